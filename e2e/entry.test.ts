/*
 * Checks which screen the app opens first, given the session, the link it was started with and the
 * answer to the app login. Session and prepared faults must be in place before `openApp`, because
 * the login is sent during startup. `landsOn` then waits for the final route, after which the
 * tests read the address, the store and the global data through `window.__mall`. Other tests watch
 * the requests and scripts of the startup itself, to keep it short.
 */
import { describe, expect, it } from 'vitest'
import {
  baseUrl,
  collectErrors,
  failNext,
  lastSmsCode,
  openApp,
  requestCount,
  signInAs,
  usePhone,
  type BrowserContext,
  type Page,
} from './helpers/browser.ts'
import './helpers/mall.ts'
import { PHONE_WITHOUT_ACCOUNT } from '../server/data/accounts.ts'
import { SAMPLE_CART_ACCOUNT, SAMPLE_INVITER, SAMPLE_QRCODES } from '../server/data/qrcodes.ts'

/**
 * Before the app has run there is no `__mall`, so this gives an empty list and lets a poll try
 * again. The direct reads of `window.__mall` elsewhere have no such fallback and belong after
 * `landsOn`.
 */
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/** The top screen's route and query, as the address bar shows them. */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''))
/**
 * `nth` counts from zero, so this is the third button of the tab bar.
 */
const cartBadge = (page: Page) => page.getByRole('navigation', { name: '标签栏' }).getByRole('button').nth(2).getByTestId('tab-badge')

async function landsOn(page: Page, route: string): Promise<void> {
  // The whole list of open screens must be this one route. If the entry screen stayed underneath,
  // as in `['pages/init/index', 'pages/home/index']`, the poll would fail.
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([route])
}

/** A session that verified a phone number belonging to nobody. */
async function verifyUnknownPhone(context: BrowserContext): Promise<void> {
  // `context.request` shares its cookies with the pages of the same context, so the session made
  // by these calls is the one the app later starts with.
  const api = (path: string, data: unknown) => context.request.post(`${baseUrl()}/g/api${path}`, { data })
  expect((await api('/mallapp/session/sms/code', { form: { phone: PHONE_WITHOUT_ACCOUNT } })).ok()).toBe(true)
  const code = await lastSmsCode(PHONE_WITHOUT_ACCOUNT)
  // The 403 is the wanted result: the code is right, but no account belongs to the number.
  expect((await api('/mallapp/session/loginByCode', { form: { phone: PHONE_WITHOUT_ACCOUNT, code } })).status()).toBe(403)
}

