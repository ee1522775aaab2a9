// Order management in the built application against the stand-in: the list
// under a status filter, a whole refund (after one whose reply was lost) and a
// re-settlement that reopens the order in the ordering screen.
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SERVICE_ADDRESS, startOrderingRig, type OrderingRig } from '../ordering/support'
import { shotsDir } from '../support/appPage'

const shots = shotsDir('order')
const everyCode = [
  'ClientPos.OrderManage',
  'ClientPos.OrderManage.ChaKanDingDan',
  'ClientPos.OrderManage.BuDaXiaoPiao',
  'ClientPos.OrderManage.ZhengDanTui',
  'ClientPos.OrderManage.FanJieZhang',
  'ClientPos.OrderManage.KaiFaPiao',
  'ClientPos.OrderMeal',
]
let rig: OrderingRig

beforeAll(async () => {
  rig = await startOrderingRig()
})
afterAll(async () => {
  await rig?.close()
})

async function chooseOption(page: Page, select: string, text: string) {
  await page.locator(`[data-test="${select}"]`).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: text }).click()
}

const rowTexts = (page: Page) => page.locator('[data-test="order-row"]').allInnerTexts()
async function quiet(page: Page) {
  await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
}

it('lists settled orders under a filter, refunds one and re-settles the other', async () => {
  const page = await rig.newPage()
  await page.evaluate((codes) => localStorage.setItem('auth', JSON.stringify(codes)), everyCode)
  await page.goto(`${rig.app.url}#/order`)

  // today's orders: the open tables of the demo
  await expect.poll(async () => (await rowTexts(page)).length).toBeGreaterThan(0)
  await expect.poll(() => page.locator('[data-test="order-row"].chosen').count()).toBe(1)
  await page.waitForLoadState('networkidle')
  await quiet(page)
  await page.screenshot({ path: path.join(shots, 'order-list-today.png') })

  // no date bound, settled only: yesterday's two orders
  await page.locator('[data-test="reset"]').click()
  await chooseOption(page, 'status-select', '已结账')
  await expect.poll(async () => (await rowTexts(page)).every((t) => t.includes('已结账')) && (await rowTexts(page)).length).toBe(2)
  const firstNo = await page.locator('[data-fig="no"]').innerText()
  expect(await page.locator('[data-test="order-ops"]').innerText()).toContain('整单退')
  await page.waitForLoadState('networkidle')
  await expect.poll(() => page.locator('.el-select-dropdown:visible').count()).toBe(0)
  await page.screenshot({ path: path.join(shots, 'order-detail-settled.png') })

  // whole refund of the chosen order: the list reloads without it
  await page.locator('[data-test="refund-open"]').click()
  await expect.poll(() => page.locator('[data-test="refund-reason"].chosen').innerText()).toBe('不新鲜')
  await page.locator('[data-test="refund-remark"]').fill('客人要求')
  // the floating keyboard hides when its field loses focus
  await page.locator('[data-test="refund-remark"]').blur()
  await page.screenshot({ path: path.join(shots, 'order-refund-dialog.png') })

  // the reply is lost: the client's notice tells it once, the screen adds nothing and keeps the dialog
  const refundUrl = `${SERVICE_ADDRESS}/api/orders/Refund`
  await page.route(refundUrl, (route) => (route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback()))
  await page.locator('[data-test="refund-confirm"]').click()
  await page.locator('.el-message.service-unreachable', { hasText: '无法连接本地服务，请检查后重试' }).waitFor()
  await expect.poll(() => page.locator('[data-test="refund-confirm"]').isEnabled()).toBe(true)
  expect(await page.locator('.el-message').allInnerTexts()).toEqual(['无法连接本地服务，请检查后重试'])
  expect(await page.locator('[data-test="refund-remark"]').inputValue()).toBe('客人要求')
  await page.unroute(refundUrl)
  await quiet(page)

  await page.locator('[data-test="refund-confirm"]').click()
  await expect.poll(() => page.getByText('退单成功').count()).toBeGreaterThan(0)
  await expect.poll(async () => (await rowTexts(page)).length).toBe(1)
  const refunded = (await rig.call('GET', `/api/orders/info?orderno=${firstNo.replace('订单号：', '')}`)).Data
  expect(refunded.Status ?? refunded.OrderStatus).toBe(4)

  // re-settle the other one: it opens in the ordering screen
  const otherNo = (await page.locator('[data-fig="no"]').innerText()).replace('订单号：', '')
  await page.locator('[data-test="resettle-open"]').click()
  await page.locator('[data-test="resettle-reason"]', { hasText: '更换菜品' }).click()
  await page.locator('[data-test="resettle-confirm"]').click()
  await expect.poll(() => page.url()).toContain('#/menu?')
  const query = new URLSearchParams(page.url().split('?')[1])
  expect([query.get('orderType'), query.get('isBackPay'), query.get('OrderNo')]).toEqual(['3', 'true', otherNo])
  expect(JSON.parse(query.get('menuItem')!)).toMatchObject({ Name: 'A07' })
  expect(await page.evaluate(() => localStorage.getItem('vipSearch'))).toBe('{}')
  const reopened = (await rig.call('GET', `/api/orders/info?orderno=${otherNo}`)).Data
  expect(reopened.Status ?? reopened.OrderStatus).toBe(6)
}, 90_000)
