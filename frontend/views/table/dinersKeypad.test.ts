/*
 * Drives the keypad reducer with key sequences and checks the resulting pad. Each key works on the
 * pad left by the one before, so the cases mostly test how target and firstDigit carry over.
 */
import { describe, expect, it } from 'vitest'
import { pressKey, type DinersPad } from './dinersKeypad'

const opened = (count: string): DinersPad => ({ count, member: '', target: 1, firstDigit: true })
/**
 * reduce also passes an index and the array, which pressKey ignores.
 */
const press = (pad: DinersPad, ...keys: string[]) => keys.reduce(pressKey, pad)

describe('diners keypad', () => {
  it.each([
    ['first digit replaces the prefilled seats', '6', ['2'], '2'],
    ['then digits append', '6', ['2', '1'], '21'],
    ['backspace right after opening trims the seats', '12', ['back'], '1'],
    ['and typing after it appends', '12', ['back', '5'], '15'],
    ['a fifth digit is ignored', '6', ['1', '2', '3', '4', '5'], '1234'],
    ['清空 empties the count', '6', ['清空'], ''],
    ['清空 then digits', '6', ['清空', '3'], '3'],
  ])('%s', (_name, seats, keys, count) => {
    // back clears firstDigit, so '12' becomes '1' and then '15'.
    expect(press(opened(seats), ...keys).count).toBe(count)
  })

  it('types into the member field without touching the count', () => {
    const pad = press({ ...opened('4'), target: 2 }, '1', '3', '8', 'back', '8')
    // firstDigit stays true because member keys never touch it.
    expect(pad).toMatchObject({ count: '4', member: '138', firstDigit: true })
    expect(press(pad, '清空')).toMatchObject({ count: '4', member: '' })
  })

  it('the member field takes any number of digits', () => {
    expect(press({ ...opened(''), target: 2 }, ...'13800000001'.split('')).member).toBe('13800000001')
  })

  it('after the remark was focused a digit sets the count and targets it', () => {
    const pad = press({ count: '56', member: '9', target: 0, firstDigit: false }, '3')
    // With target 0 the digit replaces '56' even though firstDigit is false; the next one appends.
    expect(pad).toMatchObject({ count: '3', target: 1, member: '9' })
    expect(press(pad, '2').count).toBe('32')
    // With target 0, back does nothing, yet 清空 still empties the count.
    expect(press({ count: '56', member: '9', target: 0, firstDigit: false }, 'back')).toMatchObject({ count: '56', member: '9' })
    expect(press({ count: '56', member: '9', target: 0, firstDigit: false }, '清空').count).toBe('')
  })

  it('leaves the given state unchanged', () => {
    const pad = opened('6')
    pressKey(pad, '2')
    expect(pad).toEqual(opened('6'))
  })
})
