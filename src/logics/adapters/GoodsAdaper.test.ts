/*
 * Checks how goods records become price cards, lists, cart groups and price summaries. Most card
 * cases build a goods from suppliers and their units, run setGoodsItem and compare the chosen
 * unit, price and marker. Two property tests go further: one holds the card to the result of
 * comparison over merged units, the other holds promotionFinder to the simpler findPromotionEntry.
 * The later cases cover the completed server answers, the buy-now group, cart totals, selection
 * carried over a reload and unit copying.
 */
import { fc, test } from '@fast-check/vitest'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type {
  CartGoodDetail,
  CartGoods,
  Goods,
  GoodsSupplier,
  PromotionEntry,
  PurchaseMethod,
  SupplierGroup,
} from '@/logics/entities/goods'
import GoodsAdaper, { findPromotionEntry, promotionFinder, sampleNames } from './GoodsAdaper'

/**
 * The price given here is the agreement price; extra is spread last, so a case can add an AI
 * price, a promotion or a sample flag.
 */
const unit = (name: string, price: number | undefined, extra: Partial<PurchaseMethod> = {}): PurchaseMethod => ({
  name,
  xieyidanjiahanshui: price,
  ...extra,
})
/**
 * The id doubles as the name, which keeps the expected values short.
 */
const supplier = (id: string, ...units: PurchaseMethod[]): GoodsSupplier => ({ _id: id, name: id, caigoufangshis: units })
const goods = (suppliers: GoodsSupplier[], extra: Partial<Goods> = {}): Goods => ({
  _id: 'g',
  name: '鸡蛋',
  gonghuojigous: suppliers,
  ...extra,
})
/**
 * The price before the promotion is fixed at 10. The second argument tells whether this is a
 * single-item special, which decides whether the promotion price counts on the card.
 */
const sale = (price: number, single = true) => ({ danpinyouhuijia: single, cuxiaojiage: price, cuxiaoqianxieyidanjiahanshui: 10 })

