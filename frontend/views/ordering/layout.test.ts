/*
 * Mounts the operation column, the catalogue pane and the cart panel on a hand-built screen and
 * checks the rendered text, disabled buttons and reported calls. Each test fills a reactive state
 * before mounting, and the component reads it through its `screen` prop. The screen's methods only
 * record their name and arguments, so a click changes no state. Whatever a real method would have
 * changed, such as the selection, the total or an opened dialog, the test sets itself.
 */
import { describe, expect, it } from 'vitest'
import { reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import OperationColumn from './OperationColumn.vue'
import CataloguePane from './CataloguePane.vue'
import CartPanel from './CartPanel.vue'
import { changeItemClick } from './cart'
import { createOrderingState, type OrderingState } from './state'
import type { OrderingScreen } from './useOrderingScreen'
import type { ScreenMethods } from './methods'
import { dish, line, placed } from './testFixtures'

function fakeScreen(setup: (s: OrderingState) => void) {
  // Lines read back through `s` are reactive proxies, so writes made after mounting are tracked by
  // the component as well.
  const s = reactive(createOrderingState()) as OrderingState
  setup(s)
  const calls: [string, unknown[]][] = []
  // every method records its call
  const m = new Proxy({} as ScreenMethods, {
    // Any property read yields a fresh recorder that returns undefined, so a component may call
    // any method name without it being listed here.
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        calls.push([name, args])
      },
  })
  const screen: OrderingScreen = { s, m, elements: {}, gridMask: reactive({ open: 0, text: '' }) }
  return { screen, calls }
}

const mountWith = (component: Component, screen: OrderingScreen) =>
  mount(component, { props: { screen }, global: { plugins: [ElementPlus] } })
/**
 * Labels of the disabled buttons in document order, so the expected arrays fix the button order
 * too.
 */
const disabled = (w: ReturnType<typeof mount>) =>
  w
    .findAll('button')
    .filter((b) => (b.element as HTMLButtonElement).disabled)
    .map((b) => b.text())

