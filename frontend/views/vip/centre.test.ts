/*
 * Tests the centre's own behaviour: searching, choosing a card, switching tabs and the first
 * loading. A search fills the list, a click turns one of its rows into the card, and the two then
 * live separately, so a later search does not remove the card. Failed, refused and late replies
 * are played in to show what state survives them.
 */
import { describe, expect, it } from 'vitest'
import { BILLS_PERMISSION } from './centre'
import { centreRig, member, ok, refused } from './testRig'

describe('member search and card view', () => {
  it('sends the search text unchanged, empty included, and shows the list', async () => {
    const t = centreRig()
    t.reply('AccountSearchMemberList', ok([member()]))
    await t.centre.searchMember()
    // The leading space has to reach the service as typed; trimming it would change the request
    // expected below.
    t.centre.s.keyword = ' 0001'
    await t.centre.searchMember()
    expect(t.sent('AccountSearchMemberList')).toEqual([{ keyword: '' }, { keyword: ' 0001' }])
  })

  it('a search that finds nobody empties the list and keeps the card; a refusal or no reply keeps both', async () => {
    const t = centreRig()
    t.reply('AccountSearchMemberList', ok([member()]))
    await t.centre.searchMember()
    t.centre.memberDetailClick(t.centre.s.memberList[0])
    // Two different failures follow each other: a reply with a refusal, then a call that rejects.
    // Both must leave the one row in place.
    t.reply('AccountSearchMemberList', refused('x'), new Error('offline'))
    await t.centre.searchMember()
    await t.centre.searchMember()
    expect(t.centre.s.memberList).toHaveLength(1)
    t.reply('AccountSearchMemberList', ok([]))
    await t.centre.searchMember()
    expect(t.centre.s.memberList).toEqual([])
    expect(t.centre.s.memberInfo?.Id).toBe('M1')
  })

  it('shows only the latest search reply', async () => {
    const t = centreRig()
    let slow!: (r: unknown) => void
    // The first reply is held back until slow is called, so the second search finishes before it.
    t.reply('AccountSearchMemberList', () => new Promise((r) => (slow = r as any)), ok([member({ Id: 'M2' })]))
    const first = t.centre.searchMember()
    await t.centre.searchMember()
    // This reply belongs to search 1 while the counter already stands at 2, so its row M1 is
    // discarded.
    slow(ok([member({ Id: 'M1' })]))
    await first
    expect(t.centre.s.memberList.map((m) => m.Id)).toEqual(['M2'])
  })

  it('a chosen row becomes the card with its birthday as a date; the ops list stays open across cards', async () => {
    const t = centreRig()
    t.reply('AccountSearchMemberList', ok([member(), member({ Id: 'M2', Birthday: '1985-12-01 00:00:00' })]))
    await t.centre.searchMember()
    t.centre.memberDetailClick(t.centre.s.memberList[0])
    t.centre.toggleOps()
    t.centre.memberDetailClick(t.centre.s.memberList[1])
    expect(t.centre.s.opsOpen).toBe(true)
    // Row and card are the same record, so the shortened birthday, and any later change to the
    // card's figures, shows in the list as well.
    expect(t.centre.s.memberInfo).toBe(t.centre.s.memberList[1])
    expect(t.centre.s.memberInfo?.Birthday).toBe('1985-12-01')
    t.centre.toggleOps()
    expect(t.centre.s.opsOpen).toBe(false)
  })

  it('tabs and the card bills need the bills permission', async () => {
    const refusedUser = centreRig([])
    refusedUser.centre.s.memberInfo = member()
    refusedUser.centre.changeTab(2)
    refusedUser.centre.cardDetail()
    expect(refusedUser.centre.s.tab).toBe(1)
    expect(refusedUser.ui.toCardDetail).not.toHaveBeenCalled()
    // The tab switch stops before loading, so no bills request leaves without the permission.
    expect(refusedUser.sent('AccountGetMemberBills')).toEqual([])

    const t = centreRig([BILLS_PERMISSION])
    t.centre.s.memberInfo = member()
    t.centre.changeTab(2)
    expect(t.centre.s.tab).toBe(2)
    // Entering the bills tab loads the list once; the rig itself has not called created().
    expect(t.sent('AccountGetMemberBills')).toHaveLength(1)
    t.centre.cardDetail()
    expect(t.ui.toCardDetail).toHaveBeenCalledWith({ memberId: 'M1', Phone: '13800000001', RealName: '王小明' })
  })

  it('on creation loads bills, rules and member types, each filling only its own part', async () => {
    const t = centreRig()
    t.reply('AccountGetRechargeRuleList', ok([{ Id: 'R1', Amount: 100, GiveAmount: 20 }]))
    t.reply('AccountGetMemberTypeList', refused('x'))
    t.reply('AccountGetMemberBills', new Error('offline'))
    // The three loads run side by side, and a refusal or a lost connection is absorbed in its own
    // part, so the joint promise still resolves.
    await t.centre.created()
    expect(t.centre.recharge.s.rules).toHaveLength(1)
    expect(t.centre.openCard.s.types).toEqual([])
    expect(t.centre.bills.s.rows).toEqual([])
    expect(t.centre.s.tab).toBe(1)
    expect(t.centre.s.memberInfo).toBeNull()
  })
})
