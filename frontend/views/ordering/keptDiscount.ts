// The whole-order discount typed at checkout stays with its order in page
// storage, so that leaving the order, or a reload, does not lose it; it goes
// when the discount is cancelled or the order is settled.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { watch, type WatchStopHandle } from 'vue'
import type { OrderDetail } from '@/api'
import type { KeyValueStore } from './context'
import { isView, type CartState, type PaymentState } from './state'
import { recordList } from './storedKeys'
import { storageKeys } from '@/utils/storageKeys'
import { readJSON } from '@/utils/storage'

export const KEPT_DISCOUNTS = storageKeys.wholeDiscounts

export interface KeptDiscount {
  OrderNo: string
  /** 1 percentage, 2 reduction */
  discountTypeId: number
  discountValue: number | string
}

type DiscountState = Pick<CartState, 'OrderNo' | 'orderType'> &
  Pick<PaymentState, 'discountTypeId' | 'discountValue' | 'DiscountType' | 'percentId'>

function keptList(store: KeyValueStore): KeptDiscount[] {
  return (recordList<KeptDiscount>(readJSON(KEPT_DISCOUNTS, store)) ?? []).filter((e) => typeof e.OrderNo === 'string')
}

function write(store: KeyValueStore, list: KeptDiscount[]): void {
  try {
    if (list.length) store.setItem(KEPT_DISCOUNTS, JSON.stringify(list))
    else store.removeItem(KEPT_DISCOUNTS)
  } catch {
    /* storage unavailable: the discount stays on the screen only */
  }
}

export function keptDiscountOf(store: KeyValueStore, orderNo: string): KeptDiscount | undefined {
  return orderNo ? keptList(store).find((e) => e.OrderNo === orderNo) : undefined
}

export function dropKeptDiscount(store: KeyValueStore, orderNo: string): void {
  if (!orderNo || !keptDiscountOf(store, orderNo)) return
  write(
    store,
    keptList(store).filter((e) => e.OrderNo !== orderNo),
  )
}

/** The order's entry as the screen now stands: kept while a discount is in force at checkout, dropped once none is. */
export function syncKeptDiscount(s: DiscountState, store: KeyValueStore): void {
  if (!s.OrderNo) return
  const type = Number(s.discountTypeId) || 0
  if (type === 0) {
    dropKeptDiscount(store, s.OrderNo)
    return
  }
  if (!isView(s, ORDER_VIEW.checkout)) return
  const entry: KeptDiscount = { OrderNo: s.OrderNo, discountTypeId: type, discountValue: s.discountValue }
  write(store, [...keptList(store).filter((e) => e.OrderNo !== s.OrderNo), entry])
}

/** Orders still open to a settlement: unpaid, or being re-settled. */
const settleable = (d: Partial<OrderDetail>) => d.Status === undefined || [1, 6].includes(Number(d.Status))

/**
 * Put the kept discount of the order back in force when its detail is read at
 * checkout (the amount due is then taken under it). An order that is no
 * longer open drops its entry.
 */
export function restoreKeptDiscount(s: DiscountState, store: KeyValueStore, detail: Partial<OrderDetail>): boolean {
  const kept = keptDiscountOf(store, s.OrderNo)
  if (!kept) return false
  if (!settleable(detail)) {
    dropKeptDiscount(store, s.OrderNo)
    return false
  }
  if (!isView(s, ORDER_VIEW.checkout) || Number(s.discountTypeId) !== 0) return false
  const type = Number(kept.discountTypeId)
  if (type !== 1 && type !== 2) return false
  s.discountValue = kept.discountValue
  s.discountTypeId = type
  s.DiscountType = type
  s.percentId = 0
  return true
}

/** Keep the page storage in step with the discount in force. */
export function watchKeptDiscount(s: DiscountState, store: KeyValueStore): WatchStopHandle {
  return watch(
    () => [s.discountTypeId, s.discountValue, s.orderType],
    () => syncKeptDiscount(s, store),
    { flush: 'sync' },
  )
}
