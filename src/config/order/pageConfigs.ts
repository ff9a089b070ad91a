// Screen configuration of each order type. Each configuration is one record shared for the app's life;
// the builders below make sure no two configurations share a list or a row, so a list loader that fills
// one type's tabs or filter groups in place never changes another type's screens.
import dayjs from 'dayjs'
import type { DetailInfoRow, FilterDefinition, FormItemDefinition, OrderListTab, OrderPageConfig, TimerSettings, UploadSlot } from './types'

/**
 * Leaves `badgeKey` out altogether when it is not given, rather than storing undefined: tab('全部')
 * gives { name: '全部', number: 0 }, while tab('待付款', 'daifukuan') also carries the key. The count
 * starts at 0. Each call returns a new record, which lets a count be written into one list's tab
 * without showing up in another's. The configurations below call this while the module loads, so
 * it has to stay declared above them.
 */
const tab = (name: string, badgeKey?: string): OrderListTab =>
  badgeKey === undefined ? { name, number: 0 } : { name, badgeKey, number: 0 }

/** Fresh status tabs of a delivery application list (custom orders use the same five). */
export const buildApplyTabs = (): OrderListTab[] => [
  tab('全部'),
  tab('待付款', 'daifukuan'),
  tab('待审核', 'daishenhe'),
  tab('已审核', 'yishenhe'),
  tab('已驳回', 'yibohui'),
]

/**
 * The key is a pair because a date filter covers two query fields: `riqitype` for the kind of date
 * and `riqi` for the date itself. Each kind name is wrapped in a new record, so ['返货日期'] becomes
 * [{ name: '返货日期' }], and the list can be cut or extended without touching another screen's group.
 * An empty `kinds` is allowed and gives a group with no kinds to choose from, as delivery receipts
 * have.
 */
const dateFilter = (kinds: string[]): FilterDefinition => ({
  label: '日期',
  key: ['riqitype', 'riqi'],
  type: 'date',
  dataList: kinds.map((name) => ({ name })),
})

/**
 * The empty list literal is created anew on each call, and that matters: with one shared array,
 * organisations filled in for the supplier group would also appear under the ordering group, and
 * on the other order types' screens. `key` is the query field the group belongs to, and the keys
 * passed in this module also appear in the `baseQuery` of the configurations that use them.
 */
const orgFilter = (label: string, key: string): FilterDefinition => ({
  label,
  key,
  type: 'organization',
  dataList: [],
})

/**
 * Fresh filter groups of the delivery application list. The custom-order list takes these groups too;
 * it should build its own with this function rather than fill the application's shared ones.
 */
export const buildApplyFilterData = (): FilterDefinition[] => [
  dateFilter(['订单日期', '期望到货日期']),
  { label: '付款状态', key: 'fukuanzhuangtai', dataList: ['待付款', '待确认收款', '已确认收款', '已付款'] },
  {
    label: '下游单据状态',
    key: 'xiayouzhuangtais',
    radio: false,
    dataList: ['待分仓', '待发货', '部分发货', '已发货'].map((name) => ({ name, active: false })),
  },
  orgFilter('供货机构', 'gonghuojigouStr'),
  orgFilter('要货机构', 'yaohuojigouStr'),
  { label: '单据来源', key: 'origin', dataList: ['要货方创建', '供货方创建'] },
]

/** Bounds of the payment date chooser: from the epoch to ten years after `now`, proposing `now`. */
export const paymentDateBounds = (now: number): TimerSettings => ({
  min: 0,
  value: now,
  max: dayjs(now).add(10, 'year').valueOf(),
})

/** When the app started; the payment date bounds are fixed to it. */
const APP_START = Date.now()

/**
 * Rows refer to other parts of this record by name, so renaming one side breaks the link:
 * `optionKey` 'paymentList' points into the extra set, and the `fukuanriqi` row finds its bounds
 * under the same key in the timer set. The starting `riqitype` must equal a kind name of the date
 * filter. `xiayouzhuangtais` starts as an array because its group allows several choices; the
 * single-choice fields start at null. The tips only describe the tax sums: 113 with tax at 13% is
 * 100 without, so the tax is 13, and a quantity of 4 gives a unit price of 25.
 */
