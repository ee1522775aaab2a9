// Line money shared by the tickets and the guests' screen: a line's unit price,
// quantity and discounted amount in fen, read from its loose record.
import { addFen, multiplyFen, percentOfFen, yuanToFen } from '@/utils/money'

type Line = Record<string, unknown>

/** A number read from a record; text holding a number counts, anything else is 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** What the quantity column prints: the weight of a weighed line, else its count field. */
export function quantityValue(line: Line, countField: 'cartNum' | 'Count'): unknown {
  return line.IsWeigh ? line.Weight : line[countField]
}

/** Unit price of a placed line in fen: dish, add-on and practice prices. */
export function placedUnitFen(line: Line): number {
  return addFen(yuanToFen(num(line.DishesPrice)), yuanToFen(num(line.DishesProcessingPrice)), yuanToFen(num(line.DishesPracticesPrice)))
}

export function cartUnitFen(line: Line): number {
  return yuanToFen(num(line.newPrice))
}

/**
 * Line amount in fen after the line's discount, or null when its discount
 * type gives no amount. A line without discount fields is undiscounted; a
 * reduction larger than the line leaves it at 0.
 */
export function discountedFen(unitFen: number, quantity: number, line: Line): number | null {
  const amount = multiplyFen(unitFen, quantity)
  const value = num(line.DiscountValue)
  if (value === 0) return amount
  const type = num(line.DiscountType)
  if (type === 1) return percentOfFen(amount, value)
  if (type === 2) return Math.max(0, amount - yuanToFen(value))
  return null
}

export function cartLineFen(line: Line): number | null {
  return discountedFen(cartUnitFen(line), num(quantityValue(line, 'cartNum')), line)
}

export function placedLineFen(line: Line, countField: 'Count' | 'weighed' = 'weighed'): number | null {
  const quantity = countField === 'Count' ? num(line.Count) : num(quantityValue(line, 'Count'))
  return discountedFen(placedUnitFen(line), quantity, line)
}
