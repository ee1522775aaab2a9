// Ordering screen figures on a catalogue of 2000 dishes and a cart of 200
// lines: the client's work per keystroke of the dish search (preparing the
// reply and counting the tiles), and per change of the cart (the watcher's
// repricing and total), as plain objects and inside Vue's reactive state.
//
//   npx tsx bench/ordering.ts
import { performance } from 'node:perf_hooks'
import { reactive, watch, nextTick } from 'vue'
import { prepareDishes } from '../frontend/views/ordering/catalogue'
import { add, cartSignature, changeItemClick, reduce } from '../frontend/views/ordering/cart'
import { buildLine, changeProcess, repriceSelected } from '../frontend/views/ordering/dishChoice'
import { createOrderingState, type OrderingState } from '../frontend/views/ordering/state'
import { recountTiles } from '../frontend/views/ordering/tileCount'
import type { CartLine, DishesInfo } from '../frontend/views/ordering/types'

const DISHES = 2000
const LINES = 200

function rawDish(i: number): any {
  return {
    Id: `d${i}`, Name: `菜品${i}`, MnemonicCode: `CP${i}`, StartPrice: (i % 97) + 0.5, Count: i % 10 === 0 ? 5 : 9999,
    Minimum: 1, ProgressiveNum: 1, Labels: i % 7 ? [] : ['招牌'],
    Specifications: [{ Id: `s${i}a`, Name: '小份', BasicPrice: (i % 97) + 0.5, MemberPrice: i % 97 }, { Id: `s${i}b`, Name: '大份', BasicPrice: (i % 97) + 5.5, MemberPrice: (i % 97) + 5 }],
    DishesPractices: [{ Id: `p${i}a`, Name: '微辣', VariationPrice: 0 }, { Id: `p${i}b`, Name: '特辣', VariationPrice: 1 }],
    DishesProcessing: [{ Id: `x${i}a`, Name: '加蛋', Price: '2.00' }, { Id: `x${i}b`, Name: '加肉', Price: '5.00' }],
  }
}
const catalogue = Array.from({ length: DISHES }, (_, i) => rawDish(i))
/** what the service answers to a keyword: names or mnemonic codes that contain it */
const answer = (kw: string) => structuredClone(catalogue.filter((d) => d.Name.includes(kw) || d.MnemonicCode.includes(kw.toUpperCase())))

function cartOf(dishes: DishesInfo[]): CartLine[] {
  return Array.from({ length: LINES }, (_, i) => {
    const l = buildLine(dishes[(i * 7) % dishes.length])
    l.cartNum = 1 + (i % 3)
    return l
  })
}

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return `mean ${(samples.reduce((a, b) => a + b, 0) / samples.length).toFixed(3)} ms, p50 ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${s[s.length - 1].toFixed(3)} ms`
}

function time(fn: () => void, runs: number): number[] {
  for (let i = 0; i < 5; i++) fn()
  const out: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    fn()
    out.push(performance.now() - t)
  }
  return out
}

async function timeAsync(fn: () => Promise<void>, runs: number): Promise<number[]> {
  for (let i = 0; i < 5; i++) await fn()
  const out: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    await fn()
    out.push(performance.now() - t)
  }
  return out
}

const keystrokes = ['', '1', '12', '123', '1', '', 'C', 'CP', 'CP1', 'CP19']
console.log(`catalogue ${DISHES} dishes, cart ${LINES} lines`)
for (const kw of ['', '1', 'CP19']) console.log(`  reply to "${kw}": ${answer(kw).length} dishes`)

// per keystroke, plain objects: prepare the reply and count the tiles
{
  const base = prepareDishes(structuredClone(catalogue))
  const cart = cartOf(base)
  let k = 0
  const replies = keystrokes.map(answer)
  const samples = time(() => {
    const list = prepareDishes(structuredClone(replies[k++ % replies.length]))
    recountTiles(list, cart)
  }, 200)
  console.log(`search keystroke (prepare reply + recount, incl. copying the reply): ${stats(samples)}`)
  const full = time(() => recountTiles(base, cart), 500)
  console.log(`recount 2000 tiles against 200 lines: ${stats(full)}`)
}

// per keystroke, in the screen's reactive state
{
  const s = reactive(createOrderingState()) as OrderingState
  s.orderType = 2
  s.dishesList = prepareDishes(structuredClone(catalogue))
  s.cartList = cartOf(s.dishesList)
  let k = 0
  const replies = keystrokes.map(answer)
  const samples = time(() => {
    s.dishesList = prepareDishes(structuredClone(replies[k++ % replies.length]))
    recountTiles(s.dishesList, s.cartList)
  }, 200)
  console.log(`search keystroke in reactive state: ${stats(samples)}`)
}

// per change of the cart: the watcher's repricing and total
{
  const s = createOrderingState()
  s.orderType = 2
  s.dishesList = prepareDishes(structuredClone(catalogue))
  s.cartList = cartOf(s.dishesList)
  changeItemClick(s, s.cartList[0], 0)
  console.log(`cart watcher (reprice selected + total), plain: ${stats(time(() => repriceSelected(s), 2000))}`)
  console.log(`plus on a line (step, total, tile), plain: ${stats(time(() => add(s), 2000))}`)
}

{
  const s = reactive(createOrderingState()) as OrderingState
  s.orderType = 2
  s.dishesList = prepareDishes(structuredClone(catalogue))
  s.cartList = cartOf(s.dishesList)
  changeItemClick(s, s.cartList[0], 0)
  let runs = 0
  // the screen's watcher: a signature of what the cart's amounts and feeds depend on
  const stop = watch(() => cartSignature(s.cartList), () => { runs++; repriceSelected(s) })
  const plus = await timeAsync(async () => { add(s); await nextTick() }, 500)
  console.log(`plus + cart watcher, reactive (one change to settled): ${stats(plus)}`)
  let flip = 0
  const extra = await timeAsync(async () => {
    const i = flip++ % 2
    changeProcess(s, s.cartList[0].DishesProcessing[i], i)
    await nextTick()
  }, 500)
  console.log(`add-on toggle + cart watcher, reactive: ${stats(extra)}`)
  const minus = await timeAsync(async () => { add(s); reduce(s); await nextTick() }, 500)
  console.log(`plus then minus + watcher, reactive: ${stats(minus)}`)
  console.log(`watcher runs: ${runs}, total ${s.addPrice}`)
  stop()
  // for comparison: a deep watch of the cart, which walks every field of every line
  watch(() => s.cartList, () => { repriceSelected(s) }, { deep: true })
  const deep = await timeAsync(async () => { add(s); await nextTick() }, 200)
  console.log(`plus + deep watch of the cart (not used), reactive: ${stats(deep)}`)
}
