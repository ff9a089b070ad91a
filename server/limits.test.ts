// @vitest-environment node
// The sample server as a separate process, probed over HTTP the way a page of another site,
// a flood of clients or a careless uploader would: forged requests, sessions and resource limits.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ChildProcess } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { startSampleServer, stopSampleServer } from '../e2e/helpers/processes.ts'
import { buildMall } from './data/mall.ts'
import { placeholderPng } from './storage.ts'

/**
 * Taken from the seed builder instead of being written out, so the sign-in calls below follow a
 * change of the seed.
 */
const SAMPLE_APPID = buildMall().weapp.appid

/**
 * The server needs a folder of static pages to serve. A freshly made temporary one with a one-line
 * page spares these tests a build of the app.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'mall-limits-'))
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')

let child: ChildProcess
let base = ''
// The outer parentheses make this an assignment to the two variables above; without them the
// braces would be read as a function body. `base` is empty until this has run, so it can be used
// in tests and hooks but not while the tests are being declared.
beforeAll(async () => ({ child, url: base } = await startSampleServer(staticDir)), 30_000)
afterAll(() => stopSampleServer(child))
// Tests below lower limits, move the clock and fill the storage without putting anything back, so
// each one depends on this reset.
beforeEach(() => hook('reset'))

const json = { 'content-type': 'application/json' }

/**
 * The status is not checked: a refused hook shows up later, as a missing field in the answer or a
 * limit that did not change.
 */
async function hook(name: string, body: Record<string, unknown> = {}): Promise<any> {
  const res = await fetch(`${base}/__test/${name}`, { method: 'POST', headers: json, body: JSON.stringify(body) })
  return res.json()
}

/**
 * A Cookie header takes bare name=value pairs, so everything from the first semicolon on, such as
 * the path or expiry, is cut off.
 */
const cookieOf = (res: Response) =>
  res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ')

/** One browser: keeps the cookie the server sets. */
function browser(cookie = '') {
  // The cookie lives on the object and is read at each call, so a test can save `b.cookie` between
  // steps and compare it with a later one.
  const b = {
    cookie,
    async post(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
      const res = await fetch(`${base}/g/api${path}`, {
        method: 'POST',
        headers: { ...json, cookie: b.cookie, ...headers },
        body: JSON.stringify(body),
      })
      // The new cookies replace the whole stored string. That is enough while an answer that sets
      // cookies sets all that are needed; a server that renewed just one of several would lose the
      // others here.
      if (res.headers.getSetCookie().length) b.cookie = cookieOf(res)
      // An answer that is not JSON, such as an empty one, gives a null body, so the test can still
      // judge the status.
      return { status: res.status, body: await res.json().catch(() => null) }
    },
  }
  return b
}

/**
 * The hook signs in directly and hands back cookies and token, so tests about other things need no
 * SMS code and use up none of its limits.
 */
async function signedIn(account: string) {
  const out = await hook('signin', { account })
  return {
    b: browser(out.cookies.map((c: { name: string; value: string }) => `${c.name}=${c.value}`).join('; ')),
    token: out.token as string,
  }
}

/**
 * Serves as the probe for a live sign-in: 200 with the accounts, or 401. The extra headers let a
 * test present a token without a cookie, or beside one.
 */
const accounts = (b: ReturnType<typeof browser>, headers: Record<string, string> = {}) => b.post('/web/main/zhanghaos/load', {}, headers)

