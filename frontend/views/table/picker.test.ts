/*
 * Covers the table picker in its three modes: 17 moves an order to an empty table, 18 merges it
 * into another order, and 2 transfers a dish. The first groups call the pure steps directly: a tap
 * gives an outcome, a chosen target gives a request, and the parked lines give print jobs. The
 * later groups run the whole map on a rig whose service replies and pauses are released by hand,
 * so the state between two steps can be checked. There, a confirm is started first, then answered,
 * then awaited.
 */
import { describe, expect, it } from 'vitest'
import { confirmRequest, NO_TARGET, pickerTap, pickerTexts, type PickerTarget } from './picker'
import { parseTablePickerQuery, type PickerMode } from './pickerQuery'
import { changeTableJobs, parkedLines, ticketBasis, transferDishesJobs, usableSettings } from './pickerTickets'
import { createTableMap } from './tableMap'
import { noReply, ok, rig } from './testRig'
import type { DiningTable } from './types'

/**
 * The table the order leaves; the query below carries it as JSON in menuItem.
 */
const source: DiningTable = { Id: 'T-A03', Name: 'A03', Status: 3, DiningTableType: 1, Orders: [{ OrderNo: 'O-3' }] }
/**
 * One table for each way a tap can go. The clearing table has its Status as text and no orders, so
 * both number and text states must be understood.
 */
const tables: Record<string, DiningTable> = {
  empty: { Id: 'T-A01', Name: 'A01', Status: 1, Orders: [] },
  waiting: { Id: 'T-A02', Name: 'A02', Status: 2, Orders: [{ OrderNo: 'O-2' }] },
  payable: { Id: 'T-A06', Name: 'A06', Status: 3, Orders: [{ OrderNo: 'O-6' }] },
  clearing: { Id: 'T-A05', Name: 'A05', Status: '5', Orders: [] },
}

function query(mode: PickerMode | number | string, extra: Record<string, string> = {}) {
  return {
    isspecs: String(mode),
    nowTableId: source.Id,
    OrderNo: 'O-3',
    orderDishesId: 'D-9',
    OrderDishesGroup: 'G-1',
    Count: '2',
    menuItem: JSON.stringify(source),
    ...extra,
  }
}
/**
 * Parsing gives nothing for an unsupported mode, so this helper is only for 2, 17 and 18.
 */
const picker = (mode: PickerMode) => parseTablePickerQuery(query(mode))!

describe('a tap in a picker mode', () => {
  // The name defaults to empty because only a change of table records inTableName. A table without
  // orders yields an empty ToOrderNo.
  const chosen = (t: DiningTable, name = ''): PickerTarget => ({
    inTableId: t.Id,
    inTableName: name,
    ToOrderNo: String(t.Orders?.[0]?.OrderNo ?? ''),
    deskInfo: t,
  })
  it.each([
    [17, 'empty', { kind: 'target', target: { ...NO_TARGET, inTableId: 'T-A01', inTableName: 'A01' } }],
    [17, 'waiting', { kind: 'info', text: '请选择空桌台' }],
    [17, 'clearing', { kind: 'info', text: '请选择空桌台' }],
    [18, 'empty', { kind: 'info', text: '该桌台未开台' }],
    [18, 'waiting', { kind: 'target', target: chosen(tables.waiting) }],
    [18, 'clearing', { kind: 'target', target: { ...chosen(tables.clearing), ToOrderNo: '' } }],
    [2, 'empty', { kind: 'open', table: tables.empty }],
    [2, 'payable', { kind: 'target', target: chosen(tables.payable) }],
  ] as const)('mode %s on a %s table', (mode, which, outcome) => {
    // The same empty table gives three outcomes: a target in mode 17, a refusal in 18, and the
    // opening dialog in 2.
    expect(pickerTap(picker(mode), NO_TARGET, tables[which])).toEqual(outcome)
  })

  it.each([17, 18, 2] as const)('mode %s: tapping the chosen target again clears it', (mode) => {
    // Mode 17 accepts only an empty table, while the other two need one that is already open.
    const t = mode === 17 ? tables.empty : tables.waiting
    const first = pickerTap(picker(mode), NO_TARGET, t)
    expect(first.kind).toBe('target')
    const target = (first as { target: PickerTarget }).target
    expect(target.inTableId).toBe(t.Id)
    expect(pickerTap(picker(mode), target, t)).toEqual({ kind: 'target', target: NO_TARGET })
  })

  it.each([
    [2, 'none'],
    [3, 'none'],
    [4, 'none'],
    [1, 'normal'],
    [5, 'normal'],
  ] as const)('the source table in state %s: %s', (status, kind) => {
    // In states 2, 3 and 4 a tap on the source is ignored, so an order cannot be moved onto its
    // own table. In states 1 and 5 it is handed back as a normal tap, whatever the mode.
    for (const mode of [2, 17, 18] as const) {
      expect(pickerTap(picker(mode), NO_TARGET, { ...source, Status: status }).kind).toBe(kind)
    }
  })

  it('texts of each mode', () => {
    expect([2, 17, 18].map((m) => pickerTexts(m as PickerMode))).toEqual([
      { title: '转菜', source: '待转出', target: '待转入', prompt: '选择要转入的桌台' },
      { title: '转台', source: '待转出', target: '待转入', prompt: '选择要转入的桌台' },
      { title: '并台', source: '待合并', target: '合并至', prompt: '选择要合并的桌台' },
    ])
  })
})

