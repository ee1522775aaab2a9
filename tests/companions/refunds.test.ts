// Refunds as the till sends them, read back from the stand-in over real HTTP:
// the order, the member's card and bills, the shift statement and the order list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './standIn'
import type { StandInJson } from '../support/standIn'
import { refundBody } from '../../frontend/views/order/orderDetail'

/**
 * The service, the sign-in and the shift opened in beforeAll are shared, and the orders of earlier
 * tests remain in the totals. Tests therefore compare before and after, or open a shift of their
 * own.
 */
let svc: StandIn
let token: string
const get = (p: string, query?: Record<string, unknown>) => svc.call('GET', p, { query, token })
const post = (p: string, body?: unknown) => svc.call('POST', p, { body, token })

/**
 * The keyword search may return several dishes, so the exact name decides.
 */
const dishNamed = async (name: string) =>
  (await get('/api/dishes/list', { classifyId: 1, keyword: name })).Data.find((d: StandInJson) => d.Name === name)

/**
 * Places n entries of Count 1 for each dish at its StartPrice and returns the order number. The
 * check inside makes a failed order show up here and not later as a wrong amount.
 */
async function quickOrder(dishes: [string, number][]): Promise<string> {
  const q = (await post('/api/orders/GenerateQuickOrder')).Data
  const entries = []
  for (const [name, n] of dishes) {
    const d = await dishNamed(name)
    for (let i = 0; i < n; i++)
      entries.push({ DishesId: d.Id, DishesName: d.Name, DishesClassifyId: d.DishesClassifyId, DishesPrice: d.StartPrice, Count: 1 })
  }
  expect((await post('/api/orders/adddishes', { OrderNo: q.OrderNo, Remark: '', Dishes: entries })).Code).toBe(0)
  return q.OrderNo
}

/**
 * Starts from a cash payment with the other fields blank. more is spread last, so what a test
 * passes replaces these defaults.
 */
async function settle(OrderNo: string, more: Record<string, unknown>) {
  const body = { OrderNo, PayMethod: 2, PaidAmount: '', MemberPaidAmount: '', MemberId: '', IsFree: false, DiscountType: 0, ...more }
  expect((await post('/api/orders/Settlement', body)).Code).toBe(0)
}

const info = async (orderNo: string) => (await get('/api/orders/info', { orderNo })).Data
/**
 * Converts to whole fen, so that differences are exact: 38.00 becomes 3800, with no binary
 * fraction left over.
 */
const paidTotalFen = async () => Math.round((await get('/api/orders/list', { pageIndex: 1 })).Data.DataStatistics.TotalPaidAmount * 100)

beforeAll(async () => {
  svc = await startStandIn()
  token = (await svc.login()).Token
  expect((await post('/api/working/start', { WorkingShift: 1, PettyCash: 500, Remark: '' })).Code).toBe(0)
})
afterAll(() => svc?.close())

describe('a whole refund as the till sends it', () => {
  // Neither 0 nor an empty amount means a refund of nothing; both stand for the full sum. The
  // override comes after the till's own body, so the rest is what the till sends.
  it.each([
    ['0, as the whole-refund dialog sends it', 0],
    ['empty', ''],
  ])('with customRefundAmount %s refunds everything paid in cash', async (_, amount) => {
    const no = await quickOrder([['宫保鸡丁', 1]])
    // 50 is handed over for a bill of 38. The order must record 38 as paid, so 38 goes back and
    // not 50.
    await settle(no, { PaidAmount: 50 })
    // Read after settling and before refunding, so the difference below is the refund alone.
    const before = await paidTotalFen()
    const body = { ...refundBody({ OrderNo: no }, 1, ''), customRefundAmount: amount }
    expect((await post('/api/orders/Refund', body)).Code).toBe(0)
    expect(await info(no)).toMatchObject({ Status: 4, PaidAmount: 38, RefundAmount: 38 })
    expect(before - (await paidTotalFen())).toBe(3800)
  })

  it('gives the member back the paid-in part, the bonus and the points, with a refund bill', async () => {
    const created = await post('/api/member/create', { realName: '退单', phone: '13966667777', paasword: '', verifyPaasword: '', Level: 1 })
    const id = created.Data.Id
    // a rule's own amount and bonus: 100 paid in, 10 given
    expect((await post('/api/member/Recharge', { MemberId: id, Amount: 100, PayMethod: 2, GiveAmount: 10 })).Code).toBe(0)
    // Picks the three values that a refund has to restore, so that one toEqual can compare the
    // card before and after.
    const card = async () => {
      const m = (await get('/api/member/search', { keyword: '13966667777' })).Data[0]
      return { balance: m.Balance, gift: m.GiftBalance, points: m.Point }
    }
    const before = await card()
    const no = await quickOrder([
      ['宫保鸡丁', 1],
      ['拍黄瓜', 1],
    ])
    await settle(no, { PayMethod: 3, MemberPaidAmount: 50, MemberId: id })
    const paid = await card()
    // The card holds 110 after the recharge and 60 after paying; the payment also earns 50 points,
    // one for each yuan here.
    expect(paid.balance).toBe(before.balance - 50)
    expect(paid.points).toBe(before.points + 50)

    expect((await post('/api/orders/Refund', refundBody({ OrderNo: no }, 0, '客人不要了'))).Code).toBe(0)
    // everything taken goes back: the paid-in part, the bonus and the points
    expect(await card()).toEqual(before)
    // How much of the 50 was taken from the bonus is read off the card, not fixed here. If 5 came
    // from it, the bill must show 45 as Amount and 5 as GiftAmount.
    const bonusBack = before.gift - paid.gift
    const bills = (await get('/api/member/Bills', { memberId: id, pageindex: 1 })).Data
    // The newest bill comes first, so the refund is at index 0 and its Balance is the one after
    // the money went back.
    expect(bills[0]).toMatchObject({
      MemberBillType: 8,
      Amount: 50 - bonusBack,
      GiftAmount: bonusBack,
      Balance: before.balance,
      OrderNo: no,
    })
    expect(await info(no)).toMatchObject({ Status: 4, RefundAmount: 50 })
  })

  it('refuses more than was paid and leaves the order settled', async () => {
    const no = await quickOrder([['宫保鸡丁', 1]])
    await settle(no, { PaidAmount: 38 })
    // One fen above the 38 paid, sent as text: the smallest excess that has to be refused.
    const reply = await post('/api/orders/Refund', { ...refundBody({ OrderNo: no }, 1, ''), customRefundAmount: '38.01' })
    expect(reply).toMatchObject({ Code: -1, Message: '退款金额不能超过实收金额' })
    expect(await info(no)).toMatchObject({ Status: 2, RefundAmount: 0 })
  })
})

