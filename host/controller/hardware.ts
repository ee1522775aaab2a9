// Silent printing, the printer list, and the three operations of the host's
// HTTP server (print jobs and new-order notices from other programs).
import type { ChannelEvent, HostContext } from '../framework/types.js'
import type { WindowsPrintProgram } from '../platform/printing/winspool.js'
import { jobId, PagePrinter, printAddress, systemSpooler, type PrintOutcome, type PrintView, type Spooler } from '../platform/printing/index.js'

export const PRINT_STATUS = 'controller.hardware.printStatus'
export const NEW_ORDER_NOTIFY = 'new-order-notify'
export const NEW_ORDER_TEXT = '新订单通知'
export const MAX_COPIES = 99

export interface PrintJob {
  view?: PrintView
  deviceName?: unknown
  message?: unknown
  id?: unknown
  copies?: unknown
}

/** Designer-template ids already taken; an id in it never prints again. */
const lockList = new Set<string>()

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** Form and multipart posts carry nested records as JSON text. */
function viewOf(value: unknown): PrintView | undefined {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' ? (value as PrintView) : undefined
}

/** An integer 1..99 (text from form posts included); undefined when invalid. */
export function copiesOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 1
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_COPIES ? n : undefined
}

export class HardwareController {
  /** reached by the HTTP server (and printTwo only through it), never over the channel */
  static readonly httpOnly = ['printTwo', 'receivePrinter', 'receivePrinterTwo', 'receiveNotify']

  private readonly spooler: Spooler
  private pagePrinter?: PagePrinter

  constructor(protected readonly ctx: HostContext) {
    const printing = record(ctx.config?.printing)
    this.spooler = systemSpooler({ windowsPrintProgram: printing.windowsPrintProgram as WindowsPrintProgram | undefined })
  }

  private get printer(): PagePrinter {
    if (!this.pagePrinter) {
      const printing = record(this.ctx.config?.printing)
      const positive = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined)
      this.pagePrinter = new PagePrinter(this.ctx.windows, this.spooler, this.ctx.logs, {
        concurrency: positive(printing.concurrency),
        loadTimeoutMs: positive(printing.loadTimeoutMs),
      })
    }
    return this.pagePrinter
  }

  /** The system's printers, each with `name` and `isDefault`. */
  async getPrinterList(): Promise<unknown[]> {
    return this.spooler.list()
  }

  /** One-way: true at once; the outcome is pushed to the sending page. */
  print(job: unknown, event?: ChannelEvent): boolean {
    const j = record(job) as PrintJob
    const view = viewOf(j.view)
    if (!view) return true
    const deviceName = typeof j.deviceName === 'string' ? j.deviceName : ''
    const reply = (outcome: PrintOutcome) => {
      const sender = event?.sender
      if (sender && !sender.closed) sender.push(PRINT_STATUS, outcome)
    }
    const address = printAddress(this.ctx, view)
    if (!address.ok) {
      this.ctx.logs?.error.warn(`[print] job refused: ${address.reason}`)
      reply({ success: false, failureReason: address.reason })
      return true
    }
    void this.printer
      .print({ name: 'window-printer', url: address.url, role: address.role, message: j.message, deviceName, copies: 1 })
      .then(reply)
    return true
  }

  /** Designer-template job: prints `copies` once its page has set its title to the job id. */
  printTwo(job: unknown): true | undefined {
    const j = record(job) as PrintJob
    const deviceName = typeof j.deviceName === 'string' ? j.deviceName.trim() : ''
    if (!deviceName) return undefined
    const id = jobId(j.id)
    const copies = copiesOf(j.copies)
    const view = viewOf(j.view)
    const refuse = (why: string) => {
      this.ctx.logs?.error.warn(`[print] designer-template job refused: ${why}`)
      return true as const
    }
    if (!view) return refuse('no view')
    if (id === undefined) return refuse('missing or unusable id')
    if (copies === undefined) return refuse(`copies must be a whole number from 1 to ${MAX_COPIES}`)
    if (lockList.has(id)) return refuse(`job id ${id} was taken before`)
    const address = printAddress(this.ctx, view, id)
    if (!address.ok) return refuse(address.reason)
    void this.printer.print({
      name: id,
      url: address.url,
      role: address.role,
      message: j.message,
      deviceName,
      copies,
      title: { id, taken: lockList },
    })
    return true
  }

  /** HTTP: a plain job from another program; replies with the job as handed over. */
  receivePrinter(body: unknown): PrintJob {
    const job = { ...record(body), message: JSON.stringify(record(body).message) } as PrintJob
    this.print(job)
    return job
  }

  /** HTTP: a designer-template job; replies true. */
  receivePrinterTwo(body: unknown): true {
    const job = { ...record(body), message: JSON.stringify(record(body).message) }
    this.printTwo(job)
    return true
  }

  /** HTTP: a new order arrived; tells the main window's page. */
  receiveNotify(): true {
    this.ctx.windows.main()?.push(NEW_ORDER_NOTIFY, NEW_ORDER_TEXT)
    return true
  }
}
