// "下单": the cart's units go to the table's open order, then the order and
// kitchen tickets go to the printers the local service names for ticket type 3.
import type { OrderingState, CartState, MemberState } from './state'
import { ipcApiRoute } from '@/api/ipc'
import { getShorTimeFromatString } from '@/utils/date'
import { settle } from '@/api/reply'
import type { ScreenContext } from './context'
import { fenToYuan, toFen } from '@/utils/money'
import { cartDishId, placingJobs, type PrintJob, type TicketContext, type UsableSetting } from './kitchenTickets'
import { updateSaveList } from './leave'
import { recordList } from './storedKeys'
import type { DishesProcessing, DishesSpecification } from './types'
import type { DraftLine } from './lines'
import type { AddDishEntry, TableOrder } from '@/api'
import type { SecondScreenEvent } from './feeds/secondScreen'
import { storageKeys } from '@/utils/storageKeys'

export const PRINT_OPERATION = ipcApiRoute.print
export const TICKET_TYPE_ORDER = 3

/** A unit as the add-dishes call takes it, with the specifications the tickets read. */
export interface OrderDishesEntry extends AddDishEntry {
  DishesProcessing: DishesProcessing[]
  Specifications: DishesSpecification[]
}

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])
const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v))

/** The entry of one unit of a line; every value comes from this line alone. */
export function orderDishesEntry(line: DraftLine): OrderDishesEntry {
  const specs = list(line.Specifications).filter((e) => e.isSelete)
  const spec = specs[specs.length - 1]
  const extras = list(line.DishesProcessing).filter((e) => e.isSelete)
  const extra = extras[extras.length - 1]
  const practice = list(line.DishesPractices).find((e) => e.isSelete)
  const basicFen = spec ? toFen(spec.BasicPrice) : 0
  const originalFen = basicFen !== 0 ? basicFen : toFen(line.StartPrice)
  const startFen = toFen(line.StartPrice)
  const entry: OrderDishesEntry = {
    DishesClassifyId: line.DishesClassifyId,
    DishesId: String(cartDishId(line) ?? ''),
    DishesName: line.Name,
    DishesPrice: fenToYuan(startFen !== 0 ? startFen : -originalFen),
    OriginalPrice: fenToYuan(originalFen),
    Remark: line.Remark ?? '',
    DiscountType: Number(line.DiscountType) || 0,
    DiscountValue: Number(line.DiscountValue) || 0,
    IsReturn: Number(line.IsReturn) || 0,
    IsPackage: Number(line.IsPackage) || 0,
    DishesProcessing: plain(extras),
    DishesProcessingId: extra ? extra.Id : '',
    DishesProcessingName: extra ? extra.Name : '',
    DishesProcessingPrice: extra ? extra.Price : 0,
    DishesPracticeId: practice ? practice.Id : '',
    DishesPracticeName: practice ? practice.Name : '',
    DishesPracticesPrice: practice ? practice.VariationPrice : 0,
    Specifications: plain(specs),
    PackageDishesGroupId: line.PackageDishesGroupId,
    PackageId: line.PackageId,
    joinDate: line.joinDate,
    PrintDeviceId: line.PrintDeviceId,
    IsWeigh: line.IsWeigh,
    Weight: line.Weight,
    DishesUnit: line.DishesUnit,
  }
  if (spec) {
    entry.DishesSpecificationId = spec.Id
    entry.DishesSpecificationName = spec.Name
    entry.DishesSpecificationPrice = spec.Price as number | string
  }
  return entry
}

/** `cartNum` entries per line, in cart order; a weighed line is one entry with its weight. */
export function orderDishesEntries(lines: readonly DraftLine[]): OrderDishesEntry[] {
  const out: OrderDishesEntry[] = []
  for (const line of lines) {
    const n = line.IsWeigh ? 1 : Math.max(0, Math.floor(Number(line.cartNum) || 0))
    for (let i = 0; i < n; i++) out.push(orderDishesEntry(line))
  }
  return out
}

