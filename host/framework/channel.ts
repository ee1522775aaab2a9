// The host's end of the channel the pages reach. Every message is checked
// against the window it came from: only the top frame of a page from the
// application's origin, in a window the host made for the application, is
// served, and each role may do only what it is for.
import type { Frame, Page } from 'playwright-core'
import type { AppWindow, WindowManager } from '../platform/windows.js'
import { TICKET_MESSAGE, ipcApiRoute } from '../../contract/index.js'
import type { ChannelEvent, HostLogs, WindowRole } from '../types.js'

export const BINDING_NAME = '__kvHostChannel'
export const PUSH_NAME = '__kvHostPush'

type Kind = 'hello' | 'listen' | 'invoke' | 'send' | 'sendTo' | 'resized'

interface Message {
  kind: Kind
  doc: string
  channel?: string
  arg?: unknown
  target?: number
}

export class ChannelRefused extends Error {}

const allowed: Record<WindowRole, ReadonlySet<Kind>> = {
  main: new Set(['hello', 'listen', 'invoke', 'send', 'sendTo', 'resized']),
  app: new Set(['hello', 'listen', 'invoke', 'send', 'sendTo', 'resized']),
  'second-screen': new Set(['hello', 'listen', 'invoke', 'resized']),
  // print pages are resized to their paper before they print
  print: new Set(['hello', 'listen', 'resized']),
  web: new Set(),
}

/** The only operations a second-screen window may call. */
const secondScreenOperations: ReadonlySet<string> = new Set([ipcApiRoute.readPicture, ipcApiRoute.writeLog])

/** What a window of this role may receive. */
function mayReceive(role: WindowRole, channel: string): boolean {
  if (role === 'web') return false
  if (role === 'print') return channel === TICKET_MESSAGE
  return true
}

/** A controller's operation: every method takes the untrusted argument and the event. */
type Operation = (arg: unknown, event: ChannelEvent) => unknown

export interface ControllerMethod {
  instance: object
  method: string
  /** the method, to be called on its instance */
  fn: Operation
}

/**
 * Finds method m of the controller registered under file f for "controller.f.m".
 * Only the class's own methods count (nothing of Object), and a class may keep
 * some out of the channel with a static `httpOnly` list.
 */
export function resolveOperation(instances: Record<string, object>, channel: string): ControllerMethod | undefined {
  const m = /^controller\.([A-Za-z0-9_]+)\.([A-Za-z0-9_]+)$/.exec(channel)
  if (!m) return undefined
  const [, file, method] = m
  if (!Object.prototype.hasOwnProperty.call(instances, file)) return undefined
  const instance = instances[file]
  if (method === 'constructor' || method.startsWith('_')) return undefined
  const httpOnly: unknown = (instance.constructor as { httpOnly?: unknown } | undefined)?.httpOnly
  if (Array.isArray(httpOnly) && httpOnly.includes(method)) return undefined
  for (let proto = Object.getPrototypeOf(instance); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    // the descriptor, so that no getter runs while the name is looked up
    const own = Object.getOwnPropertyDescriptor(proto, method)
    if (own && typeof own.value === 'function') {
      return { instance, method, fn: own.value as Operation }
    }
  }
  return undefined
}

export class HostChannel {
  constructor(
    private readonly windows: WindowManager,
    private readonly controllers: Record<string, object>,
    private readonly origin: string,
    private readonly logs: HostLogs,
  ) {}

  /** Binding entry point: (source, message) from any frame of any page. */
  async handle(source: { page: Page; frame: Frame }, raw: unknown): Promise<unknown> {
    const msg = raw as Message
    const win = this.windows.byPage(source.page)
    const kind = msg && typeof msg === 'object' ? msg.kind : undefined
    const what = `${String(kind)} ${typeof msg?.channel === 'string' ? msg.channel.slice(0, 120) : ''}`.trim()
    const refuse = (why: string): never => {
      const who = win ? `${win.name}#${win.id} (${win.role})` : 'an unknown page'
      let url = ''
      try {
        url = source.frame.url().slice(0, 200)
      } catch {
        // frame gone
      }
      this.logs.error.error(`[channel] refused ${what} from ${who} at ${url}: ${why}`)
      throw new ChannelRefused('refused by the host')
    }
    if (!win) return refuse('not a window of the host')
    if (source.frame !== source.page.mainFrame()) return refuse('not the top frame')
    if (!sameOrigin(source.frame.url(), this.origin)) return refuse('not the application origin')
    if (!kind || !allowed[win.role].has(kind)) return refuse('not allowed for this window')
    const doc = typeof msg.doc === 'string' ? msg.doc : ''
    switch (kind) {
      case 'hello':
        win.hello(doc)
        return undefined
      case 'resized':
        void win.enforceMinimum()
        return undefined
      case 'listen': {
        const channel = String(msg.channel ?? '')
        if (!mayReceive(win.role, channel)) return refuse('not allowed for this window')
        win.listen(doc, channel)
        return undefined
      }
      case 'sendTo': {
        const channel = String(msg.channel ?? '')
        const target = this.windows.byId(Number(msg.target))
        if (!target || !mayReceive(target.role, channel)) {
          this.logs.core.info(`[channel] sendTo ${channel}: no window ${msg.target} to take it`)
          return undefined
        }
        target.push(channel, msg.arg, win.id)
        return undefined
      }
      case 'invoke':
      case 'send':
        return this.call(win, String(msg.channel ?? ''), msg.arg, kind === 'send', refuse)
    }
  }

  private async call(win: AppWindow, channel: string, arg: unknown, oneWay: boolean, refuse: (why: string) => never) {
    if (win.role === 'second-screen' && (oneWay || !secondScreenOperations.has(channel))) return refuse('not allowed for this window')
    const op = resolveOperation(this.controllers, channel)
    if (!op) return refuse('no such operation')
    const event: ChannelEvent = { sender: win }
    const run = async () => op.fn.call(op.instance, arg, event)
    if (oneWay) {
      run().catch((e) => this.logs.error.error(`[channel] ${channel} failed: ${errorText(e)}`))
      return undefined
    }
    try {
      return await run()
    } catch (e) {
      this.logs.error.error(`[channel] ${channel} failed: ${errorText(e)}`)
      throw new Error(`${channel} failed: ${(e as Error)?.message ?? String(e)}`)
    }
  }
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin
  } catch {
    return false
  }
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.stack || e.message
  return String(e)
}
