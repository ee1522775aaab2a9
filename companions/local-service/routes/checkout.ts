// Stashed carts, payment methods, scan payment, group-buy coupons,
// merchant texts and call numbers.
import crypto from 'node:crypto'
import type { Routes } from '../service.js'
import { fail, refuse } from '../envelope.js'
import { yuan } from '../money.js'
import { newId, stamp, isOpen, activeLines, memberBalanceFen } from '../domain.js'
import { MAX_BALANCE_FEN, MAX_CART_TEXT, MAX_NAME, amountFen, bounded } from '../rules.js'
import { NO_PERMISSION } from '../policies.js'
import { HANG_MS, couponCodeFate, paymentCodeFate, wait } from '../codes.js'
import { amountDue, findOrder, settleOrder } from './orders.js'
import { applyRecharge, cardPasswordOk, findMember, NO_PASSWORD } from './members.js'
import type { Tenant } from '../model.js'
import { int, text } from '../parse.js'

/**
 * Reads a flag leniently: 1, '1' and missing values count as false, and nothing is refused, unlike
 * flag() in parse.ts.
 */
const truthy = (v: unknown) => v === true || v === 'true'

/** orders with a scan payment under way (tenant and order number) */
const scanning = new Set<string>()

/** coupons that were prepared and not yet verified, by verify token */
const prepared = new Map<string, { orderNo: string; codes: Map<string, { title: string; faceFen: number; paidFen: number }> }>()

/** Code of a member payment refused until the card password is given */
export const MEMBER_PASSWORD_NEEDED = -31

/**
 * A payment from a card's balance needs the card's password when it has one,
 * checked as before a card refund; a card without one takes no password.
 */
export function checkMemberPassword(t: Tenant, memberId: string, given: unknown) {
  // An unknown member passes without a refusal, so a caller must establish by itself that the card
  // exists.
  const m = t.members.find((x) => x.Id === memberId)
  if (!m) return
  const password = text(given)
  if (!m.PasswordHash) {
    if (password) refuse(NO_PASSWORD)
    return
  }
  // A missing password has its own code, so the client can tell "ask for it" from a wrong
  // password, which answers -1.
  if (!password) refuse('请输入会员卡密码', MEMBER_PASSWORD_NEEDED)
  if (!cardPasswordOk(m, password)) refuse('账号或密码错误，请重试')
}

