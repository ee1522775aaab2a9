// The built application in headless Chromium against the stand-in local
// service (test surface on, for its request journal). The page's fixed
// service address is routed to the stand-in's free port.
import type { Browser, Page } from 'playwright-core'
import { startStaticApp, type StaticApp } from '../support/staticApp'
import { launchBrowser } from '../support/browser'
import { startLocalStandIn, storedUser, type JournalEntry, type StandInJson } from '../support/standIn'
import { openAppPage } from '../support/appPage'

export type { JournalEntry } from '../support/standIn'
export { menuHash } from '../support/appPage'

export const CASHIER_RIGHTS = [
  'ClientPos.DiningTable',
  'ClientPos.OrderMeal',
  'ClientPos.OrderMeal.XiuGaiShuLiang',
  'ClientPos.Member',
  'ClientPos.Settlement.JieZhang',
  'ClientPos.Settlement.MianDan',
]

export interface PayRig {
  app: StaticApp
  browser: Browser
  /** GET or POST against the stand-in as the signed-in cashier */
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<StandInJson>
  journal(): Promise<JournalEntry[]>
  /** a signed-in page with the shift open and the given merchant settings cached */
  newPage(settings?: Record<string, string>): Promise<Page>
  close(): Promise<void>
}

export async function startPayRig(): Promise<PayRig> {
  const app = await startStaticApp()
  const standIn = await startLocalStandIn({ origins: [app.url.replace(/\/$/, '')], test: true })
  const login = await standIn.signIn()
  const shift = await standIn.call('POST', '/api/working/start', { WorkingShift: 1, PettyCash: '0', Remark: '' })
  const settingsReply = await standIn.call('GET', '/api/systemSetting/list?keyword=0')
  if (shift.Code !== 0 && !/已开班|已经开班/.test(String(shift.Message))) throw new Error(`shift start refused: ${shift.Message}`)
  const browser = await launchBrowser()

  function newPage(settings: Record<string, string> = {}): Promise<Page> {
    const list = (Array.isArray(settingsReply?.Data) ? settingsReply.Data : []).map((e: StandInJson) =>
      e.Key in settings ? { ...e, Value: settings[e.Key] } : e,
    )
    return openAppPage(browser, app.url, standIn.url, {
      storage: {
        userData: storedUser(login),
        auth: CASHIER_RIGHTS,
        datadict: { cancellationReason: [] },
        systemSetting: list,
        IsWorking: true,
      },
    })
  }

  return {
    app,
    browser,
    call: standIn.call,
    newPage,
    journal: () => standIn.journal(),
    async close() {
      await browser.close()
      await standIn.close()
      await app.close()
    },
  }
}
