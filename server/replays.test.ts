// @vitest-environment node
// Kept answers of keyed writes, over HTTP: only for writes of a signed-in session, each session's
// bounded apart, a reused key with another body refused, and gone with the session or after a day.
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './routes/apiClient.fixture.ts'
import { buildRouteMap } from './routeMap.ts'
import { buildMall } from './data/mall.ts'
import { WRITE_PATHS } from './replays.ts'

const { base, client } = useServer()

async function hook(name: string, body: Record<string, unknown> = {}): Promise<any> {
  const res = await fetch(`${base()}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** A POST of the client's browser with an idempotency key; `cookie` overrides the client's. */
async function keyed(c: Client, path: string, key: string, body: unknown = {}, cookie = c.cookie) {
  // A string body goes out as it is, which lets a test choose the order of the JSON keys; anything
  // else is serialised here.
  const res = await fetch(`${base()}/g/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, 'x-idempotency-key': key },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  // An answer that is not JSON gives a null body instead of a rejection, so the status can still
  // be checked.
  return { status: res.status, body: await res.json().catch(() => null), retryAfter: res.headers.get('retry-after') }
}

const ADDRESS = {
  form: {
    shouhuorenxingming: '李四',
    shouhuodianhua: '13811112222',
    shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
    shouhuodizhi: '福州路1号',
    moren: false,
  },
}
const SAVE = '/mallapp/main/shouhuoxinxi/save'
const addresses = async (c: Client) => (await c.post('/mallapp/main/shouhuoxinxi/list')).body.shouhuoxinxis as { shouhuodizhi: string }[]
const addressCount = async (c: Client) => (await addresses(c)).length
const kept = async () => (await hook('stats')).replays as { answers: number; bytes: number; sessions: number }
/** The home fitment: about 13 KB an answer. */
const HOME = '/mallapp/main/index/load'
const APP_LOGIN = '/mallapp/session/applogin'
const SAMPLE_APPID = buildMall().weapp.appid

/** A save whose answer is lost: it went through, and the browser saw a dropped connection. */
async function lostSave(c: Client, key: string, body: unknown = ADDRESS) {
  // The fault has to be set before the save is sent: it lets the handler finish and then drops the
  // connection, so the address is stored while the browser learns nothing.
  await hook('fail', { path: SAVE, fault: { afterHandler: true, drop: true } })
  // The dropped connection makes fetch reject, which is the expected outcome here and is
  // swallowed; callers tell from the address count that the save ran.
  await keyed(c, SAVE, key, body).catch(() => undefined)
}

