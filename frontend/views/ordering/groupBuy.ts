// Group-buy coupons: the platform tiles, looking a code up, verifying its
// coupons against the order, revoking one, and revoking all when a fast-food
// order is left.
import { ORDER_VIEW } from '@/domain/orderCodes'
import type { OrderDetail, ServiceResult } from '@/api'
import { dueUnderDiscount } from './discounts'
import { settle } from '@/api/reply'
import { write } from '@/api/outcome'
import type { ScreenContext } from './context'
import { toFen } from '@/utils/money'
import { isView, type CartState, type CatalogueState, type PanelsState, type PaymentState, type FeedsState } from './state'
import { recordList } from './storedKeys'
import { storageKeys } from '@/utils/storageKeys'
import { readJSON } from '@/utils/storage'

export const DISCOUNT_BLOCKS = '您设置了整单优惠，暂无法进行团购核销！请先取消后再进行核销！'
export const NOT_FOUND = '没有找到匹配的团购券'
export const LOOKING_UP = '正在查询团购券...'
export const VERIFYING = '正在核销中...'
export const REVOKING = '正在撤销中...'
export const LEAVE_QUESTION = '您已进行了部分商品的核销，确认返回将取消核销，是否继续？'
export const LEAVE_DECLINED = '已取消'

export interface TuanGouCoupon {
  Title: string
  CouponPayAmount: number | string
  PayAmount: number | string
  SkuId: string
  EncryptedCode: string
  verifyToken: string
}

/** The verify body: the first coupon's fields, every coupon's code in list order. */
export function verifyBody(orderNo: string, coupons: readonly TuanGouCoupon[]) {
  // The list must not be empty, since an empty one would throw on first.Title; verifyTuanGouCoupon
  // checks the length before calling this. The remaining coupons contribute nothing but their
  // codes.
  const first = coupons[0]
  return {
    orderNo,
    dishesName: first.Title,
    verifyToken: first.verifyToken,
    dishesPrice: first.CouponPayAmount,
    shopId: first.SkuId,
    couponPayPrice: first.PayAmount,
    codes: coupons.map((c) => c.EncryptedCode),
  }
}

/** The code field's keypad: 0 and "00" are ignored while the text reads as zero. */
export function couponKey(text: string, key: string): string {
  // Number('') is 0, so an empty field counts as zero too: "0" typed into it leaves it empty,
  // while "00" after "1" gives "100". Text that is not a number reads as NaN and takes the key.
  if ((key === '0' || key === '00') && Number(text) === 0) return text
  return text + key
}

/** What the group-buy operations call in other modules. */
export interface GroupBuyDeps {
  focusSearch(): void
  getDishes(): Promise<void>
  getOrderDetail(orderNo: string, callback?: (reply: ServiceResult<OrderDetail>) => void): Promise<void>
  backClick(): Promise<void>
}

