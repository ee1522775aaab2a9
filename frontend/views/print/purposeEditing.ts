// Print purposes of a printer: the rows of the settings dialog, the editor
import type { PrintPurpose } from '@/api'
// state opened from a purpose, the multi-choice pickers and the save bodies.
import { isLabelDevice, type DeviceRecord } from './deviceForm'
import { text } from '@/utils/text'

export interface TicketCopies {
  TicketType: number
  CopiesNumber: number
  [key: string]: unknown
}

/** As the service lists it; the screen's own records may leave fields out. */
export type PurposeRecord = Partial<PrintPurpose> & { Id: string }

export const copiesChoices: { value: number; label: string }[] = [
  { value: -1, label: '不打印' },
  { value: 1, label: '打印1份' },
  { value: 2, label: '打印2份' },
  { value: 3, label: '打印3份' },
]

export const orderSources: { value: number; label: string }[] = [
  { value: 0, label: '全部' },
  { value: 1, label: 'POS终端' },
  { value: 2, label: '扫码点餐' },
  { value: 3, label: 'Selvo' },
]

export const ticketTypeNames: Record<number, string> = {
  1: '结账单',
  2: '预结单',
  3: '点菜单',
  4: '日汇总',
  5: '收银员交班',
  6: '换台单',
  7: '存酒单',
  8: '取酒单',
  9: '总单',
  10: '转菜单',
  11: '退菜单',
  12: '催菜单',
  13: '商品销售汇总',
}

export const ALL_TEXT = '全部'

const idList = (v: unknown) =>
  text(v)
    .split(',')
    .filter((id) => id !== '')

/** The ticket copies of a purpose; anything but a JSON list gives none. */
export function parseTicketConfig(config: unknown): TicketCopies[] {
  if (typeof config !== 'string' || !config.trim()) return []
  try {
    const list = JSON.parse(config)
    return Array.isArray(list) ? list.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) : []
  } catch {
    return []
  }
}

export interface PurposeRow {
  purpose: PurposeRecord
  title: string
  /** the ticket line after "票据类型:" */
  tickets: string
  kitchen: boolean
}

/** The purpose rows of the settings dialog, in list order. */
export function purposeRows(device: DeviceRecord | null, purposes: PurposeRecord[]): PurposeRow[] {
  const label = isLabelDevice(device)
  const rows: PurposeRow[] = []
  for (const purpose of purposes) {
    const type = Number(purpose.PurposeType)
    if (label ? type !== 2 : !(type <= 2)) continue
    const names = text(purpose.Tickets)
      .split(',')
      .filter((n) => n !== '')
    rows.push({
      purpose,
      title: label ? '标签' : type === 1 ? '前台' : '后厨',
      tickets: label ? '标签单/' : names.map((n) => `${n}/`).join(''),
      kitchen: type !== 1,
    })
  }
  return rows
}

export interface EditorState {
  id: string
  purposeType: PurposeRecord['PurposeType']
  kind: 'front' | 'kitchen'
  /** 1 merged, 2 split display */
  merge: 1 | 2
  /** 1 whole ticket, 2 split tickets */
  way: 1 | 2
  classSplit: PurposeRecord['IsClassSplit']
  source: PurposeRecord['SourceType']
  areaText: string
  areaIds: string[]
  dishText: string
  dishIds: string[]
  copies: TicketCopies[]
  /** TicketConfig as loaded, sent back for printers without ticket copies */
  ticketConfig: PurposeRecord['TicketConfig']
}

export function openEditor(purpose: PurposeRecord): EditorState {
  return {
    id: purpose.Id,
    purposeType: purpose.PurposeType,
    kind: Number(purpose.PurposeType) === 1 ? 'front' : 'kitchen',
    merge: purpose.IsMerge === true ? 1 : 2,
    way: purpose.IsSplit === true ? 2 : 1,
    classSplit: purpose.IsClassSplit,
    source: purpose.SourceType,
    areaText: text(purpose.AreaText) || ALL_TEXT,
    areaIds: idList(purpose.Areas),
    dishText: text(purpose.DishesText) || ALL_TEXT,
    dishIds: idList(purpose.Dishes),
    copies: parseTicketConfig(purpose.TicketConfig),
    ticketConfig: purpose.TicketConfig,
  }
}

