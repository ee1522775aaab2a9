/*
 * Mounts the record filter bar with a parent's role played by the test, and checks that typed text
 * reaches the keyword prop and that both ways of searching emit an event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import RecordFilter from './RecordFilter.vue'

const choices = { dateTypes: [{ key: '1', value: '营业时间' }], statuses: [{ key: '0', value: '全部' }] }

/**
 * The update handler writes the emitted keyword back into the props, as a parent using v-model
 * would. Without it the keyword prop would stay empty after typing.
 */
function showBar() {
  const wrapper = mount(RecordFilter, {
    props: {
      ...choices,
      name: 'list',
      keywordHint: '请输入手机号后四位/寄存人',
      keywordMode: 'en',
      dateTypeHint: '寄存时间',
      statusHint: '寄存状态',
      keyword: '',
      range: null,
      status: '0',
      'onUpdate:keyword': (v: string) => void wrapper.setProps({ keyword: v }),
    },
    global: { plugins: [ElementPlus] },
  })
  return wrapper
}

describe('record filter bar', () => {
  it('hands the typed text to the screen, then searches on Enter and on 搜索', async () => {
    const bar = showBar()
    const field = bar.get('[data-test="list-keyword"]')
    await field.setValue('1234')
    await field.trigger('keyup', { key: 'Enter' })
    await bar.get('[data-test="list-search"]').trigger('click')
    // Enter and the button each emit one search, hence 2.
    expect([bar.props('keyword'), bar.emitted('search')?.length, field.attributes('data-mode')]).toEqual(['1234', 2, 'en'])
  })
})
