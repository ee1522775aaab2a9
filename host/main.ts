// Entry of the desktop host: the single-instance lock first, then the application.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Application, defaultDataDir, type AppHost } from './framework/application.js'
import type { AppWindow } from './platform/windows.js'
import { takeLock } from './platform/singleInstance.js'
import { startAddons } from './startup/index.js'
import { useCodeCache, type CodeCacheUse } from './startup/codeCache.js'
import { controllers } from './controller/index.js'

/** The application's home: the folder above this file that holds package.json (host/ from source, dist/host/ built). */
function findAppRoot(from: string): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'package.json'))) return dir
    if (path.dirname(dir) === dir) return path.resolve(from, '..')
  }
}

const hostDir = path.dirname(fileURLToPath(import.meta.url))
const appRoot = findAppRoot(hostDir)

export class Index extends Application {
  constructor(private readonly codeCache: CodeCacheUse) {
    super()
  }

  protected override async frameworkLoaded(): Promise<void> {}

  /** playwright-core is loaded by now: say whether its kept code served. */
  protected override async shellReady(): Promise<void> {
    const { used, refused } = this.codeCache
    this.logs.app.info(`[startup] kept V8 code: ${used.length} used, ${refused.length} refused`)
  }

  protected override async windowReady(main: AppWindow): Promise<void> {
    if (!this.host.config.windowsOption.show) this.showOnFirstPaint(main)
    if (process.env.KV_ANNOUNCE === '1') void this.announce(main)
  }

  /** One line for whoever started the client: where its window and logs are. */
  private async announce(main: AppWindow): Promise<void> {
    await main.page
      .waitForFunction("performance.getEntriesByType('paint').length > 0", undefined, { polling: 50, timeout: 20_000 })
      .catch(() => undefined)
    if (main.closed) return
    const [primary] = await this.ctx.displays().catch(() => [])
    const b = primary?.bounds
    const where =
      process.env.KV_HEADLESS === '1'
        ? 'headless (no display)'
        : `on display ${process.env.DISPLAY || process.env.WAYLAND_DISPLAY || '(default)'}${b ? ` (${b.width}x${b.height} at ${b.x},${b.y})` : ''}`
    process.stdout.write(
      `${this.host.config.windowsOption.title} is up: main window ${where} at ${main.page.url()}; logs in ${path.join(this.ctx.dataDir, 'logs')}\n`,
    )
  }

  protected override async beforeClose(): Promise<void> {}

  protected override async startAddons(host: AppHost): Promise<void> {
    startAddons(host)
  }
}

async function main(): Promise<void> {
  const lock = await takeLock(defaultDataDir(process.env), process.argv)
  if (!lock) {
    process.stdout.write('已经启动\n', () => process.exit(0))
    return
  }
  // kept by scripts/build-host.sh beside the built host
  const codeCache = useCodeCache(path.join(hostDir, 'code-cache'))
  await new Index(codeCache).start({ argv: process.argv, env: process.env, appRoot, lock, controllers })
}

main().catch((e) => {
  process.stderr.write(`host failed to start: ${e instanceof Error ? e.stack : String(e)}\n`)
  process.exit(1)
})
