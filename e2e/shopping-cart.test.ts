/*
 * Exercises the cart tab from both ends: taps change what the screen shows, and the sample
 * server's cart table is read to confirm that the change was stored. A case signs an account in,
 * opens the app, fills the cart if it needs to, and then goes to the tab. Corrections, deletion,
 * quantity steps, counter-offers and template imports are each followed through toast or dialog to
 * the settle button, whose label carries the number of ticked lines. Server changes land a little
 * after the tap, so most of those reads are polled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { axeViolations } from './helpers/axe.ts'
import { baseUrl, collectErrors, openApp, signInAs, testHook, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

// The cart tab against the sample server, signed in through the test hook, as a user taps it.
const SHOTS = process.env.CART_SHOTS ?? ''
/**
 * Does nothing unless CART_SHOTS names a folder, so the calls can stay in the cases at no cost.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/cart-${name}.png` })
}
/**
 * Gives an empty list while the hook object doesn't exist yet, so a poll keeps waiting instead of
 * throwing during start-up.
 */
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * Asks the server directly from the test process, not through the page, so it shows what was
 * stored and not what the screen believes. The hook returns the lines of all accounts, hence the
 * filter by account id.
 */
const serverCart = async (zhanghaoId: string): Promise<Array<{ _id: string; shangpinId: string; shuliang: number }>> => {
  const rows = await (
    await fetch(`${baseUrl()}/__test/data`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: 'cartLines' }),
    })
  ).json()
  return rows.filter((l: { zhanghaoId: string }) => l.zhanghaoId === zhanghaoId)
}
/** Serious findings on the screen's own parts (the tab bar and the kit's empty-state text are not this screen's). */
const axeOfScreen = async (page: Page) =>
  (await axeViolations(page))
    .map((v) => ({ ...v, targets: v.targets.filter((t) => !t.startsWith('.mall-tabbar') && !t.startsWith('.kit-empty__description')) }))
    .filter((v) => v.targets.length)
const toast = (page: Page) => page.getByTestId('toast')
/**
 * The pattern accepts any number in the brackets, so the same locator still finds the button after
 * the count has changed.
 */
const settle = (page: Page) => page.getByRole('button', { name: /^结算\(\d+\)$/ })
/**
 * Finds the cart line by the button that bears the goods' name. The exact match keeps out goods
 * whose longer names contain this one.
 */
const line = (page: Page, name: string) => page.locator('.cart-line').filter({ has: page.getByRole('button', { name, exact: true }) })

/**
 * Needs a signed-in context: a visitor ends on the login landing, and the wait for home would time
 * out. That wait also keeps the tab tap from racing the entry screen's own navigation.
 */
async function openCart(page: Page): Promise<void> {
  await openApp(page, '/')
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
  await page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name: /购物车/ })
    .tap()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/shopping_cart/index')
}

/** Adds cart lines for the signed-in account through the goods service. */
const add = (page: Page, lines: object[]) =>
  page.evaluate(async (lines) => {
    // The lines are added one after the other, and the number each call returns is committed as
    // the cart count. Run in parallel, an earlier and smaller count could be committed last and
    // leave the badge wrong.
    for (const body of lines) window.__mall.store.commit('shoppingCart/SHOPPING_CART_SET_NUM', await window.__mall.goods().addGoods(body))
  }, lines)

