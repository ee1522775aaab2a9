// Catalogue operations of the screen: classes, the dish list, the sold-out
// cover and the sold-out settings reached by a long press.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { createLatestGate, classTabs, prepareDishes, repricePlacedDishes } from './catalogue'
import { settle } from '@/api/reply'
import { write } from '@/api/outcome'
import type { ScreenContext } from './context'
import { toFen } from '@/utils/money'
import { placedAmountFen } from './member'
import { isView } from './state'
import { recountTiles } from './tileCount'
import type { DishesInfo } from './types'

/**
 * The request gate, the current list request and the busy flag live in this closure, so they
 * protect only calls made through the same returned object. A second instance on the same state
 * would not abort or outdate the requests of the first.
 */
export function createCatalogueOps(ctx: ScreenContext) {
  const s = ctx.state
  const gate = createLatestGate()
  // the dish-list request in flight: a newer one aborts it, so its reply is never parsed or drawn
  let listRequest: AbortController | undefined
  // True from the start of a sold-out write until its reload has ended. Both setSaleQuantity and
  // affirmSaleQuantityValue return at once while it is set, so a double tap sends one write.
  let saleBusy = false

  async function getClassify(): Promise<void> {
    const r = await settle(ctx.api.AccountGetDishesClassify({ classifyId: 1 }))
    if (r?.Code === 0) {
      s.menuType = classTabs(r.Data)
      s.classifyId = 1
    }
  }

  /** Reload the list; only the reply to the newest request is shown. */
  async function getDishesList(): Promise<void> {
    const ticket = gate.next()
    // Class and keyword are read once, before the wait: the user may switch tabs meanwhile, and
    // the reply must be judged by what was asked.
    const typeId = s.typeId
    const keyword = String(s.keyword ?? '')
    listRequest?.abort()
    const request = (listRequest = new AbortController())
    const close = (ctx.ui.gridLoading ?? ctx.ui.loading)('加载中...')
    try {
      const r = await settle(ctx.api.AccountGetDishesList({ classifyId: typeId, keyword, MemberId: s.vipId }, { signal: request.signal }))
      // Leaving here keeps the old list on screen; the finally block still closes this call's
      // mask.
      if (!gate.isCurrent(ticket) || r?.Code !== 0) return
      const dishes = prepareDishes(r.Data)
      s.dishesList = dishes
      // the full list serves the class look-up of placed dishes: a search does not replace it
      if (Number(typeId) === 1 && !keyword.trim()) s.allDishesList = dishes
      // prepareDishes has just set every cartNum to 0, so the badges must be counted again from
      // the cart.
      recountTiles(s.dishesList, s.cartList)
      // the ordering view after "加菜": the placed dishes at the prices now in force
      if (!s.cartList.length && !isView(s, ORDER_VIEW.checkout)) {
        // Writes the new prices into the placed lines. Its result only tells whether there were
        // any: null leaves addPrice alone, otherwise the total is worked out from the updated
        // lines.
        const placed = repricePlacedDishes(s.cartDishList, dishes, toFen)
        if (placed !== null) s.addPrice = placedAmountFen(s.cartDishList)
      }
    } finally {
      // An overtaken call ends after a newer one has stored its controller. Clearing without this
      // check would lose that controller, and the next request could not abort it.
      if (listRequest === request) listRequest = undefined
      close()
    }
  }

  function changeTypeClick(id: string | number): void {
    // Must be set first, because getDishesList reads the class from the state.
    s.typeId = id
    void getDishesList()
  }

  function getDeshListCount(): void {
    recountTiles(s.dishesList, s.cartList)
  }

  async function noNumTip(name: string): Promise<void> {
    const go = await ctx.ui.confirm('提示', `${name}已售罄，如需售卖请到【沽清页面】取消沽清`, '去取消沽清', '暂不')
    if (go) ctx.nav.push({ name: 'sellClearIndex' })
  }

  function startLongPress(dish: DishesInfo): void {
    // Leaves at most one timer running, so an earlier press cannot open the dialog for the dish of
    // a later one.
    cancelLongPress()
    s.saleQuantityDishes = dish
    s.longPressTimer = setTimeout(() => {
      s.longPressTimer = null
      s.isSaleQuantityShow = true
    }, s.longPressDuration)
  }

  function cancelLongPress(): void {
    if (s.longPressTimer) clearTimeout(s.longPressTimer)
    s.longPressTimer = null
  }

  function resetSaleQuantity(): void {
    s.saleQuantityCount = 0
    s.saleQuantityDishes = {}
  }

  /** 0 "继续售卖", 1 "立即沽清", 2 "设置剩余可售量". */
  async function setSaleQuantity(kind: 0 | 1 | 2): Promise<void> {
    // Sends nothing itself and skips the busy check; the write follows from
    // affirmSaleQuantityValue once the pad is confirmed.
    if (kind === 2) return openSaleQuantityKeyboard()
    if (saleBusy) return
    const dishesId = s.saleQuantityDishes.Id
    saleBusy = true
    try {
      const r =
        kind === 0
          ? await write(ctx.api.AccountCancelSaleQuantity({ dishesId }), { ui: ctx.ui })
          : await write(ctx.api.AccountSetSaleQuantity({ dishesId, count: 0 }), { ui: ctx.ui })
      if (!r) return
      if (kind === 1) resetSaleQuantity()
      s.isSaleQuantityShow = false
      // Awaited inside the try, so the busy flag also covers the reload.
      await getDishesList()
    } finally {
      saleBusy = false
    }
  }

  function openSaleQuantityKeyboard(): void {
    s.isSaleQuantityKeyboardShow = true
  }

  function closeSaleQuantityKeyboard(): void {
    s.isSaleQuantityKeyboardShow = false
  }

  function closeSaleQuantity(): void {
    s.isSaleQuantityShow = false
    s.isSaleQuantityKeyboardShow = false
  }

  // Unlike setSaleQuantity, this closes dialog and pad before the write. After a refusal they stay
  // closed, while the typed count and the dish remain in the state.
  async function affirmSaleQuantityValue(text: string): Promise<void> {
    if (saleBusy) return
    s.saleQuantityCount = text
    const dishesId = s.saleQuantityDishes.Id
    closeSaleQuantity()
    saleBusy = true
    try {
      if (!(await write(ctx.api.AccountSetSaleQuantity({ dishesId, count: text }), { ui: ctx.ui }))) return
      resetSaleQuantity()
      await getDishesList()
    } finally {
      saleBusy = false
    }
  }

  return {
    getClassify,
    getDishesList,
    changeTypeClick,
    getDeshListCount,
    noNumTip,
    startLongPress,
    cancelLongPress,
    setSaleQuantity,
    openSaleQuantityKeyboard,
    closeSaleQuantityKeyboard,
    closeSaleQuantity,
    affirmSaleQuantityValue,
  }
}
