/*
 * Checks how an `AppWindow` holds, delivers or drops pushes while its document is still starting
 * to listen. Each test builds a window over a fake page, makes `push`, `hello` and `listen` calls
 * in the order under test, then reads deliveries from `taken` and drops from the log lines. Timers
 * are faked, so the grace time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Page } from 'playwright-core'
import type { HostLogs, WindowRole } from '../types'
import { AppWindow } from './windows'

const GRACE = 1000

/** A page that takes pushes as the channel handle does, and records them. */
function fakePage() {
  const taken: string[] = []
  let closed = false
  let onClose: (() => void) | undefined
  const page = {
    isClosed: () => closed,
    // The event name is ignored and one handler kept; a second registration would replace the
    // first.
    once: (_event: string, fn: () => void) => (onClose = fn),
    evaluate: async (expr: string) => {
      // Picks channel and payload out of the expression the window evaluates, so `taken` gets
      // entries like `a:1`. If that expression changes shape, the match is null and the next line
      // throws.
      const m = /f\(("[^"]*"), [^,]+, (.*)\) : false; }\)\(\)$/.exec(expr)
      taken.push(`${JSON.parse(m![1])}:${m![2]}`)
      return true
    },
    close: () => {
      closed = true
      onClose?.()
    },
  }
  return { page: page as unknown as Page, taken, close: page.close }
}

function setup(role: WindowRole = 'main') {
  const lines: string[] = []
  const log = { info: (l: string) => lines.push(l) }
  const logs = { app: log, core: log, error: log } as unknown as HostLogs
  const p = fakePage()
  const win = new AppWindow(1, 'main', role, p.page, undefined, '__push', logs, GRACE)
  return { win, ...p, lines }
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without using up grace time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pushes to a window', () => {
  it('wait in order for a new document to listen', async () => {
    const { win, taken } = setup()
    win.push('a', 1)
    win.push('b', 2)
    win.push('a', 3)
    win.hello('d1')
    await vi.advanceTimersByTimeAsync(GRACE / 2)
    win.listen('d1', 'a')
    await settle()
    // Order holds per channel: `b` was pushed between the two but waits for its own listener.
    expect(taken).toEqual(['a:1', 'a:3'])
    win.listen('d1', 'b')
    await settle()
    expect(taken).toEqual(['a:1', 'a:3', 'b:2'])
  })

  it('to a channel nobody listens to are dropped once the document has had its time', async () => {
    const { win, taken, lines } = setup()
    win.hello('d1')
    win.listen('d1', 'listened')
    win.push('new-order-notify', 'early')
    await vi.advanceTimersByTimeAsync(GRACE + 10)
    // the one held from the start is gone, and later ones are not kept
    for (let i = 0; i < 100; i++) win.push('new-order-notify', i)
    win.push('listened', 'x')
    await settle()
    win.listen('d1', 'new-order-notify')
    await settle()
    expect(taken).toEqual(['listened:"x"'])
    // One push held from the start plus the 100 from the loop.
    expect(lines.filter((l) => /new-order-notify to main#1 dropped: nobody listens/.test(l))).toHaveLength(101)
    win.push('new-order-notify', 'now')
    await settle()
    expect(taken).toEqual(['listened:"x"', 'new-order-notify:"now"'])
  })

  it('a reloaded page gets a fresh start to listen', async () => {
    const { win, taken } = setup()
    win.hello('d1')
    await vi.advanceTimersByTimeAsync(GRACE + 10)
    // The new document restarts the grace time, so 500 ms later its push is still held.
    win.hello('d2')
    win.push('a', 1)
    await vi.advanceTimersByTimeAsync(GRACE / 2)
    win.listen('d2', 'a')
    await settle()
    expect(taken).toEqual(['a:1'])
  })

  it('to a print page always wait for its ticket message listener', async () => {
    const { win, taken } = setup('print')
    win.hello('d1')
    // Five times the grace passes before and after the push, yet a print window still holds it.
    await vi.advanceTimersByTimeAsync(GRACE * 5)
    win.push('ping', '{}')
    await vi.advanceTimersByTimeAsync(GRACE * 5)
    win.listen('d1', 'ping')
    await settle()
    expect(taken).toEqual(['ping:"{}"'])
  })

  it('leave nothing behind when the window closes', async () => {
    const { win, close } = setup()
    win.push('a', 1)
    close()
    // Closing must also clear the timer started for the held push.
    expect(vi.getTimerCount()).toBe(0)
    win.push('a', 2)
    expect(vi.getTimerCount()).toBe(0)
  })
})
