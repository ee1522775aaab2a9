/*
 * Drives the host's window and channel operations from the main page and compares the answers with
 * the pages the browser lists, the window bounds it reports and the host's logs. The first suite
 * starts a fresh host for each display layout. The second shares one host with two displays, plus
 * a small outside web server that plays the foreign origin. Both first clear away the second
 * screen that the login page opens, as it would otherwise be mistaken for a window of the test.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHost, waitFor, type DisplayBox, type RunningHost } from '../support/host'
import { teardown } from '../support/teardown'

/**
 * The display at the origin. Its size is also the one expected of a window opened with
 * createWindow further down.
 */
const primary: DisplayBox = { x: 0, y: 0, width: 1366, height: 768 }
/**
 * The request both suites send. Its windowName is the key under which getWCid is asked for the
 * window later.
 */
const vueWindow = { type: 'vue', content: '/secondScreen', windowName: 'window-ipc', windowTitle: 'ipc window' }

async function windowBounds(page: Page) {
  // The session belongs to this page, so getWindowForTarget without a target id answers for the
  // window that holds it.
  const s = await page.context().newCDPSession(page)
  try {
    return (await s.send('Browser.getWindowForTarget')).bounds
  } finally {
    // A failing detach is ignored, so that it cannot replace the bounds or the error already on
    // its way out.
    await s.detach().catch(() => {})
  }
}

// the binding the host installs in every page; only the application's own top frames may use it
type HostBinding = (message: { kind: string; channel: string; arg: unknown; doc: string }) => Promise<unknown>

/**
 * evaluate passes a single argument into the page, hence the pair. The casts only satisfy the
 * typed signature: at run time any channel name goes through, which the tests of unknown
 * operations need.
 */
const invoke = (page: Page, channel: string, arg?: unknown) =>
  page.evaluate(([c, a]) => window.ipc!.invoke(c as 'controller.os.getWCid', a as string), [channel, arg] as const)

