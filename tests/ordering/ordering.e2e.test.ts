// The ordering screen in the built application, in headless Chromium, against
// the stand-in local service: shift start, a table's cart, sold-out refusal,
// leaving and coming back, and screenshots of both views.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { menuHash, startOrderingRig, type OrderingRig } from './support'
import { shot as shotTo, shotsDir } from '../support/appPage'
import { openFreeTable, placeNamed } from '../support/standIn'

const shots = shotsDir('ordering')
let rig: OrderingRig

beforeAll(async () => {
  rig = await startOrderingRig()
})
afterAll(async () => {
  await rig?.close()
})

/** Open the first empty table as the table map does, and return the screen's query. */
async function openTable(diners = 2) {
  const { opened } = await openFreeTable(rig.call, diners)
  expect(opened.Code).toBe(0)
  const table = opened.Data
  return { orderType: '2', OrderNo: table.Orders[0].OrderNo, menuItem: table, DiningTableId: table.Id, isBackPay: 'false' }
}

/** Screenshot without passing toasts. */
const shot = (page: Page, name: string) => shotTo(page, path.join(shots, name))

const tile = (page: Page, name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
const totals = (page: Page) => page.locator('[data-test="totals"]').innerText()
const lines = (page: Page) => page.locator('[data-test="cart-line"]').allInnerTexts()

async function tapOption(page: Page, text: string) {
  await page.locator('[data-test="spec-panel"] .option', { hasText: text }).click()
}

describe('ordering screen against the stand-in', () => {
  it('starts a shift, fills a table cart, refuses a sold-out dish and restores the cart after leaving', async () => {
    const page = await rig.newPage()
    const query = await openTable(3)
    await page.goto(`${rig.app.url}#/index`)
    await page.goto(`${rig.app.url}${menuHash(query)}`)

    // no shift yet: the shift-start dialog covers the screen until 开班 succeeds
    const shift = page.locator('[data-test="shift-start"]')
    await expect.poll(() => shift.isVisible()).toBe(true)
    await shift.getByText('开班', { exact: true }).last().click()
    await expect.poll(() => shift.count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('IsWorking'))).toBe('true')

    await expect.poll(() => tile(page, '拍黄瓜').count()).toBe(1)
    expect(await page.locator('[data-test="table-name"]').innerText()).toBe(query.menuItem.Name)
    expect(await totals(page)).toContain('共0项')
    expect(await page.locator('[data-op="specsClick"]').isDisabled()).toBe(true)

    // a plain dish twice: one line of 2
    await tile(page, '拍黄瓜').click()
    await tile(page, '拍黄瓜').click()
    expect(await tile(page, '拍黄瓜').locator('[data-test="tile-count"]').innerText()).toBe('2')

    // specification and practice
    await tile(page, '水煮牛肉').click()
    await tapOption(page, '大份')
    await tapOption(page, '特辣')
    await shot(page, 'ordering-spec-panel.png')
    await page.locator('[data-op="SpecificBtnClick"]').click()

    // specification and add-on
    await tile(page, '牛肉面').click()
    await tapOption(page, '大碗')
    await tapOption(page, '加蛋')
    await page.locator('[data-op="SpecificBtnClick"]').click()

    // sold out: the cover asks to go to the sold-out screen, and nothing is added
    await tile(page, '松鼠鳜鱼').locator('[data-test="sold-out-cover"]').click()
    const box = page.locator('.el-message-box')
    await expect.poll(() => box.isVisible()).toBe(true)
    expect(await box.innerText()).toContain('松鼠鳜鱼已售罄')
    await box.getByRole('button', { name: '暂不' }).click()

    const before = await lines(page)
    expect(before).toHaveLength(3)
    expect(before[0]).toMatch(/牛肉面\(大碗\)[\s\S]*X 1[\s\S]*￥28\.00[\s\S]*加料：加蛋、/)
    expect(before[1]).toMatch(/水煮牛肉\(大份\)[\s\S]*￥69\.00[\s\S]*做法：特辣/)
    expect(before[2]).toMatch(/拍黄瓜\(标准\)[\s\S]*X 2[\s\S]*￥24\.00/)
    expect(await totals(page)).toMatch(/共3项\s*合计:\s*￥121\.00/)

    // minus on the plain dish's line steps it down to 1
    await page.locator('[data-test="cart-line"]').nth(2).click()
    await page.locator('[data-op="reduce"]').click()
    expect(await totals(page)).toMatch(/合计:\s*￥109\.00/)
    await shot(page, 'ordering-view.png')

    // leave with the back arrow, come back: the cart is restored
    await page.locator('[data-op="backClick"]').click()
    await page.waitForURL(/#\/index/)
    const saved = JSON.parse(await page.evaluate(() => localStorage.getItem('saveList') ?? '[]'))
    expect(saved.map((e: any) => [e.OrderNo, e.cartList.length, e.addPrice])).toEqual([[query.OrderNo, 3, 109]])
    await page.goto(`${rig.app.url}${menuHash(query)}`)
    await expect.poll(() => lines(page).then((l) => l.length)).toBe(3)
    expect(await totals(page)).toMatch(/共3项\s*合计:\s*￥109\.00/)
    expect(await page.locator('[data-test="cart-line"]').first().getAttribute('class')).toContain('selected')
    await page.context().close()
  })

  it('checkout view of a placed order', async () => {
    const page = await rig.newPage()
    await page.evaluate(() => localStorage.setItem('IsWorking', 'true'))
    const query = await openTable(2)
    await placeNamed(rig.call, query.OrderNo, ['宫保鸡丁', '米饭', '米饭', '可乐'])
    await page.goto(`${rig.app.url}${menuHash({ ...query, orderType: '3' })}`)
    await expect.poll(() => lines(page).then((l) => l.length)).toBe(3)
    expect(await totals(page)).toMatch(/共3项\s*合计:\s*￥48\.00/)
    expect(await page.locator('[data-op="changeTable"]').isVisible()).toBe(true)
    await shot(page, 'checkout-view.png')
    await page.context().close()
  })
})
