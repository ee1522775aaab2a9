/*
 * Covers the catalogue from the pure helpers up to the operations that send requests. The helpers
 * are checked by value: tile marks, list preparation and class tabs. The operations run on a fake
 * context whose replies are set per service method, and the tests read its recorded calls, the
 * number of open masks and the screen state. Most of the care goes into order: overtaken replies,
 * double confirms and the timing of a long press.
 */
import { describe, expect, it, vi } from 'vitest'
import { classTabs, prepareDishes, tileMarks } from './catalogue'
import { createCatalogueOps } from './catalogueOps'
import { fakeContext } from './fakeContext'
import { line, placed } from './testFixtures'

describe('tile marks', () => {
  // Sold out means the cart holds at least Count, or Count is 0 or less. The cover needs exact
  // equality: 3 of 3 and 0 of 0 have it, while 0 against -1 is sold out without a cover. The
  // remaining number appears below 500 only, so 499 is shown and 500 gives null.
  it.each([
    // Count, in cart, badge, sold out, remaining, cover
    [3, 2, 2, false, 3, false],
    [3, 3, 3, true, 3, true],
    [0, 0, 0, true, 0, true],
    [500, 0, 0, false, null, false],
    [600, 1, 1, false, null, false],
    [499, 0, 0, false, 499, false],
    [-1, 0, 0, true, -1, false],
  ])('Count %s with %s in the cart', (Count, cartNum, badge, soldOut, remaining, cover) => {
    expect(tileMarks({ Count, cartNum })).toEqual({ badge, soldOut, remaining, cover })
  })
})

describe('preparing a list', () => {
  // The first specification and practice become the default, and an add-on that arrives selected
  // is cleared. A group of Type 1 is fixed: its dishes start at their Number (2 and 1), and its
  // length gives regularNum 2. The other group starts at 0 despite Number 5 and supplies the
  // maximum of 4.
  it('sets the default choices and start values, and drops what is not a record', () => {
    const [d] = prepareDishes([
      {
        Id: 'a',
        StartPrice: 9,
        Count: 5,
        Specifications: [{ Id: 's1' }, { Id: 's2' }],
        DishesPractices: [{ Id: 'p1' }, { Id: 'p2' }],
        DishesProcessing: [{ Id: 'x', isSelete: true }],
        Package: [
          { Type: 1, DishesList: [{ Number: 2, StartPrice: 3 }, { Number: 1 }] },
          { Type: 2, RequiredMaxCount: 4, DishesList: [{ Number: 5 }] },
        ],
      },
      null,
      'x',
    ])
    expect(d.Specifications!.map((x) => x.isSelete)).toEqual([true, false])
    expect(d.DishesPractices!.map((x) => x.isSelete)).toEqual([true, false])
    expect(d.DishesProcessing!.map((x) => x.isSelete)).toEqual([false])
    expect([d.cartNum, d.newPrice, d.regularNum, d.optionalRequiredMaxCount, d.Remark]).toEqual([0, 9, 2, 4, ''])
    expect(d.Package![0].DishesList!.map((p) => p.cartNum)).toEqual([2, 1])
    expect(d.Package![1].DishesList![0].cartNum).toBe(0)
    expect(prepareDishes({ not: 'a list' })).toEqual([])
  })

  // The added tab has Id 1, the value getDishesList compares typeId with before it replaces
  // allDishesList.
  it('puts "全部" in front of the classes', () => {
    expect(classTabs([{ Id: 'c', Name: '凉菜' }])).toEqual([
      { Id: 1, Name: '全部' },
      { Id: 'c', Name: '凉菜' },
    ])
  })
})

