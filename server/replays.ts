// First answers of writes sent with `x-idempotency-key`, kept per signed-in session so that a save
// sent again after a lost answer gets that answer and changes nothing. Only the routes that change
// stored data keep answers (a read runs again, whatever key it carries), and a visitor keeps none.
// A session's answers make room only for its own newer ones; when all sessions together hold the
// most the server keeps, a new write is refused before it runs (it may be sent again shortly), so no
// traffic of one session ever drops another's answer. Answers go when their session ends or after a day.
import { createHash } from 'node:crypto'
import { now } from './clock.ts'

export const REPLAY_DEFAULTS = Object.freeze({
  /** bytes of kept answers over all sessions */
  replayBytes: 64 * 1024 * 1024,
  /** bytes of kept answers of one session (a day of saves is a few hundred small answers) */
  replaySessionBytes: 1024 * 1024,
  /** an answer larger than this is not kept */
  replayAnswerBytes: 256 * 1024,
  /** how long an answer is kept */
  replayAgeMs: 24 * 3600 * 1000,
})

export const replayLimits: { -readonly [K in keyof typeof REPLAY_DEFAULTS]: number } = { ...REPLAY_DEFAULTS }

/** The routes that change stored data: their answers are kept for a repeated key. */
export const WRITE_PATHS: ReadonlySet<string> = new Set([
  // orders and the cart
  '/mallapp/main/dingdans/save',
  '/mallapp/main/dingdan/copy',
  '/mallapp/main/gouwucheshangpin/save',
  '/mallapp/main/gouwucheshangpin/update',
  '/mallapp/main/gouwucheshangpins/update',
  '/mallapp/main/gouwucheshangpins/delete',
  '/mallapp/main/gouwuche/daoru',
  // payments and vouchers
  '/mallapp/main/dingdans/prepay',
  '/web/psyh/pssqd/prepay',
  '/web/psgh/pssqsh/fukuan/save',
  // applications
  '/web/psyh/pssqd/peisongshenqing/save',
  '/web/psyh/pssqd/peisongshenqing/cancel',
  '/web/psyh/pssqd/peisongshenqing/delete',
  // receipts and returns
  '/web/psyh/psshd/peisongshouhuodan/shouhuo',
  '/web/psyh/psshd/peisongshouhuodan/shouhuo/cancel',
  '/web/psyh/psfhd/peisongfanhuodan/save',
  '/web/psyh/psfhd/peisongfanhuodan/delete',
  '/web/psyh/psfhd/peisongfanhuodan/fahuo',
  '/web/psyh/psfhd/peisongfanhuodan/quxiaofahuo',
  // custom orders
  '/web/dzgl/dzsqd/dingzhishenqing/save',
  '/web/dzgl/dzsqd/dingzhishenqing/cancel',
  '/web/dzgl/dzsqd/dingzhishenqing/delete',
  '/web/dzgl/dzsqd/fukuan/save',
  // addresses, the business and the account
  '/mallapp/main/shouhuoxinxi/save',
  '/mallapp/main/shouhuoxinxi/delete',
  '/mallapp/main/renzheng/submit',
  '/mallapp/main/zhuxiaozhanghao',
])

export const REUSED_KEY_ERROR = '请求重复，内容不一致'

/** What an entry costs besides its text: the key, the digest and the map's own records. */
const ENTRY_OVERHEAD = 200

interface Entry {
  sid: string
  text: string
  digest: string
  bytes: number
  keptAt: number
}

/** Every kept answer in the order kept, oldest first. */
const entries = new Map<string, Entry>()
/** The keys and bytes of each session's answers. */
const bySession = new Map<string, { keys: Set<string>; bytes: number }>()
/** Requests of a key still being handled: a second one waits for the first one's answer. */
const running = new Map<string, { digest: string; answer: Promise<unknown> }>()
let total = 0

const entryKey = (sid: string, path: string, key: string) => `${sid}|${path}|${key}`

/** The same record, whatever order its keys came in. */
function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  )
}

