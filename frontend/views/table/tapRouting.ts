// What a tap on a table tile (or on an entry of the shared-table chooser) leads to.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { entryOrders, hasMember, isShared, ordersOf, statusOf } from './tileStyle'
import type { DiningTable, DiningTableOrder } from './types'

export interface MenuQuery {
  orderType: number
  menuItem: string
  OrderNo?: string
  isBackPay?: 'true' | 'false'
}

export type TapAction =
  | { kind: 'chooser'; table: DiningTable }
  | { kind: 'menu'; query: MenuQuery; vipSearch?: { MemberId: unknown; MemberName: unknown } }
  | { kind: 'open'; table: DiningTable }
  | { kind: 'clear'; table: DiningTable }
  | { kind: 'none' }

function memberOf(order: DiningTableOrder) {
  return { MemberId: order.MemberId, MemberName: order.MemberName }
}

/** A tap on the normal map. */
export function routeTap(table: DiningTable): TapAction {
  if (isShared(table)) return { kind: 'chooser', table }
  const orders = ordersOf(table)
  const firstOrder = orders[0]
  const status = statusOf(table.Status)
  const menuItem = JSON.stringify(table)
  switch (status) {
    case 2:
    case 4: {
      // a table in use opens for ordering, a pre-settled one keeps its own view
      const orderType = status === 4 ? ORDER_VIEW.preSettled : ORDER_VIEW.ordering
      return { kind: 'menu', query: { orderType, menuItem }, vipSearch: firstOrder && memberOf(firstOrder) }
    }
    case 3: {
      // a table awaiting payment whose reply lists no order still opens the ordering screen
      const query: MenuQuery = { orderType: ORDER_VIEW.checkout, menuItem, isBackPay: firstOrder?.IsResettle === true ? 'true' : 'false' }
      if (firstOrder?.OrderNo !== undefined) query.OrderNo = String(firstOrder.OrderNo)
      return { kind: 'menu', query, vipSearch: firstOrder && memberOf(firstOrder) }
    }
    case 1:
      return { kind: 'open', table }
    case 5:
      return { kind: 'clear', table }
    default:
      return { kind: 'none' }
  }
}

/**
 * The record that a tapped chooser entry stands for: the shared table with the
 * entry's state and orders. An entry that lists no orders of its own is its own
 * (only) order; the table keeps its id and name, which the next screens need.
 */
export function entryRecord(table: DiningTable, entry: DiningTableOrder): DiningTable {
  const record: DiningTable = {
    ...table,
    Status: entry.Status ?? table.Status,
    Orders: entryOrders(entry),
  }
  if (entry.BillAmount !== undefined) record.BillAmount = entry.BillAmount as DiningTable['BillAmount']
  if (entry.ActualNumberDiners !== undefined) record.ActualNumberDiners = entry.ActualNumberDiners as DiningTable['ActualNumberDiners']
  record.isVip = hasMember(record)
  return record
}
