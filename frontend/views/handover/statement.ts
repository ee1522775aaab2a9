// Figures of a shift statement for the statement screen, and the messages of
// its three summary tickets. Amounts arrive as yuan numbers; sums are taken in
// fen so that 0.1 + 0.2 stays 0.3.
import { printerNamed, type PrintJob as ContractPrintJob } from '@/api/ipc'
import { fenText, fenToYuan, yuanText, yuanToFen } from '@/utils/money'
import { getShorTimeFromatString } from '@/utils/date'
import { text } from '@/utils/text'

export type Row = Record<string, unknown>

export const TRANSFER_TICKET_ROUTE = '/printTemplate/transferTemplate'
export const SALES_SUMMARY_ROUTE = '/printTemplate/salesSummaryTemplate'
export const DAILY_SUMMARY_ROUTE = '/printTemplate/dailySdummaryTemplate'

/** 0 handover ticket, 1 item sales summary, 2 daily summary. */
export type TicketKind = 0 | 1 | 2

export interface TicketKindInfo {
  label: string
  route: string
  /** ticket type asked of AccountGetUsableSettings */
  ticketType: number
  /** ticket type asked of AccountGetUsableSettingsV1 */
  ticketTypeV1: number
}

export const ticketKinds: Record<TicketKind, TicketKindInfo> = {
  0: { label: '打印交班单', route: TRANSFER_TICKET_ROUTE, ticketType: 5, ticketTypeV1: 5 },
  1: { label: '打印商品销售汇总', route: SALES_SUMMARY_ROUTE, ticketType: 6, ticketTypeV1: 13 },
  2: { label: '打印日汇总', route: DAILY_SUMMARY_ROUTE, ticketType: 4, ticketTypeV1: 4 },
}

const isObject = (value: unknown): value is Row => !!value && typeof value === 'object' && !Array.isArray(value)
const rows = (value: unknown): Row[] => (Array.isArray(value) ? value.map((v) => (isObject(v) ? v : {})) : [])
const obj = (value: unknown): Row => (isObject(value) ? value : {})

/** Fen of an amount; what is not a number counts as nothing. */
function fenOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const fen = yuanToFen(value)
  return Number.isNaN(fen) ? 0 : fen
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The statement's settlement days; empty when there are none. */
export function days(statement: unknown): Row[] {
  return rows(obj(statement).DailyStatement)
}

/** Whether the shift runs over more than one settlement day. */
export function crossesDays(statement: unknown): boolean {
  return days(statement).length > 1
}

/** The first settlement day, which the handover and the tickets use. */
export function firstDay(statement: unknown): Row | undefined {
  return days(statement)[0]
}

export interface DayFigures {
  income: string
  pettyCash: string
  cashIncome: string
  /** cash takings plus petty cash */
  handIn: string
}

/** The four figures of a day, "0.00" each without one. */
export function dayFigures(day: Row | undefined): DayFigures {
  const d = obj(day)
  return {
    income: yuanText(fenToYuan(fenOf(d.Income))),
    pettyCash: yuanText(fenToYuan(fenOf(d.PettyCash))),
    cashIncome: yuanText(fenToYuan(fenOf(d.CashIncome))),
    handIn: fenText(fenOf(d.CashIncome) + fenOf(d.PettyCash)),
  }
}

/** Heading of the takings box: the number of takings and the income as it comes. */
export function incomeHeading(day: Row): { count: number; income: string } {
  const orders = obj(day.SettlementOrder).OrderCount
  const cards = obj(day.MemberStatement).OpenCardCount
  return {
    count: (isNumber(orders) ? orders : 0) + (isNumber(cards) ? cards : 0),
    income: text(day.Income),
  }
}

export interface IncomeColumn {
  key: string
  label: string
  /** unit after the summary-row sum */
  unit: '笔' | '元'
}

export const incomeColumns: IncomeColumn[] = [
  { key: 'OrderCount', label: '收款笔数', unit: '笔' },
  { key: 'TotalIncome', label: '收款小计', unit: '元' },
  { key: 'BusinessIncome', label: '营业收入', unit: '元' },
  { key: 'MemberRecharge', label: '会员充值', unit: '元' },
  { key: 'DebtAmount', label: '挂账还款', unit: '元' },
  { key: 'Deposit', label: '订金收退', unit: '元' },
]

