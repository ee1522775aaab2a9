// The stand-in local service over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import { repoRoot, startStandIn, type StandIn } from './standIn'
import { settlementBody, type JournalEntry, type StandInJson } from '../support/standIn'

/**
 * The tests share one running service and one sign-in and run in order, so what one test leaves
 * behind (orders, shift, sold quantities) is there for the next. The restart test assigns svc a
 * second time.
 */
let svc: StandIn
let token: string
/**
 * Both helpers read svc and token when they are called, not when they are defined. That is why
 * they can stand above beforeAll and still reach the new service after the restart test swaps it.
 */
const get = (p: string, query?: Record<string, unknown>) => svc.call('GET', p, { query, token })
const post = (p: string, body?: unknown, query?: Record<string, unknown>) => svc.call('POST', p, { body, query, token })

/**
 * The keyword narrows the list and find then insists on the exact name, so a table whose name
 * merely contains the keyword is not picked. Area 0 and status 0 do not narrow it. The result is a
 * snapshot, undefined when no name fits, so tests call this again after each change of status.
 */
const tableNamed = async (name: string) => {
  const r = await get('/api/DiningTable/list', { diningTableAreaId: 0, status: 0, keyword: name })
  return r.Data.DiningTables.find((t: StandInJson) => t.Name === name)
}

beforeAll(async () => {
  svc = await startStandIn()
  token = (await svc.login()).Token
})
afterAll(async () => {
  // svc is still undefined if the start in beforeAll failed; the optional call keeps teardown from
  // adding a second error on top of that one.
  await svc?.close()
})

describe('sign-in', () => {
  it('answers the user record without a password and remembers the last login', async () => {
    const user = await svc.login('666666', 'kuaican', 'admin123')
    expect(user).toMatchObject({ Tenant: '666666', UserName: 'kuaican', BusinessMode: 2, IsWorking: false })
    expect(user.Token).toBeTruthy()
    expect(user.TenantId).toBeTruthy()
    // Looks at the keys, not the value, so a Password field that is present but empty fails as
    // well.
    expect(Object.keys(user)).not.toContain('Password')
    // Sent without a token, and it must name the login made just above. toEqual allows no further
    // field in Data, so a password slipping in there would fail.
    const last = await svc.call('GET', '/api/account/lastlogin')
    expect(last).toEqual({ Code: 0, Message: expect.any(String), Data: { Tenant: '666666', UserName: 'kuaican' } })
  })

  // Tenant 888888 does exist, as the policy test signs in under it, so the row with a leading
  // blank shows that the merchant number is compared as sent and not trimmed first.
  it.each([
    ['wrong password', '888888', 'admin', 'admin124'],
    ['unknown merchant', '123456', 'admin', 'admin123'],
    ['merchant number with a blank', ' 888888', 'admin', 'admin123'],
    ['unknown account', '888888', 'nobody', 'admin123'],
  ])('refuses a login with a %s', async (_what, tenant, username, password) => {
    const r = await svc.call('POST', '/api/account/login', { body: { tenant, username, password } })
    expect(r.Code).not.toBe(0)
    expect(r.Message).toBeTruthy()
  })

  it('answers -3 for a token that logged off, and for none', async () => {
    // Takes a token of its own, because logging off the shared one would make the later tests
    // answer -3.
    const mine = (await svc.login()).Token
    // The same request is sent before and after the logoff; this first 0 proves that the later -3
    // comes from the logoff and not from the route.
    expect((await svc.call('GET', '/api/dishes/classify', { token: mine })).Code).toBe(0)
    expect((await svc.call('GET', '/api/account/logoff', { token: mine })).Code).toBe(0)
    expect((await svc.call('GET', '/api/dishes/classify', { token: mine })).Code).toBe(-3)
    expect((await svc.call('GET', '/api/dishes/classify')).Code).toBe(-3)
  })

  it('grants policies by name in the user configuration', async () => {
    const few = (await svc.login('888888', 'fuwuyuan', 'admin123')).Token
    // Data is itself JSON text inside the JSON reply, so it has to be parsed a second time.
    const conf = JSON.parse((await svc.call('GET', '/api/account/GetUserConfiguration', { token: few })).Data)
    // toEqual makes this the complete list for the account: one policy more fails just as one
    // fewer does.
    expect(conf.auth.grantedPolicies).toEqual({
      'ClientPos.DiningTable': true,
      'ClientPos.DiningTable.OpenTable': true,
      'ClientPos.OrderMeal': true,
      'ClientPos.OrderMeal.SubmitOrder': true,
    })
    // The shared sign-in holds the full set. The number must follow when a policy is added to or
    // taken from the service.
    const all = JSON.parse((await get('/api/account/GetUserConfiguration')).Data)
    expect(Object.keys(all.auth.grantedPolicies)).toHaveLength(40)
  })
})

