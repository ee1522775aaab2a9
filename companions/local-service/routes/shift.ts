// Shift start, petty cash, statement, handover and its records.
import type { Call, Routes } from '../service.js'
import { fail, refuse } from '../envelope.js'
import type { MemberBill, Order, Shift, Tenant } from '../model.js'
import { fen, yuan } from '../money.js'
import { newId, stamp, lineAmountFen } from '../domain.js'
import { MAX_TEXT, amountFen, bounded } from '../rules.js'
import { int } from '../parse.js'

const openShift = (t: Tenant, userId: string) => t.shifts.find((s) => s.UserId === userId && !s.Closed)

/**
 * Stamps are compared as text, which gives time order because they run from the year downwards at
 * fixed width. Both ends count as inside, an open shift reaches up to now, and an empty time is
 * outside.
 */
const inWindow = (s: Shift, when: string) => !!when && when >= s.StartDate && when <= (s.Closed ? s.EndDate : stamp())

/** orders settled in the shift (refunded ones too, less their refund) */
function shiftOrders(t: Tenant, s: Shift): Order[] {
  // A set WorkingId decides alone, even if the payment time lies in another shift; the time rule
  // is reached only when neither WorkingId nor SettledBy is set.
  return t.orders.filter(
    (o) =>
      (o.Status === 2 || o.Status === 4) &&
      // orders from before shifts were recorded on them go by time and creator
      (o.WorkingId ? o.WorkingId === s.Id : !o.SettledBy && inWindow(s, o.PaidDate) && o.CreateUserId === s.UserId),
  )
}

/** member bills booked by the shift's user while it was open */
function shiftBills(t: Tenant, s: Shift): MemberBill[] {
  return t.memberBills.filter((b) =>
    b.WorkingId ? b.WorkingId === s.Id : !b.UserId && inWindow(s, b.CreationTime) && b.CreateBy === s.CreateBy,
  )
}

/** what an order brought in, by method, after its refund (taken from the member part first) */
function netOf(o: Order) {
  // With 10000 fen paid, 6000 of it from the member balance and 4000 in cash, a refund of 7000
  // takes 6000 back from the member part and 1000 from the cash: member 0, cash 3000, paid 3000.
  const refund = o.Status === 4 ? o.RefundAmountFen : 0
  const memberBack = Math.min(refund, o.MemberPaidAmountFen)
  const otherBack = refund - memberBack
  const member = o.MemberPaidAmountFen - memberBack
  const cash = Math.max(0, o.CashPaidAmountFen - otherBack)
  const juhe = Math.max(0, o.JuhePaidAmountFen - otherBack)
  // Methods from 100 up have no amount field of their own, so their share is what was paid minus
  // the member part and minus the refund the member part did not cover.
  const own = o.PayMethod >= 100 ? Math.max(0, o.PaidAmountFen - o.MemberPaidAmountFen - otherBack) : 0
  return { member, cash, juhe, own, paid: o.PaidAmountFen - refund }
}

const whollyRefunded = (o: Order) => o.Status === 4 && o.RefundAmountFen >= o.PaidAmountFen

/**
 * Collects the shift's orders and bills once and derives the daily rows, the dish sales and the
 * totals from those two lists. Amounts stay in fen until they are put in the result.
 */
