/*
 * Drives the fast-food operations against in-memory state and scripted service replies, then
 * compares the state, the recorded service calls and the messages shown. Most tests build the
 * operations alone over stubbed dependencies; the scan payment test assembles the whole set of
 * methods. A service function without a script answers Code 0 with an empty list, so a test
 * scripts just the replies it depends on. Totals in state are in fen, while stash prices travel in
 * yuan.
 */
import { describe, expect, it } from 'vitest'
import { lineAmount } from './cart'
import { createLeaveOps, type LeaveDeps } from './leave'
import { fakeContext, noLayout, stubDeps } from './fakeContext'
import { createFastFoodOps, DISCOUNT_QUESTION, placedToCartLine, type FastFoodDeps } from './fastFood'
import { assembleMethods } from './methods'
import { recordList } from './storedKeys'
import { dish, line, placed } from './testFixtures'
import type { Reply } from './context'
import { PAY_METHOD } from './payMethods'

/** A stand-in of the stash list on the service. */
function stashService(initial: { Id: string; Price: number; CartList: string; MemberId?: string; MemberName?: string }[]) {
  // The defaults stand before the spread, so a member given by a test overrides the empty one.
  const stashes = initial.map((x) => ({ MemberId: '', MemberName: '', Time: '2027-01-01 12:00:00', ...x }))
  return {
    stashes,
    replies: {
      // Hands out copies taken at call time: a later read reflects the stashes left, and changes
      // made to a received record do not reach the service's list.
      AccountGetOrderStashList: () => ({ Code: 0, Data: stashes.map((x) => ({ ...x })) }),
      // Taking removes the entry, so a second take of the same Id is refused with Code -1.
      AccountTakeOrderStash: (b: { Id: string }) => {
        const i = stashes.findIndex((x) => x.Id === b.Id)
        if (i < 0) return { Code: -1, Message: '该存单已被取走' }
        stashes.splice(i, 1)
        return { Code: 0 }
      },
    },
  }
}

/**
 * Builds one screen with its operations. The leave operations are copied onto the same deps object
 * that the fast-food operations hold, and both look their dependencies up at call time, so a test
 * can still replace a dependency after this returns.
 */
function screen(replies: Parameters<typeof fakeContext>[0] = {}, stored: Record<string, unknown> = {}) {
  const f = fakeContext(replies, stored)
  const deps = stubDeps<FastFoodDeps & LeaveDeps>({ leaveGuard: async () => true })
  Object.assign(deps, createLeaveOps(f.ctx, deps))
  const ops = createFastFoodOps(f.ctx, deps)
  const s = f.ctx.state
  // The starting point is quick order Q1 in the ordering view; orderType 2 is ordering and 3 is
  // checkout.
  Object.assign(s, { isMeal: true, orderType: 2, OrderNo: 'Q1', SerialNumber: '001' })
  const sent = (name: string) => f.calls.filter((c) => c.name === name).map((c) => c.arg)
  const names = () => f.calls.map((c) => c.name)
  const errors = () => f.shown.filter((x) => x.kind === 'error').map((x) => x.text)
  return { ...f, m: ops, deps, s, sent, names, errors }
}

