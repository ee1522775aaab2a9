/*
 * Drives the member screen of one order over two scripted service calls, with the storage helpers
 * working on localStorage so that the stored text itself can be compared. Each case starts from a
 * stored member and two saved carts, runs load or logout, then looks at the calls sent, the
 * messages told, what is left in storage and whether back ran. Detaching touches storage only
 * after the service has accepted, so a failed call must leave both keys as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readText, removeKey, writeText } from '@/utils/storage'
import { createOrderMember } from './orderMember'
import { member, ok, refused } from './testRig'

/**
 * The argument is the whole reply to the detaching call: an Error is thrown, which the async mock
 * turns into a rejection, and anything else is returned as it is.
 */
function rig(detach: unknown) {
  const api = {
    AccountSearchMember: vi.fn(async () => ok([member({ Birthday: '1990-05-20T08:00:00' })])),
    AccountSetOrderMember: vi.fn(async () => {
      if (detach instanceof Error) throw detach
      return detach as any
    }),
  }
  const back = vi.fn()
  const shown: string[] = []
  const ui = { error: (t: string) => void shown.push(t), success: (t: string) => void shown.push(t) }
  const screen = createOrderMember({ api, store: { readText, writeText, removeKey }, back, memberId: 'M1', orderNo: 'O1', ui })
  return { api, back, screen, shown }
}

describe('member bound to an order', () => {
  const saved = JSON.stringify([
    { OrderNo: 'O1', vipId: 'M1', vipName: '王小明', cartList: [1] },
    { OrderNo: 'O2', vipId: 'M2', vipName: '李四' },
  ])

  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('vipSearch', JSON.stringify(member()))
    localStorage.setItem('saveList', saved)
  })

  it('looks the member up by id and shows the birthday as a date', async () => {
    const { api, screen } = rig(ok(null))
    await screen.load()
    expect(api.AccountSearchMember).toHaveBeenCalledWith({ keyword: 'M1' })
    expect(screen.s.member?.Birthday).toBe('1990-05-20')
  })

  it('detaches once: frees the order, removes vipSearch, clears the saved cart member, then goes back', async () => {
    const { api, back, screen } = rig(ok(null))
    // Both calls start before either gets a reply: the first sets sending, so the second returns
    // at once. Awaited one after the other they would detach twice, since sending is released at
    // the end.
    await Promise.all([screen.logout(), screen.logout()])
    expect(api.AccountSetOrderMember).toHaveBeenCalledOnce()
    expect(api.AccountSetOrderMember).toHaveBeenCalledWith({ OrderNo: 'O1', MemberId: null })
    expect(localStorage.getItem('vipSearch')).toBeNull()
    // The entry of O1 keeps its other fields, here cartList, because only vipId and vipName are
    // overwritten on a copy.
    expect(JSON.parse(localStorage.getItem('saveList')!)).toEqual([
      { OrderNo: 'O1', vipId: '', vipName: '', cartList: [1] },
      { OrderNo: 'O2', vipId: 'M2', vipName: '李四' },
    ])
    expect(back).toHaveBeenCalledOnce()
  })

  it.each([
    ['refused', refused('该订单已结账'), ['该订单已结账']],
    ['refused without a message', refused(''), ['操作失败，请稍后重试']],
    ['not an envelope', new Error('500'), ['操作失败，请稍后重试']],
  ])('%s: the cashier is told, nothing changes and the screen stays', async (_, reply, told) => {
    const { back, screen, shown } = rig(reply)
    await screen.logout()
    expect(shown).toEqual(told)
    expect(localStorage.getItem('vipSearch')).not.toBeNull()
    // Compared as raw text, so a rewrite of the list would show even if only its formatting
    // changed.
    expect(localStorage.getItem('saveList')).toBe(saved)
    expect(back).not.toHaveBeenCalled()
    expect(screen.s.sending).toBe(false)
  })

  it('without saveList only vipSearch goes', async () => {
    localStorage.removeItem('saveList')
    const { screen } = rig(ok(null))
    await screen.logout()
    // An absent list makes clearSavedMember return undefined, so no empty list is written in its
    // place.
    expect(localStorage.getItem('saveList')).toBeNull()
    expect(localStorage.getItem('vipSearch')).toBeNull()
  })
})
