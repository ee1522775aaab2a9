/*
 * Checks the second screen's state logic without mounting a component: messages and settings
 * change a state object, and display choice and line rows are derived from it. Fixtures build
 * entries, cart lines and update messages with overridable defaults. Most display cases first send
 * a reload, then apply settings, then add order lines. Picture loading is driven by a
 * hand-controlled reader, so the order in which reads finish is fixed by the test.
 */
import { describe, expect, it } from 'vitest'
import {
  applySettings,
  chooseDisplay,
  createScreenState,
  greeting,
  handleMessage,
  lineRows,
  loadPictures,
  memberName,
  settingsFromReply,
  type ScreenState,
  type SecondScreenSetting,
} from './screenState'

/**
 * Type 1 is the entry shown while there are no order lines. Its 5000 interval differs from the
 * 15000 of the ordering entry, so an expected interval reveals which entry was used.
 */
const idle = (o: Partial<SecondScreenSetting> = {}): SecondScreenSetting => ({
  Type: 1,
  Status: true,
  Images: '',
  RotationTime: 5000,
  ...o,
})
const ordering = (o: Partial<SecondScreenSetting> = {}): SecondScreenSetting => ({
  Type: 2,
  Images: '',
  RotationTime: 15000,
  DisplayMode: 1,
  ShowPrice: true,
  ...o,
})
const cart = (o: Record<string, unknown> = {}) => ({ Id: 'd1', Name: '宫保鸡丁', newPrice: 28, cartNum: 2, ...o })
/**
 * Returns the message as JSON text, with one named cart line by default, so a plain update() is
 * enough to make the state count as having lines.
 */
const update = (o: Record<string, unknown> = {}) =>
  JSON.stringify({
    event: 'update',
    totalAmount: '56.00',
    needAmount: '50.00',
    discountValue: '6.00',
    cartList: [cart()],
    orderDishesList: [],
    memberInfo: {},
    ...o,
  })

/**
 * Brings a state to the point where settings take effect: reload message first, then the entries.
 * Picture lists are filled by hand, without any reading, as pic-1 or pic-2 after the entry's Type.
 */
function loaded(entries: SecondScreenSetting[]): ScreenState {
  const state = createScreenState()
  handleMessage(state, '{"event":"reload"}')
  applySettings(state, entries)
  for (const e of state.secondScreen) e.ImageUrls = [`pic-${e.Type}`]
  return state
}

describe('messages', () => {
  it('update takes the snapshot and drops cart lines without a name; clear empties the lines only', () => {
    const state = createScreenState()
    handleMessage(
      state,
      update({
        cartList: [cart(), cart({ Name: '' }), { Id: 'x' }],
        orderDishesList: [{ DishesName: '米饭' }],
        memberInfo: { RealName: '王小明' },
      }),
    )
    expect(state).toMatchObject({
      event: 'update',
      totalAmount: '56.00',
      needAmount: '50.00',
      discountValue: '6.00',
      memberInfo: { RealName: '王小明' },
    })
    expect(state.cartList.map((l) => l.Name)).toEqual(['宫保鸡丁'])
    expect(state.orderDishesList).toHaveLength(1)
    // The clear message carries its own total and a cart line on purpose. Both are ignored: the
    // lists become empty, while the total stays 56.00 and the member stays known.
    handleMessage(state, JSON.stringify({ event: 'clear', totalAmount: '1.00', cartList: [cart()] }))
    expect(state).toMatchObject({
      event: 'clear',
      cartList: [],
      orderDishesList: [],
      totalAmount: '56.00',
      memberInfo: { RealName: '王小明' },
    })
  })

  // The third column is handleMessage's return value, true for reload alone; the fourth is the
  // event left in the state. Payloads that cannot be read as an object leave the starting value
  // init in place.
  it.each([
    ['reload', '{"event":"reload"}', true, 'reload'],
    ['another event', '{"event":"ping"}', false, 'ping'],
    ['an object payload', { event: 'reload' }, true, 'reload'],
    ['text that is not JSON', '{event', false, 'init'],
    ['JSON that is not an object', '[1,2]', false, 'init'],
    ['nothing', undefined, false, 'init'],
  ])('%s', (_what, payload, reload, event) => {
    const state = createScreenState()
    expect(handleMessage(state, payload)).toBe(reload)
    expect(state.event).toBe(event)
  })

  it('an update with broken lists shows no lines instead of failing', () => {
    const state = createScreenState()
    handleMessage(state, update({ cartList: 'x', orderDishesList: null, memberInfo: 'x' }))
    expect(state.cartList).toEqual([])
    expect(state.orderDishesList).toEqual([])
    expect(state.memberInfo).toBeNull()
  })
})

