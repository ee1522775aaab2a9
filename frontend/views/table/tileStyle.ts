// Colours, labels and marks of the table tiles and the state filter.
import { formatYuan } from '@/utils/money'
import type { DiningTable, DiningTableOrder, StatusCount } from './types'

export interface TileColours {
  upper: string
  lower: string
  /** text and icons */
  text: string
}

const WHITE = '#FFFFFF'
const DARK_TEXT = '#303133'
const EMPTY: TileColours = { upper: WHITE, lower: '#F3F2EF', text: DARK_TEXT }

const tileByStatus: Record<number, TileColours> = {
  1: EMPTY,
  2: { upper: '#24A24F', lower: '#228C45', text: WHITE },
  3: { upper: '#C94949', lower: '#BE393B', text: WHITE },
  4: { upper: '#FFA500', lower: '#DA8E01', text: WHITE },
  5: { upper: '#3A74C2', lower: '#2B63AC', text: WHITE },
}

export interface FilterLook {
  label: string
  square: string
  /** border of the square; only the white one has one */
  border?: string
}

const filterByStatus: Record<number, FilterLook> = {
  0: { label: '全部', square: '#000000' },
  1: { label: '空桌台', square: WHITE, border: '#C0C4CC' },
  2: { label: '待下单', square: '#228C45' },
  3: { label: '待结账', square: '#B03C3E' },
  4: { label: '已预结', square: '#CA5D15' },
  5: { label: '待清台', square: '#3B6DAF' },
}

export const DOT_RED = '#B03C3E'
export const DOT_ORANGE = '#CA5D15'
export const DOT_BLUE = '#3B6DAF'

/** A status as a number; anything unreadable is NaN. */
export function statusOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The orders of a record as a list, whatever the reply held. */
export function ordersOf(record: { Orders?: unknown } | null | undefined): DiningTableOrder[] {
  const orders = record?.Orders
  return Array.isArray(orders) ? orders.filter((o) => o && typeof o === 'object') : []
}

export function isShared(table: DiningTable): boolean {
  return ordersOf(table).length >= 2
}

export function hasMember(table: DiningTable): boolean {
  return ordersOf(table).some((o) => o.MemberId !== undefined && o.MemberId !== null && String(o.MemberId) !== '')
}

/** Colours of a tile: by state for a table with at most one order, white for a shared one. */
export function tileColours(table: DiningTable): TileColours {
  if (isShared(table)) return EMPTY
  return tileByStatus[statusOf(table.Status)] ?? EMPTY
}

/** Upper colour of a shared-table chooser tile, by the entry's state. */
export function entryColours(status: unknown): TileColours {
  return tileByStatus[statusOf(status)] ?? EMPTY
}

/** Label and square of a filter entry; an unknown state looks like 待清台. */
export function filterLook(status: unknown): FilterLook {
  return filterByStatus[statusOf(status)] ?? filterByStatus[5]
}

/** Colour of the dot of an order entry. */
export function dotColour(status: unknown): string {
  const s = statusOf(status)
  if (s === 1) return DOT_RED
  if (s === 4) return DOT_ORANGE
  return DOT_BLUE
}

/** Dots of a tile: one per order of a shared table that is neither awaiting dishes nor payment. */
export function tileDots(table: DiningTable): string[] {
  if (!isShared(table)) return []
  const s = statusOf(table.Status)
  if (s === 2 || s === 3) return []
  return ordersOf(table).map((o) => dotColour(o.Status))
}

/** Orders of a chooser entry; an entry that lists none of its own is its one order. */
export function entryOrders(entry: DiningTableOrder): DiningTableOrder[] {
  return Array.isArray(entry.Orders) ? ordersOf(entry) : [entry]
}

/** Dots of a chooser tile: one per order of the entry, coloured by the entry's state. */
export function entryDots(entry: DiningTableOrder): string[] {
  const s = statusOf(entry.Status)
  if (s === 2 || s === 3) return []
  return entryOrders(entry).map(() => dotColour(s))
}

function blankish(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}

/** Diners shown on a tile: those of the open order, else the seats. */
export function dinersText(table: Pick<DiningTable, 'ActualNumberDiners' | 'NumberDine'>): string {
  const diners = blankish(table.ActualNumberDiners) ? table.NumberDine : table.ActualNumberDiners
  return `${diners ?? ''}人`
}

/** Amount line of the upper part: the bill of a table awaiting payment, else empty. */
export function amountLine(table: DiningTable): string {
  return statusOf(table.Status) === 3 ? formatYuan(table.BillAmount) : ''
}

/** The state filter: the reply's entries behind an all-states entry that counts their sum. */
export function filterEntries(stats: StatusCount[] | null | undefined): StatusCount[] {
  const list = Array.isArray(stats) ? stats.filter((e) => e && typeof e === 'object') : []
  const sum = list.reduce((total, e) => total + (Number(e.Count) || 0), 0)
  return [{ Status: 0, Count: sum }, ...list]
}

/** The tables of a reply with the member mark set on each. */
export function markMembers(tables: DiningTable[] | null | undefined): DiningTable[] {
  const list = Array.isArray(tables) ? tables.filter((t) => t && typeof t === 'object') : []
  return list.map((t) => ({ ...t, isVip: hasMember(t) }))
}
