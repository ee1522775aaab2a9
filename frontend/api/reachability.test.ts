/*
 * Runs the reachability module on fake timers with the notice component mocked, so each test steps
 * through bursts, probe rounds and returns of the service. The stub probe stands in for the HTTP
 * client: `answer` picks how its next run ends and `probes` counts the runs. The module keeps its
 * state in module variables, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import {
  awaitProbeAnswer,
  NOTICE_DURATION,
  onServiceBack,
  PROBE_INTERVAL,
  reportNoReply,
  reportReply,
  resetReachability,
  serviceReachable,
  setServiceProbe,
  UNREACHABLE_TEXT,
} from './reachability'

// The mock returns undefined and runs no timer, so a notice stays open until closeNotice calls the
// onClose it was given.
vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))
const notices = vi.mocked(ElMessage)

/** Closes the open notice as its timer would. */
const closeNotice = () => (notices.mock.calls.at(-1)![0] as { onClose(): void }).onClose()

let probes = 0
let answer: 'none' | 'refusal' | 'reply' = 'none'
const lastLogin = { Code: 0, Message: '', Data: { Tenant: '888888', UserName: 'admin' } }

beforeEach(() => {
  vi.useFakeTimers()
  resetReachability()
  notices.mockClear()
  probes = 0
  answer = 'none'
  // A path outside quietPage, so notices can show unless a test changes the hash.
  window.location.hash = '#/tableIndex'
  // the real probe goes through the client, which reports its outcome
  setServiceProbe(async () => {
    probes++
    if (answer === 'reply') {
      reportReply()
      return lastLogin
    }
    if (answer === 'refusal') {
      // a non-2xx status: the service is there, the probe still fails
      reportReply()
      throw new Error('status 500')
    } else {
      // Quiet, so a failed probe opens no notice. The module is still probing here, so this report
      // arms no timer; the probe's finally step does.
      reportNoReply({ quiet: true })
      throw new Error('refused')
    }
  })
})
afterEach(() => {
  // Runs while the fake timers are still installed, so a pending probe timer is cleared by the
  // same clock that set it.
  resetReachability()
  vi.useRealTimers()
})

describe('the notice', () => {
  it('shows once per burst, and again for a failure after it closed', () => {
    reportNoReply()
    reportNoReply()
    reportNoReply()
    expect(notices).toHaveBeenCalledTimes(1)
    expect(notices.mock.calls[0][0]).toMatchObject({ type: 'error', message: UNREACHABLE_TEXT, duration: NOTICE_DURATION })
    closeNotice()
    reportNoReply()
    expect(notices).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a quiet call on an operating screen', '#/menu?orderType=2', true],
    ['the login screen', '#/login', false],
    ['the start route', '#/', false],
    ['a ticket page', '#/printTemplate/totalOrderTemplate', false],
    ['the order ticket', '#/print/orderMenu', false],
    ['the second screen', '#/secondScreen', false],
  ])('is not shown for %s', (_label, hash, quiet) => {
    // Only the first row relies on the quiet flag; the others pass false and are silenced by their
    // path. The service is marked unreachable either way.
    window.location.hash = hash
    reportNoReply({ quiet })
    expect(notices).not.toHaveBeenCalled()
    expect(serviceReachable.value).toBe(false)
  })
})

describe('the probe', () => {
  it('asks every interval while the service is down and stops at the first reply', async () => {
    const back = vi.fn()
    onServiceBack(back)
    // The service already counts as reachable, so this reply is no return and calls no listener.
    reportReply()
    expect(back).not.toHaveBeenCalled()

    reportNoReply()
    expect(serviceReachable.value).toBe(false)
    // The async advance lets each probe's promise settle, which arms the next timer: runs at 2000,
    // 4000 and 6000 ms.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL * 3)
    expect(probes).toBe(3)
    expect(back).not.toHaveBeenCalled()
    // failures of other calls meanwhile start no second probe
    reportNoReply({ quiet: true })
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL)
    expect(probes).toBe(4)

    answer = 'reply'
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL)
    expect(probes).toBe(5)
    expect(serviceReachable.value).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL * 5)
    expect(probes).toBe(5)
  })

  it('a reply to any other call ends the probe; each listener hears every return until it unsubscribes', async () => {
    const first = vi.fn()
    // Throws on purpose: the third listener must still be called after it.
    const second = vi.fn(() => {
      throw new Error('listener fault')
    })
    const third = vi.fn()
    const offFirst = onServiceBack(first)
    onServiceBack(second)
    onServiceBack(third)
    vi.spyOn(console, 'error').mockImplementation(() => {})

    reportNoReply()
    reportReply()
    expect([first, second, third].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    // The reply cleared the timer before its first interval passed, so no probe ran.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL * 2)
    expect(probes).toBe(0)

    offFirst()
    reportNoReply()
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL)
    answer = 'reply'
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL)
    expect([first, second, third].map((f) => f.mock.calls.length)).toEqual([1, 2, 2])
  })
})

describe('a screen waiting for the first answer', () => {
  it('brings the one probe to its rate while the service is away, gets the reply, and the window rate returns', async () => {
    reportNoReply({ quiet: true })
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL - 100)
    expect(probes).toBe(0)
    const answered = vi.fn()
    awaitProbeAnswer(500, answered)
    await vi.advanceTimersByTimeAsync(500)
    expect(probes).toBe(1)
    // the quick rate and the window's rate are one loop: nothing asks in between
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL)
    // One run before, then four more in 2000 ms at 500 ms each.
    expect(probes).toBe(5)
    answer = 'reply'
    await vi.advanceTimersByTimeAsync(500)
    expect(probes).toBe(6)
    expect(answered.mock.calls).toEqual([[lastLogin]])
    expect(serviceReachable.value).toBe(true)
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL * 3)
    expect(probes).toBe(6)
  })

  it('keeps asking while the service refuses the probe, though other replies mark it reachable', async () => {
    answer = 'refusal'
    const answered = vi.fn()
    awaitProbeAnswer(500, answered)
    await vi.advanceTimersByTimeAsync(1500)
    // A rejected probe skips the step that removes waiters, so the loop goes on at 500, 1000 and
    // 1500 ms although the service counts as reachable.
    expect([probes, answered.mock.calls.length, serviceReachable.value]).toEqual([3, 0, true])
    answer = 'reply'
    await vi.advanceTimersByTimeAsync(500)
    expect(answered).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['away', true, [3, 4]],
    ['answering', false, [2, 2]],
  ])('a cancel while the service is %s leaves only the window probe', async (_label, away, counts) => {
    answer = away ? 'none' : 'refusal'
    const answered = vi.fn()
    const cancel = awaitProbeAnswer(500, answered)
    if (away) reportNoReply({ quiet: true })
    await vi.advanceTimersByTimeAsync(1000)
    cancel()
    await vi.advanceTimersByTimeAsync(500)
    // Both cases have probed at 500 and 1000 ms. While away, the timer armed before the cancel
    // still fires at 1500 ms, and the next run comes 2000 ms later, at 3500. While answering, the
    // cancel clears the timer and the count stays at 2.
    expect(probes).toBe(counts[0])
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL)
    expect(probes).toBe(counts[1])
    expect(answered).not.toHaveBeenCalled()
  })
})
