// The built application in headless Chromium against the stand-in local
// service (with its request journal) over real HTTP, signed in with every
// permission. The page's fixed service address is routed to the stand-in's port.
import path from 'node:path'
import type { Page } from 'playwright-core'
import { startStaticApp, type StaticApp } from '../support/staticApp'
import { launchBrowser } from '../support/browser'
import { startLocalStandIn, storedUser, type JournalEntry, type StandInJson } from '../support/standIn'
import { openAppPage, shot as shotTo, shotsDir } from '../support/appPage'
import { permissionCodes } from '../../frontend/utils/permission'

export type { JournalEntry } from '../support/standIn'

export interface VipRig {
  app: StaticApp
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<StandInJson>
  journal(path?: string): Promise<JournalEntry[]>
  clearJournal(): Promise<void>
  newPage(granted?: readonly string[]): Promise<Page>
  close(): Promise<void>
}

export async function startVipRig(): Promise<VipRig> {
  const app = await startStaticApp()
  const standIn = await startLocalStandIn({ origins: [app.url.replace(/\/$/, '')], test: true })
  const login = await standIn.signIn()
  await standIn.call('POST', '/api/working/start', { WorkingShift: 1, PettyCash: 0, Remark: '' })
  const browser = await launchBrowser()

  return {
    app,
    call: standIn.call,
    journal: standIn.journal,
    clearJournal: standIn.clearJournal,
    newPage: (granted: readonly string[] = permissionCodes) =>
      openAppPage(browser, app.url, standIn.url, {
        storage: { userData: storedUser(login), auth: [...granted], IsWorking: true, datadict: { cancellationReason: [] } },
      }),
    async close() {
      await browser.close()
      await standIn.close()
      await app.close()
    },
  }
}

/** Screenshot without passing toasts. */
export const shot = (page: Page, name: string) => shotTo(page, path.join(shotsDir('vip'), name))

/** The texts of the toasts shown so far. */
export const toasts = (page: Page) => page.locator('.el-message').allInnerTexts()
