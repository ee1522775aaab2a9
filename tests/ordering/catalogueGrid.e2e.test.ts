// The dish grid of the ordering screen over a large catalogue: only the rows in
// view are drawn, the scroll buttons and a cashier's scrolling reach every
// tile, taps and long presses act on tiles far down, and a search shows its
// mask over the grid alone. The dish list is answered from a catalogue of 600
// dishes made from the stand-in's own; every other call goes to the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { menuHash, startOrderingRig, type OrderingRig } from './support'
import { openFreeTable } from '../support/standIn'

const SIZE = 600
let rig: OrderingRig
let page: Page
let catalogue: any[] = []
/** keywords of the list requests, in order */
const asked: string[] = []
/** while set, list replies wait for it */
let hold: Promise<void> | null = null
/** list replies of one keyword wait for its promise */
const holdKeyword = new Map<string, Promise<void>>()
/** a held reply, settled once the route has answered (or found the request gone) */
const heldOutcome = new Map<string, Promise<'answered' | 'gone'>>()

beforeAll(async () => {
  rig = await startOrderingRig()
  const real = (await rig.call('GET', '/api/dishes/list?classifyId=1')).Data as any[]
  const plain = real.find((d) => d.Name === '拍黄瓜')
  catalogue = Array.from({ length: SIZE }, (_, i) => ({
    ...structuredClone(plain),
    Id: `grid-${i}`,
    Name: `菜${i}`,
    MnemonicCode: `C${i}`,
  }))
  catalogue[SIZE - 1].Count = 0

  page = await rig.newPage()
  await page.evaluate(() => localStorage.setItem('IsWorking', 'true'))
  await page.route('**/api/dishes/list**', async (route: Route) => {
    const keyword = new URL(route.request().url()).searchParams.get('keyword') ?? ''
    asked.push(keyword)
    if (hold) await hold
    const own = holdKeyword.get(keyword)
    const data = catalogue.filter((d) => d.Name.includes(keyword) || d.MnemonicCode.includes(keyword.toUpperCase()))
    const answer = () => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Code: 0, Message: '', Data: data }) })
    if (!own) return answer()
    const outcome = own.then(() =>
      answer().then(
        () => 'answered' as const,
        () => 'gone' as const,
      ),
    )
    heldOutcome.set(keyword, outcome)
    await outcome
  })
  const { free, opened } = await openFreeTable(rig.call)
  expect(opened.Code).toBe(0)
  await page.goto(
    `${rig.app.url}${menuHash({ orderType: '2', OrderNo: opened.Data.Orders[0].OrderNo, menuItem: opened.Data, DiningTableId: free.Id, isBackPay: 'false' })}`,
  )
  await tile('菜0').waitFor({ timeout: 15_000 })
})
afterAll(async () => {
  await page?.context().close()
  await rig?.close()
})

const tile = (name: string) => page.locator(`[data-test="dish-tile"][data-dish="${name}"]`)
const grid = () => page.locator('[data-test="dish-grid"]')
const scrollTop = () => grid().evaluate((el) => el.scrollTop)

/** Names of the drawn tiles, and the cells of the grid's view (full rows of the grid) that show no tile. */
function drawn() {
  return grid().evaluate((el) => {
    const tiles = [...el.querySelectorAll('[data-test="dish-tile"]')]
    const names = tiles.map((t) => t.getAttribute('data-dish'))
    const box = el.getBoundingClientRect()
    const width = tiles[0].getBoundingClientRect().width + 8
    const holes: string[] = []
    // the middle of each cell whose middle is in view: rows start 4 px down and are 104 + 8 px apart
    for (let row = 0; ; row++) {
      const y = box.top + 4 + row * 112 + 52 - (el.scrollTop % 112)
      if (y > box.bottom) break
      if (y < box.top) continue
      for (let x = box.left + 8 + width / 2; x < box.right - 8; x += width) {
        if (!document.elementFromPoint(x, y)?.closest('.tile')) holes.push(`${Math.round(x - box.left)},${Math.round(y - box.top)}`)
      }
    }
    return { names, holes }
  })
}

/** Taps "下滑" until the tile is drawn, as a cashier would look for it. */
async function scrollTo(name: string): Promise<void> {
  for (let i = 0; i < 100 && (await tile(name).count()) === 0; i++) {
    const target = await grid().evaluate((el) => Math.min(el.scrollTop + el.clientHeight, el.scrollHeight - el.clientHeight))
    await page.locator('[data-op="scrollDishesBottom"]').click()
    await expect.poll(async () => Math.abs((await scrollTop()) - target) < 1).toBe(true)
  }
  await tile(name).scrollIntoViewIfNeeded()
}

