// The stand-in's business rules over real HTTP: money against the bill, prices
// from the catalogue, bounds, permissions, member money, shift figures, printing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { freePort, startStandIn, type StandIn } from './standIn'
import { buildLocalService } from '../../companions/local-service/app'
import {
  dishEntry as entry,
  dishesNamed,
  quickOrderWith,
  settlementBody as settlement,
  type StandInCall,
  type StandInJson,
} from '../support/standIn'

/**
 * One service and one default token serve most tests here, so orders, balances, opened tables and
 * shifts carry over from test to test. That is why many checks read a balance or a count first and
 * compare against it afterwards. Tests that need another print address or other accounts start a
 * service of their own.
 */
let svc: StandIn
let token: string
/**
 * The default for t is evaluated on each call, so it picks up the token that beforeAll sets later.
 * Passing t makes the same request as another account.
 */
const get = (p: string, query?: Record<string, unknown>, t = token) => svc.call('GET', p, { query, token: t })
const post = (p: string, body?: unknown, t = token) => svc.call('POST', p, { body, token: t })

/** a print endpoint that records what it is sent and answers with `status` */
async function printReceiver(status = 200) {
  // Jobs are kept in order of arrival, and the printing test relies on that when it reads jobs[0],
  // jobs[1] and jobs[2].
  const jobs: { path?: string; body: StandInJson }[] = []
  const server = http.createServer((req, res) => {
    let body = ''
    req.on('data', (d) => (body += d))
    // The job is recorded before the answer goes out, so a sender that has its answer can count on
    // the job being in the list. An empty body is read as an empty object, because JSON.parse
    // would throw on an empty string.
    req.on('end', () => {
      jobs.push({ path: req.url, body: JSON.parse(body || '{}') })
      res.writeHead(status, { 'content-type': 'application/json' }).end('{}')
    })
  })
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the URL below must be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/controller/hardware/receivePrinter`
  // close resolves when the server reports back and ignores any error it reports, so closing a
  // receiver a second time resolves as well.
  return { jobs, url, close: () => new Promise<void>((r) => server.close(() => r())) }
}

/**
 * The keyword search may return several dishes, so the exact name is picked from the result. An
 * unknown name gives undefined, which fails at the first property the test reads.
 */
const dishNamed = async (name: string, t = token) =>
  (await get('/api/dishes/list', { classifyId: 1, keyword: name }, t)).Data.find((d: StandInJson) => d.Name === name)
/** a quick order holding `count` units of each named dish */
async function quickOrder(dishes: [string, number][], t = token): Promise<string> {
  // The order and the dish lookup both run under t, so the order belongs to the account the test
  // asked for.
  const asCashier: StandInCall = (method, p, body) => svc.call(method, p, { body, token: t })
  // Counts are unrolled into one name per unit: 宫保鸡丁 x2 and 拍黄瓜 x4 become a list of six names. An
  // empty list gives an order without lines, which the scan test below needs.
  const names = dishes.flatMap(([name, n]) => Array<string>(n).fill(name))
  return (await quickOrderWith(asCashier, await dishesNamed(asCashier, names))).OrderNo
}
/**
 * The amount travels as text with two decimals, such as '38.00'. The number passed in need not be
 * a dish order: the recharge test hands over the number that PreRecharge returned.
 */
const scan = (OrderNo: string, Amount: string, t = token) =>
  post('/api/payment/unifiedorder', { OrderNo, PayMethod: 1, Amount, AuthCode: '134567890123456789', IsPrintSettlementTicket: false }, t)
const info = async (orderNo: string, t = token) => (await get('/api/orders/info', { orderNo }, t)).Data
/**
 * Takes the first hit, so callers pass a full phone number. Each call fetches the member again,
 * which lets a test compare the balance before and after a request.
 */
const memberByPhone = async (phone: string, t = token) => (await get('/api/member/search', { keyword: phone }, t)).Data[0]

beforeAll(async () => {
  // The print address here is not a printReceiver, so tickets from the shared service are not
  // recorded. The printing tests start services with receivers of their own.
  svc = await startStandIn({ env: { LOCAL_SERVICE_PRINT_URL: `http://127.0.0.1:${await freePort()}/controller/hardware/receivePrinter` } })
  token = (await svc.login()).Token
})
afterAll(async () => {
  await svc?.close()
})

