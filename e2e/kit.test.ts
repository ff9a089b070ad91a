/*
 * Checks in a real browser that a popup slides in, closes by overlay or icon and leaves nothing
 * behind, and that the registered icons are drawn at the right size and colour. The popup tests
 * load the page with props, open the sheet, act, then compare visibility and the names in the
 * page's event log. A counter button on the page serves as a probe: a normal click reaches it only
 * when no layer lies over it.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, usePhone, type Page } from './helpers/browser.ts'

// Kit controls on the test-only page (fixtures beside the controls in src/components/kit).
describe('kit: popup and icons', () => {
  const phone = usePhone()

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
  const panel = (page: Page) => page.locator('.kit-popup')
  const overlay = (page: Page) => page.locator('.kit-overlay')

  async function openPopupPage(page: Page, props?: Record<string, unknown>): Promise<void> {
    const query = props ? '&props=' + encodeURIComponent(JSON.stringify(props)) : ''
    await openApp(page, '/harness.html?c=KitPopup' + query)
    await button(page, '打开').waitFor()
  }

  async function events(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as { __harnessEvents: { name: string }[] }).__harnessEvents.map((e) => e.name))
  }

  // Returns once the panel has come to rest at the bottom, so a tap at a fixed point is not made
  // mid-slide. The height is read once for the expected value and y at each poll: in the 844px
  // window a 300px sheet must reach y = 544.
  async function openSheet(page: Page): Promise<void> {
    await button(page, '打开').click()
    await expect.poll(() => panel(page).isVisible()).toBe(true)
    // slid fully in at the bottom of the window
    await expect
      .poll(async () => (await panel(page).boundingBox())?.y)
      .toBeCloseTo(844 - ((await panel(page).boundingBox())?.height ?? 0), 0)
  }

  it('opens a bottom sheet over an overlay and closes it by a tap on the overlay', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openPopupPage(page)
    // Counts elements instead of asking for visibility: before the first opening the panel is not
    // in the document at all.
    await expect.poll(() => panel(page).count()).toBe(0)
    await openSheet(page)
    expect(await panel(page).textContent()).toContain('弹层内容')
    expect(await overlay(page).isVisible()).toBe(true)
    await page.mouse.click(195, 100) // on the overlay, above the sheet
    await expect.poll(() => panel(page).isVisible()).toBe(false)
    await expect.poll(() => overlay(page).isVisible()).toBe(false)
    // The overlay tap is reported before the close it causes; the close icon gives close alone.
    expect(await events(page)).toEqual(['click-overlay', 'close'])
    await button(page, '计数 0').click()
    await expect.poll(() => button(page, '计数 1').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('stays open on an overlay tap with closeOnClickOverlay off', async () => {
    const { page } = phone
    await openPopupPage(page, { closeOnClickOverlay: false })
    await openSheet(page)
    await page.mouse.click(195, 100)
    // The sheet is visible from the start, so only a wait can show that no close follows.
    await page.waitForTimeout(500)
    expect(await panel(page).isVisible()).toBe(true)
    expect(await events(page)).toEqual(['click-overlay'])
  })

  it('closes by its close icon', async () => {
    const { page } = phone
    await openPopupPage(page)
    await openSheet(page)
    await button(page, '关闭').click()
    await expect.poll(() => panel(page).isVisible()).toBe(false)
    await expect.poll(() => overlay(page).isVisible()).toBe(false)
    expect(await events(page)).toEqual(['close'])
  })

  it.each([
    ['opened and closed at once', '打开并关闭', {}],
    ['opened and closed a frame later', '打开后一帧关闭', {}],
    ['opened and closed at once with no animation', '打开并关闭', { duration: 0 }],
    ['opened and closed a frame later with no animation', '打开后一帧关闭', { duration: 0 }],
  ])('leaves nothing that blocks a tap when %s', async (_, name, props) => {
    const { page } = phone
    await openPopupPage(page, props)
    await button(page, name).click()
    // Gives the close a frame later and the animations time to end, so the single reads below see
    // the final state.
    await page.waitForTimeout(600)
    expect(await overlay(page).isVisible()).toBe(false)
    expect(await panel(page).isVisible()).toBe(false)
    // the counter is reachable: nothing lies over it
    await button(page, '计数 0').click({ timeout: 2000 })
    await expect.poll(() => button(page, '计数 1').count()).toBe(1)
  })

  it('draws every glyph of the registry, an empty box for an unknown name, and a badge', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openApp(page, '/harness.html?c=KitIcon')
    await page.locator('[data-glyph="badge"]').waitFor()
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-glyph]')].map((el) => {
        const svg = el.querySelector('svg')
        // An unknown name has no svg, so the host element's own box is measured and its size can
        // still be checked.
        const box = (svg ?? el).getBoundingClientRect()
        return {
          name: el.dataset.glyph,
          shapes: svg ? svg.querySelectorAll('path, circle, rect, line, polyline, polygon').length : 0,
          width: Math.round(box.width),
          height: Math.round(box.height),
          stroke: svg ? getComputedStyle(svg).stroke : '',
        }
      }),
    )
    const glyphs = drawn.filter((d) => d.name !== 'unknown')
    // Keeps the loop below from passing on an empty or nearly empty page.
    expect(glyphs.length).toBeGreaterThan(40)
    for (const g of glyphs) {
      expect(g.shapes, g.name).toBeGreaterThan(0)
      // 0.8 × 24 = 19.2, which the rounding above turns into 19.
      const size = g.name === 'ic-checked' ? 19 : 24 // the checkbox tick is drawn at 0.8 em
      expect([g.width, g.height], g.name).toEqual([size, size])
      expect(g.stroke, g.name).toBe('rgb(51, 51, 51)')
    }
    expect(drawn.find((d) => d.name === 'unknown')).toMatchObject({ shapes: 0, width: 24, height: 24 })
    expect(await page.locator('[data-glyph="badge"] .kit-info').textContent()).toBe('3')
    expect(errors).toEqual([])
  })
})
