/*
 * Exercises the printer settings screen end to end at the level of its state: rig() builds the
 * screen on mocked endpoints, a fake printer query and recorders for notices and logs, and the
 * tests call the screen's handlers as taps would. The checks follow one pattern, comparing the
 * request sent, the notice shown and the state left behind. Many cases cover the three ways a
 * write can end: accepted, refused with a non-zero Code, or rejected without a reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPrintScreen, type PrintApi } from './printScreen'
import { ALL_PRINTERS } from './printTasks'
import { ServiceError } from '@/api/serviceClient'

/**
 * An accepted reply in the service's envelope; Code 0 is what separates it from the refusals
 * below.
 */
const ok = (Data: unknown = null) => ({ Code: 0, Message: '', Data })
// no reply, with the no-reply notice shown by the client already: the screen adds no text of its own
const lost = () => Promise.reject(new ServiceError('POST', '/api/x', 0, 'network', 'ERR_NETWORK', true))
/**
 * Ids run from k0 and Status alternates between 0 and 1. The row count is what the paging tests
 * vary.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: `k${i}`, CreationTime: '2023-11-24T09:07:02', Status: i % 2 }))

/**
 * Width 80 with Height 0 is the second thermal size, and Status 1 makes this an enabled printer,
 * so the stop button stops it.
 */
const thermal = {
  Id: 'd1',
  Name: 'PDF',
  DisplayName: '前台',
  DeviceType: 1,
  Version: 1,
  Width: 80,
  Height: 0,
  Status: 1,
  PurposeTactics: [],
}
const labelPrinter = { Id: 'd2', Name: 'PDF', DisplayName: '标签', DeviceType: 2, Version: 1, Width: 40, Height: 30, Status: 1 }
const tables = [
  { Id: 't1', Name: 'A01', DiningTableAreaId: 'a1' },
  { Id: 't2', Name: 'A02', DiningTableAreaId: 'a1' },
]

/**
 * Every endpoint accepts by default, so a test overrides just the one it is about. The overrides
 * are spread last and replace whole mocks. The printer query is a separate argument because it
 * goes to the host, not to the service.
 */
function rig(over: Partial<Record<keyof PrintApi, any>> = {}, printers: () => Promise<unknown> = async () => []) {
  const api = {
    AccountGetPrintDeviceList: vi.fn(async () => ok([thermal, labelPrinter])),
    AccountAddPrintDevice: vi.fn(async () => ok()),
    AccountModifyPrintDevice: vi.fn(async () => ok()),
    AccountStopPrintDevice: vi.fn(async () => ok()),
    AccountEnablePrintDevice: vi.fn(async () => ok()),
    AccountDeletePrintDevice: vi.fn(async () => ok()),
    AccountPrintTestTicket: vi.fn(async () => ok()),
    AccountGetPurposeList: vi.fn(async () => ok([])),
    AccountSetPurpose: vi.fn(async () => ok()),
    AccountSetPurposeStatus: vi.fn(async () => ok()),
    AccountGetAreaListV1: vi.fn(async () => ok([{ Id: 'a1', Name: '大厅' }])),
    AccountGetTableList: vi.fn(async () => ok({ DiningTables: tables })),
    AccountGetDishesClassify: vi.fn(async () => ok([{ Id: 'c1', Name: '热菜' }])),
    AccountGetDishesList: vi.fn(async () => ok([{ Id: 'x1', Name: '红烧肉', DishesClassifyId: 'c1' }])),
    AccountGetPrintTaskList: vi.fn(async () => ok(rows(3))),
    AccountResendPrintTask: vi.fn(async () => ok()),
    ...over,
  }
  const notices: string[] = []
  const logs: string[] = []
  const screen = createPrintScreen({
    api: api as unknown as PrintApi,
    host: { printers },
    notice: {
      success: (t) => notices.push(`success:${t}`),
      info: (t) => notices.push(`info:${t}`),
      error: (t) => notices.push(`error:${t}`),
    },
    // The entry has a Value beyond Id and Text, so the start test can show that the screen keeps
    // only the two fields it lists.
    dictData: () => ({ TicketType: [{ Id: 1, Text: '结账单', Value: 1 }] }),
    log: (t) => logs.push(t),
  })
  return { api, screen, s: screen.s, notices, logs }
}