describe('HTTP rules', () => {
  it('accepts POST without a body and with an empty JSON body', async () => {
    // CartList travels as JSON text inside the JSON body, so it is stringified here and then again
    // with the whole body.
    await post('/api/orderstash/save', { Price: 12, CartList: JSON.stringify([{ Id: 'x', Name: '可乐', cartNum: 1 }]) })
    expect((await svc.call('POST', '/api/orderstash/Clear', { token })).Code).toBe(0)
    // A bare fetch announces JSON and sends no body at all. A service that parsed the body without
    // checking for an empty one would fail here.
    const res = await fetch(`${svc.base}/api/common/pullv1?type=1`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
    })
    expect((await res.json()).Code).toBe(0)
  })

  it('keeps paths case-sensitive and methods enforced', async () => {
    expect((await get('/api/member/search', { keyword: '13800000001' })).Data).toHaveLength(1)
    // search and Search differ in one letter's case and both must answer, the first here by phone
    // and the second by name. Routes therefore cannot be matched with case folded.
    expect((await get('/api/member/Search', { keyword: '王' })).Data.length).toBeGreaterThan(0)
    // The first pair has the wrong case in its path, while adddishes and dishes/list exist under
    // the other method. as const keeps the pairs as fixed tuples, so method and path keep their
    // own types in the loop.
    for (const [method, p] of [
      ['GET', '/api/Member/search'],
      ['GET', '/api/orders/adddishes'],
      ['POST', '/api/dishes/list'],
      ['POST', '/api/orders/ChangeDishesToOrder'],
    ] as const) {
      const res = await fetch(svc.base + p, { method, headers: { token } })
      // The HTTP status itself is under test, hence the bare fetch above. The second argument
      // names the pair that failed, which a loop would otherwise hide.
      expect(res.status, `${method} ${p}`).toBe(404)
    }
  })
})

