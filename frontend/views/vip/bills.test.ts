/*
 * Checks the labels and times of bill rows and the two bill lists, one for the member centre and
 * one for a single member. Both lists get a fake fetch function and a fixed clock, so the queries
 * sent can be compared in full. The centre list shows one page at a time and moves with next and
 * prev. The member list instead reads page after page in one load and joins the rows.
 */
import { describe, expect, it } from 'vitest'
import { billRow, billTypeLabel, createCentreBills, createMemberBills, deviceLabel, payMethodLabel } from './bills'
import type { ServiceResult } from '@/api/serviceClient'

describe('bill labels', () => {
  it.each([
    [1, '交易'],
    [2, '充值'],
    [6, '退卡'],
    [7, '未完成充值'],
    [8, '订单退款'],
    [9, '其他'],
    [undefined, '其他'],
    [null, '其他'],
  ])('type %s is %s', (v, text) => expect(billTypeLabel(v)).toBe(text))
  it.each([
    [1, '聚合支付'],
    [2, '现金-人民币'],
    [3, ''],
    [undefined, ''],
  ])('pay method %s is %j', (v, text) => expect(payMethodLabel(v)).toBe(text))
  it.each([
    [1, 'POS端'],
    [2, '扫码点餐'],
    [3, 'Selvo'],
    [0, 'Selvo'],
    [undefined, 'Selvo'],
  ])('device %s is %s', (v, text) => expect(deviceLabel(v)).toBe(text))

  it('rewrites the two times per list', () => {
    // The empty settlement time must come through as empty, not as a broken date.
    const row = { CreationTime: '2024-05-20 09:07:02', SettlementDate: '' }
    expect(billRow(row, 'slash')).toMatchObject({ CreationTime: '2024/05/20 09:07:02', SettlementDate: '' })
    expect(billRow(row, 'dash').CreationTime).toBe('2024-05-20 09:07:02')
    // toBe asks for the very same object, so this style must hand the row back without copying it.
    expect(billRow(row, 'none')).toBe(row)
  })
})

/**
 * Months count from zero, so 4 is May. From the 20th, seven days back gives 2024-05-13 and thirty
 * days back gives 2024-04-20, the start dates expected below.
 */
const now = () => new Date(2024, 4, 20, 15, 0, 0)
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: String(i), CreationTime: '2024-05-20 09:07:02' }))

/**
 * Answers by page number: a page not listed is a successful empty one, and 'fail' rejects as a
 * lost connection would.
 */
function billsRig(pages: Record<number, ServiceResult | 'fail'>) {
  const sent: any[] = []
  const get = async (q: any) => {
    // Recorded before the answer is chosen, so requests that fail are counted too.
    sent.push(q)
    const r = pages[q.pageindex ?? 0] ?? { Code: 0, Message: '', Data: [] }
    if (r === 'fail') throw new Error('offline')
    return r as ServiceResult<never>
  }
  return { sent, get }
}

describe('member centre bill pages', () => {
  it('starts on the last seven days, page 1', async () => {
    const x = billsRig({ 1: { Code: 0, Message: '', Data: rows(3) } })
    const b = createCentreBills(x.get, now)
    await b.init()
    expect(x.sent).toEqual([{ keyword: '', dateType: '1', startDate: '2024-05-13', endDate: '2024-05-20', pageindex: 1 }])
    expect(b.s.rows[0].CreationTime).toBe('2024/05/20 09:07:02')
  })

  it('pages on a full page only, never below 1; an empty next page shows its number, back returns', async () => {
    const x = billsRig({ 1: { Code: 0, Message: '', Data: rows(10) }, 2: { Code: 0, Message: '', Data: [] } })
    const b = createCentreBills(x.get, now)
    await b.init()
    // On page 1 this must send nothing, which the unchanged count of one request shows.
    await b.prev()
    expect(x.sent).toHaveLength(1)
    await b.next()
    expect(b.s).toMatchObject({ page: 2, rows: [] })
    // The empty page 2 isn't full, so this step sends nothing; without that rule page 3 would be
    // in the list of requests.
    await b.next()
    expect(x.sent.map((q) => q.pageindex)).toEqual([1, 2])
    await b.prev()
    expect(b.s.page).toBe(1)
    expect(b.s.rows).toHaveLength(10)
  })

  it('a page of nine has no next page', async () => {
    // Ten rows make a full page, so nine is the largest count that still means the end.
    const x = billsRig({ 1: { Code: 0, Message: '', Data: rows(9) } })
    const b = createCentreBills(x.get, now)
    await b.init()
    await b.next()
    expect(x.sent).toHaveLength(1)
  })

  it('a failed load keeps rows and page number', async () => {
    const x = billsRig({ 1: { Code: 0, Message: '', Data: rows(10) }, 2: 'fail' })
    const b = createCentreBills(x.get, now)
    await b.init()
    await b.next()
    // The number must not run ahead of the rows: after the lost page 2, both still belong to page
    // 1. The failure also must not reject out of next.
    expect(b.s.page).toBe(1)
    expect(b.s.rows).toHaveLength(10)
  })

  it('search from page 3 loads page 1; clear sends empty dates while the picker shows today', async () => {
    const x = billsRig({})
    const b = createCentreBills(x.get, now)
    // State is set directly, without a load, to show that a search goes back to page 1 from
    // wherever the list stands.
    b.s.page = 3
    b.s.keyword = '王'
    await b.search()
    expect(x.sent.at(-1)).toMatchObject({ keyword: '王', pageindex: 1 })
    await b.clear()
    expect(x.sent.at(-1)).toEqual({ keyword: '', dateType: '1', startDate: '', endDate: '', pageindex: 1 })
    // Picker and query differ on purpose here: the picker shows today twice, while the query just
    // sent has no dates and so doesn't limit the days.
    expect(b.s.range?.map((d) => d.toDateString())).toEqual([now().toDateString(), now().toDateString()])
  })

  it('a picked range sends its days; the picker clear sends every date', async () => {
    const x = billsRig({})
    const b = createCentreBills(x.get, now)
    await b.changeRange([new Date(2024, 3, 1), new Date(2024, 3, 30)])
    expect(x.sent.at(-1)).toMatchObject({ startDate: '2024-04-01', endDate: '2024-04-30', pageindex: 1 })
    await b.changeRange(null)
    expect(x.sent.at(-1)).toMatchObject({ startDate: '', endDate: '' })
  })
})

