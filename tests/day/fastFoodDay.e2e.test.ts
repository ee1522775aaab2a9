// One fast-food business day through the real screens of the host's main window,
// against the stand-in over real HTTP: the launcher's quick order, then quick
// orders paid in cash with change, by scan from the bottom bar, after a
// whole-order reduction, after a stash taken back, as a free order and from a
// member's balance. After each payment the till is on a new quick order with an
// empty cart, no member and no discount, on the screen and on the service. At
// the end the order list, the handover screen, the statement and the printed
// handover ticket agree with what the day took, summed here in fen.
// The service is called only to read back.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
import { DayRig, yuanText, type DayTakings } from './dayRig'

const rig = new DayRig('fast-food-day')
const { byTest, dishTile } = rig
const dueFen = () => rig.dueFen()
let page: Page

const day: DayTakings = { cashFen: 0, scanFen: 0, memberFen: 0, ownFen: 0, rechargeCashFen: 0 }
/** The quick order the till is on, as the service gave it. */
let current = ''
/** What each paid order was settled for, in fen. */
const paid = new Map<string, number>()

const quickOrderReply = () =>
  page.waitForResponse((r: Response) => r.url().includes('/api/orders/GenerateQuickOrder') && r.request().method() === 'POST')

async function orderNoOf(reply: Promise<Response>): Promise<string> {
  const body = await (await reply).json()
  expect(body.Code).toBe(0)
  return String(body.Data.OrderNo)
}

const cartTotalFen = async () => {
  const text = await byTest('totals').innerText()
  return Math.round(Number(/￥(\d+\.\d\d)/.exec(text)![1]) * 100)
}

/** Taps each dish once; answers the cart total in fen. */
async function fill(dishes: string[]): Promise<number> {
  for (const d of dishes) await dishTile(d).click()
  await expect.poll(() => byTest('cart-line').count()).toBe(new Set(dishes).size)
  return cartTotalFen()
}

const replyTo = (p: string) => page.waitForResponse((r: Response) => r.url().includes(p))

/** The cart the screen submits goes onto the order the till is on. */
async function submitsToCurrent(): Promise<void> {
  const sent = await page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api/orders/adddishes'))
  expect(sent.postDataJSON().OrderNo).toBe(current)
}

/** "更多支付": the cart goes onto the order and the checkout view, once it has read the order, shows its amount due. */
async function morePay(): Promise<number> {
  const read = Promise.all([replyTo('/api/orders/dishes'), replyTo('/api/orders/info'), submitsToCurrent()])
  await page.locator('[data-op="morePay"]').click()
  await byTest('settlement-area').waitFor()
  await read
  await expect.poll(dueFen).toBeGreaterThan(0)
  return dueFen()
}

/**
 * The till is on a new quick order: the ordering view with an empty cart; the
 * service holds it open, with no dishes, no member and no discount; the order
 * before it was paid with what the screen asked.
 */
async function onNewOrder(next: Promise<Response>, before: string): Promise<void> {
  current = await orderNoOf(next)
  expect(current).not.toBe(before)
  await page.locator('[data-op="morePay"]').waitFor()
  await expect.poll(() => byTest('cart-line').count()).toBe(0)
  await expect.poll(() => byTest('totals').innerText()).toContain('合计:￥0.00')
  const info = (await rig.read('/api/orders/info', { orderNo: current })).Data
  expect([info.Status, info.MemberId, info.DiscountType, info.BillAmount]).toEqual([1, '', 0, 0])
  expect((await rig.read('/api/orders/dishes', { orderNo: current })).Data).toEqual([])
  const settled = (await rig.read('/api/orders/info', { orderNo: before })).Data
  expect([settled.Status, Math.round(settled.PaidAmount * 100)]).toEqual([2, paid.get(before)])
}

/** A member found by phone at the checkout (one match binds at once). */
async function bindMember(phone: string, name: string): Promise<void> {
  await byTest('settlement-area').locator('[data-op="vipLoginBtn"]').click()
  const search = byTest('member-search')
  await search.locator('[data-test="member-keyword"]').fill(phone)
  await search.locator('[data-test="member-keyword"]').press('Enter')
  await expect.poll(() => byTest('member-card').innerText()).toContain(name)
  await expect.poll(() => search.count()).toBe(0)
}

const registerAndSettle = (dialog: Locator, confirm: string, cardPassword?: string) => rig.registerAndSettle(dialog, confirm, cardPassword)

