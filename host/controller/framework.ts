// Companion programs, quit, minimise and the JSON store.
import fs from 'node:fs'
import path from 'node:path'
import { spawn } from 'node:child_process'
import type { HostContext } from '../types.js'
import { JsondbService } from '../service/database/jsondb.js'

export interface CompanionSettings {
  rootDir: string
  extraResourcesDir: string
  localService: string
  taskQueue: string
  updateFolder: string
  updateAgent: string
  extraPrograms: string[]
}

export interface JsondbRequest {
  action?: string
  info?: Record<string, unknown>
  delete_name?: unknown
  update_name?: unknown
  update_age?: unknown
  search_age?: unknown
  data_dir?: unknown
}

/** "//update//KvUpdate" and "update\\KvUpdate" both give ["update", "KvUpdate"] */
export function nameSegments(name: string): string[] {
  return name.split(/[\\/]+/).filter(Boolean)
}

/** arguments cut at blanks, without empty ones */
export function splitArgs(args: unknown): string[] {
  // Quotes have no meaning here: --name "a b" gives three arguments, --name, "a and b", with the
  // quote marks kept.
  return typeof args === 'string' ? args.split(/\s+/).filter(Boolean) : []
}

/**
 * True only strictly below the folder: the folder itself gives '' and is refused, as is a relative
 * path starting with "..". The absolute check covers Windows, where a file on another drive has no
 * relative path.
 */
const inside = (folder: string, file: string) => {
  const rel = path.relative(folder, file)
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel)
}

export class FrameworkController {
  private readonly db: JsondbService

  constructor(protected readonly ctx: HostContext) {
    this.db = new JsondbService(
      ctx.dataDir,
      (backup) => ctx.logs.error.error(`[jsondb] unreadable store set aside as ${backup}`),
      (dir) => ctx.logs.app.info(`[jsondb] data folder outside the host data folder refused: ${dir}`),
    )
  }

  /**
   * A profile replaces the whole companions record, so a key it leaves out gets its fallback here
   * rather than from the defaults.
   */
  private get companions(): CompanionSettings {
    const c = (this.ctx.config.companions ?? {}) as Partial<CompanionSettings>
    return {
      rootDir: c.rootDir ?? 'companions/bin',
      extraResourcesDir: c.extraResourcesDir ?? 'companions/extra',
      localService: c.localService ?? 'KvLocalService',
      taskQueue: c.taskQueue ?? 'KvTaskQueue',
      updateFolder: c.updateFolder ?? 'update',
      updateAgent: c.updateAgent ?? 'KvUpdate',
      extraPrograms: c.extraPrograms ?? [],
    }
  }

  private folder(which: 'root' | 'extra'): string {
    const c = this.companions
    return path.resolve(this.ctx.appRoot, which === 'root' ? c.rootDir : c.extraResourcesDir)
  }

  /** the program names that may be started from each folder */
  private allowed(which: 'root' | 'extra'): Set<string> {
    const c = this.companions
    const names = which === 'root' ? [c.localService, c.taskQueue, `${c.updateFolder}/${c.updateAgent}`] : c.extraPrograms
    // Normalised the same way as the requested name, so slash style does not matter:
    // "update\KvUpdate" matches the configured "update/KvUpdate".
    return new Set(names.map((n) => nameSegments(n).join('/')))
  }

  /** start a configured program of a folder by argument list, without a shell, not waited for */
  private start(which: 'root' | 'extra', name: unknown, args: string[]): boolean {
    if (typeof name !== 'string' || !name.trim()) return false
    const folder = this.folder(which)
    const segments = nameSegments(name)
    const programPath = path.join(folder, ...segments)
    this.ctx.logs.app.info(`[openSoftware] softwarePath: ${programPath}`)
    // path.join has already collapsed dot segments in programPath, so the joined name checked
    // below would no longer describe the same path.
    if (segments.some((s) => s === '..' || s === '.')) return false
    if (!this.allowed(which).has(segments.join('/'))) {
      this.ctx.logs.app.info(`[openSoftware] not a configured companion program: ${name}`)
      return false
    }
    let real: string
    try {
      // Both sides are resolved: the folder may itself be reached through a link, and a link
      // inside it that leads elsewhere must fail the inside test. A missing folder or program
      // throws and counts as refused.
      const realFolder = fs.realpathSync(folder)
      real = fs.realpathSync(programPath)
      if (!inside(realFolder, real) || !fs.statSync(real).isFile()) return false
    } catch {
      return false
    }
    try {
      // Detached, without shared streams and later unref'd, the program can outlive the host and
      // does not hold its event loop open. Its own folder is the working directory.
      const child = spawn(real, args, {
        cwd: path.dirname(real),
        env: this.companionEnv(),
        detached: true,
        stdio: 'ignore',
        shell: false,
        windowsHide: true,
      })
      // Spawn reports many failures later through this event; without a listener it would be
      // thrown as an uncaught exception.
      child.on('error', (e) => this.ctx.logs.error.error(`[openSoftware] ${real} failed to start: ${e.message}`))
      child.unref()
    } catch (e) {
      this.ctx.logs.error.error(`[openSoftware] ${real} failed to start: ${(e as Error).message}`)
    }
    // Means the name passed the checks and a start was attempted; a failed start shows only in the
    // error log.
    return true
  }

  /** the host's environment, plus the application's origin for the stand-in's CORS */
  private companionEnv(): NodeJS.ProcessEnv {
    // If the application's URL cannot be had or parsed, the program still starts, with the plain
    // environment.
    try {
      return { ...process.env, KV_APP_ORIGIN: new URL(this.ctx.appUrl()).origin }
    } catch {
      return process.env
    }
  }

  openSoftware(name: unknown): boolean {
    // extraPrograms is empty by default, so this refuses any name until the configuration lists
    // some.
    return this.start('extra', name, [])
  }

  openRootSoftware(name: unknown): boolean {
    return this.start('root', name, [])
  }

  openSoftwareAndParam(arg: { exeName?: unknown; args?: unknown } | undefined): boolean {
    return this.start('root', arg?.exeName, splitArgs(arg?.args))
  }

  async appQuit(): Promise<void> {
    await this.ctx.quit()
  }

  async appMinimize(): Promise<void> {
    await this.ctx.windows.main()?.minimize?.()
  }

  async jsondbOperation(arg: JsondbRequest | undefined) {
    // Anything but an object becomes an empty request, so operate receives an undefined action
    // instead of this method throwing.
    const req = arg && typeof arg === 'object' ? arg : {}
    const { result, all } = await this.db.operate(req.action, req as Record<string, unknown>)
    return { action: req.action, result, all_list: all }
  }
}