describe('the shift statement after refunds', () => {
  it('counts takings and sales net of whole and part refunds', async () => {
    // a shift of its own, so that only these orders count
    const statementNow = async () => (await get('/api/working/Statement')).Data
    // The shift opened in beforeAll is handed over before the next one starts, which leaves the
    // earlier tests' orders out of this statement.
    expect((await post('/api/working/Transfer', { Income: 0 })).Code).toBe(0)
    expect((await post('/api/working/start', { WorkingShift: 2, PettyCash: 500, Remark: '' })).Code).toBe(0)

    const whole = await quickOrder([['拍黄瓜', 1]])
    await settle(whole, { PaidAmount: 20 })
    const part = await quickOrder([['宫保鸡丁', 2]])
    await settle(part, { PaidAmount: 76 })
    const scanned = await quickOrder([['可乐', 2]])
    const scan = { OrderNo: scanned, PayMethod: 1, Amount: '12.00', AuthCode: '134567890123456789', IsPrintSettlementTicket: false }
    expect((await post('/api/payment/unifiedorder', scan)).Code).toBe(0)

    expect((await post('/api/orders/Refund', refundBody({ OrderNo: whole }, 1, ''))).Code).toBe(0)
    // Of the 76 paid, 20 go back, so this order stays in the takings with 56, while the one
    // refunded whole drops out.
    expect((await post('/api/orders/Refund', { ...refundBody({ OrderNo: part }, 1, ''), customRefundAmount: '20' })).Code).toBe(0)

    const s = await statementNow()
    const day = s.DailyStatement[0]
    const rows = Object.fromEntries(day.IncomeStatement.map((r: StandInJson) => [r.PayMethod, r]))
    // Cash is 76 - 20 = 56 from one order, because the fully refunded one is not counted. With 12
    // scanned, Income is 68; the petty cash of 500 is listed apart and is not part of it.
    expect(rows['人民币']).toMatchObject({ BusinessIncome: 56, OrderCount: 1 })
    expect(rows['聚合支付']).toMatchObject({ BusinessIncome: 12, OrderCount: 1 })
    expect(day).toMatchObject({ Income: 68, CashIncome: 56, PettyCash: 500 })
    expect(s.ConsumptionStatistics.BusinessIncomeAmount).toBe(68)
    // The part refund is not spread over the dishes but appears as a row of its own with -20. The
    // dish of the wholly refunded order is missing altogether.
    expect(s.SalesSummary).toEqual([
      { DishesName: '宫保鸡丁', Count: 2, Amount: 76 },
      { DishesName: '可乐', Count: 2, Amount: 12 },
      { DishesName: '退款', Count: 1, Amount: -20 },
    ])
    // The sales rows must add up to the takings, compared in fen: 7600 + 1200 - 2000 = 6800.
    const sold = s.SalesSummary.reduce((a: number, e: StandInJson) => a + Math.round(e.Amount * 100), 0)
    expect(sold).toBe(Math.round(day.Income * 100))
  })
})
