// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { barOf, firstProblem, saveBody, saveForm, type SaveBusy, type SaveDeps } from './formActions'

type Rec = Record<string, unknown>

/** A mixed order that passes every check. */
const complete = (): Rec => ({
  _id: '',
  yaohuojigou: { _id: 'jg_md_01', name: '店' },
  jichuwupin: { _id: 'jc_01', name: '牛肉丸', hunzhuangbili: 60 },
  hunzhuangwupins: [{ _id: 'jc_04', name: '鱼丸', hunzhuangbili: 40 }],
  dingzhileixing: { name: '混装', params: [] },
  dingzhifangan: { danwei: { name: '袋' }, qidingliang: 100 },
  dingzhishuliang: 150,
  baozhuangguige: '1kg/袋',
  biaoqianxinxi: '青禾',
  fujians_yingyezhizhao: [{ url: 'https://p/1.png' }],
  fujians_shipinjingyingxukezheng: [{ url: 'https://p/2.png' }],
  fukuanjine: '',
  fukuanriqi: '',
})
/**
 * Both flags are on because the first and third breaks empty a picture list; with a flag off, the
 * empty list would pass and that step would give another message.
 */
const required = { yingyezhizhaobitian: true, shipinjingyingxukezhengbitian: true }

describe('checks before a save', () => {
  // each step breaks one more field; the newest break is reported only after all earlier ones pass
  const breaks: Array<[string, (f: Rec) => void]> = [
    ['请上传商品经营许可证附件', (f) => (f.fujians_shipinjingyingxukezheng = [])],
    ['请设置混装比例', (f) => ((f.hunzhuangwupins as Rec[])[0]!.hunzhuangbili = 0)],
    ['请上传营业执照附件', (f) => (f.fujians_yingyezhizhao = [])],
    ['请输入标签信息', (f) => (f.biaoqianxinxi = '')],
    ['请选择包装规格', (f) => (f.baozhuangguige = '')],
    ['定制数量不能小于起订量', (f) => (f.dingzhishuliang = 99)],
    ['请完善定制方案', (f) => (f.dingzhishuliang = Number.NaN)],
    ['请选择定制类型', (f) => (f.dingzhileixing = { name: '' })],
    ['请选择混装物品', (f) => ((f.dingzhileixing = { name: '混装' }), (f.hunzhuangwupins = []))],
    ['请选择基础物品', (f) => (f.jichuwupin = {})],
    ['请选择定制客户', (f) => (f.yaohuojigou = { _id: '', name: '' })],
  ]

  // The table runs against the order of the checks in `firstProblem`: the food licence is checked
  // last and broken first, the customer is checked first and broken last. So each new break hides
  // the ones before it, which proves the whole order in one pass.
  it('report the first failure in their fixed order', () => {
    const form = complete()
    expect(firstProblem(form, required)).toBe('')
    // The comma expression breaks the shared form and then checks it. Breaks pile up, so the rows
    // depend on their order: a total of 99 fails the minimum of 100, then NaN in the same field
    // trips the earlier completeness check.
    const seen = breaks.map(([, brk]) => (brk(form), firstProblem(form, required)))
    expect(seen).toEqual(breaks.map(([msg]) => msg))
  })

  // Each patch replaces whole top-level fields. A total of 0 is also below the minimum of 100, but
  // the completeness check comes first. The base goods without a share count as 0, which fails
  // only while the type is "混装".
  it.each([
    ['a total of 0', { dingzhishuliang: 0 }, '请完善定制方案'],
    ['a scheme without a unit', { dingzhifangan: { danwei: { name: '' }, qidingliang: 0 } }, '请完善定制方案'],
    ['a missing base share', { jichuwupin: { _id: 'jc_01' } }, '请设置混装比例'],
    ['another type ignores the shares', { dingzhileixing: { name: '口味' }, hunzhuangwupins: [] }, ''],
  ])('%s', (_name, patch, msg) => {
    expect(firstProblem({ ...complete(), ...patch }, required)).toBe(msg)
  })

  it('pictures are not asked for when the answer does not require them', () => {
    const form = { ...complete(), fujians_yingyezhizhao: [], fujians_shipinjingyingxukezheng: [] }
    expect(firstProblem(form, { yingyezhizhaobitian: false, shipinjingyingxukezhengbitian: false })).toBe('')
  })
})

