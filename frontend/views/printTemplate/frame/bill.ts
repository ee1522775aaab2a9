// The dish block of the bill pages, and the values the cash-payment page
// derives per line.
import { fenPlain, fenText, messageAmount, yuanToFen } from '@/utils/money'
import { chosen, isCartSetMealPart, isPlacedSetMealPart, placedLineFen, quantityText, specText } from './lines'
import { text } from '@/utils/text'
import { isSet, listOf, num, type TicketData } from './message'

type Line = Record<string, unknown>

export type BillPage = 'presettlement' | 'settleAccounts' | 'settlementMenu' | 'cashPay'

export interface BillDish {
  mark: string
  returned: string
  name: string
  spec: string
  quantity: string
  amount: string
}

function amountText(line: Line, page: BillPage): string {
  if (isSet(line.IsReturn)) return ' ￥0 '
  if (page === 'cashPay') {
    const fen = placedLineFen(line, 'Count')
    return fen === null ? '' : `￥${fenPlain(fen)}`
  }
  const fen = placedLineFen(line)
  if (fen === null) return ''
  if (page === 'settlementMenu') {
    const discounted = num(line.DiscountValue) !== 0
    return `${discounted ? ' ￥' : '￥'}${fenText(fen)}`
  }
  return fen > 0 ? `￥${fenText(fen)}` : ''
}

export function billDish(line: Line, page: BillPage): BillDish {
  const placedTest = page === 'presettlement' || page === 'settleAccounts'
  const partOfSetMeal = placedTest ? isPlacedSetMealPart(line) : isCartSetMealPart(line)
  return {
    mark: partOfSetMeal ? '-' : '',
    returned: isSet(line.IsReturn) ? '(退)' : '',
    name: (page === 'cashPay' ? ' ' : '') + text(line.DishesName),
    spec: specText(line.DishesSpecificationName),
    quantity: `x${page === 'cashPay' ? text(line.Count) : quantityText(line, 'Count')}`,
    amount: amountText(line, page),
  }
}

/** A message amount that is set and not zero (the cash row of most bills). */
export function isNonZero(value: unknown): boolean {
  return isSet(value) && num(value) !== 0
}

/**
 * Cash-payment lines: add-on and practice prices come from the chosen entries
 * (the last chosen counts), the specification name from the chosen one.
 */
export function deriveCashPayLines(data: TicketData): TicketData {
  if (!Array.isArray(data.cartList)) return data
  const cartList = listOf(data.cartList).map((source) => {
    const line: Line = { ...source, DishesProcessingPrice: 0, DishesPracticesPrice: 0 }
    for (const practice of chosen(source.DishesPractices)) line.DishesPracticesPrice = practice.VariationPrice
    for (const addon of chosen(source.DishesProcessing)) line.DishesProcessingPrice = addon.Price
    for (const spec of chosen(source.Specifications)) line.DishesSpecificationName = spec.Name
    return line
  })
  return { ...data, cartList }
}

export interface ReprintDish {
  mark: string
  returned: string
  name: string
  spec: string
  quantity: string
  /** the line's amount after its own discount, two decimals; empty when its discount gives none */
  amount: string
}

/** A line of the reprinted settlement ticket: the weight of a weighed line, its specification and its amount. */
export function reprintDish(line: Line): ReprintDish {
  const returned = isSet(line.IsReturn)
  const fen = returned ? 0 : placedLineFen(line)
  return {
    mark: isCartSetMealPart(line) ? '-' : '',
    returned: returned ? '(退)' : '',
    name: text(line.DishesName),
    spec: specText(line.DishesSpecificationName),
    quantity: quantityText(line, 'Count'),
    amount: fen === null ? '' : fenText(fen),
  }
}

export interface BillTotalsView {
  /** what the lines add up to */
  order: string
  /** the order's discount: the lines' sum less the amount due; empty when there is none */
  discount: string
  due: string
}

/**
 * Totals of a bill. The order amount is what the printed lines add up to
 * (a returned line counts 0), and a discount shows as the gap to the amount
 * due. Only when a line has no amount to print does the amount due stand for
 * the order amount.
 */
export function billTotals(data: TicketData, countField: 'weighed' | 'Count' = 'weighed'): BillTotalsView {
  const due = messageAmount(data.addPrice)
  const dueFen = yuanToFen(due)
  const lines = listOf(data.cartList)
  const amounts = lines.map((line) => (isSet(line.IsReturn) ? 0 : placedLineFen(line, countField)))
  const plain = { order: due, discount: '', due }
  if (!lines.length || amounts.some((fen) => fen === null)) return plain
  const orderFen = (amounts as number[]).reduce((sum, fen) => sum + fen, 0)
  const discounted = due !== '' && !Number.isNaN(dueFen) && orderFen > dueFen
  return { order: fenPlain(orderFen), discount: discounted ? fenPlain(orderFen - dueFen) : '', due }
}
