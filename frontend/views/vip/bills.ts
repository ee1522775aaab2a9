// Member bills: the labels of a bill row, the member centre's paged list of
// all members' bills, and the one-member list of the bill screens.
import { reactive } from 'vue'
import { getNextDate, getShorTimeFromatString, getShorTimeFromatTwoString, getStringYearMonthDay } from '@/utils/date'
import type { MemberBill } from '@/api/shapes'
import { memberRecords, settle } from './card'
import type { CatalogueApi } from '@/api'

export const PAGE_ROWS = 10
/** pages read at most for one member's list */
const MAX_PAGES = 1000

const BILL_TYPES: Record<number, string> = {
  1: '交易',
  2: '充值',
  3: '转移',
  4: '接收',
  5: '撤销',
  6: '退卡',
  7: '未完成充值',
  8: '订单退款',
}

const label = (table: Record<number, string>, value: unknown, other: string): string =>
  value === null || value === undefined || value === '' ? other : (table[Number(value)] ?? other)

export const billTypeLabel = (v: unknown): string => label(BILL_TYPES, v, '其他')
export const payMethodLabel = (v: unknown): string => label({ 1: '聚合支付', 2: '现金-人民币' }, v, '')
export const deviceLabel = (v: unknown): string => label({ 1: 'POS端', 2: '扫码点餐' }, v, 'Selvo')

/** Choices of the further filters: terminals and bill types. */
export const deviceChoices = [
  { key: '1', value: 'POS端' },
  { key: '2', value: '扫码点餐' },
  { key: '0', value: 'Selvo' },
]
export const billTypeChoices = ['1', '2', '3', '4', '5', '6'].map((key) => ({ key, value: BILL_TYPES[Number(key)] }))

/** The "交易时间"/"结账时间" choice of the bill screens. */
export const dateTypeChoices = [
  { key: '1', value: '交易时间' },
  { key: '2', value: '结账时间' },
]

export type TimeRewrite = 'slash' | 'dash' | 'none'

/** A row with its two times rewritten; a time that is not a date stays as received. */
export function billRow<T extends { CreationTime?: unknown; SettlementDate?: unknown }>(row: T, rewrite: TimeRewrite): T {
  if (rewrite === 'none') return row
  const format = rewrite === 'slash' ? getShorTimeFromatTwoString : getShorTimeFromatString
  const time = (v: unknown) => (v === null || v === undefined || v === '' ? '' : format(v as string) || String(v))
  return { ...row, CreationTime: time(row.CreationTime), SettlementDate: time(row.SettlementDate) }
}

const day = (d: Date) => getStringYearMonthDay(d)
const daysBefore = (now: Date, n: number): Date => new Date(getNextDate(now, -n) + 'T00:00:00')
const startOfDay = (now: Date): Date => new Date(day(now) + 'T00:00:00')

/** The member centre's tab: all members' bills by search text and date range, page by page. */
export function createCentreBills(getBills: CatalogueApi['AccountGetMemberBills'], now: () => Date = () => new Date()) {
  const s = reactive({
    keyword: '',
    range: null as [Date, Date] | null,
    startDate: '',
    endDate: '',
    dateType: '1',
    page: 1,
    rows: [] as MemberBill[],
  })
  let seq = 0

  const query = (page: number) => ({
    keyword: s.keyword,
    dateType: s.dateType,
    startDate: s.startDate,
    endDate: s.endDate,
    pageindex: page,
  })

  /** Loads a page; the page number moves only with a reply that brings its rows. */
  async function load(page = s.page): Promise<void> {
    const mine = ++seq
    const reply = await settle(() => getBills(query(page)), 'member bills')
    if (mine !== seq || reply?.Code !== 0) return
    s.page = page
    s.rows = memberRecords<MemberBill>(reply.Data).map((r) => billRow(r, 'slash'))
  }

  function init(): Promise<void> {
    const today = now()
    s.range = [daysBefore(today, 7), startOfDay(today)]
    s.startDate = day(s.range[0])
    s.endDate = day(today)
    return load(1)
  }

  const search = () => load(1)

  /** A picked range; the picker's own clear asks for every date. */
  function changeRange(range: [Date, Date] | null): Promise<void> {
    s.range = range
    s.startDate = range ? day(range[0]) : ''
    s.endDate = range ? day(range[1]) : ''
    return load(1)
  }

  function clear(): Promise<void> {
    const today = startOfDay(now())
    s.range = [today, today]
    s.startDate = ''
    s.endDate = ''
    s.dateType = '1'
    s.keyword = ''
    return load(1)
  }

  function prev(): Promise<void> {
    return s.page <= 1 ? Promise.resolve() : load(s.page - 1)
  }

  function next(): Promise<void> {
    return s.rows.length < PAGE_ROWS ? Promise.resolve() : load(s.page + 1)
  }

  return { s, load, init, search, changeRange, clear, prev, next }
}

/** The bills of one member (`cardDetail`, `vipDetail`): a date type and a range, no paging. */
export function createMemberBills(
  getBills: CatalogueApi['AccountGetMemberBills'],
  memberId: string,
  rewrite: TimeRewrite,
  now: () => Date = () => new Date(),
) {
  const s = reactive({
    dateType: '1',
    range: null as [Date, Date] | null,
    startDate: '',
    endDate: '',
    rows: [] as MemberBill[],
    /** marks of the further filters; they do not narrow the list */
    device: null as string | null,
    billType: null as string | null,
    drawer: false,
    loading: false,
  })
  let seq = 0

  /**
   * Reads every page the service gives for the member, up to a page of fewer
   * than PAGE_ROWS rows; the rows change only when every page came back.
   */
  async function load(): Promise<void> {
    const mine = ++seq
    const q = { memberId, keyword: '', dateType: s.dateType, startDate: s.startDate, endDate: s.endDate }
    const rows: MemberBill[] = []
    const seen = new Set<unknown>()
    s.loading = true
    try {
      for (let page = 1; page <= MAX_PAGES; page++) {
        const reply = await settle(() => getBills({ ...q, pageindex: page }), 'member bills')
        if (mine !== seq || reply?.Code !== 0) return
        const got = memberRecords<MemberBill>(reply.Data)
        // a service that does not page answers every page alike: stop at a repeat
        const fresh = got.filter((r) => r.Id === undefined || r.Id === null || !seen.has(r.Id))
        fresh.forEach((r) => seen.add(r.Id))
        rows.push(...fresh)
        if (got.length < PAGE_ROWS || fresh.length === 0) break
      }
      s.rows = rows.map((r) => billRow(r, rewrite))
    } finally {
      if (mine === seq) s.loading = false
    }
  }

  function init(): Promise<void> {
    const today = now()
    s.range = [daysBefore(today, 30), startOfDay(today)]
    s.startDate = day(s.range[0])
    s.endDate = day(today)
    return load()
  }

  function changeDateType(type: string): Promise<void> {
    s.dateType = type
    return load()
  }

  function changeRange(range: [Date, Date] | null): Promise<void> {
    s.range = range
    s.startDate = range ? day(range[0]) : ''
    s.endDate = range ? day(range[1]) : ''
    return load()
  }

  function clear(): Promise<void> {
    const today = startOfDay(now())
    s.range = [today, today]
    s.startDate = day(today)
    s.endDate = day(today)
    s.dateType = '1'
    return load()
  }

  const mark = (list: 'device' | 'billType', key: string) => {
    s[list] = key
  }
  const resetMarks = () => {
    s.device = null
    s.billType = null
  }

  return { s, load, init, changeDateType, changeRange, clear, mark, resetMarks }
}
