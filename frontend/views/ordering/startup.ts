// Start-up of the ordering screen: the route query, the hand-over records of
// page storage, the merchant settings and texts, and the shift-start defaults.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { toFen } from '@/utils/money'
import type { CartState, PaymentState, MemberState, FeedsState } from './state'
import { cartTotalFen } from './cart'
import type { KeyValueStore } from './context'
import { isRecord } from '@/utils/records'
import { parseJson, queryText, recordList } from './storedKeys'
import type { MenuRouteQuery, TableRecord } from './types'
import { storedDraftLines } from './lines'
import { storageKeys } from '@/utils/storageKeys'
import { readJSON } from '@/utils/storage'

/** Merchant settings: "BusinessMode", "SerialMode", "OrderCallSwitch", "EraseMode". */
export function applySettings(s: PaymentState & FeedsState, list: unknown): void {
  const items = recordList(list) ?? []
  const value = (key: string): string | undefined => {
    const hit = items.find((i) => i.Key === key)
    return hit ? String(hit.Value ?? '') : undefined
  }
  const num = (v: string | undefined) => (v === undefined ? 0 : Number(v) || 0)
  s.businessMode = num(value('BusinessMode'))
  s.serialMode = num(value('SerialMode'))
  s.orderCallSwitch = value('OrderCallSwitch') === 'true'
  s.eraseMode = num(value('EraseMode'))
}

/** Custom dictionaries: 1 item remarks, 2 whole-order remarks, 9 back-out reasons. */
export function applyCustomDict(s: FeedsState, dicts: unknown): void {
  const list = recordList(dicts) ?? []
  const entries = (type: number) => {
    const d = list.find((x) => Number(x.Type) === type)
    return d ? (recordList<{ Id: string | number; Value?: unknown }>(d.Dict) ?? []) : undefined
  }
  const remarks = entries(1)
  if (remarks) s.remarkList = remarks.map((e) => ({ id: e.Id, value: String(e.Value ?? ''), isSelect: false }))
  const whole = entries(2)
  if (whole) s.wholeRemarkList = whole.map((e) => ({ id: e.Id, value: String(e.Value ?? ''), isSelect: false }))
  const backout = entries(9)
  if (backout) s.backoutOrderReason = backout.map((e) => ({ id: e.Id, value: String(e.Value ?? ''), isselect: false }))
}

/** The member named by `vipSearch`: {MemberId, MemberName} or a `Member` record. */
export function memberOf(v: unknown): { vipId: string; vipName: string } | null {
  if (!isRecord(v)) return null
  const id = v.MemberId || v.Id || ''
  const name = v.MemberName || v.RealName || ''
  return { vipId: String(id), vipName: String(name) }
}

export interface StartupFollowUps {
  /** look the member up by `vipId` */
  lookupMember: boolean
  /** attach the member to the fast-food order */
  attachMember: boolean
  /** read the parked carts (fast food) */
  loadStashes: boolean
  /** read the placed lines (checkout view) */
  loadPlacedDishes: boolean
}

function takeMember(s: MemberState, store: KeyValueStore): boolean {
  const m = memberOf(readJSON(storageKeys.member, store))
  if (!m) return false
  s.vipId = m.vipId
  s.vipName = m.vipName
  return true
}

function selectFirstLine(s: CartState): void {
  s.cartList.forEach((l, i) => {
    l.selected = i === 0
  })
  const first = s.cartList[0]
  s.dishesIndex = 0
  if (!first) return
  s.dishesNum = Number(first.cartNum) || 0
  s.specific = first
  s.PackageId = first.PackageId ?? ''
  s.ispack = Number(first.IsPackage) !== 0 && first.IsPackage !== undefined
}

/**
 * The synchronous start-up steps: the view and order from the query, the
 * carts and member handed over through page storage, the shift defaults.
 * Returns the service reads that follow from them.
 */
