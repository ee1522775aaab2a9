/**
 * A value as text: a string as it is, a finite number or a boolean in its
 * String form; missing values, NaN and structures read as ''.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}
