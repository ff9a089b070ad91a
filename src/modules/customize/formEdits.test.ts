// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { CustomAdapter } from '@/logics/adapters/CustomAdapter'
import type { MixedPick } from './customForm'
import * as formEdits from './formEdits'
import type { EditScreen } from './formEdits'

type Rec = Record<string, unknown>

const room = (ids: string[]) => ids.map((_id) => ({ _id }))
/**
 * Goes through the real adapter, so a pick has the shape the search hands to `chooseGoods`;
 * `rooms` decides whether it may be mixed with the base goods.
 */
const card = (id: string, rooms: string[]): MixedPick =>
  CustomAdapter.fromCustomizeGoodsToGoods({ _id: id, name: `物品${id}`, wupin: { name: `物品${id}` }, jiagongjians: room(rooms) })
/**
 * The current unit (袋, minimum 20) differs from the one the type 口味 brings (斤, minimum 100), so a
 * test can tell which of the two was applied.
 */
const baseGoods = {
  id: 'jc_01',
  jiagongjians: room(['r1']),
  dingzhileixings: [{ name: '口味', params: [{ danwei: { name: '斤' }, qidingliang: 100 }] }],
  fangan: [{ name: '袋', qidingliang: 20 }],
}

/** A screen over a small store: commits write its form and base goods; deferred steps wait for `flush`. */
function setup(form: Rec = {}, canEdit = true) {
  // `form` is spread last, so a test overrides a default field, and passing `undefined` takes the
  // default base goods away.
  const s: EditScreen = {
    orderCanEdit: canEdit,
    form: { jichuwupin: { _id: 'jc_01' }, dingzhishuliang: 10, ...form },
    baseGoods,
    mixedGoods: [],
    photos: [],
    totalDraft: null,
    isNew: true,
    showMixed: false,
    rateGoodsList: [],
  }
  // The same object as `s`, cast because `form` and `baseGoods` are readonly on `EditScreen`; the
  // spies below must write them.
  const state = s as { form: Rec; baseGoods: Rec }
  const later: Array<() => void> = []
  const d = {
    setForm: vi.fn((form: Rec) => void (state.form = form)),
    setBaseGoods: vi.fn((goods: Rec) => void (state.baseGoods = goods)),
    toast: vi.fn(),
    navigate: vi.fn(),
    defer: (fn: () => void) => void later.push(fn),
  }
  // `splice(0)` empties the queue before the steps run, so a step deferred during a flush waits
  // for the next one.
  const flush = () => later.splice(0).forEach((fn) => fn())
  return { s, d, flush }
}

