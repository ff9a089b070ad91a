/*
 * Checks how OrderAdapter turns order, receipt, return and custom-order records into list rows,
 * pages, detail views, refund lists, payment forms and save bodies. Records are partial, and
 * toMatchObject compares just the named fields, so an expectation says nothing about the rest of a
 * result. The paging tests run in two steps: a params call returns queryParams, which the matching
 * set-list call takes together with the answer. Ownership is tested too: shared filter
 * configuration and the caller's timer must stay unchanged, while the quantity calculations write
 * into the form they are given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deliveryApplyConfig, deliveryReceiptConfig, deliveryReturnConfig, customizeConfig } from '@/config/order'
import type { DeliveryReturn, PaymentForm, ReceiptForm, ReturnForm, ReturnLine } from '@/logics/entities/order'
import { OrderAdapter, UNLIMITED_RETURN, blankReceiptForm, blankReturnForm } from './OrderAdapter'

/**
 * Loose on purpose of partial records: the compiler does not catch a misspelt field here, so a
 * typo shows up only as a failed expectation.
 */
type Rec = Record<string, any>

/**
 * Sends a single document through the list transform and takes its row. Going by the cases below,
 * type 1 is an application, 2 a receipt, 3 a return and 4 a custom order.
 */
const row = (orderType: number, doc: Rec): Rec => OrderAdapter.orderListTransfer([doc], orderType)[0] as Rec

describe('list rows', () => {
  // Each entry is title, order type, document and expected fields. The waiting receipt sums
  // ordered quantity times taxed price over normal and added lines: 24 × 6.2 + 3 × 18.5 + 1 × 0.1
  // = 204.4. Its received amount of 0 gives an empty text, not "0元". Missing fields must still
  // give displayable values, such as '-' for a receiver or 0 for a count.
  it.each<[string, number, Rec, Rec]>([
    [
      'application texts',
      1,
      { jinehanshui: 12.5, wupins: [{}], zhuijiawupins: [{}], createTime: '2024-03-05 08:09:10', xiayouzhuangtai: '部分发货' },
      {
        goodsInfoText: '数量：2项',
        orderPriceText: '金额：12.5元',
        priceText: '下单时间：2024-03-05 08:09:10',
        deliveryStatusColor: '#333',
        yizhifu: 0,
      },
    ],
    ['application waiting to ship', 1, { xiayouzhuangtai: '待发货' }, { deliveryStatusColor: '#B4282D' }],
    ['application without status', 1, {}, { deliveryStatusColor: '#B4282D', payStatus: '', goodsCount: 0 }],
    ['application without receiver', 1, {}, { showBottom: false, bottomList: ['收货人：-', '收货电话：-'] }],
    [
      'received receipt: the order amount and the received amount, each under its label',
      2,
      {
        danjuzhuangtai: '已收货',
        yishouhuojinehanshui: 8,
        peisongshenqing: { qiwangdaohuoriqi: '2024-03-06' },
        shouhuoriqi: '2024-03-07',
        shouhuorenxingming: '王',
        wupins: [{ caigoushuliang: 2, caigoudanjiahanshui: 5 }],
      },
      {
        priceText: '期望到货日期：2024-03-06   收货日期：2024-03-07',
        orderPriceText: '订单金额：10元',
        receivedPriceText: '收货金额：8元',
        showBottom: true,
      },
    ],
    [
      'receipt waiting: its order amount, added lines included, and no received amount',
      2,
      {
        danjuzhuangtai: '待收货',
        yishouhuojinehanshui: 0,
        wupins: [
          { caigoushuliang: 24, caigoudanjiahanshui: 6.2 },
          { caigoushuliang: 3, caigoudanjiahanshui: 18.5 },
        ],
        zhuijiawupins: [{ caigoushuliang: 1, caigoudanjiahanshui: 0.1 }],
      },
      { priceText: '期望到货日期：', orderPriceText: '订单金额：204.4元', receivedPriceText: '', orderPrice: 204.4, receiptTime: '-' },
    ],
    [
      'partly received receipt',
      2,
      { danjuzhuangtai: '部分收货', yishouhuojinehanshui: 37, wupins: [{ caigoushuliang: 3, caigoudanjiahanshui: 18.5 }] },
      { orderPriceText: '订单金额：55.5元', receivedPriceText: '收货金额：37元' },
    ],
    [
      'return against a receipt',
      3,
      { peisongshouhuodan: { gonghuojigouStr: '鲜丰' }, tuihuojinehanshui: 3.456, tuihuoriqi: '2024-03-01' },
      { name: '鲜丰', priceText: '返货金额（含税）：3.46元', bottomList: ['返货日期：2024-03-01'], goodsInfoText: '物品：0项' },
    ],
    ['return without receipt', 3, { gonghuojigou: { name: '粮油' } }, { name: '粮油', showBottom: true }],
    ['return without any supplier', 3, {}, { name: '' }],
    [
      'custom order',
      4,
      { jichuwupin: { name: '月饼' }, dingzhishuliang: 3, dingjinjine: 100, jiagongjian: { jigou: { name: '工厂' } } },
      { name: '月饼', goodsInfoText: '数量：3项', orderPriceText: '订金金额：100.00元', gonghuojigou: '工厂', subPriceText: '' },
    ],
  ])('%s', (_, type, doc, expected) => {
    expect(row(type, doc)).toMatchObject(expected)
  })
})

