// Suppliers, categories and goods. Each goods lists the suppliers that sell it and, per supplier,
// the units (`caigoufangshis`) with agreement price, pricing method, tax rate, conversion and order limits;
// the goods record's shape is in goodsTypes.ts.
import { SAMPLE_FILES, goodsPicture } from './mall.ts'
import { shelfGoods } from './shelf.ts'
import { buildDetailAiLimits, buildDetailAiTiers, buildDetailPromotions } from './detailGoods.ts'
import type { PurchaseMethod, Shangpin } from './goodsTypes.ts'

/**
 * The index signature lets a supplier carry further fields as `unknown`. The price is that a
 * misspelled optional field still compiles, while the seven named ones stay required and checked.
 */
export interface Supplier {
  _id: string
  name: string
  type: string
  phone: string
  address: string
  jieshao: string
  logo: { url: string }
  [key: string]: unknown
}

/**
 * Goods point here through `fenleiId`, which is a plain string: the compiler does not catch an id
 * that has no category.
 */
export interface Fenlei {
  _id: string
  name: string
  sort: number
}

/**
 * Takes the picture's name, which is the goods id, or the id with a suffix for a further picture,
 * as in `sp_02-2`.
 */
const img = goodsPicture

/**
 * The `_id`s are the join keys of the sample data: goods, AI tiers and limits, templates,
 * promotions, fee rules, ordering rules and delivery areas repeat them as plain strings. Changing
 * one here without the others breaks those links silently. The names are copied as well, into
 * `buildGoods`, the promotions, the payment accounts and detailGoods.ts. `type` is PS for the
 * distribution centre and KS for the other two.
 */
export function buildSuppliers(): Supplier[] {
  return [
    {
      _id: 'jg_ps_01',
      name: '青禾中央配送中心',
      type: 'PS',
      phone: '021-55501234',
      address: '上海市嘉定区马陆镇宝安公路2999号',
      jieshao: '集团自营配送中心，负责干货、冻品与调料的统一配送。',
      logo: { url: `${SAMPLE_FILES}/logo.svg` },
    },
    {
      _id: 'jg_ks_01',
      name: '鲜丰蔬果供应链有限公司',
      type: 'KS',
      phone: '0571-88881234',
      address: '浙江省杭州市余杭区良渚街道物流园8号',
      jieshao: '产地直采的新鲜蔬菜水果，当日采摘次日送达。',
      logo: { url: `${SAMPLE_FILES}/supplier-fresh.svg` },
    },
    {
      _id: 'jg_ks_02',
      name: '北方粮油贸易有限公司',
      type: 'KS',
      phone: '010-66661234',
      address: '北京市大兴区西红门镇欣宁街15号',
      jieshao: '米面粮油批发，支持整箱与整袋采购。',
      logo: { url: `${SAMPLE_FILES}/supplier-grain.svg` },
    },
  ]
}

/**
 * `sort` runs in the same order as the array here, so a category inserted in the middle needs the
 * later numbers moved up.
 */
export function buildFenleis(): Fenlei[] {
  return [
    { _id: 'fl_01', name: '新鲜蔬菜', sort: 1 },
    { _id: 'fl_02', name: '水果', sort: 2 },
    { _id: 'fl_03', name: '米面粮油', sort: 3 },
    { _id: 'fl_04', name: '调味品', sort: 4 },
    { _id: 'fl_05', name: '冻品', sort: 5 },
  ]
}

/**
 * `...p` comes last, so a passed value beats the default: the soy sauce sets tax rate 13 instead
 * of 9. Conversion 1 suits the stock unit itself; a larger unit must pass its own, such as 20 for
 * the cabbage 箱, where 34 / 20 = 1.7 per 斤 against 1.8 bought singly. detailGoods.ts has its own
 * copy of this helper, so a changed default here does not reach G1-G12.
 */
