// Every write a screen sends, refused once by the stand-in with a Message of
// its own: tapped through the real screens in the host's main window, the
// Message is shown and what the service holds reads back unchanged. A write
// of the catalogue that no row taps says why in `leftOut`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { catalogueRows, type CatalogueName } from '../../frontend/api/catalogue'
import type { RunningHost } from '../support/host'
import type { StandIn } from '../companions/standIn'
import { dishesNamed, openFreeTable, placeEntries, placeNamed, settlementBody, tileEntry, type StandInJson } from '../support/standIn'
import { startPrintingHost } from '../support/hostPage'
import { ensureCups, PDF_QUEUE } from '../support/cups'
import { teardown } from '../support/teardown'

let service: StandIn
let host: RunningHost
let page: Page
let token = ''

/**
 * Reads `token` at the moment of the call, so it can be defined before `beforeAll` has signed in.
 * The calls go straight to the service, past the screens, which is how rows prepare data and read
 * it back.
 */
const call = (method: 'GET' | 'POST', p: string, body?: unknown, query?: Record<string, unknown>): Promise<StandInJson> =>
  service.call(method, p, { token, body, query })
const get = (p: string, query?: Record<string, unknown>) => call('GET', p, undefined, query)
/**
 * Unwraps `Data` without looking at `Code`. Where a row depends on a write having worked, it uses
 * `call` and checks the Code itself.
 */
const data = async (p: string, query?: Record<string, unknown>) => (await get(p, query)).Data

/** The stored keys of the signed-in cashier, as the login screen leaves them. */
let signedIn: Record<string, string> = {}
/**
 * Writes the stored keys and nothing more: it neither removes other keys nor changes the screen.
 * The login row uses it as its cleanup.
 */
async function signIn(): Promise<void> {
  await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), signedIn)
}

/** A fresh copy of a screen: the launcher first, so the target mounts anew. */
async function open(hash: string, ready: string): Promise<void> {
  await page.evaluate(() => (location.hash = '#/recommend'))
  await page.waitForFunction(() => location.hash.startsWith('#/recommend'))
  await page.evaluate((h) => (location.hash = h), hash)
  // `ready` names an element that appears once the screen can be used. The wait is for the first
  // match, as lists have many.
  await page.locator(ready).first().waitFor({ timeout: 20000 })
}

const tapText = (scope: string, text: string) => page.locator(scope, { hasText: text }).first().click()

// ---- the screens' own steps ----

const printerCard = (name: string) => page.locator(`[data-test="printer-card"][data-name="${name}"]`)
async function openPrinters(): Promise<void> {
  await open('#/print/printIndex', '[data-test="printer-card"]')
}
/**
 * The purpose rows are the last thing waited for, so a caller can go on to edit, stop or delete
 * without another wait.
 */
async function openPrinterSettings(name: string): Promise<void> {
  await openPrinters()
  await printerCard(name).click()
  await page.locator('[data-test="settings-dialog"] [data-test="purpose-row"]').first().waitFor()
}
const devices = () => data('/api/print/device/list')
/**
 * Rows know printers by their display name while the service wants ids. An unknown name throws
 * here, which points at the data and not at the screen.
 */
const deviceId = async (name: string) => (await devices()).find((d: StandInJson) => d.DisplayName === name).Id
const purposesOf = async (name: string) => data('/api/print/Purpose/list', { DeviceId: await deviceId(name) })

async function openSettings(section: 'orderCall' | 'secondScreen'): Promise<void> {
  await open('#/setting/settingIndex', '.setting-screen')
  await page.locator(`[data-section="${section}"]`).click()
  // Each section has its own sign of being loaded: a field for the order call settings, the
  // picture area for the second screen. The loading mask has to go too, because it lies over the
  // switches and would catch the click.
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
  // The opening is checked at once with the service's Message as the failure text; otherwise a
  // failure would surface as an unreadable error on the missing order below.
  expect(opened.Code, opened.Message).toBe(0)
  const orderNo = String(opened.Data.Orders[0].OrderNo)
  // Weighed dishes and set meals are passed over, since they need more than a plain tile entry.
  // The chosen dish is placed as two entries, so the order has lines to work on.
  const dish = (await data('/api/dishes/list', { classifyId: 1 })).find((d: StandInJson) => !d.IsWeigh && !d.IsSetMeal)
  await placeEntries(call, orderNo, [tileEntry(dish), tileEntry(dish)])
  return { table: opened.Data, orderNo }
}

