// Erase modes of the amount due (merchant setting "EraseMode").
import { fenToYuan, toFen } from '@/utils/money'

/** The amount in fen after the erase mode; 0 or less is left unchanged. */
export function eraseFen(fen: number, mode: unknown): number {
  if (fen <= 0) return fen
  switch (Number(mode)) {
    case 1:
      return Math.floor((fen + 50) / 100) * 100
    case 2:
      return Math.floor((fen + 5) / 10) * 10
    case 3: {
      const tens = Math.floor(fen / 1000) * 1000
      return tens === 0 ? fen : tens
    }
    case 4:
      return Math.floor(fen / 100) * 100
    case 5:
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
