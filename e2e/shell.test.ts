/*
 * Checks the frame around the screens: what the app holds right after starting, how the tab bar
 * switches screens, and how the cart badge follows the store. The cases read the app's state
 * through the window.__mall hook and compare it with what is visible. A visitor's start moves on
 * from the entry screen by itself, so each case either holds that step back or waits for it before
 * switching tabs.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, failNext, openApp, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

/**
 * The hook object can exist before the menu rectangle is filled in, so both are awaited. Reading
 * the global data earlier could find menuButtonInfo still empty.
 */
async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__mall && !!window.__mall.globalData().menuButtonInfo)
}

describe('app shell', () => {
  const phone = usePhone()

  it('starts on the entry screen and keeps the system information and menu rectangle one turn later', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    const failed: string[] = []
    // Attached before the app opens, so the answers to the very first requests are counted too.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
    })
    // hold the sign-in back so the entry screen is still on top when it is read
    await failNext('/mallapp/session/applogin', 1, { delayMs: 1500 })
    await openApp(page, '/')
    await appReady(page)
    expect(await page.evaluate(() => window.__mall.routes())).toEqual(['pages/init/index'])
    await expect.poll(() => page.locator('[data-route="/pages/init/index"]').isVisible()).toBe(true)
    const data = await page.evaluate(() => {
      const g = window.__mall.globalData()
      return { mobileInfo: g.mobileInfo, menuButtonInfo: g.menuButtonInfo, session: g.session, tempCategoryId: g.tempCategoryId }
    })
    expect(data.mobileInfo).toMatchObject({ statusBarHeight: 0, windowWidth: 390 })
    expect(data.menuButtonInfo).toEqual({ left: 0, right: 0, top: 57, width: 87, height: 32, bottom: 38 })
    expect(data.tempCategoryId).toBe('')
    const modules = Object.keys(await page.evaluate(() => window.__mall.store.state))
    // Object keys keep insertion order, so this also fixes the order in which the first six store
    // modules are registered.
    expect(modules.slice(0, 6)).toEqual(['home', 'common', 'shoppingCart', 'placeOrder', 'address', 'goodsDetail'])
    // the order modules join with the first screen that uses them (the tab screens load once the browser is idle)
    const orderModules = ['order', 'orderDetail', 'orderPayment', 'returnOrder', 'customizeOrder']
    // Both timings are accepted: with 6 modules the rest must be empty, with more it must be
    // exactly the five order modules, 11 in all. A partly registered set fails.
    expect(modules.slice(6)).toEqual(modules.length > 6 ? orderModules : [])
    // no failed load at all, the browser's own favicon request included
    expect(failed).toEqual([])
    expect(errors).toEqual([])
  })

  it('opens every tab screen from the tab bar, the "我" tab included', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openApp(page, '/')
    await appReady(page)
    // a visitor's start ends on the login landing; switching before that races the entry screen
    await expect.poll(() => page.evaluate(() => window.__mall.routes())).toEqual(['modules/user/login'])
    await page.evaluate(() => window.__mall.switchTab({ url: '/pages/home/index' }))
    const tabs = page.getByRole('navigation', { name: '标签栏' }).getByRole('button')
    const routes = ['pages/home/index', 'pages/category/index', 'pages/shopping_cart/index', 'pages/mine/index']
    // The index serves both lists, so the routes must stand in the same order as the tabs on
    // screen.
    for (const [i, route] of routes.entries()) {
      await tabs.nth(i).click()
      await expect.poll(() => page.locator(`[data-route="/${route}"]`).isVisible()).toBe(true)
      expect(await tabs.nth(i).getAttribute('aria-current')).toBe('page')
      // Switching tabs replaces the stack instead of growing it, so one route is left after each
      // tap.
      expect(await page.evaluate(() => window.__mall.routes())).toEqual([route])
    }
    expect(errors).toEqual([])
  })

  it('shows the cart count on the cart tab and stays on a tab screen when going back', async () => {
    const { page } = phone
    await openApp(page, '/')
    await appReady(page)
    // the entry screen sends a visitor on by itself: switching tabs before that would race it
    await expect.poll(() => page.evaluate(() => window.__mall.routes())).not.toEqual(['pages/init/index'])
    await page.evaluate(() => window.__mall.switchTab({ url: '/pages/home/index' }))
    await expect.poll(() => page.locator('[data-route="/pages/home/index"]').isVisible()).toBe(true)
    const tabs = page.getByRole('navigation', { name: '标签栏' }).getByRole('button')
    expect(await tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我'])
    await page.evaluate(() => window.__mall.store.commit('shoppingCart/SHOPPING_CART_SET_NUM', 7))
    await expect.poll(() => tabs.nth(2).getByTestId('tab-badge').textContent()).toBe('7')
    await page.evaluate(() => window.__mall.store.commit('shoppingCart/SHOPPING_CART_SET_NUM', 0))
    // At zero the badge is removed altogether; it does not show "0".
    await expect.poll(() => tabs.nth(2).getByTestId('tab-badge').count()).toBe(0)
    const icon = await tabs
      .nth(0)
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)
    // The expression gives false while the picture is still loading and 0 if it is broken, so 64
    // shows that it really was decoded.
    expect(icon).toBe(64)

    await tabs.nth(1).click()
    await expect.poll(() => page.locator('[data-route="/pages/category/index"]').isVisible()).toBe(true)
    await page.goBack()
    // The expected route is already the current one, so a poll would pass at once. The fixed wait
    // gives a wrong back navigation time to show itself.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => window.__mall.routes().at(-1))).toBe('pages/category/index')
  })
})
