// The weighing scale: one port for the whole host; its weights go to the page
// that opened it.
import { ipcApiRoute } from '../../contract/index.js'
import type { ChannelEvent, HostContext, HostWindow } from '../types.js'
import { ScaleReader, SerialConnection, listSerialPorts, type SerialSettings } from '../platform/serial/index.js'

export const SCALE_SETTINGS: SerialSettings = { baudRate: 9600, dataBits: 8, parity: 'none', stopBits: 1 }
export const WEIGHT_PUSH = ipcApiRoute.ipcInvokeMsg

interface ScaleSlot {
  conn: SerialConnection
  page: HostWindow | undefined
}

/**
 * Module state, so every controller instance shares the one port. released is the closing of the
 * last port, which the next connection is handed to wait for.
 */
let slot: ScaleSlot | undefined
let released: Promise<void> = Promise.resolve()

/**
 * Empties the slot before closing, so data still arriving from the old port no longer matches it
 * and is not pushed. With no open port it returns the last close, which may still be running.
 */
function releaseSlot(): Promise<void> {
  const current = slot
  slot = undefined
  if (current) released = current.conn.close()
  return released
}

export class WeightComDeviceController {
  constructor(protected readonly ctx: HostContext) {}

  async openWeightCom(arg: { portName?: string } = {}, event?: ChannelEvent): Promise<void> {
    const after = releaseSlot()
    const portName = arg?.portName
    const page = event?.sender
    const reader = new ScaleReader()
    let current: ScaleSlot | undefined
    let conn: SerialConnection
    try {
      conn = new SerialConnection(String(portName ?? ''), SCALE_SETTINGS, {
        after,
        // Weights are dropped unless this connection still holds the slot, and the rest of a chunk
        // is dropped once the page has closed.
        onData: (chunk) => {
          const weights = reader.feed(chunk)
          if (!current || slot !== current) return
          for (const weight of weights) {
            if (!page || page.closed) return
            page.push(WEIGHT_PUSH, { weight })
          }
        },
        onError: (err) => this.ctx.logs.error.error(`scale ${portName}: ${err.message}`),
      })
    } catch (err) {
      this.ctx.logs.error.error(`scale ${portName} cannot be opened: ${(err as Error).message}`)
      return
    }
    // Takes the slot before waiting for the port, so a second open or a close during the wait
    // finds this connection and can release it.
    current = { conn, page }
    slot = current
    try {
      await conn.opened
      this.ctx.logs.app.info(`scale ${portName} open`)
    } catch (err) {
      this.ctx.logs.error.error(`scale ${portName} cannot be opened: ${(err as Error).message}`)
      // Another open may have taken the slot during the wait; clearing it unchecked would orphan
      // that connection.
      if (slot === current) slot = undefined
    }
  }

  async closeWeightCom(): Promise<void> {
    if (!slot) return
    await releaseSlot()
  }

  getComList() {
    return listSerialPorts({
      onFallback: (err) => this.ctx.logs.app.info(`serial list falls back to /dev: ${(err as Error).message ?? err}`),
    })
  }
}
