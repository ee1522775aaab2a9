// Business rules shared by the routes and the demo seed.
import crypto from 'node:crypto'
import type { Order, OrderLine, Table, Tenant, State, Member } from './model.js'
import { percentOf, fen } from './money.js'

export const newId = (): string => crypto.randomUUID()

const pad = (n: number) => String(n).padStart(2, '0')
/** local time as "YYYY-MM-DD HH:mm:ss" */
export function stamp(d = new Date()): string {
  // getMonth counts from 0, hence the + 1. Zero padding makes these strings sort in time order.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
export const day = (d = new Date()) => stamp(d).slice(0, 10)

/**
 * The salt goes into scrypt as its hex text, not as decoded bytes, so checkPassword must be given
 * the same string back.
 */
export function hashPassword(password: string, salt = crypto.randomBytes(16).toString('hex')) {
  return { hash: crypto.scryptSync(password, salt, 32).toString('hex'), salt }
}
export function checkPassword(password: string, hash: string, salt: string): boolean {
  // An account with an empty hash matches no password.
  if (!hash) return false
  const given = crypto.scryptSync(password, salt, 32)
  const stored = Buffer.from(hash, 'hex')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return stored.length === given.length && crypto.timingSafeEqual(stored, given)
}

/** unit price of a line: dish price (0 for set-meal sub-lines) + add-ons + practice */
export function lineUnitFen(l: OrderLine): number {
  // A negative dish price counts as 0 here, while add-ons and practice are still charged in full.
  const base = Math.max(0, l.DishesPriceFen)
  return base + l.DishesProcessing.reduce((s, p) => s + p.PriceFen, 0) + l.DishesPracticesPriceFen
}

/** amount of a line after its own discount; returned and given lines cost nothing */
export function lineAmountFen(l: OrderLine): number {
  if (l.IsReturn || l.IsGive) return 0
  const qty = l.IsWeigh ? l.Weight : l.Count
  // Rounded to whole fen before any discount: 3800 a unit at 0.75 weighed gives 2850.
  let amount = Math.round(lineUnitFen(l) * qty)
  // Type 1 holds the percentage still to pay, so 80 turns 8000 into 6400, and a value of 0 leaves
  // the amount alone. Type 2 holds yuan to take off: 5 turns 8000 into 7500, never below 0.
  if (l.DiscountType === 1 && l.DiscountValue > 0) amount = percentOf(amount, l.DiscountValue)
  else if (l.DiscountType === 2) amount = Math.max(0, amount - fen(l.DiscountValue))
  return amount
}

/**
 * Adds up lines already rounded one by one; the order's own discount, erased amount and coupons
 * are not taken off here.
 */
export const billFen = (o: Order): number => o.Lines.reduce((s, l) => s + lineAmountFen(l), 0)
export const couponFen = (o: Order): number => o.Coupons.reduce((s, c) => s + c.CouponPayAmountFen, 0)
/**
 * Given lines stay in, though they cost nothing.
 */
export const activeLines = (o: Order) => o.Lines.filter((l) => !l.IsReturn)

/** an order still on its table: unpaid or being re-settled */
export const isOpen = (o: Order) => o.Status === 1 || o.Status === 6

/** the table state an open order gives its table: 2 awaiting dishes, 3 awaiting payment, 4 pre-settled */
export function orderTableStatus(o: Order): number {
  // An order whose lines were all returned counts as awaiting dishes again.
  if (activeLines(o).length === 0) return 2
  return o.IsPreSettled ? 4 : 3
}

export function tableOrders(t: Tenant, table: Table): Order[] {
  return t.orders.filter((o) => o.OrderType === 1 && o.DiningTableId === table.Id && isOpen(o))
}

/** a table's status follows its orders */
export function tableStatus(t: Tenant, table: Table): number {
  const open = tableOrders(t, table)
  // With several open orders on one table, the earliest in `t.orders` decides.
  if (open.length) return orderTableStatus(open[0])
  // AwaitingClear shows only once no order is open: 5 while it is set, otherwise 1.
  return table.AwaitingClear ? 5 : 1
}

export function nextOrderNo(state: State): string {
  // Changes the state passed in. The counter does not restart with the date: from 41 the next
  // number ends in 000042.
  state.orderSeq += 1
  const d = new Date()
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(state.orderSeq).padStart(6, '0')}`
}

/** pick-up number of the day, from 001 */
export function nextSerial(t: Tenant): string {
  const today = day()
  // The first call on a new day restarts at 001. Padding is only a minimum, so 999 is followed by
  // 1000.
  if (t.serials.day !== today) t.serials = { day: today, next: 1 }
  return String(t.serials.next++).padStart(3, '0')
}

/**
 * `init` is spread last and overrides any default. The defaults are evaluated first, so an order
 * number is used up even when `init` brings its own. Each call makes new arrays, so orders do not
 * share Lines or Coupons.
 */
export function blankOrder(state: State, init: Partial<Order>): Order {
  return {
    Id: newId(),
    OrderNo: nextOrderNo(state),
    OrderType: 1,
    Status: 1,
    DiningTableId: '',
    DiningTableName: '',
    SerialNumber: '',
    CustomNo: '',
    ActualNumberDiners: 0,
    MemberId: '',
    MemberName: '',
    Remark: '',
    GuideId: '',
    GuideName: '',
    Source: 1,
    CreateBy: '',
    CreateUserId: '',
    CreationTime: stamp(),
    PaidDate: '',
    IsPreSettled: false,
    IsResettle: false,
    InvoiceStatus: false,
    InvoiceType: 0,
    PayMethod: 0,
    PaidAmountFen: 0,
    CashPaidAmountFen: 0,
    JuhePaidAmountFen: 0,
    MemberPaidAmountFen: 0,
    DiscountType: 0,
    DiscountValue: 0,
    DiscountAmountFen: 0,
    EraseAmountFen: 0,
    IsFree: false,
    FreeReason: '',
    RefundAmountFen: 0,
    Lines: [],
    Coupons: [],
    Operations: [],
    WorkingId: '',
    ...init,
  }
}

/**
 * As in blankOrder, `init` wins over the defaults. Both ids are fresh on every call, so lines
 * meant to share a group must be given the same OrderDishesGroup.
 */
export function blankLine(init: Partial<OrderLine>): OrderLine {
  return {
    OrderDishesId: newId(),
    OrderDishesGroup: newId(),
    DishesId: '',
    DishesName: '',
    DishesClassifyId: '',
    DishesUnit: '',
    DishesPriceFen: 0,
    OriginalPriceFen: 0,
    DishesSpecificationId: '',
    DishesSpecificationName: '',
    DishesSpecificationPriceFen: 0,
    DishesPracticeId: '',
    DishesPracticeName: '',
    DishesPracticesPriceFen: 0,
    DishesProcessing: [],
    Count: 1,
    IsWeigh: false,
    Weight: 0,
    DiscountType: 0,
    DiscountValue: 0,
    IsReturn: false,
    IsGive: false,
    IsPackage: 0,
    Remark: '',
    GroupCouponVerifyId: '',
    PackageId: '',
    PackageDishesGroupId: '',
    IsPackageHead: false,
    joinDate: '',
    PrintDeviceId: '',
    CreationTime: stamp(),
    UrgeCount: 0,
    ...init,
  }
}

export const memberBalanceFen = (m: Member) => m.CashBalanceFen + m.GiftBalanceFen

/** take an amount off a member card, the paid-in money first, then the bonus */
export function debitMember(m: Member, amountFen: number): boolean {
  // Checked before either balance changes, so a refusal leaves the card as it was.
  if (amountFen > memberBalanceFen(m)) return false
  // With 1000 paid in and 500 bonus, a debit of 1200 takes 1000 here and 200 from the bonus,
  // leaving 0 and 300.
  const fromCash = Math.min(m.CashBalanceFen, amountFen)
  m.CashBalanceFen -= fromCash
  m.GiftBalanceFen -= amountFen - fromCash
  return true
}

/**
 * Appends to the order itself, so Operations runs from oldest to newest.
 */
export function logOperation(o: Order, OperationType: number, Content: string, CreateBy: string) {
  o.Operations.push({ OperationType, Content, CreateBy, CreationTime: stamp() })
}
