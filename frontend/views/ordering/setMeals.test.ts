/*
 * Exercises the set-meal operations against a fake screen context: the choice limits of a group,
 * and then the lines a finished meal leaves in the cart. Each test starts from a panel that is
 * already open, taps "+" or "-" through the returned helpers, and reads the results back from the
 * meal's own records and the shared state. Opening has to come first, because it makes the meal
 * the current one and zeroes the counters that later taps add to. Refusals arrive as error
 * notices, not as return values.
 */
import { describe, expect, it } from 'vitest'
import { cartTotalFen, changeItemClick } from './cart'
import { repriceSelected } from './dishChoice'
import { fakeContext } from './fakeContext'
import { orderDishesEntries } from './placeOrder'
import { createSetMealOps, groupFull, NO_REPEAT, TOO_MANY } from './setMeals'
import { dish, line } from './testFixtures'
import type { DishesInfo, PackageDish, PackageDishesGroup } from './types'
import type { DishesSpecification } from './types'

/**
 * The group record's `Id` differs from its `DishesId`, so a test can tell which of the two ends up
 * on a cart line. The add-on starts out selected, which makes its clearing on a sub-line visible.
 */
const groupDish = (id: string, over: Partial<PackageDish> = {}): PackageDish => ({
  Id: `g:${id}`,
  DishesId: id,
  Name: id,
  DishesSpecificationId: `${id}-s1`,
  PackageId: 'MEAL',
  Number: 1,
  Specifications: [
    { Id: `${id}-s1`, Name: '标准', BasicPrice: 12, MemberPrice: 11 },
    { Id: `${id}-s2`, Name: '大', BasicPrice: 15, MemberPrice: 14 },
  ],
  DishesPractices: [
    { Id: `${id}-p1`, Name: '微辣', VariationPrice: 0 },
    { Id: `${id}-p2`, Name: '特辣', VariationPrice: 1 },
  ],
  DishesProcessing: [{ Id: `${id}-x1`, Name: '加蛋', Price: '2.00', isSelete: true }],
  ...over,
})

/**
 * By default a choosable group that needs exactly one pick. With `RequiredType` 1 only
 * `RequiredCount` matters; with 2 the minimum and maximum apply instead.
 */
const group = (over: Partial<PackageDishesGroup>): PackageDishesGroup => ({
  Type: 2,
  Name: '任选',
  RequiredType: 1,
  RequiredCount: 1,
  RequiredMinCount: 0,
  RequiredMaxCount: 0,
  IsAllowRepetition: false,
  DishesList: [],
  ...over,
})

/** A set meal at 45 with the given groups, prepared as the catalogue prepares it. */
function meal(groups: PackageDishesGroup[]): DishesInfo {
  return dish({ Id: 'MEAL', Name: '单人套餐', StartPrice: 45, PackageId: 'MEAL', Minimum: 1, Package: groups })
}

function panel(groups: PackageDishesGroup[]) {
  const f = fakeContext()
  const m = createSetMealOps(f.ctx)
  const d = meal(groups)
  // The meal is also the catalogue's only tile, so the recount after adding can write its
  // `cartNum`.
  f.ctx.state.dishesList = [d]
  m.openSetMeal(d)
  // Groups and dishes are looked up through the meal on each call, so assertions read the counters
  // the operations write.
  const g = (i: number) => (d.Package as PackageDishesGroup[])[i]
  const pd = (gi: number, di: number) => g(gi).DishesList![di]
  // The 0 fills a second parameter that the operation ignores.
  const plus = (gi: number, di: number) => m.addPackDish2(pd(gi, di), 0, g(gi))
  const minus = (gi: number, di: number) => m.minusPackDish2(pd(gi, di), 0, g(gi))
  const errors = () => f.shown.filter((x) => x.kind === 'error').map((x) => x.text)
  return { ...f, s: f.ctx.state, m, d, g, pd, plus, minus, errors }
}

