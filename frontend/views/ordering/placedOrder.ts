// Operations on an order whose dishes are placed: urge, return, back out,
// cancel the table, add dishes, the bills, and the table-card number.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { fenToYuan } from '@/utils/money'
import type { OrderDetail, ServiceResult, UsableSettingsArg } from '@/api'
import type { CartState, CatalogueState, PanelsState, PaymentState, FeedsState } from './state'
import { getShorTimeFromatString } from '@/utils/date'
import { cartTotalFen, changeItemClick } from './cart'
import { settle } from '@/api/reply'
import { write } from '@/api/outcome'
import type { ScreenContext } from './context'
import {
  copyLines,
  dishFilter,
  flag,
  job,
  kitchenTickets,
  plainLines,
  TICKET_ROUTES,
  toUnits,
  type PrintJob,
  type UsableSetting,
} from './kitchenTickets'
import { firstOrder, sendPrintJobs, ticketContext, usableSettings } from './placeOrder'
import { recordList } from './storedKeys'
import { selectedPlaced, shownLines, storedDraftLines, type PlacedLine } from './lines'
import type { DishesInfo } from './types'
import { savedCartOf } from './leave'
import { PANEL } from './codes'

/**
 * Codes sent as ticketType when asking which printers apply. The value returned serves both dish
 * returns and whole-order back-outs, and bill serves the pre-settlement bill as well as the order
 * ticket of doPrint.
 */
export const TICKET_TYPE = { settlement: 1, bill: 2, returned: 11, urge: 12 } as const

type Line = Record<string, unknown>

/**
 * Falls back to an empty array, so callers can map over option lists that are absent.
 */
const list = (v: unknown): Line[] => recordList(v) ?? []

/** The dish filter of a printer over placed lines (by `DishesId`). */
function filterByDish(setting: UsableSetting, lines: Line[]): Line[] {
  // Without a filter the printer takes every line. Ids are compared as strings, so a line lacking
  // DishesId is looked up as an empty string.
  const only = dishFilter(setting)
  return only ? lines.filter((l) => only.has(String(l.DishesId ?? ''))) : lines
}

/** The urged dish's lines a printer gets: not returned, units unless it merges, its filter, this dish only. */
export function urgeLines(setting: UsableSetting, placed: readonly PlacedLine[], dishesId: unknown): Line[] {
  // Returned lines drop out first, then a non-merging printer has the rest split by Count. The
  // last step compares DishesId strictly, without the string conversion of filterByDish, so the
  // caller must pass the id as the line itself holds it.
  let lines = plainLines(placed).filter((l) => !l.IsReturn)
  if (!flag(setting.IsMerge)) lines = toUnits(lines, 'Count')
  return filterByDish(setting, lines).filter((l) => l.DishesId === dishesId)
}

/** The returned part of a line a printer gets: one line of the count when it merges, else units. */
export function returnLines(setting: UsableSetting, line: PlacedLine, count: number): Line[] {
  // For a count of 3, a merging printer gets one line with Count 3 and any other gets three lines
  // with Count 1. The line's own Count is overwritten in both cases, because only the returned
  // part belongs on the ticket.
  const lines = flag(setting.IsMerge)
    ? [{ ...plainLines([line])[0], Count: count }]
    : Array.from({ length: Math.max(0, count) }, () => ({ ...plainLines([line])[0], Count: 1 }))
  return filterByDish(setting, lines)
}

