/*
 * Mounts the ordering screen's panels, dialogs and set-meal panel over the assembled operations
 * and checks both what they draw and what taps do to the state. A test fills the state, opens its
 * panel through an operation or a state flag, mounts the component and then works it through
 * `data-test` and `data-op` attributes. Operations and components share one reactive state, so an
 * operation called after mounting shows in the markup after a `nextTick`. Mounted trees hang in
 * `document.body`, so each test unmounts at its end to leave nothing for the next one to find.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { fakeContext, noLayout } from '../fakeContext'
import { assembleMethods } from '../methods'
import { changeItemClick } from '../cart'
import { line } from '../testFixtures'
import type { OrderingState } from '../state'
import type { PackageDish, PackageDishesGroup } from '../types'
import type { OrderingScreen } from '../useOrderingScreen'
import OrderingPanels from './OrderingPanels.vue'
import OrderingDialogs from './OrderingDialogs.vue'
import SetMealPanel from './SetMealPanel.vue'

/** The real operations over reactive state, as the screen has them. */
function liveScreen(setup: (s: OrderingState) => void = () => {}) {
  const f = fakeContext()
  // The state has to be wrapped before the operations are assembled. A factory such as
  // `createOperationCodeOps` reads `ctx.state` once, when it is built, and writes to the raw
  // object would not redraw a mounted component.
  f.ctx.state = reactive(f.ctx.state) as OrderingState
  const m = assembleMethods(f.ctx, noLayout)
  // Both scale calls do nothing here; the tests bring in readings themselves, through
  // `takeScaleWeight` or `newNum`.
  m.openWeightCom = () => {}
  m.closeWeightCom = () => {}
  const s = f.ctx.state
  s.orderType = 2
  // Runs last, on the reactive state with the operations already built, so a setup can call
  // `changeItemClick` just as the screen would.
  setup(s)
  const screen: OrderingScreen = { s, m, elements: {}, gridMask: reactive({ open: 0, text: '' }) }
  return { screen, s, m, shown: f.shown }
}

/**
 * Attached to the document because Element Plus renders a select's option list under the body,
 * outside the mounted component's own tree.
 */
const mountWith = (component: Component, screen: OrderingScreen, props: Record<string, unknown> = {}) =>
  mount(component, { props: { screen, ...props }, global: { plugins: [ElementPlus] }, attachTo: document.body })

/**
 * Compares the whole trimmed text, so "1" does not match a key such as "10". A key that is not
 * there gives undefined, and the test then fails at its `trigger`.
 */
const keyByText = (w: ReturnType<typeof mount>, panel: string, text: string) =>
  w
    .find(`[data-test="${panel}"]`)
    .findAll('button')
    .find((b) => b.text() === text)!