describe('list queries and pages', () => {
  // Builds a new query for each call, so a change made through one test's query cannot reach
  // another. The size of 10 decides below whether a page counts as the last.
  const query = () => ({ init: true, keywords: '', from: null, size: 10, riqi: ['2024-01-01', '2024-02-01'], danjuzhuangtai: '全部' })

  it("a return receipt query leaves out the organisation filters and keeps the caller's query", () => {
    // The filter is given a value so that the null expected below proves it was cleared, not
    // merely absent.
    const q = { ...query(), gonghuojigouStr: 'A' }
    const { params, queryParams } = OrderAdapter.getDeliveryReturnReceiptParams({ query: q, returnOrderList: [] })
    expect(params.query).toMatchObject({ gonghuojigouStr: null, riqitype: '返货日期', init: false })
    // An identity check: queryParams hands back the caller's own query object, while the cleared
    // filter and init false belong to params.query.
    expect(queryParams.query).toBe(q)
  })

  it('a short first page ends the list and fills the filter rows of a copy, not the configuration', () => {
    // The filter rows are built from module-level configuration shared by every caller, so a write
    // into it would leak into later lists. The JSON text taken here is compared again at the end,
    // which also catches nested changes.
    const before = JSON.stringify(deliveryApplyConfig.baseFilterData)
    const { queryParams } = OrderAdapter.getListByStoreParams({ ...query(), xiayouzhuangtais: ['待发货'] }, [])
    const page = OrderAdapter.setDeliveryApplyList(
      {
        peisongshenqings: Array.from({ length: 7 }, (_, i) => ({ _id: String(i) })),
        gonghuojigous: [{ name: '鲜丰' }],
        yaohuojigous: [{ name: '门店' }],
      },
      queryParams,
    )
    // Seven rows against a page size of 10 mean that nothing follows.
    expect(page.nomore).toBe(true)
    expect(page.query.init).toBe(false)
    // Filter rows are addressed by position, so reordering baseFilterData breaks this expectation.
    // Row 3 receives the supplier names from the answer, and row 2 marks the statuses chosen in
    // the query.
    expect(page.filterData?.[3]?.dataList).toEqual(['鲜丰'])
    expect((page.filterData?.[2]?.dataList as Rec[]).filter((t) => t.active).map((t) => t.name)).toEqual(['待发货'])
    expect(JSON.stringify(deliveryApplyConfig.baseFilterData)).toBe(before)
  })

  it('a next page appends, clears the cursor and keeps the rows it was given', () => {
    // This first page is loaded only to obtain filled filter rows. The second answer below carries
    // no suppliers, so the 'S' found after it can come only from these held rows.
    const held = OrderAdapter.setDeliveryReceiptList(
      { peisongshouhuodans: [], gonghuojigous: [{ name: 'S' }] },
      OrderAdapter.getReceiptListParams({ query: query(), type: 2 }).queryParams,
    ).filterData
    const { queryParams } = OrderAdapter.getReceiptListParams({
      query: { ...query(), init: false, from: { _id: 'a' } },
      type: 2,
      orderList: [{ _id: 'a' }],
      filterData: held,
    })
    const page = OrderAdapter.setDeliveryReceiptList({ peisongshouhuodans: Array.from({ length: 10 }, () => ({})) }, queryParams)
    // One row already held plus ten new ones. Ten equals the page size, so more may follow and
    // nomore stays false.
    expect(page.list).toHaveLength(11)
    expect(page.query.from).toBeNull()
    expect(page.nomore).toBe(false)
    expect(page.filterData?.[0]?.dataList).toHaveLength(4)
    expect(page.filterData?.[2]?.dataList).toEqual(['S'])
    // The page's own row 0 has four entries, yet the configuration's row 0 is still empty: filling
    // happened on a copy.
    expect(deliveryReceiptConfig.baseFilterData?.[0]?.dataList).toEqual([])
  })

  it('returns: the first page tells whether returns without order are open, later pages say nothing', () => {
    const first = OrderAdapter.setDeliveryReturnList(
      { peisongfanhuodans: [], jinyongwudanfanhuo: true },
      OrderAdapter.getReturnListParams({ query: query() }).queryParams,
    )
    const next = OrderAdapter.setDeliveryReturnList(
      { peisongfanhuodans: [] },
      OrderAdapter.getReturnListParams({ query: { ...query(), init: false } }).queryParams,
    )
    // The server flag jinyongwudanfanhuo is a prohibition, so true becomes enableWithoutOrder
    // false. A later page gives null instead of false, which lets a caller tell "no information"
    // from "not allowed" and keep the first page's value.
    expect([first.enableWithoutOrder, next.enableWithoutOrder]).toEqual([false, null])
    expect(deliveryReturnConfig.baseFilterData?.[1]?.dataList).toEqual([])
    // The two configurations must not share one array, or a change to the filters of one list
    // would appear in the other.
    expect(customizeConfig.baseFilterData).not.toBe(deliveryApplyConfig.baseFilterData)
  })
})

