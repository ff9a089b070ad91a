/*
 * Follows a purchase from the goods screen or a home card, through the add-to-cart sheet, to the
 * cart or to order confirmation. The tests sign in as the store account before loading the page;
 * openGoods then waits until the price is drawn, and openSheet relies on that because it taps the
 * purchase bar. Results are checked on the screen, in the app's store through window.__mall, and
 * in the sample server's cart table. A sheet can also be in the page while hidden, so the role
 * locator stands for an open sheet and the test id reaches a hidden one.
 */
import { describe, expect, it } from 'vitest'
import { axeViolations } from './helpers/axe.ts'
import { collectErrors, openApp, serverTable, signInAs, touchDrag, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

// Goods detail and the add-to-cart sheet against the sample server's goods G1-G11.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * A role query skips hidden elements, so a count of 0 means that the sheet is closed, even if a
 * hidden copy is still in the page.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '加入购物车' })
const stepperValue = (page: Page) => sheet(page).getByRole('textbox', { name: '数量' }).inputValue()

async function openGoods(page: Page, id: string): Promise<void> {
  await openApp(page, `/modules/settle/goods_detail?id=${id}`)
  // Opened by its address, the screen is the sole entry in the route stack; from home it would be
  // the second.
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['modules/settle/goods_detail'])
  await expect.poll(() => page.getByTestId('price-line').count(), { timeout: 10_000 }).toBe(1)
}

async function openSheet(page: Page, button = '加入购物车'): Promise<void> {
  // Limited to the purchase bar, because the same button name can occur elsewhere on the screen.
  await page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: button }).tap()
  await expect.poll(() => sheet(page).getByTestId('add-cart-sheet').isVisible()).toBe(true)
}

/** The shown screen's scroller. */
const shownBody = (page: Page) => page.locator('.mall-page__body').filter({ visible: true })
const scrollTop = (page: Page) => shownBody(page).evaluate((b) => b.scrollTop)
/**
 * Reports any focus inside a dialog as "in the sheet". Otherwise it gives the element's
 * aria-label, or its trimmed text if it has no label, so the result can be compared with the
 * opener's name.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    return el?.closest('[role="dialog"]') ? 'in the sheet' : (el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null)
  })

/** The shown screen's scroll position once a fling has run out. */
async function settled(page: Page): Promise<number> {
  // NaN equals nothing, so the first reading cannot end the loop. It takes two equal readings 200
  // ms apart; after 25 rounds, about five seconds, the last reading is returned even if the page
  // still moves.
  let last = NaN
  for (let i = 0; i < 25; i++) {
    await page.waitForTimeout(200)
    const now = await scrollTop(page)
    if (now === last) break
    last = now
  }
  return last
}

/** A finger drag and a wheel turn at a point, each towards the page's end. */
async function scrollAt(page: Page, x: number, y: number): Promise<void> {
  // The finger travels 250 px upwards but stops 5 px from the top edge: from 400 it ends at 150,
  // from 100 at 5.
  await touchDrag(page, x, y, Math.max(5, y - 250))
  await page.mouse.move(x, y)
  await page.mouse.wheel(0, 400)
  // Callers may expect no movement at all, which cannot be polled for, so the scroll gets a fixed
  // time to show itself.
  await page.waitForTimeout(300)
}

