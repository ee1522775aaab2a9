// Pinyin buffer, syllable split and candidate lookup of the on-screen keyboard.
// Pure functions over a state record; the dictionaries are read as they are at
// the moment of each call (a letter typed before they arrive finds nothing).
// Each dictionary object is indexed once (indexDictionaries at load, or on first
// use) and treated as read-only from then on.

/** syllable -> characters, each character one candidate */
export type BaseDict = Record<string, string>
/** first letter -> { "syl'syl": "phrase,phrase" } in file order */
export type PhraseDict = Record<string, Record<string, string>>

export interface PinyinDicts {
  base: BaseDict
  phrases: PhraseDict
}

export interface PinyinState {
  /** lower-case letters, segments separated by an apostrophe */
  buffer: string
  candidates: string[]
  /** first entry of the current page */
  pageStart: number
}

export const SEPARATOR = "'"

export function createPinyinState(): PinyinState {
  return { buffer: '', candidates: [], pageStart: 0 }
}

export function clearPinyin(state: PinyinState): void {
  state.buffer = ''
  state.candidates = []
  state.pageStart = 0
}

/** A buffer that no syllable can begin: offered as typed. */
const UNSPELLABLE = /^[uvi]/
/** Last segments that match every syllable they begin; others match only themselves. */
const OPEN_ENDING = /[hoane]$/

const chars = (text: string) => Array.from(text)

// ---- indexes -------------------------------------------------------------------
// Built once per loaded dictionary object (kept beside it, not in it) so that a
// key costs map look-ups instead of passes over the files.

interface BaseIndex {
  /** syllable -> its characters */
  charsOf: Map<string, string[]>
  /** prefix -> the syllables beginning with it, alphabetical */
  byPrefix: Map<string, string[]>
  /** prefix -> the characters of those syllables, one syllable after the other */
  charsByPrefix: Map<string, string[]>
  /** character -> the syllables it stands under */
  syllablesOf: Map<string, string[]>
}

/** One first-letter group: its keys in file order, grouped by element count and first element. */
interface GroupIndex {
  group: Record<string, string>
  keys: string[]
  /** element count -> first element -> positions in `keys`, ascending */
  buckets: Map<number, Map<string, number[]>>
  /** split keys and phrase lists, filled on first use */
  elements: (string[] | undefined)[]
  phrases: (string[] | undefined)[]
}

const baseIndexes = new WeakMap<BaseDict, BaseIndex>()
const phraseIndexes = new WeakMap<PhraseDict, Map<string, GroupIndex | null>>()

/** Index of the base dictionary, built on first use. */
export function indexBase(base: BaseDict): BaseIndex {
  let index = baseIndexes.get(base)
  if (index) return index
  index = { charsOf: new Map(), byPrefix: new Map(), charsByPrefix: new Map(), syllablesOf: new Map() }
  for (const s of Object.keys(base).sort()) {
    const value = base[s]
    if (typeof value !== 'string') continue
    const cs = chars(value)
    index.charsOf.set(s, cs)
    for (let i = 1; i <= s.length; i++) {
      const prefix = s.slice(0, i)
      const list = index.byPrefix.get(prefix)
      if (list) list.push(s)
      else index.byPrefix.set(prefix, [s])
      const all = index.charsByPrefix.get(prefix)
      if (all) for (const c of cs) all.push(c)
      else index.charsByPrefix.set(prefix, cs.slice())
    }
    for (const c of new Set(cs)) {
      const ys = index.syllablesOf.get(c)
      if (ys) ys.push(s)
      else index.syllablesOf.set(c, [s])
    }
  }
  baseIndexes.set(base, index)
  return index
}

function buildGroup(group: Record<string, string>): GroupIndex {
  const keys = Object.keys(group)
  const buckets: GroupIndex['buckets'] = new Map()
  let lastN = 0
  let lastFirst = ''
  let lastList: number[] | undefined
  for (let position = 0; position < keys.length; position++) {
    const key = keys[position]
    const value = group[key]
    if (typeof value !== 'string' || !value) continue
    const cut = key.indexOf(SEPARATOR)
    let n = 1
    for (let i = cut; i !== -1; i = key.indexOf(SEPARATOR, i + 1)) n++
    // neighbouring keys mostly share their bucket
    const firstLength = cut === -1 ? key.length : cut
    if (lastList && n === lastN && firstLength === lastFirst.length && key.startsWith(lastFirst)) {
      lastList.push(position)
      continue
    }
    const first = cut === -1 ? key : key.slice(0, cut)
    let byFirst = buckets.get(n)
    if (!byFirst) buckets.set(n, (byFirst = new Map()))
    let list = byFirst.get(first)
    if (!list) byFirst.set(first, (list = []))
    list.push(position)
    lastN = n
    lastFirst = first
    lastList = list
  }
  return { group, keys, buckets, elements: [], phrases: [] }
}

