/*
 * Runs GoodsService against mocked request functions and tab-badge calls, so each case can check
 * which function was called, with which body, and how the answer was shaped. The hoisted `api`
 * object is the shared state: a test stores an answer under a function's name, calls the service
 * and reads the call log. Session and ordering organisation are set on one GlobalDataEntity, and
 * services built without arguments see them too. `beforeEach` resets all of this, so the order of
 * the tests does not matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so whatever its factories use has to be created in
 * `vi.hoisted`.
 */
const tab = vi.hoisted(() => ({ setTabBarBadge: vi.fn(() => Promise.resolve()), removeTabBarBadge: vi.fn(() => Promise.resolve()) }))
// The real module is spread first and only the two badge functions are replaced; the rest of the
// platform code keeps working.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...tab }))

// every request function records its body and answers from `answers` (an empty record by default)
const api = vi.hoisted(() => {
  // Names of request functions, not of service methods: `getAIPriceData` and `getCartGoodsNumData`
  // are absent because they go through `getAIPrice` and `getCartGoodsList`.
  const names = [
    'getGoodsList',
    'getOpenGoodsList',
    'getCategoryList',
    'getOpenCategoryList',
    'getGoodsDetail',
    'getOpenGoodsDetail',
    'addGoods',
    'updateGoods',
    'deleteGoods',
    'getCartGoodsList',
    'importGoods',
    'getAddress',
    'batchSaveOrder',
    'batchUpdateGoodsNum',
    'getDeliveryExport',
    'getAIPrice',
    'getOpenAIPrice',
    'getAICount',
    'getOpenAICount',
    'getWupinList',
  ] as const
  const answers: Record<string, unknown> = {}
  const calls: Array<[string, Record<string, unknown>]> = []
  const goodsApi = Object.fromEntries(
    names.map((n) => [
      n,
      vi.fn(async (body: Record<string, unknown>) => {
        calls.push([n, body])
        // Answers are cloned because the service changes them in place, for instance by marking
        // promoted units. Without the clone, a second call would receive goods already marked by
        // the first.
        return structuredClone(answers[n] ?? {})
      }),
    ]),
  )
  return { names, answers, calls, goodsApi }
})
vi.mock('@/logics/api/goods', () => ({ goodsApi: api.goodsApi }))

import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { AIPriceRequest, Goods } from '@/logics/entities/goods'
import { buyMoreHint, GoodsService } from './GoodsService'

/**
 * The tests set the session here while the services create their own entity, so the cases rely on
 * the entities sharing their state.
 */
const globalData = new GlobalDataEntity()
const store = { zhanghao: { _id: 'z' }, jigou: { type: 'MD' }, j: { _id: 'jg_md' } }

beforeEach(() => {
  tab.setTabBarBadge.mockClear()
  tab.removeTabBarBadge.mockClear()
  // The log and the answers are emptied in place because the mocked functions hold references to
  // these very objects.
  api.calls.length = 0
  for (const k of Object.keys(api.answers)) delete api.answers[k]
  globalData.setSession(store)
  // With no organisation set, `withOrg` leaves request bodies alone until a test sets one.
  globalData.setAddOrderJigouId('')
})

/**
 * One line is priced by the AI and one is fixed, so the fallback test sees `zhinengdingjia` both
 * true and false. The body names its own organisation, 'own', to show when it gets replaced.
 */
const aiBody = (extra: Partial<AIPriceRequest> = {}): AIPriceRequest => ({
  gonghuojigouId: 'ks',
  yaohuojigouId: 'own',
  wupins: [
    {
      bianjiafangshiStr: '智能定价',
      code: 'A',
      caigoudanweiStr: '斤',
      caigoushuliang: 10,
      xieyidanjiahanshui: 6.5,
      shuilv: 9,
      huansuan: 1,
    },
    { bianjiafangshiStr: '固定定价', code: 'B', caigoudanweiStr: '箱', caigoushuliang: 2, xieyidanjiahanshui: 30, shuilv: 9, huansuan: 1 },
  ],
  ...extra,
})