describe('entry screen', () => {
  const phone = usePhone()

  it("sends the app login, the home tab's first page and the carousel picture while the app's code is still on its way; the app takes those answers", async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    const session = await signInAs(context, 'md')
    // the app's shell script is held until the picture is asked for (or 10 s have passed)
    const seen: string[] = []
    // The empty function just satisfies the type checker. The promise runs its callback at once,
    // so `release` is the real resolver before the timer or the listener can call it.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // If no picture is ever requested, the script is let through after ten seconds and the order
    // check below fails, instead of the page hanging.
    const timer = setTimeout(() => release(), 10_000)
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // The prefix is cut off, so `/g/api/mallapp/main/index/load` is noted as
      // `/mallapp/main/index/load`.
      if (path.startsWith('/g/api/')) seen.push(path.slice('/g/api'.length))
      else if (r.resourceType() === 'image') {
        seen.push('picture')
        release()
      }
    })
    await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
      await held
      // Noted when the script is let through, not when the browser asks for it, so `app` marks the
      // earliest moment its code could arrive.
      seen.push('app')
      await route.continue()
    })
    await openApp(page, '/')
    clearTimeout(timer)
    await landsOn(page, 'pages/home/index')
    expect(seen.slice(0, 4)).toEqual(['/mallapp/session/applogin', '/mallapp/main/index/load', 'picture', 'app'])
    // A count of one shows that the app used the early answers. Had it asked again for itself, the
    // count would be two.
    expect(await requestCount('/mallapp/session/applogin')).toBe(1)
    expect(await requestCount('/mallapp/main/index/load')).toBe(1)
    expect(await page.evaluate(() => window.__mall.store.state.common.roleName)).toBe(session.jigou.name)
    expect(errors).toEqual([])
  })

  it("loads the home tab without the code only later screens run: pictures, location, clipboard, network status, order endpoints, the store's devtools bridge", async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/')
    await landsOn(page, 'pages/home/index')
    // what the page loads before the app runs: its scripts and the chunks it preloads for the entry screen and home
    const files = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('script[src], link[rel="modulepreload"]')].map((e) =>
        'src' in e ? e.src : e.href,
      ),
    )
    // With no files found, the search for unwanted texts below would pass without having looked at
    // anything.
    expect(files.length).toBeGreaterThan(2)
    const loaded = (await Promise.all(files.map(async (f) => (await context.request.get(f)).text()))).join('\n')
    // a text of each module that must wait for its screen
    const later = [
      'uploadFile: url and filePath are required',
      'getLocation: no position service',
      'getClipboardData: no clipboard access',
      'network status listener failed',
      '/web/psyh/pssqd/peisongshenqing/delete',
      'org.vuejs.vuex',
    ]
    // Proves that an address written in the source can be found in the loaded scripts, which gives
    // the absence check its meaning.
    expect(loaded).toContain('/mallapp/session/applogin')
    // Filtering names the texts that slipped in when this fails. If the wording in one of those
    // modules changes, its text in the list must follow, or the check no longer covers that
    // module.
    expect(later.filter((text) => loaded.includes(text))).toEqual([])
  })

  it('signs a store account in and lands on the home tab with its organisation as role name', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    const session = await signInAs(context, 'md')
    await openApp(page, '/')
    await landsOn(page, 'pages/home/index')
    const state = await page.evaluate(() => ({
      roleName: window.__mall.store.state.common.roleName,
      session: window.__mall.globalData().session,
    }))
    expect(state.roleName).toBe(session.jigou.name)
    expect(state.session.zhanghao._id).toBe(session.zhanghao._id)
    expect(await cartBadge(page).count()).toBe(0)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  // The scene value is itself encoded: `sp%3Dsp_02` becomes `sp=sp_02` and opens the goods screen
  // with `id=sp_02`, and `custom%3A7` becomes `custom:7` and gives `id=7`.
  it.each([
    ['a goods QR code', '/?scene=sp%3Dsp_02', 'modules/settle/goods_detail?id=sp_02'],
    ['the legacy goods share path', '/?path=%2Fpages%2FgoodsDetail%2Findex&id=sp_03', 'modules/settle/goods_detail?id=sp_03'],
    ['a screen address with its query', '/modules/order/list?a=1&b=x%26y', 'modules/order/list?a=1&b=x&y'],
    ['a tab screen', '/?path=%2Fpages%2Fcategory%2Findex', 'pages/category/index'],
    ['a custom-order QR code', '/?scene=custom%3A7', 'modules/customize/index?id=7'],
  ])('takes a store account from %s to its screen', async (_name, link, target) => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, link)
    // Routes are listed without their query, so just the part before the question mark is compared
    // here. The full target is checked against the address next.
    await landsOn(page, target.split('?')[0]!)
    expect(address(page)).toBe(target)
  })

  it.each([
    ['a visitor', null],
    ['a head-office account', 'zb'],
  ])('opens registration from a registration QR code for %s and keeps the inviter', async (_name, account) => {
    const { page, context } = phone
    if (account) await signInAs(context, account)
    // The whole pair is encoded so that its equals sign stays inside the scene value.
    await openApp(page, `/?scene=${encodeURIComponent(`qrcode=${SAMPLE_QRCODES.register}`)}`)
    await landsOn(page, 'pages/index/app_register')
    expect(await page.evaluate(() => window.__mall.globalData().inviteId)).toBe(SAMPLE_INVITER)
  })

  it('keeps the inviter of a QR code without registration and lands a store on home', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, `/?scene=qrcode%3D${SAMPLE_QRCODES.inviteOnly}`)
    await landsOn(page, 'pages/home/index')
    expect(await page.evaluate(() => window.__mall.globalData().inviteId)).toBe(SAMPLE_INVITER)
  })

  it.each([
    ['a head-office account', 'zb', 'pages/mine/index'],
    ['a supplier account', 'ks', 'modules/user/account'],
  ])('sends %s where it belongs, not to the requested screen', async (_name, account, route) => {
    const { page, context } = phone
    const session = await signInAs(context, account)
    // The link asks for a goods screen on purpose: the kind of account must outweigh it.
    await openApp(page, '/?scene=sp%3Dsp_01')
    await landsOn(page, route)
    expect(await page.evaluate(() => window.__mall.store.state.common.roleName)).toBe(session.jigou.name)
    expect(await page.evaluate(() => window.__mall.store.state.shoppingCart.cartNum)).toBe(0)
  })

  it('tells a session without account to sign in again and opens the login screen', async () => {
    const { page, context } = phone
    await verifyUnknownPhone(context)
    await openApp(page, '/')
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await dialog.textContent()).toContain('手机号无可用账号,请重新登录')
    // The entry screen stays in place while the message is open, and the login screen follows once
    // the button is tapped.
    expect(await routes(page)).toEqual(['pages/init/index'])
    await dialog.getByRole('button').click()
    await landsOn(page, 'modules/user/login')
  })

  // The server's own error text is shown when the failed answer carries a session. Without one,
  // 服务繁忙 is replaced by the general message.
  it.each([
    ['without a session', { success: false, error: '服务繁忙' }, '获取商城信息异常'],
    ['with a session', { success: false, error: '商城已停用', session: { token: 't1' } }, '商城已停用'],
  ])('shows the failure modal when the app login fails %s', async (_name, body, text) => {
    const { page } = phone
    await failNext('/mallapp/session/applogin', 1, { status: 500, body })
    await openApp(page, '/?scene=sp%3Dsp_01')
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await dialog.locator('#mall-modal-content').textContent()).toBe(text)
    expect(await dialog.getByRole('button').count()).toBe(1)
    await dialog.getByRole('button').click()
    await landsOn(page, 'modules/user/login')
  })

  // Status 200 alone doesn't make a login. Each of these bodies lacks a usable answer, and the
  // user must see the general failure message.
  it.each([
    ['an empty body', { status: 200, empty: true }],
    ['a body that is not JSON', { status: 200, malformed: true }],
    ['null', { status: 200, body: null }],
    ['a text', { status: 200, body: 'ok' }],
  ])('a 200 app login with %s is a failure, not a silent sign-out', async (_name, fault) => {
    const { page } = phone
    await failNext('/mallapp/session/applogin', 1, fault)
    await openApp(page, '/')
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await dialog.locator('#mall-modal-content').textContent()).toBe('获取商城信息异常')
  })

  it('signs in and lands on home when the scene cannot be decoded', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    // `%E0` opens a three-byte UTF-8 character but just one more byte follows, so decoding throws.
    // The app has to catch that and start as if no scene were given.
    await openApp(page, '/?scene=sp%3D%E0%A4')
    await landsOn(page, 'pages/home/index')
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it("shows the signed-in account's cart count on the cart tab", async () => {
    const { page, context } = phone
    const session = await signInAs(context, SAMPLE_CART_ACCOUNT)
    const count = session.zhanghao.gouwucheshangpinshuliang
    // The expected number comes from the session, so it must be above zero for the badge
    // comparison to mean anything.
    expect(count).toBeGreaterThan(0)
    await openApp(page, '/')
    await landsOn(page, 'pages/home/index')
    await expect.poll(() => cartBadge(page).textContent()).toBe(String(count))
    expect(await page.evaluate(() => window.__mall.store.state.shoppingCart.cartNum)).toBe(count)
  })
})
