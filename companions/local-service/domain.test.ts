/*
 * Pins down the fen arithmetic that bills rest on: converting yuan to fen, pricing one order line,
 * and debiting a member card. The cases are pure calls on small objects, with no service or store
 * behind them.
 */
import { describe, expect, it } from 'vitest'
import { fen, yuan } from './money'
import { blankLine, lineAmountFen, debitMember } from './domain'
import type { Member } from './model'

describe('money', () => {
  // 1.005 * 100 is slightly under 100.5 in floating point, so plain rounding would give 100, not
  // 101.
  it.each([
    [1.005, 101],
    [0.1 + 0.2, 30],
    ['12.345', 1235],
    [-2.5, -250],
    ['', 0],
    ['abc', NaN],
  ])('fen(%s) is %s', (value, expected) => {
    // toBe compares with Object.is, so the NaN case can match.
    expect(fen(value)).toBe(expected)
  })
  it('turns fen back into yuan', () => expect(yuan(1235)).toBe(12.35))
})

describe('line amounts', () => {
  // Base line: (3800 + 200) * 2 = 8000 fen; each case overrides part of it.
  const line = (more: Parameters<typeof blankLine>[0]) =>
    blankLine({ DishesPriceFen: 3800, DishesProcessing: [{ Id: 'a', Name: '加蛋', PriceFen: 200 }], Count: 2, ...more })
  it.each([
    ['plain', {}, 8000],
    ['80 per cent', { DiscountType: 1, DiscountValue: 80 }, 6400],
    ['5 yuan off', { DiscountType: 2, DiscountValue: 5 }, 7500],
    ['returned', { IsReturn: true }, 0],
    ['weighed 0.75 kg', { IsWeigh: true, Weight: 0.75, Count: 1, DishesProcessing: [] }, 2850],
    ['set-meal sub-line with a negative price', { DishesPriceFen: -1200, DishesProcessing: [] }, 0],
  ])('%s', (_what, more, expected) => {
    expect(lineAmountFen(line(more))).toBe(expected)
  })
})

describe('member payment', () => {
  it('takes the paid-in money first, then the bonus, and refuses more than the balance', () => {
    const m = { CashBalanceFen: 1000, GiftBalanceFen: 500 } as Member
    expect(debitMember(m, 1200)).toBe(true)
    expect([m.CashBalanceFen, m.GiftBalanceFen]).toEqual([0, 300])
    // 301 is one fen over what is left.
    expect(debitMember(m, 301)).toBe(false)
    expect(m.GiftBalanceFen).toBe(300)
  })
})