const fixed = (p: Partial<PurchaseMethod> & Pick<PurchaseMethod, 'name' | 'xieyidanjiahanshui'>): PurchaseMethod => ({
  bianjiafangshiStr: '固定定价',
  shuilv: 9,
  huansuan: 1,
  ...p,
})

/**
 * Units appear twice in a goods: the goods-level list has names, sales and the sample flag, the
 * supplier's list has prices and limits. In these hand-written records both must be kept in step
 * by hand. The goods-level sales figure is the first supplier's, not a sum: sp_01 shows 320 for
 * the 斤 although the centre has another 88. A unit name can repeat within one supplier, as the 桶
 * of sp_04 at 69.9 and 75, so a lookup by name alone may find two entries.
 */
export function buildGoods(): Shangpin[] {
  // Spread into each supplier entry, which gives every goods its own object with its own units.
  // The same three are handed on to `moreGoods` and `shelfGoods`, so the ids and names agree
  // across the whole list.
  const ps = { _id: 'jg_ps_01', name: '青禾中央配送中心' }
  const fresh = { _id: 'jg_ks_01', name: '鲜丰蔬果供应链有限公司' }
  const grain = { _id: 'jg_ks_02', name: '北方粮油贸易有限公司' }
  return [
    {
      _id: 'sp_01',
      name: '山东大白菜',
      guige: '约2.5kg/颗，净菜去老叶',
      fenleiId: 'fl_01',
      images: [img('sp_01')],
      detail: '<p>山东产地直采大白菜，叶片紧实。</p><img src="/sample-files/goods/sp_01.webp">',
      wupin: { _id: 'wp_01', code: 'WP0001', name: '大白菜', kucundanweiStr: '斤' },
      caigoufangshis: [
        { name: '斤', xiaoliang: 320 },
        { name: '箱', xiaoliang: 41 },
      ],
      gonghuojigous: [
        {
          ...fresh,
          caigoufangshis: [
            fixed({
              name: '斤',
              xieyidanjiahanshui: 1.8,
              zuidiyaohuoliang: 10,
              yaohuozengliang: 5,
              zuigaoyaohuoliang: 500,
              xiaoliang: 320,
            }),
            fixed({
              name: '箱',
              xieyidanjiahanshui: 34,
              huansuan: 20,
              zuidiyaohuoliang: 1,
              yaohuozengliang: 1,
              zuigaoyaohuoliang: 50,
              xiaoliang: 41,
            }),
          ],
        },
        { ...ps, caigoufangshis: [fixed({ name: '斤', xieyidanjiahanshui: 2.1, xiaoliang: 88 })] },
      ],
    },
    {
      _id: 'sp_02',
      name: '红富士苹果',
      guige: '80-85mm果径，一级果',
      fenleiId: 'fl_02',
      images: [img('sp_02'), img('sp_02-2')],
      detail: '<p>陕西洛川红富士，脆甜多汁。</p>',
      wupin: { _id: 'wp_02', code: 'WP0002', name: '苹果', kucundanweiStr: '斤' },
      caigoufangshis: [
        { name: '斤', xiaoliang: 150 },
        { name: '箱', yangpin: false, xiaoliang: 22 },
        { name: '样品装', yangpin: true },
      ],
      gonghuojigous: [
        {
          ...fresh,
          caigoufangshis: [
            {
              name: '斤',
              xieyidanjiahanshui: 6.5,
              caigoudanjiahanshui: 6.2,
              bianjiafangshiStr: '智能定价',
              shuilv: 9,
              huansuan: 1,
              zuidiyaohuoliang: 5,
              yaohuozengliang: 1,
              xiaoliang: 150,
            },
            fixed({ name: '箱', xieyidanjiahanshui: 118, huansuan: 20, zuigaoyaohuoliang: 30, xiaoliang: 22 }),
            fixed({ name: '样品装', xieyidanjiahanshui: 0, yangpin: true, zuigaoyaohuoliang: 1 }),
          ],
        },
      ],
    },
    {
      _id: 'sp_03',
      name: '东北五常大米',
      guige: '稻花香2号，25kg/袋',
      fenleiId: 'fl_03',
      images: [img('sp_03')],
      detail: '<p>五常核心产区，当季新米。</p>',
      wupin: { _id: 'wp_03', code: 'WP0003', name: '大米', kucundanweiStr: '袋' },
      caigoufangshis: [{ name: '袋', xiaoliang: 64 }],
      gonghuojigous: [
        {
          ...grain,
          caigoufangshis: [
            fixed({ name: '袋', xieyidanjiahanshui: 198, zuidiyaohuoliang: 2, yaohuozengliang: 2, zuigaoyaohuoliang: 40, xiaoliang: 64 }),
          ],
        },
        { ...ps, caigoufangshis: [fixed({ name: '袋', xieyidanjiahanshui: 205, xiaoliang: 12 })] },
      ],
    },
    {
      _id: 'sp_04',
      name: '一级大豆油',
      guige: '5L/桶，4桶/箱',
      fenleiId: 'fl_03',
      images: [img('sp_04')],
      detail: '<p>非转基因压榨一级大豆油。</p>',
      wupin: { _id: 'wp_04', code: 'WP0004', name: '大豆油', kucundanweiStr: '桶' },
      caigoufangshis: [
        { name: '桶', xiaoliang: 90 },
        { name: '箱', xiaoliang: 30 },
      ],
      gonghuojigous: [
        {
          ...grain,
          caigoufangshis: [
            fixed({ name: '桶', xieyidanjiahanshui: 69.9, shuilv: 9, xiaoliang: 90 }),
            // an open price for the same unit; the agreement price above wins
            fixed({ name: '桶', xieyidanjiahanshui: 75, xieyileixing: 'open' }),
            fixed({ name: '箱', xieyidanjiahanshui: 268, huansuan: 4, zuidiyaohuoliang: 1, zuigaoyaohuoliang: 20, xiaoliang: 30 }),
          ],
        },
      ],
    },
    {
      _id: 'sp_05',
      name: '特级生抽酱油',
      guige: '1.9L/瓶，6瓶/箱',
      fenleiId: 'fl_04',
      images: [img('sp_05')],
      detail: '<p>酿造酱油，氨基酸态氮≥1.2g/100ml。</p>',
      wupin: { _id: 'wp_05', code: 'WP0005', name: '生抽', kucundanweiStr: '瓶' },
      caigoufangshis: [
        { name: '瓶', xiaoliang: 210 },
        { name: '箱', xiaoliang: 35 },
      ],
      gonghuojigous: [
        {
          ...ps,
          caigoufangshis: [
            fixed({ name: '瓶', xieyidanjiahanshui: 18.5, shuilv: 13, xiaoliang: 210 }),
            fixed({ name: '箱', xieyidanjiahanshui: 105, shuilv: 13, huansuan: 6, xiaoliang: 35 }),
          ],
        },
      ],
    },
    {
      _id: 'sp_06',
      name: '冷冻鸡腿肉',
      guige: '去骨，1kg/袋，10袋/箱',
      fenleiId: 'fl_05',
      images: [img('sp_06')],
      detail: '<p>-18℃冷链配送。</p>',
      wupin: { _id: 'wp_06', code: 'WP0006', name: '鸡腿肉', kucundanweiStr: '袋' },
      caigoufangshis: [
        { name: '袋', xiaoliang: 140 },
        { name: '箱', xiaoliang: 18 },
      ],
      gonghuojigous: [
        {
          ...ps,
          caigoufangshis: [
            {
              name: '袋',
              xieyidanjiahanshui: 26,
              caigoudanjiahanshui: 24.5,
              bianjiafangshiStr: '智能定价',
              shuilv: 9,
              huansuan: 1,
              zuidiyaohuoliang: 2,
              zuigaoyaohuoliang: 200,
              yaohuozengliang: 2,
              xiaoliang: 140,
            },
            fixed({ name: '箱', xieyidanjiahanshui: 248, huansuan: 10, xiaoliang: 18 }),
          ],
        },
      ],
    },
    {
      _id: 'sp_07',
      name: '精品小番茄',
      guige: '500g/盒',
      fenleiId: 'fl_02',
      images: [img('sp_07')],
      detail: '<p>口感酸甜，适合沙拉与甜品。</p>',
      wupin: { _id: 'wp_07', code: 'WP0007', name: '小番茄', kucundanweiStr: '盒' },
      caigoufangshis: [{ name: '盒', xiaoliang: 75 }],
      gonghuojigous: [{ ...fresh, caigoufangshis: [fixed({ name: '盒', xieyidanjiahanshui: 9.9, xiaoliang: 75 })] }],
    },
    ...moreGoods(ps, fresh, grain),
    ...shelfGoods({ ps, fresh, grain }),
  ]
}

