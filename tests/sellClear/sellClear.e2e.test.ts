// The sold-out screen in the built application against the stand-in: a
// quantity set on a dish shows in the list and on its tile; cancelling all
// empties the list.
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startOrderingRig, type OrderingRig } from '../ordering/support'
import { shotsDir } from '../support/appPage'

const shots = shotsDir('order')
let rig: OrderingRig

beforeAll(async () => {
  rig = await startOrderingRig()
})
// Runs even when the start failed, when rig is still unset; hence the optional call.
afterAll(async () => {
  await rig?.close()
})

it('sets a sold-out quantity, shows it, and cancels every setting', async () => {
  const page = await rig.newPage()
  await page.goto(`${rig.app.url}#/sellClear`)
  const tile = page.locator('[data-test="dish-tile"][data-dish="拍黄瓜"]')
  // Dishes load after the page opens, so wait for the tile; exactly one match is also what the
  // later click needs.
  await expect.poll(() => tile.count()).toBe(1)
  // The starting point for the check further down: no remaining quantity on the tile before one is
  // set.
  expect(await tile.locator('[data-test="tile-left"]').count()).toBe(0)
  const tiles = await page.locator('[data-test="dish-tile"]').count()
  expect(await page.locator('[data-test="dish-count"]').innerText()).toBe(`当前菜品总数为${tiles}`)
  // Two decimals on each tile, as in ￥12.00. The list is read once, after the tile above has
  // appeared.
  for (const price of await page.locator('[data-test="tile-price"]').allInnerTexts()) expect(price).toMatch(/^￥\d+\.\d{2}$/)

  await tile.click()
  await page.locator('[data-test="setting-type"]', { hasText: '按量沽清' }).click()
  await page.locator('[data-test="setting-count"]').fill('6')
  await page.screenshot({ path: path.join(shots, 'sold-out-dialog.png') })
  await page.locator('[data-test="confirm-setting"]').click()

  const row = page.locator('[data-test="sale-row"]', { hasText: '拍黄瓜' })
  await expect.poll(() => row.count()).toBe(1)
  // Name, unit, then the quantity set and the quantity left, both 6 because nothing has been sold
  // since.
  expect((await row.innerText()).split(/\s+/)).toEqual(['拍黄瓜', '份', '6', '6'])
  await expect.poll(() => tile.locator('[data-test="tile-left"]').innerText()).toMatch(/^剩余6/)
  // Reads the service directly, so the setting is known to be saved and not just drawn on the
  // page.
  const stored = await rig.call('GET', '/api/dishes/SaleQuantity/list')
  expect(stored.Data.find((d: any) => d.Name === '拍黄瓜')).toMatchObject({ Count: 6, ResidueCount: 6 })
  await page.screenshot({ path: path.join(shots, 'sold-out-screen.png') })

  await page.locator('[data-test="cancel-all"]').click()
  await expect.poll(() => page.locator('[data-test="sale-row"]').count()).toBe(0)
  // The empty list on screen could be local to the page; this checks that the service holds no
  // setting either.
  expect((await rig.call('GET', '/api/dishes/SaleQuantity/list')).Data).toEqual([])
}, 60_000)
