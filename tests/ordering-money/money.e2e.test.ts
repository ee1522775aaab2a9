// Money and carts on the ordering screen end to end: the real host and its
// Chromium, the built application and the stand-in local service over real
// HTTP. The stand-in's journal shows what reached it; its scripts delay one
// reply so that the replies arrive in a chosen order.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freePort, startHost, type RunningHost } from '../support/host'
import { couponVerifyBody, startLocalStandIn, type LocalStandIn, openFreeTable } from '../support/standIn'
import { menuHash, shot, shotsDir, waitForApp } from '../support/appPage'
import { openMainPage, storeSignedIn } from '../support/hostPage'

let host: RunningHost
let standIn: LocalStandIn
/**
 * Stays empty until the setup has made its directory. The teardown tests it first, so a setup that
 * fails earlier never hands an empty path to the recursive delete.
 */
let home = ''
/**
 * Replaced after the login with a copy that also carries the token and the tenant. The call helper
 * reads the variable at each request, so later requests are signed in without being told.
 */
let headers: Record<string, string> = { 'content-type': 'application/json' }
let page: Page
const shots = shotsDir('ordering-money')

/**
 * The HTTP status is not looked at: callers judge a reply by its Code, with 0 as success. An
 * undefined body sends none, and a reply that is not JSON rejects.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<any> {
  const res = await fetch(standIn.url + url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}
/**
 * Reads the whole journal anew at each call and keeps the exact path. Entries of earlier tests are
 * still in it unless it was cleared, so callers clear it first or also compare the order number.
 */
const journal = async (p: string): Promise<any[]> => (await call('GET', '/__test/journal')).filter((e: any) => e.path === p)

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-money-'))
  // The port is picked before anything starts, because the service must be told the page's origin
  // and the host must then open on that same port. The service's own port is known only once it
  // runs, so the host comes last.
  const mainPort = await freePort()
  standIn = await startLocalStandIn({ home: path.join(home, 'service'), test: true, origins: [`http://127.0.0.1:${mainPort}`] })
  const port = standIn.url.split(':').pop()!
  host = await startHost({
    env: { KV_MAIN_PORT: String(mainPort), LOCAL_SERVICE_PORT: port, LOCAL_SERVICE_HOME: path.join(home, 'companion') },
  })

  const login = await call('POST', '/api/account/login', { username: 'admin', password: 'admin123', tenant: '888888' })
  expect(login.Code).toBe(0)
  headers = { ...headers, token: login.Data.Token, TenantId: String(login.Data.TenantId) }
  expect((await call('POST', '/api/working/start', { WorkingShift: 1, PettyCash: '0', Remark: '' })).Code).toBe(0)

  // the login screen afresh, its service probe answered by the stand-in
  page = await openMainPage(host, standIn.url, { reload: true })
  await page.goto(`${host.appOrigin}/#/index`)
  await storeSignedIn(page, login.Data)
  // a fresh start on the launcher with the signed-in keys in place
  await page.reload()
  await waitForApp(page, 'Index')
}, 180_000)

// The optional calls matter when the setup stopped halfway: host or service may then be undefined
// despite their types. The directory goes last because both were given homes inside it.
afterAll(async () => {
  await host?.stop()
  await standIn?.close()
  if (home) fs.rmSync(home, { recursive: true, force: true })
})

/**
 * Keyed by dish name, so if two dishes of the class shared a name the later one would win. Only
 * dishes of class 1 can be placed through this lookup.
 */
async function catalogue(): Promise<Record<string, any>> {
  const dishes = await call('GET', '/api/dishes/list?classifyId=1')
  return Object.fromEntries(dishes.Data.map((d: any) => [d.Name, d]))
}

/** Placed entries of dishes by name; a weighed one as `名称@重量`. */
async function place(orderNo: string, names: string[]) {
  const byName = await catalogue()
  const entry = (n: string) => {
    const [name, weight] = n.split('@')
    const d = byName[name]
    return {
      DishesId: d.Id,
      DishesName: name,
      DishesPrice: d.StartPrice,
      DishesClassifyId: d.DishesClassifyId,
      DishesUnit: d.DishesUnit,
      ...(weight ? { IsWeigh: true, Weight: Number(weight) } : {}),
    }
  }
  const r = await call('POST', '/api/orders/adddishes', { OrderNo: orderNo, Remark: '', Dishes: names.map(entry) })
  expect(r.Code).toBe(0)
}

