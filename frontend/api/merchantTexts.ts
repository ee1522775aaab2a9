// Merchant texts and call numbers.
import { call } from './call'

/**
 * Makes the text and call-number operations importable by name; each string must match a catalogue
 * name.
 */
export const AccountGetCustomDictList = call('AccountGetCustomDictList')
export const AccountGetOrderCallList = call('AccountGetOrderCallList')
export const AccountSetOrderCallStatus = call('AccountSetOrderCallStatus')
export const AccountSearchCall = call('AccountSearchCall')
