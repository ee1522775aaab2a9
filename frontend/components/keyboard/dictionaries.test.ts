/*
 * Checks the dictionary files as data and then through the engine. Both files are read once while
 * the module loads, so a missing or malformed one fails the whole suite before a test runs. The
 * first two tests check the shape of the keys and values, and the last types whole words and looks
 * at the first candidate.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { createPinyinState, typeLetter, type BaseDict, type PhraseDict } from './pinyinEngine'

// The shipped dictionaries under public/dict (scripts/build-dict.ts).
const dir = path.resolve(import.meta.dirname, '../../../public/dict')
const base = JSON.parse(fs.readFileSync(path.join(dir, 'baseDict.json'), 'utf8')) as BaseDict
const phrases = JSON.parse(fs.readFileSync(path.join(dir, 'chowder.json'), 'utf8')) as PhraseDict

describe('shipped pinyin dictionaries', () => {
  it('base: lower-case syllables of 1 to 6 letters, none beginning i, u or v, each with characters', () => {
    const keys = Object.keys(base)
    expect(keys.length).toBeGreaterThan(390)
    for (const s of ['a', 'e', 'o', 'n', 'lv', 'nv', 'lve', 'nve', 'zhuang']) expect(base[s]).toBeTruthy()
    for (const key of keys) {
      // One leading letter plus up to five more, so zhuang with its six letters just fits.
      expect(key).toMatch(/^[a-hj-tw-z][a-z]{0,5}$/)
      expect(base[key].length).toBeGreaterThan(0)
    }
  })

  it('phrases: groups by first letter, keys of base syllables, non-empty values', () => {
    // collect offenders and assert once: an expect per entry is slow over 80,000 keys
    const bad: string[] = []
    for (const [letter, group] of Object.entries(phrases)) {
      if (!/^[a-z]$/.test(letter)) bad.push(`group ${letter}`)
      for (const [key, value] of Object.entries(group)) {
        const elements = key.split("'")
        if (key[0] !== letter) bad.push(`${key} under ${letter}`)
        if (!elements.every((e) => e in base)) bad.push(`${key}: not base syllables`)
        // Array.from counts code points, so a character stored as a surrogate pair still counts as
        // one. A key such as ni'hao has two elements and accepts only two-character phrases.
        for (const phrase of value.split(',')) if (Array.from(phrase).length !== elements.length) bad.push(`${key}: ${phrase}`)
      }
    }
    expect(bad).toEqual([])
  })

  it.each([
    ['nihao', '你好'],
    ['hongshaorou', '红烧肉'],
    ['gongbaojiding', '宫保鸡丁'],
    ['yuxiangrousi', '鱼香肉丝'],
    ['mapodoufu', '麻婆豆腐'],
    ['suanlatudousi', '酸辣土豆丝'],
    ['xihongshichaojidan', '西红柿炒鸡蛋'],
    ['mifan', '米饭'],
    ['pijiu', '啤酒'],
    ['suanmeitang', '酸梅汤'],
    ['songshuguiyu', '松鼠鳜鱼'],
  ])('typing %s offers %s first', (word, first) => {
    const state = createPinyinState()
    // Letters go in one at a time, as from the keys; state carries the buffer from one call to the
    // next.
    for (const x of word) typeLetter(state, { base, phrases }, x)
    expect(state.candidates[0]).toBe(first)
  })
})
