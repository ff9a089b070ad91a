/*
 * Runs one journey through the app in a phone browser, checking the screen reached after each move
 * and, at two points, the session the app holds. The steps build on each other: the link opened
 * first decides where the sign-in at the end lands, so the detour through home and goods must not
 * lose it.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, usePhone } from '../helpers/browser.ts'
import { freshStart, landsOn, routes, screen, signInByCode, toast } from './steps.ts'

// A visitor who came by the order link looks around, cannot buy, signs in and gets the order list it was headed for.
describe('a visitor', () => {
  const phone = usePhone()

  it('browses as a visitor, is told "游客无法购买商品", and the sign-in opens the order list of the link', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await freshStart(page, '/pages/init/order')
    await page.getByRole('button', { name: '暂无账号, 先去逛逛' }).click()
    await landsOn(page, 'pages/home/index')
    const home = screen(page, 'pages/home/index')
    // The goods may arrive later than the screen, so the count is polled for up to 10 seconds; the
    // tap below needs them drawn.
    await expect.poll(() => home.locator('.g-mall-goods-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // Passes with no session at all as well as with a session that lacks this field; after the
    // sign-in the same field must hold an id.
    expect(await page.evaluate(() => window.__mall.globalData().session?.zhanghao)).toBeUndefined()

    await home.locator('.g-mall-goods-item').filter({ hasText: '红富士苹果' }).first().getByText('红富士苹果').click()
    await landsOn(page, 'modules/settle/goods_detail')
    await page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '加入购物车' }).tap()
    const sheet = page.getByRole('dialog', { name: '加入购物车' })
    await expect.poll(() => sheet.getByTestId('add-cart-sheet').isVisible()).toBe(true)
    await sheet.getByRole('button', { name: /确认/ }).tap()
    await expect.poll(() => toast(page, '游客无法购买商品').count()).toBe(1)
    await sheet.getByRole('button', { name: '关闭' }).tap()

    // the home icon: from the goods back home, and there a visitor's leads to the sign-in
    await screen(page, 'modules/settle/goods_detail').getByRole('button', { name: '首页', exact: true }).first().tap()
    await landsOn(page, 'pages/home/index')
    await home.getByRole('button', { name: '首页', exact: true }).first().tap()
    await landsOn(page, 'modules/user/login')
    await signInByCode(page, '13800000001')
    await landsOn(page, 'modules/order/list')
    // A single entry means home, goods and sign-in are gone from the route list, so no earlier
    // screen is left to go back to.
    expect(await routes(page)).toEqual(['modules/order/list'])
    await expect.poll(() => page.getByRole('heading', { name: '配送申请单' }).isVisible()).toBe(true)
    await expect.poll(() => page.getByRole('tab', { name: /^全部/ }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => screen(page, 'modules/order/list').locator('.g-data-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await page.evaluate(() => window.__mall.globalData().session?.zhanghao?._id)).toBe('zh_md_01')
    // Failed resource loads are let through; anything else collected since before the first page
    // was opened fails the journey.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  }, 60_000)
})
