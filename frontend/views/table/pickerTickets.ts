// Change-table and transfer-dishes tickets of the picker: one print job per
// printer that the local service names for the ticket type and target table.
import type { TablePickerQuery } from './pickerQuery'
import type { PickerTarget } from './picker'
import type { DiningTable } from './types'

export const CHANGE_TABLE_TICKET = 6
export const TRANSFER_DISHES_TICKET = 10
export const CHANGE_TABLE_ROUTE = '/printTemplate/changeTableTemplate'
export const TRANSFER_DISHES_ROUTE = '/printTemplate/transferDishesTemplate'

export interface UsableSetting {
  DeviceName?: string
  Width?: number | string
  Height?: number | string
  [key: string]: unknown
}

import { printerNamed, type PrintJob } from '@/api/ipc'
import { text } from '@/utils/text'
export type { PrintJob }

export type CartLine = Record<string, unknown>

/** What a ticket carries besides the printer's paper, captured at "确定". */
export interface TicketBasis {
  tableName: string
  DiningTableType: unknown
  cartList: CartLine[]
  nowTableId: string
  inTableId: string
  /** name of the target table */
  targetName: string
}

/** The parked cart lines from their stored text; anything unreadable is no lines. */
export function parkedLines(stored: string | undefined): CartLine[] {
  if (!stored) return []
  try {
    const value = JSON.parse(stored)
    return Array.isArray(value) ? value.filter((l) => l && typeof l === 'object' && !Array.isArray(l)) : []
  } catch {
    return []
  }
}

export function ticketBasis(
  picker: TablePickerQuery,
  source: DiningTable | undefined,
  target: PickerTarget,
  lines: CartLine[],
): TicketBasis {
  return {
    tableName: text(source?.Name),
    DiningTableType: source?.DiningTableType,
    cartList: lines,
    nowTableId: picker.nowTableId,
    inTableId: target.inTableId,
    targetName: picker.mode === 17 ? target.inTableName : text(target.deskInfo?.Name),
  }
}

/** The printers of a reply; a refusal or a reply without a list gives none. */
export function usableSettings(reply: { Code?: unknown; Data?: unknown } | null): UsableSetting[] {
  if (!reply || reply.Code !== 0 || !Array.isArray(reply.Data)) return []
  return reply.Data.filter((e) => e && typeof e === 'object') as UsableSetting[]
}

export function changeTableMessage(setting: UsableSetting, b: TicketBasis) {
  return {
    Width: setting.Width,
    Height: setting.Height,
    tableName: b.tableName,
    inTableName: b.targetName,
    DiningTableType: b.DiningTableType,
    cartList: b.cartList,
    nowTableId: b.nowTableId,
    inTableId: b.inTableId,
  }
}

export function transferDishesMessage(setting: UsableSetting, b: TicketBasis) {
  return {
    Width: setting.Width,
    Height: setting.Height,
    tableName: b.tableName,
    nowTableName: b.targetName,
    DiningTableType: b.DiningTableType,
    // only the line that was current on the ordering screen
    cartList: b.cartList.filter((l) => l.selected === true),
    nowTableId: b.nowTableId,
    inTableId: b.inTableId,
    inTableName: '',
  }
}

function job(setting: UsableSetting, route: string, message: object): PrintJob {
  return {
    view: { type: 'vue', content: route },
    deviceName: text(setting.DeviceName),
    ...printerNamed(setting),
    message: JSON.stringify(message),
  }
}

export function changeTableJobs(settings: UsableSetting[], b: TicketBasis): PrintJob[] {
  return settings.map((s) => job(s, CHANGE_TABLE_ROUTE, changeTableMessage(s, b)))
}

export function transferDishesJobs(settings: UsableSetting[], b: TicketBasis): PrintJob[] {
  return settings.map((s) => job(s, TRANSFER_DISHES_ROUTE, transferDishesMessage(s, b)))
}
