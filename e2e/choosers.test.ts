/*
 * Drives wheel-style columns in a real browser page and checks two things: which row ends up
 * selected, and which events the control emitted. Each test mounts one control through
 * openControl, moves it by touch, mouse, wheel, keys or taps, and polls the selected option,
 * because a column may need time to settle. The harness page gathers emitted events in an array on
 * window, which is read back afterwards to compare names and payloads. The organisation test also
 * plants a single server failure between two page loads, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, failNext, openApp, signInAs, touchDrag, usePhone, type Page } from './helpers/browser.ts'

// Pickers and choosers on the test-only page, the organisation and region choosers against the sample server.
describe('kit: pickers and choosers', () => {
  const phone = usePhone()

  // The props travel as URL-encoded JSON in the query string, so they must survive JSON.stringify;
  // functions and undefined values would be lost. Waiting for the control's wrapper keeps later
  // lookups from racing the mount.
  async function openControl(page: Page, name: string, props?: Record<string, unknown>): Promise<void> {
    const query = props ? '&props=' + encodeURIComponent(JSON.stringify(props)) : ''
    await openApp(page, `/harness.html?c=${name}${query}`)
    await page.locator('.harness-control').waitFor()
  }

  // Returns a snapshot copied out of the page, not a live array, so it has to be read again after
  // further actions.
  const events = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harnessEvents: { name: string; args: unknown[] }[] }).__harnessEvents)
  // Takes the first selected option in document order. With several columns on screen, pass one
  // column as the scope, otherwise the leftmost answers for all of them.
  const selected = (page: Page, scope = page.locator('body')) =>
    scope.locator('[role="option"][aria-selected="true"]').first().textContent()

  // Gives viewport coordinates for raw touch and mouse input. The listbox must already be visible,
  // since boundingBox returns null for a hidden element.
  async function columnCentre(page: Page, index = 0): Promise<{ x: number; y: number }> {
    const box = (await page.locator('.kit-picker__columns').nth(0).locator('[role="listbox"]').nth(index).boundingBox())!
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }

  it('a finger drag settles on the row nearest to where it was let go, skipping a disabled row', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openControl(page, 'KitPicker')
    const { x, y } = await columnCentre(page)
    // Without touch-action none the browser may take a vertical drag for scrolling and cancel the
    // pointer events in the middle of the gesture.
    expect(await page.locator('.kit-picker-column').evaluate((el) => getComputedStyle(el).touchAction)).toBe('none')
    // A row counts as 44 px, so the finger travels 114.4 px. From index 0 that is position 2.6,
    // nearest to index 3.
    await touchDrag(page, x, y, y - 44 * 2.6) // 2.6 rows up: the fourth row
    await expect.poll(() => selected(page)).toBe('葡萄')
    // From index 3 the drag reaches 4.1, nearest to index 4. That row is disabled, so the column
    // goes on to index 5.
    await touchDrag(page, x, y, y - 44 * 1.1) // onto the disabled fifth row: the sixth
    await expect.poll(() => selected(page)).toBe('西瓜')
    await page.getByRole('button', { name: '确认' }).click()
    const log = await events(page)
    // Exactly two change events are expected: neither the rows passed on the way nor the disabled
    // row may report one. Change wraps its value in detail, while confirm passes it bare.
    expect(log.filter((e) => e.name === 'change').map((e) => e.args[0])).toEqual([
      { detail: { value: '葡萄', index: 3 } },
      { detail: { value: '西瓜', index: 5 } },
    ])
    expect(log.at(-1)).toEqual({ name: 'confirm', args: [{ value: '西瓜', index: 5 }] })
    expect(errors).toEqual([])
  })

  it('a mouse drag, the wheel and the arrow keys move the column too', async () => {
    const { page } = phone
    await openControl(page, 'KitPicker')
    const { x, y } = await columnCentre(page)
    await page.mouse.move(x, y)
    await page.mouse.down()
    // 60 px is about 1.4 rows of 44 px, so the column settles one row down. The five steps produce
    // intermediate move events, as a real drag does.
    await page.mouse.move(x, y - 60, { steps: 5 })
    await page.mouse.up()
    await expect.poll(() => selected(page)).toBe('香蕉')
    // One wheel event moves a single row, although 100 px would be more than two rows by drag
    // distance. The pointer is still over the column from the drag.
    await page.mouse.wheel(0, 100)
    await expect.poll(() => selected(page)).toBe('橙子')
    await page.locator('[role="listbox"]').focus()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown') // past the disabled 芒果
    await expect.poll(() => selected(page)).toBe('西瓜')
    // Skipping works upwards too: from index 5 over the disabled index 4 to index 3.
    await page.keyboard.press('ArrowUp')
    await expect.poll(() => selected(page)).toBe('葡萄')
    // a tap on a row chooses it
    await page.locator('[role="option"]', { hasText: '草莓' }).click()
    await expect.poll(() => selected(page)).toBe('草莓')
  })

  it('the organisation chooser loads 100 stores, turns pages near the end, asks a failed page again, and searches', async () => {
    const { page, context } = phone
    await signInAs(context, 'zb')
    await openControl(page, 'GSelect')
    await page.getByRole('button', { name: '请选择门店' }).click()
    const options = page.locator('.kit-popup [role="option"]')
    await expect.poll(() => options.count()).toBe(100)
    const column = page.locator('.kit-popup [role="listbox"]')
    // Planted after the first 100 rows have arrived; any earlier and the first page would use up
    // the failure.
    await failNext('/web/main/selector/jigou', 1, { status: 500, body: { success: false, error: '服务繁忙' } })
    await column.focus()
    await page.keyboard.press('End') // position 99: page 2, which fails
    // A fixed wait, because the count is 100 before and after the failure and a poll would pass at
    // once.
    await page.waitForTimeout(400)
    expect(await page.locator('.kit-picker__loading').count()).toBe(0)
    expect(await options.count()).toBe(100)
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('ArrowUp') // 97: asks page 2 again
    await expect.poll(() => options.count()).toBe(200)
    // Appending page 2 must not move the selection: it stays at position 97, where the second
    // ArrowUp left it.
    await expect.poll(() => selected(page, page.locator('.kit-popup'))).toBe(await options.nth(97).textContent())
    await page.keyboard.press('End')
    await expect.poll(() => options.count()).toBeGreaterThan(200)
    const all = await options.count()
    await page.keyboard.press('End') // everything is loaded: nothing more
    await page.waitForTimeout(300)
    expect(await options.count()).toBe(all)

    const search = page.getByRole('searchbox', { name: '搜索' })
    await search.fill('黄浦')
    await search.press('Enter')
    // Polled, since rows from before the search may still be listed right after Enter.
    await expect.poll(async () => (await options.allTextContents()).every((t) => t.includes('黄浦'))).toBe(true)
    const first = await options.first().textContent()
    await page.locator('.kit-popup').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('.g-select__value').textContent()).toBe(first)
    const change = (await events(page)).find((e) => e.name === 'change')!.args[0] as {
      detail: { value: string; id: string; select: { name: string; _id: string } }
    }
    expect(change.detail.value).toBe(first)
    // The nested select object repeats the outer name and id, with the id under _id.
    expect(change.detail.select).toEqual({ name: first, _id: change.detail.id })
    expect(change.detail.id).toMatch(/^jg_/)
  })

  it('the region chooser picks 浙江省/杭州市/西湖区', async () => {
    const { page } = phone
    await openControl(page, 'SelectArea')
    await page.getByRole('button', { name: '地区：点击选择' }).click()
    const columns = page.locator('.kit-popup [role="listbox"]')
    await expect.poll(() => columns.count()).toBe(3)
    // The three columns can be there before their data, so the test also waits for a filled
    // province list.
    await expect.poll(async () => (await columns.nth(0).locator('[role="option"]').count()) > 30).toBe(true)
    // The anchored pattern demands the whole name, where a plain string would also match longer
    // names containing it. Waiting for the selection lets the column settle before the next one,
    // which depends on it, is used.
    const pick = async (column: number, name: string) => {
      await columns
        .nth(column)
        .locator('[role="option"]', { hasText: new RegExp(`^${name}$`) })
        .click()
      await expect.poll(() => selected(page, columns.nth(column))).toBe(name)
    }
    // every column waits on "请选择" until its place is chosen
    await expect.poll(() => selected(page, columns.nth(0))).toBe('请选择')
    await pick(0, '浙江省')
    await expect.poll(() => selected(page, columns.nth(1))).toBe('请选择')
    await pick(1, '杭州市')
    await pick(2, '西湖区')
    await page.locator('.kit-popup').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByRole('button', { name: '地区：浙江省/杭州市/西湖区' }).count()).toBe(1)
    // The event carries one argument, an array of the three names from province to county.
    expect((await events(page)).at(-1)).toEqual({ name: 'change', args: [['浙江省', '杭州市', '西湖区']] })
    // opened again, it stands on the chosen county
    await page.getByRole('button', { name: '地区：浙江省/杭州市/西湖区' }).click()
    await expect.poll(() => selected(page, columns.nth(2))).toBe('西湖区')
  })
})
