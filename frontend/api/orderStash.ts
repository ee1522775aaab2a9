// Parked fast-food carts.
import { call } from './call'

/**
 * Creates the callers for saving, listing, taking and clearing carts, each bound by its string.
 */
export const AccountSaveOrderStash = call('AccountSaveOrderStash')
export const AccountGetOrderStashList = call('AccountGetOrderStashList')
export const AccountTakeOrderStash = call('AccountTakeOrderStash')
export const AccountClearOrderStash = call('AccountClearOrderStash')
