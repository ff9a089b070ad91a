// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cartLine, demandRules } from '@/components/order/checkout.fixture'
import type { BatchOrderResult, SupplierGroup } from '@/logics/entities/goods'
import {
  addressText,
  buildBatchRequest,
  checkSubmit,
  goodsRow,
  handOverUrl,
  handsOverAfterTips,
  parseBuyNow,
  payPlan,
  refusalOf,
} from './placeOrder'

const line = cartLine

/**
 * Keyed by supplier id, because buildBatchRequest reads rules[organization._id] for each group.
 * The expectations below rely on the jg_ps_01 entry holding the fee rules fy_ps_02 and fy_ps_03.
 */
const rules = demandRules

/**
 * The overrides are spread at the top level only, so passing organization or
 * goodsDiscountPriceData replaces the whole nested object. By default no logistics rule is chosen,
 * which checkSubmit answers with 'logistics' under these rules. payPrice is 185.004 so that
 * rounding is visible in the order body.
 */
const group = (over: Partial<SupplierGroup> = {}): SupplierGroup => ({
  organization: { _id: 'jg_ps_01', name: '青禾中央配送中心' },
  goods: [line()],
  dateVal: '2026-12-27',
  beizhu: '',
  goodsDiscountPriceData: {
    payPrice: 185.004,
    payPriceNoTaxRate: 163.71681415929203,
    originPrice: 185,
    singleGoodsDiscount: 0,
    totalDiscount: 0,
    multipleGoodsDiscount: 0,
    goodsSalePrice: 0,
  },
  ...over,
})

/**
 * Three region parts are what checkSubmit requires, and the street does not begin with them, so
 * addressText has to put them in front.
 */
const address = { _id: 'dz_01', shouhuodiqu: ['上海市', '上海市', '黄浦区'], shouhuodizhi: '南京东路100号1楼后厨' }

describe('the batch order body', () => {
  it('a supplier without logistics sends no method, 0 fees and an empty service list', () => {
    const body = buildBatchRequest({
      groups: [group({ organization: { _id: 'jg_ks_01' } })],
      rules,
      addressId: 'dz_01',
      buyNow: '',
      force: false,
      payNow: false,
    })
    const [entry] = body.dingdans
    // Asserted separately because toMatchObject ignores extra keys and would not notice a
    // wuliufangshi that should be absent.
    expect(entry).not.toHaveProperty('wuliufangshi')
    expect(entry).toMatchObject({
      qitafuwus: [],
      peisongfeijinehanshui: 0,
      peisongfeijinebuhanshui: 0,
      qitafuwujinehanshui: 0,
      qitafuwujinebuhanshui: 0,
    })
    expect(entry!.shouhuoxinxi).toEqual({ _id: 'dz_01' })
    // Without a buy-now line, a cart line travels as its id alone; name, price and quantity stay
    // out of the body.
    expect(entry!.gouwucheshangpins).toEqual([{ _id: 'cart_1' }])
    // dingdans is compared with itself, so this pins the remaining keys: with force false and no
    // buy-now line neither force nor direct is set, while zhijiezhifu is written even when false.
    expect(body).toEqual({ dingdans: body.dingdans, zhijiezhifu: false })
  })

  it('a chosen rule and service carry their names and unrounded fees; goods amount rounded, without tax not', () => {
    // 1000 / 106 gives 9.433962264150944, a fraction long enough to show whether the fee is
    // rounded anywhere on its way into the body.
    const fee = { feiyongguizeId: 'fy_ps_02', jinehanshui: 10, jinebuhanshui: (100 * 10) / 106 }
    const g = group({
      wuliufangshi: fee,
      qitafuwus: [{ feiyongguizeId: 'fy_ps_03', jinehanshui: 5, jinebuhanshui: 500 / 106 }],
      peisongfeijinehanshui: 10,
      peisongfeijinebuhanshui: fee.jinebuhanshui,
    })
    const body = buildBatchRequest({
      groups: [g],
      rules,
      addressId: 'dz_01',
      buyNow: { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 },
      force: true,
      payNow: true,
    })
    const entry = body.dingdans[0]!
    // The group stores only feiyongguizeId and the two amounts; code, name and _id are looked up
    // in the supplier's rules by that id. The amounts stay those of the group.
    expect(entry.wuliufangshi).toEqual({
      code: 'WL02',
      name: '冷链配送',
      _id: 'wl_02',
      feiyongguizeId: 'fy_ps_02',
      jinehanshui: 10,
      jinebuhanshui: 9.433962264150944,
    })
    expect(entry.qitafuwus).toEqual([{ name: '卸货上楼', bixuan: 1, feiyongguizeId: 'fy_ps_03', jinehanshui: 5, jinebuhanshui: 500 / 106 }])
    // Only the amount with tax is rounded, from 185.004 to 185. The amount without tax keeps all
    // its digits, so rounding both alike would break this expectation.
    expect([entry.wupinjinehanshui, entry.wupinjinebuhanshui]).toEqual([185, 163.71681415929203])
    // With a buy-now line, that line replaces the group's own goods, so the id cart_1 must not
    // appear here.
    expect(entry.gouwucheshangpins).toEqual([{ shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 }])
    expect(body).toMatchObject({ force: true, direct: true, zhijiezhifu: true })
  })

  it('a chosen id that the rules no longer hold keeps only the id and fees', () => {
    // No rule has the id 'gone', so there is nothing to take a code or name from. The entry is
    // still sent with its id and zero fees instead of being dropped or throwing.
    const g = group({ wuliufangshi: { feiyongguizeId: 'gone', jinehanshui: 0, jinebuhanshui: 0 } })
    expect(
      buildBatchRequest({ groups: [g], rules, addressId: 'a', buyNow: '', force: false, payNow: false }).dingdans[0]!.wuliufangshi,
    ).toEqual({ feiyongguizeId: 'gone', jinehanshui: 0, jinebuhanshui: 0 })
  })
})

