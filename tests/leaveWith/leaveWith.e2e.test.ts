// Item storage in the built application against the stand-in: goods chosen in
// the chooser are registered for a member, listed, partly taken out, and the
// log shows both operations.
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startOrderingRig, type OrderingRig } from '../ordering/support'
import { shotsDir } from '../support/appPage'

const shots = shotsDir('leaveWith')
/**
 * One rig serves all tests of the file, so deposits stored by one test can still be there in the
 * next. Each test therefore uses a member name of its own.
 */
let rig: OrderingRig

beforeAll(async () => {
  rig = await startOrderingRig()
})
afterAll(async () => {
  await rig?.close()
})

/**
 * Sets the permission codes and drops goods left from an earlier visit before the storage screen
 * opens. Local storage belongs to an origin, so the page from the rig must already be on the
 * application's origin when this runs.
 */
async function storagePage(): Promise<Page> {
  const page = await rig.newPage()
  await page.evaluate(() => {
    localStorage.setItem('auth', JSON.stringify(['ClientPos.DaYin', 'ClientPos.JiCun.Cun', 'ClientPos.JiCun.ChaKan', 'ClientPos.JiCun.Qu']))
    localStorage.removeItem('depositList')
  })
  await page.goto(`${rig.app.url}#/leaveWith/leaveWithIndex`)
  return page
}

const t = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * Opens the pad of a dish, lets the caller press its keys, and closes it. Waiting for the pad to
 * disappear keeps it from covering the tile picked next.
 */
async function pickDish(page: Page, name: string, keys: () => Promise<void>) {
  await page.locator('[data-test="dish-tile"]', { hasText: name }).first().click()
  await keys()
  await t(page, 'pad-close').click()
  await expect.poll(() => t(page, 'pad').count()).toBe(0)
}

