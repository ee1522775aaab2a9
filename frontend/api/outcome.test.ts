/*
 * Checks what the cashier is told after a write, by feeding writeOutcome and write promises that
 * are accepted, refused or left without a reply. The toast library is mocked: refusals and
 * successes land on its error and success methods, while the no-reply notice calls the message
 * function itself. Reachability state and mock counts are shared by the whole file, so both are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { REFUSED_FALLBACK, write, writeOutcome } from './outcome'
import { ServiceError, type ServiceResult } from './serviceClient'
import { resetReachability, UNREACHABLE_TEXT } from './reachability'

vi.mock('element-plus', () => {
  // The mock must be callable and also carry methods, since the code under test uses it both ways.
  const message = Object.assign(
    vi.fn(() => ({ close: vi.fn() })),
    { error: vi.fn(), success: vi.fn() },
  )
  return { ElMessage: message }
})
const toast = vi.mocked(ElMessage) as unknown as ReturnType<typeof vi.fn> & {
  error: ReturnType<typeof vi.fn>
  success: ReturnType<typeof vi.fn>
}

const reply = (Code: number, Message = ''): Promise<ServiceResult<null>> => Promise.resolve({ Code, Message, Data: null })
/**
 * Status 0 with the network kind models a call that got no reply; the flag says whether the client
 * already told the user.
 */
const noReply = (noticeShown: boolean) => Promise.reject(new ServiceError('POST', '/api/x', 0, 'network', 'ERR_NETWORK', noticeShown))

beforeEach(() => {
  resetReachability()
  toast.mockClear()
  toast.error.mockClear()
  toast.success.mockClear()
  window.location.hash = '#/tableIndex'
})

describe('a write tells how it ended', () => {
  it.each([
    ['a refusal with its Message', () => reply(1, '标签打印机只能用于后厨'), '标签打印机只能用于后厨'],
    ['a refusal with an empty Message', () => reply(1, ''), REFUSED_FALLBACK],
    ['a refusal with a blank Message', () => reply(2, '  '), REFUSED_FALLBACK],
    ['a non-envelope reply', () => Promise.reject(new ServiceError('POST', '/api/x', 500, 'http')), REFUSED_FALLBACK],
  ])('%s shows the reason', async (_name, pending, shown) => {
    expect(await write(pending())).toBeNull()
    expect(toast.error).toHaveBeenCalledWith(shown)
  })

  it('success shows the given text and hands the reply on', async () => {
    const outcome = await writeOutcome(reply(0), { success: '保存成功' })
    expect(outcome.ok).toBe(true)
    expect(toast.success).toHaveBeenCalledWith('保存成功')
    expect(toast.error).not.toHaveBeenCalled()
  })

  it.each([-3, -8])('code %i is not shown twice', async (code) => {
    // The outcome still reports the refusal with its code; only the toast is left out for these
    // two codes.
    expect(await writeOutcome(reply(code, 'x'))).toMatchObject({ ok: false, reason: 'refused', code })
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('a screen with its own ui gets the refusal there', async () => {
    const ui = { error: vi.fn(), success: vi.fn() }
    await write(reply(1, '余额不足'), { ui })
    expect(ui.error).toHaveBeenCalledWith('余额不足')
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('no reply shows the notice at every tap, once per tap', async () => {
    // the client showed it for the first failure of the burst
    expect(await writeOutcome(noReply(true))).toEqual({ ok: false, reason: 'no-reply' })
    // The flag was true, so tellNoReply adds no second notice for that tap.
    expect(toast).not.toHaveBeenCalled()
    await writeOutcome(noReply(false))
    await writeOutcome(noReply(false))
    // Two failures with the flag unset give two notices, so repeated taps are not merged into one.
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast.mock.calls.map((call) => (call as unknown as [{ message: string }])[0].message)).toEqual([
      UNREACHABLE_TEXT,
      UNREACHABLE_TEXT,
    ])
  })
})
