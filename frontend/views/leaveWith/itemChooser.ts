// The item chooser: dishes picked from the catalogue into lines, each with a
// quantity typed on the whole-bottle or opened-bottle pad, then added to the
// prepared items of the next storage.
import { reactive } from 'vue'
import type { ServiceResult } from '@/api/serviceClient'
import { addQuantity } from './quantity'
import type { CatalogueApi } from '@/api'

export const WRONG_QUANTITY = '请选择正确的数量!'
export const TWO_DECIMALS = '只精确到小数点两位!'
export const ALL_CLASSES = { Id: 1, Name: '全部' }

/** 1 whole bottles ("整瓶"), 2 an opened bottle ("开瓶"). */
export type PadMode = 1 | 2

export interface PadState {
  mode: PadMode
  text: string
  /** while set, the next whole-bottle key replaces the text */
  firstKey: boolean
}

/**
 * A `toast` means that the key was refused; `pad` is then the same object as before.
 */
export type PadResult = { pad: PadState; toast?: string }

/**
 * The first key replaces the '1', so typing 2 gives 2 and not 12. The opened pad has no such
 * state: its keys are appended to '0.1'.
 */
export const wholePad = (): PadState => ({ mode: 1, text: '1', firstKey: true })
export const openedPad = (): PadState => ({ mode: 2, text: '0.1', firstKey: false })

/** A key of the pad: a digit, '.' or '' (the blank key of the whole pad). */
export function padKey(pad: PadState, key: string): PadResult {
  if (pad.mode === 1) {
    // The blank key works only as the first key. `firstKey` stays set, so the next digit still
    // starts the number.
    if (key === '') return { pad: pad.firstKey ? { ...pad, text: '' } : pad }
    if (pad.firstKey) return { pad: { ...pad, text: key, firstKey: false } }
    return { pad: { ...pad, text: pad.text + key } }
  }
  // '0.15' has four characters, so with the leading '0.' this limit allows two decimals.
  if (pad.text.length > 3) return { pad, toast: TWO_DECIMALS }
  // a second point would make no number
  if (key === '.' && pad.text.includes('.')) return { pad }
  if (pad.text === '') return { pad: { ...pad, text: key === '.' ? '0.' : `0.${key}` } }
  return { pad: { ...pad, text: pad.text + key } }
}

export function padDelete(pad: PadState): PadState {
  // Deleting the last remaining character gives back the starting pad: '25' becomes '2', then '1',
  // and the next key replaces that '1'.
  if (pad.mode === 1) return pad.text.length > 1 ? { ...pad, text: pad.text.slice(0, -1) } : wholePad()
  const point = pad.text.indexOf('.')
  // The leading '0.' cannot be deleted: '0.15' goes to '0.1', then '0.', and stays there.
  if (point >= 0 && pad.text.length > point + 1) return { ...pad, text: pad.text.slice(0, -1) }
  return pad
}

/** Whether the pad's text may be taken as a quantity. */
export function padAccepts(text: string): boolean {
  if (text === '' || text === '0.') return false
  const n = Number(text)
  // A zero typed out in digits is refused as well, so no line can be closed with nothing in it.
  return Number.isFinite(n) && n > 0
}

/**
 * Half-typed text still needs a number for the line: '' and '0.' both give 0 until the next key.
 */
