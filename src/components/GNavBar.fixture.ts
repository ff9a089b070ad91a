// Test-page fixture: the home tab's category strip or, with `?props={"sort":true}`, the
// sort bar; each change is passed back as the screen does.
import { defineComponent, h } from 'vue'
import GNavBar from './GNavBar.vue'
import type { NavTab } from './gNavBar'
import type { Detail, SortChange } from './kit/payloads'

const STRIP: NavTab[] = ['全部', '冻品', '蔬菜', '水果', '肉禽', '调料', '酒水'].map((name, id) => ({ name, id }))
const SORT: NavTab[] = [{ name: '综合' }, { name: '销量', sort: true }, { name: '价格', sort: true }]

const NavDemo = defineComponent({
  name: 'NavDemo',
  props: {
    sort: { type: Boolean, default: false },
    tabs: { type: Number, default: 7 },
  },
  emits: ['change'],
  data() {
    return { activeTab: 0, asc: false }
  },
  render() {
    return h(GNavBar, {
      tabList: this.sort ? SORT : STRIP.slice(0, this.tabs),
      sort: this.sort,
      activeTab: this.activeTab,
      asc: this.asc,
      itemStyle: 'line-height: 80rpx',
      onChange: (e: Detail<SortChange>) => {
        this.$emit('change', e)
        this.activeTab = e.detail.activeTab
        this.asc = e.detail.asc
      },
    })
  },
})

export default { component: NavDemo, events: ['change'] }
