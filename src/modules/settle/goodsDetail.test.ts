// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Goods, PurchaseMethod } from '@/logics/entities/goods'
import type { MallConfig } from '@/logics/entities/common'
import {
  backAfterFailure,
  canBuy,
  contentPadding,
  detailFacts,
  emptyFacts,
  loadDetail,
  loadSwitches,
  mallSwitches,
  orgDetailUrl,
  priceLine,
  shareInfo,
  soldLine,
  type DetailLoadScreen,
} from './goodsDetail'

/**
 * A purchase unit with its agreement price; `extra` adds a promotion or the sample mark.
 */
const u = (name: string, price: number, extra: Partial<PurchaseMethod> = {}): PurchaseMethod => ({
  name,
  xieyidanjiahanshui: price,
  ...extra,
})
/**
 * Each inner array becomes one supplier, S1, S2 and so on, in order. The order matters because
 * hasUnits looks at the first supplier only. No zhuangtai is set, which counts as on sale.
 */
const goodsOf = (suppliers: PurchaseMethod[][], extra: Partial<Goods> = {}): Goods => ({
  _id: 'G1',
  name: '礼盒',
  gonghuojigous: suppliers.map((units, i) => ({ _id: `S${i + 1}`, name: `供货${i + 1}`, caigoufangshis: units })),
  ...extra,
})
/**
 * Runs the facts and the line together, so the chosen unit and the "起" marker come from the same
 * goods.
 */
const line = (g: Goods) => priceLine(g, detailFacts(g))

describe('price line', () => {
  // Units are first reduced to one per agreement price, then the lowest shown price wins, and the
  // line prints that unit's agreement price. In the promotion row 8 beats 10, so 箱 is chosen but
  // ¥12 is printed; prices 12 and 10 differ, hence "起". A second unit at 12 is dropped before its
  // promotion price of 5 is ever compared.
  it.each([
    ['12 and 10 over two suppliers', [[u('箱', 12)], [u('箱', 10)]], '¥10/箱起'],
    ['two units at 12', [[u('箱', 12), u('盒', 12)]], '¥12/箱'],
    [
      'a second unit at 12 with a promotion does not count',
      [[u('箱', 12), u('盒', 12, { cuxiaofangan: { danpinyouhuijia: true, cuxiaojiage: 5 } })]],
      '¥12/箱',
    ],
    [
      'a promotion at 8 beside a unit at 10: the agreement price 12 of the promotion unit',
      [[u('箱', 12, { cuxiaofangan: { danpinyouhuijia: true, cuxiaojiage: 8 } }), u('盒', 10)]],
      '¥12/箱起',
    ],
    ['a free sample unit is left out', [[u('斤', 6.5), u('箱', 118), u('样品装', 0, { yangpin: true })]], '¥6.5/斤起'],
    ['a free sample beside one unit: no marker', [[u('把', 6.6), u('样品装', 0, { yangpin: true })]], '¥6.6/把'],
    ['every unit at 0: the sample shows', [[u('样品装', 0, { yangpin: true })], [u('把', 0)]], '¥0/样品装'],
    ['the first supplier sells nothing', [[], [u('箱', 10)]], '--'],
    ['no supplier', [], '--'],
  ])('%s', (_name, suppliers, expected) => {
    expect(line(goodsOf(suppliers))).toBe(expected)
  })

  it('sold count: 0 reads 0, others up to 6 decimals, with the unit', () => {
    expect(soldLine({ name: '箱', zongxiaoliang: 0 })).toBe('已售0箱')
    // The seventh decimal is rounded away: 12.3456789 becomes 12.345679.
    expect(soldLine({ name: '斤', zongxiaoliang: 12.3456789 })).toBe('已售12.345679斤')
  })

  it('facts: suppliers, units and prices without repeats, and the purchase information', () => {
    // 箱 is sold by both suppliers at different prices, so it appears once among the units while 12
    // and 10 both stay in the price list. The number 15 becomes text, and the absent brand becomes
    // an empty string.
    const g = goodsOf([[u('箱', 12), u('个', 13.5)], [u('箱', 10)]], { wupin: { code: 'W', cunchufangshi: '冷藏', baozhiqi: 15 } })
    expect(detailFacts(g)).toMatchObject({
      supplyList: [
        { id: 'S1', name: '供货1' },
        { id: 'S2', name: '供货2' },
      ],
      procurementMode: ['箱', '个'],
      priceList: [12, 13.5, 10],
      message: { cunchufangshi: '冷藏', baozhiqi: '15', wupinpinpai: '' },
      priceItem: { name: '箱', xieyidanjiahanshui: 10 },
    })
  })
})

