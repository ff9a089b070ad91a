// The delivery documents (application, receipt, return) as the server sends them and takes them back,
// the views the order screens draw from them, and the answers of the order endpoints.
import type { ConfigType } from 'dayjs'
import type { FilterDefinition } from '@/config/order/types'
import type { OrganizationRef } from './goods'

type Rec = Record<string, unknown>

/** An organisation of a document: {`_id`, `name`, `type`}. */
export interface OrgRecord extends OrganizationRef {
  type?: string
}

/** A picture record of a goods or document. */
export interface PictureRecord {
  url?: string
  [field: string]: unknown
}

/** A warehouse as the choosers and documents carry it. */
export interface WarehouseRecord {
  _id?: string
  name?: string
  moren?: boolean
  [field: string]: unknown
}

/** A unit (purchase method) of a goods line. */
export interface LineUnit {
  name?: string
  danweiStr?: string
  huansuan?: number
  moren?: boolean
  yangpin?: boolean | null
  [field: string]: unknown
}

/** The goods record that the server joins to a line. */
export interface LineGoods {
  name?: string
  guige?: string
  caigoudanweiStr?: string
  images?: PictureRecord[] | null
  caigoufangshis?: LineUnit[] | null
  [field: string]: unknown
}

/** Fields every document line may carry; the stage families are listed per document. */
export interface DocumentLine {
  _id?: string
  code?: string
  name?: string
  guigexinghao?: string
  image?: PictureRecord | string | null
  caigoudanweiStr?: string
  caigoufangshi?: LineUnit | null
  caigoufangshis?: LineUnit[] | null
  shangpin?: LineGoods | null
  shuilv?: number | null
  beizhu?: string | null
  isSample?: boolean
  [field: string]: unknown
}

/** Header fields every document carries. */
export interface DocumentBase {
  _id?: string
  code?: string | null
  createTime?: ConfigType
  lastUpdateTime?: number | string | null
  danjuzhuangtai?: string
  beizhu?: string | null
  yaohuojigou?: OrgRecord | null
  yaohuojigouStr?: string | null
  gonghuojigou?: OrgRecord | null
  gonghuojigouStr?: string | null
  tijiaoren?: { _id?: string; jigou?: { _id?: string } } | null
  shenhebeizhu?: string | null
  [field: string]: unknown
}

export interface ApplicationLine extends DocumentLine {
  shenqingshuliang?: number
  caigoushuliang?: number
  caigoudanjiahanshui?: number
  caigoudanjiabuhanshui?: number
  xieyidanjiahanshui?: number
  bianjiafangshiStr?: string
  zengpin?: boolean
  cuxiaojiage?: number
  cuxiaofangan?: unknown
  diejiayouhuiqianjiage?: number
}

/** Delivery application (server `peisongshenqing`, order type 1). */
export interface DeliveryApplication extends DocumentBase {
  shangcheng?: unknown
  fukuanzhuangtai?: string
  xiayouzhuangtai?: string
  dingdanriqi?: string
  qiwangdaohuoriqi?: string
  shouhuorenxingming?: string | null
  shouhuodianhua?: string | null
  shouhuodizhi?: string | null
  shouhuodiqu?: string[] | null
  menpaihao?: string | null
  jinehanshui?: number
  yizhifu?: number | string
  hanshuijine?: number
  zhuijiajinehanshui?: number
  wupinjinehanshui?: number
  peisongfeijinehanshui?: number
  qitafuwujinehanshui?: number
  diejiayouhuijine?: number
  zhifufangshi?: string
  wuliufangshi?: { name?: string; [field: string]: unknown } | null
  qitafuwus?: Array<{ name?: string; [field: string]: unknown }> | null
  qudaojias?: unknown[]
  lastPayResult?: { trade_desc?: string; fail_msg?: string } | null
  wupins?: ApplicationLine[]
  zhuijiawupins?: ApplicationLine[] | null
  refundList?: RefundEntry[]
}

export interface ReceiptLine extends DocumentLine {
  caigoushuliang?: number
  fahuoshuliang?: number
  yishouhuoshuliang?: number
  shouhuoshuliang?: number
  yituihuoshuliang?: number
  caigoudanjiahanshui?: number
  caigoudanjiabuhanshui?: number
  shouhuodanjiahanshui?: number
  shouhuodanjiabuhanshui?: number
  shouhuojinehanshui?: number
  shouhuojinebuhanshui?: number
  shouhuocangku?: WarehouseRecord | null
  shouhuocangkuStr?: string | null
  /** Set on the goods offered for a return. */
  allowRefundNumber?: number
  checked?: boolean
  disabled?: boolean
  tip?: string
  actived?: boolean
  weixiafa?: boolean
}

