// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { db } from '../db.ts'
import { PHONE_WITHOUT_ACCOUNT } from '../data/accounts.ts'
import { useServer } from './apiClient.fixture.ts'

/**
 * Checks sign-in by code, shop registration, the accounts of a person, addresses and geocoding
 * through requests to the running server. A client keeps its session from one request to the next,
 * as a visitor or signed in with a sample account, so the order of calls within a test matters.
 * Tests with a code request it first, fetch it with `sms` and then send it back. Some read or
 * change `db` directly, which the server shares with the test. The expected lists and counts come
 * from the sample data.
 */
const { client, base } = useServer()
/**
 * Reads the code last issued for a phone from a test route, with a plain `fetch` outside any
 * client session. A code must have been requested for the phone before.
 */
const sms = async (phone: string) =>
  (
    await (
      await fetch(`${base()}/__test/sms`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone }),
      })
    ).json()
  ).code as string

describe('code sign-in', () => {
  it('prints the code, signs in with it once, and refuses a wrong one with 400 "验证码错误"', async () => {
    // The spy keeps the code out of the test output and also records the calls, which are searched
    // for the code below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await client()
    expect((await app.post('/mallapp/session/sms/code', { form: { phone: '13800000001' } })).status).toBe(200)
    const code = await sms('13800000001')
    expect(log.mock.calls.flat().join(' ')).toContain(code)
    log.mockRestore()
    // Codes vary, so the wrong one is chosen to differ: 000000, or 111111 if the real code happens
    // to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // One wrong try must not use up the code, since the sign-in after it sends the right one and
    // succeeds.
    expect(await app.post('/mallapp/session/loginByCode', { form: { phone: '13800000001', code: wrong } })).toEqual({
      status: 400,
      body: { success: false, error: '验证码错误' },
    })
    const ok = await app.post('/mallapp/session/loginByCode', { form: { phone: '13800000001', code } })
    expect(ok.body.session).toMatchObject({ user: { _id: 'user_01' }, jigou: { type: 'MD' } })
    // The same code is right but spent by now.
    expect((await app.post('/mallapp/session/loginByCode', { form: { phone: '13800000001', code } })).status).toBe(400)
  })

  it('a code dies after five wrong tries', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await client()
    await app.post('/mallapp/session/sms/code', { form: { phone: '13800000002' } })
    const code = await sms('13800000002')
    const wrong = code === '000000' ? '111111' : '000000'
    // The answers to the five tries are not looked at; what counts is that the right code is
    // refused afterwards.
    for (let i = 0; i < 5; i++) await app.post('/mallapp/session/loginByCode', { form: { phone: '13800000002', code: wrong } })
    expect((await app.post('/mallapp/session/loginByCode', { form: { phone: '13800000002', code } })).status).toBe(400)
    vi.restoreAllMocks()
  })

  it('a phone of nobody is refused with 403, and the next app login of that session answers noaccount', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await client()
    await app.post('/mallapp/session/sms/code', { form: { phone: PHONE_WITHOUT_ACCOUNT } })
    // The code is correct here, so the 403 is about the phone, not about the code.
    const answer = await app.post('/mallapp/session/loginByCode', {
      form: { phone: PHONE_WITHOUT_ACCOUNT, code: await sms(PHONE_WITHOUT_ACCOUNT) },
    })
    expect(answer).toEqual({ status: 403, body: { success: false, error: '当前账号尚未注册，请注册后登录' } })
    // This has to be the same client. Its session has no user but remembers the verified phone,
    // and `hasNoAccount` answers true because that phone belongs to no person. A fresh client
    // would get false.
    expect((await app.post('/mallapp/session/applogin', { appid: db.weapp.appid })).body.noaccount).toBe(true)
    vi.restoreAllMocks()
  })
})

