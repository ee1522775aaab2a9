// The shift summary tickets: each readable message replaces what the page
// shows. The daily and sales summaries keep their ticket when a message cannot
// be read; the handover ticket falls back to an empty one like other tickets.
import { computed, onMounted, shallowRef } from 'vue'
import { TICKET_MESSAGE, onHostPush } from '@/api/ipc'
import { ticketBox } from './box'
import { signalDrawn } from './drawn'
import { isRecord } from '@/utils/records'
import { type TicketData } from './message'

export interface SummaryMessageOptions {
  /** register on "ping" when mounted instead of when created */
  listenOnMount?: boolean
  /** an unreadable message leaves the ticket as it was */
  keepUnreadable?: boolean
}

/** The data a message gives, or undefined when it cannot be read as one object. */
export function readSummaryMessage(message: unknown): TicketData | undefined {
  if (isRecord(message)) return message
  if (typeof message !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(message)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

export function useSummaryMessage(options: SummaryMessageOptions = {}) {
  const data = shallowRef<TicketData>({})
  const listen = () =>
    onHostPush(TICKET_MESSAGE, (message) => {
      const read = readSummaryMessage(message)
      if (read) data.value = read
      else if (!options.keepUnreadable) data.value = {}
      signalDrawn()
    })
  if (options.listenOnMount) onMounted(listen)
  else listen()
  const box = computed(() => ticketBox(data.value, false))
  return { data, box }
}
