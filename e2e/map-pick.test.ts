/*
 * Drives the map page, stacked on the address edit, in a real browser and checks what a pick does
 * to the address. Both tests start from openMapAboveEdit, so the edit page lies underneath and can
 * take the result when the map closes. The first confirms with nothing picked, then picks twice
 * and confirms; the second posts a forged message and later leaves without confirming. Polls cover
 * changes that show on screen, fixed waits cover messages whose arrival the tests do not see.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

// The map page above the address edit: a place picked in the sample server's stand-in picker
// becomes the street of the address being edited.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
const map = (page: Page) => page.locator('[data-route="/pages/webview/map"]')
/**
 * The picker sits two frames deep: the map page's own frame holds another with the id "iframe",
 * and a lookup has to pass through both.
 */
const picker = (page: Page) => page.frameLocator('.map-page__frame').frameLocator('#iframe')
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

/**
 * Each step waits for the one before: the edit page must be on the stack before navigateTo, and
 * the confirm button must be drawn before a caller taps it.
 */
async function openMapAboveEdit(page: Page): Promise<void> {
  await openApp(page, '/modules/user/address_edit')
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['modules/user/address_edit'])
  await page.evaluate(() => window.__mall.navigateTo({ url: '/pages/webview/map' }))
  await expect.poll(() => routes(page)).toEqual(['modules/user/address_edit', 'pages/webview/map'])
  await expect.poll(() => map(page).getByRole('button', { name: '确认' }).isVisible()).toBe(true)
}

describe('map pick', () => {
  const phone = usePhone()

  it("asks for a pick first, then hands the last one picked to the address edit's street", async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openMapAboveEdit(page)
    expect(await page.getByRole('heading', { name: '地图选点' }).count()).toBe(1)
    // the back button is drawn only on iOS in dark mode
    expect(await map(page).locator('#btn').count()).toBe(0)
    const box = await map(page).locator('#confirmBtn').boundingBox()
    // The left edge is expected at 390 - 64 = 326. boundingBox gives null for an element that is
    // not visible, and the guard turns that into a failed comparison instead of an error on
    // reading x.
    expect(box && Math.round(box.x)).toBe(390 - 64)

    await map(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page, '请选择地址').count()).toBe(1)
    await expect
      .poll(
        () =>
          picker(page)
            .getByRole('button', { name: /人民广场/ })
            .isVisible(),
        { timeout: 10_000 },
      )
      .toBe(true)
    await page.screenshot({ path: '/tmp/i40-map.png' })
    await expect.poll(() => toast(page, '请选择地址').count(), { timeout: 5000 }).toBe(0) // its mask holds taps

    await picker(page)
      .getByRole('button', { name: /人民广场/ })
      .click()
    await picker(page)
      .getByRole('button', { name: /静安寺/ })
      .click()
    // Messages between windows are delivered asynchronously, so confirming at once could come
    // before the second pick has arrived.
    await page.waitForTimeout(200)
    await map(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => routes(page)).toEqual(['modules/user/address_edit'])
    await expect
      .poll(() => page.getByRole('button', { name: /^收货地址：/ }).getAttribute('aria-label'))
      .toBe('收货地址：上海市静安区南京西路1686号')
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it("ignores a message from anywhere but the picker; leaving by the bar's back arrow hands nothing over", async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openMapAboveEdit(page)
    // This looks like a pick but comes from the app's own window. If it were accepted, the confirm
    // below would have an address to hand over and the toast would not appear.
    await page.evaluate(() => window.postMessage({ module: 'locationPicker', poiaddress: '伪造地址' }, '*'))
    await page.waitForTimeout(200)
    await map(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page, '请选择地址').count()).toBe(1)

    await expect
      .poll(
        () =>
          picker(page)
            .getByRole('button', { name: /人民广场/ })
            .isVisible(),
        { timeout: 10_000 },
      )
      .toBe(true)
    await expect.poll(() => toast(page, '请选择地址').count(), { timeout: 5000 }).toBe(0)
    await picker(page)
      .getByRole('button', { name: /人民广场/ })
      .click()
    // A real pick is pending here, so the placeholder checked below shows that leaving without the
    // confirm button drops it.
    await page.locator('.mall-navbar').getByRole('button').first().tap()
    await expect.poll(() => routes(page)).toEqual(['modules/user/address_edit'])
    expect(await page.getByRole('button', { name: /^收货地址：/ }).getAttribute('aria-label')).toBe('收货地址：点击选择')
  })
})