/** The table's first order, or undefined when the table record has none. */
export function firstOrder(s: Pick<OrderingState, 'menuItem'>): Partial<TableOrder> | undefined {
  return (recordList(s.menuItem?.Orders) ?? [])[0] as Partial<TableOrder> | undefined
}

/** The order the placing goes to: the table's first order, else the screen's. */
export function placingOrderNo(s: Pick<OrderingState, 'menuItem' | 'OrderNo'>): string {
  return String(firstOrder(s)?.OrderNo || s.OrderNo || '')
}

export function ticketContext(s: CartState): TicketContext {
  const first = firstOrder(s)
  return {
    tableName: String(s.menuItem?.Name ?? ''),
    DiningTableType: s.menuItem?.DiningTableType,
    Remark: s.wholeRemarkTxt ?? '',
    SerialNumber: String(first?.SerialNumber ?? ''),
    CustomNo: String(s.CustomNo ?? ''),
    OrderNo: placingOrderNo(s),
  }
}

/** A printer list from a reply; a failed query or one without a list gives none. */
export function usableSettings(reply: { Code: number; Data?: unknown } | null): UsableSetting[] {
  return reply?.Code === 0 ? ((recordList(reply.Data) ?? []) as UsableSetting[]) : []
}

/** Send print jobs one-way, one after another, without waiting for their outcome. */
export function sendPrintJobs(ctx: Pick<ScreenContext, 'host'>, jobs: readonly PrintJob[]): void {
  const send = ctx.host?.send
  if (!send) return
  for (const j of jobs) send(PRINT_OPERATION, j)
}

/** What placing an order calls in other modules. */
export interface PlaceOrderDeps {
  closeCom(text: string): void
  sendTosubWindow(event: SecondScreenEvent): void
  dropSavedCart(orderNo?: string): void
}

export function createPlaceOrderOps(ctx: ScreenContext<CartState & MemberState>, deps: PlaceOrderDeps) {
  const s = ctx.state
  const m = deps
  let busy = false

  /** Pole display to "0.00" and closed, second screen cleared, table map. */
  function leaveToTables(): void {
    m.closeCom('0')
    m.sendTosubWindow('clear')
    ctx.nav.push({ name: 'TableIndex', query: {} })
  }

  async function placeOrder(): Promise<void> {
    if (busy || !s.cartList.length) return
    if (!ctx.can('ClientPos.OrderMeal.SubmitOrder')) return
    busy = true
    s.isPlacing = true
    const close = ctx.ui.loading('系统处理中...')
    let reply: Awaited<ReturnType<typeof settle>>
    const cart = JSON.parse(JSON.stringify(s.cartList)) as DraftLine[]
    const context = ticketContext(s)
    try {
      reply = await settle(
        ctx.api.AccountAddDishes({
          OrderNo: context.OrderNo,
          Remark: context.Remark,
          Dishes: orderDishesEntries(cart),
        }),
      )
    } finally {
      close()
    }
    try {
      if (!reply) return // no connection or time-out: the cart stays for another tap
      if (reply.Code !== 0) {
        ctx.ui.error(reply.Message ?? '')
        // the refused cart is kept for the order before the screen leaves
        ctx.store.setItem(storageKeys.savedCarts, JSON.stringify(updateSaveList(s, ctx.store, ctx.now())))
        m.sendTosubWindow('clear')
        ctx.nav.push({ name: 'TableIndex', query: {} })
        return
      }
      ctx.ui.success('下单成功')
      m.dropSavedCart(context.OrderNo)
      if (context.OrderNo !== s.OrderNo) m.dropSavedCart(s.OrderNo)
      const printers = usableSettings(
        await settle(ctx.api.AccountGetUsableSettings({ ticketType: TICKET_TYPE_ORDER, tableId: s.menuItem?.Id })),
      )
      const jobs = placingJobs(printers, cart, context, { creationTime: getShorTimeFromatString(ctx.now()) })
      sendPrintJobs(ctx, jobs)
      leaveToTables()
    } finally {
      busy = false
      s.isPlacing = false
    }
  }

  return { placeOrder }
}
