// One print job from address to spooler: a hidden window loads the ticket page,
// gets its message once, becomes a PDF at the ticket's paper size, and the PDF
// goes to the system queue. The window is closed whatever happens.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { HostLogs, HostWindow, WindowRegistry, WindowRole } from '../../types.js'
import { TICKET_MESSAGE } from '../../../contract/index.js'
import { paperSize, type PaperSize } from './paper.js'
import { TaskPool } from './pool.js'
import { SharedPrinterState } from './printerState.js'
import { renderPdf } from './render.js'
import { checkPrinter, type PrinterInfo, type Spooler } from './types.js'

export interface PrintOutcome {
  success: boolean
  failureReason: string
}

export interface PageJob {
  /** window name */
  name: string
  url: string
  role: WindowRole
  /** pushed to the page once it has loaded ("ping") */
  message: unknown
  deviceName: string
  copies: number
  /** designer-template jobs: print only when the page has set this title by the check */
  title?: { id: string; taken: Set<string> }
}

export interface PagePrinterOptions {
  /** pages rendered at once; later jobs wait their turn */
  concurrency: number
  /** a page that has not loaded by then fails the job */
  loadTimeoutMs: number
  /** from the ticket message to printing, unless the page says sooner that it has drawn */
  drawDelayMs: number
  /** designer-template title check after load */
  titleCheckMs: number
}

export const DEFAULT_PRINTER_OPTIONS: PagePrinterOptions = {
  concurrency: 4,
  loadTimeoutMs: 30_000,
  drawDelayMs: 100,
  titleCheckMs: 800,
}

/** A job's ticket as a PDF, waiting for the spooler. */
interface Rendered {
  file: string
  size: PaperSize
  printers: Promise<PrinterInfo[]>
}

/** Ends a job that is dropped on purpose (designer-template title check). */
class Dropped extends Error {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Page-side wait for the ticket page's drawn signal (set once the DOM has
 * taken the message), at most `ms`: pages without the signal get the full wait.
 */
function drawnExpression(ms: number): string {
  return `new Promise(function (resolve) {
    if (window.__ticketDrawn) return resolve(true);
    var timer = setTimeout(function () { resolve(false); }, ${Math.max(0, Math.round(ms))});
    window.addEventListener('ticket-drawn', function () { clearTimeout(timer); resolve(true); }, { once: true });
  })`
}

function deadline<T>(work: Promise<T>, ms: number, reason: string): Promise<T> {
  let timer: NodeJS.Timeout
  return Promise.race([
    work,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(reason)), ms)
    }),
  ]).finally(() => clearTimeout(timer))
}

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error)
  // playwright adds call logs below the first line
  return text.split('\n')[0]
}

export class PagePrinter {
  readonly pool: TaskPool
  private readonly options: PagePrinterOptions
  private readonly printers: SharedPrinterState
  private tempDir?: string
  private seq = 0
  /** jobs taken and not yet answered, spooling included */
  private inFlight = 0

