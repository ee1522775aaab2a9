// Tables.
import { call } from './call'

/**
 * Each call here runs once, on first import, and importers share its result.
 */
export const AccountGetTableList = call('AccountGetTableList')
export const AccountGetAreaList = call('AccountGetAreaList')
export const AccountGetAreaListV1 = call('AccountGetAreaListV1')
export const AccountClearTable = call('AccountClearTable')
