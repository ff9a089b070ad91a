/*
 * Runs the real order service and model over a fake request layer, so that request bodies and the
 * forms built from the answers can be checked without a server. serviceWith takes a table of
 * answers by request name, and the tests compare the returned form, the recorded requests or both.
 * Each call of it makes its own log and global entity, so tests share no state through them. The
 * fee tests hand a supplier group to methods that fill it in place, and the stock unit tests are
 * plain calculations that need no answers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DemandRules, FeeRule } from '@/logics/entities/fee'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import type { ReceiptFormResult, ReturnFormResult, ShippingFormResult, StockUnitRow } from '@/logics/entities/order'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { OrderModel, type OrderApi } from '@/logics/models/OrderModel'
import { blankShippingForm } from '@/logics/adapters/order/forms'
import { OrderService } from './OrderService'

/**
 * Loose on purpose, so that tests can pass partial documents without filling in the full entity
 * types.
 */
type Rec = Record<string, any>

/** A service whose every request answers from `answers` by request name and records its body. */
function serviceWith(answers: Partial<Record<keyof OrderApi, unknown>>, onBehalf?: string) {
  // Entries are in call order, so sent[0] is the first request a test caused.
  const sent: Array<[string, unknown]> = []
  // The proxy answers whatever request name is read, so a request added to OrderApi needs no stub
  // here. A name without an entry in the table resolves to undefined instead of failing.
  const api = new Proxy({} as OrderApi, {
    get: (_, name: string) => (body: unknown) => {
      // The body is kept by reference, not copied, so a change made to it after the call would
      // show in the log.
      sent.push([name, body])
      const a = (answers as Rec)[name]
      // A function answer is computed from the request body, which lets one name answer
      // differently by supplier. Other answers are cloned, because the service may write into what
      // it receives and some answers are shared between cases.
      return Promise.resolve(typeof a === 'function' ? a(body) : structuredClone(a))
    },
  })
  const global = new GlobalDataEntity()
  // undefined stands for a store ordering for itself; a value is the id of the store ordered for.
  vi.spyOn(global, 'getAddOrderJigouId').mockReturnValue(onBehalf)
  return { service: new OrderService(new OrderModel(global, api)), sent }
}

describe('order again', () => {
  it.each<[string | undefined, Rec]>([
    [undefined, { peisongshenqingId: 'a1' }],
    ['md2', { peisongshenqingId: 'a1', yaohuojigouId: 'md2' }],
  ])('ordering on behalf of %s', async (onBehalf, body) => {
    const { service, sent } = serviceWith({ copyOrder: { gouwucheshangpinshuliang: 3 } }, onBehalf)
    expect((await service.copyOrder({ peisongshenqingId: 'a1' })).gouwucheshangpinshuliang).toBe(3)
    // Comparing the whole log also proves that exactly one request was sent. toEqual treats a key
    // holding undefined like an absent key, so the first case accepts either form.
    expect(sent).toEqual([['copyOrder', body]])
  })
})

