// Fast food across reloads: the address follows the order in hand, a cart put
// on the order survives, and a start on a closed order moves on to a new one.
import { describe, expect, it } from 'vitest'
import { fakeContext, noLayout } from './fakeContext'
import { quickOrderQuery } from './fastFood'
import { assembleMethods } from './methods'
import { restoreFromRoute } from './startup'
import { createOrderingState } from './state'
import { line, placed } from './testFixtures'
import type { MenuRouteQuery, SavedCart } from './types'
import { PAY_METHOD } from './payMethods'

/**
 * The address a till starts from. Its values are strings, as in a query, and the table record
 * travels as JSON inside mealItem.
 */
const launched: MenuRouteQuery = {
  orderType: '2',
  isMeal: '1',
  OrderNo: 'Q1',
  SerialNumber: '001',
  CustomNo: '',
  mealItem: JSON.stringify({ Orders: [{ OrderNo: 'Q1' }] }),
}

/**
 * Builds a till with all modules assembled. The replies are spread after the default new order Q2,
 * so a test can override it. A second till given the first one's saveList stands for a reload:
 * fresh state, same storage.
 */
function till(replies: Parameters<typeof fakeContext>[0] = {}, stored: Record<string, unknown> = {}) {
  const f = fakeContext({ AccountGenerateQuickOrder: { Code: 0, Data: { OrderNo: 'Q2', SerialNumber: '002' } }, ...replies }, stored)
  const m = assembleMethods(f.ctx, noLayout)
  const s = f.ctx.state
  const saved = () => JSON.parse(f.ctx.store.getItem('saveList') ?? '[]') as SavedCart[]
  const sent = (name: string) => f.calls.filter((c) => c.name === name).map((c) => c.arg)
  return { ...f, m, s, saved, sent, settled: () => new Promise((r) => setTimeout(r, 60)) }
}

describe('the address of a fast-food till', () => {
  it('follows the order in hand and its view; what held for an earlier order goes', () => {
    const s = createOrderingState()
    restoreFromRoute(s, { ...launched, isMealBackPay: '1', paidBefore: '20' }, fakeContext().ctx.store, '')
    // The address and the state both name Q1, so the back-pay mark is kept.
    expect(quickOrderQuery(s, { ...launched, isMealBackPay: '1' })).toMatchObject({ OrderNo: 'Q1', orderType: '2', isMealBackPay: '1' })
    Object.assign(s, { OrderNo: 'Q2', SerialNumber: '002', orderType: 3 })
    s.menuItem = { Orders: [{ OrderNo: 'Q2' }] }
    // The state is now on Q2 while the query still names Q1; that mismatch makes isMealBackPay and
    // paidBefore drop out.
    const q = quickOrderQuery(s, { ...launched, isMealBackPay: '1', paidBefore: '20' })!
    expect(q).toEqual({
      orderType: '3',
      isMeal: '1',
      OrderNo: 'Q2',
      SerialNumber: '002',
      CustomNo: '',
      mealItem: JSON.stringify({ Orders: [{ OrderNo: 'Q2' }] }),
    })
    // a reload of that address is on the same order and view
    const again = createOrderingState()
    restoreFromRoute(again, q, fakeContext().ctx.store, '')
    expect([again.OrderNo, again.orderType, again.isMealBackPay]).toEqual(['Q2', 3, false])
    // Outside fast food there is no address to follow, hence null.
    expect(quickOrderQuery({ ...again, isMeal: false }, q)).toBeNull()
  })
})