describe('detail view', () => {
  it('application: address, status texts and price breakdown', () => {
    const view = OrderAdapter.orderDetailTransfer(
      {
        danjuzhuangtai: '已审核',
        xiayouzhuangtai: '部分发货',
        shouhuodizhi: '中山路1号',
        shouhuodiqu: ['浙江省', '杭州市', '市辖区'],
        menpaihao: '3栋',
        jinehanshui: 16,
        fukuanzhuangtai: '待付款',
        yizhifu: '0',
        wupins: [{ shenqingshuliang: 2, caigoudanjiahanshui: 8, xieyidanjiahanshui: 10, bianjiafangshiStr: '智能定价' }],
      },
      1,
    )
    // The original total is 2 × 10 = 20 and the discount is 20 − 16 = 4. The paid flag arrives as
    // the string '0', which is truthy in JavaScript, so it has to be converted before it can
    // become false. The address puts the region before the street and leaves out the placeholder
    // district '市辖区'.
    expect(view).toMatchObject({
      deliveryStatus: 2,
      orderStatus: '单据状态：已审核 | 部分发货',
      subOrderStatus: '付款状态：待付款',
      yizhifu: false,
      user: { address: '浙江省杭州市中山路1号3栋' },
      totalOriginPrice: 20,
      totalDiscountPrice: 4,
      hasAIPrice: true,
    })
    // The status 待分仓 is not appended to the status text, unlike 部分发货 above, and a missing address
    // is shown as '--'.
    expect(OrderAdapter.orderDetailTransfer({ danjuzhuangtai: '已审核', xiayouzhuangtai: '待分仓' }, 1)).toMatchObject({
      deliveryStatus: 0,
      orderStatus: '单据状态：已审核',
      user: { address: '--' },
    })
    expect(OrderAdapter.orderDetailTransfer(null, 1)).toEqual({})
  })

  it('receipt without application and return without receipt', () => {
    // A null picture list must become an empty array, so code that loops over it needs no check of
    // its own.
    expect(OrderAdapter.orderDetailTransfer({ wuliutupians: null }, 2)).toMatchObject({
      subOrderStatus: '订单备注：--',
      expectedTime: '',
      logisticsImage: [],
    })
    // With no receipt in the document, the return is classed as one without order, and the
    // warehouse name is taken from the nested object.
    expect(OrderAdapter.orderDetailTransfer({ tuihuocangku: { name: '总仓' } }, 3)).toMatchObject({
      isWithoutOrder: true,
      returnType: '无单返货',
      tuihuocangkuStr: '总仓',
      subOrderStatus: '订单备注：--',
    })
  })

  it('added lines joined in place are not counted twice', () => {
    // The first call already joins the added lines into wupins. The detail transform, given that
    // same document, must recognise this: the count is 1 + 1 = 2, where adding them again would
    // give 3.
    const doc = OrderAdapter.getStaticDetailGoods({ wupins: [{ name: 'a' }], zhuijiawupins: [{ name: 'b' }] } as DeliveryReturn)
    const view = OrderAdapter.orderDetailTransfer(doc, 3)
    expect(view.totalNum).toBe(2)
    expect(view.goodsInfo?.map((g) => g.name)).toEqual(['a', 'b'])
  })
})

