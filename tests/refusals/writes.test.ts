// Every write a screen sends, refused once by the stand-in with a Message of
// its own: tapped through the real screens in the host's main window, the
// Message is shown and what the service holds reads back unchanged. A write
// of the catalogue that no row taps says why in `leftOut`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { catalogueRows, type CatalogueName } from '../../frontend/api/catalogue'
import { startHost, type RunningHost } from '../support/host'
import type { StandIn } from '../companions/standIn'
import { openFreeTable, type StandInJson } from '../support/standIn'
import { openMainPage, startStandInForHost } from '../support/hostPage'
import { ensureCups, PDF_QUEUE } from '../support/cups'
import { teardown } from '../support/teardown'

let service: StandIn
let host: RunningHost
let page: Page
let token = ''

const call = (method: 'GET' | 'POST', p: string, body?: unknown, query?: Record<string, unknown>): Promise<StandInJson> =>
  service.call(method, p, { token, body, query })
const get = (p: string, query?: Record<string, unknown>) => call('GET', p, undefined, query)
const data = async (p: string, query?: Record<string, unknown>) => (await get(p, query)).Data

/** A fresh copy of a screen: the launcher first, so the target mounts anew. */
async function open(hash: string, ready: string): Promise<void> {
  await page.evaluate(() => (location.hash = '#/recommend'))
  await page.waitForFunction(() => location.hash.startsWith('#/recommend'))
  await page.evaluate((h) => (location.hash = h), hash)
  await page.locator(ready).first().waitFor({ timeout: 20000 })
}

const tapText = (scope: string, text: string) => page.locator(scope, { hasText: text }).first().click()

// ---- the screens' own steps ----

const printerCard = (name: string) => page.locator(`[data-test="printer-card"][data-name="${name}"]`)
async function openPrinters(): Promise<void> {
  await open('#/print/printIndex', '[data-test="printer-card"]')
}
async function openPrinterSettings(name: string): Promise<void> {
  await openPrinters()
  await printerCard(name).click()
  await page.locator('[data-test="settings-dialog"] [data-test="purpose-row"]').first().waitFor()
}
const devices = () => data('/api/print/device/list')
const deviceId = async (name: string) => (await devices()).find((d: StandInJson) => d.DisplayName === name).Id
const purposesOf = async (name: string) => data('/api/print/Purpose/list', { DeviceId: await deviceId(name) })

async function openSettings(section: 'orderCall' | 'secondScreen'): Promise<void> {
  await open('#/setting/settingIndex', '.setting-screen')
  await page.locator(`[data-section="${section}"]`).click()
  const loaded = section === 'orderCall' ? 'button[data-field="OrderCallTimeoutTime"]' : '.st-pictures'
  await page.locator(loaded).first().waitFor()
  await page.waitForFunction(() => !document.querySelector('.el-loading-mask'))
}

