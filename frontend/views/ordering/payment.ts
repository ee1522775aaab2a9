// Payment rules of the checkout view: the method tiles, the settle button,
// the settlement request, the free order and the bill rows. Money in fen.
import type { OrderingState, CartState, PanelsState, PaymentState, MemberState, FeedsState } from './state'
import type { Member } from '@/api'
import { text } from '@/utils/text'
import { eraseFen } from './erase'
import { fenText, fenToYuan, toFen } from '@/utils/money'
import { recordList } from './storedKeys'
import type { PaymentMethod } from './types'
import { PANEL } from './codes'

export const PAY_CASH = 1
export const PAY_MEMBER = 2
export const PAY_SCAN = 3
export const OWN_METHOD_FROM = 100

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

export type TileAction =
  { kind: 'wallet'; wallet: 1 | 2 | 3 } | { kind: 'own'; type: number; name: string } | { kind: 'refused'; message: string }

/** Shown for a tile whose `Type` is no method of the till. */
export const UNKNOWN_METHOD = '暂不支持该支付方式'

/** What a tap on a method tile does, by its `Type`; a type the till does not know pays nothing. */
export function tileAction(method: Pick<PaymentMethod, 'Type' | 'Name'>): TileAction {
  const type = Number(method.Type)
  if (type === 1) return { kind: 'wallet', wallet: PAY_SCAN }
  if (type === 2) return { kind: 'wallet', wallet: PAY_CASH }
  if (type === 3) return { kind: 'wallet', wallet: PAY_MEMBER }
  if (Number.isInteger(type) && type >= OWN_METHOD_FROM) return { kind: 'own', type, name: String(method.Name ?? '') }
  return { kind: 'refused', message: UNKNOWN_METHOD }
}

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

/** `PaymentMethodType` sent for the screen's `payType`. */
export function payMethodOf(payType: number): number {
  if (payType === PAY_CASH) return 2
  if (payType === PAY_MEMBER) return 3
  if (payType >= OWN_METHOD_FROM) return payType
  return 1
}

/** `paymentType` after a registration by `cashRagister`. */
export function registeredTypeOf(payType: number): number {
  if (payType === PAY_CASH) return 2
  if (payType === PAY_MEMBER) return 3
  return 1
}

/** A typed or prefilled amount registers a payment unless it is empty or 0. */
export function registers(text: unknown): boolean {
  const t = String(text ?? '').trim()
  return t !== '' && Number(t) !== 0
}

/** The paid row's label: the method that took the payment. */
export function paidLabel(payType: number, methods: readonly PaymentMethod[]): string {
  if (payType === PAY_CASH) return '人民币'
  if (payType === PAY_MEMBER) return '会员'
  if (payType === PAY_SCAN) return String(methods.find((m) => Number(m.Type) === 1)?.Name || '聚合支付')
  return String(methods.find((m) => Number(m.Type) === payType)?.Name ?? '')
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

export interface SettlementRequest {
  OrderNo: string
  PayMethod: number
  PaidAmount: number | string
  MemberPaidAmount?: number | string
  MemberId?: string
  /** the card password of a member payment, only once the service has asked for it */
  MemberPassword?: string
  IsFree: boolean
  FreeReason: string
  DiscountType: number
  DiscountValue: number | string
  DiscountAmount?: number
  IsClearTable: boolean
  InvoiceStatus: boolean
  IsPrintSettlementTicket: boolean
}

/** The method that pays: the registered payment's, else the chosen tile's. */
export function settlingPayType(s: Pick<OrderingState, 'payType' | 'paidPayType' | 'isPaidAmount'>): number {
  return s.isPaidAmount && Number(s.paidPayType) ? Number(s.paidPayType) : Number(s.payType)
}

/** The request of the settle button. */
export function settlementRequest(s: CartState & PanelsState & PaymentState & MemberState): SettlementRequest {
  const payType = settlingPayType(s)
  const due = fenToYuan(dueFen(s))
  const byAmount = payType === PAY_CASH || payType >= OWN_METHOD_FROM
  return {
    OrderNo: s.isMeal ? s.OrderNo : tableOrderNo(s),
    PayMethod: payMethodOf(payType),
    PaidAmount: byAmount ? due : '',
    MemberPaidAmount: payType === PAY_MEMBER ? due : '',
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
export function freeRequest(s: CartState & PanelsState & PaymentState & FeedsState): SettlementRequest {
  return {
    OrderNo: tableOrderNo(s),
    PayMethod: 2,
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

/** `PayMethod` names of an earlier payment. */
const METHOD_NAMES: Record<number, string> = { 1: '聚合支付', 2: '现金-人民币', 3: '会员' }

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
  const method = METHOD_NAMES[type] ?? String(s.paymentMethodList.find((m) => Number(m.Type) === type)?.Name ?? '其他')
  const due = dueFen(s)
  const diff =
    before === due
      ? null
      : before > due
        ? { label: '应退顾客' as const, amount: fenText(before - due) }
        : { label: '应补收' as const, amount: fenText(due - before) }
  return { method, before: fenText(before), diff }
}
