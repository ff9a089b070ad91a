// The sample mall's data, held in memory and rebuilt from the seed builders by resetDb().
import { randomBytes, randomInt } from 'node:crypto'
import { SessionStore, type ServerSession } from './sessions.ts'
import { clearReplays } from './replays.ts'
import { now } from './clock.ts'
import { buildMall } from './data/mall.ts'
import { buildJigous, type Jigou } from './data/orgs.ts'
import { buildUsers, buildZhanghaos, SAMPLE_ACCOUNTS, type User, type Zhanghao } from './data/accounts.ts'
import { buildDetailGoods } from './data/detailGoods.ts'
import { buildFenleis, buildGoods, buildPromotions, buildSuppliers, type Fenlei, type Supplier } from './data/goods.ts'
import type { Shangpin } from './data/goodsTypes.ts'

export interface CartLine {
  _id: string
  zhanghaoId: string
  /** the organisation the line is ordered for */
  jigouId: string
  shangpinId: string
  gonghuojigouId: string
  caigoudanweiStr: string
  shuliang: number
  [key: string]: unknown
}

export interface SmsRecord {
  phone: string
  code: string
  at: number
  /** address of the client that asked for it */
  client?: string
}

function build() {
  const mall = buildMall()
  return {
    ...mall,
    jigous: buildJigous() as Jigou[],
    users: buildUsers() as User[],
    zhanghaos: buildZhanghaos() as Zhanghao[],
    suppliers: buildSuppliers() as Supplier[],
    fenleis: buildFenleis() as Fenlei[],
    // the goods kept off the lists come after the shelf, so they leave its paging keys alone
    goods: [...buildGoods(), ...buildDetailGoods()] as Shangpin[],
    promotions: buildPromotions() as Record<string, unknown>[],
    cartLines: [] as CartLine[],
    /** SMS codes sent, newest last */
    sms: [] as SmsRecord[],
    /** times of the wrong codes tried per phone, newest last */
    wrongCodes: new Map<string, number[]>(),
    /** server sessions by `koa:sess` value and by token */
    sessions: new SessionStore(),
  }
}

export type Db = ReturnType<typeof build>

export const db: Db = build()

// Tables that other areas add: rebuilt with the rest on every reset.
const tables = new Map<string, { build: () => unknown; value: unknown }>()

/**
 * Registers a table of an area's own (e.g. orders) and gives its getter;
 * `resetDb()` rebuilds it from `build` together with the core data.
 */
export function defineTable<T>(name: string, buildTable: () => T): () => T {
  if (tables.has(name)) throw new Error(`Table defined twice: ${name}`)
  const entry = { build: buildTable as () => unknown, value: buildTable() as unknown }
  tables.set(name, entry)
  return () => entry.value as T
}

/** The current value of a table defined by a route file (test hooks only). */
export function tableValue(name: string): unknown {
  return tables.get(name)?.value
}

export function resetDb(): void {
  clearReplays()
  Object.assign(db, build())
  for (const entry of tables.values()) entry.value = entry.build()
}

// ---- lookups shared by the route files ----

export const findJigou = (id: string | undefined) => db.jigous.find((j) => j._id === id)
export const findUser = (id: string | undefined) => db.users.find((u) => u._id === id)
export const findUserByPhone = (phone: string | undefined) => db.users.find((u) => u.phone === phone)
export const findZhanghao = (id: string | undefined) => db.zhanghaos.find((z) => z._id === id)
export const zhanghaosOfUser = (userId: string | undefined) => db.zhanghaos.filter((z) => z.userId === userId)

/** An account by its `_id`, a short name of SAMPLE_ACCOUNTS ("md", "zb"...) or the phone of its person (first account). */
export function resolveAccount(ref: string): Zhanghao | undefined {
  const id = (SAMPLE_ACCOUNTS as Record<string, string>)[ref] ?? ref
  return findZhanghao(id) ?? zhanghaosOfUser(findUserByPhone(ref)?._id)[0]
}

// ---- sessions ----

export const newId = (prefix: string) => `${prefix}_${randomBytes(12).toString('hex')}`

export function createSession(): ServerSession {
  return db.sessions.create()
}

export function sessionByToken(token: string): ServerSession | undefined {
  return db.sessions.byToken(token)
}

/** Signs a server session in as the account (and its person). */
export function signIn(session: ServerSession, zh: Zhanghao): void {
  session.userId = zh.userId
  session.zhanghaoId = zh._id
  db.sessions.refile(session)
}

