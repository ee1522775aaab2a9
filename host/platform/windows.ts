// The named-window facility: every window the host opens, its role on the host
// channel, its push queue and its bounds.
//
// Visible windows are targets of the headed persistent context, each opened as
// a window of its own (Target.createTarget with newWindow). Hidden windows
// (print pages) live in a separate headless browser, started on first use:
// page.pdf only works in headless Chromium. They get the same channel binding
// and init script, so a print page receives its ticket message ("ping") like
// any page; the printing side does create({hidden:true, role:'print'}),
// waits for load, push('ping', message), page.pdf(...), then close().
// Hidden application pages come from a pool of warm pages: close() hands the
// page back to the pool, and each window is a new window over a fresh document.
import type { CDPSession, Page } from 'playwright-core'
import type { CreateWindowOptions, HostLogs, HostWindow, WindowRegistry, WindowRole } from '../types.js'
import { enforceMinimum, minimise, setBounds } from './bounds.js'
import type { Shell } from './chromium.js'
import { PrintPagePool } from './printing/printPages.js'

interface QueuedPush {
  channel: string
  payload: unknown
  senderId?: number
}

/**
 * The page-side call that hands over one push, as expression text (functions
 * passed to evaluate would carry whatever helpers the TypeScript loader adds).
 */
function pushExpression(pushName: string, item: QueuedPush): string {
  const payload = item.payload === undefined ? 'undefined' : JSON.stringify(item.payload)
  const sender = typeof item.senderId === 'number' ? String(item.senderId) : 'undefined'
  return `(function () { var f = window[${JSON.stringify(pushName)}]; return typeof f === 'function' ? f(${JSON.stringify(item.channel)}, ${sender}, ${payload}) : false; })()`
}

export interface WindowManagerOptions {
  logs: HostLogs
  /** init script that defines the page's channel handle */
  pageScript: string
  /** name of the page-side function that takes pushes */
  pushName: string
  /** warm print pages kept (4 when not given) */
  printPages?: number
  /** the ticket pages' own document (print.html), kept by each warm print page */
  printWarmUrl?: string
  /** the application's main page: jobs on its ticket routes run in a warm print page */
  appPageUrl?: string
}

/**
 * How long a new document may take to listen for what is pushed to it. Until
 * then pushes wait in order; afterwards a push to a channel the page does not
 * listen to is dropped rather than kept for ever.
 */
export const LISTEN_GRACE_MS = 10_000

export class AppWindow implements HostWindow {
  private queue: QueuedPush[] = []
  private flushing = false
  private doc?: string
  private listening = new Set<string>()
  /** a pooled print page: close() hands the page back instead of closing it */
  giveBack?: () => void
  inPlace = false
  private givenBack = false
  /** when the current document (or, before its hello, the window) started */
  private docSince = Date.now()
  private pruneTimer?: NodeJS.Timeout
  minWidth = 0
  minHeight = 0

  constructor(
    readonly id: number,
    readonly name: string,
    readonly role: WindowRole,
    readonly page: Page,
    readonly session: CDPSession | undefined,
    private readonly pushName: string,
    private readonly logs: HostLogs,
    private readonly graceMs = LISTEN_GRACE_MS,
  ) {
    // print pages are pooled and keep no timers; the others drop what waits when they close
    if (role !== 'print') {
      page.once('close', () => {
        clearTimeout(this.pruneTimer)
        this.queue = []
      })
    }
  }

  get closed(): boolean {
    return this.givenBack || this.page.isClosed()
  }

  push(channel: string, payload: unknown, senderId?: number): void {
    if (this.closed || this.role === 'web') return
    if (!this.listening.has(channel) && !this.starting()) {
      this.dropped(channel)
      return
    }
    this.queue.push({ channel, payload, senderId })
    this.schedulePrune()
    void this.flush()
  }

  /** A new document of this window's page has started its channel handle. */
  hello(doc: string): void {
    if (doc === this.doc) return
    this.doc = doc
    this.docSince = Date.now()
    this.listening.clear()
    this.schedulePrune()
  }

  listen(doc: string, channel: string): void {
    this.hello(doc)
    this.listening.add(channel)
    void this.flush()
  }

