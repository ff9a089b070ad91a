/*
 * Mounts one control at a time on the harness page and drives it through its accessible roles, as
 * a user would. The outcome is read from two places: the rendered page, and the list of events
 * that the page collects on its window. Both tests open their control first and finish by checking
 * the recorded events, so a wrong, repeated or missing event fails them even when the screen looks
 * right.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'

// Field, search bar and document card on the test-only page.
describe('kit: field, search bar and document card', () => {
  const phone = usePhone()

  async function openControl(page: Page, name: string): Promise<void> {
    await openApp(page, `/harness.html?c=${name}`)
    await page.locator('.harness-control').waitFor()
  }

  // The list is copied out of the browser on each call, so a poll has to call this again to see
  // events that came later.
  const events = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harnessEvents: { name: string; args: unknown[] }[] }).__harnessEvents)

  it('a remark grows with its text and counts to 200; Enter confirms a one-line field; the search clears and cancels', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openControl(page, 'KitField')
    const remark = page.getByRole('textbox', { name: '备注：' })
    const before = (await remark.boundingBox())!.height
    await remark.fill('第一行\n第二行\n第三行')
    await expect.poll(async () => (await remark.boundingBox())!.height).toBeGreaterThan(before)
    // Three lines of three characters are 9, and the two line breaks count as well, which gives
    // 11.
    await expect.poll(() => page.locator('.kit-field__word-limit').textContent()).toBe('11/200')
    await remark.fill('长'.repeat(250))
    await expect.poll(() => page.locator('.kit-field__word-limit').textContent()).toBe('200/200')
    expect(await page.locator('.kit-field__word-num--full').count()).toBe(1)

    const code = page.getByRole('textbox', { name: '验证码' })
    expect(await code.getAttribute('inputmode')).toBe('numeric')
    await code.fill('123456')
    await code.press('Enter')
    await expect.poll(async () => (await events(page)).filter((e) => e.name === 'confirm')).toEqual([{ name: 'confirm', args: ['123456'] }])

    const search = page.getByRole('textbox', { name: '输入关键词搜索' })
    await search.fill('苹果')
    await expect.poll(() => page.getByTestId('keyword').textContent()).toBe('苹果')
    await page.getByRole('button', { name: '清除' }).first().click()
    await expect.poll(() => page.getByTestId('keyword').textContent()).toBe('')
    await search.fill('香蕉')
    await search.press('Enter')
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => search.inputValue()).toBe('')
    // Read after the input is seen empty, so the cancel has been handled. It must be the last
    // event: clearing the text on cancel may not report anything after it.
    const names = (await events(page)).map((e) => e.name)
    expect(names).toContain('search')
    expect(names.at(-1)).toBe('cancel')
    expect(errors).toEqual([])
    expect(await axeViolations(page)).toEqual([])
  })

  it('a card swiped left asks before it deletes; cancelling keeps it; a card without delete does not swipe', async () => {
    const { page } = phone
    await openControl(page, 'GDataItem')
    const cards = page.locator('.g-data-item')
    await expect.poll(() => cards.count()).toBe(2)
    // Drags 80 px to the left, from 300 to 220 px inside the card, in six moves so that the
    // control sees a gradual drag.
    const swipe = async (index: number) => {
      const box = (await cards.nth(index).boundingBox())!
      await page.mouse.move(box.x + 300, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + 220, box.y + box.height / 2, { steps: 6 })
      await page.mouse.up()
    }
    // m41 is the horizontal shift in pixels, negative to the left; a wrapper with no transform
    // gives 0.
    const offset = (index: number) =>
      cards
        .nth(index)
        .locator('.kit-swipe-cell__wrapper')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    await swipe(1)
    // A poll for 0 would pass before the card had time to move, so this waits first and then reads
    // once.
    await page.waitForTimeout(700)
    expect(await offset(1)).toBe(0)
    await swipe(0)
    await expect.poll(() => offset(0)).toBeCloseTo(-90, 0)
    await page.getByRole('button', { name: '删除' }).click()
    const modal = page.getByRole('dialog').filter({ hasText: '删除操作不可恢复，确定删除吗？' })
    await modal.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => offset(0)).toBeCloseTo(0, 0)
    expect(await cards.count()).toBe(2)
    await swipe(0)
    await expect.poll(() => offset(0)).toBeCloseTo(-90, 0)
    await page.getByRole('button', { name: '删除' }).click()
    await modal.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => cards.count()).toBe(1)
    // Delete was tapped twice, but the cancelled round must leave no event.
    expect((await events(page)).filter((e) => e.name === 'delEvent')).toEqual([{ name: 'delEvent', args: ['PS20260501001'] }])
  })
})
