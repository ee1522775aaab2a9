// Start-up sequence, the order detail and the placed lines.
import { ORDER_VIEW } from '@/domain/orderCodes'
import type { OrderDetail, ServiceResult, TableOrder } from '@/api'
import { ipcApiRoute } from '@/api/ipc'
import { selectPlacedLine } from './cart'
import { settle } from '@/api/reply'
import type { ScreenContext } from './context'
import { toFen } from '@/utils/money'
import { dueUnderDiscount } from './discounts'
import { restoreKeptDiscount } from './keptDiscount'
import { placedAmountFen } from './member'
import { isView, type CartState, type PanelsState, type PaymentState, type MemberState, type FeedsState } from './state'
import { applyCustomDict, applySettings, restoreFromRoute } from './startup'
import { openPoleText } from './feeds/poleDisplay'
import { takeScaleReading } from './weighing'
import { recordList } from './storedKeys'
import type { MenuRouteQuery, SystemSettingItem } from './types'
import { listsPlaced, type PlacedLine } from './lines'
import { storageKeys } from '@/utils/storageKeys'
import { readJSON } from '@/utils/storage'

export const PRINT_STATUS_PUSH = ipcApiRoute.printStatus
export const SCALE_WEIGHT_PUSH = ipcApiRoute.ipcInvokeMsg

/** What the screen start and reloads call in other modules. */
export interface ScreenOpsDeps {
  openCom(amount: string): void
  focusSearch(): void
  getTuanGouFormPlatList(callback?: () => void): Promise<void>
  getClassify(): Promise<void>
  getStashOrderList(): Promise<unknown>
  getDishesList(): Promise<void>
  replaceClosedOrder(detail: Partial<OrderDetail> | undefined): Promise<void>
}