describe('orders through their life', () => {
  // The table's status is followed through the whole round: 1 free, 2 opened, 3 with dishes, 5
  // settled, and 1 again after clearing. The steps build on one another and cannot be reordered.
  it('opens a table, adds dishes, settles by member balance and clears the table', async () => {
    const a01 = await tableNamed('A01')
    expect(a01.Status).toBe(1)
    const opened = await post('/api/orders/v1/submit', {
      DiningTableId: a01.Id,
      ActualNumberDiners: 2,
      MemberId: '',
      MemberName: '',
      Remark: '',
      GuideId: '',
      GuideName: '',
    })
    expect(opened.Code).toBe(0)
    const orderNo = opened.Data.Orders[0].OrderNo
    expect(opened.Data.Status).toBe(2)
    // The table is already open, so a second opening must be refused and not start another order
    // on it.
    expect((await post('/api/orders/v1/submit', { DiningTableId: a01.Id, ActualNumberDiners: 2 })).Code).not.toBe(0)

    const dishes = (await get('/api/dishes/list', { classifyId: 1 })).Data
    const kungPao = dishes.find((d: StandInJson) => d.Name === '宫保鸡丁')
    // The entry carries no Count; a quantity is expressed by sending the entry repeatedly.
    const unit = {
      DishesClassifyId: kungPao.DishesClassifyId,
      DishesId: kungPao.Id,
      DishesName: kungPao.Name,
      DishesPrice: 38,
      OriginalPrice: 38,
      DishesProcessing: [],
      DishesPracticeId: '',
      DishesPracticeName: '',
      DishesPracticesPrice: 0,
      DiscountType: 0,
      DiscountValue: 0,
      IsReturn: false,
      IsPackage: 0,
      Remark: '',
      IsWeigh: false,
      Weight: 0,
    }
    // The same entry twice must be merged into one line with Count 2, which gives the bill of 2 ×
    // 38 = 76 checked below.
    expect((await post('/api/orders/adddishes', { OrderNo: orderNo, Remark: '', Dishes: [unit, unit] })).Code).toBe(0)
    const placed = (await get('/api/orders/dishes', { orderno: orderNo })).Data
    expect(placed).toHaveLength(1)
    expect(placed[0]).toMatchObject({ DishesName: '宫保鸡丁', Count: 2, DishesPrice: 38, DishesProcessingPrice: 0 })
    expect((await tableNamed('A01')).Status).toBe(3)
    expect((await get('/api/orders/info', { orderNo })).Data.BillAmount).toBe(76)
    // The order number is accepted as orderNo and as orderno; the line above uses the first
    // spelling and this one the second.
    expect((await get('/api/orders/info', { orderno: orderNo })).Data.OrderNo).toBe(orderNo)

    const member = (await get('/api/member/search', { keyword: '13800000002' })).Data[0]
    const settle = (MemberPaidAmount: number) =>
      post(
        '/api/orders/Settlement',
        settlementBody(orderNo, { PayMethod: 3, MemberPaidAmount, MemberId: member.Id, MemberPassword: '123456' }),
      )
    // An amount far above the bill of 76 must be refused without touching the order, since the
    // very next call settles that same order.
    expect((await settle(100000)).Code).not.toBe(0)
    expect((await settle(76)).Code).toBe(0)
    const after = (await get('/api/member/search', { keyword: '13800000002' })).Data[0]
    // Balances may carry binary fractions, so they are compared to two decimals. The refused
    // 100000 must not show up here either: the balance drops by 76 in all.
    expect(after.Balance).toBeCloseTo(member.Balance - 76, 2)
    expect((await tableNamed('A01')).Status).toBe(5)
    // Settling does not free the table. It stays at 5 until it is cleared explicitly.
    expect((await post('/api/DiningTable/clear', { diningTableId: a01.Id })).Code).toBe(0)
    expect((await tableNamed('A01')).Status).toBe(1)
  })

  it('shows every table status in the demo, a shared table among them', async () => {
    const r = (await get('/api/DiningTable/list', { diningTableAreaId: 0, status: 0, keyword: '' })).Data
    const statuses = new Set(r.DiningTables.map((t: StandInJson) => t.Status))
    // The set drops repeats, and the plain sort compares as text, which gives the right order for
    // these one-digit values.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5])
    expect(r.DiningTables.some((t: StandInJson) => t.Orders.length >= 2)).toBe(true)
    // The counts per status must add up to the number of tables listed, so no table is missed or
    // counted twice.
    expect(r.StatusStatistics.reduce((s: number, x: StandInJson) => s + x.Count, 0)).toBe(r.DiningTables.length)
  })

  it('refuses dishes beyond the sold-out quantity and gives them back on return', async () => {
    const quick = (await post('/api/orders/GenerateQuickOrder')).Data
    // The serial number must be text of exactly three digits; as a number it would lose its
    // leading zeros.
    expect(quick.SerialNumber).toMatch(/^\d{3}$/)
    const dish = (await get('/api/dishes/list', { classifyId: 1, keyword: '红烧肉' })).Data[0]
    const entry = { DishesId: dish.Id, DishesName: dish.Name, DishesPrice: 48, OriginalPrice: 48 }
    // dish.Count is the quantity still on sale, so one entry more than that is the smallest order
    // that must fail. With 5 left, 6 are refused, 2 then go through and leave 3, and returning 1
    // makes it 4.
    const many = Array.from({ length: dish.Count + 1 }, () => entry)
    expect((await post('/api/orders/adddishes', { OrderNo: quick.OrderNo, Dishes: many })).Code).not.toBe(0)
    expect((await post('/api/orders/adddishes', { OrderNo: quick.OrderNo, Dishes: [entry, entry] })).Code).toBe(0)
    // Measured from the count read before the refused attempt, so it also shows that the refusal
    // took nothing, not even the part that would have fitted.
    expect((await get('/api/dishes/list', { classifyId: 1, keyword: '红烧肉' })).Data[0].Count).toBe(dish.Count - 2)
    const line = (await get('/api/orders/dishes', { orderno: quick.OrderNo })).Data[0]
    // The return names the placed line by its id and group, which is why the order's lines are
    // read first; the dish id alone would not tell two lines of one dish apart.
    const back = await post('/api/orders/ReturnDishes', {
      orderNo: quick.OrderNo,
      DishesId: dish.Id,
      reason: '顾客要求',
      remark: '',
      orderDishesId: line.OrderDishesId,
      OrderDishesGroup: line.OrderDishesGroup,
      Count: 1,
    })
    expect(back.Code).toBe(0)
    expect((await get('/api/dishes/list', { classifyId: 1, keyword: '红烧肉' })).Data[0].Count).toBe(dish.Count - 1)
    const lines = (await get('/api/orders/dishes', { orderno: quick.OrderNo })).Data
    // Returning 1 of 2 splits the line: one stays sold and the other is kept as a returned line,
    // in this order.
    expect(lines.map((l: StandInJson) => [l.Count, l.IsReturn])).toEqual([
      [1, false],
      [1, true],
    ])
  })
})

