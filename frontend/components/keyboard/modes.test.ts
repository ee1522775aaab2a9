/*
 * Presses keys on the on-screen keyboard's layouts and compares the mode they end in, then checks
 * the drawn keys and labels directly. The first suite keeps one state record per case and
 * alternates layoutFor, which supplies the key, with changeMode, which alters that record, so the
 * order of presses matters. The second suite builds its state by hand without changeMode, which
 * lets it pair a mode with whatever previous mode and Chinese-off flag it needs.
 */
import { describe, expect, it } from 'vitest'
import {
  backTarget,
  caseTarget,
  changeMode,
  createModeState,
  languageTarget,
  layoutFor,
  type DeviceLayout,
  type KeyboardMode,
  type KeyDef,
  type ModeState,
} from './modes'

type Press = 'lang' | 'case' | 'back' | 'symbols' | 'numbers'

/** Opens a field in `fieldMode`, then presses the keys of the layouts in turn. */
function drive(hasBase: boolean, fieldMode: KeyboardMode, presses: Press[]): ModeState {
  const state = createModeState()
  state.chineseOff = ''
  changeMode(state, fieldMode, hasBase)
  // changeMode has just stored the fresh state's "cn" as the previous mode. Clearing it marks the
  // mode as opened from its field: a numeric mode then draws the direct pad, and backTarget reads
  // the empty value as "cn".
  state.previousMode = ''
  for (const press of presses) {
    // Rebuilt for each press, because the keys depend on the mode just reached: "case" exists only
    // among the letters and "back" only on the full pad.
    const layout = layoutFor(state, 'pc')
    // The letter layout has its language key in a row, the full pad in the side column, so both
    // are searched.
    const keys = [...layout.rows.flat(), ...layout.side]
    const key = keys.find((k) => k.action === press)
    if (!key) throw new Error(`no ${press} key in ${state.mode}`)
    // A language key's value is only a direction, which languageTarget swaps while Chinese is off.
    // In password the key holds "en", the swap gives "cn", and changeMode turns that into
    // "password" again.
    const next =
      press === 'lang'
        ? languageTarget(state, key.value as 'en' | 'cn')
        : press === 'case'
          ? caseTarget(state)
          : press === 'back'
            ? backTarget(state)
            : (key.value as KeyboardMode)
    changeMode(state, next, hasBase)
  }
  return state
}

describe('mode changes', () => {
  // Columns after the name: dictionary present, field mode, presses, final mode. An en field
  // without a dictionary opens with the flag still down, so its language key asks for "cn" and
  // changeMode makes that "password". On a pad reached from password the flag is already up, so
  // the key's "cn" is swapped to "en".
  it.each<[string, boolean, KeyboardMode, Press[], KeyboardMode]>([
    ['letters: language key to en and back', true, 'cn', ['lang'], 'en'],
    ['en: language key to cn', true, 'en', ['lang'], 'cn'],
    ['case key cn -> en_cap -> en', true, 'cn', ['case', 'case'], 'en'],
    ['数字 then 返回 returns to the letters', true, 'cn', ['numbers', 'back'], 'cn'],
    ['符号 from en, 返回 to en', true, 'en', ['symbols', 'back'], 'en'],
    ['返回 of a punctuation pad opened from its field: cn', true, 'biaodian', ['back'], 'cn'],
    ['pad language key leads to cn', true, 'biaodian', ['lang'], 'cn'],
    // no base dictionary: Chinese is never offered
    ['no dictionary: a cn field opens in password', false, 'cn', [], 'password'],
    ['no dictionary: language key leaves password unchanged', false, 'cn', ['lang'], 'password'],
    ['no dictionary: case key password -> en_cap', false, 'cn', ['case'], 'en_cap'],
    ['no dictionary: case key en_cap -> password', false, 'cn', ['case', 'case'], 'password'],
    ['no dictionary: pad language key leads to en', false, 'cn', ['numbers', 'lang'], 'en'],
    ['no dictionary: en language key turns to password', false, 'en', ['lang'], 'password'],
    // a password field behaves as if no dictionary were loaded
    ['password: language key leaves it unchanged', true, 'password', ['lang'], 'password'],
    ['password: 数字 then 返回 goes back to password', true, 'password', ['numbers', 'back'], 'password'],
    ['password: case twice returns to password', true, 'password', ['case', 'case'], 'password'],
  ])('%s', (_name, hasBase, fieldMode, presses, expected) => {
    expect(drive(hasBase, fieldMode, presses).mode).toBe(expected)
  })

  it('the previous mode takes the current one on every change', () => {
    const state = drive(true, 'en', ['numbers'])
    expect([state.previousMode, state.mode]).toEqual(['en', 'num'])
  })
})

