// The built application in headless Chromium against the stand-in local
// service over real HTTP. The page's fixed service address is routed to the
// stand-in's free port, so tests never need port 33721.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildLocalService } from '../../companions/local-service/app'
import { startStaticApp, type StaticApp } from '../support/staticApp'

export const SERVICE_ADDRESS = 'http://localhost:33721'

export interface OrderingRig {
  app: StaticApp
  serviceUrl: string
  browser: Browser
  /** POST or GET against the stand-in as the signed-in cashier */
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<any>
  login: { Token: string; TenantId: string; RealName: string; [k: string]: unknown }
  newPage(): Promise<Page>
  close(): Promise<void>
}

export async function startOrderingRig(): Promise<OrderingRig> {
  const app = await startStaticApp()
  const origin = app.url.replace(/\/$/, '')
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-ordering-'))
  const service = await buildLocalService({ home, origins: [origin], log: () => {} })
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

  const browser = await chromium.launch({
    executablePath: fs.existsSync('/usr/lib/chromium/chromium') ? '/usr/lib/chromium/chromium' : 'chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })

  async function newPage(): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.route(`${SERVICE_ADDRESS}/**`, (route) =>
      route.continue({ url: route.request().url().replace(SERVICE_ADDRESS, serviceUrl) }))
    // signed in as the login screen leaves it
    await page.goto(`${app.url}#/`)
    await page.evaluate((user) => {
      localStorage.setItem('userData', JSON.stringify(user))
      localStorage.setItem('auth', JSON.stringify(['ClientPos.OrderMeal', 'ClientPos.OrderMeal.XiuGaiShuLiang']))
      localStorage.setItem('datadict', JSON.stringify({ cancellationReason: [] }))
    }, { Token: login.Token, TenantId: login.TenantId, RealName: login.RealName, UserName: login.UserName })
    return page
  }

  return {
    app, serviceUrl, browser, call, login, newPage,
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
