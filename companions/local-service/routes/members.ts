// Member cards: search, open, recharge, transfer, password, refund, bills.
import type { Call, Routes } from '../service.js'
import { refuse } from '../envelope.js'
import type { Member, MemberBill, Tenant } from '../model.js'
import { yuan } from '../money.js'
import { amountFen, bounded, MAX_BALANCE_FEN, MAX_NAME, MAX_TEXT, type RequestFields } from '../rules.js'
import { checkPassword, hashPassword, memberBalanceFen, newId, stamp, nextOrderNo } from '../domain.js'
import { memberView } from '../wire.js'
import { int, text } from '../parse.js'

/** wrong card passwords allowed before the card's password checks lock for a while */
export const PASSWORD_ATTEMPTS = 5
/**
 * 15 minutes, or 900000 ms. The refusal text in cardPasswordOk names the same 15 minutes, so the
 * two change together.
 */
const LOCK_MS = 15 * 60_000
/**
 * Keyed by card id. `until` is 0 while failures are being counted and the end of the lock once it
 * is set. The map lives in memory, so a restart clears it.
 */
const failures = new Map<string, { count: number; until: number }>()

/** checks a card password, counting failures; a locked card is refused without a check */
export function cardPasswordOk(m: Member, given: string): boolean {
  const f = failures.get(m.Id)
  // During a lock even the right password is refused, and attempts made meanwhile neither count
  // nor extend it.
  if (f && f.until > Date.now()) refuse('密码错误次数过多，请15分钟后再试')
  if (checkPassword(given, m.PasswordHash, m.PasswordSalt)) {
    // A correct entry forgets earlier failures, so the limit is on wrong entries in a row.
    failures.delete(m.Id)
    return true
  }
  // The count goes on only while no lock was set. Four wrong entries store 4 with `until` 0 and
  // the fifth stores 5 with a lock; the first wrong entry after the lock has run out starts again
  // at 1.
  const count = (f && f.until === 0 ? f.count : 0) + 1
  failures.set(m.Id, { count, until: count >= PASSWORD_ATTEMPTS ? Date.now() + LOCK_MS : 0 })
  return false
}

/**
 * Call this after the balances have changed, because BalanceFen is read from the card here and is
 * meant as the balance after the bill. New bills go to the front, which the Bills route relies on
 * for newest-first pages. Fields in `b` override the defaults.
 */
export function recordBill(t: Tenant, m: Member, b: Partial<MemberBill> & { Type: number }) {
  // Ties the bill to the user's open shift; without a UserId or an open shift it stays empty.
  const WorkingId = b.UserId ? (t.shifts.find((s) => s.UserId === b.UserId && !s.Closed)?.Id ?? '') : ''
  t.memberBills.unshift({
    Id: newId(),
    MemberId: m.Id,
    AmountFen: 0,
    GiveAmountFen: 0,
    BalanceFen: memberBalanceFen(m),
    PayMethod: 0,
    OrderNo: '',
    CreateDevice: 1,
    CreateBy: '',
    CreationTime: stamp(),
    Remark: '',
    Points: 0,
    WorkingId,
    ...b,
  })
}

export const NO_PASSWORD = '若未设置旧密码，无需输入'
/** member id → until when a passed card-password check allows a refund */
const refundPasses = new Map<string, number>()
const REFUND_PASS_MS = 10 * 60_000

/**
 * Finds cards of any status, refunded ones included; activeMember adds the status check for routes
 * that move money or change the password.
 */
export const findMember = (t: Tenant, id: unknown) => t.members.find((m) => m.Id === text(id)) ?? refuse('会员不存在')
const activeMember = (t: Tenant, id: unknown) => {
  const m = findMember(t, id)
  if (m.Status !== 1) refuse('该会员卡已退卡')
  return m
}

/** add a paid recharge to a card */
export function applyRecharge(c: Call, m: Member, amountFen: number, giveFen: number, payMethod: number) {
  // The balances move first so that recordBill sees the new total. No limit is checked here; the
  // Recharge route does that before calling.
  m.CashBalanceFen += amountFen
  m.GiftBalanceFen += giveFen
  recordBill(c.tenant, m, {
    Type: 2,
    AmountFen: amountFen,
    GiveAmountFen: giveFen,
    PayMethod: payMethod,
    CreateBy: c.user.RealName,
    UserId: c.user.Id,
    Remark: '充值',
  })
}

