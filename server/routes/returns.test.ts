// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'
import { day } from '../data/orders.ts'

/**
 * Drives the return endpoints over HTTP, first against one receipt of 35 lines and then without a
 * receipt. The tests load what the server offers, save a return built from it and load the result,
 * so they show which sent figures the server replaces with its own. They also cover the paging of
 * lines and materials, and the refusals for stores an account is not in charge of. The literal
 * ids, codes and counts have to match the sample data.
 */
const { client } = useServer()

const LOAD = '/web/psyh/psfhd/peisongfanhuodan/load'
const SAVE = '/web/psyh/psfhd/peisongfanhuodan/save'
const LINES = '/web/psyh/psfhd/wupinselector/load'
const today = () => day()

async function receiptLines(app: Client, id: string): Promise<any[]> {
  const lines: any[] = []
  // Pages by the `_id` of the last line held, which the first request leaves out. A page under 30
  // ends the loop, so 35 lines take two requests, and an exact multiple of 30 would take one more
  // that comes back empty.
  for (;;) {
    const last = lines.at(-1)
    const page = last ? { size: 30, from: { _id: last._id } } : { size: 30 }
    const got = (await app.post(LINES, { page, peisongshouhuodanId: id })).body.peisongshouhuodan.wupins
    lines.push(...got)
    if (got.length < 30) return lines
  }
}

describe('the big receipt', () => {
  it('is offered to return from, and its 35 lines come in a page of 30 and one of 5', async () => {
    const md2 = await client('md2')
    const receipts = (
      await md2.post('/web/psyh/psfhd/peisongshouhuodanselector/load', {
        query: { riqi: [], danjuzhuangtai: '全部', riqitype: '返货日期' },
        page: { size: 10 },
      })
    ).body.peisongshouhuodans
    expect(receipts.map((r: any) => [r._id, r.wupins.length])).toContainEqual(['sh_13', 35])
    const first = (await md2.post(LINES, { page: { size: 30 }, peisongshouhuodanId: 'sh_13' })).body.peisongshouhuodan.wupins
    expect(first).toHaveLength(30)
    const lines = await receiptLines(md2, 'sh_13')
    expect(lines).toHaveLength(35)
    // Code and unit together identify a line here. Had the second page repeated lines of the
    // first, the set would be smaller than 35.
    expect(new Set(lines.map((l) => `${l.code}|${l.caigoudanweiStr}`)).size).toBe(35)
  })

  it('refuses more than may be returned, and prices and totals a return from the receipt whatever was sent', async () => {
    const md2 = await client('md2')
    const loaded = (await md2.post(LOAD, { peisongshouhuodanId: 'sh_13' })).body
    const receipt = loaded.peisongshouhuodan
    const [a, b] = (await receiptLines(md2, 'sh_13')) as any[]
    // The amount of 0.01 is wrong on purpose: the amounts expected further down can only come from
    // the server's own calculation.
    const line = (l: any, n: number) => ({
      code: l.code,
      name: l.name,
      caigoudanweiStr: l.caigoudanweiStr,
      tuihuoshuliang: n,
      tuihuodanjiabuhanshui: l.shouhuodanjiabuhanshui,
      tuihuojinehanshui: 0.01,
    })
    const form = (wupins: unknown[]) => ({ peisongshouhuodan: { _id: 'sh_13' }, tuihuoriqi: today(), tuihuoyuanyin: '损坏退货', wupins })
    // The timestamp is the one from the first load. It still holds after the two refused saves,
    // and the accepted save is the last to use it.
    const save = (wupins: unknown[], tijiao = false) =>
      md2.post(SAVE, { peisongfanhuodanId: null, form: form(wupins), tijiao, timestamp: receipt.lastUpdateTime })

    const over = await save([line(a, a.yishouhuoshuliang + 1)])
    expect(over.status).toBe(400)
    expect(over.body.error).toBe(`返货数量超过可退数量（${a.yishouhuoshuliang}）：${a.name}`)
    // A quantity of 1 is within the limit, so the altered price is what gets this refused.
    const off = await save([{ ...line(a, 1), tuihuodanjiabuhanshui: a.shouhuodanjiabuhanshui + 1 }])
    expect(off.body.error).toBe(`返货单价与收货单价不符：${a.name}`)

    const saved = await save([line(a, 2), line(b, 3)], true)
    expect(saved.status).toBe(200)
    const doc = (await md2.post(LOAD, { peisongfanhuodanId: saved.body.peisongfanhuodan._id })).body.peisongfanhuodan
    // `i + 2` repeats the quantities saved above, 2 of the first line and 3 of the second. Each
    // amount is rounded to cents before the total adds them up, so the total equals the sum of the
    // lines shown.
    const expected = [a, b].map((l, i) => Math.round(l.shouhuodanjiahanshui * (i + 2) * 100) / 100)
    expect(doc.wupins.map((l: any) => l.tuihuojinehanshui)).toEqual(expected)
    expect(doc.tuihuojinehanshui).toBe(Math.round((expected[0]! + expected[1]!) * 100) / 100)
    // submitted quantities count against the receipt (a draft does not)
    const after = (await md2.post(LOAD, { peisongshouhuodanId: 'sh_13' })).body.peisongshouhuodan
    // The submitted return took 2 of this line. With 10 received, 8 would remain and the 9 asked
    // for here would be one too many. The limit holds although this save is only a draft, and it
    // needs the timestamp of the fresh load.
    const again = await md2.post(SAVE, {
      peisongfanhuodanId: null,
      form: form([line(a, a.yishouhuoshuliang - 1)]),
      tijiao: false,
      timestamp: after.lastUpdateTime,
    })
    expect(again.body.error).toBe(`返货数量超过可退数量（${a.yishouhuoshuliang - 2}）：${a.name}`)
  })
})

