// The print pipeline on its own: a small window registry over a headless
// Chromium, the real CUPS spooler. Covers what the host's settings make slow
// to reach end to end: the load time-out and the bound on pages rendered at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, sandboxAllowed } from '../../host/platform/chromium'
import fs from 'node:fs'
import { freePort, waitFor } from '../support/host'
import { ensureCups, pdfSnapshot, PDF_QUEUE, waitForPdf } from '../support/cups'
import { startFixtureServer, type FixtureServer } from '../support/fixtureServer'
import { PagePrinter } from '../../host/platform/printing/pagePrinter'
import { CupsSpooler } from '../../host/platform/printing/cups'
import type { CreateWindowOptions, HostWindow, WindowRegistry } from '../../host/types'

let browser: Browser
let fixtures: FixtureServer

/** Opens windows as plain pages; counts how many are open at once. */
function registry() {
  // Windows created here and not yet asked to close. The set gives the live count, while `most`
  // keeps its highest size, so the peak can still be read after the last window has gone.
  const open = new Set<HostWindow>()
  let most = 0
  let nextId = 1
  const reg: WindowRegistry & { most(): number; open(): number } = {
    async create(o: CreateWindowOptions) {
      const page = await browser.newPage()
      const win: HostWindow = {
        id: nextId++,
        name: o.name,
        role: o.role,
        page,
        push: () => {},
        close: async () => {
          // The window leaves the set before its page has finished closing, so `open()` counts
          // windows nobody has asked to close rather than pages Chromium still holds. A second
          // close finds nothing to delete.
          open.delete(win)
          await page.close()
        },
        get closed() {
          return page.isClosed()
        },
      }
      open.add(win)
      most = Math.max(most, open.size)
      // Not awaited, so `create` hands the window over while the page is still loading and an
      // address that never answers cannot block it. The catch swallows a failed navigation, which
      // would otherwise surface as an unhandled rejection; the printer has to find the failure out
      // from the page.
      void page.goto(o.url, { waitUntil: 'commit' }).catch(() => {})
      return win
    },
    byId: () => undefined,
    idByName: () => undefined,
    main: () => undefined,
    all: () => [...open],
    most: () => most,
    open: () => open.size,
  }
  return reg
}

beforeAll(async () => {
  ensureCups()
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: sandboxAllowed(),
    args: CHROMIUM_ARGS,
  })
  fixtures = await startFixtureServer()
})

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed half way: without them a missing browser
  // would throw here and the fixture server would never be closed.
  await browser?.close()
  await fixtures?.close()
})

const pageJob = (url: string, id: string) => ({
  name: 'window-printer',
  url,
  role: 'web' as const,
  message: JSON.stringify({ Width: 58, Height: 0 }),
  deviceName: PDF_QUEUE,
  copies: 1,
  id,
})

it('a page that never finishes loading fails the job after the time-out and its window closes', async () => {
  const windows = registry()
  const printer = new PagePrinter(windows, new CupsSpooler(), undefined, { loadTimeoutMs: 1500 })
  const started = Date.now()
  const outcome = await printer.print(pageJob(`${fixtures.origin}/never`, 'x'))
  expect(outcome.success).toBe(false)
  // The limit is passed in milliseconds and reported in seconds: 1500 becomes 1.5 s.
  expect(outcome.failureReason).toMatch(/did not load within 1\.5 s/)
  // Far above the 1.5 s limit, to leave room for a slow machine.
  expect(Date.now() - started).toBeLessThan(10_000)
  expect(windows.open()).toBe(0)
})

it.each([
  ['cannot be reached', async () => `http://127.0.0.1:${await freePort()}/ticket`],
  ['answers 404', async () => `${fixtures.origin}/missing.html`],
])('a page that %s fails the job instead of printing an error page', async (_what, url) => {
  const windows = registry()
  const printer = new PagePrinter(windows, new CupsSpooler(), undefined, {})
  // The row holds a function, so the free port is asked for when its case runs and not while the
  // table of cases is being built.
  const outcome = await printer.print(pageJob(await url(), 'y'))
  expect(outcome).toMatchObject({ success: false, failureReason: expect.stringMatching(/could not be loaded/) })
  expect(windows.open()).toBe(0)
})

