// The stand-in's member and storage rules over real HTTP: a recharge's bonus
// against the tenant's rules, storage days, one member's bills page by page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort, startStandIn, type StandIn } from './standIn'

/**
 * One service serves the whole file, so the bonus rows recharge the same member again and again,
 * and each compares with a balance read at its own start.
 */
let svc: StandIn
let token: string
const get = (p: string, query?: Record<string, unknown>) => svc.call('GET', p, { query, token })
const post = (p: string, body?: unknown) => svc.call('POST', p, { body, token })
const memberByPhone = async (phone: string) => (await get('/api/member/search', { keyword: phone })).Data[0]

beforeAll(async () => {
  // The print address is handed over in the environment, so the free port has to be found before
  // the service starts.
  svc = await startStandIn({ env: { LOCAL_SERVICE_PRINT_URL: `http://127.0.0.1:${await freePort()}/controller/hardware/receivePrinter` } })
  token = (await svc.login()).Token
})
afterAll(async () => {
  await svc?.close()
})

describe('recharge bonus', () => {
  // seeded rules: 100 → 10, 500 → 80, 1000 → 200
  it.each([
    ['a rule as it stands', 100, 10, true],
    ['a rule with the amount as text', '500.00', 80, true],
    ['a larger amount with a rule bonus', 150, 10, false],
    ['no bonus', 37, '', true],
    ['a zero bonus', 37, 0, true],
    ["less than the rule's amount", 50, 10, false],
    ['a bonus no rule gives', 100, 15, false],
    ["a larger rule's bonus on a smaller amount", 600, 200, false],
  ])('%s: %s with %s', async (_, Amount, GiveAmount, accepted) => {
    const m = await memberByPhone('13800000001')
    // Both ways of recharging must judge the bonus alike. A bonus fits when some rule gives it and
    // the amount reaches that rule: 150 with 10 passes through the rule for 100, while 600 with
    // 200 falls short of 1000.
    for (const path of ['/api/member/Recharge', '/api/member/PreRecharge']) {
      const r = await post(path, { Amount, PayMethod: path.endsWith('PreRecharge') ? 1 : 2, GiveAmount, MemberId: m.Id })
      expect(r.Code === 0, `${path} ${r.Message}`).toBe(accepted)
      if (!accepted) expect(r.Message).toBe('赠送金额与充值规则不符')
    }
    const after = await memberByPhone('13800000001')
    const give = GiveAmount === '' ? 0 : Number(GiveAmount)
    // PreRecharge credits nothing until it is paid, so 100 with 10 adds 110 and not 220. Number is
    // needed for the row with text, where + would join strings instead of adding.
    expect(after.Balance).toBeCloseTo(accepted ? m.Balance + Number(Amount) + give : m.Balance, 2)
    expect(after.GiftBalance).toBeCloseTo(accepted ? m.GiftBalance + give : m.GiftBalance, 2)
  })
})

describe('storage days', () => {
  // DayCount is unknown so that the rows can send text and booleans exactly as they are.
  const submit = (DayCount: unknown, Name = '天数测试') =>
    post('/api/Deposit/Submit', {
      Name,
      Phone: '13911112222',
      DayCount,
      Remark: '',
      Dishes: [{ DishesName: '啤酒', DishesUnit: '瓶', Count: 1 }],
    })

  // Whole days from 1 to 7200 pass, and 36500 passes as a single value of its own, so 7201 and
  // 36499 are refused. Plain digits as text are fine, but Number() alone would not do as a check:
  // it turns '0x10', ' 30', '1e2' and true into 16, 30, 100 and 1, all within the range.
  it.each([
    [1, true],
    [180, true],
    [7200, true],
    [36500, true],
    [0, false],
    [-5, false],
    [2.5, false],
    [7201, false],
    [36499, false],
    ['', false],
    ['30', true],
    ['0x10', false],
    [' 30', false],
    ['1e2', false],
    [true, false],
  ])('%s days: stored %s', async (days, stored) => {
    const r = await submit(days)
    expect(r.Code === 0, r.Message).toBe(stored)
    if (!stored) expect(r.Message).toBe('寄存天数应为1到7200天或永久有效')
  })

  it('a permanent storage reads back a hundred years on', async () => {
    // A name of its own keeps the search below from finding the records stored by the rows above.
    expect((await submit(36500, '永久测试')).Code).toBe(0)
    const record = (await get('/api/Deposit/list', { keyword: '永久测试', PageIndex: 1 })).Data[0]
    expect(record.Status).toBe(1)
    // 36500 days are 100 × 365, and leap days leave that a few weeks short of a calendar century.
    // A storage begun early in January ends in December, 99 by year number, hence 99 and not 100.
    expect(Number(record.EndDate.slice(0, 4)) - Number(record.StartDate.slice(0, 4))).toBeGreaterThanOrEqual(99)
  })
})
