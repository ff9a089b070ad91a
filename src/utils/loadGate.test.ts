/*
 * Drives the load gate with a clock that moves only when told to, so the throttle window and the
 * generation numbers can be checked without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { LoadGate, type Clock } from './loadGate'

describe('LoadGate', () => {
  function fakeClock(): Clock & { advance(ms: number): void } {
    // Any finite start works: the gate's last run begins at -Infinity, so the first request always
    // passes the window.
    let t = 1000
    const timers: Array<{ at: number; fn: () => void }> = []
    return {
      now: () => t,
      afterMs: (fn, ms) => void timers.push({ at: t + ms, fn }),
      advance(ms) {
        t += ms
        // The list is emptied before callbacks run, so a timer put back as not yet due is not
        // visited again in this pass.
        for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
          if (timer.at <= t) timer.fn()
          else timers.push(timer)
        }
      },
    }
  }

  it('runs the first load at once, the newest of those within 200 ms once the window ends, and takes only the newest answer', () => {
    const clock = fakeClock()
    const gate = new LoadGate(200, clock)
    const started: Array<[string, number]> = []
    gate.request((g) => started.push(['recommend', g]))
    clock.advance(50)
    gate.request((g) => started.push(['fruit', g]))
    gate.request((g) => started.push(['frozen', g]))
    expect(started).toEqual([['recommend', 1]])
    // The timer was set at 1050 for 200 - 50 + 1 = 151 ms, so it is due at 1201; the clock now
    // reads 1250.
    clock.advance(200)
    expect(started).toEqual([
      ['recommend', 1],
      ['frozen', 2],
    ])
    // the first tab's late answer is dropped
    expect(gate.isCurrent(1)).toBe(false)
    expect(gate.isCurrent(2)).toBe(true)
  })

  it('drops a waiting load and any answer in flight when the screen clears', () => {
    const clock = fakeClock()
    const gate = new LoadGate(200, clock)
    const run = vi.fn()
    gate.request(run)
    gate.request(run)
    gate.drop()
    // The timer is not cancelled: it still fires, but finds nothing pending. Dropping also raised
    // the generation from 1 to 2.
    clock.advance(300)
    expect(run).toHaveBeenCalledTimes(1)
    expect(gate.isCurrent(1)).toBe(false)
  })
})
