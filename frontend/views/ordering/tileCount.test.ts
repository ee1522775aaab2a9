/*
 * Checks that tile counts follow the cart and that each write redraws a reactive list. A shared
 * state with two plain dishes and a set meal is read through a computed text, so an assertion
 * fails if a count is wrong or if its write bypassed the proxy. The cases cover one dish, replaced
 * or edited lists, whole-list passes and plain arrays.
 */
import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { refreshTile } from './cart'
import { createOrderingState } from './state'
import { dish, line } from './testFixtures'
import { clearTiles, recountDish, recountTiles } from './tileCount'

function screenState() {
  const s = reactive(createOrderingState())
  s.dishesList = [dish({ Id: 'a' }), dish({ Id: 'b' }), dish({ Id: 'meal', PackageId: 'p' })]
  s.cartList = [
    line({ Id: 'b', cartNum: 2 }),
    line({ Id: 'b', cartNum: 1, Remark: '少辣' }),
    line({ Id: 'meal', PackageId: 'p', cartNum: 1 }),
    line({ Id: 'meal', PackageId: 'p', cartNum: 4 }),
  ]
  // what a tile shows, as the screen reads it
  const shown = computed(() => s.dishesList.map((d) => `${d.Id}:${d.cartNum}`).join(' '))
  return { s, shown }
}

describe('tile counts in the screen state', () => {
  it('a changed line redraws its tile with the sum over the dish lines; a set meal counts its head lines', () => {
    const { s, shown } = screenState()
    // This read makes the computed cache its text; later reads differ only once a tile write
    // triggers it.
    expect(shown.value).toBe('a:0 b:0 meal:0')
    refreshTile(s, 'b')
    expect(shown.value).toBe('a:0 b:3 meal:0')
    // Editing the line leaves the tile alone until the refresh, which then sums 5 + 1 = 6.
    s.cartList[0].cartNum = 5
    refreshTile(s, 'b')
    refreshTile(s, 'meal')
    expect(shown.value).toBe('a:0 b:6 meal:5')
    refreshTile(s, 'not-listed')
    expect(shown.value).toBe('a:0 b:6 meal:5')
  })

  it('follows a replaced list and a list changed in place', () => {
    const { s, shown } = screenState()
    refreshTile(s, 'b')
    s.dishesList = [dish({ Id: 'b' }), dish({ Id: 'c' })]
    refreshTile(s, 'b')
    expect(shown.value).toBe('b:3 c:0')
    // The insert shifts `b` from position 0 to 1, so remembered positions are stale; the changed
    // length makes `positionsOf` rebuild them.
    s.dishesList.splice(0, 0, dish({ Id: 'x' }))
    s.cartList.push(line({ Id: 'c', cartNum: 7 }))
    refreshTile(s, 'b')
    refreshTile(s, 'c')
    expect(shown.value).toBe('x:0 b:3 c:7')
  })

  it('recounts and clears every tile through the reactive list', () => {
    const { s, shown } = screenState()
    recountTiles(s.dishesList, s.cartList)
    expect(shown.value).toBe('a:0 b:3 meal:5')
    // Both `b` lines go, so `b` is missing from the count map and must fall back to 0 instead of
    // keeping 3.
    s.cartList.splice(0, 2)
    recountTiles(s.dishesList, s.cartList)
    expect(shown.value).toBe('a:0 b:0 meal:5')
    clearTiles(s.dishesList)
    expect(shown.value).toBe('a:0 b:0 meal:0')
  })

  it('counts on plain lists too, a dish listed twice on both tiles', () => {
    const dishes = [dish({ Id: 'a' }), dish({ Id: 'a' })]
    recountDish(dishes, [line({ Id: 'a', cartNum: 2 })], 'a')
    expect(dishes.map((d) => d.cartNum)).toEqual([2, 2])
  })
})
