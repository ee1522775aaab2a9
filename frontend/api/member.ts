// Members.
import { call } from './call'

/**
 * Gives screens one importable function for each member operation, covering lookup, creation,
 * balance, password, card and history work. They are created when the module loads, and the string
 * handed to call must match the operation's catalogue name exactly.
 */
export const AccountSearchMember = call('AccountSearchMember')
export const AccountSearchMemberList = call('AccountSearchMemberList')
export const AccountCreateMember = call('AccountCreateMember')
export const AccountRechargeMember = call('AccountRechargeMember')
export const AccountPreRechargeMember = call('AccountPreRechargeMember')
export const AccountResetMemberPassword = call('AccountResetMemberPassword')
export const AccountRefundMemberCard = call('AccountRefundMemberCard')
export const AccountTransferMember = call('AccountTransferMember')
export const AccountGetMemberBills = call('AccountGetMemberBills')
export const AccountGetRechargeRuleList = call('AccountGetRechargeRuleList')
export const AccountGetMemberTypeList = call('AccountGetMemberTypeList')