/** Placed lines as kitchen-ticket lines for the back-out tickets. */
export function backoutLines(placed: readonly PlacedLine[], catalogue: readonly DishesInfo[]): Line[] {
  return plainLines(placed)
    .filter((l) => !l.IsReturn)
    .map((l) => {
      const dish = catalogue.find((d) => d.Id === l.DishesId)
      // The spread comes first so that the fields below win over the placed line's own. Options
      // are all marked isSelete because a placed line lists only what was chosen, and the single
      // practice becomes a one-element list, or an empty one without an id.
      const out: Line = {
        ...l,
        Name: l.DishesName,
        cartNum: l.Count,
        Specifications: list(l.Specifications).map((e) => ({ ...e, isSelete: true })),
        DishesProcessing: list(l.DishesProcessing).map((e) => ({ ...e, isSelete: true })),
        DishesPractices: l.DishesPracticeId ? [{ Id: l.DishesPracticeId, Name: l.DishesPracticeName, isSelete: true }] : [],
      }
      // The class comes from the catalogue alone. When the dish is not found or has no class, the
      // key is deleted, since the spread above may have carried over the placed line's value.
      if (dish && dish.DishesClassifyId !== undefined) out.DishesClassifyId = dish.DishesClassifyId
      else delete out.DishesClassifyId
      return out
    })
}

const tableFields = (s: CartState) => ({ tableName: String(s.menuItem?.Name ?? ''), DiningTableType: s.menuItem?.DiningTableType })

/** The pre-settlement bill's message (without the paper size). */
export function presettlementMessage(s: CartState & PaymentState, now: Date): Record<string, unknown> {
  // May be missing when nothing is placed; the fields read from it below then print as empty
  // strings.
  const first = firstOrder(s)
  return {
    ...tableFields(s),
    addPrice: fenToYuan(s.addPrice),
    PaidAmountInput: s.PaidAmountInput,
    cartList: plainLines(shownLines(s).lines),
    CreationTime: first?.CreationTime ?? '',
    printTime: getShorTimeFromatString(now),
    SerialNumber: s.SerialNumber,
    NumberDine: s.menuItem?.NumberDine,
    OrderNo: first?.OrderNo ?? '',
    Remark: first?.Remark ?? '',
  }
}

/** The reprinted settlement bill's message (without the paper size). */
export function settlementMessage(s: CartState & PaymentState, now: Date): Record<string, unknown> {
  const first = firstOrder(s)
  // Reuses the pre-settlement fields but takes Remark out, so the settlement bill carries none.
  // The keys after the spread replace the CreationTime and SerialNumber it brought along.
  const { Remark: _remark, ...rest } = presettlementMessage(s, now)
  const created = first?.CreationTime
  return {
    ...rest,
    CreationTime: created ? getShorTimeFromatString(created) : '',
    SerialNumber: first?.SerialNumber ?? '',
    PaidAmount: s.PaidAmount,
  }
}

/** The table-card number check: an error text, or null when it may be sent. */
export function customNoError(text: string): string | null {
  // Empty text passes the check, so confirming an empty input sends an empty number instead of
  // showing an error.
  if (text === '') return null
  const n = Number(text)
  // Digits only and at least 1: "12a" and "0000" stop here. Leading zeros are kept and counted, so
  // "0012" passes both checks, while "00001" gets through this one and fails the length check
  // below.
  if (!/^\d+$/.test(text) || !(n >= 1)) return '餐牌号不正确'
  if (text.length > 4) return '餐牌号不能超过4位数'
  return null
}

/** What the operations on a placed order call in other modules. */
export interface PlacedOrderDeps {
  getOrderDetail(orderNo: string, callback?: (reply: ServiceResult<OrderDetail>) => void): Promise<void>
  getDishes(): Promise<void>
  dropSavedCart(orderNo?: string): void
  cancelWholeDiscount(): void
  getDeshListCount(): void
  /** set while the table-card number dialog is drawn */
  focusCustomNo?(): void
}

