// Builds the stand-in with every route group.
import { createService, type ServiceOptions } from './service.js'
import { accountRoutes } from './routes/account.js'
import { catalogueRoutes } from './routes/catalogue.js'
import { floorRoutes } from './routes/floor.js'
import { orderRoutes } from './routes/orders.js'
import { checkoutRoutes } from './routes/checkout.js'
import { shiftRoutes } from './routes/shift.js'
import { memberRoutes } from './routes/members.js'
import { depositRoutes } from './routes/deposit.js'
import { printingRoutes } from './routes/printing.js'
import { settingsRoutes } from './routes/settings.js'

/**
 * Only wires the groups together: the caller gets createService's result as it is, which
 * bench/store.ts awaits for its `app` and `store`. A route group is served only once it stands in
 * this list, so add new ones here.
 */
export function buildLocalService(options: ServiceOptions) {
  return createService(options, [
    accountRoutes,
    catalogueRoutes,
    floorRoutes,
    orderRoutes,
    checkoutRoutes,
    shiftRoutes,
    memberRoutes,
    depositRoutes,
    printingRoutes,
    settingsRoutes,
  ])
}
