import { describe, expect, it } from 'vitest'
import { addFen, fenText, fenToYuan, formatFen, formatYuan, lineFen, multiplyFen, percentOfFen, yuanToFen } from './money'

describe('money in fen', () => {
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
    [1230, '12.30', '￥12.30'],
    [5, '0.05', '￥0.05'],
    [-5, '-0.05', '￥-0.05'],
    [100000, '1000.00', '￥1000.00'],
  ])('%i fen reads %s', (fen, text, shown) => {
    expect(fenText(fen)).toBe(text)
    expect(formatFen(fen)).toBe(shown)
  })

  it('formats yuan amounts from the service', () => {
    expect(formatYuan(0.1 + 0.2)).toBe('￥0.30')
    expect(formatYuan(undefined)).toBe('￥0.00')
  })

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
    expect(fenToYuan(addFen(yuanToFen(0.1), yuanToFen(0.2)))).toBe(0.3)
  })
})
