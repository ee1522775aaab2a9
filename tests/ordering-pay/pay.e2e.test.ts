// Settling orders in the built application against the stand-in service:
// cash with change under an erase mode, member balance in fast food, and scan
// payments that succeed and are refused (a hanging scan: scanUnknown.e2e.test.ts). The stand-in's journal shows
// what reached it.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { checkoutHelpers, menuHash, startPayRig, type PayRig } from './support'

let rig: PayRig

beforeAll(async () => {
  rig = await startPayRig()
})
afterAll(async () => {
  await rig?.close()
})

/**
 * The helpers get a function and not the rig itself, because this line runs while the module
 * loads, when the rig is still undefined. Each helper fetches it at the time of use.
 */
const { placeDishes, tableOrder, tileStatus, tableStatus, settlementsOf, settleButton, toasts, openCheckout, scan } = checkoutHelpers(
  () => rig,
)

describe('settling against the stand-in', () => {
  it('settles a dine-in order in cash with change under erase mode 3; the table awaits clearing', async () => {
    const page = await rig.newPage({ EraseMode: '3' })
    // the service settles under its own erase mode too
    const eraseMode = (value: string) =>
      rig.call('POST', '/api/systemSetting/BatchSave', [{ name: '抹零方式', key: 'EraseMode', value, type: 99, remark: '' }])
    // Page and service must use the same erase mode, or the amount shown and the amount settled
    // would differ.
    expect((await eraseMode('3')).Code).toBe(0)
    // Registered right after the change, so the mode is reset even when a later check fails. The
    // other tests expect a due of 48.00 with nothing erased.
    onTestFinished(async () => {
      await eraseMode('0')
    })
    const { tableId, tableName, orderNo, query } = await tableOrder()
    await openCheckout(page, query)
    expect(await page.locator('[data-test="bill-total"]').innerText()).toMatch(/菜品价格合计\s*￥48\.00/)
    // Mode 3 takes the bill of 48 down to a due of 40, while the total above still shows the full
    // 48.
    expect(await settleButton(page).innerText()).toBe('还差 ￥40.00')
    expect(await page.locator('[data-op="vipLoginBtn"]').first().isVisible()).toBe(true)

    await page.locator('[data-test="pay-tile"][data-type="2"]').click()
    const cash = page.locator('[data-test="cash-dialog"]')
    expect(await cash.locator('[data-test="amount-input"]').inputValue()).toBe('40')
    expect(await cash.locator('[data-test="cash-line"]').innerText()).toContain('应收￥40.00， 还差￥0.00')
    await cash.getByText('￥50').click()
    expect(await cash.locator('[data-test="cash-line"]').innerText()).toContain('找零￥10.00')
    await cash.locator('[data-op="cashRagister"]').click()
    await expect.poll(() => cash.count()).toBe(0)
    expect(await page.locator('[data-test="paid-row"]').innerText()).toMatch(/人民币\s*￥50\s*撤销/)
    expect(await settleButton(page).innerText()).toBe('找零￥10.00')

    await settleButton(page).click()
    await page.waitForURL(/#\/tableIndex/)
    // The service is asked first and holds the new status at once; the tile is polled, since the
    // table map may redraw a little later.
    expect(await tableStatus(tableId)).toBe(5)
    await expect.poll(() => tileStatus(page, tableName)).toBe('5')
    const sent = await settlementsOf(orderNo)
    expect(sent).toHaveLength(1)
    // The guest gave 50 and gets 10 back. The request names the 40 due, so the change never
    // reaches the service as payment.
    expect(sent[0].body).toMatchObject({ PayMethod: 2, PaidAmount: 40, MemberPaidAmount: '', IsFree: false, IsPrintSettlementTicket: true })
    // Counts over the whole journal, without an order number. It holds because no earlier test in
    // this file settles in cash; one placed before it would raise the count.
    expect((await rig.journal()).filter((e) => e.path === '/api/peripheral/openCashBox')).toHaveLength(1)
    await page.context().close()
  })

  it('settles a fast-food order from the member balance with the card password and moves on to the next quick order', async () => {
    const page = await rig.newPage()
    const quick = await rig.call('POST', '/api/orders/GenerateQuickOrder')
    const orderNo = quick.Data.OrderNo
    await placeDishes(orderNo)
    // Read before paying, because the check at the end compares the difference between two
    // balances and does not rely on a fixed starting amount.
    const before = (await rig.call('GET', '/api/member/search?keyword=13800000001')).Data[0]
    await page.goto(`${rig.app.url}${menuHash({ orderType: '3', isMeal: '1', OrderNo: orderNo, SerialNumber: quick.Data.SerialNumber })}`)
    await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/￥48\.00/)

    // no member yet: the member tile opens the search
    await page.locator('[data-test="pay-tile"][data-type="3"]').click()
    const search = page.locator('[data-test="member-search"]')
    await expect.poll(() => search.isVisible()).toBe(true)
    await search.locator('[data-test="member-keyword"]').fill('13800000001')
    await search.locator('[data-op="searchVipBtn"]').click()
    await expect.poll(() => search.count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="member-card"]').innerText()).toContain('王小明')
    expect(await page.locator('[data-test="member-card"]').innerText()).toContain(`余额:￥${before.Balance}`)

    // The same tile behaves differently now: with a member on the order it opens the payment
    // dialog, prefilled with the due of 48, and no longer the search.
    await page.locator('[data-test="pay-tile"][data-type="3"]').click()
    const dialog = page.locator('[data-test="vip-cash-dialog"]')
    expect(await dialog.locator('[data-test="amount-input"]').inputValue()).toBe('48')
    await dialog.locator('[data-op="cashRagister"]').click()
    expect(await page.locator('[data-test="paid-row"]').innerText()).toMatch(/会员\s*￥48/)
    expect(await settleButton(page).innerText()).toBe('付款完成，确认结账')
    await settleButton(page).click()

    // the card has a password: asked for, a wrong one pays nothing
    const verify = page.locator('[data-test="member-verify-dialog"]')
    await verify.waitFor()
    await verify.locator('[data-test="member-password"]').fill('654321')
    await verify.locator('[data-op="memberPayVerify"]').click()
    await expect.poll(() => toasts(page)).toContain('账号或密码错误，请重试')
    // The refused password must not have touched the balance. The field is emptied as well, so the
    // next attempt starts from nothing.
    expect((await rig.call('GET', '/api/member/search?keyword=13800000001')).Data[0].Balance).toBe(before.Balance)
    expect(await verify.locator('[data-test="member-password"]').inputValue()).toBe('')
    await verify.locator('[data-test="member-password"]').fill('123456')
    await verify.locator('[data-test="member-password"]').press('Enter')

    // the next quick order in the ordering view, without the member
    await expect.poll(() => page.locator('[data-test="dish-tile"]').count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('[data-op="vipLoginBtn"]').count()).toBeGreaterThan(0)
    expect(await page.evaluate(() => localStorage.getItem('vipSearch'))).toBeNull()
    const sent = await settlementsOf(orderNo)
    // asked, wrong, right: the same payment three times; the journal keeps no password
    expect(sent).toHaveLength(3)
    for (const e of sent) expect(e.body).toMatchObject({ PayMethod: 3, PaidAmount: '', MemberPaidAmount: 48, MemberId: before.Id })
    // The first request goes out without a password, and its refusal is what brings up the dialog.
    // The two after it carry the field, though the journal does not show the digits typed.
    expect(sent.map((e) => e.body.MemberPassword === undefined)).toEqual([true, false, false])
    expect(JSON.stringify(sent)).not.toMatch(/654321|123456/)
    const after = (await rig.call('GET', '/api/member/search?keyword=13800000001')).Data[0]
    // Compared in whole cents, since subtracting two decimal balances can leave a tiny remainder.
    // A payment of 48.00 gives 4800.
    expect(Math.round((before.Balance - after.Balance) * 100)).toBe(4800)
    const detail = await rig.call('GET', `/api/orders/info?orderNo=${orderNo}`)
    expect(detail.Data.Status).toBe(2)
    await page.context().close()
  })

  it('scan payment: a refused code keeps the dialog, a good code with a double Enter pays once and goes back', async () => {
    const page = await rig.newPage()
    const { tableId, tableName, orderNo, query } = await tableOrder()
    await openCheckout(page, query)
    await page.locator('[data-test="pay-tile"][data-type="1"]').click()
    const dialog = page.locator('[data-test="scan-dialog"]')
    await expect.poll(() => dialog.innerText()).toContain('请使用扫码枪 / 小白盒')
    expect(await dialog.innerText()).toContain('￥48.00')
    // the code field takes the focus after opening
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('scan-code')

    // This code is refused for lack of funds. The dialog stays open with an empty field, so the
    // next code can be scanned without reopening it.
    await scan(page, '134567890123450000')
    await expect.poll(() => toasts(page)).toContain('支付失败：用户余额不足')
    expect(await dialog.isVisible()).toBe(true)
    expect(await dialog.locator('[data-test="scan-code"]').inputValue()).toBe('')

    // The last argument sends Enter twice, as a scanner or a hasty hand may do. Only one more
    // payment request may follow.
    await scan(page, '134567890123456789', 2)
    await page.waitForURL(/#\/tableIndex/)
    expect(await tableStatus(tableId)).toBe(5)
    await expect.poll(() => tileStatus(page, tableName)).toBe('5')
    // This helper returns scan payments as well as ordinary settlements, which is why the entries
    // below are told apart by their path.
    const sent = await settlementsOf(orderNo)
    // the refused code, then one request for the double Enter
    expect(sent.map((e) => [e.path, e.body.Amount])).toEqual([
      ['/api/payment/unifiedorder', '48.00'],
      ['/api/payment/unifiedorder', '48.00'],
    ])
    const detail = await rig.call('GET', `/api/orders/info?orderNo=${orderNo}`)
    expect(detail.Data.Status).toBe(2)
    await page.context().close()
  })

  it('a scan over a registered 挂账 says it takes the whole due in its place and clears that row', async () => {
    const page = await rig.newPage()
    const { orderNo, query } = await tableOrder()
    await openCheckout(page, query)
    await page.locator('[data-test="pay-tile"][data-type="100"]').click()
    const own = page.locator('[data-test="own-dialog"]')
    await own.locator('[data-test="amount-input"]').fill('40')
    await own.locator('[data-op="customPaymentRagister"]').click()
    expect(await page.locator('[data-test="paid-row"]').innerText()).toMatch(/挂账\s*￥40/)
    // The registered 40 leaves 48 − 40 = 8 open. A scan does not collect that rest: it asks for
    // the full 48 and drops the registered row.
    expect(await settleButton(page).innerText()).toMatch(/还差\s*￥8\.00/)

    await page.locator('[data-test="pay-tile"][data-type="1"]').click()
    const note = page.locator('[data-test="scan-replaces"]')
    await expect.poll(() => note.innerText()).toBe('扫码将收取全部应收￥48.00，并替代已登记的挂账￥40.00')
    await scan(page, '134567890123450000')
    await expect.poll(() => toasts(page)).toContain('支付失败：用户余额不足')
    // the registered row went with the code; the dialog no longer names it
    expect([await page.locator('[data-test="paid-row"]').count(), await note.count()]).toEqual([0, 0])
    await scan(page, '134567890123456789')
    await page.waitForURL(/#\/tableIndex/)
    // Both attempts ask for the full 48.00, the refused one included. The 8.00 that was open
    // before the first scan never appears as an amount.
    expect((await settlementsOf(orderNo)).map((e) => [e.path, e.body.Amount])).toEqual([
      ['/api/payment/unifiedorder', '48.00'],
      ['/api/payment/unifiedorder', '48.00'],
    ])
    await page.context().close()
  })

  it('settling while the service cannot be reached says so at every tap, stays, and settles once it answers', async () => {
    const page = await rig.newPage()
    const { orderNo, query } = await tableOrder()
    await openCheckout(page, query)
    await page.locator('[data-test="pay-tile"][data-type="2"]').click()
    const cash = page.locator('[data-test="cash-dialog"]')
    await cash.getByText('￥100').click()
    await cash.locator('[data-op="cashRagister"]').click()
    expect(await settleButton(page).innerText()).toBe('找零￥52.00')

    // the settlement cannot reach the service: two taps within one notice's time
    const unreachable = '**/api/orders/Settlement'
    // The request is broken off inside the browser and never reaches the service, so these taps
    // leave no trace in the journal and the order is unchanged.
    await page.route(unreachable, (route) => route.abort('connectionrefused'))
    const notice = page.locator('.el-message.service-unreachable')
    for (let tap = 0; tap < 2; tap++) {
      // The notice of the first tap could still be on screen at the second and pass for its
      // answer. Removing all messages first makes each tap show its own.
      await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
      await settleButton(page).click()
      await notice.waitFor({ timeout: 2000 })
      expect(await notice.innerText()).toBe('无法连接本地服务，请检查后重试')
      // The loading mask must be gone before the next round, as it would cover the settle button.
      await expect.poll(() => page.locator('.el-loading-mask').count()).toBe(0)
      expect(page.url()).toContain('#/menu')
    }
    await page.unroute(unreachable)
    // Status 1 shows the order still open after both failed taps; the successful settlement turns
    // it to 2.
    expect((await rig.call('GET', `/api/orders/info?orderNo=${orderNo}`)).Data.Status).toBe(1)
    await settleButton(page).click()
    await page.waitForURL(/#\/tableIndex/)
    // Three taps were made, but only the last one got through, so exactly one settlement is
    // recorded. The cash registered before the failures was kept and did not have to be entered
    // again.
    expect((await settlementsOf(orderNo)).length).toBe(1)
    expect((await rig.call('GET', `/api/orders/info?orderNo=${orderNo}`)).Data.Status).toBe(2)
    await page.context().close()
  })
})
