// Fee rules (`feiyongguize`) of the suppliers for their demanders: the distribution centre offers two
// logistics modes and a mandatory unloading service, the fresh-produce supplier's rules are all switched
// off, and the grain supplier has one logistics mode with a mandatory carrying service.
type Rec = Record<string, unknown>

/**
 * Just the three fields below are typed. The rest of a rule falls under `Rec` as `unknown`, so
 * code reading an amount or a condition must narrow it first, and the compiler does not notice a
 * misspelled fee field.
 */
export interface FeeRuleSeed extends Rec {
  _id: string
  /**
   * The `_id` of a supplier in goods.ts. One supplier may own several rules, so this is not a
   * unique key.
   */
  gonghuojigouId: string
  /**
   * Switches the whole rule. The nested `baoyouguize` and `baodiyunfei` carry an `actived` of
   * their own, separate from this one.
   */
  actived: boolean
}

/**
 * One object shared by the four rules that have a `wuliufangshi`, and by the results of repeated
 * calls. Changing it through one rule changes it for the others too.
 */
const freight = { name: '配送运费', fuwumingcheng: '配送运费' }

/**
 * Logistics modes carry `wuliufangshi`; services carry `bixuan` instead, 1 for a mandatory one and
 * 0 for fy_ps_04. Under fy_ps_01 a store in 徐汇区 has the flat 10 plus 6, so 16. The order-amount
 * tiers of fy_ps_02 meet at 300, and the second has no `end`, so it stays open upwards.
 */
export function buildFeeRules(): FeeRuleSeed[] {
  return [
    {
      _id: 'fy_ps_01',
      gonghuojigouId: 'jg_ps_01',
      name: '常温配送',
      actived: true,
      shuilv: 6,
      feiyongleixing: freight,
      wuliufangshi: { _id: 'wl_01', code: 'WL01', name: '常温配送' },
      wupinguizes: [{ name: '全部物品', wupinfanwei: 'all', jifeimoshi: 'gudingjine', jine: 10 }],
      // Xuhui is across the river from the centre: 6 more
      diquguizes: [
        {
          name: '徐汇加价',
          shiyongfanwei: 'all',
          jifeimoshi: 'gudingjifei',
          rules: [{ diqus: [{ name: '徐汇区', pv: '上海市' }], jine: 6 }],
        },
      ],
      baoyouguize: { actived: true, weidu: 'guizeweidu', danwei: 'jine', value: 500 },
    },
    {
      _id: 'fy_ps_02',
      gonghuojigouId: 'jg_ps_01',
      name: '冷链配送',
      actived: true,
      shuilv: 6,
      feiyongleixing: freight,
      wuliufangshi: { _id: 'wl_02', code: 'WL02', name: '冷链配送' },
      wupinguizes: [
        {
          name: '按订单金额',
          wupinfanwei: 'all',
          jifeimoshi: 'dingdanjine',
          rules: [
            { start: 0, end: 300, jifeiguize: 'zhengdanguding', jine: 25 },
            { start: 300, jifeiguize: 'zhengdanbaifenbi', jine: 5 },
          ],
        },
      ],
      baodiyunfei: { actived: true, weidu: 'guizeweidu', jine: 20 },
    },
    {
      _id: 'fy_ps_03',
      gonghuojigouId: 'jg_ps_01',
      name: '卸货上楼',
      actived: true,
      bixuan: 1,
      shuilv: 6,
      feiyongleixing: { name: '装卸费', fuwumingcheng: '卸货上楼' },
      wupinguizes: [{ name: '全部物品', wupinfanwei: 'all', jifeimoshi: 'gudingjine', jine: 5 }],
    },
    {
      _id: 'fy_ps_04',
      gonghuojigouId: 'jg_ps_01',
      name: '夜间配送',
      actived: true,
      bixuan: 0,
      shuilv: 6,
      feiyongleixing: { name: '时段服务费', fuwumingcheng: '夜间配送' },
      wupinguizes: [{ name: '全部物品', wupinfanwei: 'all', jifeimoshi: 'gudingjine', jine: 8 }],
    },
    {
      _id: 'fy_ks1_01',
      gonghuojigouId: 'jg_ks_01',
      name: '同城配送',
      actived: false,
      shuilv: 9,
      feiyongleixing: freight,
      wuliufangshi: { _id: 'wl_03', code: 'WL03', name: '同城配送' },
      wupinguizes: [{ name: '全部物品', wupinfanwei: 'all', jifeimoshi: 'gudingjine', jine: 12 }],
    },
    {
      _id: 'fy_ks1_02',
      gonghuojigouId: 'jg_ks_01',
      name: '分拣服务',
      actived: false,
      bixuan: 1,
      shuilv: 6,
      feiyongleixing: { name: '分拣费', fuwumingcheng: '分拣服务' },
      wupinguizes: [{ name: '全部物品', wupinfanwei: 'all', jifeimoshi: 'gudingjine', jine: 3 }],
    },
    {
      _id: 'fy_ks2_01',
      gonghuojigouId: 'jg_ks_02',
      name: '整车配送',
      actived: true,
      shuilv: 6,
      feiyongleixing: freight,
      wuliufangshi: { _id: 'wl_04', code: 'WL04', name: '整车配送' },
      wupinguizes: [{ name: '全部物品', wupinfanwei: 'all', jifeimoshi: 'gudingjine', jine: 15 }],
    },
    {
      _id: 'fy_ks2_02',
      gonghuojigouId: 'jg_ks_02',
      name: '搬运服务',
      actived: true,
      bixuan: 1,
      shuilv: 6,
      feiyongleixing: { name: '装卸费', fuwumingcheng: '搬运服务' },
      wupinguizes: [{ name: '全部物品', wupinfanwei: 'all', jifeimoshi: 'gudingjine', jine: 2 }],
    },
  ]
}
