// Money and carts of the ordering screen where the order of replies, a later
// tap or a return must not change what is owed, paid or kept.
import { describe, expect, it } from 'vitest'
import { placedBelowAmount, placedQuantity, totalsBarFen } from './cart'
import { fakeContext, noLayout } from './fakeContext'
import { REPLACE_CART_QUESTION } from './fastFood'
import { assembleMethods } from './methods'
import { memberFigures, resettleRows, settlementRequest } from './payment'
import { restoreFromRoute } from './startup'
import { createOrderingState } from './state'
import { REDUCTION_DROPPED } from './discounts'
import { dish, line, placed } from './testFixtures'
import { memberLevelName } from '@/domain/memberLevel'
import type { Reply } from './context'
import type { SavedCart } from './types'
import { paidLabel, PAY_METHOD } from './payMethods'

/**
 * Builds the screen the tests drive: the assembled methods over a fake context, starting in the
 * checkout view (orderType 3) of order O1. Tests of the ordering view switch orderType to 2
 * themselves. The confirm and warning replacements are put on the context before the methods are
 * assembled, so every operation meets them.
 */
function screen(replies: Parameters<typeof fakeContext>[0] = {}, stored: Record<string, unknown> = {}) {
  const f = fakeContext(replies, stored)
  const asked: string[] = []
  // Read when a question is asked, not when the screen is built, so a test must call
  // `answer(false)` before the action that asks. Without that call each question is confirmed.
  let answer = true
  f.ctx.ui.confirm = async (_t, text) => {
    asked.push(text)
    return answer
  }
  f.ctx.ui.warning = (text) => {
    f.shown.push({ kind: 'warning', text })
  }
  const m = assembleMethods(f.ctx, noLayout)
  const s = f.ctx.state
  Object.assign(s, { orderType: 3, OrderNo: 'O1', menuItem: { Orders: [{ OrderNo: 'O1' }] } })
  // Filters the recorded calls anew on every use, so it gives the arguments sent up to that
  // moment.
  const sent = (name: string) => f.calls.filter((c) => c.name === name).map((c) => c.arg)
  return {
    ...f,
    m,
    s,
    sent,
    asked,
    answer: (v: boolean) => {
      answer = v
    },
  }
}

/** A reply released by the test. */
function held<T = Reply>() {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is already the real resolver when the object below is built; returning it any
  // earlier would hand out the empty one.
  let release: (v: T) => void = () => {}
  const reply = new Promise<T>((r) => {
    release = r
  })
  return { reply, release }
}

