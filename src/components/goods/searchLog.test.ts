// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { HOME_SET_IS_LOG_SEARCH, HOME_SET_SEARCH, MODULE_HOME } from '@/store/mutation-types'
import { SearchLog } from './searchLog'
import type { LogStorage } from './searchPanel'

/**
 * A key that was not set reads as undefined, which readLog treats as no history, so a fresh panel
 * starts from an empty list.
 */
function memory(): LogStorage {
  const data = new Map<string, unknown>()
  return { get: (key) => data.get(key), set: (key, value) => (data.set(key, value), true) }
}

// The store outlives a test, and pick leaves the from-history flag on. Left so, it would make keep
// skip new words in a later test.
afterEach(() => {
  store.commit(MODULE_HOME + HOME_SET_IS_LOG_SEARCH, false)
  store.commit(MODULE_HOME + HOME_SET_SEARCH, '')
})

describe('the search history of a panel', () => {
  it('keeps typed words once, searches a picked word again without adding it, and clears', () => {
    const storage = memory()
    const log = new SearchLog(storage)
    log.keep('番茄')
    log.keep('土豆')
    log.keep('番茄')
    expect(log.list).toEqual(['番茄', '土豆'])

    log.pick('土豆')
    expect([store.state.home.searchValue, store.state.home.fromLogSearch]).toEqual(['土豆', true])
    log.keep('土豆')
    expect(log.list).toEqual(['番茄', '土豆'])

    log.clear()
    expect(log.list).toEqual([])
    // the other panel reads the same storage
    const other = new SearchLog(storage)
    // A new SearchLog starts with an empty list and reads storage only in keep. The empty text
    // adds nothing, so this call just loads what clear left.
    other.keep('')
    expect(other.list).toEqual([])
  })
})
