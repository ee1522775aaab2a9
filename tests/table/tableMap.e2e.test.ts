// The table map in the real host's main window, against the stand-in local
// service over real HTTP: shift start on a first login, opening and clearing
// tables, the new-order notice from the host's HTTP port, and screenshots.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHost, waitFor, type RunningHost } from '../support/host'
import type { StandIn } from '../companions/standIn'
import { fillLogin, openMainPage, startStandInForHost } from '../support/hostPage'
import { shot as shotTo, shotsDir } from '../support/appPage'

const shots = shotsDir('table')

let service: StandIn
let host: RunningHost
let page: Page
let token = ''
/**
 * Name of the user from the login, which the shift dialog must show as its cashier.
 */
let realName = ''

/**
 * The whole journal keeps the requests in sequence, which the order checks need; calls gives the
 * entries of a single path.
 */
const journal = () => service.journal()
const clearJournal = () => service.clearJournal()
const calls = (p: string) => service.journal(p)
/**
 * The third argument is the body itself here, not an options object as in the picker tests.
 */
const api = (method: 'GET' | 'POST', p: string, body?: unknown) => service.call(method, p, { body, token })

const tile = (name: string) => page.locator(`[data-test="table-tile"][data-name="${name}"]`)
const status = (name: string) => tile(name).getAttribute('data-status')

async function showMap(): Promise<void> {
  // The detour makes the second assignment a real route change even when the map is already
  // showing, since an unchanged hash fires no event. The map then loads its tables again.
  await page.evaluate(() => (location.hash = '#/index'))
  await page.evaluate(() => (location.hash = '#/tableIndex'))
  await tile('A01').waitFor()
}

const shot = (name: string) => shotTo(page, path.join(shots, name))

/**
 * Sent by the test process to the host's own HTTP port, not to the service, so it takes the path a
 * notice from another program takes.
 */
const notify = () => fetch(`http://127.0.0.1:${host.httpPort}/controller/hardware/receiveNotify`, { method: 'POST' })

beforeAll(async () => {
  const started = await startStandInForHost()
  service = started.service
  host = await startHost({ env: started.hostEnv })
  page = await openMainPage(host, service.base, { reload: true })
  // This login serves to get the token and the name. The page is still at its login screen, which
  // the first test goes through.
  const user = await service.login()
  token = user.Token
  realName = String(user.RealName)
  // The first test needs a closed shift, for the dialog appears just then. Checking it here makes
  // a wrong starting state fail at the setup instead of in a later wait.
  expect(user.IsWorking).toBe(false)
}, 120_000)

afterAll(async () => {
  // The host is stopped before the service its page still uses; the optional calls cover a setup
  // that broke off early.
  await host?.stop()
  await service?.stop()
})

