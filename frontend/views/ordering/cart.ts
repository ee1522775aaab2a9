// Cart lines: amounts, the total, selection, plus and minus.
import { ORDER_KIND, ORDER_VIEW } from '@/domain/orderCodes'
import type { GroupCoupon } from '@/api'
import { divRound, fenToYuan, toFen, toGrams } from '@/utils/money'
import { isView, type CartState, type CatalogueState, type PanelsState, type FeedsState } from './state'
import { shownLineCount, type DraftLine, type Line, type PlacedLine } from './lines'
import { clearTiles, recountDish } from './tileCount'
import { PANEL } from './codes'

export interface LineAmount {
  /** what the line costs, in fen */
  fen: number
  /** the undiscounted amount, when a discount applies */
  beforeFen: number | null
}

/** A line's amount: quantity (weight when weighed) × unit price, less its discount. */
export function lineAmount(
  line: Pick<DraftLine, 'IsWeigh' | 'Weight' | 'cartNum' | 'newPrice' | 'DiscountType' | 'DiscountValue'>,
): LineAmount {
  const price = toFen(line.newPrice)
  // quantity in thousandths so that a weight and a count share one formula
  const qMilli = line.IsWeigh ? toGrams(line.Weight) : Math.round(Number(line.cartNum) || 0) * 1000
  const value = Number(line.DiscountValue) || 0
  const type = Number(line.DiscountType)
  const base = divRound(qMilli * price, 1000)
  if (type === 1 && value) return { fen: divRound(qMilli * price * value, 100_000), beforeFen: base }
  if (type === 2 && value) return { fen: base - toFen(value), beforeFen: base }
  return { fen: base, beforeFen: null }
}

/** Sum of the line amounts, in fen. */
export function cartTotalFen(lines: readonly DraftLine[]): number {
  let sum = 0
  for (const line of lines) sum += lineAmount(line).fen
  return sum
}

/** Recompute `addPrice` from the lines (ordering view). */
export function recomputeTotal(s: CartState): void {
  s.addPrice = cartTotalFen(s.cartList)
}

/** A set meal's sub-line: it has a `PackageId` and no `Package`. */
export function isPackageSubLine(line: { PackageId?: unknown; Package?: unknown } | undefined): boolean {
  return Boolean(line?.PackageId) && !(Array.isArray(line?.Package) && line!.Package.length > 0)
}

/** A set meal's head line: it has a `PackageId` and a non-empty `Package`. */
export function isPackageHead(line: { PackageId?: unknown; Package?: unknown } | undefined): boolean {
  return Boolean(line?.PackageId) && Array.isArray(line?.Package) && line!.Package.length > 0
}

/** The selected line, if any. */
export function selectedLine(s: CartState): DraftLine | undefined {
  return s.cartList[s.dishesIndex]
}

/**
 * Refresh the tile count of a changed line's dish. The count is the dish's
 * sum over all its lines, so two lines of one dish never hide each other.
 */
export function refreshTile(s: CartState & CatalogueState, dishId: string): void {
  recountDish(s.dishesList, s.cartList, dishId)
}

function clearTileCounts(s: CatalogueState): void {
  clearTiles(s.dishesList)
}

/** Mark the item-remark choices from a line's `Remark`. */
export function prepareRemarkChoices(s: PanelsState & FeedsState, remark: string | undefined): void {
  for (const r of s.remarkList) r.isSelect = false
  s.singleInput = ''
  if (!remark) return
  for (const part of String(remark).split(',')) {
    const hit = s.remarkList.find((r) => r.value === part)
    if (hit) hit.isSelect = true
    else s.singleInput = part
  }
}

/** `changeItemClick`: select the draft line at the index. */
export function changeItemClick(s: CartState & PanelsState & FeedsState, line: DraftLine, index: number): void {
  s.cartList.forEach((l, i) => {
    l.selected = i === index
  })
  markSelected(s, line, index)
  s.dishesNum = Number(line.cartNum) || 0
  s.cancelNum = Number(line.Count) || 0
  s.giveNum = Number(line.cartNum) || 0
  s.specific = line
}