describe('set-meal choice rules', () => {
  it('exactly 2, no repetition: full after A and B; A again is refused for repetition before the limit', () => {
    const t = panel([
      group({ Name: '饮品', RequiredType: 1, RequiredCount: 2, DishesList: [groupDish('A'), groupDish('B'), groupDish('C')] }),
    ])
    t.plus(0, 0)
    expect(groupFull(t.g(0))).toBe(false)
    t.plus(0, 1)
    expect([t.g(0).changePackNum, groupFull(t.g(0))]).toEqual([2, true])
    // A already has a count of 1, so the repetition rule answers first even though the group is
    // full. C has no count and gets as far as the limit of 2.
    t.plus(0, 0)
    t.plus(0, 2)
    expect(t.errors()).toEqual([NO_REPEAT, `${TOO_MANY}2`])
    expect(t.g(0).changePackNum).toBe(2)
    expect((t.d.PackageList as PackageDish[]).map((e) => e.DishesId)).toEqual(['A', 'B'])
  })

  it('between 1 and 3 with repetition: the same dish counts up to the maximum', () => {
    const t = panel([
      group({ RequiredType: 2, RequiredMinCount: 1, RequiredMaxCount: 3, IsAllowRepetition: true, DishesList: [groupDish('A')] }),
    ])
    // Three taps reach the maximum and the fourth is refused. The repeats raise `cartNum` but the
    // list keeps one entry, since an entry with the same id and specification is not added again.
    for (let i = 0; i < 4; i++) t.plus(0, 0)
    expect(t.errors()).toEqual([`${TOO_MANY}3`])
    expect([t.g(0).changePackNum, t.pd(0, 0).cartNum, (t.d.PackageList as unknown[]).length]).toEqual([3, 3, 1])
  })

  it('a dish of 2 portions: "+" adds 2 portions and one selection, "-" takes them away and unlists it', () => {
    const t = panel([group({ RequiredCount: 1, DishesList: [groupDish('A', { Number: 2 })] })])
    t.plus(0, 0)
    expect([t.pd(0, 0).cartNum, t.g(0).changePackNum]).toEqual([2, 1])
    t.minus(0, 0)
    expect([t.pd(0, 0).cartNum, t.g(0).changePackNum, (t.d.PackageList as unknown[]).length]).toEqual([0, 0, 0])
    t.minus(0, 0) // nothing left: no change
    expect(t.g(0).changePackNum).toBe(0)
  })

  // Both records share the id `g:A`, so the specification is what keeps them apart when one is
  // removed.
  it('the same dish offered in two specifications: removing one keeps the other chosen', () => {
    const t = panel([
      group({
        RequiredType: 2,
        RequiredMinCount: 1,
        RequiredMaxCount: 2,
        DishesList: [groupDish('A'), groupDish('A', { DishesSpecificationId: 'A-s2' })],
      }),
    ])
    t.plus(0, 0)
    t.plus(0, 1)
    t.minus(0, 0)
    expect((t.d.PackageList as PackageDish[]).map((e) => e.DishesSpecificationId)).toEqual(['A-s2'])
  })

  it.each([
    // group, refusal of "加入点菜列表"
    [group({ Name: '凉菜', RequiredType: 2, RequiredMinCount: 1, RequiredMaxCount: 3 }), '凉菜分组已选数量不能小于1份'],
    [group({ Name: '饮品', RequiredType: 1, RequiredCount: 2 }), '饮品分组已选数量不能小于2份'],
    [group({ Name: '可选', RequiredType: 2, RequiredMinCount: 0, RequiredMaxCount: 2 }), null],
  ])('nothing chosen in %j', (g, refusal) => {
    const t = panel([{ ...g, DishesList: [groupDish('A')] }])
    t.s.cartList = [line({ Id: 'old' })]
    t.m.addDishList2()
    if (refusal) {
      expect(t.errors()).toEqual([refusal])
      expect([t.s.setMealPanelOpen, t.s.cartList.length]).toEqual([true, 1])
    } else {
      expect([t.errors(), t.s.setMealPanelOpen, t.s.cartList.length]).toEqual([[], false, 2])
    }
  })
})