/**
 * Just the identity of a supplier; `one` adds the units when it builds the entry.
 */
type Org = { _id: string; name: string }

/** A goods of one supplier: code, names, category and its units; its picture is named by its id. */
function one(
  n: number,
  name: string,
  guige: string,
  fenleiId: string,
  unitName: string,
  supplier: Org,
  units: PurchaseMethod[],
  extra: Partial<Shangpin> = {},
): Shangpin {
  // Pads to two digits, so 8 gives `sp_08`, `wp_08` and `WP0008`. The code keeps its four digits
  // as long as `n` stays below 100. Numbers 1 to 7 are taken by the hand-written goods in
  // `buildGoods`, and nothing here detects a duplicate.
  const id = String(n).padStart(2, '0')
  // The goods-level unit list is derived from `units`, so name, sample flag and sales cannot drift
  // from the supplier's list. A flag that is false or a sales figure of 0 is left out rather than
  // written. `extra` is spread last and replaces whole fields, which is why sp_12 repeats its full
  // `wupin` just to add `origin`. `unitName` is the stock unit and is not checked against `units`.
  return {
    _id: `sp_${id}`,
    name,
    guige,
    fenleiId,
    images: [img(`sp_${id}`)],
    detail: `<p>${name}，${guige}。</p>`,
    wupin: { _id: `wp_${id}`, code: `WP00${id}`, name, kucundanweiStr: unitName },
    caigoufangshis: units.map((u) => ({
      name: u.name,
      ...(u.yangpin ? { yangpin: true } : {}),
      ...(u.xiaoliang ? { xiaoliang: u.xiaoliang } : {}),
    })),
    gonghuojigous: [{ ...supplier, caigoufangshis: units }],
    ...extra,
  }
}