  /**
   * The page may still be about to listen: its document is new. A print page
   * gets one ticket message per job, so it always keeps its queue.
   */
  private starting(): boolean {
    return this.role === 'print' || Date.now() - this.docSince < this.graceMs
  }

  private dropped(channel: string, count = 1): void {
    this.logs.core.info(`[window] ${count > 1 ? `${count} pushes` : 'push'} ${channel} to ${this.name}#${this.id} dropped: nobody listens`)
  }

  private schedulePrune(): void {
    if (this.role === 'print' || this.pruneTimer || !this.queue.length) return
    const wait = Math.max(0, this.docSince + this.graceMs - Date.now())
    this.pruneTimer = setTimeout(() => {
      this.pruneTimer = undefined
      this.prune()
    }, wait + 1)
    this.pruneTimer.unref?.()
  }

  /** Once the document has had its time, pushes nobody listens to go. */
  private prune(): void {
    if (this.closed) return
    if (this.starting()) return this.schedulePrune()
    const kept: QueuedPush[] = []
    const gone = new Map<string, number>()
    for (const item of this.queue) {
      if (this.listening.has(item.channel)) kept.push(item)
      else gone.set(item.channel, (gone.get(item.channel) ?? 0) + 1)
    }
    this.queue = kept
    for (const [channel, count] of gone) this.dropped(channel, count)
    this.schedulePrune()
  }

  private async flush(): Promise<void> {
    if (this.flushing) return
    this.flushing = true
    try {
      for (;;) {
        const i = this.queue.findIndex((q) => this.listening.has(q.channel))
        if (i < 0 || this.closed) break
        const [item] = this.queue.splice(i, 1)
        const doc = this.doc
        try {
          const ok = await this.page.evaluate(pushExpression(this.pushName, item))
          if (!ok) throw new Error('no channel handle in page')
        } catch (e) {
          if (this.closed) break
          // the document went away meanwhile: hold the push for the next one
          if (this.doc === doc) {
            this.listening.clear()
            this.docSince = Date.now()
          }
          this.queue.splice(i, 0, item)
          this.schedulePrune()
          this.logs.core.info(`[window] push ${item.channel} to ${this.name}#${this.id} deferred: ${(e as Error).message}`)
        }
      }
    } finally {
      this.flushing = false
    }
  }

  async setBounds(bounds: Parameters<typeof setBounds>[1]): Promise<void> {
    if (this.session) await setBounds(this.session, bounds)
  }

  private minimised?: { stop(): void }

  /** Minimises the window; a full-screen one goes back to full screen once it is shown again. */
  async minimize(): Promise<void> {
    if (!this.session || this.closed) return
    const watch = await minimise(this.session, (line) => this.logs.core.info(`[window] ${this.name}#${this.id}: ${line}`))
    if (!watch) return
    this.minimised?.stop()
    this.minimised = watch
    this.page.once('close', () => watch.stop())
  }

  async enforceMinimum(): Promise<void> {
    if (!this.session || !this.minWidth || this.closed) return
    try {
      if (await enforceMinimum(this.session, this.minWidth, this.minHeight)) {
        this.logs.core.info(`[window] ${this.name}#${this.id} kept at least ${this.minWidth}x${this.minHeight}`)
      }
    } catch (e) {
      this.logs.core.info(`[window] bounds of ${this.name}#${this.id}: ${(e as Error).message}`)
    }
  }

  async close(): Promise<void> {
    if (this.closed) return
    if (this.giveBack) {
      this.givenBack = true
      this.giveBack()
      return
    }
    await this.page.close().catch(() => {})
  }
}

interface Claim {
  page: Page
  session: CDPSession
}

export class WindowManager implements WindowRegistry {
  private nextId = 1
  private readonly windows = new Map<number, AppWindow>()
  private readonly byPageMap = new WeakMap<Page, AppWindow>()
  private readonly arrived = new Map<string, Claim>()
  private readonly waiters = new Map<string, (c: Claim) => void>()
  private initialPage?: Page
  private browserSession?: Promise<CDPSession>
  private printPool?: PrintPagePool
  /** a page asked for a new window (link with a target, script); the window is not made */
  onNewWindowRequest?: (url: string) => void
  /** the main window has gone */
  onMainClosed?: () => void

