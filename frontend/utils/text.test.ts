import { describe, expect, it } from 'vitest'
import { text } from './text'

describe('text', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [12.5, '12.5'],
    ['甲', '甲'],
    // structures and NaN print as nothing, not "[object Object]" or "NaN"
    [{ RealName: '甲' }, ''],
    [[1], ''],
    [NaN, ''],
  ])('%j reads as %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })
})
