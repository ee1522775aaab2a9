// Dish choice: a tap on a tile, the specification / practice / add-on panel,
// the line price and the merge of equal lines on confirmation.
import { fenToYuan, toFen } from '@/utils/money'
import { changeItemClick, isPackageSubLine, recomputeTotal } from './cart'
import { hasMember, type CartState, type CatalogueState, type PanelsState, type MemberState, type FeedsState } from './state'
import { countInCart, recountTiles } from './tileCount'
import type { DishesInfo, DishesProcessing } from './types'
import type { DraftLine } from './lines'
import { PANEL } from './codes'

const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** Whether a tap on the dish opens the specification panel. */
export function needsPanel(d: Pick<DishesInfo, 'DishesPractices' | 'DishesProcessing' | 'Specifications'>): boolean {
  return list(d.DishesPractices).length > 0 || list(d.DishesProcessing).length > 0 || list(d.Specifications).length > 1
}

/** A new cart line built from a dish (deep copies of its choices). */
export function buildLine(d: DishesInfo, tempCount?: number): DraftLine {
  return {
    Count: d.Count,
    Detail: d.Detail,
    DishesClassifyId: d.DishesClassifyId,
    DishesPractices: clone(list(d.DishesPractices)),
    DishesProcessing: clone(list(d.DishesProcessing)),
    DishesUnit: d.DishesUnit,
    DiscountType: d.DiscountType ?? 0,
    DiscountValue: d.DiscountValue ?? 0,
    Id: d.Id,
    IsPackage: d.IsPackage ?? 0,
    IsReturn: d.IsReturn ?? 0,
    IsSaleQuantityControl: d.IsSaleQuantityControl,
    Labels: clone(d.Labels ?? []),
    Minimum: Number(d.Minimum) || 1,
    MnemonicCode: d.MnemonicCode,
    Name: d.Name,
    ProgressiveNum: Number(d.ProgressiveNum) || 1,
    Specifications: clone(list(d.Specifications)),
    StartPrice: d.StartPrice,
    selected: false,
    reducePrice: d.reducePrice ?? 0,
    PrintDeviceId: d.PrintDeviceId,
    isTemporaryDishes: d.isTemporaryDishes,
    IsWeigh: d.IsWeigh,
    MinimumWeight: d.MinimumWeight,
    newPrice: Number(d.StartPrice) || 0,
    // a weighed line always holds one unit; its quantity is the weight
    cartNum: d.IsWeigh ? 1 : d.isTemporaryDishes && tempCount !== undefined ? tempCount : Number(d.Minimum) || 1,
    Weight: d.MinimumWeight,
    Remark: '',
  }
}

const chosenSpec = (x: { Specifications?: DraftLine['Specifications'] | null }) => list(x.Specifications).find((e) => e.isSelete)

/** Where a tap puts the dish: an existing line to grow, or a new top line. */
export function placeDish(s: CartState, d: DishesInfo, tempCount?: number): void {
  const top = needsPanel(d) || d.IsWeigh
  let grown: DraftLine | undefined
  if (!top) {
    const same = s.cartList.find((l) => l.Id === d.Id && !l.PackageId && !l.IsWeigh)
    if (same) {
      const dishSpec = chosenSpec(d)
      const lineSpec = chosenSpec(same)
      if (
        list(d.Specifications).length <= 1 ||
        (lineSpec && dishSpec && (lineSpec.Id === dishSpec.Id || lineSpec.Name === dishSpec.Name))
      ) {
        grown = same
      }
    }
  }
  if (grown) grown.cartNum = (Number(grown.cartNum) || 0) + (Number(grown.ProgressiveNum) || 1)
  else s.cartList.unshift(buildLine(d, tempCount))
  // the top line is selected; `specific` stays the tapped dish for the panel
  s.cartList.forEach((l, i) => {
    l.selected = i === 0
  })
  s.dishesIndex = 0
  s.dishesNum = s.cartList[0].cartNum
  s.ispack = Number(s.cartList[0].IsPackage) !== 0
  recomputeTotal(s)
  d.cartNum = countInCart(d, s.cartList)
}

export type TapOutcome = { kind: 'soldOut' } | { kind: 'setMeal' } | { kind: 'added'; weighKeypad: boolean; panel: boolean }

/**
 * A tap on a dish tile (dispatcher code 1). `canChangeQuantity` is the
 * permission "ClientPos.OrderMeal.XiuGaiShuLiang".
 */
export function tapDish(s: CartState & PanelsState, d: DishesInfo, canChangeQuantity: boolean, tempCount?: number): TapOutcome {
  s.isspecs = PANEL.none
  s.isspecsWrap = false
  s.isChangeNumber = false
  if (Number(d.Count) === 0) return { kind: 'soldOut' }
  const weighKeypad = Boolean(d.IsWeigh) && !d.isTemporaryDishes && canChangeQuantity
  if (list(d.Package).length > 0) return { kind: 'setMeal' }
  const panel = needsPanel(d)
  if (panel) {
    s.isspecs = PANEL.spec
    s.isspecsWrap = true
  }
  s.specific = d
  // every tap starts from the default choices: first specification and
  // practice, no add-on (the panel's earlier choices live on their line)
  list(d.Specifications).forEach((x, i) => {
    x.isSelete = i === 0
  })
  list(d.DishesPractices).forEach((x, i) => {
    x.isSelete = i === 0
  })
  for (const x of list(d.DishesProcessing)) x.isSelete = false
  placeDish(s, d, tempCount)
  return { kind: 'added', weighKeypad, panel }
}

