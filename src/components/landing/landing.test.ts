// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Session } from '@/config/session'
import { landingState, logoAlt, openLanding, systemNote, toVisitor, type LandingDeps, type VisitorDeps } from './landing'

/**
 * The zhanghao, jigou and user fields are there to be dropped: the sign-out test expects only
 * weapp and token to reach setSession, so without them that check would prove little.
 */
const signedIn = {
  token: 't1',
  weapp: { name: '商城', avatar: '/a.png' },
  zhanghao: { _id: 'z1' },
  jigou: { type: 'MD', name: '店' },
  user: {},
}

/**
 * The mocks that change something push their names into one shared array, because separate spies
 * could show that each ran but not in which order. Reading the session leaves no entry.
 */
function deps(session: Session, logout: () => Promise<unknown> = () => Promise.resolve({})) {
  const calls: string[] = []
  const d: VisitorDeps = {
    getSession: () => session,
    setSession: vi.fn(() => {
      calls.push('setSession')
    }),
    resetForVisitor: vi.fn(() => {
      calls.push('reset')
    }),
    logout: vi.fn(async () => {
      // Logged before the given promise is awaited, so a sign-out that rejects still leaves its
      // entry.
      calls.push('logout')
      return logout()
    }),
    toHome: vi.fn(async () => {
      calls.push('home')
    }),
  }
  return { d, calls }
}

describe('the visitor way', () => {
  it('signs a signed-in user out and keeps only {weapp, token}', async () => {
    const { d, calls } = deps(signedIn)
    await toVisitor(d)
    expect(calls).toEqual(['reset', 'logout', 'setSession', 'home'])
    expect(d.setSession).toHaveBeenCalledWith({ weapp: signedIn.weapp, token: 't1' })
  })

  it('a visitor goes home without signing out', async () => {
    // A token alone does not count as signed in, so toVisitor skips the whole sign-out branch.
    const { d, calls } = deps({ token: 't' })
    await toVisitor(d)
    expect(calls).toEqual(['home'])
  })

  it('a failed sign-out stops before the session is cut down', async () => {
    const { d, calls } = deps(signedIn, () => Promise.reject('网络连接失败，稍后重试'))
    await expect(toVisitor(d)).rejects.toBe('网络连接失败，稍后重试')
    // toVisitor has no catch, so the rejection ends it before setSession and toHome.
    expect(calls).toEqual(['reset', 'logout'])
  })
})

describe('landing', () => {
  it('shows the mall logo over the app avatar and the switches as sent', () => {
    expect(landingState(signedIn, { logo: { url: '/logo.svg' }, guanbiyoukemoshi: true })).toEqual({
      mallInfo: { name: '商城', avatar: '/logo.svg' },
      guanbiyoukemoshi: true,
      guanbizhucegongneng: false,
    })
    // A null session gives an empty record, and a null logo leaves the avatar unset.
    expect(landingState(null, { logo: null }).mallInfo).toEqual({})
  })

  it('writes the system name twice in the note, none without it', () => {
    expect(systemNote('X系统')).toBe(
      '*本系统为【X系统】订货系统，仅对【X系统】商家开放，为商家提供订货、配送，单据管理等功能，请登录后使用！',
    )
    expect(systemNote('')).toBe('')
  })
})

describe('logoAlt', () => {
  it.each([
    [{ name: '青禾味坊' }, '青禾味坊标志'],
    [{ name: '' }, '商城标志'],
    [{}, '商城标志'],
  ])('%o reads %s', (mallInfo, text) => {
    expect(logoAlt(mallInfo)).toBe(text)
  })
})

describe('openLanding', () => {
  function landingDeps(config: Promise<{ logo?: { url: string } | null; guanbizhucegongneng?: boolean }>) {
    // The same promise is handed out at every call, so a test decides success or failure before
    // the landing opens.
    const d: LandingDeps = { setInviteId: vi.fn(), getSession: () => signedIn, getMallConfig: () => config }
    return d
  }

  it('keeps the invitation and reads the settings', async () => {
    const d = landingDeps(Promise.resolve({ logo: { url: '/l.png' }, guanbizhucegongneng: true }))
    expect(await openLanding(d, { yq: 'zh_md_01' })).toEqual({
      mallInfo: { name: '商城', avatar: '/l.png' },
      guanbiyoukemoshi: false,
      guanbizhucegongneng: true,
    })
    expect(d.setInviteId).toHaveBeenCalledWith('zh_md_01')
  })

  it('keeps no invitation without one, and leaves the landing as it is when the settings fail', async () => {
    // openLanding awaits this already rejected promise in the same synchronous run, so its catch
    // takes the rejection before it can count as unhandled.
    const d = landingDeps(Promise.reject('网络连接失败，稍后重试'))
    expect(await openLanding(d, {})).toBeNull()
    expect(d.setInviteId).not.toHaveBeenCalled()
  })
})