describe('settlement against the bill', () => {
  // 宫保鸡丁 38 x3 + 红酒... kept small: 宫保鸡丁 38 + 拍黄瓜 12 x2 + 可乐 6 x... = 124 for the first case
  it.each([
    ['cash short of the bill', { PayMethod: 2, PaidAmount: 1 }, false],
    ['cash covering the bill', { PayMethod: 2, PaidAmount: 124 }, true],
    ['cash above the bill (change)', { PayMethod: 2, PaidAmount: 200 }, true],
    ["the merchant's own method short", { PayMethod: 100, PaidAmount: 100 }, false],
    ["the merchant's own method exact", { PayMethod: 100, PaidAmount: 124 }, true],
    ['an unknown method', { PayMethod: 57, PaidAmount: 124 }, false],
    ['a negative amount', { PayMethod: 2, PaidAmount: -124 }, false],
    ['an amount that is not a number', { PayMethod: 2, PaidAmount: 'abc' }, false],
    ['a percentage discount and the discounted amount', { DiscountType: 1, DiscountValue: 80, PaidAmount: 99.2 }, true],
    [
      'a percentage discount paid at the full bill by the own method',
      { PayMethod: 100, DiscountType: 1, DiscountValue: 80, PaidAmount: 124 },
      false,
    ],
    ['a percentage of 0', { DiscountType: 1, DiscountValue: 0, PaidAmount: 124 }, false],
    ['a reduction and the reduced amount', { DiscountType: 2, DiscountValue: 4.5, PaidAmount: 119.5 }, true],
    ['a reduction above the bill', { DiscountType: 2, DiscountValue: 200, PaidAmount: 0 }, false],
    ['a free order with money', { IsFree: true, PaidAmount: 5 }, false],
    ['a free order', { IsFree: true, PaidAmount: 0 }, true],
  ])('%s', async (_what, pay, accepted) => {
    // Two at 38 and four at 12 make 76 + 48 = 124, the bill all the cases are built on. A
    // DiscountValue of 80 means 80 per cent is paid, so 99.20 is due; a reduction of 4.50 leaves
    // 119.50. Each case gets a new order, so no case sees what another left behind.
    const orderNo = await quickOrder([
      ['宫保鸡丁', 2],
      ['拍黄瓜', 4],
    ])
    // The invoice flag goes along in every case although no case is about it. A refused request
    // must leave it false, which shows that nothing is written to the order before the checks have
    // passed.
    const r = await post('/api/orders/Settlement', settlement(orderNo, { ...pay, InvoiceStatus: true }))
    // The service's message is attached to the check, so a failing case prints the reason for the
    // refusal.
    expect(r.Code === 0, r.Message).toBe(accepted)
    const o = await info(orderNo)
    if (accepted) {
      expect(o.Status).toBe(2)
      return
    }
    expect(r.Message).toBeTruthy()
    // nothing of the refused request stays on the order
    expect(o).toMatchObject({ Status: 1, DiscountType: 0, DiscountAmount: 0, InvoiceStatus: false, PaidAmount: 0, IsFree: false })
  })

  // First half: 50 in cash against a bill of 38 is accepted and 38 is booked; the other 12 is
  // change and appears in neither amount. Second half: the same dish is paid under another erase
  // mode.
  it('books the amount due, not the cash handed over, and applies the erase mode', async () => {
    const orderNo = await quickOrder([['宫保鸡丁', 1]])
    expect((await post('/api/orders/Settlement', settlement(orderNo, { PaidAmount: 50 }))).Code).toBe(0)
    expect(await info(orderNo)).toMatchObject({ PaidAmount: 38, CashPaidAmount: 38 })

    // The erase mode is a setting of the service, not of one order, so it affects whatever is
    // settled while it is in force.
    const save = (value: string) =>
      post('/api/systemSetting/BatchSave', [{ name: '抹零方式', key: 'EraseMode', value, type: 99, remark: '' }])
    expect((await save('4')).Code).toBe(0)
    try {
      // 38 at 85 per cent is 32.30; cut to the yuan, 32 is due
      const erased = await quickOrder([['宫保鸡丁', 1]])
      const r1 = await post(
        '/api/orders/Settlement',
        settlement(erased, { PayMethod: 100, DiscountType: 1, DiscountValue: 85, PaidAmount: 32.3 }),
      )
      // 32.30 is the discounted price before the cut. It is refused because the own method has to
      // match the amount due exactly, and that is now 32.
      expect(r1.Code).not.toBe(0)
      expect(
        (await post('/api/orders/Settlement', settlement(erased, { PayMethod: 100, DiscountType: 1, DiscountValue: 85, PaidAmount: 32 })))
          .Code,
      ).toBe(0)
      // DiscountAmount holds the percentage part only: 38 - 32.30 = 5.70. The 0.30 that was cut
      // off is not added to it.
      expect(await info(erased)).toMatchObject({ PaidAmount: 32, DiscountAmount: 5.7 })
      const scanned = await quickOrder([
        ['拍黄瓜', 1],
        ['可乐', 1],
      ])
      // 18.00 cut to the yuan stays 18; more than the due is refused
      expect((await scan(scanned, '18.40')).Code).not.toBe(0)
      expect((await scan(scanned, '18.00')).Code).toBe(0)
    } finally {
      // Runs even when a check above fails; otherwise the tests that follow would settle under
      // mode 4 on the same service.
      await save('0')
    }
  })

  it('takes a member payment only when it matches the amount due', async () => {
    const m = await memberByPhone('13800000001')
    const orderNo = await quickOrder([['红酒', 1]])
    // One order is tried with three amounts. The bill is 288, so both 900 and 100 are refused, and
    // the order must still be payable with 288 afterwards.
    const pay = (MemberPaidAmount: number) =>
      post('/api/orders/Settlement', settlement(orderNo, { PayMethod: 3, MemberPaidAmount, MemberId: m.Id, MemberPassword: '123456' }))
    expect((await pay(900)).Code).not.toBe(0)
    expect((await pay(100)).Code).not.toBe(0)
    // Checked before the good payment, so that money taken by a refused attempt cannot hide in the
    // final difference.
    expect((await memberByPhone('13800000001')).Balance).toBe(m.Balance)
    expect((await pay(288)).Code).toBe(0)
    expect((await memberByPhone('13800000001')).Balance).toBeCloseTo(m.Balance - 288, 2)
  })

  it('refuses a scan that does not match, and paying an order without dishes', async () => {
    const orderNo = await quickOrder([['麻婆豆腐', 1]])
    expect((await scan(orderNo, '0.00')).Code).not.toBe(0)
    // One fen above the bill of 22 is enough for a refusal. The order stays at status 1 and takes
    // the exact amount two steps later.
    expect((await scan(orderNo, '22.01')).Code).not.toBe(0)
    expect((await info(orderNo)).Status).toBe(1)
    expect((await scan(orderNo, '22.00')).Code).toBe(0)
    // Nothing is due on an order without lines, so a payment of 0 would match its bill. It is
    // refused all the same, by scan, by cash and as a free order.
    const empty = await quickOrder([])
    expect((await scan(empty, '0.00')).Code).not.toBe(0)
    expect((await post('/api/orders/Settlement', settlement(empty, { PaidAmount: 0 }))).Code).not.toBe(0)
    expect((await post('/api/orders/Settlement', settlement(empty, { IsFree: true, PaidAmount: 0 }))).Code).not.toBe(0)
  })
})