export function createScreenOps(
  ctx: ScreenContext<CartState & PanelsState & PaymentState & MemberState & FeedsState>,
  deps: ScreenOpsDeps,
) {
  const s = ctx.state
  const m = deps

  function listenHost(): void {
    const host = ctx.host
    if (!host) return
    host.removeAllListeners(PRINT_STATUS_PUSH)
    host.removeAllListeners(SCALE_WEIGHT_PUSH)
    host.on(SCALE_WEIGHT_PUSH, (payload) => {
      takeScaleReading(s, payload)
    })
  }

  async function loadPaymentMethods(): Promise<void> {
    const r = await settle(ctx.api.AccountGetPaymentMethodList({ isCashier: true }))
    if (r?.Code === 0 && Array.isArray(r.Data) && r.Data.length) s.paymentMethodList = r.Data
  }

  async function loadPeripherals(): Promise<void> {
    const r = await settle(ctx.api.AccountGetPeripheralList())
    if (r?.Code !== 0) return
    s.peripheralList = Array.isArray(r.Data) ? r.Data : []
    m.openCom(openPoleText(s))
  }

  async function loadCustomDict(): Promise<void> {
    const r = await settle(ctx.api.AccountGetCustomDictList({ keyword: 0 }))
    if (r?.Code !== 0) return
    s.customDict = Array.isArray(r.Data) ? r.Data : []
    applyCustomDict(s, s.customDict)
  }

  async function loadSettings(): Promise<void> {
    const cached = recordList<SystemSettingItem>(readJSON(storageKeys.systemSetting, ctx.store))
    if (cached) {
      s.systemSetting = cached
      applySettings(s, cached)
      return
    }
    const r = await settle(ctx.api.AccountGetSystemSettingList({ keyword: 0 }))
    if (r?.Code !== 0) return
    s.systemSetting = Array.isArray(r.Data) ? r.Data : []
    ctx.store.setItem(storageKeys.systemSetting, JSON.stringify(s.systemSetting))
    applySettings(s, s.systemSetting)
  }

  async function lookupMember(): Promise<void> {
    const r = await settle(ctx.api.AccountSearchMember({ keyword: s.vipId }))
    if (r?.Code === 0 && Array.isArray(r.Data) && r.Data.length) s.vipInfoData = r.Data[0]
  }

  /**
   * The amount due of the checkout view: the order detail's bill less its
   * verified coupons once the detail is read, else the placed total; the
   * whole-order discount in force is taken again from it. Whichever of the
   * two reads answers last, the result is the same.
   */
  function takeCheckoutDue(): void {
    if (!isView(s, ORDER_VIEW.checkout)) return
    const d = s.orderDetail ?? {}
    const fromDetail = String(d.BillAmount ?? '') !== ''
    const base = fromDetail ? toFen(d.BillAmount) - toFen(d.GroupCouponAmount) : s.selectedPrice
    const notice = dueUnderDiscount(s, base)
    if (notice) (ctx.ui.warning ?? ctx.ui.info)(notice)
  }

  /**
   * A re-settling order carries its earlier payment until the new settlement
   * replaces it, however the order was reopened.
   */
  function takeEarlierPayment(d: Partial<OrderDetail>): void {
    const resettling = d.IsResettle === true || Number(d.Status) === 6
    const paid = String(d.PaidAmount ?? '').trim()
    if (!resettling || paid === '' || !Number.isFinite(Number(paid))) return
    s.paidBefore = paid
    s.payMethodBefore = Number(d.PayMethod) || 0
  }

  /** Read the order detail; in the checkout view it sets the amount due. */
  async function getOrderDetail(orderNo: string, callback?: (reply: ServiceResult<OrderDetail>) => void): Promise<void> {
    if (!orderNo) return
    const r = await settle(ctx.api.AccountGetOrderInfo({ orderNo }))
    if (r?.Code !== 0) return
    s.orderDetail = r.Data ?? {}
    takeEarlierPayment(s.orderDetail)
    restoreKeptDiscount(s, ctx.store, s.orderDetail)
    takeCheckoutDue()
    callback?.(r)
  }

  /** Read the placed lines of the order. */
  async function getDishes(): Promise<void> {
    const orders = recordList<Partial<TableOrder>>(s.menuItem?.Orders) ?? []
    const orderno = orders[0]?.OrderNo || s.menuItem?.OrderNo || s.OrderNo
    const r = await settle(ctx.api.AccountGetOrderDishes({ orderno }))
    if (r?.Code !== 0) return
    const lines: PlacedLine[] = recordList(r.Data) ?? []
    lines.forEach((l, i) => {
      l.selected = i === 0
    })
    s.cartDishList = lines
    // the checkout view lists the placed lines as its cart, and no draft lines
    if (listsPlaced(s)) {
      s.cartList = []
      if (lines.length) selectPlacedLine(s, lines[0], 0)
    }
    s.selectedPrice = placedAmountFen(lines)
    if (isView(s, ORDER_VIEW.checkout)) takeCheckoutDue()
    else s.addPrice = s.selectedPrice
  }

  function focus(): void {
    setTimeout(() => m.focusSearch(), 500)
  }

  /** The start-up steps in their order; replies act when they arrive. */
  function start(query: MenuRouteQuery, realName: string): void {
    listenHost()
    void loadPaymentMethods()
    void m.getTuanGouFormPlatList()
    void loadPeripherals()
    try {
      const net = ctx.store.getItem(storageKeys.networkStatus)
      if (net !== null) s.NetworkStatus = net
    } catch {
      /* storage unreadable: keep the default */
    }
    void m.getClassify()
    void loadCustomDict()
    void loadSettings()
    const follow = restoreFromRoute(s, query, ctx.store, realName)
    if (follow.lookupMember) void lookupMember()
    if (follow.attachMember) void settle(ctx.api.AccountSetOrderMember({ OrderNo: s.OrderNo, MemberId: s.vipId }))
    if (follow.loadStashes) void m.getStashOrderList()
    if (follow.loadPlacedDishes) void getDishes()
    void m.getDishesList()
    focus()
    void getOrderDetail(s.OrderNo, (r) => {
      // fast food: the screen's quick order must still be open
      if (s.isMeal) void m.replaceClosedOrder(r.Data)
    })
  }

  return { start, getOrderDetail, getDishes, focus, takeCheckoutDue }
}
