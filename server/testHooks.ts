// "/__test/" hooks, present only when the server is started for tests (MALL_TEST_HOOKS=1).
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ServerSession } from './sessions.ts'
import type { FaultPlan, Fault } from './faults.ts'
import { apiPath, sendJson } from './http.ts'
import {
  createSession,
  db,
  tableValue,
  lastSmsCode,
  resetDb,
  resolveAccount,
  sessionRecord,
  signIn,
  SMS_DEFAULTS,
  smsLimits,
} from './db.ts'
import { advanceClock, resetClock } from './clock.ts'
import { SESSION_DEFAULTS, sessionLimits } from './sessions.ts'
import { REPLAY_DEFAULTS, replayLimits, replayStats } from './replays.ts'
import { resetStoragePeak, STORAGE_DEFAULTS, storageLimits, storageStats } from './storage.ts'
import { BODY_DEFAULTS, bodyLimits, bodyStats, resetBodyPeak } from './bodies.ts'
import { SERVER_COOKIE, SERVER_ID, SESSION_COOKIE, sessionCookies } from './cookies.ts'
import { setAiPriceDown, setHotGoodsCount } from './routes/goods.ts'
import { setPayMode } from './routes/payment.ts'
import { setDefaultAddress } from './routes/user.ts'
import { addLine, refusal } from './routes/cart.ts'
import { shipApplication } from './routes/receipts.ts'

/** The caps a test may lower, with their defaults. */
const LIMITS: [Record<string, number>, Readonly<Record<string, number>>][] = [
  [sessionLimits, SESSION_DEFAULTS],
  [storageLimits, STORAGE_DEFAULTS],
  [smsLimits, SMS_DEFAULTS],
  [replayLimits, REPLAY_DEFAULTS],
  [bodyLimits, BODY_DEFAULTS],
]

/** The headers of the latest request to a path, as the hooks hand them to a test. */
export interface RecordedHeaders {
  token?: string
  route?: string
  prodVersion?: string
  /** names of the cookies the request carried */
  cookies: string[]
}

export interface HookState {
  faults: FaultPlan
  headers: Map<string, RecordedHeaders>
  /** api requests received per path since the last reset */
  counts: Map<string, number>
}

type SessionOf = (req: IncomingMessage, res: ServerResponse, create?: boolean) => ServerSession

