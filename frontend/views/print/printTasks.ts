// The print-task log: its query, paging and how a row is shown.
import { getShorTimeFromatTwoString } from '@/utils/date'

export const ALL_PRINTERS = '00000000-0000-0000-0000-000000000000'
export const PAGE_ROWS = 10

export interface TaskQuery {
  printId: string
  /** a ticket type's dictionary Id, 0 for all */
  ticketType: number | string
  pageindex: number
  /** absent until the search field has been typed into or cleared */
  keyword?: string
}

export interface TicketTypeEntry {
  Id: unknown
  Text: string
}

export const startQuery = (): TaskQuery => ({ printId: ALL_PRINTERS, ticketType: 0, pageindex: 1 })

/** "清空": all printers, all ticket types, an empty keyword, page 1. */
export function clearedQuery(): TaskQuery {
  return { printId: ALL_PRINTERS, ticketType: 0, keyword: '', pageindex: 1 }
}

/** The page to load for "上一页" / "下一页", or undefined when there is none. */
export function previousPage(query: TaskQuery): number | undefined {
  return query.pageindex > 1 ? query.pageindex - 1 : undefined
}

export function nextPage(query: TaskQuery, rowsShown: number): number | undefined {
  return rowsShown < PAGE_ROWS ? undefined : query.pageindex + 1
}

/** The ticket types of the stored dictionaries. */
export function ticketTypeList(dictData: unknown): TicketTypeEntry[] {
  const list = dictData && typeof dictData === 'object' ? (dictData as { TicketType?: unknown }).TicketType : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((e) => e && typeof e === 'object')
    .map((e) => ({ Id: e.Id, Text: e.Text === undefined || e.Text === null ? '' : String(e.Text) }))
}

export function ticketTypeText(types: TicketTypeEntry[], ticketType: unknown): string {
  return types.find((t) => String(t.Id) === String(ticketType))?.Text ?? ''
}

export const sendStateText = (status: unknown) => (status === true || (typeof status === 'number' && status !== 0) ? '发送成功' : '成功')

export const resendText = (isReSend: unknown) => (isReSend === true ? '补打' : '')

/** A task's date as "yyyy/MM/dd HH:mm:ss"; a text that is no date stays as it came. */
export function taskDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return getShorTimeFromatTwoString(value) || String(value)
}