describe('GoodsService.setCartNumber', () => {
  // The last column is the badge text; null means that the badge is removed. Badge texts are
  // strings even for a numeric count: 12 becomes '12'.
  it.each([
    ['a store account with 12', 'MD', 12, '12'],
    ['a count given as text', 'MD', '3', '3'],
    ['an account without organisation', undefined, 5, '5'],
    ['0', 'MD', 0, null],
    ['no count', 'MD', undefined, null],
    ['an empty count', 'MD', '', null],
    ['a head-office account', 'ZB', 12, null],
    ['a distribution-centre account', 'PS', 4, null],
  ])('%s', (_name, type, count, badge) => {
    globalData.setSession(type ? { zhanghao: { _id: 'z' }, jigou: { type } } : { zhanghao: { _id: 'z' } })
    new GoodsService().setCartNumber(count)
    if (badge === null) {
      // Both functions are checked, since a badge that is set and then removed would otherwise
      // pass.
      expect(tab.removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
      expect(tab.setTabBarBadge).not.toHaveBeenCalled()
    } else {
      expect(tab.setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: badge })
      expect(tab.removeTabBarBadge).not.toHaveBeenCalled()
    }
  })
})

describe('which endpoint and which body', () => {
  const service = () => new GoodsService()
  // operation, its call, the signed-in function, the visitor function (none: no visitor variant), whether the organisation is added
  const table: Array<[string, (s: GoodsService) => Promise<unknown>, string, string | null, boolean]> = [
    ['getGoodsList', (s) => s.getGoodsList({ query: {} }), 'getGoodsList', 'getOpenGoodsList', true],
    ['getCategoryList', (s) => s.getCategoryList({ query: {} }), 'getCategoryList', 'getOpenCategoryList', false],
    ['getGoodsDetail', (s) => s.getGoodsDetail({ shangpinId: 'g' }), 'getGoodsDetail', 'getOpenGoodsDetail', true],
    ['getAIPrice', (s) => s.getAIPrice(aiBody()), 'getAIPrice', 'getOpenAIPrice', true],
    ['getAIPriceData', (s) => s.getAIPriceData(aiBody()), 'getAIPrice', 'getOpenAIPrice', true],
    ['getAICount', (s) => s.getAICount(aiBody()), 'getAICount', 'getOpenAICount', true],
    ['addGoods', (s) => s.addGoods({ shangpinId: 'g' }), 'addGoods', null, true],
    ['updateGoods', (s) => s.updateGoods({ gouwucheshangpinId: 'c', shuliang: 2 }), 'updateGoods', null, false],
    ['deleteGoods', (s) => s.deleteGoods({ ids: ['c'] }), 'deleteGoods', null, true],
    ['getCartGoodsList', (s) => s.getCartGoodsList({}), 'getCartGoodsList', null, true],
    ['importGoods', (s) => s.importGoods({ peisongmobanId: 'm' }), 'importGoods', null, true],
    ['getAddress', (s) => s.getAddress({}), 'getAddress', null, false],
    ['batchSaveOrder', (s) => s.batchSaveOrder({ dingdans: [] }), 'batchSaveOrder', null, true],
    ['batchUpdateGoodsNum', (s) => s.batchUpdateGoodsNum({ gouwucheshangpins: [] }), 'batchUpdateGoodsNum', null, false],
    ['getDeliveryExport', (s) => s.getDeliveryExport({ jigouId: 'x' }), 'getDeliveryExport', null, false],
    ['getWupinList', (s) => s.getWupinList({}), 'getWupinList', null, false],
    ['getCartGoodsNumData', (s) => s.getCartGoodsNumData(), 'getCartGoodsList', null, false],
  ]

  // `getGoodsDetail` throws when the answer has no `shangpin`, so the default empty record would
  // fail its row in the table. The signed-in and the visitor function both need the answer.
  beforeEach(() => {
    api.answers.getGoodsDetail = { shangpin: { _id: 'g', name: 'g' } }
    api.answers.getOpenGoodsDetail = api.answers.getGoodsDetail
  })

  it.each(table)('%s', async (_name, call, main, open, addsOrg) => {
    await call(service())
    // The whole log is compared, so a second request by the same operation would fail the row as
    // well.
    expect(api.calls.map(([n]) => n)).toEqual([main])
    // No organisation is set yet, so only the AI bodies carry one, the caller's 'own'.
    expect(api.calls[0]![1].yaohuojigouId).toBe(main.includes('AI') ? 'own' : undefined)

    api.calls.length = 0
    globalData.setAddOrderJigouId('jg_md_02')
    await call(service())
    // Where the organisation is added it replaces the caller's value, so the AI rows change from
    // 'own' to 'jg_md_02'. Rows with false must stay without it.
    const expected = addsOrg ? 'jg_md_02' : main.includes('AI') ? 'own' : undefined
    expect(api.calls[0]![1].yaohuojigouId).toBe(expected)

    api.calls.length = 0
    // A session with a token but no account counts as a visitor. Operations without a visitor
    // variant still call their usual function.
    globalData.setSession({ token: 't' })
    await call(service())
    expect(api.calls.map(([n]) => n)).toEqual([open ?? main])
  })

  // `getCartGoodsList` adds the organisation, but the count map calls the model directly with
  // `{}`, so the organisation set here must not show up.
  it('sends the cart count map an empty body', async () => {
    globalData.setAddOrderJigouId('jg_md_02')
    await service().getCartGoodsNumData()
    expect(api.calls).toEqual([['getCartGoodsList', {}]])
  })
})

