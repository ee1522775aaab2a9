// Dishes and sold-out quantities.
import { call } from './call'

/**
 * Prepares the menu and sold-out operations once, at module load, for screens to import. Each
 * string selects the operation, so renaming an export must leave it unchanged.
 */
export const AccountGetDishesClassify = call('AccountGetDishesClassify')
export const AccountGetDishesList = call('AccountGetDishesList')
export const AccountGetDishesUnitList = call('AccountGetDishesUnitList')
export const AccountGetSaleQuantityList = call('AccountGetSaleQuantityList')
export const AccountSetSaleQuantity = call('AccountSetSaleQuantity')
export const AccountCancelSaleQuantity = call('AccountCancelSaleQuantity')
export const AccountCancelAllSaleQuantity = call('AccountCancelAllSaleQuantity')
