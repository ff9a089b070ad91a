// @vitest-environment node
// The order service and adapter against the sample server over HTTP: each document type loads,
// saves with the timestamp it was loaded with, and a stale timestamp is refused with its text.
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { OrderReqUrl as O } from '@/config/api/order'
import type { DeliveryReceipt, DeliveryReturn, ReceiptFormResult, ReturnFormResult, ShippingFormResult } from '@/logics/entities/order'
import { OrderAdapter } from '@/logics/adapters/OrderAdapter'
import type { SupplierGroup } from '@/logics/entities/goods'
import { client, serviceAs, STALE_ERROR } from './orderServer.fixture'

/**
 * Overrides are spread last, so a test replaces just the keys it names and can also add a key
 * outside this set, as the refusal cases further down do with $where. The dates span 2000 to 2999
 * so that the date filter leaves the sample rows in.
 */
const query = (over: Record<string, unknown> = {}) => ({
  init: true,
  keywords: '',
  from: null,
  size: 10,
  riqi: ['2000-01-01', '2999-12-31'],
  danjuzhuangtai: '全部',
  ...over,
})
/** A receipt is dated between its shipping and today. */
const today = dayjs().format('YYYY-MM-DD')
/**
 * Built afresh on each call, so two loads do not share the same range objects. The zeros are
 * placeholders for the bounds that belong to the loaded document's dates.
 */
const timer = () => ({
  shouhuoriqi: { min: 0, value: 0, max: 0 },
  tuihuoriqi: { min: 0, value: 0, max: 0 },
  fahuoriqi: { min: 0, value: 0, max: 0 },
})