/** The supplier's delivery note of a receipt. */
export interface DeliveryNote {
  _id?: string
  fahuoriqi?: string
  wuliugongsi?: string
  wuliudanhao?: string
  wuliutupians?: PictureRecord[] | null
  [field: string]: unknown
}

/** Delivery receipt (server `peisongshouhuodan`, order type 2). */
export interface DeliveryReceipt extends DocumentBase {
  peisongshenqing?: { _id?: string; beizhu?: string | null; dingdanriqi?: string; qiwangdaohuoriqi?: string } | null
  peisongfahuodan?: DeliveryNote | null
  songhuojigou?: OrgRecord | null
  songhuojigouStr?: string | null
  caigoudingdan?: unknown
  shouhuoriqi?: string | null
  fahuoriqi?: string | null
  shouhuorenxingming?: string | null
  shouhuodianhua?: string | null
  shouhuodizhi?: string | null
  shouhuodiqu?: string[] | null
  menpaihao?: string | null
  wuliugongsi?: string
  wuliudanhao?: string
  wuliutupians?: PictureRecord[] | null
  yishouhuojinehanshui?: number
  yishouhuojinebuhanshui?: number
  shouhuojinehanshui?: number
  shouhuojinebuhanshui?: number
  chayiyuanyin?: string | null
  wupins?: ReceiptLine[]
  zhuijiawupins?: ReceiptLine[] | null
}

export interface ReturnLine extends DocumentLine {
  tuihuoshuliang?: number
  ketuishuliang?: number
  shenqingtuihuoshuliang?: number
  tuihuodanjiahanshui?: number
  tuihuodanjiabuhanshui?: number
  tuihuojinehanshui?: number
  tuihuojinebuhanshui?: number
  shenqingtuihuojinehanshui?: number
  shenqingtuihuojinebuhanshui?: number
  shuie?: number
  kucunjunjia?: number | string | null
  xiancunshuliang?: number
  shouhuocangku?: WarehouseRecord | null
  shouhuocangkuStr?: string | null
  fahuoshuliang?: number
  fahuodanjiahanshui?: number
  fahuodanjiabuhanshui?: number
  fahuojinehanshui?: number
  fahuojinebuhanshui?: number
  fahuocangku?: WarehouseRecord | null
  fahuocangkuStr?: string | null
  _fahuocangku?: WarehouseRecord | null
  _fahuocangkuStr?: string | null
  kucundanweihuansuan?: number
  jine?: number
  /** Set by the store when the user typed the unit price with tax. */
  _tuihuodanjiaFixed?: boolean
}

/** The receipt a return is made against, as the return carries it. */
export interface ReducedReceipt {
  _id?: string
  yaohuojigou?: OrgRecord | null
  yaohuojigouStr?: string | null
  gonghuojigou?: OrgRecord | null
  gonghuojigouStr?: string | null
  songhuojigou?: OrgRecord | null
  songhuojigouStr?: string | null
  peisongfahuodan?: DeliveryNote | null
  caigoudingdan?: unknown
  code?: string | null
  [field: string]: unknown
}

/** Delivery return (server `peisongfanhuodan`, order type 3). */
export interface DeliveryReturn extends DocumentBase {
  tuikuanzhuangtai?: string
  peisongshouhuodan?: ReducedReceipt | null
  songhuojigou?: OrgRecord | null
  songhuojigouStr?: string | null
  tuihuocangku?: WarehouseRecord | null
  tuihuocangkuStr?: string | null
  tuihuoriqi?: string | null
  tuihuoyuanyin?: string | null
  tuihuorenxingming?: string | null
  tuihuodianhua?: string | null
  tuihuodizhi?: string | null
  tuihuojinehanshui?: number
  tuihuojinebuhanshui?: number
  shenqingtuihuojinehanshui?: number
  shenqingtuihuojinebuhanshui?: number
  fahuoriqi?: string | null
  fahuojinehanshui?: number
  fahuojinebuhanshui?: number
  wupins?: ReturnLine[]
  zhuijiawupins?: ReturnLine[] | null
}

