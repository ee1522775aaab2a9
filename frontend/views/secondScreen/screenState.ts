// The second screen's state: messages from the main window, the loaded
// settings with their pictures, the display to show and the rows of the
// order lines. No DOM here.
import { fenText, lineFen, multiplyFen } from '@/utils/money'
import { placedLineFen, placedUnitFen } from '@/domain/lineMoney'
import { text } from '@/utils/text'
import { setImageBase } from '@/api/localPicture'
import { isRecord } from '@/utils/records'
export { IMAGE_PREFIX, setImageBase } from '@/api/localPicture'

export type SecondScreenEvent = 'init' | 'update' | 'clear' | 'reload' | string

export interface SecondScreenSetting {
  Type?: number
  Status?: boolean
  Images?: string
  RotationTime?: number
  DisplayMode?: number
  ShowPrice?: boolean
  ImageUrls?: string[]
  [key: string]: unknown
}

export interface ScreenState {
  event: SecondScreenEvent
  secondScreenStatus: boolean
  secondScreen: SecondScreenSetting[]
  totalAmount: string | number
  needAmount: string | number
  discountValue: string | number
  cartList: Record<string, unknown>[]
  orderDishesList: Record<string, unknown>[]
  memberInfo: Record<string, unknown> | null
}

export const IDLE_TYPE = 1
export const ORDERING_TYPE = 2
export const DEFAULT_ROTATION = 3000