describe('a set meal into the cart', () => {
  // A fixed group with F1 once and F2 twice, and a drinks group needing one pick. Fixed dishes
  // need no tap: opening sets their counts from `Number`.
  const fixedAndChosen = () =>
    panel([
      group({ Type: 1, Name: '主菜', DishesList: [groupDish('F1'), groupDish('F2', { Number: 2 })] }),
      group({ Name: '饮品', RequiredCount: 1, DishesList: [groupDish('C'), groupDish('D')] }),
    ])

  it('becomes head, F2, F1, C in front of the earlier lines, sharing one join time, counted once at the set price', () => {
    const t = fixedAndChosen()
    t.s.cartList = [line({ Id: 'old', selected: true })]
    t.plus(1, 0)
    t.m.addDishList2()
    const cart = t.s.cartList
    // The picked C is listed first and the fixed F1 and F2 follow. Each is put at the front of the
    // cart in turn, which reverses them to F2, F1, C, and the head goes in last.
    expect(cart.map((l) => l.Name)).toEqual(['单人套餐', 'F2', 'F1', 'C', 'old'])
    expect(cart.map((l) => l.cartNum)).toEqual([1, 2, 1, 1, 1])
    expect(cart.map((l) => l.selected)).toEqual([true, false, false, false, false])
    const joined = new Set(cart.slice(0, 4).map((l) => l.joinDate))
    expect(joined.size).toBe(1)
    expect(cart[4].joinDate).toBeUndefined()
    expect(cart.slice(1, 4).every((l) => l.newPrice === 0 && l.StartPrice === 0 && l.PackageId === 'MEAL' && !l.Package)).toBe(true)
    // 45.00 for the head plus 10.00 for the earlier line; the sub-lines add nothing.
    expect(cartTotalFen(cart)).toBe(4500 + 1000)
    expect([t.s.addPrice, t.s.dishesIndex, t.s.dishesNum, t.s.setMealPanelOpen, t.d.cartNum]).toEqual([5500, 0, 1, false, 1])
  })

  it('sub-lines take the first specification and practice and no add-on; the sent entries carry 0 less the basic price', () => {
    const t = fixedAndChosen()
    // The second specification is the one marked, to show that the mark is ignored: F1 takes the
    // first, at 15, and is sent as 0 - 15 = -15.
    t.pd(0, 0).Specifications = [
      { Id: 'x', Name: '大', BasicPrice: 15, MemberPrice: 14, isSelete: false },
      { Id: 'y', Name: '小', BasicPrice: 9, MemberPrice: 8, isSelete: true },
    ] as DishesSpecification[]
    t.plus(1, 1)
    t.m.addDishList2()
    const f1 = t.s.cartList.find((l) => l.Name === 'F1')!
    expect(f1.Specifications.map((e) => e.isSelete)).toEqual([true, false])
    expect(f1.DishesPractices.map((e) => e.isSelete)).toEqual([true, false])
    expect(f1.DishesProcessing.map((e) => e.isSelete)).toEqual([false])
    // each sub-line is its dish, not the group's record of it
    expect(t.s.cartList.map((l) => l.Id)).toEqual(['MEAL', 'F2', 'F1', 'D'])
    const sent = orderDishesEntries(t.s.cartList)
    // F2 has two portions and is sent as two entries, so four cart lines below the head's level of
    // detail become five entries.
    expect(sent.map((e) => e.DishesId)).toEqual(['MEAL', 'F2', 'F2', 'F1', 'D'])
    expect(sent.map((e) => [e.DishesName, e.DishesPrice])).toEqual([
      ['单人套餐', 45],
      ['F2', -12],
      ['F2', -12],
      ['F1', -15],
      ['D', -12],
    ])
  })

  it('the panel starts over on the next opening, and a second identical set meal stays apart', () => {
    const t = fixedAndChosen()
    t.plus(1, 0)
    t.m.addDishList2()
    expect([t.g(1).changePackNum, t.pd(1, 0).cartNum, (t.d.PackageList as unknown[]).length]).toEqual([0, 0, 0])
    t.m.openSetMeal(t.d)
    // Opening again restores the fixed F2 to its 2 portions, while the drinks group starts from
    // zero.
    expect([t.pd(0, 1).cartNum, t.s.setMealPanelOpen]).toEqual([2, true])
    t.plus(1, 0)
    t.m.addDishList2() // at the same instant as the first
    const heads = t.s.cartList.filter((l) => l.Name === '单人套餐')
    expect(heads).toHaveLength(2)
    // When the clock gives a join time already in the cart, it is raised by a millisecond until
    // free, so the lines of the two meals can be told apart.
    expect(heads[0].joinDate).not.toBe(heads[1].joinDate)
    expect(t.d.cartNum).toBe(2)
  })

  it("a tapped sub-line keeps its price of 0 through the cart watcher's repricing", () => {
    const t = fixedAndChosen()
    t.plus(1, 0)
    t.m.addDishList2()
    // Index 2 is F1, after the head and F2. Its specification still holds a basic price of 12, so
    // repricing from that would lift the total above 4500.
    changeItemClick(t.s, t.s.cartList[2], 2)
    repriceSelected(t.s)
    expect([t.s.cartList[2].newPrice, t.s.addPrice]).toEqual([0, 4500])
  })

  it('"取消" after choosing leaves the cart untouched and drops the choices', () => {
    const t = fixedAndChosen()
    const before = [line({ Id: 'old' })]
    t.s.cartList = before
    t.plus(1, 0)
    t.m.cancelPack()
    expect([t.s.setMealPanelOpen, t.s.cartList, t.g(1).changePackNum, t.pd(1, 0).cartNum, t.d.PackageList]).toEqual([
      false,
      before,
      0,
      0,
      [],
    ])
  })
})
