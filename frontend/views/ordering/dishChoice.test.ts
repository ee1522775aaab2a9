/*
 * Runs the dish choice functions on a fresh ordering state with no screen mounted, so each test
 * must make the calls that the panel and the cart watcher would make. A tap puts a line on top of
 * the cart or grows an existing one, choice changes mark both that line and the tapped dish,
 * repricing turns the marks into a price, and confirmation folds the top line into an equal one.
 * Cart expectations therefore read newest line first. Line prices are in yuan while `addPrice` is
 * in fen.
 */
import { describe, expect, it } from 'vitest'
import { changeItemClick } from './cart'
import { changeProcess, changeSpecific, changeSpicy, confirmSpecific, repriceSelected, sameLine, tapDish } from './dishChoice'
import { createOrderingState } from './state'
import { dish, line } from './testFixtures'
import type { DishesInfo } from './types'
import type { DraftLine } from './lines'

function screen(...dishes: DishesInfo[]) {
  const s = createOrderingState()
  s.orderType = 2
  s.dishesList = dishes
  return s
}

const twoSpecs = () =>
  dish({
    Id: 'noodle',
    StartPrice: 12,
    Specifications: [
      { Id: 's1', Name: '小份', BasicPrice: 12, MemberPrice: 11 },
      { Id: 's2', Name: '大份', BasicPrice: 15, MemberPrice: 14 },
    ],
  })

/** Tap, reprice as the cart watcher does, optionally pick a spec, confirm. */
function tapAndConfirm(s: ReturnType<typeof screen>, d: DishesInfo, specIndex?: number) {
  // The tap must come first, because it resets the dish to its first specification and makes the
  // new top line. Choosing before it would be undone.
  tapDish(s, d, true)
  if (specIndex !== undefined) changeSpecific(s, d.Specifications![specIndex], specIndex)
  repriceSelected(s)
  confirmSpecific(s)
}

describe('tap placement', () => {
  // Only the first tap uses the minimum; later taps add the line's step of 1. With minimum 2, two
  // taps give 2 + 1 = 3, not 4.
  it.each([
    ['minimum 1', 1, 3, [3]],
    ['minimum 2', 2, 2, [3]],
  ])('plain dish, %s: taps merge into one line', (_n, minimum, taps, counts) => {
    const d = dish({ Id: 'rice', Minimum: minimum })
    const s = screen(d)
    for (let i = 0; i < taps; i++) tapDish(s, d, true)
    expect(s.cartList.map((l) => l.cartNum)).toEqual(counts)
    expect(d.cartNum).toBe(counts[0])
    expect(s.addPrice).toBe(counts[0] * 1000)
  })

  it('first tap with minimum 2 gives count 2', () => {
    const d = dish({ Id: 'rice', Minimum: 2 })
    const s = screen(d)
    tapDish(s, d, true)
    expect(s.cartList[0].cartNum).toBe(2)
  })

  it('refuses a sold-out dish and adds nothing', () => {
    // A count of 0 is checked before anything else, so a weighed dish is refused as well, without
    // a keypad.
    const d = dish({ Id: 'fish', Count: 0, IsWeigh: true })
    const s = screen(d)
    expect(tapDish(s, d, true)).toEqual({ kind: 'soldOut' })
    expect(s.cartList).toHaveLength(0)
  })

  it('a weighed dish always makes a new line of count 1', () => {
    // `Minimum: 2` must have no effect here: a weighed line holds one unit and its quantity sits
    // in `Weight`. Without the permission the second tap still adds a line; it only loses the
    // keypad.
    const d = dish({ Id: 'fish', IsWeigh: true, MinimumWeight: 0.3, Minimum: 2 })
    const s = screen(d)
    expect(tapDish(s, d, true)).toMatchObject({ weighKeypad: true })
    tapDish(s, d, false)
    expect(s.cartList.map((l) => [l.cartNum, l.Weight])).toEqual([
      [1, 0.3],
      [1, 0.3],
    ])
    // Both lines look alike, yet confirmation must not join them, since adding the counts would
    // lose one of the weights.
    confirmSpecific(s)
    expect(s.cartList).toHaveLength(2)
  })

  it('does not grow a set-meal sub-line of the same dish', () => {
    const d = dish({ Id: 'cola' })
    const s = screen(d)
    // The sub-line has the same Id, but its `PackageId` excludes it from growing, so the tap puts
    // a separate line above it.
    s.cartList = [line({ Id: 'cola', PackageId: 'p', joinDate: 't', newPrice: 0 })]
    tapDish(s, d, true)
    expect(s.cartList.map((l) => [l.cartNum, l.PackageId ?? null])).toEqual([
      [1, null],
      [1, 'p'],
    ])
  })

  it('hands set meals over and opens the panel for dishes with choices', () => {
    const s = screen()
    expect(tapDish(s, dish({ Id: 'm', Package: [{ Type: 1, DishesList: [] }] }), true)).toEqual({ kind: 'setMeal' })
    expect(tapDish(s, twoSpecs(), true)).toMatchObject({ kind: 'added', panel: true })
    expect([s.isspecs, s.isspecsWrap]).toEqual([1, true])
  })
})