/** A bonus comes only with one of the tenant's rules, amount and bonus as the rule has them. */
function rechargeAmounts(t: Tenant, b: RequestFields) {
  const amount = amountFen(b.Amount, '请输入充值金额', { allowZero: false })
  const give = amountFen(b.GiveAmount, '赠送金额不正确', { empty: 0 })
  // Both figures must match the same rule. With rules of 500 giving 50 and 1000 giving 120, a
  // request for 500 with 120 is refused, while 500 without a bonus passes.
  if (give > 0 && !t.rechargeRules.some((r) => r.GiveAmountFen === give && r.AmountFen === amount)) refuse('赠送金额与充值规则不符')
  return { amount, give }
}

function billView(t: Tenant, b: MemberBill) {
  // A bill whose member is not found is still shown, with blank name, phone and card number.
  // Points are split by sign below: -30 gives DiffPoint 30 and GiftPoints 0.
  const m = t.members.find((x) => x.Id === b.MemberId)
  return {
    Id: b.Id,
    MemberId: b.MemberId,
    CreationTime: b.CreationTime,
    SettlementDate: b.CreationTime,
    MemberName: m?.RealName ?? '',
    Phone: m?.Phone ?? '',
    MemberNo: m?.MemberNo ?? '',
    MemberBillType: b.Type,
    PayMethod: b.PayMethod,
    Amount: yuan(b.AmountFen),
    GiftAmount: yuan(b.GiveAmountFen),
    DiffPoint: b.Points < 0 ? -b.Points : 0,
    GiftPoints: b.Points > 0 ? b.Points : 0,
    Deposit: 0,
    Balance: yuan(b.BalanceFen),
    CreateBy: b.CreateBy,
    CreateDevice: b.CreateDevice,
    OrderNo: b.OrderNo,
    Remark: b.Remark,
  }
}

