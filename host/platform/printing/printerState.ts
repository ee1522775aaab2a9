// The printers' state as print jobs see it. A job takes a read of the spooler
// that began after the job arrived, so it never fails or prints on a state
// older than itself; the jobs of a burst share one read (one lpstat, not one
// per job).
import type { PrinterInfo } from './types.js'

export class SharedPrinterState {
  private reading?: Promise<PrinterInfo[]>
  /** when the current read began */
  private startedAt = -Infinity

  constructor(
    private readonly read: () => Promise<PrinterInfo[]>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** the clock reads are stamped with; a job notes it when it arrives */
  time(): number {
    return this.now()
  }

  /** The state as read at `since` or later: a read begun since then is shared, otherwise a new one starts. */
  get(since = this.now()): Promise<PrinterInfo[]> {
    if (this.reading && this.startedAt >= since) return this.reading
    const startedAt = this.now()
    const reading = this.read().catch((error) => {
      // a failed read is not shared with later jobs
      if (this.reading === reading) this.reading = undefined
      throw error
    })
    this.reading = reading
    this.startedAt = startedAt
    return reading
  }

  /** the next job reads the spooler again (after a refused job, say) */
  forget(): void {
    this.reading = undefined
    this.startedAt = -Infinity
  }
}