describe('merge on confirmation', () => {
  it('an unchanged second tap merges into the older line with the first specification', () => {
    const d = twoSpecs()
    const s = screen(d)
    tapAndConfirm(s, d)
    // A dish with two specifications gets a new top line on every tap; only the confirmation
    // brings the count to 1 + 1 = 2.
    tapAndConfirm(s, d)
    expect(s.cartList.map((l) => l.cartNum)).toEqual([2])
    expect(s.cartList[0].selected).toBe(true)
    expect(d.cartNum).toBe(2)
  })

  it('another specification stays a separate line until an equal one exists', () => {
    const d = twoSpecs()
    const s = screen(d)
    tapAndConfirm(s, d)
    tapAndConfirm(s, d, 1)
    expect(s.cartList.map((l) => [l.cartNum, l.newPrice])).toEqual([
      [1, 15],
      [1, 12],
    ])
    // This tap starts again at 小份 and is switched to 大份 before confirming, so it joins the 大份
    // line: 2 × 15 + 12 = 42 yuan, or 4200 fen.
    tapAndConfirm(s, d, 1)
    expect(s.cartList.map((l) => [l.cartNum, l.newPrice])).toEqual([
      [2, 15],
      [1, 12],
    ])
    expect(s.addPrice).toBe(4200)
  })

  it('merges only into the line with the same remark', () => {
    const d = twoSpecs()
    const s = screen(d)
    s.cartList = [
      line({ Id: 'noodle', Remark: '少辣', Specifications: structuredClone(d.Specifications!) }),
      line({ Id: 'noodle', Remark: '', Specifications: structuredClone(d.Specifications!) }),
    ]
    // The hand-made lines need a chosen specification like the tapped one. Without it the chosen
    // names would differ and neither line could match, whatever its remark.
    s.cartList.forEach((l) => {
      l.Specifications[0].isSelete = true
    })
    tapAndConfirm(s, d)
    expect(s.cartList.map((l) => [l.Remark, l.cartNum])).toEqual([
      ['少辣', 1],
      ['', 2],
    ])
  })

  it('never merges a line that is not the top line', () => {
    const d = twoSpecs()
    const s = screen(d)
    tapAndConfirm(s, d, 1)
    tapAndConfirm(s, d)
    // Both lines end up as 小份, but confirmation looks for an equal line only while the selected
    // index is 0.
    changeItemClick(s, s.cartList[1], 1)
    changeSpecific(s, { Id: 's1' }, 0)
    confirmSpecific(s)
    expect(s.cartList.map((l) => l.cartNum)).toEqual([1, 1])
  })

  it.each([
    ['practice', { DishesPractices: [{ Id: 'p2', Name: '微辣', isSelete: true }] }, false],
    [
      'add-ons in another order',
      {
        DishesProcessing: [
          { Id: 'b', Name: 'B', isSelete: true },
          { Id: 'a', Name: 'A', isSelete: true },
        ],
      },
      true,
    ],
    ['joinDate', { joinDate: 't2' }, false],
    ['weighed', { IsWeigh: true }, false],
  ])('equality of lines: %s', (_n, over, equal) => {
    // Chosen names are sorted before they are compared, so "B, A" equals "A, B"; add-on prices
    // play no part.
    const a = line({
      Id: 'x',
      DishesProcessing: [
        { Id: 'a', Name: 'A', Price: 1, isSelete: true },
        { Id: 'b', Name: 'B', Price: 1, isSelete: true },
      ],
      DishesPractices: [{ Id: 'p1', Name: '不辣', VariationPrice: 0, isSelete: true }],
    })
    const changes = over as Partial<DraftLine>
    const b = { ...structuredClone(a), ...changes }
    if (changes.DishesPractices) b.DishesPractices = changes.DishesPractices
    expect(sameLine(a, b)).toBe(equal)
  })
})

