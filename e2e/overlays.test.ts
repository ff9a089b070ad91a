/*
 * Checks in a real browser what only layout, computed styles and keyboard focus can show. Most
 * cases open a harness page that mounts the component named in `c`, with optional props as JSON in
 * the address; the entry screen is opened at the app's root. Sizes are compared with a window 390
 * px wide.
 */
import { describe, expect, it } from 'vitest'
import { failNext, openApp, usePhone, type Page } from './helpers/browser.ts'

/** Contrast of an element's text colour against white (WCAG formula). */
function contrastOnWhite(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // The computed colour is a string such as "rgb(118, 118, 118)"; the first three numbers are
      // the channels, and a fourth, the alpha, is left out.
      const [r, g, b] = getComputedStyle(el)
        .color.match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number) as [number, number, number]
      // Turns a channel of 0 to 255 into linear light: 118 gives about 0.181.
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      const l = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
      // White has luminance 1, hence 1 + 0.05 on top. Black text gives 21, white text 1, and grey
      // 118 about 4.54, just over the 4.5 asked for below.
      return 1.05 / (l + 0.05)
    })
}

// Layout and focus of the kit's toast, popup and sheets on the test-only page.
describe('kit: toast width, sheet padding, popup focus', () => {
  const phone = usePhone()
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

  it('a toast is as wide as its text, up to 70 % of the window, on one line', async () => {
    const { page } = phone
    await openApp(page, '/harness.html?c=KitGlobalToast')
    await button(page, '提示').click()
    const box = page.locator('.kit-toast')
    await expect.poll(() => box.isVisible()).toBe(true)
    const rect = (await box.boundingBox())!
    // 70 % of 390 is 273; the half pixel allows for rounding.
    expect(rect.width).toBeLessThanOrEqual(390 * 0.7 + 0.5)
    expect(rect.width).toBeGreaterThan(195)
    expect(rect.height).toBeLessThan(40) // 20 px line + 16 px padding: one line
    // 195 is the middle of the 390 px window, so the toast has to be centred within a pixel.
    expect(Math.abs(rect.x + rect.width / 2 - 195)).toBeLessThan(1)
  })

  it('a sheet that pads itself keeps its bottom padding', async () => {
    const { page } = phone
    await openApp(page, '/harness.html?c=ConfirmPrivacyDialog')
    const sheet = page.locator('.privacy-dialog')
    await sheet.waitFor()
    expect(await sheet.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('16px')
  })

  it('the popup is a named dialog: focus moves in, Tab stays inside, Esc closes, focus goes back', async () => {
    const { page } = phone
    await openApp(page, '/harness.html?c=KitPopup')
    const opener = button(page, '打开')
    await opener.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '示例弹层' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // Focus lands on the dialog itself, not on a control in it, which is why the first Tab below
    // reaches the first button.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog')
    // `||` rather than `??`, because a button without text has an empty textContent and is then
    // known by its aria-label.
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label'))
    await page.keyboard.press('Tab')
    expect(await focusedText()).toBe('弹层按钮')
    await page.keyboard.press('Tab')
    expect(await focusedText()).toBe('关闭')
    await page.keyboard.press('Tab') // wraps, never reaches the page behind
    expect(await focusedText()).toBe('弹层按钮')
    await page.keyboard.press('Shift+Tab')
    expect(await focusedText()).toBe('关闭')
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await expect.poll(focusedText).toBe('打开')
  })

  it('Esc does not close a popup whose overlay tap does not close it', async () => {
    const { page } = phone
    await openApp(page, '/harness.html?c=KitPopup&props=' + encodeURIComponent(JSON.stringify({ closeOnClickOverlay: false })))
    await button(page, '打开').click()
    const dialog = page.getByRole('dialog', { name: '示例弹层' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    // Gives a wrong close time to show. Polling for true would pass at once, while the popup was
    // still on its way out.
    await page.waitForTimeout(400)
    expect(await dialog.isVisible()).toBe(true)
  })

  it.each([
    ['the loading indicator', '/harness.html?c=KitLoading', '.kit-loading__text', async () => {}],
    ['the entry screen', '/', '.init-page__text', () => failNext('/mallapp/session/applogin', 1, { delayMs: 1500 })],
  ])('%s text meets 4.5:1 on white', async (_name, url, selector, arrange) => {
    const { page } = phone
    // Arranged before the page opens, so that the delayed login answer keeps the entry screen up
    // long enough to measure it.
    await arrange()
    await openApp(page, url)
    await page.locator(selector).first().waitFor()
    expect(await contrastOnWhite(page, selector)).toBeGreaterThanOrEqual(4.5)
  })
})
