/*
 * Follows a print purpose from the loaded record through the settings rows and the editor to the
 * body that is saved, then checks the pickers on their own. The save tests open an editor from a
 * shared fixture, sometimes change the print way, and compare the body. Variants spread the
 * fixtures into new objects, so the shared records keep their values between tests.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseGroup,
  choosePrintWay,
  emptyPicker,
  frontBody,
  kitchenBody,
  openEditor,
  parseTicketConfig,
  pickerChoice,
  purposeRows,
  setGroups,
  setItems,
  toggleItem,
  visibleItems,
} from './purposeEditing'

const thermal = { Id: 'd1', Name: 'PDF', DeviceType: 1, Version: 1 }
const labelDevice = { Id: 'd2', Name: 'PDF', DeviceType: 2, Version: 1 }
/**
 * IsSplit true with IsClassSplit false is a pair choosePrintWay never sets, so an unchanged save
 * shows that the loaded class split is carried through.
 */
const kitchen = {
  Id: 'p2',
  PurposeType: 2,
  Status: true,
  Tickets: '总单,退菜单',
  TicketConfig: '[{"TicketType":9,"CopiesNumber":1},{"TicketType":11,"CopiesNumber":-1}]',
  Areas: 't1,t2',
  AreaText: 'A01,A02',
  Dishes: '',
  DishesText: '',
  SourceType: 0,
  IsMerge: false,
  IsSplit: true,
  IsClassSplit: false,
}
const front = {
  Id: 'p1',
  PurposeType: 1,
  Status: false,
  Tickets: '结账单',
  TicketConfig: '[]',
  Areas: '',
  AreaText: '',
  SourceType: 2,
  IsMerge: false,
}

describe('ticket copies', () => {
  // Each unusable config must give an empty list instead of throwing, since openEditor parses
  // whatever the record holds.
  it.each([
    ['a list', '[{"TicketType":1,"CopiesNumber":2}]', [{ TicketType: 1, CopiesNumber: 2 }]],
    ['empty text', '', []],
    ['not JSON', '[{', []],
    ['not a list', '{"TicketType":1}', []],
    ['not text', null, []],
  ])('%s', (_what, config, list) => {
    expect(parseTicketConfig(config)).toEqual(list)
  })
})

describe('purpose rows', () => {
  it('thermal: front desk and kitchen with their ticket lines; other types hidden', () => {
    const rows = purposeRows(thermal, [front, kitchen, { Id: 'p3', PurposeType: 3 }])
    expect(rows.map((r) => [r.title, r.tickets])).toEqual([
      ['前台', '结账单/'],
      ['后厨', '总单/退菜单/'],
    ])
  })

  it('label printer: only its kitchen purpose, titled 标签', () => {
    // The front purpose is dropped because a label printer keeps type 2 alone, and the ticket line
    // is fixed, whatever the purpose's Tickets say.
    const rows = purposeRows(labelDevice, [front, kitchen])
    expect(rows.map((r) => [r.title, r.tickets])).toEqual([['标签', '标签单/']])
  })
})

describe('save bodies', () => {
  it('kitchen saved unchanged sends its copies, areas and dishes as loaded', () => {
    const editor = openEditor(kitchen)
    expect(editor.copies.map((c) => c.CopiesNumber)).toEqual([1, -1])
    expect(kitchenBody(editor, thermal)).toEqual({
      Id: 'p2',
      DeviceId: 'd1',
      Name: 'PDF',
      PurposeType: 2,
      IsMerge: false,
      IsSplit: true,
      IsClassSplit: false,
      Areas: 't1,t2',
      Dishes: '',
      ticketConfig: JSON.stringify([
        { TicketType: 9, CopiesNumber: 1 },
        { TicketType: 11, CopiesNumber: -1 },
      ]),
    })
    expect(editor.dishText).toBe('全部')
  })

  it('front desk: no Id, fixed merge and class split, keys in order', () => {
    const body = frontBody(openEditor(front), thermal)
    // toMatchObject below ignores key order and extra keys, so the order and the absence of Id are
    // checked here through Object.keys, which lists string keys as they were inserted.
    expect(Object.keys(body)).toEqual([
      'DeviceId',
      'Name',
      'PurposeType',
      'IsMerge',
      'IsSplit',
      'IsClassSplit',
      'Areas',
      'SourceType',
      'ticketConfig',
    ])
    // The fixture loads IsMerge false, which the editor holds as merge 2; the body then sends
    // IsMerge true regardless and IsSplit true because merge is not 1.
    expect(body).toMatchObject({
      PurposeType: '',
      IsMerge: true,
      IsSplit: true,
      IsClassSplit: '',
      Areas: '',
      SourceType: 2,
      ticketConfig: '[]',
    })
  })

  it.each([
    ['a version other than 1', { ...thermal, Version: 2 }],
    ['no version', { ...thermal, Version: undefined }],
  ])('%s sends TicketConfig back as loaded', (_what, device) => {
    // This text parses to no copies, so serialising the editor's list would send '[]'; getting the
    // original text back proves the raw value was used.
    const odd = { ...kitchen, TicketConfig: 'not a list' }
    const editor = openEditor(odd)
    expect(kitchenBody(editor, device).ticketConfig).toBe('not a list')
  })

  it('split tickets mark the class split; whole tickets clear it', () => {
    const editor = openEditor({ ...kitchen, IsSplit: false, IsClassSplit: false })
    choosePrintWay(editor, 2)
    expect(kitchenBody(editor, thermal)).toMatchObject({ IsSplit: true, IsClassSplit: true })
    choosePrintWay(editor, 1)
    expect(kitchenBody(editor, thermal)).toMatchObject({ IsSplit: false, IsClassSplit: false })
  })
})

describe('pickers', () => {
  const tables = [
    { Id: 't1', Name: 'A01', DiningTableAreaId: 'hall' },
    { Id: 't2', Name: 'A02', DiningTableAreaId: 'hall' },
    { Id: 'r1', Name: '包间1', DiningTableAreaId: 'room' },
  ]
  const picker = (marked: string[], all = false) => {
    const p = emptyPicker()
    setGroups(
      p,
      [
        { Id: 'hall', Name: '大厅' },
        { Id: 'room', Name: '包间' },
      ],
      0,
    )
    // `all` marks just the head entry; the tables take their marks from `marked`.
    setItems(p, tables, 'DiningTableAreaId', (id) => marked.includes(id), all)
    return p
  }

  it('"全部" of an area marks and unmarks only that area', () => {
    const p = picker([])
    // groups[0] is the entry "全部" that setGroups puts in front, so index 1 is the hall.
    chooseGroup(p, p.groups[1])
    expect(visibleItems(p).map((i) => i.Name)).toEqual(['全部', 'A01', 'A02'])
    toggleItem(p, visibleItems(p)[0])
    expect(pickerChoice(p)).toEqual({ text: 'A01,A02', ids: ['t1', 't2'] })
    toggleItem(p, visibleItems(p)[0])
    expect(pickerChoice(p).ids).toEqual([])
  })

  it('a table toggles alone; the choice keeps list order without "全部"', () => {
    const p = picker(['r1'], true)
    toggleItem(
      p,
      p.items.find((i) => i.Id === 't2')!,
    )
    // r1 was marked first, yet t2 leads because the choice filters the items in list order; the
    // marked head entry is left out.
    expect(pickerChoice(p)).toEqual({ text: 'A02,包间1', ids: ['t2', 'r1'] })
  })
})
