// Closing the main window quits the program (no tray icon keeps it alive), and
// a page's request for a new window goes to the system browser instead.
import type { AppHost } from '../framework/application.js'
import { openInSystemBrowser } from '../platform/systemBrowser.js'

export class TrayAddon {
  constructor(private readonly app: AppHost) {}

  create(): void {
    const { ctx, windows } = this.app
    ctx.logs.app.info('[addon:tray] load')
    windows.onMainClosed = () => void ctx.quit()
    windows.onNewWindowRequest = (url) => {
      if (!openInSystemBrowser(url)) ctx.logs.app.info(`[addon:tray] not opened in the system browser: ${url.slice(0, 200)}`)
    }
  }
}