/** Index of one first-letter group of the phrase dictionary, built on first use. */
function groupIndex(phrases: PhraseDict, letter: string): GroupIndex | null {
  let groups = phraseIndexes.get(phrases)
  if (!groups) phraseIndexes.set(phrases, (groups = new Map()))
  let index = groups.get(letter)
  if (index === undefined) {
    const group = Object.prototype.hasOwnProperty.call(phrases, letter) ? phrases[letter] : undefined
    index = group && typeof group === 'object' ? buildGroup(group) : null
    groups.set(letter, index)
  }
  return index
}

/** Indexes every group of the phrase dictionary (at load time, so keys find them ready). */
export function indexPhrases(phrases: PhraseDict): void {
  for (const letter of Object.keys(phrases)) groupIndex(phrases, letter)
}

/**
 * Letter x typed in Chinese entry. Returns whether the keyboard reports the
 * letter (`clickKey`); a buffer that no syllable begins is offered as typed.
 */
export function typeLetter(state: PinyinState, dicts: PinyinDicts, x: string): boolean {
  state.buffer += x
  if (UNSPELLABLE.test(state.buffer)) {
    state.candidates = [state.buffer]
    state.pageStart = 0
    return false
  }
  lookupSyllable(state, dicts, x)
  return true
}

/**
 * Candidates for the last segment. With `letter` (just typed) a segment that
 * no syllable matches is split before that letter. Two or more segments go on
 * to the phrase lookup.
 */
export function lookupSyllable(state: PinyinState, dicts: PinyinDicts, letter?: string): void {
  state.pageStart = 0
  if (!state.buffer) {
    state.candidates = []
    return
  }
  const segments = state.buffer.split(SEPARATOR)
  const last = segments[segments.length - 1]
  const index = indexBase(dicts.base)
  const open = last.length === 1 || OPEN_ENDING.test(last)
  const exact = open ? undefined : index.charsOf.get(last)
  const matched = open ? index.byPrefix.has(last) : exact !== undefined
  state.candidates = (open ? index.charsByPrefix.get(last) : exact)?.slice() ?? []
  if (letter && !matched && last.length > 1) {
    state.buffer = state.buffer.slice(0, -letter.length) + SEPARATOR + letter
  }
  if (state.buffer.includes(SEPARATOR)) {
    state.candidates = []
    lookupPhrase(state, dicts)
  }
}

/** Phrases of as many elements as the buffer has segments, then their characters. */
export function lookupPhrase(state: PinyinState, dicts: PinyinDicts): void {
  state.pageStart = 0
  const segments = state.buffer.split(SEPARATOR)
  const group = groupIndex(dicts.phrases, state.buffer[0])
  if (!group) {
    state.candidates = []
    return
  }
  const n = segments.length
  // xin'an reads as xi'nan
  if (segments[n - 1] === 'an' && segments[n - 2].length > 1 && segments[n - 2].endsWith('n')) {
    segments[n - 2] = segments[n - 2].slice(0, -1)
    segments[n - 1] = 'nan'
    state.buffer = segments.join(SEPARATOR)
  }
  const base = indexBase(dicts.base)
  const matches = matchingEntries(group, segments)
  // characters of each element's syllable, first occurrence kept
  const syllables = new Set<string>()
  if (matches.length) {
    for (const m of matches) for (const e of group.elements[m]!) if (base.charsOf.has(e)) syllables.add(e)
  } else {
    for (const s of segments) if (base.charsOf.has(s)) syllables.add(s)
  }
  const characters = new Set<string>()
  for (const s of syllables) for (const c of base.charsOf.get(s)!) characters.add(c)
  // longest first; equal lengths in the reverse of the order collected
  const byLength: string[][] = []
  for (let i = matches.length - 1; i >= 0; i--) {
    const m = matches[i]
    const phrases = (group.phrases[m] ??= group.group[group.keys[m]].split(','))
    for (let p = phrases.length - 1; p >= 0; p--) {
      const length = chars(phrases[p]).length
      ;(byLength[length] ??= []).push(phrases[p])
    }
  }
  const ordered: string[] = []
  for (let length = byLength.length - 1; length >= 0; length--) {
    const list = byLength[length]
    if (list) for (const text of list) ordered.push(text)
  }
  for (const c of characters) ordered.push(c)
  state.candidates = ordered
}

