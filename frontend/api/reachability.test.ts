import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import {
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

vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))
const notices = vi.mocked(ElMessage)

/** Closes the open notice as its timer would. */
const closeNotice = () => (notices.mock.calls.at(-1)![0] as { onClose(): void }).onClose()

let probes = 0
let answer: 'none' | 'reply' = 'none'

beforeEach(() => {
  vi.useFakeTimers()
  resetReachability()
  notices.mockClear()
  probes = 0
  answer = 'none'
  window.location.hash = '#/tableIndex'
  // the real probe goes through the client, which reports its outcome
  setServiceProbe(async () => {
    probes++
    if (answer === 'reply') reportReply()
    else {
      reportNoReply({ quiet: true })
      throw new Error('refused')
    }
  })
})
afterEach(() => {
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
    reportReply()
    expect(back).not.toHaveBeenCalled()

    reportNoReply()
    expect(serviceReachable.value).toBe(false)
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
