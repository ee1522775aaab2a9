// Shift handover in the real host's main window against the stand-in local
// service: the start page, the statement with its petty cash and tickets
// (printed to the cups-pdf queue), the handover to the login screen, the
// parked-carts refusal, and the records opening a past statement.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHost, type RunningHost } from '../support/host'
import type { StandIn } from '../companions/standIn'
import { openMainPage, startStandInForHost } from '../support/hostPage'
import { setStorage, shot as shotTo, shotsDir } from '../support/appPage'
import { storedUser } from '../support/standIn'
import { PDF_OUT, ensureCups, pdfInfo, pdfSnapshot, pdfText, pdfsWith, waitForPdf } from '../support/cups'
import { teardown } from '../support/teardown'

const shots = shotsDir('handover')
/**
 * Permission names that signIn stores as `auth` next to the user, so the page opens with these
 * three handover rights granted.
 */
const granted = ['ClientPos.JiaoBan', 'ClientPos.JiaoBan.Log', 'ClientPos.JiaoBan.Submit']

let service: StandIn
let host: RunningHost
let page: Page
/**
 * Filled by the login in beforeAll. `api` reads `user.Token` at the time of each call, so it
 * cannot be used before that login.
 */
let user: Record<string, any>

const clearJournal = () => service.clearJournal()
const calls = (p: string) => service.journal(p)
const api = (method: 'GET' | 'POST', p: string, body?: unknown, query?: Record<string, unknown>) =>
  service.call(method, p, { body, query, token: user.Token })

const byTest = (name: string) => page.locator(`[data-test="${name}"]`)
const op = (name: string) => page.locator(`[data-op="${name}"]`)

async function shot(name: string): Promise<void> {
  // dialogs finish their opening transition first
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await shotTo(page, path.join(shots, name))
}

/** Signed in as the login screen leaves it, with a shift open. */
async function signIn(): Promise<void> {
  await setStorage(page, { userData: storedUser(user, { Id: user.Id }), IsWorking: true, auth: granted })
}

/**
 * Petty cash of 200 is the base of the later sums: 100 of cash income gives 300.00 to hand in, and
 * a shift without income gives 200.00.
 */
async function openShift(): Promise<void> {
  const reply = await api('POST', '/api/working/start', { WorkingShift: 1, PettyCash: '200', Remark: '' })
  expect(reply.Code).toBe(0)
}

/**
 * Changing only the hash moves the router without loading the document again, so the page keeps
 * its state between steps.
 */
async function go(hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash)
}

beforeAll(async () => {
  ensureCups()
  const started = await startStandInForHost()
  service = started.service
  host = await startHost({ env: started.hostEnv })
  page = await host.mainPage()
  await openMainPage(host, service.base)
  user = await service.login()
  // a cash recharge, so that the statement has figures of its own
  await openShift()
  const member = (await api('GET', '/api/member/search', undefined, { keyword: '13800000001' })).Data[0]
  // Only the 100 paid shows up in the statement; the gift of 10 does not, so cash and income both
  // read 100.00 and not 110.00.
  expect((await api('POST', '/api/member/Recharge', { Amount: 100, PayMethod: 2, GiveAmount: 10, MemberId: member.Id })).Code).toBe(0)
}, 120_000)

// The optional calls cover a beforeAll that failed before the host or the service was assigned.
afterAll(() =>
  teardown(
    () => host?.stop(),
    () => service?.stop(),
  ),
)

