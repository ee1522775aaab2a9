// What the ordering screen writes to the customer pole display: the port it
// uses and the texts of its messages. The screen only ever lights the total.
import { fenText, yuanToFen } from '@/utils/money'

export const POLE_DISPLAY = 1
export const SCALE = 2
/** `ComMessageType` of a total */
export const POLE_TOTAL = 1

export interface PoleMessage {
  message: string
  type: number
}

/** "0.00" as a total: what the display shows before it is closed. */
export const POLE_RESET: Readonly<PoleMessage> = Object.freeze({ message: '0.00', type: POLE_TOTAL })

interface PeripheralRecord {
  PeripheralType: number
  Port?: string
}

/** `Port` of the first peripheral of the type (1 pole display, 2 scale); undefined when there is none. */
export function devicePort(peripheralList: readonly PeripheralRecord[] | null | undefined, type: number): string | undefined {
  const found = (peripheralList ?? []).find((p) => p?.PeripheralType === type)
  return found?.Port || undefined
}

function fen(yuan: number | string | null | undefined): number {
  const n = yuanToFen(yuan)
  return Number.isNaN(n) ? 0 : n
}

/** The total the customer sees: `addPrice` when it equals `selectedPrice`, else their sum, in fen. */
export function shownTotalFen(addPrice: number | string, selectedPrice: number | string): number {
  const add = fen(addPrice)
  const selected = fen(selectedPrice)
  return add === selected ? add : add + selected
}

/** The amount `openCom` shows on entry: `addPrice` with two decimals. */
export function openPoleText(addPrice: number | string): string {
  return fenText(fen(addPrice))
}

/** After a change of the cart: the shown total with two decimals. */
export function cartPoleMessage(addPrice: number | string, selectedPrice: number | string): PoleMessage {
  return { message: fenText(shownTotalFen(addPrice, selectedPrice)), type: POLE_TOTAL }
}

/** After a discount is set or cancelled: `addPrice` as a plain number (22.5, not 22.50). */
export function discountPoleMessage(addPrice: number | string): PoleMessage {
  return { message: String(fen(addPrice) / 100), type: POLE_TOTAL }
}
