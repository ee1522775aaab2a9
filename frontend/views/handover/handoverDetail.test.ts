/*
 * Drives the handover detail screen with scripted service replies and scripted answers to its
 * questions, then checks what was sent, told and printed. The tests open the screen first, because
 * petty cash, handover and printing all work on the statement loaded there. They cover one area
 * each: opening, changing petty cash, handing over and printing. Three of them hold a reply back
 * to show that a second tap sends nothing while the first is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import { REFUSED_FALLBACK } from '@/api/outcome'
import { createHandoverDetailScreen, type HandoverDetailApi } from './handoverDetail'
import type { ServiceResult } from '@/api'

// a scripted reply: it answers whichever call it is given to
const ok = (Data: unknown = null) => ({ Code: 0, Message: '', Data }) as ServiceResult<never>
const refused = (Code: number, Message: string) => ({ Code, Message, Data: null })

/**
 * One settlement day. Petty cash is fixed at 100, which the screen shows as '100.00'; the income
 * rows can be emptied to make a day with nothing to print.
 */
const day = (Date: string, Income: number, rows = [{ PayMethod: '聚合支付', BusinessIncome: 1 }]) => ({
  Date,
  Income,
  PettyCash: 100,
  CashIncome: 10,
  IncomeStatement: rows,
})
/**
 * The two incomes differ, 42.5 and 7, so a handover body reveals which day it was taken from.
 */
const statement = (days = [day('2026-12-30', 42.5), day('2026-12-31', 7)]) => ({ StartDate: '2026-12-30 09:00:00', DailyStatement: days })

/**
 * Builds a screen whose calls all succeed unless `over` replaces one. `confirms` lists the answers
 * to the questions in the order they are asked.
 */
function rig(over: Partial<HandoverDetailApi> = {}, opts: { confirms?: boolean[]; allowed?: boolean } = {}) {
  // Copied, because the answers are taken off the front and the caller's scenario should stay
  // whole.
  const confirms = [...(opts.confirms ?? [])]
  const api: HandoverDetailApi = {
    getStatement: vi.fn(async () => ok(statement())),
    modifyPettyCash: vi.fn(async () => ok()),
    AccountTransferWorking: vi.fn(async () => ok()),
    clearStash: vi.fn(async () => ok()),
    AccountGetUsableSettings: vi.fn(async () => ok([{ DeviceName: 'A', Width: 80, Height: 0 }])),
    AccountGetUsableSettingsV1: vi.fn(async () => ok([{ DeviceName: 'B', Width: 80, Height: 0 }])),
    ...over,
  }
  const ui = {
    error: vi.fn(),
    info: vi.fn(),
    confirm: vi.fn(async () => confirms.shift() ?? false),
  }
  const deps = {
    api,
    ui,
    allowed: vi.fn(() => opts.allowed ?? true),
    print: vi.fn(),
    toLogin: vi.fn(),
    // A fixed clock just after both settlement days, so no result depends on the day the tests
    // run. Month 0 is January.
    now: () => new Date(2027, 0, 1, 10, 0, 0),
    log: vi.fn(),
  }
  // Returns the same mocks the screen was given, so tests can inspect them beside the screen.
  return { ...deps, screen: createHandoverDetailScreen(deps) }
}

describe('opening the statement', () => {
  // The button depends on the text 'true', as a route query carries it; the boolean true does not
  // count. Without an Id the statement is asked for with undefined rather than with an empty query
  // object.
  it.each([
    [{ Id: 'abc', isShowBtn: 'false' }, { id: 'abc' }, false],
    [{ isShowBtn: 'true' }, undefined, true],
    [{ isShowBtn: true }, undefined, false],
    [{}, undefined, false],
  ])('query %j asks %j, handover button %s', async (query, asked, shown) => {
    const r = rig()
    await r.screen.opened(query)
    expect(r.api.getStatement).toHaveBeenCalledWith(asked)
    expect(r.screen.s.isShowBtn).toBe(shown)
    expect(r.screen.s.statement?.DailyStatement).toHaveLength(2)
  })

  it('shows the refusal and keeps the frame empty', async () => {
    const r = rig({ getStatement: vi.fn(async () => refused(-1, '交班记录不存在')) })
    await r.screen.opened({ Id: 'x' })
    expect(r.ui.error).toHaveBeenCalledWith('交班记录不存在')
    expect(r.screen.s.statement).toBeNull()
    expect(r.screen.s.loading).toBe(false)
  })

  // A rejected request differs from a refusal: loading ends as well, but the screen itself raises
  // no error notice.
  it('ends loading when no reply comes', async () => {
    const r = rig({
      getStatement: vi.fn(async () => {
        throw new Error('network')
      }),
    })
    await r.screen.opened({})
    expect(r.screen.s.loading).toBe(false)
    expect(r.ui.error).not.toHaveBeenCalled()
  })
})

