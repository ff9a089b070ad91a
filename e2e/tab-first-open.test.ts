import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import { settled } from './helpers/screens.ts'
import './helpers/mall.ts'

// A first tap on the category, cart and "我" tabs, after the home tab has been idle a while: what
// each shows first was fetched meanwhile and is drawn at once, and the tab's own reload follows.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
const tabs = (page: Page) => page.getByRole('navigation', { name: '标签栏' }).getByRole('button')

interface TabCase {
  name: string
  index: number
  route: string
  account: string
  /** the request whose answer the tab shows first */
  path: string
  /** how many of those the home tab sends itself before the fetch ahead (the cart's, for the goods' counts) */
  homeAsks: number
  /** what the tab shows of that answer: its rows, lines or counts */
  content: (page: Page) => Promise<number>
}

const CASES: TabCase[] = [
  {
    name: 'category',
    index: 1,
    route: 'pages/category/index',
    account: 'md',
    path: '/mallapp/main/fenlei/load',
    homeAsks: 0,
    content: (page) => page.locator('[data-route="/pages/category/index"] .g-cate-goods-item').count(),
  },
  {
    name: 'cart',
    index: 2,
    route: 'pages/shopping_cart/index',
    account: 'md2',
    path: '/mallapp/main/gouwuche/load',
    homeAsks: 1,
    content: (page) => page.locator('[data-route="/pages/shopping_cart/index"] .cart-line').count(),
  },
  {
    name: '"我"',
    index: 3,
    route: 'pages/mine/index',
    account: 'md',
    path: '/mallapp/main/badge/load',
    homeAsks: 0,
    content: (page) => page.locator('[data-route="/pages/mine/index"] .order-card__badge').count(),
  },
]

/**
 * Watches the requests to the case's path from the start: the fetch ahead (the first after the
 * home tab's own) fails when asked to; from `hold()` on, answers wait until `release()`.
 */
async function watch(page: Page, c: TabCase, failAhead: boolean) {
  let asked = 0
  let release = () => {}
  let held: Promise<void> | null = null
  await page.route(`**/g/api${c.path}`, async (route) => {
    const n = ++asked
    if (failAhead && n === c.homeAsks + 1) return route.fulfill({ status: 500, json: { error: '预取失败' } })
    if (held) await held
    return route.continue()
  })
  return {
    asked: () => asked,
    hold: () => {
      held = new Promise<void>((resolve) => (release = resolve))
    },
    release: () => release(),
  }
}

/** Opens home and waits until what the tab shows first has been fetched ahead. */
async function homeIdle(page: Page, c: TabCase, asked: () => number): Promise<void> {
  await openApp(page, '/')
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
  await expect.poll(asked, { timeout: 10_000 }).toBe(c.homeAsks + 1)
  await settled(page)
}

/**
 * Lets the fetch ahead run (failing it when asked) while home is idle, then taps the tab with the
 * tab's own reload held: resolves once that reload has left; `release` lets it answer.
 */
async function tapWithReloadHeld(page: Page, c: TabCase, failAhead: boolean) {
  const requests = await watch(page, c, failAhead)
  await homeIdle(page, c, requests.asked)
  requests.hold()
  await tabs(page).nth(c.index).click()
  await expect.poll(requests.asked).toBe(c.homeAsks + 2)
  return requests
}

describe('a first opening of a tab', () => {
  const phone = usePhone()

  it.each(CASES)('$name: shows what was fetched while home was idle, before its own reload answers', async (c) => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, c.account)
    const requests = await tapWithReloadHeld(page, c, false)
    // the tab's own reload has left and waits: what it shows came ahead
    expect(await c.content(page)).toBeGreaterThan(0)
    requests.release()
    await settled(page)
    expect(await c.content(page)).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it.each(CASES)('$name: a failed fetch ahead tells the user nothing, and the tab loads as it would without it', async (c) => {
    const { page, context } = phone
    await signInAs(context, c.account)
    // whether the failure's text is ever drawn, from the start on
    await context.addInitScript(() => {
      const w = window as unknown as { __failureSeen: boolean }
      w.__failureSeen = false
      addEventListener('DOMContentLoaded', () => {
        new MutationObserver(() => (w.__failureSeen ||= document.body.textContent!.includes('预取失败'))).observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
        })
      })
    })
    const requests = await tapWithReloadHeld(page, c, true)
    expect(await c.content(page)).toBe(0)
    requests.release()
    await expect.poll(() => c.content(page)).toBeGreaterThan(0)
    expect(await page.evaluate(() => (window as unknown as { __failureSeen: boolean }).__failureSeen)).toBe(false)
    expect(await page.getByTestId('toast').count()).toBe(0)
  })

  it.each(CASES)('$name: each tap on it shows it once, the first and the next: one reload a tap, behind what it kept', async (c) => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, c.account)
    const requests = await tapWithReloadHeld(page, c, false)
    requests.release()
    await settled(page)
    expect(requests.asked()).toBe(c.homeAsks + 2)
    const kept = await c.content(page)
    expect(kept).toBeGreaterThan(0)

    await tabs(page).nth(0).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await settled(page)
    const before = requests.asked()
    requests.hold()
    await tabs(page).nth(c.index).click()
    await expect.poll(requests.asked).toBe(before + 1)
    // shown again with its reload held: what it kept is on screen
    await expect.poll(() => routes(page)).toEqual([c.route])
    expect(await c.content(page)).toBe(kept)
    requests.release()
    await settled(page)
    expect(requests.asked()).toBe(before + 1)
    expect(errors).toEqual([])
  })

  it('cart: shown again, it shows the lines it kept, and the reload behind them brings a line added meanwhile', async () => {
    const { page, context } = phone
    const c = CASES.find((k) => k.name === 'cart')!
    await signInAs(context, 'md')
    const requests = await watch(page, c, false)
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    await settled(page)
    const add = (body: object) => page.evaluate((body) => window.__mall.goods().addGoods(body), body)
    await add({ shangpinId: 'sp_02', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 })
    await tabs(page).nth(c.index).click()
    await expect.poll(() => c.content(page)).toBe(1)
    await settled(page)

    await tabs(page).nth(0).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    // a line added elsewhere while the cart is not shown
    await add({ shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 6 })
    await settled(page)
    const before = requests.asked()
    requests.hold()
    await tabs(page).nth(c.index).click()
    await expect.poll(requests.asked).toBe(before + 1)
    await expect.poll(() => routes(page)).toEqual([c.route])
    expect(await c.content(page)).toBe(1)
    requests.release()
    await expect.poll(() => c.content(page)).toBe(2)
    await settled(page)
    expect(requests.asked()).toBe(before + 1)
  })
})
