// Defensive readers of stored keys and JSON query values: a corrupt or
// missing value counts as absent.
import { text } from '@/utils/text'
import { isRecord } from '@/utils/records'

export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A list of records, or undefined when the value is not a list; `T` is what the records are taken for. */
export function recordList<T extends object = Record<string, unknown>>(v: unknown): T[] | undefined {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : undefined
}

/** A stored cart: a list of line records (JSON text inside is accepted too). */
export function cartLines(v: unknown): Record<string, unknown>[] {
  const value = typeof v === 'string' ? parseJson(v) : v
  return (recordList(value) ?? []).filter((l) => typeof l.Id === 'string' || typeof l.Id === 'number')
}

/** The text of a query value ("" when absent; the first of a repeated key). */
export function queryText(v: unknown): string {
  const one = Array.isArray(v) ? v[0] : v
  return text(one)
}
