import { describe, expect, it } from 'vitest'
import { deleteAtCaret, deleteInField, insertAtCaret, insertIntoField } from './caretEdit'

describe('insertAtCaret', () => {
  it.each([
    // value, caret, text, maxLength, value after, caret after
    ['', 0, 'a', -1, 'a', 1],
    ['abcd', 2, 'X', -1, 'abXcd', 3],
    ['abcd', 0, '你好', -1, '你好abcd', 2],
    ['abcd', 4, ' ', -1, 'abcd ', 5],
    ['abcd', 99, 'X', -1, 'abcdX', 5], // caret past the end: appended
    ['abc', 1, 'XYZ', 5, 'aXYbc', 3], // cut to the room left
    ['abcde', 2, 'X', 5, 'abcde', 2], // full: nothing goes in
    ['ab', 2, '😀😀', 5, 'ab😀', 4], // whole code points only
  ])('%s at %i + %s (max %i) -> %s', (value, caret, text, max, after, caretAfter) => {
    expect(insertAtCaret(value, caret, text, max)).toEqual({ value: after, caret: caretAfter })
  })
})

describe('deleteAtCaret', () => {
  it.each([
    // value, start, end, single line, value after, caret after
    ['abcd', 0, 0, true, 'abcd', 0],
    ['abcd', 0, 2, true, 'abcd', 0], // a selection from 0 removes nothing
    ['abcd', 2, 2, true, 'acd', 1],
    ['abcd', 1, 3, true, 'ad', 1], // the selection exactly
    ['abcd', 1, 3, false, 'bcd', 0], // text area: the character before the selection
    ['abcd', 4, 4, true, 'abc', 3],
    ["ab'", 3, 3, true, 'ab', 2],
    ["ab'c", 4, 4, true, "ab'", 3], // an apostrophe left at the end stays in a field
    ['a😀', 3, 3, true, 'a', 1],
  ])('%s [%i,%i] single=%s -> %s', (value, start, end, single, after, caretAfter) => {
    expect(deleteAtCaret(value, start, end, single)).toEqual({ value: after, caret: caretAfter })
  })
})

describe('editing a field', () => {
  function field(value: string, caret: number, attrs: Record<string, string> = {}) {
    const input = document.createElement('input')
    for (const [k, v] of Object.entries(attrs)) input.setAttribute(k, v)
    document.body.append(input)
    input.value = value
    input.setSelectionRange(caret, caret)
    const seen: string[] = []
    input.addEventListener('input', () => seen.push(input.value))
    return { input, seen }
  }

  it('writes at the caret, moves the caret after the text and fires a bubbling input event', () => {
    const { input, seen } = field('abcd', 2)
    let bubbled = false
    document.body.addEventListener('input', () => (bubbled = true), { once: true })
    insertIntoField(input, 'XY')
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['abXYcd', 4, 4])
    expect(seen).toEqual(['abXYcd'])
    expect(bubbled).toBe(true)
    deleteInField(input)
    expect([input.value, input.selectionStart]).toEqual(['abXcd', 3])
  })

  it('honours the field maxlength', () => {
    const { input } = field('abc', 3, { maxlength: '4' })
    insertIntoField(input, '12')
    expect(input.value).toBe('abc1')
    insertIntoField(input, '2')
    expect(input.value).toBe('abc1')
  })

  it('inserts before a selection without replacing it', () => {
    const { input } = field('abcd', 0)
    input.setSelectionRange(1, 3)
    insertIntoField(input, 'X')
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['aXbcd', 2, 2])
  })
})
