// Scan payment: the guest's payment code, scanned into the scan dialog, is
// sent with the order and the erased amount due.
import { settle } from '@/api/reply'
import type { ScreenContext } from './context'
import { formatFen } from './fen'
import { dueFen } from './payment'
import { isView, type CartState, type PanelsState, type PaymentState } from './state'
import { SETTLE_PERMISSION } from './settlementOps'
import { PANEL } from './codes'

export const SCAN_WAIT_TEXT = '客户支付中，请等候40秒...'
export const SCAN_UNKNOWN = '支付结果未知，请先在顾客手机上确认是否已付款，再重新扫码'
/** `OrderStatus` of a settled order */
const SETTLED = 2

export interface UnifiedOrderRequest {
  OrderNo: string
  PayMethod: number
  Amount: string
  AuthCode: string
  IsPrintSettlementTicket: boolean
}

export function unifiedOrderRequest(s: CartState & PaymentState, authCode: string): UnifiedOrderRequest {
  return {
    OrderNo: s.OrderNo,
    PayMethod: Number(s.PayMethod) || 1,
    Amount: formatFen(dueFen(s)),
    AuthCode: authCode,
    IsPrintSettlementTicket: Boolean(s.isPrint),
  }
}

/** What the scan payment calls in other modules. */
export interface ScanPayDeps {
  leaveSettledTable(): void
  nextQuickOrder(): Promise<boolean>
  resetDiscount(): void
  dropMember(): void
  getDishesList(): Promise<void>
  /** the quick order being placed by "更多支付", if any */
  awaitPendingOrder(): Promise<unknown>
  focusSearch(): void
}

export function createScanPayOps(ctx: ScreenContext<CartState & PanelsState & PaymentState>, deps: ScanPayDeps) {
  const s = ctx.state
  const m = deps

  /** The paid order is done: a new quick order in fast food, or back out of the screen. */
  async function paid(): Promise<void> {
    if (!s.isMeal) {
      s.isSearchVip = false
      m.leaveSettledTable()
      ctx.nav.back()
      return
    }
    if (!(await m.nextQuickOrder())) {
      // the payment was taken: nothing more to scan on this order
      s.isSearchVip = false
      s.isPaidAmount = false
      s.PaidAmount = ''
      return
    }
    m.resetDiscount()
    s.addPrice = 0
    s.selectedPrice = 0
    s.isPaidAmount = false
    s.PaidAmount = ''
    if (s.orderDetail) s.orderDetail.GroupCouponAmount = 0
    s.CustomNo = ''
    s.customNoInput = ''
    s.wholeRemarkTxt = ''
    setTimeout(() => {
      s.cartList = []
      s.cartDishList = []
      s.addPrice = 0
      s.isspecs = PANEL.none
      ctx.store.removeItem('pickupList')
      s.orderType = 2
      s.dishesNum = 0
      m.dropMember()
    }, 1000)
    void m.getDishesList()
    s.isSearchVip = false
  }

  /** After a lost reply: was the order settled meanwhile? */
  async function settledMeanwhile(orderNo: string): Promise<boolean> {
    const r = await settle(ctx.api.AccountGetOrderInfo({ orderNo }))
    return r?.Code === 0 && Number(r.Data?.Status) === SETTLED
  }

  async function payNow(): Promise<void> {
    if (!ctx.can(SETTLE_PERMISSION)) return
    if (s.payLock) return
    // an Enter on an empty field (a scanner's trailing Enter) sends nothing
    if (!String(s.AuthCode ?? '').trim()) return
    s.payLock = true
    const close = ctx.ui.loading(SCAN_WAIT_TEXT)
    try {
      // a code scanned while the cart is still going onto the order waits for it
      await m.awaitPendingOrder()
      // the cart did not go onto the order: nothing to take a payment for
      if (s.isMeal && isView(s, 2)) {
        s.AuthCode = ''
        return
      }
      const code = String(s.AuthCode ?? '').trim()
      const orderNo = s.OrderNo
      const r = await settle(ctx.api.AccountUnifiedOrder(unifiedOrderRequest(s, code)))
      s.AuthCode = ''
      if (!r) {
        close()
        ;(ctx.ui.warning ?? ctx.ui.info)(SCAN_UNKNOWN)
        if (await settledMeanwhile(orderNo)) await paid()
        return
      }
      if (r.Code !== 0) {
        close()
        ctx.ui.error(r.Message ?? '')
        return
      }
      close()
      await paid()
    } finally {
      close()
      s.payLock = false
    }
  }

  /** A tap on the scan dialog puts the focus back into the code field. */
  function changePayType(): void {
    m.focusSearch()
  }

  return { payNow, changePayType }
}
