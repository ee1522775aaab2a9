/*
 * Drives the card operations through a member centre built by the test rig, with replies set per
 * service call and the sent requests and toasts read back afterwards. The refusal rules are
 * checked on their own as pure functions. The flows then run from an opened panel through the
 * request to the changes on the card and the panel flags. Several flows start two calls at once,
 * to show that one request goes out.
 */
import { describe, expect, it } from 'vitest'
import { NO_PASSWORD, passwordRefusal, transferRefusal, verifyRefusalText } from './cardOps'
import { centreRig, member, ok, refused } from './testRig'

describe('transfer', () => {
  it.each<[string, Record<string, unknown>, string | null, string | undefined]>([
    ['no target', {}, null, '请选择会员卡'],
    ['the card itself', {}, 'M1', '不能转移至自己!'],
    ['a zero balance', { Balance: 0, Point: 30 }, 'M2', '没有可转移的余额'],
    ['a balance to move', {}, 'M2', undefined],
  ])('%s', (_, more, toId, message) => {
    // Having only points is not enough: with Balance 0 and Point 30 the transfer is still refused,
    // because the rule looks at the money alone.
    expect(transferRefusal(member(more), toId)).toBe(message)
  })

  it('moves the assets once, empties the card balances and points, and searches again', async () => {
    const t = centreRig()
    t.centre.s.memberInfo = member()
    t.centre.s.keyword = '王'
    const ops = t.centre.ops
    ops.openTransfer()
    ops.s.transferKeyword = '13800000002'
    t.reply('AccountSearchMember', ok([member({ Id: 'M2' })]))
    await ops.searchVip()
    ops.chooseTarget(ops.s.tranVipInfo[0])
    t.reply('AccountTransferMember', ok(null))
    // The first call sets the sending flag before it waits for anything, so the second finds it
    // set and is dropped rather than queued.
    await Promise.all([ops.memberTransfer(), ops.memberTransfer()])
    expect(t.sent('AccountTransferMember')).toEqual([{ MemberId: 'M1', ToMemberId: 'M2' }])
    // the service moved the points with the money
    expect(t.centre.s.memberInfo).toMatchObject({ Balance: 0, GiftBalance: 0, Point: 0 })
    // The list search runs again with the centre's own keyword, not with the text typed in the
    // transfer panel.
    expect(t.sent('AccountSearchMemberList')).toEqual([{ keyword: '王' }])
    // the card is read back from the service
    expect(t.sent('AccountSearchMember').at(-1)).toEqual({ keyword: 'M1' })
    // Success goes out as a warning toast here, while a completed refund uses the success toast.
    expect(t.toasts).toEqual([['warning', '转入成功']])
    expect(ops.s.transferOpen).toBe(false)
    // search and target survive closing the panel
    ops.openTransfer()
    // Opening the panel sets just its flag, so the earlier keyword and target are still there.
    expect(ops.s).toMatchObject({ transferKeyword: '13800000002', ToMemberId: 'M2' })
  })

  it('takes the figures the service holds after a transfer', async () => {
    const t = centreRig()
    t.centre.s.memberInfo = member()
    t.centre.ops.s.ToMemberId = 'M2'
    t.reply('AccountTransferMember', ok(null))
    // Point 7 differs from the zero written locally, which proves that the figures read back win
    // over the assumed ones.
    t.reply('AccountSearchMember', ok([member({ Balance: 0, GiftBalance: 0, Point: 7 })]))
    await t.centre.ops.memberTransfer()
    expect(t.centre.s.memberInfo).toMatchObject({ Balance: 0, GiftBalance: 0, Point: 7 })
  })

  it('a refused transfer shows the message and changes nothing', async () => {
    const t = centreRig()
    t.centre.s.memberInfo = member()
    t.centre.ops.openTransfer()
    t.centre.ops.s.ToMemberId = 'M2'
    t.reply('AccountTransferMember', refused('该会员卡已退卡'))
    await t.centre.ops.memberTransfer()
    expect(t.toasts).toEqual([['warning', '该会员卡已退卡']])
    expect(t.centre.s.memberInfo?.Balance).toBe(120)
    // A refusal ends the operation before the card or the panel is touched, so the cashier can
    // pick another target and try again.
    expect(t.centre.ops.s.transferOpen).toBe(true)
  })
})

