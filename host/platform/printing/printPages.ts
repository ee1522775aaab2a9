// Warm print pages: each in a browser context of its own (so that pages render
// in parallel), made once and kept. Each page holds the ticket pages' document
// (`warmUrl`); a job takes a page, has its ticket page started afresh at the
// job's route in that document (or loads its own address), prints and gives
// the page back. A page that fails is dropped and a new one made.
import type { BrowserContext, Page } from 'playwright-core'

export interface PrintPagesOptions {
  /** pages kept; more jobs than this wait for a page */
  size: number
  /** a new context with the host's channel binding, for one page */
  newContext(): Promise<BrowserContext>
  /** added once to every page: the page's end of the host channel */
  initScript: string
  /** the ticket pages' document each page keeps; without it pages wait on about:blank */
  warmUrl?: string
  /** a page without a job: calls from its document go to a stand-by window */
  adopt?(page: Page): void
  log(line: string): void
}

const RESET_TIMEOUT_MS = 5_000
/** a page's document is loaded afresh after this many jobs */
const RECYCLE_AFTER_JOBS = 200

export class PrintPagePool {
  private readonly idle: Page[] = []
  private readonly waiting: Array<{ resolve(p: Page): void; reject(e: unknown): void }> = []
  private readonly broken = new WeakSet<Page>()
  private readonly jobs = new WeakMap<Page, number>()
  /** pages made or being made */
  private count = 0

  constructor(private readonly options: PrintPagesOptions) {
    if (!Number.isInteger(options.size) || options.size < 1) throw new Error('print page pool size must be a positive integer')
  }

  get size(): number {
    return this.options.size
  }

  /** pages made, in use or idle */
  get pages(): number {
    return this.count
  }

  /** A page at about:blank, ready to load a job. */
  take(): Promise<Page> {
    while (this.idle.length) {
      const page = this.idle.pop()!
      if (this.usable(page)) return Promise.resolve(page)
      this.drop(page)
    }
    if (this.count < this.options.size) return this.make()
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }))
  }

  /** Makes new pages up to the pool's size, so that the first jobs find them warm. */
  warm(): void {
    while (this.count < this.options.size) {
      this.make().then(
        (page) => this.hand(page),
        () => {},
      )
    }
  }

  /** A job is done with the page: reset it and hand it on. */
  give(page: Page): void {
    this.options.adopt?.(page)
    this.jobs.set(page, (this.jobs.get(page) ?? 0) + 1)
    void this.reset(page).then(
      () => this.hand(page),
      (error) => {
        this.options.log(`[print] print page dropped: ${(error as Error).message.split('\n')[0]}`)
        this.drop(page)
      },
    )
  }

  private usable(page: Page): boolean {
    return !page.isClosed() && !this.broken.has(page)
  }

  private hand(page: Page): void {
    if (!this.usable(page)) return this.drop(page)
    const next = this.waiting.shift()
    if (next) next.resolve(page)
    else this.idle.push(page)
  }

  private async reset(page: Page): Promise<void> {
    if (!this.usable(page)) throw new Error('the page has gone')
    const { warmUrl } = this.options
    if (!warmUrl) {
      await page.goto('about:blank', { timeout: RESET_TIMEOUT_MS })
    } else {
      // the ticket page of the last job ends; a page elsewhere loads the document again
      const at = (await page.evaluate(
        `(function () { var t = window.__ticketPage; if (!t) return ''; t.close(); return location.origin + location.pathname; })()`,
      )) as string
      const warm = new URL(warmUrl)
      if (at !== warm.origin + warm.pathname || (this.jobs.get(page) ?? 0) >= RECYCLE_AFTER_JOBS) {
        await this.load(page, warmUrl)
        this.jobs.set(page, 0)
      }
      // print media stays: every job is laid out for print before it is measured
      return
    }
    await page.emulateMedia({ media: null })
  }

  private async load(page: Page, url: string): Promise<void> {
    const reply = await page.goto(url, { waitUntil: 'load', timeout: 30_000 })
    if (reply && !reply.ok()) throw new Error(`the ticket pages answered HTTP ${reply.status()}`)
  }

  private drop(page: Page): void {
    const i = this.idle.indexOf(page)
    if (i >= 0) this.idle.splice(i, 1)
    this.count--
    void page
      .context()
      .close()
      .catch(() => {})
    // a job waiting for a page gets a new one
    const next = this.waiting.shift()
    if (next) this.make().then(next.resolve, next.reject)
  }

  private async make(): Promise<Page> {
    this.count++
    let context: BrowserContext | undefined
    try {
      context = await this.options.newContext()
      const page = await context.newPage()
      page.on('crash', () => {
        this.broken.add(page)
        this.options.log('[print] a print page crashed; it is replaced')
      })
      this.options.adopt?.(page)
      await page.addInitScript(this.options.initScript)
      if (this.options.warmUrl) {
        // without its document the page loads each job's address itself
        await this.load(page, this.options.warmUrl).catch((error) =>
          this.options.log(`[print] print page could not load the ticket pages: ${(error as Error).message.split('\n')[0]}`),
        )
      }
      return page
    } catch (error) {
      this.count--
      void context?.close().catch(() => {})
      throw error
    }
  }
}