  constructor(
    private readonly shell: Shell,
    private readonly options: WindowManagerOptions,
  ) {
    this.initialPage = shell.context.pages()[0]
    shell.context.on('page', (page) => void this.onPage(page))
  }

  private async onPage(page: Page): Promise<void> {
    let session: CDPSession
    let info: { targetId: string; openerId?: string }
    try {
      session = await this.shell.context.newCDPSession(page)
      info = (await session.send('Target.getTargetInfo')).targetInfo
    } catch {
      return
    }
    const waiter = this.waiters.get(info.targetId)
    if (waiter) {
      this.waiters.delete(info.targetId)
      waiter({ page, session })
      return
    }
    if (info.openerId) {
      void this.redirectPopup(page)
      return
    }
    this.arrived.set(info.targetId, { page, session })
  }

  /** A page asked for a new window: show the address in the system browser instead. */
  private async redirectPopup(page: Page): Promise<void> {
    let url = page.url()
    if (!url || url === 'about:blank') {
      url = await new Promise<string>((resolve) => {
        const t = setTimeout(() => resolve(page.url()), 5000)
        const onRequest = (r: import('playwright-core').Request) => {
          if (r.isNavigationRequest() && r.frame() === page.mainFrame()) done(r.url())
        }
        const onNav = (f: import('playwright-core').Frame) => {
          if (f === page.mainFrame() && f.url() !== 'about:blank') done(f.url())
        }
        const done = (u: string) => {
          clearTimeout(t)
          page.off('request', onRequest)
          page.off('framenavigated', onNav)
          resolve(u)
        }
        page.on('request', onRequest)
        page.on('framenavigated', onNav)
      })
    }
    await page.close().catch(() => {})
    this.options.logs.core.info(`[window] page asked for a new window: ${url}`)
    if (url && url !== 'about:blank') this.onNewWindowRequest?.(url)
  }

  private async claim(targetId: string): Promise<Claim> {
    const ready = this.arrived.get(targetId)
    if (ready) {
      this.arrived.delete(targetId)
      return ready
    }
    return new Promise<Claim>((resolve, reject) => {
      const t = setTimeout(() => {
        this.waiters.delete(targetId)
        reject(new Error('window did not appear'))
      }, 15000)
      this.waiters.set(targetId, (c) => {
        clearTimeout(t)
        resolve(c)
      })
    })
  }

  private controlSession(): Promise<CDPSession> {
    if (!this.browserSession) {
      const browser = this.shell.context.browser()
      if (!browser) throw new Error('no browser session')
      this.browserSession = browser.newBrowserCDPSession()
    }
    return this.browserSession
  }

  /** The warm print pages, made on first use. */
  printPages(): PrintPagePool {
    if (!this.printPool) {
      this.printPool = new PrintPagePool({
        size: this.options.printPages ?? 4,
        newContext: () => this.shell.newPrintContext(),
        initScript: this.options.pageScript,
        warmUrl: this.options.printWarmUrl,
        adopt: (page) => this.byPageMap.set(page, this.standby(page)),
        log: (line) => this.options.logs.core.info(line),
      })
    }
    return this.printPool
  }

  /** The window of a print page between jobs: not listed, it only takes the page's greeting. */
  private standby(page: Page): AppWindow {
    return new AppWindow(0, 'print-standby', 'print', page, undefined, this.options.pushName, this.options.logs)
  }

  /**
   * A warm print page that holds the application's document starts the job's
   * ticket page in it; false when the page must load the address itself.
   */
  private async openInPlace(page: Page, url: string, title: string | undefined): Promise<boolean> {
    const { printWarmUrl, appPageUrl } = this.options
    if (!printWarmUrl || !appPageUrl) return false
    let target: URL
    let here: URL
    let warm: URL
    let app: URL
    try {
      target = new URL(url)
      here = new URL(page.url())
      warm = new URL(printWarmUrl)
      app = new URL(appPageUrl)
    } catch {
      return false
    }
    const samePage = (a: URL, b: URL) => a.origin === b.origin && a.pathname === b.pathname && a.search === b.search
    if (!target.hash || !samePage(target, app) || !samePage(here, warm)) return false
    const call = `(function () { var t = window.__ticketPage; return t ? t.open(${JSON.stringify(target.hash)}, ${JSON.stringify(title ?? '')}) : false; })()`
    return page.evaluate(call).then(
      (ok) => ok === true,
      () => false,
    )
  }

