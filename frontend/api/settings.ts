// Merchant and second-screen settings.
import { call } from './call'

/**
 * Each export passes its own name to `call` as text, so renaming a constant leaves that string
 * unchanged.
 */
export const AccountGetSystemSettingList = call('AccountGetSystemSettingList')
export const AccountBatchSaveSystemSetting = call('AccountBatchSaveSystemSetting')
export const AccountGetSecondScreenSettingList = call('AccountGetSecondScreenSettingList')
export const AccountBatchSaveSecondScreenSetting = call('AccountBatchSaveSecondScreenSetting')
