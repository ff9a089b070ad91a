// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effect } from 'vue'

vi.mock('@/utils/util', async (original) => ({ ...(await original<object>()), showNoneMsg: vi.fn() }))

const { CodeRequest } = await import('./codeRequest')
const { resetCountdowns } = await import('./signIn')

const PHONE = '13800000001'
let request: ReturnType<typeof vi.fn<(phone: string) => Promise<unknown>>>

beforeEach(() => {
  vi.useFakeTimers()
  // The wait of a number outlives the `CodeRequest` that started it, so without this reset the
  // next test with the same phone would begin in a running countdown.
  resetCountdowns()
  request = vi.fn(async () => ({ success: true }))
})
afterEach(() => vi.useRealTimers())

/**
 * `open` has to come before `send`: it creates the countdown, and without one a sent code would
 * start no wait.
 */
function opened(phone = PHONE) {
  const code = new CodeRequest('login', request)
  code.open(phone)
  return code
}

describe('the code button', () => {
  it('a sent code counts down where a screen watching it sees it, and a second request waits for the minute', async () => {
    const code = opened()
    const seen: string[] = []
    effect(() => seen.push(code.button))
    await code.send(PHONE)
    expect(code.button).toBe('60s重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    // The effect runs once on creation, which gives the idle text, then again for each change: 60
    // when the code is sent, 59 after one second.
    expect(seen).toEqual(['获取验证码', '60s重新获取', '59s重新获取'])
    await code.send(PHONE)
    expect(request).toHaveBeenCalledTimes(1)
    code.close()
  })

  it('is busy while the request is out, and idle again when it fails', async () => {
    let fail!: (e: unknown) => void
    request.mockImplementation(() => new Promise((_ok, no) => (fail = no)))
    const code = opened()
    const sent = code.send(PHONE)
    // `sending` is set before `send` first yields, so it can be read without awaiting.
    expect(code.state.sending).toBe(true)
    await code.send(PHONE)
    expect(request).toHaveBeenCalledTimes(1)
    fail('服务器异常')
    await sent
    expect([code.state.sending, code.button]).toEqual([false, '获取验证码'])
  })

  it('taps count once a second; another number typed shows its own wait', async () => {
    const code = opened()
    // An answer of `false` starts no countdown, so only the throttle limits the taps: three taps,
    // two requests.
    request.mockResolvedValue(false)
    code.tap(PHONE)
    code.tap(PHONE)
    await vi.advanceTimersByTimeAsync(1001)
    code.tap(PHONE)
    expect(request).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(0)

    request.mockResolvedValue({ success: true })
    await code.send(PHONE)
    code.follow('13900000000')
    expect(code.button).toBe('获取验证码')
    code.follow(PHONE)
    expect(code.button).toBe('60s重新获取')
    code.close()
  })
})
