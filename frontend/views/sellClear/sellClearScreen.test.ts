/*
 * Exercises the sold-out screen's state object directly, without mounting a component. The usual
 * test builds a fake API with canned replies, hands it to the screen, calls the operations a tap
 * would trigger, then checks both the reactive state `s` and the calls the fake recorded. Replies
 * can be held back and released by hand, which lets a test look at the state while a write is out
 * or answer two requests in reverse order. Where the wording of a message matters, a recording
 * notice object is passed as the third argument.
 */
import { describe, expect, it } from 'vitest'
import { NO_COUNT, createSellClearScreen, settingCount, type SellClearApi } from './sellClearScreen'
import { ServiceError } from '@/api/serviceClient'

/**
 * Success envelope: the screen's loaders replace a list only when `Code` is 0.
 */
const ok = (Data: unknown = null) => ({ Code: 0, Message: '', Data })

/**
 * Builds an API whose methods answer from `replies`: 'hold' parks the call until the test resolves
 * it through `pending`, an Error rejects, a function is called with the argument, and other values
 * are returned as they are. A method with no entry succeeds with an empty list, so a test names
 * just the replies it cares about.
 */
function fakeApi(replies: Partial<Record<keyof SellClearApi, unknown>> = {}) {
  const calls: { name: string; arg: unknown }[] = []
  const pending: ((v: unknown) => void)[] = []
  const api = {} as SellClearApi
  const names: (keyof SellClearApi)[] = [
    'AccountGetDishesClassify',
    'AccountGetDishesList',
    'AccountGetSaleQuantityList',
    'AccountSetSaleQuantity',
    'AccountCancelSaleQuantity',
    'AccountCancelAllSaleQuantity',
  ]
  for (const name of names) {
    api[name] = (async (arg?: unknown) => {
      // Recorded before the reply is chosen, so held and failing calls are counted too.
      calls.push({ name, arg })
      const r = replies[name]
      // Resolvers queue in call order across all held methods, so `pending[0]` belongs to the
      // earliest held call.
      if (r === 'hold') return new Promise((resolve) => pending.push(resolve))
      if (r instanceof Error) throw r
      return typeof r === 'function' ? r(arg) : (r ?? ok([]))
    }) as any
  }
  // `of` filters at the moment it is called; ask again after further operations instead of keeping
  // its result.
  return { api, calls, pending, of: (name: string) => calls.filter((c) => c.name === name) }
}

describe('setting count', () => {
  it.each([
    [0, '12', { count: 0 }],
    [0, null, { count: 0 }],
    [1, null, { error: NO_COUNT }],
    [1, '', { error: NO_COUNT }],
    [1, '  ', { error: NO_COUNT }],
    [1, '7', { count: '7' }],
  ] as const)('type %s with field %j gives %j', (type, field, sent) => {
    expect(settingCount(type, field)).toEqual(sent)
  })
})

/**
 * Both channels write into one array with a prefix, so a single comparison checks text, channel
 * and order.
 */
function noticeLog() {
  const shown: string[] = []
  return { shown, notice: { info: (t: string) => shown.push(`info:${t}`), error: (t: string) => shown.push(`error:${t}`) } }
}

