/*
 * Runs amounts through the money helpers, from yuan to fen and back to text. Many inputs are
 * inexact in binary or lie on a rounding half, where plain multiplication and exact decimals part
 * ways. The second group covers the printed forms.
 */
import { describe, expect, it } from 'vitest'
import {
  addFen,
  divRound,
  fenPlain,
  fenText,
  fenToYuan,
  formatYuan,
  lineFen,
  messageAmount,
  multiplyFen,
  percentOfFen,
  toFen,
  toGrams,
  yuanText,
  yuanToFen,
} from './money'

describe('money in fen', () => {
  // Digits come from the number's text: 1.005 is 1005 / 1000, so 100.5 fen, rounded to 101. The
  // sign is set aside while rounding, hence -101.
  it.each([
    [12.3, 1230],
    ['12.30', 1230],
    [1.005, 101], // binary 1.00499… must still round half-up
    [0.1 + 0.2, 30],
    [2.675, 268],
    [-1.005, -101],
    [0, 0],
    [null, 0],
    ['', 0],
    ['abc', NaN],
  ])('yuanToFen(%s) = %s', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [-5, '-0.05'],
    [100000, '1000.00'],
  ])('%i fen reads %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })

  it.each([
    [0.1 + 0.2, '0.30'],
    ['12.3', '12.30'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [{ Price: 1 }, '0.00'],
  ])('yuan %j reads %s', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text)
    expect(formatYuan(yuan)).toBe(`￥${text}`)
  })

  // Where `yuanToFen` gives NaN, as for "abc" or Infinity, `toFen` gives 0.
  it.each([
    [12.3, 1230],
    ['0.1', 10],
    ['abc', 0],
    [undefined, 0],
    [{}, 0],
    [Infinity, 0],
  ])('toFen(%j) = %i, unreadable as 0', (yuan, fen) => expect(toFen(yuan)).toBe(fen))

  it.each([
    [0.29, 290],
    ['1.2345', 1235],
    ['x', 0],
    [null, 0],
  ])('toGrams(%j) = %i', (kg, g) => expect(toGrams(kg)).toBe(g))

  // 1499 / 1000 is floor(3998 / 2000) = 1, and 1500 / 1000 is floor(4000 / 2000) = 2.
  it.each([
    [5, 2, 3],
    [4, 2, 2],
    [1499, 1000, 1],
    [1500, 1000, 2],
  ])('divRound(%i, %i) = %i', (num, den, q) => expect(divRound(num, den)).toBe(q))

  it.each([
    // weighed line: 0.29 kg at 1.50 → 0.435 → 0.44
    [150, 0.29, 44],
    [150, '0.29', 44],
    [333, 3, 999],
    [1999, 0.5, 1000],
  ])('multiplyFen(%i, %s) = %i', (fen, factor, result) => {
    expect(multiplyFen(fen, factor)).toBe(result)
  })

  it('takes percentages exactly', () => {
    expect(percentOfFen(1999, 80)).toBe(1599) // 1599.2
    expect(percentOfFen(125, 50)).toBe(63) // 62.5 → 63
  })

  it('adds and converts back to yuan', () => {
    expect(addFen(10, 410)).toBe(420)
    expect(fenToYuan(420)).toBe(4.2)
    expect(lineFen(1.5, 0.29)).toBe(44)
    // In yuan the sum would be 0.30000000000000004; in fen it is 10 + 20.
    expect(fenToYuan(addFen(yuanToFen(0.1), yuanToFen(0.2)))).toBe(0.3)
  })
})

describe('money forms of the tickets', () => {
  // The plain form cuts zeros only from the point on, so "10.00" becomes "10" and not "1".
  it.each([
    [2880, '28.80', '28.8'],
    [300, '3.00', '3'],
    [1225, '12.25', '12.25'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
    [1000, '10.00', '10'],
    [-50, '-0.50', '-0.5'],
  ])('%s fen prints %s / %s', (fen, fixed, plain) => {
    expect(fenText(fen)).toBe(fixed)
    expect(fenPlain(fen)).toBe(plain)
  })

  // Text keeps its zeros; 1.1 * 3 is 3.3000000000000003 and is cut to 12 significant digits.
  it.each([
    [3, '3'],
    [3.5, '3.5'],
    [12.25, '12.25'],
    [1.1 * 3, '3.3'],
    ['88.00', '88.00'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('message amount %s prints %s', (value, printed) => expect(messageAmount(value)).toBe(printed))
})
