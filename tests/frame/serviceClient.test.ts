// The service client from a real Chromium page against a real HTTP server.
import fs from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../support/browser'
import { buildHarness } from '../support/harness'
import { startServiceStub, type ServiceStub } from './serviceStub'
import { startStaticApp, type StaticApp } from '../support/staticApp'
import { catalogueRows } from '../../frontend/api/catalogue'

/**
 * Loads the harness build in Chromium, points its service client at a local HTTP stub and compares
 * both ends: what the caller in the page gets back and what arrived on the wire. A test sets the
 * stub's replies, opens a page with openPage, runs a catalogue function through callInPage and
 * then reads the recorded requests with ofPath. Server, stub and browser are shared, so the stub
 * is reset before each test. Each page starts with its own empty storage, and tests that need a
 * login write userData themselves.
 */
let browser: Browser
let app: StaticApp
let stub: ServiceStub
let harnessDir: string

// The harness has to be built first, because the static server is given its folder.
beforeAll(async () => {
  harnessDir = await buildHarness('frame')
  app = await startStaticApp(harnessDir)
  stub = await startServiceStub()
  browser = await launchBrowser()
})
// The folder goes last, once the server that reads from it is closed.
afterAll(async () => {
  await browser?.close()
  await stub?.close()
  await app?.close()
  if (harnessDir) fs.rmSync(harnessDir, { recursive: true, force: true })
})
beforeEach(() => stub.reset())

/**
 * The options travel in the query, before the "#", because the harness reads location.search. With
 * scale 0.02 the address ends in &scale=0.02#/recommend; without a scale the parameter is left out
 * and the time-outs keep their full length.
 */
async function openPage(options: { scale?: number; route?: string } = {}): Promise<Page> {
  const page = await browser.newPage()
  const query = new URLSearchParams({ service: stub.url, ...(options.scale ? { scale: String(options.scale) } : {}) })
  await page.goto(`${app.url}index.html?${query}#${options.route ?? '/recommend'}`)
  // The harness sets this handle in its last statement, so once it exists the service address and
  // the scale are already applied.
  await page.waitForFunction(() => window.__harness)
  return page
}

/** Calls a catalogue function in the page; resolves with the envelope or the rejection's fields. */
function callInPage(page: Page, name: string, arg?: unknown) {
  // The function runs inside the page, so name and argument are handed over as data and cannot be
  // captured from here.
  return page.evaluate(
    async ([fn, a]) => {
      // Errors are caught in the page and copied field by field, since an error thrown out of
      // evaluate would lose kind and status. As a result this helper resolves for failed calls
      // too, and tests look at ok instead of catching.
      try {
        const calls = window.__harness!.api as unknown as Record<string, (arg?: unknown) => Promise<unknown>>
        const result = await calls[fn](a)
        return { ok: true, result }
      } catch (e) {
        const { name, kind, status, message } = e as { name?: string; kind?: string; status?: number; message?: string }
        return { ok: false, error: { name, kind, status, message } }
      }
    },
    [name, arg] as const,
  )
}

/**
 * Filtering by path keeps requests to other paths out of the comparison.
 */
const ofPath = (path: string) => stub.calls.filter((c) => c.path === path)

describe('login headers', () => {
  // The last column holds the headers expected at the stub; undefined means that neither of the
  // two may be sent.
  it.each([
    ['no user stored', null, undefined],
    ['a user with an empty token', { Token: '', TenantId: 't-1' }, undefined],
    ['a corrupt user record', '{"Token":', undefined],
    ['a signed-in user', { Token: 'tok-9', TenantId: 't-1' }, { token: 'tok-9', tenantid: 't-1' }],
  ])('with %s', async (_label, user, headers) => {
    const page = await openPage()
    await page.evaluate((u) => {
      localStorage.clear()
      // A string is stored as it stands, which is how the broken JSON gets in; an object is
      // serialised first, and null leaves the storage empty.
      if (u !== null) localStorage.setItem('userData', typeof u === 'string' ? u : JSON.stringify(u))
    }, user)
    await callInPage(page, 'AccountGetAreaList')
    const [call] = ofPath('/api/DiningTable/areas')
    // Node lower-cases incoming header names, so TenantId is looked up as tenantid.
    if (headers) expect(call.headers).toMatchObject(headers)
    else {
      expect(call.headers.token).toBeUndefined()
      expect(call.headers.tenantid).toBeUndefined()
    }
    expect(call.headers.cookie).toBeUndefined()
    await page.close()
  })

  // The page is not reloaded between the two calls, so a token kept in memory would show up as a
  // second 'a'.
  it('reads the stored user afresh for every request', async () => {
    const page = await openPage()
    await page.evaluate(() => localStorage.setItem('userData', JSON.stringify({ Token: 'a', TenantId: 't' })))
    await callInPage(page, 'AccountGetAreaList')
    await page.evaluate(() => localStorage.removeItem('userData'))
    await callInPage(page, 'AccountGetAreaList')
    const calls = ofPath('/api/DiningTable/areas')
    expect(calls.map((c) => c.headers.token)).toEqual(['a', undefined])
    await page.close()
  })
})

