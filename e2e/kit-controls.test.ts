/*
 * Drives single controls in a real browser and compares what is drawn, where focus or position
 * ends up and which events were reported. A test opens the harness page with a control named in
 * the query and optional props, waits for it to be ready, acts by mouse, touch or keyboard, then
 * reads the event log kept on the window. The log grows through a test, so a full expected list
 * covers everything since the page was opened. Results that take time are polled, while a check
 * that nothing happens often needs a fixed wait first.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'

// Cell, dropdown, swipe cell, dialog, sidebar, sticky, tabs and notice bar on the test-only page.
describe('kit: rows, menus, dialog and tabs', () => {
  const phone = usePhone()

  async function open(page: Page, control: string, props?: Record<string, unknown>): Promise<void> {
    // The props travel as JSON in the query string; encoding keeps a quote, & or # inside them
    // from breaking the query apart.
    const query = props ? '&props=' + encodeURIComponent(JSON.stringify(props)) : ''
    await openApp(page, `/harness.html?c=${control}${query}`)
    await page.waitForFunction(() => (window as unknown as { __harnessReady?: boolean }).__harnessReady === true)
  }

  // Returns a copy of the log as it stands at the call, because evaluate serialises its result.
  // Later events need a new call, so a poll has to call this inside its callback.
  async function events(page: Page): Promise<{ name: string; args: unknown[] }[]> {
    return page.evaluate(() => (window as unknown as { __harnessEvents: { name: string; args: unknown[] }[] }).__harnessEvents)
  }

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

  // Reads the horizontal shift in px from the computed transform, so it also sees a cell halfway
  // through its movement. Negative means shifted left: about -90 is open on the right side, 0 is
  // closed.
  async function offsetOf(page: Page, row: string): Promise<number> {
    return page.locator(`[data-row="${row}"] .kit-swipe-cell__wrapper`).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
  }

  // Presses at the start point, moves in two halves of five steps each and releases. The small
  // steps give the control a series of move events to follow instead of one jump. With dx = -60
  // from x = 300 the pointer passes 270 and ends at 240.
  async function mouseDrag(page: Page, x: number, y: number, dx: number, dy = 0): Promise<void> {
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 })
    await page.mouse.move(x + dx, y + dy, { steps: 5 })
    await page.mouse.up()
  }

  it('a real mouse drag opens a swipe cell, another drag closes it, and its delete button works', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await open(page, 'KitSwipeCell')
    const row = page.locator('[data-row="a"]')
    const box = (await row.boundingBox())!
    // 60px of drag is enough to open: after the release the cell runs on by itself to 90px.
    await mouseDrag(page, box.x + 300, box.y + box.height / 2, -60)
    await expect.poll(() => offsetOf(page, 'a')).toBeCloseTo(-90, 0)
    expect((await events(page)).map((e) => e.name)).toEqual(['open'])
    expect((await events(page))[0]!.args).toEqual([{ position: 'right', name: 'a' }])
    await expect.poll(() => button(page, '移除青菜').isVisible()).toBe(true)
    // dragging the other row closes this one
    const other = (await page.locator('[data-row="b"]').boundingBox())!
    // 20px is too short to open row b, so b falls back to 0, yet the attempt is enough to close a.
    await mouseDrag(page, other.x + 300, other.y + other.height / 2, -20)
    await expect.poll(() => offsetOf(page, 'a')).toBeCloseTo(0, 0)
    await expect.poll(() => offsetOf(page, 'b')).toBeCloseTo(0, 0)
    // open again and drag back right
    await mouseDrag(page, box.x + 300, box.y + box.height / 2, -60)
    await expect.poll(() => offsetOf(page, 'a')).toBeCloseTo(-90, 0)
    await mouseDrag(page, box.x + 200, box.y + box.height / 2, 80)
    await expect.poll(() => offsetOf(page, 'a')).toBeCloseTo(0, 0)
    // a drag is not a tap
    expect((await events(page)).filter((e) => e.name === 'click')).toEqual([])
    await mouseDrag(page, box.x + 300, box.y + box.height / 2, -60)
    await expect.poll(() => offsetOf(page, 'a')).toBeCloseTo(-90, 0)
    await button(page, '移除青菜').click()
    await expect.poll(() => page.locator('[data-row]').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('a finger drag opens a swipe cell and a vertical one leaves it closed', async () => {
    const { page } = phone
    await open(page, 'KitSwipeCell')
    const box = (await page.locator('[data-row="a"]').boundingBox())!
    // The mouse helper sends no touch input, so the finger is driven through the DevTools
    // protocol, which Playwright offers for Chromium only.
    const cdp = await page.context().newCDPSession(page)
    // One finger goes down, moves in eight equal parts and lifts; touchEnd carries an empty list
    // because no finger is left. With dx = -60 each part is -7.5px and the eighth lands exactly on
    // x0 - 60.
    const touch = async (x0: number, y0: number, dx: number, dy: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] })
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y: y0 + (dy * i) / 8 }] })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    const y = box.y + box.height / 2
    await touch(box.x + 200, y, 0, 30)
    // A closed cell already reads 0, so a poll would pass at once; the wait gives a wrong opening
    // time to show.
    await page.waitForTimeout(200)
    expect(await offsetOf(page, 'a')).toBeCloseTo(0, 0)
    await touch(box.x + 300, y, -60, 0)
    await expect.poll(() => offsetOf(page, 'a')).toBeCloseTo(-90, 0)
    expect((await events(page)).map((e) => e.name)).toEqual(['open'])
  })

  it('with asyncClose a tap on the open cell reports "close" and the cell stays open', async () => {
    const { page } = phone
    await open(page, 'KitSwipeCell', { asyncClose: true })
    const box = (await page.locator('[data-row="b"]').boundingBox())!
    await mouseDrag(page, box.x + 300, box.y + box.height / 2, -50)
    await expect.poll(() => offsetOf(page, 'b')).toBeCloseTo(-90, 0)
    await page.mouse.click(box.x + 100, box.y + box.height / 2)
    // The tap is reported as click first and as close after it. Nothing has moved the cell by
    // then, as the offset below still reads -90.
    await expect.poll(async () => (await events(page)).map((e) => e.name)).toEqual(['open', 'open', 'click', 'close'])
    expect((await events(page)).at(-1)!.args).toEqual([{ detail: { position: 'cell', name: 'b' } }])
    expect(await offsetOf(page, 'b')).toBeCloseTo(-90, 0)
  })

  it('the dialog takes focus, keeps Tab inside, ignores Esc without the overlay rule and gives focus back', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await open(page, 'KitDialog')
    await button(page, '删除地址').focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '删除地址' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.getAttribute('aria-describedby')).toBeTruthy()
    const inside = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))
    await expect.poll(inside).toBe(true)
    const seen = new Set<string>()
    // Five presses over two buttons go round more than twice, so focus escaping at the end of the
    // round would show. The set drops the repeats, and sorting makes the order in which the
    // buttons were reached irrelevant.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab')
      expect(await inside()).toBe(true)
      seen.add(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''))
    }
    expect([...seen].sort()).toEqual(['取消', '确认'])
    await page.keyboard.press('Shift+Tab')
    expect(await inside()).toBe(true)
    await page.keyboard.press('Escape')
    await page.waitForTimeout(400)
    expect(await dialog.isVisible()).toBe(true)
    await button(page, '取消').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('删除地址')
    // Esc left no trace in the log: both entries come from the cancel button, and close names it
    // as its cause.
    expect((await events(page)).map((e) => e.name)).toEqual(['cancel', 'close'])
    expect((await events(page)).at(-1)!.args).toEqual(['cancel'])
    expect(errors).toEqual([])
  })

  it('Esc closes the dialog like an overlay tap where that closes it, past a refusing guard', async () => {
    const { page } = phone
    // The refusing guard holds back the confirm button, so the later close by Esc shows that this
    // path is not stopped by it.
    await open(page, 'KitDialog', { closeOnClickOverlay: true, guard: 'refuse' })
    await button(page, '删除地址').click()
    const dialog = page.getByRole('dialog', { name: '删除地址' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await button(page, '确认').click()
    await page.waitForTimeout(300)
    expect(await dialog.isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect((await events(page)).map((e) => [e.name, ...e.args])).toEqual([
      ['confirm', {}],
      ['close', 'overlay'],
    ])
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('删除地址')
  })

  it('a waiting guard keeps the confirm button busy and a second tap sends nothing', async () => {
    const { page } = phone
    await open(page, 'KitDialog', { guard: 'wait' })
    await button(page, '删除地址').click()
    const confirm = page.locator('.kit-dialog__confirm')
    await confirm.click()
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('true')
    await confirm.click({ force: true })
    // The guard lets go after a while, so closing gets up to 3 seconds. A single confirm in the
    // log for two clicks shows that the second was dropped.
    await expect.poll(() => page.getByRole('dialog').isVisible(), { timeout: 3000 }).toBe(false)
    expect((await events(page)).map((e) => e.name)).toEqual(['confirm', 'close'])
  })

  it('the dropdown opens below its bar, selects an option and leaves nothing over the page', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await open(page, 'KitDropdown')
    await button(page, '全部单位').click()
    const option = page.getByRole('option', { name: '中央厨房' })
    await expect.poll(() => option.isVisible()).toBe(true)
    const bar = (await page.locator('.kit-dropdown-menu').boundingBox())!
    // The panel's top must meet the bar's bottom edge within half a pixel, which is what precision
    // 0 means. Its box is read anew at each poll, so a panel still moving gets time to arrive.
    await expect.poll(async () => (await page.locator('.kit-dropdown-item .kit-popup').boundingBox())!.y).toBeCloseTo(bar.y + bar.height, 0)
    await option.click()
    await expect.poll(() => page.locator('.kit-dropdown-item').isVisible()).toBe(false)
    expect(await page.locator('.kit-dropdown-menu__title').first().textContent()).toBe('中央厨房')
    expect((await events(page))[0]).toEqual({ name: 'change', args: [{ detail: ['中央厨房', ''] }] })
    // A normal click waits until the button itself would receive the pointer. An overlay left
    // behind would block it, and the 2 second limit would then fail the test.
    await button(page, '计数 0').click({ timeout: 2000 })
    await expect.poll(() => button(page, '计数 1').count()).toBe(1)
    // the disabled menu does not open
    await page.getByRole('button', { name: '停用' }).click({ force: true })
    await page.waitForTimeout(300)
    expect(await page.locator('.kit-dropdown-item').isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('an "up" dropdown opens above its bar', async () => {
    const { page } = phone
    await open(page, 'KitDropdown', { direction: 'up' })
    await button(page, '全部单位').click()
    await expect.poll(() => page.getByRole('option', { name: '一号门店' }).isVisible()).toBe(true)
    const bar = (await page.locator('.kit-dropdown-menu').boundingBox())!
    await expect
      .poll(async () => {
        const panel = (await page.locator('.kit-dropdown-item .kit-popup').boundingBox())!
        return Math.round(panel.y + panel.height)
      })
      .toBe(Math.round(bar.y))
  })

  it('tabs move the line under the tapped title, swipe to the next enabled tab, and the sticky bar sticks', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await open(page, 'KitTabs')
    const centre = async (selector: string) => {
      const b = (await page.locator(selector).boundingBox())!
      return b.x + b.width / 2
    }
    const selected = page.locator('.kit-tab--active')
    expect(await selected.textContent()).toContain('待审核')
    // Middles are compared, so the widths may differ; the poll waits for the line to finish its
    // move.
    await expect.poll(async () => Math.abs((await centre('.kit-tabs__line')) - (await centre('.kit-tab--active')))).toBeLessThan(1.5)
    await page.getByRole('tab', { name: '待收货' }).click()
    await expect.poll(async () => Math.abs((await centre('.kit-tabs__line')) - (await centre('.kit-tab--active')))).toBeLessThan(1.5)
    // the scrolled row brings the selected title into view
    const tab = (await selected.boundingBox())!
    expect(tab.x).toBeGreaterThanOrEqual(0)
    expect(tab.x + tab.width).toBeLessThanOrEqual(390)
    // swipe right over the content: back past the disabled tab to 待审核
    const content = (await page.locator('.tabs-sheet__panel').boundingBox())!
    // 49px is just too short and must leave the tab as it is, while the 60px drag below switches;
    // the limit lies between the two.
    await mouseDrag(page, content.x + 100, content.y + 50, 49)
    await page.waitForTimeout(100)
    expect(await selected.textContent()).toContain('待收货')
    await mouseDrag(page, content.x + 100, content.y + 50, 60)
    await expect.poll(() => selected.textContent()).toContain('待审核')
    // Two entries only, from the tap and the long swipe. The short drag and the disabled tab that
    // was passed over reported nothing.
    expect((await events(page)).map((e) => (e.args[0] as { name: string }).name)).toEqual(['待收货', '待审核'])
    // the sticky bar is evaluated on each scroll of its box
    await page.locator('.tabs-sheet__scroll').evaluate((el) => el.scrollTo(0, 400))
    await expect.poll(() => page.locator('.tabs-sheet__sticky').textContent()).toBe('已固定')
    await page.locator('.tabs-sheet__scroll').evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => page.locator('.tabs-sheet__sticky').textContent()).toBe('未固定')
    expect(errors).toEqual([])
  })

  it('the notice text moves, a short still notice stands, and the close button hides the bar', async () => {
    const { page } = phone
    await open(page, 'KitNoticeBar')
    // A transform of none parses to the identity matrix, whose m41 is 0, so a notice that stands
    // still reads exactly 0.
    const shift = (sel: string) => page.locator(sel).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    const first = '.kit-notice-bar:not(.notice-sheet__still) .kit-notice-bar__content'
    const a = await shift(first)
    await page.waitForTimeout(300)
    expect(await shift(first)).not.toBe(a)
    expect(await shift('.notice-sheet__still .kit-notice-bar__content')).toBe(0)
    await button(page, '关闭').click()
    await expect.poll(() => page.locator('.kit-notice-bar').count()).toBe(1)
    expect((await events(page)).map((e) => e.name)).toEqual(['close'])
  })

  it('the sidebar highlights the tapped entry and reports its index; a disabled entry does nothing', async () => {
    const { page } = phone
    await open(page, 'KitSidebar')
    await page.getByRole('tab', { name: /水果/ }).click()
    await page.getByRole('tab', { name: '停售' }).click({ force: true })
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain('水果')
    // One event with the single argument 2: an index rather than a name, and nothing from the
    // disabled entry.
    expect((await events(page)).map((e) => e.args)).toEqual([[2]])
  })

  // Every rule and impact, but two: the kit's fixed greys, orange and red text colours
  // (value and label "#969799", notice "#ed6a0c" on "#fffbe8", confirm "#ee0a24") fall
  // short of the 4.5:1 contrast ratio, and the harness's event log lies outside the
  // page's landmarks.
  const IGNORED = ['color-contrast', 'region']
  // Asks for all four impact levels and then drops the two excused rules by id, so a failure of
  // another rule still shows at its lowest level.
  const findings = async (page: Page) =>
    (await axeViolations(page, ['minor', 'moderate', 'serious', 'critical'])).filter((f) => !IGNORED.includes(f.id))

  it('axe finds nothing on the control page with a dropdown and a dialog open', async () => {
    const { page } = phone
    // This page holds the dropdown and the dialog together. It is scanned three times, because axe
    // judges only the state of the document at that moment: closed, with the list open, and with
    // the dialog opened as well.
    await open(page, 'KitSheet')
    expect(await findings(page)).toEqual([])
    await button(page, '全部单位').click()
    await expect.poll(() => page.getByRole('option', { name: '中央厨房' }).isVisible()).toBe(true)
    expect(await findings(page)).toEqual([])
    // the dropdown's overlay lies over the screen button: press it as a script would
    await button(page, '删除地址').dispatchEvent('click')
    await expect.poll(() => page.getByRole('dialog', { name: '删除地址' }).isVisible()).toBe(true)
    expect(await findings(page)).toEqual([])
  })
})