describe('refunds and payment records', () => {
  it('returns first, then closed delivery notes with a refund amount', () => {
    // Lines with quantity 0 and the return still in 待提交 are left out, as is the note that was
    // shipped but not closed. For the closed note the refund is worked out from the unshipped
    // quantity, (5 − 2) × 3.5 = 10.50, although its tuikuanjine is 0.
    const list = OrderAdapter.getRefundList({
      peisongshenqing: {},
      peisongfanhuodans: [
        {
          code: 'TH1',
          danjuzhuangtai: '已完成',
          wupins: [{ name: 'x', tuihuoshuliang: 2, tuihuodanjiahanshui: 1.5 }, { tuihuoshuliang: 0 }],
        },
        { code: 'TH2', danjuzhuangtai: '待提交', wupins: [{ tuihuoshuliang: 1, tuihuodanjiahanshui: 1 }] },
      ],
      peisongfahuodans: [
        {
          danjuzhuangtai: '已关闭',
          tuikuanjine: 0,
          wupins: [{ name: 'y', caigoushuliang: 5, yifahuoshuliang: 2, caigoudanjiahanshui: 3.5 }],
        },
        { danjuzhuangtai: '已发货', wupins: [{ caigoushuliang: 5 }] },
      ],
    })
    // toEqual treats an undefined property like a missing one, so the unit entries here do not
    // require the key to exist.
    expect(list).toEqual([
      {
        reason: '退单：TH1',
        status: '已完成 | 退款完成',
        amount: '3.00',
        goodsList: [{ name: 'x', num: 2, amount: 1.5, unit: undefined }],
      },
      { reason: '原因：发货单关闭', status: '已退款', amount: '10.50', goodsList: [{ name: 'y', num: 3, amount: 3.5, unit: undefined }] },
    ])
    expect(OrderAdapter.getRefundList({})).toEqual([])
  })

  // Fees come in hundredths of the displayed amount: 1234 becomes 12.34 and 105 becomes 1.05. The
  // refund flag selects the type and which fee and status fields are read; index counts from 1.
  it.each<[Rec, Rec]>([
    [
      { refund: true, refund_fee: 1234, refund_status: '退款成功' },
      { type: '退款', amount: 12.34, status: '退款成功' },
    ],
    [
      { refund: true, refund_fee: 105 },
      { type: '退款', amount: 1.05 },
    ],
    [
      { pay_fee: 100, trade_desc: '支付成功', finish_time: 0 },
      { type: '付款', amount: 1, status: '支付成功', index: 1 },
    ],
  ])('payment record %o', (record, expected) => {
    expect(OrderAdapter.genApplyPaymentOrder([record])[0]).toMatchObject(expected)
  })

  it('payment form: the rest still to pay, and the recharge method', () => {
    const result = OrderAdapter.setPaymentDetail({
      form: { ...(OrderAdapter.setPaymentDetail() as Rec) } as never,
      peisongshenqing: { jinehanshui: 100, yizhifu: 30.5 },
      caiwuzhanghu: { _id: 'c1', chongzhiyue: 10, zengsongyue: 2.5, merchant_name: '青禾', jigou: { name: '人民广场店铺' } },
    }) as Rec
    // The open amount is 100 − 30.5 = 69.5.
    expect(result.form.fukuanjine).toBe(69.5)
    expect(result.peisongshenqing.showDingdanjine).toBe('100.00 元')
    // The balance adds recharged and gifted money, 10 + 2.5 = 12.5. The shop name is masked down
    // to its first and last character.
    expect(result.rechargePayData).toMatchObject({ desc: '当前可用余额：￥ 12.5', name: '青禾（人**铺）', caiwuzhanghuId: 'c1' })
  })
})