export const deliveryApplyConfig: OrderPageConfig = {
  tabs: buildApplyTabs(),
  orderPaymentFormExtraSet: {
    paymentList: ['现金', '银行转账', '支付宝-线下', '微信-线下', '其它'].map((name) => ({ name })),
  },
  orderPaymentFormItem: [
    { label: '订单金额', key: 'showDingdanjine', valid: true },
    { label: '付款金额', key: 'fukuanjine', type: 'input', digits: 2, required: true, valid: true, errorMsg: '请输入付款金额' },
    {
      label: '付款方式',
      key: 'fukuanfangshiStr',
      type: 'select',
      optionKey: 'paymentList',
      required: true,
      valid: true,
      errorMsg: '请选择付款方式',
    },
    { label: '付款日期', key: 'fukuanriqi', type: 'date', required: true, valid: true, errorMsg: '请选择付款日期' },
  ],
  orderPaymentFormTimerSet: { fukuanriqi: paymentDateBounds(APP_START) },
  goodsDetailFormItem: [
    { label: '物品名称', key: 'name' },
    { label: '物品编号', key: 'code' },
    { label: '采购单位', key: 'caigoudanweiStr' },
    { label: '采购数量', key: 'caigoushuliang', type: 'stepper', digits: 6, required: true },
    { label: '采购单价含税', key: 'caigoudanjiahanshui', digits: 6 },
    { label: '采购金额含税', key: 'caigoujinehanshui', unit: '元', digits: 2 },
    {
      label: '税率',
      key: 'shuilv',
      unit: '%',
      digits: 4,
      tip: '配送申请单中物品的税率默认从配送协议获取，若没有配送协议则从物品档案处获取；',
    },
    { label: '采购单价不含税', key: 'caigoudanjiabuhanshui', digits: 6, tip: '采购单价(不含税) = 采购金额(不含税) ÷ 数量' },
    {
      label: '采购金额不含税',
      key: 'caigoujinebuhanshui',
      unit: '元',
      digits: 2,
      tip: '采购金额(不含税) = 采购金额(含税) ÷ (1+税率)',
    },
    { label: '税额', key: 'shuie', unit: '元', digits: 2, tip: '税额 = 采购金额(含税) - 采购金额(不含税)' },
    { label: '备注', key: 'beizhu', type: 'input', placeholder: '请输入' },
  ],
  baseFilterData: buildApplyFilterData(),
  orderDetailInfo: [
    { label: '订单编号', props: 'orderCode', copy: true },
    { label: '下单时间', props: 'orderTime' },
    { label: '要货机构', props: 'YaoHuoJiGouStr' },
    { label: '供货机构', props: 'GongHuoJiGouStr' },
    { label: '期望到货时间', props: 'expectedTime' },
    { label: '备注', props: 'remark' },
    { label: '配送方式', props: 'wuliufangshiStr' },
    { label: '其他服务费', props: 'qitafuwusStr' },
  ],
  baseQuery: {
    fukuanzhuangtai: null,
    gonghuojigouStr: null,
    yaohuojigouStr: null,
    riqitype: '订单日期',
    origin: null,
    xiayouzhuangtais: [],
  },
}

/** Delivery receipts and returns filter by date and the three organisations. */
const buildShippingFilterData = (kinds: string[]): FilterDefinition[] => [
  dateFilter(kinds),
  orgFilter('供货机构', 'gonghuojigouStr'),
  orgFilter('送货机构', 'songhuojigouStr'),
  orgFilter('要货机构', 'yaohuojigouStr'),
]

/**
 * `unit` holds two sorts of value: literal text such as '元', or a goods field name,
 * 'caigoudanweiStr', for quantities whose unit differs by goods line. Code reading a row has to
 * tell them apart. The warehouse row uses three names: `key` for the shown text, `sleItemKey` for
 * the chosen record and `optionKey` for the list, which this record does not supply. The quantity
 * received this time has an explicit minimum of 0, unlike the purchase stepper of an application.
 * The supplier group sits at index 1 of the filters, after the date group.
 */
