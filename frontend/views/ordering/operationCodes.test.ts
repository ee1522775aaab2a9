/*
 * Checks what an operation code does when it is given to `chooseDishClick`. The dispatcher and the
 * operation module are real and joined through `dispatchOperation`, while the operations they call
 * elsewhere are stubs that write their name to `opened`. Navigation is recorded in `nav`. A test
 * therefore sets up lines and a view, sends a code, and compares the state with these two records.
 */
import { describe, expect, it } from 'vitest'
import { createDispatcherOps } from './dispatcher'
import { fakeContext } from './fakeContext'
import { createOperationCodeOps } from './operationCodes'
import { line, placed } from './testFixtures'

/**
 * `view` is the `orderType` the screen starts in: 2 for ordering, 3 for checkout. The same code
 * can lead to different operations in the two.
 */
function screen(view: 2 | 3 = 2) {
  const f = fakeContext()
  const opened: string[] = []
  const nav: unknown[] = []
  f.ctx.nav = { push: (to) => nav.push(to), back: () => nav.push('back') }
  const seen = (name: string) => () => {
    opened.push(name)
  }
  // Same record as `seen`, but returning a promise for the dependencies that are asynchronous. The
  // name is pushed as soon as the stub is called, so tests need not wait.
  const awaited = (name: string) => async () => {
    opened.push(name)
  }
  const ops = createOperationCodeOps(f.ctx, {
    openReturn: seen('openReturn'),
    openItemRemark: seen('openItemRemark'),
    wholeDiscountClick: seen('wholeDiscountClick'),
    openLineDiscount: seen('openLineDiscount'),
    openWholeRemark: seen('openWholeRemark'),
    reprintBills: awaited('reprintBills'),
    cancelTable: awaited('cancelTable'),
    getDishesList: awaited('getDishesList'),
    closeCom: (v) => {
      opened.push(`closeCom ${v}`)
    },
  })
  const d = createDispatcherOps(f.ctx, {
    chooseDish: (dish) => {
      opened.push(`dish ${dish.Id}`)
    },
    SpecificBtnClick: seen('SpecificBtnClick'),
    confirmQuantityOnClose: seen('confirmQuantityOnClose'),
    dispatchOperation: ops.dispatchOperation,
  })
  f.ctx.state.orderType = view
  return { ...f, s: f.ctx.state, d, opened, nav }
}

