// The add-on start step: tray, awaken, autoUpdater, in this order, each only
// when enabled in the configuration.
import fs from 'node:fs'
import path from 'node:path'
import type { AppHost } from '../framework/application.js'
import { AutoUpdaterAddon } from '../addon/autoUpdater.js'
import { AwakenAddon } from '../addon/awaken.js'
import { TrayAddon } from '../addon/tray.js'

/**
 * A missing version, like an unreadable or malformed package.json, gives '0.0.0', so a bad file
 * cannot stop the add-on from being made.
 */
function programVersion(appRoot: string): string {
  try {
    return String(JSON.parse(fs.readFileSync(path.join(appRoot, 'package.json'), 'utf8')).version ?? '0.0.0')
  } catch {
    return '0.0.0'
  }
}

export function startAddons(app: AppHost): void {
  const addons = app.config.addons
  // Only an explicit false disables an add-on; a missing section counts as enabled. The factories
  // delay construction, so a disabled add-on is never built.
  const steps: Array<[boolean, () => { create(): void }]> = [
    [addons.tray?.enable !== false, () => new TrayAddon(app)],
    [addons.awaken?.enable !== false, () => new AwakenAddon(app)],
    [addons.autoUpdater?.enable !== false, () => new AutoUpdaterAddon(app, programVersion(app.ctx.appRoot))],
  ]
  for (const [enabled, make] of steps) {
    if (!enabled) continue
    try {
      make().create()
    } catch (e) {
      // One add-on's failure is logged and the loop goes on to the next.
      app.ctx.logs.error.error(`[addons] ${(e as Error).stack ?? e}`)
    }
  }
}
