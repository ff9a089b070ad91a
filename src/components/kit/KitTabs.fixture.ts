// Test-page fixture: the order list's status tabs (ellipsis off, "#B4282D"), swipeable content,
// and a sticky bar in a scroll box that evaluates it on every scroll.
import { defineComponent, h } from 'vue'
import KitTabs, { type TabItem } from './KitTabs.vue'
import KitSticky from './KitSticky.vue'

/**
 * Name and title are equal, so the stored name can be shown as it is. The disabled entry sits
 * right after the default tab, so a swipe left from index 2 has to pass over index 3 and land on
 * 4.
 */
export const ORDER_TABS: TabItem[] = [
  { name: '全部', title: '全部' },
  { name: '待付款', title: '待付款', info: 2 },
  { name: '待审核', title: '待审核' },
  { name: '停用', title: '停用', disabled: true },
  { name: '待收货', title: '待收货' },
  { name: '已完成', title: '已完成', dot: true },
  { name: '已取消', title: '已取消' },
]

export const TabsSheet = defineComponent({
  name: 'TabsSheet',
  props: {
    active: { type: String, default: '待审核' },
    ellipsis: { type: Boolean, default: false },
  },
  emits: ['change', 'scroll'],
  // active gives the first selection only; after that current follows the tabs' own change events.
  data() {
    return { current: this.active, fixed: false }
  },
  render() {
    const tabs = h(
      KitTabs,
      {
        tabs: ORDER_TABS,
        active: this.current,
        ellipsis: this.ellipsis,
        color: '#B4282D',
        swipeable: true,
        // name may be missing or a number, so it is turned into a string, with "" for a missing
        // one. Storing it updates the panel text and goes back in as active.
        onChange: (e: { name?: string | number }) => {
          this.current = String(e.name ?? '')
          this.$emit('change', e)
        },
      },
      () => h('div', { class: 'tabs-sheet__panel', style: 'height: 160px; padding: 16px' }, `当前：${this.current}`),
    )
    // The content is 120 + 40 + 1200 = 1360 px high in a box of 300, which leaves 1060 px to
    // scroll.
    const box = h(
      'div',
      {
        class: 'tabs-sheet__scroll',
        style: 'height: 300px; overflow-y: auto; position: relative',
        // The sticky bar is told about scrolling through its ref, so the ref name here and on
        // KitSticky must stay the same.
        onScroll: (e: Event) =>
          (this.$refs.sticky as InstanceType<typeof KitSticky>).onScroll({ scrollTop: (e.target as HTMLElement).scrollTop }),
      },
      [
        h('p', { style: 'height: 120px; margin: 0' }, '上方内容'),
        h(
          KitSticky,
          {
            ref: 'sticky',
            offsetTop: 0,
            zIndex: 5,
            // The bar's report closes the loop: the box scrolls, the bar evaluates itself, and
            // fixed then changes the text in its slot.
            onScroll: (e: { isFixed: boolean }) => {
              this.fixed = e.isFixed
              this.$emit('scroll', e)
            },
          },
          () => h('div', { class: 'tabs-sheet__sticky', style: 'height: 40px; background: #fde' }, this.fixed ? '已固定' : '未固定'),
        ),
        h('p', { style: 'height: 1200px; margin: 0' }, '下方内容'),
      ],
    )
    return h('div', [tabs, box])
  },
})

export default { component: TabsSheet, events: ['change'] }
