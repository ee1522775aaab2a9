/*
 * Runs the cart's "+" and "加料" operations on a fake screen context and reads the results from the
 * shared state. Each test puts dishes in the catalogue, taps them into the cart with tapDish, then
 * calls add or extrasClick on the line that is selected. Refusals are seen through two recorders:
 * tips for dish names, shown for messages.
 */
import { describe, expect, it } from 'vitest'
import { createCartOps, NO_EXTRAS, type CartOpsDeps } from './cartOps'
import { tapDish } from './dishChoice'
import { fakeContext, stubDeps } from './fakeContext'
import { dish } from './testFixtures'
import type { DishesInfo } from './types'

function screen(...dishes: DishesInfo[]) {
  const f = fakeContext()
  const s = f.ctx.state
  s.orderType = 2
  s.dishesList = dishes
  const tips: string[] = []
  const m = createCartOps(f.ctx, stubDeps<CartOpsDeps>({ noNumTip: (name) => void tips.push(name) }))
  return { ...f, s, m, tips }
}

describe('"+" on a line of a dish with a sale limit', () => {
  it.each([
    // Count left, units after the taps, "+" presses, units then, refused
    ['the last unit is refused', 1, 1, 1, 1, true],
    ['within the limit it grows', 3, 1, 1, 2, false],
    ['up to the limit, not past it', 3, 1, 3, 3, true],
    ['a step of 2 that would pass the limit', 3, 2, 1, 2, true],
    ['a dish without a limit', 99999, 1, 3, 4, false],
  ])('%s', (_name, count, minimum, presses, units, refused) => {
    // Minimum and ProgressiveNum are equal, so the first tap and each "+" move by the same step.
    // With 3 left and a step of 2, the tap gives 2 and "+" would need 4, so it is refused.
    const d = dish({ Id: 'pork', Name: '红烧肉', Count: count, Minimum: minimum, ProgressiveNum: minimum })
    const t = screen(d)
    tapDish(t.s, d, true)
    for (let i = 0; i < presses; i++) t.m.add()
    expect(t.s.cartList[0].cartNum).toBe(units)
    expect(t.s.addPrice).toBe(units * 1000)
    expect(t.tips.length > 0).toBe(refused)
    if (refused) expect(t.tips[0]).toBe('红烧肉')
  })

  // The two taps make two lines, and "+" brings them to 2 and 1. With 3 left, a fourth unit is
  // refused, though the selected line alone would still fit with 3.
  it('counts the units of the dish on every line, against the catalogue as it stands now', () => {
    const d = dish({
      Id: 'noodle',
      Name: '面',
      Count: 5,
      Specifications: [
        { Id: 's1', Name: '小份', BasicPrice: 10, MemberPrice: 9 },
        { Id: 's2', Name: '大份', BasicPrice: 12, MemberPrice: 11 },
      ],
    })
    const t = screen(d)
    tapDish(t.s, d, true)
    tapDish(t.s, d, true)
    t.m.add()
    // three in the cart; the catalogue now says 3 left
    t.s.dishesList = [{ ...d, Count: 3 }]
    t.m.add()
    expect([t.s.cartList.map((l) => l.cartNum), t.tips]).toEqual([[2, 1], ['面']])
  })
})

describe('"加料"', () => {
  it('on a dish without add-ons says so and opens nothing; with add-ons it opens the panel', () => {
    const plain = dish({ Id: 'rice' })
    const extra = dish({ Id: 'tofu', DishesProcessing: [{ Id: 'p1', Name: '加蛋', Price: '2.00' }] })
    const t = screen(plain, extra)
    tapDish(t.s, plain, true)
    t.m.extrasClick()
    expect([t.s.isspecs, t.shown]).toEqual([0, [{ kind: 'info', text: NO_EXTRAS }]])
    tapDish(t.s, extra, true)
    // Cleared so that the 1 expected below can come only from extrasClick.
    t.s.isspecs = 0
    t.m.extrasClick()
    expect([t.s.isspecs, t.s.specific.Id]).toEqual([1, 'tofu'])
  })
})
