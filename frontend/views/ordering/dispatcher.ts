// The dispatcher of the screen's operation buttons and dish taps.
import type { PanelsState, PaymentState } from './state'
import type { ScreenContext } from './context'
import { CODE_PERMISSION } from './operationCodes'
import type { DishesInfo } from './types'
import { OP, PANEL, type OperationCode } from './codes'

/** What the dispatcher calls in other modules. */
export interface DispatcherDeps {
  chooseDish(dish: DishesInfo): void
  SpecificBtnClick(): void
  confirmQuantityOnClose(): void
  dispatchOperation(code: OperationCode): void
}

export function createDispatcherOps(ctx: ScreenContext<PanelsState & PaymentState>, deps: DispatcherDeps) {
  const s = ctx.state
  const m = deps

  function chooseDishClick(code: OperationCode, dish?: DishesInfo): void {
    const need = CODE_PERMISSION[code]
    if (need && !ctx.can(need)) return
    if (code === OP.dish) {
      if (dish) m.chooseDish(dish)
      return
    }
    s.isspecs = PANEL.none
    s.isspecsWrap = false
    s.isChangeNumber = false
    m.dispatchOperation(code)
  }

  /** The dimmed area around a panel, and each panel's close icon. */
  function closeSpecsClick(): void {
    if (s.isspecs === PANEL.spec) m.SpecificBtnClick()
    s.isspecs = PANEL.none
    s.isspecsWrap = false
    // the panel's kind goes; the discount in force stays
    s.DiscountType = Number(s.discountTypeId) || 0
    if (s.isChangeNumber) m.confirmQuantityOnClose()
  }

  return { chooseDishClick, closeSpecsClick }
}
