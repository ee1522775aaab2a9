/*
 * Exercises the storage form as plain functions first, then as a whole screen object with a fake
 * service and a fake row store, so no component is mounted. The pure checks cover submit
 * validation, the phone pattern, the days choice and the route query. The screen tests build a
 * fresh rig, call the actions a user would trigger, and compare the reactive state, the stored
 * rows and the messages told. Screen state and stored rows are checked separately because an
 * action has to change both.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  confirmedDays,
  createStorageScreen,
  isMobilePhone,
  parseDayIndex,
  parseFormQuery,
  submitError,
  type StorageForm,
} from './storageForm'

/**
 * The defaults pass each check of submitError, so a case that overrides one field fails for that
 * field alone.
 */
const form = (over: Partial<StorageForm> = {}): StorageForm => ({
  Name: '王小明',
  Phone: '13800000001',
  DayCount: 30,
  EmployeeId: '',
  EmployeeName: '',
  Remark: '',
  ...over,
})
/**
 * Two rows built with the default Id count as the same dish. A cartNum below 1 makes an opened
 * bottle.
 */
const beer = (cartNum: number, Id = 'd1') => ({ Id, Name: Id === 'd1' ? '青岛啤酒' : '红酒', DishesUnit: '瓶', cartNum })

describe('submit checks', () => {
  it.each([
    ['all failing: the rows come first', [], form({ Name: '', Phone: '', DayCount: '' }), '请先添加寄存物品'],
    ['empty name', [beer(1)], form({ Name: '' }), '请输入寄存人姓名'],
    ['empty phone', [beer(1)], form({ Phone: '' }), '请输入寄存人手机号'],
    ['bad phone before missing days', [beer(1)], form({ Phone: '1380000000', DayCount: '' }), '请输入正确的手机号'],
    ['no days', [beer(1)], form({ DayCount: '' }), '请选择寄存天数'],
    ['all fine', [beer(1)], form(), undefined],
  ])('%s', (_, rows, f, error) => {
    // Several cases break more than one rule, so they pin the order of the checks as well as the
    // messages. For example, a 10-digit phone with no days reports the phone.
    expect(submitError(rows, f)).toBe(error)
  })

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['10800000001', false],
    ['11800000001', false],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
  ])('phone %s passes: %s', (phone, ok) => {
    expect(isMobilePhone(phone)).toBe(ok)
  })
})

describe('storage days', () => {
  it.each([
    ['custom 5', -1, 5, { dayTxt: '5天', DayCount: 5 }],
    ['custom wins over a preset', 1, '7', { dayTxt: '7天', DayCount: 7 }],
    ['permanent preset', 5, '', { dayTxt: '永久有效', DayCount: 36500 }],
    ['custom 0 falls back to the preset', 1, 0, { dayTxt: '30天', DayCount: 30 }],
    ['nothing chosen', -1, '', undefined],
    ['the largest custom number', -1, '7200', { dayTxt: '7200天', DayCount: 7200 }],
    ['custom 0 alone', -1, 0, { error: '请输入1~7200之间的整数天数' }],
    ['a negative number', -1, -3, { error: '请输入1~7200之间的整数天数' }],
    ['a fraction', -1, '2.5', { error: '请输入1~7200之间的整数天数' }],
    ['above the bound', -1, 7201, { error: '请输入1~7200之间的整数天数' }],
    ['not a number', -1, 'abc', { error: '请输入1~7200之间的整数天数' }],
  ])('%s', (_, index, custom, result) => {
    // Index 1 is the 30-day preset and -1 means no preset. A custom 0 yields to a chosen preset,
    // but with index -1 it goes through the range check and fails.
    expect(confirmedDays(index, custom)).toEqual(result)
  })
})

describe('route query', () => {
  it.each([['{bad'], ['[1]'], ['"text"'], [''], [undefined]])('a corrupt form %j counts as absent', (raw) => {
    // '[1]' and '"text"' are valid JSON, so they get past the parse and are turned down for not
    // being a plain object.
    expect(parseFormQuery(raw)).toBeUndefined()
  })
  it('keeps the carried fields', () => {
    const back = parseFormQuery(JSON.stringify(form({ Remark: '靠窗', EmployeeId: 'g1' })))
    expect(back).toEqual(form({ Remark: '靠窗', EmployeeId: 'g1' }))
  })
  it.each([
    ['3', 3],
    ['-1', -1],
    ['9', -1],
    ['x', -1],
    [undefined, undefined],
  ])('dayIndex %j gives %j', (raw, index) => {
    // Presets sit at 0 to 5, so '9' becomes -1. An absent value stays undefined here, and
    // createStorageScreen turns it into -1.
    expect(parseDayIndex(raw)).toBe(index)
  })
})