/** A digest of a request body, equal for the same record sent again. */
export function bodyDigest(body: unknown): string {
  return createHash('sha256')
    .update(stableJson(body ?? {}))
    .digest('base64url')
}

/** A reused key with another body: the request is refused and nothing runs. */
export class ReusedKeyError extends Error {
  constructor() {
    super(REUSED_KEY_ERROR)
  }
}

/** No room to keep a new write's answer without dropping another session's: it is refused unrun. */
export class NoRoomError extends Error {}

function drop(k: string): void {
  const e = entries.get(k)
  if (!e) return
  entries.delete(k)
  total -= e.bytes
  const own = bySession.get(e.sid)
  if (!own) return
  own.keys.delete(k)
  own.bytes -= e.bytes
  if (!own.keys.size) bySession.delete(e.sid)
}

const expired = (e: Entry) => now() - e.keptAt > replayLimits.replayAgeMs

function keep(sid: string, k: string, digest: string, answer: unknown): void {
  const text = JSON.stringify(answer ?? {})
  const bytes = Buffer.byteLength(text) + k.length + ENTRY_OVERHEAD
  drop(k)
  if (bytes > Math.min(replayLimits.replayAnswerBytes, replayLimits.replaySessionBytes)) return
  entries.set(k, { sid, text, digest, bytes, keptAt: now() })
  total += bytes
  const own = bySession.get(sid) ?? { keys: new Set<string>(), bytes: 0 }
  bySession.set(sid, own)
  own.keys.add(k)
  own.bytes += bytes
  // only this session's own older answers make room
  while (own.bytes > replayLimits.replaySessionBytes) drop(own.keys.values().next().value!)
}

/** Whether there is room to keep one more answer without dropping another session's. */
function hasRoom(): boolean {
  return total + replayLimits.replayAnswerBytes <= replayLimits.replayBytes
}

/**
 * Runs `handle` once per session, path and key: a repeat with the same body gets a copy of the
 * first answer (or waits for it while the first is still handled); with another body it is refused
 * (ReusedKeyError). A new key finds room for its answer or does not run (NoRoomError). A failed
 * handling keeps nothing, so the key may run again.
 * Without a session (`sid` empty) every request runs; `alive` tells whether it still lives when the
 * answer is ready (a session that ended meanwhile keeps nothing).
 */
export async function once(
  sid: string,
  path: string,
  key: string,
  digest: string,
  handle: () => Promise<unknown>,
  alive: () => boolean,
): Promise<unknown> {
  if (!sid) return handle()
  const k = entryKey(sid, path, key)
  const kept = entries.get(k)
  if (kept && expired(kept)) drop(k)
  else if (kept) {
    if (kept.digest !== digest) throw new ReusedKeyError()
    return JSON.parse(kept.text) as unknown
  }
  const earlier = running.get(k)
  if (earlier) {
    if (earlier.digest !== digest) throw new ReusedKeyError()
    let first: unknown
    try {
      first = await earlier.answer
    } catch {
      // the first one failed: this one runs on its own
      return once(sid, path, key, digest, handle, alive)
    }
    return structuredClone(first === undefined ? {} : first)
  }
  if (!hasRoom()) throw new NoRoomError()
  const answer = handle()
  running.set(k, { digest, answer })
  try {
    const result = await answer
    if (alive()) keep(sid, k, digest, result === undefined ? {} : result)
    return result
  } finally {
    running.delete(k)
  }
}

/** Drops the answers kept for a session that ended. */
export function forgetSession(sid: string): void {
  const own = bySession.get(sid)
  if (!own) return
  for (const k of [...own.keys]) drop(k)
}

/** Drops the answers kept longer than their age (the oldest come first). */
export function sweepReplays(): void {
  for (const [k, e] of entries) {
    if (!expired(e)) break
    drop(k)
  }
}

export function clearReplays(): void {
  entries.clear()
  bySession.clear()
  running.clear()
  total = 0
}

export function replayStats(): { answers: number; bytes: number; sessions: number } {
  return { answers: entries.size, bytes: total, sessions: bySession.size }
}
