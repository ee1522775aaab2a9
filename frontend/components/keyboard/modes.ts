// Modes of the on-screen keyboard, how its keys move between them, and the
// layout drawn for each.

export const MODES = ['cn', 'en', 'en_cap', 'password', 'num', 'id_card', 'di_git', 'biaodian'] as const
export type KeyboardMode = (typeof MODES)[number]
export type PreviousMode = KeyboardMode | ''
export type DeviceLayout = 'pc' | 'phone'
/** '' or 'noCn': Chinese entry is not offered */
export type ChineseOff = '' | 'noCn'

export const number = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'X', '0', '.']
export const biaodian = ['@', '#', '$', '￥', '%', '*', '(', ')', '/', '.', '-', ',']
export const letter = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'].map((row) => row.split(''))
export const cap_letter = letter.map((row) => row.map((k) => k.toUpperCase()))
const digitRow = number.filter((k) => /^[0-9]$/.test(k))

export function isMode(value: unknown): value is KeyboardMode {
  return typeof value === 'string' && (MODES as readonly string[]).includes(value)
}

export const isLetterMode = (m: KeyboardMode) => m === 'cn' || m === 'en' || m === 'en_cap' || m === 'password'
export const isNumericMode = (m: KeyboardMode) => m === 'num' || m === 'id_card' || m === 'di_git'

export interface ModeState {
  mode: KeyboardMode
  previousMode: PreviousMode
  chineseOff: ChineseOff
}

export function createModeState(): ModeState {
  return { mode: 'cn', previousMode: '', chineseOff: '' }
}

/**
 * The mode that a change to `requested` ends in. Chinese entry needs the base
 * dictionary and is never offered while the Chinese-off flag is up (a password
 * field, or no dictionary): "cn" then becomes "password".
 */
export function changeMode(state: ModeState, requested: KeyboardMode, hasBaseDict: boolean): KeyboardMode {
  let m = requested
  if (!hasBaseDict && (m === 'cn' || m === 'password')) {
    m = 'password'
    state.chineseOff = 'noCn'
  }
  if (m === 'cn' && state.chineseOff) m = 'password'
  if (m === 'password') state.chineseOff = 'noCn'
  state.previousMode = state.mode
  state.mode = m
  return m
}

/** Language key: the mode it leads to ("en" or "cn", swapped while Chinese is off). */
export function languageTarget(state: ModeState, towards: 'en' | 'cn'): KeyboardMode {
  if (!state.chineseOff) return towards
  return towards === 'en' ? 'cn' : 'en'
}

/** Case key target. */
export function caseTarget(state: ModeState): KeyboardMode {
  if (state.chineseOff) return state.mode === 'en_cap' ? 'password' : 'en_cap'
  return state.mode === 'en_cap' ? 'en' : 'en_cap'
}

/** "返回" target (when the candidate grid is closed). */
export function backTarget(state: ModeState): KeyboardMode {
  const p = state.previousMode
  return p === '' || p === 'num' || p === 'biaodian' ? 'cn' : p
}

// ---- layouts ---------------------------------------------------------------

export type KeyAction = 'letter' | 'digit' | 'del' | 'lang' | 'case' | 'space' | 'symbols' | 'numbers' | 'hide' | 'back'

export interface LabelPart {
  text: string
  marked?: boolean
}

export interface KeyDef {
  action: KeyAction
  /** text a letter or digit key inserts, or the mode a language key leads towards */
  value: string
  label: LabelPart[]
  /** width in key units */
  span?: number
}

export interface Layout {
  kind: 'letters' | 'direct-pad' | 'full-pad'
  rows: KeyDef[][]
  /** full pad only */
  side: KeyDef[]
  /** direct pad only: the narrow hide strip above the keys */
  hideStrip: boolean
}

const plain = (text: string): LabelPart[] => [{ text }]
const key = (action: KeyAction, value: string, label = value, span?: number): KeyDef => ({
  action,
  value,
  label: plain(label),
  ...(span ? { span } : {}),
})
const del = (): KeyDef => ({ action: 'del', value: '', label: [] })
const hide = (device: DeviceLayout): KeyDef => key('hide', '', device === 'pc' ? '隐藏' : '隐藏键盘')

function letterLanguageKey(state: ModeState): KeyDef {
  if (state.mode === 'cn' || state.mode === 'password') {
    return { action: 'lang', value: 'en', label: [{ text: '中 / ' }, { text: '英', marked: true }] }
  }
  const label: LabelPart[] = state.chineseOff ? plain('英') : [{ text: '英' }, { text: ' / ' }, { text: '中', marked: true }]
  return { action: 'lang', value: 'cn', label }
}

function caseLabel(mode: KeyboardMode, device: DeviceLayout): string {
  if (mode === 'en_cap') return device === 'pc' ? '已锁定大写' : '大写'
  return device === 'pc' ? '切换大写' : '小写'
}

function chunk<T>(list: T[], size: number): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size))
  return rows
}

/** The keys drawn for the current mode (the candidate grid is drawn apart). */
export function layoutFor(state: ModeState, device: DeviceLayout): Layout {
  const { mode, previousMode } = state
  if (isLetterMode(mode)) {
    const letters = mode === 'en_cap' ? cap_letter : letter
    const rows: KeyDef[][] = []
    if (device === 'pc') rows.push(digitRow.map((d) => key('digit', d)))
    rows.push(letters[0].map((l) => key('letter', l)))
    rows.push(letters[1].map((l) => key('letter', l)))
    rows.push([letterLanguageKey(state), ...letters[2].map((l) => key('letter', l)), del()])
    rows.push([
      hide(device),
      key('case', '', caseLabel(mode, device)),
      key('space', ' ', '空格', 4),
      key('symbols', 'biaodian', '符号'),
      key('numbers', 'num', '数字'),
    ])
    return { kind: 'letters', rows, side: [], hideStrip: false }
  }
  if (isNumericMode(mode) && previousMode === '') {
    const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => key('digit', d))
    const last: KeyDef[] = mode === 'num' ? [key('digit', '0', '0', 2)] : [key('digit', mode === 'id_card' ? 'X' : '.'), key('digit', '0')]
    return { kind: 'direct-pad', rows: [...chunk(keys, 3), [...last, del()]], side: [], hideStrip: true }
  }
  const table = mode === 'biaodian' ? biaodian : number
  const langLabel: LabelPart[] = state.chineseOff ? plain('英') : [{ text: '中/' }, { text: '英', marked: true }]
  return {
    kind: 'full-pad',
    rows: chunk(
      table.map((k) => key('digit', k)),
      3,
    ),
    side: [del(), { action: 'lang', value: 'cn', label: langLabel }, hide(device), key('back', '', '返回')],
    hideStrip: false,
  }
}