describe("the payment form's amount", () => {
  // The amount is the smaller of the recorded voucher and what is still open, or the open amount
  // when nothing is recorded. With 100 ordered and 30 paid, 70 is open, so a voucher of 88 is cut
  // to 70.
  it.each([
    ['nothing recorded: the order amount', { jinehanshui: 76.8 }, null, 76.8],
    ['a recorded voucher above the order amount: what is open', { jinehanshui: 76.8 }, 88, 76.8],
    ['a recorded voucher below it stays', { jinehanshui: 100 }, 30, 30],
    ['part paid: the rest', { jinehanshui: 100, yizhifu: 30 }, null, 70],
    ['part paid and a voucher above the rest: the rest', { jinehanshui: 100, yizhifu: 30 }, 88, 70],
    ['paid in full: nothing', { jinehanshui: 100, yizhifu: 100 }, 100, 0],
  ])('%s', (_name, doc, recorded, amount) => {
    const form = { ...(OrderAdapter.setPaymentDetail() as Rec), fukuanjine: recorded }
    const result = OrderAdapter.setPaymentDetail({ form: form as never, peisongshenqing: doc }) as Rec
    expect(Number(result.form.fukuanjine)).toBe(amount)
  })
})

describe('return quantities', () => {
  // The default code and unit match the receipt lines used below, which lets a return line find
  // its receipt line. Overrides are spread last and therefore win.
  const line = (over: Partial<ReturnLine>): ReturnLine => ({ code: 'A', caigoudanweiStr: '箱', ...over })
  const form = (lines: ReturnLine[]): ReturnForm => ({ ...blankReturnForm(), wupins: lines })

  it('against a receipt: returnable = received − returned, prices from the receipt line', () => {
    const receipt = {
      wupins: [{ code: 'A', caigoudanweiStr: '箱', yishouhuoshuliang: 10, yituihuoshuliang: 3, shouhuodanjiabuhanshui: 10, shuilv: 13 }],
    }
    const f = form([line({})])
    OrderAdapter.returnNumberCalculate(f, receipt)
    // No quantity was entered, so it defaults to everything returnable, 10 − 3 = 7. The taxed
    // price is 10 × 1.13 = 11.3, giving 7 × 11.3 = 79.1 with tax and 7 × 10 = 70 without. The
    // results are written into the form's own line.
    expect(f.wupins[0]).toMatchObject({
      ketuishuliang: 7,
      tuihuoshuliang: 7,
      tuihuodanjiahanshui: 11.3,
      tuihuojinehanshui: 79.1,
      tuihuojinebuhanshui: 70,
    })
  })

  it('10 without tax at 13 % and quantity 3: 11.3 / 33.9 / 30, per-unit tax 1.3', () => {
    const receipt = { wupins: [{ code: 'A', caigoudanweiStr: '箱', yishouhuoshuliang: 5, shouhuodanjiabuhanshui: 10, shuilv: 13 }] }
    // With true as third argument the call returns the calculated line. An entered quantity of 3
    // is kept, although 5 could be returned, and shuie is the tax of one unit, 11.3 − 10 = 1.3,
    // not of the whole line.
    const first = OrderAdapter.returnNumberCalculate(form([line({ tuihuoshuliang: 3 })]), receipt, true) as ReturnLine
    expect(first).toMatchObject({
      tuihuodanjiahanshui: 11.3,
      tuihuojinehanshui: 33.9,
      tuihuojinebuhanshui: 30,
      shuie: 1.3,
      shenqingtuihuoshuliang: 3,
    })
  })

  // Without a receipt the limit comes from stock on hand, with missing stock counting as 0, unless
  // negative stock is allowed. The untaxed price can come from the average cost; a price typed
  // with tax is worked back instead, 11.3 / 1.13 = 10.
  it.each<[string, boolean, Partial<ReturnLine>, Rec]>([
    ['negative stock allowed', true, { xiancunshuliang: 4 }, { ketuishuliang: UNLIMITED_RETURN }],
    ['stock on hand', false, { xiancunshuliang: 4 }, { ketuishuliang: 4 }],
    ['no stock', false, {}, { ketuishuliang: 0 }],
    [
      'average cost, no tax rate',
      false,
      { kucunjunjia: 2.5, tuihuoshuliang: 2 },
      { tuihuodanjiabuhanshui: 2.5, tuihuodanjiahanshui: 2.5, tuihuojinehanshui: 5, shuilv: 0 },
    ],
    [
      'typed price with tax',
      false,
      { _tuihuodanjiaFixed: true, tuihuodanjiahanshui: 11.3, shuilv: 13, tuihuoshuliang: 1 },
      { tuihuodanjiabuhanshui: 10 },
    ],
    [
      'no tax rate is 0 %, never NaN',
      false,
      { tuihuodanjiabuhanshui: 4, tuihuoshuliang: 2 },
      { tuihuodanjiahanshui: 4, tuihuojinebuhanshui: 8, shuie: 0 },
    ],
  ])('without receipt: %s', (_, negative, over, expected) => {
    const f = form([line(over)])
    OrderAdapter.returnNumberCalculate(f, {}, false, negative)
    expect(f.wupins[0]).toMatchObject(expected)
  })

  it('receipt amounts and totals', () => {
    const f: ReceiptForm = {
      ...blankReceiptForm(),
      wupins: [{ caigoudanjiahanshui: 2, caigoudanjiabuhanshui: 1.5, shouhuoshuliang: 3 }, { caigoudanjiahanshui: 1 }],
    }
    OrderAdapter.receiptNumCalculate(f)
    // Only the first line has a received quantity: 3 × 2 = 6 with tax and 3 × 1.5 = 4.5 without.
    // The second adds nothing rather than turning the totals into NaN. The receipt price is filled
    // from the purchase price.
    expect([f.shouhuojinehanshui, f.shouhuojinebuhanshui, f.wupins[0]?.shouhuodanjiahanshui]).toEqual([6, 4.5, 2])
  })
})

