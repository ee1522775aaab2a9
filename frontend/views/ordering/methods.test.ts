import { describe, expect, it } from 'vitest'
import { fakeContext } from './fakeContext'
import { assembleMethods } from './methods'

describe('assembleMethods', () => {
  it("fills the context's own methods object, so modules reach one another through it", () => {
    const { ctx } = fakeContext()
    const m = assembleMethods(ctx)
    expect(m).toBe(ctx.methods)
    expect(typeof m.placeOrder).toBe('function')
    expect(typeof m.dispatchOperation).toBe('function')
  })

  it('checks names and arguments of the operations', () => {
    const { ctx } = fakeContext()
    const m = assembleMethods(ctx)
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
})
