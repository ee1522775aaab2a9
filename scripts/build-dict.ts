// Generates the pinyin dictionaries under public/dict from the word lists of
// @pinyin-pro/data and the readings of pinyin-pro. Same input, same bytes:
// every ordering has a full tie-break.
//
//   npx tsx scripts/build-dict.ts
//
// baseDict.json: syllable -> characters, most frequent first.
// chowder.json: first letter -> { "syl'syl...": "phrase,phrase" }, keys and
// phrases in ascending frequency, because the keyboard offers phrases of equal
// length in the reverse of the order it collects them.
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'

const require = createRequire(import.meta.url)
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'public/dict')

type WordEntry = [reading: string, frequency: number, ...rest: unknown[]]
const readWords = (name: string) =>
  JSON.parse(fs.readFileSync(require.resolve(`@pinyin-pro/data/${name}.json`), 'utf8')) as Record<string, WordEntry>
// Characters come from the modern list; phrases from it and from the frequent
// part of the complete list (the modern list lacks everyday words such as 你好).
const words = readWords('modern')
const PHRASE_FLOOR = 1e-11
const phrases: Record<string, WordEntry> = { ...words }
for (const [word, entry] of Object.entries(readWords('complete'))) {
  if (!(word in phrases) && entry[1] >= PHRASE_FLOOR) phrases[word] = entry
}

// Dish names of the demo menu and other common ones; weighted above the word
// list so that they lead among phrases of their length. A reading after the
// name replaces the library's where it reads a character wrongly.
const DISHES = [
  '宫保鸡丁',
  '鱼香肉丝',
  '麻婆豆腐',
  '红烧肉',
  '水煮鱼',
  '回锅肉',
  '酸辣土豆丝',
  '西红柿炒鸡蛋',
  '米饭',
  '可乐',
  '啤酒',
  '酸梅汤',
  '糖醋排骨',
  '京酱肉丝',
  '干煸豆角',
  '地三鲜',
  '鱼香茄子',
  '清蒸鲈鱼',
  '小炒肉',
  '农家小炒肉',
  '蛋炒饭',
  '扬州炒饭',
  '酸菜鱼',
  '毛血旺',
  '夫妻肺片',
  '口水鸡',
  '白切鸡',
  '蒜蓉西兰花',
  '手撕包菜',
  '紫菜蛋花汤',
  '番茄蛋汤',
  '西红柿鸡蛋汤',
  '雪碧',
  '橙汁',
  '矿泉水',
  '馒头',
  '花卷',
  '水饺',
  '小笼包',
  '凉拌黄瓜',
  '拍黄瓜',
  '皮蛋豆腐',
  '东坡肉',
  '糖醋里脊',
  '锅包肉',
  '辣子鸡',
  '水煮肉片',
  '干锅花菜',
  '绿豆汤',
  '酸奶',
  '豆浆',
  '油条',
  '炸酱面',
  '牛肉面',
  '担担面',
  '酸辣粉',
  '红烧排骨',
  '可乐鸡翅',
  '清炒时蔬',
  '蒜蓉生菜',
  '鱼香肉丝盖饭',
  '青椒肉丝',
  '木须肉',
  '土豆烧牛肉',
  '红烧茄子',
  '干炒牛河',
  '北京烤鸭',
  '水煮牛肉',
  '松鼠鳜鱼 song shu gui yu',
  '凉拌木耳',
  '青岛啤酒',
  '鲜榨橙汁',
  '红酒',
  '基围虾',
  '单人套餐',
  '双人套餐',
]
const DISH_WEIGHT = 1e-6

// Interjection readings that the keyboard does not offer as syllables.
const DROPPED = new Set(['m', 'hm', 'hng'])

/** Toneless lower-case pinyin with ü written v; "ng" (嗯) is typed "n". */
function toneless(reading: string): string {
  const plain = reading
    .normalize('NFD')
    .replace(/u\u0308/g, 'v')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
  return plain === 'ng' ? 'n' : plain
}

const HAN = /^\p{Script=Han}+$/u
const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

function readingsOf(ch: string): string[] {
  const all = pinyin(ch, { multiple: true, type: 'array', toneType: 'none', v: true }) as string[]
  return [...new Set(all.map(toneless))].filter((s) => /^[a-z]+$/.test(s) && !DROPPED.has(s))
}

// syllable -> char -> weight
const base = new Map<string, Map<string, number>>()
function addChar(ch: string, syllable: string, weight: number) {
  let chars = base.get(syllable)
  if (!chars) base.set(syllable, (chars = new Map()))
  chars.set(ch, Math.max(chars.get(ch) ?? 0, weight))
}

function addCharacter(ch: string, primary: string | undefined, frequency: number) {
  for (const s of readingsOf(ch)) addChar(ch, s, s === primary ? frequency : frequency / 100)
  if (primary && /^[a-z]+$/.test(primary) && !DROPPED.has(primary)) addChar(ch, primary, frequency)
}