describe('cart tab', () => {
  const phone = usePhone()
  // Covers Playwright actions such as tap and fill. The expect.poll waits have their own timeout,
  // which is why the slow ones pass 10_000 themselves.
  beforeEach(() => phone.page.setDefaultTimeout(8000))

  it('a cart needing corrections toasts them, reloads with every line ticked, and clears the unorderable line', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md3')
    await openCart(page)
    // One toast carries both corrections, the raised quantity and the lowered one, so the three
    // checks read the same message.
    await expect.poll(() => toast(page).textContent()).toContain('商品不满足增量要求，已为您更新数量')
    expect(await toast(page).textContent()).toContain('本地土鸡蛋')
    expect(await toast(page).textContent()).toContain('麒麟西瓜商品加购数大于最高限购数')
    // the server holds the corrected quantities
    await expect
      .poll(async () => (await serverCart('zh_md_03')).filter((l) => ['sp_08', 'sp_16'].includes(l.shangpinId)).map((l) => l.shuliang))
      .toEqual([2, 30])
    // Four ticked lines, with the unorderable goods listed apart from them: those don't count
    // towards settling.
    await expect.poll(() => settle(page).textContent()).toBe('结算(4)')
    expect(await page.getByRole('checkbox', { name: '全选', exact: true }).getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => page.getByText('不可售商品').count()).toBe(1)
    expect(await page.getByText('商品已下架').count()).toBe(1)
    // Gives movement on the screen time to end, since the accessibility scan judges colours as
    // they are drawn at that moment.
    await page.waitForTimeout(400)
    await shot(page, 'corrections')
    expect(await axeOfScreen(page)).toEqual([])

    await page.getByRole('button', { name: /清除全部/ }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('清除成功')
    await expect.poll(() => page.getByText('不可售商品').count()).toBe(0)
    // Asks the server as well, so a line that was only hidden on the screen would not pass.
    expect((await serverCart('zh_md_03')).map((l) => l.shangpinId)).not.toContain('sp_30')
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('unticking "全选" leaves "结算(0)", which asks to choose first; "删除商品" deletes only after "删除"', async () => {
    const { page, context } = phone
    await signInAs(context, 'md2')
    await openCart(page)
    await expect.poll(() => settle(page).textContent(), { timeout: 10_000 }).toBe('结算(3)')
    // The box is ticked after loading, so one tap unticks all three lines and the count falls from
    // 3 to 0.
    await page.getByRole('checkbox', { name: '全选', exact: true }).tap()
    await expect.poll(() => settle(page).textContent()).toBe('结算(0)')
    await page.waitForTimeout(1100)
    await settle(page).tap()
    // Settling and deleting with nothing ticked give different texts. Each poll waits for its own
    // exact text, so the first toast can't satisfy the second check.
    await expect.poll(() => toast(page).textContent()).toBe('请先选择商品')
    await page.getByRole('button', { name: /删除商品/ }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('请选择要删除的菜品')

    const first = page.locator('.cart-line').first()
    await first.getByRole('checkbox').tap()
    await expect.poll(() => settle(page).textContent()).toBe('结算(1)')
    // Taken while one line is ticked and nothing is deleted. Cancelling must leave this number as
    // it is, confirming must lower it by one, and after the reload the settle count has to equal
    // the same before - 1.
    const before = (await serverCart('zh_md_02')).length
    await page.getByRole('button', { name: /删除商品/ }).tap()
    const dialog = page.getByRole('dialog', { name: '确定删除选中的商品吗？' })
    await dialog.getByRole('button', { name: '我再想想' }).tap()
    // Cancelling closes the dialog without a delete, so the stored count is unchanged and the same
    // locator serves when the dialog is opened again.
    expect((await serverCart('zh_md_02')).length).toBe(before)
    await page.getByRole('button', { name: /删除商品/ }).tap()
    await shot(page, 'delete-ask')
    await dialog.getByRole('button', { name: '删除' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    await expect.poll(async () => (await serverCart('zh_md_02')).length).toBe(before - 1)
    // the reload ticks everything again
    await expect.poll(() => settle(page).textContent()).toBe(`结算(${before - 1})`)
  })

  it('minus at the minimum asks and removes; plus counts up; "结算(n)" opens order confirmation', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    // The rice starts at 2 bags, which is its minimum, and the soy sauce at 1 bottle, so a single
    // minus takes the soy below what may be ordered.
    await add(page, [
      { shangpinId: 'sp_03', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '袋', shuliang: 2 },
      { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 1 },
    ])
    await page
      .getByRole('navigation', { name: '标签栏' })
      .getByRole('button', { name: /购物车/ })
      .tap()
    await expect.poll(() => settle(page).textContent(), { timeout: 10_000 }).toBe('结算(2)')
    const rice = line(page, '东北五常大米')
    expect(await rice.getByText('2袋起售,每次增加/减少2袋,限量40袋').count()).toBe(1)
    await rice.getByRole('button', { name: '增加' }).tap()
    await rice.getByRole('button', { name: '增加' }).tap()
    // Each plus adds the line's step of 2, not 1: 2 + 2 + 2 = 6.
    await expect.poll(() => rice.getByRole('textbox', { name: '数量' }).inputValue()).toBe('6')
    await expect.poll(async () => (await serverCart('zh_md_01')).find((l) => l.shangpinId === 'sp_03')?.shuliang).toBe(6)

    const soy = line(page, '特级生抽酱油')
    // With force, Playwright skips its actionability checks, the enabled state among them, so the
    // tap is sent to the minus button even though the line is at its minimum.
    await soy.getByRole('button', { name: '减少' }).tap({ force: true })
    const ask = page.getByRole('dialog', { name: '当前已不满足最低起购数，是否从购物车中删除？' })
    await ask.getByRole('button', { name: '取消' }).tap()
    // Cancelling keeps the line, and the second minus below has to ask again.
    expect(await soy.count()).toBe(1)
    await soy.getByRole('button', { name: '减少' }).tap({ force: true })
    await ask.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    await expect.poll(() => soy.count()).toBe(0)
    await expect.poll(() => settle(page).textContent()).toBe('结算(1)')
    await shot(page, 'one-line')

    await page.waitForTimeout(1100)
    await settle(page).tap()
    // Order confirmation is pushed on top of the cart, so both routes are in the stack.
    await expect.poll(() => routes(page)).toEqual(['pages/shopping_cart/index', 'modules/settle/place_order'])
    // Reads what the cart handed over to order confirmation. Each supplier group is cut down to
    // its name, its quantities, its beizhu and the type of its date value, because the date itself
    // changes from run to run.
    const sent = await page.evaluate(() =>
      window.__mall.store.state.shoppingCart.select_list.map((g: any) => [
        g.organization.name,
        g.goods.map((l: any) => l.num),
        g.beizhu,
        typeof g.dingdanriqi.value,
      ]),
    )
    // Only the rice is left: one supplier, one line of 6, an empty beizhu and a numeric date.
    expect(sent).toEqual([['北方粮油贸易有限公司', [6], '', 'number']])
  })

  it('a counter-offer changes the quantities; the breakdown sheet shows the discounts', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    await add(page, [{ shangpinId: 'sp_02', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 }])
    await page
      .getByRole('navigation', { name: '标签栏' })
      .getByRole('button', { name: /购物车/ })
      .tap()
    const apples = line(page, '红富士苹果')
    // The price shown is the one after discounts: the goods total of 65.00 less the reduction of 3
    // is 62, and over 10 斤 that makes 6.2.
    await expect.poll(() => apples.getByText('到手¥6.2/斤').count(), { timeout: 10_000 }).toBe(1)
    await page.getByRole('button', { name: /共减￥3查看明细/ }).tap()
    const sheet = page.getByRole('dialog', { name: '金额明细' })
    await expect.poll(() => sheet.textContent()).toContain('商品总价￥65.00')
    await shot(page, 'breakdown')
    await sheet.getByRole('button', { name: '关闭' }).tap()

    await apples.getByRole('button', { name: '继续还价' }).tap()
    const offer = page.getByRole('dialog', { name: '输入期望价格' })
    await page.waitForTimeout(400)
    await shot(page, 'offer-open')
    // Offers 5.6 for goods now at 6.2. The lower price is granted for a larger quantity, so the
    // line goes from 10 to 50.
    await offer.getByRole('textbox').fill('5.6')
    await shot(page, 'offer')
    await offer.getByRole('button', { name: '确定' }).tap()
    const success = page.getByRole('dialog', { name: '恭喜, 还价成功' })
    await expect.poll(() => success.textContent()).toContain('红富士苹果')
    expect(await success.textContent()).toContain('50')
    await shot(page, 'offer-success')
    await success.getByRole('button', { name: '确定' }).tap()
    // The result dialog has to be gone before the screen beneath it is read.
    await expect.poll(() => success.count()).toBe(0)
    // This account's cart holds just the one line added above, so the first row is the apples.
    await expect.poll(async () => (await serverCart('zh_md_01'))[0]?.shuliang).toBe(50)
    await expect.poll(() => apples.getByRole('textbox', { name: '数量' }).inputValue()).toBe('50')
  })

  it("a line that names no unit: the counter-offer prices the supplier's first unit and goes through", async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    // The unit is left empty on purpose. The screen still has to show a price per unit, here 件,
    // and the counter-offer has to work with that same unit.
    await add(page, [{ shangpinId: 'G12', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '', shuliang: 10 }])
    await page
      .getByRole('navigation', { name: '标签栏' })
      .getByRole('button', { name: /购物车/ })
      .tap()
    const eggs = line(page, '散装土鸡蛋')
    await expect.poll(() => eggs.getByText('到手¥1.9/件').count(), { timeout: 10_000 }).toBe(1)
    await eggs.getByRole('button', { name: '继续还价' }).tap()
    const offer = page.getByRole('dialog', { name: '输入期望价格' })
    await offer.getByRole('textbox').fill('1.6')
    await offer.getByRole('button', { name: '确定' }).tap()
    const success = page.getByRole('dialog', { name: '恭喜, 还价成功' })
    await expect.poll(() => success.textContent()).toContain('散装土鸡蛋')
    expect(await success.textContent()).toContain('30')
    await success.getByRole('button', { name: '确定' }).tap()
    // The quantity rises from 10 to 30 in the stored line first, then in the input, and the unit
    // price shown moves from 1.9 to the offered 1.6.
    await expect.poll(async () => (await serverCart('zh_md_01')).find((l) => l.shangpinId === 'G12')?.shuliang).toBe(30)
    await expect.poll(() => eggs.getByRole('textbox', { name: '数量' }).inputValue()).toBe('30')
    await expect.poll(() => eggs.getByText('到手¥1.6/件').count()).toBe(1)
  })

  it('imports a template, naming the two goods it refuses, and a visitor sees the empty cart', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openCart(page)
    // This account starts without cart lines. Waiting for the empty text makes sure that the
    // picture and the scan see the loaded state.
    await expect.poll(() => page.getByText('购物车是空的').count(), { timeout: 10_000 }).toBe(1)
    await shot(page, 'empty')
    expect(await axeOfScreen(page)).toEqual([])
    await page.getByRole('button', { name: /从模板导入/ }).tap()
    const dialog = page.getByRole('dialog', { name: '选择要导入的模板' })
    await expect.poll(() => dialog.getByRole('radio').count()).toBe(3)
    // Confirming without a choice only gives a toast, and the import is then started again from
    // the cart's own button.
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('请选择模板')
    await page.getByRole('button', { name: /从模板导入/ }).tap()
    await dialog.getByText('周末宴席备货').tap()
    await shot(page, 'templates')
    await dialog.getByRole('button', { name: '确认' }).tap()
    // The refused goods are joined into one message, each with its own reason: one is off the
    // shelves, the other isn't supplied by that supplier.
    await expect.poll(() => toast(page).textContent()).toContain('有机菠菜商品已下架, 海天蚝油该供货机构不供应此商品,')
    // A refusal doesn't stop the rest of the template: the two remaining goods arrive as lines,
    // and the tab badge shows the same number.
    await expect.poll(() => settle(page).textContent(), { timeout: 10_000 }).toBe('结算(2)')
    const badge = page.getByRole('navigation', { name: '标签栏' }).getByTestId('tab-badge')
    expect(await badge.textContent()).toBe('2')
  })

  it('a template import keeps a full line at its maximum and names the goods it refused', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // 40 bags of rice, the line's maximum, already in the cart
    await testHook('cart-lines', {
      account: 'md',
      jigouId: 'jg_md_01',
      lines: [{ shangpinId: 'sp_03', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '袋', shuliang: 40 }],
    })
    await openCart(page)
    await expect.poll(() => settle(page).textContent(), { timeout: 10_000 }).toBe('结算(1)')
    await page.getByRole('button', { name: '模板导入' }).tap()
    const dialog = page.getByRole('dialog', { name: '选择要导入的模板' })
    await dialog.getByText('每周干货调料').tap()
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('东北五常大米大于最高限购数，限购40袋')
    // The full rice line stays and two further goods join it, 1 + 2 = 3.
    await expect.poll(() => settle(page).textContent(), { timeout: 10_000 }).toBe('结算(3)')
    // Filtering instead of finding shows two things at once: the quantity is still 40, and the
    // import has not added a second rice line.
    const rice = (await serverCart('zh_md_01')).filter((l) => l.shangpinId === 'sp_03')
    expect(rice.map((l) => l.shuliang)).toEqual([40])
  })

  it('a visitor sees the empty cart and nothing is asked of the cart', async () => {
    const { page } = phone
    const asked: string[] = []
    // Listens from before the start, so a cart request made while the app loads would be recorded
    // as well.
    page.on('request', (r) => {
      if (r.url().includes('/gouwuche')) asked.push(r.url())
    })
    await openApp(page, '/')
    // A visitor gets a session object too. Waiting for it means the start has got far enough to
    // switch tabs.
    await page.waitForFunction(() => !!window.__mall?.globalData().session)
    await page.evaluate(() => window.__mall.switchTab({ url: '/pages/shopping_cart/index' }))
    await expect.poll(() => page.getByText('购物车是空的').count()).toBe(1)
    expect(await page.getByRole('button', { name: '去逛逛' }).count()).toBe(1)
    expect(await page.getByRole('button', { name: /从模板导入/ }).count()).toBe(1)
    // Checked last, after the empty cart is on screen, so that a request made while drawing it
    // would already be in the list.
    expect(asked).toEqual([])
  })
})
