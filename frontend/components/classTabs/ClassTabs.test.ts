/*
 * Mounts the tabs with a numeric id 7 and the chosen value as text, then clicks the other tab.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ClassTabs from './ClassTabs.vue'

it('marks the chosen class whether its id came as a number or a text, and hands over the tapped class', async () => {
  const classes = [
    { Id: '', Name: '全部' },
    { Id: 7, Name: '酒水' },
  ]
  const tabs = mount(ClassTabs, { props: { classes, chosen: '7' } })
  const buttons = tabs.findAll('[data-test="class-tab"]')
  await buttons[0].trigger('click')
  // The click does not move the mark: the chosen prop still holds '7', so the marks stay [false,
  // true].
  expect([buttons.map((b) => b.classes('chosen')), tabs.emitted('choose')]).toEqual([[false, true], [[classes[0]]]])
})
