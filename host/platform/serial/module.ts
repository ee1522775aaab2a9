// The serial library with its native binding, loaded the first time a port is
// listed or opened rather than at start-up.
import { createRequire } from 'node:module'
import type { SerialPort } from 'serialport'

const require = createRequire(import.meta.url)
let loaded: typeof SerialPort | undefined

export function serialPortClass(): typeof SerialPort {
  loaded ??= (require('serialport') as typeof import('serialport')).SerialPort
  return loaded
}
