// The app login that every start of the app makes: it answers the session of
// the browser's `koa:sess` cookie (found by the plumbing), signed in or a visitor's.
import type { Ctx, Routes } from '../http.ts'
import { HttpError } from '../http.ts'
import { db, findUser, findUserByPhone, findZhanghao, sessionRecord, signIn, signOut, zhanghaosOfUser } from '../db.ts'
import { sessionCookies } from '../cookies.ts'

/** Session data key of a phone that was verified but belongs to no person. */
export const UNKNOWN_PHONE = 'phone'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/**
 * Whether the browser's session names a person (or a verified phone) without
 * any account. A session whose account is gone moves to the person's first
 * remaining account.
 */
function hasNoAccount(ctx: Ctx): boolean {
  const s = ctx.session
  if (!s.userId) {
    const phone = text(s.data[UNKNOWN_PHONE])
    return phone !== '' && !findUserByPhone(phone)
  }
  if (!findUser(s.userId)) {
    signOut(s)
    return false
  }
  if (findZhanghao(s.zhanghaoId)?.userId === s.userId) return false
  const first = zhanghaosOfUser(s.userId)[0]
  if (first) {
    signIn(s, first)
    return false
  }
  delete s.zhanghaoId
  return true
}

function appLogin(ctx: Ctx) {
  const appid = text(ctx.body?.appid)
  if (!appid) throw new HttpError(400, { success: false, error: '缺少小程序appid' })
  if (appid !== db.weapp.appid) throw new HttpError(400, { success: false, error: '小程序不存在' })
  ctx.session.appid = appid
  const noaccount = hasNoAccount(ctx)
  // a rolling session: every start renews the cookie's lifetime
  ctx.res.setHeader('Set-Cookie', sessionCookies(ctx.session.id))
  // without an account the record is a visitor's
  return { success: true, noaccount, session: sessionRecord(ctx.session) }
}

export const routes: Routes = {
  '/mallapp/session/applogin': appLogin,
}
