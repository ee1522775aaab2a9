// Money is held in integer fen; the wire carries yuan as decimal numbers.

/** yuan (number or text) to fen, halves rounded away from zero */
export function fen(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : Number(String(yuan ?? '').trim() || 0)
  if (!Number.isFinite(n)) return NaN
  const scaled = Math.abs(n) * 100
  // guard against binary noise such as 1.005 * 100 = 100.49999
  const rounded = Math.round(scaled + 1e-7)
  return n < 0 ? -rounded : rounded
}

/** fen to yuan as a number with at most two decimals */
export function yuan(f: number): number {
  return Math.round(f) / 100
}

/** percentage of an amount in fen, halves up */
export function percentOf(f: number, percent: number): number {
  return Math.round((f * percent) / 100 + 1e-7)
}
