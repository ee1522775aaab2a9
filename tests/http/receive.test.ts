// The host's HTTP server with real requests: the three operations, bodies in
// JSON, form and multipart, and everything it must refuse.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHost, waitFor, type RunningHost } from '../support/host'

let host: RunningHost
let page: Page
let base: string

beforeAll(async () => {
  host = await startHost()
  base = `http://127.0.0.1:${host.httpPort}`
  page = await host.mainPage()
  await page.waitForLoadState('load')
  await page.evaluate(() => {
    ;(window as any).__notices = []
    window.ipc!.on('new-order-notify', (_e, p) => (window as any).__notices.push(p))
  })
})

afterAll(async () => {
  await host?.stop()
})

const notices = () => page.evaluate(() => (window as any).__notices.slice() as unknown[])

// a job the print side drops at once (no view), so nothing reaches the printer
const noView = { deviceName: 'PDF', message: { Width: 58, tableName: 'A1' } }

describe('receiveNotify', () => {
  it.each([
    ['an empty body', undefined, undefined],
    ['a JSON body', 'application/json', '{"orderNo":"1"}'],
    ['an empty JSON body', 'application/json', ''],
    ['a text body', 'text/plain', 'new order'],
  ])('with %s reaches the listening main page as "新订单通知"', async (_what, type, body) => {
    const before = (await notices()).length
    const res = await fetch(`${base}/controller/hardware/receiveNotify`, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body,
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toBe(true)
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
    expect(await res.json()).toEqual({ ...noView, message: JSON.stringify(noView.message) })
  })

  it('a message posted as text travels as JSON text of that text', async () => {
    const res = await fetch(`${base}/controller/hardware/receivePrinter`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceName: 'PDF', message: 'plain' }),
    })
    expect((await res.json()).message).toBe('"plain"')
  })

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
    expect(await res.json()).toMatchObject({ deviceName: 'PDF' })
  })

  it('receivePrinterTwo replies true', async () => {
    const res = await fetch(`${base}/controller/hardware/receivePrinterTwo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'H1', deviceName: '', message: {} }),
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toBe(true)
  })
})

describe('what the server refuses', () => {
  it('answers favicon.ico with an empty reply', async () => {
    const res = await fetch(`${base}/favicon.ico`)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })

  it.each([
    ['GET', '/'],
    ['GET', '/controller/hardware/receivePrinter'],
    ['POST', '/controller/framework/openSoftware'],
    ['POST', '/controller/framework/jsondbOperation'],
    ['POST', '/controller/hardware/print'],
    ['POST', '/controller/hardware/printTwo'],
    ['POST', '/controller/os/getWCid'],
  ])('%s %s is 404', async (method, path) => {
    const res = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
    expect(res.status).toBe(404)
  })

  it('refuses a request from a foreign page origin, before it reaches the operation', async () => {
    const before = (await notices()).length
    const res = await fetch(`${base}/controller/hardware/receiveNotify`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
    })
    expect(res.status).toBe(403)
    await new Promise((r) => setTimeout(r, 500))
    expect((await notices()).length).toBe(before)
  })

  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"view":', 400, /not valid JSON/],
    ['an oversized body', { 'content-type': 'application/json' }, JSON.stringify({ message: 'x'.repeat(1_100_000) }), 413, /too large/],
  ])('answers %s with a clear error and keeps running', async (_what, headers, body, status, message) => {
    const res = await fetch(`${base}/controller/hardware/receivePrinter`, { method: 'POST', headers, body })
    expect(res.status).toBe(status)
    expect((await res.json()).error).toMatch(message)
    const after = await fetch(`${base}/controller/hardware/receiveNotify`, { method: 'POST' })
    expect(await after.json()).toBe(true)
  })

  it('takes no file parts in multipart bodies', async () => {
    const form = new FormData()
    form.set('deviceName', 'PDF')
    form.set('upload', new Blob(['data']), 'a.bin')
    const res = await fetch(`${base}/controller/hardware/receivePrinter`, { method: 'POST', body: form })
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.status).toBeLessThan(500)
  })

  it('listens on loopback only', () => {
    expect(host.readLog('kv-core.log')).toMatch(new RegExp(`\\[http\\] listening on 127\\.0\\.0\\.1:${host.httpPort}`))
  })
})
