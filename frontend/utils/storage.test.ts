/*
 * Pins how stored values are read back and which key texts the screens use. Bad values must read
 * as undefined, never throw, because callers treat undefined as "nothing stored". The last block
 * compares the complete key table, so adding a key means adding it there too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readJSON, readList, readObject, removeKey, writeJSON } from './storage'
import { storageKeys } from './storageKeys'

beforeEach(() => localStorage.clear())

describe('stored keys', () => {
  // The text 'undefined' is what writeJSON leaves when given undefined, since setItem turns the
  // value into text; it reads as absent, like null.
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

describe("a screen's own store", () => {
  it("is read instead of the page's storage, and a failing one reads as absent", () => {
    // The page's storage holds a different value under the same key, so a read that ignored the
    // injected store would show up as [1].
    localStorage.setItem('k', '[1]')
    const own = { getItem: (key: string) => (key === 'k' ? '{"a":2}' : null) }
    expect(readJSON('k', own)).toEqual({ a: 2 })
    expect(readJSON('other', own)).toBeUndefined()
    // A getItem that throws stands for refused access; readText catches it.
    const broken = {
      getItem: (): string | null => {
        throw new Error('denied')
      },
    }
    expect(readJSON('k', broken)).toBeUndefined()
  })
})

describe('storage key names', () => {
  // Stored by earlier versions of the till: a renamed key loses the data under it.
  it('stay the texts already in use', () => {
    expect(storageKeys).toEqual({
      user: 'userData',
      auth: 'auth',
      isWorking: 'IsWorking',
      businessMode: 'BusinessMode',
      networkStatus: 'NetworkStatus',
      systemSetting: 'systemSetting',
      groupBuyPlatforms: 'tuanGouFormPlat',
      dataDict: 'datadict',
      dictData: 'dictData',
      cart: 'cartDishes',
      savedCarts: 'saveList',
      pickupList: 'pickupList',
      member: 'vipSearch',
      wholeDiscounts: 'wholeDiscounts',
      depositList: 'depositList',
      cacheTenantId: 'cacheTenantId',
    })
  })
})
