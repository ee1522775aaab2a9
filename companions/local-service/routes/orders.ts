// Orders through their life: open, add dishes, urge, return, back out,
// cancel, merge, change table, transfer, settle, refund, re-settle, invoice.
import type { Call, Routes } from '../service.js'
import { refuse, fail } from '../envelope.js'
import type { Order, OrderLine, Tenant, Dish } from '../model.js'
import { fen, yuan } from '../money.js'
import {
  activeLines,
  billFen,
  blankLine,
  blankOrder,
  debitMember,
  isOpen,
  lineAmountFen,
  logOperation,
  memberBalanceFen,
  nextSerial,
  newId,
  stamp,
  day,
  tableOrders,
  tableStatus,
} from '../domain.js'
import {
  MAX_AMOUNT_FEN,
  MAX_DINERS,
  MAX_NAME,
  MAX_TEXT,
  MAX_UNITS,
  MAX_WEIGHT,
  amountFen,
  bounded,
  discountFen,
  dueFen,
  eraseFen,
  eraseMode,
  fieldsOf,
  text,
  type RequestFields,
} from '../rules.js'
import { NO_PERMISSION } from '../policies.js'
import { num } from '../parse.js'
import { unwrap } from '../tx.js'
import { lineView, orderDetailView, tableView } from '../wire.js'
import { findTable } from './floor.js'
import { recordBill } from './members.js'
import { printSettlementTicket } from './printing.js'
import { checkMemberPassword } from './checkout.js'

/**
 * Finds an order in any status; routes that change an unsettled order use openOrder instead.
 */
export const findOrder = (t: Tenant, no: unknown) => t.orders.find((o) => o.OrderNo === text(no, '订单号')) ?? refuse('订单不存在')

const openOrder = (t: Tenant, no: unknown) => {
  const o = findOrder(t, no)
  if (!isOpen(o)) refuse('订单已结账或已撤单')
  return o
}

/** a number field read strictly (empty gives `fallback`), with at most `decimals` decimals */
const asNumber = (v: unknown, fallback = 0, what = '参数', decimals = 3) => num(v, what, { decimals, empty: fallback })

/**
 * Undoes the deduction made in linesFromEntries, so callers must count the same way: 1 for a
 * weighed line, Count for others. Dishes without quantity control, and temporary dishes absent
 * from the catalogue, are passed over.
 */
function restock(t: Tenant, dishId: string, count: number) {
  const d = t.dishes.find((x) => x.Id === dishId)
  if (d?.IsSaleQuantityControl) d.ResidueCount += count
}

/**
 * Shared by both submit routes. The checks come before the order is pushed, so a refusal leaves
 * the table as it was.
 */
function openTable(c: Call): Order {
  const t = c.tenant
  const b = c.body
  const table = findTable(t, b.DiningTableId)
  const status = tableStatus(t, table)
  // Has its own message because the remedy differs: the table must be cleared first. Any other
  // status except 1 counts as already opened.
  if (status === 5) refuse('该桌台待清台，请先清台')
  if (status !== 1) refuse('该桌台已开台')
  // An empty count becomes NaN, which fails the integer test on the next line and is refused, not
  // read as zero diners.
  const diners = asNumber(b.ActualNumberDiners, NaN)
  if (!Number.isInteger(diners) || diners < 1 || diners > MAX_DINERS) refuse('请输入就餐人数')
  const member = b.MemberId ? t.members.find((m) => m.Id === b.MemberId) : undefined
  const o = blankOrder(c.state, {
    DiningTableId: table.Id,
    DiningTableName: table.Name,
    ActualNumberDiners: diners,
    MemberId: member?.Id ?? '',
    MemberName: member ? text(b.MemberName) || member.RealName : '',
    Remark: bounded(b.Remark, MAX_TEXT, '备注'),
    GuideId: text(b.GuideId),
    GuideName: text(b.GuideName),
    CreateBy: c.user.RealName,
    CreateUserId: c.user.Id,
  })
  logOperation(o, 1, `开台，就餐人数${diners}人`, c.user.RealName)
  t.orders.push(o)
  return o
}

/**
 * The leading block of ones marks a dish typed at the till. The pattern is consulted only when the
 * catalogue has no such dish.
 */
const TEMP_DISH = /^11111111-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

