export { poleDisplayFrame, type ComMessageType } from './frames.js'
export { cleanAndExtractWeight, ScaleReader, BLOCK_SIZE, type ExtractedWeight } from './weight.js'
export { SerialConnection, type SerialSettings, type SerialConnectionOptions } from './connection.js'
export { listSerialPorts, type SerialPortInfo } from './list.js'
