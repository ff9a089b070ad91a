/*
 * Checks which host is chosen from a stored override, the configured host and the build kind.
 * Storage and both config modules are mocked over one mutable record, so a test sets its fields
 * and then calls the real functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories run before ordinary declarations of this module would be
 * set.
 */
const h = vi.hoisted(() => ({ stored: '' as unknown, configured: 'https://mall.example.com', sample: true }))
vi.mock('@/platform', () => ({ getStorageSync: () => h.stored }))
vi.mock('@/config', () => ({
  apiConfig: {
    get host() {
      return h.configured
    },
  },
}))
vi.mock('@/config/config', () => ({
  // A getter, so that a test's later change of `h.sample` is seen; a plain value would stay
  // `true`.
  get sampleBuild() {
    return h.sample
  },
}))

const { getHost, getHostByStorage, isUsableHost } = await import('./host')

beforeEach(() => {
  h.stored = ''
  h.configured = 'https://mall.example.com'
  h.sample = true
})

describe('getHost', () => {
  // The trailing slash of the second row is cut by `getHost`; the stored 42 reads as "" and falls
  // back to the configured host.
  it.each([
    ['no override', '', 'https://mall.example.com'],
    ['an https override', 'https://test.example.com/', 'https://test.example.com'],
    ['http on loopback', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http on localhost', 'http://localhost:5173', 'http://localhost:5173'],
    ['http elsewhere', 'http://test.example.com', 'https://mall.example.com'],
    ['a file-transfer address', 'ftp://files.example.com', 'https://mall.example.com'],
    ['not an address', 'test.example.com', 'https://mall.example.com'],
    ['credentials in the address', 'https://u:p@test.example.com', 'https://mall.example.com'],
    ['a stored non-text', 42, 'https://mall.example.com'],
  ])('%s', (_name, stored, host) => {
    h.stored = stored
    expect(getHost()).toBe(host)
  })

  it('gives "" (the app\'s own origin) when nothing is set', () => {
    h.configured = ''
    expect(getHost()).toBe('')
  })

  it('still shows an unusable override as stored', () => {
    h.stored = 'http://test.example.com'
    expect(getHostByStorage()).toBe('http://test.example.com')
    // `URL` keeps the brackets in an IPv6 hostname, so the loopback check compares with `[::1]`.
    expect(isUsableHost('http://[::1]:8080')).toBe(true)
  })
})

describe('a production build', () => {
  it.each([
    ['an https override', 'https://test.example.com', 'https://mall.example.com'],
    ['a loopback override', 'http://127.0.0.1:8080', 'https://mall.example.com'],
  ])('ignores %s left in storage', (_name, stored, host) => {
    h.sample = false
    h.stored = stored
    expect(getHost()).toBe(host)
    // Even with no configured host the override is not a last resort.
    h.configured = ''
    expect(getHost()).toBe('')
  })
})
