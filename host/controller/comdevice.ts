// The customer pole display: one port for the whole host, shared by every window.
import type { HostContext } from '../types.js'
import { SerialConnection, listSerialPorts, poleDisplayFrame, type SerialSettings } from '../platform/serial/index.js'

export const POLE_DISPLAY_SETTINGS: SerialSettings = { baudRate: 2400, dataBits: 8, parity: 'none', stopBits: 1 }

interface OpenComArg {
  portName?: string
  message?: string
}

interface SendComArg extends OpenComArg {
  type?: number
}

/**
 * Module-level, so controller instances share it; it holds at most one connection.
 */
let slot: SerialConnection | undefined
/** the close of the port that last left the slot; the next open waits for it */
let released: Promise<void> = Promise.resolve()

/**
 * Empties the slot before closing, so no later message reaches the closing port. With nothing in
 * the slot it returns the previous close, which may still be running.
 */
function releaseSlot(): Promise<void> {
  const conn = slot
  slot = undefined
  if (conn) released = conn.close()
  return released
}

export class ComDeviceController {
  constructor(protected readonly ctx: HostContext) {}

  async openCom(arg: OpenComArg = {}): Promise<void> {
    // The old port is given up first, even if the new one then fails; passing its close as "after"
    // lets the same port be reopened.
    const after = releaseSlot()
    const portName = arg?.portName
    let conn: SerialConnection
    try {
      conn = new SerialConnection(String(portName ?? ''), POLE_DISPLAY_SETTINGS, {
        after,
        onError: (err) => this.ctx.logs.error.error(`pole display ${portName}: ${err.message}`),
      })
    } catch (err) {
      this.ctx.logs.error.error(`pole display ${portName} cannot be opened: ${(err as Error).message}`)
      return
    }
    // Stored before opening finishes, so a further openCom can find and release this connection.
    slot = conn
    // Started before opened is awaited; writeFrame turns a failed write into a log line, so this
    // promise cannot reject unattended meanwhile.
    const shown = writeFrame(this.ctx, conn, poleDisplayFrame(arg?.message))
    try {
      await conn.opened
      this.ctx.logs.app.info(`pole display ${portName} open`)
    } catch (err) {
      this.ctx.logs.error.error(`pole display ${portName} cannot be opened: ${(err as Error).message}`)
      // Another openCom may have filled the slot during the wait; its connection must not be
      // cleared.
      if (slot === conn) slot = undefined
    }
    await shown
  }

  async sendComMessage(arg: SendComArg = {}): Promise<void> {
    // Without an open display the message is dropped.
    if (!slot) return
    await writeFrame(this.ctx, slot, poleDisplayFrame(arg?.message, arg?.type))
  }

  async closeCom(): Promise<void> {
    if (!slot) return
    await releaseSlot()
  }

  getComList() {
    return listSerialPorts({
      onFallback: (err) => this.ctx.logs.app.info(`serial list falls back to /dev: ${(err as Error).message ?? err}`),
    })
  }
}

// Kept off the class: every method of a controller is an operation on the channel.
function writeFrame(ctx: HostContext, conn: SerialConnection, bytes: Buffer): Promise<void> {
  return conn.write(bytes).then(
    () => undefined,
    (err: Error) => {
      ctx.logs.error.error(`pole display ${conn.path} write failed: ${err.message}`)
    },
  )
}
