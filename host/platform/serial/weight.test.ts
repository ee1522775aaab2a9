/*
 * Covers both halves of weight reading: finding the first reading in a piece of text, and cutting
 * a byte stream into 16-byte blocks that give at most one weight each. Every ScaleReader case
 * starts with a new reader, since unfinished bytes and leftover text stay in it between calls.
 * Byte counts in the inputs matter, because a weight comes out only once its block is full.
 */
import { describe, expect, it } from 'vitest'
import { ScaleReader, cleanAndExtractWeight } from './weight.js'

describe('cleanAndExtractWeight', () => {
  // Control characters go before the match, so 1.2\x7f5kg joins into 1.25kg. In 12.5.3kg the match
  // fails after 12.5, where kg should follow, and succeeds from the 5.
  it.each([
    ['ST,GS, 1.250kg\r\n', 'ST,GS, 1.250kg', '1.250kg', 1.25],
    ['\x02 0.000kg\x03', ' 0.000kg', '0.000kg', 0],
    ['US,GS,-0.500kg', 'US,GS,-0.500kg', '-0.500kg', -0.5],
    ['12kg', '12kg', null, null],
    ['1.2 kg', '1.2 kg', null, null],
    ['1.2KG', '1.2KG', null, null],
    ['ST,GS,', 'ST,GS,', null, null],
    ['1.5kg 2.5kg', '1.5kg 2.5kg', '1.5kg', 1.5],
    ['1.2\x7f5kg', '1.25kg', '1.25kg', 1.25],
    ['12.5.3kg', '12.5.3kg', '5.3kg', 5.3],
  ])('%j', (text, cleanedString, weight, weightNumber) => {
    expect(cleanAndExtractWeight(text)).toEqual({ cleanedString, weight, weightNumber })
  })
})

/**
 * latin1 turns each character into one byte, so string lengths are byte counts and \xff goes in as
 * a lone 0xFF.
 */
const bytes = (s: string) => Buffer.from(s, 'latin1')

describe('ScaleReader', () => {
  // Negative zero is refused by the minus sign in its text; as a number, -0 is not below zero.
  it.each([
    ['one aligned 16-byte frame', ['ST,GS, 1.250kg\r\n'], [1.25]],
    ['a frame fed byte by byte', [...'ST,GS, 2.000kg\r\n'], [2]],
    ['zero', ['ST,GS, 0.000kg\r\n'], [0]],
    ['bytes that are not UTF-8', ['\xff\xfe GS, 1.250kg\r\n'], [1.25]],
    ['a negative reading', ['US,GS,-0.500kg\r\n'], []],
    ['negative zero', ['US,GS,-0.000kg\r\n'], []],
    ['no kg', ['ST,GS, 1.250lb\r\n'], []],
    ['two readings in a block: the first', ['1.5kg\r\n2.5kg\r\n  '], [1.5]],
    ['aligned frames', ['ST,GS, 1.250kg\r\nST,GS, 1.300kg\r\n'], [1.25, 1.3]],
  ])('%s', (_name, chunks, expected) => {
    const reader = new ScaleReader()
    expect(chunks.flatMap((c) => reader.feed(bytes(c)))).toEqual(expected)
  })

  it('holds bytes until a block is full', () => {
    const reader = new ScaleReader()
    // 20 bytes: one block; the last 4 wait for 12 more
    expect(reader.feed(bytes('ST,GS, 1.250kg\r\nST, '))).toEqual([1.25])
    // 4 held bytes and these 11 make 15, one short of a block.
    expect(reader.feed(bytes('2.000kg\r\n  '))).toEqual([])
    expect(reader.feed(bytes(' '))).toEqual([2])
  })

  it('reads a frame that straddles two blocks', () => {
    const reader = new ScaleReader()
    // opened mid-frame: the first whole reading starts 10 bytes into block one
    expect(reader.feed(bytes('.0kg\r\nST,GS, 1.2'))).toEqual([])
    // The carried "1.2" and the new "50kg" join into 1.25kg; the second "1.2" is carried on in
    // turn.
    expect(reader.feed(bytes('50kg\r\nST,GS, 1.2'))).toEqual([1.25])
  })

  it('keeps the minus sign of a straddling negative reading', () => {
    const reader = new ScaleReader()
    expect(reader.feed(bytes('xxxxxxxxxUS,GS,-'))).toEqual([])
    // Had the minus sign been lost with the first block, this would read as 0.5.
    expect(reader.feed(bytes('0.500kg\r\nxxxxxxx'))).toEqual([])
    expect(reader.feed(bytes('ST,GS, 0.750kg\r\n'))).toEqual([0.75])
  })

  it('reads frames whose length is not 16', () => {
    // 19-byte frames drift across the block edges; the fifth completes the fourth reading's block
    const frame = (w: string) => `ST,GS,+${w}kg\r\n`
    const reader = new ScaleReader()
    const stream = ['0001.250', '0001.300', '0001.350', '0001.400', '0001.450'].map(frame).join('')
    expect(stream.length).toBe(95)
    const weights = [...stream].flatMap((c) => reader.feed(bytes(c)))
    // The fifth reading ends at byte 93, but 95 bytes fill only five blocks (80 bytes), so it is
    // still waiting.
    expect(weights).toEqual([1.25, 1.3, 1.35, 1.4])
  })

  it('does not let unmatched noise pile up', () => {
    const reader = new ScaleReader()
    for (let i = 0; i < 100; i++) reader.feed(bytes('9'.repeat(16)))
    // the leading digits of the noise are gone; only the kept tail joins the reading
    expect(reader.feed(bytes('.5kg\r\n'.padEnd(16, ' ')))).toEqual([Number('9'.repeat(32) + '.5')])
  })
})