describe('reply codes', () => {
  it('-3 clears the login and the window ends on the login screen, whatever the caller does', async () => {
    const page = await openPage()
    await page.evaluate(() => {
      localStorage.setItem('userData', JSON.stringify({ Token: 'tok', TenantId: 't' }))
      localStorage.setItem('IsWorking', 'true')
      localStorage.setItem('auth', JSON.stringify({ 'ClientPos.Member': true }))
    })
    // No status is given, so this goes out as HTTP 200: the code inside the envelope alone has to
    // end the login.
    stub.reply('/api/DiningTable/list', { body: { Code: -3, Message: '登录失效', Data: null } })
    await page.evaluate(async () => {
      const h = window.__harness!
      const reply = await h.api.AccountGetTableList({ status: 0 })
      // sessionStorage survives a reload of the window, whereas a variable in the page would be
      // lost before the test could read it.
      sessionStorage.setItem('callerGot', String(reply.Code))
      // the caller moves on as if nothing happened
      await h.router.push({ name: 'TableIndex' }).catch(() => {})
    })
    // The handle is checked along with the hash because a reloaded window has none until the
    // harness has run again, and the next step uses it. The undefined fills the argument slot so
    // that the time-out is taken as an option.
    await page.waitForFunction(() => window.__harness && location.hash === '#/login', undefined, { timeout: 15000 })
    const state = await page.evaluate(() => ({
      got: sessionStorage.getItem('callerGot'),
      userData: localStorage.getItem('userData'),
      isWorking: localStorage.getItem('IsWorking'),
      auth: localStorage.getItem('auth'),
      route: window.__harness!.router.currentRoute.value.name,
    }))
    // Only the login and the working flag go; the stored rights stay. The caller did receive the
    // -3 envelope before the window moved on.
    expect(state).toEqual({ got: '-3', userData: null, isWorking: null, auth: '{"ClientPos.Member":true}', route: 'LoginIndex' })
    await page.close()
  })

  it('-3 to a request without a token does not reload the window', async () => {
    const page = await openPage()
    await page.evaluate(() => {
      localStorage.clear()
      window.stillHere = true
      // a reload starts with this event, before the call that asks for it returns
      addEventListener('beforeunload', () => (window.stillHere = false))
    })
    stub.reply('/api/account/lastlogin', { body: { Code: -3, Message: '', Data: null } })
    const outcome = await callInPage(page, 'AccountGetLastLogin')
    expect(outcome).toMatchObject({ ok: true, result: { Code: -3 } })
    // Yields the hash only if the marker is still true, and otherwise false, so one comparison
    // covers both the missing reload and the unchanged route.
    expect(await page.evaluate(() => window.stillHere === true && location.hash)).toBe('#/recommend')
    await page.close()
  })

  it('-8 shows one error toast and still hands the envelope to the caller', async () => {
    const page = await openPage()
    stub.reply('/api/orders/cancel', { body: { Code: -8, Message: '<b>订单已结账</b>', Data: null } })
    const outcome = await callInPage(page, 'AccountCancelOrder', { OrderNo: 'A1' })
    expect(outcome).toMatchObject({ ok: true, result: { Code: -8, Message: '<b>订单已结账</b>' } })
    const toasts = page.locator('.el-message--error')
    // Polled, because the toast may be drawn after the caller already has its reply.
    await expect.poll(() => toasts.count()).toBe(1)
    expect(await toasts.innerText()).toContain('<b>订单已结账</b>') // shown as text
    await page.close()
  })

  it('a reply that is not JSON reaches the caller unchanged', async () => {
    const page = await openPage()
    // The stub sends a string unquoted but still labels it application/json, so the client meets a
    // declared JSON body that does not parse.
    stub.reply('/api/common/config', { body: 'plain words' })
    expect(await callInPage(page, 'AccountGetConfig')).toEqual({ ok: true, result: 'plain words' })
    await page.close()
  })
})

