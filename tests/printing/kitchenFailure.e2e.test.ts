// A kitchen printer that is stopped while the cashier places an order: the
// real host and its Chromium, the stand-in local service in this process, the
// kitchen printer pointed at a CUPS queue of its own that is disabled. The
// order goes through, the main window says which ticket failed on which
// printer, the notice stays across screens, and it prints from the notice
// once the queue runs again.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { RunningHost } from '../support/host'
import { ensureCups, pdfSnapshot, tempQueue, waitForPdf, type TempQueue } from '../support/cups'
import { openNamedTable, startLocalStandIn, type LocalStandIn } from '../support/standIn'
import { signedInMainPage, startHostOnStandIn } from '../support/hostPage'
import { menuHash, shot, shotsDir, waitForApp } from '../support/appPage'

let host: RunningHost
let standIn: LocalStandIn
let kitchen: TempQueue
let home = ''
let shots = ''
let page: Page
let tenantId = ''

const tenant = () => standIn.service.store.state.tenants[tenantId]

beforeAll(async () => {
  ensureCups()
  kitchen = tempQueue('KV_KITCHEN')
  kitchen.disable()
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-kitchen-'))
  shots = shotsDir('printing')
  const rig = await startHostOnStandIn(home, (serviceHome, origins) => startLocalStandIn({ home: serviceHome, test: true, origins }))
  host = rig.host
  standIn = rig.standIn
  const login = rig.login
  tenantId = String(login.TenantId)
  tenant().printDevices.find((d) => d.DisplayName === '厨房打印机')!.Name = kitchen.name

  page = await signedInMainPage(host, standIn.url, login)
}, 180_000)

afterAll(async () => {
  await host?.stop()
  await standIn?.close()
  kitchen?.remove()
  if (home) fs.rmSync(home, { recursive: true, force: true })
})

const notices = () => page.locator('[data-test="print-failure"]')

describe('a stopped kitchen printer while placing an order', () => {
  it('places the order, tells the cashier which ticket failed where, keeps the notice, and prints it again', async () => {
    const { name, query } = await openNamedTable(standIn, tenantId, 'K')

    await page.evaluate(() => {
      window.location.hash = '#/tableIndex'
    })
    await page.locator('[data-test="table-tile"]').first().waitFor({ timeout: 15_000 })
    await page.evaluate((hash) => {
      window.location.hash = hash
    }, menuHash(query))
    const tile = page.locator('[data-test="dish-tile"][data-dish="拍黄瓜"]')
    await tile.waitFor({ timeout: 15_000 })
    await tile.click()
    await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(1)
    await standIn.clearJournal()
    const since = pdfSnapshot()
    await page.locator('[data-op="placeOrder"]').click()

    // the order is placed and the screen moves on without waiting for the printers
    await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(/#\/tableIndex/)
    expect(await standIn.journal('/api/orders/adddishes')).toHaveLength(1)
    const placed = await standIn.call('GET', `/api/orders/dishes?orderno=${query.OrderNo}`)
    expect(placed.Data.map((l: any) => l.DishesName)).toEqual(['拍黄瓜'])
    // the front desk still prints its order ticket
    await waitForPdf({ text: name, since, timeout: 60_000 })

    const notice = notices().filter({ hasText: name })
    await notice.first().waitFor({ timeout: 60_000 })
    expect(await notice.count()).toBe(1)
    const text = await notice.innerText()
    expect(text).toContain(`厨打单（${name}）`)
    // the printer as staff named it; the log keeps the queue
    expect(text).toContain('打印机：厨房打印机')
    expect(text).toContain('原因：打印机已暂停')
    expect(host.readLog('kv-error.log')).toContain(
      `[print] failed: printer "${kitchen.name}", page "/printTemplate/totalOrderTemplate": printer "${kitchen.name}" is stopped`,
    )
    await page
      .locator('.el-loading-mask:visible')
      .waitFor({ state: 'detached' })
      .catch(() => {})
    await shot(page, path.join(shots, 'kitchen-ticket-failed.png'))

    // another screen, and a reload of the page: the notice is still there
    await page.evaluate(() => {
      window.location.hash = '#/index'
    })
    await page.locator('[data-test="clock"]').waitFor({ timeout: 15_000 })
    await notice.first().waitFor()
    await page.reload()
    await waitForApp(page, 'Index')
    await notice.first().waitFor({ timeout: 15_000 })

    // still stopped: the retry says so and the notice stays
    await notice.locator('[data-test="print-failure-retry"]').click()
    await page.locator('.el-message--error', { hasText: '重新打印失败：打印机已暂停' }).waitFor({ timeout: 30_000 })
    expect(await notice.count()).toBe(1)

    kitchen.enable()
    const again = pdfSnapshot()
    await notice.locator('[data-test="print-failure-retry"]').click()
    await page.locator('.el-message--success', { hasText: '已重新打印' }).waitFor({ timeout: 30_000 })
    expect(await notice.count()).toBe(0)
    const pdf = await waitForPdf({ text: name, since: again, timeout: 30_000 })
    expect(pdf.text).toContain('桌台号')
  }, 300_000)
})