/**
 * Builds a screen over an in-memory depositList. By default the user may store and view, the
 * service accepts, and the route carries a valid form with the 30-day preset. Toasts and write
 * outcomes are recorded apart, so a test can tell a local check from a service answer.
 */
function rig(stored: unknown, opts: { granted?: string[]; reply?: any } = {}) {
  let rows: unknown = stored
  const toast = vi.fn()
  const shown: string[] = []
  const api = {
    AccountGetGuideList: vi.fn().mockResolvedValue({ Code: 0, Data: [{ GuideId: 'g1', Name: '张三' }] }),
    AccountSubmitDeposit: vi.fn().mockResolvedValue(opts.reply ?? { Code: 0, Data: null }),
  }
  const granted = opts.granted ?? ['ClientPos.JiCun.Cun', 'ClientPos.JiCun.ChaKan']
  const screen = createStorageScreen(
    {
      api,
      toast,
      outcomeUi: { error: (t) => void shown.push(t), success: (t) => void shown.push(t) },
      can: (c) => granted.includes(c),
      readRows: () => rows,
      // The JSON copy cuts the link to the screen's live rows. A change that is never saved
      // therefore doesn't show up in stored().
      writeRows: (r) => (rows = JSON.parse(JSON.stringify(r))),
      removeRows: () => (rows = undefined),
    },
    { query: JSON.stringify(form()), dayIndex: '1', dayTxt: '30天' },
  )
  return { screen, api, toast, shown, stored: () => rows }
}

describe('rows of the storage screen', () => {
  it('starts with no rows when depositList is absent or corrupt', () => {
    expect(rig(undefined).screen.s.rows).toEqual([])
    expect(rig({ not: 'a list' }).screen.s.rows).toEqual([])
  })

  it('refuses to step or type an opened bottle, yet deletes it', () => {
    const { screen, toast, stored } = rig([beer(0.5)])
    screen.minus(0)
    screen.plus(0)
    screen.tapQuantity(0)
    expect(toast.mock.calls).toEqual([
      ['info', '开瓶无法增减'],
      ['info', '开瓶无法增减'],
      ['info', '开瓶无法增减'],
    ])
    // padRow is -1 while the number pad is closed, so the refused tap has not opened it.
    expect(screen.s.padRow).toBe(-1)
    expect(screen.s.rows[0].cartNum).toBe(0.5)
    // Deleting looks at the dish Id and not at the quantity, so the opened bottle can go.
    screen.removeDish(0)
    expect(stored()).toEqual([])
  })

  it('steps whole quantities and removes a row at 1, writing each change', () => {
    const { screen, stored } = rig([beer(2), beer(1, 'd2')])
    screen.minus(0)
    expect((stored() as any[]).map((r) => r.cartNum)).toEqual([1, 1])
    // The second row stands at 1, so one more step down drops the row instead of leaving a 0.
    screen.minus(1)
    expect((stored() as any[]).map((r) => r.Id)).toEqual(['d1'])
    screen.plus(0)
    screen.plus(0)
    expect((stored() as any[])[0].cartNum).toBe(3)
  })

  it('sets a typed quantity; an empty entry leaves the row', () => {
    const { screen, stored } = rig([beer(2)])
    screen.tapQuantity(0)
    screen.padAffirm('12')
    expect((stored() as any[])[0].cartNum).toBe(12)
    screen.tapQuantity(0)
    // The pad closes before the empty check, so padRow returns to -1 although the quantity stays
    // 12.
    screen.padAffirm('')
    expect(screen.s.rows[0].cartNum).toBe(12)
    expect(screen.s.padRow).toBe(-1)
  })

  it('deletes every row of the dish, adjacent or not', () => {
    const { screen, stored } = rig([beer(1), beer(2, 'd2'), beer(0.5)])
    // Row 2 is the opened d1 bottle. Its Id also matches row 0, so both go and the d2 row between
    // them stays.
    screen.removeDish(2)
    expect(stored()).toEqual([beer(2, 'd2')])
  })
})