/** "整单打印" / "分单打印": the class split follows the print way. */
export function choosePrintWay(editor: EditorState, way: 1 | 2): void {
  editor.way = way
  editor.classSplit = way === 2
}

export const hasTicketCopies = (device: DeviceRecord | null) => Number(device?.Version) === 1

function ticketConfigText(editor: EditorState, device: DeviceRecord): string | undefined {
  return hasTicketCopies(device) ? JSON.stringify(editor.copies) : editor.ticketConfig
}

/** Body of the front-desk editor's "保存" (no Id: the service keeps one front desk per printer). */
export function frontBody(editor: EditorState, device: DeviceRecord) {
  return {
    DeviceId: device.Id,
    Name: device.Name,
    PurposeType: '',
    IsMerge: true,
    IsSplit: editor.merge !== 1,
    IsClassSplit: '',
    Areas: editor.areaIds.join(','),
    SourceType: editor.source,
    ticketConfig: ticketConfigText(editor, device),
  }
}

export function kitchenBody(editor: EditorState, device: DeviceRecord) {
  return {
    Id: editor.id,
    DeviceId: device.Id,
    Name: device.Name,
    PurposeType: editor.purposeType,
    IsMerge: editor.merge === 1,
    IsSplit: editor.way === 2,
    IsClassSplit: editor.classSplit,
    Areas: editor.areaIds.join(','),
    Dishes: editor.dishIds.join(','),
    ticketConfig: ticketConfigText(editor, device),
  }
}

// ---- pickers: tables by area, dishes by class ----

export interface PickerGroup {
  Id: unknown
  Name: string
  all: boolean
}

export interface PickerItem {
  Id: unknown
  Name: string
  groupId: unknown
  marked: boolean
  /** the entry "全部" at the head of the list */
  all: boolean
}

export interface Picker {
  groups: PickerGroup[]
  current: PickerGroup | null
  items: PickerItem[]
}

export const emptyPicker = (): Picker => ({ groups: [], current: null, items: [] })

const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

/** Groups with "全部" first and current; `allId` is the Id the service gives "all". */
export function setGroups(picker: Picker, list: unknown, allId: unknown): void {
  const all: PickerGroup = { Id: allId, Name: ALL_TEXT, all: true }
  picker.groups = [all, ...records(list).map((g) => ({ Id: g.Id, Name: text(g.Name), all: false }))]
  picker.current = all
}

/** Items with the entry "全部" first; each marked as `mark` says, "全部" as `markAll`. */
export function setItems(picker: Picker, list: unknown, groupKey: string, mark: (id: string) => boolean, markAll: boolean): void {
  picker.items = [
    { Id: 0, Name: ALL_TEXT, groupId: undefined, marked: markAll, all: true },
    ...records(list).map((r) => ({ Id: r.Id, Name: text(r.Name), groupId: r[groupKey], marked: mark(text(r.Id)), all: false })),
  ]
}

/** The entries shown for the current group: "全部" and the group's items (every item under "全部"). */
export function visibleItems(picker: Picker): PickerItem[] {
  const current = picker.current
  if (!current || current.all) return picker.items
  return picker.items.filter((i) => i.all || String(i.groupId) === String(current.Id))
}

export function chooseGroup(picker: Picker, group: PickerGroup): void {
  picker.current = group
}

export function toggleItem(picker: Picker, item: PickerItem): void {
  if (!item.all) {
    item.marked = !item.marked
    return
  }
  const mark = !item.marked
  for (const i of visibleItems(picker)) i.marked = mark
}

/** The marked entries other than "全部", in list order. */
export function pickerChoice(picker: Picker): { text: string; ids: string[] } {
  const chosen = picker.items.filter((i) => !i.all && i.marked)
  return { text: chosen.map((i) => i.Name).join(','), ids: chosen.map((i) => text(i.Id)) }
}