describe('printer screen start', () => {
  it('loads printers, the first task page with three keys only, ticket types and live status', async () => {
    const { api, screen, s } = rig({}, async () => [{ name: 'PDF', status: 'idle', accepting: true, isDefault: true }])
    await screen.created()
    expect(s.tab).toBe(2)
    expect(s.printList).toHaveLength(2)
    // The first request carries no keyword, in contrast to the one sent after "清空", which has an
    // empty one.
    expect(api.AccountGetPrintTaskList).toHaveBeenCalledWith({ printId: ALL_PRINTERS, ticketType: 0, pageindex: 1 })
    // The service's ISO time is reformatted for display: dashes become slashes and the T becomes a
    // space.
    expect(s.tasks[0].CreationTime).toBe('2023/11/24 09:07:02')
    expect(s.ticketTypes).toEqual([{ Id: 1, Text: '结账单' }])
    // The host's status word is translated, idle to 空闲, and the remaining host fields are dropped.
    expect(s.printerRealStatus).toEqual([{ name: 'PDF', status: '空闲' }])
    // the dish picker has content, every dish marked
    expect(s.dishPicker.items.every((i) => i.marked)).toBe(true)
  })

  it('a failing status query is only logged and leaves the live status empty', async () => {
    // The query rejects, yet created() must still resolve, since a missing live status is no
    // reason to stop the start.
    const { screen, s, logs } = rig({}, async () => {
      throw new Error('lpstat gone')
    })
    await screen.created()
    expect(s.printerRealStatus).toEqual([])
    expect(logs).toContain('获取状态失败:lpstat gone')
  })

  it('a refused device list keeps the list it had', async () => {
    const { api, screen, s } = rig()
    await screen.created()
    // Queued after created() has used the default reply, so the refusal hits the second load only.
    // Its Data is null, which must not replace the two printers already listed.
    api.AccountGetPrintDeviceList.mockResolvedValueOnce({ Code: -1, Message: 'x', Data: null } as any)
    await screen.getPrintList()
    expect(s.printList).toHaveLength(2)
  })
})

