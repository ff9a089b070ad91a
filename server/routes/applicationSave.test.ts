// @vitest-environment node
// The application save: a submitted application is priced with its fees and passes the order checks.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'
import { APPLY_LOAD as LOAD, APPLY_RECALL as RECALL, APPLY_SAVE as SAVE, ORDER_SAVE as ORDER, soyEntry } from './docs.fixture.ts'
import { day } from '../data/orders.ts'

const { base, client } = useServer()

const load = async (c: Client, id: string) => (await c.post(LOAD, { peisongshenqingId: id })).body.peisongshenqing as Record<string, any>

/** Ten bottles of soy sauce from the centre by cold chain (25 below 300) with the mandatory unloading (5): 185 + 30. */
async function placeSoy(c: Client): Promise<string> {
  // No unit price is needed beyond what soyEntry holds; the expected amounts come from the stored
  // application.
  const saved = await c.post(ORDER, { dingdans: [soyEntry('dz_01')], direct: true, zhijiezhifu: false })
  expect(saved.body.success).toBe(true)
  return saved.body.peisongshenqings[0]._id as string
}

/** Recalls a submitted application and gives back its draft as loaded. */
async function recalled(c: Client, id: string) {
  const a = await load(c, id)
  expect((await c.post(RECALL, { peisongshenqingId: id, timestamp: a.lastUpdateTime })).status).toBe(200)
  // Loaded a second time because the recall changes the status and touches the record; the next
  // save needs the version that results.
  return load(c, id)
}

/**
 * Reduces an application to its money and its chosen fee rules, leaving out status and timestamps,
 * so that the records before a recall and after the new submission can be compared.
 */
const amounts = (a: Record<string, any>) => ({
  wupinjinehanshui: a.wupinjinehanshui,
  peisongfeijinehanshui: a.peisongfeijinehanshui,
  qitafuwujinehanshui: a.qitafuwujinehanshui,
  jinehanshui: a.jinehanshui,
  wuliufangshi: a.wuliufangshi?.feiyongguizeId,
  qitafuwus: a.qitafuwus.map((s: any) => [s.name, s.jinehanshui]),
})

describe('a recalled application submitted again', () => {
  it('keeps its fees, and fees the app sends do not count', async () => {
    const md = await client('md')
    const id = await placeSoy(md)
    const placed = amounts(await load(md, id))
    expect(placed).toEqual({
      wupinjinehanshui: 185,
      peisongfeijinehanshui: 25,
      qitafuwujinehanshui: 5,
      jinehanshui: 215,
      wuliufangshi: 'fy_ps_02',
      qitafuwus: [['卸货上楼', 5]],
    })
    const draft = await recalled(md, id)
    // The form claims no fees and a total of 185. The save reads only which logistics rule and
    // services are chosen, prices them itself and arrives at 185 + 25 + 5 = 215 again.
    const form = { ...draft, peisongfeijinehanshui: 0, qitafuwujinehanshui: 0, jinehanshui: 185 }
    const again = await md.post(SAVE, { peisongshenqingId: id, form, tijiao: true, timestamp: draft.lastUpdateTime })
    expect(again.status).toBe(200)
    expect(amounts(await load(md, id))).toEqual(placed)
  })

  it('prices the fees again for changed goods, and the mandatory service even when the stored record names none', async () => {
    const md = await client('md')
    const id = await placeSoy(md)
    const draft = await recalled(md, id)
    // 20 bottles: 370, so cold chain is 5% of the order (18.5), up to its minimum of 20
    const lines = draft.wupins.map((l: any) => ({ ...l, caigoushuliang: 20, shenqingshuliang: 20 }))
    // An empty list still counts as a choice, so the save does not fall back to the stored
    // services. The unloading fee of 5 can then come only from the mandatory rule, giving 370 + 20
    // + 5 = 395.
    const form = { ...draft, wupins: lines, qitafuwus: [] }
    expect((await md.post(SAVE, { peisongshenqingId: id, form, tijiao: true, timestamp: draft.lastUpdateTime })).status).toBe(200)
    expect(amounts(await load(md, id))).toMatchObject({
      wupinjinehanshui: 370,
      peisongfeijinehanshui: 20,
      qitafuwujinehanshui: 5,
      jinehanshui: 395,
      qitafuwus: [['卸货上楼', 5]],
    })
  })
})