describe('transport failures', () => {
  it('an HTTP 500 rejects even with an envelope inside, and changes nothing', async () => {
    const page = await openPage()
    await page.evaluate(() => localStorage.setItem('userData', JSON.stringify({ Token: 'tok', TenantId: 't' })))
    // The envelope carries the same -3 that ends the login on a 200 reply. Here the HTTP status
    // must win, so userData stays and no toast appears.
    stub.reply('/api/orders/list', { status: 500, body: { Code: -3, Message: 'x', Data: null } })
    const outcome = await callInPage(page, 'AccountGetOrderList', { pageIndex: 1 })
    expect(outcome).toMatchObject({ ok: false, error: { name: 'ServiceError', kind: 'http', status: 500 } })
    expect(await page.evaluate(() => localStorage.getItem('userData'))).not.toBeNull()
    expect(await page.locator('.el-message').count()).toBe(0)
    await page.close()
  })

  it('no connection rejects', async () => {
    const page = await openPage()
    // Changes the client of this page only; the shared stub keeps running for the other tests.
    await page.evaluate(() => (window.__harness!.api.serviceClient.defaults.baseURL = 'http://127.0.0.1:9'))
    expect(await callInPage(page, 'AccountGetAreaList')).toMatchObject({ ok: false, error: { kind: 'network' } })
    await page.close()
  })

  it('failure logs carry no token or body', async () => {
    const page = await openPage()
    const lines: string[] = []
    // Attached before the call, so that no line logged during it is missed.
    page.on('console', (m) => lines.push(m.text()))
    await page.evaluate(() => localStorage.setItem('userData', JSON.stringify({ Token: 'secret-token', TenantId: 't' })))
    stub.reply('/api/account/login', { status: 502 })
    await callInPage(page, 'AccountLogin', { username: 'u', password: 'pa55word', tenant: '1' })
    // Waits until the failure has really been logged. Without this, the check for secrets below
    // could pass on an empty list.
    await expect.poll(() => lines.some((l) => l.includes('/api/account/login'))).toBe(true)
    expect(lines.join('\n')).not.toMatch(/secret-token|pa55word/)
    await page.close()
  })

  it('each class of call has its own time-out (shortened 50 times)', async () => {
    // The factor 0.02 turns 10000 ms into 200, 30000 ms into 600 and 150000 ms into 3000.
    const page = await openPage({ scale: 0.02 }) // add dishes 200 ms, default 600 ms, scan payment 3000 ms
    // Name, path, delay of the reply, and whether the call should still succeed. The delays lie
    // between the limits: 400 ms is too long for adding dishes (200) but fine for the default
    // (600), and 900 ms is too long for the default but fine for scan payment (3000). When
    // changing a limit, keep its delay clearly on one side.
    const cases: [string, string, number, boolean][] = [
      ['AccountAddDishes', '/api/orders/adddishes', 400, false],
      ['AccountGetAreaList', '/api/DiningTable/areas', 400, true],
      ['AccountGetDishesUnitList', '/api/DishesUnit/list', 900, false],
      ['AccountUnifiedOrder', '/api/payment/unifiedorder', 900, true],
      ['AccountGetGuideList', '/api/orders/guides', 1500, false],
      ['AccountGetEmployeeList', '/api/working/Employee', 1500, false],
    ]
    for (const [, path, delayMs] of cases) stub.reply(path, { delayMs })
    // The calls run side by side, so the test waits about as long as the slowest and not for the
    // sum. Promise.all keeps the order, so outcomes[i] belongs to cases[i].
    const outcomes = await Promise.all(cases.map(([name]) => callInPage(page, name, {})))
    cases.forEach(([name, , , resolves], i) => {
      // The name is part of both objects so that a failed comparison says which call it was.
      expect({ name, ok: outcomes[i].ok }).toEqual({ name, ok: resolves })
      if (!resolves) expect(outcomes[i]).toMatchObject({ error: { kind: 'timeout' } })
    })
    // The upper side of the scan payment limit: 900 ms got through above, 3400 ms must not.
    stub.reply('/api/payment/unifiedorder', { delayMs: 3400 })
    expect(await callInPage(page, 'AccountUnifiedOrder', {})).toMatchObject({ ok: false, error: { kind: 'timeout' } })
    await page.close()
  })

  // Runs without a scale to check the real duration. Both replies come after 11000 ms, so the
  // outcome differs only through the limits of the two calls.
  it('adding dishes gives up after 10000 ms while other calls still wait', async () => {
    const page = await openPage()
    stub.reply('/api/orders/adddishes', { delayMs: 11000 })
    stub.reply('/api/orders/dishes', { delayMs: 11000 })
    const result = await page.evaluate(async () => {
      const api = window.__harness!.api
      const started = performance.now()
      // Turns a rejection into a value. Otherwise Promise.all would reject at the first time-out
      // and the slower call's result would be lost.
      const settle = (p: Promise<unknown>) =>
        p.then(
          () => ({ ok: true, ms: performance.now() - started }),
          (e: { kind?: string }) => ({ ok: false, kind: e.kind, ms: performance.now() - started }),
        )
      const [add, read] = await Promise.all([
        settle(api.AccountAddDishes({ OrderNo: 'A1', Remark: '', Dishes: [] })),
        settle(api.AccountGetOrderDishes({ orderno: 'A1' })),
      ])
      return { add, read }
    })
    expect(result.add).toMatchObject({ ok: false, kind: 'timeout' })
    // The 100 ms below the limit allow for timer inaccuracy; staying under 11000 ms shows that the
    // call ended before the stub answered.
    expect(result.add.ms).toBeGreaterThanOrEqual(9900)
    expect(result.add.ms).toBeLessThan(11000)
    expect(result.read.ok).toBe(true)
    await page.close()
  }, 30000)
})

