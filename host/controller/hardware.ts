// Silent printing, the printer list, and the three operations of the host's
// HTTP server (print jobs and new-order notices from other programs).
import type { ChannelEvent, HostContext } from '../types.js'
import type { WindowsPrintProgram } from '../platform/printing/winspool.js'
import { ipcApiRoute, type PrintJob } from '../../contract/index.js'
import { jobId, systemSpooler, type PrintOutcome, type PrintView, type Spooler } from '../platform/printing/index.js'
import type { PrintFailure } from './printFailures.js'
import { JobRefused, PrintDesk } from './printDesk.js'

export const PRINT_STATUS = ipcApiRoute.printStatus
export { PRINT_FAILED } from './printDesk.js'
export const NEW_ORDER_NOTIFY = ipcApiRoute.newOrderNotify
export const NEW_ORDER_TEXT = '新订单通知'
export const MAX_COPIES = 99

/** A job as it arrives from a page or a poster: every field still unchecked. */
export type ReceivedJob = { [K in keyof PrintJob]?: unknown } & { view?: PrintView }

/**
 * Designer-template job ids. An id is held while its job runs and kept once
 * the job printed (so a repost never prints twice); a job that did not print
 * releases its id. Printed ids are kept up to `keep`, the oldest forgotten.
 */
export class PrintLocks {
  private readonly held = new Set<string>()

  constructor(private readonly keep = 500) {}

  has(id: string): boolean {
    return this.held.has(id)
  }

  get size(): number {
    return this.held.size
  }

  /** The lock one job takes through the page printer; `settle` tells how the job ended. */
  forJob(id: string): JobLock {
    return new JobLock(this, id)
  }

  take(id: string): void {
    this.held.add(id)
    for (const oldest of this.held) {
      if (this.held.size <= this.keep) break
      this.held.delete(oldest)
    }
  }

  release(id: string): void {
    this.held.delete(id)
  }
}

/** One job's view of the locks: it releases only an id it took itself. */
export class JobLock extends Set<string> {
  private took = false

  constructor(
    private readonly locks: PrintLocks,
    private readonly id: string,
  ) {
    super()
  }

  override has(id: string): boolean {
    return this.locks.has(id)
  }

  override add(id: string): this {
    if (id === this.id && !this.locks.has(id)) this.took = true
    this.locks.take(id)
    return this
  }

  /** The job is over: a job that did not print gives its id back. */
  settle(printed: boolean): void {
    if (this.took && !printed) this.locks.release(this.id)
  }
}

const lockList = new PrintLocks()

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A job's name of its printer: text, trimmed, at most 60 characters; '' otherwise. */
export function printerNameOf(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, 60) : ''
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

type TwoCheck =
  { ok: true; url: string; role: import('../types.js').WindowRole; id: string; copies: number } | { ok: false; reason: string }

export class HardwareController {
  /** reached by the HTTP server (and printTwo only through it), never over the channel */
  static readonly httpOnly = ['printTwo', 'receivePrinter', 'receivePrinterTwo', 'receiveNotify']

  private readonly spooler: Spooler
  private readonly desk: PrintDesk

  constructor(protected readonly ctx: HostContext) {
    const printing = record(ctx.config?.printing)
    this.spooler = systemSpooler({ windowsPrintProgram: printing.windowsPrintProgram as WindowsPrintProgram | undefined })
    this.desk = new PrintDesk(ctx, this.spooler)
  }

  /** The system's printers, each with `name` and `isDefault`. */
  async getPrinterList(): Promise<unknown[]> {
    return this.spooler.list()
  }

  /**
   * One-way: true at once; the outcome is pushed to the sending page. A job
   * that does not print is also held and shown on the main window.
   */
  print(job: unknown, event?: ChannelEvent): boolean {
    const j = record(job) as ReceivedJob
    const view = viewOf(j.view)
    if (!view) return true
    const deviceName = typeof j.deviceName === 'string' ? j.deviceName : ''
    const reply = (outcome: PrintOutcome) => {
      const sender = event?.sender
      if (sender && !sender.closed) sender.push(PRINT_STATUS, outcome)
    }
    const address = this.desk.address(view)
    if (!address.ok) {
      this.desk.logFailure(deviceName, view, `job refused: ${address.reason}`)
      reply({ success: false, failureReason: address.reason })
      return true
    }
    const held = { view, deviceName, printerName: printerNameOf(j.printerName), message: j.message }
    void this.desk.run(held).then((outcome) => {
      reply(outcome)
      if (!outcome.success) this.desk.hold(held, outcome.failureReason)
    })
    return true
  }

