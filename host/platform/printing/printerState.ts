// The printers' state as print jobs see it: one read of the spooler is shared
// by every job that asks while it runs and for a moment after, so a burst of
// jobs costs one lpstat, not one per job.
import type { PrinterInfo } from './types.js'

export class SharedPrinterState {
  private reading?: Promise<PrinterInfo[]>
  /** when the kept read ended; undefined while it runs */
  private readAt?: number

  constructor(
    private readonly read: () => Promise<PrinterInfo[]>,
    /** how long a finished read still answers */
    private readonly keepMs = 1000,
    private readonly now: () => number = Date.now,
  ) {}

  get(): Promise<PrinterInfo[]> {
    if (this.reading && (this.readAt === undefined || this.now() - this.readAt < this.keepMs)) return this.reading
    const reading = this.read().then(
      (printers) => {
        if (this.reading === reading) this.readAt = this.now()
        return printers
      },
      (error) => {
        // a failed read is not kept
        if (this.reading === reading) this.reading = undefined
        throw error
      },
    )
    this.reading = reading
    this.readAt = undefined
    return reading
  }

  /** the next job reads the spooler again (after a refused job, say) */
  forget(): void {
    this.reading = undefined
    this.readAt = undefined
  }
}
