// The main window's list of print jobs that did not print: held by the host,
// pushed as they fail, printed again or put aside by the cashier.
import { reactive } from 'vue'
import { ipcApiRoute, type PrintFailure } from '@/api/ipc'
import type { HostChannel } from '@/types/hostChannel'

export interface RetryOutcome {
  success: boolean
  failureReason: string
}

const reasons: [RegExp, string][] = [
  [/is stopped/, '打印机已暂停'],
  [/does not exist/, '系统中没有这台打印机'],
  [/no printer named/, '没有指定打印机'],
  [/not accepting/, '打印机不接收任务'],
  [/did not load|could not be loaded/, '小票页面未能加载'],
  [/no longer held/, '该小票已不在待处理列表中'],
]

/** The cashier's reading of the host's reason; the host's own text when none fits. */
export function reasonText(reason: string): string {
  return reasons.find(([re]) => re.test(reason))?.[1] ?? reason
}

/** Queue name → the names staff gave the printers on that queue, from the tenant's printer list. */
export function printerNames(devices: unknown): Record<string, string> {
  const names: Record<string, string[]> = {}
  for (const d of Array.isArray(devices) ? devices : []) {
    const queue = typeof d?.Name === 'string' ? d.Name : ''
    const name = typeof d?.DisplayName === 'string' ? d.DisplayName.trim() : ''
    if (!queue || !name) continue
    const list = (names[queue] ??= [])
    if (!list.includes(name)) list.push(name)
  }
  return Object.fromEntries(Object.entries(names).map(([queue, list]) => [queue, list.join('、')]))
}

/** The printer as the cashier knows it: the job's name for it, the tenant's, else the queue name. */
export function printerLabel(f: PrintFailure, names: Record<string, string> = {}): string {
  return f.printerName || names[f.deviceName] || f.deviceName || '未指定'
}

export function failureTitle(f: PrintFailure): string {
  return f.tableName ? `${f.ticket}（${f.tableName}）` : f.ticket
}

function isFailure(v: unknown): v is PrintFailure {
  return !!v && typeof v === 'object' && typeof (v as PrintFailure).id === 'string'
}

/**
 * `printers`: the tenant's printer list (`PrintDevice` records), read when a
 * failure names a queue without the name staff gave it.
 */
export function usePrintFailures(host: HostChannel, printers?: () => Promise<unknown>) {
  const state = reactive({ list: [] as PrintFailure[], busy: {} as Record<string, boolean>, names: {} as Record<string, string> })
  // queues looked up already: a queue no printer record names is not asked for again
  const asked = new Set<string>()
  let reading: Promise<void> | undefined

  function lookUp(f: PrintFailure): void {
    if (!printers || f.printerName || !f.deviceName || state.names[f.deviceName] || asked.has(f.deviceName) || reading) return
    asked.add(f.deviceName)
    reading = printers()
      .then((reply) => {
        const r = reply as { Code?: number; Data?: unknown } | undefined
        if (r?.Code === 0) state.names = printerNames(r.Data)
      })
      .catch(() => {}) // the queue name stays
      .finally(() => {
        reading = undefined
        // failures that came in meanwhile
        state.list.filter((x) => !asked.has(x.deviceName)).forEach(lookUp)
      })
  }

  function add(f: unknown): void {
    if (!isFailure(f)) return
    const i = state.list.findIndex((x) => x.id === f.id)
    if (i >= 0) state.list[i] = f
    else state.list.push(f)
    lookUp(f)
  }

  function remove(id: string): void {
    state.list = state.list.filter((f) => f.id !== id)
  }

  /** Listens for new failures and takes those the host held before this page started. */
  async function start(): Promise<void> {
    host.removeAllListeners(ipcApiRoute.printFailed)
    host.on(ipcApiRoute.printFailed, (_e, payload) => add(payload))
    const held = await host.invoke(ipcApiRoute.printFailures)
    if (Array.isArray(held)) held.forEach(add)
  }

  function stop(): void {
    host.removeAllListeners(ipcApiRoute.printFailed)
  }

  /** Prints one again; on success it leaves the list, else its reason is renewed. */
  async function retry(id: string): Promise<RetryOutcome> {
    if (state.busy[id]) return { success: false, failureReason: 'busy' }
    state.busy[id] = true
    try {
      const outcome = (await host.invoke(ipcApiRoute.retryPrint, id)) as RetryOutcome | undefined
      const result = outcome && typeof outcome === 'object' ? outcome : { success: false, failureReason: 'no reply' }
      if (result.success) remove(id)
      else {
        const f = state.list.find((x) => x.id === id)
        if (f) add({ ...f, failureReason: String(result.failureReason ?? ''), at: Date.now() })
        if (/no longer held/.test(String(result.failureReason))) remove(id)
      }
      return result
    } catch (e) {
      return { success: false, failureReason: e instanceof Error ? e.message : String(e) }
    } finally {
      delete state.busy[id]
    }
  }

  /** The cashier has seen it. */
  function dismiss(id: string): void {
    remove(id)
    host.invoke(ipcApiRoute.dismissPrintFailure, id).catch(() => {})
  }

  return { state, start, stop, retry, dismiss }
}