describe('more payment and add dishes', () => {
  it('"更多支付" with an empty cart sends nothing', async () => {
    const t = screen()
    await t.m.morePay()
    expect(t.calls).toEqual([])
  })

  // Guards against doubled dishes: the second submission sends the entire cart again, so the
  // dishes from the first one have to leave the order before it.
  it('"更多支付", "加菜", "更多支付": the whole cart goes twice, the order\'s dishes dropped between', async () => {
    const t = screen()
    const reloads: string[] = []
    t.deps.reloadPlacedOrder = async () => {
      reloads.push('reload')
    }
    t.s.wholeRemarkTxt = '少冰'
    t.s.cartList = [line({ Id: 'a', cartNum: 2, DishesUnit: '份' })]
    t.s.addPrice = 2000
    await t.m.morePay()
    // The submitted total comes from the cart itself, 2000 fen, and is kept in mealAddPrice
    // because "加菜" restores it from there. The placed order is reloaded once, after the view has
    // changed.
    expect([t.s.orderType, t.s.cartList, t.s.mealAddPrice, reloads]).toEqual([3, [], 2000, ['reload']])
    const first = t.sent('AccountAddDishes')[0]
    // One cart line with cartNum 2 becomes two entries. The "in" check demands that the DishesUnit
    // key is absent, not merely undefined.
    expect([first.OrderNo, first.Remark, first.Dishes.length, 'DishesUnit' in first.Dishes[0]]).toEqual(['Q1', '少冰', 2, false])

    await t.m.addDishesMealClick()
    expect([t.s.orderType, t.s.cartList.length, t.s.addPrice, t.s.cartDishList]).toEqual([2, 1, 2000, []])
    t.s.cartList.push(line({ Id: 'b' }))
    await t.m.morePay()
    // The clearing request is not awaited by "加菜", but the fake records a call the moment it is
    // made, so the order of the names is reliable.
    expect(t.names()).toEqual(['AccountAddDishes', 'AccountClearDishes', 'AccountAddDishes'])
    expect(t.sent('AccountClearDishes')).toEqual([{ OrderNo: 'Q1' }])
    // The restored line gives "a" twice and the added line gives "b", three entries in all.
    expect(t.sent('AccountAddDishes')[1].Dishes.map((e: { DishesId: string }) => e.DishesId)).toEqual(['a', 'a', 'b'])
  })

  // The reply is held back until release is called, which keeps the first submission in flight
  // while the second tap arrives.
  it('a refused "更多支付" shows the message and keeps the cart; a double tap sends once', async () => {
    let release!: (r: Reply) => void
    const t = screen({
      AccountAddDishes: () =>
        new Promise((done) => {
          release = done
        }),
    })
    t.s.cartList = [line({ Id: 'a' })]
    const first = t.m.morePay()
    // This returns at once because the paying flag is set; if it sent a request too, it would wait
    // for a reply nobody releases and the test would hang.
    await t.m.morePay()
    release({ Code: -1, Message: '可乐已售罄' })
    await first
    // The cart is emptied and the view switched only after a reply with Code 0, so a refusal
    // leaves both as they were.
    expect([t.sent('AccountAddDishes').length, t.errors(), t.s.cartList.length, t.s.orderType]).toEqual([1, ['可乐已售罄'], 1, 2])
  })

  // The question is asked before any state is touched, which is what lets a declined "加菜" leave
  // the discount, the view and the order alone.
  it('"加菜" with a whole-order discount: declined, nothing changes and nothing is sent; confirmed, the discount goes', async () => {
    const t = screen()
    const answers = [false, true]
    const asked: string[] = []
    // Successive questions take successive answers: the first is declined, the second confirmed.
    t.ctx.ui.confirm = async (_t, text) => {
      asked.push(text)
      return answers.shift()!
    }
    Object.assign(t.s, {
      orderType: 3,
      discountTypeId: 1,
      DiscountType: 1,
      discountValue: 80,
      percentId: 3,
      mealCartList: [line({ Id: 'a' })],
      mealAddPrice: 1000,
    })
    await t.m.addDishesMealClick()
    expect([t.s.orderType, t.calls, t.s.discountTypeId]).toEqual([3, [], 1])
    await t.m.addDishesMealClick()
    expect(asked).toEqual([DISCOUNT_QUESTION, DISCOUNT_QUESTION])
    // The discount fields all return to 0, and the total is the stored mealAddPrice of 1000 rather
    // than a fresh sum.
    expect([t.s.orderType, t.s.discountTypeId, t.s.DiscountType, t.s.discountValue, t.s.percentId, t.s.addPrice]).toEqual([
      2, 0, 0, 0, 0, 1000,
    ])
    expect(t.sent('AccountClearDishes')).toEqual([{ OrderNo: 'Q1' }])
  })

  // With isMealBackPay set, the cart is rebuilt from cartDishList instead of the submitted cart.
  // Dish "gone" is missing from the catalogue on purpose, to show that such a line still comes
  // back.
  it('"加菜" on an order reopened for payment turns its placed lines into cart lines', async () => {
    const t = screen()
    t.s.dishesList = [dish({ Id: 'd1', DishesClassifyId: 'C7' })]
    Object.assign(t.s, {
      orderType: 3,
      isMealBackPay: true,
      cartList: [],
      cartDishList: [
        placed({
          DishesId: 'd1',
          DishesName: '牛肉面',
          Count: 2,
          DishesPrice: 22,
          DishesPracticeName: '微辣',
          Specifications: [{ Id: 's', Name: '大碗', BasicPrice: 22, MemberPrice: 22 }],
          DishesProcessing: [{ Id: 'x', Name: '加蛋', Price: 2 }],
        }),
        placed({ DishesId: 'gone', DishesName: '旧菜', Count: 1, DishesPrice: 5 }),
      ],
    })
    await t.m.addDishesMealClick()
    const [a, b] = t.s.cartList
    expect([a.Id, a.Name, a.cartNum, a.DishesClassifyId, a.StartPrice, a.newPrice]).toEqual(['d1', '牛肉面', 2, 'C7', 22, 22])
    // The placed line lists just what was chosen, so its specification, extra and practice come
    // back marked as selected; without the isSelete marks the cart line would show no choice.
    expect([a.Specifications[0].isSelete, a.DishesProcessing[0].isSelete, a.DishesPractices.map((p) => [p.Name, p.isSelete])]).toEqual([
      true,
      true,
      [['微辣', true]],
    ])
    // The total is 22 × 2 + 5 × 1 = 49.00, or 4900 fen; the 2 for the extra does not raise it. A
    // dish outside the catalogue has no class, and one without a practice name gets an empty
    // practice list.
    expect([b.DishesClassifyId, b.DishesPractices, t.s.cartDishList, t.s.addPrice, t.s.orderType]).toEqual([undefined, [], [], 4900, 2])
    expect(t.sent('AccountClearDishes')).toEqual([{ OrderNo: 'Q1' }])
    expect(placedToCartLine(placed({ DishesId: 'z', Count: 1 }), []).Specifications).toEqual([])
  })

  it('a scan payment from the ordering view waits until the cart is on the order', async () => {
    const f = fakeContext({
      AccountAddDishes: () => new Promise((done) => setTimeout(() => done({ Code: 0 }), 20)),
      AccountUnifiedOrder: { Code: 0 },
      AccountGenerateQuickOrder: { Code: 0, Data: { OrderNo: 'Q2', SerialNumber: '002' } },
    })
    // Paying belongs to another module, so this test needs the assembled methods instead of the
    // fast-food operations alone.
    const m = assembleMethods(f.ctx, noLayout)
    Object.assign(f.ctx.state, { isMeal: true, orderType: 2, OrderNo: 'Q1', cartList: [line({ Id: 'a' })], addPrice: 1000 })
    m.changeWallet(PAY_METHOD.scan)
    f.ctx.state.AuthCode = '134567890123456789'
    await m.payNow()
    // Other service calls may fall in between, so the list is narrowed to the two whose order
    // matters: dishes first, payment second.
    const order = f.calls.map((c) => c.name).filter((n) => n === 'AccountAddDishes' || n === 'AccountUnifiedOrder')
    expect(order).toEqual(['AccountAddDishes', 'AccountUnifiedOrder'])
  })
})

