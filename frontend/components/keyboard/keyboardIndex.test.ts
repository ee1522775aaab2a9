/*
 * Exercises the keyboard component attached to the document, mostly through a harness that renders
 * one input beside it. Taps are sent as touch events, and results are read from the bound value,
 * the emitted events and the panel's attributes. Fetch is stubbed before mounting with two tiny
 * dictionaries, which keeps candidate lists short enough to spell out. The dictionary cache is
 * shared by the whole module, so it is emptied before each test, and mounted wrappers are
 * collected for unmounting afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import keyboardIndex from './keyboardIndex.vue'
import { resetDictionaryCache } from './dictionaryLoader'

/**
 * n is a syllable of its own and also begins ni, so typing n alone offers 嗯 and then 你 and 泥.
 */
const base = { ni: '你泥', hao: '好号', n: '嗯' }
const phrases = { n: { "ni'hao": '你好' } }

/**
 * Answers by the end of the address: base.json gets the characters, anything else the phrases.
 * With fail it rejects with a TypeError, as fetch does on a network error, instead of returning a
 * reply that is not ok.
 */
function stubFetch(fail = false) {
  const fetcher = vi.fn(async (url: string) => {
    if (fail) throw new TypeError('Failed to fetch')
    const body = url.endsWith('base.json') ? base : phrases
    return { ok: true, status: 200, json: async () => body }
  })
  vi.stubGlobal('fetch', fetcher)
  return fetcher
}

/**
 * A mount has to be pushed here to be unmounted after its test; emptying the body alone would
 * leave the component alive.
 */
const wrappers: VueWrapper[] = []
/**
 * Mounts an input holding abcd and a keyboard. keyboardProps is spread after the dictionary paths
 * and can override them, and a null mode leaves data-mode off the input. events logs name and
 * payload pairs in order of arrival.
 */
function mountHarness(mode: string | null, keyboardProps: Record<string, unknown> = {}) {
  const value = ref('abcd')
  const events: [string, unknown][] = []
  const on = (name: string) => (payload: unknown) => events.push([name, payload])
  const Harness = defineComponent(
    () => () =>
      h('div', [
        h('input', {
          id: 'field',
          keyboard: 'true',
          ...(mode ? { 'data-mode': mode } : {}),
          value: value.value,
          // The ref changes only through the input event, so a key that wrote to the field without
          // firing one would leave value at abcd.
          onInput: (e: Event) => (value.value = (e.target as HTMLInputElement).value),
        }),
        h(keyboardIndex, {
          singleDict: 'dict/base.json',
          manyDict: 'dict/phrases.json',
          ...keyboardProps,
          onInitResult: on('initResult'),
          onChangeMode: on('changeMode'),
          onClickKey: on('clickKey'),
          onClickNumber: on('clickNumber'),
          onClickCN: on('clickCN'),
          onDel: on('del'),
        }),
      ]),
  )
  const wrapper = mount(Harness, { attachTo: document.body })
  wrappers.push(wrapper)
  const field = document.getElementById('field') as HTMLInputElement
  return { wrapper, value, events, field }
}

const panel = () => document.querySelector('.kv-keyboard') as HTMLElement
/**
 * The cast hides the null that comes back when a key is not on the panel; the phone layout test
 * relies on that null.
 */
const keyEl = (k: string) => panel().querySelector(`[data-key="${CSS.escape(k)}"]`) as HTMLElement

/** A tap as a touch device sends it; returns the press event. */
function tap(el: Element) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const press = new Event('touchstart', { bubbles: true, cancelable: true })
  el.dispatchEvent(press)
  el.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }))
  // The touchend sent to the element bubbles, so this second one may follow a release already
  // handled. A repeated release has to be harmless: one tap on delete must remove one character.
  window.dispatchEvent(new Event('touchend'))
  return press
}

async function focusAt(field: HTMLInputElement, caret: number) {
  field.focus()
  field.setSelectionRange(caret, caret)
  await flushPromises()
}

