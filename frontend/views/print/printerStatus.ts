// Status texts of the till's system printers and the status line of a printer card.

/** Flag bits of a printer status code, tested in this order. */
const STATUS_FLAGS: [number, string][] = [
  [128, '离线'],
  [16, '缺纸'],
  [8, '卡纸'],
]

/** Whole status codes, by the code's text. */
const STATUS_CODES: Record<string, string> = {
  '0': '准备就绪',
  '1': '暂停',
  '2': '错误',
  '3': '空闲',
  '4': '打印中',
  '5': '预热',
  '7': '离线',
  '1024': '内存不足',
}

export const IDLE_TEXT = '空闲'

/** Text of a status code and an offline flag ("TRUE" for a printer set to work offline). */
export function printerStatusText(code: string, offline: string): string {
  if (offline.trim() === 'TRUE') return '脱机'
  const text = code.trim()
  const value = /^\d+$/.test(text) ? Number(text) : NaN
  if (!Number.isSafeInteger(value)) return '未知状态'
  const flags = STATUS_FLAGS.filter(([bit]) => (value & bit) !== 0).map(([, label]) => label)
  if (flags.length) return flags.join('+')
  return STATUS_CODES[text] ?? '未知状态'
}

export interface LiveStatus {
  name: string
  status: string
}

/**
 * A system printer as the host lists it: the spooler's state ('idle',
 * 'printing', 'stopped') and whether the queue takes new jobs.
 */
export interface HostPrinter {
  name?: unknown
  isDefault?: unknown
  status?: unknown
  accepting?: unknown
}

/** Status code and offline flag of a host printer entry. */
export function hostPrinterCode(printer: HostPrinter): { code: string; offline: string } {
  const code = printer.status === 'idle' ? '3' : printer.status === 'printing' ? '4' : printer.status === 'stopped' ? '1' : ''
  return { code, offline: printer.accepting === false ? 'TRUE' : 'FALSE' }
}

/** The live status list from the host's printer list, in the host's order. */
export function liveStatusList(printers: unknown): LiveStatus[] {
  if (!Array.isArray(printers)) return []
  const out: LiveStatus[] = []
  for (const p of printers) {
    if (!p || typeof p !== 'object' || typeof (p as HostPrinter).name !== 'string') continue
    const { code, offline } = hostPrinterCode(p as HostPrinter)
    out.push({ name: (p as HostPrinter).name as string, status: printerStatusText(code, offline) })
  }
  return out
}

export interface StatusLine {
  text: string
  /** green when the printer is idle, red otherwise */
  ok: boolean
}

/** Status line of a printer card: stopped, the live status of its driver, or "已连接". */
export function cardStatusLine(device: { Name?: unknown; Status?: unknown }, live: LiveStatus[]): StatusLine {
  if (Number(device.Status) !== 1) return { text: '已停用', ok: false }
  const entry = live.find((e) => e.name === device.Name)
  if (!entry) return { text: '已连接', ok: false }
  return { text: entry.status, ok: entry.status === IDLE_TEXT }
}
