/*
 * Drives a phone-sized browser page against the running sample server and checks what arrives: the
 * index page, its module scripts, and the content security policy sent with it. Listeners, init
 * scripts and route handlers are set up before `openApp`, because they must be in place when the
 * first document loads. Policy violations are gathered in the page on `window.__csp` and read back
 * once the app has started.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, openApp, requestCount, signInAs, usePhone } from './helpers/browser.ts'
import './helpers/mall.ts'

describe('the sample server serves the app', () => {
  const phone = usePhone()

  it('loads the index page with its script and styles at phone size', async () => {
    const { page } = phone
    const failed: string[] = []
    // Failed `/g/api/` answers are left out, so a 404 for a script counts here but a 500 from the
    // API does not.
    page.on('response', (r) => {
      if (r.url().startsWith(baseUrl()) && r.status() >= 400 && !r.url().includes('/g/api/')) failed.push(`${r.status()} ${r.url()}`)
    })
    await openApp(page, '/')
    expect(await page.title()).toBe('青禾味坊在线商城')
    expect(await page.locator('#app').count()).toBe(1)
    expect(await page.evaluate(() => [window.innerWidth, window.devicePixelRatio])).toEqual([390, 2])
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll('script[type=module]')].map((s) => (s as HTMLScriptElement).src),
    )
    // `every` is true for an empty list, so the next check proves nothing unless a script was
    // found.
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.every((s) => s.includes('/assets/'))).toBe(true)
    expect(failed).toEqual([])
  })

  it('gives the app for a screen address, so a reload on any screen starts it again', async () => {
    const { page } = phone
    await openApp(page, '/pages/home/index?id=1')
    expect(await page.title()).toBe('青禾味坊在线商城')
  })

  it('runs under its content security policy: the page carries it and nothing is refused', async () => {
    const { page } = phone
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __csp: string[] }).__csp = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
    })
    // The wait starts before the navigation and is awaited after it; begun later, it would miss
    // the document's response.
    const doc = page.waitForResponse((r) => r.request().resourceType() === 'document')
    await openApp(page, '/')
    expect((await (await doc).allHeaders())['content-security-policy']).toContain("script-src 'self'")
    await page.waitForLoadState('networkidle')
    expect(await page.locator('#app').evaluate((el) => el.children.length)).toBeGreaterThan(0)
    expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([])
  })

  it('refuses an inline script its policy does not name: an altered page runs without it, and the app signs in itself', async () => {
    const { page, context } = phone
    const session = await signInAs(context, 'md')
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __csp: string[] }).__csp = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
    })
    let altered = false
    await page.route(`${baseUrl()}/`, async (route) => {
      const res = await route.fetch()
      const html = await res.text()
      // `void 0;` does nothing when run, but it changes the script's text, so a hash of the
      // original no longer matches.
      const body = html.replace('<script>(function(){', '<script>(function(){void 0;')
      altered = body !== html
      // the same headers, the policy among them; the body goes as plain text
      const headers = Object.fromEntries(Object.entries(res.headers()).filter(([k]) => k !== 'content-encoding' && k !== 'content-length'))
      // The old `content-length` would be 7 bytes short of the altered body.
      await route.fulfill({ status: res.status(), headers, body })
    })
    await openApp(page, '/')
    // `replace` returns the text unchanged when the marker is absent; without this check the test
    // could go on with an unaltered page.
    expect(altered).toBe(true)
    await expect.poll(() => page.evaluate(() => window.__mall?.routes() ?? []), { timeout: 10_000 }).toEqual(['pages/home/index'])
    expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual(['script-src-elem inline'])
    // The inline script was refused, so this one request is the app's own.
    expect(await requestCount('/mallapp/session/applogin')).toBe(1)
    expect(await page.evaluate(() => window.__mall.store.state.common.roleName)).toBe(session.jigou.name)
  })
})
