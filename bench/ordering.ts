// Ordering screen figures, each beside its floor measured in the same run.
//
//   search: a four-letter keyword typed into the dish search of the built
//           screen at a cashier's pace (headless Chromium, the stand-in for
//           every call but the dish list), from the final keystroke to the
//           final tiles painted; at 200, 2000 and 10000 dishes. Floor: in the
//           same browser, the final keyword's reply fetched from the same
//           route, parsed, and one screen of the same tiles drawn (as many as
//           the screen shows), from the same final keystroke.
//   cart:   a change of one line in a cart of 200 lines in the screen's reactive
//           state (the step, the total, the tile refresh against 2000 dishes,
//           and the cart watcher with its repricing), to settled. Floor: the
//           plain total of the 200 lines.
//
// One line per figure: median, floor, ratio, samples, spread. Rounds are
// interleaved (screen, floor, each size in turn). Asserts nothing.
//   npx tsx bench/ordering.ts [rounds=7]     (needs dist/app built)
import fs from 'node:fs'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { nextTick, reactive } from 'vue'
import type { Page } from 'playwright-core'
import { prepareDishes } from '../frontend/views/ordering/catalogue'
import { add, cartTotalFen, changeItemClick } from '../frontend/views/ordering/cart'
import { watchCart } from '../frontend/views/ordering/cartWatch'
import { buildLine, changeProcess, repriceSelected } from '../frontend/views/ordering/dishChoice'
import { createOrderingState, type OrderingState } from '../frontend/views/ordering/state'
import type { DishesInfo } from '../frontend/views/ordering/types'
import type { DraftLine } from '../frontend/views/ordering/lines'
import { launchBrowser } from '../tests/support/browser'
import { openAppPage, menuHash } from '../tests/support/appPage'
import { startLocalStandIn, storedUser, openFreeTable } from '../tests/support/standIn'
import { startStaticApp } from '../tests/support/staticApp'
import { figureLine } from './stats'

declare global {
  interface Window {
    /** per page: the painted frame after each parsed reply of bench dishes, its dish count, and the final key's time */
    __bench?: { ends: number[]; hits: number[]; typed: number }
    /** the floor page: how many tiles a screen shows */
    __floor?: { tiles: number }
    __show?: (keyword: string) => Promise<void>
  }
}

const rounds = Math.max(5, Number(process.argv[2] ?? 7))
const SIZES = [200, 2000, 10000]
const LINES = 200

function rawDish(i: number) {
  return {
    Id: `bn${i}`,
    Name: `菜品${i}`,
    MnemonicCode: `BN${i}`,
    StartPrice: (i % 97) + 0.5,
    Count: i % 10 === 0 ? 5 : 9999,
    Minimum: 1,
    ProgressiveNum: 1,
    Labels: i % 7 ? [] : ['招牌'],
    DishesClassifyId: 'c1',
    IsWeigh: false,
    Specifications: [
      { Id: `s${i}a`, Name: '小份', BasicPrice: (i % 97) + 0.5, MemberPrice: i % 97 },
      { Id: `s${i}b`, Name: '大份', BasicPrice: (i % 97) + 5.5, MemberPrice: (i % 97) + 5 },
    ],
    DishesPractices: [
      { Id: `p${i}a`, Name: '微辣', VariationPrice: 0 },
      { Id: `p${i}b`, Name: '特辣', VariationPrice: 1 },
    ],
    DishesProcessing: [
      { Id: `x${i}a`, Name: '加蛋', Price: '2.00' },
      { Id: `x${i}b`, Name: '加肉', Price: '5.00' },
    ],
  }
}
const catalogueOf = (n: number) => Array.from({ length: n }, (_, i) => rawDish(i))
/** names or mnemonic codes that contain the keyword, as the service answers */
const hitsOf = (dishes: ReturnType<typeof rawDish>[], kw: string) =>
  dishes.filter((d) => d.Name.includes(kw) || d.MnemonicCode.includes(kw.toUpperCase()))

// ---------------------------------------------------------------- search

const KEYWORD = 'bn12'
const KEY_GAP = 120

// in every page: each parsed reply of bench dishes, and the frame painted after
// it (style, layout and paint done: the message posted from the frame's
// callback runs after the frame); and the moment the final key went in
const probe = (keyword: string) => {
  const bench = (window.__bench = { ends: [] as number[], hits: [] as number[], typed: 0 })
  document.addEventListener(
    'input',
    (e) => {
      const t = e.target as HTMLInputElement | null
      if (t && t.value === keyword) bench.typed = performance.now()
    },
    true,
  )
  const parse = JSON.parse
  JSON.parse = function (text: string, reviver?: Parameters<typeof JSON.parse>[1]) {
    const out = parse.call(this, text, reviver)
    const data = out?.Data
    if (Array.isArray(data) && String(data[0]?.MnemonicCode ?? '').startsWith('BN')) {
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          bench.ends.push(performance.now())
          bench.hits.push(data.length)
        }
        ch.port2.postMessage(0)
      })
    }
    return out
  }
}

