import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { collectErrors, openApp, usePhone, type Page } from './helpers/browser.ts'
import { findingsBesideSetColours } from './helpers/setColours.ts'
import './helpers/mall.ts'

// The goods picker of ordering on behalf of a store, its cart bar, and the multi-unit calculator
// of the add-order rows.
const shots = process.env.SHOTS_DIR ?? '/tmp/choose-goods-shots'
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
    await page.waitForFunction(() => (window as unknown as { __harnessReady?: boolean }).__harnessReady === true)
    const dialog = page.getByRole('dialog', { name: '多单位采购' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.getByLabel('箱数量').fill('1')
    await dialog.getByLabel('斤数量').fill('10')
    await dialog.getByLabel('袋数量').fill('5')
    await expect.poll(() => dialog.getByText('数量合计（件）：3').isVisible()).toBe(true)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await shot(page, 'unit-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    const events = await page.evaluate(
      () => (window as unknown as { __harnessEvents: { name: string; args: unknown[] }[] }).__harnessEvents,
    )
    expect(events.map((e) => e.name)).toEqual(['confirm', 'close'])
    expect(events[0]!.args).toEqual([{ detail: 3 }])
    expect(errors).toEqual([])
  })
})
