// Catalogue: classes, preparing a dish list as it arrives, tile marks and the
// guard that keeps only the reply to the latest list request.
import type { DishesClassify, DishesInfo } from './types'
import type { PlacedLine } from './lines'

export const ALL_CLASS: DishesClassify = { Id: 1, Name: '全部' }

/** Tabs from the service's classes: "全部" in front. */
export function classTabs(reply: unknown): DishesClassify[] {
  const list = Array.isArray(reply) ? reply.filter((c) => c && typeof c === 'object') : []
  return [{ ...ALL_CLASS }, ...list]
}

/** Add the screen's fields to one dish of a reply (in place). */
export function prepareDish(d: DishesInfo, withPackages = true): DishesInfo {
  d.cartNum = 0
  d.IsPackage = 0
  d.IsReturn = 0
  d.DiscountType = 0
  d.DiscountValue = 0
  d.reducePrice = 0
  d.selected = false
  d.Remark = ''
  const specs = Array.isArray(d.Specifications) ? d.Specifications : []
  specs.forEach((x, i) => {
    x.isSelete = i === 0
  })
  const practices = Array.isArray(d.DishesPractices) ? d.DishesPractices : []
  practices.forEach((x, i) => {
    x.isSelete = i === 0
  })
  const extras = Array.isArray(d.DishesProcessing) ? d.DishesProcessing : []
  extras.forEach((x) => {
    x.isSelete = false
  })
  d.Specifications = specs
  d.DishesPractices = practices
  d.DishesProcessing = extras
  d.newPrice = d.StartPrice
  d.PackageList = []
  d.regularNum = 0
  if (withPackages && Array.isArray(d.Package)) {
    for (const g of d.Package) {
      g.changePackNum = 0
      const list = Array.isArray(g.DishesList) ? g.DishesList : []
      for (const pd of list) {
        pd.selected = false
        pd.newPrice = pd.StartPrice as number
        pd.packType = g.Type
        pd.cartNum = Number(g.Type) === 1 ? Number(pd.Number) || 0 : 0
      }
      if (Number(g.Type) === 1) d.regularNum = list.length
      else d.optionalRequiredMaxCount = g.RequiredMaxCount
    }
  }
  return d
}

/** Prepare every dish of a list reply; anything that is not a record is dropped. */
export function prepareDishes(reply: unknown, withPackages = true): DishesInfo[] {
  if (!Array.isArray(reply)) return []
  const out: DishesInfo[] = []
  for (const d of reply) if (d && typeof d === 'object') out.push(prepareDish(d as DishesInfo, withPackages))
  return out
}

export interface TileMarks {
  /** the cart count, shown as a badge above 0 */
  badge: number
  soldOut: boolean
  /** "剩余" + Count + "份" */
  remaining: number | null
  /** the sold-out cover; a tap on it asks to go to the sold-out screen */
  cover: boolean
}

/** What a dish tile shows besides its name, labels and price. */
export function tileMarks(d: Pick<DishesInfo, 'cartNum' | 'Count'>): TileMarks {
  const n = Number(d.cartNum) || 0
  const count = Number(d.Count)
  return {
    badge: n > 0 ? n : 0,
    soldOut: n >= count || count <= 0,
    remaining: count < 500 ? count : null,
    cover: n === count,
  }
}

/**
 * Hands out a ticket per request; only the newest ticket is current, so a
 * reply that arrives after a newer request was sent can be dropped.
 */
export function createLatestGate() {
  let latest = 0
  return {
    next(): number {
      return ++latest
    },
    isCurrent(ticket: number): boolean {
      return ticket === latest
    },
  }
}

/** Placed dishes take the catalogue's price; returns the new total in fen. */
export function repricePlacedDishes(
  placed: Pick<PlacedLine, 'DishesId' | 'DishesPrice' | 'DishesProcessingPrice' | 'Count'>[],
  dishes: DishesInfo[],
  toFen: (v: unknown) => number,
): number | null {
  if (!placed.length) return null
  const byId = new Map(dishes.map((d) => [d.Id, d]))
  let sum = 0
  for (const p of placed) {
    const d = p.DishesId === undefined ? undefined : byId.get(p.DishesId)
    if (d) p.DishesPrice = Number(d.StartPrice)
    sum += (toFen(p.DishesPrice) + toFen(p.DishesProcessingPrice)) * (Number(p.Count) || 0)
  }
  return sum
}
