// The item-storage sample tickets: fixed content; a message is only shown in a
// short toast, which stays off the printed page. The toast's kit is loaded
// on demand: print windows start without it.
import { TICKET_MESSAGE, onHostPush } from '@/api/ipc'

export const SAMPLE_TOAST_CLASS = 'sample-ticket-toast'

export function listenSampleTicket(): void {
  onHostPush(TICKET_MESSAGE, (message: unknown) => {
    const shown = typeof message === 'string' ? message : (JSON.stringify(message) ?? '')
    void import('element-plus').then(({ ElMessage }) =>
      ElMessage({ type: 'info', message: shown, duration: 1500, customClass: SAMPLE_TOAST_CLASS }),
    )
  })
}