export function memberRoutes(r: Routes) {
  // exact lookup by phone, card number or id
  r.get('/api/member/search', (c) => {
    const kw = text(c.query.keyword).trim()
    // An empty keyword finds nobody here, whereas the member centre's search below lists the
    // active cards. The two paths differ only in the case of one letter, so the router must tell
    // them apart by case.
    if (!kw) return []
    // Four digits also match the end of a phone number, so several cards may come back.
    return c.tenant.members
      .filter((m) => m.Status === 1 && (m.Phone === kw || m.MemberNo === kw || m.Id === kw || (/^\d{4}$/.test(kw) && m.Phone.endsWith(kw))))
      .map((m) => memberView(c.tenant, m))
  })
  // the member centre's search: part of a name, phone or card number
  r.get('/api/member/Search', (c) => {
    const kw = text(c.query.keyword).trim()
    return c.tenant.members
      .filter((m) => m.Status === 1 && (!kw || m.Phone.includes(kw) || m.MemberNo.includes(kw) || m.RealName.includes(kw) || m.Id === kw))
      .map((m) => memberView(c.tenant, m))
  })

  r.post('/api/member/create', (c) => {
    const t = c.tenant
    const b = c.body
    const realName = bounded(b.realName, MAX_NAME, '会员姓名').trim()
    const phone = text(b.phone).trim()
    if (!realName) refuse('请输入会员姓名')
    if (!/^1\d{10}$/.test(phone)) refuse('请输入正确的手机号')
    // Only active cards block a phone, so the holder of a refunded card can open a new one. Card
    // numbers are compared with refunded cards too.
    if (t.members.some((m) => m.Status === 1 && m.Phone === phone)) refuse('该手机号已开卡')
    // With 12 members and a phone ending in 5678, the generated number is VIP00135678.
    const memberNo = bounded(b.memberNo, MAX_NAME, '卡号').trim() || `VIP${String(t.members.length + 1).padStart(4, '0')}${phone.slice(-4)}`
    if (t.members.some((m) => m.MemberNo === memberNo)) refuse('该卡号已存在')
    // an empty password opens the card without one, whatever the confirmation holds
    const password = text(b.paasword)
    if (password && !/^\d{6}$/.test(password)) refuse('请输入6位数字密码')
    if (password && password !== text(b.verifyPaasword)) refuse('两次输入的密码不一致')
    const remark = bounded(b.remark, MAX_TEXT, '备注')
    const birthday = bounded(b.birthday, 20, '生日')
    const level = int(b.Level, '会员等级', 0) || t.memberTypes[0]?.Level || 1
    if (!t.memberTypes.some((x) => x.Level === level)) refuse('会员等级不存在')
    // An empty hash is the mark of a card without a password; ResetPassword and VerifyPassword
    // branch on it.
    const { hash, salt } = password ? hashPassword(password) : { hash: '', salt: '' }
    const m: Member = {
      Id: newId(),
      MemberNo: memberNo,
      RealName: realName,
      Phone: phone,
      Birthday: birthday,
      Sex: int(b.sex, '性别', 0),
      Level: level,
      CashBalanceFen: 0,
      GiftBalanceFen: 0,
      Point: 0,
      Status: 1,
      Remark: remark,
      PasswordHash: hash,
      PasswordSalt: salt,
      CreationTime: stamp(),
    }
    t.members.push(m)
    return memberView(t, m)
  })

  r.post('/api/member/Recharge', (c) => {
    const m = activeMember(c.tenant, c.body.MemberId)
    const { amount, give } = rechargeAmounts(c.tenant, c.body)
    // The bonus counts towards the limit, and a total exactly at the limit is accepted.
    if (memberBalanceFen(m) + amount + give > MAX_BALANCE_FEN) refuse('充值后余额超出上限')
    // money from a payer: cash or the merchant's own methods; a scan goes through PreRecharge, never the card itself
    const method = int(c.body.PayMethod, '支付方式', 2)
    if (method !== 2 && !(method >= 100 && c.tenant.paymentMethods.some((x) => x.Type === method))) refuse('充值支付方式不正确')
    applyRecharge(c, m, amount, give, method)
    return yuan(memberBalanceFen(m))
  })

  r.post('/api/member/PreRecharge', (c) => {
    const m = activeMember(c.tenant, c.body.MemberId)
    const { amount, give } = rechargeAmounts(c.tenant, c.body)
    // This only records a pending recharge with Paid false; the card's balances are untouched
    // here.
    const OrderNo = `CZ${nextOrderNo(c.state)}`
    c.tenant.recharges.push({
      OrderNo,
      MemberId: m.Id,
      AmountFen: amount,
      GiveAmountFen: give,
      PayMethod: int(c.body.PayMethod, '支付方式', 1) === 1 ? 1 : refuse('充值支付方式不正确'),
      Paid: false,
    })
    // Keeps the latest 100 entries: with 101, the oldest one goes.
    c.tenant.recharges.splice(0, Math.max(0, c.tenant.recharges.length - 100))
    return OrderNo
  })

  r.post('/api/member/ResetPassword', (c) => {
    const m = activeMember(c.tenant, c.body.Id)
    const next = text(c.body.Password)
    const old = text(c.body.oldPassword)
    if (!next) refuse('请输入新密码')
    if (!/^\d{6}$/.test(next)) refuse('请输入6位数字密码')
    if (m.PasswordHash && !old) refuse('请输入旧密码')
    if (!m.PasswordHash && old) refuse(NO_PASSWORD)
    // cardPasswordOk runs only for a card that has a password, and a wrong old password counts
    // towards the same lock as one typed for a refund.
    if (m.PasswordHash && !cardPasswordOk(m, old)) refuse('原密码错误')
    const { hash, salt } = hashPassword(next)
    m.PasswordHash = hash
    m.PasswordSalt = salt
    return null
  })

  // the card password before a refund: a card with a password passes only with
  // it, one without only with an empty entry; a pass allows one refund soon after
  r.post('/api/member/VerifyPassword', (c) => {
    const m = activeMember(c.tenant, c.body.MemberId)
    const given = text(c.body.Password)
    if (!m.PasswordHash && given) refuse(NO_PASSWORD)
    if (m.PasswordHash && !cardPasswordOk(m, given)) refuse('账号或密码错误，请重试')
    refundPasses.set(m.Id, Date.now() + REFUND_PASS_MS)
    return null
  })

  r.post('/api/member/refund', (c) => {
    const m = activeMember(c.tenant, c.body.MemberId)
    const pass = refundPasses.get(m.Id)
    // Removed before it is judged, so a pass serves one attempt and an expired one does not
    // linger.
    refundPasses.delete(m.Id)
    if (!pass || pass < Date.now()) refuse('请先验证会员卡密码')
    // Kept because the bill needs the figure after the card is zeroed. Only the paid-in part is
    // returned: a card with 20000 fen paid in and 3000 bonus gives a bill of -20000, and the bonus
    // lapses.
    const back = m.CashBalanceFen
    m.CashBalanceFen = 0
    m.GiftBalanceFen = 0
    m.Status = 2
    recordBill(c.tenant, m, { Type: 6, AmountFen: -back, PayMethod: 2, CreateBy: c.user.RealName, UserId: c.user.Id, Remark: '退卡' })
    return null
  })

  r.post('/api/member/transfer', (c) => {
    const from = activeMember(c.tenant, c.body.MemberId)
    const to = activeMember(c.tenant, c.body.ToMemberId)
    // Without this, a card transferred to itself would have its balances added and then set to
    // zero.
    if (from === to) refuse('不能转移到同一张会员卡')
    if (memberBalanceFen(from) + memberBalanceFen(to) > MAX_BALANCE_FEN) refuse('转移后余额超出上限')
    // Saved first, since both bills need the amounts after the source card has been emptied.
    const [cash, gift] = [from.CashBalanceFen, from.GiftBalanceFen]
    to.CashBalanceFen += cash
    to.GiftBalanceFen += gift
    to.Point += from.Point
    from.CashBalanceFen = 0
    from.GiftBalanceFen = 0
    from.Point = 0
    // Both bills follow the last balance change, so this one shows 0 left and the next one shows
    // the combined total.
    recordBill(c.tenant, from, {
      Type: 3,
      AmountFen: -cash,
      GiveAmountFen: -gift,
      CreateBy: c.user.RealName,
      UserId: c.user.Id,
      Remark: `转移至${to.MemberNo}`,
    })
    recordBill(c.tenant, to, {
      Type: 4,
      AmountFen: cash,
      GiveAmountFen: gift,
      CreateBy: c.user.RealName,
      UserId: c.user.Id,
      Remark: `接收自${from.MemberNo}`,
    })
    return null
  })

  r.get('/api/member/Bills', (c) => {
    const t = c.tenant
    const q = c.query
    const kw = text(q.keyword).trim()
    const start = text(q.startDate)
    const end = text(q.endDate)
    const page = Math.max(1, Math.floor(Number(q.pageindex) || 1))
    // There is no sort: recordBill puts new bills in front, so the stored order is already newest
    // first.
    return t.memberBills
      .filter((b) => !q.memberId || b.MemberId === q.memberId)
      .filter((b) => {
        // Without a keyword a bill stays even if its member cannot be found; with one it needs a
        // member to match against.
        if (!kw) return true
        const m = t.members.find((x) => x.Id === b.MemberId)
        return !!m && (m.RealName.includes(kw) || m.Phone.includes(kw) || m.MemberNo.includes(kw))
      })
      .filter(
        (b) => (!start || b.CreationTime.slice(0, 10) >= start.slice(0, 10)) && (!end || b.CreationTime.slice(0, 10) <= end.slice(0, 10)),
      )
      .slice((page - 1) * 10, page * 10)
      .map((b) => billView(t, b))
  })

  r.get('/api/member/RechargeRule', (c) =>
    c.tenant.rechargeRules.map((x) => ({ Id: x.Id, Amount: yuan(x.AmountFen), GiveAmount: yuan(x.GiveAmountFen) })),
  )
  r.get('/api/member/memberType', (c) => c.tenant.memberTypes)
}
