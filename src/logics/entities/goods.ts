// Goods, cart and price records shared by the goods service, the cart store and the shopping screens.
// Server records keep the server's field names; they carry further fields that pass through untouched.

/** An organisation as goods and cart records carry it (a supplier, `gonghuojigou`). */
export interface OrganizationRef {
  _id: string
  name?: string
  [extra: string]: unknown
}

/** The scheme of a promotion (`fangan`). */
export interface PromotionScheme {
  _id?: string
  /** The supplier that runs the promotion. */
  gonghuojigou?: { _id?: string; [extra: string]: unknown } | null
  /** Single-item special price. */
  danpinyouhuijia?: boolean
  [extra: string]: unknown
}

/** One entry of the promotion list `cuxiaofanganwupins` of goods and cart answers. */
export interface PromotionEntry {
  wupin?: {
    code?: string
    caigoudanweiStr?: string
    cuxiaojiage?: number
    [extra: string]: unknown
  } | null
  fangan?: PromotionScheme | null
  [extra: string]: unknown
}

/** The promotion mark on a unit: the scheme's fields with the promotion price and the price before it. */
export interface PromotionMark extends PromotionScheme {
  cuxiaojiage?: number
  cuxiaoqianxieyidanjiahanshui?: number
}

/** The fields of a unit record (server `caigoufangshi`) besides its name. */
export interface PurchaseMethodFields {
  /** Agreement unit price including tax. */
  xieyidanjiahanshui?: number
  /** AI unit price that the server computed. */
  caigoudanjiahanshui?: number
  /** "智能定价" or "固定定价". */
  bianjiafangshiStr?: string
  /** "open" marks an open price. */
  xieyileixing?: string
  shuilv?: number
  huansuan?: number
  yangpin?: boolean
  zuidiyaohuoliang?: number
  zuigaoyaohuoliang?: number
  yaohuozengliang?: number
  xiaoliang?: number
  cuxiaofangan?: PromotionMark | null
  [extra: string]: unknown
}

/** One unit in which one supplier sells a goods (server `caigoufangshi`); the name is unique per supplier after merging. */
export interface PurchaseMethod extends PurchaseMethodFields {
  name: string
}

/** Order limits of a unit: absent ones take the defaults, the maximum lies on the step grid. */
export interface OrderLimits {
  min: number
  max: number
  step: number
}

/** One of the goods' own units. */
export interface GoodsUnit {
  name: string
  yangpin?: boolean
  xiaoliang?: number
  /** Position of the unit, from 0. */
  sort?: number
  [extra: string]: unknown
}

/** A supplier that offers a goods, with the units it sells it in. */
export interface GoodsSupplier extends OrganizationRef {
  caigoufangshis?: PurchaseMethod[]
}

export interface GoodsImage {
  url: string
  [extra: string]: unknown
}

/** One goods (server `shangpin`), completed as a goods card by the goods adapter. */
export interface Goods {
  _id: string
  name: string
  guige?: string
  images?: GoodsImage[]
  /** Description HTML (detail answer only). */
  detail?: string
  caigoufangshis?: GoodsUnit[]
  gonghuojigous?: GoodsSupplier[]
  /** The underlying material; its code identifies the goods across suppliers. */
  wupin?: { code?: string; [extra: string]: unknown } | null
  hotCover?: GoodsImage | null

  // card fields
  imgUrl?: string[]
  price?: number
  originPrice?: number
  unit?: string
  originUnit?: string
  bianjiafangshiStr?: string
  hasAIPrice?: boolean
  showGoodsSale?: boolean
  shuilv?: number
  huansuan?: number
  sellPoint?: string
  hasSample?: boolean
  sampleUnit?: string
  categotyGoodName?: string
  isAIPriceError?: boolean
  xiaoliang?: number
  [extra: string]: unknown
}

/** The unit record of a cart line with its limits and prices. */
export interface CartGoodDetail extends PurchaseMethodFields, OrderLimits {
  /** Unit name; an unorderable line may have no unit record. */
  name?: string
  /** Agreement price of the unit in the goods' supplier list. */
  originPrice?: number
  /** AI price of an AI-priced unit, else 0. */
  aiPrice?: number
  isSample?: boolean
  hasAIPrice?: boolean
  /** Line total including tax, at the price charged. */
  totalPrice?: number
  /** AI-priced lines: the line total at the agreement price, and the saving against it. */
  totalOriginPrice?: number
  totalDiscountPrice?: number
  editPrice?: number | string
  disableReason?: string
  jianyiduomaiStr?: string
  /** Price before stacked discounts. */
  diejiayouhuiqianjiage?: number | string | null
}

