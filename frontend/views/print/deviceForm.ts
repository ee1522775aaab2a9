// The printer dialog: type, paper size and the add / modify bodies.
import type { CallArg, PrintDevice } from '@/api'

export type DeviceType = 1 | 2
export type SizePosition = 1 | 2

export interface PaperSize {
  label: string
  width: number
  height: number
}

export const deviceTypes: { key: DeviceType; value: string }[] = [
  { key: 1, value: '热敏' },
  { key: 2, value: '标签' },
]

/** The two paper sizes of each printer type. */
export const paperSizes: Record<DeviceType, [PaperSize, PaperSize]> = {
  1: [
    { label: '58', width: 58, height: 0 },
    { label: '80', width: 80, height: 0 },
  ],
  2: [
    { label: '40*30', width: 40, height: 30 },
    { label: '50*30', width: 50, height: 30 },
  ],
}

export interface DeviceForm {
  displayName: string
  type: DeviceType
  size: SizePosition
  width: number
  height: number
  version: unknown
  mode: 'add' | 'edit'
}

/** As the service lists it; the screen's own records may leave fields out. */
export type DeviceRecord = Partial<PrintDevice> & { Id: string }

export const isLabelDevice = (device: { DeviceType?: unknown } | null | undefined) => Number(device?.DeviceType) === 2

export function addForm(): DeviceForm {
  return { displayName: '', type: 1, size: 1, width: 58, height: 0, version: 1, mode: 'add' }
}

/** The form of a stored printer; the marked size is the one that matches its paper. */
export function editForm(device: Partial<DeviceRecord>): DeviceForm {
  const type: DeviceType = isLabelDevice(device) ? 2 : 1
  const width = Number(device.Width)
  const height = Number(device.Height)
  const [first, second] = paperSizes[type]
  let size: SizePosition = width === 58 ? 1 : 2
  if (first.width === width && first.height === height) size = 1
  else if (second.width === width && second.height === height) size = 2
  return {
    displayName: device.DisplayName === undefined || device.DisplayName === null ? '' : String(device.DisplayName),
    type,
    size,
    width,
    height,
    version: device.Version,
    mode: 'edit',
  }
}

export function chooseSize(form: DeviceForm, size: SizePosition): void {
  const paper = paperSizes[form.type][size - 1]
  form.size = size
  form.width = paper.width
  form.height = paper.height
}

/** Another type keeps the size position and takes that size of the new type. */
export function chooseType(form: DeviceForm, type: DeviceType): void {
  if (form.type === type) return
  form.type = type
  chooseSize(form, form.size)
}

export type SaveRequest =
  { error: string } | { op: 'add'; body: CallArg<'AccountAddPrintDevice'> } | { op: 'modify'; body: CallArg<'AccountModifyPrintDevice'> }

/** What "保存" sends: an added printer takes the chosen driver, an edited one keeps its own. */
export function saveRequest(form: DeviceForm, driverName: string, device: DeviceRecord | null): SaveRequest {
  if (!form.displayName.trim()) return { error: '打印机名称不能为空' }
  const common = { DisplayName: form.displayName, DeviceType: form.type, Width: form.width, Height: form.height }
  if (form.mode === 'add') {
    return {
      op: 'add',
      body: {
        Name: driverName,
        DisplayName: common.DisplayName,
        DeviceType: common.DeviceType,
        Version: 1,
        Width: common.Width,
        Height: common.Height,
      },
    }
  }
  if (!device) return { error: '请选择打印机' }
  return {
    op: 'modify',
    body: {
      Id: device.Id,
      Name: device.Name,
      DisplayName: common.DisplayName,
      DeviceType: common.DeviceType,
      Version: device.Version,
      Width: common.Width,
      Height: common.Height,
      Status: device.Status,
    },
  }
}

/** The purpose labels of a printer card: " 前台" / " 后厨" of the purposes that are on, " 标签 " for a label printer. */
export function purposeLabels(device: Partial<DeviceRecord>, purposes?: unknown): string[] {
  if (isLabelDevice(device)) return [' 标签 ']
  const list = purposes === undefined ? device.PurposeTactics : purposes
  if (!Array.isArray(list)) return []
  const out: string[] = []
  for (const p of list) {
    if (!p || typeof p !== 'object' || (p as { Status?: unknown }).Status !== true) continue
    const type = Number((p as { PurposeType?: unknown }).PurposeType)
    if (type === 1) out.push(' 前台')
    else if (type === 2) out.push(' 后厨')
  }
  return out
}