export function createGroupBuyOps(
  ctx: ScreenContext<CartState & CatalogueState & PanelsState & PaymentState & FeedsState>,
  deps: GroupBuyDeps,
) {
  const s = ctx.state
  const m = deps
  // Each flag is set before its operation first awaits, so a second tap returns at once. They are
  // separate, so a running lookup does not block a verification.
  let looking = false
  let verifying = false
  let revoking = false
  let leaving = false

  const showSearch = () => {
    s.isShowSearchBox = true
    // The focus call waits for a timer, which runs after Vue's queued update, so the search box
    // turned on above can be in the page by then.
    setTimeout(() => m.focusSearch(), 0)
  }

  /** The stored list is used as it is, an empty one too, until a data sync drops it. */
  async function getTuanGouFormPlatList(callback?: () => void): Promise<void> {
    const stored = recordList(readJSON(storageKeys.groupBuyPlatforms, ctx.store))
    if (stored) {
      s.tuanGouFormPlatList = stored
      return
    }
    const r = await settle(ctx.api.AccountGetTuanGouPlatformList())
    // A failed call that leaves r empty stops here as well, so nothing is stored and the next call
    // asks the server again.
    if (r?.Code !== 0) return
    const list = recordList(r.Data) ?? []
    ctx.store.setItem(storageKeys.groupBuyPlatforms, JSON.stringify(list))
    // An empty answer is stored above but leaves the tiles now on the screen alone.
    if (list.length) s.tuanGouFormPlatList = list
    callback?.()
  }

  function openTuanGouKeyboard(): void {
    if (Number(s.discountTypeId) > 0) {
      ctx.ui.error(DISCOUNT_BLOCKS)
      return
    }
    ;(globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()
    s.isShowSearchBox = false
    s.tuangouCoupons = []
    s.isTuanGouKeyboardShow = true
  }

  function closeTuanGouKeyboard(): void {
    s.isTuanGouKeyboardShow = false
    showSearch()
  }

  async function affirmTuanGouValue(code: string): Promise<void> {
    if (looking) return
    looking = true
    const close = ctx.ui.loading(LOOKING_UP)
    try {
      const r = await settle(ctx.api.AccountPrepareTuanGouCoupon({ code: String(code ?? ''), orderNo: s.OrderNo }))
      // A refused reply and one whose Data is no list both become an empty array, so the cashier
      // sees the same message as for an unknown code.
      const found = r?.Code === 0 ? (recordList<TuanGouCoupon>(r.Data) ?? []) : []
      if (found.length) s.tuangouCoupons = found
      else ctx.ui.error(NOT_FOUND)
    } finally {
      close()
      looking = false
    }
  }

  /** Reload the placed dishes and the order detail; the amount due is the detail's, whichever answers last. */
  async function reloadPlacedOrder(): Promise<void> {
    let detail: Partial<OrderDetail> | null = null
    // allSettled lets the amount due be worked out from the detail even when reloading the dishes
    // fails.
    await Promise.allSettled([
      m.getDishes(),
      Promise.resolve(
        m.getOrderDetail(s.OrderNo, (r) => {
          detail = r.Data ?? {}
        }),
      ),
    ])
    // The compiler does not see the assignment inside the callback and would treat detail as null
    // here; the cast restores its type. It is still null if the callback never ran, and the amount
    // is then left alone.
    const d = detail as Partial<OrderDetail> | null
    if (d && isView(s, ORDER_VIEW.checkout)) {
      // Both amounts become fen before the subtraction, which avoids decimal rounding: a bill of
      // 100 with 30 in coupons passes 7000.
      const notice = dueUnderDiscount(s, toFen(d.BillAmount) - toFen(d.GroupCouponAmount))
      if (notice) (ctx.ui.warning ?? ctx.ui.info)(notice)
    }
  }

  async function verifyTuanGouCoupon(): Promise<void> {
    const coupons = s.tuangouCoupons
    if (!coupons.length || verifying) return
    verifying = true
    const close = ctx.ui.loading(VERIFYING)
    try {
      // On a refusal the coupons and the keypad stay as they are, so the cashier can try again;
      // the finally block still lifts the lock.
      if (!(await write(ctx.api.AccountVerifyTuanGouCoupon(verifyBody(s.OrderNo, coupons)), { ui: ctx.ui }))) return
      s.tuangouCoupons = []
      s.isTuanGouKeyboardShow = false
      showSearch()
      await reloadPlacedOrder()
    } finally {
      close()
      verifying = false
    }
  }

  async function revokeGroupCoupon(verifyId: string): Promise<void> {
    if (revoking) return
    revoking = true
    const close = ctx.ui.loading(REVOKING)
    try {
      if (!(await write(ctx.api.AccountCancelTuanGouCoupon({ verifyId }), { ui: ctx.ui }))) return
      // The discount is cleared before the reload because dueUnderDiscount works from this state.
      // Where watchKeptDiscount is running, the type reaching 0 also drops the stored entry, so
      // restoreKeptDiscount has nothing to bring back.
      s.discountValue = 0
      s.discountTypeId = 0
      s.DiscountType = 0
      s.discountBasePrice = 0
      await reloadPlacedOrder()
    } finally {
      close()
      revoking = false
    }
  }

  /**
   * A step of leaving: a fast-food order with verified coupons has them all
   * revoked first. False keeps the screen; after a revocation leaving starts over.
   */
  async function leaveGuard(): Promise<boolean> {
    // An order without a detail gives NaN, which is not above 0, so leaving goes ahead.
    if (!s.isMeal || !(Number(s.orderDetail?.GroupCouponAmount) > 0)) return true
    if (leaving) return false
    if (!(await ctx.ui.confirm('提示', LEAVE_QUESTION, '确定', '取消'))) {
      ctx.ui.error(LEAVE_DECLINED)
      return false
    }
    leaving = true
    try {
      if (!(await write(ctx.api.AccountBatchCancelTuanGouCoupon({ orderNo: s.OrderNo }), { ui: ctx.ui }))) return false
      // The detail is read again so that the next pass through this guard sees the coupon amount
      // after the revocation.
      await m.getOrderDetail(s.OrderNo)
    } finally {
      leaving = false
    }
    // This has to follow the finally block: leaving starts over and meets this guard again, which
    // would refuse it while the flag was still set. Returning false ends the present attempt, and
    // the new one takes over.
    void m.backClick()
    return false
  }

  return {
    getTuanGouFormPlatList,
    openTuanGouKeyboard,
    closeTuanGouKeyboard,
    affirmTuanGouValue,
    verifyTuanGouCoupon,
    revokeGroupCoupon,
    leaveGuard,
    reloadPlacedOrder,
  }
}
