// The unsubmitted cart of each order is kept in `saveList`, one entry per
// order: on every change of the ordering view's cart and on leaving.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { fenToYuan } from '@/utils/money'
import type { KeyValueStore, ScreenContext } from './context'
import { isView, type CartState, type MemberState } from './state'
import { recordList } from './storedKeys'
import type { SavedCart } from './types'
import type { DraftLine } from './lines'
import type { SecondScreenEvent } from './feeds/secondScreen'
import { storageKeys } from '@/utils/storageKeys'
import { readJSON } from '@/utils/storage'

/** Hours, minutes and seconds without leading zeros ("9:5:3"). */
export function hourMinuteSecond(d: Date): string {
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

function storedList(store: KeyValueStore): SavedCart[] {
  return recordList<SavedCart>(readJSON(storageKeys.savedCarts, store)) ?? []
}

/** The saved cart of an order, if one is stored. */
export function savedCartOf(store: KeyValueStore, orderNo: string): SavedCart | undefined {
  if (!orderNo) return undefined
  return storedList(store).find((e) => e.OrderNo === orderNo)
}

/** The stored list without the entry of an order. */
export function withoutSavedCart(store: KeyValueStore, orderNo: string): SavedCart[] {
  return storedList(store).filter((e) => e.OrderNo !== orderNo)
}

/**
 * The stored list with this order's entry replaced, appended or removed.
 * Only the ordering view's cart is saved: the checkout view shows placed
 * lines, and the entry saved for its order stays as it is.
 */
export function updateSaveList(s: CartState & MemberState, store: KeyValueStore, now: Date): SavedCart[] {
  const list = storedList(store)
  if (isView(s, ORDER_VIEW.checkout)) return list
  const others = list.filter((e) => e.OrderNo !== s.OrderNo)
  if (!s.cartList.length) return others
  const entry: SavedCart = {
    cartList: s.cartList,
    addPrice: fenToYuan(s.addPrice),
    OrderNo: s.OrderNo,
    vipId: s.vipId || '',
    vipName: s.vipName || '',
    time: hourMinuteSecond(now),
  }
  const at = list.findIndex((e) => e.OrderNo === s.OrderNo)
  if (at < 0) return [...list, entry]
  const next = list.slice()
  next[at] = entry
  return next
}

/** What leaving the screen calls in other modules. */
export interface LeaveDeps {
  closeCom(text: string): void
  closeWeightCom(): void
  /** false keeps the screen */
  leaveGuard(): Promise<boolean>
  sendTosubWindow(event: SecondScreenEvent): void
}

export function createLeaveOps(ctx: ScreenContext<CartState & MemberState>, deps: LeaveDeps) {
  const s = ctx.state
  const m = deps

  async function backClick(): Promise<void> {
    m.closeCom('0')
    m.closeWeightCom()
    if (!(await m.leaveGuard())) return
    ctx.store.setItem(storageKeys.savedCarts, JSON.stringify(updateSaveList(s, ctx.store, ctx.now())))
    ctx.nav.back()
    m.sendTosubWindow('clear')
  }

  /** Keep the ordering view's cart in `saveList` as it is now, so that a reload or a crash loses nothing. */
  function keepCart(): void {
    if (!isView(s, ORDER_VIEW.ordering) || !s.OrderNo) return
    try {
      ctx.store.setItem(storageKeys.savedCarts, JSON.stringify(updateSaveList(s, ctx.store, ctx.now())))
    } catch {
      /* storage full or unavailable: leaving still saves */
    }
  }

  /**
   * Fast food: the cart put on the quick order by "更多支付" stays saved
   * under its order until the order is paid, so that "加菜" after a reload
   * still brings it back. `total` is in fen (stored as yuan).
   */
  function keepSubmittedCart(lines: DraftLine[], total: number): void {
    if (!s.OrderNo) return
    try {
      const entry: SavedCart = {
        cartList: lines,
        addPrice: fenToYuan(total),
        OrderNo: s.OrderNo,
        vipId: s.vipId || '',
        vipName: s.vipName || '',
        time: hourMinuteSecond(ctx.now()),
      }
      ctx.store.setItem(storageKeys.savedCarts, JSON.stringify([...withoutSavedCart(ctx.store, s.OrderNo), entry]))
    } catch {
      /* storage unavailable */
    }
  }

  /** The order's cart went onto the order: its saved entry goes. */
  function dropSavedCart(orderNo: string = s.OrderNo): void {
    if (!orderNo) return
    try {
      ctx.store.setItem(storageKeys.savedCarts, JSON.stringify(withoutSavedCart(ctx.store, orderNo)))
    } catch {
      /* storage unavailable */
    }
  }

  return { backClick, keepCart, keepSubmittedCart, dropSavedCart }
}