export function checkoutRoutes(r: Routes) {
  r.post('/api/orderstash/save', (c) => {
    const cart = text(c.body.CartList)
    if (cart.length > MAX_CART_TEXT) refuse('购物车内容过多，无法存单')
    try {
      // An absent cart reads as '', which JSON.parse rejects, so missing, malformed, non-list and
      // empty carts all end in the one refusal below. The cart is then stored as the text
      // received, and the list route returns it unchanged.
      if (!Array.isArray(JSON.parse(cart)) || JSON.parse(cart).length === 0) throw new Error()
    } catch {
      refuse('购物车为空，无法存单')
    }
    const price = amountFen(c.body.Price, '存单金额不正确', { empty: 0 })
    c.tenant.stashes.push({
      Id: newId(),
      PriceFen: price,
      CartList: cart,
      MemberId: text(c.body.MemberId),
      MemberName: bounded(c.body.MemberName, MAX_NAME, '会员姓名'),
      CreationTime: stamp(),
    })
    return null
  })
  r.get('/api/orderstash/list', (c) =>
    c.tenant.stashes.map((s) => ({
      Id: s.Id,
      CartList: s.CartList,
      Price: yuan(s.PriceFen),
      MemberId: s.MemberId,
      MemberName: s.MemberName,
      Time: s.CreationTime,
    })),
  )
  r.post('/api/orderstash/take', (c) => {
    const i = c.tenant.stashes.findIndex((s) => s.Id === c.body.Id)
    // Must come before the splice: an index of -1 would remove the last stash instead of none. It
    // also stops a second till from taking the same stash.
    if (i < 0) refuse('该存单已被取走')
    c.tenant.stashes.splice(i, 1)
    return null
  })
  r.post('/api/orderstash/Clear', (c) => {
    c.tenant.stashes = []
    return null
  })

  r.get('/api/PaymentMethod/list', (c) => c.tenant.paymentMethods)

  // Takes a scan payment for either an order or a waiting recharge. The permission and amount are
  // checked first, then the code's fate is decided, and the money is booked last, so a refusal up
  // to that point leaves the order or recharge as it was.
  r.post('/api/payment/unifiedorder', async (c) => {
    const b = c.body
    const code = text(b.AuthCode).trim()
    const amount = amountFen(b.Amount, '支付金额不正确')
    const t = c.tenant
    // The order number alone decides which kind of payment this is, and with it the permission
    // needed and the amount expected.
    const recharge = t.recharges.find((x) => x.OrderNo === text(b.OrderNo))
    const need = recharge ? 'ClientPos.Member.ChongZhi' : 'ClientPos.Settlement.JieZhang'
    if (!c.user.Policies.includes(need)) refuse(NO_PERMISSION)
    if (!recharge) {
      const o = findOrder(t, b.OrderNo)
      if (!isOpen(o)) refuse('订单已结账或已撤单')
      if (!activeLines(o).length) refuse('该订单还没有菜品')
      const due = amountDue(t, o).erased
      // the scan carries no discount: one who may discount may charge less, booked as a reduction
      const mayDiscount = c.user.Policies.includes('ClientPos.OrderMeal.DaZhe')
      // With 10000 fen due, 9500 passes for a user holding the discount permission and is refused
      // for others; 10500 is refused for everyone. Zero passes when nothing is due.
      if (amount > due || (amount <= 0 && due > 0) || (amount < due && !mayDiscount))
        refuse(`支付金额与应收金额￥${yuan(due).toFixed(2)}不符`)
    } else {
      if (recharge.Paid) refuse('该充值单已支付')
      if (amount !== recharge.AmountFen) refuse(`支付金额与充值金额￥${yuan(recharge.AmountFen).toFixed(2)}不符`)
    }
    const fate = paymentCodeFate(code)
    if (fate === 'malformed') refuse('付款码不正确，请重新扫码')
    // one payment of an order at a time: a second code waits for the first's outcome
    const key = `${t.Id}/${text(b.OrderNo)}`
    if (scanning.has(key)) refuse('该订单有一笔支付正在处理，请等待结果后再扫码')
    if (fate === 'hang') {
      // Other requests run during the wait, so the key blocks a second code for this order. The
      // finally block releases it even if the wait fails; otherwise the order could not be scanned
      // again until a restart.
      scanning.add(key)
      try {
        await wait(HANG_MS)
      } finally {
        scanning.delete(key)
      }
      return fail(-1, '支付超时，请确认顾客支付结果')
    }
    if (fate === 'refused') return fail(-1, '支付失败：用户余额不足')
    if (recharge) {
      const m = findMember(t, recharge.MemberId)
      if (m.Status !== 1) refuse('该会员卡已退卡')
      // Both this check and the card's status come before Paid is set, so a refused recharge stays
      // unpaid. The bonus counts towards the limit too.
      if (memberBalanceFen(m) + recharge.AmountFen + recharge.GiveAmountFen > MAX_BALANCE_FEN) refuse('充值后余额超出上限')
      recharge.Paid = true
      applyRecharge(c, m, recharge.AmountFen, recharge.GiveAmountFen, 1)
      return null
    }
    const o = findOrder(t, b.OrderNo)
    // Nothing is awaited between the amount check above and this point on the accepting path, so
    // the amount due is still the one that was checked.
    const due = amountDue(t, o)
    // With 10000 fen due and 9500 paid, the reduction is 500: discountType 2, discountValue 5 in
    // yuan and discountFen 500. The erased part is passed separately and is not in this figure.
    const reduction = due.erased - amount
    settleOrder(c, o, {
      method: 1,
      paidFen: amount,
      memberFen: 0,
      memberId: '',
      isPrint: truthy(b.IsPrintSettlementTicket),
      eraseFen: due.erase,
      discountType: reduction > 0 ? 2 : 0,
      discountValue: reduction > 0 ? yuan(reduction) : 0,
      discountFen: reduction,
    })
    if (o.OrderType === 1) {
      const table = t.tables.find((x) => x.Id === o.DiningTableId)
      // Has to follow the settlement, since before it this order would itself count as open. A
      // table with another open order is not yet waiting to be cleared.
      if (table && !t.orders.some((x) => x.DiningTableId === table.Id && isOpen(x))) table.AwaitingClear = true
    }
    return null
  })

  r.get('/api/tuangou/list', (c) => c.tenant.tuangouPlatforms)

  // Looks a coupon up without attaching it to the order; Verify does that with the token returned
  // here.
  r.get('/api/tuangou/Prepare', async (c) => {
    const code = text(c.query.code).trim()
    const o = findOrder(c.tenant, c.query.orderNo)
    if (!isOpen(o)) refuse('订单已结账或已撤单')
    const fate = couponCodeFate(code)
    if (fate === 'malformed') refuse('券码格式不正确')
    if (fate === 'hang') {
      await wait(HANG_MS)
      return fail(-1, '团购平台无响应')
    }
    if (fate === 'refused') refuse('券码无效或已被使用')
    // The prefix test also finds a code that was split in two, stored as the code followed by -1
    // or -2.
    if (c.tenant.orders.some((x) => x.Coupons.some((y) => y.Code === code || y.Code.startsWith(`${code}-`)))) refuse('该券码已核销')
    // a code ending in 2 stands for two coupons of the same deal
    const count = code.endsWith('2') ? 2 : 1
    const verifyToken = crypto.randomBytes(12).toString('hex')
    const codes = new Map<string, { title: string; faceFen: number; paidFen: number }>()
    const coupons = Array.from({ length: count }, (_, i) => {
      const EncryptedCode = count === 1 ? code : `${code}-${i + 1}`
      // The same prices appear twice: in fen for Verify, and in yuan in the reply below. They must
      // be changed together.
      codes.set(EncryptedCode, { title: '双人套餐代金券', faceFen: 5000, paidFen: 3990 })
      return { Title: '双人套餐代金券', CouponPayAmount: 50, PayAmount: 39.9, SkuId: 'SKU-DEMO-1', EncryptedCode, verifyToken }
    })
    // Held in memory, so after a restart Verify answers that the coupon has expired and it must be
    // prepared again.
    prepared.set(verifyToken, { orderNo: o.OrderNo, codes })
    return coupons
  })

  r.post('/api/tuangou/Verify', (c) => {
    const b = c.body
    const entry = prepared.get(text(b.verifyToken)) ?? refuse('券码已过期，请重新验券')
    const o = findOrder(c.tenant, b.orderNo)
    if (entry.orderNo !== o.OrderNo) refuse('券码不属于该订单')
    if (!isOpen(o)) refuse('订单已结账或已撤单')
    // Anything but a list becomes an empty one and is refused on the next line.
    const codes: string[] = Array.isArray(b.codes) ? b.codes.map((x: unknown) => text(x, '券码')) : []
    if (!codes.length) refuse('请先验券')
    // a code is used once: not twice in one request, not on two orders
    if (new Set(codes).size !== codes.length) refuse('券码重复')
    for (const code of codes) {
      const coupon = entry.codes.get(code) ?? refuse('券码不正确')
      if (c.tenant.orders.some((x) => x.Coupons.some((y) => y.Code === code))) refuse('券码已被使用')
      o.Coupons.push({
        VerifyId: newId(),
        DishesName: text(b.dishesName) || coupon.title,
        DishesPriceFen: coupon.faceFen,
        CouponPayAmountFen: coupon.faceFen,
        Code: code,
      })
    }
    // The token works for one successful Verify. Codes of the pair left out of that request need a
    // new Prepare.
    prepared.delete(text(b.verifyToken))
    return null
  })

  r.post('/api/tuangou/Cancel', (c) => {
    const o = c.tenant.orders.find((x) => x.Coupons.some((y) => y.VerifyId === c.body.verifyId)) ?? refuse('核销记录不存在')
    if (!isOpen(o)) refuse('订单已结账，不能撤销')
    // Removing the coupon also frees its code, because the used-code checks look at the coupons
    // held by orders.
    o.Coupons = o.Coupons.filter((y) => y.VerifyId !== c.body.verifyId)
    return null
  })
  r.post('/api/tuangou/BatchCancel', (c) => {
    const o = findOrder(c.tenant, c.body.orderNo)
    if (!isOpen(o)) refuse('订单已结账，不能撤销')
    o.Coupons = []
    return null
  })

  r.get('/api/customdict/list', (c) => c.tenant.customDicts)

  r.get('/api/orderCalls/List', (c) => {
    const t = c.tenant
    const status = text(c.query.status)
    // Covers paid quick orders. One without a call entry counts as status 0, so filtering by 0
    // finds orders never called; an empty status returns them all.
    return t.orders
      .filter((o) => o.OrderType === 2 && o.Status === 2)
      .map((o) => ({
        OrderNo: o.OrderNo,
        OrderType: o.OrderType,
        PaidDate: o.PaidDate,
        SerialNumber: o.SerialNumber,
        CallStatus: t.calls.find((x) => x.OrderNo === o.OrderNo)?.CallStatus ?? 0,
      }))
      .filter((x) => status === '' || x.CallStatus === Number(status))
  })
  r.post('/api/orderCalls/SetStatus', (c) => {
    const o = findOrder(c.tenant, c.body.orderNo)
    // NaN stands for a missing status and is in none of the allowed values, so it gets the same
    // refusal as a wrong one.
    const status = int(c.body.status, '叫号状态', NaN)
    if (![0, 1, 2].includes(status)) refuse('叫号状态不正确')
    const entry = c.tenant.calls.find((x) => x.OrderNo === o.OrderNo)
    if (entry) entry.CallStatus = status
    else c.tenant.calls.push({ OrderNo: o.OrderNo, CallStatus: status })
    return null
  })
  r.get('/api/orderCalls/SearchCall', async (c) => {
    const kw = text(c.query.keyword).trim()
    const o = c.tenant.orders.find((x) => x.OrderType === 2 && x.SerialNumber === kw && x.Status === 2) ?? refuse('未找到该取餐号')
    const entry = c.tenant.calls.find((x) => x.OrderNo === o.OrderNo)
    // Searching also sets the call status to 1, adding the entry if there is none. As this is a
    // GET that changes state, it saves before answering.
    if (entry) entry.CallStatus = 1
    else c.tenant.calls.push({ OrderNo: o.OrderNo, CallStatus: 1 })
    await c.store.save()
    return null
  })
}
