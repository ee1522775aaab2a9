// Pinyin entry figures with the shipped dictionaries: load time (Node read and
// parse; Chromium fetch and parse) and lookup time per keystroke.
//
//   npx tsx bench/pinyin.ts
import fs from 'node:fs'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { chromium } from 'playwright-core'
import {
  createPinyinState,
  deleteLetter,
  typeLetter,
  type BaseDict,
  type PhraseDict,
  type PinyinDicts,
} from '../frontend/components/keyboard/pinyinEngine'
import { CHROMIUM_ARGS as chromiumArgs, chromiumPath } from '../tests/support/browser'
import { startStaticApp as serveFolder } from '../tests/support/staticApp'

const dictDir = path.resolve(import.meta.dirname, '../public/dict')
const files = ['baseDict.json', 'chowder.json']

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length
  return { mean, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] }
}
const ms = (n: number) => `${n.toFixed(3)} ms`

for (const f of files) {
  const size = fs.statSync(path.join(dictDir, f)).size
  console.log(`${f}: ${(size / 1024 / 1024).toFixed(2)} MB`)
}

// Node: read and parse, several rounds
const loadRounds: number[] = []
let dicts: PinyinDicts = { base: {}, phrases: {} }
for (let i = 0; i < 10; i++) {
  const t0 = performance.now()
  const base = JSON.parse(fs.readFileSync(path.join(dictDir, files[0]), 'utf8')) as BaseDict
  const phrases = JSON.parse(fs.readFileSync(path.join(dictDir, files[1]), 'utf8')) as PhraseDict
  loadRounds.push(performance.now() - t0)
  dicts = { base, phrases }
}
const load = stats(loadRounds)
console.log(`node load (read + parse both): mean ${ms(load.mean)}, p50 ${ms(load.p50)}, max ${ms(load.max)}`)

// Chromium: GET and parse both, as the keyboard does at creation
const server = await serveFolder(dictDir)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: chromiumArgs,
})
try {
  const page = await browser.newPage()
  await page.goto(server.url + files[0])
  const browserRounds: number[] = []
  for (let i = 0; i < 5; i++) {
    browserRounds.push(
      await page.evaluate(async (names) => {
        const t0 = performance.now()
        await Promise.all(names.map((n) => fetch(`${n}?r=${Math.random()}`).then((r) => r.json())))
        return performance.now() - t0
      }, files),
    )
  }
  const b = stats(browserRounds)
  console.log(`chromium load (fetch + json, both at once): mean ${ms(b.mean)}, p50 ${ms(b.p50)}, max ${ms(b.max)}`)
} finally {
  await browser.close()
  await server.close()
}

// Lookup per keystroke: typing whole words letter by letter, then deleting them
const words = ['nihao', 'xiaochaorou', 'gongbaojiding', 'zhongguoren', 'shuizhuyu', 'shishishi', 'xinan', 'yuxiangrousi', 'sh']
const typing: number[] = []
const deleting: number[] = []
const perWord = new Map<string, number[]>()
for (let round = 0; round < 30; round++) {
  for (const word of words) {
    const state = createPinyinState()
    for (const x of word) {
      const t0 = performance.now()
      typeLetter(state, dicts, x)
      const t = performance.now() - t0
      if (round > 0) {
        typing.push(t)
        perWord.set(word, [...(perWord.get(word) ?? []), t])
      }
    }
    while (state.buffer) {
      const t0 = performance.now()
      deleteLetter(state, dicts)
      if (round > 0) deleting.push(performance.now() - t0)
    }
  }
}
const t = stats(typing)
const d = stats(deleting)
console.log(`letter key lookup (${typing.length} keystrokes): mean ${ms(t.mean)}, p50 ${ms(t.p50)}, p95 ${ms(t.p95)}, max ${ms(t.max)}`)
console.log(`delete key lookup (${deleting.length} keystrokes): mean ${ms(d.mean)}, p50 ${ms(d.p50)}, p95 ${ms(d.p95)}, max ${ms(d.max)}`)
for (const [word, samples] of perWord) {
  const s = stats(samples)
  const state = createPinyinState()
  for (const x of word) typeLetter(state, dicts, x)
  console.log(`  ${word.padEnd(14)} -> ${state.buffer.padEnd(18)} mean ${ms(s.mean)}/key, max ${ms(s.max)}, first ${state.candidates.slice(0, 3).join(' ')}`)
}
