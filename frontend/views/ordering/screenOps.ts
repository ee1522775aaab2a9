// Start-up sequence, the order detail, the placed lines and the shift start.
import { changeItemClick, lineAmount } from './cart'
import { settle, type ScreenContext } from './context'
import { fromFen, toFen } from './fen'
import { isView } from './state'
import { applyCustomDict, applySettings, restoreFromRoute } from './startup'
import { openPoleText } from './feeds/poleDisplay'
import { takeScaleReading } from './weighing'
import { readJson, recordList } from './storedKeys'
import type { MenuRouteQuery, OrderDishes } from './types'

export const PRINT_STATUS_PUSH = 'controller.hardware.printStatus'
export const SCALE_WEIGHT_PUSH = 'controller.framework.ipcInvokeMsg'

export function createScreenOps(ctx: ScreenContext) {
  const s = ctx.state
  const m = ctx.methods
  let workBusy = false

  function listenHost(): void {
    const host = ctx.host
    if (!host) return
    host.removeAllListeners(PRINT_STATUS_PUSH)
    host.removeAllListeners(SCALE_WEIGHT_PUSH)
    host.on(SCALE_WEIGHT_PUSH, (payload) => { takeScaleReading(s, payload) })
  }

  async function loadPaymentMethods(): Promise<void> {
    const r = await settle(ctx.api.AccountGetPaymentMethodList({ isCashier: true }))
    if (r?.Code === 0 && Array.isArray(r.Data) && r.Data.length) s.paymentMethodList = r.Data
  }

  async function loadPeripherals(): Promise<void> {
    const r = await settle(ctx.api.AccountGetPeripheralList())
    if (r?.Code !== 0) return
    s.peripheralList = Array.isArray(r.Data) ? r.Data : []
    m.openCom?.(openPoleText(s.addPrice))
  }

  async function loadCustomDict(): Promise<void> {
    const r = await settle(ctx.api.AccountGetCustomDictList({ keyword: 0 }))
    if (r?.Code !== 0) return
    s.customDict = Array.isArray(r.Data) ? r.Data : []
    applyCustomDict(s, s.customDict)
  }

  async function loadSettings(): Promise<void> {
    const cached = recordList(readJson(ctx.store, 'systemSetting'))
    if (cached) {
      s.systemSetting = cached as any
      applySettings(s, cached)
      return
    }
    const r = await settle(ctx.api.AccountGetSystemSettingList({ keyword: 0 }))
    if (r?.Code !== 0) return
    s.systemSetting = Array.isArray(r.Data) ? r.Data : []
    ctx.store.setItem('systemSetting', JSON.stringify(s.systemSetting))
    applySettings(s, s.systemSetting)
  }

  async function lookupMember(): Promise<void> {
    const r = await settle(ctx.api.AccountSearchMember({ keyword: s.vipId }))
    if (r?.Code === 0 && Array.isArray(r.Data) && r.Data.length) s.vipInfoData = r.Data[0]
  }

  /** Read the order detail; in the checkout view it sets the amount due. */
  async function getOrderDetail(orderNo: string, callback?: (reply: any) => void): Promise<void> {
    if (!orderNo) return
    const r = await settle(ctx.api.AccountGetOrderInfo({ orderNo }))
    if (r?.Code !== 0) return
    s.orderDetail = r.Data ?? {}
    if (isView(s, 3)) s.addPrice = fromFen(toFen(s.orderDetail.BillAmount) - toFen(s.orderDetail.GroupCouponAmount))
    callback?.(r)
  }

  /** Read the placed lines of the order. */
  async function getDishes(): Promise<void> {
    const orders = recordList(s.menuItem?.Orders) ?? []
    const orderno = orders[0]?.OrderNo || s.menuItem?.OrderNo || s.OrderNo
    const r = await settle(ctx.api.AccountGetOrderDishes({ orderno }))
    if (r?.Code !== 0) return
    const lines: OrderDishes[] = recordList(r.Data) ?? []
    lines.forEach((l, i) => { l.selected = i === 0 })
    s.cartList = lines as any[]
    s.cartDishList = lines
    if (lines.length) changeItemClick(s, lines[0], 0)
    let sum = 0
    for (const l of lines) {
      if (l.IsReturn) continue
      const unit = toFen(l.DishesPrice) + toFen(l.DishesProcessingPrice) + toFen(l.DishesPracticesPrice)
      sum += lineAmount({
        IsWeigh: l.IsWeigh, Weight: l.Weight, cartNum: Number(l.Count) || 0, newPrice: fromFen(unit),
        DiscountType: Number(l.DiscountType) || 0, DiscountValue: Number(l.DiscountValue) || 0,
      }).fen
    }
    s.selectedPrice = fromFen(sum)
    s.addPrice = s.selectedPrice
  }

  function focus(): void {
    setTimeout(() => m.focusSearch?.(), 500)
  }

  /** The start-up steps in their order; replies act when they arrive. */
  function start(query: MenuRouteQuery, realName: string): void {
    listenHost()
    void loadPaymentMethods()
    void m.getTuanGouFormPlatList?.()
    void loadPeripherals()
    try {
      const net = ctx.store.getItem('NetworkStatus')
      if (net !== null) s.NetworkStatus = net
    } catch { /* storage unreadable: keep the default */ }
    void m.getClassify()
    void loadCustomDict()
    void loadSettings()
    const follow = restoreFromRoute(s, query, ctx.store, ctx.now(), realName)
    if (follow.lookupMember) void lookupMember()
    if (follow.attachMember) void settle(ctx.api.AccountSetOrderMember({ OrderNo: s.OrderNo, MemberId: s.vipId }))
    if (follow.loadStashes) void m.getStashOrderList?.()
    if (follow.loadPlacedDishes) void getDishes()
    void m.getDishesList()
    focus()
    void getOrderDetail(s.OrderNo)
  }

  // shift-start dialog
  function showShiftList(): void {
    s.isWorking = true
    s.isShowWorkKey = false
  }

  function showWorkKeypad(): void {
    s.isWorking = false
    s.isShowWorkKey = true
  }

  function chooseShift(item: { id: number; name: string }): void {
    s.WorkingShift = item.id
    s.workName = item.name
  }

  function workKeyClick(key: string): void {
    if (key === '清空') s.PettyCash = ''
    else s.PettyCash = `${s.PettyCash}${key}`
  }

  function workKeyDelete(): void {
    s.PettyCash = String(s.PettyCash).slice(0, -1)
  }

  async function beginWorkBtn(): Promise<void> {
    if (workBusy) return
    workBusy = true
    try {
      const r = await settle(ctx.api.AccountStartWorking({ WorkingShift: s.WorkingShift, PettyCash: s.PettyCash, Remark: '' }))
      if (!r) return
      if (r.Code !== 0) {
        ctx.ui.error(r.Message ?? '')
        return
      }
      ctx.ui.success('开班成功!')
      s.isWork = false
      ctx.store.setItem('IsWorking', 'true')
      const sync = await settle(ctx.api.AccountPullV1({ type: 1 }))
      if (sync && sync.Code !== 0) ctx.ui.info(sync.Message ?? '')
    } finally {
      workBusy = false
    }
  }

  return {
    start, getOrderDetail, getDishes, focus, showShiftList, showWorkKeypad, chooseShift, workKeyClick, workKeyDelete, beginWorkBtn,
  }
}