describe('goods detail and the add-to-cart sheet', () => {
  const phone = usePhone()

  it('G2: the lowest price with "起"; the second supplier greys the unit it does not sell; axe on the screen and the sheet', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openGoods(page, 'G2')
    expect(await page.getByTestId('price-line').textContent()).toBe('¥10/箱起')
    expect(await page.getByTestId('sold-line').textContent()).toBe('已售28箱')
    expect(await page.getByRole('button', { name: '客服' }).count()).toBe(1)
    expect(await axeViolations(page)).toEqual([])

    await openSheet(page)
    const unitChip = (name: string) => sheet(page).getByRole('button', { name, exact: true })
    // Read before the supplier changes: the unit is open under the first supplier and becomes
    // disabled under the second.
    expect(await unitChip('个').getAttribute('aria-disabled')).toBeNull()
    await sheet(page).getByRole('button', { name: '青禾中央配送中心/¥10' }).tap()
    await expect.poll(() => unitChip('个').getAttribute('aria-disabled')).toBe('true')
    expect(await sheet(page).getByTestId('sheet-price').textContent()).toContain('¥10')
    expect(await axeViolations(page)).toEqual([])
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => sheet(page).count()).toBe(0)
    // The browser logs a console error for a resource that fails to load; those entries are left
    // out and any other error fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('G4: the stepper walks 3 → 8 → 13 → 18 and no further; the add raises the badge', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openGoods(page, 'G4')
    await openSheet(page)
    expect(await stepperValue(page)).toBe('3')
    expect(await sheet(page).getByTestId('sheet-tip').textContent()).toBe('3箱起购,每次增加/减少5箱,限购18箱')
    // A bare readonly attribute reads as an empty string, so the check is for not null rather than
    // for a value.
    expect(await sheet(page).getByRole('textbox', { name: '数量' }).getAttribute('readonly')).not.toBeNull()
    const plus = sheet(page).getByRole('button', { name: '增加' })
    // The quantity starts at the minimum of 3 and rises by 5: 3 + 5 = 8, then 13, then 18, which
    // is exactly the limit.
    for (const next of ['8', '13', '18']) {
      await plus.tap()
      await expect.poll(() => stepperValue(page)).toBe(next)
    }
    expect(await plus.getAttribute('aria-disabled')).toBe('true')
    // Forced, because an ordinary tap would wait for the button to become enabled.
    await plus.tap({ force: true })
    expect(await stepperValue(page)).toBe('18')
    // 18 boxes for ￥360 means ￥20 a box.
    expect(await sheet(page).getByTestId('sheet-subtotal').textContent()).toBe('￥360')
    await sheet(page).getByRole('button', { name: /确认/ }).tap()
    await expect.poll(() => toast(page, '商品已加入购物车').count()).toBe(1)
    await expect.poll(() => sheet(page).count()).toBe(0)
    await expect.poll(() => page.getByTestId('detail-cart-badge').textContent()).toBe('1')
    // The badge reads 1 for this add while the store holds 18 for the goods, so the two numbers
    // must not be compared with each other.
    const perGoods = await page.evaluate(() => window.__mall.store.state.shoppingCart.cartGoodsNumData)
    expect(perGoods).toMatchObject({ G4: 18 })
  })

  it('G4: an add that would take the cart line over its maximum is refused with the reason; the sheet stays open', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openGoods(page, 'G4')
    await openSheet(page)
    const plus = sheet(page).getByRole('button', { name: '增加' })
    for (const next of ['8', '13']) {
      await plus.tap()
      await expect.poll(() => stepperValue(page)).toBe(next)
    }
    await sheet(page).getByRole('button', { name: /确认/ }).tap()
    await expect.poll(() => toast(page, '商品已加入购物车').count()).toBe(1)
    await expect.poll(() => sheet(page).count()).toBe(0)
    // 8 more would make 21 of at most 18
    await expect.poll(() => toast(page, '商品已加入购物车').count(), { timeout: 5000 }).toBe(0)
    await openSheet(page)
    // One step from the minimum gives 8, which is allowed by itself. It is the 13 already in the
    // cart that takes the sum over the limit.
    await plus.tap()
    await expect.poll(() => stepperValue(page)).toBe('8')
    await sheet(page).getByRole('button', { name: /确认/ }).tap()
    await expect.poll(() => toast(page, '大于最高限购数，限购18箱').count(), { timeout: 10_000 }).toBe(1)
    expect(await sheet(page).count()).toBe(1)
    const cart = await serverTable<Array<{ zhanghaoId: string; shangpinId: string; shuliang: number }>>('cartLines')
    // The server's table is read as well: the refused add must neither raise the line to 21 nor
    // create a second line.
    expect(cart.filter((l) => l.zhanghaoId === 'zh_md_01' && l.shangpinId === 'G4').map((l) => l.shuliang)).toEqual([13])
  })

  it('G7: a quantity over the AI limit toasts and goes back; the AI price follows the quantity', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openGoods(page, 'G7')
    await openSheet(page)
    const box = sheet(page).getByRole('textbox', { name: '数量' })
    await box.fill('12')
    await box.press('Enter')
    // 12 is within the AI limit of 30, so the sheet shows the AI price of ¥8.2 with the ordinary
    // ¥8.8 beside it.
    await expect.poll(() => sheet(page).getByTestId('sheet-price').textContent(), { timeout: 10_000 }).toContain('¥8.2')
    expect(await sheet(page).getByTestId('sheet-price').textContent()).toContain('原价: ¥8.8')
    // a pause, so that 12 is the quantity held before the next change
    await page.waitForTimeout(800)
    await box.fill('40')
    await box.press('Enter')
    await expect.poll(() => toast(page, '智能定价香梨超过智能定价限购数量30斤').count(), { timeout: 10_000 }).toBe(1)
    // The box returns to the last accepted quantity, 12, and not to the minimum.
    await expect.poll(() => stepperValue(page)).toBe('12')
  })

  it('G7: "确认" right after typing 40 waits for the AI check: the refusal shows and nothing goes into the cart', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openGoods(page, 'G7')
    await openSheet(page)
    await page.waitForTimeout(600) // the opening's price request
    const box = sheet(page).getByRole('textbox', { name: '数量' })
    await box.fill('40')
    await box.press('Enter')
    // There is deliberately no wait between Enter and this tap: the confirmation has to arrive
    // while the check of 40 may still be running.
    await sheet(page).getByRole('button', { name: /确认/ }).tap()
    await expect.poll(() => toast(page, '智能定价香梨超过智能定价限购数量30斤').count(), { timeout: 10_000 }).toBe(1)
    // Nothing was accepted before 40, so the quantity falls back to the opening 1.
    await expect.poll(() => stepperValue(page)).toBe('1')
    expect(await sheet(page).count()).toBe(1)
    const cart = await serverTable<Array<{ zhanghaoId: string; shangpinId: string }>>('cartLines')
    expect(cart.filter((l) => l.zhanghaoId === 'zh_md_01' && l.shangpinId === 'G7')).toEqual([])
  })

  it('G8 cannot be bought: "--" and a tap on the disabled buttons says why', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openGoods(page, 'G8')
    expect(await page.getByTestId('price-line').textContent()).toBe('--')
    const add = page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '加入购物车' })
    expect(await add.isDisabled()).toBe(true)
    // The button is disabled, so the tap must be forced; the screen still has to answer it with
    // the reason.
    await add.tap({ force: true })
    await expect.poll(() => page.getByText('该商品无法购买，请联系管理员').count()).toBe(1)
    expect(await sheet(page).count()).toBe(0)
  })

  it('立即购买 opens order confirmation with one group and the line in the query', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openGoods(page, 'G2')
    await openSheet(page, '立即购买')
    await sheet(page).getByRole('button', { name: /确认/ }).tap()
    // Order confirmation is pushed on top of the goods screen, which stays in the stack below it.
    await expect.poll(() => routes(page)).toEqual(['modules/settle/goods_detail', 'modules/settle/place_order'])
    const atOnce = await page.evaluate(() => window.__mall.store.state.shoppingCart.atOnce)
    expect(atOnce).toHaveLength(1)
    expect(atOnce[0].organization._id).toBe('jg_ks_01')
    // No supplier was chosen, so the sheet's preselected one is used. Its price is 12 a box, not
    // the ¥10 of the other supplier that the price line advertises.
    expect(atOnce[0].goods[0]).toMatchObject({ num: 1, goodDetail: { name: '箱', xieyidanjiahanshui: 12 } })
    // The route and its query sit behind "#/", where the URL parser would treat them as a
    // fragment. Removing those characters turns ispay into an ordinary search parameter, which
    // get() also decodes.
    const ispay = new URL(page.url().replace('#/', '')).searchParams.get('ispay')
    expect(JSON.parse(ispay ?? '')).toEqual({ shangpinId: 'G2', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '箱', shuliang: 1 })
  })

  it('a unit named with "&" reaches order confirmation whole', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openGoods(page, 'G11')
    expect(await page.getByText('商家很懒，没有填写描述信息').count()).toBe(1)
    await openSheet(page, '立即购买')
    await sheet(page).getByRole('button', { name: /确认/ }).tap()
    await expect.poll(() => routes(page)).toContain('modules/settle/place_order')
    const ispay = new URL(page.url().replace('#/', '')).searchParams.get('ispay')
    // An unencoded "&" would end the parameter after 箱 and leave broken JSON, so a successful
    // parse already shows that the value arrived in one piece.
    expect(JSON.parse(ispay ?? '').caigoudanweiStr).toBe('箱&袋')
  })

  it('G1: the description shows its text and table, never runs its script or handler', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openGoods(page, 'G1')
    expect(await page.getByText('约3kg/盒').first().isVisible()).toBe(true)
    expect(await page.getByRole('img', { name: '礼盒实拍' }).count()).toBe(1)
    const ran = await page.evaluate(() => [window as any].map((w) => [w.__descScript, w.__descHandler, w.__descLink])[0])
    expect(ran).toEqual([undefined, undefined, undefined])
    // Not having run is not enough: the script element and the onerror attribute must be absent
    // from the rendered description too.
    expect(await page.locator('.g-rich-text script, .g-rich-text [onerror]').count()).toBe(0)
  })

  it('a visitor\'s 确认 toasts "游客无法购买商品"', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openGoods(page, 'G2')
    // the session of a visitor: no account
    await page.evaluate(() => {
      // The session is emptied after the screen has loaded, so the goods are opened by a signed-in
      // store and just the confirmation sees a visitor.
      window.__mall.globalData().session = {}
    })
    await openSheet(page)
    await sheet(page).getByRole('button', { name: /确认/ }).tap()
    await expect.poll(() => toast(page, '游客无法购买商品').count()).toBe(1)
    expect(await sheet(page).count()).toBe(1)
  })

  it('adding from a home card opens the sheet and the cart badge follows', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    const cartButton = page
      .locator('[data-route="/pages/home/index"]')
      .getByRole('button', { name: /^加入购物车：/ })
      .first()
    // With first() the count is 0 or 1 however many cards there are, so this waits for the first
    // card to be drawn.
    await expect.poll(() => cartButton.count(), { timeout: 10_000 }).toBe(1)
    await cartButton.tap()
    await expect.poll(() => sheet(page).getByTestId('add-cart-sheet').isVisible()).toBe(true)
    await sheet(page).getByRole('button', { name: /确认/ }).tap()
    await expect.poll(() => toast(page, '商品已加入购物车').count()).toBe(1)
    await expect.poll(() => sheet(page).count()).toBe(0)
    // The cart is the third button of the tab bar, hence index 2.
    const badge = page.getByRole('navigation', { name: '标签栏' }).getByRole('button').nth(2).getByTestId('tab-badge')
    await expect.poll(() => badge.textContent()).toBe('1')
  })

  it("the sheet drawn ahead on a goods detail shows that goods there, and a home card's own goods after going back", async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openApp(page, '/')
    const cards = page.locator('.mall-page[data-route="pages/home/index"] .g-mall-goods-item__main')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(1)
    await cards.nth(1).tap()
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index', 'modules/settle/goods_detail'])
    const detail = page.locator('.mall-page[data-route="modules/settle/goods_detail"]')
    await expect.poll(() => detail.locator('.goods-detail__name').count(), { timeout: 10_000 }).toBe(1)
    const goods = (await detail.locator('.goods-detail__name').textContent())!.trim()
    // the hidden sheet there holds the screen's goods before any tap
    const ahead = () =>
      detail
        .getByTestId('add-cart-sheet')
        .textContent({ timeout: 500 })
        .catch(() => '')
    await expect.poll(ahead, { timeout: 10_000 }).toContain(goods)
    await openSheet(page)
    expect(await sheet(page).textContent()).toContain(goods)
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => sheet(page).count()).toBe(0)
    await detail.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    // Leaves out the goods just viewed, so a sheet still holding the previous goods would be
    // noticed by the two text checks below.
    const other = page
      .locator(`[data-route="/pages/home/index"] button[aria-label^="加入购物车："]:not([aria-label="加入购物车：${goods}"])`)
      .first()
    const name = (await other.getAttribute('aria-label'))!.replace(/^加入购物车：/, '')
    await other.tap()
    await expect.poll(() => sheet(page).getByTestId('add-cart-sheet').isVisible()).toBe(true)
    const shown = (await sheet(page).textContent()) ?? ''
    expect(shown).toContain(name)
    expect(shown).not.toContain(goods)
    expect(errors).toEqual([])
  })

  it("a press held on one card's cart button and a tap on another's opens the other; a press let go draws nothing", async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openApp(page, '/')
    const buttons = page.locator('[data-route="/pages/home/index"] .goods-card-list button[aria-label^="加入购物车："]')
    // Three different cards are used below, so at least three must be drawn.
    await expect.poll(() => buttons.count(), { timeout: 10_000 }).toBeGreaterThan(2)
    const home = page.locator('.mall-page[data-route="pages/home/index"]')
    // once the hidden sheet waits in the home tab, a press draws its goods there
    await expect.poll(() => home.getByTestId('add-cart-sheet').count(), { timeout: 10_000 }).toBe(1)
    const named = async (i: number) => (await buttons.nth(i).getAttribute('aria-label'))!.replace(/^加入购物车：/, '')
    // the first card's goods may be drawn there while idle: the press is on the second card
    const [c, a, b] = [await named(0), await named(1), await named(2)]
    const hiddenSheet = () => home.getByTestId('add-cart-sheet').textContent()
    // a finger held on the second card's button: its goods are drawn there while it is down
    await buttons.nth(1).dispatchEvent('pointerdown')
    await expect.poll(hiddenSheet, { timeout: 5000 }).toContain(a)
    expect(await sheet(page).count()).toBe(0)
    await buttons.nth(1).dispatchEvent('pointercancel')
    await buttons.nth(2).tap()
    await expect.poll(() => sheet(page).getByTestId('add-cart-sheet').isVisible()).toBe(true)
    expect(await sheet(page).getByText(b, { exact: true }).count()).toBe(1)
    // The second card's goods were drawn during the press and must be fully replaced by the third
    // card's when that one opens.
    expect(await sheet(page).textContent()).not.toContain(a)
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => sheet(page).count()).toBe(0)
    // a press cancelled at once: nothing is drawn, nothing opens, and the next card's sheet is its own
    await buttons.nth(1).dispatchEvent('pointerdown')
    await buttons.nth(1).dispatchEvent('pointercancel')
    // Gives a drawing that was wrongly left running after the cancel time to appear before the
    // hidden sheet is read.
    await page.waitForTimeout(500)
    expect(await hiddenSheet()).not.toContain(a)
    expect(await sheet(page).count()).toBe(0)
    await buttons.nth(0).tap()
    await expect.poll(() => sheet(page).getByTestId('add-cart-sheet').isVisible()).toBe(true)
    expect(await sheet(page).getByText(c, { exact: true }).count()).toBe(1)
    expect(await sheet(page).textContent()).not.toContain(a)
    expect(errors).toEqual([])
  })

  // the page behind an open sheet: neither a finger nor the wheel moves it, on the overlay or on the
  // sheet; closing leaves it where it was, and focus goes into the sheet and back to its opener
  it.each([
    ['a home card', '/', 'pages/home/index', /^加入购物车：/],
    ['goods detail', '/modules/settle/goods_detail?id=G1', 'modules/settle/goods_detail', /^加入购物车$/],
  ])('opened from %s, the page behind keeps its place and the opener gets focus back', async (_, path, route, opener) => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openApp(page, path)
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([route])
    const screen = page.locator(`.mall-page[data-route="${route}"]`)
    const button = screen.getByRole('button', { name: opener }).first()
    await expect.poll(() => button.count(), { timeout: 10_000 }).toBe(1)
    // Content that arrives late could shift the page, and the position recorded below is later
    // compared exactly.
    await page.waitForLoadState('networkidle')
    // the opener in the middle of a page moved off its top
    await shownBody(page).evaluate((b) => (b.scrollTop = 120))
    await button.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    const position = await scrollTop(page)
    // The page must be off its top: at 0 the drag towards the top at the end of the test would
    // have nowhere to go.
    expect(position).toBeGreaterThan(0)
    // The goods screen's button may carry no aria-label; its visible text is then the name that
    // focusedLabel returns.
    const name = (await button.getAttribute('aria-label')) ?? '加入购物车'
    await button.tap()
    await expect.poll(() => sheet(page).getByTestId('add-cart-sheet').isVisible()).toBe(true)
    await expect.poll(() => focusedLabel(page)).toBe('in the sheet')
    const overflow = () =>
      screen
        .locator('main[data-route]')
        .first()
        .evaluate((m) => (m as HTMLElement).style.overflow)
    expect(await overflow()).toBe('hidden')
    // Twelve presses are meant to run past the last control in the sheet, so focus has to wrap
    // round inside it rather than reach the page behind.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab')
    expect(await focusedLabel(page)).toBe('in the sheet')
    const panel = (await sheet(page).boundingBox())!
    // Half the height above the panel is a point on the overlay; 60 px below the panel's top edge,
    // in the next call, is on the sheet itself.
    await scrollAt(page, panel.x + panel.width / 2, panel.y / 2)
    await scrollAt(page, panel.x + panel.width / 2, panel.y + 60)
    expect(await scrollTop(page)).toBe(position)
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect(await scrollTop(page)).toBe(position)
    expect(await overflow()).toBe('visible')
    await expect.poll(() => focusedLabel(page)).toBe(name)
    // the same finger and wheel move the page once nothing is open over it
    await touchDrag(page, 195, 300, 500)
    await expect.poll(() => scrollTop(page)).toBeLessThan(position)
    // The drag can leave the page coasting. The wheel is tried after it has stopped, so that the
    // increase comes from the wheel alone.
    const dragged = await settled(page)
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, 300)
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(dragged)
    // G1's description holds a handler the page's policy refuses
    expect(errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes('Content Security Policy'))).toEqual([])
  })
})
