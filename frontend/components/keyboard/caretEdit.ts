// Editing a text field at its caret, as the on-screen keyboard does.

export interface EditResult {
  value: string
  caret: number
}

/**
 * Inserts `text` before the selection (a selection is not replaced), cut to
 * what `maxLength` leaves room for (negative: no limit). The caret ends after
 * the inserted text.
 */
export function insertAtCaret(value: string, start: number, text: string, maxLength = -1): EditResult {
  const s = clamp(start, value.length)
  let insert = text
  if (maxLength >= 0) {
    const room = Math.max(0, maxLength - value.length)
    insert = ''
    // whole code points only, counted in UTF-16 units like the field itself
    for (const ch of text) {
      if (insert.length + ch.length > room) break
      insert += ch
    }
  }
  return { value: value.slice(0, s) + insert + value.slice(s), caret: s + insert.length }
}

/**
 * Deletes the selection of a single-line input, otherwise the character
 * before the caret; nothing at position 0.
 */
export function deleteAtCaret(value: string, start: number, end: number, singleLine: boolean): EditResult {
  const s = clamp(start, value.length)
  const e = clamp(Math.max(end, s), value.length)
  if (s === 0) return { value, caret: 0 }
  if (singleLine && e !== s) return { value: value.slice(0, s) + value.slice(e), caret: s }
  // a surrogate pair goes as one character
  const before = value.slice(0, s)
  const width = /[\uDC00-\uDFFF]/.test(before[s - 1]) && /[\uD800-\uDBFF]/.test(before[s - 2] ?? '') ? 2 : 1
  return { value: before.slice(0, s - width) + value.slice(s), caret: s - width }
}

function clamp(n: number, max: number): number {
  return Math.min(Math.max(0, Number.isFinite(n) ? n : max), max)
}

export type EditableField = HTMLInputElement | HTMLTextAreaElement

/** Caret of a field; fields without a selection API report the end. */
function selectionOf(field: EditableField): [number, number] {
  let start: number | null = null
  let end: number | null = null
  try {
    start = field.selectionStart
    end = field.selectionEnd
  } catch {
    // input types without selection
  }
  const length = field.value.length
  return [start ?? length, end ?? start ?? length]
}

function writeBack(field: EditableField, result: EditResult): void {
  field.value = result.value
  try {
    field.setSelectionRange(result.caret, result.caret)
  } catch {
    // input types without selection
  }
  field.dispatchEvent(new Event('input', { bubbles: true }))
}

/** Inserts at the caret of a field and reports it through the field's input event. */
export function insertIntoField(field: EditableField, text: string): void {
  const [start] = selectionOf(field)
  writeBack(field, insertAtCaret(field.value, start, text, field.maxLength))
}

/** Deletes at the caret of a field and reports it through the field's input event. */
export function deleteInField(field: EditableField): void {
  const [start, end] = selectionOf(field)
  writeBack(field, deleteAtCaret(field.value, start, end, field.tagName === 'INPUT'))
}
