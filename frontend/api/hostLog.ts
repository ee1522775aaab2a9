// Failures a page catches go to the host's log (kv.log) as well as the console.
import { ipcApiRoute } from './ipc'

const MAX_TEXT = 2000

function detailText(detail: unknown): string {
  if (detail === undefined || detail === '') return ''
  if (detail instanceof Error) return detail.message
  if (typeof detail === 'string') return detail
  try {
    return JSON.stringify(detail)
  } catch {
    return String(detail)
  }
}

/** Console and host log; never fails, also outside the host. */
export function logFailure(text: string, detail?: unknown): void {
  if (detail === undefined) console.error(text)
  else console.error(text, detail)
  const handle = typeof window !== 'undefined' ? window.ipc : undefined
  if (!handle) return
  const extra = detailText(detail)
  const message = (extra ? `${text} ${extra}` : text).slice(0, MAX_TEXT)
  try {
    handle.invoke(ipcApiRoute.writeLog, { type: 'error', message }).catch(() => {})
  } catch {
    // the channel is gone with its page
  }
}
