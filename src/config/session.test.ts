/*
 * Checks that toSignedOutSession reduces a full session to `weapp` and `token`, and fills in an
 * empty token when the session has none or is itself undefined.
 */
import { describe, expect, it } from 'vitest'
import { toSignedOutSession, type Session } from './session'

describe('sign-out record', () => {
  it('keeps only weapp and token', () => {
    const weapp = { avatar: 'https://x/a.png' }
    const session: Session = {
      token: 't1',
      weapp,
      zhanghao: { _id: 'z1', name: '张三' },
      jigou: { _id: 'j1', type: 'MD' },
      menuGroups: [],
    }
    const signedOut = toSignedOutSession(session)
    expect(signedOut).toStrictEqual({ weapp, token: 't1' })
    // Identity, not just equality: the kept `weapp` is the same object, not a copy.
    expect(signedOut.weapp).toBe(weapp)
  })

  it('uses the empty token when there is none', () => {
    expect(toSignedOutSession({ weapp: {} })).toStrictEqual({ weapp: {}, token: '' })
    expect(toSignedOutSession(undefined)).toStrictEqual({ weapp: undefined, token: '' })
  })
})
