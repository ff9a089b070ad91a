// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from './apiClient.fixture.ts'

/**
 * Each test asks for its client by account name; calling client() with no name gives a visitor
 * without a session. base() serves only the share picture, which is fetched directly because it
 * answers with bytes instead of a JSON body.
 */
const { client, base } = useServer()

describe('mall settings', () => {
  it('visitors read the open path; the main path wants a signed-in account', async () => {
    const visitor = await client()
    expect((await visitor.post('/mallapp/open/shangcheng/load')).body.shangcheng.kefu.leixing).toBe('电话')
    expect((await visitor.post('/mallapp/main/shangcheng/load')).status).toBe(401)
    const store = await client('md')
    expect((await store.post('/mallapp/main/shangcheng/load')).body.shangcheng).toHaveProperty('option')
  })
})

describe('badges', () => {
  it('the "我" tab gets one record per order card, an order list its tabs, counted from what the lists hold', async () => {
    const app = await client('md')
    const index = (await app.post('/mallapp/main/badge/load', { scene: 'index' })).body.badge
    // Comparing Object.keys with toEqual pins the order of the keys as well as their names, so
    // reordering the counts in the badge handler fails here even when the numbers are right.
    expect(Object.keys(index)).toEqual(['peisongshenqing', 'peisongshouhuo'])
    expect(Object.keys(index.peisongshouhuo)).toEqual(['daishouhuo', 'shouhou'])
    const list = (await app.post('/mallapp/main/badge/load', { scene: 'peisongshenqing' })).body.badge
    expect(Object.keys(list)).toEqual(['daifukuan', 'daishenhe', 'yishenhe', 'yibohui', 'daifahuo'])
    // counted from the store's own applications
    const rows = (await app.post('/web/psyh/pssqd/peisongshenqing/list', { query: { size: 100, danjuzhuangtai: '待审核' } })).body
      .peisongshenqings
    // The count and the list length agree only while the pending applications fit in the requested
    // page of 100; with more sample rows than that, this comparison would need paging.
    expect(list.daishenhe).toBe(rows.length)
    expect((await app.post('/mallapp/main/badge/load', { scene: '' })).body.badge).toEqual({})
  })
})

describe('organisation chooser', () => {
  it("pages through the stores in head office's reach, 100 at a time", async () => {
    const app = await client('zb')
    const page = (n: number) => app.post('/web/main/selector/jigou', { page: n, size: 100, keywords: '', types: ['MD'] })
    const pages = [(await page(1)).body, (await page(2)).body, (await page(3)).body]
    expect(pages[0].total).toBeGreaterThanOrEqual(250)
    // Works for totals from 250 to 300, the reach of three pages of 100. With a total of 253, for
    // example, the lengths are 100, 100 and 53.
    expect(pages.map((p) => p.jigous.length)).toEqual([100, 100, pages[0].total - 200])
    // As many different ids as the total means that no store is repeated on two pages and none is
    // skipped between them.
    expect(new Set(pages.flatMap((p) => p.jigous).map((j: any) => j._id)).size).toBe(pages[0].total)
    expect(new Set(pages.flatMap((p) => p.jigous).map((j: any) => j.type))).toEqual(new Set(['MD']))
  })

  it('filters by keywords and keeps to the organisations in charge', async () => {
    const app = await client('rg')
    const found = (await app.post('/web/main/selector/jigou', { page: 1, size: 100, keywords: '徐家汇' })).body.jigous
    // The exact comparison also fixes the shape of a row: only _id, name and type leave the
    // server.
    expect(found).toEqual([{ _id: 'jg_md_02', name: '青禾味坊(徐家汇店)', type: 'MD' }])
    const all = (await app.post('/web/main/selector/jigou', { page: 1, size: 999999, keywords: '' })).body.jigous
    // The huge size stays under the server's limit of 1,000,000, so the whole list comes in one
    // page. With a small page the id could be missing merely because it sits further on.
    expect(all.map((j: any) => j._id)).not.toContain('jg_md_03')
  })

  // The suppliers are expected in their stored order, since the handler appends them without
  // sorting. The store itself is in reach too, but its type MD is not among the wanted ones, so it
  // drops out.
  it.each([
    ['the distribution centre of its list filters', ['PS'], ['jg_ps_01']],
    ['every supplier, for a return', ['PS', 'KS'], ['jg_ps_01', 'jg_ks_01', 'jg_ks_02']],
  ])('gives a store the suppliers it orders from: %s', async (_, wanted, ids) => {
    const app = await client('md')
    const found = (await app.post('/web/main/selector/jigou', { page: 1, size: 100, keywords: '', types: wanted })).body.jigous
    expect(found.map((j: any) => j._id)).toEqual(ids)
  })
})

describe('warehouses and stock', () => {
  it("lists an organisation's warehouses and answers the stock of the asked codes", async () => {
    const app = await client('ps')
    const cangkus = (
      await app.post('/web/main/selector/cangku', { guanxiajigou: true, page: 1, size: 999999, keywords: '', jigou: { _id: 'jg_md_01' } })
    ).body.cangkus
    expect(cangkus.map((c: any) => c._id)).toEqual(['ck_md_01'])
    const stock = (await app.post('/web/main/cangkuwupins/load', { cangkuId: 'ck_md_01', riqi: '2024-05-01', codes: ['WP0001', 'WP0004'] }))
      .body
    // WP0004 was asked for but has no stock row, so it is left out instead of being answered with
    // 0. Negative quantities and values pass through unchanged.
    expect(stock.cangkuwupins).toEqual([
      expect.objectContaining({ wupin: expect.objectContaining({ code: 'WP0001', xiancunshuliang: -4, jine: -10 }) }),
    ])
  })

  it("refuses a warehouse outside the account's charge", async () => {
    const app = await client('md3')
    // ck_ps_01 exists: an unknown warehouse would give 400, so 403 shows that the charge check was
    // reached and refused.
    expect((await app.post('/web/main/cangkuwupins/load', { cangkuId: 'ck_ps_01', codes: [] })).status).toBe(403)
    expect((await app.post('/web/main/selector/cangku', { jigou: { _id: 'jg_md_01' } })).status).toBe(403)
  })
})

describe('share code and account deletion', () => {
  it('gives the share path with the inviter and the malls', async () => {
    const app = await client('md')
    const body = (await app.post('/weapp/main/sharecode/get')).body
    expect(body.sharecode.path).toBe('pages/init/index?yq=jg_md_01')
    expect(body.shangchengs).toEqual([{ _id: 'shangcheng_01', name: '青禾味坊在线商城' }])
    // The url in the answer starts at the server root, so the base address has to be put before
    // it.
    const picture = await fetch(`${base()}${body.sharecode.url}`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    // The content type is only a claim of the header; reading the signature bytes shows that the
    // body really is a PNG.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    // "nobody" passes the check on allowed characters and fails on the lookup of the organisation.
    expect((await fetch(`${base()}/g/api/weapp/main/sharecode/png?yq=nobody`)).status).toBe(400)
  })

  it('a deleted account is signed out and gone', async () => {
    const app = await client('md2')
    expect((await app.post('/mallapp/main/zhuxiaozhanghao')).body).toEqual({ success: true })
    // The same client, with the session it had before, is now refused, so the deletion also ended
    // the session.
    expect((await app.post('/mallapp/main/badge/load', { scene: 'index' })).status).toBe(401)
    // The deleted account can no longer ask, so another account has to look at what remains.
    const other = await client('md')
    expect((await other.post('/web/main/zhanghaos/load')).body.zhanghaos.map((z: any) => z._id)).toEqual(['zh_md_01'])
  })
})
