import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'

// Buttons, headers, choice and small display controls on the test-only page.
describe('kit: buttons, headers, choice and display controls', () => {
  const phone = usePhone()

  async function openControl(page: Page, name: string, props?: Record<string, unknown>): Promise<void> {
    const query = props ? '&props=' + encodeURIComponent(JSON.stringify(props)) : ''
    await openApp(page, `/harness.html?c=${name}${query}`)
    await page.locator('.harness-control').waitFor()
  }

  const events = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harnessEvents: { name: string; args: unknown[] }[] }).__harnessEvents)

  it('a busy button ignores taps, a ready one reports them', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openControl(page, 'KitButton')
    const save = page.getByRole('button', { name: /保存/ })
    expect(await save.getAttribute('aria-busy')).toBe('true')
    // taps land on the busy and the disabled button; both stay silent
    await save.click({ force: true })
    await save.click({ force: true })
    await page.getByRole('button', { name: '不可用' }).click({ force: true })
    expect(await events(page)).toEqual([])
    await page.getByRole('button', { name: '主要' }).click()
    expect(await events(page)).toEqual([{ name: 'click', args: ['主要'] }])

    await openControl(page, 'KitButton', { loading: false })
    await page.getByRole('button', { name: '保存' }).click()
    expect(await events(page)).toEqual([{ name: 'click', args: ['保存'] }])
    expect(errors).toEqual([])
  })

  it('small buttons keep a hit area of at least 44px', async () => {
    const { page } = phone
    await openControl(page, 'KitButton')
    const mini = page.getByRole('button', { name: '迷你' })
    const box = (await mini.boundingBox())!
    expect(box.height).toBe(22)
    // a tap 10px above the drawn button still lands on it
    await page.mouse.click(box.x + box.width / 2, box.y - 8)
    expect(await events(page)).toEqual([{ name: 'click', args: ['迷你'] }])
  })

  it.each(['KitButton', 'GButton'])('axe finds no serious or critical violation on %s', async (name) => {
    const { page } = phone
    await openControl(page, name)
    expect(await axeViolations(page)).toEqual([])
  })
})
