/*
 * Checks how cart lines become add-dishes entries, and how placing an order runs from the first
 * guard to leaving the screen. The entry tests call orderDishesEntries directly on hand-built
 * lines. The flow tests go through rig, which scripts the service replies and records print jobs,
 * navigation and display calls in arrays, so content and order can both be compared. The
 * operations read the same state and context objects that rig returns, so a test may still change
 * them before it calls placeOrder.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, stubDeps } from './fakeContext'
import { orderDishesEntries, createPlaceOrderOps, type PlaceOrderDeps } from './placeOrder'
import { line } from './testFixtures'
import type { SavedCart } from './types'
import type { DraftLine } from './lines'
import type { PrintJob } from '@/api/ipc'
import type { Reply } from './context'

/**
 * One price fills all three price fields. Passing false for isSelete gives a specification that is
 * offered but not chosen, which the entry must ignore.
 */
const spec = (Id: string, BasicPrice: number, isSelete = true) => ({
  Id,
  Name: Id,
  BasicPrice,
  MemberPrice: BasicPrice,
  Price: BasicPrice,
  isSelete,
})

describe('OrderDishesEntry building', () => {
  // Unit counts of 3, 1, 1 and 1 must give six entries. The noodle line sets most optional fields,
  // so a value carried over into the bare cola line after it would show.
  it('one entry per unit, in cart order, values from each line alone', () => {
    const lines: DraftLine[] = [
      line({
        Id: 'noodle',
        Name: '牛肉面',
        cartNum: 3,
        StartPrice: 26,
        DishesClassifyId: 'c1',
        Remark: '少辣',
        DiscountType: 1,
        DiscountValue: 80,
        Specifications: [spec('small', 22, false), spec('big', 26)],
        DishesPractices: [{ Id: 'p1', Name: '特辣', VariationPrice: 2, isSelete: true }],
        DishesProcessing: [
          { Id: 'e1', Name: '加蛋', Price: '2.00', isSelete: true },
          { Id: 'e2', Name: '加肉', Price: '6.00', isSelete: true },
          { Id: 'e3', Name: '加菜', Price: '1.00' },
        ],
      }),
      // no chosen specification, no practices, no add-ons: none of the fields above carry over
      line({
        Id: 'cola',
        Name: '可乐',
        cartNum: 1,
        StartPrice: 6,
        Specifications: [spec('std', 6, false)],
        DishesPractices: [],
        DishesProcessing: [],
      }),
      line({ Id: 'fish', Name: '鱼', IsWeigh: true, cartNum: 1, Weight: 1.25, StartPrice: 88, Specifications: [spec('w', 88)] }),
      // a set meal's sub-line
      line({ Id: 'side', Name: '配菜', cartNum: 1, StartPrice: 0, PackageId: 'meal', joinDate: 't1', Specifications: [spec('s', 12)] }),
    ]
    const entries = orderDishesEntries(lines)
    expect(entries.map((e) => e.DishesId)).toEqual(['noodle', 'noodle', 'noodle', 'cola', 'fish', 'side'])
    expect(entries[0]).toEqual(entries[2])
    // The single-value add-on fields take the last chosen add-on: e1 and e2 are selected and e3 is
    // not, so e2 wins. Its price stays the string '6.00' because it is copied without conversion,
    // while the dish prices pass through fen and come back as numbers.
    expect(entries[0]).toMatchObject({
      DishesClassifyId: 'c1',
      DishesName: '牛肉面',
      DishesPrice: 26,
      OriginalPrice: 26,
      Remark: '少辣',
      DiscountType: 1,
      DiscountValue: 80,
      DishesSpecificationId: 'big',
      DishesSpecificationName: 'big',
      DishesSpecificationPrice: 26,
      DishesPracticeId: 'p1',
      DishesPracticeName: '特辣',
      DishesPracticesPrice: 2,
      DishesProcessingId: 'e2',
      DishesProcessingName: '加肉',
      DishesProcessingPrice: '6.00',
    })
    // The list fields keep the chosen options in full, so e1, which the single-value fields drop,
    // still reaches the tickets.
    expect(entries[0].DishesProcessing.map((e) => e.Id)).toEqual(['e1', 'e2'])
    expect(entries[0].Specifications.map((e) => e.Id)).toEqual(['big'])

    const cola = entries[3]
    // Without a chosen specification these keys are never assigned. The check is for absence,
    // because the practice and add-on fields get '' or 0 in the same situation.
    for (const k of ['DishesSpecificationId', 'DishesSpecificationName', 'DishesSpecificationPrice']) expect(cola).not.toHaveProperty(k)
    expect(cola).toMatchObject({
      DishesPrice: 6,
      OriginalPrice: 6,
      Remark: '',
      DiscountType: 0,
      DishesProcessingId: '',
      DishesProcessingName: '',
      DishesProcessingPrice: 0,
      DishesPracticeId: '',
      DishesPracticeName: '',
      DishesPracticesPrice: 0,
    })
    expect(cola.DishesProcessing).toEqual([])

    expect(entries[4]).toMatchObject({ IsWeigh: true, Weight: 1.25 })
    // A start price of 0 turns the entry price into the negated original price: the chosen
    // specification costs 12, so OriginalPrice is 12 and DishesPrice is -12.
    expect(entries[5]).toMatchObject({ OriginalPrice: 12, DishesPrice: -12, PackageId: 'meal', joinDate: 't1' })
  })

  it('a chosen specification with no basic price falls back to the start price', () => {
    // A basic price of 0 counts as missing, so '9.50' becomes 950 fen and then 9.5 for both
    // prices. The start price is not 0, so no sign is flipped.
    const [e] = orderDishesEntries([line({ Id: 'x', cartNum: 1, StartPrice: '9.50', Specifications: [spec('s', 0)] })])
    expect(e.OriginalPrice).toBe(9.5)
    expect(e.DishesPrice).toBe(9.5)
  })
})

