/*
 * Checks the request functions of the six api modules against one table, with the request layer
 * replaced by three mocks, so nothing reaches a network. A table row drives one call and fixes its
 * method, path, body and loading indicator. A second run per module compares its exports with the
 * table and with its api record, so a new request function needs both a row and an entry in the
 * record. Two single tests cover a rejected request and the optional indicator argument. The mocks
 * are shared by all tests, which is why their call records are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be created through
 * vi.hoisted; an ordinary const would not be initialised yet. All three resolve to 'body' by
 * default, the value the table test expects back.
 */
const h = vi.hoisted(() => ({
  post: vi.fn((..._args: unknown[]) => Promise.resolve('body')),
  get: vi.fn((..._args: unknown[]) => Promise.resolve('body')),
  submit: vi.fn((..._args: unknown[]) => Promise.resolve('body')),
}))
vi.mock('@/utils/request', () => ({ post: h.post, get: h.get, submit: h.submit }))

/**
 * The keys do double duty: they are the first column of the table, and with 'Api' appended they
 * give the name of the record a module exports. A new module has to be added here to be tested at
 * all.
 */
const areas: Record<string, Record<string, unknown>> = {
  user: await import('./user'),
  common: await import('./common'),
  business: await import('./business'),
  goods: await import('./goods'),
  order: await import('./order'),
  customize: await import('./customize'),
}