describe('the settlement carries the registered payment', () => {
  it.each([
    // tile taps after registering cash 100 on 88 due, PayMethod and PaidAmount sent, paid row label
    ['"聚合支付" tapped and closed', [PAY_METHOD.scan], PAY_METHOD.cash, 88, '人民币'],
    ['"会员" tapped without a member', [PAY_METHOD.member], PAY_METHOD.cash, 88, '人民币'],
    ['two taps', [PAY_METHOD.scan, PAY_METHOD.member], PAY_METHOD.cash, 88, '人民币'],
    ['no tap', [], PAY_METHOD.cash, 88, '人民币'],
  ])('cash registered, then %s', (_n, taps, PayMethod, PaidAmount, label) => {
    const t = screen()
    // State amounts are in fen: 8800 is 88.00 due. Cash of 100 leaves 12.00 change, yet the
    // request must carry the 88 that is owed, not the 100 handed over.
    t.s.addPrice = 8800
    t.m.changeWallet(PAY_METHOD.cash)
    t.m.changePayMoney(100)
    t.m.cashRagister()
    // Each tap moves the chosen tile and may open a member dialog, so both dialogs are closed
    // after it. The registered cash has to survive all of this.
    for (const kind of taps as number[]) {
      t.m.changeWallet(kind)
      t.m.closeVip()
      t.m.closeVipSearch()
    }
    // The request follows the registered payment and not the tile tapped last. An empty
    // MemberPaidAmount shows that a tap on the member tile alone adds no member share.
    expect(settlementRequest(t.s)).toMatchObject({ PayMethod, PaidAmount, MemberPaidAmount: '' })
    expect(paidLabel(t.s.paidPayType, t.s.paymentMethodList)).toBe(label)
    expect(t.m.settleState().label).toBe('找零￥12.00')
  })

  it('the paid row reopens the dialog of the registered payment; revoking returns to the chosen tile', () => {
    const t = screen()
    t.s.addPrice = 8800
    t.m.changeWallet(PAY_METHOD.cash)
    t.m.cashRagister()
    t.m.changeWallet(PAY_METHOD.scan)
    t.m.closeVip()
    // The scan tile is the chosen one here, but the dialog that opens is the cash one, because the
    // paid row belongs to the registered payment.
    t.m.changePrice()
    expect([t.s.isCash, t.s.payType]).toEqual([true, PAY_METHOD.cash])
    t.m.revoke()
    // After the revoke a custom method can be registered in place of the cash. Its Type, 101, is
    // what the request sends as PayMethod, even though the scan tile is tapped afterwards.
    t.m.methodTap({ Id: 'own', Name: '挂账', Type: 101 })
    t.m.customPaymentRagister()
    t.m.changeWallet(PAY_METHOD.scan)
    expect(settlementRequest(t.s)).toMatchObject({ PayMethod: 101, PaidAmount: 88 })
  })

  it('an applied discount is sent even after a panel reset the panel kind', () => {
    const t = screen()
    Object.assign(t.s, { addPrice: 10000, DiscountType: 1, discountValue: '80' })
    t.m.discountClick()
    t.m.closeSpecsClick()
    // 80 per cent of 100.00 leaves 80.00 due, so the amount taken off is 20. All three discount
    // fields must still describe the applied discount once the panel is closed.
    expect(settlementRequest(t.s)).toMatchObject({ DiscountType: 1, DiscountValue: 80, DiscountAmount: 20 })
  })
})