// The steps build on each other's numbers: 3 beers and 0.5 wine are stored, 2 beers are taken out,
// and 1 beer with the untouched wine must remain on the screen, in the service and in the log.
it('registers chosen goods for a member, takes some out, and logs both', async () => {
  const page = await storagePage()
  await expect.poll(() => t(page, 'no-rows').innerText()).toContain('暂无寄存物品')
  expect(await t(page, 'row-count').innerText()).toContain('寄存物品： 0')

  // half the form, then the chooser and back: nothing typed is lost
  await t(page, 'form-name').fill('赵女士')
  await t(page, 'form-phone').fill('13712345678')
  await t(page, 'form-days').click()
  await page.locator('[data-test="day-preset"]', { hasText: '30天' }).click()
  await t(page, 'days-confirm').click()
  await expect.poll(() => t(page, 'form-days').innerText()).toBe('30天')
  await t(page, 'add-items-empty').click()

  await expect.poll(() => page.locator('[data-test="dish-tile"]', { hasText: '青岛啤酒' }).count()).toBeGreaterThan(0)
  await pickDish(page, '青岛啤酒', () => page.locator('[data-test="pad-key"][data-key="3"]').click())
  // In 开瓶 mode, one delete followed by 5 leaves 0.5, the amount the line check below expects.
  await pickDish(page, '红酒', async () => {
    await page.locator('[data-test="pad-mode"]', { hasText: '开瓶' }).click()
    await t(page, 'pad-delete').click()
    await page.locator('[data-test="pad-key"][data-key="5"]').click()
  })
  // The comparison includes the order: the dish picked last stands first.
  expect(await t(page, 'line').allInnerTexts()).toEqual(['红酒\nX 0.5', '青岛啤酒\nX 3'])
  await page.screenshot({ path: path.join(shots, 'item-chooser.png') })
  await t(page, 'confirm').click()

  await expect.poll(() => t(page, 'item-row').count()).toBe(2)
  expect(await t(page, 'form-name').inputValue()).toBe('赵女士')
  expect(await t(page, 'form-phone').inputValue()).toBe('13712345678')
  expect(await t(page, 'form-days').innerText()).toBe('30天')
  await t(page, 'form-guide').click()
  await page.locator('.el-select-dropdown__item', { hasText: '李四' }).click()
  // The list has to finish closing, or it could still lie over the form in the screenshot and at
  // the submit click.
  await expect.poll(() => page.locator('.el-select-dropdown__item', { hasText: '李四' }).isVisible()).toBe(false)
  await page.screenshot({ path: path.join(shots, 'register.png') })

  await t(page, 'submit').click()
  await expect.poll(() => t(page, 'record').count()).toBeGreaterThan(0)
  // A successful storage removes the key altogether, so the same goods are not offered for
  // registration again.
  expect(await page.evaluate(() => localStorage.getItem('depositList'))).toBeNull()
  const first = t(page, 'record').first()
  expect(await first.innerText()).toContain('赵女士')
  expect(await first.innerText()).toContain('寄存中')
  expect(await t(page, 'stored-item').allInnerTexts()).toEqual(['红酒\n0.5\n瓶', '青岛啤酒\n3\n瓶'])
  await page.screenshot({ path: path.join(shots, 'records.png') })

  // take out two of the three beers
  await t(page, 'take-out').click()
  const beer = page.locator('[data-test="take-item"]', { hasText: '青岛啤酒' })
  await beer.locator('[data-test="take-tick"]').check()
  // Ticking preselects the full stored amount, 3. Plus is refused with a message and leaves 3, so
  // the single minus afterwards gives 2.
  await beer.locator('[data-test="take-plus"]').click()
  await expect.poll(() => page.locator('.el-message', { hasText: '超出寄存数量' }).count()).toBeGreaterThan(0)
  await beer.locator('[data-test="take-minus"]').click()
  expect(await beer.locator('[data-test="take-qty"]').innerText()).toBe('2')
  await page.screenshot({ path: path.join(shots, 'take-out.png') })
  await t(page, 'take-confirm').click()
  await expect.poll(() => t(page, 'take-dialog').isVisible()).toBe(false)
  // 3 stored minus 2 taken leaves 1. The wine was not ticked and keeps its 0.5.
  await expect.poll(() => t(page, 'stored-item').allInnerTexts()).toEqual(['红酒\n0.5\n瓶', '青岛啤酒\n1\n瓶'])

  // Asks the service directly, so the remaining amounts are proven to be stored and not just
  // shown. The single result relies on no other test using this member name.
  const stored = await rig.call('GET', '/api/Deposit/list?keyword=%E8%B5%B5%E5%A5%B3%E5%A3%AB&Status=0&PageIndex=1')
  expect(stored.Data).toHaveLength(1)
  expect(stored.Data[0].Dishes.map((d: any) => [d.DishesName, d.Count])).toEqual([
    ['红酒', 0.5],
    ['青岛啤酒', 1],
  ])

  await page.locator('[data-test="screen-tab"]', { hasText: '寄存流水明细' }).click()
  await expect.poll(() => t(page, 'log-row').count()).toBeGreaterThan(0)
  // The log may hold rows of other members, so only this member's are kept. The cells of a table
  // row are separated by tabs in its inner text, and the first five are compared.
  const rows = (await t(page, 'log-row').allInnerTexts()).filter((r) => r.includes('赵女士'))
  // Each stored item has a log row of its own, so one storage of two goods gives two 保存 rows
  // besides the 取出 row. Neither the order nor extra rows matter to this check.
  expect(rows.map((r) => r.split('\t').slice(0, 5))).toEqual(
    expect.arrayContaining([
      ['取出', '赵女士', '13712345678', '青岛啤酒 x 2瓶', '2'],
      ['保存', '赵女士', '13712345678', '青岛啤酒 x 3瓶', '3'],
      ['保存', '赵女士', '13712345678', '红酒 x 0.5瓶', '0.5'],
    ]),
  )
  await page.screenshot({ path: path.join(shots, 'storage-log.png') })
}, 90_000)

it('refuses a storage without items or with a bad phone, keeping what was typed', async () => {
  const page = await storagePage()
  await t(page, 'submit').click()
  await expect.poll(() => page.locator('.el-message', { hasText: '请先添加寄存物品' }).count()).toBe(1)
  // Seeding the goods in local storage skips the chooser. The reload that follows makes the screen
  // pick them up.
  await page.evaluate(() => localStorage.setItem('depositList', JSON.stringify([{ Id: 'x', Name: '可乐', DishesUnit: '瓶', cartNum: 1 }])))
  await page.reload()
  await expect.poll(() => t(page, 'item-row').count()).toBe(1)
  await t(page, 'form-name').fill('钱先生')
  // This number has the full eleven digits, so a check of length alone would let it pass. It
  // differs from the accepted one in its second digit, 2 in place of 3.
  await t(page, 'form-phone').fill('12712345678')
  // the on-screen keyboard of the phone field may cover the button: hide it as a cashier would
  const keyboard = page.locator('.kv-keyboard.is-visible')
  // Either key hides the keyboard and both may be present, so the first match is taken. When no
  // keyboard is showing, the step is skipped.
  if (await keyboard.count()) await keyboard.locator('[data-key="hide-strip"], [data-key="hide"]').first().click()
  await expect.poll(() => keyboard.count()).toBe(0)
  await t(page, 'submit').click()
  await expect.poll(() => page.locator('.el-message', { hasText: '请输入正确的手机号' }).count()).toBe(1)
  expect(await t(page, 'form-name').inputValue()).toBe('钱先生')
  // A refused storage must leave the chosen goods in local storage, unlike a successful one, which
  // removes the key.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('depositList') ?? '[]').length)).toBe(1)
}, 60_000)

