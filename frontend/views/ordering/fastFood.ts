// Fast food: "更多支付" puts the cart on the quick order, "加菜" brings it
// back, "清空" empties it, and carts are parked on the local service
// ("存单") and taken back ("取单").
import { ORDER_VIEW } from '@/domain/orderCodes'
import type { OrderDetail, QuickOrder } from '@/api'
import type { CartState, CatalogueState, PanelsState, PaymentState, MemberState, FeedsState } from './state'
import { cartTotalFen, changeItemClick } from './cart'
import { settle } from '@/api/reply'
import { write } from '@/api/outcome'
import type { ScreenContext } from './context'
import { fenToYuan, toFen } from '@/utils/money'
import { orderDishesEntries } from './placeOrder'
import { queryText, recordList } from './storedKeys'
import type { DishesInfo, DishesProcessing, DishesSpecification } from './types'
import { storedDraftLines, type DraftLine, type PlacedLine } from './lines'
import { PANEL } from './codes'
import { startNextOrder } from './nextOrder'
import { storageKeys } from '@/utils/storageKeys'

export const STASH_PERMISSION = 'ClientPos.OrderMeal.CunDan'
export const DISCOUNT_QUESTION = '登录会员将会取消整单优惠，是否继续'
export const REPLACE_CART_QUESTION = '当前购物车存在商品，取单将替换购物车中的商品，是否继续'
export const NEXT_ORDER_FAILED = '已存单，新订单创建失败，请稍后重试'

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v))
const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** The entries of "更多支付": those of placing, without `DishesUnit`. */
export function morePayEntries(lines: readonly DraftLine[]) {
  return orderDishesEntries(lines).map(({ DishesUnit: _unit, ...rest }) => rest)
}

/** A placed line of a reopened order as a cart line again. */
export function placedToCartLine(p: PlacedLine, catalogue: readonly DishesInfo[]): DraftLine {
  const price = p.DishesPrice ?? 0
  const practice = p.DishesPracticeName
    ? [
        {
          Id: String(p.DishesPracticeId ?? ''),
          Name: String(p.DishesPracticeName),
          VariationPrice: (p.DishesPracticesPrice ?? 0) as number,
          isSelete: true,
        },
      ]
    : []
  return {
    ...clone(p),
    Id: String(p.DishesId ?? ''),
    Name: String(p.DishesName ?? ''),
    cartNum: Number(p.Count) || 0,
    DishesClassifyId: catalogue.find((d) => d.Id === p.DishesId)?.DishesClassifyId,
    Specifications: clone(list(p.Specifications as DishesSpecification[] | undefined)).map((e) => ({ ...e, isSelete: true })),
    DishesProcessing: clone(list(p.DishesProcessing as unknown[] | undefined))
      .filter((e): e is DishesProcessing => Boolean(e) && typeof e === 'object')
      .map((e) => ({ ...e, isSelete: true })),
    DishesPractices: practice,
    StartPrice: price,
    newPrice: Number(price) || 0,
    Minimum: 1,
    ProgressiveNum: 1,
    DiscountType: Number(p.DiscountType) || 0,
    DiscountValue: Number(p.DiscountValue) || 0,
    IsPackage: Number(p.IsPackage) || 0,
    IsReturn: Number(p.IsReturn) || 0,
    Remark: String(p.Remark ?? ''),
    reducePrice: 0,
    selected: false,
  }
}

/** A stash of the list with its cart lines parsed. */
export interface StashEntry {
  Id?: string
  Price?: number | string
  MemberId?: string
  MemberName?: string
  Time?: string
  CartList: DraftLine[]
  [key: string]: unknown
}

export function stashEntry(raw: Record<string, unknown>): StashEntry {
  return { ...raw, CartList: storedDraftLines(raw.CartList) }
}

/**
 * Fast food: the address of the quick order on screen, so that a reload comes
 * back to the order, view and cart the till is on. Null outside fast food.
 */
export function quickOrderQuery(
  s: Pick<CartState, 'isMeal' | 'OrderNo' | 'SerialNumber' | 'CustomNo' | 'orderType' | 'menuItem'>,
  query: Record<string, unknown>,
): Record<string, string> | null {
  if (!s.isMeal || !s.OrderNo) return null
  const next: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) next[k] = queryText(v)
  if (next.OrderNo !== s.OrderNo) {
    // what the address said of an earlier order does not hold for this one
    for (const k of ['isMealBackPay', 'isBackPay', 'paidBefore', 'payMethodBefore']) delete next[k]
  }
  return {
    ...next,
    orderType: String(s.orderType),
    OrderNo: s.OrderNo,
    SerialNumber: String(s.SerialNumber ?? ''),
    CustomNo: String(s.CustomNo ?? ''),
    mealItem: JSON.stringify(s.menuItem ?? {}),
  }
}

/** Point the table record at a new order number. */
function takeOrderNo(s: CartState, no: string): void {
  const orders = recordList(s.menuItem?.Orders)
  if (orders && orders.length) orders[0].OrderNo = no
  else if (s.menuItem && typeof s.menuItem === 'object') s.menuItem.OrderNo = no
}

