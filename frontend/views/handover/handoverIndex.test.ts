/*
 * Drives the handover start page with stubbed dependencies, so no request, router or real clock is
 * involved. The rig function builds one screen for a test and returns the stubs beside it. Most
 * tests let created() fill the state and then check what the two buttons open or refuse.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHandoverIndexScreen } from './handoverIndex'

/**
 * Without options the rig has no open shift, because isWorking yields undefined, while the
 * permission is granted and the service answers with one fixed shift.
 */
function rig(opts: { isWorking?: string; allowed?: boolean; reply?: Promise<any> } = {}) {
  const deps = {
    AccountGetBaseSituation: vi.fn(
      () =>
        opts.reply ??
        Promise.resolve({
          Code: 0,
          Message: '',
          Data: { StartTime: '2027-01-01 08:05:09', TotalNotTransferCount: 2, TotalSettlementOrderCount: 5 },
        }),
    ),
    userName: () => '管理员',
    isWorking: () => opts.isWorking,
    allowed: vi.fn(() => opts.allowed ?? true),
    open: vi.fn(),
    error: vi.fn(),
    // Months count from 0 here, so this is 1 January 2027, 16:30:01 local time, which the first
    // test expects as endTime and endDate.
    now: () => new Date(2027, 0, 1, 16, 30, 1),
    log: vi.fn(),
  }
  return { ...deps, screen: createHandoverIndexScreen(deps) }
}

describe('handover start page', () => {
  it('shows the open shift and opens its statement with the handover button', async () => {
    const r = rig({ isWorking: 'true' })
    await r.screen.created()
    expect(r.screen.s).toMatchObject({
      realName: '管理员',
      startTime: '08:05:09',
      startDate: '2027年01月01日',
      endTime: '16:30:01',
      endDate: '2027年01月01日',
      totalNotTransferCount: '2',
      totalSettlementOrderCount: '5',
      isWorking: true,
    })
    r.screen.beginHandover()
    expect(r.open).toHaveBeenCalledWith('handoverDetail', { isShowBtn: 'true' })
  })

  // Only the exact lower-case text counts as an open shift. The records button still works in
  // these cases, since it depends on the permission alone.
  it.each([undefined, 'false', 'TRUE'])('counts IsWorking %s as no open shift', async (value) => {
    const r = rig({ isWorking: value })
    await r.screen.created()
    expect(r.screen.s.isWorking).toBe(false)
    r.screen.beginHandover()
    expect(r.error).toHaveBeenCalledWith('您还没有开班，无需交班！')
    expect(r.open).not.toHaveBeenCalled()
    r.screen.toRecordClick()
    expect(r.open).toHaveBeenCalledWith('handoverRecord')
  })

  it('has no count before the reply arrives, and none from a reply without data', async () => {
    let answer!: (v: unknown) => void
    const r = rig({ isWorking: 'true', reply: new Promise((res) => (answer = res)) })
    // created() is not awaited yet: it runs up to the request and pauses there, so the next check
    // sees the state before the reply.
    const done = r.screen.created()
    expect(r.screen.s.totalNotTransferCount).toBe('')
    answer({ Code: 0, Message: '', Data: null })
    await done
    expect([r.screen.s.startTime, r.screen.s.totalNotTransferCount, r.screen.s.totalSettlementOrderCount]).toEqual(['', '', ''])
  })

  it('stays without the records permission', () => {
    const r = rig({ allowed: false })
    r.screen.toRecordClick()
    expect(r.allowed).toHaveBeenCalledWith('ClientPos.JiaoBan.Log')
    expect(r.open).not.toHaveBeenCalled()
  })
})
