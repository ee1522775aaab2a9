// The amount keypad of the cash, own-method and member-balance dialogs.

export const KEYBOARD_CASH = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '00']
export const PAY_MONEY_LIST = [20, 50, 100]

export interface AmountEntry {
  text: string
  /** the next key replaces the prefilled amount */
  first: boolean
}

/** Empty, "0", "0.", "00": a text that reads as the number zero. */
export function readsAsZero(text: string): boolean {
  return text.trim() === '' || Number(text) === 0
}

/** One keypad key applied to the amount text. */
export function pressKey(entry: AmountEntry, key: string): AmountEntry {
  const { text, first } = entry
  if (key === '.' && text === '') return entry
  if (first && key !== '0' && key !== '00') return { text: key, first: false }
  if (readsAsZero(text)) return { text: key, first }
  if (key === '.' && text.includes('.')) return entry
  return { text: text + key, first }
}

/** The last character removed. */
export function deleteLast(text: string): string {
  return text.slice(0, -1)
}