/**
 * Unlike `fixed`, this also requires `caigoudanjiahanshui`, the AI price that stands beside the
 * agreement price: the broccoli has 5.6 agreed and 5.2 by AI. That AI price must equal the first
 * tier of the same unit in `buildAiTiers`. sp_02 and sp_06 write the same fields out without this
 * helper, so a changed default does not reach them.
 */
const ai = (p: Partial<PurchaseMethod> & Pick<PurchaseMethod, 'name' | 'xieyidanjiahanshui' | 'caigoudanjiahanshui'>): PurchaseMethod => ({
  bianjiafangshiStr: '智能定价',
  shuilv: 9,
  huansuan: 1,
  ...p,
})

/**
 * Goods sp_08 to sp_30. The three parameters have the same type, so swapping two of them at the
 * call compiles and assigns goods to the wrong supplier. Each unit made with `ai` here has its
 * entry in `buildAiTiers`; a new one needs its own. Conversions follow the pack size: a 13kg 箱 of
 * bananas is 26 斤 of 500g, so the AI price of 95 comes to about 3.65 per 斤. Templates refer to
 * several of these ids, among them the off-shelf sp_30.
 */
function moreGoods(ps: Org, fresh: Org, grain: Org): Shangpin[] {
  return [
    one(8, '本地土鸡蛋', '约50g/枚，30枚/盘', 'fl_05', '盘', ps, [
      fixed({ name: '盘', xieyidanjiahanshui: 32, xiaoliang: 96 }),
      // minimum 2, step 3, maximum 10: 2, 5 and 8 can be ordered
      fixed({
        name: '箱',
        xieyidanjiahanshui: 300,
        huansuan: 10,
        zuidiyaohuoliang: 2,
        yaohuozengliang: 3,
        zuigaoyaohuoliang: 10,
        xiaoliang: 12,
      }),
    ]),
    one(9, '新鲜西兰花', '单颗约400g', 'fl_01', '斤', fresh, [
      ai({ name: '斤', xieyidanjiahanshui: 5.6, caigoudanjiahanshui: 5.2, zuidiyaohuoliang: 5, xiaoliang: 210 }),
    ]),
    one(10, '黄心土豆', '中大果，带泥', 'fl_01', '斤', fresh, [
      fixed({ name: '斤', xieyidanjiahanshui: 1.6, zuidiyaohuoliang: 10, yaohuozengliang: 5, xiaoliang: 540 }),
    ]),
    one(11, '紫皮洋葱', '直径7cm以上', 'fl_01', '斤', fresh, [fixed({ name: '斤', xieyidanjiahanshui: 1.9, xiaoliang: 260 })]),
    // a material a store set up itself: the return's material picker leaves it out
    one(12, '山东大葱', '葱白30cm以上', 'fl_01', '斤', fresh, [fixed({ name: '斤', xieyidanjiahanshui: 3.2, xiaoliang: 180 })], {
      wupin: { _id: 'wp_12', code: 'WP0012', name: '山东大葱', kucundanweiStr: '斤', origin: '门店自建' },
    }),
    one(13, '本地黄瓜', '顶花带刺', 'fl_01', '斤', fresh, [
      ai({ name: '斤', xieyidanjiahanshui: 3.8, caigoudanjiahanshui: 3.5, xiaoliang: 150 }),
    ]),
    // the second unit is AI-priced behind a fixed first one
    one(14, '泰国香蕉', '七成熟，13kg/箱', 'fl_02', '斤', fresh, [
      fixed({ name: '斤', xieyidanjiahanshui: 4.2, xiaoliang: 300 }),
      ai({ name: '箱', xieyidanjiahanshui: 98, caigoudanjiahanshui: 95, huansuan: 26, zuigaoyaohuoliang: 20, xiaoliang: 40 }),
    ]),
    one(15, '赣南脐橙', '果径75-80mm', 'fl_02', '斤', fresh, [
      ai({ name: '斤', xieyidanjiahanshui: 5.8, caigoudanjiahanshui: 5.5, zuidiyaohuoliang: 5, yaohuozengliang: 5, xiaoliang: 120 }),
    ]),
    one(16, '麒麟西瓜', '单个约5kg', 'fl_02', '个', fresh, [
      fixed({ name: '个', xieyidanjiahanshui: 29.9, zuigaoyaohuoliang: 30, xiaoliang: 35 }),
    ]),
    one(17, '河套雪花粉', '25kg/袋', 'fl_03', '袋', grain, [
      fixed({ name: '袋', xieyidanjiahanshui: 135, zuidiyaohuoliang: 1, zuigaoyaohuoliang: 30, xiaoliang: 44 }),
    ]),
    one(18, '龙口粉丝', '500g/包，20包/箱', 'fl_03', '包', grain, [
      fixed({ name: '包', xieyidanjiahanshui: 8.8, xiaoliang: 160 }),
      fixed({ name: '箱', xieyidanjiahanshui: 168, huansuan: 20, xiaoliang: 14 }),
    ]),
    one(19, '压榨花生油', '5L/桶', 'fl_03', '桶', grain, [
      ai({ name: '桶', xieyidanjiahanshui: 98, caigoudanjiahanshui: 95, xiaoliang: 66 }),
    ]),
    one(20, '玉米淀粉', '1kg/袋', 'fl_03', '袋', grain, [fixed({ name: '袋', xieyidanjiahanshui: 7.5, xiaoliang: 80 })]),
    one(
      21,
      '挂面',
      '1kg/把，10把/箱',
      'fl_03',
      '把',
      grain,
      [
        fixed({ name: '把', xieyidanjiahanshui: 6.6, xiaoliang: 130 }),
        fixed({ name: '样品装', xieyidanjiahanshui: 0, yangpin: true, zuigaoyaohuoliang: 1 }),
      ],
      {
        caigoufangshis: [
          { name: '把', xiaoliang: 130 },
          { name: '样品装', yangpin: true },
        ],
      },
    ),
    one(22, '海天蚝油', '700g/瓶，12瓶/箱', 'fl_04', '瓶', ps, [
      fixed({ name: '瓶', xieyidanjiahanshui: 12.8, shuilv: 13, xiaoliang: 140 }),
    ]),
    one(23, '镇江香醋', '500ml/瓶', 'fl_04', '瓶', ps, [fixed({ name: '瓶', xieyidanjiahanshui: 7.2, shuilv: 13, xiaoliang: 90 })]),
    one(24, '郫县豆瓣酱', '1kg/袋', 'fl_04', '袋', ps, [fixed({ name: '袋', xieyidanjiahanshui: 15.5, shuilv: 13, xiaoliang: 75 })]),
    one(25, '精制食盐', '400g/袋，50袋/箱', 'fl_04', '袋', ps, [
      fixed({ name: '袋', xieyidanjiahanshui: 2.5, shuilv: 13, zuidiyaohuoliang: 10, xiaoliang: 400 }),
    ]),
    one(26, '白砂糖', '1kg/袋', 'fl_04', '袋', ps, [fixed({ name: '袋', xieyidanjiahanshui: 8.6, shuilv: 13, xiaoliang: 110 })]),
    one(27, '冷冻猪五花', '带皮，2kg/块', 'fl_05', '块', ps, [
      ai({ name: '块', xieyidanjiahanshui: 62, caigoudanjiahanshui: 59, zuidiyaohuoliang: 2, yaohuozengliang: 2, xiaoliang: 58 }),
    ]),
    one(28, '冷冻大虾仁', '31-40只/磅，1kg/袋', 'fl_05', '袋', ps, [fixed({ name: '袋', xieyidanjiahanshui: 78, xiaoliang: 47 })]),
    one(29, '速冻水饺', '猪肉白菜，1kg/袋', 'fl_05', '袋', ps, [fixed({ name: '袋', xieyidanjiahanshui: 22, xiaoliang: 190 })]),
    // off the shelf: a cart line on it comes back marked with an error
    one(30, '有机菠菜', '250g/把', 'fl_01', '把', fresh, [fixed({ name: '把', xieyidanjiahanshui: 6.9, xiaoliang: 20 })], {
      zhuangtai: '已下架',
    }),
  ]
}

