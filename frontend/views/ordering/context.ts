// What the operation modules of the ordering screen reach: the state, the
// local service, feedback, page storage, the host and navigation.
import type { LocationQueryRaw } from 'vue-router'
import type { CatalogueApi } from '@/api'
import type { OrderingState } from './state'
import type { PermissionCode } from '@/utils/permission'

export interface Reply<T = unknown> {
  Code: number
  Message?: string
  Data?: T
}

/** The catalogue functions this screen calls. */
export type OrderingApi = Pick<
  CatalogueApi,
  | 'AccountGetPaymentMethodList'
  | 'AccountGetTuanGouPlatformList'
  | 'AccountGetPeripheralList'
  | 'AccountGetDishesClassify'
  | 'AccountGetCustomDictList'
  | 'AccountGetSystemSettingList'
  | 'AccountSearchMember'
  | 'AccountSetOrderMember'
  | 'AccountGetOrderStashList'
  | 'AccountGetDishesList'
  | 'AccountGetOrderDishes'
  | 'AccountGetOrderInfo'
  | 'AccountSetSaleQuantity'
  | 'AccountCancelSaleQuantity'
  | 'AccountSettlement'
  | 'AccountUnifiedOrder'
  | 'AccountGenerateQuickOrder'
  | 'AccountOpenCashBox'
  | 'AccountAddDishes'
  | 'AccountGetUsableSettings'
  | 'AccountUrgeDishes'
  | 'AccountReturnDishes'
  | 'AccountBackoutOrder'
  | 'AccountCancelOrder'
  | 'AccountPreSettlement'
  | 'AccountSetCustomNo'
  | 'AccountGetDishesUnitList'
  | 'AccountGetPrintDeviceList'
  | 'AccountClearDishes'
  | 'AccountSaveOrderStash'
  | 'AccountTakeOrderStash'
  | 'AccountPrepareTuanGouCoupon'
  | 'AccountVerifyTuanGouCoupon'
  | 'AccountCancelTuanGouCoupon'
  | 'AccountBatchCancelTuanGouCoupon'
  | 'AccountGetOrderCallList'
  | 'AccountSetOrderCallStatus'
  | 'AccountSearchCall'
>

export interface OrderingUi {
  error(text: string): void
  success(text: string): void
  info(text: string): void
  /** a warning toast (falls back to info) */
  warning?(text: string): void
  /** a locking loading mask; the returned function closes it */
  loading(text: string): () => void
  /** a loading mask over the dish grid only (falls back to `loading`) */
  gridLoading?(text: string): () => void
  /** a confirmation box; resolves true for the confirm button */
  confirm(title: string, text: string, ok: string, cancel: string): Promise<boolean>
}

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface HostPort {
  removeAllListeners(channel: string): void
  on(channel: string, handler: (payload: unknown) => void): void
  /** one-way call of a host operation (print jobs) */
  send?(channel: string, arg: unknown): void
  /** call a host operation and wait for its reply */
  invoke?(channel: string, arg?: unknown): Promise<unknown>
  /** deliver a payload to another window by its id */
  sendTo?(windowId: number, channel: string, payload: unknown): void
}

export interface Navigation {
  push(to: { name: string; query?: LocationQueryRaw }): void
  back(): void
}

/** `S`: the slices of the state a module reads and writes. */
export interface ScreenContext<S = OrderingState> {
  state: S
  api: OrderingApi
  ui: OrderingUi
  store: KeyValueStore
  /** absent outside the desktop host */
  host: HostPort | null
  nav: Navigation
  /** the permission check; a refusal shows nothing */
  can(code: PermissionCode): boolean
  now(): Date
}