describe('AI prices', () => {
  // First row: 12 - 10 = 2 more pieces, each 5.5 - 5 = 0.5 cheaper. Second row: 11.5 - 10 = 1.5
  // and 3.3 - 2.95 = 0.35, where rounding hides binary fraction errors. The hint is empty when the
  // suggested quantity equals the current one, is 0 or is absent.
  it.each([
    [{ jianyiduomai_shuliang: 12, caigoushuliang: 10, caigoudanjiahanshui: 5.5, jianyiduomai_jiage: 5 }, '再买2件，每件再优惠￥0.5'],
    [
      { jianyiduomai_shuliang: 11.5, caigoushuliang: 10, caigoudanjiahanshui: 3.3, jianyiduomai_jiage: 2.95 },
      '再买1.5件，每件再优惠￥0.35',
    ],
    [{ jianyiduomai_shuliang: 10, caigoushuliang: 10, caigoudanjiahanshui: 5.5, jianyiduomai_jiage: 5 }, ''],
    [{ jianyiduomai_shuliang: 0, caigoushuliang: 10, caigoudanjiahanshui: 5.5, jianyiduomai_jiage: 5 }, ''],
    [{ caigoushuliang: 10 }, ''],
  ])('buy-more hint of %o is "%s"', (item, hint) => {
    expect(buyMoreHint(item)).toBe(hint)
  })

  it('completes the answer items with supplier and hint, none without items', async () => {
    api.answers.getAIPrice = {
      diejiayouhuijine: 3,
      items: [
        {
          code: 'A',
          caigoudanweiStr: '斤',
          caigoushuliang: 10,
          jianyijiage: 5.5,
          jianyishuliang: 10,
          jianyiduomai_shuliang: 12,
          caigoudanjiahanshui: 5.5,
          jianyiduomai_jiage: 5,
        },
      ],
    }
    const data = await new GoodsService().getAIPriceData(aiBody())
    expect(data.diejiayouhuijine).toBe(3)
    // 'ks' comes from the request, as the answer's item names no supplier.
    expect(data.items).toEqual([expect.objectContaining({ code: 'A', gonghuojigouId: 'ks', jianyiduomaiStr: '再买2件，每件再优惠￥0.5' })])
    // An answer without `items` gives an empty list; the fallback to the sent lines needs the
    // exact error text.
    api.answers.getAIPrice = {}
    expect(await new GoodsService().getAIPrice(aiBody())).toEqual([])
  })

  it('falls back to the sent lines at their agreement prices when the AI service failed', async () => {
    // The item 'X' must not appear in the result: on this error text the answer's items are
    // ignored and the sent lines are used.
    api.answers.getAIPrice = { success: false, error: '智能定价接口异常', items: [{ code: 'X' }] }
    const items = await new GoodsService().getAIPrice(aiBody())
    // Line A keeps its agreement price 6.5 and quantity 10, line B 30 and 2. B has
    // `zhinengdingjia` false because its pricing method is not '智能定价'.
    expect(items).toEqual([
      expect.objectContaining({
        code: 'A',
        jianyijiage: 6.5,
        jianyishuliang: 10,
        jianyiyongjin: 0,
        qudaojias: [],
        zhinengdingjia: true,
        diejiayouhuijine: 0,
        gonghuojigouId: 'ks',
      }),
      expect.objectContaining({ code: 'B', jianyijiage: 30, jianyishuliang: 2, zhinengdingjia: false, gonghuojigouId: 'ks' }),
    ])
  })
})

