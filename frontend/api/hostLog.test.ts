/*
 * Checks that logFailure writes to the console and, when window.ipc exists, sends a bounded error
 * line to the host. Each test silences console.error with a spy, and those needing a host install
 * a fake channel first. The shared cleanup removes both, so no test depends on an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HostChannel } from '@/types/hostChannel'
import { logFailure } from './hostLog'

afterEach(() => {
  // logFailure reads window.ipc at each call, so a leftover channel would put the next test inside
  // the host.
  delete window.ipc
  vi.restoreAllMocks()
})

function fakeChannel(invoke: (...a: unknown[]) => unknown) {
  window.ipc = { invoke: vi.fn(invoke) as HostChannel['invoke'], send: vi.fn(), on: vi.fn(), removeAllListeners: vi.fn(), sendTo: vi.fn() }
  return window.ipc.invoke as ReturnType<typeof vi.fn>
}

describe('failures a page catches', () => {
  it.each([
    ['text alone', ['[order] list failed'], '[order] list failed'],
    ['an error', ['[order] list failed', new Error('timeout of 8000ms exceeded')], '[order] list failed timeout of 8000ms exceeded'],
    ['a record', ['[vip] refused', { Code: 7, Message: '余额不足' }], '[vip] refused {"Code":7,"Message":"余额不足"}'],
  ])('go to the host log as an error line: %s', (_what, args, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const invoke = fakeChannel(async () => undefined)
    logFailure(...(args as [string, unknown?]))
    expect(invoke).toHaveBeenCalledWith('controller.os.writeLog', { type: 'error', message })
    expect(console.error).toHaveBeenCalledTimes(1)
  })

  it('stay on the console outside the host, and a channel that fails does not throw', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    logFailure('outside')
    expect(spy).toHaveBeenCalledWith('outside')
    fakeChannel(() => {
      throw new Error('gone')
    })
    // A synchronous throw from invoke is stopped by the try block; the rejected promise below
    // takes the other path, through its catch handler.
    expect(() => logFailure('a')).not.toThrow()
    fakeChannel(async () => {
      throw new Error('refused')
    })
    expect(() => logFailure('b')).not.toThrow()
    await Promise.resolve()
  })

  it('keep long details to a bounded line', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const invoke = fakeChannel(async () => undefined)
    logFailure('x', 'y'.repeat(10_000))
    // The joined text is 1 + 1 + 10,000 = 10,002 characters, cut to 2,000.
    expect(invoke.mock.calls[0][1].message.length).toBe(2000)
  })
})