// These cases run in order on one page and one service. The shift opened in beforeAll is handed
// over in the third, a second shift is opened and handed over in the fourth, and the last expects
// exactly those two records. Running one alone, or moving one, breaks the figures.
describe('shift handover through the host', () => {
  it('shows the open shift on the start page', async () => {
    await signIn()
    await go('#/handover/handoverIndex')
    const figures = byTest('figures')
    await figures.locator('[data-fig="start"]').waitFor()
    await expect.poll(() => byTest('notice').innerText()).toMatch(/^\d+个班次未交班/)
    const shift = (await api('GET', '/api/working/BaseSituation')).Data
    // slice(11) drops the ten characters of the date and the separator, so a start such as
    // "2024-01-02 08:30:00" is compared as "08:30:00".
    expect(await figures.locator('[data-fig="start"] .main').innerText()).toBe(shift.StartTime.slice(11))
    expect(await figures.locator('[data-fig="cashier"] .main').innerText()).toBe(user.RealName)
    expect(await figures.locator('[data-fig="end"] .sub').innerText()).toMatch(/^\d{4}年\d\d月\d\d日\(今天\)$/)
    expect(await figures.locator('[data-fig="settled"] .main').innerText()).toBe(`${shift.TotalSettlementOrderCount}单`)
    await shot('start-page.png')
  })

  it('shows the statement, saves the petty cash and prints the summary tickets', async () => {
    // Continues from the start page that the previous case left open.
    await op('beginHandover').click()
    await page.waitForURL(/#\/handover\/handoverDetail\?isShowBtn=true/)
    // Polling this first figure waits for the statement to load; the figures after it are then
    // read once.
    await expect.poll(() => page.locator('[data-fig="cash"]').innerText()).toBe('100.00')
    expect(await page.locator('[data-fig="income"]').innerText()).toBe('100.00')
    // 100.00 cash income plus 200 petty cash.
    expect(await page.locator('[data-fig="hand-in"]').innerText()).toBe('300.00')
    expect(await byTest('income-heading').innerText()).toBe('共1笔 ￥100')
    // one settlement day: no cross-day notice
    expect(await byTest('cross-day').count()).toBe(0)
    const summary = page.locator('[data-test="income-table"] .el-table__row').last()
    expect(await summary.innerText()).toMatch(/^总价\s+1 笔\s+100 元/)
    await shot('statement.png')

    // "修改" then "保存" without typing keeps the figure shown
    await clearJournal()
    await op('change').click()
    await op('change').click()
    // The first click opens the field and the second saves it. The body carries the figure in its
    // displayed form, '200.00', although the shift was opened with '200'.
    await expect.poll(async () => (await calls('/api/working/ModifyPettyCash')).map((e) => e.body)).toEqual([{ PettyCash: '200.00' }])
    // the accepted save loads the statement again
    await expect.poll(async () => (await calls('/api/working/Statement')).length).toBe(1)
    // The label must be back to 修改 before the next click on the same button, which would otherwise
    // count as a save and not as the start of an edit.
    await expect.poll(() => op('change').innerText()).toBe('修改')
    expect(await page.locator('[data-fig="hand-in"]').innerText()).toBe('300.00')

    // Emptied again so that the exact lists and counts below hold the second save alone.
    await clearJournal()
    await op('change').click()
    const field = byTest('petty-cash')
    await field.fill('350')
    await op('change').click()
    // 100 income plus the new 350. The journal is read without polling below, so this wait has to
    // come first.
    await expect.poll(() => page.locator('[data-fig="hand-in"]').innerText()).toBe('450.00')
    expect((await calls('/api/working/ModifyPettyCash')).map((e) => e.body)).toEqual([{ PettyCash: '350' }])
    expect(await calls('/api/working/Statement')).toHaveLength(1)

    await op('notice').click()
    // The name may match more than one element; the last match is the one waited for.
    await byTest('notice').last().waitFor()
    await shot('handover-notice.png')
    await op('notice-close').click()

    const statement = (await api('GET', '/api/working/Statement')).Data
    // The start date ties the match to this shift, since other handover tickets may carry the same
    // heading. `[\s\S]*` lets the match run across line breaks.
    const mine = new RegExp(`收银员交班[\\s\\S]*${statement.StartDate}`)
    // Taken before the click, so that PDFs already in the output folder are not mistaken for this
    // ticket.
    const since = pdfSnapshot()
    await page.locator('[data-print="0"]').click()
    await waitForPdf({ text: mine, since, timeout: 40_000 })
    // Several new files may contain the heading, so the one that also matches this shift is
    // picked. The wait above has already found such a file, which is why the result is taken as
    // present.
    const ticket = (await pdfsWith('收银员交班', since)).map((f) => path.join(PDF_OUT, f)).find((f) => mine.test(pdfText(f)))!
    // PDF page sizes come in points, so the width in millimetres may carry a fraction; rounding
    // compares it with 80 mm paper.
    expect(Math.round(pdfInfo(ticket).widthMm)).toBe(80)
    // the ticket carries the cash figures of the screen
    // (the extracted text may spell some characters in radical forms, so the figures are matched)
    expect(pdfText(ticket)).toMatch(/现[金⾦]统计[\s\S]*100\.00[\s\S]*350\.00[\s\S]*450\.00/)

    // A second snapshot for the next ticket; `since` is kept because the count at the end needs
    // everything printed from the first click on.
    const salesSince = pdfSnapshot()
    await page.locator('[data-print="2"]').click()
    // the extracted text spells 日 as its radical form
    const daily = await waitForPdf({ text: /[日⽇]汇总[\s\S]*挂账/, since: salesSince, timeout: 40_000 })
    expect(daily.text).toContain(String(user.RealName))
    // the stand-in lists the printer in both sets: one tap still printed one handover ticket
    const handoverTickets = (await pdfsWith('收银员交班', since)).filter((f) => mine.test(pdfText(path.join(PDF_OUT, f))))
    expect(handoverTickets).toHaveLength(1)
  }, 120_000)

  it('hands over and lands on the login screen', async () => {
    await clearJournal()
    await op('transfer').click()
    const box = page.locator('.el-message-box')
    await box.waitFor()
    expect(await box.innerText()).toContain('确认要交班吗？')
    await shot('handover-confirm.png')
    await box.locator('button', { hasText: '交班并退出' }).click()
    await page.waitForURL(/#\/login/)
    // The handover posts the income of 100, not the 450 to hand in, which includes petty cash.
    expect((await calls('/api/working/Transfer')).map((e) => e.body)).toEqual([{ Income: 100 }])
    // An empty start time is how the service reports that no shift is open.
    expect((await api('GET', '/api/working/BaseSituation')).Data.StartTime).toBe('')
  })

  it('asks to clear parked carts first, keeps them on 取消 and hands over after 清空', async () => {
    // The previous case closed the only shift, so this one needs its own.
    await openShift()
    // The cart list travels as a JSON string inside the JSON body, not as an array.
    expect((await api('POST', '/api/orderstash/save', { CartList: JSON.stringify([{ Name: '米饭', Count: 1 }]), Price: 2 })).Code).toBe(0)
    await signIn()
    await go('#/handover/handoverDetail?isShowBtn=true')
    await expect.poll(() => page.locator('[data-fig="hand-in"]').innerText()).toBe('200.00')
    // Not cleared again in this case: the counts at the end cover both attempts.
    await clearJournal()

    const box = page.locator('.el-message-box')
    await op('transfer').click()
    await box.locator('button', { hasText: '交班并退出' }).click()
    // The same locator matches the first confirmation as well, so the text is polled until the box
    // about parked carts has replaced it.
    await expect.poll(() => box.innerText()).toContain('存单')
    await shot('parked-carts.png')
    await box.locator('button', { hasText: '取消' }).click()
    await expect.poll(() => page.locator('.el-message').allInnerTexts()).toContain('已取消')
    expect(page.url()).toMatch(/handoverDetail/)
    expect((await api('GET', '/api/orderstash/list')).Data).toHaveLength(1)

    await op('transfer').click()
    await box.locator('button', { hasText: '交班并退出' }).click()
    await expect.poll(() => box.innerText()).toContain('存单')
    await box.locator('button', { hasText: '清空' }).click()
    await page.waitForURL(/#\/login/)
    // One refused call before 取消, one refused call in the second attempt, and one accepted call
    // after 清空 make three, while the carts are cleared once.
    expect((await calls('/api/working/Transfer')).length).toBe(3)
    expect((await calls('/api/orderstash/Clear')).length).toBe(1)
    expect((await api('GET', '/api/orderstash/list')).Data).toEqual([])
  })

  it("lists today's handed-over shifts and opens one without the handover button", async () => {
    await signIn()
    await go('#/handover/handoverIndex')
    await op('toRecordClick').click()
    await page.waitForURL(/#\/handover\/handoverRecord/)
    const rows = page.locator('[data-test="records"] .el-table__body-wrapper .el-table__row')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2)
    // Earlier cases may have left entries in the journal, so the latest request is taken. Query
    // values arrive as strings, hence '1'.
    const query = (await calls('/api/working/TransferRecord')).at(-1)!.query
    expect(query).toMatchObject({ status: '1', Employeeld: user.Id, PageIndex: '1' })
    expect(await rows.first().locator('[data-col="start"]').innerText()).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/)
    expect(await rows.allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('￥100')]))
    await shot('records.png')

    // The row is found by its amount, so the check does not depend on how the list is sorted.
    const index = (await rows.allInnerTexts()).findIndex((t) => t.includes('￥100'))
    // Hidden copies of the button are left out, so that the nth button belongs to the nth row.
    await page.locator('[data-op="toDetail"]:visible').nth(index).click()
    await page.waitForURL(/#\/handover\/handoverDetail\?Id=.+&isShowBtn=false/)
    await expect.poll(() => page.locator('[data-fig="cash"]').innerText()).toBe('100.00')
    // Read after the cash figure has appeared; on a page still loading, a count of zero would
    // prove nothing.
    expect(await op('transfer').count()).toBe(0)
    expect(await op('change').count()).toBe(0)
    expect(await page.locator('[data-print]').count()).toBe(3)
    await shot('past-statement.png')
  })
})