/** the priced parts of one unit: every price comes from the catalogue (a temporary dish brings its own) */
function priceUnit(t: Tenant, o: Order, e: RequestFields) {
  const dishId = text(e.DishesId)
  const remark = bounded(e.Remark, MAX_TEXT, '备注')
  // Used for temporary dishes only; a catalogue dish brings its own IsWeigh.
  const isWeighGiven = e.IsWeigh === true || e.IsWeigh === 1 || e.IsWeigh === 'true'
  const discountType = asNumber(e.DiscountType, 0, '菜品优惠类型', 0)
  // The NaN default makes a discount without a value fail the range checks for types 1 and 2. With
  // type 0 the value is not looked at and is stored as 0.
  const discountValue = asNumber(e.DiscountValue, NaN, '菜品优惠', 2)
  if (discountType === 1 && !(discountValue > 0 && discountValue <= 100)) refuse('菜品折扣不正确')
  if (discountType === 2 && !(discountValue >= 0 && fen(discountValue) <= MAX_AMOUNT_FEN)) refuse('菜品减免金额不正确')
  if (discountType !== 0 && discountType !== 1 && discountType !== 2) refuse('菜品优惠类型不正确')
  // a set meal's sub-line may name its dish as "group id:dish id", as the catalogue lists it
  const [groupPart, subPart] = dishId.includes(':') ? dishId.split(':') : ['', '']
  // The whole id is tried first. For "g1:d7" the part d7 is looked up only if some set meal has a
  // group g1; an id without a colon leaves subPart empty and skips this.
  const dish =
    t.dishes.find((x) => x.Id === dishId) ??
    (subPart && t.dishes.some((m) => m.Package.some((g) => g.Id === groupPart)) ? t.dishes.find((x) => x.Id === subPart) : undefined)
  if (!dish) {
    if (!TEMP_DISH.test(dishId)) refuse('菜品不存在')
    // a temporary dish: name, price and class typed at the till
    const name = bounded(e.DishesName, MAX_NAME, '菜品名称').trim()
    if (!name) refuse('菜品数据不正确')
    const price = amountFen(e.DishesPrice, '请输入正确的价格', { allowZero: false })
    if (!t.classes.some((x) => x.Id === text(e.DishesClassifyId))) refuse('请选择分类')
    // Same shape as the catalogue result below, so linesFromEntries treats both alike. The
    // undefined dish keeps the line out of the sold-out check.
    return {
      dish: undefined,
      name,
      isWeigh: isWeighGiven,
      price,
      original: price,
      spec: { Id: text(e.DishesSpecificationId), Name: text(e.DishesSpecificationName) || '标准', PriceFen: price },
      practice: { Id: '', Name: '', VariationPriceFen: 0 },
      processing: [] as { Id: string; Name: string; PriceFen: number }[],
      remark,
      discountType,
      discountValue: discountType ? discountValue : 0,
      unit: bounded(e.DishesUnit, MAX_NAME, '单位') || '份',
      classId: text(e.DishesClassifyId),
    }
  }
  const specId = text(e.DishesSpecificationId)
  // No id means the first specification, if the dish has any. An unknown id is refused, not
  // replaced by a default, because the specification sets the price.
  const spec = specId ? (dish.Specifications.find((x) => x.Id === specId) ?? refuse(`${dish.Name}的规格不存在`)) : dish.Specifications[0]
  const practiceId = text(e.DishesPracticeId)
  const practice = practiceId
    ? (dish.Practices.find((x) => x.Id === practiceId) ?? refuse(`${dish.Name}的做法不存在`))
    : { Id: '', Name: '', VariationPriceFen: 0 }
  // Only the Id is taken from the request; name and price are copied from the catalogue, so a
  // later catalogue change does not alter the order line.
  const processing = (Array.isArray(e.DishesProcessing) ? e.DishesProcessing : []).map((p: unknown) => {
    const known = dish.Processing.find((x) => x.Id === text(fieldsOf(p).Id)) ?? refuse(`${dish.Name}的加料不存在`)
    return { Id: known.Id, Name: known.Name, PriceFen: known.PriceFen }
  })
  const packageId = text(e.PackageId)
  // A PackageId equal to the dish's own id marks the head of a set meal, which keeps its price. A
  // different one marks a dish inside the meal.
  const isSub = !!packageId && packageId !== dish.Id
  if (isSub) {
    const head = t.dishes.find((x) => x.Id === packageId)
    // Membership has to be checked because a dish inside a meal is priced 0 below.
    if (!head || !head.Package.some((g) => g.Dishes.some((x) => x.DishesId === dish.Id))) refuse(`${dish.Name}不属于该套餐`)
  }
  const listed = spec ? spec.PriceFen : dish.StartPriceFen
  const memberPrice = spec?.MemberPriceFen ?? listed
  // the member price while a member is on the order and the till priced it so
  const unit = o.MemberId && fen(e.DishesPrice) === memberPrice ? memberPrice : listed
  // A dish inside a meal costs 0 but keeps its listed price as `original`. A basic price of 0 also
  // falls back to the listed one.
  return {
    dish,
    name: dish.Name,
    isWeigh: dish.IsWeigh,
    price: isSub ? 0 : unit,
    original: spec ? spec.BasicPriceFen || listed : listed,
    spec: spec ?? { Id: '', Name: '', PriceFen: 0 },
    practice,
    processing,
    remark,
    discountType,
    discountValue: discountType ? discountValue : 0,
    unit: dish.DishesUnit,
    classId: dish.DishesClassifyId,
  }
}

