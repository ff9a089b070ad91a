// Delivery and service fee rules as the server sends them, the priced order the fee calculation reads,
// and the readable description sections of a rule.

/** Free-shipping switch; `weidu` "guizeweidu" (whole rule) or "fenzuweidu" (each goods-rule group). */
export interface FreeShippingSwitch {
  actived?: boolean
  weidu?: string
  /** "jine": amount of the non-gift lines; "shuliang": total quantity. */
  danwei?: string
  value?: number
}

/** Cap or minimum switch. */
export interface FeeAmountSwitch {
  actived?: boolean
  weidu?: string
  jine?: number
}

/** One step of a goods rule: start < base <= end; an end of 0 or missing is open upwards. */
export interface FeeInterval {
  start?: number
  end?: number | null
  /** Size of one cycle, in base units, of a cyclic step. */
  step?: number
  xunhuan?: boolean
  /** Interval kind (`jifeiguizes`). */
  jifeiguize?: string
  /** Yuan, or percent for the percentage kinds. */
  jine?: number
}

/** A good listed by a goods rule. */
export interface ListedGoods {
  code?: string
  caigoudanweiStr?: string
  name?: string
}

/** A weight or volume unit record of a box size. */
export interface FeeUnitRecord {
  huansuan?: number
  name?: string
  value?: string
}

/** Box size: what one box holds. */
export interface BoxSpec {
  name?: string
  tiji?: number
  tijidanwei?: FeeUnitRecord | null
  zhongliang?: number
  zhongliangdanwei?: FeeUnitRecord | null
}

/** One group of goods with its own billing. */
export interface GoodsRule {
  name: string
  /** "all", "whitelist" or "blacklist". */
  wupinfanwei?: string
  wupins?: ListedGoods[]
  /** Charging of listed goods of a blacklist rule: "bujifei", "dandugoumaibujifei" or counted. */
  liwaiwupinchulifangshi?: string
  jifeimoshi?: string
  jifeidanwei?: string
  jine?: number
  rules?: FeeInterval[]
  xianggui?: BoxSpec | null
  xiangshujisuanguize?: string
  fengdingyunfei?: FeeAmountSwitch | null
  baodiyunfei?: FeeAmountSwitch | null
  baoyouguize?: FreeShippingSwitch | null
}

/** A region of a region rule entry; `all` marks a whole province. */
export interface RegionEntry {
  name?: string
  /** Province name. */
  pv?: string
  all?: boolean
}

export interface RegionRuleEntry {
  diqus?: RegionEntry[]
  jine?: number
}

/** Surcharge by delivery region. */
export interface RegionRule {
  name?: string
  /** "all", "whitelist" or "blacklist" over goods-rule names. */
  shiyongfanwei?: string
  wupinguizes?: string[]
  /** "gudingjifei" or "meidanweijifei". */
  jifeimoshi?: string
  rules?: RegionRuleEntry[]
}

/** A delivery or service fee rule (server `feiyongguize`). */
export interface FeeRule {
  _id?: string
  actived?: boolean
  /** 1: the service must be taken. */
  bixuan?: number
  /** Tax rate of the fee, percent. */
  shuilv?: number
  feiyongleixing?: { name?: string; fuwumingcheng?: string } | null
  wuliufangshi?: { _id?: string; code?: string; name?: string } | null
  wupinguizes?: GoodsRule[]
  diquguizes?: RegionRule[] | null
  baoyouguize?: FreeShippingSwitch | null
  fengdingyunfei?: FeeAmountSwitch | null
  baodiyunfei?: FeeAmountSwitch | null
  /** Readable description, added when the demand rules are loaded. */
  ruleDescList?: FeeRuleDescSection[]
}

/** One goods line of a priced order. */
export interface FeeLine {
  code?: string
  caigoudanweiStr?: string
  caigoushuliang?: number
  caigoujinehanshui?: number
  zengpin?: boolean
  /** Weight of one base unit, kg. */
  zhongliang?: number
  /** Volume of one base unit, cm³. */
  tiji?: number
  caigoufangshi?: { huansuan?: number } | null
  xiangguishuliang?: number
}

/** The order being priced (a delivery application as far as the fee calculation reads it). */
export interface PricedOrder {
  wupins: FeeLine[]
  zhuijiawupins?: FeeLine[]
  /** [province, city, area]; the area may be missing. */
  shouhuodiqu?: string[]
}

/** The demand rules of one supplier, with its fee rules split into logistics and other services. */
export interface DemandRules {
  isShowSelectDeliveryFee: boolean
  wuliufangshi: FeeRule[]
  qitafuwus: FeeRule[]
  [field: string]: unknown
}

export interface FeeRuleDescColumn {
  label: string
  width: string
  prop: string
  align?: 'center'
}

export interface FeeRuleDescTable {
  columns: FeeRuleDescColumn[]
  dataList: Record<string, string>[]
}

export interface FeeRuleDescTitle {
  name: string
  isShowDecoration: boolean
}

/** Heading, lines and table of a description block. */
export interface FeeRuleDescBlock {
  title: FeeRuleDescTitle
  list: string[]
  table: FeeRuleDescTable | null
}

/** One section of a rule's readable description. */
export interface FeeRuleDescSection extends FeeRuleDescBlock {
  /** Goods scope (goods rule sections only). */
  wupinfanwei?: { title: { name: string }; list: string[] }
  /** Region rule that applies to the goods rule (goods rule sections only). */
  diquguize?: FeeRuleDescBlock | null
}
