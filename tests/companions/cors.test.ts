// CORS of the stand-in as a real Chromium page on the application's origin meets it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../support/browser'
import { freePort, startStandIn, type StandIn } from './standIn'
import type { JournalEntry } from '../support/standIn'

let svc: StandIn
let browser: Browser
/**
 * Every server that origin() starts is kept here, so that afterAll can close them all.
 */
const pages: http.Server[] = []

/** a blank page served from its own origin */
async function origin(): Promise<string> {
  const server = http.createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>t</title>'),
  )
  // Port 0 lets the system pick a free port, so two calls give two origins that differ by port
  // alone. address() has a port only once the server listens, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  pages.push(server)
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

let appOrigin: string
let otherOrigin: string

beforeAll(async () => {
  appOrigin = await origin()
  otherOrigin = await origin()
  svc = await startStandIn({ port: await freePort(), env: { LOCAL_SERVICE_ORIGINS: appOrigin } })
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await svc?.close()
  for (const s of pages) s.close()
})

const callFrom = async (pageOrigin: string, user: { Token: string; TenantId: string }) => {
  const page = await browser.newPage()
  await page.goto(pageOrigin)
  // The function runs inside the page and can't see this file's variables, so everything it needs
  // goes in as the argument.
  const result = await page.evaluate(
    async ({ base, token, tenantId }) => {
      try {
        // The two custom headers and the JSON content type each make the browser send a preflight
        // first.
        const res = await fetch(`${base}/api/orders/PreSettlement`, {
          method: 'POST',
          headers: { token, TenantId: tenantId, 'Content-Type': 'application/json' },
          body: JSON.stringify({ OrderNo: 'none' }),
        })
        return { ok: true, body: await res.json() }
      } catch (e) {
        // A request that CORS blocks rejects the fetch. So ok means that the page could read an
        // answer, not that the service agreed: the missing order below still gives ok true.
        return { ok: false, error: String(e) }
      }
    },
    { base: svc.base, token: user.Token, tenantId: user.TenantId },
  )
  await page.close()
  return result
}

describe('CORS', () => {
  it('lets the application origin through the preflight with token, TenantId and JSON', async () => {
    const user = await svc.login()
    const r = await callFrom(appOrigin, user)
    expect(r.ok).toBe(true)
    expect(r.body).toMatchObject({ Code: -1, Message: '订单不存在' })
    const journal = (await svc.call('GET', '/__test/journal')) as JournalEntry[]
    const last = journal.at(-1)
    expect(last).toMatchObject({ method: 'POST', path: '/api/orders/PreSettlement' })
    // Node lower-cases incoming header names, so TenantId is looked up as tenantid.
    expect(last?.headers).toMatchObject({ token: user.Token, tenantid: user.TenantId })
  })

  it('turns away another origin before the request is sent', async () => {
    const user = await svc.login()
    // Counted after the login, so that only the page's own call could lengthen the journal.
    const before = ((await svc.call('GET', '/__test/journal')) as JournalEntry[]).length
    const r = await callFrom(otherOrigin, user)
    expect(r.ok).toBe(false)
    expect(((await svc.call('GET', '/__test/journal')) as JournalEntry[]).length).toBe(before)
  })
})
