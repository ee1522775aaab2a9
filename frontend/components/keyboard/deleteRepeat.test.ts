/*
 * Drives DeleteRepeat with fake timers and counts the calls of its action spy during and after a
 * hold. The default 100 ms interval applies, so the ticks of a hold are its length divided by 100,
 * rounded down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeleteRepeat } from './deleteRepeat'

describe('DeleteRepeat', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    // held for ms, deletes while held, deletes after release
    [0, 0, 1],
    [99, 0, 1],
    [100, 1, 1],
    [350, 3, 3],
  ])('held %i ms: %i while held, %i in all', (held, whileHeld, total) => {
    const action = vi.fn()
    const key = new DeleteRepeat(action)
    key.press()
    vi.advanceTimersByTime(held)
    expect(action).toHaveBeenCalledTimes(whileHeld)
    key.release()
    // The extra second shows that release cleared the interval; a timer left running would add ten
    // calls.
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(total)
  })

  it('every press starts its own repeat; a release without a press does nothing', () => {
    const action = vi.fn()
    const key = new DeleteRepeat(action)
    key.release()
    expect(action).not.toHaveBeenCalled()
    key.press()
    vi.advanceTimersByTime(250)
    key.release()
    key.press()
    vi.advanceTimersByTime(250)
    key.release()
    // Each 250 ms hold ticks at 100 and 200, and neither release adds a delete, so 2 + 2 = 4.
    expect(action).toHaveBeenCalledTimes(4)
  })

  it('stop ends a hold without the release delete', () => {
    const action = vi.fn()
    const key = new DeleteRepeat(action)
    key.press()
    key.stop()
    key.release()
    vi.advanceTimersByTime(500)
    expect(action).not.toHaveBeenCalled()
  })
})
