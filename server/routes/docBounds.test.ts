// @vitest-environment node
// The dates, quantities and draft counts a mall accepts on receipts, applications and returns, over HTTP.
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'
import { day } from '../data/orders.ts'
import { orders } from './orderDocs.ts'
import { APPLY_LOAD, APPLY_SAVE, RETURN_LIST, RETURN_SAVE } from './docs.fixture.ts'

/**
 * One server setup serves all the groups below. The tests also reach into orders() directly, which
 * works because the routes read and change the same documents in memory.
 */
const { client } = useServer()

type Rec = Record<string, any>

describe('receipt dates lie between shipping and today', () => {
  /** A receipt of the first store waiting to be received, shipped two days ago. */
  function waiting() {
    // This is the stored receipt itself and not a copy, so setting its shipping date changes what
    // the route sees, and the test can read the outcome from the same object afterwards.
    const receipt = orders().receipts.find((r) => r.yaohuojigou._id === 'jg_md_01' && r.danjuzhuangtai === '待收货')!
    receipt.fahuoriqi = day(-2)
    return receipt
  }

  // With shipping fixed at two days ago, the accepted range runs from day(-2) to day(), both ends
  // included. The rows test each end and the day just outside it. Dates are given as functions so
  // that they are worked out when the row runs.
  it.each<[string, () => string, string | null]>([
    ['the end of the century', () => '2099-12-31', '收货日期不能晚于今天'],
    ['tomorrow', () => day(1), '收货日期不能晚于今天'],
    ['the day before shipping', () => day(-3), `收货日期不能早于发货日期${day(-2)}`],
    ['the shipping day', () => day(-2), null],
    ['today', () => day(), null],
  ])('received on %s', async (_name, date, error) => {
    const md = await client('md')
    const receipt = waiting()
    const line = receipt.wupins[0]!
    const answer = await md.post('/web/psyh/psshd/peisongshouhuodan/shouhuo', {
      peisongshouhuodanId: receipt._id,
      timestamp: receipt.lastUpdateTime,
      bufen: true,
      form: { shouhuoriqi: date(), wupins: [{ _id: line._id, shouhuoshuliang: 1, shouhuocangku: { _id: 'ck_md_01' } }] },
    })
    if (error) {
      expect([answer.status, answer.body.error]).toEqual([400, error])
      // The status of the stored receipt is checked as well as the answer, so a refusal that had
      // already changed it would be noticed.
      expect(receipt.danjuzhuangtai).toBe('待收货')
    } else {
      expect(answer.body.success).toBe(true)
      expect(receipt.shouhuoriqi).toBe(date())
    }
  })
})

describe('applications', () => {
  /** The form of the draft sq_01 as the app sends it back. */
  async function draft(md: Client): Promise<Rec> {
    return (await md.post(APPLY_LOAD, { peisongshenqingId: 'sq_01' })).body.peisongshenqing
  }

  it('an expected date lies from today on; a stored one that has passed may stay', async () => {
    const md = await client('md')
    const form = await draft(md)
    const count = () => orders().applications.length
    const before = count()
    for (const date of ['2001-01-01', day(-1)]) {
      // The draft's content is reused without its id, so this counts as a new application and has
      // no stored date to fall back on. Yesterday is the nearest date that must be refused.
      const answer = await md.post(APPLY_SAVE, { form: { ...form, _id: undefined, qiwangdaohuoriqi: date }, tijiao: false })
      expect([answer.status, answer.body.error], date).toEqual([400, '期望到货日期不能早于今天'])
    }
    expect(count()).toBe(before)
    expect((await md.post(APPLY_SAVE, { form: { ...form, _id: undefined, qiwangdaohuoriqi: day() }, tijiao: false })).body.success).toBe(
      true,
    )
    // the draft's own date has passed meanwhile: saving it again keeps it
    orders().applications.find((a) => a._id === 'sq_01')!.qiwangdaohuoriqi = day(-1)
    // The same date was refused above for a new application. It passes here because the request
    // names sq_01, whose stored date was set to yesterday directly in the data.
    const kept = await md.post(APPLY_SAVE, { peisongshenqingId: 'sq_01', form: { ...form, qiwangdaohuoriqi: day(-1) }, tijiao: false })
    expect(kept.body.success).toBe(true)
  })

  it('an organisation holds at most 200 drafts; a submitted one is no draft', async () => {
    const md = await client('md')
    const form = { ...(await draft(md)), _id: undefined }
    // Counted in the store by organisation and state, so the loop reaches exactly 200 whatever the
    // sample data or earlier tests left behind.
    const held = orders().applications.filter((a) => a.yaohuojigou._id === 'jg_md_01' && a.danjuzhuangtai === '待提交').length
    for (let i = held; i < 200; i += 1) expect((await md.post(APPLY_SAVE, { form, tijiao: false })).body.success).toBe(true)
    const over = await md.post(APPLY_SAVE, { form, tijiao: false })
    expect([over.status, over.body.error]).toEqual([400, '待提交的配送申请单最多200张，请先提交或删除'])
    // submitted without the small tomatoes, which their ordering rule refuses outside its hours
    const cabbage = (await draft(md)).wupins.slice(0, 1)
    // All 200 places are taken at this point, so success shows that the limit applies to what
    // would remain a draft and not to a direct submission.
    expect((await md.post(APPLY_SAVE, { form: { ...form, wupins: cabbage }, tijiao: true })).body.success).toBe(true)
    // the drafts of one organisation leave another's room alone
    const ps = await client('ps')
    const other = await ps.post(APPLY_SAVE, { form: { ...form, yaohuojigou: { _id: 'jg_md_02' } }, tijiao: false })
    expect(other.body.success).toBe(true)
  })
})

