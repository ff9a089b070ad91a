/*
 * Runs the signed-in user's page and the account page end to end against the sample server. Each
 * test signs in through the browser context before it opens the app, then works the screen and
 * checks the visible page, the route stack, or the store and session read through window.__mall.
 * failNext and testHook prepare the server's answers or data, so they come before the action that
 * sends the request. The last test follows cart quantities through a sign-out and an account
 * switch, where leftovers of the former account would show.
 */
import { describe, expect, it } from 'vitest'
import { axeViolations } from './helpers/axe.ts'
import { findingsBesideSetColours } from './helpers/setColours.ts'
import { collectErrors, failNext, openApp, signInAs, testHook, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

// The "我" tab and the account switch as their users meet them: who is signed in, the order
// cards, switching between a store and head office, sign-out, the invitation and deletion.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * The page locators are tied to a route, so a button name that also occurs on another page of the
 * stack is not matched by mistake.
 */
const mine = (page: Page) => page.locator('[data-route="/pages/mine/index"]')
const account = (page: Page) => page.locator('[data-route="/modules/user/account"]')
const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400) // let a dialog's transition end
  await page.screenshot({ path: `/tmp/i33-${name}.png` })
}

describe('"我" tab', () => {
  const phone = usePhone()

  it('a store sees its name, certification and card counts; a card opens its order list on its tab', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openApp(page, '/pages/mine/index')
    await expect.poll(() => mine(page).locator('.mine-page__name').textContent(), { timeout: 10_000 }).toBe('王晓明')
    await expect.poll(() => mine(page).getByText('已认证').isVisible()).toBe(true)
    await expect.poll(() => mine(page).locator('.order-card__badge').count()).toBeGreaterThan(0)
    // Badges read 1 to 99 or "99+": "7" and "42" pass, while "0", "07" and "100" fail. The poll
    // above matters because allTextContents does not wait, and an empty list would pass this loop
    // without checking a badge.
    for (const text of await mine(page).locator('.order-card__badge').allTextContents()) expect(text).toMatch(/^([1-9]\d?|99\+)$/)
    await expect.poll(() => mine(page).getByRole('button', { name: '我的收货地址' }).isVisible()).toBe(true)
    // Read once, without a poll: the address row polled just above shows that the account's rows
    // are already drawn, so a count of 0 is not merely a page still loading.
    expect(await mine(page).getByRole('button', { name: '邀请客户' }).count()).toBe(0)
    expect(await page.getByRole('heading').count()).toBe(1)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await shot(page, 'mine-store')

    await mine(page)
      .getByRole('button', { name: /待收货/ })
      .click()
    await expect.poll(() => routes(page)).toEqual(['pages/mine/index', 'modules/order/list'])
    // The list page takes its title, type and tab from the store, so these fields show whether the
    // card chose the right list: the receipt card must leave type 2 with the code waitReceipt.
    const order = await page.evaluate(() => window.__mall.store.state.order)
    expect([order.title, order.orderType, order.activeTab, order.typeCode]).toEqual(['配送收货单', 2, '待收货', 'waitReceipt'])
    expect(errors).toEqual([])
  })

  // The application and return cards ask for their menus with an empty button name.
  it.each([
    ['待付款', ['配送申请单', 1, 'waitPay']],
    ['售后/退款', ['配送返货单', 3, 'returnGoods']],
  ])('a store with full rights opens "%s" from its card', async (tab, expected) => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/pages/mine/index')
    // The tab text is matched as part of the button's name, which leaves room for a count beside
    // it. The slash in "售后/退款" needs no escape in a pattern built from a string.
    await mine(page)
      .getByRole('button', { name: new RegExp(tab) })
      .click()
    await expect.poll(() => routes(page)).toEqual(['pages/mine/index', 'modules/order/list'])
    const order = await page.evaluate(() => window.__mall.store.state.order)
    expect([order.title, order.orderType, order.typeCode]).toEqual(expected)
    // The route alone would not reveal a refusal shown as a message on top of the list, so the
    // message is ruled out as well.
    expect(await page.getByText('当前账户无法访问该功能').count()).toBe(0)
  })

  it('switches to head office (the "我" tab, no tab bar) and back to a store (home with its cart badge), then signs out', async () => {
    const { page, context } = phone
    await signInAs(context, 'multi')
    await openApp(page, '/pages/mine/index')
    await mine(page).getByRole('button', { name: '切换身份', exact: true }).first().click()
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/mine/index', 'modules/user/account'])
    // A locator is evaluated again at each use, so this one constant serves all three visits to
    // the account page in this test.
    const rows = account(page).locator('.account-page__row')
    await expect.poll(() => rows.count()).toBe(5)
    expect(await account(page).locator('.account-page__name').allTextContents()).toEqual([
      '青禾味坊(人民广场店)',
      '青禾味坊餐饮集团总部',
      '青禾味坊华东分公司',
      '上海区域',
      '青禾中央配送中心',
    ])
    expect(await axeViolations(page)).toEqual([])
    await shot(page, 'account')
    const search = account(page).getByRole('searchbox', { name: '搜索门店' })
    // Of the five names one contains "华东" and none contains "鲜丰", which gives the counts 1 and 0.
    // Clearing the field has to bring back all five, since the next step picks a row that both
    // searches hid.
    await search.fill('华东')
    await expect.poll(() => rows.count()).toBe(1)
    await search.fill('鲜丰')
    await expect.poll(() => account(page).getByText('未搜索到相关门店').isVisible()).toBe(true)
    await search.fill('')
    await expect.poll(() => rows.count()).toBe(5)

    // "集团总部" occurs in the second name alone; the shorter "青禾味坊" would match four rows and make
    // the click ambiguous.
    await rows.filter({ hasText: '集团总部' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/mine/index'])
    // isVisible is false both for a hidden bar and for one that is not in the page, so either way
    // of leaving it out passes.
    await expect.poll(() => tabBar(page).isVisible()).toBe(false)
    await expect.poll(() => mine(page).getByRole('button', { name: '代下单' }).isVisible()).toBe(true)
    await expect.poll(() => mine(page).getByRole('button', { name: '邀请客户' }).count()).toBe(2)
    expect(await mine(page).getByRole('button', { name: '我的收货地址' }).count()).toBe(0)
    expect(await page.evaluate(() => window.__mall.store.state.common.roleName)).toBe('青禾味坊餐饮集团总部')
    await shot(page, 'mine-head-office')

    await mine(page).locator('.mine-page__switch').click()
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(5)
    await rows.filter({ hasText: '人民广场店' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    // The badge shows that the store's cart was read again after the switch back. Positions count
    // from zero: nth(2) is the third button, and nth(3) below is the fourth, which leads to the
    // user's page.
    await expect.poll(() => tabBar(page).getByRole('button').nth(2).getByTestId('tab-badge').textContent()).toBe('2')

    await tabBar(page).getByRole('button').nth(3).click()
    await mine(page).locator('.mine-page__switch').click()
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(5)
    await account(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => routes(page)).toEqual(['modules/user/login'])
    // After sign-out the session object still exists but holds just these two keys. The keys are
    // sorted so that the order in which they were set does not matter, and an account left behind
    // would appear as an extra one.
    const session = await page.evaluate(() => window.__mall.globalData().session)
    expect(Object.keys(session).sort()).toEqual(['token', 'weapp'])
  })

  it('an ordering account downloads the invitation picture', async () => {
    const { page, context } = phone
    await signInAs(context, 'zb')
    await openApp(page, '/pages/mine/index')
    await mine(page).locator('.mine-page__row', { hasText: '邀请客户' }).click({ timeout: 10_000 })
    const picture = page.getByRole('img', { name: '邀请二维码' })
    // A browser also reports complete for an image that failed to load, but its naturalWidth is
    // then 0, so both conditions are needed to prove the picture arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'invite')
    // The wait starts before the click, because a download that began first would be missed; its
    // promise is awaited after the click for the same reason.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true)
    await page.getByRole('button', { name: '关闭', exact: true }).click()
    await expect.poll(() => picture.count()).toBe(0)
  })

  it('deleting the account signs out on the phone after the toast', async () => {
    const { page, context } = phone
    await signInAs(context, 'md2')
    await openApp(page, '/pages/mine/index')
    await mine(page).getByRole('button', { name: '永久删除当前账号' }).click({ timeout: 10_000 })
    await expect.poll(() => page.getByText('当前操作将永久删除您的账号').isVisible()).toBe(true)
    await shot(page, 'delete-confirm')
    await page.getByRole('button', { name: '永久删除', exact: true }).click()
    await expect.poll(() => page.getByText('账号删除成功').isVisible()).toBe(true)
    // Read once on purpose: at the moment the toast is seen the page must not have changed yet.
    // The poll after it then allows up to five seconds for the move to the login page.
    expect(await routes(page)).toEqual(['pages/mine/index'])
    await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['modules/user/login'])
    // Deletion also has to reset the store, and categoryId being back at -1 serves as the sign of
    // that.
    expect(await page.evaluate(() => window.__mall.store.state.home.categoryId)).toBe(-1)
  })

  it('a failed list can be loaded again; a failed sign-out keeps the account signed in with its cart', async () => {
    const { page, context } = phone
    await signInAs(context, 'multi')
    // One failure is armed before the app opens, so the first load of the list meets it and the
    // reload button's request gets the real answer.
    await failNext('/web/main/zhanghaos/load', 1, { status: 500, body: { success: false, error: '服务器开小差了' } })
    await openApp(page, '/modules/user/account')
    await expect.poll(() => account(page).getByRole('button', { name: '重新加载' }).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await account(page).locator('.load-failed').textContent()).toContain('账号加载失败：服务器开小差了')
    await account(page).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => account(page).locator('.account-page__row').count()).toBe(5)

    await failNext('/mallapp/session/logout', 1, { status: 400, body: { success: false, error: '退出失败' } })
    await account(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => page.getByText('退出失败').first().isVisible()).toBe(true)
    expect(await routes(page)).toEqual(['modules/user/account'])
    // Being still on the account page does not prove that nothing was cleared, so the account id
    // and cart count are read as well. If the sign-out had emptied the session first, id would be
    // undefined and the comparison would fail.
    const state = await page.evaluate(() => ({
      id: window.__mall.globalData().session?.zhanghao?._id,
      cart: window.__mall.store.state.shoppingCart.cartNum,
    }))
    expect(state).toEqual({ id: 'zh_mx_md', cart: 2 })
    // The button has to be usable again after the refusal, otherwise the user could not retry.
    await expect.poll(() => account(page).getByRole('button', { name: '退出登录' }).isEnabled()).toBe(true)
  })

  it('fifteen taps on the user block open the debug dialog, which refuses a host the app would not use', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/pages/mine/index')
    const user = mine(page).locator('.mine-page__user')
    await expect.poll(() => mine(page).locator('.mine-page__name').textContent(), { timeout: 10_000 }).toBe('王晓明')
    // Fourteen clicks must leave the dialog closed and the fifteenth opens it, which pins the
    // threshold from both sides.
    for (let i = 0; i < 14; i++) await user.click()
    const dialog = page.getByRole('dialog', { name: '调试模式' })
    expect(await dialog.count()).toBe(0)
    await user.click()
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await shot(page, 'debug')
    const host = dialog.getByRole('textbox', { name: '域名' })
    // Three saves follow, each changing one thing. Plain http to a host that is not local is
    // refused; an https host then passes, so the 17-character appid is what stops the second save;
    // with the appid empty the third goes through. The dialog has to stay open after both
    // refusals, as its fields are filled again.
    await host.fill('http://api.example.com')
    await dialog.getByRole('button', { name: '保存配置' }).click()
    await expect.poll(() => page.getByText('仅支持https域名或本机http地址').isVisible()).toBe(true)
    expect(await dialog.isVisible()).toBe(true)
    await host.fill('https://api.example.com/')
    await dialog.getByRole('textbox', { name: 'appid' }).fill('a'.repeat(17))
    await dialog.getByRole('button', { name: '保存配置' }).click()
    await expect.poll(() => page.getByText('appid格式不正确').isVisible()).toBe(true)
    await dialog.getByRole('textbox', { name: 'appid' }).fill('')
    await dialog.getByRole('button', { name: '保存配置' }).click()
    await expect.poll(() => page.getByText('保存成功, 重启小程序生效').isVisible()).toBe(true)
    await expect.poll(() => dialog.count()).toBe(0)
  })

  /** The goods quantities the cards show, as the store holds them. */
  const cardCounts = (page: Page): Promise<Record<string, number>> =>
    page.evaluate(() => ({ ...window.__mall.store.state.shoppingCart.cartGoodsNumData }))
  const home = (page: Page) => page.locator('[data-route="/pages/home/index"]')

  it("signing out and looking around shows no quantities of the account that left; a switch shows only the new account's", async () => {
    const { page, context } = phone
    // 王晓明's second store starts with 20 斤 of 山东大白菜, 2 bags of rice and 3 cans of oil
    await signInAs(context, 'md2')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    await expect.poll(() => cardCounts(page), { timeout: 10_000 }).toMatchObject({ sp_01: 20 })
    await expect.poll(() => home(page).locator('.num-tag').count()).toBeGreaterThan(0)
    // Puts one entry into fukuanzhanghus by hand, so that the check for an empty list after the
    // sign-out has something that must have been cleared.
    await page.evaluate(() => {
      window.__mall.store.commit('shoppingCart/SHOPPING_CARD_SET_FUKUANZHANGHUS', [{ _id: 'fkzh_md2', name: '徐家汇店账户' }])
    })

    await tabBar(page).getByRole('button').nth(3).click()
    await mine(page).locator('.mine-page__switch').click()
    await expect.poll(() => account(page).locator('.account-page__row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await account(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => routes(page)).toEqual(['modules/user/login'])
    await page.getByRole('button', { name: '暂无账号, 先去逛逛' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    // Goods cards have to be on screen before their quantity tags are counted; on a page still
    // empty, zero tags would prove nothing.
    await expect.poll(() => home(page).locator('.g-mall-goods-item, .g-cate-goods-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // Nothing on screen marks the absence of a late cart answer, so a fixed half second gives one
    // time to arrive and fail the checks below.
    await page.waitForTimeout(500)
    expect(await cardCounts(page)).toEqual({})
    expect(await home(page).locator('.num-tag').count()).toBe(0)
    expect(await page.evaluate(() => window.__mall.store.state.shoppingCart.fukuanzhanghus)).toEqual([])

    // the first store keeps 35 斤 of 山东大白菜 only: after the switch nothing of the second store's cart stays
    await testHook('cart-lines', {
      account: 'md',
      lines: [{ shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 35 }],
    })
    // The hook above changed the cart of "md" while this signs in as "md2", so the two carts
    // differ in a known way before the switch: 20 of sp_01 plus other goods here, 35 of sp_01
    // alone there.
    await signInAs(context, 'md2')
    await openApp(page, '/')
    await expect.poll(() => cardCounts(page), { timeout: 10_000 }).toMatchObject({ sp_01: 20, sp_03: 2 })
    await tabBar(page).getByRole('button').nth(3).click()
    await mine(page).locator('.mine-page__switch').click()
    const rows = account(page).locator('.account-page__row')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(1)
    await rows.filter({ hasText: '人民广场店' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    // The badge reads 1 for a single line of 35 斤: it follows the number of lines, not the
    // quantity.
    await expect.poll(() => tabBar(page).getByRole('button').nth(2).getByTestId('tab-badge').textContent()).toBe('1')
    await page.waitForTimeout(500)
    const after = await cardCounts(page)
    // Goods such as sp_03 belong to the second store's cart alone, so an id other than sp_01 is a
    // leftover.
    expect(Object.keys(after).filter((id) => id !== 'sp_01')).toEqual([])
    // sp_01 is in both carts, so its value has to be looked at: 35 is the first store's, undefined
    // means the count is not held yet, and 20 would be the second store's.
    expect([undefined, 35]).toContain(after.sp_01)
  })
})
