import { describe, expect, it } from 'vitest'
import { createCallNumberOps } from './callNumber'
import { createCartOps, type CartOpsDeps } from './cartOps'
import { fakeContext, noLayout } from './fakeContext'
import { assembleMethods } from './methods'
import { createCartState, createFeedsState, createPanelsState } from './state'

describe('assembleMethods', () => {
  it('modules reach one another and the layout through the assembled object', () => {
    const { ctx } = fakeContext()
    let focused = 0
    const m = assembleMethods(ctx, { ...noLayout, focusSearch: () => focused++ })
    expect(typeof m.placeOrder).toBe('function')
    expect(typeof m.dispatchOperation).toBe('function')
    ctx.state.isOrderCallKeyboardShow = true
    m.closeOrderCallKeyboard()
    expect([ctx.state.isOrderCallKeyboardShow, focused]).toEqual([false, 1])
  })

  it('checks names and arguments of the operations', () => {
    const { ctx } = fakeContext()
    const m = assembleMethods(ctx, noLayout)
    const unchecked = [
      // @ts-expect-error no operation of that name
      () => m.placeOrdr(),
      // @ts-expect-error placing takes no arguments
      () => m.placeOrder(1, 2, 3),
      // @ts-expect-error a code outside the operation codes
      () => m.chooseDishClick(5),
    ]
    expect(unchecked).toHaveLength(3)
  })

  it('a module gets only what its dependency interface names, and all of it', () => {
    const { ctx } = fakeContext()
    const deps: CartOpsDeps = {
      sendTosubWindow: () => {},
      sendComMessage: () => {},
      keepCart: () => {},
      openSetMeal: () => {},
      changeWeighNumberInput: () => {},
    }
    const unchecked = [
      // @ts-expect-error placing is not a dependency of the cart operations
      () => deps.placeOrder(),
      // @ts-expect-error the second screen takes 'update' or 'clear'
      () => deps.sendTosubWindow('refresh'),
      // @ts-expect-error a missing dependency
      () => createCartOps(ctx, { keepCart: () => {} }),
    ]
    expect(unchecked).toHaveLength(3)
  })

  it('a module runs on the state slices it names', () => {
    const { ctx } = fakeContext()
    const ops = createCallNumberOps({ ...ctx, state: { ...createPanelsState(), ...createFeedsState() } }, { focusSearch: () => {} })
    const unchecked = [
      // @ts-expect-error the call-number dialog needs the feeds slice too
      () => createCallNumberOps({ ...ctx, state: createPanelsState() }, { focusSearch: () => {} }),
      // @ts-expect-error the cart operations need more than the cart slice
      () => createCartOps({ ...ctx, state: createCartState() }, {} as CartOpsDeps),
    ]
    expect([typeof ops.closeOrderCallKeyboard, unchecked.length]).toEqual(['function', 2])
  })
})
