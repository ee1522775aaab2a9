// The pool of warm print pages over a real headless Chromium and the built
// ticket pages: how many pages it keeps, how a page takes its next job in its
// document, and that a page that fails is replaced.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../support/browser'
import fs from 'node:fs'
import path from 'node:path'
import { distApp, startStaticApp, type StaticApp } from '../support/staticApp'
import { PrintPagePool } from '../../host/platform/printing/printPages'

let browser: Browser
let app: StaticApp

// the page's end of the channel, as the host's init script gives it; "ping" comes from the test
const stubChannel = `(() => {
  const listeners = [];
  window.ipc = { invoke: async () => undefined, send() {}, sendTo() {}, on(c, f) { if (c === 'ping') listeners.push(f) }, removeAllListeners(c) { if (c === 'ping') listeners.length = 0 } };
  window.__ping = (m) => listeners.forEach((f) => f({}, m));
  window.__listeners = () => listeners.length;
})()`

function pool(size: number, log: string[] = []) {
  return new PrintPagePool({
    size,
    newContext: () => browser.newContext(),
    initScript: stubChannel,
    warmUrl: `${app.url}print.html#/print/orderMenu`,
    log: (line) => log.push(line),
  })
}

beforeAll(async () => {
  browser = await launchBrowser()
  app = await startStaticApp()
})

afterAll(async () => {
  await browser?.close()
  await app?.close()
})

describe('warm print pages', () => {
  it('keeps at most its size; a further job waits for a page that is given back', async () => {
    const pages = pool(2)
    const [a, b] = await Promise.all([pages.take(), pages.take()])
    expect(a.context()).not.toBe(b.context())
    let third: unknown
    const waiting = pages.take().then((p) => (third = p))
    // no third page is being made (a page is counted as its making starts), and
    // the page this job gets is the one given back
    expect(pages.pages).toBe(2)
    expect(third).toBeUndefined()
    pages.give(a)
    expect(await waiting).toBe(a)
    expect(pages.pages).toBe(2)
    await Promise.all([a, b].map((p) => p.context().close()))
  })

  it('starts each job afresh in the kept document: its own route, one listener, its own ticket', async () => {
    const pages = pool(1)
    const before = app.requests.length
    const page = await pages.take()
    const served = app.requests.length
    // the ticket pages come without the screens' kit
    const assets = (file: string) => new Set(fs.readFileSync(path.join(distApp, file), 'utf8').match(/assets\/[^"]+/g))
    const printAssets = assets('print.html')
    const screensOnly = [...assets('index.html')].filter((a) => !printAssets.has(a))
    expect(screensOnly.length).toBeGreaterThan(0)
    expect(app.requests.slice(before).filter((r) => screensOnly.includes(r.replace(/^\//, '')))).toEqual([])
    const open = (hash: string) => page.evaluate(`window.__ticketPage.open(${JSON.stringify(hash)}, 'printer window')`)
    const draw = async (message: object) => {
      await page.evaluate(`window.__ping(${JSON.stringify(JSON.stringify(message))})`)
      await page.waitForFunction('window.__ticketDrawn === true')
      return page.locator('#app').innerText()
    }
    expect(await open('#/print/orderMenu')).toBe(true)
    expect(await draw({ tableName: 'A1' })).toContain('桌号：A1')
    pages.give(page)
    const again = await pages.take()
    expect(again).toBe(page)
    expect(await page.evaluate('document.querySelector("#app").innerText.trim()')).toBe('')
    expect(await open('#/printTemplate/changeTableTemplate')).toBe(true)
    expect(page.url()).toMatch(/#\/printTemplate\/changeTableTemplate$/)
    expect(await page.evaluate('window.__listeners()')).toBe(1)
    expect(await page.evaluate('window.__ticketDrawn')).toBe(false)
    const text = await draw({ oldTableName: 'B2', newTableName: 'C3' })
    expect(text).toContain('换台单')
    expect(text).not.toContain('A1')
    // nothing was fetched again for the second job
    expect(app.requests.length).toBe(served)
    expect(await open('#/login')).toBe(false)
    await page.context().close()
  })

  it('replaces a page that has gone while it waited, and one whose reset fails', async () => {
    const log: string[] = []
    const pages = pool(1, log)
    const first = await pages.take()
    pages.give(first)
    await first.context().close()
    const second = await pages.take()
    expect(second).not.toBe(first)
    expect(second.isClosed()).toBe(false)
    expect(pages.pages).toBe(1)
    // the page dies during its job: given back, it is dropped and the next job gets a new one
    const dying = second
    await dying.close()
    pages.give(dying)
    const third = await pages.take()
    expect(third).not.toBe(dying)
    expect(await third.evaluate('typeof window.__ticketPage')).toBe('object')
    expect(log.join('\n')).toMatch(/print page dropped/)
    await third.context().close()
  })
})