describe('checks before a submission', () => {
  // fy_ps_02 exists in the rules of jg_ps_01, so this group passes both the missing-rules check
  // and the logistics check. Rows that use it fail only for the reason they name.
  const chosen = group({ wuliufangshi: { feiyongguizeId: 'fy_ps_02', jinehanshui: 25, jinebuhanshui: 0 } })
  // checkSubmit returns the first check that fails, so each failing row satisfies the checks that
  // come before its own. The region row has an _id but an empty region, where exactly three parts
  // are needed. The group without an organization is skipped by the rule and logistics checks and
  // does not block the chosen one.
  it.each<[string, Parameters<typeof checkSubmit>, string]>([
    ['no address', [{}, [chosen], rules], 'noAddress'],
    ['an address without region', [{ _id: 'dz_05', shouhuodiqu: [] }, [chosen], rules], 'noRegion'],
    ['rules that have not arrived', [address, [chosen], {}], 'rulesMissing'],
    ['logistics not chosen', [address, [group()], rules], 'logistics'],
    ['a group without a supplier beside a chosen one', [address, [{ goods: [line()] } as never, chosen], rules], 'ok'],
    ['everything in place', [address, [chosen], rules], 'ok'],
  ])('%s', (_, args, kind) => {
    expect(checkSubmit(...args).kind).toBe(kind)
  })

  it('AI lines that cannot be bought give one part per reason, a line at its agreement price too', () => {
    // The fixture's goodDetail is spread in first, so the lines differ from it only in hasAIPrice
    // and disableReason.
    const ai = (name: string, disableReason: string, hasAIPrice = true) =>
      line({ name, goodDetail: { ...line().goodDetail, hasAIPrice, disableReason } })
    // invalidAILines looks at disableReason alone, so 梨 counts although its hasAIPrice is false.
    // 苹果 and 梨 share a reason and merge into one part, placed where that reason first occurs. The
    // group has no logistics chosen either, so the result also shows that the AI check comes
    // before the logistics check.
    const goods = [ai('苹果', '超过限购'), ai('鸡腿', '价格异常'), ai('梨', '超过限购', false)]
    expect(checkSubmit(address, [group({ goods })], rules)).toEqual({ kind: 'ai', text: '苹果、梨超过限购; 鸡腿价格异常' })
  })
})

