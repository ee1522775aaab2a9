/*
 * Checks how a cart becomes print jobs: kitchenTickets for one printer, then placingJobs over a
 * list of them. A printer's settings choose the dishes it takes, whether lines are broken into
 * units, and whether the result is one total ticket, one per class or one per item. Each job names
 * a device and a page and carries its ticket as JSON text, so the tests parse the message before
 * comparing.
 */
import { describe, expect, it } from 'vitest'
import { kitchenTickets, placingJobs, TICKET_ROUTES, type TicketContext, type UsableSetting } from './kitchenTickets'
import type { DraftLine } from './lines'

/**
 * The empty CustomNo is deliberate input for the field test below, which expects it on the ticket
 * as an empty text and not left out.
 */
const context: TicketContext = { tableName: 'A01', DiningTableType: 1, Remark: '不要葱', SerialNumber: '007', CustomNo: '', OrderNo: 'NO1' }

// two classes, a line of 2 units, and a temporary dish
const cart = () => [
  { Id: 'fish', Name: '鱼', DishesClassifyId: 'B', cartNum: 2 },
  { Id: 'rice', Name: '米饭', DishesClassifyId: 'A', cartNum: 1 },
  { Id: 'soup', Name: '汤', DishesClassifyId: 'B', cartNum: 1 },
  { Id: 'tmp', Name: '临时菜', DishesClassifyId: 'A', cartNum: 1, isTemporaryDishes: true },
]

/**
 * The base is a kitchen printer that neither merges nor splits; an empty Dishes means no filter.
 * Each case overrides just the settings it is about.
 */
const printer = (over: Partial<UsableSetting> = {}): UsableSetting => ({
  DeviceName: 'K1',
  Width: 80,
  Height: 0,
  PurposeType: 2,
  IsMerge: false,
  IsSplit: false,
  IsClassSplit: false,
  DeviceType: 1,
  Dishes: '',
  ...over,
})

const shape = (jobs: ReturnType<typeof kitchenTickets>) =>
  jobs.map((j) => {
    const m = JSON.parse(j.message)
    // Lines shrink to "id x count" text, so "fishx1 fishx1" shows two units and "fishx2" one whole
    // line. Comparing with true turns an absent IsTotal into false.
    return { route: j.view.content, lines: m.cartList.map((l: DraftLine) => `${l.Id}x${l.cartNum}`).join(' '), total: m.IsTotal === true }
  })