/** Any of the three delivery documents. */
export type DeliveryDocument = DeliveryApplication | DeliveryReceipt | DeliveryReturn

// ---- blank and loaded forms ----

export interface ApplicationForm extends Rec {
  code: string | null
  yaohuojigou: OrgRecord | null
  yaohuojigouStr: string | null
  gonghuojigou: OrgRecord | null
  gonghuojigouStr: string | null
  shouhuorenxingming: string | null
  shouhuodianhua: string | null
  shouhuodizhi: string | null
  beizhu: string | null
  shenqingjinehanshui: number
  shenqingjinebuhanshui: number
  wupins: ApplicationLine[]
  qudaojias: unknown[]
  zhuijiawupins: ApplicationLine[]
  qudaojia: unknown
  qudaoindex: number
  dingdanriqi: string
  qiwangdaohuoriqi: string
  xieyi: { _id?: string; code?: string } | null
}

export interface ReceiptForm extends Rec {
  shouhuoriqi: string | null
  yishouhuojinehanshui: number
  yaohuojigouStr: string | null
  code: string | null
  gonghuojigouStr: string | null
  peisongshenqing: DeliveryReceipt['peisongshenqing']
  peisongfahuodan: DeliveryNote | null
  yishouhuojinebuhanshui: number
  wupins: ReceiptLine[]
  shouhuojinehanshui?: number
  shouhuojinebuhanshui?: number
  chayiyuanyin?: string | null
  /** "all" or "part", chosen when receiving. */
  takeGoodsStatus?: 'all' | 'part' | string
}

export interface ShippingForm extends Rec {
  fahuoriqi: string | null
  fahuojinehanshui: number
  peisongshouhuodan: ReducedReceipt | null
  code: string | null
  fahuojinebuhanshui: number
  wupins: ReturnLine[]
  beizhu: string | null
}

export interface ReturnForm extends Rec {
  peisongshouhuodan: ReducedReceipt | null
  tuihuojinehanshui: number
  tuihuojinebuhanshui: number
  wupins: ReturnLine[]
  code: string | null
  tuihuoriqi: string | null
  tuihuoyuanyin: string | null
  tuihuorenxingming: string | null
  tuihuodianhua: string | null
  tuihuodizhi: string | null
  beizhu: string | null
  gonghuojigou?: OrgRecord | null
  gonghuojigouStr: string | null
  yaohuojigou?: OrgRecord | null
  yaohuojigouStr?: string | null
  tuihuocangku?: WarehouseRecord | null
  tuihuocangkuStr?: string | null
  shenqingtuihuojinehanshui?: number
  shenqingtuihuojinebuhanshui?: number
  /** the version of a stored return, sent back with its save */
  lastUpdateTime?: unknown
}

/** Offline payment form of an application. */
export interface PaymentForm extends Rec {
  fukuanjine: number | string | null
  fukuanfangshi: unknown
  fukuanfangshiStr: string | null
  fukuanriqi: string | null
  beizhu: string
  zhifubeizhu: string
  fujians: unknown[]
}

/** Date bounds of the detail store: one {min, value, max} per date key. */
export type DateTimers = Record<string, { min: number; value: number; max: number }>

// ---- list rows and detail views ----

/** A document completed in place for the list screens. */
export interface OrderListItem extends DocumentBase {
  wupins: DocumentLine[]
  zhuijiawupins: DocumentLine[]
  goodsCount: number
  status?: string
  payStatus: string
  rejectReason?: string | null
  showBottom: boolean
  bottomList: string[]
  name?: string
  orderPrice?: unknown
  goodsInfoText?: string
  orderPriceText?: string
  /** receipts: the amount received so far, under its own label */
  receivedPriceText?: string
  orderTime?: string
  priceText?: string
  deliveryStatus?: string
  deliveryStatusColor?: string
  receiptUserName?: string | null
  receiptUserPhone?: string | null
  receiptTime?: string
  expectedTime?: string
  subPriceText?: string
}

/** A goods line of a detail view. */
export interface OrderGoodsRow extends DocumentLine {
  name?: string
  sku: string
  unit?: string
  image: string
  price?: unknown
  number?: unknown
  auditNumber?: unknown
  receiptNumber?: unknown
  receiptWarehouse?: unknown
  isSample: boolean
  hasAIPrice: boolean
  originPrice?: number
}