describe('line price', () => {
  // Built anew for each test, because taps and choices write their marks onto the dish itself.
  const rich = () =>
    dish({
      Id: 'soup',
      StartPrice: 18,
      Specifications: [{ Id: 's', Name: '标准', BasicPrice: 18, MemberPrice: 16 }],
      DishesPractices: [
        { Id: 'p0', Name: '原味', VariationPrice: 0 },
        { Id: 'p1', Name: '加辣', VariationPrice: 1 },
      ],
      DishesProcessing: [
        { Id: 'a', Name: '蛋', Price: '2.00' },
        { Id: 'b', Name: '肉', Price: '3.00' },
      ],
    })

  // Add-ons 2 + 3 and practice 1 come to 6, on top of 18 without a member or 16 with one.
  it.each([
    ['without a member', '', 24],
    ['with a member', '张三', 22],
  ])('two add-ons and a practice %s', (_n, vipName, price) => {
    const d = rich()
    const s = screen(d)
    s.vipName = vipName
    tapDish(s, d, true)
    changeSpicy(s, d.DishesPractices![1], 1)
    changeProcess(s, d.DishesProcessing![0], 0)
    changeProcess(s, d.DishesProcessing![1], 1)
    repriceSelected(s)
    expect(s.cartList[0].newPrice).toBe(price)
    expect(s.addPrice).toBe(price * 100)
  })

  it('choosing an add-on twice leaves it unchosen and the price back', () => {
    const d = rich()
    const s = screen(d)
    tapDish(s, d, true)
    changeProcess(s, d.DishesProcessing![0], 0)
    repriceSelected(s)
    expect(s.cartList[0].newPrice).toBe(20)
    // The toggle reads the mark on the dish's own add-on, which the first call set, so the same
    // call now switches it off.
    changeProcess(s, d.DishesProcessing![0], 0)
    repriceSelected(s)
    expect(s.cartList[0].newPrice).toBe(18)
    expect(s.cartList[0].DishesProcessing.some((e) => e.isSelete)).toBe(false)
  })

  it('choices on the line leave the catalogue lists of other lines alone', () => {
    const d = rich()
    const s = screen(d)
    tapDish(s, d, true)
    tapDish(s, d, true)
    // Marks the top line and the dish; the older line holds its own deep copy.
    changeProcess(s, d.DishesProcessing![0], 0)
    expect(s.cartList[1].DishesProcessing[0].isSelete).toBe(false)
  })

  it('reprices only the selected line', () => {
    const d = rich()
    const s = screen(d)
    // Its chosen specification costs 9, so a price still at 7 proves the line was skipped.
    s.cartList = [
      line({
        Id: 'other',
        newPrice: 7,
        selected: false,
        Specifications: [{ Id: 'q', Name: 'q', BasicPrice: 9, MemberPrice: 9, isSelete: true }],
      }),
    ]
    tapDish(s, d, true)
    repriceSelected(s)
    expect(s.cartList.map((l) => l.newPrice)).toEqual([18, 7])
  })
})