describe('kitchen-ticket routing for one printer', () => {
  const K = TICKET_ROUTES.kitchen
  const L = TICKET_ROUTES.label
  // IsMerge keeps the fish line whole at 2, otherwise it becomes two units. IsSplit has to be on
  // before IsClassSplit matters, and classes follow their first member, so B leads because the
  // fish comes first. The label page is used just for split tickets without classes. The filter
  // compares whole ids, so "ric" does not pick the rice, and the temporary dish appears in none of
  // the results.
  it.each([
    ['neither split: one total ticket of units', {}, [{ route: K, lines: 'fishx1 fishx1 ricex1 soupx1', total: true }]],
    ['merge, not split: one total ticket of whole lines', { IsMerge: true }, [{ route: K, lines: 'fishx2 ricex1 soupx1', total: true }]],
    ['class split alone counts as not split', { IsClassSplit: true }, [{ route: K, lines: 'fishx1 fishx1 ricex1 soupx1', total: true }]],
    [
      'split: one unit ticket per unit',
      { IsSplit: true },
      [
        { route: K, lines: 'fishx1', total: false },
        { route: K, lines: 'fishx1', total: false },
        { route: K, lines: 'ricex1', total: false },
        { route: K, lines: 'soupx1', total: false },
      ],
    ],
    [
      'merge and split: one ticket per line with its full count',
      { IsSplit: true, IsMerge: true },
      [
        { route: K, lines: 'fishx2', total: false },
        { route: K, lines: 'ricex1', total: false },
        { route: K, lines: 'soupx1', total: false },
      ],
    ],
    [
      'split by class: B (in order of first members) then A',
      { IsSplit: true, IsClassSplit: true },
      [
        { route: K, lines: 'fishx1 fishx1 soupx1', total: false },
        { route: K, lines: 'ricex1', total: false },
      ],
    ],
    [
      'merge and class split',
      { IsSplit: true, IsClassSplit: true, IsMerge: true },
      [
        { route: K, lines: 'fishx2 soupx1', total: false },
        { route: K, lines: 'ricex1', total: false },
      ],
    ],
    [
      'label printer, split: label tickets per unit',
      { IsSplit: true, DeviceType: 2 },
      [
        { route: L, lines: 'fishx1', total: false },
        { route: L, lines: 'fishx1', total: false },
        { route: L, lines: 'ricex1', total: false },
        { route: L, lines: 'soupx1', total: false },
      ],
    ],
    [
      'label printer, class split: class tickets on the kitchen page',
      { IsSplit: true, IsClassSplit: true, DeviceType: 2 },
      [
        { route: K, lines: 'fishx1 fishx1 soupx1', total: false },
        { route: K, lines: 'ricex1', total: false },
      ],
    ],
    ['label printer, not split: one total ticket', { DeviceType: 2 }, [{ route: K, lines: 'fishx1 fishx1 ricex1 soupx1', total: true }]],
    ['dish filter keeps the listed ids (exact text)', { Dishes: 'fish,ric' }, [{ route: K, lines: 'fishx1 fishx1', total: true }]],
    ['dish filter matching nothing: no ticket', { Dishes: 'noodle' }, []],
    ['the temporary dish alone is never routed', { Dishes: 'tmp' }, []],
  ] as [string, Partial<UsableSetting>, ReturnType<typeof shape>][])('%s', (_name, over, expected) => {
    // cart() builds new lines for each case, so one case cannot affect the next.
    expect(shape(kitchenTickets(printer(over), cart(), context, { creationTime: '2027-01-01 12:00:00' }))).toEqual(expected)
  })

  // A sub-line is matched by its DishesId and not by its cart Id, so "rice" finds it and "g1:rice"
  // does not. Listing "MEAL" brings the head line but not the rice, although the rice carries the
  // same PackageId.
  it('a set meal reaches a printer by the dishes it lists: sub-lines by their dish, the head by the set meal', () => {
    const meal = [
      { Id: 'MEAL', Name: '套餐', PackageId: 'MEAL', Package: [{ Type: 1 }], cartNum: 1 },
      { Id: 'g1:rice', DishesId: 'rice', Name: '米饭', PackageId: 'MEAL', cartNum: 2 },
      { Id: 'fish', DishesId: 'fish', Name: '鱼', PackageId: 'MEAL', cartNum: 1 },
    ]
    const routed = (Dishes: string) =>
      kitchenTickets(printer({ Dishes, IsMerge: true }), meal, context).flatMap((j) =>
        JSON.parse(j.message).cartList.map((l: DraftLine) => l.Name),
      )
    expect(routed('rice')).toEqual(['米饭'])
    expect(routed('MEAL,fish')).toEqual(['套餐', '鱼'])
    expect(routed('g1:rice')).toEqual([])
  })

  it('fills the ticket fields by kind', () => {
    // The split settings without classes give a ticket per unit, and the first of them is enough
    // to check the fields.
    const [unit] = kitchenTickets(printer({ IsSplit: true, Width: 58, Height: 40 }), cart(), context, {
      creationTime: '2027-01-01 12:00:00',
    })
    expect(unit.deviceName).toBe('K1')
    expect(unit.view).toEqual({ type: 'vue', content: TICKET_ROUTES.kitchen })
    const m = JSON.parse(unit.message)
    expect(m).toMatchObject({
      Width: 58,
      Height: 40,
      tableName: 'A01',
      DiningTableType: 1,
      Remark: '不要葱',
      SerialNumber: '007',
      CustomNo: '',
      OrderNo: 'NO1',
      CreationTime: '2027-01-01 12:00:00',
    })
    expect(m).not.toHaveProperty('IsTotal')

    const [total] = kitchenTickets(printer(), cart(), context, { creationTime: 'x' })
    // The time is passed in for the total and class tickets as well, yet it appears on unit
    // tickets alone. IsTotal likewise marks the total ticket and is absent from the other two
    // kinds.
    expect(JSON.parse(total.message)).not.toHaveProperty('CreationTime')
    const [cls] = kitchenTickets(printer({ IsSplit: true, IsClassSplit: true }), cart(), context, { creationTime: 'x' })
    expect(Object.keys(JSON.parse(cls.message))).not.toContain('CreationTime')
    expect(JSON.parse(cls.message)).not.toHaveProperty('IsTotal')
  })

  it('back-out tickets: the return page for every kind, marked, without a time', () => {
    const jobs = kitchenTickets(printer({ IsSplit: true, DeviceType: 2 }), cart(), context, { backout: true, creationTime: 'x' })
    // These settings would normally use the label page; a back-out overrides that. The four jobs
    // are two fish, one rice and one soup.
    expect(jobs.map((j) => j.view.content)).toEqual(Array(4).fill(TICKET_ROUTES.returned))
    const m = JSON.parse(jobs[0].message)
    expect(m.IsBackoutOrder).toBe(true)
    expect(m).not.toHaveProperty('CreationTime')
  })
})

