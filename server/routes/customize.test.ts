// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'

/**
 * The tests need fresh sample data each time: dz_08 is recalled in one and under review again in
 * the next, and dz_01 is deleted and later used as a draft.
 */
const { client } = useServer()
/**
 * The search handler reads its fields from query, not from the top of the body.
 */
const search = (query: object) => ({ query })
/**
 * Keeps the order of the answer, so comparing with toEqual also checks the order of the goods.
 */
const ids = (body: { results: Array<{ _id: string }> }) => body.results.map((g) => g._id)

describe('custom home and base-goods search', () => {
  it('the fitment has a notice and posters; a visitor gets nothing', async () => {
    const md = await client('md')
    const home = (await md.post('/mallapp/main/dingzhi/index/load', {})).body
    expect(home.zhuangxiu.gonggao).toContain('定金')
    expect(home.zhuangxiu.xuanchuantus[0].image.url).toMatch(/\.svg$/)
    expect((await (await client()).post('/mallapp/main/dingzhi/index/load', {})).status).toBe(401)
  })

  it('searches by keywords, leaves out the base goods itself, and only for an organisation in charge', async () => {
    const md = await client('md')
    // Empty ids count as not given, so no goods are left out and no organisation is checked for
    // jichuwupinId or yaohuojigouId when they are blank.
    const all = await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: '', jichuwupinId: '', yaohuojigouId: 'jg_md_01' }))
    expect(ids(all.body)).toEqual(['jc_01', 'jc_02', 'jc_03', 'jc_04'])
    const mixed = await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: '', jichuwupinId: 'jc_01', yaohuojigouId: '' }))
    expect(ids(mixed.body)).toEqual(['jc_02', 'jc_03', 'jc_04'])
    // The blanks around the word must be trimmed by the server, since the search looks for the
    // keywords as one piece of text in the names.
    const found = await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: ' 果汁 ' }))
    expect(ids(found.body)).toEqual(['jc_03'])
    expect(ids((await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: '不存在' }))).body)).toEqual([])
    const other = await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: '', yaohuojigouId: 'jg_md_03' }))
    // Here an organisation out of reach gives 400, while the choosers in common.ts answer 403.
    expect(other.status).toBe(400)
    expect(other.body.error).toBe('无权为该机构定制')
  })

  it('the goods made to order before are those of the requests in reach', async () => {
    // Goods ordered several times appear once, in the order of the goods table; an account without
    // requests in reach gets an empty list, not an error.
    expect(ids((await (await client('md')).post('/web/dzgl/dzsqd/history/jichuwupin', {})).body)).toEqual(['jc_01', 'jc_02', 'jc_03'])
    expect(ids((await (await client('md3')).post('/web/dzgl/dzsqd/history/jichuwupin', {})).body)).toEqual([])
  })
})
const LIST = '/web/dzgl/dzsqd/dingzhishenqing/list'
const PAY = '/web/dzgl/dzsqd/fukuan/save'

type Row = Record<string, any>

/**
 * The query is spread after the default state, so a test can replace 全部 with the state of one tab.
 */
async function rows(c: Client, query: Row = {}, size = 10): Promise<Row[]> {
  return (await c.post(LIST, { query: { danjuzhuangtai: '全部', ...query }, page: { size } })).body.dingzhishenqings
}
/**
 * Also the source of the version: lastUpdateTime moves with each accepted change, so it has to be
 * loaded again before the next one.
 */
async function one(c: Client, id: string): Promise<Row> {
  return (await c.post('/web/dzgl/dzsqd/dingzhishenqing/load', { dingzhishenqingId: id })).body.dingzhishenqing
}

