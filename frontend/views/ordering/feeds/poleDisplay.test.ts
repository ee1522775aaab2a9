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

// The fields of the totals bar: the view, addPrice, selectedPrice and the lines the view lists (placed at checkout).
const totals = (orderType: number, addPrice: number | string, selectedPrice: number, lines: number): TotalsSource => ({
  orderType,
  addPrice: addPrice as number,
  selectedPrice,
  cartList: orderType === 3 ? [] : Array.from({ length: lines }, (_, i) => line({ Id: `d${i}` })),
  cartDishList: orderType === 3 ? Array.from({ length: lines }, () => placed({})) : [],
})

describe('pole display messages follow the totals bar', () => {
  it.each([
    ['ordering, two new lines', totals(2, 38.5, 0, 2), '38.50'],
    ['ordering, placed 60 and new 20', totals(2, 20, 60, 1), '80.00'],
    ['ordering, placed 60 and new lines worth the same 60', totals(2, 60, 60, 2), '120.00'],
    ['ordering, placed 60 and no new line', totals(2, 60, 60, 0), '60.00'],
    ['checkout, a bill of 100 less coupons of 30', totals(3, 70, 100, 3), '70.00'],
    ['checkout, 80 per cent of 90 after the lines reload', totals(3, 72, 90, 2), '72.00'],
    ['empty cart', totals(2, 0, 0, 0), '0.00'],
    ['binary noise', totals(2, 0.1 + 0.2, 0, 1), '0.30'],
    ['numeric text, half-up', totals(2, '12.345', 0, 1), '12.35'],
  ])('%s → %s as a total', (_case, s, message) => {
    expect(cartPoleMessage(s)).toEqual({ message, type: 1 })
    expect(openPoleText(s)).toBe(message)
  })

  it.each([
    [totals(3, 22.5, 30, 1), '22.5'],
    [totals(3, 80, 100, 1), '80'],
    [totals(2, 12.34, 50, 1), '62.34'],
    [totals(2, 0.1 + 0.2, 0, 1), '0.3'],
  ])('discount: %j → %s', (s, message) => {
    expect(discountPoleMessage(s)).toEqual({ message, type: 1 })
  })
})
