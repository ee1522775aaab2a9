/*
 * Runs the stored-record list, its take-out dialog and the storage log against fake endpoints with
 * fixed replies. `rig` hands `createDepositRecords` one array of rows per page and gives back the
 * queries it sent, so a case can check both the request and the state left in `s`. The list cases
 * await `created()` first, since the selection and the take-out quantities come from a load. The
 * log has its own state and endpoint and is checked separately at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DepositLog, DepositRecord } from '@/api'
import { createDepositRecords, recordView } from './depositRecords'
import { createDepositLog, itemText, logRowView, operationText } from './depositLog'

// records with the fields the list reads
const record = (Status: number, Dishes: any[] = [{ Id: 'i1', DishesName: '啤酒', Count: 3, DishesUnit: '瓶' }]) =>
  ({
    Name: '王小明',
    Phone: '13800000001',
    Status,
    DepositNo: 'JC1',
    StartDate: '2024-03-05 09:07:02',
    EndDate: '2024-04-04 21:05:00',
    Dishes,
    Log: [{ CreationTime: '2024-03-05 09:07:02', OperationType: 1, Content: '啤酒x3瓶', Remark: '' }],
  }) as DepositRecord
/**
 * Ten rows make a full page, which is what `nextPage` requires before it moves on; nine or fewer
 * read as the last page.
 */
const page = (n: number, status = 1) => Array.from({ length: n }, () => record(status))

/**
 * By default the take-out right is granted; passing an empty `granted` withdraws it. PageIndex
 * counts from 1, so `pages[0]` answers page 1, and a page past the end of the array gets an empty
 * list with Code 0.
 */
function rig(pages: any[][], granted = ['ClientPos.JiCun.Qu']) {
  const toast = vi.fn()
  const api = {
    AccountGetDepositList: vi.fn(async (q: any) => ({ Code: 0, Message: '', Data: pages[q.PageIndex - 1] ?? [] })),
    AccountTakeOutDeposit: vi.fn().mockResolvedValue({ Code: 0, Message: '', Data: null }),
    AccountGetGuideList: vi.fn().mockResolvedValue({ Code: 0, Message: '', Data: [{ GuideId: 'g1', Name: '张三' }] }),
  }
  const list = createDepositRecords({ api, toast, can: (c) => granted.includes(c) })
  // `queries` is a function so that each call reads the requests sent up to that moment.
  return { list, api, toast, queries: () => api.AccountGetDepositList.mock.calls.map((c) => c[0]) }
}

describe('record list', () => {
  it('formats the times and sets each take-out quantity to the stored count', () => {
    const view = recordView(record(1))
    // The start keeps its seconds while the end is cut to the minute.
    expect(view).toMatchObject({ StartDate: '2024/03/05 09:07:02', EndDate: '2024/04/04 21:05' })
    expect(view.Dishes[0].cartNum).toBe(3)
    expect(view.Log[0].CreationTime).toBe('2024/03/05 09:07:02')
  })

  it('sends no dates before a range is chosen; a reset adds source and keywordType', async () => {
    const { list, queries } = rig([page(1)])
    await list.created()
    // The range is still null and `startDate` has never been set, so `filterQuery` leaves both
    // dates out.
    expect(queries()[0]).toEqual({ keyword: '', dateType: '', Status: '0', PageIndex: 1 })
    // Months count from 0 in the Date constructor, so month 2 is March.
    await list.chooseRange([new Date(2024, 2, 1), new Date(2024, 2, 31)])
    expect(queries()[1]).toMatchObject({ startDate: '2024-03-01 00:00:00', endDate: '2024-03-31 00:00:00', PageIndex: 1 })
    list.s.filter.keyword = '0001'
    // The reset differs from the opening state: `dateType` becomes '1' instead of '', and the
    // dates are now sent as empty strings.
    await list.reset()
    expect(queries()[2]).toEqual({
      keyword: '',
      dateType: '1',
      Status: '0',
      PageIndex: 1,
      startDate: '',
      endDate: '',
      source: '',
      keywordType: '',
    })
  })

  it('pages on only from a full page, and a status choice keeps the page', async () => {
    // Ten rows, then nine: the first step forward is allowed, the second is not.
    const { list, queries } = rig([page(10), page(9)])
    await list.created()
    await list.nextPage()
    expect(list.s.filter.page).toBe(2)
    // Page 2 holds nine rows, so this call returns without a request and the count stays at two.
    await list.nextPage()
    expect(queries()).toHaveLength(2)
    await list.chooseStatus('1')
    expect(queries()[2]).toMatchObject({ Status: '1', PageIndex: 2 })
    await list.prevPage()
    // The page is already back at 1, so this second step back sends nothing and the list of pages
    // ends with a single 1.
    await list.prevPage()
    expect(queries().map((q) => q.PageIndex)).toEqual([1, 2, 2, 1])
  })

  it('opens the history for a record no longer in storage', async () => {
    const { list } = rig([[record(2), record(1)]])
    await list.created()
    // The load itself selects record 0, whose status 2 switches the tab to the history before
    // anything is tapped.
    expect(list.s.detailTab).toBe(2)
    list.selectRecord(1)
    expect(list.s.detailTab).toBe(1)
    list.selectRecord(0)
    expect(list.s.detailTab).toBe(2)
  })

  it('keeps the page shown when a load is refused or fails', async () => {
    const { list, api } = rig([page(2)])
    await list.created()
    // The `Once` replies serve just the next call each: first a refusal with Code -1, then a
    // rejected promise.
    api.AccountGetDepositList.mockResolvedValueOnce({ Code: -1, Message: 'x', Data: null } as any)
    await list.search()
    api.AccountGetDepositList.mockRejectedValueOnce(new Error('down'))
    await list.search()
    // Neither failure gets as far as replacing the rows: the refusal has a Code other than 0, and
    // the rejection leaves no reply at all.
    expect(list.s.records).toHaveLength(2)
    expect(list.s.loading).toBe(false)
  })
})

