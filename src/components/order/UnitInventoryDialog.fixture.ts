// Test-page fixture: the multi-unit calculator of a rice goods counted in its purchase unit 件.
import type { HarnessFixture } from '@/harness/fixture'
import UnitInventoryDialog from './UnitInventoryDialog.vue'

// 件 (default, 10 袋) and 箱 (20 袋); stock unit 袋; 2 斤 make one 袋
export const riceGoods = {
  name: '东北大米',
  caigoudanweiStr: '件',
  kucundanweiStr: '袋',
  xiaohaodanweiStr: '斤',
  xiaohaodanweihuansuan: 2,
  caigoufangshis: [
    { danweiStr: '件', huansuan: 10, moren: true },
    { danweiStr: '箱', huansuan: 20 },
  ],
}

const fixture: HarnessFixture = {
  component: UnitInventoryDialog,
  props: {
    title: '多单位采购',
    tipTitle: '采购数量',
    totalDesc: '数量合计',
    type: 'all',
    unitKey: 'caigoudanweiStr',
    goodsInfoItem: [
      { label: '商品名称', prop: 'name' },
      { label: '采购单位', prop: 'caigoudanweiStr' },
    ],
    goodsInfo: riceGoods,
  },
  events: ['confirm', 'close'],
}

export default fixture
