// What the host needs of the system's print spooler, whatever the platform.

import type { PrinterInfo } from '../../../contract/printing.js'

export type { PrinterInfo, PrinterStatus } from '../../../contract/printing.js'

export interface SpoolRequest {
  printer: string
  /** path of a PDF file */
  file: string
  copies: number
  widthMm: number
  heightMm: number
  /** job title shown in the queue */
  title: string
}

export type SpoolOutcome = { ok: true; jobId: string } | { ok: false; reason: string }

export interface Spooler {
  /** the system's printers; fails when the spooler cannot be asked */
  list(): Promise<PrinterInfo[]>
  /** hand a PDF to the queue; ok means the spooler accepted the job */
  submit(request: SpoolRequest): Promise<SpoolOutcome>
}

/** Refuse a job before it reaches the spooler: unknown, stopped or refusing printers. */
export function checkPrinter(printers: PrinterInfo[], name: string): string | undefined {
  const printer = printers.find((p) => p.name === name)
  if (!printer) return name ? `printer "${name}" does not exist` : 'no printer named'
  if (printer.status === 'stopped') return `printer "${name}" is stopped`
  if (!printer.accepting) return `printer "${name}" is not accepting jobs`
  return undefined
}
