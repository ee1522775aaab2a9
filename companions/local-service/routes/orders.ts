// Orders through their life: open, add dishes, urge, return, back out,
// cancel, merge, change table, transfer, settle, refund, re-settle, invoice.
import type { Call, Routes } from '../service.js'
import { refuse, fail } from '../envelope.js'
import type { Order, OrderLine, Tenant, Dish } from '../model.js'
import { fen, yuan, percentOf } from '../money.js'
import {
  activeLines, billFen, blankLine, blankOrder, couponFen, debitMember, isOpen, lineAmountFen, logOperation,
  nextSerial, newId, stamp, tableOrders, tableStatus,
} from '../domain.js'
import { lineView, orderDetailView, tableView } from '../wire.js'
import { findTable } from './floor.js'
import { recordBill } from './members.js'
import { queueTicket } from './printing.js'

export const findOrder = (t: Tenant, no: unknown) =>
  t.orders.find((o) => o.OrderNo === String(no ?? '')) ?? refuse('订单不存在')

const openOrder = (t: Tenant, no: unknown) => {
  const o = findOrder(t, no)
  if (!isOpen(o)) refuse('订单已结账或已撤单')
  return o
}

const asNumber = (v: unknown, fallback = 0) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function restock(t: Tenant, dishId: string, count: number) {
  const d = t.dishes.find((x) => x.Id === dishId)
  if (d?.IsSaleQuantityControl) d.ResidueCount += count
}

function openTable(c: Call): Order {
  const t = c.tenant
  const b = c.body
  const table = findTable(t, b.DiningTableId)
  const status = tableStatus(t, table)
  if (status === 5) refuse('该桌台待清台，请先清台')
  if (status !== 1) refuse('该桌台已开台')
  const diners = asNumber(b.ActualNumberDiners, NaN)
  if (!Number.isInteger(diners) || diners < 1) refuse('请输入就餐人数')
  const member = b.MemberId ? t.members.find((m) => m.Id === b.MemberId) : undefined
  const o = blankOrder(c.state, {
    DiningTableId: table.Id,
    DiningTableName: table.Name,
    ActualNumberDiners: diners,
    MemberId: member?.Id ?? '',
    MemberName: member ? text(b.MemberName) || member.RealName : '',
    Remark: text(b.Remark),
    GuideId: text(b.GuideId),
    GuideName: text(b.GuideName),
    CreateBy: c.user.RealName,
    CreateUserId: c.user.Id,
  })
  logOperation(o, 1, `开台，就餐人数${diners}人`, c.user.RealName)
  t.orders.push(o)
  return o
}

