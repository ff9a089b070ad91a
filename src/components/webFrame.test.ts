// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { configuredHosts, frameAddress, sandboxFor, serviceAddress } from './webFrame'

/**
 * Trimming, lower-casing and dropping the empty piece after the last comma leave `kf.example.com`
 * and `chat.example.com:8443`.
 */
const allow = { hosts: configuredHosts(' kf.example.com, Chat.Example.com:8443 ,'), ownOrigin: 'http://127.0.0.1:8080' }

describe('web view addresses', () => {
  // A listed host without a port matches by hostname on whichever port; one with a port must match
  // both. The third address passes by its origin alone, as its host is not listed.
  it.each([
    ['https://kf.example.com/chat?x=1', 'https://kf.example.com/chat?x=1'],
    ['https://chat.example.com:8443/a', 'https://chat.example.com:8443/a'],
    ['http://127.0.0.1:8080/sample/service.html', 'http://127.0.0.1:8080/sample/service.html'],
  ])('frames the allowed %s', (raw, framed) => {
    expect(frameAddress(raw, allow)).toBe(framed)
  })

  // The lookalike host fails because hosts are compared whole, not by prefix or suffix. Port 9090
  // makes a different origin from 8080, and the relative path fails since it is parsed without a
  // base.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'JaVaScRiPt:alert(1)//https://kf.example.com/',
    'https://evil.example.org/',
    'https://kf.example.com.evil.org/',
    'https://user:pw@kf.example.com/',
    'http://127.0.0.1:9090/',
    '/relative/path',
    '',
    undefined,
  ])('frames nothing for %s', (raw) => {
    expect(frameAddress(raw, allow)).toBe('')
  })

  it('allows the own origin only when it is given', () => {
    expect(frameAddress('http://127.0.0.1:8080/x', { hosts: [] })).toBe('')
  })

  // The origins are compared, not the addresses, so the path `/a` makes no difference.
  it('keeps a foreign page its origin but never the app its own', () => {
    expect(sandboxFor('https://kf.example.com/', 'http://127.0.0.1:8080')).toContain('allow-same-origin')
    expect(sandboxFor('http://127.0.0.1:8080/a', 'http://127.0.0.1:8080')).not.toContain('allow-same-origin')
  })

  // Unencoded, the `&` in the value would start a second parameter and the `#` a fragment, cutting
  // the value short.
  it('appends the mall value encoded, so the page receives it exactly', () => {
    const value = 'https://work.weixin.qq.com/kfid/kf?a=1&b=2 #x'
    const address = serviceAddress('https://kf.example.com/chat', value)
    expect(new URL(address).searchParams.get('url')).toBe(value)
    expect(serviceAddress('https://kf.example.com/chat?t=1', 'v')).toBe('https://kf.example.com/chat?t=1&url=v')
    expect(serviceAddress('', 'v')).toBe('')
  })
})
