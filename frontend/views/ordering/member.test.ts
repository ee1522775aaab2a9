/*
 * Checks how a member search leads to a member being put on the order, in both the ordering and
 * the checkout view. The pure parts, the plan and the placed amount, are tested on plain values.
 * The rest runs the assembled operations on a fake context: a test sets the state, calls an
 * operation, then reads back the state, the recorded service calls and the questions asked. State
 * amounts are in fen while dish prices in replies are in yuan, so 100 in a reply becomes 10000 on
 * the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { assembleMethods } from './methods'
import { fakeContext, noLayout } from './fakeContext'
import { bindingPlan, CART_QUESTION, DISCOUNT_QUESTION, placedAmountFen } from './member'
import { line, placed } from './testFixtures'
import type { Reply } from './context'
import type { SavedCart } from './types'

describe('binding plan', () => {
  // Rows name just the flags that are on. Merging them over this all-off plan makes `toEqual` fail
  // on an unexpected extra flag as well as on a missing one.
  const none = {
    askCart: false,
    withName: false,
    askDiscount: false,
    emptyCart: false,
    zeroAmount: false,
    reloadPlaced: false,
    getDishes: false,
    usePlaced: false,
  }
  // how, checkout view, cart lines, placed lines, plan
  const rows: [string, 'found' | 'chosen', boolean, number, number, Partial<typeof none>][] = [
    ['found, ordering, empty cart', 'found', false, 0, 0, {}],
    ['found, ordering, lines, nothing placed', 'found', false, 2, 0, { askCart: true, emptyCart: true, zeroAmount: true }],
    [
      'found, ordering, lines and placed dishes',
      'found',
      false,
      2,
      3,
      { askCart: true, emptyCart: true, zeroAmount: true, reloadPlaced: true },
    ],
    ['found, checkout', 'found', true, 3, 0, { askDiscount: true, getDishes: true }],
    ['chosen, empty cart, nothing placed', 'chosen', false, 0, 0, { withName: true }],
    ['chosen, empty cart, placed dishes', 'chosen', false, 0, 2, { withName: true, usePlaced: true }],
    ['chosen, ordering, lines, nothing placed', 'chosen', false, 1, 0, { askCart: true, emptyCart: true, zeroAmount: true }],
    ['chosen, ordering, lines and placed dishes', 'chosen', false, 1, 2, { askCart: true, emptyCart: true, reloadPlaced: true }],
    ['chosen, checkout, lines', 'chosen', true, 3, 0, { askDiscount: true, getDishes: true, emptyCart: true }],
  ]
  it.each(rows)('%s', (_name, how, checkout, cart, placed, plan) => {
    expect(bindingPlan(how, checkout, cart, placed)).toEqual({ ...none, ...plan })
  })

  // In fen: (10 + 2 + 1) × 2 gives 2600, 30 at 80 percent gives 2400, 20 less 5 gives 1500, and 40
  // × 0.5 by weight gives 2000. The returned line of 99 adds nothing, so the total is 8500.
  it('placed amount leaves out returned lines and applies each line discount', () => {
    expect(
      placedAmountFen([
        placed({ DishesPrice: 10, DishesProcessingPrice: 2, DishesPracticesPrice: 1, Count: 2 }),
        placed({ DishesPrice: 30, Count: 1, DiscountType: 1, DiscountValue: 80 }),
        placed({ DishesPrice: 20, Count: 1, DiscountType: 2, DiscountValue: 5 }),
        placed({ DishesPrice: 99, Count: 1, IsReturn: true }),
        placed({ DishesPrice: 40, IsWeigh: true, Weight: 0.5, Count: 1 }),
      ]),
    ).toBe(2600 + 2400 + 1500 + 2000)
  })
})

const member = { Id: 'M1', RealName: '王小明', Balance: 50, Level: 0 }

/**
 * By default the search finds exactly one member; an entry in `replies` under the same name
 * replaces that. `answers` is used up in order, one per question, and once it is empty a question
 * counts as agreed.
 */
function screen(replies: Parameters<typeof fakeContext>[0] = {}, answers: boolean[] = []) {
  const f = fakeContext({ AccountSearchMember: { Code: 0, Data: [member] }, ...replies })
  const asked: string[] = []
  // `??` keeps an explicit `false` from the queue; `||` would turn a "取消" into agreement.
  f.ctx.ui.confirm = async (_t, text) => {
    asked.push(text)
    return answers.shift() ?? true
  }
  const m = assembleMethods(f.ctx, noLayout)
  return { ...f, m, s: f.ctx.state, asked, sent: (name: string) => f.calls.filter((c) => c.name === name).map((c) => c.arg) }
}