/**
 * Whether "+" on a line stays within its dish's remaining sale quantity: the
 * units of the dish in the cart plus one step, against `Count` as the
 * catalogue shows it now (else as the line was added with).
 */
export function plusFits(line: DraftLine, lines: readonly DraftLine[], catalogue: readonly DishesInfo[]): boolean {
  const dish = catalogue.find((d) => d.Id === line.Id && Boolean(d.PackageId) === Boolean(line.PackageId))
  const raw = dish ? dish.Count : line.Count
  if (raw === undefined || raw === null || String(raw).trim() === '') return true
  const left = Number(raw)
  if (!Number.isFinite(left)) return true
  const step = Number(line.ProgressiveNum) || 1
  return countInCart(line, lines) + step <= left
}

/** Whether the line's dish offers add-ons ("加料"). */
export function hasExtras(line: Pick<DraftLine, 'DishesProcessing'> | undefined): boolean {
  return list(line?.DishesProcessing).length > 0
}

/** `changeSpecific`: the tapped specification becomes the only chosen one. */
export function changeSpecific(s: CartState, spec: { Id: string }, index: number): void {
  const line = s.cartList[s.dishesIndex]
  if (line && line !== s.specific)
    list(line.Specifications).forEach((e) => {
      e.isSelete = e.Id === spec.Id
    })
  list(s.specific.Specifications).forEach((e, i) => {
    e.isSelete = i === index
  })
}

/** `changeSpicy`: the tapped practice becomes the only chosen one. */
export function changeSpicy(s: CartState, practice: { Id: string }, index: number): void {
  const line = s.cartList[s.dishesIndex]
  if (line && line !== s.specific)
    list(line.DishesPractices).forEach((e) => {
      e.isSelete = e.Id === practice.Id
    })
  list(s.specific.DishesPractices).forEach((e, i) => {
    e.isSelete = i === index
  })
}

/** `changeProcess`: the tapped add-on toggles. */
export function changeProcess(s: CartState, extra: { Id: string; isSelete?: boolean }, index: number): void {
  const on = !extra.isSelete
  const line = s.cartList[s.dishesIndex]
  if (line && line !== s.specific) {
    for (const e of list(line.DishesProcessing)) if (e.Id === extra.Id) e.isSelete = on
  }
  const own = list(s.specific.DishesProcessing as DishesProcessing[] | undefined)[index]
  if (own) own.isSelete = on
}

/** The unit price of a line from its own choices, in fen, or null without a chosen specification. */
export function linePriceFen(
  line: Pick<DraftLine, 'Specifications' | 'DishesPractices' | 'DishesProcessing'>,
  member: boolean,
): { start: number; unit: number } | null {
  const spec = chosenSpec(line)
  if (!spec) return null
  const start = toFen(member ? spec.MemberPrice : spec.BasicPrice)
  let unit = start
  for (const e of list(line.DishesProcessing)) if (e.isSelete) unit += toFen(e.Price)
  const practices = list(line.DishesPractices)
  if (practices.length) {
    const p = practices.find((e) => e.isSelete)
    if (p) unit += toFen(p.VariationPrice)
  }
  return { start, unit }
}

/**
 * The cart watcher's repricing (ordering view): every selected line with a
 * chosen specification is priced from its own choices, provided the panel's
 * record has a chosen specification too. Then the total is recomputed.
 */
export function repriceSelected(s: CartState & MemberState): void {
  if (chosenSpec(s.specific)) {
    const member = hasMember(s)
    for (const line of s.cartList) {
      // a set meal's sub-line stays at 0 whatever its specification costs
      if (!line.selected || isPackageSubLine(line)) continue
      const p = linePriceFen(line, member)
      if (!p) continue
      const start = fenToYuan(p.start)
      const unit = fenToYuan(p.unit)
      if (line.StartPrice !== start) line.StartPrice = start
      if (line.newPrice !== unit) line.newPrice = unit
    }
  }
  recomputeTotal(s)
}

const chosenNames = (v: { Name: string; isSelete?: boolean }[] | null | undefined) =>
  list(v)
    .filter((e) => e.isSelete)
    .map((e) => e.Name)
    .sort()
    .join(',')

/** Whether two lines are equal for the merge on confirmation. */
export function sameLine(a: DraftLine, b: DraftLine): boolean {
  if (a.IsWeigh || b.IsWeigh) return false
  return (
    a.Id === b.Id &&
    (a.PackageId ?? '') === (b.PackageId ?? '') &&
    (a.joinDate ?? '') === (b.joinDate ?? '') &&
    (a.Remark ?? '') === (b.Remark ?? '') &&
    chosenNames(a.Specifications) === chosenNames(b.Specifications) &&
    chosenNames(a.DishesPractices) === chosenNames(b.DishesPractices) &&
    chosenNames(a.DishesProcessing) === chosenNames(b.DishesProcessing)
  )
}

/** `SpecificBtnClick`: close the panel and merge the top line into an equal line. */
export function confirmSpecific(s: CartState & CatalogueState & PanelsState & FeedsState): void {
  s.isspecs = PANEL.none
  s.isspecsWrap = false
  const top = s.cartList[0]
  if (top && s.dishesIndex === 0 && !top.IsWeigh) {
    const i = s.cartList.findIndex((l, k) => k > 0 && sameLine(top, l))
    if (i > 0) {
      const into = s.cartList[i]
      into.cartNum = (Number(into.cartNum) || 0) + (Number(top.cartNum) || 0)
      s.cartList.splice(0, 1)
      // the merged line takes over the selection of the removed top line
      changeItemClick(s, into, i - 1)
    }
  }
  recountTiles(s.dishesList, s.cartList)
}