describe('submitting a storage', () => {
  it('sends one entry per row with the waiter and remark, then clears and opens the list', async () => {
    const { screen, api, stored } = rig([beer(2), beer(0.5)])
    screen.s.form.EmployeeId = 'g1'
    screen.s.form.Remark = '靠窗'
    // The first call sets the sending flag before its first await, so the second call finds it set
    // and returns without a request.
    await Promise.all([screen.submit(), screen.submit()])
    expect(api.AccountSubmitDeposit).toHaveBeenCalledTimes(1)
    expect(api.AccountSubmitDeposit.mock.calls[0][0]).toEqual({
      DayCount: 30,
      Name: '王小明',
      Phone: '13800000001',
      Remark: '靠窗',
      Dishes: [
        { DishesId: 'd1', DishesName: '青岛啤酒', DishesUnit: '瓶', Count: 2, EmployeeId: 'g1', EmployeeName: '', Remark: '靠窗' },
        { DishesId: 'd1', DishesName: '青岛啤酒', DishesUnit: '瓶', Count: 0.5, EmployeeId: 'g1', EmployeeName: '', Remark: '靠窗' },
      ],
    })
    // A successful submit removes the stored key, which reads back as undefined, whereas clearRows
    // would store an empty list.
    expect(stored()).toBeUndefined()
    expect(screen.s).toMatchObject({ rows: [], dayIndex: -1, dayTxt: '请选择', customDays: '', tab: 2 })
    expect(screen.s.form).toEqual({ Name: '', Phone: '', DayCount: '', EmployeeId: '', EmployeeName: '', Remark: '' })
  })

  it('stays on the cleared first tab without the right to see the list', async () => {
    const { screen } = rig([beer(1)], { granted: ['ClientPos.JiCun.Cun'] })
    await screen.submit()
    // openTab(2) returns early without the viewing right, so the tab stays at 1 after the form has
    // been cleared.
    expect(screen.s.tab).toBe(1)
    expect(screen.s.rows).toEqual([])
  })

  it.each([
    ['a refusal', { reply: { Code: -1, Message: '寄存天数应为1到7200天或永久有效' } }, ['寄存天数应为1到7200天或永久有效']],
    ['a refusal without a message', { reply: { Code: -1, Message: '' } }, ['操作失败，请稍后重试']],
    ['no right to store', { granted: [] }, []],
  ])('%s keeps rows, form and depositList', async (_, opts, told) => {
    const { screen, stored, toast, shown } = rig([beer(1)], opts)
    await screen.submit()
    expect(stored()).toEqual([beer(1)])
    expect(screen.s.form.Name).toBe('王小明')
    expect(screen.s.tab).toBe(1)
    // Service refusals are told through outcomeUi, which fills shown. Without the storing right,
    // submit returns before any check and tells nothing.
    expect(toast).not.toHaveBeenCalled()
    expect(shown).toEqual(told)
  })

  it('keeps everything when the request gets no reply, and can send again', async () => {
    const { screen, api, stored } = rig([beer(1)])
    // The rejection applies to one call, so the second submit gets the rig's accepting reply.
    api.AccountSubmitDeposit.mockRejectedValueOnce(new Error('timeout'))
    await screen.submit()
    expect(stored()).toEqual([beer(1)])
    // The flag is reset in a finally block. If it stayed set, each later submit would return at
    // once.
    expect(screen.s.sending).toBe(false)
    await screen.submit()
    expect(api.AccountSubmitDeposit).toHaveBeenCalledTimes(2)
  })
})

describe('days dialog and the carried form', () => {
  it('a custom number clears the preset; confirming without a choice keeps the dialog open', () => {
    const { screen } = rig([])
    screen.s.daysDialog = true
    screen.s.customDays = 5
    screen.typeCustomDays()
    // Typing drops the preset taken from the route, index 1, so the dialog can't show both choices
    // at once.
    expect(screen.s.dayIndex).toBe(-1)
    screen.confirmDays()
    expect(screen.s).toMatchObject({ dayTxt: '5天', daysDialog: false })
    expect(screen.s.form.DayCount).toBe(5)
    screen.s.daysDialog = true
    screen.s.customDays = ''
    // With no preset and an empty field there is nothing to confirm, so the dialog stays open
    // without a message.
    screen.confirmDays()
    expect(screen.s.daysDialog).toBe(true)
    screen.choosePreset(2)
    screen.confirmDays()
    expect(screen.s).toMatchObject({ dayTxt: '2个月', daysDialog: false, dayIndex: 2 })
  })

  it('a custom number out of bounds is refused with a message and changes nothing', () => {
    const { screen, toast } = rig([])
    screen.s.daysDialog = true
    screen.s.customDays = -5
    screen.typeCustomDays()
    screen.confirmDays()
    expect(toast.mock.calls).toEqual([['error', '请输入1~7200之间的整数天数']])
    // The text and day count still come from the route's 30-day preset, because confirmDays writes
    // them after the range check.
    expect(screen.s).toMatchObject({ daysDialog: true, dayTxt: '30天' })
    expect(screen.s.form.DayCount).toBe(30)
  })

  it('hands the form to the chooser as it came back', () => {
    const { screen } = rig([])
    // The texts can be compared exactly because parseFormQuery rebuilds the fields in the same
    // order as the helper form.
    expect(screen.chooserQuery()).toEqual({ query: JSON.stringify(form()), dayIndex: '1', dayTxt: '30天' })
  })
})
