// Member on the order: the search dialog, binding a member by the cart and
// the view, and handing over to the member page.
import { ORDER_VIEW } from '@/domain/orderCodes'
import type { Member, SetOrderMemberArg } from '@/api'
import { lineAmount } from './cart'
import { settle } from '@/api/reply'
import { write } from '@/api/outcome'
import type { ScreenContext } from './context'
import { fenToYuan, toFen } from '@/utils/money'
import { updateSaveList } from './leave'
import { isView, type CartState, type PaymentState, type MemberState } from './state'
import { recordList } from './storedKeys'
import { shownLineCount, type PlacedLine } from './lines'
import { storageKeys } from '@/utils/storageKeys'

export const CART_QUESTION = '当前购物车存在商品，继续登录会员将会清空购物车，是否继续'
export const DISCOUNT_QUESTION = '登录会员将会取消整单优惠，是否继续'
export const NO_MEMBER_QUESTION = '该手机号/卡号不存在 您可以新增会员或返回重新输入卡号/手机号'

export type BindHow = 'found' | 'chosen'

/** A member of the search: its id, and whatever else the record carries. */
export type ChosenMember = Pick<Member, 'Id'> & Partial<Member>

/** What binding a member does, by how it was found, the view and the cart. */
export interface BindingPlan {
  /** ask the cart question before anything is sent */
  askCart: boolean
  /** the request carries `MemberName` */
  withName: boolean
  /** ask the discount question after the binding, when a whole-order discount is applied */
  askDiscount: boolean
  emptyCart: boolean
  /** `addPrice` 0 (when the placed-dish list is empty, for a chosen member) */
  zeroAmount: boolean
  /** reload the placed-dish list of the ordering view and take its amount */
  reloadPlaced: boolean
  /** reload the placed dishes of the checkout view (`getDishes`) */
  getDishes: boolean
  /** select the first placed line and take the placed amount */
  usePlaced: boolean
}

export function bindingPlan(how: BindHow, checkout: boolean, cartLines: number, placedLines: number): BindingPlan {
  const plan: BindingPlan = {
    askCart: false,
    withName: false,
    askDiscount: false,
    emptyCart: false,
    zeroAmount: false,
    reloadPlaced: false,
    getDishes: false,
    usePlaced: false,
  }
  if (how === 'found') {
    if (checkout) return { ...plan, askDiscount: true, getDishes: true }
    if (!cartLines) return plan
    return { ...plan, askCart: true, emptyCart: true, zeroAmount: true, reloadPlaced: placedLines > 0 }
  }
  if (!cartLines) return { ...plan, withName: true, usePlaced: placedLines > 0 }
  if (checkout) return { ...plan, askDiscount: true, getDishes: true, emptyCart: true }
  return { ...plan, askCart: true, emptyCart: true, zeroAmount: placedLines === 0, reloadPlaced: placedLines > 0 }
}

/** The placed amount: lines not returned, each with its own discount, in fen. */
export function placedAmountFen(lines: readonly PlacedLine[]): number {
  let sum = 0
  for (const l of lines) {
    if (l.IsReturn) continue
    const unit = toFen(l.DishesPrice) + toFen(l.DishesProcessingPrice) + toFen(l.DishesPracticesPrice)
    sum += lineAmount({
      IsWeigh: l.IsWeigh,
      Weight: l.Weight,
      cartNum: Number(l.Count) || 0,
      newPrice: fenToYuan(unit),
      DiscountType: Number(l.DiscountType) || 0,
      DiscountValue: Number(l.DiscountValue) || 0,
    }).fen
  }
  return sum
}

/** The order number of the placed-dish reload. */
function placedOrderNo(s: CartState): string {
  const first = recordList(s.menuItem?.Orders)?.[0]
  return String(first?.OrderNo || s.menuItem?.OrderNo || s.OrderNo || '')
}

/** What the member operations call in other modules. */
export interface MemberDeps {
  getDishesList(): Promise<void>
  getDishes(): Promise<void>
  getOrderDetail(orderNo: string): Promise<void>
  closeCom(text: string): void
}

