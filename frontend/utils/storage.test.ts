import { beforeEach, describe, expect, it } from 'vitest'
import { readJSON, readList, readObject, removeKey, writeJSON } from './storage'

beforeEach(() => localStorage.clear())

describe('stored keys', () => {
  it.each([
    ['{"a":1', undefined],
    ['', undefined],
    ['undefined', undefined],
    ['null', undefined],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
  ])('%j reads as %j', (stored, value) => {
    localStorage.setItem('k', stored)
    expect(readJSON('k')).toEqual(value)
  })

  it('tells objects from lists', () => {
    localStorage.setItem('k', '[1]')
    expect(readObject('k')).toBeUndefined()
    expect(readList('k')).toEqual([1])
    writeJSON('k', { a: 1 })
    expect(readObject('k')).toEqual({ a: 1 })
    expect(readList('k')).toBeUndefined()
    removeKey('k')
    expect(readJSON('k')).toBeUndefined()
  })
})