describe('prices come from the catalogue', () => {
  it('prices units from the catalogue and refuses what it does not hold', async () => {
    const noodles = await dishNamed('牛肉面')
    // Real ids for an add-on and a practice are read from the catalogue, so the accepted lines
    // further down refer to entries the service holds.
    const addOn = noodles.DishesProcessing[0]
    const kungPao = await dishNamed('宫保鸡丁')
    const practice = kungPao.DishesPractices[0]
    const q = (await post('/api/orders/GenerateQuickOrder')).Data
    // Every attempt goes to the same order, one line at a time, which allows a single check for
    // leftovers after the loop.
    const add = (e: object) => post('/api/orders/adddishes', { OrderNo: q.OrderNo, Remark: '', Dishes: [e] })
    // Each row spoils one aspect of an entry built from a real dish, so the refusal can be traced
    // to it. The set-meal row names noodles as the meal, and the temporary dish is sent with price
    // 0; the same id is accepted below with a price of 12.
    const refused: [string, object][] = [
      ['unknown dish', entry(kungPao, { DishesId: 'no-such-dish' })],
      ['unknown add-on', entry(noodles, { DishesProcessing: [{ Id: 'x', Name: '加蛋', Price: -5 }] })],
      ['unknown practice', entry(kungPao, { DishesPracticeId: 'x', DishesPracticesPrice: -5 })],
      ['unknown specification', entry(kungPao, { DishesSpecificationId: 'x' })],
      ['sub-line of a set meal it is not in', entry(kungPao, { PackageId: noodles.Id })],
      ['temporary dish without a price', entry(kungPao, { DishesId: '11111111-aaaa-bbbb-cccc-dddddddddddd', DishesPrice: 0 })],
      ['line percentage above 100', entry(kungPao, { DiscountType: 1, DiscountValue: 150 })],
    ]
    for (const [what, e] of refused) expect((await add(e)).Code, what).not.toBe(0)
    expect((await get('/api/orders/dishes', { orderno: q.OrderNo })).Data).toEqual([])

    // The prices sent for the two catalogue dishes, the practice and the add-on are deliberately
    // wrong: 0.01, 1, -3 and -100. Only the temporary dish keeps the price it was sent with,
    // because the catalogue has none for it.
    const ok = await post('/api/orders/adddishes', {
      OrderNo: q.OrderNo,
      Remark: '',
      Dishes: [
        entry(kungPao, { DishesPrice: 0.01, DishesPracticeId: practice.Id, DishesPracticesPrice: -3 }),
        entry(noodles, { DishesPrice: 1, DishesProcessing: [{ Id: addOn.Id, Name: addOn.Name, Price: -100 }] }),
        entry(kungPao, { DishesId: '11111111-aaaa-bbbb-cccc-dddddddddddd', DishesName: '临时菜', DishesPrice: 12 }),
      ],
    })
    expect(ok.Code).toBe(0)
    // Built from the catalogue values read above: 38 plus the practice, the noodles plus the
    // add-on, and 12 for the temporary dish. Had a price from the request been used, the bill
    // would differ.
    const expected = 38 + practice.VariationPrice + noodles.StartPrice + addOn.Price + 12
    expect((await info(q.OrderNo)).BillAmount).toBeCloseTo(expected, 2)

    // a set meal at its own price; its sub-lines, named as the catalogue lists them, cost nothing
    const meal = await dishNamed('单人套餐')
    // Takes the first dish of each group in the meal, so the sub-lines are dishes the meal really
    // contains; the refused row above shows what happens otherwise.
    const subs = meal.Package.map((g: StandInJson) => g.DishesList[0])
    // The meal line is sent at price 1 and the sub-lines are built from copies with a negated
    // StartPrice. The bill must still grow by exactly the meal's catalogue price.
    const withMeal = await post('/api/orders/adddishes', {
      OrderNo: q.OrderNo,
      Remark: '',
      Dishes: [
        entry(meal, { PackageId: meal.Id, DishesPrice: 1 }),
        ...subs.map((d: StandInJson) => ({
          ...entry({ ...d, StartPrice: -d.StartPrice }),
          DishesId: d.Id,
          PackageId: meal.Id,
          DishesSpecificationId: d.DishesSpecificationId,
        })),
      ],
    })
    expect(withMeal.Code, withMeal.Message).toBe(0)
    expect((await info(q.OrderNo)).BillAmount).toBeCloseTo(expected + meal.StartPrice, 2)
  })
})