export function createMemberOps(ctx: ScreenContext<CartState & PaymentState & MemberState>, deps: MemberDeps) {
  const s = ctx.state
  const m = deps
  let searchSeq = 0
  let binding = false

  function vipLoginBtn(): void {
    s.isSearchVipMask = true
    s.phoneCardNum = ''
  }

  function closeVipSearch(): void {
    s.isSearchVipMask = false
  }

  function inputNumber(digits: string): void {
    s.phoneCardNum = `${s.phoneCardNum}${digits}`
  }

  async function searchInputVip(): Promise<void> {
    const seq = ++searchSeq
    const r = await settle(ctx.api.AccountSearchMember({ keyword: s.phoneCardNum }))
    if (seq !== searchSeq || !r) return
    s.vipList = Array.isArray(r.Data) ? r.Data : []
  }

  function clearVipInput(): void {
    s.phoneCardNum = ''
    void searchInputVip()
  }

  function takeMember(member: Partial<Member>): void {
    s.vipId = String(member.Id ?? '')
    s.vipName = String(member.RealName ?? '')
    s.vipInfoData = member
    ctx.store.setItem(storageKeys.member, JSON.stringify(member))
    s.isSearchVipMask = false
    void m.getDishesList()
  }

  function emptyCart(): void {
    s.cartList = []
    s.dishesIndex = 0
    s.dishesNum = 0
  }

  /** Reload the placed-dish list of the ordering view; its amount becomes the amount due. */
  async function reloadPlaced(): Promise<void> {
    const r = await settle(ctx.api.AccountGetOrderDishes({ orderno: placedOrderNo(s) }))
    if (r?.Code !== 0) return
    const lines: PlacedLine[] = recordList(r.Data) ?? []
    lines.forEach((l, i) => {
      l.selected = i === 0
    })
    s.cartDishList = lines
    s.selectedPrice = placedAmountFen(lines)
    s.addPrice = s.selectedPrice
  }

  async function bind(member: ChosenMember, how: BindHow): Promise<void> {
    if (binding) return
    const plan = bindingPlan(how, isView(s, ORDER_VIEW.checkout), shownLineCount(s), s.cartDishList.length)
    if (plan.askCart && !(await ctx.ui.confirm('提示', CART_QUESTION, '继续', '取消'))) return
    binding = true
    try {
      // asked before the member goes onto the order: a "取消" leaves the order as it was
      const dropDiscount = plan.askDiscount && (s.discountTypeId === 1 || s.discountTypeId === 2)
      if (dropDiscount && !(await ctx.ui.confirm('提示', DISCOUNT_QUESTION, '继续', '取消'))) return
      const body: SetOrderMemberArg = { OrderNo: s.OrderNo, MemberId: member.Id }
      if (plan.withName) body.MemberName = member.RealName
      const r = await write(ctx.api.AccountSetOrderMember(body), { ui: ctx.ui })
      if (!r) return
      if (dropDiscount) {
        // the amount due kept when the discount was applied
        const before = s.discountBasePrice
        s.addPrice = before
        s.selectedPrice = before
        s.discountBasePrice = 0
        s.discountValue = 0
        s.percentId = 0
        s.discountTypeId = 0
        s.DiscountType = 0
      }
      takeMember(member)
      // the checkout view's lines are refilled by the reload
      if (plan.emptyCart) emptyCart()
      // the member's prices change the bill: the lines and the order detail are read again together
      if (plan.getDishes) await Promise.allSettled([m.getDishes(), m.getOrderDetail(s.OrderNo)])
      if (plan.zeroAmount) s.addPrice = 0
      if (plan.reloadPlaced) await reloadPlaced()
      if (plan.usePlaced) {
        s.cartDishList.forEach((l, i) => {
          l.selected = i === 0
        })
        s.addPrice = placedAmountFen(s.cartDishList)
      }
    } finally {
      binding = false
    }
  }

  async function searchVipBtn(): Promise<void> {
    if (binding) return
    const r = await settle(ctx.api.AccountSearchMember({ keyword: s.phoneCardNum }))
    if (!r) return
    if (r.Code !== 0) {
      ctx.ui.error(r.Message ?? '')
      return
    }
    const found = recordList<Member>(r.Data) ?? []
    if (!found.length) {
      if (await ctx.ui.confirm('提示', NO_MEMBER_QUESTION, '新增会员', '重新输入')) toNewMember()
      return
    }
    if (found.length > 1) {
      s.vipList = found
      return
    }
    await bind(found[0], 'found')
  }

  function changeVip(member: ChosenMember): Promise<void> {
    return bind(member, 'chosen')
  }

  /**
   * "新增会员": the order in hand is kept as on leaving, and the member centre
   * opens the card form on the typed number, with a way back to this order.
   */
  function toNewMember(): void {
    m.closeCom('0')
    ctx.store.setItem(storageKeys.savedCarts, JSON.stringify(updateSaveList(s, ctx.store, ctx.now())))
    s.isSearchVipMask = false
    ctx.nav.push({ name: 'VipIndex', query: { phone: String(s.phoneCardNum ?? '').trim(), back: '1' } })
  }

  function toVipInfo(): void {
    m.closeCom('0')
    ctx.store.setItem(storageKeys.savedCarts, JSON.stringify(updateSaveList(s, ctx.store, ctx.now())))
    ctx.nav.push({ name: 'vipInfo', query: { memberId: s.vipId, OrderNo: s.OrderNo } })
  }

  return { vipLoginBtn, closeVipSearch, inputNumber, searchInputVip, clearVipInput, searchVipBtn, changeVip, toVipInfo }
}
