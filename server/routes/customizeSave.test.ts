// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildCustomize } from '../data/customize.ts'
import { checkCustomForm } from './customizeSave.ts'
import { useServer } from './apiClient.fixture.ts'

type Rec = Record<string, any>

const tables = buildCustomize()
/**
 * The context a save would hand to checkCustomForm, with the real goods and settings but a reach
 * of one organisation. Since jg_md_01 is the sole member, a form for jg_md_03 fails on the
 * customer before its goods are looked at.
 */
const ctx = { goods: tables.goods, settings: tables.settings, reach: new Set(['jg_md_01']) }
/**
 * A root-relative address passes the picture filter, which accepts http, https or a leading slash.
 * The array is shared by the attachment fields of the forms, so a test must replace the field and
 * not change this array in place.
 */
const pic = [{ url: '/sample-files/goods/apple-box.svg' }]

/** A "混装" request of 手打牛肉丸 with 潮汕鱼丸 that passes every check. */
const mixedForm = (): Rec => ({
  yaohuojigou: { _id: 'jg_md_01', name: '青禾味坊(人民广场店)' },
  jichuwupin: { _id: 'jc_01', hunzhuangbili: 60 },
  dingzhileixing: { name: '混装' },
  dingzhifangan: { danwei: { name: '袋' }, qidingliang: 1 },
  dingzhishuliang: 150,
  baozhuangguige: '1kg/袋',
  biaoqianxinxi: '青禾',
  fujians_yingyezhizhao: pic,
  fujians_shipinjingyingxukezheng: pic,
  hunzhuangwupins: [{ _id: 'jc_04', hunzhuangbili: 40 }],
})

describe('custom request checks', () => {
  // The form claims a minimum of 1, yet the result says 100, because the check looks the scheme up
  // by unit in the goods' own type and copies its qidingliang. The names of both goods come from
  // the table in the same way, and jgj_01 is a processing room that both goods list.
  it('a valid mixed request takes the minimum and the room from the goods, not from the form', () => {
    const fields = checkCustomForm(mixedForm(), ctx)
    expect(fields).toMatchObject({
      dingzhifangan: { danwei: { name: '袋' }, qidingliang: 100 },
      jichuwupin: { _id: 'jc_01', name: '手打牛肉丸', hunzhuangbili: 60 },
      hunzhuangwupins: [{ _id: 'jc_04', name: '潮汕鱼丸', hunzhuangbili: 40 }],
      jiagongjian: { _id: 'jgj_01' },
    })
  })

  // Each row spoils one part of a valid form and names the message expected. checkCustomForm stops
  // at its first problem, so the order of its checks matters: three mixed goods without shares
  // fail on their number, as shares are read later. The javascript address is filtered out, which
  // leaves an empty list and so the message for a missing licence. A share of 50 beside the base's
  // 60 gives 110 and not 100.
  it.each<[string, (f: Rec) => void]>([
    ['请选择定制客户', (f) => (f.yaohuojigou = { _id: 'jg_md_03' })],
    ['请选择基础物品', (f) => (f.jichuwupin = { _id: 'jc_99' })],
    ['请选择定制类型', (f) => (f.dingzhileixing = { name: '配方' })],
    ['请完善定制方案', (f) => (f.dingzhifangan = { danwei: { name: '箱' } })],
    ['请完善定制方案', (f) => (f.dingzhishuliang = 'abc')],
    ['定制数量不能小于起订量', (f) => (f.dingzhishuliang = 99)],
    ['请选择包装规格', (f) => (f.baozhuangguige = '50kg/桶')],
    ['请输入标签信息', (f) => (f.biaoqianxinxi = '  ')],
    ['请上传营业执照附件', (f) => (f.fujians_yingyezhizhao = [{ url: 'javascript:alert(1)' }])],
    ['请上传商品经营许可证附件', (f) => (f.fujians_shipinjingyingxukezheng = [])],
    ['请选择混装物品', (f) => (f.hunzhuangwupins = [])],
    ['混装物品最多2个', (f) => (f.hunzhuangwupins = [{ _id: 'jc_04' }, { _id: 'jc_02' }, { _id: 'jc_03' }])],
    ['混装物品不能重复', (f) => (f.hunzhuangwupins = [{ _id: 'jc_01', hunzhuangbili: 40 }])],
    [
      '混装物品需有相同的加工间',
      (f) =>
        (f.hunzhuangwupins = [
          { _id: 'jc_04', hunzhuangbili: 20 },
          { _id: 'jc_03', hunzhuangbili: 20 },
        ]),
    ],
    ['请设置混装比例', (f) => (f.jichuwupin.hunzhuangbili = 0)],
    ['混装比例之和须为100%', (f) => (f.hunzhuangwupins[0].hunzhuangbili = 50)],
  ])('refused: %s', (msg, brk) => {
    // The form is built anew for each row because some rows write into nested objects, such as the
    // base goods' share. A shared form would carry that damage into the next row.
    const form = mixedForm()
    brk(form)
    expect(() => checkCustomForm(form, ctx)).toThrow(msg)
  })

  it('another type drops the mixed goods and their shares', () => {
    // Type, unit and quantity change together, since the scheme is searched among the params of
    // the chosen type. The mixed goods stay in the form on purpose: for a type other than 混装 they
    // are never read, and the result gets an empty list and a base share of 0.
    const form = { ...mixedForm(), dingzhileixing: { name: '口味' }, dingzhifangan: { danwei: { name: '斤' } }, dingzhishuliang: 60 }
    expect(checkCustomForm(form, ctx)).toMatchObject({ hunzhuangwupins: [], jichuwupin: { hunzhuangbili: 0 } })
  })
})

