// A ticket page's one listener on "ping": the host sends the job's message once
// the page has loaded; the page draws from it at once.
import { computed, shallowRef } from 'vue'
import { TICKET_MESSAGE, onHostPush } from '@/api/ipc'
import { ticketBox } from './box'
import { signalDrawn } from './drawn'
import { parseTicketMessage, type TicketData } from './message'

export interface TicketMessageOptions {
  /** kitchen, urge and return tickets: zoom 0.725 and a 50 mm box below 58 mm */
  narrowRule?: boolean
  /** values a page derives per line right after parsing */
  derive?: (data: TicketData) => TicketData
}

export function useTicketMessage(options: TicketMessageOptions = {}) {
  const data = shallowRef<TicketData>({})
  onHostPush(TICKET_MESSAGE, (message) => {
    const parsed = parseTicketMessage(message)
    data.value = options.derive ? options.derive(parsed) : parsed
    signalDrawn()
  })
  const box = computed(() => ticketBox(data.value, options.narrowRule === true))
  return { data, box }
}