describe('shop registration', () => {
  const form = (phone: string, code: string) => ({
    phone,
    code,
    shareby: '',
    name: '新开小馆',
    location: [121.47, 31.23],
    sheng: '上海市',
    shi: '上海市',
    qu: '黄浦区',
    xiangxidizhi: '福州路1号',
  })

  it('registers a new phone with its code once; the shop can then sign in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await client()
    const phone = '13712345678'
    expect((await app.post('/mallapp/open/mendian/regist/getcode', { phone })).body).toEqual({ success: true })
    const code = await sms(phone)
    // The wrong `code` is written after the spread, so it replaces the right one. The registration
    // below then succeeds with the right code, so this failed try didn't spend it.
    expect(
      (await app.post('/mallapp/open/mendian/regist', { form: { ...form(phone, code), code: code === '000000' ? '111111' : '000000' } }))
        .body.error,
    ).toBe('验证码错误')
    expect((await app.post('/mallapp/open/mendian/regist', { form: form(phone, code) })).body).toEqual({ success: true })
    expect((await app.post('/mallapp/open/mendian/regist', { form: form(phone, code) })).status).toBe(400)
    // An account holds only ids, so the new one is found through the phone of its user, and the
    // shop through its `jigouId`.
    const zh = db.zhanghaos.find((z) => db.users.find((u) => u._id === z.userId)?.phone === phone)!
    expect(db.jigous.find((j) => j._id === zh.jigouId)).toMatchObject({ type: 'MD', name: '新开小馆', location: [121.47, 31.23] })
    vi.restoreAllMocks()
  })

  it('a known phone needs the confirmation, which keeps its code until then', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await client()
    await app.post('/mallapp/open/mendian/regist/getcode', { phone: '13800000001' })
    const code = await sms('13800000001')
    // Without `confirm` the known phone is refused with a message, but the code stays valid. The
    // second request sends the same code with `confirm: true` and goes through.
    const first = await app.post('/mallapp/open/mendian/regist', { form: form('13800000001', code) })
    expect(first.status).toBe(400)
    expect(first.body.error).toContain('注册')
    // Counted after the refusal, so the one account added is that of the confirmed request.
    const before = db.zhanghaos.length
    expect((await app.post('/mallapp/open/mendian/regist', { form: form('13800000001', code), confirm: true })).body.success).toBe(true)
    expect(db.zhanghaos.length).toBe(before + 1)
    vi.restoreAllMocks()
  })

  it('closed registration refuses the code and the form', async () => {
    const app = await client()
    // The setting is switched on in the shared `db`, so it takes effect for the requests that
    // follow without a restart.
    db.shangcheng.guanbizhucegongneng = true
    expect((await app.post('/mallapp/open/mendian/regist/getcode', { phone: '13712345679' })).body.error).toBe('商城已关闭注册功能')
    expect((await app.post('/mallapp/open/mendian/regist', { form: form('13712345679', '1234') })).status).toBe(400)
  })

  // A deleted inviter is still named, with `deleted` set, whereas an unknown id gives null.
  it.each([
    ['a live inviter', 'zh_md_01', { name: '王晓明', deleted: false }],
    ['a deleted inviter', 'zh_md_del_01', { name: '周敏', deleted: true }],
    ['an unknown id', 'zh_nobody', null],
  ])('tells %s', async (_name, shareby, yaoqingren) => {
    const app = await client()
    const { body } = await app.post('/mallapp/open/mendian/regist/load', { shareby })
    // `toMatchObject` needs an object to compare with, hence the separate branch for null.
    if (yaoqingren) expect(body.yaoqingren).toMatchObject(yaoqingren)
    else expect(body.yaoqingren).toBeNull()
  })

  it('geocodes for a visitor after the app login', async () => {
    const app = await client()
    // A client that has not made the app login is refused. The app login makes it a known visitor,
    // and that is enough for geocoding without any sign-in. The appid must be the one in `db`, or
    // the login itself answers 400.
    expect((await app.post('/web/main/address/parse', { address: '上海市黄浦区' })).status).toBe(401)
    await app.post('/mallapp/session/applogin', { appid: db.weapp.appid })
    expect((await app.post('/web/main/address/parse', { address: '上海市黄浦区' })).body.geocodes[0].district).toBe('黄浦区')
  })
})