describe('returns without a receipt', () => {
  // With no receipt to measure against, the limit is the stock in the store's warehouse and the
  // price without tax is taken as sent. The amounts with tax, 999 and 1, are again false.
  it('prices with tax from the price without tax and the unit tax rate, within the stock', async () => {
    const ps = await client('ps')
    const base = {
      gonghuojigou: { _id: 'jg_ps_01' },
      yaohuojigou: { _id: 'jg_md_01' },
      tuihuocangku: { _id: 'ck_md_01' },
      tuihuoriqi: today(),
    }
    const oyster = { code: 'WP0022', name: '海天蚝油', caigoudanweiStr: '瓶', tuihuodanjiabuhanshui: 10, tuihuojinehanshui: 999 }
    const saved = await ps.post(SAVE, { form: { ...base, wupins: [{ ...oyster, tuihuoshuliang: 1 }] }, tijiao: false })
    // no stock of it in the store's warehouse
    expect(saved.body.error).toBe('返货数量超过库存（0）：海天蚝油')
    const frozen = { code: 'WP0029', name: '速冻水饺', caigoudanweiStr: '袋', tuihuodanjiabuhanshui: 20, tuihuojinehanshui: 1 }
    const ok = await ps.post(SAVE, { form: { ...base, wupins: [{ ...frozen, tuihuoshuliang: 3 }] }, tijiao: true })
    expect(ok.status).toBe(200)
    const doc = (await ps.post(LOAD, { peisongfanhuodanId: ok.body.peisongfanhuodan._id })).body.peisongfanhuodan
    // The sent 20 becomes 21.8 with 9% tax. Three of them make 65.4 with tax and 60 without, and
    // the sent amount of 1 is gone.
    expect(doc.wupins[0]).toMatchObject({ tuihuodanjiahanshui: 21.8, tuihuojinehanshui: 65.4, tuihuojinebuhanshui: 60 })
    expect(doc).toMatchObject({ danjuzhuangtai: '待审核', peisongshouhuodan: null, tuihuocangkuStr: '人民广场店仓库' })
  })

  it('tells which demanders may not return without a receipt, within the organisations in charge', async () => {
    const ps = await client('ps')
    const config = (id: string) => ps.post('/web/psyh/psfhd/peisongfanhuodan/loadconfig', { yaohuojigouId: id })
    expect((await config('jg_md_03')).body.jinyongwudanfanhuo).toBe(true)
    expect((await config('jg_md_01')).body.jinyongwudanfanhuo).toBe(false)
    const md = await client('md')
    // The same store that `ps` could ask about just above is refused to `md`, so the answer
    // depends on the account and not only on the id.
    expect((await md.post('/web/psyh/psfhd/peisongfanhuodan/loadconfig', { yaohuojigouId: 'jg_md_03' })).status).toBe(400)
  })

  it('offers a store its suppliers to return to, and nobody the suppliers of a store out of charge', async () => {
    const md = await client('md')
    const suppliers = (await md.post('/web/main/selector/jigou', { page: 1, size: 20, keywords: '', yaohuojigouId: 'jg_md_01' })).body
      .jigous
    expect(suppliers.map((j: any) => j._id)).toEqual(['jg_ps_01', 'jg_ks_01', 'jg_ks_02'])
    // A store out of charge gets 403 here, where the configuration look-up above answers 400.
    expect((await md.post('/web/main/selector/jigou', { page: 1, size: 20, yaohuojigouId: 'jg_md_02' })).status).toBe(403)
  })

  it("pages materials by the last row's {_id, actived} and leaves out those of the origin the app names", async () => {
    const ps = await client('ps')
    const body = (from: unknown) => ({
      query: { init: !from, from, keywords: '', relations: [] },
      page: { size: 20 },
      jigouId: 'jg_md_01',
      expand: false,
      wupinquery: { origin: { $ne: '门店自建' } },
    })
    const rows: any[] = []
    // `from` starts as null, which also makes `init` true for the first request only. A page of
    // fewer than 20 rows ends the loop.
    for (let from: unknown = null; ;) {
      const got = (await ps.post('/web/main/wupinselector/load?V=2', body(from))).body.wupins
      rows.push(...got)
      if (got.length < 20) break
      from = { _id: got.at(-1)._id, actived: got.at(-1).actived }
    }
    // At least 60 rows mean three full pages or more, so the cursor is followed several times.
    // Equal counts of ids and rows show that no page repeated a row of another.
    expect(rows.length).toBeGreaterThanOrEqual(60)
    expect(new Set(rows.map((r) => r._id)).size).toBe(rows.length)
    expect(rows.map((r) => r.code)).not.toContain('WP0012')
    // the rate the save prices with, so the form shows what will be saved
    expect(rows.find((r) => r.code === 'WP0022')).toMatchObject({ kucundanweiStr: '瓶', shuilv: 13 })
    // The same request without the origin filter brings WP0012 back, which shows that the filter
    // left it out above and that it is not simply absent from the data.
    const all = (await ps.post('/web/main/wupinselector/load?V=2', { ...body(null), wupinquery: null, page: { size: 100 } })).body.wupins
    expect(all.map((r: any) => r.code)).toContain('WP0012')
  })
})
