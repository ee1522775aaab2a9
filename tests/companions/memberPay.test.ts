// Paying from a member's balance at the stand-in: a card with a password pays
// only with it (checked as before a card refund), a card without one takes none;
// and one scan payment of an order at a time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './standIn'
import { dishesNamed, quickOrderWith, settlementBody, type StandInCall } from '../support/standIn'

/**
 * The tests share one service, and member balances carry over between them, so each payment is
 * measured against a card read just before it.
 */
let svc: StandIn
let token: string
const get = (p: string, query?: Record<string, unknown>) => svc.call('GET', p, { query, token })
const post = (p: string, body?: unknown) => svc.call('POST', p, { body, token })

/**
 * The shared helpers take a plain call function with method, path and body. This adapter adds the
 * token, read at call time because it is not known until beforeAll has run.
 */
const asCashier: StandInCall = (method, p, body) => svc.call(method, p, { body, token })

/** a quick order of one 可乐 (6.00) */
const quickOrder = async () => (await quickOrderWith(asCashier, await dishesNamed(asCashier, ['可乐']))).OrderNo

/**
 * Undefined and an empty string are different cases: with undefined the spread adds no
 * MemberPassword, so the body stays as settlementBody builds it, while '' is sent as an empty
 * entry. The amount of 6 matches the bill of quickOrder.
 */
const memberPay = (OrderNo: string, MemberId: string, password?: string) =>
  post(
    '/api/orders/Settlement',
    settlementBody(OrderNo, {
      PayMethod: 3,
      MemberPaidAmount: 6,
      MemberId,
      ...(password === undefined ? {} : { MemberPassword: password }),
    }),
  )
const card = async (phone: string) => (await get('/api/member/search', { keyword: phone })).Data[0]
/**
 * For these orders 1 means not yet paid and 2 means paid.
 */
const status = async (orderNo: string) => (await get('/api/orders/info', { orderNo })).Data.Status

beforeAll(async () => {
  svc = await startStandIn()
  token = (await svc.login()).Token
})
afterAll(async () => {
  await svc?.close()
})

describe('a member payment', () => {
  // A missing and an empty password both get -31, which asks for one, while a wrong one gets -1.
  // The two codes must stay distinct.
  it.each([
    ['no password', undefined, -31, '请输入会员卡密码'],
    ['an empty password', '', -31, '请输入会员卡密码'],
    ['a wrong password', '654321', -1, '账号或密码错误，请重试'],
  ])('from a card with a password and %s pays nothing', async (_name, password, code, message) => {
    const before = await card('13800000002')
    const orderNo = await quickOrder()
    expect(await memberPay(orderNo, before.Id, password)).toMatchObject({ Code: code, Message: message })
    // Balance and order status are compared together, since a refusal must leave both as they
    // were.
    expect([(await card('13800000002')).Balance, await status(orderNo)]).toEqual([before.Balance, 1])
  })

  it('from a card with a password pays with it', async () => {
    const before = await card('13800000002')
    const orderNo = await quickOrder()
    expect((await memberPay(orderNo, before.Id, '123456')).Code).toBe(0)
    expect([(await card('13800000002')).Balance, await status(orderNo)]).toEqual([before.Balance - 6, 2])
  })

  it('from a card without a password takes none: an empty entry pays, a typed one is refused', async () => {
    // The misspelt field names are sent exactly like this. Both are empty, which creates the card
    // without a password.
    const made = await post('/api/member/create', { realName: '无密', phone: '13966667777', paasword: '', verifyPaasword: '', Level: 1 })
    expect(made.Code).toBe(0)
    expect((await post('/api/member/Recharge', { MemberId: made.Data.Id, Amount: 50, PayMethod: 2, GiveAmount: 0 })).Code).toBe(0)
    const refused = await quickOrder()
    // A password typed for a card that has none is an error and is not ignored; the balance stays
    // at the 50 just paid in.
    expect(await memberPay(refused, made.Data.Id, '123456')).toMatchObject({ Code: -1, Message: '若未设置旧密码，无需输入' })
    expect((await card('13966667777')).Balance).toBe(50)
    const paid = await quickOrder()
    // Leaving the password out pays the bill of 6, so 50 becomes 44.
    expect((await memberPay(paid, made.Data.Id)).Code).toBe(0)
    expect((await card('13966667777')).Balance).toBe(44)
  })

  it('keeps the password out of the journal', async () => {
    // The entries come from the member payments above, which sent this password, so this test has
    // to stay after them.
    const entries = await svc.journal('/api/orders/Settlement')
    expect(JSON.stringify(entries)).not.toContain('123456')
  })
})

describe('a scan payment under way', () => {
  // The first request gets no answer and breaks off when the service closes. Its catch keeps that
  // from surfacing as an unhandled rejection.
  it('takes no second code for the same order until the first has ended', async () => {
    const orderNo = await quickOrder()
    const scan = (AuthCode: string) =>
      post('/api/payment/unifiedorder', { OrderNo: orderNo, PayMethod: 1, Amount: '6.00', AuthCode, IsPrintSettlementTicket: false })
    // the first hangs at the payment party; it is left to end with the service
    void scan('134567890123459999').catch(() => undefined)
    // Waits until the service has journaled the first request. Without this the second code could
    // arrive first and be paid.
    await expect.poll(async () => (await svc.journal('/api/payment/unifiedorder')).length).toBe(1)
    // The same code pays the other order below, so the refusal comes from the payment under way
    // and not from the code.
    expect(await scan('134567890123456789')).toMatchObject({ Code: -1, Message: '该订单有一笔支付正在处理，请等待结果后再扫码' })
    expect(await status(orderNo)).toBe(1)
    // another order pays meanwhile
    const other = await quickOrder()
    // The block holds for one order, not for the whole service.
    expect(
      (await post('/api/payment/unifiedorder', { OrderNo: other, PayMethod: 1, Amount: '6.00', AuthCode: '134567890123456789' })).Code,
    ).toBe(0)
  })
})
