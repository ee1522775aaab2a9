// The chosen order: its dish lines, its figures, the operations its status
// allows, and what each operation sends.
import { ORDER_KIND, ORDER_VIEW } from '@/domain/orderCodes'
import { getShorTimeFromatString } from '@/utils/date'
import { addFen, fenText, multiplyFen, percentOfFen, yuanToFen } from '@/utils/money'
import { payMethodName, type PaymentMethod, type Row } from './orderRows'

export const refundReasons = [
  { key: '1', value: '未按要求制作' },
  { key: '2', value: '不新鲜' },
  { key: '3', value: '发现异物' },
  { key: '4', value: '上菜慢' },
  { key: '5', value: '错点' },
]

export const resettleReasons = [
  { key: '1', value: '退菜退款' },
  { key: '2', value: '更换结账方式' },
  { key: '3', value: '更换菜品' },
]

export const invoiceTypes = [
  { key: '1', value: '电子发票' },
  { key: '2', value: '纸质发票' },
]

export const printTypes = [{ key: '1', value: '结账单' }]

export const SETTLE_TICKET_ROUTE = '/printTemplate/settleAccountsTemplate2'

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
const fen = (v: unknown): number => {
  const n = yuanToFen(v as number | string | null | undefined)
  return Number.isNaN(n) ? 0 : n
}
const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

export interface SubLine {
  label: string
  count: string
  amount: string
}

export interface DishLineView {
  indent: boolean
  coupon: boolean
  returned: boolean
  name: string
  spec: string
  quantity: string
  amount: string
  practice?: SubLine
  addons: SubLine[]
}

/** Quantity of a line: the weight of a weighed dish, otherwise the count. */
export function lineQuantity(line: Row): unknown {
  return isSet(line.IsWeigh) ? line.Weight : line.Count
}

/** Amount of a line in fen: unit price with practice and add-on, times quantity and discount. */
export function lineAmountFen(line: Row): number {
  if (isSet(line.IsReturn)) return fen(line.DishesPrice)
  const unit = addFen(fen(line.DishesPrice), fen(line.DishesPracticesPrice), fen(line.DishesProcessingPrice))
  const quantity = lineQuantity(line)
  const full = multiplyFen(unit, typeof quantity === 'number' || typeof quantity === 'string' ? quantity : 0)
  const total = Number.isNaN(full) ? 0 : full
  const discount = Number(line.DiscountValue)
  if (!Number.isFinite(discount) || discount === 0) return total
  const off = percentOfFen(total, discount)
  return Number.isNaN(off) ? total : off
}

export function dishLineView(line: Row): DishLineView {
  const count = text(line.Count)
  const times = (price: unknown) => {
    const n = multiplyFen(fen(price), typeof line.Count === 'number' || typeof line.Count === 'string' ? line.Count : 0)
    return `￥${fenText(Number.isNaN(n) ? 0 : n)}`
  }
  const addons = list(line.DishesProcessing).map((a) => ({ label: `加料：${text(a.Name)}`, count, amount: times(a.Price) }))
  return {
    indent: isSet(line.PackageId) && String(line.PackageId) !== String(line.DishesId),
    coupon: isSet(line.GroupCouponVerifyId),
    returned: isSet(line.IsReturn),
    name: text(line.DishesName),
    spec: isSet(line.DishesSpecificationName) ? `(${text(line.DishesSpecificationName)})` : '',
    quantity: text(lineQuantity(line)),
    amount: `￥${fenText(lineAmountFen(line))}`,
    practice: isSet(line.DishesPracticeName)
      ? { label: `做法：${text(line.DishesPracticeName)}`, count, amount: times(line.DishesPracticesPrice) }
      : undefined,
    addons,
  }
}

/** Plain decimal form of fen: 4200 → "42", 4250 → "42.5". */
function plainFen(n: number): string {
  return fenText(n).replace(/\.?0+$/, '')
}

/** Fen a refunded order gave back; 0 for any other. */
const refundedFen = (row: Row) => (Number(row.Status) === 4 ? Math.max(0, fen(row.RefundAmount)) : 0)

