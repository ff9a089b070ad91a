// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Session } from '@/config/session'
import {
  APP_LOGIN_FAILED,
  CodeCountdown,
  WRONG_PHONE,
  afterGate,
  appLoginKept,
  beginSignIn,
  codeButtonText,
  phoneFault,
  requestCode,
  resetCountdowns,
  writeSignIn,
  type CountdownState,
} from './signIn'

// Only an eleven-digit number starting with 1 passes here. Ten digits, twelve digits, a leading 2
// and the empty text are refused with the toast text, and a good number gives the empty string.
describe('number check', () => {
  it.each([
    ['1234567890', WRONG_PHONE],
    ['23456789012', WRONG_PHONE],
    ['', WRONG_PHONE],
    ['138000000011', WRONG_PHONE],
    ['13800000001', ''],
  ])('%s', (phone, fault) => {
    expect(phoneFault(phone)).toBe(fault)
  })
})

describe('code countdown', () => {
  beforeEach(() => {
    // The fake timers also replace Date.now, which the countdown subtracts from, so advancing them
    // moves the clock and the ticks together. The send times live in a map of the module and would
    // leak from one test into the next without the reset.
    vi.useFakeTimers()
    resetCountdowns()
  })
  afterEach(() => vi.useRealTimers())

  // Each call builds a new countdown, as a reopened screen would, while the send times stay shared
  // through the module. `shown` collects the button text of each state the countdown reports.
  function watch(kind: 'login' | 'register' = 'login') {
    const shown: string[] = []
    const countdown = new CodeCountdown(kind, (s: CountdownState) => shown.push(codeButtonText(s.codeSend, s.countTime)))
    return { countdown, shown, last: () => shown[shown.length - 1] }
  }

  it('shows 60 in the first second, then 59 down to 1, then the idle text at 60 s', () => {
    const { countdown, shown, last } = watch()
    countdown.start()
    expect(last()).toBe('60s重新获取')
    // 999 ms still floors to 0 whole seconds, so 60 stays. The next millisecond makes it 1, and 60
    // - 1 gives 59.
    vi.advanceTimersByTime(999)
    expect(last()).toBe('60s重新获取')
    vi.advanceTimersByTime(1)
    expect(last()).toBe('59s重新获取')
    vi.advanceTimersByTime(58_000)
    expect(last()).toBe('1s重新获取')
    vi.advanceTimersByTime(1000)
    expect(last()).toBe('获取验证码')
    // 60 counting texts, from 60 down to 1, plus the idle text. The last tick sets no new timer,
    // so five more seconds add nothing.
    expect(shown).toHaveLength(61)
    vi.advanceTimersByTime(5000)
    expect(shown).toHaveLength(61)
  })

  it('goes on where it was when the screen is opened again within the minute, and not after it', () => {
    const first = watch()
    first.countdown.start()
    vi.advanceTimersByTime(20_500)
    first.countdown.stop()
    // 20.5 s ticking and 10 s closed make 30.5 s since the code went out: 60 - 30 shows 30. The
    // next tick is due at the following whole second, 500 ms later, and shows 29.
    vi.advanceTimersByTime(10_000)
    const again = watch()
    expect(again.countdown.resume()).toBe(true)
    expect(again.last()).toBe('30s重新获取')
    vi.advanceTimersByTime(500)
    expect(again.last()).toBe('29s重新获取')
    // the other screen's countdown is its own
    expect(watch('register').countdown.resume()).toBe(false)
    again.countdown.stop()
    // Now 61 s have passed. The stopped countdown never ticked to its end, so its send time is
    // still stored; `resume` finds it, drops it, shows the idle text and answers false.
    vi.advanceTimersByTime(30_000)
    const late = watch()
    expect(late.countdown.resume()).toBe(false)
    expect(late.last()).toBe('获取验证码')
  })

  it('keeps the wait of each number: another number may ask at once, the one that asked waits on', () => {
    const { countdown, last } = watch()
    // The number has to be followed first: `start` stores the time under the number it is given,
    // but the button shows the number followed.
    countdown.follow('13900000000')
    countdown.start('13900000000')
    vi.advanceTimersByTime(10_000)
    expect(last()).toBe('50s重新获取')
    countdown.follow('13800000001')
    expect(last()).toBe('获取验证码')
    vi.advanceTimersByTime(5_000)
    expect(last()).toBe('获取验证码')
    // an answer for a number left meanwhile does not start the one shown
    countdown.start('13900000001')
    expect(last()).toBe('获取验证码')
    // The wait ran on unseen while the other number was shown: 10 s and 5 s make 15, and 60 - 15
    // leaves 45.
    countdown.follow('13900000000')
    expect(last()).toBe('45s重新获取')
    // a screen opened again shows the wait of the number it holds, not of the last one that asked
    countdown.stop()
    const again = watch()
    again.countdown.follow('')
    expect(again.countdown.running()).toBe(false)
    again.countdown.follow('13900000000')
    expect(again.last()).toBe('45s重新获取')
  })
})