/** A scripted reply of the fake service. */
type Scripted = NonNullable<NonNullable<Parameters<typeof fakeContext>[0]>['AccountAddDishes']>

/**
 * Builds a table screen with one cart line of two units. The screen's order is 'SCREEN' and the
 * table's first order is 'FIRST', so an assertion can tell which of the two numbers was used. The
 * printer query answers with an empty list unless a test passes its own reply.
 */
function rig(reply: Scripted, printers: Scripted = { Code: 0, Data: [] }) {
  const f = fakeContext({ AccountAddDishes: reply, AccountGetUsableSettings: printers })
  const sent: { c: string; a: PrintJob }[] = []
  const pushed: unknown[] = []
  const screen: string[] = []
  f.ctx.host = { removeAllListeners: () => {}, on: () => {}, send: (c, a) => sent.push({ c, a: a as PrintJob }) }
  f.ctx.nav = { push: (to) => pushed.push(to), back: () => pushed.push('back') }
  // Both displays write to one array, which makes their relative order visible.
  const deps = stubDeps<PlaceOrderDeps>({
    closeCom: (v) => screen.push(`pole ${v}`),
    sendTosubWindow: (e) => screen.push(`second ${e}`),
  })
  const s = f.ctx.state
  s.OrderNo = 'SCREEN'
  s.menuItem = { Id: 'T1', Name: 'A01', DiningTableType: 1, Orders: [{ OrderNo: 'FIRST', SerialNumber: '12' }] }
  s.wholeRemarkTxt = '快'
  s.cartList = [line({ Id: 'rice', Name: '米饭', cartNum: 2 })]
  const ops = createPlaceOrderOps(f.ctx, deps)
  return { ...f, sent, pushed, screen, s, ops }
}