/** "支付合计": paid amount plus the detail's group-buy amount (0 while there is no detail), less a refund. */
export function paymentTotal(row: Row, info: Row | undefined): string {
  const coupon = info && isSet(info.GroupCouponAmount) ? info.GroupCouponAmount : undefined
  const refund = refundedFen(row)
  if (coupon === undefined && refund === 0) return text(row.PaidAmount)
  return plainFen(addFen(fen(row.PaidAmount), fen(coupon)) - refund)
}

export interface DetailLine {
  key: string
  label: string
  value: string
}

/** The figures of the detail panel, in the order shown. */
export function detailLines(
  row: Row,
  info: Row | undefined,
  member: Row | undefined,
  methods: PaymentMethod[],
): { head: DetailLine[]; pay: DetailLine[] } {
  const head: DetailLine[] = [
    { key: 'no', label: '订单号：', value: text(row.OrderNo) },
    { key: 'created', label: '下单时间：', value: text(row.CreationTime) },
  ]
  if (isSet(row.PaidDate)) head.push({ key: 'paid', label: '结算时间：', value: text(row.PaidDate) })
  head.push({ key: 'kind', label: '', value: Number(row.OrderType) === ORDER_KIND.dineIn ? '堂食' : '快餐' })
  if (isSet(row.DiningTableName)) head.push({ key: 'table', label: '桌号：', value: text(row.DiningTableName) })
  if (isSet(row.SerialNumber)) head.push({ key: 'serial', label: '流水号：', value: text(row.SerialNumber) })
  head.push({ key: 'by', label: '下单人：', value: text(row.CreateBy) })
  head.push({ key: 'cashier', label: '收银员：', value: text(row.CashierEmployeeName) })

  const pay: DetailLine[] = [{ key: 'dishes', label: '菜品价格合计：', value: `￥${text(row.DishesTotalAmount)}` }]
  const discountType = Number(info?.DiscountType ?? 0)
  if (info && discountType !== 0 && Number.isFinite(discountType)) {
    pay.push({ key: 'discount', label: discountType === 1 ? '打折优惠' : '减免优惠', value: `￥${text(info.DiscountAmount)}` })
  }
  pay.push({ key: 'bill', label: '订单金额：', value: `￥${text(row.BillAmount)}` })
  const free = isSet(row.IsFree)
  if (free) pay.push({ key: 'free', label: '免单：', value: `- ￥${text(row.NeedPaidAmount)}` })
  if (member && isSet(member.RealName)) {
    pay.push({ key: 'member', label: '会员名称：', value: text(member.RealName) })
    pay.push({ key: 'phone', label: '会员手机号：', value: text(member.Phone) })
    pay.push({ key: 'card', label: '会员卡号：', value: text(member.MemberNo) })
  }
  if (!free) pay.push({ key: 'need', label: '顾客应付：', value: `￥${text(row.NeedPaidAmount)}` })
  if (info && Number(info.GroupCouponAmount) > 0)
    pay.push({ key: 'coupon', label: '团购核销：', value: `￥${text(info.GroupCouponAmount)}` })
  if (Number(row.PayMethod) > 0)
    pay.push({ key: 'method', label: `${payMethodName(methods, row.PayMethod)}：`, value: `￥${text(row.PaidAmount)}` })
  const refund = refundedFen(row)
  if (refund > 0) pay.push({ key: 'refund', label: '退款：', value: `- ￥${fenText(refund)}` })
  pay.push({ key: 'total', label: '支付合计：', value: `￥${paymentTotal(row, info)}` })
  return { head, pay }
}

export interface OrderButtons {
  print: boolean
  pay: boolean
  invoice: 'set' | 'remove' | null
  refund: boolean
  resettle: boolean
}

export function orderButtons(row: Row | undefined): OrderButtons {
  const none: OrderButtons = { print: false, pay: false, invoice: null, refund: false, resettle: false }
  const status = Number(row?.Status)
  if (status === 1) return { ...none, print: true, pay: true }
  if (status === 2) {
    return { print: true, pay: false, invoice: Number(row?.InvoiceStatus) === 1 ? 'remove' : 'set', refund: true, resettle: true }
  }
  return none
}