describe('a cart put on the quick order', () => {
  // Follows one cart through submission, reload, "加菜" and payment; the saved copy has to outlive
  // the emptied cart on screen until the order is paid.
  it('stays saved under its order after "更多支付", comes back by "加菜" after a reload, and goes once the order is paid', async () => {
    const t = till()
    restoreFromRoute(t.s, launched, t.ctx.store, '')
    t.s.cartList = [line({ Id: 'a', cartNum: 2 }), line({ Id: 'b' })]
    t.s.addPrice = 3000
    await t.m.morePay()
    expect(t.s.orderType).toBe(3)
    // Saved totals are in yuan: 3000 fen in state appears as 30 here.
    expect(t.saved().map((e) => [e.OrderNo, e.cartList.length, e.addPrice])).toEqual([['Q1', 2, 30]])

    // the reload: the checkout view of the same order, the cart known again
    const r = till({}, { saveList: t.ctx.store.getItem('saveList') })
    // The address and saveList are all that passes to the new till. In the checkout view the saved
    // cart counts as submitted, so cartList stays empty and the total arrives in mealAddPrice.
    restoreFromRoute(r.s, quickOrderQuery(t.s, launched)!, r.ctx.store, '')
    expect([r.s.orderType, r.s.cartList, r.s.mealAddPrice]).toEqual([3, [], 3000])
    await r.m.addDishesMealClick()
    expect([r.s.orderType, r.s.cartList.map((l) => [l.Id, l.cartNum]), r.s.addPrice]).toEqual([
      2,
      [
        ['a', 2],
        ['b', 1],
      ],
      3000,
    ])

    // paid: the order's saved cart goes with it
    r.s.orderType = 3
    r.s.addPrice = 3000
    r.m.changeWallet(PAY_METHOD.cash)
    r.m.cashRagister()
    await r.m.payClick()
    // After payment the till has moved on to Q2, and nothing remains saved for Q1.
    expect([r.s.OrderNo, r.saved()]).toEqual(['Q2', []])
  })

  // Storage is empty, so there is no submitted cart to restore, and the order is not a back
  // payment either. The placed line then serves as the source: 38 × 2 = 76.00, or 7600 fen.
  it('"加菜" with no submitted cart known brings the placed lines back rather than nothing', async () => {
    const t = till()
    restoreFromRoute(t.s, { ...launched, orderType: '3' }, t.ctx.store, '')
    t.s.cartDishList = [placed({ DishesId: 'a', DishesName: '宫保鸡丁', Count: 2, DishesPrice: 38 })]
    await t.m.addDishesMealClick()
    expect([t.s.cartList.map((l) => [l.Name, l.cartNum]), t.s.addPrice]).toEqual([[['宫保鸡丁', 2]], 7600])
  })
})

describe('a start on a quick order', () => {
  // Status 1 counts as open and keeps the order; 2 and 3 make the till ask for a new one.
  it.each([
    ['paid', 2, 'Q2'],
    ['backed out', 3, 'Q2'],
    ['open', 1, 'Q1'],
  ])('that is %s', async (_n, Status, orderNo) => {
    const t = till(
      { AccountGetOrderInfo: { Code: 0, Data: { OrderNo: 'Q1', Status, BillAmount: 38 } } },
      { vipSearch: { Id: 'M1', RealName: '王' }, saveList: [{ OrderNo: 'Q1', cartList: [line({ Id: 'a' })], addPrice: 10 }] },
    )
    // The saved cart shows immediately, before the order's status is known; the wait below gives
    // the status reply time to replace the order.
    t.m.start(launched, '')
    expect(t.s.cartList).toHaveLength(1)
    await t.settled()
    expect(t.s.OrderNo).toBe(orderNo)
    if (orderNo === 'Q1') {
      // An open order keeps its cart, and no new quick order is requested.
      expect([t.s.cartList.length, t.sent('AccountGenerateQuickOrder')]).toEqual([1, []])
      return
    }
    // The closed order takes its cart, saved copy and member with it, so none of them can end up
    // on Q2.
    expect([t.s.SerialNumber, t.s.orderType, t.s.cartList, t.s.addPrice, t.s.vipId, t.saved()]).toEqual(['002', 2, [], 0, '', []])
    expect(t.ctx.store.getItem('vipSearch')).toBeNull()
  })
})
