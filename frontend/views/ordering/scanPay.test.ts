import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { assembleMethods } from './methods'
import { fakeContext, noLayout } from './fakeContext'
import { SCAN_MASK_MS, SCAN_PENDING, SCAN_RECHECK_MS } from './scanPay'
import { scanReplaces } from './payment'
import type { Reply } from './context'
import { ServiceError } from '@/api/serviceClient'
import { showNoReplyNotice } from '@/api/reachability'
import { PAY_METHOD } from './payMethods'

vi.mock('@/api/reachability', async (original) => ({
  ...(await original<typeof import('@/api/reachability')>()),
  showNoReplyNotice: vi.fn(() => true),
}))

function held() {
  let release: (v: Reply) => void = () => {}
  const reply = new Promise<Reply>((r) => {
    release = r
  })
  return { reply, release }
}

/** A table order in the checkout view, 90.00 due. */
function screen(replies: Parameters<typeof fakeContext>[0] = {}) {
  const f = fakeContext(replies)
  f.ctx.ui.warning = (text) => {
    f.shown.push({ kind: 'warning', text })
  }
  let backs = 0
  f.ctx.nav = { push: () => {}, back: () => void backs++ }
  const m = assembleMethods(f.ctx, noLayout)
  const s = f.ctx.state
  Object.assign(s, { orderType: 3, OrderNo: 'O1', menuItem: { Orders: [{ OrderNo: 'O1' }] }, addPrice: 9000 })
  s.paymentMethodList = [...s.paymentMethodList, { Id: 9, Name: '挂账', IconBase: '', Type: 101 }]
  const sent = (name: string) => f.calls.filter((c) => c.name === name).map((c) => c.arg)
  return { ...f, m, s, sent, backs: () => backs }
}

function scanCode(t: ReturnType<typeof screen>, code: string) {
  t.s.AuthCode = code
  return t.m.payNow()
}

describe('a scan whose outcome is not known at the end of the wait mask', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('says one thing, keeps the order locked against a second code, and ends with the real refusal', async () => {
    const first = held()
    const t = screen({ AccountUnifiedOrder: () => first.reply, AccountGetOrderInfo: { Code: 0, Data: { Status: 1 } } })
    t.m.changeWallet(PAY_METHOD.scan)
    const run = scanCode(t, '134567890123459999')
    await vi.advanceTimersByTimeAsync(SCAN_MASK_MS - 1)
    expect([t.masks(), t.s.scanPending]).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([t.masks(), t.s.scanPending, t.s.payLock, t.shown]).toEqual([0, true, true, []])

    // a second code (15 s later) is not sent while the first is open; neither is a settlement
    await vi.advanceTimersByTimeAsync(15_000)
    await scanCode(t, '134567890123456789')
    t.s.PaidAmount = '90'
    t.s.isPaidAmount = true
    await t.m.payClick()
    t.m.freeClick()
    expect([t.sent('AccountUnifiedOrder').length, t.sent('AccountSettlement').length, t.s.isFree]).toEqual([1, 0, false])
    expect(t.shown).toEqual([
      { kind: 'warning', text: SCAN_PENDING },
      { kind: 'warning', text: SCAN_PENDING },
    ])
    // the order is read again meanwhile
    expect(t.sent('AccountGetOrderInfo').length).toBeGreaterThanOrEqual(Math.floor(15_000 / SCAN_RECHECK_MS))

    first.release({ Code: -1, Message: '支付超时，请确认顾客支付结果' })
    await run
    expect([t.s.scanPending, t.s.payLock, t.s.isSearchVip, t.masks(), t.backs()]).toEqual([false, false, true, 0, 0])
    expect(t.shown.at(-1)).toEqual({ kind: 'error', text: '支付超时，请确认顾客支付结果' })
    // known now: the next code goes out
    const reads = t.sent('AccountGetOrderInfo').length
    await vi.advanceTimersByTimeAsync(SCAN_RECHECK_MS * 3)
    expect(t.sent('AccountGetOrderInfo').length).toBe(reads)
    const next = scanCode(t, '134567890123456789')
    await vi.advanceTimersByTimeAsync(0)
    await next
    expect(t.sent('AccountUnifiedOrder').map((a) => a.AuthCode)).toEqual(['134567890123459999', '134567890123456789'])
  })

  it('a read that finds the order settled counts as paid, once, whatever the reply later says', async () => {
    const first = held()
    let status = 1
    const t = screen({ AccountUnifiedOrder: () => first.reply, AccountGetOrderInfo: () => ({ Code: 0, Data: { Status: status } }) })
    t.m.changeWallet(PAY_METHOD.scan)
    const run = scanCode(t, '134567890123456789')
    await vi.advanceTimersByTimeAsync(SCAN_MASK_MS + SCAN_RECHECK_MS)
    expect(t.backs()).toBe(0)
    status = 2
    await vi.advanceTimersByTimeAsync(SCAN_RECHECK_MS)
    await run
    expect([t.backs(), t.s.isSearchVip, t.s.payLock, t.s.scanPending]).toEqual([1, false, false, false])
    first.release({ Code: 0 })
    await vi.advanceTimersByTimeAsync(SCAN_RECHECK_MS)
    expect(t.backs()).toBe(1)
  })

  it('no reply at all: the order decides; an open order warns once that the result is unknown', async () => {
    const t = screen({
      AccountUnifiedOrder: () => Promise.reject(new ServiceError('POST', '/api/payment/unifiedorder', 0, 'timeout')),
      AccountGetOrderInfo: { Code: 0, Data: { Status: 1 } },
    })
    t.m.changeWallet(PAY_METHOD.scan)
    await scanCode(t, '134567890123459999')
    expect(t.shown).toHaveLength(1)
    expect(t.shown[0].kind).toBe('warning')
    expect([t.s.payLock, t.s.scanPending, t.s.isSearchVip]).toEqual([false, false, true])
  })
})

describe('a scan over a registered payment', () => {
  it('the dialog names the payment it replaces; sending the code takes the whole due and clears that row', async () => {
    const t = screen({ AccountUnifiedOrder: { Code: -1, Message: '支付失败：用户余额不足' } })
    t.m.changeCustomPaymentMethod(101, '挂账')
    t.s.PaidAmountInput = '40'
    t.m.customPaymentRagister()
    expect(t.m.settleState().label).toBe('还差 ￥50.00')
    t.m.changeWallet(PAY_METHOD.scan)
    expect(scanReplaces(t.s)).toEqual({ label: '挂账', amount: '40.00' })
    await scanCode(t, '134567890123450000')
    expect(t.sent('AccountUnifiedOrder').map((a) => a.Amount)).toEqual(['90.00'])
    expect([t.s.isPaidAmount, t.s.PaidAmount, scanReplaces(t.s)]).toEqual([false, '', null])
  })

  it('without a registered payment nothing is replaced', async () => {
    const t = screen()
    expect(scanReplaces(t.s)).toBeNull()
  })
})

describe('settling with the service away', () => {
  it('shows the no-reply notice at every tap and stays', async () => {
    const t = screen({ AccountSettlement: () => Promise.reject(new ServiceError('POST', '/api/orders/Settlement', 0, 'network')) })
    vi.mocked(showNoReplyNotice).mockClear()
    t.s.isPaidAmount = true
    t.s.PaidAmount = '126'
    t.s.paidPayType = PAY_METHOD.cash
    await t.m.payClick()
    await t.m.payClick()
    expect(vi.mocked(showNoReplyNotice)).toHaveBeenCalledTimes(2)
    expect([t.masks(), t.s.isPaidAmount]).toEqual([0, true])
  })
})