describe('bounds', () => {
  it.each([
    ['a recharge of 1e300', '/api/member/Recharge', { Amount: 1e300, PayMethod: 2, GiveAmount: 0 }],
    ['a bonus of 1e12', '/api/member/Recharge', { Amount: 10, PayMethod: 2, GiveAmount: 1e12 }],
    [
      'storage for 1e9 days',
      '/api/Deposit/Submit',
      { Name: '张三', Phone: '13900000000', DayCount: 1e9, Dishes: [{ DishesName: '啤酒', Count: 1 }] },
    ],
    [
      'a stored count of 1e9',
      '/api/Deposit/Submit',
      { Name: '张三', Phone: '13900000000', DayCount: 30, Dishes: [{ DishesName: '啤酒', Count: 1e9 }] },
    ],
    [
      'a name of 3.5 MB',
      '/api/Deposit/Submit',
      { Name: '名'.repeat(1_200_000), Phone: '13900000000', DayCount: 30, Dishes: [{ DishesName: '啤酒', Count: 1 }] },
    ],
    [
      'a card holder name of 51 characters',
      '/api/member/create',
      { realName: '名'.repeat(51), phone: '13911112222', paasword: '', verifyPaasword: '', Level: 1 },
    ],
    ['petty cash of 1e300', '/api/working/start', { WorkingShift: 1, PettyCash: 1e300, Remark: '' }],
  ])('refuses %s', async (_what, p, body) => {
    // The member id is added to every body so that the recharge cases have a card to aim at. The
    // body is spread last, so a case could override it.
    const m = await memberByPhone('13800000003')
    // The balance and the list length are read before the request, because either could be changed
    // by one of the cases; both are compared again after the refusal.
    const before = (await get('/api/Deposit/list', { PageIndex: 1 })).Data.length
    const r = await post(p, { MemberId: m.Id, ...body })
    expect(r.Code).not.toBe(0)
    // Keeps the refused input out of the answer: the long name alone is 1,200,000 characters, so a
    // message that repeated it would break this limit.
    expect(r.Message.length).toBeLessThan(100)
    expect((await memberByPhone('13800000003')).Balance).toBe(m.Balance)
    expect((await get('/api/Deposit/list', { PageIndex: 1 })).Data.length).toBe(before)
  })

  it('refuses diners, units and weights out of range', async () => {
    // The keyword can match more than one table, so the exact name is picked from the result.
    const a01 = (await get('/api/DiningTable/list', { diningTableAreaId: 0, status: 0, keyword: 'A01' })).Data.DiningTables.find(
      (t: StandInJson) => t.Name === 'A01',
    )
    expect((await post('/api/orders/v1/submit', { DiningTableId: a01.Id, ActualNumberDiners: 1e9 })).Code).not.toBe(0)
    const q = (await post('/api/orders/GenerateQuickOrder')).Data
    const fish = await dishNamed('清蒸鲈鱼')
    expect(
      (await post('/api/orders/adddishes', { OrderNo: q.OrderNo, Dishes: [entry(fish, { IsWeigh: true, Weight: 1e9 })] })).Code,
    ).not.toBe(0)
    const cola = await dishNamed('可乐')
    // A thousand entries of one unit each: no single line is out of range here, it is their number
    // that must be refused.
    expect(
      (await post('/api/orders/adddishes', { OrderNo: q.OrderNo, Dishes: Array.from({ length: 1000 }, () => entry(cola)) })).Code,
    ).not.toBe(0)
  })
})

describe('item storage take-out', () => {
  it('sums rows of one stored item before checking what is left', async () => {
    const submit = await post('/api/Deposit/Submit', {
      Name: '取酒测试',
      Phone: '13911110000',
      DayCount: 30,
      Dishes: [{ DishesName: '啤酒', DishesUnit: '瓶', Count: 3 }],
    })
    expect(submit.Code).toBe(0)
    const record = (await get('/api/Deposit/list', { keyword: '取酒测试', PageIndex: 1 })).Data[0]
    const item = record.Dishes[0]
    // Every row carries the same stored item id, so [2, 2] asks for four units in two rows.
    const takeOut = (counts: number[]) => post('/api/deposit/TakeOut', { Dishes: counts.map((Count) => ({ Id: item.Id, Count })) })
    // Three units are stored. Each row of [3, 3] and of [2, 2] would fit when looked at alone, but
    // the sums 6 and 4 do not.
    expect((await takeOut([3, 3])).Code).not.toBe(0)
    expect((await takeOut([2, 2])).Code).not.toBe(0)
    // Still 3, so a refused request takes nothing out, not even its first row.
    expect((await get('/api/Deposit/list', { keyword: '取酒测试', PageIndex: 1 })).Data[0].Dishes[0].Count).toBe(3)
    // 1 + 2 uses up the three units exactly, which is allowed; the record then moves to status 2.
    expect((await takeOut([1, 2])).Code).toBe(0)
    expect((await get('/api/Deposit/list', { keyword: '取酒测试', PageIndex: 1 })).Data[0].Status).toBe(2)
  })
})

describe('members', () => {
  it('finds a member by the last four digits of the phone', async () => {
    const found = (await get('/api/member/search', { keyword: '0002' })).Data
    expect(found.map((m: StandInJson) => m.Phone)).toEqual(['13800000002'])
    // Three digits find nobody, although 000 does occur inside the phone number found above. A
    // short keyword is therefore not matched against any part of the number.
    expect((await get('/api/member/search', { keyword: '000' })).Data).toEqual([])
  })

  it.each([
    ['no password, no confirmation', '', '', true],
    ['no password, a confirmation', '', '123456', true],
    ['a password and its confirmation', '654321', '654321', true],
    ['a password and another confirmation', '654321', '123456', false],
    ['a password of five characters', '65432', '65432', false],
  ])('opens a card with %s: %s', async (_what, paasword, verifyPaasword, opened) => {
    // Always 11 digits: 139 and a random number padded to eight places. Each case thus asks for a
    // card on a number of its own, so a card opened by an earlier case should not be the cause of
    // a refusal.
    const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
    const r = await post('/api/member/create', {
      realName: '开卡测试',
      phone,
      paasword,
      verifyPaasword,
      Level: 1,
      sex: 1,
      birthday: '',
      remark: '',
    })
    // The confirmation counts only when a password is given: an empty password passes with any
    // confirmation. Six characters are accepted, five are refused even when both entries agree.
    expect(r.Code === 0, r.Message).toBe(opened)
  })

  it('locks the card-password check after five wrong entries', async () => {
    // No other test in this file pays with this member's card, so the lock cannot get in the way
    // of another payment.
    const m = await memberByPhone('13800000002')
    const verify = (Password: string) => post('/api/member/VerifyPassword', { MemberId: m.Id, Password })
    // The attempts are awaited one after the other, so all five are answered before the sixth is
    // sent.
    for (let i = 0; i < 5; i++) expect((await verify('000000')).Code).not.toBe(0)
    const locked = await verify('123456')
    expect(locked.Code).not.toBe(0)
    // The text tells the lock apart from an ordinary wrong-password answer, which would also have
    // a non-zero code.
    expect(locked.Message).toContain('次数过多')
  })

  it('credits a scanned recharge only for the amount the recharge order holds', async () => {
    const m = await memberByPhone('13800000003')
    // Data is the number of the recharge order. It is paid through the same scan endpoint as a
    // meal, and the balance must not move until that scan succeeds.
    const pre = await post('/api/member/PreRecharge', { PayMethod: 1, Amount: 100, MemberId: m.Id, GiveAmount: 10 })
    expect((await scan(pre.Data, '0.01')).Code).not.toBe(0)
    expect((await memberByPhone('13800000003')).Balance).toBe(m.Balance)
    expect((await scan(pre.Data, '100.00')).Code).toBe(0)
    // 100 paid plus the bonus of 10 from the recharge order. The scan itself carries only the 100.
    expect((await memberByPhone('13800000003')).Balance).toBeCloseTo(m.Balance + 110, 2)
    // A recharge order can be paid once; a second scan for the right amount is refused, so the
    // card is not credited twice.
    expect((await scan(pre.Data, '100.00')).Code).not.toBe(0)
  })
})