/** A goods placed in the cart with its chosen unit and quantity. */
export interface CartGoods extends Goods {
  goodDetail: CartGoodDetail
  num: number
  cartId: string
  /** The line's supplier; a buy-now line has none (its supplier is the group's). */
  gonghuojigou?: OrganizationRef
  caigoudanweiStr?: string
  select: boolean
  /** Unorderable lines only: the reason, and the blocking rules ("" when none). */
  error?: string
  guizes?: unknown
}

/** Earliest, proposed and latest delivery date, milliseconds since the epoch. */
export interface DateBounds {
  min: number
  value: number
  max: number
}

/** A chosen fee of logistics or another service. */
export interface ChosenFee {
  feiyongguizeId: string
  jinehanshui: number
  jinebuhanshui: number
}

/** A service ticked on a supplier's order, as its check rows hand it on; the amounts come with the pricing. */
export type ServiceChoice = Partial<ChosenFee> & { feiyongguizeId: string }

/** The price summary of a set of cart lines (amounts including tax unless said otherwise). */
export interface PriceSummary {
  payPrice: number
  originPrice: number
  singleGoodsDiscount: number
  totalDiscount: number
  multipleGoodsDiscount: number
  /** Promotion savings; not rounded. */
  goodsSalePrice: number
  /** Amount paid without tax; not rounded. */
  payPriceNoTaxRate: number
}

/** The part of the cart, or of the orders being placed, that goes to one supplier. */
export interface SupplierGroup {
  organization: OrganizationRef
  goods: CartGoods[]
  diejiayouhuijine?: number
  dingdanriqi?: DateBounds
  dateVal?: string
  beizhu?: string
  wuliufangshi?: ChosenFee | null
  qitafuwus?: ChosenFee[]
  peisongfeijinehanshui?: number
  peisongfeijinebuhanshui?: number
  qitafuwujinehanshui?: number
  qitafuwujinebuhanshui?: number
  goodsDiscountPriceData?: PriceSummary
  [extra: string]: unknown
}

/** A cart line as the server holds it (server `gouwucheshangpin`). */
export interface ServerCartLine {
  _id: string
  shuliang?: number
  caigoudanweiStr?: string
  caigoufangshi?: PurchaseMethod | null
  gonghuojigou?: OrganizationRef
  shangpin: Goods
  error?: string
  guizes?: unknown
  [extra: string]: unknown
}

/** A quantity correction the server must be told of. */
export interface CartQuantityUpdate {
  gouwucheshangpinId: string
  shuliang: number
}

/** The corrections of one cart load with one message for the user. */
export interface CartCorrections {
  msg: string
  gouwucheshangpins: CartQuantityUpdate[]
}

/** What a cart load gives the screens. */
export interface CartListResult {
  newList: SupplierGroup[]
  invalid: SupplierGroup[]
  /** Number of orderable lines. */
  total: number
  astrictObj: CartCorrections
  deleList: string[]
  fukuanzhanghus?: unknown[]
}

/** A tab of the goods lists. */
export interface GoodsCategory {
  _id: string | number
  name: string
  [extra: string]: unknown
}

export interface HotGoodsPaging {
  page: number
  size: number
}

export interface RankItem {
  shangpins?: Goods[]
  miaoshu?: string
  [extra: string]: unknown
}

export interface RankBoard {
  actived?: boolean
  items?: RankItem[]
  showDesc?: boolean
  [extra: string]: unknown
}

/** The home page blocks (server `zhuangxiu`), completed. */
export interface Fitment {
  gonggao?: unknown
  xuanchuantus?: Array<{ image?: GoodsImage; url?: string; [extra: string]: unknown }>
  yewudaohangs?: unknown[]
  tebietuijians?: unknown[]
  remenshangpins?: Goods[]
  remenConfig?: HotGoodsPaging
  paihangbang?: RankBoard
  [extra: string]: unknown
}

