/*
 * Drives the checkout view's settlement operations through the fully assembled methods, with the
 * service, messages and navigation replaced by recorders. A test sets the shared state, calls the
 * methods in the order a cashier would tap, then checks the state, the requests sent and the
 * messages shown. The replies given to the setup decide which way a settlement goes: paid, refused
 * or unanswered. Replies that are held back keep a request in flight, so overlapping taps and
 * scans can be tested. Amounts in the state are in fen, while dialog texts and requests carry
 * yuan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { assembleMethods } from './methods'
import { fakeContext, noLayout } from './fakeContext'
import { SCAN_UNKNOWN } from './scanPay'
import { COUPON_FREE_REFUSAL, LOW_BALANCE } from './settlementOps'
import type { Reply } from './context'
import { ServiceError } from '@/api/serviceClient'
import { PAY_METHOD } from './payMethods'

/**
 * Builds a table order in the checkout view with 88.00 yuan due and nothing registered, so the
 * settle button does not act until a test registers a payment or sets `addPrice` to 0. `replies`
 * is keyed by API method name and takes a reply or a function returning one; a function is needed
 * to hold or reject it. `sent` filters the call log when it is called, so it can be used before
 * and after a step.
 */
function screen(replies: Parameters<typeof fakeContext>[0] = {}) {
  const f = fakeContext(replies)
  // `warn` falls back to `ui.info` when there is no `warning` handler, so without this the
  // messages would not be recorded with the kind 'warning'.
  f.ctx.ui.warning = (text) => {
    f.shown.push({ kind: 'warning', text })
  }
  const pushed: unknown[] = []
  let backs = 0
  f.ctx.nav = {
    push: (to) => {
      pushed.push(to)
    },
    back: () => {
      backs++
    },
  }
  const m = assembleMethods(f.ctx, noLayout)
  const s = f.ctx.state
  Object.assign(s, { orderType: 3, OrderNo: 'O1', menuItem: { Orders: [{ OrderNo: 'O1' }] }, addPrice: 8800 })
  // `backs` is returned as a function because a plain number would be copied here and stay 0;
  // `pushed` is an array and can be shared as it is.
  return { ...f, m, s, pushed, backs: () => backs, sent: (name: string) => f.calls.filter((c) => c.name === name).map((c) => c.arg) }
}

/** A reply that arrives when released. */
function held() {
  // The promise executor runs at once, so the empty function is already replaced by the real
  // resolver when `held` returns.
  let release: (v: Reply) => void = () => {}
  const reply = new Promise<Reply>((r) => {
    release = r
  })
  return { reply, release }
}

