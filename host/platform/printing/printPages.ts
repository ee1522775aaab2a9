// Warm print pages: each in a browser context of its own (so that pages render
// in parallel), made once and kept. A job takes a page, loads its ticket into
// it fresh, prints and gives it back; the page is reset to a blank document
// for the next job. A page that fails is dropped and a new one made.
import type { BrowserContext, Page } from 'playwright-core'

export interface PrintPagesOptions {
  /** pages kept; more jobs than this wait for a page */
  size: number
  /** a new context with the host's channel binding, for one page */
  newContext(): Promise<BrowserContext>
  /** added once to every page: the page's end of the host channel */
  initScript: string
  /** loaded once by each new page (before it has the channel), so that its files are cached */
  warmUrl?: string
  log(line: string): void
}

const RESET_TIMEOUT_MS = 5_000

export class PrintPagePool {
  private readonly idle: Page[] = []
  private readonly waiting: Array<{ resolve(p: Page): void; reject(e: unknown): void }> = []
  private readonly broken = new WeakSet<Page>()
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
    await page.goto('about:blank', { timeout: RESET_TIMEOUT_MS })
    await page.emulateMedia({ media: null })
  }

  private drop(page: Page): void {
    const i = this.idle.indexOf(page)
    if (i >= 0) this.idle.splice(i, 1)
    this.count--
    void page.context().close().catch(() => {})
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
      if (this.options.warmUrl) {
        await page.goto(this.options.warmUrl, { waitUntil: 'load', timeout: 30_000 }).catch(() => {})
        await page.goto('about:blank')
      }
      await page.addInitScript(this.options.initScript)
      return page
    } catch (error) {
      this.count--
      void context?.close().catch(() => {})
      throw error
    }
  }
}
