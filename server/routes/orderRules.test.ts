// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from './apiClient.fixture.ts'
import { day } from '../data/orders.ts'
import { db } from '../db.ts'
import { orders } from './orderDocs.ts'

const { client } = useServer()

const SAVE = '/mallapp/main/dingdans/save'
const CART_SAVE = '/mallapp/main/gouwucheshangpin/save'
const APPLY_SAVE = '/web/psyh/pssqd/peisongshenqing/save'
/**
 * Takes the tax out of a tax-inclusive amount: 5 at 6 percent is 500 / 106, about 4.72. It stays
 * unrounded, since the server allows a difference of 0.01.
 */
const noTax = (v: number, rate: number) => (100 * v) / (100 + rate)

type Line = { shangpinId: string; gonghuojigouId: string; caigoudanweiStr: string; shuliang: number }

/** A buy-now entry of one supplier; the centre wants a logistics mode and its mandatory unloading. */
function entry(supplier: string, lines: Array<Line | { _id: string }>, goods: number, rate = 9) {
  // The centre is the supplier here that needs fees in the body. Its delivery amount stays 0
  // because the standard mode is free above 500, which the orders expected to succeed exceed; the
  // unloading service adds 5 before they are compared.
  const centre = supplier === 'jg_ps_01'
  return {
    gouwucheshangpins: lines,
    gonghuojigou: { _id: supplier },
    qiwangdaohuoriqi: day(1),
    shouhuoxinxi: { _id: 'dz_01' },
    ...(centre ? { wuliufangshi: { feiyongguizeId: 'fy_ps_01' } } : {}),
    qitafuwus: centre ? [{ feiyongguizeId: 'fy_ps_03' }] : [],
    peisongfeijinehanshui: 0,
    peisongfeijinebuhanshui: 0,
    qitafuwujinehanshui: centre ? 5 : 0,
    qitafuwujinebuhanshui: centre ? noTax(5, 6) : 0,
    wupinjinehanshui: goods,
    wupinjinebuhanshui: noTax(goods, rate),
  }
}

/**
 * Lines of the supplier jg_ks_01; the helper below does the same for the centre. entry() must get
 * the same supplier as its lines, or the save stops with a mismatch error before any goods rule is
 * looked at.
 */
const fresh = (shangpinId: string, caigoudanweiStr: string, shuliang: number): Line => ({
  shangpinId,
  gonghuojigouId: 'jg_ks_01',
  caigoudanweiStr,
  shuliang,
})
const centre = (shangpinId: string, caigoudanweiStr: string, shuliang: number): Line => ({
  shangpinId,
  gonghuojigouId: 'jg_ps_01',
  caigoudanweiStr,
  shuliang,
})

// G4: minimum 3, step 5, maximum 20 (18 on the grid); G6's sample: at most 1; G7: AI price up to 30 斤;
// G9 not on sale; G10's box sold out; the centre's cabbage by the 斤 has no limits (so at least 1)
const refused: Array<[string, Line, string]> = [
  ['below the minimum', fresh('G4', '箱', 2), '低于最低起购量，3箱起购'],
  ['off the step', fresh('G4', '箱', 5), '不满足增量要求，每次增加/减少5箱'],
  ['above the maximum on the grid', fresh('G4', '箱', 20), '大于最高限购数，限购18箱'],
  ['free samples over their maximum', centre('G6', '样品装', 9999999), '大于最高限购数，限购1样品装'],
  ['a goods not yet on sale', fresh('G9', '盒', 1), '该商品无法购买，请联系管理员'],
  ['a sold-out unit', fresh('G10', '箱', 1), '商品已售罄'],
  ['an AI-priced quantity over its limit', fresh('G7', '斤', 40), '超过智能定价限购数量30斤'],
  ['a ten-thousandth of a 斤', centre('sp_01', '斤', 0.0001), '低于最低起购量，1斤起购'],
]