// area, request function, method (a submit keeps one key per submission), path, loading indicator
const table: [string, string, 'post' | 'get' | 'submit', string, boolean][] = [
  ['user', 'login', 'post', '/mallapp/session/login', false],
  ['user', 'loginApp', 'post', '/mallapp/session/applogin', false],
  ['user', 'wxPhoneLogin', 'post', '/mallapp/session/loginByPhone', false],
  ['user', 'manualLogin', 'post', '/mallapp/session/loginByCode', false],
  ['user', 'getCode', 'post', '/mallapp/session/sms/code', false],
  ['user', 'logout', 'post', '/mallapp/session/logout', false],
  ['user', 'authHeadNick', 'post', '/mallapp/session/auth', false],
  ['user', 'bindPhone', 'post', '/mallapp/session/bindPhone', false],
  ['user', 'userSwitch', 'post', '/mallapp/session/switch', false],
  ['user', 'getAddressList', 'post', '/mallapp/main/shouhuoxinxi/list', false],
  ['user', 'saveAddress', 'submit', '/mallapp/main/shouhuoxinxi/save', false],
  ['user', 'delAddress', 'post', '/mallapp/main/shouhuoxinxi/delete', false],
  ['user', 'getShopList', 'post', '/web/main/zhanghaos/load', false],
  ['user', 'registerShop', 'post', '/mallapp/open/mendian/regist', false],
  ['user', 'getRegisterShopCode', 'post', '/mallapp/open/mendian/regist/getcode', false],
  ['user', 'getAddressLocation', 'post', '/web/main/address/parse', false],
  ['user', 'getInviteInfo', 'post', '/mallapp/open/mendian/regist/load', false],
  ['user', 'getQrcodeInfo', 'post', '/open/qrcode/load', false],
  ['common', 'getUploadToken', 'get', '/qiniu/token', true],
  ['common', 'checkImageSource', 'post', '/weapp/main/imageSecCheck', false],
  ['common', 'getMallConfig', 'post', '/mallapp/main/shangcheng/load', false],
  ['common', 'getOpenMallConfig', 'post', '/mallapp/open/shangcheng/load', false],
  ['common', 'getRemindBadge', 'post', '/mallapp/main/badge/load', false],
  ['common', 'getAddOrderRemindBadge', 'post', '/mallapp/main/daixiadan/badge/load', false],
  ['common', 'getOrganization', 'post', '/web/main/selector/jigou', false],
  ['common', 'getShareCode', 'post', '/weapp/main/sharecode/get', false],
  ['common', 'getWarehouse', 'post', '/web/main/selector/cangku', false],
  ['common', 'getWarehouseGoods', 'post', '/web/main/cangkuwupins/load', false],
  ['common', 'closeAccount', 'post', '/mallapp/main/zhuxiaozhanghao', false],
  ['common', 'getRegions', 'post', '/web/main/chinapc/load', false],
  ['business', 'authSubmit', 'post', '/mallapp/main/renzheng/submit', false],
  ['business', 'businessLicenseOcr', 'post', '/mallapp/main/renzheng/ocr/yingyezhizhao', false],
  ['business', 'idCardOcr', 'post', '/mallapp/main/renzheng/ocr/shenfenzheng', false],
  ['goods', 'getGoodsList', 'post', '/mallapp/main/index/load', false],
  ['goods', 'getOpenGoodsList', 'post', '/mallapp/open/index/load', false],
  ['goods', 'getCategoryList', 'post', '/mallapp/main/fenlei/load', false],
  ['goods', 'getOpenCategoryList', 'post', '/mallapp/open/fenlei/load', false],
  ['goods', 'getGoodsDetail', 'post', '/mallapp/main/shangpin/detail/load', false],
  ['goods', 'getOpenGoodsDetail', 'post', '/mallapp/open/shangpin/detail/load', false],
  ['goods', 'addGoods', 'submit', '/mallapp/main/gouwucheshangpin/save', false],
  ['goods', 'updateGoods', 'post', '/mallapp/main/gouwucheshangpin/update', false],
  ['goods', 'deleteGoods', 'post', '/mallapp/main/gouwucheshangpins/delete', false],
  ['goods', 'getCartGoodsList', 'post', '/mallapp/main/gouwuche/load', false],
  ['goods', 'importGoods', 'submit', '/mallapp/main/gouwuche/daoru', false],
  ['goods', 'getAddress', 'post', '/mallapp/main/shouhuoxinxi/moren', false],
  ['goods', 'batchSaveOrder', 'submit', '/mallapp/main/dingdans/save', true],
  ['goods', 'batchUpdateGoodsNum', 'post', '/mallapp/main/gouwucheshangpins/update', false],
  ['goods', 'getDeliveryExport', 'post', '/web/main/peisongmobanselector/load', false],
  ['goods', 'getAIPrice', 'post', '/web/psyh/pssqd/zhinengdingjia', false],
  ['goods', 'getOpenAIPrice', 'post', '/mallapp/open/zhinengdingjia', false],
  ['goods', 'getAICount', 'post', '/web/psyh/pssqd/zhinengdingjia', false],
  ['goods', 'getOpenAICount', 'post', '/mallapp/open/zhinengdingjia', false],
  ['goods', 'getWupinList', 'post', '/web/main/wupinselector/load?V=2', false],
  ['order', 'copyOrder', 'submit', '/mallapp/main/dingdan/copy', false],
  ['order', 'delApply', 'post', '/web/psyh/pssqd/peisongshenqing/delete', false],
  ['order', 'getApplyPayment', 'post', '/web/psgh/pssqsh/fukuan/load', false],
  ['order', 'savePayment', 'submit', '/web/psgh/pssqsh/fukuan/save', false],
  ['order', 'getBalance', 'post', '/web/main/chaxunyue', false],
  ['order', 'batchPayOrder', 'submit', '/mallapp/main/dingdans/prepay', false],
  ['order', 'getDeliveryBack', 'post', '/web/psyh/psfhd/peisongfanhuodan/load', false],
  ['order', 'saveReturn', 'submit', '/web/psyh/psfhd/peisongfanhuodan/save', false],
  ['order', 'getReceiveDetail', 'post', '/web/psyh/psshd/peisongshouhuodan/load', false],
  ['order', 'receiveOrder', 'submit', '/web/psyh/psshd/peisongshouhuodan/shouhuo', false],
  ['order', 'getDemandDetail', 'post', '/web/psyh/pssqd/peisongshenqing/load?v=2', false],
  ['order', 'getDeliverySupplyDetail', 'post', '/web/psyh/pssqd/peisongshenqing/load?v=2', false],
  ['order', 'saveApply', 'submit', '/web/psyh/pssqd/peisongshenqing/save', false],
  ['order', 'getReturnList', 'post', '/web/psyh/psfhd/peisongfanhuodan/list', false],
  ['order', 'delReturn', 'post', '/web/psyh/psfhd/peisongfanhuodan/delete', false],
  ['order', 'getReceiveList', 'post', '/web/psyh/psshd/peisongshouhuodan/list', false],
  ['order', 'getApplyList', 'post', '/web/psyh/pssqd/peisongshenqing/list', false],
  ['order', 'getReturnReceiveList', 'post', '/web/psyh/psfhd/peisongshouhuodanselector/load', false],
  ['order', 'getBackGoodsList', 'post', '/web/psyh/psfhd/wupinselector/load', false],
  ['order', 'getDemandRules', 'post', '/web/psyh/pssqd/peisongshenqing/relations/load', false],
  ['order', 'getReturnDetail', 'post', '/web/psyh/psfhd/peisongfanhuodan/fahuo/load', false],
  ['order', 'deliveryReturn', 'post', '/web/psyh/psfhd/peisongfanhuodan/fahuo', false],
  ['order', 'cancelOrder', 'post', '/web/psyh/pssqd/peisongshenqing/cancel', false],
  ['order', 'cancelReceive', 'post', '/web/psyh/psshd/peisongshouhuodan/shouhuo/cancel', false],
  ['order', 'cancelDelivery', 'post', '/web/psyh/psfhd/peisongfanhuodan/quxiaofahuo', false],
  ['order', 'getPrepayLink', 'submit', '/web/psyh/pssqd/prepay', false],
  ['order', 'getDeliveryReturnConfig', 'post', '/web/psyh/psfhd/peisongfanhuodan/loadconfig', false],
  ['customize', 'customizeFitment', 'post', '/mallapp/main/dingzhi/index/load', false],
  ['customize', 'customizeMyGoods', 'post', '/web/dzgl/dzsqd/history/jichuwupin', false],
  ['customize', 'customizeCopyOrder', 'post', '/web/dzgl/dzsqd/dingzhishenqing/copy', false],
  ['customize', 'customizeGoodsList', 'post', '/web/dzgl/dzsqd/selector/jichuwupin', false],
  ['customize', 'customizeOrderList', 'post', '/web/dzgl/dzsqd/dingzhishenqing/list', false],
  ['customize', 'customizeHistoryInfo', 'post', '/web/dzgl/dzsqd/history/dingzhishenqing', false],
  ['customize', 'customizeSave', 'submit', '/web/dzgl/dzsqd/dingzhishenqing/save', false],
  ['customize', 'customizeDetail', 'post', '/web/dzgl/dzsqd/dingzhishenqing/load', false],
  ['customize', 'getClientList', 'post', '/web/main/selector/jigou', false],
  ['customize', 'customizePayLicense', 'submit', '/web/dzgl/dzsqd/fukuan/save', false],
  ['customize', 'customizeCancel', 'post', '/web/dzgl/dzsqd/dingzhishenqing/cancel', false],
  ['customize', 'customizeDelete', 'post', '/web/dzgl/dzsqd/dingzhishenqing/delete', false],
]