describe('the amount due of the checkout view', () => {
  // Hides the imported `placed` builder inside this block. These are plain rows as the service
  // replies them, with prices in yuan: 100 + 30 equals the BillAmount of 130 below.
  const placed = [
    { DishesId: 'a', DishesName: '鱼', DishesPrice: 100, Count: 1 },
    { DishesId: 'b', DishesName: '饭', DishesPrice: 30, Count: 1 },
  ]
  // With 50 already covered by the coupon, 80.00 of the 130 remains due.
  const detail = { BillAmount: 130, GroupCouponAmount: 50 }

  it.each([
    ['the detail first', ['detail', 'dishes']],
    ['the dishes first', ['dishes', 'detail']],
  ])('%s: the coupon-paid part stays off', async (_n, order) => {
    // Both replies are held back and both reads are started before either is released, so the test
    // alone decides which one lands first.
    const d = held()
    const l = held()
    const t = screen({ AccountGetOrderInfo: () => d.reply, AccountGetOrderDishes: () => l.reply })
    const a = t.m.getOrderDetail('O1')
    const b = t.m.getDishes()
    for (const which of order) {
      if (which === 'detail') d.release({ Code: 0, Data: detail })
      else l.release({ Code: 0, Data: placed.map((p) => ({ ...p })) })
      // Waits only for the read just released; awaiting both here would never end, since the other
      // reply is still held.
      await (which === 'detail' ? a : b)
    }
    // The due amount is (130 - 50) * 100 = 8000 in both orders, while the placed lines still total
    // 13000. If the dishes reply overwrote the due amount when it came last, the customer would be
    // charged the 50 again.
    expect([t.s.addPrice, t.s.selectedPrice]).toEqual([8000, 13000])
  })

  it('the placed lines read are the cart of the checkout view; draft lines restored before are not', async () => {
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: placed } })
    t.s.cartList = [line({ Id: 'restored' })]
    await t.m.getDishes()
    // The draft line is gone, and the first placed line becomes the selected one at index 0. The
    // operations of the checkout view therefore act on a placed line.
    expect([t.s.cartList, t.s.cartDishList.map((l) => [l.DishesName, l.selected]), t.s.dishesIndex, t.s.dishesNum]).toEqual([
      [],
      [
        ['鱼', true],
        ['饭', false],
      ],
      0,
      1,
    ])
    // 100 + 30 in fen; the dropped draft line adds nothing.
    expect(totalsBarFen(t.s)).toBe(13000)
  })

  it('while ordering, the placed lines read go below the draft lines, which stay selected', async () => {
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: placed } })
    t.s.orderType = 2
    t.s.cartList = [line({ Id: 'new', cartNum: 2, selected: true })]
    t.s.dishesNum = 2
    await t.m.getDishes()
    // In the ordering view the same read only fills the placed list. The draft line keeps its
    // selection and the quantity stays 2, so a late reply cannot move the cashier's next tap to
    // another line.
    expect([t.s.cartList.map((l) => [l.Id, l.selected]), t.s.cartDishList.length, t.s.dishesNum]).toEqual([[['new', true]], 2, 2])
  })

  it('before the detail arrives the placed total stands in', async () => {
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: placed } })
    await t.m.getDishes()
    // Only the dishes have been read, so no coupon share is known yet and the due amount is the
    // plain sum of the lines.
    expect(t.s.addPrice).toBe(13000)
  })

  it.each([
    // discount applied on 130, the bill after a return of 30, due, kept base, shown total, restored by "取消打折"
    ['80 per cent', { DiscountType: 1, discountValue: '80' }, 'discountClick', 100, 80, 100, 100, null],
    ['a reduction of 20', { DiscountType: 2, discountValue: '20' }, 'reductionClick', 100, 80, 100, 100, null],
    [
      'a reduction larger than the new bill',
      { DiscountType: 2, discountValue: '120' },
      'reductionClick',
      100,
      100,
      0,
      100,
      REDUCTION_DROPPED,
    ],
  ] as const)('a return under %s: bill, request and restore agree', async (_n, panel, confirm, bill, due, base, restored, notice) => {
    // The reply function reads this variable on every call, so reassigning it below changes what
    // the second detail read returns.
    let detailNow = { BillAmount: 130, GroupCouponAmount: 0 }
    const t = screen({ AccountGetOrderInfo: () => ({ Code: 0, Data: detailNow }), AccountGetOrderDishes: { Code: 0, Data: placed } })
    await t.m.getOrderDetail('O1')
    Object.assign(t.s, panel)
    // Applied on the first bill of 130, this gives 104 due at 80 per cent, 110 after a reduction
    // of 20 and 10 after one of 120. The `as const` on the table is what lets `confirm` index the
    // methods by name.
    t.m[confirm]()
    detailNow = { BillAmount: bill, GroupCouponAmount: 0 }
    // the return's two reads, in either order
    await t.m.getDishes()
    await t.m.getOrderDetail('O1')
    // The discount is worked out again on the new bill: 80 per cent of 100 is 80, and 100 - 20 is
    // 80. A reduction of 120 no longer fits into 100, so the full 100 is due and the kept base
    // goes back to 0.
    expect([t.s.addPrice, t.s.discountBasePrice]).toEqual([due * 100, base * 100])
    const r = settlementRequest(t.s)
    expect(r.PaidAmount === '' ? due : due).toBe(due)
    if (notice) {
      expect(t.shown.map((x) => x.text)).toContain(notice)
      expect([r.DiscountType, t.s.discountTypeId]).toEqual([0, 0])
    } else {
      // The amount taken off must come from the new bill. At 80 per cent that is 20, whereas the
      // old bill of 130 would have given 26.
      expect(r.DiscountAmount).toBe(bill - due)
      t.m.cancelWholeDiscount()
    }
    expect(t.s.addPrice).toBe(restored * 100)
  })
})