export function createPlacedOrderOps(
  ctx: ScreenContext<CartState & CatalogueState & PanelsState & PaymentState & FeedsState>,
  deps: PlacedOrderDeps,
) {
  // Live shared state: a value read after an await may differ from the one before it. Operations
  // that print after a request therefore take what they need early.
  const s = ctx.state
  const m = deps
  // Names of the operations now running. Different names do not block each other; only a repeat of
  // the same name is dropped.
  const busy = new Set<string>()

  /** One write at a time per operation: a double tap sends one request. */
  async function once(name: string, work: () => Promise<void>): Promise<void> {
    if (busy.has(name)) return
    busy.add(name)
    try {
      await work()
    } finally {
      // Runs on failure too; otherwise one thrown error would leave this operation ignored for as
      // long as these ops live.
      busy.delete(name)
    }
  }

  const firstOrderNo = () => String(firstOrder(s)?.OrderNo ?? '')
  const placed = () => s.cartDishList

  // With withTable false the query carries no tableId, so the printers are not asked for by table;
  // backoutOrder uses this.
  async function printers(ticketType: number, withTable = true): Promise<UsableSetting[]> {
    const query: UsableSettingsArg = { ticketType }
    if (withTable) query.tableId = s.menuItem?.Id
    return usableSettings(await settle(ctx.api.AccountGetUsableSettings(query)))
  }

  // urge

  async function urgeDishes(): Promise<void> {
    const line = selectedPlaced(s)
    // A dish already returned cannot be urged, and with no placed lines or no selection the tap
    // does nothing.
    if (!placed().length || !line || line.IsReturn) return
    await once('urge', async () => {
      const r = await write(ctx.api.AccountUrgeDishes({ OrderNo: firstOrderNo(), DishesId: line.DishesId }), { ui: ctx.ui })
      // No result means the urge did not go through, so neither the success message nor any ticket
      // follows.
      if (!r) return
      ctx.ui.success('催菜成功')
      const lines = copyLines(placed())
      const jobs: PrintJob[] = []
      for (const setting of await printers(TICKET_TYPE.urge)) {
        const kept = urgeLines(setting, lines, line.DishesId)
        // A printer whose filter leaves nothing gets no job, which avoids an empty ticket.
        if (!kept.length) continue
        jobs.push(
          job(setting, TICKET_ROUTES.urge, { ...tableFields(s), cartList: kept, OrderNo: firstOrderNo(), Remark: s.wholeRemarkTxt }),
        )
      }
      sendPrintJobs(ctx, jobs)
    })
  }

  // return

  /** `OP.remark` in the checkout view. */
  function openReturn(): void {
    const line = selectedPlaced(s)
    if (!line) return
    // The stepper starts at the full count, which is also its ceiling. For a line of 3, minus goes
    // down to 1, and plus stops at 3 with an error. A count that is not a number becomes 0.
    s.cancelNum = Number(line.Count) || 0
    s.dishesTotalNum = s.cancelNum
    s.isspecs = PANEL.remark
  }

  function jiancancelNum(): void {
    if (s.cancelNum > 1) s.cancelNum--
  }

  function addjiancancelNum(): void {
    if (s.cancelNum < s.dishesTotalNum) s.cancelNum++
    else ctx.ui.error('退菜数量大于了已选菜品数量')
  }

  function changeCancelClick(entry: { key?: unknown; value?: unknown }): void {
    // Keeps both key and text of the chosen reason; returnDishes sends only the text.
    s.cancelId = (entry.key ?? '') as string | number
    s.cancelTxt = String(entry.value ?? '')
  }

  async function returnDishes(): Promise<void> {
    const current = selectedPlaced(s)
    if (!current) return
    await once('return', async () => {
      // the tickets use the line as it was at "确认"
      const line = copyLines([current])[0]
      // Count and order number are fixed before the request, so the tickets match what was sent
      // even if the stepper or the order changes while waiting.
      const count = s.cancelNum
      const orderNo = firstOrderNo()
      const r = await write(
        ctx.api.AccountReturnDishes({
          orderNo,
          DishesId: line.DishesId,
          orderDishesId: line.OrderDishesId,
          OrderDishesGroup: line.OrderDishesGroup,
          reason: s.cancelTxt,
          remark: s.remark,
          Count: count,
        }),
        { ui: ctx.ui },
      )
      if (!r) return
      ctx.ui.success('退菜成功')
      s.isspecs = PANEL.none
      // Taken before the reloads below start, so the tickets name the table as it was at the
      // return.
      const context = tableFields(s)
      // Neither reload is awaited: the order and the dishes refresh while the printer list is
      // being fetched.
      void m.getOrderDetail(s.OrderNo)
      void m.getDishes()
      const jobs: PrintJob[] = []
      for (const setting of await printers(TICKET_TYPE.returned)) {
        const kept = returnLines(setting, line, count)
        if (!kept.length) continue
        jobs.push(job(setting, TICKET_ROUTES.returned, { ...context, OrderNo: orderNo, Count: count, cartList: kept }))
      }
      sendPrintJobs(ctx, jobs)
    })
  }

  // back out

  function backoutOrderClick(): void {
    if (!ctx.can('ClientPos.OrderMeal.CancelOrder')) return
    // Each opening resets the choice to the first reason alone, discarding earlier ticks. Later
    // taps toggle entries independently, so several or none can be selected.
    s.backoutOrderReason.forEach((e, i) => {
      e.isselect = i === 0
    })
    s.isRevoke = true
  }

  function changeReasonClick(index: number): void {
    const e = s.backoutOrderReason[index]
    if (e) e.isselect = !e.isselect
  }

  function closeRevokeClick(): void {
    s.isRevoke = false
  }

  async function backoutOrder(): Promise<void> {
    await once('backout', async () => {
      // Ticked reasons are joined in list order: with the first and third ticked, the request gets
      // "first,third". With none ticked it gets an empty string.
      const reason = s.backoutOrderReason
        .filter((e) => e.isselect)
        .map((e) => e.value ?? '')
        .join(',')
      const r = await write(ctx.api.AccountBackoutOrder({ OrderNo: firstOrderNo(), remark: s.backoutOrderRemark, reason }), { ui: ctx.ui })
      if (!r) return
      ctx.ui.success('撤单成功')
      s.isRevoke = false
      m.dropSavedCart()
      if (s.isPrintBackoutOrderBills) {
        // Lines and context are built before leaving, so the printing that finishes later does not
        // read the screen's state again.
        const lines = backoutLines(placed(), s.allDishesList)
        const context = { ...ticketContext(s), SerialNumber: s.SerialNumber }
        // the screen leaves at once; the tickets go when the printer list arrives
        void printers(TICKET_TYPE.returned, false).then((settings) => {
          // flatMap, because one printer setting can yield several tickets. The dishId option
          // points to DishesId, the field in which placed lines hold their dish.
          const jobs = settings.flatMap((setting) => kitchenTickets(setting, lines, context, { backout: true, dishId: (l) => l.DishesId }))
          sendPrintJobs(ctx, jobs)
        })
      }
      ctx.nav.back()
    })
  }

  // cancel the table (`OP.cancelTable`)

  async function cancelTable(): Promise<void> {
    // The confirmation sits inside the guard, so a second tap while the dialog is open does not
    // bring up another one.
    await once('cancel', async () => {
      const ok = await ctx.ui.confirm('提示', '请确认是否撤销此桌台', '确定', '取消')
      if (!ok) {
        ctx.ui.info('已取消删除')
        return
      }
      // Uses || because firstOrderNo gives an empty string, not null, when no order is placed; the
      // screen's own order number is then sent.
      const r = await write(ctx.api.AccountCancelOrder({ OrderNo: firstOrderNo() || s.OrderNo, isPrintBills: false, reason: '' }), {
        ui: ctx.ui,
      })
      if (!r) return
      ctx.ui.success('撤台成功')
      m.dropSavedCart()
      ctx.nav.back()
    })
  }

  // add dishes to a placed order

  async function addDishesClick(): Promise<void> {
    // A whole-order discount must be given up before dishes are added. Declining returns before
    // anything has changed.
    if (Number(s.discountTypeId) !== 0) {
      const ok = await ctx.ui.confirm('提示', '登录会员将会取消整单优惠，是否继续', '继续', '取消')
      if (!ok) return
      m.cancelWholeDiscount()
    }
    // the placed lines stay listed, below; the lines added earlier and not yet placed come back
    const saved = savedCartOf(ctx.store, s.OrderNo)
    // Replaces the cart instead of merging into it, and the total below is computed from these
    // draft lines only. Without a saved cart the list is empty.
    s.cartList = saved ? storedDraftLines(saved.cartList) : []
    s.orderType = ORDER_VIEW.ordering
    s.dishesIndex = 0
    s.dishesNum = 0
    s.addPrice = cartTotalFen(s.cartList)
    s.isspecs = PANEL.none
    // Selects the first restored line after the resets above; with an empty cart, index and count
    // stay 0.
    if (s.cartList.length) changeItemClick(s, s.cartList[0], 0)
    m.getDeshListCount()
  }

  // bills

  async function printPresettlement(): Promise<void> {
    ctx.ui.success('打印准备中请稍后')
    // the bill is printed whatever the reply; a refusal or no reply is told
    await write(ctx.api.AccountPreSettlement({ OrderNo: s.OrderNo }), { ui: ctx.ui })
    // Built once the reply is in, so printTime is the moment of printing and not of the tap.
    const message = presettlementMessage(s, ctx.now())
    const settings = await printers(TICKET_TYPE.bill)
    sendPrintJobs(
      ctx,
      settings.map((setting) => job(setting, TICKET_ROUTES.presettlement, message)),
    )
  }

  /** "打印预结单". */
  async function print(): Promise<void> {
    if (!ctx.can('ClientPos.OrderMeal.DaYinYuJieDan')) return
    await once('presettle', printPresettlement)
  }

  /** "补打客单" (`OP.reprint`): the pre-settlement bill when permitted, then the settlement bills. */
  async function reprintBills(): Promise<void> {
    await once('reprint', async () => {
      // Awaited, so the pre-settlement jobs are handed over before the settlement bills are
      // prepared.
      if (ctx.can('ClientPos.OrderMeal.DaYinYuJieDan')) await printPresettlement()
      const message = settlementMessage(s, ctx.now())
      const settings = await printers(TICKET_TYPE.settlement)
      sendPrintJobs(
        ctx,
        settings.map((setting) => job(setting, TICKET_ROUTES.settlement, message)),
      )
    })
  }

  /** "打印消费单": the cart of the ordering view on the order-ticket page. */
  async function doPrint(): Promise<void> {
    if (!s.cartList.length || !ctx.can('ClientPos.OrderMeal.DaYinXiaoFeiDan')) return
    const message = { ...tableFields(s), cartList: copyLines(s.cartList) }
    const settings = await printers(TICKET_TYPE.bill)
    sendPrintJobs(
      ctx,
      settings.map((setting) => job(setting, TICKET_ROUTES.order, message)),
    )
  }

  // table-card number (fast food)

  function customNoSettingBtn(): void {
    s.isCustomNoMask = true
    // Waits half a second for the dialog to be drawn. The callback is looked up when the timer
    // fires, and skipped if the dialog has not set it.
    setTimeout(() => m.focusCustomNo?.(), 500)
  }

  function customNoInputNumber(key: string): void {
    // Keys are appended without a limit; length and digits are checked only on confirming.
    s.customNoInput = `${s.customNoInput ?? ''}${key}`
  }

  function clearCustomNoInput(): void {
    s.customNoInput = ''
  }

  async function setCustomNoBtn(): Promise<void> {
    const text = String(s.customNoInput ?? '')
    const error = customNoError(text)
    if (error) {
      ctx.ui.error(error)
      return
    }
    await once('customNo', async () => {
      const r = await write(ctx.api.AccountSetCustomNo({ orderNo: s.OrderNo, customNo: text }), { ui: ctx.ui })
      if (!r) return
      // The shown number changes and the dialog closes only after the server accepts; otherwise
      // the typed text stays for another try.
      s.CustomNo = text
      s.isCustomNoMask = false
    })
  }

  return {
    urgeDishes,
    openReturn,
    jiancancelNum,
    addjiancancelNum,
    changeCancelClick,
    returnDishes,
    backoutOrderClick,
    changeReasonClick,
    closeRevokeClick,
    backoutOrder,
    cancelTable,
    addDishesClick,
    print,
    reprintBills,
    doPrint,
    customNoSettingBtn,
    customNoInputNumber,
    clearCustomNoInput,
    setCustomNoBtn,
  }
}