describe('chooseDishClick', () => {
  it.each([
    [17, 'ClientPos.DiningTable.ChangeTable', 3],
    [18, 'ClientPos.DiningTable.MergeTable', 3],
    [19, 'ClientPos.OrderMeal.CheTai', 2],
    [6, 'ClientPos.OrderMeal.DaZhe', 2],
    [3, 'ClientPos.OrderMeal.TuiCai', 2],
    [3, 'ClientPos.OrderMeal.TuiCai', 3],
    [13, 'ClientPos.OrderMeal.ZhengDanBeiZhu', 2],
  ] as const)('code %i without %s does nothing, not even close a panel', (code, permission, view) => {
    const r = screen(view)
    // A cart line and an open panel are set up first, so that a missing permission is the reason
    // nothing happens and a closed panel would show.
    r.s.cartList = [line({ Id: 'a' })]
    r.s.isspecs = 1
    // Just the permission of the row is denied; the others are granted.
    r.ctx.can = (c) => c !== permission
    r.d.chooseDishClick(code)
    expect(r.s.isspecs).toBe(1)
    expect(r.opened).toEqual([])
    expect(r.nav).toEqual([])
  })

  // Codes 3 and 6 appear twice because the view decides: 3 is a line remark while ordering but a
  // return at checkout, and 6 is a line discount or a whole-order discount.
  it.each([
    [2, 3, 'openItemRemark'],
    [3, 3, 'openReturn'],
    [2, 6, 'openLineDiscount'],
    [3, 6, 'wholeDiscountClick'],
    [2, 13, 'openWholeRemark'],
    [3, 15, 'reprintBills'],
    [2, 19, 'cancelTable'],
  ] as const)('view %i, code %i: %s', (view, code, op) => {
    const r = screen(view)
    r.s.cartList = [line({ Id: 'a' })]
    r.d.chooseDishClick(code)
    expect(r.opened).toEqual([op])
  })

  it('hand-over to the table map as a picker keeps the placed lines and resets the pole display', () => {
    const r = screen(3)
    r.s.OrderNo = 'NO1'
    r.s.menuItem = { Id: 'T1', Name: 'A03' }
    r.s.cartDishList = [
      placed({ DishesId: 'fish', OrderDishesId: 'od1', OrderDishesGroup: 'g1', Count: 2 }),
      placed({ DishesId: 'rice', OrderDishesId: 'od2', Count: 1 }),
    ]
    // The selected index decides which placed line the query describes: od1, with its group and
    // count of 2, and not od2.
    r.s.dishesIndex = 0
    r.d.chooseDishClick(17)
    expect(r.s.isspecs).toBe(17)
    expect(JSON.parse(r.ctx.store.getItem('cartDishes')!)).toHaveLength(2)
    expect(r.opened).toEqual(['closeCom 0'])
    expect(r.nav).toEqual([
      {
        name: 'TableIndex',
        query: {
          isspecs: 17,
          nowTableId: 'T1',
          OrderNo: 'NO1',
          orderDishesId: 'od1',
          OrderDishesGroup: 'g1',
          Count: 2,
          menuItem: JSON.stringify(r.s.menuItem),
        },
      },
    ])
    // The hand-over stores the placed lines under their own key and parks no cart.
    expect(r.ctx.store.getItem('saveList')).toBeNull()
  })

  // The label flag follows the line's value on both presses, 0 to 1 and back to 0.
  it('pack flips the selected line and the label', () => {
    const r = screen()
    r.s.cartList = [line({ Id: 'a', IsPackage: 0 })]
    r.d.chooseDishClick(4)
    expect([r.s.cartList[0].IsPackage, r.s.ispack]).toEqual([1, true])
    r.d.chooseDishClick(4)
    expect([r.s.cartList[0].IsPackage, r.s.ispack]).toEqual([0, false])
  })
})

describe('delete (code 10)', () => {
  it('a set-meal sub-line removes its copy of the set meal only, and reads the catalogue again', () => {
    const r = screen()
    // Both copies share `PackageId` and differ in `joinDate`, so matching on the package alone
    // would delete all four lines.
    r.s.cartList = [
      line({ Id: 'meal', PackageId: 'p', Package: [{ Type: 1 }], joinDate: 't2', newPrice: 30 }),
      line({ Id: 'cola', PackageId: 'p', joinDate: 't2', newPrice: 0 }),
      line({ Id: 'meal', PackageId: 'p', Package: [{ Type: 1 }], joinDate: 't1', newPrice: 30 }),
      line({ Id: 'cola', PackageId: 'p', joinDate: 't1', newPrice: 0 }),
    ]
    // Index 1 is the sub-line of copy t2. Its main line goes with it, the selection moves to the
    // first remaining line, and 30 + 0 yuan gives 3000 fen.
    r.s.dishesIndex = 1
    r.d.chooseDishClick(10)
    expect(r.s.cartList.map((l) => l.joinDate)).toEqual(['t1', 't1'])
    expect([r.s.dishesIndex, r.s.cartList[0].selected, r.s.addPrice]).toEqual([0, true, 3000])
    expect(r.opened).toEqual(['getDishesList'])
  })

  // Placed dishes are a separate list, so deleting the last cart line brings the cart count and
  // amount to 0 without touching them.
  it('the only line after "加菜" leaves an empty cart and the placed dishes listed', () => {
    const r = screen()
    r.s.cartDishList = [placed({ DishesId: 'x', Count: 1 })]
    r.s.cartList = [line({ Id: 'a', cartNum: 2, newPrice: 5 })]
    r.d.chooseDishClick(10)
    expect([r.s.cartList.length, r.s.dishesNum, r.s.addPrice, r.s.cartDishList.length]).toEqual([0, 0, 0, 1])
  })
})
