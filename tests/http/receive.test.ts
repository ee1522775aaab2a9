// The host's HTTP server with real requests: the three operations, bodies in
// JSON, form and multipart, and everything it must refuse.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHost, waitFor, type RunningHost } from '../support/host'

/**
 * Adds the property to the global Window type, so the code run inside the page can use it without
 * casts.
 */
declare global {
  interface Window {
    /** new-order pushes as the main page heard them */
    __notices?: unknown[]
  }
}

/**
 * One host, its main page and its base address serve all suites in this file. Notices therefore
 * add up across tests, and each test counts from where it started.
 */
let host: RunningHost
let page: Page
let base: string

beforeAll(async () => {
  host = await startHost()
  base = `http://127.0.0.1:${host.httpPort}`
  page = await host.mainPage()
  await page.waitForLoadState('load')
  // The list lives in the page itself, where the listener can reach it on every push and later
  // evaluate calls can read it. A reload would lose both. It is installed before any request is
  // sent, so no notice is missed.
  await page.evaluate(() => {
    const notices: unknown[] = (window.__notices = [])
    window.ipc!.on('new-order-notify', (_e, p) => notices.push(p))
  })
})

afterAll(async () => {
  await host?.stop()
})

/**
 * Reads the whole list so far. What comes back is a copy, so it does not grow; callers have to ask
 * again.
 */
const notices = () => page.evaluate(() => window.__notices!.slice())

// a job the print side drops at once (no view), so nothing reaches the printer
const noView = { deviceName: 'PDF', message: { Width: 58, tableName: 'A1' } }

describe('receiveNotify', () => {
  it.each([
    ['an empty body', undefined, undefined],
    ['a JSON body', 'application/json', '{"orderNo":"1"}'],
    ['an empty JSON body', 'application/json', ''],
    ['a text body', 'text/plain', 'new order'],
  ])('with %s reaches the listening main page as "新订单通知"', async (_what, type, body) => {
    // The length beforehand is also the index of the next notice: with two already there, the new
    // one is at [2].
    const before = (await notices()).length
    const res = await fetch(`${base}/controller/hardware/receiveNotify`, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body,
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toBe(true)
    // The HTTP reply does not prove that the push has reached the page, so its arrival is polled
    // for separately.
    await waitFor(async () => (await notices()).length > before || undefined, 10_000, 'the notice')
    expect((await notices())[before]).toBe('新订单通知')
  })
})

describe('print endpoints', () => {
  it('receivePrinter echoes the job with its message as JSON text', async () => {
    const res = await fetch(`${base}/controller/hardware/receivePrinter`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(noView),
    })
    expect(res.status).toBe(200)
    // The rest of the job comes back unchanged, but message turns from an object into the text
    // {"Width":58,"tableName":"A1"}.
    expect(await res.json()).toEqual({ ...noView, message: JSON.stringify(noView.message) })
  })

  it('a message posted as text travels as JSON text of that text', async () => {
    const res = await fetch(`${base}/controller/hardware/receivePrinter`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceName: 'PDF', message: 'plain' }),
    })
    // A string is encoded like any other value: plain comes back with its quotes, seven characters
    // in all. Whoever reads it can therefore always parse it as JSON.
    expect((await res.json()).message).toBe('"plain"')
  })

  // Each row holds a function that builds its body when the test runs. No content type is set by
  // hand: fetch derives it from the body, including the multipart boundary.
  it.each([
    ['a form body', () => ({ body: new URLSearchParams({ deviceName: 'PDF', copies: '2' }) })],
    [
      'a multipart body',
      () => {
        const form = new FormData()
        form.set('deviceName', 'PDF')
        return { body: form }
      },
    ],
  ])('reads %s', async (_what, make) => {
    const res = await fetch(`${base}/controller/hardware/receivePrinter`, { method: 'POST', ...make() })
    expect(res.status).toBe(200)
    // Compares just the named field, so the extra "copies" in the form row does not matter.
    expect(await res.json()).toMatchObject({ deviceName: 'PDF' })
  })

  it('receivePrinterTwo replies true', async () => {
    const res = await fetch(`${base}/controller/hardware/receivePrinterTwo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'H1', deviceName: '', message: {} }),
    })
    expect(res.status).toBe(200)
    // Unlike receivePrinter, this operation answers with a bare true and does not echo the job.
    expect(await res.json()).toBe(true)
  })
})

describe('print jobs that name no ticket page', () => {
  // Sends any value as JSON to one of the print operations, so both can be tried with the same
  // view.
  const post = (path: string, body: unknown) =>
    fetch(`${base}/controller/hardware/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })

  it.each([
    ['a screen route', { type: 'vue', content: '/setting/settingIndex' }, /not a ticket page/],
    ['the print management screen', { type: 'vue', content: '/print/printIndex' }, /not a ticket page/],
    ['a junk route', { type: 'vue', content: 'no-such-page' }, /not a ticket page/],
    ['a climb out of the ticket pages', { type: 'vue', content: '/printTemplate/../setting/settingIndex' }, /not a ticket page/],
    ['a file address as a route', { type: 'vue', content: 'file:///etc/passwd' }, /not a ticket page/],
    ['an empty route', { type: 'vue', content: '' }, /no content/],
    ['a page file outside the application', { type: 'html', content: '../../etc/passwd' }, /not under the application folder/],
    ['a file address', { type: 'url', content: 'file:///etc/passwd' }, /not a well-formed http or https address/],
    ['an address the URL parser would mend', { type: 'url', content: 'http:/\\/x' }, /not a well-formed http or https address/],
    ['a view that is not a record', 'garbage', /not a record/],
  ])('%s is answered 400 with the reason and logged', async (_what, view, reason) => {
    // A random printer name marks the log lines of this row, since all rows write to the same
    // error log.
    const marker = `R${Math.random().toString(36).slice(2, 8)}`
    // Both operations have to refuse the same view with the same reason. Sharing the marker, they
    // leave two log lines per row.
    for (const [path, body] of [
      ['receivePrinter', { view, deviceName: marker, message: {} }],
      ['receivePrinterTwo', { id: marker, view, deviceName: marker, message: {} }],
    ] as const) {
      const res = await post(path, body)
      expect(res.status, path).toBe(400)
      expect((await res.json()).error, path).toMatch(reason)
    }
    const lines = await waitFor(
      () => {
        const found = host
          .readLog('kv-error.log')
          .split('\n')
          .filter((l) => l.includes(`printer "${marker}"`))
        // Waits for at least two lines, while the check below wants exactly two, so a refusal
        // logged twice is noticed as well.
        return found.length >= 2 ? found : undefined
      },
      10_000,
      'the refusals in kv-error.log',
    )
    expect(lines).toHaveLength(2)
    for (const line of lines) expect(line).toMatch(/\[ERROR\] \[print\] failed: printer "R\w+", page .*: posted job refused: /)
  })

  it('a ticket route is taken as before', async () => {
    // The route is accepted without a leading slash. The printer does not exist, so the job passes
    // the page check, gets its 200, and fails later at the printer; that log entry shows how far
    // it went without printing anything.
    const res = await post('receivePrinter', {
      view: { type: 'vue', content: 'printTemplate/totalOrderTemplate' },
      deviceName: 'NO_SUCH_PRINTER_HTTP',
      message: {},
    })
    expect(res.status).toBe(200)
    await host.waitForLog(
      'kv-error.log',
      /printer "NO_SUCH_PRINTER_HTTP", page "printTemplate\/totalOrderTemplate": printer "NO_SUCH_PRINTER_HTTP" does not exist/,
      30_000,
    )
  })
})