export function createScreenState(): ScreenState {
  return {
    event: 'init',
    secondScreenStatus: false,
    secondScreen: [],
    totalAmount: 0,
    needAmount: 0,
    discountValue: 0,
    cartList: [],
    orderDishesList: [],
    memberInfo: null,
  }
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const named = (line: unknown): line is Record<string, unknown> =>
  isRecord(line) && line.Name !== undefined && line.Name !== null && String(line.Name) !== ''

/** The message as an object, or undefined when it is not one (such a message is ignored). */
export function parseMessage(payload: unknown): Record<string, unknown> | undefined {
  if (isRecord(payload)) return payload
  if (typeof payload !== 'string') return undefined
  try {
    const value = JSON.parse(payload)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Applies one message; answers true when the settings are to be loaded again. */
export function handleMessage(state: ScreenState, payload: unknown): boolean {
  const message = parseMessage(payload)
  if (!message) return false
  state.event = message.event as ScreenState['event']
  switch (message.event) {
    case 'update':
      state.totalAmount = message.totalAmount as ScreenState['totalAmount']
      state.needAmount = message.needAmount as ScreenState['needAmount']
      state.orderDishesList = list(message.orderDishesList).filter(isRecord)
      state.discountValue = message.discountValue as ScreenState['discountValue']
      state.memberInfo = isRecord(message.memberInfo) ? message.memberInfo : null
      state.cartList = list(message.cartList).filter(named)
      return false
    case 'clear':
      state.cartList = []
      state.orderDishesList = []
      return false
    case 'reload':
      return true
    default:
      return false
  }
}

/** The reply's entries, or undefined when the reply changes nothing. */
export function settingsFromReply(reply: unknown): SecondScreenSetting[] | undefined {
  if (!isRecord(reply) || reply.Code !== 0) return undefined
  const entries = list(reply.Data).filter(isRecord)
  return entries.length ? (entries as SecondScreenSetting[]) : undefined
}

/** Puts the loaded entries in place; their pictures follow through loadPictures. */
export function applySettings(state: ScreenState, entries: SecondScreenSetting[]): void {
  state.secondScreenStatus = entries[0]?.Status === true
  for (const entry of entries) entry.ImageUrls = []
  state.secondScreen = entries
}

export function imagePaths(images: unknown): string[] {
  if (typeof images !== 'string' || images === '') return []
  return images.split(',')
}

/**
 * Reads every picture of every entry at once; each picture joins its entry
 * when its read finishes. An entry without pictures gets the default one.
 */
export function loadPictures(
  entries: SecondScreenSetting[],
  read: (path: string) => Promise<string | undefined>,
  defaultPicture: string,
  onError: (path: string, error: unknown) => void,
): Promise<void> {
  const reads: Promise<void>[] = []
  for (const entry of entries) {
    const paths = imagePaths(entry.Images)
    if (!paths.length) {
      entry.ImageUrls = [defaultPicture]
      continue
    }
    for (const path of paths) {
      reads.push(
        read(path).then(
          (base64) => {
            if (typeof base64 === 'string' && base64 !== '') entry.ImageUrls!.push(setImageBase(base64))
            else onError(path, new Error('no picture data'))
          },
          (error) => onError(path, error),
        ),
      )
    }
  }
  return Promise.all(reads).then(() => undefined)
}

export type Display =
  | { kind: 'fixed' }
  | { kind: 'carousel'; pictures: string[]; interval: number }
  | { kind: 'content'; showPrice: boolean }
  | { kind: 'split'; pictures: string[]; interval: number; showPrice: boolean }

export function hasLines(state: ScreenState): boolean {
  return state.cartList.length > 0 || state.orderDishesList.length > 0
}

const entryOf = (state: ScreenState, type: number) => state.secondScreen.find((e) => Number(e?.Type) === type)
const interval = (entry: SecondScreenSetting | undefined) => {
  const ms = Number(entry?.RotationTime)
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_ROTATION
}
const pictures = (entry: SecondScreenSetting | undefined) => (entry?.ImageUrls ?? []).slice()

/** What the screen shows for its state; the first rule that applies wins. */
export function chooseDisplay(state: ScreenState): Display {
  if (state.event === 'init' || !state.secondScreenStatus) return { kind: 'fixed' }
  if (!hasLines(state)) {
    const idle = entryOf(state, IDLE_TYPE)
    return { kind: 'carousel', pictures: pictures(idle), interval: interval(idle) }
  }
  const ordering = entryOf(state, ORDERING_TYPE)
  // without a while-ordering entry the guests still see their order
  if (!ordering) return { kind: 'content', showPrice: true }
  const showPrice = ordering.ShowPrice === true
  switch (Number(ordering.DisplayMode)) {
    case 0:
      return { kind: 'carousel', pictures: pictures(ordering), interval: interval(ordering) }
    case 2:
      return { kind: 'split', pictures: pictures(ordering), interval: interval(ordering), showPrice }
    default:
      return { kind: 'content', showPrice }
  }
}

/** "您好，" and the member's name, or the greeting for a guest. */
export function greeting(member: Record<string, unknown> | null): string {
  const name = memberName(member)
  return name ? `您好，${name}` : '您好，老朋友'
}

export function memberName(member: Record<string, unknown> | null): string {
  return text(member?.RealName)
}

export interface LineRow {
  key: string
  indent: boolean
  title: string
  practice: string
  addOns: string[]
  unitPrice: string
  quantity: string
  subtotal: string
}

const inSetMeal = (packageId: unknown, ownId: unknown) =>
  packageId !== undefined && packageId !== null && packageId !== '' && packageId !== 0 && text(packageId) !== text(ownId)
const chosen = (options: unknown) => list(options).filter((o): o is Record<string, unknown> => isRecord(o) && !!o.isSelete)
const subtotal = (unit: unknown, quantity: unknown) => {
  const fen = lineFen(unit as number | string, quantity as number | string)
  return `￥${Number.isNaN(fen) ? '0.00' : fenText(fen)}`
}
const fixed = (v: unknown) => {
  const fen = lineFen(v as number | string, 1)
  return Number.isNaN(fen) ? text(v) : fenText(fen)
}

/** A cart line; the content layout shows its unit price with two decimals, the split layout as it comes. */
export function cartLineRow(line: Record<string, unknown>, index: number, priceStyle: 'fixed' | 'plain'): LineRow {
  const spec = chosen(line.Specifications)[0]
  const practice = chosen(line.DishesPractices)[0]
  const quantity = line.IsWeigh ? line.Weight : line.cartNum
  return {
    key: `c${index}-${text(line.Id)}`,
    indent: inSetMeal(line.PackageId, line.Id),
    title: text(line.Name) + (spec ? `【${text(spec.Name)}】` : ''),
    practice: practice ? `做法: ${text(practice.Name)}` : '',
    addOns: chosen(line.DishesProcessing).map((o) => text(o.Name)),
    unitPrice: `￥${priceStyle === 'fixed' ? fixed(line.newPrice) : text(line.newPrice)}`,
    quantity: text(quantity),
    subtotal: subtotal(line.newPrice, quantity),
  }
}

/** A placed line of the order; a returned line is owed nothing. */
export function placedLineRow(line: Record<string, unknown>, index: number): LineRow {
  const indent = inSetMeal(line.PackageId, line.DishesId)
  const quantity = line.IsWeigh ? line.Weight : line.Count
  const spec = indent && text(line.DishesSpecificationName) !== '' ? `【${text(line.DishesSpecificationName)}】` : ''
  // the dish with its add-on and practice prices
  const unitFen = placedUnitFen(line)
  // what the line is owed after its own discount, as the cashier's total counts it
  const amountFen = line.IsReturn ? 0 : (placedLineFen(line) ?? multiplyFen(unitFen, quantity as number | string))
  return {
    key: `p${index}-${text(line.CreationTime)}`,
    indent,
    title: (line.IsReturn ? '【退】' : '') + text(line.DishesName) + spec,
    practice: text(line.DishesPracticeName) !== '' ? `做法：${text(line.DishesPracticeName)}` : '',
    addOns: list(line.DishesProcessing)
      .filter(isRecord)
      .map((o) => text(o.Name)),
    unitPrice: `￥${Number.isNaN(unitFen) ? text(line.DishesPrice) : String(unitFen / 100)}`,
    quantity: text(quantity),
    subtotal: `￥${Number.isNaN(amountFen) ? '0.00' : fenText(amountFen)}`,
  }
}

/** Cart lines first, then the placed lines. */
export function lineRows(state: ScreenState, priceStyle: 'fixed' | 'plain'): LineRow[] {
  return [
    ...state.cartList.map((line, i) => cartLineRow(line, i, priceStyle)),
    ...state.orderDishesList.map((line, i) => placedLineRow(line, i)),
  ]
}
