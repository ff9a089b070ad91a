// The work of one cart re-pricing on a 300-line cart across 20 suppliers, without the network:
// copy the groups, build the AI requests, merge the answers, set the line totals (as the valid-list
// commit does) and compute the cart's and each supplier's price summary.
// Imported by bench/cart.ts in node and bundled into a page for chromium.
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import type { AIPriceItem, CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { groupRequests, mergeAIItems, setLineTotals, withLines, type AIExtraData } from '@/logics/services/cart/aiPrice'
import { deepClone } from '@/utils/util'

export const SUPPLIERS = 20
export const LINES = 300

// small deterministic generator so every run prices the same cart
let seed = 4242
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648

export function buildCart(): SupplierGroup[] {
  const groups: SupplierGroup[] = Array.from({ length: SUPPLIERS }, (_, s) => ({
    organization: { _id: `ks${s}`, name: `供应商${s}` },
    goods: [],
  }))
  for (let i = 0; i < LINES; i++) {
    const supplier = `ks${i % SUPPLIERS}`
    const ai = i % 3 !== 0
    const origin = Math.round((5 + rand() * 95) * 100) / 100
    const unit = ['斤', '箱', '袋'][i % 3]!
    const method = { name: unit, xieyidanjiahanshui: origin, bianjiafangshiStr: ai ? '智能定价' : '固定定价', shuilv: 9, huansuan: 1 }
    const line: CartGoods = {
      _id: `g${i}`,
      name: `商品${i}`,
      guige: '规格说明',
      images: [{ url: `/sample-files/goods/${i}.svg` }],
      wupin: { code: `WP${String(i).padStart(4, '0')}`, name: `物品${i}` },
      cartId: `c${i}`,
      num: 1 + Math.floor(rand() * 30),
      select: rand() < 0.8,
      gonghuojigou: { _id: supplier },
      gonghuojigous: [
        { _id: supplier, name: `供应商${i % SUPPLIERS}`, caigoufangshis: [method, { ...method, name: '样品装', yangpin: true }] },
      ],
      goodDetail: {
        ...method,
        originPrice: origin,
        min: 1,
        max: 9999999,
        step: 1,
        ...(i % 17 === 0 ? { cuxiaofangan: { cuxiaojiage: origin - 1, cuxiaoqianxieyidanjiahanshui: origin } } : {}),
      },
    }
    groups[i % SUPPLIERS]!.goods.push(line)
  }
  return groups
}

/** The AI answers of the cart's requests, as the goods service hands them over. */
export function buildAnswers(groups: SupplierGroup[]): { items: AIPriceItem[]; extraData: AIExtraData } {
  const items: AIPriceItem[] = []
  const extraData: AIExtraData = {}
  for (const request of groupRequests(groups, 'jg_md_01')) {
    extraData[request.gonghuojigouId] = { diejiayouhuijine: 1.5 }
    for (const w of request.wupins) {
      const price = Math.round(w.xieyidanjiahanshui * 0.95 * 100) / 100
      const item: AIPriceItem = {
        ...w,
        gonghuojigouId: request.gonghuojigouId,
        jianyijiage: price,
        jianyishuliang: w.caigoushuliang,
        diejiayouhuiqianjiage: w.xieyidanjiahanshui,
        shuliangxianzhi: w.caigoushuliang > 28 ? '超过智能定价限购数量' : '',
        jianyiduomai_shuliang: w.caigoushuliang + 5,
        jianyiduomai_jiage: price - 0.2,
        caigoudanjiahanshui: price,
      }
      item.jianyiduomaiStr = '再买5件，每件再优惠￥0.2'
      items.push(item)
    }
  }
  return { items, extraData }
}

/** One re-pricing and recount; gives a checksum so the work cannot be skipped. */
export function repriceAndTotal(cart: SupplierGroup[], answers: { items: AIPriceItem[]; extraData: AIExtraData }): number {
  const copy = deepClone(cart)
  const requests = groupRequests(copy, 'jg_md_01')
  mergeAIItems(copy, answers.items, { by: 'group', extraData: answers.extraData })
  // the valid-list commit stores the priced copy with its line totals
  const committed = setLineTotals(withLines(copy), true)
  const total = GoodsAdaper.getTotalPrice(committed)
  let perSupplier = 0
  for (const group of committed) perSupplier += GoodsAdaper.getSingleItemPriceData(group).payPrice
  return total.payPrice + perSupplier + requests.length
}
