/*
 * Mounts the header once with closeTest and onClose and once with a title alone, then compares
 * text, close count and button presence in a single assertion.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DialogHead from './DialogHead.vue'

describe('dialog header', () => {
  it('has an X only where the dialog may be closed from it, and the X closes', async () => {
    const onClose = vi.fn()
    // The closeTest value is what the X is then found by, as its data-test attribute.
    const closable = mount(DialogHead, { props: { title: '退卡', closeTest: 'refund-close', onClose } })
    const fixed = mount(DialogHead, { props: { title: '会员验证' } })
    await closable.get('[data-test="refund-close"]').trigger('click')
    expect([closable.text(), onClose.mock.calls.length, fixed.find('button').exists(), fixed.text()]).toEqual([
      '退卡X',
      1,
      false,
      '会员验证',
    ])
  })
})
