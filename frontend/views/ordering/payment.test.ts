/*
 * Fixes the money rules of the checkout: typing an amount, what is still owed or given back, what
 * the settlement and free-order requests carry, and how the bill shows discounts. Most tests call
 * plain functions with amounts in fen, while typed text and request amounts are in yuan, so many
 * rows also check the conversion. The unknown-tile test and the member password tests run the
 * assembled operations over a fake context instead and look at messages, calls and navigation.
 */
import { describe, expect, it } from 'vitest'
import { pressKey } from './cashKeypad'
import {
  billRows,
  cashLine,
  discountAmountFen,
  dueFen,
  freeReason,
  freeRequest,
  MEMBER_PASSWORD_NEEDED,
  settleButton,
  settlementRequest,
  typedFen,
  UNKNOWN_METHOD,
} from './payment'
import { paidLabel, PAY_METHOD } from './payMethods'
import { createOrderingState } from './state'
import { assembleMethods } from './methods'
import { fakeContext, noLayout } from './fakeContext'

// `first` marks a prefilled amount that has not been replaced yet; it decides whether a digit
// starts a new amount or extends the text.
describe('cash keypad', () => {
  // [start text, first, keys, expected text]
  const cases: [string, boolean, string[], string][] = [
    ['12', true, ['5'], '5'], // first key replaces the prefill
    ['12', true, ['0'], '120'], // 0 after the prefill appends
    ['12', true, ['00'], '1200'],
    ['12', true, ['5', '0'], '50'],
    ['', false, ['.'], ''], // "." on an empty amount is ignored
    ['', false, ['1', '.', '.', '5'], '1.5'], // a second "." is ignored
    ['0', false, ['7'], '7'], // zero is replaced
    ['0.', false, ['3'], '3'],
    ['', false, ['0', '0', '8'], '8'],
    ['19.99', true, ['9'], '9'],
  ]
  it.each(cases)('%j (first %s) + %j gives %j', (text, first, keys, expected) => {
    // Each result is fed into the next key press, so the flag carries over: from a prefilled '12',
    // the 5 replaces it and ends the prefill, then 0 is appended to give '50'.
    let entry = { text, first }
    for (const k of keys) entry = pressKey(entry, k)
    expect(entry.text).toBe(expected)
  })

  it('the first replacing key ends the prefill; 0 keeps it', () => {
    expect(pressKey({ text: '12', first: true }, '3').first).toBe(false)
    // After '12' and 0 the text is '120' and still counts as a prefill, so a following nonzero
    // digit is again treated as the first key.
    expect(pressKey({ text: '12', first: true }, '0').first).toBe(true)
  })
})

describe('settle button and cash line', () => {
  // The columns are the due in fen, the typed text in yuan, the button's label and whether a tap
  // on it settles.
  const cases: [number, string, string, boolean][] = [
    [8800, '', '还差 ￥88.00', false],
    [8800, '100', '找零￥12.00', true],
    [8800, '88', '付款完成，确认结账', true],
    [0, '', '付款完成，确认结账', true],
    [1200, '20', '找零￥8.00', true],
    // a typed amount that is not a number counts as 0
    [8800, 'abc', '还差 ￥88.00', false],
    [8800, '88.004', '付款完成，确认结账', true],
  ]
  it.each(cases)('due %i fen, paid %j: %s', (due, paid, label, acts) => {
    // Both sides are compared in fen. '88.004' becomes 8800 and so matches the due exactly, with
    // no change to give. A due of 0 is covered with nothing typed.
    const b = settleButton(due, typedFen(paid))
    expect(b.label).toBe(label)
    expect(b.acts).toBe(acts)
  })

  it('cash line shows change above the due, else what is missing', () => {
    expect(cashLine(1200, 2000)).toEqual({ label: '找零￥', fen: 800 })
    // An exact payment keeps the "missing" label with 0; the label turns to change only when the
    // paid amount is strictly above the due.
    expect(cashLine(1200, 1200)).toEqual({ label: '还差￥', fen: 0 })
    expect(cashLine(1200, 500)).toEqual({ label: '还差￥', fen: 700 })
  })

  it('erase mode 4 cuts 12.30 to 12', () => {
    // Mode 4 drops the 30 fen of 1230, while mode 0 leaves 1999 untouched.
    expect(dueFen({ addPrice: 1230, eraseMode: 4 })).toBe(1200)
    expect(dueFen({ addPrice: 1999, eraseMode: 0 })).toBe(1999)
  })
})

