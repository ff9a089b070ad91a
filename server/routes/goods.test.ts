// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../db.ts'
import { useServer } from './apiClient.fixture.ts'

/**
 * `client()` without a name acts as a visitor, while a name such as 'md' gives a signed-in
 * account. `base` is a function, called only when a request is made.
 */
const { client, base } = useServer()
/**
 * Posts to a test switch without any account session and returns the raw `fetch` response, so
 * callers can check `status`, but the body is not parsed as it is with `client`.
 */
const hook = (name: string, body: unknown = {}) =>
  fetch(`${base()}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('goods lists', () => {
  it('answers a visitor on the open paths only, without a cart count', async () => {
    const visitor = await client()
    // The main path runs through the `signedIn` wrapper, which calls `requireAccount` before the
    // handler, so a visitor is stopped before any goods are read.
    expect((await visitor.post('/mallapp/main/index/load', { query: {} })).status).toBe(401)
    const open = await visitor.post('/mallapp/open/index/load', { query: { init: true }, page: { size: 10 } })
    expect(open.status).toBe(200)
    expect(open.body.shangpins).toHaveLength(10)
    // The open variant leaves the key out altogether instead of sending 0, because `indexLoad`
    // sets the count only when its `signedIn` argument is true.
    expect(open.body.gouwucheshangpinshuliang).toBeUndefined()
    expect(open.body.zhuangxiu.paihangbang.items[0].shangpins.length).toBeGreaterThan(0)
    expect((await visitor.post('/mallapp/open/shangpin/detail/load', { shangpinId: 'sp_02' })).body.shangpin.name).toBe('红富士苹果')
  })

  it('pages by the paging key, filters by category, keywords and unit scope, and hides goods off the shelf', async () => {
    const md = await client('md')
    // A numeric category 0 is turned into "0", which takes every goods; only undefined, null or an
    // empty text count as no category, with the same result.
    const first = await md.post('/mallapp/main/index/load', { query: { fenleiId: 0 }, page: { size: 20 } })
    const pages = [first.body.shangpins]
    // The loop goes on until a page comes back empty, as `at(-1)` of an empty list is undefined.
    // That last request is why the expected lengths end in 0.
    for (let last = pages[0].at(-1); last; last = pages.at(-1)!.at(-1)) {
      // the app's keyset: {_id, paixu}, or {_id} alone
      const from = pages.length % 2 ? { _id: last._id, paixu: last.paixu } : { _id: last._id }
      // Both key forms must lead to the same place: the server uses `paixu` when it is above 0 and
      // otherwise looks the position up by `_id`. Positions count the whole goods table, so goods
      // that are filtered out leave gaps without upsetting the paging.
      pages.push((await md.post('/mallapp/main/index/load', { query: { fenleiId: 0, from }, page: { size: 20 } })).body.shangpins)
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 7, 0])
    const ids = pages.flat().map((g: any) => g._id)
    // `total` counts the matching goods before the cursor is applied. With 20 + 20 + 20 + 7 = 67
    // rows and 67 distinct ids, no goods was repeated or skipped between pages.
    expect(new Set(ids).size).toBe(first.body.total)
    expect(first.body.total).toBe(67)
    expect(ids).not.toContain('sp_30')
    const veg = await md.post('/mallapp/main/fenlei/load', { query: { fenleiId: 'fl_01', keywords: '土豆' } })
    expect(veg.body.shangpins.map((g: any) => g._id)).toEqual(['sp_10'])
    // `scope` belongs beside `query`, not inside it. Goods without the unit are left out, and
    // those kept have their other units removed; a supplier left with no unit stays in the answer
    // with an empty list, which the inner loop passes over.
    const boxes = await md.post('/mallapp/main/index/load', { query: {}, scope: '箱' })
    for (const g of boxes.body.shangpins) for (const s of g.gonghuojigous) for (const u of s.caigoufangshis) expect(u.name).toBe('箱')
  })
})

describe('material selector', () => {
  it('pages 20 materials by cursor, filters by chosen category and keywords, and gives the categories with the first page', async () => {
    const md = await client('md')
    const first = (await md.post('/web/main/wupinselector/load?V=2', { query: { init: true }, page: { size: 20 } })).body
    expect(first.wupins).toHaveLength(20)
    // The categories come because the request has no cursor; `materials` does not read `init`.
    expect(first.leibies.map((l: any) => l.name)).toContain('冻品')
    // The cursor is the last row's `actived`, its position in the goods table, sent here as a bare
    // number. A value above 0 also makes the server answer an empty category list.
    const next = (await md.post('/web/main/wupinselector/load?V=2', { query: { from: first.wupins.at(-1).actived }, page: { size: 20 } }))
      .body
    expect(next.wupins).toHaveLength(20)
    expect(next.leibies).toEqual([])
    // Chosen categories and keywords must both match. The keywords may be found in the material's
    // name, its code or the goods' name.
    const frozen = (await md.post('/web/main/wupinselector/load?V=2', { query: { relations: [{ _id: 'fl_05' }], keywords: '鸡腿' } })).body
    expect(frozen.wupins.map((w: any) => [w.code, w.kucundanweiStr, w.leibieStr])).toEqual([['WP0006', '袋', '冻品']])
  })
})

describe('home fitment', () => {
  it('carries 12 hot goods, or 45 after the test switch; links name a goods, a category or nothing', async () => {
    const md = await client('md')
    const load = async () => (await md.post('/mallapp/main/index/load', { query: { init: true, fenleiId: '' }, page: { size: 50 } })).body
    const small = await load()
    // The fitment drops ids that are off the shelf, so a length of 12 also proves that each id of
    // the fixed hot list can still be sold. Taking one of them off the shelf would fail here.
    expect(small.zhuangxiu.remenshangpins).toHaveLength(12)
    expect(small.zhuangxiu.tebietuijians.map((b: any) => b.action.key)).toEqual(['shangpinliebiao', 'shangpinliebiao', 'none'])
    expect(small.zhuangxiu.paihangbang.items.map((t: any) => t.title)).toEqual(['蔬果热销', '粮油热销'])
    // With 45 the hot goods are no longer the fixed list but the first 45 of the shelf, so this
    // needs at least that many goods on the shelf.
    expect((await hook('hot-goods', { count: 45 })).status).toBe(200)
    expect((await load()).zhuangxiu.remenshangpins).toHaveLength(45)
    // `setHotGoodsCount` accepts 12 and 45 and throws for other counts.
    expect((await hook('hot-goods', { count: 7 })).status).toBe(400)
    const tomato = await md.post('/mallapp/main/index/load', { query: { keywords: '番茄' }, page: { size: 50 } })
    // The result keeps shelf order and is not ranked by how well a name matches, so moving goods
    // in the seed data changes this expectation.
    expect(tomato.body.shangpins.map((g: any) => g.name)).toEqual(['精品小番茄', '大番茄', '番茄酱', '番茄沙司', '樱桃番茄'])
  })
})

describe('cart', () => {
  it('is kept per account: add, add again, update, delete, each answer with the new count', async () => {
    const md = await client('md')
    const other = await client('md2')
    const add = (body: object) => md.post('/mallapp/main/gouwucheshangpin/save', body)
    expect(
      (await add({ shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 })).body.gouwucheshangpinshuliang,
    ).toBe(1)
    // Adding the same goods, supplier and unit again raises the quantity of the existing line: 10
    // + 15 = 25 below. The count stays at 1 because it counts lines, not quantities.
    expect(
      (await add({ shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 15 })).body.gouwucheshangpinshuliang,
    ).toBe(1)
    const second = await add({ shangpinId: 'sp_06', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '袋', shuliang: 2 })
    expect(second.body.gouwucheshangpinshuliang).toBe(2)
    const cart = (await md.post('/mallapp/main/gouwuche/load')).body
    expect(cart.gouwucheshangpins.map((l: any) => [l.shangpin._id, l.shuliang])).toEqual([
      ['sp_01', 25],
      ['sp_06', 2],
    ])
    expect(cart.fukuanzhanghus.length).toBeGreaterThan(0)

    // A line can be changed only from its own account: 'md2' sends a valid line id of 'md' and is
    // refused.
    expect(
      (await other.post('/mallapp/main/gouwucheshangpin/update', { gouwucheshangpinId: second.body.gouwucheshangpinId, shuliang: 9 }))
        .status,
    ).toBe(400)
    // A quantity of 0 is refused and does not remove the line; removal goes through the delete
    // path.
    expect(
      (await md.post('/mallapp/main/gouwucheshangpin/update', { gouwucheshangpinId: second.body.gouwucheshangpinId, shuliang: 0 })).status,
    ).toBe(400)
    await md.post('/mallapp/main/gouwucheshangpin/update', { gouwucheshangpinId: second.body.gouwucheshangpinId, shuliang: 4 })
    // Reads the table directly, which works because the server under test shares this module's
    // data with the test.
    expect(db.cartLines.find((l) => l._id === second.body.gouwucheshangpinId)?.shuliang).toBe(4)
    expect(
      (await md.post('/mallapp/main/gouwucheshangpins/delete', { ids: [second.body.gouwucheshangpinId] })).body.gouwucheshangpinshuliang,
    ).toBe(1)
    expect((await md.post('/mallapp/main/gouwucheshangpins/delete', { ids: [] })).body.gouwucheshangpinshuliang).toBe(1)
    // This test adds nothing for 'md2', so its three lines are seed lines that the work on the
    // other cart must leave alone.
    expect((await other.post('/mallapp/main/gouwuche/load')).body.gouwucheshangpins).toHaveLength(3)
  })

  it('refuses goods off the shelf and units the supplier does not sell, and marks such seed lines with an error', async () => {
    const md = await client('md')
    expect(
      (
        await md.post('/mallapp/main/gouwucheshangpin/save', {
          shangpinId: 'sp_30',
          gonghuojigouId: 'jg_ks_01',
          caigoudanweiStr: '把',
          shuliang: 1,
        })
      ).body,
    ).toEqual({ success: false, error: '商品已下架' })
    // These goods are on the shelf and were accepted from another supplier above, so the refusal
    // depends on the pairing of supplier and unit.
    expect(
      (
        await md.post('/mallapp/main/gouwucheshangpin/save', {
          shangpinId: 'sp_01',
          gonghuojigouId: 'jg_ks_02',
          caigoudanweiStr: '斤',
          shuliang: 1,
        })
      ).status,
    ).toBe(400)
    const md3 = await client('md3')
    const lines = (await md3.post('/mallapp/main/gouwuche/load')).body.gouwucheshangpins
    // A stored line whose goods have left the shelf stays in the cart and carries the reason,
    // unlike a new line, which is refused outright.
    expect(lines.filter((l: any) => l.error).map((l: any) => [l.shangpin._id, l.error])).toEqual([['sp_30', '商品已下架']])
    // the seed cart also needs corrections: a line off its step, one over its maximum
    expect(lines.filter((l: any) => ['sp_08', 'sp_16'].includes(l.shangpin._id)).map((l: any) => l.shuliang)).toEqual([4, 40])
  })

  it('orders for a store in charge only, and imports a template with its refused goods', async () => {
    const zb = await client('zb')
    const body = { shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 }
    // The count belongs to the pair of account and ordering organisation. It is 1 for the store
    // named here, while the load below names no store, falls back to the account's own
    // organisation and finds an empty cart.
    expect(
      (await zb.post('/mallapp/main/gouwucheshangpin/save', { ...body, yaohuojigouId: 'jg_md_01' })).body.gouwucheshangpinshuliang,
    ).toBe(1)
    expect((await zb.post('/mallapp/main/gouwuche/load')).body.gouwucheshangpins).toHaveLength(0)
    expect((await zb.post('/mallapp/main/gouwucheshangpin/save', { ...body, yaohuojigouId: 'jg_ks_01' })).status).toBe(403)

    const md = await client('md')
    const list = (await md.post('/web/main/peisongmobanselector/load', {})).body.peisongmobans
    expect(list.map((t: any) => t._id)).toEqual(['mb_01', 'mb_02', 'mb_04'])
    const imported = (await md.post('/mallapp/main/gouwuche/daoru', { peisongmobanId: 'mb_01' })).body
    expect(imported.errorwupins).toEqual([{ wupin: { name: '有机菠菜' }, error: '商品已下架' }])
    expect(imported.gouwucheshangpinshuliang).toBe(3)
    // A template missing from the list above is also refused when its id is sent directly.
    expect((await md.post('/mallapp/main/gouwuche/daoru', { peisongmobanId: 'mb_03' })).status).toBe(400)
    // two refused goods named in one answer; the others go in
    const party = (await md.post('/mallapp/main/gouwuche/daoru', { peisongmobanId: 'mb_04' })).body
    expect(party.errorwupins.map((e: any) => [e.wupin.name, e.error])).toEqual([
      ['有机菠菜', '商品已下架'],
      ['海天蚝油', '该供货机构不供应此商品'],
    ])
    // The first import left 3 lines and this one brings the cart to 5, so refused goods do not
    // hold back the rest of the template.
    expect(party.gouwucheshangpinshuliang).toBe(5)
    expect(list.find((t: any) => t._id === 'mb_04').gonghuojigouStr).toBe('鲜丰蔬果供应链有限公司')
    // A visitor gets a successful empty list here, not the 401 of the main goods paths.
    expect((await (await client()).post('/web/main/peisongmobanselector/load', {})).body).toEqual({
      success: true,
      total: 0,
      peisongmobans: [],
    })
  })
})

describe('filling the cart from a template or an order', () => {
  const cartOf = async (md: Awaited<ReturnType<typeof client>>) =>
    ((await md.post('/mallapp/main/gouwuche/load')).body.gouwucheshangpins as any[]).map((l) => [l.shangpin.name, l.shuliang])

  // The counts are chosen to pass the maximum of 40. At 2 bags a time, 20 imports fill the line
  // and the last 5 of 25 are refused; at 10 bags, 4 copies fill it and the fifth is refused.
  it.each<[string, string, Record<string, unknown>, number]>([
    // two bags a time against a line maximum of 40
    ['"模板导入" of 每周干货调料', '/mallapp/main/gouwuche/daoru', { peisongmobanId: 'mb_02' }, 25],
    // ten bags a time
    ['"再来一单" of an order of rice and oil', '/mallapp/main/dingdan/copy', { peisongshenqingId: 'sq_05' }, 5],
  ])('%s fills each line up to its maximum and names the goods it refuses', async (_name, path, body, times) => {
    const md = await client('md')
    const answers = []
    // The requests run one after another, since the checks rely on the first answer coming before
    // the limit and the last one after it.
    for (let i = 0; i < times; i++) answers.push((await md.post(path, body)).body)
    const rice = (await cartOf(md)).find(([name]) => name === '东北五常大米')
    expect(rice).toEqual(['东北五常大米', 40])
    const last = answers.at(-1)
    expect(last.success).toBe(true)
    // Looks for the rice among the refusals without requiring it to be alone, as other goods may
    // have reached their own maximum by then.
    expect(last.errorwupins).toContainEqual({ wupin: { name: '东北五常大米' }, error: '大于最高限购数，限购40袋' })
    // before the maximum was reached nothing was refused
    expect(answers[0].errorwupins).toEqual([])
  })
})

describe('AI prices', () => {
  // `extra` is spread last, so it can add fields such as `qiwangdanjia` or replace the defaults.
  const apples = (caigoushuliang: number, extra: object = {}) => ({
    gonghuojigouId: 'jg_ks_01',
    yaohuojigouId: 'jg_md_01',
    wupins: [
      {
        bianjiafangshiStr: '智能定价',
        code: 'WP0002',
        caigoudanweiStr: '斤',
        caigoushuliang,
        xieyidanjiahanshui: 6.5,
        shuilv: 9,
        huansuan: 1,
        ...extra,
      },
    ],
  })

  it('prices by quantity tier, suggests buying more, restricts over the limit, and finds the quantity of an expected price', async () => {
    const md = await client('md')
    const ai = async (body: object) => (await md.post('/web/psyh/pssqd/zhinengdingjia', body)).body.items[0]
    // The price comes from the highest tier the quantity reaches, and the suggestion from the next
    // tier: 10 pays 6.2, and 20 would pay 5.9. A single line gets no stacked discount, which needs
    // two AI-priced lines in a request.
    expect(await ai(apples(10))).toMatchObject({
      jianyijiage: 6.2,
      jianyishuliang: 10,
      jianyiduomai_shuliang: 20,
      jianyiduomai_jiage: 5.9,
      shuliangxianzhi: '',
    })
    // Passing the limit does not fail the request; the line is still priced and carries the
    // restriction as a text.
    expect((await ai(apples(120))).shuliangxianzhi).toBe('超过智能定价限购数量100斤')
    // The expected price is used only with this `type`. For 5.6, the tier at 5.9 is too dear and
    // the first that fits is 5.5 from 50 up, so the suggested quantity rises from 10 to 50.
    expect(await ai({ ...apples(10, { qiwangdanjia: 5.6 }), type: 'adj_sale2_sku_price_units' })).toMatchObject({
      jianyijiage: 5.5,
      jianyishuliang: 50,
    })
    // No tier goes as low as 1, and a suggested quantity of 0 is how the answer says so.
    expect((await ai({ ...apples(10, { qiwangdanjia: 1 }), type: 'adj_sale2_sku_price_units' })).jianyishuliang).toBe(0)
  })

  it('answers "智能定价接口异常" while the test switch is on, on both paths', async () => {
    // An empty body turns the failure on, while turning it off takes an explicit `down: false`.
    // The switch is shared by both paths, so it has to be turned off again before prices can be
    // read.
    await hook('ai-price-down')
    const md = await client('md')
    expect((await md.post('/web/psyh/pssqd/zhinengdingjia', apples(10))).body).toEqual({ success: false, error: '智能定价接口异常' })
    expect((await (await client()).post('/mallapp/open/zhinengdingjia', apples(10))).body.error).toBe('智能定价接口异常')
    await hook('ai-price-down', { down: false })
    expect((await md.post('/web/psyh/pssqd/zhinengdingjia', apples(10))).body.items).toHaveLength(1)
  })
})

describe('detail goods G1-G11', () => {
  it('open by id for visitors and stores, stay off the lists, and carry their cases', async () => {
    const visitor = await client()
    // 100 is the largest page the server gives and the shelf list is shorter, so this one page
    // holds the whole list and the absence of G1 is conclusive.
    const listed = await visitor.post('/mallapp/open/index/load', { query: { fenleiId: 0 }, page: { size: 100 } })
    expect(listed.body.shangpins.map((g: any) => g._id)).not.toContain('G1')
    // Detail looks in the whole goods table and refuses only goods off the shelf, so unlisted
    // goods still open by id.
    const g1 = (await visitor.post('/mallapp/open/shangpin/detail/load', { shangpinId: 'G1' })).body.shangpin
    expect(g1.detail).toMatch(/<script>.*onerror=/s)
    const md = await client('md')
    const g2 = (await md.post('/mallapp/main/shangpin/detail/load', { shangpinId: 'G2' })).body.shangpin
    // One inner list per supplier, each entry joining unit name and agreed price; the order of
    // suppliers and units is part of the check.
    expect(g2.gonghuojigous.map((s: any) => s.caigoufangshis.map((u: any) => `${u.name}${u.xieyidanjiahanshui}`))).toEqual([
      ['箱12', '个13.5'],
      ['箱10'],
    ])
    const detail3 = (await md.post('/mallapp/main/shangpin/detail/load', { shangpinId: 'G3' })).body
    // The answer carries the promotions of all goods, not just of the one opened, so the check has
    // to pick out its material by code.
    expect(detail3.cuxiaofanganwupins.some((p: any) => p.wupin.code === 'WPG3' && p.fangan.danpinyouhuijia)).toBe(true)
    // G7 is AI-priced with a limit of 30 斤 at the AI price
    const ai = (n: number) =>
      md.post('/web/psyh/pssqd/zhinengdingjia', {
        gonghuojigouId: 'jg_ks_01',
        yaohuojigouId: '',
        wupins: [
          {
            bianjiafangshiStr: '智能定价',
            code: 'WPG7',
            caigoudanweiStr: '斤',
            caigoushuliang: n,
            shuilv: 9,
            huansuan: 1,
            xieyidanjiahanshui: 8.8,
          },
        ],
      })
    // The empty `yaohuojigouId` means the account's own organisation. The 8.8 sent with the line
    // does not affect the result, because an AI-priced unit takes its price from the server's
    // tiers.
    expect((await ai(10)).body.items[0]).toMatchObject({ jianyijiage: 8.2, shuliangxianzhi: '' })
    expect((await ai(40)).body.items[0].shuliangxianzhi).toBe('超过智能定价限购数量30斤')
  })
})
