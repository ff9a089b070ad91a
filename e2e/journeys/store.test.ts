/*
 * Follows one store account through a whole trade in a single long test: cart, order, payment,
 * partial and final receipt, then a return. Each stage feeds the next, so the steps cannot be
 * reordered: the first application made is the one paid and shipped, and the receipt from shipping
 * is the one received and returned. Screen actions are paired with reads of the server's tables,
 * which confirm that what the screen shows was also stored. Quantities carry through as well, from
 * 6 bottles ordered to 5 received.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, serverTable, shipApplication, usePhone, type Page } from '../helpers/browser.ts'
import { confirmSheet, freshStart, landsOn, routes, screen, signInByCode, tapTab, toast } from './steps.ts'

// A store's whole ordering round, from the sign-in to a return, as its user taps and types.
const home = (page: Page) => screen(page, 'pages/home/index')
/**
 * Bound to the home screen, so cards of the same class on other screens are not counted.
 */
const cards = (page: Page) => home(page).locator('.g-mall-goods-item')

async function search(page: Page, words: string): Promise<void> {
  // Submits with Enter and then waits for the result line, for example "共为你找到3个商品". The pattern
  // takes any number, so the helper does not depend on how many goods match.
  const field = home(page).getByRole('searchbox', { name: '搜索想要的商品' })
  await field.click()
  await field.fill(words)
  await field.press('Enter')
  await expect
    .poll(() =>
      home(page)
        .getByText(/^共为你找到\d+个商品$/)
        .isVisible(),
    )
    .toBe(true)
}

