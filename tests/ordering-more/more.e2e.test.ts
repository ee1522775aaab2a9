// Set meals, group-buy coupons, stashed fast-food carts and the call-number
// dialog in the built application against the stand-in service; its journal
// shows what reached it. Screenshots at 1366x768.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { menuHash, startPayRig, type PayRig } from '../ordering-pay/support'
import { shotsDir } from '../support/appPage'
import { openFreeTable, placeNamed, settlementBody } from '../support/standIn'

const SHOTS = shotsDir('ordering-more')
/**
 * Assigned in the setup. The helpers below read it when they are called, not when they are
 * defined, so they must not run while the module loads.
 */
let rig: PayRig

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true })
  rig = await startPayRig()
})
afterAll(async () => {
  await rig?.close()
})

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) })
/**
 * Returns the messages on screen at this instant, possibly none, without waiting. Callers
 * therefore poll it until the expected text appears.
 */
const toasts = (page: Page) => page.locator('.el-message').allInnerTexts()
/**
 * No test here clears the journal, so the result spans the earlier tests too. Callers narrow it by
 * order number or take the last entry.
 */
const sentTo = async (p: string) => (await rig.journal()).filter((e) => e.path === p)

/** A signed-in page that may also place orders and stash carts. */
async function cashierPage(settings: Record<string, string> = {}): Promise<Page> {
  const page = await rig.newPage(settings)
  // The two rights are added to the list already stored, and a missing list counts as empty. This
  // happens before the caller opens the ordering screen.
  await page.evaluate(() => {
    const auth = JSON.parse(localStorage.getItem('auth') ?? '[]')
    localStorage.setItem('auth', JSON.stringify([...auth, 'ClientPos.OrderMeal.SubmitOrder', 'ClientPos.OrderMeal.CunDan']))
  })
  return page
}

const addDishes = (orderNo: string, names: string[]) => placeNamed(rig.call, orderNo, names)

/**
 * Checks the code before handing out the data, so a failed request stops the test here and not
 * later with an undefined order number. Both fields go into the address of the fast-food screen.
 */
async function quickOrder(): Promise<{ OrderNo: string; SerialNumber: string }> {
  const r = await rig.call('POST', '/api/orders/GenerateQuickOrder')
  expect(r.Code).toBe(0)
  return r.Data
}

