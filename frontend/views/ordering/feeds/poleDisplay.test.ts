/*
 * Tests the pure functions behind the pole display: finding a device's port and turning the totals
 * bar's fields into message text. Amounts go in as integer fen and come out as text, with two
 * decimals for cart messages and as a plain number for discount messages.
 */
import { describe, expect, it } from 'vitest'
import { cartPoleMessage, devicePort, discountPoleMessage, openPoleText, type TotalsSource } from './poleDisplay'
import { line, placed } from '../testFixtures'

describe('devicePort', () => {
  const list = [
    { PeripheralType: 3, Port: 'COM9' },
    { PeripheralType: 2, Port: '/dev/ttyUSB1' },
    { PeripheralType: 1, Port: '/dev/ttyS0' },
    { PeripheralType: 1, Port: '/dev/ttyS1' },
  ]
  // The first match in list order wins, so type 1 gives ttyS0 and not ttyS1. A missing list
  // behaves like one without the device.
  it.each([
    [list, 1, '/dev/ttyS0'],
    [list, 2, '/dev/ttyUSB1'],
    [list.slice(0, 1), 1, undefined],
    [[], 2, undefined],
    [undefined, 1, undefined],
    [[{ PeripheralType: 1, Port: '' }], 1, undefined],
  ])('%j type %d → %j', (peripherals, type, port) => {
    expect(devicePort(peripherals, type)).toBe(port)
  })
})

// The fields of the totals bar: the view, addPrice, selectedPrice (fen) and the lines the view lists (placed at checkout).
const totals = (orderType: number, addPrice: number, selectedPrice: number, lines: number): TotalsSource => ({
  orderType,
  addPrice,
  selectedPrice,
  cartList: orderType === 3 ? [] : Array.from({ length: lines }, (_, i) => line({ Id: `d${i}` })),
  cartDishList: orderType === 3 ? Array.from({ length: lines }, () => placed({})) : [],
})

describe('pole display messages follow the totals bar', () => {
  // The number of lines matters, not just the sums: addPrice and selectedPrice are 6000 in two
  // ordering cases, yet two new lines give 120.00 and none gives 60.00, so the placed amount is
  // not counted twice.
  it.each([
    ['ordering, two new lines', totals(2, 3850, 0, 2), '38.50'],
    ['ordering, placed 60 and new 20', totals(2, 2000, 6000, 1), '80.00'],
    ['ordering, placed 60 and new lines worth the same 60', totals(2, 6000, 6000, 2), '120.00'],
    ['ordering, placed 60 and no new line', totals(2, 6000, 6000, 0), '60.00'],
    ['checkout, a bill of 100 less coupons of 30', totals(3, 7000, 10000, 3), '70.00'],
    ['checkout, 80 per cent of 90 after the lines reload', totals(3, 7200, 9000, 2), '72.00'],
    ['empty cart', totals(2, 0, 0, 0), '0.00'],
    ['a single fen', totals(2, 1, 0, 1), '0.01'],
    ['a fen under a yuan amount', totals(2, 1235, 0, 1), '12.35'],
  ])('%s → %s as a total', (_case, s, message) => {
    expect(cartPoleMessage(s)).toEqual({ message, type: 1 })
    expect(openPoleText(s)).toBe(message)
  })

  // Dividing by 100 and converting to text drops trailing zeros: 2250 becomes 22.5 and 8000
  // becomes 80. While ordering, 1234 + 5000 gives 62.34.
  it.each([
    [totals(3, 2250, 3000, 1), '22.5'],
    [totals(3, 8000, 10000, 1), '80'],
    [totals(2, 1234, 5000, 1), '62.34'],
    [totals(2, 30, 0, 1), '0.3'],
  ])('discount: %j → %s', (s, message) => {
    expect(discountPoleMessage(s)).toEqual({ message, type: 1 })
  })
})