describe('buying, sharing and leaving', () => {
  // A unit at the second supplier does not help when the first has none, the same rule that gives
  // "--" in the price line.
  it.each([
    ['units and on sale', goodsOf([[u('箱', 1)]]), true],
    ['not yet on sale', goodsOf([[u('箱', 1)]], { zhuangtai: '待上架' }), false],
    ['first supplier without units', goodsOf([[], [u('箱', 1)]]), false],
    ['not loaded', { _id: '', name: '' } as Goods, false],
  ])('can buy: %s', (_name, goods, expected) => {
    expect(canBuy(goods)).toBe(expected)
  })

  it('shares the entry screen with the goods as target, with an https picture', () => {
    // A picture address starting with "//" has no scheme, so "https:" is put in front.
    expect(shareInfo({ _id: 'G1', name: 'x', images: [{ url: '//a/b.png' }] }, 'G1')).toEqual({
      title: '这个宝贝很赞哦，强烈推荐！',
      path: '/pages/init/index?path=/modules/settle/goods_detail&id=G1',
      imageUrl: 'https://a/b.png',
    })
    // With no picture the placeholder is used, and the goods' own share text replaces the default
    // title.
    expect(shareInfo({ _id: 'G1', name: 'x', fenxiangmiaoshu: '好物' }, 'G1')).toMatchObject({
      title: '好物',
      imageUrl: '/static/images/img_no.png',
    })
  })

  it('encodes the supplier link, pads above the bar, and goes home when the screen stands alone', () => {
    // An unencoded "&" would cut the name short and start another parameter.
    expect(orgDetailUrl('S1', '甲&乙')).toBe('/modules/org/detail?id=S1&name=%E7%94%B2%26%E4%B9%99')
    // 2 × (10 + 65) = 150.
    expect(contentPadding(10)).toBe('padding-bottom: 150rpx;')
    expect(mallSwitches(undefined)).toEqual({ showServicePhone: false, showSellCount: false, showBuyNow: false })
    // The service phone switch is fed by the setting showGoodsDetail, not by one of its own name.
    expect(mallSwitches({ showGoodsDetail: true, showBuyNow: true })).toEqual({
      showServicePhone: true,
      showSellCount: false,
      showBuyNow: true,
    })
    expect(backAfterFailure(1)).toBe('home')
    expect(backAfterFailure(3)).toBe('back')
  })
})

describe('loading', () => {
  // The state before the first load: empty facts and loadSeq 0, so the first request takes number
  // 1.
  const screen = (goodsId = 'G1'): DetailLoadScreen => ({
    goodsId,
    goodsDetail: { _id: '', name: '' },
    state: 'loading',
    failure: '',
    loadSeq: 0,
    ...emptyFacts(),
  })
  const deps = (getDetail: (id: string) => Promise<Goods>) => ({ getDetail: vi.fn(getDetail), leaveSoon: vi.fn(), log: vi.fn() })

  it('shows the latest answer only; a failed reload keeps the goods shown and stays', async () => {
    const s = screen()
    // The resolvers are kept so that the test decides which request is answered first.
    const answers: Array<(g: Goods) => void> = []
    const d = deps(() => new Promise((resolve) => answers.push(resolve)))
    const first = loadDetail(s, d)
    const second = loadDetail(s, d)
    answers[1]!(goodsOf([[u('箱', 10)], [u('箱', 12)]], { name: '新' }))
    // The older request answers last; its number 1 no longer matches loadSeq 2, so its goods are
    // dropped.
    answers[0]!(goodsOf([[u('箱', 1)]], { name: '旧' }))
    await Promise.all([first, second])
    expect([s.state, s.goodsDetail.name, s.priceList, s.supplyList.length]).toEqual(['ready', '新', [10, 12], 2])

    // The screen is already ready, so the failure is only logged: no reason is shown and the user
    // is not sent away.
    d.getDetail.mockRejectedValueOnce('网络不给力')
    await loadDetail(s, d)
    expect([s.state, s.goodsDetail.name, s.failure]).toEqual(['ready', '新', ''])
    expect(d.leaveSoon).not.toHaveBeenCalled()
  })

  // Only a non-empty string rejection is shown as it is; an Error object gives the general text,
  // so its "500" never reaches the screen.
  it.each([
    ["the server's reason", '商品已下架', '商品已下架'],
    ['a reason of its own when the error has none', new Error('500'), '商品加载失败'],
  ])('a first load that fails shows %s, then leaves', async (_case, error, text) => {
    const s = screen()
    const d = deps(() => Promise.reject(error))
    await loadDetail(s, d)
    expect([s.state, s.failure]).toEqual(['failed', text])
    expect(d.leaveSoon).toHaveBeenCalledTimes(1)
  })

  it('without a goods id asks nothing and says so', async () => {
    const s = screen('')
    const d = deps(() => Promise.resolve(goodsOf([])))
    await loadDetail(s, d)
    // The missing id is caught before any request, and unlike a failed load it does not leave the
    // screen.
    expect([s.state, s.failure, d.getDetail.mock.calls.length, d.leaveSoon.mock.calls.length]).toEqual(['failed', '商品不存在', 0, 0])
  })

  it('the mall switches are kept from the settings, and stay off when they cannot be read', async () => {
    const keep = vi.fn()
    await expect(loadSwitches(async () => ({ showBuyNow: true }) as MallConfig, keep, vi.fn())).resolves.toEqual({
      showServicePhone: false,
      showSellCount: false,
      showBuyNow: true,
    })
    // keep receives the settings as they were read, not the three switches derived from them.
    expect(keep).toHaveBeenCalledWith({ showBuyNow: true })
    // A failed read resolves to null instead of rejecting, so the caller can tell it from switches
    // that are all off.
    await expect(loadSwitches(() => Promise.reject(new Error('down')), keep, vi.fn())).resolves.toBeNull()
  })
})