const tile = (page: Page, name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
/**
 * Unlike a plain dish name, these texts keep the specification in brackets, so expectations read
 * 米饭(标准).
 */
const cartNames = (page: Page) => page.locator('[data-test="cart-line"] .name').allInnerTexts()

describe('ordering screen: set meals, coupons, stash, call numbers', () => {
  it('orders a set meal with a chosen drink and places it: head line at the set price, sub-lines below it', async () => {
    const page = await cashierPage()
    const { free, opened } = await openFreeTable(rig.call, 1)
    const orderNo = opened.Data.Orders[0].OrderNo
    await page.goto(`${rig.app.url}#/tableIndex`)
    await page.goto(
      `${rig.app.url}${menuHash({ orderType: '2', OrderNo: orderNo, menuItem: opened.Data, DiningTableId: free.Id, isBackPay: 'false' })}`,
    )
    await tile(page, '单人套餐').click()
    const panel = page.locator('[data-test="set-meal-panel"]')
    await expect.poll(() => panel.isVisible()).toBe(true)
    // The main-course group has two fixed dishes and counts as full from the start. Only the drink
    // group can therefore hold up the confirmation below.
    expect(await panel.innerText()).toMatch(/主菜（固定菜品，共2份）\s*已选满/)

    // Confirming without a drink is refused with the group's minimum of 1, and the panel stays
    // open for the choice that follows.
    await panel.locator('[data-op="addDishList2"]').click()
    await expect.poll(() => toasts(page)).toContain('饮品任选分组已选数量不能小于1份')
    const group = panel.locator('[data-test="set-meal-group"]')
    await group.locator('.dish', { hasText: '可乐' }).locator('button', { hasText: '+' }).click()
    await expect.poll(() => group.locator('.group-head').innerText()).toMatch(/已选1份）\s*已选满/)
    // The group takes one drink and 可乐 already fills it, so a second one is answered with the
    // limit message. The cart below shows that the beer was not added.
    await group.locator('.dish', { hasText: '青岛啤酒' }).locator('button', { hasText: '+' }).click()
    await expect.poll(() => toasts(page)).toContain('当前菜品已选数量不可超过1')
    await shot(page, 'set-meal-panel')

    await panel.locator('[data-op="addDishList2"]').click()
    await expect.poll(() => cartNames(page)).toEqual(['单人套餐(标准)', '米饭(标准)', '宫保鸡丁(标准)', '可乐(标准)'])
    // The set price alone makes the total. Priced one by one, the parts would come to 38 + 2 + 6 =
    // 46, so the sub-lines must not add to the 45.
    expect(await page.locator('[data-test="totals"]').innerText()).toContain('￥45.00')
    expect(await tile(page, '单人套餐').locator('[data-test="tile-count"]').innerText()).toBe('1')
    await shot(page, 'set-meal-cart')

    await page.locator('[data-op="placeOrder"]').click()
    await page.waitForURL(/#\/tableIndex/)
    const placed = (await sentTo('/api/orders/adddishes')).filter((e) => e.body?.OrderNo === orderNo)
    expect(placed).toHaveLength(1)
    const entries = placed[0].body.Dishes
    expect(entries.map((e: any) => e.DishesName)).toEqual(['单人套餐', '米饭', '宫保鸡丁', '可乐'])
    expect(entries[0].DishesPrice).toBe(45)
    // A sub-entry points to its head through PackageId, which equals the head's DishesId, and its
    // price is below zero. Only the first entry carries the real price of 45.
    expect(entries.slice(1).every((e: any) => e.DishesPrice < 0 && e.PackageId === entries[0].DishesId)).toBe(true)
    // All four entries share one joinDate, so the set built from them collapses to a single value.
    expect(new Set(entries.map((e: any) => e.joinDate)).size).toBe(1)
    const lines = await rig.call('GET', `/api/orders/dishes?orderno=${orderNo}`)
    expect(lines.Data).toHaveLength(4)
    await page.context().close()
  })

  it('verifies a code of two group-buy coupons, revokes one and settles the rest by cash', async () => {
    const page = await cashierPage()
    const order = await quickOrder()
    await addDishes(order.OrderNo, ['红酒'])
    await page.goto(`${rig.app.url}${menuHash({ orderType: '3', isMeal: '1', OrderNo: order.OrderNo, SerialNumber: order.SerialNumber })}`)
    await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/￥288\.00/)

    await page.locator('[data-test="tuangou-tile"]').click()
    const dialog = page.locator('[data-test="tuangou-dialog"]')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // The dish search is taken off the page while the dialog is open and returns once it closes.
    // With the focus on the code field, a code typed straight away lands there.
    expect(await page.locator('[data-test="dish-search"]').count()).toBe(0)
    const code = dialog.locator('[data-test="tuangou-code"]')
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('tuangou-code')
    await code.fill('8800000000000002')
    await code.press('Enter')
    // One code stands for two coupons, which are listed apart but verified together in a single
    // request further down.
    await expect.poll(() => dialog.locator('[data-test="tuangou-coupon"]').count()).toBe(2)
    expect(await dialog.locator('[data-test="tuangou-coupon"]').first().innerText()).toMatch(/类型：抖音团购券\s*售价：￥50/)
    await shot(page, 'tuangou-dialog')

    // a double tap verifies once
    await dialog.locator('[data-op="verifyTuanGouCoupon"]').dblclick()
    await expect.poll(() => dialog.count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="coupon-row"]').count()).toBe(2)
    // Two coupons at a price of 50 each come off: 288 − 100 = 188. The 39.9 sent as couponPayPrice
    // plays no part in the due, and the bill total stays at 288.
    await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/￥188\.00/)
    expect(await page.locator('[data-test="bill-total"]').innerText()).toMatch(/288/)
    const verified = await sentTo('/api/tuangou/Verify')
    expect(verified).toHaveLength(1)
    expect(verified[0].body).toMatchObject({
      orderNo: order.OrderNo,
      dishesName: '双人套餐代金券',
      dishesPrice: 50,
      couponPayPrice: 39.9,
      shopId: 'SKU-DEMO-1',
      codes: ['8800000000000002-1', '8800000000000002-2'],
    })
    await shot(page, 'tuangou-verified')

    // Revoking removes one coupon only, so its 50 returns to the due: 188 + 50 = 238.
    await page.locator('[data-test="coupon-row"]').first().getByText('撤销').click()
    await expect.poll(() => page.locator('[data-test="coupon-row"]').count()).toBe(1)
    await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/￥238\.00/)

    await page.locator('[data-test="pay-tile"][data-type="2"]').click()
    const cash = page.locator('[data-test="cash-dialog"]')
    // The cash dialog opens with the remaining due already filled in, written without decimals.
    // Registering at once therefore pays exactly 238.
    await expect.poll(() => cash.locator('[data-test="amount-input"]').inputValue()).toBe('238')
    await cash.locator('[data-op="cashRagister"]').click()
    await page.locator('[data-test="settle-button"]').click()
    // A settled fast-food order leads back to the ordering view, so the dish tiles are the sign
    // that settling is over and the journal can be read.
    await expect.poll(() => page.locator('[data-test="dish-tile"]').count()).toBeGreaterThan(0)
    const settled = (await sentTo('/api/orders/Settlement')).filter((e) => e.body?.OrderNo === order.OrderNo)
    expect(settled).toHaveLength(1)
    // Only the cash part is sent as paid; the 50 of the remaining coupon is not included.
    expect(settled[0].body.PaidAmount).toBe(238)
    await page.context().close()
  })

  it('a code without coupons says so and the dialog stays', async () => {
    const page = await cashierPage()
    const order = await quickOrder()
    await addDishes(order.OrderNo, ['可乐'])
    await page.goto(`${rig.app.url}${menuHash({ orderType: '3', isMeal: '1', OrderNo: order.OrderNo, SerialNumber: order.SerialNumber })}`)
    await page.locator('[data-test="tuangou-tile"]').click()
    const dialog = page.locator('[data-test="tuangou-dialog"]')
    await dialog.locator('[data-test="tuangou-code"]').fill('8800000000000000')
    await dialog.locator('[data-op="affirmTuanGouValue"]').click()
    await expect.poll(() => toasts(page)).toContain('没有找到匹配的团购券')
    // The coupons are counted only after the loading mask has gone, so that zero describes a
    // finished search and not one still running.
    await expect.poll(() => page.locator('.el-loading-mask').count()).toBe(0)
    expect(await dialog.locator('[data-test="tuangou-coupon"]').count()).toBe(0)
    await dialog.locator('[data-op="closeTuanGouKeyboard"]').click()
    await expect.poll(() => page.locator('[data-test="dish-search"]').count()).toBe(1)
    await page.context().close()
  })

  it('stashes a fast-food cart, moves to a new order without a member, and takes the cart back', async () => {
    const page = await cashierPage()
    const order = await quickOrder()
    await page.goto(`${rig.app.url}${menuHash({ orderType: '2', isMeal: '1', OrderNo: order.OrderNo, SerialNumber: order.SerialNumber })}`)
    // the call-number button needs the merchant setting
    expect(await page.locator('[data-op="btnOrderCallOpen_tap"]').count()).toBe(0)
    await tile(page, '可乐').click()
    await tile(page, '米饭').click()
    await tile(page, '米饭').click()
    await expect.poll(() => page.locator('[data-test="totals"]').innerText()).toContain('￥10.00')
    // Taking back is disabled while nothing is stashed and the cart has lines. It is disabled
    // again below, once the stash has been taken back into the cart.
    expect(await page.locator('[data-op="pickupClick"]').isDisabled()).toBe(true)

    await page.locator('[data-op="storeClick"]').click()
    await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-op="pickupClick"] .count').innerText()).toBe('1')
    const stash = (await sentTo('/api/orderstash/save')).at(-1)!
    expect(stash.body.Price).toBe(10)
    // CartList travels as JSON text inside the JSON body and needs a second parse. 米饭 was tapped
    // after 可乐 yet stands first, and its two taps became one line with a count of 2.
    expect(JSON.parse(stash.body.CartList).map((l: any) => [l.Name, l.cartNum])).toEqual([
      ['米饭', 2],
      ['可乐', 1],
    ])
    // the cart leaves at once; the new order is detached from any member once it has arrived
    await expect
      .poll(async () => (await sentTo('/api/orders/SetOrderMember')).at(-1)?.body.OrderNo ?? order.OrderNo)
      .not.toBe(order.OrderNo)
    // The poll above reads a missing request as the old order number, so by now at least one has
    // been sent and it names a different order. A null member is what detaches it.
    const detach = (await sentTo('/api/orders/SetOrderMember')).at(-1)!
    expect(detach.body.MemberId).toBeNull()

    await page.locator('[data-op="pickupClick"]').click()
    const pick = page.locator('[data-test="pickup"]')
    await expect.poll(() => pick.locator('[data-test="pickup-row"]').count()).toBe(1)
    expect(await pick.locator('[data-test="pickup-row"]').innerText()).toMatch(/1\s*￥10\.00/)
    // Each row shows the count and the line amount: 2 × 2 = 4 and 1 × 6 = 6, together the 10 of
    // the stash.
    expect(await pick.locator('[data-test="pickup-line"]').allInnerTexts()).toEqual([
      expect.stringMatching(/米饭\s*x2\s*￥4\.00/),
      expect.stringMatching(/可乐\s*x1\s*￥6\.00/),
    ])
    await shot(page, 'stash-pickup')
    await pick.locator('[data-op="takePick"]').click()
    await expect.poll(() => pick.count()).toBe(0)
    await expect.poll(() => cartNames(page)).toEqual(['米饭(标准)', '可乐(标准)'])
    expect(await page.locator('[data-test="totals"]').innerText()).toContain('￥10.00')
    await expect.poll(() => page.locator('[data-op="pickupClick"]').isDisabled()).toBe(true)
    // After the stash is taken, the record under this key still holds its price of 10.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('pickupList')))!).Price).toBe(10)
    await expect.poll(() => tile(page, '米饭').locator('[data-test="tile-count"]').innerText()).toBe('2')
    await page.context().close()
  })

  it('"更多支付" puts the cart on the quick order; "加菜" brings it back; the next "更多支付" sends the whole cart', async () => {
    const page = await cashierPage()
    const order = await quickOrder()
    await page.goto(`${rig.app.url}${menuHash({ orderType: '2', isMeal: '1', OrderNo: order.OrderNo, SerialNumber: order.SerialNumber })}`)
    await tile(page, '可乐').click()
    // Puts the cart on the order at the service before the checkout view appears, which is why the
    // due already shows the 6 for 可乐.
    await page.locator('[data-op="morePay"]').click()
    await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/￥6\.00/)
    await page.locator('[data-op="addDishesMealClick"]').click()
    await expect.poll(() => cartNames(page)).toEqual(['可乐(标准)'])
    await tile(page, '米饭').click()
    await page.locator('[data-op="morePay"]').click()
    await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/￥8\.00/)
    const mine = (await rig.journal()).filter(
      (e) => ['/api/orders/adddishes', '/api/orders/cleardishes'].includes(e.path) && e.body?.OrderNo === order.OrderNo,
    )
    // The second round clears the order and sends both dishes. Without the clearing 可乐 would be on
    // it twice and the due would be 6 + 6 + 2 = 14, not 8. The clearing request has no dish list,
    // hence the undefined.
    expect(mine.map((e) => [e.path, e.body.Dishes?.length])).toEqual([
      ['/api/orders/adddishes', 1],
      ['/api/orders/cleardishes', undefined],
      ['/api/orders/adddishes', 2],
    ])
    const lines = await rig.call('GET', `/api/orders/dishes?orderno=${order.OrderNo}`)
    expect(lines.Data.map((l: any) => l.DishesName).sort()).toEqual(['可乐', '米饭'])
    await page.context().close()
  })

  it('the call-number dialog lists a paid order, calls its number and shows it under the history', async () => {
    const order = await quickOrder()
    await addDishes(order.OrderNo, ['可乐'])
    // Settled directly at the service for the 6 that 可乐 costs, so the order is already paid when
    // the page opens.
    const paid = await rig.call('POST', '/api/orders/Settlement', settlementBody(order.OrderNo, { PaidAmount: 6, FreeReason: '""' }))
    expect(paid.Code).toBe(0)
    const page = await cashierPage({ OrderCallSwitch: 'true' })
    // The first order is paid, so the ordering screen is opened on another one. The dialog must
    // still list the first by its number.
    const next = await quickOrder()
    await page.goto(`${rig.app.url}${menuHash({ orderType: '2', isMeal: '1', OrderNo: next.OrderNo, SerialNumber: next.SerialNumber })}`)
    await page.locator('[data-op="btnOrderCallOpen_tap"]').click()
    const dialog = page.locator('[data-test="order-call-dialog"]')
    // A locator is looked up afresh at each use. The same constant therefore finds the entry now
    // and counts zero once the called order has left the tab.
    const entry = dialog.locator('[data-test="call-entry"]', { hasText: order.SerialNumber })
    await expect.poll(() => entry.count()).toBe(1)
    expect(await entry.innerText()).toMatch(/快餐\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('call-number')
    await shot(page, 'order-call-dialog')

    await entry.locator('[data-status="1"]').click()
    await expect
      .poll(async () => (await sentTo('/api/orderCalls/SetStatus')).map((e) => e.body))
      .toContainEqual({ status: 1, orderNo: order.OrderNo })
    // tab 0 stays open and is reloaded with its own status: the called order leaves it, the waiting ones stay
    await expect.poll(async () => (await sentTo('/api/orderCalls/List')).at(-1)?.query.status).toBe('0')
    await expect.poll(() => entry.count()).toBe(0)
    // The expected number is asked from the service, because other paid orders may be waiting as
    // well and a fixed count would depend on which tests ran before.
    const waiting = (await rig.call('GET', '/api/orderCalls/List?status=0')).Data.length
    await expect.poll(() => dialog.locator('[data-test="call-entry"]').count()).toBe(waiting)
    await dialog.locator('[data-test="call-tab"]', { hasText: '历史订单' }).click()
    await expect.poll(() => dialog.locator('[data-test="call-entry"]', { hasText: order.SerialNumber }).innerText()).toContain('再次叫号')

    // calling by a number the service does not know
    await dialog.locator('[data-test="call-number"]').fill('999')
    await dialog.locator('[data-op="orderCallSearchCall"]').click()
    await expect.poll(() => toasts(page)).toContain('未找到该取餐号')
    // After a failed call the number stays in the field. Closing and reopening the dialog is what
    // empties it and returns to the first tab, as checked below.
    expect(await dialog.locator('[data-test="call-number"]').inputValue()).toBe('999')

    await dialog.locator('[data-op="closeOrderCallKeyboard"]').click()
    await page.locator('[data-op="btnOrderCallOpen_tap"]').click()
    await expect.poll(() => dialog.locator('[data-test="call-tab"].on').innerText()).toBe('叫号取餐')
    expect(await dialog.locator('[data-test="call-number"]').inputValue()).toBe('')
    await page.context().close()
  })

  it("the pre-order operations screen lists the table's placed dishes", async () => {
    const page = await cashierPage()
    const list = await rig.call('GET', '/api/DiningTable/list')
    // Status 1 is taken as a free table. If none is left, nothing is found and the next statement
    // throws on the missing id.
    const free = list.Data.DiningTables.find((t: any) => Number(t.Status) === 1)
    const opened = await rig.call('POST', '/api/orders/v1/submit', {
      DiningTableId: free.Id,
      ActualNumberDiners: 3,
      MemberId: '',
      MemberName: '',
      Remark: '',
      GuideId: '',
      GuideName: '',
    })
    await addDishes(opened.Data.Orders[0].OrderNo, ['宫保鸡丁', '米饭'])
    // The list is read again because the first copy dates from before the table was opened, and
    // the record passed to the screen has to carry its present state.
    const table = await rig.call('GET', '/api/DiningTable/list')
    const record = table.Data.DiningTables.find((t: any) => t.Id === free.Id)
    // The whole record travels in the address as JSON, so it must be encoded: a raw & or # in it
    // would cut the parameter short.
    await page.goto(`${rig.app.url}#/preMenu?menuItem=${encodeURIComponent(JSON.stringify(record))}`)
    await expect.poll(() => page.locator('[data-test="pre-line"]').count()).toBe(2)
    expect(await page.locator('.top').innerText()).toContain(`桌台${free.Name}`)
    await shot(page, 'pre-menu')
    await page.context().close()
  })
})
