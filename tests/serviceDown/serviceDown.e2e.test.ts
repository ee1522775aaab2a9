// The local service goes away in the middle of the cashier's work and comes
// back: the real host and its Chromium, the built application, the stand-in
// over real HTTP, stopped and started again on the same port with the same
// data. The cashier is told, nothing typed is lost, nothing goes out twice,
// and the screens catch up by themselves.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { RunningHost } from '../support/host'
import { ensureCups } from '../support/cups'
import { openFreeTable } from '../support/standIn'
import { signedInMainPage, startHostOnStandIn } from '../support/hostPage'
import { menuHash, shot, shotsDir } from '../support/appPage'
import { restartableStandIn, type RestartableStandIn } from './support'

const NOTICE = '无法连接本地服务，请检查后重试'
const STALE = '无法连接本地服务，桌台信息可能不是最新'

let host: RunningHost
let standIn: RestartableStandIn
let home = ''
let shots = ''
let page: Page
let tenantId = ''

const tenant = () => standIn.service().store.state.tenants[tenantId]

beforeAll(async () => {
  ensureCups()
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-down-'))
  shots = shotsDir('serviceDown')
  const rig = await startHostOnStandIn(home, restartableStandIn)
  host = rig.host
  standIn = rig.standIn
  const login = rig.login
  tenantId = String(login.TenantId)

  page = await signedInMainPage(host, standIn.url, login)
}, 180_000)

// each case starts with the service up, whatever the case before left
beforeEach(async () => {
  await standIn.start()
})

// The optional calls cover a beforeAll that failed halfway. The home directory goes last, once the
// host that was started on it has stopped.
afterAll(async () => {
  await host?.stop()
  await standIn?.stop()
  if (home) fs.rmSync(home, { recursive: true, force: true })
})

const notices = () => page.locator('.el-message', { hasText: NOTICE })
const network = () => page.locator('[data-test="network"]').first()
const masks = () => page.locator('.el-loading-mask:visible')
const cartLines = () => page.locator('[data-test="cart-line"]')
const tile = (name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)

/** The notice is up, the picture says offline, and no mask holds the screen. */
async function expectToldOnce(): Promise<void> {
  await expect.poll(() => notices().count()).toBe(1)
  // the pointer on the notice holds it open (its close timer pauses), so
  // the picture below does not race its three seconds
  await notices().first().hover()
  await expect.poll(() => network().getAttribute('alt')).toBe('离线')
  await expect.poll(() => masks().count()).toBe(0)
}

/** A screenshot with the notice fully drawn (its fade-in over). */
async function shotWithNotice(file: string): Promise<void> {
  await page.waitForFunction((text) => {
    const el = [...document.querySelectorAll('.el-message')].find((e) => e.textContent?.includes(text))
    // An element with no running or pending animations gives an empty list, for which every() is
    // true, so a notice that is already still passes as well.
    return !!el && el.getAnimations().every((a) => a.playState === 'finished')
  }, NOTICE)
  // earlier toasts (a success of the test before) are not part of the picture
  await page.evaluate(
    (text) =>
      document.querySelectorAll('.el-message').forEach((e) => {
        if (!e.textContent?.includes(text)) e.remove()
      }),
    NOTICE,
  )
  await shot(page, path.join(shots, file), { keepToasts: true })
}

/** Back up: the probe finds the service and the picture says online again. */
async function restart(): Promise<void> {
  // Nothing is tapped here, so the picture changes only when the application notices the service
  // by itself. Callers tap after this returns and thus meet a client that knows it is online.
  await standIn.start()
  await expect.poll(() => network().getAttribute('alt'), { timeout: 15_000 }).toBe('在线')
}

/** A free table opened with two diners; the query of its ordering screen. */
async function openTable(orderType: '2' | '3') {
  const { free, opened } = await openFreeTable(standIn.call)
  expect(opened.Code).toBe(0)
  const orderNo = String(opened.Data.Orders[0].OrderNo)
  return {
    id: String(free.Id),
    orderNo,
    query: { orderType, OrderNo: orderNo, menuItem: opened.Data, DiningTableId: free.Id, isBackPay: 'false' },
  }
}

