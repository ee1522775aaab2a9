/*
 * Checks that `storedDraftLines` turns stored JSON into complete draft lines that the cart total
 * can use, and yields an empty list for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { storedDraftLines } from './lines'
import { cartTotalFen } from './cart'

describe('draft lines of a stored cart', () => {
  it('fill what a draft line needs and keep the rest as stored', () => {
    const stored = JSON.stringify([
      { Id: 'a', Name: '鱼', cartNum: '2', newPrice: '12.50', PrintDeviceId: 'K1' },
      { Id: 7, Name: null, Specifications: 'x', DishesPractices: null, cartNum: 1, newPrice: 3, DiscountType: 1, DiscountValue: 80 },
      { Name: '无编号' },
      'not a line',
    ])
    const lines = storedDraftLines(stored)
    // The record without an `Id` and the bare string are dropped. Numeric text becomes a number,
    // the `Id` 7 becomes text, and fields of the wrong type become empty.
    expect(lines.map((l) => [l.Id, l.Name, l.cartNum, l.newPrice, l.Specifications, l.DishesPractices, l.DishesProcessing])).toEqual([
      ['a', '鱼', 2, 12.5, [], [], []],
      ['7', '', 1, 3, [], [], []],
    ])
    expect(lines[0].PrintDeviceId).toBe('K1')
    // the restored cart adds up as it was kept: 2 × 12.50 + 3.00 at 80 per cent
    expect(cartTotalFen(lines)).toBe(2740)
  })

  it.each([[undefined], [''], ['{'], [{ Id: 'a' }], [null]])('%j holds no lines', (stored) => {
    expect(storedDraftLines(stored)).toEqual([])
  })
})
