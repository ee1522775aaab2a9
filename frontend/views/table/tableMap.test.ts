/*
 * Drives the object from createTableMap through fake ports, checking table and area loading,
 * behaviour while the service gives no reply, taps, the chooser, clearing and opening a table.
 * Each rig records service calls, toasts, stored text and pushed routes, and a call stays pending
 * until the test answers it by name. Most tests therefore start an operation without awaiting it,
 * check the request, answer it, and only then look at the state. Awaiting an operation before its
 * answer would hang the test. The last floor read is shared between maps, so it is reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTableMap } from './tableMap'
import { forgetFloor } from './lastFloor'
import { list, noReply, ok, rig, type Reply } from './testRig'

const names = (m: ReturnType<typeof createTableMap>) => m.s.tableList.map((t) => t.Name)
const areaNames = (m: ReturnType<typeof createTableMap>) => m.s.floorList.map((a) => a.Name)

// The remembered tables and areas outlive a single map. Without this reset, a test expecting an
// empty list after a failed first load would show tiles that an earlier test had loaded.
beforeEach(() => forgetFloor())

describe('loading the tables', () => {
  it('sends area, state and keyword, and fills tiles, filter and summary', async () => {
    const r = rig()
    const m = createTableMap(r.ports)
    void m.getTableList()
    // The request can be checked without awaiting because loadTables runs synchronously up to its
    // first await. The mask opens just before the call, so exactly one is open at this point.
    expect(r.calls[0]).toEqual({ name: 'AccountGetTableList', arg: { diningTableAreaId: 0, status: 0, keyword: '' } })
    expect(r.masks()).toBe(1)
    await r.answer('AccountGetTableList', list(['A01', 'A02'], 7))
    expect(names(m)).toEqual(['A01', 'A02'])
    expect(m.s.orderTabList[0]).toEqual({ Status: 0, Count: 7 })
    expect(r.masks()).toBe(0)
  })

  // The first two cases leave the tiles alone. The third has Code 0, so it counts as a good
  // answer: null Data is read as an empty record and the list is replaced by an empty one.
  it.each([
    ['a refusal', { Code: 1, Message: 'x', Data: null }],
    ['no reply', new Error('network')],
    ['a reply without data', ok(null)],
  ])('keeps what it showed after %s, and the mask closes', async (_name, reply) => {
    const r = rig()
    const m = createTableMap(r.ports)
    void m.getTableList()
    await r.answer('AccountGetTableList', list(['A01']))
    void m.getTableList()
    await r.answer('AccountGetTableList', reply as Reply)
    expect(r.masks()).toBe(0)
    if (reply instanceof Error || reply.Code !== 0) expect(names(m)).toEqual(['A01'])
    else expect(names(m)).toEqual([])
  })

  it('shows only the reply to the latest search while typing', async () => {
    const r = rig()
    const m = createTableMap(r.ports)
    m.search('A')
    m.search('A0')
    expect(r.calls.map((c) => c.arg.keyword)).toEqual(['A', 'A0'])
    // The last argument picks the pending call, so the second search ('A0') is answered first and
    // the first one ('A') afterwards. The late reply carries sequence 1 while the latest is 2, so
    // its three tables are dropped. Its mask must still close, which is why the count ends at 0.
    await r.answer('AccountGetTableList', list(['A01']), 1)
    await r.answer('AccountGetTableList', list(['A01', 'A02', 'B1']), 0)
    expect(names(m)).toEqual(['A01'])
    expect(r.masks()).toBe(0)
  })

  // 全部 does not come from the service; getAreaList puts it in front of each good list. Once this
  // map has had areas, a missing reply leaves floorList untouched.
  it('area tabs start with 全部 and stay after a failed area list', async () => {
    const r = rig()
    const m = createTableMap(r.ports)
    void m.getAreaList()
    await r.answer('AccountGetAreaList', ok([{ Id: 'a1', Name: '大厅' }]))
    expect(m.s.floorList.map((a) => a.Name)).toEqual(['全部', '大厅'])
    void m.getAreaList()
    await r.answer('AccountGetAreaList', new Error('down'))
    expect(m.s.floorList.map((a) => a.Name)).toEqual(['全部', '大厅'])
  })

  it('a new-order notice reloads quietly only while the map shows', async () => {
    const r = rig({ path: '/order' })
    const m = createTableMap(r.ports)
    m.onNewOrder()
    expect(r.calls).toEqual([])
    r.setPath('/tableIndex')
    m.onNewOrder()
    expect(r.calls.map((c) => c.name)).toEqual(['AccountGetTableList'])
    // The reload is still unanswered here, so a count of 0 proves that no mask was opened, not
    // merely that one was closed.
    expect(r.masks()).toBe(0)
  })
})

describe('while the local service is down', () => {
  it('a failed reload keeps the tiles and marks them stale until a good reply', async () => {
    const r = rig()
    const m = createTableMap(r.ports)
    void m.getTableList()
    await r.answer('AccountGetTableList', list(['A01', 'A02']))
    expect(m.s.stale).toBe(false)
    // The new area is set before the request goes out, so after the failure the A01 and A02 tiles
    // stay on show although the selected area is already a1.
    m.selectArea('a1')
    await r.answer('AccountGetTableList', new Error('network'))
    expect([names(m), m.s.stale, r.masks()]).toEqual([['A01', 'A02'], true, 0])
    // a refusal is an answer: nothing changes, the mark stays
    void m.getTableList()
    await r.answer('AccountGetTableList', { Code: 1, Message: 'x', Data: null })
    expect(m.s.stale).toBe(true)
    void m.getTableList()
    await r.answer('AccountGetTableList', list(['B01']))
    expect([names(m), m.s.stale]).toEqual([['B01'], false])
  })

  it('a visit that cannot load shows the last floor read, with its filters and areas', async () => {
    const r1 = rig()
    const first = createTableMap(r1.ports)
    void first.getAreaList()
    await r1.answer(
      'AccountGetAreaList',
      ok([
        { Id: 'a1', Name: '大厅' },
        { Id: 'a2', Name: '包间' },
      ]),
    )
    // Changing the state filter is what triggers this load, so the remembered copy holds status 2
    // along with the tiles. The second map starts at status 0 and must take the 2 from the copy.
    first.selectStatus(2)
    await r1.answer('AccountGetTableList', list(['A01', 'A02'], 9))

    const r2 = rig()
    const again = createTableMap(r2.ports)
    // A remembered floor is not shown on creation; it appears only once a load has failed.
    expect([names(again), areaNames(again)]).toEqual([[], ['全部']])
    void again.getTableList()
    void again.getAreaList()
    await r2.answer('AccountGetTableList', new Error('network'))
    await r2.answer('AccountGetAreaList', new Error('network'))
    expect(names(again)).toEqual(['A01', 'A02'])
    expect(again.s.orderTabList[0]).toEqual({ Status: 0, Count: 9 })
    expect([again.s.orderstatus, again.s.stale]).toEqual([2, true])
    expect(areaNames(again)).toEqual(['全部', '大厅', '包间'])
    // what the copy shows is its own: changing it leaves the next visit's copy as read
    again.s.tableList[0].Name = 'X'
    // A third map is needed because the copy is read on a failed load. If the stored copy shared
    // its records with the second map, the name X would show up here.
    const r3 = rig()
    const third = createTableMap(r3.ports)
    void third.getTableList()
    await r3.answer('AccountGetTableList', new Error('network'))
    expect(names(third)).toEqual(['A01', 'A02'])
  })

  it('the service back: tables and areas afresh without a mask, the stale mark gone', async () => {
    const r = rig()
    const m = createTableMap(r.ports)
    void m.getTableList()
    await r.answer('AccountGetTableList', new Error('network'))
    expect([names(m), m.s.stale]).toEqual([[], true])
    // The promise is kept and awaited only after both answers, since serviceBack waits for tables
    // and areas together. Both requests start at once, tables first.
    const back = m.serviceBack()
    expect(r.calls.slice(-2).map((c) => c.name)).toEqual(['AccountGetTableList', 'AccountGetAreaList'])
    expect(r.masks()).toBe(0)
    await r.answer('AccountGetTableList', list(['A01']))
    await r.answer('AccountGetAreaList', ok([{ Id: 'a1', Name: '大厅' }]))
    await back
    expect([names(m), areaNames(m), m.s.stale]).toEqual([['A01'], ['全部', '大厅'], false])
  })
})

describe('taps', () => {
  it('writes vipSearch and opens the ordering screen for a table awaiting payment', () => {
    const r = rig()
    const m = createTableMap(r.ports)
    const t = {
      Id: 'T3',
      Name: 'A03',
      Status: 3,
      Orders: [{ OrderNo: 'N3', MemberId: 'M1', MemberName: '王小明', IsResettle: false }],
      isVip: true,
    }
    // With a single order and no picker, the tap goes straight to the ordering screen. The member
    // is stored before the route is pushed.
    m.tap(t)
    expect(JSON.parse(r.stored.vipSearch)).toEqual({ MemberId: 'M1', MemberName: '王小明' })
    expect(r.pushed[0]).toMatchObject({ name: 'menuIndex', query: { orderType: 3, OrderNo: 'N3', isBackPay: 'false' } })
  })

  it('a table awaiting dishes with no order does not write vipSearch', () => {
    const r = rig()
    createTableMap(r.ports).tap({ Id: 'T2', Name: 'A02', Status: 2, Orders: [] })
    // tap writes the member only when the routed action carries one, so this tap leaves the key
    // untouched instead of storing an empty record.
    expect(r.stored.vipSearch).toBeUndefined()
    expect(r.pushed[0].query.orderType).toBe(2)
  })

  it('the chooser hands a tapped entry on and closes', () => {
    const r = rig()
    const m = createTableMap(r.ports)
    const shared = {
      Id: 'T6',
      Name: '包间1',
      Status: 2,
      Orders: [
        { OrderNo: 'N6', Status: 2, MemberId: '' },
        { OrderNo: 'N7', Status: 3, MemberId: '' },
      ],
    }
    m.tap(shared)
    expect(m.s.chooser).toEqual(shared)
    expect(r.pushed).toEqual([])
    // The entry's own state decides the route: the table has Status 2, but the second order has
    // Status 3, so orderType is 3. The table's Id and Name still travel in menuItem.
    m.tapEntry(shared.Orders[1])
    expect(m.s.chooser).toBeNull()
    expect(r.pushed[0].query).toMatchObject({ orderType: 3, OrderNo: 'N7' })
    expect(JSON.parse(r.pushed[0].query.menuItem)).toMatchObject({ Id: 'T6', Name: '包间1' })
  })

  it('clearing asks first; cancelling shows 已取消删除 and calls nothing', async () => {
    const r = rig({ confirm: false })
    await createTableMap(r.ports).clearTable({ Id: 'T5', Name: 'A05', Status: 5 })
    expect(r.toasts).toEqual(['confirm:桌台A05确认清台?', 'info:已取消删除'])
    expect(r.calls).toEqual([])
  })

  it('a confirmed clear reloads after 清台成功!; a refusal shows its message', async () => {
    const r = rig()
    const m = createTableMap(r.ports)
    const done = m.clearTable({ Id: 'T5', Name: 'A05', Status: 5 })
    // clearTable awaits the confirmation before it calls the service. This turn of the event loop
    // lets that promise resolve; without it the call would not be recorded yet.
    await new Promise((res) => setTimeout(res, 0))
    expect(r.calls[0]).toEqual({ name: 'AccountClearTable', arg: { diningTableId: 'T5' } })
    await r.answer('AccountClearTable', ok(null))
    await done
    expect(r.toasts).toContain('success:清台成功!')
    expect(r.calls.map((c) => c.name)).toEqual(['AccountClearTable', 'AccountGetTableList'])

    // A second clear gets through because the clearing flag is released when the first one ends. A
    // refusal yields no reply to act on, so the call list gains only the clear and no further
    // reload.
    const again = m.clearTable({ Id: 'T5', Name: 'A05', Status: 5 })
    await new Promise((res) => setTimeout(res, 0))
    await r.answer('AccountClearTable', { Code: 1, Message: '该桌台还有未结账的订单', Data: null })
    await again
    expect(r.toasts.filter((t) => t.startsWith('error'))).toEqual(['error:该桌台还有未结账的订单'])
    expect(r.calls.map((c) => c.name)).toEqual(['AccountClearTable', 'AccountGetTableList', 'AccountClearTable'])
  })

  it('the picker query is read; other isspecs values give the normal map', () => {
    const r = rig()
    expect(createTableMap(r.ports, { isspecs: '17', OrderNo: 'N1', menuItem: '{"Id":"T1"}' }).s.picker).toMatchObject({
      mode: 17,
      OrderNo: 'N1',
      menuItem: { Id: 'T1' },
    })
    expect(createTableMap(r.ports, { isspecs: '20' }).s.picker).toBeUndefined()
    // Unreadable JSON costs only the table record: mode 2 is still a valid picker mode, and
    // parsing does not throw.
    expect(createTableMap(r.ports, { isspecs: '2', menuItem: '{broken' }).s.currentTable).toBeUndefined()
  })
})

describe('opening a table', () => {
  const empty = { Id: 'T1', Name: 'A01', Status: 1, Orders: [], NumberDine: 4 }
  const opened = ok({ Id: 'T1', Name: 'A01', Status: 2, Orders: [{ OrderNo: 'N9', MemberId: '' }] })

  it('without a member sends empty member fields and stores vipSearch as {}', async () => {
    const r = rig()
    const m = createTableMap(r.ports)
    m.tap(empty)
    expect(m.open.d).toMatchObject({ visible: true, DiningTableId: 'T1', pad: { count: '4', firstDigit: true } })
    // The prefilled 4 is still marked as awaiting its first digit, so typing 2 replaces it and the
    // request carries '2', not '42'.
    m.open.key('2')
    const done = m.open.submit()
    expect(r.calls[0]).toEqual({
      name: 'AccountSubmitOrderV1',
      arg: { DiningTableId: 'T1', ActualNumberDiners: '2', MemberId: '', MemberName: '', Remark: '', GuideId: '', GuideName: '' },
    })
    // toEqual ignores key order, so the names are compared as an array to pin the order in which
    // the fields are sent.
    expect(Object.keys(r.calls[0].arg)).toEqual([
      'DiningTableId',
      'ActualNumberDiners',
      'MemberId',
      'MemberName',
      'Remark',
      'GuideId',
      'GuideName',
    ])
    await r.answer('AccountSubmitOrderV1', opened)
    await done
    expect(r.stored.vipSearch).toBe('{}')
    expect(r.pushed[0]).toEqual({
      name: 'menuIndex',
      query: { orderType: 2, OrderNo: 'N9', menuItem: JSON.stringify(opened.Data), DiningTableId: 'T1' },
    })
    expect([m.open.d.visible, r.masks()]).toEqual([false, 0])
  })

  it('a double tap sends one request; without the permission nothing is sent', async () => {
    const r = rig()
    const m = createTableMap(r.ports)
    m.tap(empty)
    void m.open.submit()
    // The first request is still unanswered when the second submit runs, so the second must be
    // turned away by the dialog's state and not by a reply.
    void m.open.submit()
    expect(r.calls.length).toBe(1)

    const denied = rig({ granted: false })
    const n = createTableMap(denied.ports)
    n.tap(empty)
    await n.open.submit()
    expect([denied.calls.length, denied.masks()]).toEqual([0, 0])
  })

  it.each([
    ['a refusal shows its message', { Code: 2, Message: '该桌台已开台', Data: null }, ['error:该桌台已开台']],
    ['no reply shows no message of its own', noReply(), []],
    ['a refusal without a message shows a plain one', { Code: 2, Message: '', Data: null }, ['error:操作失败，请稍后重试']],
  ])('%s and keeps the dialog', async (_name, reply, toasts) => {
    const r = rig()
    const m = createTableMap(r.ports)
    m.tap(empty)
    m.open.d.Remark = '靠窗'
    const done = m.open.submit()
    await r.answer('AccountSubmitOrderV1', reply as Reply)
    await done
    expect(r.toasts).toEqual(toasts)
    // Besides keeping the typed remark, a failure must clear busy, or the user could not submit
    // again from the open dialog.
    expect([m.open.d.visible, m.open.d.Remark, m.open.d.busy, r.masks(), r.pushed.length]).toEqual([true, '靠窗', false, 0, 0])
  })

  it('member search: one match is chosen, several give a list, none offers 新增会员', async () => {
    const r = rig()
    const m = createTableMap(r.ports)
    m.tap(empty)
    void m.open.searchMember()
    expect(r.toasts).toEqual(['info:请输入会员手机号后四位'])
    expect(r.calls).toEqual([])

    // Focus moves to the member field so the digits do not land in the diner count. The keyword
    // stays text, which keeps the leading zeros of 0001.
    m.open.focusField(2)
    for (const k of '0001') m.open.key(k)
    let search = m.open.searchMember()
    expect(r.calls[0]).toEqual({ name: 'AccountSearchMember', arg: { keyword: '0001' } })
    const wang = { Id: 'M1', MemberNo: 'VIP0001', RealName: '王小明' }
    await r.answer('AccountSearchMember', ok([wang]))
    await search
    // A single match is chosen without showing a list, and its whole record is stored, not just
    // the id and name.
    expect([m.open.d.MemberId, m.open.d.memberEditing, JSON.parse(r.stored.vipSearch)]).toEqual(['M1', false, wang])

    // searching again keeps the member until another is chosen
    m.open.editMember()
    search = m.open.searchMember()
    const li = { Id: 'M2', MemberNo: 'VIP0002', RealName: '李四' }
    await r.answer('AccountSearchMember', ok([li, { Id: 'M3', RealName: '张三' }]))
    await search
    expect([m.open.d.panel, m.open.d.memberList.length, m.open.d.MemberId]).toEqual(['members', 2, 'M1'])
    m.open.chooseMember(li)
    expect(m.open.d.MemberId).toBe('M2')

    search = m.open.searchMember()
    await r.answer('AccountSearchMember', { Code: 5, Message: '会员服务不可用', Data: null })
    await search
    expect([r.toasts.at(-1), m.open.d.MemberId]).toEqual(['error:会员服务不可用', 'M2'])

    search = m.open.searchMember()
    await r.answer('AccountSearchMember', ok([]))
    await search
    expect(r.toasts.at(-1)).toBe('confirm:该手机号/卡号不存在 您可以新增会员或返回重新输入卡号/手机号')
    expect(r.pushed.at(-1)).toEqual({ name: 'VipIndex', query: {} })

    // M2 has survived both the refused search and the empty one, so opening the table still sends
    // that member.
    const submit = m.open.submit()
    expect(r.calls.at(-1)!.arg).toMatchObject({ MemberId: 'M2', MemberName: '李四' })
    await r.answer('AccountSubmitOrderV1', opened)
    await submit
    expect(JSON.parse(r.stored.vipSearch)).toEqual(li)
  })

  it('member, member field and remark stay for the next opening; the count is prefilled again', () => {
    const r = rig()
    const m = createTableMap(r.ports)
    m.tap(empty)
    m.open.chooseMember({ Id: 'M1', RealName: '王小明' })
    m.open.d.Remark = '生日'
    // Emptying the count first shows that the 6 comes from the next table's NumberDine and is not
    // a leftover of the previous opening.
    m.open.key('清空')
    m.open.close()
    m.tap({ ...empty, Id: 'T8', Name: 'A08', NumberDine: 6 })
    expect(m.open.d).toMatchObject({ DiningTableId: 'T8', MemberId: 'M1', Remark: '生日', pad: { count: '6', firstDigit: true } })
  })

  it('the remark dialog copies at most 100 characters on 确认 only', () => {
    const r = rig()
    const m = createTableMap(r.ports)
    m.open.openRemark()
    m.open.d.remarkDraft = '甲'.repeat(120)
    // Hiding the dialog directly stands for leaving it without 确认, so the draft must not reach
    // Remark.
    m.open.d.remarkDialog = false
    expect(m.open.d.Remark).toBe('')
    m.open.openRemark()
    // Writing the draft straight into the state bypasses any limit on the input, so the cut from
    // 120 to 100 has to happen in confirmRemark.
    m.open.d.remarkDraft = '甲'.repeat(120)
    m.open.confirmRemark()
    expect(m.open.d.Remark.length).toBe(100)
  })

  it('清空 then 开台 sends an empty count', () => {
    const r = rig()
    const m = createTableMap(r.ports)
    m.tap(empty)
    m.open.key('清空')
    void m.open.submit()
    // An emptied count goes out as an empty string; it neither falls back to the prefilled 4 nor
    // becomes 0.
    expect(r.calls[0].arg.ActualNumberDiners).toBe('')
  })
})
