// Sign-in through the real host: the login screen starts the stand-in local
// service through the companion start, the cashier signs in and lands by
// business mode, logs off and the login screen starts over. Screenshots of the
// login screen and the home launcher at 1366x768 go to .test-results/screenshots/login.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freePort, startHost, waitFor, type RunningHost } from '../support/host'
import { routeService, type JournalEntry } from '../support/standIn'
import { shot as shotTo, shotsDir } from '../support/appPage'

const shots = shotsDir('login')

let host: RunningHost
let home: string
let serviceHome: string
let servicePort: number
let page: Page

const service = (p: string, init?: RequestInit) => fetch(`http://127.0.0.1:${servicePort}${p}`, init).then((r) => r.json())
const journal = (): Promise<JournalEntry[]> => service('/__test/journal')
const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const companionStarts = () => (host.readLog('kv.log').match(/\[openSoftware\] softwarePath:/g) ?? []).length

/** Pids listening on a local TCP port (the stand-in the host started for this test). */
function listeningPids(port: number): number[] {
  try {
    const out = execFileSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' })
    return [...new Set([...out.matchAll(/pid=(\d+)/g)].map((m) => Number(m[1])))]
  } catch {
    return []
  }
}

const shot = (name: string) => shotTo(page, path.join(shots, name))

async function signIn(tenant: string, username: string, password: string) {
  await page.locator('input[data-test="tenant"]').fill(tenant)
  await page.locator('input[data-test="username"]').fill(username)
  await page.locator('input[data-test="password"]').fill(password)
  await page.locator('[data-op="loginClick"]').click()
}

/** Wait for the route; a miss names where the page is and what it shows. */
async function landOn(route: RegExp, timeout = 15_000) {
  try {
    await page.waitForURL(route, { timeout })
  } catch {
    const seen = await page.evaluate(() => [...document.querySelectorAll('.el-message, .el-loading-mask')].map((e) => e.textContent))
    throw new Error(`expected ${route}, the page is at ${page.url()} showing ${JSON.stringify(seen)}`)
  }
}

async function logOffFromLauncher() {
  await page.goto(`${host.appOrigin}/index.html#/index`)
  await page.locator('[data-op="btnOpenMine_tap"]').click()
  await page.locator('[data-op="closeLoginBtn"]').click()
  await landOn(/#\/login/)
}

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-login-'))
  serviceHome = path.join(home, 'local-service')
  servicePort = await freePort()
  const mainPort = await freePort()
  host = await startHost({
    home,
    env: {
      KV_MAIN_PORT: String(mainPort),
      LOCAL_SERVICE_PORT: String(servicePort),
      LOCAL_SERVICE_HOME: serviceHome,
      LOCAL_SERVICE_TEST: '1',
    },
  })
  page = await host.mainPage()
  await page.setViewportSize({ width: 1366, height: 768 })
  // the screens call the service's fixed address; this test's stand-in listens on a free port
  await routeService(page.context(), `http://127.0.0.1:${servicePort}`)
  fs.mkdirSync(shots, { recursive: true })
}, 120_000)

afterAll(async () => {
  await host?.stop()
  // the companions run on their own after the host ends: stop the ones this test started
  const pids = servicePort ? listeningPids(servicePort) : []
  for (const name of ['update-agent', 'task-queue-agent']) {
    try {
      pids.push(Number(fs.readFileSync(path.join(home, 'companions', name, 'agent.pid'), 'utf8')))
    } catch {
      // never started or already gone
    }
  }
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  if (home) fs.rmSync(home, { recursive: true, force: true })
})