/** one order line per run of equal units; each weighed unit is its own line */
function linesFromEntries(t: Tenant, o: Order, entries: unknown[]): OrderLine[] {
  // One entry is one unit, so this limits units and not lines.
  if (entries.length > MAX_UNITS) refuse(`一次最多下单${MAX_UNITS}份`)
  // The lines of one submission share this id, which lets findLine tell apart the same dish
  // ordered at different times.
  const group = newId()
  const lines: OrderLine[] = []
  // the catalogue dish of each line, set-meal dishes included, for the sold-out check
  const dishOf = new Map<OrderLine, Dish | undefined>()
  let lastKey = ''
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') refuse('菜品数据不正确')
    const e = fieldsOf(entry)
    // Runs for repeated units too, so an entry is validated before it can be merged into the line
    // above.
    const u = priceUnit(t, o, e)
    const weight = asNumber(e.Weight, 0, '重量', 3)
    if (u.isWeigh && !(weight > 0)) refuse(`${u.name}未称重`)
    if (u.isWeigh && weight > MAX_WEIGHT) refuse(`${u.name}重量不正确`)
    // The whole entry is the key, so a different remark or extra starts a new line. Only
    // neighbours merge: A, A, B, A gives A x2, B x1 and A x1.
    const key = JSON.stringify(e)
    const last = lines.at(-1)
    if (last && key === lastKey && !u.isWeigh) {
      last.Count += 1
      continue
    }
    lastKey = key
    // Names and prices are copied onto the line, so the order keeps them if the catalogue changes.
    // Weight is rounded to three decimals and is 0 for a dish that is not weighed.
    lines.push(
      blankLine({
        OrderDishesGroup: group,
        DishesId: text(e.DishesId),
        DishesName: u.name,
        DishesClassifyId: u.classId,
        DishesUnit: u.unit,
        DishesPriceFen: u.price,
        OriginalPriceFen: u.original,
        DishesSpecificationId: u.spec.Id,
        DishesSpecificationName: u.spec.Name,
        DishesSpecificationPriceFen: u.spec.PriceFen,
        DishesPracticeId: u.practice.Id,
        DishesPracticeName: u.practice.Name,
        DishesPracticesPriceFen: u.practice.VariationPriceFen,
        DishesProcessing: u.processing,
        Count: 1,
        IsWeigh: u.isWeigh,
        Weight: u.isWeigh ? Math.round(weight * 1000) / 1000 : 0,
        DiscountType: u.discountType,
        DiscountValue: u.discountValue,
        IsReturn: false,
        IsPackage: asNumber(e.IsPackage) ? 1 : 0,
        Remark: u.remark,
        PackageId: text(e.PackageId),
        PackageDishesGroupId: text(e.PackageDishesGroupId),
        IsPackageHead: !!e.PackageId && e.PackageId === e.DishesId,
        joinDate: text(e.joinDate),
        PrintDeviceId: text(e.PrintDeviceId),
      }),
    )
    // Keeps the dish that priceUnit resolved, since DishesId on the line may be in the combined
    // "group id:dish id" form.
    dishOf.set(lines[lines.length - 1], u.dish)
  }
  // sold-out quantities: all or nothing
  const wanted = new Map<Dish, number>()
  for (const l of lines) {
    const d = dishOf.get(l)
    // Adds up the lines of one dish: 2 and 3 units against 4 left must be refused, though each
    // line alone would fit. A weighed line counts as 1 whatever its weight.
    if (d?.IsSaleQuantityControl) wanted.set(d, (wanted.get(d) ?? 0) + (l.IsWeigh ? 1 : l.Count))
  }
  for (const [d, n] of wanted) {
    if (d.ResidueCount <= 0) refuse(`${d.Name}已售罄`)
    if (d.ResidueCount < n) refuse(`${d.Name}剩余可售${d.ResidueCount}${d.DishesUnit}`)
  }
  // A separate loop after the checks, so one sold-out dish leaves the other quantities untouched.
  // Once this has run the stock is taken, and the caller has to put the lines on the order.
  for (const [d, n] of wanted) d.ResidueCount -= n
  return lines
}

function findLine(o: Order, b: RequestFields): OrderLine {
  const id = text(b.orderDishesId ?? b.OrderDishesId)
  const group = text(b.OrderDishesGroup ?? b.orderDishesGroup)
  const dishId = text(b.DishesId)
  // The line id wins. Otherwise the first line of that dish is used, narrowed by the group if one
  // is given. Returned lines are skipped, so a unit cannot be returned or given away after its
  // return.
  return (
    (id && o.Lines.find((l) => l.OrderDishesId === id && !l.IsReturn)) ||
    o.Lines.find((l) => !l.IsReturn && l.DishesId === dishId && (!group || l.OrderDishesGroup === group)) ||
    refuse('菜品不存在')
  )
}

/** split `count` units off a line (the whole line when it has no more) */
function takeUnits(o: Order, line: OrderLine, count: number): OrderLine {
  // A weighed line is not divided. For a line of 5 and a count of 2, the line drops to 3 and a new
  // line of 2 follows it; for a count of 5 the line itself comes back.
  if (line.IsWeigh || count >= line.Count) return line
  line.Count -= count
  // The clone gives the part its own nested data, such as its extras, so changes to one line do
  // not reach the other. It needs a new id because findLine searches by id.
  const part: OrderLine = { ...structuredClone(unwrap(line)), OrderDishesId: newId(), Count: count }
  o.Lines.splice(o.Lines.indexOf(line) + 1, 0, part)
  return part
}

const unitsOf = (b: RequestFields, key: string, line: OrderLine) => {
  // An empty quantity becomes NaN and is refused below. Weighed lines allow three decimals, and
  // takeUnits then takes the whole line whatever the figure.
  const n = asNumber(b[key], NaN, '数量', line.IsWeigh ? 3 : 0)
  if (!Number.isFinite(n) || n <= 0) refuse('请输入数量')
  if (!line.IsWeigh && (!Number.isInteger(n) || n > line.Count)) refuse(`数量不能超过${line.Count}`)
  return n
}

function leaveTable(t: Tenant, o: Order, awaitingClear: boolean) {
  // Quick orders do not occupy a table. For the others, call this after the order's status has
  // changed, because the flag is set only when tableOrders finds nothing left; on a shared table
  // the remaining orders keep it as it is.
  if (o.OrderType !== 1) return
  const table = t.tables.find((x) => x.Id === o.DiningTableId)
  if (table && tableOrders(t, table).length === 0) table.AwaitingClear = awaitingClear
}

export { dueFen }

/** an open quick order without a line or a coupon: nothing to list, settle or hand over */
export const isIdleQuickOrder = (o: Order) => o.OrderType === 2 && o.Status === 1 && o.Lines.length === 0 && o.Coupons.length === 0

