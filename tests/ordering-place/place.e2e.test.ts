// Placing an order end to end: the real host and its Chromium, the built
// application, the stand-in local service over real HTTP and the cups-pdf
// queue as the front-desk, kitchen and label printers. The tickets that land
// as PDFs are the ones the kitchen-ticket routing predicts.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freePort, startHost, type RunningHost } from '../support/host'
import { ensureCups, PDF_OUT, pdfSnapshot, waitForPdf } from '../support/cups'
import { startLocalStandIn, type LocalStandIn } from '../support/standIn'
import { openMainPage, storeSignedIn } from '../support/hostPage'
import { menuHash, waitForApp } from '../support/appPage'

let host: RunningHost
let standIn: LocalStandIn
let serviceUrl = ''
let home = ''
let headers: Record<string, string> = { 'content-type': 'application/json' }
let page: Page

async function call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<any> {
  const res = await fetch(serviceUrl + url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

let tenantId = ''
const tenant = () => standIn.service.store.state.tenants[tenantId] as any

beforeAll(async () => {
  ensureCups()
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-place-'))
  const mainPort = await freePort()
  standIn = await startLocalStandIn({ home: path.join(home, 'service'), test: true, origins: [`http://127.0.0.1:${mainPort}`] })
  serviceUrl = standIn.url
  const port = serviceUrl.split(':').pop()!
  // the companions the login screen starts find the stand-in's port taken and end
  host = await startHost({
    env: { KV_MAIN_PORT: String(mainPort), LOCAL_SERVICE_PORT: port, LOCAL_SERVICE_HOME: path.join(home, 'companion') },
  })

  const login = await call('POST', '/api/account/login', { username: 'admin', password: 'admin123', tenant: '888888' })
  expect(login.Code).toBe(0)
  headers = { ...headers, token: login.Data.Token, TenantId: String(login.Data.TenantId) }
  tenantId = String(login.Data.TenantId)
  expect((await call('POST', '/api/working/start', { WorkingShift: 1, PettyCash: '0', Remark: '' })).Code).toBe(0)

  // printers: the front desk merges, the kitchen splits by class, the label printer splits by unit
  const t = tenant()
  const device = (name: string) => t.printDevices.find((d: any) => d.DisplayName === name)
  const purpose = (deviceName: string, type: number) =>
    t.printPurposes.find((p: any) => p.DeviceId === device(deviceName).Id && p.PurposeType === type)
  Object.assign(purpose('厨房打印机', 2), { IsSplit: true, IsClassSplit: true })
  device('标签打印机').Status = 1

  // the login screen afresh, its service probe answered by the stand-in
  page = await openMainPage(host, serviceUrl, { reload: true })
  await page.goto(`${host.appOrigin}/#/index`)
  await storeSignedIn(page, login.Data, [{ key: 1, value: '上错菜' }])
  // a fresh start on the launcher with the signed-in keys in place
  await page.reload()
  await waitForApp(page, 'Index')
}, 180_000)

afterAll(async () => {
  if (process.env.KV_PLACE_LOGS) console.log(host?.readLog('kv.log').slice(-6000), host?.readLog('kv-error.log').slice(-4000))
  await host?.stop()
  await standIn?.close()
  if (home) fs.rmSync(home, { recursive: true, force: true })
})

/** Open a free table under a name of its own, so that its tickets can be told from other tests'. */
async function openTable(): Promise<{ name: string; query: Record<string, unknown> }> {
  const list = await call('GET', '/api/DiningTable/list')
  const free = list.Data.DiningTables.find((x: any) => Number(x.Status) === 1)
  const name = `Q${Date.now().toString(36).slice(-5).toUpperCase()}`
  tenant().tables.find((x: any) => x.Id === free.Id).Name = name
  const opened = await call('POST', '/api/orders/v1/submit', {
    DiningTableId: free.Id,
    ActualNumberDiners: 2,
    MemberId: '',
    MemberName: '',
    Remark: '',
    GuideId: '',
    GuideName: '',
  })
  expect(opened.Code).toBe(0)
  const table = opened.Data
  return { name, query: { orderType: '2', OrderNo: table.Orders[0].OrderNo, menuItem: table, DiningTableId: table.Id, isBackPay: 'false' } }
}

async function openScreen(query: Record<string, unknown>) {
  await page.goto(`${host.appOrigin}/#/index`)
  await page.goto(`${host.appOrigin}/${menuHash(query)}`)
  const ready = query.orderType === '3' ? '[data-test="cart-line"]' : '[data-test="dish-tile"]'
  await expect.poll(() => page.locator(ready).count(), { timeout: 15_000 }).toBeGreaterThan(0)
}

const tile = (name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
const journal = async (p: string): Promise<any[]> => (await call('GET', '/__test/journal')).filter((e: any) => e.path === p)

// The queue's text layer names some ideographs by their radical forms; fold them back.
const radicals: Record<string, string> = {
  '⻝': '食',
  '⻓': '长',
  '⻔': '门',
  '⻋': '车',
  '⻢': '马',
  '⻥': '鱼',
  '⻅': '见',
  '⻩': '黄',
  '⻜': '飞',
  '⻆': '角',
}
const fold = (text: string) =>
  text
    .normalize('NFKC')
    .replace(/[\u2e80-\u2eff]/g, (c) => radicals[c] ?? c)
    .replace(/\s+/g, '')
const rawText = (file: string) => fold(execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }))

interface PrintMark {
  pdfs: Set<string>
  /** length of the host's log at the mark */
  logAt: number
}

/** What has printed so far, taken before the tap that prints. */
const printMark = (): PrintMark => ({ pdfs: pdfSnapshot(), logAt: host.readLog('kv.log').length })

/** Jobs the host has handed to the queue since the mark. */
const spooledSince = (mark: PrintMark) =>
  (
    host
      .readLog('kv.log')
      .slice(mark.logAt)
      .match(/\[print\] .* spooled/g) ?? []
  ).length

/**
 * Every PDF since the mark whose text holds the marker, once `count` of them
 * have landed and every job the host has spooled since has landed as well.
 */
async function ticketsFor(marker: string, mark: PrintMark, count: number): Promise<string[]> {
  await waitForPdf({ text: marker, since: mark.pdfs, timeout: 120_000 })
  const texts = () =>
    [...pdfSnapshot()]
      .filter((n) => !mark.pdfs.has(n))
      .map((n) => {
        try {
          return rawText(path.join(PDF_OUT, n))
        } catch {
          return ''
        }
      })
      .filter((t) => t.includes(marker))
  await expect
    .poll(
      () => {
        const landed = texts().length
        return landed >= count && landed >= spooledSince(mark)
      },
      { timeout: 60_000, interval: 250 },
    )
    .toBe(true)
  return texts()
}

describe('placing an order', () => {
  let table: Awaited<ReturnType<typeof openTable>>

  it('"下单" places every unit once and prints the order ticket and the routed kitchen tickets', async () => {
    table = await openTable()
    await openScreen(table.query)
    for (const dish of ['拍黄瓜', '拍黄瓜', '米饭', '可乐']) await tile(dish).click()
    await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(3)
    await call('POST', '/__test/journal/clear')
    const since = printMark()

    // a double tap sends one request
    await page.locator('[data-op="placeOrder"]').dblclick()
    await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(/#\/tableIndex/)
    const posts = await journal('/api/orders/adddishes')
    expect(posts).toHaveLength(1)
    expect(posts[0].body.OrderNo).toBe(table.query.OrderNo)
    expect(posts[0].body.Dishes.map((e: any) => e.DishesName)).toEqual(['可乐', '米饭', '拍黄瓜', '拍黄瓜'])

    // front desk: one order ticket; kitchen: one ticket per class; label printer: one label per unit
    const texts = await ticketsFor(table.name, since, 8)
    const titled = (title: string) => texts.filter((t) => t.includes(fold(title)))
    expect(texts).toHaveLength(8)
    expect(titled('点菜单')).toHaveLength(1)
    expect(titled('厨打分单')).toHaveLength(3)
    const order = titled('点菜单')[0]
    for (const dish of ['拍黄瓜', '米饭', '可乐']) expect(order).toContain(fold(dish))
    const kitchen = titled('厨打分单')
    // one class each (their printing order is the render pool's)
    expect(kitchen.map((t) => ['可乐', '米饭', '拍黄瓜'].filter((d) => t.includes(fold(d))).join()).sort()).toEqual(
      ['可乐', '拍黄瓜', '米饭'].sort(),
    )
    const labels = texts.filter((t) => !t.includes(fold('点菜单')) && !t.includes(fold('厨打分单')))
    expect(labels).toHaveLength(4)
    expect(labels.filter((t) => t.includes(fold('拍黄瓜')))).toHaveLength(2)

    const placed = await call('GET', `/api/orders/dishes?orderno=${table.query.OrderNo}`)
    expect(placed.Data.map((l: any) => `${l.DishesName}x${l.Count}`).sort()).toEqual(['可乐x1', '拍黄瓜x2', '米饭x1'])
  }, 300_000)

  it('urging a placed dish prints its urge ticket on the kitchen printer', async () => {
    await openScreen({ ...table.query, orderType: '3' })
    await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(3)
    const since = printMark()
    await page.locator('[data-op="urgeDishes"]').click()
    const texts = await ticketsFor(table.name, since, 1)
    expect(texts).toHaveLength(1)
    expect(texts[0]).toContain(fold('催菜单'))
  }, 300_000)

  it('returning one unit prints its return ticket; backing out the order prints the rest by class', async () => {
    await openScreen({ ...table.query, orderType: '3' })
    await page.locator('[data-test="cart-line"]', { hasText: '拍黄瓜' }).click()
    await page.locator('[data-op="returnDishes"]').click()
    const panel = page.locator('[data-test="return-panel"]')
    expect(await panel.locator('[data-test="cancel-num"]').innerText()).toBe('2')
    await panel.locator('[data-op="addjiancancelNum"]').click()
    await expect.poll(() => page.locator('.el-message--error').innerText()).toContain('退菜数量大于了已选菜品数量')
    await panel.locator('[data-op="jiancancelNum"]').click()
    await panel.getByText('上错菜').click()
    await call('POST', '/__test/journal/clear')
    let since = printMark()
    await panel.locator('[data-op="returnDishesConfirm"]').click()
    await expect.poll(() => panel.count()).toBe(0)
    const returns = await journal('/api/orders/ReturnDishes')
    expect(returns.map((e) => [e.body.Count, e.body.reason])).toEqual([[1, '上错菜']])
    const returned = await ticketsFor(table.name, since, 1)
    expect(returned).toHaveLength(1)
    expect(returned[0]).toContain(fold('退菜单'))
    expect(returned[0]).toContain(fold('拍黄瓜'))

    // the placed lines are read again: the returned unit is marked
    await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(4)
    since = printMark()
    await page.locator('[data-op="backoutOrderClick"]').click()
    await page.locator('[data-test="backout-dialog"] [data-op="backoutOrder"]').click()
    await page.waitForURL(/#\/index/, { timeout: 15_000 })
    const backout = await ticketsFor(table.name, since, 3)
    expect(backout).toHaveLength(3)
    expect(backout.every((t) => t.includes(fold('退菜单')))).toBe(true)
    expect(backout.map((t) => ['可乐', '米饭', '拍黄瓜'].filter((d) => t.includes(fold(d))).join()).sort()).toEqual(
      ['可乐', '拍黄瓜', '米饭'].sort(),
    )
  }, 300_000)

  it('a reply slower than the 10 s time-out gives the time-out path: the mask closes and the cart stays', async () => {
    const next = await openTable()
    await openScreen(next.query)
    await tile('可乐').click()
    // the stand-in holds the reply past the checks; the page's clock runs the time-out
    await call('POST', '/__test/script', { method: 'POST', path: '/api/orders/adddishes', delay: 5_000, times: 1 })
    await page.clock.install()
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/orders/adddishes'))
    await page.locator('[data-op="placeOrder"]').click()
    await sent
    await expect.poll(() => page.locator('.el-loading-mask').isVisible()).toBe(true)
    await page.clock.fastForward(9_900)
    expect(await page.locator('.el-loading-mask').isVisible()).toBe(true)
    await page.clock.fastForward(100)
    await expect.poll(() => page.locator('.el-loading-mask').count(), { timeout: 20_000 }).toBe(0)
    expect(page.url()).toContain('#/menu')
    expect(await page.locator('[data-test="cart-line"]').count()).toBe(1)
    expect(await page.locator('[data-op="placeOrder"]').isDisabled()).toBe(false)
    await call('POST', '/__test/script/clear')
  }, 60_000)
})
