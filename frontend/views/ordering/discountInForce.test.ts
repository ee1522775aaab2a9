// The whole-order discount in force, as the bill, the coupon guard and the
// settlement see it while other panels open and close around it.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { KEPT_DISCOUNTS, watchKeptDiscount } from './keptDiscount'
import { billState } from './discounts'
import { fakeContext, noLayout } from './fakeContext'
import { DISCOUNT_BLOCKS } from './groupBuy'
import { assembleMethods } from './methods'
import { billRows, settlementRequest } from './payment'
import { OP } from './codes'
import { PAY_METHOD } from './payMethods'
import { placed } from './testFixtures'

/**
 * `due` is in yuan. The amount due in fen and the single placed line are both set from it, so bill
 * and lines agree from the start.
 */
function checkout(due = 200) {
  const f = fakeContext()
  const m = assembleMethods(f.ctx, noLayout)
  const s = f.ctx.state
  Object.assign(s, { orderType: 3, OrderNo: 'O1', menuItem: { Orders: [{ OrderNo: 'O1' }] }, addPrice: due * 100 })
  s.cartDishList = [placed({ DishesId: 'd1', DishesName: 'A', Count: 1, DishesPrice: due })]
  return { ...f, m, s }
}

describe('a whole-order discount stays in force when another panel closes', () => {
  it.each([
    ['80% of 200.00', 1, '80', '打折优惠', ' -￥40.00', 16000],
    ['20.00 off 200.00', 2, '20', '减免优惠', '-￥20', 18000],
  ])('%s, then the return panel opened and closed', (_n, kind, value, label, amount, dueFen) => {
    const t = checkout()
    t.m.chooseDishClick(OP.discount)
    t.m.preferClick(kind)
    t.s.discountValue = value
    if (kind === 1) t.m.discountClick()
    else t.m.reductionClick()
    // In the checkout view this code opens the return panel. It shares the open-panel state with
    // the discount panel, so closing it must not clear the discount already applied.
    t.m.chooseDishClick(OP.remark)
    t.m.closeSpecsClick()

    const bill = billRows(billState(t.s))
    // The total stays 20000 fen and the discount is a row of its own: 40.00 off leaves 160.00 and
    // 20 off leaves 180.00.
    expect(bill).toEqual({ totalFen: 20000, totalText: null, discount: { label, amount }, dueText: (dueFen / 100).toFixed(2) })
    // every reader of the panel's kind sees the discount in force again
    expect(billRows(t.s)).toEqual(bill)
    // A percentage is sent as the number 80, a reduction as the text that was typed.
    expect(settlementRequest(t.s)).toMatchObject({ DiscountType: kind, DiscountValue: kind === 1 ? 80 : value })

    t.m.openTuanGouKeyboard()
    // With a discount in force the coupon keyboard stays closed and the cashier is told why.
    expect([t.s.isTuanGouKeyboardShow, t.shown.map((x) => x.text)]).toEqual([false, [DISCOUNT_BLOCKS]])
  })

  it('the discount panel closed without "确认" leaves no discount row', () => {
    const t = checkout()
    t.m.chooseDishClick(OP.discount)
    t.s.discountValue = '85'
    // While the panel is open the typed 85 is only a preview in the bill. Closing it without
    // confirming must bring back the full 200.00.
    expect(billRows(billState(t.s)).discount?.label).toBe('打折优惠')
    t.m.closeSpecsClick()
    expect(billRows(billState(t.s))).toMatchObject({ totalFen: 20000, discount: null, dueText: '200.00' })
  })
})

/** A table's checkout view over the given page storage, started as the table map opens it. */
function reopened(store: Map<string, string>, detail: Record<string, unknown> = {}) {
  const f = fakeContext({
    AccountGetOrderInfo: { Code: 0, Data: { OrderNo: 'O1', Status: 1, BillAmount: 200, GroupCouponAmount: 0, ...detail } },
    AccountGetOrderDishes: { Code: 0, Data: [{ DishesId: 'd1', DishesName: 'A', Count: 1, DishesPrice: 200 }] },
  })
  // Storage backed by the caller's map, so screens built one after another share it as reopened
  // pages do. It has to be in place before the methods and the watcher are set up.
  f.ctx.store = {
    getItem: (k) => store.get(k) ?? null,
    setItem: (k, v) => {
      store.set(k, v)
    },
    removeItem: (k) => {
      store.delete(k)
    },
  }
  // The watcher only notices changes made through the reactive object, so the state is wrapped
  // before the methods are assembled and before `s` is taken.
  f.ctx.state = reactive(f.ctx.state)
  const m = assembleMethods(f.ctx, noLayout)
  const s = f.ctx.state
  watchKeptDiscount(s, f.ctx.store)
  m.start({ orderType: '3', menuItem: JSON.stringify({ Id: 'T1', Orders: [{ OrderNo: 'O1' }] }) }, '')
  // A zero timer runs after the pending promise steps, by which time the reads begun by `start`
  // have been answered and applied.
  return { ...f, m, s, settled: () => new Promise((r) => setTimeout(r, 0)) }
}

describe('a whole-order discount stays with its order until it is settled or cancelled', () => {
  it.each([
    ['80%', 1, '80', 16000, '打折优惠'],
    ['a reduction of 8.5', 2, '8.5', 19150, '减免优惠'],
  ])('%s typed, the order left and opened again from the table map', async (_n, kind, value, dueFen, label) => {
    const store = new Map<string, string>()
    const first = reopened(store)
    await first.settled()
    first.m.chooseDishClick(OP.discount)
    first.m.preferClick(kind)
    first.s.discountValue = value
    if (kind === 1) first.m.discountClick()
    else first.m.reductionClick()
    await first.m.backClick()

    const again = reopened(store)
    await again.settled()
    // The fresh screen reads a bill of 200.00 and puts the kept discount on it again: 8.5 off
    // gives 191.50, or 19150 fen.
    expect([again.s.addPrice, again.s.discountTypeId, billRows(billState(again.s)).discount?.label]).toEqual([dueFen, kind, label])
    expect(settlementRequest(again.s)).toMatchObject({ DiscountType: kind, PaidAmount: dueFen / 100 })

    // "取消打折" / "取消减免": the order comes back without it
    again.m.chooseDishClick(OP.discount)
    const third = reopened(store)
    await third.settled()
    expect([third.s.addPrice, third.s.discountTypeId]).toEqual([20000, 0])
  })

  it('a settled order takes its discount with it; an order no longer open drops what was kept', async () => {
    const store = new Map<string, string>()
    const t = reopened(store)
    await t.settled()
    t.m.chooseDishClick(OP.discount)
    t.s.discountValue = '80'
    t.m.discountClick()
    // Checked right after the confirmation with nothing awaited, so the record must be written in
    // the same step.
    expect(store.has(KEPT_DISCOUNTS)).toBe(true)
    t.m.changeWallet(PAY_METHOD.cash)
    t.m.cashRagister()
    await t.m.payClick()
    expect(store.has(KEPT_DISCOUNTS)).toBe(false)

    // Puts a record back by hand, as if the order had been settled elsewhere. The detail read then
    // reports Status 2, so the discount is neither applied nor kept.
    store.set(KEPT_DISCOUNTS, JSON.stringify([{ OrderNo: 'O1', discountTypeId: 1, discountValue: 80 }]))
    const paid = reopened(store, { Status: 2 })
    await paid.settled()
    expect([paid.s.addPrice, paid.s.discountTypeId, store.has(KEPT_DISCOUNTS)]).toEqual([20000, 0, false])
  })
})
