/*
 * Tests the cart rules on plain state objects, with no component mounted. Prices go in as yuan and
 * amounts come out as whole fen, so the expected numbers are exact. Plus and minus act on
 * whichever line the state has selected, which is why most cases first build a cart through
 * `withCart` and then check that the line count, the total, the shown count and the dish tile
 * still agree. The later groups cover the checkout view, where placed lines take the role of the
 * cart, and the signature text that tells a watcher the cart has changed.
 */
import { describe, expect, it } from 'vitest'
import {
  add,
  cartSignature,
  cartTotalFen,
  changeItemClick,
  lineAmount,
  placedLineAmount,
  reduce,
  selectPlacedLine,
  totalsBarFen,
} from './cart'
import { createOrderingState } from './state'
import type { DraftLine } from './lines'
import { dish, line, placed } from './testFixtures'
import { placedAmountFen } from './member'

describe('lineAmount', () => {
  // A reduction is taken once from the whole line, not per unit: 2 × 2500 − 500 = 4500. It is not
  // clamped, so 300 − 500 gives −200. A weight counts in grams: 290 × 150 / 1000 = 43.5, rounded
  // to 44. With a percentage the product is divided once, 333 × 999 × 85 / 100000 = 282.77, giving
  // 283. `beforeFen` stays null unless a discount with a value applies.
  it.each([
    ['count × price', { cartNum: 2, newPrice: 25 }, 5000, null],
    ['percentage 80', { cartNum: 2, newPrice: 25, DiscountType: 1, DiscountValue: 80 }, 4000, 5000],
    ['reduction 5', { cartNum: 2, newPrice: 25, DiscountType: 2, DiscountValue: 5 }, 4500, 5000],
    ['reduction above the price', { cartNum: 1, newPrice: 3, DiscountType: 2, DiscountValue: 5 }, -200, 300],
    ['discount kind without a value', { cartNum: 2, newPrice: 25, DiscountType: 1, DiscountValue: 0 }, 5000, null],
    ['weighed 0.52 kg at 38.00', { IsWeigh: true, Weight: 0.52, cartNum: 1, newPrice: 38 }, 1976, null],
    ['weighed 0.29 kg at 1.50 rounds half up', { IsWeigh: true, Weight: 0.29, cartNum: 1, newPrice: 1.5 }, 44, null],
    [
      'weighed with percentage: one rounding',
      { IsWeigh: true, Weight: 0.333, cartNum: 1, newPrice: 9.99, DiscountType: 1, DiscountValue: 85 },
      283,
      333,
    ],
    ['price as text', { cartNum: 3, newPrice: '0.10' }, 30, null],
  ])('%s', (_name, over, fen, before) => {
    const l = line({ Id: 'a', ...(over as Partial<DraftLine>) })
    expect(lineAmount(l)).toEqual({ fen, beforeFen: before })
  })

  it('sums the cart without floating drift', () => {
    const lines = [line({ Id: 'a', newPrice: 0.1, cartNum: 1 }), line({ Id: 'b', newPrice: 4.1, cartNum: 1 })]
    expect(cartTotalFen(lines)).toBe(420)
    // In floating point 0.1 × 3 is 0.30000000000000004; converting the price to 10 fen first keeps
    // the sum at exactly 30.
    expect(cartTotalFen([line({ Id: 'a', newPrice: 0.1, cartNum: 3 })])).toBe(30)
  })
})

/** A state whose cart holds the given lines, the one at `selected` selected. */
function withCart(lines: ReturnType<typeof line>[], selected = 0) {
  const s = createOrderingState()
  s.orderType = 2
  s.cartList = lines
  s.dishesList = lines.map((l) => dish({ Id: l.Id }))
  // `add` and `reduce` work on the line at `dishesIndex`, so a selection has to exist first.
  // Selecting neither totals the cart nor counts tiles, so the values checked later come from the
  // operation under test.
  changeItemClick(s, lines[selected], selected)
  return s
}

