// The page's handle on the host channel and the names of the host's
// operations, pushes and window messages.
import type { HostChannel, HostChannelListener } from '@/types/hostChannel'

/** The host channel; absent when the page runs outside the desktop host. */
export const ipc: HostChannel | undefined = typeof window !== 'undefined' ? window.ipc : undefined

export const ipcApiRoute = {
  // hardware
  getPrinterList: 'controller.hardware.getPrinterList',
  print: 'controller.hardware.print',
  /** push: outcome of a print job {success, failureReason} */
  printStatus: 'controller.hardware.printStatus',
  /** push to the main window: a job that did not print (PrintFailure) */
  printFailed: 'controller.hardware.printFailed',
  /** jobs that did not print and are still held (PrintFailure[]) */
  printFailures: 'controller.hardware.printFailures',
  /** print a held job again (its id) → {success, failureReason} */
  retryPrint: 'controller.hardware.retryPrint',
  /** let a held job go (its id) */
  dismissPrintFailure: 'controller.hardware.dismissPrintFailure',
  // os
  createWindow: 'controller.os.createWindow',
  createVueWindow: 'controller.os.createVueWindow',
  getWCid: 'controller.os.getWCid',
  writeLog: 'controller.os.writeLog',
  /** a stored PNG/JPEG picture as Base64 text */
  readPicture: 'controller.os.readPicture',
  // framework
  openSoftware: 'controller.framework.openSoftware',
  openSoftwareAndParam: 'controller.framework.openSoftwareAndParam',
  openRootSoftware: 'controller.framework.openRootSoftware',
  appQuit: 'controller.framework.appQuit',
  appMinimize: 'controller.framework.appMinimize',
  jsondbOperation: 'controller.framework.jsondbOperation',
  /** push: live scale weights {weight} */
  ipcInvokeMsg: 'controller.framework.ipcInvokeMsg',
  // pole display
  getComList: 'controller.comdevice.getComList',
  sendComMessage: 'controller.comdevice.sendComMessage',
  openCom: 'controller.comdevice.openCom',
  closeCom: 'controller.comdevice.closeCom',
  /** no host operation stands behind it */
  receiveComMessage: 'controller.comdevice.receiveComMessage',
  // scale
  openWeightCom: 'controller.weightcomdevice.openWeightCom',
  closeWeightCom: 'controller.weightcomdevice.closeWeightCom',
  /** sample entry; no host operation stands behind it */
  example: 'controller.example.test',
  /** push: a new order arrived ("新订单通知") */
  newOrderNotify: 'new-order-notify',
} as const

export const windowMessageRoute = {
  /** push from the update add-on; no screen listens */
  appUpdater: 'app.updater',
  /** main window → second screen: JSON text of a second-screen message */
  window1ToWindow2: 'window1-to-window2',
  /** second screen → main window; unused */
  window2ToWindow1: 'window2-to-window1',
} as const

/** A print job that did not print, as the host holds it for the cashier. */
export interface PrintFailure {
  id: string
  /** the ticket's name ("厨打单") */
  ticket: string
  route: string
  deviceName: string
  /** the table or pick-up number, when the ticket names one */
  tableName: string
  failureReason: string
  /** ms since the epoch of the last attempt */
  at: number
}

/** Push on which a print window receives its ticket message. */
export const TICKET_MESSAGE = 'ping'

export const SECOND_SCREEN_WINDOW = 'window-ipc'

export const secondScreenWindow = {
  type: 'vue',
  content: '/secondScreen',
  windowName: SECOND_SCREEN_WINDOW,
  windowTitle: 'ipc window',
} as const

function channel(): HostChannel {
  const handle = window.ipc
  if (!handle) throw new Error('host channel absent: the page runs outside the desktop host')
  return handle
}

/** Listen for a message with one handler per window: earlier handlers are dropped first. */
export function listenHost(message: string, handler: HostChannelListener): void {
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
