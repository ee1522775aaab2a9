// The stored-record list: pages of storage records under the filters, the
// items and history of the selected record, and taking items out of it.
import { reactive } from 'vue'
import { getShorTimeFromatTwoString, getShorTimeHourString } from '@/utils/date'
import { filterQuery, newFilter, PAGE_ROWS, resetFilter, takeRange, type DateRange } from './filters'
import { addQuantity, isOpenedBottle } from './quantity'
import { OPENED_BOTTLE } from './storageForm'
import { write } from '@/api/outcome'
import type { CatalogueApi, DepositItem, DepositRecord as StoredRecord, Guide, ServiceResult } from '@/api'
import type { PermissionCode } from '@/utils/permission'

export const OVER_STORED = '超出寄存数量'
export const NOTHING_TICKED = '请选择要取出的物品'

/** A stored item with the quantity to take out (below 1 for an opened bottle). */
export type TakeOutItem = DepositItem & { cartNum: number }
/** A record as the list shows it. */
export type DepositRecord = Omit<StoredRecord, 'Dishes'> & { Dishes: TakeOutItem[] }

/**
 * Anything but an array becomes an empty list, and null or non-object entries are dropped, so the
 * code that maps the rows can spread and read each one without checks.
 */
const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : [])
/**
 * An absent or empty time shows as '' and never reaches the formatter.
 */
const time = (value: string | null | undefined, format: (v: string) => string) =>
  value === undefined || value === null || value === '' ? '' : format(value)

/** A record as the list shows it: times as texts, each item's take-out quantity at its stored count. */
export function recordView(record: StoredRecord): DepositRecord {
  // Items and log entries are copied, so a later change of `cartNum` does not touch the objects of
  // the reply.
  return {
    ...record,
    StartDate: time(record.StartDate, getShorTimeFromatTwoString),
    EndDate: time(record.EndDate, getShorTimeHourString),
    Dishes: list(record.Dishes).map((item) => ({ ...item, cartNum: item.Count })),
    Log: list(record.Log).map((entry) => ({ ...entry, CreationTime: time(entry.CreationTime, getShorTimeFromatTwoString) })),
  }
}

/**
 * The status is compared as text, so 1 and '1' both count; with no record selected the answer is
 * false.
 */
export const inStorage = (record: DepositRecord | undefined) => record !== undefined && String(record.Status) === '1'

export interface RecordsDeps {
  api: Pick<CatalogueApi, 'AccountGetDepositList' | 'AccountTakeOutDeposit' | 'AccountGetGuideList'>
  can: (code: PermissionCode) => boolean
  toast: (type: 'info' | 'error', message: string) => void
  log?: (text: string, e: unknown) => void
}

