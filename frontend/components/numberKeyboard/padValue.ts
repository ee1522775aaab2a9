// Value rules of the numeric pad: a number typed by touch or on a keyboard.

/** The value after a digit key ("0" to "9" or "00"); a value never begins with 0. */
export function pressDigit(value: string, key: string): string {
  const sum = (Number(value) || 0) + (Number(key) || 0)
  return sum === 0 ? value : value + key
}

// a decimal number as it is being typed: "12", "1.", "1.5", ".5"
const NUMBER_TEXT = /^(\d+\.?\d*|\.\d*)$/

/**
 * What a hardware-keyboard edit of the field leaves: the number it holds, with
 * its leading zeros dropped ("05" gives "5", "2.50" stays "2.50"), or "" for an
 * emptied field. Text that is no number leaves the value as it was.
 */
export function typedValue(text: string, previous = ''): string {
  const typed = String(text ?? '').trim()
  if (typed === '') return ''
  if (!NUMBER_TEXT.test(typed)) return previous
  return typed.replace(/^0+(?=\d)/, '')
}
