/*
 * Checks that the user is read from localStorage on each call, so removing the record signs the
 * user off at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInName, signedInUser } from './session'

beforeEach(() => localStorage.clear())

describe('signed-in user', () => {
  it('is the record the login stored, and nobody once it is removed', () => {
    localStorage.setItem('userData', JSON.stringify({ Id: 7, RealName: '张三', UserName: 'zs' }))
    expect(signedInUser()).toEqual({ Id: 7, RealName: '张三', UserName: 'zs' })
    expect(signedInName()).toBe('张三')
    localStorage.removeItem('userData')
    expect(signedInUser()).toEqual({})
    expect(signedInName()).toBe('')
  })

  // Broken JSON, a list and JSON null must all end as an empty record, so that the name lookup
  // gives '' instead of throwing.
  it.each(['{broken', '[1]', 'null'])('reads nobody from the stored text %j', (stored) => {
    localStorage.setItem('userData', stored)
    expect(signedInUser()).toEqual({})
    expect(signedInName()).toBe('')
  })
})
