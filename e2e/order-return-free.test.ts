/*
 * Walks through making a return in the browser, from the list to the form, on to the goods picker
 * and back. Two tests make a return without a receipt, where supplier, demander and warehouse must
 * be chosen in that order, and a third starts from a receipt with many lines. Picked goods come
 * back to the form as lines, and a successful submit leads back to the list. The form's alerts
 * tell what is still missing, so the first test reads them as its state. Page changes are followed
 * by polling for the route's element.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { collectErrors, openApp, signInAs, usePhone } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import './helpers/mall.ts'

/** Picks one entry of a form chooser (supplier, demander, warehouse, reason). */
async function choose(page: Page, row: string, option: string): Promise<void> {
  // The button is found by its placeholder text, so row works only while nothing is chosen there.
  // The dialog carries the same name.
  await page.getByRole('button', { name: row }).click({ timeout: 5000 })
  const dialog = page.getByRole('dialog', { name: row })
  // The short limits make a missing chooser or option fail at this step instead of using up the
  // whole test's time.
  await dialog.getByRole('option', { name: option }).click({ timeout: 5000 })
  await dialog.getByRole('button', { name: '确认' }).click({ timeout: 5000 })
}

/**
 * The form lists what is still missing as alerts; an empty array means nothing is left to fill in.
 */
const alerts = (page: Page) => page.getByRole('alert').allTextContents()
const rows = (page: Page) => page.locator('.origin-goods__row')
/**
 * Gives the picker's label as a whole, such as "已选1项".
 */
const chosen = (page: Page) => page.locator('.g-pick-bar__count').textContent()