export function signOut(session: ServerSession): void {
  delete session.userId
  delete session.zhanghaoId
  db.sessions.refile(session)
}

export function cartCount(zhanghaoId: string): number {
  return db.cartLines.filter((l) => l.zhanghaoId === zhanghaoId).length
}

/**
 * The `session` record the app receives from the sign-in answers: a visitor's
 * ({token, weapp, shangcheng, app}) or a signed-in one with user, account, organisation and rights.
 */
export function sessionRecord(session: ServerSession): Record<string, unknown> {
  const base = { token: session.token, weapp: { ...db.weapp }, shangcheng: structuredClone(db.shangcheng), app: { ...db.app } }
  const zh = findZhanghao(session.zhanghaoId)
  const user = findUser(session.userId)
  if (!zh || !user) return base
  const jg = findJigou(zh.jigouId)
  return {
    ...base,
    user: { _id: user._id, name: user.name, phone: user.phone },
    u: { _id: user._id, openid: user.openid },
    zhanghao: {
      _id: zh._id,
      name: zh.name,
      gouwucheshangpinshuliang: cartCount(zh._id),
      guanxiajigous: zh.guanxiajigouIds.map((id) => {
        const g = findJigou(id)
        return { _id: id, name: g?.name ?? '', type: g?.type ?? '' }
      }),
    },
    jigou: jg && { _id: jg._id, name: jg.name, type: jg.type, fukuanfangshi: jg.fukuanfangshi, renzhengzhuangtai: jg.renzhengzhuangtai },
    j: jg && { _id: jg._id, name: jg.name },
    options: { zaixianzhifuxuruzhu: true },
    menuGroups: structuredClone(zh.menuGroups),
    permissions: structuredClone(zh.permissions),
  }
}

// ---- SMS codes ----

export const SMS_DEFAULTS = Object.freeze({
  /** codes one client address may ask for in a minute */
  smsPerClientPerMinute: 10,
  /** codes sent in a minute to anyone */
  smsPerMinute: 60,
  /** wrong codes one phone may try in the window below; then its sign-in is blocked */
  wrongCodesPerPhone: 5,
  wrongCodeWindowMs: 15 * 60 * 1000,
})

export const smsLimits: { -readonly [K in keyof typeof SMS_DEFAULTS]: number } = { ...SMS_DEFAULTS }

/** Codes older than this are of no use to anyone and are dropped. */
const SMS_KEPT = 15 * 60 * 1000

/** Whether another code may go out now: per client address and overall per minute. */
export function smsAllowed(client: string): boolean {
  const t = now()
  let all = 0
  let own = 0
  for (let i = db.sms.length - 1; i >= 0 && t - db.sms[i]!.at < 60_000; i--) {
    all++
    if (db.sms[i]!.client === client) own++
  }
  return all < smsLimits.smsPerMinute && own < smsLimits.smsPerClientPerMinute
}

/** Makes and keeps a four-digit code (the app's code input takes four) for the phone; the test hooks read the last one. */
export function sendSmsCode(phone: string, client?: string): string {
  const t = now()
  while (db.sms.length && t - db.sms[0]!.at > SMS_KEPT) db.sms.shift()
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  db.sms.push({ phone, code, at: t, client })
  return code
}

const recentWrong = (phone: string, t: number) => (db.wrongCodes.get(phone) ?? []).filter((at) => t - at < smsLimits.wrongCodeWindowMs)

/** Whether the phone tried too many wrong codes within the window: its sign-in waits until they age out. */
export function wrongCodesBlocked(phone: string): boolean {
  return recentWrong(phone, now()).length >= smsLimits.wrongCodesPerPhone
}

/** Counts a wrong code tried for the phone; phones whose tries have all aged out are forgotten. */
export function noteWrongCode(phone: string): void {
  const t = now()
  for (const [other, times] of db.wrongCodes) if (!times.some((at) => t - at < smsLimits.wrongCodeWindowMs)) db.wrongCodes.delete(other)
  db.wrongCodes.set(phone, [...recentWrong(phone, t), t])
}

/** A right code clears the phone's wrong tries. */
export function clearWrongCodes(phone: string): void {
  db.wrongCodes.delete(phone)
}

/** The latest code sent to the phone (or to anyone) when no phone is given. */
export function lastSmsCode(phone?: string): SmsRecord | undefined {
  for (let i = db.sms.length - 1; i >= 0; i--) {
    const r = db.sms[i]!
    if (!phone || r.phone === phone) return r
  }
  return undefined
}