describe('getDishesList', () => {
  it('drops a reply that arrives after a newer request, and closes every mask', async () => {
    // Holding the resolvers lets the test answer the requests in reverse order. This fake ignores
    // the abort signal, so the old reply still arrives and the ticket check has to drop it.
    const pending: ((r: any) => void)[] = []
    const f = fakeContext({ AccountGetDishesList: () => new Promise((res) => pending.push(res)) })
    const ops = createCatalogueOps(f.ctx)
    f.ctx.state.keyword = 'j'
    const first = ops.getDishesList()
    f.ctx.state.keyword = 'ji'
    const second = ops.getDishesList()
    // One mask per request: the overtaken call keeps its own open until its reply has settled.
    expect(f.masks()).toBe(2)
    // the overtaken request is aborted at once, the newest is not
    expect(f.calls.map((c) => c.options?.signal?.aborted)).toEqual([true, false])
    pending[1]({ Code: 0, Data: [{ Id: 'new', Count: 9 }] })
    pending[0]({ Code: 0, Data: [{ Id: 'old', Count: 9 }] })
    await Promise.all([first, second])
    expect(f.ctx.state.dishesList.map((d) => d.Id)).toEqual(['new'])
    expect(f.calls.map((c) => c.arg.keyword)).toEqual(['j', 'ji'])
    expect(f.masks()).toBe(0)
  })

  // In both cases getDishesList resolves without throwing and returns before it touches the list;
  // its finally block still closes the mask.
  it.each([
    ['a refusal', () => ({ Code: 1, Message: 'x' })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('keeps the old list and closes the mask on %s', async (_n, reply) => {
    const f = fakeContext({ AccountGetDishesList: reply as any })
    f.ctx.state.dishesList = [{ Id: 'kept' } as any]
    await createCatalogueOps(f.ctx).getDishesList()
    expect(f.ctx.state.dishesList.map((d) => d.Id)).toEqual(['kept'])
    expect(f.masks()).toBe(0)
  })

  it('asks with class, keyword and member; "全部" also replaces allDishesList; tiles are counted', async () => {
    const f = fakeContext({
      AccountGetDishesList: {
        Code: 0,
        Data: [
          { Id: 'a', Count: 9 },
          { Id: 'm', PackageId: 'p', Count: 9 },
        ],
      },
    })
    const s = f.ctx.state
    s.vipId = 'v1'
    // A tile counts lines that match in both Id and PackageId. Dish a gets 2 + 1 = 3 and m gets 1;
    // the line with Id a inside package p, with 5 units, belongs to neither tile.
    s.cartList = [
      line({ Id: 'a', cartNum: 2 }),
      line({ Id: 'a', cartNum: 1 }),
      line({ Id: 'm', PackageId: 'p', cartNum: 1 }),
      line({ Id: 'a', PackageId: 'p', cartNum: 5 }),
    ]
    const ops = createCatalogueOps(f.ctx)
    s.typeId = 7
    await ops.getDishesList()
    expect(f.calls[0].arg).toEqual({ classifyId: 7, keyword: '', MemberId: 'v1' })
    // Class 7 is only part of the catalogue, so the full list must stay as it was.
    expect(s.allDishesList).toEqual([])
    s.typeId = 1
    await ops.getDishesList()
    expect(s.allDishesList.map((d) => d.Id)).toEqual(['a', 'm'])
    expect(s.dishesList.map((d) => d.cartNum)).toEqual([3, 1])
  })

  // Dish a takes the new price: (1250 + 10) fen times 2 is 2520. Dish b is not in the reply and
  // keeps its price of 3, which adds 300, so the total is 2820.
  it('reprices placed dishes from the list while the cart is empty', async () => {
    const f = fakeContext({ AccountGetDishesList: { Code: 0, Data: [{ Id: 'a', StartPrice: 12.5, Count: 9 }] } })
    f.ctx.state.cartDishList = [
      placed({ DishesId: 'a', DishesPrice: 10, DishesProcessingPrice: 0.1, Count: 2 }),
      placed({ DishesId: 'b', DishesPrice: 3, Count: 1 }),
    ]
    await createCatalogueOps(f.ctx).getDishesList()
    expect(f.ctx.state.cartDishList[0].DishesPrice).toBe(12.5)
    expect(f.ctx.state.addPrice).toBe(2820)
  })
})

describe('sold-out settings', () => {
  it.each([
    [0, 'AccountCancelSaleQuantity', { dishesId: 'a' }],
    [1, 'AccountSetSaleQuantity', { dishesId: 'a', count: 0 }],
  ] as const)('action %s sends %s, closes the dialog and reloads', async (kind, name, arg) => {
    const f = fakeContext()
    const ops = createCatalogueOps(f.ctx)
    f.ctx.state.saleQuantityDishes = { Id: 'a' }
    f.ctx.state.isSaleQuantityShow = true
    await ops.setSaleQuantity(kind)
    // The reload comes after the write, so the tiles show the count the service now holds.
    expect(f.calls.map((c) => c.name)).toEqual([name, 'AccountGetDishesList'])
    expect(f.calls[0].arg).toEqual(arg)
    expect(f.ctx.state.isSaleQuantityShow).toBe(false)
  })

  // The dialog closes only after a successful write, so the user can try again from the same
  // place.
  it('a refusal leaves the dialog open', async () => {
    const f = fakeContext({ AccountSetSaleQuantity: { Code: 5 } })
    f.ctx.state.saleQuantityDishes = { Id: 'a' }
    f.ctx.state.isSaleQuantityShow = true
    await createCatalogueOps(f.ctx).setSaleQuantity(1)
    expect(f.ctx.state.isSaleQuantityShow).toBe(true)
  })

  it('the pad value is sent as typed; dialog and pad close at once; a double confirm sends once', async () => {
    const f = fakeContext()
    const ops = createCatalogueOps(f.ctx)
    const s = f.ctx.state
    s.saleQuantityDishes = { Id: 'a' }
    s.isSaleQuantityShow = true
    s.isSaleQuantityKeyboardShow = true
    // Neither call is awaited yet: the next check shows that closing happens before the reply, and
    // the second call meets the busy flag set by the first.
    const a = ops.affirmSaleQuantityValue('50')
    const b = ops.affirmSaleQuantityValue('50')
    expect([s.isSaleQuantityShow, s.isSaleQuantityKeyboardShow]).toEqual([false, false])
    await Promise.all([a, b])
    expect(f.calls.filter((c) => c.name === 'AccountSetSaleQuantity').map((c) => c.arg)).toEqual([{ dishesId: 'a', count: '50' }])
    expect(s.saleQuantityDishes).toEqual({})
  })

  // Cancelling at 799 ms must stop the timer for good, so the clock is moved past 800 before
  // looking. The second press runs its full time.
  it('a long press opens the dialog at 800 ms, not at 799', () => {
    const f = fakeContext()
    const ops = createCatalogueOps(f.ctx)
    vi.useFakeTimers()
    try {
      ops.startLongPress({ Id: 'a' } as any)
      vi.advanceTimersByTime(799)
      ops.cancelLongPress()
      vi.advanceTimersByTime(10)
      expect(f.ctx.state.isSaleQuantityShow).toBe(false)
      ops.startLongPress({ Id: 'a' } as any)
      vi.advanceTimersByTime(800)
      expect(f.ctx.state.isSaleQuantityShow).toBe(true)
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers()
    }
  })
})
