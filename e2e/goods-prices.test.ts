import { describe, expect, it } from 'vitest'
import { openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

// The "from" price of goods cards and of the goods detail price line: a free sample unit is no price.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
const home = (page: Page) => page.locator('[data-route="/pages/home/index"]')
const card = (page: Page, name: string) => home(page).locator('.g-mall-goods-item').filter({ hasText: name }).first()

describe('goods prices with a free sample unit', () => {
  const phone = usePhone()

  it('cards and the detail price line show the cheapest paid unit, not "¥0/样品装起"', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    // apples: 斤 (AI 6.2), 箱 118 and a 样品装 at 0
    await expect
      .poll(() => card(page, '红富士苹果').locator('.g-mall-goods-item__price').textContent(), { timeout: 10_000 })
      .toBe('￥6.2/斤起')
    await card(page, '红富士苹果')
      .getByRole('button', { name: /红富士苹果/ })
      .first()
      .tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/settle/goods_detail'])
    await expect.poll(() => page.getByTestId('price-line').textContent(), { timeout: 10_000 }).toBe('¥6.5/斤起')

    // noodles: one paid unit beside the free sample, so no "起" either
    await openApp(page, '/modules/settle/goods_detail?id=sp_21')
    await expect.poll(() => page.getByTestId('price-line').textContent(), { timeout: 10_000 }).toBe('¥6.6/把')
  })
})
