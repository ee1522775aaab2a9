// What the table map needs from the outside: calls of the local service, the
// toasts and masks of the kit, the router and the page's storage. The screen
// passes the real ones; tests pass fakes.
import type { PrintJob } from './pickerTickets'
import type { CatalogueApi } from '@/api'
import type { PermissionCode } from '@/utils/permission'

export type TableMapApi = Pick<
  CatalogueApi,
  | 'AccountGetTableList'
  | 'AccountGetAreaList'
  | 'AccountClearTable'
  | 'AccountSubmitOrderV1'
  | 'AccountSearchMember'
  | 'AccountSubmitOrder'
  | 'AccountChangeTable'
  | 'AccountMergeOrder'
  | 'AccountChangeDishesToOrder'
  | 'AccountGetUsableSettings'
>

export interface TableMapUi {
  /** a locking loading mask; the returned function closes it (once) */
  mask(text: string, options?: { transparent?: boolean }): () => void
  success(text: string): void
  error(text: string): void
  info(text: string): void
  /** warning confirmation; true on its confirm button */
  confirm(text: string, title: string, buttons: { confirm: string; cancel: string }): Promise<boolean>
}

export interface TableMapRouter {
  push(to: { name: string; query?: Record<string, unknown> }): unknown
  /** replace the query of the route shown */
  replaceQuery(query: Record<string, unknown>): unknown
  back(): void
  /** path of the route shown now */
  currentPath(): string
}

export interface TableMapStore {
  writeJSON(key: string, value: unknown): void
  readText(key: string): string | undefined
  remove(key: string): void
}

export interface TableMapPorts {
  api: TableMapApi
  ui: TableMapUi
  router: TableMapRouter
  store: TableMapStore
  allowed(code: PermissionCode): boolean
  /** one-way print job to the host */
  print(job: PrintJob): void
  /** wait, for the pauses that give the local service time */
  sleep(ms: number): Promise<void>
}
