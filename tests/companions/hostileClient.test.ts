// The stand-in probed over HTTP as a hostile client would: malformed fields,
// coupons used twice, writes beyond the account's permissions, payments
// without a payer and uploads from another origin. Each is refused with a
// message and leaves the data as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { startStandIn, type StandIn } from './standIn'
import { couponVerifyBody, dishEntry as entry, quickOrderWith, type StandInJson } from '../support/standIn'

let svc: StandIn
/**
 * Assigned in beforeAll. The helpers below name it as a default parameter, which is evaluated at
 * each call, so they pick up the token once it is set.
 */
let token: string

/** a call that also answers the HTTP status */
async function send(method: 'GET' | 'POST', p: string, body?: unknown, t = token, query: Record<string, unknown> = {}) {
  const url = new URL(svc.base + p)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  const res = await fetch(url, {
    method,
    headers: { token: t, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, ...((await res.json()) as StandInJson) }
}
/**
 * Answers Data alone, so a refused read does not show its Code here; post gives back the whole
 * answer for that reason.
 */
const get = async (p: string, query: Record<string, unknown> = {}, t = token) => (await send('GET', p, undefined, t, query)).Data
const post = (p: string, body: unknown = {}, t = token) => send('POST', p, body, t)

/**
 * The keyword may match several dishes, so the exact name decides. A name not on the list gives
 * undefined.
 */
const dishNamed = async (name: string) =>
  (await get('/api/dishes/list', { classifyId: 1, keyword: name })).find((d: StandInJson) => d.Name === name)
const quickOrder = async (dishes: StandInJson[], t = token) =>
  (await quickOrderWith((method, p, body) => send(method, p, body, t), dishes)).OrderNo
/**
 * Wraps 1 in the given number of lists: nested(2) is [[1]]. The case below uses 200 levels.
 */
const nested = (depth: number): unknown => (depth ? [nested(depth - 1)] : 1)
/** a return of the placed order's line, with `more` */
const returnOfLine = (more: Record<string, unknown>) => ({
  orderNo: fx.placed,
  DishesId: fx.line.DishesId,
  orderDishesId: fx.line.OrderDishesId,
  OrderDishesGroup: fx.line.OrderDishesGroup,
  ...more,
})

/**
 * Filled in by beforeAll. The case tables are built while the tests are being collected, when this
 * object is still empty, so a case may read it only inside its body function.
 */
const fx = {} as {
  pork: StandInJson
  cola: StandInJson
  placed: string
  /** the dishes of an order whose amount due is 108.00 */
  bill: StandInJson[]
  /** an order made for the case at hand */
  fresh: string
  /**
   * An order opened on table A01 with no dishes on it, used for the cancel case.
   */
  empty: string
  settled: string
  line: StandInJson
  member: StandInJson
  stored: StandInJson
}

/** everything the probed writes could change, read back over HTTP */
async function data() {
  const orders = await Promise.all(
    [fx.placed, fx.fresh, fx.empty, fx.settled].map(async (no) => [
      await get('/api/orders/info', { orderNo: no }),
      await get('/api/orders/dishes', { orderno: no }),
    ]),
  )
  // Of each dish only the name, count and quantity control are kept, which is enough to show a
  // changed sold-out setting or stock taken by a refused order.
  return {
    orders,
    dishes: (await get('/api/dishes/list', { classifyId: 1, keyword: '' })).map((d: StandInJson) => [
      d.Name,
      d.Count,
      d.IsSaleQuantityControl,
    ]),
    tables: await get('/api/DiningTable/list', { diningTableAreaId: 0, status: 0, keyword: '' }),
    members: await get('/api/member/Search', { keyword: '' }),
    member: await get('/api/member/search', { keyword: '13800000001' }),
    list: await get('/api/orders/list', { pageIndex: 1 }),
    deposits: await get('/api/Deposit/list', { Status: 0, PageIndex: 1 }),
    depositLogs: await get('/api/Deposit/logs', { pageindex: 1 }),
    stashes: await get('/api/orderstash/list'),
  }
}

beforeAll(async () => {
  svc = await startStandIn()
  // The login comes first because every helper call after it sends this token by default.
  token = (await svc.login()).Token
  expect((await post('/api/working/start', { WorkingShift: 1, PettyCash: 0, Remark: '' })).Code).toBe(0)
  fx.pork = await dishNamed('红烧肉')
  fx.cola = await dishNamed('可乐')
  fx.placed = await quickOrder([fx.pork, fx.cola, fx.cola])
  const [kungPao, rice] = [await dishNamed('宫保鸡丁'), await dishNamed('米饭')]
  // Two portions of 宫保鸡丁, two of 可乐 and ten of 米饭, 14 entries in all.
  fx.bill = [kungPao, kungPao, fx.cola, fx.cola, ...Array(10).fill(rice)]
  fx.fresh = await quickOrder(fx.bill)
  // The payment cases offer 108 for this bill. If the menu's prices changed, they could be refused
  // for a wrong amount and still pass, so the sum is checked here first.
  expect((await get('/api/orders/info', { orderNo: fx.fresh })).NeedPaidAmount).toBe(108)
  fx.line = (await get('/api/orders/dishes', { orderno: fx.placed })).find((l: StandInJson) => l.DishesName === '可乐')
  const a01 = (await get('/api/DiningTable/list', { diningTableAreaId: 0, status: 0, keyword: 'A01' })).DiningTables.find(
    (t: StandInJson) => t.Name === 'A01',
  )
  // Submitting a table without dishes answers the order number directly as Data, not inside an
  // object.
  fx.empty = (await post('/api/orders/submit', { DiningTableId: a01.Id, ActualNumberDiners: 2 })).Data
  fx.settled = await quickOrder([fx.cola])
  // plain decimal text is what the till sends for some amounts
  expect((await post('/api/orders/Settlement', { OrderNo: fx.settled, PayMethod: 2, PaidAmount: '10.00', IsClearTable: true })).Code).toBe(
    0,
  )
  // The search may answer a list or a single member. The first element is taken if there is one,
  // otherwise the answer itself.
  fx.member =
    (await get('/api/member/search', { keyword: '13800000001' }))[0] ?? (await get('/api/member/search', { keyword: '13800000001' }))
  fx.stored = (await get('/api/Deposit/list', { Status: 1, PageIndex: 1 }))[0]
  // The TakeOut cases need something left in store; with a count of 0 they could be refused for
  // that alone and would prove nothing about the malformed count.
  expect(fx.stored.Dishes[0].Count).toBeGreaterThan(0)
}, 60_000)
afterAll(async () => svc?.close())

describe('malformed fields over the write routes', () => {
  // Survives JSON as {"toString":1}. Because its toString is no function, turning it into text
  // throws a TypeError instead of giving "[object Object]", so a route that converts before
  // checking would fail rather than answer with a message.
  const bad = { toString: 1 }
  // Title, path and a function for the body. The function runs inside the test, when fx is filled,
  // and may be async because the Settlement cases place an order first.
  type Case = [string, string, () => Record<string, unknown> | Promise<Record<string, unknown>>]
  /** a new order of 108.00, so that a payment let through shows on its own */
  const billOf108 = async () => (fx.fresh = await quickOrder(fx.bill))
  // Many values would pass a loose conversion: Number() turns "0x6C", " 108 " and [108] all into
  // 108, the exact amount due, so accepting one would settle the bill and show in the snapshot. In
  // the mapped groups the case's fields are spread last and override the valid defaults, such as
  // PayMethod 2. Where a bad line follows a good one in adddishes, the good line must not be kept
  // either. Lone surrogates travel as JSON escapes, so they reach the service as written.
  const cases: Case[] = [
    [
      'adddishes: a remark that is an object',
      '/api/orders/adddishes',
      () => ({ OrderNo: fx.placed, Remark: bad, Dishes: [entry(fx.pork)] }),
    ],
    [
      'adddishes: a second line with an object remark',
      '/api/orders/adddishes',
      () => ({ OrderNo: fx.placed, Dishes: [entry(fx.pork), entry(fx.cola, { Remark: bad })] }),
    ],
    [
      'adddishes: a discount type "abc"',
      '/api/orders/adddishes',
      () => ({ OrderNo: fx.placed, Dishes: [entry(fx.pork), entry(fx.cola, { DiscountType: 'abc' })] }),
    ],
    ['adddishes: a deeply nested entry', '/api/orders/adddishes', () => ({ OrderNo: fx.placed, Dishes: [entry(fx.pork), nested(200)] })],
    [
      'adddishes: a remark with NUL',
      '/api/orders/adddishes',
      () => ({ OrderNo: fx.placed, Dishes: [entry(fx.pork, { Remark: 'a\u0000b' })] }),
    ],
    [
      'adddishes: a remark with a lone surrogate',
      '/api/orders/adddishes',
      () => ({ OrderNo: fx.placed, Dishes: [entry(fx.pork, { Remark: 'a\ud800' })] }),
    ],
    [
      'adddishes: a weight of four decimals',
      '/api/orders/adddishes',
      () => ({ OrderNo: fx.placed, Dishes: [entry(fx.pork, { Weight: '0.0001' })] }),
    ],
    ...(
      [
        ['an object', bad],
        ['hexadecimal text', '0x1'],
        ['a list', [1]],
        ['half a unit of a counted dish', 0.5],
      ] as [string, unknown][]
    ).map(([what, Count]): Case => [
      `ReturnDishes: a count that is ${what}`,
      '/api/orders/ReturnDishes',
      () => returnOfLine({ reason: '', remark: '', Count }),
    ]),
    ['ReturnDishes: a reason that is an object', '/api/orders/ReturnDishes', () => returnOfLine({ reason: bad, Count: 1 })],
    [
      'GiveDishes: a count that is an object',
      '/api/orders/GiveDishes',
      () => ({
        orderNo: fx.placed,
        DishesId: fx.line.DishesId,
        orderDishesGroup: fx.line.OrderDishesGroup,
        reason: '',
        remark: '',
        count: bad,
      }),
    ],
    ['BackoutOrder: a reason that is an object', '/api/orders/BackoutOrder', () => ({ OrderNo: fx.placed, remark: '', reason: bad })],
    [
      'BackoutOrder: a remark with a lone surrogate',
      '/api/orders/BackoutOrder',
      () => ({ OrderNo: fx.placed, remark: '\udc00', reason: '' }),
    ],
    ['cancel: a reason that is an object', '/api/orders/cancel', () => ({ OrderNo: fx.empty, isPrintBills: false, reason: bad })],
    ['Resettle: a reason that is an object', '/api/orders/Resettle', () => ({ orderNo: fx.settled, reason: bad, remark: '' })],
    ['Resettle: a remark with NUL', '/api/orders/Resettle', () => ({ orderNo: fx.settled, reason: '', remark: '\u0000' })],
    ...(
      [
        ['PaidAmount "0x6C"', { PaidAmount: '0x6C' }],
        ['PaidAmount "1e3"', { PaidAmount: '1e3' }],
        ['PaidAmount " 108 "', { PaidAmount: ' 108 ' }],
        ['PaidAmount "108.001"', { PaidAmount: '108.001' }],
        ['PaidAmount 108.004', { PaidAmount: 108.004 }],
        ['PaidAmount [108]', { PaidAmount: [108] }],
        ['PaidAmount that is an object', { PaidAmount: bad }],
        ['PayMethod "2abc"', { PayMethod: '2abc', PaidAmount: 108 }],
        ['DiscountType "abc"', { DiscountType: 'abc', PaidAmount: 108 }],
        ['PayMethod 1 without a scan', { PayMethod: 1, PaidAmount: 108 }],
      ] as [string, Record<string, unknown>][]
    ).map(([what, fields]): Case => [
      `Settlement: ${what}`,
      '/api/orders/Settlement',
      async () => ({ OrderNo: await billOf108(), PayMethod: 2, IsClearTable: true, ...fields }),
    ]),
    ...(
      [
        ['paid by the card itself', { PayMethod: 3 }],
        ['paid by scan without a scan', { PayMethod: 1 }],
        ['of "1e3"', { Amount: '1e3' }],
        ['of " 100 "', { Amount: ' 100 ' }],
      ] as [string, Record<string, unknown>][]
    ).map(([what, fields]): Case => [
      `Recharge ${what}`,
      '/api/member/Recharge',
      () => ({ MemberId: fx.member.Id, Amount: 100, GiveAmount: 0, PayMethod: 2, ...fields }),
    ]),
    [
      'member create: a name with NUL',
      '/api/member/create',
      () => ({ realName: '张\u0000三', phone: '13911110001', paasword: '', verifyPaasword: '', Level: 1 }),
    ],
    [
      'member create: a name with a lone surrogate',
      '/api/member/create',
      () => ({ realName: '张\ud83d', phone: '13911110002', paasword: '', verifyPaasword: '', Level: 1 }),
    ],
    [
      'member create: a card password of letters',
      '/api/member/create',
      () => ({ realName: '张三', phone: '13911110003', paasword: 'abcdef', verifyPaasword: 'abcdef', Level: 1 }),
    ],
    [
      'member create: a name of 51 emoji',
      '/api/member/create',
      () => ({ realName: '😀'.repeat(51), phone: '13911110004', paasword: '', verifyPaasword: '', Level: 1 }),
    ],
    ['TakeOut: 0.0001 of an item', '/api/deposit/TakeOut', () => ({ Dishes: [{ Id: fx.stored.Dishes[0].Id, Count: 0.0001 }] })],
    ['TakeOut: a count that is an object', '/api/deposit/TakeOut', () => ({ Dishes: [{ Id: fx.stored.Dishes[0].Id, Count: bad }] })],
    ['sold-out quantity: an object', '/api/dishes/SaleQuantity/setting', () => ({ dishesId: fx.cola.Id, count: bad })],
    ['sold-out quantity: "12abc"', '/api/dishes/SaleQuantity/setting', () => ({ dishesId: fx.cola.Id, count: '12abc' })],
    ['stash: a name that is an object', '/api/orderstash/save', () => ({ Name: bad, Price: 1, Content: '[]' })],
  ]

  it.each(cases)('%s is refused with a message, the data unchanged', async (_what, p, body) => {
    // The body is built before the snapshot, since the Settlement cases place a new order here and
    // store it in fx.fresh. The other way round, that order itself would count as a change.
    const fields = await body()
    const before = await data()
    const r = await post(p, fields)
    // A refusal still has HTTP status 200 and is told by its Code, so an unhandled error answered
    // with a 5xx status fails here.
    expect(r.status).toBe(200)
    expect(r.Code).not.toBe(0)
    expect(r.Message).toBeTruthy()
    // The comparison also covers stock, tables, members, deposits and stashes, so a write that was
    // half done before the refusal is caught even if the order looks untouched.
    expect(await data()).toEqual(before)
  })

  // The counterpart of the refusals above, so that stricter checks can't shut out valid input. An
  // emoji takes two UTF-16 units: 30 of them have a length of 60 but count as 30 characters, while
  // the case with 51 is refused.
  it('takes what the till sends: decimal text, and a name of 30 emoji counted as 30 characters', async () => {
    const made = await post('/api/member/create', {
      realName: '😀'.repeat(30),
      phone: '13911110005',
      paasword: '',
      verifyPaasword: '',
      Level: 1,
    })
    // The second argument to expect puts the service's message into the failure report.
    expect(made.Code, made.Message).toBe(0)
    // The amount is decimal text and the gift is left as empty text, which must count as none: the
    // answer is the number 100.5.
    const topUp = await post('/api/member/Recharge', { MemberId: made.Data.Id, Amount: '100.50', GiveAmount: '', PayMethod: 2 })
    expect(topUp.Code, topUp.Message).toBe(0)
    expect(topUp.Data).toBe(100.5)
  })
})

describe('coupons', () => {
  const prepare = async (orderNo: string, code: string) => send('GET', '/api/tuangou/Prepare', undefined, token, { code, orderNo })
  // Sends the coupon's own code once unless a list is given; the test within one request passes
  // the same code twice.
  const verify = (orderNo: string, c: StandInJson, codes = [c.EncryptedCode]) =>
    post('/api/tuangou/Verify', couponVerifyBody(orderNo, c, codes))
  // The coupon amount as the order itself reports it, read back so that a refusal is not taken at
  // its word. Zero means that no coupon was applied.
  const couponFen = async (orderNo: string) => (await get('/api/orders/info', { orderNo })).GroupCouponAmount

  it('are used once across orders, even when prepared on both first', async () => {
    const [one, two] = [await quickOrder([fx.cola]), await quickOrder([fx.cola])]
    // Both orders prepare the code before either verifies it, so preparing alone does not use the
    // coupon up. The second order then holds a valid preparation, and its refusal has to come from
    // Verify.
    const onOne = (await prepare(one, '55667788')).Data[0]
    const onTwo = (await prepare(two, '55667788')).Data[0]
    expect((await verify(one, onOne)).Code).toBe(0)
    const again = await verify(two, onTwo)
    expect(again.Code).not.toBe(0)
    expect(await couponFen(two)).toBe(0)
    // Once the coupon is used, the code is already refused at the preparing step.
    expect((await prepare(two, '55667788')).Code).not.toBe(0)
  })

  it('are used once within one request', async () => {
    const order = await quickOrder([fx.pork, fx.cola])
    const c = (await prepare(order, '55667712')).Data[0]
    // The request is refused as a whole: the first of the two equal codes must not be applied
    // before the second is found to repeat it, hence the zero amount below.
    const twice = await verify(order, c, [c.EncryptedCode, c.EncryptedCode])
    expect(twice.Code).not.toBe(0)
    expect(await couponFen(order)).toBe(0)
  })
})

describe('permissions', () => {
  // The bodies name real orders and dishes from fx, so that the refusal is down to the account and
  // not to a missing order. They are functions because fx is empty when this table is built.
  it.each([
    [
      '/api/orders/GiveDishes',
      () => ({ orderNo: fx.placed, DishesId: fx.line.DishesId, orderDishesGroup: fx.line.OrderDishesGroup, count: 1 }),
    ],
    ['/api/orders/PreSettlement', () => ({ OrderNo: fx.placed })],
    ['/api/orders/PrintSettlementTicket', () => ({ OrderNo: fx.settled })],
    ['/api/orderstash/save', () => ({ Name: '存单', Price: 1, Content: '[]' })],
    ['/api/orderstash/Clear', () => ({})],
    ['/api/working/ModifyPettyCash', () => ({ PettyCash: 5 })],
    ['/api/peripheral/openCashBox', () => ({})],
    ['/api/print/device/add', () => ({ Name: 'x', DeviceType: 1, Width: 80 })],
  ])('refuses %s to the waiter with few permissions, the data unchanged', async (p, body) => {
    // A separate login that leaves the shared token alone: data() goes on reading with the main
    // account, and only the probed call uses this one.
    const few = (await svc.login('888888', 'fuwuyuan', 'admin123')).Token
    const before = await data()
    const r = await post(p, body(), few)
    // The exact message matters here: a code of -1 alone could also come from a refusal over the
    // fields.
    expect([r.Code, r.Message]).toEqual([-1, '您没有该操作的权限'])
    expect(await data()).toEqual(before)
  })
})

describe('picture upload', () => {
  // Node's fetch lets the caller set the Origin header, which a page in a browser can't do, so
  // both origins can be tried without a browser. No token is sent.
  const upload = (origin?: string) => {
    const form = new FormData()
    form.append('file', new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], { type: 'image/png' }), 'a.png')
    return fetch(`${svc.base}/api/common/Upload`, { method: 'POST', body: form, headers: origin ? { origin } : {} })
  }
  // The uploads folder may not exist before the first picture is stored, and that counts as an
  // empty list.
  const stored = () => (fs.existsSync(path.join(svc.home, 'uploads')) ? fs.readdirSync(path.join(svc.home, 'uploads')) : [])

  it('stores nothing posted from a page of another origin, and takes the application origin', async () => {
    const before = stored()
    const foreign = await upload('http://evil.example')
    // This refusal has an HTTP status of its own, unlike the malformed fields above, which are
    // answered with 200.
    expect(foreign.status).toBe(403)
    expect((await foreign.json()).Code).not.toBe(0)
    // Compared by file name on disk, so a picture written first and refused afterwards would show.
    expect(stored()).toEqual(before)
    const own = await upload('http://127.0.0.1:7072')
    expect((await own.json()).Code).toBe(0)
    // Exactly one file more: the upload that was let through is stored once, and the refused one
    // has left nothing behind.
    expect(stored()).toHaveLength(before.length + 1)
  })
})
