// Ordering screen figures, each beside its floor measured in the same run.
//
//   search: a keystroke in the dish search of the built screen (headless
//           Chromium, the stand-in for every call but the dish list), timed
//           from the reply in hand (just parsed) to the next painted frame, so
//           the service and the transfer are left out; at 200, 2000 and 10000
//           dishes. Floor: a Vue list of 60 tiles of the same markup given a
//           fresh parsed list, to its painted frame, in the same browser.
//   cart:   a change of one line in a cart of 200 lines in the screen's reactive
//           state (the step, the total, the tile refresh against 2000 dishes,
//           and the cart watcher with its repricing), to settled. Floor: the
//           plain total of the 200 lines.
//
// Prints medians and p95, the ratio to the floor, and a growth table for the
// search. Asserts nothing.
//   npx tsx bench/ordering.ts [rounds=3]     (needs dist/app built)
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
import type { CartLine, DishesInfo } from '../frontend/views/ordering/types'
import { launchBrowser } from '../tests/support/browser'
import { openAppPage, menuHash } from '../tests/support/appPage'
import { startLocalStandIn, storedUser, openFreeTable } from '../tests/support/standIn'
import { startStaticApp } from '../tests/support/staticApp'

declare global {
  interface Window {
    /** per page: time from a parsed reply of bench dishes to the frame after it, and its dish count */
    __bench?: { samples: number[]; hits: number[] }
    /** the floor page: draws tiles from a reply's JSON text */
    __floor?: (text: string) => void
  }
}

const rounds = Number(process.argv[2] ?? 3)
const SIZES = [200, 2000, 10000]
const PER_ROUND = 12
const FLOOR_TILES = 60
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

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
const median = (xs: number[]) => {
  const s = sorted(xs)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const p95 = (xs: number[]) => {
  const s = sorted(xs)
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))]
}
const ms = (v: number) => `${v.toFixed(v < 1 ? 3 : 1)} ms`

// ---------------------------------------------------------------- search

// in every page: the moment a reply of bench dishes is parsed, and the frame painted after it
const probe = () => {
  const bench = (window.__bench = { samples: [] as number[], hits: [] as number[] })
  const parse = JSON.parse
  JSON.parse = function (text: string, reviver?: Parameters<typeof JSON.parse>[1]) {
    const out = parse.call(this, text, reviver)
    const data = out?.Data
    if (Array.isArray(data) && data.length && String(data[0]?.MnemonicCode ?? '').startsWith('BN')) {
      const t0 = performance.now()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          bench.samples.push(performance.now() - t0)
          bench.hits.push(data.length)
        }
        ch.port2.postMessage(0)
      })
    }
    return out
  }
}

