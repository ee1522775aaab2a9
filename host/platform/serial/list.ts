// The machine's serial ports. On Linux the library asks `udevadm`; where that
// is missing or fails, the device folder is scanned instead.
import fs from 'node:fs/promises'
import { serialPortClass } from './module.js'

export interface SerialPortInfo {
  path: string
  manufacturer?: string
  serialNumber?: string
  pnpId?: string
  locationId?: string
  productId?: string
  vendorId?: string
}

// the device names the library itself keeps from udev's list
const SERIAL_NAME = /^(tty(S|WCH|ACM|USB|AMA|MFD|O|XRUSB)\d+|rfcomm\d+)$/

async function scanDevices(dir: string): Promise<SerialPortInfo[]> {
  const names = await fs.readdir(dir)
  return names
    .filter((name) => SERIAL_NAME.test(name))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((name) => ({ path: `${dir}/${name}` }))
}

/**
 * Ports with at least their `path`. Rejects only when neither the library nor
 * the device scan can list them.
 */
export async function listSerialPorts(
  options: { list?: () => Promise<SerialPortInfo[]>; devDir?: string; onFallback?: (error: unknown) => void } = {},
): Promise<SerialPortInfo[]> {
  const list = options.list ?? (() => serialPortClass().list())
  try {
    return await list()
  } catch (err) {
    if (process.platform !== 'linux' && !options.devDir) throw err
    options.onFallback?.(err)
    return scanDevices(options.devDir ?? '/dev')
  }
}