describe('member search and binding', () => {
  afterEach(() => vi.useRealTimers())

  // A found member with an empty cart in the ordering view gets the all-off plan: no question, no
  // `MemberName`, just the request and then `takeMember`.
  it('one result binds at once without MemberName and stores the member', async () => {
    const t = screen()
    Object.assign(t.s, { orderType: 2, OrderNo: 'O1' })
    t.m.vipLoginBtn()
    // Digits are appended to a string, so the leading zeros survive into the keyword.
    // `vipLoginBtn` has to come first, because it clears the number.
    t.m.inputNumber('0001')
    await t.m.searchVipBtn()
    expect(t.sent('AccountSearchMember')).toEqual([{ keyword: '0001' }])
    expect(t.sent('AccountSetOrderMember')).toEqual([{ OrderNo: 'O1', MemberId: 'M1' }])
    expect([t.s.vipId, t.s.vipName, t.s.isSearchVipMask]).toEqual(['M1', '王小明', false])
    expect(JSON.parse(t.ctx.store.getItem('vipSearch')!)).toEqual(member)
    // `takeMember` starts the catalogue read without waiting for it, so the call is checked here
    // and not its result.
    expect(t.sent('AccountGetDishesList').length).toBe(1)
  })

  it('several results are listed and nothing is bound until one is chosen; the chosen one sends MemberName', async () => {
    const other = { Id: 'M2', RealName: '李四' }
    const t = screen({ AccountSearchMember: { Code: 0, Data: [member, other] } })
    Object.assign(t.s, { orderType: 2, OrderNo: 'O1' })
    // With more than one record the search stores the list and returns before `bind`, which is why
    // no binding request exists yet.
    await t.m.searchVipBtn()
    expect(t.s.vipList).toHaveLength(2)
    expect(t.sent('AccountSetOrderMember')).toEqual([])
    // Choosing by hand with no cart lines turns on `withName`, and the name sent is the record's
    // `RealName`.
    await t.m.changeVip(other)
    expect(t.sent('AccountSetOrderMember')).toEqual([{ OrderNo: 'O1', MemberId: 'M2', MemberName: '李四' }])
    expect(t.s.vipName).toBe('李四')
  })

  it('no result offers a new member: the cart is kept and the member centre opens on the typed number, to come back', async () => {
    // `answers` is empty, so the question about a new member is answered with "新增会员" and
    // `toNewMember` runs.
    const t = screen({ AccountSearchMember: { Code: 0, Data: [] } })
    const pushed: unknown[] = []
    t.ctx.nav.push = (to) => {
      pushed.push(to)
    }
    Object.assign(t.s, { orderType: 2, isMeal: true, OrderNo: 'Q1', cartList: [line({ Id: 'a', cartNum: 2 })], addPrice: 2000 })
    t.m.vipLoginBtn()
    t.m.inputNumber('13912345678')
    await t.m.searchVipBtn()
    expect(t.asked).toEqual(['该手机号/卡号不存在 您可以新增会员或返回重新输入卡号/手机号'])
    expect(pushed).toEqual([{ name: 'VipIndex', query: { phone: '13912345678', back: '1' } }])
    // The cart must be in storage before the screen is left, or the way back to this order would
    // find no lines.
    const saved = JSON.parse(t.ctx.store.getItem('saveList')!)
    expect(saved.map((e: { OrderNo: string; cartList: unknown[] }) => [e.OrderNo, e.cartList.length])).toEqual([['Q1', 1]])
    expect(t.s.isSearchVipMask).toBe(false)
  })

  // Any code other than 0 ends the search at the message, before the reply's data is looked at.
  it('a refused search shows the message', async () => {
    const t = screen({ AccountSearchMember: { Code: -1, Message: '查询失败' } })
    await t.m.searchVipBtn()
    expect(t.shown).toEqual([{ kind: 'error', text: '查询失败' }])
  })

  // The cart question comes before the request, so declining needs nothing undone at the service
  // or on the screen.
  it('"取消" on the cart question sends nothing and keeps the cart', async () => {
    const t = screen({}, [false])
    Object.assign(t.s, { orderType: 2, OrderNo: 'O1', cartList: [line({ Id: 'a' })], addPrice: 1000 })
    await t.m.searchVipBtn()
    expect(t.asked).toEqual([CART_QUESTION])
    expect(t.sent('AccountSetOrderMember')).toEqual([])
    expect([t.s.cartList.length, t.s.addPrice, t.s.vipId]).toEqual([1, 1000, ''])
  })

  // The one cart line triggers the question and the emptying, and the one placed line makes the
  // plan reload. The amount is first set to 0 and then filled from the reply: 2 × 3 + 5 × 1 = 11
  // yuan, so 1100 fen.
  it('a full cart with placed dishes: the cart is emptied and the placed amount becomes due', async () => {
    const placed = [
      { DishesName: '米饭', DishesPrice: 2, Count: 3 },
      { DishesName: '可乐', DishesPrice: 5, Count: 1 },
    ]
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: placed } })
    Object.assign(t.s, {
      orderType: 2,
      OrderNo: 'O1',
      menuItem: { Orders: [{ OrderNo: 'T1' }] },
      cartList: [line({ Id: 'a' })],
      cartDishList: [{ DishesName: 'x' }],
    })
    await t.m.searchVipBtn()
    // The reload takes its number from the first entry of the table's `Orders`, ahead of the
    // screen's own `OrderNo`; hence T1 and not O1.
    expect(t.sent('AccountGetOrderDishes')).toEqual([{ orderno: 'T1' }])
    expect([t.s.cartList.length, t.s.addPrice, t.s.selectedPrice, t.s.cartDishList[0].selected]).toEqual([0, 1100, 1100, true])
  })

  // The member is written to the state and to storage after the service has accepted the binding,
  // so a refusal leaves neither changed.
  it('a refused binding is told and leaves the screen as it was', async () => {
    const t = screen({ AccountSetOrderMember: { Code: -1, Message: '该会员卡已退卡' } })
    Object.assign(t.s, { orderType: 2, OrderNo: 'O1' })
    await t.m.searchVipBtn()
    expect([t.s.vipId, t.ctx.store.getItem('vipSearch')]).toEqual(['', null])
    expect(t.shown).toEqual([{ kind: 'error', text: '该会员卡已退卡' }])
  })

  it('checkout view with a 20 yuan reduction and "继续": the reduction is removed and the amounts come from the placed dishes', async () => {
    const dishes = [placed({ DishesName: '鱼', DishesPrice: 100, Count: 1 })]
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: dishes } })
    // 100 yuan less 20 leaves 8000 due, with 10000 kept as the base. The listed lines are copies,
    // so a change to them does not reach the objects in the reply.
    Object.assign(t.s, {
      orderType: 3,
      OrderNo: 'O1',
      cartDishList: dishes.map((p) => ({ ...p })),
      addPrice: 8000,
      discountBasePrice: 10000,
      discountTypeId: 2,
      DiscountType: 2,
      discountValue: 20,
    })
    await t.m.searchVipBtn()
    expect(t.asked).toEqual([DISCOUNT_QUESTION])
    expect([t.s.discountTypeId, t.s.DiscountType, t.s.discountValue, t.s.addPrice, t.s.vipId]).toEqual([0, 0, 0, 10000, 'M1'])
    expect(t.s.cartDishList).toHaveLength(1)
  })

  it.each([
    ['found', (t: ReturnType<typeof screen>) => t.m.searchVipBtn()],
    ['chosen', (t: ReturnType<typeof screen>) => t.m.changeVip(member)],
  ])('checkout view, a member %s: the amount due is read again with the member-priced lines', async (_n, bind) => {
    // the service reprices the order once the member is on it
    let bound = false
    // The replies are functions that look at `bound` when called. A reload sent before the binding
    // would still get 100, so the final 9000 also proves the order of the requests.
    const t = screen({
      AccountSetOrderMember: () => {
        bound = true
        return { Code: 0 }
      },
      AccountGetOrderDishes: () => ({ Code: 0, Data: [{ DishesName: '鱼', DishesPrice: bound ? 90 : 100, Count: 1 }] }),
      AccountGetOrderInfo: () => ({ Code: 0, Data: { OrderNo: 'O1', BillAmount: bound ? 90 : 100, GroupCouponAmount: 0 } }),
    })
    Object.assign(t.s, { orderType: 3, OrderNo: 'O1', menuItem: { Orders: [{ OrderNo: 'O1' }] } })
    // These two reads set the starting amount at the old price; without them the later check could
    // not show that the amount was replaced.
    await t.m.getDishes()
    await t.m.getOrderDetail('O1')
    expect(t.s.addPrice).toBe(10000)
    await bind(t)
    expect([t.s.vipId, t.s.selectedPrice, t.s.addPrice]).toEqual(['M1', 9000, 9000])
  })

  it('"继续" on a percentage restores the kept amount, not one derived by dividing', async () => {
    // 50 % of 10.01 is 5.01 (half up); 5.01 / 0.5 would give 10.02. The
    // placed-dish reload is refused, so the restored amount stays.
    const t = screen({ AccountGetOrderDishes: { Code: -1 } })
    // `bind` copies `discountBasePrice` into both amounts and then clears it, so 1001 comes back
    // exactly and the base ends at 0.
    Object.assign(t.s, {
      orderType: 3,
      OrderNo: 'O1',
      addPrice: 501,
      discountBasePrice: 1001,
      discountTypeId: 1,
      DiscountType: 1,
      discountValue: 50,
    })
    await t.m.searchVipBtn()
    expect([t.s.addPrice, t.s.selectedPrice, t.s.discountBasePrice, t.s.discountTypeId]).toEqual([1001, 1001, 0, 0])
  })

  // Leaving at the question still passes through the `finally` block, which releases the `binding`
  // flag so that a later attempt is not ignored.
  it('checkout view, "取消" on the discount question: the member is bound neither at the service nor on the screen', async () => {
    const t = screen({}, [false])
    Object.assign(t.s, { orderType: 3, OrderNo: 'O1', addPrice: 8000, discountTypeId: 1, DiscountType: 1, discountValue: 80 })
    await t.m.searchVipBtn()
    expect(t.sent('AccountSetOrderMember')).toHaveLength(0)
    expect([t.s.vipId, t.s.discountTypeId, t.s.addPrice]).toEqual(['', 1, 8000])
  })

  it("the member page: a cart with lines is parked; an empty cart removes only this order's entry", () => {
    const t = screen()
    const pushed: unknown[] = []
    t.ctx.nav.push = (to) => {
      pushed.push(to)
    }
    // Two parked orders show that entries are matched by `OrderNo`: O1 is replaced by one with its
    // line and member, while OTHER keeps its empty cart and gains no `vipId`.
    t.ctx.store.setItem(
      'saveList',
      JSON.stringify([
        { OrderNo: 'OTHER', cartList: [] },
        { OrderNo: 'O1', cartList: [] },
      ]),
    )
    Object.assign(t.s, { OrderNo: 'O1', vipId: 'M1', vipName: '王小明', cartList: [line({ Id: 'a' })], addPrice: 1000 })
    t.m.toVipInfo()
    expect(pushed).toEqual([{ name: 'vipInfo', query: { memberId: 'M1', OrderNo: 'O1' } }])
    const saved = JSON.parse(t.ctx.store.getItem('saveList')!)
    expect(saved.map((e: SavedCart) => [e.OrderNo, e.cartList.length, e.vipId])).toEqual([
      ['OTHER', 0, undefined],
      ['O1', 1, 'M1'],
    ])
    // With no lines left there is nothing to park, so the entry written a moment ago for O1 is
    // taken out again.
    t.s.cartList = []
    t.m.toVipInfo()
    expect((JSON.parse(t.ctx.store.getItem('saveList')!) as SavedCart[]).map((e) => e.OrderNo)).toEqual(['OTHER'])
  })

  it('the search list shows only the reply to the latest request', async () => {
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called further down.
    let release: (v: Reply) => void = () => {}
    const slow = new Promise<Reply>((r) => {
      release = r
    })
    let n = 0
    // The first request hangs on `slow` and the second is answered at once, so the replies arrive
    // in reverse order.
    const t = screen({ AccountSearchMember: () => (n++ === 0 ? slow : { Code: 0, Data: [{ Id: 'new' }] }) })
    const first = t.m.searchInputVip()
    await t.m.searchInputVip()
    release({ Code: 0, Data: [{ Id: 'old' }] })
    // Waiting for the first call lets its late reply be handled before the check. It carries
    // sequence number 1 while the latest is 2, so it is dropped.
    await first
    expect(t.s.vipList).toEqual([{ Id: 'new' }])
  })
})
