/*
 * Mounts the screen header with a real router history and checks where its left control leads, how
 * that control is named, and the order of the bar's parts. The helper returns the router beside
 * the control, so a test can tap and then compare the route reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { h } from 'vue'
import ScreenHeader from './ScreenHeader.vue'
import { makeRouter } from '@/components/navbar/testRig'

afterEach(() => {
  document.body.innerHTML = ''
})

/** The bar on /order, reached from /sellClear, so that one step back has somewhere to go. */
async function showHeader(props: Record<string, unknown> = {}, slot?: () => unknown) {
  const router = makeRouter()
  await router.push('/sellClear')
  await router.push('/order')
  const wrapper = mount(ScreenHeader, {
    props,
    slots: slot ? { default: slot } : undefined,
    global: { plugins: [ElementPlus, router] },
    attachTo: document.body,
  })
  await flushPromises()
  const control = wrapper.get('.screen-back')
  // Navigation finishes asynchronously, so the route is read after the flush.
  const tap = async () => {
    await control.trigger('click')
    await flushPromises()
  }
  return { wrapper, router, control, tap }
}

describe('the left control', () => {
  // The third row shows that the label changes the text alone: reading 首页 without to: 'home', the
  // control still goes back to /sellClear instead of opening the launcher.
  it.each([
    ['home opens the launcher', { to: 'home' }, 'home', '首页', 'Index'],
    ['back goes one step back', { title: '交班记录' }, 'back', '', 'sellClearIndex'],
    ['back with a label still goes back', { label: '首页', title: '交班' }, 'back', '首页', 'sellClearIndex'],
  ])('%s', async (_name, props, test, label, reached) => {
    const { control, router, tap } = await showHeader(props)
    expect([control.attributes('data-test'), control.text()]).toEqual([test, label])
    await tap()
    expect(router.currentRoute.value.name).toBe(reached)
  })

  it('a screen that handles leaving itself is not navigated by the bar', async () => {
    const onBack = vi.fn()
    // Passing onBack as a prop attaches a listener for the back event. The route must stay at
    // orderIndex, since a step by the bar as well would leave the screen twice.
    const { router, tap } = await showHeader({ onBack })
    await tap()
    expect([onBack.mock.calls.length, router.currentRoute.value.name]).toEqual([1, 'orderIndex'])
  })

  it('an icon without text still has a name', async () => {
    const bare = await showHeader({ title: '交班详情' })
    const labelled = await showHeader({ label: '返回' })
    // With visible text the control needs no aria-label, so the attribute is absent; the bare icon
    // gets 返回.
    expect([bare.control.attributes('aria-label'), labelled.control.attributes('aria-label')]).toEqual(['返回', undefined])
  })
})

describe('the rest of the bar', () => {
  it('shows the title, then what the screen adds, then the navigation bar', async () => {
    const { wrapper } = await showHeader({ to: 'home', title: '预订管理' }, () => h('span', { class: 'tab' }, '预订明细'))
    // Takes the first class of each direct child, so the list reflects the order in the DOM.
    const order = [...wrapper.element.children].map((e) => e.className.split(' ')[0])
    expect(order).toEqual(['screen-back', 'screen-title', 'tab', 'navbar-slot'])
    expect(wrapper.find('[data-test="navbar"]').exists()).toBe(true)
  })

  it('leaves the navigation bar out where the screen has none', async () => {
    const { wrapper } = await showHeader({ title: '订金管理', navbar: false })
    expect([wrapper.find('[data-test="navbar"]').exists(), wrapper.find('.screen-title').text()]).toEqual([false, '订金管理'])
  })
})
