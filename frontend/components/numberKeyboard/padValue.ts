// Value rules of the numeric pad: a whole number typed by touch.

/** The value after a digit key ("0" to "9" or "00"); a value never begins with 0. */
export function pressDigit(value: string, key: string): string {
  const sum = (Number(value) || 0) + (Number(key) || 0)
  return sum === 0 ? value : value + key
}

/** What a hardware-keyboard edit of the field leaves: its digits as a number, or "". */
export function typedValue(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '')
  return digits === '' ? '' : digits.replace(/^0+(?=\d)/, '')
}
