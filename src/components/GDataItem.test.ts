/*
 * Mounts the data card with the confirm dialog replaced by a stub and checks where statuses are
 * drawn, the delete flow and the disabled swipe. The stub answers with `modal.answer` and records
 * each question in `modal.asked`, so a case sets the answer before it starts a delete. No gesture
 * is simulated: the cases emit `close` on the swipe cell, and the position in its detail tells a
 * delete from a plain tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GDataItem, { DELETE_QUESTION, WARNING_RED } from './GDataItem.vue'
import KitSwipeCell from './kit/KitSwipeCell.vue'

/**
 * vi.mock is moved above the imports, so the state its stub uses is created there too.
 */
const modal = vi.hoisted(() => ({ answer: true, asked: [] as unknown[] }))
vi.mock('@/utils/modal', () => ({
  confirmModal: (o: unknown) => {
    modal.asked.push(o)
    return Promise.resolve(modal.answer)
  },
}))

describe('GDataItem', () => {
  it('statuses stand on the number line with a code, at the end of the title line without; warning statuses are red', () => {
    const withCode = mount(GDataItem, { props: { code: 'PS001', name: '配送申请', status: '已驳回', payStatus: '已付款' } })
    const line = withCode.find('.g-data-item__code-line')
    expect(line.text()).toContain('单据号: PS001')
    expect(line.text()).toContain('已驳回')
    expect(line.find('.g-data-item__status').attributes('style')).toContain(hex(WARNING_RED))
    const noCode = mount(GDataItem, { props: { name: '退货单', status: '已审核' } })
    expect(noCode.find('.g-data-item__code-line').exists()).toBe(false)
    const end = noCode.find('.g-data-item__status--end')
    expect(end.text()).toBe('已审核')
    expect(end.attributes('style')).toContain('rgb(51, 51, 51)')
  })

  it.each([
    [false, [DELETE_QUESTION], 1],
    [true, [DELETE_QUESTION], 0],
  ])('the delete action asks first (cancelled %s), closes the cell whatever the answer', async (cancelled, asked, deletes) => {
    // The record outlives a case; without this the second row would also count the first row's
    // question.
    modal.asked.length = 0
    modal.answer = !cancelled
    const w = mount(GDataItem, { props: { code: 1, name: '甲' } })
    const swipe = w.findComponent(KitSwipeCell)
    const close = vi.spyOn(swipe.vm, 'close')
    // Position `right` stands for the delete action, `cell` further down for the card itself; only
    // the first may ask.
    swipe.vm.$emit('close', { detail: { position: 'right', name: '' } })
    await flushPromises()
    expect(modal.asked.map((o) => (o as { content: string }).content)).toEqual(asked)
    expect(close).toHaveBeenCalled()
    expect(w.emitted('delEvent') ?? []).toHaveLength(deletes)
    // a tap on the open card elsewhere keeps it open and still reports the tap
    swipe.vm.$emit('close', { detail: { position: 'cell', name: '' } })
    await w.find('.g-data-item__card').trigger('click')
    await flushPromises()
    expect(modal.asked).toHaveLength(1)
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('with disableDel the card cannot be swiped', () => {
    const w = mount(GDataItem, { props: { name: '甲', disableDel: true } })
    expect(w.findComponent(KitSwipeCell).props()).toMatchObject({ rightWidth: 0, disabled: true })
  })
})

/**
 * Converts `#rrggbb` to the form the style attribute is compared in: the pairs at 1, 3 and 5 are
 * read as hex, so `#333333` gives `rgb(51, 51, 51)`. A three-digit colour would not convert.
 */
function hex(colour: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
