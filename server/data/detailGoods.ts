// Goods G1-G12: one case each of what goods detail and the add-to-cart sheet handle (limits,
// several suppliers, promotion, AI price, sample unit, goods that cannot be bought, a description
// with a script, a unit without a name). They are not on the shelf lists: a share link, a QR code
// or a test opens them.
import { SAMPLE_FILES, goodsPicture } from './mall.ts'
import type { PurchaseMethod, Shangpin } from './goodsTypes.ts'

/**
 * Defaults come first and `...p` last, so a value the caller passes wins. `fixed({ name: '盒',
 * xieyidanjiahanshui: 12, zongxiaoliang: 0 })` gets 固定定价, tax rate 9 and conversion 1, and keeps
 * its 0. Order limits have no default: a unit that leaves them out simply lacks those fields.
 */
const fixed = (p: Partial<PurchaseMethod> & Pick<PurchaseMethod, 'name' | 'xieyidanjiahanshui'>): PurchaseMethod => ({
  bianjiafangshiStr: '固定定价',
  shuilv: 9,
  huansuan: 1,
  ...p,
})
/**
 * These three identities are spread into the supplier entries below. The ids must stay equal to
 * those of `buildSuppliers` in goods.ts, and the names are typed again there, so a rename has to
 * be made in both places.
 */
const fresh = { _id: 'jg_ks_01', name: '鲜丰蔬果供应链有限公司' }
const ps = { _id: 'jg_ps_01', name: '青禾中央配送中心' }
const grain = { _id: 'jg_ks_02', name: '北方粮油贸易有限公司' }

/**
 * One supplier's offer on a goods. The unit list may be empty, as for the first supplier of G8, so
 * a reader must not count on a first unit.
 */
type Supply = { _id: string; name: string; caigoufangshis: PurchaseMethod[] }

/**
 * Derives the ids from `n`: 7 gives goods `G7`, material `wp_g7` and code `WPG7`, which the tier,
 * limit and promotion tables below spell out by hand. `units` and `suppliers` are passed
 * separately and nothing compares them, so a unit added to a supplier must also be added to
 * `units`.
 */
function goods(
  n: number,
  name: string,
  guige: string,
  pictured: boolean,
  units: string[],
  suppliers: Supply[],
  extra: Partial<Shangpin> = {},
): Shangpin {
  // `extra` is spread last and replaces whole fields: G1 and G11 swap the generated detail this
  // way, and a partial `wupin` passed there would drop the other material fields. The sample flag
  // is set here from the unit name 样品装, while on the supplier's unit the caller has to set
  // `yangpin` itself.
  return {
    _id: `G${n}`,
    name,
    guige,
    fenleiId: 'fl_02',
    unlisted: true,
    images: pictured ? [goodsPicture(`G${n}`)] : [],
    detail: `<p>${name}，${guige}。</p>`,
    wupin: {
      _id: `wp_g${n}`,
      code: `WPG${n}`,
      name,
      kucundanweiStr: units[0] ?? '',
      cunchufangshi: '冷藏保存',
      baozhiqi: 15,
      wupinpinpai: '青禾优选',
    } as Shangpin['wupin'],
    caigoufangshis: units.map((u) => (u === '样品装' ? { name: u, yangpin: true } : { name: u })),
    gonghuojigous: suppliers,
    ...extra,
  }
}

/**
 * Some cases depend on exact numbers. G4 has minimum 3, step 5 and maximum 20, so 3, 8, 13 and 18
 * fit and 20 itself does not. In G2 both suppliers sell the 箱, at 12 and 10, but the 个 comes from
 * the first alone. G8's first supplier has no units while the second still sells at 168. In G1's
 * detail the script, the `onerror` handler and the link each set a different `window` property,
 * which shows which of them ran.
 */
