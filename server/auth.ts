import { HttpError, type Ctx } from './http.ts'
import { findJigou, findUser, findZhanghao } from './db.ts'

/** The signed-in account of the request, or a 401 answer for a visitor. */
export function requireAccount(ctx: Ctx) {
  const zhanghao = findZhanghao(ctx.session.zhanghaoId)
  const user = findUser(ctx.session.userId)
  if (!zhanghao || !user) throw new HttpError(401, { success: false, error: '未登录' })
  const jigou = findJigou(zhanghao.jigouId)
  if (!jigou) throw new HttpError(401, { success: false, error: '未登录' })
  return { zhanghao, user, jigou }
}
