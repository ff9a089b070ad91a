// Server sessions: found by cookie id or by token, aged out when idle or too old, and capped
// apart for visitors and signed-in people so that a flood of visitors never drops a sign-in.
import { randomBytes } from 'node:crypto'
import { now } from './clock.ts'
import { forgetSession } from './replays.ts'

/** What the server keeps per browser (keyed by the `koa:sess` cookie; also found by its `token`). */
export interface ServerSession {
  /** value of the `koa:sess` cookie */
  id: string
  /** sent to the app as `session.token`; the app sends it back in the `token` header */
  token: string
  /** signed-in person (`user` record id); absent for a visitor */
  userId?: string
  /** the account (`zhanghao`) in use; absent for a visitor */
  zhanghaoId?: string
  /** the app id of the last app login */
  appid?: string
  createdAt: number
  /** last request that used it (sessions unused too long are ended) */
  lastSeen: number
  /** free space for route files (e.g. a pending registration) */
  data: Record<string, unknown>
}

export const SESSION_DEFAULTS = Object.freeze({
  /** a session unused this long is ended */
  idleMs: 24 * 3600 * 1000,
  /** and any session this old, however busy */
  absoluteMs: 7 * 24 * 3600 * 1000,
  /** visitor sessions kept at most; the least recently used visitor goes first */
  maxVisitors: 2000,
  /** signed-in sessions kept at most (each needs a sign-in, so the cap is higher) */
  maxSignedIn: 5000,
})

export type SessionLimits = { -readonly [K in keyof typeof SESSION_DEFAULTS]: number }

export const sessionLimits: SessionLimits = { ...SESSION_DEFAULTS }

/** A session record that is not kept (a cookieless request other than the app login). */
export function passingSession(): ServerSession {
  const t = now()
  return { id: '', token: '', createdAt: t, lastSeen: t, data: {} }
}

export class SessionStore {
  // each in order of last use, least recent first
  private readonly visitors = new Map<string, ServerSession>()
  private readonly signedIn = new Map<string, ServerSession>()
  private readonly tokens = new Map<string, ServerSession>()

  private listOf(s: ServerSession) {
    return s.userId ? this.signedIn : this.visitors
  }

  private expired(s: ServerSession, t: number): boolean {
    return t - s.lastSeen > sessionLimits.idleMs || t - s.createdAt > sessionLimits.absoluteMs
  }

  /** A new session, kept as a visitor's until it is signed in. */
  create(): ServerSession {
    const t = now()
    const s: ServerSession = {
      id: randomBytes(24).toString('base64url'),
      token: randomBytes(16).toString('hex'),
      createdAt: t,
      lastSeen: t,
      data: {},
    }
    this.visitors.set(s.id, s)
    this.tokens.set(s.token, s)
    this.trim(this.visitors, sessionLimits.maxVisitors)
    return s
  }

  /** The live session of a cookie id, marked as used now. */
  get(id: string): ServerSession | undefined {
    return this.use(this.visitors.get(id) ?? this.signedIn.get(id))
  }

  byToken(token: string): ServerSession | undefined {
    return token ? this.use(this.tokens.get(token)) : undefined
  }

  private use(s: ServerSession | undefined): ServerSession | undefined {
    if (!s) return undefined
    const t = now()
    if (this.expired(s, t)) {
      this.end(s)
      return undefined
    }
    s.lastSeen = t
    const list = this.listOf(s)
    list.delete(s.id)
    list.set(s.id, s)
    return s
  }

  /** Files a kept session under visitors or signed-in after its sign-in state changed. */
  refile(s: ServerSession): void {
    if (this.tokens.get(s.token) !== s) return
    this.visitors.delete(s.id)
    this.signedIn.delete(s.id)
    const list = this.listOf(s)
    list.set(s.id, s)
    this.trim(list, list === this.signedIn ? sessionLimits.maxSignedIn : sessionLimits.maxVisitors)
  }

  /** Ends a session: neither its cookie nor its token finds it again, and its kept answers go. */
  end(s: ServerSession): void {
    if (this.tokens.get(s.token) === s) this.tokens.delete(s.token)
    if (this.visitors.get(s.id) === s) this.visitors.delete(s.id)
    if (this.signedIn.get(s.id) === s) this.signedIn.delete(s.id)
    forgetSession(s.id)
  }

  /** True while the session is kept (not ended). */
  isLive(s: ServerSession): boolean {
    return !!s.id && this.tokens.get(s.token) === s
  }

  private trim(list: Map<string, ServerSession>, max: number): void {
    while (list.size > max) this.end(list.values().next().value!)
  }

  /** Ends every idle or too old session. */
  sweep(): number {
    const t = now()
    let ended = 0
    for (const list of [this.visitors, this.signedIn]) {
      for (const s of [...list.values()]) {
        if (this.expired(s, t)) {
          this.end(s)
          ended++
        }
      }
    }
    return ended
  }

  counts(): { visitors: number; signedIn: number } {
    return { visitors: this.visitors.size, signedIn: this.signedIn.size }
  }
}