describe('sign-in through the host and the stand-in', () => {
  it('the login screen starts the stand-in and waits for it under the overlay', async () => {
    await page.waitForURL(/#\/login/)
    // started by the login screen's companion start, not by this test
    await waitFor(() => listeningPids(servicePort).length > 0 || undefined, 30_000, 'the stand-in to listen')
    expect(host.readLog('kv.log')).toMatch(/softwarePath: .*KvLocalService/)
    // the first probe went out before it listened; the quickened window probe hides the overlay
    await page.locator('[data-test="service-loading"]').waitFor({ state: 'detached', timeout: 20_000 })
    expect(await stored('datadict')).toBe(
      JSON.stringify({
        cancellationReason: [
          { key: '1', value: '店内无法接待' },
          { key: '2', value: '无合适房台' },
          { key: '3', value: '顾客要求' },
        ],
      }),
    )
    await shot('login.png')
  })

  it('signs in with the demo login, lands on the table map and stores no password', async () => {
    await service('/__test/journal/clear', { method: 'POST' })
    await signIn('888888', 'admin', 'admin123')
    await landOn(/#\/tableIndex$/)

    const user = JSON.parse((await stored('userData'))!)
    expect(user).toMatchObject({ Tenant: '888888', UserName: 'admin' })
    expect(user.Password).toBeUndefined()
    expect(await stored('IsWorking')).toBe('false')
    expect(await stored('BusinessMode')).toBe('0')
    expect(JSON.parse((await stored('auth'))!)).toMatchObject({ 'ClientPos.DiningTable': true })
    expect(JSON.parse((await stored('dictData'))!).TicketType.length).toBeGreaterThan(0)
    const everything = await page.evaluate(() => Object.values(localStorage).join('\n'))
    expect(everything).not.toContain('admin123')

    const lastLogin = await page.evaluate(
      () => window.ipc!.invoke('controller.framework.jsondbOperation', { action: 'all' }) as Promise<{ all_list: unknown }>,
    )
    expect(lastLogin.all_list).toEqual([{ name: 'lastLogin', tenant: '888888', username: 'admin' }])

    // every request after the login carries the login's token and tenant
    const after = (await journal()).filter((e) => e.method !== 'OPTIONS' && e.path !== '/api/account/login')
    expect(after.map((e) => e.path)).toEqual(expect.arrayContaining(['/api/account/GetUserConfiguration', '/api/common/dict']))
    for (const e of after) expect([e.path, e.headers.token, e.headers.tenantid]).toEqual([e.path, user.Token, String(user.TenantId)])
  })

  it('shows the home launcher', async () => {
    await page.goto(`${host.appOrigin}/index.html#/index`)
    await page.locator('[data-test="tile"]').first().waitFor()
    expect(await page.locator('[data-test="tile"] .caption').allInnerTexts()).toEqual([
      '桌台',
      '点餐',
      '会员',
      '订单',
      '沽清',
      '打印',
      '寄存',
      '交班',
      '商家后台',
      '设置',
    ])
    // a fixed clock keeps the picture the same from run to run
    await page.clock.setFixedTime(new Date(2024, 2, 5, 9, 30, 0))
    await page.waitForFunction(() => document.querySelector('[data-test="time"]')?.textContent === '09:30:00')
    expect(await page.locator('[data-test="clock"]').innerText()).toMatch(/3月5日\s*周二\s*09:30:00/)
    await shot('home.png')
  })

  it('logs off, and the login screen starts over', async () => {
    await page.evaluate(() => localStorage.setItem('datadict', '{}'))
    const starts = companionStarts()
    await service('/__test/journal/clear', { method: 'POST' })
    await logOffFromLauncher()

    expect(await stored('userData')).toBeNull()
    expect(await stored('IsWorking')).toBeNull()
    expect(await stored('BusinessMode')).toBe('0')
    expect(await stored('auth')).not.toBeNull()
    await waitFor(() => companionStarts() >= starts + 3 || undefined, 10_000, 'the companions to be asked again')
    expect(JSON.parse((await stored('datadict'))!).cancellationReason).toHaveLength(3)
    await page.locator('[data-test="service-loading"]').waitFor({ state: 'detached', timeout: 10_000 })
    const paths = (await journal()).map((e) => `${e.method} ${e.path}`)
    expect(paths).toEqual(expect.arrayContaining(['GET /api/account/logoff', 'GET /api/account/lastlogin']))
    // the last login fills the form again
    expect(await page.locator('input[data-test="tenant"]').inputValue()).toBe('888888')
  })

  it('a fast-food tenant lands on the ordering screen with a new quick order, once', async () => {
    await service('/__test/journal/clear', { method: 'POST' })
    await signIn('666666', 'kuaican', 'admin123')
    await landOn(/#\/menu\?/)
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([query.get('orderType'), query.get('isMeal')]).toEqual(['2', '1'])
    const entry = JSON.parse(query.get('mealItem')!).Orders[0]
    expect(entry.OrderNo).toBe(query.get('OrderNo'))
    const quick = (await journal()).filter((e) => e.method === 'POST' && e.path === '/api/orders/GenerateQuickOrder')
    expect(quick).toHaveLength(1)
    expect(quick[0].headers.tenantid).toBe(JSON.parse((await stored('userData'))!).TenantId)

    // the launcher's history entry carries no flag: going back starts nothing
    await page.goBack()
    await page.waitForURL(/#\/index$/)
    await page.locator('[data-test="tile"]').first().waitFor()
    expect((await journal()).filter((e) => e.method === 'POST' && e.path === '/api/orders/GenerateQuickOrder')).toHaveLength(1)
    expect(await page.locator('[data-test="tile"] .caption').allInnerTexts()).not.toContain('桌台')
  })
})
