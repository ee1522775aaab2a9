// Cart and dish-choice operations bound to the layout.
import { ORDER_VIEW } from '@/domain/orderCodes'
import * as cart from './cart'
import type { ScreenContext } from './context'
import * as choice from './dishChoice'
import { setEraseAmount as erase } from './erase'
import { cartPoleMessage } from './feeds/poleDisplay'
import {
  isView,
  type CartState,
  type CatalogueState,
  type PanelsState,
  type PaymentState,
  type MemberState,
  type FeedsState,
} from './state'
import type { DishesInfo } from './types'
import type { DraftLine, PlacedLine } from './lines'
import { PANEL } from './codes'
import type { SecondScreenEvent } from './feeds/secondScreen'

/** What the cart operations call in other modules. */
export interface CartOpsDeps {
  sendTosubWindow(event: SecondScreenEvent): void
  sendComMessage(text: string, type: number): void
  keepCart(): void
  openSetMeal(meal: DishesInfo): void
  changeWeighNumberInput(start?: unknown): void
  /** the sold-out cover's message of a dish */
  noNumTip?(name: string): void
}

export const NO_EXTRAS = '该菜品没有可选的加料'

export function createCartOps(
  ctx: ScreenContext<CartState & CatalogueState & PanelsState & PaymentState & MemberState & FeedsState>,
  deps: CartOpsDeps,
) {
  const s = ctx.state
  const m = deps

  /** The cart watcher: after every change of the cart, in both views. */
  function cartChanged(): void {
    if (isView(s, ORDER_VIEW.ordering)) choice.repriceSelected(s)
    m.sendTosubWindow('update')
    const pole = cartPoleMessage(s)
    m.sendComMessage(pole.message, pole.type)
    m.keepCart()
  }

  function changeItemClick(line: DraftLine, index: number): void {
    cart.changeItemClick(s, line, index)
  }

  function selectPlacedLine(line: PlacedLine, index: number): void {
    cart.selectPlacedLine(s, line, index)
  }

  function add(): void {
    const line = cart.selectedLine(s)
    // a dish with a sale limit says so at the tap, as its covered tile does
    if (line && !line.IsWeigh && !choice.plusFits(line, s.cartList, [...s.dishesList, ...s.allDishesList])) {
      m.noNumTip?.(line.Name)
      return
    }
    cart.add(s)
  }

  function reduce(): void {
    const refused = cart.reduce(s)
    if (refused) ctx.ui.error(refused)
  }

  function setEraseAmount(amount: unknown): number {
    return erase(amount, s.eraseMode)
  }

  /** Dispatcher code 1: a tap on a dish tile (or the temporary-dish dialog). */
  function chooseDish(dish: DishesInfo, tempCount?: number): void {
    const outcome = choice.tapDish(s, dish, ctx.can('ClientPos.OrderMeal.XiuGaiShuLiang'), tempCount)
    if (outcome.kind === 'soldOut') {
      ctx.ui.error('该菜品已售罄!')
      return
    }
    if (outcome.kind === 'setMeal') {
      m.openSetMeal(dish)
      return
    }
    if (outcome.weighKeypad) m.changeWeighNumberInput(dish.Weight || dish.MinimumWeight)
  }

  /** "规格/做法" and "加料": open the panel on the selected line. */
  function specsClick(): void {
    const line = cart.selectedLine(s)
    if (!line) return
    // the quantity pad closes first, as for every other panel
    s.isChangeNumber = false
    s.specific = line
    s.isspecs = PANEL.spec
    s.isspecsWrap = true
  }

  /** "加料": the panel on the selected line, or why it has none. */
  function extrasClick(): void {
    const line = cart.selectedLine(s)
    if (!line) return
    if (!choice.hasExtras(line)) {
      ctx.ui.info(NO_EXTRAS)
      return
    }
    specsClick()
  }

  function changeSpecific(spec: { Id: string }, index: number): void {
    choice.changeSpecific(s, spec, index)
  }

  function changeSpicy(practice: { Id: string }, index: number): void {
    choice.changeSpicy(s, practice, index)
  }

  function changeProcess(extra: { Id: string; isSelete?: boolean }, index: number): void {
    choice.changeProcess(s, extra, index)
  }

  function SpecificBtnClick(): void {
    choice.confirmSpecific(s)
  }

  return {
    cartChanged,
    changeItemClick,
    selectPlacedLine,
    add,
    reduce,
    setEraseAmount,
    chooseDish,
    specsClick,
    extrasClick,
    changeSpecific,
    changeSpicy,
    changeProcess,
    SpecificBtnClick,
  }
}
