/*
 * Checks the item chooser from the inside out: first the pad rules as pure functions, then the
 * merging of lines, then the whole chooser with fake endpoints. `run` feeds a series of keys to a
 * pad and records the text after each one, while `rig` builds a chooser whose prepared items live
 * in a local variable. The chooser cases follow the order of use: a dish is chosen, keys are
 * pressed, the dialog is closed, and only then are lines merged.
 */
import { describe, expect, it, vi } from 'vitest'
import { addToPrepared, createChooser, mergeLines, openedPad, padDelete, padKey, prepareDish, wholePad, type PadState } from './itemChooser'

/**
 * 'del' is the delete key; '' is a real key too, the blank one of the whole pad.
 */
type Step = string | 'del'
function run(pad: PadState, steps: Step[]) {
  const texts: string[] = []
  const toasts: string[] = []
  for (const step of steps) {
    if (step === 'del') pad = padDelete(pad)
    else {
      const r = padKey(pad, step)
      pad = r.pad
      if (r.toast) toasts.push(r.toast)
    }
    // Recorded after refused keys as well, so a refusal shows up as the same text twice.
    texts.push(pad.text)
  }
  return { texts, toasts }
}

describe('quantity pad', () => {
  // In the first row, deleting the last digit of '2' brings back '1' with the first-key state,
  // which is why 7 then replaces it instead of giving 17. In the opened row '0.15' is full, so 6
  // is refused with a message, and deletion stops at '0.'.
  it.each([
    ['whole pad from 1', wholePad(), ['2', '5', 'del', 'del', '7'], ['2', '25', '2', '1', '7'], []],
    ['whole pad blank key on first press empties', wholePad(), ['', '3', ''], ['', '3', '3'], []],
    ['whole pad has no length limit', wholePad(), ['9', '9', '9', '9', '9'], ['9', '99', '999', '9999', '99999'], []],
    ['opened pad from 0.1', openedPad(), ['5', '6', 'del', 'del', 'del'], ['0.15', '0.15', '0.1', '0.', '0.'], ['只精确到小数点两位!']],
    ['opened pad refuses a second point', openedPad(), ['.', '5'], ['0.1', '0.15'], []],
  ])('%s', (_, pad, steps, texts, toasts) => {
    expect(run(pad, steps as Step[])).toEqual({ texts, toasts })
  })
})

/**
 * `Extra` is not one of the line fields, and `Count` differs from every chosen quantity, so the
 * two cannot be mistaken for each other.
 */
const dish = (Id: string, Name = Id) => ({
  Id,
  Name,
  DishesUnit: '瓶',
  StartPrice: 10,
  Count: 99,
  Specifications: [{ Id: 's1' }, { Id: 's2' }],
  DishesPractices: [],
  Extra: 'x',
})
const line = (Id: string, cartNum: number) => ({ Id, cartNum })

describe('lines and prepared items', () => {
  it('marks a dish as the grid holds it and copies only the storage fields', () => {
    const prepared = prepareDish(dish('a'))
    expect(prepared).toMatchObject({
      IsPackage: 0,
      IsReturn: 0,
      Specifications: [
        { Id: 's1', isSelete: true },
        { Id: 's2', isSelete: false },
      ],
    })
  })

  // Lines run from newest to oldest, so in the first row the last a takes the 2 of the first one,
  // while b keeps its place ahead of it.
  it.each([
    ['the oldest line keeps its place and takes the newer ones', [line('a', 2), line('b', 1), line('a', 3)], [line('b', 1), line('a', 5)]],
    ['opened lines merge as numbers', [line('a', 0.2), line('a', 0.1)], [line('a', 0.3)]],
  ])('merge: %s', (_, lines, merged) => {
    // Copies are passed because `mergeLines` adds the quantities into the line objects it is
    // given.
    expect(mergeLines(lines.map((l) => ({ ...l })))).toEqual(merged)
  })

  // The quantity of the new line decides, not that of the row: 0.5 gets its own row even beside a
  // whole one, while 2 joins a first row of 0.5 and makes 2.5.
  it.each([
    ['a whole line joins the row of its dish', [line('a', 2)], [line('a', 1)], [line('a', 3)]],
    ['an opened line gets its own row', [line('a', 2)], [line('a', 0.5)], [line('a', 2), line('a', 0.5)]],
    ['a whole line joins an opened first row', [line('a', 0.5), line('a', 1)], [line('a', 2)], [line('a', 2.5), line('a', 1)]],
    ['two unmerged whole lines end in one row', [], [line('a', 2), line('a', 3)], [line('a', 5)]],
    ['other dishes are appended', [line('a', 1)], [line('b', 1)], [line('a', 1), line('b', 1)]],
  ])('confirm: %s', (_, prepared, lines, rows) => {
    expect(addToPrepared(prepared, lines)).toEqual(rows)
  })
})

