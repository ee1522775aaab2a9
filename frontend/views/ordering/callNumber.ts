// Call numbers of fast food: the paid orders waiting for pick-up, calling a
// number, marking it taken, and calling by a typed pick-up number.
import { ORDER_KIND } from '@/domain/orderCodes'
import type { PanelsState, FeedsState } from './state'
import { getShorTimeFromatString } from '@/utils/date'
import { settle } from '@/api/reply'
import { write } from '@/api/outcome'
import type { ScreenContext } from './context'
import { recordList } from './storedKeys'

/** `CallStatus` of an order call */
export const WAITING = 0
export const CALLED = 1
export const TAKEN = 2

export interface OrderCall {
  OrderNo: string
  OrderType: number
  PaidDate: string
  SerialNumber: string
  CallStatus: number
}

/** "堂食 " for dine-in, "快餐 " for anything else. */
export function orderKind(orderType: unknown): string {
  return Number(orderType) === ORDER_KIND.dineIn ? '堂食 ' : '快餐 '
}

/** The entries a tab lists: waiting ones on tab 0, called or taken ones on tab 1. */
export function tabEntries(list: readonly OrderCall[], tab: number): OrderCall[] {
  return list.filter((e) => (tab === 0 ? Number(e.CallStatus) === WAITING : [CALLED, TAKEN].includes(Number(e.CallStatus))))
}

/** The actions of an entry: [label, status it sets]. */
export function callActions(e: Pick<OrderCall, 'CallStatus'>): [string, number][] {
  return Number(e.CallStatus) === WAITING
    ? [
        [' 取餐 ', TAKEN],
        [' 叫号 ', CALLED],
      ]
    : [[' 再次叫号 ', WAITING]]
}

/** A payment time in the short form; a value that is no date stays as sent. */
export function shortPaidDate(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  const d = new Date(String(v).replace(' ', 'T'))
  return Number.isNaN(d.getTime()) ? String(v) : getShorTimeFromatString(d)
}

/** What the call-number dialog calls in other modules. */
export interface CallNumberDeps {
  focusSearch(): void
}

export function createCallNumberOps(ctx: ScreenContext<PanelsState & FeedsState>, deps: CallNumberDeps) {
  const s = ctx.state
  const m = deps
  let setting = false
  let calling = false
  let latest = 0
  /** the dialog's open tab; its number is the status its list is loaded with */
  let openTab = WAITING

  /** Loads a tab's list; the dialog's tabs call it with their own number. */
  async function switchMenuOrderCall(status: number, callback?: (list: OrderCall[]) => void): Promise<void> {
    openTab = status
    await loadList(status, callback)
  }

  async function loadList(status: number, callback?: (list: OrderCall[]) => void): Promise<void> {
    const ticket = ++latest
    const r = await settle(ctx.api.AccountGetOrderCallList({ status }))
    // only the reply to the newest request is shown
    if (ticket !== latest || r?.Code !== 0) return
    const list = recordList<OrderCall>(r.Data) ?? []
    for (const e of list) e.PaidDate = shortPaidDate(e.PaidDate)
    s.orderCallList = list
    callback?.(list)
  }

  function btnOrderCallOpen_tap(): void {
    s.isOrderCallKeyboardShow = true
    void switchMenuOrderCall(WAITING)
  }

  async function orderCallJiaoHao(status: number, orderNo: string): Promise<void> {
    if (setting) return
    setting = true
    try {
      const r = await write(ctx.api.AccountSetOrderCallStatus({ status, orderNo }), { ui: ctx.ui })
      // the open tab stays, and so does the status its list is loaded with
      if (r) await loadList(openTab)
    } finally {
      setting = false
    }
  }

  async function orderCallSearchCall(text: string): Promise<void> {
    if (calling) return
    calling = true
    try {
      const r = await write(ctx.api.AccountSearchCall({ keyword: String(text ?? '') }), { ui: ctx.ui })
      if (r) await loadList(openTab)
    } finally {
      calling = false
    }
  }

  function closeOrderCallKeyboard(): void {
    s.isOrderCallKeyboardShow = false
    m.focusSearch()
  }

  return { btnOrderCallOpen_tap, switchMenuOrderCall, orderCallJiaoHao, orderCallSearchCall, closeOrderCallKeyboard }
}
