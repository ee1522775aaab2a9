/*
 * Checks how the ordering screen gets its state at start-up. The first tests call
 * `restoreFromRoute` on a fresh state: it fills the state from the route query and page storage
 * and returns flags for the follow-up reads and the member attachment. The settings and member
 * helpers are then tested alone. The last group runs the whole `start` with faked replies, where
 * those reads happen in the background and the test has to let them finish before looking at the
 * state. Stored prices are in yuan, while the state holds fen.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, memoryStore, noLayout } from './fakeContext'
import { assembleMethods } from './methods'
import { applySettings, memberOf, restoreFromRoute } from './startup'
import { createOrderingState } from './state'
import { line } from './testFixtures'

/**
 * A zero timeout fires after the promise callbacks already queued, so faked replies that resolve
 * at once have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * A table as the route carries it: JSON text, with the order number inside the first entry of
 * `Orders`.
 */
const table = (orderNo: string) => JSON.stringify({ Id: 't1', Name: 'A1', ActualNumberDiners: 4, Orders: [{ OrderNo: orderNo }] })

/**
 * Every call gets its own state and store, so two restores in one test cannot affect each other.
 * The state is filled in place; only the follow-up flags are returned.
 */
function restore(query: Record<string, string>, stored: Record<string, unknown> = {}) {
  const s = createOrderingState()
  const store = memoryStore(stored)
  const follow = restoreFromRoute(s, query, store, '王五')
  return { s, store, follow }
}