describe('forged requests', () => {
  // Each link carries the cookie of a signed-in account, so a refusal comes from the way the
  // request is made and not from a missing session. The cross-site mark gives 403; the same GET
  // without it gives 405.
  it('a cross-site GET (a link on another site) deletes, switches and signs out nothing', async () => {
    const { b } = await signedIn('md')
    const links = [
      '/mallapp/main/zhuxiaozhanghao',
      '/mallapp/session/logout',
      '/mallapp/session/switch?zhanghaoId=zh_md_02',
      '/mallapp/main/shouhuoxinxi/delete?shouhuoxinxiId=dz_01',
    ]
    for (const link of links) {
      const crossSite = await fetch(`${base}/g/api${link}`, {
        headers: { cookie: b.cookie, 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
      })
      expect(crossSite.status).toBe(403)
      // and without the browser's word for it, a GET is still no way in
      expect((await fetch(`${base}/g/api${link}`, { headers: { cookie: b.cookie } })).status).toBe(405)
    }
    // The statuses alone would not show whether something ran before the refusal. The session must
    // still belong to zh_md_01, and dz_01, which one link tried to delete, must still be listed.
    const session = await b.post('/mallapp/session/applogin', { appid: SAMPLE_APPID })
    expect(session.body.session.zhanghao._id).toBe('zh_md_01')
    expect((await b.post('/mallapp/main/shouhuoxinxi/list')).body.shouhuoxinxis.map((a: { _id: string }) => a._id)).toEqual([
      'dz_01',
      'dz_02',
      'dz_05',
    ])
  })

  // Browsers send text/plain to another origin without asking first, and a different port still
  // counts as the same site. The content type is therefore what has to stop this request, although
  // its body is valid JSON and its cookie is good.
  it('a text/plain POST from another port of the same site (no preflight) saves nothing', async () => {
    const { b } = await signedIn('md')
    const form = {
      shouhuorenxingming: '李四',
      shouhuodianhua: '13811112222',
      shouhuodiqu: ['上海市', '上海市', '黄浦区'],
      shouhuodizhi: '福州路1号',
      moren: true,
    }
    const res = await fetch(`${base}/g/api/mallapp/main/shouhuoxinxi/save`, {
      method: 'POST',
      headers: {
        'content-type': 'text/plain;charset=UTF-8',
        cookie: b.cookie,
        origin: 'http://127.0.0.1:5999',
        'sec-fetch-site': 'same-site',
      },
      body: JSON.stringify({ form }),
    })
    expect([res.status, await res.json()]).toEqual([415, { success: false, error: '请求数据须为JSON' }])
    expect((await b.post('/mallapp/main/shouhuoxinxi/list')).body.shouhuoxinxis).toHaveLength(3)
  })

  it('answers a malformed and an oversized body with success false', async () => {
    const bad = await fetch(`${base}/g/api/mallapp/open/shangcheng/load`, { method: 'POST', headers: json, body: '{"a":' })
    expect([bad.status, await bad.json()]).toEqual([400, { success: false, error: '请求数据格式错误' }])
    // The string alone is 2,097,152 characters and the JSON around it adds 8 bytes, so the body is
    // just over 2 MB.
    const big = await fetch(`${base}/g/api/mallapp/open/shangcheng/load`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ x: 'x'.repeat(2 * 1024 * 1024) }),
    })
    expect([big.status, await big.json()]).toEqual([413, { success: false, error: '请求数据过大' }])
  })

  // The first three names are inherited by ordinary objects, so a lookup that does not ask for own
  // properties would find them. `sessions` is a real field of the data, but it must not be
  // readable either.
  it('the table hook reads own tables only', async () => {
    for (const table of ['constructor', '__proto__', 'toString', 'sessions']) {
      expect((await fetch(`${base}/__test/data?table=${table}`)).status).toBe(404)
    }
    expect((await fetch(`${base}/__test/data?table=cartLines`)).status).toBe(200)
  })
})

