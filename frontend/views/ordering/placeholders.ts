// Operations whose controls are drawn on this screen but whose work lives in
// other modules of this directory as they land (placing, settlement, member,
// stash, keypads, devices). Each is a no-op until its module replaces it.
import type { ScreenContext } from './context'

const noop = (..._args: any[]): any => undefined

export const LATER_OPERATIONS = [
  // placing and placed-order operations
  'placeOrder', 'addDishesClick', 'print', 'doPrint', 'urgeDishes', 'backoutOrderClick', 'customNoSettingBtn',
  // dispatcher codes other than a dish tap
  'dispatchOperation',
  // fast food: payment
  'changeWallet',
  // member
  'vipLoginBtn', 'toVipInfo',
  // keypads, weighed and temporary dishes, set meals
  'changeNumberInput', 'changeWeighNumberInput', 'addDishedClick', 'confirmQuantityOnClose',
  // pole display, scale and second screen
  'openCom', 'sendComMessage', 'closeCom', 'openWeightCom', 'closeWeightCom', 'sendTosubWindow',
] as const

export function createPlaceholderOps(_ctx: ScreenContext): Record<(typeof LATER_OPERATIONS)[number], (...args: any[]) => any> {
  return Object.fromEntries(LATER_OPERATIONS.map((name) => [name, noop])) as any
}
