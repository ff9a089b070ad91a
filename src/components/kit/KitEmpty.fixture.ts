// Test-page fixture: the cart's empty state with its hint and buttons; `?props=` picks another picture.
import { defineComponent, h } from 'vue'
import KitEmpty from './KitEmpty.vue'
import KitButton from './KitButton.vue'

const EmptyDemo = defineComponent({
  name: 'EmptyDemo',
  props: {
    image: { type: String, default: 'default' },
    description: { type: String, default: '购物车是空的' },
  },
  render() {
    return h(KitEmpty, { image: this.image, description: this.description }, () => [
      h('p', { style: 'margin: 0 0 12px; color: #707172; font-size: 13px; text-align: center' }, '赶紧买点什么慰劳自己吧'),
      h(KitButton, { color: '#B4282D', round: true, size: 'small' }, () => '去逛逛'),
    ])
  },
})

export default { component: EmptyDemo }
