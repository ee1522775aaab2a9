// Leaving the screen with the back arrow: the unsubmitted cart of the order
// is kept in `saveList`, one entry per order.
import type { KeyValueStore, ScreenContext } from './context'
import type { OrderingState } from './state'
import { readJson, recordList } from './storedKeys'
import type { SavedCart } from './types'

/** Hours, minutes and seconds without leading zeros ("9:5:3"). */
export function hourMinuteSecond(d: Date): string {
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** The stored list with this order's entry replaced, appended or removed. */
export function updateSaveList(s: OrderingState, store: KeyValueStore, now: Date): SavedCart[] {
  const list = (recordList(readJson(store, 'saveList')) ?? []) as SavedCart[]
  const others = list.filter((e) => e.OrderNo !== s.OrderNo)
  if (!s.cartList.length) return others
  const entry: SavedCart = {
    cartList: s.cartList,
    addPrice: Number(s.addPrice) || 0,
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

export function createLeaveOps(ctx: ScreenContext) {
  const s = ctx.state
  const m = ctx.methods

  async function backClick(): Promise<void> {
    m.closeCom?.('0')
    m.closeWeightCom?.()
    if (m.leaveGuard && !(await m.leaveGuard())) return
    ctx.store.setItem('saveList', JSON.stringify(updateSaveList(s, ctx.store, ctx.now())))
    ctx.nav.back()
    m.sendTosubWindow?.('clear')
  }

  return { backClick }
}
