// Every write of the ordering screen's placed-order, sold-out, coupon and
// call-number operations tells how it ended: a refusal its Message (or the
// plain fallback), no reply the shared notice, at every tap.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { assembleMethods, type ScreenMethods } from './methods'
import { fakeContext, noLayout } from './fakeContext'
import type { OrderingApi } from './context'
import type { OrderingState } from './state'
import { ServiceError } from '@/api/serviceClient'
import { showNoReplyNotice } from '@/api/reachability'
import { REFUSED_FALLBACK } from '@/api/outcome'
import { placed } from './testFixtures'

vi.mock('@/api/reachability', async (original) => ({
  ...(await original<typeof import('@/api/reachability')>()),
  showNoReplyNotice: vi.fn(() => true),
}))

const placedLine = placed({ DishesId: 'd1', OrderDishesId: 'od1', DishesName: '宫保鸡丁', Count: 2, IsReturn: false, selected: true })

/** [what, the call, the state it needs, the tap] */
const writes: [string, keyof OrderingApi, (s: OrderingState) => void, (m: ScreenMethods) => Promise<unknown>][] = [
  ['"继续售卖"', 'AccountCancelSaleQuantity', (s) => void (s.saleQuantityDishes = { Id: 'd1' }), (m) => m.setSaleQuantity(0)],
  ['"立即沽清"', 'AccountSetSaleQuantity', (s) => void (s.saleQuantityDishes = { Id: 'd1' }), (m) => m.setSaleQuantity(1)],
  [
    'the remaining quantity',
    'AccountSetSaleQuantity',
    (s) => void (s.saleQuantityDishes = { Id: 'd1' }),
    (m) => m.affirmSaleQuantityValue('5'),
  ],
  ['urging a dish', 'AccountUrgeDishes', (s) => void (s.cartDishList = [placedLine]), (m) => m.urgeDishes()],
  ['returning a dish', 'AccountReturnDishes', (s) => void (s.cartDishList = [placedLine]), (m) => m.returnDishes()],
  ['backing out the order', 'AccountBackoutOrder', () => {}, (m) => m.backoutOrder()],
  ['cancelling the table', 'AccountCancelOrder', () => {}, (m) => m.cancelTable()],
  ['the table-card number', 'AccountSetCustomNo', (s) => void (s.customNoInput = '12'), (m) => m.setCustomNoBtn()],
  [
    'verifying coupons',
    'AccountVerifyTuanGouCoupon',
    (s) => void (s.tuangouCoupons = [{ EncryptedCode: 'c1', verifyToken: 't' } as never]),
    (m) => m.verifyTuanGouCoupon(),
  ],
  ['revoking a coupon', 'AccountCancelTuanGouCoupon', () => {}, (m) => m.revokeGroupCoupon('v1')],
  [
    'revoking the coupons on leaving',
    'AccountBatchCancelTuanGouCoupon',
    (s) => Object.assign(s, { isMeal: true, orderDetail: { GroupCouponAmount: 50 } }),
    (m) => m.leaveGuard(),
  ],
  ['setting a call status', 'AccountSetOrderCallStatus', () => {}, (m) => m.orderCallJiaoHao(1, 'A001')],
  ['calling by number', 'AccountSearchCall', () => {}, (m) => m.orderCallSearchCall('105')],
]

function screen(name: keyof OrderingApi, reply: () => unknown) {
  const f = fakeContext({ [name]: reply } as never)
  const m = assembleMethods(f.ctx, noLayout)
  const s = f.ctx.state
  Object.assign(s, { orderType: 3, OrderNo: 'O1', menuItem: { Orders: [{ OrderNo: 'O1' }] } })
  return { ...f, m, s }
}

beforeEach(() => {
  vi.mocked(showNoReplyNotice).mockClear()
})

describe('a write that is refused or gets no reply is told', () => {
  it.each(writes)('%s: a refusal shows its Message, or the fallback when it has none', async (_what, name, given, tap) => {
    for (const [Message, shown] of [
      ['该订单已结账', '该订单已结账'],
      ['', REFUSED_FALLBACK],
    ]) {
      const t = screen(name, () => ({ Code: -1, Message }))
      given(t.s)
      await tap(t.m)
      expect(t.calls.filter((c) => c.name === name)).toHaveLength(1)
      expect(t.shown.filter((x) => x.kind === 'error').map((x) => x.text)).toEqual([shown])
    }
  })

  it.each(writes)('%s: no reply shows the notice at every tap', async (_what, name, given, tap) => {
    const t = screen(name, () => Promise.reject(new ServiceError('POST', '/api/x', 0, 'network')))
    given(t.s)
    await tap(t.m)
    given(t.s)
    await tap(t.m)
    expect(t.calls.filter((c) => c.name === name)).toHaveLength(2)
    expect(vi.mocked(showNoReplyNotice)).toHaveBeenCalledTimes(2)
  })
})

describe('the free order', () => {
  it('tells a refusal or no reply at every tap and keeps its dialog', async () => {
    const t = screen('AccountSettlement', () => Promise.reject(new ServiceError('POST', '/api/orders/Settlement', 0, 'network')))
    t.m.freeClick()
    await t.m.freeChargeClick()
    await t.m.freeChargeClick()
    expect([vi.mocked(showNoReplyNotice).mock.calls.length, t.s.isFree]).toEqual([2, true])
    const u = screen('AccountSettlement', () => ({ Code: -1, Message: '' }))
    u.m.freeClick()
    await u.m.freeChargeClick()
    expect([u.shown, u.s.isFree]).toEqual([[{ kind: 'error', text: REFUSED_FALLBACK }], true])
  })
})
