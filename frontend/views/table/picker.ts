// The table map as a picker for the ordering screen: change table (17), merge
// (18) and transfer dishes (2). Taps choose a target; "确定" asks the local
// service and prints the operation's ticket.
import type { PickerMode, TablePickerQuery } from './pickerQuery'
import { ordersOf, statusOf } from './tileStyle'
import type { DiningTable } from './types'
import { text } from '@/utils/text'

export interface PickerTarget {
  /** target table id; empty until a target is chosen */
  inTableId: string
  /** change table only */
  inTableName: string
  /** first order of the target (merge, transfer) */
  ToOrderNo: string
  /** target record (merge, transfer) */
  deskInfo: DiningTable | null
}

export const NO_TARGET: PickerTarget = Object.freeze({ inTableId: '', inTableName: '', ToOrderNo: '', deskInfo: null })

export const PICKER_TITLE: Record<PickerMode, string> = { 2: '转菜', 18: '并台', 17: '转台' }

export function pickerTexts(mode: PickerMode) {
  const merge = mode === 18
  return {
    title: PICKER_TITLE[mode],
    source: merge ? '待合并' : '待转出',
    target: merge ? '合并至' : '待转入',
    prompt: merge ? '选择要合并的桌台' : '选择要转入的桌台',
  }
}

export type PickerTapOutcome =
  | { kind: 'target'; target: PickerTarget }
  | { kind: 'info'; text: string }
  /** the open-table dialog for an empty table */
  | { kind: 'open'; table: DiningTable }
  /** the source table: the normal map's rules for the states 1 and 5 */
  | { kind: 'normal' }
  | { kind: 'none' }

export function isSource(picker: TablePickerQuery, table: DiningTable): boolean {
  return picker.nowTableId !== '' && text(table.Id) === picker.nowTableId
}

/** A tap in a picker mode on a table with at most one order (or a chooser entry). */
export function pickerTap(picker: TablePickerQuery, current: PickerTarget, table: DiningTable): PickerTapOutcome {
  const status = statusOf(table.Status)
  if (isSource(picker, table)) return status === 1 || status === 5 ? { kind: 'normal' } : { kind: 'none' }
  const id = text(table.Id)
  if (current.inTableId !== '' && current.inTableId === id) return { kind: 'target', target: NO_TARGET }
  const toOrderNo = text(ordersOf(table)[0]?.OrderNo)
  switch (picker.mode) {
    case 17:
      if (status !== 1) return { kind: 'info', text: '请选择空桌台' }
      return { kind: 'target', target: { ...NO_TARGET, inTableId: id, inTableName: text(table.Name) } }
    case 18:
      if (status === 1) return { kind: 'info', text: '该桌台未开台' }
      return { kind: 'target', target: { ...NO_TARGET, inTableId: id, ToOrderNo: toOrderNo, deskInfo: table } }
    case 2:
      if (status === 1) return { kind: 'open', table }
      return { kind: 'target', target: { ...NO_TARGET, inTableId: id, ToOrderNo: toOrderNo, deskInfo: table } }
  }
}

/** The request of "确定" for the mode, with the body in the order the service wants it. */
export function confirmRequest(picker: TablePickerQuery, target: PickerTarget) {
  switch (picker.mode) {
    case 17:
      return { call: 'AccountChangeTable', body: { OrderNo: picker.OrderNo, ToDiningTableId: target.inTableId } } as const
    case 18:
      return { call: 'AccountMergeOrder', body: { OrderNo: picker.OrderNo, ToOrderNo: target.ToOrderNo } } as const
    case 2:
      return {
        call: 'AccountChangeDishesToOrder',
        body: {
          OrderNo: picker.OrderNo,
          ToOrderNo: target.ToOrderNo,
          // the whole line, as text as it came in the query
          Count: picker.Count,
          OrderDishesGroup: picker.OrderDishesGroup,
          orderDishesId: picker.orderDishesId,
        },
      } as const
  }
}

export type ConfirmRequest = ReturnType<typeof confirmRequest>
