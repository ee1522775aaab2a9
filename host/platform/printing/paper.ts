// Paper size of a ticket: `Width` × `Height` mm from its message; `Height` 0
// is roll paper, as long as the ticket.

export interface PaperSize {
  widthMm: number
  /** 0: roll paper */
  heightMm: number
}

/** Used when a job's message gives no width (the printer test page sends none). */
export const DEFAULT_WIDTH_MM = 80

function positive(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined
}

export function paperSize(message: unknown): PaperSize {
  let data: unknown = message
  if (typeof message === 'string') {
    try {
      data = JSON.parse(message)
    } catch {
      data = undefined
    }
  }
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    widthMm: positive(record.Width) ?? DEFAULT_WIDTH_MM,
    heightMm: positive(record.Height) ?? 0,
  }
}