describe('minus', () => {
  // Minus never lands between zero and the minimum. With minimum 3 and step 2, 7 is above 5 and
  // drops to 5, 5 drops to the minimum 3, and at 3 the line is removed. From 4 a full step would
  // give 2, so it stops at 3. A count already below its minimum, as 4 is below 5, stays as it is.
  it.each([
    // minimum, step, start count, counts after each minus (null: line gone)
    [1, 1, 3, [2, 1, null]],
    [3, 2, 7, [5, 3, null]],
    [3, 2, 4, [3, null]],
    [2, 1, 3, [2, null]],
    [5, 1, 4, [4, 4]],
  ])('minimum %s step %s from %s', (m, p, c, after) => {
    const s = withCart([line({ Id: 'a', Minimum: m, ProgressiveNum: p, cartNum: c, newPrice: 10 })])
    for (const want of after) {
      reduce(s)
      if (want === null) {
        expect(s.cartList).toHaveLength(0)
        expect(s.addPrice).toBe(0)
        expect(s.dishesNum).toBe(0)
        expect(s.dishesList[0].cartNum).toBe(0)
      } else {
        expect(s.cartList[0].cartNum).toBe(want)
        expect(s.dishesNum).toBe(want)
        expect(s.addPrice).toBe(want * 1000)
        expect(s.dishesList[0].cartNum).toBe(want)
      }
    }
  })

  it('steps the selected third line and ends with the first line selected', () => {
    // After a minus the selection jumps back to the first line, so a second `reduce` would act on
    // line 'a' and not on 'c' again.
    const s = withCart([line({ Id: 'a', cartNum: 1 }), line({ Id: 'b', cartNum: 1 }), line({ Id: 'c', cartNum: 3 })], 2)
    reduce(s)
    expect(s.cartList.map((l) => l.cartNum)).toEqual([1, 1, 2])
    expect(s.cartList.map((l) => l.selected)).toEqual([true, false, false])
    expect(s.dishesIndex).toBe(0)
  })

  it('keeps the tile count of a dish with two lines at their sum', () => {
    const s = withCart([line({ Id: 'a', cartNum: 2 }), line({ Id: 'a', cartNum: 3 })], 1)
    reduce(s)
    // The tile shows the dish's sum over its lines, 2 + 2, not the 2 of the line just changed.
    expect(s.dishesList[0].cartNum).toBe(4)
  })

  it('removes a set meal with its own sub-lines only', () => {
    // Both meals share dish and package ids, so `joinDate` alone ties sub-lines to their head.
    // Removing by `PackageId` would take the second meal as well.
    const head = (j: string) => line({ Id: 'meal', PackageId: 'p', Package: [{ Type: 1 }], joinDate: j, cartNum: 1, newPrice: 30 })
    const sub = (j: string) => line({ Id: 'x', PackageId: 'p', joinDate: j, cartNum: 1, newPrice: 0 })
    const s = withCart([head('t1'), sub('t1'), sub('t1'), head('t2'), sub('t2')])
    reduce(s)
    expect(s.cartList.map((l) => l.joinDate)).toEqual(['t2', 't2'])
    expect(s.addPrice).toBe(3000)
    expect(s.cartList[0].selected).toBe(true)
  })

  describe('coupon guard (fast food)', () => {
    const coupons = (n: number) => ({
      OrderType: 2,
      GroupCouponAmount: 10,
      GroupCoupons: Array.from({ length: n }, (_, i) => ({ VerifyId: `V${i}`, DishesName: 'a', DishesPrice: 10, CouponPayAmount: 10 })),
    })
    // A minus is refused while the count does not exceed the matching coupons: 2 of 2 is blocked,
    // while 3 may drop to 2. The row without coupons still has a positive coupon amount, so it
    // passes because nothing matches, and the line is removed.
    it.each([
      [2, 2, '该菜品您核销了2份，如需删除,请先撤销核销！', 2],
      [2, 3, null, 2],
      [0, 1, null, null],
    ])('%s coupons, count %s', (n, count, message, after) => {
      // A coupon matches a line by name and unit price together, so both are set here to equal the
      // coupon's values.
      const s = withCart([line({ Id: 'a', Name: 'a', cartNum: count, newPrice: 10 })])
      s.orderDetail = coupons(n)
      expect(reduce(s)).toBe(message)
      expect(s.cartList[0]?.cartNum ?? null).toBe(after)
    })
  })
})