describe('settings reply', () => {
  // An undefined count means the reply yielded no settings at all. An empty Data list counts as
  // that too, rather than as zero entries, and a nonzero Code rejects a reply even when it holds
  // data.
  it.each([
    [{ Code: 0, Data: [idle(), ordering()] }, 2],
    [{ Code: 0, Data: [] }, undefined],
    [{ Code: -1, Data: [idle()] }, undefined],
    [{ Code: 0, Data: null }, undefined],
    [null, undefined],
  ])('%j', (reply, count) => {
    expect(settingsFromReply(reply)?.length).toBe(count)
  })

  it("the switch is the first entry's Status", () => {
    const state = createScreenState()
    // The ordering entry comes first here, so its false wins over the idle entry's true: position
    // decides, not Type.
    applySettings(state, [ordering({ Status: false }), idle({ Status: true })])
    expect(state.secondScreenStatus).toBe(false)
    applySettings(state, [idle({ Status: true })])
    expect(state.secondScreenStatus).toBe(true)
  })
})

describe('display choice', () => {
  // handleMessage changes the state in place and its boolean result is dropped; the comma
  // expression hands back the same state so calls can be nested.
  const withLines = (s: ScreenState) => (handleMessage(s, update()), s)
  // States are built by functions, so each case creates its own when it runs. With lines present,
  // DisplayMode 0 gives pictures alone, 1 the order content and 2 both. A missing ordering entry
  // falls back to content with prices, and a missing idle entry to an empty carousel at 3000.
  it.each<[string, () => ScreenState, unknown]>([
    ['before any message', () => createScreenState(), { kind: 'fixed' }],
    ['lines before the first reload', () => withLines(createScreenState()), { kind: 'fixed' }],
    ['function off, with lines', () => withLines(loaded([idle({ Status: false }), ordering()])), { kind: 'fixed' }],
    ['no lines', () => loaded([idle(), ordering()]), { kind: 'carousel', pictures: ['pic-1'], interval: 5000 }],
    ['no idle entry', () => loaded([ordering({ Status: true })]), { kind: 'carousel', pictures: [], interval: 3000 }],
    [
      'lines, mode 0',
      () => withLines(loaded([idle(), ordering({ DisplayMode: 0 })])),
      { kind: 'carousel', pictures: ['pic-2'], interval: 15000 },
    ],
    ['lines, mode 1', () => withLines(loaded([idle(), ordering({ ShowPrice: false })])), { kind: 'content', showPrice: false }],
    [
      'lines, mode 2',
      () => withLines(loaded([idle(), ordering({ DisplayMode: 2 })])),
      { kind: 'split', pictures: ['pic-2'], interval: 15000, showPrice: true },
    ],
    ['lines, no while-ordering entry', () => withLines(loaded([idle()])), { kind: 'content', showPrice: true }],
  ])('%s', (_what, make, expected) => {
    expect(chooseDisplay(make())).toEqual(expected)
  })

  it('clear brings the idle carousel back; a later update shows its totals', () => {
    const state = withLines(loaded([idle(), ordering()]))
    handleMessage(state, '{"event":"clear"}')
    expect(chooseDisplay(state).kind).toBe('carousel')
    // The nameless cart line is dropped, so the single placed dish is what switches the display
    // back to content.
    handleMessage(state, update({ totalAmount: '9.00', cartList: [cart({ Name: '' })], orderDishesList: [{ DishesName: '汤' }] }))
    expect(chooseDisplay(state).kind).toBe('content')
    expect(state.totalAmount).toBe('9.00')
  })

  it('an update whose only cart lines lack names shows the idle carousel', () => {
    const state = loaded([idle(), ordering()])
    handleMessage(state, update({ cartList: [{ Id: 1 }, { Id: 2, Name: null }] }))
    expect(chooseDisplay(state).kind).toBe('carousel')
  })
})