describe('choosing receipt lines to return', () => {
  it('earlier choices win, goods not issued are disabled, select-all skips them', () => {
    const earlier = [{ code: 'A', caigoudanweiStr: '箱', tuihuoshuliang: 1, actived: true }]
    const offered = [
      { code: 'A', caigoudanweiStr: '箱', actived: true, yishouhuoshuliang: 5 },
      { code: 'B', actived: true, weixiafa: true },
      { code: 'C', actived: true, yishouhuoshuliang: 4, yituihuoshuliang: 1 },
    ]
    const marked = OrderAdapter.initSelectedGoods(earlier, offered)
    // The earlier object itself takes the place of the offered one, so a quantity already entered
    // for it survives reopening the choice.
    expect(marked[0]).toBe(earlier[0])
    // The incoming actived flag does not preselect anything: B and C both carry it and start
    // unchecked. B is disabled because of weixiafa.
    expect(marked.map((g) => [g.checked, !!g.disabled])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ])
    const all = OrderAdapter.onSelAll(marked, false)
    expect(all.returnGoodsList.map((g) => g.checked)).toEqual([true, false, true])
    const chosen = OrderAdapter.getSelectedList(all.returnGoodsList, earlier)
    // The refundable number is received minus returned, 4 − 1 = 3 for C. The earlier A has no
    // received quantity, so it gets 0.
    expect(chosen.map((g) => [g.code, g.allowRefundNumber])).toEqual([
      ['A', 0],
      ['C', 3],
    ])
    // An empty list counts as fully selected, which a caller has to allow for when it shows the
    // select-all state.
    expect(OrderAdapter.getSelAllStatus([])).toBe(true)
  })
})