describe('permissions', () => {
  it('refuses writes the account may not do, and lets through those it may', async () => {
    const few = (await svc.login('888888', 'fuwuyuan', 'admin123')).Token
    const m = await memberByPhone('13800000001')
    // Made under the default account, so the settlement and the scan below are aimed at an order
    // that exists and costs 6.
    const orderNo = await quickOrder([['可乐', 1]])
    const refused: [string, object][] = [
      ['/api/member/Recharge', { MemberId: m.Id, Amount: 10, PayMethod: 2, GiveAmount: 0 }],
      ['/api/orders/Settlement', settlement(orderNo, { PaidAmount: 6 })],
      ['/api/member/create', { realName: '无权', phone: '13922223333', paasword: '', verifyPaasword: '', Level: 1 }],
      ['/api/orders/Refund', { orderNo, customRefundAmount: '' }],
      ['/api/working/Transfer', { Income: 0 }],
      ['/api/deposit/TakeOut', { Dishes: [] }],
    ]
    for (const [p, body] of refused) {
      const r = await post(p, body, few)
      // Code and text are both fixed, so a refusal for another reason, such as the empty take-out
      // list, would not pass as a permission refusal.
      expect(r.Code, p).toBe(-1)
      expect(r.Message, p).toBe('您没有该操作的权限')
    }
    expect((await scan(orderNo, '6.00', few)).Message).toBe('您没有该操作的权限')
    // Checked after the whole loop: neither the settlement nor the scan paid the order, and the
    // recharge did not reach the card.
    expect((await info(orderNo)).Status).toBe(1)
    expect((await memberByPhone('13800000001')).Balance).toBe(m.Balance)
    // what the waiter may do
    const a01 = (await get('/api/DiningTable/list', { diningTableAreaId: 0, status: 0, keyword: 'A01' }, few)).Data.DiningTables.find(
      (t: StandInJson) => t.Name === 'A01',
    )
    // Here Data is the order number itself, while GenerateQuickOrder returns an object with an
    // OrderNo. Table A01 stays in use afterwards, which is why the later shift test skips it.
    const opened = await post('/api/orders/submit', { DiningTableId: a01.Id, ActualNumberDiners: 2 }, few)
    expect(opened.Code).toBe(0)
    const cola = await dishNamed('可乐', few)
    expect((await post('/api/orders/adddishes', { OrderNo: opened.Data, Dishes: [entry(cola)] }, few)).Code).toBe(0)
  })
})

describe('quick orders without lines', () => {
  it('lists no quick order that never got a line, and counts none as unpaid', async () => {
    const listed = async (query: Record<string, unknown>) => (await get('/api/orders/list', { pageIndex: 1, ...query })).Data
    // Earlier tests leave unpaid orders behind, so the count is compared with this starting value
    // and not with zero.
    const before = (await listed({ status: 1 })).DataStatistics.TotalOrderCount
    const first = (await post('/api/orders/GenerateQuickOrder')).Data
    const next = (await post('/api/orders/GenerateQuickOrder')).Data
    // Asking twice gives two numbers, so an order still without lines is not handed out again.
    expect(next.OrderNo).not.toBe(first.OrderNo)
    expect((await listed({ keyword: first.OrderNo, keywordType: 1 })).OrderList).toEqual([])
    expect((await listed({ status: 1 })).DataStatistics.TotalOrderCount).toBe(before)
    const cola = await dishNamed('可乐')
    await post('/api/orders/adddishes', { OrderNo: next.OrderNo, Dishes: [entry(cola)] })
    // The first line is what makes the order appear: the same search by number returned an empty
    // list for the other order.
    expect((await listed({ keyword: next.OrderNo, keywordType: 1 })).OrderList).toHaveLength(1)
  })
})