describe('goods card price rule', () => {
  // The marker 起 means that another compared unit has a different price: 10 and 8 give 件起, while 8
  // and 8 give no marker and keep the first unit. In the AI case 10 competes with 9, not the AI
  // price 6, so 件 wins. A unit without a price keeps its place when it comes first and shows 0,
  // but it cannot displace a priced unit before it.
  it.each([
    [
      '10 and 8: the cheaper with "起"',
      [supplier('A', unit('箱', 10)), supplier('B', unit('件', 8))],
      { price: 8, unit: '件起', originUnit: '件' },
    ],
    [
      '8 and 8: the first without marker',
      [supplier('A', unit('箱', 8)), supplier('B', unit('件', 8))],
      { price: 8, unit: '箱', originUnit: '箱' },
    ],
    ['one unit: no marker', [supplier('A', unit('箱', 8))], { price: 8, unit: '箱' }],
    [
      'AI price not compared',
      [supplier('A', unit('箱', 10, { bianjiafangshiStr: '智能定价', caigoudanjiahanshui: 6 })), supplier('B', unit('件', 9))],
      { price: 9, unit: '件起', hasAIPrice: false },
    ],
    ['unit without price first stays chosen', [supplier('A', unit('箱', undefined), unit('件', 3))], { price: 0, unit: '箱起' }],
    ['unit without price later is never chosen', [supplier('A', unit('箱', 5), unit('件', undefined))], { price: 5, unit: '箱起' }],
    ['no units', [supplier('A')], { price: 0, unit: '', originUnit: '', bianjiafangshiStr: '固定定价' }],
    ['prices rounded to 2 decimals', [supplier('A', unit('箱', 3.456))], { price: 3.46 }],
  ])('%s', (_case, suppliers, expected) => {
    expect(GoodsAdaper.setGoodsItem(goods(suppliers))).toMatchObject(expected)
  })

  // A sample at 0 would win a plain minimum, so it is left out while another unit has a price.
  // Here 斤 at 6.5 beats 箱 at 118, and the card then shows its AI price 6.2. A sample priced at 1
  // competes like other units, and when every price is 0 the first unit shows.
  it.each([
    [
      'a free sample is left out: the AI unit shows, "起" for its other unit',
      [unit('斤', 6.5, { bianjiafangshiStr: '智能定价', caigoudanjiahanshui: 6.2 }), unit('箱', 118), unit('样品装', 0, { yangpin: true })],
      { price: 6.2, unit: '斤起', hasAIPrice: true },
    ],
    [
      'a free sample marked only on the goods, beside one unit: no marker',
      [unit('把', 6.6), unit('样品装', 0)],
      { price: 6.6, unit: '把' },
    ],
    ['a sample with a price still competes', [unit('把', 6.6), unit('样品装', 1, { yangpin: true })], { price: 1, unit: '样品装起' }],
    ['every unit at 0: the sample shows', [unit('样品装', 0, { yangpin: true }), unit('把', 0)], { price: 0, unit: '样品装' }],
  ])('%s', (_case, units, expected) => {
    // The goods' own unit list marks 样品装 as a sample in each case, so the mark also applies where
    // the supplier's unit lacks the flag.
    const card = GoodsAdaper.setGoodsItem(goods([supplier('A', ...units)], { caigoufangshis: [{ name: '样品装', yangpin: true }] }))
    expect(card).toMatchObject(expected)
  })

  // After a failed AI price request the card falls back to the agreement price 10 but keeps
  // hasAIPrice, so it still counts as an AI card.
  it.each([
    ['AI card', {}, { hasAIPrice: true, price: 12, originPrice: 10, shuilv: 13, huansuan: 2 }],
    ['AI card after a failed AI price request', { isAIPriceError: true }, { hasAIPrice: true, price: 10, originPrice: 10 }],
  ])('%s', (_case, extra, expected) => {
    const ai = unit('箱', 10, { bianjiafangshiStr: '智能定价', caigoudanjiahanshui: 12, shuilv: 13, huansuan: 2 })
    expect(GoodsAdaper.setGoodsItem(goods([supplier('A', ai)], extra))).toMatchObject({ ...expected, bianjiafangshiStr: '智能定价' })
  })

  it('gives a plain card when AI and agreement prices are equal', () => {
    const card = GoodsAdaper.setGoodsItem(
      goods([supplier('A', unit('箱', 10, { bianjiafangshiStr: '智能定价', caigoudanjiahanshui: 10 }))]),
    )
    expect(card).toMatchObject({ hasAIPrice: false, price: 10 })
    // The key must be absent altogether; a key holding undefined would fail this check.
    expect(card).not.toHaveProperty('originPrice')
  })

  // The agreement price 10 would lose to 8, so 箱 wins only because its special price 7 takes part
  // in the comparison. The 10 then shows as the original price.
  it('shows a single-item special over the agreement price and lets it compete with it', () => {
    const promoted = unit('箱', 10, { cuxiaofangan: sale(7) })
    const card = GoodsAdaper.setGoodsItem(goods([supplier('A', promoted), supplier('B', unit('件', 8))]))
    expect(card).toMatchObject({ price: 7, originPrice: 10, showGoodsSale: true, hasAIPrice: false, unit: '箱起' })
  })

  // If the promotion price 7 counted, 箱 would beat 9. It has to compete at 10, so 件 wins.
  it('shows the agreement price of a unit whose promotion is no single-item special', () => {
    const promoted = unit('箱', 10, { cuxiaofangan: sale(7, false) })
    const card = GoodsAdaper.setGoodsItem(goods([supplier('A', promoted), supplier('B', unit('件', 9))]))
    expect(card).toMatchObject({ price: 9, unit: '件起' })
    expect(card.showGoodsSale).toBeUndefined()
  })
})