describe('what the server refuses', () => {
  it('answers favicon.ico with an empty reply', async () => {
    const res = await fetch(`${base}/favicon.ico`)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })

  // Covers a wrong method on a valid path, and controller operations that must not be reachable
  // over HTTP, such as getWCid, which pages do call through the channel.
  it.each([
    ['GET', '/'],
    ['GET', '/controller/hardware/receivePrinter'],
    ['POST', '/controller/framework/openSoftware'],
    ['POST', '/controller/framework/jsondbOperation'],
    ['POST', '/controller/hardware/print'],
    ['POST', '/controller/hardware/printTwo'],
    ['POST', '/controller/os/getWCid'],
  ])('%s %s is 404', async (method, path) => {
    // fetch throws when a GET request carries a body, so only the POST rows send one.
    const res = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    })
    expect(res.status).toBe(404)
  })

  it('refuses a request from a foreign page origin, before it reaches the operation', async () => {
    // The accepted request below serves as a marker: if the refused one had been passed on as
    // well, the count would reach before + 2.
    const before = (await notices()).length
    const res = await fetch(`${base}/controller/hardware/receiveNotify`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
    })
    expect(res.status).toBe(403)
    // a notice posted after it reaches the page alone
    expect((await fetch(`${base}/controller/hardware/receiveNotify`, { method: 'POST' })).status).toBe(200)
    await expect.poll(async () => (await notices()).length).toBe(before + 1)
    expect((await notices()).length).toBe(before + 1)
  })

  // Each row breaks one thing. The oversized body is well-formed JSON of 1,100,014 characters, so
  // its 413 can come from the size alone.
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"view":', 400, /not valid JSON/],
    ['a multipart body with no boundary', { 'content-type': 'multipart/form-data' }, 'deviceName=PDF', 400, /no boundary/],
    ['an oversized body', { 'content-type': 'application/json' }, JSON.stringify({ message: 'x'.repeat(1_100_000) }), 413, /too large/],
  ])('answers %s with a clear error and keeps running', async (_what, headers, body, status, message) => {
    const res = await fetch(`${base}/controller/hardware/receivePrinter`, { method: 'POST', headers, body })
    expect(res.status).toBe(status)
    expect((await res.json()).error).toMatch(message)
    // An ordinary request after each refusal shows that the server still works. It also adds a
    // notice to the page's list.
    const after = await fetch(`${base}/controller/hardware/receiveNotify`, { method: 'POST' })
    expect(await after.json()).toBe(true)
  })

  it('takes no file parts in multipart bodies', async () => {
    const form = new FormData()
    form.set('deviceName', 'PDF')
    // A Blob with a file name becomes a file part. The field before it is accepted on its own in
    // an earlier test, so the refusal is due to this part.
    form.set('upload', new Blob(['data']), 'a.bin')
    const res = await fetch(`${base}/controller/hardware/receivePrinter`, { method: 'POST', body: form })
    // Any status in the 400 range will do; a server error would not.
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.status).toBeLessThan(500)
  })

  it('listens on loopback only', () => {
    // The pattern is built at run time because the port differs between runs, and the backslashes
    // are doubled since it starts out as a string.
    expect(host.readLog('kv-core.log')).toMatch(new RegExp(`\\[http\\] listening on 127\\.0\\.0\\.1:${host.httpPort}`))
  })
})