/** Summary row of the takings table: per column the sum of its numbers, empty without any. */
export function incomeSummary(list: unknown): Record<string, string> {
  const table = rows(list)
  const out: Record<string, string> = {}
  for (const column of incomeColumns) {
    const numbers = table.map((row) => row[column.key]).filter(isNumber)
    out[column.key] = numbers.length ? `${fenToYuan(numbers.reduce((sum, n) => sum + fenOf(n), 0))} ${column.unit}` : ''
  }
  return out
}

export interface CountRow {
  label: string
  count: string
  amount: string
}

export interface CountBox {
  title: string
  rows: CountRow[]
}

// Used and returned deposits come without a count of their own unless the service adds one.
const depositCount = (value: unknown) => (value === undefined || value === null ? '--' : text(value))

/** The member, deposit and order boxes of a day; labels only without a day. */
export function countBoxes(day: Row | undefined): CountBox[] {
  const blank = day === undefined
  const m = obj(day?.MemberStatement)
  const dep = obj(day?.DepositStatement)
  const row = (label: string, count: unknown, amount: unknown): CountRow =>
    blank ? { label, count: '', amount: '' } : { label, count: text(count), amount: yuanText(fenToYuan(fenOf(amount))) }
  return [
    {
      title: '会员统计',
      rows: [
        row('充值', m.OpenCardCount, m.OpenCardAmount),
        row('补/换卡', m.ChangeCardCount, m.ChangeCardAmount),
        row('退卡', m.RefundCardCount, m.RefundCardAmount),
      ],
    },
    {
      title: '订金统计',
      rows: [
        row('订金收取', dep.ReceiveCount, dep.ReceiveAmount),
        row('订金消费', depositCount(dep.ConsumptionCount), dep.ConsumptionAmount),
        row('订金退回', depositCount(dep.RefundCount), dep.RefundAmount),
        row('订金结转', dep.TransferCount, dep.TransferAmount),
      ],
    },
  ]
}

/** "已结账订单数" of a day, empty without one. */
export function settledOrders(day: Row | undefined): string {
  return day === undefined ? '' : text(obj(day.SettlementOrder).OrderCount)
}

export interface DayView {
  figures: DayFigures
  heading: { count: number; income: string } | undefined
  rows: Row[]
  summary: Record<string, string>
  boxes: CountBox[]
  settled: string
}

/** Every figure the statement screen shows for a day, from one place (the ticket takes its cash figures from here too). */
export function dayView(day: Row | undefined): DayView {
  const list = day ? rows(day.IncomeStatement) : []
  return {
    figures: dayFigures(day),
    heading: day ? incomeHeading(day) : undefined,
    rows: list,
    summary: incomeSummary(list),
    boxes: countBoxes(day),
    settled: settledOrders(day),
  }
}

/** Whether the tickets have anything to print: the first day's takings rows. */
export function canPrint(statement: unknown): boolean {
  const day = firstDay(statement)
  return !!day && rows(day.IncomeStatement).length > 0
}

/** The handover's income: the first day's, 0 without a settlement day. */
export function transferIncome(statement: unknown): number {
  const income = firstDay(statement)?.Income
  const n = typeof income === 'number' ? income : Number(income)
  return Number.isFinite(n) ? n : 0
}

const twoDecimals = (value: unknown) => yuanText(fenToYuan(fenOf(value)))
const sumAsNumber = (values: unknown[]) => fenToYuan(values.reduce<number>((sum, v) => sum + fenOf(v), 0))

/** Paper size of a ticket for a printer: the newer printer set prints 14 mm narrower. */
export function paperSize(setting: Row, v1: boolean): { Width: unknown; Height: unknown } {
  return { Width: v1 ? Number(setting.Width) - 14 : setting.Width, Height: setting.Height }
}

