// The table map as a picker in the real host's main window, against the
// stand-in local service over real HTTP: change table from the ordering
// screen's hand-over, merge, and transfer of a dish to a table opened from the
// picker; each reflected on the map, the tickets sent to the host's printer.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHost, type RunningHost } from '../support/host'
import type { StandIn } from '../companions/standIn'
import { fillLogin, openMainPage, startStandInForHost } from '../support/hostPage'
import { shot as shotTo, shotsDir } from '../support/appPage'

const shots = shotsDir('table')

let service: StandIn
let host: RunningHost
let page: Page
/**
 * Filled in beforeAll after the login; api reads it at call time, so calls made before that go out
 * with an empty token.
 */
let token = ''
/**
 * Console lines of the page that report a print, collected by the listener set in beforeAll. Tests
 * empty it with length = 0, because the listener keeps pushing to this same array.
 */
const printOutcomes: string[] = []

const clearJournal = () => service.clearJournal()
const calls = (p: string) => service.journal(p)
const api = (method: 'GET' | 'POST', p: string, o: { body?: unknown; query?: Record<string, unknown> } = {}) =>
  service.call(method, p, { ...o, token })

const tile = (name: string) => page.locator(`[data-test="table-tile"][data-name="${name}"]`)
const status = (name: string) => tile(name).getAttribute('data-status')
const mark = (name: string) => tile(name).locator('[data-test="picker-mark"]')
const confirmButton = () => page.locator('[data-test="picker-confirm"]')

/**
 * Asks the service rather than the page, so what the map shows can be compared with what the
 * service holds.
 */
async function tables(): Promise<any[]> {
  return (await api('GET', '/api/DiningTable/list')).Data.DiningTables
}
const table = async (name: string) => (await tables()).find((t) => t.Name === name)
/**
 * A table counts as empty when its Status is 1 and it has no orders. The tests pass A01 as an
 * exception to keep it unopened, since the merge test needs a table that refuses a merge for not
 * being open.
 */
const emptyTables = async (except: string[] = []) =>
  (await tables()).filter((t) => Number(t.Status) === 1 && (t.Orders ?? []).length === 0 && !except.includes(t.Name))
const dishes = async (orderNo: string): Promise<any[]> => (await api('GET', '/api/orders/dishes', { query: { orderno: orderNo } })).Data

async function show(hash: string): Promise<void> {
  // Leaving for another route first, and waiting until the map is gone, makes the next hash mount
  // a new map. Setting a hash equal to the current one fires no change event, and the wait for a
  // tile could then be met by tiles of the old map.
  await page.evaluate(() => (location.hash = '#/index'))
  await page.locator('[data-route="TableIndex"]').waitFor({ state: 'detached' })
  await page.evaluate((h) => (location.hash = h), hash)
  await page.locator('[data-test="table-tile"]').first().waitFor()
}

/** The picker as the ordering screen opens it: cart lines parked, the query of its table and line. */
async function openPicker(mode: number, source: any, line: any): Promise<void> {
  // Marks just the line whose OrderDishesId equals that of the given line as selected; the other
  // lines of the order are parked too, with selected false.
  const cart = (await dishes(source.Orders[0].OrderNo)).map((d) => ({ ...d, selected: d.OrderDishesId === line.OrderDishesId }))
  // Stored before the route changes, so the cart is there when the picker mounts. expectNormalMap
  // later checks that this key has been removed.
  await page.evaluate((c) => localStorage.setItem('cartDishes', c), JSON.stringify(cart))
  const q = new URLSearchParams({
    isspecs: String(mode),
    nowTableId: source.Id,
    OrderNo: source.Orders[0].OrderNo,
    orderDishesId: String(line.OrderDishesId),
    OrderDishesGroup: String(line.OrderDishesGroup),
    Count: String(line.Count),
    menuItem: JSON.stringify(source),
  })
  // URLSearchParams encodes the JSON of the table, so its quotes, ampersands and Chinese names
  // survive inside the hash.
  await show(`#/tableIndex?${q}`)
  await page.locator('[data-test="picker-title"]').waitFor()
}