describe('pictures', () => {
  it('reads every path at once, appends as reads finish, repeats a twice-listed path and logs failures', async () => {
    const entries: SecondScreenSetting[] = [idle({ Images: '/p/a.png,/p/b.png,/p/a.png' }), ordering({ Images: '/p/bad.png,/p/c.jpg' })]
    const started: string[] = []
    const done: Record<string, (v: string) => void> = {}
    const errors: string[] = []
    const read = (path: string) => {
      started.push(path)
      if (path.includes('bad')) return Promise.reject(new Error('gone'))
      return new Promise<string>((resolve) => {
        // The key joins the path with the running count of started reads, so the two reads of
        // a.png get separate resolvers, ending in 1 and 3. The rejected read also counts, which
        // makes c.jpg number 5.
        done[path + started.length] = resolve
      })
    }
    for (const e of entries) e.ImageUrls = []
    // Not awaited yet, because the reads finish only when the test resolves them. The next check
    // shows that all five start before any has finished, across both entries.
    const all = loadPictures(entries, read, 'default', (path) => errors.push(path))
    expect(started).toEqual(['/p/a.png', '/p/b.png', '/p/a.png', '/p/bad.png', '/p/c.jpg'])
    done['/p/b.png2']('Qg==')
    // Gives the pending continuation a turn to append its picture. b.png finishes first and so
    // stands ahead of a.png, although it is listed second.
    await Promise.resolve()
    expect(entries[0].ImageUrls).toEqual(['data:image/png;base64,Qg=='])
    done['/p/a.png1']('QQ==')
    done['/p/a.png3']('QQ==')
    done['/p/c.jpg5']('Qw==')
    await all
    expect(entries[0].ImageUrls).toEqual(['data:image/png;base64,Qg==', 'data:image/png;base64,QQ==', 'data:image/png;base64,QQ=='])
    expect(entries[1].ImageUrls).toEqual(['data:image/png;base64,Qw=='])
    expect(errors).toEqual(['/p/bad.png'])
  })

  // Both an empty string and undefined Images count as having no pictures. The reader rejects, so
  // a call to it could not supply a picture.
  it('an entry without pictures gets the default picture', async () => {
    const entries = [idle({ Images: '' }), ordering({ Images: undefined })]
    await loadPictures(
      entries,
      () => Promise.reject(new Error('not called')),
      'default',
      () => {},
    )
    expect(entries.map((e) => e.ImageUrls)).toEqual([['default'], ['default']])
  })
})

