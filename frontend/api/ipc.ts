// The page's handle on the host channel and the names of the host's
// operations, pushes and window messages.
import type { HostChannel, HostChannelListener } from '@/types/hostChannel'

/** The host channel; absent when the page runs outside the desktop host. */
export const ipc: HostChannel | undefined = typeof window !== 'undefined' ? window.ipc : undefined

import { SECOND_SCREEN_WINDOW, ipcApiRoute, windowMessageRoute } from '../../contract'
import type { HostOperation, HostPush, HostPushes, OperationArg, OperationResult } from '../../contract'

export { SECOND_SCREEN_WINDOW, TICKET_MESSAGE, ipcApiRoute, windowMessageRoute } from '../../contract'
export type * from '../../contract'

export const secondScreenWindow = {
  type: 'vue',
  content: '/secondScreen',
  windowName: SECOND_SCREEN_WINDOW,
  windowTitle: 'ipc window',
} as const

/** The host channel as it stands now; undefined outside the desktop host. */
export function hostChannel(): HostChannel | undefined {
  return typeof window !== 'undefined' ? window.ipc : undefined
}

/** Add a listener for a host push, typed by the contract; false when there is no host. */
export function onHostPush<P extends HostPush>(push: P, handler: (payload: HostPushes[P]) => void): boolean {
  const handle = hostChannel()
  if (!handle) return false
  handle.on(push, (_event, payload) => handler(payload as HostPushes[P]))
  return true
}

/** Drop every listener of a host push in this window. */
export function dropHostPush(push: HostPush): void {
  hostChannel()?.removeAllListeners(push)
}

/** A job's `printerName` from a printer setting's `DisplayName`, when it has one. */
export function printerNamed(setting: object | null | undefined): { printerName?: string } {
  const value = (setting as { DisplayName?: unknown } | null | undefined)?.DisplayName
  const name = typeof value === 'string' ? value.trim() : ''
  return name ? { printerName: name } : {}
}

/** Whether the page runs inside the desktop host (read at each call). */
export const insideHost = (): boolean => !!hostChannel()

/** A host operation that answers undefined outside the host. */
export type HostInvoke = <C extends HostOperation>(channel: C, arg?: OperationArg<C>) => Promise<OperationResult<C> | undefined>

/**
 * Call a host operation, typed by the contract. Outside the desktop host there
 * is no channel: the call answers undefined and the screen goes on.
 */
export const invokeHost: HostInvoke = async (channel, arg) => {
  const handle = hostChannel()
  if (!handle) return undefined
  return handle.invoke(channel, arg)
}

function channel(): HostChannel {
  const handle = window.ipc
  if (!handle) throw new Error('host channel absent: the page runs outside the desktop host')
  return handle
}

/** Listen for a message with one handler per window: earlier handlers are dropped first. */
export function listenHost(message: HostPush, handler: HostChannelListener): void {
  const handle = channel()
  handle.removeAllListeners(message)
  handle.on(message, handler)
}

function isWindowId(answer: unknown): answer is number | string {
  return (typeof answer === 'number' && Number.isFinite(answer)) || (typeof answer === 'string' && answer !== '')
}

/** Id of the second-screen window, or undefined when it is not open. */
export async function secondScreenId(): Promise<number | undefined> {
  const answer = await channel().invoke(ipcApiRoute.getWCid, SECOND_SCREEN_WINDOW)
  return isWindowId(answer) ? Number(answer) : undefined
}

/** Send a message to the second screen; nothing is sent when there is none. */
export async function sendToSecondScreen(message: string | object): Promise<boolean> {
  const id = await secondScreenId()
  if (id === undefined) return false
  const text = typeof message === 'string' ? message : JSON.stringify(message)
  channel().sendTo(id, windowMessageRoute.window1ToWindow2, text)
  return true
}

/** Open the second-screen window unless it is open already. */
export async function openSecondScreen(): Promise<unknown> {
  const id = await secondScreenId()
  if (id !== undefined) return id
  return channel().invoke(ipcApiRoute.createVueWindow, { ...secondScreenWindow })
}
