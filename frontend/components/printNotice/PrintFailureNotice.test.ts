/*
 * Mounts the print failure notice against a fake host on window.ipc and a mocked tenant printer
 * list, then checks what the cashier reads and what the host is asked to do. Failures arrive on
 * two paths: the answer to the request made at mounting, and events pushed through the listener
 * the notice registered. The host must therefore be in place before mounting, and promises flushed
 * before rows are read. The table tests at the end call the pure text helpers directly, without a
 * component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { HostChannelListener } from '@/types/hostChannel'
import PrintFailureNotice from './PrintFailureNotice.vue'
import { printerLabel, printerNames, reasonText } from './printFailures'

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created with
 * vi.hoisted. The mock reads devices.reply on each call, which lets a test change the answer
 * before it mounts.
 */
const devices = vi.hoisted(() => ({ reply: { Code: 0, Message: '', Data: [] as unknown[] }, calls: 0 }))
vi.mock('@/api', () => ({
  api: {
    AccountGetPrintDeviceList: async () => {
      devices.calls++
      return devices.reply
    },
  },
}))

/**
 * A complete failure record for a stopped printer. The overrides are spread last, so failure('b',
 * { tableName: '' }) changes the id and the table and keeps the rest.
 */
const failure = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  ticket: '厨打单',
  route: '/printTemplate/totalOrderTemplate',
  deviceName: '厨房',
  tableName: 'T02',
  failureReason: 'printer "厨房" is stopped',
  at: 0,
  ...extra,
})

/**
 * Stands in for the host bridge. Answers are looked up by channel, and a channel without one
 * resolves to undefined, which is enough for the dismiss call. The map holds one listener per
 * channel, and push plays the host's part by calling it with an empty event object.
 */
function fakeHost(answers: Record<string, (arg: unknown) => unknown>) {
  const listeners = new Map<string, HostChannelListener>()
  const invoke = vi.fn(async (channel: string, arg?: unknown) => answers[channel]?.(arg))
  window.ipc = {
    invoke,
    send: vi.fn(),
    on: (c, fn) => listeners.set(c, fn),
    removeAllListeners: (c) => listeners.delete(c),
    sendTo: vi.fn(),
  }
  return { invoke, push: (c: string, p: unknown) => listeners.get(c)?.({}, p), listeners }
}

/**
 * The flush lets the request for held failures and the printer list lookup that follows it settle,
 * so rows and labels are final when the wrapper is returned. Attaching to the body lets tests read
 * text from the whole page as well as from the wrapper.
 */