describe('delivery applications', () => {
  it("lists the store's own applications in every status, paged by the last row", async () => {
    const { service } = await serviceAs('md')
    const first = await service.getApplyList(query())
    const rows = OrderAdapter.orderListTransfer(first.list, 1)
    // Comparing sets ignores row order and repeats but fails on a status too many or too few. It
    // needs the sample data to show all five statuses within the first ten rows.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['待提交', '待审核', '已审核', '已驳回', '已完成']))
    expect(rows.every((r) => (r.yaohuojigou as { _id: string })._id === 'jg_md_01')).toBe(true)
    // The filter is picked by position, so reordering the filters moves this check to another one.
    expect(first.filterData?.[3]?.dataList.length).toBeGreaterThan(0)
    const paged = await service.getApplyList(query({ init: false, size: 3 }))
    // The cursor is the _id of the third and last loaded row. The rows and filters already held
    // are passed along, and the answer is the joined list: old rows at 0 to 2, the next page from
    // index 3.
    const next = await service.getApplyList({ ...paged.query, from: { _id: paged.list[2]!._id } }, paged.list, paged.filterData)
    // The second page of three must equal rows 3 to 5 of the ten-row load. Five statuses were
    // found above, so that load has at least five rows and this slice is not empty.
    expect(next.list.slice(3).map((r) => r._id)).toEqual(first.list.slice(3, 6).map((r) => r._id))
  })

  it('loads with refunds, recalls with the loaded timestamp and refuses a stale one', async () => {
    const { service } = await serviceAs('md')
    // With isStatic the call resolves to the document itself, with refundList added, instead of an
    // editable form.
    const closed = (await service.getDemandDetail({ peisongshenqingId: 'sq_07', formStatus: '已审核', isStatic: true })) as {
      refundList: unknown[]
    }
    // The refund is already display text here: the reason carries its label and the amount is a
    // string with two decimals, so comparing with the number 55.5 would fail.
    expect(closed.refundList).toEqual([expect.objectContaining({ reason: '原因：发货单关闭', amount: '55.50' })])
    const doc = (await service.getDemandDetail({ peisongshenqingId: 'sq_02', formStatus: '待审核', isStatic: true })) as {
      lastUpdateTime: number
    }
    await service.cancelOrder({ peisongshenqingId: 'sq_02', timestamp: doc.lastUpdateTime })
    // The same timestamp worked one line earlier. The successful cancel changed the document, so
    // the value loaded before it is now out of date. The rejection value is compared directly with
    // toBe, without unwrapping an Error.
    await expect(service.cancelOrder({ peisongshenqingId: 'sq_02', timestamp: doc.lastUpdateTime })).rejects.toBe(STALE_ERROR)
  })

  it("saves a new application at the server's prices and refuses a price it did not offer", async () => {
    const { service, http } = await serviceAs('md')
    const line = { shangpin: { _id: 'sp_03' }, code: 'WP0003', caigoudanweiStr: '袋', caigoushuliang: 2, caigoudanjiahanshui: 198 }
    // The total of 1 is deliberately not the sum of the lines. The document read back holds 398,
    // which shows that the total sent by the client is not what gets stored.
    const form = {
      gonghuojigou: { _id: 'jg_ks_02' },
      yaohuojigou: { _id: 'jg_md_01' },
      shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
      wupins: [line],
      jinehanshui: 1,
    }
    // tijiao true submits while saving, which is why the stored status is 待审核 and not 待提交.
    const saved = (await service.saveApply({ form, peisongshenqingId: null, tijiao: true })) as { peisongshenqing: { _id: string } }
    // Read back with a plain request instead of the service, so the amounts compared are those the
    // server answers, with no form building in between.
    const loaded = (await http.post(O.DELIVERY_TO_GOODS_DETAIL, { peisongshenqingId: saved.peisongshenqing._id })).body.peisongshenqing
    // two bags at 198 and the grain supplier's mandatory carrying service of 2
    expect([loaded.danjuzhuangtai, loaded.jinehanshui]).toEqual(['待审核', 398])
    // Same goods, but at a price of 1 instead of 198. With tijiao false this is a save without
    // submitting, so the price check applies to drafts as well.
    await expect(service.saveApply({ form: { ...form, wupins: [{ ...line, caigoudanjiahanshui: 1 }] }, tijiao: false })).rejects.toMatch(
      '物品价格已变化',
    )
  })

  it('only the owning store and those in charge reach a document', async () => {
    // A store that does not own the application gets one text covering both "does not exist" and
    // "may not be seen", so the answer does not reveal which of the two it is.
    await expect((await serviceAs('md2')).service.getDemandDetail({ peisongshenqingId: 'sq_01', isStatic: true })).rejects.toBe(
      '单据不存在或无权查看',
    )
    // The same document id as above, now with another login, so the different outcome comes from
    // who asks and not from the document.
    const zb = await serviceAs('zb')
    expect(((await zb.service.getDemandDetail({ peisongshenqingId: 'sq_01', isStatic: true })) as { code: string }).code).toMatch(/^PSSQ/)
  })
})

describe('delivery receipts', () => {
  it('receives in part with the loaded timestamp; the old copy is then refused', async () => {
    const { service } = await serviceAs('md')
    const loaded = (await service.getReceiveDetail({ peisongshouhuodanId: 'sh_09', timer: timer() })) as ReceiptFormResult
    // For a receipt still waiting, the form proposes the quantities left to receive. These two
    // numbers are the base for the partial receipt below.
    expect(loaded.form.wupins.map((l) => l.shouhuoshuliang)).toEqual([40, 24])
    expect(loaded.form.wupins.every((l) => l.shouhuocangkuStr === '人民广场店仓库')).toBe(true)
    // Takes the full 40 of the first line and 0 of the second, which leaves 24 open. The date has
    // to be today because a receipt may not be dated before its shipping or after the present day.
    const form = {
      ...loaded.form,
      shouhuoriqi: today,
      takeGoodsStatus: 'part',
      wupins: loaded.form.wupins.map((l, i) => ({ ...l, shouhuoshuliang: i ? 0 : 40 })),
    }
    await service.receiveOrder({ orderDetail: loaded.orderDetail as DeliveryReceipt, form })
    const after = (await service.getReceiveDetail({ peisongshouhuodanId: 'sh_09', timer: timer() })) as ReceiptFormResult
    expect(after.orderDetail?.danjuzhuangtai).toBe('部分收货')
    // Reloading proposes what is still open: 40 − 40 = 0 on the first line and 24 − 0 = 24 on the
    // second.
    expect(after.form.wupins.map((l) => l.shouhuoshuliang)).toEqual([0, 24])
    // orderDetail still carries the timestamp from before the first receipt. The form also asks
    // for 40 on a line with nothing left, yet the answer is the stale text, so a caller learns
    // first that the copy is old.
    await expect(service.receiveOrder({ orderDetail: loaded.orderDetail as DeliveryReceipt, form })).rejects.toBe(STALE_ERROR)
  })

  it('refuses more than was shipped and lists the receipts in every state', async () => {
    const { service } = await serviceAs('md')
    const loaded = (await service.getReceiveDetail({ peisongshouhuodanId: 'sh_09', timer: timer() })) as ReceiptFormResult
    // 999 is far above the shipped quantities on both lines, so the refusal does not depend on how
    // much of this receipt has been received already.
    const form = {
      ...loaded.form,
      shouhuoriqi: today,
      takeGoodsStatus: 'all',
      wupins: loaded.form.wupins.map((l) => ({ ...l, shouhuoshuliang: 999 })),
    }
    await expect(service.receiveOrder({ orderDetail: loaded.orderDetail as DeliveryReceipt, form })).rejects.toMatch('收货数量超过发货数量')
    const list = await service.getReceiveList(query(), 2)
    expect(new Set(list.list.map((r) => r.danjuzhuangtai))).toEqual(new Set(['待收货', '部分收货', '已收货']))
  })
})

