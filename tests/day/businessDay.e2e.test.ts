// One business day through the real screens of the host's main window, against
// the stand-in over real HTTP: shift start with petty cash, four tables settled
// in cash with change, by scan after a whole-order reduction, from a member's
// balance and by the merchant's own method after a returned dish; a whole
// refund and a re-settlement in cash that gives a dish back; a member recharge.
// At the end the handover screen, the printed handover ticket, the order list
// and the service's statement agree with what the day took, summed here in fen.
// The service is called only to read back.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { DayRig, yuanText } from './dayRig'

const rig = new DayRig('day')
const { byTest, dishTile } = rig
const tableTile = (name: string) => rig.page.locator(`[data-test="table-tile"][data-name="${name}"]`)
const dueFen = () => rig.dueFen()
const go = (hash: string) => rig.go(hash)
const orderList = () => rig.orderList()
let page: DayRig['page']

/** What the day took, as the cashier did it. */
const day = { cashFen: 0, scanFen: 0, memberFen: 0, ownFen: 0, rechargeCashFen: 0, orders: [] as string[] }

async function showMap(): Promise<void> {
  await go('#/index')
  await go('#/tableIndex')
  await tableTile('A01').waitFor()
}

/** An empty table other than `not`, opened from the map for two diners (and a member); answers its name and order. */
async function openTable(not: string[], member?: string): Promise<{ name: string; orderNo: string }> {
  await showMap()
  const free = page.locator('[data-test="table-tile"][data-status="1"]')
  await expect.poll(() => free.count()).toBeGreaterThan(0)
  const names = await free.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-name') ?? ''))
  const name = names.find((n) => !not.includes(n))!
  await tableTile(name).click()
  const dialog = byTest('open-table')
  await dialog.waitFor()
  const key = (k: string) => dialog.locator('[data-test="diners-keypad"] button', { hasText: new RegExp(`^${k}$`) }).click()
  await key('2')
  if (member) {
    await dialog.locator('[data-test="member-field"]').click()
    for (const k of member) await key(k)
    await dialog.locator('[data-test="member-search"]').click()
    await dialog.locator('[data-test="member-chosen"]').waitFor()
  }
  await dialog.locator('[data-test="open-table-submit"]').click()
  await page.waitForURL(/#\/menu\?/)
  const orderNo = new URLSearchParams(page.url().split('?')[1]).get('OrderNo')!
  day.orders.push(orderNo)
  return { name, orderNo }
}

/** Taps each dish once and places the order; the screen goes back to the map. */
async function place(dishes: string[]): Promise<void> {
  for (const d of dishes) await dishTile(d).click()
  await expect.poll(() => byTest('cart-line').count()).toBeGreaterThan(0)
  await page.locator('[data-op="placeOrder"]').click()
  await page.waitForURL(/#\/tableIndex/, { timeout: 20_000 })
}

/** The table's checkout view, by a tap on its tile; answers the amount due in fen. */
async function checkout(name: string): Promise<number> {
  await showMap()
  await tableTile(name).click()
  await page.waitForURL(/#\/menu\?/)
  // the placed lines arrive after the view
  await expect.poll(dueFen).toBeGreaterThan(0)
  return dueFen()
}

/** Registers the amount in a payment dialog and settles (a card with a password asks for it); the screen leaves for the map. */
async function registerAndSettle(dialog: Locator, confirm: string, cardPassword?: string): Promise<void> {
  await rig.registerAndSettle(dialog, confirm, cardPassword)
  await page.waitForURL(/#\/tableIndex/, { timeout: 20_000 })
}

/** The order list's row of an order, chosen. */
async function chooseOrder(orderNo: string): Promise<void> {
  const row = page.locator('[data-test="order-row"]', { hasText: `订单尾号:${orderNo.slice(-6)}` })
  await row.click()
  await expect.poll(() => page.locator('[data-fig="no"]').innerText()).toContain(orderNo)
}

beforeAll(async () => {
  await rig.start()
  page = rig.page
}, 120_000)

afterAll(() => rig.stop())

it('a business day adds up to the fen on every screen, the ticket and the statement', async () => {
  // shift start with petty cash, on the first login
  await rig.startShift()
  const used: string[] = []

  // 1. cash with change: 26.00 due, ￥50 given
  const cashTable = await openTable(used)
  used.push(cashTable.name)
  await place(['凉拌木耳', '米饭', '米饭', '可乐'])
  const cashDue = await checkout(cashTable.name)
  await page.locator('[data-test="pay-tile"][data-type="2"]').click()
  const cash = byTest('cash-dialog')
  await cash.getByText('￥50').click()
  expect(await cash.locator('[data-test="cash-line"]').innerText()).toContain(`找零￥${yuanText(5000 - cashDue)}`)
  await registerAndSettle(cash, 'cashRagister')
  day.cashFen += cashDue

  // 2. a whole-order reduction of 3.00, then scan
  const scanTable = await openTable(used)
  used.push(scanTable.name)
  await place(['拍黄瓜', '可乐'])
  const beforeReduction = await checkout(scanTable.name)
  await page.locator('[data-op="wholeDiscount"]').click()
  const panel = byTest('whole-discount-panel')
  await panel.locator('[data-op="preferClick-2"]').click()
  await panel.locator('[data-test="discount-value"]').fill('3')
  await panel.locator('[data-op="reductionClick"]').click()
  await expect.poll(dueFen).toBe(beforeReduction - 300)
  const scanDue = await dueFen()
  await page.locator('[data-test="pay-tile"][data-type="1"]').click()
  const code = byTest('scan-code')
  await code.waitFor({ state: 'visible' })
  await code.fill('134567890123456789')
  await code.press('Enter')
  await page.waitForURL(/#\/tableIndex/, { timeout: 20_000 })
  day.scanFen += scanDue

  // 3. from a member's balance
  const memberTable = await openTable(used, '13800000001')
  used.push(memberTable.name)
  await place(['凉拌木耳', '拍黄瓜'])
  const memberDue = await checkout(memberTable.name)
  await expect.poll(() => byTest('member-card').innerText()).toContain('王小明')
  await page.locator('[data-test="pay-tile"][data-type="3"]').click()
  await registerAndSettle(byTest('vip-cash-dialog'), 'cashRagister', '123456')
  day.memberFen += memberDue

  // 4. a dish returned, then the merchant's own method 挂账
  const ownTable = await openTable(used)
  used.push(ownTable.name)
  await place(['凉拌木耳', '拍黄瓜', '拍黄瓜'])
  const fullDue = await checkout(ownTable.name)
  await byTest('cart-line').filter({ hasText: '拍黄瓜' }).first().click()
  await page.locator('[data-op="returnDishes"]').click()
  const back = byTest('return-panel')
  await back.locator('[data-op="jiancancelNum"]').click()
  await back.locator('.chip').first().click()
  await back.locator('[data-op="returnDishesConfirm"]').click()
  await expect.poll(() => back.count()).toBe(0)
  await expect.poll(dueFen).toBe(fullDue - 1200)
  const ownDue = await dueFen()
  await page.locator('[data-test="pay-tile"]', { hasText: '挂账' }).click()
  await registerAndSettle(byTest('own-dialog'), 'customPaymentRagister')
  day.ownFen += ownDue

  // 5. the cash table refunded in full from the order list
  await orderList()
  await chooseOrder(cashTable.orderNo)
  await byTest('refund-open').click()
  await byTest('refund-confirm').click()
  await expect.poll(() => page.getByText('退单成功').count()).toBeGreaterThan(0)
  day.cashFen -= cashDue
  await chooseOrder(cashTable.orderNo)
  const refundedRow = page.locator('[data-test="order-row"]', { hasText: `订单尾号:${cashTable.orderNo.slice(-6)}` })
  expect(await refundedRow.innerText()).toMatch(new RegExp(`已退单[\\s\\S]*退款:￥${cashDue / 100}`))

  // 6. the member table re-settled in cash, giving one dish back: the card is paid back, the cash takes the rest
  await chooseOrder(memberTable.orderNo)
  await byTest('resettle-open').click()
  await byTest('resettle-reason').filter({ hasText: '退菜退款' }).click()
  await byTest('resettle-confirm').click()
  await page.waitForURL(/#\/menu\?/)
  day.memberFen -= memberDue
  await expect.poll(dueFen).toBe(memberDue)
  await byTest('cart-line').filter({ hasText: '拍黄瓜' }).first().click()
  await page.locator('[data-op="returnDishes"]').click()
  await back.locator('.chip').first().click()
  await back.locator('[data-op="returnDishesConfirm"]').click()
  // the member's price of the dish comes off
  await expect.poll(dueFen).toBeLessThan(memberDue)
  const resettledDue = await dueFen()
  await page.locator('[data-test="pay-tile"][data-type="2"]').click()
  await registerAndSettle(byTest('cash-dialog'), 'cashRagister')
  day.cashFen += resettledDue

  // 7. a member recharge of 100.00 in cash (with its rule's bonus)
  await go('#/index')
  await go('#/vip/VipIndex')
  const search = byTest('member-search')
  await search.fill('13800000003')
  await search.press('Enter')
  await page.locator('[data-test="member-row"]', { hasText: '赵敏' }).click()
  await byTest('recharge').click()
  await page.locator('[data-test="recharge-rule"]', { hasText: '充100，送10' }).click()
  await page.locator('[data-test="pay-cash"]:visible').click()
  await page.locator('[data-test="confirm-pay"]:visible').click()
  await page.locator('[data-test="recharge-success"]:visible').waitFor()
  await page.locator('[data-test="success-ok"]:visible').click()
  day.rechargeCashFen += 10000

  await rig.agreeWith(day)
}, 600_000)
