// Group-buy coupons.
import { call } from './call'

/**
 * Renaming an export leaves its string argument unchanged, so call goes on receiving the old name
 * until the string is edited too.
 */
export const AccountGetTuanGouPlatformList = call('AccountGetTuanGouPlatformList')
export const AccountPrepareTuanGouCoupon = call('AccountPrepareTuanGouCoupon')
export const AccountVerifyTuanGouCoupon = call('AccountVerifyTuanGouCoupon')
export const AccountCancelTuanGouCoupon = call('AccountCancelTuanGouCoupon')
export const AccountBatchCancelTuanGouCoupon = call('AccountBatchCancelTuanGouCoupon')
