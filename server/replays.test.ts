// @vitest-environment node
// Kept answers of keyed POSTs, over HTTP: bounded in bytes, and only for a live session.
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './routes/apiClient.fixture.ts'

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
  const res = await fetch(`${base()}/g/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, 'x-idempotency-key': key },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json().catch(() => null) }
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
const addressCount = async (c: Client) => (await c.post('/mallapp/main/shouhuoxinxi/list')).body.shouhuoxinxis.length
const kept = async () => (await hook('stats')).replays as { answers: number; bytes: number; sessions: number }
/** The home fitment: about 13 KB an answer. */
const HOME = '/mallapp/main/index/load'

describe('kept answers', () => {
  it('stay within their bytes per session, dropping the oldest first; an answer too large is not kept', async () => {
    const md = await client('md')
    const before = await addressCount(md)
    const saved = await keyed(md, '/mallapp/main/shouhuoxinxi/save', 'addr-key-0001', ADDRESS)
    expect(saved.status).toBe(200)
    expect(await keyed(md, '/mallapp/main/shouhuoxinxi/save', 'addr-key-0001', ADDRESS)).toEqual(saved)
    expect(await addressCount(md)).toBe(before + 1)

    // 60 home loads of 13 KB in one session: more than a session keeps
    for (let i = 0; i < 60; i++) expect((await keyed(md, HOME, `home-key-${1000 + i}`)).status).toBe(200)
    const after = await kept()
    expect(after.bytes).toBeLessThanOrEqual(512 * 1024)
    expect(after.answers).toBeLessThan(61)
    // the oldest went first: the address save runs again
    await keyed(md, '/mallapp/main/shouhuoxinxi/save', 'addr-key-0001', ADDRESS)
    expect(await addressCount(md)).toBe(before + 2)
    // the newest is still answered from memory
    const newest = await kept()
    await keyed(md, HOME, 'home-key-1059')
    expect((await kept()).answers).toBe(newest.answers)

    // the regions (126 KB) are too large to keep
    expect((await keyed(md, '/web/main/chinapc/load', 'region-key-01')).status).toBe(200)
    expect((await kept()).answers).toBe(newest.answers)
  })

  it('stay within their bytes over all sessions', async () => {
    await hook('limits', { replayBytes: 200 * 1024 })
    const browsers = await Promise.all(['md', 'md2', 'md3', 'zb'].map((a) => client(a)))
    for (const c of browsers) for (let i = 0; i < 10; i++) await keyed(c, HOME, `home-key-${2000 + i}`)
    const all = await kept()
    expect(all.bytes).toBeLessThanOrEqual(200 * 1024)
    expect(all.answers).toBeGreaterThan(0)
  })
})

describe('kept answers and sessions', () => {
  it('after sign-out the old cookie with an earlier key gets no kept answer, and the answers are dropped', async () => {
    const md = await client('md')
    const list = await keyed(md, '/mallapp/main/shouhuoxinxi/list', 'list-key-0001')
    expect(list.body.shouhuoxinxis.length).toBeGreaterThan(0)
    const oldCookie = md.cookie
    expect((await kept()).sessions).toBe(1)
    await md.post('/mallapp/session/logout')
    expect(await kept()).toEqual({ answers: 0, bytes: 0, sessions: 0 })
    const replayed = await keyed(md, '/mallapp/main/shouhuoxinxi/list', 'list-key-0001', {}, oldCookie)
    expect(replayed.status).toBe(401)
    expect(JSON.stringify(replayed.body)).not.toContain('shouhuoxinxis')
  })

  it('a session ended by its idle time takes its kept answers with it', async () => {
    const md = await client('md')
    await keyed(md, '/mallapp/main/shouhuoxinxi/list', 'list-key-0002')
    expect((await kept()).answers).toBe(1)
    await hook('clock', { advanceMs: 25 * 3600_000 })
    expect(await kept()).toEqual({ answers: 0, bytes: 0, sessions: 0 })
    expect((await keyed(md, '/mallapp/main/shouhuoxinxi/list', 'list-key-0002')).status).toBe(401)
  })
})
