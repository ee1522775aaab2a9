// The filter query of the order list: its keys in the order they are sent,
// the fixed choice lists and the presets.
import { getNextDate, getShorTimeFromatString, getStringYearMonthDay } from '@/utils/date'

export interface OrderQuery {
  status: number | string
  source: string
  keywordType: string
  keyword: string
  dateType: string
  startDate: string
  endDate: string
  pageIndex: number
  userId: string
}

export type DateRange = [Date | string | number, Date | string | number] | null | undefined

export function blankQuery(): OrderQuery {
  return { status: '', source: '', keywordType: '', keyword: '', dateType: '1', startDate: '', endDate: '', pageIndex: 1, userId: '' }
}

/** A copy of the query with its keys in the order the list endpoint gets them. */
export function requestOf(q: OrderQuery): OrderQuery {
  return {
    status: q.status,
    source: q.source,
    keywordType: q.keywordType,
    keyword: q.keyword,
    dateType: q.dateType,
    startDate: q.startDate,
    endDate: q.endDate,
    pageIndex: q.pageIndex,
    userId: q.userId,
  }
}

export const statusOptions: { key: number; value: string }[] = [
  { key: 1, value: '未结账' },
  { key: 2, value: '已结账' },
  { key: 3, value: '已撤单' },
  { key: 4, value: '已退单' },
  { key: 6, value: '反结账' },
]

export const sourceOptions = [
  { key: '0', value: '全部' },
  { key: '1', value: '收银POS' },
  { key: '2', value: '扫码点餐' },
  { key: '3', value: 'Selvo' },
]

export const keywordTypeOptions = [
  { key: '1', value: '订单号' },
  { key: '2', value: '桌号' },
]

export const dateTypeOptions = [
  { key: '1', value: '下单时间' },
  { key: '2', value: '结账时间' },
  { key: '3', value: '营业日期' },
]

function midnight(value: Date | string | number): Date | undefined {
  const d = value instanceof Date ? new Date(value.getTime()) : new Date(value)
  if (Number.isNaN(d.getTime())) return undefined
  d.setHours(0, 0, 0, 0)
  return d
}

/** A picked range sets both ends at 00:00:00; an empty or cleared picker leaves them. */
export function applyRange(q: OrderQuery, range: DateRange): void {
  if (!Array.isArray(range) || range.length < 2) return
  const first = midnight(range[0])
  const last = midnight(range[1])
  if (!first || !last) return
  q.startDate = getShorTimeFromatString(first)
  q.endDate = getShorTimeFromatString(last)
}

/** "查当日": today to tomorrow, any user. */
export function todayPreset(q: OrderQuery, now: Date): void {
  q.startDate = getStringYearMonthDay(now)
  q.endDate = getNextDate(now, 1)
  q.userId = ''
  q.pageIndex = 1
}

/** "查当前班次": from the shift's start to tomorrow, the signed-in user's orders. */
export function shiftPreset(q: OrderQuery, startTime: unknown, now: Date, userId: unknown): void {
  q.startDate = startTime === undefined || startTime === null ? '' : String(startTime)
  q.endDate = getNextDate(now, 1)
  q.userId = userId === undefined || userId === null ? '' : String(userId)
  q.pageIndex = 1
}

/** "重置": no filter and no date bound. */
export function resetQuery(q: OrderQuery): void {
  Object.assign(q, blankQuery())
}
