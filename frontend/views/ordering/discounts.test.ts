/*
 * Checks discount entry from single keys to the changed amount due. The key functions turn the
 * current value and a key into the next value, or null for a refused key; the operations then
 * apply the result either to the selected cart line or to the whole order. Both uses share the
 * same panel fields, so a line discount has to leave them empty. For the whole order, the amount
 * before the discount is kept, and a second tap on the discount button restores it.
 */
import { describe, expect, it } from 'vitest'
import { createDiscountOps, percentKey, reductionKey, type DiscountDeps } from './discounts'
import { fakeContext, stubDeps } from './fakeContext'
import { line } from './testFixtures'

/**
 * Feeds the keys one after another. A refused key gives null and leaves the value as it was, as on
 * the screen.
 */
const press = (keys: string[], start: unknown, key: (v: unknown, k: string) => string | null) =>
  keys.reduce<unknown>((v, k) => key(v, k) ?? v, start)

describe('discount keypads', () => {
  it.each([
    [['8', '5'], '85'],
    [['0', '7'], '7'],
    [['', '4'], '4'],
    [['3', ''], '3'],
  ])('percentage keys %j give %s', (keys, value) => {
    expect(press(keys, 0, percentKey)).toBe(value)
  })

  it('a third percentage digit is refused', () => {
    expect(percentKey('85', '3')).toBeNull()
  })

  it.each([
    [['.', '5'], '0.5'],
    [['1', '.', '.', '2'], '1.2'],
    [['3', '.'], '3.'],
    [['0', '0', '8'], '8'],
    [['', '6'], '6'],
    [['1', '2', '3', '4', '5'], '12345'],
  ])('reduction keys %j give %s', (keys, value) => {
    // A leading point gets its zero and a second point is ignored, so 1..2 ends as 1.2. Unlike the
    // percentage, a reduction is not held to two digits.
    expect(press(keys, '', reductionKey)).toBe(value)
  })
})

function screen() {
  const f = fakeContext()
  // One shared list for the second window and the pole display, so the order between the two is
  // checked as well.
  const screenCalls: string[] = []
  const deps = stubDeps<DiscountDeps>({
    sendTosubWindow: (e) => screenCalls.push(`second ${e}`),
    sendComMessage: (text, type) => screenCalls.push(`pole ${text} ${type}`),
  })
  const ops = createDiscountOps(f.ctx, deps)
  return { ...f, s: f.ctx.state, ops, deps, screenCalls }
}

describe('per-line discount while ordering', () => {
  it('a line of 2 at 30.00 with 80 costs 48.00; the other lines stay; no whole-order discount is left', () => {
    const r = screen()
    r.s.orderType = 2
    r.s.cartList = [
      line({ Id: 'a', cartNum: 2, newPrice: 30, StartPrice: 30 }),
      line({ Id: 'b', cartNum: 1, newPrice: 10, StartPrice: 10 }),
    ]
    r.s.dishesIndex = 0
    r.ops.openLineDiscount()
    expect([r.s.isspecs, r.s.DiscountType, r.s.discountValue]).toEqual([6, 1, 0])
    for (const k of ['8', '0']) r.ops.changeDiscountKey(k)
    r.ops.discountClick()
    expect(r.s.cartList[0]).toMatchObject({ DiscountType: 1, DiscountValue: 80 })
    expect(r.s.cartList[1]).toMatchObject({ DiscountType: 0, DiscountValue: 0 })
    // 2 * 30 at 80 per cent is 48.00, plus the untouched 10.00 line: 58.00.
    expect(r.s.addPrice).toBe(5800)
    // The panel fields must be cleared here, or the line's 80 would be read as a whole-order
    // discount and taken off again.
    expect([r.s.isspecs, r.s.DiscountType, r.s.discountValue]).toEqual([0, 0, 0])
    expect(r.screenCalls).toEqual(['pole 58.00 1', 'second update'])
  })

  it('a value typed above 99 is refused and the panel stays', () => {
    const r = screen()
    r.s.orderType = 2
    r.s.cartList = [line({ Id: 'a', cartNum: 1, newPrice: 30 })]
    r.ops.openLineDiscount()
    // Set directly, past the keypad that stops at two digits, so the confirmation itself has to
    // check the range.
    r.s.discountValue = '150'
    r.ops.discountClick()
    expect(r.shown).toEqual([{ kind: 'error', text: '请输入1-99的整数' }])
    expect(r.s.isspecs).toBe(6)
    expect(r.s.cartList[0].DiscountValue).toBe(0)
  })
})

