// Entry of the desktop host: the single-instance lock first, then the application.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Application, defaultDataDir, type AppHost } from './framework/application.js'
import type { AppWindow } from './platform/windows.js'
import { takeLock } from './platform/singleInstance.js'
import { startAddons } from './startup/index.js'
import { controllers } from './controller/index.js'

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export class Index extends Application {
  protected override async frameworkLoaded(): Promise<void> {}

  protected override async shellReady(): Promise<void> {}

  protected override async windowReady(main: AppWindow): Promise<void> {
    if (!this.ctx.config.windowsOption.show) this.showOnFirstPaint(main)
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
  await new Index().start({ argv: process.argv, env: process.env, appRoot, lock, controllers })
}

main().catch((e) => {
  process.stderr.write(`host failed to start: ${e instanceof Error ? e.stack : String(e)}\n`)
  process.exit(1)
})