/**
 * The floor page: the grid's tile markup and styles; typing does nothing until
 * the final keyword, whose reply is fetched, parsed and drawn as one screen of
 * tiles: the least any screen must do for the same tiles.
 */
function floorHtml(css: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body>
<input id="kw"><div id="app"></div>
<script type="module">
import { createApp, shallowRef } from '/vue.js'
const list = shallowRef([])
window.__floor = { tiles: 0 }
window.__show = async (keyword) => {
  const reply = await fetch('/api/dishes/list?keyword=' + encodeURIComponent(keyword))
  list.value = JSON.parse(await reply.text()).Data.slice(0, window.__floor.tiles)
}
document.getElementById('kw').addEventListener('input', (e) => {
  if (e.target.value === '${KEYWORD}' || e.target.value === '') void window.__show(e.target.value)
})
createApp({ setup: () => ({ list }), template: \`
  <div class="grid"><div v-for="d in list" :key="d.Id" class="tile">
    <span v-if="d.cartNum" class="badge">{{ d.cartNum }}</span>
    <div class="tile-name">{{ d.Name }}</div>
    <div class="labels"><span v-for="(lb, i) in d.Labels" :key="i" class="label">{{ lb }}</span></div>
    <div class="marks"><span v-if="d.Count <= 0" class="sold-out">售罄</span><span v-if="d.Count < 500" class="remaining">剩余{{ d.Count }}份</span></div>
    <div class="price">￥{{ d.StartPrice }}</div>
  </div></div>\` }).mount('#app')
</script></body></html>`
}

const FLOOR_CSS = `body { margin: 0; font-family: sans-serif; }
.grid { width: 900px; height: 640px; overflow-y: auto; display: grid; grid-template-columns: repeat(auto-fill, minmax(128px, 1fr)); grid-auto-rows: 104px; gap: 8px; padding: 4px 8px 8px; }
.tile { position: relative; background: #fff; border: 1px solid #e5e6eb; border-radius: 8px; padding: 8px; display: flex; flex-direction: column; overflow: hidden; }
.tile-name { font-size: 15px; font-weight: 600; } .labels { display: flex; gap: 3px; } .label { font-size: 11px; }
.marks { display: flex; gap: 6px; font-size: 12px; margin-top: auto; } .price { color: #f56c6c; }
.badge { position: absolute; top: 4px; right: 4px; }`

/** Waits for the painted frame of a reply with `hits` dishes after sample `before`; returns its end time. */
async function paintedAfter(page: Page, before: number, hits: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ b, h }) => {
      const bench = window.__bench!
      for (let i = b; i < bench.ends.length; i++) if (bench.hits[i] === h) return bench.ends[i]
      return false
    },
    { b: before, h: hits },
    { timeout: 30_000, polling: 'raf' },
  )
  return (await handle.jsonValue()) as number
}

/**
 * Shows all dishes (`reset`), then types the keyword at a cashier's pace;
 * returns final keystroke to final tiles painted.
 */
async function typeKeyword(page: Page, field: string, reset: () => Promise<unknown>, all: number, final: number): Promise<number> {
  let before = await page.evaluate(() => window.__bench!.ends.length)
  await reset()
  await paintedAfter(page, before, all)
  before = await page.evaluate(() => window.__bench!.ends.length)
  await page.locator(field).pressSequentially(KEYWORD, { delay: KEY_GAP })
  const end = await paintedAfter(page, before, final)
  return end - (await page.evaluate(() => window.__bench!.typed))
}

