// Sign-in, log off, user configuration, dictionaries and data sync.
import crypto from 'node:crypto'
import type { Routes } from '../service.js'
import { fail } from '../envelope.js'
import { checkPassword, stamp } from '../domain.js'
import type { Tenant } from '../model.js'

export const SERVICE_VERSION = '1.0.0'

/**
 * Feeds IsWorking in the login reply. A closed shift stays in the list with Closed set, so finding
 * the user's id is not enough.
 */
const shiftOpen = (t: Tenant, userId: string) => t.shifts.some((s) => s.UserId === userId && !s.Closed)

/**
 * Builds the lists afresh per call. The pair [1, '堂食'] becomes { Id: 1, Text: '堂食', Value: 1 }.
 * The OrderType numbers must stay in step with the model's 1 | 2, which the checkout routes
 * compare against.
 */
const dictionaries = () => {
  // an entry's Id is its value: print tasks and filters name ticket types by number
  const list = (_name: string, entries: [number, string][]) => entries.map(([Value, Text]) => ({ Id: Value, Text, Value }))
  return {
    OrderType: list('OrderType', [
      [1, '堂食'],
      [2, '快餐'],
    ]),
    PrintDeviceType: list('PrintDeviceType', [
      [1, '热敏打印机'],
      [2, '标签打印机'],
    ]),
    TicketType: list('TicketType', [
      [1, '结账单'],
      [2, '预结单'],
      [3, '点菜单'],
      [4, '日汇总'],
      [5, '收银员交班'],
      [6, '换台单'],
      [7, '存酒单'],
      [8, '取酒单'],
      [9, '总单'],
      [10, '转菜单'],
      [11, '退菜单'],
      [12, '催菜单'],
      [13, '商品销售汇总'],
    ]),
    OrderSourceType: list('OrderSourceType', [
      [0, 'None'],
      [1, 'Pos'],
      [2, 'QrCode'],
      [3, 'WaiterApp'],
    ]),
  }
}

export function accountRoutes(r: Routes) {
  // Checks the merchant first, then the account within that merchant, so the same user name may
  // exist under two merchants. Fields of another type, such as a numeric password, are refused and
  // not converted.
  r.publicPost('/api/account/login', async (c) => {
    const { username, password, tenant } = (c.body ?? {}) as Record<string, unknown>
    if (typeof username !== 'string' || typeof password !== 'string' || typeof tenant !== 'string' || !username || !password || !tenant)
      return fail(-1, '请输入商户号、账号和密码')
    const t = Object.values(c.state.tenants).find((x) => x.Tenant === tenant)
    if (!t) return fail(-1, '商户号不存在')
    const user = t.accounts.find((a) => a.UserName === username)
    // An unknown user and a wrong password give the same answer, so the reply does not tell which
    // of the two failed.
    if (!user || !checkPassword(password, user.PasswordHash, user.PasswordSalt)) return fail(-1, '账号或密码错误')
    // 24 random bytes give 48 hex characters. The token is the key of the session record, and an
    // earlier session of the same user stays in place.
    const token = crypto.randomBytes(24).toString('hex')
    c.state.sessions[token] = { UserId: user.Id, TenantId: t.Id, LoggedOff: false, Created: stamp() }
    c.state.lastLogin = { Tenant: t.Tenant, UserName: user.UserName }
    return {
      Id: user.Id,
      Token: token,
      TenantId: t.Id,
      Tenant: t.Tenant,
      TenantName: t.TenantName,
      UserName: user.UserName,
      RealName: user.RealName,
      IsWorking: shiftOpen(t, user.Id),
      BusinessMode: t.BusinessMode,
      Version: SERVICE_VERSION,
      ServiceIp: '127.0.0.1',
    }
  })

  // Registered as public because the sign-in screen has no token yet; the value is null until
  // somebody has signed in.
  r.publicGet('/api/account/lastlogin', (c) => c.state.lastLogin)

  r.get('/api/account/logoff', async (c) => {
    // The session is marked, not deleted. This is a GET that changes state, and it saves
    // explicitly before answering.
    c.session.LoggedOff = true
    await c.store.save()
    return null
  })

  r.get('/api/account/GetUserConfiguration', (c) => {
    const grantedPolicies: Record<string, boolean> = {}
    for (const p of c.user.Policies) grantedPolicies[p] = true
    // The reply is JSON text, not an object, so the client has to parse it once more. Codes that
    // were not granted are absent from the map, not false.
    return JSON.stringify({
      auth: { grantedPolicies },
      currentUser: { id: c.user.Id, userName: c.user.UserName, name: c.user.RealName, tenantId: c.tenant.Id },
    })
  })

  r.get('/api/common/dict', () => dictionaries())
  r.get('/api/common/config', (c) => ({ Version: SERVICE_VERSION, TenantName: c.tenant.TenantName, BusinessMode: c.tenant.BusinessMode }))
  r.get('/api/common/deviceinfo', () => ({ NetworkStatus: 0 }))

  // Makes a handler that checks the query's type and answers null without moving any data. A
  // missing type reads as '', which neither list holds, so it is refused.
  const pull = (allowed: string[]) => (c: { query: Record<string, string> }) => {
    if (!allowed.includes(c.query.type ?? '')) return fail(-1, '同步类型不正确')
    return null
  }
  r.post('/api/common/pull', pull(['3']))
  r.post('/api/common/pullv1', pull(['0', '1']))
}