let preOrder: { table: StandInJson; orderNo: string } | undefined
async function openPreMenu(): Promise<void> {
  // Made once and shared by the three pre-order rows. That holds because their writes are refused:
  // urging, returning or adding leaves the order as the next row expects it.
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

// table map and table picker
const tableTile = (name: string) => page.locator(`[data-test="table-tile"][data-name="${name}"]`)
const tables = async (): Promise<StandInJson[]> => (await data('/api/DiningTable/list')).DiningTables
/**
 * Free means status 1 and no orders; a table record without an `Orders` field counts as having
 * none. Asked anew at each use, because `tableWithOrder` keeps taking tables.
 */
const freeTable = async () => (await tables()).find((t) => Number(t.Status) === 1 && !(t.Orders ?? []).length)
async function openTableMap(): Promise<void> {
  await open('#/tableIndex', '[data-test="table-tile"]')
}
/** Taps an empty table and picks two diners in its open-table dialog. */
async function openTableDialog(name: string): Promise<void> {
  await tableTile(name).click()
  const dialog = page.locator('[data-test="open-table"]')
  await dialog.waitFor()
  // The pattern is anchored so that only the key reading exactly 2 matches, not a key that merely
  // contains a 2.
  await dialog.locator('[data-test="diners-keypad"] button', { hasText: /^2$/ }).click()
}
let pickerPair: { source: { table: StandInJson; orderNo: string }; target: { table: StandInJson; orderNo: string } } | undefined
/** The picker as the ordering screen opens it for the first line of an order. */
async function openPicker(mode: 2 | 17 | 18): Promise<void> {
  // One source and one target order serve the four picker rows. Their writes are refused, so both
  // orders are still in place when the next row opens the picker.
  pickerPair ??= { source: await tableWithOrder(), target: await tableWithOrder() }
  const { source } = pickerPair
  // Looked up again instead of reusing the record from the opening, which was taken before the
  // dishes were placed.
  const table = (await tables()).find((t) => t.Id === source.table.Id)!
  const lines = await data('/api/orders/dishes', { orderno: source.orderNo })
  const line = lines[0]
  // The selected lines reach the picker through localStorage, so they are written before the
  // screen is opened. Only the first line is marked: with two lines the flags are true and false.
  await page.evaluate(
    (c) => localStorage.setItem('cartDishes', c),
    JSON.stringify(lines.map((d: StandInJson, i: number) => ({ ...d, selected: i === 0 }))),
  )
  const q = new URLSearchParams({
    isspecs: String(mode),
    nowTableId: table.Id,
    OrderNo: source.orderNo,
    orderDishesId: String(line.OrderDishesId),
    OrderDishesGroup: String(line.OrderDishesGroup),
    Count: String(line.Count),
    menuItem: JSON.stringify(table),
  })
  await open(`#/tableIndex?${q}`, '[data-test="picker-title"]')
}
/**
 * Reads both orders as well as the tables, so dishes that left the source or turned up at the
 * target would be noticed even if the table list looked the same.
 */
const pickerOrders = async () => ({
  tables: await tables(),
  source: await data('/api/orders/dishes', { orderno: pickerPair!.source.orderNo }),
  target: await data('/api/orders/dishes', { orderno: pickerPair!.target.orderNo }),
})

// handover
async function openShift(): Promise<void> {
  // A `StartTime` means a shift is already running; starting is then skipped, which lets the three
  // handover rows call this one after another.
  if ((await data('/api/working/BaseSituation')).StartTime) return
  expect((await call('POST', '/api/working/start', { WorkingShift: 1, PettyCash: '200', Remark: '' })).Code).toBe(0)
}
async function openHandover(): Promise<void> {
  await openShift()
  await open('#/handover/handoverDetail?isShowBtn=true', '[data-op="transfer"]')
  // The cash figure is drawn before its amount has arrived; a digit in it is taken as the sign
  // that the figures are loaded.
  await expect.poll(() => page.locator('[data-fig="cash"]').innerText()).toMatch(/\d/)
}
/** A parked cart at the service, one put there if there is none. */
async function parkedCart(): Promise<void> {
  // One parked cart is enough, so an existing one is reused and the list does not grow from row to
  // row.
  if ((await data('/api/orderstash/list')).length) return
  const saved = await call('POST', '/api/orderstash/save', { CartList: JSON.stringify([{ Name: '米饭', Count: 1 }]), Price: 2 })
  expect(saved.Code).toBe(0)
}
/**
 * The address is part of the state: a window that left the handover screen after a refusal would
 * fail the row even though the shift is untouched.
 */
const shiftState = async () => ({
  shift: await data('/api/working/BaseSituation'),
  stash: await data('/api/orderstash/list'),
  hash: await page.evaluate(() => location.hash),
})
const messageBox = () => page.locator('.el-message-box')

// order management: the settled orders
async function openSettledOrders(): Promise<void> {
  await open('#/order', '[data-test="order-row"]')
  // Clears the filters first, so that the status chosen next is the only one at work.
  await page.locator('[data-test="reset"]').click()
  await page.locator('[data-test="status-select"]').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '已结账' }).click()
  await expect.poll(() => page.locator('[data-test="order-row"]').count()).toBeGreaterThan(0)
  // Waits until the dropdown has closed, because its list would otherwise still lie over the
  // buttons the rows click next.
  await expect.poll(() => page.locator('.el-select-dropdown:visible').count()).toBe(0)
}
/**
 * The order number is taken from the screen with its label cut off, so the read follows whichever
 * order is on show and no row has to know its number.
 */
const chosenOrder = async () => {
  const no = (await page.locator('[data-fig="no"]').innerText()).replace('订单号：', '')
  return data('/api/orders/info', { orderno: no })
}

// member centre
const vip = (name: string) => page.locator(`[data-test="${name}"]:visible`)
async function typeIn(selector: string, text: string): Promise<void> {
  const field = page.locator(selector).first()
  await field.fill(text)
  // Leaves the field, so that a handler bound to blur has run before the next step.
  await field.evaluate((e) => (e as HTMLElement).blur())
}
async function openCard(phone: string): Promise<void> {
  await open('#/vip/VipIndex', '[data-route="VipIndex"]')
  await typeIn('[data-test="member-search"]', phone)
  await page.locator('[data-test="member-search"]').press('Enter')
  await page.locator('[data-test="member-row"]').first().click()
  // The click on the row only starts the card loading. Waiting for the phone number in the card's
  // name keeps the next step from working on the card shown before.
  await expect.poll(() => page.locator('[data-test="card-name"]').innerText()).toContain(phone)
}
/** The card operation `op` of the card with a password. */
async function openCardOp(op: 'password' | 'refund' | 'transfer'): Promise<void> {
  await openCard('13800000002')
  await page.locator('[data-test="card-ops"]').click()
  await page.locator(`[data-test="op-${op}"]`).click()
}
/** A recharge of 50 by scan on a card, the payment code typed in. */
async function openScanRecharge(): Promise<void> {
  await openCard('13800000003')
  await page.locator('[data-test="recharge"]').click()
  await typeIn('[data-test="recharge-amount"]:visible', '50')
  await vip('pay-scan').click()
  await vip('confirm-pay').click()
  await vip('scan-code').waitFor()
  // The code is only filled in. Pressing Enter is left to the row's `tap`, since that is what
  // sends the writes.
  await page.locator('[data-test="scan-code"]:visible').fill('134567890123456789')
}
/**
 * The first hit, or undefined if there is none. The row that creates a member relies on the
 * latter: its read is undefined before and must still be undefined after the refusal.
 */
const member = async (phone: string) => (await data('/api/member/search', { keyword: phone }))[0]

