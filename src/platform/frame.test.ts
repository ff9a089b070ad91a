/*
 * Checks both routes of `backgroundTask` by replacing the global `scheduler`: one that only
 * records what is posted, and none at all, where the work falls back to a posted message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backgroundTask, taskEnd } from './frame'

describe('background tasks', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('go to the browser scheduler at background priority, after what waits at a higher one', () => {
    const queued: Array<{ fn: () => void; priority: string }> = []
    vi.stubGlobal('scheduler', {
      postTask: (fn: () => void, o: { priority: string }) => {
        queued.push({ fn, priority: o.priority })
        return Promise.resolve()
      },
    })
    const ran = vi.fn()
    backgroundTask(ran)
    expect(queued.map((q) => q.priority)).toEqual(['background'])
    expect(ran).not.toHaveBeenCalled()
    queued[0]!.fn()
    expect(ran).toHaveBeenCalledOnce()
  })

  it('run in a task of their own where the browser has no scheduler', async () => {
    vi.stubGlobal('scheduler', undefined)
    const ran = vi.fn()
    backgroundTask(ran)
    // Lets pending microtasks run; the function must still wait, as it needs a task of its own.
    await Promise.resolve()
    expect(ran).not.toHaveBeenCalled()
    await taskEnd()
    expect(ran).toHaveBeenCalledOnce()
  })
})
