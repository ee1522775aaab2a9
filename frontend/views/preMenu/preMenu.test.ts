/*
 * Drives the pre-order screen's logic through recording fakes, so the checks can compare exact
 * requests, toasts and navigation. screen() builds a fresh set of fakes per call, and the tests of
 * place, urge and return load the dishes first, because those operations do nothing without a
 * selected line and an order number. The helpers for the table record, gift count, reasons and
 * order entries are pure and are called directly with small inputs.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceResult } from '@/api'
import { createPreMenu, giftCount, PICKER, preOrderEntries, reasonsOf, tableOrderOf, type PreMenuDeps } from './preMenu'
import { placed } from '../ordering/testFixtures'

type Reply = { Code: number; Message?: string; Data?: unknown }

/**
 * The menuItem query arrives as JSON text, so the fixture is stringified too. Its one order
 * supplies the OrderNo used by the dish requests and the Id handed to the table map.
 */
const table = JSON.stringify({ Name: 'A02', NumberDine: 4, Id: 'T2', Orders: [{ OrderNo: 'O9', Id: 'OID9' }] })

function screen(replies: Record<string, Reply> = {}, menuItem: unknown = table) {
  const calls: [string, any][] = []
  const shown: string[] = []
  const nav: string[] = []
  const pushed: any[] = []
  // The reply is looked up when the call happens. An endpoint left out of replies accepts with an
  // empty list, and the default Message of '' comes first in the spread so that a reply's own text
  // replaces it.
  const call = (name: string) => async (arg: any) => {
    calls.push([name, arg])
    return { Message: '', ...(replies[name] ?? { Code: 0, Data: [] }) } as ServiceResult<never>
  }
  const deps: PreMenuDeps = {
    api: {
      AccountGetOrderDishes: call('AccountGetOrderDishes'),
      AccountAddDishes: call('AccountAddDishes'),
      AccountUrgeDishes: call('AccountUrgeDishes'),
      AccountReturnDishes: call('AccountReturnDishes'),
    },
    ui: {
      success: (t) => {
        shown.push(`ok:${t}`)
      },
      error: (t) => {
        shown.push(`error:${t}`)
      },
    },
    nav: {
      back: () => {
        nav.push('back')
      },
      push: (to) => {
        pushed.push(to)
      },
    },
    datadict: JSON.stringify({
      cancellationReason: [
        { key: '1', value: '上菜太慢' },
        { key: '2', value: '不想要了' },
      ],
    }),
  }
  return { p: createPreMenu(deps, menuItem), calls, shown, nav, pushed }
}

const dishes = [
  { DishesId: 'd1', DishesName: '宫保鸡丁', Count: 2, DishesPrice: 32 },
  { DishesId: 'd2', DishesName: '米饭', Count: 3, DishesPrice: 2 },
]