/** one order line per run of equal units; each weighed unit is its own line */
function linesFromEntries(t: Tenant, entries: any[]): OrderLine[] {
  const group = newId()
  const lines: OrderLine[] = []
  let lastKey = ''
  for (const e of entries) {
    if (!e || typeof e !== 'object') refuse('菜品数据不正确')
    const name = text(e.DishesName)
    if (!name) refuse('菜品数据不正确')
    const isWeigh = e.IsWeigh === true || e.IsWeigh === 1 || e.IsWeigh === 'true'
    const weight = asNumber(e.Weight)
    if (isWeigh && !(weight > 0)) refuse(`${name}未称重`)
    const key = JSON.stringify(e)
    const last = lines.at(-1)
    if (last && key === lastKey && !isWeigh) {
      last.Count += 1
      continue
    }
    lastKey = key
    const processing = Array.isArray(e.DishesProcessing)
      ? e.DishesProcessing.map((p: any) => ({ Id: text(p?.Id), Name: text(p?.Name), PriceFen: fen(p?.Price ?? 0) || 0 }))
      : []
    const price = fen(e.DishesPrice ?? 0)
    lines.push(
      blankLine({
        OrderDishesGroup: group,
        DishesId: text(e.DishesId),
        DishesName: name,
        DishesClassifyId: text(e.DishesClassifyId),
        DishesUnit: text(e.DishesUnit),
        DishesPriceFen: Number.isFinite(price) ? price : 0,
        OriginalPriceFen: fen(e.OriginalPrice ?? 0) || 0,
        DishesSpecificationId: text(e.DishesSpecificationId),
        DishesSpecificationName: text(e.DishesSpecificationName),
        DishesSpecificationPriceFen: fen(e.DishesSpecificationPrice ?? 0) || 0,
        DishesPracticeId: text(e.DishesPracticeId),
        DishesPracticeName: text(e.DishesPracticeName),
        DishesPracticesPriceFen: fen(e.DishesPracticesPrice ?? 0) || 0,
        DishesProcessing: processing,
        Count: 1,
        IsWeigh: isWeigh,
        Weight: isWeigh ? weight : 0,
        DiscountType: asNumber(e.DiscountType),
        DiscountValue: asNumber(e.DiscountValue),
        IsReturn: false,
        IsPackage: asNumber(e.IsPackage),
        Remark: text(e.Remark),
        PackageId: text(e.PackageId),
        PackageDishesGroupId: text(e.PackageDishesGroupId),
        IsPackageHead: !!e.PackageId && e.PackageId === e.DishesId,
        joinDate: text(e.joinDate),
        PrintDeviceId: text(e.PrintDeviceId),
      }),
    )
  }
  // sold-out quantities: all or nothing
  const wanted = new Map<Dish, number>()
  for (const l of lines) {
    const d = t.dishes.find((x) => x.Id === l.DishesId)
    if (d?.IsSaleQuantityControl) wanted.set(d, (wanted.get(d) ?? 0) + (l.IsWeigh ? 1 : l.Count))
  }
  for (const [d, n] of wanted) {
    if (d.ResidueCount <= 0) refuse(`${d.Name}已售罄`)
    if (d.ResidueCount < n) refuse(`${d.Name}剩余可售${d.ResidueCount}${d.DishesUnit}`)
  }
  for (const [d, n] of wanted) d.ResidueCount -= n
  return lines
}

function findLine(o: Order, b: any): OrderLine {
  const id = text(b.orderDishesId ?? b.OrderDishesId)
  const group = text(b.OrderDishesGroup ?? b.orderDishesGroup)
  const dishId = text(b.DishesId)
  return (
    (id && o.Lines.find((l) => l.OrderDishesId === id && !l.IsReturn)) ||
    o.Lines.find((l) => !l.IsReturn && l.DishesId === dishId && (!group || l.OrderDishesGroup === group)) ||
    refuse('菜品不存在')
  )
}

/** split `count` units off a line (the whole line when it has no more) */
function takeUnits(o: Order, line: OrderLine, count: number): OrderLine {
  if (line.IsWeigh || count >= line.Count) return line
  line.Count -= count
  const part: OrderLine = { ...structuredClone(line), OrderDishesId: newId(), Count: count }
  o.Lines.splice(o.Lines.indexOf(line) + 1, 0, part)
  return part
}

const unitsOf = (b: any, key: string, line: OrderLine) => {
  const n = asNumber(b[key], NaN)
  if (!Number.isFinite(n) || n <= 0) refuse('请输入数量')
  if (!line.IsWeigh && (!Number.isInteger(n) || n > line.Count)) refuse(`数量不能超过${line.Count}`)
  return n
}

function leaveTable(t: Tenant, o: Order, awaitingClear: boolean) {
  if (o.OrderType !== 1) return
  const table = t.tables.find((x) => x.Id === o.DiningTableId)
  if (table && tableOrders(t, table).length === 0) table.AwaitingClear = awaitingClear
}

/** the amount the guest still owes, in fen, before the till's erase rule */
export const dueFen = (o: Order) => Math.max(0, billFen(o) - couponFen(o))

function listRow(t: Tenant, o: Order) {
  const d = orderDetailView(o)
  const table = t.tables.find((x) => x.Id === o.DiningTableId)
  return {
    ...d,
    InvoiceStatus: o.InvoiceStatus ? 1 : 0,
    GroupCouponsAmount: d.GroupCouponAmount,
    DishesTotalAmount: yuan(billFen(o)),
    CashierEmployeeName: o.CreateBy,
    DiningTableAreaId: table?.DiningTableAreaId ?? '',
    MnemonicCode: table?.MnemonicCode ?? '',
    Source: o.Source,
    OrderOperation: o.Operations.map((x) => ({ ...x, Device: '收银POS', OrderNo: o.OrderNo })),
  }
}

