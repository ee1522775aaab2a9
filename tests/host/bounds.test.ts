// Headed windows under a private Xvfb: full screen, minimum size, menu bar and
// developer tools by profile, displays from the X server.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHost, waitFor, type RunningHost } from '../support/host'
import { startXvfb, type XServer } from '../support/xvfb'
import { teardown } from '../support/teardown'

/**
 * Asks the browser itself for the window's state and size over a DevTools session. Callers poll
 * this, so each call detaches the session it opened.
 */
async function bounds(page: Page) {
  const s = await page.context().newCDPSession(page)
  try {
    const { windowId } = await s.send('Browser.getWindowForTarget')
    return { windowId, ...(await s.send('Browser.getWindowBounds', { windowId })).bounds }
  } finally {
    // A failed detach is ignored so that it cannot replace the result or the error of the calls
    // above.
    await s.detach().catch(() => {})
  }
}

/** Height of what the window draws above the page (tab strip, toolbar), out of full screen. */
async function chromeHeight(page: Page): Promise<number> {
  const s = await page.context().newCDPSession(page)
  const { windowId } = await s.send('Browser.getWindowForTarget')
  // The measurement needs a normal window, and the window is left that way for whatever runs next
  // on the same host.
  await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
  // the page has its new size once its outer size is the window's
  await waitFor(async () => {
    const b = await bounds(page)
    // Returning undefined makes waitFor try again; any other value ends the wait.
    if (b.windowState !== 'normal') return undefined
    const [width, height] = await page.evaluate(() => [window.outerWidth, window.outerHeight])
    return (width === b.width && height === b.height) || undefined
  })
  const h = await page.evaluate(() => window.outerHeight - window.innerHeight)
  await s.detach().catch(() => {})
  return h
}

// The cases share one host and one window, so the state one leaves, such as being out of full
// screen, is what the next one finds.
describe('headed main window (prod)', () => {
  let x: XServer
  let host: RunningHost
  beforeAll(async () => {
    // Width, height and colour depth. The screen has to be larger than the 1366 by 768 minimum, or
    // the window would have no room to grow to it.
    x = await startXvfb('1600x900x24')
    // The display name is known only once Xvfb runs, so the host starts second.
    host = await startHost({ env: { DISPLAY: x.display, KV_HEADLESS: '0' } })
  })
  afterAll(() =>
    teardown(
      () => host?.stop(),
      () => x?.stop(),
    ),
  )

  it('goes full screen on its first paint, with the title; out of full screen it has no menu bar', async () => {
    const main = await host.mainPage()
    await main.waitForURL(/#\/login/)
    expect(await main.title()).toBe('Korvel收银')
    // Full screen may come after the title, so it is polled; `|| undefined` turns a false
    // comparison into another try.
    await waitFor(async () => (await bounds(main)).windowState === 'fullscreen' || undefined, 15000, 'full screen')
    expect(await chromeHeight(main)).toBe(0)
  })

  it('a window set to 800 by 600 ends at least 1366 by 768', async () => {
    const main = await host.mainPage()
    const s = await main.context().newCDPSession(main)
    const { windowId } = await s.send('Browser.getWindowForTarget')
    // The state changes in a call of its own, so that the size below is applied to a window
    // already out of full screen.
    await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
    await s.send('Browser.setWindowBounds', { windowId, bounds: { width: 800, height: 600 } })
    // The small size may hold for a moment before the window is enlarged, so the end state is
    // polled and not read once.
    const end = await waitFor(
      async () => {
        const b = await bounds(main)
        return b.width! >= 1366 && b.height! >= 768 ? b : undefined
      },
      10000,
      'the minimum size',
    )
    expect(end.width).toBeGreaterThanOrEqual(1366)
    expect(end.height).toBeGreaterThanOrEqual(768)
    // The log line shows that the host enforced the minimum, and not the X server or the browser.
    await host.waitForLog('kv-core.log', /kept at least 1366x768/)
  })

  it('reads the displays from the X server', async () => {
    const main = await host.mainPage()
    const id = await main.evaluate(() =>
      window.ipc!.invoke('controller.os.createVueWindow', {
        type: 'vue',
        content: '/secondScreen',
        windowName: 'window-ipc',
        windowTitle: 'ipc window',
      }),
    )
    // one X screen at x 0: no second screen
    expect(id).toBeUndefined()
  })

  it('has no developer tools', async () => {
    const res = await fetch(`http://127.0.0.1:${host.debugPort}/json/list`)
    const targets = (await res.json()) as Array<{ url: string }>
    expect(targets.some((t) => t.url.startsWith('devtools://'))).toBe(false)
  })
})

describe('headed main window (local profile)', () => {
  let x: XServer
  let host: RunningHost
  beforeAll(async () => {
    x = await startXvfb('1600x900x24')
    // The `--env=local` argument is the only difference from the host started above.
    host = await startHost({ env: { DISPLAY: x.display, KV_HEADLESS: '0' }, args: ['--env=local'] })
  })
  afterAll(() =>
    teardown(
      () => host?.stop(),
      () => x?.stop(),
    ),
  )

  it('has a menu bar and developer tools', async () => {
    const main = await host.mainPage()
    await main.waitForURL(/#\/login/)
    // the host goes full screen on the first paint; leave it only after that
    await waitFor(async () => (await bounds(main)).windowState === 'fullscreen' || undefined, 15000, 'full screen')
    // Only a lower bound, because the exact height depends on fonts and the browser's own drawing;
    // the other profile measures 0 here.
    expect(await chromeHeight(main)).toBeGreaterThan(20)
    await waitFor(
      async () => {
        const targets = (await (await fetch(`http://127.0.0.1:${host.debugPort}/json/list`)).json()) as Array<{ url: string }>
        return targets.some((t) => t.url.startsWith('devtools://')) || undefined
      },
      15000,
      'developer tools',
    )
  })
})
