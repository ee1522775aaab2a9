/*
 * Tests the handover records screen against a stubbed service and a fixed date. The first query
 * hangs on a timer, so the tests run on fake timers and advance them by hand before they page,
 * change the range or leave the screen. They check both the query sent and the rows kept, because
 * the page number changes before the reply is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHandoverRecordScreen, recordRow } from './handoverRecord'

const ok = (Data: unknown) => ({ Code: 0, Message: '', Data })
const record = (i: number) => ({
  Id: `id-${i}`,
  WorkingShift: 1,
  CreateBy: '管理员',
  StartDate: '2027-01-01 09:05:02',
  EndDate: '2027-01-01 21:00:00',
  Income: 42,
  name: '',
})
const page = (n: number) => Array.from({ length: n }, (_, i) => record(i))

/**
 * Given a list, PageIndex 1 reads pages[0], and a page past the end answers with an empty list.
 * Given a function, the test decides on the reply data itself, for example null in place of a
 * list.
 */
function rig(pages: unknown[][] | ((q: any) => unknown), userId = 'g-2') {
  const AccountGetTransferRecord = vi.fn(async (q: any) => ok(typeof pages === 'function' ? pages(q) : (pages[q.PageIndex - 1] ?? [])))
  const screen = createHandoverRecordScreen({
    AccountGetTransferRecord,
    userId: () => userId,
    now: () => new Date(2027, 0, 1, 12, 0, 0),
    log: vi.fn(),
  })
  return { screen, AccountGetTransferRecord }
}

// The fake timers must be in place before created() sets its timeout, otherwise advancing them
// would not fire it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('handover records', () => {
  it("asks the signed-in user's shifts of today and tomorrow 1000 ms after opening", async () => {
    const r = rig([page(3)])
    // created() resolves as soon as the timer is set, so awaiting it does not wait for the query.
    // The two advances below pin the delay: nothing at 999 ms, the query at 1000 ms.
    await r.screen.created()
    await vi.advanceTimersByTimeAsync(999)
    expect(r.AccountGetTransferRecord).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(r.AccountGetTransferRecord).toHaveBeenCalledWith({
      status: 1,
      StartDate: '2027-01-01',
      EndDate: '2027-01-02',
      Employeeld: 'g-2',
      PageIndex: 1,
    })
    expect(r.screen.s.rows[0]).toMatchObject({ StartDate: '2027/01/01 09:05:02', EndDate: '2027/01/01 21:00:00', Income: '￥42' })
  })

  it('sends Employeeld empty without a signed-in user', async () => {
    const r = rig([page(1)], '')
    void r.screen.created()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.AccountGetTransferRecord.mock.calls[0][0].Employeeld).toBe('')
  })

  // Ten rows fill a page, so next() asks for page 2. That comes back empty, and 0 rows are fewer
  // than 10, so a further next() returns undefined and sends nothing. Going back asks for page 1
  // again instead of reusing its old rows.
  it('pages on after a full page, stops on an empty one and goes back', async () => {
    const r = rig([page(10), []])
    await r.screen.created()
    await vi.advanceTimersByTimeAsync(1000)
    await r.screen.next()
    expect(r.screen.s.page).toBe(2)
    expect(r.screen.s.rows).toEqual([])
    expect(r.screen.next()).toBeUndefined()
    expect(r.screen.s.page).toBe(2)
    await r.screen.prev()
    expect(r.screen.s.page).toBe(1)
    expect(r.screen.s.rows).toHaveLength(10)
    expect(r.AccountGetTransferRecord.mock.calls.map((c) => c[0].PageIndex)).toEqual([1, 2, 1])
  })

  // Nine rows are one short of a full page, so next() takes this page as the last.
  it('sends nothing for 上一页 on page 1 or 下一页 on a short page', async () => {
    const r = rig([page(9)])
    await r.screen.created()
    await vi.advanceTimersByTimeAsync(1000)
    r.screen.prev()
    r.screen.next()
    expect(r.AccountGetTransferRecord).toHaveBeenCalledTimes(1)
    expect(r.screen.s.page).toBe(1)
  })

  // Data of null is no list, so the rows of page 1 stay, yet page is already 2 because next()
  // raises it before asking.
  it('keeps the rows of a reply without a list, the page having moved', async () => {
    const r = rig((q) => (q.PageIndex === 1 ? page(10) : null))
    await r.screen.created()
    await vi.advanceTimersByTimeAsync(1000)
    await r.screen.next()
    expect(r.screen.s.page).toBe(2)
    expect(r.screen.s.rows).toHaveLength(10)
  })

  it('takes a chosen range as it is, from page 1; a one-day range sends that day twice', async () => {
    const r = rig([page(10), page(10)])
    await r.screen.created()
    await vi.advanceTimersByTimeAsync(1000)
    await r.screen.next()
    // Month 11 is December. The screen stands on page 2 here, so the PageIndex of 1 shows that a
    // new range starts over. Unlike the opening range, no extra day is added to the end.
    await r.screen.changeTime([new Date(2026, 11, 20), new Date(2026, 11, 20)])
    expect(r.AccountGetTransferRecord.mock.lastCall![0]).toMatchObject({ StartDate: '2026-12-20', EndDate: '2026-12-20', PageIndex: 1 })
    expect(r.screen.s.page).toBe(1)
  })

  it('leaves range, page and rows as they were when the picker is cleared', async () => {
    const r = rig([page(10), page(4)])
    await r.screen.created()
    await vi.advanceTimersByTimeAsync(1000)
    await r.screen.next()
    expect(r.screen.changeTime(null)).toBeUndefined()
    expect(r.screen.s.range).toEqual(['2027-01-01', '2027-01-02'])
    expect(r.screen.s.page).toBe(2)
    expect(r.screen.s.rows).toHaveLength(4)
    // tabClick() sends the current state again, which shows that the cleared picker left page 2
    // and the old range in force.
    await r.screen.tabClick()
    expect(r.AccountGetTransferRecord.mock.lastCall![0]).toMatchObject({ PageIndex: 2, StartDate: '2027-01-01' })
  })

  it('shows only the reply to the latest query', async () => {
    const resolvers: ((v: unknown) => void)[] = []
    const r = rig([])
    r.AccountGetTransferRecord.mockImplementation(() => new Promise((res) => resolvers.push(res)) as any)
    await r.screen.created()
    // The timer is not advanced in this test, so no first page arrives. Ten rows are put in by
    // hand because next() refuses to move on from fewer.
    r.screen.s.rows = page(10)
    const a = r.screen.next()
    const b = r.screen.tabClick()
    // The later query is answered first and the earlier one afterwards. Without the sequence check
    // in the screen, the ten rows of the late reply would replace id-7.
    resolvers[1](ok([record(7)]))
    resolvers[0](ok(page(10)))
    await Promise.all([a, b])
    expect(r.screen.s.rows.map((x) => x.Id)).toEqual(['id-7'])
  })

  it('sends no query after the page is left before the timer', async () => {
    const r = rig([page(1)])
    await r.screen.created()
    // Leaving clears the pending timeout, so even 2000 ms later no request goes out.
    r.screen.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.AccountGetTransferRecord).not.toHaveBeenCalled()
  })

  it('shows a record without income or dates as empty text', () => {
    expect(recordRow({ Id: 'x' })).toMatchObject({ StartDate: '', EndDate: '', Income: '￥' })
  })
})
