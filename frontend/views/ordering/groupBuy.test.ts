/*
 * Tests group-buy coupons at checkout, from loading the platform list through lookup, verification
 * and revocation to the question asked on leaving, and then the dialog component by itself. The
 * operations run on a fake context that records service calls, shown messages and open masks, with
 * scripted replies per service method. Functions belonging to other parts of the screen come in as
 * stubs, which a test replaces to control timing or to note the order of steps. The state is
 * shared throughout, so a lookup's coupons are what a later verification sends.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail, ServiceResult } from '@/api'
import { mount } from '@vue/test-utils'
import { fakeContext, stubDeps } from './fakeContext'
import {
  createGroupBuyOps,
  DISCOUNT_BLOCKS,
  type GroupBuyDeps,
  LEAVE_DECLINED,
  LEAVE_QUESTION,
  NOT_FOUND,
  type TuanGouCoupon,
} from './groupBuy'
import TuanGouKeyboard from './TuanGouKeyboard.vue'
import type { Reply } from './context'

/**
 * The code passed in becomes EncryptedCode, the value that verification sends back; the other
 * fields are defaults a test can override.
 */
const coupon = (code: string, over: Partial<TuanGouCoupon> = {}): TuanGouCoupon => ({
  Title: '双人套餐代金券',
  CouponPayAmount: 50,
  PayAmount: 39.9,
  SkuId: 'SKU-1',
  EncryptedCode: code,
  verifyToken: 'tok',
  ...over,
})

/** A scripted reply of the fake service. */
type Scripted = NonNullable<NonNullable<Parameters<typeof fakeContext>[0]>['AccountPrepareTuanGouCoupon']>

function screen(replies: Parameters<typeof fakeContext>[0] = {}, stored: Record<string, unknown> = {}) {
  const f = fakeContext(replies, stored)
  // Tests overwrite members of this object after the operations are created, so the operations
  // have to read a dependency when they call it. Copying the functions out at creation would leave
  // the stubs in use.
  const deps = stubDeps<GroupBuyDeps>()
  const ops = createGroupBuyOps(f.ctx, deps)
  const s = f.ctx.state
  // Starting point is the checkout view of a fast-food order. The guard on leaving asks its
  // question just for isMeal orders, so tests of table service switch that flag off.
  Object.assign(s, { OrderNo: 'Q1', orderType: 3, isMeal: true })
  const sent = (name: string) => f.calls.filter((c) => c.name === name).map((c) => c.arg)
  const errors = () => f.shown.filter((x) => x.kind === 'error').map((x) => x.text)
  return { ...f, m: ops, deps, s, sent, errors }
}

describe('group-buy platforms', () => {
  // An empty list is a valid stored answer. Testing its length instead of its presence would ask
  // the service again on each opening.
  it('a stored list is used as it is, an empty one too, without asking the service', async () => {
    const t = screen({}, { tuanGouFormPlat: [] })
    await t.m.getTuanGouFormPlatList()
    expect([t.s.tuanGouFormPlatList, t.sent('AccountGetTuanGouPlatformList')]).toEqual([[], []])
  })

  it('without a stored list the reply is stored and shown', async () => {
    const plat = [{ Type: 1, Name: '团购平台' }]
    // Stored text that does not parse counts as no stored list: the service is asked, and its
    // reply overwrites the broken entry.
    const t = screen({ AccountGetTuanGouPlatformList: { Code: 0, Data: plat } }, { tuanGouFormPlat: '{corrupt' })
    let called = false
    await t.m.getTuanGouFormPlatList(() => {
      called = true
    })
    expect([t.s.tuanGouFormPlatList, JSON.parse(t.ctx.store.getItem('tuanGouFormPlat')!), called]).toEqual([plat, plat, true])
  })
})