describe('one member bills', () => {
  it('starts on the last 30 days of the member; clear sends today twice; the date type reloads', async () => {
    const x = billsRig({ 1: { Code: 0, Message: '', Data: rows(2) } })
    const b = createMemberBills(x.get, 'M1', 'dash', now)
    await b.init()
    // Two rows are a short page, so a single request is enough.
    expect(x.sent).toEqual([{ memberId: 'M1', keyword: '', dateType: '1', startDate: '2024-04-20', endDate: '2024-05-20', pageindex: 1 }])
    expect(b.s.rows[0].CreationTime).toBe('2024-05-20 09:07:02')
    await b.changeDateType('2')
    expect(x.sent.at(-1)).toMatchObject({ dateType: '2' })
    await b.clear()
    // Clearing also puts the date type back from 2 to 1. Unlike the centre list, this one sends
    // today as both dates instead of empty ones.
    expect(x.sent.at(-1)).toMatchObject({ dateType: '1', startDate: '2024-05-20', endDate: '2024-05-20' })
  })

  // Ids run on from the given start, so page(10, 10) holds B10 to B19 and overlaps between pages
  // can be built exactly.
  const page = (from: number, n: number) => ({
    Code: 0,
    Message: '',
    Data: Array.from({ length: n }, (_, i) => ({ Id: `B${from + i}`, CreationTime: '2024-05-20 09:07:02' })),
  })

  it('reads page after page until a short one and lists every bill', async () => {
    const x = billsRig({ 1: page(0, 10), 2: page(10, 10), 3: page(20, 3) })
    const b = createMemberBills(x.get, 'M1', 'dash', now)
    await b.init()
    expect(x.sent.map((q) => q.pageindex)).toEqual([1, 2, 3])
    expect(b.s.rows.map((r) => r.Id)).toEqual(Array.from({ length: 23 }, (_, i) => `B${i}`))
    expect(b.s.loading).toBe(false)
  })

  it('a full last page asks once more and ends on the empty one', async () => {
    // Ten rows can't show whether more follow, so page 2 is asked for as well and gets the rig's
    // empty default.
    const x = billsRig({ 1: page(0, 10) })
    const b = createMemberBills(x.get, 'M1', 'none', now)
    await b.init()
    expect(x.sent.map((q) => q.pageindex)).toEqual([1, 2])
    expect(b.s.rows).toHaveLength(10)
  })

  it('a bill booked between two pages is listed once', async () => {
    // the newest bill pushes B9 onto page 2
    const x = billsRig({ 1: page(0, 10), 2: { ...page(9, 10) }, 3: page(19, 1) })
    const b = createMemberBills(x.get, 'M1', 'none', now)
    await b.init()
    // Page 2 runs from B9 to B18 and repeats B9. Ten rows, nine new ones and B19 from page 3 make
    // 20, each Id once and in order.
    expect(b.s.rows.map((r) => r.Id)).toEqual(Array.from({ length: 20 }, (_, i) => `B${i}`))
  })

  it('stops on a service that answers every page alike', async () => {
    const x = billsRig({ 1: page(0, 10), 2: page(0, 10), 3: page(0, 10) })
    const b = createMemberBills(x.get, 'M1', 'none', now)
    await b.init()
    // Page 2 is full but brings no new Id, and that ends the reading; going by page length alone
    // would go on to page 3.
    expect(x.sent.map((q) => q.pageindex)).toEqual([1, 2])
    expect(b.s.rows).toHaveLength(10)
  })

  it.each([
    ['refused', { Code: 1, Message: 'x', Data: null }],
    ['lost', 'fail' as const],
  ])('a %s later page keeps the rows shown', async (_, second) => {
    const x = billsRig({ 1: page(0, 10), 2: second })
    const b = createMemberBills(x.get, 'M1', 'none', now)
    // Rows from an earlier load, with Ids that page 1 doesn't use. If the good first page were
    // shown before the second one failed, B0 to B9 would appear in their place.
    b.s.rows = page(100, 2).Data as never
    await b.load()
    expect(b.s.rows.map((r) => r.Id)).toEqual(['B100', 'B101'])
    // The loading flag must be cleared on the failing paths as well, or the list would seem to
    // load forever.
    expect(b.s.loading).toBe(false)
  })

  it('filter marks are one per list and do not change the query', async () => {
    const x = billsRig({})
    const b = createMemberBills(x.get, 'M1', 'none', now)
    b.mark('device', '1')
    // A second mark in the same list replaces the first, while the mark in the other list is kept
    // apart.
    b.mark('device', '2')
    b.mark('billType', '6')
    expect(b.s).toMatchObject({ device: '2', billType: '6' })
    b.resetMarks()
    expect(b.s).toMatchObject({ device: null, billType: null })
    // No request at all has gone out, so marking and resetting don't reload the list either.
    expect(x.sent).toEqual([])
  })
})