/** Message of the handover ticket (sent as an object); its takings cover every row of the first day. */
export function transferMessage(statement: Row, size: { Width: unknown; Height: unknown }): Row {
  const day = obj(firstDay(statement))
  const income = rows(day.IncomeStatement)
  // positions: 0 aggregated scan payment, 1 member balance, 2 cash; a missing row took nothing
  const business = (i: number) => (income[i] && income[i].BusinessIncome !== undefined ? income[i].BusinessIncome : 0)
  const m = obj(day.MemberStatement)
  const c = obj(statement.ConsumptionStatistics)
  // the cash figures exactly as the statement screen shows them for this day
  const cash = dayView(firstDay(statement)).figures
  return {
    ...size,
    StartDate: getShorTimeFromatString(statement.StartDate as string),
    EndDate: getShorTimeFromatString(statement.EndDate as string),
    CreateBy: statement.CreateBy,
    BusinessDate: statement.BusinessDate,
    CashIncome: business(2),
    polyIncome: business(0),
    MemberIncome: business(1),
    // every method the shift took: the three fixed rows, then the merchant's own
    OtherIncome: income.slice(3).map((r) => ({ PayMethod: text(r.PayMethod), BusinessIncome: r.BusinessIncome ?? 0 })),
    DiscIncome: sumAsNumber([business(2), business(0), business(1), ...income.slice(3).map((r) => r.BusinessIncome)]),
    CashPayIncome: m.CashPayIncome,
    CashPolyIncome: m.CashPolyIncome,
    DisPayIncome: twoDecimals(m.GiveAmount),
    PayOrderNumber: m.OpenCardCount,
    PayAmount: twoDecimals(m.OpenCardAmount),
    PayGiveAmount: twoDecimals(m.GiveAmount),
    costGiveAmount: twoDecimals(m.GiveAmount),
    costDisAmount: twoDecimals(c.DiscountAmount),
    costVipAmount: c.MemberDiscountAmount,
    reductionAmount: twoDecimals(c.RemissionAmount),
    revenueAmount: twoDecimals(c.BusinessIncomeAmount),
    notRevenueAmount: twoDecimals(c.NotBusinessIncomeAmount),
    dineAmount: twoDecimals(c.DineInAmount),
    OutbandAmount: twoDecimals(c.TakeOutAmount),
    orderAmountNumber: twoDecimals(c.ReserveCount),
    orderAmount: twoDecimals(c.ReserveAmount),
    orderRefundAmount: twoDecimals(c.ReserveRefundAmount),
    CashTakings: cash.cashIncome,
    PettyCash: cash.pettyCash,
    HandInCash: cash.handIn,
  }
}

/** Message of the item sales summary (sent as JSON text). */
export function salesSummaryMessage(statement: Row, size: { Width: unknown; Height: unknown }, now: Date): Row {
  return {
    ...size,
    SalesSummary: statement.SalesSummary,
    StartDate: statement.StartDate,
    EndDate: statement.EndDate,
    CreateBy: statement.CreateBy,
    BusinessDate: statement.BusinessDate,
    PrintDate: getShorTimeFromatString(now),
  }
}

/**
 * Message of the daily summary (sent as JSON text). Each total is the sum of
 * the rows the ticket prints under it: takings of every method, recharges of
 * every method but the member balance (position 1).
 */
export function dailySummaryMessage(statement: Row, size: { Width: unknown; Height: unknown }, now: Date): Row {
  const income = rows(obj(firstDay(statement)).IncomeStatement)
  return {
    ...size,
    IncomeStatement: obj(firstDay(statement)).IncomeStatement,
    StartDate: statement.StartDate,
    EndDate: statement.EndDate,
    CreateBy: statement.CreateBy,
    BusinessDate: statement.BusinessDate,
    PrintDate: getShorTimeFromatString(now),
    BusinessIncome: sumAsNumber(income.map((r) => r.BusinessIncome)),
    MemberRecharge: sumAsNumber(income.filter((_r, i) => i !== 1).map((r) => r.MemberRecharge)),
  }
}

export type PrintJob = ContractPrintJob<Row | string>

/** One job per usable printer of a reply, in list order. */
export function ticketJobs(kind: TicketKind, statement: Row, settings: unknown, v1: boolean, now: Date): PrintJob[] {
  const route = ticketKinds[kind].route
  return rows(settings).map((setting) => {
    const size = paperSize(setting, v1)
    const message =
      kind === 0
        ? transferMessage(statement, size)
        : JSON.stringify(kind === 1 ? salesSummaryMessage(statement, size, now) : dailySummaryMessage(statement, size, now))
    return { view: { type: 'vue', content: route }, deviceName: text(setting.DeviceName), ...printerNamed(setting), message }
  })
}

const deviceKey = (setting: Row) => text(setting.DeviceId) || text(setting.DeviceName)

/**
 * The jobs of one tap from both printer lists: a device that the first list
 * already serves is left out of the newer list, so it prints its copies once.
 * Repeated entries within one list are its ticket copies and all print.
 */
export function tapJobs(kind: TicketKind, statement: Row, first: unknown, newer: unknown, now: Date): PrintJob[] {
  const served = new Set(rows(first).map(deviceKey).filter(Boolean))
  const rest = rows(newer).filter((setting) => !served.has(deviceKey(setting)))
  return [...ticketJobs(kind, statement, first, false, now), ...ticketJobs(kind, statement, rest, true, now)]
}
