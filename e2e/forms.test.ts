/*
 * Exercises the chooser, the filter drawer and the form on the harness page, which prints their
 * current values as JSON under test ids. A test opens a control, optionally with props, works it
 * by role and name, and then compares that JSON with what was picked. In the drawer, choices reach
 * the printed query once it is confirmed or reset, so the tests wait for it to close or for the
 * field to update before they read. Dates are compared with the day on which the test runs.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { collectErrors, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'

// The definition-driven form and the filter drawer on the test-only page.
describe('kit: form and filter drawer', () => {
  const phone = usePhone()

  async function openControl(page: Page, name: string, props?: Record<string, unknown>): Promise<void> {
    // The props travel as JSON inside the query string, so their quotes, braces and Chinese text
    // must be encoded to stay one parameter.
    const query = props ? '&props=' + encodeURIComponent(JSON.stringify(props)) : ''
    await openApp(page, `/harness.html?c=${name}${query}`)
    await page.locator('.harness-control').waitFor()
  }

  // Reads the JSON once, without retrying on its content. Wait for the change first, or wrap the
  // call in a poll.
  const shown = async (page: Page, testId: string) =>
    JSON.parse((await page.getByTestId(testId).textContent()) ?? '{}') as Record<string, unknown>
  const drawer = (page: Page) => page.getByRole('dialog', { name: '筛选' })

  it("axe finds nothing serious with a chooser's picker open", async () => {
    const { page } = phone
    await openControl(page, 'GSelect', { type: 'select', label: '请选择付款方式', options: [{ name: '现金' }, { name: '银行转账' }] })
    await page.getByRole('button', { name: '请选择付款方式' }).click()
    await expect.poll(() => page.locator('.kit-popup [role="option"]').count()).toBe(2)
    await page.waitForTimeout(400) // slid in
    expect(await axeViolations(page)).toEqual([])
  })

  it('axe finds nothing serious with the filter drawer open', async () => {
    const { page } = phone
    await openControl(page, 'GFilter')
    await page.getByRole('button', { name: '筛选' }).click()
    await drawer(page).waitFor()
    // The drawer counts as visible while it is still sliding, so the scan waits for it to come to
    // rest.
    await page.waitForTimeout(400)
    expect(await axeViolations(page)).toEqual([])
  })

  it('the drawer writes the picked tag and date type into the query; reset puts the last month back and closes', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openControl(page, 'GFilter')
    await page.getByRole('button', { name: '筛选' }).click()
    await drawer(page).getByRole('button', { name: '待审核' }).click()
    await drawer(page).getByRole('button', { name: '请选择时间类型' }).click()
    const sheet = page.getByRole('dialog', { name: '请选择时间类型' })
    await sheet.getByRole('option', { name: '期望到货日期' }).click()
    // Two confirmations are needed: 确认 takes the option from the sheet into the drawer, and 确定
    // below takes the drawer's choices into the query.
    await sheet.getByRole('button', { name: '确认' }).click()
    await drawer(page).getByRole('button', { name: '样品' }).click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => drawer(page).count()).toBe(0)
    expect(await shown(page, 'query')).toMatchObject({ zhuangtai: '待审核', riqitype: '期望到货日期', biaoqian: ['样品'] })

    await page.getByRole('button', { name: '筛选' }).click()
    await drawer(page).getByRole('button', { name: '重置' }).click()
    await expect.poll(() => drawer(page).count()).toBe(0)
    // dayjs keeps a month subtraction inside the target month: from 31 March it gives the last day
    // of February.
    const today = dayjs()
    expect(await shown(page, 'query')).toMatchObject({
      zhuangtai: null,
      riqitype: '订单日期',
      riqi: [today.subtract(1, 'month').format('YYYY-MM-DD'), today.format('YYYY-MM-DD')],
    })
    expect(errors).toEqual([])
  })

  it('the range choosers answer "YYYY-MM-DD"; the end chooser offers no day before the start', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openControl(page, 'GFilter')
    await page.getByRole('button', { name: '筛选' }).click()
    await drawer(page).getByRole('button', { name: '开始时间' }).click()
    const sheet = page.getByRole('dialog', { name: '选择日期' })
    await expect.poll(() => sheet.getByRole('listbox').count()).toBe(3)
    const today = dayjs()
    // The columns are year, month and day, so index 2 is the day.
    const day = sheet.getByRole('listbox').nth(2)
    await expect.poll(() => day.locator('[aria-selected="true"]').textContent()).toBe(today.format('DD') + '日')
    // one day back with the keyboard, then confirm
    await day.focus()
    await page.keyboard.press('ArrowUp')
    // The day column has nothing above the 1st, so ArrowUp changes nothing there. On the 15th the
    // start becomes the 14th; on the 1st it stays the 1st. Either way it lies in the current
    // month.
    const start = today.date() === 1 ? today : today.subtract(1, 'day')
    await expect.poll(() => day.locator('[aria-selected="true"]').textContent()).toBe(start.format('DD') + '日')
    await sheet.getByRole('button', { name: '确认' }).click()
    // Both range choosers use the same dialog name. The first must be gone before the second
    // opens, or the count of three columns could be met by the old one.
    await expect.poll(() => sheet.count()).toBe(0)
    await expect
      .poll(() =>
        drawer(page)
          .getByRole('button', { name: `开始时间：${start.format('YYYY-MM-DD')}` })
          .count(),
      )
      .toBe(1)
    await drawer(page).getByRole('button', { name: '结束时间' }).click()
    await expect.poll(() => sheet.getByRole('listbox').count()).toBe(3)
    // the earliest year, month and day offered are the start's
    const firsts = await sheet.getByRole('listbox').evaluateAll((cols) => cols.map((c) => c.querySelector('[role="option"]')?.textContent))
    // With a start of 2026-05-14 the first options are 2026年, 05月 and 14日.
    expect(firsts).toEqual([`${start.year()}年`, start.format('MM') + '月', start.format('DD') + '日'])
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    await drawer(page).getByRole('button', { name: '确定' }).click()
    // The end chooser was cancelled, so its half of the range is an empty string rather than a
    // date.
    expect((await shown(page, 'query')).riqi).toEqual([start.format('YYYY-MM-DD'), ''])
    expect(errors).toEqual([])
  })

  it('an organisation group inside the drawer opens its chooser over the drawer and fills the query', async () => {
    const { page, context } = phone
    await signInAs(context, 'zb')
    await openControl(page, 'GFilter')
    await page.getByRole('button', { name: '筛选' }).click()
    await drawer(page).getByRole('button', { name: '请选择供货机构' }).click()
    const sheet = page.getByRole('dialog', { name: '请选择供货机构' })
    await expect.poll(() => sheet.getByRole('option').count()).toBeGreaterThan(0)
    // No option is tapped: confirming straight away takes the first one, so its name is what the
    // drawer must show.
    const name = await sheet.getByRole('option').first().textContent()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect
      .poll(() =>
        drawer(page)
          .getByRole('button', { name: `请选择供货机构：${name}` })
          .count(),
      )
      .toBe(1)
    await drawer(page).getByRole('button', { name: '清除供货机构' }).click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    // Clearing a chooser leaves an empty string in the query, whereas a reset puts null in the
    // status field above.
    expect((await shown(page, 'query')).gonghuojigou).toBe('')
  })

  it('the form stores an amount cut to two decimals on blur and refuses letters', async () => {
    const { page } = phone
    await openControl(page, 'GForm')
    const amount = page.getByRole('textbox', { name: '付款金额' })
    await amount.fill('3.14159')
    await amount.blur()
    // The data holds the number 3.14, while the field shows it as text.
    await expect.poll(async () => (await shown(page, 'data')).jine).toBe(3.14)
    await expect.poll(() => page.getByRole('textbox', { name: '付款金额' }).inputValue()).toBe('3.14')
    await page.getByRole('textbox', { name: '付款金额' }).fill('12abc')
    await page.getByRole('textbox', { name: '付款金额' }).press('Enter')
    // The refused text does not empty the field; the last accepted amount comes back.
    await expect.poll(() => page.getByRole('textbox', { name: '付款金额' }).inputValue()).toBe('3.14')
    expect(await page.locator('.g-form__value').allTextContents()).toEqual(['PS20260501', '0%'])
    // a disabled chooser row takes no tap
    await page.getByRole('button', { name: '请选择锁定：现金' }).click({ force: true })
    await page.waitForTimeout(300)
    expect(await page.getByRole('dialog').count()).toBe(0)
  })
})
