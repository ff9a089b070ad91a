/*
 * Compares the endpoint catalogues exported by the API index with a table of paths written out by
 * hand, so that a changed path shows up as a failed test. The table is flattened into one row for
 * each endpoint and every row is looked up in the real catalogues by name. As that direction can't
 * notice an endpoint absent from the table, a second check compares the key sets, and a third
 * compares the number of entries in each catalogue. Adding an endpoint therefore takes three
 * edits: the catalogue, the table and the count.
 */
import { describe, expect, it } from 'vitest'
import { BusinessReqUrl, CommonReqUrl, CustomizeReqUrl, GoodsReqUrl, OrderReqUrl, UserReqUrl } from '.'

// The server's paths below "/g/api", written out as the server knows them.
const expected: Record<string, Record<string, string>> = {
  UserReqUrl: {
    LOGIN: '/mallapp/session/login',
    LOGIN_APP: '/mallapp/session/applogin',
    LOGIN_PHONE: '/mallapp/session/loginByPhone',
    LOGIN_CODE: '/mallapp/session/loginByCode',
    GET_CODE: '/mallapp/session/sms/code',
    LOGOUT: '/mallapp/session/logout',
    AUTH_HEAD_NICK: '/mallapp/session/auth',
    BIND_PHONE: '/mallapp/session/bindPhone',
    USER_SWITCH: '/mallapp/session/switch',
    SHIPPING_ADDRESS_LIST: '/mallapp/main/shouhuoxinxi/list',
    SHIPPING_ADDRESS_SAVE: '/mallapp/main/shouhuoxinxi/save',
    SHIPPING_ADDRESS_DELETE: '/mallapp/main/shouhuoxinxi/delete',
    GET_SHOP_LIST: '/web/main/zhanghaos/load',
    REGISTER_SHOP: '/mallapp/open/mendian/regist',
    GET_REGISTER_SHOP_CODE: '/mallapp/open/mendian/regist/getcode',
    GET_LOCATION: '/web/main/address/parse',
    GET_INVITER_INFO: '/mallapp/open/mendian/regist/load',
    GET_QRCODE_INFO: '/open/qrcode/load',
  },
  CommonReqUrl: {
    FILE_UPLOAD_TOKEN: '/qiniu/token',
    IMAGE_SOURCE_CHECK: '/weapp/main/imageSecCheck',
    MALL_SETTING: '/mallapp/main/shangcheng/load',
    OPEN_MALL_SETTING: '/mallapp/open/shangcheng/load',
    getRemindBadge: '/mallapp/main/badge/load',
    getAddOrderRemindBadge: '/mallapp/main/daixiadan/badge/load',
    getOrganization: '/web/main/selector/jigou',
    getShareCode: '/weapp/main/sharecode/get',
    getWarehouse: '/web/main/selector/cangku',
    getWarehouseGoods: '/web/main/cangkuwupins/load',
    closeAccount: '/mallapp/main/zhuxiaozhanghao',
    region: '/web/main/chinapc/load',
  },
  BusinessReqUrl: {
    authSubmit: '/mallapp/main/renzheng/submit',
    businessLicenseOcr: '/mallapp/main/renzheng/ocr/yingyezhizhao',
    idCardOcr: '/mallapp/main/renzheng/ocr/shenfenzheng',
  },
  GoodsReqUrl: {
    INDEX_DATA: '/mallapp/main/index/load',
    CLASSIFTY_DATA: '/mallapp/main/fenlei/load',
    DETAILS_DATA: '/mallapp/main/shangpin/detail/load',
    SHOPPING_CART_SAVE: '/mallapp/main/gouwucheshangpin/save',
    SHOPPING_CART_UPDATE: '/mallapp/main/gouwucheshangpin/update',
    SHOPPING_CART_DELETE: '/mallapp/main/gouwucheshangpins/delete',
    SHOPPING_CART_GOODS: '/mallapp/main/gouwuche/load',
    SHOPPING_CART_TOLEAD: '/mallapp/main/gouwuche/daoru',
    ADDRESS_DEFAULT: '/mallapp/main/shouhuoxinxi/moren',
    ORDER_SAVE: '/mallapp/main/dingdans/save',
    TOLEAD_UPDATE_NUMBER: '/mallapp/main/gouwucheshangpins/update',
    DELIVERY_EXPORT: '/web/main/peisongmobanselector/load',
    GET_AI_PRICE: '/web/psyh/pssqd/zhinengdingjia',
    GET_OPEN_AI_PRICE: '/mallapp/open/zhinengdingjia',
    GET_AI_COUNT: '/web/psyh/pssqd/zhinengdingjia',
    OPEN_INDEX_DATA: '/mallapp/open/index/load',
    OPEN_CLASSIFTY_DATA: '/mallapp/open/fenlei/load',
    OPEN_DETAILS_DATA: '/mallapp/open/shangpin/detail/load',
    WUPIN_SELECTOR: '/web/main/wupinselector/load?V=2',
  },
  OrderReqUrl: {
    COPY_ORDER: '/mallapp/main/dingdan/copy',
    DELIVERY_FORM_DEL: '/web/psyh/pssqd/peisongshenqing/delete',
    DELIVERY_PAY_DETAIL: '/web/psgh/pssqsh/fukuan/load',
    PAY_SAVE: '/web/psgh/pssqsh/fukuan/save',
    GET_BALANCE: '/web/main/chaxunyue',
    BATCH_PAY_ORDER: '/mallapp/main/dingdans/prepay',
    DELIVERY_BACK_DETAIL: '/web/psyh/psfhd/peisongfanhuodan/load',
    DELIVERY_BACK_FORM_SAVE: '/web/psyh/psfhd/peisongfanhuodan/save',
    DELIVERY_RECEIPT_DETAIL: '/web/psyh/psshd/peisongshouhuodan/load',
    DELIVERY_RECEIPT: '/web/psyh/psshd/peisongshouhuodan/shouhuo',
    DELIVERY_TO_GOODS_DETAIL: '/web/psyh/pssqd/peisongshenqing/load?v=2',
    DELIVERY_APPLY_FORM_SAVE: '/web/psyh/pssqd/peisongshenqing/save',
    DELIVERY_BACK_LIST: '/web/psyh/psfhd/peisongfanhuodan/list',
    DELIVERY_BACK_FORM_DEL: '/web/psyh/psfhd/peisongfanhuodan/delete',
    DELIVERY_RECEIPT_LIST: '/web/psyh/psshd/peisongshouhuodan/list',
    DELIVERY_APPLY_LIST: '/web/psyh/pssqd/peisongshenqing/list',
    DELIVERY_BACK_RECEIPT_LIST: '/web/psyh/psfhd/peisongshouhuodanselector/load',
    DELIVERY_BACK_GOODS_LIST: '/web/psyh/psfhd/wupinselector/load',
    DELIVERY_RULES: '/web/psyh/pssqd/peisongshenqing/relations/load',
    DELIVERY_BACK_DELIVERY_INFO: '/web/psyh/psfhd/peisongfanhuodan/fahuo/load',
    DELIVERY_BACK_DELIVERY_SAVE: '/web/psyh/psfhd/peisongfanhuodan/fahuo',
    ORDER_RECALL: '/web/psyh/pssqd/peisongshenqing/cancel',
    cancelReceiptPeiSongShouHuoOrder: '/web/psyh/psshd/peisongshouhuodan/shouhuo/cancel',
    cancelDeliveryPeiSongFanHuoOrder: '/web/psyh/psfhd/peisongfanhuodan/quxiaofahuo',
    GET_PREPAY_LINK: '/web/psyh/pssqd/prepay',
    GET_DELIVERY_RETURN_CONFIG: '/web/psyh/psfhd/peisongfanhuodan/loadconfig',
    DELIVERY_APPLY_AUDIT_LIST: '/web/psgh/pssqsh/peisongshenqing/list',
    DELIVERY_AGREEMENT_GOODS: '/web/psyh/pssqd/xieyiwupins/load',
    DELIVERY_FORM_AUDIT: '/web/psgh/pssqsh/peisongshenqing/shenhe',
    DELIVERY_AGREEMENT_GOODS_BY_ZB: '/web/psgh/pssqsh/xieyiwupins/load',
    PAY_CONFIRM: '/web/psgh/pssqsh/fukuan/queren',
    DELIVERY_ORDER_LIST: '/web/psgh/psdd/peisongdingdan/list',
    DELIVERY_STOREHOUSE_FORM: '/web/psgh/psdd/peisongdingdan/fencang/load',
    DELIVERY_ORDER_CLOSE: '/web/psgh/psdd/peisongdingdan/guanbi',
    DELIVERY_ORDER_HOUSE: '/web/psgh/psdd/peisongdingdan/fencang',
    DELIVERY_LIST: '/web/psgh/psfhd/peisongfahuodan/list',
    DELIVERY_FORM: '/web/psgh/psfhd/peisongfahuodan/load',
    DELIVERY_CONFIRM: '/web/psgh/psfhd/peisongfahuodan/fahuo',
    DELIVERY_CLOSE: '/web/psgh/psfhd/peisongfahuodan/guanbi',
    DELIVERY_RETURN_AUDIT_LIST: '/web/psgh/psfhsh/peisongfanhuodan/list',
    DELIVERY_RETURN_AUDIT: '/web/psgh/psfhsh/peisongfanhuodan/shenhe',
    DELIVERY_RETURN_FORM: '/web/psgh/psfhsh/peisongfanhuodan/load',
    DELIVERY_RETURN_RECEIPT_FORM: '/web/psgh/psfhsh/peisongfanhuodan/shouhuo/load',
    DELIVERY_RETURN_RECEIPT: '/web/psgh/psfhsh/peisongfanhuodan/shouhuo',
    DELIVERY_AUDIT_RETURN: '/web/psgh/psfhsh/peisongfanhuodan/fanshenhe',
    DIFFERENCES_PROC_LIST: '/web/psgh/sfhcycl/chayichulidan/list',
    DIFFERENCES_PROC_FORM: '/web/psgh/sfhcycl/chayichulidan/load',
    DIFFERENCES_PROC_CONFIRM: '/web/psgh/sfhcycl/chayichulidan/queren',
    DELIVERY_APPLY_AUDIT_FORM: '/web/psgh/pssqsh/peisongshenqing/load',
    DELIVERY_APPLY_RETURN_AUDIT: '/web/psgh/pssqsh/peisongshenqing/fanshenhe',
  },
  CustomizeReqUrl: {
    customizeFitment: '/mallapp/main/dingzhi/index/load',
    customizeMyGoods: '/web/dzgl/dzsqd/history/jichuwupin',
    customizeCopyOrder: '/web/dzgl/dzsqd/dingzhishenqing/copy',
    customizeGoodsList: '/web/dzgl/dzsqd/selector/jichuwupin',
    customizeOrderList: '/web/dzgl/dzsqd/dingzhishenqing/list',
    customizeHistoryInfo: '/web/dzgl/dzsqd/history/dingzhishenqing',
    customizeSave: '/web/dzgl/dzsqd/dingzhishenqing/save',
    customizeDetail: '/web/dzgl/dzsqd/dingzhishenqing/load',
    getClientList: '/web/main/selector/jigou',
    customizePayLicense: '/web/dzgl/dzsqd/fukuan/save',
    customizeCancel: '/web/dzgl/dzsqd/dingzhishenqing/cancel',
    customizeDelete: '/web/dzgl/dzsqd/dingzhishenqing/delete',
  },
}

