// Small builders of dishes and cart lines for the ordering tests and bench.
import { prepareDish } from './catalogue'
import { buildLine } from './dishChoice'
import type { CartLine, DishesInfo } from './types'

export function dish(over: Partial<DishesInfo> & { Id: string }): DishesInfo {
  return prepareDish({
    Name: over.Id,
    StartPrice: 10,
    Count: 1000,
    Minimum: 1,
    ProgressiveNum: 1,
    Specifications: [{ Id: `${over.Id}-s1`, Name: '标准', BasicPrice: over.StartPrice ?? 10, MemberPrice: over.StartPrice ?? 10 }],
    DishesPractices: [],
    DishesProcessing: [],
    ...over,
  } as DishesInfo)
}

export function line(over: Partial<CartLine> & { Id: string }): CartLine {
  return { ...buildLine(dish({ Id: over.Id })), ...over }
}
