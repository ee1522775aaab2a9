// Reprinting a settlement ticket from order management through the real host:
// the page asks the stand-in for the usable printers, sends one job per
// printer on the print channel, and the ticket lands in the cups-pdf queue.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { ensureCups, pdfSnapshot, waitForPdf } from '../support/cups'
import { freePort, startHost, type RunningHost } from '../support/host'
import { routeService, startLocalStandIn, storedUser, type LocalStandIn } from '../support/standIn'
import { setStorage } from '../support/appPage'

let host: RunningHost
let service: LocalStandIn
let serviceUrl = ''

beforeAll(async () => {
  ensureCups()
  // a companion started by the login screen goes to a port of its own
  host = await startHost({ env: { LOCAL_SERVICE_PORT: String(await freePort()) } })
  service = await startLocalStandIn({ origins: [host.appOrigin] })
  serviceUrl = service.url
}, 60_000)
afterAll(async () => {
  await host?.stop()
  await service?.close()
})

it("prints the chosen order's settlement ticket to each usable printer", async () => {
  const login = await (
    await fetch(`${serviceUrl}/api/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: 'admin123', tenant: '888888' }),
    })
  ).json()
  expect(login.Code).toBe(0)
  const user = login.Data

  const page = await host.mainPage()
  await routeService(page, serviceUrl)
  await setStorage(page, {
    userData: storedUser(user, { Id: user.Id }),
    auth: ['ClientPos.OrderManage', 'ClientPos.OrderManage.ChaKanDingDan', 'ClientPos.OrderManage.BuDaXiaoPiao'],
  })
  await page.goto(`${host.appOrigin}/#/order`)

  await page.locator('[data-test="reset"]').click()
  await page.locator('[data-test="status-select"]').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '已结账' }).click()
  await expect.poll(() => page.locator('[data-test="order-row"]').count(), { timeout: 15_000 }).toBe(2)
  const orderNo = (await page.locator('[data-fig="no"]').innerText()).replace('订单号：', '')

  const since = pdfSnapshot()
  await page.locator('[data-test="print-open"]').click()
  await page.locator('[data-test="print-type"]:visible', { hasText: '结账单' }).click()
  const pdf = await waitForPdf({ text: orderNo, since, timeout: 40_000 })
  expect(pdf.text).toContain('42')
  expect(pdf.pages).toBe(1)
  const printers = (
    await (
      await fetch(`${serviceUrl}/api/print/Purpose/UsableSettings?ticketType=1`, {
        headers: { token: user.Token, TenantId: String(user.TenantId) },
      })
    ).json()
  ).Data
  expect(pdf.widthMm).toBeCloseTo(Number(printers[0].Width), 0)
}, 120_000)