/**
 * Quantity tiers of the AI-priced units, by "goods id|supplier id|unit": from each quantity on the
 * AI price falls to the given unit price (the first tier is the unit's own AI price).
 */
export function buildAiTiers(): Record<string, { shuliang: number; jiage: number }[]> {
  // Tiers are listed by rising quantity, starting at 0, and quantities count in the unit named by
  // the key. For 25 斤 of sp_02 the tier of 20 applies, since 50 is not reached: 25 × 5.9 = 147.5.
  // sp_14 has tiers for the 箱 alone because its 斤 is fixed-price. The first price repeats
  // `caigoudanjiahanshui` of the goods record, so edit both together. The tiers of G7 and G12 are
  // merged in last; an equal key there would replace one from above.
  return {
    'sp_02|jg_ks_01|斤': [
      { shuliang: 0, jiage: 6.2 },
      { shuliang: 20, jiage: 5.9 },
      { shuliang: 50, jiage: 5.5 },
    ],
    'sp_06|jg_ps_01|袋': [
      { shuliang: 0, jiage: 24.5 },
      { shuliang: 10, jiage: 23.8 },
      { shuliang: 30, jiage: 22.9 },
    ],
    'sp_09|jg_ks_01|斤': [
      { shuliang: 0, jiage: 5.2 },
      { shuliang: 15, jiage: 4.9 },
    ],
    'sp_13|jg_ks_01|斤': [
      { shuliang: 0, jiage: 3.5 },
      { shuliang: 12, jiage: 3.3 },
      { shuliang: 40, jiage: 3 },
    ],
    'sp_15|jg_ks_01|斤': [
      { shuliang: 0, jiage: 5.5 },
      { shuliang: 20, jiage: 5.2 },
    ],
    'sp_19|jg_ks_02|桶': [
      { shuliang: 0, jiage: 95 },
      { shuliang: 5, jiage: 92 },
      { shuliang: 10, jiage: 89 },
    ],
    'sp_14|jg_ks_01|箱': [
      { shuliang: 0, jiage: 95 },
      { shuliang: 5, jiage: 92 },
    ],
    'sp_27|jg_ps_01|块': [
      { shuliang: 0, jiage: 59 },
      { shuliang: 6, jiage: 57 },
    ],
    ...buildDetailAiTiers(),
  }
}

