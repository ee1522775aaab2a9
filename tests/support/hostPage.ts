// The real host's main window against a stand-in started for the test.
import path from 'node:path'
import type { Page } from 'playwright-core'
import { permissionCodes } from '../../frontend/utils/permission'
import { freePort, startHost, type RunningHost } from './host'
import { PDF_QUEUE } from './cups'
import { startStandIn, type StandIn } from '../companions/standIn'
import { routeService, type Login, type StandInJson } from './standIn'
import { waitForApp } from './appPage'

/**
 * A stand-in process on a free port that accepts the host's application
 * origin, and the host settings that point the host at both: the copy the
 * login screen starts finds the port taken and ends. Its stop() removes its
 * data folder.
 */
export async function startStandInForHost(): Promise<{ service: StandIn; hostEnv: Record<string, string> }> {
  const mainPort = await freePort()
  const servicePort = await freePort()
  const started = await startStandIn({ port: servicePort, env: { LOCAL_SERVICE_ORIGINS: `http://127.0.0.1:${mainPort}` } })
  // nothing reads its data after the test: stopping it removes the folder too
  const service: StandIn = { ...started, stop: started.close }
  return { service, hostEnv: { KV_MAIN_PORT: String(mainPort), LOCAL_SERVICE_PORT: String(servicePort) } }
}

/**
 * The main window at 1366x768 with its service requests sent to `serviceUrl`,
 * once the login screen is shown (stored keys and hash changes are safe then).
 * With `reload` the login screen starts afresh (its first service probe went
 * out before the route was in place) and its loading overlay is waited out.
 */
export async function openMainPage(host: RunningHost, serviceUrl: string, options: { reload?: boolean } = {}): Promise<Page> {
  const page = await host.mainPage()
  await page.setViewportSize({ width: 1366, height: 768 })
  await routeService(page, serviceUrl)
  if (options.reload) await page.reload()
  await waitForApp(page)
  // the overlay is there from the screen's first render until the service answers
  if (options.reload) await page.locator('[data-test="service-loading"]').waitFor({ state: 'detached', timeout: 20000 })
  return page
}

/** Signs in through the login screen's form as the seeded cashier. */
export async function fillLogin(page: Page): Promise<void> {
  const field = (name: string) => page.locator(`[data-test="${name}"]`).locator('xpath=self::input|.//input').first()
  await field('tenant').fill('888888')
  await field('username').fill('admin')
  await field('password').fill('admin123')
  await page.locator('[data-op="loginClick"]').click()
}

/** A stand-in the host is pointed at: its address, the seeded cashier's sign-in, calls as that cashier. */
interface CashierStandIn {
  url: string
  signIn(): Promise<Login>
  call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<StandInJson>
}

/**
 * The host on a main port of its own against a stand-in that `start` starts in
 * `home`/service accepting that origin; the companions the login screen starts
 * find the stand-in's port taken and end. The seeded cashier is signed in at
 * the stand-in with a shift started.
 */
export async function startHostOnStandIn<S extends CashierStandIn>(
  home: string,
  start: (serviceHome: string, origins: string[]) => Promise<S>,
): Promise<{ host: RunningHost; standIn: S; login: Login }> {
  const mainPort = await freePort()
  const standIn = await start(path.join(home, 'service'), [`http://127.0.0.1:${mainPort}`])
  const port = standIn.url.split(':').pop()!
  const host = await startHost({
    env: { KV_MAIN_PORT: String(mainPort), LOCAL_SERVICE_PORT: port, LOCAL_SERVICE_HOME: path.join(home, 'companion') },
  })
  const login = await standIn.signIn()
  const shift = await standIn.call('POST', '/api/working/start', { WorkingShift: 1, PettyCash: '0', Remark: '' })
  if (shift.Code !== 0) throw new Error(`stand-in shift start refused: ${shift.Message}`)
  return { host, standIn, login }
}

/** The main window (as openMainPage leaves it) signed in as `login`, as storeSignedIn leaves it. */
export async function signedInMainPage(host: RunningHost, serviceUrl: string, login: Login): Promise<Page> {
  const page = await openMainPage(host, serviceUrl)
  await storeSignedIn(page, login)
  return page
}

/**
 * Stores `login` as the signed-in cashier in place of all else, every
 * permission granted and the shift on; `cancellationReason` is the dictionary's.
 */
export async function storeSignedIn(page: Page, login: Login, cancellationReason: unknown[] = []): Promise<void> {
  await page.evaluate(
    (user) => {
      localStorage.clear()
      localStorage.setItem('userData', JSON.stringify(user.user))
      localStorage.setItem('auth', JSON.stringify(user.auth))
      localStorage.setItem('IsWorking', 'true')
      localStorage.setItem('datadict', JSON.stringify({ cancellationReason: user.cancellationReason }))
    },
    {
      user: { Token: login.Token, TenantId: login.TenantId, RealName: login.RealName, UserName: login.UserName },
      auth: [...permissionCodes],
      cancellationReason,
    },
  )
}

/**
 * The host with "PDF" as its default printer (LPDEST, the system's setting
 * untouched) against a stand-in process started for it; its main window as
 * openMainPage leaves it, and the seeded cashier signed in at the stand-in.
 */
export async function startPrintingHost(): Promise<{
  service: StandIn
  host: RunningHost
  page: Page
  user: Awaited<ReturnType<StandIn['login']>>
}> {
  const { service, hostEnv } = await startStandInForHost()
  let host: RunningHost | undefined
  try {
    host = await startHost({ env: { ...hostEnv, LPDEST: PDF_QUEUE } })
    const page = await openMainPage(host, service.base)
    return { service, host, page, user: await service.login() }
  } catch (e) {
    await host?.stop()
    await service.stop()
    throw e
  }
}
