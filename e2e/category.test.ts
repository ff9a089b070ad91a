import { describe, expect, it } from 'vitest'
import { findingsBesideSetColours } from './helpers/setColours.ts'
import { collectErrors, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

// The category tab as a store uses it: 25 goods a page, a category from the sidebar, and the
// list and position kept across a goods detail.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
const category = (page: Page) => page.locator('[data-route="/pages/category/index"]')
const rows = (page: Page) => category(page).locator('.g-cate-goods-item')
const scrollTop = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.clientHeight > 0)!.scrollTop)
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.clientHeight > 0)!
    body.scrollTop = body.scrollHeight
  })

describe('category tab', () => {
  const phone = usePhone()

  it('pages 25 at a time to the end, and keeps list and position after a goods detail', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('button').nth(1).click()
    await expect.poll(() => rows(page).count()).toBe(25)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await scrollToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(50)
    await scrollToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(67)
    await expect.poll(() => category(page).getByText('已全部加载').isVisible()).toBe(true)

    const row = rows(page).nth(60).locator('.g-cate-goods-item__main')
    await row.scrollIntoViewIfNeeded()
    const position = await scrollTop(page)
    expect(position).toBeGreaterThan(1000)
    await row.click()
    await expect.poll(() => routes(page)).toEqual(['pages/category/index', 'modules/settle/goods_detail'])
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['pages/category/index'])
    expect(await rows(page).count()).toBe(67)
    await expect.poll(() => scrollTop(page)).toBe(position)
    expect(errors).toEqual([])
  })

  it('a sidebar category shows its own goods with the category end line', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/pages/category/index')
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(25)
    await category(page).getByRole('tab', { name: '水果' }).click()
    await expect.poll(() => category(page).getByText('到底了看看别的分类吧').isVisible()).toBe(true)
    const names = await category(page).locator('.g-cate-goods-item__name').allTextContents()
    expect(names).toContain('红富士苹果')
    expect(names).not.toContain('山东大白菜')
  })
})