async function searchBench(): Promise<void> {
  const app = await startStaticApp()
  const standIn = await startLocalStandIn({ origins: [app.url.replace(/\/$/, '')] })
  const login = await standIn.signIn()
  const browser = await launchBrowser()
  try {
    let dishes = catalogueOf(SIZES[0])
    const replies = new Map<string, string>()
    // one reply text per size and keyword, served alike to the screen and the floor
    const serve = (url: string) => {
      const kw = new URL(url).searchParams.get('keyword') ?? ''
      const key = `${dishes.length}:${kw}`
      if (!replies.has(key)) replies.set(key, JSON.stringify({ Code: 0, Message: '', Data: hitsOf(dishes, kw) }))
      return replies.get(key)!
    }

    const page = await openAppPage(browser, app.url, standIn.url, {
      storage: { userData: storedUser(login), auth: ['ClientPos.OrderMeal'], datadict: { cancellationReason: [] }, IsWorking: true },
      prepare: async (context) => {
        await context.addInitScript(probe, KEYWORD)
      },
    })
    await page.route('**/api/dishes/list**', (route) =>
      route.fulfill({ contentType: 'application/json', body: serve(route.request().url()) }),
    )
    const { free, opened } = await openFreeTable(standIn.call)
    await page.evaluate(
      (hash) => {
        location.hash = hash
      },
      menuHash({
        orderType: '2',
        OrderNo: opened.Data.Orders[0].OrderNo,
        menuItem: opened.Data,
        DiningTableId: free.Id,
        isBackPay: 'false',
      }),
    )
    await page.locator('[data-test="dish-tile"]').first().waitFor({ timeout: 30_000 })

    // the floor, in the same browser
    const floor = await browser.newPage({ viewport: { width: 1366, height: 768 } })
    await floor.addInitScript(probe, KEYWORD)
    const vue = fs.readFileSync(path.resolve(import.meta.dirname, '../node_modules/vue/dist/vue.esm-browser.prod.js'), 'utf8')
    await floor.route('http://bench.invalid/**', (route) => {
      const u = new URL(route.request().url())
      if (u.pathname === '/vue.js') return route.fulfill({ contentType: 'text/javascript', body: vue })
      if (u.pathname === '/api/dishes/list') return route.fulfill({ contentType: 'application/json', body: serve(u.href) })
      return route.fulfill({ contentType: 'text/html', body: floorHtml(FLOOR_CSS) })
    })
    await floor.goto('http://bench.invalid/floor.html')
    await floor.waitForFunction(() => typeof window.__show === 'function')

    const screenTimes = new Map<number, number[]>(SIZES.map((n) => [n, []]))
    const floorTimes = new Map<number, number[]>(SIZES.map((n) => [n, []]))
    const drawn = new Map<number, number>()
    for (let r = -1; r < rounds; r++) {
      for (const n of SIZES) {
        dishes = catalogueOf(n)
        const final = hitsOf(dishes, KEYWORD).length
        const search = page.locator('[data-test="dish-search"]')
        // a change of the text reloads: a key, then the empty field shows every dish
        const t = await typeKeyword(
          page,
          '[data-test="dish-search"]',
          async () => (await search.fill('5'), await search.fill('')),
          n,
          final,
        )
        const tiles = await page.locator('[data-test="dish-tile"]').count()
        drawn.set(n, tiles)
        await floor.evaluate((k) => (window.__floor!.tiles = k), tiles)
        const f = await typeKeyword(
          floor,
          '#kw',
          () => floor.evaluate(() => (((document.getElementById('kw') as HTMLInputElement).value = ''), window.__show!(''))),
          n,
          final,
        )
        // the first round warms both pages up at every size
        if (r < 0) continue
        screenTimes.get(n)!.push(t)
        floorTimes.get(n)!.push(f)
      }
    }
    console.log(
      `search: "${KEYWORD}" typed at ${KEY_GAP} ms a key, final keystroke to the final tiles painted; floor: the final keyword's reply fetched, parsed and one screen of the same tiles drawn`,
    )
    for (const n of SIZES) {
      console.log(`  ${figureLine(`${n} dishes (${drawn.get(n)} tiles)`, screenTimes.get(n)!, floorTimes.get(n)!)}`)
    }
  } finally {
    await browser.close()
    await standIn.close()
    await app.close()
  }
}

// ---------------------------------------------------------------- cart

function cartOf(dishes: DishesInfo[]): DraftLine[] {
  return Array.from({ length: LINES }, (_, i) => {
    const l = buildLine(dishes[(i * 7) % dishes.length])
    l.cartNum = 1 + (i % 3)
    return l
  })
}

function time(fn: () => void, runs: number): number[] {
  for (let i = 0; i < 20; i++) fn()
  const out: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    fn()
    out.push(performance.now() - t)
  }
  return out
}

async function timeAsync(fn: () => Promise<void>, runs: number): Promise<number[]> {
  for (let i = 0; i < 20; i++) await fn()
  const out: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    await fn()
    out.push(performance.now() - t)
  }
  return out
}

async function cartBench(): Promise<void> {
  const plain = cartOf(prepareDishes(catalogueOf(2000)))
  const floor = time(() => {
    cartTotalFen(plain)
  }, 2000)

  const s = reactive(createOrderingState()) as OrderingState
  s.orderType = 2
  s.dishesList = prepareDishes(catalogueOf(2000))
  s.cartList = cartOf(s.dishesList)
  changeItemClick(s, s.cartList[0], 0)
  let calls = 0
  const stop = watchCart(s, () => {
    calls++
    repriceSelected(s)
  })
  const plus = await timeAsync(async () => {
    add(s)
    await nextTick()
  }, 500)
  let flip = 0
  const extra = await timeAsync(async () => {
    const i = flip++ % 2
    changeProcess(s, s.cartList[0].DishesProcessing[i], i)
    await nextTick()
  }, 500)
  stop()
  console.log(
    `cart of ${LINES} lines, 2000 dishes listed, reactive state to settled (watcher calls: ${calls}); floor: the plain total of the lines`,
  )
  console.log(`  ${figureLine('plus on a line', plus, floor)}`)
  console.log(`  ${figureLine('add-on toggled', extra, floor)}`)
}

await cartBench()
await searchBench()
