/*
 * Feeds one shift report through the host's ping listener and checks the mounted template prints
 * its takings in order.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TransferTemplate from './TransferTemplate.vue'
import { installQuietHost } from './fakeHost'
import type { HostChannelListener } from '@/types/hostChannel'

let host: Record<string, HostChannelListener> = {}

beforeEach(() => {
  host = installQuietHost()
})
afterEach(() => {
  delete window.ipc
})

it('lists every takings row of the shift under 收银统计, its total beside them', async () => {
  const wrapper = mount(TransferTemplate)
  // The handler reads its second argument; the nested OtherIncome entry prints as a row named by
  // its PayMethod, between the member row and the discounted total.
  host.ping(
    {},
    {
      Width: 80,
      Height: 0,
      CashIncome: 200,
      polyIncome: 110,
      MemberIncome: 0,
      OtherIncome: [{ PayMethod: '挂账', BusinessIncome: 38 }],
      DiscIncome: 348,
    },
  )
  await nextTick()
  const text = wrapper.text().replace(/\s+/g, ' ')
  expect(text).toMatch(/人民币\s*200\s*聚合支付\s*110\s*会员支付\s*0\s*挂账\s*38\s*折后金额\s*348/)
})
