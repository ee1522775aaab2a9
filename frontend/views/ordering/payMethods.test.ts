// Each payment method end to end on the screen's operations: the dialog its
// tile opens, the drawer, what the settlement carries and what each row says.
import { describe, expect, it } from 'vitest'
import { assembleMethods } from './methods'
import { fakeContext, noLayout } from './fakeContext'
import { settlementRequest, resettleRows } from './payment'
import { paidLabel, PAY_METHOD, scanTitle } from './payMethods'

const methods = [
  { Id: 's', Name: '扫码付', Type: PAY_METHOD.scan },
  { Id: 'c', Name: '现金', Type: PAY_METHOD.cash },
  { Id: 'm', Name: '会员卡', Type: PAY_METHOD.member },
  { Id: 'o', Name: '挂账', Type: 101 },
]

/** A table order of 88.00 due with a member of enough balance bound. */
function screen() {
  const f = fakeContext({})
  const m = assembleMethods(f.ctx, noLayout)
  const s = f.ctx.state
  Object.assign(s, { orderType: 3, OrderNo: 'O1', menuItem: { Orders: [{ OrderNo: 'O1' }] }, addPrice: 8800, paymentMethodList: methods })
  Object.assign(s, { vipId: 'M1', vipName: '李华', vipInfoData: { Id: 'M1', RealName: '李华', Balance: 300 } })
  return { ...f, m, s }
}

describe('the payment methods', () => {
  it.each([
    // tile Type, dialog open, drawer requests, PayMethod, PaidAmount, MemberPaidAmount, paid row, earlier payment, scan title
    [PAY_METHOD.scan, 'scan', 0, PAY_METHOD.scan, '', '', '扫码付', '聚合支付', '请使用扫码枪 / 小白盒'],
    [PAY_METHOD.cash, 'cash', 1, PAY_METHOD.cash, 88, '', '人民币', '现金-人民币', '现金-人民币'],
    [PAY_METHOD.member, 'member', 0, PAY_METHOD.member, '', 88, '会员', '会员', '搜索会员卡'],
    [101, 'own', 0, 101, 88, '', '挂账', '挂账', '请使用扫码枪 / 小白盒'],
  ] as const)('Type %i', (Type, dialog, drawer, PayMethod, PaidAmount, MemberPaidAmount, paid, before, title) => {
    const t = screen()
    t.m.methodTap(methods.find((x) => x.Type === Type)!)
    const open = t.s.isCustomPayment ? 'own' : t.s.isVipCash ? 'member' : t.s.isCash ? 'cash' : t.s.isSearchVip ? 'scan' : 'none'
    expect([open, t.s.payType, scanTitle(t.s.payType)]).toEqual([dialog, Type, title])
    if (dialog === 'own') t.m.customPaymentRagister()
    else if (dialog !== 'scan') t.m.cashRagister()
    expect(t.calls.filter((c) => c.name === 'AccountOpenCashBox')).toHaveLength(drawer)
    expect(settlementRequest(t.s)).toMatchObject({ PayMethod, PaidAmount, MemberPaidAmount })
    expect(paidLabel(t.s.payType, t.s.paymentMethodList)).toBe(paid)
    Object.assign(t.s, { paidBefore: '88', payMethodBefore: Type })
    expect(resettleRows(t.s)?.method).toBe(before)
  })

  it('an earlier payment by a method no longer listed reads "其他"', () => {
    const t = screen()
    Object.assign(t.s, { paidBefore: '88', payMethodBefore: 102 })
    expect(resettleRows(t.s)?.method).toBe('其他')
  })
})
