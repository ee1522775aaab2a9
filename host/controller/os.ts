// Windows for the screens (web pages, application pages, the second screen),
// window ids by name, and log lines from pages.
import type { ChannelEvent, HostContext } from '../types.js'
import { appFileUrl } from '../platform/appFiles.js'
import { externalAddress } from '../platform/systemBrowser.js'
import { readPictureBase64 } from '../platform/pictureFile.js'

/**
 * These fields arrive from a page unchecked, so the types are a hope and not a guarantee. That is
 * why the methods below test each value with typeof or pass it through String before use.
 */
export interface WindowRequest {
  type?: string
  content?: string
  windowName?: string
  windowTitle?: string
}

export interface LogRequest {
  type?: string
  message?: unknown
}

export class OsController {
  /**
   * Controllers are built before the window manager exists, and ctx.windows is a getter that
   * yields undefined until then. Read it inside a method, as here, and not in a constructor.
   */
  constructor(protected readonly ctx: HostContext) {}

  /** Address of a window request, or undefined (the window then stays empty). */
  addressOf(req: WindowRequest): string | undefined {
    // Content that is not text counts as ''. For "vue" that still gives an address, the start
    // route, since appUrl puts a slash in front: '' becomes "#/".
    const content = typeof req.content === 'string' ? req.content : ''
    switch (req.type) {
      case 'web':
        return externalAddress(content)
      case 'html':
        return appFileUrl(this.ctx.appRoot, content)
      case 'vue':
        return this.ctx.appUrl(content)
      default:
        return undefined
    }
  }

  async createWindow(req: WindowRequest, _event?: ChannelEvent): Promise<number> {
    // A null or non-object request becomes {}, which opens an empty, unnamed window with the role
    // "web".
    const r = req && typeof req === 'object' ? req : {}
    const url = this.addressOf(r)
    if (!url && r.type === 'web') this.ctx.logs.app.info(`[os] createWindow: not an http(s) address, window left empty`)
    const win = await this.ctx.windows.create({
      name: String(r.windowName ?? ''),
      role: r.type === 'vue' || r.type === 'html' ? 'app' : 'web',
      url: url ?? '',
      title: r.windowTitle === undefined ? undefined : String(r.windowTitle),
      width: 1366,
      height: 768,
    })
    return win.id
  }

  async createVueWindow(req: WindowRequest, _event?: ChannelEvent): Promise<number | undefined> {
    const r = req && typeof req === 'object' ? req : {}
    const displays = await this.ctx.displays()
    // Takes the first display whose left edge is not at 0: with displays at x 0 and x 1920, the
    // one at 1920. With no such display no window is made and the caller gets undefined.
    const target = displays.find((d) => d.bounds.x !== 0)
    if (!target) return undefined
    const win = await this.ctx.windows.create({
      name: String(r.windowName ?? ''),
      role: 'second-screen',
      url: this.ctx.appUrl(typeof r.content === 'string' ? r.content : '/'),
      title: r.windowTitle === undefined ? undefined : String(r.windowTitle),
      x: target.bounds.x,
      y: target.bounds.y,
      width: Math.max(1366, target.bounds.width),
      height: Math.max(768, target.bounds.height),
      fullscreen: true,
      skipTaskbar: true,
    })
    return win.id
  }

  getWCid(name: unknown): number | undefined {
    return this.ctx.windows.idByName(String(name ?? ''))
  }

  /** A stored PNG or JPEG picture as Base64 text (the second screen and the settings read them). */
  readPicture(file: unknown): Promise<string> {
    return readPictureBase64(file)
  }

  writeLog(req: LogRequest): void {
    if (!req || typeof req !== 'object') return
    // Anything but a string is logged as its JSON text, so { a: 1 } is written as {"a":1}.
    const text = typeof req.message === 'string' ? req.message : JSON.stringify(req.message)
    // A type other than "info" or "error" is dropped without a trace.
    if (req.type === 'info') this.ctx.logs.app.info(text)
    else if (req.type === 'error') this.ctx.logs.app.error(text)
  }
}