describe("one member's money in fen through recharge, pay, refund and re-settle", () => {
  it('gives back the paid-in and bonus parts as they were taken, with the points', async () => {
    const fresh = await post('/api/member/create', { realName: '对账', phone: '13955556666', paasword: '', verifyPaasword: '', Level: 1 })
    const id = fresh.Data.Id
    // Balance is the whole card including the bonus; GiftBalance is the bonus share of it. The
    // paid-in part is the difference, for example 110.30 - 10 = 100.30.
    const card = async () => {
      const m = await memberByPhone('13955556666')
      return { balance: m.Balance, gift: m.GiftBalance, points: m.Point }
    }
    expect((await post('/api/member/Recharge', { MemberId: id, Amount: 100, PayMethod: 2, GiveAmount: 10 })).Code).toBe(0)
    // An empty GiveAmount counts as no bonus. The odd 0.30 is there for the exact comparisons that
    // follow: toEqual allows no rounding error in sums such as 110.30 - 76.
    expect((await post('/api/member/Recharge', { MemberId: id, Amount: 0.3, PayMethod: 2, GiveAmount: '' })).Code).toBe(0)
    expect(await card()).toEqual({ balance: 110.3, gift: 10, points: 0 })

    // 76.00 from the paid-in part first
    const first = await quickOrder([['宫保鸡丁', 2]])
    // The 100.30 paid in covers 76, so the bonus stays at 10. The points rise by one per yuan paid
    // from the card, while the recharges gave none. No password is sent, as the card was opened
    // without one.
    expect((await post('/api/orders/Settlement', settlement(first, { PayMethod: 3, MemberPaidAmount: 76, MemberId: id }))).Code).toBe(0)
    expect(await card()).toEqual({ balance: 34.3, gift: 10, points: 76 })
    // 20.00 of it refunded: back to the paid-in part, 20 points taken back
    expect(
      (await post('/api/orders/Refund', { orderNo: first, customRefundAmount: '20', refundReason: '菜品质量', remark: '' })).Code,
    ).toBe(0)
    expect(await card()).toEqual({ balance: 54.3, gift: 10, points: 56 })

    // 50.00: 44.30 paid-in and 5.70 bonus
    const second = await quickOrder([
      ['宫保鸡丁', 1],
      ['拍黄瓜', 1],
    ])
    // Before this payment the card holds 54.30, of which 10 is bonus, leaving 44.30 paid in. That
    // part is used up first and the remaining 5.70 comes from the bonus, so the 4.30 left is all
    // bonus. Points go from 56 to 106.
    expect((await post('/api/orders/Settlement', settlement(second, { PayMethod: 3, MemberPaidAmount: 50, MemberId: id }))).Code).toBe(0)
    expect(await card()).toEqual({ balance: 4.3, gift: 4.3, points: 106 })
    // re-settled: the bonus goes back to the bonus part
    expect((await post('/api/orders/Resettle', { orderNo: second, reason: '退菜退款', remark: '' })).Code).toBe(0)
    // Exactly the state before the second payment: 44.30 returns as paid-in money, 5.70 as bonus,
    // and the 50 points are taken back.
    expect(await card()).toEqual({ balance: 54.3, gift: 10, points: 56 })
    expect((await info(second)).OrderOperation.map((x: StandInJson) => x.Content)).toContain('反结账：退菜退款')
    // This time the order is settled without the member, so the card and its points must stay as
    // they are.
    expect((await post('/api/orders/Settlement', settlement(second, { PaidAmount: 50 }))).Code).toBe(0)
    expect(await card()).toEqual({ balance: 54.3, gift: 10, points: 56 })

    const bills = (await get('/api/member/Bills', { memberId: id, pageindex: 1 })).Data
    // Newest entry first. Amount is the paid-in part, GiftAmount the bonus part and Balance the
    // whole card after the entry. The refund and the re-settlement add rows of their own instead
    // of changing the payment rows, and the final settlement, which did not touch the card, adds
    // none.
    expect(bills.map((b: StandInJson) => [b.MemberBillType, b.Amount, b.GiftAmount, b.Balance])).toEqual([
      [8, 44.3, 5.7, 54.3],
      [1, -44.3, -5.7, 4.3],
      [8, 20, 0, 54.3],
      [1, -76, 0, 34.3],
      [2, 0.3, 0, 110.3],
      [2, 100, 10, 110],
    ])
  })
})

describe('handover figures', () => {
  it("equal the sum of the shift's settled orders after a mixed day", async () => {
    // Signs in with another tenant than the waiter's, and the shift is started right after, so the
    // totals below can be given as exact figures.
    const t = (await svc.login('666666', 'kuaican', 'admin123')).Token
    expect((await post('/api/working/start', { WorkingShift: 1, PettyCash: 100, Remark: '' }, t)).Code).toBe(0)
    const member = await memberByPhone('13700000001', t)
    // Returns the order number because the refund further down needs it.
    const payCash = async (dishes: [string, number][], yuanDue: number) => {
      const no = await quickOrder(dishes, t)
      expect((await post('/api/orders/Settlement', settlement(no, { PaidAmount: yuanDue }), t)).Code).toBe(0)
      return no
    }
    const cash = await payCash([['宫保鸡丁', 1]], 38)
    const scanned = await quickOrder([['可乐', 2]], t)
    expect((await scan(scanned, '12.00', t)).Code).toBe(0)
    const byCard = await quickOrder([['拍黄瓜', 1]], t)
    expect(
      (
        await post(
          '/api/orders/Settlement',
          settlement(byCard, { PayMethod: 3, MemberPaidAmount: 12, MemberId: member.Id, MemberPassword: '123456' }),
          t,
        )
      ).Code,
    ).toBe(0)
    // partial refund of the cash order, and the card order re-settled in cash
    expect((await post('/api/orders/Refund', { orderNo: cash, customRefundAmount: '8', refundReason: '', remark: '' }, t)).Code).toBe(0)
    // Reopening the card order and settling it in cash moves its 12 from the member row to the
    // cash row.
    expect((await post('/api/orders/Resettle', { orderNo: byCard, remark: '' }, t)).Code).toBe(0)
    expect((await post('/api/orders/Settlement', settlement(byCard, { PaidAmount: 12 }), t)).Code).toBe(0)
    expect((await post('/api/member/Recharge', { MemberId: member.Id, Amount: 30, PayMethod: 2, GiveAmount: 0 }, t)).Code).toBe(0)

    const base = (await get('/api/working/BaseSituation', undefined, t)).Data
    // Three orders, although four settlements were made: the re-settled one is counted once.
    expect(base).toMatchObject({ TotalSettlementOrderCount: 3, TotalNotTransferCount: 0 })
    const s = (await get('/api/working/Statement', undefined, t)).Data
    const day = s.DailyStatement[0]
    // The rows are keyed by the label of the payment method, so the checks do not depend on their
    // order.
    const rows = Object.fromEntries(day.IncomeStatement.map((r: StandInJson) => [r.PayMethod, r]))
    // 38 - 8 refunded = 30 from the first order, plus the 12 of the order that was re-settled in
    // cash.
    expect(rows['人民币'].BusinessIncome).toBe(30 + 12)
    expect(rows['聚合支付'].BusinessIncome).toBe(12)
    expect(rows['会员'].BusinessIncome).toBe(0)
    expect(s.ConsumptionStatistics.BusinessIncomeAmount).toBe(30 + 12 + 12)
    expect(day.MemberStatement.CashPayIncome).toBe(30)
    // Orders bring in 54 and the recharge another 30, which makes 84. The petty cash of 100 given
    // at the start is not income.
    expect(day.Income).toBe(30 + 12 + 12 + 30)
    // receipts: the cash row counts the recharge too; balance payments are no receipt
    expect(rows['人民币'].OrderCount).toBe(3)
    expect(rows['会员']).toMatchObject({ OrderCount: 0, TotalIncome: 0 })
    // Each amount is rounded to whole fen before adding, so floating-point remainders cannot make
    // the rows and the total disagree.
    expect(day.IncomeStatement.reduce((a: number, r: StandInJson) => a + Math.round(r.TotalIncome * 100), 0)).toBe(
      Math.round(day.Income * 100),
    )

    expect((await post('/api/working/Transfer', { Income: 99999 }, t)).Code).toBe(0)
    const record = (await get('/api/working/TransferRecord', { PageIndex: 1, status: '1' }, t)).Data[0]
    // The 99999 sent with the handover is not what gets recorded; the service stores the 84 it
    // worked out itself.
    expect(record.Income).toBe(84)
  })
})

