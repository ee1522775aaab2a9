// The work of each dispatcher code other than a dish tap: packing, deleting
// lines, the hand-over to the table map as a picker, and the panels.
import { changeItemClick, recomputeTotal, refreshTile, selectedLine } from './cart'
import type { ScreenContext } from './context'
import { isView, type OrderingState } from './state'
import type { OrderDishes } from './types'

/** The permission each code needs; codes not listed need none. */
export const CODE_PERMISSION: Readonly<Record<number, string>> = {
  17: 'ClientPos.DiningTable.ChangeTable',
  18: 'ClientPos.DiningTable.MergeTable',
  19: 'ClientPos.OrderMeal.CheTai',
  6: 'ClientPos.OrderMeal.DaZhe',
  3: 'ClientPos.OrderMeal.TuiCai',
  13: 'ClientPos.OrderMeal.ZhengDanBeiZhu',
}

export const HAND_OVER_CODES = [2, 17, 18] as const

/** Code 10: remove the selected line, or every line of its set meal copy. Returns whether the catalogue must be read again. */
export function deleteSelected(s: OrderingState): boolean {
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
export function tablePickerQuery(s: OrderingState, code: number): Record<string, string | number> {
  const line = selectedLine(s) as unknown as OrderDishes | undefined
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

export function createOperationCodeOps(ctx: ScreenContext) {
  const s = ctx.state
  const m = ctx.methods

  function handOver(code: number): void {
    s.isspecs = code
    ctx.store.setItem('cartDishes', JSON.stringify(s.cartList))
    m.closeCom?.('0')
    ctx.nav.push({ name: 'TableIndex', query: tablePickerQuery(s, code) })
  }

  function togglePack(): void {
    const line = selectedLine(s)
    if (!line) return
    s.ispack = !s.ispack
    line.IsPackage = Number(line.IsPackage) === 1 ? 0 : 1
  }

  function deleteLine(): void {
    if (deleteSelected(s)) void m.getDishesList?.()
  }

  /** Dispatcher codes after the permission check and the closing of panels. */
  function dispatchOperation(code: number): void {
    const checkout = isView(s, 3)
    switch (code) {
      case 2: case 17: case 18:
        handOver(code)
        return
      case 3:
        if (checkout) m.openReturn?.()
        else m.openItemRemark?.()
        return
      case 4:
        togglePack()
        return
      case 6:
        if (checkout) m.wholeDiscountClick?.()
        else m.openLineDiscount?.()
        return
      case 10:
        deleteLine()
        return
      case 13:
        m.openWholeRemark?.()
        return
      case 15:
        void m.reprintBills?.()
        return
      case 19:
        void m.cancelTable?.()
        return
    }
  }

  return { dispatchOperation, handOver, togglePack, deleteLine }
}
