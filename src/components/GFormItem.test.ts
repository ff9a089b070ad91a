/*
 * Mounts a single form row and checks its decorations: required mark, help text, error, disabled
 * cover and slots. The help dialog is replaced by a stub that records its options, so the exact
 * texts and colour can be compared without a real dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GFormItem from './GFormItem.vue'

const modal = vi.hoisted(() => ({ calls: [] as unknown[] }))
vi.mock('@/utils/modal', () => ({
  infoModal: (o: unknown) => {
    modal.calls.push(o)
    return Promise.resolve(true)
  },
}))

describe('GFormItem', () => {
  it('shows the required mark, the help modal, the error while not valid and a cover when disabled', async () => {
    // Turns on all the decorations at once; the later setProps changes only `valid` and
    // `disabled`.
    const row = { label: '金额', key: 'jine', required: true, tip: '含税金额', errorMsg: '请填写金额', valid: false, disabled: true }
    // The row's content goes in a slot named after its index, so `formIndex` 3 must match the slot
    // `3`.
    const w = mount(GFormItem, {
      props: { formItem: row, formIndex: 3 },
      slots: { 3: '<span class="content">12</span>', customContent: '<p class="below">下方</p>' },
    })
    expect(w.find('.g-form-item__required').text()).toBe('*')
    expect(w.find('.content').exists()).toBe(true)
    expect(w.find('[role="alert"]').text()).toBe('请填写金额')
    expect(w.find('.g-form-item__cover').exists()).toBe(true)
    expect(w.find('.below').exists()).toBe(true)
    await w.find('.g-form-item__tip').trigger('click')
    expect(modal.calls).toEqual([{ content: '含税金额', confirmText: '我知道了', confirmColor: '#27aa29' }])
    await w.setProps({ formItem: { ...row, valid: true, disabled: false } })
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.find('.g-form-item__cover').exists()).toBe(false)
  })

  it('without a label only the custom content is drawn', () => {
    const w = mount(GFormItem, { props: { formItem: { label: '', key: 'x' } }, slots: { customContent: '<p class="below">下方</p>' } })
    // An empty label drops the whole row box, not just the label text.
    expect(w.find('.g-form-item').exists()).toBe(false)
    expect(w.find('.below').exists()).toBe(true)
  })
})
