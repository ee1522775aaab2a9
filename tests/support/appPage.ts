// Pages of the built application: a fresh page at the till's screen size,
// stored keys as the login screen leaves them, routes and screenshots.
import fs from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { routeService } from './standIn'

/** Sets each key to its value as JSON. */
export async function setStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const pairs = Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])
  await page.evaluate((list) => list.forEach(([k, v]) => localStorage.setItem(k, v)), pairs)
}

/**
 * Waits until the router's first navigation has shown `route` (the login
 * screen, where the application starts). A hash set before that is lost: the
 * first navigation ends by replacing the address with its own route.
 */
export async function waitForApp(page: Page, route = 'LoginIndex', timeout = 30000): Promise<void> {
  await page.locator(`[data-route="${route}"]`).first().waitFor({ state: 'attached', timeout })
}

export interface AppPageOptions {
  /** keys stored (as JSON) once the application has loaded */
  storage?: Record<string, unknown>
  /** run on the new context before its page opens */
  prepare?: (context: BrowserContext) => Promise<void>
}

/** A 1366x768 zh-CN page on the application's start route (shown), its service requests sent to `serviceUrl`. */
export async function openAppPage(browser: Browser, appUrl: string, serviceUrl: string, options: AppPageOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'zh-CN' })
  await options.prepare?.(context)
  const page = await context.newPage()
  await routeService(page, serviceUrl)
  await page.goto(`${appUrl}#/`)
  await waitForApp(page)
  if (options.storage) await setStorage(page, options.storage)
  return page
}

/** The ordering screen's route for a query, as the table map builds it. */
export function menuHash(query: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined) q.set(k, typeof v === 'string' ? v : JSON.stringify(v))
  return `#/menu?${q.toString()}`
}

/** Screenshots of a run, outside git: scripts/refresh-fixtures.sh copies chosen ones into tests/fixtures. */
export const screenshotsRoot = path.resolve(import.meta.dirname, '../../.test-results/screenshots')

/** The (created) folder for one test area's screenshots. */
export function shotsDir(name: string): string {
  const dir = path.join(screenshotsRoot, name)
  fs.mkdirSync(dir, { recursive: true })
  return dir
}

/** Screenshot to `file` without passing toasts (unless the toast is what it shows). */
export async function shot(page: Page, file: string, options: { keepToasts?: boolean } = {}): Promise<void> {
  if (!options.keepToasts) await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
  await page.screenshot({ path: file })
}