describe('delivery returns', () => {
  it("saves a return against a receipt with the receipt's timestamp, within what may be returned", async () => {
    const { service } = await serviceAs('md')
    // The second argument false starts a new return from a receipt id. With true, as used further
    // down, the call loads an existing return by its orderId.
    const loaded = (await service.getDeliveryBack({ receiptOrderId: 'sh_05', timer: timer() }, false)) as ReturnFormResult
    expect(loaded.form.code).toMatch(/^PSFH/)
    const goods = await service.getBackGoodsList({ page: { size: 30 }, peisongshouhuodanId: 'sh_05' })
    expect(goods.map((g) => g.allowRefundNumber)).toEqual([8, 4])
    const receipt = loaded.peisongshouhuodan as DeliveryReceipt
    // Returns 2 of the 8 that may go back on the first line. The second line is left out, so a
    // return need not cover the whole receipt.
    const form = { ...loaded.form, tuihuoyuanyin: '损坏退货', wupins: [{ ...goods[0]!, tuihuoshuliang: 2 }] }
    // Works on the form in place, its result being unused here. It is run again whenever a
    // quantity changes, before the form is saved.
    OrderAdapter.returnNumberCalculate(form, receipt)
    expect(await service.saveReturn({ orderId: null, form, deliveryReceiptOrder: receipt }, true)).toMatchObject({ success: true })
    // A new return has no timestamp of its own, so the one checked is that of the receipt it is
    // made against. The form is the one just accepted; the timestamp of 1 is what gets it refused.
    await expect(service.saveReturn({ orderId: null, form, deliveryReceiptOrder: { lastUpdateTime: 1 } }, true)).rejects.toBe(STALE_ERROR)
    // The first return used 2 of 8, so 6 remain and 7 is one too many. The line still carries the
    // allowance of 8 from before that save, so the limit in the message comes from the current
    // state and not from the form.
    const tooMany = { ...form, wupins: [{ ...form.wupins[0]!, tuihuoshuliang: 7 }] }
    OrderAdapter.returnNumberCalculate(tooMany, receipt)
    await expect(service.saveReturn({ orderId: null, form: tooMany, deliveryReceiptOrder: receipt }, true)).rejects.toMatch(
      '返货数量超过可退数量（6）',
    )
  })

  it('ships a return with its timestamp; the old copy is refused and a stale cancel reports the change', async () => {
    const { service } = await serviceAs('md')
    const loaded = (await service.getReturnDetail('th_04', timer())) as ShippingFormResult
    // Each line shows its warehouse and the stock there. Goods without stock give 0 rather than an
    // empty value.
    expect(loaded.form.wupins.map((l) => [l.fahuocangkuStr, l.xiancunshuliang])).toEqual([
      ['人民广场店仓库', 6],
      ['人民广场店仓库', 0],
    ])
    const orderDetail = loaded.orderDetail as DeliveryReturn
    // the form as loaded: a return not yet shipped ships today
    const form = loaded.form
    await service.deliveryReturn({ orderDetail, form })
    await expect(service.deliveryReturn({ orderDetail, form })).rejects.toBe(STALE_ERROR)
    // Unlike shipping, a cancel with an old timestamp does not reject: it resolves with
    // dataChanged true. Callers must look at the result instead of relying on a catch.
    expect(await service.cancelDelivery({ peisongfanhuodanId: 'th_04', timestamp: orderDetail.lastUpdateTime })).toMatchObject({
      dataChanged: true,
    })
    // Shipping gave the return a new timestamp, so it has to be loaded again before the cancel can
    // go through.
    const shipped = (await service.getDeliveryBack({ orderId: 'th_04' }, true)) as { data: DeliveryReturn }
    expect(shipped.data.danjuzhuangtai).toBe('待收货')
    expect(await service.cancelDelivery({ peisongfanhuodanId: 'th_04', timestamp: shipped.data.lastUpdateTime })).toMatchObject({
      success: true,
      dataChanged: false,
    })
  })

  it('a return without receipt is capped by the stock of its warehouse unless negative stock is allowed', async () => {
    const { service } = await serviceAs('md')
    const blank = (await service.getDeliveryBackWithoutOrder({ timer: timer() })) as ReturnFormResult
    expect(blank.yunxufukucun).toBe(false)
    // Stock is 12. The test tries 13 and then exactly 12, the two sides of the limit.
    const line = { code: 'WP0002', name: '红富士苹果', caigoudanweiStr: '斤', kucunjunjia: 5.5, xiancunshuliang: 12, shuilv: 9 }
    const form = {
      ...blank.form,
      gonghuojigou: { _id: 'jg_ks_01' },
      tuihuocangku: { _id: 'ck_md_01' },
      wupins: [{ ...line, tuihuoshuliang: 13 }],
    }
    OrderAdapter.returnNumberCalculate(form, {}, false, false)
    await expect(service.saveReturn({ orderId: null, form, deliveryReceiptOrder: null }, false)).rejects.toMatch('返货数量超过库存（12）')
    // The same form object is changed and recalculated, so the quantity is the one difference from
    // the refused attempt. 12 of 12 passes: the limit itself is allowed.
    form.wupins[0]!.tuihuoshuliang = 12
    OrderAdapter.returnNumberCalculate(form, {}, false, false)
    expect(await service.saveReturn({ orderId: null, form, deliveryReceiptOrder: null }, false)).toMatchObject({ success: true })
    const md2 = (await serviceAs('md2')).service
    const open = (await md2.getDeliveryBackWithoutOrder({ timer: timer() })) as ReturnFormResult
    // Whether stock may go below zero is a setting that arrives with the blank form and differs by
    // store: false for md, true for md2.
    expect(open.yunxufukucun).toBe(true)
  })

  it('offers only receipts with goods received to return against', async () => {
    const { service } = await serviceAs('md')
    const page = await service.getReturnReceiveList(query({ init: false }), [], [])
    // Needed before the next check, because every() is true for an empty list.
    expect(page.list.length).toBeGreaterThan(0)
    // A row without a status becomes an empty string, which is in neither allowed state, so it
    // fails the check instead of slipping through.
    expect(page.list.every((r) => ['部分收货', '已收货'].includes(r.danjuzhuangtai ?? ''))).toBe(true)
  })

  it('lists returns and tells where returns without order are closed', async () => {
    const list = await (await serviceAs('md')).service.getReturnList(query())
    expect(new Set(list.list.map((r) => r.danjuzhuangtai))).toEqual(new Set(['待提交', '待审核', '已驳回', '待发货', '待收货', '已完成']))
    expect(list.enableWithoutOrder).toBe(true)
    // The flag comes with the list answer and depends on the store, so the page can decide from
    // the list load whether to offer a return without a receipt.
    expect((await (await serviceAs('md3')).service.getReturnList(query())).enableWithoutOrder).toBe(false)
  })
})

