// The last floor this window read from the local service, kept in memory so
// that a visit of the map while the service is down shows it (marked stale)
// instead of an empty floor.
import type { DiningTable, DiningTableArea, SettleAccountInfo, StatusCount } from './types'

export interface FloorCopy {
  istab: string | number
  orderstatus: string | number
  keyword: string
  tableList: DiningTable[]
  orderTabList: StatusCount[]
  unclosedInfo: SettleAccountInfo
}

let tables: FloorCopy | undefined
let areas: DiningTableArea[] | undefined

export function rememberTables(copy: FloorCopy): void {
  tables = structuredClone(copy)
}

export function rememberAreas(list: DiningTableArea[]): void {
  areas = structuredClone(list)
}

export function lastTables(): FloorCopy | undefined {
  return tables && structuredClone(tables)
}

export function lastAreas(): DiningTableArea[] | undefined {
  return areas && structuredClone(areas)
}

/** For tests: forget everything. */
export function forgetFloor(): void {
  tables = undefined
  areas = undefined
}
