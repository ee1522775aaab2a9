/*
 * Checks when watchCart calls back, using real Vue reactivity and waiting for ticks, since the
 * watcher runs after the change and not during it. The first group uses draft lines and a callback
 * that itself edits the cart, the second uses the placed lines of the checkout view. The last test
 * covers the signature cache that watchers share.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { watchCart } from './cartWatch'
import { createOrderingState, type OrderingState } from './state'
import { line, placed } from './testFixtures'

function watched() {
  const s = reactive(createOrderingState())
  s.cartList = [line({ Id: 'a', cartNum: 1, newPrice: 10 }), line({ Id: 'b', cartNum: 1, newPrice: 5 })]
  // Every call changes a price again, so a watcher that did not remember the signature left behind
  // by its own callback could keep calling itself.
  let calls = 0
  // the call reprices a line, as the screen's repricing does
  const stop = watchCart(s, () => {
    calls++
    s.cartList[0].newPrice = Number(s.cartList[0].newPrice) + 1
  })
  return { s, calls: () => calls, stop }
}

describe('the cart watcher', () => {
  it.each([
    [
      'a quantity',
      (s: OrderingState) => {
        s.cartList[1].cartNum = 2
      },
    ],
    [
      'an add-on chosen inside a line',
      (s: OrderingState) => {
        s.cartList[1].DishesProcessing.push({ Id: 'x', Name: '加蛋', Price: 0, isSelete: true })
      },
    ],
    [
      'a remark',
      (s: OrderingState) => {
        s.cartList[0].Remark = '少辣'
      },
    ],
    [
      'a new line',
      (s: OrderingState) => {
        // The new line takes index 0, so the callback reprices this one and not line a.
        s.cartList.unshift(line({ Id: 'c' }))
      },
    ],
    [
      'a replaced list',
      (s: OrderingState) => {
        // The signature starts with the number of lines, so going from 2 to 1 changes its text
        // even though line a is untouched.
        s.cartList = s.cartList.filter((l) => l.Id === 'a')
      },
    ],
  ])('calls once after %s, not again for its own repricing', async (_n, change) => {
    const w = watched()
    change(w.s)
    await nextTick()
    // The second tick leaves room for a rerun caused by the callback's own price change; such a
    // repeat would make the count 2.
    await nextTick()
    expect(w.calls()).toBe(1)
    // A later change must still get through: the remembered signature may swallow the repricing,
    // but not a new quantity.
    w.s.cartList[0].cartNum = 3
    await nextTick()
    await nextTick()
    expect(w.calls()).toBe(2)
    w.stop()
  })

  it('does not call for a change outside the cart', async () => {
    const w = watched()
    w.s.keyword = '鱼'
    w.s.addPrice = 99
    await nextTick()
    expect(w.calls()).toBe(0)
    w.stop()
  })
})

describe('the cart watcher in the checkout view', () => {
  // With orderType 3 the signature is built from cartDishList. The callback changes nothing here,
  // so one tick is enough to see the result.
  function checkout() {
    const s = reactive(createOrderingState())
    s.orderType = 3
    s.cartDishList = [placed({ DishesId: 'a', Count: 1, selected: true }), placed({ DishesId: 'b', Count: 2 })]
    let calls = 0
    const stop = watchCart(s, () => {
      calls++
    })
    return { s, calls: () => calls, stop }
  }

  it.each([
    [
      'the placed lines read again',
      (s: OrderingState) => {
        s.cartDishList = [placed({ DishesId: 'a', Count: 1, selected: true })]
      },
    ],
    [
      'another line selected',
      (s: OrderingState) => {
        // Both writes land in the same tick and are seen together, hence one call and not two.
        s.cartDishList[0].selected = false
        s.cartDishList[1].selected = true
      },
    ],
    [
      'a line returned',
      (s: OrderingState) => {
        s.cartDishList[1].IsReturn = true
      },
    ],
  ])('follows the placed lines it lists: calls once after %s', async (_n, change) => {
    const w = checkout()
    change(w.s)
    await nextTick()
    expect(w.calls()).toBe(1)
    w.stop()
  })

  it('does not call for draft lines, which it does not list', async () => {
    const w = checkout()
    w.s.cartList = [line({ Id: 'x' })]
    await nextTick()
    expect(w.calls()).toBe(0)
    w.stop()
  })
})

describe('the cached line signatures', () => {
  it('are shared: a line in two carts calls both watchers', async () => {
    const w = watched()
    const other = reactive(createOrderingState())
    // The same line object now sits in two states. The cache is keyed by the raw object, so both
    // watchers read one computed signature, and a change to the line has to reach both.
    other.cartList = [w.s.cartList[1]]
    let otherCalls = 0
    const stop = watchCart(other, () => {
      otherCalls++
    })
    w.s.cartList[1].Specifications[0].isSelete = false
    await nextTick()
    await nextTick()
    expect([w.calls(), otherCalls]).toEqual([1, 1])
    stop()
    w.stop()
  })
})
