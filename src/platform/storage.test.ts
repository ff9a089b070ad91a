/*
 * Tests the JSON storage wrapper against the real localStorage of the test environment, then
 * against one that throws. Values are checked both through the wrapper and as raw text, so the
 * stored format is fixed too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

// Mocks must be restored first: one test makes the localStorage getter throw, and clear() would
// then fail here.
afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('storage', () => {
  it.each([
    ['text', '青菜'],
    ['empty text', ''],
    ['number', 12.5],
    ['false', false],
    ['null', null],
    ['record', { a: [1, { b: '2' }] }],
  ])('keeps a %s JSON-encoded and reads it back', (_, value) => {
    expect(setStorageSync('k', value)).toBe(true)
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
    expect(getStorageSync('k')).toEqual(value)
  })

  it('gives "" for a missing key and plain text written by something else as it is', () => {
    expect(getStorageSync('nothing')).toBe('')
    // This text is not valid JSON, so parsing throws and the raw string is returned; a foreign
    // "12" would come back as a number.
    localStorage.setItem('raw', 'koa:sess=1; SERVERID=2')
    expect(getStorageSync('raw')).toBe('koa:sess=1; SERVERID=2')
  })

  it('removes one key or all of them; storing undefined removes the key', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    // JSON.stringify(undefined) gives undefined rather than text, and that selects removeItem.
    expect(setStorageSync('b', undefined)).toBe(true)
    expect(localStorage.getItem('b')).toBeNull()
    setStorageSync('c', 3)
    clearStorageSync()
    expect(localStorage.length).toBe(0)
  })

  it('reports a full storage with false and a warning instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(setStorageSync('k', 'v')).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
  })

  it('reports a refused storage (no access at all) the same way', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Here the property access itself throws, before any method is called, so reads fall back to
    // "" and writes return false.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(setStorageSync('k', 'v')).toBe(false)
    expect(getStorageSync('k')).toBe('')
    expect(() => removeStorageSync('k')).not.toThrow()
    expect(() => clearStorageSync()).not.toThrow()
    expect(warn).toHaveBeenCalled()
  })

  it('refuses a value that cannot be encoded', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loop: Record<string, unknown> = {}
    // A self-reference makes JSON.stringify throw, so setItem is never reached and no entry is
    // left behind.
    loop.self = loop
    expect(setStorageSync('k', loop)).toBe(false)
    expect(localStorage.getItem('k')).toBeNull()
  })
})
