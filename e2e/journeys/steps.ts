// Steps the journeys share: what a user taps and types, and what the screen shows.
import { expect } from 'vitest'
import { lastSmsCode, openApp, type Page } from '../helpers/browser.ts'
import '../helpers/mall.ts'

export const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
export const screen = (page: Page, route: string) => page.locator(`[data-route="/${route}"]`).last()
export const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text })
export const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })

/** Waits until the route is the top screen and visible. */
export async function landsOn(page: Page, route: string): Promise<void> {
  await expect
    .poll(async () => (await routes(page)).at(-1), { timeout: 15_000 })
    .toBe(route)
    .catch(async (e: unknown) => {
      await page.screenshot({ path: `/tmp/journey-not-on-${route.replaceAll('/', '_')}.png` }).catch(() => undefined)
      throw e
    })
  await expect.poll(() => screen(page, route).isVisible(), { timeout: 10_000 }).toBe(true)
}

/** Types into a labelled input and leaves it, which hands the value over. */
export async function enter(page: Page, label: string, value: string): Promise<void> {
  const input = page.getByLabel(label, { exact: true })
  await input.fill(value)
  await input.blur()
}

/** From the login landing, the code sign-in as a person: phone, code from the server, consent, "登录". */
export async function signInByCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '账号密码登录' }).click()
  await landsOn(page, 'pages/index/login_by_code')
  await enter(page, '手机号', phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => page.getByRole('button', { name: /s重新获取$/ }).count()).toBe(1)
  await enter(page, '验证码', await lastSmsCode(phone))
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** A fresh start without cookie: the app opens on the login landing. */
export async function freshStart(page: Page, path = '/'): Promise<void> {
  await openApp(page, path)
  await landsOn(page, 'modules/user/login')
}

/** Taps a tab of the tab bar. */
export async function tapTab(page: Page, name: '首页' | '分类' | '购物车' | '我'): Promise<void> {
  await tabBar(page)
    .getByRole('button', { name: new RegExp(`${name}$`) })
    .tap()
}

/** The add-to-cart sheet's confirmation, then its toast. */
export async function confirmSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '加入购物车' })
  await expect.poll(() => sheet.getByTestId('add-cart-sheet').isVisible()).toBe(true)
  await sheet.getByRole('button', { name: /确认/ }).tap()
  await expect.poll(() => toast(page, '商品已加入购物车').count()).toBe(1)
  await expect.poll(() => sheet.count()).toBe(0)
}
