// Slims a session before it is kept: the organisations in the account's charge shrink to their ids.

interface WithCharge {
  zhanghao?: { guanxiajigous?: unknown } | null
}

/** Replaces `zhanghao.guanxiajigous` on the same session by a list of `{ _id }`; other input comes back untouched. */
export function sessionOptimize<T>(session: T): T {
  const account = (session as WithCharge | null | undefined)?.zhanghao
  if (!account || typeof account !== 'object') return session
  const list = account.guanxiajigous
  if (!Array.isArray(list)) return session
  account.guanxiajigous = list.map((org: { _id?: unknown } | null | undefined) => ({ _id: org?._id }))
  return session
}
