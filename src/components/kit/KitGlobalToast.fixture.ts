// Test-page fixture: the routed toast, shown by a button as if a message for this page had come.
import { defineComponent, h } from 'vue'
import KitGlobalToast from './KitGlobalToast.vue'

const ToastDemo = defineComponent({
  name: 'ToastDemo',
  props: { title: { type: String, default: '部分商品未使用AI价：库存不足' } },
  render() {
    return h('div', [
      h(
        'button',
        {
          type: 'button',
          onClick: () => {
            const toast = this.$refs.toast as { message: string; show: boolean; mask: boolean }
            Object.assign(toast, { message: this.title, show: true, mask: false })
          },
        },
        '提示',
      ),
      h(KitGlobalToast, { ref: 'toast' }),
    ])
  },
})

export default { component: ToastDemo }
