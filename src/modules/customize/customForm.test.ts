// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CustomAdapter } from '@/logics/adapters/CustomAdapter'
import * as customForm from './customForm'

type Rec = Record<string, unknown>

/**
 * A goods as the adapter delivers it, and the source of the minimums used below: "口味" has 斤 from
 * 100, "混装" has 袋 from 20 and 斤 from 50. The rooms become jiagongjians, and extra overrides
 * finished fields.
 */
const card = (id: string, rooms: string[] = [], extra: Rec = {}): customForm.MixedPick =>
  ({
    ...CustomAdapter.fromCustomizeGoodsToGoods({
      _id: id,
      name: `物品${id}`,
      wupin: { name: `物品${id}`, guigexinghao: '1kg/袋' },
      dingzhidanweis: ['斤', '袋'],
      dingzhileixings: [
        { name: '口味', params: [{ danwei: { name: '斤' }, qidingliang: 100 }] },
        {
          name: '混装',
          params: [
            { danwei: { name: '袋' }, qidingliang: 20 },
            { danwei: { name: '斤' }, qidingliang: 50 },
          ],
        },
      ],
      jiagongjians: rooms.map((_id) => ({ _id })),
    }),
    ...extra,
  }) as customForm.MixedPick

describe('opening', () => {
  // With a customizeId the form is editable only for the pair 待提交 and 待付款; the next rows change
  // one or both and lock it. With a baseGoodsId it stays editable, even beside a document that is
  // 待审核.
  it.each([
    [{ customizeId: 'dz_01' }, { danjuzhuangtai: '待提交', fukuanzhuangtai: '待付款' }, true],
    [{ customizeId: 'dz_01' }, { danjuzhuangtai: '待提交', fukuanzhuangtai: '已付款' }, false],
    [{ customizeId: 'dz_01' }, { danjuzhuangtai: '待审核', fukuanzhuangtai: '待付款' }, false],
    [{ customizeId: 'dz_01' }, { danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款' }, false],
    [{ customizeId: 'dz_01' }, { danjuzhuangtai: '已驳回', fukuanzhuangtai: '待付款' }, false],
    [{ baseGoodsId: 'jc_01' }, {}, true],
    [{ baseGoodsId: 'jc_01', isCopy: '2' }, { danjuzhuangtai: '待审核' }, true],
  ])('%o with %o: editable %s', (query, doc, editable) => {
    expect(customForm.canEdit(customForm.parseFormQuery(query), doc)).toBe(editable)
  })

  it('asks for the order, the base goods when the store has none, or nothing', () => {
    const q = customForm.parseFormQuery
    expect(customForm.detailParams(q({ customizeId: 'dz_01' }), {})).toEqual({ dingzhishenqingId: 'dz_01' })
    // Empty type and plan lists count as a store without the goods, so they are asked for by id;
    // the full card on the next line needs no request.
    expect(customForm.detailParams(q({ baseGoodsId: 'jc_01' }), { dingzhileixings: [], fangan: [] })).toEqual({ jichuwupinId: 'jc_01' })
    expect(customForm.detailParams(q({ baseGoodsId: 'jc_01' }), card('jc_01'))).toEqual({})
    // An isCopy that is no number falls back to 1, and a numeric text becomes a number.
    expect([q({ isCopy: 'x' }).isCopy, q({ isCopy: '2' }).isCopy]).toEqual([1, 2])
  })

  it('the deposit comes from the answer and the customer from the session when the order has none', () => {
    // An empty _id counts as no customer, so the session's j fills in. The second form keeps its
    // jg_2 against the session's jg_1, and its deposit is 0 because the answer names none.
    const form = customForm.loadedForm(
      { form: { yaohuojigou: { _id: '', name: '' } }, jichudingjin: 200 },
      { j: { _id: 'jg_1', name: '店' } },
    )
    expect(form).toMatchObject({ dingjinjine: 200, yaohuojigou: { _id: 'jg_1', name: '店' } })
    expect(customForm.loadedForm({ form: { yaohuojigou: { _id: 'jg_2', name: '旧' } } }, { j: { _id: 'jg_1' } })).toMatchObject({
      dingjinjine: 0,
      yaohuojigou: { _id: 'jg_2', name: '旧' },
    })
  })

  it('pictures: addresses per slot, joined in slot order, and back as {url} fields', () => {
    // Slots absent from the order still get an empty list, and a picture with an empty address is
    // dropped.
    const lists = customForm.photoListsOf({ fujians_qita: [{ url: 'o' }], fujians_yingyezhizhao: [{ url: 'l' }, { url: '' }] })
    expect(lists).toEqual({ license: ['l'], food: [], brand: [], authorize: [], other: ['o'] })
    // The keys are given as other, food, license on purpose: the result follows the fixed slot
    // order, not the order of the object.
    expect(customForm.photosOf({ other: ['o'], food: ['f'], license: ['l'] })).toEqual(['l', 'f', 'o'])
    // The way back drops empty addresses as well, and an emptied slot is present as an empty list
    // instead of being left out.
    expect(customForm.photoFields({ license: ['l', ''], other: [] })).toMatchObject({
      fujians_yingyezhizhao: [{ url: 'l' }],
      fujians_qita: [],
    })
  })
})

describe('base goods, type, unit and total', () => {
  it('a chosen base goods takes its first type, first unit and that unit minimum', () => {
    // The total follows from a chain of first entries: type "口味", its unit 斤, that unit's minimum
    // of 100.
    const fields = customForm.chosenGoodsFields(card('jc_01'))
    expect(fields).toMatchObject({
      jichuwupin: { _id: 'jc_01', name: '物品jc_01', guigexinghao: '1kg/袋', hunzhuangbili: 0 },
      dingzhileixing: { name: '口味' },
      dingzhifangan: { danwei: { name: '斤' }, qidingliang: 100 },
      dingzhishuliang: 100,
    })
    // The plan list is the named type's params flattened, with the unit's name placed beside its
    // minimum.
    expect(customForm.prepareBaseGoods(card('jc_01') as unknown as Rec, '混装').fangan).toEqual([
      { name: '袋', qidingliang: 20 },
      { name: '斤', qidingliang: 50 },
    ])
  })

  it('type and unit changes keep a larger total and raise a smaller one', () => {
    const goods = customForm.prepareBaseGoods(card('jc_01') as unknown as Rec, '')
    // "混装" begins with 袋 from 20, so the total of 10 is raised to 20.
    const changed = customForm.typeChanged({ dingzhishuliang: 10 }, goods, '混装')!
    expect(changed.fields).toMatchObject({ dingzhifangan: { danwei: { name: '袋' }, qidingliang: 20 }, dingzhishuliang: 20 })
    // The minimum for 斤 is 50: a total of 30 is raised to it, while the 80 below is kept.
    expect(customForm.unitChanged({ dingzhishuliang: 30 }, changed.fangan, '斤')).toEqual({
      dingzhifangan: { qidingliang: 50, danwei: { name: '斤' } },
      dingzhishuliang: 50,
    })
    expect(customForm.unitChanged({ dingzhishuliang: 80 }, changed.fangan, '斤').dingzhishuliang).toBe(80)
    // An unknown type gives null, so a caller has to check before reading fields or fangan.
    expect(customForm.typeChanged({}, goods, '不存在')).toBeNull()
    // 箱 is not in the plan list, so the list's first unit is proposed; a unit that is listed needs
    // no fix and gives null.
    expect(customForm.unitToFix({ dingzhifangan: { danwei: { name: '箱' } } }, changed.fangan)).toBe('袋')
    expect(customForm.unitToFix({ dingzhifangan: { danwei: { name: '斤' } } }, changed.fangan)).toBeNull()
  })

  // Only 150 lies above the minimum and is kept; the other three entries end at 100, the empty one
  // included.
  it.each([
    ['1', 100],
    ['150', 150],
    ['', 100],
    ['12abc', 100],
  ])('total typed %s with a minimum of 100 gives %s', (typed, total) => {
    expect(customForm.totalTyped({ dingzhifangan: { qidingliang: 100 } }, typed)).toBe(total)
  })

  it('a total that starts with no number is no total', () => {
    // Without a minimum to fall back on, the result is NaN, which totalText shows as an empty
    // field and not as "NaN".
    expect(customForm.totalTyped({}, 'abc')).toBeNaN()
    expect(customForm.totalText({ dingzhishuliang: Number.NaN })).toBe('')
  })
})

describe('mixed goods', () => {
  const base = { jichuwupin: { _id: 'jc_01' } }

  it('"添加" needs a base goods and room for one more', () => {
    expect(customForm.mixedAddProblem({})).toBe('请选择基础物品')
    // Two mixed goods are the limit, and only their number counts, so empty objects will do. An
    // empty text means that adding is allowed.
    expect(customForm.mixedAddProblem({ ...base, hunzhuangwupins: [{}, {}] })).toBe('已选够混装物品')
    expect(customForm.mixedAddProblem({ ...base, hunzhuangwupins: [{}] })).toBe('')
  })

  it('a goods picked twice in one visit is added once; deleting removes it from the picks too', () => {
    // mixedChosen returns the full picks and the shorter rows for the form together, and the next
    // call takes both back.
    const first = customForm.mixedChosen([], base, card('jc_04', ['r2']))!
    const form = { ...base, hunzhuangwupins: first.hunzhuangwupins }
    // This card has no rooms, unlike the first jc_04, and is still refused: the id alone makes a
    // duplicate.
    expect(customForm.mixedChosen(first.picks, form, card('jc_04'))).toBeNull()
    const second = customForm.mixedChosen(first.picks, form, card('jc_05'))!
    expect(second.hunzhuangwupins.map((g) => g._id)).toEqual(['jc_04', 'jc_05'])
    expect(second.hunzhuangwupins[0]).toMatchObject({
      name: '物品jc_04',
      jichuwupinTips: '1kg/袋',
      hunzhuangbili: 0,
      jiagongjians: [{ _id: 'r2' }],
    })
    // Index 0 is jc_04, which has to leave both lists so that picks and form rows keep matching.
    const gone = customForm.mixedDeleted(second.picks, { ...base, hunzhuangwupins: second.hunzhuangwupins }, 0)
    expect([gone.picks.map((p) => p.id), gone.hunzhuangwupins.map((g) => g._id)]).toEqual([['jc_05'], ['jc_05']])
  })

  it('a mixed goods must share a room of the base goods, the second also one of the first mixed goods', () => {
    const goods = { jiagongjians: [{ _id: 'r1' }, { _id: 'r2' }, { _id: 'r3' }] }
    const rooms = (mixed: Rec[]) => customForm.mixedRooms(goods, { hunzhuangwupins: mixed })
    expect(rooms([])).toEqual(['r1', 'r2', 'r3'])
    // The base goods' r1, r2, r3 cut with r3, r2 leave r2 and r3, listed in the base goods' order.
    expect(rooms([{ jiagongjians: [{ _id: 'r3' }, { _id: 'r2' }] }])).toEqual(['r2', 'r3'])
    expect(rooms([{ jiagongjians: [{ _id: 'r9' }] }])).toEqual([])
    // A first mixed goods without rooms leaves no room at all, whereas having no mixed goods yet
    // leaves all rooms of the base goods open.
    expect(rooms([{ jiagongjians: [] }])).toEqual([])
    expect(customForm.mixedRooms({}, { hunzhuangwupins: [] })).toEqual([])
    expect(customForm.mixedRooms({}, { hunzhuangwupins: [{ jiagongjians: [{ _id: 'r1' }] }] })).toEqual([])
    // One common room is enough, here r2 beside the foreign r9; a goods without rooms shares none.
    expect([
      customForm.sharesRoom({ jiagongjians: [{ _id: 'r9' }, { _id: 'r2' }] }, ['r2']),
      customForm.sharesRoom({ jiagongjians: [] }, ['r2']),
    ]).toEqual([true, false])
  })
})

describe('ratios', () => {
  it('the row asks for base goods, mixed goods and, for a new order, a total', () => {
    // One problem is reported at a time, in the order base goods, mixed goods, total.
    expect(customForm.rateProblem({}, true)).toBe('请选择基础物品')
    expect(customForm.rateProblem({ jichuwupin: { _id: 'a' } }, true)).toBe('请选择混装物品')
    const form = { jichuwupin: { _id: 'a' }, hunzhuangwupins: [{ _id: 'b' }], dingzhishuliang: 0 }
    // A total of 0 stops a new order only; the same form passes as a saved one, with an empty
    // text.
    expect([customForm.rateProblem(form, true), customForm.rateProblem(form, false)]).toEqual(['请设置定制总数', ''])
  })

  it('a saved order: rows from the form with quantities from the total', () => {
    const form = {
      dingzhishuliang: 200,
      jichuwupin: { _id: 'a', name: 'A', hunzhuangbili: 70 },
      hunzhuangwupins: [{ _id: 'b', name: 'B' }],
    }
    // Goods and picks are empty, so the rows come from the form alone: 70% of 200 is 140, and a
    // goods without a share counts as 0. Rates are strings for the inputs, while the counts are
    // numbers.
    expect(customForm.rateRows(form, {}, [], false)).toEqual([
      { id: 'a', name: 'A', rate: '70', count: 140 },
      { id: 'b', name: 'B', rate: '0', count: 0 },
    ])
  })

  it('a new order keeps the confirmed shares with its goods, and the next opening shows them', () => {
    const goods = card('jc_01') as unknown as Rec
    const pick = card('jc_04')
    const picked = customForm.mixedChosen([], { jichuwupin: { _id: 'jc_01' } }, pick)!
    const form = { jichuwupin: { _id: 'jc_01' }, hunzhuangwupins: picked.hunzhuangwupins, dingzhishuliang: 200 }
    // No share has been confirmed yet, so both rows start at 0 although the total is 200.
    const rows = customForm.rateRows(form, goods, picked.picks, true)
    expect(rows.map((r) => [r.id, r.rate, r.count])).toEqual([
      ['jc_01', '0', 0],
      ['jc_04', '0', 0],
    ])
    // Fills the rows as the dialog would leave them: 70% and 30% of 200.
    rows[0]!.rate = '70'
    rows[0]!.count = 140
    rows[1]!.rate = '30'
    rows[1]!.count = 60
    // The shares come back as numbers in the form fields, and also on the returned base goods and
    // picks.
    const done = customForm.ratesConfirmed(form, goods, picked.picks, rows, true)
    expect(done.fields).toMatchObject({ jichuwupin: { hunzhuangbili: 70 }, hunzhuangwupins: [{ _id: 'jc_04', hunzhuangbili: 30 }] })
    // A new order takes its shares from the goods and picks, so the returned ones must be passed
    // on; the quantities 140 and 60 are worked out again from the total of 200.
    expect(customForm.rateRows(form, done.baseGoods!, done.picks!, true).map((r) => [r.rate, r.count])).toEqual([
      ['70', 140],
      ['30', 60],
    ])
  })
})

describe('address', () => {
  it('an address without id is ignored; the line joins street and house number', () => {
    // The text alone is not enough: without an _id the result is null, and the form has nothing to
    // take over.
    expect(customForm.addressFields({ shouhuodizhi: 'x' })).toBeNull()
    const fields = customForm.addressFields({
      _id: 'a1',
      shouhuorenxingming: '王',
      shouhuodianhua: '138',
      shouhuodizhi: '南京路1号',
      menpaihao: '2室',
    })
    // Street and house number are joined without a separator.
    expect(fields).toMatchObject({ shouhuorenxingming: '王', address: '南京路1号2室' })
    // The entry marked moren wins over the one before it.
    expect(customForm.defaultAddressOf([{ _id: 'a' }, { _id: 'b', moren: true }])?._id).toBe('b')
    expect([customForm.hasAddress({}), customForm.hasAddress(fields!)]).toEqual([false, true])
  })
})
