/*
 * Checks the pure helpers that turn a member's raw figures into display values, and the one that
 * takes a member out of stored carts. The figure helpers accept loosely typed service values, so
 * the tables mix numbers, numeric text and missing values. The cart helper goes from JSON text to
 * a rewritten list, or to undefined when there is nothing to write back.
 */
import { describe, expect, it } from 'vitest'
import { addYuan, paidInText, sexText, withShortBirthday } from './card'
import { clearSavedMember } from './orderMember'

describe('card figures', () => {
  it.each([
    [120, 20, '100.00'],
    [50.5, 0, '50.50'],
    [0.3, 0.1, '0.20'],
    ['88.8', undefined, '88.80'],
    [undefined, undefined, '0.00'],
  ])('Balance %s GiftBalance %s shows %s paid in', (Balance, GiftBalance, text) => {
    // Subtracting in fen keeps 0.3 - 0.1 at 30 - 10 = 20, shown as 0.20; a missing amount counts
    // as zero.
    expect(paidInText({ Balance, GiftBalance })).toBe(text)
  })

  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
    [null, '女'],
  ])('Sex %s is %s', (sex, text) => {
    // The code is compared after Number(), so the text '1' matches as well; null becomes 0 and
    // undefined NaN, which both take the other label.
    expect(sexText(sex)).toBe(text)
  })

  it('adds yuan exactly', () => {
    // Plain floating-point addition would give 0.30000000000000004 and fail this exact comparison.
    expect(addYuan(0.1, 0.2)).toBe(0.3)
    expect(addYuan(50, '100', '')).toBe(150)
  })

  it('rewrites the birthday in place; none stays empty instead of 1970', () => {
    const m = { Birthday: '1990-05-20T08:00:00' }
    // The same object must come back, because a list row and the card view share one record.
    expect(withShortBirthday(m)).toBe(m)
    expect(m.Birthday).toBe('1990-05-20')
    expect(withShortBirthday({ Birthday: null }).Birthday).toBe('')
    expect(withShortBirthday({} as Record<string, unknown>).Birthday).toBe('')
  })
})

describe('clearing the member from saved carts', () => {
  const entry = (OrderNo: string, vipId = 'M1') => ({
    OrderNo,
    vipId,
    vipName: '王小明',
    cartList: [{ n: 1 }],
    addPrice: 12,
    time: '9:5:3',
  })

  it('clears every entry of the order and keeps the rest untouched', () => {
    const stored = JSON.stringify([entry('A'), entry('B', 'M2'), entry('A')])
    expect(clearSavedMember(stored, 'A')).toEqual([
      { ...entry('A'), vipId: '', vipName: '' },
      entry('B', 'M2'),
      { ...entry('A'), vipId: '', vipName: '' },
    ])
  })

  it('compares order numbers as text', () => {
    expect(clearSavedMember(JSON.stringify([{ OrderNo: 123, vipId: 'x', vipName: 'y' }]), '123')).toEqual([
      { OrderNo: 123, vipId: '', vipName: '' },
    ])
  })

  it.each([[undefined], [''], ['{bad'], ['{"a":1}'], ['null']])('nothing to write back for %s', (stored) => {
    // The last two texts are valid JSON but not lists, so they end like broken text.
    expect(clearSavedMember(stored, 'A')).toBeUndefined()
  })
})
