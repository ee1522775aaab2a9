// The service client's notice and probe in a real Chromium page against a real
// HTTP server that the test takes away and gives back.
import fs from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../support/browser'
import { buildHarness } from '../support/harness'
import { startStaticApp, type StaticApp } from '../support/staticApp'
import { startServiceStub, type ServiceStub } from '../frame/serviceStub'

const NOTICE = '无法连接本地服务，请检查后重试'
/**
 * Requests to this address fail without any reply, which the client reports as kind 'network'.
 */
const CLOSED = 'http://127.0.0.1:9'

let browser: Browser
let app: StaticApp
let stub: ServiceStub
let harnessDir: string

beforeAll(async () => {
  harnessDir = await buildHarness('frame')
  app = await startStaticApp(harnessDir)
  stub = await startServiceStub()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await stub?.close()
  await app?.close()
  if (harnessDir) fs.rmSync(harnessDir, { recursive: true, force: true })
})
beforeEach(() => stub.reset())

/**
 * The stub's address travels in the query, encoded so that its own characters cannot break the
 * page URL, and the route goes in the hash. Calls through the harness need window.__harness, so
 * the page is handed out only once that exists.
 */
async function openPage(route: string): Promise<Page> {
  const page = await browser.newPage()
  await page.goto(`${app.url}index.html?service=${encodeURIComponent(stub.url)}#${route}`)
  await page.waitForFunction(() => window.__harness)
  return page
}

/** Calls catalogue functions side by side; resolves with each outcome. */
function callAll(page: Page, names: string[]) {
  // All calls start before any is awaited, which makes them a burst. Each rejection is turned into
  // a plain value, so one failure does not end Promise.all early and the error's kind survives the
  // trip out of the page.
  return page.evaluate(async (list) => {
    const api = window.__harness!.api as unknown as Record<string, (arg: unknown) => Promise<{ Code?: number } | undefined>>
    return Promise.all(
      list.map((n) =>
        api[n]({}).then(
          (r) => ({ ok: true, code: r?.Code }),
          (e: { kind?: string }) => ({ ok: false, kind: e.kind }),
        ),
      ),
    )
  }, names)
}

const setService = (page: Page, url: string) =>
  page.evaluate((u) => {
    // Only this page's client is pointed elsewhere; the stub keeps running, so going back to its
    // URL is enough to bring the service back.
    window.__harness!.api.serviceClient.defaults.baseURL = u
  }, url)
const notices = (page: Page) => page.locator('.el-message', { hasText: NOTICE })

describe('a service that does not answer', () => {
  it('a burst of calls without reply shows one notice; a later failure shows it again', async () => {
    const page = await openPage('/recommend')
    await setService(page, CLOSED)
    const outcomes = await callAll(page, ['AccountGetAreaList', 'AccountGetTableList', 'AccountGetDishesClassify'])
    expect(outcomes).toEqual(Array(3).fill({ ok: false, kind: 'network' }))
    // the notice is up before the caller hears of the failure
    expect(await notices(page).count()).toBe(1)
    // Counting every message, whatever its text, shows that the three failures raised no other
    // toast beside the notice.
    expect(await page.locator('.el-message').count()).toBe(1)
    // the notice closes by itself; the cashier repeats the action
    await notices(page).waitFor({ state: 'detached', timeout: 10_000 })
    // The first notice is gone by now, so the one counted next can only come from this call.
    await callAll(page, ['AccountGetAreaList'])
    await expect.poll(() => notices(page).count()).toBe(1)
    await page.close()
  })

  it.each([
    ['a refusal with Code -8', { status: 200, body: { Code: -8, Message: '桌台已被占用', Data: null } }, '桌台已被占用'],
    // never an empty toast
    ['a refusal with Code -8 and no Message', { status: 200, body: { Code: -8, Message: '', Data: null } }, '操作失败，请稍后重试'],
    ['an HTTP error', { status: 500, body: 'oops' }, null],
  ])('%s keeps its own handling and no notice', async (_label, reply, toast) => {
    const page = await openPage('/recommend')
    stub.reply('/api/DiningTable/areas', reply)
    await callAll(page, ['AccountGetAreaList'])
    // The HTTP error case has no toast text to look for and checks just that the notice stays
    // away: a reply with status 500 is still an answer from the service.
    if (toast) await expect.poll(() => page.locator('.el-message', { hasText: toast }).count()).toBe(1)
    expect(await notices(page).count()).toBe(0)
    await page.close()
  })

  it('the login screen stays quiet: it has words of its own', async () => {
    const page = await openPage('/login')
    await setService(page, CLOSED)
    // The failure is of the same kind as on the other route, so the missing notice is due to the
    // screen and not to a different error.
    expect(await callAll(page, ['AccountLogin'])).toEqual([{ ok: false, kind: 'network' }])
    expect(await notices(page).count()).toBe(0)
    await page.close()
  })

  it('the probe finds the service back by itself', async () => {
    const page = await openPage('/recommend')
    const reachable = () => page.evaluate(() => window.__harness!.api.serviceReachable.value)
    await setService(page, CLOSED)
    await callAll(page, ['AccountGetAreaList'])
    expect(await reachable()).toBe(false)
    await setService(page, stub.url)
    // The test makes no call of its own after the address is restored, so the flag can turn true
    // only through a request the client sends by itself. The undefined fills the argument slot of
    // waitForFunction, which puts the timeout in the options.
    await page.waitForFunction(() => window.__harness!.api.serviceReachable.value, undefined, { timeout: 10_000 })
    // The probe may have asked more than once before this check, so one call is the minimum and
    // not the exact number.
    expect(stub.calls.filter((c) => c.path === '/api/account/lastlogin').length).toBeGreaterThanOrEqual(1)
    await page.close()
  })
})
