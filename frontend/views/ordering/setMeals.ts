// Set meals: the panel that replaces the catalogue, the choice rules of the
// choosable groups, and the head line with its sub-lines put into the cart.
import type { CartState, CatalogueState, PanelsState, FeedsState } from './state'
import { changeItemClick, recomputeTotal } from './cart'
import type { ScreenContext } from './context'
import { recountTiles } from './tileCount'
import type { DishesInfo, PackageDish, PackageDishesGroup, PanelRecord } from './types'
import type { DraftLine } from './lines'

export const NO_REPEAT = '当前菜品不可重复选择'
export const TOO_MANY = '当前菜品已选数量不可超过'
export const TOO_FEW = '分组已选数量不能小于'

const FIXED = 1
const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v))
const num = (v: unknown) => Number(v) || 0

const groupsOf = (meal: Pick<PanelRecord, 'Package'>): PackageDishesGroup[] => list(meal.Package as PackageDishesGroup[] | null)
const isFixed = (g: PackageDishesGroup) => Number(g.Type) === FIXED
const sameEntry = (a: PackageDish, b: PackageDish) => a.Id === b.Id && a.DishesSpecificationId === b.DishesSpecificationId

/** The number of selections that fills a choosable group. */
export function groupLimit(g: PackageDishesGroup): number {
  return Number(g.RequiredType) === 1 ? num(g.RequiredCount) : num(g.RequiredMaxCount)
}

/** "已选满": the group has reached its limit. */
export function groupFull(g: PackageDishesGroup): boolean {
  return num(g.changePackNum) === groupLimit(g)
}

function resetChoices(meal: Pick<PanelRecord, 'Package'>): void {
  for (const g of groupsOf(meal)) {
    if (isFixed(g)) continue
    g.changePackNum = 0
    for (const d of list(g.DishesList)) d.cartNum = 0
  }
}

/** The tap on a set-meal dish: the panel opens with nothing chosen. */
export function openSetMeal(s: CartState, meal: DishesInfo): void {
  s.specific = meal
  s.setMealPanelOpen = true
  meal.PackageList = []
  for (const g of groupsOf(meal)) {
    if (!isFixed(g)) g.changePackNum = 0
    for (const d of list(g.DishesList)) d.cartNum = isFixed(g) ? num(d.Number) : 0
  }
}

/** "+" on a dish of a choosable group; returns the refusal to show, if any. */
export function addPackDish(s: CartState, d: PackageDish, g: PackageDishesGroup): string | null {
  const picked = num(g.changePackNum)
  if (!g.IsAllowRepetition && num(d.cartNum) > 0) return NO_REPEAT
  if (Number(g.RequiredType) === 1 && picked === num(g.RequiredCount)) return `${TOO_MANY}${g.RequiredCount}`
  if (Number(g.RequiredType) === 2 && picked >= num(g.RequiredMaxCount)) return `${TOO_MANY}${g.RequiredMaxCount}`
  g.changePackNum = picked + 1
  d.cartNum = num(d.cartNum) + num(d.Number)
  const chosen = s.specific.PackageList as PackageDish[]
  if (!chosen.some((e) => sameEntry(e, d))) chosen.push(d)
  return null
}

/** "-" on a dish of a choosable group. */
export function minusPackDish(s: CartState, d: PackageDish, g: PackageDishesGroup): void {
  if (num(d.cartNum) <= 0) return
  d.cartNum = num(d.cartNum) - num(d.Number)
  g.changePackNum = num(g.changePackNum) - 1
  if (d.cartNum <= 0) {
    const chosen = s.specific.PackageList as PackageDish[]
    const at = chosen.findIndex((e) => sameEntry(e, d))
    if (at >= 0) chosen.splice(at, 1)
  }
}

/** "取消": the panel closes and its choices are dropped. */
export function cancelPack(s: CartState): void {
  s.specific.PackageList = []
  resetChoices(s.specific)
  s.setMealPanelOpen = false
}

