// The built application in headless Chromium against the stand-in local
// service (with its request journal) over real HTTP, signed in with every
// permission. The page's fixed service address is routed to the stand-in's port.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildLocalService } from '../../companions/local-service/app'
import { startStaticApp, type StaticApp } from '../support/staticApp'
import { permissionCodes } from '../../frontend/utils/permission'

const SERVICE_ADDRESS = 'http://localhost:33721'

export interface JournalEntry {
  method: string
  path: string
  query: Record<string, unknown>
  body: any
}

export interface VipRig {
  app: StaticApp
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<any>
  journal(path?: string): Promise<JournalEntry[]>
  clearJournal(): Promise<void>
  newPage(granted?: readonly string[]): Promise<Page>
  close(): Promise<void>
}

export async function startVipRig(): Promise<VipRig> {
  const app = await startStaticApp()
  const origin = app.url.replace(/\/$/, '')
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-vip-'))
  const service = await buildLocalService({ home, origins: [origin], test: true, log: () => {} })
  await service.app.listen({ port: 0, host: '127.0.0.1' })
  const serviceUrl = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`

  let headers: Record<string, string> = { 'content-type': 'application/json' }
  const call = async (method: 'GET' | 'POST', url: string, body?: unknown) => {
    const res = await fetch(serviceUrl + url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json()
  }
  const reply = await call('POST', '/api/account/login', { username: 'admin', password: 'admin123', tenant: '888888' })
  if (reply.Code !== 0) throw new Error(`stand-in login refused: ${reply.Message}`)
  const login = reply.Data
  headers = { ...headers, token: login.Token, TenantId: String(login.TenantId) }
  await call('POST', '/api/working/start', { WorkingShift: 1, PettyCash: 0, Remark: '' })

  const browser: Browser = await chromium.launch({
    executablePath: fs.existsSync('/usr/lib/chromium/chromium') ? '/usr/lib/chromium/chromium' : 'chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })

  return {
    app,
    call,
    async journal(p?: string) {
      const all = (await (await fetch(`${serviceUrl}/__test/journal`)).json()) as JournalEntry[]
      return p ? all.filter((e) => e.path === p) : all
    },
    async clearJournal() {
      await fetch(`${serviceUrl}/__test/journal/clear`, { method: 'POST' })
    },
    async newPage(granted: readonly string[] = permissionCodes) {
      const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'zh-CN' })
      const page = await context.newPage()
      await page.route(`${SERVICE_ADDRESS}/**`, (route) =>
        route.continue({ url: route.request().url().replace(SERVICE_ADDRESS, serviceUrl) }))
      await page.goto(`${app.url}#/`)
      await page.evaluate(({ user, auth }) => {
        localStorage.setItem('userData', JSON.stringify(user))
        localStorage.setItem('auth', JSON.stringify(auth))
        localStorage.setItem('IsWorking', 'true')
        localStorage.setItem('datadict', JSON.stringify({ cancellationReason: [] }))
      }, { user: { Token: login.Token, TenantId: login.TenantId, RealName: login.RealName, UserName: login.UserName }, auth: [...granted] })
      return page
    },
    async close() {
      await browser.close()
      await service.app.close()
      await app.close()
      fs.rmSync(home, { recursive: true, force: true })
    },
  }
}

/** Screenshot without passing toasts. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
  await page.screenshot({ path: path.resolve(import.meta.dirname, '../fixtures/vip', name) })
}

/** The texts of the toasts shown so far. */
export const toasts = (page: Page) => page.locator('.el-message').allInnerTexts()
