/*
 * Checks what the ordering screen sends to its devices, in two parts. The first calls
 * secondScreenMessage on plain state objects and compares the formatted total, amount due and
 * discount. The second assembles the screen's methods over a fake host that logs send, invoke and
 * sendTo in the order they arrive, so whole call sequences can be compared, including which call
 * waits for another. The reply with the window id is held behind a gate that the test opens
 * itself, and pending promises are flushed before the log is read.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, noLayout } from '../fakeContext'
import { assembleMethods } from '../methods'
import { line, placed } from '../testFixtures'
import { secondScreenMessage, type SecondScreenMessage } from './secondScreen'
import type { Peripheral } from '../types'

/**
 * An ordering view with nothing in the cart and no discount. A case spreads its own fields over
 * this, so it lists just what matters to it.
 */
const base = {
  orderType: 2,
  addPrice: 0,
  selectedPrice: 0,
  DiscountType: 0,
  discountValue: 0,
  discountTypeId: 0,
  cartList: [],
  cartDishList: [],
  vipInfoData: {},
}

// lines standing in for the cart of the totals bar: only their number counts for it
const some = (n: number) => Array.from({ length: n }, (_, i) => line({ Id: `p${i}`, newPrice: 0 }))
// the checkout view's cart: its placed lines
const somePlaced = (n: number) => Array.from({ length: n }, (_, i) => placed({ DishesId: `p${i}` }))

// The expected triple is total before discount, amount due, discount. While ordering with new
// lines the amount due is addPrice plus selectedPrice, so 2000 and 6000 give 80.00; at checkout it
// is addPrice alone. With 80 per cent applied, 8000 * 100 / 80 is 10000, the discount is 10000 -
// 8000 = 2000, and the total comes back to 100.00.
describe('second-screen amounts follow the totals bar', () => {
  it.each([
    [
      'two lines, no discount',
      { addPrice: 3850, cartList: [line({ Id: 'a', newPrice: 25 }), line({ Id: 'b', newPrice: 13.5 })] },
      ['38.50', '38.50', '0.00'],
    ],
    ['placed 60.00 and new 20.00 while ordering', { addPrice: 2000, selectedPrice: 6000, cartList: some(1) }, ['80.00', '80.00', '0.00']],
    ['placed 60.00 and new lines worth 60.00', { addPrice: 6000, selectedPrice: 6000, cartList: some(2) }, ['120.00', '120.00', '0.00']],
    [
      'checkout, 80 per cent applied',
      {
        orderType: 3,
        addPrice: 8000,
        selectedPrice: 10000,
        DiscountType: 1,
        discountValue: 80,
        discountTypeId: 1,
        cartDishList: somePlaced(2),
      },
      ['100.00', '80.00', '20.00'],
    ],
    [
      'checkout, reduction of 10 applied',
      {
        orderType: 3,
        addPrice: 5000,
        selectedPrice: 6000,
        DiscountType: 2,
        discountValue: '10',
        discountTypeId: 2,
        cartDishList: somePlaced(2),
      },
      ['60.00', '50.00', '10.00'],
    ],
    [
      'checkout, a bill of 100 less coupons of 30',
      { orderType: 3, addPrice: 7000, selectedPrice: 10000, cartDishList: somePlaced(3) },
      ['70.00', '70.00', '0.00'],
    ],
    [
      'checkout, 80 per cent of 90 once the lines reload',
      { orderType: 3, addPrice: 7200, selectedPrice: 9000, cartDishList: somePlaced(2) },
      ['72.00', '72.00', '0.00'],
    ],
    [
      'checkout, percentage typed but not applied',
      {
        orderType: 3,
        addPrice: 10000,
        selectedPrice: 10000,
        DiscountType: 1,
        discountValue: 80,
        discountTypeId: 0,
        cartDishList: somePlaced(1),
      },
      ['100.00', '100.00', '0.00'],
    ],
    [
      'checkout, percentage 0',
      {
        orderType: 3,
        addPrice: 10000,
        selectedPrice: 10000,
        DiscountType: 1,
        discountValue: 0,
        discountTypeId: 1,
        cartDishList: somePlaced(1),
      },
      ['100.00', '100.00', '0.00'],
    ],
    [
      'ordering, a line at 80 per cent',
      { addPrice: 4800, cartList: [line({ Id: 'a', newPrice: 30, cartNum: 2, DiscountType: 1, DiscountValue: 80 })] },
      ['60.00', '48.00', '12.00'],
    ],
  ])('%s', (_name, over, [total, need, discount]) => {
    // The total is worked back from the amount due, never read from selectedPrice for its own
    // sake: a coupon bill with 10000 there still shows 70.00 twice, because no whole-order
    // discount is set. In the last case two pieces at 30 make 60.00, the line is charged 48.00,
    // and the difference of 12.00 is the discount.
    const msg = secondScreenMessage({ ...base, ...over }, 'update')
    expect([msg.totalAmount, msg.needAmount, msg.discountValue]).toEqual([total, need, discount])
  })

  // The toBe checks demand the very same arrays, so the message holds references to the live cart
  // until it is serialised. A null member becomes an empty object, which spares the receiver a
  // null check.
  it('carries the lines, the placed dishes and the member', () => {
    const cart = [line({ Id: 'a' })]
    const placedLines = [placed({ DishesName: '米饭', Count: 1 })]
    const msg = secondScreenMessage({ ...base, cartList: cart, cartDishList: placedLines, vipInfoData: { RealName: '王小明' } }, 'clear')
    expect(msg.event).toBe('clear')
    expect(msg.cartList).toBe(cart)
    expect(msg.orderDishesList).toBe(placedLines)
    expect(msg.memberInfo).toEqual({ RealName: '王小明' })
    expect(secondScreenMessage({ ...base, vipInfoData: null }, 'update').memberInfo).toEqual({})
  })
})

