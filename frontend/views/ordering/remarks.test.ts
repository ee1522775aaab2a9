/*
 * Checks the remark operations against a fake screen context, with no component drawn. Each case
 * opens a panel or dialog, taps entries or sets the typed text directly in state, confirms, and
 * then reads the resulting state. Item remarks are expected on the cart line, whole-order remarks
 * in the state itself.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from './fakeContext'
import { createRemarkOps } from './remarks'
import { line } from './testFixtures'

function screen(remark = '') {
  const f = fakeContext()
  const ops = createRemarkOps(f.ctx)
  const s = f.ctx.state
  s.orderType = 2
  s.cartList = [line({ Id: 'a', Remark: remark })]
  s.wholeRemarkList = [
    { id: 1, value: '快上' },
    { id: 2, value: '分开装' },
  ]
  return { s, ops }
}

/**
 * Panel 13 is the whole-order one; any other value taps the item list. Entries are found by text,
 * so a misspelt one makes the case fail.
 */
const tap = (r: ReturnType<typeof screen>, ...values: string[]) => {
  const list = r.s.isspecs === 13 ? r.s.wholeRemarkList : r.s.remarkList
  for (const v of values) r.ops.changeRemark(list.find((e) => e.value === v)!)
}

describe('item remark', () => {
  it.each([
    ['two marks and a custom text', ['少辣', '少盐'], '不要葱', '少辣,少盐,不要葱'],
    ['one mark: no trailing comma', ['少辣'], '', '少辣'],
    ['only a custom text', [], '不要葱', '不要葱'],
    ['marks in list order, not tap order', ['少盐', '少辣'], '', '少辣,少盐'],
  ])('%s', (_n, marks, custom, expected) => {
    // The marks in these cases come from the fake context's remarkList, whose order decides the
    // expected text.
    const r = screen()
    r.ops.openItemRemark()
    tap(r, ...marks)
    if (custom) {
      r.ops.openRemarkClick()
      r.s.mark = custom
      r.ops.tableBtnClick()
    }
    r.ops.itemRemarkClick()
    expect(r.s.cartList[0].Remark).toBe(expected)
    expect(r.s.isspecs).toBe(0)
  })

  it('opening marks the entries of the line’s remark', () => {
    // The third part matches no entry, so it is marked nowhere and missing from remarkTxt.
    const r = screen('少糖,少油,自定义')
    r.ops.openItemRemark()
    expect(r.s.remarkList.filter((e) => e.isSelect).map((e) => e.value)).toEqual(['少糖', '少油'])
    expect(r.s.remarkTxt).toBe('少糖,少油')
  })
})

describe('whole-order remark', () => {
  it('marks update it at once; confirming twice without changes leaves it unchanged', () => {
    const r = screen()
    r.ops.openWholeRemark()
    tap(r, '分开装')
    expect(r.s.wholeRemarkTxt).toBe('分开装')
    r.ops.openRemarkClick()
    r.s.mark = '生日'
    r.ops.tableBtnClick()
    r.ops.itemRemarkClick()
    expect(r.s.wholeRemarkTxt).toBe('分开装,生日')
    // Reopening clears neither marks nor custom text, so confirming rebuilds the same string.
    r.ops.openWholeRemark()
    r.ops.itemRemarkClick()
    expect(r.s.wholeRemarkTxt).toBe('分开装,生日')
  })
})

describe('remark text dialog', () => {
  it.each([
    ['the return panel', 1, 'remark'],
    ['the free-order dialog', 2, 'freeReasonTxt'],
  ] as const)('opened from %s hands the text there', (_n, from, field) => {
    const r = screen()
    // Stale text proves that opening the dialog empties the field.
    r.s.mark = 'left over'
    r.ops.openRemarkClick(from)
    expect(r.s.mark).toBe('')
    expect(r.s.isAddRemark).toBe(true)
    r.s.mark = '太咸'
    r.ops.tableBtnClick()
    expect(r.s[field]).toBe('太咸')
    expect(r.s.isAddRemark).toBe(false)
  })
})