describe('petty cash', () => {
  it('posts the typed text, reloads and selects the first day again', async () => {
    const r = rig()
    await r.screen.opened({ isShowBtn: 'true' })
    // Moves off the first day, so that the return to 0 after the reload can be seen.
    r.screen.selectDay(1)
    // The same method opens the editor and saves: the first call starts editing, the second posts
    // the figure.
    await r.screen.change()
    expect(r.screen.s.editing).toBe(true)
    r.screen.typePettyCash('300')
    await r.screen.change()
    expect(r.api.modifyPettyCash).toHaveBeenCalledWith({ PettyCash: '300' })
    // One call from opening and one from the reload after the save.
    expect(r.api.getStatement).toHaveBeenCalledTimes(2)
    expect(r.screen.s.editing).toBe(false)
    expect(r.screen.s.selected).toBe(0)
  })

  // Three edits in a row. The middle one types '50', and the last must send '100.00' again,
  // because typed text may not carry over into the next edit once the statement has been reloaded.
  it('"保存" without typing sends the figure shown; a later edit starts from the figure again', async () => {
    const r = rig()
    await r.screen.opened({})
    r.screen.selectDay(1)
    await r.screen.change()
    expect(r.screen.s.typedPettyCash).toBe('100.00')
    await r.screen.change()
    await r.screen.change()
    r.screen.typePettyCash('50')
    await r.screen.change()
    await r.screen.change()
    await r.screen.change()
    expect(vi.mocked(r.api.modifyPettyCash).mock.calls.map((c) => c[0].PettyCash)).toEqual(['100.00', '50', '100.00'])
  })

  it('a past statement offers no petty-cash change, since the change names no shift', async () => {
    const r = rig()
    await r.screen.opened({ Id: 'past', isShowBtn: 'false' })
    expect(r.screen.pettyCashEditable()).toBe(false)
    // Two calls, as they would start an edit and save it if editing were allowed; one alone would
    // not show that nothing is posted.
    await r.screen.change()
    await r.screen.change()
    expect(r.screen.s.editing).toBe(false)
    expect(r.api.modifyPettyCash).not.toHaveBeenCalled()
    // The current shift is the counterpart, showing that the refusal comes from the past statement
    // and not from the setup.
    const current = rig()
    await current.screen.opened({ isShowBtn: 'true' })
    expect(current.screen.pettyCashEditable()).toBe(true)
  })

  // In both cases there is no day to take a petty-cash figure from, so saving would send a figure
  // that belongs to no statement.
  it.each([
    ['not loaded', async () => refused(-1, '网络错误')],
    ['without a settlement day', async () => ok(statement([]))],
  ])('a statement %s offers no petty-cash change, so no placeholder is saved', async (_what, reply) => {
    const r = rig({ getStatement: vi.fn(reply) as any })
    await r.screen.opened({ isShowBtn: 'true' })
    expect(r.screen.pettyCashEditable()).toBe(false)
    await r.screen.change()
    await r.screen.change()
    expect(r.api.modifyPettyCash).not.toHaveBeenCalled()
  })

  it('shows a refusal, ends editing and does not reload', async () => {
    const r = rig({ modifyPettyCash: vi.fn(async () => refused(-1, '请输入正确的备用金')) })
    await r.screen.opened({})
    await r.screen.change()
    await r.screen.change()
    expect(r.ui.info).toHaveBeenCalledWith('请输入正确的备用金')
    expect(r.screen.s.editing).toBe(false)
    // Only the load from opening: a refused change has altered nothing that would need reading
    // again.
    expect(r.api.getStatement).toHaveBeenCalledTimes(1)
  })

  it('sends one save for a double tap', async () => {
    // Receives the resolver of the pending save, so the test decides when the reply arrives.
    let release!: (v: unknown) => void
    const r = rig({ modifyPettyCash: vi.fn(() => new Promise<any>((res) => (release = res))) })
    await r.screen.opened({})
    await r.screen.change()
    const first = r.screen.change()
    void r.screen.change()
    // Works without waiting only because change() calls the service before its first await;
    // otherwise release would not be set yet.
    release(ok())
    await first
    expect(r.api.modifyPettyCash).toHaveBeenCalledTimes(1)
  })
})