export const deliveryReceiptConfig: OrderPageConfig = {
  tabs: [tab('全部'), tab('待收货', 'daishouhuo'), tab('已收货', 'yishouhuo'), tab('部分收货', 'bufenshouhuo')],
  goodsDetailFormItem: [
    { label: '物品名称', key: 'name' },
    { label: '物品编号', key: 'code' },
    { label: '采购数量', key: 'caigoushuliang', digits: 6, unit: 'caigoudanweiStr' },
    { label: '发货数量', key: 'fahuoshuliang', unit: 'caigoudanweiStr' },
    { label: '已收货数量', key: 'yishouhuoshuliang', digits: 6, unit: 'caigoudanweiStr' },
    { label: '本次收货', key: 'shouhuoshuliang', type: 'stepper', min: 0, digits: 6, required: true, unit: 'caigoudanweiStr' },
    { label: '收货金额含税', key: 'shouhuojinehanshui', digits: 2, unit: '元' },
    {
      label: '收货仓库',
      key: 'shouhuocangkuStr',
      type: 'select',
      optionKey: 'shouhuocangkus',
      sleItemKey: 'shouhuocangku',
      required: true,
      valid: true,
      errorMsg: '请选择收货仓库',
    },
    { label: '备注', key: 'beizhu', type: 'input', placeholder: '请输入' },
  ],
  baseFilterData: buildShippingFilterData([]),
  baseQuery: {
    daohuozhuangtai: null,
    gonghuojigouStr: null,
    songhuojigouStr: null,
    yaohuojigouStr: null,
    riqitype: '订单日期',
  },
  orderDetailInfo: [
    { label: '收货单编号', props: 'orderCode', copy: true },
    { label: '下单时间', props: 'orderTime' },
    { label: '要货机构', props: 'YaoHuoJiGouStr' },
    { label: '供货机构', props: 'GongHuoJiGouStr' },
    { label: '期望到货日期', props: 'expectedTime' },
    { label: '发货日期', props: 'deliveryTime' },
    { label: '物流单据查看（点击查看）', props: 'logisticsImage', type: 'image' },
    { label: '物流公司', props: 'logisticsCompany', copy: true },
    { label: '物流单号', props: 'logisticsCode', copy: true },
  ],
}

/**
 * The two goods lists share labels but read different fields: 退货单价含税 is `tuihuodanjiahanshui` in
 * the first and `fahuodanjiahanshui` in the delivery one, so rows cannot be moved between them
 * unchanged. Only the first lets the return quantity be edited. Labels are also matched as text by
 * `filterWithouOrderGoodsProp`, so they are more than captions. 'peisongshouhuodan.code' is a
 * dotted path into a nested record. `returnReasons` is supplied here in the extra set, while the
 * organisation and warehouse lists are not. The starting `riqitype` equals the single kind of the
 * date filter.
 */
