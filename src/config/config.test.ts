/*
 * Checks how build settings become configuration values. As those are computed once, when the
 * modules load, each test stubs the environment first and then imports the modules anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function load() {
  // Without this, the second test would get the cached modules with the values of the first.
  vi.resetModules()
  const [config, constants] = await Promise.all([import('./config'), import('./constants')])
  return { ...config, ...constants }
}

// Puts the real settings back, so no stub reaches a later test.
afterEach(() => vi.unstubAllEnvs())

describe('deployment settings', () => {
  it('default to the app origin, no app ids and no map key', async () => {
    // A blank setting counts as unset; stubbing it shields the test from a local environment file.
    for (const name of ['VITE_API_HOST', 'VITE_APP_ID', 'VITE_MINI_APP_ID', 'VITE_MAP_KEY', 'VITE_IMG_UPLOAD', 'VITE_FILE_CDN']) {
      vi.stubEnv(name, '')
    }
    const c = await load()
    expect(c.apiConfig).toEqual({ host: '', appId: '' })
    expect(c.JUMP_APP_ID).toBe('')
    expect(c.AMAP_KEY).toBe('')
    expect(c.API_HOST.IMG_UPLOAD).toBe('/oss/upload/')
    expect(c.API_HOST.FILE_CDN).toBe('/oss/files/')
    expect(c.API_HOST.PROD_HOST).toBe('')
  })

  // The host loses its spaces and final "/", while the CDN address gains one.
  it('read the build settings, trimming the host and ending addresses with "/"', async () => {
    vi.stubEnv('VITE_API_HOST', ' https://mall.example.com/ ')
    vi.stubEnv('VITE_APP_ID', 'wx0123456789abcdef')
    vi.stubEnv('VITE_MINI_APP_ID', 'wxfedcba9876543210')
    vi.stubEnv('VITE_MAP_KEY', '0123456789abcdef0123456789abcdef')
    vi.stubEnv('VITE_FILE_CDN', 'https://cdn.example.com')
    const c = await load()
    expect(c.apiConfig).toEqual({ host: 'https://mall.example.com', appId: 'wx0123456789abcdef' })
    expect(c.API_HOST.PROD_HOST).toBe('https://mall.example.com')
    expect(c.API_HOST.FILE_CDN).toBe('https://cdn.example.com/')
    expect(c.JUMP_APP_ID).toBe('wxfedcba9876543210')
    expect(c.AMAP_KEY).toBe('0123456789abcdef0123456789abcdef')
  })
})
