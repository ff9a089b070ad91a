/*
 * Each test drives the ordering screen in a phone browser and checks the result twice, in the page
 * and in the tables of the sample server. Most of the setup is a cart seeded for one account and
 * one store; it has to be in place before that store is chosen, because choosing it loads the
 * cart. The screen groups the cart lines into one region per supplier, and the helpers find those
 * regions by supplier name. Where a save is tested, the applications are counted first and the new
 * ones are cut off the end of the table. Steps that answer late are polled, while plain checks run
 * only once an earlier poll has shown the page to be ready.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, serverTable, signInAs, testHook, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import './helpers/mall.ts'

// Ordering on behalf of a store against the sample server: head office picks a store, its address and
// cart come in, fees and quantities change, and the save places one application per supplier.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * Scoped by route, so that a button name such as "返回" or "提交订单" is looked up in this screen and
 * not in the whole document.
 */
const screen = (page: Page) => page.locator('[data-route="/modules/order/add_order"]')
/**
 * A supplier's region exists only while the cart has lines from it, so a count of 0 or 1 tells
 * whether that supplier takes part in the order.
 */
const section = (page: Page, name: string) => screen(page).getByRole('region', { name })
/**
 * Reads the whole table afresh on each call. The tests compare lengths and slice, which needs new
 * applications to be added at the end.
 */
const applications = async (): Promise<Array<Record<string, any>>> => (await serverTable('orders')).applications
const shot = async (page: Page, name: string) => {
  // The pause lets popups and page changes come to rest before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/i36a-${name}.png`, fullPage: false })
}

/**
 * One seeded cart line. The supplier id decides which region shows the line, and the quantity
 * counts the unit named beside it, so SOY is 10 瓶.
 */
type Line = { shangpinId: string; gonghuojigouId: string; caigoudanweiStr: string; shuliang: number }
const SOY: Line = { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 }
const CABBAGE: Line = { shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 }
/**
 * The refusal tests need this line to break its ordering rules while CABBAGE, from the same
 * supplier, passes. That is what leaves a partial order to save.
 */
const TOMATOES: Line = { shangpinId: 'sp_07', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '盒', shuliang: 4 }
/**
 * Comes from a third supplier, which makes it the sign of a different cart when the store changes,
 * and the line that fails on the delivery area.
 */
const RICE: Line = { shangpinId: 'sp_03', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '袋', shuliang: 2 }

/**
 * A cart belongs to an account and a store together: the same account can hold separate lines for
 * two stores, as the switching test needs.
 */
const seedCart = (account: string, jigouId: string, lines: Line[]) => testHook('cart-lines', { account, jigouId, lines })

/** Chooses the demander in the chooser at the top of the screen. */
async function chooseDemander(page: Page, keyword: string): Promise<void> {
  // The popup is picked by the listbox inside it, because other popups on the page may share the
  // class.
  await screen(page).locator('.add-order__acting').getByRole('button').click()
  const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
  const search = popup.getByRole('searchbox', { name: '搜索' })
  await search.fill(keyword)
  await search.press('Enter')
  const options = popup.locator('[role="option"]')
  // The earlier options can stay in view until the search answers, and "确认" takes the option the
  // list stands on, with no tap on a row. Confirming too soon could therefore choose another
  // store. The length check matters because every() is true for an empty list.
  await expect
    .poll(async () => (await options.allTextContents()).length > 0 && (await options.allTextContents()).every((t) => t.includes(keyword)))
    .toBe(true)
  await popup.getByRole('button', { name: '确认' }).click()
}