export function restoreFromRoute(
  s: CartState & PaymentState & MemberState & FeedsState,
  query: MenuRouteQuery,
  store: KeyValueStore,
  realName: string,
): StartupFollowUps {
  const q = (k: keyof MenuRouteQuery) => queryText(query[k])
  const follow: StartupFollowUps = { lookupMember: false, attachMember: false, loadStashes: false, loadPlacedDishes: false }

  // a cart parked while the table map ran as a picker
  const parked = storedDraftLines(readJSON(storageKeys.cart, store))
  if (parked.length) {
    s.cartList = parked
    s.dishesNum = Number(parked[0].cartNum) || 0
    s.giveDishesNum = s.dishesNum
    s.addPrice = cartTotalFen(parked)
  }
  store.removeItem(storageKeys.cart)

  const orderType = q('orderType')
  if (orderType !== '' && Number.isFinite(Number(orderType))) s.orderType = Number(orderType)
  if (s.orderType === ORDER_VIEW.ordering) {
    s.cartList = []
    s.addPrice = 0
  }
  s.OrderNo = q('OrderNo')
  if (q('DiningTableId')) s.DiningTableId = q('DiningTableId')

  const menuItem = parseJson(q('menuItem'))
  if (isRecord(menuItem)) {
    s.menuItem = menuItem
    const orders = recordList(menuItem.Orders) ?? []
    if (orders.length) {
      if (takeMember(s, store)) follow.lookupMember = true
      // order management passes operation-log entries that may carry no number
      const no = orders[0].OrderNo
      if (typeof no === 'string' && no !== '') s.OrderNo = no
    } else {
      s.cartList = []
      s.addPrice = 0
    }
  }

  s.isEditor = s.cartList.length === 0
  const dict = readJSON(storageKeys.dataDict, store)
  const reasons = isRecord(dict) ? (recordList(dict.cancellationReason) ?? []) : []
  s.cancellationReason = reasons.map((r) => ({ ...r, isselect: false }))
  s.cancelDishReason = reasons.map((r) => ({ ...r, isselect: false }))

  if (s.orderType === ORDER_VIEW.checkout) {
    follow.loadPlacedDishes = true
    if (s.cartList.length) s.isEditor = true
  }
  if (q('tableName')) s.tableName = q('tableName')
  if (q('paidBefore') !== '' && Number.isFinite(Number(q('paidBefore')))) {
    s.paidBefore = q('paidBefore')
    s.payMethodBefore = Number(q('payMethodBefore')) || 0
  }

  if (q('isMeal') === '1') {
    s.isMeal = true
    follow.loadStashes = true
    s.OrderNo = q('OrderNo')
    s.SerialNumber = q('SerialNumber')
    s.CustomNo = q('CustomNo')
    const meal = parseJson(q('mealItem'))
    if (meal !== undefined && meal !== null && typeof meal === 'object') {
      s.menuItem = meal as TableRecord
      s.mealCartList = meal
    }
    const pickup = readJSON(storageKeys.pickupList, store)
    if (isRecord(pickup)) {
      s.cartList = storedDraftLines(pickup.CartList)
      s.dishesNum = Number(s.cartList[0]?.cartNum) || 0
      s.addPrice = toFen(pickup.Price)
      if (q('isMealBackPay') === '1') s.isMealBackPay = true
      if (takeMember(s, store)) follow.lookupMember = true
    } else {
      if (takeMember(s, store)) {
        follow.lookupMember = true
        follow.attachMember = true
      }
      if (q('isMealBackPay') === '1') s.isMealBackPay = true
    }
  }

  // the cart this order left unsubmitted
  const saved = recordList(readJSON(storageKeys.savedCarts, store))
  if (saved) {
    const orders = recordList(s.menuItem?.Orders) ?? []
    const wanted = s.isMeal ? q('OrderNo') : orders.length ? orders[0].OrderNo : undefined
    const entry = wanted !== undefined && wanted !== '' ? saved.find((e) => e.OrderNo === wanted) : undefined
    if (entry && s.isMeal && s.orderType === ORDER_VIEW.checkout) {
      // the cart already on the quick order: "加菜" brings it back, the placed lines are read
      s.mealCartList = storedDraftLines(entry.cartList)
      s.mealAddPrice = toFen(entry.addPrice)
      s.cartList = []
    } else if (entry) {
      s.cartList = storedDraftLines(entry.cartList)
      if (typeof entry.OrderNo === 'string') s.OrderNo = entry.OrderNo
      s.addPrice = toFen(entry.addPrice)
      if (typeof entry.vipId === 'string') s.vipId = entry.vipId
      if (typeof entry.vipName === 'string') s.vipName = entry.vipName
    }
  }

  if (s.cartList.length) selectFirstLine(s)

  // a lookup without an id would name whatever member the service returns first
  if (!s.vipId) {
    follow.lookupMember = false
    follow.attachMember = false
  }

  s.RealName = realName
  return follow
}