describe('a burst of jobs', () => {
  it('renders at most the pool size at once, and every job prints with its own outcome', async () => {
    const windows = registry()
    const printer = new PagePrinter(windows, new CupsSpooler(), undefined, { concurrency: 2 })
    const seen = pdfSnapshot()
    // The index keeps the six ids distinct even if two random tails coincide; job 3 might get
    // `B3K9X2A`. The id also goes into the page address, and its PDF is found by that text.
    const ids = Array.from({ length: 6 }, (_, i) => `B${i}${Math.random().toString(36).slice(2, 7).toUpperCase()}`)
    const running = Promise.all(ids.map((id) => printer.print(pageJob(`${fixtures.origin}/titled.html?id=${id}`, id))))
    // PDFs are written to a folder only this user can read, removed when no job is left
    const folder = await waitFor(() => printer.folder, 10_000, 'the PDF folder')
    // `mode` also carries the file type bits, which the mask drops: 0o40700 & 0o777 is 0o700.
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700)
    const results = await running
    expect(results).toEqual(ids.map(() => ({ success: true, failureReason: '' })))
    // Exactly 2, not merely at most 2: six jobs have to fill both places, so a printer that worked
    // through them one by one would fail here as well.
    expect(windows.most()).toBe(2)
    expect(windows.open()).toBe(0)
    expect(fs.existsSync(folder)).toBe(false)
    for (const id of ids) await waitForPdf({ text: id, since: seen })
  })
})

it('gives the page to the next job while lp still takes the last PDF; the folder stays until lp is done', async () => {
  const windows = registry()
  const cups = new CupsSpooler()
  let release!: () => void
  // The promise runs its callback at once, so `release` is set before the next line; the `!` on
  // its declaration tells TypeScript so.
  const held = new Promise<void>((resolve) => (release = resolve))
  const spooled: Array<{ file: string; there: boolean }> = []
  const slow = {
    list: () => cups.list(),
    async submit(request: Parameters<CupsSpooler['submit']>[0]) {
      // Nothing is recorded until the first submission gets past this line, so the job stays in
      // the spooler until `release()`. Once `held` has resolved, waiting on it costs nothing.
      if (!spooled.length) await held
      // Whether the PDF exists is noted at the moment of handing over, because the folder is gone
      // by the end of the test.
      spooled.push({ file: request.file, there: fs.existsSync(request.file) })
      return cups.submit(request)
    },
  }
  const printer = new PagePrinter(windows, slow, undefined, { concurrency: 1 })
  const seen = pdfSnapshot()
  const ids = ['A', 'B'].map((k) => `${k}${Math.random().toString(36).slice(2, 7).toUpperCase()}`)
  const created: string[] = []
  const create = windows.create.bind(windows)
  // Swapped on the same object the printer was given, and before the first `print`, so both
  // windows are recorded. The comma expression notes the address, then returns what the real
  // `create` returns.
  windows.create = (o) => (created.push(o.url), create(o))
  const running = Promise.all(ids.map((id) => printer.print(pageJob(`${fixtures.origin}/titled.html?id=${id}`, id))))
  // the first job waits in lp; the second has its window meanwhile
  await waitFor(() => created.length === 2, 10_000, 'the second job to take the page')
  // Two windows have been made and nothing has been spooled, so with a concurrency of 1 the first
  // job gave up its place before its submission ended.
  expect(spooled).toEqual([])
  release()
  expect(await running).toEqual(ids.map(() => ({ success: true, failureReason: '' })))
  expect(spooled.map((s) => s.there)).toEqual([true, true])
  expect(printer.folder).toBeUndefined()
  for (const id of ids) await waitForPdf({ text: id, since: seen })
})
