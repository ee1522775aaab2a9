// What the till keeps of the order in hand when the cashier leaves it, reloads
// or opens a new card, in the built application against the stand-in service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { menuHash, startPayRig, type PayRig } from '../ordering-pay/support'
import { openFreeTable, placeNamed, settlementBody } from '../support/standIn'

/**
 * One rig serves the whole suite, so orders and journal entries pile up from test to test.
 * Assertions on the journal therefore filter by the test's own order number or compare a count
 * taken earlier in the same test.
 */
let rig: PayRig

beforeAll(async () => {
  rig = await startPayRig()
})
afterAll(async () => {
  // The optional call covers a failed start: rig is then still unset, and a throw here would add a
  // second error to the real one.
  await rig?.close()
})

const tile = (page: Page, name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
const cartNames = (page: Page) => page.locator('[data-test="cart-line"] .name').allInnerTexts()
const billDue = (page: Page) => page.locator('[data-test="bill-due"]').innerText()
const toasts = (page: Page) => page.locator('.el-message').allInnerTexts()
/**
 * The query sits behind the hash, where the URL's own search part stays empty, so the text after
 * the first "?" is parsed by hand. The result is null when the address carries no OrderNo.
 */
const orderNoOf = (page: Page) => new URLSearchParams(page.url().split('?')[1] ?? '').get('OrderNo')
/**
 * A snapshot of the journal at the moment of the call, with no waiting. Call it only after the
 * screen shows the effect of the request in question, or the entry may not be there yet.
 */
const sentTo = async (p: string) => (await rig.journal()).filter((e) => e.path === p)

/** 宫保鸡丁, 米饭 ×2 and 可乐: 48.00 */
const placeDishes = (orderNo: string) => placeNamed(rig.call, orderNo, ['宫保鸡丁', '米饭', '米饭', '可乐'])

/** A quick order opened as the home launcher opens it. */
async function quickOrderPage(page: Page): Promise<string> {
  const q = (await rig.call('POST', '/api/orders/GenerateQuickOrder')).Data
  await page.goto(`${rig.app.url}#/home`)
  await page.goto(
    `${rig.app.url}${menuHash({ orderType: '2', isMeal: '1', OrderNo: q.OrderNo, SerialNumber: q.SerialNumber, CustomNo: '', mealItem: { Orders: [{ OrderNo: q.OrderNo }] } })}`,
  )
  // The dish tiles are drawn some time after the navigation, so callers can click a dish as soon
  // as this returns.
  await expect.poll(() => tile(page, '可乐').count()).toBe(1)
  return q.OrderNo
}

/**
 * Takes the amount the cash dialog proposes and returns right after the last click. The caller has
 * to wait for the outcome, such as the change of address or order number.
 */
async function payCash(page: Page) {
  await page.locator('[data-test="pay-tile"][data-type="2"]').click()
  await page.locator('[data-test="cash-dialog"] [data-op="cashRagister"]').click()
  await page.locator('[data-test="settle-button"]').click()
}

/**
 * Appends to the rights already stored, so the page must be on the application's origin by now.
 * The tests call it before they open the screen that needs the right.
 */
async function grant(page: Page, right: string) {
  await page.evaluate((r) => {
    const auth = JSON.parse(localStorage.getItem('auth') ?? '[]')
    localStorage.setItem('auth', JSON.stringify([...auth, r]))
  }, right)
}

const tableTile = (page: Page, name: string) => page.locator(`[data-test="table-tile"][data-name="${name}"]`)

describe('the order in hand survives leaving, reloads and a new card', () => {
  it('a table order keeps its whole-order discount when left and reopened, and a re-settle shows the earlier payment', async () => {
    const page = await rig.newPage()
    await grant(page, 'ClientPos.OrderMeal.DaZhe')
    const { free, opened } = await openFreeTable(rig.call)
    const orderNo = opened.Data.Orders[0].OrderNo
    await placeDishes(orderNo)
    await page.goto(`${rig.app.url}#/tableIndex`)
    await tableTile(page, free.Name).click()
    await expect.poll(() => billDue(page)).toMatch(/￥48\.00/)

    await page.locator('[data-op="wholeDiscount"]').click()
    // The value is the percentage still to pay: 48.00 × 80 % = 38.40, which takes 9.60 off.
    await page.locator('[data-test="whole-discount-panel"] [data-test="discount-value"]').fill('80')
    await page.locator('[data-test="whole-discount-panel"] [data-op="discountClick"]').click()
    await expect.poll(() => billDue(page)).toMatch(/￥38\.40/)

    // left for the table map and opened again
    await page.locator('[data-op="backClick"]').click()
    await page.waitForURL(/#\/tableIndex/)
    await tableTile(page, free.Name).click()
    await expect.poll(() => billDue(page)).toMatch(/￥38\.40/)
    expect(await page.locator('[data-test="bill-discount"]').innerText()).toMatch(/打折优惠\s*-￥9\.60/)
    // The label shows that the screen knows a discount is in force, which the reduced amount alone
    // would not prove.
    expect(await page.locator('[data-op="wholeDiscount"]').innerText()).toBe('取消打折')

    await payCash(page)
    await page.waitForURL(/#\/tableIndex/)
    const paid = (await sentTo('/api/orders/Settlement')).filter((e) => e.body?.OrderNo === orderNo)
    // Comparing the whole list also proves that exactly one settlement was sent for this order,
    // with the discount restored after reopening and not just its result.
    expect(paid.map((e) => [e.body.DiscountType, e.body.DiscountValue, e.body.PaidAmount])).toEqual([[1, 80, 38.4]])

    // re-settled at the service, then reopened from the table map
    expect((await rig.call('POST', '/api/orders/Resettle', { orderNo, reason: '', remark: '' })).Code).toBe(0)
    // The page already stands on the table map after paying, and going to the same hash again
    // would not change the route. The detour through home makes the map open anew.
    await page.goto(`${rig.app.url}#/home`)
    await page.goto(`${rig.app.url}#/tableIndex`)
    await tableTile(page, free.Name).click()
    await expect.poll(() => billDue(page)).toMatch(/￥48\.00/)
    expect(await page.locator('[data-test="paid-before"]').innerText()).toMatch(/38\.40/)
    // The dishes are back at 48.00 without the discount and 38.40 was paid before, so 48.00 −
    // 38.40 = 9.60 is left to collect. It equals the earlier discount because the discount is all
    // that was not paid.
    expect(await page.locator('[data-test="resettle-diff"]').innerText()).toMatch(/应补收\s*￥9\.60/)
    // the settled order took its discount with it
    expect(await page.locator('[data-test="bill-discount"]').count()).toBe(0)
    await page.context().close()
  })

  it('fast food: after a settlement the address follows the next order, so a reload keeps it and its cart', async () => {
    const page = await rig.newPage()
    const first = await quickOrderPage(page)
    await tile(page, '拍黄瓜').click()
    await page.locator('[data-op="morePay"]').click()
    await expect.poll(() => billDue(page)).toMatch(/￥12\.00/)
    await payCash(page)
    // The new order number in the address is the sign that the settlement went through; reading it
    // any sooner would give the paid order's number.
    await expect.poll(() => orderNoOf(page)).not.toBe(first)
    const second = orderNoOf(page)!
    await expect.poll(() => tile(page, '可乐').count()).toBe(1)
    await tile(page, '可乐').click()
    await expect.poll(() => cartNames(page)).toEqual(['可乐(标准)'])

    // A reload discards everything held in memory, so the cart can only come back from what was
    // kept outside the page's scripts.
    await page.reload()
    await expect.poll(() => cartNames(page)).toEqual(['可乐(标准)'])
    expect(orderNoOf(page)).toBe(second)
    await page.locator('[data-op="morePay"]').click()
    await expect.poll(() => billDue(page)).toMatch(/￥6\.00/)
    const added = (await sentTo('/api/orders/adddishes')).filter((e) => e.body?.OrderNo === second)
    // One request for the second order: the reload neither sent the cart early nor made it go out
    // twice.
    expect(added).toHaveLength(1)
    expect(await toasts(page)).not.toContain('订单已结账或已撤单')

    // a reload on the checkout view: "加菜" still brings the cart back
    await page.reload()
    await expect.poll(() => billDue(page)).toMatch(/￥6\.00/)
    await page.locator('[data-op="addDishesMealClick"]').click()
    await expect.poll(() => cartNames(page)).toEqual(['可乐(标准)'])
    await page.context().close()
  })

  it('fast food: a cart taken back after a stash, with lines added, is whole after a reload and goes to the order in hand', async () => {
    const page = await rig.newPage()
    await grant(page, 'ClientPos.OrderMeal.CunDan')
    const first = await quickOrderPage(page)
    await tile(page, '拍黄瓜').click()
    await page.locator('[data-op="storeClick"]').click()
    await expect.poll(() => orderNoOf(page)).not.toBe(first)
    const second = orderNoOf(page)!
    // The button is polled because the stash has to register before it can be picked up.
    await expect.poll(() => page.locator('[data-op="pickupClick"]').isDisabled()).toBe(false)
    await page.locator('[data-op="pickupClick"]').click()
    await page.locator('[data-test="pickup"] [data-op="takePick"]').click()
    await expect.poll(() => cartNames(page)).toEqual(['拍黄瓜(标准)'])
    await tile(page, '可乐').click()
    // The newest line stands first, so the added dish comes before the one taken back.
    await expect.poll(() => cartNames(page)).toEqual(['可乐(标准)', '拍黄瓜(标准)'])

    await page.reload()
    await expect.poll(() => cartNames(page)).toEqual(['可乐(标准)', '拍黄瓜(标准)'])
    expect(orderNoOf(page)).toBe(second)
    await page.locator('[data-op="morePay"]').click()
    await expect.poll(() => billDue(page)).toMatch(/￥18\.00/)
    const added = (await sentTo('/api/orders/adddishes')).filter((e) => e.body?.OrderNo === second)
    // One request carrying both lines, 12.00 + 6.00 = 18.00. A line lost in the reload would give
    // [1], and a cart sent in two parts [1, 1].
    expect(added.map((e) => e.body.Dishes.length)).toEqual([2])
    await page.context().close()
  })

  it('fast food: a start on an order paid meanwhile moves on to a new quick order', async () => {
    const page = await rig.newPage()
    const q = (await rig.call('POST', '/api/orders/GenerateQuickOrder')).Data
    await placeDishes(q.OrderNo)
    // Paid directly at the service, so the page learns of it only when it opens the order.
    const paid = await rig.call('POST', '/api/orders/Settlement', settlementBody(q.OrderNo, { PaidAmount: 48 }))
    expect(paid.Code).toBe(0)
    await page.goto(`${rig.app.url}${menuHash({ orderType: '2', isMeal: '1', OrderNo: q.OrderNo, SerialNumber: q.SerialNumber })}`)
    await expect.poll(() => orderNoOf(page)).not.toBe(q.OrderNo)
    const next = orderNoOf(page)!
    const info = await rig.call('GET', `/api/orders/info?orderNo=${next}`)
    // Asking the service proves that the number in the address belongs to an order that exists
    // there.
    expect([info.Code, info.Data.Status]).toEqual([0, 1])
    await tile(page, '可乐').click()
    await page.locator('[data-op="morePay"]').click()
    await expect.poll(() => billDue(page)).toMatch(/￥6\.00/)
    // only the test's own dishes ever went to the paid order
    expect((await sentTo('/api/orders/adddishes')).filter((e) => e.body?.OrderNo === q.OrderNo)).toHaveLength(1)
    await page.context().close()
  })

  it('"新增会员" from the member search opens the card form on the typed phone, and back returns to the same order', async () => {
    const page = await rig.newPage()
    await grant(page, 'ClientPos.Member.KaiKa')
    const orderNo = await quickOrderPage(page)
    await tile(page, '拍黄瓜').click()
    await expect.poll(() => cartNames(page)).toEqual(['拍黄瓜(标准)'])
    // Counted after the helper has made its own quick order, so an equal count at the end means
    // that coming back created no further one.
    const quickOrders = (await sentTo('/api/orders/GenerateQuickOrder')).length

    await page.locator('[data-op="vipLoginBtn"]').first().click()
    await page.locator('[data-test="member-keyword"]').fill('13912345678')
    await page.locator('[data-op="searchVipBtn"]').click()
    await page.locator('.el-message-box').getByRole('button', { name: '新增会员' }).click()
    await page.locator('[data-route="VipIndex"]').waitFor()
    await page.locator('[data-test="choose-e-card"]').click()
    expect(await page.locator('[data-test="form-phone"]').inputValue()).toBe('13912345678')
    await page.locator('[data-test="form-close"]').click()

    await page.locator('.screen-back').click()
    await page.locator('[data-route="menuIndex"]').waitFor()
    await expect.poll(() => cartNames(page)).toEqual(['拍黄瓜(标准)'])
    expect(orderNoOf(page)).toBe(orderNo)
    expect((await sentTo('/api/orders/GenerateQuickOrder')).length).toBe(quickOrders)
    await page.context().close()
  })
})
