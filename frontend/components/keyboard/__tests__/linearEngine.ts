// The linear-scan lookups the indexed engine replaced, kept as the reference
// that its candidates are compared against.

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

const sortedKeys = new WeakMap<BaseDict, string[]>()
function syllablesOf(base: BaseDict): string[] {
  let keys = sortedKeys.get(base)
  if (!keys) {
    keys = Object.keys(base).sort()
    sortedKeys.set(base, keys)
  }
  return keys
}

function isSyllable(base: BaseDict, s: string): boolean {
  return Object.prototype.hasOwnProperty.call(base, s) && typeof base[s] === 'string'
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
  const base = dicts.base
  const matching =
    last.length === 1 || OPEN_ENDING.test(last) ? syllablesOf(base).filter((s) => s.startsWith(last)) : isSyllable(base, last) ? [last] : []
  state.candidates = matching.flatMap((s) => chars(base[s]))
  if (letter && matching.length === 0 && last.length > 1) {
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
  const group = dicts.phrases[state.buffer[0]]
  if (!group || typeof group !== 'object') {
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
  const base = dicts.base
  const phrases: string[] = []
  const characters: string[] = []
  let matched = false
  for (const key in group) {
    const value = group[key]
    if (typeof value !== 'string' || !value) continue
    const elements = key.split(SEPARATOR)
    if (elements.length !== n) continue
    if (!elements.every((e, i) => e.startsWith(segments[i]))) continue
    matched = true
    phrases.push(...value.split(','))
    for (const e of elements) if (isSyllable(base, e)) characters.push(...chars(base[e]))
  }
  if (!matched) {
    for (const s of segments) if (isSyllable(base, s)) characters.push(...chars(base[s]))
  }
  // longest first; equal lengths in the reverse of the order collected
  const ordered = phrases
    .map((text, index) => ({ text, index, length: chars(text).length }))
    .sort((a, b) => b.length - a.length || b.index - a.index)
    .map((p) => p.text)
  state.candidates = [...ordered, ...new Set(characters)]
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
  const base = dicts.base
  const ys = chars(candidate).length === 1 ? syllablesOf(base).filter((y) => base[y].includes(candidate)) : []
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