describe('request bodies', () => {
  const AI = '/mallapp/open/zhinengdingjia'
  // The fields an answered line may carry over from the request. `line` below fills exactly these,
  // and whatever a test adds through `extra` is unknown to the server or replaces one of them.
  const KNOWN = ['bianjiafangshiStr', 'code', 'caigoudanweiStr', 'caigoushuliang', 'xieyidanjiahanshui', 'shuilv', 'huansuan']
  const line = (extra: Record<string, unknown> = {}) => ({
    bianjiafangshiStr: '智能定价',
    code: 'WP0002',
    caigoudanweiStr: '斤',
    caigoushuliang: 10,
    xieyidanjiahanshui: 6.5,
    shuilv: 9,
    huansuan: 1,
    ...extra,
  })
  /** The report's body: about 1 MB of small lines with fields the server does not know. */
  const flood = JSON.stringify({ gonghuojigouId: 'jg_ks_01', wupins: Array.from({ length: 6000 }, () => line({ a: 1, b: 'x' })) })
  // Takes the body as text, so malformed or very deep JSON can be sent as it is, and sends no
  // cookie unless one is given.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${base}/g/api${path}`, { method: 'POST', headers: { ...json, ...headers }, body })
  // Writes the nesting as text: deep(2) is {"a":{"a":1}}. No nested object has to be built and
  // serialised on the test's side, which could exhaust the stack for thousands of levels.
  const deep = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)

  it('an AI price answer is built from the known fields of at most 200 lines', async () => {
    const fat = {
      gonghuojigouId: 'jg_ks_01',
      wupins: Array.from({ length: 200 }, () => line({ note: 'x'.repeat(4000), extra: { a: [1] } })),
    }
    const sent = JSON.stringify(fat)
    const answer = await post(AI, sent)
    const text = await answer.text()
    expect(answer.status).toBe(200)
    const { items } = JSON.parse(text) as { items: Record<string, unknown>[] }
    expect(items).toHaveLength(200)
    for (const item of items) {
      expect(item).toMatchObject({ code: 'WP0002', shuilv: 9, huansuan: 1, zhinengdingjia: true })
      expect(item).not.toHaveProperty('note')
      expect(item).not.toHaveProperty('extra')
      expect(KNOWN.every((k) => k in item)).toBe(true)
    }
    // The notes alone make 200 × 4000 = 800,000 characters of the request. Staying under a quarter
    // of its size shows that they do not come back under some other name either.
    expect(text.length).toBeLessThan(sent.length / 4)
    const over = await post(AI, JSON.stringify({ ...fat, wupins: [...fat.wupins, line()] }))
    expect([over.status, await over.json()]).toEqual([400, { success: false, error: '定价物品最多200个' }])
  })

  it('40 visitors posting the echo body at once, with idempotency keys: each is refused, memory stays put', async () => {
    const before = (await hook('stats')).memory.rss
    // Each request has its own idempotency key, so none can be answered as a repeat of another. If
    // refused answers or their bodies were kept per key, the forty would add up in the memory
    // measured afterwards.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        post(AI, flood, { 'x-idempotency-key': `flood-key-${i}` }).then(async (r) => [r.status, await r.text()]),
      ),
    )
    const after = (await hook('stats')).memory.rss
    for (const [status, text] of answers)
      expect([status, JSON.parse(text as string)]).toEqual([400, { success: false, error: '请求数据项过多' }])
    expect(after - before).toBeLessThan(100 * 1024 * 1024)
  }, 30_000)

  it('twenty echo bodies cost the server little time, so small requests beside them are answered', async () => {
    // User and system time are added and divided by 1000, turning microseconds into the
    // milliseconds printed below.
    const cpu = async () => {
      const { user, system } = (await hook('stats')).cpu
      return (user + system) / 1000
    }
    const before = await cpu()
    let done = false
    // `finally` sets the flag on failure too, so the loop below ends even when a large request is
    // rejected; the `await big` after it then reports the error.
    const big = Promise.all(Array.from({ length: 20 }, () => post(AI, flood).then((r) => r.arrayBuffer()))).finally(() => (done = true))
    // one small request after another until the big ones are answered
    let longest = 0
    while (!done) {
      const started = Date.now()
      expect((await post('/mallapp/open/shangcheng/load', '{}')).status).toBe(200)
      longest = Math.max(longest, Date.now() - started)
    }
    await big
    const spent = (await cpu()) - before
    console.log(`twenty 1 MB requests took ${Math.round(spent)} ms of server time; small requests waited at most ${longest} ms`)
    // answering each with 25 times its size took seconds of the one thread every request waits for
    expect(spent).toBeLessThan(1500)
  }, 60_000)

  // Every case holds 501 entries, one more than allowed. Repeated values count like different
  // ones, and the last case shows that the fields of an object are counted as well as the items of
  // a list.
  it.each([
    ['the AI price lines', AI, { gonghuojigouId: 'jg_ks_01', wupins: Array.from({ length: 501 }, () => line()) }],
    ['the cart lines to delete', '/mallapp/main/gouwucheshangpins/delete', { ids: Array.from({ length: 501 }, (_, i) => `cart_${i}`) }],
    ['the applications of a batch payment', '/mallapp/main/dingdans/prepay', { peisongshenqingIds: Array(501).fill('sq_02'), payment: 1 }],
    ['the goods codes of a stock query', '/web/main/cangkuwupins/load', { cangkuId: 'ck_md_01', codes: Array(501).fill('WP0001') }],
    [
      'the fields of an address',
      '/mallapp/main/shouhuoxinxi/save',
      { form: Object.fromEntries(Array.from({ length: 501 }, (_, i) => [`f${i}`, 1])) },
    ],
  ])('refuses over 500 entries in %s before the route sees them', async (_name, path, body) => {
    const { b } = await signedIn('md')
    // The cart is loaded before and after and must be equal, so a refusal that came after part of
    // the work was done would be noticed.
    const cart = (await b.post('/mallapp/main/gouwuche/load')).body
    const answer = await b.post(path, body)
    expect([answer.status, answer.body]).toEqual([400, { success: false, error: '请求数据项过多' }])
    expect((await b.post('/mallapp/main/gouwuche/load')).body).toEqual(cart)
  })

  // With its wrapper, deep(17) makes 18 nested objects, so the limit has to lie below that and not
  // merely where a parser would give up. The last case does the same with lists instead of
  // objects.
  it.each([
    ['inside an AI price line (echoed before)', AI, `{"gonghuojigouId":"jg_ks_01","wupins":[{"code":"WP0001","x":${deep(10000)}}]}`],
    ['as a list query', '/web/psyh/pssqd/peisongshenqing/list', `{"query":${deep(17)}}`],
    ['as nested lists', '/mallapp/main/gouwucheshangpins/delete', `{"ids":${'['.repeat(100000)}${']'.repeat(100000)}}`],
  ])('answers a deeply nested body %s with 400', async (_name, path, body) => {
    const { b } = await signedIn('md')
    const answer = await post(path, body, { cookie: b.cookie })
    expect([answer.status, await answer.json()]).toEqual([400, { success: false, error: '请求数据层级过深' }])
  })
})