describe('operation column', () => {
  it.each([
    [
      'empty cart, table service',
      (s: OrderingState) => {
        s.orderType = 2
      },
      ['规格/做法', '加料', '单品备注', '打包', '菜品打折', '删除', '整单备注', '打印消费单'],
      false,
    ],
    [
      'empty cart, fast food',
      (s: OrderingState) => {
        s.orderType = 2
        // With the same empty cart, `isMeal` replaces 打印消费单 with 存单 and 取单 at the end of the
        // expected list.
        s.isMeal = true
      },
      ['规格/做法', '加料', '单品备注', '打包', '菜品打折', '删除', '整单备注', '存单', '取单'],
      false,
    ],
    [
      'a set-meal head selected',
      (s: OrderingState) => {
        s.orderType = 2
        // Both lines share `PackageId` and `joinDate`; only the head has a non-empty `Package`,
        // which tells it from its sub-line.
        s.cartList = [
          line({ Id: 'm', PackageId: 'p', Package: [{ Type: 1 }], joinDate: 't' }),
          line({ Id: 'x', PackageId: 'p', joinDate: 't' }),
        ]
        // The real `changeItemClick` from the cart module is called here, because the one on the
        // fake screen would only be recorded and select nothing.
        changeItemClick(s, s.cartList[0], 0)
      },
      ['规格/做法'],
      true,
    ],
    [
      'a set-meal sub-line selected',
      (s: OrderingState) => {
        s.orderType = 2
        s.cartList = [
          line({ Id: 'm', PackageId: 'p', Package: [{ Type: 1 }], joinDate: 't' }),
          line({ Id: 'x', PackageId: 'p', joinDate: 't' }),
        ]
        changeItemClick(s, s.cartList[1], 1)
      },
      ['菜品打折', '删除'],
      false,
    ],
  ])('%s', (_n, setup, off, stepper) => {
    const { screen } = fakeScreen(setup)
    const w = mountWith(OperationColumn, screen)
    expect(disabled(w)).toEqual(off)
    // The stepper is checked by presence, not by its disabled state: it is missing for an empty
    // cart and for a sub-line.
    expect(w.find('[data-op="add"]').exists()).toBe(stepper)
  })

  it('a weighed line shows the weight box in place of the stepper', () => {
    const { screen, calls } = fakeScreen((s) => {
      s.orderType = 2
      s.cartList = [line({ Id: 'fish', IsWeigh: true, Weight: 0.52 })]
      changeItemClick(s, s.cartList[0], 0)
    })
    const w = mountWith(OperationColumn, screen)
    expect(w.find('[data-op="add"]').exists()).toBe(false)
    // No await is needed: the handler runs synchronously during the dispatch, and the recorder
    // changes nothing that would have to render again.
    w.find('[data-op="changeWeighNumberInput"]').trigger('click')
    expect(w.find('[data-op="changeWeighNumberInput"]').text()).toContain('0.52')
    expect(calls.find(([n]) => n === 'changeWeighNumberInput')?.[1]).toEqual([0.52])
  })

  it('checkout view of a placed order without lines: 催菜 on, 转菜 and 退菜 absent, 撤台 in place of 撤单', () => {
    const { screen } = fakeScreen((s) => {
      s.orderType = 3
    })
    const w = mountWith(OperationColumn, screen)
    // An undefined attribute means the button is enabled; a disabled one carries the attribute as
    // an empty string.
    expect(w.find('[data-op="urgeDishes"]').attributes('disabled')).toBeUndefined()
    expect(w.find('[data-op="transferDishes"]').exists()).toBe(false)
    expect(w.find('[data-op="cancelTable"]').exists()).toBe(true)
    expect(w.find('[data-op="backoutOrderClick"]').exists()).toBe(false)
  })

  it.each([
    ['a served line', false, undefined],
    ['a returned line', true, 'true'],
  ])('checkout view with %s selected: 转菜 and 退菜 follow it, 撤单 in place of 撤台', (_n, IsReturn, locked) => {
    const { screen } = fakeScreen((s) => {
      s.orderType = 3
      s.cartDishList = [placed({ DishesId: 'a', DishesName: '鱼' }), placed({ DishesId: 'b', DishesName: '饭', IsReturn })]
      // Index 1 picks the second line, the one that carries `IsReturn`. The first line is never a
      // returned one, so buttons that followed it would fail the second case.
      s.dishesIndex = 1
    })
    const w = mountWith(OperationColumn, screen)
    // `locked` counts only as undefined or not; its text 'true' is never compared with the
    // attribute.
    expect(w.find('[data-op="transferDishes"]').attributes('disabled')).toBe(locked === undefined ? undefined : '')
    expect(w.find('[data-op="returnDishes"]').attributes('disabled')).toBe(locked === undefined ? undefined : '')
    expect(w.find('[data-op="urgeDishes"]').attributes('disabled')).toBe(locked === undefined ? undefined : '')
    expect([w.find('[data-op="backoutOrderClick"]').exists(), w.find('[data-op="cancelTable"]').exists()]).toEqual([true, false])
  })

  it('fast food checkout view holds only the scroll buttons', () => {
    const { screen } = fakeScreen((s) => {
      s.orderType = 3
      s.isMeal = true
    })
    expect(
      mountWith(OperationColumn, screen)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['向上滑', '向下滑'])
  })
})

describe('catalogue tiles', () => {
  it('a dish with Count 3 and three in the cart: marks, badge and cover; the cover does not add', async () => {
    const { screen, calls } = fakeScreen((s) => {
      s.orderType = 2
      // All three portions of the first dish are already in the cart, so it is sold out, yet its
      // text still gives `Count` (3), not the zero left. The second dish, with 600, must show
      // neither mark.
      s.dishesList = [
        { ...dish({ Id: 'a', Name: '红烧肉', Count: 3, Labels: ['招牌'] }), cartNum: 3 },
        dish({ Id: 'b', Name: '米饭', Count: 600 }),
      ]
    })
    const w = mountWith(CataloguePane, screen)
    const [first, second] = w.findAll('[data-test="dish-tile"]')
    expect(first.text()).toContain('售罄')
    expect(first.text()).toContain('剩余3份')
    expect(first.find('[data-test="tile-count"]').text()).toBe('3')
    expect(second.text()).not.toMatch(/售罄|剩余/)
    await first.find('[data-test="sold-out-cover"]').trigger('click')
    await second.trigger('click')
    // `chooseDishClick` is identified by the `Id` of its second argument, `noNumTip` by its first
    // argument, the name. The exact list also proves that the click on the cover did not reach the
    // tile as an add.
    expect(
      calls
        .filter(([n]) => n === 'noNumTip' || n === 'chooseDishClick')
        .map(([n, a]) => [n, (a[1] as { Id?: string } | undefined)?.Id ?? a[0]]),
    ).toEqual([
      ['noNumTip', '红烧肉'],
      ['chooseDishClick', 'b'],
    ])
  })

  it('a press that opened the sold-out settings does not add the dish on release', async () => {
    const { screen, calls } = fakeScreen((s) => {
      s.orderType = 2
      s.dishesList = [dish({ Id: 'a' })]
    })
    const w = mountWith(CataloguePane, screen)
    const t = w.find('[data-test="dish-tile"]')
    await t.trigger('pointerdown')
    // The recorded `startLongPress` starts no timer, so the test raises the flag as a completed
    // long press would, between press and release.
    screen.s.isSaleQuantityShow = true
    await t.trigger('pointerup')
    // The flag is down again before the click, so the click has to be dropped because of what
    // happened during the press, not because the settings are still open.
    screen.s.isSaleQuantityShow = false
    await t.trigger('click')
    expect(calls.some(([n]) => n === 'chooseDishClick')).toBe(false)
    // Shows that the press did reach the tile; otherwise the missing add would prove nothing.
    expect(calls.filter(([n]) => n === 'startLongPress')).toHaveLength(1)
  })
})

