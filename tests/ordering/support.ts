// The built application in headless Chromium against the stand-in local
// service over real HTTP. The page's fixed service address is routed to the
// stand-in's free port, so tests never need port 33721.
import type { Browser, Page } from 'playwright-core'
import { startStaticApp, type StaticApp } from '../support/staticApp'
import { launchBrowser } from '../support/browser'
import { startLocalStandIn, storedUser, type Login, type StandInJson } from '../support/standIn'
import { openAppPage } from '../support/appPage'

export { SERVICE_ADDRESS } from '../support/standIn'
export { menuHash } from '../support/appPage'

export interface OrderingRig {
  app: StaticApp
  serviceUrl: string
  browser: Browser
  /** POST or GET against the stand-in as the signed-in cashier */
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<StandInJson>
  login: Login
  newPage(): Promise<Page>
  close(): Promise<void>
}

export async function startOrderingRig(): Promise<OrderingRig> {
  const app = await startStaticApp()
  const standIn = await startLocalStandIn({ origins: [app.url.replace(/\/$/, '')] })
  const login = await standIn.signIn()
  const browser = await launchBrowser()

  // signed in as the login screen leaves it
  const newPage = () =>
    openAppPage(browser, app.url, standIn.url, {
      storage: {
        userData: storedUser(login),
        auth: ['ClientPos.OrderMeal', 'ClientPos.OrderMeal.XiuGaiShuLiang'],
        datadict: { cancellationReason: [] },
      },
    })

  return {
    app,
    serviceUrl: standIn.url,
    browser,
    call: standIn.call,
    login,
    newPage,
    async close() {
      await browser.close()
      await standIn.close()
      await app.close()
    },
  }
}
