/*
 * Checks how the stored list of unsubmitted carts changes for the current order, and the time
 * format written with it. Each case seeds an in-memory store, builds the state of order N and
 * compares the list that `updateSaveList` returns; nothing is written back to the store.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from './fakeContext'
import { hourMinuteSecond, updateSaveList } from './leave'
import { createOrderingState } from './state'
import { line } from './testFixtures'

const entry = (OrderNo: string, n = 1) => ({
  OrderNo,
  cartList: Array.from({ length: n }, () => line({ Id: 'x' })),
  addPrice: 10 * n,
  vipId: '',
  vipName: '',
  time: '1:1:1',
})

describe('saved carts on leaving', () => {
  it.each([
    // stored, lines in the cart now, order numbers and line counts afterwards
    [
      'two other orders, three lines',
      [entry('A'), entry('B')],
      3,
      [
        ['A', 1],
        ['B', 1],
        ['N', 3],
      ],
    ],
    [
      'its own entry replaced in place',
      [entry('A'), entry('N', 3), entry('B')],
      2,
      [
        ['A', 1],
        ['N', 2],
        ['B', 1],
      ],
    ],
    [
      'an empty cart removes only its entry',
      [entry('A'), entry('N', 3), entry('B')],
      0,
      [
        ['A', 1],
        ['B', 1],
      ],
    ],
    ['nothing readable stored', 'garbage', 1, [['N', 1]]],
  ])('%s', (_n, stored, lines, after) => {
    const s = createOrderingState()
    s.OrderNo = 'N'
    s.vipId = 'v'
    // Each line costs 2.50 yuan and `addPrice` is in fen, so two lines give 500 in the state and 5
    // in the entry.
    s.cartList = Array.from({ length: lines }, () => line({ Id: 'a', newPrice: 2.5 }))
    s.addPrice = 250 * lines
    const list = updateSaveList(s, memoryStore({ saveList: stored }), new Date(2027, 0, 1, 9, 5, 3))
    expect(list.map((e) => [e.OrderNo, e.cartList.length])).toEqual(after)
    // Undefined when the cart is empty, since the entry is then removed; hence the condition on
    // the next check.
    const own = list.find((e) => e.OrderNo === 'N')
    // the stored entry keeps its amount in yuan
    if (own) expect([own.addPrice, own.vipId, own.vipName, own.time]).toEqual([2.5 * lines, 'v', '', '9:5:3'])
  })

  it('writes the time without leading zeros', () => {
    expect(hourMinuteSecond(new Date(2027, 0, 1, 9, 5, 3))).toBe('9:5:3')
    expect(hourMinuteSecond(new Date(2027, 0, 1, 23, 59, 0))).toBe('23:59:0')
  })
})
