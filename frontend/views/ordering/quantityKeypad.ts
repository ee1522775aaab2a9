// The quantity keypad: the count of the selected cart line, typed on keys.
import type { OrderingState, CartState, CatalogueState, PanelsState } from './state'
import { recomputeTotal, refreshTile } from './cart'
import { PANEL } from './codes'

export const QUANTITY_LIMIT = 999
/** the largest count a line takes: four digits */
export const QUANTITY_MAX = 9999
export const TOO_MANY = '超出限制数量'
export const BELOW_MINIMUM = '该数量不能小于起购数'

/** Keys 1 to 9, a blank key, 0 and a blank key. */
export const keyboardList = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '']

type QuantityState = Pick<OrderingState, 'newNum' | 'isFirstChangeNumber'>

const whole = (v: unknown): number => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : 0
}

/** Open the keypad on the selected line (the number between "+" and "-"). */
export function openQuantityKeypad(s: CartState & PanelsState): void {
  s.isWeighChangeNumber = false
  if (!Number(s.dishesNum)) return
  s.isspecs = PANEL.none
  s.isspecsWrap = false
  s.isChangeNumber = true
  s.newNum = whole(s.dishesNum)
  s.isFirstChangeNumber = true
}

/** A key of the pad. Returns the refusal to show, if any. */
export function quantityKey(s: QuantityState, key: string): string | null {
  const first = s.isFirstChangeNumber
  s.isFirstChangeNumber = false
  if (first) {
    s.newNum = key === '' ? '' : whole(key)
    return null
  }
  if (whole(s.newNum) > QUANTITY_LIMIT) return TOO_MANY
  if (key === '') return null
  s.newNum = whole(`${s.newNum}${key}`)
  return null
}

/** "清空" */
export function clearQuantity(s: QuantityState): void {
  s.newNum = 0
}

/** The delete key: the last digit goes; nothing left is 0. */
export function deleteQuantityDigit(s: QuantityState): void {
  const rest = String(s.newNum).slice(0, -1)
  s.newNum = rest === '' ? 0 : whole(rest)
}

/**
 * "确认", the close mark or a tap outside: the selected line takes the count.
 * Returns the refusal to show; the keypad then stays open.
 */
export function confirmQuantity(s: CartState & CatalogueState & PanelsState): string | null {
  const line = s.cartList[s.dishesIndex]
  const value = whole(s.newNum)
  if (line && value < (Number(line.Minimum) || 0)) return BELOW_MINIMUM
  if (value > QUANTITY_MAX) return TOO_MANY
  if (line) {
    line.cartNum = value
    s.dishesNum = value
    refreshTile(s, line.Id)
    recomputeTotal(s)
  }
  s.isChangeNumber = false
  s.newNum = 0
  return null
}