/** The floor page: the tile markup and styles of the grid, a Vue list of 60 tiles. */
function floorHtml(css: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body>
<div id="app"></div>
<script type="module">
import { createApp, shallowRef } from '/vue.js'
const list = shallowRef([])
window.__floor = (text) => { list.value = JSON.parse(text).Data.slice(0, ${FLOOR_TILES}) }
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

async function samplesAfter(page: Page, before: number): Promise<void> {
  await page.waitForFunction((n) => window.__bench!.samples.length > n, before, { timeout: 30_000 })
}

/** Floor samples: 60 tiles drawn from a parsed reply of `size` dishes (60: the floor proper). */
async function floorSamples(page: Page, count: number, size = FLOOR_TILES): Promise<number[]> {
  const before = await page.evaluate(() => window.__bench!.samples.length)
  for (let i = 0; i < count; i++) {
    const base = ((before + i) % 50) * FLOOR_TILES
    const text = JSON.stringify({ Code: 0, Data: Array.from({ length: size }, (_, k) => rawDish(base + k)) })
    await page.evaluate((t) => window.__floor!(t), text)
    await samplesAfter(page, before + i)
  }
  return page.evaluate((b) => window.__bench!.samples.slice(b), before)
}

async function searchBench(): Promise<void> {
  const app = await startStaticApp()
  const standIn = await startLocalStandIn({ origins: [app.url.replace(/\/$/, '')] })
  const login = await standIn.signIn()
  const browser = await launchBrowser()
  try {
    // the screen
    const page = await openAppPage(browser, app.url, standIn.url, {
      storage: { userData: storedUser(login), auth: ['ClientPos.OrderMeal'], datadict: { cancellationReason: [] }, IsWorking: true },
      prepare: async (context) => {
        await context.addInitScript(probe)
      },
    })
    let dishes = catalogueOf(SIZES[0])
    const replies = new Map<string, string>()
    await page.route('**/api/dishes/list**', (route) => {
      const kw = new URL(route.request().url()).searchParams.get('keyword') ?? ''
      const key = `${dishes.length}:${kw}`
      if (!replies.has(key)) replies.set(key, JSON.stringify({ Code: 0, Message: '', Data: hitsOf(dishes, kw) }))
      return route.fulfill({ contentType: 'application/json', body: replies.get(key)! })
    })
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
    const search = page.locator('[data-test="dish-search"]')

    // the floor, in the same browser
    const floor = await browser.newPage({ viewport: { width: 1366, height: 768 } })
    await floor.addInitScript(probe)
    const vue = fs.readFileSync(path.resolve(import.meta.dirname, '../node_modules/vue/dist/vue.esm-browser.prod.js'), 'utf8')
    await floor.route('http://bench.invalid/**', (route) => {
      const u = new URL(route.request().url())
      if (u.pathname === '/vue.js') return route.fulfill({ contentType: 'text/javascript', body: vue })
      return route.fulfill({ contentType: 'text/html', body: floorHtml(FLOOR_CSS) })
    })
    await floor.goto('http://bench.invalid/floor.html')
    await floor.waitForFunction(() => typeof window.__floor === 'function')

    // typing: broad keywords, each reply many of the dishes; no two in a row the same
    const keys = ['1', '', '2', '', '3', '']
    const screenSamples = new Map<number, { t: number[]; hits: number[] }>(SIZES.map((n) => [n, { t: [], hits: [] }]))
    const floorAll: number[] = []
    // 60 tiles again, from a reply as large as the screen's median reply at each size
    const sizedFloor = new Map<number, number[]>(SIZES.map((n) => [n, []]))
    await floorSamples(floor, 5)
    for (let r = 0; r < rounds; r++) {
      floorAll.push(...(await floorSamples(floor, PER_ROUND)))
      for (const n of SIZES) {
        dishes = catalogueOf(n)
        // settle on this size first, unmeasured
        for (const kw of ['5', '']) {
          const before = await page.evaluate(() => window.__bench!.samples.length)
          await search.fill(kw)
          await samplesAfter(page, before)
        }
        const before = await page.evaluate(() => window.__bench!.samples.length)
        for (let i = 0; i < PER_ROUND; i++) {
          const k = before + i
          await search.fill(keys[i % keys.length])
          await samplesAfter(page, k)
        }
        const got = await page.evaluate((b) => ({ t: window.__bench!.samples.slice(b), hits: window.__bench!.hits.slice(b) }), before)
        screenSamples.get(n)!.t.push(...got.t)
        screenSamples.get(n)!.hits.push(...got.hits)
        sizedFloor.get(n)!.push(...(await floorSamples(floor, PER_ROUND / 2, Math.round(median(got.hits)))))
      }
      floorAll.push(...(await floorSamples(floor, PER_ROUND)))
    }
    const drawn = await page.locator('[data-test="dish-tile"]').count()

    const f = median(floorAll)
    console.log(`search keystroke, reply in hand to painted frame (${rounds} rounds of ${PER_ROUND}; ${drawn} tiles drawn at the end)`)
    console.log(`  floor: Vue list of ${FLOOR_TILES} tiles, median ${ms(f)}, p95 ${ms(p95(floorAll))}`)
    console.log('  dishes | hits (median) | median    | p95       | ratio to floor | 60 tiles from a reply of the hits: median, ratio')
    for (const n of SIZES) {
      const s = screenSamples.get(n)!
      const sized = median(sizedFloor.get(n)!)
      console.log(
        `  ${String(n).padStart(6)} | ${String(median(s.hits)).padStart(13)} | ${ms(median(s.t)).padStart(9)} | ${ms(p95(s.t)).padStart(9)} | ${`${(median(s.t) / f).toFixed(2)}x`.padStart(14)} | ${ms(sized)}, ${(median(s.t) / sized).toFixed(2)}x`,
      )
    }
  } finally {
    await browser.close()
    await standIn.close()
    await app.close()
  }
}

// ---------------------------------------------------------------- cart

function cartOf(dishes: DishesInfo[]): CartLine[] {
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
  const f = median(floor)
  console.log(`cart of ${LINES} lines, 2000 dishes listed, reactive state to settled (watcher calls: ${calls})`)
  console.log(`  floor: plain total of ${LINES} lines, median ${ms(f)}`)
  console.log(`  plus on a line:   median ${ms(median(plus))}, p95 ${ms(p95(plus))}`)
  console.log(`  add-on toggled:   median ${ms(median(extra))}, p95 ${ms(p95(extra))}`)
}

await cartBench()
await searchBench()
