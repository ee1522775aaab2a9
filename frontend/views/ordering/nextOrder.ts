// The switch of a fast-food till to the next quick order, once its number has
// arrived: one synchronous step after a settlement, a free order, a scan
// payment, a stash, or a start on an order that is no longer open.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { settle } from '@/api/reply'
import { storageKeys } from '@/utils/storageKeys'
import type { ScreenContext } from './context'
import type { CartState, MemberState, PanelsState, PaymentState } from './state'
import { PANEL } from './codes'

type NextOrderContext = ScreenContext<CartState & PanelsState & PaymentState & MemberState>

/** The whole-order discount taken off the screen. */
export function resetDiscount(s: PaymentState): void {
  s.discountTypeId = 0
  s.discountValue = 0
  s.DiscountType = 0
}

/** The member taken off the screen and out of page storage. */
export function dropMember(ctx: NextOrderContext): void {
  ctx.store.removeItem(storageKeys.member)
  ctx.state.vipName = ''
  ctx.state.vipId = ''
  ctx.state.vipInfoData = {}
}

/**
 * The screen on the quick order now in `OrderNo`: the ordering view with an
 * empty cart, no discount, no payment and no member (on the service too), and
 * the catalogue read again. `keepNotes` keeps the table-card number and the
 * whole-order remark.
 */
export function startNextOrder(ctx: NextOrderContext, readCatalogue: () => Promise<void>, keepNotes = false): void {
  const s = ctx.state
  s.orderType = ORDER_VIEW.ordering
  s.cartList = []
  s.cartDishList = []
  s.dishesNum = 0
  s.addPrice = 0
  s.selectedPrice = 0
  s.isspecs = PANEL.none
  s.isPaidAmount = false
  s.PaidAmount = ''
  // the settled order's detail would stand for the new order's until its own arrives
  s.orderDetail = {}
  resetDiscount(s)
  if (!keepNotes) {
    s.CustomNo = ''
    s.customNoInput = ''
    s.wholeRemarkTxt = ''
  }
  ctx.store.removeItem(storageKeys.pickupList)
  void settle(ctx.api.AccountSetOrderMember({ OrderNo: s.OrderNo, MemberId: null }))
  dropMember(ctx)
  void readCatalogue()
}
