// The ticket pages of print.html: Vue, its router and the ticket pages only,
// so that a print page loads and draws without the screens' kit. A warm print
// window keeps this document and takes each next job in it: the ticket page
// is started afresh at the job's route (`__ticketPage.open`).
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { createRouter, createWebHashHistory, RouterView, type RouterHistory } from 'vue-router'
import { isTicketHash, ticketRoutes } from './router/ticketRoutes'
import { TICKET_MESSAGE, dropHostPush } from './api/ipc'

declare global {
  interface Window {
    __ticketPage?: {
      open(hash: string, title?: string): Promise<boolean>
      close(): void
    }
  }
}

// the ticket alone: none of the main window's notices
const TicketRoot = defineComponent({ name: 'TicketRoot', render: () => h(RouterView) })

let current: { app: App; history: RouterHistory } | undefined

async function mount(): Promise<void> {
  const history = createWebHashHistory()
  const router = createRouter({ history, routes: ticketRoutes })
  const app = createApp(TicketRoot).use(router)
  app.mount('#app')
  current = { app, history }
  await router.isReady()
  await nextTick()
}

function close(): void {
  // the next job's page registers its own listener
  dropHostPush(TICKET_MESSAGE)
  current?.app.unmount()
  current?.history.destroy()
  current = undefined
}

function startTicketPage(): void {
  void mount()
  window.__ticketPage = {
    async open(hash, title) {
      if (!isTicketHash(hash)) return false
      close()
      window.__ticketDrawn = false
      if (title !== undefined) document.title = title
      history.replaceState(null, '', hash)
      await mount()
      return true
    },
    close,
  }
}

startTicketPage()