/** Positions of the keys of as many elements as there are segments, each element beginning with its segment, in file order. */
function matchingEntries(group: GroupIndex, segments: string[]): number[] {
  const byFirst = group.buckets.get(segments.length)
  if (!byFirst) return []
  const matches: number[] = []
  let buckets = 0
  for (const [first, positions] of byFirst) {
    if (!first.startsWith(segments[0])) continue
    buckets++
    for (const m of positions) {
      const elements = (group.elements[m] ??= group.keys[m].split(SEPARATOR))
      let ok = true
      for (let i = 1; i < elements.length && ok; i++) ok = elements[i].startsWith(segments[i])
      if (ok) matches.push(m)
    }
  }
  if (buckets > 1) matches.sort((x, y) => x - y)
  return matches
}

/**
 * After a chosen candidate has been inserted: a choice that covers the buffer
 * empties it, a single character consumes its syllable.
 */
export function afterChoice(state: PinyinState, dicts: PinyinDicts, candidate: string): void {
  const segments = state.buffer.split(SEPARATOR)
  if (segments.length === 1 || chars(candidate).length >= segments.length) {
    clearPinyin(state)
    return
  }
  dropChosenSyllable(state, dicts, candidate)
}

/** Removes the segment that the chosen character spells, then looks up the rest. */
export function dropChosenSyllable(state: PinyinState, dicts: PinyinDicts, candidate: string): void {
  const ys = chars(candidate).length === 1 ? (indexBase(dicts.base).syllablesOf.get(candidate) ?? []) : []
  const segments = state.buffer.split(SEPARATOR)
  let drop: string | undefined
  for (let i = segments.length - 1; i >= 0 && drop === undefined; i--) {
    const s = segments[i]
    if (ys.some((y) => (y[0] === s[0] && y.length > s.length) || s.startsWith(y))) drop = s
  }
  if (drop !== undefined) {
    const rest = segments.filter((s) => s !== drop)
    if (rest.length === 0) {
      clearPinyin(state)
      return
    }
    state.buffer = rest.join(SEPARATOR)
  }
  lookupSyllable(state, dicts)
}

/**
 * Delete key on an open buffer: removes its last letter (and an apostrophe
 * left at the end). Returns whether the keyboard reports the deletion (`del`).
 */
export function deleteLetter(state: PinyinState, dicts: PinyinDicts): boolean {
  let buffer = state.buffer.slice(0, -1)
  if (buffer.endsWith(SEPARATOR)) buffer = buffer.slice(0, -1)
  state.buffer = buffer
  state.pageStart = 0
  if (!buffer) {
    state.candidates = []
    return false
  }
  if (UNSPELLABLE.test(buffer)) {
    state.candidates = [buffer]
    return false
  }
  lookupSyllable(state, dicts)
  return true
}

export function pageEntries(state: PinyinState, size: number): string[] {
  return state.candidates.slice(state.pageStart, state.pageStart + size)
}

export function hasPreviousPage(state: PinyinState): boolean {
  return state.pageStart > 0
}

export function hasNextPage(state: PinyinState, size: number): boolean {
  return state.candidates.length > state.pageStart + size
}

export function previousPage(state: PinyinState, size: number): void {
  if (hasPreviousPage(state)) state.pageStart = Math.max(0, state.pageStart - size)
}

export function nextPage(state: PinyinState, size: number): void {
  if (hasNextPage(state, size)) state.pageStart += size
}

/** Entry k (1 to 9) of the current page; undefined for 0 or past the page. */
export function candidateForDigit(state: PinyinState, size: number, k: string): string | undefined {
  const n = Number(k)
  if (!/^[1-9]$/.test(k) || n > size) return undefined
  return pageEntries(state, size)[n - 1]
}
