/*
 * Pins down the figures of the shift statement and the tickets printed from it. Three builders
 * make takings rows, days and whole statements, and each test overrides just the fields it is
 * about. The tests go from the amounts on the screen, through the checks before handover and
 * printing, to the ticket messages and the print jobs that carry them. Expected values are written
 * out by hand, except where a ticket has to agree with the screen.
 */
import { describe, expect, it } from 'vitest'
import {
  canPrint,
  countBoxes,
  crossesDays,
  dailySummaryMessage,
  dayFigures,
  dayView,
  incomeHeading,
  incomeSummary,
  paperSize,
  salesSummaryMessage,
  tapJobs,
  ticketJobs,
  transferIncome,
  transferMessage,
} from './statement'

/**
 * TotalIncome is the sum of both amounts, and a recharge above 0 also sets ReChargeCount to 1. The
 * extra fields are spread last, so they can override any default.
 */
const income = (PayMethod: string, BusinessIncome: number, MemberRecharge = 0, extra: Record<string, unknown> = {}) => ({
  PayMethod,
  OrderCount: 1,
  TotalIncome: BusinessIncome + MemberRecharge,
  BusinessIncome,
  BusinessIncomeCount: 1,
  MemberRecharge,
  ReChargeCount: MemberRecharge ? 1 : 0,
  DebtAmount: 0,
  Deposit: 0,
  ...extra,
})

/**
 * The day's Income of 130.1 differs on purpose-built data from the sum of its takings rows, 0.1 +
 * 0.2 + 30.2 + 99.9 = 130.4, so an expected value shows which of the two a function reads.
 */
const day = (over: Record<string, unknown> = {}) => ({
  Date: '2026-12-31',
  Income: 130.1,
  PettyCash: 200,
  CashIncome: 30.2,
  SettlementOrder: { OrderCount: 4 },
  MemberStatement: {
    OpenCardCount: 2,
    OpenCardAmount: 300,
    ChangeCardCount: 0,
    ChangeCardAmount: 0,
    RefundCardCount: 1,
    RefundCardAmount: 50.5,
    CashPayIncome: 100,
    CashPolyIncome: 200,
    GiveAmount: 20,
  },
  DepositStatement: { ReceiveCount: 1, ReceiveAmount: 88, ConsumptionAmount: 8, RefundAmount: 0, TransferCount: 0, TransferAmount: 0 },
  IncomeStatement: [income('聚合支付', 0.1, 200), income('会员', 0.2), income('人民币', 30.2, 100), income('美团', 99.9)],
  ...over,
})

/**
 * Two settlement days with different incomes, 130.1 and 5, so that a function reading the wrong
 * day, or adding both, gives another result than expected.
 */
const statement = (over: Record<string, unknown> = {}) => ({
  IsOverDue: false,
  StartDate: '2026-12-31 09:05:02',
  EndDate: '2026-12-31 21:00:00',
  CreateBy: '管理员',
  BusinessDate: '2026-12-31',
  SalesSummary: [{ DishesName: '宫保鸡丁', Count: 2, Amount: 76 }],
  DailyStatement: [day(), day({ Date: '2027-01-01', Income: 5, IncomeStatement: [income('人民币', 5)] })],
  ConsumptionStatistics: {
    DiscountAmount: 12.5,
    MemberDiscountAmount: 3.3,
    RemissionAmount: 1,
    BusinessIncomeAmount: 130.1,
    NotBusinessIncomeAmount: 0,
    DineInAmount: 100,
    TakeOutAmount: 30.1,
    ReserveCount: 3,
    ReserveAmount: 60,
    ReserveRefundAmount: 0,
  },
  ...over,
})