describe('custom order list on the sample server', () => {
  it('pages by the last row, filters by tab state, and counts the badges from the same rows', async () => {
    const store = await client('md')
    const first = await rows(store)
    expect(first).toHaveLength(10)
    const last = first[first.length - 1]!
    // The next page is asked for by the last row already seen, not by a page number.
    const second = await rows(store, { from: { _id: last._id, dingdanriqi: last.dingdanriqi } })
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    // If the two pages shared a row, the set would be smaller than the sum of their lengths.
    expect(new Set([...first, ...second].map((r) => r._id)).size).toBe(first.length + second.length)

    const badge = (await store.post('/mallapp/main/badge/load', { scene: 'customize' })).body.badge
    // Pairs each badge with the query of its tab. The first goes by payment state and the others
    // by document state, so one order can count twice: dz_08 is both unpaid and under review.
    for (const [key, query] of [
      ['daifukuan', { fukuanzhuangtai: '待付款' }],
      ['daishenhe', { danjuzhuangtai: '待审核' }],
      ['yishenhe', { danjuzhuangtai: '已审核' }],
      ['yibohui', { danjuzhuangtai: '已驳回' }],
    ] as const) {
      const tab = await rows(store, query, 100)
      expect(tab.length, key).toBe(badge[key])
      // Without this, a badge and a tab that were both wrongly empty would still agree.
      expect(tab.length, key).toBeGreaterThan(0)
    }
    // another organisation sees none of them
    expect(await rows(await client('md2'), {}, 100)).toEqual([])
  })

  it('recalls only an order under review, against its version; deletes only drafts and rejected ones', async () => {
    const store = await client('md')
    const pending = await one(store, 'dz_08')
    // A version of 1 cannot match the stored one, so the order is refused although its state
    // allows the recall.
    const stale = await store.post('/web/dzgl/dzsqd/dingzhishenqing/cancel', { dingzhishenqingId: 'dz_08', timestamp: 1 })
    expect(stale.status).toBe(400)
    const recalled = await store.post('/web/dzgl/dzsqd/dingzhishenqing/cancel', {
      dingzhishenqingId: 'dz_08',
      lastUpdateTime: pending.lastUpdateTime,
      timestamp: pending.lastUpdateTime,
    })
    expect(recalled.body).toEqual({ success: true })
    expect((await one(store, 'dz_08')).danjuzhuangtai).toBe('待提交')

    // Loads the current version just before deleting, so a refusal comes from the state of the
    // order and not from a stale version.
    const remove = async (id: string) =>
      store.post('/web/dzgl/dzsqd/dingzhishenqing/delete', { dingzhishenqingId: id, timestamp: (await one(store, id)).lastUpdateTime })
    expect((await remove('dz_03')).status).toBe(400)
    for (const id of ['dz_01', 'dz_04']) expect((await remove(id)).body).toEqual({ success: true })
    expect((await rows(store, {}, 100)).map((r) => r._id)).not.toContain('dz_01')
  })

  it('an order with its deposit paid, or a voucher kept, is neither recalled nor deleted; its payment stays', async () => {
    const store = await client('md')
    // The version is fresh here too, because a stale one would be refused first and hide the
    // message about the payment.
    const recall = async (id: string) => {
      const r = await one(store, id)
      return store.post('/web/dzgl/dzsqd/dingzhishenqing/cancel', { dingzhishenqingId: id, timestamp: r.lastUpdateTime })
    }
    const remove = async (id: string) =>
      store.post('/web/dzgl/dzsqd/dingzhishenqing/delete', { dingzhishenqingId: id, timestamp: (await one(store, id)).lastUpdateTime })
    // dz_05: a draft whose deposit is paid; dz_02 and dz_13: paid and under review
    for (const id of ['dz_02', 'dz_13']) expect((await recall(id)).body.error, id).toBe('单据已有付款，不能撤回')
    // dz_05 is a draft, a state that may otherwise be deleted, so only the payment rule can refuse
    // it.
    expect((await remove('dz_05')).body.error).toBe('单据已有付款，不能删除')
    // a voucher short of the deposit is money on the order too
    const part = await one(store, 'dz_08')
    // 50 against a deposit of 200 leaves the order at 待付款. The recall must therefore look at the
    // amount kept, not just at the payment state.
    const form = { fukuanjine: 50, fukuanfangshi: '现金', fukuanriqi: '2024-03-05' }
    expect((await store.post(PAY, { dingzhishenqingId: 'dz_08', timestamp: part.lastUpdateTime, form })).body.success).toBe(true)
    expect((await recall('dz_08')).body.error).toBe('单据已有付款，不能撤回')
    // The refused recall and deletion must leave both state and payment as they were.
    expect(await one(store, 'dz_05')).toMatchObject({ danjuzhuangtai: '待提交', fukuanzhuangtai: '已付款', fukuanjine: 100 })
    expect(await one(store, 'dz_08')).toMatchObject({ danjuzhuangtai: '待审核', fukuanjine: 50 })
    // an order that needs no deposit holds no money: dz_04 is deleted
    expect((await remove('dz_04')).body).toEqual({ success: true })
  })
})