/**
 * The delete key has an empty label and is named by its action instead; other labels are joined
 * from their parts, so "中/" and "英" read "中/英".
 */
const labels = (keys: KeyDef[]) => keys.map((k) => (k.action === 'del' ? 'DEL' : k.label.map((p) => p.text).join('')))
const markedOf = (key: KeyDef | undefined) => key?.label.filter((p) => p.marked).map((p) => p.text)

function layoutOf(
  mode: KeyboardMode,
  previousMode: ModeState['previousMode'],
  device: DeviceLayout,
  chineseOff: ModeState['chineseOff'] = '',
) {
  return layoutFor({ mode, previousMode, chineseOff }, device)
}

describe('layouts', () => {
  it.each<[KeyboardMode, string[]]>([
    ['num', ['0', 'DEL']],
    ['id_card', ['X', '0', 'DEL']],
    ['di_git', ['.', '0', 'DEL']],
  ])('%s opened from its field: the direct pad with the hide strip, no side column', (mode, lastRow) => {
    const layout = layoutOf(mode, '', 'pc')
    expect(layout.kind).toBe('direct-pad')
    expect(layout.hideStrip).toBe(true)
    expect(layout.side).toEqual([])
    expect(layout.rows.slice(0, 3).map(labels)).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
    ])
    expect(labels(layout.rows[3])).toEqual(lastRow)
    // The double-width 0 fills the place that X or the point takes on the other two pads.
    if (mode === 'num') expect(layout.rows[3][0].span).toBe(2)
  })

  it.each<[KeyboardMode, string]>([
    ['num', '123456789X0.'],
    ['id_card', '123456789X0.'],
    ['biaodian', '@#$￥%*()/.-,'],
  ])('%s from another layout: the full pad with the side column', (mode, keys) => {
    // A non-empty previous mode is what moves num and id_card off the direct pad, and both then
    // share one key table. The punctuation pad is full either way.
    const layout = layoutOf(mode, 'cn', 'pc')
    expect(layout.kind).toBe('full-pad')
    expect(labels(layout.rows.flat()).join('')).toBe(keys)
    expect(layout.rows.every((r) => r.length === 3)).toBe(true)
    expect(labels(layout.side)).toEqual(['DEL', '中/英', '隐藏', '返回'])
  })

  it('the pad language key reads 英 alone while Chinese is off', () => {
    expect(labels(layoutOf('num', 'password', 'pc', 'noCn').side)[1]).toBe('英')
  })

  it.each<[DeviceLayout, KeyboardMode, string, string]>([
    ['pc', 'cn', '切换大写', '隐藏'],
    ['pc', 'en_cap', '已锁定大写', '隐藏'],
    ['phone', 'en', '小写', '隐藏键盘'],
    ['phone', 'en_cap', '大写', '隐藏键盘'],
  ])('letters on %s in %s: case key %s, hide key %s', (device, mode, caseLabel, hideLabel) => {
    const layout = layoutOf(mode, '', device)
    const rows = layout.rows.map(labels)
    // On pc a digit row comes first and pushes every letter row down by one.
    const offset = device === 'pc' ? 1 : 0
    if (device === 'pc') expect(rows[0]).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'])
    expect(rows.length).toBe(4 + offset)
    const q = mode === 'en_cap' ? 'QWERTYUIOP' : 'qwertyuiop'
    expect(rows[offset].join('')).toBe(q)
    expect(rows[offset + 1].join('')).toBe(mode === 'en_cap' ? 'ASDFGHJKL' : 'asdfghjkl')
    // The first key of this row is the language key, whose label varies with mode and flag, so it
    // is skipped here.
    expect(rows[offset + 2].slice(1).join('')).toBe(mode === 'en_cap' ? 'ZXCVBNMDEL' : 'zxcvbnmDEL')
    expect(rows[offset + 3]).toEqual([hideLabel, caseLabel, '空格', '符号', '数字'])
  })

  it.each<[KeyboardMode, ModeState['chineseOff'], string, string[]]>([
    ['cn', '', '中 / 英', ['英']],
    ['password', 'noCn', '中 / 英', ['英']],
    ['en', '', '英 / 中', ['中']],
    ['en_cap', '', '英 / 中', ['中']],
    ['en', 'noCn', '英', []],
  ])('language key in %s (flag %s) reads %s', (mode, flag, label, marked) => {
    // On pc row 0 holds the digits, so row 3 is the last letter row and begins with the language
    // key.
    const key = layoutOf(mode, '', 'pc', flag).rows[3][0]
    expect(key.action).toBe('lang')
    expect(labels([key])[0]).toBe(label)
    // The marked part names the language the key leads to. With Chinese off in en the label is a
    // single unmarked part, hence the empty list.
    expect(markedOf(key)).toEqual(marked)
  })
})
