// The weight keypad of a weighed line: a typed weight in kilograms, or the
// live reading of the scale.
import type { OrderingState, CartState, CatalogueState, PanelsState } from './state'
import { fenText, multiplyFen, toFen } from '@/utils/money'
import { recomputeTotal, refreshTile } from './cart'
import type { DraftLine } from './lines'
import { QUANTITY_LIMIT, TOO_MANY } from './quantityKeypad'
import { PANEL } from './codes'

export const BELOW_MINIMUM_WEIGHT = '该数量不能小于起售重量'
export const WRONG_WEIGHT = '请输入正确的重量'
/** the heaviest weight a line takes, in kilograms */
export const WEIGHT_MAX = 9999.999

/** Why a weight cannot go onto a line, or null. */
export function weightRefusal(value: number, minimum: number): string | null {
  if (Number.isNaN(value)) return WRONG_WEIGHT
  if (!(value > 0) || value < minimum) return BELOW_MINIMUM_WEIGHT
  if (value > WEIGHT_MAX) return TOO_MANY
  return null
}

/** Keys 1 to 9, ".", 0 and a blank key. */
export const keyboardWeighList = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '']

type WeightState = Pick<OrderingState, 'newNum' | 'isFirstChangeNumber'>

/** The typed text as kilograms; unreadable text is NaN. */
export function weightValue(newNum: unknown): number {
  const text = String(newNum ?? '').trim()
  return text === '' ? 0 : Number(text)
}

/**
 * Open the weight keypad with a start weight. Returns false without the
 * permission; the caller then opens nothing (and no scale).
 */
export function openWeightKeypad(s: CartState & PanelsState, start: unknown, allowed: boolean): boolean {
  s.isWeightIng = false
  if (!allowed) return false
  s.isChangeNumber = false
  s.isWeighChangeNumber = true
  if (Number(s.dishesNum)) {
    s.isspecs = PANEL.none
    s.isspecsWrap = false
    s.newNum = start === undefined || start === null || start === '' ? 0 : String(start)
    s.isFirstChangeNumber = true
  }
  return true
}

/** A key of the weight pad. Returns the refusal to show, if any. */
export function weightKey(s: WeightState, key: string): string | null {
  const first = s.isFirstChangeNumber
  s.isFirstChangeNumber = false
  const text = String(s.newNum ?? '')
  if (key === '.' && text.includes('.')) return null
  if (first) {
    s.newNum = key === '.' ? `${text}.` : key
    return null
  }
  if (weightValue(text) > QUANTITY_LIMIT) return TOO_MANY
  // a lone 0 is replaced by a digit, so "清空" then 1 gives 1, not 01
  s.newNum = (text === '0' || text === '') && key !== '.' ? key : `${text}${key}`
  return null
}

/** "清空" */
export function clearWeight(s: WeightState): void {
  s.newNum = 0
}

/** The delete key: the last character goes; nothing left is 0. */
export function deleteWeightChar(s: WeightState): void {
  const rest = String(s.newNum ?? '').slice(0, -1)
  s.newNum = rest === '' ? 0 : rest
}

/** "价格￥ " of the pad: the dish's start price times the weight, two decimals. */
export function weightPriceText(startPrice: unknown, newNum: unknown): string {
  const fen = multiplyFen(toFen(startPrice), String(weightValue(newNum)))
  return fenText(Number.isFinite(fen) ? fen : 0)
}

/**
 * Set the weight of a weighed line from the pad's value. Returns the refusal
 * to show (the pad stays open); the caller closes the scale on success.
 */
export function confirmWeight(s: CartState & CatalogueState & PanelsState, line: DraftLine | undefined, now: Date): string | null {
  const value = weightValue(s.newNum)
  const refused = weightRefusal(value, Number(line?.MinimumWeight) || 0)
  if (refused) return refused
  if (line) {
    line.cartNum = 1
    line.Weight = value
    line.joinDate = now.getTime()
    s.dishesNum = 1
    refreshTile(s, line.Id)
    recomputeTotal(s)
  }
  s.isWeighChangeNumber = false
  s.newNum = 0
  return null
}

/** The close mark with nothing weighed: the pad closes and the line keeps its weight. */
export function closesWithoutWeight(newNum: unknown): boolean {
  return !(weightValue(newNum) > 0)
}

/**
 * A reading pushed by the scale, in kilograms. An open quantity keypad
 * shares `newNum` and never takes a reading; otherwise `newNum` follows it.
 */
export function takeScaleReading(s: PanelsState, payload: unknown): boolean {
  if (!payload || typeof payload !== 'object' || !('weight' in payload)) return false
  const raw = (payload as { weight: unknown }).weight
  const weight = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(weight) || weight < 0) return false
  if (s.isChangeNumber && !s.isWeighChangeNumber) return false
  s.newNum = weight
  s.isWeightIng = true
  return true
}