describe('returns without a receipt', () => {
  // 红富士苹果 (WP0002): 12 斤 in the first store's warehouse, sold by 青禾鲜果 (jg_ks_01) only
  const apples = (n: number) => ({ code: 'WP0002', name: '红富士苹果', caigoudanweiStr: '斤', tuihuoshuliang: n, tuihuodanjiabuhanshui: 5 })
  // The overrides are spread last and replace whole top-level fields: passing wupins swaps the
  // entire list, not single lines. By default the form returns all 12 斤 in stock.
  const form = (over: Rec = {}) => ({
    gonghuojigou: { _id: 'jg_ks_01' },
    yaohuojigou: { _id: 'jg_md_01' },
    tuihuocangku: { _id: 'ck_md_01' },
    tuihuoriqi: day(),
    wupins: [apples(12)],
    ...over,
  })

  // The stock of 12 is traced through the steps. The first submission takes all 12, so 0 are left
  // for the second. After its rejection 12 are free again, and 7 of them are submitted, which
  // leaves 5 and makes 6 too many. The draft saved at the start never reduces these numbers.
  it('count the returns under way against the stock; drafts and rejected ones hold none', async () => {
    const md = await client('md')
    const save = (tijiao: boolean, over: Rec = {}) => md.post(RETURN_SAVE, { form: form(over), tijiao })
    const draft = await save(false)
    expect(draft.body.success).toBe(true)
    const first = await save(true)
    expect(first.body.success).toBe(true)
    const second = await save(true)
    expect([second.status, second.body.error]).toEqual([400, '返货数量超过库存（0）：红富士苹果'])
    // A draft holds no stock itself, yet its quantity is still compared with what is free when it
    // is saved, so 12 against 0 is refused here too.
    expect((await save(false)).body.error).toBe('返货数量超过库存（0）：红富士苹果')
    // once the first is rejected its goods are free again
    orders().returns.find((r) => r._id === first.body.peisongfanhuodan._id)!.danjuzhuangtai = '已驳回'
    expect((await save(true, { wupins: [apples(7)] })).body.success).toBe(true)
    const third = await save(true, { wupins: [apples(6)] })
    expect(third.body.error).toBe('返货数量超过库存（5）：红富士苹果')
    // the draft, edited into a submission, counts what the others hold
    const stored = orders().returns.find((r) => r._id === draft.body.peisongfanhuodan._id)!
    // The draft was stored with 12 and is cut to 5, exactly what the submitted 7 leave of the
    // stock. The lastUpdateTime is read from the stored document so that the edit is not taken for
    // an outdated one.
    const edit = await md.post(RETURN_SAVE, {
      peisongfanhuodanId: stored._id,
      form: { ...form({ wupins: [apples(5)] }), lastUpdateTime: stored.lastUpdateTime },
      tijiao: true,
    })
    expect(edit.body.success).toBe(true)
  })

  it('go only to a supplier that sells the goods in that unit', async () => {
    const md = await client('md')
    const before = (await md.post(RETURN_LIST, { query: {}, page: { size: 100 } })).body.peisongfanhuodans.length
    for (const [supplier, unit] of [
      ['jg_ps_01', '斤'],
      ['jg_ks_02', '斤'],
    ]) {
      // A quantity of 1 is well within the stock, so the supplier is what decides. The supplier id
      // given to expect below tells which pass of the loop failed.
      const answer = await md.post(RETURN_SAVE, {
        form: form({ gonghuojigou: { _id: supplier }, wupins: [{ ...apples(1), caigoudanweiStr: unit }] }),
        tijiao: false,
      })
      expect([answer.status, answer.body.error], supplier).toEqual([400, '该供货机构不供应此物品：红富士苹果（斤）'])
    }
    expect((await md.post(RETURN_LIST, { query: {}, page: { size: 100 } })).body.peisongfanhuodans).toHaveLength(before)
    // The counterpart to the loop: the same goods, unit and quantity pass with the default
    // supplier jg_ks_01.
    expect((await md.post(RETURN_SAVE, { form: form({ wupins: [apples(1)] }), tijiao: false })).body.success).toBe(true)
  })

  // Returns look forward where receipts look back: today is the earliest date allowed, and one a
  // week ahead is accepted.
  it.each<[string, () => string, string | null]>([
    ['1900-01-01', () => '1900-01-01', '返货日期不能早于今天'],
    ['yesterday', () => day(-1), '返货日期不能早于今天'],
    ['today', () => day(), null],
    ['next week', () => day(7), null],
  ])('dated %s', async (_name, date, error) => {
    const md = await client('md')
    const answer = await md.post(RETURN_SAVE, { form: form({ tuihuoriqi: date(), wupins: [apples(1)] }), tijiao: false })
    if (error) expect([answer.status, answer.body.error]).toEqual([400, error])
    else expect(answer.body.success).toBe(true)
  })

  it('an organisation holds at most 200 drafts', async () => {
    const md = await client('md')
    const held = orders().returns.filter((r) => r.yaohuojigou._id === 'jg_md_01' && r.danjuzhuangtai === '待提交').length
    // Far more than 12 drafts of 1 斤 can be saved against a stock of 12 because drafts hold none
    // of it. Submitting them instead would run into the stock check before the limit.
    for (let i = held; i < 200; i += 1)
      expect((await md.post(RETURN_SAVE, { form: form({ wupins: [apples(1)] }), tijiao: false })).body.success).toBe(true)
    const over = await md.post(RETURN_SAVE, { form: form({ wupins: [apples(1)] }), tijiao: false })
    expect([over.status, over.body.error]).toEqual([400, '待提交的返货单最多200张，请先提交或删除'])
  })
})
