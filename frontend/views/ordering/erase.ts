// Erase modes of the amount due (merchant setting "EraseMode").
import { fenToYuan, toFen } from '@/utils/money'

/** The merchant's `EraseMode` values. */
export const ERASE = {
  none: 0,
  /** to the nearest yuan */
  nearestYuan: 1,
  /** to the nearest 0.1 yuan */
  nearestJiao: 2,
  /** down to tens of yuan (left as it is below 10) */
  downToTens: 3,
  /** down to the yuan */
  downToYuan: 4,
  /** down to 0.1 yuan */
  downToJiao: 5,
} as const

/** The amount in fen after the erase mode; 0 or less is left unchanged. */
export function eraseFen(fen: number, mode: unknown): number {
  if (fen <= 0) return fen
  switch (Number(mode)) {
    case ERASE.nearestYuan:
      return Math.floor((fen + 50) / 100) * 100
    case ERASE.nearestJiao:
      return Math.floor((fen + 5) / 10) * 10
    case ERASE.downToTens: {
      const tens = Math.floor(fen / 1000) * 1000
      return tens === 0 ? fen : tens
    }
    case ERASE.downToYuan:
      return Math.floor(fen / 100) * 100
    case ERASE.downToJiao:
      return Math.floor(fen / 10) * 10
    default:
      return fen
  }
}

/** `setEraseAmount`: the amount (yuan) after the erase mode, as a number. */
export function setEraseAmount(amount: unknown, mode: unknown): number {
  const n = Number(amount)
  if (!Number.isFinite(n) || n <= 0) return Number.isFinite(n) ? n : 0
  return fenToYuan(eraseFen(toFen(n), mode))
}