describe('refusals', () => {
  it('names each refused goods with its rules, or its error', () => {
    // The four lines cover the ways a row gets its text: rules win over an error, an error is used
    // when guizes is empty, a date rule works without an error, and a line without a goods name
    // yields no row.
    const result: BatchOrderResult = {
      success: false,
      errorgouwucheshangpins: [
        {
          gouwucheshangpin: { shangpin: { name: '精品小番茄' } },
          guizes: [
            { name: '早订', caigoutiqianqi: 2, zhidingxingqi: ['1', '3'] },
            { name: '时段', zhidingshiduan: ['08:00', '10:00'] },
          ],
          error: '不符合要货规则',
        },
        { gouwucheshangpin: { shangpin: { name: '东北五常大米' } }, guizes: [], error: '库存不足' },
        { gouwucheshangpin: { shangpin: { name: '只有日期' } }, guizes: [{ name: '节日', zhidingriqi: ['2026-12-30', '2027-01-02'] }] },
        { gouwucheshangpin: {}, guizes: [], error: '无名' },
      ],
      errordingdans: [],
    }
    // No whole order was refused, so 0 < 2 and isSubmit is true. The date rule runs from the start
    // of its first day to the end of its last one, and rules are numbered from 1 within each
    // goods.
    expect(refusalOf(result, 2)).toEqual({
      title: '下列商品当前不可购买',
      list: [
        { name: '精品小番茄', desc: '规则1: 早订 提前2天采购 指定星期：周1,周3, 规则2: 时段 指定时段：08:00 - 10:00' },
        { name: '东北五常大米', desc: '库存不足' },
        { name: '只有日期', desc: '规则1: 节日 指定日期：2026-12-30 00:00:00 - 2027-01-02 23:59:59' },
      ],
      isSubmit: true,
    })
  })

  it('a line refused beside an order refused by area: both under their suppliers, the dropped order first', () => {
    const result: BatchOrderResult = {
      success: false,
      errordingdans: [{ dingdan: { gonghuojigou: { _id: 'jg_ks_02', name: '北方粮油' } }, error: '收货地址不在配送区域内' }],
      errorgouwucheshangpins: [{ gouwucheshangpin: { _id: 'sp_07', shangpin: { name: '精品小番茄' } }, guizes: [], error: '库存不足' }],
    }
    // a buy-now line travels under its goods id
    const fresh = { organization: { _id: 'jg_ks_01', name: '鲜丰蔬果' }, goods: [{ _id: 'sp_07', cartId: '' }] } as never
    // The refused line names no supplier itself; 鲜丰蔬果 is found by matching sp_07 against the goods
    // of the groups passed in. The refused order becomes a row with an empty name, and 1 refused
    // of 2 sent leaves isSubmit true.
    expect(refusalOf(result, 2, [fresh])).toEqual({
      title: '下列商品当前不可购买',
      list: [
        { supplier: '北方粮油', name: '', desc: '收货地址不在配送区域内' },
        { supplier: '鲜丰蔬果', name: '精品小番茄', desc: '库存不足' },
      ],
      isSubmit: true,
    })
  })

  // isSubmit compares the number of refused entries with the number sent, not the number of texts
  // shown. In the first row three entries collapse to two lines, yet 3 < 3 is false, so nothing is
  // left to go on with. In the second row nothing is refused by name, 0 < 1 holds and the title
  // falls back to the default text.
  it.each<[string, BatchOrderResult, number, Partial<ReturnType<typeof refusalOf>>]>([
    [
      'a repeated supplier refusal once, one per line',
      {
        errordingdans: [
          { dingdan: { gonghuojigou: { name: '北方粮油' } }, error: '收货地址不在配送区域内' },
          { dingdan: { gonghuojigou: { name: '北方粮油' } }, error: '收货地址不在配送区域内' },
          { dingdan: { gonghuojigou: { name: '鲜丰蔬果' } }, error: '没有可提交的商品' },
        ],
      },
      3,
      { title: '北方粮油：收货地址不在配送区域内\n鲜丰蔬果：没有可提交的商品', isSubmit: false },
    ],
    ['nothing named', {}, 1, { title: '没有可提交的商品', list: [], isSubmit: true }],
  ])('%s', (_, result, sent, expected) => {
    expect(refusalOf({ success: false, ...result }, sent)).toMatchObject(expected)
  })
})