describe('plus', () => {
  it('grows by the step and keeps the total and tile', () => {
    const s = withCart([line({ Id: 'a', cartNum: 2, ProgressiveNum: 2, newPrice: 1.1 })])
    add(s)
    // 2 plus a step of 2 gives 4, and 4 × 110 fen gives 440.
    expect([s.cartList[0].cartNum, s.dishesNum, s.giveDishesNum, s.addPrice, s.dishesList[0].cartNum]).toEqual([4, 4, 4, 440, 4])
  })

  it('never changes a weighed line', () => {
    const s = withCart([line({ Id: 'a', IsWeigh: true, Weight: 0.5, cartNum: 1 })])
    add(s)
    expect(s.cartList[0].cartNum).toBe(1)
  })
})

describe('changeItemClick', () => {
  it('marks remark choices and keeps an unknown part as the custom remark', () => {
    // `cartNum` and `Count` differ on purpose: the shown and gift counts come from the first, the
    // cancel count from the second.
    const s = withCart([line({ Id: 'a' }), line({ Id: 'b', Remark: '少辣,去葱,少盐', IsPackage: 1, cartNum: 2, Count: 9 })])
    changeItemClick(s, s.cartList[1], 1)
    expect(s.remarkList.filter((r) => r.isSelect).map((r) => r.value)).toEqual(['少辣', '少盐'])
    expect(s.singleInput).toBe('去葱')
    expect([s.dishesIndex, s.dishesNum, s.cancelNum, s.giveNum, s.ispack]).toEqual([1, 2, 9, 2, true])
    expect(s.cartList.map((l) => l.selected)).toEqual([false, true])
  })

  it('shows the placed count in the checkout view', () => {
    const s = createOrderingState()
    s.orderType = 3
    s.cartDishList = [placed({ DishesId: 'a', Count: 4 }), placed({ DishesId: 'b', Count: 2, Remark: '少辣' })]
    // A placed line has its quantity in `Count`, which feeds both the shown and the cancel count.
    selectPlacedLine(s, s.cartDishList[1], 1)
    expect([s.dishesIndex, s.dishesNum, s.cancelNum, s.cartDishList.map((l) => l.selected)]).toEqual([1, 2, 2, [false, true]])
    expect(s.remarkList.filter((r) => r.isSelect).map((r) => r.value)).toEqual(['少辣'])
  })
})

describe('totals bar', () => {
  // The two views treat `selectedPrice` in opposite ways. Ordering adds it once the cart has
  // lines, 2000 + 6000 = 8000, while checkout adds it when no placed line is shown, 5000 + 6000 =
  // 11000.
  it.each([
    [2, 0, 1000, 6000, 1000],
    [2, 1, 2000, 6000, 8000],
    [3, 0, 5000, 6000, 11000],
    [3, 1, 5000, 6000, 5000],
  ])('view %s with %s lines', (view, lines, addPrice, selectedPrice, shown) => {
    const s = createOrderingState()
    s.orderType = view
    // the checkout view's cart is its placed lines
    if (view === 3) s.cartDishList = Array.from({ length: lines }, () => placed({ DishesId: 'a' }))
    else s.cartList = Array.from({ length: lines }, () => line({ Id: 'a' }))
    s.addPrice = addPrice
    s.selectedPrice = selectedPrice
    expect(totalsBarFen(s)).toBe(shown)
  })
})

