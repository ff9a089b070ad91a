// Test-page fixture: the tag's types and shapes, and one that can be closed.
import { defineComponent, h } from 'vue'
import KitTag from './KitTag.vue'

const TagSheet = defineComponent({
  name: 'TagSheet',
  emits: ['close'],
  render() {
    // Each row pairs a tag's slot text with its props. The text also serves as the vnode key in
    // the list below, so two rows must not share a text.
    const tags: Array<[string, Record<string, unknown>]> = [
      ['样品', { color: '#B4282D', size: 'small' }],
      ['赠', { color: '#B4282D', plain: true, mark: true }],
      ['待审核', { type: 'warning' }],
      ['已完成', { type: 'success', plain: true }],
      ['主要', { type: 'primary', round: true, size: 'medium' }],
      ['危险', { type: 'danger', size: 'large' }],
      ['默认', {}],
    ]
    // The closeable tag hands its close event on as this component's own; the arrow function keeps
    // `this` bound to the TagSheet instance.
    return h('div', { style: 'display: flex; flex-wrap: wrap; gap: 8px; padding: 12px' }, [
      ...tags.map(([text, props]) => h(KitTag, { key: text, ...props }, () => text)),
      h(KitTag, { type: 'primary', plain: true, closeable: true, onClose: () => this.$emit('close') }, () => '冷冻'),
    ])
  },
})

export default { component: TagSheet, events: ['close'] }