describe('paying at once and the hand-over', () => {
  // payPlan matches accounts by _id only; merchant_id shows that the whole account object is
  // carried through to the plan.
  const account = (id: string) => ({ _id: id, merchant_id: `m_${id}` })
  const saved = (zhifujieguos: unknown[]): BatchOrderResult => ({
    success: true,
    zongjine: 628,
    fukuanqudao: '',
    peisongshenqings: [{ _id: 'a' }, { _id: 'b' }],
    zhifujieguos: zhifujieguos as Array<Record<string, unknown>>,
  })

  // The first result's accounts are the starting candidates and each later result narrows them:
  // {1, 2} and then {2} leaves {2}. The preselected id is therefore '2', although the first
  // application listed '1' first.
  it('offers the accounts every application can pay from, the first chosen', () => {
    expect(
      payPlan(
        saved([
          { success: true, fukuanzhanghus: [account('1'), account('2')] },
          { success: true, fukuanzhanghus: [account('2')] },
        ]),
      ),
    ).toEqual({
      kind: 'choose',
      fukuanzhanghus: [account('2')],
      fukuanzhanghuId: '2',
      payAmount: 628,
      fukuanqudao: '',
      peisongshenqingIds: ['a', 'b'],
    })
  })

  // In the first row the second result has no accounts, so the intersection is empty as well;
  // 'failed' wins because errors are checked before the candidates. With no results the loop never
  // runs and the candidates stay empty.
  it.each<[string, unknown[], string]>([
    [
      'a result with an error',
      [
        { success: true, fukuanzhanghus: [account('1')] },
        { success: false, error: '不支持在线支付' },
      ],
      'failed',
    ],
    [
      'no account in common',
      [
        { success: true, fukuanzhanghus: [account('1')] },
        { success: true, fukuanzhanghus: [account('2')] },
      ],
      'noAccount',
    ],
    ['no results', [], 'noAccount'],
  ])('%s', (_, results, kind) => {
    expect(payPlan(saved(results)).kind).toBe(kind)
  })

  // The recharge parameters are added only for exactly one application whose zhifufangshi is
  // 'chuzhi'. The space in 'sq 1' proves that the id is URL-encoded, giving sq%201.
  it.each<[string, BatchOrderResult['peisongshenqings'], string]>([
    ['one stored-value application', [{ _id: 'sq 1', zhifufangshi: 'chuzhi' }], '/modules/order/list?showRechargePay=1&orderId=sq%201'],
    [
      'two of them',
      [
        { _id: 'a', zhifufangshi: 'chuzhi' },
        { _id: 'b', zhifufangshi: 'chuzhi' },
      ],
      '/modules/order/list',
    ],
    ['one paid online', [{ _id: 'a', zhifufangshi: 'online' }], '/modules/order/list'],
  ])('hand-over with %s', (_, peisongshenqings, url) => {
    expect(handOverUrl({ success: true, peisongshenqings })).toBe(url)
  })

  it('closing the transfer tips hands over unless nothing was paid', () => {
    // An empty list counts as nothing paid, and one success among failures is enough to hand over.
    expect([
      handsOverAfterTips([]),
      handsOverAfterTips([{ _id: 'a', success: false }]),
      handsOverAfterTips([
        { _id: 'a', success: false },
        { _id: 'b', success: true },
      ]),
    ]).toEqual([false, false, true])
  })
})

describe('display and query', () => {
  // The second row guards against doubling the region when the street text already begins with it.
  it.each<[string, Parameters<typeof addressText>[0], string]>([
    ['region put first', address, '上海市上海市黄浦区南京东路100号1楼后厨'],
    ['street already starting with it', { ...address, shouhuodizhi: '上海市上海市黄浦区南京东路' }, '上海市上海市黄浦区南京东路'],
    ['no address', {}, ''],
  ])('address text: %s', (_, value, text) => {
    expect(addressText(value)).toBe(text)
  })

  it('a goods row shows the price before a non-single-item promotion and drops trailing zeros', () => {
    // The agreement price is 11.5, but danpinyouhuijia is false, so the row shows
    // cuxiaoqianxieyidanjiahanshui, 18.5, and showGoodsSale is false. A num of 2.5, formatted with
    // up to 6 decimals, comes out as 2.5.
    const promoted = line({
      images: [{ url: 'a.png' }],
      guige: '1.9L',
      num: 2.5,
      goodDetail: {
        ...line().goodDetail,
        name: '瓶',
        xieyidanjiahanshui: 11.5,
        originPrice: 18.5,
        cuxiaofangan: { danpinyouhuijia: false, cuxiaoqianxieyidanjiahanshui: 18.5 },
      },
    })
    expect(goodsRow(promoted)).toMatchObject({
      imgUrl: 'a.png',
      sku: '规格：1.9L',
      price: 18.5,
      number: 2.5,
      unit: '瓶',
      showGoodsSale: false,
      originPrice: 18.5,
    })
    // A line without goodDetail must still render, with price 0 instead of an exception.
    expect(goodsRow(line({ goodDetail: undefined as never })).price).toBe(0)
  })

  // The bad inputs fail at different points: '{not json' throws in JSON.parse and is caught, '[1]'
  // parses but has no string shangpinId, and undefined is turned away before parsing.
  it.each<[unknown, unknown]>([
    [
      '{"shangpinId":"sp_05","gonghuojigouId":"jg_ps_01","caigoudanweiStr":"瓶","shuliang":3}',
      { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 3 },
    ],
    ['{not json', ''],
    ['[1]', ''],
    [undefined, ''],
  ])('buy-now query %s', (text, expected) => {
    expect(parseBuyNow(text)).toEqual(expected)
  })
})
