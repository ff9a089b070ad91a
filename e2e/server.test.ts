/*
 * Sends requests from inside a real page and compares what the page receives with what the browser
 * context and the sample server hold. A small in-page fetch helper reduces each outcome to a
 * status and a text, and the cases set those beside cookies, recorded headers and planned
 * failures. Order matters: a context is signed in before its page opens, and failures are planned
 * before the calls that use them up.
 */
import { describe, expect, it } from 'vitest'
import { failNext, lastHeaders, openApp, signInAs, usePhone } from './helpers/browser.ts'

// What the browser's cookie jar and the test hooks give the app, seen from a page of the app.
describe('session cookie and test hooks in a browser', () => {
  const phone = usePhone()

  // The fetch runs in the page, so the browser itself attaches the cookies. The callback is
  // serialised and can't close over test variables, which is why path and headers travel as one
  // argument.
  const call = (path: string, headers: Record<string, string> = {}) =>
    phone.page.evaluate(
      async ([p, h]) => {
        try {
          const r = await fetch(`/g/api${p}`, { method: 'POST', headers: { 'content-type': 'application/json', ...h }, body: '{}' })
          return { status: r.status, text: await r.text() }
        } catch {
          // A dropped connection makes fetch reject. Status 0 keeps that apart from an HTTP
          // answer.
          return { status: 0, text: 'no answer' }
        }
      },
      [path, headers] as const,
    )

  it('a signed-in context sends its session cookie with every request; scripts cannot read it', async () => {
    const session = await signInAs(phone.context, 'md')
    expect(session.jigou.type).toBe('MD')
    await openApp(phone.page, '/')
    expect(
      (await call('/mallapp/main/shangcheng/load', { route: '/pages/home/index', prodVersion: '2.13.0', token: session.token })).status,
    ).toBe(200)
    expect(await phone.page.evaluate(() => document.cookie)).not.toContain('koa:sess')
    expect(await lastHeaders('/mallapp/main/shangcheng/load')).toEqual({
      token: session.token,
      route: '/pages/home/index',
      prodVersion: '2.13.0',
      cookies: ['koa:sess', 'SERVERID'],
    })
  })

  it('a visitor gets a session cookie on the first answer but no access to signed-in paths', async () => {
    await openApp(phone.page, '/')
    expect((await call('/mallapp/main/shangcheng/load')).status).toBe(401)
    const cookies = (await phone.context.cookies()).map((c) => [c.name, c.httpOnly, c.sameSite])
    // the jar's order changes when the app login renews the cookie
    expect(cookies.sort()).toEqual(
      [
        ['koa:sess', true, 'Lax'],
        ['SERVERID', true, 'Lax'],
      ].sort(),
    )
  })

  it('planned failures reach the page, then answers return to normal', async () => {
    // the test page: the app itself would load the mall settings on start and take a planned failure
    await openApp(phone.page, '/harness.html')
    await failNext('/mallapp/open/shangcheng/load', 1, { status: 400, body: '参数错误' })
    await failNext('/mallapp/open/shangcheng/load', 1, { drop: true })
    // Planned failures are used up in the order they were planned: 400, then the drop, then a
    // normal 200. The quotes are part of the text because the body arrives as JSON and is read
    // unparsed.
    expect(await call('/mallapp/open/shangcheng/load')).toEqual({ status: 400, text: '"参数错误"' })
    expect(await call('/mallapp/open/shangcheng/load')).toEqual({ status: 0, text: 'no answer' })
    expect((await call('/mallapp/open/shangcheng/load')).status).toBe(200)
  })
})
