// The screen's named operations, assembled once from the modules of this
// directory; every call between modules is checked against `ScreenMethods`.
import type { ScreenContext } from './context'
import { createCartOps } from './cartOps'
import { createCatalogueOps } from './catalogueOps'
import { createDispatcherOps } from './dispatcher'
import { createFeedOps } from './feeds/feedOps'
import { createKeypadOps } from './keypadOps'
import { createLeaveOps } from './leave'
import { createPlaceOrderOps } from './placeOrder'
import { createDiscountOps } from './discounts'
import { createOperationCodeOps } from './operationCodes'
import { createPlacedOrderOps } from './placedOrder'
import { createRemarkOps } from './remarks'
import { createScreenOps } from './screenOps'
import { createMemberOps } from './member'
import { createScanPayOps } from './scanPay'
import { createSettlementOps } from './settlementOps'
import { createSetMealOps } from './setMeals'
import { createGroupBuyOps } from './groupBuy'
import { createCallNumberOps } from './callNumber'
import { createFastFoodOps } from './fastFood'

/** The scrolling and focus of the screen's elements, added by the composable. */
export interface LayoutOps {
  focusSearch(): void
  scrollCartTop(): void
  scrollCartBottom(): void
  scrollTop(): void
  scrollBottom(): void
  scrollDishesTop(): void
  scrollDishesBottom(): void
  /** set by the table-card number dialog while it is drawn */
  focusCustomNo?(): void
}

export type ScreenMethods = ReturnType<typeof createCatalogueOps> &
  ReturnType<typeof createCartOps> &
  ReturnType<typeof createFeedOps> &
  ReturnType<typeof createKeypadOps> &
  ReturnType<typeof createDispatcherOps> &
  ReturnType<typeof createScreenOps> &
  ReturnType<typeof createLeaveOps> &
  ReturnType<typeof createPlaceOrderOps> &
  ReturnType<typeof createOperationCodeOps> &
  ReturnType<typeof createDiscountOps> &
  ReturnType<typeof createRemarkOps> &
  ReturnType<typeof createPlacedOrderOps> &
  ReturnType<typeof createSettlementOps> &
  ReturnType<typeof createScanPayOps> &
  ReturnType<typeof createMemberOps> &
  ReturnType<typeof createSetMealOps> &
  ReturnType<typeof createGroupBuyOps> &
  ReturnType<typeof createCallNumberOps> &
  ReturnType<typeof createFastFoodOps> &
  LayoutOps

/** Fills `ctx.methods` with every module's operations; the layout ones follow. */
export function assembleMethods(ctx: ScreenContext): ScreenMethods {
  return Object.assign(
    ctx.methods,
    createCatalogueOps(ctx),
    createCartOps(ctx),
    createFeedOps(ctx),
    createKeypadOps(ctx),
    createDispatcherOps(ctx, ctx.methods),
    createScreenOps(ctx),
    createLeaveOps(ctx),
    createPlaceOrderOps(ctx),
    createOperationCodeOps(ctx, ctx.methods),
    createDiscountOps(ctx),
    createRemarkOps(ctx),
    createPlacedOrderOps(ctx),
    createSettlementOps(ctx),
    createScanPayOps(ctx),
    createMemberOps(ctx, ctx.methods),
    createSetMealOps(ctx),
    createGroupBuyOps(ctx),
    createCallNumberOps(ctx, ctx.methods),
    createFastFoodOps(ctx),
  )
}
