// The lines of the order on the screen: draft lines, not placed yet, and the
// placed lines read back from the service.
import type { OrderLine } from '@/api'
import { ORDER_VIEW } from '@/domain/orderCodes'
import { isView, type CartState } from './state'
import { cartLines } from './storedKeys'
import type { DishesPractice, DishesProcessing, DishesSpecification, PackageDishesGroup } from './types'

/** A line of the cart not placed yet. */
export interface DraftLine {
  Id: string
  Name: string
  MnemonicCode?: string
  Detail?: string
  DishesClassifyId?: string | number
  DishesUnit?: string
  Labels?: string[] | null
  PrintDeviceId?: string
  Count: number
  IsSaleQuantityControl?: boolean
  Minimum: number
  ProgressiveNum: number
  IsWeigh?: boolean
  Weight?: number
  MinimumWeight?: number
  Specifications: DishesSpecification[]
  DishesPractices: DishesPractice[]
  DishesProcessing: DishesProcessing[]
  StartPrice: number | string
  newPrice: number
  cartNum: number
  selected: boolean
  DiscountType: number
  DiscountValue: number
  IsPackage: number
  IsReturn: number
  Remark: string
  reducePrice: number
  isTemporaryDishes?: boolean
  joinDate?: string | number
  PackageId?: string | null
  /** the set meal's groups; a line taken back from a placed one keeps the head line's name instead */
  Package?: PackageDishesGroup[] | string | null
  PackageList?: unknown[]
  regularNum?: number
  [key: string]: unknown
}

/** A placed dish of the order as the service sends it, with what the screen adds. */
export type PlacedLine = OrderLine & {
  /** the refunded unit price of a returned line */
  RefundAmount?: number | string
  /** the chosen specification, when a reply carries it */
  Specifications?: DishesSpecification[]
  selected?: boolean
}

/** Either kind of line. */
export type Line = DraftLine | PlacedLine

// Two typed lists (`cartList` draft, `cartDishList` placed) so a line's kind never depends on the view reading it.
type LineLists = Pick<CartState, 'orderType' | 'cartList' | 'cartDishList'>

/** The checkout view lists the placed lines; every other view the draft lines. */
export function listsPlaced(s: Pick<CartState, 'orderType'>): boolean {
  return isView(s, ORDER_VIEW.checkout)
}

/** The lines the view lists, tagged with their kind. */
export function shownLines(s: LineLists): { placed: true; lines: PlacedLine[] } | { placed: false; lines: DraftLine[] } {
  return listsPlaced(s) ? { placed: true, lines: s.cartDishList } : { placed: false, lines: s.cartList }
}

/** How many lines the view lists. */
export function shownLineCount(s: LineLists): number {
  return shownLines(s).lines.length
}

/** The selected placed line of the checkout view, if any. */
export function selectedPlaced(s: LineLists & Pick<CartState, 'dishesIndex'>): PlacedLine | undefined {
  return listsPlaced(s) ? s.cartDishList[s.dishesIndex] : undefined
}

/** a stored number, or numeric text; else the fallback */
function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/**
 * The draft lines of a stored cart (a saved, parked or stashed cart): every
 * field a draft line needs is there, with its empty value where the stored
 * record lacks it or holds another type; the rest is kept as stored.
 */
export function storedDraftLines(v: unknown): DraftLine[] {
  return cartLines(v).map((r) => ({
    ...r,
    Id: String(r.Id),
    Name: typeof r.Name === 'string' ? r.Name : '',
    Count: num(r.Count),
    Minimum: num(r.Minimum),
    ProgressiveNum: num(r.ProgressiveNum),
    Specifications: list<DishesSpecification>(r.Specifications),
    DishesPractices: list<DishesPractice>(r.DishesPractices),
    DishesProcessing: list<DishesProcessing>(r.DishesProcessing),
    StartPrice: typeof r.StartPrice === 'string' ? r.StartPrice : num(r.StartPrice),
    newPrice: num(r.newPrice),
    cartNum: num(r.cartNum),
    selected: r.selected === true,
    DiscountType: num(r.DiscountType),
    DiscountValue: num(r.DiscountValue),
    IsPackage: num(r.IsPackage),
    IsReturn: num(r.IsReturn),
    Remark: typeof r.Remark === 'string' ? r.Remark : '',
    reducePrice: num(r.reducePrice),
  }))
}