function rig(stored?: unknown) {
  let prepared: unknown = stored
  const toast = vi.fn()
  const leave = vi.fn()
  const c = createChooser({
    api: {
      AccountGetDishesClassify: vi.fn().mockResolvedValue({ Code: 0, Data: [{ Id: 7, Name: '酒水' }] }),
      AccountGetDishesList: vi.fn().mockResolvedValue({ Code: 0, Data: [dish('a', '啤酒'), dish('b', '红酒')] }),
    },
    toast,
    leave,
    readPrepared: () => prepared,
    // The round trip through JSON cuts the link to the chooser's reactive lines, so later changes
    // cannot alter what was written.
    writePrepared: (r) => (prepared = JSON.parse(JSON.stringify(r))),
  })
  return { c, toast, leave, prepared: () => prepared as any[] }
}

describe('chooser', () => {
  it('loads "全部" and the classes, and class 1 dishes', async () => {
    const { c } = rig()
    await c.created()
    expect(c.s.classList.map((x) => x.Name)).toEqual(['全部', '酒水'])
    expect(c.s.dishList.map((x) => x.Name)).toEqual(['啤酒', '红酒'])
  })

  it('choosing a dish twice with 3 and 2 gives one line of 5', () => {
    const { c } = rig()
    c.chooseDish(dish('a'))
    c.pressKey('3')
    c.closeDialog()
    c.chooseDish(dish('a'))
    c.pressKey('2')
    // Until the dialog closes there are two lines of one dish, the newer one in front; closing
    // adds 2 to the older 3.
    expect(c.s.lines.map((l) => l.cartNum)).toEqual([2, 3])
    c.closeDialog()
    expect(c.s.lines.map((l) => [l.Id, l.cartNum, l.selected])).toEqual([['a', 5, true]])
    expect(c.count()).toBe(5)
  })

  it('a whole and an opened bottle of one dish merge to 1.5', () => {
    const { c } = rig()
    c.chooseDish(dish('a'))
    c.closeDialog()
    c.chooseDish(dish('a'))
    // Switching to the opened pad sets the new line to 0.1; delete leaves '0.' and the 5 makes
    // 0.5, which joins the whole bottle as 1.5.
    c.chooseMode(2)
    c.pressDelete()
    c.pressKey('5')
    c.closeDialog()
    expect(c.s.lines.map((l) => l.cartNum)).toEqual([1.5])
  })

  it.each([['0.'], ['']])('refuses to close or confirm on the text %j', (text) => {
    const { c, toast, leave } = rig()
    c.chooseDish(dish('a'))
    // Puts the half-typed text in directly; '0.' is what remains after deleting on the opened pad,
    // '' after the blank key.
    c.s.pad = { ...c.s.pad, text }
    c.closeDialog()
    c.confirm()
    expect(toast.mock.calls).toEqual([['请选择正确的数量!'], ['请选择正确的数量!']])
    expect(c.s.dialog).toBe(true)
    expect(leave).not.toHaveBeenCalled()
  })

  it('steps, removes and clears lines, selecting the first one left', () => {
    const { c } = rig()
    c.chooseDish(dish('a'))
    c.closeDialog()
    c.chooseDish(dish('b'))
    c.chooseMode(2)
    // The key is appended to '0.1', so the line holds 0.15 from here on.
    c.pressKey('5')
    c.closeDialog()
    c.plus()
    expect(c.count()).toBe(1.15)
    c.minus()
    expect(c.count()).toBe(0.15)
    // 0.15 is not above 1, so this step removes the line and the selection moves to dish a.
    c.minus()
    expect(c.s.lines.map((l) => [l.Id, l.selected])).toEqual([['a', true]])
    c.removeSelected()
    expect(c.count()).toBe(0)
    // With no line left, both steps do nothing.
    c.plus()
    c.minus()
    expect(c.s.lines).toEqual([])
  })

  it('confirming adds the lines to depositList and leaves; with no line it writes an empty list', () => {
    const first = rig([{ Id: 'a', Name: '啤酒', cartNum: 2 }])
    first.c.chooseDish(dish('a'))
    // The dialog is still open; its pad reads '1', which is accepted, and the 1 joins the stored
    // 2.
    first.c.confirm()
    expect(first.prepared().map((r) => [r.Id, r.cartNum])).toEqual([['a', 3]])
    expect(first.leave).toHaveBeenCalledTimes(1)

    const empty = rig(undefined)
    empty.c.confirm()
    expect(empty.prepared()).toEqual([])
    expect(empty.leave).toHaveBeenCalledTimes(1)
  })
})