describe('adding, editing, stopping and deleting', () => {
  it('the chooser needs a printer before "下一步"; saving adds and reloads', async () => {
    // PDF is marked as the host's default, but the chooser still asks for a choice, so the default
    // is not preselected.
    const { api, screen, s, notices } = rig({}, async () => [{ name: 'PDF', isDefault: true }, { name: 'LBL' }])
    await screen.addPrintClick()
    screen.openEditorPrintMask()
    expect(notices).toEqual(['info:请选择打印机'])
    expect(s.dialog).toBe('chooser')
    // The argument is a position in the host's list, so 1 picks LBL, the name that later appears
    // in the add request.
    screen.choosePrinter(1)
    screen.openEditorPrintMask()
    expect(s.dialog).toBe('device')
    // The display name of a new form is empty, so this save ends at the form check without a
    // request.
    await screen.saveEdtiorPrint()
    expect(notices).toContain('info:打印机名称不能为空')
    expect(api.AccountAddPrintDevice).not.toHaveBeenCalled()
    s.form.displayName = '标签机'
    // The form still marks its first size, so switching to labels gives 40 by 30 in the body
    // below.
    screen.changeType(2)
    await screen.saveEdtiorPrint()
    expect(api.AccountAddPrintDevice).toHaveBeenCalledWith({
      Name: 'LBL',
      DisplayName: '标签机',
      DeviceType: 2,
      Version: 1,
      Width: 40,
      Height: 30,
    })
    expect(s.dialog).toBe(null)
    // created() was not run in this test, so the single list request is the reload that follows
    // the save.
    expect(api.AccountGetPrintDeviceList).toHaveBeenCalledTimes(1)
  })

  it('a refused save keeps the dialog open with its values', async () => {
    // The refusal must leave the typed name in place, so the user can correct it and save again.
    const { screen, s } = rig({ AccountModifyPrintDevice: vi.fn(async () => ({ Code: -1, Message: 'no', Data: null })) })
    await screen.printItemClick(thermal)
    screen.editorPrintMask()
    s.form.displayName = '改名'
    await screen.saveEdtiorPrint()
    expect(s.dialog).toBe('device')
    expect(s.form.displayName).toBe('改名')
  })

  // A kitchen purpose, switched on, that serves as the row opened by the purpose write below.
  const purpose = { Id: 'p2', PurposeType: 2, Status: true, Areas: '', AreaText: '', TicketConfig: '[]', IsMerge: true }
  // Each entry names the endpoint a write ends in, the dialog that must still be open when it
  // fails, and the taps that lead to it. The refused and unanswered cases share the table, so a
  // write added here is covered by both.
  const writes = {
    'saving a printer': {
      call: 'AccountModifyPrintDevice',
      dialog: 'device',
      tap: async (screen: ReturnType<typeof rig>['screen']) => {
        screen.editorPrintMask()
        await screen.saveEdtiorPrint()
      },
    },
    'stopping a printer': { call: 'AccountStopPrintDevice', dialog: 'settings', tap: (screen) => screen.stopPrint() },
    'deleting a printer': { call: 'AccountDeletePrintDevice', dialog: 'settings', tap: (screen) => screen.delPrint() },
    'saving a purpose': {
      call: 'AccountSetPurpose',
      dialog: 'settings',
      tap: async (screen) => {
        await screen.openPurposeEditor(screen.s.purposes[0])
        await screen.savePurpose()
      },
    },
  } satisfies Record<string, { call: keyof PrintApi; dialog: string; tap: (screen: ReturnType<typeof rig>['screen']) => unknown }>

  it.each([
    ['its Message', '标签打印机只能用于后厨', /^error:标签打印机只能用于后厨$/],
    ['a fallback for an empty Message', '', /^error:.+失败$/],
  ])('a refused write shows %s and leaves the dialog and the list as they were', async (_what, Message, shown) => {
    // A new rig per write keeps notices and call counts apart. The write's name is passed to each
    // expect, because a failure inside the loop would otherwise not say which write broke.
    for (const [what, { call, dialog, tap }] of Object.entries(writes)) {
      const { api, screen, s, notices } = rig({
        AccountGetPurposeList: vi.fn(async () => ok([purpose])),
        [call]: vi.fn(async () => ({ Code: 1, Message, Data: null })),
      })
      await screen.printItemClick(thermal)
      await tap(screen)
      expect(api[call], what).toHaveBeenCalledTimes(1)
      // Exactly one notice is wanted, which also rules out a success text shown next to the error.
      expect(notices, what).toHaveLength(1)
      expect(notices[0], what).toMatch(shown)
      expect(s.dialog, what).toBe(dialog)
      // The list is reloaded only after an accepted write, and printItemClick does not load it, so
      // no request may appear.
      expect(api.AccountGetPrintDeviceList, what).not.toHaveBeenCalled()
    }
  })

  it('a write without a reply adds nothing to the no-reply notice and changes nothing', async () => {
    for (const [what, { call, dialog, tap }] of Object.entries(writes)) {
      // The rejection stands for a lost connection that the client has reported already, so a text
      // from the screen would be a second notice for one failure.
      const { screen, s, notices } = rig({ AccountGetPurposeList: vi.fn(async () => ok([purpose])), [call]: vi.fn(lost) })
      await screen.printItemClick(thermal)
      await tap(screen)
      expect(notices, what).toEqual([])
      expect(s.dialog, what).toBe(dialog)
      // The sending flag has to be cleared on a rejection too, or the flag would stay set after
      // the failure.
      expect(s.sending, what).toBe(false)
    }
  })

  it('a double tap on "保存" sends one request', async () => {
    let release!: () => void
    // The promise stays open until release is called, which keeps the first save in flight while
    // the second tap arrives.
    const modify = vi.fn(() => new Promise((r) => (release = () => r(ok()))))
    const { screen } = rig({ AccountModifyPrintDevice: modify })
    await screen.printItemClick(thermal)
    screen.editorPrintMask()
    const first = screen.saveEdtiorPrint()
    const second = screen.saveEdtiorPrint()
    // release is assigned when modify runs, so this line relies on the first save reaching the
    // endpoint synchronously, before any await.
    release()
    await Promise.all([first, second])
    expect(modify).toHaveBeenCalledTimes(1)
  })

  // The same button handler serves both directions, and the Status of the clicked device picks the
  // endpoint: 1 stops, 0 enables.
  it.each([
    ['an enabled printer is stopped', { ...thermal, Status: 1 }, 'AccountStopPrintDevice', 'success:已停用'],
    ['a stopped printer is enabled', { ...thermal, Status: 0 }, 'AccountEnablePrintDevice', 'success:已启用'],
  ] as const)('%s', async (_what, device, call, toast) => {
    const { api, screen, s, notices } = rig()
    await screen.printItemClick(device)
    await screen.stopPrint()
    expect(api[call]).toHaveBeenCalledWith({ id: 'd1' })
    expect(notices).toEqual([toast])
    expect(s.dialog).toBe(null)
  })

  it('deletes at once; the test ticket opens nothing', async () => {
    const { api, screen, s, notices } = rig()
    await screen.printItemClick(thermal)
    await screen.delPrint()
    expect(api.AccountDeletePrintDevice).toHaveBeenCalledWith({ id: 'd1' })
    expect(notices).toEqual(['success:删除成功'])
    // The printer is passed straight from its card, with no printItemClick before it, so the
    // dialog has to remain null.
    await screen.btnPrintTestTicket_tap(labelPrinter)
    expect(api.AccountPrintTestTicket).toHaveBeenCalledWith({ id: 'd2' })
    expect(s.dialog).toBe(null)
  })

  const refusal = (Message: string) => async () => ({ Code: -1, Message, Data: null })

  it.each([
    ['accepted', async () => ok(), 'success:测试单任务发送成功'],
    ['refused with a message', refusal('打印机已停用'), 'error:打印机已停用'],
    ['refused without one', refusal(''), 'error:测试单发送失败'],
    ['unanswered', lost, undefined],
  ] as const)('the test ticket shows its outcome only after the reply: %s', async (_what, reply, toast) => {
    let answer: () => void = () => {}
    // The gate holds the reply back until answer() is called, which makes the time between tap and
    // reply observable.
    const gate = new Promise<void>((r) => {
      answer = r
    })
    const { screen, s, notices } = rig({
      AccountPrintTestTicket: vi.fn(async () => {
        await gate
        return reply()
      }),
    })
    // Not awaited on purpose: the next two checks run while the request is pending. No notice may
    // be out yet, and the printer's id is held in testing.
    const sending = screen.btnPrintTestTicket_tap(labelPrinter)
    expect(notices).toEqual([])
    expect(s.testing).toEqual(['d2'])
    answer()
    await sending
    expect(notices).toEqual(toast ? [toast] : [])
    // The id leaves the list after every outcome in the table, including the rejection.
    expect(s.testing).toEqual([])
  })

  it('a refused purpose list shows no rows', async () => {
    // The refusal carries a row in Data, so an empty result proves that the Code decides and not
    // the presence of data.
    const { screen, s } = rig({ AccountGetPurposeList: vi.fn(async () => ({ Code: -1, Message: '', Data: [{ Id: 'p' }] })) })
    await screen.printItemClick(thermal)
    expect(s.purposes).toEqual([])
  })
})