/** A free table opened, optionally given dishes; the query of its screen. */
async function openTable(names: string[] = []) {
  const { free, opened } = await openFreeTable(call)
  expect(opened.Code).toBe(0)
  const orderNo = opened.Data.Orders[0].OrderNo as string
  if (names.length) await place(orderNo, names)
  // The order type follows from the dishes: "3" opens the checkout view of an order that has some,
  // "2" the ordering view of an empty one. The screen opener reads the same field to know what to
  // wait for.
  const query = { orderType: names.length ? '3' : '2', OrderNo: orderNo, menuItem: opened.Data, DiningTableId: free.Id, isBackPay: 'false' }
  return { orderNo, query }
}

/** The screen opened from the table map, so that going back returns there. */
async function openScreen(query: Record<string, unknown>) {
  await page.goto(`${host.appOrigin}/#/tableIndex`)
  // the table map settled before the ordering screen opens on top of it
  await expect.poll(() => page.locator('[data-test="table-tile"]').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  await page.goto(`${host.appOrigin}/${menuHash(query)}`)
  // The two views show different things when ready: the amount due at checkout, the dish tiles
  // when ordering. Waiting for the wrong one would run into the timeout.
  const ready = query.orderType === '3' ? '[data-test="bill-due"]' : '[data-test="dish-tile"]'
  await expect.poll(() => page.locator(ready).count(), { timeout: 15_000 }).toBeGreaterThan(0)
}

const tile = (name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
// names without the chosen specification
const cartNames = async () => (await page.locator('[data-test="cart-line"] .name').allInnerTexts()).map((n) => n.replace(/\(.*\)$/, ''))
const due = () => page.locator('[data-test="bill-due"]').innerText()
const settleButton = () => page.locator('[data-test="settle-button"]')

describe('money and carts on the ordering screen', () => {
  it('cash registered, then the scan tile opened and closed: the settlement carries the cash', async () => {
    const { orderNo, query } = await openTable(['宫保鸡丁', '米饭', '米饭', '可乐'])
    await openScreen(query)
    await expect.poll(due).toMatch(/应收\s*￥48\.00/)
    await page.locator('[data-test="pay-tile"][data-type="2"]').click()
    const cash = page.locator('[data-test="cash-dialog"]')
    await cash.getByText('￥100').click()
    await cash.locator('[data-op="cashRagister"]').click()
    // A count of zero means the dialog has left the page, not merely been hidden, so the next tap
    // cannot land on it.
    await expect.poll(() => cash.count()).toBe(0)

    await page.locator('[data-test="pay-tile"][data-type="1"]').click()
    const scan = page.locator('[data-test="scan-dialog"]')
    await expect.poll(() => scan.isVisible()).toBe(true)
    await scan.locator('button.close').click()
    await expect.poll(() => scan.count()).toBe(0)
    expect(await page.locator('[data-test="paid-row"]').innerText()).toMatch(/人民币\s*￥100/)
    await shot(page, path.join(shots, 'cash-after-scan-tile.png'))

    // Cleared just before the tap, so the settlement counted below can only come from this step.
    await call('POST', '/__test/journal/clear')
    await settleButton().click()
    await page.waitForURL(/#\/tableIndex/, { timeout: 15_000 })
    const sent = (await journal('/api/orders/Settlement')).filter((e) => e.body?.OrderNo === orderNo)
    expect(sent).toHaveLength(1)
    // The guest handed over 100 for a bill of 38 + 2 + 2 + 6 = 48. The request carries the 48 that
    // is due, not the cash received.
    expect(sent[0].body).toMatchObject({ PayMethod: 2, PaidAmount: 48, MemberPaidAmount: '' })
    expect((await call('GET', `/api/orders/info?orderNo=${orderNo}`)).Data.Status).toBe(2)
  }, 120_000)

  // The screen needs both replies to work out the due. Each row delays one of them, so the same
  // figures must come out whichever arrives last.
  it.each([
    ['the placed dishes answer last', '/api/orders/dishes', '88776655'],
    ['the order detail answers last', '/api/orders/info', '88776656'],
  ])(
    'a coupon-paid part stays off the amount due when %s',
    async (_n, slow, code) => {
      const { orderNo, query } = await openTable(['宫保鸡丁', '宫保鸡丁', '米饭', '米饭', '可乐'])
      // a code is used once: each case has its own
      const prepared = await call('GET', `/api/tuangou/Prepare?code=${code}&orderNo=${orderNo}`)
      expect(prepared.Code).toBe(0)
      const c = prepared.Data[0]
      const verified = await call('POST', '/api/tuangou/Verify', couponVerifyBody(orderNo, c))
      expect(verified.Code).toBe(0)
      const detail = (await call('GET', `/api/orders/info?orderNo=${orderNo}`)).Data
      // Taken from the service's own bill and coupon amounts instead of a fixed number. Two
      // decimals are forced because the text is compared with what the screen prints.
      const expected = (Number(detail.BillAmount) - Number(detail.GroupCouponAmount)).toFixed(2)
      // With a coupon amount of zero the due would be the same whether or not the screen
      // subtracted it, and the case would prove nothing.
      expect(Number(detail.GroupCouponAmount)).toBeGreaterThan(0)

      // Set only now because the delay serves a single request: the detail read a few lines up
      // uses one of these two paths and would have used it up.
      await call('POST', '/__test/script', { method: 'GET', path: slow, delay: 1500, times: 1 })
      await openScreen(query)
      // both replies are in once the slow one has come
      await expect
        .poll(async () => (await journal(slow)).filter((e) => JSON.stringify(e.query).includes(orderNo)).length, { timeout: 10_000 })
        .toBeGreaterThan(0)
      await expect.poll(() => page.locator('[data-test="cart-line"]').count(), { timeout: 10_000 }).toBe(3)
      // The decimal point is escaped, as a bare dot in a pattern matches any character. The three
      // cart lines counted before it are the five dishes grouped by name.
      await expect.poll(due, { timeout: 10_000 }).toMatch(new RegExp(`应收\\s*￥${expected.replace('.', '\\.')}`))
      expect(await settleButton().innerText()).toBe(`还差 ￥${expected}`)
      await call('POST', '/__test/script/clear')
    },
    120_000,
  )

  it('unplaced "加菜" lines survive leaving the checkout view and come back with "加菜"', async () => {
    const { orderNo, query } = await openTable(['宫保鸡丁', '米饭'])
    await openScreen(query)
    await page.locator('[data-op="addDishesClick"]').click()
    await tile('可乐').click()
    await expect.poll(cartNames).toEqual(['可乐'])
    await page.locator('[data-op="backClick"]').click()
    await page.waitForURL(/#\/tableIndex/)

    // back in the checkout view of the order, and out again
    await openScreen(query)
    await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(2)
    await page.locator('[data-op="backClick"]').click()
    await page.waitForURL(/#\/tableIndex/)
    // The function runs inside the browser and cannot see this test's variables, so the order
    // number is passed as an argument. The saved list holds one entry per find by order number,
    // with the unplaced lines under cartList.
    const saved = await page.evaluate(
      (no) => (JSON.parse(localStorage.getItem('saveList') ?? '[]') as any[]).find((e) => e.OrderNo === no),
      orderNo,
    )
    expect(saved.cartList.map((l: any) => l.Name)).toEqual(['可乐'])

    await openScreen(query)
    await page.locator('[data-op="addDishesClick"]').click()
    await expect.poll(cartNames).toEqual(['可乐'])
    // The two placed dishes are drawn as separate placed lines, which the cart name lookup does
    // not pick up. That is why it returns only 可乐 while these two are counted here.
    expect(await page.locator('.cart-line.placed').count()).toBe(2)
  }, 120_000)

  it('fast food: a double tap on "聚合支付" holds the scan back until the dishes are on the order, and adds them once', async () => {
    const quick = await call('POST', '/api/orders/GenerateQuickOrder')
    expect(quick.Code).toBe(0)
    const orderNo = quick.Data.OrderNo
    await openScreen({ orderType: '2', isMeal: '1', OrderNo: orderNo, SerialNumber: quick.Data.SerialNumber })
    await tile('可乐').click()
    await expect.poll(cartNames).toEqual(['可乐'])
    await call('POST', '/__test/journal/clear')
    // Holding this reply for 2.5 seconds leaves time for the second tap and the scanned code to
    // get ahead of the dishes, should the screen not wait for them.
    await call('POST', '/__test/script', { method: 'POST', path: '/api/orders/adddishes', delay: 2500, times: 1 })

    // Both clicks happen in one script, so the page can neither redraw nor settle a promise
    // between them. Two separate clicks from the test would leave time for the button to change.
    await page.evaluate(() => {
      const b = document.querySelector<HTMLButtonElement>('[data-op="changeWallet"]')!
      b.click()
      b.click()
    })
    const field = page.locator('[data-test="scan-code"]')
    await field.waitFor({ state: 'visible' })
    await field.fill('134567890123456789')
    await field.press('Enter')
    await expect.poll(async () => (await journal('/api/payment/unifiedorder')).length, { timeout: 20_000 }).toBe(1)
    const paths = (await call('GET', '/__test/journal'))
      .map((e: any) => e.path)
      .filter((p: string) => ['/api/orders/adddishes', '/api/payment/unifiedorder'].includes(p))
    expect(paths).toEqual(['/api/orders/adddishes', '/api/payment/unifiedorder'])
    const placed = await call('GET', `/api/orders/dishes?orderno=${orderNo}`)
    // One line with count 1 rules out both ways of doubling: a second line and a raised count.
    expect(placed.Data.map((l: any) => `${l.DishesName}x${l.Count}`)).toEqual(['可乐x1'])
    await call('POST', '/__test/script/clear')
  }, 120_000)

  it('a placed weighed dish shows its weight and amount under the new lines, and they add up to 合计', async () => {
    const { query } = await openTable(['基围虾@0.52', '米饭'])
    await openScreen(query)
    await expect.poll(() => page.locator('[data-test="cart-line"]', { hasText: '基围虾' }).innerText()).toContain('X0.52')
    await page.locator('[data-op="addDishesClick"]').click()
    const shrimp = page.locator('.cart-line.placed', { hasText: '基围虾' })
    await expect.poll(() => shrimp.locator('[data-test="placed-qty"]').innerText()).toBe('X 0.52')
    // The weight times the unit price: 0.52 × 128 = 66.56.
    expect(await shrimp.locator('[data-test="placed-amount"]').innerText()).toBe('￥66.56')
    // one new line: the total is the new line and the placed lines as shown
    await tile('可乐').click()
    await expect.poll(cartNames).toEqual(['可乐'])
    const amounts = [
      ...(await page.locator('.cart-line.placed [data-test="placed-amount"]').allInnerTexts()),
      await page.locator('[data-test="cart-line"] [data-test="line-amount"]').innerText(),
    ]
    // Each amount is turned into whole cents before adding, since decimal fractions such as 66.56
    // are not exact in floating point. The sum is 6656 + 200 + 600 = 7456, shown as 74.56.
    const sum = amounts.reduce((s, a) => s + Math.round(Number(a.replace('￥', '')) * 100), 0)
    expect(sum).toBe(6656 + 200 + 600)
    await expect.poll(() => page.locator('[data-test="totals"]').innerText()).toContain(`合计:￥${(sum / 100).toFixed(2)}`)
    await shot(page, path.join(shots, 'weighed-placed.png'))
  }, 120_000)

  it('an unplaced cart survives a page reload', async () => {
    const { query } = await openTable()
    await openScreen(query)
    for (const d of ['拍黄瓜', '米饭', '可乐']) await tile(d).click()
    await expect.poll(async () => (await cartNames()).length).toBe(3)
    await page.reload()
    // Both sides are sorted, so only the content of the cart is checked here, not the order of its
    // lines. The longer timeout covers the application starting again.
    await expect.poll(async () => (await cartNames()).sort(), { timeout: 15_000 }).toEqual(['可乐', '拍黄瓜', '米饭'].sort())
    expect(await page.locator('[data-test="totals"]').innerText()).toContain('共3项')
  }, 120_000)
})
