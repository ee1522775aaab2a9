// Printer management in the real host's main window against the stand-in local
// service over real HTTP and the CUPS queues of this machine: the driver
// chooser, adding a printer, a purpose with its ticket copies, the live status
// of a stopped queue, the print-task log and the operation-log page.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { waitFor, type RunningHost } from '../support/host'
import type { StandIn } from '../companions/standIn'
import { startPrintingHost } from '../support/hostPage'
import { shot as shotTo, shotsDir } from '../support/appPage'
import { ensureCups, PDF_QUEUE, tempQueue, type TempQueue } from '../support/cups'
import { teardown } from '../support/teardown'

const shots = shotsDir('print')

/**
 * One service, host, page and pair of queues serve the whole suite. beforeAll fills them in, and
 * the tests run in order on shared state: the printer 凉菜打印机 added in the second test is used by
 * the three after it.
 */
let service: StandIn
let host: RunningHost
let page: Page
let stopped: TempQueue
let idle: TempQueue
let token = ''

const journal = () => service.journal()
const clearJournal = () => service.clearJournal()
/**
 * Journal entries for one request path. Tests clear the journal just before an action, so what
 * this returns afterwards belongs to that action.
 */
const calls = (p: string) => service.journal(p)

const card = (name: string) => page.locator(`[data-test="printer-card"][data-name="${name}"]`)
/**
 * Colour is read from the class attribute: a class without "green" counts as red, so "red" here
 * means "not green".
 */
const cardStatus = async (name: string) => {
  const line = card(name).locator('[data-test="card-status"]')
  return { text: await line.innerText(), colour: (await line.getAttribute('class'))!.includes('green') ? 'green' : 'red' }
}

/**
 * Setting the hash to the value it already has triggers no navigation, so the screen is reached by
 * way of #/index to make it mount and load again.
 */
async function openScreen(): Promise<void> {
  // a fresh screen: leave it first when it is shown
  await page.evaluate(() => (location.hash = '#/index'))
  // Resolves at once if the screen was not shown. Otherwise it holds the return navigation back
  // until the old screen is out of the DOM.
  await page.locator('[data-route="printIndex"]').waitFor({ state: 'detached' })
  await page.evaluate(() => (location.hash = '#/print/printIndex'))
  await page.locator('[data-route="printIndex"]').waitFor()
  // The route element alone does not show that the printers have loaded; a seeded card does.
  await card('前台打印机').waitFor()
}

async function shot(name: string): Promise<void> {
  // dialogs and dropdowns settle before the picture
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await shotTo(page, path.join(shots, name))
}

/**
 * The options are looked up on the whole page because Element renders a dropdown outside its
 * select. The :visible filter skips the closed lists of other selects, and hasText matches
 * substrings, hence first().
 */
async function choose(select: Locator, option: string): Promise<void> {
  await select.click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: option }).first().click()
}

beforeAll(async () => {
  ensureCups()
  // Made and disabled before the host starts, so this queue is already stopped whenever the screen
  // asks for its status.
  stopped = tempQueue('KV_PRINTMGMT')
  stopped.disable()
  const started = await startPrintingHost()
  service = started.service
  host = started.host
  page = started.page
  const user = started.user
  token = user.Token
  // the front desk prints on a queue of its own: "PDF" is shared with other tests and may be busy
  idle = tempQueue('KV_FRONTDESK')
  const devices = await service.call('GET', '/api/print/device/list', { token })
  const front = devices.Data.find((d: { DisplayName: string }) => d.DisplayName === '前台打印机')
  // Spreading the seeded record keeps its other fields, so the modify call changes just the queue
  // that 前台打印机 prints on. A Code other than 0 ends the setup here.
  expect((await service.call('POST', '/api/print/device/modify', { token, body: { ...front, Name: idle.name } })).Code).toBe(0)
  const dict = await service.call('GET', '/api/common/dict', { token })
  // The callback runs inside the page and cannot see variables of this process, so both values are
  // passed in as an argument. Only the Data part of the dictionary reply is stored.
  await page.evaluate(
    ({ user, dict }) => {
      localStorage.setItem('userData', JSON.stringify(user))
      localStorage.setItem('dictData', JSON.stringify(dict))
    },
    { user, dict: dict.Data },
  )
}, 120_000)