function statement(t: Tenant, s: Shift) {
  const orders = shiftOrders(t, s)
  const end = s.Closed ? s.EndDate : stamp()
  const bills = shiftBills(t, s)
  // Days come from payments and bills, not from the calendar span, so a day without either gets no
  // row. A refunded order stays on the day it was paid.
  const days = [...new Set([...orders.map((o) => o.PaidDate.slice(0, 10)), ...bills.map((b) => b.CreationTime.slice(0, 10))])].sort()
  // A shift without business still gets one row, and BusinessDate below can rely on days[0].
  if (!days.length) days.push(s.StartDate.slice(0, 10))
  const daily = days.map((d) => {
    const of = orders.filter((o) => o.PaidDate.startsWith(d))
    const sum = (f: (o: Order) => number) => of.reduce((a, o) => a + f(o), 0)
    const recharges = bills.filter((b) => b.Type === 2 && b.CreationTime.startsWith(d))
    const juhe = sum((o) => netOf(o).juhe)
    const member = sum((o) => netOf(o).member)
    const cash = sum((o) => netOf(o).cash)
    const other = sum((o) => netOf(o).own)
    // receipts: orders and recharges paid by the method; balance payments are no receipt
    const row = (PayMethod: string, fenIncome: number, count: number, rechargeFen = 0, rechargeCount = 0, receipt = true) => ({
      PayMethod,
      OrderCount: (receipt ? count : 0) + rechargeCount,
      TotalIncome: yuan((receipt ? fenIncome : 0) + rechargeFen),
      BusinessIncome: yuan(fenIncome),
      BusinessIncomeCount: count,
      MemberRecharge: yuan(rechargeFen),
      ReChargeCount: rechargeCount,
      DebtAmount: 0,
      Deposit: 0,
    })
    const cashRecharge = recharges.filter((b) => b.PayMethod === 2)
    const juheRecharge = recharges.filter((b) => b.PayMethod === 1)
    const rechargeSum = (list: typeof recharges) => list.reduce((a, b) => a + b.AmountFen, 0)
    // The member part is left out of income: with 2000 fen in cash, 4000 from a balance and a cash
    // recharge of 10000, the day's income is 12000.
    const income = juhe + cash + other + rechargeSum(cashRecharge) + rechargeSum(juheRecharge)
    return {
      Date: d,
      Income: yuan(income),
      PettyCash: yuan(s.PettyCashFen),
      CashIncome: yuan(cash + rechargeSum(cashRecharge)),
      SettlementOrder: { OrderCount: of.length },
      MemberStatement: {
        OpenCardCount: recharges.length,
        OpenCardAmount: yuan(rechargeSum(recharges)),
        ChangeCardCount: 0,
        ChangeCardAmount: 0,
        RefundCardCount: bills.filter((b) => b.Type === 6 && b.CreationTime.startsWith(d)).length,
        RefundCardAmount: yuan(-bills.filter((b) => b.Type === 6 && b.CreationTime.startsWith(d)).reduce((a, b) => a + b.AmountFen, 0)),
        CashPayIncome: yuan(rechargeSum(cashRecharge)),
        CashPolyIncome: yuan(rechargeSum(juheRecharge)),
        GiveAmount: yuan(recharges.reduce((a, b) => a + b.GiveAmountFen, 0)),
      },
      DepositStatement: { ReceiveCount: 0, ReceiveAmount: 0, ConsumptionAmount: 0, RefundAmount: 0, TransferCount: 0, TransferAmount: 0 },
      IncomeStatement: [
        row('聚合支付', juhe, of.filter((o) => netOf(o).juhe > 0).length, rechargeSum(juheRecharge), juheRecharge.length),
        row('会员', member, of.filter((o) => netOf(o).member > 0).length, 0, 0, false),
        row('人民币', cash, of.filter((o) => netOf(o).cash > 0).length, rechargeSum(cashRecharge), cashRecharge.length),
        ...t.paymentMethods
          .filter((m) => m.Type >= 100)
          .map((m) => {
            const mine = of.filter((o) => o.PayMethod === m.Type && netOf(o).own > 0)
            return row(
              m.Name,
              mine.reduce((a, o) => a + netOf(o).own, 0),
              mine.length,
            )
          }),
      ],
    }
  })
  // Keyed by name, so lines of one dish in different specifications are added together; the order
  // of first appearance becomes the order of SalesSummary.
  const sales = new Map<string, { DishesName: string; Count: number; AmountFen: number }>()
  // a wholly refunded order sold nothing; a part refund is a line of its own
  for (const o of orders.filter((x) => !whollyRefunded(x)))
    for (const l of o.Lines.filter((x) => !x.IsReturn)) {
      const e = sales.get(l.DishesName) ?? { DishesName: l.DishesName, Count: 0, AmountFen: 0 }
      e.Count += l.IsWeigh ? 1 : l.Count
      e.AmountFen += lineAmountFen(l)
      sales.set(l.DishesName, e)
    }
  // Dish amounts above are taken before refunds, so part refunds are balanced by one negative
  // line: 5000 fen of dishes with 1000 given back show as 5000 and -1000. The key starts with a
  // null character to keep it apart from dish names.
  const partRefunds = orders.filter((o) => o.Status === 4 && !whollyRefunded(o) && o.RefundAmountFen > 0)
  if (partRefunds.length)
    sales.set('\u0000refund', {
      DishesName: '退款',
      Count: partRefunds.length,
      AmountFen: -partRefunds.reduce((a, o) => a + o.RefundAmountFen, 0),
    })
  // Type 2 is a fixed amount taken off and goes to remission along with the erased amount. A type
  // 1 discount of 600 fen and a type 2 one of 500 with 30 erased give 600 and 530.
  const discountFen = orders.reduce((a, o) => a + (o.DiscountType === 2 ? 0 : o.DiscountAmountFen), 0)
  const remissionFen = orders.reduce((a, o) => a + (o.DiscountType === 2 ? o.DiscountAmountFen : 0) + (o.EraseAmountFen || 0), 0)
  // Includes what was paid from member balances and leaves out recharges, so it can differ from
  // the sum of the daily Income.
  const businessFen = orders.reduce((a, o) => a + netOf(o).paid, 0)
  // IsOverDue applies to a shift still open after more than seven days; the space in the stamp
  // becomes T so that Date parses it as local time.
  return {
    Id: s.Id,
    IsOverDue: !s.Closed && Date.now() - new Date(s.StartDate.replace(' ', 'T')).getTime() > 7 * 24 * 3600_000,
    StartDate: s.StartDate,
    EndDate: end,
    CreateBy: s.CreateBy,
    WorkingShift: s.WorkingShift,
    BusinessDate: days[0],
    SalesSummary: [...sales.values()].map((e) => ({ DishesName: e.DishesName, Count: e.Count, Amount: yuan(e.AmountFen) })),
    DailyStatement: daily,
    ConsumptionStatistics: {
      DiscountAmount: yuan(discountFen),
      MemberDiscountAmount: 0,
      RemissionAmount: yuan(remissionFen),
      BusinessIncomeAmount: yuan(businessFen),
      NotBusinessIncomeAmount: 0,
      DineInAmount: yuan(orders.filter((o) => o.OrderType === 1).reduce((a, o) => a + netOf(o).paid, 0)),
      TakeOutAmount: yuan(orders.filter((o) => o.OrderType === 2).reduce((a, o) => a + netOf(o).paid, 0)),
      ReserveCount: 0,
      ReserveAmount: 0,
      ReserveRefundAmount: 0,
    },
  }
}

