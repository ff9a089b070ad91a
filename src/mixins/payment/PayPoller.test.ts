/*
 * Drives PayPoller through fake time and asserts when it asks its check, when it counts as active
 * and when it gives up. A fresh poller is built before each test and stopped after it; it reads
 * the shared online flag at its ticks, so a test can change connectivity in the middle of a round.
 * Answers come at once from a mocked check or by hand from a held one, which is how a check that
 * outlasts its round is staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PayPoller, type StillCurrent } from './PayPoller'

let online = true
let poller: PayPoller
const timedOut = vi.fn()

/** A check whose answers the test gives one by one. */
function heldCheck() {
  const answers: ((done: boolean) => void)[] = []
  const currents: StillCurrent[] = []
  const check = vi.fn(
    (current: StillCurrent) =>
      new Promise<boolean>((resolve) => {
        // Both arrays grow in call order, so currents[0] and answers[0] belong to the same call.
        currents.push(current)
        answers.push(resolve)
      }),
  )
  return { check, answers, currents }
}

const start = (check: (current: StillCurrent) => Promise<boolean>, limitMs = 60_000) =>
  poller.start({ period: 1000, check, timedOut, limitMs })

beforeEach(() => {
  // Date is faked along with setInterval, so the limit, measured with Date.now(), moves with the
  // advanced time.
  vi.useFakeTimers()
  online = true
  timedOut.mockClear()
  poller = new PayPoller(() => online)
})
afterEach(() => {
  poller.stop()
  vi.useRealTimers()
})

describe('polling a payment', () => {
  it('checks every period until a check says done, then stops', async () => {
    const check = vi.fn<(current: StillCurrent) => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    start(check)
    expect(poller.active).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(check).not.toHaveBeenCalled()
    // 999 + 1001 = 2000 ms gives two ticks: the answer at 1000 is false and polling goes on, the
    // one at 2000 is true and ends it.
    await vi.advanceTimersByTimeAsync(1001)
    expect(check).toHaveBeenCalledTimes(2)
    expect(poller.active).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('skips the ticks while a check is out, and goes on after its answer', async () => {
    const { check, answers } = heldCheck()
    start(check)
    // The tick at 1000 calls the check; those at 2000 and 3000 find it still out and do nothing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(check).toHaveBeenCalledTimes(1)
    answers[0]!(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('waits while offline and checks again once online', async () => {
    const check = vi.fn(async () => false)
    start(check)
    online = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).not.toHaveBeenCalled()
    online = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(check).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['online', true],
    ['offline all along', false],
  ])('gives up after the limit (%s): stopped, told once, no further check', async (_name, isOnline) => {
    online = isOnline
    const check = vi.fn(async () => false)
    start(check, 5000)
    // The tick at 5000 already meets the limit, since 5000 >= 5000, and the limit is tested before
    // the online flag, so the offline case ends too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(timedOut).toHaveBeenCalledTimes(1)
    expect(poller.active).toBe(false)
    const checks = check.mock.calls.length
    await vi.advanceTimersByTimeAsync(10_000)
    expect(check).toHaveBeenCalledTimes(checks)
    expect(timedOut).toHaveBeenCalledTimes(1)
  })

  it('a check still out when its round stops learns it is stale, and its "done" leaves a new round running', async () => {
    const first = heldCheck()
    start(first.check)
    await vi.advanceTimersByTimeAsync(1000)
    const second = vi.fn(async () => false)
    // Starting again stops the first round, which makes its StillCurrent answer false.
    start(second)
    expect(first.currents[0]!()).toBe(false)
    first.answers[0]!(true)
    // Advancing by 0 ms fires no tick but lets the promise callbacks of the late answer run.
    await vi.advanceTimersByTimeAsync(0)
    expect(poller.active).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(second).toHaveBeenCalledTimes(2)
    expect(first.check).toHaveBeenCalledTimes(1)
  })

  it('a stop before the first tick: no check, not active, and a second stop is harmless', async () => {
    const check = vi.fn(async () => false)
    start(check)
    poller.stop()
    poller.stop()
    expect(poller.active).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).not.toHaveBeenCalled()
    expect(timedOut).not.toHaveBeenCalled()
  })
})