/** At the AI price a store may order at most this many of a unit ("goods id|supplier id|unit"). */
export function buildAiLimits(): Record<string, number> {
  // Not the same as a unit's own maximum: sp_06 allows 200 袋 in general but 60 at the AI price,
  // and sp_02 has no general maximum for the 斤 at all. Both limits lie above the last tier (50 and
  // 30), so the lowest price can still be reached. An AI-priced unit may have tiers and no entry
  // here, as sp_09 does, so a lookup must cope with a missing key.
  return { 'sp_02|jg_ks_01|斤': 100, 'sp_06|jg_ps_01|袋': 60, ...buildDetailAiLimits() }
}

/** The unit scopes of the unit filter. */
export const UNIT_SCOPES = ['斤', '箱', '袋', '瓶']

/** Delivery templates: goods lists a store imports into its cart in one go. */
export interface Template {
  /**
   * The array is not in id order: mb_04 stands before mb_03. Look a template up by id, not by
   * position.
   */
  _id: string
  name: string
  /**
   * Numbered like `_id` in the samples (mb_04 has MB0004), but a separate field.
   */
  code: string
  /** the organisation it belongs to */
  jigouId: string
  /** its supplier, when all its goods come from one */
  gonghuojigouId?: string
  /**
   * Lines hold references and a quantity, no price or name, so those have to come from the goods
   * record at import. The supplier is given per line because one template may mix several.
   * `caigoudanweiStr` must equal a unit name that this supplier has on this goods; the type does
   * not enforce it.
   */
  wupins: { shangpinId: string; gonghuojigouId: string; caigoudanweiStr: string; shuliang: number }[]
}