function listRow(t: Tenant, o: Order) {
  // The detail view is the base, and fields listed after the spread replace those of the same
  // name, as InvoiceStatus does with 1 or 0.
  const d = orderDetailView(o)
  const table = t.tables.find((x) => x.Id === o.DiningTableId)
  return {
    ...d,
    InvoiceStatus: o.InvoiceStatus ? 1 : 0,
    GroupCouponsAmount: d.GroupCouponAmount,
    DishesTotalAmount: yuan(billFen(o)),
    CashierEmployeeName: o.CreateBy,
    DiningTableAreaId: table?.DiningTableAreaId ?? '',
    MnemonicCode: table?.MnemonicCode ?? '',
    Source: o.Source,
    OrderOperation: o.Operations.map((x) => ({ ...x, Device: '收银POS', OrderNo: o.OrderNo })),
  }
}

/**
 * Status values used below: 1 open, 2 settled, 3 cancelled, backed out or merged away, 4 refunded,
 * 6 reopened by Resettle. Routes that change an unsettled order go through openOrder; Refund and
 * Resettle ask for status 2.
 */
export function orderRoutes(r: Routes) {
  r.post('/api/orders/v1/submit', (c) => {
    const o = openTable(c)
    // The table is read after the order has been added, so the view already shows it as opened.
    return tableView(c.tenant, findTable(c.tenant, o.DiningTableId))
  })
  r.post('/api/orders/submit', (c) => openTable(c).OrderNo)

  r.post('/api/orders/jointTable', (c) => {
    const t = c.tenant
    const table = findTable(t, c.body.DiningTableId)
    // The reverse of openTable's condition: sharing needs an order already on the table, and the
    // new one is added beside it with its own number.
    if (!tableOrders(t, table).length) refuse('该桌台未开台')
    const diners = asNumber(c.body.ActualNumberDiners, NaN)
    if (!Number.isInteger(diners) || diners < 1 || diners > MAX_DINERS) refuse('请输入就餐人数')
    const o = blankOrder(c.state, {
      DiningTableId: table.Id,
      DiningTableName: table.Name,
      ActualNumberDiners: diners,
      MemberId: text(c.body.MemberId),
      Remark: bounded(c.body.Remark, MAX_TEXT, '备注'),
      GuideId: text(c.body.GuideId),
      GuideName: text(c.body.GuideName),
      CreateBy: c.user.RealName,
      CreateUserId: c.user.Id,
    })
    logOperation(o, 1, '拼桌开台', c.user.RealName)
    t.orders.push(o)
    return o.OrderNo
  })

  r.post('/api/orders/GenerateQuickOrder', (c) => {
    const t = c.tenant
    // quick orders that never got a line are not listed; those of earlier days are dropped
    const today = day()
    const stale = (x: Order) => isIdleQuickOrder(x) && x.CreationTime.slice(0, 10) < today
    // The search starts again after each removal because splice shifts the positions behind it.
    // Idle orders from today stay.
    for (let i = t.orders.findIndex(stale); i >= 0; i = t.orders.findIndex(stale)) t.orders.splice(i, 1)
    const o = blankOrder(c.state, {
      OrderType: 2,
      DiningTableId: t.fastFoodTableId,
      SerialNumber: nextSerial(t),
      CreateBy: c.user.RealName,
      CreateUserId: c.user.Id,
    })
    t.orders.push(o)
    return { OrderNo: o.OrderNo, SerialNumber: o.SerialNumber, CustomNo: o.CustomNo, DiningTableId: o.DiningTableId }
  })

  r.post('/api/orders/adddishes', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    const given = c.body.Dishes
    const entries: unknown[] = Array.isArray(given) && given.length > 0 ? given : refuse('请选择菜品')
    // Comes before any change to the order: it validates the entries, refuses as a whole and takes
    // the stock.
    const lines = linesFromEntries(c.tenant, o, entries)
    o.Lines.push(...lines)
    if (c.body.Remark) o.Remark = bounded(c.body.Remark, MAX_TEXT, '备注')
    // New dishes make an earlier pre-settlement out of date; ReturnDishes clears the flag for the
    // same reason.
    o.IsPreSettled = false
    logOperation(o, 2, `下单${entries.length}份菜品`, c.user.RealName)
    return null
  })

  r.get('/api/orders/dishes', (c) => findOrder(c.tenant, c.query.orderno ?? c.query.orderNo).Lines.map(lineView))
  r.get('/api/orders/info', (c) => orderDetailView(findOrder(c.tenant, c.query.orderNo ?? c.query.orderno)))

  r.post('/api/orders/cleardishes', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    // Must run before Lines is emptied. It goes over the active lines because ReturnDishes has
    // already restocked the returned ones, which would otherwise count twice.
    for (const l of activeLines(o)) restock(c.tenant, l.DishesId, l.IsWeigh ? 1 : l.Count)
    o.Lines = []
    logOperation(o, 3, '清空菜品', c.user.RealName)
    return null
  })

  r.post('/api/orders/SetCustomNo', (c) => {
    const o = openOrder(c.tenant, c.body.orderNo)
    o.CustomNo = bounded(c.body.customNo, MAX_NAME, '牌号').trim()
    return null
  })

  r.post('/api/orders/UrgeDishes', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    const lines = activeLines(o).filter((l) => l.DishesId === text(c.body.DishesId))
    if (!lines.length) refuse('菜品不存在')
    // The request names a dish and not a line, so all active lines of that dish are raised.
    for (const l of lines) l.UrgeCount += 1
    logOperation(o, 4, `催菜：${lines[0].DishesName}`, c.user.RealName)
    return null
  })

  r.post('/api/orders/ReturnDishes', (c) => {
    const o = openOrder(c.tenant, c.body.orderNo)
    const line = findLine(o, c.body)
    const count = unitsOf(c.body, 'Count', line)
    // May be the line itself or a new one split off it, so the changes below go to `part`, leaving
    // units that stay on the order unmarked.
    const part = takeUnits(o, line, count)
    part.IsReturn = true
    // Reason and remark are joined by a space, and if both are empty the dish keeps the remark it
    // had.
    part.Remark =
      [bounded(c.body.reason, MAX_TEXT, '原因'), bounded(c.body.remark, MAX_TEXT, '备注')].filter(Boolean).join(' ') || part.Remark
    restock(c.tenant, part.DishesId, part.IsWeigh ? 1 : part.Count)
    o.IsPreSettled = false
    logOperation(o, 5, `退菜：${part.DishesName}x${count}，原因：${bounded(c.body.reason, MAX_TEXT, '原因')}`, c.user.RealName)
    return null
  })

  r.post('/api/orders/GiveDishes', (c) => {
    const o = openOrder(c.tenant, c.body.orderNo)
    const line = findLine(o, { ...c.body, OrderDishesGroup: c.body.orderDishesGroup })
    const count = unitsOf(c.body, 'count', line)
    // The units stay on the order and are marked as given, so nothing is restocked.
    takeUnits(o, line, count).IsGive = true
    logOperation(o, 6, `赠菜：${line.DishesName}x${count}`, c.user.RealName)
    return null
  })

  r.post('/api/orders/cancel', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    // Only an order without active dishes can be cancelled here. BackoutOrder is the route for one
    // with dishes, and it restocks them.
    if (activeLines(o).length) refuse('该订单已下单，请先退菜或撤单')
    o.Status = 3
    logOperation(o, 7, `撤台：${bounded(c.body.reason, MAX_TEXT, '原因')}`, c.user.RealName)
    leaveTable(c.tenant, o, false)
    return null
  })

  r.post('/api/orders/BackoutOrder', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    for (const l of activeLines(o)) restock(c.tenant, l.DishesId, l.IsWeigh ? 1 : l.Count)
    // Set before leaveTable, which looks for orders still on the table. The `false` there leaves
    // the table without a clearing step.
    o.Status = 3
    logOperation(
      o,
      8,
      `撤单：${bounded(c.body.reason, MAX_TEXT, '原因')} ${bounded(c.body.remark, MAX_TEXT, '备注')}`.trim(),
      c.user.RealName,
    )
    leaveTable(c.tenant, o, false)
    return null
  })

  r.post('/api/orders/PreSettlement', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    if (!activeLines(o).length) refuse('该订单还没有菜品')
    o.IsPreSettled = true
    logOperation(o, 9, '预结', c.user.RealName)
    return null
  })

  r.post('/api/orders/Settlement', (c) => settle(c))

  r.post('/api/orders/SetOrderMember', (c) => {
    const o = openOrder(c.tenant, c.body.OrderNo)
    if (c.body.MemberId === null || c.body.MemberId === undefined || c.body.MemberId === '') {
      o.MemberId = ''
      o.MemberName = ''
      return null
    }
    // Lines already on the order keep their prices, because priceUnit decides on the member price
    // when a dish is added.
    const m = c.tenant.members.find((x) => x.Id === c.body.MemberId) ?? refuse('会员不存在')
    if (m.Status !== 1) refuse('该会员卡已退卡')
    o.MemberId = m.Id
    o.MemberName = text(c.body.MemberName) || m.RealName
    return null
  })

  r.post('/api/orders/ChangeTable', (c) => {
    const t = c.tenant
    const o = openOrder(t, c.body.OrderNo)
    if (o.OrderType !== 1) refuse('快餐订单不能换台')
    const to = findTable(t, c.body.ToDiningTableId)
    if (to.Id === o.DiningTableId) refuse('请选择其他桌台')
    if (tableStatus(t, to) !== 1) refuse('请选择空桌台')
    // Remembered for the log before the order takes the new name. The order holds its own copy of
    // the table name, so id and name have to change together.
    const from = o.DiningTableName
    o.DiningTableId = to.Id
    o.DiningTableName = to.Name
    logOperation(o, 10, `换台：${from} → ${to.Name}`, c.user.RealName)
    return null
  })

  r.post('/api/orders/merge', (c) => {
    const t = c.tenant
    const o = openOrder(t, c.body.OrderNo)
    const into = openOrder(t, c.body.ToOrderNo)
    if (o === into) refuse('不能与本桌台并台')
    // The lines move as they are and stock is not touched, since the dishes remain ordered.
    // Emptying the old order afterwards keeps them from standing on both.
    into.Lines.push(...o.Lines)
    into.ActualNumberDiners += o.ActualNumberDiners
    o.Lines = []
    o.Status = 3
    logOperation(into, 11, `并台：${o.DiningTableName}并入${into.DiningTableName}`, c.user.RealName)
    logOperation(o, 11, `并入${into.DiningTableName}`, c.user.RealName)
    // Follows the change to status 3, so the merged order no longer holds its table; other orders
    // sharing that table still do.
    leaveTable(t, o, false)
    return null
  })

  r.post('/api/Orders/ChangeDishesToOrder', (c) => {
    const t = c.tenant
    const o = openOrder(t, c.body.OrderNo)
    const into = openOrder(t, c.body.ToOrderNo)
    if (o === into) refuse('请选择其他桌台')
    const line = findLine(o, c.body)
    const count = unitsOf(c.body, 'Count', line)
    const part = takeUnits(o, line, count)
    // takeUnits leaves the part on the source order, so it is removed here by its own position.
    // Moving 2 of 5 leaves 3 behind; moving 5 of 5 takes the line itself.
    o.Lines.splice(o.Lines.indexOf(part), 1)
    into.Lines.push(part)
    logOperation(o, 12, `转菜：${part.DishesName}x${count}转至${into.DiningTableName}`, c.user.RealName)
    logOperation(into, 12, `转入：${part.DishesName}x${count}`, c.user.RealName)
    return null
  })

  r.get('/api/orders/list', (c) => {
    const t = c.tenant
    const q = c.query
    const kw = (q.keyword ?? '').trim()
    // An end given as midnight is widened to 23:59:59, so orders from later that day are included.
    const endOf = (s: string) => (s && s.endsWith('00:00:00') ? s.slice(0, 10) + ' 23:59:59' : s)
    const start = q.startDate ?? ''
    const end = endOf(q.endDate ?? '')
    // Filtering by payment date drops orders with an empty PaidDate as soon as either bound is
    // set.
    const dateOf = (o: Order) => (q.dateType === '2' ? o.PaidDate : o.CreationTime)
    const rows = t.orders
      .filter((o) => !isIdleQuickOrder(o))
      .filter((o) => !q.status || o.Status === Number(q.status))
      .filter((o) => !q.source || q.source === '0' || o.Source === Number(q.source))
      .filter((o) => {
        if (!kw) return true
        if (q.keywordType === '1') return o.OrderNo.includes(kw)
        if (q.keywordType === '2') return o.DiningTableName.includes(kw)
        // The serial number must match in full, while part of an order number or table name is
        // enough.
        return o.OrderNo.includes(kw) || o.DiningTableName.includes(kw) || o.SerialNumber === kw
      })
      .filter((o) => {
        const d = dateOf(o)
        if (!start && !end) return true
        return !!d && (!start || d >= start) && (!end || d <= end)
      })
      .filter((o) => !q.userId || o.CreateUserId === q.userId)
      .sort((a, b) => (a.CreationTime < b.CreationTime ? 1 : -1))
    const page = Math.max(1, Math.floor(asNumber(q.pageIndex, 1)))
    // The totals cover all matching orders, not just the page of ten. An order paid with 10000 fen
    // and refunded 3000 adds 7000 to the paid total, and a discount above the amount due adds 0 to
    // the needed total, not a negative.
    return {
      OrderList: rows.slice((page - 1) * 10, page * 10).map((o) => listRow(t, o)),
      DataStatistics: {
        TotalOrderCount: rows.length,
        TotalNeedPaidAmount: yuan(rows.reduce((s, o) => s + Math.max(0, dueFen(o) - o.DiscountAmountFen), 0)),
        // what the orders kept: a refund comes off its order's payment
        TotalPaidAmount: yuan(rows.reduce((s, o) => s + o.PaidAmountFen - (o.Status === 4 ? o.RefundAmountFen : 0), 0)),
      },
    }
  })

  r.post('/api/orders/Refund', (c) => {
    const t = c.tenant
    const o = findOrder(t, c.body.orderNo)
    if (o.Status !== 2) refuse('只有已结账的订单可以退单')
    // 0 or empty asks for the whole refund, as the till's whole-refund dialog sends it
    const asked = amountFen(c.body.customRefundAmount, '退款金额不正确', { empty: 0 })
    if (asked > o.PaidAmountFen) refuse('退款金额不能超过实收金额')
    const amount = asked === 0 ? o.PaidAmountFen : asked
    const reason = bounded(c.body.refundReason, MAX_TEXT, '退款原因')
    const remark = bounded(c.body.remark, MAX_TEXT, '备注')
    // The refund is set against the card payment first. With 5000 fen paid by card, a refund of
    // 3000 puts 3000 back; an order paid in cash gives 0 and leaves the card alone.
    refundMember(c, o, Math.min(amount, o.MemberPaidAmountFen))
    o.RefundAmountFen = amount
    // Status 4 bars a second refund and a re-settlement, as both ask for status 2.
    o.Status = 4
    logOperation(o, 13, `整单退：${reason} ${remark}`.trim(), c.user.RealName)
    return null
  })

  r.post('/api/orders/Resettle', (c) => {
    const t = c.tenant
    const o = findOrder(t, c.body.orderNo)
    if (o.Status !== 2) refuse('只有已结账的订单可以反结账')
    if (o.OrderType === 1) {
      const table = t.tables.find((x) => x.Id === o.DiningTableId)
      // The reopened order returns to its table, so no other order may be there by now. The
      // clearing flag is dropped because the table is in use again.
      if (table && tableOrders(t, table).length) refuse('该桌台已有其他订单，不能反结账')
      if (table) table.AwaitingClear = false
    }
    const reason = bounded(c.body.reason, MAX_TEXT, '原因')
    const remark = bounded(c.body.remark, MAX_TEXT, '备注')
    // Has to precede the reset below, which zeroes the card figures that refundMember reads.
    refundMember(c, o, o.MemberPaidAmountFen)
    // the earlier payment stays on the order until the new settlement replaces it
    Object.assign(o, {
      Status: 6,
      IsResettle: true,
      MemberPaidAmountFen: 0,
      MemberCashFen: 0,
      MemberGiftFen: 0,
      PointsGiven: 0,
      PaidDate: '',
      WorkingId: '',
      SettledBy: '',
      DiscountAmountFen: 0,
      EraseAmountFen: 0,
      IsFree: false,
    })
    logOperation(o, 14, `反结账：${reason} ${remark}`.trim(), c.user.RealName)
    return true
  })

  r.post('/api/orders/Invoice', (c) => {
    const o = findOrder(c.tenant, c.body.orderNo)
    o.InvoiceStatus = c.body.invoiceStatus === true || c.body.invoiceStatus === 'true'
    o.InvoiceType = asNumber(c.body.invoiceType)
    logOperation(o, 15, o.InvoiceStatus ? '开发票' : '取消发票', c.user.RealName)
    return null
  })

  r.post('/api/orders/PrintSettlementTicket', (c) => {
    const o = findOrder(c.tenant, c.body.OrderNo)
    printSettlementTicket(c, o)
    return null
  })

  r.get('/api/orders/guides', (c) => c.tenant.guides)
}