describe('method tiles and paid row', () => {
  // a tile of a type the till does not know pays nothing
  it.each([0, 7, 99, 'x'])('tapping a tile of Type %j warns and leaves the chosen method and dialogs as they were', (Type) => {
    // None of the four types has a row in `methodRow`: 0 and 7 are not built in, 99 lies just
    // below `OWN_METHOD_FROM`, and 'x' becomes NaN, which is not an integer.
    const f = fakeContext({})
    // Sends warnings into the same list as the other messages, so the exact match below also
    // proves that nothing else was shown.
    f.ctx.ui.warning = (text) => void f.shown.push({ kind: 'warning', text })
    const m = assembleMethods(f.ctx, noLayout)
    const s = f.ctx.state
    // Taken before the tap and compared afterwards, so a refused tile can neither switch the
    // method nor open or close a dialog.
    const before = [s.payType, s.isCash, s.isVipCash, s.isCustomPayment, s.isSearchVip, s.isPaidAmount]
    m.methodTap({ Id: 'z', Name: '未知', Type: Type as number, IconBase: '' })
    expect(f.shown).toEqual([{ kind: 'warning', text: UNKNOWN_METHOD }])
    expect([s.payType, s.isCash, s.isVipCash, s.isCustomPayment, s.isSearchVip, s.isPaidAmount]).toEqual(before)
  })

  it('names the paid row after the method that took the payment', () => {
    const methods = [
      { Id: 's', Name: '扫码付', Type: 1 },
      { Id: 'a', Name: '挂账', Type: 101 },
    ]
    // Cash and member have fixed labels and need no entry in the list, which has none for them.
    // Scan and 101 take the listed name.
    expect([PAY_METHOD.cash, PAY_METHOD.member, PAY_METHOD.scan, 101].map((t) => paidLabel(t, methods))).toEqual([
      '人民币',
      '会员',
      '扫码付',
      '挂账',
    ])
    // without the service's list the scan keeps the built-in name
    expect(paidLabel(PAY_METHOD.scan, [])).toBe('聚合支付')
  })
})

/**
 * A table order ready to settle. The order numbers 'SCREEN' and 'T1' differ so that a test can
 * tell which source was sent, and 12.30 with erase mode 4 leaves 12 due. `over` is merged last and
 * can replace any of these values.
 */
function checkout(over: Partial<ReturnType<typeof createOrderingState>> = {}) {
  return Object.assign(
    createOrderingState(),
    {
      orderType: 3,
      OrderNo: 'SCREEN',
      menuItem: { Orders: [{ OrderNo: 'T1' }] },
      addPrice: 1230,
      eraseMode: 4,
      vipId: '',
      isPrint: true,
    },
    over,
  )
}

describe('settlement request', () => {
  it.each([
    // chosen method, PayMethod sent, PaidAmount, MemberPaidAmount
    [PAY_METHOD.cash, PAY_METHOD.cash, 12, ''],
    [PAY_METHOD.member, PAY_METHOD.member, '', 12],
    [PAY_METHOD.scan, PAY_METHOD.scan, '', ''],
    [101, 101, 12, ''],
    // a number that is no method settles as a scan
    [7, PAY_METHOD.scan, '', ''],
  ])('method %i', (payType, PayMethod, PaidAmount, MemberPaidAmount) => {
    // The due of 12 goes into the one amount field named by the method's row, and the other is
    // sent as an empty string. A scan fills neither. Type 7 has no row, so it goes out as a scan
    // with both empty.
    const r = settlementRequest(checkout({ payType }))
    expect(r).toMatchObject({ OrderNo: 'T1', PayMethod, PaidAmount, MemberPaidAmount, MemberId: '', IsFree: false })
    expect(r).toMatchObject({ IsClearTable: false, InvoiceStatus: false, IsPrintSettlementTicket: true })
  })

  it('fast food sends the screen order; table service the first order of the table record', () => {
    // `isMeal` decides here even though the table record still holds order 'T1'.
    expect(settlementRequest(checkout({ isMeal: true })).OrderNo).toBe('SCREEN')
    // With table service but no order in the record, the screen's own number is used.
    expect(settlementRequest(checkout({ menuItem: { Orders: [] } })).OrderNo).toBe('SCREEN')
  })

  it('carries the member, the custom reason text and the print box', () => {
    // The reason goes out as typed, without the double quotes that `freeReason` puts around a free
    // order's reason.
    const r = settlementRequest(checkout({ vipId: 'M1', freeReasonTxt: 'x', isPrint: false }))
    expect(r).toMatchObject({ MemberId: 'M1', FreeReason: 'x', IsPrintSettlementTicket: false })
  })

  it.each([
    // DiscountType, discountValue, addPrice and the amount kept before the discount (fen), DiscountAmount
    [1, 80, 8000, 10000, 20],
    [1, 0, 8000, 0, 0], // not NaN
    [2, 8.55, 9145, 10000, 8.55],
    [0, 0, 5000, 0, 0],
    [1, 88, 8800, 10000, 12],
    [1, 50, 501, 1001, 5], // dividing 5.01 by 0.5 would say 5.01
  ])('discount type %i value %s on %i fen (kept %i) takes off %s', (DiscountType, discountValue, addPrice, discountBasePrice, amount) => {
    // For type 1 the amount is the kept price minus the present one: 10000 − 8000 = 2000 fen, sent
    // as 20. Type 2 sends its value, 8.55, as the amount. Erase mode 0 keeps rounding of the due
    // out of these rows.
    const r = settlementRequest(
      checkout({ DiscountType, discountTypeId: DiscountType, discountValue, addPrice, discountBasePrice, eraseMode: 0 }),
    )
    // In the last row 1001 − 501 = 500 fen gives 5. Working back from the rounded price, 5.01 /
    // 0.5 − 5.01, would give 5.01, which is why the price before the discount has to be kept.
    expect(r.DiscountAmount).toBe(amount)
    expect(r.DiscountType).toBe(DiscountType)
    expect(r.DiscountValue).toBe(discountValue)
    // Also calls the calculation directly, so a NaN would be caught here and not only in the
    // request built from it.
    expect(Number.isNaN(discountAmountFen(DiscountType, discountValue, addPrice, discountBasePrice))).toBe(false)
  })
})