/** Goods list, search and category answers. */
export interface GoodsListAnswer {
  shangpins?: Goods[]
  cuxiaofanganwupins?: PromotionEntry[]
  zhuangxiu?: Fitment
  scopes?: Array<{ name: string; [extra: string]: unknown }>
  total?: number
  gouwucheshangpinshuliang?: number
  dingzhiOn?: boolean
  error?: string
  fenleis?: GoodsCategory[]
  [extra: string]: unknown
}

/** The goods detail answer. */
export interface GoodsDetailAnswer {
  shangpin: Goods
  cuxiaofanganwupins?: PromotionEntry[]
  [extra: string]: unknown
}

/** The cart answer. */
export interface CartAnswer {
  gouwucheshangpins?: ServerCartLine[]
  cuxiaofanganwupins?: PromotionEntry[]
  fukuanzhanghus?: unknown[]
  [extra: string]: unknown
}

/** One goods line of an AI price request, built from a cart line and its source method. */
export interface AIPriceRequestLine {
  bianjiafangshiStr: string
  code: string
  caigoudanweiStr: string
  caigoushuliang: number
  xieyidanjiahanshui: number
  shuilv: number
  huansuan: number
  /** The expected unit price, on the edited line of an expected-price request only. */
  qiwangdanjia?: number
  [extra: string]: unknown
}

/** The body of one AI price request: one supplier's lines. */
export interface AIPriceRequest {
  /** Only in expected-price requests. */
  type?: string
  gonghuojigouId: string
  yaohuojigouId: string
  wupins: AIPriceRequestLine[]
  [extra: string]: unknown
}

/** One priced line of an AI price answer, completed by the goods service. */
export interface AIPriceItem {
  bianjiafangshiStr?: string
  code?: string
  caigoudanweiStr?: string
  caigoushuliang?: number
  xieyidanjiahanshui?: number
  shuilv?: number
  huansuan?: number
  /** Suggested unit price including tax. */
  jianyijiage?: number
  /** Suggested quantity. */
  jianyishuliang?: number
  /** Quantity restriction; when set the line's quantity is not allowed at this price. */
  shuliangxianzhi?: string
  diejiayouhuiqianjiage?: number
  jianyiduomai_shuliang?: number
  jianyiduomai_jiage?: number
  caigoudanjiahanshui?: number
  jianyiyongjin?: number
  qudaojias?: unknown[]
  zhinengdingjia?: boolean
  diejiayouhuijine?: number
  /** The request's supplier. */
  gonghuojigouId: string
  /** The hint to buy more for a lower price; "" when none. */
  jianyiduomaiStr?: string
  [extra: string]: unknown
}

/** The AI price answer. */
export interface AIPriceAnswer {
  items?: AIPriceItem[]
  error?: string
  /** Stacked discount of the supplier's lines. */
  diejiayouhuijine?: number
  [extra: string]: unknown
}

/** The template import answer. */
export interface ImportGoodsAnswer {
  errorwupins?: Array<{ wupin?: { name?: string }; error?: string; [extra: string]: unknown }>
  gouwucheshangpinshuliang?: number
  [extra: string]: unknown
}

/** A payment account listed by the cart answer. */
export interface PaymentAccount {
  _id: string
  merchant_id?: string
  merchant_name?: string
  [extra: string]: unknown
}

/** The goods of a buy-now check-out, passed to order confirmation as JSON in the query key `ispay`. */
export interface BuyNowLine {
  shangpinId: string
  gonghuojigouId: string
  caigoudanweiStr: string
  shuliang: number
}

/** The body of the batch order save: one order per supplier group. */
export interface BatchOrderRequest {
  dingdans: Array<Record<string, unknown>>
  force?: boolean
  direct?: boolean
  zhijiezhifu?: boolean
  yaohuojigou?: { name?: string; _id?: string }
  yaohuojigouId?: string
  [extra: string]: unknown
}

/** The answer of the batch order save, handed on unchanged. */
export interface BatchOrderResult {
  success?: boolean
  error?: string
  errordingdans?: Array<{ dingdan?: unknown; error?: string; [extra: string]: unknown }>
  errorgouwucheshangpins?: Array<{ gouwucheshangpin?: unknown; guizes?: unknown; error?: string; [extra: string]: unknown }>
  peisongshenqings?: Array<{ _id: string; zhifufangshi?: string; [extra: string]: unknown }>
  zhifujieguos?: Array<Record<string, unknown>>
  zongjine?: number
  fukuanqudao?: string
  [extra: string]: unknown
}