describe('a store', () => {
  const phone = usePhone()

  it('signs in, fills the cart from two suppliers, orders, pays, receives in two steps and returns', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await freshStart(page)
    await signInByCode(page, '13800000001')
    await landsOn(page, 'pages/home/index')

    // the soy sauce of the distribution centre through its goods detail
    await search(page, '酱油')
    await cards(page).first().getByText('特级生抽酱油').click()
    await landsOn(page, 'modules/settle/goods_detail')
    await page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '加入购物车' }).tap()
    const adding = page.getByRole('dialog', { name: '加入购物车' })
    // Five taps must end at 6, which holds when the sheet opens at 1 and each tap adds 1. The
    // receipt further down starts from this same 6.
    for (let i = 0; i < 5; i++) await adding.getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => adding.getByRole('textbox', { name: '数量' }).inputValue()).toBe('6')
    await confirmSheet(page)
    // The search field belongs to the home screen, so the detail has to be left before the second
    // search.
    await page.getByRole('button', { name: '返回' }).first().tap()
    await landsOn(page, 'pages/home/index')

    // the fresh supplier's cabbage from its card
    await search(page, '白菜')
    await cards(page)
      .first()
      .getByRole('button', { name: /^加入购物车：/ })
      .tap()
    await confirmSheet(page)
    const cart = await serverTable<any[]>('cartLines')
    // The table is filtered by account before comparing. The exact match also means this account's
    // cart held nothing else beforehand, and that lines keep the order in which they were added.
    expect(cart.filter((l) => l.zhanghaoId === 'zh_md_01').map((l) => l.gonghuojigouId)).toEqual(['jg_ps_01', 'jg_ks_01'])

    // meanwhile the same account sets the cabbage off its step of 5 on another phone
    const cabbageLine = (await serverTable<any[]>('cartLines')).find((l) => l.zhanghaoId === 'zh_md_01' && l.shangpinId === 'sp_01')
    // 12 leaves a remainder of 2 against the step of 5. The change is made from the home screen,
    // before the cart is opened, so that opening the cart is what meets the bad quantity.
    await page.evaluate((id) => window.__mall.goods().updateGoods({ gouwucheshangpinId: id, shuliang: 12 }), cabbageLine._id)

    await tapTab(page, '购物车')
    await landsOn(page, 'pages/shopping_cart/index')
    const cartScreen = screen(page, 'pages/shopping_cart/index')
    await expect.poll(() => toast(page, '商品不满足增量要求，已为您更新数量').count()).toBe(1)
    // while the correction shows, the lines stay drawn (placeholders at most), never the empty cart
    expect(await cartScreen.getByText('购物车是空的').count()).toBe(0)
    const cabbage = cartScreen.locator('.cart-line').filter({ hasText: '山东大白菜' })
    // Waits for any value other than 12 rather than a fixed one, so rounding down to 10 or up to
    // 15 both pass. The remainder check below then settles that the value fits the step.
    await expect.poll(() => cabbage.getByRole('textbox', { name: '数量' }).inputValue(), { timeout: 10_000 }).not.toBe('12')
    const corrected = Number(await cabbage.getByRole('textbox', { name: '数量' }).inputValue())
    expect(corrected % 5).toBe(0)
    // The corrected number must reach the server too, not just the input field. Polling allows for
    // the update arriving after the screen has changed.
    await expect.poll(async () => (await serverTable<any[]>('cartLines')).find((l) => l._id === cabbageLine._id)?.shuliang).toBe(corrected)

    // The 2 counts cart lines, not pieces: the soy sauce alone is 6 pieces.
    await cartScreen.getByRole('button', { name: /^结算\(2\)/ }).tap()
    await landsOn(page, 'modules/settle/place_order')
    const section = (name: string) => page.getByRole('region', { name })
    const centre = section('青禾中央配送中心')
    await centre.getByRole('button', { name: '请选择', exact: true }).click()
    const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
    await popup.locator('[role="option"]', { hasText: /^冷链配送$/ }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    // The delivery charge appears once the method is confirmed, so waiting for it ensures the
    // choice has been taken in before submitting.
    await expect.poll(() => centre.getByText('￥25').count()).toBe(1)
    const before = (await serverTable('orders')).applications.length
    await page.waitForTimeout(1600) // the submission's throttle after a change
    await page.getByRole('button', { name: '提交订单' }).click()
    await landsOn(page, 'modules/order/list')
    const made = (await serverTable('orders')).applications.slice(before)
    // Fixes the order as well as the payment state: made[0] is the distribution centre's
    // application with the soy sauce, and everything below works on that one.
    expect(made.map((a: any) => [a.gonghuojigou._id, a.fukuanzhuangtai])).toEqual([
      ['jg_ps_01', '待付款'],
      ['jg_ks_01', '待付款'],
    ])
    // Built afresh on each call against the topmost order list, so the same helper serves the
    // later visits to that screen.
    const rows = () => screen(page, 'modules/order/list').locator('.g-data-item')
    // After a submission the list opens on the unpaid tab, which is why the new order can be
    // looked for without switching tabs.
    await expect.poll(() => page.getByRole('tab', { name: /^待付款/ }).getAttribute('aria-selected')).toBe('true')
    const ours = rows().filter({ hasText: made[0].code })
    await expect.poll(() => ours.count(), { timeout: 10_000 }).toBe(1)

    // online through the payment page
    await ours.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await sheet.getByRole('button', { name: /其他支付方式/ }).click()
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // payment page that opens at once.
    const payPage = context.waitForEvent('page')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    const mock = await payPage
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付完成')
    await mock.close()
    // The list is still on the unpaid tab, so a paid order has to drop out of it. The longer
    // timeout leaves room for the list to learn of a payment made on another page.
    await expect.poll(() => ours.count(), { timeout: 15_000 }).toBe(0)
    const paid = (await serverTable('orders')).applications.find((a: any) => a._id === made[0]._id)
    // Compares the paid amount with the application's own total, so no price is written into the
    // test.
    expect(paid).toMatchObject({ fukuanzhuangtai: '已付款', yizhifu: paid.jinehanshui })

    // the detail from "全部"
    await page.getByRole('tab', { name: /^全部/ }).click()
    // Needs the switch to "全部" first, because the paid order is no longer listed under the unpaid
    // tab.
    await rows().filter({ hasText: made[0].code }).locator('.g-data-item__code').click()
    await landsOn(page, 'modules/order/detail')
    // A locator is resolved each time it is used, so this one also serves the receipt's detail
    // screens opened later.
    const detail = screen(page, 'modules/order/detail')
    await expect.poll(() => detail.getByText(/付款状态：已付款/).isVisible(), { timeout: 10_000 }).toBe(true)

    // the supplier ships it; the store finds the receipt from "我"
    const receipt = await shipApplication(made[0]._id)
    // Going back passes from the detail to the list and then straight to the cart: the order form
    // is not on the way. The tab bar is tapped from the cart.
    await page.getByRole('button', { name: '返回' }).first().tap()
    await landsOn(page, 'modules/order/list')
    await page.getByRole('button', { name: '返回' }).first().tap()
    await landsOn(page, 'pages/shopping_cart/index')
    await tapTab(page, '我')
    await landsOn(page, 'pages/mine/index')
    await screen(page, 'pages/mine/index')
      .getByRole('button', { name: /待收货/ })
      .tap()
    await landsOn(page, 'modules/order/list')
    // Without a tab it searches the list as it opened; with one it switches first, since a partly
    // received receipt is looked for under its own tab. It ends once the partial-receipt button is
    // visible, so the quantity field is read on a drawn form.
    const openReceipt = async (tab?: string) => {
      if (tab) await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click()
      const row = rows().filter({ hasText: receipt.code })
      await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1)
      await row.locator('.g-data-item__code').click()
      await landsOn(page, 'modules/order/detail')
      await expect.poll(() => detail.getByRole('button', { name: '部分收货' }).isVisible(), { timeout: 10_000 }).toBe(true)
    }
    const receiving = () => detail.getByRole('textbox', { name: '数量' }).first()
    // Fetches the table anew on each call, which lets the polls below see the state change.
    const received = async () => (await serverTable('orders')).receipts.find((r: any) => r._id === receipt._id)

    // 4 of the 6 bottles now
    await openReceipt()
    await expect.poll(() => receiving().inputValue()).toBe('6')
    // The field starts at the full outstanding amount, so two taps down from 6 leave 4 to receive.
    for (let i = 0; i < 2; i++) await detail.getByRole('button', { name: '减少' }).first().tap()
    await expect.poll(() => receiving().inputValue()).toBe('4')
    await detail.getByRole('button', { name: '部分收货' }).click()
    await landsOn(page, 'modules/order/list')
    await expect.poll(async () => (await received()).danjuzhuangtai).toBe('部分收货')
    expect((await received()).wupins[0].yishouhuoshuliang).toBe(4)

    // then one more, and the receipt done with the missing bottle explained
    await openReceipt('部分收货')
    // Offers only what is still outstanding: 6 shipped less 4 received is 2.
    await expect.poll(() => receiving().inputValue()).toBe('2')
    // Receiving 1 of the last 2 leaves one bottle short, and finishing the receipt in that state
    // brings up the dialog asking for a reason.
    await detail.getByRole('button', { name: '减少' }).first().tap()
    await expect.poll(() => receiving().inputValue()).toBe('1')
    await detail.getByRole('button', { name: '收货完成' }).click()
    const diff = page.getByRole('dialog', { name: '收货确认' })
    await expect.poll(() => diff.isVisible()).toBe(true)
    expect(await diff.textContent()).toContain('收发差异')
    await diff.getByPlaceholder('请输入差异原因').fill('破损一瓶')
    await diff.getByRole('button', { name: '确认并收货' }).click()
    await landsOn(page, 'modules/order/list')
    await expect.poll(async () => (await received()).danjuzhuangtai).toBe('已收货')
    expect(await received()).toMatchObject({ chayiyuanyin: '破损一瓶' })
    // The stored quantity is a running total, 4 from the first round plus 1 now, not the amount of
    // the last round.
    expect((await received()).wupins[0].yishouhuoshuliang).toBe(5)

    // a return of that receipt, from "我"'s after-sales
    await page.getByRole('button', { name: '返回' }).first().tap()
    await landsOn(page, 'pages/mine/index')
    await screen(page, 'pages/mine/index')
      .getByRole('button', { name: /售后\/退款/ })
      .tap()
    await landsOn(page, 'modules/order/list')
    await page.getByRole('button', { name: '按单返货' }).click()
    await landsOn(page, 'modules/order/return_receipt')
    // Picks the receipt by its code, since the screen may list others that can be returned.
    const pick = screen(page, 'modules/order/return_receipt').locator('.g-data-item').filter({ hasText: receipt.code })
    await expect.poll(() => pick.count(), { timeout: 10_000 }).toBe(1)
    await pick.getByRole('button', { name: '发起返货' }).click()
    await landsOn(page, 'modules/order/form')
    await page.getByRole('button', { name: '添加' }).click()
    await landsOn(page, 'modules/order/return_goods')
    // Selecting everything gives a single line on the form, because the receipt covers just the
    // soy sauce.
    await page.getByLabel('全选').check()
    await page.getByRole('button', { name: '确定' }).click()
    await landsOn(page, 'modules/order/form')
    await expect.poll(() => page.locator('.g-opt-item').count()).toBe(1)
    await page.getByRole('button', { name: '请选择退货原因' }).click()
    const reasons = page.getByRole('dialog', { name: '请选择退货原因' })
    await reasons.getByRole('option', { name: '损坏退货' }).click()
    await reasons.getByRole('button', { name: '确认' }).click()
    const returnsBefore = (await serverTable('orders')).returns.length
    await page.getByRole('button', { name: '保存并提交' }).click()
    // The success message is checked before the landing on the list, in the order the user meets
    // them.
    await expect.poll(() => page.getByText('提交成功').isVisible(), { timeout: 10_000 }).toBe(true)
    await landsOn(page, 'modules/order/list')
    const returns = (await serverTable('orders')).returns.slice(returnsBefore)
    expect(returns).toHaveLength(1)
    // The return must point back to the receipt by id and start out awaiting approval.
    expect(returns[0]).toMatchObject({ peisongshouhuodanId: receipt._id, tuihuoyuanyin: '损坏退货', danjuzhuangtai: '待审核' })
    // Nothing is filtered out here: a single collected error fails the whole round.
    expect(errors).toEqual([])
    void context
    void routes
    void toast
    void shipApplication
  }, 120_000)
})
