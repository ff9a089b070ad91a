/*
 * Takes a signed-in cart of five lines through the phone page and checks the prices shown, the
 * order made from them and a refusal. Both tests sign in before opening the app, go from the home
 * tab to the cart tab and wait for "结算(5)", the sign that the lines are loaded and ticked. The
 * first unticks the line over its limit, settles the other four and compares the new rows of the
 * server's orders table with the prices read in the cart. The second leaves that line ticked and
 * expects the cart to stay open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MULTI_UNIT_CART_ACCOUNT } from '../server/data/carts.ts'
import { collectErrors, openApp, serverTable, signInAs, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

// Cart prices against the sample server: lines by a unit other than their goods' first one,
// and the check before "结算".
const SHOTS = process.env.CART_SHOTS ?? ''
/**
 * Does nothing while CART_SHOTS is unset or empty, so a plain run writes no pictures.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/cart-prices-${name}.png` })
}
/**
 * Before the app has set `__mall` this gives an empty list instead of throwing, so a poll on it
 * just tries again.
 */
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
const applications = async (): Promise<Array<Record<string, any>>> => (await serverTable('orders')).applications
const settle = (page: Page) => page.getByRole('button', { name: /^结算\(\d+\)$/ })
const line = (page: Page, name: string) => page.locator('.cart-line').filter({ has: page.getByRole('button', { name, exact: true }) })
const section = (page: Page, name: string) => page.getByRole('region', { name })

async function openCart(page: Page): Promise<void> {
  await openApp(page, '/')
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
  await page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name: /购物车/ })
    .tap()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/shopping_cart/index')
}

/**
 * `method` goes unescaped into an anchored pattern, so it must be the option's whole text and hold
 * no regex characters. The search for "请选择" stays inside the supplier's own section, and the
 * choice ends with the popup's confirm button.
 */
async function chooseLogistics(page: Page, supplier: string, method: string): Promise<void> {
  await section(page, supplier).getByRole('button', { name: '请选择', exact: true }).click()
  const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
  await popup.locator('[role="option"]', { hasText: new RegExp(`^${method}$`) }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

describe('cart prices', () => {
  const phone = usePhone()
  beforeEach(() => phone.page.setDefaultTimeout(8000))

  it('lines by a second unit show that unit’s price (fixed, AI, promotion) and the order goes through', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, MULTI_UNIT_CART_ACCOUNT)
    await openCart(page)
    await expect.poll(() => settle(page).textContent(), { timeout: 10_000 }).toBe('结算(5)')
    // the pear over its AI limit stays behind
    await line(page, '智能定价香梨').getByRole('checkbox').tap()
    // The number counts lines, not units: the four left hold 2 + 6 + 2 + 2 = 12 boxes, yet the
    // button says 4.
    await expect.poll(() => settle(page).textContent()).toBe('结算(4)')
    const apples = line(page, '红富士苹果')
    await expect.poll(() => apples.locator('.cart-line__price').textContent()).toContain('¥118/箱')
    expect(await apples.locator('.cart-line__price').textContent()).toContain('小计:¥236')
    expect(await apples.getByText(/到手/).count()).toBe(0)
    expect(await apples.getByRole('button', { name: '继续还价' }).count()).toBe(0)
    // the AI box at the tier of 6 boxes, the chicken box at its promotion price, the eggs box at its own price
    await expect.poll(() => line(page, '泰国香蕉').locator('.cart-line__now').textContent()).toContain('到手¥92/箱')
    expect(await line(page, '冷冻鸡腿肉').locator('.cart-line__now').textContent()).toContain('到手¥228/箱')
    expect(await line(page, '本地土鸡蛋').locator('.cart-line__price').textContent()).toContain('¥300/箱')
    // 236 + 552 + 456 + 600, less 6 × (98 − 92) and 2 × (248 − 228)
    await expect.poll(() => page.getByRole('button', { name: /共减￥76查看明细/ }).count()).toBe(1)
    await shot(page, 'multi-unit')

    await page.waitForTimeout(1100)
    await settle(page).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/shopping_cart/index', 'modules/settle/place_order'])
    await expect.poll(() => page.getByRole('heading', { name: '确认订单' }).count()).toBe(1)
    await chooseLogistics(page, '青禾中央配送中心', '冷链配送')
    // The table may hold orders already, so its length is taken ahead of the submission and the
    // slice below keeps just the rows that came after.
    const before = (await applications()).length
    await page.waitForTimeout(1600) // the submission's throttle
    await page.getByRole('button', { name: '提交订单' }).click()
    // The order list stands where the order form stood in the stack, so going back from it leads
    // to the cart.
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['pages/shopping_cart/index', 'modules/order/list'])
    const made = (await applications()).slice(before)
    // Four lines become two applications of two lines each, and the order of both levels is
    // compared too.
    expect(made.map((a) => a.wupins.map((l: any) => [l.name, l.caigoudanweiStr, l.caigoudanjiahanshui]))).toEqual([
      [
        ['红富士苹果', '箱', 118],
        ['泰国香蕉', '箱', 92],
      ],
      [
        ['冷冻鸡腿肉', '箱', 228],
        ['本地土鸡蛋', '箱', 300],
      ],
    ])
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('"结算" with a ticked line the AI refuses at its agreement price shows the refusal and opens nothing', async () => {
    const { page, context } = phone
    await signInAs(context, MULTI_UNIT_CART_ACCOUNT)
    await openCart(page)
    await expect.poll(() => settle(page).textContent(), { timeout: 10_000 }).toBe('结算(5)')
    const pear = line(page, '智能定价香梨')
    // 40 斤 at 8.8, the agreement price: no AI price shows, only the plain one
    await expect.poll(() => pear.locator('.cart-line__price').textContent()).toContain('¥8.8/斤')
    const refusal = page.getByRole('status').filter({ hasText: '智能定价香梨超过智能定价限购数量30斤', visible: true })
    // the load's own toast of the refusal comes and goes first
    await expect.poll(() => refusal.count()).toBe(1)
    // The toast has to be gone before the tap: a leftover one would satisfy the next poll without
    // "结算" having refused anything.
    await expect.poll(() => refusal.count(), { timeout: 5000 }).toBe(0)
    await settle(page).tap()
    await expect.poll(() => refusal.count()).toBe(1)
    await shot(page, 'refused')
    // A page opened by mistake would take a moment to show in the stack, so the check that nothing
    // opened waits first.
    await page.waitForTimeout(500)
    expect(await routes(page)).toEqual(['pages/shopping_cart/index'])
  })
})
