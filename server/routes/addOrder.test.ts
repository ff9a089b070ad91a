// @vitest-environment node
// Ordering on behalf of a store: the staff member's cart per demander, who may order for whom, and the save.
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'
import { day } from '../data/orders.ts'

const { base, client } = useServer()

const SAVE = '/mallapp/main/dingdans/save'
const ADD = '/mallapp/main/gouwucheshangpin/save'
const LOAD = '/mallapp/main/gouwuche/load'
/**
 * Takes the tax out of an amount that includes it, with the rate in percent: 25 at 6 gives 2500 /
 * 106, about 23.58. Nothing is rounded.
 */
const noTax = (v: number, rate: number) => (100 * v) / (100 + rate)

const soy = { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 }
const cabbage = { shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 }
const tomato = { shangpinId: 'sp_07', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '盒', shuliang: 4 }

async function hook(path: string, body: unknown) {
  const res = await fetch(`${base()}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

/**
 * Reads the stored applications through the test hook, past any account's view, so counts taken
 * before and after a request show whether it created something.
 */
const applications = async (): Promise<Array<Record<string, any>>> => (await hook('/data', { table: 'orders' })).body.applications

/**
 * Without a demander the body is empty and the caller's own cart is loaded, which is a different
 * cart from any loaded with an id.
 */
const cartIds = async (c: Client, yaohuojigouId?: string): Promise<string[]> =>
  ((await c.post(LOAD, yaohuojigouId ? { yaohuojigouId } : {})).body.gouwucheshangpins as any[]).map((l) => l._id)

/** An entry of cart lines with the amounts the app sends. */
function entry(
  supplier: string,
  ids: string[],
  goods: number,
  rate: number,
  fees: { logistics?: [string, number]; service?: [string, number] },
) {
  const fee = fees.logistics?.[1] ?? 0
  const other = fees.service?.[1] ?? 0
  // Fees are taxed at 6 while the goods use the rate passed in. With no logistics fee the
  // wuliufangshi field is absent altogether, whereas missing services give an empty list; the fee
  // totals are then 0.
  return {
    gouwucheshangpins: ids.map((_id) => ({ _id })),
    gonghuojigou: { _id: supplier },
    qiwangdaohuoriqi: day(1),
    beizhu: '代下单',
    shouhuoxinxi: { _id: 'dz_01' },
    yaohuojigou: { _id: 'jg_md_01', name: '青禾味坊(人民广场店)' },
    ...(fees.logistics ? { wuliufangshi: { feiyongguizeId: fees.logistics[0], jinehanshui: fee, jinebuhanshui: noTax(fee, 6) } } : {}),
    qitafuwus: fees.service ? [{ feiyongguizeId: fees.service[0], jinehanshui: other, jinebuhanshui: noTax(other, 6) }] : [],
    peisongfeijinehanshui: fee,
    peisongfeijinebuhanshui: noTax(fee, 6),
    qitafuwujinehanshui: other,
    qitafuwujinebuhanshui: noTax(other, 6),
    wupinjinehanshui: goods,
    wupinjinebuhanshui: noTax(goods, rate),
  }
}

describe('ordering on behalf of a store', () => {
  it("a cart line carries its material with the supplier's units and their conversions, for the multi-unit calculator", async () => {
    const zb = await client('zb')
    await zb.post(ADD, { ...soy, yaohuojigouId: 'jg_md_01' })
    const [line] = (await zb.post(LOAD, { yaohuojigouId: 'jg_md_01' })).body.gouwucheshangpins as any[]
    // Units are converted to the stock unit 瓶: a 箱 counts as 6 of them, and 瓶 itself as 1 and the
    // default.
    expect(line.shangpin.wupin).toMatchObject({
      kucundanweiStr: '瓶',
      caigoufangshis: [
        { danweiStr: '瓶', huansuan: 1, moren: true },
        { danweiStr: '箱', huansuan: 6, moren: false },
      ],
    })
  })

  it('keeps a cart per demander apart from the staff member’s own and from the store’s', async () => {
    const zb = await client('zb')
    const md = await client('md')
    expect((await zb.post(ADD, { ...soy, yaohuojigouId: 'jg_md_01' })).body.gouwucheshangpinshuliang).toBe(1)
    // The count in the answer belongs to the cart of the named demander; a count over all the
    // staff member's carts would be 2 here.
    expect((await zb.post(ADD, { ...cabbage, yaohuojigouId: 'jg_md_02' })).body.gouwucheshangpinshuliang).toBe(1)
    expect(await cartIds(zb, 'jg_md_01')).toHaveLength(1)
    expect(await cartIds(zb, 'jg_md_02')).toHaveLength(1)
    expect(await cartIds(zb)).toEqual([])
    expect(await cartIds(md)).toEqual([])
    // a line of one demander's cart cannot be ordered for another
    const [other] = await cartIds(zb, 'jg_md_02')
    // The line exists and belongs to the same staff member, but in the cart of jg_md_02; looked up
    // for jg_md_01 it is reported as not found.
    const wrong = await zb.post(SAVE, { yaohuojigouId: 'jg_md_01', direct: false, dingdans: [entry('jg_ks_01', [other!], 18, 9, {})] })
    expect([wrong.status, wrong.body.error]).toEqual([400, '购物车商品不存在，请刷新后重试'])
  })

  it.each<[string, string, string, string]>([
    ['a store for another store', 'md', 'jg_md_02', '无权为该机构要货'],
    ['a region for a store outside its charge', 'rg', 'jg_md_03', '无权为该机构要货'],
    ['head office for a branch', 'zb', 'jg_bo_01', '只能为门店或配送中心要货'],
    ['head office for a supplier', 'zb', 'jg_ks_01', '无权为该机构要货'],
  ])('refuses %s', async (_, account, demander, error) => {
    const c = await client(account)
    for (const path of [ADD, LOAD, '/mallapp/main/shouhuoxinxi/moren', SAVE]) {
      // One body serves four routes: the fields of a cart line for the add, and an empty order
      // list for the save. That list still gets the 403, so the demander is checked before the
      // orders are looked at.
      const { status, body } = await c.post(path, { ...soy, yaohuojigouId: demander, dingdans: [] })
      expect([path, status, body.error]).toEqual([path, 403, error])
    }
  })

  it.each(['zb', 'bo', 'rg', 'ps'])('lets %s order for a store in its charge', async (account) => {
    const c = await client(account)
    expect((await c.post(ADD, { ...soy, yaohuojigouId: 'jg_md_01' })).status).toBe(200)
    // dz_01 is the store's default address; the staff member gets it by naming the store as
    // demander.
    expect((await c.post('/mallapp/main/shouhuoxinxi/moren', { yaohuojigouId: 'jg_md_01' })).body.shouhuoxinxi._id).toBe('dz_01')
  })

  it('lets head office and the region order for a further store of the chooser', async () => {
    for (const account of ['zb', 'rg']) {
      const c = await client(account)
      expect((await c.post(ADD, { ...soy, yaohuojigouId: 'jg_md_x001' })).body.gouwucheshangpinshuliang).toBe(1)
    }
  })

  it('saves one application per supplier for the demander; `direct` is the forced flag of cart lines', async () => {
    const zb = await client('zb')
    // The hook fills the zb account's cart for the store directly and returns the line ids in the
    // order of the lines given, which the destructuring below relies on.
    const seeded = await hook('/cart-lines', { account: 'zb', jigouId: 'jg_md_01', lines: [soy, cabbage, tomato] })
    expect(seeded.body.ids).toHaveLength(3)
    const [soyId, cabbageId, tomatoId] = seeded.body.ids as string[]
    // One entry per supplier. The second amount, 49.6, is 18 for the cabbage plus 31.6 for the
    // tomatoes; the first has both kinds of fee, the second none.
    const dingdans = [
      entry('jg_ps_01', [soyId!], 185, 13, { logistics: ['fy_ps_02', 25], service: ['fy_ps_03', 5] }),
      entry('jg_ks_01', [cabbageId!, tomatoId!], 49.6, 9, {}),
    ]
    // Taken before the first save, since the slice further down uses it to pick out the new
    // applications, which come at the end of the table.
    const before = (await applications()).length
    // the tomatoes break the supplier's ordering rules: refused first
    const refused = (await zb.post(SAVE, { yaohuojigouId: 'jg_md_01', direct: false, dingdans })).body
    expect(refused.success).toBe(false)
    // Just the tomato line is reported, yet the whole save fails: the soy sauce and the cabbage,
    // which break no rule, are not ordered either.
    expect(refused.errorgouwucheshangpins.map((l: any) => l.gouwucheshangpin.shangpin.name)).toEqual(['精品小番茄'])
    expect((await applications()).length).toBe(before)

    // The same entries again with the flag set: both applications are created now, while the
    // tomato line is still not taken out of the cart.
    const saved = (await zb.post(SAVE, { yaohuojigouId: 'jg_md_01', direct: true, dingdans })).body
    expect(saved.success).toBe(true)
    const created = (await applications()).slice(before)
    expect(created.map((a) => [a.yaohuojigou._id, a.gonghuojigou._id, a.fukuanzhuangtai, a.shouhuodizhi, a.beizhu])).toEqual([
      ['jg_md_01', 'jg_ps_01', '待付款', '南京东路100号', '代下单'],
      ['jg_md_01', 'jg_ks_01', '待付款', '南京东路100号', '代下单'],
    ])
    // The answer lists the new applications in the order they were stored, which is the order of
    // the entries sent.
    expect(saved.peisongshenqings.map((a: any) => a._id)).toEqual(created.map((a) => a._id))
    // only the refused line stays in the demander's cart
    expect(await cartIds(zb, 'jg_md_01')).toEqual([tomatoId])

    // the store sees them among its own applications
    const md = await client('md')
    const list = (await md.post('/web/psyh/pssqd/peisongshenqing/list', { query: { fukuanzhuangtai: '待付款' }, page: { size: 50 } })).body
    const seen = (list.peisongshenqings as any[]).map((a) => a._id)
    // The store may have other unpaid applications, so the list is searched for the new ones
    // instead of being compared as a whole.
    for (const a of created) expect(seen).toContain(a._id)
  })

  it('refuses the address of another store and the cart hook’s bad input', async () => {
    const zb = await client('zb')
    const [id] = (await hook('/cart-lines', { account: 'zb', jigouId: 'jg_md_01', lines: [cabbage] })).body.ids as string[]
    // The line, its supplier and its amounts fit together, so the address, replaced by one that is
    // not this store's, is what the save refuses.
    const body = {
      yaohuojigouId: 'jg_md_01',
      direct: false,
      dingdans: [{ ...entry('jg_ks_01', [id!], 18, 9, {}), shouhuoxinxi: { _id: 'dz_03' } }],
    }
    const { status, body: answer } = await zb.post(SAVE, body)
    expect([status, answer.error]).toEqual([400, '请选择收货地址'])
    expect((await hook('/cart-lines', { account: 'zb', jigouId: 'nope', lines: [] })).status).toBe(404)
    // 吨 is not a unit this goods can be ordered in; the hook answers 400 to such a line, and 404
    // to the unknown organisation above.
    expect((await hook('/cart-lines', { account: 'zb', jigouId: 'jg_md_01', lines: [{ ...cabbage, caigoudanweiStr: '吨' }] })).status).toBe(
      400,
    )
  })
})

describe('staff and supplier accounts order for others only', () => {
  const OWN = '当前账号不能为本机构要货'
  const APPLY = '/web/psyh/pssqd/peisongshenqing/save'
  const soyLine = { shangpinId: 'sp_05', code: 'WP0005', name: '海天生抽', caigoudanweiStr: '瓶', caigoushuliang: 10 }

  it.each([
    ['head office', 'zb', 'jg_zb_01'],
    ['a branch', 'bo', 'jg_bo_01'],
    ['a region', 'rg', 'jg_rg_01'],
    ['the distribution centre', 'ps', 'jg_ps_01'],
    // a supplier's account with the store menus, so that the own-organisation rule answers
    ['a supplier', 'zh_mx_ks', 'jg_ks_02'],
  ])('%s fills no cart, places no order and saves no application for its own organisation', async (_name, account, own) => {
    const c = await client(account)
    const before = (await applications()).length
    // The own organisation is meant in two ways, by naming no demander and by naming it outright;
    // both have to meet the same refusal.
    for (const named of [{}, { yaohuojigouId: own }]) {
      const add = await c.post(ADD, { ...soy, ...named })
      expect([add.status, add.body.error]).toEqual([403, OWN])
      const template = await c.post('/mallapp/main/gouwuche/daoru', { peisongmobanId: 'mb_01', ...named })
      expect([template.status, template.body.error]).toEqual([403, OWN])
    }
    // lines already in such a cart are not ordered either
    const seeded = (await hook('/cart-lines', { account, jigouId: own, lines: [soy] })).body.ids as string[]
    // The entry is built for a store, so its demander is replaced by the account's own
    // organisation. The save's body has no yaohuojigouId of its own here.
    const order = { ...entry('jg_ps_01', seeded, 185, 13, {}), yaohuojigou: { _id: own } }
    // The normal order refers to seeded cart lines by id; the direct one carries the goods
    // themselves, so it does not depend on a cart. Neither way gets past the rule.
    for (const direct of [false, true]) {
      const saved = await c.post(
        SAVE,
        direct ? { direct, dingdans: [{ ...order, gouwucheshangpins: [soy] }] } : { direct, dingdans: [order] },
      )
      expect([saved.status, saved.body.error]).toEqual([403, OWN])
    }
    const form = { yaohuojigou: { _id: own }, gonghuojigou: { _id: 'jg_ps_01' }, wupins: [soyLine] }
    const applied = await c.post(APPLY, { form, tijiao: true })
    expect([applied.status, applied.body.error]).toEqual([403, OWN])
    const again = await c.post('/mallapp/main/dingdan/copy', { peisongshenqingId: 'sq_03' })
    // Which refusal the copy meets may differ between these accounts, so it is enough that it does
    // not succeed.
    expect(again.status).not.toBe(200)
    // One count after all the attempts: none of the carts, orders, applications or copies above
    // left a new application behind.
    expect((await applications()).length).toBe(before)
    // reading goods and the cart count still answers
    expect((await c.post('/mallapp/main/index/load', { query: { init: true }, page: { size: 5 } })).status).toBe(200)
  })

  it('a store still orders for itself, and staff for a store in its charge', async () => {
    const md = await client('md')
    // No demander is named, so the store orders for itself; the same request from the accounts
    // above gets 403.
    expect((await md.post(ADD, soy)).status).toBe(200)
    const zb = await client('zb')
    const form = { yaohuojigou: { _id: 'jg_md_01' }, gonghuojigou: { _id: 'jg_ps_01' }, wupins: [soyLine] }
    expect((await zb.post(APPLY, { form })).status).toBe(200)
  })
})