describe('the save body', () => {
  it('a new order: no id anywhere, no processing room, no empty payment fields', () => {
    // `complete()` has no processing room, so one is added here to show that it is dropped.
    const body = saveBody({ ...complete(), jiagongjian: { _id: 'jgj_01' } }, true)
    expect(body.tijiao).toBe(true)
    // `in` tests for the key itself: an empty `_id` must leave the key out, not set it to
    // undefined or ''.
    expect('dingzhishenqingId' in body).toBe(false)
    for (const key of ['_id', 'jiagongjian', 'fukuanjine', 'fukuanriqi']) expect(body.form).not.toHaveProperty(key)
    expect(body.form.hunzhuangwupins).toHaveLength(1)
  })

  it('a saved order carries its id beside the form and keeps filled payment fields', () => {
    const form = { ...complete(), _id: 'dz_01', fukuanjine: 100, fukuanriqi: '2026-01-02' }
    const body = saveBody(form, false)
    expect(body).toMatchObject({ tijiao: false, dingzhishenqingId: 'dz_01', form: { fukuanjine: 100, fukuanriqi: '2026-01-02' } })
    expect(body.form).not.toHaveProperty('_id')
    // `saveBody` takes the id out of a copy, so the form on screen keeps it for the next save.
    expect(form._id).toBe('dz_01')
  })

  it('mixed goods kept from an earlier "混装" are not saved with another type', () => {
    const form: Rec = { ...complete(), dingzhileixing: { name: '口味' } }
    const body = saveBody(form, false)
    expect(body.form.hunzhuangwupins).toEqual([])
    // The share of 60 goes out as 0, while the rest of the base goods is kept.
    expect(body.form.jichuwupin).toMatchObject({ _id: 'jc_01', hunzhuangbili: 0 })
    expect(form.hunzhuangwupins).toHaveLength(1)
  })
})

describe('the bar', () => {
  // `yihesuan` is tested before the states: without it the last row would give the same voucher
  // button as the row above. A rejected order matches neither voucher state and falls through to
  // saving.
  it.each([
    [{ danjuzhuangtai: '待提交', fukuanzhuangtai: '待付款' }, { kind: 'save' }],
    [{ danjuzhuangtai: '已驳回', fukuanzhuangtai: '待付款' }, { kind: 'save' }],
    [
      { danjuzhuangtai: '待审核', fukuanzhuangtai: '待付款' },
      { kind: 'voucher', text: '上传付款凭据' },
    ],
    [
      { danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款' },
      { kind: 'voucher', text: '修改付款凭据' },
    ],
    [{ danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款', yihesuan: true }, { kind: 'none' }],
  ])('%o', (form, bar) => {
    expect(barOf(form)).toEqual(bar)
  })
})

describe('one save', () => {
  const screen = (form: Rec = complete()) => ({ busy: '' as SaveBusy, form, required })
  // `setForm` only records its call and never writes back to the screen object, so `s.form`
  // changes only where a test changes it.
  const deps = (save: SaveDeps['save']) => ({ save: vi.fn(save), setForm: vi.fn(), toast: vi.fn(), leaveSoon: vi.fn() })

  it('a save in flight or a failing check sends nothing', async () => {
    const d = deps(() => Promise.resolve({}))
    await saveForm({ ...screen(), busy: 'save' }, d, true)
    const s = screen({ ...complete(), biaoqianxinxi: '' })
    await saveForm(s, d, true)
    expect(d.save).not.toHaveBeenCalled()
    // Exactly one toast for two calls: the tap during a running save returns before the checks and
    // says nothing.
    expect(d.toast.mock.calls).toEqual([['请输入标签信息']])
    expect(s.busy).toBe('')
  })

  it('a success keeps the new id with the form as it is by then, and the buttons busy until the screen leaves', async () => {
    const s = screen()
    const d = deps(() => {
      // This runs inside the request, so it shows that the flag is set before `save` is called. If
      // it failed, `saveForm` would catch the error, and the test would fail further down at the
      // missing `setForm` call.
      expect(s.busy).toBe('submit')
      // Stands for typing while the request runs. The body was built before this, so it lacks the
      // note, but `setForm` gets it because `saveForm` reads `s.form` again after the answer.
      s.form = { ...s.form, beizhu: '打字中' }
      return Promise.resolve({ dingzhishenqing: { _id: 'dz_09', lastUpdateTime: 7 } })
    })
    await saveForm(s, d, true)
    expect(d.save).toHaveBeenCalledWith(saveBody(complete(), true))
    expect(d.setForm).toHaveBeenCalledWith({ ...complete(), beizhu: '打字中', _id: 'dz_09', lastUpdateTime: 7 })
    expect(d.toast).toHaveBeenCalledWith('提交成功')
    expect(d.leaveSoon).toHaveBeenCalledOnce()
    expect(s.busy).toBe('submit')
  })

  it('after a failure the form stays and the next tap sends the same body again (so the same key)', async () => {
    const s = screen()
    const d = deps(() => Promise.reject(new Error('lost')))
    await saveForm(s, d, false)
    // The flag must be cleared here, or the second call would return early and `calls[1]` would be
    // undefined.
    expect(s.busy).toBe('')
    await saveForm(s, d, false)
    expect(d.save.mock.calls[1]).toEqual(d.save.mock.calls[0])
    expect(s.form).toEqual(complete())
    // No toast either: `saveForm` swallows the error and shows no message of its own.
    expect([d.setForm, d.toast, d.leaveSoon].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})
