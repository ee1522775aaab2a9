// Item storage.
import { call } from './call'

/**
 * Builds ready-to-call operations; the string passed to call, not the export's name, selects each.
 */
export const AccountGetDepositList = call('AccountGetDepositList')
export const AccountGetDepositLogs = call('AccountGetDepositLogs')
export const AccountSubmitDeposit = call('AccountSubmitDeposit')
export const AccountTakeOutDeposit = call('AccountTakeOutDeposit')
