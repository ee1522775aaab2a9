// Each ticket route drawn in headless Chromium from the built application and
// printed to PDF at its paper size; text read back with pdftotext, size with pdfinfo.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openTicket, pdfInfo, pdfText, printTicket, startStaticApp, type StaticApp } from './ticketPages'
import { designerRoute, fixtures, kitchenCart, longKitchenTicket, moreFixtures, sampleTickets } from './fixtures'
import { expectInOrder } from './ticketChecks'
import { TICKET_PAGES } from '../../contract'

/**
 * Pages are drawn from one static app in one browser, both shared by all tests, while each ticket
 * gets its own page that is closed afterwards. Most tests go through print, which turns a route
 * and a message into the text and page data of a PDF; those that need the live DOM open the page
 * themselves and measure it first. The suites cover the ordinary fixtures, the handling of paper
 * sizes, and messages with broken JSON or markup.
 */
let app: StaticApp
let browser: Browser

beforeAll(async () => {
  app = await startStaticApp()
  browser = await launchBrowser()
})
// The optional calls cover a failed start, which leaves the variable undefined.
afterAll(async () => {
  await browser?.close()
  await app?.close()
})

/**
 * Text and page data come from the same PDF, so they describe one print. The message is passed on
 * as given; callers turn it into JSON text themselves, which lets a test send broken JSON.
 */
async function print(route: string, message: unknown, paper: { Width: number; Height: number }) {
  const page = await openTicket(browser, app.url, route, message)
  try {
    const pdf = await printTicket(page, paper)
    return { text: pdfText(pdf), info: pdfInfo(pdf) }
  } finally {
    await page.close()
  }
}

describe('every ticket route prints its labels and values', () => {
  it('has a message for each ticket page of the contract', () => {
    // Works in one direction: a contract route without a fixture is listed by name in the failure,
    // while a fixture route unknown to the contract goes unnoticed. The routes of moreFixtures,
    // sampleTickets and the designer template count here but are printed in moreTickets.test.ts.
    const printed = new Set<string>([...fixtures, ...moreFixtures, ...sampleTickets].map((f) => f.route).concat(designerRoute))
    expect(Object.keys(TICKET_PAGES).filter((route) => !printed.has(route))).toEqual([])
  })

  it.each(fixtures.map((f) => [f.route, f] as const))('%s', async (_route, fixture) => {
    // A Height of 0 stands for roll paper, for which printTicket measures the content.
    const paper = { Width: fixture.message.Width as number, Height: fixture.message.Height as number }
    const { text, info } = await print(fixture.route, JSON.stringify(fixture.message), paper)
    expectInOrder(text, fixture.shows)
    for (const part of fixture.hides ?? []) expect(text).not.toContain(part)
    expect(info.pages).toBe(1)
    expect(info.widthMm).toBeCloseTo(paper.Width, 0)
  })
})

