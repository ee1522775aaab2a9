// The ticket route of a "vue" print job, checked against the contract's ticket pages.
import { TICKET_PAGES, isTicketRoute } from '../../contract/index.js'

export { TICKET_PAGES }

const MAX_SHOWN = 80

/** The ticket route a "vue" view names, or the reason it is refused. */
export function ticketRoute(content: unknown): { ok: true; route: string } | { ok: false; reason: string } {
  if (typeof content !== 'string' || !content.trim()) return { ok: false, reason: 'view has no content' }
  const text = content.trim()
  const route = text.startsWith('/') ? text : `/${text}`
  if (isTicketRoute(route)) return { ok: true, route }
  const shown = JSON.stringify(text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text)
  return { ok: false, reason: `${shown} is not a ticket page` }
}

/** The ticket's name for a route, else the route itself. */
export function ticketName(route: string): string {
  return isTicketRoute(route) ? TICKET_PAGES[route] : route
}