// The optional calls matter when beforeAll failed halfway: whatever was never assigned is skipped
// instead of throwing.
afterAll(() =>
  teardown(
    () => host?.stop(),
    () => service?.stop(),
    () => stopped?.remove(),
    () => idle?.remove(),
  ),
)

describe('printer management in the host', () => {
  it('shows the seeded printers with the live status of their queue', async () => {
    await openScreen()
    expect(await page.locator('.tab.chosen').innerText()).toBe('打印机管理')
    expect(await cardStatus('前台打印机')).toEqual({ text: '空闲', colour: 'green' })
    // Red as well, but with a different text from the 暂停 that a stopped queue gives in the next
    // test.
    expect(await cardStatus('标签打印机')).toEqual({ text: '已停用', colour: 'red' })
    // toBe compares the whole string, so the spaces around the purpose names are part of the
    // expectation.
    expect(await card('前台打印机').locator('[data-test="card-uses"]').innerText()).toBe(' 前台')
    expect(await card('厨房打印机').locator('[data-test="card-uses"]').innerText()).toBe(' 后厨')
    expect(await card('标签打印机').locator('[data-test="card-uses"]').innerText()).toBe(' 标签 ')
    await shot('printers.png')
  })

  it('adds a printer on a chosen system queue and finds it after a reload, stopped queue shown', async () => {
    await openScreen()
    await page.locator('[data-test="add-printer"]').click()
    const chooser = page.locator('[data-test="driver-chooser"]')
    const pdf = chooser.locator(`[data-test="driver"][data-name="${PDF_QUEUE}"]`)
    await pdf.waitFor()
    expect(await pdf.innerText()).toBe(`${PDF_QUEUE} - 默认`)
    expect(await chooser.locator(`[data-test="driver"][data-name="${stopped.name}"] [data-test="driver-default"]`).count()).toBe(0)
    // Nothing is chosen yet, so this step must warn and leave the chooser open; the driver click
    // further down relies on that.
    await page.locator('[data-test="chooser-next"]').click()
    await page.getByText('请选择打印机', { exact: true }).waitFor()
    await shot('driver-chooser.png')

    await chooser.locator(`[data-test="driver"][data-name="${stopped.name}"]`).click()
    await page.locator('[data-test="chooser-next"]').click()
    const dialog = page.locator('[data-test="device-dialog"]')
    await dialog.waitFor()
    // Cleared before the save with an empty name, so the single add request expected below also
    // proves that the refused save sent nothing.
    await clearJournal()
    await page.locator('[data-test="device-save"]').click()
    await page.getByText('打印机名称不能为空').waitFor()
    await dialog.locator('[data-test="device-name"]').fill('凉菜打印机')
    await dialog.locator('[data-test="paper-size"]', { hasText: '80' }).click()
    await shot('device-dialog.png')
    await page.locator('[data-test="device-save"]').click()
    await card('凉菜打印机').waitFor()
    // The whole body is compared: the chosen queue goes into Name, the typed name into
    // DisplayName, and picking the 80 paper gives Width 80 with Height 0.
    expect((await calls('/api/print/device/add')).map((e) => e.body)).toEqual([
      { Name: stopped.name, DisplayName: '凉菜打印机', DeviceType: 1, Version: 1, Width: 80, Height: 0 },
    ])

    // After a reload the card can no longer come from the page's memory, so finding it shows that
    // the printer was stored.
    await page.reload()
    await card('凉菜打印机').waitFor()
    // The card can appear before its status does, so the text is polled first and the colour is
    // checked once it has settled.
    await expect.poll(() => cardStatus('凉菜打印机').then((s) => s.text)).toBe('暂停')
    expect(await cardStatus('凉菜打印机')).toEqual({ text: '暂停', colour: 'red' })
    expect(await cardStatus('前台打印机')).toEqual({ text: '空闲', colour: 'green' })
  })

  it('switches on the kitchen purpose, sets its ticket copies and keeps them', async () => {
    await openScreen()
    await card('凉菜打印机').click()
    const settings = page.locator('[data-test="settings-dialog"]')
    const kitchen = settings.locator('[data-test="purpose-row"][data-title="后厨"]')
    await kitchen.waitFor()
    expect(
      await settings.locator('[data-test="purpose-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-title'))),
    ).toEqual(['前台', '后厨'])
    await clearJournal()
    await kitchen.locator('[data-test="purpose-switch"]').click()
    // The switch saves at once, without a save button, and the printer list is then fetched again.
    // That fetch marks the end of the round trip.
    await waitFor(async () => (await calls('/api/print/device/list')).length > 0 || undefined, 10000, 'the printers reloaded')
    expect((await calls('/api/print/Purpose/setStatus')).map((e) => e.body.Status)).toEqual([true])
    await expect.poll(() => card('凉菜打印机').locator('[data-test="card-uses"]').innerText()).toBe(' 后厨')

    await kitchen.locator('[data-test="purpose-edit"]').click()
    const editor = page.locator('[data-test="kitchen-editor"]')
    await editor.waitFor()
    const total = editor.locator('[data-test="copies-row"][data-ticket="总单"]')
    expect(await total.innerText()).toContain('不打印')
    await choose(total.locator('[data-test="copies-select"]'), '打印2份')
    await editor.locator('[data-test="way-2"]').click()
    await shot('kitchen-editor.png')
    await clearJournal()
    await page.locator('[data-test="purpose-save"]').click()
    await editor.waitFor({ state: 'hidden' })
    const [saved] = await calls('/api/print/Purpose/setting')
    expect(saved.body).toMatchObject({ PurposeType: 2, IsSplit: true, IsClassSplit: true, Areas: '', Dishes: '' })
    // ticketConfig is a JSON string inside the body, so it is parsed first. 打印2份 on the 总单 row
    // arrives as TicketType 9 with CopiesNumber 2.
    expect(JSON.parse(saved.body.ticketConfig)).toContainEqual({ TicketType: 9, CopiesNumber: 2 })

    // Locators are resolved at each use, so kitchen and editor still work on the reloaded page.
    await page.reload()
    await card('凉菜打印机').click()
    await kitchen.waitFor()
    expect(await kitchen.locator('[data-test="purpose-tickets"]').innerText()).toBe('票据类型:总单/')
    await shot('printer-settings.png')
    await kitchen.locator('[data-test="purpose-edit"]').click()
    await editor.waitFor()
    expect(await editor.locator('[data-test="copies-row"][data-ticket="总单"]').innerText()).toContain('打印2份')
    expect(await editor.locator('[data-test="split-class"]').getAttribute('class')).toContain('chosen')
  })

  it('front desk: the table picker from "全部" marks every table, and saving sends them all without an Id', async () => {
    await openScreen()
    await card('凉菜打印机').click()
    const front = page.locator('[data-test="settings-dialog"] [data-test="purpose-row"][data-title="前台"]')
    await front.locator('[data-test="purpose-edit"]').click()
    const editor = page.locator('[data-test="front-editor"]')
    await editor.waitFor()
    expect(await editor.locator('[data-test="area-text"]').innerText()).toBe('全部 >')
    await editor.locator('[data-test="front-areas"]').click()
    const picker = page.locator('[data-test="table-picker"]')
    const items = picker.locator('[data-test="picker-item"]')
    // Also guards the next check: every() is true for an empty list, so the items must be there
    // before their marks are read.
    await expect.poll(() => items.count()).toBeGreaterThan(10)
    expect(await items.evaluateAll((all) => all.every((i) => i.getAttribute('data-marked') === 'true'))).toBe(true)
    await shot('table-picker.png')

    // "全部" unmarks everything: confirming warns and keeps the picker open
    await items.first().click()
    await page.locator('[data-test="picker-confirm"]:visible').click()
    await page.getByText('请选择区域桌台').waitFor()
    expect(await picker.isVisible()).toBe(true)
    // The second click on "全部" marks every table again, so this time the picker accepts the choice
    // and closes.
    await items.first().click()
    await page.locator('[data-test="picker-confirm"]:visible').click()
    await picker.waitFor({ state: 'hidden' })

    const tables = (await service.call('GET', '/api/DiningTable/list', { token })).Data.DiningTables as { Id: string }[]
    await choose(editor.locator('[data-test="order-source"]'), '扫码点餐')
    await clearJournal()
    await page.locator('[data-test="purpose-save"]:visible').click()
    await editor.waitFor({ state: 'hidden' })
    const [saved] = await calls('/api/print/Purpose/setting')
    expect(saved.body).not.toHaveProperty('Id')
    expect(saved.body).toMatchObject({ PurposeType: '', IsMerge: true, IsClassSplit: '', SourceType: 2 })
    // The order counts too: Areas is a comma-separated list of table ids in the order the service
    // lists them.
    expect(saved.body.Areas.split(',')).toEqual(tables.map((t) => t.Id))
  })

  it('lists print tasks: a test ticket appears and can be sent again', async () => {
    await openScreen()
    await clearJournal()
    await card('凉菜打印机').locator('[data-test="print-test"]').click()
    await page.getByText('测试单任务发送成功').waitFor()
    await waitFor(async () => (await calls('/api/print/device/printTestTicket')).length > 0 || undefined, 10000, 'the test ticket')
    // Clicking the card itself opens the settings dialog, so this checks that the test button
    // inside it does not.
    expect(await page.locator('[data-test="settings-dialog"]').isVisible()).toBe(false)

    await page.locator('[data-test="tab-tasks"]').click()
    await page.locator('[data-test="task-search"]').click()
    const rows = page.locator('[data-test="task-table"] .el-table__body-wrapper tr')
    await expect.poll(() => rows.first().innerText()).toContain('凉菜打印机')
    expect(await rows.first().innerText()).toContain('测试小票')
    await shot('print-tasks.png')

    await clearJournal()
    await page.locator('[data-test="task-resend"]:visible').first().click()
    await page.getByText('补打任务发送成功').waitFor()
    // The journal was cleared after the search, so the one list request is the reload that follows
    // the resend.
    await expect.poll(async () => (await calls('/api/print/task/list')).length).toBe(1)
    await expect.poll(() => rows.first().innerText()).toContain('补打')

    await page.locator('[data-test="task-clear"]').click()
    // The resend's list request is still in the journal, so the last entry is the one read. The
    // values are strings because they come from the query string.
    await expect
      .poll(async () => (await calls('/api/print/task/list')).at(-1)?.query)
      .toEqual({
        printId: '00000000-0000-0000-0000-000000000000',
        ticketType: '0',
        pageindex: '1',
        keyword: '',
      })
  })

  it('the operation-log page shows its filters and asks nothing of the service', async () => {
    await clearJournal()
    await page.evaluate(() => (location.hash = '#/print/operationLog'))
    const filters = page.locator('[data-test="log-filters"]')
    await filters.waitFor()
    expect(await page.locator('[data-test="log-range"]').allInnerTexts()).toEqual(['今天', '昨天', '近七天', '清空', '刷新'])
    await shot('operation-log.png')
    // Only print requests are ruled out; calls to other service paths may still happen while the
    // page opens.
    expect((await journal()).filter((e) => e.path.startsWith('/api/print/'))).toEqual([])
  })
})
