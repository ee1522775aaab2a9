// Money of the ticket pages: computed in integer fen, half-up; printed either
// with two decimals or in plain decimal form (3, 3.5, 12.25).

/** Half-up to a whole number, symmetric around zero; tolerant of float noise. */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return 0
  const sign = value < 0 ? -1 : 1
  const abs = Math.abs(value)
  // 1.005 * 100 is 100.49999999999999: nudge by a tiny fraction first
  return sign * Math.floor(abs + 0.5 + 1e-9)
}

export function yuanToFen(yuan: number): number {
  return roundHalfUp(yuan * 100)
}

/** 2880 → "28.80" */
export function fenFixed2(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  const cents = String(abs % 100).padStart(2, '0')
  return `${sign}${Math.floor(abs / 100)}.${cents}`
}

/** 300 → "3", 350 → "3.5", 1225 → "12.25" */
export function fenPlain(fen: number): string {
  const fixed = fenFixed2(fen)
  return fixed.replace(/\.?0+$/, '') || '0'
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
