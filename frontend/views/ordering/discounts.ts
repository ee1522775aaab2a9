// Discounts: a percentage on one cart line while ordering, a percentage or a
// reduction on the whole order at checkout, and their keypads. The amount
// due before a whole-order discount is kept in `discountBasePrice`.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { text as asText } from '@/utils/text'
import { recomputeTotal, selectedLine } from './cart'
import type { ScreenContext } from './context'
import { divRound, toFen } from '@/utils/money'
import { cartPoleMessage, discountPoleMessage } from './feeds/poleDisplay'
import { isView, type CartState, type PanelsState, type PaymentState } from './state'
import { PANEL } from './codes'
import type { SecondScreenEvent } from './feeds/secondScreen'

export const PERCENT_REFUSED = '请输入1-99的整数'
export const REDUCTION_EMPTY = '请输入减免金额'
export const REDUCTION_TOO_LARGE = '减免金额不能大于应收金额'

const isBlankValue = (v: unknown) => v === 0 || v === '0' || v === '' || v === undefined || v === null

/** Percentage keypad: at most two digits. Returns the new value, or null when the key is refused. */
export function percentKey(value: unknown, key: string): string | null {
  if (isBlankValue(value)) return key
  const text = asText(value)
  if (text.length === 1) return text + key
  return null
}

/** Reduction keypad: digits and one decimal point, a leading "0" before a point. */
export function reductionKey(value: unknown, key: string): string {
  let text = isBlankValue(value) && key !== '.' ? key : asText(value) + key
  if (text.startsWith('.')) text = `0${text}`
  const at = text.indexOf('.')
  if (at >= 0) text = text.slice(0, at + 1) + text.slice(at + 1).replace(/\./g, '')
  return text
}

/** Delete key: the last character goes; a value of one character becomes 0. */
export function deleteKey(value: unknown): string | number {
  const text = asText(value)
  return text.length >= 2 ? text.slice(0, -1) : 0
}

/** A whole percent from 1 to 99, or null. */
export function wholePercent(value: unknown): number | null {
  const text = asText(value).trim()
  if (!/^\d{1,2}$/.test(text)) return null
  const n = Number(text)
  return n >= 1 && n <= 99 ? n : null
}

/** A per-line percentage: 1 to 99, or empty / 0 for none. */
export function linePercent(value: unknown): number | null {
  if (isBlankValue(asText(value).trim())) return 0
  return wholePercent(value)
}

/** A reduction in fen (a trailing point dropped), or null when it is no amount. */
export function reductionFen(value: unknown): number | null {
  const text = asText(value).trim().replace(/\.$/, '')
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  return toFen(text)
}

export const REDUCTION_DROPPED = '减免金额大于应收金额，已取消减免'

/**
 * Put the whole-order discount in force on a new amount due (in fen): the
 * percentage or the reduction is taken again from this amount, so that the
 * bill, the settlement and "取消打折" agree. A reduction larger than the new
 * amount is cancelled; the notice to show is returned.
 */
export function dueUnderDiscount(s: CartState & PaymentState, baseFen: number): string | null {
  const type = Number(s.discountTypeId)
  const base = Math.max(0, baseFen)
  if (type === 1) {
    const percent = wholePercent(s.discountValue)
    if (percent !== null) {
      s.discountBasePrice = base
      s.addPrice = divRound(base * percent, 100)
      return null
    }
  }
  if (type === 2) {
    const fen = reductionFen(s.discountValue)
    if (fen !== null && fen <= base) {
      s.discountBasePrice = base
      s.addPrice = base - fen
      return null
    }
  }
  s.addPrice = base
  if (type === 0) return null
  s.discountBasePrice = 0
  s.discountValue = 0
  s.percentId = 0
  s.discountTypeId = 0
  s.DiscountType = 0
  return type === 2 ? REDUCTION_DROPPED : null
}

/**
 * The state the bill is drawn from: the kind of the open discount panel while
 * it is open, else the whole-order discount in force.
 */
export function billState<T extends PaymentState & Pick<PanelsState, 'isspecs'>>(s: T): T {
  const kind = s.isspecs === PANEL.discount ? Number(s.DiscountType) || 0 : Number(s.discountTypeId) || 0
  return kind === s.DiscountType ? s : { ...s, DiscountType: kind }
}

/** What the discount operations call in other modules. */
export interface DiscountDeps {
  sendTosubWindow(event: SecondScreenEvent): void
  sendComMessage(text: string, type: number): void
  /** the quantity pad's key and clear handlers */
  changeNumberKey(key: string): void
  clearNumber(): void
}

