// A re-settled order over real HTTP: the earlier payment stays on the order
// until the new settlement replaces it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './standIn'
import { dishesNamed, quickOrderWith, settlementBody as settlement, type StandInCall } from '../support/standIn'

/**
 * Both are filled in by beforeAll. The helpers below read them when they are called, so they work
 * inside tests but not while the describe body is being collected.
 */
let svc: StandIn
let token: string
const get = (p: string, query?: Record<string, unknown>) => svc.call('GET', p, { query, token })
const post = (p: string, body?: unknown) => svc.call('POST', p, { body, token })
const info = async (orderNo: string) => (await get('/api/orders/info', { orderNo })).Data

/**
 * quickOrderWith and dishesNamed expect a caller without a token parameter; this adapter adds the
 * signed-in token.
 */
const asCashier: StandInCall = (method, p, body) => svc.call(method, p, { body, token })

beforeAll(async () => {
  svc = await startStandIn()
  token = (await svc.login('666666', 'kuaican', 'admin123')).Token
  expect((await post('/api/working/start', { WorkingShift: 1, PettyCash: 0, Remark: '' })).Code).toBe(0)
})
afterAll(async () => {
  await svc?.close()
})

/**
 * One 宫保鸡丁 costs 38, so PaidAmount 38 settles the bill exactly. The check in here makes a failed
 * first payment show up before any re-settling starts.
 */
async function paidQuickOrder(): Promise<string> {
  const q = await quickOrderWith(asCashier, await dishesNamed(asCashier, ['宫保鸡丁']))
  expect((await post('/api/orders/Settlement', settlement(q.OrderNo, { PaidAmount: 38 }))).Code).toBe(0)
  return q.OrderNo
}

describe('re-settling an order', () => {
  it('keeps the earlier payment on the order until the new settlement replaces it', async () => {
    const no = await paidQuickOrder()
    expect((await post('/api/orders/Resettle', { orderNo: no, reason: '', remark: '' })).Code).toBe(0)
    // Reopening alone moves no money: the 38 is still booked as cash under PayMethod 2.
    expect(await info(no)).toMatchObject({ Status: 6, IsResettle: true, PaidAmount: 38, CashPaidAmount: 38, PayMethod: 2 })

    const scan = { OrderNo: no, PayMethod: 1, Amount: '38.00', AuthCode: '134567890123456789', IsPrintSettlementTicket: false }
    expect((await post('/api/payment/unifiedorder', scan)).Code).toBe(0)
    // PaidAmount stays 38 rather than growing to 76, and the cash part drops to 0, so the scan
    // replaced the earlier payment.
    expect(await info(no)).toMatchObject({
      Status: 2,
      IsResettle: false,
      PaidAmount: 38,
      CashPaidAmount: 0,
      JuhePaidAmount: 38,
      PayMethod: 1,
    })
  })
})