export function createDepositRecords(deps: RecordsDeps) {
  // `current` is an index into `records`, -1 when the list is empty. `ticks` and `padItem` are
  // indexes into the items of that record, and `padItem` is -1 while the pad is closed.
  const s = reactive({
    filter: newFilter(),
    records: [] as DepositRecord[],
    current: -1,
    /** 1 the items, 2 the history */
    detailTab: 1 as 1 | 2,
    guides: [] as Guide[],
    dialog: false,
    ticks: [] as number[],
    employeeId: '',
    remark: '',
    padItem: -1,
    loading: false,
    sending: false,
  })
  // Number of the latest load; an older load compares its own number with it to see that it has
  // been overtaken.
  let loadSeq = 0

  // Index -1 finds nothing, so an empty list yields undefined here and an empty array from
  // `items`.
  const record = () => s.records[s.current] as DepositRecord | undefined
  const items = (): TakeOutItem[] => record()?.Dishes ?? []

  async function load(): Promise<void> {
    // Must run before the query is built, since it turns the chosen range into the dates that
    // `filterQuery` reads.
    takeRange(s.filter)
    const seq = ++loadSeq
    s.loading = true
    let reply: ServiceResult<StoredRecord[]> | undefined
    try {
      reply = await deps.api.AccountGetDepositList(filterQuery(s.filter, 'PageIndex'))
    } catch (e) {
      deps.log?.('[depositManage] list failed', e)
    } finally {
      // Only the latest load may end the loading state; an overtaken one would hide it while the
      // newer request is still running.
      if (seq === loadSeq) s.loading = false
    }
    // If load 1 answers after load 2 has started, 1 no longer equals 2 and its rows are dropped. A
    // refused or failed load also stops here and leaves the shown rows alone.
    if (seq !== loadSeq || reply?.Code !== 0) return
    s.records = list(reply.Data).map(recordView)
    s.current = s.records.length ? 0 : -1
    if (s.records.length && !inStorage(s.records[0])) s.detailTab = 2
  }

  // A failure here leaves the guide list as it was and does not disturb the records.
  async function loadGuides(): Promise<void> {
    try {
      const reply = await deps.api.AccountGetGuideList()
      if (reply?.Code === 0) s.guides = list(reply.Data)
    } catch (e) {
      deps.log?.('[depositManage] waiters failed', e)
    }
  }

  // Both requests run side by side, and each handles its own failure, so one can fail while the
  // other still fills its part.
  function created(): Promise<unknown> {
    return Promise.all([load(), loadGuides()])
  }

  function firstPage(): Promise<void> {
    s.filter.page = 1
    return load()
  }

  const search = firstPage
  const chooseDateType = (dateType: string) => {
    s.filter.dateType = dateType
    return firstPage()
  }
  const chooseRange = (range: DateRange) => {
    s.filter.range = range
    return firstPage()
  }
  // Unlike the date filters and the search, this keeps the page: a choice made on page 2 asks for
  // page 2 again.
  const chooseStatus = (status: string) => {
    s.filter.Status = status
    return load()
  }
  function reset(): Promise<void> {
    // Sets the page back to 1 itself, so a plain `load` is enough afterwards.
    resetFilter(s.filter)
    return load()
  }

  function prevPage(): Promise<void> | void {
    if (s.filter.page === 1) return
    s.filter.page--
    return load()
  }

  function nextPage(): Promise<void> | void {
    // No total is known, so a page with fewer than ten rows counts as the last. When the last page
    // is exactly full, one further, empty page can be reached.
    if (s.records.length < PAGE_ROWS) return
    s.filter.page++
    return load()
  }

  function selectRecord(index: number): void {
    s.current = index
    s.detailTab = inStorage(s.records[index]) ? 1 : 2
  }

  function openTakeOut(): void {
    if (!deps.can('ClientPos.JiCun.Qu')) return
    // Ticks start afresh at each opening; the quantities stay on the items until a load rebuilds
    // them.
    s.ticks = []
    s.dialog = true
  }

  function closeTakeOut(): void {
    s.dialog = false
    s.padItem = -1
  }

  function toggleTick(index: number): void {
    // Ticks stay in item order: adding 1 to [0, 2] gives [0, 1, 2]. The comparator is needed
    // because a plain sort compares as text and would put 10 before 2.
    s.ticks = s.ticks.includes(index) ? s.ticks.filter((i) => i !== index) : [...s.ticks, index].sort((a, b) => a - b)
  }

  function takeMinus(index: number): void {
    const item = items()[index]
    if (!item) return
    if (isOpenedBottle(item.cartNum)) return deps.toast('info', OPENED_BOTTLE)
    // Stops at 1, so a whole item cannot be stepped down to zero; leaving it out is done by not
    // ticking it.
    if (Number(item.cartNum) > 1) item.cartNum = addQuantity(item.cartNum, -1)
  }

  function takePlus(index: number): void {
    const item = items()[index]
    if (!item) return
    // Checked before the upper bound, so an opened bottle gets its own message instead of the one
    // about the stored count.
    if (isOpenedBottle(item.cartNum)) return deps.toast('info', OPENED_BOTTLE)
    if (Number(item.cartNum) >= Number(item.Count)) return deps.toast('info', OVER_STORED)
    item.cartNum = addQuantity(item.cartNum, 1)
  }

  function tapTake(index: number): void {
    const item = items()[index]
    if (!item) return
    if (isOpenedBottle(item.cartNum)) return deps.toast('info', OPENED_BOTTLE)
    s.padItem = index
  }

  /** The pad's confirmation; an empty entry leaves the quantity as it was. */
  function takePadAffirm(typed: string): void {
    // With the pad closed the index is -1, no item is found, and the call merely makes sure that
    // the pad is shut.
    const item = items()[s.padItem]
    if (!item || typed === '') {
      s.padItem = -1
      return
    }
    // Returns with the pad still open, so that the number can be typed again.
    if (Number(typed) > Number(item.Count)) return deps.toast('info', OVER_STORED)
    item.cartNum = Number(typed)
    s.padItem = -1
  }

  function takePadClose(): void {
    s.padItem = -1
  }

  async function confirmTakeOut(): Promise<void> {
    if (s.sending) return
    // A tick whose index no longer has an item is dropped instead of being sent as undefined.
    const ticked = s.ticks.map((i) => items()[i]).filter(Boolean)
    if (!ticked.length) return deps.toast('info', NOTHING_TICKED)
    // The endpoint receives the quantity to take out as Count. It is set on copies: with 3 stored
    // and 2 chosen, 2 is sent while the list keeps showing 3.
    const Dishes = ticked.map((item) => ({ ...item, Count: Number(item.cartNum), cartNum: Number(item.cartNum) }))
    // Set before the first await, so a second press during the request is turned away at the top.
    s.sending = true
    let reply: ServiceResult<null> | null
    try {
      const ui = { error: (m: string) => deps.toast('error', m), success: (m: string) => deps.toast('info', m) }
      reply = await write(deps.api.AccountTakeOutDeposit({ Dishes }), { ui })
    } finally {
      s.sending = false
    }
    // Without a reply the take-out counts as not done, and the dialog, ticks and quantities stay
    // for another try.
    if (!reply) return
    s.dialog = false
    // Fetches the counts again from the service instead of working them out here; the page and
    // filters are unchanged.
    await load()
  }

  return {
    s,
    record,
    items,
    created,
    load,
    search,
    chooseDateType,
    chooseRange,
    chooseStatus,
    reset,
    prevPage,
    nextPage,
    selectRecord,
    openTakeOut,
    closeTakeOut,
    toggleTick,
    takeMinus,
    takePlus,
    tapTake,
    takePadAffirm,
    takePadClose,
    confirmTakeOut,
  }
}

export type DepositRecords = ReturnType<typeof createDepositRecords>