/** Select the placed line at the index (the checkout view's cart). */
export function selectPlacedLine(s: CartState & PanelsState & FeedsState, line: PlacedLine, index: number): void {
  s.cartDishList.forEach((l, i) => {
    l.selected = i === index
  })
  markSelected(s, line, index)
  s.dishesNum = Number(line.Count) || 0
  s.cancelNum = s.dishesNum
  s.giveNum = 0
  // the panels work on draft lines and dishes only
  s.specific = {}
}

function markSelected(s: CartState & PanelsState & FeedsState, line: Line, index: number): void {
  line.selected = true
  s.dishesIndex = index
  s.PackageId = line.PackageId ?? ''
  prepareRemarkChoices(s, line.Remark)
  s.ispack = Number(line.IsPackage) !== 0 && line.IsPackage !== undefined
}

/** Select the first line, or reset the selection of an empty cart. */
function selectFirst(s: CartState & CatalogueState & PanelsState & FeedsState): void {
  s.dishesIndex = 0
  if (s.cartList.length) changeItemClick(s, s.cartList[0], 0)
  else emptied(s)
}

function emptied(s: CartState & CatalogueState): void {
  s.dishesNum = 0
  s.addPrice = 0
  clearTileCounts(s)
}

/** `add`: plus on the selected line. */
export function add(s: CartState & CatalogueState & PanelsState): void {
  const line = selectedLine(s)
  s.isspecs = PANEL.none
  s.isspecsWrap = false
  if (!line || line.IsWeigh) return // a weighed line keeps count 1
  line.cartNum = (Number(line.cartNum) || 0) + (Number(line.ProgressiveNum) || 1)
  s.dishesNum = line.cartNum
  s.giveDishesNum = line.cartNum
  recomputeTotal(s)
  refreshTile(s, line.Id)
}

/** Message of the coupon guard, or null when the minus may go on. */
export function couponGuard(s: CartState, line: DraftLine): string | null {
  const d = s.orderDetail ?? {}
  if (Number(d.OrderType) !== ORDER_KIND.fastFood || !(Number(d.GroupCouponAmount) > 0)) return null
  const coupons: Partial<GroupCoupon>[] = Array.isArray(d.GroupCoupons) ? d.GroupCoupons : []
  const priceFen = toFen(line.newPrice)
  const n = coupons.filter((c) => c?.DishesName === line.Name && toFen(c?.DishesPrice) === priceFen).length
  if (n > 0 && line.cartNum <= n) return `该菜品您核销了${n}份，如需删除,请先撤销核销！`
  return null
}

/** `reduce`: minus on the selected line. Returns an error text to show, if any. */
export function reduce(s: CartState & CatalogueState & PanelsState & FeedsState): string | null {
  const line = selectedLine(s)
  if (!line) return null
  const guard = couponGuard(s, line)
  if (guard) return guard
  s.isspecs = PANEL.none
  s.isspecsWrap = false
  if (line.IsWeigh) {
    // a weighed line has count 1: minus removes it
    removeLineAt(s, s.dishesIndex)
    return null
  }
  const c = Number(line.cartNum) || 0
  const m = Number(line.Minimum) || 0
  const p = Number(line.ProgressiveNum) || 1
  if (c > 1) {
    if (m < c && c <= m + p) line.cartNum = m
    else if (c > m + p) line.cartNum = c - p
    else if (c === m) {
      removeLineAt(s, s.dishesIndex)
      return null
    }
    const current = s.cartList[s.dishesIndex]
    if (current) {
      s.dishesNum = current.cartNum
      s.giveDishesNum = current.cartNum
      refreshTile(s, current.Id)
    }
    recomputeTotal(s)
    selectFirst(s)
    return null
  }
  if (line.PackageId) {
    const joinDate = line.joinDate
    s.cartList = s.cartList.filter((l) => l.joinDate !== joinDate)
    refreshTile(s, line.Id)
    selectFirst(s)
    if (s.cartList.length) recomputeTotal(s)
    return null
  }
  removeLineAt(s, s.dishesIndex)
  return null
}

