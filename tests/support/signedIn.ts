// The signed-in page of the end-to-end files: the built application served
// statically, the stand-in local service over real HTTP, a cashier signed in
// on it, and pages that open with the stored user the login screen leaves.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startStaticApp, type StaticApp } from './staticApp'
import { launchBrowser } from './browser'
import { startLocalStandIn, storedUser, type LocalStandIn, type Login, type StandInJson } from './standIn'
import { openAppPage } from './appPage'

export interface SignedInOptions {
  /** the stand-in's test surface (journal, scripts) */
  test?: boolean
  /** open the shift on the stand-in, so that pages store `IsWorking` */
  shift?: boolean
}

export interface SignedInPageOptions {
  /** the stored rights; none unless given */
  auth?: readonly string[]
  /** more keys stored beside the user */
  storage?: Record<string, unknown>
  /** false: a page on the login screen with nothing stored */
  signedIn?: boolean
  /** run on the new context before its page opens */
  prepare?: (context: BrowserContext) => Promise<void>
}

export interface SignedIn {
  app: StaticApp
  standIn: LocalStandIn
  serviceUrl: string
  browser: Browser
  login: Login
  /** POST or GET against the stand-in as the signed-in cashier */
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<StandInJson>
  /** a 1366x768 page on the start route with the user (and the options' keys) stored */
  newPage(options?: SignedInPageOptions): Promise<Page>
  close(): Promise<void>
}

export async function startSignedIn(options: SignedInOptions = {}): Promise<SignedIn> {
  const app = await startStaticApp()
  const standIn = await startLocalStandIn({ origins: [app.url.replace(/\/$/, '')], test: options.test })
  const login = await standIn.signIn()
  if (options.shift) {
    const shift = await standIn.call('POST', '/api/working/start', { WorkingShift: 1, PettyCash: '0', Remark: '' })
    if (shift.Code !== 0 && !/已开班|已经开班/.test(String(shift.Message))) throw new Error(`shift start refused: ${shift.Message}`)
  }
  const browser = await launchBrowser()

  const newPage = (page: SignedInPageOptions = {}) =>
    openAppPage(browser, app.url, standIn.url, {
      prepare: page.prepare,
      storage:
        page.signedIn === false
          ? undefined
          : {
              userData: storedUser(login),
              auth: [...(page.auth ?? [])],
              ...(options.shift ? { IsWorking: true } : {}),
              ...page.storage,
            },
    })

  return {
    app,
    standIn,
    serviceUrl: standIn.url,
    browser,
    login,
    call: standIn.call,
    newPage,
    async close() {
      await browser.close()
      await standIn.close()
      await app.close()
    },
  }
}