describe('promotions and answers', () => {
  // A function, not a constant, because marking changes the goods in place and each use needs an
  // unmarked copy.
  const goods = (): Goods => ({
    _id: 'g1',
    name: '苹果',
    wupin: { code: 'A' },
    gonghuojigous: [
      {
        _id: 'ks',
        caigoufangshis: [
          { name: '斤', xieyidanjiahanshui: 6 },
          { name: '箱', xieyidanjiahanshui: 100 },
        ],
      },
      { _id: 'ps', caigoufangshis: [{ name: '斤', xieyidanjiahanshui: 7 }] },
    ],
  })
  // Supplier and price are part of the `_id`, so a test can tell which of several entries was
  // applied.
  const entry = (supplier: string, unit: string, price: number) => ({
    wupin: { code: 'A', caigoudanweiStr: unit, cuxiaojiage: price },
    fangan: { _id: `fa-${supplier}-${price}`, gonghuojigou: { _id: supplier }, danpinyouhuijia: true },
  })

  it('marks only units of the same code, supplier and unit name; the first entry wins', () => {
    const list = [goods()]
    // The entry of 'other' matches no supplier of the goods. Of the two for 'ks' and '斤' the one
    // at 5 comes first and wins over the one at 4. '箱' and the supplier 'ps' have no entry and
    // stay unmarked.
    new GoodsService().handleGoodsSale(list, [entry('other', '斤', 1), entry('ks', '斤', 5), entry('ks', '斤', 4)])
    const [ks, ps] = list[0]!.gonghuojigous!
    expect(ks!.caigoufangshis![0]!.cuxiaofangan).toEqual({
      _id: 'fa-ks-5',
      gonghuojigou: { _id: 'ks' },
      danpinyouhuijia: true,
      cuxiaojiage: 5,
      cuxiaoqianxieyidanjiahanshui: 6,
    })
    expect(ks!.caigoufangshis![1]!.cuxiaofangan).toBeUndefined()
    expect(ps!.caigoufangshis![0]!.cuxiaofangan).toBeUndefined()
  })

  it('marks the goods list and the rank board, and gives the screen record', async () => {
    api.answers.getGoodsList = {
      shangpins: [goods()],
      cuxiaofanganwupins: [entry('ks', '斤', 5)],
      zhuangxiu: { paihangbang: { actived: true, items: [{ shangpins: [goods()] }] } },
      scopes: [{ name: '斤' }, { name: '箱' }],
      total: 1,
      gouwucheshangpinshuliang: 4,
      dingzhiOn: true,
    }
    const result = await new GoodsService().getGoodsList({ query: { init: true } })
    expect(result).toMatchObject({ total: 1, scopes: ['斤', '箱'], cartNum: 4, dingzhiOn: true })
    // 5 is the promotion price; the unit's agreement price is 6.
    expect(result.goods[0]).toMatchObject({ price: 5, showGoodsSale: true })
    // The rank board holds its own goods objects, so marking the main list does not reach them;
    // the service marks each board item separately.
    expect(result.fitment.paihangbang!.items![0]!.shangpins![0]!.gonghuojigous![0]!.caigoufangshis![0]!.cuxiaofangan).toBeTruthy()
    // The answer holds no categories, so these two entries are put in front by the client.
    expect(result.classify.slice(0, 2)).toEqual([
      { name: '推荐', _id: -1 },
      { name: '全部商品', _id: 0 },
    ])
  })

  it('a list asked for ahead is the next load of the same request, once; another request is sent as asked', async () => {
    api.answers.getGoodsList = { shangpins: [goods()], total: 1 }
    const s = new GoodsService()
    // The request goes out at once, before any load; the load below then adds no call.
    s.askGoodsListAhead({ query: { init: true } })
    expect(api.calls).toHaveLength(1)
    expect((await s.getGoodsList({ query: { init: true } })).total).toBe(1)
    expect(api.calls).toHaveLength(1)
    // taken once: the same request again is sent
    await s.getGoodsList({ query: { init: true } })
    expect(api.calls).toHaveLength(2)
    // a different request does not take it, and drops it
    s.askGoodsListAhead({ query: { init: true } })
    // Any load clears the held list, whether it matches or not, so the load after this one has to
    // send its own request.
    await s.getGoodsList({ query: { init: false } })
    await s.getGoodsList({ query: { init: true } })
    // In order: asked ahead, sent again, asked ahead, the different request, sent again. The load
    // that took the first held answer adds no entry.
    expect(api.calls.map(([, body]) => body.query)).toEqual([
      { init: true },
      { init: true },
      { init: true },
      { init: false },
      { init: true },
    ])
  })

  it('a failed list asked for ahead fails the load that takes it', async () => {
    // The one-time rejection replaces the recording function for that call, so the log stays
    // empty. A load that sent its own request would be logged and would succeed.
    api.goodsApi.getGoodsList!.mockRejectedValueOnce(new Error('网络异常'))
    const s = new GoodsService()
    s.askGoodsListAhead({ query: { init: true } })
    await expect(s.getGoodsList({ query: { init: true } })).rejects.toThrow('网络异常')
    expect(api.calls).toHaveLength(0)
  })

  it('counts empty answers as empty lists', async () => {
    expect(await new GoodsService().getGoodsList({})).toMatchObject({ fitment: {}, goods: [], scopes: [] })
    expect(await new GoodsService().getCategoryList({})).toMatchObject({ goodsList: [], fenleis: [] })
    expect(await new GoodsService().getCartGoodsList({})).toMatchObject({ newList: [], invalid: [], fukuanzhanghus: [] })
    // The rejection is the bare text, not an Error, so it is compared with `toBe`.
    await expect(new GoodsService().getGoodsDetail({ shangpinId: 'x' })).rejects.toBe('商品不存在')
  })

  it('sums the cart count map per goods, unorderable lines and other units included', async () => {
    api.answers.getCartGoodsList = {
      gouwucheshangpins: [
        { _id: 'c1', shuliang: 3, shangpin: { _id: 'g1' } },
        { _id: 'c2', shuliang: 2, shangpin: { _id: 'g1' }, error: '商品已下架' },
        { _id: 'c3', shuliang: 5, shangpin: { _id: 'g2' } },
      ],
    }
    // g1 is 3 + 2 = 5: the line with an error still counts.
    expect(await new GoodsService().getCartGoodsNumData()).toEqual({ g1: 5, g2: 5 })
  })
})