describe('app login beside a code sign-in', () => {
  it('drops the session of an app login that a code sign-in overtook, and keeps it otherwise', async () => {
    const setSession = vi.fn()
    // `answer` is set as soon as the login is called, because the promise body runs synchronously.
    // The test can therefore start a code sign-in while the app login is still waiting.
    let answer!: (v: { session: { token: string } }) => void
    const pending = appLoginKept({
      loginApp: () =>
        new Promise((r) => {
          answer = r
        }),
      setSession,
      fail: vi.fn(),
    })
    beginSignIn()
    answer({ session: { token: 'stale' } })
    await pending
    expect(setSession).not.toHaveBeenCalled()
    // This login starts after the generation was raised and sees the same value at its end, so its
    // session is stored.
    await appLoginKept({ loginApp: () => Promise.resolve({ session: { token: 'fresh' } }), setSession, fail: vi.fn() })
    expect(setSession).toHaveBeenCalledWith({ token: 'fresh' })
  })

  it('tells a failed app login', async () => {
    const fail = vi.fn()
    await appLoginKept({ loginApp: () => Promise.reject(new Error('down')), setSession: vi.fn(), fail })
    expect(fail).toHaveBeenCalledWith(APP_LOGIN_FAILED)
  })
})

describe('after the gate', () => {
  // The gate result decides before the route does: false and 'change' both stay, even with the
  // order list as the initial route. A missing route leads home.
  it.each([
    [false, '', 'stay'],
    ['change', '/modules/order/list', 'stay'],
    [true, '/modules/order/list', 'orderList'],
    [true, '', 'home'],
    [true, null, 'home'],
  ] as const)('gate %s with initial route %s: %s', (result, route, kind) => {
    expect(afterGate(result, route).kind).toBe(kind)
  })

  it('writes the account cart count, 0 without an account', () => {
    const written = (session: Session) => {
      const log: unknown[][] = []
      // Both writes go into one log, so the comparison also fixes their order: cart count, then
      // role name.
      writeSignIn({ cartCount: (count) => log.push(['cartCount', count]), roleName: (name) => log.push(['roleName', name]) }, session)
      return log
    }
    expect(written({ zhanghao: { _id: 'z', gouwucheshangpinshuliang: 4 }, jigou: { name: '店' } })).toEqual([
      ['cartCount', 4],
      ['roleName', '店'],
    ])
    expect(written({})).toEqual([
      ['cartCount', 0],
      ['roleName', ''],
    ])
  })
})

describe('requestCode', () => {
  function deps(send: (phone: string) => Promise<unknown>) {
    const calls: unknown[] = []
    return {
      calls,
      d: {
        // The fakes share one list, which makes the order across them testable. The comma
        // expression notes the call and then returns the promise of `send`.
        send: (phone: string) => (calls.push(['send', phone]), send(phone)),
        start: (phone: string) => void calls.push(['start', phone]),
        toast: (text: string) => void calls.push(['toast', text]),
        busy: (on: boolean) => void calls.push(['busy', on]),
      },
    }
  }

  // A wrong number returns before `busy(true)`, so only the toast is seen. Otherwise `busy(false)`
  // comes last, after the countdown start or after the rejection, which is swallowed without a
  // toast.
  it.each([
    ['a wrong number is refused before anything is sent', '1371234', async () => ({}), [['toast', WRONG_PHONE]]],
    [
      'a sent code starts the countdown',
      '13712345678',
      async () => ({ success: true }),
      [
        ['busy', true],
        ['send', '13712345678'],
        ['start', '13712345678'],
        ['busy', false],
      ],
    ],
    [
      'a refused request starts nothing',
      '13712345678',
      () => Promise.reject('发送太频繁'),
      [
        ['busy', true],
        ['send', '13712345678'],
        ['busy', false],
      ],
    ],
  ])('%s', async (_name, phone, send, calls) => {
    const run = deps(send)
    await requestCode(run.d, phone)
    expect(run.calls).toEqual(calls)
  })
})
