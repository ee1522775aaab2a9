// The page helpers hand over a page whose router has finished its first
// navigation: a hash set afterwards is kept, even when the login screen's
// chunk arrives late.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext } from 'playwright-core'
import { launchBrowser } from './browser'
import { startStaticApp, type StaticApp } from './staticApp'
import { openAppPage } from './appPage'
import { teardown } from './teardown'

let browser: Browser
let app: StaticApp

beforeAll(async () => {
  app = await startStaticApp()
  browser = await launchBrowser()
})
afterAll(() =>
  teardown(
    () => browser?.close(),
    () => app?.close(),
  ),
)

/** Holds the login screen's chunk back by `ms`. */
const slowLogin = (ms: number) => async (context: BrowserContext) => {
  await context.route(/\/assets\/LoginIndex-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

describe('openAppPage', () => {
  it('returns once the login screen is shown, so a hash set then is kept', async () => {
    const page = await openAppPage(browser, app.url, 'http://127.0.0.1:9', { prepare: slowLogin(3000), storage: { IsWorking: true } })
    try {
      expect(await page.locator('[data-route="LoginIndex"]').count()).toBe(1)
      await page.evaluate(() => (location.hash = '#/secondScreen'))
      // a first navigation still under way would end on the login screen instead
      await page.locator('.second-screen').waitFor({ timeout: 10000 })
      expect(await page.evaluate(() => location.hash)).toBe('#/secondScreen')
      expect(await page.locator('[data-route="LoginIndex"]').count()).toBe(0)
    } finally {
      await page.context().close()
    }
  })
})
