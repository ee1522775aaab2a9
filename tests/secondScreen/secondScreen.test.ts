// The second-screen page in real Chromium: it follows "update", "clear" and
// "reload" from the main window, with settings from the stand-in and pictures
// read from disk.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { makePng, startRig, type Rig } from './rig'
import { shotsDir } from '../support/appPage'

/**
 * Only the screenshots go here; the pictures the page reads are written under rig.home instead.
 */
const fixtures = shotsDir('secondScreen')

/**
 * Cart options carry the isSelete flag, while the placed lines further down give their add-ons as
 * plain names.
 */
const chosen = (Name: string) => ({ Name, isSelete: true })
/**
 * One message with both kinds of line. Cart lines: 28 × 2 = 56.00, and the weighed fish 48 × 0.5 =
 * 24.00, with Weight in place of cartNum. Placed lines: a returned drink at 0.00, 2 × 3 = 6.00,
 * and (15 + 3 + 1) × 2 = 38.00. These add up to 124.00, not 118.00, so the totals expected on
 * screen must come from the message's own fields.
 */
const update = {
  event: 'update',
  totalAmount: '118.00',
  discountValue: '10.00',
  needAmount: '108.00',
  memberInfo: { RealName: '王小明' },
  cartList: [
    {
      Id: 'd1',
      Name: '宫保鸡丁',
      newPrice: 28,
      cartNum: 2,
      Specifications: [chosen('大份')],
      DishesPractices: [chosen('微辣')],
      DishesProcessing: [chosen('加花生'), chosen('加葱')],
    },
    { Id: 'd2', Name: '鲈鱼', newPrice: 48, IsWeigh: true, Weight: 0.5, cartNum: 1 },
    { Id: 'x', Name: '' },
  ],
  orderDishesList: [
    { DishesId: 'p1', DishesName: '酸梅汤', DishesPrice: 8, Count: 1, IsReturn: true, CreationTime: '2024-01-01 10:00:00' },
    { DishesId: 'p2', DishesName: '米饭', DishesPrice: 2, Count: 3, CreationTime: '2024-01-01 10:00:01' },
    {
      DishesId: 'p3',
      DishesName: '牛肉面',
      DishesPrice: 15,
      DishesProcessingPrice: 3,
      DishesPracticesPrice: 1,
      DishesPracticeName: '少辣',
      DishesProcessing: [{ Name: '加蛋' }],
      Count: 2,
      CreationTime: '2024-01-01 10:00:02',
    },
  ],
}

