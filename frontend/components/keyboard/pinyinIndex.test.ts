/*
 * Replays the same keystrokes through two pinyin engines and compares what each leaves behind
 * after every step. A case names its dictionaries and its steps; run feeds them to a fresh state
 * of one engine and records buffer, candidates and return value per step, and the test at the end
 * demands equal traces. Because the whole trace is compared, a difference that a later keystroke
 * would hide still fails.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import * as indexed from './pinyinEngine'
import * as linear from './__tests__/linearEngine'
import type { BaseDict, PhraseDict, PinyinDicts } from './pinyinEngine'

// The indexed lookups must offer exactly what the linear passes offered.
const dir = path.resolve(import.meta.dirname, '../../../public/dict')
/**
 * Read while the module loads, because sampled is built from it before the cases exist; a missing
 * or malformed file stops everything before a test starts.
 */
const shipped: PinyinDicts = {
  base: JSON.parse(fs.readFileSync(path.join(dir, 'baseDict.json'), 'utf8')) as BaseDict,
  phrases: JSON.parse(fs.readFileSync(path.join(dir, 'chowder.json'), 'utf8')) as PhraseDict,
}
/**
 * Small enough to check by hand, yet ambiguous: xinan splits as xi'nan or xin'an, 你好 sits under
 * both ni'hao and n'h, and zh and a'bai hold empty strings.
 */
const small: PinyinDicts = {
  base: {
    a: '啊阿',
    an: '安',
    ba: '八',
    bai: '白',
    hao: '好号',
    n: '嗯',
    na: '那',
    nan: '南',
    ni: '你泥',
    xi: '西',
    xin: '新',
    zh: '',
    zhong: '中',
  },
  phrases: {
    a: { "a'b": '阿爸', "a'ba": '阿爸,啊吧', "a'bai": '', a: '啊' },
    n: { "ni'hao": '你好,拟好', "n'h": '你好', "ni'h'a": '你好啊' },
    x: { "xi'nan": '西南', "xin'an": '新安', "x'n": '西南,新年,小鸟' },
  },
}

/** Letters type, "-" deletes, a digit chooses that entry of the first page. */
type Step = string

function run(engine: typeof indexed | typeof linear, dicts: PinyinDicts, steps: Step[]) {
  const state = engine.createPinyinState()
  const trace: { buffer: string; candidates: string[]; reported: boolean | undefined }[] = []
  for (const step of steps) {
    let reported: boolean | undefined
    if (step === '-') reported = engine.deleteLetter(state, dicts)
    else if (/^[1-9]$/.test(step)) {
      // With no entry at that digit the state is left alone, yet the step still adds a trace row,
      // with reported undefined.
      const candidate = engine.candidateForDigit(state, 10, step)
      if (candidate !== undefined) engine.afterChoice(state, dicts, candidate)
    } else reported = engine.typeLetter(state, dicts, step)
    // The candidates are copied so that a later in-place change to state.candidates cannot rewrite
    // rows already recorded.
    trace.push({ buffer: state.buffer, candidates: [...state.candidates], reported })
  }
  return trace
}

const typed = (word: string, after: Step[] = []) => [...word, ...after]
/**
 * One deletion follows for each letter: ss becomes s, s, -, -.
 */
const deleted = (word: string) => [...word, ...Array.from(word, () => '-')]

// words of every group of the shipped phrase file, typed without apostrophes
const sampled = Object.values(shipped.phrases).flatMap((group) =>
  Object.keys(group)
    .filter((_, i) => i % 1500 === 0)
    .map((key) => key.replaceAll("'", '')),
)

const cases: [string, PinyinDicts, Step[]][] = [
  ...[
    'ji',
    'jia',
    'xiaon',
    'ab',
    'aba',
    'nihao',
    'xinan',
    'dongxinan',
    'zhongguoren',
    'shishishi',
    'sh',
    'zho',
    'uu',
    'iv',
    'lve',
    'nvren',
  ].map((w): [string, PinyinDicts, Step[]] => [`types ${w}`, shipped, typed(w)]),
  ...['xiaochaorou', 'gongbaojiding', 'yuxiangrousi', 'shuizhuyu', 'ss', 'qq'].map((w): [string, PinyinDicts, Step[]] => [
    `types and deletes ${w}`,
    shipped,
    deleted(w),
  ]),
  ['chooses a single character of a two-syllable buffer', shipped, typed('nihao', ['2', '1'])],
  ['chooses across three syllables', shipped, typed('shishishi', ['5', '1', '1'])],
  ['chooses from a long buffer', shipped, typed('xihongshichaojidan', ['9', '3', '2', '1'])],
  [
    'every two-letter start',
    shipped,
    'abcdefghjklmnopqrstwxyz'.split('').flatMap((x) => 'aehino'.split('').flatMap((y) => [x, y, '-', '-'])),
  ],
  ...sampled.map((w): [string, PinyinDicts, Step[]] => [`sampled ${w}`, shipped, typed(w, ['-', '3'])]),
  ...['ab', 'aba', 'abai', 'nih', 'niha', 'xinan', 'xn', 'zhong', 'zh', 'nan'].map((w): [string, PinyinDicts, Step[]] => [
    `small: ${w}`,
    small,
    typed(w, ['-', '2', '1']),
  ]),
  ['empty dictionaries', { base: {}, phrases: {} }, typed('nihao', ['-', '1'])],
]

describe('indexed pinyin lookups', () => {
  it.each(cases)('%s: same buffer and candidates as the linear lookups', (_name, dicts, steps) => {
    // Both runs get the same dicts object, so an engine must not modify it, or the second run
    // would start from different data.
    expect(run(indexed, dicts, steps)).toEqual(run(linear, dicts, steps))
  })
})