describe('accounts', () => {
  it("lists the person's accounts and switches only between them", async () => {
    const app = await client('md')
    const list = await app.post('/web/main/zhanghaos/load')
    expect(list.body.zhanghaos.map((z: any) => [z._id, z.jigou.type])).toEqual([
      ['zh_md_01', 'MD'],
      ['zh_md_02', 'MD'],
    ])
    const switched = await app.post('/mallapp/session/switch', { zhanghaoId: 'zh_md_02' })
    expect(switched.body.session.jigou._id).toBe('jg_md_02')
    // This account exists but is not in the list above, so it is refused.
    expect((await app.post('/mallapp/session/switch', { zhanghaoId: 'zh_zb_01' })).status).toBe(400)
  })

  it('lists every account of a person with its state; an inactive or deleted one cannot be switched to', async () => {
    const app = await client('multi')
    const rows = (await app.post('/web/main/zhanghaos/load')).body.zhanghaos
    // The two flags are independent: the last row is active and deleted at once. The list shows
    // such accounts all the same, and it is the switch that refuses them.
    expect(rows.map((z: any) => [z.jigou.type, z.actived, z.delete])).toEqual([
      ['MD', true, false],
      ['ZB', true, false],
      ['BO', true, false],
      ['RG', true, false],
      ['PS', true, false],
      ['KS', true, false],
      ['MD', false, false],
      ['MD', true, true],
    ])
    for (const id of ['zh_mx_off', 'zh_mx_del']) expect((await app.post('/mallapp/session/switch', { zhanghaoId: id })).status).toBe(400)
    expect((await app.post('/mallapp/session/switch', { zhanghaoId: 'zh_mx_zb' })).body.session.jigou.type).toBe('ZB')
  })

  it('logout leaves a visitor', async () => {
    const app = await client('zb')
    await app.post('/mallapp/session/logout')
    // The same client is used on purpose: its session goes on, but names no person any more.
    expect((await app.post('/web/main/zhanghaos/load')).status).toBe(401)
  })
})

