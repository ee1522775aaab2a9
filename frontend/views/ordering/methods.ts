// The screen's named operations, assembled from the modules of this
// directory. Modules that land later replace their placeholders here.
import type { ScreenContext } from './context'
import { createCartOps } from './cartOps'
import { createCatalogueOps } from './catalogueOps'
import { createDispatcherOps } from './dispatcher'
import { createFeedOps } from './feeds/feedOps'
import { createKeypadOps } from './keypadOps'
import { createLeaveOps } from './leave'
import { createPlaceholderOps } from './placeholders'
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

export function assembleMethods(ctx: ScreenContext) {
  const methods = Object.assign(
    ctx.methods,
    createPlaceholderOps(ctx),
    createCatalogueOps(ctx),
    createCartOps(ctx),
    createFeedOps(ctx),
    createKeypadOps(ctx),
    createDispatcherOps(ctx),
    createScreenOps(ctx),
    createLeaveOps(ctx),
    createPlaceOrderOps(ctx),
    createOperationCodeOps(ctx),
    createDiscountOps(ctx),
    createRemarkOps(ctx),
    createPlacedOrderOps(ctx),
    createSettlementOps(ctx),
    createScanPayOps(ctx),
    createMemberOps(ctx),
    createSetMealOps(ctx),
    createGroupBuyOps(ctx),
    createCallNumberOps(ctx),
    createFastFoodOps(ctx),
  )
  return methods
}

export type ScreenMethods = ReturnType<typeof assembleMethods>