describe('restore from the route and page storage', () => {
  it('a table just opened: empty cart, total 0, order number from the table', () => {
    const { s, follow } = restore({ orderType: '2', OrderNo: 'N1', menuItem: table('N1'), DiningTableId: 't1' })
    expect([s.orderType, s.OrderNo, s.DiningTableId, s.cartList.length, s.addPrice, s.isEditor]).toEqual([2, 'N1', 't1', 0, 0, true])
    expect(follow).toEqual({ lookupMember: false, attachMember: false, loadStashes: false, loadPlacedDishes: false })
  })

  it('a saved cart of this order comes back with its member; other entries are untouched', () => {
    // The entry for N0 comes first, so the test fails if the cart is picked by position instead of
    // by order number.
    const saveList = [
      { OrderNo: 'N0', cartList: [line({ Id: 'z' })], addPrice: 10, vipId: '', vipName: '', time: '1:2:3' },
      {
        OrderNo: 'N1',
        cartList: [line({ Id: 'a', cartNum: 2 }), line({ Id: 'b' })],
        addPrice: 30,
        vipId: 'v9',
        vipName: '李四',
        time: '1:2:3',
      },
    ]
    const { s, store } = restore({ orderType: '2', OrderNo: 'N1', menuItem: table('N1') }, { saveList })
    expect(s.cartList.map((l) => l.Id)).toEqual(['a', 'b'])
    // stored in yuan, held in fen
    expect([s.addPrice, s.vipId, s.vipName, s.dishesNum]).toEqual([3000, 'v9', '李四', 2])
    // Only the first restored line is selected.
    expect(s.cartList.map((l) => l.selected)).toEqual([true, false])
    // A saved cart is read without being removed, unlike the parked cart under `cartDishes`.
    expect(JSON.parse(store.getItem('saveList')!)).toEqual(saveList)
  })

  // Two record shapes name the member differently: `MemberId` with `MemberName`, or `Id` with
  // `RealName`. An empty or unreadable record means no member, and then no lookup is asked for
  // either.
  it.each([
    ['{MemberId, MemberName}', { MemberId: 'm1', MemberName: '甲' }, 'm1', '甲', true],
    ['a Member record', { Id: 'm2', RealName: '乙', Phone: '1' }, 'm2', '乙', true],
    ['an empty record', {}, '', '', false],
    ['corrupt text', '{not json', '', '', false],
  ])('vipSearch holding %s', (_n, vipSearch, vipId, vipName, lookup) => {
    const { s, follow } = restore({ orderType: '2', OrderNo: 'N1', menuItem: table('N1') }, { vipSearch })
    expect([s.vipId, s.vipName, follow.lookupMember]).toEqual([vipId, vipName, lookup])
  })

  it('fast food with a stash taken back: its lines and price, and the member attached only without a stash', () => {
    // `CartList` is JSON text inside the stored record here; the last test of the file passes it
    // as an array, and both must load. The price of 30 yuan becomes 3000 fen.
    const pickupList = { CartList: JSON.stringify([line({ Id: 'a', cartNum: 3 })]), Price: 30 }
    // Route values are strings, so '1' has to turn into true for both meal flags. The order comes
    // in `mealItem` instead of `menuItem`.
    const q = {
      orderType: '2',
      OrderNo: 'Q1',
      isMeal: '1',
      isMealBackPay: '1',
      SerialNumber: '007',
      CustomNo: '',
      mealItem: JSON.stringify({ Orders: [{ OrderNo: 'Q1' }] }),
    }
    const withStash = restore(q, { pickupList, vipSearch: { MemberId: 'm1', MemberName: '甲' } })
    expect([
      withStash.s.cartList.length,
      withStash.s.addPrice,
      withStash.s.dishesNum,
      withStash.s.isMeal,
      withStash.s.isMealBackPay,
      withStash.s.SerialNumber,
    ]).toEqual([1, 3000, 3, true, true, '007'])
    // The member is still looked up, but not attached to the order when a stash is taken back.
    expect(withStash.follow).toEqual({ lookupMember: true, attachMember: false, loadStashes: true, loadPlacedDishes: false })
    // The same query and member without a stash, so the missing stash alone accounts for the
    // changed flag.
    const noStash = restore(q, { vipSearch: { MemberId: 'm1', MemberName: '甲' } })
    expect(noStash.follow.attachMember).toBe(true)
  })

  it('fast food takes the saved cart of the query order', () => {
    const saveList = [{ OrderNo: 'Q1', cartList: [line({ Id: 'a' })], addPrice: 10, vipId: '', vipName: '' }]
    // There is no `mealItem` in this query, so the saved cart can be found only by the query's
    // `OrderNo`.
    const { s } = restore({ orderType: '2', OrderNo: 'Q1', isMeal: '1' }, { saveList })
    expect([s.cartList.length, s.addPrice]).toEqual([1, 1000])
  })

  it('checkout view: a parked cart is taken and removed, placed lines are read', () => {
    // A parked cart has no stored total, so it is worked out from the lines: 2 at 5 yuan is 10
    // yuan, or 1000 fen.
    const { s, store, follow } = restore(
      { orderType: '3', OrderNo: 'N1', menuItem: table('N1') },
      { cartDishes: [line({ Id: 'a', cartNum: 2, newPrice: 5 })] },
    )
    expect([s.cartList.length, s.addPrice, s.isEditor, follow.loadPlacedDishes]).toEqual([1, 1000, true, true])
    // Taking the parked cart removes it from the store, so a later start cannot load the same
    // lines again.
    expect(store.getItem('cartDishes')).toBeNull()
  })

  it('order management passes log entries without an order number: the query number stays', () => {
    // The first `Orders` entry has no `OrderNo`; taking it regardless would replace N5 with an
    // empty number.
    const { s } = restore({ orderType: '3', OrderNo: 'N5', menuItem: JSON.stringify({ Name: 'B2', Orders: [{ Operation: 'x' }] }) })
    expect(s.OrderNo).toBe('N5')
  })

  it.each([
    ['a corrupt menuItem', { menuItem: '{oops' }],
    ['corrupt stored keys', {}],
  ])('survives %s', (_n, extra) => {
    // The stored keys are corrupt in both rows, some as plain words and some as cut-off JSON. Each
    // must fall back to its empty default instead of throwing and stopping the start.
    const { s } = restore(
      { orderType: '2', OrderNo: 'N1', ...extra },
      { saveList: 'garbage', cartDishes: '[1,', pickupList: 'x', datadict: '{' },
    )
    expect([s.cartList.length, s.cancellationReason]).toEqual([0, []])
  })

  it('keeps the cashier name', () => {
    expect(restore({ orderType: '2' }).s.RealName).toBe('王五')
  })

  it('copies the cancellation reasons twice, unmarked', () => {
    // The stored reason is marked, but the mark must not carry over into a new visit.
    const { s } = restore({ orderType: '2' }, { datadict: { cancellationReason: [{ id: 1, value: '上错菜', isselect: true }] } })
    expect(s.cancellationReason).toEqual([{ id: 1, value: '上错菜', isselect: false }])
    // `toBe` compares identity, so this checks that the two lists are separate arrays even though
    // they hold the same reasons.
    expect(s.cancelDishReason).not.toBe(s.cancellationReason)
  })
})

describe('merchant settings', () => {
  // The expected values are business mode, serial mode, call switch and erase mode. Only the exact
  // text 'true' turns the switch on; 'True' and '1' leave it off. Missing keys, or a value that is
  // not a list, leave 0 and false.
  it.each([
    [
      'all four',
      [
        { Key: 'BusinessMode', Value: '1' },
        { Key: 'SerialMode', Value: '1' },
        { Key: 'OrderCallSwitch', Value: 'true' },
        { Key: 'EraseMode', Value: '5' },
      ],
      [1, 1, true, 5],
    ],
    ['no EraseMode', [{ Key: 'OrderCallSwitch', Value: 'true' }], [0, 0, true, 0]],
    [
      'switch in another case',
      [
        { Key: 'OrderCallSwitch', Value: 'True' },
        { Key: 'EraseMode', Value: '2' },
      ],
      [0, 0, false, 2],
    ],
    ['switch as a number', [{ Key: 'OrderCallSwitch', Value: '1' }], [0, 0, false, 0]],
    ['not a list', 'x', [0, 0, false, 0]],
  ])('%s', (_n, list, [b, sm, oc, em]) => {
    const s = createOrderingState()
    applySettings(s, list)
    expect([s.businessMode, s.serialMode, s.orderCallSwitch, s.eraseMode]).toEqual([b, sm, oc, em])
  })
})

