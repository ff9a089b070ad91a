// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'
import { day } from '../data/orders.ts'
import { buildGoods } from '../data/goods.ts'

/**
 * `base` gives the server's address for the raw requests below, which need a header or a path that
 * the logged-in client isn't used for.
 */
const { base, client } = useServer()

const SAVE = '/mallapp/main/dingdans/save'
/**
 * Unrounded tax-free amount, as in 185 at 13 percent: 18500 / 113, about 163.72.
 */
const noTax = (v: number, rate: number) => (100 * v) / (100 + rate)

type Line = { shangpinId: string; gonghuojigouId: string; caigoudanweiStr: string; shuliang: number }

/** A buy-now entry with the amounts the app would send. */
function entry(
  supplier: string,
  lines: Line[],
  amounts: { goods: number; rate: number; logistics?: [string, number]; services?: Array<[string, number]> },
  extra: Record<string, unknown> = {},
) {
  // Without logistics or services the fees are 0. The totals are built from the same numbers as
  // the single fees, so an entry agrees with itself unless `extra`, spread last, overrides a
  // field.
  const services = amounts.services ?? []
  const fee = amounts.logistics?.[1] ?? 0
  const other = services.reduce((s, [, v]) => s + v, 0)
  return {
    gouwucheshangpins: lines,
    gonghuojigou: { _id: supplier },
    qiwangdaohuoriqi: day(1),
    beizhu: '',
    shouhuoxinxi: { _id: 'dz_01' },
    ...(amounts.logistics
      ? { wuliufangshi: { feiyongguizeId: amounts.logistics[0], jinehanshui: fee, jinebuhanshui: noTax(fee, 6) } }
      : {}),
    qitafuwus: services.map(([id, v]) => ({ feiyongguizeId: id, jinehanshui: v, jinebuhanshui: noTax(v, 6) })),
    peisongfeijinehanshui: fee,
    peisongfeijinebuhanshui: noTax(fee, 6),
    qitafuwujinehanshui: other,
    qitafuwujinebuhanshui: noTax(other, 6),
    wupinjinehanshui: amounts.goods,
    wupinjinebuhanshui: noTax(amounts.goods, amounts.rate),
    ...extra,
  }
}

/**
 * 10 bottles at 18.5 make 185; with 25 for delivery and 5 for unloading the application comes to
 * 215.
 */
const soy = entry('jg_ps_01', [{ shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 }], {
  goods: 185,
  rate: 13,
  logistics: ['fy_ps_02', 25],
  services: [['fy_ps_03', 5]],
})
/**
 * 2 bags at 198 make 396; with fees of 15 and 2 the application comes to 413. The same goods cost
 * 205 a bag at the centre, so a price taken from the wrong supplier would show.
 */
const rice = entry('jg_ks_02', [{ shangpinId: 'sp_03', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '袋', shuliang: 2 }], {
  goods: 396,
  rate: 9,
  logistics: ['fy_ks2_01', 15],
  services: [['fy_ks2_02', 2]],
})
/**
 * 31.6 for the tomatoes and 18 for the cabbage make 49.6. This supplier needs no logistics choice,
 * so the entry carries no fees.
 */
const tomatoes = entry(
  'jg_ks_01',
  [
    { shangpinId: 'sp_07', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '盒', shuliang: 4 },
    { shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 },
  ],
  { goods: 49.6, rate: 9 },
)

/**
 * Reads the stored applications over HTTP as a fresh copy on each call. New ones are appended at
 * the end, so the tests note the length first and slice from there.
 */
const applications = async (): Promise<Array<Record<string, any>>> =>
  (
    await (
      await fetch(`${base()}/__test/data`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ table: 'orders' }),
      })
    ).json()
  ).applications

/**
 * Sends the save by hand to set the idempotency header, with the client's cookie so that the
 * requests share one session. It returns the raw response; callers read the status or the JSON
 * themselves.
 */
