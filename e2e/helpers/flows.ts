// Steps several browser tests take the same way.
import { expect } from 'vitest'
import { openApp, type Page } from './browser.ts'

/** Opens the goods G2 and confirms its buy-now sheet; the caller checks where that lands. */
export async function buyNowG2(page: Page): Promise<void> {
  await openApp(page, '/modules/settle/goods_detail?id=G2')
  await expect.poll(() => page.getByTestId('price-line').count(), { timeout: 10_000 }).toBe(1)
  await page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '立即购买' }).tap()
  const sheet = page.getByRole('dialog', { name: '加入购物车' })
  await expect.poll(() => sheet.getByTestId('add-cart-sheet').isVisible()).toBe(true)
  await sheet.getByRole('button', { name: /确认/ }).tap()
}

/** Holds the answers to the API `path` until `release()`, and then cuts their goods to the first three. */
export async function holdReloads(page: Page, path: string): Promise<{ release: () => void; reloads: () => number }> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let reloads = 0
  await page.route(`**/g/api${path}`, async (route) => {
    reloads++
    await held
    const res = await route.fetch()
    const answer = (await res.json()) as { shangpins: unknown[] }
    await route.fulfill({ response: res, json: { ...answer, shangpins: answer.shangpins.slice(0, 3) } })
  })
  return { release: () => release(), reloads: () => reloads }
}