export function orderRoutes(r: Routes) {
  r.post('/api/orders/v1/submit', (c) => {
    const o = openTable(c)
    return tableView(c.tenant, findTable(c.tenant, o.DiningTableId))
  })
  r.post('/api/orders/submit', (c) => openTable(c).OrderNo)

  r.post('/api/orders/jointTable', (c) => {
    const t = c.tenant
    const table = findTable(t, c.body.DiningTableId)
    if (!tableOrders(t, table).length) refuse('该桌台未开台')
    const diners = asNumber(c.body.ActualNumberDiners, NaN)
    if (!Number.isInteger(diners) || diners < 1) refuse('请输入就餐人数')
    const o = blankOrder(c.state, {
      DiningTableId: table.Id, DiningTableName: table.Name, ActualNumberDiners: diners, MemberId: text(c.body.MemberId),
      Remark: text(c.body.Remark), GuideId: text(c.body.GuideId), GuideName: text(c.body.GuideName),
      CreateBy: c.user.RealName, CreateUserId: c.user.Id,
    })
    logOperation(o, 1, '拼桌开台', c.user.RealName)
    t.orders.push(o)
    return o.OrderNo
  })

  r.post('/api/orders/GenerateQuickOrder', (c) => {
    const t = c.tenant
    const o = blankOrder(c.state, {
      OrderType: 2, DiningTableId: t.fastFoodTableId, SerialNumber: nextSerial(t), CreateBy: c.user.RealName, CreateUserId: c.user.Id,
    })
    t.orders.push(o)
    return { OrderNo: o.OrderNo, SerialNumber: o.SerialNumber, CustomNo: o.CustomNo, DiningTableId: o.DiningTableId }
  })

  r.post('/api/orders/adddishes', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    const entries = c.body.Dishes
    if (!Array.isArray(entries) || entries.length === 0) refuse('请选择菜品')
    const lines = linesFromEntries(c.tenant, entries)
    o.Lines.push(...lines)
    if (c.body.Remark) o.Remark = text(c.body.Remark)
    o.IsPreSettled = false
    logOperation(o, 2, `下单${entries.length}份菜品`, c.user.RealName)
    return null
  })

  r.get('/api/orders/dishes', (c) => findOrder(c.tenant, c.query.orderno ?? c.query.orderNo).Lines.map(lineView))
  r.get('/api/orders/info', (c) => orderDetailView(findOrder(c.tenant, c.query.orderNo ?? c.query.orderno)))

  r.post('/api/orders/cleardishes', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    for (const l of activeLines(o)) restock(c.tenant, l.DishesId, l.IsWeigh ? 1 : l.Count)
    o.Lines = []
    logOperation(o, 3, '清空菜品', c.user.RealName)
    return null
  })

  r.post('/api/orders/SetCustomNo', (c) => {
    const o = openOrder(c.tenant, c.body.orderNo)
    o.CustomNo = text(c.body.customNo).trim()
    return null
  })

  r.post('/api/orders/UrgeDishes', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    const lines = activeLines(o).filter((l) => l.DishesId === text(c.body.DishesId))
    if (!lines.length) refuse('菜品不存在')
    for (const l of lines) l.UrgeCount += 1
    logOperation(o, 4, `催菜：${lines[0].DishesName}`, c.user.RealName)
    return null
  })

  r.post('/api/orders/ReturnDishes', (c) => {
    const o = openOrder(c.tenant, c.body.orderNo)
    const line = findLine(o, c.body)
    const count = unitsOf(c.body, 'Count', line)
    const part = takeUnits(o, line, count)
    part.IsReturn = true
    part.Remark = [text(c.body.reason), text(c.body.remark)].filter(Boolean).join(' ') || part.Remark
    restock(c.tenant, part.DishesId, part.IsWeigh ? 1 : part.Count)
    o.IsPreSettled = false
    logOperation(o, 5, `退菜：${part.DishesName}x${count}，原因：${text(c.body.reason)}`, c.user.RealName)
    return null
  })

  r.post('/api/orders/GiveDishes', (c) => {
    const o = openOrder(c.tenant, c.body.orderNo)
    const line = findLine(o, { ...c.body, OrderDishesGroup: c.body.orderDishesGroup })
    const count = unitsOf(c.body, 'count', line)
    takeUnits(o, line, count).IsGive = true
    logOperation(o, 6, `赠菜：${line.DishesName}x${count}`, c.user.RealName)
    return null
  })

  r.post('/api/orders/cancel', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    if (activeLines(o).length) refuse('该订单已下单，请先退菜或撤单')
    o.Status = 3
    logOperation(o, 7, `撤台：${text(c.body.reason)}`, c.user.RealName)
    leaveTable(c.tenant, o, false)
    return null
  })

  r.post('/api/orders/BackoutOrder', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    for (const l of activeLines(o)) restock(c.tenant, l.DishesId, l.IsWeigh ? 1 : l.Count)
    o.Status = 3
    logOperation(o, 8, `撤单：${text(c.body.reason)} ${text(c.body.remark)}`.trim(), c.user.RealName)
    leaveTable(c.tenant, o, false)
    return null
  })

  r.post('/api/orders/PreSettlement', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    if (!activeLines(o).length) refuse('该订单还没有菜品')
    o.IsPreSettled = true
    logOperation(o, 9, '预结', c.user.RealName)
    return null
  })

  r.post('/api/orders/Settlement', (c) => settle(c))

  r.post('/api/orders/SetOrderMember', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    if (c.body.MemberId === null || c.body.MemberId === undefined || c.body.MemberId === '') {
      o.MemberId = ''
      o.MemberName = ''
      return null
    }
    const m = c.tenant.members.find((x) => x.Id === c.body.MemberId) ?? refuse('会员不存在')
    if (m.Status !== 1) refuse('该会员卡已退卡')
    o.MemberId = m.Id
    o.MemberName = text(c.body.MemberName) || m.RealName
    return null
  })

  r.post('/api/orders/ChangeTable', (c) => {
    const t = c.tenant
    const o = openOrder(t, c.body.OrderNo)
    if (o.OrderType !== 1) refuse('快餐订单不能换台')
    const to = findTable(t, c.body.ToDiningTableId)
    if (to.Id === o.DiningTableId) refuse('请选择其他桌台')
    if (tableStatus(t, to) !== 1) refuse('请选择空桌台')
    const from = o.DiningTableName
    o.DiningTableId = to.Id
    o.DiningTableName = to.Name
    logOperation(o, 10, `换台：${from} → ${to.Name}`, c.user.RealName)
    return null
  })

  r.post('/api/orders/merge', (c) => {
    const t = c.tenant
    const o = openOrder(t, c.body.OrderNo)
    const into = openOrder(t, c.body.ToOrderNo)
    if (o === into) refuse('不能与本桌台并台')
    into.Lines.push(...o.Lines)
    into.ActualNumberDiners += o.ActualNumberDiners
    o.Lines = []
    o.Status = 3
    logOperation(into, 11, `并台：${o.DiningTableName}并入${into.DiningTableName}`, c.user.RealName)
    logOperation(o, 11, `并入${into.DiningTableName}`, c.user.RealName)
    leaveTable(t, o, false)
    return null
  })

  r.post('/api/Orders/ChangeDishesToOrder', (c) => {
    const t = c.tenant
    const o = openOrder(t, c.body.OrderNo)
    const into = openOrder(t, c.body.ToOrderNo)
    if (o === into) refuse('请选择其他桌台')
    const line = findLine(o, c.body)
    const count = unitsOf(c.body, 'Count', line)
    const part = takeUnits(o, line, count)
    o.Lines.splice(o.Lines.indexOf(part), 1)
    into.Lines.push(part)
    logOperation(o, 12, `转菜：${part.DishesName}x${count}转至${into.DiningTableName}`, c.user.RealName)
    logOperation(into, 12, `转入：${part.DishesName}x${count}`, c.user.RealName)
    return null
  })

  r.get('/api/orders/list', (c) => {
    const t = c.tenant
    const q = c.query
    const kw = (q.keyword ?? '').trim()
    const endOf = (s: string) => (s && s.endsWith('00:00:00') ? s.slice(0, 10) + ' 23:59:59' : s)
    const start = q.startDate ?? ''
    const end = endOf(q.endDate ?? '')
    const dateOf = (o: Order) => (q.dateType === '2' ? o.PaidDate : o.CreationTime)
    const rows = t.orders
      .filter((o) => !q.status || o.Status === Number(q.status))
      .filter((o) => !q.source || q.source === '0' || o.Source === Number(q.source))
      .filter((o) => {
        if (!kw) return true
        if (q.keywordType === '1') return o.OrderNo.includes(kw)
        if (q.keywordType === '2') return o.DiningTableName.includes(kw)
        return o.OrderNo.includes(kw) || o.DiningTableName.includes(kw) || o.SerialNumber === kw
      })
      .filter((o) => {
        const d = dateOf(o)
        if (!start && !end) return true
        return !!d && (!start || d >= start) && (!end || d <= end)
      })
      .filter((o) => !q.userId || o.CreateUserId === q.userId)
      .sort((a, b) => (a.CreationTime < b.CreationTime ? 1 : -1))
    const page = Math.max(1, Math.floor(asNumber(q.pageIndex, 1)))
    return {
      OrderList: rows.slice((page - 1) * 10, page * 10).map((o) => listRow(t, o)),
      DataStatistics: {
        TotalOrderCount: rows.length,
        TotalNeedPaidAmount: yuan(rows.reduce((s, o) => s + dueFen(o), 0)),
        TotalPaidAmount: yuan(rows.reduce((s, o) => s + o.PaidAmountFen, 0)),
      },
    }
  })

  r.post('/api/orders/Refund', (c) => {
    const t = c.tenant
    const o = findOrder(t, c.body.orderNo)
    if (o.Status !== 2) refuse('只有已结账的订单可以退单')
    const custom = text(c.body.customRefundAmount).trim()
    const amount = custom ? fen(custom) : o.PaidAmountFen
    if (!Number.isFinite(amount) || amount < 0 || amount > o.PaidAmountFen) refuse('退款金额不正确')
    refundMember(c, o, Math.min(amount, o.MemberPaidAmountFen))
    o.RefundAmountFen = amount
    o.Status = 4
    logOperation(o, 13, `整单退：${text(c.body.refundReason)} ${text(c.body.remark)}`.trim(), c.user.RealName)
    return null
  })

  r.post('/api/orders/Resettle', (c) => {
    const t = c.tenant
    const o = findOrder(t, c.body.orderNo)
    if (o.Status !== 2) refuse('只有已结账的订单可以反结账')
    if (o.OrderType === 1) {
      const table = t.tables.find((x) => x.Id === o.DiningTableId)
      if (table && tableOrders(t, table).length) refuse('该桌台已有其他订单，不能反结账')
      if (table) table.AwaitingClear = false
    }
    refundMember(c, o, o.MemberPaidAmountFen)
    Object.assign(o, { Status: 6, IsResettle: true, PaidAmountFen: 0, CashPaidAmountFen: 0, JuhePaidAmountFen: 0, MemberPaidAmountFen: 0, PayMethod: 0, PaidDate: '' })
    logOperation(o, 14, `反结账：${text(c.body.remark)}`, c.user.RealName)
    return true
  })

  r.post('/api/orders/Invoice', (c) => {
    const o = findOrder(c.tenant, c.body.orderNo)
    o.InvoiceStatus = c.body.invoiceStatus === true || c.body.invoiceStatus === 'true'
    o.InvoiceType = asNumber(c.body.invoiceType)
    logOperation(o, 15, o.InvoiceStatus ? '开发票' : '取消发票', c.user.RealName)
    return null
  })

  r.post('/api/orders/PrintSettlementTicket', (c) => {
    const o = findOrder(c.tenant, c.body.OrderNo)
    queueTicket(c.tenant, 1, `结账单 ${o.OrderNo}`)
    return null
  })

  r.get('/api/orders/guides', (c) => c.tenant.guides)
}

