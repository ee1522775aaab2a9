// The member page of an order, opened from the ordering screen's member
// button: it shows the bound member and detaches it; the ordering screen then
// restores its cart without a member.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { menuHash } from '../ordering/support'
import { shot, startVipRig, type VipRig } from './support'
import { openFreeTable } from '../support/standIn'

let rig: VipRig

beforeAll(async () => {
  rig = await startVipRig()
})
afterAll(async () => {
  await rig?.close()
})

describe('member bound to an order', () => {
  it('shows the member of the order, tells a refused detach, and detaches it, keeping the parked cart', async () => {
    // Opens a table of its own, so the order number used throughout belongs to a fresh order
    // without a cart.
    const { opened } = await openFreeTable(rig.call)
    expect(opened.Code).toBe(0)
    const table = opened.Data
    const orderNo = table.Orders[0].OrderNo
    const wang = (await rig.call('GET', '/api/member/search?keyword=13800000001')).Data[0]

    const page = await rig.newPage()
    // Stored before the ordering screen is opened, because that screen takes the member from this
    // entry; the button text below shows that it did.
    await page.evaluate((m) => localStorage.setItem('vipSearch', JSON.stringify({ MemberId: m.Id, MemberName: m.RealName })), wang)
    await page.goto(
      `${rig.app.url}${menuHash({ orderType: '2', OrderNo: orderNo, menuItem: table, DiningTableId: table.Id, isBackPay: 'false' })}`,
    )
    const memberButton = page.locator('[data-op="toVipInfo"]')
    await expect.poll(() => memberButton.innerText(), { timeout: 15_000 }).toContain('王小明')
    const dish = page.locator('[data-test="dish-tile"][data-dish="拍黄瓜"]')
    // Puts one line in the cart, which must still be there after the trip to the member page and
    // back.
    await dish.click()
    await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(1)

    await memberButton.click()
    await page.locator('[data-route="vipInfo"]').waitFor()
    // The route lies behind the hash, where URL sees no query. Removing '#/' turns a form like
    // '/#/page?OrderNo=7' into '/page?OrderNo=7', and searchParams can read it.
    expect(new URL(page.url().replace('#/', '')).searchParams.get('OrderNo')).toBe(orderNo)
    await expect.poll(() => page.locator('[data-test="member-name"]').innerText(), { timeout: 10_000 }).toBe('王小明 13800000001')
    expect(await page.locator('[data-test="card-line"]').innerText()).toMatch(/卡号:VIP0001\s+生日：1990-05-20\s+性别：男/)
    expect(await page.locator('[data-test="paid-in"]').innerText()).toBe('800.00')
    expect(await page.locator('[data-test="gift"]').innerText()).toBe('200')
    await shot(page, 'order-member.png')

    // a refused detach is told; the member stays bound and the screen stays
    await rig.call('POST', '/__test/script', {
      method: 'POST',
      path: '/api/orders/SetOrderMember',
      code: 1,
      message: '订单正在结账',
      times: 1,
    })
    await page.locator('[data-test="member-logout"]').click()
    await expect.poll(() => page.locator('.el-message').allInnerTexts(), { timeout: 10_000 }).toContain('订单正在结账')
    expect(await page.locator('[data-route="vipInfo"]').count()).toBe(1)
    // The stored member must outlive the refusal; clearing it before the service agrees would part
    // the screen from the order.
    expect(await page.evaluate(() => localStorage.getItem('vipSearch'))).not.toBeNull()

    // Keeps the refused attempt out of the count below.
    await rig.clearJournal()
    // Two quick clicks must lead to one detach request, which the length check below confirms.
    await page.locator('[data-test="member-logout"]').dblclick()
    await expect.poll(() => page.locator('[data-op="vipLoginBtn"]').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // The same path can also carry a member to bind, so only requests with a null MemberId count
    // as detaching.
    const detach = (await rig.journal('/api/orders/SetOrderMember')).filter((e) => e.body?.MemberId === null)
    expect(detach).toHaveLength(1)
    expect(detach[0].body).toEqual({ OrderNo: orderNo, MemberId: null })
    expect(await page.evaluate(() => localStorage.getItem('vipSearch'))).toBeNull()
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('saveList') ?? '[]'))
    // The parked cart of this order stays in saveList, with its member fields emptied and not
    // removed.
    expect(saved.find((e: any) => e.OrderNo === orderNo)).toMatchObject({ vipId: '', vipName: '' })
    // The line added at the start is back, so detaching the member did not cost the order its
    // cart.
    await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(1)
    expect(await page.locator('[data-op="toVipInfo"]').count()).toBe(0)
  })
})
