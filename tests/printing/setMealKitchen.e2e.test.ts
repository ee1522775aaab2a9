// A set meal placed at the till reaches the kitchen printer that lists its
// dishes: the real host and its Chromium, the stand-in local service in this
// process, the cups-pdf queue. The kitchen printer lists two of the set
// meal's dishes and splits by unit, so each of them lands as a ticket of its
// own; urging one of them later prints its urge ticket there too.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { RunningHost } from '../support/host'
import { ensureCups, pdfSnapshot, pdfsWith, pdfText, PDF_OUT, waitForPdf } from '../support/cups'
import { openNamedTable, startLocalStandIn, type LocalStandIn } from '../support/standIn'
import { signedInMainPage, startHostOnStandIn } from '../support/hostPage'
import { menuHash, shot, shotsDir } from '../support/appPage'

let host: RunningHost
let standIn: LocalStandIn
let home = ''
let shots = ''
let page: Page
let tenantId = ''

const tenant = () => standIn.service.store.state.tenants[tenantId]
const dishId = (name: string) => tenant().dishes.find((d) => d.Name === name)!.Id

beforeAll(async () => {
  ensureCups()
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-setmeal-'))
  shots = shotsDir('printing')
  const rig = await startHostOnStandIn(home, (serviceHome, origins) => startLocalStandIn({ home: serviceHome, test: true, origins }))
  host = rig.host
  standIn = rig.standIn
  const login = rig.login
  tenantId = String(login.TenantId)
  // the kitchen makes rice and cola only, one ticket per unit
  const t = tenant()
  const kitchen = t.printDevices.find((d) => d.DisplayName === '厨房打印机')!
  const purpose = t.printPurposes.find((p) => p.DeviceId === kitchen.Id && p.PurposeType === 2)!
  Object.assign(purpose, { IsSplit: true, IsClassSplit: false, IsMerge: false, Dishes: `${dishId('米饭')},${dishId('可乐')}` })

  page = await signedInMainPage(host, standIn.url, login)
}, 180_000)

afterAll(async () => {
  await host?.stop()
  await standIn?.close()
  if (home) fs.rmSync(home, { recursive: true, force: true })
})

const texts = (names: string[]) => names.map((n) => pdfText(path.join(PDF_OUT, n)).normalize('NFKC'))

/** Waits until `count` PDFs since `since` carry every one of `marks`, and returns their texts. */
async function landed(marks: string[], since: Set<string>, count: number): Promise<string[]> {
  await waitForPdf({ text: marks[0], since, timeout: 60_000 })
  const end = Date.now() + 60_000
  for (;;) {
    const hits = texts(await pdfsWith(marks[0], since)).filter((t) => marks.every((m) => t.includes(m)))
    if (hits.length >= count) return hits
    if (Date.now() > end) throw new Error(`${hits.length} of ${count} tickets with ${marks.join(' ')} landed`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

describe('a set meal and the kitchen printer that lists its dishes', () => {
  it('the kitchen gets the listed dishes of the set meal; urging one prints its urge ticket there', async () => {
    const { name, query } = await openNamedTable(standIn, tenantId, 'S')
    await page.evaluate((hash) => {
      window.location.hash = hash
    }, menuHash(query))

    // 单人套餐: 宫保鸡丁 and 米饭 come with it, 可乐 is chosen
    const meal = page.locator('[data-test="dish-tile"][data-dish="单人套餐"]')
    await meal.waitFor({ timeout: 15_000 })
    await meal.click()
    const panel = page.locator('[data-test="set-meal-panel"]')
    await panel.waitFor()
    await panel.locator('.dish', { hasText: '可乐' }).getByRole('button', { name: '+' }).click()
    await panel.locator('[data-op="addDishList2"]').click()
    await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(4)
    await standIn.clearJournal()
    const since = pdfSnapshot()
    await page.locator('[data-op="placeOrder"]').click()
    await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(/#\/tableIndex/)

    // every unit is sent as its own dish
    const [post] = await standIn.journal('/api/orders/adddishes')
    const sent = (post.body as any).Dishes.map((e: any) => [e.DishesName, e.DishesId])
    expect(sent).toEqual([
      ['单人套餐', dishId('单人套餐')],
      ['米饭', dishId('米饭')],
      ['宫保鸡丁', dishId('宫保鸡丁')],
      ['可乐', dishId('可乐')],
    ])

    // one unit ticket each for rice and cola, none for the rest; the front desk's order ticket has it all
    const kitchen = await landed(['厨打分单', name], since, 2)
    expect(kitchen.map((t) => ['米饭', '可乐', '宫保鸡丁', '单人套餐'].filter((d) => t.includes(d)).join()).sort()).toEqual([
      '可乐',
      '米饭',
    ])
    const [order] = await landed(['点菜单', name], since, 1)
    for (const dish of ['单人套餐', '米饭', '宫保鸡丁', '可乐']) expect(order).toContain(dish)
    expect(texts(await pdfsWith(name, since)).filter((t) => t.includes('宫保鸡丁'))).toHaveLength(1)

    // urging the set meal's rice prints its urge ticket on the kitchen printer
    await page.evaluate(
      (hash) => {
        window.location.hash = hash
      },
      menuHash({ ...query, orderType: '3' }),
    )
    const rice = page.locator('[data-test="cart-line"]', { hasText: '米饭' })
    await rice.waitFor({ timeout: 15_000 })
    await rice.click()
    const urged = pdfSnapshot()
    await page.locator('[data-op="urgeDishes"]').click()
    const [urge] = await landed(['催菜单', name], urged, 1)
    expect(urge).toContain('米饭')
    await shot(page, path.join(shots, 'set-meal-urged.png'))
  }, 300_000)
})
