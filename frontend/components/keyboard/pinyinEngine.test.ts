/*
 * Types words letter by letter into a pinyin buffer and checks how it splits into syllables and
 * which candidates it offers, then checks choosing, deleting and paging. The engine functions
 * change the state record in place, so each test starts from a new one and the order of calls
 * within it counts. The dictionaries are shared between tests and indexed once per object, so
 * changing their entries after the first lookup would leave stale results.
 */
import { describe, expect, it } from 'vitest'
import {
  afterChoice,
  candidateForDigit,
  createPinyinState,
  deleteLetter,
  hasNextPage,
  hasPreviousPage,
  nextPage,
  pageEntries,
  previousPage,
  typeLetter,
  type PinyinDicts,
  type PinyinState,
} from './pinyinEngine'

// Small hand-made dictionaries; each character stands for its syllable.
const dicts: PinyinDicts = {
  base: {
    a: '啊阿',
    an: '安',
    ba: '八',
    bai: '白',
    ji: '几机',
    jia: '家',
    jian: '见',
    jiang: '江',
    jiao: '叫',
    hao: '好号',
    ma: '妈马',
    n: '嗯',
    na: '那',
    nan: '南',
    ni: '你泥',
    dong: '东',
    xi: '西',
    xian: '先',
    xiao: '小',
    xin: '新',
  },
  phrases: {
    a: { "a'b": '阿伯', "a'ba": '阿爸', "a'bai": '阿白' },
    d: { "dong'xi'nan": '东西南', "dong'xi": '东西' },
    m: { "ma'ma": '妈妈' },
    n: { "ni'hao": '你号,你好', "n'h": '', "ni'hao'ma": '你好吗', "na'ni": '那泥' },
    x: {
      "xiao'na": '小那',
      "xiao'nan": '小南',
      "xiao'ni": '小泥',
      "xi'nan": '西南',
      "xi'an": '西安',
      "xiao'ni'nan": '小泥南',
    },
  },
}

/**
 * Letters go in singly because a split is decided only for the letter just typed. For "nihao",
 * "nih" begins no syllable and becomes "ni'h"; the next two letters extend the new segment to
 * "ni'hao".
 */
function typed(word: string, d: PinyinDicts = dicts): PinyinState {
  const state = createPinyinState()
  for (const x of word) typeLetter(state, d, x)
  return state
}

describe('syllable lookup and split while typing', () => {
  it.each([
    // one segment: characters of every syllable it begins (ending h o n a e, or one letter)
    ['j', 'j', '几机家见江叫'],
    ['ji', 'ji', '几机'], // ends in i: only the syllable itself
    ['jia', 'jia', '家见江叫'], // jia, jian, jiang, jiao in that order
    ['n', 'n', '嗯那南你泥'],
    ['xian', 'xian', '先'],
  ])('%s gives buffer %s and %s', (word, buffer, candidates) => {
    const state = typed(word)
    expect(state.buffer).toBe(buffer)
    expect(state.candidates.join('')).toBe(candidates)
  })

  it('splits before a letter that no syllable continues, then looks up phrases', () => {
    const state = typed('xiaon')
    // "xiaon" ends in an open letter but is no prefix of a syllable, so the apostrophe goes in
    // before the n. The three-element key xiao'ni'nan stays out because element and segment counts
    // must agree.
    expect(state.buffer).toBe("xiao'n")
    // two-element keys beginning xiao and n, reverse file order, then their characters in key order
    expect(state.candidates).toEqual(['小泥', '小南', '小那', '小', '那', '南', '你', '泥'])
  })

  it('a typed abbreviation matches longer elements; a longer segment no longer matches the short key', () => {
    expect(typed('ab').buffer).toBe("a'b")
    expect(typed('ab').candidates.slice(0, 3)).toEqual(['阿白', '阿爸', '阿伯'])
    const aba = typed('aba')
    expect(aba.buffer).toBe("a'ba")
    // Each key element must begin with its typed segment: "b" does not begin with "ba", so the key
    // a'b drops out once the second segment grows.
    expect(aba.candidates).not.toContain('阿伯')
    expect(aba.candidates.slice(0, 2)).toEqual(['阿白', '阿爸'])
  })

  // "xin" is itself a syllable, so the split first comes at the a, giving "xin'a". The next n
  // makes "xin'an", and the phrase lookup moves the n across to give "xi'nan".
  it.each([
    ['xinan', "xi'nan", '西南'],
    ['dongxinan', "dong'xi'nan", '东西南'],
  ])('re-splits a final "an" after an n: %s reads %s', (word, buffer, first) => {
    const state = typed(word)
    expect(state.buffer).toBe(buffer)
    expect(state.candidates[0]).toBe(first)
  })

  it('longest phrases first, equal lengths in reverse of file order, characters deduplicated', () => {
    const state = typed('nihao')
    expect(state.buffer).toBe("ni'hao")
    // The comma list within one key is reversed too, so 你好 precedes 你号. The single characters
    // follow in syllable order, ni before hao.
    expect(state.candidates).toEqual(['你好', '你号', '你', '泥', '好', '号'])
    const three = typed('xiaonin') // xiao'ni'n: one three-element key
    expect(three.buffer).toBe("xiao'ni'n")
    expect(three.candidates[0]).toBe('小泥南')
  })

  it('without a matching key offers the characters of each syllable segment', () => {
    const state = typed('naji') // na'ji: no key
    expect(state.buffer).toBe("na'ji")
    // The fallback takes only exact syllables, so "na" gives 那 but not 南, which stands under
    // "nan".
    expect(state.candidates).toEqual(['那', '几', '机'])
  })

  // A missing group ends the phrase lookup before the fallback to single characters, unlike a
  // group that merely has no matching key. Splitting needs only the base dictionary and still
  // works.
  it.each([
    ['no phrase dictionary', { base: dicts.base, phrases: {} }],
    ['no group for the first letter', { base: dicts.base, phrases: { x: dicts.phrases.x } }],
  ])('%s: a two-segment buffer has no candidates but can be deleted', (_name, d) => {
    const state = typed('nihao', d)
    expect(state.buffer).toBe("ni'hao")
    expect(state.candidates).toEqual([])
    deleteLetter(state, d)
    expect(state.buffer).toBe("ni'ha")
  })

  // The test looks at the start of the whole buffer, so "uan" is never split although "an" is a
  // syllable. Being one segment, it is emptied by any choice.
  it.each(['u', 'v', 'i', 'uan'])('a buffer beginning %s is offered as typed, without clickKey', (word) => {
    const state = createPinyinState()
    let reported = true
    for (const x of word) reported = typeLetter(state, dicts, x)
    expect(reported).toBe(false)
    expect(state.buffer).toBe(word)
    expect(state.candidates).toEqual([word])
    afterChoice(state, dicts, word)
    expect(state.buffer).toBe('')
  })
})