describe("the goods' own rules", () => {
  it.each(refused)('buy now refuses %s and says why', async (_, line, error) => {
    const md = await client('md')
    const before = orders().applications.length
    // A goods amount of 0 does no harm: the save skips comparing amounts once a line was refused
    // by the goods' own rules, so the answer is about the line and not the sum.
    const { body } = await md.post(SAVE, { dingdans: [entry(line.gonghuojigouId, [line], 0)], direct: true, zhijiezhifu: false })
    expect(body.success).toBe(false)
    // Comparing the whole list also proves that the line is reported once, with a single reason.
    expect(body.errorgouwucheshangpins.map((l: any) => l.error)).toEqual([error])
    // "继续提交" has nothing left to save
    const forced = await md.post(SAVE, { dingdans: [entry(line.gonghuojigouId, [line], 0)], direct: true, force: true })
    expect(forced.body.success).toBe(false)
    // Neither the plain nor the forced attempt may leave an application behind.
    expect(orders().applications.length).toBe(before)
  })

  it.each(refused)('the cart refuses %s', async (_, line, error) => {
    const md = await client('md')
    const { status, body } = await md.post(CART_SAVE, line)
    // The cart answers a broken rule with status 400 and one message, whereas the order save
    // returns a list of refused lines in its body.
    expect([status, body.error]).toEqual([400, error])
    // Reads the store directly to show that the refused line wasn't kept for this account.
    expect(db.cartLines.filter((l) => l.zhanghaoId === 'zh_md_01')).toEqual([])
  })

  it('the cart takes a quantity on the grid, and refuses one that takes the line over its maximum', async () => {
    const md = await client('md')
    // The grid of G4 runs 3, 8, 13, 18, so 13 is accepted. Adding 8 is on the grid by itself but
    // would bring the line to 21, over 18; the rule is applied to the sum in the cart.
    expect((await md.post(CART_SAVE, fresh('G4', '箱', 13))).body.success).toBe(true)
    expect((await md.post(CART_SAVE, fresh('G4', '箱', 8))).body.error).toBe('大于最高限购数，限购18箱')
    // The same for the AI price limit: 25 fits, and 10 more would make 35, over 30.
    expect((await md.post(CART_SAVE, fresh('G7', '斤', 25))).body.success).toBe(true)
    expect((await md.post(CART_SAVE, fresh('G7', '斤', 10))).body.error).toBe('超过智能定价限购数量30斤')
    // The refused additions must leave the quantities as they were, neither raised nor capped at
    // the maximum.
    expect(db.cartLines.filter((l) => l.zhanghaoId === 'zh_md_01').map((l) => [l.shangpinId, l.shuliang])).toEqual([
      ['G4', 13],
      ['G7', 25],
    ])
    // a quantity the sheet offers is ordered
    const placed = await md.post(SAVE, { dingdans: [entry('jg_ks_01', [fresh('G4', '箱', 8)], 160)], direct: true })
    // The amount sent, 160 for 8 boxes, has to agree with the server's price of 20 a box, so
    // success here covers the price as well as the grid.
    expect(placed.body.success).toBe(true)
  })

  it('an application save refuses a line that breaks them, naming the goods', async () => {
    const md = await client('md')
    // This route names its quantity `caigoushuliang`, not `shuliang`, and puts the goods name
    // before the reason, since one form can hold several goods.
    const save = (wupins: unknown[]) =>
      md.post(APPLY_SAVE, { form: { gonghuojigou: { _id: 'jg_ks_01' }, wupins }, tijiao: true, peisongshenqingId: null })
    // From the minimum of 3 the next step is 8, so 4 is off the grid; the last call below shows 8
    // accepted.
    expect((await save([{ shangpinId: 'G4', caigoudanweiStr: '箱', caigoushuliang: 4 }])).body.error).toBe(
      '整箱脐橙：不满足增量要求，每次增加/减少5箱',
    )
    expect((await save([{ shangpinId: 'G10', caigoudanweiStr: '箱', caigoushuliang: 1 }])).body.error).toBe('限量芒果：商品已售罄')
    expect((await save([{ shangpinId: 'G4', caigoudanweiStr: '箱', caigoushuliang: 8 }])).status).toBe(200)
  })
})

