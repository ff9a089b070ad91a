/*
 * Walks one return through a real browser, from the order list over the goods picker, the line
 * editor and the return form, and back to the list. The steps form a chain: the row count read at
 * the start is compared at the end, and the number of goods ticked in the picker is the number of
 * lines expected on the form. Waiting goes through expect.poll, because count() and isVisible()
 * answer at once with whatever is on the screen.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, signInAs, usePhone } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'

// A return made from a receipt, against the sample server.
describe('return from a receipt', () => {
  const phone = usePhone()

  it('picks a receipt and lines, changes a quantity, saves and submits, and the return is listed', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openApp(page, '/modules/order/list?orderType=3')
    await expect.poll(() => page.locator('.g-data-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // Read only after the poll has seen a row; a count taken while the list is still loading could
    // be 0 and spoil the comparison with before + 1.
    const before = await page.locator('.g-data-item').count()
    await page.getByRole('button', { name: '按单返货' }).click()

    await expect.poll(() => page.getByRole('button', { name: '发起返货' }).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await page.locator('.g-data-item').first().textContent()).toMatch(/物品：\d+项/)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/return-receipt.png' })
    await page.getByRole('button', { name: '发起返货' }).first().click()

    await expect.poll(() => page.locator('[data-route="/modules/order/form"]').isVisible(), { timeout: 10_000 }).toBe(true)
    // Reads the alerts afresh on each call. toContain on this array compares whole entries, so an
    // alert must consist of exactly the expected text.
    const alerts = () => page.getByRole('alert').allTextContents()
    await expect.poll(alerts, { timeout: 10_000 }).toContain('请设置物品')
    expect(await alerts()).toContain('请选择退货原因')
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/return-form-new.png' })

    await page.getByRole('button', { name: '添加' }).click()
    await expect.poll(() => page.locator('.return-goods__row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await page.locator('.return-goods__left').first().textContent()).toMatch(/^共[\d.]+份$/)
    // each row shows its goods' picture, as the goods do elsewhere
    for (const name of ['山东大白菜', '红富士苹果']) {
      const picture = page.locator('.return-goods__row', { hasText: name }).getByRole('img', { name })
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that there is a picture.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    expect(await page.getByRole('img', { name: '暂无图片' }).count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/return-goods.png' })
    // Confirming with nothing ticked must bring the message and leave the picker open, since the
    // next step ticks its rows.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByText('请选择退货商品').isVisible()).toBe(true)
    await page.getByLabel('全选').check()
    const chosen = await page.locator('.return-goods__row').count()
    expect(await page.locator('.g-pick-bar__count').textContent()).toBe(`已选${chosen}项`)
    await page.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => page.locator('.g-opt-item').count(), { timeout: 10_000 }).toBe(chosen)
    expect(await alerts()).not.toContain('请设置物品')
    await expect.poll(() => page.locator('.g-opt-item .g-opt-item__pic img').count()).toBe(chosen)
    await page.screenshot({ path: '/tmp/return-form-lines.png' })

    // the line editor writes back on "保存"
    await page
      .locator('.g-opt-item')
      .first()
      .getByRole('button', { name: /山东大白菜|查看/ })
      .first()
      .click({ timeout: 5000 })
    await expect.poll(() => page.locator('[data-route="/modules/order/edit_goods"]').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/return-edit-goods.png' })
    await page.getByRole('button', { name: '保存', exact: true }).click({ timeout: 5000 })
    await expect.poll(() => page.locator('[data-route="/modules/order/form"]').isVisible(), { timeout: 10_000 }).toBe(true)
    // Saving in the editor changes the line in place, so the number of lines stays as it was.
    await expect.poll(() => page.locator('.g-opt-item').count()).toBe(chosen)

    // one less of the first line
    await page.locator('.g-opt-item').first().getByRole('button', { name: '减少' }).click({ timeout: 5000 })
    await page.getByRole('button', { name: '请选择退货原因' }).click({ timeout: 5000 })
    await page.getByRole('dialog', { name: '请选择退货原因' }).getByRole('option', { name: '损坏退货' }).click({ timeout: 5000 })
    await page.getByRole('dialog', { name: '请选择退货原因' }).getByRole('button', { name: '确认' }).click({ timeout: 5000 })
    await expect.poll(alerts).not.toContain('请选择退货原因')
    // Listening starts just before the submission, so only saves sent from here on are counted.
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/peisongfanhuodan/save')) saves.push(r.postData() ?? '')
    })
    const submit = page.getByRole('button', { name: '保存并提交' })
    await submit.click()
    // A second tap straight after the first. `force` skips the wait for the button to be
    // clickable, and finding it by position works even if its label has changed. One recorded save
    // then shows that the second tap sent nothing.
    await page.locator('.g-form-btn-group__buttons button').last().click({ force: true, timeout: 5000 })
    await expect.poll(() => page.getByText('提交成功').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(saves).toHaveLength(1)
    expect(JSON.parse(saves[0]!)).toMatchObject({ tijiao: true, form: { tuihuoyuanyin: '损坏退货' } })

    await expect.poll(() => page.locator('[data-route="/modules/order/list"]').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => page.locator('.g-data-item').count(), { timeout: 10_000 }).toBe(before + 1)
    expect(errors).toEqual([])
  }, 60_000)
})
