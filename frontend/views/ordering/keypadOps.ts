// The quantity and weight keypads and the temporary-dish dialog, with the
// scale opened and closed around them.
import type { CartState, CatalogueState, PanelsState, FeedsState } from './state'
import { selectedLine } from './cart'
import { settle } from '@/api/reply'
import type { ScreenContext } from './context'
import * as qty from './quantityKeypad'
import * as temp from './tempDish'
import type { DishesInfo } from './types'
import type { DraftLine } from './lines'
import * as weigh from './weighing'

export const CHANGE_QUANTITY = 'ClientPos.OrderMeal.XiuGaiShuLiang'

/** What the keypads call in other modules. */
export interface KeypadDeps {
  chooseDish(dish: DishesInfo, tempCount?: number): void
  openWeightCom(): void
  closeWeightCom(): void
}

/** The temporary dish as a catalogue dish for the tap: numbers where the dialog holds text. */
function temporaryDishInfo(d: temp.TemporaryDish): DishesInfo {
  return {
    ...d,
    Specifications: d.Specifications.map((e) => ({ ...e })),
    cartNum: Number(d.cartNum) || 0,
    Weight: Number(d.Weight) || 0,
    MnemonicCode: String(d.MnemonicCode),
    newPrice: d.StartPrice,
  }
}

export function createKeypadOps(ctx: ScreenContext<CartState & CatalogueState & PanelsState & FeedsState>, deps: KeypadDeps) {
  const s = ctx.state
  const m = deps
  /** the line the weight keypad was opened for */
  let weighTarget: DraftLine | undefined

  const refuse = (text: string | null) => {
    if (text) ctx.ui.error(text)
  }

  // quantity keypad
  function changeNumberInput(): void {
    if (!ctx.can(CHANGE_QUANTITY)) return
    qty.openQuantityKeypad(s)
  }

  /** A key of the quantity pad (reached through `changeDiscountKey` while it is open). */
  function changeNumberKey(key: string): void {
    refuse(qty.quantityKey(s, key))
  }

  /** "清空" of the quantity pad (reached through `clearTxt`). */
  function clearNumber(): void {
    qty.clearQuantity(s)
  }

  /** The delete key of both pads. */
  function deleteNum(): void {
    if (s.isWeighChangeNumber && !s.isChangeNumber) weigh.deleteWeightChar(s)
    else qty.deleteQuantityDigit(s)
  }

  function numClick(): void {
    refuse(qty.confirmQuantity(s))
  }

  /** The quantity pad's number applied by a tap outside it or its close mark. */
  function confirmQuantityOnClose(): void {
    numClick()
  }

  // weight keypad
  function changeWeighNumberInput(start?: unknown): void {
    if (!weigh.openWeightKeypad(s, start, ctx.can(CHANGE_QUANTITY))) return
    weighTarget = selectedLine(s)
    m.openWeightCom()
  }

  /** The weighed line the pad acts on: the one it was opened for while it is still in the cart. */
  function weighedLine(): DraftLine | undefined {
    if (weighTarget && s.cartList.includes(weighTarget)) return weighTarget
    const line = selectedLine(s)
    return line?.IsWeigh ? line : undefined
  }

  function clickKeyboardValue(key: string): void {
    if (s.isWeightIng) return
    refuse(weigh.weightKey(s, key))
  }

  function clearWeightTxt(): void {
    if (s.isWeightIng) return
    weigh.clearWeight(s)
  }

  function numWeighClick(): void {
    const line = weighedLine()
    if (!line) {
      s.isWeighChangeNumber = false
      s.newNum = 0
      m.closeWeightCom()
      return
    }
    const refused = weigh.confirmWeight(s, line, ctx.now())
    if (refused) {
      ctx.ui.error(refused)
      return
    }
    weighTarget = undefined
    m.closeWeightCom()
  }

  function closeWeightDishesSpecsClick(): void {
    if (weigh.closesWithoutWeight(s.newNum)) {
      s.isWeighChangeNumber = false
      s.newNum = 0
      weighTarget = undefined
      m.closeWeightCom()
      return
    }
    numWeighClick()
  }

  /** The scale-weight push. */
  function takeScaleWeight(payload: unknown): void {
    weigh.takeScaleReading(s, payload)
  }

  // temporary dish
  let unitsTicket = 0
  async function loadChoices(): Promise<void> {
    const ticket = ++unitsTicket
    const [units, devices] = await Promise.all([settle(ctx.api.AccountGetDishesUnitList()), settle(ctx.api.AccountGetPrintDeviceList())])
    if (ticket !== unitsTicket) return
    if (units?.Code === 0 && Array.isArray(units.Data)) s.dishesUnitList = units.Data
    if (devices?.Code === 0 && Array.isArray(devices.Data)) s.printList = devices.Data
  }

  /** The first tile "添加临时菜". */
  function addDishedClick(): void {
    m.openWeightCom()
    void loadChoices()
    for (const r of s.remarkList) r.isSelect = false
    s.remarkTxt = ''
    s.singleInput = ''
    s.temporaryDishes = temp.temporaryDishTemplate()
    s.isAddDished = true
  }

  /** "取重" */
  function geTemporaryDishestWeight(): void {
    temp.takeTemporaryWeight(s.temporaryDishes as temp.TemporaryDish, s.newNum)
  }

  /** The remark of the new line: the chosen marks and the custom text. */
  function setTemporaryDishesRemark(line: DraftLine | undefined): void {
    if (line) line.Remark = temp.temporaryRemark(s.remarkList, s.singleInput)
  }

  function temporaryDishesAddCart(): void {
    const dish = s.temporaryDishes as temp.TemporaryDish
    const refused = temp.checkTemporaryDish(dish)
    if (refused) {
      ctx.ui.error(refused)
      return
    }
    const { count, weight } = temp.prepareTemporaryDish(dish)
    if (weight !== undefined) s.newNum = weight
    s.isAddDished = false
    const before = s.cartList.length
    m.chooseDish(temporaryDishInfo(dish), count)
    if (s.cartList.length > before) {
      const line = s.cartList[0]
      setTemporaryDishesRemark(line)
      if (weight !== undefined) refuse(weigh.confirmWeight(s, line, ctx.now()))
    }
    // the dialog that read the scale is gone, whatever was added
    m.closeWeightCom()
  }

  function closeAddDished(): void {
    s.isAddDished = false
    m.closeWeightCom()
  }

  return {
    changeNumberInput,
    changeNumberKey,
    clearNumber,
    deleteNum,
    numClick,
    confirmQuantityOnClose,
    changeWeighNumberInput,
    clickKeyboardValue,
    clearWeightTxt,
    numWeighClick,
    closeWeightDishesSpecsClick,
    takeScaleWeight,
    addDishedClick,
    geTemporaryDishestWeight,
    setTemporaryDishesRemark,
    temporaryDishesAddCart,
    closeAddDished,
  }
}
