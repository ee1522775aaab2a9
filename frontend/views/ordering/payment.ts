// Payment rules of the checkout view: the method tiles, the settle button,
// the settlement request, the free order and the bill rows. Money in fen.
import type { OrderingState, CartState, PanelsState, PaymentState, MemberState, FeedsState } from './state'
import type { Member, SettlementArg } from '@/api'
import { text } from '@/utils/text'
import { eraseFen } from './erase'
import { fenText, fenToYuan, toFen } from '@/utils/money'
import { recordList } from './storedKeys'
import { PANEL } from './codes'
import { beforeLabel, methodRow, paidLabel, PAY_METHOD } from './payMethods'

/** Code of a member payment refused until the card's password is given. */
export const MEMBER_PASSWORD_NEEDED = -31

/** Shown while a scan's outcome is not known yet. */
export const SCAN_PENDING = '支付结果未知，正在等待本地服务返回结果，请勿重新扫码'

/** The amount due after the erase mode, in fen. */
export function dueFen(s: Pick<OrderingState, 'addPrice' | 'eraseMode'>): number {
  return eraseFen(s.addPrice, s.eraseMode)
}

/** A typed amount in fen; what is not a number counts as 0. */
export function typedFen(text: unknown): number {
  return toFen(typeof text === 'string' ? text.trim() : text)
}

/** Shown for a tile whose `Type` is no method of the till. */
export const UNKNOWN_METHOD = '暂不支持该支付方式'

export interface SettleButton {
  kind: 'short' | 'change' | 'exact'
  /** the button's text */
  label: string
  /** the button settles the order */
  acts: boolean
}

/** The settle button by the erased amount due and the registered amount. */
export function settleButton(due: number, paid: number): SettleButton {
  if (due > paid) return { kind: 'short', label: `还差 ￥${fenText(due - paid)}`, acts: false }
  if (due < paid) return { kind: 'change', label: `找零￥${fenText(paid - due)}`, acts: true }
  return { kind: 'exact', label: '付款完成，确认结账', acts: true }
}

/** The amount line of the cash dialog: change when more is typed than is due. */
export function cashLine(due: number, typed: number): { label: '找零￥' | '还差￥'; fen: number } {
  return typed > due ? { label: '找零￥', fen: typed - due } : { label: '还差￥', fen: due - typed }
}

/** A typed or prefilled amount registers a payment unless it is empty or 0. */
export function registers(text: unknown): boolean {
  const t = String(text ?? '').trim()
  return t !== '' && Number(t) !== 0
}

/**
 * A registered payment that a scan would replace: the scan takes the whole
 * amount due in one method, so the registered row goes when the code is sent.
 */
export function scanReplaces(
  s: Pick<OrderingState, 'isPaidAmount' | 'PaidAmount' | 'paidPayType' | 'payType' | 'paymentMethodList'>,
): { label: string; amount: string } | null {
  if (!s.isPaidAmount || !registers(s.PaidAmount)) return null
  const label = paidLabel(settlingPayType(s), s.paymentMethodList)
  return { label, amount: fenText(typedFen(s.PaidAmount)) }
}

/** Order number of a table order: the table record's first order, else the screen's. */
export function tableOrderNo(s: Pick<OrderingState, 'menuItem' | 'OrderNo'>): string {
  const first = recordList(s.menuItem?.Orders)?.[0]
  const no = first?.OrderNo
  return typeof no === 'string' && no !== '' ? no : s.OrderNo
}

/**
 * The amount a whole-order discount took off, in fen: the amount kept before
 * it (`discountBasePrice`) less the discounted `addPrice`. A percentage of 0,
 * or no kept amount, takes nothing off.
 */
export function discountAmountFen(discountType: number, discountValue: unknown, addPrice: number, basePrice: number): number {
  if (Number(discountType) === 1) {
    const pct = Number(discountValue)
    const base = basePrice
    if (!Number.isFinite(pct) || pct <= 0 || base <= 0) return 0
    return Math.max(0, base - addPrice)
  }
  return toFen(discountValue)
}

/** The method (`PayMethod`) that pays: the registered payment's, else the chosen tile's. */
export function settlingPayType(s: Pick<OrderingState, 'payType' | 'paidPayType' | 'isPaidAmount'>): number {
  return s.isPaidAmount && Number(s.paidPayType) ? Number(s.paidPayType) : Number(s.payType)
}

