// First answers of POSTs sent with `x-idempotency-key`, kept per live session so that a save sent
// again after a lost answer gets that answer and changes nothing. Bounded in bytes overall and per
// session (the oldest go first); an answer too large is not kept. A session's answers go when it ends.

export const REPLAY_DEFAULTS = Object.freeze({
  /** bytes of kept answers over all sessions */
  replayBytes: 16 * 1024 * 1024,
  /** bytes of kept answers of one session */
  replaySessionBytes: 512 * 1024,
  /** an answer larger than this is not kept */
  replayAnswerBytes: 64 * 1024,
})

export const replayLimits: { -readonly [K in keyof typeof REPLAY_DEFAULTS]: number } = { ...REPLAY_DEFAULTS }

/** What an entry costs besides its text: the key and the map's own records. */
const ENTRY_OVERHEAD = 160

interface Entry {
  sid: string
  text: string
  bytes: number
}

/** Every kept answer in the order kept, oldest first. */
const entries = new Map<string, Entry>()
/** The keys and bytes of each session's answers. */
const bySession = new Map<string, { keys: Set<string>; bytes: number }>()
/** Requests of a key still being handled: a second one waits for the first one's answer. */
const running = new Map<string, Promise<unknown>>()
let total = 0

const entryKey = (sid: string, path: string, key: string) => `${sid}|${path}|${key}`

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

function keep(sid: string, k: string, answer: unknown): void {
  const text = JSON.stringify(answer ?? {})
  const bytes = Buffer.byteLength(text) + k.length + ENTRY_OVERHEAD
  drop(k)
  if (bytes > Math.min(replayLimits.replayAnswerBytes, replayLimits.replaySessionBytes, replayLimits.replayBytes)) return
  entries.set(k, { sid, text, bytes })
  total += bytes
  const own = bySession.get(sid) ?? { keys: new Set<string>(), bytes: 0 }
  bySession.set(sid, own)
  own.keys.add(k)
  own.bytes += bytes
  while (own.bytes > replayLimits.replaySessionBytes) drop(own.keys.values().next().value!)
  while (total > replayLimits.replayBytes) drop(entries.keys().next().value!)
}

/**
 * Runs `handle` once per session, path and key: a repeat gets a copy of the first answer (or waits
 * for it while the first is still handled). A failed handling keeps nothing, so the key may run again.
 * Without a live session (`sid` empty) every request runs; `alive` tells whether it still lives when
 * the answer is ready (a session that ended meanwhile keeps nothing).
 */
export async function once(sid: string, path: string, key: string, handle: () => Promise<unknown>, alive: () => boolean): Promise<unknown> {
  if (!sid) return handle()
  const k = entryKey(sid, path, key)
  const kept = entries.get(k)
  if (kept) return JSON.parse(kept.text) as unknown
  const earlier = running.get(k)
  if (earlier) {
    let first: unknown
    try {
      first = await earlier
    } catch {
      // the first one failed: this one runs on its own
      return once(sid, path, key, handle, alive)
    }
    return structuredClone(first === undefined ? {} : first)
  }
  const run = handle()
  running.set(k, run)
  try {
    const answer = await run
    if (alive()) keep(sid, k, answer === undefined ? {} : answer)
    return answer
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

export function clearReplays(): void {
  entries.clear()
  bySession.clear()
  running.clear()
  total = 0
}

export function replayStats(): { answers: number; bytes: number; sessions: number } {
  return { answers: entries.size, bytes: total, sessions: bySession.size }
}
