// The whole-order discount in force, as the bill, the coupon guard and the
// settlement see it while other panels open and close around it.
import { describe, expect, it } from 'vitest'
import { billState } from './discounts'
import { fakeContext, noLayout } from './fakeContext'
import { DISCOUNT_BLOCKS } from './groupBuy'
import { assembleMethods } from './methods'
import { billRows, settlementRequest } from './payment'
import { OP } from './codes'

function checkout(due = 200) {
  const f = fakeContext()
  const m = assembleMethods(f.ctx, noLayout)
  const s = f.ctx.state
  Object.assign(s, { orderType: 3, OrderNo: 'O1', menuItem: { Orders: [{ OrderNo: 'O1' }] }, addPrice: due })
  s.cartList = [{ Id: 'd1', DishesName: 'A', Count: 1, DishesPrice: due } as never]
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
    t.m.chooseDishClick(OP.remark)
    t.m.closeSpecsClick()

    const bill = billRows(billState(t.s))
    expect(bill).toEqual({ totalFen: 20000, totalText: null, discount: { label, amount }, dueText: (dueFen / 100).toFixed(2) })
    // every reader of the panel's kind sees the discount in force again
    expect(billRows(t.s)).toEqual(bill)
    expect(settlementRequest(t.s)).toMatchObject({ DiscountType: kind, DiscountValue: kind === 1 ? 80 : value })

    t.m.openTuanGouKeyboard()
    expect([t.s.isTuanGouKeyboardShow, t.shown.map((x) => x.text)]).toEqual([false, [DISCOUNT_BLOCKS]])
  })

  it('the discount panel closed without "确认" leaves no discount row', () => {
    const t = checkout()
    t.m.chooseDishClick(OP.discount)
    t.s.discountValue = '85'
    expect(billRows(billState(t.s)).discount?.label).toBe('打折优惠')
    t.m.closeSpecsClick()
    expect(billRows(billState(t.s))).toMatchObject({ totalFen: 20000, discount: null, dueText: '200.00' })
  })
})