/** give a member back `amountFen` of what the order took from the card: the bonus part first, then the paid-in part, and the points in proportion */
function refundMember(c: Call, o: Order, amountFen: number) {
  if (!o.MemberId || amountFen <= 0 || o.MemberPaidAmountFen <= 0) return
  const m = c.tenant.members.find((x) => x.Id === o.MemberId)
  if (!m) return
  // An order without a recorded split is treated as paid wholly from the paid-in part, with no
  // points given.
  const taken = { cash: o.MemberCashFen ?? o.MemberPaidAmountFen, gift: o.MemberGiftFen ?? 0, points: o.PointsGiven ?? 0 }
  const back = Math.min(amountFen, o.MemberPaidAmountFen)
  // Take 10000 fen from the card, 8000 paid in and 2000 bonus, with 100 points given. Refunding
  // 3000 returns 2000 bonus and 1000 paid in, and takes back 30 points.
  const gift = Math.min(back, taken.gift)
  const cash = back - gift
  // A full refund uses the stored points directly; a partial one rounds down.
  const points = back === o.MemberPaidAmountFen ? taken.points : Math.floor((taken.points * back) / o.MemberPaidAmountFen)
  // The member may have fewer points left than the order gave, and the card must not go below
  // zero.
  const pointsBack = Math.min(points, m.Point)
  m.CashBalanceFen += cash
  m.GiftBalanceFen += gift
  m.Point -= pointsBack
  // The order keeps what is still taken from the card: 7000 paid in, no bonus and 70 points in the
  // case above.
  o.MemberCashFen = taken.cash - cash
  o.MemberGiftFen = taken.gift - gift
  o.PointsGiven = taken.points - points
  recordBill(c.tenant, m, {
    Type: 8,
    AmountFen: cash,
    GiveAmountFen: gift,
    Points: -pointsBack,
    PayMethod: 3,
    OrderNo: o.OrderNo,
    CreateBy: c.user.RealName,
    UserId: c.user.Id,
    Remark: '订单退款',
  })
}

