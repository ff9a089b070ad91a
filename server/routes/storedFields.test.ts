// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'
import { day } from '../data/orders.ts'
import { orders } from './orderDocs.ts'
import { addresses } from './user.ts'

/**
 * Checks which parts of a client's body the save routes keep and which the server sets itself. The
 * tests sign in through `client`, post a form, then read the server's own records through
 * `orders()` or `addresses()`, which works because test and server share the same data in one
 * process. That way a stored value can be checked even where the answer doesn't carry it.
 * Documents, goods and stores are named by ids of the sample data, such as `sq_02` or `G4`, so the
 * expected names, prices and amounts change with that data.
 */
const { client } = useServer()

const APPLY_LOAD = '/web/psyh/pssqd/peisongshenqing/load'
const APPLY_SAVE = '/web/psyh/pssqd/peisongshenqing/save'
const RETURN_LOAD = '/web/psyh/psfhd/peisongfanhuodan/load'
const RETURN_SAVE = '/web/psyh/psfhd/peisongfanhuodan/save'
const VOUCHER = '/web/psgh/pssqsh/fukuan/save'
const ADDRESS = '/mallapp/main/shouhuoxinxi/save'

/**
 * Spreads `extra` last into the form, so a test can add a field such as `code` or replace a
 * default one. The id stays null, which makes every save with this body a new application.
 */
const applyForm = (wupins: unknown[], extra: Record<string, unknown> = {}) => ({
  form: { gonghuojigou: { _id: 'jg_ks_01' }, wupins, ...extra },
  tijiao: false,
  peisongshenqingId: null,
})