describe('amount dialogs and registering', () => {
  it('cash: prefilled with the erased due, change shown, registered with the drawer opened', () => {
    const t = screen()
    // 1230 fen is erased to 1200 under mode 4, which the dialog shows as '12'.
    Object.assign(t.s, { addPrice: 1230, eraseMode: 4 })
    t.m.changeWallet(PAY_METHOD.cash)
    expect([t.s.isCash, t.s.isSearchVip, t.s.PaidAmountInput, t.s.isFirstPaidAmountInput]).toEqual([true, true, '12', true])
    // A preset replaces the whole text, unlike a key press, so '12' becomes '20' and not '1220'.
    t.m.changePayMoney(20)
    t.m.cashRagister()
    expect([t.s.isCash, t.s.isSearchVip, t.s.isPaidAmount, t.s.PaidAmount, t.s.paidPayType]).toEqual([
      false,
      false,
      true,
      '20',
      PAY_METHOD.cash,
    ])
    expect(t.sent('AccountOpenCashBox')).toHaveLength(1)
    // 20.00 registered less the erased due of 12.00 leaves 8.00 in change; measured against the
    // full 12.30 it would be 7.70.
    expect(t.m.settleState().label).toBe('找零￥8.00')
    t.m.revoke()
    expect(t.m.settleState().label).toBe('还差 ￥12.00')
  })

  it('a prefilled 0 registers nothing', () => {
    const t = screen()
    // With nothing due the prefill is '0', which does not count as a payment, yet the button
    // already allows settling because no money is missing.
    t.s.addPrice = 0
    t.m.changeWallet(PAY_METHOD.cash)
    t.m.cashRagister()
    expect(t.s.isPaidAmount).toBe(false)
    expect(t.m.settleState().label).toBe('付款完成，确认结账')
  })

  it('own method: its name, no drawer, registered under its Type', () => {
    const t = screen()
    // Type 101 resolves to a row whose dialog is 'own', so the tap goes to
    // `changeCustomPaymentMethod` and the tile's `Name` becomes the dialog title.
    t.m.methodTap({ Id: 'x', Name: '挂账', Type: 101 })
    expect([t.s.isCustomPayment, t.s.customPaymentName, t.s.payType, t.s.PaidAmountInput]).toEqual([true, '挂账', 101, '88'])
    t.m.customPaymentRagister()
    expect([t.s.isCustomPayment, t.s.paidPayType, t.s.isPaidAmount]).toEqual([false, 101, true])
    expect(t.sent('AccountOpenCashBox')).toHaveLength(0)
  })

  it('member balance: compared before erasing, warning when short', () => {
    const t = screen()
    // The balance of 10 yuan is 1000 fen. It would cover the erased due of 1000, but the check
    // uses the unerased 1020, so the dialog stays shut.
    Object.assign(t.s, { addPrice: 1020, eraseMode: 4, vipName: '王小明', vipInfoData: { RealName: '王小明', Balance: 10 } })
    t.m.changeWallet(PAY_METHOD.member)
    expect(t.shown).toEqual([{ kind: 'warning', text: LOW_BALANCE }])
    expect(t.s.isVipCash).toBe(false)
    // 10.2 yuan is exactly 1020 fen, and an equal balance is enough. The prefill still shows the
    // erased '10'.
    t.s.vipInfoData.Balance = 10.2
    t.m.changeWallet(PAY_METHOD.member)
    expect([t.s.isVipCash, t.s.PaidAmountInput]).toEqual([true, '10'])
  })

  it('member balance without a member opens the member search', () => {
    const t = screen()
    // A leftover code must be emptied when the member search opens, or it would stand in the field
    // as the search text.
    t.s.AuthCode = '123'
    t.m.changeWallet(PAY_METHOD.member)
    expect([t.s.isSearchVipMask, t.s.isVipCash, t.s.AuthCode]).toEqual([true, false, ''])
  })

  it('the paid row reopens the cash dialog with the amount text', () => {
    const t = screen()
    t.m.changeWallet(PAY_METHOD.cash)
    // The first key replaces the prefilled '88' and the second is appended, giving '90'.
    t.m.inputCashNum('9')
    t.m.inputCashNum('0')
    t.m.cashRagister()
    // Reopening sets the first-key flag again, so the next digit replaces '90' instead of
    // extending it.
    t.m.changePrice()
    expect([t.s.isCash, t.s.PaidAmountInput, t.s.isFirstPaidAmountInput]).toEqual([true, '90', true])
  })
})