describe('password change', () => {
  it.each([
    ['', '', '请输入新密码'],
    ['123456', '', '请确认密码'],
    ['123456', '654321', '新密码与确认密码不一致'],
    ['123456', '123456', undefined],
  ])('new %j confirm %j', (next, confirm, message) => {
    // Empty fields are reported before a mismatch: '123456' with no confirmation asks for the
    // confirmation instead of calling the two different.
    expect(passwordRefusal(next, confirm)).toBe(message)
  })

  it('sends the old password only once typed, and keeps the dialog on a refusal', async () => {
    const t = centreRig()
    t.centre.s.memberInfo = member()
    const ops = t.centre.ops
    ops.openPassword()
    Object.assign(ops.s.rechangePassQuery, { Password: '111111' })
    ops.s.confirmPassword = '111111'
    // The replies are used up in order: the first attempt is refused and the second accepted.
    t.reply('AccountResetMemberPassword', refused('请输入旧密码'), ok(null))
    await ops.rechargePass()
    // The Id was empty in the form; it is filled from the card shown at the moment of sending.
    expect(t.sent('AccountResetMemberPassword')[0]).toEqual({ Id: 'M1', OldPassword: '', Password: '111111' })
    expect(t.toasts).toEqual([['warning', '请输入旧密码']])
    expect(ops.s.passwordOpen).toBe(true)
    ops.s.rechangePassQuery.oldPassword = '123456'
    await ops.rechargePass()
    expect(t.sent('AccountResetMemberPassword')[1]).toEqual({ Id: 'M1', OldPassword: '', oldPassword: '123456', Password: '111111' })
    expect(t.toasts.at(-1)).toEqual(['warning', '修改成功'])
    expect(ops.s.passwordOpen).toBe(false)
  })
})

describe('card refund', () => {
  it.each([
    [NO_PASSWORD, NO_PASSWORD],
    ['账号或密码错误，请重试', '账号或密码错误，请重试'],
    ['anything else', '账号或密码错误，请重试'],
  ])('a refused check with %j shows %j', (message, text) => {
    // Just one service message passes through unchanged; every other one is replaced by the
    // general wording.
    expect(verifyRefusalText(message)).toBe(text)
  })

  it('verifies the card password, then refunds once and reloads the page', async () => {
    const t = centreRig()
    t.centre.s.memberInfo = member()
    const ops = t.centre.ops
    ops.openRefund()
    expect(ops.s.verifyOpen).toBe(true)
    ops.s.cardPassword = '000000'
    t.reply('verifyCardPassword', refused('账号或密码错误，请重试'), ok(null))
    await ops.withCardRegist()
    // A wrong card password leaves the check open and does not lead on to the refund dialog.
    expect(ops.s).toMatchObject({ verifyOpen: true, refundOpen: false })
    ops.s.cardPassword = '123456'
    await ops.withCardRegist()
    expect(t.sent('verifyCardPassword')).toEqual([
      { MemberId: 'M1', Password: '000000' },
      { MemberId: 'M1', Password: '123456' },
    ])
    expect(ops.s).toMatchObject({ verifyOpen: false, refundOpen: true })
    t.reply('AccountRefundMemberCard', ok(null))
    // The sending flag covers the refund too, so a double click gives one request and one page
    // reload.
    await Promise.all([ops.refundCard(), ops.refundCard()])
    expect(t.sent('AccountRefundMemberCard')).toEqual([{ MemberId: 'M1' }])
    expect(t.toasts).toEqual([
      ['warning', '账号或密码错误，请重试'],
      ['warning', '验证成功'],
      ['success', '退卡成功'],
    ])
    expect(t.ui.reloadPage).toHaveBeenCalledOnce()
  })

  it.each([
    ['its message', refused('请先验证会员卡密码'), '请先验证会员卡密码'],
    ['a plain fallback', refused(''), '操作失败，请稍后重试'],
  ])('a refused refund shows %s and keeps the dialog', async (_, reply, shown) => {
    const t = centreRig()
    t.centre.s.memberInfo = member()
    // The dialog is opened directly, which skips the password check and leaves the refund's own
    // reply as the thing under test.
    t.centre.ops.s.refundOpen = true
    t.reply('AccountRefundMemberCard', reply)
    await t.centre.ops.refundCard()
    expect(t.toasts).toEqual([['warning', shown]])
    expect(t.centre.ops.s.refundOpen).toBe(true)
    // The balance stays at 120 because the refund never changes the card locally; it relies on the
    // page reload after a success.
    expect(t.centre.s.memberInfo?.Balance).toBe(120)
    expect(t.ui.reloadPage).not.toHaveBeenCalled()
  })

  it.each(['openTransfer', 'openPassword', 'openRefund'] as const)('%s needs its permission', (op) => {
    // A card is shown, so the missing permission is the one reason left for an operation not to
    // open.
    const t = centreRig([])
    t.centre.s.memberInfo = member()
    t.centre.ops[op]()
    // For the refund the flag to watch is verifyOpen, since openRefund starts with the password
    // check and not with the refund dialog.
    expect([t.centre.ops.s.transferOpen, t.centre.ops.s.passwordOpen, t.centre.ops.s.verifyOpen]).toEqual([false, false, false])
  })
})