describe('free order', () => {
  const reasons = (a: boolean, b: boolean) => [
    { key: 1, value: '顾客投诉质量', isSelect: a },
    { key: 2, value: '友情打折', isSelect: b },
  ]
  it.each([
    [true, true, '', '"顾客投诉质量,友情打折"'],
    [false, true, '', '"友情打折"'],
    [false, false, '', '""'],
    [true, false, '菜凉了 "快"', '"顾客投诉质量,菜凉了 \\"快\\""'],
  ])('reasons %s %s with typed %j', (a, b, typed, expected) => {
    // The chosen reasons come first and the typed one last, joined by commas and written as a JSON
    // string: wrapped in double quotes, with inner quotes escaped. With nothing chosen or typed
    // the result is two quote characters, not an empty string.
    expect(freeReason(reasons(a, b), typed)).toBe(expected)
  })

  it('sends no member or discount amount', () => {
    // The member and the 80 percent discount are set on purpose, to show that neither gets
    // through.
    const r = freeRequest(checkout({ vipId: 'M1', DiscountType: 1, discountValue: 80 }))
    // `toEqual` also fails on extra defined keys, so a `MemberId`, `MemberPaidAmount` or
    // `DiscountAmount` with a value would break this. A free order is sent as a cash payment of 0.
    expect(r).toEqual({
      OrderNo: 'T1',
      PayMethod: 2,
      PaidAmount: 0,
      IsFree: true,
      FreeReason: '""',
      DiscountType: 0,
      DiscountValue: 0,
      IsClearTable: false,
      InvoiceStatus: false,
      IsPrintSettlementTicket: true,
    })
  })
})

describe('bill rows', () => {
  // By default 80.00 is due, with 100.00 kept from before the discount. A test overrides only the
  // fields it is about.
  const row = (over: Record<string, unknown>) =>
    billRows({
      addPrice: 8000,
      DiscountType: 0,
      discountValue: 0,
      discountBasePrice: 10000,
      isspecs: 0,
      orderDetail: {},
      ...over,
    } as Parameters<typeof billRows>[0])
  it.each([
    // DiscountType, value, panel open, total (fen or null), discount row
    [1, 80, false, 10000, { label: '打折优惠', amount: ' -￥20.00' }],
    [1, 80, true, 8000, { label: '打折优惠', amount: '' }],
    [1, 0, true, 8000, { label: '打折优惠', amount: '-￥0' }],
    [1, 0, false, null, { label: '打折优惠', amount: '' }],
    [2, 20, false, 10000, { label: '减免优惠', amount: '-￥20' }],
    [2, 20, true, 8000, { label: '减免优惠', amount: '-￥20' }],
    [0, 0, false, 8000, null],
  ])('type %i value %s open %s', (DiscountType, discountValue, open, total, discount) => {
    // `isspecs` 6 makes the discount panel count as open. For a percentage the total is then the
    // present 8000, and the kept 10000 only once the panel is closed.
    const b = row({ DiscountType, discountValue, isspecs: open ? 6 : 0 })
    expect(b.totalFen).toBe(total)
    expect(b.discount).toEqual(discount)
    // The due comes from `addPrice` alone and reads the same in every row, whatever the discount
    // row shows.
    expect(b.dueText).toBe('80.00')
  })

  it('a percentage shows the kept amount as the total', () => {
    // 1001 − 501 = 500 fen, shown as 5.00. Dividing 501 by 0.5 would give a total of 1002, one fen
    // too much.
    const b = row({ addPrice: 501, discountBasePrice: 1001, DiscountType: 1, discountValue: 50 })
    expect([b.totalFen, b.discount?.amount, b.dueText]).toEqual([1001, ' -￥5.00', '5.01'])
  })

  it('a reduction of 8.55 on 100', () => {
    // The three figures have to add up: 91.45 due plus 8.55 off is 100.00. The value is a string
    // here, so the bill must cope with text as well as numbers.
    const b = row({ addPrice: 9145, DiscountType: 2, discountValue: '8.55' })
    expect([b.totalFen, b.discount?.amount, b.dueText]).toEqual([10000, '-￥8.55', '91.45'])
  })

  it('with verified coupons the total is the service bill as sent', () => {
    // The total ignores the 80.00 of `addPrice` and prints `BillAmount` unpadded, '130.5' rather
    // than '130.50'. `totalFen` is null because no total in fen is worked out.
    const b = row({ orderDetail: { GroupCouponAmount: 50, BillAmount: 130.5 } })
    expect([b.totalFen, b.totalText]).toEqual([null, '130.5'])
  })
})