describe('clear', () => {
  // Outside fast food clearBoth stops after the cart, tiles and total: no request goes out and the
  // stored pickupList stays as it was.
  it.each([
    [true, [{ OrderNo: 'Q1' }], null],
    [false, [], '{"CartList":[]}'],
  ])("fast food %s: cart, tiles and total empty; the order's dishes dropped %j", (isMeal, cleared, pickup) => {
    const t = screen({}, { pickupList: '{"CartList":[]}' })
    const d = dish({ Id: 'a' })
    // The tile object is shared with dishesList, so the reset of its count can be read from d
    // afterwards.
    d.cartNum = 3
    Object.assign(t.s, {
      isMeal,
      dishesList: [d],
      cartList: [line({ Id: 'a', cartNum: 3 })],
      addPrice: 3000,
      dishesNum: 3,
      mealCartList: [line({ Id: 'a' })],
      mealAddPrice: 3000,
    })
    t.m.clearBoth()
    expect([t.s.cartList, d.cartNum, t.s.dishesNum, t.s.addPrice]).toEqual([[], 0, 0, 0])
    expect([t.sent('AccountClearDishes'), t.ctx.store.getItem('pickupList')]).toEqual([cleared, pickup])
    if (isMeal) expect([t.s.mealCartList, t.s.mealAddPrice]).toEqual([[], 0])
  })
})

