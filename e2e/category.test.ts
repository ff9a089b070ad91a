/*
 * Checks how the category tab fills, keeps and replaces its list, and how its add-to-cart sheet
 * opens. The tests watch the rendered rows, the route stack and the scroll offset of the page body
 * that is visible. Where a state between request and answer matters, the request is held by a
 * promise in a route handler, the page is checked, and the promise is then released. Such a
 * handler has to be in place before the step that sends the request, or the answer would slip
 * through.
 */
import { describe, expect, it } from 'vitest'
import { findingsBesideSetColours } from './helpers/setColours.ts'
import { collectErrors, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'
import { holdReloads } from './helpers/flows.ts'

// The category tab as a store uses it: 25 goods a page, a category from the sidebar, and the
// list and position kept across a goods detail.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * Tabs are mounted ahead and stay in the document together, so the searches are kept inside this
 * tab's own element.
 */
const category = (page: Page) => page.locator('[data-route="/pages/category/index"]')
const rows = (page: Page) => category(page).locator('.g-cate-goods-item')
/**
 * Several page bodies can exist at once; the visible one is measured. With none visible the call
 * throws instead of giving a misleading 0.
 */
const scrollTop = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!.scrollTop)
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!
    // The value is beyond the largest possible offset, and the browser clamps it to the end.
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
    // Each scroll waits for the rows of the one before, since the end moves down as rows arrive.
    // The counts run 25, 50 and 67, so the last page brings 17.
    await scrollToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(50)
    await scrollToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(67)
    await expect.poll(() => category(page).getByText('已全部加载').isVisible()).toBe(true)

    // Index 60 lies on the third page, which holds indexes 50 to 66, so a return that restored
    // only the first page or two would not pass.
    const row = rows(page).nth(60).locator('.g-cate-goods-item__main')
    await row.scrollIntoViewIfNeeded()
    const position = await scrollTop(page)
    // Guards the comparison further down: with an offset near 0, a list that had lost its place
    // would still seem to have kept it.
    expect(position).toBeGreaterThan(1000)
    await row.click()
    await expect.poll(() => routes(page)).toEqual(['pages/category/index', 'modules/settle/goods_detail'])
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['pages/category/index'])
    // Read once, without polling: the rows must be there as soon as the route is back, not after
    // loading again.
    expect(await rows(page).count()).toBe(67)
    await expect.poll(() => scrollTop(page)).toBe(position)
    expect(errors).toEqual([])
  })

  it('a first opening draws placeholder rows, never "暂无商品", until the goods arrive', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // held from the start: the page fetched while home is idle has not come either
    let release = () => {}
    // The executor runs at once, so `release` is already the real resolver when this statement
    // ends. After it is called, later requests pass the handler without waiting.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/g/api/mallapp/main/fenlei/load', async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    // whether the tab, from its mounting on, ever holds "暂无商品"
    await page.evaluate(() => {
      // The flag lives on `window` so that a later `evaluate` can read it. `||=` latches it: once
      // the text has been seen, its disappearance does not clear the flag, so even a short flash
      // between two polls counts.
      const w = window as unknown as { __emptySeen: boolean }
      w.__emptySeen = false
      const look = () =>
        (w.__emptySeen ||= !!document.querySelector('[data-route="/pages/category/index"]')?.textContent!.includes('暂无商品'))
      // The whole body is observed because the tab's element may not be mounted yet; until it is,
      // `look` finds nothing and the flag stays false.
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('button').nth(1).click()
    await expect.poll(() => category(page).getByRole('status', { name: '加载中' }).isVisible()).toBe(true)
    expect(await rows(page).count()).toBe(0)
    release()
    await expect.poll(() => rows(page).count()).toBe(25)
    // Read after the rows have arrived, so the change from placeholders to goods is covered as
    // well.
    expect(await page.evaluate(() => (window as unknown as { __emptySeen: boolean }).__emptySeen)).toBe(false)
  })

  it('a sidebar category shows its own goods with the category end line', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/pages/category/index')
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(25)
    await category(page).getByRole('tab', { name: '水果' }).click()
    await expect.poll(() => category(page).getByText('到底了看看别的分类吧').isVisible()).toBe(true)
    // `allTextContents` does not wait for anything, so the names are read only after the
    // category's end line has shown that its goods are in.
    const names = await category(page).locator('.g-cate-goods-item__name').allTextContents()
    expect(names).toContain('红富士苹果')
    expect(names).not.toContain('山东大白菜')
  })
  it("a card's cart button opens the sheet while its code is still on the way, and directly after", async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    // the sheet's code is held until the first opening has been tapped
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The pattern fits the sheet's script under whatever suffix the build gives its name.
    await page.route(/\/AddCartDialog-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, '/pages/category/index')
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(25)
    const sheet = page.getByRole('dialog', { name: '加入购物车' })
    // the page style of the tab while the sheet is open
    const pageOverflow = () => category(page).evaluate((m) => (m as HTMLElement).style.overflow)
    // For openings after the script has arrived. Looking for the goods name in the sheet makes
    // sure it shows the chosen card and not the one opened before.
    const open = async (name: string) => {
      await category(page)
        .getByRole('button', { name: `加入购物车：${name}` })
        .click()
      await expect.poll(() => sheet.getByTestId('add-cart-sheet').isVisible()).toBe(true)
      expect(await sheet.textContent()).toContain(name)
      expect(await pageOverflow()).toBe('hidden')
    }
    // Asks the service for the cart rather than reading the screen. The names are sorted, and so
    // is the expected list further down, which keeps the check independent of line order.
    const cartNames = () =>
      page.evaluate(async () => {
        const own = await window.__mall.goods().getCartGoodsList()
        return own.newList.flatMap((g: { goods: { name: string }[] }) => g.goods.map((l) => l.name)).sort()
      })

    // Clicked directly and not through `open`, which would wait for a sheet that cannot appear
    // until `release` is called. The click made while the script is held must still lead to the
    // sheet.
    await category(page).getByRole('button', { name: '加入购物车：山东大白菜' }).click()
    release()
    await expect.poll(() => sheet.getByTestId('add-cart-sheet').isVisible()).toBe(true)
    await sheet.getByRole('button', { name: /确认/ }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    await expect.poll(cartNames).toEqual(['山东大白菜'])

    await open('红富士苹果')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    // Closing has to give the tab its scrolling back; a style left at "hidden" would keep the list
    // from moving.
    expect(await pageOverflow()).toBe('visible')
    await open('红富士苹果')
    await sheet.getByRole('button', { name: /确认/ }).click()
    await expect.poll(cartNames).toEqual(['山东大白菜', '红富士苹果'].sort())
    expect(errors).toEqual([])
  })
  it('shown again, draws the kept first page from the top at once and puts the reload in its place; a chosen category goes back to "全部"', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openApp(page, '/pages/category/index')
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(25)
    // A second page is loaded on purpose: it shows that only the first 25 rows are kept, and it
    // leaves the list scrolled away from the top.
    await scrollToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(50)
    const firstNames = (await category(page).locator('.g-cate-goods-item__name').allTextContents()).slice(0, 25)

    // the reload's answer is held, and then brings only the first three goods
    const { release, reloads } = await holdReloads(page, '/mallapp/main/fenlei/load')
    const tabs = page.getByRole('navigation', { name: '标签栏' }).getByRole('button')
    await tabs.nth(0).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await tabs.nth(1).click()
    // Waits until the reload has been asked for. The answer is still held, so the unpolled checks
    // below see the state in between.
    await expect.poll(reloads).toBe(1)
    // while the reload is under way: the first page as it was, from the top, without a placeholder
    expect(await category(page).locator('.g-cate-goods-item__name').allTextContents()).toEqual(firstNames)
    expect(await scrollTop(page)).toBe(0)
    expect(await category(page).getByRole('status', { name: '加载中' }).count()).toBe(0)
    release()
    // The answer replaces the kept rows; had it been appended, there would be 28.
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await category(page).locator('.g-cate-goods-item__name').allTextContents()).toEqual(firstNames.slice(0, 3))
    // Takes the handler for this address away, so the loads that follow are no longer cut to three
    // goods.
    await page.unroute('**/g/api/mallapp/main/fenlei/load')

    // a chosen category is not kept: the next show loads "全部" anew, with placeholder rows until the answer
    await category(page).getByRole('tab', { name: '水果' }).click()
    // The category's own load must be finished before the next hold is set up, or that hold would
    // catch it.
    await expect.poll(() => category(page).getByText('到底了看看别的分类吧').isVisible()).toBe(true)
    let releaseAgain = () => {}
    // A promise that has resolved cannot hold anything again, so the second wait gets a new one.
    const heldAgain = new Promise<void>((resolve) => (releaseAgain = resolve))
    await page.route('**/g/api/mallapp/main/fenlei/load', async (route) => {
      await heldAgain
      await route.continue()
    })
    await tabs.nth(0).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    // whether "暂无商品" is ever drawn on the way
    await page.evaluate(() => {
      const w = window as unknown as { __emptySeen: boolean }
      w.__emptySeen = false
      // The tab is already mounted here, so its element is observed directly. An observer reports
      // only changes made after it starts, hence the extra `look()` for what is there now.
      const root = document.querySelector('[data-route="/pages/category/index"]')!
      const look = () => (w.__emptySeen ||= root.textContent!.includes('暂无商品'))
      look()
      new MutationObserver(look).observe(root, { childList: true, subtree: true, characterData: true })
    })
    await tabs.nth(1).click()
    await expect.poll(() => category(page).getByRole('status', { name: '加载中' }).isVisible()).toBe(true)
    expect(await rows(page).count()).toBe(0)
    releaseAgain()
    await expect.poll(() => rows(page).count()).toBe(25)
    expect(await page.evaluate(() => (window as unknown as { __emptySeen: boolean }).__emptySeen)).toBe(false)
    // All 25 names in their first order: neither the fruit list nor the shortened answer of three
    // has left a trace.
    expect(await category(page).locator('.g-cate-goods-item__name').allTextContents()).toEqual(firstNames)
    expect(await category(page).getByRole('tab', { name: '全部', selected: true }).count()).toBe(1)
    expect(errors).toEqual([])
  })
})
