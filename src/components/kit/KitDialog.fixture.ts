// Test-page fixture: a screen button that opens a two-button dialog; `guard` makes it refuse or wait.
import { defineComponent, h } from 'vue'
import KitDialog from './KitDialog.vue'

export const DialogSheet = defineComponent({
  name: 'DialogSheet',
  props: {
    guard: { type: String, default: '' },
    closeOnClickOverlay: { type: Boolean, default: false },
    open: { type: Boolean, default: false },
  },
  emits: ['confirm', 'cancel', 'close'],
  data() {
    // Read once at creation: a later change of the open prop does not move the flag.
    return { show: this.open }
  },
  methods: {
    // Refusal concerns "confirm" alone, so with "refuse" the cancel button still closes the
    // dialog. With "wait" either button is answered true after 800 ms. An empty guard passes null
    // instead of this method, so the last line serves other non-empty values.
    beforeClose(action: string): boolean | Promise<boolean> {
      if (this.guard === 'refuse') return action !== 'confirm'
      if (this.guard === 'wait') return new Promise((resolve) => setTimeout(() => resolve(true), 800))
      return true
    },
  },
  render() {
    return h('div', { style: 'padding: 16px; display: flex; gap: 12px' }, [
      h(
        'button',
        {
          type: 'button',
          onClick: () => {
            this.show = true
          },
        },
        '删除地址',
      ),
      h('input', { 'aria-label': '备注', placeholder: '备注' }),
      h(KitDialog, {
        show: this.show,
        title: '删除地址',
        message: '确定删除这个收货地址吗？',
        showCancelButton: true,
        confirmButtonColor: '#FC4A31',
        closeOnClickOverlay: this.closeOnClickOverlay,
        beforeClose: this.guard ? this.beforeClose : null,
        onConfirm: (e: unknown) => this.$emit('confirm', e),
        onCancel: (e: unknown) => this.$emit('cancel', e),
        onClose: (action: string) => {
          // The dialog hides itself without touching this flag. If it stayed true, the next press
          // of the button would set true over true and nothing would reopen.
          this.$emit('close', action)
          this.show = false
        },
      }),
    ])
  },
})

export default { component: DialogSheet, events: ['confirm', 'cancel', 'close'] }
