/*
 * Signs a head-office account in on one phone, picks a store to order for, and puts goods of two
 * suppliers into one order screen. One submission must yield two applications, both booked on the
 * store. A second browser context then signs in as that store and must find both codes on its
 * order list. The server table read around the submission links the two halves, because its new
 * rows supply the codes the store's screen is checked against.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, newPhoneContext, serverTable, usePhone, type Page } from '../helpers/browser.ts'
import { confirmSheet, freshStart, landsOn, routes, screen, signInByCode, tabBar } from './steps.ts'

// Head office orders on behalf of a store: one application per supplier, which the store then sees.
const addOrder = (page: Page) => screen(page, 'modules/order/add_order')
/**
 * Looks the region up inside the order screen only, so a region of the same name on a screen lower
 * in the stack cannot match.
 */
const section = (page: Page, name: string) => addOrder(page).getByRole('region', { name })

describe('a head-office account', () => {
  const phone = usePhone()

  it('"我" without a tab bar, "代下单" for a store in its charge, one application per supplier, seen by the store', async () => {
    const { page } = phone
    // Collection starts before the first navigation, so errors raised while the app opens count
    // too.
    const errors = collectErrors(page)
    await freshStart(page)
    await signInByCode(page, '13800000002')
    await landsOn(page, 'pages/mine/index')
    expect(await tabBar(page).isVisible()).toBe(false)

    await screen(page, 'pages/mine/index').getByRole('button', { name: '代下单' }).click()
    await landsOn(page, 'modules/order/add_order')
    await addOrder(page).locator('.add-order__acting').getByRole('button').click()
    // Filtering on a listbox inside the popup tells this picker from other popups that share the
    // class. Tapping an option is not the last step: the popup's own 确认 button follows.
    const stores = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
    await stores.locator('[role="option"]').filter({ hasText: '人民广场店' }).first().click()
    await stores.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => addOrder(page).locator('.add-order__acting').textContent()).toContain('青禾味坊(人民广场店)')

    // goods of two suppliers from the picker
    await addOrder(page).getByRole('button', { name: '添加 +' }).click()
    await landsOn(page, 'modules/order/choose_goods')
    const picker = screen(page, 'modules/order/choose_goods')
    await expect.poll(() => picker.locator('.g-cate-goods-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    for (const name of ['特级生抽酱油', '山东大白菜']) {
      // Anchored at the start only, so the button's name may carry more text after the goods name.
      await picker.getByRole('button', { name: new RegExp(`^加入购物车：${name}`) }).click()
      // Returns only once the sheet is gone, so the next round's click does not land on an open
      // sheet.
      await confirmSheet(page)
    }
    // The text is the count run together with the label: two goods added give "2" followed by
    // "购物车".
    await expect.poll(() => picker.getByTestId('cartbar-cart').textContent()).toBe('2购物车')
    await picker.getByRole('button', { name: '返回' }).first().tap()
    await landsOn(page, 'modules/order/add_order')
    await expect.poll(() => section(page, '青禾中央配送中心').textContent()).toContain('特级生抽酱油')
    await expect.poll(() => section(page, '鲜丰蔬果供应链有限公司').textContent()).toContain('山东大白菜')
    // A delivery method is picked for this supplier alone, and its ￥25 must then show up in the
    // same section.
    await section(page, '青禾中央配送中心').getByRole('button', { name: '请选择', exact: true }).click()
    const methods = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
    await methods.locator('[role="option"]', { hasText: /^冷链配送$/ }).click()
    await methods.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => section(page, '青禾中央配送中心').textContent()).toContain('￥25')

    // New applications are cut off by position: with 3 rows before, slice(3) keeps the fourth
    // onwards. This relies on new rows being appended.
    const before = (await serverTable('orders')).applications.length
    await page.waitForTimeout(1600) // the submission's throttle after a change
    await addOrder(page).getByRole('button', { name: '提交订单' }).click()
    await landsOn(page, 'modules/order/list')
    const made = (await serverTable('orders')).applications.slice(before)
    // The first column is the store's id in both rows, although head office submitted. The order
    // of the suppliers is checked as well.
    expect(made.map((a: any) => [a.yaohuojigou._id, a.gonghuojigou.name])).toEqual([
      ['jg_md_01', '青禾中央配送中心'],
      ['jg_md_01', '鲜丰蔬果供应链有限公司'],
    ])

    // the store's own account, on the store's phone, sees both on its order list
    const storePhone = await newPhoneContext(phone.browser)
    // A separate context has its own cookies, so the store signs in without disturbing the
    // head-office session.
    const store = await storePhone.newPage()
    await freshStart(store)
    await signInByCode(store, '13800000001')
    await landsOn(store, 'pages/home/index')
    await tabBar(store).getByRole('button', { name: /我$/ }).tap()
    await landsOn(store, 'pages/mine/index')
    await screen(store, 'pages/mine/index')
      .getByRole('button', { name: /待付款/ })
      .click()
    await landsOn(store, 'modules/order/list')
    // The list may hold other orders in any order; it only has to include both new codes, each
    // with its prefix exactly as drawn.
    await expect
      .poll(() => screen(store, 'modules/order/list').locator('.g-data-item__code').allTextContents(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(made.map((a: any) => `单据号: ${a.code}`)))
    expect((await routes(store)).at(-1)).toBe('modules/order/list')
    await storePhone.close()
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  }, 90_000)
})