describe('list queries are data', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an operator record as keywords', { query: query({ keywords: { $ne: null } }) }, '查询条件无效：keywords'],
    ['an unknown query key', { query: query({ $where: '1' }) }, '查询条件无效：$where'],
    ['a projection field not offered', { query: query(), fields: { password: 1 } }, '查询字段无效：password'],
    ['a cursor with an operator', { query: query({ from: { _id: { $gt: '' } } }) }, '分页位置无效'],
  ])('refuses %s', async (_, sent, error) => {
    // These requests go through the plain client, so the odd values reach the server exactly as
    // written. A refusal arrives as an ordinary body with success false, not as a rejected
    // promise.
    const http = await client('md')
    expect((await http.post(O.DELIVERY_APPLY_LIST, sent)).body).toEqual({ success: false, error })
  })

  it('keywords are literal text and fields are projected', async () => {
    const http = await client('md')
    // Read as a pattern, ".*" would match every row. The empty list shows that it is searched for
    // as two plain characters.
    expect((await http.post(O.DELIVERY_APPLY_LIST, { query: query({ keywords: '.*' }) })).body.peisongshenqings).toEqual([])
    const rows = (await http.post(O.DELIVERY_APPLY_LIST, { query: query({ keywords: '大白菜' }), fields: { code: 1, 'wupins._id': 1 } }))
      .body.peisongshenqings
    expect(rows.length).toBeGreaterThan(0)
    // _id comes back although it was not requested, so a row can still serve as a paging cursor.
    // Inside wupins the projection leaves just the requested _id.
    expect(Object.keys(rows[0]).sort()).toEqual(['_id', 'code', 'wupins'])
    expect(Object.keys(rows[0].wupins[0])).toEqual(['_id'])
  })
})