const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function testHooks(state: HookState, sweep: () => void) {
  return (name: string, body: Record<string, unknown>, req: IncomingMessage, res: ServerResponse, sessionOf: SessionOf): void => {
    switch (name) {
      case '/reset': {
        // the sample dates are laid out from the real day
        resetClock()
        resetDb()
        for (const [limits, defaults] of LIMITS) Object.assign(limits, defaults)
        resetStoragePeak()
        resetBodyPeak()
        state.faults.clear()
        state.headers.clear()
        state.counts.clear()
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
          cookies: [
            { name: SESSION_COOKIE, value: s.id },
            { name: SERVER_COOKIE, value: SERVER_ID },
          ],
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
      case '/count': {
        // how many requests the api path received since the last reset
        return sendJson(res, 200, { count: state.counts.get(apiPath(str(body.path))) ?? 0 })
      }
      case '/fail': {
        const path = apiPath(str(body.path))
        const n = body.n === undefined ? 1 : Number(body.n)
        if (!path.startsWith('/') || !Number.isInteger(n) || n < 1)
          return sendJson(res, 400, { ok: false, error: 'path and a positive n required' })
        const fault = (body.fault ?? {}) as Fault
        state.faults.add(path, n, fault)
        return sendJson(res, 200, { ok: true, pending: state.faults.pending(path) })
      }
      case '/ai-price-down': {
        // until the next reset (or {down: false}) the AI price endpoints answer "智能定价接口异常"
        setAiPriceDown(body.down !== false)
        return sendJson(res, 200, { ok: true })
      }
      case '/pay-mode': {
        // how the stand-in payment page ends the next payments: "pay", "fail" or "pending"
        return setPayMode(body.mode)
          ? sendJson(res, 200, { ok: true })
          : sendJson(res, 400, { ok: false, error: 'mode: pay, fail or pending' })
      }
      case '/hot-goods': {
        // until the next reset the home fitment carries {count} hot goods: 12 (the default) or 45
        try {
          setHotGoodsCount(Number(body.count))
        } catch (error) {
          return sendJson(res, 400, { ok: false, error: (error as Error).message })
        }
        return sendJson(res, 200, { ok: true })
      }
      case '/default-address': {
        // makes a seeded address its organisation's default (the address screens refuse an incomplete one)
        return setDefaultAddress(str(body._id)) ? sendJson(res, 200, { ok: true }) : sendJson(res, 404, { ok: false })
      }
      case '/cart-lines': {
        // puts lines into the cart an account keeps for an organisation, e.g. a staff member's cart for a store:
        // {account: "zb", jigouId: "jg_md_01", lines: [{shangpinId, gonghuojigouId, caigoudanweiStr, shuliang}]}
        const zh = resolveAccount(str(body.account))
        const jigouId = str(body.jigouId) || zh?.jigouId || ''
        if (!zh || !db.jigous.some((j) => j._id === jigouId))
          return sendJson(res, 404, { ok: false, error: 'account or organisation unknown' })
        const lines = Array.isArray(body.lines) ? (body.lines as Record<string, unknown>[]) : []
        const ids: string[] = []
        for (const l of lines) {
          const goods = db.goods.find((g) => g._id === str(l.shangpinId))
          const why = refusal(goods, str(l.gonghuojigouId), str(l.caigoudanweiStr))
          const n = Number(l.shuliang)
          if (why || !(n > 0)) return sendJson(res, 400, { ok: false, error: why || 'shuliang > 0 required' })
          ids.push(addLine({ zhanghaoId: zh._id, jigouId }, str(l.shangpinId), str(l.gonghuojigouId), str(l.caigoudanweiStr), n)._id)
        }
        return sendJson(res, 200, { ok: true, ids })
      }
      case '/ship': {
        // the supplier ships an application (by _id or code) whole: a receipt waits to be received
        const receipt = shipApplication(str(body.application))
        return receipt ? sendJson(res, 200, { ok: true, _id: receipt._id, code: receipt.code }) : sendJson(res, 404, { ok: false })
      }
      case '/mall': {
        // switches of the mall record until the next reset, e.g. {guanbizhucegongneng: true}
        for (const key of ['guanbizhucegongneng', 'guanbiyoukemoshi'] as const) {
          if (key in body) db.shangcheng[key] = body[key] === true
        }
        // the customer service, e.g. {kefu: {leixing: '二维码加好友', value: '...', position: [...]}}
        if (body.kefu && typeof body.kefu === 'object') db.shangcheng.kefu = body.kefu as typeof db.shangcheng.kefu
        return sendJson(res, 200, { ok: true, shangcheng: db.shangcheng })
      }
      case '/clear-faults': {
        state.faults.clear()
        return sendJson(res, 200, { ok: true })
      }
      case '/data': {
        // a quick look at a table (read-only), e.g. ?table=cartLines
        // own tables only: "constructor" or "__proto__" name nothing
        const table = str(body.table)
        const value = table !== 'sessions' && Object.hasOwn(db, table) ? db[table as keyof typeof db] : tableValue(table)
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
        // lowers (or restores) caps for a test by name; reset restores them all
        for (const [name, value] of Object.entries(body)) {
          const limits = LIMITS.find(([l]) => Object.hasOwn(l, name))?.[0]
          const n = Number(value)
          if (!limits || !Number.isFinite(n) || n < 0) return sendJson(res, 400, { ok: false, error: `bad limit ${name}` })
          limits[name] = n
        }
        return sendJson(res, 200, { ok: true, limits: Object.assign({}, ...LIMITS.map(([l]) => l)) })
      }
      case '/stats': {
        // what the server holds, its memory as process.memoryUsage() reports it inside and its processor time;
        // `peakInFlightBytes` (of uploads, and of `bodies`, the JSON bodies) is the most held at once since the last reset or look
        // `cpu` is the server's own processor time in microseconds (process.cpuUsage())
        const out = {
          sessions: db.sessions.counts(),
          storage: storageStats(),
          bodies: bodyStats(),
          replays: replayStats(),
          memory: process.memoryUsage(),
          cpu: process.cpuUsage(),
        }
        resetStoragePeak()
        resetBodyPeak()
        return sendJson(res, 200, out)
      }
      default:
        return sendJson(res, 404, { ok: false, error: `unknown test hook ${name}` })
    }
  }
}
