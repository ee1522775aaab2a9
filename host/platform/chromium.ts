// Debian's Chromium driven through playwright-core: one persistent context
// for the windows people see, and a headless browser, started on first use,
// for windows that are never shown (page.pdf works only in headless Chromium).
import fs from 'node:fs'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { createRequire } from 'node:module'
import type { Browser, BrowserContext, BrowserType } from 'playwright-core'

// playwright-core is CommonJS: loaded through require it is ready about 100 ms
// sooner than through import, and only when Chromium is first launched
const requireHere = createRequire(import.meta.url)
let chromiumType: BrowserType | undefined
function chromium(): BrowserType {
  return (chromiumType ??= (requireHere('playwright-core') as typeof import('playwright-core')).chromium)
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

export interface ShellOptions {
  profileDir: string
  headless: boolean
  /** Chromium's debugging endpoint on 127.0.0.1, only when set */
  debugPort?: number
  /** a window without tab strip and address bar */
  appMode: boolean
  devTools: boolean
  executablePath?: string
  /** run for each context before any page of it loads */
  prepare(context: BrowserContext): Promise<void>
}

export function findChromium(setting?: string): string {
  if (setting && fs.existsSync(setting)) return setting
  if (fs.existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium'
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  throw new Error('Chromium not found: install the chromium package or set its path')
}

/** The sandbox stays on unless the host runs as root, where Chromium refuses it. */
export function sandboxAllowed(): boolean {
  return process.getuid?.() !== 0
}

const OWN_SIGNALS = { handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false }

export class Shell {
  private printBrowser?: Promise<Browser>

  private constructor(
    readonly context: BrowserContext,
    private readonly options: ShellOptions,
    private readonly executablePath: string,
  ) {}

  static async launch(options: ShellOptions): Promise<Shell> {
    const executablePath = findChromium(options.executablePath)
    fs.mkdirSync(options.profileDir, { recursive: true })
    const args = [...CHROMIUM_ARGS, '--window-size=1366,768']
    if (options.debugPort) {
      args.push(`--remote-debugging-port=${options.debugPort}`, '--remote-debugging-address=127.0.0.1')
    }
    // an application window: no tab strip, no address bar
    if (options.appMode) args.push('--app=data:text/html,')
    // without the sandbox (root) Chromium shows a warning bar over the page
    if (!sandboxAllowed()) args.push('--test-type')
    if (options.devTools && !options.headless) args.push('--auto-open-devtools-for-tabs')
    const context = await chromium().launchPersistentContext(options.profileDir, {
      executablePath,
      headless: options.headless,
      chromiumSandbox: sandboxAllowed(),
      viewport: null,
      args,
      ignoreDefaultArgs: ['--enable-automation'],
      // the host closes Chromium itself on these signals; a second, hurried
      // close leaves Chromium's temporary folders behind
      ...OWN_SIGNALS,
    })
    const shell = new Shell(context, options, executablePath)
    await options.prepare(context)
    return shell
  }

  /**
   * A new context for hidden windows (print pages), in a headless browser of
   * its own started on first use. Each context renders in its own process.
   */
  async newPrintContext(): Promise<BrowserContext> {
    if (!this.printBrowser) {
      const launching = chromium().launch({
        executablePath: this.executablePath,
        headless: true,
        chromiumSandbox: sandboxAllowed(),
        args: [...CHROMIUM_ARGS],
        ...OWN_SIGNALS,
      })
      this.printBrowser = launching
      launching.catch(() => {
        if (this.printBrowser === launching) this.printBrowser = undefined
      })
    }
    const browser = await this.printBrowser
    const ctx = await browser.newContext({ viewport: { width: 1366, height: 768 } })
    await this.options.prepare(ctx)
    return ctx
  }

  /** Closes any developer-tools window as soon as it opens. */
  async refuseDevTools(logs: { core: { info(m: string): unknown } }): Promise<void> {
    const browser = this.context.browser()
    if (!browser) return
    const session = await browser.newBrowserCDPSession()
    session.on('Target.targetCreated', (e) => {
      const info = e?.targetInfo
      if (typeof info?.url === 'string' && info.url.startsWith('devtools://')) {
        logs.core.info('[shell] developer tools are off in this profile')
        session.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {})
      }
    })
    await session.send('Target.setDiscoverTargets', { discover: true })
  }

  async close(): Promise<void> {
    const print = this.printBrowser
    await Promise.allSettled([this.context.close(), print?.then((b) => b.close())])
  }

  profilePath(): string {
    return path.resolve(this.options.profileDir)
  }
}