describe('what a save keeps of a client body', () => {
  it('an application line keeps the goods, unit, quantity and remark sent; the rest comes from the server', async () => {
    const md = await client('md')
    // Goods id, unit, quantity and remark are the client's to choose. The long `_id`, the markup
    // in the names, the script address and the two progress quantities must not reach the record.
    const line = {
      _id: 'x'.repeat(60),
      shangpinId: 'G4',
      caigoudanweiStr: '箱',
      caigoushuliang: 8,
      beizhu: '放门口',
      name: '<img src=x onerror=alert(1)>',
      image: { url: 'javascript:alert(1)' },
      shangpin: { _id: 'G4', name: '<b>假</b>' },
      yishouhuoshuliang: 80,
      fahuoshuliang: 80,
    }
    const saved = await md.post(APPLY_SAVE, applyForm([line]))
    expect(saved.status).toBe(200)
    const stored = orders().applications.find((a) => a._id === saved.body.peisongshenqing._id)!.wupins[0]!
    // The line sent no price, so the amount comes from the server: 8 boxes for 160 is 20 a box.
    expect(stored).toMatchObject({ name: '整箱脐橙', caigoushuliang: 8, caigoujinehanshui: 160, beizhu: '放门口' })
    expect(stored.image).toEqual({ url: expect.stringMatching(/^\/sample-files\//) })
    expect(stored.shangpin).toMatchObject({ _id: 'G4', name: '整箱脐橙' })
    expect(stored._id).toMatch(/^wpl_/)
    // The keys must be missing altogether; a stored 0 would fail here too.
    for (const key of ['yishouhuoshuliang', 'fahuoshuliang']) expect(stored).not.toHaveProperty(key)
  })

  // Each row changes one field of a form that is otherwise accepted, and names the error it must
  // cause. Six pictures is the first count over the limit of five. The date 2099-02-31 is both
  // impossible and after today, so its expected message shows that the calendar check comes before
  // the comparison with today.
  it.each<[string, Record<string, unknown>, string]>([
    ['a payment method of 100,000 characters', { fukuanfangshiStr: '现'.repeat(100000) }, '请选择付款方式'],
    ['a remark of 100,000 characters', { zhifubeizhu: '备'.repeat(100000) }, '备注不能超过200字'],
    ['a script picture', { fujians: [{ url: 'javascript:alert(1)', jigou: { _id: 'jg_md_01' } }] }, '付款凭证图片地址无效'],
    ['six pictures', { fujians: Array.from({ length: 6 }, (_, i) => ({ url: `/oss/files/a/${i}.png` })) }, '付款凭证最多5张'],
    ['an impossible date', { fukuanriqi: '2099-02-31' }, '请选择付款日期'],
    ['a date after today', { fukuanriqi: day(1) }, '付款日期不能晚于今天'],
  ])('a payment voucher with %s is refused', async (_, change, error) => {
    const md = await client('md')
    const a = orders().applications.find((d) => d._id === 'sq_02')!
    // `change` is spread last so that it replaces the good value of the same field.
    const form = { fukuanjine: 10, fukuanfangshiStr: '现金', fukuanriqi: day(), fujians: [], ...change }
    // The application's current `lastUpdateTime` is sent, as for the accepted voucher below, so
    // that the changed field is the only cause left for a refusal.
    const answer = await md.post(VOUCHER, { peisongshenqingId: 'sq_02', timestamp: a.lastUpdateTime, form })
    expect([answer.status, answer.body.error]).toEqual([400, error])
    expect(a.fukuanzhuangtai).toBe('待付款')
  })

  it('a voucher keeps the payment method by name and its pictures with the organisation as the server names it', async () => {
    const md = await client('md')
    const a = orders().applications.find((d) => d._id === 'sq_02')!
    // The method arrives twice, as a nested object and as a name; the stored object has to carry
    // the name. The first picture claims a false name for the caller's own store, the second
    // claims another company's store.
    const form = {
      fukuanjine: 10,
      fukuanfangshi: { evil: { deep: true } },
      fukuanfangshiStr: '银行转账',
      fukuanriqi: day(),
      fujians: [
        { url: '/oss/files/a/1.png', jigou: { _id: 'jg_md_01', name: '<b>x</b>', extra: 'y'.repeat(1000) } },
        { url: 'https://img.example.com/2.png', jigou: { _id: 'jg_md_03' } },
      ],
    }
    expect((await md.post(VOUCHER, { peisongshenqingId: 'sq_02', timestamp: a.lastUpdateTime, form })).body).toEqual({ success: true })
    // `a` was fetched before the post and still shows the new values, because the save changes the
    // record in place.
    expect(a).toMatchObject({ fukuanfangshi: { name: '银行转账' }, fukuanfangshiStr: '银行转账' })
    // the other company's store is not in this account's charge: the picture is the caller's
    expect(a.fujians).toEqual([
      { url: '/oss/files/a/1.png', jigou: { _id: 'jg_md_01', name: '青禾味坊(人民广场店)' } },
      { url: 'https://img.example.com/2.png', jigou: { _id: 'jg_md_01', name: '青禾味坊(人民广场店)' } },
    ])
  })

  it('an address keeps texts of a sound length, and a store keeps at most 100 addresses', async () => {
    const md = await client('md')
    // The salutation here is not an acceptable one, yet it doesn't block the save: it is stored as
    // an empty text, as checked below.
    const form = {
      shouhuorenxingming: '张三',
      shouhuorenxingbie: '<script>',
      shouhuodianhua: '13800000001',
      shouhuodiqu: ['上海市', '上海市', '黄浦区'],
      shouhuodizhi: '南京东路1号',
      menpaihao: '1楼',
    }
    const save = (change: Record<string, unknown>) => md.post(ADDRESS, { form: { ...form, ...change } })
    // Each call breaks one field: 51 characters is one over the limit for a name, and an object in
    // place of a text gets a format error. The address of exactly 200 characters further down must
    // pass, which fixes the limit as inclusive.
    expect((await save({ shouhuodizhi: '路'.repeat(250000) })).body).toEqual({ success: false, error: '详细地址不能超过200个字' })
    expect((await save({ shouhuorenxingming: '张'.repeat(51) })).body.error).toBe('收货人不能超过50个字')
    expect((await save({ shouhuodiqu: ['上海市', '上海市', '区'.repeat(31)] })).body.error).toBe('请选择所在地区')
    expect((await save({ menpaihao: { a: 1 } })).body.error).toBe('门牌号格式不正确')
    const ok = await save({ shouhuodizhi: '路'.repeat(200) })
    expect(ok.body.success).toBe(true)
    expect(addresses().find((a) => a._id === ok.body._id)?.shouhuorenxingbie).toBe('')
    const mine = () => addresses().filter((a) => a.jigouId === 'jg_md_01').length
    // The same form is saved again and again, so equal addresses count separately. A refused save
    // fails its `expect` and ends the loop, so it can't run forever.
    while (mine() < 100) expect((await save({})).body.success).toBe(true)
    expect((await save({})).body).toEqual({ success: false, error: '收货地址最多100个' })
    expect(mine()).toBe(100)
  })
})

describe('what the server decides', () => {
  it('prices a return without receipt within its own records: the stock price when none is sent, never above the dearest', async () => {
    const ps = await client('ps')
    const base = {
      gonghuojigou: { _id: 'jg_ps_01' },
      yaohuojigou: { _id: 'jg_md_01' },
      tuihuocangku: { _id: 'ck_md_01' },
      tuihuoriqi: day(),
    }
    // frozen dumplings: 20 bags worth 440 in the store's warehouse, 22 a bag without tax
    const dumplings = (price?: number) => ({ code: 'WP0029', caigoudanweiStr: '袋', tuihuoshuliang: 2, tuihuodanjiabuhanshui: price })
    // Without an argument the price is undefined, which stands for a form that proposes none.
    const save = (price?: number) => ps.post(RETURN_SAVE, { form: { ...base, wupins: [dumplings(price)] }, tijiao: false })
    const dear = await save(99999999.09)
    expect(dear.status).toBe(400)
    expect(dear.body.error).toMatch(/^返货单价含税不能高于[\d.]+元：速冻水饺$/)
    // Two bags at the refused price come to about 200 million, far beyond 1e6, so a return stored
    // in spite of the 400 would be found here.
    expect(orders().returns.some((r) => Number(r.tuihuojinehanshui) > 1e6)).toBe(false)
    const proposed = await save()
    const line = orders().returns.find((r) => r._id === proposed.body.peisongfanhuodan._id)!.wupins[0]!
    // The stock price is 440 / 20 = 22 a bag, and two bags make 44.
    expect(line).toMatchObject({ tuihuodanjiabuhanshui: 22, tuihuojinebuhanshui: 44 })
    // A price below the stock price is accepted; only the upper end is limited.
    expect((await save(20)).status).toBe(200)
  })

  it('numbers a new document on the server: a number the client makes up is replaced, the proposed one is kept', async () => {
    const md = await client('md')
    const proposed = (await md.post(APPLY_LOAD, {})).body.code as string
    // The last three characters of a code are its running number. If the proposal ends in 105, the
    // made-up code ends in 107.
    const serial = Number(proposed.slice(-3))
    // a number the server hands out two steps later
    const madeUp = `${proposed.slice(0, -3)}${serial + 2}`
    const line = { shangpinId: 'G4', caigoudanweiStr: '箱', caigoushuliang: 8 }
    const save = async (code: string) => (await md.post(APPLY_SAVE, applyForm([line], { code }))).body.peisongshenqing.code
    // The code is well formed and still free, but it was not handed out yet, so the save takes the
    // next number instead. With 105 proposed and 106 used here, the following load proposes 107,
    // the very code refused before, and now it is kept.
    expect(await save(madeUp)).not.toBe(madeUp)
    const later = (await md.post(APPLY_LOAD, {})).body.code
    expect(later).toBe(madeUp)
    expect(await save(later)).toBe(later)
    // The older proposal stays good although later numbers have been used since.
    expect(await save(proposed)).toBe(proposed)
    // sent again, a proposed number is not used twice
    expect(await save(proposed)).not.toBe(proposed)
    const codes = orders().applications.map((a) => a.code)
    expect(new Set(codes).size).toBe(codes.length)
  })

  // Each row carries a function that sends its own request, because the two forms differ in route
  // and shape.
  it.each<[string, (app: Client) => Promise<{ status: number }>]>([
    [
      'an application date',
      (app) =>
        app.post(
          APPLY_SAVE,
          applyForm([{ shangpinId: 'G4', caigoudanweiStr: '箱', caigoushuliang: 8 }], { qiwangdaohuoriqi: '2099-02-31' }),
        ),
    ],
    [
      'a return date',
      (app) =>
        app.post(RETURN_SAVE, {
          form: {
            gonghuojigou: { _id: 'jg_ps_01' },
            tuihuocangku: { _id: 'ck_md_01' },
            tuihuoriqi: '2099-02-31',
            wupins: [{ code: 'WP0029', caigoudanweiStr: '袋', tuihuoshuliang: 1, tuihuodanjiabuhanshui: 20 }],
          },
          tijiao: false,
        }),
    ],
  ])('refuses an impossible date: %s', async (_, send) => {
    const md = await client('md')
    // Both counts are taken before the request, so a document stored in spite of the 400 would
    // show up whichever route made it.
    const before = [orders().applications.length, orders().returns.length]
    expect((await send(md)).status).toBe(400)
    expect([orders().applications.length, orders().returns.length]).toEqual(before)
    expect((await md.post(RETURN_LOAD, {})).status).toBe(200)
  })
})