describe('receipt form', () => {
  const warehouses = [
    { _id: 'w1', name: '一号仓' },
    { _id: 'w2', name: '二号仓' },
    { _id: 'w3', name: '三号仓' },
  ]
  // The default note applies when the argument is left out. Passing null is different: it means a
  // receipt without a shipping note.
  const receipt = (status: string, lines: Rec[], note: Rec | null = { fahuoriqi: '2024-03-02' }) => ({
    peisongshouhuodan: { _id: 'r1', danjuzhuangtai: status, peisongfahuodan: note, wupins: lines },
  })

  // The quantity depends on the status. Waiting takes the shipped 4, or the ordered 5 when there
  // is no note. Part received takes shipped minus received, 4 − 1 = 3, and stops at 0 where 4 − 6
  // would give −2. A received line keeps the 2 it was booked with.
  it.each<[string, string, Rec | null, Rec, number]>([
    ['waiting, shipped with a note', '待收货', { fahuoriqi: '2024-03-02' }, { fahuoshuliang: 4, caigoushuliang: 5 }, 4],
    ['waiting, no note', '待收货', null, { fahuoshuliang: 4, caigoushuliang: 5 }, 5],
    ['part received', '部分收货', {}, { fahuoshuliang: 4, yishouhuoshuliang: 1 }, 3],
    ['part received beyond what was shipped', '部分收货', {}, { fahuoshuliang: 4, yishouhuoshuliang: 6 }, 0],
    ['received keeps its quantity', '已收货', {}, { fahuoshuliang: 4, shouhuoshuliang: 2 }, 2],
  ])('quantity to receive: %s', async (_, status, note, line, expected) => {
    const { service } = serviceWith({
      getReceiveDetail: { ...receipt(status, [{ _id: 'l1', caigoudanjiahanshui: 2, ...line }], note), shouhuocangkus: [] },
    })
    const result = (await service.getReceiveDetail({ peisongshouhuodanId: 'r1', timer: {} })) as ReceiptFormResult
    expect(result.form.wupins[0]?.shouhuoshuliang).toBe(expected)
    // The total follows the proposed quantity, not the shipped one: at a price of 2, the part
    // received line with 3 open gives 6.
    expect(result.form.shouhuojinehanshui).toBe(expected * 2)
  })

  // These cases fix the order of choice: a rule naming the line, then the default warehouse, then
  // the sole one in the list. With two rules for l1 the later wins. A rule for a warehouse not on
  // offer counts as no rule. With two warehouses and nothing to decide between them the line stays
  // empty for the user to fill.
  it.each<[string, Rec[], Rec[], string | undefined]>([
    [
      'the later of two rules',
      [
        { cangku: { _id: 'w1' }, wupins: [{ _id: 'l1' }] },
        { cangku: { _id: 'w2' }, wupins: [{ _id: 'l1' }] },
      ],
      warehouses,
      '二号仓',
    ],
    [
      'a rule outside the list is ignored',
      [{ cangku: { _id: 'x' }, wupins: [{ _id: 'l1' }] }],
      [...warehouses.slice(0, 2), { _id: 'w3', name: '默认仓', moren: true }],
      '默认仓',
    ],
    ['a single warehouse without rules', [], warehouses.slice(0, 1), '一号仓'],
    ['two warehouses, no rule, no default', [], warehouses.slice(0, 2), undefined],
  ])('warehouse: %s', async (_, rules, shouhuocangkus, expected) => {
    const { service } = serviceWith({ getReceiveDetail: { ...receipt('待收货', [{ _id: 'l1' }]), shouhuocangkus, cangkuguizes: rules } })
    const result = (await service.getReceiveDetail({ peisongshouhuodanId: 'r1', timer: {} })) as ReceiptFormResult
    expect(result.form.wupins[0]?.shouhuocangkuStr).toBe(expected)
  })

  // The line already has w3 while a rule points to w1. Rules fill empty lines and do not overwrite
  // a warehouse that was set before.
  it('a line with a warehouse keeps it; an answer without the receipt fails', async () => {
    const { service } = serviceWith({
      getReceiveDetail: {
        ...receipt('待收货', [{ _id: 'l1', shouhuocangku: { _id: 'w3' }, shouhuocangkuStr: '三号仓' }]),
        shouhuocangkus: warehouses,
        cangkuguizes: [{ cangku: { _id: 'w1' }, wupins: [{ _id: 'l1' }] }],
      },
    })
    const result = (await service.getReceiveDetail({ peisongshouhuodanId: 'r1', timer: {} })) as ReceiptFormResult
    expect(result.form.wupins[0]?.shouhuocangkuStr).toBe('三号仓')
    await expect(serviceWith({ getReceiveDetail: {} }).service.getReceiveDetail({ peisongshouhuodanId: 'r1' })).rejects.toThrow()
  })
})