export interface RefundGoods {
  name?: string
  num: number
  amount?: number
  unit?: string
}

/** One refund of an application. */
export interface RefundEntry {
  reason: string
  status: string
  /** Exactly two decimals. */
  amount: string
  goodsList: RefundGoods[]
}

export interface DetailUser {
  username: string
  mobile?: string | null
  address: string
}

/** The read-only detail of one document. */
export interface OrderDetailView {
  _id?: string
  lastUpdateTime?: DocumentBase['lastUpdateTime']
  status?: string
  deliveryStatus?: number
  orderStatus?: string
  remark?: string | null
  orderCode?: string | null
  totalNum?: number
  YaoHuoJiGouStr?: string | null
  GongHuoJiGouStr?: string | null
  orderTime?: string
  diejiayouhuijine?: unknown
  refundList?: RefundEntry[]
  subOrderStatus?: string
  user?: DetailUser
  goodsInfo?: OrderGoodsRow[]
  expectedTime?: string
  payStatus?: string
  zhifufangshi?: string
  yizhifu?: boolean
  totalPrice?: number
  totalOriginPrice?: number
  totalDiscountPrice?: number
  hasAIPrice?: boolean
  wuliufangshiStr?: string
  qitafuwusStr?: string
  peisongfeijinehanshui?: number
  qitafuwujinehanshui?: number
  wupinjinehanshui?: number
  originOrder?: DeliveryNote | null
  deliveryTime?: string | null
  receiptTime?: string | null
  logisticsCompany?: string
  logisticsCode?: string
  logisticsImage?: PictureRecord[]
  returnTime?: string | null
  returnReason?: string | null
  receiptOrderCode?: string
  isWithoutOrder?: boolean
  returnType?: string
  tuihuocangkuStr?: string
}

/** One payment record row of an application. */
export interface PaymentOrder {
  index: number
  type: '退款' | '付款'
  isRefund: unknown
  amount: number
  date: string
  status: unknown
}

/** A payment record as the payment load sends it. */
export interface PaymentRecord {
  refund?: boolean
  refund_fee?: number
  pay_fee?: number
  finish_time?: number
  refund_status?: string
  pay_status?: string
  trade_desc?: string
  [field: string]: unknown
}

/** The recharge pay method of an application. */
export interface RechargePayItem {
  desc: string
  img: string
  imgStyle: string
  select: boolean
  name: string
  type: number
  caiwuzhanghuId?: string
}

// ---- list builders and folders ----

/** The list query of the order stores (see the order store base). */
export interface OrderQuery {
  init?: boolean
  keywords?: string | null
  from?: unknown
  size?: number
  riqi?: string[]
  danjuzhuangtai?: string
  [field: string]: unknown
}

export interface ListQueryParams<T> {
  loading: false
  loadingmore: false
  list: T[]
  query: OrderQuery
  type?: number
  filterData?: FilterDefinition[]
}

export interface ListRequest<T> {
  params: Rec
  queryParams: ListQueryParams<T>
}

export interface ListPage<T> {
  list: T[]
  query: OrderQuery
  nomore: boolean
  filterData?: FilterDefinition[]
  enableWithoutOrder?: boolean | null
}

// ---- answers ----

interface ListAnswerBase {
  gonghuojigous?: Array<{ name?: string }> | null
  yaohuojigous?: Array<{ name?: string }> | null
  [field: string]: unknown
}

export interface ApplyListAnswer extends ListAnswerBase {
  peisongshenqings?: DeliveryApplication[]
}
export interface ReceiptListAnswer extends ListAnswerBase {
  peisongshouhuodans?: DeliveryReceipt[]
}
export interface ReturnListAnswer extends ListAnswerBase {
  peisongfanhuodans?: DeliveryReturn[]
  jinyongwudanfanhuo?: boolean
}