describe('choosing a candidate', () => {
  // The search for the syllable to drop runs from the last segment back, and every segment equal
  // to the one found is removed, which empties "ma'ma". A choice of several characters but fewer
  // than the segments drops nothing and only repeats the lookup.
  it.each([
    // buffer, candidate, buffer after, first candidates after
    ['ni', '你', '', []],
    ['nihao', '你好', '', []],
    ['nihao', '好', 'ni', ['你', '泥']], // the syllable of the character goes
    ['nihao', '你', 'hao', ['好', '号']],
    ['mama', '妈', '', []], // equal segments go together
    ['nihaoma', '你好', "ni'hao'ma", ['你好吗']], // fewer characters than segments: unchanged
    ['xiaon', '南', 'xiao', ['小']], // "nan" begins like "n" and is longer
  ])('%s, choosing %s, leaves %s', (word, candidate, buffer, first) => {
    const state = typed(word)
    afterChoice(state, dicts, candidate)
    expect(state.buffer).toBe(buffer)
    expect(state.candidates.slice(0, first.length)).toEqual(first)
    expect(state.pageStart).toBe(0)
  })

  it('digit k picks entry k of the current page; 0 and past the page pick nothing', () => {
    const state = typed('n') // 5 candidates
    expect(candidateForDigit(state, 10, '3')).toBe('南')
    // Only 1 to 9 are accepted. 6 lies within the page size of 10 but past the five entries, while
    // 3 on a page of two is refused by the size itself.
    expect(candidateForDigit(state, 10, '0')).toBeUndefined()
    expect(candidateForDigit(state, 10, '6')).toBeUndefined()
    expect(candidateForDigit(state, 2, '3')).toBeUndefined()
    // The page now starts at entry 2, so digit 1 reaches the candidate that digit 3 picked on the
    // larger page.
    nextPage(state, 2)
    expect(candidateForDigit(state, 2, '1')).toBe('南')
  })
})

describe('deleting from the buffer', () => {
  // "nih" is held as "ni'h", so one delete takes the h and the apostrophe left at the end. An
  // emptied buffer and one that still begins with u both report false.
  it.each([
    // buffer typed, buffer after one delete, reported
    ['nih', 'ni', true],
    ['xiaon', 'xiao', true], // first letter of a syllable: its apostrophe goes too
    ['n', '', false],
    ['uv', 'u', false],
  ])('%s -> %s', (word, buffer, reported) => {
    const state = typed(word)
    expect(deleteLetter(state, dicts)).toBe(reported)
    expect(state.buffer).toBe(buffer)
  })

  it('looks up again without splitting', () => {
    const state = typed('jiao')
    deleteLetter(state, dicts)
    expect(state.buffer).toBe('jia')
    expect(state.candidates.join('')).toBe('家见江叫')
    const empty = typed('n')
    deleteLetter(empty, dicts)
    expect(empty.candidates).toEqual([])
    expect(typed('uv').candidates).toEqual(['uv'])
  })
})

describe('pages of candidates', () => {
  it('moves by the page size and reports when each way can act', () => {
    const state = typed('j') // 6 candidates
    expect(pageEntries(state, 4)).toEqual(['几', '机', '家', '见'])
    expect([hasPreviousPage(state), hasNextPage(state, 4)]).toEqual([false, true])
    // On the first page this does nothing, so the start cannot fall below 0.
    previousPage(state, 4)
    expect(state.pageStart).toBe(0)
    nextPage(state, 4)
    expect(pageEntries(state, 4)).toEqual(['江', '叫'])
    expect([hasPreviousPage(state), hasNextPage(state, 4)]).toEqual([true, false])
    // With six candidates and a start of 4, no entry lies beyond the page, so the start stays
    // where it is.
    nextPage(state, 4)
    expect(state.pageStart).toBe(4)
    // "ji" has only two candidates; without the reset a start of 4 would show an empty page.
    typeLetter(state, dicts, 'i')
    expect(state.pageStart).toBe(0)
  })
})