describe('cart panel', () => {
  it('shows discounted amounts beside the struck-through amount, a weighed quantity, and no amount for a negative price', () => {
    const { screen } = fakeScreen((s) => {
      s.orderType = 2
      // Line a: 2 × 25 = 50.00, at 80 per cent 40.00. Line b: 0.52 × 38 = 19.76. Line c has a
      // negative price and shows no amount.
      s.cartList = [
        line({ Id: 'a', Name: '排骨', cartNum: 2, newPrice: 25, DiscountType: 1, DiscountValue: 80 }),
        line({ Id: 'b', Name: '鲈鱼', IsWeigh: true, Weight: 0.52, newPrice: 38 }),
        line({ Id: 'c', Name: '调整', newPrice: -3 }),
      ]
      // In fen: 4000 + 1976, without the negative line. That line still counts in 共3项, which is
      // the number of lines, not of portions.
      s.addPrice = 5976
    })
    const w = mountWith(CartPanel, screen)
    const rows = w.findAll('[data-test="cart-line"]')
    expect(rows[0].text()).toMatch(/￥40\.00\s*￥50\.00/)
    expect(rows[0].find('del').text()).toBe('￥50.00')
    expect(rows[1].text()).toMatch(/X 0\.52[\s\S]*￥19\.76/)
    expect(rows[2].find('[data-test="line-amount"]').exists()).toBe(false)
    expect(w.find('[data-test="totals"]').text()).toMatch(/共3项\s*合计:\s*￥59\.76/)
    expect(w.text()).toContain('下单')
  })

  it('checkout view: the placed lines are the cart, a tap selects a placed line, draft lines are not listed', async () => {
    const { screen, calls } = fakeScreen((s) => {
      s.orderType = 3
      // A draft line left in the state, so that the test fails if the checkout view reads
      // `cartList`.
      s.cartList = [line({ Id: 'draft', Name: '草稿' })]
      s.cartDishList = [
        placed({ DishesId: 'a', DishesName: '鱼', DishesPrice: 30, Count: 2 }),
        placed({ DishesId: 'b', DishesName: '饭', DishesPrice: 2, Count: 1, IsGive: true }),
      ]
      s.addPrice = 6200
    })
    const w = mountWith(CartPanel, screen)
    const rows = w.findAll('[data-test="cart-line"]')
    expect(rows.map((r) => r.find('.name').text())).toEqual(['鱼', '饭'])
    expect(rows[1].text()).toContain('赠')
    expect(w.find('[data-test="totals"]').text()).toMatch(/共2项\s*合计:\s*￥62\.00/)
    await rows[1].trigger('click')
    // `changeItemClick` is kept in the filter so that a tap also handled as a draft selection
    // would show up as an extra call.
    expect(calls.filter(([n]) => n === 'selectPlacedLine' || n === 'changeItemClick')).toEqual([
      ['selectPlacedLine', [screen.s.cartDishList[1], 1]],
    ])
  })

  it('texts from the service are shown as text', () => {
    const { screen } = fakeScreen((s) => {
      s.orderType = 2
      s.cartList = [line({ Id: 'a', Name: '<img src=x onerror=alert(1)>', Remark: '<b>辣</b>' })]
    })
    const w = mountWith(CartPanel, screen)
    // Had the name been inserted as markup, an img element would exist and the literal tag would
    // be absent from the text.
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('<img src=x onerror=alert(1)>')
  })
})
