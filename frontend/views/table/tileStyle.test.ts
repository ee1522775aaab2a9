/*
 * Fixes the colours, dots, texts and filter entries that the table map derives from its records.
 * Small builders make orders and tables, and each case passes them to one function and compares
 * the exact result. Much of it concerns the difference between a shared table, meaning two or more
 * orders, and one with a single order, as well as blank or unknown values.
 */
import { describe, expect, it } from 'vitest'
import {
  amountLine,
  dinersText,
  DOT_BLUE,
  DOT_ORANGE,
  DOT_RED,
  entryDots,
  filterEntries,
  filterLook,
  markMembers,
  tileColours,
  tileDots,
} from './tileStyle'
import type { DiningTable } from './types'

const o = (Status: number, MemberId = '') => ({ OrderNo: `N${Status}`, MemberId, Status })
const t = (Status: number, Orders: unknown[] = [], over: Partial<DiningTable> = {}): DiningTable =>
  ({ Id: 'T', Name: 'A', Status, Orders, ...over }) as DiningTable

describe('tile colours', () => {
  it.each([
    [1, '#FFFFFF', '#F3F2EF', '#303133'],
    [2, '#24A24F', '#228C45', '#FFFFFF'],
    [3, '#C94949', '#BE393B', '#FFFFFF'],
    [4, '#FFA500', '#DA8E01', '#FFFFFF'],
    [5, '#3A74C2', '#2B63AC', '#FFFFFF'],
  ])('state %s', (status, upper, lower, text) => {
    expect(tileColours(t(status, [o(status)]))).toEqual({ upper, lower, text })
  })

  it('a shared table is white whatever its state', () => {
    // State 1 is left out because its own tile is white anyway and would prove nothing about
    // sharing.
    for (const status of [2, 3, 4, 5]) expect(tileColours(t(status, [o(2), o(3)])).upper).toBe('#FFFFFF')
  })
})

describe('tile marks', () => {
  it('dots only on a shared table that awaits neither dishes nor payment', () => {
    const orders = [o(1), o(4), o(3), o(5)]
    // Each dot takes the colour of its own order, not of the table: 1 is red, 4 is orange, and
    // both 3 and 5 fall to blue.
    expect(tileDots(t(4, orders))).toEqual([DOT_RED, DOT_ORANGE, DOT_BLUE, DOT_BLUE])
    expect(tileDots(t(2, orders))).toEqual([])
    expect(tileDots(t(3, orders))).toEqual([])
    expect(tileDots(t(4, [o(4)]))).toEqual([])
  })

  it('amount only in state 3, with two decimals', () => {
    expect(amountLine(t(3, [o(3), o(3)], { BillAmount: 88.5 }))).toBe('￥88.50')
    expect(amountLine(t(4, [], { BillAmount: 88.5 }))).toBe('')
  })

  // Zero and the blank values all mean that no diners were entered, so the seats are shown; a
  // number sent as text counts like a number.
  it.each([
    [0, 6, '6人'],
    ['', 6, '6人'],
    [null, 6, '6人'],
    [undefined, 6, '6人'],
    [3, 6, '3人'],
    ['3', 6, '3人'],
  ])('diners %j with %s seats shows %s', (ActualNumberDiners, NumberDine, shown) => {
    expect(dinersText({ ActualNumberDiners: ActualNumberDiners as any, NumberDine })).toBe(shown)
  })

  it('member mark when any order has a member, also on a shared table', () => {
    // Four elements go in and three come out: the null table is dropped, while a table with null
    // orders stays and is unmarked.
    const marked = markMembers([t(2, [o(2)]), t(4, [o(4), o(4, 'M7')]), t(1, null as any), null as any])
    expect(marked.map((x) => x.isVip)).toEqual([false, true, false])
  })

  it('chooser dots follow the entry, one per own order or one for a bare entry', () => {
    expect(entryDots({ Status: 1 })).toEqual([DOT_RED])
    // The nested orders have no state of their own, so both dots take the entry's 4; only their
    // number comes from the list.
    expect(entryDots({ Status: 4, Orders: [{}, {}] })).toEqual([DOT_ORANGE, DOT_ORANGE])
    expect(entryDots({ Status: 2 })).toEqual([])
  })
})

describe('state filter', () => {
  it('puts an all-states entry counting the sum first', () => {
    expect(
      filterEntries([
        { Status: 1, Count: 3 },
        { Status: 3, Count: 2 },
      ]),
    ).toEqual([
      { Status: 0, Count: 5 },
      { Status: 1, Count: 3 },
      { Status: 3, Count: 2 },
    ])
    expect(filterEntries([])).toEqual([{ Status: 0, Count: 0 }])
    expect(filterEntries(null)).toEqual([{ Status: 0, Count: 0 }])
  })

  it('labels and squares; an unknown state looks like awaiting clearing', () => {
    expect(filterLook(0)).toEqual({ label: '全部', square: '#000000' })
    expect(filterLook('3')).toEqual({ label: '待结账', square: '#B03C3E' })
    expect(filterLook(1).border).toBeDefined()
    // 7 has no look of its own, so the lookup falls back to that of state 5.
    expect(filterLook(7)).toEqual(filterLook(5))
  })
})