/**
 * Amounts are in fen and already worked out by the caller; settleOrder stores the discount and
 * erase figures without computing them again.
 */
export interface Payment {
  /** OrderPayMethod: 1 scan, 2 cash, 3 member balance, 100 and above the merchant's own */
  method: number
  /** money booked outside the card (cash, scan, own method) */
  paidFen: number
  /**
   * Taken from the card. At 0 no member is looked up and no card is touched.
   */
  memberFen: number
  /**
   * When empty, the member on the order pays.
   */
  memberId: string
  isPrint: boolean
  discountType?: number
  discountValue?: number
  discountFen?: number
  eraseFen?: number
  isFree?: boolean
  freeReason?: string
  invoice?: boolean
}

/** checks a payment against the order without changing anything; answers the member to debit */
function checkPayment(t: Tenant, o: Order, pay: Payment) {
  if (!activeLines(o).length) refuse('该订单还没有菜品')
  // Without a card payment there is no member to debit, and settleOrder takes its other branch on
  // the undefined result.
  if (pay.memberFen <= 0) return undefined
  const m = t.members.find((x) => x.Id === (pay.memberId || o.MemberId)) ?? refuse('会员不存在')
  if (m.Status !== 1) refuse('该会员卡已退卡')
  if (pay.memberFen > memberBalanceFen(m)) refuse('会员余额不足')
  return m
}

