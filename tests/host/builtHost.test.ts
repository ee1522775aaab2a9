// The host as `npm start` runs it: precompiled in dist/host by
// scripts/build-host.sh, loading playwright-core with its kept V8 code. The
// other host tests run host/main.ts under tsx and never reach this path.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freePort, startHost, waitFor, type RunningHost } from '../support/host'
import { ensureCups, pdfSnapshot, PDF_QUEUE, waitForPdf } from '../support/cups'
import { routeService } from '../support/standIn'

let host: RunningHost
let page: Page
let servicePort: number

beforeAll(async () => {
  ensureCups()
  // Chosen before the host starts, because the host gets it through its environment and the page's
  // service calls are routed to the same port.
  servicePort = await freePort()
  host = await startHost({ built: true, env: { LOCAL_SERVICE_PORT: String(servicePort) } })
  page = await host.mainPage()
  await routeService(page.context(), `http://127.0.0.1:${servicePort}`)
})

afterAll(async () => {
  await host?.stop()
})

it('loads playwright-core with its kept code, none refused', async () => {
  // `.*` stops at the end of the line, so the `$` in the next check means that the log line ends
  // with the refused count.
  const line = await host.waitForLog('kv.log', /\[startup\] kept V8 code: .*/)
  expect(line).toMatch(/: 2 used, 0 refused$/)
  expect(host.readLog('kv-error.log')).toBe('')
})

it('the main window reaches the login screen and the stand-in it starts', async () => {
  await page.waitForURL(/#\/login/, { timeout: 15_000 })
  expect(await page.title()).toBe('Korvel收银')
  // the login screen starts the stand-in through the companion start
  await waitFor(() => /softwarePath: .*KvLocalService/.test(host.readLog('kv.log')) || undefined, 15_000, 'the companion start')
  // The loading marker has to leave the page before the login form counts as ready; the longer
  // limit leaves time for the service to start.
  await page.locator('[data-test="service-loading"]').waitFor({ state: 'detached', timeout: 30_000 })
  await page.locator('input[data-test="tenant"]').waitFor({ state: 'visible' })
})

it('a job posted over HTTP prints to the cups-pdf queue', async () => {
  const seen = pdfSnapshot()
  // A random name makes the ticket's text unique in the output folder. slice(2, 8) skips the
  // leading "0." and keeps up to six base 36 characters.
  const name = `B${Math.random().toString(36).slice(2, 8).toUpperCase()}`
  const res = await fetch(`http://127.0.0.1:${host.httpPort}/controller/hardware/receivePrinter`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      view: { type: 'vue', content: '/print/orderMenu' },
      deviceName: PDF_QUEUE,
      message: {
        Width: 58,
        Height: 0,
        tableName: name,
        SerialNumber: '018',
        cartList: [{ Name: '宫保鸡丁', cartNum: 2, newPrice: 28, Specifications: [], DishesProcessing: [], DishesPractices: [] }],
      },
    }),
  })
  expect(res.status).toBe(200)
  const pdf = await waitForPdf({ text: name, since: seen })
  expect(pdf.text).toContain('宫保鸡丁')
  // With 0 digits the width may differ from 58 by less than half a millimetre.
  expect(pdf.widthMm).toBeCloseTo(58, 0)
  // Still empty after all three cases, so neither the page nor the print job logged an error on
  // the way.
  expect(host.readLog('kv-error.log')).toBe('')
})