describe('whole-order discount at checkout', () => {
  function checkout(fen: number) {
    const r = screen()
    r.s.orderType = 3
    r.s.addPrice = fen
    return r
  }

  it('200.00 at 80: due 160.00, and cancelling brings back 200.00', () => {
    const r = checkout(20000)
    r.ops.wholeDiscountClick()
    expect([r.s.isspecs, r.s.DiscountType]).toEqual([6, 1])
    r.ops.changePercent(3, 80)
    r.ops.discountClick()
    expect([r.s.addPrice, r.s.discountTypeId, r.s.DiscountType, r.s.discountValue, r.s.isspecs]).toEqual([16000, 1, 1, 80, 0])
    expect(r.s.discountBasePrice).toBe(20000)
    // Because a discount is in force, the same button now cancels it: the kept 20000 becomes the
    // due amount again and every discount field returns to 0.
    r.ops.wholeDiscountClick()
    expect([r.s.addPrice, r.s.discountTypeId, r.s.DiscountType, r.s.discountValue, r.s.percentId]).toEqual([20000, 0, 0, 0, 0])
    expect(r.screenCalls).toEqual(['pole 200 1', 'pole 160 1', 'second update', 'second update', 'pole 200 1'])
  })

  it('101.30 less 8.5: due 92.80 and cancelling restores 101.30 exactly', () => {
    const r = checkout(10130)
    r.ops.wholeDiscountClick()
    r.ops.preferClick(2)
    for (const k of ['8', '.', '5']) r.ops.changeDerateDiscountKey(k)
    r.ops.reductionClick()
    // 10130 - 850 = 9280 in whole fen. The restored amount is the kept one, so no rounding can
    // creep in.
    expect([r.s.addPrice, r.s.discountTypeId, r.s.DiscountType, r.s.discountValue]).toEqual([9280, 2, 2, '8.5'])
    expect(r.s.discountBasePrice).toBe(10130)
    r.ops.wholeDiscountClick()
    expect(r.s.addPrice).toBe(10130)
  })

  it('a percentage that does not divide evenly still comes back to the kept amount', () => {
    // 60 per cent of 1 fen is 0.6 fen, which whole fen cannot hold. Dividing the discounted amount
    // back could miss the original, so it has to come from the kept base.
    const r = checkout(1)
    r.ops.wholeDiscountClick()
    r.ops.changePercent(1, 60)
    r.ops.discountClick()
    r.ops.wholeDiscountClick()
    expect(r.s.addPrice).toBe(1)
  })

  it('keys 3, "." and 确认 take off 3', () => {
    const r = checkout(5000)
    r.ops.wholeDiscountClick()
    r.ops.preferClick(2)
    r.ops.changeDerateDiscountKey('3')
    r.ops.changeDerateDiscountKey('.')
    r.ops.reductionClick()
    // The open "3." is accepted as 3, and the stored value loses its trailing point.
    expect([r.s.addPrice, r.s.discountValue]).toEqual([4700, '3'])
  })

  it.each([
    ['an empty percentage', 1, ''],
    ['percentage 0', 1, '0'],
    ['percentage 100 typed', 1, '100'],
    ['an empty reduction', 2, ''],
    ['a reduction above the amount due', 2, '60.5'],
    ['a reduction that is not an amount', 2, '1.2.3'],
  ])('%s is refused and changes nothing', (_n, kind, value) => {
    const r = checkout(6000)
    r.ops.wholeDiscountClick()
    r.ops.preferClick(kind)
    r.s.discountValue = value
    if (kind === 1) r.ops.discountClick()
    else r.ops.reductionClick()
    expect(r.shown).toHaveLength(1)
    // The panel stays open (6) so that the entry can be corrected. A reduction of 60.5 is refused
    // because only 60.00 is due.
    expect([r.s.addPrice, r.s.discountTypeId, r.s.isspecs]).toEqual([6000, 0, 6])
  })
})

describe('keys shared with the quantity pad', () => {
  it('while the quantity pad is open its own key and clear handlers get the taps', () => {
    const r = screen()
    const got: string[] = []
    // Swapped in after the operations were created, which works because they look the handlers up
    // at each tap.
    r.deps.changeNumberKey = (k) => got.push(`key ${k}`)
    r.deps.clearNumber = () => got.push('clear')
    r.s.isChangeNumber = true
    r.s.discountValue = '8'
    r.ops.changeDiscountKey('5')
    r.ops.clearTxt()
    expect(got).toEqual(['key 5', 'clear'])
    expect(r.s.discountValue).toBe('8')
  })
})