function refundMember(c: Call, o: Order, amountFen: number) {
  if (!o.MemberId || amountFen <= 0) return
  const m = c.tenant.members.find((x) => x.Id === o.MemberId)
  if (!m) return
  m.CashBalanceFen += amountFen
  recordBill(c.tenant, m, { Type: 8, AmountFen: amountFen, PayMethod: 3, OrderNo: o.OrderNo, CreateBy: c.user.RealName, Remark: '订单退款' })
}

/** settle an order: payment, member balance, table to awaiting clearing */
export function settleOrder(c: Call, o: Order, pay: { method: number; paidFen: number; memberFen: number; memberId: string; isPrint: boolean }) {
  const t = c.tenant
  if (pay.memberFen > 0) {
    const m = t.members.find((x) => x.Id === (pay.memberId || o.MemberId)) ?? refuse('会员不存在')
    if (m.Status !== 1) refuse('该会员卡已退卡')
    if (!debitMember(m, pay.memberFen)) refuse('会员余额不足')
    m.Point += Math.floor(pay.memberFen / 100)
    o.MemberId = m.Id
    o.MemberName = o.MemberName || m.RealName
    recordBill(t, m, { Type: 1, AmountFen: -pay.memberFen, Points: Math.floor(pay.memberFen / 100), PayMethod: 3, OrderNo: o.OrderNo, CreateBy: c.user.RealName, Remark: '消费' })
  }
  o.PayMethod = pay.method
  o.MemberPaidAmountFen = pay.memberFen
  o.CashPaidAmountFen = pay.method === 2 ? pay.paidFen : 0
  o.JuhePaidAmountFen = pay.method === 1 ? pay.paidFen : 0
  o.PaidAmountFen = pay.paidFen + pay.memberFen
  o.Status = 2
  o.IsResettle = false
  o.PaidDate = stamp()
  o.WorkingId = t.shifts.find((s) => s.UserId === c.user.Id && !s.Closed)?.Id ?? ''
  logOperation(o, 16, `结账：实收￥${yuan(o.PaidAmountFen).toFixed(2)}`, c.user.RealName)
  if (pay.isPrint) queueTicket(t, 1, `结账单 ${o.OrderNo}`)
}

