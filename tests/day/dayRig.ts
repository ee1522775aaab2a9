// The rig of a business day driven through the host's main window against the
// stand-in over real HTTP, and the end-of-day check that the order list, the
// handover screen, the service's statement and the printed handover ticket
// agree with what the day took, summed by the test in fen.
import path from 'node:path'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startHost, type RunningHost } from '../support/host'
import type { StandIn } from '../companions/standIn'
import { fillLogin, openMainPage, startStandInForHost } from '../support/hostPage'
import { shot as shotTo, shotsDir } from '../support/appPage'
import { PDF_OUT, ensureCups, pdfSnapshot, pdfText, pdfsWith, waitForPdf } from '../support/cups'
import { teardown } from '../support/teardown'

export const PETTY_CASH = 500

/** What the day took, as the cashier did it. */
export interface DayTakings {
  cashFen: number
  scanFen: number
  memberFen: number
  ownFen: number
  rechargeCashFen: number
}

export const yuanText = (fen: number) => (fen / 100).toFixed(2)

export class DayRig {
  service!: StandIn
  host!: RunningHost
  page!: Page
  token = ''
  private readonly shots: string

  constructor(shotsName: string) {
    this.shots = shotsDir(shotsName)
  }

  async start(): Promise<void> {
    ensureCups()
    const started = await startStandInForHost()
    this.service = started.service
    this.host = await startHost({ env: started.hostEnv })
    this.page = await openMainPage(this.host, this.service.base, { reload: true })
  }

  stop(): Promise<void> {
    return teardown(
      () => this.host?.stop(),
      () => this.service?.stop(),
    )
  }

  read = (p: string, query?: Record<string, unknown>) => this.service.call('GET', p, { query, token: this.token })
  byTest = (name: string) => this.page.locator(`[data-test="${name}"]`)
  dishTile = (name: string) => this.page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
  shot = (name: string) => shotTo(this.page, path.join(this.shots, name))

  async go(hash: string): Promise<void> {
    await this.page.evaluate((h) => (location.hash = h), hash)
  }

  /** First login of the day, with the shift started on the petty cash; the table map is shown. */
  async startShift(): Promise<void> {
    const page = this.page
    await fillLogin(page)
    await page.waitForURL(/#\/tableIndex/)
    const shift = this.byTest('shift-start')
    await shift.waitFor()
    for (const k of String(PETTY_CASH)) await shift.locator('[data-test="shift-keypad"] button', { hasText: k }).first().click()
    await shift.locator('[data-test="shift-start-button"]').click()
    await shift.waitFor({ state: 'detached' })
    this.token = String(JSON.parse((await page.evaluate(() => localStorage.getItem('userData')))!).Token)
  }

  /** Registers the amount in a payment dialog and settles (a card with a password asks for it). */
  async registerAndSettle(dialog: Locator, confirm: string, cardPassword?: string): Promise<void> {
    await dialog.locator(`[data-op="${confirm}"]`).click()
    await expect.poll(() => dialog.count()).toBe(0)
    await this.byTest('settle-button').click()
    if (cardPassword) {
      const verify = this.byTest('member-verify-dialog')
      await verify.waitFor()
      await verify.locator('[data-test="member-password"]').fill(cardPassword)
      await verify.locator('[data-op="memberPayVerify"]').click()
    }
  }

  /** The bill panel's amount due, in fen. */
  async dueFen(): Promise<number> {
    const due = this.byTest('bill-due')
    await expect.poll(() => due.innerText()).toMatch(/￥\d+\.\d\d/)
    return Math.round(Number(/￥(\d+\.\d\d)/.exec(await due.innerText())![1]) * 100)
  }

  /** The order list of the shift. */
  async orderList(): Promise<void> {
    await this.go('#/index')
    await this.go('#/order')
    await this.page.locator('[data-test="search-shift"]').click()
    await expect.poll(() => this.page.locator('[data-test="order-row"]').count()).toBeGreaterThan(0)
  }

  /** The order list, the handover screen, the statement and the printed ticket agree with the day. */
  async agreeWith(day: DayTakings): Promise<void> {
    const page = this.page
    const ordersFen = day.cashFen + day.scanFen + day.memberFen + day.ownFen
    const incomeFen = day.cashFen + day.scanFen + day.ownFen + day.rechargeCashFen
    const cashInFen = day.cashFen + day.rechargeCashFen
    const handInFen = cashInFen + PETTY_CASH * 100

    // the order list of the shift: its 支付合计 is what the orders kept
    await this.orderList()
    await expect.poll(() => this.byTest('total-paid').innerText()).toBe(String(ordersFen / 100))
    await this.shot('order-list.png')

    // the handover screen
    await this.go('#/handover/handoverIndex')
    await page.locator('[data-op="beginHandover"]').click()
    await page.waitForURL(/#\/handover\/handoverDetail/)
    await expect.poll(() => page.locator('[data-fig="income"]').innerText()).toBe(yuanText(incomeFen))
    expect(await page.locator('[data-fig="cash"]').innerText()).toBe(yuanText(cashInFen))
    expect(await page.locator('[data-fig="hand-in"]').innerText()).toBe(yuanText(handInFen))
    await this.shot('handover.png')

    // the service's statement
    const statement = (await this.read('/api/working/Statement')).Data
    const first = statement.DailyStatement[0]
    const rows = Object.fromEntries(
      first.IncomeStatement.map((r: Record<string, number>) => [r.PayMethod, Math.round(r.BusinessIncome * 100)]),
    )
    const byMethod = { 人民币: day.cashFen, 聚合支付: day.scanFen, 会员: day.memberFen, 挂账: day.ownFen }
    for (const [method, fen] of Object.entries(byMethod)) expect([method, rows[method] ?? 0]).toEqual([method, fen])
    expect([first.Income, first.CashIncome, first.PettyCash].map((v: number) => Math.round(v * 100))).toEqual([
      incomeFen,
      cashInFen,
      PETTY_CASH * 100,
    ])
    expect(Math.round(statement.ConsumptionStatistics.BusinessIncomeAmount * 100)).toBe(ordersFen)

    // the printed handover ticket
    const since = pdfSnapshot()
    const mine = new RegExp(`收银员交班[\\s\\S]*${statement.StartDate}`)
    await page.locator('[data-print="0"]').click()
    await waitForPdf({ text: mine, since, timeout: 40_000 })
    const file = (await pdfsWith('收银员交班', since)).map((f) => path.join(PDF_OUT, f)).find((f) => mine.test(pdfText(f)))!
    // the extracted text may spell some characters in radical forms: the figures are matched in their order
    const ticket = pdfText(file).replace(/\s+/g, ' ')
    const inOrder = (figures: string[]) => new RegExp(figures.map((f) => `(?<![\\d.])${f.replace('.', '\\.')}(?![\\d.])`).join('[\\s\\S]*'))
    const plain = (fen: number) => String(Number(yuanText(fen)))
    // 收银统计: cash, scan, member balance, 挂账, and their total
    expect(ticket).toMatch(inOrder([day.cashFen, day.scanFen, day.memberFen, day.ownFen, ordersFen].map(plain)))
    expect(ticket).toContain('挂账')
    // 现金统计: cash taken, petty cash, cash to hand in; then 营收金额
    expect(ticket).toMatch(inOrder([cashInFen, PETTY_CASH * 100, handInFen, ordersFen].map(yuanText)))
    await this.shot('handover-printed.png')
  }
}
