// Money in integer fen (weights in grams). Amounts from the service are yuan
// as decimal numbers; everything is computed in fen with half-up rounding
// (away from zero) and formatted from fen.

/** Exact decimal digits of a number or numeric text: value = int / 10^scale. */
function decimal(value: number | string): { int: bigint; scale: number } | undefined {
  let text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value).trim()
  if (/e/i.test(text)) {
    const n = Number(text)
    if (!Number.isFinite(n)) return undefined
    text = n.toFixed(20).replace(/0+$/, '')
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined
  const frac = match[3] ?? ''
  const int = BigInt((match[2] || '0') + frac) * (match[1] === '-' ? -1n : 1n)
  return { int, scale: frac.length }
}

/** a / b rounded half-up away from zero (b > 0). */
function divRoundBig(a: bigint, b: bigint): bigint {
  const negative = a < 0n
  const abs = negative ? -a : a
  const q = (abs * 2n + b) / (2n * b)
  return negative ? -q : q
}

/** Yuan (number or numeric text) to fen, half-up; NaN for what is not a number. */
export function yuanToFen(yuan: number | string | null | undefined): number {
  if (yuan === null || yuan === undefined || yuan === '') return 0
  const d = decimal(yuan)
  if (!d) return NaN
  return Number(divRoundBig(d.int * 100n, 10n ** BigInt(d.scale)))
}

/** Yuan (number or text) to fen; anything unreadable counts as 0. */
export function toFen(yuan: unknown): number {
  const fen = yuanToFen(typeof yuan === 'number' || typeof yuan === 'string' ? yuan : undefined)
  return Number.isFinite(fen) ? fen : 0
}

/** Kilograms to grams; anything unreadable counts as 0. */
export function toGrams(kg: unknown): number {
  const g = typeof kg === 'number' || typeof kg === 'string' ? multiplyFen(1000, kg) : 0
  return Number.isFinite(g) ? g : 0
}

/** num / den rounded to an integer, halves up; den > 0. */
export function divRound(num: number, den: number): number {
  return Math.floor((2 * num + den) / (2 * den))
}

/** Fen to yuan as a number, for values sent to the service. */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}

/** "12.30" from 1230. */
export function fenText(fen: number): string {
  const n = Math.round(fen)
  const abs = Math.abs(n)
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** 300 → "3", 350 → "3.5", 1225 → "12.25" */
export function fenPlain(fen: number): string {
  return fenText(fen).replace(/\.?0+$/, '')
}

/** "12.30" from the yuan amount 12.3; anything unreadable reads "0.00". */
export function yuanText(yuan: unknown): string {
  return fenText(toFen(yuan))
}

/** "￥12.30" from the yuan amount 12.3. */
export function formatYuan(yuan: unknown): string {
  return `￥${yuanText(yuan)}`
}

/** Sum of fen amounts. */
export function addFen(...amounts: number[]): number {
  return amounts.reduce((sum, n) => sum + Math.round(n), 0)
}

/** fen × factor (a quantity, a weight, a rate), exact on the factor's decimals, half-up. */
export function multiplyFen(fen: number, factor: number | string): number {
  const d = decimal(factor)
  if (!d) return NaN
  return Number(divRoundBig(BigInt(Math.round(fen)) * d.int, 10n ** BigInt(d.scale)))
}

/** fen × percent / 100, half-up (a percentage discount: 80 charges 80 per cent). */
export function percentOfFen(fen: number, percent: number | string): number {
  const d = decimal(percent)
  if (!d) return NaN
  return Number(divRoundBig(BigInt(Math.round(fen)) * d.int, 100n * 10n ** BigInt(d.scale)))
}

/** Unit price in yuan × quantity, in fen. */
export function lineFen(unitYuan: number | string, quantity: number | string): number {
  return multiplyFen(yuanToFen(unitYuan), quantity)
}

/**
 * An amount taken from a message, as it comes: text unchanged, a number in
 * plain decimal form without binary noise (3.3000000000000003 → "3.3").
 */
export function messageAmount(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(Number(value.toPrecision(12)))
  return ''
}