async function chooseLogistics(page: Page, supplier: string, method: string): Promise<void> {
  // Works only while the supplier has no method yet, since the button is found by its placeholder
  // text.
  await section(page, supplier).getByRole('button', { name: '请选择', exact: true }).click()
  const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
  // Anchored at both ends, so a method whose name merely contains the wanted one does not match.
  // The name goes into the pattern as it is, so it must hold no special pattern characters.
  await popup.locator('[role="option"]', { hasText: new RegExp(`^${method}$`) }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

const actingName = (page: Page) => screen(page).locator('.add-order__acting .g-select__value').textContent()

describe('staff add-order', () => {
  const phone = usePhone()

  it('head office orders for a store from "代下单": one application per supplier, then the store sees them', async () => {
    const { page, context } = phone
    // Collecting starts before the app opens, so errors during loading count too. The list is
    // checked at the very end, after the second sign-in.
    const errors = collectErrors(page)
    // Two lines from two suppliers, so that the save has to split the cart into two applications.
    await seedCart('zb', 'jg_md_01', [SOY, CABBAGE])
    await signInAs(context, 'zb')
    await openApp(page, '/pages/mine/index')
    await page.getByRole('button', { name: '代下单' }).click({ timeout: 10_000 })
    await expect.poll(() => routes(page)).toEqual(['pages/mine/index', 'modules/order/add_order'])
    await expect.poll(() => screen(page).getByRole('heading', { name: '确认订单' }).count()).toBe(1)
    expect(await screen(page).textContent()).toContain('请先选择要货机构')
    await shot(page, 'empty')

    await chooseDemander(page, '人民广场')
    await expect.poll(() => actingName(page)).toBe('青禾味坊(人民广场店)')
    await expect.poll(() => section(page, '收货地址').textContent()).toContain('上海市黄浦区南京东路100号1楼后厨')
    await expect.poll(() => section(page, '青禾中央配送中心').count()).toBe(1)
    await expect.poll(() => section(page, '鲜丰蔬果供应链有限公司').count()).toBe(1)
    // The chosen store's id is also kept in the app's global data, where it is expected to be
    // empty again once the order is saved.
    expect(await page.evaluate(() => window.__mall.globalData().addOrderJigouId)).toBe('jg_md_01')

    // goods from the picker go into the store's cart and show here on the way back
    await screen(page).getByRole('button', { name: '添加 +' }).click()
    const picker = page.locator('[data-route="/modules/order/choose_goods"]')
    await expect.poll(() => picker.locator('.g-cate-goods-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await picker.getByRole('tab', { name: '水果' }).click()
    await picker.getByRole('button', { name: /^加入购物车：红富士苹果/ }).click()
    const sheet = page.getByRole('dialog', { name: '加入购物车' })
    await expect.poll(() => sheet.getByTestId('add-cart-sheet').isVisible()).toBe(true)
    await sheet.getByRole('button', { name: /确认/ }).click()
    // The badge counts lines, not quantities: the two seeded lines plus the apples make 3,
    // although each seeded line has a quantity of 10.
    await expect.poll(() => picker.getByTestId('cartbar-cart').textContent()).toBe('3购物车')
    await page.evaluate(() => window.__mall.navigateBack())
    await expect.poll(() => routes(page)).toEqual(['pages/mine/index', 'modules/order/add_order'])
    await expect.poll(() => section(page, '鲜丰蔬果供应链有限公司').textContent()).toContain('红富士苹果')

    // a quantity by the stepper (steps of 5), then by the calculator
    const fresh = section(page, '鲜丰蔬果供应链有限公司')
    // Reads the stored quantity, which shows that a change reached the server and not just the
    // page. A missing line gives undefined, so a poll on it goes on until the line exists or time
    // runs out.
    const cabbageLine = () =>
      testHook('data', { table: 'cartLines' }).then(
        (lines: any[]) => lines.find((l) => l.zhanghaoId === 'zh_zb_01' && l.jigouId === 'jg_md_01' && l.shangpinId === 'sp_01')?.shuliang,
      )
    // One tap adds a full step: the seeded 10 becomes 15.
    await fresh.locator('.g-opt-item', { hasText: '山东大白菜' }).getByRole('button', { name: '增加' }).click()
    await expect.poll(cabbageLine).toBe(15)
    await fresh.getByRole('button', { name: '多单位采购：山东大白菜' }).click()
    const calc = page.getByRole('dialog', { name: '多单位采购' })
    await expect.poll(() => calc.isVisible()).toBe(true)
    // The calculator sets the quantity and does not add to it: 20 typed over 15 is stored as 20,
    // not 35.
    await calc.locator('input').first().fill('20')
    await calc.getByRole('button', { name: '确定' }).click()
    await expect.poll(cabbageLine).toBe(20)
    await chooseLogistics(page, '青禾中央配送中心', '冷链配送')
    // The supplier's region shows the fee once a delivery method has been picked for it.
    await expect.poll(() => section(page, '青禾中央配送中心').textContent()).toContain('￥25')
    // scrolled down, the acting store is still in sight under the header
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(300)
    const acting = await screen(page).locator('.add-order__acting').boundingBox()
    // The bar must stay between 40 and 60 pixels from the top after the scroll. If it is not
    // rendered, the box is null, the expression is null, and the check fails as it should.
    expect(acting && acting.y >= 40 && acting.y < 60).toBe(true)
    expect(await axeViolations(page)).toEqual([])
    await shot(page, 'filled')

    // ten taps within 300 ms save once
    const before = (await applications()).length
    const submit = page.getByRole('button', { name: '提交订单' })
    // The taps are fired inside the page at 0, 30 and so on up to 270 ms. Clicks sent from the
    // test would each wait for the button to be ready, which would spread them out or block on the
    // page change.
    await submit.evaluate((button: HTMLElement) => {
      for (let i = 0; i < 10; i++) setTimeout(() => button.click(), i * 30)
    })
    // The order list takes the place of the ordering screen, so going back from it leads to the
    // mine page and not to a cart already submitted.
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/mine/index', 'modules/order/list'])
    const created = (await applications()).slice(before)
    // The outer comparison is strict on number and order: a second save would add two more entries
    // and fail. Only the goods of the second supplier may come in either order, and the apples'
    // quantity is left open because the test does not set it.
    expect(
      created.map((a) => [a.yaohuojigou._id, a.gonghuojigou.name, a.fukuanzhuangtai, a.wupins.map((l: any) => [l.name, l.caigoushuliang])]),
    ).toEqual([
      ['jg_md_01', '青禾中央配送中心', '待付款', [['特级生抽酱油', 10]]],
      [
        'jg_md_01',
        '鲜丰蔬果供应链有限公司',
        '待付款',
        expect.arrayContaining([
          ['山东大白菜', 20],
          ['红富士苹果', expect.any(Number)],
        ]),
      ],
    ])
    // Matches only the start of the tab's text, so that something after the name, such as a count,
    // does no harm.
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toMatch(/^待付款/)
    await expect
      .poll(() => page.locator('.g-data-item__code').allTextContents())
      .toEqual(expect.arrayContaining(created.map((a) => `单据号: ${a.code}`)))
    // the demander does not outlive the screen
    expect(await page.evaluate(() => window.__mall.globalData().addOrderJigouId)).toBe('')
    await shot(page, 'list')

    // Signing in again in the same context changes the account, so the codes created by head
    // office are now looked up as the store sees them.
    await signInAs(context, 'md')
    await openApp(page, '/modules/order/list?orderType=1')
    await expect
      .poll(() => page.locator('.g-data-item__code').allTextContents(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(created.map((a) => `单据号: ${a.code}`)))
    expect(errors).toEqual([])
  })

  it('goods added in the picker show on return when the address card was tapped while the picker opened', async () => {
    const { page, context } = phone
    await seedCart('zb', 'jg_md_01', [SOY])
    await signInAs(context, 'zb')
    await openApp(page, '/pages/mine/index')
    await page.getByRole('button', { name: '代下单' }).click({ timeout: 10_000 })
    await chooseDemander(page, '人民广场')
    await expect.poll(() => section(page, '收货地址').textContent()).toContain('南京东路100号')
    // Waits for the seeded goods, so that the first cart load is over before the picker opens.
    // What appears later can then only come from the return.
    await expect.poll(() => section(page, '青禾中央配送中心').count()).toBe(1)
    // "添加 +", and the address card in the same moment
    await screen(page).evaluate((root) => {
      // Both clicks run in one go inside the page, so the second lands before the app can finish
      // opening the picker. The "!" makes a missing button throw here and not pass unnoticed.
      root.querySelector<HTMLButtonElement>('.add-order__add')!.click()
      root.querySelector<HTMLButtonElement>('[aria-label="收货地址"] button')!.click()
    })
    const picker = page.locator('[data-route="/modules/order/choose_goods"]')
    await expect.poll(() => picker.locator('.g-cate-goods-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // Exactly three routes: the tap on the address card must not push the address list over the
    // picker or under it.
    expect(await routes(page)).toEqual(['pages/mine/index', 'modules/order/add_order', 'modules/order/choose_goods'])
    await picker.getByRole('tab', { name: '水果' }).click()
    await picker.getByRole('button', { name: /^加入购物车：红富士苹果/ }).click()
    const sheet = page.getByRole('dialog', { name: '加入购物车' })
    await expect.poll(() => sheet.getByTestId('add-cart-sheet').isVisible()).toBe(true)
    await sheet.getByRole('button', { name: /确认/ }).click()
    await expect.poll(() => picker.getByTestId('cartbar-cart').textContent()).toBe('2购物车')
    await page.evaluate(() => window.__mall.navigateBack())
    await expect.poll(() => routes(page)).toEqual(['pages/mine/index', 'modules/order/add_order'])
    // Only SOY was seeded, from another supplier, so this region did not exist before. Its
    // appearance proves that the screen loaded the cart again on return.
    await expect.poll(() => section(page, '鲜丰蔬果供应链有限公司').count(), { timeout: 10_000 }).toBe(1)
    expect(await section(page, '鲜丰蔬果供应链有限公司').textContent()).toContain('红富士苹果')
  })

  it('the multi-unit calculator counts 箱 of 6 in 瓶: 1 箱 and 2 瓶 make 8', async () => {
    const { page, context } = phone
    await seedCart('zb', 'jg_md_01', [SOY])
    await signInAs(context, 'zb')
    await openApp(page, '/pages/mine/index')
    await page.getByRole('button', { name: '代下单' }).click({ timeout: 10_000 })
    await chooseDemander(page, '人民广场')
    const centre = section(page, '青禾中央配送中心')
    await expect.poll(() => centre.count(), { timeout: 10_000 }).toBe(1)
    await centre.getByRole('button', { name: '多单位采购：特级生抽酱油' }).click()
    const calc = page.getByRole('dialog', { name: '多单位采购' })
    await expect.poll(() => calc.isVisible()).toBe(true)
    // Just one label is expected, since 瓶 is the unit the line is counted in and needs no
    // conversion.
    expect(await calc.locator('.unit-dialog__conv').allTextContents()).toEqual(['箱(1箱=6瓶)'])
    await calc.getByRole('textbox', { name: '箱数量' }).fill('1')
    await calc.getByRole('textbox', { name: '瓶数量' }).fill('2')
    // 1 × 6 + 2 = 8. Waiting for the total makes sure both fields were taken in before confirming.
    await expect.poll(() => calc.textContent()).toContain('数量合计（瓶）：8')
    await page.screenshot({ path: '/tmp/faults-multi-unit.png' })
    await calc.getByRole('button', { name: '确定' }).click()
    const soyLine = () =>
      testHook('data', { table: 'cartLines' }).then(
        (lines: any[]) => lines.find((l) => l.zhanghaoId === 'zh_zb_01' && l.jigouId === 'jg_md_01' && l.shangpinId === 'sp_05')?.shuliang,
      )
    // The stored line goes from the seeded 10 to 8, still counted in 瓶.
    await expect.poll(soyLine, { timeout: 10_000 }).toBe(8)
  })

  it('switching the demander brings its own address and cart; the back arrow asks before leaving goods', async () => {
    const { page, context } = phone
    await seedCart('zb', 'jg_md_01', [SOY])
    await seedCart('zb', 'jg_md_02', [RICE])
    await signInAs(context, 'zb')
    await openApp(page, '/pages/mine/index')
    await page.getByRole('button', { name: '代下单' }).click({ timeout: 10_000 })
    await chooseDemander(page, '人民广场')
    await expect.poll(() => section(page, '青禾中央配送中心').count()).toBe(1)
    await expect.poll(() => section(page, '收货地址').textContent()).toContain('南京东路100号')

    await chooseDemander(page, '徐家汇')
    await expect.poll(() => actingName(page)).toBe('青禾味坊(徐家汇店)')
    await expect.poll(() => section(page, '收货地址').textContent()).toContain('漕溪北路18号')
    await expect.poll(() => section(page, '北方粮油贸易有限公司').count()).toBe(1)
    // Needs no poll: the new store's goods are already in view, and the previous store's supplier
    // must have gone with them.
    expect(await section(page, '青禾中央配送中心').count()).toBe(0)
    expect(await page.evaluate(() => window.__mall.globalData().addOrderJigouId)).toBe('jg_md_02')

    await screen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.getByText('您有未提交的订单，确定要离开吗？').isVisible()).toBe(true)
    await page.getByRole('button', { name: '再想想' }).click()
    // A page change that must not happen cannot be polled for, so the test leaves time for one and
    // then looks at the stack.
    await page.waitForTimeout(300)
    expect(await routes(page)).toEqual(['pages/mine/index', 'modules/order/add_order'])
    await screen(page).getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '确定离开' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/mine/index'])
  })

  it('a refusal names the broken rules; "继续提交" saves the rest; the copy preset opens on its store', async () => {
    const { page, context } = phone
    await seedCart('zb', 'jg_md_02', [TOMATOES, CABBAGE])
    await signInAs(context, 'zb')
    await openApp(page, '/pages/mine/index')
    // The app has to be running before the test calls its navigation directly.
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/mine/index'])
    await page.evaluate(() => {
      // The store's name is encoded so that the Chinese text travels as one query value. On this
      // path the screen takes the store from the query and the chooser is not used.
      const query = `isCopy=1&jigouId=jg_md_02&jigouName=${encodeURIComponent('青禾味坊(徐家汇店)')}`
      return window.__mall.navigateTo({ url: `/modules/order/add_order?${query}` })
    })
    const top = screen(page)
    await expect.poll(() => actingName(page), { timeout: 10_000 }).toBe('青禾味坊(徐家汇店)')
    await expect.poll(() => top.getByRole('region', { name: '鲜丰蔬果供应链有限公司' }).count()).toBe(1)
    // Kept for two later checks: choosing an address must return to exactly this stack, and the
    // save must change only its last entry.
    const stack = await routes(page)
    // no address on this path until one is chosen
    expect(await top.getByRole('region', { name: '收货地址' }).textContent()).toContain('请选择地址')
    await top.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => page.getByText('请选择收货地址').isVisible()).toBe(true)

    await page.waitForTimeout(1600)
    await top.getByRole('region', { name: '收货地址' }).getByRole('button').first().click()
    await expect.poll(() => routes(page)).toContain('modules/user/address_list')
    await page.locator('[data-route="/modules/user/address_list"] .address-card__main').first().click()
    await expect.poll(() => routes(page)).toEqual(stack)
    await expect.poll(() => top.getByRole('region', { name: '收货地址' }).textContent()).not.toContain('请选择地址')

    // Counted before the refused attempt, so anything saved while the dialog is still asking would
    // show up in the slice below.
    const before = (await applications()).length
    await page.waitForTimeout(1100) // the button's own throttle
    await top.getByRole('button', { name: '提交订单' }).click()
    const dialog = page.locator('.invalid-goods')
    await expect.poll(() => dialog.textContent(), { timeout: 10_000 }).toContain('下列商品当前不可购买')
    expect(await dialog.textContent()).toContain('指定星期：周一,周三')
    await shot(page, 'refused')
    expect(await axeViolations(page)).toEqual([])
    await dialog.getByRole('button', { name: '继续提交' }).click()
    // The stack without its last entry, plus the list: [mine, add_order] becomes [mine, list].
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([...stack.slice(0, -1), 'modules/order/list'])
    const created = (await applications()).slice(before)
    // Both goods share one supplier, so a single application results, with the tomatoes left out
    // and the cabbage kept.
    expect(created.map((a) => [a.yaohuojigou._id, a.wupins.map((l: any) => l.name)])).toEqual([['jg_md_02', ['山东大白菜']]])
  })

  it('a refusal names each supplier: the order outside the delivery area is listed as dropped before "继续提交"', async () => {
    const { page, context } = phone
    // 杭州西湖店 is in 浙江, where the grain supplier does not deliver; the tomatoes break their ordering rules
    await seedCart('zb', 'jg_md_03', [RICE, TOMATOES, CABBAGE])
    await signInAs(context, 'zb')
    await openApp(page, '/pages/mine/index')
    await page.getByRole('button', { name: '代下单' }).click({ timeout: 10_000 })
    await chooseDemander(page, '杭州西湖')
    await expect.poll(() => section(page, '收货地址').textContent(), { timeout: 10_000 }).toContain('湖滨路25号')
    await expect.poll(() => section(page, '北方粮油贸易有限公司').textContent()).toContain('东北五常大米')
    // The supplier and its fee still show for an address it does not serve; the refusal comes only
    // when the order is submitted.
    await expect.poll(() => section(page, '北方粮油贸易有限公司').textContent()).toContain('￥15')
    const before = (await applications()).length
    await page.waitForTimeout(1100) // the button's own throttle
    await screen(page).getByRole('button', { name: '提交订单' }).click()
    const dialog = page.locator('.invalid-goods')
    await expect.poll(() => dialog.textContent(), { timeout: 10_000 }).toContain('下列商品当前不可购买')
    // With all white space removed, the supplier, goods and reason of a row join into one string
    // that does not depend on the layout.
    const rows = (await dialog.locator('.invalid-goods__row').allTextContents()).map((t) => t.replace(/\s+/g, ''))
    // The first row names no goods, because the supplier's whole order is refused. The second
    // names the goods and the rule. Exactly two rows are allowed, so the cabbage must not be
    // listed.
    expect(rows).toEqual(['北方粮油贸易有限公司收货地址不在配送区域内', expect.stringMatching(/^鲜丰蔬果供应链有限公司精品小番茄规则1:/)])
    await shot(page, 'refused-suppliers')
    expect(await axeViolations(page)).toEqual([])
    await dialog.getByRole('button', { name: '继续提交' }).click()
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/mine/index', 'modules/order/list'])
    const made = (await applications()).slice(before)
    // Three lines from two suppliers shrink to one application: the rice goes with its supplier,
    // and the tomatoes go by their own rule.
    expect(made.map((a) => [a.gonghuojigou._id, a.wupins.map((l: any) => l.name)])).toEqual([['jg_ks_01', ['山东大白菜']]])
  })

  it('"再来一单" on another store\'s application opens the screen for that store with the copied lines', async () => {
    const { page, context } = phone
    // No cart is seeded here, so the lines found at the end must come from the copied application.
    await signInAs(context, 'zb')
    await openApp(page, '/pages/mine/index')
    await page
      .getByRole('button', { name: /待付款/ })
      .first()
      .click({ timeout: 10_000 })
    await expect.poll(() => routes(page)).toEqual(['pages/mine/index', 'modules/order/list'])
    const row = page.locator('.g-data-item', { hasText: '孙丽' }).first()
    await row.getByRole('button', { name: '再来一单' }).click({ timeout: 10_000 })
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/mine/index', 'modules/order/add_order'])
    await expect.poll(() => actingName(page)).toBe('青禾味坊(杭州西湖店)')
    expect(await page.evaluate(() => window.__mall.globalData().addOrderJigouId)).toBe('jg_md_03')
    await expect.poll(() => screen(page).locator('.g-opt-item').count()).toBeGreaterThan(0)
    const lines = (await testHook('data', { table: 'cartLines' })).filter((l: any) => l.zhanghaoId === 'zh_zb_01')
    // Comparing sets checks two things at once: the account has at least one line, and no line
    // belongs to another store. Lines left over under a different store would fail it.
    expect(new Set(lines.map((l: any) => l.jigouId))).toEqual(new Set(['jg_md_03']))
  })
})
