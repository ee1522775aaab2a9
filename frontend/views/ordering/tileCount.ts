// Tile counts: how many of a dish the cart holds.
import { toRaw } from 'vue'
import type { DishesInfo } from './types'
import type { DraftLine } from './lines'

type Countable = Pick<DishesInfo, 'Id' | 'PackageId'>

/**
 * A set meal counts the cart's head lines of its `Id` (lines with a
 * `PackageId`); any other dish counts its lines without a `PackageId`.
 */
export function countInCart(dish: Countable, lines: readonly DraftLine[]): number {
  const meal = Boolean(dish.PackageId)
  let n = 0
  for (const item of toRaw(lines)) {
    const l = toRaw(item)
    if (l.Id === dish.Id && Boolean(l.PackageId) === meal) n += Number(l.cartNum) || 0
  }
  return n
}

/**
 * Writes a tile count. Reads go to the plain object; the write goes through
 * the list as given (a reactive list redraws the tile), and only on a change.
 */
function setCount(dishes: DishesInfo[], plain: readonly DishesInfo[], i: number, n: number): void {
  if (toRaw(plain[i]).cartNum !== n) dishes[i].cartNum = n
}

/** `getDeshListCount`: recount every tile in one pass over the cart. */
export function recountTiles(dishes: DishesInfo[], lines: readonly DraftLine[]): void {
  const plainCounts = new Map<string, number>()
  const meals = new Map<string, number>()
  for (const item of toRaw(lines)) {
    const l = toRaw(item)
    const into = l.PackageId ? meals : plainCounts
    into.set(l.Id, (into.get(l.Id) ?? 0) + (Number(l.cartNum) || 0))
  }
  const plain = toRaw(dishes)
  // an empty cart: every count is 0, nothing to look up
  const counted = plainCounts.size > 0 || meals.size > 0
  for (let i = 0; i < plain.length; i++) {
    const d = toRaw(plain[i])
    const n = counted ? ((d.PackageId ? meals : plainCounts).get(d.Id) ?? 0) : 0
    if (d.cartNum !== n) dishes[i].cartNum = n
  }
}

/** Set every tile count to 0. */
export function clearTiles(dishes: DishesInfo[]): void {
  const plain = toRaw(dishes)
  for (let i = 0; i < plain.length; i++) setCount(dishes, plain, i, 0)
}

// positions of each dish id, per list array; a replaced list gets its own index
const indexes = new WeakMap<readonly DishesInfo[], { length: number; at: Map<string, number[]> }>()

function buildIndex(plain: readonly DishesInfo[]): Map<string, number[]> {
  const at = new Map<string, number[]>()
  for (let i = 0; i < plain.length; i++) {
    const id = toRaw(plain[i]).Id
    const list = at.get(id)
    if (list) list.push(i)
    else at.set(id, [i])
  }
  indexes.set(plain, { length: plain.length, at })
  return at
}

/** Positions of a dish id in the list; the index is rebuilt when the list was changed in place. */
function positionsOf(plain: readonly DishesInfo[], dishId: string): number[] {
  const index = indexes.get(plain)
  const at = index && index.length === plain.length ? (index.at.get(dishId) ?? []) : null
  if (at && at.every((i) => toRaw(plain[i])?.Id === dishId)) return at
  return buildIndex(plain).get(dishId) ?? []
}

/** Recount the tiles of one dish id after a change of its lines. */
export function recountDish(dishes: DishesInfo[], lines: readonly DraftLine[], dishId: string): void {
  const plain = toRaw(dishes)
  for (const i of positionsOf(plain, dishId)) setCount(dishes, plain, i, countInCart(toRaw(plain[i]), lines))
}
