/*
 * Exercises recharging through a whole member centre built by centreRig, with service replies
 * queued per call name. The checks on amount and pay type come first, then the two ways to pay:
 * cash, which is one call, and a scanned code, which prepares a recharge order and then pays it.
 * Both paths start with rechargeClick, an amount, changeWallet and payClick; the scan path goes on
 * with a code and payNow. The cases watch the locks that stop a second payment and the balances
 * written into the card object shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { payRefusal, PAY_UNKNOWN } from './recharge'
import { centreRig, member, ok, refused } from './testRig'

const rule = { Id: 'R1', Amount: 100, GiveAmount: 20 }

/**
 * The card is handed back because payments change that same object in place, so its figures can be
 * read directly afterwards. The default is built anew for each call, which keeps one case's
 * balances out of the next. The rule list is set by hand instead of being loaded.
 */
function rig(card = member({ Balance: 50, GiftBalance: 10 })) {
  const t = centreRig()
  t.centre.s.memberInfo = card
  t.centre.recharge.s.rules = [rule]
  return { t, r: t.centre.recharge, card }
}

describe('recharge checks', () => {
  // The amount is judged before the pay type, so an empty amount with type 0 gets the amount
  // message. Empty counts as 0 and 'abc' becomes NaN; both end in the same refusal as 0.019, while
  // exactly 0.02 passes.
  it.each<[unknown, 0 | 1 | 2, string | undefined]>([
    ['0.02', 1, undefined],
    ['0.019', 1, '金额错误,不能低于0.02'],
    ['', 1, '金额错误,不能低于0.02'],
    ['', 0, '金额错误,不能低于0.02'],
    ['abc', 2, '金额错误,不能低于0.02'],
    [100, 0, '请选择支付方式'],
    [100, 2, undefined],
  ])('amount %j with pay type %s', (amount, type, message) => {
    expect(payRefusal(amount, type)).toBe(message)
  })
})

describe('cash recharge', () => {
  it('a rule sends its amount and bonus once; the card takes the new balance and the bonus', async () => {
    const { t, r, card } = rig()
    r.rechargeClick()
    expect(r.s).toMatchObject({ open: true, ruleId: null, model: { Amount: '', GiveAmount: '' } })
    r.changeRule(rule)
    r.changeWallet(1)
    t.reply('AccountRechargeMember', ok(170))
    // The first click sets cashLock before it awaits anything. The second still passes payRefusal,
    // as the pay type is reset only after the reply, and then stops at the lock.
    r.payClick()
    r.payClick()
    // payClick does not return the payment's promise, so the end has to be polled for.
    await vi.waitFor(() => expect(r.s.successOpen).toBe(true))
    expect(t.sent('AccountRechargeMember')).toEqual([{ Amount: 100, PayMethod: 2, GiveAmount: 20, MemberId: 'M1' }])
    // Balance is the figure from the reply, 170, not a sum made here; GiftBalance is added up
    // locally as 10 + 20 = 30.
    expect(card).toMatchObject({ Balance: 170, GiftBalance: 30 })
    // The model keeps its amounts after a success; the next rechargeClick empties them.
    expect(r.s).toMatchObject({ open: false, ruleId: null, payType: 0, model: { Amount: 100, GiveAmount: 20 } })
  })

  it('typing over a chosen rule drops the rule and its bonus', async () => {
    const { t, r, card } = rig()
    r.rechargeClick()
    r.changeRule(rule)
    // Setting the model alone does not drop the rule. typeAmount has to follow, as it would on
    // typing, or the bonus of 20 would be sent with an amount of 50.
    r.s.model.Amount = '50'
    r.typeAmount()
    expect(r.s).toMatchObject({ ruleId: null, model: { Amount: '50', GiveAmount: '' } })
    r.changeWallet(1)
    t.reply('AccountRechargeMember', ok(100))
    r.payClick()
    await vi.waitFor(() => expect(r.s.successOpen).toBe(true))
    expect(t.sent('AccountRechargeMember')).toEqual([{ Amount: '50', PayMethod: 2, GiveAmount: '', MemberId: 'M1' }])
    expect(card).toMatchObject({ Balance: 100, GiftBalance: 10 })
    // a rule chosen after typing sets both again
    r.rechargeClick()
    r.s.model.Amount = '7'
    r.typeAmount()
    r.changeRule(rule)
    expect(r.s).toMatchObject({ ruleId: 'R1', model: { Amount: 100, GiveAmount: 20 } })
  })

  it('a refused cash recharge shows why and leaves the card; the pay type stays for the next opening', async () => {
    const { t, r, card } = rig()
    r.rechargeClick()
    r.s.model.Amount = '10'
    r.changeWallet(1)
    t.reply('AccountRechargeMember', refused('赠送金额与充值规则不符'))
    r.payClick()
    // The lock is already set when payClick returns, so this wait cannot pass before the reply has
    // been handled.
    await vi.waitFor(() => expect(r.s.cashLock).toBe(false))
    expect(t.toasts).toEqual([['warning', '赠送金额与充值规则不符']])
    expect(card.Balance).toBe(50)
    expect(r.s.successOpen).toBe(false)
    r.closeEditMask()
    r.rechargeClick()
    // Neither closing nor reopening the dialog touches payType; a successful payment or the scan
    // dialog puts it back to 0.
    expect(r.s.payType).toBe(1)
  })

  it('a refused check sends nothing and keeps the dialog', () => {
    const { t, r } = rig()
    r.rechargeClick()
    r.payClick()
    expect(t.toasts).toEqual([['info', '金额错误,不能低于0.02']])
    expect(r.s.open).toBe(true)
    // Bill queries are left out of the comparison because they are not part of a recharge.
    expect(t.calls.filter((c) => c[0] !== 'AccountGetMemberBills')).toEqual([])
  })

  it('needs its permission', () => {
    const t = centreRig([])
    t.centre.s.memberInfo = member()
    t.centre.recharge.rechargeClick()
    expect(t.centre.recharge.s.open).toBe(false)
  })
})

