/*
 * Drives the home tab in a real browser against the sample server and checks what a store sees and
 * what the app asks the server for. Most tests sign an account in through start, wait until the
 * home screen stands alone on the route stack, then act on locators scoped to that screen. Server
 * hooks such as hot-goods and failNext shape the answers, and must be set before the request they
 * are meant for. Lists fill in over time, so counts are polled first, and the single reads that
 * follow rely on that wait.
 */
import { describe, expect, it } from 'vitest'
import { findingsBesideSetColours } from './helpers/setColours.ts'
import { baseUrl, collectErrors, failNext, openApp, requestCount, signInAs, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'
import { holdReloads } from './helpers/flows.ts'

// The home tab as a store uses it: fitment, hot goods paging and the jump to all goods, keyset
// paging, a category banner, search with history, the unit filter and the certification prompt.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * The home screen stays in the document while another tab shows, so lookups are scoped to it by
 * its route.
 */
const home = (page: Page) => page.locator('[data-route="/pages/home/index"]')
/**
 * Counts cards in the document whether drawn or not, which is why 50 can be expected while most
 * are out of view.
 */
const cards = (page: Page) => home(page).locator('.g-mall-goods-item')
const hotGoods = (count: 12 | 45) =>
  fetch(`${baseUrl()}/__test/hot-goods`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  })

/** Scrolls the shown page to its end, then a little back up, as a thumb would: one bottom hit. */
async function bottomHit(page: Page): Promise<void> {
  // Several page bodies can be in the document; the visible one is taken, and with none the call
  // throws. The browser cuts scrollTop to the largest possible value, so scrollHeight always means
  // the end.
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!
    body.scrollTop = body.scrollHeight
  })
  // Gives the scroll handler time to see the end before the list moves away from it again.
  await page.waitForTimeout(120)
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!
    // Ends 400 px above the bottom, so the next call reaches the end anew instead of already
    // resting there. With a height of 3000 in a view of 700 that is 1900, and a short list stops
    // at 0.
    body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
  })
  await page.waitForTimeout(120)
}

async function start(page: Page, account = 'md'): Promise<void> {
  // The cookies have to be in the context before the app opens, because it signs in while
  // starting.
  await signInAs(page.context(), account)
  await openApp(page, '/')
  // The exact list means the entry screen has left the stack. Until window.__mall exists, routes
  // gives an empty list, so the poll goes on instead of failing.
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
}

