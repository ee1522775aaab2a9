// Pinyin entry figures with the shipped dictionaries, each beside its floor
// measured in the same run:
//   - letter key: the keyboard's lookup per keystroke against a plain Map.get of
//     the buffer on the same dictionaries;
//   - load in Chromium: fetch, parse and index both files, as the keyboard does
//     at creation, against fetch and parse alone.
//
//   npx tsx bench/pinyin.ts
import fs from 'node:fs'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { build } from 'esbuild'
import { chromium } from 'playwright-core'
import {
  createPinyinState,
  deleteLetter,
  indexBase,
  indexPhrases,
  typeLetter,
  type BaseDict,
  type PhraseDict,
  type PinyinDicts,
} from '../frontend/components/keyboard/pinyinEngine'
import { CHROMIUM_ARGS as chromiumArgs, chromiumPath } from '../tests/support/browser'
import { startStaticApp as serveFolder } from '../tests/support/staticApp'

const dictDir = path.resolve(import.meta.dirname, '../public/dict')
const engineFile = path.resolve(import.meta.dirname, '../frontend/components/keyboard/pinyinEngine.ts')
/**
 * The order matters: index 0 is read as the base dictionary and index 1 as the phrases, both in
 * Node and in the page, where the names also serve as URLs relative to the served folder.
 */
const files = ['baseDict.json', 'chowder.json']

/**
 * Sorts a copy, so the caller's samples keep their order. It needs at least one sample: with none
 * the percentiles are undefined and ms() throws on them.
 */
function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b)
  // The sample at rank floor(q * n), without interpolation. With 10 samples p50 is index 5, the
  // sixth smallest, and p95 is index 9, which is also the max.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length
  return { mean, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] }
}
const ms = (n: number) => `${n.toFixed(3)} ms`
const line = (label: string, s: ReturnType<typeof stats>, floor?: ReturnType<typeof stats>) =>
  `${label.padEnd(34)} mean ${ms(s.mean)}, p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, max ${ms(s.max)}` +
  (floor ? `   (floor mean ${ms(floor.mean)}, ratio ${(s.mean / floor.mean).toFixed(1)}x)` : '')

for (const f of files) {
  const size = fs.statSync(path.join(dictDir, f)).size
  console.log(`${f}: ${(size / 1024 / 1024).toFixed(2)} MB`)
}

// ---- Node: read, parse, index --------------------------------------------------
const parseRounds: number[] = []
const indexRounds: number[] = []
/**
 * Holds the last round's objects, already indexed, for the letter-key section below.
 */
let dicts: PinyinDicts = { base: {}, phrases: {} }
// Each round parses the files again, so the index calls get new objects instead of ones an earlier
// round has indexed. No round is dropped as warm-up here.
for (let i = 0; i < 10; i++) {
  const t0 = performance.now()
  const base = JSON.parse(fs.readFileSync(path.join(dictDir, files[0]), 'utf8')) as BaseDict
  const phrases = JSON.parse(fs.readFileSync(path.join(dictDir, files[1]), 'utf8')) as PhraseDict
  const t1 = performance.now()
  indexBase(base)
  indexPhrases(phrases)
  indexRounds.push(performance.now() - t1)
  parseRounds.push(t1 - t0)
  dicts = { base, phrases }
}
console.log(line('node read + parse both', stats(parseRounds)))
console.log(line('node index both', stats(indexRounds)))

