// The message the customer second screen receives after every change of the
// cart: the lines, the placed dishes, the member and three amounts.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { fenText, yuanToFen } from '@/utils/money'
import { lineAmount } from '../cart'
import type { DraftLine } from '../lines'
import { customerTotalFen, type TotalsSource } from './poleDisplay'

export type SecondScreenEvent = 'update' | 'clear'

export interface SecondScreenMessage {
  event: SecondScreenEvent
  totalAmount: string
  needAmount: string
  cartList: unknown[]
  orderDishesList: unknown[]
  discountValue: string
  memberInfo: Record<string, unknown>
}

/** The fields of the screen the message is built from. */
export interface SecondScreenSource extends TotalsSource {
  DiscountType: number | string
  discountValue: number | string
  discountTypeId: number | string
  vipInfoData: Record<string, unknown> | null | undefined
}

function fen(yuan: unknown): number {
  const n = yuanToFen(typeof yuan === 'number' || typeof yuan === 'string' ? yuan : undefined)
  return Number.isFinite(n) ? n : 0
}

/**
 * The discount of a whole order in fen: for a percentage the amount it took
 * off `addPrice`, for a reduction its value.
 */
export function wholeOrderDiscountFen(kind: number, value: unknown, addPrice: number): number {
  const add = addPrice
  if (kind === 1) {
    const percent = Number(value)
    if (!Number.isFinite(percent) || percent <= 0) return 0
    return Math.round((add * 100) / percent) - add
  }
  return fen(value)
}

/** What the per-line discounts of the ordering cart take off, in fen. */
export function lineDiscountsFen(lines: readonly DraftLine[]): number {
  let off = 0
  for (const l of lines) {
    const a = lineAmount(l)
    if (a.beforeFen !== null) off += a.beforeFen - a.fen
  }
  return off
}

export interface SecondScreenAmounts {
  discountFen: number
  totalFen: number
  needFen: number
}

/**
 * The three amounts. What is to pay is the totals bar's amount; the discount
 * adds to it for the amount before discount. At checkout the applied
 * whole-order discount counts (`discountTypeId`, so a value still being typed
 * into the panel does not); while ordering, the discounts of the lines, which
 * the total already holds.
 */
export function secondScreenAmounts(s: SecondScreenSource): SecondScreenAmounts {
  const needFen = customerTotalFen(s)
  let d: number
  if (Number(s.orderType) === ORDER_VIEW.ordering) d = lineDiscountsFen(s.cartList)
  else {
    const kind = Number(s.discountTypeId) ? Number(s.DiscountType) : 0
    d = kind ? wholeOrderDiscountFen(kind, s.discountValue, s.addPrice) : 0
  }
  const discountFen = d > 0 ? d : 0
  return { discountFen, totalFen: needFen + discountFen, needFen }
}

export function secondScreenMessage(s: SecondScreenSource, event: SecondScreenEvent): SecondScreenMessage {
  const a = secondScreenAmounts(s)
  return {
    event,
    totalAmount: fenText(a.totalFen),
    needAmount: fenText(a.needFen),
    cartList: Array.isArray(s.cartList) ? s.cartList : [],
    orderDishesList: Array.isArray(s.cartDishList) ? s.cartDishList : [],
    discountValue: fenText(a.discountFen),
    memberInfo: s.vipInfoData && typeof s.vipInfoData === 'object' ? s.vipInfoData : {},
  }
}
