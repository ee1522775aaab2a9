// Entry of the screens. The kit's styles come first; its components arrive in
// a chunk of their own (screensKit.ts), which every screen but the login
// screen and the ticket pages waits for. Print windows load print.html instead (ticketPage.ts).
import { createApp } from 'vue'
import { ElButton } from 'element-plus'
import 'element-plus/dist/index.css'
import App from './App.vue'
import { router } from './router'
import { isTicketPath } from './router/ticketRoutes'
import { afterNextPaint, installKit } from './screensKit'

const app = createApp(App)
// the App shell's print-failure notice shows its buttons from the start
app.use(ElButton)
app.use(router)
// ticket pages use no kit and must listen for their job as soon as the page has loaded
router.beforeEach((to) => to.name === 'LoginIndex' || isTicketPath(to.path) || installKit(app).then(() => true))
app.mount('#app')
void router
  .isReady()
  .then(afterNextPaint)
  .then(() => installKit(app))
  .catch((e) => console.error('[app] the screens kit did not load', e))