  /** Jobs that did not print and still wait for the cashier. */
  printFailures(): PrintFailure[] {
    return this.desk.failures.list()
  }

  /** Prints a held job again; it stays held until it prints or is dismissed. */
  retryPrint(id: unknown): Promise<PrintOutcome> {
    return this.desk.retry(String(id ?? ''))
  }

  /** The cashier has seen a held job and lets it go. */
  dismissPrintFailure(id: unknown): boolean {
    return this.desk.failures.remove(String(id ?? ''))
  }

  /** Designer-template job: prints `copies` once its page has set its title to the job id. */
  printTwo(job: unknown): true | undefined {
    const j = record(job) as ReceivedJob
    const deviceName = typeof j.deviceName === 'string' ? j.deviceName.trim() : ''
    if (!deviceName) return undefined
    const view = viewOf(j.view)
    const id = jobId(j.id)
    if (id !== undefined && lockList.has(id)) {
      this.ctx.logs?.app.info(`[print] designer-template job ${id} was taken before; not printed`)
      return true
    }
    const checked = this.checkTwo(j, view, id)
    if (!checked.ok) {
      this.desk.logFailure(deviceName, view, `designer-template job refused: ${checked.reason}`)
      return true
    }
    const lock = lockList.forJob(checked.id)
    void this.desk.printer
      .print({
        name: checked.id,
        url: checked.url,
        role: checked.role,
        message: j.message,
        deviceName,
        copies: checked.copies,
        title: { id: checked.id, taken: lock },
      })
      .then(
        (outcome) => {
          lock.settle(outcome.success)
          if (!outcome.success) this.desk.logFailure(deviceName, view, outcome.failureReason)
        },
        (error: unknown) => {
          lock.settle(false)
          this.desk.logFailure(deviceName, view, error instanceof Error ? error.message : String(error))
        },
      )
    return true
  }

  /** HTTP: a plain job from another program; replies with the job as handed over. */
  receivePrinter(body: unknown): ReceivedJob {
    this.refuseUnprintable(record(body), false)
    const job = { ...record(body), message: JSON.stringify(record(body).message) } as ReceivedJob
    this.print(job)
    return job
  }

  /** HTTP: a designer-template job; replies true. */
  receivePrinterTwo(body: unknown): true {
    this.refuseUnprintable(record(body), true)
    const job = { ...record(body), message: JSON.stringify(record(body).message) }
    this.printTwo(job)
    return true
  }

  /** HTTP: a new order arrived; tells the main window's page. */
  receiveNotify(): true {
    this.ctx.windows.main()?.push(NEW_ORDER_NOTIFY, NEW_ORDER_TEXT)
    return true
  }

  private checkTwo(j: ReceivedJob, view: PrintView | undefined, id: string | undefined): TwoCheck {
    const copies = copiesOf(j.copies)
    if (!view) return { ok: false, reason: 'no view' }
    if (id === undefined) return { ok: false, reason: 'missing or unusable id' }
    if (copies === undefined) return { ok: false, reason: `copies must be a whole number from 1 to ${MAX_COPIES}` }
    const address = this.desk.address(view, id)
    if (!address.ok) return address
    return { ...address, id, copies }
  }

  /**
   * A posted job that can never print is answered with 400 and logged. Jobs
   * without a view, designer-template jobs without a printer and ids taken
   * before are dropped quietly, as posters expect.
   */
  private refuseUnprintable(body: Record<string, unknown>, designer: boolean): void {
    if (body.view === undefined || body.view === null) return
    const view = viewOf(body.view)
    const deviceName = typeof body.deviceName === 'string' ? body.deviceName : ''
    let reason: string | undefined
    if (!view) reason = 'view is not a record'
    else if (designer) {
      if (!deviceName.trim()) return
      const id = jobId(body.id)
      if (id !== undefined && lockList.has(id)) return
      const checked = this.checkTwo(body as ReceivedJob, view, id)
      if (!checked.ok) reason = checked.reason
    } else {
      const address = this.desk.address(view)
      if (!address.ok) reason = address.reason
    }
    if (reason === undefined) return
    this.desk.logFailure(deviceName, view, `posted job refused: ${reason}`)
    throw new JobRefused(reason)
  }
}