describe('demand rules and fees', () => {
  it('two logistics rules and a mandatory service, inactive rules, and one rule', async () => {
    const { service } = await serviceAs('md')
    const map = await service.getDemandRuleByIds({ list: ['jg_ps_01', 'jg_ks_01', 'jg_ks_02'], yaohuojigouId: 'jg_md_01' })
    expect(map.jg_ps_01?.wuliufangshi.map((r) => r._id)).toEqual(['fy_ps_01', 'fy_ps_02'])
    // The supplier has rules but none is active: the lists are empty while the flag stays true.
    // That differs from a supplier without rules.
    expect(map.jg_ks_01).toMatchObject({ isShowSelectDeliveryFee: true, wuliufangshi: [], qitafuwus: [] })
    expect(map.jg_ks_02?.wuliufangshi.map((r) => r._id)).toEqual(['fy_ks2_01'])
    const group: SupplierGroup = {
      organization: { _id: 'jg_ps_01', name: '青禾中央配送中心' },
      goods: [
        {
          _id: 'sp_05',
          name: '生抽',
          num: 10,
          cartId: 'c',
          select: true,
          caigoudanweiStr: '瓶',
          goodDetail: { xieyidanjiahanshui: 18.5, min: 1, max: 99, step: 1 },
          wupin: { code: 'WP0005' },
        },
      ],
    }
    // Changes the group in place and adds the mandatory service. With two logistics rules on offer
    // it chooses none, which is why the test sets one itself next.
    service.initDeliveryFee(group, map.jg_ps_01!)
    expect(group.qitafuwus?.map((s) => s.feiyongguizeId)).toEqual(['fy_ps_03'])
    group.wuliufangshi = { feiyongguizeId: 'fy_ps_02', jinehanshui: 0, jinebuhanshui: 0 }
    // The whole map is passed and the rules are looked up by the group's organization id. The zero
    // amounts set above are inputs to be replaced by this call.
    service.calcSingleOrgDeliveryFee({ form: group, demandRuleData: map, shouhuodiqu: ['上海市', '上海市', '黄浦区'] })
    expect([group.peisongfeijinehanshui, group.qitafuwujinehanshui]).toEqual([25, 5])
  })
})