for (const [word, [reading, frequency]] of Object.entries(words)) {
  if ([...word].length === 1 && HAN.test(word)) addCharacter(word, toneless(reading), frequency)
}
const dishes = DISHES.map((entry) => {
  const [name, ...reading] = entry.split(' ')
  return { name, reading }
})
for (const { name: dish } of dishes) {
  for (const ch of dish) if (![...base.values()].some((m) => m.has(ch))) addCharacter(ch, undefined, 1e-12)
}

// Syllables that no key may begin with: the keyboard reads such a buffer as typed.
for (const s of [...base.keys()]) if (/^[iuv]/.test(s)) base.delete(s)

const syllables = [...base.keys()].sort(cmp)
const baseDict: Record<string, string> = {}
for (const s of syllables) {
  const chars = [...base.get(s)!.entries()].sort((a, b) => b[1] - a[1] || cmp(a[0], b[0]))
  baseDict[s] = chars.map(([ch]) => ch).join('')
}

// letter -> key -> phrase -> weight
const groups = new Map<string, Map<string, Map<string, number>>>()
function addPhrase(phrase: string, syls: string[], weight: number) {
  const chars = [...phrase]
  if (chars.length < 2 || !HAN.test(phrase) || syls.length !== chars.length) return
  if (!syls.every((s) => s in baseDict)) return
  const letter = syls[0][0]
  const key = syls.join("'")
  let group = groups.get(letter)
  if (!group) groups.set(letter, (group = new Map()))
  let phrases = group.get(key)
  if (!phrases) group.set(key, (phrases = new Map()))
  phrases.set(phrase, Math.max(phrases.get(phrase) ?? 0, weight))
}

for (const [word, [reading, frequency]] of Object.entries(phrases)) {
  addPhrase(word, reading.split(/\s+/).map(toneless), frequency)
}
for (const { name: dish, reading } of dishes) {
  if (dish in phrases) continue
  const syls = reading.length ? reading : (pinyin(dish, { type: 'array', toneType: 'none', v: true }) as string[]).map(toneless)
  addPhrase(dish, syls, DISH_WEIGHT)
}

const chowder: Record<string, Record<string, string>> = {}
for (const letter of [...groups.keys()].sort(cmp)) {
  const keys = [...groups.get(letter)!.entries()].map(([key, phrases]) => {
    const list = [...phrases.entries()].sort((a, b) => a[1] - b[1] || cmp(a[0], b[0]))
    return { key, top: list[list.length - 1][1], value: list.map(([p]) => p).join(',') }
  })
  keys.sort((a, b) => a.top - b.top || cmp(a.key, b.key))
  chowder[letter] = Object.fromEntries(keys.map((k) => [k.key, k.value]))
}

const LICENSE = `The pinyin dictionaries in this folder (baseDict.json, chowder.json) are
generated by scripts/build-dict.ts from the following packages.

pinyin-pro (readings of single characters)
MIT License

${fs
  .readFileSync(path.join(root, 'node_modules/pinyin-pro/LICENSE'), 'utf8')
  .replace(/^MIT License\s*/, '')
  .trim()}

@pinyin-pro/data (word list with readings and frequencies)
ISC License, as declared by the package (https://github.com/chinese-data/pinyin-pro-data)

Permission to use, copy, modify, and/or distribute this software for any
purpose with or without fee is hereby granted, provided that the above
copyright notice and this permission notice appear in all copies.

THE SOFTWARE IS PROVIDED "AS IS" AND THE AUTHOR DISCLAIMS ALL WARRANTIES
WITH REGARD TO THIS SOFTWARE INCLUDING ALL IMPLIED WARRANTIES OF
MERCHANTABILITY AND FITNESS. IN NO EVENT SHALL THE AUTHOR BE LIABLE FOR
ANY SPECIAL, DIRECT, INDIRECT, OR CONSEQUENTIAL DAMAGES OR ANY DAMAGES
WHATSOEVER RESULTING FROM LOSS OF USE, DATA OR PROFITS, WHETHER IN AN
ACTION OF CONTRACT, NEGLIGENCE OR OTHER TORTIOUS ACTION, ARISING OUT OF
OR IN CONNECTION WITH THE USE OR PERFORMANCE OF THIS SOFTWARE.
`

fs.mkdirSync(outDir, { recursive: true })
fs.writeFileSync(path.join(outDir, 'baseDict.json'), JSON.stringify(baseDict))
fs.writeFileSync(path.join(outDir, 'chowder.json'), JSON.stringify(chowder))
fs.writeFileSync(path.join(outDir, 'LICENSE'), LICENSE)

const phraseKeys = Object.values(chowder).reduce((n, g) => n + Object.keys(g).length, 0)
console.log(`baseDict.json: ${syllables.length} syllables; chowder.json: ${phraseKeys} keys in ${groups.size} groups`)