describe('a submitted application passes the order checks', () => {
  // A line without a price: the save takes the price from its own records and compares one only if
  // the app sends it.
  const line = (shangpinId: string, code: string, caigoudanweiStr: string, caigoushuliang: number) => ({
    shangpin: { _id: shangpinId },
    code,
    caigoudanweiStr,
    caigoushuliang,
  })
  const rice = line('sp_03', 'WP0003', '袋', 61)
  const tomatoes = line('sp_07', 'WP0007', '盒', 4)
  const grain = line('sp_03', 'WP0003', '袋', 2)
  const shanghai = ['上海市', '市辖区', '黄浦区']

  // Each case is a title, the supplier, the change to the form and the expected error. Only the
  // changed part should be at fault: the save checks the expected date first, then the delivery
  // area, then ordering rules and stock, so an earlier fault would hide a later one.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['more rice than the centre holds (60 bags)', 'jg_ps_01', { wupins: [rice] }, '东北五常大米：库存不足'],
    [
      'the small tomatoes for tomorrow, outside their ordering rule',
      'jg_ks_01',
      { wupins: [tomatoes], qiwangdaohuoriqi: day(1) },
      '精品小番茄：不符合要货规则',
    ],
    [
      'the grain supplier to Hangzhou',
      'jg_ks_02',
      { wupins: [grain], shouhuodiqu: ['浙江省', '杭州市', '西湖区'] },
      '收货地址不在配送区域内',
    ],
    ['an expected date in the past', 'jg_ks_02', { wupins: [grain], qiwangdaohuoriqi: day(-1) }, '期望到货日期不能早于今天'],
  ])('refuses %s, new or recalled, and stores nothing', async (_name, supplier, change, error) => {
    const md = await client('md')
    // The change is spread last so that it can replace the region and the date given here.
    const form = {
      yaohuojigou: { _id: 'jg_md_01' },
      gonghuojigou: { _id: supplier },
      shouhuodiqu: shanghai,
      qiwangdaohuoriqi: day(2),
      ...change,
    }
    const fresh = await md.post(SAVE, { form, tijiao: true })
    expect([fresh.status, fresh.body.error]).toEqual([400, error])

    // the draft 人民广场店 keeps of the fresh-produce supplier, submitted with the same change
    const before = await load(md, 'sq_01')
    // The new form overrides the stored fields, the supplier included, while lastUpdateTime from
    // the loaded draft satisfies the version check.
    const submitted = await md.post(SAVE, { peisongshenqingId: 'sq_01', form: { ...before, ...form }, tijiao: true })
    expect([submitted.status, submitted.body.error]).toEqual([400, error])
    // The save runs its checks before it assigns anything to the stored record, so a refusal
    // leaves even the version as it was.
    expect(await load(md, 'sq_01')).toEqual(before)
  })

  it('takes the order date from the server, not from the app', async () => {
    const md = await client('md')
    const form = {
      yaohuojigou: { _id: 'jg_md_01' },
      gonghuojigou: { _id: 'jg_ks_02' },
      shouhuodiqu: shanghai,
      wupins: [grain],
      qiwangdaohuoriqi: day(2),
      dingdanriqi: '2001-01-01',
    }
    const saved = await md.post(SAVE, { form, tijiao: true })
    expect(saved.status).toBe(200)
    expect((await load(md, saved.body.peisongshenqing._id)).dingdanriqi).toBe(day())
    // a recalled application submitted again is ordered on the day of its submission
    const old = await recalled(md, 'sq_02')
    // The recall has left the order date alone: it is still yesterday's, and only the submission
    // below moves it to today.
    expect(old.dingdanriqi).toBe(day(-1))
    const again = await md.post(SAVE, { peisongshenqingId: 'sq_02', form: { ...old, dingdanriqi: '2001-01-01' }, tijiao: true })
    expect(again.status).toBe(200)
    expect((await load(md, 'sq_02')).dingdanriqi).toBe(day())
  })
})