describe('application detail', () => {
  // The applied quantities (5 and 1) differ from the audited ones (4 and 2) on both lists, so a
  // test can tell which field was shown.
  const answer = {
    peisongshenqing: {
      danjuzhuangtai: '待审核',
      wupins: [{ shenqingshuliang: 5, caigoushuliang: 4 }],
      zhuijiawupins: [{ shenqingshuliang: 1, caigoushuliang: 2 }],
    },
  }

  // For 待审核 the audited caigoushuliang takes the place of shenqingshuliang, in the ordinary lines
  // and the added ones alike. For 待提交 the applied numbers stay.
  it.each<[string, string, number[]]>([
    ['audited quantities shown for 待审核', '待审核', [4, 2]],
    ['applied quantities kept for 待提交', '待提交', [5, 1]],
  ])('%s', async (_, formStatus, expected) => {
    // Both request names give the same answer, so the document cannot tell which was used; the log
    // checked below does.
    const { service, sent } = serviceWith({ getDemandDetail: answer, getDeliverySupplyDetail: answer })
    const doc = (await service.getDemandDetail({ peisongshenqingId: 'a1', formStatus, isStatic: true })) as Rec
    expect([...doc.wupins, ...doc.zhuijiawupins].map((l: Rec) => l.shenqingshuliang)).toEqual(expected)
    expect(sent[0]?.[0]).toBe(formStatus === '待审核' ? 'getDeliverySupplyDetail' : 'getDemandDetail')
    // A document without refunds gets an empty list, so a view can loop over it without a check.
    expect(doc.refundList).toEqual([])
  })

  // An agreement matches when both its supplier and one of its ordering stores fit the
  // application. x1 and x2 do and the later one wins; x3 comes last but belongs to another
  // supplier. The form keeps just the _id and code.
  it('editable form picks the last matching agreement', async () => {
    const { service } = serviceWith({
      getDemandDetail: {
        peisongshenqing: { gonghuojigou: { _id: 'S' }, yaohuojigou: { _id: 'D' } },
        xieyis: [
          { _id: 'x1', code: 'X1', gonghuojigou: { _id: 'S' }, yaohuojigous: [{ _id: 'D' }] },
          { _id: 'x2', code: 'X2', gonghuojigou: { _id: 'S' }, yaohuojigous: [{ _id: 'D' }] },
          { _id: 'x3', code: 'X3', gonghuojigou: { _id: 'T' }, yaohuojigous: [{ _id: 'D' }] },
        ],
      },
    })
    const result = (await service.getDemandDetail({ peisongshenqingId: 'a1', formStatus: '待提交' })) as Rec
    expect(result.form.xieyi).toEqual({ _id: 'x2', code: 'X2' })
  })
})

