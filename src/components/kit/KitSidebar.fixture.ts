// Test-page fixture: the category sidebar headed by "全部", with badges and a disabled entry.
import { defineComponent, h } from 'vue'
import KitSidebar from './KitSidebar.vue'

export const CATEGORIES = [
  { title: '全部' },
  { title: '蔬菜', badge: 5 },
  { title: '水果', info: '新' },
  { title: '停售', disabled: true },
  { title: '肉禽', dot: true },
]

export const SidebarSheet = defineComponent({
  name: 'SidebarSheet',
  props: { activeKey: { type: Number, default: 0 } },
  emits: ['change'],
  render() {
    return h(KitSidebar, { list: CATEGORIES, activeKey: this.activeKey, onChange: (i: number) => this.$emit('change', i) })
  },
})

export default { component: SidebarSheet, events: ['change'] }