/** What the fast-food operations call in other modules. */
export interface FastFoodDeps {
  dropSavedCart(orderNo?: string): void
  keepSubmittedCart(lines: DraftLine[], total: number): void
  /** the next quick order after the one on screen was closed; true when it arrived */
  nextQuickOrder(): Promise<boolean>
  reloadPlacedOrder(): Promise<void>
  getDeshListCount(): void
  getDishesList(): Promise<void>
}

export function createFastFoodOps(
  ctx: ScreenContext<CartState & CatalogueState & PanelsState & PaymentState & MemberState & FeedsState>,
  deps: FastFoodDeps,
) {
  const s = ctx.state
  const m = deps
  let paying = false
  let storing = false
  let taking = false

  // not waited for, yet a refusal is told: the cart is empty while the order keeps its dishes
  const dropOrderDishes = () => {
    void write(ctx.api.AccountClearDishes({ OrderNo: s.OrderNo }), { ui: ctx.ui })
  }

  /** "更多支付": the cart goes onto the quick order and the checkout view shows it. */
  async function morePay(): Promise<void> {
    if (paying || !s.cartList.length) return
    paying = true
    try {
      const cart = clone(s.cartList)
      const total = cartTotalFen(cart)
      const r = await settle(ctx.api.AccountAddDishes({ OrderNo: s.OrderNo, Remark: s.wholeRemarkTxt ?? '', Dishes: morePayEntries(cart) }))
      if (!r) return
      if (r.Code !== 0) {
        ctx.ui.error(r.Message ?? '')
        return
      }
      s.mealCartList = cart
      s.mealAddPrice = total
      m.keepSubmittedCart(cart, total)
      s.cartList = []
      s.orderType = ORDER_VIEW.checkout
      await m.reloadPlacedOrder()
    } finally {
      paying = false
    }
  }

  /** "加菜" of the checkout view: the submitted cart comes back for changes. */
  async function addDishesMealClick(): Promise<void> {
    if (s.isMealBackPay) {
      const placed = s.cartDishList
      s.orderType = ORDER_VIEW.ordering
      s.cartList = placed.map((p) => placedToCartLine(p, s.allDishesList.length ? s.allDishesList : s.dishesList))
      s.cartDishList = []
      s.selectedPrice = 0
      s.addPrice = cartTotalFen(s.cartList)
    } else {
      if (Number(s.discountTypeId) > 0) {
        if (!(await ctx.ui.confirm('提示', DISCOUNT_QUESTION, '继续', '取消'))) return
        s.discountValue = 0
        s.percentId = 0
        s.discountTypeId = 0
        s.DiscountType = 0
        s.discountBasePrice = 0
      }
      const placed = s.cartDishList
      const submitted = storedDraftLines(clone(s.mealCartList))
      s.orderType = ORDER_VIEW.ordering
      // the placed dishes leave the order: their total must not add to the cart's
      s.cartDishList = []
      s.selectedPrice = 0
      if (submitted.length || !placed.length) {
        s.cartList = submitted
        s.addPrice = s.mealAddPrice
      } else {
        // the submitted cart is unknown here (an older reload): the placed lines come back instead
        s.cartList = placed.map((p) => placedToCartLine(p, s.allDishesList.length ? s.allDishesList : s.dishesList))
        s.addPrice = cartTotalFen(s.cartList)
      }
    }
    s.dishesIndex = 0
    if (s.cartList.length) changeItemClick(s, s.cartList[0], 0)
    m.getDeshListCount()
    dropOrderDishes()
  }

  /** "清空": the cart empties; in fast food the order's dishes go too. */
  function clearBoth(): void {
    s.cartList = []
    for (const d of s.dishesList) d.cartNum = 0
    s.dishesNum = 0
    s.addPrice = 0
    if (!s.isMeal) return
    ctx.store.removeItem(storageKeys.pickupList)
    s.mealCartList = []
    s.mealAddPrice = 0
    dropOrderDishes()
  }

  /** Read the stashes; the reply is returned for the caller's toast. */
  async function getStashOrderList() {
    const r = await settle(ctx.api.AccountGetOrderStashList())
    if (r?.Code === 0) s.pickupList = (recordList(r.Data) ?? []).map(stashEntry)
    return r
  }

  /** "存单": park the cart and move on to a new quick order. */
  async function storeClick(): Promise<void> {
    if (storing || !s.cartList.length) return
    if (!ctx.can(STASH_PERMISSION)) return
    storing = true
    try {
      const r = await settle(
        ctx.api.AccountSaveOrderStash({
          Price: fenToYuan(cartTotalFen(s.cartList)),
          CartList: JSON.stringify(s.cartList),
          MemberId: s.vipId,
          MemberName: s.vipName,
        }),
      )
      if (!r) return
      if (r.Code !== 0) {
        ctx.ui.error(r.Message ?? '')
        return
      }
      // the stashed cart leaves the screen at once, whatever the next quick order does
      m.dropSavedCart(s.OrderNo)
      s.cartList = []
      s.cartDishList = []
      for (const d of s.dishesList) d.cartNum = 0
      s.dishesNum = 0
      s.addPrice = 0
      s.selectedPrice = 0
      s.isspecs = PANEL.none
      s.isspecsWrap = false
      s.isChangeNumber = false
      s.isWeighChangeNumber = false
      ctx.store.removeItem(storageKeys.pickupList)
      void getStashOrderList()
      const next = await settle(ctx.api.AccountGenerateQuickOrder())
      if (next?.Code !== 0) {
        ctx.ui.error(next?.Message || NEXT_ORDER_FAILED)
        return
      }
      const d: Partial<QuickOrder> = next.Data ?? {}
      s.OrderNo = String(d.OrderNo ?? '')
      s.SerialNumber = String(d.SerialNumber ?? '')
      takeOrderNo(s, s.OrderNo)
      // the table-card number and the whole-order remark stay with the screen
      startNextOrder(ctx, m.getDishesList, true)
    } finally {
      storing = false
    }
  }

  /** "取单": the dialog opens on the first stash and the list is read. */
  async function pickupClick(): Promise<void> {
    if (!ctx.can(STASH_PERMISSION)) return
    s.pickIndex = 0
    s.isPickup = true
    const r = await getStashOrderList()
    if (r && r.Code !== 0) ctx.ui.error(r.Message ?? '')
  }

  function changePickLeft(index: number): void {
    s.pickIndex = index
  }

  /** Take the chosen stash off the service; true when it was taken. */
  async function take(): Promise<StashEntry | null> {
    const chosen = s.pickupList[s.pickIndex]
    if (!chosen) return null
    const r = await settle(ctx.api.AccountTakeOrderStash({ Id: chosen.Id }))
    if (!r) return null
    if (r.Code !== 0) {
      ctx.ui.error(r.Message ?? '')
      return null
    }
    return chosen
  }

  /** "确认此单": the stash becomes the cart, with its member. */
  async function takePick(): Promise<void> {
    if (taking) return
    taking = true
    try {
      // the cart on the screen is never dropped unasked
      if (s.cartList.length && !(await ctx.ui.confirm('提示', REPLACE_CART_QUESTION, '继续', '取消'))) return
      const chosen = await take()
      if (!chosen) return
      // the stashed cart is priced for its member: the order takes the member before the cart can go onto it
      const memberId = String(chosen.MemberId ?? '')
      if (memberId) {
        const body = { OrderNo: s.OrderNo, MemberId: memberId, MemberName: String(chosen.MemberName ?? '') }
        await write(ctx.api.AccountSetOrderMember(body), { ui: ctx.ui })
      }
      s.isPickup = false
      const lines = storedDraftLines(chosen.CartList)
      s.cartList = lines
      s.addPrice = toFen(chosen.Price)
      s.dishesIndex = 0
      if (lines.length) changeItemClick(s, lines[0], 0)
      void getStashOrderList()
      s.vipId = String(chosen.MemberId ?? '')
      s.vipName = String(chosen.MemberName ?? '')
      s.vipInfoData = {}
      if (s.vipId) {
        ctx.store.setItem(storageKeys.member, JSON.stringify({ Id: s.vipId, RealName: s.vipName }))
        void settle(ctx.api.AccountSearchMember({ keyword: s.vipId })).then((found) => {
          const member = found?.Code === 0 ? recordList(found.Data)?.[0] : undefined
          if (member) s.vipInfoData = member
        })
      } else {
        ctx.store.removeItem(storageKeys.member)
      }
      void m.getDishesList()
      ctx.store.setItem(storageKeys.pickupList, JSON.stringify({ CartList: chosen.CartList, Price: chosen.Price }))
    } finally {
      taking = false
    }
  }

  /** "删除此单": the chosen stash is taken off and dropped. */
  async function delPick(): Promise<void> {
    if (taking || !s.pickupList.length) return
    taking = true
    try {
      const many = s.pickupList.length > 1
      if (!(await take())) return
      const r = await getStashOrderList()
      if (!r) return
      if (r.Code !== 0) {
        ctx.ui.error(r.Message ?? '')
        return
      }
      if (many) s.pickIndex = 0
      else s.isPickup = false
    } finally {
      taking = false
    }
  }

  /**
   * At start, a quick order that is no longer open (paid or backed out
   * meanwhile) gives way to a new one, with an empty cart and no member.
   */
  async function replaceClosedOrder(detail: Partial<OrderDetail> | undefined): Promise<void> {
    if (!s.isMeal || !detail || detail.OrderNo !== s.OrderNo) return
    if ([1, 6].includes(Number(detail.Status))) return
    const closed = s.OrderNo
    if (!(await m.nextQuickOrder())) return
    m.dropSavedCart(closed)
    s.isMealBackPay = false
    s.mealCartList = []
    s.mealAddPrice = 0
    s.dishesIndex = 0
    startNextOrder(ctx, m.getDishesList)
    s.orderDetail = {}
  }

  return {
    replaceClosedOrder,
    morePay,
    addDishesMealClick,
    clearBoth,
    getStashOrderList,
    storeClick,
    pickupClick,
    changePickLeft,
    takePick,
    delPick,
  }
}
