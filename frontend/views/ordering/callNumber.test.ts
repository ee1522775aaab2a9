/*
 * Tests the call-number feature from the inside out: the pure helpers that pick and label entries,
 * then the operations that talk to the API, then the mounted dialog that emits events. The
 * operations run against a fake context that records each call by name and argument, so a test can
 * check both what was sent and what the state holds afterwards. The dialog is tested on its own
 * through props and emitted events, without the operations behind it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { callActions, createCallNumberOps, orderKind, tabEntries, type OrderCall } from './callNumber'
import { fakeContext } from './fakeContext'
import OrderCallKeyboard from './OrderCallKeyboard.vue'
import type { Reply } from './context'

/**
 * The serial number is the last three characters of the order number, 'A001' giving '001', which
 * is what the dialog test looks for. The `T` in the payment time makes the conversion to the short
 * form visible.
 */
const entry = (no: string, CallStatus: number, over: Partial<OrderCall> = {}): OrderCall => ({
  OrderNo: no,
  OrderType: 2,
  PaidDate: '2027-01-01T09:05:03',
  SerialNumber: no.slice(-3),
  CallStatus,
  ...over,
})

/**
 * Hands out the same `deps` object that the operations hold. They look up `focusSearch` when they
 * call it, so a test may replace it after this returns.
 */
function screen(replies: Parameters<typeof fakeContext>[0] = {}) {
  const f = fakeContext(replies)
  const deps = { focusSearch: () => {} }
  const ops = createCallNumberOps(f.ctx, deps)
  const sent = (name: string) => f.calls.filter((c) => c.name === name).map((c) => c.arg)
  return { ...f, m: ops, deps, s: f.ctx.state, sent }
}

describe('call-number states', () => {
  const list = [entry('A001', 0), entry('A002', 1), entry('A003', 2), entry('A004', 0)]
  it.each([
    [0, ['A001', 'A004']],
    [1, ['A002', 'A003']],
  ])('tab %i lists %j', (tab, nos) => {
    expect(tabEntries(list, tab).map((e) => e.OrderNo)).toEqual(nos)
  })

  // The spaces around the labels belong to their values. A taken order can be called again just
  // like a called one, and both go back to status 0.
  it.each([
    [
      0,
      [
        [' 取餐 ', 2],
        [' 叫号 ', 1],
      ],
    ],
    [1, [[' 再次叫号 ', 0]]],
    [2, [[' 再次叫号 ', 0]]],
  ])('status %i offers %j', (status, actions) => {
    expect(callActions({ CallStatus: status })).toEqual(actions)
  })

  it.each([
    [1, '堂食 '],
    [2, '快餐 '],
    [undefined, '快餐 '],
  ])('order type %s shows %j', (type, text) => {
    expect(orderKind(type)).toBe(text)
  })
})

