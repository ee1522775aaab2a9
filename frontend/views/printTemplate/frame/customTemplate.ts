// Designer templates: the message lists the ticket's elements (attributes)
// with their texts, order and type styles, and the dish lines.
import { isRecord } from '@/utils/records'
import { text } from '@/utils/text'
import { listOf, num } from './message'

/**
 * Fields are `unknown` because they come unchecked from the message. Readers convert them on use,
 * with `num` for numbers and `text` for strings, so a size sent as text needs no step of its own.
 */
export interface TemplateAttribute {
  id?: unknown
  type?: unknown
  name?: unknown
  label?: unknown
  value?: unknown
  sort?: unknown
  fontSize?: unknown
  lineHeight?: unknown
  fontWeight?: unknown
  justifyContent?: unknown
  isHideTitle?: unknown
  isHidePrefix?: unknown
  /**
   * Table columns; `takeTemplateMessage` sets this on the `dishesList` element. The entries are
   * the same objects as in `attributes`, so a change to one shows in both.
   */
  sub?: TemplateAttribute[]
}

export type DishLine = Record<string, unknown>

export interface CustomTicket {
  /** paper width in mm; the column is 14 mm narrower */
  widthMm: number | null
  attributes: TemplateAttribute[]
  dishes: DishLine[]
}

export const DISHES_LIST = 'dishesList'
export const COLUMN_MARGIN_MM = 14

/** The ticket a message gives, or undefined when it is not taken (bad JSON, no `Attributes` list). */
export function takeTemplateMessage(message: unknown): CustomTicket | undefined {
  let data: unknown = message
  if (typeof message === 'string') {
    try {
      data = JSON.parse(message)
    } catch {
      return undefined
    }
  }
  if (!isRecord(data) || !Array.isArray(data.Attributes)) return undefined
  // Each element is copied one level deep, so that setting `sub` below does not write into the
  // message object.
  const attributes: TemplateAttribute[] = listOf(data.Attributes).map((a) => ({ ...a }))
  const table = attributes.find((a) => a.name === DISHES_LIST)
  // Type 2 elements are the table's columns. The filter runs before the sort, so the columns keep
  // the message's order whatever their `sort` says.
  if (table) table.sub = attributes.filter((a) => num(a.type) === 2)
  // Array.prototype.sort is stable: equal `sort` keeps the message's order
  attributes.sort((a, b) => num(a.sort) - num(b.sort))
  const width = num(data.Width)
  return { widthMm: width > 0 ? width : null, attributes, dishes: listOf(data.Dishes) }
}

/** Width of the printed column. */
export function columnWidthMm(widthMm: number | null): number | null {
  // A 58 mm paper gives 44, an 80 mm paper 66; a paper narrower than the margin gives 0 instead of
  // a negative width.
  return widthMm === null ? null : Math.max(0, widthMm - COLUMN_MARGIN_MM)
}

export type AttributeKind = 'labelled' | 'text' | 'dashed' | 'solid' | 'gap' | 'none'

/**
 * Type 2 falls through to 'none': those elements are drawn as table columns through `sub`, not as
 * lines of their own.
 */
export function attributeKind(attribute: TemplateAttribute): AttributeKind {
  const type = num(attribute.type)
  if (type === 1) return 'labelled'
  if (type === 0 || type === 6) return 'text'
  if (type === 91) return 'dashed'
  if (type === 92) return 'solid'
  if (type === 93) return 'gap'
  return 'none'
}

/**
 * 12 gives "12px". Null, a missing value or a blank string gives undefined, so the style is left
 * unset instead of becoming 0px.
 */
const px = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? `${num(value)}px` : undefined
const keyword = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/** Type style of an element; a labelled line takes its weight only above 500. */
export function attributeStyle(attribute: TemplateAttribute, weightAbove500 = false): Record<string, string | undefined> {
  const weight = num(attribute.fontWeight)
  let fontWeight: string | undefined
  // The limit is exclusive: 500 gives 'normal', 600 gives '600'. In this mode a missing weight is
  // written out as 'normal', while the other branch leaves it undefined.
  if (weightAbove500) fontWeight = weight > 500 ? String(weight) : 'normal'
  else
    fontWeight =
      attribute.fontWeight === undefined || attribute.fontWeight === null || attribute.fontWeight === ''
        ? undefined
        : text(attribute.fontWeight)
  return {
    fontSize: px(attribute.fontSize),
    lineHeight: px(attribute.lineHeight),
    fontWeight,
    justifyContent: keyword(attribute.justifyContent),
  }
}