const shot = (name: string) => shotTo(page, path.join(shots, name))

/**
 * The state after a finished pick: the filter and the search are back, no picker bar or mark is
 * left, the query has gone from the route and the parked cart has been dropped.
 */
async function expectNormalMap(): Promise<void> {
  // This wait has to come first, because count() answers at once and would otherwise look at a map
  // still leaving picker mode.
  await page.locator('[data-test="status-filter"]').waitFor()
  expect(await page.locator('[data-test="picker-bar"]').count()).toBe(0)
  expect(await page.locator('[data-test="picker-mark"]').count()).toBe(0)
  expect(await page.locator('[data-test="table-search"]').count()).toBe(1)
  // The pattern ends right after the route name, so a picker query left in the address fails it.
  expect(page.url()).toMatch(/#\/tableIndex$/)
  expect(await page.evaluate(() => localStorage.getItem('cartDishes'))).toBeNull()
}

/**
 * The number of printer settings the service offers for this ticket type at this table. The tests
 * expect one print status line in the console for each of them.
 */
async function printsFor(ticketType: number, tableId: string): Promise<number> {
  return (await api('GET', '/api/print/Purpose/UsableSettings', { query: { ticketType, tableId } })).Data.length
}

beforeAll(async () => {
  const started = await startStandInForHost()
  service = started.service
  host = await startHost({ env: started.hostEnv })
  page = await host.mainPage()
  // The listener is attached before the reload below, so it is in place for whatever the reloaded
  // page logs.
  page.on('console', (m) => {
    if (m.text().startsWith('[table] print status')) printOutcomes.push(m.text())
  })
  await openMainPage(host, service.base, { reload: true })
  // This login is made by the test itself and yields the token for api; the page gets its own
  // session through fillLogin further down. The shift has to be started in between, before the map
  // first shows.
  token = (await service.login()).Token
  // a shift is open, so the map asks for none
  expect((await api('POST', '/api/working/start', { body: { WorkingShift: 1, PettyCash: '0', Remark: '' } })).Code).toBe(0)
  await fillLogin(page)
  await page.waitForURL(/#\/tableIndex/)
  await tile('A01').waitFor()
}, 120_000)

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning one of them. The host ends
  // first, while the service its page talks to still answers.
  await host?.stop()
  await service?.stop()
})