describe('home tab', () => {
  const phone = usePhone()

  it('shows the fitment and the hot goods; a certified store sees no prompt; no serious accessibility finding', async () => {
    const { page } = phone
    // Listening starts before the app opens, so errors during the start count too.
    const errors = collectErrors(page)
    await start(page)
    // This wait carries the single reads below, among them the absence of the certification
    // prompt, which would prove nothing on a page still loading.
    await expect.poll(() => cards(page).count()).toBe(12)
    await expect(home(page).getByText('青禾味坊商城每日17:00截单，次日上午配送到店。').isVisible()).resolves.toBe(true)
    await expect(home(page).getByRole('button', { name: '新鲜蔬菜' }).count()).resolves.toBe(1)
    await expect(
      home(page)
        .getByRole('tab', { name: /蔬果热销/ })
        .getAttribute('aria-selected'),
    ).resolves.toBe('true')
    await expect(home(page).getByRole('img', { name: '热门商品' }).count()).resolves.toBe(1)
    expect(await page.getByText('前往认证').count()).toBe(0)
    expect(await findingsBesideSetColours(page)).toEqual([])
    // a card's cart button opens the add-to-cart sheet on that goods; closing it keeps the list
    await cards(page)
      .nth(1)
      .getByRole('button', { name: /^加入购物车：冷冻鸡腿肉/ })
      .click()
    // A locator is looked up anew on each use, so the same one serves for the open sheet and for
    // its disappearance.
    const sheet = page.getByRole('dialog', { name: '加入购物车' })
    await expect.poll(() => sheet.getByText('冷冻鸡腿肉').first().isVisible()).toBe(true)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await cards(page).count()).toBe(12)
    expect(errors).toEqual([])
  })

  it('the carousel ends up with every slide and a drag moves to the next; the header answers the first taps', async () => {
    const { page } = phone
    await start(page)
    const swiper = home(page).locator('.g-swiper')
    await expect.poll(() => swiper.locator('.g-swiper__image').count()).toBe(3)
    const pictures = await swiper.locator('.g-swiper__image').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    // Three different sources: a slide drawn twice would pass the count above but not this.
    expect(new Set(pictures).size).toBe(3)
    await expect(swiper.locator('.g-swiper__dot').count()).resolves.toBe(3)
    const box = (await swiper.boundingBox())!
    const before = Number(await swiper.getAttribute('data-current'))
    // Drags from 80% to 20% of the width, so 234 px to the left on a carousel 390 px wide. The
    // eight steps send moves in between, as a finger would, instead of a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    // The index wraps round: from slide 2 of 0 to 2, the next is (2 + 1) % 3 = 0.
    await expect.poll(() => swiper.getAttribute('data-current')).toBe(String((before + 1) % 3))
    // the tab strip and the search field, built one after the other, take their taps
    await home(page).getByRole('tab', { name: '全部商品' }).click()
    await expect(home(page).getByRole('tab', { name: '全部商品' }).getAttribute('aria-selected')).resolves.toBe('true')
    await expect.poll(() => cards(page).count()).toBe(50)
    await home(page).getByPlaceholder('搜索想要的商品').click()
    await expect.poll(() => home(page).getByRole('button', { name: '取消' }).isVisible()).toBe(true)
  })

  it('the start asks for the first page once, with the sign-in; the rank board comes only after the carousel picture is in', async () => {
    const { page } = phone
    // Has to be installed before start, since it must run ahead of the app's own scripts to catch
    // the first picture.
    await page.addInitScript(() => {
      const seen = { picture: 0, rank: 0 }
      Object.assign(window, { __firstDraw: seen })
      const isPicture = (t: EventTarget | null) => t instanceof HTMLImageElement && t.classList.contains('g-swiper__image')
      // Load events of images do not bubble, so the document hears them only in the capture phase,
      // which the final true asks for. Only the first time is kept; 0 stands for not seen yet.
      document.addEventListener('load', (e) => void (!seen.picture && isPicture(e.target) && (seen.picture = performance.now())), true)
      new MutationObserver(() => {
        if (!seen.rank && document.querySelector('.home-wrap__rank')) seen.rank = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    await start(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    const seen = await page.evaluate(() => (window as unknown as { __firstDraw: { picture: number; rank: number } }).__firstDraw)
    // Checked first, because with picture still 0 any rank time would pass the comparison below.
    expect(seen.picture).toBeGreaterThan(0)
    expect(seen.rank).toBeGreaterThan(seen.picture)
    // A second load after the sign-in would make this 2.
    expect(await requestCount('/mallapp/main/index/load')).toBe(1)
  })

  it('45 hot goods: three bottom hits show 20, 40 and 45, the fifth jumps to "全部商品" and says so', async () => {
    const { page } = phone
    // Set before start, so that the very first page already comes from the 45 goods.
    await hotGoods(45)
    await start(page)
    // The rank board arrives late; waiting for it keeps it from changing the page's height between
    // the bottom hits.
    await expect.poll(() => home(page).locator('.home-wrap__rank').count()).toBe(1)
    const shown: number[] = []
    for (const expected of [20, 40, 45]) {
      await bottomHit(page)
      // the appended cards are drawn a few per frame
      await expect.poll(() => cards(page).count()).toBe(expected)
      // Read once more after the poll: if one hit had loaded further than its step, the count
      // could have moved on and the comparison of the whole list would fail.
      shown.push(await cards(page).count())
    }
    expect(shown).toEqual([20, 40, 45])
    // All 45 are shown by now, so the fourth hit brings only the end line, and the jump to the
    // other tab needs one more.
    await bottomHit(page)
    await expect.poll(() => home(page).getByText('我是有底线的~').count()).toBe(1)
    await bottomHit(page)
    await expect.poll(() => page.getByText('已跳转至"全部商品"分类').isVisible()).toBe(true)
    await expect(home(page).getByRole('tab', { name: '全部商品' }).getAttribute('aria-selected')).resolves.toBe('true')
    await expect.poll(() => cards(page).count()).toBe(50)
  })

  it('on "全部商品" scrolling past 50 loads the next page, then "已加载全部商品"; a failed page says why and tries again', async () => {
    const { page } = phone
    await start(page)
    await home(page).getByRole('tab', { name: '全部商品' }).click()
    await expect.poll(() => cards(page).count()).toBe(50)
    // Armed only after the first 50 are in, so it hits the next page; it fails a single request,
    // and the retry below gets a normal answer.
    await failNext('/mallapp/main/index/load', 1, { status: 500 })
    await bottomHit(page)
    await expect.poll(() => home(page).getByRole('button', { name: '重新加载' }).isVisible()).toBe(true)
    expect(await cards(page).count()).toBe(50)
    await home(page).getByRole('button', { name: '重新加载' }).click()
    // The retry adds the remaining 17 to the 50 that were kept.
    await expect.poll(() => cards(page).count()).toBe(67)
    await expect.poll(() => home(page).getByText('已加载全部商品').isVisible()).toBe(true)
  })

  it('on "全部商品" the cards far below, not drawn yet, take taps and the keyboard as the first ones do', async () => {
    const { page } = phone
    await start(page)
    await home(page).getByRole('tab', { name: '全部商品' }).click()
    await expect.poll(() => cards(page).count()).toBe(50)
    // With contentVisibilityAuto, checkVisibility also gives false for content the browser skips
    // because it is far out of view; a plain call would report such a card as visible.
    const drawn = (i: number) =>
      cards(page)
        .nth(i)
        .evaluate((c) => c.checkVisibility({ contentVisibilityAuto: true }))
    const id = (i: number) => cards(page).nth(i).getAttribute('data-id')
    // a tap on the cart button of a card in a block out of view, not drawn, opens the sheet on that goods
    await expect.poll(() => drawn(35)).toBe(false)
    const name = await cards(page).nth(35).locator('.goods-card-name').textContent()
    await cards(page).nth(35).locator('.g-mall-goods-item__cart').tap()
    const sheet = page.getByRole('dialog', { name: '加入购物车' })
    await expect.poll(() => sheet.getByText(name!).first().isVisible()).toBe(true)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    // The tap scrolled the list down to its card, so it goes back to the top to put card 20 out of
    // view again.
    await page.evaluate(() => {
      const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!
      body.scrollTop = 0
    })
    // Tab from the last card of the second block moves into the first of the third, out of view and
    // not drawn, which comes into view
    await expect.poll(() => drawn(20)).toBe(false)
    await cards(page).nth(19).locator('.g-mall-goods-item__cart').focus()
    await page.keyboard.press('Tab')
    // Looks from the focused element up to its card, and gives null when the focus is outside the
    // list.
    const focused = () => page.evaluate(() => document.activeElement?.closest('[data-id]')?.getAttribute('data-id') ?? null)
    expect(await focused()).toBe(await id(20))
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-tap'))).toBe('detail')
    await expect.poll(() => drawn(20)).toBe(true)
    const box = await cards(page).nth(20).boundingBox()
    // The whole card must lie between 0 and 844: one at 700 with a height of 130 ends at 830 and
    // fits, at 720 it would end at 850 and fail. A missing box fails as well.
    expect(box && box.y >= 0 && box.y + box.height <= 844).toBe(true)
    // Enter on it opens that goods
    await page.keyboard.press('Enter')
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/settle/goods_detail'])
  })

  it('shown again on "全部商品", draws the goods it kept and puts the reload in their place, never "暂无商品"', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await start(page)
    await home(page).getByRole('tab', { name: '全部商品' }).click()
    await expect.poll(() => cards(page).count()).toBe(50)
    // Loads the second page first, so the kept list of 67 is longer than what a reload of the
    // first page could bring.
    await bottomHit(page)
    await expect.poll(() => cards(page).count()).toBe(67)
    const names = () => home(page).locator('.g-mall-goods-item__name').allTextContents()
    const shown = await names()

    // the reload's answer is held, and then brings only its first three goods
    const { release, reloads } = await holdReloads(page, '/mallapp/main/index/load')
    const tabs = page.getByRole('navigation', { name: '标签栏' }).getByRole('button')
    await tabs.nth(1).click()
    await expect.poll(() => routes(page)).toEqual(['pages/category/index'])
    await page.evaluate(() => {
      const w = window as unknown as { __emptySeen: boolean }
      w.__emptySeen = false
      const root = document.querySelector('[data-route="/pages/home/index"]')!
      // Looks once at the start and then after every change. The ||= keeps the flag once it is
      // set, so even a message shown for a moment between two polls is caught.
      const look = () => (w.__emptySeen ||= root.textContent!.includes('暂无商品'))
      look()
      new MutationObserver(look).observe(root, { childList: true, subtree: true, characterData: true })
    })
    await tabs.nth(0).click()
    // The reload has been sent and is still held, so the names read next can only be the goods
    // kept from before.
    await expect.poll(reloads).toBe(1)
    expect(await names()).toEqual(shown)
    expect(
      await page.evaluate(
        () => [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!.scrollTop,
      ),
    ).toBe(0)
    await expect(home(page).getByRole('tab', { name: '全部商品' }).getAttribute('aria-selected')).resolves.toBe('true')
    release()
    await expect.poll(() => cards(page).count()).toBe(3)
    // The same three names in the same order: the answer took the place of the kept list and was
    // not added to it.
    expect(await names()).toEqual(shown.slice(0, 3))
    expect(await page.evaluate(() => (window as unknown as { __emptySeen: boolean }).__emptySeen)).toBe(false)
    expect(errors).toEqual([])
  })

  it('a category banner opens the category tab on that category', async () => {
    const { page } = phone
    await start(page)
    await home(page).getByRole('button', { name: '特别推荐 2' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/category/index'])
    const category = page.locator('[data-route="/pages/category/index"]')
    // The banner has to do more than switch tabs: the matching category must be selected, and its
    // goods listed.
    await expect.poll(() => category.getByRole('tab', { name: '冻品' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => category.locator('.g-cate-goods-item').first().textContent()).toContain('冷冻鸡腿肉')
  })

  it('search "番茄" shows how many were found and keeps a history chip; cancel brings the body back', async () => {
    const { page } = phone
    await start(page)
    const field = home(page).getByRole('searchbox', { name: '搜索想要的商品' })
    await field.click()
    await field.fill('番茄')
    await field.press('Enter')
    await expect.poll(() => home(page).getByText('共为你找到5个商品').isVisible()).toBe(true)
    expect(await cards(page).count()).toBe(5)
    // a found goods' cart button opens the sheet on it, with the page style of an open sheet; closing keeps the results
    const found = (await cards(page).nth(0).locator('.goods-card-name').textContent())!
    await cards(page)
      .nth(0)
      .getByRole('button', { name: /^加入购物车：/ })
      .click()
    const sheet = page.getByRole('dialog', { name: '加入购物车' })
    await expect.poll(() => sheet.getByText(found).first().isVisible()).toBe(true)
    // Reads the inline style and not the computed one, so it shows what the app itself sets on the
    // home element while the sheet is open.
    const overflow = () => home(page).evaluate((m) => (m as HTMLElement).style.overflow)
    expect(await overflow()).toBe('hidden')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    expect([await overflow(), await cards(page).count()]).toEqual(['visible', 5])
    // Clearing empties the field but stays in search, where the history shows; cancelling further
    // down leaves search and brings the 12 hot goods back.
    await home(page).getByRole('button', { name: '清除搜索' }).click()
    await expect.poll(() => home(page).getByRole('button', { name: '番茄' }).isVisible()).toBe(true)
    // Compared as the exact stored text, so a word saved twice would fail.
    expect(await page.evaluate(() => localStorage.getItem('searchLog'))).toBe('["番茄"]')
    expect(await findingsBesideSetColours(page)).toEqual([])
    await home(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => cards(page).count()).toBe(12)
  })

  it('the unit filter reloads the goods in the chosen scope', async () => {
    const { page } = phone
    await start(page)
    await home(page).getByRole('tab', { name: '全部商品' }).click()
    await expect.poll(() => cards(page).count()).toBe(50)
    const sent: unknown[] = []
    // Added after the first 50 goods are in, so the start and the tab change are not counted, only
    // the filter's own request.
    page.on('request', (r) => {
      if (r.url().endsWith('/mallapp/main/index/load')) sent.push(r.postDataJSON())
    })
    await home(page).locator('.unit-filter').getByRole('button', { name: '全部商品' }).click()
    await page.getByRole('option', { name: '箱' }).click()
    await expect.poll(() => sent.length).toBe(1)
    // A from of null asks for the first page, so the new scope starts from the top. Other fields
    // of the body are ignored by toMatchObject.
    expect(sent[0]).toMatchObject({ scope: '箱', query: { from: null } })
    // Waits until the 50 old cards have been replaced; the prices read next would otherwise be
    // those from before the filter.
    await expect.poll(() => cards(page).count()).toBeLessThan(50)
    for (const price of await home(page).locator('.g-mall-goods-item__price').allTextContents()) expect(price).toContain('/箱')
  })

  it("the unit filter's first tap opens its list even while the list's code is still on its way", async () => {
    const { page } = phone
    // the option panel's code is held until the title has been tapped
    let release = () => {}
    // The promise runs its function at once, so release is already the real resolver when the test
    // goes on.
    const tapped = new Promise<void>((resolve) => (release = resolve))
    // Set before start, so an early fetch of the panel's code is held as well.
    await page.route(/\/assets\/KitDropdownPanel-[\w-]+\.js$/, async (route) => {
      await tapped
      await route.continue()
    })
    await start(page)
    const title = home(page).locator('.unit-filter').getByRole('button')
    // The click has to succeed while the panel's code is still held; only afterwards does release
    // let it through, so the tap must be remembered until the list can open.
    await title.click({ timeout: 5000 })
    release()
    await expect.poll(() => page.getByRole('option', { name: '箱' }).isVisible()).toBe(true)
    await expect.poll(() => title.getAttribute('aria-expanded')).toBe('true')
    // the panel slid in under the bar
    const bar = (await home(page).locator('.unit-filter .kit-dropdown-menu').boundingBox())!
    // Polled because the panel slides. A precision of 0 allows less than half a pixel: a bar at
    // 100 with a height of 44 wants the panel at about 144.
    await expect
      .poll(async () => (await home(page).locator('.kit-dropdown-item .kit-popup').boundingBox())!.y)
      .toBeCloseTo(bar.y + bar.height, 0)
    await page.getByRole('option', { name: '箱' }).click()
    await expect.poll(() => home(page).locator('.kit-dropdown-item').isVisible()).toBe(false)
    await expect.poll(() => title.textContent()).toBe('箱')
  })

  it('an uncertified shop sees the prompt; "前往认证" opens the merchant type choice', async () => {
    const { page } = phone
    await start(page, 'md2')
    await expect.poll(() => page.getByText('您尚未完成商户认证流程').isVisible()).toBe(true)
    await page.getByRole('button', { name: '前往认证' }).click()
    // The choice is opened on top of home, so going back returns there.
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/business/select_type'])
  })
})