/** The application load answer. */
export interface ApplicationAnswer {
  peisongshenqing?: DeliveryApplication | null
  peisongfahuodans?: Array<DocumentBase & { tuikuanjine?: number | null; tuikuanzhuangtai?: string; wupins?: ApplicationLine[] }>
  peisongfanhuodans?: Array<DocumentBase & { tuikuanzhuangtai?: string; wupins?: ReturnLine[] }>
  orders?: PaymentRecord[]
  xieyis?: Array<{ _id?: string; code?: string; gonghuojigou?: { _id?: string }; yaohuojigous?: Array<{ _id?: string }> }>
  gonghuojigous?: unknown[]
  yaohuojigous?: unknown[]
  qudaojia?: unknown
  originForm?: unknown
  peisongshenheyunxugaijia?: unknown
  yunxufanshenhe?: unknown
  code?: string
  form?: ApplicationForm
  [field: string]: unknown
}

export interface ApplicationFormResult {
  form: ApplicationForm
  originForm: unknown
  formExtraSettings: { gonghuojigous: unknown; yaohuojigous: unknown }
  qudaojiaOn: unknown
  peisongshenqing: DeliveryApplication | null | undefined
  peisongshenheyunxugaijia: unknown
  yunxufanshenhe: unknown
  gonghuojigous: unknown
  xieyis: ApplicationAnswer['xieyis']
}

/** A warehouse rule: the goods lines received into one warehouse. */
export interface WarehouseRule {
  cangku?: { _id?: string } | null
  wupins?: Array<{ _id?: string }> | null
}

export interface ReceiptAnswer {
  peisongshouhuodan?: DeliveryReceipt | null
  shouhuocangkus?: WarehouseRecord[] | null
  cangkuguizes?: WarehouseRule[] | null
  yunxufanshenhe?: unknown
  form?: ReceiptForm
  [field: string]: unknown
}

export interface ReceiptFormResult {
  form: ReceiptForm
  timer: DateTimers
  formExtraSettings: { shouhuocangkus: ReceiptAnswer['shouhuocangkus']; cangkuguizes: ReceiptAnswer['cangkuguizes'] }
  orderDetail: DeliveryReceipt | null | undefined
  yunxufanshenhe: unknown
}

/** The return load answer. */
export interface ReturnAnswer {
  peisongfanhuodan?: DeliveryReturn | null
  peisongshouhuodan?: (DeliveryReceipt & ReducedReceipt) | null
  yunxufukucun?: unknown
  yunxufanshenhe?: unknown
  code?: string
  form?: ReturnForm
  timer?: DateTimers
  [field: string]: unknown
}

/** What the form load of a return gives: the answer with its form and date bounds. */
export interface ReturnFormResult extends ReturnAnswer {
  form: ReturnForm
  timer: DateTimers
}

export interface ReturnStaticResult {
  data: DeliveryReturn | null | undefined
  peisongfanhuodan: DeliveryReturn | null | undefined
  yunxufanshenhe: unknown
}

/** Stock of one goods in one warehouse. */
export interface WarehouseStockEntry {
  cangku?: { _id?: string } | null
  wupin?: { code?: string; xiancunshuliang?: number; jine?: number } | null
}

export interface ShippingAnswer {
  peisongfanhuodan?: DeliveryReturn | null
  cangkuwupins?: WarehouseStockEntry[] | null
  fahuocangkus?: WarehouseRecord[] | null
  form?: ShippingForm
  [field: string]: unknown
}

export interface ShippingFormResult {
  form: ShippingForm
  timer: DateTimers
  formExtraSettings: { fahuocangkus: ShippingAnswer['fahuocangkus']; cangkuwupins: ShippingAnswer['cangkuwupins'] }
  orderDetail: DeliveryReturn | null | undefined
}

export interface BackGoodsAnswer {
  peisongshouhuodan?: { wupins?: ReceiptLine[] } | null
  [field: string]: unknown
}

export interface CopyOrderAnswer {
  errorwupins?: Array<{ shangpin?: { name?: string }; wupin?: { name?: string }; error?: string }>
  gouwucheshangpinshuliang?: number
  [field: string]: unknown
}

export interface CancelDeliveryAnswer {
  dataChanged?: boolean
  [field: string]: unknown
}

export interface ReturnConfigAnswer {
  jinyongwudanfanhuo?: boolean
  [field: string]: unknown
}

/** The answer of a write whose result the app does not read. */
export interface WriteAnswer {
  success?: boolean
  error?: string
  [field: string]: unknown
}

// ---- multi-unit stock rows ----

/** One unit row of the multi-unit quantity dialog. */
export interface StockUnitRow {
  unit: string
  conversion: number
  default?: boolean
  conUnit?: boolean
  stock: number
  desc?: string
}
