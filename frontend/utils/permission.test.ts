/*
 * Pins how `verificationAuth` answers from the policies kept as JSON under `auth` in localStorage.
 * Each code is tried against all the others, then come the list form, exact names and unreadable
 * values. The store is shared by the cases, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { permissionCodes, permissionUtil, type PermissionCode } from './permission'

beforeEach(() => localStorage.clear())

describe('permission check', () => {
  it('knows the 40 codes the screens ask for', () => {
    // The Set counts distinct codes, so a repeated code cannot stand in for a missing one.
    expect(new Set(permissionCodes).size).toBe(40)
  })

  describe.each(permissionCodes.map((code) => [code]))('%s', (code) => {
    it('is granted only when the service granted that policy', () => {
      // With all other codes granted, a check that looks at the wrong name would answer true and
      // fail.
      const others = Object.fromEntries(permissionCodes.filter((c) => c !== code).map((c) => [c, true]))
      localStorage.setItem('auth', JSON.stringify({ ...others, [code]: true }))
      expect(permissionUtil.verificationAuth(code)).toBe(true)
      localStorage.setItem('auth', JSON.stringify(others))
      expect(permissionUtil.verificationAuth(code)).toBe(false)
      // A policy that is present but false must be refused too.
      localStorage.setItem('auth', JSON.stringify({ ...others, [code]: false }))
      expect(permissionUtil.verificationAuth(code)).toBe(false)
    })
  })

  it('accepts the policies as a list of names', () => {
    localStorage.setItem('auth', JSON.stringify(['ClientPos.Member']))
    expect(permissionUtil.verificationAuth('ClientPos.Member')).toBe(true)
    expect(permissionUtil.verificationAuth('ClientPos.Member.KaiKa')).toBe(false)
  })

  it('does not grant an action for its area, nor an area for one action', () => {
    localStorage.setItem('auth', JSON.stringify({ 'ClientPos.DaYin': true, 'ClientPos.Member.KaiKa': true }))
    // The cast lets in a name outside the known codes; a match by prefix would grant it.
    expect(permissionUtil.verificationAuth('ClientPos.DaYin.Anything' as PermissionCode)).toBe(false)
    expect(permissionUtil.verificationAuth('ClientPos.Member')).toBe(false)
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '{"ClientPos.Member": tru'],
    ['null', 'null'],
    ['a number', '42'],
    ['a flag as text', '{"ClientPos.Member":"true"}'],
    ['the text undefined', 'undefined'],
  ])('fails closed when auth is %s', (_label, stored) => {
    // The missing case must skip the write, because `setItem` would store undefined as the text
    // "undefined", a case of its own.
    if (stored !== undefined) localStorage.setItem('auth', stored)
    expect(permissionUtil.verificationAuth('ClientPos.Member')).toBe(false)
  })

  it('answers from the policies stored now, without a new login', () => {
    localStorage.setItem('auth', JSON.stringify({ 'ClientPos.GuQing': false }))
    expect(permissionUtil.verificationAuth('ClientPos.GuQing')).toBe(false)
    // An answer remembered from the first check would fail here.
    localStorage.setItem('auth', JSON.stringify({ 'ClientPos.GuQing': true }))
    expect(permissionUtil.verificationAuth('ClientPos.GuQing')).toBe(true)
  })

  it('ignores inherited names', () => {
    localStorage.setItem('auth', '{}')
    // A plain lookup on {} finds the inherited `toString` function, which must not count as a
    // grant.
    expect(permissionUtil.verificationAuth('toString' as PermissionCode)).toBe(false)
  })
})
