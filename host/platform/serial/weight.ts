// Reading weights out of the scale's byte stream.

export const BLOCK_SIZE = 16
/** Longest unmatched text kept for the next block. */
const MAX_CARRY = 32

const CONTROL = /[\x00-\x1f\x7f]/g
const READING = /-?\d+\.\d+kg/
const READINGS = /-?\d+\.\d+kg/g

export interface ExtractedWeight {
  /** the text without control characters */
  cleanedString: string
  /** the first reading with its "kg" (and its minus sign), or null */
  weight: string | null
  /** the first reading as a number, or null */
  weightNumber: number | null
}

export function cleanAndExtractWeight(text: string): ExtractedWeight {
  const cleanedString = text.replace(CONTROL, '')
  const match = READING.exec(cleanedString)
  if (!match) return { cleanedString, weight: null, weightNumber: null }
  const weight = match[0]
  return { cleanedString, weight, weightNumber: Number(weight.slice(0, -2)) }
}

/**
 * Cuts the incoming bytes into blocks of 16, counted from the first byte fed,
 * and gives the weight of each block that holds a reading. Text after a
 * block's last reading (or the whole text when it has none) is put in front of
 * the next block, so a reading split across two blocks is still read.
 */
export class ScaleReader {
  private pending: Buffer = Buffer.alloc(0)
  private carry = ''
  private readonly decoder = new TextDecoder('utf-8')

  /** Weights (kilograms, never negative) read from the blocks this chunk completes. */
  feed(chunk: Uint8Array): number[] {
    const data = this.pending.length ? Buffer.concat([this.pending, chunk]) : Buffer.from(chunk)
    const weights: number[] = []
    let offset = 0
    for (; offset + BLOCK_SIZE <= data.length; offset += BLOCK_SIZE) {
      const weight = this.readBlock(data.subarray(offset, offset + BLOCK_SIZE))
      if (weight !== null) weights.push(weight)
    }
    this.pending = Buffer.from(data.subarray(offset))
    return weights
  }

  private readBlock(block: Uint8Array): number | null {
    const text = this.carry + this.decoder.decode(block, { stream: true })
    const { cleanedString, weight, weightNumber } = cleanAndExtractWeight(text)
    let rest = 0
    for (const m of cleanedString.matchAll(READINGS)) rest = m.index + m[0].length
    this.carry = cleanedString.slice(rest).slice(-MAX_CARRY)
    if (weight === null || weightNumber === null || weight.startsWith('-')) return null
    return weightNumber
  }
}