// The login screen opens the second screen itself when a second display exists.
// Wait for that, then close it, so each test starts from a main window alone.
async function withoutLoginSecondScreen(host: RunningHost, main: Page, expectOne: boolean) {
  // The login page is what opens the second screen, so neither wait below makes sense before its
  // route is reached.
  await main.waitForURL(/#\/login/)
  if (expectOne)
    await waitFor(
      async () => (await invoke(main, 'controller.os.getWCid', 'window-ipc')) ?? undefined,
      15000,
      'the login screen to open the second screen',
    )
  // the login screen logs the answer to its open: from then on no window of its own can come
  else
    await waitFor(
      async () => (await main.consoleMessages()).some((m) => m.text().startsWith('[login] second screen')) || undefined,
      15000,
      'the login screen to have its answer to the second-screen open',
    )
  // the window may be known to the host before its page is listed here: close until none is left
  await waitFor(
    async () => {
      // filter builds a new array, so closing pages inside the loop does not disturb the
      // iteration.
      for (const p of host.browser
        .contexts()[0]
        .pages()
        .filter((p) => p.url().includes('#/secondScreen')))
        await p.close()
      // The host has to have forgotten the name as well; until then the whole round is repeated,
      // which also catches a page that is listed late.
      return (await invoke(main, 'controller.os.getWCid', 'window-ipc')) === undefined ? true : undefined
    },
    10000,
    'the second screen to close',
  )
}

describe('createVueWindow follows the display list', () => {
  // x doubles as the expected result: when present, a window must open with its left edge there;
  // when absent, none may open. In the last case the display at x 0 is passed over and 2000 wins
  // over 4000.
  const cases: Array<{ name: string; displays: DisplayBox[]; x?: number }> = [
    { name: 'one display: nothing', displays: [primary] },
    { name: 'second display at x 0 (above/below): nothing', displays: [primary, { x: 0, y: 768, width: 1920, height: 1080 }] },
    { name: 'second display to the right', displays: [primary, { x: 1366, y: 0, width: 1920, height: 1080 }], x: 1366 },
    { name: 'second display to the left (negative x)', displays: [primary, { x: -1920, y: 0, width: 1920, height: 1080 }], x: -1920 },
    {
      name: 'three displays: the first in order whose x is not 0',
      displays: [
        primary,
        { x: 0, y: 768, width: 1366, height: 768 },
        { x: 2000, y: 0, width: 1366, height: 768 },
        { x: 4000, y: 0, width: 1366, height: 768 },
      ],
      x: 2000,
    },
  ]
  // The display list is fixed when the host starts, so each layout needs a host of its own.
  for (const c of cases) {
    it(c.name, async () => {
      const host = await startHost({ displays: c.displays })
      try {
        const main = await host.mainPage()
        // The login page's window is expected under the same condition as the test's own, so a
        // defined x also selects which wait is used.
        await withoutLoginSecondScreen(host, main, c.x !== undefined)
        const id = await invoke(main, 'controller.os.createVueWindow', vueWindow)
        const wcid = await invoke(main, 'controller.os.getWCid', 'window-ipc')
        if (c.x === undefined) {
          // No window means no id, no entry under the name and, below, no page in the browser
          // either.
          expect(id).toBeUndefined()
          expect(wcid).toBeUndefined()
          expect(
            host.browser
              .contexts()[0]
              .pages()
              .filter((p) => p.url().includes('secondScreen')),
          ).toHaveLength(0)
        } else {
          expect(typeof id).toBe('number')
          // The id handed back on creation and the one found by name have to be the same.
          expect(wcid).toBe(id)
          const second = await host.pageByUrl('#/secondScreen')
          const b = await windowBounds(second)
          expect(b.windowState).toBe('fullscreen')
          // leave full screen to read where the window was placed
          const s = await second.context().newCDPSession(second)
          const { windowId } = await s.send('Browser.getWindowForTarget')
          // In full screen the bounds do not tell where the window was put. Back in the normal
          // state, left has to equal the x of the chosen display, for example -1920 for the one on
          // the left.
          await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
          const normal = (await s.send('Browser.getWindowBounds', { windowId })).bounds
          expect(normal.left).toBe(c.x)
          // Lower limits rather than exact sizes, since the displays in these cases are 1366 or
          // 1920 wide.
          expect(normal.width).toBeGreaterThanOrEqual(1366)
          expect(normal.height).toBeGreaterThanOrEqual(768)
        }
      } finally {
        await host.stop()
      }
    })
  }
})

describe('windows and the channel', () => {
  // Shared by all tests of this suite. Windows and iframes left behind by one test are still there
  // for the next, so checks look for their own route, name or address.
  let host: RunningHost
  let main: Page
  let outside: http.Server
  let outsideUrl = ''
  beforeAll(async () => {
    outside = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>outside</title><p>outside</p>')
    })
    // A port of its own makes this server another origin than the application, even though both
    // are on 127.0.0.1.
    await new Promise<void>((r) => outside.listen(0, '127.0.0.1', () => r()))
    outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/page`
    // The second display lies to the right, at x 1366, so the login page opens its second screen
    // and the helper is told to expect one.
    host = await startHost({ displays: [primary, { x: 1366, y: 0, width: 1366, height: 768 }] })
    main = await host.mainPage()
    await withoutLoginSecondScreen(host, main, true)
  })
  afterAll(() =>
    teardown(
      () => host?.stop(),
      () => outside?.close(),
    ),
  )

  it('createWindow twice under one name opens two windows; getWCid names one of them', async () => {
    // The same object is sent twice, so nothing but the call itself can account for the two
    // different ids.
    const req = { type: 'vue', content: '/recommend', windowName: 'twice', windowTitle: 'twice' }
    const a = await invoke(main, 'controller.os.createWindow', req)
    const b = await invoke(main, 'controller.os.createWindow', req)
    expect(typeof a).toBe('number')
    expect(b).not.toBe(a)
    // Which of the two windows the name leads to is left open; it must be one of them.
    expect([a, b]).toContain(await invoke(main, 'controller.os.getWCid', 'twice'))
    await waitFor(
      () =>
        host.browser
          .contexts()[0]
          .pages()
          .filter((p) => p.url().includes('#/recommend')).length === 2 || undefined,
    )
    const page = await host.pageByUrl('#/recommend')
    const size = await windowBounds(page)
    expect([size.width, size.height]).toEqual([1366, 768])
    // a closed window maps to nothing
    for (const p of host.browser
      .contexts()[0]
      .pages()
      .filter((p) => p.url().includes('#/recommend')))
      await p.close()
    // The host may learn of the closing a little later than this connection does, so the name is
    // asked for until nothing comes back.
    await waitFor(async () => ((await invoke(main, 'controller.os.getWCid', 'twice')) === undefined ? true : undefined))
    // Closing these windows must not end the host, unlike closing the main one.
    expect(host.proc.exitCode).toBeNull()
  })

  it('a web window gets no channel handle, and a forged call from it is refused and logged', async () => {
    const id = await invoke(main, 'controller.os.createWindow', {
      type: 'web',
      content: outsideUrl,
      windowName: 'portal',
      windowTitle: 'portal',
    })
    expect(typeof id).toBe('number')
    const web = await host.pageByUrl(outsideUrl)
    await web.waitForLoadState('load')
    expect(await web.evaluate(() => typeof window.ipc)).toBe('undefined')
    // Calls the raw binding directly, since this page has no window.ipc to go through. Both
    // outcomes become plain arrays, so a refusal comes back as a value instead of making evaluate
    // throw.
    const forged = await web.evaluate(() =>
      (window as unknown as { __kvHostChannel: HostBinding })
        .__kvHostChannel({ kind: 'invoke', channel: 'controller.os.getWCid', arg: 'main', doc: 'x' })
        .then(
          (v: unknown) => ['answered', v],
          (e: Error) => ['refused', String(e.message)],
        ),
    )
    expect(forged[0]).toBe('refused')
    // The log entry names the calling window, its id and its type, which ties the refusal to this
    // portal window.
    await host.waitForLog('kv-error.log', /refused invoke controller\.os\.getWCid from portal#\d+ \(web\)/)
  })

  it('a frame of another origin inside an application page is refused', async () => {
    const result = await main.evaluate(async (src) => {
      const f = document.createElement('iframe')
      f.src = src
      document.body.appendChild(f)
      // The frame must have finished loading before it is looked up by address below; the non-null
      // assertion there depends on it.
      await new Promise((r) => f.addEventListener('load', r, { once: true }))
      return 'loaded'
    }, outsideUrl)
    expect(result).toBe('loaded')
    const frame = main.frames().find((f) => f.url() === outsideUrl)!
    expect(await frame.evaluate(() => typeof window.ipc)).toBe('undefined')
    const forged = await frame.evaluate(() =>
      (window as unknown as { __kvHostChannel: HostBinding })
        .__kvHostChannel({ kind: 'invoke', channel: 'controller.os.getWCid', arg: 'main', doc: 'x' })
        .then(
          () => 'answered',
          () => 'refused',
        ),
    )
    expect(forged).toBe('refused')
    // The entry names the main window, because the frame lives in its page, while the reason given
    // is the frame. Being inside a permitted window is therefore not enough.
    await host.waitForLog('kv-error.log', /refused invoke controller\.os\.getWCid from main#1 \(main\) at [^\n]*: not the top frame/)
    // The main page is used by the tests that follow, so the foreign frame is taken out again.
    await main.evaluate(() => document.querySelectorAll('iframe').forEach((f) => f.remove()))
  })

  it('messages sent to the second screen wait, in order, until it listens; it may only listen', async () => {
    const id = await invoke(main, 'controller.os.createVueWindow', vueWindow)
    expect(typeof id).toBe('number')
    // Sent right after the window was created and before this test has added a listener there, so
    // the messages have to be held for it.
    await main.evaluate((target) => {
      for (const m of ['one', 'two', 'three']) window.ipc!.sendTo(target as number, 'kv-probe', m)
    }, id)
    const second = await host.pageByUrl('#/secondScreen')
    await second.waitForLoadState('load')
    // Registers the listener only now and resolves on the third message. The array keeps arrival
    // order, so a reordering or a loss shows up as a mismatch or a timeout.
    const got = await second.evaluate(
      () =>
        new Promise<Array<[unknown, unknown]>>((resolve) => {
          const seen: Array<[unknown, unknown]> = []
          window.ipc!.on('kv-probe', (e, p) => {
            seen.push([e.senderId, p])
            if (seen.length === 3) resolve(seen)
          })
        }),
    )
    // The sender id 1 is the main window's, the same id getWCid gives for "main".
    expect(got).toEqual([
      [1, 'one'],
      [1, 'two'],
      [1, 'three'],
    ])
    // The second screen does have window.ipc, unlike a web window, but its invoke must be
    // rejected.
    const call = await second.evaluate(() =>
      window.ipc!.invoke('controller.os.getWCid', 'main').then(
        () => 'answered',
        () => 'refused',
      ),
    )
    expect(call).toBe('refused')
  })

  it('a listener removed and added again gets one copy of each message', async () => {
    const got = await main.evaluate(async () => {
      const seen: string[] = []
      // Removes before adding, as a page would when it sets itself up again. If the removal had no
      // effect, two listeners would stay and "x" would be recorded twice.
      const listen = () => {
        window.ipc!.removeAllListeners('kv-self')
        window.ipc!.on('kv-self', (_e, p) => seen.push(p as string))
      }
      listen()
      listen()
      // The main window addresses itself by its own id, so sender and receiver are the same page.
      const me = await window.ipc!.invoke('controller.os.getWCid', 'main')
      window.ipc!.sendTo(me!, 'kv-self', 'x')
      window.ipc!.sendTo(me!, 'kv-self', 'end')
      // messages arrive in order: once the first 'end' is in, every copy of 'x' is too
      await new Promise<void>((resolve) => {
        // Looks again every 10 ms until the closing message has been recorded.
        const check = () => (seen.includes('end') ? resolve() : setTimeout(check, 10))
        check()
      })
      return seen
    })
    expect(got).toEqual(['x', 'end'])
  })

  it('unknown operations and inherited members are not reachable', async () => {
    // "constructor" and "toString" exist on ordinary objects through their prototype, so a plain
    // property lookup would find them. The last two names have an unknown controller and a missing
    // prefix.
    for (const channel of [
      'controller.os.nothing',
      'controller.os.constructor',
      'controller.os.toString',
      'controller.nope.getWCid',
      'os.getWCid',
    ]) {
      const r = await main.evaluate(
        (c) =>
          window.ipc!.invoke(c as 'controller.os.getWCid').then(
            () => 'answered',
            () => 'refused',
          ),
        channel,
      )
      expect(r, channel).toBe('refused')
    }
  })

  it('"html" pages resolve only inside the home folder', async () => {
    // The count before the call lets the wait below tell when the new window's page has been
    // listed. Without that wait, the address check could pass before there was anything to look
    // at.
    const before = host.browser.contexts()[0].pages().length
    const id = await invoke(main, 'controller.os.createWindow', {
      type: 'html',
      content: '../../etc/passwd',
      windowName: 'escape',
      windowTitle: 'x',
    })
    // The window is still created and gets an id; what must not happen is that it shows the file
    // outside the home folder.
    expect(typeof id).toBe('number')
    await waitFor(() => host.browser.contexts()[0].pages().length > before || undefined)
    const pages = host.browser.contexts()[0].pages()
    expect(pages.some((p) => p.url().includes('passwd'))).toBe(false)
  })

  it('writeLog writes info and error lines only', async () => {
    // Each call is awaited before the next, so the info line was requested before the error line
    // that the test waits for, and both must be in the log by then.
    await invoke(main, 'controller.os.writeLog', { type: 'info', message: 'kv-probe info line' })
    await invoke(main, 'controller.os.writeLog', { type: 'error', message: 'kv-probe error line' })
    await invoke(main, 'controller.os.writeLog', { type: 'warn', message: 'kv-probe warn line' })
    await host.waitForLog('kv.log', /\[ERROR\] kv-probe error line/)
    const log = host.readLog('kv.log')
    expect(log).toMatch(/\[INFO\] kv-probe info line/)
    expect(log).not.toMatch(/kv-probe warn line/)
  })

  it('返回桌面 minimises the full-screen main window; shown again, it is full screen', async () => {
    // Asks the browser afresh on each call, so it can be polled.
    const state = async () => (await windowBounds(main)).windowState
    // Full screen is the starting point this test needs, and the window may not have reached it
    // yet.
    await waitFor(async () => (await state()) === 'fullscreen' || undefined, 15000, 'the main window full screen')
    await invoke(main, 'controller.framework.appMinimize')
    expect(await state()).toBe('minimized')
    // Minimising must also leave no complaint in the error log, neither about the operation nor
    // about a window state that has to be normal first.
    expect(host.readLog('kv-error.log')).not.toMatch(/appMinimize|normal state first/)
    // the cashier brings it back from the taskbar
    const s = await main.context().newCDPSession(main)
    const { windowId } = await s.send('Browser.getWindowForTarget')
    // Only the normal state is set here. The return to full screen awaited below has to come from
    // the host.
    await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
    await s.detach()
    await waitFor(async () => (await state()) === 'fullscreen' || undefined, 10000, 'full screen again')
  })
})
