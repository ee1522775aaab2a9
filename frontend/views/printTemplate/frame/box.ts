// The box a ticket is drawn in: `Width` × `Height` mm, no height on roll paper.
import { num } from './message'

export interface TicketBox {
  zoom: number
  /** box width in mm, null when the message gives none */
  widthMm: number | null
  /** box height in mm, null on roll paper or when the message gives none */
  heightMm: number | null
}

/** Kitchen-side tickets below 58 mm print at 0.725 in a 50 mm box. */
export const NARROW_BELOW_MM = 58
export const NARROW_ZOOM = 0.725
export const NARROW_BOX_MM = 50

function sizeOf(value: unknown): number | null {
  const mm = num(value)
  return mm > 0 ? mm : null
}

export function ticketBox(data: Record<string, unknown>, narrowRule: boolean): TicketBox {
  const widthMm = sizeOf(data.Width)
  const heightMm = sizeOf(data.Height)
  if (narrowRule && widthMm !== null && widthMm < NARROW_BELOW_MM) {
    return { zoom: NARROW_ZOOM, widthMm: NARROW_BOX_MM, heightMm }
  }
  return { zoom: 1, widthMm, heightMm }
}
