// The system's print spooler for this platform.
import { CupsSpooler } from './cups.js'
import { WindowsSpooler, type WindowsPrintProgram } from './winspool.js'
import type { Spooler } from './types.js'

/**
 * On win32 the spooler gets the configured print program; elsewhere the config is ignored. Each
 * call builds a new spooler, so a caller that wants to share one must keep it.
 */
export function systemSpooler(config: { windowsPrintProgram?: WindowsPrintProgram } = {}): Spooler {
  return process.platform === 'win32' ? new WindowsSpooler(config.windowsPrintProgram) : new CupsSpooler()
}

export type { PrinterInfo, Spooler, SpoolOutcome, SpoolRequest } from './types.js'
export { PagePrinter, type PageJob, type PrintOutcome } from './pagePrinter.js'
export { printAddress, jobId, type PrintView } from './address.js'
