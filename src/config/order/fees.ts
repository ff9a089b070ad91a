// Vocabularies of the delivery and service fee rules: the values a rule stores and the names shown for them.

/** One entry of a fee vocabulary: `name` is shown, `value` is stored in the rule. */
export interface FeeVocabularyEntry {
  readonly name: string
  readonly value: string
}

/** Interval kind entry; the flags say what the kind charges by (`percent`: its amount is a percentage). */
export interface FeeIntervalKindEntry extends FeeVocabularyEntry {
  readonly jine?: true
  readonly shuliang?: true
  readonly percent?: true
}

/** Unit entry; `huansuan` is how many kilograms (weight) or cubic centimetres (volume) make one unit. */
export interface FeeUnitEntry extends FeeVocabularyEntry {
  readonly huansuan?: number
}

/** Billing modes (the last two are the modes of region rules). */
export const jifeimoshis: readonly FeeVocabularyEntry[] = Object.freeze([
  { name: '固定金额', value: 'gudingjine' },
  { name: '订单金额', value: 'dingdanjine' },
  { name: '重量计费', value: 'zhongliangjifei' },
  { name: '体积计费', value: 'tijijifei' },
  { name: '数量计费', value: 'shuliangjifei' },
  { name: '固定计费', value: 'gudingjifei' },
  { name: '每单位计费', value: 'meidanweijifei' },
])

/** Interval kinds of a goods rule's steps. */
export const jifeiguizes: readonly FeeIntervalKindEntry[] = Object.freeze([
  { name: '整单固定计费', value: 'zhengdanguding', jine: true, shuliang: true },
  { name: '整单百分比计费', value: 'zhengdanbaifenbi', jine: true, percent: true },
  { name: '整单每单位计费', value: 'zhengdanmeidanwei', shuliang: true },
  { name: '区间固定计费', value: 'qujianguding', jine: true, shuliang: true },
  { name: '区间百分比计费', value: 'qujianbaifenbi', jine: true, percent: true },
  { name: '区间每单位计费', value: 'qujianmeidanwei', shuliang: true },
])

/** Goods scope of a goods rule. */
export const wupinfanweis: readonly FeeVocabularyEntry[] = Object.freeze([
  { name: '全部物品适用', value: 'all' },
  { name: '部分物品适用', value: 'whitelist' },
  { name: '部分物品不适用', value: 'blacklist' },
])

/** Kilograms per weight unit: the one table of weight factors. */
export const WEIGHT_FACTORS: Readonly<Record<'g' | 'jin' | 'kg' | 't', number>> = Object.freeze({ g: 0.001, jin: 0.5, kg: 1, t: 1000 })
/** Cubic centimetres per volume unit: the one table of volume factors. */
export const VOLUME_FACTORS: Readonly<Record<'lifanglimi' | 'lifangfengmi' | 'lifangmi', number>> = Object.freeze({
  lifanglimi: 1,
  lifangfengmi: 1000,
  lifangmi: 1000000,
})

/** Billing units of every mode. */
export const jifeidanweis: readonly FeeUnitEntry[] = Object.freeze([
  { name: '立方厘米', value: 'lifanglimi', huansuan: VOLUME_FACTORS.lifanglimi },
  { name: '立方分米', value: 'lifangfengmi', huansuan: VOLUME_FACTORS.lifangfengmi },
  { name: '立方米', value: 'lifangmi', huansuan: VOLUME_FACTORS.lifangmi },
  { name: '订货单位', value: 'dinghuodanwei' },
  { name: '箱规单位', value: 'xiangguidanwei' },
  { name: '克', value: 'g', huansuan: WEIGHT_FACTORS.g },
  { name: '斤', value: 'jin', huansuan: WEIGHT_FACTORS.jin },
  { name: '千克', value: 'kg', huansuan: WEIGHT_FACTORS.kg },
  { name: '吨', value: 't', huansuan: WEIGHT_FACTORS.t },
])

/** Weight units, `huansuan` in kilograms. */
export const zhongliangdanweis: readonly FeeUnitEntry[] = Object.freeze([
  { name: '克', value: 'g', huansuan: WEIGHT_FACTORS.g },
  { name: '斤', value: 'jin', huansuan: WEIGHT_FACTORS.jin },
  { name: '千克', value: 'kg', huansuan: WEIGHT_FACTORS.kg },
  { name: '吨', value: 't', huansuan: WEIGHT_FACTORS.t },
])

/** Volume units, `huansuan` in cubic centimetres. */
export const tijidanweis: readonly FeeUnitEntry[] = Object.freeze([
  { name: '立方厘米', value: 'lifanglimi', huansuan: VOLUME_FACTORS.lifanglimi },
  { name: '立方分米', value: 'lifangfengmi', huansuan: VOLUME_FACTORS.lifangfengmi },
  { name: '立方米', value: 'lifangmi', huansuan: VOLUME_FACTORS.lifangmi },
])

/** Quantity units. */
export const shuliangdanweis: readonly FeeUnitEntry[] = Object.freeze([
  { name: '订货单位', value: 'dinghuodanwei' },
  { name: '箱规单位', value: 'xiangguidanwei' },
])

/** Rounding of a box count. */
export const xiangshujisuanguizes: readonly FeeVocabularyEntry[] = Object.freeze([
  { name: '向上取整', value: 'xiangshangquzheng' },
  { name: '向下取整', value: 'xiangxiaquzheng' },
  { name: '四舍五入', value: 'sishewuru' },
])

/** Stored values the fee code compares against. */
export const FeeMode = Object.freeze({
  fixed: 'gudingjine',
  orderAmount: 'dingdanjine',
  weight: 'zhongliangjifei',
  volume: 'tijijifei',
  quantity: 'shuliangjifei',
} as const)

export const RegionFeeMode = Object.freeze({
  fixed: 'gudingjifei',
  perUnit: 'meidanweijifei',
} as const)

export const FeeIntervalKind = Object.freeze({
  orderFixed: 'zhengdanguding',
  orderPercent: 'zhengdanbaifenbi',
  orderPerUnit: 'zhengdanmeidanwei',
  stepFixed: 'qujianguding',
  stepPercent: 'qujianbaifenbi',
  stepPerUnit: 'qujianmeidanwei',
} as const)

export const FeeScope = Object.freeze({
  all: 'all',
  whitelist: 'whitelist',
  blacklist: 'blacklist',
} as const)

/** How listed goods of a blacklist goods rule are charged. */
export const FeeExceptionHandling = Object.freeze({
  never: 'bujifei',
  notAlone: 'dandugoumaibujifei',
} as const)

/** Where a free-shipping, cap or minimum switch applies: once to the rule, or to each goods-rule group. */
export const FeeWeidu = Object.freeze({
  rule: 'guizeweidu',
  group: 'fenzuweidu',
} as const)

/** Measure of a free-shipping threshold. */
export const FreeShippingUnit = Object.freeze({
  amount: 'jine',
  quantity: 'shuliang',
} as const)

export const QuantityUnit = Object.freeze({
  order: 'dinghuodanwei',
  box: 'xiangguidanwei',
} as const)

export const BoxRounding = Object.freeze({
  up: 'xiangshangquzheng',
  down: 'xiangxiaquzheng',
  nearest: 'sishewuru',
} as const)

/** Region name that matches every address. */
export const ALL_REGIONS_NAME = '全部地区'