  constructor(
    private readonly windows: WindowRegistry,
    private readonly spooler: Spooler,
    private readonly logs: HostLogs | undefined,
    options: Partial<PagePrinterOptions> = {},
  ) {
    const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))
    this.options = { ...DEFAULT_PRINTER_OPTIONS, ...given }
    this.pool = new TaskPool(this.options.concurrency)
    this.printers = new SharedPrinterState(() => this.spooler.list())
  }

  /** Runs the job in its turn; resolves with the outcome, never rejects. */
  print(job: PageJob): Promise<PrintOutcome> {
    // the printers' state the job goes by is read after it arrived
    const arrived = this.printers.time()
    this.inFlight++
    return this.pool
      .run(() => this.renderJob(job, arrived))
      .then((done) => ('file' in done ? this.spool(job, done) : done))
      .catch((error) => ({ success: false, failureReason: reasonOf(error) }))
      .finally(() => {
        if (--this.inFlight === 0) this.dispose()
      })
  }

  /**
   * The page part of a job, in one of the pool's turns: the ticket drawn and
   * written to a PDF. The window goes back before the PDF is spooled, so that
   * the next job draws while lp runs.
   */
  private async renderJob(job: PageJob, arrived: number): Promise<PrintOutcome | Rendered> {
    const { loadTimeoutMs } = this.options
    let win: HostWindow | undefined
    const opening = this.windows.create({
      name: job.name,
      role: job.role,
      url: job.url,
      title: 'printer window',
      hidden: true,
      skipTaskbar: true,
      x: 10,
      y: 10,
      width: 1,
      height: 1,
    })
    // a window that opens after the job has given up is closed at once
    opening.then(
      (w) => (win = w),
      () => {},
    )
    try {
      const started = Date.now()
      const opened = await deadline(opening, loadTimeoutMs, `print page did not load within ${loadTimeoutMs / 1000} s`)
      // a warm page that took the job in its document has nothing to load
      if (!opened.inPlace) await this.loaded(opened, job, Math.max(1, loadTimeoutMs - (Date.now() - started)))
      if (job.role !== 'web') opened.push(TICKET_MESSAGE, job.message)
      if (job.title) await this.checkTitle(opened, job.title)
      else await this.drawn(opened)
      // the queue's state is read while the page renders, shared with the jobs around it
      const printers = this.printers.get(arrived)
      printers.catch(() => {})
      const file = this.nextFile()
      try {
        const size = await deadline(renderPdf(opened.page, paperSize(job.message), file), 60_000, 'printing did not finish within 60 s')
        return { file, size, printers }
      } catch (error) {
        fs.rm(file, { force: true }, () => {})
        throw error
      }
    } catch (error) {
      if (error instanceof Dropped) {
        this.logs?.app.info(`[print] ${job.name}: not printed (${error.message})`)
        return { success: false, failureReason: error.message }
      }
      const outcome = { success: false, failureReason: reasonOf(error) }
      this.log(job, outcome)
      return outcome
    } finally {
      // the outcome does not wait for the window to close
      if (win) void deadline(win.close(), 5_000, 'close').catch(() => {})
      else opening.then((w) => w.close()).catch(() => {})
    }
  }

  /** A window that loads its own address: wait for the job's page and check it came. */
  private async loaded(win: HostWindow, job: PageJob, timeoutMs: number): Promise<void> {
    const { loadTimeoutMs } = this.options
    // the window starts on about:blank; wait for the job's own page to load
    await win.page
      .waitForURL((u) => u.href !== 'about:blank', { waitUntil: 'load', timeout: timeoutMs })
      .catch((error) => {
        throw new Error(
          /timeout/i.test(String(error))
            ? `print page did not load within ${loadTimeoutMs / 1000} s`
            : `print page could not be loaded: ${reasonOf(error).replace(/^[\w.]+: /, '')}`,
        )
      })
    const loaded = await win.page.evaluate(() => ({
      href: location.href,
      status: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.responseStatus ?? 0,
    }))
    if (loaded.href.startsWith('chrome-error:') || loaded.status >= 400) {
      throw new Error(`print page could not be loaded${loaded.status >= 400 ? ` (HTTP ${loaded.status})` : ''}: ${job.url}`)
    }
  }

  /** The PDF to the queue, unless the printer cannot take it. */
  private async spool(job: PageJob, done: Rendered): Promise<PrintOutcome> {
    let outcome: PrintOutcome
    try {
      const refusal = checkPrinter(await done.printers, job.deviceName)
      if (refusal) outcome = { success: false, failureReason: refusal }
      else {
        const spooled = await this.spooler.submit({
          printer: job.deviceName,
          file: done.file,
          copies: job.copies,
          widthMm: done.size.widthMm,
          heightMm: done.size.heightMm,
          title: job.name,
        })
        if (spooled.ok) outcome = { success: true, failureReason: '' }
        else {
          this.printers.forget()
          outcome = { success: false, failureReason: spooled.reason }
        }
      }
    } catch (error) {
      outcome = { success: false, failureReason: reasonOf(error) }
    } finally {
      fs.rm(done.file, { force: true }, () => {})
    }
    this.log(job, outcome)
    return outcome
  }

  private async drawn(win: HostWindow): Promise<void> {
    const ms = this.options.drawDelayMs
    const started = Date.now()
    try {
      await win.page.evaluate(drawnExpression(ms))
    } catch {
      // the page went away or cannot run scripts: keep the full wait
      await sleep(Math.max(0, ms - (Date.now() - started)))
    }
  }

  /** The next job reads the printers' state afresh (a retry after the printer was mended). */
  forgetPrinters(): void {
    this.printers.forget()
  }

  private async checkTitle(win: HostWindow, check: { id: string; taken: Set<string> }): Promise<void> {
    await sleep(this.options.titleCheckMs)
    if (check.taken.has(check.id)) throw new Dropped(`job id ${check.id} was taken before`)
    check.taken.add(check.id)
    const title = await win.page.title()
    if (title !== check.id) throw new Dropped(`page title is not the job id ${check.id} by the check`)
  }

  /** the private folder PDFs are written to, once the first job has run */
  get folder(): string | undefined {
    return this.tempDir
  }

  private nextFile(): string {
    if (!this.tempDir || !fs.existsSync(this.tempDir)) {
      // mkdtemp makes the folder readable by this user only
      this.tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-print-'))
    }
    return path.join(this.tempDir, `job-${process.pid}-${++this.seq}.pdf`)
  }

  private log(job: PageJob, outcome: PrintOutcome): void {
    const line = `[print] ${job.name} → ${job.deviceName || '(no printer)'} x${job.copies}: ${
      outcome.success ? 'spooled' : `failed: ${outcome.failureReason}`
    }`
    if (outcome.success) this.logs?.app.info(line)
    else this.logs?.app.warn(line) // the caller writes the kv-error.log line
  }

  /** Removes the private folder of PDFs; done whenever no job is left. */
  dispose(): void {
    if (this.tempDir) fs.rmSync(this.tempDir, { recursive: true, force: true })
    this.tempDir = undefined
  }
}
