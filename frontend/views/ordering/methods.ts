// The screen's named operations, assembled once from the modules of this
// directory; each module declares what it calls in its own `*Deps` interface.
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

/**
 * The screen's operations in one object. Each module receives that object as
 * its own dependency interface, so it reaches only what the interface names.
 */
export function assembleMethods(ctx: ScreenContext, layout: LayoutOps): ScreenMethods {
  const m = { ...layout } as ScreenMethods
  return Object.assign(
    m,
    createCatalogueOps(ctx),
    createCartOps(ctx, m),
    createFeedOps(ctx),
    createKeypadOps(ctx, m),
    createDispatcherOps(ctx, m),
    createScreenOps(ctx, m),
    createLeaveOps(ctx, m),
    createPlaceOrderOps(ctx, m),
    createOperationCodeOps(ctx, m),
    createDiscountOps(ctx, m),
    createRemarkOps(ctx),
    createPlacedOrderOps(ctx, m),
    createSettlementOps(ctx, m),
    createScanPayOps(ctx, m),
    createMemberOps(ctx, m),
    createSetMealOps(ctx),
    createGroupBuyOps(ctx, m),
    createCallNumberOps(ctx, m),
    createFastFoodOps(ctx, m),
  )
}
