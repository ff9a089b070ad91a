// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Session } from '@/config/session'
import type { GateResult } from '@/logics/models/UserModel'
import { NO_ACCOUNT, NO_APPID, SIGN_IN_EXPIRED, signInAtEntry, type EntryOwn, type EntryServices } from './entry'

/**
 * Serves both as the login answer and as what `getSession` returns. The badge count 5 and the role
 * name are read from the latter, after the gate.
 */
const shop: Session = { user: {}, zhanghao: { _id: 'z', gouwucheshangpinshuliang: 5 }, jigou: { type: 'MD', name: '一号店' } }

/** Services that log what the entry did, in order; the notice is closed at once. */
function setUp(login: () => Promise<unknown>, gate: () => Promise<GateResult> = () => Promise.resolve(true), appid = 'wx1') {
  const log: unknown[][] = []
  const s: EntryServices = {
    getAppId: () => appid,
    loginApp: vi.fn(login) as EntryServices['loginApp'],
    setSession: (session) => log.push(['session', session]),
    getSession: () => shop,
    signedIn: {
      cartCount: (count) => log.push(['cartCount', count]),
      roleName: (name) => log.push(['roleName', name]),
    },
    toast: (text) => log.push(['toast', text]),
    // Confirming at once puts 'toLogin' right after 'notice' in the log; the login screen opens
    // only from this callback.
    notice: (content, onConfirm) => {
      log.push(['notice', content])
      onConfirm()
    },
    // `push` returns the new length, which is wrapped because the entry expects a promise here.
    toLogin: () => Promise.resolve(log.push(['toLogin'])),
  }
  const own: EntryOwn = {
    label: 'entry test',
    kept: () => log.push(['kept']),
    gate: vi.fn(gate),
    open: () => {
      log.push(['open'])
      return Promise.resolve()
    },
  }
  return { s, own, log }
}

describe('signing in at the entry', () => {
  it('keeps the session, lets the screen hook run, passes the gate, commits badge and role name, then opens the target', async () => {
    const { s, own, log } = setUp(() => Promise.resolve({ session: shop }))
    await signInAtEntry(s, own)
    expect(s.loginApp).toHaveBeenCalledWith('wx1')
    expect(own.gate).toHaveBeenCalledWith(shop)
    // The order matters: the session is stored before the hook and the gate run, and the target
    // opens only after the badge and role name are written.
    expect(log).toEqual([['session', shop], ['kept'], ['cartCount', 5], ['roleName', '一号店'], ['open']])
  })

  // 'change' is truthy, so the count and name are still written and just `open` is skipped. False
  // returns before either write.
  it.each<[string, GateResult, string[]]>([
    ['an account switch commits but opens nothing', 'change', ['session', 'kept', 'cartCount', 'roleName']],
    ['a gate that keeps the account out does nothing more', false, ['session', 'kept']],
  ])('%s', async (_name, result, steps) => {
    const { s, own, log } = setUp(
      () => Promise.resolve({ session: shop }),
      () => Promise.resolve(result),
    )
    await signInAtEntry(s, own)
    expect(log.map(([step]) => step)).toEqual(steps)
  })

  it('without an app id says so and asks nothing', async () => {
    // Passing undefined for the gate keeps its default, so only the app id differs: it is empty.
    const { s, own, log } = setUp(() => Promise.resolve({}), undefined, '')
    await signInAtEntry(s, own)
    expect(log).toEqual([['toast', NO_APPID]])
    expect(s.loginApp).not.toHaveBeenCalled()
  })

  it('a phone without account: the session is kept, the notice then the login screen, no gate', async () => {
    const visitor = { token: 't' }
    // `noaccount` ends the sign-in after the session and the hook but before the gate, so no badge
    // or role name is written.
    const { s, own, log } = setUp(() => Promise.resolve({ session: visitor, noaccount: true }))
    await signInAtEntry(s, own)
    expect(log).toEqual([['session', visitor], ['kept'], ['notice', NO_ACCOUNT], ['toLogin']])
    expect(own.gate).not.toHaveBeenCalled()
  })

  // A bare text is not shown as it is: the notice carries the general message. A body with a
  // session has that session stored first and its own error text shown. 'kept' is absent in both,
  // since the hook runs only after a login that succeeded.
  it.each([
    ['a text', 'retry', [['notice', '获取商城信息异常'], ['toLogin']]],
    [
      'a body with session and text',
      { error: '商城已停用', session: { token: 't' } },
      [['session', { token: 't' }], ['notice', '商城已停用'], ['toLogin']],
    ],
  ])('a login failing with %s: the notice, then the login screen', async (_name, failure, steps) => {
    const { s, own, log } = setUp(() => Promise.reject(failure as unknown as Error))
    await signInAtEntry(s, own)
    expect(log).toEqual(steps)
    expect(own.gate).not.toHaveBeenCalled()
  })

  it.each([
    ['the gate fails', { gate: () => Promise.reject(new Error('gate')) }],
    ['opening the target fails', { open: () => Promise.reject(new Error('open')) }],
  ])('%s: an expired sign-in is told and the login screen opens', async (_name, broken) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { s, own, log } = setUp(() => Promise.resolve({ session: shop }))
    // The spread puts the failing function over the working one, leaving the rest of the screen's
    // own part as it was.
    await signInAtEntry(s, { ...own, ...broken })
    // Only the last two steps are compared because the earlier ones differ: a failing gate leaves
    // 'session' and 'kept', a failing `open` also the two writes.
    expect(log.slice(-2)).toEqual([['toast', SIGN_IN_EXPIRED], ['toLogin']])
    expect(error).toHaveBeenCalledWith('entry test', expect.any(Error))
    error.mockRestore()
  })
})