function saveWithKey(c: Client, body: unknown, key: string) {
  return fetch(`${base()}/g/api${SAVE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: c.cookie, 'x-idempotency-key': key },
    body: JSON.stringify(body),
  })
}

describe('batch order save', () => {
  it('creates one application per supplier from its own prices and fees, with the payment results', async () => {
    const md = await client('md')
    const before = (await applications()).length
    const { body } = await md.post(SAVE, { dingdans: [soy, rice], direct: true, zhijiezhifu: true })
    // 215 for the soy and 413 for the rice, 628 in all.
    expect(body).toMatchObject({ success: true, zongjine: 185 + 30 + 396 + 17, fukuanqudao: '' })
    expect(body.peisongshenqings).toHaveLength(2)
    // Both applications offer the same two accounts, because the accounts belong to the ordering
    // store and not to the suppliers.
    expect(body.zhifujieguos.map((r: any) => [r.success, r.fukuanzhanghus.map((a: any) => a._id)])).toEqual([
      [true, ['fkzh_01', 'fkzh_02']],
      [true, ['fkzh_01', 'fkzh_02']],
    ])
    const created = (await applications()).slice(before)
    expect(created.map((a) => [a.gonghuojigou._id, a.danjuzhuangtai, a.fukuanzhuangtai, a.jinehanshui, a.wuliufangshi?.name])).toEqual([
      ['jg_ps_01', '待审核', '待付款', 215, '冷链配送'],
      ['jg_ks_02', '待审核', '待付款', 413, '整车配送'],
    ])
    // An exact comparison: the answer gives just these three fields of an application.
    expect(body.peisongshenqings[0]).toEqual({ _id: created[0]!._id, code: created[0]!.code, zhifufangshi: 'online' })
  })

  it('stores each line with its agreement price and each service with its name, as the detail shows them', async () => {
    const md = await client('md')
    const before = (await applications()).length
    // 5 斤 of apples: the AI price (6.2) is below the agreement price (6.5)
    const apples = entry('jg_ks_01', [{ shangpinId: 'sp_02', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 5 }], {
      goods: 31,
      rate: 9,
    })
    // 5 × 6.2 = 31 is the amount sent for the apples. They are the sole AI-priced line of their
    // entry, so no stacked discount lowers the price further.
    const { body } = await md.post(SAVE, { dingdans: [soy, apples], direct: true, zhijiezhifu: false })
    expect(body.success).toBe(true)
    const created = (await applications()).slice(before)
    // Looks the unit up in a newly built catalogue, so the expected agreement price comes from the
    // source data and not from the saved document.
    const unitOf = (line: Record<string, any>, supplier: string) =>
      buildGoods()
        .find((g) => g._id === line.shangpinId)!
        .gonghuojigous.find((s) => s._id === supplier)!
        .caigoufangshis.find((u) => u.name === line.caigoudanweiStr)!
    expect(
      created.map((a) =>
        a.wupins.map((l: any) => [
          l.name,
          l.caigoudanjiahanshui,
          l.xieyidanjiahanshui,
          l.bianjiafangshiStr,
          l.shangpin.caigoufangshis.length,
        ]),
      ),
    ).toEqual(
      created.map((a) =>
        a.wupins.map((l: any) => {
          const unit = unitOf(l, a.gonghuojigou._id)
          return [l.name, l.caigoudanjiahanshui, unit.xieyidanjiahanshui, unit.bianjiafangshiStr, expect.any(Number)]
        }),
      ),
    )
    // The two prices must stay apart: 6.2 is what is charged, 6.5 is what was agreed.
    expect(created[1]!.wupins[0]).toMatchObject({ caigoudanjiahanshui: 6.2, xieyidanjiahanshui: 6.5, bianjiafangshiStr: '智能定价' })
    // Name and mandatory flag aren't in the body that was sent; the server adds them from its own
    // fee rule.
    expect(created[0]!.qitafuwus).toEqual([
      { name: '卸货上楼', bixuan: 1, feiyongguizeId: 'fy_ps_03', jinehanshui: 5, jinebuhanshui: noTax(5, 6) },
    ])
    // No service chosen is stored as an empty list, not left out.
    expect(created[1]!.qitafuwus).toEqual([])
  })

  // Each case changes one thing. 185.02 is 0.02 off and so just over the tolerance. The delivery
  // case sends a matching pair, 10 with and without tax, so it fails against the real fee of 25
  // and not for contradicting itself.
  it.each<[string, Record<string, unknown>, string]>([
    ['goods amount', { wupinjinehanshui: 185.02 }, '商品金额已变化'],
    ['delivery fee', { peisongfeijinehanshui: 10, peisongfeijinebuhanshui: noTax(10, 6) }, '配送费已变化'],
    ['no logistics', { wuliufangshi: undefined, peisongfeijinehanshui: 0, peisongfeijinebuhanshui: 0 }, '请选择物流方式'],
    ['address without region', { shouhuoxinxi: { _id: 'dz_05' } }, '地址中缺少所属地区信息'],
    ['address of another store', { shouhuoxinxi: { _id: 'dz_03' } }, '请选择收货地址'],
  ])('refuses a body with a wrong %s', async (_, change, error) => {
    const md = await client('md')
    const before = (await applications()).length
    // The change replaces whole top-level fields of the entry and leaves the shared `soy` object
    // as it is for the other cases.
    const { status, body } = await md.post(SAVE, { dingdans: [{ ...soy, ...change }], direct: true, zhijiezhifu: false })
    expect(status).toBe(400)
    expect(body.error).toContain(error)
    expect((await applications()).length).toBe(before)
  })

  it('refuses lines by rule and stock and entries by area; force saves the rest', async () => {
    const md = await client('md')
    // more rice than the centre holds (60 bags); free standard delivery above 500
    const oil = entry('jg_ps_01', [{ shangpinId: 'sp_03', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '袋', shuliang: 61 }], {
      goods: 12505,
      rate: 9,
      logistics: ['fy_ps_01', 0],
      services: [['fy_ps_03', 5]],
    })
    const before = (await applications()).length
    // Without `force` one refused line is enough to hold back both entries, including the cabbage
    // that nothing speaks against.
    const refused = (await md.post(SAVE, { dingdans: [tomatoes, oil], direct: true, zhijiezhifu: false })).body
    expect(refused.success).toBe(false)
    // Breaking an ordering rule lists the rules by name; lack of stock has no rule to list.
    expect(
      refused.errorgouwucheshangpins.map((l: any) => [l.gouwucheshangpin.shangpin.name, l.error, l.guizes.map((g: any) => g.name)]),
    ).toEqual([
      ['精品小番茄', '不符合要货规则', ['早订', '时段']],
      ['东北五常大米', '库存不足', []],
    ])
    // The rice was its entry's one line, so that entry has nothing left and is reported as well.
    // The tomato entry keeps its cabbage and isn't listed.
    expect(refused.errordingdans).toEqual([
      { dingdan: { gonghuojigou: { _id: 'jg_ps_01', name: '青禾中央配送中心' }, qiwangdaohuoriqi: day(1) }, error: '没有可提交的商品' },
    ])
    expect((await applications()).length).toBe(before)

    const forced = (await md.post(SAVE, { dingdans: [tomatoes, oil], direct: true, zhijiezhifu: false, force: true })).body
    expect(forced.success).toBe(true)
    const created = (await applications()).slice(before)
    // The forced total is 18, the cabbage alone: 49.6 was compared over the lines as sent, then
    // the document was worked out over the lines kept. The centre gets no application.
    expect(created.map((a) => [a.gonghuojigou._id, a.wupins.map((l: any) => l.name), a.jinehanshui])).toEqual([
      ['jg_ks_01', ['山东大白菜'], 18],
    ])

    // the Hangzhou store's ordering account (孙丽's own is view-only)
    const hangzhou = await client('zh_md_06')
    // The line itself is fine; just the address lies outside the supplier's area, so the refusal
    // is listed for the entry and not for a line.
    const far = { ...rice, shouhuoxinxi: { _id: 'dz_04' } }
    const area = (await hangzhou.post(SAVE, { dingdans: [far], direct: true, zhijiezhifu: false })).body
    expect(area.errordingdans.map((e: any) => `${e.dingdan.gonghuojigou.name}：${e.error}`)).toEqual([
      '北方粮油贸易有限公司：收货地址不在配送区域内',
    ])
  })

  it('saves once for one idempotency key, and takes cart lines out of the cart', async () => {
    const md = await client('md')
    const added = (
      await md.post('/mallapp/main/gouwucheshangpin/save', {
        shangpinId: 'sp_05',
        gonghuojigouId: 'jg_ps_01',
        caigoudanweiStr: '瓶',
        shuliang: 10,
      })
    ).body
    // The entry names the cart line by id alone and leaves out `direct`; goods, unit and quantity
    // then come from the cart.
    const fromCart = { ...soy, gouwucheshangpins: [{ _id: added.gouwucheshangpinId }] }
    const before = (await applications()).length
    // Sent at the same time, so the key has to hold for requests that overlap, not just for a
    // later repeat.
    const answers = await Promise.all(
      [1, 2, 3].map(() => saveWithKey(md, { dingdans: [fromCart], zhijiezhifu: false }, 'key-0001-abcd').then((r) => r.json())),
    )
    expect(answers.map((a) => a.success)).toEqual([true, true, true])
    // Three successes but one application id: the repeats got the first answer.
    expect(new Set(answers.map((a) => a.peisongshenqings[0]._id)).size).toBe(1)
    expect(answers[0].gouwucheshangpinshuliang).toBe(0)
    expect((await applications()).length).toBe(before + 1)
    // another key is another submission: the cart line is gone now
    expect((await saveWithKey(md, { dingdans: [fromCart], zhijiezhifu: false }, 'key-0002-abcd')).status).toBe(400)
    // The key has 8 characters, which is long enough, but the space and the exclamation mark
    // aren't allowed in it.
    expect((await saveWithKey(md, { dingdans: [fromCart] }, 'bad key!')).status).toBe(400)
  })
})