function removeLineAt(s: CartState & CatalogueState & PanelsState & FeedsState, index: number): void {
  const [gone] = s.cartList.splice(index, 1)
  if (gone) refreshTile(s, gone.Id)
  selectFirst(s)
  if (s.cartList.length) recomputeTotal(s)
}

/** The total shown in the totals bar, in fen. */
export function totalsBarFen(s: Pick<CartState, 'orderType' | 'addPrice' | 'selectedPrice' | 'cartList' | 'cartDishList'>): number {
  const add = s.addPrice
  const sel = s.selectedPrice
  if (isView(s, ORDER_VIEW.ordering)) return s.cartList.length ? add + sel : add
  return shownLineCount(s) ? add : add + sel
}

/** Unit prices of a placed line as sold (u) and as refunded (r), in fen. */
function placedUnits(l: PlacedLine): { u: number; r: number } {
  const extra = toFen(l.DishesPracticesPrice) + toFen(l.DishesProcessingPrice)
  return { u: toFen(l.DishesPrice) + extra, r: toFen(l.RefundAmount) + extra }
}

/**
 * Amount of a placed line of the checkout view, with its struck-through
 * amount: the line-amount rule over the unit price as sold (as refunded for a
 * returned line), so that the lines add up to the placed total.
 */
export function placedLineAmount(l: PlacedLine): LineAmount {
  const { u, r } = placedUnits(l)
  return lineAmount({
    IsWeigh: l.IsWeigh,
    Weight: l.Weight,
    cartNum: Number(l.Count) || 0,
    newPrice: fenToYuan(l.IsReturn ? r : u),
    DiscountType: Number(l.DiscountType) || 0,
    DiscountValue: Number(l.DiscountValue) || 0,
  })
}

/** Amount of a placed line listed under the new lines (greyed): as in the checkout view, a weighed line by its weight. */
export function placedBelowAmount(l: PlacedLine): number {
  return placedLineAmount(l).fen
}

/** The quantity a placed line shows: its weight when weighed, else its count. */
export function placedQuantity(l: PlacedLine): unknown {
  return l.IsWeigh ? l.Weight : l.Count
}

const choiceMarks = (v: unknown): string => (Array.isArray(v) ? v.map((e) => (e?.isSelete ? '1' : '0')).join('') : '')

/** What the cart watcher follows of one line (see `cartSignature`). */
export function lineSignature(l: DraftLine): string {
  return (
    `${l.Id}~${l.Name}~${l.PackageId ?? ''}~${l.joinDate ?? ''}~${l.cartNum}~${l.IsWeigh ? 1 : 0}~${l.Weight ?? ''}~${l.newPrice}~${l.StartPrice}` +
    `~${l.DiscountType}~${l.DiscountValue}~${l.IsPackage}~${l.Remark ?? ''}~${l.selected ? 1 : 0}` +
    `~${choiceMarks(l.Specifications)}~${choiceMarks(l.DishesPractices)}~${choiceMarks(l.DishesProcessing)}`
  )
}

/** What the cart watcher follows of one placed line. */
export function placedLineSignature(l: PlacedLine): string {
  return (
    `${l.DishesId}~${l.DishesName}~${l.PackageId ?? ''}~${l.Count}~${l.IsWeigh ? 1 : 0}~${l.Weight ?? ''}~${l.DishesPrice}` +
    `~${l.DiscountType}~${l.DiscountValue}~${l.IsPackage}~${l.IsReturn ? 1 : 0}~${l.IsGive ? 1 : 0}~${l.Remark ?? ''}~${l.selected ? 1 : 0}`
  )
}

/**
 * A text that changes whenever anything the cart watcher depends on changes:
 * the lines, their quantities, prices, discounts, choices, remarks, packing
 * and the selection. Watching it is far cheaper than a deep watch of the cart.
 */
export function cartSignature(lines: readonly DraftLine[]): string {
  let out = String(lines.length)
  for (const l of lines) out += `|${lineSignature(l)}`
  return out
}
