/*
 * Covers the number pad on two levels. The first block checks the pure rules: pressDigit appends a
 * pad key to the value, and typedValue turns the full text of the input into the next value or
 * keeps the previous one. The second block mounts the component and checks that clicks, hardware
 * typing and Enter follow those rules and emit the right events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import NumberKeyboard from './NumberKeyboard.vue'
import { pressDigit, typedValue } from './padValue'

/**
 * Starts from an empty value and feeds each result into the next press: 0 and 00 are refused while
 * it is empty, then 5 gives 5 and 0 gives 50.
 */
const press = (keys: string[]) => keys.reduce(pressDigit, '')

describe('numeric pad value', () => {
  it.each([
    [['0', '00', '5', '0'], '50'],
    [['5', '00'], '500'],
    [['5', '0'], '50'],
    [['00', '0'], ''],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'], '1234567890'],
  ])('keys %j give %j', (keys, value) => {
    expect(press(keys)).toBe(value)
  })

  it.each([
    ['05', '5'],
    ['', ''],
    ['  ', ''],
    ['0', '0'],
    // the content is kept as the number it is, not its digits run together
    ['1.5', '1.5'],
    ['2.50', '2.50'],
    ['1.', '1.'],
    ['007.5', '7.5'],
    ['0.5', '0.5'],
  ])('typing %j leaves %j', (typed, value) => {
    // The 9 is the previous value; none of these results contains it, so accepted text replaces
    // it, even when that text is blank.
    expect(typedValue(typed, '9')).toBe(value)
  })

  it.each(['12a3', 'abc', '1.2.3', '-5', '1e3', '0x10'])('typing %j, which is no number, keeps the value', (typed) => {
    // Rejected text leaves the previous 12 whole; 12a3 is not reduced to 123.
    expect(typedValue(typed, '12')).toBe('12')
  })

  it('a typed zero still refuses 0 but takes other digits', () => {
    expect(pressDigit('0', '0')).toBe('0')
    // The key is appended to the typed zero, not put in its place, hence 07.
    expect(pressDigit('0', '7')).toBe('07')
  })
})

describe('numberKeyboard', () => {
  const mountPad = (props = {}) => mount(NumberKeyboard, { props, global: { plugins: [ElementPlus] } })
  const tap = async (w: ReturnType<typeof mountPad>, key: string) => w.find(`[data-key="${key}"]`).trigger('click')
  const field = (w: ReturnType<typeof mountPad>) => (w.find('input').element as HTMLInputElement).value

  it('shows the default title and the placeholder', () => {
    const w = mountPad()
    expect(w.text()).toContain('设置剩余可售量')
    expect(w.find('input').attributes('placeholder')).toBe('请输入')
    expect(mountPad({ title: '修改数量' }).text()).toContain('修改数量')
  })

  it('confirms the typed text and stays open; confirms empty on an empty pad', async () => {
    const w = mountPad()
    await tap(w, 'affirm')
    for (const k of ['0', '5', '00']) await tap(w, k)
    expect(field(w)).toBe('500')
    await tap(w, 'affirm')
    await w.find('input').trigger('keyup.enter')
    // The three entries are the click on the empty pad, the click at 500 and Enter, which confirms
    // the same value because confirming does not clear it.
    expect(w.emitted('affirm')).toEqual([[''], ['500'], ['500']])
  })

  it('after 清空 a 0 is refused again; close empties and emits close', async () => {
    const w = mountPad()
    await tap(w, '3')
    await tap(w, 'clear')
    await tap(w, '0')
    expect(field(w)).toBe('')
    await tap(w, '8')
    await tap(w, 'close')
    expect(field(w)).toBe('')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('hardware typing replaces the value and the keys go on appending', async () => {
    const w = mountPad()
    const input = w.find('input')
    // Setting the value fires no event, so input is triggered by hand. 012 is stored as 12, and 00
    // then makes 1200.
    input.element.value = '012'
    await input.trigger('input')
    await tap(w, '00')
    expect(field(w)).toBe('1200')
  })

  it('keeps a decimal typed on the keyboard and confirms it as typed', async () => {
    const w = mountPad()
    const input = w.find('input')
    // The halfway text 1. has to survive, or the 5 could never follow it.
    for (const typed of ['1', '1.', '1.5']) {
      input.element.value = typed
      await input.trigger('input')
    }
    input.element.value = '1.5x'
    await input.trigger('input')
    // The field itself must fall back to the kept value, not go on showing 1.5x.
    expect(field(w)).toBe('1.5')
    await input.trigger('keyup.enter')
    expect(w.emitted('affirm')).toEqual([['1.5']])
  })
})
