// Money forms of the tickets. Amounts are computed in fen (@/utils/money) and
// printed either with two decimals or in plain decimal form (3, 3.5, 12.25).
import { fenText } from '@/utils/money'

/** 2880 → "28.80" */
export const fenFixed2 = fenText

/** 300 → "3", 350 → "3.5", 1225 → "12.25" */
export function fenPlain(fen: number): string {
  return fenText(fen).replace(/\.?0+$/, '')
}

/**
 * An amount taken from the message, as it comes: text unchanged, a number in
 * plain decimal form without binary noise (3.3000000000000003 → "3.3").
 */
export function messageAmount(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(Number(value.toPrecision(12)))
  return ''
}
