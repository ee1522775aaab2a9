// State of the handover records page: the date range, the page, the signed-in
// user whose handed-over shifts are listed, and the rows of the page.
import { reactive } from 'vue'
import { getNextDate, getShorTimeFromatTwoString, getStringYearMonthDay } from '@/utils/date'
import { text } from '@/utils/text'
import type { CatalogueApi } from '@/api'

export interface HandoverRecordDeps {
  AccountGetTransferRecord: CatalogueApi['AccountGetTransferRecord']
  /** `Id` of the signed-in user's stored record; empty when there is none */
  userId(): string
  now(): Date
  log(text: string, e?: unknown): void
}

/** Rows to a page of the service's reply; a shorter page is the last. */
export const PAGE_SIZE = 10
/** Wait before the first query. */
export const FIRST_QUERY_DELAY_MS = 1000

export type Row = Record<string, unknown>

/** A record as the table shows it. */
export function recordRow(row: Row): Row {
  return {
    ...row,
    StartDate: getShorTimeFromatTwoString(row.StartDate as string),
    EndDate: getShorTimeFromatTwoString(row.EndDate as string),
    Income: `￥${text(row.Income)}`,
  }
}

/** The records query, keys as the service wants them. */
export function recordQuery(range: [string, string], employee: string, page: number) {
  return { status: 1, StartDate: range[0], EndDate: range[1], Employeeld: employee, PageIndex: page }
}

export function createHandoverRecordScreen(deps: HandoverRecordDeps) {
  const s = reactive({
    range: ['', ''] as [string, string],
    page: 1,
    employee: '',
    rows: [] as Row[],
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  // the table shows only the reply to the latest query
  let seq = 0

  async function getTransferRecord(): Promise<void> {
    const mine = ++seq
    try {
      const reply = await deps.AccountGetTransferRecord(recordQuery(s.range, s.employee, s.page))
      if (mine !== seq) return
      if (Array.isArray(reply?.Data)) s.rows = reply.Data.filter((r) => r && typeof r === 'object').map(recordRow)
    } catch (e) {
      deps.log('[handover] records failed', e)
    }
  }

  function created(): Promise<void> {
    const now = deps.now()
    s.range = [getStringYearMonthDay(now), getNextDate(now, 1)]
    s.page = 1
    // the shifts are the signed-in user's own, whoever comes first in the employee list
    s.employee = deps.userId()
    timer = setTimeout(() => {
      timer = undefined
      void getTransferRecord()
    }, FIRST_QUERY_DELAY_MS)
    return Promise.resolve()
  }

  /** The picker's choice; a cleared picker changes nothing. */
  function changeTime(value: unknown): Promise<void> | undefined {
    if (!Array.isArray(value) || value.length !== 2 || !value[0] || !value[1]) return
    const start = getStringYearMonthDay(value[0])
    const end = getStringYearMonthDay(value[1])
    if (!start || !end) return
    s.range = [start, end]
    s.page = 1
    return getTransferRecord()
  }

  function prev(): Promise<void> | undefined {
    if (s.page <= 1) return
    s.page -= 1
    return getTransferRecord()
  }

  function next(): Promise<void> | undefined {
    if (s.rows.length < PAGE_SIZE) return
    s.page += 1
    return getTransferRecord()
  }

  function tabClick(): Promise<void> {
    return getTransferRecord()
  }

  function dispose(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  return { s, created, getTransferRecord, changeTime, prev, next, tabClick, dispose }
}