describe('payClick', () => {
  afterEach(() => vi.useRealTimers())

  it('table service: one request for a double tap, then the table map', async () => {
    const h = held()
    const t = screen({ AccountSettlement: () => h.reply })
    t.m.changeWallet(PAY_METHOD.cash)
    t.m.cashRagister()
    // Neither call is awaited: `settling` is set before the first await, so the second tap returns
    // at once and opens no mask of its own.
    const a = t.m.payClick()
    const b = t.m.payClick()
    expect(t.masks()).toBe(1)
    h.release({ Code: 0 })
    await Promise.all([a, b])
    expect(t.sent('AccountSettlement')).toHaveLength(1)
    expect(t.pushed).toEqual([{ name: 'TableIndex', query: {} }])
    expect(t.masks()).toBe(0)
  })

  it('table service refused: message and the table map; no reply: stays', async () => {
    const t = screen({ AccountSettlement: { Code: -1, Message: '该订单还没有菜品' } })
    // With nothing due the button acts without a registered payment, which keeps the setup short.
    t.s.addPrice = 0
    await t.m.payClick()
    expect(t.shown).toEqual([{ kind: 'error', text: '该订单还没有菜品' }])
    // A refused table order still leads to the table map; only the clean-up for a settled table is
    // skipped.
    expect(t.pushed).toHaveLength(1)
    // A rejected request gives the outcome 'no-reply', and `payClick` returns before any
    // navigation. The `finally` block still closes the mask.
    const u = screen({ AccountSettlement: () => Promise.reject(new ServiceError('POST', '/api/orders/Settlement', 0, 'network')) })
    u.s.addPrice = 0
    await u.m.payClick()
    expect([u.pushed.length, u.masks()]).toEqual([0, 0])
  })

  it('without the permission or with money missing nothing is sent', async () => {
    const t = screen()
    // Here 88.00 is missing, so the button state stops the call. The second attempt has nothing
    // due and is stopped by the permission alone.
    await t.m.payClick()
    t.s.addPrice = 0
    t.ctx.can = () => false
    await t.m.payClick()
    expect(t.sent('AccountSettlement')).toHaveLength(0)
  })

  it('fast food: on the next quick order, the cart, discount and member gone, in one step', async () => {
    const t = screen({ AccountGenerateQuickOrder: { Code: 0, Data: { OrderNo: 'Q2', SerialNumber: '0002' } } })
    // This `menuItem` has no `Orders` list, so the new number has to be written to its own
    // `OrderNo`.
    Object.assign(t.s, {
      isMeal: true,
      addPrice: 0,
      menuItem: { OrderNo: 'O1' },
      vipId: 'M1',
      vipName: 'x',
      cartList: [{ Id: 'a' }],
      discountTypeId: 1,
      DiscountType: 1,
      discountValue: 80,
    })
    t.ctx.store.setItem('vipSearch', '{}')
    await t.m.payClick()
    expect([t.s.orderType, t.s.OrderNo, t.s.SerialNumber, t.s.menuItem.OrderNo]).toEqual([2, 'Q2', '0002', 'Q2'])
    expect([t.s.cartList.length, t.s.vipId, t.s.discountTypeId, t.ctx.store.getItem('vipSearch')]).toEqual([0, '', 0, null])
    // The member is detached from Q2 and not from O1, because `nextQuickOrder` stores the new
    // number before the next order is started.
    expect(t.sent('AccountSetOrderMember')).toEqual([{ OrderNo: 'Q2', MemberId: null }])
  })

  it('fast food refused: stays with the paid row; settling again resends the same request', async () => {
    const t = screen({ AccountSettlement: { Code: -1, Message: '支付金额不正确' } })
    Object.assign(t.s, { isMeal: true, addPrice: 500 })
    t.m.changeWallet(PAY_METHOD.cash)
    t.m.cashRagister()
    await t.m.payClick()
    // `settling` is cleared in `finally`, so a second attempt goes out. A refusal leaves the
    // registered payment as it was, hence the two equal requests.
    await t.m.payClick()
    const [a, b] = t.sent('AccountSettlement')
    expect(a).toEqual(b)
    expect([t.s.isPaidAmount, t.s.orderType, t.pushed.length]).toEqual([true, 3, 0])
  })
})

