// Tells the host that the ticket has been drawn from its message, so that it
// prints at once instead of after a fixed wait. Set once the DOM has taken the
// new data (the render that the message queued has run).
import { nextTick } from 'vue'

export const DRAWN_EVENT = 'ticket-drawn'

declare global {
  interface Window {
    __ticketDrawn?: boolean
  }
}

export function signalDrawn(): void {
  void nextTick(() => {
    window.__ticketDrawn = true
    window.dispatchEvent(new Event(DRAWN_EVENT))
  })
}
