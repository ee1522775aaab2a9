// URL protocol "ee": the program registers as its handler and logs the launch
// URLs it is started with, on this start or a later one.
import path from 'node:path'
import type { AppHost } from '../framework/application.js'
import { registerProtocol } from '../platform/urlProtocol.js'

export interface LaunchUrlRecord {
  urlStr: string
  urlHost: string
  urlPath: string
  urlParams: string
}

export function launchUrlRecord(url: string): LaunchUrlRecord | undefined {
  if (!url) return undefined
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return undefined
  }
  return { urlStr: url, urlHost: u.host, urlPath: u.pathname, urlParams: u.search.replace(/^\?/, '') }
}

export class AwakenAddon {
  protocol = 'ee'

  constructor(private readonly app: AppHost) {}

  create(): void {
    const { ctx, lock } = this.app
    ctx.logs.app.info('[addon:awaken] load')
    this.protocol = String(this.app.config.addons.awaken.protocol || 'ee')
    try {
      const reg = registerProtocol(this.protocol, this.command())
      if (reg) ctx.logs.app.info(`[addon:awaken] protocol ${this.protocol} handled by ${reg.desktopFile}`)
    } catch (e) {
      ctx.logs.error.error(`[addon:awaken] protocol not registered: ${(e as Error).message}`)
    }
    // Comes after protocol is set, because handleArgv matches arguments against it. A failed
    // registration does not prevent this.
    this.handleArgv(this.app.argv)
    lock?.onSecondStart((argv) => this.handleArgv(argv))
  }

  /** The command that starts this program (node and its loader flags when run from source). */
  private command(): string[] {
    const script = process.argv[1]
    const args = [process.execPath, ...process.execArgv]
    // Made absolute because the system may start the handler from another working directory.
    if (script && !this.installed()) args.push(path.resolve(script))
    if (this.app.isDev) args.push('--env=local')
    return args
  }

  /**
   * Judged by the executable's name: "node" or "node.exe" means running from source, any other
   * name means installed.
   */
  private installed(): boolean {
    return !/node(\.exe)?$/i.test(path.basename(process.execPath))
  }

  handleArgv(argv: readonly string[]): void {
    // Skips the executable, and from source the script path as well, so neither can be taken for a
    // launch URL.
    const rest = argv.slice(this.installed() ? 1 : 2)
    const url = rest.find((a) => typeof a === 'string' && a.startsWith(this.protocol))
    if (url) this.handleUrl(url)
  }

  handleUrl(url: string): void {
    const record = launchUrlRecord(url)
    if (!record) return
    this.app.ctx.logs.app.info('[addon:awaken] awakeUrlInfo: ' + JSON.stringify(record))
  }
}