/** the shift's income: the sum of its daily statements */
function statementIncomeFen(t: Tenant, s: Shift): number {
  return statement(t, s).DailyStatement.reduce((a, d) => a + fen(d.Income), 0)
}

const current = (c: Call) => openShift(c.tenant, c.user.Id) ?? refuse('当前没有开班')

export function shiftRoutes(r: Routes) {
  r.get('/api/working/BaseSituation', (c) => {
    const s = openShift(c.tenant, c.user.Id)
    // shifts not handed over, other than the user's own open one
    const others = c.tenant.shifts.filter((x) => !x.Closed && x.Id !== s?.Id).length
    if (!s) return { StartTime: '', TotalNotTransferCount: others, TotalSettlementOrderCount: 0 }
    return {
      StartTime: s.StartDate,
      TotalNotTransferCount: others,
      TotalSettlementOrderCount: shiftOrders(c.tenant, s).length,
    }
  })

  r.post('/api/working/start', (c) => {
    if (openShift(c.tenant, c.user.Id)) refuse('当前已开班，请勿重复开班')
    const shift = int(c.body.WorkingShift, '班次', NaN)
    if (shift !== 1 && shift !== 2) refuse('请选择班次')
    // Empty petty cash counts as 0 here, while ModifyPettyCash below refuses it.
    const petty = amountFen(c.body.PettyCash, '请输入正确的备用金', { empty: 0 })
    const remark = bounded(c.body.Remark, MAX_TEXT, '备注')
    // Reached only after the checks, so a refused request adds no shift. EndDate stays blank and
    // IncomeFen 0 until Transfer fills them.
    c.tenant.shifts.push({
      Id: newId(),
      UserId: c.user.Id,
      CreateBy: c.user.RealName,
      WorkingShift: shift,
      PettyCashFen: petty,
      Remark: remark,
      StartDate: stamp(),
      EndDate: '',
      IncomeFen: 0,
      Closed: false,
    })
    return null
  })

  r.post('/api/working/ModifyPettyCash', (c) => {
    const s = current(c)
    const petty = amountFen(c.body.PettyCash, '请输入正确的备用金')
    s.PettyCashFen = petty
    return null
  })

  r.get('/api/working/Statement', (c) => {
    // An id opens any shift of the tenant, closed or open; without one it is the user's own open
    // shift.
    const s = c.query.id ? (c.tenant.shifts.find((x) => x.Id === c.query.id) ?? refuse('交班记录不存在')) : current(c)
    return statement(c.tenant, s)
  })

  r.post('/api/working/Transfer', (c) => {
    const s = current(c)
    if (c.tenant.stashes.length) return fail(-11, `还有${c.tenant.stashes.length}个存单未处理，是否清空存单后交班？`)
    // the figures come from the statement, whatever the till sends
    s.EndDate = stamp()
    // The income is stored once at handover. TransferRecord shows this figure, while Statement
    // works it out again from the orders, so a later refund changes only the latter.
    s.IncomeFen = statementIncomeFen(c.tenant, s)
    s.Closed = true
    return null
  })

  r.get('/api/working/TransferRecord', (c) => {
    const q = c.query
    // A missing, zero, negative or non-numeric page becomes 1; page 2 takes entries 10 to 19,
    // counted from 0.
    const page = Math.max(1, Math.floor(Number(q.PageIndex) || 1))
    // The date range applies only when status is 1, by start day with both ends included. filter
    // makes a new array, so the sort does not reorder the stored shifts.
    return c.tenant.shifts
      .filter((s) => q.status !== '1' || s.Closed)
      .filter((s) => !q.Employeeld || s.UserId === q.Employeeld)
      .filter(
        (s) =>
          q.status !== '1' ||
          ((!q.StartDate || s.StartDate.slice(0, 10) >= q.StartDate.slice(0, 10)) &&
            (!q.EndDate || s.StartDate.slice(0, 10) <= q.EndDate.slice(0, 10))),
      )
      .sort((a, b) => (a.StartDate < b.StartDate ? 1 : -1))
      .slice((page - 1) * 10, page * 10)
      .map((s) => ({
        Id: s.Id,
        WorkingShift: s.WorkingShift,
        CreateBy: s.CreateBy,
        StartDate: s.StartDate,
        EndDate: s.EndDate,
        Income: yuan(s.IncomeFen),
      }))
  })

  // GuideId carries the account's Id here, the value that the Employeeld filter above compares
  // with UserId.
  r.get('/api/working/Employee', (c) => c.tenant.accounts.map((a) => ({ GuideId: a.Id, Name: a.RealName })))
}
