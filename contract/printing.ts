// Print jobs as pages send them to the host and as other programs post them
// on the host's HTTP port, and the outcome the host pushes back.

export interface PrintView {
  /** "vue": a ticket route of the application; "html": a page file under the application folder; else an http(s) address */
  type: string
  content: string
}

/** One ticket for one printer. The message is JSON text of the ticket's data (or the data itself). */
export interface PrintJob<Message = string> {
  view: PrintView
  /** the system name of the printer */
  deviceName: string
  /** the name staff gave the printer (its `DisplayName`), for what the cashier is told */
  printerName?: string
  message: Message
  /** 1..99, 1 when absent */
  copies?: number
  /** designer-template jobs: the template's id */
  id?: string | number
}

/** Pushed on "controller.hardware.printStatus" to the page that sent the job. */
export interface PrintStatus {
  success: boolean
  failureReason: string
}

export type PrinterStatus = 'idle' | 'printing' | 'stopped'

/** A printer as the host lists it. */
export interface PrinterInfo {
  /** the system name, the value jobs give as `deviceName` */
  name: string
  displayName: string
  description: string
  isDefault: boolean
  status: PrinterStatus
  /** the queue takes new jobs */
  accepting: boolean
}

/** A job that did not print, held on the host until the cashier prints it again or lets it go. */
export interface PrintFailure {
  id: string
  /** the ticket's name ("厨打单") */
  ticket: string
  route: string
  deviceName: string
  /** the name staff gave the printer when the job carried it; '' otherwise */
  printerName: string
  /** the table (or pick-up number) the ticket is for, when its message names one */
  tableName: string
  failureReason: string
  /** ms since the epoch of the last attempt */
  at: number
}