export function createDiscountOps(ctx: ScreenContext<CartState & PanelsState & PaymentState>, deps: DiscountDeps) {
  const s = ctx.state
  const m = deps

  const pole = () => {
    const p = discountPoleMessage(s)
    m.sendComMessage(p.message, p.type)
  }

  /** Dispatcher code 6 in the ordering view: the discount panel of the selected line. */
  function openLineDiscount(): void {
    const line = selectedLine(s)
    if (!line) return
    s.DiscountType = 1
    s.isspecs = PANEL.discount
    s.discountValue = Number(line.DiscountValue) || 0
    if (!Number(line.DiscountValue)) s.percentId = 0
  }

  /** Dispatcher code 6 in the checkout view: open the panel, or take the discount in force back. */
  function wholeDiscountClick(): void {
    if (Number(s.discountTypeId) === 0) {
      s.DiscountType = 1
      s.isspecs = PANEL.discount
    } else {
      cancelWholeDiscount()
    }
    pole()
  }

  /** Restore the amount due kept before the whole-order discount. */
  function cancelWholeDiscount(): void {
    if (Number(s.discountTypeId) === 0) return
    s.addPrice = s.discountBasePrice
    s.discountBasePrice = 0
    s.discountValue = 0
    s.percentId = 0
    s.discountTypeId = 0
    s.DiscountType = 0
    m.sendTosubWindow('update')
  }

  function preferClick(type: number): void {
    s.DiscountType = type
    s.discountValue = 0
    s.percentId = 0
  }

  function changePercent(id: number | string, value: number | string): void {
    s.percentId = id
    s.discountValue = String(value)
  }

  /** Percentage keypad; the same keys serve the quantity pad while it is open. */
  function changeDiscountKey(key: string): void {
    if (s.isChangeNumber) {
      m.changeNumberKey(key)
      return
    }
    const next = percentKey(s.discountValue, key)
    if (next === null) ctx.ui.error(PERCENT_REFUSED)
    else s.discountValue = next
  }

  function changeDerateDiscountKey(key: string): void {
    s.discountValue = reductionKey(s.discountValue, key)
  }

  /** "清空"; the quantity pad's own while it is open. */
  function clearTxt(): void {
    if (s.isChangeNumber) {
      m.clearNumber()
      return
    }
    s.discountValue = ''
    s.percentId = 0
  }

  function delDiscountValue(): void {
    s.discountValue = deleteKey(s.discountValue)
  }

  /** "确认" of a percentage: the selected line while ordering, the whole order at checkout. */
  function discountClick(): void {
    if (isView(s, ORDER_VIEW.checkout)) {
      const percent = wholePercent(s.discountValue)
      if (percent === null) {
        ctx.ui.error(PERCENT_REFUSED)
        return
      }
      const base = s.addPrice
      s.discountBasePrice = base
      s.addPrice = divRound(base * percent, 100)
      s.discountValue = percent
      s.discountTypeId = 1
      s.isspecs = PANEL.none
      pole()
      m.sendTosubWindow('update')
      return
    }
    const line = selectedLine(s)
    if (!line) return
    const percent = linePercent(s.discountValue)
    if (percent === null) {
      ctx.ui.error(PERCENT_REFUSED)
      return
    }
    line.DiscountValue = percent
    line.DiscountType = 1
    recomputeTotal(s)
    s.isspecs = PANEL.none
    // no whole-order discount is left behind
    s.DiscountType = 0
    s.discountValue = 0
    const bar = cartPoleMessage(s)
    m.sendComMessage(bar.message, bar.type)
    m.sendTosubWindow('update')
  }

  /** "确认" of a reduction on the whole order. */
  function reductionClick(): void {
    const text = String(s.discountValue ?? '')
      .trim()
      .replace(/\.$/, '')
    const fen = reductionFen(text)
    if (fen === null || fen <= 0) {
      ctx.ui.error(REDUCTION_EMPTY)
      return
    }
    const base = s.addPrice
    if (fen > base) {
      ctx.ui.error(REDUCTION_TOO_LARGE)
      return
    }
    s.discountBasePrice = base
    s.addPrice = base - fen
    s.discountValue = text
    s.discountTypeId = 2
    s.isspecs = PANEL.none
    pole()
    m.sendTosubWindow('update')
  }

  return {
    openLineDiscount,
    wholeDiscountClick,
    cancelWholeDiscount,
    preferClick,
    changePercent,
    changeDiscountKey,
    changeDerateDiscountKey,
    clearTxt,
    delDiscountValue,
    discountClick,
    reductionClick,
  }
}