describe('stock and repeated lines', () => {
  it('counts a goods once against its stock over all its lines and units', async () => {
    // the centre also sells its rice by the crate of two bags; it holds 60 bags
    db.goods
      .find((g) => g._id === 'sp_03')!
      .gonghuojigous[1]!.caigoufangshis.push({ name: '箱', xieyidanjiahanshui: 410, bianjiafangshiStr: '固定定价', shuilv: 9, huansuan: 2 })
    const md = await client('md')
    // In bags this is 40 + 15 × 2 = 70, over the 60 held, although 40 and 30 would each fit alone.
    // The sum sent must be right all the same, because amounts are compared before the stock is.
    const over = await md.post(SAVE, {
      dingdans: [entry('jg_ps_01', [centre('sp_03', '袋', 40), centre('sp_03', '箱', 15)], 40 * 205 + 15 * 410)],
      direct: true,
    })
    // Both lines are refused, not just the one that crosses the limit.
    expect(over.body.errorgouwucheshangpins.map((l: any) => [l.gouwucheshangpin.caigoudanweiStr, l.error])).toEqual([
      ['袋', '库存不足'],
      ['箱', '库存不足'],
    ])
    // 40 + 10 × 2 = 60 uses up the stock exactly, which is still allowed.
    const within = await md.post(SAVE, {
      dingdans: [entry('jg_ps_01', [centre('sp_03', '袋', 40), centre('sp_03', '箱', 10)], 40 * 205 + 10 * 410)],
      direct: true,
    })
    expect(within.body.success).toBe(true)
  })

  it('refuses a buy-now line or a cart line sent twice', async () => {
    const md = await client('md')
    const before = orders().applications.length
    // Two buy-now lines count as the same when goods and unit agree. The repeat is an error for
    // the request as a whole, so it comes as status 400 and not in the list of refused lines.
    const twice = await md.post(SAVE, {
      dingdans: [entry('jg_ps_01', [centre('sp_03', '袋', 40), centre('sp_03', '袋', 40)], 80 * 205)],
      direct: true,
    })
    expect([twice.status, twice.body.error]).toEqual([400, '商品重复：东北五常大米'])
    const added = (await md.post(CART_SAVE, centre('sp_03', '袋', 30))).body.gouwucheshangpinId
    // Cart lines are told apart by their own id, so naming one line twice must not order its 30
    // bags as 60.
    const cartTwice = await md.post(SAVE, { dingdans: [entry('jg_ps_01', [{ _id: added }, { _id: added }], 60 * 205)] })
    expect([cartTwice.status, cartTwice.body.error]).toEqual([400, '商品重复：东北五常大米'])
    expect(orders().applications.length).toBe(before)
  })

  it('refuses a receipt line sent twice in one receive, so no more is received than was shipped', async () => {
    const md = await client('md')
    const receipt = orders().receipts.find((r) => r.yaohuojigou._id === 'jg_md_01' && r.danjuzhuangtai === '待收货')!
    // This is the stored line itself, not a copy, so the checks further down read what the
    // requests did to it.
    const line = receipt.wupins[0]!
    const shipped = Number(line.fahuoshuliang)
    // The row receives the full shipped quantity, so counting it twice would book double what was
    // sent.
    const row = { _id: line._id, shouhuoshuliang: shipped, shouhuocangku: { _id: 'ck_md_01' } }
    const receive = (wupins: unknown[]) =>
      md.post('/web/psyh/psshd/peisongshouhuodan/shouhuo', {
        peisongshouhuodanId: receipt._id,
        timestamp: receipt.lastUpdateTime,
        bufen: true,
        form: { shouhuoriqi: day(), wupins },
      })
    const twice = await receive([row, row])
    expect([twice.status, twice.body.error]).toEqual([400, `收货物品重复：${line.name}`])
    // The received quantity may not be set yet, hence the fallback to 0; the refused request must
    // not have booked even the first of the two rows.
    expect(Number(line.yishouhuoshuliang) || 0).toBe(0)
    // The same row sent once goes through, which shows that the repetition alone caused the
    // refusal.
    expect((await receive([row])).status).toBe(200)
    expect(line.yishouhuoshuliang).toBe(shipped)
  })
})