describe('free order', () => {
  it('refused with verified coupons; without the permission nothing opens', () => {
    const t = screen()
    t.s.orderDetail = { GroupCouponAmount: 50 }
    t.m.freeClick()
    expect([t.s.isFree, t.shown[0]?.text]).toEqual([false, COUPON_FREE_REFUSAL])
    t.ctx.can = () => false
    // Without a coupon amount the coupon check passes, so only the missing permission can keep the
    // dialog shut.
    t.s.orderDetail = {}
    t.m.freeClick()
    expect(t.s.isFree).toBe(false)
  })

  it('reasons stay chosen across reopening; one request for a double tap; table service goes back', async () => {
    const h = held()
    const t = screen({ AccountSettlement: () => h.reply })
    t.m.freeClick()
    // The mark is toggled on the list entry itself, and closing the dialog changes only `isFree`,
    // so the choice is still there on reopening.
    t.m.changeReason(t.s.freeReasonList[1])
    t.m.closeFreeClick()
    t.m.freeClick()
    expect(t.s.freeReasonList.map((r) => r.isSelect)).toEqual([false, true])
    const a = t.m.freeChargeClick()
    const b = t.m.freeChargeClick()
    h.release({ Code: 0 })
    await Promise.all([a, b])
    // `FreeReason` is JSON text, so the quotes are part of the value. The single entry also proves
    // that the second tap sent nothing.
    expect(t.sent('AccountSettlement').map((r) => r.FreeReason)).toEqual(['"友情打折"'])
    // A free table order leaves by going back, whereas `payClick` pushes the table map.
    expect([t.s.isFree, t.backs()]).toEqual([false, 1])
  })

  it('a refusal keeps the dialog open', async () => {
    const t = screen({ AccountSettlement: { Code: -1, Message: '订单已结账或已撤单' } })
    t.m.freeClick()
    await t.m.freeChargeClick()
    expect([t.s.isFree, t.shown[0]?.text]).toEqual([true, '订单已结账或已撤单'])
  })
})