describe("a submitted application's times", () => {
  afterEach(() => {
    // The clock and the time zone belong to the whole process and would carry over into the later
    // tests, which write their times without a zone.
    vi.useRealTimers()
    delete process.env.TZ
  })

  it('are the local day and time of the server, the day of its order among them', async () => {
    // 20:30 in UTC is already 04:30 of the next day in Shanghai
    process.env.TZ = 'Asia/Shanghai'
    // The server runs in the test's own process, so the faked date holds for both. Only Date is
    // faked: the real timers go on serving fetch and the sockets.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-28T20:30:00Z') })
    const md = await client('md')
    const form = {
      yaohuojigou: { _id: 'jg_md_01' },
      gonghuojigou: { _id: 'jg_ks_02' },
      shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
      wupins: [{ shangpin: { _id: 'sp_03' }, code: 'WP0003', caigoudanweiStr: '袋', caigoushuliang: 2 }],
      qiwangdaohuoriqi: '2026-12-30',
    }
    const saved = await md.post(SAVE, { form, tijiao: true })
    expect(saved.status).toBe(200)
    const stored = await load(md, saved.body.peisongshenqing._id)
    // A date taken in UTC would give the 28th here, so the 29th shows that both fields use local
    // time.
    expect([stored.dingdanriqi, stored.createTime]).toEqual(['2026-12-29', '2026-12-29 04:30:00'])
  })
})

describe('the ordering rule of the small tomatoes', () => {
  // two days ahead, for a Monday or a Wednesday, ordered between 08:00 and 10:00
  const tomatoes = { shangpin: { _id: 'sp_07' }, code: 'WP0007', caigoudanweiStr: '盒', caigoushuliang: 4 }
  afterEach(() => {
    vi.useRealTimers()
  })

  // Submits the tomatoes at a given local time and returns status and error. The clock is set
  // before day(2) is worked out, so the expected date follows from `at`: the 28th gives the 30th.
  const submit = async (at: string, advanceMs = 0) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at) })
    // Moves the server's clock on top of the faked date, which itself stays at `at`.
    if (advanceMs) {
      const moved = await fetch(`${base()}/__test/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ advanceMs, sweep: false }),
      })
      expect(moved.status).toBe(200)
    }
    const md = await client('md')
    const form = {
      yaohuojigou: { _id: 'jg_md_01' },
      gonghuojigou: { _id: 'jg_ks_01' },
      shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
      qiwangdaohuoriqi: day(2),
      wupins: [tomatoes],
    }
    const saved = await md.post(SAVE, { form, tijiao: true })
    return [saved.status, saved.body.error]
  }

  // Monday 28 December 2026, for Wednesday the 30th
  it.each([
    ['at 08:00, as the window opens', '2026-12-28T08:00:00', [200, undefined]],
    ['at 09:59', '2026-12-28T09:59:00', [200, undefined]],
    ['at 07:59, before the window', '2026-12-28T07:59:00', [400, '精品小番茄：不符合要货规则']],
    ['at 10:01, after the window', '2026-12-28T10:01:00', [400, '精品小番茄：不符合要货规则']],
    ['on a Tuesday, for a Thursday', '2026-12-29T09:00:00', [400, '精品小番茄：不符合要货规则']],
  ])('answers an order placed %s by the rule', async (_name, at, answer) => {
    // The Tuesday case is ordered at 09:00, inside the window, and two days ahead, so only the
    // weekday of delivery breaks the rule.
    expect(await submit(at)).toEqual(answer)
  })

  // the day and the time of day move on together with the server's clock
  it.each([
    ['07:30 moved on by two hours, within the window', '2026-12-28T07:30:00', [200, undefined]],
    ['09:30 moved on by two hours, past it', '2026-12-28T09:30:00', [400, '精品小番茄：不符合要货规则']],
  ])("reads the time of day from the server's clock: %s", async (_name, at, answer) => {
    // Two hours are 7,200,000 ms. 07:30 becomes 09:30 and passes, 09:30 becomes 11:30 and is
    // refused; with the faked date alone both answers would be the other way round.
    expect(await submit(at, 2 * 3_600_000)).toEqual(answer)
  })
})