describe('handing over', () => {
  // Each flow scripts the answers to the questions, the replies to successive handover calls and
  // the reply to clearing, then states the number of calls, whether the login page follows, and
  // the exact notices. A -11 reply leads to the question about parked carts, while -1 ends the
  // attempt. Clearing must succeed before the handover is sent a second time.
  const flows = [
    {
      name: 'confirmed and accepted',
      confirms: [true],
      replies: [ok()],
      clear: ok(),
      transfers: 1,
      clears: 0,
      login: true,
      info: [] as string[],
    },
    {
      name: 'cancelled',
      confirms: [false],
      replies: [],
      clear: ok(),
      transfers: 0,
      clears: 0,
      login: false,
      info: ['已取消'],
    },
    {
      name: 'refused',
      confirms: [true],
      replies: [refused(-1, '当前没有开班')],
      clear: ok(),
      transfers: 1,
      clears: 0,
      login: false,
      info: ['当前没有开班'],
    },
    {
      name: 'parked carts, cleared, then accepted',
      confirms: [true, true],
      replies: [refused(-11, '还有1个存单未处理'), ok()],
      clear: ok(),
      transfers: 2,
      clears: 1,
      login: true,
      info: [],
    },
    {
      name: 'parked carts, kept',
      confirms: [true, false],
      replies: [refused(-11, '还有1个存单未处理')],
      clear: ok(),
      transfers: 1,
      clears: 0,
      login: false,
      info: ['已取消'],
    },
    {
      name: 'parked carts, clearing refused',
      confirms: [true, true],
      replies: [refused(-11, '还有1个存单未处理')],
      clear: refused(-1, '清空失败'),
      transfers: 1,
      clears: 1,
      login: false,
      info: ['清空失败'],
    },
    {
      name: 'parked carts, cleared, handover refused again',
      confirms: [true, true],
      replies: [refused(-11, '还有1个存单未处理'), refused(-1, '交班失败')],
      clear: ok(),
      transfers: 2,
      clears: 1,
      login: false,
      info: ['交班失败'],
    },
    {
      name: 'refused without a Message: the refusal is still told',
      confirms: [true],
      replies: [refused(-1, '')],
      clear: ok(),
      transfers: 1,
      clears: 0,
      login: false,
      info: [REFUSED_FALLBACK],
    },
  ]

  it.each(flows)('$name', async (flow) => {
    // A copy to shift from: the first handover call gets the first reply, the repeat after
    // clearing the second.
    const replies = [...flow.replies]
    const r = rig(
      { AccountTransferWorking: vi.fn(async () => replies.shift()!), clearStash: vi.fn(async () => flow.clear) },
      { confirms: flow.confirms },
    )
    await r.screen.opened({ isShowBtn: 'true' })
    // Selects the day with income 7, so a body built from the selected day would fail against
    // 42.5.
    r.screen.selectDay(1)
    await r.screen.transfer()
    const bodies = vi.mocked(r.api.AccountTransferWorking).mock.calls.map((c) => c[0])
    // Checked before the loop, which would pass without testing anything if no handover had been
    // sent.
    expect(bodies).toHaveLength(flow.transfers)
    // always the first day's income, also with another day selected
    for (const body of bodies) expect(body).toEqual({ Income: 42.5 })
    expect(r.api.clearStash).toHaveBeenCalledTimes(flow.clears)
    expect(r.toLogin).toHaveBeenCalledTimes(flow.login ? 1 : 0)
    // Compares the full list of notices, so an extra one fails just as a lost one does.
    expect(r.ui.info.mock.calls.map((c) => c[0])).toEqual(flow.info)
    // Must be down after every ending, refusals and cancellations included, or the next attempt
    // would be blocked.
    expect(r.screen.s.transferring).toBe(false)
  })

  it('puts the parked-carts message before the cashier with 清空 and 取消', async () => {
    const r = rig(
      { AccountTransferWorking: vi.fn(async () => refused(-11, '还有2个存单未处理，是否清空存单后交班？')) },
      { confirms: [true, false] },
    )
    await r.screen.opened({ isShowBtn: 'true' })
    await r.screen.transfer()
    // The second question shows the service's own message with its count of carts; only the button
    // texts come from the screen.
    expect(r.ui.confirm.mock.calls).toEqual([
      ['确认要交班吗？', '交班并退出', '取消'],
      ['还有2个存单未处理，是否清空存单后交班？', '清空', '取消'],
    ])
  })

  it('does nothing without the permission', async () => {
    // The scripted answer is yes, so nothing but the permission can be what stops the handover.
    const r = rig({}, { allowed: false, confirms: [true] })
    await r.screen.opened({ isShowBtn: 'true' })
    await r.screen.transfer()
    expect(r.allowed).toHaveBeenCalledWith('ClientPos.JiaoBan.Submit')
    expect(r.ui.confirm).not.toHaveBeenCalled()
    expect(r.api.AccountTransferWorking).not.toHaveBeenCalled()
  })

  it('never hands over without the statement, whose takings go with it', async () => {
    const r = rig({ getStatement: vi.fn(async () => refused(-1, '网络错误')) }, { confirms: [true] })
    await r.screen.opened({ isShowBtn: 'true' })
    await r.screen.transfer()
    expect(r.api.AccountTransferWorking).not.toHaveBeenCalled()
    expect(r.ui.error).toHaveBeenCalledWith('交班数据未加载，请稍后重试')
    // The first load came with opening and the second with the handover attempt, which asks for
    // the statement again before giving up.
    expect(r.api.getStatement).toHaveBeenCalledTimes(2)
  })

  // Differs from the case above: the statement has loaded and merely has no day, so the handover
  // goes ahead with 0.
  it('sends income 0 for a statement without a settlement day', async () => {
    const r = rig({ getStatement: vi.fn(async () => ok(statement([]))) }, { confirms: [true] })
    await r.screen.opened({ isShowBtn: 'true' })
    await r.screen.transfer()
    expect(r.api.AccountTransferWorking).toHaveBeenCalledWith({ Income: 0 })
  })

  it('sends one handover for a double tap', async () => {
    let release!: (v: unknown) => void
    // Two yes answers are ready, so a second tap that got as far as the question would also be
    // sent and be counted.
    const r = rig({ AccountTransferWorking: vi.fn(() => new Promise<any>((res) => (release = res))) }, { confirms: [true, true] })
    await r.screen.opened({ isShowBtn: 'true' })
    const first = r.screen.transfer()
    void r.screen.transfer()
    // The handover is sent only after the question is answered, so release is not set until this
    // call has been seen.
    await vi.waitFor(() => expect(r.api.AccountTransferWorking).toHaveBeenCalled())
    release(ok())
    await first
    expect(r.api.AccountTransferWorking).toHaveBeenCalledTimes(1)
    expect(r.ui.confirm).toHaveBeenCalledTimes(1)
  })
})