/**
 * The quantities of lines that can be imported respect the order limits: 20 斤 of sp_01 is the
 * minimum 10 plus two steps of 5, and 10 袋 of sp_06 is 2 plus four steps of 2. Some sit exactly on
 * an AI tier, such as 12 斤 of sp_13 (3.3) and those 10 袋 (23.8), so changing them changes the
 * price too. In mb_04 the refused sp_22 exists but is sold by jg_ps_01, not by the supplier the
 * line names. mb_03 belongs to another organisation than the rest.
 */
export function buildTemplates(): Template[] {
  return [
    {
      _id: 'mb_01',
      name: '每日蔬菜补货',
      code: 'MB0001',
      jigouId: 'jg_md_01',
      gonghuojigouId: 'jg_ks_01',
      wupins: [
        { shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 20 },
        { shangpinId: 'sp_10', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 15 },
        { shangpinId: 'sp_12', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 5 },
        // off the shelf: reported back, not imported
        { shangpinId: 'sp_30', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '把', shuliang: 10 },
      ],
    },
    {
      _id: 'mb_02',
      name: '每周干货调料',
      code: 'MB0002',
      jigouId: 'jg_md_01',
      wupins: [
        { shangpinId: 'sp_03', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '袋', shuliang: 2 },
        { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 6 },
        { shangpinId: 'sp_22', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 4 },
      ],
    },
    // two of its goods are refused: one off the shelf, one its supplier does not sell
    {
      _id: 'mb_04',
      name: '周末宴席备货',
      code: 'MB0004',
      jigouId: 'jg_md_01',
      gonghuojigouId: 'jg_ks_01',
      wupins: [
        { shangpinId: 'sp_13', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 12 },
        { shangpinId: 'sp_30', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '把', shuliang: 6 },
        { shangpinId: 'sp_22', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '瓶', shuliang: 2 },
        { shangpinId: 'sp_11', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 8 },
      ],
    },
    {
      _id: 'mb_03',
      name: '徐家汇店冻品',
      code: 'MB0003',
      jigouId: 'jg_md_02',
      wupins: [
        { shangpinId: 'sp_06', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '袋', shuliang: 10 },
        { shangpinId: 'sp_29', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '袋', shuliang: 5 },
      ],
    },
  ]
}