describe('paying from a member balance with a card password', () => {
  /** A table order of 88.00, the member's balance registered in full. */
  function memberScreen(replies: (arg: { MemberPassword?: string }) => { Code: number; Message?: string }) {
    // The reply function receives each settlement request, so an answer can depend on the password
    // sent.
    const f = fakeContext({ AccountSettlement: replies })
    f.ctx.ui.warning = (text) => void f.shown.push({ kind: 'warning', text })
    const pushed: unknown[] = []
    // Navigation is recorded instead of carried out; an empty `pushed` means the cashier is still
    // on the checkout.
    f.ctx.nav = { push: (to) => void pushed.push(to), back: () => {} }
    const m = assembleMethods(f.ctx, noLayout)
    const s = f.ctx.state
    Object.assign(s, { orderType: 3, OrderNo: 'O1', menuItem: { Orders: [{ OrderNo: 'O1' }] }, addPrice: 8800 })
    Object.assign(s, { vipId: 'M1', vipName: '李华', vipInfoData: { Id: 'M1', RealName: '李华', Balance: 300 } })
    // The method is chosen first and the amount registered next; the tests then start the
    // settlement with `payClick`. The balance of 300 covers the 88.00 due.
    m.changeWallet(PAY_METHOD.member)
    m.cashRagister()
    // A function, so each use reads the calls made up to then, including later attempts.
    const sent = () => f.calls.filter((c) => c.name === 'AccountSettlement').map((c) => c.arg)
    return { ...f, m, s, pushed, sent }
  }
  // Plays the service: no password or an empty one asks for it, '123456' settles, and anything
  // else is refused with a different code.
  const byPassword = (arg: { MemberPassword?: string }) =>
    arg.MemberPassword === undefined || arg.MemberPassword === ''
      ? { Code: MEMBER_PASSWORD_NEEDED, Message: '请输入会员卡密码' }
      : arg.MemberPassword === '123456'
        ? { Code: 0 }
        : { Code: -1, Message: '账号或密码错误，请重试' }

  it('asks for the password when the service wants it; a wrong one pays nothing and keeps asking; the right one settles', async () => {
    const t = memberScreen(byPassword)
    await t.m.payClick()
    // The request for a password opens the check without a message, although the reply carries
    // one, and the screen does not move on.
    expect([t.s.isMemberVerify, t.shown, t.pushed]).toEqual([true, [], []])
    expect(t.sent()[0]).not.toHaveProperty('MemberPassword')

    t.s.memberPassword = '654321'
    await t.m.memberPayVerify()
    // A refused password is cleared while the check stays open, so the next try starts with an
    // empty field.
    expect([t.s.isMemberVerify, t.s.memberPassword, t.pushed]).toEqual([true, '', []])
    expect(t.shown).toEqual([{ kind: 'warning', text: '账号或密码错误，请重试' }])

    t.s.memberPassword = '123456'
    await t.m.memberPayVerify()
    expect([t.s.isMemberVerify, t.s.memberPassword, t.pushed]).toEqual([false, '', [{ name: 'TableIndex', query: {} }]])
    // Each try sends the whole settlement again with the same method and amount; only the password
    // differs. The payment is complete only with the third.
    expect(t.sent().map((r) => [r.PayMethod, r.MemberPaidAmount, r.MemberPassword])).toEqual([
      [3, 88, undefined],
      [3, 88, '654321'],
      [3, 88, '123456'],
    ])
  })

  it('a card without a password settles at once, without the check', async () => {
    const t = memberScreen(() => ({ Code: 0 }))
    await t.m.payClick()
    // `expect.anything()` matches everything except null and undefined, so this holds when the
    // password is absent or undefined. The single push shows that the first request was enough.
    expect([t.s.isMemberVerify, t.pushed.length, t.sent()]).toEqual([
      false,
      1,
      [expect.not.objectContaining({ MemberPassword: expect.anything() })],
    ])
  })
})
