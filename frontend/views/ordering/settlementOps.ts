// Settlement of the checkout view: choosing a method, the amount dialogs,
// registering a payment, settling, and the free order.
import { ORDER_VIEW } from '@/domain/orderCodes'
import type { QuickOrder } from '@/api'
import { deleteLast, pressKey } from './cashKeypad'
import { settle } from '@/api/reply'
import { write, writeOutcome } from '@/api/outcome'
import type { ScreenContext } from './context'
import { fenToYuan, toFen } from '@/utils/money'
import {
  SCAN_PENDING,
  MEMBER_PASSWORD_NEEDED,
  UNKNOWN_METHOD,
  dueFen,
  freeRequest,
  registers,
  settleButton,
  settlementRequest,
  typedFen,
} from './payment'
import { methodRow } from './payMethods'
import { dropMember as dropScreenMember, resetDiscount as resetScreenDiscount, startNextOrder as nextOrder } from './nextOrder'
import { hasMember, isView, type CartState, type PanelsState, type PaymentState, type MemberState, type FeedsState } from './state'
import { recordList } from './storedKeys'
import { dropKeptDiscount } from './keptDiscount'
import type { PaymentMethod } from './types'
import type { SecondScreenEvent } from './feeds/secondScreen'

export const SETTLE_PERMISSION = 'ClientPos.Settlement.JieZhang'
export const FREE_PERMISSION = 'ClientPos.Settlement.MianDan'
export const SETTLING_TEXT = '支付中请稍候...'
export const COUPON_FREE_REFUSAL = '已使用团购核销无法操作免单，请先撤销团购核销!'
export const LOW_BALANCE = '当前余额不足，请先充值'

/** What the settlement operations call in other modules. */
export interface SettlementDeps {
  focusSearch(): void
  vipLoginBtn(): void
  morePay(): Promise<void>
  closeCom(text: string): void
  sendTosubWindow(event: SecondScreenEvent): void
  getDishesList(): Promise<void>
  dropSavedCart(orderNo?: string): void
}