/** The payment accounts offered to organisations that pay online. */
export function buildPaymentAccounts() {
  // `merchant_id` is an id of its own kind, not a supplier `_id`; the names are those of two
  // suppliers. jg_ks_02 has no account in this list, so code that looks for one by supplier must
  // handle finding none.
  return [
    { _id: 'fkzh_01', merchant_id: 'mch_ks_01', merchant_name: '鲜丰蔬果供应链有限公司' },
    { _id: 'fkzh_02', merchant_id: 'mch_ps_01', merchant_name: '青禾中央配送中心' },
  ]
}

/**
 * Promotion entries (`cuxiaofanganwupins`): the small tomatoes at a single-item special price, the oyster sauce in a scheme,
 * and the chicken by the box (its first unit, the bag, is AI-priced).
 */
export function buildPromotions() {
  // Entries name their goods by material code and unit, so WP0007 means sp_07, and a changed code
  // or unit name there leaves the entry pointing at nothing. The unit matters: cx_03 covers the 箱
  // of WP0006 and not its 袋. It lowers the box from 248 to 228, which is 22.8 per bag at 10 bags a
  // box, just under the bag's lowest AI tier of 22.9. `danpinyouhuijia` is true for the
  // single-item prices and false for cx_02, which belongs to a scheme. G3's entry is appended from
  // detailGoods.ts.
  return [
    {
      _id: 'cx_01',
      wupin: { code: 'WP0007', caigoudanweiStr: '盒', cuxiaojiage: 7.9 },
      fangan: {
        _id: 'fa_01',
        name: '夏日鲜果特惠',
        gonghuojigou: { _id: 'jg_ks_01', name: '鲜丰蔬果供应链有限公司' },
        danpinyouhuijia: true,
      },
    },
    {
      _id: 'cx_02',
      wupin: { code: 'WP0022', caigoudanweiStr: '瓶', cuxiaojiage: 11.5 },
      fangan: { _id: 'fa_02', name: '调味品满减季', gonghuojigou: { _id: 'jg_ps_01', name: '青禾中央配送中心' }, danpinyouhuijia: false },
    },
    {
      _id: 'cx_03',
      wupin: { code: 'WP0006', caigoudanweiStr: '箱', cuxiaojiage: 228 },
      fangan: { _id: 'fa_03', name: '冻品整箱特价', gonghuojigou: { _id: 'jg_ps_01', name: '青禾中央配送中心' }, danpinyouhuijia: true },
    },
    ...buildDetailPromotions(),
  ]
}
