// The route query that opens the map as a table picker for the ordering screen.
import type { LocationQuery } from 'vue-router'
import type { DiningTable } from './types'

/** 2 transfer dishes, 17 change table, 18 merge */
export type PickerMode = 2 | 17 | 18

export interface TablePickerQuery {
  mode: PickerMode
  nowTableId: string
  OrderNo: string
  orderDishesId: string
  OrderDishesGroup: string
  Count: string
  /** the ordering screen's table; undefined when absent or unreadable */
  menuItem?: DiningTable
}

function first(value: LocationQuery[string] | undefined): string {
  const v = Array.isArray(value) ? value[0] : value
  return v === null || v === undefined ? '' : String(v)
}

/** A JSON record from a query value, or undefined when it is not one. */
export function parseRecord<T extends object>(value: LocationQuery[string] | undefined): T | undefined {
  const text = first(value)
  if (!text) return undefined
  try {
    const parsed = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : undefined
  } catch {
    return undefined
  }
}

export function pickerMode(value: LocationQuery[string] | undefined): PickerMode | undefined {
  const n = Number(first(value))
  return n === 2 || n === 17 || n === 18 ? n : undefined
}

/** The picker's query, or undefined for the normal map (no or another `isspecs`). */
export function parseTablePickerQuery(query: LocationQuery): TablePickerQuery | undefined {
  const mode = pickerMode(query.isspecs)
  if (mode === undefined) return undefined
  return {
    mode,
    nowTableId: first(query.nowTableId),
    OrderNo: first(query.OrderNo),
    orderDishesId: first(query.orderDishesId),
    OrderDishesGroup: first(query.OrderDishesGroup),
    Count: first(query.Count),
    menuItem: parseRecord<DiningTable>(query.menuItem),
  }
}
