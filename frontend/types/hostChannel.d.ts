// The page's end of the host channel. The host's init script defines
// `window.ipc` only in top frames of the application's origin inside windows
// the host made for the application; anywhere else it is absent.
export interface HostChannelEvent {
  /** content id of the window that sent the message, when known */
  senderId?: number
}

import type { HostOperation, OperationArg, OperationResult } from '../../contract'

export type HostChannelListener = (event: HostChannelEvent, payload: unknown) => void

export interface HostChannel {
  /** call a host operation and wait for its return value */
  invoke<C extends HostOperation>(channel: C, arg?: OperationArg<C>): Promise<OperationResult<C>>
  /** one-way call; nothing is awaited */
  send<C extends HostOperation>(channel: C, arg?: OperationArg<C>): void
  /** receive pushes from the host (or messages from another window) */
  on(channel: string, listener: HostChannelListener): void
  /** drop every listener of this message in this window */
  removeAllListeners(channel: string): void
  /** deliver a payload to the window with this content id */
  sendTo(windowId: number, channel: string, payload: unknown): void
}

declare global {
  interface Window {
    ipc?: HostChannel
  }
}
