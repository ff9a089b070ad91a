// Test-page fixture: a group of rows with a value, a label, an arrow, a required mark and a link.
import { defineComponent, h } from 'vue'
import KitCell from './KitCell.vue'
import KitCellGroup from './KitCellGroup.vue'

export const CellSheet = defineComponent({
  name: 'CellSheet',
  emits: ['click'],
  render() {
    const tap = (name: string) => () => this.$emit('click', name)
    return h(KitCellGroup, { title: '收货信息' }, () => [
      h(KitCell, { title: '收货人', value: '张三', icon: 'location', onClick: tap('收货人') }),
      h(KitCell, { title: '数量', value: 0, label: '按箱计', required: true }),
      h(KitCell, { title: '配送日期', value: '明天', isLink: true, onClick: tap('配送日期') }),
      h(KitCell, { title: '更多', isLink: true, arrowDirection: 'down', border: false, onClick: tap('更多') }),
    ])
  },
})

export default { component: CellSheet, events: ['click'] }
