/*
 * Checks which headers and cookies the app's requests carry, and what happens when the server
 * fails or stays silent. Most tests load a probe screen with start, press its buttons with tap,
 * and compare the headers the server last received with the token in the page's event log. The
 * last test opens the real app. Pages of one browser context share cookies, which the tests of a
 * second start depend on.
 */
import { describe, expect, it } from 'vitest'
import { failNext, lastHeaders, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import { buildMall } from '../server/data/mall.ts'
import { version } from '../package.json'

// The request layer in the built app, against the sample server: the harness page mounts a
// small screen whose buttons sign in and then make a signed-in request.
describe('request layer in a browser', () => {
  const phone = usePhone()
  const appid = buildMall().weapp.appid
  const LOGIN = '/mallapp/session/applogin'

  async function start(page: Page): Promise<void> {
    await openApp(page, `/harness.html?c=RequestProbe&props=${encodeURIComponent(JSON.stringify({ appid }))}`)
    await page.getByRole('button', { name: '登录' }).waitFor()
  }

  // The status text must match the button's outcome; waiting for it ensures the request has been
  // answered before a test reads headers.
  async function tap(page: Page, button: string, status: string): Promise<void> {
    await page.getByRole('button', { name: button }).tap()
    await page.getByTestId('probe-status').filter({ hasText: status }).waitFor()
  }

  const answeredToken = (page: Page) =>
    page.evaluate(() => {
      const events = (window as unknown as { __harnessEvents: { name: string; args: { session?: { token?: string } }[] }[] })
        .__harnessEvents
      // Takes the newest answer, and gives undefined if there is none yet or it has no session.
      return events.filter((e) => e.name === 'answer').at(-1)?.args[0]?.session?.token
    })

  it('sends route and version with the first request, and the token once signed in', async () => {
    // Has to come before the page loads, because the first login request is expected to carry the
    // cookies already.
    const session = await signInAs(phone.context, 'md')
    await start(phone.page)
    await tap(phone.page, '登录', '已登录')
    expect(await lastHeaders(LOGIN)).toEqual({
      route: '/harness/control',
      prodVersion: version,
      cookies: ['koa:sess', 'SERVERID'],
    })
    expect(await answeredToken(phone.page)).toBe(session.token)
    await tap(phone.page, '商城设置', '商城设置已加载')
    // toMatchObject compares only the fields named here, so cookies may be present without being
    // checked.
    expect(await lastHeaders('/mallapp/main/shangcheng/load')).toMatchObject({
      token: session.token,
      route: '/harness/control',
      prodVersion: version,
    })
  })

  it('a second start sends the session cookie that the first one was given', async () => {
    await start(phone.page)
    await tap(phone.page, '登录', '访客')
    expect((await lastHeaders(LOGIN))?.cookies).toEqual([])
    const first = await answeredToken(phone.page)
    // Closes the page but not the context, so the cookies from the first login remain for the next
    // page.
    await phone.page.close()

    const again = await phone.context.newPage()
    await start(again)
    await tap(again, '登录', '访客')
    expect((await lastHeaders(LOGIN))?.cookies).toEqual(['koa:sess', 'SERVERID'])
    // An equal token shows that the server recognised the session and did not start a new one.
    expect(await answeredToken(again)).toBe(first)
    await again.close()
  })

  it('sends a POST answered 502 again until the server answers', async () => {
    await start(phone.page)
    // Two failures in a row, so '访客' can appear only if the request is sent a third time.
    await failNext(LOGIN, 2, { status: 502 })
    await tap(phone.page, '登录', '访客')
  })

  it('tells the user when no answer comes at all', async () => {
    await start(phone.page)
    await failNext(LOGIN, 1, { drop: true })
    await tap(phone.page, '登录', '网络连接失败，稍后重试')
    // the layer's toast, beside the screen's own line
    await expect.poll(() => phone.page.getByRole('status').filter({ hasText: '网络连接失败，稍后重试' }).count()).toBe(2)
  })

  it('the app itself signs in at start with route and version, and a second start sends the kept cookie', async () => {
    const { context, page } = phone
    await openApp(page, '/')
    // a visitor ends on the login landing once the app login has answered
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('modules/user/login')
    // The route is that of the entry screen, although the address already shows the login page:
    // the request was made before the move.
    expect(await lastHeaders(LOGIN)).toEqual({ route: '/pages/init/index', prodVersion: version, cookies: [] })

    const again = await context.newPage()
    await openApp(again, '/')
    await expect.poll(() => again.evaluate(() => location.hash)).toContain('modules/user/login')
    expect((await lastHeaders(LOGIN))?.cookies).toEqual(['koa:sess', 'SERVERID'])
    await again.close()
  })
})
