// Suppliers, categories and goods. Each goods lists the suppliers that sell it and, per supplier,
// the units (`caigoufangshis`) with agreement price, pricing method, tax rate, conversion and order limits.
import { SAMPLE_FILES } from './mall.ts'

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

export interface PurchaseMethod {
  name: string
  xieyidanjiahanshui: number
  caigoudanjiahanshui?: number
  bianjiafangshiStr: '智能定价' | '固定定价'
  xieyileixing?: string
  shuilv: number
  huansuan: number
  yangpin?: boolean
  zuidiyaohuoliang?: number
  zuigaoyaohuoliang?: number
  yaohuozengliang?: number
  xiaoliang?: number
  [key: string]: unknown
}

export interface Shangpin {
  _id: string
  name: string
  guige: string
  fenleiId: string
  images: { url: string }[]
  detail: string
  wupin: { _id: string; code: string; name: string; kucundanweiStr: string }
  caigoufangshis: { name: string; yangpin?: boolean; xiaoliang?: number }[]
  gonghuojigous: { _id: string; name: string; caigoufangshis: PurchaseMethod[] }[]
  [key: string]: unknown
}

export interface Fenlei { _id: string; name: string; sort: number }

const img = (name: string) => ({ url: `${SAMPLE_FILES}/goods/${name}.svg` })

export function buildSuppliers(): Supplier[] {
  return [
    { _id: 'jg_ps_01', name: '青禾中央配送中心', type: 'PS', phone: '021-55501234', address: '上海市嘉定区马陆镇宝安公路2999号', jieshao: '集团自营配送中心，负责干货、冻品与调料的统一配送。', logo: { url: `${SAMPLE_FILES}/logo.svg` } },
    { _id: 'jg_ks_01', name: '鲜丰蔬果供应链有限公司', type: 'KS', phone: '0571-88881234', address: '浙江省杭州市余杭区良渚街道物流园8号', jieshao: '产地直采的新鲜蔬菜水果，当日采摘次日送达。', logo: { url: `${SAMPLE_FILES}/supplier-fresh.svg` } },
    { _id: 'jg_ks_02', name: '北方粮油贸易有限公司', type: 'KS', phone: '010-66661234', address: '北京市大兴区西红门镇欣宁街15号', jieshao: '米面粮油批发，支持整箱与整袋采购。', logo: { url: `${SAMPLE_FILES}/supplier-grain.svg` } },
  ]
}

export function buildFenleis(): Fenlei[] {
  return [
    { _id: 'fl_01', name: '新鲜蔬菜', sort: 1 },
    { _id: 'fl_02', name: '水果', sort: 2 },
    { _id: 'fl_03', name: '米面粮油', sort: 3 },
    { _id: 'fl_04', name: '调味品', sort: 4 },
    { _id: 'fl_05', name: '冻品', sort: 5 },
  ]
}

const fixed = (p: Partial<PurchaseMethod> & Pick<PurchaseMethod, 'name' | 'xieyidanjiahanshui'>): PurchaseMethod => ({
  bianjiafangshiStr: '固定定价', shuilv: 9, huansuan: 1, ...p,
})

