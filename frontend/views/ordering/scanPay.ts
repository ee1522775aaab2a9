// Scan payment: the guest's payment code, scanned into the scan dialog, is
// sent with the order and the erased amount due. One code at a time: a scan
// whose outcome is not known keeps the order locked until it is.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { settle } from '@/api/reply'
import { refusalText } from '@/api/outcome'
import { CODE_LOGIN_EXPIRED, CODE_SHOWN_ERROR, type ServiceResult } from '@/api/serviceClient'
import type { ScreenContext } from './context'
import { fenText } from '@/utils/money'
import { dueFen, scanReplaces } from './payment'
import { isView, type CartState, type FeedsState, type MemberState, type PanelsState, type PaymentState } from './state'
import { SETTLE_PERMISSION } from './settlementOps'
import { startNextOrder } from './nextOrder'

export { SCAN_PENDING } from './payment'

export const SCAN_WAIT_TEXT = '客户支付中，请等候40秒...'
export const SCAN_UNKNOWN = '支付结果未知，请先在顾客手机上确认是否已付款，再重新扫码'
export const SCAN_REFUSED = '支付失败，请重新扫码'
/** How long the wait mask stays before the outcome counts as unknown. */
export const SCAN_MASK_MS = 60000
/** How often the order is read again while the outcome is unknown. */
export const SCAN_RECHECK_MS = 3000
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
    PayMethod: Number(s.scanWallet) || 1,
    Amount: fenText(dueFen(s)),
    AuthCode: authCode,
    IsPrintSettlementTicket: Boolean(s.isPrint),
  }
}

/** What the scan payment calls in other modules. */
export interface ScanPayDeps {
  leaveSettledTable(): void
  nextQuickOrder(): Promise<boolean>
  getDishesList(): Promise<void>
  /** the quick order being placed by "更多支付", if any */
  awaitPendingOrder(): Promise<unknown>
  focusSearch(): void
  /** removes the registered payment */
  revoke(): void
}

type ScanEnd = { kind: 'reply'; reply: ServiceResult<null> } | { kind: 'lost' } | { kind: 'paid' }

export function createScanPayOps(ctx: ScreenContext<CartState & PanelsState & PaymentState & MemberState & FeedsState>, deps: ScanPayDeps) {
  const s = ctx.state
  const m = deps
  const warn = (text: string) => (ctx.ui.warning ?? ctx.ui.info)(text)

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
    startNextOrder(ctx, m.getDishesList)
    s.isSearchVip = false
  }

  /** The order as the service holds it: true settled, false open, null unreadable. */
  async function orderSettled(orderNo: string): Promise<boolean | null> {
    const r = await settle(ctx.api.AccountGetOrderInfo({ orderNo }))
    if (r?.Code !== 0) return null
    return Number(r.Data?.Status) === SETTLED
  }

  /**
   * Waits for the scan's reply. Past the mask's time the outcome is unknown:
   * the mask gives way to one line in the dialog, the order stays locked
   * against a second code, and the order is read again meanwhile; the reply
   * (or a read that finds the order settled) ends the wait.
   */
  function awaitScan(pending: Promise<ServiceResult<null>>, orderNo: string, closeMask: () => void): Promise<ScanEnd> {
    return new Promise<ScanEnd>((resolve) => {
      let done = false
      let recheck: ReturnType<typeof setTimeout> | undefined
      const end = (how: ScanEnd) => {
        if (done) return
        done = true
        clearTimeout(maskTimer)
        clearTimeout(recheck)
        resolve(how)
      }
      const reread = async () => {
        if (done) return
        if ((await orderSettled(orderNo)) === true) end({ kind: 'paid' })
        else if (!done) recheck = setTimeout(() => void reread(), SCAN_RECHECK_MS)
      }
      const maskTimer = setTimeout(() => {
        if (done) return
        closeMask()
        s.scanPending = true
        recheck = setTimeout(() => void reread(), SCAN_RECHECK_MS)
      }, SCAN_MASK_MS)
      pending.then(
        (r) => end(r && typeof r === 'object' ? { kind: 'reply', reply: r } : { kind: 'lost' }),
        () => end({ kind: 'lost' }),
      )
    })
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
      if (s.isMeal && isView(s, ORDER_VIEW.ordering)) {
        s.AuthCode = ''
        return
      }
      const code = String(s.AuthCode ?? '').trim()
      const orderNo = s.OrderNo
      // the scan takes the whole amount due: a payment registered before gives way to it
      if (scanReplaces(s)) m.revoke()
      const end = await awaitScan(ctx.api.AccountUnifiedOrder(unifiedOrderRequest(s, code)), orderNo, close)
      s.AuthCode = ''
      close()
      if (end.kind === 'lost') {
        // no reply: the order tells whether the payment went through
        const settled = await orderSettled(orderNo)
        if (settled) await paid()
        else warn(SCAN_UNKNOWN)
        return
      }
      if (end.kind === 'reply' && end.reply.Code !== 0) {
        // -3 and -8 were handled by the client
        if (end.reply.Code !== CODE_LOGIN_EXPIRED && end.reply.Code !== CODE_SHOWN_ERROR) ctx.ui.error(refusalText(end.reply, SCAN_REFUSED))
        return
      }
      await paid()
    } finally {
      close()
      s.scanPending = false
      s.payLock = false
    }
  }

  /** A tap on the scan dialog puts the focus back into the code field. */
  function changePayType(): void {
    m.focusSearch()
  }

  return { payNow, changePayType }
}