describe('addresses', () => {
  // A form that passes every check; the tests below spread it and change single fields.
  const form = {
    shouhuorenxingming: '李四',
    shouhuorenxingbie: '先生',
    shouhuodianhua: '13811112222',
    shouhuodiqu: ['上海市', '上海市', '黄浦区'],
    shouhuodizhi: '福州路1号',
    menpaihao: '3楼',
  }

  it('saves, lists the default first and deletes', async () => {
    const app = await client('md')
    const saved = await app.post('/mallapp/main/shouhuoxinxi/save', { form: { ...form, moren: true } })
    expect(saved.body).toMatchObject({ success: true })
    const list = (await app.post('/mallapp/main/shouhuoxinxi/list', { page: { current: 1, size: 10 }, query: { keywords: '' } })).body
      .shouhuoxinxis
    // The new address was saved last but comes first because it is the default; the others follow
    // with `moren` false.
    expect(list.map((a: any) => [a.shouhuodizhi, a.moren])).toEqual([
      ['福州路1号', true],
      ['南京东路100号', false],
      ['九江路88号', false],
      ['西藏中路268号', false],
    ])
    await app.post('/mallapp/main/shouhuoxinxi/delete', { shouhuoxinxiId: saved.body._id })
    // The list is asked for without page or query here, so both are optional. Three addresses are
    // left, as before the save.
    expect((await app.post('/mallapp/main/shouhuoxinxi/list', {})).body.shouhuoxinxis).toHaveLength(3)
  })

  // Eleven characters is one over the limit for a door number, and a region needs more than its
  // first part.
  it.each([
    [{ ...form, menpaihao: '12345678901' }, '门牌号不能超过10个字'],
    [{ ...form, shouhuodianhua: '123' }, '请填写正确的手机号'],
    [{ ...form, shouhuodiqu: ['上海市'] }, '请选择所在地区'],
  ])('refuses a faulty form with success false', async (bad, error) => {
    const app = await client('md')
    expect((await app.post('/mallapp/main/shouhuoxinxi/save', { form: bad })).body).toEqual({ success: false, error })
  })

  it('pages and searches the addresses of a store with many', async () => {
    const app = await client('zh_md_02')
    // Without keywords the query is sent empty, which must list everything; a keyword narrows the
    // list.
    const page = (current: number, keywords?: string) =>
      app
        .post('/mallapp/main/shouhuoxinxi/list', { page: { current, size: 50 }, query: keywords === undefined ? {} : { keywords } })
        .then((r) => r.body.shouhuoxinxis)
    expect((await page(1)).length).toBe(50)
    // The store has 56 addresses. The first page of 50 holds `dz_03` and `dz_x01` to `dz_x49`,
    // which leaves the six from `dz_x50` on for the second.
    expect((await page(2)).map((a: any) => a._id)).toEqual(['dz_x50', 'dz_x51', 'dz_x52', 'dz_x53', 'dz_x54', 'dz_x55'])
    expect((await page(1, '天山路')).map((a: any) => a.shouhuodizhi)).toEqual([
      '天山路30号',
      '天山路80号',
      '天山路130号',
      '天山路180号',
      '天山路230号',
      '天山路280号',
      '天山路330号',
      '天山路380号',
      '天山路430号',
      '天山路480号',
      '天山路530号',
    ])
    expect(await page(1, '火星')).toEqual([])
  })

  it('edits the address named beside the form and keeps the salutation it was sent', async () => {
    const app = await client('md')
    // The id beside the form turns the save into an edit: the answer repeats it, and the list
    // still has three rows.
    const saved = await app.post('/mallapp/main/shouhuoxinxi/save', {
      shouhuoxinxiId: 'dz_02',
      form: { ...form, shouhuorenxingbie: '女士', moren: false },
    })
    expect(saved.body).toEqual({ success: true, _id: 'dz_02' })
    const list = (await app.post('/mallapp/main/shouhuoxinxi/list', {})).body.shouhuoxinxis
    expect(list.find((a: any) => a._id === 'dz_02')).toMatchObject({ shouhuodizhi: '福州路1号', shouhuorenxingbie: '女士' })
    expect(list).toHaveLength(3)
    // `dz_03` exists but belongs to another store, `jg_md_02`. The answer is that of an address
    // that doesn't exist.
    expect((await app.post('/mallapp/main/shouhuoxinxi/save', { shouhuoxinxiId: 'dz_03', form })).body).toEqual({
      success: false,
      error: '地址不存在',
    })
  })

  it('an add-order account works on the addresses of a store in its charge only', async () => {
    const app = await client('rg')
    // This account has to name the store it works for, while a store's own account leaves
    // `yaohuojigouId` out. A store outside its charge gives 403.
    const list = await app.post('/mallapp/main/shouhuoxinxi/list', { yaohuojigouId: 'jg_md_02' })
    expect(list.body.shouhuoxinxis.map((a: any) => a._id).slice(0, 2)).toEqual(['dz_03', 'dz_x01'])
    expect((await app.post('/mallapp/main/shouhuoxinxi/list', { yaohuojigouId: 'jg_md_03' })).status).toBe(403)
  })

  it.each([['rg'], ['zb']])('%s may order for a store it picked from the chooser', async (account) => {
    const app = await client(account)
    // The second page of 100 leads to a store far down the chooser, so what the chooser offers and
    // what the address routes permit are checked against each other.
    const store = (await app.post('/web/main/selector/jigou', { page: 2, size: 100, keywords: '' })).body.jigous[0]._id
    expect(store).toMatch(/^jg_md_x/)
    expect((await app.post('/mallapp/main/shouhuoxinxi/save', { yaohuojigouId: store, form: { ...form, moren: true } })).body.success).toBe(
      true,
    )
    const list = await app.post('/mallapp/main/shouhuoxinxi/list', { yaohuojigouId: store })
    // The list must hold just the address saved above, so the picked store has to start without
    // any.
    expect(list.body.shouhuoxinxis.map((a: any) => a.shouhuodizhi)).toEqual(['福州路1号'])
  })
})

describe('geocoding', () => {
  // The place comes as one text, longitude before latitude, unlike the pair of numbers a
  // registration sends. An unknown address is no failure: the status stays '1' and the list is
  // empty.
  it.each([
    [
      '上海市黄浦区南京东路100号',
      { status: '1', geocodes: [{ province: '上海市', city: '上海市', district: '黄浦区', location: '121.484443,31.231763' }] },
    ],
    ['火星基地', { status: '1', geocodes: [] }],
  ])('%s', async (address, expected) => {
    const app = await client('md')
    expect((await app.post('/web/main/address/parse', { address })).body).toMatchObject(expected)
  })
})