describe('an order in the shift that settled it', () => {
  it("counts a table order a waiter placed in the cashier's shift", async () => {
    const few = (await svc.login('888888', 'fuwuyuan', 'admin123')).Token
    // Started with the default token, the one that settles the order later. The count of 1 and the
    // income of 20 below hold because this shift starts here, after the orders of the earlier
    // tests.
    expect((await post('/api/working/start', { WorkingShift: 2, PettyCash: 0, Remark: '' })).Code).toBe(0)
    // Takes the first table with status 1, whatever its name. A01 is left out because the
    // permission test opened it.
    const a05 = (await get('/api/DiningTable/list', { diningTableAreaId: 0, status: 0, keyword: '' })).Data.DiningTables.find(
      (t: StandInJson) => t.Status === 1 && t.Name !== 'A01',
    )
    const orderNo = (await post('/api/orders/submit', { DiningTableId: a05.Id, ActualNumberDiners: 2 }, few)).Data
    const beer = await dishNamed('青岛啤酒', few)
    expect((await post('/api/orders/adddishes', { OrderNo: orderNo, Dishes: [entry(beer), entry(beer)] }, few)).Code).toBe(0)
    // The waiter placed the order and the default account settles it: two beers, 20 in all. The
    // figures must show up in the shift of the one who settled.
    expect((await post('/api/orders/Settlement', settlement(orderNo, { PaidAmount: 20 }))).Code).toBe(0)
    expect((await get('/api/working/BaseSituation')).Data.TotalSettlementOrderCount).toBe(1)
    const s = (await get('/api/working/Statement')).Data
    expect(s.ConsumptionStatistics.BusinessIncomeAmount).toBe(20)
    expect((await post('/api/working/Transfer', { Income: 0 })).Code).toBe(0)
  })
})