/** A screen whose host records every call, with the given peripherals. */
function screen(peripherals: Array<{ PeripheralType: number; Port: string }>, { windowId }: { windowId: unknown } = { windowId: 7 }) {
  const f = fakeContext()
  const calls: Array<[string, unknown]> = []
  // The no-op is a placeholder until the promise below hands over its resolver, which it does
  // synchronously, so the release returned to the test is the real one.
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => {
    release = r
  })
  // The host is put in place before the methods are assembled, and the listener functions do
  // nothing because these tests send no events in.
  f.ctx.host = {
    removeAllListeners: () => {},
    on: () => {},
    send: (c, a) => {
      calls.push([`send ${c}`, a])
    },
    invoke: async (c, a) => {
      // The call is logged before any waiting, so the log shows when a request was made and not
      // when it was answered.
      calls.push([`invoke ${c}`, a])
      if (c === 'controller.os.getWCid') {
        // Holding this reply gives a test time to change the state between building the
        // second-screen message and sending it. A test that expects the sendTo must call release,
        // or the message never leaves.
        await gate
        return windowId
      }
      return undefined
    },
    sendTo: (id, c, p) => {
      // The payload travels as JSON text; parsing it here lets tests compare fields and proves
      // that the text is valid JSON.
      calls.push([`sendTo ${id} ${c}`, JSON.parse(String(p))])
    },
  }
  const m = assembleMethods(f.ctx, noLayout)
  f.ctx.state.peripheralList = peripherals.map((p) => ({ Name: '', ...p })) as Peripheral[]
  return { ...f, m, s: f.ctx.state, calls, release }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains such as reset then
 * close have finished by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('device feeds', () => {
  it('without a pole display or scale nothing is sent to either', async () => {
    // A peripheral of type 3 is neither pole display (1) nor scale (2), so no port is found and
    // each method returns before touching the host.
    const t = screen([{ PeripheralType: 3, Port: 'COM5' }])
    t.m.openCom('0.00')
    t.m.sendComMessage('12.00', 1)
    t.m.closeCom('0')
    t.m.openWeightCom()
    t.m.closeWeightCom()
    await flush()
    expect(t.calls).toEqual([])
  })

  it('the first device of each type gets its port; closing shows 0.00 before the close', async () => {
    const t = screen([
      { PeripheralType: 1, Port: '/dev/pole' },
      { PeripheralType: 1, Port: '/dev/other' },
      { PeripheralType: 2, Port: '/dev/scale' },
    ])
    t.m.openCom('12.30')
    t.m.openWeightCom()
    t.m.closeCom('0')
    t.m.closeWeightCom()
    await flush()
    // The scale's close is logged ahead of the pole's although it was called later: closeCom waits
    // for the reply to the 0.00 frame, while closeWeightCom goes out at once.
    expect(t.calls).toEqual([
      ['invoke controller.comdevice.openCom', { portName: '/dev/pole', message: '12.30' }],
      ['send controller.weightcomdevice.openWeightCom', { portName: '/dev/scale' }],
      ['invoke controller.comdevice.sendComMessage', { portName: '/dev/pole', message: '0.00', type: 1 }],
      ['invoke controller.weightcomdevice.closeWeightCom', { portName: '/dev/scale' }],
      ['invoke controller.comdevice.closeCom', { portName: '/dev/pole', message: '0' }],
    ])
  })

  it('a cart change sends the second-screen message built at once, then the plain total to the pole', async () => {
    const t = screen([{ PeripheralType: 1, Port: '/dev/pole' }])
    t.s.orderType = 2
    t.s.cartList = [line({ Id: 'a', newPrice: 25 }), line({ Id: 'b', newPrice: 13.5 })]
    t.s.addPrice = 3850
    t.m.cartChanged()
    // Emptying the cart while the window id is still held back shows when the message is built.
    // The two lines asserted below would be none if it were built after the reply.
    t.s.cartList = []
    t.release()
    await flush()
    // The pole message overtakes the second-screen message because the latter needs the window id
    // first. The lookup itself is still the first call made.
    expect(t.calls.map((c) => c[0])).toEqual([
      'invoke controller.os.getWCid',
      'invoke controller.comdevice.sendComMessage',
      'sendTo 7 window1-to-window2',
    ])
    expect(t.calls[0][1]).toBe('window-ipc')
    expect(t.calls[1][1]).toEqual({ portName: '/dev/pole', message: '38.50', type: 1 })
    const msg = t.calls[2][1] as SecondScreenMessage
    expect([msg.event, msg.totalAmount, msg.needAmount, msg.discountValue, msg.cartList.length]).toEqual([
      'update',
      '38.50',
      '38.50',
      '0.00',
      2,
    ])
  })

  it.each([[null], [undefined], ['']])('no second-screen window (%j): the message is dropped', async (id) => {
    const t = screen([], { windowId: id })
    t.m.sendTosubWindow('clear')
    t.release()
    await flush()
    expect(t.calls.map((c) => c[0])).toEqual(['invoke controller.os.getWCid'])
  })

  it('leaving the screen: 0.00 and close to the pole display, the scale closed, then "clear"', async () => {
    const t = screen([
      { PeripheralType: 1, Port: '/dev/pole' },
      { PeripheralType: 2, Port: '/dev/scale' },
    ])
    // The gate is opened beforehand since this test is about order on leaving, not about a slow
    // lookup.
    t.release()
    await t.m.backClick()
    await flush()
    expect(t.calls.map((c) => c[0])).toEqual([
      'invoke controller.comdevice.sendComMessage',
      'invoke controller.weightcomdevice.closeWeightCom',
      'invoke controller.os.getWCid',
      'invoke controller.comdevice.closeCom',
      'sendTo 7 window1-to-window2',
    ])
    expect((t.calls.at(-1)![1] as SecondScreenMessage).event).toBe('clear')
  })
})