// item storage
async function openStorage(): Promise<void> {
  await open('#/leaveWith/leaveWithIndex', '[data-test="form-name"]')
}
const deposits = () => data('/api/Deposit/list', { Status: 0, PageIndex: 1 })

// peripherals
async function openPoleDisplay(): Promise<void> {
  await open('#/customerDisplay?type=1', '.dv-body')
}
const peripherals = () => data('/api/peripheral/list', { type: 1 })
/** A pole display at the service, one on `port` added if there is none. */
async function poleDisplayOn(port: string): Promise<void> {
  // Any pole display already there is enough, whatever its port; `port` matters only when one has
  // to be added.
  if ((await peripherals()).length) return
  expect((await call('POST', '/api/peripheral/add', { PeripheralType: 1, name: '客显', port, status: 1 })).Code).toBe(0)
}

// ordering screen
const menuHash = (query: Record<string, unknown>) => {
  const q = new URLSearchParams()
  // Text goes in as it is, anything else as JSON: `{ orderType: '3', menuItem: { Id: 1 } }`
  // becomes `#/menu?orderType=3&menuItem=%7B%22Id%22%3A1%7D`. Running strings through JSON as well
  // would put quotes around them.
  for (const [k, v] of Object.entries(query)) q.set(k, typeof v === 'string' ? v : JSON.stringify(v))
  return `#/menu?${q}`
}
/** The checkout of a dine-in order with dishes on it. */
async function openCheckout(): Promise<{ table: StandInJson; orderNo: string }> {
  // A new order for each call, not a shared one, so that a checkout starts without anything an
  // earlier row did on its screen.
  const order = await tableWithOrder()
  await open(
    menuHash({ orderType: '3', OrderNo: order.orderNo, menuItem: order.table, DiningTableId: order.table.Id, isBackPay: 'false' }),
    '[data-test="settle-button"]',
  )
  // Waits for an amount that does not start with 0: `￥0.00` is not accepted, `￥56` is. Before that
  // the bill has not been worked out yet.
  await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/￥[1-9]/)
  return order
}
/**
 * Set by a row's `arrange` and read by `orderState`, so `arrange` has to come first. Each checkout
 * row replaces it with its own order.
 */
let checkout: { table: StandInJson; orderNo: string } | undefined
const orderState = async () => ({
  info: await data('/api/orders/info', { orderno: checkout!.orderNo }),
  dishes: await data('/api/orders/dishes', { orderno: checkout!.orderNo }),
  tables: await tables(),
})
let fastFood: { OrderNo: string; SerialNumber: string } | undefined
/** A fast-food order in the ordering view. */
async function openFastFood(): Promise<void> {
  // The order is made at the service and not by tapping the launcher, and kept in `fastFood` for
  // the reads that need its number.
  const quick = (await call('POST', '/api/orders/GenerateQuickOrder')).Data
  fastFood = quick
  await open(menuHash({ orderType: '2', isMeal: '1', OrderNo: quick.OrderNo, SerialNumber: quick.SerialNumber }), '[data-test="dish-tile"]')
}
/** The merchant settings as the login screen stores them, with some changed. */
async function storeSettings(changed: Record<string, string>): Promise<void> {
  // Takes the service's list and replaces the values of the named keys. A key the list does not
  // hold is not added. The result goes into the window's storage only; the service keeps its own
  // settings.
  const settings = (await data('/api/systemSetting/list', { keyword: 0 })).map((e: StandInJson) =>
    e.Key in changed ? { ...e, Value: changed[e.Key] } : e,
  )
  await page.evaluate((list) => localStorage.setItem('systemSetting', JSON.stringify(list)), settings)
}
/**
 * The cleanup for `storeSettings`: without it the changed settings would stay in the window for
 * the rows that follow.
 */
const dropSettings = async () => void (await page.evaluate(() => localStorage.removeItem('systemSetting')))
const dish = (name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
/** A fast-food order in the ordering view with a 可乐 in its cart. */
async function fastFoodWithCola(): Promise<void> {
  await openFastFood()
  await dish('可乐').click()
  await page.locator('[data-test="cart-line"]').first().waitFor()
}

/** A fast-food order of a dish paid by group-buy coupons, at its checkout. */
let couponOrder: { OrderNo: string; SerialNumber: string } | undefined
async function openCouponCheckout(): Promise<void> {
  // The coupon rows share one order, because verified coupons belong to it: once `verifiedCoupons`
  // has run, the next row finds them there.
  if (!couponOrder) {
    couponOrder = (await call('POST', '/api/orders/GenerateQuickOrder')).Data as { OrderNo: string; SerialNumber: string }
    await placeNamed(call, couponOrder.OrderNo, ['红酒'])
  }
  await open(menuHash({ orderType: '3', isMeal: '1', ...couponOrder }), '[data-test="tuangou-tile"]')
  await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/￥[1-9]/)
}
async function findCoupons(): Promise<void> {
  await page.locator('[data-test="tuangou-tile"]').click()
  const code = page.locator('[data-test="tuangou-dialog"] [data-test="tuangou-code"]')
  await code.fill('8800000000000002')
  await code.press('Enter')
  // The single code typed in brings up two coupons, and the callers go on only when both are
  // listed.
  await expect.poll(() => page.locator('[data-test="tuangou-dialog"] [data-test="tuangou-coupon"]').count()).toBe(2)
}
/** The coupons of the order verified, as the cashier does it. */
async function verifiedCoupons(): Promise<void> {
  await openCouponCheckout()
  // Coupons verified by an earlier row are still on the order, as cancelling them was refused;
  // verifying is then skipped.
  if ((await page.locator('[data-test="coupon-row"]').count()) > 0) return
  await findCoupons()
  await page.locator('[data-test="tuangou-dialog"] [data-op="verifyTuanGouCoupon"]').click()
  await expect.poll(() => page.locator('[data-test="coupon-row"]').count()).toBe(2)
}
/**
 * Holds the order at the service and the number of coupon rows on the screen, so a row that
 * disappears although the service refused is caught too.
 */
const couponState = async () => ({
  order: await data('/api/orders/info', { orderno: couponOrder!.OrderNo }),
  rows: await page.locator('[data-test="coupon-row"]').count(),
})