describe('return forms', () => {
  it('a new return gets the proposed code and the reduced receipt with its date bound', async () => {
    const { service, sent } = serviceWith({
      getDeliveryBack: {
        code: 'TH9',
        peisongshouhuodan: { _id: 'r1', code: 'SH1', shouhuoriqi: '2024-03-05', wupins: [{}], lastUpdateTime: 5 },
        peisongfanhuodan: null,
      },
    })
    // With false, the return is built from the receipt: the answer holds no return yet, so the
    // proposed code TH9 goes into the form.
    const result = (await service.getDeliveryBack(
      { receiptOrderId: 'r1', timer: { tuihuoriqi: { min: 0, value: 0, max: 0 } } },
      false,
    )) as ReturnFormResult
    expect(result.form.code).toBe('TH9')
    expect(result.form.peisongshouhuodan).toEqual(expect.objectContaining({ _id: 'r1', code: 'SH1' }))
    // The form carries a reduced receipt. Its lines are left out, so saving the form does not send
    // the whole receipt back.
    expect(result.form.peisongshouhuodan).not.toHaveProperty('wupins')
    // Goods cannot go back before they were received, so the receipt date is the lower bound. A
    // date-time text without a zone is read as local time, so this is local midnight and holds in
    // whichever zone the test runs.
    expect(result.timer.tuihuoriqi?.min).toBe(new Date('2024-03-05T00:00:00').getTime())
    // The absent orderId is sent as an explicit null, not dropped from the body.
    expect(sent[0]).toEqual(['getDeliveryBack', { peisongfanhuodanId: null, peisongshouhuodanId: 'r1' }])
  })

  it('shipping: lines of a receipt return leave from their receiving warehouse, with stock or 0', async () => {
    // The return names wr as its warehouse while its lines name w1. As it belongs to a receipt,
    // the lines' own warehouse counts. Stock is matched by warehouse and goods code, so A finds an
    // entry and B does not.
    const { service } = serviceWith({
      getReturnDetail: {
        peisongfanhuodan: {
          _id: 't1',
          tuihuoriqi: '2024-03-04',
          fahuoriqi: null,
          peisongshouhuodan: { _id: 'r1' },
          tuihuocangku: { _id: 'wr' },
          wupins: [
            {
              code: 'A',
              tuihuoshuliang: 2,
              tuihuodanjiahanshui: 3,
              tuihuodanjiabuhanshui: 2.5,
              caigoudanweiStr: '箱',
              caigoufangshis: [{ danweiStr: '箱', huansuan: 6 }],
              shouhuocangku: { _id: 'w1' },
              shouhuocangkuStr: '一号仓',
            },
            { code: 'B', tuihuoshuliang: 1, tuihuodanjiahanshui: 1, caigoufangshi: { huansuan: 1 }, shouhuocangku: { _id: 'w1' } },
          ],
        },
        cangkuwupins: [{ cangku: { _id: 'w1' }, wupin: { code: 'A', xiancunshuliang: 9, jine: 18 } }],
      },
    })
    const result = (await service.getReturnDetail('t1', {})) as ShippingFormResult
    // A returns 2 boxes of 6, so 12 in stock units, with the factor looked up by unit name in
    // caigoufangshis. B has a single caigoufangshi with factor 1, giving 1, and shows 0 for stock
    // and value because no entry matches it.
    expect(result.form.wupins.map((l) => [l.fahuocangkuStr, l.xiancunshuliang, l.jine, l.kucundanweihuansuan])).toEqual([
      ['一号仓', 9, 18, 12],
      [undefined, 0, 0, 1],
    ])
    // With tax 2 × 3 + 1 × 1 = 7. Without tax 2 × 2.5 = 5, as B has no price without tax and adds
    // 0.
    expect([result.form.fahuojinehanshui, result.form.fahuojinebuhanshui]).toEqual([7, 5])
    // Shipping cannot come before the return itself, so the return date is the lower bound.
    expect(result.timer.fahuoriqi?.min).toBe(new Date('2024-03-04T00:00:00').getTime())
    // the return has no shipping date yet: it ships today
    expect(result.form.fahuoriqi).toBe(blankShippingForm().fahuoriqi)
  })

  it('shipping fails without the return, without stock for its lines, or without a unit', async () => {
    const line = { code: 'A', tuihuoshuliang: 1 }
    // The three answers fail in turn for want of the return, of the stock list, and of a purchase
    // unit on the line. An empty stock list is not an error in itself: line B above had no match
    // and simply showed 0.
    for (const res of [{}, { peisongfanhuodan: { wupins: [line] } }, { peisongfanhuodan: { wupins: [line] }, cangkuwupins: [] }]) {
      await expect(serviceWith({ getReturnDetail: res }).service.getReturnDetail('t1')).rejects.toThrow()
    }
  })
})

