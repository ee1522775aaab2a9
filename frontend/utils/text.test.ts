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
  ])('%j reads as %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })
})
