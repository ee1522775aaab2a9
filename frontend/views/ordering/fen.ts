// Money of the ordering screen in integer fen (weights in grams), over the
// shared fen helpers. Values in yuan keep their types at the edges.
import { fenText, fenToYuan, multiplyFen, yuanToFen } from '@/utils/money'

/** Yuan (number or text) to fen. Anything unreadable counts as 0. */
export function toFen(yuan: unknown): number {
  const fen = yuanToFen(typeof yuan === 'number' || typeof yuan === 'string' ? yuan : undefined)
  return Number.isFinite(fen) ? fen : 0
}

/** Kilograms to grams. */
export function toGrams(kg: unknown): number {
  const g = typeof kg === 'number' || typeof kg === 'string' ? multiplyFen(1000, kg) : 0
  return Number.isFinite(g) ? g : 0
}

/** Fen back to a yuan number. */
export function fromFen(fen: number): number {
  return fenToYuan(fen)
}

/** num / den rounded to an integer, halves up; den > 0. */
export function divRound(num: number, den: number): number {
  return Math.floor((2 * num + den) / (2 * den))
}

/** Fen written with two decimals ("12.30", "-0.05"). */
export function formatFen(fen: number): string {
  return fenText(fen)
}

/** A yuan value written with two decimals, computed through fen. */
export function formatYuan(yuan: unknown): string {
  return formatFen(toFen(yuan))
}
