// The member card as the member screens show it.
import { fenText, fenToYuan, yuanToFen } from '@/utils/money'
import { getStringYearMonthDay } from '@/utils/date'
import type { ServiceResult } from '@/api/serviceClient'
import type { Member } from '@/api/shapes'
import { text } from '@/utils/text'

export type { Member }

export const sexText = (sex: unknown): string => (Number(sex) === 1 ? '男' : '女')

const fen = (yuan: unknown): number => {
  const n = yuanToFen(yuan as number | string | null | undefined)
  return Number.isNaN(n) ? 0 : n
}

/** The paid-in part of the balance, `Balance` minus `GiftBalance`, with two decimals. */
export const paidInText = (m: { Balance?: unknown; GiftBalance?: unknown } | null | undefined): string =>
  fenText(fen(m?.Balance) - fen(m?.GiftBalance))

/** Yuan sums kept exact in fen, as numbers. */
export const addYuan = (...amounts: unknown[]): number => fenToYuan(amounts.reduce<number>((sum, a) => sum + fen(a), 0))

/** The record with its `Birthday` as YYYY-MM-DD (in place: a list row and the card view share it). */
export function withShortBirthday<T extends { Birthday?: unknown }>(m: T): T {
  const b = m.Birthday
  ;(m as { Birthday?: unknown }).Birthday = b === null || b === undefined || b === '' ? '' : getStringYearMonthDay(b as string) || String(b)
  return m
}

/** The records of a reply's `Data` (members unless told); anything else counts as none. */
export const memberRecords = <T extends object = Member>(data: unknown): T[] =>
  Array.isArray(data) ? (data.filter((m) => m && typeof m === 'object' && !Array.isArray(m)) as T[]) : []

/** Runs a call; a call without a reply gives undefined. */
export async function settle(run: () => Promise<ServiceResult>, what: string): Promise<ServiceResult | undefined> {
  try {
    const reply = await run()
    return reply && typeof reply === 'object' ? reply : undefined
  } catch (e) {
    console.error(`[vip] ${what} failed: ${e instanceof Error ? e.message : String(e)}`)
    return undefined
  }
}

/** A route query value as one text. */
export function queryText(value: unknown): string {
  return text(Array.isArray(value) ? value[0] : value)
}
