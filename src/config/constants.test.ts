/*
 * Pins the fixed values that the configuration entry point exports, so that none changes
 * unnoticed. One table pairs each value with a literal copy written out here, and a strict
 * comparison runs over every row. The remaining tests look at the objects themselves: the
 * constants namespace must hand out the same instances, and the order cards must refuse changes
 * while a clone of them accepts them. A deliberate change to a constant needs the same change in
 * the table.
 */
import { describe, expect, it } from 'vitest'
import * as config from '@/config'

/**
 * Destructuring copies references, not contents, so `ROUTE` and `ORDER_CARD` here are the very
 * objects that the identity checks below expect. Values used in a single row are read from
 * `config` directly.
 */
const {
  ACCOUNT_TYPE,
  ACCOUNT_TYPE_NAME,
  AccountType,
  OrderType,
  OrderTypeCode,
  ORDER_CARD,
  INDEX_TAB,
  JumpType,
  EditPriceStatus,
  ConfirmType,
  ConfirmActionType,
  ConfirmDataButtonTheme,
  SelectType,
  SelectJigouType,
  G_ROUTE,
  ROUTE,
} = config

describe('fixed values', () => {
  // Each row holds a title, the actual value and the expected one; `unknown` lets strings, lists
  // and objects share one table. String-valued groups are spread into a plain object and so
  // compared with their keys. The numeric ones are listed member by member, since a numeric
  // TypeScript enum also carries reverse entries from number to name that spreading would bring
  // in. For lists the order counts too, as in `OrderTypeCode`, whose values come in declaration
  // order.
  it.each<[string, unknown, unknown]>([
    ['systemConfig.systemName', config.systemConfig.systemName, '青禾味坊在线商城系统V1'],
    [
      'ACCOUNT_TYPE',
      { ...ACCOUNT_TYPE },
      {
        ADMIN: 'ZB',
        BRANCH_OFFICE: 'BO',
        REGION: 'RG',
        STORE: 'MD',
        DISTRIBUTION_CENTER: 'PS',
        PROCESSING_ROOM: 'JG',
        DEPARTMENT: 'BM',
        KS: 'KS',
      },
    ],
    [
      'AccountType',
      { ...AccountType },
      {
        admin: 'ZB',
        branchOffice: 'BO',
        region: 'RG',
        store: 'MD',
        distributionCenter: 'PS',
        processingRoot: 'JG',
        department: 'BM',
        ks: 'KS',
      },
    ],
    [
      'ACCOUNT_TYPE_NAME',
      { ...ACCOUNT_TYPE_NAME },
      {
        ZB: '总部',
        BO: '分公司',
        RG: '区域',
        MD: '门店',
        PS: '配送中心',
        JG: '加工间',
        BM: '部门',
        KS: '供应商',
      },
    ],
    ['WHITE_ACCOUNT', config.WHITE_ACCOUNT, ['MD']],
    ['BLACK_ACCOUNT', config.BLACK_ACCOUNT, ['KS']],
    ['OrderType', [OrderType.delivery_apply, OrderType.delivery_receipt, OrderType.delivery_return, OrderType.customize], [1, 2, 3, 4]],
    [
      'OrderTypeCode',
      Object.values(OrderTypeCode),
      ['addOrder', 'waitPay', 'waitAudit', 'audit', 'waitDelivery', 'waitReceipt', 'returnGoods'],
    ],
    ['STEP_NUMBER', config.STEP_NUMBER, 1],
    ['MIN_DEFAULT_NUMBER', config.MIN_DEFAULT_NUMBER, 1],
    ['MAX_DEFAULT_NUMBER', config.MAX_DEFAULT_NUMBER, 9999999],
    [
      'INDEX_TAB',
      INDEX_TAB,
      [
        { name: '综合', id: '1' },
        { name: '销量', id: '2', sort: true },
        { name: '价格', id: '3', sort: true },
      ],
    ],
    ['JumpType', { ...JumpType }, { none: 'none', detail: 'shangpinxiangqing', cate: 'shangpinliebiao', customize: 'dingzhifuwu' }],
    ['EditPriceStatus', [EditPriceStatus.unknown, EditPriceStatus.editble, EditPriceStatus.success, EditPriceStatus.failure], [0, 1, 2, 3]],
    [
      'ConfirmType',
      [ConfirmType.text, ConfirmType.couponGoods, ConfirmType.checkCard, ConfirmType.notMemberBalance, ConfirmType.checkCode],
      [1, 2, 3, 4, 5],
    ],
    ['ConfirmActionType', [ConfirmActionType.none, ConfirmActionType.cancel, ConfirmActionType.confirm], [0, 1, 2]],
    ['ConfirmDataButtonTheme', { ...ConfirmDataButtonTheme }, { primary: 'primary', text: 'text', auth: 'auth' }],
    ['SelectType', { ...SelectType }, { date: 'date', select: 'select', organization: 'organization' }],
    ['SelectJigouType', { ...SelectJigouType }, { jigou: 'jigou', gonghuojigou: 'gonghuojigou', cangku: 'cangku' }],
    ['LOGIN_URL', config.LOGIN_URL, ['/mallapp/session/login', '/mallapp/session/applogin']],
    ['G_ROUTE', { ...G_ROUTE }, { MAIN: '/pages/main/index', DELIVERY_APPLY_FORM: '/pages/web/psyh/pssqd/form' }],
    [
      'ORDER_CARD',
      ORDER_CARD,
      [
        {
          title: '配送申请',
          orderType: 1,
          orderListTitle: '配送申请单',
          badgeKey: 'peisongshenqing',
          authKey: 'waitPay',
          tabs: [
            { name: '待付款', icon: 'paid', code: 'waitPay', badgeKey: 'daifukuan', number: '' },
            { name: '待审核', icon: 'logistics', code: 'waitAudit', badgeKey: 'daishenhe', number: '' },
            { name: '已审核', icon: 'todo-list-o', code: 'audit', badgeKey: 'yishenhe', number: '' },
            { name: '待发货', icon: 'send-gift-o', code: 'waitDelivery', badgeKey: 'daifahuo', number: '', orderType: 1 },
          ],
        },
        {
          title: '配送收货',
          orderType: 2,
          orderListTitle: '配送收货单',
          badgeKey: 'peisongshouhuo',
          authKey: 'waitReceipt',
          tabs: [
            { name: '待收货', icon: 'todo-list-o', code: 'waitReceipt', badgeKey: 'daishouhuo', number: '' },
            {
              name: '售后/退款',
              icon: 'cash-back-record',
              code: 'returnGoods',
              badgeKey: 'shouhou',
              number: '',
              orderType: 3,
              orderListTitle: '配送返货单',
            },
          ],
        },
      ],
    ],
    [
      'ROUTE',
      { ...ROUTE },
      {
        INIT: '/pages/init/index',
        SHOPPING_CART: '/pages/shopping_cart/index',
        HOME: '/pages/home/index',
        MINE: '/pages/mine/index',
        CATEGORY: '/pages/category/index',
        LOGIN: '/modules/user/login',
        LOGIN_BY_CODE: '/pages/index/login_by_code',
        WEBVIEW: '/pages/webview/index',
        GOODS_DETAIL: '/modules/settle/goods_detail',
        PLACE_ORDER: '/modules/settle/place_order',
        USER_ADDRESS: '/modules/user/address_list',
        ADD_AND_EDIT_ADDRESS: '/modules/user/address_edit',
        ORDER_LIST: '/modules/order/list',
        ORDER_DETAIL: '/modules/order/detail',
        ORDER_PAYMENT: '/modules/order/payment',
        EDIT_GOODS_DETAIL: '/modules/order/edit_goods',
        RETURN_ORDER_LIST: '/modules/order/return_receipt',
        ORDER_FORM: '/modules/order/form',
        GOODS_LIST: '/modules/order/return_goods',
        CALL_SERVICE_WEB: '/modules/user/service',
        ACCOUNT: '/modules/user/account',
        CUSTOMIZE: '/modules/customize/index',
        CUSTOMIZE_ORDER: '/modules/customize/list',
        CUSTOMIZE_ORDER_FORM: '/modules/customize/form',
        CUSTOMIZE_ORDER_FORM_PHOTO: '/modules/customize/upload_photo',
        CUSTOMIZE_ORDER_DETAIL: '/modules/customize/detail',
        CUSTOMIZE_SEARCH: '/modules/customize/search',
        CUSTOMIZE_ORDER_PAYMENT: '/modules/customize/payment',
        MAP: '/pages/webview/map',
        APP_REGISTER: '/pages/index/app_register',
        ADD_ORDER: '/modules/order/add_order',
        CHOOSE_GOODS: '/modules/order/choose_goods',
        CHOOSE_ORIGIN_GOODS: '/modules/order/choose_origin_goods',
        SELECT_BUSINESS_TYPE: '/modules/business/select_type',
        BUSINESS_LICENSE: '/modules/business/business_license',
        CREDENTIALS: '/modules/business/credentials',
        SUBMIT_SUCCESS: '/modules/business/submit_success',
        ORG_DETAIL: '/modules/org/detail',
      },
    ],
  ])('%s', (_name, actual, expected) => {
    // The strict form also tells a missing key from one set to undefined. The first entry of
    // `INDEX_TAB`, for instance, must have no `sort` key at all, and only the fourth tab of the
    // first order card may carry an `orderType`. Whether an object is frozen plays no part in this
    // comparison.
    expect(actual).toStrictEqual(expected)
  })

  // `toBe` asks for the same instance, not an equal one. Code that imports by name and code that
  // goes through the namespace thus can't end up with two copies that drift apart.
  it('offers the same names through the constants namespace', () => {
    expect(config.constants.ROUTE).toBe(ROUTE)
    expect(config.constants.ORDER_CARD).toBe(ORDER_CARD)
  })

  // The cards are shared by every importer, so a change made in one place would show everywhere
  // else. The test tries a write on two levels and then the way that is allowed, changing a clone.
  it('keeps the order cards unchanged by the screens', () => {
    const first = ORDER_CARD[0]!
    // Assigning to a frozen property throws only in strict mode, which ES modules always use; in
    // sloppy code the write would be ignored silently. The cast is there for the compiler alone
    // and changes nothing at run time.
    expect(() => {
      ;(first as { title: string }).title = 'x'
    }).toThrow()
    // `Object.freeze` is shallow, so a frozen card alone would still let its tabs grow. This
    // throws only if the inner list is frozen as well.
    expect(() => first.tabs.push(first.tabs[0]!)).toThrow()
    // `structuredClone` copies all levels and doesn't carry the frozen state over, so the result
    // can be edited. A spread would copy the outer level only and leave the `tabs` lists shared
    // and frozen.
    const copy = structuredClone(ORDER_CARD) as typeof ORDER_CARD
    // Puts an additional tab in front, built from the first one with a new name and code; its
    // icon, `badgeKey` and `number` stay those of the tab it was copied from.
    copy[0]!.tabs.unshift({ ...copy[0]!.tabs[0]!, name: '代下单', code: OrderTypeCode.addOrder })
    // The clone now has five tabs, the original still its four, which shows that the two share no
    // list.
    expect(ORDER_CARD[0]!.tabs).toHaveLength(4)
  })
})