const padNumber = (text: string) => {
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/**
 * Holds the copied dish fields plus `cartNum`, the quantity, and `selected`, the mark of the line
 * that the controls act on.
 */
export type Line = Record<string, unknown>

const LINE_FIELDS = [
  'Count',
  'Detail',
  'DishesClassifyId',
  'DishesPractices',
  'DishesProcessing',
  'DishesUnit',
  'Id',
  'IsPackage',
  'IsReturn',
  'IsSaleQuantityControl',
  'Labels',
  'MnemonicCode',
  'Name',
  'Specifications',
  'StartPrice',
] as const

/** A dish as the grid holds it: not a set meal, not returned, first option of each list marked. */
export function prepareDish(dish: Record<string, unknown>): Record<string, unknown> {
  // Copies each option and marks just the one at index 0; a value that is not a list passes
  // through as it is.
  const mark = (list: unknown) =>
    Array.isArray(list) ? list.map((entry, i) => (entry && typeof entry === 'object' ? { ...entry, isSelete: i === 0 } : entry)) : list
  return { ...dish, IsPackage: 0, IsReturn: 0, Specifications: mark(dish.Specifications), DishesPractices: mark(dish.DishesPractices) }
}

export function lineOf(dish: Record<string, unknown>, cartNum: number): Line {
  const line: Line = {}
  // Only the listed fields go along, and one that the dish lacks becomes undefined. `Count` is the
  // dish's own value; the chosen quantity is kept apart in `cartNum`.
  for (const field of LINE_FIELDS) line[field] = dish[field]
  line.cartNum = cartNum
  line.selected = true
  return line
}

/** Lines newest first: the oldest line of each dish takes the quantities of the newer ones. */
export function mergeLines(lines: Line[]): Line[] {
  const kept: Line[] = []
  // Walks from the oldest line at the end to the newest, so the first line met for a dish is the
  // one kept. For a 2, b 1, a 3 it keeps a 3, puts b 1 in front, then adds the 2, giving b 1, a 5.
  // The sum is written into the line passed in.
  for (let i = lines.length - 1; i >= 0; i--) {
    const older = kept.find((line) => line.Id === lines[i].Id)
    if (older) older.cartNum = addQuantity(older.cartNum, lines[i].cartNum)
    else kept.unshift(lines[i])
  }
  return kept
}

/** The prepared items after the chosen lines are added, each whole line to the first row of its dish. */
export function addToPrepared(prepared: Line[], lines: Line[]): Line[] {
  // The rows are copied, so adding quantities does not change the stored ones.
  const rows = prepared.map((row) => ({ ...row }))
  for (const line of lines) {
    // Below 1 a line gets a row of its own. From 1 up, which includes a merged 1.5, it joins the
    // first row with its Id; the search covers rows added in this loop, so two new whole lines of
    // 2 and 3 end as one row of 5.
    const row = Number(line.cartNum) >= 1 ? rows.find((r) => r.Id === line.Id) : undefined
    if (row) row.cartNum = addQuantity(row.cartNum, line.cartNum)
    else rows.push({ ...line })
  }
  return rows
}

export interface ChooserDeps {
  api: { AccountGetDishesClassify: CatalogueApi['AccountGetDishesClassify']; AccountGetDishesList: CatalogueApi['AccountGetDishesList'] }
  toast: (message: string) => void
  readPrepared: () => unknown
  writePrepared: (rows: Line[]) => void
  /** opens the storage screen with the carried form */
  leave: () => void
  log?: (text: string, e: unknown) => void
}

const list = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : [])