// ---- Chromium: fetch, parse and index, as the keyboard does ---------------------
const bundle = await build({
  entryPoints: [engineFile],
  bundle: true,
  format: 'iife',
  globalName: 'pinyinEngine',
  write: false,
  logLevel: 'error',
})
const server = await serveFolder(dictDir)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: chromiumArgs,
})
try {
  const page = await browser.newPage()
  // Opening a dictionary file puts the page on the server's origin, so the bare file names fetched
  // below resolve there. The engine script is added afterwards because a navigation would discard
  // its global.
  await page.goto(server.url + files[0])
  await page.addScriptTag({ content: bundle.outputFiles[0].text })
  const withIndex: number[] = []
  const floor: number[] = []
  for (let i = 0; i < 7; i++) {
    // Load alone and load plus index take turns within a round, so a slow drift of the machine
    // falls on both.
    for (const index of [false, true]) {
      const t = await page.evaluate(
        async ({ names, index }) => {
          const engine = (window as unknown as { pinyinEngine: typeof import('../frontend/components/keyboard/pinyinEngine') }).pinyinEngine
          const t0 = performance.now()
          // The random query makes every URL new, which keeps the HTTP cache from answering.
          // Promise.all keeps the order of the names, so base is the first file whichever arrives
          // first.
          const [base, phrases] = await Promise.all(names.map((n) => fetch(`${n}?r=${Math.random()}`).then((r) => r.json())))
          if (index) {
            engine.indexBase(base)
            engine.indexPhrases(phrases)
          }
          // Timed inside the page, so the round trip of evaluate is not counted.
          return performance.now() - t0
        },
        { names: files, index },
      )
      if (i === 0) continue // warm-up
      ;(index ? withIndex : floor).push(t)
    }
  }
  console.log(line('chromium load + index (both)', stats(withIndex), stats(floor)))
} finally {
  await browser.close()
  await server.close()
}

// ---- letter key: typing whole words letter by letter, then deleting them ------
const words = [
  'nihao',
  'xiaochaorou',
  'gongbaojiding',
  'zhongguoren',
  'shuizhuyu',
  'shishishi',
  'xinan',
  'yuxiangrousi',
  'sh',
  'suanlatudousi',
  'xihongshichaojidan',
]
/**
 * Built once, outside the timed part. Phrases stay nested by their outer key, which the floor
 * looks up with the first letter typed.
 */
const maps = {
  base: new Map(Object.entries(dicts.base)),
  groups: new Map(Object.entries(dicts.phrases).map(([k, g]) => [k, new Map(Object.entries(g))])),
}
/**
 * Adds up the lengths found, so the floor's look-ups have a used result and the engine cannot drop
 * them as dead code.
 */
let sink = 0
const typing: number[] = []
const deleting: number[] = []
const floorKeys: number[] = []
const perWord = new Map<string, number[]>()
for (let round = 0; round < 30; round++) {
  for (const word of words) {
    const state = createPinyinState()
    let typedSoFar = ''
    for (const x of word) {
      typedSoFar += x
      const f0 = performance.now()
      // floor: one look-up of what was typed in each dictionary
      sink += maps.base.get(typedSoFar)?.length ?? 0
      sink += maps.groups.get(typedSoFar[0])?.get(typedSoFar)?.length ?? 0
      const f = performance.now() - f0
      const t0 = performance.now()
      typeLetter(state, dicts, x)
      const t = performance.now() - t0
      // Round 0 is warm-up. The 11 words have 108 letters, so the other 29 rounds give 3132 key
      // samples.
      if (round > 0) {
        typing.push(t)
        floorKeys.push(f)
        perWord.set(word, [...(perWord.get(word) ?? []), t])
      }
    }
    // Runs until the buffer is empty, so the number of deletes follows the state and not the
    // word's length; it ends only if deleteLetter keeps shortening the buffer.
    while (state.buffer) {
      const t0 = performance.now()
      deleteLetter(state, dicts)
      if (round > 0) deleting.push(performance.now() - t0)
    }
  }
}
const floorStats = stats(floorKeys)
console.log(line(`letter key (${typing.length} keys)`, stats(typing), floorStats))
console.log(line(`delete key (${deleting.length} keys)`, stats(deleting), floorStats))
// Types each word once more, untimed, on a new state to show the buffer and first candidates it
// ends with.
for (const [word, samples] of perWord) {
  const s = stats(samples)
  const state = createPinyinState()
  for (const x of word) typeLetter(state, dicts, x)
  console.log(
    `  ${word.padEnd(20)} -> ${state.buffer.padEnd(26)} mean ${ms(s.mean)}/key, max ${ms(s.max)}, first ${state.candidates.slice(0, 3).join(' ')}`,
  )
}
// A sum of lengths is never negative, so this prints nothing; it only reads sink.
if (sink < 0) console.log(sink)
