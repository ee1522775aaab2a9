// The built application in headless Chromium against the stand-in local
// service (with its request journal) over real HTTP, signed in with every
// permission. The page's fixed service address is routed to the stand-in's port.
import path from 'node:path'
import type { Page } from 'playwright-core'
import type { StaticApp } from '../support/staticApp'
import type { JournalEntry, StandInJson } from '../support/standIn'
import { shot as shotTo, shotsDir } from '../support/appPage'
import { startSignedIn } from '../support/signedIn'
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
  const rig = await startSignedIn({ test: true, shift: true })
  return {
    app: rig.app,
    call: rig.call,
    journal: rig.standIn.journal,
    clearJournal: rig.standIn.clearJournal,
    newPage: (granted: readonly string[] = permissionCodes) =>
      rig.newPage({ auth: granted, storage: { datadict: { cancellationReason: [] } } }),
    close: rig.close,
  }
}

/** Screenshot without passing toasts. */
export const shot = (page: Page, name: string) => shotTo(page, path.join(shotsDir('vip'), name))

/** The texts of the toasts shown so far. */
export const toasts = (page: Page) => page.locator('.el-message').allInnerTexts()