describe('line rows', () => {
  const state = (cartList: any[], orderDishesList: any[] = []): ScreenState => ({ ...createScreenState(), cartList, orderDishesList })
  // The flag must keep the spelling isSelete, since that is the key lineRows looks at to tell
  // chosen options from the rest.
  const chosen = (Name: string) => ({ Name, isSelete: true })
  const other = (Name: string) => ({ Name })

  it('a cart line with choices, in both price styles', () => {
    // One specification goes into the title, the first chosen practice is shown and the second,
    // 免葱, is left out, while every chosen add-on is listed. The subtotal is 12.5 × 3 = 37.50. The
    // row is indented because PackageId differs from the line's own Id.
    const line = cart({
      Id: 'd2',
      PackageId: 'set1',
      newPrice: 12.5,
      cartNum: 3,
      Specifications: [other('小份'), chosen('大份')],
      DishesPractices: [other('微辣'), chosen('特辣'), chosen('免葱')],
      DishesProcessing: [chosen('加蛋'), other('加面'), chosen('加肉')],
    })
    const [fixed] = lineRows(state([line]), 'fixed')
    expect(fixed).toMatchObject({
      indent: true,
      title: '宫保鸡丁【大份】',
      practice: '做法: 特辣',
      addOns: ['加蛋', '加肉'],
      unitPrice: '￥12.50',
      quantity: '3',
      subtotal: '￥37.50',
    })
    expect(lineRows(state([line]), 'plain')[0].unitPrice).toBe('￥12.5')
  })

  // For a weighed dish the weight replaces the count: 0.755 × 39.8 = 30.049, shown as 30.05. A
  // line whose PackageId equals its Id heads the set meal and is not indented.
  it.each([
    ['plain dish', cart(), { indent: false, title: '宫保鸡丁', practice: '', addOns: [], quantity: '2', subtotal: '￥56.00' }],
    ['set-meal head (own id)', cart({ Id: 's1', PackageId: 's1' }), { indent: false }],
    ['weighed', cart({ IsWeigh: true, Weight: 0.755, newPrice: 39.8, cartNum: 1 }), { quantity: '0.755', subtotal: '￥30.05' }],
  ])('cart line: %s', (_what, line, expected) => {
    expect(lineRows(state([line]), 'fixed')[0]).toMatchObject(expected)
  })

  // Placed lines use other field names than cart lines, and a full-width colon after 做法. Extras
  // join the unit price, even when given as text: 15.5 + 3 + 1.5 = 20, times 2 is 40.00. A
  // DiscountValue of 80 keeps 80 percent, so 25 × 2 becomes 40.00 while the unit price stays 25. A
  // returned dish keeps its price but has a zero subtotal.
  it.each([
    [
      'returned',
      { DishesId: 'a', DishesName: '鱼', IsReturn: true, DishesPrice: 88, Count: 1, DishesSpecificationName: '大' },
      { title: '【退】鱼', unitPrice: '￥88', subtotal: '￥0.00', indent: false },
    ],
    [
      'in a set meal',
      { DishesId: 'a', PackageId: 'p', DishesName: '汤', DishesSpecificationName: '小碗', DishesPrice: 0, Count: 1 },
      { title: '汤【小碗】', indent: true },
    ],
    [
      'practice and add-ons',
      {
        DishesId: 'a',
        DishesName: '面',
        DishesPracticeName: '少盐',
        DishesProcessing: [{ Name: '加蛋' }, { Name: '加肉' }],
        DishesPrice: 15.5,
        DishesProcessingPrice: 3,
        DishesPracticesPrice: '1.5',
        Count: 2,
      },
      { practice: '做法：少盐', addOns: ['加蛋', '加肉'], unitPrice: '￥20', subtotal: '￥40.00' },
    ],
    [
      'its own discount, as the owed total counts it',
      { DishesId: 'a', DishesName: '鱼', DishesPrice: 25, Count: 2, DiscountType: 1, DiscountValue: 80 },
      { unitPrice: '￥25', subtotal: '￥40.00' },
    ],
    [
      'weighed',
      { DishesId: 'a', DishesName: '虾', IsWeigh: true, Weight: 1.5, Count: 1, DishesPrice: 98 },
      { quantity: '1.5', subtotal: '￥147.00' },
    ],
  ])('placed line: %s', (_what, line, expected) => {
    expect(lineRows(state([], [line]), 'fixed')[0]).toMatchObject(expected)
  })

  it('cart lines come before placed lines', () => {
    expect(lineRows(state([cart()], [{ DishesName: '饭', DishesPrice: 2, Count: 1 }]), 'fixed').map((r) => r.title)).toEqual([
      '宫保鸡丁',
      '饭',
    ])
  })

  it.each([
    [{ RealName: '王小明' }, '您好，王小明', '王小明'],
    [{}, '您好，老朋友', ''],
    [null, '您好，老朋友', ''],
  ])('member %j', (member, text, name) => {
    expect(greeting(member)).toBe(text)
    expect(memberName(member)).toBe(name)
  })
})
