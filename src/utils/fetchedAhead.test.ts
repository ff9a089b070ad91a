// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred.fixture'

/**
 * The mock factory is moved above the imports, so the counter it uses must be hoisted too.
 */
const quiet = vi.hoisted(() => ({ calls: 0 }))
vi.mock('./request', () => ({
  quietly: <T>(ask: () => Promise<T>) => {
    quiet.calls++
    return ask()
  },
}))

const { FetchedAhead } = await import('./fetchedAhead')

describe('FetchedAhead', () => {
  it('gives what arrived to the first take only, and asks once, quietly', async () => {
    const ahead = new FetchedAhead<string>()
    const ask = vi.fn(() => Promise.resolve('page'))
    await ahead.fetch('md2', ask)
    await ahead.fetch('md2', ask)
    expect(ask).toHaveBeenCalledTimes(1)
    // The counter is never reset, so exactly 1 holds only while this test runs before the others
    // that fetch.
    expect(quiet.calls).toBe(1)
    expect(ahead.take('md2')).toBe('page')
    expect(ahead.take('md2')).toBeUndefined()
  })

  it.each([
    ['an answer after the first take', 'late'],
    ['a failure', 'fail'],
    ['an answer for another account', 'other'],
  ] as const)('gives nothing of %s', async (_name, how) => {
    const ahead = new FetchedAhead<string>()
    const answer = deferred<string>()
    const done = ahead.fetch('md2', () => answer.promise)
    if (how === 'late') {
      // Taking while the answer is still pending gives nothing and also gives up the later answer.
      expect(ahead.take('md2')).toBeUndefined()
      answer.resolve('page')
    } else if (how === 'fail') answer.reject(new Error('offline'))
    else answer.resolve('page')
    // Even a rejected request must leave fetch resolved, so a caller can await it without a catch.
    await expect(done).resolves.toBeUndefined()
    // In the other-account case the page is held under md2 but asked for as md1.
    expect(ahead.take(how === 'other' ? 'md1' : 'md2')).toBeUndefined()
  })

  it('asks nothing once taken', async () => {
    const ahead = new FetchedAhead<string>()
    // An empty take counts as the first one, so the fetch after it has nobody to serve.
    ahead.take('md2')
    const ask = vi.fn(() => Promise.resolve('page'))
    await ahead.fetch('md2', ask)
    expect(ask).not.toHaveBeenCalled()
  })
})