// Returns without a receipt and the big receipt, against the sample server.
describe('return without a receipt', () => {
  const phone = usePhone()

  it('supplier, demander and warehouse in turn, materials by search and by category, saved, submitted and listed', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'ps')
    // a distribution centre starts on the "我" tab; the return list is opened over it
    await openApp(page, '/pages/mine/index')
    // The route stack must hold just the start page before anything is opened over it; by then the
    // app has started and can take the call below.
    await expect.poll(() => page.evaluate(() => window.__mall.routes()), { timeout: 10_000 }).toEqual(['pages/mine/index'])
    await page.evaluate(() => window.__mall.navigateTo({ url: '/modules/order/list?orderType=3' }))
    await expect.poll(() => page.getByRole('button', { name: '无单返货' }).isVisible(), { timeout: 10_000 }).toBe(true)
    // The codes are read right after this. Taken from a list still loading, they would be
    // incomplete, and old returns would later pass for new ones.
    await expect.poll(() => page.locator('.g-data-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    const codes = () => page.locator('.g-data-item__code').allTextContents()
    const before = await codes()
    await page.getByRole('button', { name: '无单返货' }).click()

    await expect.poll(() => page.locator('[data-route="/modules/order/form"]').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => alerts(page), { timeout: 10_000 }).toContain('请选择供货机构')
    // arrayContaining leaves the order open and allows further alerts beside these two.
    expect(await alerts(page)).toEqual(expect.arrayContaining(['请选择退货原因', '请设置物品']))
    // no demander or warehouse before a supplier
    expect(await page.getByRole('button', { name: '请选择要货机构' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '请选择退货仓库' }).count()).toBe(0)
    // Adding goods needs a warehouse, so this click brings a message instead of the picker.
    await page.getByRole('button', { name: '添加' }).click()
    await expect.poll(() => page.getByText('请选择退货仓库').isVisible()).toBe(true)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/return-free-new.png' })

    await choose(page, '请选择供货机构', '青禾中央配送中心')
    // a demander that may not return without a receipt does not stay chosen
    await choose(page, '请选择要货机构', '青禾味坊(杭州西湖店)')
    await expect.poll(() => page.getByText('"青禾味坊(杭州西湖店)"不可进行无单返货').isVisible()).toBe(true)
    // The placeholder is back on the button, which shows that the refused choice was cleared. It
    // also lets choose be called again with the same row.
    await expect.poll(() => page.getByRole('button', { name: '请选择要货机构' }).isVisible()).toBe(true)
    expect(await page.getByRole('button', { name: '请选择退货仓库' }).count()).toBe(0)
    await choose(page, '请选择要货机构', '青禾味坊(人民广场店)')
    await choose(page, '请选择退货仓库', '人民广场店仓库')
    await expect.poll(() => alerts(page)).not.toContain('请选择退货仓库')

    await page.getByRole('button', { name: '添加' }).click()
    // 20 rows mark the unfiltered picker; the list must return to this number once the search is
    // cancelled.
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20)
    expect(await page.getByText('山东大葱').count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/origin-goods.png' })

    // by search: the search runs when the box loses focus
    const box = page.getByPlaceholder('商品搜索')
    // A search without hits goes first, so the single row found next cannot be left over from the
    // full list.
    await box.fill('没有这种物品')
    await box.blur()
    await expect.poll(() => page.getByText('暂无商品').isVisible()).toBe(true)
    await box.fill('水饺')
    await box.blur()
    await expect.poll(() => rows(page).count()).toBe(1)
    await page.getByRole('checkbox', { name: '选择速冻水饺' }).check()
    expect(await chosen(page)).toBe('已选1项')
    // Cancelling the search restores the list but must not touch the selection: the picked item
    // still counts even when the visible rows change.
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => rows(page).count()).toBe(20)
    expect(await chosen(page)).toBe('已选1项')

    // by category: frozen goods, which the centre sells
    await page.getByRole('button', { name: '筛选' }).click()
    const drawer = page.getByRole('dialog', { name: '筛选' })
    await drawer.getByRole('button', { name: '冻品' }).click()
    expect(await drawer.getByRole('button', { name: '冻品' }).getAttribute('aria-pressed')).toBe('true')
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/origin-goods-filter.png' })
    await drawer.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(async () => (await page.locator('.origin-goods__meta .kit-tag').allTextContents()).every((t) => t === '冻品'))
      .toBe(true)
    await page.getByRole('checkbox', { name: '选择冷冻猪五花' }).check()
    // One item from the search and one from the category: picks add up across different filters.
    expect(await chosen(page)).toBe('已选2项')
    await page.screenshot({ path: '/tmp/origin-goods-picked.png' })
    // The drawer has a button of the same name. Playwright refuses to click when a locator matches
    // two elements, so the drawer must be gone by now.
    await page.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => page.locator('[data-route="/modules/order/form"]').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => page.locator('.g-opt-item').count(), { timeout: 10_000 }).toBe(2)
    // The lines keep the order of picking: the item found by search first, the one found by
    // category second.
    expect(await page.locator('.g-opt-item').allTextContents()).toEqual([
      expect.stringContaining('速冻水饺'),
      expect.stringContaining('冷冻猪五花'),
    ])
    // the lines show their goods' pictures
    await expect
      .poll(() =>
        page.locator('.g-opt-item__pic img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth > 0)),
      )
      .toEqual([true, true])
    // all() does not wait for elements, so it relies on the two lines polled for above.
    for (const line of await page.locator('.g-opt-item').all()) {
      await line.getByRole('button', { name: '增加' }).click({ timeout: 5000 })
    }
    await choose(page, '请选择退货原因', '库存积压退货')
    // With quantities raised and a reason chosen, no alert may remain before submitting.
    await expect.poll(() => alerts(page)).toEqual([])
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/return-free-lines.png' })

    // Listening starts before the click so that no save is missed. The bodies are kept to check
    // both how many were sent and what they held.
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/peisongfanhuodan/save')) saves.push(r.postData() ?? '')
    })
    await page.getByRole('button', { name: '保存并提交' }).click()
    await expect.poll(() => page.getByText('提交成功').isVisible(), { timeout: 10_000 }).toBe(true)
    // A single click must send a single save, even though submitting is part of it.
    expect(saves).toHaveLength(1)
    const sent = JSON.parse(saves[0]!)
    // Only the named fields are compared. Both null values matter: the return is new, and it
    // refers to no receipt.
    expect(sent).toMatchObject({
      tijiao: true,
      peisongfanhuodanId: null,
      form: { yaohuojigouStr: '青禾味坊(人民广场店)', peisongshouhuodan: null },
    })
    // Same order as the lines on the form: "速冻水饺" is WP0029 and "冷冻猪五花" is WP0027.
    expect(sent.form.wupins.map((l: { code: string }) => l.code)).toEqual(['WP0029', 'WP0027'])

    await expect.poll(() => page.locator('[data-route="/modules/order/list"]').isVisible(), { timeout: 10_000 }).toBe(true)
    // the list is loaded again and holds the new return (its first page may be full already)
    await expect.poll(async () => (await codes()).filter((c) => !before.includes(c)).length, { timeout: 10_000 }).toBe(1)
    expect(errors).toEqual([])
  }, 90_000)

  it('goods the chosen supplier does not sell are refused with the reason', async () => {
    const { page, context } = phone
    await signInAs(context, 'ps')
    await openApp(page, '/pages/mine/index')
    await expect.poll(() => page.evaluate(() => window.__mall.routes()), { timeout: 10_000 }).toEqual(['pages/mine/index'])
    await page.evaluate(() => window.__mall.navigateTo({ url: '/modules/order/list?orderType=3' }))
    // No wait for rows here, as this test does not compare the list before and after.
    await page.getByRole('button', { name: '无单返货' }).click({ timeout: 10_000 })
    await expect.poll(() => page.locator('[data-route="/modules/order/form"]').isVisible(), { timeout: 10_000 }).toBe(true)
    await choose(page, '请选择供货机构', '青禾中央配送中心')
    await choose(page, '请选择要货机构', '青禾味坊(人民广场店)')
    await choose(page, '请选择退货仓库', '人民广场店仓库')
    await page.getByRole('button', { name: '添加' }).click()
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20)
    const box = page.getByPlaceholder('商品搜索')
    // potatoes come from the fresh-produce supplier, never from the centre
    await box.fill('土豆')
    await box.blur()
    // The picker does offer goods this supplier does not sell; the refusal comes only with the
    // save.
    await expect.poll(() => rows(page).count()).toBe(1)
    await page.getByRole('checkbox', { name: '选择黄心土豆' }).check()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.g-opt-item').count(), { timeout: 10_000 }).toBe(1)
    // Quantity and reason are filled in so that the supplier is the only ground left for a
    // refusal.
    await page.locator('.g-opt-item').getByRole('button', { name: '增加' }).click({ timeout: 5000 })
    await choose(page, '请选择退货原因', '库存积压退货')
    await page.getByRole('button', { name: '保存并提交' }).click()
    await expect.poll(() => page.getByText('该供货机构不供应此物品：黄心土豆（斤）').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.screenshot({ path: '/tmp/return-free-not-sold.png' })
    // Read once, after the refusal has appeared, so the save has already been answered.
    expect(await page.getByText('提交成功').count()).toBe(0)
  })

  it('the receipt with 35 lines offers all 35 in the line picker', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md2')
    await openApp(page, '/modules/order/list?orderType=3')
    await page.getByRole('button', { name: '按单返货' }).click({ timeout: 10_000 })
    // The colon in front of 35 matters, since hasText matches parts of a text: a card with 135
    // items would not fit.
    const card = page.locator('.g-data-item', { hasText: '物品：35项' })
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1)
    await card.getByRole('button', { name: '发起返货' }).click()
    await expect.poll(() => page.locator('[data-route="/modules/order/form"]').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.getByRole('button', { name: '添加' }).click({ timeout: 10_000 })
    // All 35 rows must be there without scrolling or loading more, or "全选" could not be shown to
    // cover the whole receipt.
    await expect.poll(() => page.locator('.return-goods__row').count(), { timeout: 10_000 }).toBe(35)
    await page.getByLabel('全选').check()
    expect(await chosen(page)).toBe('已选35项')
    await page.getByRole('button', { name: '确定' }).click()
    // Counted again on the form, to show that no line is lost on the way back from the picker.
    await expect.poll(() => page.locator('.g-opt-item').count(), { timeout: 10_000 }).toBe(35)
    expect(errors).toEqual([])
  }, 60_000)
})
