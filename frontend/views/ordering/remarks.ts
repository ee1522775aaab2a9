// Item remarks, whole-order remarks and the small remark text dialog that
// several panels share.
import type { OrderingState, CartState, PanelsState, FeedsState } from './state'
import { selectedLine } from './cart'
import type { ScreenContext } from './context'
import type { RemarkEntry } from './types'
import { PANEL } from './codes'

export const REMARK_MAX_LENGTH = 100

/** The marked texts in list order, then the custom text; empty parts left out. */
export function joinRemark(entries: readonly RemarkEntry[], custom: string): string {
  return [...entries.filter((e) => e.isSelect).map((e) => e.value), custom]
    .filter((t) => t !== '' && t !== undefined && t !== null)
    .join(',')
}

const markedText = (entries: readonly RemarkEntry[]) => joinRemark(entries, '')

/** Mark the entries whose text is one of the ","-separated parts of a remark. */
export function markFromRemark(entries: RemarkEntry[], remark: string | undefined): void {
  const parts = new Set(String(remark ?? '').split(','))
  for (const e of entries) e.isSelect = parts.has(e.value)
}

export function createRemarkOps(ctx: ScreenContext<CartState & PanelsState & FeedsState>) {
  const s = ctx.state

  /** `OP.remark` in the ordering view. */
  function openItemRemark(): void {
    const line = selectedLine(s)
    if (!line) return
    markFromRemark(s.remarkList, line.Remark)
    s.remarkTxt = markedText(s.remarkList)
    s.isspecs = PANEL.remark
  }

  /** `OP.wholeRemark`. */
  function openWholeRemark(): void {
    s.isspecs = PANEL.wholeRemark
  }

  /** A tap on a remark entry; `fromTemporaryDish` marks an item remark of the temporary-dish dialog. */
  function changeRemark(entry: RemarkEntry, _index?: number, fromTemporaryDish = false): void {
    entry.isSelect = !entry.isSelect
    if (s.isspecs === PANEL.wholeRemark && !fromTemporaryDish) s.wholeRemarkTxt = markedText(s.wholeRemarkList)
    else s.remarkTxt = markedText(s.remarkList)
  }

  /** "确认" of both remark panels. */
  function itemRemarkClick(): void {
    if (s.isspecs === PANEL.remark) {
      const line = selectedLine(s)
      if (line) line.Remark = joinRemark(s.remarkList, s.singleInput)
    } else if (s.isspecs === PANEL.wholeRemark) {
      s.wholeRemarkTxt = joinRemark(s.wholeRemarkList, s.wholeOrder)
    }
    s.isspecs = PANEL.none
  }

  /** Open the remark text dialog; 1 from the return panel, 2 from the free-order dialog. */
  function openRemarkClick(from?: number): void {
    s.remarkFrom = from === 1 ? 'return' : from === 2 ? 'free' : s.isspecs === PANEL.wholeRemark ? 'whole' : 'item'
    s.mark = ''
    s.isAddRemark = true
  }

  /** "确认", or a tap outside the dialog's box: the text goes where the dialog was opened from. */
  function tableBtnClick(): void {
    const text = String(s.mark ?? '').slice(0, REMARK_MAX_LENGTH)
    const target: Record<OrderingState['remarkFrom'], (() => void) | undefined> = {
      item: () => {
        s.singleInput = text
      },
      whole: () => {
        s.wholeOrder = text
      },
      return: () => {
        s.remark = text
      },
      free: () => {
        s.freeReasonTxt = text
      },
      '': undefined,
    }
    target[s.remarkFrom]?.()
    s.isAddRemark = false
  }

  return { openItemRemark, openWholeRemark, changeRemark, itemRemarkClick, openRemarkClick, tableBtnClick, addRemarkClick: tableBtnClick }
}
