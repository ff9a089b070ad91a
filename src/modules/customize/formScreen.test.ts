// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { CustomAdapter } from '@/logics/adapters/CustomAdapter'
import {
  ORDER_DETAIL_SET_TIMER,
  ORDER_SET_ATTACHMENT,
  ORDER_SET_BASE_GOODS,
  ORDER_SET_FORM,
  ORDER_SET_FORM_EXTRA_SETTING,
  ORDER_SET_PAYMENT,
} from '@/store/mutation-types'
import { freshTimers } from '@/store/modules/order/detailPlan'
import { parseFormQuery } from './customForm'
import * as formScreen from './formScreen'

/**
 * Checks the form screen's logic without mounting the screen. `loadedScreen` turns the query, the
 * load answer, the session and the goods held by the store into a plain description, and
 * `writeLoaded` turns that description into commits, so the tests compare the first as data and
 * read the second from a spy. The remaining cases cover the row states, the displayed values, the
 * default address and the voucher link.
 */
type Rec = Record<string, unknown>

/**
 * The goods as the answer carries it, before the adapter: a prepare step passes it on as it is,
 * while a choose step converts it to a card.
 */
const record = { _id: 'jc_01', name: '牛肉丸', wupin: { name: '牛肉丸', guigexinghao: '1kg/袋' }, dingzhileixings: [] }
/**
 * `extra` replaces whole top-level fields, so passing `form` drops the type and attachments given
 * here. The packings mix a string and a number to show that both end up as text.
 */
const answer = (extra: Rec = {}): Rec => ({
  form: { dingzhileixing: { name: '口味' }, fujians_qita: [{ url: 'o' }], fujians_yingyezhizhao: [{ url: 'l' }] },
  jichuwupin: record,
  baozhuangguiges: ['1kg/袋', 5],
  yingyezhizhaobitian: true,
  ...extra,
})
const session = { j: { _id: 'jg_1', name: '店' } }
/**
 * Has the store's `id` rather than `_id`, and a name unlike the record's, so a result shows
 * whether the held goods or the answer's was taken.
 */
const held = { id: 'jc_01', baseName: '已选', dingzhileixings: [] }

describe('rows', () => {
  // The date row is disabled even while editable because it is marked 'always'. The photo and
  // production date rows have no cover and stay open on a read-only order, whereas the recipe row
  // closes.
  it.each([
    ['goodsKey', true, { label: '选择基础物品', required: true, disabled: false }],
    ['goodsKey', false, { label: '选择基础物品', required: true, disabled: true }],
    ['dateKey', true, { label: '订单日期', required: true, disabled: true }],
    ['photoKey', false, { label: '上传附件', required: true, disabled: false }],
    ['produceKey', false, { label: '预计生产日期', required: false, disabled: false }],
    ['recipeKey', false, { label: '物品配方', required: false, disabled: true }],
  ])('%s while editable %s', (key, canEdit, row) => {
    expect(formScreen.rowOf(key, canEdit)).toEqual({ key, ...row })
  })
})

