import { describe, expect, it } from 'vitest'
import { createSellClearScreen, settingCount, type SellClearApi } from './sellClearScreen'

const ok = (Data: unknown = null) => ({ Code: 0, Message: '', Data })

function fakeApi(replies: Partial<Record<keyof SellClearApi, unknown>> = {}) {
  const calls: { name: string; arg: unknown }[] = []
  const pending: ((v: unknown) => void)[] = []
  const api = {} as SellClearApi
  const names: (keyof SellClearApi)[] = [
    'AccountGetDishesClassify', 'AccountGetDishesList', 'AccountGetSaleQuantityList',
    'AccountSetSaleQuantity', 'AccountCancelSaleQuantity', 'AccountCancelAllSaleQuantity',
  ]
  for (const name of names) {
    api[name] = (async (arg?: unknown) => {
      calls.push({ name, arg })
      const r = replies[name]
      if (r === 'hold') return new Promise((resolve) => pending.push(resolve))
      if (r instanceof Error) throw r
      return typeof r === 'function' ? r(arg) : (r ?? ok([]))
    }) as any
  }
  return { api, calls, pending, of: (name: string) => calls.filter((c) => c.name === name) }
}

describe('setting count', () => {
  it.each([
    [0, '12', 0],
    [0, null, 0],
    [1, null, null],
    [1, '', ''],
    [1, '7', '7'],
  ] as const)('type %s with field %j sends %j', (type, field, sent) => {
    expect(settingCount(type, field)).toBe(sent)
  })
})

describe('sold-out screen', () => {
  it('loads classes, dishes without a class and the sold-out list at creation', async () => {
    const f = fakeApi({
      AccountGetDishesClassify: ok([{ Id: 1, Name: '全部' }, { Id: 'c2', Name: '热菜' }]),
      AccountGetDishesList: ok([{ Id: 'd1', Name: '红烧肉' }]),
      AccountGetSaleQuantityList: ok([{ Name: '红烧肉', Count: 5, ResidueCount: 3 }]),
    })
    const screen = createSellClearScreen(f.api)
    await screen.created()
    expect(f.of('AccountGetDishesList')[0].arg).toBeUndefined()
    expect(screen.s.classList).toHaveLength(2)
    expect(screen.s.dishList).toHaveLength(1)
    expect(screen.s.saleList[0].ResidueCount).toBe(3)
  })

  it('keeps the lists on a refusal or a failed call', async () => {
    const f = fakeApi({ AccountGetDishesList: ok([{ Id: 'd1' }]) })
    const screen = createSellClearScreen(f.api)
    await screen.created()
    const refused = fakeApi({ AccountGetDishesList: { Code: -1, Message: 'x', Data: null }, AccountGetSaleQuantityList: new Error('down') })
    Object.assign(f.api, { AccountGetDishesList: refused.api.AccountGetDishesList, AccountGetSaleQuantityList: refused.api.AccountGetSaleQuantityList })
    await screen.chooseClass({ Id: 'c2' })
    await screen.cancelAll()
    expect(screen.s.dishList).toEqual([{ Id: 'd1' }])
  })

  it('shows only the dishes of the latest class tapped', async () => {
    const f = fakeApi({ AccountGetDishesList: 'hold' })
    const screen = createSellClearScreen(f.api)
    const first = screen.chooseClass({ Id: 'a' })
    const second = screen.chooseClass({ Id: 'b' })
    f.pending[1](ok([{ Id: 'b1' }]))
    f.pending[0](ok([{ Id: 'a1' }]))
    await Promise.all([first, second])
    expect(screen.s.dishList).toEqual([{ Id: 'b1' }])
    expect(screen.s.typeId).toBe('b')
  })

  it('sends 0 for an immediate sell-out, closes the dialog at once and reloads all dishes', async () => {
    const f = fakeApi()
    const screen = createSellClearScreen(f.api)
    await screen.chooseClass({ Id: 'c2' })
    screen.openDish({ Id: 'd9', Name: '拍黄瓜' })
    screen.chooseType(1)
    screen.s.count = '12'
    screen.chooseType(0)
    const done = screen.confirmSetting()
    expect(screen.s.dialog).toBe(false)
    await done
    expect(f.of('AccountSetSaleQuantity')[0].arg).toEqual({ dishesId: 'd9', count: 0 })
    expect(f.of('AccountGetDishesList').at(-1)!.arg).toBeUndefined()
    expect(f.of('AccountGetSaleQuantityList')).toHaveLength(1)
    expect(screen.s.typeId).toBe('c2')
    expect(screen.s.count).toBeNull()
  })

  it('sends null for an untouched field, the empty text after 清零, and keeps type and field across openings', async () => {
    const f = fakeApi({ AccountSetSaleQuantity: { Code: -1, Message: '请输入有效的剩余可售量', Data: null } })
    const screen = createSellClearScreen(f.api)
    screen.openDish({ Id: 'd1' })
    screen.chooseType(1)
    await screen.confirmSetting()
    screen.openDish({ Id: 'd2' })
    expect(screen.s.sellClearType).toBe(1)
    screen.s.count = '8'
    screen.clearCount()
    await screen.confirmSetting()
    expect(f.of('AccountSetSaleQuantity').map((c) => c.arg)).toEqual([{ dishesId: 'd1', count: null }, { dishesId: 'd2', count: '' }])
    // refused: nothing reloaded
    expect(f.of('AccountGetSaleQuantityList')).toHaveLength(0)
  })

  it('cancels one dish or all, once per tap while a write is out', async () => {
    const f = fakeApi({ AccountCancelAllSaleQuantity: 'hold' })
    const screen = createSellClearScreen(f.api)
    const first = screen.cancelAll()
    void screen.cancelAll()
    expect(f.of('AccountCancelAllSaleQuantity')).toHaveLength(1)
    expect(f.of('AccountCancelAllSaleQuantity')[0].arg).toEqual({})
    f.pending[0](ok())
    await first
    expect(f.of('AccountGetSaleQuantityList')).toHaveLength(1)
    expect(screen.s.sending).toBe(false)

    screen.openDish({ Id: 'd3' })
    await screen.cancelSetting()
    expect(screen.s.dialog).toBe(false)
    expect(f.of('AccountCancelSaleQuantity')[0].arg).toEqual({ dishesId: 'd3' })
    expect(f.of('AccountGetDishesList').at(-1)!.arg).toBeUndefined()
  })
})