describe('stash', () => {
  // The stash price is computed from the cart lines in yuan: 2 × 20 + 10 = 50.
  it('"存单" of a cart worth 50.00 with a member: the stash carries them; the screen moves to a new order without a member', async () => {
    const t = screen(
      { AccountGenerateQuickOrder: { Code: 0, Data: { OrderNo: 'Q2', SerialNumber: '002' } } },
      { vipSearch: { Id: 'M1' }, pickupList: '{}' },
    )
    Object.assign(t.s, {
      cartList: [line({ Id: 'a', cartNum: 2, newPrice: 20 }), line({ Id: 'b', newPrice: 10 })],
      addPrice: 5000,
      vipId: 'M1',
      vipName: '王小明',
      vipInfoData: { RealName: '王小明' },
      menuItem: { Orders: [{ OrderNo: 'Q1' }] },
      CustomNo: '8',
      wholeRemarkTxt: '打包',
    })
    await t.m.storeClick()
    const [stash] = t.sent('AccountSaveOrderStash')
    expect([stash.Price, stash.MemberId, stash.MemberName, JSON.parse(stash.CartList).length]).toEqual([50, 'M1', '王小明', 2])
    // The new number has to reach menuItem.Orders as well as the state, since the address of the
    // screen is written from both.
    expect([
      t.s.OrderNo,
      t.s.SerialNumber,
      recordList(t.s.menuItem.Orders)?.[0]?.OrderNo,
      t.s.cartList,
      t.s.addPrice,
      t.s.vipId,
      t.s.vipName,
    ]).toEqual(['Q2', '002', 'Q2', [], 0, '', ''])
    // The new order is told explicitly that it has no member. The card number and the remark
    // belong to the screen and survive the change of order.
    expect(t.sent('AccountSetOrderMember')).toEqual([{ OrderNo: 'Q2', MemberId: null }])
    expect([t.ctx.store.getItem('vipSearch'), t.ctx.store.getItem('pickupList'), t.s.CustomNo, t.s.wholeRemarkTxt]).toEqual([
      null,
      null,
      '8',
      '打包',
    ])
    expect(t.names()).toContain('AccountGetOrderStashList')
  })

  it.each([
    [
      'a refused stash shows its message',
      { AccountSaveOrderStash: { Code: -1, Message: '购物车为空，无法存单' } },
      ['购物车为空，无法存单'],
    ],
  ])('%s and leaves the cart', async (_what, replies, errors) => {
    // A refusal returns before the cart is cleared or a new order is requested, so Q1 stays in
    // hand.
    const t = screen(replies as Parameters<typeof fakeContext>[0])
    t.s.cartList = [line({ Id: 'a' })]
    await t.m.storeClick()
    expect([t.errors(), t.s.cartList.length, t.s.OrderNo]).toEqual([errors, 1, 'Q1'])
  })

  // The cart leaves the screen before the new order is requested. When that request fails, the
  // second tap finds an empty cart and stops, so the same dishes are not stashed twice.
  it('a refused new order after the stash: the message, the stashed cart off the screen, a second tap stashes nothing', async () => {
    const t = screen({ AccountGenerateQuickOrder: { Code: -1, Message: 'x' } })
    t.s.cartList = [line({ Id: 'a' })]
    t.ctx.store.setItem('saveList', JSON.stringify([{ OrderNo: 'Q1', cartList: [line({ Id: 'a' })] }]))
    await t.m.storeClick()
    await t.m.storeClick()
    expect([t.errors(), t.s.cartList.length, t.s.addPrice, t.s.OrderNo]).toEqual([['x'], 0, 0, 'Q1'])
    expect(t.calls.filter((c) => c.name === 'AccountSaveOrderStash')).toHaveLength(1)
    // The saved copy under Q1 is dropped too; otherwise the stashed cart could return from
    // storage.
    expect(JSON.parse(t.ctx.store.getItem('saveList')!)).toEqual([])
  })

  it('without the stash permission "存单" and "取单" do nothing', async () => {
    const t = screen()
    t.ctx.can = () => false
    // The cart is filled so that the missing permission, not an empty cart, is what stops "存单".
    t.s.cartList = [line({ Id: 'a' })]
    await t.m.storeClick()
    await t.m.pickupClick()
    expect([t.calls, t.s.isPickup]).toEqual([[], false])
  })

  it('"确认此单": the stash becomes the cart with its member, prices and stored hand-over', async () => {
    const cart = [line({ Id: 'a', cartNum: 3, newPrice: 10 })]
    const svc = stashService([{ Id: 'S1', Price: 30, CartList: JSON.stringify(cart), MemberId: 'M1', MemberName: '王小明' }])
    const t = screen({ ...svc.replies, AccountSearchMember: { Code: 0, Data: [{ Id: 'M1', RealName: '王小明', Balance: 8 }] } })
    let catalogueReads = 0
    t.deps.getDishesList = async () => {
      catalogueReads++
    }
    await t.m.pickupClick()
    // The service sends CartList as a JSON string; reading the list parses it, so its length here
    // counts cart lines.
    expect([t.s.isPickup, t.s.pickIndex, t.s.pickupList[0].CartList.length]).toEqual([true, 0, 1])
    await t.m.takePick()
    // The member lookup and the new reading of the list are not awaited by takePick; one timer
    // turn lets their replies land.
    await new Promise((r) => setTimeout(r, 0))
    expect([t.s.isPickup, t.s.cartList.length, t.s.addPrice, t.s.vipId, t.s.vipName, t.s.vipInfoData.Balance]).toEqual([
      false,
      1,
      3000,
      'M1',
      '王小明',
      8,
    ])
    // Storage keeps just the member's Id and name; the balance comes from the lookup and lives in
    // state.
    expect(JSON.parse(t.ctx.store.getItem('vipSearch')!)).toEqual({ Id: 'M1', RealName: '王小明' })
    expect(JSON.parse(t.ctx.store.getItem('pickupList')!).Price).toBe(30)
    expect([t.sent('AccountTakeOrderStash'), t.sent('AccountSearchMember'), t.s.pickupList]).toEqual([
      [{ Id: 'S1' }],
      [{ keyword: 'M1' }],
      [],
    ])
    expect(catalogueReads).toBe(1)
  })

  // Whether the dialog closes is decided by the count before the deletion: one stash closes it,
  // three leave it open on the first of the remaining two.
  it.each([
    [1, [], false],
    [3, ['S2', 'S3'], true],
  ])('"删除此单" with %i stashes leaves %j', async (n, left, open) => {
    const svc = stashService(['S1', 'S2', 'S3'].slice(0, n).map((Id) => ({ Id, Price: 1, CartList: '[]' })))
    const t = screen(svc.replies)
    await t.m.pickupClick()
    t.m.changePickLeft(0)
    await t.m.delPick()
    expect([t.s.pickupList.map((x) => x.Id), t.s.isPickup, t.s.pickIndex, t.s.cartList]).toEqual([left, open, 0, []])
  })

  it('a stash taken meanwhile by another till: the refusal is shown and the dialog stays', async () => {
    const svc = stashService([{ Id: 'S1', Price: 1, CartList: '[]' }])
    const t = screen(svc.replies)
    await t.m.pickupClick()
    // Removing the stash behind the screen's back leaves the till with an outdated list, as when
    // another till was quicker.
    svc.stashes.splice(0, 1)
    await t.m.takePick()
    expect([t.errors(), t.s.isPickup]).toEqual([['该存单已被取走'], true])
  })

  // With DiscountType 1 the value is the percentage still to be paid: 3 × 10.00 = 30.00, of which
  // 80 percent is 24.00, or 2400 fen.
  it('a stashed line of 3 at 10.00 with a percentage of 80 shows 24.00', () => {
    expect(lineAmount(line({ Id: 'a', cartNum: 3, newPrice: 10, DiscountType: 1, DiscountValue: 80 })).fen).toBe(2400)
  })
})