describe('scan payment and recharge', () => {
  // The bill comes to 6, which matches the default Amount of pay below.
  const quickOrderWithCola = async () => {
    const quick = (await post('/api/orders/GenerateQuickOrder')).Data
    const cola = (await get('/api/dishes/list', { classifyId: 1, keyword: '可乐' })).Data[0]
    await post('/api/orders/adddishes', { OrderNo: quick.OrderNo, Dishes: [{ DishesId: cola.Id, DishesName: cola.Name, DishesPrice: 6 }] })
    return quick.OrderNo as string
  }
  // Uses fetch directly so that an abort signal can be passed along. Amount comes last with a
  // default, so a caller who needs another amount passes undefined for the signal.
  const pay = (OrderNo: string, AuthCode: string, signal?: AbortSignal, Amount = '6.00') =>
    fetch(`${svc.base}/api/payment/unifiedorder`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ OrderNo, PayMethod: 1, Amount, AuthCode, IsPrintSettlementTicket: false }),
      signal,
    }).then((r) => r.json())

  it('follows the code rules: refused, paid, malformed, hanging', async () => {
    const orderNo = await quickOrderWithCola()
    // The refused and the malformed code are tried on the same order that is paid afterwards, so a
    // failed scan must leave the order payable.
    expect((await pay(orderNo, '134567890123450000')).Code).toBe(-1)
    expect((await pay(orderNo, 'abc')).Code).toBe(-1)
    expect((await pay(orderNo, '134567890123456789')).Code).toBe(0)
    expect((await get('/api/orders/info', { orderNo })).Data).toMatchObject({ Status: 2, PaidAmount: 6, PayMethod: 1 })
    const other = await quickOrderWithCola()
    // This code never gets an answer within the 1.5 seconds after which the signal aborts the
    // request, and the abort is what rejects. It needs a fresh order because the first one is
    // already paid.
    await expect(pay(other, '134567890123459999', AbortSignal.timeout(1500))).rejects.toThrow()
  })

  it('books a recharge with its bonus and a scanned pre-recharge', async () => {
    const m = (await get('/api/member/search', { keyword: '13800000003' })).Data[0]
    const r = await post('/api/member/Recharge', { Amount: 100, PayMethod: 2, GiveAmount: 10, MemberId: m.Id })
    // The reply's Data is the new balance: 100 paid in plus 10 given.
    expect(r.Data).toBeCloseTo(m.Balance + 110, 2)
    const pre = await post('/api/member/PreRecharge', { PayMethod: 1, Amount: 50, MemberId: m.Id, GiveAmount: 0 })
    // PreRecharge returns a number that is paid like an order number, with 50.00 in place of the
    // default amount.
    expect((await pay(pre.Data, '134567890123456781', undefined, '50.00')).Code).toBe(0)
    const now = (await get('/api/member/search', { keyword: '13800000003' })).Data[0]
    // 110 from the first recharge plus 50 from the scanned one makes 160, while the gift balance
    // rises by the 10 alone.
    expect(now.Balance).toBeCloseTo(m.Balance + 160, 2)
    expect(now.GiftBalance).toBeCloseTo(m.GiftBalance + 10, 2)
  })
})

