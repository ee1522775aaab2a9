// Tile counts: how many of a dish the cart holds.
import type { CartLine, DishesInfo } from './types'

type Countable = Pick<DishesInfo, 'Id' | 'PackageId'>

/**
 * A set meal counts the cart's head lines of its `Id` (lines with a
 * `PackageId`); any other dish counts its lines without a `PackageId`.
 */
export function countInCart(dish: Countable, lines: readonly CartLine[]): number {
  const meal = Boolean(dish.PackageId)
  let n = 0
  for (const l of lines) {
    if (l.Id === dish.Id && Boolean(l.PackageId) === meal) n += Number(l.cartNum) || 0
  }
  return n
}

/** `getDeshListCount`: recount every tile in one pass over the cart. */
export function recountTiles(dishes: DishesInfo[], lines: readonly CartLine[]): void {
  const plain = new Map<string, number>()
  const meals = new Map<string, number>()
  for (const l of lines) {
    const into = l.PackageId ? meals : plain
    into.set(l.Id, (into.get(l.Id) ?? 0) + (Number(l.cartNum) || 0))
  }
  for (const d of dishes) d.cartNum = (d.PackageId ? meals : plain).get(d.Id) ?? 0
}

/** Recount the tiles of one dish id after a change of its lines. */
export function recountDish(dishes: DishesInfo[], lines: readonly CartLine[], dishId: string): void {
  for (const d of dishes) if (d.Id === dishId) d.cartNum = countInCart(d, lines)
}
