// The work of each dispatcher code other than a dish tap: packing, deleting
// lines, the hand-over to the table map as a picker, and the panels.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { changeItemClick, recomputeTotal, refreshTile, selectedLine } from './cart'
import { OP, type HandOverCode, type OperationCode } from './codes'
import type { ScreenContext } from './context'
import { isView, type CartState, type CatalogueState, type PanelsState, type FeedsState } from './state'
import { selectedPlaced, shownLines } from './lines'
import { storageKeys } from '@/utils/storageKeys'
import type { PermissionCode } from '@/utils/permission'

/** The permission each code needs; codes not listed need none. */
export const CODE_PERMISSION: Readonly<Partial<Record<OperationCode, PermissionCode>>> = {
  [OP.changeTable]: 'ClientPos.DiningTable.ChangeTable',
  [OP.mergeTable]: 'ClientPos.DiningTable.MergeTable',
  [OP.cancelTable]: 'ClientPos.OrderMeal.CheTai',
  [OP.discount]: 'ClientPos.OrderMeal.DaZhe',
  [OP.remark]: 'ClientPos.OrderMeal.TuiCai',
  [OP.wholeRemark]: 'ClientPos.OrderMeal.ZhengDanBeiZhu',
}

export const HAND_OVER_CODES: readonly HandOverCode[] = [OP.transferDishes, OP.changeTable, OP.mergeTable]

/** `OP.deleteLine`: remove the selected line, or every line of its set meal copy. Returns whether the catalogue must be read again. */
export function deleteSelected(s: CartState & CatalogueState & PanelsState & FeedsState): boolean {
  const line = selectedLine(s)
  if (!line) return false
  let setMeal = false
  if (line.PackageId) {
    setMeal = true
    const joinDate = line.joinDate
    s.cartList = s.cartList.filter((l) => l.joinDate !== joinDate)
  } else {
    s.cartList.splice(s.dishesIndex, 1)
    refreshTile(s, line.Id)
  }
  s.dishesIndex = 0
  if (s.cartList.length) changeItemClick(s, s.cartList[0], 0)
  else s.dishesNum = 0
  recomputeTotal(s)
  return setMeal
}

/** The table picker's query for a hand-over from this screen. */
export function tablePickerQuery(s: CartState, code: HandOverCode): Record<string, string | number> {
  const line = selectedPlaced(s)
  return {
    isspecs: code,
    nowTableId: String(s.menuItem?.Id ?? ''),
    OrderNo: s.OrderNo,
    orderDishesId: String(line?.OrderDishesId ?? ''),
    OrderDishesGroup: String(line?.OrderDishesGroup ?? ''),
    Count: Number(line?.Count) || 0,
    menuItem: JSON.stringify(s.menuItem ?? {}),
  }
}

/** What the operation codes call in other modules. */
export interface OperationCodeDeps {
  closeCom(text: string): void
  getDishesList(): Promise<void>
  openReturn(): void
  openItemRemark(): void
  wholeDiscountClick(): void
  openLineDiscount(): void
  openWholeRemark(): void
  reprintBills(): Promise<void>
  cancelTable(): Promise<void>
}

export function createOperationCodeOps(ctx: ScreenContext<CartState & CatalogueState & PanelsState & FeedsState>, deps: OperationCodeDeps) {
  const s = ctx.state
  const m = deps

  function handOver(code: HandOverCode): void {
    s.isspecs = code
    // the table map's tickets take the lines listed here (at checkout the placed ones, the selected one marked)
    ctx.store.setItem(storageKeys.cart, JSON.stringify(shownLines(s).lines))
    m.closeCom('0')
    ctx.nav.push({ name: 'TableIndex', query: tablePickerQuery(s, code) })
  }

  function togglePack(): void {
    const line = selectedLine(s)
    if (!line) return
    s.ispack = !s.ispack
    line.IsPackage = Number(line.IsPackage) === 1 ? 0 : 1
  }

  function deleteLine(): void {
    if (deleteSelected(s)) void m.getDishesList()
  }

  /** Dispatcher codes after the permission check and the closing of panels. */
  function dispatchOperation(code: OperationCode): void {
    const checkout = isView(s, ORDER_VIEW.checkout)
    switch (code) {
      case OP.transferDishes:
      case OP.changeTable:
      case OP.mergeTable:
        handOver(code)
        return
      case OP.remark:
        if (checkout) m.openReturn()
        else m.openItemRemark()
        return
      case OP.pack:
        togglePack()
        return
      case OP.discount:
        if (checkout) m.wholeDiscountClick()
        else m.openLineDiscount()
        return
      case OP.deleteLine:
        deleteLine()
        return
      case OP.wholeRemark:
        m.openWholeRemark()
        return
      case OP.reprint:
        void m.reprintBills()
        return
      case OP.cancelTable:
        void m.cancelTable()
        return
    }
  }

  return { dispatchOperation, handOver, togglePack, deleteLine }
}
