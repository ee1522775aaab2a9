/*
 * Pins the exact bytes of pole display frames, compared as spaced upper-case hex so that a failure
 * shows the byte that differs.
 */
import { describe, expect, it } from 'vitest'
import { poleDisplayFrame } from './frames.js'

/**
 * The lookahead leaves no space after the last byte: 1b5141 becomes "1B 51 41".
 */
const hex = (b: Buffer) =>
  b
    .toString('hex')
    .replace(/(..)(?!$)/g, '$1 ')
    .toUpperCase()

describe('poleDisplayFrame', () => {
  // Type 0 must not be mistaken for a missing type, while 3 and -1 have no prefix and give the
  // bare frame.
  it.each([
    ['12.50', 1, '1B 73 32 1B 51 41 31 32 2E 35 30 0D'],
    ['12.50', 2, '1B 73 34 1B 51 41 31 32 2E 35 30 0D'],
    ['0.00', 0, '0C 1B 51 41 30 2E 30 30 0D'],
    ['0.00', undefined, '1B 51 41 30 2E 30 30 0D'],
    ['888888.88', 1, '1B 73 32 1B 51 41 38 38 38 38 38 38 2E 38 38 0D'],
    ['1.00', 3, '1B 51 41 31 2E 30 30 0D'],
    ['1.00', -1, '1B 51 41 31 2E 30 30 0D'],
    ['', 1, '1B 73 32 1B 51 41 0D'],
  ])('%j with type %j', (message, type, expected) => {
    expect(hex(poleDisplayFrame(message, type))).toBe(expected)
  })

  it('sends one byte per character, "?" beyond ASCII', () => {
    expect(hex(poleDisplayFrame('¥5'))).toBe('1B 51 41 3F 35 0D')
  })

  it('takes a missing message as empty', () => {
    expect(hex(poleDisplayFrame(undefined, 1))).toBe('1B 73 32 1B 51 41 0D')
  })
})