const dishTile = (name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
async function openSoldOut(dish: string): Promise<void> {
  await open('#/sellClear', `[data-test="dish-tile"][data-dish="${dish}"]`)
  await dishTile(dish).click()
  await page.locator('[data-test="setting-dialog"]').waitFor()
}
const soldOut = () => data('/api/dishes/SaleQuantity/list')

/** An order on a free table with dishes on it; the table as the table map hands it on. */
async function tableWithOrder(): Promise<{ table: StandInJson; orderNo: string }> {
  const { opened } = await openFreeTable((method, p, body) => call(method, p, body))
  expect(opened.Code, opened.Message).toBe(0)
  const orderNo = String(opened.Data.Orders[0].OrderNo)
  const dish = (await data('/api/dishes/list', { classifyId: 1 })).find((d: StandInJson) => !d.IsWeigh && !d.IsSetMeal)
  const entry = {
    DishesId: dish.Id,
    DishesName: dish.Name,
    DishesPrice: dish.StartPrice,
    DishesClassifyId: dish.DishesClassifyId,
    DishesUnit: dish.DishesUnit,
  }
  const added = await call('POST', '/api/orders/adddishes', { OrderNo: orderNo, Remark: '', Dishes: [entry, entry] })
  expect(added.Code, added.Message).toBe(0)
  return { table: opened.Data, orderNo }
}

let preOrder: { table: StandInJson; orderNo: string } | undefined
async function openPreMenu(): Promise<void> {
  preOrder ??= await tableWithOrder()
  const menuItem = encodeURIComponent(JSON.stringify(preOrder.table))
  await open(`#/preMenu?menuItem=${menuItem}`, '[data-test="pre-line"]')
}
const preOrderDishes = () => data('/api/orders/dishes', { orderno: preOrder!.orderNo })

const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function openMine(): Promise<void> {
  await open('#/index', '[data-op="btnOpenMine_tap"]')
  await page.locator('[data-op="btnOpenMine_tap"]').click()
  await page.locator('[data-test="mine-panel"]').waitFor()
}

// ---- the table ----

interface Row {
  /** the catalogue row of the write */
  name: CatalogueName
  screen: string
  /** gets the screen to the point just before the tap */
  arrange(): Promise<void>
  /** the tap that sends the write */
  tap(): Promise<void>
  /** what the service (or the window) holds that the write would change */
  read(): Promise<unknown>
  /** the Message the stand-in refuses with; one naming the row by default */
  message?: string
}

const rows: Row[] = [
  // printer management
  {
    name: 'AccountAddPrintDevice',
    screen: 'printers',
    async arrange() {
      await openPrinters()
      await page.locator('[data-test="add-printer"]').click()
      await page.locator(`[data-test="driver"][data-name="${PDF_QUEUE}"]`).click()
      await page.locator('[data-test="chooser-next"]').click()
      await page.locator('[data-test="device-dialog"] [data-test="device-name"]').fill('新打印机')
    },
    tap: () => page.locator('[data-test="device-save"]').click(),
    read: devices,
  },
  {
    name: 'AccountModifyPrintDevice',
    screen: 'printers',
    async arrange() {
      await openPrinterSettings('前台打印机')
      await page.locator('[data-test="edit-printer"]').click()
      await page.locator('[data-test="device-dialog"] [data-test="device-name"]').fill('改名打印机')
    },
    tap: () => page.locator('[data-test="device-save"]').click(),
    read: devices,
  },
  {
    name: 'AccountStopPrintDevice',
    screen: 'printers',
    arrange: () => openPrinterSettings('前台打印机'),
    tap: () => page.locator('[data-test="stop-printer"]').click(),
    read: devices,
  },
  {
    name: 'AccountEnablePrintDevice',
    screen: 'printers',
    async arrange() {
      const id = await deviceId('标签打印机')
      const devicesNow = await devices()
      if (Number(devicesNow.find((d: StandInJson) => d.Id === id).Status) === 1) {
        expect((await call('POST', '/api/print/device/stop', { id })).Code).toBe(0)
      }
      await openPrinterSettings('标签打印机')
    },
    tap: () => page.locator('[data-test="stop-printer"]').click(),
    read: devices,
  },
  {
    name: 'AccountDeletePrintDevice',
    screen: 'printers',
    arrange: () => openPrinterSettings('厨房打印机'),
    tap: () => page.locator('[data-test="delete-printer"]').click(),
    read: devices,
  },
  {
    name: 'AccountSetPurpose',
    screen: 'printers',
    message: '标签打印机只能用于后厨',
    async arrange() {
      await openPrinterSettings('厨房打印机')
      await page.locator('[data-test="purpose-row"][data-title="后厨"] [data-test="purpose-edit"]').click()
      await page.locator('[data-test="kitchen-editor"]').waitFor()
      await page.locator('[data-test="kitchen-editor"] [data-test="way-2"]').click()
    },
    tap: () => page.locator('[data-test="purpose-save"]:visible').click(),
    read: () => purposesOf('厨房打印机'),
  },
  {
    name: 'AccountSetPurposeStatus',
    screen: 'printers',
    arrange: () => openPrinterSettings('厨房打印机'),
    tap: () => page.locator('[data-test="purpose-row"][data-title="后厨"] [data-test="purpose-switch"]').click(),
    read: () => purposesOf('厨房打印机'),
  },
  {
    name: 'AccountPrintTestTicket',
    screen: 'printers',
    arrange: openPrinters,
    tap: () => printerCard('前台打印机').locator('[data-test="print-test"]').click(),
    read: () => data('/api/print/task/list', { pageindex: 1 }),
  },
  {
    name: 'AccountResendPrintTask',
    screen: 'print tasks',
    async arrange() {
      // a task to print again
      expect((await call('POST', '/api/print/device/printTestTicket', { id: await deviceId('前台打印机') })).Code).toBe(0)
      await openPrinters()
      await page.locator('[data-test="tab-tasks"]').click()
      await page.locator('[data-test="task-search"]').click()
      await page.locator('[data-test="task-resend"]:visible').first().waitFor()
    },
    tap: () => page.locator('[data-test="task-resend"]:visible').first().click(),
    read: () => data('/api/print/task/list', { pageindex: 1 }),
  },
  // settings
  {
    name: 'AccountBatchSaveSystemSetting',
    screen: 'settings: order call',
    async arrange() {
      await openSettings('orderCall')
      await page.locator('.el-switch[data-field="OrderCallSwitch"]').click()
    },
    tap: () => page.locator('.st-save:visible').click(),
    read: () => data('/api/systemSetting/list'),
  },
  {
    name: 'AccountBatchSaveSecondScreenSetting',
    screen: 'settings: second screen',
    async arrange() {
      await openSettings('secondScreen')
      await page.locator('.el-switch[data-field="ShowPrice"]').first().click()
    },
    tap: () => page.locator('.st-save:visible').click(),
    read: () => data('/api/secondScreenSetting/list'),
  },
  // sold-out quantities
  {
    name: 'AccountSetSaleQuantity',
    screen: 'sold-out',
    async arrange() {
      await openSoldOut('拍黄瓜')
      await tapText('[data-test="setting-type"]', '按量沽清')
      await page.locator('[data-test="setting-count"]').fill('6')
    },
    tap: () => page.locator('[data-test="confirm-setting"]').click(),
    read: soldOut,
  },
  {
    name: 'AccountCancelSaleQuantity',
    screen: 'sold-out',
    async arrange() {
      const dish = (await data('/api/dishes/list')).find((d: StandInJson) => d.Name === '拍黄瓜')
      if (!(await soldOut()).some((s: StandInJson) => s.DishesId === dish.Id)) {
        expect((await call('POST', '/api/dishes/SaleQuantity/setting', { dishesId: dish.Id, count: 3 })).Code).toBe(0)
      }
      await openSoldOut('拍黄瓜')
    },
    tap: () => page.locator('[data-test="cancel-setting"]').click(),
    read: soldOut,
  },
  {
    name: 'AccountCancelAllSaleQuantity',
    screen: 'sold-out',
    arrange: () => open('#/sellClear', '[data-test="sale-row"]'),
    tap: () => page.locator('[data-test="cancel-all"]').click(),
    read: soldOut,
  },
  // pre-order operations
  {
    name: 'AccountAddDishes',
    screen: 'pre-order',
    arrange: openPreMenu,
    tap: () => page.locator('[data-op="placeOrder"]').click(),
    read: preOrderDishes,
  },
  {
    name: 'AccountUrgeDishes',
    screen: 'pre-order',
    arrange: openPreMenu,
    tap: () => page.locator('button', { hasText: '催菜' }).first().click(),
    read: preOrderDishes,
  },
  {
    name: 'AccountReturnDishes',
    screen: 'pre-order',
    async arrange() {
      await openPreMenu()
      await page.locator('button', { hasText: '退菜' }).first().click()
      await page.locator('[data-op="returnDish"]').waitFor()
    },
    tap: () => page.locator('[data-op="returnDish"]').click(),
    read: preOrderDishes,
  },
  // launcher, navigation bar, shift start
  {
    name: 'AccountGenerateQuickOrder',
    screen: 'launcher',
    arrange: () => open('#/index', '[data-op="toMenuClick"]'),
    tap: () => page.locator('[data-op="toMenuClick"]').click(),
    read: async () => ({ hash: await page.evaluate(() => location.hash), orders: await data('/api/orders/list', { pageindex: 1 }) }),
  },
  {
    name: 'AccountOpenCashBox',
    screen: 'navigation bar',
    arrange: openMine,
    tap: () => page.locator('[data-op="btnOpenCashBox_tap"]').click(),
    read: () => page.evaluate(() => location.hash),
  },
  {
    name: 'AccountPullV1',
    screen: 'navigation bar',
    arrange: openMine,
    tap: () => page.locator('[data-test="mine-panel"] [data-op="refreshBtn"]').click(),
    read: async () => ({ dishes: await data('/api/dishes/list'), hash: await page.evaluate(() => location.hash) }),
  },
  {
    name: 'AccountExitLogin',
    screen: 'navigation bar',
    arrange: openMine,
    tap: () => page.locator('[data-op="closeLoginBtn"]').click(),
    read: async () => ({
      user: await stored('userData'),
      hash: await page.evaluate(() => location.hash),
      session: (await get('/api/working/BaseSituation')).Code,
    }),
  },
  {
    name: 'AccountStartWorking',
    screen: 'shift start',
    async arrange() {
      await page.evaluate(() => localStorage.removeItem('IsWorking'))
      await open('#/tableIndex', '[data-test="shift-start-button"]')
    },
    tap: () => page.locator('[data-test="shift-start-button"]').click(),
    read: async () => ({ working: await stored('IsWorking'), situation: await data('/api/working/BaseSituation') }),
  },
]

/** Writes of the catalogue that no screen taps, or that no refusal can show, and why. */
const leftOut: Partial<Record<CatalogueName, string>> = {
  AccountLogin: 'the login screen has its own refusal texts, tested with the login screen',
  AccountPull: 'no screen sends it; the data sync goes through AccountPullV1',
  AccountJointTable: 'no screen sends it',
  AccountGiveDishes: 'no screen sends it',
  AccountClearOrderStash: 'no screen sends it',
  AccountModifyPettyCash: 'no screen sends it by this name; the handover screen changes the petty cash through its own call',
}

const writeNames = catalogueRows.filter((r) => r.method === 'POST').map((r) => r.name as CatalogueName)

beforeAll(async () => {
  ensureCups()
  const started = await startStandInForHost()
  service = started.service
  host = await startHost({ env: { ...started.hostEnv, LPDEST: PDF_QUEUE } })
  page = await openMainPage(host, service.base)
  const user = await service.login()
  token = user.Token
  const dict = await get('/api/common/dict')
  const config = JSON.parse(String((await get('/api/account/GetUserConfiguration')).Data))
  await page.evaluate(
    ({ user, dict, auth }) => {
      localStorage.setItem('userData', JSON.stringify(user))
      localStorage.setItem('dictData', JSON.stringify(dict))
      localStorage.setItem('auth', JSON.stringify(auth))
      localStorage.setItem('IsWorking', 'true')
      localStorage.setItem('BusinessMode', '0')
    },
    { user, dict: dict.Data, auth: config.auth.grantedPolicies },
  )
}, 120_000)

afterAll(() =>
  teardown(
    () => host?.stop(),
    () => service?.close(),
  ),
)

const rowOf = new Map(rows.map((r) => [r.name, r]))
const pathOf = (name: CatalogueName) => catalogueRows.find((r) => r.name === name)!.path

describe('a refused write shows its Message and changes nothing', () => {
  it('every write of the catalogue has a row or says why it has none', () => {
    const missing = writeNames.filter((n) => !rowOf.has(n) && !(n in leftOut))
    expect(missing).toEqual([])
  })

  it.each(rows.map((r) => [r.name, r.screen, r] as const))(
    '%s (%s)',
    async (name, _screen, row) => {
      const message = row.message ?? `服务拒绝了${name}`
      await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
      await row.arrange()
      const before = await row.read()
      await service.call('POST', '/__test/refuse', { body: { path: pathOf(name), message } })
      await service.clearJournal()
      await row.tap()
      await page.locator('.el-message', { hasText: message }).first().waitFor({ timeout: 10000 })
      // the refusal was this write's, and it was used up
      expect((await service.journal(pathOf(name))).length).toBe(1)
      await service.call('POST', '/__test/script/clear', { body: {} })
      expect(await row.read()).toEqual(before)
    },
    60_000,
  )
})
