// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createMallServer } from './app.ts'
import { getRoute, HttpError, type Handler } from './http.ts'
import { buildRouteMap } from './routeMap.ts'
import { db, sendSmsCode } from './db.ts'
import { WRITE_PATHS } from './replays.ts'

/**
 * A small built app in a temporary folder. The manifest under .vite really exists, so a 404 for it
 * below shows a refusal and not just an absent file.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'mall-static-'))
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
mkdirSync(join(staticDir, 'assets'))
writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log(1)')
mkdirSync(join(staticDir, '.vite'))
writeFileSync(join(staticDir, '.vite', 'manifest.json'), '{"src/main.ts":{}}')

/**
 * Counts the runs of "/t/made". The reset hook does not touch it, so tests compare it with an
 * earlier answer and never with a fixed number.
 */
let made = 0
/**
 * Handlers added to the real route map, one per outcome: an echo of what the handler was given, a
 * crash, a chosen refusal, no result, a counted write and a GET route. Tests can then check the
 * plumbing without depending on mall data.
 */
const extra: Record<string, Handler> = {
  '/t/echo': (ctx) => ({ body: ctx.body, method: ctx.method, sid: ctx.session.id, zhanghaoId: ctx.session.zhanghaoId ?? null }),
  '/t/boom': () => {
    throw new Error('kaputt')
  },
  '/t/refuse': () => {
    throw new HttpError(403, { success: false, error: '无权限' })
  },
  '/t/nothing': () => undefined,
  '/t/made': () => ({ made: ++made }),
  '/t/read': getRoute((ctx) => ({ body: ctx.body, method: ctx.method })),
}

/**
 * Port 0 lets the system pick a free port, which is read back once the server listens. "/t/made"
 * joins the write paths because only those have their keyed answers kept.
 */
async function start(testHooks: boolean): Promise<{ server: Server; base: string }> {
  const server = createMallServer({
    staticDir,
    testHooks,
    log: false,
    routes: new Map([...buildRouteMap(), ...Object.entries(extra)]),
    writes: new Set([...WRITE_PATHS, '/t/made']),
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

let base = ''
let server: Server
beforeAll(async () => ({ server, base } = await start(true)))
// close() calls back only when every connection has ended, and fetch keeps its connections open
// for reuse; cutting them first keeps this hook from waiting on them.
afterAll(
  () =>
    new Promise<void>((r) => {
      server.closeAllConnections()
      server.close(() => r())
    }),
)
// The server and its db are shared by the tests, so data, sessions and request counts start afresh
// before each one.
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' })
})

/**
 * Without a body argument nothing is sent, which the server reads as {}. Headers passed in come
 * last and can replace the JSON content type.
 */
const post = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

/**
 * Turns the Set-Cookie headers into one Cookie request header by dropping the attributes: "a=1;
 * Path=/" and "b=2; Path=/" become "a=1; b=2".
 */
const sessionCookie = (res: Response) =>
  res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ')

/** A request whose path is sent exactly as written (fetch would normalise "..") */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const u = new URL(base)
    httpRequest({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
      // The body is not needed, but it has to be read off for the response to end and free its
      // connection.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
      .on('error', reject)
      .end()
  })
}