export function createSettlementOps(
  ctx: ScreenContext<CartState & PanelsState & PaymentState & MemberState & FeedsState>,
  deps: SettlementDeps,
) {
  const s = ctx.state
  const m = deps
  let settling = false
  let freeing = false

  const warn = (text: string) => (ctx.ui.warning ?? ctx.ui.info)(text)

  /** The erased amount due as the dialogs prefill it ("12", "19.99"). */
  const prefill = () => String(fenToYuan(dueFen(s)))
  const focusLater = () => {
    setTimeout(() => m.focusSearch(), 500)
  }

  async function getPaymentMethodList(callback?: () => void): Promise<void> {
    const r = await settle(ctx.api.AccountGetPaymentMethodList({ isCashier: true }))
    if (r?.Code === 0 && Array.isArray(r.Data) && r.Data.length) s.paymentMethodList = r.Data
    callback?.()
  }

  /** A tap on a method tile. */
  function methodTap(method: PaymentMethod): void {
    const type = Number(method.Type)
    // a type the till does not know pays nothing
    const row = methodRow(type)
    if (!row) warn(UNKNOWN_METHOD)
    else if (row.dialog === 'own') changeCustomPaymentMethod(type, String(method.Name ?? ''))
    else changeWallet(type)
  }

  /** The order being put on the service by `morePay`, awaited before a scan goes out. */
  let pendingOrder: Promise<unknown> = Promise.resolve()
  let addingDishes = false

  /** A built-in method chosen, by its `PayMethod`. */
  function changeWallet(kind: number): void {
    s.payType = kind
    const dialog = methodRow(kind)?.dialog
    if (dialog === 'cash') {
      s.isFirstPaidAmountInput = true
      s.PaidAmountInput = prefill()
      s.isCash = true
      s.isSearchVip = true
      return
    }
    if (dialog === 'member') {
      s.isSearchVip = false
      if (!hasMember(s)) {
        m.vipLoginBtn()
        s.AuthCode = ''
        return
      }
      s.PaidAmountInput = prefill()
      if (toFen(s.vipInfoData?.Balance) < s.addPrice) {
        warn(LOW_BALANCE)
        return
      }
      s.isVipCash = true
      return
    }
    if (dialog === 'scan') {
      if (s.isMeal && isView(s, ORDER_VIEW.ordering)) {
        if (!s.cartList.length) return
        // a second tap while the cart is going on keeps waiting for that same order
        if (!addingDishes) {
          addingDishes = true
          pendingOrder = Promise.resolve(m.morePay())
            .catch(() => undefined)
            .finally(() => {
              addingDishes = false
            })
        }
      }
      s.isSearchVip = true
      focusLater()
    }
  }

  function changeCustomPaymentMethod(type: number, name: string): void {
    s.payType = type
    s.customPaymentType = type
    s.customPaymentName = name
    s.isFirstPaidAmountInput = true
    s.PaidAmountInput = prefill()
    s.isCustomPayment = true
    s.isSearchVip = true
  }

  function changePayMoney(preset: number | string): void {
    s.PaidAmountInput = String(preset)
  }

  function inputCashNum(key: string): void {
    const next = pressKey({ text: String(s.PaidAmountInput ?? ''), first: s.isFirstPaidAmountInput }, String(key))
    s.PaidAmountInput = next.text
    s.isFirstPaidAmountInput = next.first
  }

  function delCashClick(): void {
    s.PaidAmountInput = deleteLast(String(s.PaidAmountInput ?? ''))
  }

  function clearCash(): void {
    s.PaidAmountInput = ''
  }

  function btnOpenCashBox_tap(): void {
    void settle(ctx.api.AccountOpenCashBox())
  }

  function register(): void {
    s.isPaidAmount = registers(s.PaidAmountInput)
    s.PaidAmount = String(s.PaidAmountInput ?? '')
    s.paidPayType = s.isPaidAmount ? Number(s.payType) : 0
  }

  function cashRagister(): void {
    if (methodRow(s.payType)?.drawer) btnOpenCashBox_tap()
    register()
    s.isCash = false
    s.isVipCash = false
    s.isSearchVip = false
  }

  function customPaymentRagister(): void {
    if (methodRow(s.payType)?.drawer) btnOpenCashBox_tap()
    register()
    s.isCash = false
    s.isVipCash = false
    s.isSearchVip = false
    s.isCustomPayment = false
  }

  function changePrice(): void {
    // the dialog edits the registered payment, whatever tile was tapped since
    if (s.isPaidAmount && s.paidPayType) s.payType = s.paidPayType
    s.isFirstPaidAmountInput = true
    s.PaidAmount = String(s.PaidAmountInput ?? '')
    s.isCash = true
  }

  function revoke(): void {
    s.isPaidAmount = false
    s.PaidAmount = ''
    s.paidPayType = 0
  }

  function closeVip(): void {
    s.isCash = false
    s.isCustomPayment = false
    s.isSearchVip = false
    s.AuthCode = ''
  }

  function closeVipCash(): void {
    s.isVipCash = false
  }

  /** The settle button as drawn now. */
  function settleState() {
    return settleButton(dueFen(s), typedFen(s.isPaidAmount ? s.PaidAmount : ''))
  }

  /** Point `menuItem` at the new order number. */
  function takeOrderNo(no: string): void {
    const orders = recordList(s.menuItem?.Orders)
    if (orders && orders.length) orders[0].OrderNo = no
    else if (s.menuItem?.OrderNo) s.menuItem.OrderNo = no
  }

  const resetDiscount = () => resetScreenDiscount(s)
  const dropMember = () => dropScreenMember(ctx)
  const startNextOrder = () => nextOrder(ctx, m.getDishesList)

  /** The next quick order; true when it arrived. */
  async function nextQuickOrder(): Promise<boolean> {
    // asked only once the order is closed: its kept discount and cart are done with
    dropKeptDiscount(ctx.store, s.OrderNo)
    m.dropSavedCart(s.OrderNo)
    const r = await settle(ctx.api.AccountGenerateQuickOrder())
    if (r?.Code !== 0) {
      if (r?.Message) ctx.ui.error(r.Message)
      return false
    }
    const d: Partial<QuickOrder> = r.Data ?? {}
    s.OrderNo = String(d.OrderNo ?? '')
    s.SerialNumber = String(d.SerialNumber ?? '')
    takeOrderNo(s.OrderNo)
    return true
  }

  /** Leave a settled table order: pole display, second screen, table map. */
  function leaveSettledTable(): void {
    dropKeptDiscount(ctx.store, s.OrderNo)
    m.closeCom('0')
    m.sendTosubWindow('clear')
  }

  /** `password`: the card password typed in "会员验证" for a member payment. */
  async function payClick(password?: string): Promise<void> {
    if (!settleState().acts) return
    if (!ctx.can(SETTLE_PERMISSION)) return
    // a scan whose outcome is not known yet may still pay this order
    if (s.payLock) {
      warn(SCAN_PENDING)
      return
    }
    if (settling) return
    settling = true
    const close = ctx.ui.loading(SETTLING_TEXT)
    try {
      const verifying = password !== undefined
      const request = verifying ? { ...settlementRequest(s), MemberPassword: password } : settlementRequest(s)
      let refusal = ''
      // a refusal shows its Message, no reply the no-reply notice, at every tap
      const outcome = await writeOutcome(ctx.api.AccountSettlement(request), {
        ui: { error: (text) => void (refusal = text), success: ctx.ui.success },
      })
      if (!outcome.ok && outcome.reason === 'no-reply') return
      if (verifying) s.memberPassword = ''
      // a card with a password: nothing was paid; ask for it
      if (!outcome.ok && outcome.code === MEMBER_PASSWORD_NEEDED) {
        if (verifying) warn(refusal)
        s.isMemberVerify = true
        return
      }
      if (verifying) {
        // a wrong password pays nothing and keeps the check open
        if (!outcome.ok) {
          warn(refusal)
          return
        }
        s.isMemberVerify = false
      } else if (refusal) ctx.ui.error(refusal)
      if (!s.isMeal) {
        if (outcome.ok) leaveSettledTable()
        ctx.nav.push({ name: 'TableIndex', query: {} })
        return
      }
      if (!outcome.ok) return
      if (s.orderDetail) s.orderDetail.GroupCouponAmount = 0
      s.isPaidAmount = false
      s.PaidAmount = ''
      if (await nextQuickOrder()) startNextOrder()
    } finally {
      close()
      settling = false
    }
  }

  /** "验证" of the card-password check: the member payment again, with the password. */
  function memberPayVerify(): Promise<void> {
    return payClick(String(s.memberPassword ?? ''))
  }

  function closeMemberVerify(): void {
    s.isMemberVerify = false
    s.memberPassword = ''
  }

  function freeClick(): void {
    if (!ctx.can(FREE_PERMISSION)) return
    if (s.payLock) {
      warn(SCAN_PENDING)
      return
    }
    if (Number(s.orderDetail?.GroupCouponAmount) > 0) {
      ctx.ui.error(COUPON_FREE_REFUSAL)
      return
    }
    s.isFree = true
  }

  function changeReason(entry: { isSelect?: boolean }): void {
    entry.isSelect = !entry.isSelect
  }

  function closeFreeClick(): void {
    s.isFree = false
  }

  async function freeChargeClick(): Promise<void> {
    if (freeing) return
    freeing = true
    try {
      if (!(await write(ctx.api.AccountSettlement(freeRequest(s)), { ui: ctx.ui }))) return
      s.isFree = false
      if (!s.isMeal) {
        leaveSettledTable()
        ctx.nav.back()
        return
      }
      s.isPaidAmount = false
      s.PaidAmount = ''
      if (await nextQuickOrder()) startNextOrder()
    } finally {
      freeing = false
    }
  }

  return {
    getPaymentMethodList,
    methodTap,
    changeWallet,
    changeCustomPaymentMethod,
    changePayMoney,
    inputCashNum,
    delCashClick,
    clearCash,
    btnOpenCashBox_tap,
    cashRagister,
    customPaymentRagister,
    changePrice,
    revoke,
    closeVip,
    closeVipCash,
    settleState,
    payClick,
    memberPayVerify,
    closeMemberVerify,
    freeClick,
    changeReason,
    closeFreeClick,
    freeChargeClick,
    // for the scan payment
    awaitPendingOrder: () => pendingOrder,
    nextQuickOrder,
    resetDiscount,
    dropMember,
    leaveSettledTable,
  }
}