describe('purpose editors and pickers', () => {
  // A kitchen purpose with empty Areas and Dishes, which the picker reads as no restriction: it
  // opens with everything marked.
  const kitchen = {
    Id: 'p2',
    PurposeType: 2,
    Status: true,
    Areas: '',
    AreaText: '',
    Dishes: '',
    DishesText: '',
    TicketConfig: '[]',
    IsMerge: true,
    IsSplit: false,
    IsClassSplit: false,
  }

  it('opening the table picker from "全部" marks every table; saving sends them all', async () => {
    const { api, screen, s } = rig({ AccountGetPurposeList: vi.fn(async () => ok([kitchen])) })
    await screen.printItemClick(thermal)
    await screen.openPurposeEditor(s.purposes[0])
    await screen.openTablePicker()
    // Starting from "全部" asks for the tables with an empty area id; an editor with its own tables
    // asks with 0 instead.
    expect(api.AccountGetTableList).toHaveBeenCalledWith({ diningTableAreaId: '' })
    expect(s.tablePicker.items.every((i) => i.marked)).toBe(true)
    screen.confirmTables()
    expect(s.picker).toBe(null)
    await screen.savePurpose()
    // Confirming turns the marks into explicit ids, t1,t2, while the dishes picker was not opened
    // and Dishes stays ''.
    expect(api.AccountSetPurpose).toHaveBeenCalledWith(expect.objectContaining({ Id: 'p2', Areas: 't1,t2', Dishes: '' }))
    expect(s.editorOpen).toBe(false)
    expect(s.dialog).toBe(null)
  })

  it('confirming with nothing marked warns, stays open and saves Areas ""', async () => {
    const { api, screen, s, notices } = rig({ AccountGetPurposeList: vi.fn(async () => ok([kitchen])) })
    await screen.printItemClick(thermal)
    await screen.openPurposeEditor(s.purposes[0])
    await screen.openTablePicker()
    screen.closePicker()
    await screen.openTablePicker()
    // The first row is the one for all tables. Toggling it while everything is marked clears the
    // whole list, which is how the test gets to nothing marked.
    const all = s.tablePicker.items[0]
    const { toggleItem } = await import('./purposeEditing')
    toggleItem(s.tablePicker, all)
    screen.confirmTables()
    expect(notices).toContain('info:请选择区域桌台')
    // The warning does not close the picker, yet the editor's area text is already emptied, and
    // the save below sends that empty choice.
    expect(s.picker).toBe('tables')
    expect(s.editor?.areaText).toBe('')
    await screen.savePurpose()
    expect(api.AccountSetPurpose).toHaveBeenCalledWith(expect.objectContaining({ Areas: '' }))
  })

  it('an editor with chosen tables preloads the picker with its own marks', async () => {
    const { api, screen, s } = rig()
    await screen.printItemClick(thermal)
    await screen.openPurposeEditor({ ...kitchen, Areas: 't2', AreaText: 'A02' })
    expect(api.AccountGetTableList).toHaveBeenCalledWith({ diningTableAreaId: 0 })
    // Three rows for two tables: the leading one stands for all and is unmarked because t1 is not
    // chosen, so just t2 carries a mark.
    expect(s.tablePicker.items.map((i) => i.marked)).toEqual([false, false, true])
  })

  it.each([
    ['refused', async () => ({ Code: -1, Message: '不能关闭', Data: null }), 'error:不能关闭'],
    ['refused without a message', async () => ({ Code: -1, Message: '', Data: null }), 'error:关闭失败'],
    ['unanswered', lost, undefined],
  ] as const)('a switch that was not saved goes back and says so: %s', async (_what, reply, toast) => {
    const { api, screen, s, notices } = rig({
      AccountGetPurposeList: vi.fn(async () => ok([kitchen])),
      AccountSetPurposeStatus: vi.fn(reply),
    })
    await screen.printItemClick(thermal)
    // The purpose starts switched on. The request asks for off, and when it is not accepted the
    // row must read true again so that the switch matches the stored state.
    await screen.switchPurpose(s.purposes[0], false)
    expect(api.AccountSetPurposeStatus).toHaveBeenCalledWith({ Id: 'p2', Status: false })
    // A rejection adds no text, as the client has shown its own notice; a refusal without a
    // message falls back to 关闭失败.
    expect(notices).toEqual(toast ? [toast] : [])
    expect(s.purposes[0].Status).toBe(true)
    expect(api.AccountGetPrintDeviceList).not.toHaveBeenCalled()
  })

  it('an accepted switch keeps its position and reloads the cards', async () => {
    const { api, screen, s, notices } = rig({ AccountGetPurposeList: vi.fn(async () => ok([kitchen])) })
    await screen.printItemClick(thermal)
    await screen.switchPurpose(s.purposes[0], false)
    expect(s.purposes[0].Status).toBe(false)
    expect(notices).toEqual([])
    // The printer cards show which purposes are on, so an accepted switch needs a fresh device
    // list. It gives no success notice.
    expect(api.AccountGetPrintDeviceList).toHaveBeenCalledTimes(1)
  })

  it('a front-desk save closes without reloading the printers', async () => {
    const front = { Id: 'p1', PurposeType: 1, Status: true, Areas: '', AreaText: '', TicketConfig: '[]', SourceType: 0, IsMerge: true }
    const { api, screen, s } = rig({ AccountGetPurposeList: vi.fn(async () => ok([front])) })
    await screen.printItemClick(thermal)
    await screen.openPurposeEditor(s.purposes[0])
    await screen.savePurpose()
    // The body of a front-desk save leaves Id out even though the row has one, whereas the kitchen
    // save above sends it.
    expect(api.AccountSetPurpose.mock.calls[0][0]).not.toHaveProperty('Id')
    expect(api.AccountGetPrintDeviceList).not.toHaveBeenCalled()
  })
})

