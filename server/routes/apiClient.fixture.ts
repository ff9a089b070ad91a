// Test helper for the route tests: a sample server (with the storage stand-in) on a free port,
// a cookie-keeping client per browser and the test hooks.
import { createServer, type RequestListener, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createMallServer } from '../app.ts'
import { handleStorage } from '../storage.ts'

export interface Answer {
  status: number
  body: any
}

export interface Client {
  post(path: string, body?: unknown): Promise<Answer>
  get(path: string, query?: Record<string, string>): Promise<Answer>
  /** A form upload to the storage stand-in. */
  upload(fields: Record<string, string>, file?: { name: string; bytes: Uint8Array; type?: string }): Promise<Answer>
  fetchRaw(path: string): Promise<Response>
  cookie: string
}

/**
 * Registers its hooks with vitest, so it is called while the tests are being collected, not inside
 * a test. The address comes back as a function because the port is known only once beforeAll has
 * run.
 */
export function useServer(): { base: () => string; client: (account?: string) => Promise<Client> } {
  let server: Server
  let base = ''
  beforeAll(async () => {
    // This server never listens itself: its request listener is taken out and called by the one
    // below.
    const mall = createMallServer({ staticDir: '/nonexistent', testHooks: true, log: false })
    const app = mall.listeners('request')[0] as RequestListener
    server = createServer((req, res) => {
      // Storage sees the request first; the app gets it only when that handler resolves to a falsy
      // value.
      void handleStorage(req, res, new URL(req.url ?? '/', 'http://localhost')).then((done) => {
        if (!done) app(req, res)
      })
    })
    // Port 0 lets the system pick a free port, which address() can tell only after listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(
    () =>
      new Promise<void>((r) => {
        // Connections that fetch keeps alive would hold back the callback of close, so they are
        // ended first.
        server.closeAllConnections()
        server.close(() => r())
      }),
  )
  beforeEach(async () => {
    await fetch(`${base}/__test/reset`, { method: 'POST' })
  })

  async function client(account?: string): Promise<Client> {
    const c: Client = {
      cookie: '',
      async post(path, body = {}) {
        const res = await fetch(`${base}/g/api${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: c.cookie },
          body: JSON.stringify(body),
        })
        keep(res)
        // A reply that is not JSON gives a null body instead of a rejected promise, so its status
        // can still be checked.
        return { status: res.status, body: await res.json().catch(() => null) }
      },
      async get(path, query = {}) {
        const res = await fetch(`${base}/g/api${path}?${new URLSearchParams(query)}`, { headers: { cookie: c.cookie } })
        keep(res)
        return { status: res.status, body: await res.json().catch(() => null) }
      },
      async upload(fields, file) {
        const form = new FormData()
        for (const [k, v] of Object.entries(fields)) form.append(k, v)
        if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }), file.name)
        const res = await fetch(`${base}/oss/upload/`, { method: 'POST', body: form })
        return { status: res.status, body: await res.json().catch(() => null) }
      },
      fetchRaw: (path) => fetch(`${base}${path}`),
    }
    // Keeps the part before the first semicolon: 'a=1; Path=/' is sent back as 'a=1'. New cookies
    // replace the whole stored string; a reply without any leaves it as it was.
    function keep(res: Response) {
      const set = res.headers
        .getSetCookie()
        .map((v) => v.split(';')[0])
        .join('; ')
      if (set) c.cookie = set
    }
    if (account) {
      const res = await fetch(`${base}/__test/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account }),
      })
      if (!res.ok) throw new Error(`no sample account ${account}`)
      keep(res)
    }
    return c
  }

  return { base: () => base, client }
}