describe('day figures', () => {
  // handIn is the cash taken plus the petty cash: 30.20 + 200.00 = 230.20. A plain float sum of
  // 0.1 and 0.2 is 0.30000000000000004, but the result must read 0.30. An amount that is missing
  // or not a number counts as 0, and so does a missing day.
  it.each([
    ['a day', day(), { income: '130.10', pettyCash: '200.00', cashIncome: '30.20', handIn: '230.20' }],
    ['no day', undefined, { income: '0.00', pettyCash: '0.00', cashIncome: '0.00', handIn: '0.00' }],
    [
      'fen that floats add badly',
      day({ CashIncome: 0.1, PettyCash: 0.2 }),
      { income: '130.10', pettyCash: '0.20', cashIncome: '0.10', handIn: '0.30' },
    ],
    [
      'text and missing amounts',
      day({ CashIncome: 'x', PettyCash: undefined }),
      { income: '130.10', pettyCash: '0.00', cashIncome: '0.00', handIn: '0.00' },
    ],
  ])('%s', (_, d, expected) => {
    expect(dayFigures(d as any)).toEqual(expected)
  })

  it('heading counts settled orders and recharges, income as it comes', () => {
    // The count is 4 settled orders plus one recharge each from the two rows that have one, giving
    // 6. The income is not padded to two decimals, unlike the figures above.
    expect(incomeHeading(day())).toEqual({ count: 6, income: '130.1' })
    expect(incomeHeading({})).toEqual({ count: 0, income: '' })
  })
})

describe('takings summary row', () => {
  // Each column is added up on its own and gets its unit: 3 + 4 gives 7 笔, 10 + 5.5 gives 15.5 元.
  // Text is skipped rather than converted, so '9' and 1 make 1 元, not 10. A column without a
  // single number stays empty instead of showing 0.
  it.each([
    [
      'amounts 10 and 5.5, counts 3 and 4',
      [
        { OrderCount: 3, TotalIncome: 10 },
        { OrderCount: 4, TotalIncome: 5.5 },
      ],
      { OrderCount: '7 笔', TotalIncome: '15.5 元' },
    ],
    ['0.1 + 0.2 in fen', [{ TotalIncome: 0.1 }, { TotalIncome: 0.2 }], { TotalIncome: '0.3 元' }],
    ['text values are left out', [{ TotalIncome: '9' }, { TotalIncome: 1 }], { TotalIncome: '1 元' }],
    ['a column without numbers stays empty', [{ DebtAmount: null }, {}], { DebtAmount: '' }],
  ])('%s', (_, rows, expected) => {
    expect(incomeSummary(rows)).toMatchObject(expected)
  })

  it('has empty cells for an empty table', () => {
    // Six columns, all blank: an empty table must not show a row of zeros.
    expect(Object.values(incomeSummary([]))).toEqual(['', '', '', '', '', ''])
  })
})

describe('count boxes', () => {
  it('shows counts and two-decimal amounts of the day', () => {
    const [member, deposit] = countBoxes(day())
    expect(member.rows).toEqual([
      { label: '充值', count: '2', amount: '300.00' },
      { label: '补/换卡', count: '0', amount: '0.00' },
      { label: '退卡', count: '1', amount: '50.50' },
    ])
    // The day carries no count for deposits consumed or refunded, so those rows show '--'. A count
    // that exists but is 0, as for the transfer, is shown as 0.
    expect(deposit.rows.map((r) => [r.label, r.count, r.amount])).toEqual([
      ['订金收取', '1', '88.00'],
      ['订金消费', '--', '8.00'],
      ['订金退回', '--', '0.00'],
      ['订金结转', '0', '0.00'],
    ])
  })

  it('shows labels only without a day', () => {
    // A missing day gives blank cells here, whereas dayFigures turns it into 0.00.
    for (const box of countBoxes(undefined)) for (const r of box.rows) expect([r.count, r.amount]).toEqual(['', ''])
  })
})

describe('what the handover and the tickets read', () => {
  // Only the first settlement day decides: when it has no takings rows, a later day that has some
  // does not make the statement printable.
  it.each([
    ['a first day with takings rows', statement(), true],
    ['no settlement day', statement({ DailyStatement: [] }), false],
    ['an empty first day, even with a later day', statement({ DailyStatement: [day({ IncomeStatement: [] }), day()] }), false],
    ['no statement', null, false],
  ])('%s: printable %s', (_, st, expected) => {
    expect(canPrint(st)).toBe(expected)
  })

  // The income is that of the first day, 130.1, and not 135.1 for both days together. Numeric text
  // is converted here, so '12.5' becomes 12.5, while the takings summary row leaves text out.
  it.each([
    ['the first day, not a later one', statement(), 130.1],
    ['no settlement day', statement({ DailyStatement: [] }), 0],
    ['numeric text', statement({ DailyStatement: [day({ Income: '12.5' })] }), 12.5],
  ])('handover income of %s', (_, st, expected) => {
    expect(transferIncome(st)).toBe(expected)
  })

  // For the newer printer set the width shrinks by 14, from 80 to 66. The height stays as it is.
  it.each([
    [false, { Width: 80, Height: 0 }],
    [true, { Width: 66, Height: 0 }],
  ])('paper of an 80 mm printer, newer set %s', (v1, expected) => {
    expect(paperSize({ Width: 80, Height: 0 }, v1)).toEqual(expected)
  })
})