describe('number fields', () => {
  /** An object where a number belongs: its own `toString` is no function, so any coercion throws. */
  const odd = { toString: 1 }
  // Leaves out `caigoushuliang`, so each case that uses it adds its own quantity, bad or good.
  const aiLine = { bianjiafangshiStr: '智能定价', code: 'WP0002', caigoudanweiStr: '斤', xieyidanjiahanshui: 6.5, shuilv: 9, huansuan: 1 }
  // A filled-in order whose mixing shares add up to 60 + 40 = 100. A case replaces one number in
  // it, so that the replaced field is the reason for the refusal.
  const custom = {
    yaohuojigou: { _id: 'jg_md_01', name: '青禾味坊(人民广场店)' },
    jichuwupin: { _id: 'jc_01', hunzhuangbili: 60 },
    dingzhileixing: { name: '混装' },
    dingzhifangan: { danwei: { name: '袋' }, qidingliang: 1 },
    dingzhishuliang: 150,
    baozhuangguige: '1kg/袋',
    biaoqianxinxi: '青禾',
    fujians_yingyezhizhao: [{ url: '/sample-files/goods/apple-box.svg' }],
    fujians_shipinjingyingxukezheng: [{ url: '/sample-files/goods/apple-box.svg' }],
    hunzhuangwupins: [{ _id: 'jc_04', hunzhuangbili: 40 }],
  }
  // The flag tells whether the request is made as the md account or as a visitor. One cursor wraps
  // the odd object in a list, because turning a list into text or a number converts its items too
  // and would throw in the same way.
  it.each<[string, boolean, string, unknown]>([
    ['the open goods list page size', false, '/mallapp/open/index/load', { page: { size: odd } }],
    ['the open category list cursor', false, '/mallapp/open/fenlei/load', { query: { from: { paixu: odd } } }],
    ['the goods list page size', true, '/mallapp/main/index/load', { page: { size: odd } }],
    ['the category list cursor', true, '/mallapp/main/fenlei/load', { query: { from: { paixu: [odd] } } }],
    ['the goods picker page size', true, '/web/main/wupinselector/load', { page: { size: odd } }],
    [
      'an open AI price quantity',
      false,
      '/mallapp/open/zhinengdingjia',
      { gonghuojigouId: 'jg_ks_01', wupins: [{ ...aiLine, caigoushuliang: odd }] },
    ],
    [
      'an AI price quantity',
      true,
      '/web/psyh/pssqd/zhinengdingjia',
      { gonghuojigouId: 'jg_ks_01', wupins: [{ ...aiLine, caigoushuliang: 1, shuilv: odd }] },
    ],
    ['the organisation chooser size', true, '/web/main/selector/jigou', { size: odd }],
    ['the warehouse chooser page', true, '/web/main/selector/cangku', { page: odd }],
    ['the custom order list page size', true, '/web/dzgl/dzsqd/dingzhishenqing/list', { query: {}, page: { size: odd } }],
    ['a custom order quantity', true, '/web/dzgl/dzsqd/dingzhishenqing/save', { tijiao: false, form: { ...custom, dingzhishuliang: odd } }],
    [
      'a custom order mixing share',
      true,
      '/web/dzgl/dzsqd/dingzhishenqing/save',
      { tijiao: false, form: { ...custom, hunzhuangwupins: [{ _id: 'jc_04', hunzhuangbili: odd }] } },
    ],
    ['the address list page size', true, '/mallapp/main/shouhuoxinxi/list', { page: { current: 1, size: odd } }],
    ['a voucher version', true, '/web/psgh/pssqsh/fukuan/save', { peisongshenqingId: 'sq_02', timestamp: odd, form: { fukuanjine: 10 } }],
  ])('%s sent as an object is answered 400', async (_name, signed, path, body) => {
    const b = signed ? (await signedIn('md')).b : browser()
    // Expecting the full answer separates a deliberate refusal from an exception that escaped the
    // route, which would not carry this status and message.
    expect(await b.post(path, body)).toEqual({ status: 400, body: { success: false, error: '请求数据格式错误' } })
  })

  it('a number sent as a numeric string still counts', async () => {
    const page = await browser().post('/mallapp/open/index/load', { page: { size: '2' } })
    expect([page.status, page.body.shangpins.length]).toEqual([200, 2])
  })
})