export function createChooser(deps: ChooserDeps) {
  const s = reactive({
    classList: [] as Record<string, unknown>[],
    typeId: 1 as unknown,
    dishList: [] as Record<string, unknown>[],
    lines: [] as Line[],
    dialog: false,
    pad: wholePad(),
  })
  // Number of the latest dish request, so that a slow reply for an earlier class cannot replace
  // the dishes of the one chosen last.
  let dishesSeq = 0

  // Gives -1 when no line is selected, and `selected` is then undefined; the line controls check
  // for that.
  const selectedIndex = () => s.lines.findIndex((line) => line.selected)
  const selected = () => s.lines[selectedIndex()]

  // Turns a thrown error into undefined, so the callers need a single test of Code for both a
  // failure and a refusal.
  async function settle(what: string, run: () => Promise<ServiceResult>): Promise<ServiceResult | undefined> {
    try {
      return await run()
    } catch (e) {
      deps.log?.(`[changeLeaveWith] ${what} failed`, e)
      return undefined
    }
  }

  async function loadClasses(): Promise<void> {
    const reply = await settle('classes', () => deps.api.AccountGetDishesClassify({ classifyId: 1 }))
    // The entry for all classes is put in front here; a refused or failed request leaves the list
    // as it was.
    if (reply?.Code === 0) s.classList = [ALL_CLASSES, ...list(reply.Data)]
  }

  async function loadDishes(classifyId: unknown): Promise<void> {
    const seq = ++dishesSeq
    const reply = await settle('dishes', () => deps.api.AccountGetDishesList({ classifyId }))
    if (seq === dishesSeq && reply?.Code === 0) s.dishList = list(reply.Data).map(prepareDish)
  }

  function created(): Promise<unknown> {
    // 1 is the Id of the entry for all classes, matching the initial `typeId`.
    return Promise.all([loadClasses(), loadDishes(1)])
  }

  function chooseClass(item: Record<string, unknown>): Promise<void> {
    s.typeId = item.Id
    return loadDishes(item.Id)
  }

  /** The count shown beside the line controls. */
  const count = (): number | string => (selected()?.cartNum as number | string | undefined) ?? 0

  function selectLine(index: number): void {
    s.lines.forEach((line, i) => (line.selected = i === index))
  }

  function selectFirst(): void {
    selectLine(0)
  }

  // Pad and selected line change together, so the line shows the quantity while it is being typed.
  function applyPad(pad: PadState): void {
    s.pad = pad
    const line = selected()
    if (line) line.cartNum = padNumber(pad.text)
  }

  function chooseDish(dish: Record<string, unknown>): void {
    // One line at most is selected, and the new one goes to the front: `mergeLines` relies on
    // newest first. Its quantity of 1 matches the text of the fresh pad.
    s.lines.forEach((line) => (line.selected = false))
    s.lines.unshift(lineOf(dish, 1))
    s.pad = wholePad()
    s.dialog = true
  }

  function pressKey(key: string): void {
    const { pad, toast } = padKey(s.pad, key)
    // A refused key changes neither the pad nor the line.
    if (toast) return deps.toast(toast)
    applyPad(pad)
  }

  function pressDelete(): void {
    applyPad(padDelete(s.pad))
  }

  function chooseMode(mode: PadMode): void {
    // Changing the mode discards what was typed: the line goes to 1 or 0.1 at once.
    applyPad(mode === 1 ? wholePad() : openedPad())
  }

  function closeDialog(): void {
    if (!padAccepts(s.pad.text)) return deps.toast(WRONG_QUANTITY)
    s.dialog = false
    // Back to an accepted text, so that a later `confirm` with the dialog closed passes its own
    // check.
    s.pad = wholePad()
    const before = s.lines.length
    s.lines = mergeLines(s.lines)
    // The selected line is the newer one and may have been merged away, as when 2 joins an older
    // 3; the first line then takes over the selection. With nothing merged, the selection stays.
    if (s.lines.length !== before) selectFirst()
  }

  function plus(): void {
    const line = selected()
    if (!line) return
    line.cartNum = addQuantity(line.cartNum, 1)
    s.pad = wholePad()
  }

  function removeSelected(): void {
    const i = selectedIndex()
    if (i < 0) return
    s.lines.splice(i, 1)
    // Keeps a line selected as long as one is left; on an empty list it does nothing.
    selectFirst()
  }

  function minus(): void {
    const line = selected()
    if (!line) return
    // 1.15 goes down to 0.15, but a line at 1 or below is removed rather than left at zero.
    if (Number(line.cartNum) > 1) line.cartNum = addQuantity(line.cartNum, -1)
    else removeSelected()
  }

  function clearLines(): void {
    s.lines = []
  }

  function confirm(): void {
    // The dialog may still be open, so the text is checked here too; nothing is written or left on
    // a half-typed quantity.
    if (!padAccepts(s.pad.text)) return deps.toast(WRONG_QUANTITY)
    const stored = deps.readPrepared()
    // A missing or malformed store counts as no prepared items, so confirming without lines writes
    // an empty list.
    const prepared = Array.isArray(stored) ? list(stored) : []
    // Written before `leave`, so that the items are in place when the storage screen opens. Lines
    // not yet merged by closing the dialog are joined here if they are whole.
    deps.writePrepared(addToPrepared(prepared, s.lines))
    s.dialog = false
    deps.leave()
  }

  return {
    s,
    created,
    chooseClass,
    count,
    selectLine,
    chooseDish,
    pressKey,
    pressDelete,
    chooseMode,
    closeDialog,
    plus,
    minus,
    removeSelected,
    clearLines,
    confirm,
  }
}

export type Chooser = ReturnType<typeof createChooser>