export const deliveryReturnConfig: OrderPageConfig = {
  tabs: [
    tab('全部'),
    tab('待提交', 'daitijiao'),
    tab('待审核', 'daishenhe'),
    tab('已驳回', 'yibohui'),
    tab('待发货', 'daifahuo'),
    tab('待收货', 'daishouhuo'),
    tab('已完成', 'yiwancheng'),
  ],
  goodsDetailFormItem: [
    { label: '物品名称', key: 'name' },
    { label: '物品编号', key: 'code' },
    { label: '收货数量', key: 'yishouhuoshuliang', digits: 6, unit: 'caigoudanweiStr' },
    { label: '收货单价含税', key: 'shouhuodanjiahanshui', digits: 6, unit: '元' },
    { label: '可退数量', key: 'ketuishuliang', digits: 6, unit: 'caigoudanweiStr' },
    { label: '退货数量', key: 'tuihuoshuliang', type: 'stepper', digits: 6, required: true },
    { label: '退货单价含税', key: 'tuihuodanjiahanshui', digits: 6, unit: '元' },
    { label: '退货金额含税', key: 'tuihuojinehanshui', digits: 2, unit: '元' },
    { label: '税率', key: 'shuilv', unit: '%', digits: 4, tip: '返货单中物品的税率从配送收货单中获取' },
    { label: '退货单价不含税', key: 'tuihuodanjiabuhanshui', digits: 6, tip: '退货单价(不含税) = 退货金额(不含税) ÷ 数量' },
    {
      label: '退货金额不含税',
      key: 'tuihuojinebuhanshui',
      digits: 2,
      unit: '元',
      tip: '退货金额(不含税) = 退货金额(含税) ÷ (1+税率)',
    },
    { label: '备注', key: 'beizhu', type: 'input', placeholder: '请输入' },
  ],
  goodsDetailDeliveryFormItem: [
    { label: '物品名称', key: 'name' },
    { label: '物品编号', key: 'code' },
    { label: '退货数量', key: 'tuihuoshuliang', digits: 6, unit: 'caigoudanweiStr' },
    { label: '发货数量', key: 'fahuoshuliang', digits: 6, unit: 'caigoudanweiStr' },
    { label: '退货单价含税', key: 'fahuodanjiahanshui', digits: 6, unit: '元' },
    { label: '退货金额含税', key: 'fahuojinehanshui', digits: 2, unit: '元' },
    { label: '税率', key: 'shuilv', unit: '%', digits: 4, tip: '返货单中物品的税率从采购订单中获取' },
    {
      label: '退货单价不含税',
      key: 'fahuodanjiabuhanshui',
      digits: 6,
      unit: '元',
      tip: '退货单价(不含税) = 退货金额(不含税) ÷ 数量',
    },
    {
      label: '退货金额不含税',
      key: 'fahuojinebuhanshui',
      digits: 2,
      unit: '元',
      tip: '退货金额(不含税) = 退货金额(含税) ÷ (1+税率)',
    },
    { label: '税额', key: 'shuie', digits: 2, tip: '税额 = 退货金额(含税) - 退货金额(不含税)' },
    { label: '相当于库存', key: 'kucundanweihuansuan' },
    { label: '发货仓库', key: 'fahuocangkuStr', type: 'select', optionKey: 'fahuocangkus', sleItemKey: 'fahuocangku', required: true },
    { label: '当前库存', key: 'xiancunshuliang', unit: 'caigoudanweiStr', enableZero: true },
    { label: '备注', key: 'beizhu', type: 'input', placeholder: '请输入' },
  ],
  formDetailItem: [
    { label: '返货单编号', key: 'code', hide: true },
    { label: '收货单编号', key: 'peisongshouhuodan.code' },
    { label: '供货机构', key: 'gonghuojigouStr', type: 'text', hide: true },
    {
      label: '要货机构',
      key: 'yaohuojigouStr',
      type: 'organization',
      hide: true,
      sleItemKey: 'yaohuojigou',
      optionKey: 'yaohuojigous',
      paramKey: 'yaohuojigousParam',
      required: true,
      valid: true,
      errorMsg: '请选择要货机构',
    },
    {
      label: '退货仓库',
      key: 'tuihuocangkuStr',
      type: 'select',
      sleItemKey: 'tuihuocangku',
      optionKey: 'tuihuocangkus',
      hide: true,
      required: true,
      valid: true,
      errorMsg: '请选择退货仓库',
    },
    { label: '退货日期', key: 'tuihuoriqi', type: 'date', required: true, valid: true, errorMsg: '请选择退货日期' },
    {
      label: '退货原因',
      key: 'tuihuoyuanyin',
      type: 'select',
      optionKey: 'returnReasons',
      required: true,
      valid: true,
      errorMsg: '请选择退货原因',
    },
    { label: '物品', key: 'wupins', type: 'goods', required: true, valid: true, validType: 'array', errorMsg: '请设置物品' },
    { label: '', key: 'customGoods', type: 'customContent' },
    { label: '退货人(收货方)', key: 'tuihuorenxingming', type: 'input', required: false, placeholder: '请输入' },
    { label: '退货电话(收货方)', key: 'tuihuodianhua', type: 'input', required: false, placeholder: '请输入' },
    { label: '退货地址(收货方)', key: 'tuihuodizhi', type: 'input', required: false, placeholder: '请输入' },
    { label: '备注', key: 'beizhu', type: 'input', required: false, placeholder: '请输入' },
  ],
  orderFormExtraSet: {
    returnReasons: ['损坏退货', '错发退货', '多发退货', '库存积压退货', '其它退货'].map((name) => ({ name })),
  },
  baseFilterData: buildShippingFilterData(['返货日期']),
  baseQuery: {
    gonghuojigouStr: null,
    songhuojigouStr: null,
    yaohuojigouStr: null,
    riqitype: '返货日期',
  },
  orderDetailInfo: [
    { label: '订单编号', props: 'orderCode', copy: true },
    { label: '收货单编号', props: 'receiptOrderCode' },
    { label: '供货机构', props: 'GongHuoJiGouStr' },
    { label: '退货仓库', props: 'tuihuocangkuStr' },
    { label: '退货日期', props: 'returnTime' },
    { label: '退货原因', props: 'returnReason' },
    { label: '退货类型', props: 'returnType' },
    { label: '备注', props: 'remark' },
  ] satisfies DetailInfoRow[],
}