async function mountNotice() {
  const wrapper = mount(PrintFailureNotice, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

// The host, the hash, the body and the printer list are shared by all tests here. Leftover body
// text could satisfy a later toContain check, and a leftover hash could keep the notice from
// showing.
afterEach(() => {
  devices.reply = { Code: 0, Message: '', Data: [] }
  devices.calls = 0
  delete window.ipc
  document.body.innerHTML = ''
  location.hash = ''
})

const items = (w: Awaited<ReturnType<typeof mountNotice>>) => w.findAll('[data-test="print-failure"]')

describe('print failure notice', () => {
  it('shows the failures the host held before the page started and those pushed later', async () => {
    const host = fakeHost({ 'controller.hardware.printFailures': () => [failure('a')] })
    const w = await mountNotice()
    expect(items(w)).toHaveLength(1)
    expect(items(w)[0].text()).toContain('厨打单（T02）')
    expect(items(w)[0].text()).toContain('打印机：厨房')
    expect(items(w)[0].text()).toContain('原因：打印机已暂停')
    host.push('controller.hardware.printFailed', failure('b', { tableName: '', ticket: '结账单' }))
    // The second push carries the same id, so it replaces row b in place instead of adding a
    // third, and the count stays at 2.
    host.push('controller.hardware.printFailed', failure('b', { tableName: '', ticket: '结账单' }))
    await flushPromises()
    expect(items(w).map((i) => i.attributes('data-id'))).toEqual(['a', 'b'])
    expect(w.text()).toContain('2 张小票打印失败')
  })

  it('prints one again from the notice: gone on success, kept with the new reason on failure', async () => {
    // Each click on retry takes the next outcome: the first fails with a new reason, the second
    // succeeds.
    const outcomes = [
      { success: false, failureReason: 'printer "厨房" does not exist' },
      { success: true, failureReason: '' },
    ]
    const host = fakeHost({
      'controller.hardware.printFailures': () => [failure('a')],
      'controller.hardware.retryPrint': () => outcomes.shift(),
    })
    const w = await mountNotice()
    await w.find('[data-test="print-failure-retry"]').trigger('click')
    await flushPromises()
    expect(host.invoke).toHaveBeenCalledWith('controller.hardware.retryPrint', 'a')
    // A failed retry puts the record back under its own id with the new reason, so there is still
    // one row, now reading that the printer does not exist instead of that it is paused.
    expect(items(w)).toHaveLength(1)
    expect(items(w)[0].text()).toContain('系统中没有这台打印机')
    expect(document.body.textContent).toContain('重新打印失败：系统中没有这台打印机')
    await w.find('[data-test="print-failure-retry"]').trigger('click')
    await flushPromises()
    expect(items(w)).toHaveLength(0)
    expect(document.body.textContent).toContain('已重新打印')
  })

  it('"知道了" lets the failure go on the host too', async () => {
    const host = fakeHost({ 'controller.hardware.printFailures': () => [failure('a'), failure('b')] })
    const w = await mountNotice()
    await w.findAll('[data-test="print-failure-dismiss"]')[0].trigger('click')
    await flushPromises()
    // The row leaves the list without waiting for the host, so the call has to be checked
    // separately: without it the host would still hold the failure.
    expect(host.invoke).toHaveBeenCalledWith('controller.hardware.dismissPrintFailure', 'a')
    expect(items(w).map((i) => i.attributes('data-id'))).toEqual(['b'])
  })

  it('folds away and opens again when a new failure comes', async () => {
    const host = fakeHost({ 'controller.hardware.printFailures': () => [failure('a')] })
    const w = await mountNotice()
    await w.find('[data-test="print-failures-toggle"]').trigger('click')
    expect(items(w)).toHaveLength(0)
    // Folding hides the rows but leaves the count readable.
    expect(w.text()).toContain('1 张小票打印失败')
    host.push('controller.hardware.printFailed', failure('b'))
    await flushPromises()
    expect(items(w)).toHaveLength(2)
  })

  it('stays out of the second screen and of pages outside the host', async () => {
    // The hash is set before mounting while a host is present, so here the second-screen route
    // alone must keep the notice from asking for failures.
    location.hash = '#/secondScreen'
    const host = fakeHost({ 'controller.hardware.printFailures': () => [failure('a')] })
    const w = await mountNotice()
    expect(host.invoke).not.toHaveBeenCalled()
    expect(w.find('[data-test="print-failures"]').exists()).toBe(false)
    location.hash = ''
    // Now the route is an ordinary one and the host is gone, which tests the other condition by
    // itself.
    delete window.ipc
    expect((await mountNotice()).find('[data-test="print-failures"]').exists()).toBe(false)
  })

  it.each([
    ['printer "P" is stopped', '打印机已暂停'],
    ['printer "P" is not accepting jobs', '打印机不接收任务'],
    ['print page did not load within 30 s', '小票页面未能加载'],
    ['lp: something unusual', 'lp: something unusual'],
  ])('reads %j as %s', (reason, text) => {
    expect(reasonText(reason)).toBe(text)
  })

  it("names the printer as staff named it: the job's name, else the tenant's printers on that queue, else the queue", async () => {
    devices.reply.Data = [
      { Name: 'KITCHEN_Q', DisplayName: '热菜打印机' },
      { Name: 'FRONT_Q', DisplayName: '前台打印机' },
      { Name: 'FRONT_Q', DisplayName: '吧台打印机' },
    ]
    const host = fakeHost({
      'controller.hardware.printFailures': () => [
        failure('a', { deviceName: 'KITCHEN_Q' }),
        failure('b', { deviceName: 'FRONT_Q' }),
        failure('c', { deviceName: 'FRONT_Q', printerName: '收银台' }),
      ],
    })
    const w = await mountNotice()
    // Queries the rows afresh on each call, because later pushes add to them.
    const printerOf = () => items(w).map((i) => i.find('[title]').text())
    expect(printerOf()).toEqual(['打印机：热菜打印机', '打印机：前台打印机、吧台打印机', '打印机：收银台'])
    // a queue no printer record names keeps its own name, and is not asked for again
    host.push('controller.hardware.printFailed', failure('d', { deviceName: 'OTHER_Q' }))
    await flushPromises()
    host.push('controller.hardware.printFailed', failure('e', { deviceName: 'OTHER_Q' }))
    await flushPromises()
    expect(printerOf().slice(3)).toEqual(['打印机：OTHER_Q', '打印机：OTHER_Q'])
    // The first read is started by KITCHEN_Q, and its reply also names FRONT_Q, so failure b needs
    // no read of its own; c brings its own printer name. OTHER_Q causes the second read when d
    // arrives, and e finds that queue already asked for.
    expect(devices.calls).toBe(2)
  })

  it('keeps the queue name when the printer list cannot be read', async () => {
    // A reply whose Code is not 0 is ignored, so no names are stored and the label falls back to
    // the queue.
    devices.reply = { Code: -1, Message: 'x', Data: [] }
    fakeHost({ 'controller.hardware.printFailures': () => [failure('a', { deviceName: 'KITCHEN_Q' })] })
    const w = await mountNotice()
    expect(items(w)[0].text()).toContain('打印机：KITCHEN_Q')
  })

  // The rows walk down the order of preference: job name, staff name for the queue, queue name,
  // then a fixed text. An empty string counts as missing at each step.
  it.each([
    [{ printerName: '', deviceName: 'Q' }, { Q: '热菜' }, '热菜'],
    [{ printerName: '凉菜', deviceName: 'Q' }, { Q: '热菜' }, '凉菜'],
    [{ printerName: '', deviceName: 'Q' }, {}, 'Q'],
    [{ printerName: '', deviceName: '' }, {}, '未指定'],
  ])('labels %j with names %j as %s', (f, names, label) => {
    expect(printerLabel(failure('x', f) as any, names)).toBe(label)
  })

  // Names are trimmed before they are compared, so ' 热菜 ' and '热菜' count once, and 凉菜 is joined to
  // it with '、'. Records lacking a queue or a display name, and the null entry, are passed over.
  it('reads the tenant printer list by queue, skipping records without both names', () => {
    expect(
      printerNames([
        { Name: 'Q', DisplayName: ' 热菜 ' },
        { Name: 'Q', DisplayName: '热菜' },
        { Name: 'Q', DisplayName: '凉菜' },
        { Name: '', DisplayName: '无队列' },
        { Name: 'R', DisplayName: '' },
        null,
      ]),
    ).toEqual({ Q: '热菜、凉菜' })
    expect(printerNames(undefined)).toEqual({})
  })
})