/** The row as the `DiningTable` record the ordering screen keeps for a dine-in order. */
export function handOverTable(row: Row): Row {
  return {
    ActualNumberDiners: row.ActualNumberDiners,
    BillAmount: row.BillAmount,
    DiningTableAreaId: row.DiningTableAreaId,
    Id: row.DiningTableId,
    MnemonicCode: row.MnemonicCode,
    Name: row.DiningTableName,
    Orders: list(row.OrderOperation),
  }
}

/** The ordering screen's route query that opens the order for checkout. */
export function menuQuery(row: Row): Record<string, string | number | boolean> {
  if (Number(row.OrderType) === ORDER_KIND.dineIn) {
    return { orderType: ORDER_VIEW.checkout, isBackPay: true, menuItem: JSON.stringify(handOverTable(row)), OrderNo: text(row.OrderNo) }
  }
  return {
    orderType: ORDER_VIEW.checkout,
    isMeal: 1,
    isMealBackPay: 1,
    OrderNo: text(row.OrderNo),
    DiningTableId: text(row.DiningTableId),
    mealItem: JSON.stringify(list(row.Dishes)),
  }
}

/** The route query of a re-settled order: as for checkout, with what it was paid before. */
export function resettleQuery(row: Row): Record<string, string | number | boolean> {
  return { ...menuQuery(row), paidBefore: text(row.PaidAmount), payMethodBefore: Number(row.PayMethod) || 0 }
}

/**
 * The member the ordering screen binds to the reopened order: the order's
 * own, or none. Without it the screen would take whatever member an earlier
 * operation left stored.
 */
export function orderMember(row: Row, member: Row | undefined): { MemberId: string; MemberName: string } | Record<string, never> {
  if (!isSet(row.MemberId)) return {}
  const name = isSet(row.MemberName)
    ? text(row.MemberName)
    : member && String(member.Id) === String(row.MemberId)
      ? text(member.RealName)
      : ''
  return { MemberId: text(row.MemberId), MemberName: name }
}

import { printerNamed, type PrintJob } from '@/api/ipc'
import { text } from '@/utils/text'
export type { PrintJob }

/** One reprint job per usable printer, each at that printer's paper size. */
export function reprintJobs(row: Row, settings: unknown, printer: string, now: Date): PrintJob[] {
  return list(settings).map((setting) => ({
    view: { type: 'vue', content: SETTLE_TICKET_ROUTE },
    deviceName: text(setting.DeviceName),
    ...printerNamed(setting),
    message: JSON.stringify({
      Width: setting.Width,
      Height: setting.Height,
      addPrice: row.NeedPaidAmount,
      tableName: row.DiningTableName,
      DiningTableType: row.OrderType,
      cartList: list(row.Dishes),
      OrderNo: row.OrderNo,
      CreateBy: row.CreateBy,
      CreationTime: row.CreationTime,
      PaidAmount: row.PaidAmount,
      printer,
      printTime: getShorTimeFromatString(now),
    }),
  }))
}

export function refundMethodText(payMethod: unknown): { name: string; note: string } {
  switch (Number(payMethod)) {
    case 1:
      return { name: '聚合支付', note: '' }
    case 2:
      return { name: '现金-人民币', note: '(需手动为顾客退款)' }
    case 3:
      return { name: '会员支付', note: '' }
    default:
      return { name: '', note: '' }
  }
}

export function refundBody(row: Row, reasonIndex: number, remark: string) {
  return { orderNo: row.OrderNo as string, refundReason: refundReasons[reasonIndex]?.value ?? '', remark, customRefundAmount: 0 }
}

export function resettleBody(row: Row, reasonKey: string, remark: string) {
  return { orderNo: row.OrderNo as string, reason: resettleReasons.find((r) => r.key === reasonKey)?.value ?? '', remark }
}

export function invoiceBody(row: Row, set: boolean, type: number | string) {
  return { orderNo: row.OrderNo as string, invoiceStatus: set, invoiceType: type }
}