/**
 * The order here is the order of the form: the thirteen names become thirteen rows, each with an
 * empty label and type 'customContent', so 'clientKey' turns into { label: '', key: 'clientKey',
 * type: 'customContent' }. The strings pass unchanged into `key`, which is the only thing that
 * tells the rows apart. Renaming an entry therefore renames the slot for whatever fills it, and a
 * duplicate would give two rows that cannot be distinguished.
 */
const CUSTOMIZE_SLOTS = [
  'clientKey',
  'goodsKey',
  'typeKey',
  'mixedGoodsKey',
  'unitKey',
  'rateKey',
  'pacakgeKey',
  'dateKey',
  'factoryKey',
  'tagKey',
  'photoKey',
  'produceKey',
  'recipeKey',
] as const

/** Custom orders: their own tabs (the application's five, as separate records), form slots and payment rows. */
export const customizeConfig: OrderPageConfig = {
  tabs: buildApplyTabs(),
  formDetailItem: CUSTOMIZE_SLOTS.map((key): FormItemDefinition => ({ label: '', key, type: 'customContent' })),
  orderFormExtraSet: {},
  orderPaymentFormItem: [
    { label: '付款金额', key: 'fukuanjine', type: 'input', digits: 2, required: true, valid: true, placeholder: '请输入' },
    {
      label: '付款方式',
      key: 'fukuanfangshi',
      type: 'select',
      optionKey: 'paymentList',
      required: true,
      valid: true,
      errorMsg: '请选择付款方式',
    },
    { label: '付款日期', key: 'fukuanriqi', type: 'date', required: true, valid: true, errorMsg: '请选择付款日期' },
  ],
}

/**
 * Serves as the source for copies and is not placed in a slot itself, so changing one slot's tips
 * leaves the others alone. A change to the wording here reaches all five slots at once. The first
 * text ends in a blank that the tests compare exactly, while the other two end at the semicolon.
 */
const UPLOAD_TIPS = [
  '- 彩色扫描件或数码照片, 或加盖公章的复印件照片; ',
  '- 俯视拍摄; 光线为正常亮度, 不要有大片阴影或反光;',
  '- 证件四边齐全, 清晰, 重要信息不能被遮挡或涂改;',
]

/**
 * The presence of `message` decides whether a slot is required: with one, the slot is required and
 * carries that text; without one, it is optional and has no `message` property. Only undefined
 * counts as absent, so an empty string would still make the slot required. For example,
 * slot('商标证书照片(选填)', 'brand', 2) gives required false and max 2. The 必填 or 选填 inside the label is
 * plain text and is not derived from this, so both must be changed together.
 */
const slot = (label: string, key: string, max: number, message?: string): UploadSlot =>
  message === undefined
    ? { label, required: false, key, max, tips: [...UPLOAD_TIPS] }
    : { label, required: true, key, max, message, tips: [...UPLOAD_TIPS] }

/** Certificate picture slots of a custom order; the upload screen works on a copy. */
export const customUploadFormConfig: UploadSlot[] = [
  slot('营业执照照片(必填)', 'license', 2, '请上传营业执照照片'),
  slot('食品经营许可证照片(必填)', 'food', 2, '请上传食品经营许可证照片'),
  slot('商标证书照片(选填)', 'brand', 2),
  slot('商标授权书照片(选填)', 'authorize', 2),
  slot('其它附件(选填)', 'other', 10),
]
