// One serial port: opened with fixed settings and no flow control, written in
// call order (each write drained before the next), closed after the writes.
import type { SerialPort } from 'serialport'
import { serialPortClass } from './module.js'

export interface SerialSettings {
  baudRate: number
  dataBits: 5 | 6 | 7 | 8
  parity: 'none' | 'even' | 'odd' | 'mark' | 'space'
  stopBits: 1 | 1.5 | 2
}

export interface SerialConnectionOptions {
  /** open only once this has settled (the previous holder of the port closing) */
  after?: Promise<unknown>
  /** bytes received, in order */
  onData?: (chunk: Buffer) => void
  /** errors the port reports outside a call (read failures, disconnects) */
  onError?: (error: Error) => void
}

export class SerialConnection {
  /** settles when the port is open; rejects when it cannot be opened */
  readonly opened: Promise<void>
  private readonly port: SerialPort
  private tail: Promise<unknown>
  private closing?: Promise<void>
  private openFailed = false

  /** Throws when the path or settings are not usable at all. */
  constructor(
    readonly path: string,
    settings: SerialSettings,
    options: SerialConnectionOptions = {},
  ) {
    const Port = serialPortClass()
    this.port = new Port({
      path,
      ...settings,
      rtscts: false,
      xon: false,
      xoff: false,
      xany: false,
      autoOpen: false,
    })
    // an 'error' event without a listener would throw on the event loop
    this.port.on('error', (err: Error) => options.onError?.(err))
    // a lost device closes the port with the reason
    this.port.on('close', (err: Error | null) => {
      if (err) options.onError?.(err)
    })
    if (options.onData) this.port.on('data', options.onData)
    this.opened = Promise.resolve(options.after)
      .catch(() => undefined)
      .then(
        () =>
          new Promise<void>((resolve, reject) => {
            this.port.open((err) => (err ? reject(err) : resolve()))
          }),
      )
    this.opened.catch(() => {
      this.openFailed = true
    })
    this.tail = this.opened.catch(() => undefined)
  }

  get isOpen(): boolean {
    return this.port.isOpen
  }

  /**
   * Queue bytes behind earlier writes. Resolves true once they have gone out,
   * false when they were dropped (port never opened, or closed); rejects when
   * the write itself fails.
   */
  write(bytes: Uint8Array): Promise<boolean> {
    if (this.closing) return Promise.resolve(false)
    const run = this.tail.then(async () => {
      if (this.openFailed || !this.port.isOpen) return false
      await new Promise<void>((resolve, reject) => {
        this.port.write(Buffer.from(bytes), (err) => (err ? reject(err) : undefined))
        this.port.drain((err) => (err ? reject(err) : resolve()))
      })
      return true
    })
    this.tail = run.catch(() => undefined)
    return run
  }

  /** Close once every queued write has gone out. Safe to call more than once. */
  close(): Promise<void> {
    this.closing ??= this.tail.then(
      () =>
        new Promise<void>((resolve) => {
          if (!this.port.isOpen) return resolve()
          this.port.close(() => resolve())
        }),
    )
    return this.closing
  }
}