describe('routing a placing over all its printers', () => {
  it('each printer starts from the whole cart; the cart is never changed', () => {
    const lines = cart()
    // The cart is saved as text up front, so that a change to a line's count during splitting
    // would show in the comparison at the end.
    const before = JSON.stringify(lines)
    const settings = [
      printer({ DeviceName: 'S1', IsSplit: true }),
      printer({ DeviceName: 'S2', IsSplit: true }),
      printer({ DeviceName: 'M', IsMerge: true }),
      { DeviceName: 'FRONT', PurposeType: 1, Width: 80, Height: 0 },
    ]
    const jobs = placingJobs(settings, lines, context, { creationTime: 'x' })
    // Jobs follow the order of the settings, with four unit tickets for each splitting printer and
    // one for each of the other two.
    expect(jobs.map((j) => j.deviceName)).toEqual(['S1', 'S1', 'S1', 'S1', 'S2', 'S2', 'S2', 'S2', 'M', 'FRONT'])
    // the merging printer after two splitting ones still sees whole lines
    expect(shape(jobs.filter((j) => j.deviceName === 'M'))).toEqual([
      { route: TICKET_ROUTES.kitchen, lines: 'fishx2 ricex1 soupx1', total: true },
    ])
    expect(JSON.stringify(lines)).toBe(before)

    // the front desk gets the whole cart, temporary dish included, and no kitchen fields
    const front = JSON.parse(jobs.at(-1)!.message)
    expect(jobs.at(-1)!.view.content).toBe(TICKET_ROUTES.order)
    // The front desk keeps the fish at 2 and includes the temporary dish, which the kitchen
    // printers skip.
    expect(front.cartList.map((l: DraftLine) => `${l.Id}x${l.cartNum}`)).toEqual(['fishx2', 'ricex1', 'soupx1', 'tmpx1'])
    // The full key list is compared, so a kitchen field such as OrderNo or SerialNumber slipping
    // into this ticket would fail the test.
    expect(Object.keys(front).sort()).toEqual(['DiningTableType', 'Height', 'Width', 'cartList', 'tableName'])
  })

  it('two splitting printers and a line of 2 units: two unit tickets each', () => {
    // Two units on two printers make four tickets, grouped by printer. The line has just an Id and
    // a count, which is enough for routing when no filter or class split is set.
    const jobs = placingJobs(
      [printer({ DeviceName: 'P1', IsSplit: true }), printer({ DeviceName: 'P2', IsSplit: true })],
      [{ Id: 'fish', cartNum: 2 }],
      context,
    )
    expect(jobs.map((j) => j.deviceName)).toEqual(['P1', 'P1', 'P2', 'P2'])
  })

  it('no printers: no jobs', () => {
    // An empty list of settings gives an empty array, even with a full cart.
    expect(placingJobs([], cart(), context)).toEqual([])
  })
})