describe('table map in the host', () => {
  it('asks for the shift start on a first login, then syncs and reloads the map', async () => {
    await clearJournal()
    // the first login of the day, through the login screen
    await fillLogin(page)
    await page.waitForURL(/#\/tableIndex/)
    const dialog = page.locator('[data-test="shift-start"]')
    await dialog.waitFor()
    await tile('A01').waitFor()
    expect(await dialog.locator('[data-test="cashier"]').innerText()).toBe(realName)
    await shot('shift-start.png')

    // the dialog covers the map: a tap on a tile does not reach it
    await tile('A01')
      .click({ timeout: 1000, trial: true })
      .then(
        () => {
          // Thrown from the first handler of then, so the second handler beside it does not
          // swallow it; a catch chained after would. The trial click performs the checks of a
          // click without clicking, and its timeout is the outcome wanted here.
          throw new Error('tile was tappable')
        },
        () => {},
      )

    // Types 200 as petty cash. A string in hasText matches part of a text, so first() decides when
    // several buttons contain the digit.
    for (const k of ['2', '0', '0']) await dialog.locator('[data-test="shift-keypad"] button', { hasText: k }).first().click()
    // The map has already loaded behind the dialog. Without clearing again, its first request for
    // the areas would satisfy the wait below before the reload has happened.
    await clearJournal()
    await dialog.locator('[data-test="shift-start-button"]').click()
    await dialog.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('IsWorking'))).toBe('true')

    // The callback gives undefined instead of false until the areas have been requested, which
    // marks it as not finished.
    await waitFor(async () => (await calls('/api/DiningTable/areas')).length > 0 || undefined, 10000, 'the areas reloaded')
    const order = (await journal()).map((e) => e.path)
    const start = await calls('/api/working/start')
    // The expected shift follows the clock: at 15:59 it is 1, from 16:00 on it is 2. The typed
    // digits arrive as the text '200'.
    expect(start.map((e) => e.body)).toEqual([{ WorkingShift: new Date().getHours() < 16 ? 1 : 2, PettyCash: '200', Remark: '' }])
    const pull = await calls('/api/common/pullv1')
    expect(pull.map((e) => [e.method, e.query])).toEqual([['POST', { type: '1' }]])
    // Both paths are known to be present from the checks above, so neither index is -1 and the
    // comparison is a real one.
    expect(order.indexOf('/api/working/start')).toBeLessThan(order.indexOf('/api/common/pullv1'))
    // lastIndexOf, because the list may be requested earlier as well; what counts is that one
    // request follows the pull, so the map shows the data just synced.
    expect(order.lastIndexOf('/api/DiningTable/list')).toBeGreaterThan(order.indexOf('/api/common/pullv1'))

    // the next visit finds the shift open
    await showMap()
    expect(await dialog.count()).toBe(0)
  })

  it('shows tables in all five states and a shared table', async () => {
    await showMap()
    expect(await Promise.all(['A01', 'A02', 'A03', 'A04', 'A05'].map(status))).toEqual(['1', '2', '3', '4', '5'])
    expect(await tile('A03').locator('[data-test="vip-mark"]').count()).toBe(1)
    expect(await tile('A03').locator('[data-test="tile-amount"]').innerText()).toMatch(/^￥\d+\.\d\d$/)
    const filter = await page.locator('[data-test="status-entry"]').allInnerTexts()
    // Takes the number in brackets from each entry: '全部(12)' gives 12. An entry without one makes
    // exec return null and fails the test.
    const counts = filter.map((t) => Number(/\((\d+)\)/.exec(t)![1]))
    expect(filter[0]).toMatch(/^全部\(/)
    // The first entry is the total and must equal the sum of the entries for the single states.
    expect(counts[0]).toBe(counts.slice(1).reduce((a, b) => a + b, 0))
    await shot('table-map.png')

    // A shared table opens a chooser with its two parts instead of the open-table dialog.
    await tile('包间1').click()
    const chooser = page.locator('[data-test="shared-chooser"]')
    await chooser.waitFor()
    expect(await chooser.locator('[data-test="chooser-tile"]').count()).toBe(2)
    await shot('shared-table-chooser.png')
    await chooser.getByLabel('关闭').click()
    await chooser.waitFor({ state: 'detached' })
  })

  it('opens an empty table with diners and a member and lands on the ordering screen', async () => {
    await showMap()
    await clearJournal()
    await tile('A01').click()
    const dialog = page.locator('[data-test="open-table"]')
    await dialog.waitFor()
    expect(await dialog.locator('[data-test="open-table-name"]').innerText()).toBe('A01')
    // Anchored so that a key matches by its whole text; a plain '1' would also match a button such
    // as '10'. The same keypad fills the diners and the member field.
    const key = (k: string) => dialog.locator('[data-test="diners-keypad"] button', { hasText: new RegExp(`^${k}$`) }).click()
    await key('3')
    expect(await dialog.locator('[data-test="diners"]').inputValue()).toBe('3')

    // From here the keypad types into the member field. That the diners still read '3' in the
    // submitted body shows the digits no longer went there.
    await dialog.locator('[data-test="member-field"]').click()
    for (const k of '13800000001') await key(k)
    await dialog.locator('[data-test="member-search"]').click()
    const chosen = dialog.locator('[data-test="member-chosen"]')
    await chosen.waitFor()
    // The member found by the search is stored as JSON, and the expected values below come from
    // it, so no member data is fixed in the test.
    const member = JSON.parse((await page.evaluate(() => localStorage.getItem('vipSearch')))!)
    expect(await chosen.innerText()).toBe(`${member.MemberNo} ${member.RealName}`)
    await shot('open-table.png')

    await dialog.locator('[data-test="open-table-submit"]').click()
    await page.waitForURL(/#\/menu\?/)
    // The query sits inside the hash, where URL does not parse it. Dropping the '#/' turns it into
    // an ordinary one: 'index.html#/menu?orderType=2' becomes 'index.htmlmenu?orderType=2', and
    // searchParams finds orderType.
    const query = new URL(page.url().replace('#/menu', 'menu')).searchParams
    const [submit] = await calls('/api/orders/v1/submit')
    // The ordering screen receives the whole table as JSON, already with the new order in it; the
    // checks below tie its order number and member to the rest of the query.
    const table = JSON.parse(query.get('menuItem')!)
    expect(submit.body).toEqual({
      DiningTableId: table.Id,
      ActualNumberDiners: '3',
      MemberId: member.Id,
      MemberName: member.RealName,
      Remark: '',
      GuideId: '',
      GuideName: '',
    })
    expect(query.get('orderType')).toBe('2')
    expect(query.get('DiningTableId')).toBe(table.Id)
    expect(table.Name).toBe('A01')
    expect(query.get('OrderNo')).toBe(table.Orders[0].OrderNo)
    expect(table.Orders[0].MemberId).toBe(member.Id)
    // The member must still be stored after the hand-over, where the ordering screen can pick it
    // up.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vipSearch')))!).Id).toBe(member.Id)

    await showMap()
    expect(await status('A01')).toBe('2')
  })

  it('clears a table awaiting clearing after its confirmation', async () => {
    await showMap()
    await tile('A05').click()
    // A locator is resolved on each use, so this one serves for all three confirmations of the
    // test.
    const box = page.locator('.el-message-box')
    await box.waitFor()
    expect(await box.innerText()).toContain('桌台A05确认清台?')
    await box.getByRole('button', { name: '取消' }).click()
    await page.getByText('已取消删除').waitFor()
    // Cancelling must leave the table awaiting clearing, with status 5.
    expect(await status('A05')).toBe('5')

    // a refusal of the service is told, and the table keeps its state
    await service.call('POST', '/__test/script', {
      body: { method: 'POST', path: '/api/DiningTable/clear', code: 1, message: '该桌台正在结账', times: 1 },
    })
    await tile('A05').click()
    await box.getByRole('button', { name: '确定' }).click()
    await page.locator('.el-message', { hasText: '该桌台正在结账' }).waitFor()
    expect(await status('A05')).toBe('5')

    // The scripted refusal was good for one call, so this same action now reaches the service's
    // normal answer and succeeds.
    await tile('A05').click()
    await box.getByRole('button', { name: '确定' }).click()
    await page.getByText('清台成功!').waitFor()
    await expect.poll(() => status('A05')).toBe('1')
  })

  it('a new-order notice reloads the map, and not while another screen shows', async () => {
    await showMap()
    // another program of the installation opens a table behind the map's back
    const list = await api('GET', '/api/DiningTable/list')
    // A01 is left out by name because an earlier test opened it.
    const free = list.Data.DiningTables.find((t: any) => Number(t.Status) === 1 && t.Name !== 'A01')
    const opened = await api('POST', '/api/orders/v1/submit', {
      DiningTableId: free.Id,
      ActualNumberDiners: 2,
      MemberId: '',
      MemberName: '',
      Remark: '',
      GuideId: '',
      GuideName: '',
    })
    expect(opened.Code).toBe(0)
    // The service has the table open while the map still shows it empty. This proves that the
    // change seen below comes from the notice and not from a reload already under way.
    expect(await status(free.Name)).toBe('1')

    await clearJournal()
    expect((await notify()).status).toBe(200)
    await expect.poll(() => status(free.Name), { timeout: 10000 }).toBe('2')
    // One notice causes one reload of the list.
    expect((await calls('/api/DiningTable/list')).length).toBe(1)

    await page.evaluate(() => (location.hash = '#/order'))
    await page.waitForURL(/#\/order/)
    // the map stays shown until the next screen has loaded
    await page.locator('[data-route="TableIndex"]').waitFor({ state: 'detached' })
    // Cleared after the map has gone, so its own last requests cannot be taken for a reload.
    await clearJournal()
    // Started but not awaited: the listener has to be in place before the notice is sent, and the
    // promise resolves only once that notice arrives, so awaiting it here would hang.
    const handled = page.evaluate(() => new Promise<void>((r) => window.ipc!.on('new-order-notify', () => r())))
    expect((await notify()).status).toBe(200)
    // the notice has reached the page and its handlers have run; a request the page
    // makes after that reaches the service after any reload the notice began
    await handled
    await page.evaluate(
      (base) =>
        fetch(`${base}/api/after-notice`).then(
          () => undefined,
          () => undefined,
        ),
      service.base,
    )
    await waitFor(async () => (await calls('/api/after-notice')).length > 0 || undefined, 5000, 'the later request')
    // An empty list proves something because the later request has already been recorded; a reload
    // begun by the notice would stand before it.
    expect(await calls('/api/DiningTable/list')).toEqual([])
  })
})
