// Sign-in and data sync.
import { call } from './call'

/**
 * These are plain function values, so a screen imports the one it needs; the argument and reply
 * types come from the CallTypes entry of the same name.
 */
export const AccountLogin = call('AccountLogin')
export const AccountExitLogin = call('AccountExitLogin')
export const AccountGetLastLogin = call('AccountGetLastLogin')
export const AccountGetUserConfiguration = call('AccountGetUserConfiguration')
export const AccountGetDict = call('AccountGetDict')
export const AccountGetConfig = call('AccountGetConfig')
/**
 * The type value travels on the query string of a POST without a body, here and in AccountPullV1,
 * so { type: 3 } goes out as ?type=3.
 */
export const AccountPull = call('AccountPull')
export const AccountPullV1 = call('AccountPullV1')
export const AccountGetDeviceInfo = call('AccountGetDeviceInfo')
