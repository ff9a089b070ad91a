// Test-page fixture: a one-picture list and a two-picture list with its limit and tips, each kept by the host.
import { defineComponent, h } from 'vue'
import UploadImage, { type UploadEvent } from './UploadImage.vue'

const UploadImageDemo = defineComponent({
  name: 'UploadImageDemo',
  emits: ['upload'],
  data() {
    return { one: [] as string[], two: [] as string[] }
  },
  render() {
    const onUpload = (e: UploadEvent) => this.$emit('upload', [...e.detail])
    return h('div', { style: 'display: flex; flex-direction: column; gap: 24px; padding: 16px' }, [
      h(UploadImage, { list: this.one, name: '营业执照照片', onUpload }),
      h(UploadImage, {
        list: this.two,
        count: 2,
        name: '附件',
        size: 160,
        badge: 'cross',
        showCount: true,
        tips: ['- 俯视拍摄;'],
        onUpload,
      }),
    ])
  },
})

export default { component: UploadImageDemo, events: ['upload'] }
