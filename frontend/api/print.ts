// Printers and print purposes.
import { call } from './call'

/**
 * Collects the operations for managing print devices, assigning purposes and following print
 * tasks, as functions bound when the module loads. The two usable-settings entries are separate
 * operations with their own names, so one cannot stand in for the other merely because the names
 * are alike.
 */
export const AccountGetPrintDeviceList = call('AccountGetPrintDeviceList')
export const AccountAddPrintDevice = call('AccountAddPrintDevice')
export const AccountModifyPrintDevice = call('AccountModifyPrintDevice')
export const AccountStopPrintDevice = call('AccountStopPrintDevice')
export const AccountEnablePrintDevice = call('AccountEnablePrintDevice')
export const AccountDeletePrintDevice = call('AccountDeletePrintDevice')
export const AccountPrintTestTicket = call('AccountPrintTestTicket')
export const AccountGetPurposeList = call('AccountGetPurposeList')
export const AccountSetPurpose = call('AccountSetPurpose')
export const AccountSetPurposeStatus = call('AccountSetPurposeStatus')
export const AccountGetUsableSettings = call('AccountGetUsableSettings')
export const AccountGetUsableSettingsV1 = call('AccountGetUsableSettingsV1')
export const AccountGetPrintTaskList = call('AccountGetPrintTaskList')
export const AccountResendPrintTask = call('AccountResendPrintTask')
