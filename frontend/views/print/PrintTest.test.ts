/*
 * Mounts the print and payment test pages in a small in-memory router and checks what they send to
 * the desktop host. A fake window.ipc, renewed before each test, records its calls in order in the
 * shared calls array and keeps the last registered status listener so that a test can fire it. The
 * payment page is held to the opposite: no host call and no fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { createMemoryHistory, createRouter } from 'vue-router'
import PrintTest from './PrintTest.vue'
import PaymentTest from '../payment/PaymentTest.vue'
import type { HostChannelListener } from '@/types/hostChannel'

let calls: [string, string, unknown?][]
let statusListener: HostChannelListener | undefined

beforeEach(() => {
  calls = []
  statusListener = undefined
  // The bridge has to exist before mounting, because the print page already calls it while it
  // mounts.
  window.ipc = {
    invoke: async (channel, arg) => {
      calls.push(['invoke', channel, arg])
      return [{ name: 'PDF', isDefault: true }]
    },
    send: (channel, arg) => calls.push(['send', channel, arg]),
    on: (channel, listener) => {
      calls.push(['on', channel])
      statusListener = listener
    },
    removeAllListeners: (channel) => calls.push(['removeAllListeners', channel]),
    sendTo: () => {},
  }
})
afterEach(() => {
  // Removing the bridge and restoring the spies keeps one test's host and console or fetch mocks
  // out of the next.
  delete window.ipc
  vi.restoreAllMocks()
})

async function open(page: typeof PrintTest, at: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: at, component: page },
    ],
  })
  // Visiting '/' first gives the history an entry for 返回 to go back to.
  await router.push('/')
  await router.push(at)
  const wrapper = mount(page, { global: { plugins: [router, ElementPlus] } })
  // Lets the promises started by mounting, such as the printer query, settle before the test looks
  // at the page.
  await flushPromises()
  return { wrapper, router }
}

/**
 * The caption must match the whole button text. A caption that is not found yields undefined, and
 * the test then fails at trigger.
 */
const button = (wrapper: ReturnType<typeof mount>, caption: string) => wrapper.findAll('button').find((b) => b.text() === caption)!

describe('print test page', () => {
  it('asks for the printers and replaces the status listeners with a logger when mounted', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    await open(PrintTest, '/print/printtest')
    // The order matters: old listeners are removed before the new one is added, so a removal
    // afterwards would silence the logger as well.
    expect(calls).toEqual([
      ['invoke', 'controller.hardware.getPrinterList', {}],
      ['removeAllListeners', 'controller.hardware.printStatus'],
      ['on', 'controller.hardware.printStatus'],
    ])
    // If no listener was registered, the optional call does nothing and the log check below fails.
    statusListener?.({}, { success: false, failureReason: 'no printer named' })
    expect(log.mock.calls.flat().join(' ')).toContain('no printer named')
  })

  it('sends a page-file job and a route job without printer or message; 返回 goes back', async () => {
    const { wrapper, router } = await open(PrintTest, '/print/printtest')
    // Drops the calls recorded during mounting, so that the list below holds only what the buttons
    // caused.
    calls = []
    await button(wrapper, '获取打印机列表').trigger('click')
    await button(wrapper, 'html').trigger('click')
    await button(wrapper, 'vue').trigger('click')
    expect(calls).toEqual([
      ['invoke', 'controller.hardware.getPrinterList', {}],
      ['send', 'controller.hardware.print', { view: { type: 'html', content: 'dist/app/print/sample.html' }, deviceName: '' }],
      ['send', 'controller.hardware.print', { view: { type: 'vue', content: '/print/orderMenu' }, deviceName: '' }],
    ])
    await button(wrapper, '返回').trigger('click')
    await flushPromises()
    // Going back through the router finishes asynchronously, so the path is polled instead of read
    // once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })

  it('works outside the host without throwing', async () => {
    // The bridge goes before the page is opened, which covers mounting without a host as well as
    // the click.
    delete window.ipc
    const { wrapper } = await open(PrintTest, '/print/printtest')
    await button(wrapper, 'html').trigger('click')
    expect(wrapper.text()).toContain('获取打印机列表')
  })
})

describe('payment test page', () => {
  it('提交 changes nothing and calls nothing; 返回 goes back', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const { wrapper, router } = await open(PaymentTest, '/payment/paymentTest')
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('扫码获取授权码')
    await input.setValue('134567890123456789')
    await button(wrapper, '提交').trigger('click')
    // The typed code has to survive the click, so a submit that cleared the field would fail here.
    expect((input.element as HTMLInputElement).value).toBe('134567890123456789')
    expect(calls).toEqual([])
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/payment/paymentTest')
    await button(wrapper, '返回').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })
})