/**
 * The shorthand keys must be spelled as in `expected`, because the tests join the two by catalogue
 * name. The wide record type lets the literal objects, declared `as const`, be indexed with names
 * known only at run time. A new catalogue has to be entered here as well as in the table and the
 * counts, or the checks don't cover it.
 */
const catalogues: Record<string, Record<string, string>> = {
  UserReqUrl,
  CommonReqUrl,
  BusinessReqUrl,
  GoodsReqUrl,
  OrderReqUrl,
  CustomizeReqUrl,
}

// None of these tests sends a request: they compare strings and keys only, so they can't tell
// whether the server answers at a path. The common prefix `/g/api` is left out on both sides.
describe('endpoint catalogues', () => {
  // Turns the nested table into triples, such as `UserReqUrl`, `LOGIN`, `/mallapp/session/login`.
  // `flatMap` removes the level of the catalogues, and `as const` keeps each triple a tuple, so
  // the test's three parameters are typed by position. It is computed in the body of the suite
  // because `it.each` needs its rows while the tests are being collected.
  const rows = Object.entries(expected).flatMap(([catalogue, entries]) =>
    Object.entries(entries).map(([name, path]) => [catalogue, name, path] as const),
  )

  // The placeholders take the triple in order, so each endpoint is a test of its own and a wrong
  // path is reported by catalogue and name. With 18, 12, 3, 19, 50 and 12 entries that makes 114
  // tests.
  it.each(rows)('%s.%s is %s', (catalogue, name, path) => {
    // The whole string is compared, including a query that belongs to the path: `?V=2` for
    // `WUPIN_SELECTOR` but `?v=2` for `DELIVERY_TO_GOODS_DETAIL`, where the case counts. A missing
    // catalogue or name yields undefined and fails as a plain mismatch. Two names may share a
    // path, as `GET_AI_PRICE` and `GET_AI_COUNT` do; nothing here asks for unique paths.
    expect(catalogues[catalogue]?.[name]).toBe(path)
  })

  // Covers the direction the rows above can't: an endpoint that exists in a catalogue but was
  // never written into the table.
  it.each(Object.keys(expected))('%s has no entry beyond the table', (catalogue) => {
    // Both key lists are sorted, so entries may be reordered freely in a catalogue. The fallback
    // to an empty object makes an absent catalogue fail with a list of the missing names instead
    // of a type error.
    expect(Object.keys(catalogues[catalogue] ?? {}).sort()).toEqual(Object.keys(expected[catalogue] ?? {}).sort())
  })

  it('has the entry counts of the server API', () => {
    // Goes through `catalogues`, not through the table, so a catalogue added to that map alone
    // appears as an additional key and fails the comparison below.
    const counts = Object.fromEntries(Object.entries(catalogues).map(([k, v]) => [k, Object.keys(v).length]))
    // These numbers are written by hand and don't follow from the table. An endpoint added to or
    // removed from both catalogue and table still fails until its number is changed here too.
    expect(counts).toEqual({
      UserReqUrl: 18,
      CommonReqUrl: 12,
      BusinessReqUrl: 3,
      GoodsReqUrl: 19,
      OrderReqUrl: 50,
      CustomizeReqUrl: 12,
    })
  })
})