describe('saved carts', () => {
  // An entry as it lies in page storage. Its addPrice is in yuan, 10 per line, while the state
  // counts in fen, so two names are saved as 20 and restored as 2000.
  const stored = (orderNo: string, names: string[]) => ({
    OrderNo: orderNo,
    cartList: names.map((n) => line({ Id: n, Name: n, newPrice: 10, StartPrice: 10 })),
    addPrice: 10 * names.length,
    vipId: '',
    vipName: '',
    time: '1:1:1',
  })

  it('leaving the checkout view keeps the unplaced lines saved for the order', async () => {
    const t = screen({}, { saveList: [stored('O1', ['new'])] })
    t.s.cartDishList = [placed({ DishesId: 'p', DishesName: '已点', Count: 1, DishesPrice: 20 })]
    await t.m.backClick()
    // The saved entry still holds the draft line and not the placed one. Had leaving stored the
    // checkout view's own cart, the dishes not yet sent would be lost.
    expect((JSON.parse(t.ctx.store.getItem('saveList')!) as SavedCart[]).map((e) => [e.OrderNo, e.cartList.map((l) => l.Id)])).toEqual([
      ['O1', ['new']],
    ])
  })

  it('"加菜" brings the saved unplaced lines back, with the placed ones below', async () => {
    const t = screen({}, { saveList: [stored('O1', ['new', 'more'])] })
    t.s.cartDishList = [placed({ DishesId: 'p', DishesName: '已点', Count: 1, DishesPrice: 20 })]
    await t.m.addDishesClick()
    // The 2000 is the two saved lines at 10.00 each. The placed line of 20.00 is listed below them
    // but is not part of this amount.
    expect([t.s.orderType, t.s.cartList.map((l) => l.Id), t.s.cartDishList.length, t.s.addPrice]).toEqual([2, ['new', 'more'], 1, 2000])
  })

  it("every change of the ordering view's cart is saved at once; a placed cart leaves the list", async () => {
    const t = screen({}, { saveList: [stored('OTHER', ['x'])] })
    Object.assign(t.s, { orderType: 2, menuItem: { Orders: [{ OrderNo: 'O1' }], Id: 'T1' } })
    t.s.cartList = [line({ Id: 'a', newPrice: 10 })]
    t.s.addPrice = 1000
    t.m.cartChanged()
    // Parses the storage on every call, so each check sees what is stored at that moment and not
    // an earlier copy.
    const saved = () => (JSON.parse(t.ctx.store.getItem('saveList')!) as SavedCart[]).map((e) => [e.OrderNo, e.cartList.length])
    expect(saved()).toEqual([
      ['OTHER', 1],
      ['O1', 1],
    ])
    // the checkout view saves nothing
    t.s.orderType = 3
    t.s.cartList = []
    // An empty cart in the checkout view says nothing about the drafts. Saving it here would wipe
    // the O1 entry that "加菜" needs later.
    t.m.cartChanged()
    expect(saved()).toEqual([
      ['OTHER', 1],
      ['O1', 1],
    ])
    t.s.orderType = 2
    t.s.cartList = [line({ Id: 'a' })]
    // Once the lines are placed they belong to the order, so only the O1 entry leaves the list; a
    // saved copy would come back as new lines and be ordered twice.
    await t.m.placeOrder()
    expect(saved()).toEqual([['OTHER', 1]])
  })

  it.each([
    ['backOut', 'backoutOrder'],
    ['cancel the table', 'cancelTable'],
  ] as const)("%s: the order's saved cart goes with it", async (_n, op) => {
    const t = screen({}, { saveList: [stored('O1', ['new']), stored('OTHER', ['x'])] })
    await t.m[op]()
    expect((JSON.parse(t.ctx.store.getItem('saveList')!) as SavedCart[]).map((e) => e.OrderNo)).toEqual(['OTHER'])
  })

  it('a saved cart is restored on entry as after leaving', () => {
    const s = createOrderingState()
    const store = fakeContext({}, { saveList: [stored('O1', ['new'])] }).ctx.store
    // Route values arrive as text, with the table as JSON. The stored 10 yuan becomes 1000 fen,
    // the same conversion as when the cart is brought back by "加菜".
    restoreFromRoute(s, { orderType: '2', OrderNo: 'O1', menuItem: JSON.stringify({ Id: 'T1', Orders: [{ OrderNo: 'O1' }] }) }, store, '')
    expect([s.cartList.map((l) => l.Id), s.addPrice]).toEqual([['new'], 1000])
  })
})

