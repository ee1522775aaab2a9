// The route table in real Chromium pages, on the built application.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../support/browser'
import { startStaticApp, type StaticApp } from '../support/staticApp'

/**
 * Opens the built application at different hash addresses and checks which screen is drawn, where
 * the address ends up and what work is left undone. One static server and one browser serve the
 * tests, while each test opens and closes a page of its own through openAt. Calls to port 33721
 * are cut off inside the page, so the tests need no running service. The static server's request
 * list persists from test to test and shows how often a code chunk was fetched.
 */
let browser: Browser
let app: StaticApp

beforeAll(async () => {
  app = await startStaticApp()
  browser = await launchBrowser()
})
// The optional calls matter when a start in beforeAll fails: if the server does not come up,
// browser is still unset here.
afterAll(async () => {
  await browser?.close()
  await app?.close()
})

/**
 * A page whose calls to the local service are recorded and refused, once its
 * first screen (`shown`) is drawn: the router takes no other hash before that.
 */
async function openAt(hash: string, shown: string): Promise<{ page: Page; serviceCalls: string[] }> {
  const page = await browser.newPage()
  const serviceCalls: string[] = []
  // Must be in place before goto, or calls made while the application starts would go out
  // unrecorded.
  await page.route(/^http:\/\/(localhost|127\.0\.0\.1):33721\//, (route) => {
    serviceCalls.push(route.request().url())
    return route.abort()
  })
  await page.goto(`${app.url}index.html${hash}`)
  // Waiting for "attached" rather than visible lets a screen without any content count as drawn,
  // as the empty page needs.
  await page.locator(shown).first().waitFor({ state: 'attached' })
  return { page, serviceCalls }
}

describe('application frame', () => {
  it('has the start page the host loads', async () => {
    const { page } = await openAt('', '[data-route=LoginIndex]')
    expect(await page.title()).toBe('Korvel收银')
    expect(await page.getAttribute('html', 'lang')).toBe('zh-CN')
    expect(await page.getAttribute('meta[name=viewport]', 'content')).toContain('user-scalable=no')
    expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px')
    await page.close()
  })

  it.each([[''], ['#/'], ['#']])('"/" leads to the login screen (address %j)', async (hash) => {
    const { page } = await openAt(hash, '[data-route=LoginIndex]')
    expect(await page.evaluate(() => location.hash)).toBe('#/login')
    await page.close()
  })

  it('a ticket route shows only its ticket page and starts no login work', async () => {
    const { page, serviceCalls } = await openAt('#/printTemplate/totalOrderTemplate', '.ticket-page')
    expect(await page.evaluate(() => location.hash)).toBe('#/printTemplate/totalOrderTemplate')
    expect(await page.locator('[data-route=LoginIndex]').count()).toBe(0)
    expect(await page.locator('text=加载中,请稍等...').count()).toBe(0)
    expect(await page.locator('#app').innerText()).toContain('厨打')
    expect(serviceCalls).toEqual([])
    await page.close()
  })

  it('the second-screen route renders without a login', async () => {
    const { page } = await openAt('#/secondScreen', '.second-screen')
    expect(await page.evaluate(() => location.hash)).toBe('#/secondScreen')
    expect(await page.locator('text=加载中,请稍等...').count()).toBe(0)
    await page.close()
  })

  it('a route loaded on first visit is fetched once', async () => {
    // a screen's document (one opened at a ticket route starts only the ticket pages)
    const { page } = await openAt('#/secondScreen', '.second-screen')
    // The part after the hyphen may be anything, so the count does not depend on the exact file
    // name of the build.
    const chunk = () => app.requests.filter((p) => /\/RecommendIndex-[^/]*\.js$/.test(p)).length
    // The request list covers earlier tests too. Zero here proves that none of them loaded this
    // chunk, so the final count belongs to this test alone; a test placed earlier that visits
    // #/recommend would break it.
    const before = chunk()
    expect(before).toBe(0)
    for (const hash of ['#/recommend', '#/order', '#/recommend', '#/sellClear', '#/recommend']) {
      await page.evaluate((h) => (location.hash = h), hash)
      // The hash changes as soon as it is assigned, so this only paces the steps; the wait for
      // .recommend after the loop is what shows the screen was drawn.
      await page.waitForFunction((h) => location.hash === h && document.querySelector('#app > *'), hash)
    }
    await page.waitForSelector('.recommend')
    // Three visits to #/recommend, one request.
    expect(chunk()).toBe(1)
    await page.close()
  })

  it('an unknown route shows an empty page', async () => {
    const { page } = await openAt('#/no/such/screen', '.empty-page')
    expect(await page.locator('.empty-page').count()).toBe(1)
    expect((await page.locator('#app').innerText()).trim()).toBe('')
    await page.close()
  })
})