describe('the dish grid over 600 dishes', () => {
  it('draws the rows in view only, and keeps the full height to scroll', async () => {
    const { names, holes } = await drawn()
    expect(holes).toEqual([])
    expect(names.length).toBeGreaterThan(10)
    expect(names.length).toBeLessThan(80)
    expect(names[0]).toBe('菜0')
    expect(await page.locator('[data-op="addDishedClick"]').count()).toBe(1)
    const { scrollHeight, clientHeight } = await grid().evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }))
    expect(scrollHeight).toBeGreaterThan(clientHeight * 10)
  })

  it('"下滑" and "上滑" move by one visible height and the new rows are drawn', async () => {
    const height = await grid().evaluate((el) => el.clientHeight)
    await page.locator('[data-op="scrollDishesBottom"]').click()
    await expect.poll(scrollTop).toBe(height)
    const down = await drawn()
    expect(down.holes).toEqual([])
    expect(down.names).not.toContain('菜0')
    expect(await page.locator('[data-op="addDishedClick"]').count()).toBe(0)
    await page.locator('[data-op="scrollDishesTop"]').click()
    await expect.poll(scrollTop).toBe(0)
    expect((await drawn()).names[0]).toBe('菜0')
  })

  it('a tile far down is reached by scrolling; a tap adds it and a long press opens its sold-out settings', async () => {
    await scrollTo('菜450')
    await tile('菜450').click()
    await expect.poll(() => page.locator('[data-test="cart-line"]').allInnerTexts()).toEqual([expect.stringContaining('菜450')])
    expect(await tile('菜450').locator('[data-test="tile-count"]').innerText()).toBe('1')
    expect((await drawn()).holes).toEqual([])

    // a long press on the same tile: the settings open and nothing more is added
    const box = (await tile('菜450').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    const dialog = page.locator('[data-test="sale-quantity"]')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await page.mouse.up()
    expect(await dialog.innerText()).toContain('沽清设置')
    await dialog.click({ position: { x: 5, y: 5 } })
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await page.locator('[data-test="cart-line"]').count()).toBe(1)
    expect(await tile('菜450').locator('[data-test="tile-count"]').innerText()).toBe('1')

    // the last dish (Count 0) carries its cover at the very end of the grid
    await scrollTo(`菜${SIZE - 1}`)
    expect(
      await tile(`菜${SIZE - 1}`)
        .locator('[data-test="sold-out-cover"]')
        .count(),
    ).toBe(1)
  })

  it('a search sends its keyword, masks the grid alone while it waits, and draws the hits', async () => {
    let release!: () => void
    hold = new Promise((r) => {
      release = r
    })
    await page.locator('[data-test="dish-search"]').fill('59')
    const mask = page.locator('[data-test="grid-loading"]')
    await expect.poll(() => mask.isVisible()).toBe(true)
    expect(await mask.innerText()).toContain('加载中...')
    expect(await page.locator('.el-loading-mask').count()).toBe(0)
    const [maskBox, gridBox] = [await mask.boundingBox(), await grid().boundingBox()]
    expect(maskBox).toEqual(gridBox)
    hold = null
    release()
    await expect.poll(() => mask.count()).toBe(0)
    expect(asked.at(-1)).toBe('59')
    const hits = catalogue.filter((d) => d.Name.includes('59')).map((d) => d.Name)
    await expect.poll(async () => (await drawn()).names).toEqual(hits)
  })

  it('a reply that a newer keystroke overtakes is aborted, never drawn', async () => {
    let release!: () => void
    holdKeyword.set(
      '8',
      new Promise((r) => {
        release = r
      }),
    )
    const aborted: string[] = []
    const failed = (request: { url(): string; failure(): { errorText: string } | null }) => {
      if (request.url().includes('/api/dishes/list'))
        aborted.push(`${new URL(request.url()).searchParams.get('keyword')} ${request.failure()?.errorText}`)
    }
    page.on('requestfailed', failed)
    try {
      const search = page.locator('[data-test="dish-search"]')
      await search.fill('8')
      await expect.poll(() => heldOutcome.has('8')).toBe(true)
      await search.fill('58')
      const hits = catalogue.filter((d) => d.Name.includes('58')).map((d) => d.Name)
      await expect.poll(async () => (await drawn()).names).toEqual(hits)
      await expect.poll(() => aborted).toEqual(['8 net::ERR_ABORTED'])
      // the overtaken reply, let go now, finds no request to answer and changes nothing
      release()
      await heldOutcome.get('8')
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
      expect((await drawn()).names).toEqual(hits)
      expect(asked.slice(-2)).toEqual(['8', '58'])
    } finally {
      page.off('requestfailed', failed)
      holdKeyword.clear()
      release?.()
    }
  })
})