describe('demand rules and fees', () => {
  // One rule over all goods with a set amount, so an expected fee can be read straight from the
  // test without regard to quantity or price.
  const fixed = (jine: number) => ({ wupinguizes: [{ name: 'G', wupinfanwei: 'all', jifeimoshi: 'gudingjine', jine }] })
  // This builder and the next differ in feiyongleixing, which is what sorts a rule: of the two,
  // the freight kind ends up in wuliufangshi. The tax rate of 6 makes amounts with and without tax
  // differ.
  const freight = (id: string, jine: number, over: Partial<FeeRule> = {}): FeeRule => ({
    _id: id,
    actived: true,
    shuilv: 6,
    feiyongleixing: { name: '配送运费' },
    ...fixed(jine),
    ...over,
  })
  const service = (id: string, jine: number, over: Partial<FeeRule> = {}): FeeRule => ({
    _id: id,
    actived: true,
    shuilv: 0,
    feiyongleixing: { name: '装卸费', fuwumingcheng: '装卸' },
    ...fixed(jine),
    ...over,
  })
  // A function rather than a constant, because the fee methods write into the group they are given
  // and a shared object would carry changes from one case to the next.
  const goods = (): CartGoods => ({
    _id: 'g',
    name: 'g',
    num: 2,
    cartId: 'c',
    select: true,
    caigoudanweiStr: '箱',
    goodDetail: { xieyidanjiahanshui: 5, min: 1, max: 9, step: 1 },
    wupin: { code: 'A' },
  })
  const group = (over: Partial<SupplierGroup> = {}): SupplierGroup => ({ organization: { _id: 'S', name: 'S' }, goods: [goods()], ...over })

  it('loads every supplier side by side and splits its rules', async () => {
    const { service: s, sent } = serviceWith({
      // S1 mixes an active, an inactive and a service rule. S2 and S3 share the second answer,
      // which has an inactive rule and nothing else.
      getDemandRules: (body: Rec) =>
        body.gonghuojigouId === 'S1'
          ? { feiyongguizes: [freight('f1', 1), freight('f2', 2, { actived: false }), service('s1', 1)], other: 1 }
          : { feiyongguizes: [freight('f3', 1, { actived: false })] },
    })
    const map = await s.getDemandRuleByIds({ list: ['S1', 'S2', 'S3'], yaohuojigouId: 'D' })
    expect(sent[0]).toEqual(['getDemandRules', { origin: '要货方创建', gonghuojigouId: 'S1', yaohuojigouId: 'D', peisongshenqingId: null }])
    // The flag and the split lists are added to the answer. Other fields such as other pass
    // through, while the raw feiyongguizes is dropped once it has been split.
    expect(map.S1).toMatchObject({ isShowSelectDeliveryFee: true, other: 1 })
    expect(map.S1?.wuliufangshi.map((r) => r._id)).toEqual(['f1'])
    expect(map.S1?.wuliufangshi[0]?.ruleDescList?.length).toBeGreaterThan(0)
    expect(map.S1).not.toHaveProperty('feiyongguizes')
    // An inactive rule still sets the flag although nothing can be chosen, which separates this
    // supplier from one with no rules at all.
    expect(map.S2).toMatchObject({ isShowSelectDeliveryFee: true, wuliufangshi: [], qitafuwus: [] })
    expect(await serviceWith({}).service.getDemandRuleByIds({ list: [] })).toEqual({})
  })

  // The default is a supplier that has rules but offers none at present. Cases for a supplier
  // without rules set the flag to false.
  const rules = (over: Partial<DemandRules>): DemandRules => ({ isShowSelectDeliveryFee: true, wuliufangshi: [], qitafuwus: [], ...over })

  // A sole logistics rule is chosen even over an earlier choice. With several rules, or a choice
  // no longer offered, the choice becomes an empty id with zero amounts. Of the services, s1 is
  // mandatory and kept once, gone is dropped, and the optional s2 is not added.
  it.each<[string, DemandRules, Partial<SupplierGroup>, Rec]>([
    [
      'the single logistics rule is chosen over another id',
      rules({ wuliufangshi: [freight('f1', 10)] }),
      { wuliufangshi: { feiyongguizeId: 'old', jinehanshui: 3, jinebuhanshui: 3 } },
      { wuliufangshi: { feiyongguizeId: 'f1' } },
    ],
    [
      'several rules and no choice: none chosen',
      rules({ wuliufangshi: [freight('f1', 1), freight('f2', 2)] }),
      {},
      { wuliufangshi: { feiyongguizeId: '', jinehanshui: 0, jinebuhanshui: 0 } },
    ],
    [
      'a choice no longer offered is cleared',
      rules({}),
      { wuliufangshi: { feiyongguizeId: 'gone', jinehanshui: 7, jinebuhanshui: 7 } },
      { wuliufangshi: { feiyongguizeId: '', jinehanshui: 0, jinebuhanshui: 0 } },
    ],
    [
      'stale services pruned, mandatory added once',
      rules({ qitafuwus: [service('s1', 1, { bixuan: 1 }), service('s2', 1)] }),
      {
        qitafuwus: [
          { feiyongguizeId: 'gone', jinehanshui: 1, jinebuhanshui: 1 },
          { feiyongguizeId: 's1', jinehanshui: 0, jinebuhanshui: 0 },
        ],
      },
      { qitafuwus: [{ feiyongguizeId: 's1', jinehanshui: 0, jinebuhanshui: 0 }] },
    ],
    ['no rules at all: untouched', rules({ isShowSelectDeliveryFee: false }), {}, {}],
    [
      'no rules left: a stale choice is cleared',
      rules({ isShowSelectDeliveryFee: false }),
      {
        wuliufangshi: { feiyongguizeId: 'gone', jinehanshui: 7, jinebuhanshui: 7 },
        qitafuwus: [{ feiyongguizeId: 'x', jinehanshui: 1, jinebuhanshui: 1 }],
      },
      { wuliufangshi: { feiyongguizeId: '', jinehanshui: 0 }, qitafuwus: [] },
    ],
  ])('initDeliveryFee: %s', (_, demand, over, expected) => {
    const g = group(over)
    const s = serviceWith({}).service
    // Run twice on the same group, because a form may be initialised again: the second run must
    // not add the mandatory service once more or change the choice.
    expect(s.initDeliveryFee(s.initDeliveryFee(g, demand), demand)).toMatchObject(expected)
    // An empty expected object matches whatever comes back, so the untouched case needs this full
    // comparison with a freshly built group. It also proves that no empty fee fields were added.
    if (!Object.keys(expected).length) expect(g).toEqual(group(over))
  })

  it('fees with and without tax, services summed, unknown choices add nothing', () => {
    // s1 has no tax rate at all, which must count as 0 and not turn the amount into NaN. s2 is
    // offered but not chosen, so its 1 stays out of the sum.
    const demand = rules({ wuliufangshi: [freight('f1', 10)], qitafuwus: [service('s1', 4, { shuilv: undefined }), service('s2', 1)] })
    const g = group({
      wuliufangshi: { feiyongguizeId: 'f1', jinehanshui: 0, jinebuhanshui: 0 },
      qitafuwus: [
        { feiyongguizeId: 's1', jinehanshui: 0, jinebuhanshui: 0 },
        { feiyongguizeId: 'x', jinehanshui: 9, jinebuhanshui: 9 },
      ],
    })
    serviceWith({}).service.calcSingleOrgDeliveryFee({ form: g, demandRuleData: { S: demand }, shouhuodiqu: [] })
    // 10 including 6 percent tax is 10 × 100 / 106, about 9.43. The comparison is exact, so the
    // amount must stay unrounded, and another order of the arithmetic could differ in the last
    // digit.
    expect([g.peisongfeijinehanshui, g.peisongfeijinebuhanshui]).toEqual([10, 1000 / 106])
    expect(g.wuliufangshi).toMatchObject({ jinehanshui: 10, jinebuhanshui: 1000 / 106 })
    // s1 gives 4 and the unknown x gives 0, so the sum is 4 both with and without tax. The 9 that
    // x held before is overwritten with 0, so an old amount cannot linger in the total.
    expect([g.qitafuwujinehanshui, g.qitafuwujinebuhanshui]).toEqual([4, 4])
    expect(g.qitafuwus?.[1]).toMatchObject({ jinehanshui: 0 })
    // A supplier absent from the rule map throws instead of being charged nothing.
    expect(() => serviceWith({}).service.calcSingleOrgDeliveryFee({ form: g, demandRuleData: {} })).toThrow()
  })
})

