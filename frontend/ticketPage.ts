// A print window's ticket page: Vue, its router and the ticket pages only, so
// that a print page loads and draws without the screens' kit.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import { ticketRoutes } from './router/ticketRoutes'

export function startTicketPage(): void {
  const router = createRouter({ history: createWebHashHistory(), routes: ticketRoutes })
  createApp(App).use(router).mount('#app')
}