describe('member helpers', () => {
  it('a list is not a member', () => {
    // An array is also an object in JavaScript, so a plain object check would let it pass as a
    // member.
    expect(memberOf([1])).toBeNull()
  })
})

describe('start-up sequence', () => {
  it('reads settings from the cache without asking, stores them otherwise, and sets the checkout amount due', async () => {
    const f = fakeContext({
      AccountGetOrderInfo: { Code: 0, Data: { BillAmount: 100.3, GroupCouponAmount: 20.1 } },
      AccountGetSystemSettingList: { Code: 0, Data: [{ Key: 'EraseMode', Value: '1' }] },
      AccountGetPaymentMethodList: { Code: 0, Data: [] },
    })
    assembleMethods(f.ctx, noLayout).start({ orderType: '3', OrderNo: 'N1', menuItem: table('N1') }, '')
    await flush()
    // 100.30 less 20.10 in coupons is 80.20 yuan, or 8020 fen. The amount is kept unerased
    // although erase mode 1 is set.
    expect(f.ctx.state.addPrice).toBe(8020)
    expect(f.ctx.state.eraseMode).toBe(1)
    expect(f.ctx.store.getItem('systemSetting')).toBe(JSON.stringify([{ Key: 'EraseMode', Value: '1' }]))
    // The service sent an empty list, and `getPaymentMethodList` replaces the methods only with a
    // non-empty one, so the built-in three remain.
    expect(f.ctx.state.paymentMethodList.map((p) => p.Name)).toEqual(['聚合支付', '人民币', '会员'])

    // With the settings already stored, mode 3 has to come from the cache, and the call log must
    // show no settings request.
    const g = fakeContext({}, { systemSetting: [{ Key: 'EraseMode', Value: '3' }] })
    assembleMethods(g.ctx, noLayout).start({ orderType: '2', OrderNo: 'N1' }, '')
    await flush()
    expect(g.ctx.state.eraseMode).toBe(3)
    expect(g.calls.some((c) => c.name === 'AccountGetSystemSettingList')).toBe(false)
  })

  it('ordering view: the order detail does not change the total; custom texts replace the built-ins', async () => {
    const f = fakeContext({
      AccountGetOrderInfo: { Code: 0, Data: { BillAmount: 55 } },
      AccountGetCustomDictList: {
        Code: 0,
        Data: [
          { Type: 1, Dict: [{ Id: 'r', Value: '免葱' }] },
          { Type: 9, Dict: [{ Id: 'b', Value: '客人离开' }] },
        ],
      },
    })
    assembleMethods(f.ctx, noLayout).start({ orderType: '2', OrderNo: 'N1', menuItem: table('N1') }, '')
    await flush()
    // In the ordering view the total belongs to the cart, which is empty here; the bill of 55 yuan
    // is kept in `orderDetail` only.
    expect(f.ctx.state.addPrice).toBe(0)
    expect(f.ctx.state.orderDetail).toEqual({ BillAmount: 55 })
    // The mark is spelled `isSelect` on remarks but `isselect` on the back-out reasons below, so
    // code that toggles them has to use the right one.
    expect(f.ctx.state.remarkList).toEqual([{ id: 'r', value: '免葱', isSelect: false }])
    expect(f.ctx.state.wholeRemarkList).toEqual([])
    expect(f.ctx.state.backoutOrderReason).toEqual([{ id: 'b', value: '客人离开', isselect: false }])
  })

  it('a stashed fast-food cart shows its counts on the tiles once the list arrives', async () => {
    const f = fakeContext(
      {
        AccountGetDishesList: {
          Code: 0,
          Data: [
            { Id: 'a', Count: 9 },
            { Id: 'b', Count: 9 },
          ],
        },
      },
      { pickupList: { CartList: [line({ Id: 'a', cartNum: 3 })], Price: 30 } },
    )
    assembleMethods(f.ctx, noLayout).start({ orderType: '2', OrderNo: 'Q1', isMeal: '1' }, '')
    await flush()
    // The tile shows the quantity in the cart, 3 for dish a and 0 for dish b, and not the `Count`
    // of 9 that the service sends.
    expect(f.ctx.state.dishesList.map((d) => d.cartNum)).toEqual([3, 0])
  })
})