describe('a scan after a whole-order discount', () => {
  it('lets one who may discount charge less, booked as a reduction, and refuses it to one who may not', async () => {
    // This test needs an account that may settle but not discount, so it writes its own seed. The
    // seed file and the service's home share one folder, so a single removal clears both.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-ls-seed-'))
    const seedFile = path.join(dir, 'seed.json')
    const everything = { UserName: 'admin', Password: 'admin123', RealName: '管理员', Policies: '*' }
    // Has the rights to order and to settle and nothing else; the other account holds them all
    // through '*'. Whatever the two may do differently below comes from this list.
    const cashier = {
      UserName: 'shouyin',
      Password: 'admin123',
      RealName: '收银员',
      Policies: ['ClientPos.OrderMeal.SubmitOrder', 'ClientPos.Settlement.JieZhang'],
    }
    fs.writeFileSync(
      seedFile,
      JSON.stringify({
        defaultPrinter: 'PDF',
        tenants: [{ Tenant: '555555', TenantName: '测试店', BusinessMode: 2, demo: 'fastfood', accounts: [everything, cashier] }],
      }),
    )
    // Built directly from the application instead of through startStandIn, so the seed file and
    // home folder can be passed in.
    const service = await buildLocalService({
      home: path.join(dir, 'home'),
      seedFile,
      printUrl: `http://127.0.0.1:${await freePort()}/none`,
      log: () => {},
    })
    await service.app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`
    // Leaving the body undefined turns the call into a GET, since fetch does not allow a body on
    // one. The token defaults to empty for signing in.
    const call = async (p: string, body: unknown, token = '') =>
      (
        await fetch(base + p, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { token, 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json()
    try {
      const signIn = async (username: string) =>
        (await call('/api/account/login', { tenant: '555555', username, password: 'admin123' })).Data.Token
      const [admin, plain] = [await signIn('admin'), await signIn('shouyin')]
      const dishes = (await call(`/api/dishes/list?classifyId=1&keyword=${encodeURIComponent('宫保鸡丁')}`, undefined, admin)).Data
      // Each order is made and later paid by the same account and holds one dish at 38.
      const order = async (tk: string) => {
        const q = (await call('/api/orders/GenerateQuickOrder', {}, tk)).Data
        expect((await call('/api/orders/adddishes', { OrderNo: q.OrderNo, Dishes: [entry(dishes[0])] }, tk)).Code).toBe(0)
        return q.OrderNo
      }
      const pay = (OrderNo: string, Amount: string, tk: string) =>
        call(
          '/api/payment/unifiedorder',
          { OrderNo, PayMethod: 1, Amount, AuthCode: '134567890123456789', IsPrintSettlementTicket: false },
          tk,
        )
      // 30.40 would be 80 per cent of 38. The amount is the same for both accounts, so only the
      // missing right explains why this one is refused.
      const refused = await order(plain)
      expect((await pay(refused, '30.40', plain)).Code).not.toBe(0)
      const discounted = await order(admin)
      // The right to discount has limits: a scan of nothing, or of one fen more than the bill, is
      // refused even for the account that may do everything.
      for (const amount of ['0.00', '38.01']) expect((await pay(discounted, amount, admin)).Code, amount).not.toBe(0)
      expect((await pay(discounted, '30.40', admin)).Code).toBe(0)
      const o = (await call(`/api/orders/info?orderNo=${discounted}`, undefined, admin)).Data
      // The difference of 38 - 30.40 = 7.60 is booked as a reduction of type 2, and the amount
      // needed is lowered to match what was paid.
      expect(o).toMatchObject({
        Status: 2,
        PaidAmount: 30.4,
        JuhePaidAmount: 30.4,
        DiscountType: 2,
        DiscountAmount: 7.6,
        NeedPaidAmount: 30.4,
      })
      // The order refused at 30.40 is still open and takes the full 38 from the same account.
      expect((await pay(refused, '38.00', plain)).Code).toBe(0)
    } finally {
      // The service is closed before its home folder is removed, so it is not still running on
      // files that disappear.
      await service.app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('service-side printing', () => {
  it('posts the settlement ticket, the test ticket and a re-send to the till, and records each outcome', async () => {
    const receiver = await printReceiver()
    // Answers every job with status 500, standing for a till that is reached but turns the job
    // down.
    const refusing = await printReceiver(500)
    // The print address is given when a service starts, so the working and the refusing receiver
    // each need a service of their own.
    const own = await startStandIn({ env: { LOCAL_SERVICE_PRINT_URL: receiver.url } })
    const down = await startStandIn({ env: { LOCAL_SERVICE_PRINT_URL: refusing.url } })
    try {
      const tk = (await own.login()).Token
      const call = (p: string, body?: unknown) => own.call('POST', p, { body, token: tk })
      // The first entry is read as the latest task, so each print below is checked at index 0 soon
      // after it was requested.
      const tasks = async () =>
        (
          await own.call('GET', '/api/print/task/list', {
            query: { printId: '00000000-0000-0000-0000-000000000000', ticketType: 0, pageindex: 1 },
            token: tk,
          })
        ).Data
      // One 可乐 at 6, settled with the ticket flag set; this flag is what makes the settlement
      // print.
      const settled = async () => {
        const q = (await call('/api/orders/GenerateQuickOrder')).Data
        const cola = (await own.call('GET', '/api/dishes/list', { query: { classifyId: 1, keyword: '可乐' }, token: tk })).Data[0]
        await call('/api/orders/adddishes', { OrderNo: q.OrderNo, Dishes: [entry(cola)] })
        expect((await call('/api/orders/Settlement', settlement(q.OrderNo, { PaidAmount: 6, IsPrintSettlementTicket: true }))).Code).toBe(0)
        return q
      }
      const q = await settled()
      // Polled because the settlement's answer does not promise that the ticket has already
      // reached the till.
      await expect.poll(() => receiver.jobs.length).toBe(1)
      const job = receiver.jobs[0]
      expect(job.path).toBe('/controller/hardware/receivePrinter')
      expect(job.body).toMatchObject({ view: { type: 'vue', content: '/printTemplate/settleAccountsTemplate' }, deviceName: 'PDF' })
      expect(job.body.message).toMatchObject({
        OrderNo: q.OrderNo,
        SerialNumber: q.SerialNumber,
        PaidAmount: 6,
        cartList: [expect.objectContaining({ DishesName: '可乐' })],
      })
      // Polled separately from the job: the receiver records a job before it answers, so the task
      // can still be without its outcome when the job is already there.
      await expect.poll(async () => (await tasks())[0]).toMatchObject({ OrderNo: q.OrderNo, TicketType: 1, Status: 1, Outcome: '已发送' })

      const devices = (await own.call('GET', '/api/print/device/list', { token: tk })).Data
      const front = devices.find((d: StandInJson) => d.Status === 1)
      expect((await call('/api/print/device/printTestTicket', { id: front.Id })).Code).toBe(0)
      await expect.poll(() => receiver.jobs.length).toBe(2)
      expect(receiver.jobs[1].body.view.content).toBe('/print/orderMenu')

      // Looked up by order number, since the test ticket printed in between is now the latest
      // task.
      const first = (await tasks()).find((x: StandInJson) => x.OrderNo === q.OrderNo)
      expect((await call('/api/print/task/resendPrintTask', { id: first.Id })).Code).toBe(0)
      await expect.poll(() => receiver.jobs.length).toBe(3)
      // The third job carries the same order as the first, so the re-send repeats the stored
      // ticket. It is listed as a task of its own, marked IsReSend.
      expect(receiver.jobs[2].body.message.OrderNo).toBe(q.OrderNo)
      await expect.poll(async () => (await tasks())[0]).toMatchObject({ IsReSend: true, Status: 1 })

      // a till that refuses, and one that cannot be reached
      const tk2 = (await down.login()).Token
      const devices2 = (await down.call('GET', '/api/print/device/list', { token: tk2 })).Data
      await down.call('POST', '/api/print/device/printTestTicket', { body: { id: devices2[0].Id }, token: tk2 })
      const downTasks = async () => (await down.call('GET', '/api/print/task/list', { query: { pageindex: 1 }, token: tk2 })).Data[0]
      await expect.poll(downTasks).toMatchObject({ Status: 0, Outcome: expect.stringContaining('拒绝') })
      // With the receiver closed the same address no longer accepts connections. The next task
      // must then report a failed connection, not a refusal, though both end with status 0.
      await refusing.close()
      await down.call('POST', '/api/print/device/printTestTicket', { body: { id: devices2[0].Id }, token: tk2 })
      await expect.poll(downTasks).toMatchObject({ Status: 0, Outcome: expect.stringContaining('无法连接') })
    } finally {
      // The services are closed before the receivers they print to. When all went well, refusing
      // is already closed by this point, and closing it again does no harm.
      await own.close()
      await down.close()
      await receiver.close()
      await refusing.close().catch(() => undefined)
    }
  })
})