/** settle an order: payment, member balance, table to awaiting clearing; refuses before it writes */
export function settleOrder(c: Call, o: Order, pay: Payment) {
  const t = c.tenant
  // Stands before the first write, so a refusal leaves both card and order as they were.
  const m = checkPayment(t, o, pay)
  if (m) {
    // debitMember decides how the sum is split between paid-in money and bonus, so the balances
    // before and after show what it took. A fall from 8000 to 5000 is recorded as 3000, which a
    // later refund relies on.
    const cashBefore = m.CashBalanceFen
    const giftBefore = m.GiftBalanceFen
    debitMember(m, pay.memberFen)
    // One point for each full yuan paid from the card, bonus part included: 3850 fen gives 38.
    const points = Math.floor(pay.memberFen / 100)
    m.Point += points
    o.MemberId = m.Id
    o.MemberName = o.MemberName || m.RealName
    o.MemberCashFen = cashBefore - m.CashBalanceFen
    o.MemberGiftFen = giftBefore - m.GiftBalanceFen
    o.PointsGiven = points
    recordBill(t, m, {
      Type: 1,
      AmountFen: -o.MemberCashFen,
      GiveAmountFen: -o.MemberGiftFen,
      Points: points,
      PayMethod: 3,
      OrderNo: o.OrderNo,
      CreateBy: c.user.RealName,
      UserId: c.user.Id,
      Remark: '消费',
    })
  } else {
    o.MemberCashFen = 0
    o.MemberGiftFen = 0
    o.PointsGiven = 0
  }
  // Values the caller left out are written as 0, so nothing from an earlier settlement of a
  // reopened order survives.
  o.DiscountType = pay.discountType ?? 0
  o.DiscountValue = pay.discountValue ?? 0
  o.DiscountAmountFen = pay.discountFen ?? 0
  o.EraseAmountFen = pay.eraseFen ?? 0
  o.IsFree = !!pay.isFree
  o.FreeReason = pay.isFree ? (pay.freeReason ?? '') : ''
  o.InvoiceStatus = !!pay.invoice
  o.PayMethod = pay.method
  o.MemberPaidAmountFen = pay.memberFen
  // Cash and scan have their own fields. A merchant's own method fills neither and shows only in
  // PaidAmountFen, which is the sum of both kinds of money.
  o.CashPaidAmountFen = pay.method === 2 ? pay.paidFen : 0
  o.JuhePaidAmountFen = pay.method === 1 ? pay.paidFen : 0
  o.PaidAmountFen = pay.paidFen + pay.memberFen
  o.RefundAmountFen = 0
  o.Status = 2
  o.IsResettle = false
  o.PaidDate = stamp()
  o.WorkingId = t.shifts.find((s) => s.UserId === c.user.Id && !s.Closed)?.Id ?? ''
  o.SettledBy = c.user.Id
  logOperation(o, 16, `结账：实收￥${yuan(o.PaidAmountFen).toFixed(2)}`, c.user.RealName)
  // Last, so the ticket is printed from the settled order.
  if (pay.isPrint) printSettlementTicket(c, o)
}