describe('shift handover', () => {
  it('answers -11 while stashed carts remain, and hands over once they are cleared', async () => {
    // PettyCash goes in as text and must come back from the statement as the number 200.
    expect((await post('/api/working/start', { WorkingShift: 1, PettyCash: '200', Remark: '' })).Code).toBe(0)
    expect((await get('/api/working/Statement')).Data.DailyStatement[0].PettyCash).toBe(200)
    await post('/api/orderstash/save', {
      Price: 6,
      CartList: JSON.stringify([{ Id: 'x', Name: '可乐', cartNum: 1 }]),
      MemberId: '',
      MemberName: '',
    })
    // The stashed cart alone stands in the way: the identical request succeeds once the stash is
    // cleared.
    expect((await post('/api/working/Transfer', { Income: 0 })).Code).toBe(-11)
    expect((await svc.call('POST', '/api/orderstash/Clear', { token })).Code).toBe(0)
    expect((await post('/api/working/Transfer', { Income: 0 })).Code).toBe(0)
    // An empty StartTime is how the service reports that no shift is open after the handover.
    expect((await get('/api/working/BaseSituation')).Data.StartTime).toBe('')
  })
})

describe('picture upload', () => {
  // No content type is set, because fetch has to write it itself with the boundary of the
  // multipart form.
  const upload = (bytes: Buffer, name: string) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)]), name)
    return fetch(`${svc.base}/api/common/Upload`, { method: 'POST', body: form }).then((r) => r.json())
  }
  // A short header followed by 64 zero bytes is no complete picture, yet it must be accepted, so
  // the upload check cannot depend on decoding the image.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)])

  it('stores a PNG under a name of its own and refuses other files and big ones', async () => {
    // The name sent tries to climb out of its folder. The service has to choose its own name, and
    // Data is the path of the stored file, which the test reads straight from disk.
    const ok = await upload(png, '../../evil.png')
    expect(ok.Code).toBe(0)
    expect(ok.Data.startsWith(svc.home)).toBe(true)
    expect(fs.readFileSync(ok.Data).equals(png)).toBe(true)
    expect((await upload(Buffer.from('GIF89a0000'), 'a.gif')).Code).not.toBe(0)
    // It begins with the accepted bytes, so size is the reason for the refusal: 2,097,152 + 72 =
    // 2,097,224 bytes.
    expect((await upload(Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]), 'big.png')).Code).not.toBe(0)
  })
})

