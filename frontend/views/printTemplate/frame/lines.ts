// Line rules shared by the order, kitchen and bill tickets.
import { text } from '@/utils/text'
import { isSet, listOf, num } from './message'
import { fenPlain, fenText, multiplyFen, yuanToFen } from '@/utils/money'
import { quantityValue } from '@/domain/lineMoney'

export { cartLineFen, cartUnitFen, discountedFen, placedLineFen, placedUnitFen, quantityValue } from '@/domain/lineMoney'

type Line = Record<string, unknown>

/** Chosen entries of a choice list (`isSelete` true). */
export function chosen(list: unknown): Line[] {
  return listOf(list).filter((entry) => entry.isSelete === true)
}

/** "(name)" for a specification, nothing for the standard one. */
export function specText(name: unknown): string {
  const value = text(name)
  return value === '' || value === '标准' ? '' : `(${value})`
}

/** The chosen specifications of a line, each in parentheses, "标准" left out. */
export function chosenSpecsText(list: unknown): string {
  return chosen(list)
    .map((spec) => specText(spec.Name))
    .join('')
}

/** Every specification of the list (chosen or not), "标准" left out. */
export function allSpecsText(list: unknown): string {
  return listOf(list)
    .map((spec) => specText(spec.Name))
    .join('')
}

/** Part of a set meal but not its head: cart lines. */
export function isCartSetMealPart(line: Line): boolean {
  return !isSet(line.Package) && isSet(line.PackageId)
}

/** Part of a set meal: placed lines whose package is not the dish itself. */
export function isPlacedSetMealPart(line: Line): boolean {
  return isSet(line.PackageId) && String(line.PackageId) !== String(line.DishesId)
}

export function quantityText(line: Line, countField: 'cartNum' | 'Count'): string {
  return text(quantityValue(line, countField))
}

/** "28.80", or "" when no amount applies. */
export function fixed2OrEmpty(fen: number | null): string {
  return fen === null ? '' : fenText(fen)
}

/** Price of an option times a count, in plain decimal form. */
export function optionAmount(price: unknown, count: unknown): { fen: number; plain: string } {
  const fen = multiplyFen(yuanToFen(num(price)), num(count))
  return { fen, plain: fenPlain(fen) }
}

/** Packed to take away (`IsPackage` 1). */
export function isPacked(line: Line): boolean {
  return num(line.IsPackage) === 1
}

export function hasRemark(line: Line): boolean {
  return text(line.Remark) !== ''
}

/** "￥" and price × count in plain form when above 0, else nothing (practices). */
export function positiveAmountText(price: unknown, count: unknown): string {
  const { fen, plain } = optionAmount(price, count)
  return fen > 0 ? `￥${plain}` : ''
}

/** The label price: the first line's `CalculatedPrice` when it has one, else its `newPrice`. */
export function labelPrice(lines: Line[]): unknown {
  const first = lines[0]
  if (!first) return undefined
  const calculated = first.CalculatedPrice
  return calculated !== undefined && calculated !== null && calculated !== '' ? calculated : first.newPrice
}