describe('wire form of the calls', () => {
  it('data sync type 0 is a POST with ?type=0 and an empty body; log off a bare GET', async () => {
    const page = await openPage()
    // The zero is the point here: a test for truthiness in the client would drop it and send no
    // query.
    await callInPage(page, 'AccountPullV1', { type: 0 })
    // This call takes no argument, so the object given must leave no trace in query or body.
    await callInPage(page, 'AccountExitLogin', { anything: 1 })
    const [pull] = ofPath('/api/common/pullv1')
    expect(pull).toMatchObject({ method: 'POST', query: 'type=0', body: '' })
    // no body, no body type
    expect(pull.headers['content-type']).toBeUndefined()
    const [logoff] = ofPath('/api/account/logoff')
    expect(logoff).toMatchObject({ method: 'GET', query: '', body: '' })
    await page.close()
  })

  it('every call goes out with its method, path and argument passing', async () => {
    const page = await openPage()
    // One value for each edge of the query form: a space becomes %20 and not a plus, zero is kept,
    // and null and the empty array are left out, giving keep=a%20b&zero=0. In a JSON body all four
    // fields arrive unchanged.
    const arg = { keep: 'a b', zero: 0, gone: null, empty: [] as unknown[] }
    // Driven by the catalogue itself, so a new row is covered here without further work.
    for (const { name, method, path, args: passing } of catalogueRows) {
      // A multipart call needs a file instead of this argument; the picture upload has its own
      // test below.
      if (passing === 'multipart') continue
      // Cleared for each row, so that the count of one below cannot include a request from an
      // earlier row.
      stub.reset()
      await callInPage(page, name, arg)
      const calls = ofPath(path)
      expect(calls, name).toHaveLength(1)
      const [call] = calls
      expect(call.method, name).toBe(method)
      if (passing === 'query' || passing === 'query-post') expect([call.query, call.body], name).toEqual(['keep=a%20b&zero=0', ''])
      else if (passing === 'body') {
        expect(call.query, name).toBe('')
        expect(JSON.parse(call.body), name).toEqual(arg)
        expect(call.headers['content-type'], name).toContain('application/json')
      } else expect([call.query, call.body], name).toEqual(['', ''])
      // Applies to POST calls with a query too: without a JSON body no content type may be sent.
      if (passing !== 'body') expect(call.headers['content-type'], name).toBeUndefined()
    }
    await page.close()
  })

  it('the picture upload carries no login headers even while signed in', async () => {
    const page = await openPage()
    await page.evaluate(() => localStorage.setItem('userData', JSON.stringify({ Token: 'tok', TenantId: 't' })))
    let seen: { method: string; headers: Record<string, string>; body: string } | undefined
    // The upload goes to this fixed address even though the page was opened with the stub's, so it
    // is caught in the browser and stub.calls never sees it. The reply needs the allow-origin
    // header because the page comes from another origin.
    await page.route('http://localhost:33721/api/common/Upload', async (route) => {
      const req = route.request()
      seen = { method: req.method(), headers: await req.allHeaders(), body: req.postDataBuffer()?.toString() ?? '' }
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ Code: 0, Message: '', Data: 'C:/pics/a.png' }),
      })
    })
    const reply = await page.evaluate(() => window.__harness!.api.AccountUploadImage(new Blob(['png'], { type: 'image/png' })))
    expect(reply).toEqual({ Code: 0, Message: '', Data: 'C:/pics/a.png' })
    expect(seen?.method).toBe('POST')
    expect(seen?.headers.token).toBeUndefined()
    expect(seen?.headers.tenantid).toBeUndefined()
    // Only the beginning is compared, since a boundary that varies follows it.
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(seen?.body).toContain('name="file"')
    await page.close()
  })
})
