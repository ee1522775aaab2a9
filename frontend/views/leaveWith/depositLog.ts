// The storage log: one row per item and operation, page by page under the filters.
import { reactive } from 'vue'
import type { ServiceResult } from '@/api/serviceClient'
import { getShorTimeFromatTwoString, getShorTimeHourString, getStringYearMonthDay } from '@/utils/date'
import { filterQuery, newFilter, PAGE_ROWS, resetFilter, takeRange, type DateRange } from './filters'
import { text } from '@/utils/text'
import type { CatalogueApi } from '@/api'

export type LogRow = Record<string, unknown>

const time = (value: unknown, format: (v: string) => string) =>
  value === undefined || value === null || value === '' ? '' : format(value as string)

/** A row as the table shows it; the business date is the day of the operation. */
export function logRowView(row: LogRow): LogRow {
  // The spread comes first so the formatted texts replace the raw values. Both BusinessDate and
  // CreationTime are formatted from the raw CreationTime, so a BusinessDate sent with the row is
  // overwritten.
  return {
    ...row,
    BusinessDate: time(row.CreationTime, getStringYearMonthDay),
    CreationTime: time(row.CreationTime, getShorTimeFromatTwoString),
    StartDate: time(row.StartDate, getShorTimeHourString),
    EndDate: time(row.EndDate, getShorTimeHourString),
  }
}

/**
 * Accepts the number 1 and the text '1' alike; any other value reads as 取出.
 */
export const operationText = (type: unknown) => (String(type) === '1' ? '保存' : '取出')
export const itemText = (row: LogRow) => `${text(row.DishesName)} x ${text(row.Count)}${text(row.DishesUnit)}`

export function createDepositLog(
  api: { AccountGetDepositLogs: CatalogueApi['AccountGetDepositLogs'] },
  log?: (text: string, e: unknown) => void,
) {
  const s = reactive({ filter: newFilter(), rows: [] as LogRow[], loading: false })
  // Number of the latest load; a reply that belongs to an earlier one is ignored.
  let loadSeq = 0

  async function load(): Promise<void> {
    takeRange(s.filter)
    const seq = ++loadSeq
    s.loading = true
    let reply: ServiceResult | undefined
    try {
      reply = await api.AccountGetDepositLogs(filterQuery(s.filter, 'pageindex'))
    } catch (e) {
      log?.('[depositDetail] log failed', e)
    } finally {
      // With loads 1 and 2 under way, the end of load 1 must not clear the flag while load 2 is
      // still waiting.
      if (seq === loadSeq) s.loading = false
    }
    // A failed call leaves reply undefined and stops here as well, so the rows already shown stay
    // in place.
    if (seq !== loadSeq || reply?.Code !== 0 || !Array.isArray(reply.Data)) return
    s.rows = reply.Data.filter((r) => r && typeof r === 'object').map(logRowView)
  }

  // A changed filter starts again at page 1, since the old page number may lie beyond the new
  // result.
  function firstPage(): Promise<void> {
    s.filter.page = 1
    return load()
  }

  return {
    s,
    load,
    search: firstPage,
    chooseDateType(dateType: string) {
      s.filter.dateType = dateType
      return firstPage()
    },
    chooseRange(range: DateRange) {
      s.filter.range = range
      return firstPage()
    },
    chooseStatus(status: string) {
      s.filter.Status = status
      return firstPage()
    },
    reset() {
      resetFilter(s.filter)
      return load()
    },
    prevPage() {
      if (s.filter.page === 1) return
      s.filter.page--
      return load()
    },
    nextPage() {
      // A page that is not full counts as the last one. With a total that is an exact multiple of
      // PAGE_ROWS, one more step forward is allowed and can show an empty page.
      if (s.rows.length < PAGE_ROWS) return
      s.filter.page++
      return load()
    },
  }
}

export type DepositLog = ReturnType<typeof createDepositLog>