/** The request of the settle button. */
export function settlementRequest(s: CartState & PanelsState & PaymentState & MemberState): SettlementArg {
  const method = settlingPayType(s)
  const due = fenToYuan(dueFen(s))
  const amount = methodRow(method)?.amount
  return {
    OrderNo: s.isMeal ? s.OrderNo : tableOrderNo(s),
    // a number that is no method of the till settles as a scan
    PayMethod: methodRow(method) ? method : PAY_METHOD.scan,
    PaidAmount: amount === 'PaidAmount' ? due : '',
    MemberPaidAmount: amount === 'MemberPaidAmount' ? due : '',
    MemberId: s.vipId || '',
    IsFree: false,
    FreeReason: s.freeReasonTxt,
    DiscountType: Number(s.discountTypeId) || 0,
    DiscountValue: Number(s.discountTypeId) ? s.discountValue : 0,
    DiscountAmount: Number(s.discountTypeId)
      ? fenToYuan(discountAmountFen(s.discountTypeId, s.discountValue, s.addPrice, s.discountBasePrice))
      : 0,
    IsClearTable: false,
    InvoiceStatus: false,
    IsPrintSettlementTicket: Boolean(s.isPrint),
  }
}

/** The free-order reason: the chosen reasons in list order, then the typed one, as a JSON string. */
export function freeReason(list: readonly { value: string; isSelect?: boolean }[], typed: string): string {
  const parts = list.filter((r) => r.isSelect).map((r) => r.value)
  if (typed.trim()) parts.push(typed.trim())
  return JSON.stringify(parts.join(','))
}

/** The request of "免单并结账". */
export function freeRequest(s: CartState & PanelsState & PaymentState & FeedsState): SettlementArg {
  return {
    OrderNo: tableOrderNo(s),
    PayMethod: PAY_METHOD.cash,
    PaidAmount: 0,
    IsFree: true,
    FreeReason: freeReason(s.freeReasonList, s.freeReasonTxt),
    DiscountType: 0,
    DiscountValue: 0,
    IsClearTable: false,
    InvoiceStatus: false,
    IsPrintSettlementTicket: Boolean(s.isPrint),
  }
}

export interface BillRows {
  /** "菜品价格合计", fen; null shows no amount */
  totalFen: number | null
  /** the service's `BillAmount` shown as sent */
  totalText: string | null
  /** "打折优惠" / "减免优惠" and its amount text, or null */
  discount: { label: string; amount: string } | null
  /** "应收", before erasing */
  dueText: string
}

/** The bill of the settlement region. */
export function billRows(
  s: Pick<OrderingState, 'addPrice' | 'DiscountType' | 'discountValue' | 'discountBasePrice' | 'isspecs' | 'orderDetail'>,
): BillRows {
  const add = s.addPrice
  const type = Number(s.DiscountType) || 0
  const value = s.discountValue
  const open = s.isspecs === PANEL.discount
  const pct = Number(value)
  const undiscounted = (): number | null => {
    if (type === 1) {
      if (open) return add
      if (!pct) return null
      return s.discountBasePrice || null
    }
    if (type === 2) return open ? add : add + toFen(value)
    return add
  }
  const coupons = Number(s.orderDetail?.GroupCouponAmount) > 0
  const totalFen = coupons ? null : undiscounted()
  const totalText = coupons ? String(s.orderDetail?.BillAmount ?? '') : null

  let discount: BillRows['discount'] = null
  if (type === 1) {
    let amount = ''
    if (!open && pct) amount = ` -￥${fenText(discountAmountFen(1, value, s.addPrice, s.discountBasePrice))}`
    else if (open && !pct) amount = '-￥0'
    discount = { label: '打折优惠', amount }
  } else if (type === 2) {
    discount = { label: '减免优惠', amount: `-￥${value}` }
  }
  return { totalFen, totalText, discount, dueText: fenText(add) }
}

/** The figures of the member card, each under its own label (the record carries no coupon count). */
export function memberFigures(member: Partial<Member> | null | undefined): { key: string; label: string; value: string }[] {
  return [
    { key: 'balance', label: '余额:￥', value: text(member?.Balance) },
    { key: 'points', label: '积分:', value: text(member?.Point) },
  ]
}

export interface ResettleRows {
  /** the earlier payment's method */
  method: string
  /** what was paid before, two decimals */
  before: string
  /** what to give back or collect on top, or null when the amounts agree */
  diff: { label: '应退顾客' | '应补收'; amount: string } | null
}

/**
 * A re-settled order: what was paid before and how the erased amount due now
 * differs from it. Null for an order that was not paid before.
 */
export function resettleRows(
  s: Pick<OrderingState, 'paidBefore' | 'payMethodBefore' | 'addPrice' | 'eraseMode' | 'paymentMethodList'>,
): ResettleRows | null {
  const text = String(s.paidBefore ?? '').trim()
  if (text === '' || !Number.isFinite(Number(text))) return null
  const before = toFen(text)
  const type = Number(s.payMethodBefore) || 0
  const method = beforeLabel(type, s.paymentMethodList)
  const due = dueFen(s)
  const diff =
    before === due
      ? null
      : before > due
        ? { label: '应退顾客' as const, amount: fenText(before - due) }
        : { label: '应补收' as const, amount: fenText(due - before) }
  return { method, before: fenText(before), diff }
}