describe('print tasks', () => {
  // A page holds ten rows. Nine mean the last page has been reached and next() sends nothing; ten
  // mean there may be more, so it asks once more.
  it.each([
    [9, 0],
    [10, 1],
  ])('a page of %i rows: "下一页" asks %i more times', async (n, more) => {
    const { api, screen } = rig({ AccountGetPrintTaskList: vi.fn(async () => ok(rows(n))) })
    await screen.loadTasks()
    await screen.next()
    expect(api.AccountGetPrintTaskList).toHaveBeenCalledTimes(1 + more)
  })

  it('"上一页" on page 1 sends nothing; "清空" resets the filters and sends an empty keyword', async () => {
    const { api, screen, s } = rig()
    // Nothing has been loaded and the query still stands at page 1, so there is no earlier page to
    // ask for.
    await screen.previous()
    expect(api.AccountGetPrintTaskList).not.toHaveBeenCalled()
    s.query.printId = 'd1'
    s.query.ticketType = 1
    s.query.pageindex = 3
    screen.typeKeyword('abc')
    await screen.clearQuery()
    // All filters return to their start values, page 3 included, and the typed keyword is sent as
    // '' rather than left out.
    expect(api.AccountGetPrintTaskList).toHaveBeenLastCalledWith({ printId: ALL_PRINTERS, ticketType: 0, pageindex: 1, keyword: '' })
  })

  // The last column counts the list requests: the initial load, plus a reload only when the resend
  // was accepted.
  it.each([
    ['accepted', async () => ok(), 'success:补打任务发送成功', 2],
    ['refused', async () => ({ Code: -1, Message: '任务不存在', Data: null }), 'error:任务不存在', 1],
    ['refused without a message', async () => ({ Code: -1, Message: '', Data: null }), 'error:补打失败', 1],
    ['unanswered', lost, undefined, 1],
  ] as const)('"补打" shows the outcome of the reply: %s', async (_what, reply, toast, loads) => {
    const { api, screen, notices } = rig({ AccountResendPrintTask: vi.fn(reply) })
    await screen.loadTasks()
    await screen.resend({ Id: 'k1' })
    expect(notices).toEqual(toast ? [toast] : [])
    expect(api.AccountGetPrintTaskList).toHaveBeenCalledTimes(loads)
  })
})