describe('api plumbing', () => {
  const appLogin = (headers: Record<string, string> = {}) => post('/g/api/mallapp/session/applogin', { appid: db.weapp.appid }, headers)

  it('answers a handler result as JSON; the app login sets the session cookies HttpOnly and SameSite=Lax', async () => {
    const res = await post('/g/api/t/echo', { a: 1 })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('application/json')
    expect(await res.json()).toMatchObject({ body: { a: 1 }, method: 'POST', sid: '', zhanghaoId: null })
    // a cookieless request other than the app login keeps no session
    expect(res.headers.getSetCookie()).toEqual([])
    const cookies = (await appLogin()).headers.getSetCookie()
    expect(cookies.map((c) => c.split('=')[0])).toEqual(['koa:sess', 'SERVERID'])
    for (const c of cookies) expect(c).toMatch(/HttpOnly; SameSite=Lax/)
  })

  it('keeps one session across requests through its cookie, and finds it by token without one', async () => {
    const first = await appLogin()
    const { session } = await first.json()
    const again = await post('/g/api/t/echo', {}, { cookie: sessionCookie(first) })
    const { sid } = await again.json()
    expect(sid).not.toBe('')
    // The cookie already names the session that was found, so the server has no reason to set it
    // again.
    expect(again.headers.getSetCookie()).toEqual([])
    // No cookie is sent here: the token alone has to lead to the same session id.
    expect((await (await post('/g/api/t/echo', {}, { token: session.token })).json()).sid).toBe(sid)
  })

  it('answers a GET route to GET only (its query as the body) and every other route to POST only', async () => {
    const res = await fetch(`${base}/g/api/t/read?x=1&y=b`)
    expect(await res.json()).toEqual({ body: { x: '1', y: 'b' }, method: 'GET' })
    for (const [path, method, allow] of [
      ['/t/echo', 'GET', 'POST'],
      ['/t/echo', 'PUT', 'POST'],
      ['/t/read', 'POST', 'GET'],
    ] as const) {
      const refused = await fetch(`${base}/g/api${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'GET' ? undefined : '{}',
      })
      // The Allow header names the one method the route takes: POST unless the handler was made
      // with getRoute.
      expect([refused.status, refused.headers.get('allow'), await refused.json()]).toEqual([
        405,
        allow,
        { success: false, error: '不支持的请求方法' },
      ])
    }
  })

  const json = { 'content-type': 'application/json' }
  // The 415 rows turn on the content type, the 403 rows on where the request says it comes from.
  // The last two rows must get through: a different port on the same host does not count as
  // another site.
  it.each([
    ['text/plain', { 'content-type': 'text/plain' }, 415],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no type', {}, 415],
    ['another site by Origin', { ...json, origin: 'http://evil.example' }, 403],
    ['an opaque Origin', { ...json, origin: 'null' }, 403],
    ['another site by Sec-Fetch-Site', { ...json, 'sec-fetch-site': 'cross-site' }, 403],
    ['another port of the same host', { ...json, origin: 'http://127.0.0.1:1' }, 200],
    ['the same origin', { ...json, 'sec-fetch-site': 'same-origin' }, 200],
  ])('a POST with %s answers %i', async (_name, headers, status) => {
    // Sent as bytes because fetch adds a text/plain type to a string body by itself; the "no type"
    // row would then not test a missing header.
    const res = await fetch(`${base}/g/api/t/echo`, { method: 'POST', headers, body: new TextEncoder().encode('{"a":1}') })
    expect(res.status).toBe(status)
    if (status !== 200) expect((await res.json()).success).toBe(false)
  })

  it.each([
    ['bad JSON', '/g/api/t/echo', '{"a":', 400, { success: false, error: '请求数据格式错误' }],
    ['unknown api path', '/g/api/no/such/path', '{}', 404, { success: false, error: '接口不存在' }],
    ['HttpError', '/g/api/t/refuse', '{}', 403, { success: false, error: '无权限' }],
    ['handler crash', '/g/api/t/boom', '{}', 500, { success: false, error: '服务器异常' }],
    ['undefined result', '/g/api/t/nothing', '', 200, {}],
  ])('%s', async (_name, path, raw, status, body) => {
    // The crash row makes the server log the error; the spy keeps that expected output out of the
    // test report.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: raw })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual(body)
    quiet.mockRestore()
  })

  it('refuses a body over the limit with 413', async () => {
    // The limit is 1024 * 1024 = 1048576 bytes. The string alone is 10 bytes over it, before the
    // JSON around it is counted.
    const res = await post('/g/api/t/echo', { big: 'x'.repeat(1024 * 1024 + 10) })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ success: false, error: '请求数据过大' })
  })

  it('answers the mall settings to a visitor only on the open path', async () => {
    expect((await post('/g/api/mallapp/open/shangcheng/load', {})).status).toBe(200)
    expect((await post('/g/api/mallapp/main/shangcheng/load', {})).status).toBe(401)
  })
})

describe('test hooks', () => {
  it('signs a browser in as an account: the cookie carries the signed-in session', async () => {
    const res = await post('/__test/signin', { account: 'zb' })
    const out = await res.json()
    expect(out.session.jigou.type).toBe('ZB')
    expect(out.session.zhanghao.guanxiajigous.length).toBeGreaterThan(0)
    // The sign-in answer only shows what the hook reports; echoing through an api route proves
    // that the cookie leads to the signed-in session.
    const echo = await (await post('/g/api/t/echo', {}, { cookie: sessionCookie(res) })).json()
    expect(echo.zhanghaoId).toBe('zh_zb_01')
    expect((await post('/__test/signin', { account: 'nobody' })).status).toBe(404)
  })

  it('records the token, route and prodVersion headers of the last request of a path', async () => {
    await post('/g/api/t/echo', {}, { token: 'tk1', route: '/pages/home/index', prodVersion: '2.13.0' })
    // Asked for with the "/g/api" prefix, though the server records under the path without it; the
    // hook has to accept the long form. Only cookie names are recorded, and this request sent
    // none.
    const rec = await (await fetch(`${base}/__test/headers?path=/g/api/t/echo`)).json()
    expect(rec).toEqual({ token: 'tk1', route: '/pages/home/index', prodVersion: '2.13.0', cookies: [] })
    expect(await (await fetch(`${base}/__test/headers?path=/t/never`)).json()).toBeNull()
  })

  it('answers a POST sent again with its key in the same session from memory, and runs it once', async () => {
    // Answers are kept only for a live signed-in session, so the test signs in before it sends any
    // key.
    const cookie = sessionCookie(await post('/__test/signin', { account: 'md' }))
    const keyed = (key: string, headers: Record<string, string> = { cookie }) =>
      post('/g/api/t/made', {}, { 'x-idempotency-key': key, ...headers }).then((r) => r.json())
    const first = await keyed('rq-abc-12345678')
    // The same number again means the handler did not run a second time. Had it run, the answer
    // would be one higher.
    expect(await keyed('rq-abc-12345678')).toEqual(first)
    // A new key is a new write. From here each request adds one to the counter, so with a first
    // answer of 1 the rest are 2, 3, 4, 5 and 6.
    expect((await keyed('rq-abc-87654321')).made).toBe(first.made + 1)
    // no key, or one that is not a key: every request runs
    expect((await post('/g/api/t/made', {}, { cookie }).then((r) => r.json())).made).toBe(first.made + 2)
    // A key must have 8 to 64 word characters or hyphens; "x" is too short and is treated as no
    // key at all.
    expect((await keyed('x')).made).toBe(first.made + 3)
    // without a session nothing is kept
    expect((await keyed('rq-abc-12345678', {})).made).toBe(first.made + 4)
    // The same key twice without a cookie still runs twice, since a visitor's request has no kept
    // session to hold an answer.
    expect((await keyed('rq-abc-12345678', {})).made).toBe(first.made + 5)
  })

  it('counts the requests of a path until the next reset', async () => {
    const count = async (path: string) => (await (await post('/__test/count', { path })).json()).count
    await post('/g/api/t/echo', {})
    await post('/g/api/t/echo', {})
    // A path can be given with or without the "/g/api" prefix; both forms have to find the same
    // counter.
    expect(await count('/t/echo')).toBe(2)
    expect(await count('/g/api/t/never')).toBe(0)
    await post('/__test/reset')
    expect(await count('/t/echo')).toBe(0)
  })

  it('ships an application whole: a receipt waits with every line as shipped', async () => {
    const res = await post('/__test/ship', { application: 'sq_02' })
    const { _id } = await res.json()
    const orders = await (await post('/__test/data', { table: 'orders' })).json()
    const app = orders.applications.find((a: any) => a._id === 'sq_02')
    const receipt = orders.receipts.find((r: any) => r._id === _id)
    expect(receipt).toMatchObject({ peisongshenqingId: 'sq_02', danjuzhuangtai: '待收货', yaohuojigou: app.yaohuojigou })
    // Line by line and in order, the shipped quantity equals the quantity of the application's
    // line, and the received quantity starts at 0.
    expect(receipt.wupins.map((l: any) => [l.fahuoshuliang, l.yishouhuoshuliang])).toEqual(
      app.wupins.map((l: any) => [l.caigoushuliang, 0]),
    )
    expect(app.xiayouzhuangtai).toBe('已发货')
    expect((await post('/__test/ship', { application: 'sq_none' })).status).toBe(404)
    await post('/__test/reset')
  })

  it('gives the last SMS code of a phone', async () => {
    // Called directly: the server runs in this process and shares the module's data. The second
    // phone's code is sent later, so a hook that returned the newest code whatever the phone would
    // fail here.
    const code = sendSmsCode('13800000001')
    sendSmsCode('13800000002')
    expect(await (await fetch(`${base}/__test/sms?phone=13800000001`)).json()).toMatchObject({ code })
    expect((await fetch(`${base}/__test/sms?phone=13700000000`)).status).toBe(404)
  })

  it('reset rebuilds the data and forgets the sessions', async () => {
    // Emptied in place, so the check after the reset passes only if the goods are filled in again.
    db.goods.length = 0
    const signed = await post('/__test/signin', { account: 'md' })
    await post('/__test/reset')
    expect(db.goods.length).toBeGreaterThan(0)
    // The old cookie now names a session that is gone. The request still gets an answer, but as a
    // visitor with no account.
    const echo = await (await post('/g/api/t/echo', {}, { cookie: sessionCookie(signed) })).json()
    expect(echo.zhanghaoId).toBeNull()
  })

  // Plans a fault for the next n requests of a path; once they are used up, the path answers
  // normally again.
  const fail = (path: string, n: number, fault: object) => post('/__test/fail', { path, n, fault })

  // A string body goes out as JSON, which is why its expected text includes the quotes. A fault
  // with only a status gets the server's general error body.
  it.each([
    ['status and body', { status: 400, body: '数量不能为空' }, 400, '"数量不能为空"'],
    ['empty body', { status: 500, empty: true }, 500, ''],
    ['malformed body', { status: 200, malformed: true }, 200, '{"success":tru'],
    ['status alone', { status: 502 }, 502, '{"success":false,"error":"服务器异常"}'],
  ])('fails the next answers with %s, then answers normally', async (_n, fault, status, text) => {
    await fail('/g/api/t/echo', 2, fault)
    for (let i = 0; i < 2; i++) {
      const res = await post('/g/api/t/echo', {})
      expect(res.status).toBe(status)
      expect(await res.text()).toBe(text)
    }
    // The third request is past the two planned faults, which shows that the plan runs out.
    expect((await post('/g/api/t/echo', {})).status).toBe(200)
  })

  it('drops the connection', async () => {
    await fail('/t/echo', 1, { drop: true })
    // The body has to be read inside the expectation: the server sends a 200 header promising 64
    // bytes and then only the first few, so fetch itself may succeed and the failure shows up in
    // text().
    await expect(post('/g/api/t/echo', {}).then((r) => r.text())).rejects.toThrow()
    expect((await post('/g/api/t/echo', {})).status).toBe(200)
  })

  it('delays an answer that then comes as usual', async () => {
    // A fault with only a delay does not replace the answer: the handler still runs afterwards and
    // its own result is sent.
    await fail('/t/echo', 1, { delayMs: 300 })
    const order: string[] = []
    const slow = post('/g/api/t/echo', { a: 2 }).then(async (r) => {
      order.push('delayed')
      return r.json()
    })
    // Sent after the delayed request and on another path, so it must finish first. This shows that
    // the delay holds up one answer and not the whole server.
    await post('/g/api/mallapp/open/shangcheng/load', {}).then(() => order.push('other'))
    expect(await slow).toMatchObject({ body: { a: 2 } })
    expect(order).toEqual(['other', 'delayed'])
  })

  it('refuses a fault without a path', async () => {
    expect((await post('/__test/fail', { n: 1 })).status).toBe(400)
  })
})

describe('without test hooks', () => {
  it('has no /__test/ paths', async () => {
    // Needs a server of its own, since the hooks are chosen when a server is created and the
    // shared one has them on.
    const other = await start(false)
    try {
      expect((await fetch(`${other.base}/__test/reset`, { method: 'POST' })).status).toBe(404)
      expect((await fetch(`${other.base}/__test/signin?account=md`)).status).toBe(404)
    } finally {
      other.server.close()
    }
  })
})

describe('static files', () => {
  it('serves files, the app for screen paths, and 404 for missing assets', async () => {
    expect(await (await fetch(`${base}/assets/main.js`)).text()).toBe('console.log(1)')
    const page = await fetch(`${base}/pages/home/index?id=1`)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('<title>app</title>')
    expect((await fetch(`${base}/assets/gone.js`)).status).toBe(404)
    // The temporary folder has no sample-files, so this file has to come from somewhere other than
    // the built app.
    expect((await fetch(`${base}/sample-files/logo.svg`)).headers.get('content-type')).toBe('image/svg+xml')
  })

  it('gives the HTML its security headers, and none of the build internals', async () => {
    for (const path of ['/', '/index.html', '/pages/home/index']) {
      const page = await fetch(base + path)
      const csp = page.headers.get('content-security-policy') ?? ''
      expect(csp).toContain("script-src 'self'")
      expect(csp).toContain("frame-ancestors 'none'")
      // The pattern stops at the next semicolon, so it looks at the script-src directive alone; an
      // "unsafe" word in another directive does not fail the test.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/)
      expect(page.headers.get('x-frame-options')).toBe('DENY')
      expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    }
    expect((await fetch(`${base}/assets/main.js`)).headers.get('content-security-policy')).toBeNull()
    // The last path spells the dot as %2e, so the refusal has to hold for the decoded name as
    // well.
    for (const path of ['/.vite/manifest.json', '/.vite/', '/%2evite/manifest.json']) {
      const res = await fetch(base + path)
      expect(res.status).toBe(404)
      expect(await res.text()).not.toContain('src/main.ts')
    }
  })

  // Parsing a URL resolves ".." and "%2e%2e" away: "/../package.json" becomes "/package.json". A
  // check on the parsed path alone would miss these, so the 403 depends on the path as it was
  // sent. The last two rows hide a slash and a null byte behind percent codes.
  it.each(['/../package.json', '/assets/../../package.json', '/%2e%2e/package.json', '/sample-files/..%2f..%2fpackage.json', '/a%00b'])(
    'blocks %s',
    async (path) => {
      expect(await rawGet(path)).toBe(403)
    },
  )
})

describe('route map', () => {
  it('refuses a path defined by two areas', () => {
    const h: Handler = () => ({})
    // Both areas give the very same handler, so it is the repeated path that is refused, not a
    // difference between handlers. Without this error one area's route could silently replace the
    // other's.
    expect(() => buildRouteMap([{ '/x': h }, { '/x': h }])).toThrow(/twice/)
  })
})