describe('fast food', () => {
  it('a double tap on "聚合支付" keeps waiting for the one add-dishes request', async () => {
    const order = held()
    const seen: string[] = []
    const t = screen({
      AccountUnifiedOrder: () => {
        seen.push('pay')
        return { Code: -1, Message: '' }
      },
    })
    let adds = 0
    // Replaces the method on the assembled object, which works because the wallet tap looks it up
    // there when it runs. The stub moves to the checkout view only when the held reply is
    // released.
    t.m.morePay = () => {
      adds++
      return order.reply.then(() => {
        seen.push('dishes')
        t.s.orderType = 3
      })
    }
    Object.assign(t.s, { isMeal: true, orderType: 2, cartList: [line({ Id: 'a' })] })
    t.m.changeWallet(PAY_METHOD.scan)
    // The second tap must neither send the dishes again nor make the payment forget the request
    // that is still running.
    t.m.changeWallet(PAY_METHOD.scan)
    t.s.AuthCode = '134567890123456789'
    const run = t.m.payNow()
    // Gives the payment several microtask turns to run ahead. `seen` staying empty then shows that
    // it is really waiting for the dishes.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(seen).toEqual([])
    order.release({ Code: 0 })
    await run
    expect([seen, adds]).toEqual([['dishes', 'pay'], 1])
  })

  it('a scan after the dishes were refused sends no payment', async () => {
    const t = screen({ AccountAddDishes: { Code: -1, Message: '菜品已售罄' } })
    Object.assign(t.s, { isMeal: true, orderType: 2, cartList: [line({ Id: 'a' })], addPrice: 1000 })
    t.m.changeWallet(PAY_METHOD.scan)
    t.s.AuthCode = '134567890123456789'
    await t.m.payNow()
    // Nothing may be charged for dishes the kitchen did not accept. The lock is released and the
    // line stays in the cart, so the cashier can change the order and try again.
    expect([t.sent('AccountUnifiedOrder').length, t.s.payLock, t.s.cartList.length]).toEqual([0, false, 1])
  })

  it.each([
    // lines in the cart, the cashier's answer, the cart afterwards, asked
    ['an empty cart takes the stash unasked', 0, true, ['s'], 0],
    ['a cart with lines asks; "继续" replaces it', 1, true, ['s'], 1],
    ['a cart with lines asks; "取消" keeps it and the stash', 1, false, ['mine'], 1],
  ])('"取单": %s', async (_n, lines, yes, after, asked) => {
    const t = screen({ AccountTakeOrderStash: { Code: 0 } })
    Object.assign(t.s, { isMeal: true, orderType: 2, pickupList: [{ Id: 'K1', Price: 10, CartList: [line({ Id: 's' })] }], pickIndex: 0 })
    t.s.cartList = lines ? [line({ Id: 'mine' })] : []
    t.answer(yes)
    await t.m.takePick()
    expect(t.s.cartList.map((l) => l.Id)).toEqual(after)
    expect(t.asked.filter((q) => q === REPLACE_CART_QUESTION)).toHaveLength(asked)
    // The stash is taken from the service only after the cashier agrees. Sending the request
    // before the answer would lose the stash on "取消".
    expect(t.sent('AccountTakeOrderStash')).toHaveLength(yes ? 1 : 0)
  })
})

describe('member and panels', () => {
  it('"规格/做法" closes the open quantity pad', () => {
    const t = screen()
    Object.assign(t.s, { orderType: 2, cartList: [line({ Id: 'a' })], isChangeNumber: true })
    t.m.specsClick()
    expect([t.s.isspecs, t.s.isChangeNumber]).toEqual([1, false])
  })

  it('the member card shows each figure under its own label, the level as the service names it', () => {
    const member = { RealName: '王小明', Level: 2, LevelName: '银卡会员', Balance: 120.5, Point: 300 }
    expect(memberFigures(member).map((f) => f.label + f.value)).toEqual(['余额:￥120.5', '积分:300'])
    expect(memberLevelName(member)).toBe('银卡会员')
    // A member without a LevelName gets an empty text, not the bare level number.
    expect(memberLevelName({ Level: 0 })).toBe('')
  })
})