describe('coupon lookup and verification', () => {
  it('a whole-order discount in force keeps the dialog shut, whatever panel was closed since', () => {
    const t = screen()
    // The two fields disagree on purpose. discountTypeId marks the discount that is applied, while
    // DiscountType 0 is what a closed panel leaves behind, so the check has to rest on the former.
    Object.assign(t.s, { discountTypeId: 1, DiscountType: 0 })
    t.m.openTuanGouKeyboard()
    expect([t.s.isTuanGouKeyboardShow, t.errors()]).toEqual([false, [DISCOUNT_BLOCKS]])
  })

  // Coupons of an earlier lookup must not linger, since one request carries a single verifyToken:
  // mixing A1 with B2 would pair a code with the wrong token. Title, SkuId and both prices come
  // from the first coupon, so 30 is sent as dishesPrice and 25 as couponPayPrice, while the codes
  // list both coupons.
  it('a second lookup replaces the coupons; "确认核销" sends only those, the first one\'s fields and every code', async () => {
    const lookups: Record<string, TuanGouCoupon[]> = {
      A1: [coupon('A1', { verifyToken: 'old' })],
      B2: [
        coupon('B2-1', { verifyToken: 'new', Title: '甲', CouponPayAmount: 30, PayAmount: 25, SkuId: 'S9' }),
        coupon('B2-2', { verifyToken: 'new', Title: '乙' }),
      ],
    }
    const t = screen({ AccountPrepareTuanGouCoupon: (q) => ({ Code: 0, Data: lookups[q.code] }) })
    t.m.openTuanGouKeyboard()
    expect([t.s.isTuanGouKeyboardShow, t.s.isShowSearchBox]).toEqual([true, false])
    await t.m.affirmTuanGouValue('A1')
    await t.m.affirmTuanGouValue('B2')
    expect(t.sent('AccountPrepareTuanGouCoupon')[1]).toEqual({ code: 'B2', orderNo: 'Q1' })
    await t.m.verifyTuanGouCoupon()
    expect(t.sent('AccountVerifyTuanGouCoupon')).toEqual([
      {
        orderNo: 'Q1',
        dishesName: '甲',
        verifyToken: 'new',
        dishesPrice: 30,
        shopId: 'S9',
        couponPayPrice: 25,
        codes: ['B2-1', 'B2-2'],
      },
    ])
    // Success closes the dialog, brings the search box back and drops the coupons, so a second
    // confirmation has nothing to send. A mask count of 0 means the waiting overlay was taken down
    // as well.
    expect([t.s.isTuanGouKeyboardShow, t.s.isShowSearchBox, t.s.tuangouCoupons, t.masks()]).toEqual([false, true, [], 0])
  })

  // An empty result, a refusal and a rejected promise end the same way for the cashier; the
  // service's own message is not shown here, unlike on verification.
  it.each([
    ['no coupon', { Code: 0, Data: [] }],
    ['a refusal', { Code: -1, Message: '券码无效或已被使用' }],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('a lookup with %s says "没有找到匹配的团购券" and closes its mask', async (_what, reply) => {
    const t = screen({ AccountPrepareTuanGouCoupon: reply as Scripted })
    t.s.tuangouCoupons = [coupon('old')]
    await t.m.affirmTuanGouValue('123456')
    // The length of 1 shows that a failed lookup leaves the coupons found before it in place.
    expect([t.errors(), t.masks(), t.s.tuangouCoupons.length]).toEqual([[NOT_FOUND], 0, 1])
  })

  it('a double tap on "确认核销" verifies once; a refusal keeps the dialog with the message', async () => {
    // The reply is held open so that the second tap lands while the first request is still
    // running.
    let release!: (r: Reply) => void
    const t = screen({
      AccountVerifyTuanGouCoupon: () =>
        new Promise((done) => {
          release = done
        }),
    })
    Object.assign(t.s, { isTuanGouKeyboardShow: true, tuangouCoupons: [coupon('A')] })
    const first = t.m.verifyTuanGouCoupon()
    // Awaiting this call also proves that it returns by itself: had it sent its own request,
    // nothing would release that reply in time and the test would hang.
    await t.m.verifyTuanGouCoupon()
    release({ Code: -1, Message: '券码已过期，请重新验券' })
    await first
    expect([t.sent('AccountVerifyTuanGouCoupon').length, t.errors(), t.s.isTuanGouKeyboardShow, t.masks()]).toEqual([
      1,
      ['券码已过期，请重新验券'],
      true,
      0,
    ])
  })

  it('without coupons from a lookup nothing is verified', async () => {
    const t = screen()
    await t.m.verifyTuanGouCoupon()
    expect(t.sent('AccountVerifyTuanGouCoupon')).toEqual([])
  })

  // Both reloads write addPrice, and the dishes stub does so 5 ms later with 13000, the bill
  // before the coupon. The detail's 8000, which is 130 less 50 in fen, has to be what stands at
  // the end, whatever order the replies arrive in.
  it("the amount due is the order detail's even when the placed dishes answer last", async () => {
    const t = screen()
    Object.assign(t.s, { tuangouCoupons: [coupon('A')], addPrice: 13000 })
    t.deps.getDishes = async () => {
      await new Promise((r) => setTimeout(r, 5))
      t.s.addPrice = 13000
    }
    t.deps.getOrderDetail = async (_no, cb) => {
      const r = { Code: 0, Data: { BillAmount: 130, GroupCouponAmount: 50 } }
      t.s.orderDetail = r.Data
      t.s.addPrice = 8000
      cb?.(r as ServiceResult<OrderDetail>)
    }
    await t.m.verifyTuanGouCoupon()
    expect(t.s.addPrice).toBe(8000)
  })

  it('revoking a coupon clears the whole-order discount and reloads the order', async () => {
    const t = screen()
    const reloaded: string[] = []
    t.deps.getDishes = async () => {
      reloaded.push('dishes')
    }
    t.deps.getOrderDetail = async () => {
      reloaded.push('detail')
    }
    Object.assign(t.s, { DiscountType: 1, discountTypeId: 1, discountValue: 80, discountBasePrice: 100 })
    await t.m.revokeGroupCoupon('V1')
    expect(t.sent('AccountCancelTuanGouCoupon')).toEqual([{ verifyId: 'V1' }])
    // The reload order is left open: the names are sorted before comparing, so the two requests
    // may run side by side.
    expect([t.s.DiscountType, t.s.discountTypeId, t.s.discountValue, t.s.discountBasePrice, reloaded.sort()]).toEqual([
      0,
      0,
      0,
      0,
      ['detail', 'dishes'],
    ])
  })
})

describe('leaving a fast-food order with verified coupons', () => {
  it('"取消" keeps the screen and the coupons', async () => {
    const t = screen()
    t.s.orderDetail = { GroupCouponAmount: 50 }
    const asked: string[] = []
    // The answer is replaced by a refusal, and the text is kept to check which question was asked.
    // Declining yields false, which stops the leave, and no batch revocation goes out.
    t.ctx.ui.confirm = async (_title, text) => {
      asked.push(text)
      return false
    }
    expect(await t.m.leaveGuard()).toBe(false)
    expect([asked, t.errors(), t.sent('AccountBatchCancelTuanGouCoupon')]).toEqual([[LEAVE_QUESTION], [LEAVE_DECLINED], []])
  })

  // The guard returns false even after a yes, because it starts backClick anew itself; returning
  // true as well would leave twice. The detail must be read first: with GroupCouponAmount now 0
  // the second guard passes, while a stale 50 would ask again.
  it('"确定" revokes them all, reads the detail and leaves again from the start', async () => {
    const t = screen()
    t.s.orderDetail = { GroupCouponAmount: 50 }
    const steps: string[] = []
    t.deps.getOrderDetail = async () => {
      steps.push('detail')
      t.s.orderDetail = { GroupCouponAmount: 0 }
    }
    t.deps.backClick = async () => {
      steps.push('back')
      steps.push(String(await t.m.leaveGuard()))
    }
    expect(await t.m.leaveGuard()).toBe(false)
    // The guard may resolve before the restarted backClick has finished, so the test lets pending
    // work run before reading the steps.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.sent('AccountBatchCancelTuanGouCoupon')).toEqual([{ orderNo: 'Q1' }])
    expect(steps).toEqual(['detail', 'back', 'true'])
  })

  // The second and third checks isolate the conditions: with 50 still in the detail, table service
  // passes, and a fast-food order passes once the amount is 0. Neither alone triggers the
  // question.
  it('a refused batch revocation keeps the screen and says why; table service and no coupons leave at once', async () => {
    const t = screen({ AccountBatchCancelTuanGouCoupon: { Code: -1, Message: '订单已结账，不能撤销' } })
    t.s.orderDetail = { GroupCouponAmount: 50 }
    expect([await t.m.leaveGuard(), t.errors()]).toEqual([false, ['订单已结账，不能撤销']])
    t.s.isMeal = false
    expect(await t.m.leaveGuard()).toBe(true)
    t.s.isMeal = true
    t.s.orderDetail = { GroupCouponAmount: 0 }
    expect(await t.m.leaveGuard()).toBe(true)
  })
})

describe('coupon dialog', () => {
  // Zeros typed before another digit are dropped, including the double-zero key, but they count
  // once a digit stands: 7 then 00 gives 700.
  it.each([
    [['0'], ''],
    [['00', '0'], ''],
    [['1', '0', '5'], '105'],
    [['7', '00'], '700'],
  ])('keys %j give %j', async (keys, expected) => {
    const w = mount(TuanGouKeyboard)
    for (const k of keys)
      await w
        .findAll('.key')
        .find((b) => b.text() === k)!
        .trigger('click')
    expect((w.get('[data-test="tuangou-code"]').element as HTMLInputElement).value).toBe(expected)
  })

  // Enter and the query button each emit affirm with the typed code, hence two identical entries.
  // The component just emits; looking up and verifying are left to its parent.
  it('lists the coupons with "确认核销"; Enter and "查询" look the code up; the close control empties it', async () => {
    const w = mount(TuanGouKeyboard, { props: { coupons: [coupon('A')] } })
    expect(w.text()).toContain('验证团购券')
    expect(w.get('[data-test="tuangou-coupon"]').text()).toMatch(/双人套餐代金券\s*类型：抖音团购券\s*售价：￥50/)
    const field = w.get('[data-test="tuangou-code"]')
    await field.setValue('123456')
    await field.trigger('keyup.enter')
    await w.get('[data-op="affirmTuanGouValue"]').trigger('click')
    await w.get('[data-op="verifyTuanGouCoupon"]').trigger('click')
    await w.get('[data-op="closeTuanGouKeyboard"]').trigger('click')
    expect(w.emitted('affirm')).toEqual([['123456'], ['123456']])
    expect([w.emitted('verify')?.length, w.emitted('close')?.length, (field.element as HTMLInputElement).value]).toEqual([1, 1, ''])
  })
})