export function buildDetailGoods(): Shangpin[] {
  return [
    goods(
      1,
      '青禾精选水果礼盒',
      '约3kg/盒，6种时令水果',
      true,
      ['盒'],
      [{ ...ps, caigoufangshis: [fixed({ name: '盒', xieyidanjiahanshui: 12, zongxiaoliang: 0 })] }],
      {
        fenxiangmiaoshu: '青禾精选水果礼盒，送礼自用两相宜',
        detail:
          '<p>精选<b>6种</b>时令水果，产地直发。</p><script>window.__descScript = 1</script>' +
          `<img src="${SAMPLE_FILES}/goods/G1.webp" onerror="window.__descHandler = 1" alt="礼盒实拍">` +
          '<table><tr><th>规格</th><td>约3kg/盒</td></tr><tr><th>产地</th><td>山东烟台</td></tr></table>' +
          '<p><a href="javascript:window.__descLink=1">查看更多</a></p>',
      },
    ),
    goods(
      2,
      '海南椰青',
      '单个约1kg',
      true,
      ['箱', '个'],
      [
        {
          ...fresh,
          caigoufangshis: [
            fixed({ name: '箱', xieyidanjiahanshui: 12, zongxiaoliang: 35 }),
            fixed({ name: '个', xieyidanjiahanshui: 13.5, zongxiaoliang: 12 }),
          ],
        },
        { ...ps, caigoufangshis: [fixed({ name: '箱', xieyidanjiahanshui: 10, zongxiaoliang: 28 })] },
      ],
    ),
    goods(
      3,
      '阳光玫瑰葡萄',
      '约500g/袋',
      true,
      ['袋'],
      [{ ...ps, caigoufangshis: [fixed({ name: '袋', xieyidanjiahanshui: 12, zongxiaoliang: 60 })] }],
    ),
    goods(
      4,
      '整箱脐橙',
      '约10kg/箱',
      true,
      ['箱'],
      [
        {
          ...fresh,
          caigoufangshis: [
            fixed({
              name: '箱',
              xieyidanjiahanshui: 20,
              zuidiyaohuoliang: 3,
              yaohuozengliang: 5,
              zuigaoyaohuoliang: 20,
              zongxiaoliang: 18,
            }),
          ],
        },
      ],
    ),
    goods(
      5,
      '整箱苹果',
      '约10kg/箱',
      true,
      ['箱'],
      [{ ...fresh, caigoufangshis: [fixed({ name: '箱', xieyidanjiahanshui: 36, yaohuozengliang: 5, zuigaoyaohuoliang: 22 })] }],
    ),
    goods(
      6,
      '有机小番茄',
      '约250g/盒',
      true,
      ['箱', '样品装'],
      [
        { ...fresh, caigoufangshis: [fixed({ name: '箱', xieyidanjiahanshui: 48 })] },
        {
          ...ps,
          caigoufangshis: [
            fixed({ name: '箱', xieyidanjiahanshui: 46 }),
            fixed({ name: '样品装', xieyidanjiahanshui: 0, yangpin: true, zuigaoyaohuoliang: 1 }),
          ],
        },
      ],
    ),
    goods(
      7,
      '智能定价香梨',
      '约200g/个',
      true,
      ['斤'],
      [
        {
          ...fresh,
          caigoufangshis: [
            {
              name: '斤',
              xieyidanjiahanshui: 8.8,
              caigoudanjiahanshui: 8.8,
              bianjiafangshiStr: '智能定价',
              shuilv: 9,
              huansuan: 1,
              zuigaoyaohuoliang: 100,
            },
          ],
        },
      ],
    ),
    goods(
      8,
      '暂停供应的榴莲',
      '单个约3kg',
      true,
      ['个'],
      [
        { ...fresh, caigoufangshis: [] },
        { ...ps, caigoufangshis: [fixed({ name: '个', xieyidanjiahanshui: 168 })] },
      ],
    ),
    goods(
      9,
      '新季蓝莓',
      '125g/盒',
      true,
      ['盒', '样品装'],
      [
        {
          ...fresh,
          caigoufangshis: [
            fixed({ name: '盒', xieyidanjiahanshui: 15 }),
            fixed({ name: '样品装', xieyidanjiahanshui: 0, yangpin: true, zuigaoyaohuoliang: 1 }),
          ],
        },
      ],
      { zhuangtai: '待上架' },
    ),
    goods(
      10,
      '限量芒果',
      '约5kg/箱',
      true,
      ['箱', '盒'],
      [
        {
          ...fresh,
          caigoufangshis: [
            fixed({ name: '箱', xieyidanjiahanshui: 88, shoumaizhuangtai: '已售罄' }),
            fixed({ name: '盒', xieyidanjiahanshui: 25 }),
          ],
        },
      ],
    ),
    goods(
      11,
      '散装红枣',
      '新疆若羌',
      false,
      ['箱&袋'],
      [{ ...grain, caigoufangshis: [fixed({ name: '箱&袋', xieyidanjiahanshui: 30 })] }],
      {
        detail: '',
      },
    ),
    // an AI-priced unit without a name, as older goods of a real mall carry it
    goods(
      12,
      '散装土鸡蛋',
      '农家散养',
      true,
      [''],
      [
        {
          ...fresh,
          caigoufangshis: [
            { name: '', xieyidanjiahanshui: 2, caigoudanjiahanshui: 1.9, bianjiafangshiStr: '智能定价', shuilv: 9, huansuan: 1 },
          ],
        },
      ],
    ),
  ]
}

/** The AI price tiers of G7 (from 10 斤 on the pear costs 8.2, from 20 斤 on 7.9) and G12. */
export function buildDetailAiTiers(): Record<string, { shuliang: number; jiage: number }[]> {
  // A key is goods id, supplier id and unit name joined by bars, and must repeat them exactly. The
  // tier at 0 equals the unit's `caigoudanjiahanshui` (8.8 for G7, 1.9 for G12), so change both
  // together. For 12 斤 of G7 the tier of 10 applies, as 20 is not reached: 12 × 8.2 = 98.4.
  return {
    'G7|jg_ks_01|斤': [
      { shuliang: 0, jiage: 8.8 },
      { shuliang: 10, jiage: 8.2 },
      { shuliang: 20, jiage: 7.9 },
    ],
    // G12's unit has no name: from 30 on an egg costs 1.6
    'G12|jg_ks_01|': [
      { shuliang: 0, jiage: 1.9 },
      { shuliang: 30, jiage: 1.6 },
    ],
  }
}

/** At the AI price a store may order at most 30 斤 of G7. */
export function buildDetailAiLimits(): Record<string, number> {
  // Separate from the unit's own `zuigaoyaohuoliang` of 100: a quantity of 50 is within that
  // maximum but over this limit.
  return { 'G7|jg_ks_01|斤': 30 }
}

/** G3's single-goods promotion: 8 instead of 12 a bag. */
export function buildDetailPromotions() {
  // The entry points at G3 by material code and unit, not by goods id, so `WPG3` and 袋 must match
  // what `goods(3, ...)` builds. `{ ...ps }` hands out a copy, which keeps a caller's change away
  // from the shared constant.
  return [
    {
      _id: 'cx_g3',
      wupin: { code: 'WPG3', caigoudanweiStr: '袋', cuxiaojiage: 8 },
      fangan: { _id: 'fa_g3', name: '葡萄尝鲜价', gonghuojigou: { ...ps }, danpinyouhuijia: true },
    },
  ]
}