/** A labelled line's text; empty (print nothing) when its value is empty. */
export function labelledText(attribute: TemplateAttribute): string {
  const value = text(attribute.value)
  if (value === '') return ''
  return attribute.isHideTitle === true ? value : `${text(attribute.label)} :${value}`
}

const HEADER_LEFT = ['cpmbt', 'yhjfgf', 'yhj']
const HEADER_RIGHT = ['djbt', 'slbt', 'xjbt']
const ROW_LEFT = ['cpm', 'yhjfgf', 'yhj']
const ROW_RIGHT = ['dj', 'sl', 'xj']
/**
 * These names are also the dish's field names: `detailCells` reads `dish[name]`, so a name added
 * here needs a field of the same name on the dish.
 */
const SECOND_ROW = ['gg', 'zf', 'jl', 'dpbz']

export type ColumnSize = 'price' | 'quantity'

export interface Cell {
  attribute: TemplateAttribute
  text: string
  /** right-hand columns */
  size?: ColumnSize
}

/**
 * Cells come out in the order of `sub`; the order inside `names` has no effect. A ticket without a
 * table gives no cells.
 */
const pick = (sub: TemplateAttribute[] | undefined, names: string[]) => (sub ?? []).filter((a) => names.includes(text(a.name)))
const sizeOf = (name: string): ColumnSize => (name === 'sl' || name === 'slbt' ? 'quantity' : 'price')

export function headerCells(sub: TemplateAttribute[] | undefined): { left: Cell[]; right: Cell[] } {
  return {
    left: pick(sub, HEADER_LEFT).map((a) => ({ attribute: a, text: text(a.value) })),
    right: pick(sub, HEADER_RIGHT).map((a) => ({ attribute: a, text: text(a.value), size: sizeOf(text(a.name)) })),
  }
}

const inSetMeal = (dish: DishLine) => dish.sftczc === true

function money(attribute: TemplateAttribute, value: unknown): string {
  return `${attribute.isHidePrefix === true ? '' : '￥'}${text(value)}`
}

/**
 * Marks are joined with blanks in a fixed order, so a packed and returned set-meal dish reads "--
 * [打包] [退] 米饭".
 */
function dishName(dish: DishLine): string {
  const parts: string[] = []
  if (inSetMeal(dish)) parts.push('--')
  if (dish.sfdb === true) parts.push('[打包]')
  if (dish.sftc === true) parts.push('[退]')
  parts.push(text(dish.cpm))
  return parts.join(' ')
}

/** First dish row; cells a set-meal dish leaves out are missing, its subtotal an empty column. */
export function dishCells(sub: TemplateAttribute[] | undefined, dish: DishLine): { left: Cell[]; right: Cell[] } {
  const setMeal = inSetMeal(dish)
  const left: Cell[] = []
  for (const a of pick(sub, ROW_LEFT)) {
    const name = text(a.name)
    if (name === 'cpm') left.push({ attribute: a, text: dishName(dish) })
    else if (setMeal) continue
    else if (name === 'yhjfgf') left.push({ attribute: a, text: text(a.value) })
    else left.push({ attribute: a, text: money(a, dish.yhj) })
  }
  const right: Cell[] = []
  for (const a of pick(sub, ROW_RIGHT)) {
    const name = text(a.name)
    const size = sizeOf(name)
    if (name === 'sl') {
      // For quantities `isHidePrefix` drops the unit after the number: "2 份" becomes "2".
      const unit = a.isHidePrefix === true ? '' : ` ${text(dish.dw)}`
      right.push({ attribute: a, text: `${text(dish.sl)}${unit}`, size })
    } else if (name === 'dj') {
      if (!setMeal) right.push({ attribute: a, text: money(a, dish.dj), size })
    } else {
      right.push({ attribute: a, text: setMeal ? '' : money(a, dish.xj), size })
    }
  }
  return { left, right }
}

/** Second dish row: specification, practice, add-ons and remark lines. */
export function detailCells(sub: TemplateAttribute[] | undefined, dish: DishLine): Cell[] {
  const cells: Cell[] = []
  for (const a of pick(sub, SECOND_ROW)) {
    const name = text(a.name)
    const value = text(dish[name])
    // `gg` is compared with '标准' and the other names with '', so an empty `gg` still gives a line.
    if (name === 'gg' ? value === '标准' : value === '') continue
    // With label 规格 and value 大份 a set-meal dish prints "-- 规格: 大份"; another dish gets the same
    // text starting with a blank.
    cells.push({ attribute: a, text: `${inSetMeal(dish) ? '--' : ''} ${text(a.label)}: ${value}` })
  }
  return cells
}
