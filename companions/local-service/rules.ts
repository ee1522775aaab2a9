// Bounds of what the service accepts, the erase rule and the amount due.
import { refuse } from './envelope.js'
import { percentOf } from './money.js'
import { blank, charLength, num, text } from './parse.js'
import type { Order, Tenant } from './model.js'
import { billFen, couponFen } from './domain.js'

/** Fields of a request body, as sent: every value unchecked. */
export type RequestFields = Record<string, unknown>

/** The body of a request as fields to read. */
export function fieldsOf(body: unknown): RequestFields {
  return body && typeof body === 'object' ? (body as RequestFields) : {}
}

/** one amount of money: at most 999 999.99 yuan */
export const MAX_AMOUNT_FEN = 99_999_999
/** a card's balance after a recharge or a transfer: at most 9 999 999.99 yuan */
export const MAX_BALANCE_FEN = 999_999_999
export const MAX_DINERS = 999
export const MAX_DAYS = 3650
/** units of one dish request, and of one stored item */
export const MAX_UNITS = 999
export const MAX_STORED_COUNT = 9999
/** kilograms of one weighed unit */
export const MAX_WEIGHT = 999
export const MAX_NAME = 50
export const MAX_TEXT = 200
/** a stashed cart, as JSON text */
export const MAX_CART_TEXT = 256 * 1024

export { text }

/** a text field no longer than `max` characters */
export function bounded(v: unknown, max: number, what: string): string {
  const s = text(v, what)
  if (charLength(s) > max) refuse(`${what}不能超过${max}个字`)
  return s
}

/** yuan to fen within the bounds; empty counts as `empty`; a malformed amount is refused with `message` */
export function amountFen(v: unknown, message: string, opts: { empty?: number; allowZero?: boolean } = {}): number {
  if (blank(v)) {
    if (opts.empty === undefined) refuse(message)
    return opts.empty!
  }
  if (typeof v !== 'number' && (typeof v !== 'string' || !/^\d+(\.\d{1,2})?$/.test(v))) refuse(message)
  if (typeof v === 'number' && Math.abs(v * 100 - Math.round(v * 100)) > 1e-9 * Math.max(1, Math.abs(v * 100))) refuse(message)
  const f = Math.round(Number(v) * 100)
  if (!Number.isFinite(f) || f < 0 || f > MAX_AMOUNT_FEN) refuse(message)
  if (f === 0 && opts.allowZero === false) refuse(message)
  return f
}

/** the merchant's erase rule (EraseMode) on an amount in fen */
export function eraseFen(amount: number, mode: number): number {
  if (amount <= 0) return amount
  switch (mode) {
    case 1:
      return Math.round(amount / 100) * 100
    case 2:
      return Math.round(amount / 10) * 10
    case 3: {
      const tens = Math.floor(amount / 1000) * 1000
      return tens === 0 ? amount : tens
    }
    case 4:
      return Math.floor(amount / 100) * 100
    case 5:
      return Math.floor(amount / 10) * 10
    default:
      return amount
  }
}

export const eraseMode = (t: Tenant) => Number(t.settings.find((s) => s.Key === 'EraseMode')?.Value ?? 0) || 0

/** the bill less verified coupons, in fen */
export const dueFen = (o: Order) => Math.max(0, billFen(o) - couponFen(o))

/** a whole-order discount: the amount it takes off `due`; refuses values out of range */
export function discountFen(due: number, type: number, value: unknown): number {
  if (type === 0) return 0
  if (type === 1) {
    const v = num(value, '折扣', { decimals: 2, empty: NaN })
    if (!Number.isFinite(v) || v <= 0 || v > 100) refuse('折扣不正确')
    return due - percentOf(due, v)
  }
  if (type === 2) {
    const off = amountFen(value, '减免金额不正确', { empty: 0 })
    if (off > due) refuse('减免金额不能超过应收金额')
    return off
  }
  return refuse('优惠类型不正确')
}
