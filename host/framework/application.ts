// The host's application base class: loads the configuration, starts Chromium
// (which comes up in its own process while the rest starts), opens the logs,
// serves the application, starts the main window, wires the channel and the
// controllers, and calls the lifecycle hooks in order:
// frameworkLoaded → shellReady → (main window created, add-ons started) →
// windowReady → ... → beforeClose.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { loadConfig, profileFromArgv, type HostConfig, type ProfileName } from '../config/index.js'
import { Shell } from '../platform/chromium.js'
import { listDisplays } from '../platform/displays.js'
import type { InstanceLock } from '../platform/singleInstance.js'
import { startStaticServer, type StaticServer } from '../platform/staticServer.js'
import { WindowManager, type AppWindow } from '../platform/windows.js'
import { BINDING_NAME, HostChannel, PUSH_NAME, errorText } from './channel.js'
import type { RunningHttpServer } from './httpServer.js'
import type { createLogs } from './logs.js'
import { pageScript } from './pageScript.js'
import type { HostContext, HostLogs } from '../types.js'

export interface StartOptions {
  argv: string[]
  env: NodeJS.ProcessEnv
  /** the application's home folder */
  appRoot: string
  lock?: InstanceLock
  /** controllers by file name: channel "controller.<file>.<method>" reaches <method> */
  controllers: ControllerTable
}

export type ControllerTable = Record<string, new (ctx: HostContext) => object>

export interface AppHost {
  ctx: HostContext
  config: HostConfig & { env: ProfileName }
  argv: string[]
  isDev: boolean
  lock?: InstanceLock
  windows: WindowManager
}

export function defaultDataDir(env: NodeJS.ProcessEnv): string {
  if (env.KV_HOME) return path.resolve(env.KV_HOME)
  const base = env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share')
  return path.join(base, 'korvel-cashier')
}

/** Warm print pages kept: the printing setting of pages rendered at once, 4 when unusable. */
function printPageCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 4
}

function portSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad port setting: ${value}`)
  return n
}

/**
 * Uncaught failures go to kv-error; with mainExit false the host goes on with
 * its other work.
 */
export function handleUncaughtFailures(logs: HostLogs, mainExit: boolean, exit: () => void): void {
  const onFailure = (kind: string) => (e: unknown) => {
    logs.error.error(`[framework] ${kind}: ${errorText(e)}`)
    if (mainExit) exit()
  }
  process.on('uncaughtException', onFailure('uncaught exception'))
  process.on('unhandledRejection', onFailure('unhandled rejection'))
}

export abstract class Application {
  protected ctx!: HostContext
  protected host!: AppHost
  private logsHandle?: ReturnType<typeof createLogs>
  private shell?: Shell
  private launching?: Promise<Shell>
  private staticServer?: StaticServer
  private httpServer?: RunningHttpServer
  private quitting?: Promise<void>

  /** framework loaded: configuration, logs, controllers and HTTP server are up */
  protected async frameworkLoaded(): Promise<void> {}
  /** Chromium is running; no window yet */
  protected async shellReady(): Promise<void> {}
  /** the main window exists and is loading its page */
  protected async windowReady(_main: AppWindow): Promise<void> {}
  /** the program is about to end */
  protected async beforeClose(): Promise<void> {}
  /** the add-on start step, run once after the main window exists */
  protected async startAddons(_host: AppHost): Promise<void> {}

  get logs(): HostLogs {
    return this.ctx.logs
  }

  async start(opts: StartOptions): Promise<void> {
    const env = opts.env
    const profile = profileFromArgv(opts.argv)
    const config = loadConfig(profile)
    const dataDir = defaultDataDir(env)
    this.installSignalHandlers()

    let channel!: HostChannel
    const headless = env.KV_HEADLESS === '1'
    const menu = config.openAppMenu === true || (config.openAppMenu === 'dev-show' && profile === 'local')
    const debugPort = env.KV_DEBUG_PORT ? portSetting(env.KV_DEBUG_PORT, 0) : undefined
    // Chromium starts first, in its own process; the logs, the servers and
    // the controllers start on this one while it comes up
    const launching = Shell.launch({
      profileDir: path.join(dataDir, 'browser'),
      headless,
      debugPort: debugPort || undefined,
      appMode: !menu,
      devTools: config.openDevTools === true,
      executablePath: env.KV_CHROMIUM || undefined,
      prepare: async (context: BrowserContext) => {
        await context.exposeBinding(BINDING_NAME, (source, msg) => channel.handle(source, msg))
      },
    })
    this.launching = launching
    launching.catch(() => {})

    const { createLogs } = await import('./logs.js')
    const logs = createLogs(path.join(dataDir, 'logs'), config.logger)
    this.logsHandle = logs
    handleUncaughtFailures(logs, config.exception?.mainExit === true, () => void this.quit(1))
    logs.core.info(`[framework] start, profile ${profile}, data ${dataDir}`)

    const indexPath = path.resolve(opts.appRoot, config.mainServer.indexPath)
    if (!fs.existsSync(indexPath)) {
      logs.error.error(`[framework] the application is not built: ${indexPath} is missing (run npx vite build)`)
    }
    const served = await startStaticServer(
      path.dirname(indexPath),
      config.mainServer.host,
      portSetting(env.KV_MAIN_PORT, config.mainServer.port),
    )
    this.staticServer = served
    const indexName = path.basename(indexPath)
    logs.core.info(`[framework] application served at ${served.origin}/${indexName}`)

    let windows!: WindowManager
    const ctx: HostContext = {
      config,
      logs,
      get windows() {
        return windows
      },
      appRoot: opts.appRoot,
      dataDir,
      appUrl: (route = '/') => `${served.origin}/${indexName}#${route.startsWith('/') ? route : '/' + route}`,
      displays: () => listDisplays(env),
      quit: () => this.quit(),
    }
    this.ctx = ctx

    const instances: Record<string, object> = {}
    for (const [file, Ctor] of Object.entries(opts.controllers)) instances[file] = new Ctor(ctx)

    try {
      const { startHttpServer } = await import('./httpServer.js')
      this.httpServer = (await startHttpServer(ctx, instances)) ?? undefined
    } catch (e) {
      logs.error.error(`[framework] HTTP server did not start: ${errorText(e)}`)
    }
    await this.frameworkLoaded()
    this.shell = await launching
    this.shell.context.on('close', () => {
      logs.core.info('[framework] Chromium has gone')
      void this.quit()
    })
    windows = new WindowManager(this.shell, {
      logs,
      pageScript: pageScript({ origin: served.origin, binding: BINDING_NAME, pushName: PUSH_NAME }),
      pushName: PUSH_NAME,
      printPages: printPageCount(config.printing?.concurrency),
      printWarmUrl: `${served.origin}/print.html#/print/orderMenu`,
      appPageUrl: `${served.origin}/${indexName}`,
    })
    channel = new HostChannel(windows, instances, served.origin, logs)
    if (!config.openDevTools && !headless) await this.shell.refuseDevTools(logs)
    await this.shellReady()

    const wo = config.windowsOption
    const main = (await windows.create({
      name: 'main',
      role: 'main',
      url: ctx.appUrl('/'),
      title: wo.title,
      width: Math.max(wo.width, wo.minWidth),
      height: Math.max(wo.height, wo.minHeight),
      fullscreen: false,
    })) as AppWindow
    main.minWidth = wo.minWidth
    main.minHeight = wo.minHeight

    this.host = { ctx, config, argv: opts.argv, isDev: profile === 'local', lock: opts.lock, windows }
    await this.startAddons(this.host)
    await this.windowReady(main)
    logs.core.info('[framework] ready')
  }

  /** Brings the main window to its place once its page has painted for the first time. */
  protected showOnFirstPaint(main: AppWindow): void {
    const wo = this.host.config.windowsOption
    // first paint of the page; a page that paints nothing contentful is shown
    // a moment after its load event
    const painted = Promise.race([
      main.page.waitForFunction("performance.getEntriesByType('paint').length > 0", undefined, { polling: 50, timeout: 20000 }),
      main.page.waitForLoadState('load', { timeout: 20000 }).then(() => new Promise((r) => setTimeout(r, 1500))),
    ]).catch(() => undefined)
    void painted.then(async () => {
      if (main.closed) return
      try {
        const [primary] = await this.ctx.displays()
        const b = primary?.bounds ?? { x: 0, y: 0, width: wo.width, height: wo.height }
        await main.setBounds({
          left: b.x,
          top: b.y,
          width: Math.max(b.width, wo.minWidth),
          height: Math.max(b.height, wo.minHeight),
        })
        if (wo.fullscreen) await main.setBounds({ windowState: 'fullscreen' })
        await main.page.bringToFront()
        this.ctx.logs.core.info('[framework] main window shown')
      } catch (e) {
        this.ctx.logs.core.info(`[framework] main window bounds: ${(e as Error).message}`)
      }
    })
  }

  private installSignalHandlers(): void {
    for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(sig, () => void this.quit())
  }

  /** Ends the program: every window with it. */
  quit(code = 0): Promise<void> {
    if (!this.quitting) {
      this.quitting = (async () => {
        const logs = this.logsHandle
        logs?.core.info('[framework] quit')
        const step = async (what: string, f: () => unknown) => {
          try {
            await f()
          } catch (e) {
            logs?.error.error(`[framework] ${what} at quit: ${errorText(e)}`)
          }
        }
        await step('beforeClose', () => this.beforeClose())
        await step('HTTP server', () => this.httpServer?.close())
        // a Chromium still starting is closed once it is up
        await step('Chromium', async () => (this.shell ?? (await this.launching?.catch(() => undefined)))?.close())
        await step('static server', () => this.staticServer?.close())
        await step('lock', () => this.host?.lock?.release())
        await step('logs', () => logs?.close())
        process.exit(code)
      })()
    }
    return this.quitting
  }
}