describe('multi-unit stock rows', () => {
  // The stock unit is 个. A purchase unit's huansuan says how many 个 it holds, while
  // xiaohaodanweihuansuan runs the other way: 2 克 make one 个. 包 is the third unit besides the
  // default, one more than the rows have room for.
  const goods = {
    kucundanweiStr: '个',
    xiaohaodanweiStr: '克',
    xiaohaodanweihuansuan: 2,
    caigoudanweiStr: '箱',
    caigoufangshis: [
      { danweiStr: '箱', huansuan: 10, moren: true },
      { danweiStr: '盒', huansuan: 5 },
      { danweiStr: '袋', huansuan: 2 },
      { danweiStr: '包', huansuan: 3 },
      { danweiStr: '个', huansuan: 1 },
    ],
  }
  const s = serviceWith({}).service
  const pick = (rows: StockUnitRow[]) => rows.map((r) => [r.unit, r.conversion, r.desc])

  it('by stock unit: the stock row first, the default and two others, the consumption row', () => {
    expect(pick(s.getStockGoodsUtils(goods, 'all'))).toEqual([
      ['个', 1, undefined],
      ['箱', 10, '箱(1箱=10个)'],
      ['盒', 5, '盒(1盒=5个)'],
      ['袋', 2, '袋(1袋=2个)'],
      ['克', 2, '2克=1个'],
    ])
    // The middle argument picks the groups of rows: expendUnit leaves out the purchase units and
    // purUnit leaves out the consumption unit. The stock row leads in both.
    expect(pick(s.getStockGoodsUtils(goods, 'expendUnit')).map((r) => r[0])).toEqual(['个', '克'])
    expect(pick(s.getStockGoodsUtils(goods, 'purUnit')).map((r) => r[0])).toEqual(['个', '箱', '盒', '袋'])
    // An unknown base unit gives no rows instead of falling back to the stock unit.
    expect(s.getStockGoodsUtils(goods, 'all', 'other')).toEqual([])
  })

  it('by purchase unit: the current unit first with an empty text, conversions relative to it', () => {
    // Factors are divided by that of the current unit, 10 for 箱: 盒 5 / 10 = 0.5, 袋 2 / 10 = 0.2, 个
    // 1 / 10 = 0.1. The consumption unit is multiplied instead, 2 × 10 = 20 克 to one 箱. The stock
    // unit comes last here.
    expect(pick(s.getStockGoodsUtils(goods, 'all', 'caigoudanweiStr'))).toEqual([
      ['箱', 1, ''],
      ['盒', 0.5, '盒(1盒=0.5箱)'],
      ['袋', 0.2, '袋(1袋=0.2箱)'],
      ['克', 20, '20克=1箱'],
      ['个', 0.1, '个(1个=0.1箱)'],
    ])
    // 个 is neither the default nor first in caigoufangshis, yet it leads, so the first row follows
    // caigoudanweiStr and not the list order.
    const current = s.getStockGoodsUtils({ ...goods, caigoudanweiStr: '个' }, 'purUnit', 'caigoudanweiStr')
    expect(current[0]).toMatchObject({ unit: '个', conversion: 1, desc: '' })
  })

  // Ordinary rows multiply stock by conversion, while rows marked conUnit divide: 1 × 1 + 4 / 2 =
  // 3. A conversion of 0 would make that division infinite and NaN would spoil the whole sum, so
  // such rows add nothing.
  it.each<[string, StockUnitRow[], number]>([
    [
      '2 × 10 + 3 × 1',
      [
        { unit: '箱', conversion: 10, stock: 2 },
        { unit: '个', conversion: 1, stock: 3 },
      ],
      23,
    ],
    [
      'consumption 4 at 2 adds 2',
      [
        { unit: '个', conversion: 1, stock: 1 },
        { unit: '克', conversion: 2, conUnit: true, stock: 4 },
      ],
      3,
    ],
    [
      'a missing conversion adds nothing',
      [
        { unit: '克', conversion: 0, conUnit: true, stock: 4 },
        { unit: '箱', conversion: NaN, stock: 1 },
      ],
      0,
    ],
  ])('total: %s', (_, rows, total) => {
    expect(s.getStockTotal(rows)).toBe(total)
  })

  // Neither the purchase unit nor the consumption unit has a factor here. Dividing by an absent
  // factor would give NaN or Infinity, so the rows must come out with finite numbers that
  // getStockTotal can add up.
  it('a goods without conversions gives finite rows', () => {
    const rows = s.getStockGoodsUtils(
      { kucundanweiStr: '个', caigoudanweiStr: '箱', xiaohaodanweiStr: '克', caigoufangshis: [{ danweiStr: '箱' }] },
      'all',
      'caigoudanweiStr',
    )
    expect(rows.every((r) => Number.isFinite(r.conversion))).toBe(true)
    expect(s.getStockTotal(rows.map((r) => ({ ...r, stock: 1 })))).not.toBeNaN()
  })
})
