// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createMallServer } from '../app.ts'
import { db } from '../db.ts'
import { PHONE_WITHOUT_ACCOUNT } from '../data/accounts.ts'
import { UNKNOWN_PHONE } from './session.ts'

/**
 * Filled in by `beforeAll`, so it may be read inside tests and helpers but not while the module
 * loads.
 */
let base = ''
let server: Server
beforeAll(async () => {
  server = createMallServer({ staticDir: '/nonexistent', testHooks: true, log: false })
  // Port 0 lets the system pick a free port, which is why the address is read after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(
  () =>
    new Promise<void>((r) => {
      // `close` waits for open connections to end, and `fetch` may keep some alive, so they are
      // cut first; otherwise the hook could hang.
      server.closeAllConnections()
      server.close(() => r())
    }),
)
// The tests below remove accounts and write into sessions, so the data is reset before each one to
// keep them independent of their order.
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' })
})

/**
 * A function, so the id is read from `db` at the time of the call and not once at load.
 */
const appid = () => db.weapp.appid
const login = (body: unknown, cookie?: string) =>
  fetch(`${base}/g/api/mallapp/session/applogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  })
/**
 * Keeps the name and value of each cookie and drops attributes such as the path, which gives the
 * form a request's `Cookie` header takes.
 */
const pairs = (res: Response) =>
  res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ')
/**
 * Stops at a semicolon or a comma, so it reads the id from either joined form; without the cookie
 * it gives an empty string.
 */
const sidOf = (cookie: string) => /koa:sess=([^;,]+)/.exec(cookie)?.[1] ?? ''

async function signedIn(account: string): Promise<string> {
  const res = await fetch(`${base}/__test/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account }),
  })
  return pairs(res)
}

describe('app login', () => {
  it('gives a new browser a visitor session and its cookie, and knows it at the next start', async () => {
    const first = await login({ appid: appid() })
    const body = await first.json()
    expect(body).toMatchObject({ success: true, noaccount: false })
    expect(Object.keys(body.session).sort()).toEqual(['app', 'shangcheng', 'token', 'weapp'])
    const cookie = pairs(first)
    expect(cookie).toMatch(/^koa:sess=[^;]+; SERVERID=/)
    const again = await (await login({ appid: appid() }, cookie)).json()
    // An equal token shows that the second login found the first session through its cookie
    // instead of opening another.
    expect(again.session.token).toBe(body.session.token)
  })

  it.each([
    ['a store', 'md', 'MD'],
    ['head office', 'zb', 'ZB'],
    ['a supplier', 'ks', 'KS'],
  ])('answers the full session of %s signed in by cookie', async (_name, account, type) => {
    const cookie = await signedIn(account)
    const res = await login({ appid: appid() }, cookie)
    const { session, noaccount } = await res.json()
    expect(noaccount).toBe(false)
    expect(session).toMatchObject({ user: expect.any(Object), jigou: { type }, zhanghao: { _id: expect.any(String) } })
    expect(session.token).toEqual(expect.any(String))
    // the cookie is renewed for the same session
    expect(sidOf(pairs(res))).toBe(sidOf(cookie))
  })

  it('reads a cookie kept in the app\'s own "," joined form', async () => {
    // `replace` with a string changes the first match alone, which is enough to join two cookies
    // by a comma.
    const cookie = (await signedIn('md')).replace('; ', ',')
    const { session } = await (await login({ appid: appid() }, cookie)).json()
    expect(session.zhanghao._id).toBe('zh_md_01')
  })

  it('reports noaccount for a verified phone that belongs to nobody', async () => {
    const first = await login({ appid: appid() })
    const cookie = pairs(first)
    // The server runs in this process and shares `db`, so the verified phone can be placed
    // straight into the visitor's session, after a first login has created it.
    db.sessions.get(sidOf(cookie))!.data[UNKNOWN_PHONE] = PHONE_WITHOUT_ACCOUNT
    const body = await (await login({ appid: appid() }, cookie)).json()
    expect(body.noaccount).toBe(true)
    expect(body.session.user).toBeUndefined()
  })

  it('reports noaccount for a person whose accounts are all gone, and moves to a remaining one', async () => {
    const cookie = await signedIn('md')
    // The same cookie is used for both steps. Removing the account in use moves the session to the
    // person's next one; removing the rest leaves no account, and the answer then carries no
    // `zhanghao`.
    db.zhanghaos = db.zhanghaos.filter((z) => z._id !== 'zh_md_01')
    const moved = await (await login({ appid: appid() }, cookie)).json()
    expect(moved).toMatchObject({ noaccount: false, session: { zhanghao: { _id: 'zh_md_02' } } })
    db.zhanghaos = db.zhanghaos.filter((z) => z.userId !== 'user_01')
    const gone = await (await login({ appid: appid() }, cookie)).json()
    expect(gone.noaccount).toBe(true)
    expect(gone.session.zhanghao).toBeUndefined()
  })

  it.each([
    ['no app id', {}, '缺少小程序appid'],
    ['another app id', { appid: 'wx0000000000000000' }, '小程序不存在'],
  ])('refuses %s with 400 and an error record', async (_name, body, error) => {
    const res = await login(body)
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ success: false, error })
  })
})
