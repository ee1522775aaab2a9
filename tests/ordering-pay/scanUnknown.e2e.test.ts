// A scan payment whose reply outlasts the wait mask, in the built application
// against the stand-in: the page clock jumps past the 60 s mask while the
// stand-in holds the request (a scripted delay), so nothing waits out a minute.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkoutHelpers, startPayRig, type PayRig } from './support'

let rig: PayRig
const { tableOrder, settlementsOf, toasts, openCheckout, scan } = checkoutHelpers(() => rig)

beforeAll(async () => {
  rig = await startPayRig()
})
afterAll(async () => {
  await rig?.close()
})
afterEach(async () => {
  await rig.call('POST', '/__test/script/clear', {})
})

const UNIT = '/api/payment/unifiedorder'

/** A scanned code that the stand-in holds; the page's clock then passes the wait mask. */
async function scanPastTheMask(page: Page, code: string) {
  await page.locator('[data-test="pay-tile"][data-type="1"]').click()
  await scan(page, code)
  await expect.poll(() => page.locator('.el-loading-mask').innerText()).toContain('客户支付中，请等候40秒...')
  await page.clock.fastForward(61_000)
  await page.locator('[data-test="scan-pending"]').waitFor()
  await expect.poll(() => page.locator('.el-loading-mask').count()).toBe(0)
}

/** A second code tried while the first is open: the field takes none and Enter sends nothing. */
async function tryASecondCode(page: Page) {
  const field = page.locator('[data-test="scan-code"]')
  expect(await field.isDisabled()).toBe(true)
  await field.evaluate((el: HTMLInputElement) => {
    el.value = '134567890123456780'
    el.dispatchEvent(new Event('input'))
    el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
  })
}

describe('a scan whose reply outlasts the wait mask', () => {
  it('says one true thing, takes no second code, and goes on as paid when the reply arrives', async () => {
    const page = await rig.newPage({}, { clock: true })
    const { orderNo, query } = await tableOrder()
    await openCheckout(page, query)
    await rig.call('POST', '/__test/script', { method: 'POST', path: UNIT, delay: 4000, times: 1 })
    await scanPastTheMask(page, '134567890123456789')
    expect(await page.locator('[data-test="scan-pending"]').innerText()).toContain('支付结果未知')
    await tryASecondCode(page)
    await page.waitForURL(/#\/tableIndex/, { timeout: 15_000 })
    // the service was there all along: no no-reply notice, no second toast
    expect((await toasts(page)).filter((t) => /无法连接本地服务|支付结果未知/.test(t))).toEqual([])
    expect((await settlementsOf(orderNo)).map((e) => [e.path, e.body.AuthCode !== undefined])).toEqual([[UNIT, true]])
    const detail = await rig.call('GET', `/api/orders/info?orderNo=${orderNo}`)
    expect([detail.Data.Status, detail.Data.JuhePaidAmount ?? detail.Data.PaidAmount]).toEqual([2, 48])
    await page.context().close()
  }, 60_000)

  it('a refusal that comes late is shown, and only then does the dialog take the next code', async () => {
    const page = await rig.newPage({}, { clock: true })
    const { orderNo, query } = await tableOrder()
    await openCheckout(page, query)
    await rig.call('POST', '/__test/script', {
      method: 'POST',
      path: UNIT,
      delay: 3000,
      code: -1,
      message: '支付超时，请确认顾客支付结果',
      times: 1,
    })
    await scanPastTheMask(page, '134567890123459999')
    await tryASecondCode(page)
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('支付超时，请确认顾客支付结果')
    expect(await page.locator('[data-test="scan-pending"]').count()).toBe(0)
    expect(await page.locator('[data-test="scan-code"]').isDisabled()).toBe(false)
    expect(await settlementsOf(orderNo)).toHaveLength(1)

    await scan(page, '134567890123456789')
    await page.waitForURL(/#\/tableIndex/, { timeout: 15_000 })
    expect((await settlementsOf(orderNo)).map((e) => e.body.Amount)).toEqual(['48.00', '48.00'])
    await page.context().close()
  }, 60_000)
})