describe('custom order payment voucher on the sample server', () => {
  // A voucher that is accepted as it stands: 150 is within the deposit of 200, and the two
  // pictures cover an address on this server and one on the web. Fields given by a test replace
  // these.
  const form = (fields: Row = {}) => ({
    fukuanjine: 150,
    fukuanfangshi: '银行转账',
    fukuanriqi: '2024-03-05',
    zhifubeizhu: '尾号 8888',
    fujians: [{ url: '/oss/files/abc/1.png' }, { url: 'https://img.example.com/2.png' }],
    ...fields,
  })
  // Loads the version first, so a refusal can only concern the order or the voucher.
  const pay = async (c: Client, id: string, fields: Row = {}) => {
    const r = await one(c, id)
    return c.post(PAY, { dingzhishenqingId: id, timestamp: r.lastUpdateTime, form: form(fields) })
  }

  // Each case breaks one rule of an otherwise valid voucher, and the expected message shows which
  // check fired. The limits are missed narrowly: 200.01 against 200, 201 characters against 200,
  // six pictures against five. The draft has a valid form, so its state alone is refused.
  it.each([
    ['an amount of 0', 'dz_08', { fukuanjine: 0 }, '请输入付款金额'],
    ['a negative amount', 'dz_08', { fukuanjine: -5 }, '请输入付款金额'],
    ['more than the deposit', 'dz_08', { fukuanjine: 200.01 }, '付款金额不能超过订金金额200.00元'],
    ['an unknown method', 'dz_08', { fukuanfangshi: '赊账' }, '请选择付款方式'],
    ['no date', 'dz_08', { fukuanriqi: '' }, '请选择付款日期'],
    ['a date after today', 'dz_08', { fukuanriqi: '2099-12-31' }, '付款日期不能晚于今天'],
    ['a remark over 200 characters', 'dz_08', { zhifubeizhu: '备'.repeat(201) }, '备注不能超过200字'],
    ['six pictures', 'dz_08', { fujians: Array.from({ length: 6 }, (_, i) => ({ url: `/oss/files/a/${i}.png` })) }, '付款凭证最多5张'],
    ['a script address', 'dz_08', { fujians: [{ url: 'javascript:alert(1)' }] }, '付款凭证图片地址无效'],
    ['a draft', 'dz_01', {}, '当前状态不可上传付款凭证'],
  ])('%s is refused and changes nothing', async (_name, id, fields, error) => {
    const store = await client('md')
    const before = await one(store, id)
    const answer = await pay(store, id, fields)
    expect(answer.status).toBe(400)
    expect(answer.body.error).toBe(error)
    // Compares the whole order, lastUpdateTime included, so a refused voucher must not move the
    // version either.
    expect(await one(store, id)).toEqual(before)
  })

  // The edge of full payment: the server adds 0.001 before comparing, so 199.99 becomes 199.991
  // and still falls short of 200, while 200 counts as paid.
  it.each([
    ['a cent', '待付款', 0.01],
    ['just short of the deposit', '待付款', 199.99],
    ['the whole deposit', '已付款', 200],
  ])('a voucher of %s against a deposit of 200 leaves the order %s', async (_name, status, fukuanjine) => {
    const store = await client('md')
    expect((await pay(store, 'dz_08', { fukuanjine })).body).toEqual({ success: true })
    expect(await one(store, 'dz_08')).toMatchObject({ fukuanzhuangtai: status, fukuanjine })
    // Asks for 100 rows because with the default of 10 the order could be missing simply for being
    // on a later page.
    const unpaid = (await rows(store, { fukuanzhuangtai: '待付款' }, 100)).map((r) => r._id)
    expect(unpaid.includes('dz_08')).toBe(status === '待付款')
  })

  it('keeps the payment of an order under review once, against the loaded version', async () => {
    const store = await client('md')
    const before = await one(store, 'dz_08')
    expect(before.fukuanzhuangtai).toBe('待付款')
    expect((await pay(store, 'dz_08')).body).toEqual({ success: true })
    // 150 of 200 leaves the deposit awaited. The method is sent as plain text and comes back as an
    // object with a name.
    expect(await one(store, 'dz_08')).toMatchObject({
      fukuanzhuangtai: '待付款',
      fukuanjine: 150,
      fukuanfangshi: { name: '银行转账' },
      fukuanriqi: '2024-03-05',
      zhifubeizhu: '尾号 8888',
      fujians: [{ url: '/oss/files/abc/1.png' }, { url: 'https://img.example.com/2.png' }],
    })
    // the same body again carries the old version
    const again = await store.post(PAY, { dingzhishenqingId: 'dz_08', timestamp: before.lastUpdateTime, form: form() })
    // The order is still under review and the form still valid, so the old version is what stops a
    // voucher sent twice.
    expect(again.status).toBe(400)
    // another organisation cannot reach it
    const other = await client('md2')
    // The order is looked up within the caller's charge before its version is compared, so md2 is
    // turned away at that first step.
    expect((await other.post(PAY, { dingzhishenqingId: 'dz_08', timestamp: before.lastUpdateTime, form: form() })).status).toBe(400)
  })
})