export function buildGoods(): Shangpin[] {
  const ps = { _id: 'jg_ps_01', name: '青禾中央配送中心' }
  const fresh = { _id: 'jg_ks_01', name: '鲜丰蔬果供应链有限公司' }
  const grain = { _id: 'jg_ks_02', name: '北方粮油贸易有限公司' }
  return [
    {
      _id: 'sp_01', name: '山东大白菜', guige: '约2.5kg/颗，净菜去老叶', fenleiId: 'fl_01',
      images: [img('cabbage')], detail: '<p>山东产地直采大白菜，叶片紧实。</p><img src="/sample-files/goods/cabbage.svg">',
      wupin: { _id: 'wp_01', code: 'WP0001', name: '大白菜', kucundanweiStr: '斤' },
      caigoufangshis: [{ name: '斤', xiaoliang: 320 }, { name: '箱', xiaoliang: 41 }],
      gonghuojigous: [
        { ...fresh, caigoufangshis: [
          fixed({ name: '斤', xieyidanjiahanshui: 1.8, zuidiyaohuoliang: 10, yaohuozengliang: 5, zuigaoyaohuoliang: 500, xiaoliang: 320 }),
          fixed({ name: '箱', xieyidanjiahanshui: 34, huansuan: 20, zuidiyaohuoliang: 1, yaohuozengliang: 1, zuigaoyaohuoliang: 50, xiaoliang: 41 }),
        ] },
        { ...ps, caigoufangshis: [fixed({ name: '斤', xieyidanjiahanshui: 2.1, xiaoliang: 88 })] },
      ],
    },
    {
      _id: 'sp_02', name: '红富士苹果', guige: '80-85mm果径，一级果', fenleiId: 'fl_02',
      images: [img('apple'), img('apple-box')], detail: '<p>陕西洛川红富士，脆甜多汁。</p>',
      wupin: { _id: 'wp_02', code: 'WP0002', name: '苹果', kucundanweiStr: '斤' },
      caigoufangshis: [{ name: '斤', xiaoliang: 150 }, { name: '箱', yangpin: false, xiaoliang: 22 }, { name: '样品装', yangpin: true }],
      gonghuojigous: [
        { ...fresh, caigoufangshis: [
          { name: '斤', xieyidanjiahanshui: 6.5, caigoudanjiahanshui: 6.2, bianjiafangshiStr: '智能定价', shuilv: 9, huansuan: 1, zuidiyaohuoliang: 5, yaohuozengliang: 1, xiaoliang: 150 },
          fixed({ name: '箱', xieyidanjiahanshui: 118, huansuan: 20, zuigaoyaohuoliang: 30, xiaoliang: 22 }),
          fixed({ name: '样品装', xieyidanjiahanshui: 0, yangpin: true, zuigaoyaohuoliang: 1 }),
        ] },
      ],
    },
    {
      _id: 'sp_03', name: '东北五常大米', guige: '稻花香2号，25kg/袋', fenleiId: 'fl_03',
      images: [img('rice')], detail: '<p>五常核心产区，当季新米。</p>',
      wupin: { _id: 'wp_03', code: 'WP0003', name: '大米', kucundanweiStr: '袋' },
      caigoufangshis: [{ name: '袋', xiaoliang: 64 }],
      gonghuojigous: [
        { ...grain, caigoufangshis: [fixed({ name: '袋', xieyidanjiahanshui: 198, zuidiyaohuoliang: 2, yaohuozengliang: 2, zuigaoyaohuoliang: 40, xiaoliang: 64 })] },
        { ...ps, caigoufangshis: [fixed({ name: '袋', xieyidanjiahanshui: 205, xiaoliang: 12 })] },
      ],
    },
    {
      _id: 'sp_04', name: '一级大豆油', guige: '5L/桶，4桶/箱', fenleiId: 'fl_03',
      images: [img('oil')], detail: '<p>非转基因压榨一级大豆油。</p>',
      wupin: { _id: 'wp_04', code: 'WP0004', name: '大豆油', kucundanweiStr: '桶' },
      caigoufangshis: [{ name: '桶', xiaoliang: 90 }, { name: '箱', xiaoliang: 30 }],
      gonghuojigous: [
        { ...grain, caigoufangshis: [
          fixed({ name: '桶', xieyidanjiahanshui: 69.9, shuilv: 9, xiaoliang: 90 }),
          // an open price for the same unit; the agreement price above wins
          fixed({ name: '桶', xieyidanjiahanshui: 75, xieyileixing: 'open' }),
          fixed({ name: '箱', xieyidanjiahanshui: 268, huansuan: 4, zuidiyaohuoliang: 1, zuigaoyaohuoliang: 20, xiaoliang: 30 }),
        ] },
      ],
    },
    {
      _id: 'sp_05', name: '特级生抽酱油', guige: '1.9L/瓶，6瓶/箱', fenleiId: 'fl_04',
      images: [img('soy')], detail: '<p>酿造酱油，氨基酸态氮≥1.2g/100ml。</p>',
      wupin: { _id: 'wp_05', code: 'WP0005', name: '生抽', kucundanweiStr: '瓶' },
      caigoufangshis: [{ name: '瓶', xiaoliang: 210 }, { name: '箱', xiaoliang: 35 }],
      gonghuojigous: [
        { ...ps, caigoufangshis: [
          fixed({ name: '瓶', xieyidanjiahanshui: 18.5, shuilv: 13, xiaoliang: 210 }),
          fixed({ name: '箱', xieyidanjiahanshui: 105, shuilv: 13, huansuan: 6, xiaoliang: 35 }),
        ] },
      ],
    },
    {
      _id: 'sp_06', name: '冷冻鸡腿肉', guige: '去骨，1kg/袋，10袋/箱', fenleiId: 'fl_05',
      images: [img('chicken')], detail: '<p>-18℃冷链配送。</p>',
      wupin: { _id: 'wp_06', code: 'WP0006', name: '鸡腿肉', kucundanweiStr: '袋' },
      caigoufangshis: [{ name: '袋', xiaoliang: 140 }, { name: '箱', xiaoliang: 18 }],
      gonghuojigous: [
        { ...ps, caigoufangshis: [
          { name: '袋', xieyidanjiahanshui: 26, caigoudanjiahanshui: 24.5, bianjiafangshiStr: '智能定价', shuilv: 9, huansuan: 1, zuidiyaohuoliang: 2, zuigaoyaohuoliang: 200, yaohuozengliang: 2, xiaoliang: 140 },
          fixed({ name: '箱', xieyidanjiahanshui: 248, huansuan: 10, xiaoliang: 18 }),
        ] },
      ],
    },
    {
      _id: 'sp_07', name: '精品小番茄', guige: '500g/盒', fenleiId: 'fl_02',
      images: [img('tomato')], detail: '<p>口感酸甜，适合沙拉与甜品。</p>',
      wupin: { _id: 'wp_07', code: 'WP0007', name: '小番茄', kucundanweiStr: '盒' },
      caigoufangshis: [{ name: '盒', xiaoliang: 75 }],
      gonghuojigous: [
        { ...fresh, caigoufangshis: [fixed({ name: '盒', xieyidanjiahanshui: 9.9, xiaoliang: 75 })] },
      ],
    },
  ]
}

/** Promotion entries (`cuxiaofanganwupins`): the small tomatoes at a single-item special price. */
export function buildPromotions() {
  return [
    {
      _id: 'cx_01',
      wupin: { code: 'WP0007', caigoudanweiStr: '盒', cuxiaojiage: 7.9 },
      fangan: { _id: 'fa_01', name: '夏日鲜果特惠', gonghuojigou: { _id: 'jg_ks_01', name: '鲜丰蔬果供应链有限公司' }, danpinyouhuijia: true },
    },
  ]
}