describe('placeOrder', () => {
  it('posts the entries to the first order, prints on every printer, then resets the feeds and leaves', async () => {
    const r = rig(
      { Code: 0 },
      {
        Code: 0,
        Data: [
          { DeviceName: 'FD', PurposeType: 1 },
          { DeviceName: 'KT', PurposeType: 2, IsSplit: true },
        ],
      },
    )
    await r.ops.placeOrder()
    const add = r.calls.find((c) => c.name === 'AccountAddDishes')!
    expect(add.arg.OrderNo).toBe('FIRST')
    expect(add.arg.Remark).toBe('快')
    expect(add.arg.Dishes).toHaveLength(2)
    expect(r.calls.find((c) => c.name === 'AccountGetUsableSettings')!.arg).toEqual({ ticketType: 3, tableId: 'T1' })
    // FD gets one job and KT, which is marked IsSplit, gets two for the line of two units. The
    // jobs follow the order of the printer list.
    expect(r.sent.map((x) => [x.c, x.a.deviceName, x.a.view.content])).toEqual([
      ['controller.hardware.print', 'FD', '/print/orderMenu'],
      ['controller.hardware.print', 'KT', '/printTemplate/totalOrderTemplate'],
      ['controller.hardware.print', 'KT', '/printTemplate/totalOrderTemplate'],
    ])
    expect(JSON.parse(r.sent[1].a.message)).toMatchObject({
      OrderNo: 'FIRST',
      SerialNumber: '12',
      Remark: '快',
      CreationTime: '2027-01-01 12:00:00',
    })
    expect(r.shown).toEqual([{ kind: 'success', text: '下单成功' }])
    // The pole display is reset before the second screen is cleared. The refusal path skips the
    // pole, so this entry also tells the two ways of leaving apart.
    expect(r.screen).toEqual(['pole 0', 'second clear'])
    expect(r.pushed).toEqual([{ name: 'TableIndex', query: {} }])
    expect(r.masks()).toBe(0)
  })

  // In these three cases usableSettings yields an empty list, so the send loop has nothing to do.
  // The service has already accepted the order by then, so a printer problem must not hold the
  // user on the screen.
  it.each([
    [
      'a failed printer query',
      () => {
        throw new Error('down')
      },
    ],
    ['a reply without a list', { Code: 0, Data: null }],
    ['a refused printer query', { Code: -1, Message: 'x' }],
  ])('%s prints nothing and still leaves', async (_n, printers) => {
    const r = rig({ Code: 0 }, printers)
    await r.ops.placeOrder()
    expect(r.sent).toEqual([])
    expect(r.screen).toEqual(['pole 0', 'second clear'])
    expect(r.pushed).toEqual([{ name: 'TableIndex', query: {} }])
  })

  // The stored list starts with another order's cart, to show that saving adds an entry and leaves
  // that one in place. The new entry is filed under the screen's order number, although the
  // request itself went to 'FIRST'.
  it('a refusal shows the message, keeps the cart in saveList and leaves without printing', async () => {
    const r = rig({ Code: -1, Message: '订单已结账' })
    r.ctx.store.setItem(
      'saveList',
      JSON.stringify([{ OrderNo: 'OTHER', cartList: [], addPrice: 0, vipId: '', vipName: '', time: '1:2:3' }]),
    )
    r.s.addPrice = 24
    await r.ops.placeOrder()
    expect(r.shown).toEqual([{ kind: 'error', text: '订单已结账' }])
    const saved = JSON.parse(r.ctx.store.getItem('saveList')!)
    expect(saved.map((e: SavedCart) => [e.OrderNo, e.cartList.length])).toEqual([
      ['OTHER', 0],
      ['SCREEN', 1],
    ])
    expect(r.calls.map((c) => c.name)).toEqual(['AccountAddDishes'])
    expect(r.screen).toEqual(['second clear'])
    expect(r.pushed).toEqual([{ name: 'TableIndex', query: {} }])
    expect(r.masks()).toBe(0)
  })

  // settle turns the thrown error into an empty reply, so placeOrder returns early with no
  // message. The busy flag is cleared in a finally block, and without that the second call would
  // be ignored.
  it('a transport failure only closes the mask; the cart stays and another tap may place it', async () => {
    let fail = true
    const r = rig(() => {
      if (fail) throw new Error('timeout')
      return { Code: 0 }
    })
    await r.ops.placeOrder()
    expect(r.masks()).toBe(0)
    expect(r.s.cartList).toHaveLength(1)
    expect(r.pushed).toEqual([])
    expect(r.shown).toEqual([])
    fail = false
    await r.ops.placeOrder()
    expect(r.pushed).toEqual([{ name: 'TableIndex', query: {} }])
  })

  it('a double tap sends one request', async () => {
    // release is assigned when the fake service runs the scripted reply, so it can be called only
    // after the first placeOrder has sent its request. Until then the first call stays pending and
    // the second one meets the busy flag.
    let release!: (v: Reply) => void
    const r = rig(
      () =>
        new Promise((res) => {
          release = res
        }),
    )
    const first = r.ops.placeOrder()
    expect(r.s.isPlacing).toBe(true)
    await r.ops.placeOrder()
    release({ Code: 0 })
    await first
    expect(r.calls.filter((c) => c.name === 'AccountAddDishes')).toHaveLength(1)
    expect(r.s.isPlacing).toBe(false)
  })

  // Both guards come before the busy flag, the loading mask and the request, so neither calls nor
  // masks may change. Setup runs after rig because the permission function and the cart are read
  // at the time of the call.
  it.each([
    [
      'an empty cart',
      (r: ReturnType<typeof rig>) => {
        r.s.cartList = []
      },
    ],
    [
      'no permission',
      (r: ReturnType<typeof rig>) => {
        r.ctx.can = () => false
      },
    ],
  ])('%s: nothing happens', async (_n, setup) => {
    const r = rig({ Code: 0 })
    setup(r)
    await r.ops.placeOrder()
    expect(r.calls).toEqual([])
    expect(r.masks()).toBe(0)
  })

  it('without table orders the screen order is used', async () => {
    const r = rig({ Code: 0 })
    r.s.menuItem = { Id: 'T1', Name: 'A01' }
    await r.ops.placeOrder()
    expect(r.calls[0].arg.OrderNo).toBe('SCREEN')
  })
})
