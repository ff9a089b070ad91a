// Test-page fixture: a bottom popup a screen opens and closes, and a button below it that counts taps.
import { defineComponent, h, nextTick } from 'vue'
import KitPopup from './KitPopup.vue'

/**
 * Owns the shown state that KitPopup only receives: the popup asks to be closed through its close
 * event, and the handler here hides it. The extra buttons hide it again at awkward moments of the
 * opening.
 */
const PopupDemo = defineComponent({
  name: 'PopupDemo',
  props: {
    closeOnClickOverlay: { type: Boolean, default: true },
    duration: { type: Number, default: 300 },
  },
  emits: ['close', 'click-overlay'],
  data() {
    return { show: false, taps: 0 }
  },
  render() {
    return h('div', { class: 'popup-demo' }, [
      h(
        'button',
        {
          type: 'button',
          // The count rises only when a tap really reaches this button, which tells whether the
          // overlay above it held the tap.
          onClick: () => {
            this.taps += 1
          },
        },
        `计数 ${this.taps}`,
      ),
      h(
        'button',
        {
          type: 'button',
          onClick: () => {
            this.show = true
          },
        },
        '打开',
      ),
      h(
        'button',
        {
          type: 'button',
          onClick: () => {
            // hidden again right after the popup saw it shown, inside the same frame
            this.show = true
            // Waits until the popup has been updated with show set to true. Two writes in a row
            // would be batched into one update, and the popup would see no change at all.
            void nextTick(() => {
              this.show = false
            })
          },
        },
        '打开并关闭',
      ),
      h(
        'button',
        {
          type: 'button',
          onClick: () => {
            this.show = true
            // Hides it from a frame callback instead, when the opening has already begun.
            requestAnimationFrame(() => {
              this.show = false
            })
          },
        },
        '打开后一帧关闭',
      ),
      h(
        KitPopup,
        {
          show: this.show,
          position: 'bottom',
          round: true,
          closeable: true,
          duration: this.duration,
          closeOnClickOverlay: this.closeOnClickOverlay,
          ariaLabel: '示例弹层',
          // Reports first, then hides; without the second step the popup would stay open.
          onClose: () => {
            this.$emit('close')
            this.show = false
          },
          'onClick-overlay': () => this.$emit('click-overlay'),
        },
        () => [
          h('p', { style: 'padding: 48px 16px 16px; margin: 0' }, '弹层内容'),
          h('button', { type: 'button', style: 'margin: 0 16px 32px' }, '弹层按钮'),
        ],
      ),
    ])
  },
})

export default { component: PopupDemo, events: ['close', 'click-overlay'] }
