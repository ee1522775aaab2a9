// The keys the screens store under in the page's key-value storage. The key
// texts are what earlier versions stored: never change one.
export const storageKeys = {
  /** the signed-in user's record */
  user: 'userData',
  /** the signed-in user's granted permissions */
  auth: 'auth',
  /** set while a shift is open */
  isWorking: 'IsWorking',
  businessMode: 'BusinessMode',
  networkStatus: 'NetworkStatus',
  systemSetting: 'systemSetting',
  groupBuyPlatforms: 'tuanGouFormPlat',
  dataDict: 'datadict',
  dictData: 'dictData',
  /** the cart parked by the ordering screen */
  cart: 'cartDishes',
  /** carts kept for later */
  savedCarts: 'saveList',
  pickupList: 'pickupList',
  /** the member chosen for the order */
  member: 'vipSearch',
  wholeDiscounts: 'wholeDiscounts',
  depositList: 'depositList',
  cacheTenantId: 'cacheTenantId',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]