// A load kept from an earlier test would be reused without calling the new stub, which would upset
// the request counts and the failure test.
beforeEach(() => resetDictionaryCache())
afterEach(() => {
  // Unmounting comes first, while the components' elements are still in the document.
  while (wrappers.length) wrappers.pop()!.unmount()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('keyboardIndex', () => {
  it('binds opted-in fields once and opens in the field mode on focus', async () => {
    stubFetch()
    const { field, events } = mountHarness('en')
    await flushPromises()
    expect(field.getAttribute('bindkeyboard')).toBe('true')
    expect(panel().classList.contains('is-visible')).toBe(false)
    await focusAt(field, 0)
    expect(panel().classList.contains('is-visible')).toBe(true)
    expect(panel().dataset.mode).toBe('en')
    expect(events).toContainEqual(['changeMode', 'en'])
    // blurHide is not passed here and the panel hides on blur; tests that need it to stay up pass
    // false.
    field.blur()
    await flushPromises()
    expect(panel().classList.contains('is-visible')).toBe(false)
  })

  it.each([
    [null, 'cn'],
    ['bogus', 'cn'],
    ['num', 'num'],
  ])('data-mode %s opens %s', async (mode, expected) => {
    stubFetch()
    const { field } = mountHarness(mode)
    await flushPromises()
    await focusAt(field, 0)
    expect(panel().dataset.mode).toBe(expected)
  })

  it('a letter key inserts at the caret, updates the binding and keeps the press from taking focus', async () => {
    stubFetch()
    const { field, value, events } = mountHarness('en')
    await flushPromises()
    await focusAt(field, 2)
    const press = tap(keyEl('x'))
    expect(press.defaultPrevented).toBe(true)
    expect(value.value).toBe('abxcd')
    expect(field.selectionStart).toBe(3)
    expect(events).toContainEqual(['clickKey', 'x'])
    // The default action of mousedown would move the focus off the input, so the panel has to
    // cancel it as well as the touch.
    const mouse = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    panel().dispatchEvent(mouse)
    expect(mouse.defaultPrevented).toBe(true)
  })

  it('ignores keys while the field does not hold the focus', async () => {
    stubFetch()
    const { field, value } = mountHarness('en', { blurHide: false })
    await flushPromises()
    await focusAt(field, 2)
    field.blur()
    tap(keyEl('x'))
    expect(value.value).toBe('abcd')
  })

  it('types pinyin and chooses by digit and by tap', async () => {
    stubFetch()
    const { field, value, events } = mountHarness('cn')
    await flushPromises()
    expect(events).toContainEqual(['initResult', 'success'])
    await focusAt(field, 4)
    for (const k of 'nihao') tap(keyEl(k))
    await flushPromises()
    expect(value.value).toBe('abcd') // letters go to the buffer
    expect(panel().querySelector('[data-part="buffer"]')?.textContent).toBe("ni'hao")
    // Candidates are numbered from 1, so 0 chooses nothing, and it is not written to the field
    // while the buffer is open.
    tap(keyEl('0'))
    expect(value.value).toBe('abcd')
    // 你好 has two characters for the two segments of ni'hao, so the choice uses up the buffer and
    // the next ni starts afresh.
    tap(keyEl('1'))
    expect(value.value).toBe('abcd你好')
    expect(events).toContainEqual(['clickNumber', '1'])
    for (const k of 'ni') tap(keyEl(k))
    await flushPromises()
    const candidates = [...panel().querySelectorAll('[data-part="candidate"]')]
    // The full syllable ni no longer offers 嗯. The number is display only: the click below inserts
    // just 泥.
    expect(candidates.map((c) => c.textContent)).toEqual(['1.你', '2.泥'])
    ;(candidates[1] as HTMLElement).click()
    expect(value.value).toBe('abcd你好泥')
    expect(events).toContainEqual(['clickCN', '泥'])
  })

  it('deletes from the buffer first, then from the field', async () => {
    // With fake timers the hold interval cannot tick during a tap, so each tap deletes exactly
    // once, on release.
    vi.useFakeTimers()
    try {
      stubFetch()
      const { field, value, events } = mountHarness('cn')
      await flushPromises()
      await focusAt(field, 4)
      tap(keyEl('n'))
      tap(keyEl('i'))
      tap(keyEl('del'))
      // The event carries what is left of the buffer, not the removed letter: ni loses its i and n
      // is reported.
      expect(events).toContainEqual(['del', 'n'])
      // This delete empties the buffer and leaves the field alone; only the next one, with nothing
      // in the buffer, takes the d off abcd.
      tap(keyEl('del'))
      expect(value.value).toBe('abcd')
      tap(keyEl('del'))
      expect(value.value).toBe('abc')
    } finally {
      // Restored in finally so that a failed assertion does not leave fake timers on for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('holding delete repeats every 100 ms until released anywhere', async () => {
    vi.useFakeTimers()
    try {
      stubFetch()
      const { field, value } = mountHarness('en')
      await flushPromises()
      await focusAt(field, 4)
      // Only the press is sent, because tap would release at once.
      keyEl('del').dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }))
      // Ticks at 100 and 200 ms remove d and c; the remaining 50 ms add nothing, nor does the
      // release after a repeat.
      vi.advanceTimersByTime(250)
      expect(value.value).toBe('ab')
      window.dispatchEvent(new Event('touchend'))
      vi.advanceTimersByTime(500)
      expect(value.value).toBe('ab')
    } finally {
      vi.useRealTimers()
    }
  })

  it('the hide key hides and takes the focus from the field', async () => {
    stubFetch()
    // With blurHide off, losing the focus does not hide the panel by itself, so the hiding must
    // come from the key.
    const { field } = mountHarness('en', { blurHide: false })
    await flushPromises()
    await focusAt(field, 0)
    tap(keyEl('hide'))
    await flushPromises()
    expect(document.activeElement).not.toBe(field)
    expect(panel().classList.contains('is-visible')).toBe(false)
  })

  it('phone layout: whole candidate list, a grid with its own 返回, delete in the field while it is open', async () => {
    stubFetch()
    // The screen value is what brings up the phone layout here; tests that leave it out get the
    // digit row.
    const { field, value } = mountHarness('cn', { screen: 5000 })
    await flushPromises()
    await focusAt(field, 4)
    expect(keyEl('1')).toBeNull() // no digit row
    expect(keyEl('hide').textContent).toBe('隐藏键盘')
    tap(keyEl('n'))
    await flushPromises()
    expect([...panel().querySelectorAll('[data-part="candidate"]')].map((c) => c.textContent)).toEqual(['1.嗯', '2.你', '3.泥'])
    ;(panel().querySelector('[data-part="open-grid"]') as HTMLElement).click()
    await flushPromises()
    expect([...panel().querySelectorAll('[data-part="grid"] [data-part="candidate"]')].map((c) => c.textContent)).toEqual([
      '嗯',
      '你',
      '泥',
    ])
    // The grid takes the place of the letter keys. Delete then removes d from the field, while the
    // pending n survives and shows again after back.
    expect(keyEl('q')).toBeNull()
    tap(keyEl('del'))
    expect(value.value).toBe('abc')
    tap(keyEl('back'))
    await flushPromises()
    expect(panel().querySelector('[data-part="grid"]')).toBeNull()
    expect(panel().querySelector('[data-part="buffer"]')?.textContent).toBe('n')
  })

  it('with showKeyboard the screen drives target and mode through inputEvent', async () => {
    stubFetch()
    // This input has no keyboard attribute, so it is not bound by itself; the keyboard learns of
    // it through inputEvent.
    const field = document.createElement('input')
    document.body.append(field)
    const props = ref<Record<string, unknown>>({ showKeyboard: true, inputEvent: null })
    const wrapper = mount(
      defineComponent(() => () => h(keyboardIndex, props.value)),
      { attachTo: document.body },
    )
    wrappers.push(wrapper)
    await flushPromises()
    expect(panel().classList.contains('is-visible')).toBe(true)
    props.value = { showKeyboard: true, inputEvent: { target: field, mode: 'num' } }
    await flushPromises()
    expect([panel().dataset.mode, panel().dataset.layout]).toEqual(['num', 'direct-pad'])
    // Being the target is not enough: keys are ignored unless the field holds the focus.
    field.focus()
    tap(keyEl('7'))
    expect(field.value).toBe('7')
    props.value = { showKeyboard: false, inputEvent: { target: field } }
    await flushPromises()
    expect(panel().classList.contains('is-visible')).toBe(false)
  })

  it('a failed dictionary is reported and Chinese is not offered', async () => {
    stubFetch(true)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { field, events } = mountHarness(null)
    await flushPromises()
    expect(events).toContainEqual(['initResult', 'fail'])
    expect(error).toHaveBeenCalledWith('词库错误', expect.any(TypeError))
    await focusAt(field, 0)
    // A missing data-mode would normally open cn; without dictionaries the panel falls back to
    // password.
    expect(panel().dataset.mode).toBe('password')
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['without dictionary props: the shipped ones', {}, ['dict/baseDict.json', 'dict/chowder.json']],
    ['with empty props: none, and no Chinese', { singleDict: '', manyDict: '' }, []],
  ])('%s', async (_name, keyboardProps, expected) => {
    const fetcher = stubFetch()
    // Vue applies a prop's default when it is passed undefined, so this cancels the harness paths.
    // The empty strings of the second row are spread later and replace the undefined values.
    const { field } = mountHarness(null, {
      singleDict: undefined as unknown as string,
      manyDict: undefined as unknown as string,
      ...keyboardProps,
    })
    await flushPromises()
    // The stub receives absolute addresses, so the pattern cuts whatever precedes dict/; sorting
    // keeps the order of the two requests out of the comparison.
    expect(fetcher.mock.calls.map(([url]) => new URL(url).pathname.replace(/^.*\/(dict\/)/, '$1')).sort()).toEqual(expected)
    await focusAt(field, 0)
    expect(panel().dataset.mode).toBe(expected.length ? 'cn' : 'password')
  })

  it('instances asking for the same dictionaries share one load', async () => {
    const fetcher = stubFetch()
    mountHarness('cn')
    mountHarness('cn')
    await flushPromises()
    // Two keyboards with two dictionaries each would make four requests if nothing were shared.
    expect(fetcher).toHaveBeenCalledTimes(2)
  })

  it('a field added after mount is served only by an instance mounted later', async () => {
    stubFetch()
    const { wrapper } = mountHarness('en')
    await flushPromises()
    const late = document.createElement('input')
    late.setAttribute('keyboard', 'true')
    document.body.append(late)
    await flushPromises()
    expect(late.hasAttribute('bindkeyboard')).toBe(false)
    const second = mount(keyboardIndex, { attachTo: document.body })
    wrappers.push(second)
    await flushPromises()
    expect(late.getAttribute('bindkeyboard')).toBe('true')
    late.focus()
    await flushPromises()
    const panels = [...document.querySelectorAll('.kv-keyboard')]
    // Panels come in mount order. The first stays hidden because it bound its fields before late
    // existed.
    expect(panels.map((p) => p.classList.contains('is-visible'))).toEqual([false, true])
    expect(wrapper.exists()).toBe(true)
  })
})