// The tests share one page and run in order, each starting from the display, settings and lines
// the one before left. Running one alone or moving it changes what it sees.
describe('second screen', () => {
  let rig: Rig
  let page: Page
  let pictures: string[]
  // Runs the page's listeners directly and resolves once they have been called. Loading and
  // drawing that they start may still be going on, so callers wait for the new display before
  // reading it.
  const push = (message: unknown) => page.evaluate((m) => (window as any).__host.push('window1-to-window2', JSON.stringify(m)), message)
  const shown = () => page.locator('.second-screen').getAttribute('data-display')
  // Saves to the service only; the tests follow it with a "reload" message to make the page take
  // the new entries.
  const settle = (entries: any[]) => rig.call('POST', '/api/secondScreenSetting/BatchSave', entries)

  beforeAll(async () => {
    fs.mkdirSync(fixtures, { recursive: true })
    rig = await startRig()
    page = await rig.newPage({ signedIn: false })
    pictures = [
      await makePng(page, path.join(rig.home, 'red.png'), '#e03131'),
      await makePng(page, path.join(rig.home, 'blue.png'), '#1971c2'),
    ]
    // a PNG signature over bytes that are no picture: read, but never drawn
    const damaged = path.join(rig.home, 'damaged.png')
    fs.writeFileSync(damaged, Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('not a picture')]))
    // Images is one comma-separated string. These five entries should leave three slides, red,
    // blue and red, because the damaged and the missing file drop out.
    await settle([
      { Type: 1, Status: true, Images: `${pictures[0]},${damaged},${pictures[1]},${pictures[0]},/nowhere/gone.png`, RotationTime: 3000 },
      { Type: 2, Images: pictures[1], RotationTime: 5000, DisplayMode: 1, ShowPrice: true },
    ])
    await page.goto(`${rig.app.url}#/secondScreen`)
    await page.locator('.second-screen').waitFor()
  }, 60000)

  afterAll(async () => rig?.close())

  it('shows the fixed picture until the first reload, even with lines', async () => {
    expect(await shown()).toBe('fixed')
    // Exactly one listener, so a pushed message is not handled twice.
    expect(await page.evaluate(() => (window as any).__host.count('window1-to-window2'))).toBe(1)
    await push(update)
    expect(await shown()).toBe('fixed')
  })

  it('reload loads the settings: the order content with prices, totals and member', async () => {
    // No lines are pushed here: the order that appears is the one sent in the previous test, which
    // the page kept while showing the fixed picture.
    await push({ event: 'reload' })
    await page.locator('[data-display="content"]').waitFor()
    const body = await page.locator('.second-screen').innerText()
    for (const text of [
      '欢迎光临',
      '您好，王小明',
      '单价',
      '宫保鸡丁【大份】',
      '做法: 微辣',
      '加花生',
      '￥28.00',
      '￥56.00',
      '0.5',
      '￥24.00',
      '【退】酸梅汤',
      '￥8',
      '￥6.00',
      '合计',
      '￥118.00',
      '优惠',
      '￥10.00',
      '应付',
      '￥108.00',
    ]) {
      expect(body).toContain(text)
    }
    // what a placed row is owed: nothing once returned; with its add-on and practice otherwise
    const row = (name: string) => page.locator('.ol-line', { hasText: name }).innerText()
    // The unit price stays at ￥8 though the amount is zero. Splitting on white space also fixes
    // the order of the cells.
    expect((await row('【退】酸梅汤')).split(/\s+/)).toEqual(['【退】酸梅汤', '￥8', '1', '￥0.00'])
    expect((await row('牛肉面')).split(/\s+/)).toEqual(['牛肉面', '做法：少辣', '加料：加蛋', '￥19', '2', '￥38.00'])
    await page.screenshot({ path: path.join(fixtures, 'second-screen-content.png') })
  })

  it('clear brings the idle carousel with the pictures read from disk', async () => {
    // Same lines and totals as the update, so it is the event alone that brings the idle display.
    await push({ ...update, event: 'clear' })
    await page.locator('[data-display="carousel"]').waitFor()
    const slides = page.locator('.el-carousel__item img')
    // the listed-twice picture shows twice; the missing and the damaged file leave no slide
    const drawn = () =>
      slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
    // Pictures decode after the slides appear, hence the poll. The array also fixes the number of
    // slides, so a broken extra one would fail it.
    await expect.poll(drawn).toEqual([true, true, true])
    const sources = await slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    const red = `data:image/png;base64,${fs.readFileSync(pictures[0]).toString('base64')}`
    expect(sources.filter((s) => s === red)).toHaveLength(2)
    await page.screenshot({ path: path.join(fixtures, 'second-screen-idle.png') })
  })

  it('split layout without unit prices after the settings change', async () => {
    await settle([
      { Type: 1, Status: true, Images: '', RotationTime: 3000 },
      { Type: 2, Images: pictures[1], RotationTime: 5000, DisplayMode: 2, ShowPrice: false },
    ])
    // Reload comes before the update, so the order is laid out with DisplayMode 2.
    await push({ event: 'reload' })
    await push(update)
    await page.locator('[data-display="split"]').waitFor()
    const order = await page.locator('.ss-split-order').innerText()
    expect(order).toContain('会员:王小明')
    expect(order).not.toContain('单价')
    expect(order).not.toContain('￥28')
    // ShowPrice false hides the unit price of 28 but keeps the line amount, 28 × 2.
    expect(order).toContain('￥56.00')
    await page.screenshot({ path: path.join(fixtures, 'second-screen-split.png') })

    // an idle entry without pictures shows the built-in picture
    await push({ event: 'clear' })
    await page.locator('[data-display="carousel"]').waitFor()
    expect(await page.locator('.el-carousel__item img').first().getAttribute('src')).toMatch(/default.*\.png$/)
  })

  it('the function switched off shows the fixed picture again', async () => {
    await settle([
      { Type: 1, Status: false, Images: '', RotationTime: 3000 },
      { Type: 2, Images: '', RotationTime: 5000, DisplayMode: 1, ShowPrice: true },
    ])
    await push({ event: 'reload' })
    await push(update)
    // The page still shows the carousel from the previous test, so this waits for a real change.
    // Status false on the Type 1 entry keeps the order just pushed off the screen.
    await page.waitForFunction(() => document.querySelector('.second-screen')?.getAttribute('data-display') === 'fixed')
    expect(await shown()).toBe('fixed')
  })
})