// Clears the recorded calls but keeps the default implementations. Without it the count of one
// call below would fail as soon as a second row used the same mock.
beforeEach(() => vi.clearAllMocks())

describe('request functions', () => {
  // The five columns of a row arrive as the arguments and fill the placeholders of the title in
  // the same order.
  it.each(table)('%s.%s sends %s to %s (indicator %s)', async (area, name, method, path, isShow) => {
    // A row whose name is not exported gives undefined here, so the call below throws and that row
    // fails.
    const fn = areas[area]?.[name] as (data: object) => Promise<unknown>
    const body = { a: 1 }
    // Proves that the function hands back the promise of the request layer with its value
    // unchanged, not wrapped in another object.
    await expect(fn(body)).resolves.toBe('body')
    const used = h[method]
    expect(used).toHaveBeenCalledTimes(1)
    // Without this check a function that used both post and submit could still pass. For a submit
    // row, neither post nor get may have been touched.
    for (const other of (['post', 'get', 'submit'] as const).filter((m) => m !== method)) expect(h[other]).not.toHaveBeenCalled()
    const [url, data, shown] = used.mock.calls[0] ?? []
    // Most functions leave out the third argument, so undefined is read as false: login is
    // compared as path, body, false, while getUploadToken passes true itself. A row therefore does
    // not tell an omitted indicator from an explicit false.
    expect([url, data, shown ?? false]).toEqual([path, body, isShow])
  })

  // Works in both directions: an export without a row fails, and so does a row without an export.
  // A duplicated row fails too, because its name would appear twice on the expected side.
  it.each(Object.keys(areas))('%s: every export is in the table, and its api record holds them all', (area) => {
    const mod = areas[area] ?? {}
    // Sorting both sides takes the order of the table and of the exports out of the comparison.
    const names = table
      .filter(([a]) => a === area)
      .map(([, n]) => n)
      .sort()
    // The record is found by naming convention, for example orderApi for the area 'order'.
    const record = mod[`${area}Api`] as Record<string, unknown>
    expect(
      Object.keys(mod)
        .filter((k) => k !== `${area}Api`)
        .sort(),
    ).toEqual(names)
    expect(Object.keys(record).sort()).toEqual(names)
    // Identity is compared, not shape: the record must hold the exported function itself, so both
    // ways of calling it stay the same. A wrapper or a swapped entry would fail although the key
    // names agree.
    for (const n of names) expect(record[n]).toBe(mod[n])
  })

  it('passes a failure value through unchanged', async () => {
    // The rejection applies to the next call of post alone; after that the mock resolves to 'body'
    // again. The value is a plain object rather than an Error, and it must arrive with the same
    // content.
    h.post.mockReturnValueOnce(Promise.reject({ error: 'x', session: {} }))
    const { loginApp } = areas.user as { loginApp: (d: object) => Promise<unknown> }
    await expect(loginApp({ appid: 'a' })).rejects.toEqual({ error: 'x', session: {} })
  })

  // The table row for this function covers its default of false; this test covers the caller's
  // choice.
  it('lets the payment load turn its indicator on', async () => {
    const { getApplyPayment } = areas.order as { getApplyPayment: (d: object, s?: boolean) => Promise<unknown> }
    await getApplyPayment({ peisongshenqingId: '1' }, true)
    // Index 2 is the third argument, after path and body. Reading the first recorded call depends
    // on the clearing before each test.
    expect(h.post.mock.calls[0]?.[2]).toBe(true)
  })
})
