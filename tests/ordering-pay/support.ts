// The built application in headless Chromium against the stand-in local
// service (test surface on, for its request journal). The page's fixed
// service address is routed to the stand-in's free port.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildLocalService } from '../../companions/local-service/app'
import { startStaticApp, type StaticApp } from '../support/staticApp'

export const SERVICE_ADDRESS = 'http://localhost:33721'

export const CASHIER_RIGHTS = [
  'ClientPos.DiningTable', 'ClientPos.OrderMeal', 'ClientPos.OrderMeal.XiuGaiShuLiang', 'ClientPos.Member',
  'ClientPos.Settlement.JieZhang', 'ClientPos.Settlement.MianDan',
]

export interface JournalEntry {
  method: string
  path: string
  query: Record<string, unknown>
  body: any
}

export interface PayRig {
  app: StaticApp
  browser: Browser
  /** GET or POST against the stand-in as the signed-in cashier */
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<any>
  journal(): Promise<JournalEntry[]>
  /** a signed-in page with the shift open and the given merchant settings cached */
  newPage(settings?: Record<string, string>): Promise<Page>
  close(): Promise<void>
}

export async function startPayRig(): Promise<PayRig> {
  const app = await startStaticApp()
  const origin = app.url.replace(/\/$/, '')
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-pay-'))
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
  const shift = await call('POST', '/api/working/start', { WorkingShift: 1, PettyCash: '0', Remark: '' })
  const settingsReply = await call('GET', '/api/systemSetting/list?keyword=0')

  const browser = await chromium.launch({
    executablePath: fs.existsSync('/usr/lib/chromium/chromium') ? '/usr/lib/chromium/chromium' : 'chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })

  async function newPage(settings: Record<string, string> = {}): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.route(`${SERVICE_ADDRESS}/**`, (route) =>
      route.continue({ url: route.request().url().replace(SERVICE_ADDRESS, serviceUrl) }))
    await page.goto(`${app.url}#/`)
    const list = (Array.isArray(settingsReply?.Data) ? settingsReply.Data : []).map((e: any) =>
      (e.Key in settings ? { ...e, Value: settings[e.Key] } : e))
    await page.evaluate(`(() => {
      const v = ${JSON.stringify({
        userData: { Token: login.Token, TenantId: login.TenantId, RealName: login.RealName, UserName: login.UserName },
        auth: CASHIER_RIGHTS, datadict: { cancellationReason: [] }, systemSetting: list,
      })};
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x));
      localStorage.setItem('IsWorking', 'true');
    })()`)
    return page
  }

  if (shift.Code !== 0 && !/已开班|已经开班/.test(String(shift.Message))) throw new Error(`shift start refused: ${shift.Message}`)

  return {
    app, browser, call, newPage,
    async journal() {
      const res = await fetch(`${serviceUrl}/__test/journal`)
      return res.json()
    },
    async close() {
      await browser.close()
      await service.app.close()
      await app.close()
      fs.rmSync(home, { recursive: true, force: true })
    },
  }
}

/** The ordering screen's route for a query, as the table map builds it. */
export function menuHash(query: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined) q.set(k, typeof v === 'string' ? v : JSON.stringify(v))
  return `#/menu?${q.toString()}`
}