// ---- the table ----

interface Row {
  /** the catalogue row of the write */
  name: CatalogueName
  /**
   * Goes into the test's title only; no step looks it up.
   */
  screen: string
  /** gets the screen to the point just before the tap */
  arrange(): Promise<void>
  /** the tap that sends the write */
  tap(): Promise<void>
  /** what the service (or the window) holds that the write would change */
  read(): Promise<unknown>
  /** the Message the stand-in refuses with; one naming the row by default */
  message?: string
  /** puts back what arrange changed in the window */
  cleanup?(): Promise<void>
}

/**
 * The rows run in this order in one window against one service, and what an `arrange` sets up
 * stays for the rows after it. Some count on that, so moving a row can take away the data another
 * one needs.
 */
const rows: Row[] = [
  // printer management
  {
    name: 'AccountAddPrintDevice',
    screen: 'printers',
    async arrange() {
      await openPrinters()
      await page.locator('[data-test="add-printer"]').click()
      // The driver list shows the system's own queues, so this click needs the PDF queue that
      // `ensureCups` sees to in `beforeAll`.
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
      // The new name makes the save a real change: if it went through, the device list would read
      // differently.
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
      // The same button stops and enables a printer, so the printer must be stopped for the tap to
      // send the enabling write. It is stopped at the service only if it is running, and before
      // the refusal is armed.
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
      // Picks another way of splitting before the save, so that the editor has something to send
      // and an accepted write would show in the purposes.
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
    // A test ticket would add an entry to the task list, so the list staying the same shows that
    // none was made.
    read: () => data('/api/print/task/list', { pageindex: 1 }),
  },
  {
    name: 'AccountResendPrintTask',
    screen: 'print tasks',
    async arrange() {
      // a task to print again
      expect((await call('POST', '/api/print/device/printTestTicket', { id: await deviceId('前台打印机') })).Code).toBe(0)
      // Opened after the task was made, so the search below finds at least one task with a button
      // to print it again.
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
      // Flips the switch on the screen only. The service still holds the old value until the save,
      // which is what `read` compares.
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
      // The type is chosen before the count is filled in, because the count belongs to selling out
      // by quantity.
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
      // The dialog can cancel only a quantity that exists, so one of 3 is set at the service if
      // the dish has none.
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
    // Needs at least one quantity in the list. The row before leaves one behind, because its
    // cancelling was refused.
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
      // The first tap only opens the dialog for returning a dish; the write is sent by the button
      // inside it, which is left to `tap`.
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
    // A new order would move the window on to the ordering screen, so the address is compared
    // along with the order list.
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
    // Signing out touches the stored user, the address and the session. The session is probed by
    // the Code of a call made with the same token, which has to answer as it did before the tap.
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
      // Without this key the table map asks for the shift to be started, which is the dialog under
      // test. The key has to go before the screen is mounted.
      await page.evaluate(() => localStorage.removeItem('IsWorking'))
      await open('#/tableIndex', '[data-test="shift-start-button"]')
    },
    tap: () => page.locator('[data-test="shift-start-button"]').click(),
    read: async () => ({ working: await stored('IsWorking'), situation: await data('/api/working/BaseSituation') }),
    // Puts back the value the sign-in stored; without it the table map would ask for the shift
    // start in the rows that follow.
    cleanup: async () => void (await page.evaluate(() => localStorage.setItem('IsWorking', 'true'))),
  },
  // table map and table picker
  {
    name: 'AccountSubmitOrderV1',
    screen: 'table map',
    async arrange() {
      const free = await freeTable()
      await openTableMap()
      await openTableDialog(free!.Name)
    },
    tap: () => page.locator('[data-test="open-table-submit"]').click(),
    read: tables,
  },
  {
    name: 'AccountClearTable',
    screen: 'table map',
    async arrange() {
      // A table in status 5 is waiting to be cleared, and tapping it brings up the question that
      // `tap` confirms.
      const waiting = (await tables()).find((t) => Number(t.Status) === 5)
      await openTableMap()
      await tableTile(waiting!.Name).click()
      await messageBox().waitFor()
    },
    tap: () => messageBox().getByRole('button', { name: '确定' }).click(),
    read: tables,
  },
  {
    name: 'AccountChangeTable',
    screen: 'table picker: change table',
    async arrange() {
      await openPicker(17)
      // Looked up after `openPicker`, whose first call puts orders on two tables; a table chosen
      // before that might be one of them.
      const free = await freeTable()
      await tableTile(free!.Name).click()
    },
    tap: () => page.locator('[data-test="picker-confirm"]').click(),
    read: pickerOrders,
  },
  {
    name: 'AccountMergeOrder',
    screen: 'table picker: merge',
    async arrange() {
      await openPicker(18)
      // Merging needs a table that has an order, so the target of the shared pair is tapped and
      // not a free table.
      await tableTile(pickerPair!.target.table.Name).click()
    },
    tap: () => page.locator('[data-test="picker-confirm"]').click(),
    read: pickerOrders,
  },
  {
    name: 'AccountChangeDishesToOrder',
    screen: 'table picker: transfer dishes',
    async arrange() {
      await openPicker(2)
      await tableTile(pickerPair!.target.table.Name).click()
    },
    tap: () => page.locator('[data-test="picker-confirm"]').click(),
    read: pickerOrders,
  },
  {
    name: 'AccountSubmitOrder',
    screen: 'table picker: transfer dishes to an empty table',
    async arrange() {
      await openPicker(2)
      const free = await freeTable()
      // An empty table has no order to take the dishes, so the picker first asks for the diners
      // and opens one. That opening is the write refused here, and the source order must keep its
      // dishes.
      await openTableDialog(free!.Name)
    },
    tap: () => page.locator('[data-test="open-table-submit"]').click(),
    read: pickerOrders,
  },
  // order management
  {
    name: 'AccountRefundOrder',
    screen: 'order management',
    async arrange() {
      await openSettledOrders()
      await page.locator('[data-test="refund-open"]').click()
      await page.locator('[data-test="refund-confirm"]').waitFor()
    },
    tap: () => page.locator('[data-test="refund-confirm"]').click(),
    read: chosenOrder,
  },
  {
    name: 'AccountResettleOrder',
    screen: 'order management',
    async arrange() {
      await openSettledOrders()
      await page.locator('[data-test="resettle-open"]').click()
      // The reason is picked beforehand, leaving just the confirmation to `tap`.
      await page.locator('[data-test="resettle-reason"]', { hasText: '更换菜品' }).click()
    },
    tap: () => page.locator('[data-test="resettle-confirm"]').click(),
    // Settling again would take the cashier to another screen, so the address must stay along with
    // the order.
    read: async () => ({ order: await chosenOrder(), hash: await page.evaluate(() => location.hash) }),
  },
  {
    name: 'AccountSetInvoice',
    screen: 'order management',
    async arrange() {
      await openSettledOrders()
      await page.locator('[data-test="invoice-open"]').click()
      await page.locator('[data-test="invoice-confirm"]').waitFor()
    },
    tap: () => page.locator('[data-test="invoice-confirm"]').click(),
    read: chosenOrder,
  },
  {
    name: 'AccountPrintSettlementTicket',
    screen: 'order management',
    async arrange() {
      await openSettledOrders()
      await page.locator('[data-test="print-open"]').click()
    },
    tap: () => page.locator('[data-test="print-type"]:visible', { hasText: '结账单' }).click(),
    read: chosenOrder,
  },
  // shift handover
  {
    name: 'AccountModifyPettyCash',
    screen: 'handover',
    async arrange() {
      await openHandover()
      // The same button has two jobs: the first click opens the amount for editing, the second, in
      // `tap`, saves it.
      await page.locator('[data-op="change"]').click()
      await page.locator('[data-test="petty-cash"]').fill('350')
    },
    tap: () => page.locator('[data-op="change"]').click(),
    read: shiftState,
  },
  {
    name: 'AccountTransferWorking',
    screen: 'handover',
    async arrange() {
      await openHandover()
      await page.locator('[data-op="transfer"]').click()
      await messageBox().waitFor()
    },
    tap: () => messageBox().locator('button', { hasText: '交班并退出' }).click(),
    read: shiftState,
  },
  {
    name: 'AccountClearOrderStash',
    screen: 'handover: parked carts',
    async arrange() {
      // The cart has to be parked before the handover is confirmed, because it is what makes the
      // screen ask about parked carts.
      await parkedCart()
      await openHandover()
      await page.locator('[data-op="transfer"]').click()
      await messageBox().locator('button', { hasText: '交班并退出' }).click()
      // Both questions use the same message box selector, so the text is what tells that the
      // second one, about parked carts, has replaced the first.
      await expect.poll(() => messageBox().innerText()).toContain('存单')
    },
    tap: () => messageBox().locator('button', { hasText: '清空' }).click(),
    read: shiftState,
  },
  // member centre
  {
    name: 'AccountCreateMember',
    screen: 'member centre',
    async arrange() {
      await open('#/vip/VipIndex', '[data-route="VipIndex"]')
      await page.locator('[data-test="add-member"]').click()
      await page.locator('[data-test="choose-e-card"]').click()
      await typeIn('[data-test="form-name"]:visible', '陈新')
      await typeIn('[data-test="form-phone"]:visible', '13912345678')
      // Both password fields get the same six digits, so the form's own comparison lets the write
      // go out.
      await typeIn('[data-test="form-password"]:visible', '654321')
      await typeIn('[data-test="form-verify"]:visible', '654321')
      await page.locator('[data-test="level-choice"]', { hasText: '银卡会员' }).click()
    },
    tap: () => vip('confirm-open').click(),
    read: () => member('13912345678'),
  },
  {
    name: 'AccountRechargeMember',
    screen: 'member centre: recharge by cash',
    async arrange() {
      await openCard('13800000003')
      await page.locator('[data-test="recharge"]').click()
      // Choosing a rule fills in the amount: this one is a recharge of 100 with 10 on top. An
      // accepted write would change the member read below.
      await page.locator('[data-test="recharge-rule"]', { hasText: '充100，送10' }).click()
      await vip('pay-cash').click()
    },
    tap: () => vip('confirm-pay').click(),
    read: () => member('13800000003'),
  },
  {
    name: 'AccountPreRechargeMember',
    screen: 'member centre: recharge by scan',
    arrange: openScanRecharge,
    tap: () => vip('scan-code').press('Enter'),
    read: () => member('13800000003'),
  },
  {
    name: 'AccountUnifiedOrder',
    screen: 'member centre: recharge by scan',
    arrange: openScanRecharge,
    // The same steps as the row above: one scan sends both writes, and only the path that is
    // refused differs. Here the earlier call is let through and the card still must not change.
    tap: () => vip('scan-code').press('Enter'),
    read: () => member('13800000003'),
  },
  {
    name: 'AccountResetMemberPassword',
    screen: 'member centre: card password',
    async arrange() {
      await openCardOp('password')
      await typeIn('[data-test="old-password"]:visible', '000000')
      await typeIn('[data-test="new-password"]:visible', '111111')
      await typeIn('[data-test="confirm-password"]:visible', '111111')
    },
    tap: () => vip('password-confirm').click(),
    read: () => member('13800000002'),
  },
  {
    name: 'AccountRefundMemberCard',
    screen: 'member centre: card refund',
    async arrange() {
      await openCardOp('refund')
      await typeIn('[data-test="card-password"]:visible', '000000')
      // the card password passes
      await service.call('POST', '/__test/script', { body: { path: '/api/member/VerifyPassword', code: 0, times: 1 } })
      // This click uses up the scripted answer, which was set for one call, so nothing scripted is
      // left when the refund itself is refused.
      await vip('verify-confirm').click()
      await vip('refund-dialog').waitFor()
    },
    tap: () => vip('refund-confirm').click(),
    read: () => member('13800000002'),
  },
  {
    name: 'AccountTransferMember',
    screen: 'member centre: card transfer',
    async arrange() {
      await openCardOp('transfer')
      await typeIn('[data-test="transfer-search"]:visible', '13800000003')
      await vip('transfer-search-btn').click()
      await vip('transfer-target').first().click()
    },
    tap: () => vip('transfer-confirm').click(),
    // Reads both cards, since a transfer would take from one and add to the other.
    read: async () => ({ from: await member('13800000002'), to: await member('13800000003') }),
  },
  // item storage
  {
    name: 'AccountSubmitDeposit',
    screen: 'item storage',
    async arrange() {
      // Items chosen earlier are kept in the window's storage. Removing them before the screen
      // opens brings up the empty form, whose button for adding the first items is clicked below.
      await page.evaluate(() => localStorage.removeItem('depositList'))
      await openStorage()
      await page.locator('[data-test="form-name"]').fill('赵女士')
      await page.locator('[data-test="form-phone"]').fill('13712345678')
      await page.locator('[data-test="form-days"]').click()
      await page.locator('[data-test="day-preset"]', { hasText: '30天' }).click()
      await page.locator('[data-test="days-confirm"]').click()
      await page.locator('[data-test="add-items-empty"]').click()
      await page.locator('[data-test="dish-tile"]', { hasText: '青岛啤酒' }).first().click()
      await page.locator('[data-test="pad-key"][data-key="3"]').click()
      await page.locator('[data-test="pad-close"]').click()
      await page.locator('[data-test="confirm"]').click()
      // The chosen item has to be listed in the form before submitting, or there would be nothing
      // to store.
      await page.locator('[data-test="item-row"]').first().waitFor()
    },
    tap: () => page.locator('[data-test="submit"]').click(),
    read: deposits,
  },
  {
    name: 'AccountTakeOutDeposit',
    screen: 'item storage: take out',
    async arrange() {
      // Taking out needs a deposit to take from. One is stored at the service only if none is
      // there, since the row above had its own refused.
      if (!(await deposits()).length) {
        const beer = (await data('/api/dishes/list')).find((d: StandInJson) => d.Name === '青岛啤酒')
        const stored = await call('POST', '/api/Deposit/Submit', {
          Name: '钱先生',
          Phone: '13712340000',
          DayCount: 7,
          Remark: '',
          Dishes: [{ DishesId: beer.Id, DishesName: beer.Name, DishesUnit: '瓶', Count: 2, EmployeeId: '', Remark: '' }],
        })
        expect(stored.Code, stored.Message).toBe(0)
      }
      await openStorage()
      await page.locator('[data-test="screen-tab"]', { hasText: '寄存管理' }).click()
      await page.locator('[data-test="record"]', { hasText: '寄存中' }).first().click()
      await page.locator('[data-test="take-out"]').first().click()
      await page.locator('[data-test="take-item"] [data-test="take-tick"]').first().check()
    },
    tap: () => page.locator('[data-test="take-confirm"]').click(),
    read: deposits,
  },
  // peripherals
  {
    name: 'AccountAddPeripheral',
    screen: 'peripherals',
    async arrange() {
      // The screen offers to add a display only while there is none, so the existing ones are
      // deleted at the service first.
      for (const p of await peripherals()) expect((await call('POST', '/api/peripheral/delete', { id: p.Id })).Code).toBe(0)
      await openPoleDisplay()
      await page.getByRole('button', { name: '添加客显' }).click()
      await page.locator('.dv-select').click()
      await page.locator('.el-select-dropdown__item', { hasText: '/dev/ttyS0' }).click()
    },
    tap: () => page.getByRole('button', { name: '确 定' }).click(),
    read: peripherals,
  },
  {
    name: 'AccountDeletePeripheral',
    screen: 'peripherals',
    async arrange() {
      await poleDisplayOn('/dev/ttyS0')
      await openPoleDisplay()
      // The delete button belongs to the listed device, so the screen has to show one before the
      // tap.
      await page.locator('.dv-device').waitFor()
    },
    tap: () => page.getByRole('button', { name: '删除' }).click(),
    read: peripherals,
  },
  // ordering screen
  {
    name: 'AccountSettlement',
    screen: 'ordering: checkout in cash',
    async arrange() {
      checkout = await openCheckout()
      await page.locator('[data-test="pay-tile"][data-type="2"]').click()
      await page.locator('[data-test="cash-dialog"] [data-op="cashRagister"]').click()
      // Waits for the cash dialog to close; while it is open it covers the settle button.
      await expect.poll(() => page.locator('[data-test="cash-dialog"]').count()).toBe(0)
    },
    tap: () => page.locator('[data-test="settle-button"]').click(),
    read: orderState,
  },
  {
    name: 'AccountBackoutOrder',
    screen: 'ordering: placed order',
    async arrange() {
      checkout = await openCheckout()
      await page.locator('[data-op="backoutOrderClick"]').click()
      await page.locator('[data-test="backout-dialog"] [data-op="backoutOrder"]').waitFor()
    },
    tap: () => page.locator('[data-test="backout-dialog"] [data-op="backoutOrder"]').click(),
    read: orderState,
  },
  {
    name: 'AccountCancelOrder',
    screen: 'ordering: a table without dishes',
    async arrange() {
      const { free, opened } = await openFreeTable((method, p, body) => call(method, p, body))
      // The screen for this row is not the checkout, but `orderState` reads its order number from
      // `checkout`, so the order without dishes is put there.
      checkout = { table: opened.Data, orderNo: String(opened.Data.Orders[0].OrderNo) }
      await open(
        menuHash({ orderType: '2', OrderNo: checkout.orderNo, menuItem: opened.Data, DiningTableId: free.Id, isBackPay: 'false' }),
        '[data-op="cancelTable"]',
      )
      await page.locator('[data-op="cancelTable"]').click()
      await messageBox().waitFor()
    },
    tap: () => messageBox().getByRole('button', { name: '确定' }).click(),
    read: orderState,
  },
  {
    name: 'AccountSaveOrderStash',
    screen: 'ordering: fast food',
    arrange: fastFoodWithCola,
    tap: () => page.locator('[data-op="storeClick"]').click(),
    // Parking empties the cart when it works. Counting the lines shows that a refused one leaves
    // the cashier's cart on the screen.
    read: async () => ({ stash: await data('/api/orderstash/list'), cart: await page.locator('[data-test="cart-line"]').count() }),
  },
  {
    name: 'AccountTakeOrderStash',
    screen: 'ordering: fast food',
    async arrange() {
      // Comes before the ordering screen so that the list opened by the pick-up button has a row
      // to choose.
      await parkedCart()
      await openFastFood()
      await page.locator('[data-op="pickupClick"]').click()
      await page.locator('[data-test="pickup"] [data-test="pickup-row"]').first().waitFor()
    },
    tap: () => page.locator('[data-test="pickup"] [data-op="takePick"]').click(),
    read: async () => ({ stash: await data('/api/orderstash/list'), cart: await page.locator('[data-test="cart-line"]').count() }),
  },
  {
    name: 'AccountSetOrderMember',
    screen: 'ordering: member on the order',
    async arrange() {
      checkout = await openCheckout()
      await page.locator('[data-test="pay-tile"][data-type="3"]').click()
      await page.locator('[data-test="member-search"] [data-test="member-keyword"]').fill('13800000001')
    },
    tap: () => page.locator('[data-test="member-search"] [data-op="searchVipBtn"]').click(),
    read: orderState,
  },
  // peripherals: another port for the pole display
  {
    name: 'AccountModifyPeripheral',
    screen: 'peripherals',
    async arrange() {
      await poleDisplayOn('/dev/ttyS1')
      await openPoleDisplay()
      await page.getByRole('button', { name: '重新配置' }).click()
      await page.locator('.dv-select').click()
      await page.locator('.el-select-dropdown__item', { hasText: '/dev/ttyS0' }).click()
    },
    tap: () => page.getByRole('button', { name: '确 定' }).click(),
    read: peripherals,
  },
  // settings: a picture for the second screen
  {
    name: 'AccountUploadImage',
    screen: 'settings: second screen',
    arrange: () => openSettings('secondScreen'),
    // `PNG` is declared below this table. That works because the arrow function runs only in the
    // tests, after the whole module has been evaluated.
    tap: () =>
      page.locator('.st-upload input[type="file"]').first().setInputFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PNG }),
    // Counts the pictures on the screen as well, so one that is shown although its upload was
    // refused would be noticed.
    read: async () => ({ settings: await data('/api/secondScreenSetting/list'), shown: await page.locator('.st-pictures img').count() }),
  },
  // group-buy coupons
  {
    name: 'AccountVerifyTuanGouCoupon',
    screen: 'ordering: group-buy coupons',
    async arrange() {
      await openCouponCheckout()
      await findCoupons()
    },
    tap: () => page.locator('[data-test="tuangou-dialog"] [data-op="verifyTuanGouCoupon"]').click(),
    read: couponState,
  },
  {
    name: 'AccountCancelTuanGouCoupon',
    screen: 'ordering: group-buy coupons',
    arrange: verifiedCoupons,
    tap: () => page.locator('[data-test="coupon-row"]').first().getByText('撤销').click(),
    read: couponState,
  },
  {
    name: 'AccountBatchCancelTuanGouCoupon',
    screen: 'ordering: leaving a fast-food order with coupons',
    async arrange() {
      await verifiedCoupons()
      // Leaving an order that holds verified coupons brings up a question first; confirming it
      // sends the cancelling of them together.
      await page.locator('[data-op="backClick"]').first().click()
      await messageBox().waitFor()
    },
    tap: () => messageBox().getByRole('button', { name: '确定' }).click(),
    read: couponState,
  },
  // call numbers
  {
    name: 'AccountSetOrderCallStatus',
    screen: 'ordering: call-number dialog',
    async arrange() {
      const paid = (await call('POST', '/api/orders/GenerateQuickOrder')).Data
      const [cola] = await dishesNamed(call, ['可乐'])
      await placeEntries(call, paid.OrderNo, [tileEntry(cola)])
      // The call list needs a paid order, so one 可乐 is placed and settled at the service. The
      // amount paid is its start price, as the order holds nothing else.
      const settled = await call(
        'POST',
        '/api/orders/Settlement',
        settlementBody(paid.OrderNo, { PaidAmount: cola.StartPrice, FreeReason: '""' }),
      )
      expect(settled.Code, settled.Message).toBe(0)
      // Has to be stored before `openFastFood`, as the button for call numbers is there only with
      // this setting on.
      await storeSettings({ OrderCallSwitch: 'true' })
      await openFastFood()
      await page.locator('[data-op="btnOrderCallOpen_tap"]').click()
      await page.locator('[data-test="order-call-dialog"] [data-test="call-entry"] [data-status="1"]').first().waitFor()
    },
    tap: () => page.locator('[data-test="order-call-dialog"] [data-test="call-entry"] [data-status="1"]').first().click(),
    read: () => data('/api/orderCalls/List', { status: 0 }),
    cleanup: dropSettings,
  },
  {
    name: 'AccountSetCustomNo',
    screen: 'ordering: table-card number',
    async arrange() {
      // This setting makes the ordering screen offer the table-card number; it is stored first,
      // then the screen is opened.
      await storeSettings({ SerialMode: '1' })
      await openFastFood()
      await page.locator('[data-op="customNoSettingBtn"]').click()
      await page.locator('[data-test="custom-no-field"]').fill('12')
    },
    tap: () => page.locator('[data-test="custom-no-field"]').press('Enter'),
    // Compares the number kept with the order and the one on the button, so the screen cannot show
    // 12 while the service holds something else.
    read: async () => ({
      order: await data('/api/orders/info', { orderno: fastFood!.OrderNo }),
      shown: await page.locator('[data-op="customNoSettingBtn"]').innerText(),
    }),
    cleanup: dropSettings,
  },
  {
    name: 'AccountPreSettlement',
    screen: 'ordering: placed order',
    async arrange() {
      checkout = await openCheckout()
    },
    tap: () => page.locator('[data-op="print"]').click(),
    read: orderState,
  },
  {
    name: 'AccountClearDishes',
    screen: 'ordering: fast food',
    arrange: fastFoodWithCola,
    tap: () => page.locator('[data-op="clearBoth"]').click(),
    // Only the service's side is compared here: the dishes of the order that `fastFoodWithCola`
    // has just made.
    read: () => data('/api/orders/dishes', { orderno: fastFood!.OrderNo }),
  },
  // the login screen, last: the cashier is signed in again afterwards
  {
    name: 'AccountLogin',
    screen: 'login',
    async arrange() {
      await page.evaluate(() => (location.hash = '#/login'))
      await page.locator('[data-op="loginClick"]').waitFor()
      // The login screen shows a loading sign while it reaches the service; the form is filled in
      // only after that has been taken out of the page.
      await page.locator('[data-test="service-loading"]').waitFor({ state: 'detached', timeout: 20000 })
      // The mark may sit on the input itself or on an element around it; the path takes either,
      // and the first match wins.
      const field = (name: string) => page.locator(`[data-test="${name}"]`).locator('xpath=self::input|.//input').first()
      await field('tenant').fill('888888')
      await field('username').fill('admin')
      await field('password').fill('admin123')
    },
    tap: () => page.locator('[data-op="loginClick"]').click(),
    read: async () => ({ hash: await page.evaluate(() => location.hash), user: await stored('userData') }),
    cleanup: signIn,
  },
]