/** The first choosable group short of its minimum, as the refusal text. */
export function shortGroup(meal: Partial<DishesInfo>): string | null {
  for (const g of groupsOf(meal)) {
    if (isFixed(g)) continue
    const picked = num(g.changePackNum)
    const min = Number(g.RequiredType) === 1 ? num(g.RequiredCount) : num(g.RequiredMinCount)
    if (picked < min) return `${g.Name}${TOO_FEW}${min}份`
  }
  return null
}

/**
 * A chosen or fixed dish of the set meal as a cart sub-line at price 0. The
 * line is the dish itself (`Id` its `DishesId`), so that the order, the
 * kitchen printers' dish lists and the sold-out counts know it.
 */
export function subLine(d: PackageDish, joinDate: number): DraftLine {
  const copy = clone(d)
  const specs = list(copy.Specifications)
  specs.forEach((e, i) => {
    e.isSelete = i === 0
  })
  const practices = list(copy.DishesPractices)
  practices.forEach((e, i) => {
    e.isSelete = i === 0
  })
  const extras = list(copy.DishesProcessing)
  for (const e of extras) e.isSelete = false
  return {
    ...copy,
    Id: typeof d.DishesId === 'string' && d.DishesId !== '' ? d.DishesId : String(copy.Id ?? ''),
    Name: String(copy.Name ?? ''),
    Count: num(copy.Count),
    Specifications: specs,
    DishesPractices: practices,
    DishesProcessing: extras,
    cartNum: num(d.cartNum),
    newPrice: 0,
    StartPrice: 0,
    DiscountType: 0,
    DiscountValue: 0,
    reducePrice: 0,
    IsPackage: 0,
    IsReturn: 0,
    Remark: '',
    Minimum: 1,
    ProgressiveNum: 1,
    selected: false,
    joinDate,
  }
}

/** A join time not held by any line of the cart yet, so two set meals never share one. */
function freshJoinDate(s: CartState, now: Date): number {
  let t = now.getTime()
  const taken = new Set(s.cartList.map((l) => l.joinDate))
  while (taken.has(t)) t++
  return t
}

/**
 * "加入点菜列表": check the choosable groups, then put the head line and its
 * sub-lines in front of the cart. Returns the refusal to show, if any.
 */
export function addSetMealToCart(s: CartState & CatalogueState & PanelsState & FeedsState, now: Date): string | null {
  const meal = s.specific as DishesInfo
  const short = shortGroup(meal)
  if (short) return short
  const chosen = list(meal.PackageList as PackageDish[])
  for (const g of groupsOf(meal)) if (isFixed(g)) chosen.push(...list(g.DishesList))
  meal.PackageList = chosen
  meal.cartNum = 1
  const joinDate = freshJoinDate(s, now)
  for (const d of chosen) if (num(d.cartNum) !== 0) s.cartList.unshift(subLine(d, joinDate))
  const copy = clone(meal)
  const head: DraftLine = {
    ...copy,
    Specifications: list(copy.Specifications),
    DishesPractices: list(copy.DishesPractices),
    DishesProcessing: list(copy.DishesProcessing),
    Minimum: num(copy.Minimum),
    ProgressiveNum: num(copy.ProgressiveNum),
    cartNum: 1,
    newPrice: num(meal.newPrice),
    joinDate,
  }
  s.cartList.unshift(head)
  changeItemClick(s, head, 0)
  s.dishesNum = num(meal.Minimum)
  s.setMealPanelOpen = false
  resetChoices(meal)
  meal.PackageList = []
  recountTiles(s.dishesList, s.cartList)
  recomputeTotal(s)
  return null
}

export function createSetMealOps(ctx: ScreenContext<CartState & CatalogueState & PanelsState & FeedsState>) {
  const s = ctx.state
  const refuse = (text: string | null) => {
    if (text) ctx.ui.error(text)
  }

  return {
    openSetMeal: (meal: DishesInfo) => openSetMeal(s, meal),
    addPackDish2: (d: PackageDish, _limit: unknown, g: PackageDishesGroup) => refuse(addPackDish(s, d, g)),
    minusPackDish2: (d: PackageDish, _min: unknown, g: PackageDishesGroup) => minusPackDish(s, d, g),
    cancelPack: () => cancelPack(s),
    addDishList2: () => refuse(addSetMealToCart(s, ctx.now())),
  }
}
