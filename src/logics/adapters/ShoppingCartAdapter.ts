// Turns the server's cart into supplier groups, checking every line's quantity against its order limits.
// One adapter serves one cart load and collects that load's corrections.
import { MAX_DEFAULT_NUMBER, MIN_DEFAULT_NUMBER, STEP_NUMBER } from '@/config/constants'
import { isAIPrice } from '@/config/order/predicates'
import type {
  CartCorrections,
  CartGoodDetail,
  CartGoods,
  CartListResult,
  Goods,
  OrderLimits,
  OrganizationRef,
  PromotionEntry,
  PurchaseMethodFields,
  ServerCartLine,
  SupplierGroup,
} from '@/logics/entities/goods'
import { alignDownToGrid, gridRemainder } from '@/utils/stepGrid'
import { simpleClone } from '@/utils/util'
import { findPromotionEntry, promotionMark } from './GoodsAdaper'

/** A corrected cart line: its final quantity and the message of the last rule that changed it. */
export interface CartCorrection {
  _id: string
  shuliang: number
  msg: string
}

/** Prices of an orderable line. */
export interface LinePrices {
  price: number
  originPrice: number
  aiPrice: number
}

/** A limit counts as set when it is present and not 0. */
const isSet = (v: unknown): v is number => typeof v === 'number' && v !== 0 && !Number.isNaN(v)

const minMessage = (name: string) => `您的${name}商品加购数低于最低起购量，已为您更新数量`
const maxMessage = (name: string) => `您的${name}商品加购数大于最高限购数，已为您更新数量`
const stepMessage = (name: string) => `您的${name}商品不满足增量要求，已为您更新数量`

export default class ShoppingCartAdapter {
  /** Corrected lines of the current load. */
  purchaseList: CartCorrection[] = []
  /** Ids of the cart lines to delete. */
  deleList: string[] = []

  /** Completes a unit record with its order limits (in place). */
  static getCartGoodsSettingNum<T extends PurchaseMethodFields>(record: T): T & OrderLimits {
    const { zuidiyaohuoliang: low, zuigaoyaohuoliang: high, yaohuozengliang: inc } = record
    const limits: OrderLimits = {
      step: isSet(inc) ? inc : STEP_NUMBER,
      min: isSet(low) ? low : isSet(inc) ? inc : MIN_DEFAULT_NUMBER,
      max: isSet(high) ? high : MAX_DEFAULT_NUMBER,
    }
    if (isSet(inc) && isSet(high)) limits.max = alignDownToGrid(high, isSet(low) ? low : 0, inc)
    return Object.assign(record, limits)
  }

  getCartGoodsSettingNum<T extends PurchaseMethodFields>(record: T): T & OrderLimits {
    return ShoppingCartAdapter.getCartGoodsSettingNum(record)
  }

  /** Corrects the quantity of one orderable line against its unit's limits and records the change. */
  getCartNumber(line: ServerCartLine): void {
    const unit: PurchaseMethodFields = line.caigoufangshi ?? {}
    const original = line.shuliang
    if (typeof original !== 'number' || Number.isNaN(original)) return
    const name = line.shangpin?.name ?? ''
    const { zuidiyaohuoliang: low, zuigaoyaohuoliang: high, yaohuozengliang: inc } = unit
    let q = original
    let msg = ''

    if (isSet(low) ? q < low : q === 0) {
      q = isSet(low) ? low : isSet(inc) ? inc : MIN_DEFAULT_NUMBER
      msg = minMessage(name)
    }
    if (isSet(high) && q > high) {
      q = high
      msg = maxMessage(name)
    }
    if (isSet(inc)) {
      const base = isSet(low) ? low : 0
      if (gridRemainder(q, base, inc) > 0) {
        q = alignDownToGrid(q, base, inc)
        msg = stepMessage(name)
      }
    }

    if (!msg) return
    line.shuliang = q
    if (q === 0) {
      this.deleList.push(line._id)
      return
    }
    this.purchaseList.push({ _id: line._id, shuliang: q, msg })
  }

  /** Agreement, charged and AI price of an orderable line, from the goods' supplier list. */
  static getMixPrice(line: ServerCartLine): LinePrices {
    const supplierId = line.gonghuojigou?._id
    const unitName = line.caigoufangshi?.name
    const supplier = (line.shangpin?.gonghuojigous ?? []).find((s) => s?._id === supplierId)
    const unit = supplier?.caigoufangshis?.find((u) => u?.name === unitName)
    if (!unit) return { price: 0, originPrice: 0, aiPrice: 0 }
    const originPrice = unit.xieyidanjiahanshui ?? 0
    if (isAIPrice(unit.bianjiafangshiStr)) {
      const ai = unit.caigoudanjiahanshui ?? 0
      return { price: ai, originPrice, aiPrice: ai }
    }
    return { price: line.caigoufangshi?.xieyidanjiahanshui ?? 0, originPrice, aiPrice: 0 }
  }