describe('test surface', () => {
  const script = (s: object) => svc.call('POST', '/__test/script', { body: s })
  // If a check fails midway, a script may still be waiting for its request; clearing keeps it from
  // hitting a later test.
  afterAll(() => svc.call('POST', '/__test/script/clear', { body: {} }))

  it('delays, drops, fails with HTTP 500 and answers non-JSON as scripted', async () => {
    await script({ path: '/api/dishes/classify', delay: 800, times: 1 })
    // The clock starts after the script is set, so it covers the delayed request alone. 750 rather
    // than 800 leaves room for timer inaccuracy.
    const t0 = Date.now()
    expect((await get('/api/dishes/classify')).Code).toBe(0)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(750)

    await script({ path: '/api/DiningTable/areas', drop: true, times: 1 })
    // Dropping closes the connection without a reply, so fetch itself rejects and there is no
    // status to check.
    await expect(fetch(`${svc.base}/api/DiningTable/areas`, { headers: { token } })).rejects.toThrow()

    await script({ method: 'POST', path: '/api/orders/PreSettlement', http500: true, code: -8, message: '故障', times: 1 })
    const res = await fetch(`${svc.base}/api/orders/PreSettlement`, { method: 'POST', headers: { token } })
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ Code: -8, Message: '故障' })

    await script({ path: '/api/common/dict', nonJson: true, times: 1 })
    // Read as text because the status is a normal 200 and the body is what cannot be parsed.
    const nonJson = await fetch(`${svc.base}/api/common/dict`, { headers: { token } })
    const body = await nonJson.text()
    expect(nonJson.status).toBe(200)
    expect(() => JSON.parse(body)).toThrow()

    await script({ path: '/api/working/BaseSituation', code: -8, message: '请先开班', times: 1 })
    expect(await get('/api/working/BaseSituation')).toMatchObject({ Code: -8, Message: '请先开班' })
    // With times: 1 the script is used up by the request above, so the second one gets the real
    // answer again.
    expect((await get('/api/working/BaseSituation')).Code).toBe(0)
  })

  it('journals requests with passwords and payment codes blanked', async () => {
    // Emptied first because the paths are compared as an exact list further down. Neither this
    // call nor reading the journal may appear in it.
    await svc.call('POST', '/__test/journal/clear', { body: {} })
    await svc.call('POST', '/api/account/login', { body: { tenant: '888888', username: 'admin', password: 'admin123' } })
    // The reply is ignored: a payment for an unknown order is enough, since it must be journaled
    // whatever its outcome.
    await post('/api/payment/unifiedorder', { OrderNo: 'none', PayMethod: 1, Amount: '1.00', AuthCode: '134567890123456789' })
    const journal = (await svc.call('GET', '/__test/journal')) as JournalEntry[]
    expect(journal.map((e) => e.path)).toEqual(['/api/account/login', '/api/payment/unifiedorder'])
    expect(journal[0].body).toEqual({ tenant: '888888', username: 'admin', password: '***' })
    expect(journal[1].body.AuthCode).toBe('***')
    // The token is kept readable, unlike the password and the payment code.
    expect(journal[1].headers.token).toBe(token)
    // Searches the whole journal and the log file as text, so a value is found wherever it was
    // written, not just in the fields checked above.
    expect(JSON.stringify(journal) + fs.readFileSync(`${svc.home}/service.log`, 'utf8')).not.toMatch(/admin123|134567890123456789/)
  })
})

describe('restart', () => {
  // Stays last in the file because it stops the shared service and puts another in its place.
  it('keeps its state, and a second start while the port is taken ends with 0', async () => {
    const a02 = await tableNamed('A02')
    const orderNo = a02.Orders[0].OrderNo
    await post('/api/orders/SetCustomNo', { orderNo, customNo: 'K9' })

    // Starts the service's entry point as a process of its own, on the same home and port as the
    // running one. The script path is relative, so cwd must be the repository root, and the tsx
    // import lets Node run the TypeScript file.
    const second = spawn(process.execPath, ['--import', 'tsx', 'companions/local-service/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, LOCAL_SERVICE_HOME: svc.home, LOCAL_SERVICE_PORT: String(svc.port) },
      stdio: 'ignore',
    })
    // exit passes null when a signal ended the process, so 0 means it finished by itself.
    expect(await new Promise((r) => second.once('exit', r))).toBe(0)

    await svc.stop()
    // The same home brings the saved order back and the same port keeps the address. The old token
    // is sent again without a new login, and assigning svc lets the helpers and afterAll reach the
    // new instance.
    svc = await startStandIn({ home: svc.home, port: svc.port })
    expect((await get('/api/orders/info', { orderNo })).Data.CustomNo).toBe('K9')
  })
})