describe('the request of "确定"', () => {
  it.each([
    [17, { inTableId: 'T-A01', inTableName: 'A01' }, 'AccountChangeTable', { OrderNo: 'O-3', ToDiningTableId: 'T-A01' }],
    [18, { inTableId: 'T-A02', ToOrderNo: 'O-2' }, 'AccountMergeOrder', { OrderNo: 'O-3', ToOrderNo: 'O-2' }],
    [
      2,
      { inTableId: 'T-A02', ToOrderNo: 'O-2' },
      'AccountChangeDishesToOrder',
      { OrderNo: 'O-3', ToOrderNo: 'O-2', Count: '2', OrderDishesGroup: 'G-1', orderDishesId: 'D-9' },
    ],
  ] as const)('mode %s', (mode, target, call, body) => {
    // Values from the query pass through unconverted, so Count stays the text '2'.
    const request = confirmRequest(picker(mode), { ...NO_TARGET, ...target })
    expect(request.call).toBe(call)
    // key order matters to the service's binder as written
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body))
  })
})

describe('picker tickets', () => {
  // Only the second line is selected, which tells the two kinds of ticket apart: a move prints
  // both lines, a transfer just this one.
  const lines = [
    { DishesName: '宫保鸡丁', DishesSpecificationName: '大份', Count: 1, selected: false },
    { DishesName: '米饭', DishesSpecificationName: '', Count: 3, selected: true },
  ]
  const printers = [
    { DeviceName: 'PDF', Width: 80, Height: 0 },
    { DeviceName: 'K2', Width: 58, Height: 0 },
  ]

  it('a change of table prints every parked line on each printer, fields in order', () => {
    const target = { ...NO_TARGET, inTableId: 'T-A01', inTableName: 'A01' }
    const jobs = changeTableJobs(printers, ticketBasis(picker(17), source, target, lines))
    expect(jobs.map((j) => [j.view, j.deviceName])).toEqual([
      [{ type: 'vue', content: '/printTemplate/changeTableTemplate' }, 'PDF'],
      [{ type: 'vue', content: '/printTemplate/changeTableTemplate' }, 'K2'],
    ])
    // Comparing the serialized text also fixes the field order, which an object comparison would
    // ignore.
    expect(jobs[1].message).toBe(
      JSON.stringify({
        Width: 58,
        Height: 0,
        tableName: 'A03',
        inTableName: 'A01',
        DiningTableType: 1,
        cartList: lines,
        nowTableId: 'T-A03',
        inTableId: 'T-A01',
      }),
    )
  })

  it('a transfer prints only the selected line, to the target table', () => {
    // Here the target's name comes from deskInfo and is printed as nowTableName, while inTableName
    // stays empty.
    const target = { ...NO_TARGET, inTableId: 'T-A02', ToOrderNo: 'O-2', deskInfo: tables.waiting }
    const [job] = transferDishesJobs(printers.slice(0, 1), ticketBasis(picker(2), source, target, lines))
    expect(job.view.content).toBe('/printTemplate/transferDishesTemplate')
    expect(job.message).toBe(
      JSON.stringify({
        Width: 80,
        Height: 0,
        tableName: 'A03',
        nowTableName: 'A02',
        DiningTableType: 1,
        cartList: [lines[1]],
        nowTableId: 'T-A03',
        inTableId: 'T-A02',
        inTableName: '',
      }),
    )
  })

  it.each([
    ['a refusal', { Code: 1, Data: printers }],
    ['no list', { Code: 0, Data: null }],
    ['no reply', null],
  ])('%s gives no printers', (_n, reply) => {
    // The refusal still carries a printer list, which must not be used.
    expect(usableSettings(reply)).toEqual([])
  })

  it.each([[undefined], [''], ['not json'], ['{"a":1}'], ['[1,null,{"DishesName":"x"}]']])('parked lines from %j', (stored) => {
    // Valid JSON that is not a list gives no lines, and within a list the number and the null are
    // dropped.
    expect(parkedLines(stored)).toEqual(stored?.startsWith('[') ? [{ DishesName: 'x' }] : [])
  })
})

