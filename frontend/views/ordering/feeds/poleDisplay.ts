// What the ordering screen writes to the customer pole display: the port it
// uses and the texts of its messages. The screen only ever lights the total.
import { fenText } from '@/utils/money'
import { totalsBarFen } from '../cart'
import type { CartState } from '../state'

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

/** What the customer's amount is read from: the fields of the totals bar. */
export type TotalsSource = Pick<CartState, 'orderType' | 'addPrice' | 'selectedPrice' | 'cartList' | 'cartDishList'>

/** The amount the customer sees, in fen: the totals bar's, so the guest sees what the cashier sees. */
export function customerTotalFen(s: TotalsSource): number {
  return totalsBarFen(s)
}

/** The amount `openCom` shows on entry, with two decimals. */
export function openPoleText(s: TotalsSource): string {
  return fenText(customerTotalFen(s))
}

/** After a change of the cart: the total with two decimals. */
export function cartPoleMessage(s: TotalsSource): PoleMessage {
  return { message: fenText(customerTotalFen(s)), type: POLE_TOTAL }
}

/** After a discount is set or cancelled: the total as a plain number (22.5, not 22.50). */
export function discountPoleMessage(s: TotalsSource): PoleMessage {
  return { message: String(customerTotalFen(s) / 100), type: POLE_TOTAL }
}