describe('bodies in flight and connections', () => {
  const MALL = '/g/api/mallapp/open/shangcheng/load'
  const port = () => Number(new URL(base).port)

  /** A connection of its own: what the server answered on it, and when the server closed it. */
  function open(head?: string) {
    // A raw socket is used because these tests must stop halfway through headers or a body, which
    // an HTTP client would not do.
    const socket: Socket = connect(port(), '127.0.0.1')
    let text = ''
    // In latin1 one character stands for one byte, so the received text can be measured against
    // Content-Length even with Chinese messages. `answer` turns the body back into UTF-8 at the
    // end.
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')))
    // A socket error without a listener would end the test process. Cut connections are expected
    // here, and the close event that follows is what the tests wait for.
    socket.on('error', () => undefined)
    const closed = new Promise<void>((r) => socket.on('close', () => r()))
    const ready = new Promise<void>((r) => socket.on('connect', () => r()))
    if (head) socket.write(head)
    return {
      socket,
      ready,
      closed,
      /** the status and the body of the first answer, once it has come whole */
      answer: () =>
        new Promise<{ status: number; body: string; headers: string }>((resolve) => {
          const look = () => {
            const m = /^HTTP\/1\.1 (\d+)[^\r]*\r\n([\s\S]*?)\r\n\r\n/.exec(text)
            // Without a Content-Length this is -1, and the answer counts as whole as soon as its
            // headers are in.
            const length = Number(/content-length: (\d+)/i.exec(m?.[2] ?? '')?.[1] ?? -1)
            const body = m ? text.slice(m[0].length) : ''
            if (m && Buffer.byteLength(body, 'latin1') >= length) {
              socket.off('data', look)
              resolve({ status: Number(m[1]), headers: m[2]!, body: Buffer.from(body, 'latin1').toString('utf8') })
            }
          }
          socket.on('data', look)
          // Looks once right away, because the answer may have arrived before this was called and
          // no further data would trigger the listener.
          look()
        }),
    }
  }
  // Gives the head alone. Whoever uses it decides how much of the promised body follows, if any.
  const postHead = (length: number | 'chunked', path = MALL) =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    (length === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`) +
    '\r\n\r\n'
  const inFlight = async () => (await hook('stats')).bodies.inFlightBytes as number
  // Checks up to 200 times, 25 ms apart, so for about five seconds, and then returns without
  // failing. The expectation after the call is what reports a state that never came.
  async function until(check: () => Promise<boolean>) {
    for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 25))
  }

  it('bodies still arriving share a budget of bytes: a further one is answered 503 with Retry-After, a small one is served', async () => {
    // Three declared bodies reserve 3,000,000 of the 3,100,000 bytes. The 100,000 left are too few
    // for another million but plenty for a two-byte body.
    await hook('limits', { bodyBytesInFlight: 3_100_000 })
    // three clients each declare 1,000,000 bytes and send ten
    const slow = [0, 1, 2].map(() => open(postHead(1_000_000) + '{"a":"xxxx'))
    await until(async () => (await inFlight()) === 3_000_000)
    // Just thirty bytes have been sent at this point, so the budget counts the declared lengths
    // and not what has arrived.
    expect(await inFlight()).toBe(3_000_000)
    // Eight bytes of JSON surround the string, which makes exactly 1,000,000 bytes, the same as
    // each slow client declared.
    const big = JSON.stringify({ a: 'x'.repeat(999_992) })
    const refused = await fetch(`${base}${MALL}`, { method: 'POST', headers: json, body: big })
    expect([refused.status, refused.headers.get('retry-after'), await refused.json()]).toEqual([
      503,
      '1',
      { success: false, error: '服务器繁忙，请稍后再试' },
    ])
    expect((await fetch(`${base}${MALL}`, { method: 'POST', headers: json, body: '{}' })).status).toBe(200)
    // once the slow clients go, their bytes are free again
    for (const c of slow) c.socket.destroy()
    await until(async () => (await inFlight()) === 0)
    expect((await fetch(`${base}${MALL}`, { method: 'POST', headers: json, body: big })).status).toBe(200)
  })

  it.each([
    ['a body that stops coming', (c: ReturnType<typeof open>) => c.socket.write(postHead(100) + '{"a":'), 408, '请求超时'],
    [
      'a chunked body that stops coming',
      (c: ReturnType<typeof open>) => c.socket.write(postHead('chunked') + '5\r\n{"a":\r\n'),
      408,
      '请求超时',
    ],
  ])(
    '%s is answered within the body time-out and its connection closed',
    async (_name, send, status, error) => {
      // Lowered before the connection is opened, so that the time-out under test is the short one.
      // The first case sends 5 of 100 declared bytes; the second sends one whole chunk but not the
      // closing one.
      await hook('limits', { bodyMs: 300 })
      const c = open()
      await c.ready
      send(c)
      const answer = await c.answer()
      expect([answer.status, JSON.parse(answer.body)]).toEqual([status, { success: false, error }])
      expect(answer.headers).toMatch(/connection: close/i)
      await c.closed
      // A timed-out body must give back the bytes it had reserved, or stalled clients would use up
      // the shared budget for good.
      expect(await inFlight()).toBe(0)
    },
    15_000,
  )

  it('a connection that sends no headers is closed after the headers time-out', async () => {
    await hook('limits', { headersMs: 300 })
    // Two ways of never finishing the headers: sending nothing at all, and sending some lines
    // without the blank line that ends them.
    const idle = open()
    const half = open('POST /g/api/mallapp/open/shangcheng/load HTTP/1.1\r\nHost: 127.0.0.1\r\n')
    await Promise.all([idle.closed, half.closed])
    expect((await fetch(`${base}${MALL}`, { method: 'POST', headers: json, body: '{}' })).status).toBe(200)
  }, 15_000)

  it('caps the connections open at once: a further one is closed at once, and room comes back as they close', async () => {
    await hook('limits', { maxConnections: 30 })
    const conns = Array.from({ length: 40 }, () => open())
    await Promise.all(conns.map((c) => c.ready))
    // Refused connections still connect first and are closed afterwards, which is why `ready`
    // resolves for all forty. With room for 30, at least 10 of them must then be closed.
    await until(async () => conns.filter((c) => c.socket.destroyed).length >= 10)
    // at most 30 stay open (the test's own pooled connections among them)
    expect(conns.filter((c) => !c.socket.destroyed).length).toBeLessThanOrEqual(30)
    for (const c of conns) c.socket.destroy()
    await Promise.all(conns.map((c) => c.closed))
    expect((await fetch(`${base}${MALL}`, { method: 'POST', headers: json, body: '{}' })).status).toBe(200)
  }, 15_000)

  it.each([
    ['a declared length over the limit', postHead(300 * 1024 * 1024)],
    ['a chunked body that grows past the limit', postHead('chunked')],
    ['a body sent to a path that does not exist', postHead(300 * 1024 * 1024, '/g/api/nowhere')],
  ])(
    'after refusing %s, reads at most the upload cap more, then closes',
    async (_name, head) => {
      const c = open(head)
      await c.ready
      const chunk = Buffer.alloc(1024 * 1024, 'x')
      // In chunked form each piece needs its length in hex and line ends around it. With a
      // declared length the raw megabyte is sent as it is.
      const piece = head.includes('chunked')
        ? Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')])
        : chunk
      let sent = 0
      // up to 64 MB, as fast as the server takes it
      while (sent < 64 * 1024 * 1024 && !c.socket.destroyed) {
        // A false return means the local buffer is full. Without waiting, the loop would pile up
        // all 64 MB in memory and `sent` would say nothing about what the server takes. The close
        // is raced as well, since a closed socket does not drain.
        if (!c.socket.write(piece)) await Promise.race([new Promise((r) => c.socket.once('drain', r)), c.closed])
        sent += piece.length
      }
      await Promise.race([c.closed, new Promise((r) => setTimeout(r, 2000))])
      expect(c.socket.destroyed).toBe(true)
      // Counts what was handed to the socket, including bytes still in system buffers, so the
      // bound has to be looser than the number of bytes the server reads.
      expect(sent).toBeLessThan(40 * 1024 * 1024)
      // The client keeps writing while the server closes, so the answer may be lost to a reset; it
      // is judged only if it came. An answer already received wins this race even though the
      // connection is closed by now.
      const answer = await Promise.race([c.answer(), c.closed.then(() => null)])
      if (answer) expect(answer.status).toBe(head.includes('nowhere') ? 404 : 413)
    },
    20_000,
  )
})

describe('sessions', () => {
  it('sign-in by code, account switch and sign-out each give a new cookie and token and end the old ones', async () => {
    const b = browser()
    const visitor = await b.post('/mallapp/session/applogin', { appid: SAMPLE_APPID })
    // Collects the cookie and token after each stage: visitor, signed in, switched and signed out.
    // The empty token of the last stage differs from the real ones, so four distinct values are
    // expected in both sets.
    const steps: { cookie: string; token: string }[] = [{ cookie: b.cookie, token: visitor.body.session.token }]
    await b.post('/mallapp/session/sms/code', { form: { phone: '13800000001' } })
    const { code } = await hook('sms', { phone: '13800000001' })
    const signIn = await b.post('/mallapp/session/loginByCode', { form: { phone: '13800000001', code } })
    steps.push({ cookie: b.cookie, token: signIn.body.session.token })
    const switched = await b.post('/mallapp/session/switch', { zhanghaoId: 'zh_md_02' })
    steps.push({ cookie: b.cookie, token: switched.body.session.token })
    expect((await accounts(b)).status).toBe(200)
    await b.post('/mallapp/session/logout')
    steps.push({ cookie: b.cookie, token: '' })
    expect(new Set(steps.map((s) => s.cookie)).size).toBe(4)
    expect(new Set(steps.map((s) => s.token)).size).toBe(4)
    expect((await accounts(b)).status).toBe(401)
    // none of the earlier cookies or tokens opens anything now
    for (const old of steps.slice(1, 3)) {
      expect((await accounts(browser(old.cookie))).status).toBe(401)
      expect((await accounts(browser(), { token: old.token })).status).toBe(401)
    }
  })

  it("after A signs out and B signs in on the same browser, A's old token opens nothing", async () => {
    const a = await signedIn('md')
    await a.b.post('/mallapp/session/logout')
    const b = await signedIn('zb')
    expect((await accounts(b.b)).body.zhanghaos[0]._id).toBe('zh_zb_01')
    // When both are sent, the cookie decides: B's cookie with A's token gives B's accounts. The
    // next line sends the token alone, which shows that it is dead and not just overruled.
    expect((await accounts(browser(b.b.cookie), { token: a.token })).body.zhanghaos[0]._id).toBe('zh_zb_01')
    expect((await accounts(browser(), { token: a.token })).status).toBe(401)
  })

  it('ends a session left idle for a day, and a busy one after a week', async () => {
    const idle = await signedIn('md')
    const busy = await signedIn('zb')
    // busy is used every 20 hours: 20, 25, 45, 65 ... 165 hours after its sign-in
    await hook('clock', { advanceMs: 20 * 3600_000 })
    expect((await accounts(busy.b)).status).toBe(200)
    await hook('clock', { advanceMs: 5 * 3600_000 })
    // After 25 hours the unused session is gone, while the other was used 5 hours ago and remains.
    expect((await hook('stats')).sessions).toEqual({ visitors: 0, signedIn: 1 })
    expect((await accounts(idle.b)).status).toBe(401)
    // Uses the session at 25, 45 and so on up to 165 hours, still within the 168 of a week. The
    // last step moves the clock to 185 hours, and with the last use 20 hours back, it is the age
    // and not idleness that ends the session.
    for (let hours = 25; hours <= 165; hours += 20) {
      expect((await accounts(busy.b)).status).toBe(200)
      await hook('clock', { advanceMs: 20 * 3600_000 })
    }
    expect((await accounts(busy.b)).status).toBe(401)
    expect((await accounts(browser(), { token: busy.token })).status).toBe(401)
  })

  it('a flood of cookieless requests leaves a signed-in session working', async () => {
    const { b } = await signedIn('md')
    // Makes the cap far smaller than the 5000 requests that follow, so visitor sessions have to be
    // given up along the way.
    await hook('limits', { maxVisitors: 300 })
    const started = Date.now()
    for (let round = 0; round < 50; round++) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          i % 2
            ? fetch(`${base}/g/api/mallapp/session/applogin`, {
                method: 'POST',
                headers: json,
                body: JSON.stringify({ appid: SAMPLE_APPID }),
              }).then((r) => r.arrayBuffer())
            : fetch(`${base}/g/api/mallapp/open/shangcheng/load`, { method: 'POST', headers: json, body: '{}' }).then((r) =>
                r.arrayBuffer(),
              ),
        ),
      )
    }
    console.log(`5000 cookieless requests in ${Date.now() - started} ms`)
    // Exactly 300 visitors and still one signed-in session: room was made by dropping visitors,
    // and the signed-in session was not counted among them.
    expect((await hook('stats')).sessions).toEqual({ visitors: 300, signedIn: 1 })
    expect((await accounts(b)).status).toBe(200)
  }, 30_000)
})

describe('uploads', () => {
  const MB = 1024 * 1024
  const png = placeholderPng(8)
  /** A picture of about `bytes`: a PNG head and zeros. */
  const picture = (bytes: number) => Buffer.concat([png, Buffer.alloc(Math.max(0, bytes - png.length))])

  async function tokenOf(account: string): Promise<string> {
    const { b } = await signedIn(account)
    return (await (await fetch(`${base}/g/api/qiniu/token`, { headers: { cookie: b.cookie } })).json()).value
  }

  // The token and key fields come before the file, so the server can judge the upload from the
  // first part of the body. The XB boundary must match the content type that `send` declares.
  function form(token: string, key: string, file: Buffer): Buffer {
    const field = (name: string, value: string) => `--XB\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
    const head = `${field('token', token)}${field('key', key)}--XB\r\nContent-Disposition: form-data; name="file"; filename="${key}"\r\nContent-Type: image/png\r\n\r\n`
    return Buffer.concat([Buffer.from(head), file, Buffer.from('\r\n--XB--\r\n')])
  }

  /** Sends a whole form; the answer, or the error when the server closed first. */
  function send(body: Buffer, headers: Record<string, string> = {}): Promise<{ status?: number; body?: any; error?: string }> {
    // Resolves in every case, with an error code when the connection was cut, so a test can list
    // all outcomes side by side. The headers given last win, which allows a declared length that
    // differs from the real one.
    return new Promise((resolve) => {
      const req = request(
        `${base}/oss/upload/`,
        {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=XB', 'content-length': String(body.length), ...headers },
        },
        (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(text || 'null') }))
          res.on('error', () => resolve({ status: res.statusCode }))
        },
      )
      req.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code }))
      req.end(body)
    })
  }

  it('refuses 40 unauthenticated 10 MB uploads at once before reading their bodies: memory stays within 64 MB', async () => {
    const body = form('nope', 'big.png', picture(10 * MB - 1024))
    const before = await hook('stats')
    const answers = await Promise.all(Array.from({ length: 40 }, () => send(body)))
    const after = await hook('stats')
    // each is told why: an answer sent before the body is read is not lost to a reset of the connection
    expect(answers.map((a) => a.status ?? a.error)).toEqual(answers.map(() => 401))
    // each held at most the 64 KB head where the token is looked for
    expect(after.storage.peakInFlightBytes).toBeLessThanOrEqual(40 * 64 * 1024)
    expect(after.memory.rss - before.memory.rss).toBeLessThan(64 * MB)
    expect(after.storage.files).toBe(0)
  }, 30_000)

  it('an early refusal reaches the client that is still sending: ten 9 MB uploads in a row, and a 12 MB picture', async () => {
    const refused = form('nope', 'big.png', picture(9 * MB))
    const answers = []
    // Sent one after another, so that each upload meets a server that has just turned one down.
    // The larger picture then has a valid token, so that its size is the reason for the refusal.
    for (let i = 0; i < 10; i++) answers.push(await send(refused))
    expect(answers.map((a) => a.status ?? a.error)).toEqual(answers.map(() => 401))
    const tooBig = await send(form(await tokenOf('md'), 'huge.png', picture(12 * MB)))
    expect([tooBig.status ?? tooBig.error, tooBig.body?.error]).toEqual([413, 'file too large'])
    // the connection is still of use afterwards: the next upload is stored
    expect((await send(form(await tokenOf('md'), 'small.png', picture(1024)))).status).toBe(200)
  }, 30_000)

  // In the first case the header claims 11 MB while the real body is about a kilobyte, so the
  // refusal can come from the header alone. In the second, a valid token does not make up for the
  // foreign origin.
  it.each([
    ['a declared length over the limit', { 'content-length': String(11 * MB) }, 413],
    ['another site', { origin: 'http://evil.example' }, 403],
  ])('refuses %s without reading the body', async (_name, headers, status) => {
    const token = await tokenOf('md')
    const answer = await send(form(token, 'a.png', picture(1024)), headers)
    expect(answer.status ?? answer.error).toBe(status)
    expect((await hook('stats')).storage.files).toBe(0)
  })

  it('caps the upload bytes in flight', async () => {
    const token = await tokenOf('md')
    await hook('limits', { inFlightBytes: 200 * 1024 })
    const big = await send(form(token, 'big.png', picture(300 * 1024)))
    expect([big.status, big.body.error]).toEqual([503, expect.stringMatching(/too many uploads/)])
    // The smaller upload goes through after the refusal, which shows that the refused one no
    // longer holds any of the 200 KB.
    expect((await send(form(token, 'small.png', picture(100 * 1024)))).status).toBe(200)
  })

  it('caps what one account and the whole store hold, with a clear error', async () => {
    // With 60 KB pictures, an account has room for one, since 120 is over 100, and the store for
    // three, since 180 fits and 240 does not.
    await hook('limits', { accountBytes: 100 * 1024, storeBytes: 200 * 1024 })
    const md = await tokenOf('md')
    expect((await send(form(md, 'md/1.png', picture(60 * 1024)))).status).toBe(200)
    const second = await send(form(md, 'md/2.png', picture(60 * 1024)))
    expect([second.status, second.body?.error]).toEqual([403, expect.stringMatching(/^account storage full/)])
    // a body that cannot fit is refused from its declared length, before it is read
    const far = await send(form(md, 'md/3.png', picture(2 * MB)))
    expect(far.status ?? far.error).not.toBe(200)
    for (const account of ['zb', 'bo'])
      expect((await send(form(await tokenOf(account), `${account}/1.png`, picture(60 * 1024)))).status).toBe(200)
    // This account holds nothing yet, so its own limit cannot be the cause. The status and message
    // must name the whole store.
    const full = await send(form(await tokenOf('rg'), 'rg/1.png', picture(60 * 1024)))
    expect([full.status, full.body?.error]).toEqual([507, expect.stringMatching(/^storage full/)])
    const stats = (await hook('stats')).storage
    // Three pictures were stored. The peak stays below 2 MB because the largest upload was turned
    // down before its body was taken in.
    expect([stats.files, stats.peakInFlightBytes < 2 * MB]).toEqual([3, true])
  })

  it('sweeps expired upload tokens and refuses them', async () => {
    const token = await tokenOf('md')
    expect((await hook('stats')).storage.tokens).toBe(1)
    // The count drops to 0 before the old token is tried again, so expired tokens are cleared
    // without anyone presenting them.
    await hook('clock', { advanceMs: 61 * 60_000 })
    expect((await hook('stats')).storage.tokens).toBe(0)
    expect((await send(form(token, 'late.png', picture(1024)))).status).toBe(401)
  })
})