/**
 * Goes by way of the table map, because setting the hash to the value it already has changes
 * nothing and the screen would keep its old state. Waiting for a table tile makes sure the map was
 * really shown before the second change.
 */
async function openScreen(query: Record<string, unknown>, ready: string) {
  await page.evaluate(() => {
    window.location.hash = '#/tableIndex'
  })
  await page.locator('[data-test="table-tile"]').first().waitFor({ timeout: 15_000 })
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, menuHash(query))
  // The selector is chosen by the caller as the sign that the screen has loaded its data, such as
  // a dish tile or a cart line.
  await expect.poll(() => page.locator(ready).count(), { timeout: 15_000 }).toBeGreaterThan(0)
}

describe('the local service goes away and comes back', () => {
  it('mid-order: "下单" twice tells the cashier, keeps the cart; after the restart one order goes in', async () => {
    const table = await openTable('2')
    await openScreen(table.query, '[data-test="dish-tile"]')
    for (const dish of ['拍黄瓜', '米饭', '可乐']) await tile(dish).click()
    await expect.poll(() => cartLines().count()).toBe(3)

    // The cart is filled while the service still answers, so the only request that fails is the
    // order itself.
    await standIn.stop()
    await page.locator('[data-op="placeOrder"]').click()
    await expectToldOnce()
    await shotWithNotice('order-service-down.png')
    // the screen stays usable: the cashier taps again, the cart is still all there
    await expect.poll(() => page.locator('[data-op="placeOrder"]').isEnabled()).toBe(true)
    await page.locator('[data-op="placeOrder"]').click()
    // No mask left means the second attempt is over; the cart, the notice and the route are
    // checked after that and not in the middle of it.
    await expect.poll(() => masks().count()).toBe(0)
    expect(await notices().count()).toBe(1)
    expect(await cartLines().count()).toBe(3)
    expect(page.url()).toMatch(/#\/menu/)

    await restart()
    await page.locator('[data-op="placeOrder"]').click()
    await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(/#\/tableIndex/)
    // Three taps, one request: neither tap made during the outage was kept and sent later. The
    // journal is not filtered by order, so an earlier adddishes in it would count too; this case
    // relies on running before those that add dishes.
    expect((await standIn.journal('/api/orders/adddishes')).length).toBe(1)
    const placed = await standIn.call('GET', `/api/orders/dishes?orderno=${table.orderNo}`)
    // The sort makes the comparison independent of the order in which the service lists the
    // dishes. It goes by character code, which puts 可乐 before 拍黄瓜 and 米饭.
    expect(placed.Data.map((l: any) => `${l.DishesName}x${l.Count}`).sort()).toEqual(['可乐x1', '拍黄瓜x1', '米饭x1'])
  }, 180_000)

  it('mid-settlement: cash entered, "结账" twice tells the cashier, keeps the payment; one settlement after the restart', async () => {
    const table = await openTable('3')
    const dishes = await standIn.call('GET', '/api/dishes/list?classifyId=1')
    // Builds an order line from the service's own dish data, so the price and unit match what the
    // service holds.
    const entry = (n: string) => {
      const d = dishes.Data.find((x: any) => x.Name === n)
      return { DishesId: d.Id, DishesName: n, DishesPrice: d.StartPrice, DishesClassifyId: d.DishesClassifyId, DishesUnit: d.DishesUnit }
    }
    expect(
      (await standIn.call('POST', '/api/orders/adddishes', { OrderNo: table.orderNo, Remark: '', Dishes: [entry('米饭'), entry('可乐')] }))
        .Code,
    ).toBe(0)
    await openScreen(table.query, '[data-test="cart-line"]')
    // The button first names the amount still missing; after the ￥50 it names the change instead.
    // That switch shows the cash was counted against the bill before the service is stopped.
    await expect.poll(() => page.locator('[data-test="settle-button"]').innerText()).toMatch(/还差/)

    await page.locator('[data-test="pay-tile"][data-type="2"]').click()
    const cash = page.locator('[data-test="cash-dialog"]')
    await cash.getByText('￥50').click()
    await cash.locator('[data-op="cashRagister"]').click()
    // The dialog must be gone before the paid row is read, so that the text kept for comparison is
    // the one after the payment was entered.
    await expect.poll(() => cash.count()).toBe(0)
    const paid = await page.locator('[data-test="paid-row"]').innerText()
    expect(paid).toMatch(/人民币\s*￥50/)
    const button = await page.locator('[data-test="settle-button"]').innerText()
    expect(button).toMatch(/找零/)

    await standIn.stop()
    await page.locator('[data-test="settle-button"]').click()
    await expectToldOnce()
    await shotWithNotice('settle-service-down.png')
    await page.locator('[data-test="settle-button"]').click()
    await expect.poll(() => masks().count()).toBe(0)
    // Compared with the full text kept from before the outage, so a lost, doubled or altered
    // payment would show, and so would a different change amount on the button.
    expect(await page.locator('[data-test="paid-row"]').innerText()).toBe(paid)
    expect(await page.locator('[data-test="settle-button"]').innerText()).toBe(button)
    expect(page.url()).toMatch(/#\/menu/)

    await restart()
    await page.locator('[data-test="settle-button"]').click()
    await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(/#\/tableIndex/)
    // Filtered by order number so that settlements of other orders do not count. Entries without a
    // body are skipped by the optional access.
    const settled = (await standIn.journal('/api/orders/Settlement')).filter((e) => e.body?.OrderNo === table.orderNo)
    expect(settled).toHaveLength(1)
    const list = await standIn.call('GET', '/api/DiningTable/list')
    expect(Number(list.Data.DiningTables.find((t: any) => t.Id === table.id).Status)).toBe(5)
  }, 180_000)

  it('the checkout view opened while the service is down reads the order when it is back, without a tap', async () => {
    const table = await openTable('3')
    const dishes = await standIn.call('GET', '/api/dishes/list?classifyId=1')
    const rice = dishes.Data.find((x: any) => x.Name === '米饭')
    const line = {
      DishesId: rice.Id,
      DishesName: '米饭',
      DishesPrice: rice.StartPrice,
      DishesClassifyId: rice.DishesClassifyId,
      DishesUnit: rice.DishesUnit,
    }
    // The same line is sent twice in one request. The screen is later expected to show a single
    // cart line with ￥4.00 due, so the two portions are joined into one row.
    expect((await standIn.call('POST', '/api/orders/adddishes', { OrderNo: table.orderNo, Remark: '', Dishes: [line, line] })).Code).toBe(0)
    await page.evaluate(() => {
      window.location.hash = '#/tableIndex'
    })
    await page.locator('[data-test="table-tile"]').first().waitFor({ timeout: 15_000 })

    // Stopped before the checkout view is entered, so its very first read of the order fails and
    // there is no earlier content it could fall back on.
    await standIn.stop()
    await page.evaluate((hash) => {
      window.location.hash = hash
    }, menuHash(table.query))
    await page.locator('[data-route="menuIndex"]').waitFor()
    await expectToldOnce()
    // The empty cart is the starting point for the check after the restart: the line that appears
    // then must have been read after the service came back.
    expect(await cartLines().count()).toBe(0)

    await restart()
    await expect.poll(() => cartLines().count(), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => page.locator('[data-test="bill-due"]').innerText()).toMatch(/应收\s*￥4\.00/)
  }, 180_000)

  it('the table map keeps the last floor while the service is down and catches up, areas included, without a tap', async () => {
    await page.evaluate(() => {
      window.location.hash = '#/tableIndex'
    })
    await page.locator('[data-test="table-tile"]').first().waitFor({ timeout: 15_000 })
    // These three values are what the map showed while the service was up. The stale map is held
    // against them later, so they have to be read before leaving the screen.
    const areas = await page.locator('[data-test="area-tab"]').allInnerTexts()
    expect(areas.length).toBeGreaterThan(1)
    const tiles = await page.locator('[data-test="table-tile"]').count()
    const summary = await page.locator('[data-test="unsettled"]').innerText()

    await page.evaluate(() => {
      window.location.hash = '#/index'
    })
    // The map has to be off the page before it is entered again; otherwise the case would look at
    // a screen that never went away and not at one that is built while the service is down.
    await page.locator('[data-route="TableIndex"]').waitFor({ state: 'detached' })
    // while it is down a table is renamed, so that the catch-up can be seen
    const renamed = tenant().tables[0]
    // The last four base-36 digits of the clock give a name that is very unlikely to match the
    // table's old one, so a tile with this name proves a fresh read.
    const newName = `R${Date.now().toString(36).slice(-4).toUpperCase()}`
    renamed.Name = newName
    // Saved before the stop so that the service has the new name when it starts again. The page is
    // on another screen meanwhile and still remembers the old name.
    await standIn.service().store.save()
    await standIn.stop()

    await page.evaluate(() => {
      window.location.hash = '#/tableIndex'
    })
    await page.locator('[data-test="table-stale"]').waitFor({ timeout: 15_000 })
    expect(await page.locator('[data-test="table-stale"]').innerText()).toContain(STALE)
    // Tiles, areas and summary must equal the values kept earlier, so the map is shown from what
    // the application remembers and not emptied by the failed read.
    expect(await page.locator('[data-test="table-tile"]').count()).toBe(tiles)
    expect(await page.locator('[data-test="area-tab"]').allInnerTexts()).toEqual(areas)
    expect(await page.locator('[data-test="unsettled"]').innerText()).toBe(summary)
    await expectToldOnce()
    await shotWithNotice('table-map-service-down.png')

    await restart()
    await page.locator('[data-test="table-stale"]').waitFor({ state: 'detached', timeout: 15_000 })
    // The warning disappearing is not enough on its own; the renamed tile shows that the floor was
    // really read again.
    await page.locator(`[data-test="table-tile"][data-name="${newName}"]`).waitFor({ timeout: 15_000 })
    expect(await page.locator('[data-test="area-tab"]').allInnerTexts()).toEqual(areas)
    await shot(page, path.join(shots, 'table-map-service-back.png'))
  }, 180_000)

  it('a write tapped again while the service is down tells the cashier at that tap too; nothing is saved meanwhile', async () => {
    await page.evaluate(() => (window.location.hash = '#/sellClear'))
    await tile('拍黄瓜').waitFor({ timeout: 15_000 })
    const before = tenant().dishes.find((d: { Name: string }) => d.Name === '拍黄瓜')
    await tile('拍黄瓜').click()
    const confirm = page.locator('[data-test="confirm-setting"]')
    await confirm.waitFor()
    // each notice put on the page, whether it replaces one or not
    await page.evaluate(() => {
      const w = window as unknown as { shownNotices: number }
      w.shownNotices = 0
      // Counting the notices on the page cannot tell a replaced one from one that stayed, since
      // both give 1. The observer counts insertions instead, and looks only at the added node
      // itself, so a notice is counted once and its inner elements are not.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('service-unreachable')) w.shownNotices++
      }).observe(document.body, { childList: true, subtree: true })
    })
    const shown = () => page.evaluate(() => (window as unknown as { shownNotices: number }).shownNotices)

    await standIn.stop()
    await confirm.click()
    await expect.poll(shown).toBe(1)
    // The button has to be usable again before the second tap, so that this tap starts an attempt
    // of its own.
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await confirm.click()
    await expect.poll(shown).toBe(2)
    // the earlier one made way for it
    await expect.poll(() => notices().count()).toBe(1)
    // The dialog stays open after both failures, so the cashier can try again without choosing the
    // dish anew.
    expect(await page.locator('[data-test="setting-dialog"]').isVisible()).toBe(true)

    await restart()
    expect(tenant().dishes.find((d: { Name: string }) => d.Name === '拍黄瓜')).toEqual(before)
  }, 120_000)
})