/** A 1x1 PNG picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Writes of the catalogue that no screen taps, or that no refusal can show, and why. */
const leftOut: Partial<Record<CatalogueName, string>> = {
  AccountPull: 'no screen sends it; the data sync goes through AccountPullV1',
  AccountJointTable: 'no screen sends it',
  AccountGiveDishes: 'no screen sends it',
}

/**
 * A write is taken to be a catalogue row with the method POST; rows with another method need no
 * entry in the table.
 */
const writeNames = catalogueRows.filter((r) => r.method === 'POST').map((r) => r.name as CatalogueName)

beforeAll(async () => {
  ensureCups()
  const started = await startPrintingHost()
  service = started.service
  host = started.host
  page = started.page
  const user = started.user
  // Set before the next two reads, because `call` sends it with each request.
  token = user.Token
  const dict = await get('/api/common/dict')
  // `Data` is itself JSON text here and has to be parsed before the granted policies can be picked
  // out.
  const config = JSON.parse(String((await get('/api/account/GetUserConfiguration')).Data))
  signedIn = {
    userData: JSON.stringify(user),
    dictData: JSON.stringify(dict.Data),
    auth: JSON.stringify(config.auth.grantedPolicies),
    IsWorking: 'true',
    BusinessMode: '0',
  }
  await signIn()
}, 120_000)