describe('table picker in the host', () => {
  // Name of the table the first test moved the order to. The merge test starts from it and the
  // transfer test uses the merged order in A02, so the tests depend on running in this order.
  let moved = ''

  it('changes the table of an order handed over by the ordering screen', async () => {
    const source = await table('A03')
    // The first empty table that is not A01 becomes the target.
    const [target] = await emptyTables(['A01'])
    const lines = await dishes(source.Orders[0].OrderNo)
    expect(lines.length).toBeGreaterThan(0)

    // A tap on an opened table leads to the ordering screen, whose change-table button builds the
    // picker's query itself. The other tests go through openPicker, which imitates that hand-over.
    await tile('A03').click()
    await page.waitForURL(/#\/menu\?/)
    await page.locator('[data-op="changeTable"]').click()
    await page.waitForURL(/#\/tableIndex\?/)
    expect(await page.locator('[data-test="picker-title"]').innerText()).toBe('转台')
    await mark('A03').waitFor()
    expect(await mark('A03').innerText()).toBe('待转出')
    expect(await page.locator('[data-test="picker-bar"]').innerText()).toContain('选择要转入的桌台')
    // Confirming stays disabled until a valid target is chosen. The taps on A02, which is
    // occupied, and on A03, the source, must leave it so.
    expect(await confirmButton().isDisabled()).toBe(true)

    await tile('A02').click()
    await page.getByText('请选择空桌台').waitFor()
    // the source itself is no target
    await tile('A03').click()
    expect(await confirmButton().isDisabled()).toBe(true)

    await tile(target.Name).click()
    expect(await mark(target.Name).innerText()).toBe('待转入')
    await shot('picker-change-table.png')

    // Cleared right before confirming, so the exact comparisons below see what the confirmation
    // caused and not the loading of the screens before it.
    await clearJournal()
    printOutcomes.length = 0
    await confirmButton().click()
    await expectNormalMap()
    // Comparing the whole list also proves that the change was sent once; a doubled request would
    // give two entries and fail.
    expect((await calls('/api/orders/ChangeTable')).map((e) => e.body)).toEqual([
      { OrderNo: source.Orders[0].OrderNo, ToDiningTableId: target.Id },
    ])
    // The ticket type is '6' as text because it is read from a query string. The printers are
    // looked up for the target table, not for the one the order left.
    expect((await calls('/api/print/Purpose/UsableSettings')).map((e) => e.query)).toEqual([{ ticketType: '6', tableId: target.Id }])
    await expect.poll(() => status(target.Name)).toBe('3')
    expect(await status('A03')).not.toBe('3')
    // printsFor asks the same path as the one checked above, so it runs after that check, which is
    // then about the page's own request.
    const printers = await printsFor(6, target.Id)
    // Without this a setup with no printer would pass the next line trivially, as zero outcomes
    // equal zero printers.
    expect(printers).toBeGreaterThan(0)
    await expect.poll(() => printOutcomes.length, { timeout: 30000 }).toBe(printers)
    moved = target.Name
  })

  it('merges that order into another open table', async () => {
    // Read anew, since the order now belongs to this table and the object from the first test
    // would still describe A03.
    const source = await table(moved)
    const into = await table('A02')
    // Mode 18 opens the picker for a merge and mode 2 for a dish transfer, as the titles checked
    // in these tests show. The query carries a dish line in either mode, so the first one is
    // passed here.
    await openPicker(18, source, (await dishes(source.Orders[0].OrderNo))[0])
    expect(await page.locator('[data-test="picker-title"]').innerText()).toBe('并台')
    expect(await mark(moved).innerText()).toBe('待合并')
    // A merge needs a target with an order, the opposite of a table change: empty A01 is refused
    // and open A02 is accepted.
    await tile('A01').click()
    await page.getByText('该桌台未开台').waitFor()
    await tile('A02').click()
    expect(await mark('A02').innerText()).toBe('合并至')
    await shot('picker-merge.png')

    await clearJournal()
    await confirmButton().click()
    await page.getByText('并台成功').waitFor()
    await expectNormalMap()
    expect((await calls('/api/orders/merge')).map((e) => e.body)).toEqual([
      { OrderNo: source.Orders[0].OrderNo, ToOrderNo: into.Orders[0].OrderNo },
    ])
    // A merge looks up no printer settings, unlike the table change and the dish transfer.
    expect(await calls('/api/print/Purpose/UsableSettings')).toEqual([])
    await expect.poll(() => status('A02')).toBe('3')
    // The order has left this table, so it is empty again with status 1, while A02 keeps status 3.
    expect(await status(moved)).toBe('1')
  })

  it('transfers a dish to a table opened from the picker', async () => {
    const source = await table('A02')
    const orderNo = source.Orders[0].OrderNo
    // Kept from before the transfer: its first line is the one moved, and its length is the base
    // for the count at the end.
    const before = await dishes(orderNo)
    const line = before[0]
    const [free] = await emptyTables(['A01'])
    await openPicker(2, source, line)
    expect(await page.locator('[data-test="picker-title"]').innerText()).toBe('转菜')

    // an empty table opens the open-table dialog and stays on the map once opened
    await clearJournal()
    await tile(free.Name).click()
    const dialog = page.locator('[data-test="open-table"]')
    await dialog.waitFor()
    // The pattern is anchored because a plain '2' would match every button whose text contains
    // that digit.
    await dialog.locator('[data-test="diners-keypad"] button', { hasText: /^2$/ }).click()
    await dialog.locator('[data-test="open-table-submit"]').click()
    await dialog.waitFor({ state: 'detached' })
    expect(page.url()).toMatch(/#\/tableIndex\?/)
    // Opening from the picker posts to '/api/orders/submit', while opening from the normal map
    // posts to '/api/orders/v1/submit', as the table map tests check.
    expect((await calls('/api/orders/submit')).map((e) => e.body.DiningTableId)).toEqual([free.Id])
    expect((await calls('/api/DiningTable/list')).length).toBeGreaterThanOrEqual(2)
    // The new table goes from 1 to 2 once opened without dishes, and to 3 after the transfer has
    // brought one.
    await expect.poll(() => status(free.Name)).toBe('2')
    // opened, not yet chosen
    expect(await mark(free.Name).count()).toBe(0)
    expect(await confirmButton().isDisabled()).toBe(true)

    await tile(free.Name).click()
    expect(await mark(free.Name).innerText()).toBe('待转入')
    await shot('picker-transfer-dishes.png')
    // Fetched again because free was read while the table had no order; the order number needed
    // below exists since the opening.
    const target = await table(free.Name)

    await clearJournal()
    printOutcomes.length = 0
    await confirmButton().click()
    await page.getByText('转菜成功').waitFor()
    await expectNormalMap()
    const [transfer] = await calls('/api/Orders/ChangeDishesToOrder')
    // Numbers of the dish line travel as text, as they did in the picker's query, hence the String
    // calls.
    expect(transfer.body).toEqual({
      OrderNo: orderNo,
      ToOrderNo: target.Orders[0].OrderNo,
      Count: String(line.Count),
      OrderDishesGroup: String(line.OrderDishesGroup),
      orderDishesId: String(line.OrderDishesId),
    })
    // toEqual ignores the order of keys, so this separate check pins the order in which the body
    // is written.
    expect(Object.keys(transfer.body)).toEqual(['OrderNo', 'ToOrderNo', 'Count', 'OrderDishesGroup', 'orderDishesId'])
    await expect.poll(() => status(free.Name)).toBe('3')
    expect((await dishes(target.Orders[0].OrderNo)).map((d) => d.DishesName)).toEqual([line.DishesName])
    // The full Count of the line is moved, so the line vanishes from the source order instead of
    // staying with a smaller count: three lines before would leave two.
    expect((await dishes(orderNo)).length).toBe(before.length - 1)
    // The transfer prints ticket type 10, where the table change prints type 6; again one outcome
    // is expected per printer setting.
    const printers = await printsFor(10, target.Id)
    await expect.poll(() => printOutcomes.length, { timeout: 30000 }).toBe(printers)
  })

  it('"取消" goes back to the ordering screen with its member, after an empty table was opened from the picker', async () => {
    const source = await table('A02')
    // The ordering screen keeps its member under 'vipSearch'. The test needs this exact text back
    // at the end, so the string itself is kept for comparison.
    const sourceMember = JSON.stringify({ MemberId: 'M-SOURCE', MemberName: '王小明' })
    await page.evaluate((m) => localStorage.setItem('vipSearch', m), sourceMember)
    await openPicker(2, source, (await dishes(source.Orders[0].OrderNo))[0])
    const [free] = await emptyTables(['A01'])
    await clearJournal()
    await tile(free.Name).click()
    const dialog = page.locator('[data-test="open-table"]')
    await dialog.waitFor()
    await dialog.locator('[data-test="open-table-submit"]').click()
    await dialog.waitFor({ state: 'detached' })
    // The new table is opened without a member: the one stored for the source order must not leak
    // into it.
    expect((await calls('/api/orders/submit')).map((e) => e.body.MemberId)).toEqual([''])
    await expect.poll(() => status(free.Name)).toBe('2')

    await page.locator('[data-test="picker-cancel"]').click()
    // Waits for the picker's route with its query to be left, whatever comes next; the line after
    // names the screen.
    await page.waitForURL((u) => !u.hash.startsWith('#/tableIndex?'))
    // openPicker passes through '#/index' right before the picker, so that is the screen going
    // back leads to here.
    expect(page.url()).toMatch(/#\/index$/)
    expect(await page.evaluate(() => localStorage.getItem('vipSearch'))).toBe(sourceMember)
  })
})
