import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ AccountStartWorking: vi.fn(), AccountPullV1: vi.fn() }))
vi.mock('@/api', () => ({ api }))
vi.mock('element-plus', async (orig) => {
  const real = await orig<typeof import('element-plus')>()
  return { ...real, ElMessage: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }
})

import { ElMessage } from 'element-plus'
import ShiftStartDialog from './ShiftStartDialog.vue'
import { pettyCashKey, shiftAt } from './shiftStart'
import { ServiceError } from '@/api/serviceClient'

const at = (h: number, m: number, s: number) => new Date(2024, 4, 20, h, m, s)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  api.AccountStartWorking.mockResolvedValue({ Code: 0, Message: '', Data: null })
  api.AccountPullV1.mockResolvedValue({ Code: 0, Message: '', Data: null })
})
afterEach(() => vi.useRealTimers())

const mountAt = (now: Date, props: Record<string, unknown> = { cashierName: '张收银' }) => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  const w = mount(ShiftStartDialog, { props })
  vi.useRealTimers()
  return w
}
const tapKeys = async (w: ReturnType<typeof mount>, keys: string[]) => {
  for (const k of keys) {
    const button =
      k === 'back' ? w.find('[aria-label="删除"]') : w.findAll('[data-test="shift-keypad"] button').find((b) => b.text() === k)!
    await button.trigger('click')
  }
}

describe('shift preset by the clock', () => {
  it.each([
    [at(0, 0, 0), '午班'],
    [at(15, 59, 59), '午班'],
    [at(16, 0, 0), '晚班'],
    [at(23, 59, 59), '晚班'],
  ])('%s presets %s', (now, label) => {
    expect(shiftAt(now).value).toBe(label)
    expect(mountAt(now).find('[data-test="shift-choice"]').text()).toContain(label)
  })

  it('the cashier may change the preset', async () => {
    const w = mountAt(at(15, 59, 59))
    await w.find('[data-test="shift-choice"]').trigger('click')
    const entries = w.findAll('[data-test="shift-list"] button')
    expect(entries.map((e) => e.text())).toEqual(['午班', '晚班'])
    await entries[1].trigger('click')
    await w.find('[data-test="shift-start-button"]').trigger('click')
    await flushPromises()
    expect(api.AccountStartWorking).toHaveBeenCalledWith({ WorkingShift: 2, PettyCash: '', Remark: '' })
  })
})

describe('shift-start dialog', () => {
  it.each([
    [null, true],
    ['true', false],
    ['false', true],
    ['TRUE', true],
  ])('IsWorking %j shows the dialog: %s', (stored, shown) => {
    if (stored !== null) localStorage.setItem('IsWorking', stored)
    expect(
      mountAt(at(10, 0, 0))
        .find('[data-test="shift-start"]')
        .exists(),
    ).toBe(shown)
  })

  it('reads the cashier from the signed-in user when no name is given', () => {
    localStorage.setItem('userData', JSON.stringify({ RealName: '李店长', Token: 't' }))
    expect(
      mountAt(at(10, 0, 0), {})
        .find('[data-test="cashier"]')
        .text(),
    ).toBe('李店长')
  })

  it('清空, 1, 0, 0 sends "100"; starts, stores IsWorking, syncs with type 1 and reports', async () => {
    const w = mountAt(at(10, 0, 0))
    await tapKeys(w, ['5', '清空', '1', '0', '0', '7', 'back'])
    await w.find('[data-test="shift-start-button"]').trigger('click')
    await flushPromises()
    expect(api.AccountStartWorking).toHaveBeenCalledTimes(1)
    expect(api.AccountStartWorking.mock.calls[0][0]).toEqual({ WorkingShift: 1, PettyCash: '100', Remark: '' })
    expect(Object.keys(api.AccountStartWorking.mock.calls[0][0])).toEqual(['WorkingShift', 'PettyCash', 'Remark'])
    expect(ElMessage.success).toHaveBeenCalledWith('开班成功!')
    expect(localStorage.getItem('IsWorking')).toBe('true')
    expect(api.AccountPullV1).toHaveBeenCalledWith({ type: 1 })
    expect(w.emitted('started')).toHaveLength(1)
    expect(w.emitted('synced')).toHaveLength(1)
    expect(w.find('[data-test="shift-start"]').exists()).toBe(false)
  })

  it('a refused sync leaves the shift open and does not report synced', async () => {
    api.AccountPullV1.mockResolvedValue({ Code: 1, Message: '同步失败', Data: null })
    const w = mountAt(at(10, 0, 0))
    await w.find('[data-test="shift-start-button"]').trigger('click')
    await flushPromises()
    expect(ElMessage.info).toHaveBeenCalledWith('同步失败')
    expect(localStorage.getItem('IsWorking')).toBe('true')
    expect(w.emitted('synced')).toBeUndefined()
  })

  it.each([
    [
      'a refusal shows its message',
      () => api.AccountStartWorking.mockResolvedValue({ Code: 3, Message: '当前已开班，请勿重复开班', Data: null }),
      '当前已开班，请勿重复开班',
    ],
    [
      'a refusal without a message says it failed',
      () => api.AccountStartWorking.mockResolvedValue({ Code: 3, Message: '', Data: null }),
      '开班失败',
    ],
    [
      'no reply adds nothing to the notice the client showed',
      () => api.AccountStartWorking.mockRejectedValue(new ServiceError('POST', '/api/working/start', 0, 'network', 'ERR_NETWORK', true)),
      undefined,
    ],
  ])('%s and keeps the dialog with its entries', async (_name, arrange, error) => {
    arrange()
    const w = mountAt(at(10, 0, 0))
    await tapKeys(w, ['2', '0'])
    await w.find('[data-test="shift-start-button"]').trigger('click')
    await flushPromises()
    if (error) expect(ElMessage.error).toHaveBeenCalledWith(error)
    else expect(ElMessage.error).not.toHaveBeenCalled()
    expect(localStorage.getItem('IsWorking')).toBeNull()
    expect(api.AccountPullV1).not.toHaveBeenCalled()
    expect(w.find('[data-test="shift-start"]').exists()).toBe(true)
    expect((w.find('[data-test="petty-cash"]').element as HTMLInputElement).value).toBe('20')
  })

  it('a double tap starts one shift', async () => {
    const w = mountAt(at(10, 0, 0))
    const button = w.find('[data-test="shift-start-button"]')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(api.AccountStartWorking).toHaveBeenCalledTimes(1)
  })

  it('typed petty cash keeps digits only', () => {
    expect(['1', '.', '5', 'x'].reduce(pettyCashKey, '')).toBe('15')
  })
})