describe('call-number operations', () => {
  it('opening loads the waiting orders with their payment time in the short form', async () => {
    const t = screen({ AccountGetOrderCallList: { Code: 0, Data: [entry('A001', 0)] } })
    t.m.btnOrderCallOpen_tap()
    // Opening starts the load without returning its promise, so a timer turn lets the pending
    // reply settle before the state is read.
    await new Promise((r) => setTimeout(r, 0))
    expect([t.s.isOrderCallKeyboardShow, t.sent('AccountGetOrderCallList'), t.s.orderCallList[0].PaidDate]).toEqual([
      true,
      [{ status: 0 }],
      '2027-01-01 09:05:03',
    ])
  })

  // The last case tells the two numbers apart: calling again sends status 0, yet the reload asks
  // for 1, because the list follows the open tab and not the status just set.
  it.each([
    ['" 叫号 " on tab 0', 0, 1, 0],
    ['" 取餐 " on tab 0', 0, 2, 0],
    ['" 再次叫号 " on tab 1', 1, 0, 1],
  ])("%s sets its status and reloads the open tab with the tab's own status", async (_name, tab, status, reload) => {
    const t = screen()
    await t.m.switchMenuOrderCall(tab)
    await t.m.orderCallJiaoHao(status, 'A001')
    expect(t.sent('AccountSetOrderCallStatus')).toEqual([{ status, orderNo: 'A001' }])
    expect(t.sent('AccountGetOrderCallList')).toEqual([{ status: tab }, { status: reload }])
  })

  it('after " 叫号 " the waiting tab still lists the orders that wait', async () => {
    const waiting = [entry('A001', 0), entry('A002', 0)]
    const t = screen({
      AccountSetOrderCallStatus: (arg) => {
        waiting.splice(
          waiting.findIndex((e) => e.OrderNo === arg.orderNo),
          1,
        )
        return { Code: 0 }
      },
      // the stand-in's rule: the list of one status
      AccountGetOrderCallList: (arg) => ({ Code: 0, Data: arg.status === 0 ? waiting.map((e) => ({ ...e })) : [] }),
    })
    // The opening load is not awaited. Whether its reply lands before or after the reload, the
    // reload holds the later ticket, so its list is the one that stays.
    t.m.btnOrderCallOpen_tap()
    await t.m.orderCallJiaoHao(1, 'A001')
    expect(tabEntries(t.s.orderCallList, 0).map((e) => e.OrderNo)).toEqual(['A002'])
  })

  it('a refused status change shows its message and reloads nothing', async () => {
    const t = screen({ AccountSetOrderCallStatus: { Code: -1, Message: '叫号状态不正确' } })
    await t.m.orderCallJiaoHao(1, 'A001')
    expect([t.sent('AccountGetOrderCallList'), t.shown]).toEqual([[], [{ kind: 'error', text: '叫号状态不正确' }]])
  })

  it('a refused list keeps the shown list; only the reply to the newest request is shown', async () => {
    // Resolvers are kept in request order, so the test can answer the second request before the
    // first.
    const replies: ((r: Reply) => void)[] = []
    const t = screen({
      AccountGetOrderCallList: () =>
        new Promise((done) => {
          replies.push(done)
        }),
    })
    t.s.orderCallList = [entry('KEEP', 0)]
    const older = t.m.switchMenuOrderCall(0)
    const newer = t.m.switchMenuOrderCall(1)
    // The two replies are dropped for different reasons: this one is the newest but has a non-zero
    // code, the next one succeeds but its ticket is outdated. 'KEEP' therefore survives both.
    replies[1]({ Code: -1 })
    replies[0]({ Code: 0, Data: [entry('OLD', 0)] })
    await Promise.all([older, newer])
    expect(t.s.orderCallList.map((e: OrderCall) => e.OrderNo)).toEqual(['KEEP'])
  })

  it('calling by number: a refusal shows the message; success reloads the waiting list', async () => {
    let ok = false
    const t = screen({ AccountSearchCall: () => (ok ? { Code: 0 } : { Code: -1, Message: '未找到该取餐号' }) })
    await t.m.orderCallSearchCall('00')
    ok = true
    await t.m.orderCallSearchCall('105')
    expect(t.sent('AccountSearchCall')).toEqual([{ keyword: '00' }, { keyword: '105' }])
    // The dialog was never opened here, so the reload uses the initial tab, status 0. The refused
    // '00' caused no reload.
    expect([t.shown, t.sent('AccountGetOrderCallList')]).toEqual([[{ kind: 'error', text: '未找到该取餐号' }], [{ status: 0 }]])
  })

  it('closing puts the focus in the dish search field', () => {
    const t = screen()
    let focused = 0
    t.deps.focusSearch = () => {
      focused++
    }
    t.s.isOrderCallKeyboardShow = true
    t.m.closeOrderCallKeyboard()
    expect([t.s.isOrderCallKeyboardShow, focused]).toEqual([false, 1])
  })
})

describe('call-number dialog', () => {
  const list = [entry('A001', 0), entry('A002', 1)]
  it('shows the waiting orders on tab 0 and the called ones on tab 1, each with its actions', async () => {
    const w = mount(OrderCallKeyboard, { props: { coupons: list } })
    expect(w.findAll('[data-test="call-entry"]').map((e) => e.text())).toEqual([expect.stringMatching(/快餐.*001.*取餐.*叫号/s)])
    // Button 1 is " 叫号 ", since " 取餐 " comes first in the action list; hence the emitted status 1
    // for A001.
    await w.findAll('[data-test="call-entry"] button')[1].trigger('click')
    await w.findAll('[data-test="call-tab"]')[1].trigger('click')
    // The prop has not changed, so A002 appears because the dialog filters the same list by its
    // own tab.
    expect(w.get('[data-test="call-entry"]').text()).toMatch(/002.*再次叫号/s)
    await w.get('[data-test="call-entry"] button').trigger('click')
    expect(w.emitted('call')).toEqual([
      [1, 'A001'],
      [0, 'A002'],
    ])
    expect(w.emitted('switchMenu')).toEqual([[1]])
    await w.setProps({ coupons: [] })
    expect(w.get('[data-test="call-empty"]').text()).toBe('暂无订单')
  })

  it('the keypad appends without a leading-zero rule; "呼叫" and Enter call the typed number; closing empties it', async () => {
    const w = mount(OrderCallKeyboard)
    const press = (k: string) =>
      w
        .findAll('.key')
        .find((b) => b.text() === k)!
        .trigger('click')
    await press('00')
    await press('0')
    await press('7')
    const field = w.get('[data-test="call-number"]')
    // Keys are joined as text: '00', '0' and '7' give '0007', which a numeric field would shorten
    // to 7.
    expect((field.element as HTMLInputElement).value).toBe('0007')
    await w.get('[data-op="orderCallSearchCall"]').trigger('click')
    await field.trigger('keyup.enter')
    await w.get('[data-op="closeOrderCallKeyboard"]').trigger('click')
    // Two identical events show that calling a number leaves the typed text in place; the field is
    // emptied on closing.
    expect(w.emitted('searchCall')).toEqual([['0007'], ['0007']])
    expect([(field.element as HTMLInputElement).value, w.emitted('close')?.length]).toEqual(['', 1])
    expect(w.get('[data-test="call-empty"]').text()).toBe('暂无可叫号的订单')
  })
})
