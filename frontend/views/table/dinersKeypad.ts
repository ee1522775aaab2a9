// The open-table dialog's digit keypad: it types into the diners count or the
// member field, whichever was focused last.

export const KEYPAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '清空', '0', 'back'] as const
export type KeypadKey = (typeof KEYPAD_KEYS)[number]

/** 1 the diners count, 2 the member field, 0 neither (the remark was focused) */
export type KeypadTarget = 0 | 1 | 2

export interface DinersPad {
  count: string
  member: string
  target: KeypadTarget
  /** set when the dialog opens: the next digit replaces the prefilled count */
  firstDigit: boolean
}

export const MAX_COUNT_DIGITS = 4

const isDigit = (key: string) => key.length === 1 && key >= '0' && key <= '9'

/** Digits only, for text typed or pasted into a field. */
export function digitsOnly(text: string, max = Infinity): string {
  return text.replace(/\D+/g, '').slice(0, max)
}

/** The pad after one key; the state given is left unchanged. */
export function pressKey(pad: DinersPad, key: string): DinersPad {
  const next = { ...pad }
  if (isDigit(key)) {
    if (pad.target === 2) next.member = pad.member + key
    else if (pad.target === 0) {
      next.count = key
      next.target = 1
      next.firstDigit = false
    } else if (pad.firstDigit) {
      next.count = key
      next.firstDigit = false
    } else if (pad.count.length < MAX_COUNT_DIGITS) next.count = pad.count + key
    return next
  }
  if (key === '清空') {
    if (pad.target === 2) next.member = ''
    else next.count = ''
    return next
  }
  if (key === 'back') {
    if (pad.target === 1) {
      next.count = pad.count.slice(0, -1)
      next.firstDigit = false
    } else if (pad.target === 2) next.member = pad.member.slice(0, -1)
    return next
  }
  return next
}