describe('form edits', () => {
  // The picked goods shares room r1 and the type exists, so these edits would go through if the
  // flag allowed it. `openRates` is absent because it sets dialog state alone and does not check
  // the flag.
  it('a read-only order takes no edit, hand-back or dialog confirmation', () => {
    const { s, d } = setup({}, false)
    formEdits.patch(s, d, { beizhu: 'x' })
    formEdits.chooseType(s, d, '口味')
    formEdits.total(s, d, '30')
    formEdits.photos(s, d, { license: ['l'] })
    formEdits.chooseGoods(s, d, card('jc_04', ['r1']), 'mixedGoodsKey')
    formEdits.deleteMixed(s, d, 0)
    formEdits.addMixed(s, d)
    formEdits.rates(s, d, [])
    formEdits.address(s, d, { _id: 'a1', shouhuorenxingming: '张三' } as never)
    expect([d.setForm, d.setBaseGoods].map((f) => f.mock.calls.length)).toEqual([0, 0])
    expect([d.toast, d.navigate].map((f) => f.mock.calls.length)).toEqual([0, 0])
    // The typed total and the photos are set directly on the screen, where the spies on `d` would
    // not notice a write.
    expect([s.totalDraft, s.photos]).toEqual([null, []])
  })

  it('a type change gives the base goods its units and the form its first unit, the total raised to its minimum', () => {
    const { s, d } = setup()
    formEdits.chooseType(s, d, '口味')
    // The type's param `{ danwei: { name: '斤' }, qidingliang: 100 }` is flattened to a name and a
    // minimum here, while the form keeps the nested unit. The total of 10 lies below 100 and is
    // raised to it.
    expect(s.baseGoods.fangan).toEqual([{ name: '斤', qidingliang: 100 }])
    expect(s.form).toMatchObject({ dingzhifangan: { danwei: { name: '斤' }, qidingliang: 100 }, dingzhishuliang: 100 })
  })

  it('the total shows as typed and is stored raised to the minimum', () => {
    const { s, d } = setup({ dingzhifangan: { danwei: { name: '袋' }, qidingliang: 20 } })
    formEdits.total(s, d, '5')
    // 5 is under the 袋 minimum of 20: the draft keeps the text '5' so the input does not jump
    // while typing, and the form stores the number 20.
    expect([s.totalDraft, s.form.dingzhishuliang]).toEqual(['5', 20])
  })

  it('a prepared goods whose units lack the form unit switches to its first unit, now and once more later', () => {
    // 箱 is not among the units of 口味, which offers just 斤, so the first check has to switch it.
    const { s, d, flush } = setup({ dingzhifangan: { danwei: { name: '箱' }, qidingliang: 0 } })
    formEdits.prepare(s, d, { id: 'jc_01', dingzhileixings: baseGoods.dingzhileixings }, '口味')
    expect(s.form.dingzhifangan).toEqual({ qidingliang: 100, danwei: { name: '斤' } })
    flush()
    // One write of the base goods and one of the form. The deferred check finds 斤 in place and
    // writes nothing more.
    expect(d.setForm.mock.calls.length + d.setBaseGoods.mock.calls.length).toBe(2)
  })

  it('a chosen base goods fills the form after its units are in', () => {
    const { s, d, flush } = setup({ jichuwupin: undefined })
    formEdits.chooseBase(s, d, card('jc_02', ['r1']))
    // The units are stored at once, but the goods fields are deferred behind the second unit
    // check, so the form still has no base goods at this point.
    expect(s.form.jichuwupin).toBeUndefined()
    flush()
    expect(s.form).toMatchObject({ jichuwupin: { _id: 'jc_02' }, jichuwupinLabel: '物品jc_02' })
  })

  it('mixed goods: one without a shared room is refused, one picked twice is added once, a delete removes it', () => {
    const { s, d } = setup()
    // Room r9 is not among the base goods' rooms (r1), so the pick ends in a toast before either
    // list is touched.
    formEdits.chooseGoods(s, d, card('jc_03', ['r9']), 'mixedGoodsKey')
    expect(d.toast).toHaveBeenCalledWith('混装物品需有相同的加工间')
    formEdits.chooseGoods(s, d, card('jc_04', ['r1']), 'mixedGoodsKey')
    formEdits.chooseGoods(s, d, card('jc_04', ['r1']), 'mixedGoodsKey')
    // The picks on the screen and `hunzhuangwupins` in the form are set together and must stay in
    // step, since a delete addresses both by one index.
    expect([s.mixedGoods.length, (s.form.hunzhuangwupins as Rec[]).map((g) => g._id)]).toEqual([1, ['jc_04']])
    formEdits.deleteMixed(s, d, 0)
    expect([s.mixedGoods, s.form.hunzhuangwupins]).toEqual([[], []])
  })

  it('"添加" of mixed goods opens the search for the shared rooms, or says why not', () => {
    const { s, d } = setup()
    formEdits.addMixed(s, d)
    expect(d.navigate).toHaveBeenCalledWith('/modules/customize/search?type=mixedGoodsKey&baseGoodsId=jc_01&jiagongjiaid=r1')
    // A base goods without an `_id` counts as not chosen; the problem is reported before any rooms
    // are compared.
    const none = setup({ jichuwupin: {} })
    formEdits.addMixed(none.s, none.d)
    expect(none.d.toast).toHaveBeenCalledWith('请选择基础物品')
    expect(none.d.navigate).not.toHaveBeenCalled()
  })

  it('the ratio dialog opens with its rows once the mixed goods are there; confirmed shares go into the form', () => {
    const { s, d } = setup()
    formEdits.openRates(s, d)
    // The default form already has a total of 10, so the missing mixed goods is what keeps the
    // dialog closed.
    expect([d.toast.mock.calls, s.showMixed]).toEqual([[['请选择混装物品']], false])
    formEdits.chooseGoods(s, d, card('jc_04', ['r1']), 'mixedGoodsKey')
    formEdits.openRates(s, d)
    // The base goods takes the first row, ahead of the mixed ones, because it has a share of the
    // total too.
    expect([s.showMixed, s.rateGoodsList.map((r) => r.id)]).toEqual([true, ['jc_01', 'jc_04']])
    // A total of 10 split 60 to 40 gives the counts 6 and 4. Rates arrive as text and are stored
    // as numbers, as the next checks show.
    formEdits.rates(s, d, [
      { id: 'jc_01', name: '', rate: '60', count: 6 },
      { id: 'jc_04', name: '', rate: '40', count: 4 },
    ])
    expect((s.form.hunzhuangwupins as Rec[])[0]).toMatchObject({ _id: 'jc_04', hunzhuangbili: 40 })
    expect(s.mixedGoods[0]).toMatchObject({ hunzhuangbili: 40, number: 4 })
  })
})