describe('the picker on the map', () => {
  const cart = [
    { DishesName: '米饭', Count: 2, selected: true },
    { DishesName: '汤', Count: 1, selected: false },
  ]
  function start(mode: number | string, options: Parameters<typeof rig>[0] = {}) {
    const r = rig(options)
    // Stored before the map is created, as the ordering screen would have left it.
    r.stored.cartDishes = JSON.stringify(cart)
    const m = createTableMap(r.ports, query(mode))
    return { r, m }
  }
  // Table-list loads are filtered out so that only the picker's own calls are compared.
  const op = (r: ReturnType<typeof rig>) => r.calls.filter((c) => c.name !== 'AccountGetTableList')

  it.each([['20'], [''], ['abc']])('isspecs %j shows the normal map', (mode) => {
    const { m } = start(mode)
    expect(m.s.picker).toBeUndefined()
  })

  it('"确定" does nothing until a target is chosen, and a tap on the target unchooses it', async () => {
    const { r, m } = start(17)
    await m.confirmPicker()
    m.tap(tables.empty)
    expect(m.s.target.inTableId).toBe('T-A01')
    m.tap(tables.empty)
    expect(m.s.target).toEqual(NO_TARGET)
    await m.confirmPicker()
    // Covers both confirms: one before any choice and one after the choice was undone.
    expect(op(r)).toEqual([])
  })

  it('change table: moves, prints per printer of ticket 6 for the target, then ends', async () => {
    const { r, m } = start(17)
    m.tap(tables.empty)
    // Not awaited yet, because the promise cannot settle until the calls below are answered.
    const done = m.confirmPicker()
    void m.confirmPicker() // a double tap sends nothing more
    await r.answer('AccountChangeTable', ok(null))
    // The printers are asked for only once the move has been accepted, and for the target table,
    // not the source.
    expect(op(r).map((c) => [c.name, c.arg])).toEqual([
      ['AccountChangeTable', { OrderNo: 'O-3', ToDiningTableId: 'T-A01' }],
      ['AccountGetUsableSettings', { ticketType: 6, tableId: 'T-A01' }],
    ])
    // A change of table keeps the picker open until the printer query is answered, unlike a
    // transfer.
    expect(m.s.picker).toBeDefined()
    await r.answer('AccountGetUsableSettings', ok([{ DeviceName: 'PDF', Width: 80, Height: 0 }]))
    await done
    expect(r.printed.map((j) => JSON.parse(j.message).cartList)).toEqual([cart])
    // On success the parked lines are removed from storage and the route query is emptied. No
    // toast is shown in this mode.
    expect([m.s.picker, r.stored.cartDishes, r.pushed, r.toasts]).toEqual([undefined, undefined, [{ replace: {} }], []])
    expect(r.calls.at(-1)?.name).toBe('AccountGetTableList')
  })

  it('change table: a failed printer query prints nothing and the move stands', async () => {
    const { r, m } = start(17)
    m.tap(tables.empty)
    const done = m.confirmPicker()
    await r.answer('AccountChangeTable', ok(null))
    await r.answer('AccountGetUsableSettings', new Error('timeout'))
    await done
    // The move has already happened in the service, so a lost ticket must not keep the picker
    // open.
    expect([r.printed, m.s.picker]).toEqual([[], undefined])
  })

  it('merge: "并台成功", no ticket', async () => {
    const { r, m } = start(18)
    m.tap(tables.waiting)
    const done = m.confirmPicker()
    await r.answer('AccountMergeOrder', ok(null))
    await done
    expect(op(r).map((c) => c.name)).toEqual(['AccountMergeOrder'])
    expect([r.toasts, r.printed, m.s.picker]).toEqual([['success:并台成功'], [], undefined])
  })

  it('transfer: ends at once and prints later with the values of "确定"', async () => {
    const { r, m } = start(2)
    m.tap(tables.waiting)
    const done = m.confirmPicker()
    await r.answer('AccountChangeDishesToOrder', ok(null))
    await done
    // The picker and the stored lines are gone before the printers are known. The ticket therefore
    // has to be built from values captured at the confirm, not read again later.
    expect([r.toasts, m.s.picker, r.stored.cartDishes]).toEqual([['success:转菜成功'], undefined, undefined])
    expect(op(r).at(-1)).toEqual({ name: 'AccountGetUsableSettings', arg: { ticketType: 10, tableId: 'T-A02' } })
    await r.answer('AccountGetUsableSettings', ok([{ DeviceName: 'PDF', Width: 80, Height: 0 }]))
    // Only cart[0] is selected, so the second parked line is left off the ticket.
    expect(r.printed.map((j) => JSON.parse(j.message))).toEqual([expect.objectContaining({ nowTableName: 'A02', cartList: [cart[0]] })])
  })

  it.each([
    [17, tables.empty, 'AccountChangeTable'],
    [18, tables.waiting, 'AccountMergeOrder'],
    [2, tables.waiting, 'AccountChangeDishesToOrder'],
  ] as const)('mode %s: a refusal keeps the choice and the parked lines; no reply too', async (mode, t, call) => {
    const { r, m } = start(mode)
    m.tap(t)
    let done = m.confirmPicker()
    await r.answer(call, { Code: 1, Message: '订单已结账', Data: null })
    await done
    // The second confirm gets through only because the refusal reset confirming.
    done = m.confirmPicker()
    await r.answer(call, noReply())
    await done
    // The refusal shows its message, while the lost reply adds no toast of its own here.
    expect(r.toasts).toEqual(['error:订单已结账'])
    expect([m.s.picker?.mode, m.s.target.inTableId, m.s.confirming, r.stored.cartDishes]).toEqual([mode, t.Id, false, JSON.stringify(cart)])
    expect(op(r).map((c) => c.name)).toEqual([call, call])
  })

  it('"取消" goes back to the ordering screen and keeps the parked lines', () => {
    const { r, m } = start(2)
    m.cancelPicker()
    // The parked lines must survive, since they are removed only after a successful confirm.
    expect([r.pushed, r.stored.cartDishes]).toEqual([['back'], JSON.stringify(cart)])
  })

  it('a shared table opens its chooser; an entry is then picked as a target', () => {
    const { m } = start(18)
    const shared: DiningTable = {
      Id: 'T-B1',
      Name: '包间1',
      Status: 3,
      Orders: [
        { OrderNo: 'O-7', Status: 3 },
        { OrderNo: 'O-8', Status: 2 },
      ],
    }
    m.tap(shared)
    // With two orders on the table a tap alone cannot tell which one is meant, so nothing is
    // chosen yet.
    expect(m.s.chooser).toEqual(shared)
    m.tapEntry(shared.Orders![1])
    // The order number comes from the tapped entry: O-8, although O-7 is first in the list.
    expect([m.s.chooser, m.s.target.inTableId, m.s.target.ToOrderNo]).toEqual([null, 'T-B1', 'O-8'])
  })

  describe('opening an empty target in transfer mode', () => {
    it('opens without leaving the map, reloads twice 600 ms apart, and leaves the table unchosen', async () => {
      const { r, m } = start(2)
      m.tap(tables.empty)
      expect(m.open.d.visible).toBe(true)
      // The table has no NumberDine, so the count opens empty.
      expect(m.open.d.pad).toMatchObject({ count: '', firstDigit: true })
      const done = m.open.submit()
      // Returns at once, because the first submit sets busy before it awaits anything.
      void m.open.submit()
      expect(op(r).map((c) => c.name)).toEqual(['AccountSubmitOrder'])
      await r.answer('AccountSubmitOrder', ok('O-NEW'))
      const lists = () => r.calls.filter((c) => c.name === 'AccountGetTableList').length
      // The single list load is the first reload after the reply, so creating the map has
      // requested none.
      expect([lists(), r.masks() > 0]).toEqual([1, true])
      expect(await r.wake()).toBe(600)
      // The second reload follows the first pause, and the dialog stays up through another one to
      // give the service time to list the new order.
      expect([lists(), m.open.d.visible]).toEqual([2, true])
      expect(await r.wake()).toBe(600)
      await done
      // The table was opened but not picked, and the cashier stays on the map.
      expect([m.open.d.visible, m.s.target, r.pushed]).toEqual([false, NO_TARGET, []])
      await r.answer('AccountGetTableList', ok({}))
      await r.answer('AccountGetTableList', ok({}))
      expect(r.masks()).toBe(0)
    })

    it.each([
      ['without a member', [] as unknown[]],
      ['with a member found for it', [{ Id: 'M9', MemberNo: 'VIP9', RealName: '赵敏' }]],
    ])('keeps the source order\'s member for "取消", opened %s', async (_, found) => {
      const { r, m } = start(2)
      // Shadows the source table above: this is the stored text of the source order's member.
      const source = JSON.stringify({ MemberId: 'M1', MemberName: '王小明' })
      r.stored.vipSearch = source
      m.tap(tables.empty)
      if (found.length) {
        m.open.d.pad.member = '0009'
        const searched = m.open.searchMember()
        await r.answer('AccountSearchMember', ok(found))
        await searched
        // A single match is chosen without showing the member list.
        expect(m.open.d.MemberId).toBe('M9')
      }
      const done = m.open.submit()
      await r.answer('AccountSubmitOrder', ok('O-NEW'))
      // Submitting pauses twice, and without both wakes the promise would never settle.
      await r.wake()
      await r.wake()
      await done
      expect(op(r).find((c) => c.name === 'AccountSubmitOrder')?.arg).toMatchObject({ MemberId: found.length ? 'M9' : '' })
      // Neither choosing a member nor submitting may write this key in a picker. The found member
      // travels in the request only, so cancelling returns to an order that still has its own
      // member.
      expect(r.stored.vipSearch).toBe(source)
      m.cancelPicker()
      expect(r.pushed).toEqual(['back'])
    })

    it('a refusal shows its message and the dialog stays; without the permission nothing is sent', async () => {
      const { r, m } = start(2)
      m.tap(tables.empty)
      const done = m.open.submit()
      await r.answer('AccountSubmitOrder', { Code: 2, Message: '桌台已开台', Data: null })
      await done
      // A refused opening returns before any reload or pause, so no wake is needed, and busy is
      // cleared to allow another try.
      expect([r.toasts, m.open.d.visible, m.open.d.busy]).toEqual([['error:桌台已开台'], true, false])

      const denied = start(2, { granted: false })
      // The permission is checked on submit, not on the tap, so the dialog may open without it.
      denied.m.tap(tables.empty)
      await denied.m.open.submit()
      expect(op(denied.r)).toEqual([])
    })
  })
})