describe('pre-order screen', () => {
  // Missing order fields and a missing diner count become '', while text that does not parse, or
  // no text, gives null instead of a record of empty fields.
  it.each([
    [table, { name: 'A02', diners: 4, tableId: 'T2', orderNo: 'O9', orderId: 'OID9' }],
    [JSON.stringify({ Name: 'A01', Id: 'T1' }), { name: 'A01', diners: '', tableId: 'T1', orderNo: '', orderId: '' }],
    ['{broken', null],
    [undefined, null],
  ])('menuItem %j reads as %j', (q, expected) => {
    expect(tableOrderOf(q)).toEqual(expected)
  })

  it("loads the order's dishes with the first selected; without an order nothing is asked", async () => {
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: dishes } })
    await t.p.loadDishes()
    expect([t.calls, t.p.state.dishes.map((d) => d.selected), t.p.state.count]).toEqual([
      [['AccountGetOrderDishes', { orderno: 'O9' }]],
      [true, false],
      2,
    ])
    t.p.select(1)
    expect([t.p.state.dishes.map((d) => d.selected), t.p.state.count]).toEqual([[false, true], 3])
    // This table has no Orders, so its orderNo is '' and loadDishes returns before it reaches the
    // api.
    const none = screen({}, JSON.stringify({ Name: 'A01' }))
    await none.p.loadDishes()
    expect(none.calls).toEqual([])
  })

  it('places the selected line, urges it and returns it with the chosen reason', async () => {
    // Only the urge is refused, which also shows that a failed operation clears the busy flag and
    // leaves the selection for the two that follow.
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: dishes }, AccountUrgeDishes: { Code: -1, Message: '该菜品已上齐' } })
    await t.p.loadDishes()
    t.p.select(1)
    await t.p.urge()
    t.p.chooseReason(t.p.state.returnReasons[1])
    await t.p.returnDish()
    await t.p.placeOrder()
    // slice(1) drops the loading request. The returned Count is 1 although the line holds 3,
    // because the return count starts at 1 and does not follow the line's quantity.
    expect(t.calls.slice(1)).toEqual([
      ['AccountUrgeDishes', { OrderNo: 'O9', DishesId: 'd2' }],
      ['AccountReturnDishes', { orderNo: 'O9', DishesId: 'd2', reason: '不想要了', remark: '', Count: 1 }],
      ['AccountAddDishes', { OrderNo: 'O9', Dishes: preOrderEntries(t.p.state.dishes[1]) }],
    ])
    // 米饭 ×3: three entries of the order-entry shape, not the placed record
    const sent = t.calls[3][1].Dishes
    expect(Array.isArray(sent)).toBe(true)
    expect(sent.map((e: any) => [e.DishesId, e.DishesName, e.DishesPrice, e.IsReturn])).toEqual([
      ['d2', '米饭', 2, 0],
      ['d2', '米饭', 2, 0],
      ['d2', '米饭', 2, 0],
    ])
    // The selection mark belongs to the screen, and the quantity is expressed by the number of
    // entries, so neither field is part of what is sent.
    expect(sent[0]).not.toHaveProperty('selected')
    expect(sent[0]).not.toHaveProperty('Count')
    // Of the three operations only an accepted placing navigates, hence a single back.
    expect([t.shown, t.nav]).toEqual([['error:该菜品已上齐', 'ok:退菜成功', 'ok:下单成功'], ['back']])
  })

  it('returns as many units as the panel counts, not below one', async () => {
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: dishes } })
    await t.p.loadDishes()
    t.p.openPanel('return')
    // The count is already 1 and stays there, as max(1, 1 - 1) is 1. The two pluses below then
    // give 3, because a finished return does not reset the count.
    t.p.returnMinus()
    await t.p.returnDish()
    t.p.returnPlus()
    t.p.returnPlus()
    await t.p.returnDish()
    expect(t.calls.slice(1).map(([, arg]) => arg.Count)).toEqual([1, 3])
  })

  it.each([
    ['a refused "下单"', 'placeOrder', 'AccountAddDishes', '订单已结账', 'error:订单已结账'],
    ['a refused return', 'returnDish', 'AccountReturnDishes', '订单已结账', 'error:订单已结账'],
    ['a "下单" refused without a message', 'placeOrder', 'AccountAddDishes', '', 'error:下单失败'],
    ['an urge refused without a message', 'urge', 'AccountUrgeDishes', '', 'error:催菜失败'],
    ['a return refused without a message', 'returnDish', 'AccountReturnDishes', '', 'error:退菜失败'],
  ] as const)("%s shows the service's message or a plain one, and stays", async (_n, op, call, Message, shownText) => {
    // Loading still succeeds, so the operation has a line to work on and the refusal comes from
    // the tested endpoint alone.
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: dishes }, [call]: { Code: -1, Message } })
    await t.p.loadDishes()
    await t.p[op]()
    expect([t.shown, t.nav]).toEqual([[shownText], []])
  })

  // A weighed line carries its amount in Weight, so 0.52 stays in one entry. preOrderEntries also
  // restores the specification from the placed line when the converted entry lacks it.
  it('a weighed line is placed again as one entry with its weight', () => {
    const entries = preOrderEntries(
      placed({
        DishesId: 'w',
        DishesName: '基围虾',
        Count: 1,
        IsWeigh: true,
        Weight: 0.52,
        DishesPrice: 128,
        DishesSpecificationId: 's',
        DishesSpecificationName: '大',
      }),
    )
    expect(entries.map((e) => [e.DishesName, e.IsWeigh, e.Weight, e.DishesPrice, e.DishesSpecificationName])).toEqual([
      ['基围虾', true, 0.52, 128, '大'],
    ])
  })

  it('a double tap on "下单" places once', async () => {
    const t = screen({ AccountGetOrderDishes: { Code: 0, Data: dishes } })
    await t.p.loadDishes()
    // Both calls start before a reply can arrive. The first sets busy synchronously, so the second
    // leaves once() without a request.
    await Promise.all([t.p.placeOrder(), t.p.placeOrder()])
    expect(t.calls.filter(([n]) => n === 'AccountAddDishes')).toHaveLength(1)
  })

  it.each([
    [PICKER.transfer, 2],
    [PICKER.changeTable, 17],
    [PICKER.mergeTable, 18],
  ])('picker %i opens the table map with the table and its first order', (code, isspecs) => {
    // Nothing is loaded here, since toPicker reads just the table record. The query's DishesId
    // carries the order's Id, not a dish.
    const t = screen()
    t.p.toPicker(code)
    expect(t.pushed).toEqual([{ name: 'TableIndex', query: { isspecs, nowTableId: 'T2', OrderNo: 'O9', DishesId: 'OID9' } }])
  })

  // Digits are appended to the count as text and the result is then clamped: 1 and "2" make 12,
  // within 30, while 1 and "5" make 15, which drops to 3.
  it.each([
    // count, key, quantity of the line, next count
    [3, '-', 3, 2],
    [1, '-', 3, 1],
    [3, '+', 3, 3],
    [1, '2', 30, 12],
    [1, '5', 3, 3],
    [2, '清空', 3, 1],
  ])('gift count %i with key %j (line of %i) gives %i', (count, key, max, next) => {
    expect(giftCount(count, key, max)).toBe(next)
  })

  it('reasons come from datadict, unselected; a corrupt datadict gives none', () => {
    expect(reasonsOf('{"cancellationReason":[{"key":"1","value":"慢"}]}')).toEqual([{ key: '1', value: '慢', isselect: false }])
    expect(reasonsOf('not json')).toEqual([])
  })
})