  async create(o: CreateWindowOptions): Promise<HostWindow> {
    const width = o.width ?? 1366
    const height = o.height ?? 768
    let page: Page
    let session: CDPSession | undefined
    // outside addresses get a context of their own, never a pooled page
    const pooled = o.hidden === true && o.role !== 'web'
    if (pooled) {
      // a pooled page keeps its last job's size: the printer lays each page out at its paper width
      page = await this.printPages().take()
    } else if (o.hidden) {
      const ctx = await this.shell.newPrintContext()
      page = await ctx.newPage()
      page.once('close', () => void ctx.close().catch(() => {}))
      await page.setViewportSize({ width: Math.max(1, width), height: Math.max(1, height) })
    } else if (o.role === 'main' && this.initialPage && !this.initialPage.isClosed()) {
      page = this.initialPage
      this.initialPage = undefined
      session = await this.shell.context.newCDPSession(page)
    } else {
      const control = await this.controlSession()
      const { targetId } = await control.send('Target.createTarget', {
        url: 'about:blank',
        newWindow: true,
        left: o.x ?? 0,
        top: o.y ?? 0,
        width,
        height,
      })
      ;({ page, session } = await this.claim(targetId))
    }

    const win = new AppWindow(this.nextId++, o.name, o.role, page, session, this.options.pushName, this.options.logs)
    if (o.role === 'main') {
      win.minWidth = o.width ?? 1366
      win.minHeight = o.height ?? 768
    }
    this.windows.set(win.id, win)
    this.byPageMap.set(page, win)
    const ended = () => {
      if (!this.windows.delete(win.id)) return
      this.options.logs.core.info(`[window] closed ${win.name}#${win.id}`)
      if (win.role === 'main') this.onMainClosed?.()
    }
    page.once('close', ended)
    if (pooled) {
      const pool = this.printPages()
      win.giveBack = () => {
        page.off('close', ended)
        ended()
        pool.give(page)
      }
    } else if (o.role !== 'web') await page.addInitScript(this.options.pageScript)

    if (session) {
      try {
        if (o.x !== undefined || o.y !== undefined || o.role === 'main') {
          await win.setBounds({ left: o.x ?? 0, top: o.y ?? 0, width, height })
        }
        if (o.fullscreen) await win.setBounds({ windowState: 'fullscreen' })
      } catch (e) {
        this.options.logs.core.info(`[window] bounds of ${o.name}#${win.id}: ${(e as Error).message}`)
      }
    }
    this.options.logs.core.info(`[window] opened ${o.name}#${win.id} (${o.role})`)
    if (o.url && pooled && (await this.openInPlace(page, o.url, o.title))) {
      win.inPlace = true
      this.options.logs.core.info(`[window] ${o.name}#${win.id} took ${o.url} in its warm page`)
    } else if (o.url) {
      // a warm page's document would only change its hash: leave it first
      if (pooled && page.url() !== 'about:blank') await page.goto('about:blank').catch(() => {})
      await page.goto(o.url, { waitUntil: 'commit' }).catch((e) => {
        this.options.logs.error.error(`[window] ${o.name}#${win.id} could not load ${o.url}: ${(e as Error).message}`)
      })
      if (o.title && o.role !== 'web') {
        const title = o.title
        page
          .waitForLoadState('domcontentloaded')
          .then(() => page.evaluate(`document.title = ${JSON.stringify(title)}`))
          .catch(() => {})
      }
    }
    return win
  }

  byId(id: number): AppWindow | undefined {
    const w = this.windows.get(Number(id))
    return w && !w.closed ? w : undefined
  }

  byPage(page: Page): AppWindow | undefined {
    const w = this.byPageMap.get(page)
    return w && !w.closed ? w : undefined
  }

  idByName(name: string): number | undefined {
    let found: number | undefined
    for (const w of this.windows.values()) if (w.name === name && !w.closed) found = w.id
    return found
  }

  main(): AppWindow | undefined {
    for (const w of this.windows.values()) if (w.role === 'main' && !w.closed) return w
    return undefined
  }

  all(): AppWindow[] {
    return [...this.windows.values()].filter((w) => !w.closed)
  }
}
