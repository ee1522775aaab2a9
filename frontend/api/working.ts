// Shift.
import { call } from './call'

/**
 * The names are bound to whatever call returns for each string, evaluated in this order at import;
 * no shift data is passed at this point.
 */
export const AccountGetBaseSituation = call('AccountGetBaseSituation')
export const AccountStartWorking = call('AccountStartWorking')
export const AccountModifyPettyCash = call('AccountModifyPettyCash')
export const AccountGetWorkingStatement = call('AccountGetWorkingStatement')
export const AccountTransferWorking = call('AccountTransferWorking')
export const AccountGetTransferRecord = call('AccountGetTransferRecord')
export const AccountGetEmployeeList = call('AccountGetEmployeeList')
