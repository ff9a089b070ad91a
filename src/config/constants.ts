import { UserReqUrl } from './api/user'
import { apiConfig, setting } from './config'

/* Organisation types: the `type` of an organisation (`jigou`). */
export const ACCOUNT_TYPE = {
  ADMIN: 'ZB',
  BRANCH_OFFICE: 'BO',
  REGION: 'RG',
  STORE: 'MD',
  DISTRIBUTION_CENTER: 'PS',
  PROCESSING_ROOM: 'JG',
  DEPARTMENT: 'BM',
  KS: 'KS',
} as const

export type AccountTypeCode = (typeof ACCOUNT_TYPE)[keyof typeof ACCOUNT_TYPE]

export enum AccountType {
  admin = 'ZB',
  branchOffice = 'BO',
  region = 'RG',
  store = 'MD',
  distributionCenter = 'PS',
  processingRoot = 'JG',
  department = 'BM',
  ks = 'KS',
}

export const ACCOUNT_TYPE_NAME: Readonly<Record<AccountTypeCode, string>> = {
  ZB: '总部',
  BO: '分公司',
  RG: '区域',
  MD: '门店',
  PS: '配送中心',
  JG: '加工间',
  BM: '部门',
  KS: '供应商',
}

/** Organisation types let into the shop after sign-in and registration. */
export const WHITE_ACCOUNT: readonly string[] = [ACCOUNT_TYPE.STORE]
/** Organisation types sent to the account screen after sign-in. */
export const BLACK_ACCOUNT: readonly string[] = [ACCOUNT_TYPE.KS]
/** Organisation types that order on behalf of the stores in their charge. */
export const ADD_ORDER_TYPES: readonly string[] = [
  ACCOUNT_TYPE.ADMIN,
  ACCOUNT_TYPE.BRANCH_OFFICE,
  ACCOUNT_TYPE.REGION,
  ACCOUNT_TYPE.DISTRIBUTION_CENTER,
]

/* Orders */
export enum OrderType {
  delivery_apply = 1,
  delivery_receipt = 2,
  delivery_return = 3,
  customize = 4,
}

export enum OrderTypeCode {
  addOrder = 'addOrder',
  waitPay = 'waitPay',
  waitAudit = 'waitAudit',
  audit = 'audit',
  waitDelivery = 'waitDelivery',
  waitReceipt = 'waitReceipt',
  returnGoods = 'returnGoods',
}

export interface OrderCardTab {
  name: string
  icon: string
  code: OrderTypeCode
  badgeKey: string
  /** The count; "" until the badges arrive. */
  number: number | string
  /** Set where the tab opens another order type than its card. */
  orderType?: OrderType
  orderListTitle?: string
}

export interface OrderCard {
  title: string
  orderType: OrderType
  orderListTitle: string
  badgeKey: string
  authKey: OrderTypeCode
  tabs: OrderCardTab[]
}

/** The order cards of the "我" tab; screens work on a copy. */
export const ORDER_CARD: readonly Readonly<OrderCard>[] = deepFreeze([
  {
    title: '配送申请',
    orderType: OrderType.delivery_apply,
    orderListTitle: '配送申请单',
    badgeKey: 'peisongshenqing',
    authKey: OrderTypeCode.waitPay,
    tabs: [
      { name: '待付款', icon: 'paid', code: OrderTypeCode.waitPay, badgeKey: 'daifukuan', number: '' },
      { name: '待审核', icon: 'logistics', code: OrderTypeCode.waitAudit, badgeKey: 'daishenhe', number: '' },
      { name: '已审核', icon: 'todo-list-o', code: OrderTypeCode.audit, badgeKey: 'yishenhe', number: '' },
      {
        name: '待发货',
        icon: 'send-gift-o',
        code: OrderTypeCode.waitDelivery,
        badgeKey: 'daifahuo',
        number: '',
        orderType: OrderType.delivery_apply,
      },
    ],
  },
  {
    title: '配送收货',
    orderType: OrderType.delivery_receipt,
    orderListTitle: '配送收货单',
    badgeKey: 'peisongshouhuo',
    authKey: OrderTypeCode.waitReceipt,
    tabs: [
      { name: '待收货', icon: 'todo-list-o', code: OrderTypeCode.waitReceipt, badgeKey: 'daishouhuo', number: '' },
      {
        name: '售后/退款',
        icon: 'cash-back-record',
        code: OrderTypeCode.returnGoods,
        badgeKey: 'shouhou',
        number: '',
        orderType: OrderType.delivery_return,
        orderListTitle: '配送返货单',
      },
    ],
  },
])

/* Quantity defaults of a goods unit without order limits */
export const STEP_NUMBER = 1
export const MIN_DEFAULT_NUMBER = 1
export const MAX_DEFAULT_NUMBER = 9999999

export interface IndexTab {
  name: string
  id: string
  sort?: boolean
}

/** Sort tabs of the home tab. */
export const INDEX_TAB: readonly Readonly<IndexTab>[] = deepFreeze([
  { name: '综合', id: '1' },
  { name: '销量', id: '2', sort: true },
  { name: '价格', id: '3', sort: true },
])

/** Link kinds of a home-tab fitment block. */
export enum JumpType {
  none = 'none',
  detail = 'shangpinxiangqing',
  cate = 'shangpinliebiao',
  customize = 'dingzhifuwu',
}

/* Dialog enums */
export enum EditPriceStatus {
  unknown = 0,
  editble = 1,
  success = 2,
  failure = 3,
}

export enum ConfirmType {
  text = 1,
  couponGoods = 2,
  checkCard = 3,
  notMemberBalance = 4,
  checkCode = 5,
}

export enum ConfirmActionType {
  none = 0,
  cancel = 1,
  confirm = 2,
}

export enum ConfirmDataButtonTheme {
  primary = 'primary',
  text = 'text',
  auth = 'auth',
}

/* Chooser kinds */
export enum SelectType {
  date = 'date',
  select = 'select',
  organization = 'organization',
}

export enum SelectJigouType {
  jigou = 'jigou',
  gonghuojigou = 'gonghuojigou',
  cangku = 'cangku',
}

/** Answers to these paths refresh the stored cookie. */
export const LOGIN_URL: readonly string[] = [UserReqUrl.LOGIN, UserReqUrl.LOGIN_APP]

/* Deployment addresses (build-time settings) */
export const API_HOST = Object.freeze({
  /** Object-storage form-upload address, ending in "/". */
  IMG_UPLOAD: withSlash(setting('VITE_IMG_UPLOAD', '/oss/upload/')),
  /** Base address of uploaded files, ending in "/". */
  FILE_CDN: withSlash(setting('VITE_FILE_CDN', '/oss/files/')),
  TESTING_HOST: setting('VITE_TESTING_HOST'),
  QA_HOST: setting('VITE_QA_HOST'),
  PRE_HOST: setting('VITE_PRE_HOST'),
  PROD_HOST: apiConfig.host,
})

/** App id of the mini program opened by default. */
export const JUMP_APP_ID = setting('VITE_MINI_APP_ID')

/** Paths inside that mini program. */
export const G_ROUTE = Object.freeze({
  MAIN: '/pages/main/index',
  DELIVERY_APPLY_FORM: '/pages/web/psyh/pssqd/form',
})

export const WEB_VIEW = Object.freeze({
  /** Hosted customer-service page. */
  SERVICE: setting('VITE_SERVICE_URL'),
})

/** Map web-service key: a secret of the deployment, never committed. */
export const AMAP_KEY = setting('VITE_MAP_KEY')

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}
