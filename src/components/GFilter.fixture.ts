// Test-page fixture: a list screen's filter button and drawer over a query it shows as text.
import { defineComponent, h, reactive } from 'vue'
import GFilter from './GFilter.vue'
import type { FilterDefinition } from '@/config/order/types'

const FilterDemo = defineComponent({
  name: 'FilterDemo',
  emits: ['confirm', 'close', 'select', 'onReset', 'reset'],
  data() {
    const filterData: FilterDefinition[] = [
      { label: '日期', key: ['riqitype', 'riqi'], type: 'date', dataList: [{ name: '订单日期' }, { name: '期望到货日期' }] },
      { label: '付款方式', key: 'fukuanfangshi', type: 'select', dataList: [{ name: '现金' }, { name: '银行转账' }] as never },
      { label: '供货机构', key: 'gonghuojigou', type: 'organization', dataList: [], param: { type: 'jigou', types: ['PS'] } },
      { label: '状态', key: 'zhuangtai', dataList: ['全部', '待审核', '已审核'] },
      {
        label: '标签',
        key: 'biaoqian',
        radio: false,
        dataList: [
          { name: '加急', _id: 't1' },
          { name: '样品', _id: 't2' },
        ],
      },
    ]
    // The query lives here and not in the drawer, so it survives each closing. It is reactive
    // because the drawer writes into it directly, and the printed text must follow without an
    // event.
    return { open: false, filterData, query: reactive<Record<string, unknown>>({ riqi: ['', ''], zhuangtai: '全部' }) }
  },
  render() {
    return h('div', { class: 'filter-demo' }, [
      h(
        'button',
        {
          type: 'button',
          onClick: () => {
            this.open = true
          },
        },
        '筛选',
      ),
      h('pre', { 'data-testid': 'query' }, JSON.stringify(this.query)),
      this.open
        ? h(GFilter, {
            filterData: this.filterData,
            filterParams: this.query,
            themeColor: '#B4282D',
            onConfirm: (e: unknown) => this.$emit('confirm', e),
            // Closing clears `open`, which removes the drawer from the tree; the next opening
            // mounts a new one over the same query.
            onClose: () => {
              this.open = false
              this.$emit('close')
            },
            // Vue forms a listener's name from `on` and the capitalised event name, so the event
            // `onReset` needs `onOnReset`.
            onOnReset: () => this.$emit('onReset'),
          })
        : null,
    ])
  },
})

/**
 * The events listed are the ones the render function passes on from the drawer.
 */
export default { component: FilterDemo, events: ['confirm', 'close', 'onReset'] }