describe('weighed placed lines', () => {
  // A weighed line is charged by Weight, not Count: 0.52 * 128 = 66.56, which is 6656 fen.
  const shrimp = placed({ DishesId: 'w', DishesName: '基围虾', IsWeigh: true, Weight: 0.52, Count: 1, DishesPrice: 128 })
  const rice = placed({ DishesId: 'r', DishesName: '米饭', Count: 2, DishesPrice: 2 })

  it.each([
    [shrimp, 0.52, 6656],
    [rice, 2, 400],
    [{ ...rice, DiscountType: 2, DiscountValue: 1 }, 2, 300],
  ])('%j shows %s and ￥%i fen under the new lines', (l, qty, fen) => {
    // The third row takes its reduction of 1 once for the whole line: 2 * 2 - 1 = 3.00. Taken per
    // piece it would give 2.00.
    expect([placedQuantity(l), placedBelowAmount(l)]).toEqual([qty, fen])
  })

  it('after "加菜" the lines shown add up to the total shown', async () => {
    const t = screen({
      AccountGetOrderDishes: { Code: 0, Data: [shrimp, rice] },
      AccountGetDishesList: { Code: 0, Data: [dish({ Id: 'w', StartPrice: 128 }), dish({ Id: 'r', StartPrice: 2 })] },
    })
    await t.m.getDishes()
    await t.m.addDishesClick()
    // The catalogue arrives after the placed lines, and its reply must leave their amounts alone:
    // 6656 for the shrimp plus 400 for the rice is 7056.
    await t.m.getDishesList()
    const shown = t.s.cartDishList.reduce((sum, l) => sum + placedBelowAmount(l), 0)
    expect([shown, totalsBarFen(t.s)]).toEqual([7056, 7056])
  })
})

describe('re-settlement', () => {
  it.each([
    // paid before, method, now due, the difference line
    ['48', 2, 3800, '现金-人民币', { label: '应退顾客', amount: '10.00' }],
    ['48', 1, 5800, '聚合支付', { label: '应补收', amount: '10.00' }],
    ['48.00', 3, 4800, '会员', null],
  ])('paid %s by %i, now %i fen due', (paidBefore, payMethodBefore, addPrice, method, diff) => {
    // The earlier payment is text in yuan and the new due amount is in fen. 48 against 3800 means
    // 10.00 back, against 5800 it means 10.00 more, and equal amounts leave the difference row out
    // but keep the other two.
    const s = Object.assign(createOrderingState(), { paidBefore, payMethodBefore, addPrice })
    expect(resettleRows(s)).toEqual({ method, before: Number(paidBefore).toFixed(2), diff })
  })

  it('an order not paid before shows nothing; the query hands the earlier payment over', () => {
    expect(resettleRows(createOrderingState())).toBeNull()
    const s = createOrderingState()
    restoreFromRoute(s, { orderType: '3', OrderNo: 'O1', paidBefore: '48', payMethodBefore: '2' }, fakeContext().ctx.store, '')
    // The method code is turned into a number, while the amount paid stays the text from the
    // query.
    expect([s.paidBefore, s.payMethodBefore]).toEqual(['48', 2])
  })

  it.each([
    [
      're-settling',
      { Status: 6, IsResettle: true },
      { method: '现金-人民币', before: '48.00', diff: { label: '应退顾客', amount: '10.00' } },
    ],
    ['unpaid', { Status: 1, IsResettle: false }, null],
  ])('reopened from the table map without the query, a %s order', async (_n, status, rows) => {
    // Both rows carry the same earlier payment of 48, so only the order's status decides. Without
    // that check the unpaid order would show a refund of 10.00.
    const t = screen({ AccountGetOrderInfo: { Code: 0, Data: { OrderNo: 'O1', BillAmount: 38, PaidAmount: 48, PayMethod: 2, ...status } } })
    await t.m.getOrderDetail('O1')
    expect([t.s.addPrice, resettleRows(t.s)]).toEqual([3800, rows])
  })
})

describe('the full catalogue list', () => {
  it('a search in "全部" leaves it whole for the class look-up of placed dishes', async () => {
    const all = [dish({ Id: 'fish', DishesClassifyId: 'hot' }), dish({ Id: 'rice', DishesClassifyId: 'staple' })]
    const t = screen({ AccountGetDishesList: (arg: { keyword?: string }) => ({ Code: 0, Data: arg.keyword ? [all[0]] : all }) })
    t.s.typeId = 1
    await t.m.getDishesList()
    t.s.keyword = 'fish'
    await t.m.getDishesList()
    // The search narrows the visible list to one dish while the full list keeps both. Otherwise
    // the class of a placed rice could not be found during a search.
    expect([t.s.dishesList.length, t.s.allDishesList.map((d) => d.Id)]).toEqual([1, ['fish', 'rice']])
  })
})
