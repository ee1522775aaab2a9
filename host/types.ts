// Shared shapes of the host: what controllers, add-ons and the platform layer
// see of each other. Keep this file free of implementation.
import type { Page } from 'playwright-core'
import type { Logger } from 'winston'
import type { HostPush, HostPushes } from '../contract/index.js'

/** What a window is for; decides what its page may do on the host channel. */
export type WindowRole =
  | 'main' // the cashier's window: every operation
  | 'app' // other application windows ("vue" / "html" types of createWindow)
  | 'second-screen' // "window-ipc": may listen and read stored pictures
  | 'print' // hidden print windows: may only receive their ticket message
  | 'web' // outside addresses: no channel at all

export interface HostWindow {
  /** content id, unique for the life of the host */
  readonly id: number
  readonly name: string
  readonly role: WindowRole
  readonly page: Page
  /**
   * Push a message to this window's page. Queued in order until the page
   * listens for it. senderId: the content id of the window it comes from.
   */
  push<P extends HostPush>(channel: P, payload: HostPushes[P], senderId?: number): void
  close(): Promise<void>
  /** minimise; a full-screen window returns to full screen when it is shown again */
  minimize?(): Promise<void>
  readonly closed: boolean
  /** a warm print page that started the address in the document it holds: nothing was loaded */
  readonly inPlace?: boolean
}

export interface CreateWindowOptions {
  name: string
  role: WindowRole
  /** full address to load */
  url: string
  title?: string
  width?: number
  height?: number
  x?: number
  y?: number
  fullscreen?: boolean
  /** never shown, takes no focus (print windows) */
  hidden?: boolean
  skipTaskbar?: boolean
}

export interface WindowRegistry {
  create(options: CreateWindowOptions): Promise<HostWindow>
  byId(id: number): HostWindow | undefined
  /** content id of the newest open window with this name */
  idByName(name: string): number | undefined
  main(): HostWindow | undefined
  all(): HostWindow[]
}

export interface HostLogs {
  /** kv.log: the application's own lines */
  app: Logger
  /** kv-core.log: the framework's lines */
  core: Logger
  /** kv-error.log */
  error: Logger
}

/** The event a controller method receives when it is called over the channel. */
export interface ChannelEvent {
  sender: HostWindow
}

export interface Display {
  id: number
  bounds: { x: number; y: number; width: number; height: number }
}

export interface HostContext {
  /** merged configuration (defaults + profile) */
  config: Record<string, unknown>
  logs: HostLogs
  windows: WindowRegistry
  /** the application's home folder (the repository root when run from source) */
  appRoot: string
  /** KV_HOME: logs, JSON store, browser profile, lock */
  dataDir: string
  /** address of the application's start page, e.g. http://127.0.0.1:7072/index.html */
  appUrl(route?: string): string
  displays(): Promise<Display[]>
  quit(): Promise<void>
}