  getMixPrice(line: ServerCartLine): LinePrices {
    return ShoppingCartAdapter.getMixPrice(line)
  }

  /** The corrections without later repeats of a cart line. */
  unique1(list: CartCorrection[] = this.purchaseList): CartCorrection[] {
    const seen = new Set<string>()
    return list.filter((c) => (seen.has(c._id) ? false : (seen.add(c._id), true)))
  }

  /** The corrections as the server takes them, with one message for the user. */
  updateCart(list: CartCorrection[] = this.unique1()): CartCorrections {
    return {
      msg: list.map((c) => `${c.msg},`).join(''),
      gouwucheshangpins: list.map((c) => ({ gouwucheshangpinId: c._id, shuliang: c.shuliang })),
    }
  }

  /** One group per supplier, in the order suppliers first appear; every goods unselected. */
  static unique(suppliers: Array<OrganizationRef | null | undefined>, goods: CartGoods[]): SupplierGroup[] {
    const orgs = simpleClone(suppliers) as Array<OrganizationRef | null>
    const lines = simpleClone(goods) as CartGoods[]
    const seen = new Set<string>()
    const groups: SupplierGroup[] = []
    for (const org of orgs) {
      if (!org || seen.has(org._id)) continue
      seen.add(org._id)
      groups.push({ organization: org, goods: lines.filter((g) => g.gonghuojigou?._id === org._id) })
    }
    for (const line of lines) line.select = false
    return groups
  }

  unique(suppliers: Array<OrganizationRef | null | undefined>, goods: CartGoods[]): SupplierGroup[] {
    return ShoppingCartAdapter.unique(suppliers, goods)
  }

  handleShoppingCartList(
    cartLines: ServerCartLine[] | null | undefined,
    promotions: PromotionEntry[] | null | undefined = [],
  ): CartListResult {
    const lines = simpleClone(cartLines ?? []) as ServerCartLine[]
    this.purchaseList = []
    this.deleList = []
    const okSuppliers: Array<OrganizationRef | undefined> = []
    const okGoods: CartGoods[] = []
    const badSuppliers: Array<OrganizationRef | undefined> = []
    const badGoods: CartGoods[] = []

    for (const line of lines) {
      if (line.error) continue
      this.getCartNumber(line)
      const detail: CartGoodDetail = ShoppingCartAdapter.getCartGoodsSettingNum<PurchaseMethodFields>(line.caigoufangshi ?? {})
      const { price, originPrice, aiPrice } = this.getMixPrice(line)
      detail.originPrice = originPrice
      detail.xieyidanjiahanshui = price
      detail.aiPrice = aiPrice
      detail.isSample = detail.yangpin ?? false
      const goods = this.toCartGoods(line, detail)
      goods.caigoudanweiStr = line.caigoudanweiStr

      const entry = findPromotionEntry(promotions ?? [], goods.wupin?.code, line.gonghuojigou?._id, line.caigoudanweiStr)
      if (entry) {
        detail.cuxiaofangan = promotionMark(entry, price)
        detail.xieyidanjiahanshui = entry.wupin?.cuxiaojiage
      }
      okGoods.push(goods)
      okSuppliers.push(line.gonghuojigou)
    }

    for (const line of lines) {
      if (!line.error) continue
      const detail: CartGoodDetail = ShoppingCartAdapter.getCartGoodsSettingNum<PurchaseMethodFields>(line.caigoufangshi ?? {})
      const goods = this.toCartGoods(line, detail)
      goods.error = line.error
      goods.guizes = line.guizes || ''
      badGoods.push(goods)
      badSuppliers.push(line.gonghuojigou)
    }

    return {
      newList: this.unique(okSuppliers, okGoods),
      invalid: this.unique(badSuppliers, badGoods),
      total: okGoods.length,
      astrictObj: this.updateCart(this.unique1()),
      deleList: [...this.deleList],
    }
  }

  private toCartGoods(line: ServerCartLine, detail: CartGoodDetail): CartGoods {
    const goods: Goods = line.shangpin ?? ({} as Goods)
    const num = line.shuliang ? line.shuliang : detail.min
    const cart: CartGoods = Object.assign(goods, {
      goodDetail: detail,
      num,
      cartId: line._id,
      select: false,
    })
    if (line.gonghuojigou) cart.gonghuojigou = line.gonghuojigou
    return cart
  }
}

export { ShoppingCartAdapter }
