// The built application in headless Chromium against the stand-in local
// service over real HTTP, with a stand-in host channel given to the page as
// an init script: it records what the page sends, lets the test push window
// messages, and reads pictures through the host's own picture reader.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildLocalService } from '../../companions/local-service/app'
import { readPictureBase64 } from '../../host/platform/pictureFile'
import { startStaticApp, type StaticApp } from '../support/staticApp'

export const SERVICE_ADDRESS = 'http://localhost:33721'

/** The page's host channel; `window.__host` is the test's side of it. */
export const channelScript = `(() => {
  const listeners = {}
  const host = { sent: [], invoked: [], secondScreenId: 7 }
  window.__host = host
  host.push = (channel, payload) => (listeners[channel] || []).forEach((fn) => fn({ senderId: 1 }, payload))
  host.count = (channel) => (listeners[channel] || []).length
  window.ipc = {
    invoke: async (channel, arg) => {
      host.invoked.push([channel, arg])
      if (channel === 'controller.os.readPicture') return window.__readPicture(arg)
      if (channel === 'controller.os.getWCid') return host.secondScreenId
      if (channel === 'controller.comdevice.getComList') return [{ path: '/dev/ttyS0' }]
      return undefined
    },
    send: (channel, arg) => host.sent.push(['send', channel, arg]),
    on: (channel, fn) => (listeners[channel] = listeners[channel] || []).push(fn),
    removeAllListeners: (channel) => { listeners[channel] = [] },
    sendTo: (id, channel, payload) => host.sent.push(['sendTo', id, channel, payload]),
  }
})()`

export interface Rig {
  app: StaticApp
  home: string
  browser: Browser
  call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<any>
  login: Record<string, any>
  newPage(options?: { auth?: string[]; signedIn?: boolean }): Promise<Page>
  close(): Promise<void>
}

export async function startRig(): Promise<Rig> {
  const app = await startStaticApp()
  const origin = app.url.replace(/\/$/, '')
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-screens-'))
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

  async function newPage(options: { auth?: string[]; signedIn?: boolean } = {}): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'zh-CN' })
    await context.exposeFunction('__readPicture', (file: unknown) => readPictureBase64(file))
    await context.addInitScript({ content: channelScript })
    const page = await context.newPage()
    await page.route(`${SERVICE_ADDRESS}/**`, (route) =>
      route.continue({ url: route.request().url().replace(SERVICE_ADDRESS, serviceUrl) }))
    await page.goto(`${app.url}#/`)
    if (options.signedIn !== false) {
      await page.evaluate(({ user, auth }) => {
        localStorage.setItem('userData', JSON.stringify(user))
        localStorage.setItem('auth', JSON.stringify(auth))
      }, { user: { Token: login.Token, TenantId: login.TenantId, RealName: login.RealName, UserName: login.UserName }, auth: options.auth ?? [] })
    }
    return page
  }

  return {
    app, home, browser, call, login, newPage,
    async close() {
      await browser.close()
      await service.app.close()
      await app.close()
      fs.rmSync(home, { recursive: true, force: true })
    },
  }
}

/** A small PNG of one colour, made by the browser. */
export async function makePng(page: Page, file: string, color: string, width = 320, height = 180): Promise<string> {
  const base64 = await page.evaluate(({ color, width, height }) => {
    const c = document.createElement('canvas')
    c.width = width
    c.height = height
    const g = c.getContext('2d')!
    g.fillStyle = color
    g.fillRect(0, 0, width, height)
    return c.toDataURL('image/png').slice('data:image/png;base64,'.length)
  }, { color, width, height })
  fs.writeFileSync(file, Buffer.from(base64, 'base64'))
  return file
}