describe('goods card fields', () => {
  it.each([
    ['14 characters are cut to 13 and "..."', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
    ['13 characters stay whole', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
  ])('guige: %s', (_case, guige, shown) => {
    const card = GoodsAdaper.setGoodsItem(goods([], { guige }))
    // sellPoint keeps the full text while guige is shortened for display.
    expect([card.guige, card.sellPoint]).toEqual([shown, guige])
  })

  it('sets thumbnails, sample unit, name copy and unit positions', () => {
    const card = GoodsAdaper.setGoodsItem(
      goods([supplier('A', unit('箱', 10), unit('样品', 1))], {
        images: [{ url: 'https://f/a.png' }, { url: 'https://f/b.png' }],
        caigoufangshis: [{ name: '箱' }, { name: '样品', yangpin: true }, { name: '袋', yangpin: true }],
      }),
    )
    expect(card.imgUrl).toEqual(['https://f/a.png?imageMogr2/thumbnail/375x', 'https://f/b.png?imageMogr2/thumbnail/375x'])
    // 袋 is marked as a sample too, but the supplier does not sell it, so 样品 is the sample unit.
    expect([card.hasSample, card.sampleUnit, card.categotyGoodName]).toEqual([true, '样品', '鸡蛋'])
    // sort is the unit's position in the goods' own list, counted from 0.
    expect(card.caigoufangshis!.map((u) => u.sort)).toEqual([0, 1, 2])
  })

  it('has no sample when no supplier sells the sample unit', () => {
    const card = GoodsAdaper.setGoodsItem(goods([supplier('A', unit('箱', 10))], { caigoufangshis: [{ name: '样品', yangpin: true }] }))
    expect([card.hasSample, card.sampleUnit]).toEqual([false, ''])
  })
})

describe('the card of any goods', () => {
  // Mixes missing, zero, numeric text, empty text and non-numeric text, so the price rule is also
  // tried on values outside its declared type.
  const price = fc.constantFrom<PurchaseMethod['xieyidanjiahanshui'] | string>(undefined, 0, 1, 2.5, 8, '3', '', 'x')
  const mark = fc.option(fc.record({ danpinyouhuijia: fc.boolean(), cuxiaojiage: price, cuxiaoqianxieyidanjiahanshui: price }), {
    nil: undefined,
  })
  // The cast is needed because the generated prices include strings that PurchaseMethod does not
  // allow. Three unit names for up to four units make repeated names frequent, which exercises the
  // merge.
  const anyUnit = fc.record({
    name: fc.constantFrom('箱', '件', '样品装'),
    xieyidanjiahanshui: price,
    yangpin: fc.boolean(),
    xieyileixing: fc.constantFrom(undefined, 'open'),
    cuxiaofangan: mark,
  }) as fc.Arbitrary<PurchaseMethod>
  // With two possible ids for up to three suppliers, the same id can occur twice; empty supplier
  // and unit lists occur too.
  const suppliers = fc.array(
    fc.record({ _id: fc.constantFrom('A', 'B'), name: fc.constant('供货'), caigoufangshis: fc.array(anyUnit, { maxLength: 4 }) }),
    { maxLength: 3 },
  )
  const own = fc.array(fc.record({ name: fc.constantFrom('箱', '样品装'), yangpin: fc.boolean() }), { maxLength: 2 })

  // The expected value comes from calling the merge and the comparison directly, so this fixes
  // that the card follows them, not that the rule itself is right; the tables above do that.
  test.prop([suppliers, own], { numRuns: 400 })('shows the unit and marker the price rule chooses over its merged units', (list, units) => {
    const record = goods(list as GoodsSupplier[], { caigoufangshis: units })
    // The direct calls work on a deep copy, so nothing they write can reach the record the card is
    // built from.
    const copy = structuredClone(record)
    const { minItem, msg } = GoodsAdaper.comparison(GoodsAdaper.handleOpenGonghuojigous(copy.gonghuojigous!), sampleNames(copy))
    const card = GoodsAdaper.setGoodsItem(record)
    // With no unit to choose, minItem is missing and both names must be empty.
    expect([card.unit, card.originUnit]).toEqual([minItem ? `${minItem.name}${msg}` : '', minItem?.name ?? ''])
  })
})

describe("merging a supplier's units", () => {
  const open = (price: number) => unit('箱', price, { xieyileixing: 'open' })
  // An agreement unit takes the place of an open one with the same name, whichever comes first,
  // and keeps the earlier position: open 箱 at 5, 件 at 3, agreement 箱 at 10 gives 10, 3. Among open
  // units the first stays; among agreement units the last wins.
  it.each([
    ['agreement then open: the agreement', [unit('箱', 10), open(5)], [10]],
    ['open then agreement: the agreement at the first position', [open(5), unit('件', 3), unit('箱', 10)], [10, 3]],
    ['two open: the first', [open(5), open(6)], [5]],
    ['two agreements: the last', [unit('箱', 10), unit('箱', 11)], [11]],
  ])('%s', (_case, units, prices) => {
    const [merged] = GoodsAdaper.handleOpenGonghuojigous([supplier('A', ...units)])
    expect(merged!.caigoufangshis!.map((u) => u.xieyidanjiahanshui)).toEqual(prices)
  })
})

describe('promotion matching', () => {
  const entry = (code: string, supplierId: string, unitName: string, price: number) => ({
    wupin: { code, caigoudanweiStr: unitName, cuxiaojiage: price },
    fangan: { gonghuojigou: { _id: supplierId } },
  })
  // The last two entries differ in price alone, so the expected 3 shows that the first match is
  // taken.
  const list = [entry('W1', 'B', '箱', 1), entry('W1', 'A', '件', 2), entry('W1', 'A', '箱', 3), entry('W1', 'A', '箱', 4)]
  it.each([
    ['code, supplier and unit', 'W1', 'A', '箱', 3],
    ['another supplier', 'W1', 'B', '箱', 1],
    ['no such unit', 'W1', 'B', '件', undefined],
    ['no such code', 'W2', 'A', '箱', undefined],
  ])('by %s', (_case, code, supplierId, unitName, price) => {
    expect(findPromotionEntry(list, code, supplierId, unitName)?.wupin?.cuxiaojiage).toBe(price)
  })
})

describe('promotions found for many units', () => {
  const key = fc.constantFrom(undefined, 'W1', 'W2')
  // Codes, suppliers and units come from very small sets, so matches and duplicates are frequent.
  // Null and missing parts are included because a lookup must cope with incomplete entries.
  const someEntry = fc.record({
    wupin: fc.option(fc.record({ code: key, caigoudanweiStr: fc.constantFrom(undefined, '箱', '件'), cuxiaojiage: fc.nat(9) }), {
      nil: null,
    }),
    fangan: fc.option(
      fc.record({ gonghuojigou: fc.option(fc.record({ _id: fc.constantFrom(undefined, 'A', 'B') }), { nil: undefined }) }),
      {
        nil: null,
      },
    ),
  })
  // The keys asked for can be undefined as well, so a missing key has to be matched the way the
  // one-by-one search matches it.
  const asked = fc.tuple(key, fc.constantFrom(undefined, 'A', 'B'), fc.constantFrom(undefined, '箱', '件'))

  test.prop([fc.array(someEntry, { maxLength: 8 }), fc.array(asked, { minLength: 1, maxLength: 6 })], { numRuns: 300 })(
    'each unit gets the entry the one-by-one search gives, the first of its kind',
    (entries, units) => {
      // One finder answers all the lookups of a run, so a lookup that disturbed a later one would
      // show. The comparison is by identity: it must return the very same entry, not an equal one.
      const find = promotionFinder(entries as PromotionEntry[])
      for (const [code, supplierId, unitName] of units)
        expect(find(code, supplierId, unitName)).toBe(findPromotionEntry(entries as PromotionEntry[], code, supplierId, unitName))
    },
  )
})

describe('list and detail answers', () => {
  it('completes the list, the tabs and the home blocks', () => {
    // One more than the page size of 20, with prices 1 to 21 so that the first goods can be
    // recognised.
    const hot = Array.from({ length: 21 }, (_, i) => goods([supplier('A', unit('箱', i + 1))], { _id: `h${i}` }))
    const ranked = goods([supplier('A', unit('箱', 5))], {
      hotCover: { url: 'https://f/c.png' },
      images: [{ url: 'https://f/a.png' }],
      caigoufangshis: [{ name: '箱', xiaoliang: 42 }],
    })
    const result = GoodsAdaper.getIndexData({
      error: '智能定价接口异常',
      shangpins: [goods([supplier('A', unit('箱', 10))])],
      fenleis: [{ _id: 'c1', name: '蔬菜' }],
      zhuangxiu: {
        xuanchuantus: [{ image: { url: 'https://f/p.png' } }],
        remenshangpins: hot,
        paihangbang: { actived: true, items: [{ shangpins: [ranked], miaoshu: '热卖' }] },
      },
    })
    // The error text of the answer marks the listed goods, which makes their cards use the
    // agreement price.
    expect(result.goodsList[0]).toMatchObject({ isAIPriceError: true, price: 10 })
    // Two fixed tabs, -1 and 0, come before the server's categories.
    expect(result.classify.map((c) => c._id)).toEqual([-1, 0, 'c1'])
    expect(result.fitment!.xuanchuantus![0]!.url).toBe('https://f/p.png')
    expect(result.fitment!.remenConfig).toEqual({ page: 0, size: 20 })
    expect(result.fitment!.remenshangpins![0]!.price).toBe(1)
    expect(result.fitment!.paihangbang!.showDesc).toBe(true)
    // The hot cover takes the first image's place on a ranked goods. The check reads ranked
    // itself, so the completion has to happen on the given object.
    expect(ranked.imgUrl![0]).toBe('https://f/c.png?imageMogr2/thumbnail/375x')
    // The sales figure comes from the 箱 entry in the goods' own unit list.
    expect(ranked.xiaoliang).toBe(42)
  })

  // The boundary is the page size: up to 20 goods start on page 1, and the 21st moves the start to
  // page 0.
  it.each([
    [20, 1],
    [21, 0],
    [0, 1],
  ])('%s hot goods start on page %s', (count, page) => {
    const remenshangpins = Array.from({ length: count }, () => goods([]))
    expect(GoodsAdaper.getHotGoodsData({ remenshangpins }).config).toEqual({ page, size: 20 })
  })

  // A decoration record without a ranking still gets a complete empty board, while an answer
  // without any decoration record gets no fitment at all.
  it('gives an empty ranking board when the answer has none, and no fitment without blocks', () => {
    expect(GoodsAdaper.getIndexData({ shangpins: [], zhuangxiu: {} }).fitment!.paihangbang).toEqual({
      actived: false,
      items: [],
      showDesc: false,
    })
    expect(GoodsAdaper.getIndexData({ shangpins: [] })).toEqual({
      goodsList: [],
      classify: [
        { name: '推荐', _id: -1 },
        { name: '全部商品', _id: 0 },
      ],
    })
  })

  // An answer with a single shangpin gives goodsList as one object instead of an array. 箱 is kept
  // although 件 costs 2, because a detail goods takes its first unit; 10.005 is rounded up to
  // 10.01.
  it('completes a detail goods from its first unit without seeking a minimum', () => {
    const { goodsList } = GoodsAdaper.getIndexData({
      shangpin: goods([supplier('A', unit('箱', 10.005, { bianjiafangshiStr: '固定定价' }), unit('件', 2))], {
        detail: '<p>x</p><IMG src="a.png"><img src="b.png">',
      }),
    })
    expect(goodsList).toMatchObject({ price: 10.01, unit: '箱', bianjiafangshiStr: '固定定价' })
    // Image tags are matched in either letter case and rewritten in lower case, with the width
    // style placed before their other attributes.
    expect(goodsList.detail).toBe(
      '<p>x</p><img style="width:100%;height:auto" src="a.png"><img style="width:100%;height:auto" src="b.png">',
    )
  })
})

describe('buy-now group', () => {
  // Runs after a failed case as well, so the frozen clock does not leak into later tests.
  afterEach(() => vi.useRealTimers())
  it('holds one line of the chosen unit for the chosen supplier, delivery from tomorrow', () => {
    // Late on the last day of a month, so that tomorrow falls in another month.
    vi.useFakeTimers({ now: new Date(2024, 0, 31, 23, 30) })
    const g = goods([supplier('A'), supplier('B')])
    const detail = { name: '箱', min: 1, max: 10, step: 1 } as CartGoodDetail
    // The second argument is a position in the supplier list, so 1 picks B.
    const group = GoodsAdaper.genCloudCartGoods(g, 1, detail, 3)
    const now = Date.now()
    expect(group.organization._id).toBe('B')
    expect(group.goods[0]).toMatchObject({ goodDetail: detail, num: 3, cartId: 'g' })
    // The line must be a separate object, so that setting its quantity or unit does not change the
    // goods it came from.
    expect(group.goods[0]).not.toBe(g)
    // The bounds are in milliseconds, 86400000 to a day: the default is one day ahead and the
    // latest date 3650 days ahead.
    expect(group.dingdanriqi).toEqual({ min: now, value: now + 86400000, max: now + 3650 * 86400000 })
    expect([group.dateVal, group.beizhu]).toEqual(['2024-02-01', ''])
  })
})

describe('price summaries', () => {
  // Lines are selected unless a case says otherwise, since the cart total leaves out unselected
  // ones.
  const line = (detail: Partial<CartGoodDetail>, num: number, select = true): CartGoods =>
    ({ _id: 'g', name: 'n', cartId: 'c', num, select, goodDetail: { min: 1, max: 9, step: 1, ...detail } }) as CartGoods
  const group = (...goods: CartGoods[]): SupplierGroup => ({ organization: { _id: 'A' }, goods })

  // For 10 charged at 8, twice, the total discount is (10 - 8) x 2 = 4. A pre-discount price of 9
  // splits it into (10 - 9) x 2 = 2 for the single goods and (9 - 8) x 2 = 2 for several goods. A
  // promotion from 10 to 7 on 3 pieces counts as 9 of goods sale. With 13% tax, 113 / 1.13 = 100.
  // Two lines of 0.005 sum to 0.01; rounding each line first would give 0.02.
  it.each([
    [
      'agreement 10, charged 8, q 2',
      [line({ originPrice: 10, xieyidanjiahanshui: 8 }, 2)],
      { payPrice: 16, originPrice: 20, singleGoodsDiscount: 0, totalDiscount: 4, multipleGoodsDiscount: 4 },
    ],
    [
      'with a pre-discount price of 9',
      [line({ originPrice: 10, xieyidanjiahanshui: 8, diejiayouhuiqianjiage: 9 }, 2)],
      { singleGoodsDiscount: 2, multipleGoodsDiscount: 2 },
    ],
    [
      'a promoted line',
      [line({ originPrice: 10, xieyidanjiahanshui: 7, cuxiaofangan: { cuxiaoqianxieyidanjiahanshui: 10 } }, 3)],
      { goodsSalePrice: 9, totalDiscount: 9, multipleGoodsDiscount: 0 },
    ],
    ['with tax 13%', [line({ originPrice: 113, xieyidanjiahanshui: 113, shuilv: 13 }, 1)], { payPrice: 113, payPriceNoTaxRate: 100 }],
    ['without tax rate', [line({ originPrice: 50, xieyidanjiahanshui: 50 }, 2)], { payPrice: 100, payPriceNoTaxRate: 100 }],
    ['quantity 0 counts once', [line({ originPrice: 5, xieyidanjiahanshui: 5 }, 0)], { payPrice: 5 }],
    [
      'unselected lines are left out',
      [line({ originPrice: 5, xieyidanjiahanshui: 5 }, 1, false)],
      { payPrice: 0, originPrice: 0, goodsSalePrice: 0, payPriceNoTaxRate: 0 },
    ],
    [
      'rounded once at the end, not per line',
      [line({ originPrice: 0.005, xieyidanjiahanshui: 0.005 }, 1), line({ originPrice: 0.005, xieyidanjiahanshui: 0.005 }, 1)],
      { payPrice: 0.01 },
    ],
  ])('cart total: %s', (_case, lines, expected) => {
    expect(GoodsAdaper.getTotalPrice([group(...lines)])).toMatchObject(expected)
  })

  // Zero is a real pre-discount price for an AI-priced line, giving (10 - 0) x 1 = 10, but counts
  // as not set for a fixed-price line.
  it.each([
    ['fixed price ignores a pre-discount price of 0', '固定定价', 0],
    ['AI price counts a pre-discount price of 0', '智能定价', 10],
  ])('one supplier: %s', (_case, method, single) => {
    // The line is unselected and still gives a pay price of 10: unlike the cart total, this
    // summary does not depend on the selection.
    const summary = GoodsAdaper.getSingleItemPriceData(
      group(line({ originPrice: 10, xieyidanjiahanshui: 10, bianjiafangshiStr: method, diejiayouhuiqianjiage: 0 }, 1, false)),
    )
    expect(summary).toMatchObject({ payPrice: 10, singleGoodsDiscount: single })
  })
})

describe('restoring the selection', () => {
  it('lends each loaded line the selection of the same goods before', () => {
    // A line is identified by goods code, supplier and unit name together; the cast allows leaving
    // out the fields that matching does not need.
    const mk = (code: string, sel: boolean, unitName = '箱') =>
      ({ wupin: { code }, gonghuojigou: { _id: 'A' }, goodDetail: { name: unitName }, select: sel }) as unknown as CartGoods
    const before = [{ organization: { _id: 'A' }, goods: [mk('W1', true), mk('W2', false)] }]
    // The order is reversed and the flags are opposite to those before, so neither position nor
    // the loaded flag can give the expected result. The 件 line has no earlier match because its
    // unit differs, and it stays unselected.
    const loaded = [{ organization: { _id: 'A' }, goods: [mk('W2', true), mk('W1', false), mk('W1', false, '件')] }]
    expect(GoodsAdaper.restoreGoodsSelect(before, loaded)[0]!.goods.map((g) => g.select)).toEqual([false, true, false])
  })
})

describe('goods selector answer', () => {
  it('copies the entries in their stock unit', () => {
    const answer = { total: 1, wupins: [{ code: 'W1', kucundanweiStr: '克', caigoudanweiStr: '箱' }] }
    const copy = GoodsAdaper.fromAPIWupinToWupin(answer)
    // The purchase unit is overwritten with the stock unit 克, so later code reading
    // caigoudanweiStr gets the stock unit.
    expect(copy.wupins![0]).toEqual({ code: 'W1', kucundanweiStr: '克', caigoudanweiStr: '克' })
    // The server's answer keeps 箱, so the entries have to be copied before the unit is changed.
    expect(answer.wupins[0]!.caigoudanweiStr).toBe('箱')
  })
})