describe('SMS codes', () => {
  /** Asks for a code from a client address of the loopback network. */
  function ask(phone: string, localAddress = '127.0.0.1'): Promise<number> {
    // `request` can choose the local address it sends from, which lets one machine play several
    // clients. The answer's body is discarded with `resume`, since just the status matters.
    return new Promise((resolve, reject) => {
      const body = JSON.stringify({ form: { phone } })
      request(
        `${base}/g/api/mallapp/session/sms/code`,
        { method: 'POST', localAddress, headers: { ...json, 'content-length': String(Buffer.byteLength(body)) } },
        (res) => {
          res.resume()
          resolve(res.statusCode ?? 0)
        },
      )
        .on('error', reject)
        .end(body)
    })
  }

  it('are limited per phone, per client address and overall per minute', async () => {
    // Traced through: the first client gets three codes and its fourth new phone is refused. The
    // second client gets two, which makes five overall, so the third is refused at its first try.
    // The repeated phone does not use up a place, or phone three would have failed already.
    await hook('limits', { smsPerClientPerMinute: 3, smsPerMinute: 5 })
    expect([await ask('13900000001'), await ask('13900000001')]).toEqual([200, 400])
    expect([await ask('13900000002'), await ask('13900000003'), await ask('13900000004')]).toEqual([200, 200, 400])
    expect([await ask('13900000005', '127.0.0.2'), await ask('13900000006', '127.0.0.2')]).toEqual([200, 200])
    expect(await ask('13900000007', '127.0.0.3')).toBe(400)
    await hook('clock', { advanceMs: 61_000 })
    expect([await ask('13900000007', '127.0.0.3'), await ask('13900000008')]).toEqual([200, 200])
  })

  it('wrong codes are counted per phone over a window: a new code a minute gives a guesser a few tries, not 150', async () => {
    const phone = '13800000004'
    const login = (code: string) => browser().post('/mallapp/session/loginByCode', { form: { phone, code } })
    const answers: string[] = []
    // the report's half hour: a new code every minute and five guesses at it
    for (let minute = 0; minute < 30; minute++) {
      await hook('clock', { advanceMs: 61_000 })
      expect(await ask(phone)).toBe(200)
      const { code } = await hook('sms', { phone })
      // A guess that happens to be the real code is left out, because it would sign in and clear
      // the count of wrong tries.
      for (const guess of ['0000', '1111', '2222', '3333', '4444'].filter((g) => g !== code)) answers.push((await login(guess)).body.error)
    }
    const judged = answers.filter((e) => e === '验证码错误')
    const blocked = answers.filter((e) => e === '验证码错误次数过多，请15分钟后再试')
    expect(judged.length + blocked.length).toBe(answers.length)
    // four judged, the fifth blocks the phone for 15 minutes, and so on once more in the half hour
    expect(judged.length).toBe(8)
    // while blocked, the right code does not sign in either; another phone is not blocked
    expect((await login((await hook('sms', { phone })).code)).body.error).toBe('验证码错误次数过多，请15分钟后再试')
    expect(await ask('13800000005')).toBe(200)
    const other = await browser().post('/mallapp/session/loginByCode', {
      form: { phone: '13800000005', code: (await hook('sms', { phone: '13800000005' })).code },
    })
    expect(other.status).toBe(200)
    // once the tries age out, a new code signs in
    await hook('clock', { advanceMs: 16 * 60_000 })
    expect(await ask(phone)).toBe(200)
    expect((await login((await hook('sms', { phone })).code)).status).toBe(200)
  }, 30_000)

  // The default allows ten codes per client and minute. With 200 requests at once, more would get
  // through if the server waited for something between checking the limit and recording the code
  // it sent.
  it('one client asking for codes to 200 phones at once gets ten', async () => {
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => ask(`139${String(i).padStart(8, '0')}`)))
    expect(answers.filter((s) => s === 200)).toHaveLength(10)
  })
})
