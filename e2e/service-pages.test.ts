/*
 * Walks the supplier profile, the customer-service page and the web view by tapping through the
 * app, with the mall's service setting deciding what the contact button does. Each case signs in
 * and sets the mall before the first page opens, then follows the route stack and looks inside one
 * screen at a time. Phone calls are recorded in the page instead of dialled, and the framed
 * service address is read back from the iframe's source.
 */
import { describe, expect, it } from 'vitest'
import { axeViolations } from './helpers/axe.ts'
import { collectErrors, openApp, setMall, signInAs, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

// The supplier profile and the customer-service page as a user reaches them.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * The route stack can hold two screens at once, so lookups are scoped to the screen that carries
 * the route.
 */
const profile = (page: Page) => page.locator('[data-route="/modules/org/detail"]')
const service = (page: Page) => page.locator('[data-route="/modules/user/service"]')
/**
 * The & inside the value is deliberate test data: carried unencoded in a url parameter, everything
 * from &b=2 on would be cut off.
 */
const QR_VALUE = 'https://work.weixin.qq.com/kfid/kf01?a=1&b=2'
const QR_SERVICE = { leixing: '二维码加好友', value: QR_VALUE, position: ['显示在商品详情页', '显示在个人中心'] }

/** Records the numbers the page dials instead of leaving it. */
async function recordCalls(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each document load, so this has to be
  // registered before the app is opened. A new load also starts the list empty again.
  await page.addInitScript(() => {
    const w = window as unknown as { __calls: string[] }
    w.__calls = []
    const click = HTMLAnchorElement.prototype.click
    // A plain function, not an arrow, because the clicked anchor arrives as this. Links other than
    // tel: go on to the saved native click.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__calls.push(this.href)
      else click.call(this)
    }
  })
}
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)

async function openGoods(page: Page): Promise<void> {
  await openApp(page, '/modules/settle/goods_detail?id=G2')
  // The route can be in place before the goods have loaded. The price line shows that the detail's
  // content is there to be tapped.
  await expect.poll(() => page.getByTestId('price-line').count(), { timeout: 10_000 }).toBe(1)
}

/**
 * Gives null while the iframe has no src yet, so a poll simply tries again. The src must be
 * absolute, or the URL constructor throws; searchParams.get also undoes the percent-encoding, so
 * %26 comes back as &.
 */
function framedValue(src: string | null): string | null {
  return src ? new URL(src).searchParams.get('url') : null
}

describe('supplier profile and customer service', () => {
  const phone = usePhone()

  it('the supplier profile opens from a goods detail\'s "查看>", is axe clean and calls the service phone', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await recordCalls(page)
    await signInAs(context, 'md')
    await openGoods(page)
    const link = page.getByRole('button', { name: /查看>/ }).first()
    // The button's text is the supplier's name followed by "查看>". Stripping that leaves the name
    // the profile must repeat, without fixing it in the test.
    const supplier = (await link.textContent())!.replace('查看>', '').trim()
    await link.tap()
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['modules/settle/goods_detail', 'modules/org/detail'])
    await expect.poll(() => profile(page).getByRole('heading', { name: '机构详情' }).isVisible()).toBe(true)
    expect(await profile(page).locator('.org-detail__name').textContent()).toBe(supplier)
    expect(await profile(page).locator('.org-detail__row dd').first().textContent()).toBe(supplier)
    expect(await profile(page).getByText('金牌供应商').isVisible()).toBe(true)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/i40-org-detail.png', fullPage: true })

    await profile(page).getByRole('button', { name: '联系客服' }).tap()
    await expect.poll(() => calls(page)).toEqual(['tel:4008201234'])
    // Console messages about resources that failed to load are left out; any other collected error
    // fails the case.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('without a name the profile says "供应商"; another service type gives "商家未设置电话"', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await setMall({ kefu: { leixing: '无', value: '', position: [] } })
    await openApp(page, '/modules/org/detail?id=O1')
    await expect.poll(() => profile(page).locator('.org-detail__name').textContent(), { timeout: 10_000 }).toBe('供应商')
    await profile(page).getByRole('button', { name: '联系客服' }).tap()
    await expect.poll(() => page.getByRole('status').filter({ hasText: '商家未设置电话' }).count()).toBe(1)
  })

  it('the service page opens from "我" and from a goods detail\'s "客服" with the mall\'s value', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await setMall({ kefu: QR_SERVICE })
    await openApp(page, '/pages/mine/index')
    await page
      .locator('[data-route="/pages/mine/index"]')
      .getByRole('button', { name: /联系客服/ })
      .tap()
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/mine/index', 'modules/user/service'])
    const frame = service(page).locator('iframe')
    await expect.poll(() => frame.getAttribute('src').then(framedValue)).toBe(QR_VALUE)
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // the framed page runs its script and keeps its heading clear of the back button
    const inner = service(page).frameLocator('iframe')
    await expect.poll(() => inner.locator('#value').textContent(), { timeout: 10_000 }).toBe(QR_VALUE)
    const back = await service(page).getByRole('button', { name: '返回' }).boundingBox()
    const heading = await inner.getByRole('heading', { name: '联系客服' }).boundingBox()
    // Playwright gives both boxes relative to the main frame's viewport, so the heading inside the
    // iframe can be compared with the button outside it.
    expect(heading!.y).toBeGreaterThanOrEqual(back!.y + back!.height)
    await service(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/mine/index'])
    expect(await page.locator('#btn').count()).toBe(0)

    await openGoods(page)
    await page.getByRole('button', { name: '客服' }).tap()
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['modules/settle/goods_detail', 'modules/user/service'])
    await expect.poll(() => service(page).locator('iframe').getAttribute('src').then(framedValue)).toBe(QR_VALUE)
  })

  it('the web view frames nothing for a script address, only the back button', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, `/pages/webview/index?url=${encodeURIComponent('javascript:alert(1)')}`)
    const view = page.locator('[data-route="/pages/webview/index"]')
    // Waiting for the back button first proves the screen has rendered. Without it, a count of
    // zero iframes could merely mean that nothing was drawn yet.
    await expect.poll(() => view.getByRole('button', { name: '返回' }).count(), { timeout: 10_000 }).toBe(1)
    expect(await view.locator('iframe').count()).toBe(0)
  })
})
