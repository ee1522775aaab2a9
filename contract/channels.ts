// The host channel: every operation a page may call with its argument and
// result, every push the host sends, and the window messages between pages.
import type { PrintFailure, PrintJob, PrinterInfo, PrintStatus } from './printing.js'

export const ipcApiRoute = {
  // hardware
  getPrinterList: 'controller.hardware.getPrinterList',
  print: 'controller.hardware.print',
  /** push: outcome of a print job {success, failureReason} */
  printStatus: 'controller.hardware.printStatus',
  /** jobs that did not print, held for the cashier */
  printFailures: 'controller.hardware.printFailures',
  retryPrint: 'controller.hardware.retryPrint',
  dismissPrintFailure: 'controller.hardware.dismissPrintFailure',
  /** push to the main window: a job that did not print */
  printFailed: 'controller.hardware.printFailed',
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

/** Push on which a print window receives its ticket message. */
export const TICKET_MESSAGE = 'ping'

export const SECOND_SCREEN_WINDOW = 'window-ipc'

export interface WindowRequest {
  /** "web": an http(s) address; "vue": an application route; "html": a page file under the application folder */
  type: 'web' | 'vue' | 'html'
  content: string
  windowName?: string
  windowTitle?: string
}

export interface LogRequest {
  type: 'info' | 'error'
  message: unknown
}

export interface SerialPortInfo {
  path: string
  manufacturer?: string
  serialNumber?: string
  pnpId?: string
  locationId?: string
  productId?: string
  vendorId?: string
}

export interface PoleDisplayRequest {
  portName?: string
  /** the figure shown */
  message?: string
  /** which lamp of the display is lit */
  type?: number
}

export interface JsondbRequest {
  action: string
  info?: Record<string, unknown>
  delete_name?: unknown
  update_name?: unknown
  update_age?: unknown
  search_age?: unknown
  data_dir?: unknown
}

type Op<Arg, Result> = { arg: Arg; result: Result }

/** Every operation a page may call, by channel name. */
export interface HostOperations {
  'controller.hardware.getPrinterList': Op<unknown, PrinterInfo[]>
  'controller.hardware.print': Op<Omit<PrintJob<unknown>, 'message'> & { message?: unknown }, boolean>
  'controller.hardware.printFailures': Op<unknown, PrintFailure[]>
  'controller.hardware.retryPrint': Op<string, PrintStatus>
  'controller.hardware.dismissPrintFailure': Op<string, boolean>
  'controller.os.createWindow': Op<WindowRequest, number>
  'controller.os.createVueWindow': Op<WindowRequest, number | undefined>
  'controller.os.getWCid': Op<string, number | undefined>
  'controller.os.writeLog': Op<LogRequest, void>
  'controller.os.readPicture': Op<string, string>
  'controller.framework.openSoftware': Op<string, boolean>
  'controller.framework.openSoftwareAndParam': Op<{ exeName: string; args?: string }, boolean>
  'controller.framework.openRootSoftware': Op<string, boolean>
  'controller.framework.appQuit': Op<unknown, void>
  'controller.framework.appMinimize': Op<unknown, void>
  'controller.framework.jsondbOperation': Op<JsondbRequest, unknown>
  'controller.comdevice.getComList': Op<unknown, SerialPortInfo[]>
  'controller.comdevice.sendComMessage': Op<PoleDisplayRequest, void>
  'controller.comdevice.openCom': Op<PoleDisplayRequest, void>
  'controller.comdevice.closeCom': Op<PoleDisplayRequest | void, void>
  'controller.weightcomdevice.openWeightCom': Op<{ portName?: string }, void>
  'controller.weightcomdevice.closeWeightCom': Op<unknown, void>
  'controller.weightcomdevice.getComList': Op<unknown, SerialPortInfo[]>
}

export type HostOperation = keyof HostOperations
export type OperationArg<C extends HostOperation> = HostOperations[C]['arg']
export type OperationResult<C extends HostOperation> = HostOperations[C]['result']

/** Every push the host sends to pages, by channel name, with its payload. */
export interface HostPushes {
  'controller.hardware.printStatus': PrintStatus
  'controller.hardware.printFailed': PrintFailure
  'controller.framework.ipcInvokeMsg': { weight: string | number }
  'new-order-notify': string
  /** the ticket message of a print window: JSON text of the ticket's data, or the data itself */
  ping: unknown
  'app.updater': unknown
  'window1-to-window2': string
  'window2-to-window1': string
}

export type HostPush = keyof HostPushes