describe('kept answers', () => {
  it("after a lost save answer, the session's own browsing (80 keyed reads) keeps nothing, and the repeated tap gets the first answer", async () => {
    const md = await client('md')
    const before = await addressCount(md)
    await lostSave(md, 'addr-key-0001')
    expect(await addressCount(md)).toBe(before + 1)
    const saved = await kept()
    expect(saved.answers).toBe(1)
    // categories, home, details and cart, each sent with a key of its own: about 1 MB of answers
    for (let i = 0; i < 80; i++) {
      // Four reads in turn, 20 of each. None of these paths is in WRITE_PATHS, so their keys must
      // leave no trace in the kept answers.
      const path = [HOME, '/mallapp/main/fenlei/load', '/mallapp/main/gouwuche/load', '/mallapp/main/shouhuoxinxi/list'][i % 4]!
      expect((await keyed(md, path, `read-key-${1000 + i}`)).status).toBe(200)
    }
    expect((await keyed(md, '/web/main/chinapc/load', 'region-key-01')).status).toBe(200)
    const again = await keyed(md, SAVE, 'addr-key-0001', ADDRESS)
    expect(again.status).toBe(200)
    expect(await addressCount(md)).toBe(before + 1)
    // The whole record is compared, bytes included: the reads added nothing, and replaying the
    // save neither kept a second entry nor replaced the first.
    expect(await kept()).toEqual(saved)
  })

  it("a visitor's 40 cookieless app logins and 800 keyed reads drop no other session's answer", async () => {
    const md = await client('md')
    const zb = await client('zb')
    const before = await addressCount(md)
    await lostSave(md, 'addr-key-0002')
    const zbCart = await keyed(zb, '/mallapp/main/gouwucheshangpin/save', 'cart-key-0002', {
      shangpinId: 'sp_05',
      gonghuojigouId: 'jg_ps_01',
      caigoudanweiStr: '瓶',
      shuliang: 10,
      yaohuojigouId: 'jg_md_01',
    })
    const held = await kept()
    // The 40 visitors run at once, each with a cookie of its own: 40 × 20 reads of about 35 KB
    // come to some 28 MB of answers that must not be kept.
    await Promise.all(
      Array.from({ length: 40 }, async (_, v) => {
        const login = await fetch(`${base()}/g/api${APP_LOGIN}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ appid: SAMPLE_APPID }),
        })
        // Set-Cookie lines carry attributes after the first semicolon; a browser sends back just
        // the name=value parts, joined as here.
        const cookie = login.headers
          .getSetCookie()
          .map((c) => c.split(';')[0])
          .join('; ')
        expect(cookie).toContain('koa:sess')
        for (let i = 0; i < 20; i++) {
          const path = i % 2 ? '/mallapp/open/index/load' : '/mallapp/open/fenlei/load'
          // a goods page of 100: about 35 KB an answer
          expect((await keyed(md, path, `flood-${v}-${i}-key`, { page: { size: 100 } }, cookie)).status).toBe(200)
        }
        // nor do a visitor's keyed writes, refused as they are
        expect((await keyed(md, SAVE, `flood-${v}-save`, ADDRESS, cookie)).status).toBe(401)
      }),
    )
    expect(await keyed(md, SAVE, 'addr-key-0002', ADDRESS)).toMatchObject({ status: 200 })
    expect(await addressCount(md)).toBe(before + 1)
    const zbAgain = await keyed(zb, '/mallapp/main/gouwucheshangpin/save', 'cart-key-0002', {
      shangpinId: 'sp_05',
      gonghuojigouId: 'jg_ps_01',
      caigoudanweiStr: '瓶',
      shuliang: 10,
      yaohuojigouId: 'jg_md_01',
    })
    expect(zbAgain.body).toEqual(zbCart.body)
    // Equal to the record taken before the flood, so both sessions' answers survived it and the
    // two repeats stored nothing new.
    expect(await kept()).toEqual(held)
  }, 30_000)

  it('a key sent again with another body is refused and changes nothing; the same record in another key order gets the first answer', async () => {
    const md = await client('md')
    const before = await addressCount(md)
    const first = await keyed(md, SAVE, 'addr-key-0003', ADDRESS)
    expect(first.status).toBe(200)
    // The form's fields are written in reverse. The digest is taken over JSON with sorted keys, so
    // this text differs from the first body and still counts as the same request.
    const reordered = `{"form":${JSON.stringify(Object.fromEntries(Object.entries(ADDRESS.form).reverse()))}}`
    expect(await keyed(md, SAVE, 'addr-key-0003', reordered)).toEqual(first)
    const other = { form: { ...ADDRESS.form, shouhuodizhi: '南京东路2号' } }
    expect(await keyed(md, SAVE, 'addr-key-0003', other)).toMatchObject({
      status: 409,
      body: { success: false, error: '请求重复，内容不一致' },
    })
    // two sent at once: one runs, the other is refused
    const pair = await Promise.all([keyed(md, SAVE, 'addr-key-0004', ADDRESS), keyed(md, SAVE, 'addr-key-0004', other)])
    expect(pair.map((a) => a.status).sort()).toEqual([200, 409])
    const stored = await addresses(md)
    expect(stored).toHaveLength(before + 2)
    // Two new addresses are stored in all, one by addr-key-0003 and one by the winner of this
    // pair. The second address is among them just when the first request of the pair lost.
    expect(stored.filter((a) => a.shouhuodizhi === '南京东路2号')).toHaveLength(pair[0].status === 200 ? 0 : 1)
  })

  it("a session's newer saves make room only by its own oldest; when all sessions hold the most, a new write is refused before it runs", async () => {
    const md = await client('md')
    const zb = await client('zb')
    const before = await addressCount(md)
    // A new write needs room for a largest answer, 1000 bytes, below the total of 3500, so it is
    // refused once more than 2500 bytes are kept. One session may hold 1500, so it takes both
    // sessions to get there.
    await hook('limits', { replaySessionBytes: 1500, replayAnswerBytes: 1000, replayBytes: 3500 })
    // None of these six is refused: this session stays within 1500 bytes, and 1500 + 1000 is still
    // under 3500. Its oldest answers are dropped instead.
    for (let i = 0; i < 6; i++) expect((await keyed(md, SAVE, `addr-key-${2000 + i}`, ADDRESS)).status).toBe(200)
    const own = await kept()
    expect(own.bytes).toBeLessThanOrEqual(1500)
    expect(own.answers).toBeLessThan(6)
    // the newest is still answered from memory, the oldest runs again
    await keyed(md, SAVE, 'addr-key-2005', ADDRESS)
    expect(await addressCount(md)).toBe(before + 6)
    // This key's answer was pushed out by the newer ones, so the server no longer knows it and
    // stores a further address.
    await keyed(md, SAVE, 'addr-key-2000', ADDRESS)
    expect(await addressCount(md)).toBe(before + 7)

    // zb fills what is left and is then refused; so is md's next new write, unrun, its kept answers staying
    const zbBefore = await addressCount(zb)
    const zbAnswers: number[] = []
    // Stops at the first 503; the bound of 12 keeps the loop finite if no refusal comes.
    for (let i = 0; i < 12 && !zbAnswers.includes(503); i++) zbAnswers.push((await keyed(zb, SAVE, `zb-key-${i}`, ADDRESS)).status)
    expect(zbAnswers.at(-1)).toBe(503)
    const full = await kept()
    const refused = await keyed(md, SAVE, 'addr-key-2100', ADDRESS)
    expect([refused.status, refused.body, refused.retryAfter]).toEqual([503, { success: false, error: '服务器繁忙，请稍后再试' }, '5'])
    expect(await addressCount(md)).toBe(before + 7)
    // The last write of the loop was the refused one, so one less than the number of tries was
    // stored.
    expect(await addressCount(zb)).toBe(zbBefore + zbAnswers.length - 1)
    expect(await kept()).toEqual(full)
    // a repeat of a kept key still gets its first answer
    expect((await keyed(md, SAVE, 'addr-key-2005', ADDRESS)).status).toBe(200)
    expect(await addressCount(md)).toBe(before + 7)

    // a day later the answers have gone, and the live sessions write again
    await hook('clock', { advanceMs: 20 * 3600_000 })
    // This request between the two steps keeps the session from idling out: 20 + 5 hours pass the
    // 24-hour age of the answers, while 25 hours without a request would end the session too.
    await md.post('/mallapp/main/shouhuoxinxi/list')
    await hook('clock', { advanceMs: 5 * 3600_000 })
    expect((await kept()).answers).toBe(0)
    // The refusal above kept nothing for this key, so it runs now as a first request.
    expect((await keyed(md, SAVE, 'addr-key-2100', ADDRESS)).status).toBe(200)
    expect(await addressCount(md)).toBe(before + 8)
  })

  it('every kept path is a route of the server that answers POST', () => {
    const routes = buildRouteMap()
    // A handler that names no method counts as POST, and an unknown path gives 'none'. The path
    // stands on both sides so that a failure names it.
    for (const path of WRITE_PATHS) expect([path, routes.get(path)?.method ?? (routes.has(path) ? 'POST' : 'none')]).toEqual([path, 'POST'])
  })
})

describe('kept answers and sessions', () => {
  it('after sign-out the old cookie with an earlier key gets no kept answer, and the answers are dropped', async () => {
    const md = await client('md')
    const saved = await keyed(md, SAVE, 'addr-key-0101', ADDRESS)
    expect(saved.status).toBe(200)
    // Taken before the logout, so that the repeat below goes out with the cookie of the ended
    // session whatever the client holds by then.
    const oldCookie = md.cookie
    expect((await kept()).sessions).toBe(1)
    await md.post('/mallapp/session/logout')
    expect(await kept()).toEqual({ answers: 0, bytes: 0, sessions: 0 })
    const replayed = await keyed(md, SAVE, 'addr-key-0101', ADDRESS, oldCookie)
    expect(replayed.status).toBe(401)
    // The kept answer of the save must not come back in the refusal, so the body is searched for
    // the name of the address record.
    expect(JSON.stringify(replayed.body)).not.toContain('shouhuoxinxi')
  })

  it('a session ended by its idle time takes its kept answers with it', async () => {
    const md = await client('md')
    await keyed(md, SAVE, 'addr-key-0102', ADDRESS)
    expect((await kept()).answers).toBe(1)
    await hook('clock', { advanceMs: 25 * 3600_000 })
    expect(await kept()).toEqual({ answers: 0, bytes: 0, sessions: 0 })
    // 25 hours also pass the age limit of a kept answer, so it is this 401 that shows the session
    // itself has ended.
    expect((await keyed(md, SAVE, 'addr-key-0102', ADDRESS)).status).toBe(401)
  })
})
