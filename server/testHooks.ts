// "/__test/" hooks, present only when the server is started for tests (MALL_TEST_HOOKS=1).
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ServerSession } from './http.ts'
import type { FaultPlan, Fault } from './faults.ts'
import type { RecordedHeaders } from './app.ts'
import { apiPath, sendJson } from './http.ts'
import { createSession, db, lastSmsCode, resetDb, resolveAccount, sessionRecord, signIn } from './db.ts'
import { advanceClock, resetClock } from './clock.ts'
import { SESSION_DEFAULTS, sessionLimits } from './sessions.ts'
import { SERVER_COOKIE, SERVER_ID, SESSION_COOKIE, sessionCookies } from './cookies.ts'
import { setAiPriceDown } from './routes/goods.ts'

export interface HookState {
  faults: FaultPlan
  headers: Map<string, RecordedHeaders>
}

type SessionOf = (req: IncomingMessage, res: ServerResponse, create?: boolean) => ServerSession

const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function testHooks(state: HookState, sweep: () => void) {
  return (name: string, body: Record<string, unknown>, req: IncomingMessage, res: ServerResponse, sessionOf: SessionOf): void => {
    switch (name) {
      case '/reset': {
        resetDb()
        resetClock()
        Object.assign(sessionLimits, SESSION_DEFAULTS)
        state.faults.clear()
        state.headers.clear()
        return sendJson(res, 200, { ok: true })
      }
      case '/signin': {
        // signs in a fresh session and sets its cookie (the caller may also copy `cookies` into a browser)
        const ref = str(body.account)
        const zh = resolveAccount(ref)
        if (!zh) return sendJson(res, 404, { ok: false, error: `no account "${ref}"` })
        const s = createSession()
        signIn(s, zh)
        res.setHeader('Set-Cookie', sessionCookies(s.id))
        return sendJson(res, 200, {
          ok: true,
          zhanghaoId: zh._id,
          token: s.token,
          cookies: [{ name: SESSION_COOKIE, value: s.id }, { name: SERVER_COOKIE, value: SERVER_ID }],
          session: sessionRecord(s),
        })
      }
      case '/session': {
        // the session record of the calling browser, as a sign-in would answer it
        return sendJson(res, 200, sessionRecord(sessionOf(req, res)))
      }
      case '/sms': {
        const r = lastSmsCode(str(body.phone) || undefined)
        return r ? sendJson(res, 200, r) : sendJson(res, 404, { ok: false, error: 'no SMS code sent' })
      }
      case '/headers': {
        const rec = state.headers.get(apiPath(str(body.path)))
        return sendJson(res, 200, rec ?? null)
      }
      case '/fail': {
        const path = apiPath(str(body.path))
        const n = body.n === undefined ? 1 : Number(body.n)
        if (!path.startsWith('/') || !Number.isInteger(n) || n < 1) return sendJson(res, 400, { ok: false, error: 'path and a positive n required' })
        const fault = (body.fault ?? {}) as Fault
        state.faults.add(path, n, fault)
        return sendJson(res, 200, { ok: true, pending: state.faults.pending(path) })
      }
      case '/ai-price-down': {
        // until the next reset (or {down: false}) the AI price endpoints answer "智能定价接口异常"
        setAiPriceDown(body.down !== false)
        return sendJson(res, 200, { ok: true })
      }
      case '/clear-faults': {
        state.faults.clear()
        return sendJson(res, 200, { ok: true })
      }
      case '/data': {
        // a quick look at a table (read-only), e.g. ?table=cartLines
        // own tables only: "constructor" or "__proto__" name nothing
        const table = str(body.table)
        const value = table !== 'sessions' && Object.hasOwn(db, table) ? db[table as keyof typeof db] : undefined
        return value === undefined ? sendJson(res, 404, { ok: false }) : sendJson(res, 200, value)
      }
      case '/clock': {
        // moves the server's time forward (sessions and upload tokens age), then sweeps
        const ms = Number(body.advanceMs)
        if (!Number.isFinite(ms) || ms < 0) return sendJson(res, 400, { ok: false, error: 'advanceMs >= 0 required' })
        advanceClock(ms)
        if (body.sweep !== false && body.sweep !== 'false') sweep()
        return sendJson(res, 200, { ok: true })
      }
      case '/limits': {
        // lowers (or restores) the caps for a test; reset restores them all
        for (const [name, value] of Object.entries(body)) {
          const n = Number(value)
          if (!Object.hasOwn(sessionLimits, name) || !Number.isFinite(n) || n < 0) return sendJson(res, 400, { ok: false, error: `bad limit ${name}` })
          sessionLimits[name as keyof typeof sessionLimits] = n
        }
        return sendJson(res, 200, { ok: true, sessions: sessionLimits })
      }
      case '/stats': {
        // what the server holds, and its memory as process.memoryUsage() reports it inside
        return sendJson(res, 200, { sessions: db.sessions.counts(), memory: process.memoryUsage() })
      }
      default:
        return sendJson(res, 404, { ok: false, error: `unknown test hook ${name}` })
    }
  }
}