describe('weight pad', () => {
  it('typed on its keys, then locked to the scale: hint, disabled field, no keys, price of the reading', async () => {
    const t = liveScreen((s) => {
      s.cartList = [line({ Id: 'fish', Name: '清蒸鲈鱼', IsWeigh: true, Weight: 0.5, MinimumWeight: 0.5, StartPrice: 88, newPrice: 88 })]
      changeItemClick(s, s.cartList[0], 0)
    })
    // Opened with 0.5, the line's present weight. The typed keys below replace it instead of
    // following it.
    t.m.changeWeighNumberInput(0.5)
    const w = mountWith(OrderingPanels, t.screen)
    await nextTick()
    expect(w.find('[data-test="weight-pad"]').text()).toContain('重量-清蒸鲈鱼')
    expect(w.find('[data-test="weight-hint"]').text()).toBe('请输入重量')
    // The four keys make 1.25, and 1.25 × 88 gives the 110.00 expected next.
    for (const k of ['1', '.', '2', '5']) await keyByText(w, 'weight-pad', k).trigger('click')
    expect(w.find('[data-test="weight-price"]').text()).toBe('价格￥ 110.00')

    // The reading overrides the typed 1.25 and locks the pad: 0.75 × 88 = 66.00. With the field
    // disabled and the keys gone, the weight can no longer be changed by hand.
    t.m.takeScaleWeight({ weight: 0.75 })
    await nextTick()
    expect(w.find('[data-test="weight-hint"]').text()).toBe('请将菜品放在称上')
    expect((w.find('[data-test="pad-value"]').element as HTMLInputElement).disabled).toBe(true)
    expect((w.find('[data-test="pad-value"]').element as HTMLInputElement).value).toBe('0.75')
    expect(w.find('[data-test="weight-keys"]').exists()).toBe(false)
    expect(w.find('[data-test="weight-price"]').text()).toBe('价格￥ 66.00')
    // Only this confirming tap is checked to put the weight on the cart line; it also closes the
    // pad.
    await w.find('[data-op="numWeighClick"]').trigger('click')
    expect(t.s.cartList[0].Weight).toBe(0.75)
    expect(w.find('[data-test="weight-pad"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('quantity pad', () => {
  it('its keys reach the count, and a panel tap does not reach the mask', async () => {
    const t = liveScreen((s) => {
      s.cartList = [line({ Id: 'a', Name: '拍黄瓜', cartNum: 3 })]
      changeItemClick(s, s.cartList[0], 0)
    })
    t.m.changeNumberInput()
    const w = mountWith(OrderingPanels, t.screen)
    await nextTick()
    expect(w.find('[data-test="quantity-pad"]').text()).toContain('数量-拍黄瓜')
    // The first key replaces the line's count of 3 and the second is appended, which gives 12.
    await keyByText(w, 'quantity-pad', '1').trigger('click')
    await keyByText(w, 'quantity-pad', '2').trigger('click')
    // Clicks bubble, so a tap on the panel would reach the mask around it unless it is stopped.
    // `isChangeNumber` staying true shows that the pad survived it.
    await w.find('[data-test="quantity-pad"]').trigger('click')
    expect(t.s.isChangeNumber).toBe(true)
    await w.find('[data-op="numClick"]').trigger('click')
    expect(t.s.cartList[0].cartNum).toBe(12)
    w.unmount()
  })
})

describe('dialogs', () => {
  it('temporary dish: the class choice leaves out "全部", the quantity field edits the weight after "取重"', async () => {
    const t = liveScreen((s) => {
      s.menuType = [
        { Id: 1, Name: '全部' },
        { Id: 'c2', Name: '热菜' },
      ]
    })
    t.m.addDishedClick()
    const w = mountWith(OrderingDialogs, t.screen)
    await nextTick()
    const dialog = w.find('[data-test="temp-dish"]')
    expect(dialog.text()).toContain('将临时菜添加至购物车，不会影响总商品库')
    expect((w.find('[data-test="temp-name"]').element as HTMLInputElement).value).toBe('临时菜')
    // The field hands its text on as it is, so the count is the string '3' and not a number.
    await w.find('[data-test="temp-quantity"]').setValue('3')
    expect(t.s.temporaryDishes.cartNum).toBe('3')
    // This is the reading the button below takes over. From then on the same field shows and edits
    // `Weight` in place of `cartNum`.
    t.s.newNum = 0.4
    await w.find('[data-op="geTemporaryDishestWeight"]').trigger('click')
    expect((w.find('[data-test="temp-quantity"]').element as HTMLInputElement).value).toBe('0.4')
    // The edit lands in `Weight` while `cartNum` is the number 1, no longer the '3' typed earlier,
    // so the dish is not multiplied by an old count.
    await w.find('[data-test="temp-quantity"]').setValue('0.45')
    expect([t.s.temporaryDishes.Weight, t.s.temporaryDishes.cartNum]).toEqual(['0.45', 1])
    await w.find('[data-test="temp-class"] .el-select__wrapper').trigger('click')
    await nextTick()
    // Searched in the whole document, since the option list is not inside the wrapper `w`.
    const options = Array.from(document.querySelectorAll('.el-select-dropdown__item')).map((e) => e.textContent?.trim())
    expect(options).toContain('热菜')
    expect(options).not.toContain('全部')
    w.unmount()
  })

  it('parked carts: a line of 3 at 12.9 shows 38.70, a weighed line its weight times the price', async () => {
    // The parked price equals the sum of its lines: 3 × 12.9 = 38.70 and 0.5 × 88 = 44.00,
    // together 82.70.
    const t = liveScreen((s) => {
      s.isPickup = true
      s.pickupList = [
        {
          Price: 82.7,
          Time: '12:30:05',
          CartList: [
            line({ Id: 'a', Name: '卤蛋', cartNum: 3, newPrice: 12.9 }),
            line({ Id: 'f', Name: '鲈鱼', IsWeigh: true, Weight: 0.5, cartNum: 1, newPrice: 88 }),
          ],
        },
      ]
    })
    const w = mountWith(OrderingDialogs, t.screen)
    await nextTick()
    expect(w.find('[data-test="pickup-row"]').text()).toMatch(/1\s*￥82\.70\s*12:30:05/)
    // The weighed line still reads x1; its weight shows only in the amount.
    expect(w.findAll('[data-test="pickup-line"]').map((l) => l.findAll('span').map((x) => x.text()))).toEqual([
      ['卤蛋', 'x3', '￥38.70'],
      ['鲈鱼', 'x1', '￥44.00'],
    ])
    w.unmount()
  })

  it('custom remark: a tap outside the box hands the text on, a tap inside keeps it open', async () => {
    const t = liveScreen((s) => {
      s.cartList = [line({ Id: 'a' })]
      changeItemClick(s, s.cartList[0], 0)
      s.isspecs = 3
    })
    t.m.openRemarkClick()
    const w = mountWith(OrderingDialogs, t.screen)
    await nextTick()
    await w.find('[data-test="custom-remark-field"]').setValue('去葱')
    // The inside tap has to come first, because the tap on the surrounding element closes the
    // dialog. That second tap also moves the typed text into `singleInput`.
    await w.find('[data-test="custom-remark"] .dialog').trigger('click')
    expect(t.s.isAddRemark).toBe(true)
    await w.find('[data-test="custom-remark"]').trigger('click')
    expect([t.s.isAddRemark, t.s.singleInput]).toEqual([false, '去葱'])
    w.unmount()
  })
})

describe('set-meal panel', () => {
  it('a choosable group of 1 to 3 is full after three "+" and greys its "+"', async () => {
    const group = {
      Name: '主食',
      Type: 2,
      RequiredType: 2,
      RequiredMinCount: 1,
      RequiredMaxCount: 3,
      IsAllowRepetition: true,
      changePackNum: 0,
      DishesList: [{ Name: '米饭', Number: 1, cartNum: 0 }],
    }
    const fixed = { Name: '汤', Type: 1, DishesList: [{ Name: '例汤', DishesSpecificationName: '小', Number: 1, cartNum: 1 }] }
    const { screen, m } = liveScreen((s) => {
      s.specific = { Name: '双人餐', newPrice: 98, Package: [group, fixed] }
    })
    // Replaced by a plain count without a limit check, so the test covers only what the panel
    // draws from `changePackNum` and `cartNum`. It changes the objects the panel passes in; a
    // changed copy would leave the heading as it was.
    m.addPackDish2 = (d: PackageDish, _limit: unknown, g: PackageDishesGroup) => {
      g.changePackNum = Number(g.changePackNum) + 1
      d.cartNum = Number(d.cartNum) + Number(d.Number)
      return null
    }
    const w = mountWith(SetMealPanel, screen)
    const heads = () => w.findAll('.group-head').map((h) => h.text())
    // The fixed group is drawn first although `Package` lists it second, and it counts as full
    // from the start.
    expect(heads()[0]).toBe('汤（固定菜品，共1份）已选满')
    expect(heads()[1]).toBe('主食（必选1-3份可重复选，已选0份）')
    // A function rather than a stored element, so each tap and the final class check look at the
    // markup as it is then.
    const plus = () => w.find('[data-test="set-meal-group"] .step:last-child')
    // Three taps take `changePackNum` from 0 to 3, the `RequiredMaxCount`. One dish can fill the
    // group alone because repetition is allowed.
    for (let i = 0; i < 3; i++) await plus().trigger('click')
    expect(heads()[1]).toBe('主食（必选1-3份可重复选，已选3份）已选满')
    expect(plus().classes()).toContain('off')
    w.unmount()
  })
})