describe('printing', () => {
  // The two printer lists use different ticket types: kind 1 asks for 6 in one and 13 in the
  // other, while kind 2 uses 4 in both.
  it.each([
    [0, 5, 5],
    [1, 6, 13],
    [2, 4, 4],
  ] as const)('kind %s asks ticket type %s and %s of the newer set', async (kind, type, typeV1) => {
    const r = rig()
    await r.screen.opened({})
    await r.screen.doPrint(kind)
    expect(r.api.AccountGetUsableSettings).toHaveBeenCalledWith({ ticketType: type })
    expect(r.api.AccountGetUsableSettingsV1).toHaveBeenCalledWith({ ticketType: typeV1 })
    // Kind 0 passes its message as an object, the other kinds as JSON text. The older list's width
    // stays at 80, while the newer list's comes out 14 smaller: 80 becomes 66.
    expect(r.print.mock.calls.map((c) => [c[0].deviceName, kind === 0 ? c[0].message.Width : JSON.parse(c[0].message).Width])).toEqual([
      ['A', 80],
      ['B', 66],
    ])
  })

  it('uses the first day whichever day is selected', async () => {
    const r = rig()
    await r.screen.opened({})
    r.screen.selectDay(1)
    await r.screen.doPrint(2)
    expect(JSON.parse(r.print.mock.calls[0][0].message).IncomeStatement).toEqual(statement().DailyStatement[0].IncomeStatement)
  })

  // The first day alone decides: in the first row the second day has income rows, yet nothing may
  // be printed.
  it.each([
    ['an empty first day', statement([day('2026-12-30', 1, []), day('2026-12-31', 7)])],
    ['no settlement day', statement([])],
  ])('refuses every ticket for %s', async (_, st) => {
    const r = rig({ getStatement: vi.fn(async () => ok(st)) })
    await r.screen.opened({})
    for (const kind of [0, 1, 2] as const) await r.screen.doPrint(kind)
    expect(r.ui.error.mock.calls).toEqual([['暂无需要打印的数据！'], ['暂无需要打印的数据！'], ['暂无需要打印的数据！']])
    // The refusal comes before the printers are looked up.
    expect(r.api.AccountGetUsableSettings).not.toHaveBeenCalled()
  })

  it('a printer in both lists prints once; copies within a list all print', async () => {
    const a = { DeviceId: 'd1', DeviceName: 'PDF', Width: 80, Height: 0 }
    // Has the same DeviceName as the other printer but its own DeviceId, so matching by name would
    // wrongly drop it.
    const b = { DeviceId: 'd2', DeviceName: 'PDF', Width: 58, Height: 0 }
    const r = rig({
      AccountGetUsableSettings: vi.fn(async () => ok([a, a])),
      AccountGetUsableSettingsV1: vi.fn(async () => ok([a, b])),
    })
    await r.screen.opened({})
    await r.screen.doPrint(0)
    // The older list prints its entry twice at 80. The newer list's copy of d1 is left out as
    // already printed, and d2 prints at 58 - 14 = 44.
    expect(r.print.mock.calls.map((c) => c[0].message.Width)).toEqual([80, 80, 44])
  })

  it('one tap prints one set: a second tap while the lists are asked sends nothing more', async () => {
    let release!: (v: unknown) => void
    const r = rig({ AccountGetUsableSettings: vi.fn(() => new Promise<any>((res) => (release = res))) })
    await r.screen.opened({})
    const first = r.screen.doPrint(0)
    // The kind must be marked as printing before the first await, as that mark is what turns the
    // second tap away.
    expect(r.screen.s.printing).toEqual([0])
    // Can be awaited although the list is still pending, because the refused tap returns without
    // waiting for it.
    await r.screen.doPrint(0)
    release(ok([{ DeviceName: 'A', Width: 80, Height: 0 }]))
    await first
    expect(r.api.AccountGetUsableSettings).toHaveBeenCalledTimes(1)
    expect(r.print.mock.calls.map((c) => c[0].deviceName)).toEqual(['A', 'B'])
    expect(r.screen.s.printing).toEqual([])
  })

  // A rejected request and a reply without a list are each treated as no printers from that side,
  // so the first rig prints to B alone and the second to A alone.
  it('still prints to one list when the other fails or has no list', async () => {
    const r = rig({
      AccountGetUsableSettings: vi.fn(async () => {
        throw new Error('timeout')
      }),
    })
    await r.screen.opened({})
    await r.screen.doPrint(0)
    const s = rig({ AccountGetUsableSettingsV1: vi.fn(async () => ok(null)) })
    await s.screen.opened({})
    await s.screen.doPrint(0)
    expect(r.print.mock.calls.map((c) => c[0].deviceName)).toEqual(['B'])
    expect(s.print.mock.calls.map((c) => c[0].deviceName)).toEqual(['A'])
  })
})
