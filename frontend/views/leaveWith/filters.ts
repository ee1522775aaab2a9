// The filter bar shared by the stored-record list and the storage log: search
// text, which date the range filters, the status and the page.
import { getShorTimeFromatString } from '@/utils/date'

export const dateTypes = [
  { key: '1', value: '营业时间' },
  { key: '2', value: '过期时间' },
]

export const statusOptions = [
  { key: '0', value: '全部' },
  { key: '1', value: '存入' },
  { key: '2', value: '取完' },
  { key: '3', value: '过期' },
]

/** What the filter bar of both lists shows. */
export const filterBarTexts = {
  keywordHint: '请输入手机号后四位/寄存人',
  dateTypes,
  dateTypeHint: '寄存时间',
  statuses: statusOptions,
  statusHint: '寄存状态',
}

/** The status label of a record in the list, by `Status`. */
export const statusLabels: Record<string, { text: string; color: string }> = {
  '1': { text: '寄存中', color: '#178b84' },
  '2': { text: '已取完', color: '#999999' },
  '3': { text: '已过期', color: '#c13d41' },
}

export type DateRange = [Date | string | number, Date | string | number] | null

export interface Filter {
  keyword: string
  dateType: string
  Status: string
  page: number
  range: DateRange
  /** set from the first choice of a range on */
  startDate?: string
  endDate?: string
  /** after a reset the query also carries `source` and `keywordType` */
  reset: boolean
}

export const newFilter = (): Filter => ({ keyword: '', dateType: '', Status: '0', page: 1, range: null, reset: false })

export function resetFilter(f: Filter): void {
  Object.assign(f, { keyword: '', dateType: '1', Status: '0', page: 1, range: null, startDate: '', endDate: '', reset: true })
}

/** Takes the chosen range into the dates sent; a cleared picker drops the date filter. */
export function takeRange(f: Filter): void {
  if (Array.isArray(f.range) && f.range.length === 2) {
    f.startDate = getShorTimeFromatString(f.range[0])
    f.endDate = getShorTimeFromatString(f.range[1])
  } else if (f.startDate !== undefined) {
    f.startDate = ''
    f.endDate = ''
  }
}

/** The query string of a load, with the page under the key that the endpoint wants. */
export function filterQuery(f: Filter, pageKey: 'PageIndex' | 'pageindex'): Record<string, string | number> {
  const q: Record<string, string | number> = { keyword: f.keyword, dateType: f.dateType, Status: f.Status, [pageKey]: f.page }
  if (f.startDate !== undefined) {
    q.startDate = f.startDate
    q.endDate = f.endDate ?? ''
  }
  if (f.reset) {
    q.source = ''
    q.keywordType = ''
  }
  return q
}

export const PAGE_ROWS = 10