it('stores for good under "永久有效", and refuses a custom number of days out of bounds', async () => {
  const page = await storagePage()
  await page.evaluate(() => localStorage.setItem('depositList', JSON.stringify([{ Id: 'x', Name: '茅台', DishesUnit: '瓶', cartNum: 1 }])))
  await page.reload()
  await expect.poll(() => t(page, 'item-row').count()).toBe(1)
  await t(page, 'form-name').fill('孙先生')
  await t(page, 'form-phone').fill('13798765432')

  await t(page, 'form-days').click()
  // Each value breaks a different condition: -3 is below the minimum, 2.5 is not whole, and 7201
  // is one past the maximum. The dialog has to stay open after each, because the next round types
  // into the same field.
  for (const bad of ['-3', '2.5', '7201']) {
    await t(page, 'custom-days').fill(bad)
    await t(page, 'days-confirm').click()
    await expect.poll(() => page.locator('.el-message', { hasText: '请输入1~7200之间的整数天数' }).count()).toBeGreaterThan(0)
    expect(await t(page, 'days-dialog').isVisible()).toBe(true)
  }
  await page.locator('[data-test="day-preset"]', { hasText: '永久有效' }).click()
  // Choosing a preset empties the custom field, so the refused 7201 is no longer there when the
  // choice is confirmed.
  expect(await t(page, 'custom-days').inputValue()).toBe('')
  await t(page, 'days-confirm').click()
  await expect.poll(() => t(page, 'form-days').innerText()).toBe('永久有效')
  const keyboard = page.locator('.kv-keyboard.is-visible')
  if (await keyboard.count()) await keyboard.locator('[data-key="hide-strip"], [data-key="hide"]').first().click()
  await expect.poll(() => keyboard.count()).toBe(0)

  await t(page, 'submit').click()
  await expect.poll(() => t(page, 'record').count()).toBeGreaterThan(0)
  const stored = await rig.call('GET', `/api/Deposit/list?keyword=${encodeURIComponent('孙先生')}&Status=0&PageIndex=1`)
  expect(stored.Data).toHaveLength(1)
  expect(stored.Data[0].Status).toBe(1)
  // A deposit without expiry still has an end date, only a distant one. The first four characters
  // of both dates are the years, so a start in 2024 needs an end in 2123 or later.
  expect(Number(stored.Data[0].EndDate.slice(0, 4)) - Number(stored.Data[0].StartDate.slice(0, 4))).toBeGreaterThanOrEqual(99)
  expect(stored.Data[0].Dishes.map((d: any) => [d.DishesName, d.Count])).toEqual([['茅台', 1]])
}, 60_000)

it('tells the cashier when the service refuses a storage, keeping everything', async () => {
  const page = await storagePage()
  // The quantity of a billion is the one bad input. Name, phone and period are all filled in
  // acceptably below, so the form sends the request and the refusal comes from the service.
  await page.evaluate(() =>
    localStorage.setItem('depositList', JSON.stringify([{ Id: 'x', Name: '可乐', DishesUnit: '瓶', cartNum: 1e9 }])),
  )
  await page.reload()
  await expect.poll(() => t(page, 'item-row').count()).toBe(1)
  await t(page, 'form-name').fill('周先生')
  await t(page, 'form-phone').fill('13798760000')
  await t(page, 'form-days').click()
  await page.locator('[data-test="day-preset"]', { hasText: '15天' }).click()
  await t(page, 'days-confirm').click()
  const keyboard = page.locator('.kv-keyboard.is-visible')
  if (await keyboard.count()) await keyboard.locator('[data-key="hide-strip"], [data-key="hide"]').first().click()
  await expect.poll(() => keyboard.count()).toBe(0)
  await t(page, 'submit').click()
  await expect.poll(() => page.locator('.el-message', { hasText: '寄存数量不正确' }).count()).toBe(1)
  // The goods and the name must survive the refusal, so that the cashier can correct the entry
  // without starting over.
  expect(await t(page, 'item-row').count()).toBe(1)
  expect(await t(page, 'form-name').inputValue()).toBe('周先生')
}, 60_000)