afterAll(() =>
  teardown(
    () => host?.stop(),
    () => service?.close(),
  ),
)

/**
 * Finds a row by its write for the two tests below. With two rows of one name the later would win
 * here, while the main test, which runs from the array, would still run both.
 */
const rowOf = new Map(rows.map((r) => [r.name, r]))
// the picture upload's row holds the full address
const pathOf = (name: CatalogueName) => new URL(catalogueRows.find((r) => r.name === name)!.path, 'http://localhost').pathname

describe('a refused write shows its Message and changes nothing', () => {
  it('every write of the catalogue has a row or says why it has none', () => {
    // A new POST row in the catalogue fails here until it has a row in the table or a reason in
    // `leftOut`.
    const missing = writeNames.filter((n) => !rowOf.has(n) && !(n in leftOut))
    expect(missing).toEqual([])
  })

  /** Refuses the row's write with `message`, taps it and checks that `shown` is shown and nothing changed. */
  async function refusedTap(name: CatalogueName, row: Row, message: string, shown: string): Promise<void> {
    // Toasts of the row before may still be on the page. Several writes share a text such as 保存失败,
    // so an old one could pass for the Message awaited now.
    await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
    try {
      await row.arrange()
      const before = await row.read()
      // Armed only after `arrange` and the first read. Some rows call the very same path while
      // arranging, such as printing a test ticket, and the refusal would be spent on that call.
      await service.call('POST', '/__test/refuse', { body: { path: pathOf(name), message } })
      // Empties the record of calls, so that the count below starts from nothing and covers the
      // tap alone.
      await service.clearJournal()
      await row.tap()
      // the tap sent this write once, and the refusal was its
      await expect.poll(async () => (await service.journal(pathOf(name))).length, { message: 'the write was sent' }).toBe(1)
      await expect
        .poll(() => page.locator('.el-message', { hasText: shown }).count(), { message: 'its Message is shown', timeout: 8000 })
        .toBeGreaterThan(0)
      // Read after the Message has appeared, when the screen has dealt with the answer; a
      // comparison made earlier could miss a change that was still to come.
      expect(await row.read()).toEqual(before)
    } finally {
      // Runs even when a step above has failed, so a refusal that was never used cannot hit the
      // next row. The row's own cleanup comes after it, when calls are answered normally again.
      await service.call('POST', '/__test/script/clear', { body: {} })
      await row.cleanup?.()
    }
  }

  it.each(rows.map((r) => [r.name, r.screen, r] as const))(
    '%s (%s)',
    async (name, _screen, row) => {
      // The default text contains the name of the write, for example `服务拒绝了AccountOpenCashBox`, so
      // a toast left by another write cannot satisfy the check.
      const message = row.message ?? `服务拒绝了${name}`
      await refusedTap(name, row, message, message)
    },
    60_000,
  )

  // a refusal without a Message is never an empty toast
  it.each([
    ['AccountBatchSaveSystemSetting', '保存失败'],
    ['AccountAddPrintDevice', '保存失败'],
    ['AccountOpenCashBox', '钱箱打开失败'],
  ] as const)(
    '%s refused without a Message says "%s"',
    async (name, shown) => {
      await refusedTap(name, rowOf.get(name)!, '', shown)
      // Looks through the toasts on the page for one with nothing but white space: the fallback
      // must come instead of an empty toast, not next to it.
      expect(await page.locator('.el-message').evaluateAll((all) => all.filter((e) => !e.textContent?.trim()).length)).toBe(0)
    },
    60_000,
  )
})
