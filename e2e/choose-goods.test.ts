/*
 * Tests choosing goods on behalf of a store, and the calculator that sums amounts in several
 * units. The calculator runs alone in a harness page, where its emitted events are read back. The
 * picker tests sign in as head office, arrive through the add-order screen with the store preset,
 * and then work on that store's cart. Results are checked on the screen and, for the cart, also
 * through the app's own goods calls. Failed loads are set up after the picker has opened, so they
 * strike the next request.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { baseUrl, collectErrors, failNext, openApp, signInAs, usePhone, type BrowserContext, type Page } from './helpers/browser.ts'
import { findingsBesideSetColours } from './helpers/setColours.ts'
import './helpers/mall.ts'

// The goods picker of ordering on behalf of a store, its cart bar, and the multi-unit calculator
// of the add-order rows.
const shots = process.env.SHOTS_DIR ?? '/tmp/choose-goods-shots'
/**
 * Pictures are taken on every call here, into a default folder if SHOTS_DIR is not set. The
 * recursive option creates the folder and does not mind one that exists.
 */
const shot = async (page: Page, name: string) => {
  mkdirSync(shots, { recursive: true })
  await page.screenshot({ path: `${shots}/${name}.png` })
}

describe('multi-unit calculator', () => {
  const phone = usePhone()

  it('adds amounts of several units up in the purchase unit and hands the total back', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openApp(page, '/harness.html?c=UnitInventoryDialog')
    // The harness raises this flag on its window. The cast is there because the type of window
    // does not know the field.
    await page.waitForFunction(() => (window as unknown as { __harnessReady?: boolean }).__harnessReady === true)
    const dialog = page.getByRole('dialog', { name: '多单位采购' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.getByLabel('箱数量').fill('1')
    await dialog.getByLabel('斤数量').fill('10')
    await dialog.getByLabel('袋数量').fill('5')
    // 1 箱, 10 斤 and 5 袋 come to a single total of 3 in 件. The same 3 has to arrive in the confirm
    // event below.
    await expect.poll(() => dialog.getByText('数量合计（件）：3').isVisible()).toBe(true)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await shot(page, 'unit-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    const events = await page.evaluate(
      () => (window as unknown as { __harnessEvents: { name: string; args: unknown[] }[] }).__harnessEvents,
    )
    // The order counts: the total is handed over first and the dialog closes afterwards, with no
    // other event emitted.
    expect(events.map((e) => e.name)).toEqual(['confirm', 'close'])
    expect(events[0]!.args).toEqual([{ detail: 3 }])
    expect(errors).toEqual([])
  })
})

const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * Searches start from this page's own element, so rows or buttons of other pages in the stack are
 * not picked up.
 */
const picker = (page: Page) => page.locator('[data-route="/modules/order/choose_goods"]')
const rows = (page: Page) => picker(page).locator('.g-cate-goods-item')
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const STORE = { _id: 'jg_md_01', name: '青禾味坊(人民广场店)' }

/** Signed in as head office, the store chosen on the add-order screen (its copy preset), then "添加 +". */
async function openPicker(page: Page, context: BrowserContext): Promise<void> {
  await signInAs(context, 'zb')
  await openApp(page, '/pages/mine/index')
  await expect.poll(() => page.getByRole('button', { name: '代下单' }).isVisible(), { timeout: 10_000 }).toBe(true)
  // The name is encoded because it holds Chinese characters and brackets and travels inside a URL.
  const query = `isCopy=1&jigouId=${STORE._id}&jigouName=${encodeURIComponent(STORE.name)}`
  await page.evaluate((q) => window.__mall.navigateTo({ url: `/modules/order/add_order?${q}` }), query)
  const addOrder = page.locator('[data-route="/modules/order/add_order"]')
  await addOrder.getByRole('button', { name: '添加 +' }).click({ timeout: 10_000 })
  // Ten rows are the first page of goods. Later counts of 10 and 20 build on this.
  await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(10)
}

describe('add-order goods picker', () => {
  const phone = usePhone()

  it('browses by category and search, adds goods for the store, shows them in the cart bar and goes back', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await openPicker(page, context)
    // Kept with the picker on top, so the end of the test can show that ordering went back by
    // exactly one page.
    const before = await routes(page)
    expect(before.at(-1)).toBe('modules/order/choose_goods')
    await expect.poll(() => picker(page).getByTestId('acting-store').textContent()).toBe(`要货机构：${STORE.name}`)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await shot(page, 'picker')

    await picker(page).getByRole('tab', { name: '水果' }).click()
    // The name is awaited before the rows are counted. The category shown before also had 10 rows,
    // so the count alone would not prove that the list had changed.
    await expect.poll(() => picker(page).locator('.g-cate-goods-item__name').first().textContent()).toBe('红富士苹果')
    // the next page is appended at the end of the list, up to the category's end line
    await expect.poll(() => rows(page).count()).toBe(10)
    // Several pages may have a body in the document, so the first visible one is scrolled. Setting
    // scrollTop to the full height is clamped by the browser to the very end, which is what brings
    // the next page.
    await page.evaluate(() => {
      const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!
      body.scrollTop = body.scrollHeight
    })
    await expect.poll(() => picker(page).getByText('到底了看看别的分类吧').isVisible()).toBe(true)
    expect(await rows(page).count()).toBeGreaterThan(10)
    const names = await picker(page).locator('.g-cate-goods-item__name').allTextContents()
    expect(names).toContain('红富士苹果')
    // Cabbage must be missing from both pages, so the appended goods have to respect the category
    // as well.
    expect(names).not.toContain('山东大白菜')

    // into the store's cart through the add-to-cart sheet
    await picker(page)
      .getByRole('button', { name: /^加入购物车：红富士苹果/ })
      .click()
    const sheet = page.getByRole('dialog', { name: '加入购物车' })
    await expect.poll(() => sheet.getByTestId('add-cart-sheet').isVisible()).toBe(true)
    // the picker's page style while the sheet is open
    const pageOverflow = () => picker(page).evaluate((m) => (m as HTMLElement).style.overflow)
    expect(await pageOverflow()).toBe('hidden')
    await sheet.getByRole('button', { name: /确认/ }).click()
    await expect.poll(() => toast(page, '商品已加入购物车').count()).toBe(1)
    expect(await pageOverflow()).toBe('visible')
    // The badge and the label are read as one text, so "1购物车" means a count of 1. An empty cart
    // reads just "购物车".
    await expect.poll(() => picker(page).getByTestId('cartbar-cart').textContent()).toBe('1购物车')
    // Asks the app for the cart instead of trusting the badge. The list is grouped, with goods
    // inside each entry, so flatMap turns it into plain names.
    const carts = await page.evaluate(async () => {
      const own = await window.__mall.goods().getCartGoodsList()
      return own.newList.flatMap((g: { goods: { name: string }[] }) => g.goods.map((l) => l.name))
    })
    expect(carts).toEqual(['红富士苹果'])

    // search, then back to the categories
    const box = picker(page).getByRole('searchbox', { name: '商品搜索' })
    await box.click()
    await box.fill('大米')
    await box.press('Enter')
    await expect.poll(() => page.getByText('东北五常大米').first().isVisible()).toBe(true)
    // the store stays in sight while searching
    expect(await picker(page).getByTestId('acting-store').textContent()).toBe(`要货机构：${STORE.name}`)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await shot(page, 'picker-search')
    await picker(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => rows(page).count()).toBe(10)

    // the cart bar's popup
    await picker(page).getByTestId('cartbar-cart').click()
    const popup = page.getByRole('dialog', { name: '购物车' })
    await expect.poll(() => popup.getByText('红富士苹果').isVisible()).toBe(true)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await shot(page, 'cartbar-popup')
    await popup.getByRole('button', { name: '去下单' }).click()
    // "去下单" closes the picker and returns to the add-order screen beneath it. A newly opened page
    // would make the stack longer and fail here.
    await expect.poll(() => routes(page)).toEqual(before.slice(0, -1))
    expect(errors).toEqual([])
  })

  it('removes one line and clears the cart from the popup; asks nothing while offline', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    const soy = { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 }
    const cabbage = { shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 }
    // Filled through the server's test endpoint before the picker opens, so the first count it
    // shows is already 2. The lines come from two suppliers, which lets the test watch one
    // supplier's group disappear.
    const seeded = await fetch(`${baseUrl()}/__test/cart-lines`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'zb', jigouId: STORE._id, lines: [soy, cabbage] }),
    })
    // Stops here if the seeding failed, rather than later at a badge with the wrong count.
    expect(seeded.status).toBe(200)
    await openPicker(page, context)
    const cartButton = picker(page).getByTestId('cartbar-cart')
    await expect.poll(() => cartButton.textContent()).toBe('2购物车')

    await cartButton.click()
    const popup = page.getByRole('dialog', { name: '购物车' })
    const soyLine = popup.locator('.cart-line').filter({ hasText: '特级生抽酱油' })
    await expect.poll(() => soyLine.isVisible()).toBe(true)
    // the popup slides in: measure the line once it stands still
    let last = -1
    // Compares each measurement with the one before and passes when two in a row agree. Readings
    // of 700, 520 and 520 would pass at the third. The start value of -1 keeps the first reading
    // from counting as still.
    await expect
      .poll(async () => {
        const y = (await soyLine.boundingBox())!.y
        const still = y === last
        last = y
        return still
      })
      .toBe(true)
    const box = (await soyLine.boundingBox())!
    // Drags from 20 to 140 pixels off the right edge, 120 pixels to the left at a constant height.
    // The moves are split into small steps so that the row receives a series of pointer moves, as
    // in a real swipe.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 5 })
    await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 5 })
    await page.mouse.up()
    await popup.locator('.kit-swipe-cell').filter({ hasText: '特级生抽酱油' }).getByRole('button', { name: '移除' }).click()
    await expect.poll(() => popup.getByText('特级生抽酱油').count()).toBe(0)
    // Soy was this supplier's one line, so the supplier's name has to leave the popup with it.
    await expect.poll(() => popup.getByText('青禾中央配送中心').count()).toBe(0)
    await expect.poll(() => cartButton.textContent()).toBe('1购物车')

    await popup.getByRole('button', { name: '清空购物车' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page, '清空购物车成功').count()).toBe(1)
    await expect.poll(() => cartButton.textContent()).toBe('购物车')
    // Reads the cart afresh, so the clearing is proved beyond the emptied badge.
    const left = await page.evaluate(async () => (await window.__mall.goods().getCartGoodsList()).newList.length)
    expect(left).toBe(0)

    // the count poll stays silent while the device is offline
    await context.setOffline(true)
    // Silence can be shown only by waiting, so the check for the connection message comes after
    // six seconds offline.
    await page.waitForTimeout(6000)
    expect(await page.getByText('网络连接失败，稍后重试').count()).toBe(0)
    await context.setOffline(false)
    expect(errors).toEqual([])
  }, 60_000)

  it('a failed page and a failed cart load say why and try again', async () => {
    const { page, context } = phone
    await openPicker(page, context)
    // Fails one request, and is set once the first 10 rows are in. Scrolling then asks for the
    // second page and meets the failure, while the retry gets a normal answer.
    await failNext('/mallapp/main/fenlei/load', 1, { status: 500 })
    await page.evaluate(() => {
      const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!
      body.scrollTop = body.scrollHeight
    })
    const retry = picker(page).getByRole('button', { name: '重新加载' })
    await expect.poll(() => retry.isVisible()).toBe(true)
    // A failed second page must not cost the user the first one. After the retry the new rows join
    // the old ones: 10 + 10 = 20.
    expect(await rows(page).count()).toBe(10)
    await retry.click()
    await expect.poll(() => rows(page).count()).toBe(20)

    await failNext('/mallapp/main/gouwuche/load', 1, { status: 500 })
    await picker(page).getByTestId('cartbar-cart').click()
    const popup = page.getByRole('dialog', { name: '购物车' })
    await expect.poll(() => popup.getByText(/购物车加载失败/).isVisible()).toBe(true)
    await popup.getByRole('button', { name: '重新加载' }).click()
    // Once the retry succeeds, the error gives way to the empty-cart text, so an empty cart and a
    // failed load stay distinguishable.
    await expect.poll(() => popup.getByText('购物车暂无商品').isVisible()).toBe(true)
    await shot(page, 'cartbar-empty')
  })
})