describe('forms and date bounds', () => {
  // Puts the real clock back after each test; otherwise the frozen time would carry over into the
  // tests that follow.
  afterEach(() => vi.useRealTimers())
  const timer = () => ({ shouhuoriqi: { min: 0, value: 1, max: 2 }, tuihuoriqi: { min: 0, value: 1, max: 2 } })

  // The delivery note's date takes precedence over the order date. The expected times are written
  // with T00:00:00 because JavaScript reads such a string as local midnight, whereas a bare date
  // is read as UTC and would differ in other time zones.
  it.each<[string, Rec | null, Rec | null, number | null]>([
    ['shipped with a delivery note', { fahuoriqi: '2024-03-02' }, { dingdanriqi: '2024-03-01' }, new Date('2024-03-02T00:00:00').getTime()],
    ['without a note: the order date', null, { dingdanriqi: '2024-03-01' }, new Date('2024-03-01T00:00:00').getTime()],
    ['neither: the bound stays', null, null, 0],
  ])('receipt date bound: %s', (_, note, apply, min) => {
    const t = timer()
    const result = OrderAdapter.setDeliveryReceiptForm({ peisongshouhuodan: { peisongfahuodan: note, peisongshenqing: apply } }, t) as Rec
    expect(result.timer.shouhuoriqi.min).toBe(min)
    // The raised bound belongs to the returned timer; the one passed in keeps its minimum of 0.
    expect(t.shouhuoriqi.min).toBe(0)
  })

  it('blank forms take today at the call', () => {
    // The two moments lie two seconds apart across a month end. A date computed once when the
    // module loads would give the same day twice and fail here.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-03-31T23:59:59'))
    const before = blankReturnForm().tuihuoriqi
    vi.setSystemTime(new Date('2024-04-01T00:00:01'))
    expect([before, blankReturnForm().tuihuoriqi]).toEqual(['2024-03-31', '2024-04-01'])
  })
})

describe('save bodies', () => {
  it.each<[string, 'all' | 'part', boolean]>([
    ['full', 'all', false],
    ['partial', 'part', true],
  ])('%s receipt', (_, status, part) => {
    const body = OrderAdapter.getTakeGoodsParams({
      orderDetail: { _id: 'r1', lastUpdateTime: 99 },
      form: {
        ...blankReceiptForm(),
        takeGoodsStatus: status,
        chayiyuanyin: '少',
        wupins: [{ _id: 'l', name: 'n', code: 'c', shouhuoshuliang: 2, shouhuocangku: { _id: 'w' }, beizhu: '', price: 3 }],
      },
    })
    // Both bufen and bufenshouhuo carry the partial flag, and the order's lastUpdateTime is sent
    // as the timestamp.
    expect(body).toMatchObject({ peisongshouhuodanId: 'r1', timestamp: 99, bufen: part, bufenshouhuo: part, form: { chayiyuanyin: '少' } })
    // Lines are reduced to these fields, so the extra price is not sent. An empty remark keeps its
    // key, and the comparison of the arrays also fixes the key order.
    expect(Object.keys(body.form.wupins[0]!)).toEqual(['_id', 'name', 'code', 'shouhuoshuliang', 'shouhuocangku', 'beizhu'])
  })

  // A receipt object without an id is treated as no receipt at all: both it and the timestamp are
  // sent as null.
  it.each<[string, unknown, Rec | null, unknown, unknown]>([
    ['against a receipt', { _id: 'r1' }, { lastUpdateTime: 42 }, { _id: 'r1' }, 42],
    ['receipt without id', {}, null, null, null],
  ])('return save %s', (_, receipt, order, sentReceipt, timestamp) => {
    const form = { ...blankReturnForm(), peisongshouhuodan: receipt as never }
    const body = OrderAdapter.getSaveDeliveryReturnParams({ orderId: undefined, form, deliveryReceiptOrder: order }, true)
    // The undefined order id must become null, since JSON drops undefined properties and the key
    // would vanish from the request. The second argument sets tijiao.
    expect(body).toMatchObject({ peisongfanhuodanId: null, tijiao: true, timestamp })
    expect(body.form.peisongshouhuodan).toEqual(sentReceipt)
  })

  it('payment save leaves the remark out', () => {
    const body = OrderAdapter.getPaymentSaveParams({
      paymentForm: { ...(OrderAdapter.setPaymentDetail() as PaymentForm), beizhu: 'x', zhifubeizhu: 'y' },
      paymentDetail: { lastUpdateTime: 7 },
      paymentOrderId: 'a1',
    })
    expect(body.timestamp).toBe(7)
    // Absence of the key is tested, not an empty value; the separate zhifubeizhu has to remain.
    expect(body.form).not.toHaveProperty('beizhu')
    expect(body.form.zhifubeizhu).toBe('y')
  })
})
