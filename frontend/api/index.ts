// The service catalogue and the client, for every screen. Each call comes from
// its catalogue row: import { api } from '@/api'; api.AccountGetTableList(...)
export { serviceClient, ServiceError, isNoReply, SERVICE_BASE_URL, DEFAULT_TIMEOUT } from './serviceClient'
export { serviceReachable, onServiceBack, useServiceBack, UNREACHABLE_TEXT } from './reachability'
export type { ServiceResult, ServiceRequestConfig } from './serviceClient'
export { catalogueRows } from './catalogue'
export type { CatalogueRow, CatalogueName } from './catalogue'
import { api, catalogueRow } from './call'

export { api }
export type { CatalogueApi, CallArg, CallReply, ServiceCall } from './call'
export type * from './shapes'
export * from './ipc'

/** Address that the settings screen's picture control posts to. */
export const UPLOAD_IMAGE_URL = catalogueRow('AccountUploadImage').path
