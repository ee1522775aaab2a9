/*
 * Pins down what a tap does for each table state, and how an entry of a shared table becomes a
 * table record of its own. The two builders at the top make records that are passed to routeTap,
 * either directly or through entryRecord first. The ordering screen cases compare the whole query
 * and the member data, while the other cases check only the kind of action.
 */
import { describe, expect, it } from 'vitest'
import { entryRecord, routeTap } from './tapRouting'
import type { DiningTable } from './types'

const order = (over: Record<string, unknown> = {}) => ({
  OrderNo: 'N1',
  MemberId: 'M1',
  MemberName: '王小明',
  IsResettle: false,
  Status: 3,
  ...over,
})
/**
 * The cast lets a case pass what a reply may hold despite the declared types, such as null for
 * Orders or an unreadable Status.
 */
const table = (Status: number | string, Orders: unknown, over: Partial<DiningTable> = {}): DiningTable =>
  ({ Id: 'T1', Name: 'A01', Status, Orders, NumberDine: 4, ...over }) as DiningTable

describe('tap routing', () => {
  it.each([
    ['awaiting dishes with an order', table(2, [order({ Status: 2 })]), { orderType: 2 }, { MemberId: 'M1', MemberName: '王小明' }],
    ['awaiting dishes without an order', table(2, []), { orderType: 2 }, undefined],
    [
      'pre-settled (status as text)',
      table('4', [order({ MemberId: '', MemberName: '' })]),
      { orderType: 4 },
      { MemberId: '', MemberName: '' },
    ],
    [
      'awaiting payment',
      table(3, [order()]),
      { orderType: 3, OrderNo: 'N1', isBackPay: 'false' },
      { MemberId: 'M1', MemberName: '王小明' },
    ],
    [
      'awaiting payment, re-settling',
      table(3, [order({ IsResettle: true })]),
      { orderType: 3, OrderNo: 'N1', isBackPay: 'true' },
      { MemberId: 'M1', MemberName: '王小明' },
    ],
    ['awaiting payment with an empty order list', table(3, []), { orderType: 3, isBackPay: 'false' }, undefined],
    ['awaiting payment with no order list at all', table(3, null), { orderType: 3, isBackPay: 'false' }, undefined],
  ])('%s opens the ordering screen', (_name, t, query, vip) => {
    const action = routeTap(t)
    expect(action.kind).toBe('menu')
    if (action.kind !== 'menu') return
    // menuItem is JSON text, so it is split off and compared after parsing; the rest must match
    // exactly, which also catches a stray OrderNo when the order list is empty.
    const { menuItem, ...rest } = action.query
    expect(rest).toEqual(query)
    expect(JSON.parse(menuItem)).toEqual(t)
    expect(action.vipSearch).toEqual(vip)
  })

  it.each([
    ['empty', table(1, []), 'open'],
    ['awaiting clearing', table(5, null), 'clear'],
    ['unknown state', table(9, []), 'none'],
    ['unreadable state', table('x' as unknown as number, []), 'none'],
    ['shared, awaiting payment', table(3, [order(), order({ OrderNo: 'N2' })]), 'chooser'],
    ['shared, empty state', table(1, [order(), order({ OrderNo: 'N2' })]), 'chooser'],
  ])('%s table: %s', (_name, t, kind) => {
    expect(routeTap(t).kind).toBe(kind)
  })

  it('an entry of a shared table is tapped as that table with the entry as its order', () => {
    const shared = table(3, [order({ Status: 4, MemberId: '' }), order({ OrderNo: 'N2', Status: 3, IsResettle: true })], { BillAmount: 88 })
    // entryRecord puts the bare entry into a list of one, so the record no longer counts as shared
    // and routeTap goes by its state instead of returning the chooser again.
    const second = routeTap(entryRecord(shared, shared.Orders![1]))
    expect(second).toMatchObject({ kind: 'menu', query: { orderType: 3, OrderNo: 'N2', isBackPay: 'true' } })
    if (second.kind === 'menu') expect(JSON.parse(second.query.menuItem)).toMatchObject({ Id: 'T1', Name: 'A01', Status: 3, isVip: true })

    const first = entryRecord(shared, shared.Orders![0])
    expect(first).toMatchObject({ Id: 'T1', Status: 4, isVip: false })
    // The entry's own 4 replaces the table's 3, so the pre-settled view opens, not checkout.
    expect(routeTap(first)).toMatchObject({ kind: 'menu', query: { orderType: 4 } })
  })

  it('an entry with its own order list keeps it', () => {
    // The outer table has two orders, but the entry's list holds one, and that list wins.
    const nested = { Status: 2, Orders: [order({ OrderNo: 'X9', MemberId: '' })] }
    const record = entryRecord(table(2, [order(), order()]), nested)
    expect(record.Orders).toEqual(nested.Orders)
  })
})
