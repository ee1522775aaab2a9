// The print side of HardwareController: where a view's page comes from, one
// job through the page printer, the log line of a job that did not print, and
// the failed jobs held for the cashier.
import { ipcApiRoute } from '../../contract/index.js'
import type { HostContext } from '../types.js'
import { PagePrinter, printAddress, type PrintOutcome, type PrintView, type Spooler } from '../platform/printing/index.js'
import type { PrintAddress } from '../platform/printing/address.js'
import { PrintFailures, type HeldJob } from './printFailures.js'
import { ticketRoute } from './ticketRoutes.js'

/** push to the main window: a job that did not print (a PrintFailure) */
export const PRINT_FAILED = ipcApiRoute.printFailed

/** A job that cannot print as posted; the HTTP server answers it with 400. */
export class JobRefused extends Error {
  readonly statusCode = 400
}

function pageOf(view: PrintView | undefined): string {
  const content = typeof view?.content === 'string' ? view.content.trim() : ''
  return JSON.stringify(content.length > 200 ? `${content.slice(0, 200)}…` : content)
}

export class PrintDesk {
  readonly failures = new PrintFailures()
  private pagePrinter?: PagePrinter

  constructor(
    private readonly ctx: HostContext,
    private readonly spooler: Spooler,
  ) {}

  get printer(): PagePrinter {
    if (!this.pagePrinter) {
      const setting = this.ctx.config?.printing
      const printing: Record<string, unknown> = setting && typeof setting === 'object' ? { ...setting } : {}
      const positive = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined)
      this.pagePrinter = new PagePrinter(this.ctx.windows, this.spooler, this.ctx.logs, {
        concurrency: positive(printing.concurrency),
        loadTimeoutMs: positive(printing.loadTimeoutMs),
      })
    }
    return this.pagePrinter
  }

  /** What a view loads: a "vue" view may name a ticket page only. */
  address(view: PrintView, id?: string): PrintAddress {
    if (view.type === 'vue') {
      const route = ticketRoute(view.content)
      if (!route.ok) return route
      return printAddress(this.ctx, { ...view, content: route.route }, id)
    }
    return printAddress(this.ctx, view, id)
  }

  /** One plain job; a failure is logged. Resolves with the outcome, never rejects. */
  run(job: HeldJob): Promise<PrintOutcome> {
    const address = this.address(job.view)
    if (!address.ok) return Promise.resolve({ success: false, failureReason: address.reason })
    return this.printer
      .print({ name: 'window-printer', url: address.url, role: address.role, message: job.message, deviceName: job.deviceName, copies: 1 })
      .then((outcome) => {
        if (!outcome.success) this.logFailure(job.deviceName, job.view, outcome.failureReason)
        return outcome
      })
  }

  /** One line in kv-error.log per job that did not print. */
  logFailure(deviceName: string, view: PrintView | undefined, reason: string): void {
    this.ctx.logs?.error.error(`[print] failed: printer ${JSON.stringify(deviceName)}, page ${pageOf(view)}: ${reason}`)
  }

  /** Keeps a failed job for the cashier and tells the main window. */
  hold(job: HeldJob, reason: string): void {
    const failure = this.failures.add(job, reason)
    this.ctx.windows.main()?.push(PRINT_FAILED, failure)
  }

  async retry(id: string): Promise<PrintOutcome> {
    const held = this.failures.get(id)
    if (!held) return { success: false, failureReason: 'this job is no longer held' }
    this.printer.forgetPrinters()
    const outcome = await this.run(held.job)
    if (outcome.success) this.failures.remove(id)
    else this.failures.update(id, outcome.failureReason)
    return outcome
  }
}