describe('a load', () => {
  // The held goods wins when its id matches the query; a different one gives no step even though
  // the answer has a record. With an empty store the record is used: chosen as a card for a new
  // order, prepared raw with its type name for a copy. An order opened by id prepares the record
  // whatever the store holds.
  it.each([
    ['new, the store holds that goods', { baseGoodsId: 'jc_01' }, held, { kind: 'choose', card: held }],
    ['new, the store holds another goods', { baseGoodsId: 'jc_02' }, held, null],
    ['new by address alone', { baseGoodsId: 'jc_01' }, {}, { kind: 'choose', card: CustomAdapter.fromCustomizeGoodsToGoods(record) }],
    ['a copy keeps its own goods', { baseGoodsId: 'jc_01', isCopy: '2' }, {}, { kind: 'prepare', goods: record, typeName: '口味' }],
    ['by id', { customizeId: 'dz_01' }, held, { kind: 'prepare', goods: record, typeName: '口味' }],
  ])('%s', (_name, query, store, base) => {
    expect(formScreen.loadedScreen(parseFormQuery(query), answer(), session, store).base).toEqual(base)
  })

  it('an order by id without the answer goods prepares the form goods', () => {
    const done = formScreen.loadedScreen(
      parseFormQuery({ customizeId: 'dz_01' }),
      answer({ jichuwupin: undefined, form: { jichuwupin: { _id: 'g' } } }),
      session,
      {},
    )
    // The type name is empty because the replaced form has no `dingzhileixing`.
    expect(done.base).toEqual({ kind: 'prepare', goods: { _id: 'g' }, typeName: '' })
  })

  it('by id: payment handed on and no default address; new: the reverse', () => {
    const byId = formScreen.loadedScreen(parseFormQuery({ customizeId: 'dz_01' }), answer(), session, {})
    const fresh = formScreen.loadedScreen(parseFormQuery({ baseGoodsId: 'jc_01' }), answer({ dataChanged: true }), session, {})
    // `dataChanged` is missing from the first answer and reads as false; it takes an explicit
    // `true` to set it.
    expect([byId.payment !== null, byId.defaultAddress, byId.dataChanged]).toEqual([true, false, false])
    expect([fresh.payment, fresh.defaultAddress, fresh.dataChanged, fresh.canEdit]).toEqual([null, true, true, true])
    // The licence picture comes first although the form lists the other attachment before it: the
    // order follows the picture lists, not the answer's keys.
    expect(fresh.photos).toEqual(['l', 'o'])
    // A flag missing from the answer means the picture is not required.
    expect(fresh.required).toEqual({ yingyezhizhaobitian: true, shipinjingyingxukezhengbitian: false })
    expect(fresh.packing).toEqual([{ name: '1kg/袋' }, { name: '5' }])
  })

  it('writes the attachments with their flags, the form, the payment, the date bound beside the kept ones, and the packings', () => {
    const commit = vi.fn()
    const done = formScreen.loadedScreen(parseFormQuery({ customizeId: 'dz_01' }), answer(), session, {})
    const kept = freshTimers(1)
    formScreen.writeLoaded(done, kept, commit)
    // `commit` is a bare spy, so the later checks find a payload by its position in this sequence.
    expect(commit.mock.calls.map(([type]) => type)).toEqual([
      ORDER_SET_ATTACHMENT,
      ORDER_SET_FORM,
      ORDER_SET_PAYMENT,
      ORDER_DETAIL_SET_TIMER,
      ORDER_SET_FORM_EXTRA_SETTING,
    ])
    expect(commit.mock.calls[0]![1]).toMatchObject({
      license: ['l'],
      other: ['o'],
      yingyezhizhaobitian: true,
      shipinjingyingxukezhengbitian: false,
    })
    // Fourth commit: the order date is added after the kept bounds. Committing it alone would
    // leave out the bounds the delivery screens rely on.
    expect(Object.keys(commit.mock.calls[3]![1] as Rec)).toEqual([...Object.keys(kept), 'dingdanriqi'])
    formScreen.writeLoaded({ ...done, payment: null }, kept, commit)
    // The first run made five commits on this same spy, so the slice looks at the second run,
    // where a null payment is skipped.
    expect(commit.mock.calls.slice(5).map(([type]) => type)).not.toContain(ORDER_SET_PAYMENT)
  })

  it('leaving clears the goods and the form', () => {
    const commit = vi.fn()
    formScreen.writeLeft(commit)
    // Both are reset to an empty object, which a later load reads as no held goods; leftovers
    // could otherwise be picked up by `loadedScreen`.
    expect(commit.mock.calls.slice(-2)).toEqual([
      [ORDER_SET_BASE_GOODS, {}],
      [ORDER_SET_FORM, {}],
    ])
  })

  // The marked address wins over an earlier one in the list. A rejected request resolves to
  // `undefined`, so the caller needs no catch of its own.
  it('the default address: the one marked, none after a failed list', async () => {
    const list = [{ _id: 'a1' }, { _id: 'a2', moren: true }]
    await expect(formScreen.defaultAddress(() => Promise.resolve({ shouhuoxinxis: list }))).resolves.toEqual(list[1])
    await expect(formScreen.defaultAddress(() => Promise.reject(new Error('502')))).resolves.toBeUndefined()
  })
})

describe('what the rows show', () => {
  it('reads type, unit, total, mixed goods and packings', () => {
    const form = {
      dingzhileixing: { name: '混装' },
      dingzhifangan: { danwei: { name: '袋' } },
      dingzhishuliang: 12,
      hunzhuangwupins: [{ _id: 'm' }],
    }
    // Unit options come from the base goods' `fangan`, packings from the extra settings, and the
    // rest from the form.
    const view = formScreen.formView(form, { fangan: [{ name: '袋', qidingliang: 1 }] }, { baozhuangguige: [{ name: 'p' }] })
    expect(view).toMatchObject({ typeName: '混装', isMixed: true, hasUnit: true, unitName: '袋', totalText: '12', totalNumber: 12 })
    expect([view.unitOptions, view.mixedList, view.packingOptions]).toEqual([
      [{ name: '袋', qidingliang: 1 }],
      [{ _id: 'm' }],
      [{ name: 'p' }],
    ])
    // Before a load all three sources are empty objects. The view must still give usable values: a
    // missing total becomes 0 rather than NaN.
    expect(formScreen.formView({}, {}, {})).toMatchObject({
      typeName: '',
      isMixed: false,
      hasUnit: false,
      totalNumber: 0,
      packingOptions: [],
    })
  })

  it('the voucher screen gets the order id encoded', () => {
    // The space must become %20; the pattern is anchored at the end, so nothing may follow the id.
    expect(formScreen.voucherUrl({ _id: 'dz 1' })).toMatch(/\?customizeId=dz%201$/)
  })
})
