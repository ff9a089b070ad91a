// The rest of the shelf: everyday goods of the three suppliers, each with its own small picture.
import type { PurchaseMethod, Shangpin } from './goodsTypes.ts'
import { goodsPicture } from './mall.ts'

/**
 * The spread in `shelfGoods` copies every property the passed object really has, not just these
 * two, so a fuller record would carry its extra fields into the goods.
 */
type Org = { _id: string; name: string }
/**
 * Values are told apart by position alone. `price` and `sold` are both numbers, so swapping them
 * in a row still compiles and gives wrong goods.
 */
type Row = [name: string, guige: string, fenleiId: string, unit: string, price: number, sold: number]

/** First goods number of this file. */
export const SHELF_FROM = 31

/**
 * A row's place decides its id: the first becomes sp_31, the second sp_32. Add new rows at the
 * end, since one put in the middle renumbers all goods after it, along with their pictures and
 * goods codes.
 */
const ROWS: Row[] = [
  ['大番茄', '沙瓤，单果约200g', 'fl_01', '斤', 4.6, 410],
  ['番茄酱', '850g/罐，12罐/箱', 'fl_04', '罐', 13.5, 96],
  ['番茄沙司', '320g/瓶', 'fl_04', '瓶', 6.8, 150],
  ['樱桃番茄', '千禧品种，3斤/箱', 'fl_02', '箱', 36, 42],
  ['上海青', '净菜，约250g/把', 'fl_01', '把', 2.8, 350],
  ['结球生菜', '单颗约500g', 'fl_01', '颗', 3.6, 220],
  ['胡萝卜', '中号，带泥', 'fl_01', '斤', 1.8, 480],
  ['白萝卜', '单根约1.5kg', 'fl_01', '斤', 1.2, 300],
  ['青椒', '薄皮，中大果', 'fl_01', '斤', 4.2, 260],
  ['茄子', '长条紫茄', 'fl_01', '斤', 3.9, 190],
  ['香菇', '干净无泥，菇盖4cm以上', 'fl_01', '斤', 9.8, 140],
  ['生姜', '老姜，带泥', 'fl_01', '斤', 7.5, 210],
  ['大蒜', '紫皮独头蒜', 'fl_01', '斤', 6.2, 230],
  ['鸭梨', '单果约300g', 'fl_02', '斤', 3.9, 170],
  ['巨峰葡萄', '5斤/箱', 'fl_02', '箱', 48, 38],
  ['海南芒果', '贵妃芒，10斤/箱', 'fl_02', '箱', 68, 33],
  ['新西兰奇异果', '单果约100g，36个/箱', 'fl_02', '箱', 129, 21],
  ['柠檬', '安岳黄柠檬', 'fl_02', '斤', 6.5, 110],
  ['糯米', '圆粒，5kg/袋', 'fl_03', '袋', 42, 58],
  ['小米', '黄小米，2.5kg/袋', 'fl_03', '袋', 29, 47],
  ['菜籽油', '非转基因，5L/桶', 'fl_03', '桶', 86, 52],
  ['芝麻油', '纯香，400ml/瓶', 'fl_03', '瓶', 24.5, 73],
  ['意大利面', '直条，500g/包', 'fl_03', '包', 9.9, 88],
  ['老抽王', '1.75L/瓶', 'fl_04', '瓶', 11.8, 105],
  ['料酒', '500ml/瓶', 'fl_04', '瓶', 5.5, 160],
  ['鸡精', '1kg/袋', 'fl_04', '袋', 28, 94],
  ['干辣椒', '二荆条，500g/袋', 'fl_04', '袋', 18, 81],
  ['花椒', '汉源红花椒，250g/袋', 'fl_04', '袋', 26, 64],
  ['八角', '大红八角，250g/袋', 'fl_04', '袋', 15, 57],
  ['冷冻鸡翅中', '1kg/袋，10袋/箱', 'fl_05', '袋', 48, 126],
  ['冷冻牛腩', '切块，1kg/袋', 'fl_05', '袋', 72, 69],
  ['冷冻巴沙鱼柳', '去皮，1kg/袋', 'fl_05', '袋', 32, 77],
  ['速冻汤圆', '黑芝麻馅，500g/袋', 'fl_05', '袋', 12.5, 143],
  ['冷冻薯条', '9mm细薯条，2.5kg/袋', 'fl_05', '袋', 39, 91],
  ['冷冻鱿鱼圈', '1kg/袋', 'fl_05', '袋', 45, 52],
  ['速冻馄饨', '荠菜猪肉，1kg/袋', 'fl_05', '袋', 26, 118],
  ['冷冻羊肉卷', '500g/卷', 'fl_05', '卷', 38, 84],
  ['冷冻玉米粒', '1kg/袋', 'fl_05', '袋', 11, 99],
]

/** The supplier of a category: fresh goods, grain and oil, or the distribution centre. */
function supplierOf(fenleiId: string, orgs: { ps: Org; fresh: Org; grain: Org }): Org {
  if (fenleiId === 'fl_01' || fenleiId === 'fl_02') return orgs.fresh
  if (fenleiId === 'fl_03') return orgs.grain
  // Reached by fl_04 and fl_05, but also by a category id that none of the tests above know, so a
  // mistyped id raises no error here.
  return orgs.ps
}

export function shelfGoods(orgs: { ps: Org; fresh: Org; grain: Org }): Shangpin[] {
  return ROWS.map(([name, guige, fenleiId, unit, price, sold], i) => {
    // The index counts from 0, so row 5 gets 31 + 5 = 36. The id has to stay at two digits for the
    // `WP00` prefix below to give a four-digit code such as WP0036.
    const id = String(SHELF_FROM + i).padStart(2, '0')
    // Each row is sold in one unit, so there is one method and its `huansuan` is 1. `shuilv` is 13
    // for fl_04 and 9 for the other categories.
    const method: PurchaseMethod = {
      name: unit,
      xieyidanjiahanshui: price,
      bianjiafangshiStr: '固定定价',
      shuilv: fenleiId === 'fl_04' ? 13 : 9,
      huansuan: 1,
      xiaoliang: sold,
    }
    // The unit and the sold count are written both on the goods and on the supplier's method, and
    // must agree. `caigoufangshis` comes after the spread, so it wins over a field of that name on
    // the supplier.
    return {
      _id: `sp_${id}`,
      name,
      guige,
      fenleiId,
      images: [goodsPicture(`sp_${id}`)],
      detail: `<p>${name}，${guige}。</p>`,
      wupin: { _id: `wp_${id}`, code: `WP00${id}`, name, kucundanweiStr: unit },
      caigoufangshis: [{ name: unit, xiaoliang: sold }],
      gonghuojigous: [{ ...supplierOf(fenleiId, orgs), caigoufangshis: [method] }],
    }
  })
}