describe('placed line amounts (checkout view)', () => {
  // The unit price as sold is 20 + 1 + 2 = 23 yuan and as refunded 10 + 1 + 2 = 13, so two units
  // give 4600 or 2600 fen. Half a kilogram gives 1150, and the discounts are then taken from these
  // amounts.
  const base = { DishesPrice: 20, DishesPracticesPrice: 1, DishesProcessingPrice: 2, RefundAmount: 10, Count: 2 }
  it.each([
    ['plain', {}, 4600, null],
    ['percentage', { DiscountType: 1, DiscountValue: 50 }, 2300, 4600],
    ['reduction kind, no value', { DiscountType: 2 }, 4600, null],
    ['reduction', { DiscountType: 2, DiscountValue: 6 }, 4000, 4600],
    ['returned, percentage', { IsReturn: true, DiscountType: 1, DiscountValue: 50 }, 1300, 2600],
    ['returned, reduction is an amount', { IsReturn: true, DiscountType: 2, DiscountValue: 6 }, 2000, 2600],
    ['returned, no discount', { IsReturn: true }, 2600, null],
    ['weighed', { IsWeigh: true, Weight: 0.5, Count: 1 }, 1150, null],
    ['weighed, reduction off the weighed amount', { IsWeigh: true, Weight: 0.5, Count: 1, DiscountType: 2, DiscountValue: 3 }, 850, 1150],
    ['weighed, percentage', { IsWeigh: true, Weight: 0.5, Count: 1, DiscountType: 1, DiscountValue: 80 }, 920, 1150],
  ])('%s', (_n, over, fen, before) => {
    expect(placedLineAmount(placed({ ...base, ...over }))).toEqual({ fen, beforeFen: before })
  })

  it('the lines not returned add up to the placed total', () => {
    const lines = [
      { ...base, DiscountType: 2, DiscountValue: 5 },
      { ...base, IsWeigh: true, Weight: 0.75, Count: 1, DiscountType: 2, DiscountValue: 2.5 },
      { ...base, DiscountType: 1, DiscountValue: 85 },
      { ...base, IsReturn: true, DiscountType: 2, DiscountValue: 1 },
    ].map(placed)
    // The three remaining lines give 4100 + 1475 + 3910 = 9485 fen. `placedAmountFen` receives all
    // four lines, so it has to leave the returned one out itself.
    const shown = lines.filter((l) => !l.IsReturn).reduce((sum, l) => sum + placedLineAmount(l).fen, 0)
    expect(shown).toBe(placedAmountFen(lines))
  })
})

describe('cart signature', () => {
  // A function rather than a constant, because each case changes its lines in place and must not
  // affect the next one.
  const base = () => [line({ Id: 'a', DishesProcessing: [{ Id: 'x', Name: 'x', Price: 1 }] }), line({ Id: 'b' })]
  it.each([
    [
      'an add-on',
      (l: DraftLine[]) => {
        // The signature reads the mark under exactly this spelling, `isSelete`; under another key
        // the choice would go unnoticed.
        l[0].DishesProcessing[0].isSelete = true
      },
    ],
    [
      'a count',
      (l: DraftLine[]) => {
        l[1].cartNum = 5
      },
    ],
    [
      'a weight',
      (l: DraftLine[]) => {
        l[0].Weight = 0.4
      },
    ],
    [
      'a remark',
      (l: DraftLine[]) => {
        l[0].Remark = '少辣'
      },
    ],
    [
      'packing',
      (l: DraftLine[]) => {
        l[1].IsPackage = 1
      },
    ],
    [
      'a discount',
      (l: DraftLine[]) => {
        l[1].DiscountValue = 80
      },
    ],
    [
      'the selection',
      (l: DraftLine[]) => {
        l[1].selected = true
      },
    ],
    [
      'a removed line',
      (l: DraftLine[]) => {
        l.pop()
      },
    ],
    [
      'the order of lines',
      (l: DraftLine[]) => {
        // The same lines in another order must count as a change, which works because the
        // signature joins them in list order.
        l.reverse()
      },
    ],
  ])('changes with %s', (_n, change) => {
    const lines = base()
    // The signature is a string, so this value stays as it was when the lines are changed
    // afterwards.
    const before = cartSignature(lines)
    change(lines)
    expect(cartSignature(lines)).not.toBe(before)
  })
})
