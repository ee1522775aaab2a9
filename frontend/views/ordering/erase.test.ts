/*
 * Pins the erase modes by example: 1 and 2 round halves up to a whole or one decimal, while 3, 4
 * and 5 cut down to tens, wholes or one decimal.
 */
import { describe, expect, it } from 'vitest'
import { setEraseAmount } from './erase'

describe('setEraseAmount', () => {
  // Under mode 3, 9.99 stays as it is instead of becoming 0, yet mode 5 does take 0.05 to 0.
  it.each([
    // amount, mode, result
    [12.35, 1, 12],
    [12.35, 2, 12.4],
    [12.35, 3, 10],
    [12.35, 4, 12],
    [12.35, 5, 12.3],
    [9.99, 3, 9.99],
    [0.05, 5, 0],
    [12.35, 7, 12.35],
    [12.35, 0, 12.35],
    [12.35, '5', 12.3],
    // halves go up
    [12.5, 1, 13],
    [12.49, 1, 12],
    [12.45, 2, 12.5],
    [12.44, 2, 12.4],
    [0.5, 1, 1],
    // binary noise: 0.10 + 4.10 is 4.1999... as a double
    [0.1 + 4.1, 5, 4.2],
    [0.1 + 4.1, 4, 4],
    [1.005, 2, 1],
    [19.999999999, 5, 20],
    [25, 3, 20],
    [10, 3, 10],
    [100.99, 4, 100],
  ])('%s under mode %s gives %s', (amount, mode, result) => {
    expect(setEraseAmount(amount, mode)).toBe(result)
  })

  it.each([0, -3.75, -0.05])('leaves %s unchanged under every mode', (amount) => {
    for (const mode of [0, 1, 2, 3, 4, 5]) expect(setEraseAmount(amount, mode)).toBe(amount)
  })
})