describe('scan recharge', () => {
  // Leaves the scan dialog open with a typed amount and no bonus, so GiveAmount is sent as an
  // empty string.
  function toScan(amount = '100') {
    const x = rig()
    x.r.rechargeClick()
    x.r.s.model.Amount = amount
    x.r.changeWallet(2)
    x.r.payClick()
    return x
  }

  it('opens the scan dialog with the pay type cleared and focuses the code field after 500 ms', () => {
    // The fake clock must be in place before toScan, because payClick starts the 500 ms timer.
    vi.useFakeTimers()
    try {
      const { t, r } = toScan()
      expect(r.s).toMatchObject({ open: false, scanOpen: true, payType: 0, ruleId: null })
      vi.advanceTimersByTime(499)
      expect(t.ui.focusScanField).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(t.ui.focusScanField).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('pays once for a double Enter; the card grows by amount and bonus', async () => {
    const { t, r, card } = toScan()
    r.s.AuthCode = '134567890123456789'
    t.reply('AccountPreRechargeMember', ok('CZ1'))
    t.reply('AccountUnifiedOrder', ok(null))
    await Promise.all([r.payNow(), r.payNow()])
    expect(t.sent('AccountPreRechargeMember')).toEqual([{ PayMethod: 1, Amount: '100', MemberId: 'M1', GiveAmount: '' }])
    expect(t.sent('AccountUnifiedOrder')).toEqual([{ OrderNo: 'CZ1', PayMethod: 1, Amount: '100', AuthCode: '134567890123456789' }])
    // The reply carries no balance, so the new one is added up locally: 50 + 100 with an empty
    // bonus gives 150, and the gift balance stays 10.
    expect(card).toMatchObject({ Balance: 150, GiftBalance: 10 })
    expect(r.s).toMatchObject({ scanOpen: false, AuthCode: '', payLock: false })
    expect(t.masks).toEqual({ opened: 1, closed: 1 })
    expect(t.toasts).toEqual([])
  })

  it('an Enter on an empty code sends nothing', async () => {
    const { t, r } = toScan()
    r.s.AuthCode = '  '
    await r.payNow()
    expect(t.sent('AccountPreRechargeMember')).toEqual([])
    // The blank code is turned away before the mask opens, so there is none to close.
    expect(t.masks.opened).toBe(0)
  })

  // The code is emptied once the payment call has been answered. A refusal of the first call comes
  // earlier, so the scanned code stays in the field.
  it.each([
    ['pre-recharge refused', [refused('会员不存在')], [], '会员不存在', '134567890123450000'],
    ['payment refused', [ok('CZ1')], [refused('支付失败：用户余额不足')], '支付失败：用户余额不足', ''],
  ])('%s: message shown, mask closed, dialog open for the next scan', async (_, pre, pay, message, codeAfter) => {
    const { t, r, card } = toScan()
    r.s.AuthCode = '134567890123450000'
    t.reply('AccountPreRechargeMember', ...pre)
    t.reply('AccountUnifiedOrder', ...pay)
    await r.payNow()
    expect(t.toasts).toEqual([['info', message]])
    // payNow closes the mask before the message and again in its finally block; the rig counts the
    // two as one.
    expect(t.masks).toEqual({ opened: 1, closed: 1 })
    expect(r.s).toMatchObject({ scanOpen: true, AuthCode: codeAfter, payLock: false })
    expect(card.Balance).toBe(50)
  })

  it('a lost payment reply closes the mask, warns and asks the card again', async () => {
    const { t, r, card } = toScan()
    r.s.AuthCode = '134567890123459999'
    t.reply('AccountPreRechargeMember', ok('CZ1'))
    t.reply('AccountUnifiedOrder', new Error('timeout'))
    t.reply('AccountSearchMember', ok([member({ Balance: 150, GiftBalance: 10 })]))
    await r.payNow()
    expect(t.masks).toEqual({ opened: 1, closed: 1 })
    expect(t.toasts).toEqual([['warning', PAY_UNKNOWN]])
    expect(t.sent('AccountSearchMember')).toEqual([{ keyword: 'M1' }])
    // The 150 comes from the queried card: after a lost reply nothing is added locally, since the
    // payment may or may not have gone through.
    expect(card.Balance).toBe(150)
    expect(r.s.scanOpen).toBe(true)
  })

  it('closing the scan dialog empties the code; the next opening starts without pay type', () => {
    const { r } = toScan()
    r.s.AuthCode = '123'
    r.closeScan()
    r.rechargeClick()
    expect(r.s).toMatchObject({ scanOpen: false, AuthCode: '', payType: 0, ruleId: null, model: { Amount: '' } })
  })
})