describe('take-out', () => {
  it('is refused without the right to take out', async () => {
    const { list } = rig([page(1)], [])
    await list.created()
    // With the right withdrawn the call returns before it touches the state, so the dialog stays
    // shut.
    list.openTakeOut()
    expect(list.s.dialog).toBe(false)
  })

  it('bounds the quantity by the stored count', async () => {
    const { list, toast } = rig([
      [
        record(1, [
          { Id: 'i1', Count: 3 },
          { Id: 'i2', Count: 0.5 },
        ]),
      ],
    ])
    await list.created()
    list.openTakeOut()
    // The quantity starts at the stored 3, so one more would exceed it.
    list.takePlus(0)
    expect(toast).toHaveBeenLastCalledWith('info', '超出寄存数量')
    // Three steps down from 3 give 2, then 1, then 1 again: a whole item never goes below one.
    list.takeMinus(0)
    list.takeMinus(0)
    list.takeMinus(0)
    expect(list.items()[0].cartNum).toBe(1)
    list.tapTake(0)
    // 4 is above the stored 3, so the entry is refused and the pad stays open on item 0 for
    // another try.
    list.takePadAffirm('4')
    expect(list.s.padItem).toBe(0)
    list.takePadAffirm('2')
    expect(list.s.padItem).toBe(-1)
    expect(list.items()[0].cartNum).toBe(2)
    // Clears the earlier messages so that the next check counts just the three from the opened
    // bottle.
    toast.mockClear()
    // Item 1 holds 0.5, an opened bottle, which can only be taken as it is: both steps and the pad
    // are refused.
    list.takePlus(1)
    list.takeMinus(1)
    list.tapTake(1)
    expect(toast.mock.calls).toEqual([
      ['info', '开瓶无法增减'],
      ['info', '开瓶无法增减'],
      ['info', '开瓶无法增减'],
    ])
  })

  // A refusal with a message shows that message; an empty one falls back to the general text. In
  // both cases `sending` must drop again, or the button would stay dead.
  it.each([
    ['its message', { Code: 1, Message: '啤酒可取数量为1', Data: null }, '啤酒可取数量为1'],
    ['a plain one without a message', { Code: 1, Message: '', Data: null }, '操作失败，请稍后重试'],
  ])('a refused take-out shows %s and keeps the dialog', async (_, reply, shown) => {
    const { list, api, toast } = rig([page(1)])
    await list.created()
    list.openTakeOut()
    list.toggleTick(0)
    api.AccountTakeOutDeposit.mockResolvedValueOnce(reply)
    await list.confirmTakeOut()
    expect(toast).toHaveBeenLastCalledWith('error', shown)
    expect(list.s).toMatchObject({ dialog: true, sending: false })
  })

  it('sends nothing with no tick; ticks go at reopening, quantities stay', async () => {
    const { list, api, toast } = rig([page(1)])
    await list.created()
    list.openTakeOut()
    // Nothing is ticked yet, so the call ends with a hint before it reaches the endpoint.
    await list.confirmTakeOut()
    expect(toast).toHaveBeenCalledWith('info', '请选择要取出的物品')
    expect(api.AccountTakeOutDeposit).not.toHaveBeenCalled()
    list.toggleTick(0)
    list.takeMinus(0)
    list.closeTakeOut()
    // Opening clears the ticks, but the quantity lives on the item itself, so the 2 reached from 3
    // is still there.
    list.openTakeOut()
    expect(list.s.ticks).toEqual([])
    expect(list.items()[0].cartNum).toBe(2)
  })

  it('sends the ticked items with Count set to the quantity, then reloads the same page', async () => {
    // The first page must be full for `nextPage` to move; the second holds one opened item of 0.5.
    const { list, api, queries } = rig([page(10), [record(1, [{ Id: 'i1', DepositId: 'd1', Count: 0.5, DishesName: '红酒' }])]])
    await list.created()
    await list.nextPage()
    list.openTakeOut()
    list.toggleTick(0)
    // Both calls start before either reply arrives. The first sets `sending` before it waits, so
    // the second returns at once and one request goes out.
    await Promise.all([list.confirmTakeOut(), list.confirmTakeOut()])
    expect(api.AccountTakeOutDeposit).toHaveBeenCalledTimes(1)
    expect(api.AccountTakeOutDeposit.mock.calls[0][0]).toEqual({
      Dishes: [{ Id: 'i1', DepositId: 'd1', Count: 0.5, DishesName: '红酒', cartNum: 0.5 }],
    })
    expect(list.s.dialog).toBe(false)
    // The reload after success asks for page 2 again rather than going back to the first.
    expect(queries().at(-1)).toMatchObject({ PageIndex: 2 })
  })

  it('shows the refusal and keeps the dialog, ticks and quantities', async () => {
    const { list, api, toast } = rig([page(1)])
    await list.created()
    api.AccountTakeOutDeposit.mockResolvedValueOnce({ Code: -1, Message: '该寄存已过期', Data: null })
    list.openTakeOut()
    list.toggleTick(0)
    list.takeMinus(0)
    await list.confirmTakeOut()
    expect(toast).toHaveBeenCalledWith('error', '该寄存已过期')
    expect(list.s).toMatchObject({ dialog: true, ticks: [0] })
    // The item sent is a copy with Count 2, so the list still shows the stored 3 next to the
    // chosen 2.
    expect(list.items()[0]).toMatchObject({ Count: 3, cartNum: 2 })
  })
})