describe('cross-day notice', () => {
  it.each([
    ['one settlement day', [day()], false],
    ['two settlement days', [day(), day({ Date: '2027-01-01' })], true],
    ['no settlement day', [], false],
  ])('%s: %s', (_, daily, shown) => {
    // The notice depends on the number of settlement days: it needs more than one.
    expect(crossesDays(statement({ DailyStatement: daily }))).toBe(shown)
  })
})

describe('ticket messages', () => {
  const size = { Width: 80, Height: 0 }
  const now = new Date(2027, 0, 1, 8, 3, 4)

  it('fills the handover ticket from the first day and the statement', () => {
    const m = transferMessage(statement(), size)
    // toEqual ignores the order of keys, so the paper size coming first has to be checked
    // separately.
    expect(Object.keys(m).slice(0, 2)).toEqual(['Width', 'Height'])
    // DiscIncome is the sum of the business income of all four takings rows, 0.1 + 0.2 + 30.2 +
    // 99.9 = 130.4. The three methods with a field of their own are left out of OtherIncome, so
    // only 美团 remains there. Some amounts are numbers and others two-decimal text, and the
    // comparison is strict about which is which.
    expect(m).toEqual({
      Width: 80,
      Height: 0,
      StartDate: '2026-12-31 09:05:02',
      EndDate: '2026-12-31 21:00:00',
      CreateBy: '管理员',
      BusinessDate: '2026-12-31',
      CashIncome: 30.2,
      polyIncome: 0.1,
      MemberIncome: 0.2,
      OtherIncome: [{ PayMethod: '美团', BusinessIncome: 99.9 }],
      DiscIncome: 130.4,
      CashPayIncome: 100,
      CashPolyIncome: 200,
      DisPayIncome: '20.00',
      PayOrderNumber: 2,
      PayAmount: '300.00',
      PayGiveAmount: '20.00',
      costGiveAmount: '20.00',
      costDisAmount: '12.50',
      costVipAmount: 3.3,
      reductionAmount: '1.00',
      revenueAmount: '130.10',
      notRevenueAmount: '0.00',
      dineAmount: '100.00',
      OutbandAmount: '30.10',
      orderAmountNumber: '3.00',
      orderAmount: '60.00',
      orderRefundAmount: '0.00',
      CashTakings: '30.20',
      PettyCash: '200.00',
      HandInCash: '230.20',
    })
  })

  // Ticket and screen must show the same cash figures, so the expected values come from dayView
  // rather than being typed in. Without a settlement day the ticket still carries 0.00 in all
  // three fields.
  it('carries the cash figures of the statement screen for the first day', () => {
    const st = statement()
    const shown = dayView(st.DailyStatement[0]).figures
    const m = transferMessage(st, size)
    expect([m.CashTakings, m.PettyCash, m.HandInCash]).toEqual([shown.cashIncome, shown.pettyCash, shown.handIn])
    expect(transferMessage(statement({ DailyStatement: [] }), size)).toMatchObject({
      CashTakings: '0.00',
      PettyCash: '0.00',
      HandInCash: '0.00',
    })
  })

  // With a single takings row of 12, the absent methods give the number 0 and OtherIncome an empty
  // list, so the total is 12 as well.
  it('reads missing takings rows of the handover ticket as nothing taken', () => {
    const m = transferMessage(statement({ DailyStatement: [day({ IncomeStatement: [income('聚合支付', 12)] })] }), size)
    expect([m.polyIncome, m.MemberIncome, m.CashIncome, m.DiscIncome, m.OtherIncome]).toEqual([12, 0, 0, 12, []])
  })

  it('fills the item sales summary', () => {
    // PrintDate comes from the clock passed in, while the shift's own dates are carried over
    // unchanged.
    expect(salesSummaryMessage(statement(), size, now)).toEqual({
      Width: 80,
      Height: 0,
      SalesSummary: [{ DishesName: '宫保鸡丁', Count: 2, Amount: 76 }],
      StartDate: '2026-12-31 09:05:02',
      EndDate: '2026-12-31 21:00:00',
      CreateBy: '管理员',
      BusinessDate: '2026-12-31',
      PrintDate: '2027-01-01 08:03:04',
    })
  })

  it('totals the daily summary over the rows it prints, an own method included', () => {
    // The 美团 row counts too: 130.4 is the business income of all four rows. MemberRecharge is 200
    // + 100 = 300.
    const m = dailySummaryMessage(statement(), size, now)
    expect(m.IncomeStatement).toHaveLength(4)
    expect(m.BusinessIncome).toBe(130.4)
    expect(m.MemberRecharge).toBe(300)
    // The rows carry recharges of 0, 50 and 7. The 50 sits on the 会员 row, so the expected total is
    // 7 instead of 57.
    const onBalance = statement({
      DailyStatement: [day({ IncomeStatement: [income('聚合支付', 1), income('会员', 2, 50), income('人民币', 3, 7)] })],
    })
    // the ticket lists no recharge row for the member balance, so its total leaves it out too
    expect(dailySummaryMessage(onBalance, size, now).MemberRecharge).toBe(7)
    expect(m.PrintDate).toBe('2027-01-01 08:03:04')
  })

  it('builds one job per printer in list order, the handover ticket as an object and the others as JSON text', () => {
    const printers = [
      { DeviceName: 'PDF', Width: 80, Height: 0 },
      { DeviceName: 'P2', Width: 58, Height: 0 },
    ]
    // The flag for the newer set is on, so each printer's own width is reduced by 14: 80 becomes
    // 66 and 58 becomes 44.
    const handover = ticketJobs(0, statement(), printers, true, now)
    expect(handover.map((j) => [j.view, j.deviceName, (j.message as any).Width])).toEqual([
      [{ type: 'vue', content: '/printTemplate/transferTemplate' }, 'PDF', 66],
      [{ type: 'vue', content: '/printTemplate/transferTemplate' }, 'P2', 44],
    ])
    // The message is text for this kind, so the test has to parse it before it can read the width.
    // With the flag off the width stays 80.
    const sales = ticketJobs(1, statement(), printers, false, now)
    expect(sales[0].view.content).toBe('/printTemplate/salesSummaryTemplate')
    expect(JSON.parse(sales[0].message as string).Width).toBe(80)
    const daily = ticketJobs(2, statement(), printers.slice(0, 1), false, now)
    expect(daily[0].view.content).toBe('/printTemplate/dailySdummaryTemplate')
    expect(typeof daily[0].message).toBe('string')
  })

  // Anything that is not a list counts as no printers, so a failed or odd printer reply leads to
  // no jobs rather than an exception.
  it.each([null, undefined, 'x', {}])('sends no job for a printer list of %s', (list) => {
    expect(ticketJobs(0, statement(), list, false, now)).toEqual([])
  })

  it('a device in both printer lists prints from the first list only', () => {
    const a = { DeviceId: 'd1', DeviceName: 'PDF', Width: 80, Height: 0 }
    const named = { DeviceName: 'LBL', Width: 80, Height: 0 }
    // The second list repeats both printers of the first and adds d3. The repeats are dropped,
    // also the one without a DeviceId. d3 shares the name PDF with d1 but has another id, so it
    // counts as a different device and prints at the newer width of 66.
    const jobs = tapJobs(0, statement(), [a, named], [a, named, { DeviceId: 'd3', DeviceName: 'PDF', Width: 80, Height: 0 }], now)
    expect(jobs.map((j) => [j.deviceName, (j.message as any).Width])).toEqual([
      ['PDF', 80],
      ['LBL', 80],
      ['PDF', 66],
    ])
    // A missing first list does not hold back the second: its printer still gets a job, at the
    // reduced width.
    expect(tapJobs(0, statement(), null, [a], now).map((j) => (j.message as any).Width)).toEqual([66])
  })
})
