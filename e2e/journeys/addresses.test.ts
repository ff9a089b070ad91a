/*
 * Drives one page through a single long journey in which each step leans on the state left by the
 * one before: the signed-in session, the saved address, the cart line. Screens are reached by
 * tapping, and landsOn is awaited after a change of route before the new screen is used. Results
 * are checked both on the screen and in the server's tables, so a save that shows only in the page
 * would not pass.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, serverTable, usePhone, type Page } from '../helpers/browser.ts'
import { confirmSheet, freshStart, landsOn, screen, signInByCode, tapTab } from './steps.ts'

// A store saves a pasted address, then delivers an order there: the confirmation takes it and prices again.
const addressRows = (page: Page) => page.getByRole('region', { name: '地址列表' }).getByRole('listitem')

describe('addresses', () => {
  const phone = usePhone()

  it('a pasted address is saved, chosen on the order confirmation, and the fees are worked out again', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    // The test writes the clipboard from inside the page and the paste button then needs to read
    // it, so both permissions are granted before the journey begins.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await freshStart(page)
    await signInByCode(page, '13800000001')
    await landsOn(page, 'pages/home/index')

    await tapTab(page, '我')
    await landsOn(page, 'pages/mine/index')
    await screen(page, 'pages/mine/index').getByText('我的收货地址').click()
    await landsOn(page, 'modules/user/address_list')
    await page.getByRole('button', { name: '新增地址' }).click()
    await landsOn(page, 'modules/user/address_edit')
    await page.evaluate(() => navigator.clipboard.writeText('上海市徐汇区漕溪北路18号 13800138000 张三'))
    await page.getByRole('button', { name: '粘贴并识别地址' }).click()
    // Recognition fills the form some time after the tap, so the fields are polled. The pasted
    // text says only 上海市徐汇区, while the region must come out with three levels, 市辖区 in between. The
    // door number is not in the text and is typed by hand.
    await expect.poll(() => page.getByLabel('收货人', { exact: true }).inputValue()).toBe('张三')
    await expect.poll(() => page.getByRole('button', { name: '地区：上海市/市辖区/徐汇区' }).count()).toBe(1)
    await page.getByLabel('门牌号', { exact: true }).fill('2楼仓库')
    await page.getByRole('button', { name: '保存并使用该地址' }).click()
    await landsOn(page, 'modules/user/address_list')
    // Matching against a one-element array also fixes the length: a second row for 张三 would fail.
    // The street has to be stored without the city and district that stood in front of it.
    const saved = (await serverTable<any[]>('addresses')).filter((a) => a.shouhuorenxingming === '张三')
    expect(saved).toMatchObject([{ shouhuodianhua: '13800138000', shouhuodizhi: '漕溪北路18号', menpaihao: '2楼仓库' }])
    await expect.poll(() => addressRows(page).filter({ hasText: '张三' }).count()).toBe(1)

    // soy sauce into the cart from its card, then the confirmation
    await page.getByRole('button', { name: '返回' }).first().tap()
    await landsOn(page, 'pages/mine/index')
    await tapTab(page, '首页')
    const home = screen(page, 'pages/home/index')
    const field = home.getByRole('searchbox', { name: '搜索想要的商品' })
    await field.click()
    await field.fill('酱油')
    await field.press('Enter')
    await home
      .locator('.g-mall-goods-item')
      .first()
      .getByRole('button', { name: /^加入购物车：/ })
      .tap()
    await confirmSheet(page)
    await tapTab(page, '购物车')
    await landsOn(page, 'pages/shopping_cart/index')
    await screen(page, 'pages/shopping_cart/index')
      .getByRole('button', { name: /^结算\(1\)/ })
      .tap()
    await landsOn(page, 'modules/settle/place_order')
    // The confirmation starts on another address, which makes the later switch to 张三 a real
    // change.
    await expect.poll(() => page.getByRole('button', { name: /^收货地址：王晓明/ }).count(), { timeout: 10_000 }).toBe(1)
    const centre = page.getByRole('region', { name: '青禾中央配送中心' })
    await centre.getByRole('button', { name: '请选择', exact: true }).click()
    // The popup is looked up on the page and not inside the centre's region, so it is narrowed to
    // the one that holds a listbox.
    const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
    await popup.locator('[role="option"]', { hasText: /^常温配送$/ }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    // The first address gives 10, the base for the 16 expected once the address has changed.
    await expect.poll(() => centre.getByText('￥10').count()).toBe(1)

    await page.getByRole('button', { name: /^收货地址：王晓明/ }).click()
    await landsOn(page, 'modules/user/address_list')
    await addressRows(page).filter({ hasText: '张三' }).locator('.address-card__main').click()
    await landsOn(page, 'modules/settle/place_order')
    await expect.poll(() => page.getByRole('button', { name: /^收货地址：张三/ }).count()).toBe(1)
    // the centre charges 6 more for Xuhui: the fees follow the address
    await expect.poll(() => centre.getByText('￥16').count()).toBe(1)

    // The count taken here is where the later slice starts, so `made` holds just the applications
    // appended by this submission.
    const before = (await serverTable('orders')).applications.length
    await page.waitForTimeout(1600) // the submission's throttle after a change
    await page.getByRole('button', { name: '提交订单' }).click()
    await landsOn(page, 'modules/order/list')
    const made = (await serverTable('orders')).applications.slice(before)
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({
      shouhuorenxingming: '张三',
      shouhuodianhua: '13800138000',
      shouhuodizhi: '漕溪北路18号',
      menpaihao: '2楼仓库',
      peisongfeijinehanshui: 16,
    })
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  }, 60_000)
})