describe('storage log', () => {
  // The type may come as a number or as text; whatever is not 1, even a missing type, reads as
  // taken out.
  it.each([
    [1, '保存'],
    ['1', '保存'],
    [2, '取出'],
    [0, '取出'],
    [undefined, '取出'],
  ])('operation %j reads %s', (type, text) => {
    expect(operationText(type)).toBe(text)
  })

  it('shows name, count and unit, and the business day of the operation', () => {
    const row = logRowView({
      DishesName: '啤酒',
      Count: 2,
      DishesUnit: '瓶',
      CreationTime: '2024-03-06 23:10:00',
      StartDate: '2024-03-01 10:00:00',
      EndDate: '2024-04-05 09:05:00',
    })
    expect(itemText(row)).toBe('啤酒 x 2瓶')
    // The business day comes from CreationTime, 6 March, and not from the start date. The hour of
    // the end date is expected without a leading zero, 9:05.
    expect(row).toMatchObject({
      BusinessDate: '2024-03-06',
      CreationTime: '2024/03/06 23:10:00',
      StartDate: '2024/03/01 10:00',
      EndDate: '2024/04/05 9:05',
    })
  })

  it('pages with a lower-case key, and every filter returns to page 1', async () => {
    const pages = [Array.from({ length: 10 }, () => ({ OperationType: 1 }) as DepositLog), []]
    const api = { AccountGetDepositLogs: vi.fn(async (q: any) => ({ Code: 0, Message: '', Data: pages[q.pageindex - 1] ?? [] })) }
    const log = createDepositLog(api)
    await log.load()
    expect(api.AccountGetDepositLogs.mock.calls[0][0]).toEqual({ keyword: '', dateType: '', Status: '0', pageindex: 1 })
    await log.nextPage()
    expect(log.s.rows).toEqual([])
    // Page 2 came back empty, so there is no step to page 3 and the call count stays at two.
    await log.nextPage()
    expect(api.AccountGetDepositLogs).toHaveBeenCalledTimes(2)
    // Here a status choice goes back to page 1, whereas the record list keeps its page.
    await log.chooseStatus('2')
    expect(api.AccountGetDepositLogs.mock.calls[2][0]).toMatchObject({ Status: '2', pageindex: 1 })
    // Code 0 with null Data must not empty the table: the ten rows loaded by the status choice
    // stay.
    api.AccountGetDepositLogs.mockResolvedValueOnce({ Code: 0, Message: '', Data: null as any })
    await log.search()
    expect(log.s.rows).toHaveLength(10)
  })
})
