/*
 * Checks the printer dialog's pure form logic without any component: a form is made by addForm or
 * editForm, changed by the choose functions, and turned into a request body by saveRequest. The
 * same form object is mutated from step to step, so the order of choices matters. The labels shown
 * on a printer card are checked separately at the end.
 */
import { describe, expect, it } from 'vitest'
import { addForm, chooseSize, chooseType, editForm, purposeLabels, saveRequest, type DeviceForm } from './deviceForm'

/**
 * Unwraps the body of a request, and turns a refusal into a thrown error so that a rejected form
 * cannot pass unnoticed.
 */
const sent = (form: DeviceForm) => {
  const r = saveRequest(form, 'PDF', null)
  if ('error' in r) throw new Error(r.error)
  return r.body
}

describe('adding a printer', () => {
  it('sends the preset thermal 58 mm roll with the chosen driver', () => {
    const form = addForm()
    form.displayName = '前台'
    expect(saveRequest(form, 'PDF', null)).toEqual({
      op: 'add',
      body: { Name: 'PDF', DisplayName: '前台', DeviceType: 1, Version: 1, Width: 58, Height: 0 },
    })
  })

  // A type change keeps the size position, not the measurements. From 80, position 2, switching to
  // 标签 takes the second label size, 50 by 30. Choosing the type already set returns early, so 80
  // stays.
  it.each([
    ['标签 at the first size', [['type', 2]], 1, [40, 30]],
    [
      '80 then 标签 keeps the second size',
      [
        ['size', 2],
        ['type', 2],
      ],
      2,
      [50, 30],
    ],
    [
      '标签 then 热敏 goes back to 58',
      [
        ['type', 2],
        ['type', 1],
      ],
      1,
      [58, 0],
    ],
    [
      'choosing the marked type again changes nothing',
      [
        ['size', 2],
        ['type', 1],
      ],
      2,
      [80, 0],
    ],
  ] as const)('%s', (_what, steps, size, [width, height]) => {
    const form = addForm()
    form.displayName = 'x'
    for (const [kind, value] of steps) {
      if (kind === 'type') chooseType(form, value as 1 | 2)
      else chooseSize(form, value as 1 | 2)
    }
    expect(form.size).toBe(size)
    expect(sent(form)).toMatchObject({ Width: width, Height: height })
  })

  // The name is trimmed for the check, so blanks alone count as empty.
  it.each(['', '   '])('refuses the display name %j and sends nothing', (name) => {
    const form = addForm()
    form.displayName = name
    expect(saveRequest(form, 'PDF', null)).toEqual({ error: '打印机名称不能为空' })
  })
})

describe('editing a printer', () => {
  // Version is a string here, unlike the number 1 of an added printer, which shows that an edit
  // passes the stored value through.
  const label = { Id: 'd3', Name: 'LABEL-Q', DisplayName: '标签机', DeviceType: 2, Version: '1.0', Width: 40, Height: 30, Status: 0 }

  // An exact match of width and height decides the position. 76 by 0 matches neither thermal size,
  // and since its width is not 58 it lands on position 2.
  it.each([
    ['thermal 58', { DeviceType: 1, Width: 58, Height: 0 }, 1],
    ['thermal 80', { DeviceType: 1, Width: 80, Height: 0 }, 2],
    ['label 40x30 marks its own size', { DeviceType: 2, Width: 40, Height: 30 }, 1],
    ['label 50x30', { DeviceType: 2, Width: 50, Height: 30 }, 2],
    ['an odd size falls back by width', { DeviceType: 1, Width: 76, Height: 0 }, 2],
  ])('%s', (_what, device, size) => {
    expect(editForm(device).size).toBe(size)
  })

  it("sends the device's own name, version and status and its size untouched", () => {
    const form = editForm(label)
    form.displayName = '标签机2'
    // the driver name moved on to a printer being added earlier on this visit
    expect(saveRequest(form, 'OTHER-DRIVER', label)).toEqual({
      op: 'modify',
      body: { Id: 'd3', Name: 'LABEL-Q', DisplayName: '标签机2', DeviceType: 2, Version: '1.0', Width: 40, Height: 30, Status: 0 },
    })
  })
})

// The blanks around the captions are part of the expected text. A label printer gets its one label
// before its purposes are even looked at.
describe('purpose labels', () => {
  it.each([
    [
      'thermal: the purposes that are on',
      {
        DeviceType: 1,
        PurposeTactics: [
          { PurposeType: 1, Status: true },
          { PurposeType: 2, Status: false },
        ],
      },
      [' 前台'],
    ],
    [
      'thermal: both in list order',
      {
        DeviceType: 1,
        PurposeTactics: [
          { PurposeType: 2, Status: true },
          { PurposeType: 1, Status: true },
        ],
      },
      [' 后厨', ' 前台'],
    ],
    ['label whatever its purposes', { DeviceType: 2, PurposeTactics: [{ PurposeType: 2, Status: false }] }, [' 标签 ']],
    ['no purposes', { DeviceType: 1 }, []],
  ])('%s', (_what, device, labels) => {
    expect(purposeLabels(device)).toEqual(labels)
  })
})
