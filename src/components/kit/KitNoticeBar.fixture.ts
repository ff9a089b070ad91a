// Test-page fixture: a closeable scrolling notice and a short one that stands still.
import { defineComponent, h } from 'vue'
import KitNoticeBar from './KitNoticeBar.vue'

export const NoticeSheet = defineComponent({
  name: 'NoticeSheet',
  props: { text: { type: String, default: '收货差异请在签收后 24 小时内提交，逾期将按实收数量结算。' } },
  emits: ['close'],
  render() {
    return h('div', [
      h(KitNoticeBar, { text: this.text, mode: 'closeable', leftIcon: 'warning', onClose: () => this.$emit('close') }),
      h(KitNoticeBar, { text: '短通知', scrollable: false, class: 'notice-sheet__still' }),
    ])
  },
})

export default { component: NoticeSheet, events: ['close'] }