/** the amount still to pay after coupons, a whole-order discount and the erase rule */
export function amountDue(t: Tenant, o: Order, discountType = 0, discountValue: unknown = 0) {
  const due = dueFen(o)
  // The discount comes off first and the erase rule works on the rest, so off, erase and erased
  // add up to due. If 10060 fen has 1200 off and the rule turns 8860 into 8800, erase is 60.
  const off = discountFen(due, discountType, discountValue)
  const discounted = due - off
  const erased = eraseFen(discounted, eraseMode(t))
  return { due, off, discounted, erased, erase: discounted - erased }
}

const truthy = (v: unknown) => v === true || v === 'true'

function settle(c: Call) {
  const t = c.tenant
  const b = c.body
  // The amounts sent by the till are compared with figures computed here; the order is booked with
  // the computed ones.
  const o = openOrder(t, b.OrderNo)
  if (!activeLines(o).length) return fail(-1, '该订单还没有菜品')
  const isFree = truthy(b.IsFree)
  if (isFree && !c.user.Policies.includes('ClientPos.Settlement.MianDan')) refuse(NO_PERMISSION)
  const freeReason = bounded(b.FreeReason, MAX_TEXT, '免单原因')
  const paid = amountFen(b.PaidAmount, '支付金额不正确', { empty: 0 })
  const memberPaid = amountFen(b.MemberPaidAmount, '会员支付金额不正确', { empty: 0 })
  const method = asNumber(b.PayMethod, 2, '支付方式', 0)
  // a scan is paid through the scan payment, which settles the order itself
  if (method === 1) refuse('聚合支付请扫码收款')
  if (![2, 3].includes(method) && !(method >= 100 && t.paymentMethods.some((x) => x.Type === method))) refuse('支付方式不正确')
  const isPrint = truthy(b.IsPrintSettlementTicket)
  const invoice = truthy(b.InvoiceStatus)
  if (isFree) {
    if (o.Coupons.length) refuse('已使用团购核销无法操作免单，请先撤销团购核销!')
    if (paid || memberPaid) refuse('免单不能收款')
    // A free order is booked as a discount of the full amount due with nothing paid, so it still
    // passes through the normal settlement and log.
    settleOrder(c, o, { method, paidFen: 0, memberFen: 0, memberId: '', isPrint, isFree, freeReason, invoice, discountFen: dueFen(o) })
  } else {
    const discountType = asNumber(b.DiscountType, 0, '优惠类型', 0)
    const due = amountDue(t, o, discountType, b.DiscountValue)
    const owed = yuan(due.erased).toFixed(2)
    if (method === 3) {
      if (paid) refuse('会员支付不能同时收取其他款项')
      if (memberPaid !== due.erased) refuse(`会员支付金额应为￥${owed}`)
      // An amount of 0 needs no password. The member is chosen as in checkPayment, request first
      // and then order, so the password checked belongs to the card that is debited.
      if (memberPaid > 0) checkMemberPassword(t, text(b.MemberId) || o.MemberId, b.MemberPassword)
    } else {
      if (memberPaid) refuse('请选择会员支付')
      // cash may exceed the amount due (change is given back); scan and own methods must match
      if (method === 2 ? paid < due.erased : paid !== due.erased) refuse(`支付金额不足，应收￥${owed}`)
    }
    // The amount due is booked, not the cash handed over: 10000 fen given for 8800 due is stored
    // as 8800.
    settleOrder(c, o, {
      method,
      paidFen: method === 3 ? 0 : due.erased,
      memberFen: method === 3 ? due.erased : 0,
      memberId: text(b.MemberId),
      isPrint,
      invoice,
      discountType,
      discountValue: discountType ? asNumber(b.DiscountValue, 0, '优惠', 2) : 0,
      discountFen: due.off,
      eraseFen: due.erase,
    })
  }
  // Runs once the order is settled and no longer holds the table. The table then waits for
  // clearing unless the till asked to clear it at once.
  leaveTable(t, o, !truthy(b.IsClearTable))
  return null
}

export { lineAmountFen }