describe('paper sizes', () => {
  const kitchen = '/printTemplate/totalOrderTemplate'

  // Only the 57 mm row is scaled down, and its box is much narrower than the paper; at 58 and 80
  // mm the box is as wide as the paper.
  it.each([
    [57, 0.725, 36.25],
    [58, 1, 58],
    [80, 1, 80],
  ])('kitchen ticket at %s mm: zoom %s, %s mm wide on the page', async (width, zoom, drawnMm) => {
    const message = { Width: width, Height: 0, tableName: 'A08', cartList: kitchenCart }
    const page = await openTicket(browser, app.url, kitchen, JSON.stringify(message))
    try {
      // Measured under print styles and at the paper's width in pixels, the same conditions
      // printTicket sets up for roll paper: 57 mm gives 215 px.
      await page.emulateMedia({ media: 'print' })
      await page.setViewportSize({ width: Math.round((width * 96) / 25.4), height: 600 })
      const drawn = await page.evaluate(() => {
        const box = document.querySelector('.ticket') as HTMLElement
        const zoomed = document.querySelector('.ticket-zoom') as HTMLElement
        return {
          zoom: Number(getComputedStyle(zoomed).zoom),
          widthPx: box.getBoundingClientRect().width,
          left: box.getBoundingClientRect().left,
        }
      })
      expect(drawn.zoom).toBeCloseTo(zoom, 3)
      expect((drawn.widthPx * 25.4) / 96).toBeCloseTo(drawnMm, 0)
      const pdf = await printTicket(page, { Width: width, Height: 0 })
      const info = pdfInfo(pdf)
      // The page keeps the full paper width even where the drawing is zoomed to 36.25 mm.
      expect(info.widthMm).toBeCloseTo(width, 0)
      expect(info.pages).toBe(1)
      expect(pdfText(pdf)).toContain('宫保鸡丁')
    } finally {
      await page.close()
    }
  })

  it('a bill at 57 mm keeps a 57 mm box', async () => {
    // Contrast to the kitchen ticket, whose box shrinks at this width. The message holds nothing
    // but the size, as the box does not need ticket data.
    const page = await openTicket(browser, app.url, '/printTemplate/presettlementTemplate', JSON.stringify({ Width: 57, Height: 0 }))
    try {
      const widthPx = await page.evaluate(() => (document.querySelector('.ticket') as HTMLElement).getBoundingClientRect().width)
      expect((widthPx * 25.4) / 96).toBeCloseTo(57, 0)
    } finally {
      await page.close()
    }
  })

  it('a 40 × 30 label prints on one label-sized page', async () => {
    const fixture = fixtures.find((f) => f.route.endsWith('labelReceiptTemplate'))!
    // With a Height other than 0 the page height is fixed, so content longer than 30 mm would run
    // on to a second page and fail the count.
    const { info, text } = await print(fixture.route, JSON.stringify(fixture.message), { Width: 40, Height: 30 })
    expect(info.pages).toBe(1)
    expect(info.widthMm).toBeCloseTo(40, 0)
    expect(info.heightMm).toBeCloseTo(30, 0)
    expect(text).toContain('珍珠奶茶')
  })

  it('a roll ticket of forty lines prints in full on one page', async () => {
    const message = longKitchenTicket(40)
    const { info, text } = await print('/printTemplate/totalOrderTemplate', JSON.stringify(message), { Width: 80, Height: 0 })
    expect(info.pages).toBe(1)
    expect(info.heightMm).toBeGreaterThan(150)
    // The closing 号 keeps the numbers apart: 菜品1号 is not found inside 菜品11号.
    for (let i = 1; i <= 40; i++) expect(text).toContain(`菜品${i}号`)
  })
})

describe('messages that are not ticket data', () => {
  it.each([
    ['/print/orderMenu', ['点菜单', '取餐号：', '类型：堂食', '菜品', '数量', '价格']],
    [
      '/printTemplate/settleAccountsTemplate',
      ['结账单', '桌号：', '人数：', '类型：堂食', '单号：', '订单金额', '实付金额', '支付合计', '下单时间：', '打印时间：'],
    ],
    ['/printTemplate/urgeDeshesTemplate', ['催菜单', '订单号：', '时间：', '桌台号：', '菜品', '数量']],
  ])('%s with invalid JSON draws its fixed texts', async (route, fixed) => {
    const { text, info } = await print(route, '{"tableName":"A08","cartList":[', { Width: 80, Height: 0 })
    expectInOrder(text, fixed)
    // A08 stands before the point where the JSON breaks off, so its absence shows that no part of
    // a broken message is used.
    expect(text).not.toContain('A08')
    expect(info.pages).toBe(1)
  })

  it('markup in the message prints as text', async () => {
    const message = {
      Width: 80,
      Height: 0,
      tableName: '<b>A08</b>',
      cartList: [{ Name: '<img src=x onerror="document.title=1">汤', cartNum: 1, newPrice: 3 }],
    }
    const page = await openTicket(browser, app.url, '/print/orderMenu', JSON.stringify(message))
    try {
      // No b or img element inside the ticket means the values were inserted as text; parsed as
      // markup, they would show up here.
      expect(await page.locator('.ticket b, .ticket img').count()).toBe(0)
      const text = pdfText(await printTicket(page, { Width: 80, Height: 0 }))
      expect(text).toContain('桌号：<b>A08</b>')
      expect(text).toContain('<img src=x')
    } finally {
      await page.close()
    }
  })
})
