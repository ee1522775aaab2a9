import { describe, expect, it } from 'vitest'
import { cartPoleMessage, devicePort, discountPoleMessage, openPoleText } from './poleDisplay'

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

describe('pole display messages', () => {
  it.each([
    // addPrice, selectedPrice, shown
    [38.5, 0, '38.50'],
    [20, 60, '80.00'],
    [60, 60, '60.00'],
    [0, 0, '0.00'],
    [0.1 + 0.2, 0, '0.30'],
    ['12.345', 0, '12.35'],
  ])('cart change: addPrice %j, selectedPrice %j → %s as a total', (addPrice, selectedPrice, message) => {
    expect(cartPoleMessage(addPrice, selectedPrice)).toEqual({ message, type: 1 })
  })

  it.each([
    [22.5, '22.5'],
    [80, '80'],
    [0.1 + 0.2, '0.3'],
    [12.34, '12.34'],
  ])('discount: addPrice %j → %s', (addPrice, message) => {
    expect(discountPoleMessage(addPrice)).toEqual({ message, type: 1 })
  })

  it.each([
    [0, '0.00'],
    [88.8, '88.80'],
  ])('on entry: %j → %s', (addPrice, text) => {
    expect(openPoleText(addPrice)).toBe(text)
  })
})
