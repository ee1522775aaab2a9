/*
 * Mounts the suggestion form behind an in-memory router and checks its layout, its input limit,
 * that submitting sends no request, and its back button. Each test builds its own wrapper and
 * router through one helper, so form text and route do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { createMemoryHistory, createRouter } from 'vue-router'
import RecommendIndex from './RecommendIndex.vue'
import { serviceClient } from '@/api'

async function mountForm() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/recommend', name: 'Recommend', component: RecommendIndex },
    ],
  })
  // Visiting the root first leaves an entry behind the form, so a step back has somewhere to go.
  // Both pushes are awaited so the route is settled before mounting.
  await router.push('/')
  await router.push('/recommend')
  const wrapper = mount(RecommendIndex, { global: { plugins: [ElementPlus, router] } })
  return { wrapper, router }
}

describe('product-suggestion form', () => {
  it('shows its sections and tiles', async () => {
    const { wrapper } = await mountForm()
    const text = wrapper.text()
    for (const t of ['产品建议', '问题类型', '问题发生场景', '反馈描述', '提交']) expect(text).toContain(t)
    expect(wrapper.findAll('.recommend__required')).toHaveLength(2)
    expect(wrapper.findAll('.recommend__tile').filter((t) => t.text().includes('产品改进'))).toHaveLength(3)
    expect(wrapper.findAll('.recommend__tile--small').map((t) => t.text())).toEqual(['点餐', '点餐', '点餐', '点餐', '点餐'])
    expect(wrapper.findAll('.recommend__box')).toHaveLength(5)
  })

  it('takes at most 300 characters in a six-row box', async () => {
    const { wrapper } = await mountForm()
    const box = wrapper.find('textarea')
    expect(box.attributes('maxlength')).toBe('300')
    expect(box.attributes('rows')).toBe('6')
    expect(box.attributes('placeholder')).toBe('请填写5个字以上的问题描述，以便我们提供更好的帮助')
    await box.setValue('好'.repeat(12))
    expect(wrapper.text()).toContain('12 / 300')
  })

  it('sends nothing on 提交, with or without a description', async () => {
    // Replacing the adapter catches requests made through serviceClient, while the fetch spy
    // covers direct calls. The form is submitted once empty and once with eight characters, above
    // the five the placeholder asks for, and the route must stay on Recommend.
    const request = vi.fn()
    serviceClient.defaults.adapter = request
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const { wrapper, router } = await mountForm()
    const submit = wrapper.findAll('button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    await wrapper.find('textarea').setValue('建议增加夜间模式')
    await submit.trigger('click')
    expect(request).not.toHaveBeenCalled()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('Recommend')
  })

  it('goes one step back from the header', async () => {
    const { wrapper, router } = await mountForm()
    // The spy still runs the real method, and it sees just those calls made through the router
    // object's go property.
    const back = vi.spyOn(router, 'go')
    await wrapper.find('.recommend__back').trigger('click')
    expect(back).toHaveBeenCalledWith(-1)
  })
})