describe('custom requests over HTTP', () => {
  const { client } = useServer()
  const SAVE = '/web/dzgl/dzsqd/dingzhishenqing/save'
  const LOAD = '/web/dzgl/dzsqd/dingzhishenqing/load'

  it('loads a template with the mall settings, a base goods, or a request with its state', async () => {
    const md = await client('md')
    // An empty body names neither goods nor request, so the answer carries the mall settings and
    // no dingzhishenqing. The deposit is 200 here and 100 once jc_02 is named as the base goods.
    const template = (await md.post(LOAD, {})).body
    expect(template).toMatchObject({ baozhuangguiges: ['500g/袋', '1kg/袋', '5kg/箱'], jichudingjin: 200, yingyezhizhaobitian: true })
    expect(template.dingzhishenqing).toBeUndefined()
    expect((await md.post(LOAD, { jichuwupinId: 'jc_02' })).body).toMatchObject({ jichudingjin: 100, jichuwupin: { _id: 'jc_02' } })
    expect((await md.post(LOAD, { jichuwupinId: 'jc_99' })).status).toBe(400)
    const mixed = (await md.post(LOAD, { dingzhishenqingId: 'dz_06' })).body
    expect(mixed).toMatchObject({ dataChanged: false, dingzhishenqing: { hunzhuangwupins: [{ _id: 'jc_04', hunzhuangbili: 40 }] } })
  })

  it('saves a new request once, then updates that one; paid or submitted requests are refused', async () => {
    const md = await client('md')
    const list = async () =>
      (await md.post('/web/dzgl/dzsqd/dingzhishenqing/list', { query: {}, page: { size: 50 } })).body.dingzhishenqings
    const before = (await list()).length
    // Without a dingzhishenqingId the save creates a request. Its id and lastUpdateTime are kept,
    // because the next save must send both to reach the same document.
    const first = await md.post(SAVE, { tijiao: false, form: mixedForm() })
    expect(first.body.dingzhishenqing).toMatchObject({ danjuzhuangtai: '待提交', fukuanzhuangtai: '待付款', dingjinjine: 200 })
    const doc = first.body.dingzhishenqing
    const again = await md.post(SAVE, {
      tijiao: true,
      dingzhishenqingId: doc._id,
      form: { ...mixedForm(), lastUpdateTime: doc.lastUpdateTime },
    })
    expect(again.body.dingzhishenqing).toMatchObject({ _id: doc._id, danjuzhuangtai: '待审核' })
    expect(await list()).toHaveLength(before + 1)
    // The request is now 待审核, so it is refused for its state, although the lastUpdateTime sent is
    // still the one from the first save.
    const stale = await md.post(SAVE, {
      tijiao: false,
      dingzhishenqingId: doc._id,
      form: { ...mixedForm(), lastUpdateTime: doc.lastUpdateTime },
    })
    expect(stale).toMatchObject({ status: 400, body: { error: '当前状态不可修改' } })
    const paid = await md.post(SAVE, { tijiao: false, dingzhishenqingId: 'dz_05', form: mixedForm() })
    expect(paid.body.error).toBe('当前状态不可修改')
    // dz_01 may still be edited, but a lastUpdateTime of 1 does not match the stored one. This
    // refusal protects a newer change from being overwritten by an older form.
    const old = await md.post(SAVE, { tijiao: false, dingzhishenqingId: 'dz_01', form: { ...mixedForm(), lastUpdateTime: 1 } })
    expect(old.body.error).toContain('已被修改')
  })

  // Each row overrides one field of a valid form. 1e300 is finite, so it gets past the number
  // check and is stopped by the maximum, as is 10,000,000, one above it. Bags are counted whole,
  // so 150.123456789 is too far from 150. The slash plus 500 letters makes 501 characters. An
  // address starting with two slashes passes the leading-slash filter and is then rejected by
  // pictureUrl, which fails the whole form. The date is not read by checkCustomForm, so that
  // refusal comes from elsewhere in the save.
  it.each<[string, Rec, string]>([
    ['expected long ago', { qiwangdaohuoriqi: '2001-01-01' }, '期望到货日期不能早于今天'],
    ['1e300 bags', { dingzhishuliang: 1e300 }, '定制数量不能超过9999999'],
    ['just over the maximum', { dingzhishuliang: 10_000_000 }, '定制数量不能超过9999999'],
    ['150.123456789 bags', { dingzhishuliang: 150.123456789 }, '定制数量须为整数袋'],
    ['a licence address of 501 characters', { fujians_yingyezhizhao: [{ url: `/${'a'.repeat(500)}` }] }, '附件图片地址无效'],
    ['an address of another site without scheme', { fujians_qita: [{ url: '//evil.example/x.png' }] }, '附件图片地址无效'],
  ])('a new request with %s is refused and not stored', async (_name, fields, error) => {
    const md = await client('md')
    const count = async () =>
      (await md.post('/web/dzgl/dzsqd/dingzhishenqing/list', { query: {}, page: { size: 100 } })).body.dingzhishenqings.length
    const before = await count()
    const answer = await md.post(SAVE, { tijiao: false, form: { ...mixedForm(), ...fields } })
    expect([answer.status, answer.body.error]).toEqual([400, error])
    expect(await count()).toBe(before)
  })

  it('takes the largest quantity, weighed units to two decimals, a kept expected date and addresses of 500 characters', async () => {
    const md = await client('md')
    // One slash and 499 letters make exactly 500 characters, the longest address accepted.
    const longest = `/${'a'.repeat(499)}`
    const big = await md.post(SAVE, {
      tijiao: false,
      form: { ...mixedForm(), dingzhishuliang: 9_999_999, fujians_qita: [{ url: longest }] },
    })
    expect(big.body.dingzhishenqing).toMatchObject({ dingzhishuliang: 9_999_999, fujians_qita: [{ url: longest }] })
    // 斤 is a weighed unit, so the step is 0.01 and not 1. 200.25 is 20025 steps and passes, while
    // 200.255 lies about 0.005 from the nearest step, far beyond the tolerance of 1e-9.
    const weighed = { ...mixedForm(), dingzhifangan: { danwei: { name: '斤' } }, dingzhishuliang: 200.25 }
    expect((await md.post(SAVE, { tijiao: false, form: weighed })).body.dingzhishenqing).toMatchObject({ dingzhishuliang: 200.25 })
    expect((await md.post(SAVE, { tijiao: false, form: { ...weighed, dingzhishuliang: 200.255 } })).body.error).toBe('定制数量最多两位小数')
    // a draft whose expected date has passed is saved and submitted with it; its copy proposes none
    const old = (await md.post(LOAD, { dingzhishenqingId: 'dz_15' })).body.dingzhishenqing
    const resent = await md.post(SAVE, { tijiao: true, dingzhishenqingId: 'dz_15', form: old })
    expect(resent.body.dingzhishenqing).toMatchObject({ danjuzhuangtai: '待审核', qiwangdaohuoriqi: old.qiwangdaohuoriqi })
    const copy = (await md.post('/web/dzgl/dzsqd/dingzhishenqing/copy', { dingzhishenqingId: 'dz_15' })).body.dingzhishenqing
    expect(copy).not.toHaveProperty('qiwangdaohuoriqi')
    // The copy is sent without a dingzhishenqingId, so it is stored as a new request and the
    // expected date it lacks is not demanded.
    expect((await md.post(SAVE, { tijiao: false, form: { ...copy, dingzhishuliang: 150 } })).body.success).toBe(true)
  })

  it('an organisation holds at most 200 drafts; submitting or deleting one makes room', async () => {
    const md = await client('md')
    const list = async () =>
      (await md.post('/web/dzgl/dzsqd/dingzhishenqing/list', { query: { danjuzhuangtai: '待提交' }, page: { size: 100 } })).body
        .dingzhishenqings
    const held = (await list()).length
    let last: Rec = {}
    // Fills up from the drafts already held, whatever their number. The loop has to run at least
    // once, because the draft it leaves in last is edited and deleted below.
    for (let i = held; i < 200; i += 1) last = (await md.post(SAVE, { tijiao: false, form: mixedForm() })).body.dingzhishenqing
    const over = await md.post(SAVE, { tijiao: false, form: mixedForm() })
    expect([over.status, over.body.error]).toEqual([400, '待提交的定制单最多200张，请先提交或删除'])
    // an edit of a held draft is no new draft
    const edited = await md.post(SAVE, {
      tijiao: false,
      dingzhishenqingId: last._id,
      form: { ...mixedForm(), lastUpdateTime: last.lastUpdateTime },
    })
    expect(edited.body.success).toBe(true)
    // The timestamp comes from the answer to the edit, not from last, since the edit stored the
    // draft again. With the draft gone 199 remain, so the next save fits as the 200th.
    const removed = await md.post('/web/dzgl/dzsqd/dingzhishenqing/delete', {
      dingzhishenqingId: last._id,
      timestamp: edited.body.dingzhishenqing.lastUpdateTime,
    })
    expect(removed.body.success).toBe(true)
    expect((await md.post(SAVE, { tijiao: false, form: mixedForm() })).body.success).toBe(true)
    // another organisation's drafts are its own
    expect(
      (await (await client('md2')).post(SAVE, { tijiao: false, form: { ...mixedForm(), yaohuojigou: { _id: 'jg_md_02' } } })).body.success,
    ).toBe(true)
  })

  it('a copy leaves the state, payment and accounting behind', async () => {
    const md = await client('md')
    const copy = (await md.post('/web/dzgl/dzsqd/dingzhishenqing/copy', { dingzhishenqingId: 'dz_07' })).body.dingzhishenqing
    // Id and state come back as empty strings, whereas the keys in the loop below must be missing
    // altogether, hence the two kinds of assertion.
    expect(copy).toMatchObject({ _id: '', danjuzhuangtai: '', jichuwupin: { _id: 'jc_02' }, biaoqianxinxi: '青禾味坊' })
    for (const key of ['code', 'yihesuan', 'fukuanjine', 'fujians', 'lastUpdateTime']) expect(copy).not.toHaveProperty(key)
  })
})
