// The upload token and the picture check; the storage itself is server/storage.ts.
import type { Ctx, Routes } from '../http.ts'
import { getRoute, HttpError } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { fileOfUrl, issueToken } from '../storage.ts'

/** A picture whose file name holds this is found risky by the check. */
export const RISKY_MARK = 'risky'

function token(ctx: Ctx) {
  const { zhanghao } = requireAccount(ctx)
  const issued = issueToken(zhanghao._id)
  return { value: issued.value, expiryTime: issued.expiryTime }
}

function imageCheck(ctx: Ctx) {
  requireAccount(ctx)
  const url = typeof ctx.body?.url === 'string' ? ctx.body.url : ''
  const file = fileOfUrl(url)
  if (!file) throw new HttpError(400, { success: false, error: '图片不存在' })
  return { success: true, risk: file.name.toLowerCase().includes(RISKY_MARK) ? 2 : 0 }
}

export const routes: Routes = {
  '/qiniu/token': getRoute(token),
  '/weapp/main/imageSecCheck': imageCheck,
}
