// Update add-on over a generic feed. Off on every system as configured: create
// stops at the system flag. Its status records go to the main window's page as
// JSON text on "app.updater".
import fs from 'node:fs'
import path from 'node:path'
import type { AppHost } from '../framework/application.js'

/**
 * The status number is the tag: -1 error, 1 update available, 2 none, 3 progress, 4 downloaded.
 * Kinds 1, 2 and 4 also carry whatever fields the feed sent.
 */
export type UpdateStatus =
  | { status: -1; desc: string }
  | ({ status: 1 | 2 | 4; desc: string } & Record<string, unknown>)
  | { status: 3; desc: string; percentNumber: number; totalSize: string; transferredSize: string }

/** Byte count as text: B below 0.1 KB, then KB, MB, GB; ".00" is dropped. */
export function bytesChange(n: number): string {
  // Kept in ascending order because the loop walks upward; GB is the last entry, so larger counts
  // just show more GB.
  const units: Array<[number, string]> = [
    [1, 'B'],
    [1024, 'KB'],
    [1024 ** 2, 'MB'],
    [1024 ** 3, 'GB'],
  ]
  let i = 0
  // A unit takes over at a tenth of its size: 102 bytes stays "102B", while 103, above 102.4,
  // becomes "0.10KB".
  while (i < units.length - 1 && n >= 0.1 * units[i + 1][0]) i++
  const [div, unit] = units[i]
  const text = (n / div).toFixed(2)
  // 1048576 gives "1.00" and so "1MB", but 1536 gives "1.50KB": a single trailing zero stays.
  return (text.endsWith('.00') ? text.slice(0, -3) : text) + unit
}

/**
 * Where feed fields are passed in they are spread first, so a status or desc among them cannot
 * replace the one set here.
 */
export const updateStatus = {
  error: (err: unknown): UpdateStatus => ({ status: -1, desc: err instanceof Error ? err.message : String(err) }),
  available: (info: Record<string, unknown>): UpdateStatus => ({ ...info, status: 1, desc: '有可用更新' }),
  none: (info: Record<string, unknown>): UpdateStatus => ({ ...info, status: 2, desc: '没有可用更新' }),
  progress: (p: { percent: number; transferred: number; total: number }): UpdateStatus => {
    const percentNumber = Math.floor(p.percent)
    const totalSize = bytesChange(p.total)
    const transferredSize = bytesChange(p.transferred)
    return {
      status: 3,
      desc: '已下载 ' + percentNumber + '%' + ' (' + transferredSize + '/' + totalSize + ')',
      percentNumber,
      totalSize,
      transferredSize,
    }
  },
  downloaded: (info: Record<string, unknown>): UpdateStatus => ({ ...info, status: 4, desc: '下载完成' }),
}

interface FeedInfo extends Record<string, unknown> {
  version: string
  path: string
}

/**
 * Compares dot-separated parts as numbers, not text: "1.10.0" is newer than "1.9.3" because 10 >
 * 9. Missing or non-numeric parts count as 0, so "1.2" and "1.2.0" are equal and the answer is
 * false.
 */
function newer(a: string, b: string): boolean {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) > (pb[i] ?? 0)
  }
  return false
}

export class AutoUpdaterAddon {
  private feed = ''
  /**
   * Set by checkUpdate when the feed offers a newer version; download returns without a status
   * until then.
   */
  private found?: FeedInfo
  private autoDownload = false

  constructor(
    private readonly app: AppHost,
    private readonly version = '0.0.0',
  ) {}

  create(): void {
    const { ctx } = this.app
    const cfg = this.app.config.addons.autoUpdater
    ctx.logs.app.info('[addon:autoUpdater] load')
    const flag = process.platform === 'win32' ? cfg.windows : process.platform === 'darwin' ? cfg.macOS : cfg.linux
    if (!flag) return
    if (cfg.force) void this.checkUpdate()
    ctx.logs.app.info('[addon:autoUpdater] current version: ' + this.version)
    try {
      const url = String(cfg.options?.url ?? '')
      // Parsed only to validate: an unusable URL throws here, before feed is assigned, so feed
      // stays empty and checkUpdate returns at once.
      new URL(url)
      // The trailing slash makes "latest.json" and a relative info.path resolve inside the feed
      // folder; without it, URL resolution would replace the last segment, "updates".
      this.feed = url.endsWith('/') ? url : url + '/'
      this.autoDownload = cfg.force === true
    } catch (e) {
      ctx.logs.app.info('[addon:autoUpdater] setFeedURL error : ' + String(e))
    }
  }

  async checkUpdate(): Promise<void> {
    if (!this.feed) return
    try {
      const res = await fetch(this.feed + 'latest.json')
      if (!res.ok) throw new Error(`feed answered ${res.status}`)
      const info = (await res.json()) as FeedInfo
      if (typeof info?.version === 'string' && newer(info.version, this.version)) {
        this.found = info
        this.sendStatusToWindow(updateStatus.available(info))
        if (this.autoDownload) await this.download()
      } else {
        this.sendStatusToWindow(updateStatus.none(info ?? {}))
      }
    } catch (e) {
      this.sendStatusToWindow(updateStatus.error(e))
    }
  }

  async download(): Promise<void> {
    const info = this.found
    if (!info || typeof info.path !== 'string') return
    const { ctx } = this.app
    try {
      const res = await fetch(new URL(info.path, this.feed))
      if (!res.ok || !res.body) throw new Error(`download answered ${res.status}`)
      // A missing length header gives 0; progress then reports 0 percent and a total of "0B" while
      // transferred still grows.
      const total = Number(res.headers.get('content-length')) || 0
      const dir = path.join(ctx.dataDir, 'updates')
      fs.mkdirSync(dir, { recursive: true })
      // Taking the base name of the URL's path keeps the file directly in the updates folder
      // whatever folders the feed names; a bare "/" leaves nothing, hence "update".
      const file = path.join(dir, path.basename(new URL(info.path, this.feed).pathname) || 'update')
      const out = fs.createWriteStream(file)
      let transferred = 0
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
        out.write(chunk)
        transferred += chunk.length
        const status = updateStatus.progress({
          percent: total ? (transferred / total) * 100 : 0,
          transferred,
          total,
        })
        ctx.logs.app.info('[addon:autoUpdater] progress: ' + status.desc)
        this.sendStatusToWindow(status)
      }
      // Chunks may still be buffered when the loop ends, so status 4 and the quit wait for the
      // stream to end.
      await new Promise<void>((r) => out.end(() => r()))
      this.sendStatusToWindow(updateStatus.downloaded(info))
      await ctx.quit()
    } catch (e) {
      this.sendStatusToWindow(updateStatus.error(e))
    }
  }

  sendStatusToWindow(status: UpdateStatus): void {
    // With no main window the status is dropped, not queued.
    this.app.ctx.windows.main()?.push('app.updater', JSON.stringify(status))
  }
}