describe('scan payment', () => {
  afterEach(() => vi.useRealTimers())

  // Each row gives the due in fen, the erase mode and the expected `Amount`. The request always
  // has two decimals here, '12.00', where a dialog would show '12'.
  it.each([
    [1230, 0, '12.30'],
    [1230, 1, '12.00'],
  ])('due %i fen with erase mode %i sends Amount %s', async (addPrice, eraseMode, Amount) => {
    const t = screen()
    Object.assign(t.s, { addPrice, eraseMode, AuthCode: '134567890123456789' })
    await t.m.payNow()
    expect(t.sent('AccountUnifiedOrder')).toEqual([
      { OrderNo: 'O1', PayMethod: 1, Amount, AuthCode: '134567890123456789', IsPrintSettlementTicket: true },
    ])
  })

  it('two Enters within the first request send one request; table service goes back', async () => {
    const h = held()
    const t = screen({ AccountUnifiedOrder: () => h.reply })
    t.m.changeWallet(PAY_METHOD.scan)
    t.s.AuthCode = '134567890123456789'
    const a = t.m.payNow()
    const b = t.m.payNow()
    // The lock is already set when the calls return, before any reply, which is what stops the
    // second Enter.
    expect(t.s.payLock).toBe(true)
    h.release({ Code: 0 })
    await Promise.all([a, b])
    expect(t.sent('AccountUnifiedOrder')).toHaveLength(1)
    expect([t.s.isSearchVip, t.s.payLock, t.s.AuthCode, t.backs(), t.masks()]).toEqual([false, false, '', 1, 0])
  })

  it('a refused code leaves the dialog open with an empty field and the lock released', async () => {
    const t = screen({ AccountUnifiedOrder: { Code: -1, Message: '支付失败：用户余额不足' } })
    t.m.changeWallet(PAY_METHOD.scan)
    t.s.AuthCode = '134567890123450000'
    await t.m.payNow()
    expect([t.s.isSearchVip, t.s.AuthCode, t.s.payLock, t.masks()]).toEqual([true, '', false, 0])
    expect(t.shown).toEqual([{ kind: 'error', text: '支付失败：用户余额不足' }])
  })

  it('a lost reply warns that the result is unknown and reloads the order before the next scan', async () => {
    const info = held()
    const t = screen({
      AccountUnifiedOrder: () => Promise.reject(new Error('timeout of 60000ms exceeded')),
      AccountGetOrderInfo: () => info.reply,
    })
    t.m.changeWallet(PAY_METHOD.scan)
    t.s.AuthCode = '134567890123459999'
    const run = t.m.payNow()
    // Waits until the failed payment has been handled and the order query is on its way; `info`
    // then holds the scan in that state.
    await vi.waitFor(() => expect(t.sent('AccountGetOrderInfo')).toEqual([{ orderNo: 'O1' }]))
    // no second scan while the order is being read again
    t.s.AuthCode = '134567890123456789'
    await t.m.payNow()
    expect(t.sent('AccountUnifiedOrder')).toHaveLength(1)
    // Status 1 leaves the order unpaid: the dialog stays open for another scan. The next test
    // answers with Status 2, which counts as paid.
    info.release({ Code: 0, Data: { Status: 1 } })
    await run
    expect(t.shown).toEqual([{ kind: 'warning', text: SCAN_UNKNOWN }])
    expect([t.s.isSearchVip, t.s.payLock, t.masks(), t.backs()]).toEqual([true, false, 0, 0])
  })

  it('a lost reply for an order that the service did settle counts as paid', async () => {
    const t = screen({
      AccountUnifiedOrder: () => Promise.reject(new Error('Network Error')),
      AccountGetOrderInfo: { Code: 0, Data: { Status: 2 } },
    })
    Object.assign(t.s, { isSearchVip: true, AuthCode: '134567890123456789' })
    await t.m.payNow()
    expect([t.s.isSearchVip, t.backs()]).toEqual([false, 1])
  })

  it('fast food: stays on the new order, with the cart and member gone once it arrives', async () => {
    const t = screen({ AccountGenerateQuickOrder: { Code: 0, Data: { OrderNo: 'Q2', SerialNumber: '0002' } } })
    Object.assign(t.s, { isMeal: true, cartList: [{ Id: 'a' }], vipId: 'M1', isSearchVip: true, AuthCode: '134567890123456789' })
    await t.m.payNow()
    expect([t.s.OrderNo, t.s.addPrice, t.s.isSearchVip, t.s.payLock, t.s.cartList.length, t.s.orderType, t.s.vipId]).toEqual([
      'Q2',
      0,
      false,
      false,
      0,
      2,
      '',
    ])
    expect(t.sent('AccountSetOrderMember')).toEqual([{ OrderNo: 'Q2', MemberId: null }])
  })

  it('fast food ordering: a code scanned before the cart is on the order waits for it', async () => {
    const order = held()
    const seen: string[] = []
    const t = screen({
      AccountUnifiedOrder: () => {
        seen.push('pay')
        return { Code: -1, Message: '' }
      },
    })
    // Replaced on the assembled object, which works because `changeWallet` looks up `morePay` when
    // it runs. The state moves to the checkout view only once the held order is released.
    t.m.morePay = () =>
      order.reply.then(() => {
        seen.push('dishes')
        t.s.orderType = 3
      })
    Object.assign(t.s, { isMeal: true, orderType: 2, cartList: [{ Id: 'a' }] })
    t.m.changeWallet(PAY_METHOD.scan)
    // The dialog opens without waiting for the dishes, so a code can be scanned early; `payNow`
    // does the waiting.
    expect(t.s.isSearchVip).toBe(true)
    t.s.AuthCode = '134567890123456789'
    const run = t.m.payNow()
    await Promise.resolve()
    expect(seen).toEqual([])
    order.release({ Code: 0 })
    await run
    expect(seen).toEqual(['dishes', 'pay'])
  })

  it('fast food ordering with an empty cart does nothing', () => {
    const t = screen()
    // An empty cart makes `changeWallet` return before it opens the dialog or calls `morePay`.
    Object.assign(t.s, { isMeal: true, orderType: 2, cartList: [] })
    t.m.changeWallet(PAY_METHOD.scan)
    expect(t.s.isSearchVip).toBe(false)
  })

  it('without the settlement permission, or with an empty field, Enter does nothing', async () => {
    const t = screen()
    await t.m.payNow()
    t.s.AuthCode = '134567890123456789'
    t.ctx.can = () => false
    await t.m.payNow()
    // A lock left behind would also block `payClick` and `freeClick`, which both refuse while
    // `payLock` is set.
    expect([t.sent('AccountUnifiedOrder').length, t.s.payLock]).toEqual([0, false])
  })
})
