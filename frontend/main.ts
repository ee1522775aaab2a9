// Entry of the application. Print windows open a ticket route and start only
// the ticket pages; every other window loads the screens with their kit.
import { isTicketHash } from './router/ticketRoutes'
import { startTicketPage } from './ticketPage'

if (isTicketHash(location.hash)) startTicketPage()
else void import('./screens')
