// The order rows of the list, the totals under them and paging.
import { ORDER_KIND } from '@/domain/orderCodes'
import { getStringMonthDayHoursMinute } from '@/utils/date'
import { text } from '@/utils/text'
import type { PaymentMethodRecord } from '@/api'

/** A record as the service sent it; each field is read through `text`, `Number` or a check. */
export type Row = Record<string, unknown>

/** A reply's record as a row; anything that is no object gives an empty one. */
export const asRow = (v: unknown): Row => (v && typeof v === 'object' ? (v as Row) : {})

/** A payment method as listed, or one of the three built in before the list arrives. */
export type PaymentMethod = PaymentMethodRecord

export const builtInPaymentMethods = (): PaymentMethod[] => [
  { Name: '聚合支付', Type: 1 },
  { Name: '人民币', Type: 2 },
  { Name: '会员', Type: 3 },
]

export function statusText(status: unknown): string {
  switch (Number(status)) {
    case 1:
      return '未结账'
    case 2:
      return '已结账'
    case 3:
      return '已撤单'
    case 6:
      return '反结账'
    default:
      return '已退单'
  }
}

/** Name of the first method whose `Type` equals the row's `PayMethod`; empty when none does. */
export function payMethodName(methods: PaymentMethod[], payMethod: unknown): string {
  const hit = methods.find((m) => payMethod !== undefined && payMethod !== null && payMethod !== '' && String(m.Type) === String(payMethod))
  return hit ? text(hit.Name) : ''
}

export function orderTail(orderNo: unknown): string {
  return text(orderNo).slice(-6)
}

/** A service time in the short form month/day hour:minute; text that is no time stays as it is. */
export function shortTime(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return value
  const short = getStringMonthDayHoursMinute(value as string)
  return short === '' ? value : short
}

/** The rows with `CreationTime` and `PaidDate` in the short form, as every panel shows them. */
export function shortenRows(list: unknown): Row[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r) => r && typeof r === 'object')
    .map((r: Row) => {
      const row: Row = { ...r, CreationTime: shortTime(r.CreationTime) }
      if (r.PaidDate) row.PaidDate = shortTime(r.PaidDate)
      return row
    })
}

const positive = (value: unknown) => Number(value) > 0

export interface RowView {
  table: string
  kindTag: '店' | '快'
  invoiceTag: boolean
  tail: string
  time: string
  status: string
  payment: string
  coupon: string
  /** what a refunded order gave back, beside what it was paid */
  refund: string
}

const UNSETTLED = 1
const REFUNDED = 4

/** "退款:￥…" of a refunded order; empty for any other. */
export function refundText(row: Row): string {
  return Number(row.Status) === REFUNDED && positive(row.RefundAmount) ? `退款:￥${text(row.RefundAmount)}` : ''
}

/** The order's title: its table, or for a fast-food order without one its serial number. */
export function orderTitle(row: Row): string {
  const table = text(row.DiningTableName).trim()
  if (table) return table
  const serial = text(row.SerialNumber).trim()
  if (serial) return `取餐号:${serial}`
  return Number(row.OrderType) === ORDER_KIND.dineIn ? '' : '快餐'
}

export function rowView(row: Row, methods: PaymentMethod[]): RowView {
  return {
    table: orderTitle(row),
    kindTag: Number(row.OrderType) === ORDER_KIND.dineIn ? '店' : '快',
    invoiceTag: Number(row.InvoiceStatus) === 1,
    tail: orderTail(row.OrderNo),
    time: text(row.CreationTime),
    status: statusText(row.Status),
    // an unsettled order has paid nothing yet: no payment line
    payment: Number(row.Status) === UNSETTLED ? '' : `${payMethodName(methods, row.PayMethod)}:￥${text(row.PaidAmount)}`,
    coupon: positive(row.GroupCouponsAmount) ? `团购核销:￥${text(row.GroupCouponsAmount)}` : '',
    refund: refundText(row),
  }
}

export interface ListTotals {
  page: string
  count: string
  need: string
  paid: string
}

/** Page number and totals: "0" each while the reply carries no statistics. */
export function listTotals(orderInfo: Row, pageIndex: number): ListTotals {
  const stats = orderInfo && typeof orderInfo.DataStatistics === 'object' ? (orderInfo.DataStatistics as Row | null) : null
  if (!stats) return { page: '0', count: '0', need: '0', paid: '0' }
  const or0 = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))
  const count = Number(stats.TotalOrderCount)
  return {
    page: String(pageIndex),
    count: Number.isFinite(count) ? String(Math.trunc(count)) : '0',
    need: or0(stats.TotalNeedPaidAmount),
    paid: or0(stats.TotalPaidAmount),
  }
}