function settle(c: Call) {
  const t = c.tenant
  const b = c.body
  const o = openOrder(t, b.OrderNo)
  if (o.OrderType === 1 && !activeLines(o).length) return fail(-1, '该订单还没有菜品')
  const isFree = b.IsFree === true || b.IsFree === 'true'
  const paid = text(b.PaidAmount).trim() === '' ? 0 : fen(b.PaidAmount)
  const memberPaid = text(b.MemberPaidAmount).trim() === '' ? 0 : fen(b.MemberPaidAmount)
  if (!Number.isFinite(paid) || !Number.isFinite(memberPaid) || paid < 0 || memberPaid < 0) refuse('支付金额不正确')
  const method = asNumber(b.PayMethod, 2)
  o.DiscountType = asNumber(b.DiscountType)
  o.DiscountValue = asNumber(b.DiscountValue)
  o.DiscountAmountFen = isFree ? 0 : Math.max(0, fen(b.DiscountAmount ?? 0) || 0)
  if (o.DiscountType === 1 && !b.DiscountAmount && o.DiscountValue > 0) o.DiscountAmountFen = dueFen(o) - percentOf(dueFen(o), o.DiscountValue)
  o.IsFree = isFree
  o.FreeReason = isFree ? text(b.FreeReason) : ''
  o.InvoiceStatus = b.InvoiceStatus === true || b.InvoiceStatus === 'true'
  settleOrder(c, o, {
    method,
    paidFen: isFree ? 0 : paid,
    memberFen: isFree ? 0 : memberPaid,
    memberId: text(b.MemberId),
    isPrint: b.IsPrintSettlementTicket === true || b.IsPrintSettlementTicket === 'true',
  })
  leaveTable(t, o, !(b.IsClearTable === true || b.IsClearTable === 'true'))
  return null
}

export { lineAmountFen }