/** Cash handed over exactly as prefilled, then settled; answers the next order's reply. */
async function payCash(): Promise<{ next: Promise<Response> }> {
  await page.locator('[data-test="pay-tile"][data-type="2"]').click()
  const next = quickOrderReply()
  await registerAndSettle(byTest('cash-dialog'), 'cashRagister')
  return { next }
}

beforeAll(async () => {
  await rig.start()
  page = rig.page
}, 120_000)

afterAll(() => rig.stop())

it('a fast-food day adds up to the fen on every screen, the ticket and the statement', async () => {
  await rig.startShift()

  // the launcher's quick order
  await rig.go('#/index')
  const first = quickOrderReply()
  await page.locator('[data-op="toMenuClick"]').click()
  await page.waitForURL(/#\/menu\?/)
  current = await orderNoOf(first)
  expect(new URLSearchParams(page.url().split('?')[1]).get('OrderNo')).toBe(current)

  // 1. cash with change through "更多支付": ￥50 given
  let order = current
  const cartFen = await fill(['凉拌木耳', '米饭', '可乐'])
  expect(await morePay()).toBe(cartFen)
  // "加菜" brings the cart back and takes the dishes off the order; the next "更多支付" puts them on once
  const dropped = replyTo('/api/orders/cleardishes')
  await page.locator('[data-op="addDishesMealClick"]').click()
  await expect.poll(() => byTest('cart-line').count()).toBe(3)
  expect(await cartTotalFen()).toBe(cartFen)
  await dropped
  expect((await rig.read('/api/orders/dishes', { orderNo: order })).Data).toEqual([])
  const cashDue = await morePay()
  expect(cashDue).toBe(cartFen)
  const onOrder = (await rig.read('/api/orders/dishes', { orderNo: order })).Data as { DishesName: string; Count: number }[]
  expect(onOrder.map((l) => [l.DishesName, l.Count]).sort()).toEqual([
    ['凉拌木耳', 1],
    ['可乐', 1],
    ['米饭', 1],
  ])
  await page.locator('[data-test="pay-tile"][data-type="2"]').click()
  const cash = byTest('cash-dialog')
  await cash.getByText('￥50').click()
  expect(await cash.locator('[data-test="cash-line"]').innerText()).toContain(`找零￥${yuanText(5000 - cashDue)}`)
  let next = quickOrderReply()
  await registerAndSettle(cash, 'cashRagister')
  paid.set(order, cashDue)
  day.cashFen += cashDue
  await onNewOrder(next, order)

  // 2. by scan from the bottom bar's "聚合支付"
  order = current
  const scanDue = await fill(['拍黄瓜', '可乐'])
  // the new order's detail is held back until its dishes have come: meanwhile the bill is this order's
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/orders/info**', async (route) => {
    await held
    await route.continue()
  })
  const dishes = replyTo('/api/orders/dishes')
  const detail = replyTo('/api/orders/info')
  const sent = submitsToCurrent()
  await page.locator('[data-op="changeWallet"]').click()
  const code = byTest('scan-code')
  await code.waitFor({ state: 'visible' })
  await Promise.all([sent, dishes])
  await expect.poll(dueFen).toBe(scanDue)
  release()
  await page.unroute('**/api/orders/info**')
  await detail
  expect(await dueFen()).toBe(scanDue)
  // a code the payment refuses is told, and the order stays to be paid
  const refused = replyTo('/api/payment/unifiedorder')
  await code.fill('134567890123450000')
  await code.press('Enter')
  expect((await (await refused).json()).Code).not.toBe(0)
  await expect.poll(() => page.getByText('支付失败：用户余额不足').count()).toBeGreaterThan(0)
  expect((await rig.read('/api/orders/info', { orderNo: order })).Data.Status).toBe(1)
  await code.waitFor({ state: 'visible' })
  next = quickOrderReply()
  await code.fill('134567890123456789')
  await code.press('Enter')
  paid.set(order, scanDue)
  day.scanFen += scanDue
  await onNewOrder(next, order)

  // 3. a whole-order reduction of 3.00, given up by "加菜" and made again, then cash
  order = current
  const beforeReduction = await fill(['凉拌木耳', '拍黄瓜'])
  expect(await morePay()).toBe(beforeReduction)
  const reduce = async () => {
    await page.locator('[data-op="wholeDiscount"]').click()
    const panel = byTest('whole-discount-panel')
    await panel.locator('[data-op="preferClick-2"]').click()
    await panel.locator('[data-test="discount-value"]').fill('3')
    await panel.locator('[data-op="reductionClick"]').click()
    await expect.poll(dueFen).toBe(beforeReduction - 300)
  }
  await reduce()
  await page.locator('[data-op="addDishesMealClick"]').click()
  await page.getByRole('button', { name: '继续' }).click()
  await expect.poll(() => byTest('cart-line').count()).toBe(2)
  expect(await cartTotalFen()).toBe(beforeReduction)
  expect(await morePay()).toBe(beforeReduction)
  expect(await page.locator('[data-op="wholeDiscount"]').innerText()).toBe('整单手动打折/减免')
  await reduce()
  next = (await payCash()).next
  paid.set(order, beforeReduction - 300)
  day.cashFen += beforeReduction - 300
  await onNewOrder(next, order)

  // 4. a stash of a member's cart: the till moves on to a new order without the member, then takes the cart back and pays it
  order = current
  await fill(['米饭', '可乐'])
  await morePay()
  await bindMember('13800000003', '赵敏')
  await page.locator('[data-op="addDishesMealClick"]').click()
  await expect.poll(() => byTest('cart-line').count()).toBe(2)
  const stashedFen = await cartTotalFen()
  next = quickOrderReply()
  await page.locator('[data-op="storeClick"]').click()
  current = await orderNoOf(next)
  expect(current).not.toBe(order)
  await expect.poll(() => byTest('cart-line').count()).toBe(0)
  await expect.poll(() => byTest('totals').innerText()).toContain('合计:￥0.00')
  const stashes = (await rig.read('/api/orderstash/list')).Data
  expect(stashes.map((x: Record<string, unknown>) => [Math.round(Number(x.Price) * 100), Boolean(x.MemberId), x.MemberName])).toEqual([
    [stashedFen, true, '赵敏'],
  ])
  expect((await rig.read('/api/orders/info', { orderNo: current })).Data.MemberId).toBe('')
  await expect.poll(() => page.locator('[data-op="pickupClick"]').innerText()).toContain('1')
  await page.locator('[data-op="pickupClick"]').click()
  await byTest('pickup').locator('[data-op="takePick"]').click()
  await expect.poll(() => byTest('pickup').count()).toBe(0)
  await expect.poll(() => byTest('cart-line').count()).toBe(2)
  expect(await cartTotalFen()).toBe(stashedFen)
  expect((await rig.read('/api/orderstash/list')).Data).toEqual([])
  // the cart is priced for its member: the order takes the member with it
  await expect.poll(async () => (await rig.read('/api/orders/info', { orderNo: current })).Data.MemberName).toBe('赵敏')
  order = current
  expect(await morePay()).toBe(stashedFen)
  await expect.poll(() => byTest('member-card').innerText()).toContain('赵敏')
  next = (await payCash()).next
  paid.set(order, stashedFen)
  day.cashFen += stashedFen
  await onNewOrder(next, order)

  // 5. a free order
  order = current
  await fill(['拍黄瓜'])
  await morePay()
  await page.locator('[data-op="freeClick"]').click()
  const free = byTest('free-dialog')
  await free.locator('[data-test="free-reason"]').first().click()
  next = quickOrderReply()
  await free.locator('[data-op="freeChargeClick"]').click()
  paid.set(order, 0)
  await onNewOrder(next, order)
  expect((await rig.read('/api/orders/info', { orderNo: order })).Data.IsFree).toBe(true)

  // 6. from a member's balance, the member found at the checkout
  order = current
  await fill(['凉拌木耳', '拍黄瓜'])
  await morePay()
  await bindMember('13800000001', '王小明')
  const memberDue = await dueFen()
  await page.locator('[data-test="pay-tile"][data-type="3"]').click()
  next = quickOrderReply()
  await registerAndSettle(byTest('vip-cash-dialog'), 'cashRagister', '123456')
  paid.set(order, memberDue)
  day.memberFen += memberDue
  await onNewOrder(next, order)

  // the next checkout carries neither the member nor a discount
  const lastFen = await fill(['米饭'])
  expect(await morePay()).toBe(lastFen)
  expect(await byTest('member-card').count()).toBe(0)
  expect(await page.locator('[data-op="wholeDiscount"]').innerText()).toBe('整单手动打折/减免')

  await rig.agreeWith(day)
}, 600_000)