describe('sold-out screen', () => {
  it('loads classes, dishes without a class and the sold-out list at creation', async () => {
    const f = fakeApi({
      AccountGetDishesClassify: ok([
        { Id: 1, Name: '全部' },
        { Id: 'c2', Name: '热菜' },
      ]),
      AccountGetDishesList: ok([{ Id: 'd1', Name: '红烧肉' }]),
      AccountGetSaleQuantityList: ok([{ Name: '红烧肉', Count: 5, ResidueCount: 3 }]),
    })
    const screen = createSellClearScreen(f.api)
    await screen.created()
    // The first load sends no argument at all, even though `typeId` starts at 1.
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
    // Swapping methods after creation works because the screen looks up `api.X` at each call
    // instead of keeping references.
    Object.assign(f.api, {
      AccountGetDishesList: refused.api.AccountGetDishesList,
      AccountGetSaleQuantityList: refused.api.AccountGetSaleQuantityList,
    })
    await screen.chooseClass({ Id: 'c2' })
    // The cancellation itself succeeds by default; its follow-up reload is what meets the refused
    // dishes reply and the failing sold-out list.
    await screen.cancelAll()
    expect(screen.s.dishList).toEqual([{ Id: 'd1' }])
  })

  it('shows only the dishes of the latest class tapped', async () => {
    const f = fakeApi({ AccountGetDishesList: 'hold' })
    const screen = createSellClearScreen(f.api)
    const first = screen.chooseClass({ Id: 'a' })
    const second = screen.chooseClass({ Id: 'b' })
    // The later request is answered first. The reply for 'a' then arrives with sequence number 1
    // while the latest is 2, so it is dropped.
    f.pending[1](ok([{ Id: 'b1' }]))
    f.pending[0](ok([{ Id: 'a1' }]))
    await Promise.all([first, second])
    expect(screen.s.dishList).toEqual([{ Id: 'b1' }])
    expect(screen.s.typeId).toBe('b')
  })

  it('sends 0 for an immediate sell-out, keeps the dialog until the reply and reloads all dishes', async () => {
    const f = fakeApi({ AccountSetSaleQuantity: 'hold' })
    const screen = createSellClearScreen(f.api)
    await screen.chooseClass({ Id: 'c2' })
    screen.openDish({ Id: 'd9', Name: '拍黄瓜' })
    screen.chooseType(1)
    screen.s.count = '12'
    // Going back to type 0 leaves '12' in the field, yet 0 must be sent.
    screen.chooseType(0)
    const done = screen.confirmSetting()
    expect(screen.s.dialog).toBe(true)
    expect(screen.s.sending).toBe(true)
    f.pending[0](ok())
    await done
    expect(screen.s.dialog).toBe(false)
    expect(f.of('AccountSetSaleQuantity')[0].arg).toEqual({ dishesId: 'd9', count: 0 })
    // The reload after a write asks for all dishes, while `typeId` stays on the class tapped
    // earlier.
    expect(f.of('AccountGetDishesList').at(-1)!.arg).toBeUndefined()
    expect(f.of('AccountGetSaleQuantityList')).toHaveLength(1)
    expect(screen.s.typeId).toBe('c2')
    expect(screen.s.count).toBeNull()
  })

  it('"按量沽清" with no quantity sends nothing and says so; type and field keep across openings', async () => {
    const f = fakeApi()
    const { shown, notice } = noticeLog()
    const screen = createSellClearScreen(f.api, undefined, notice)
    screen.openDish({ Id: 'd1' })
    screen.chooseType(1)
    await screen.confirmSetting()
    screen.closeDialog()
    screen.openDish({ Id: 'd2' })
    expect(screen.s.sellClearType).toBe(1)
    screen.s.count = '8'
    // Clearing sets the field to '' where it was null at the first confirm, so both empty forms
    // are refused.
    screen.clearCount()
    await screen.confirmSetting()
    expect(f.of('AccountSetSaleQuantity')).toEqual([])
    expect(shown).toEqual([`info:${NO_COUNT}`, `info:${NO_COUNT}`])
    expect(screen.s.dialog).toBe(true)
    screen.s.count = '5'
    await screen.confirmSetting()
    expect(f.of('AccountSetSaleQuantity').map((c) => c.arg)).toEqual([{ dishesId: 'd2', count: '5' }])
  })

  it.each([
    ['refused', { Code: -1, Message: '请输入有效的剩余可售量', Data: null }, ['error:请输入有效的剩余可售量']],
    ['refused without a message', { Code: -1, Message: '', Data: null }, ['error:沽清设置失败']],
    // the client showed the no-reply notice: the screen adds no text of its own
    ['unanswered', new ServiceError('POST', '/api/x', 0, 'network', 'ERR_NETWORK', true), []],
  ] as const)('a setting that was not saved keeps the dialog and the field, and says why: %s', async (_what, reply, toast) => {
    const f = fakeApi({ AccountSetSaleQuantity: reply })
    const { shown, notice } = noticeLog()
    const screen = createSellClearScreen(f.api, undefined, notice)
    screen.openDish({ Id: 'd1' })
    screen.chooseType(1)
    screen.s.count = '1.5'
    await screen.confirmSetting()
    expect(shown).toEqual(toast)
    expect(screen.s.dialog).toBe(true)
    expect(screen.s.count).toBe('1.5')
    expect(screen.s.sending).toBe(false)
    // A write that is not accepted returns before the reload, and `created()` was never called
    // here, so no list request is expected.
    expect(f.of('AccountGetSaleQuantityList')).toHaveLength(0)
  })

  it('a refused cancellation keeps the dialog and shows the message', async () => {
    const f = fakeApi({ AccountCancelSaleQuantity: { Code: -1, Message: '菜品不存在', Data: null } })
    const { shown, notice } = noticeLog()
    const screen = createSellClearScreen(f.api, undefined, notice)
    screen.openDish({ Id: 'd1' })
    await screen.cancelSetting()
    expect(shown).toEqual(['error:菜品不存在'])
    expect(screen.s.dialog).toBe(true)
  })

  it('cancels one dish or all, once per tap while a write is out', async () => {
    const f = fakeApi({ AccountCancelAllSaleQuantity: 'hold' })
    const screen = createSellClearScreen(f.api)
    const first = screen.cancelAll()
    // `sending` is set synchronously by the first call, so this one returns before reaching the
    // API.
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
