// Peripherals.
import { call } from './call'

/**
 * Provides callers for listing and maintaining peripherals and for opening the cash box, each
 * selected by its catalogue name.
 */
export const AccountGetPeripheralList = call('AccountGetPeripheralList')
export const AccountAddPeripheral = call('AccountAddPeripheral')
export const AccountModifyPeripheral = call('AccountModifyPeripheral')
export const AccountDeletePeripheral = call('AccountDeletePeripheral')
export const AccountOpenCashBox = call('AccountOpenCashBox')
