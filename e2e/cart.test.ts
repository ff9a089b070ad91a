/*
 * Drives the app's goods service and cart store from inside the page, without going through the
 * cart's own screens, and compares their results with the tab badge and the sample server's
 * tables. The tests open the app first, because the service and the store are reached through
 * `window.__mall`. A change made through the service reaches the badge by a store commit of the
 * returned count, and reaches the store's lines by loading the cart again. The three tests cover a
 * store's add, update and delete, a load with the AI price service down, and a visitor's calls.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, collectErrors, lastHeaders, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'

// The goods service and the cart store of the built app against the sample server: the calls the
// add-to-cart sheet, the cart line row and the cart tab make, run from the page.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * Counts from zero, so this is the badge on the third tab. With an empty cart the badge is absent,
 * which is why the last check on it counts elements instead of reading text.
 */
const cartBadge = (page: Page) => page.getByRole('navigation', { name: '标签栏' }).getByRole('button').nth(2).getByTestId('tab-badge')
/**
 * Gives the rows of the whole table, whichever account they belong to; a caller has to filter by
 * `zhanghaoId`.
 */
const serverCart = async (): Promise<Array<{ _id: string; zhanghaoId: string; shuliang: number }>> =>
  (
    await fetch(`${baseUrl()}/__test/data`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: 'cartLines' }),
    })
  ).json()
const aiPriceDown = (down: boolean) =>
  fetch(`${baseUrl()}/__test/ai-price-down`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ down }),
  })

/** Loads the cart into the store as the cart tab does, and gives its lines. */
const loadCart = (page: Page, select: boolean) =>
  page.evaluate(async (select) => {
    // This body runs in the browser and cannot see the test's variables, so `select` is handed
    // over as an argument. What it returns is a serialised copy: changing it in the test leaves
    // the store as it was.
    const { store, goods } = window.__mall
    const cart = await goods().getCartGoodsList({})
    // The flag is set on the lines before they are dispatched, so the store receives them already
    // ticked or unticked.
    for (const g of cart.newList) for (const l of g.goods) l.select = select
    store.commit('shoppingCart/SHOPPING_CART_SET_INVILID_LIST', cart.invalid)
    // Awaited so that `valid_list` is read after the action has finished, not while it is still at
    // work.
    await store.dispatch('shoppingCart/setValidListWithAI', cart.newList)
    return store.state.shoppingCart.valid_list.flatMap((g: any) => g.goods)
  }, select)

describe('cart against the sample server', () => {
  const phone = usePhone()

  it('a signed-in store adds, updates and deletes cart lines, and the badge follows', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    // the home tab loads the cart quietly for the cart tab, then mounts the tabs ahead: the lists
    // this test stores must not race that load's own
    await page.locator('[data-route="/pages/category/index"]').waitFor({ state: 'attached', timeout: 10_000 })

    // Adds on the server, then commits the answered count, which is what moves the badge. The
    // count is of lines: 10 斤 of apples give 1, and 6 bottles of soy sauce after them give 2.
    const add = (body: object) =>
      page.evaluate(async (body) => {
        const n = await window.__mall.goods().addGoods(body)
        window.__mall.store.commit('shoppingCart/SHOPPING_CART_SET_NUM', n)
        return n
      }, body)
    expect(await add({ shangpinId: 'sp_02', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 })).toBe(1)
    await expect.poll(() => cartBadge(page).textContent()).toBe('1')
    expect(await add({ shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 6 })).toBe(2)
    await expect.poll(() => cartBadge(page).textContent()).toBe('2')

    const lines = await loadCart(page, true)
    expect(lines.map((l: any) => [l.name, l.num])).toEqual([
      ['红富士苹果', 10],
      ['特级生抽酱油', 6],
    ])
    // the apples are AI-priced: the server's tier for 10 斤, with the hint to buy 20
    expect(lines[0].goodDetail).toMatchObject({ xieyidanjiahanshui: 6.2, hasAIPrice: true, jianyiduomaiStr: '再买10件，每件再优惠￥0.3' })

    await page.evaluate(async (id) => {
      await window.__mall.goods().updateGoods({ gouwucheshangpinId: id, shuliang: 25 })
    }, lines[0].cartId)
    // The update goes to the server alone, so the cart is loaded again to see the new price: 25 斤
    // bring it from 6.2 down to 5.9.
    const repriced = await loadCart(page, true)
    expect(repriced[0]).toMatchObject({ num: 25, goodDetail: { xieyidanjiahanshui: 5.9 } })
    expect((await serverCart()).filter((l) => l.zhanghaoId === 'zh_md_01').map((l) => l.shuliang)).toEqual([25, 6])

    const left = await page.evaluate(async (id) => {
      const n = await window.__mall.goods().deleteGoods({ ids: [id] })
      window.__mall.store.commit('shoppingCart/SHOPPING_CART_SET_NUM', n)
      return n
    }, lines[0].cartId)
    expect(left).toBe(1)
    await expect.poll(() => cartBadge(page).textContent()).toBe('1')
    await page.evaluate(async (id) => {
      window.__mall.store.commit('shoppingCart/SHOPPING_CART_SET_NUM', await window.__mall.goods().deleteGoods({ ids: [id] }))
    }, lines[1].cartId)
    await expect.poll(() => cartBadge(page).count()).toBe(0)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('keeps the agreement prices while the AI service is down, and shows the line the server refuses', async () => {
    const { page, context } = phone
    await signInAs(context, 'md3')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    // Switched after the home tab is up and awaited before `loadCart`, so the load whose prices
    // are checked below meets the service down. The apples then stay at 6.5.
    await aiPriceDown(true)
    const lines = await loadCart(page, true)
    const apples = lines.find((l: any) => l.name === '红富士苹果')
    expect(apples.goodDetail).toMatchObject({ xieyidanjiahanshui: 6.5, disableReason: '' })
    // The refused line is not among those `loadCart` returns; it is read from the list that
    // function committed separately.
    const invalid = await page.evaluate(() =>
      window.__mall.store.state.shoppingCart.invalid_list.flatMap((g: any) => g.goods.map((l: any) => [l.name, l.error])),
    )
    expect(invalid).toEqual([['有机菠菜', '商品已下架']])
  })

  it('a visitor gets the visitor variants of the goods list and the AI price', async () => {
    const { page } = phone
    await openApp(page, '/')
    // A visitor gets a session as well, without signing in, and the calls below wait until it is
    // there.
    await page.waitForFunction(() => !!window.__mall?.globalData().session)
    const answer = await page.evaluate(async () => {
      const goods = window.__mall.goods()
      const list = await goods.getGoodsList({ query: { init: true }, page: { size: 10 } })
      const ai = await goods.getAIPrice({
        gonghuojigouId: 'jg_ks_01',
        yaohuojigouId: '',
        wupins: [
          {
            bianjiafangshiStr: '智能定价',
            code: 'WP0002',
            caigoudanweiStr: '斤',
            caigoushuliang: 10,
            xieyidanjiahanshui: 6.5,
            shuilv: 9,
            huansuan: 1,
          },
        ],
      })
      return { names: list.goods.map((g: any) => g.name), cartNum: list.cartNum, hot: list.fitment.remenshangpins.length, ai }
    })
    expect(answer.names).toHaveLength(10)
    expect(answer.cartNum).toBeUndefined()
    expect(answer.hot).toBeGreaterThan(0)
    // The array must hold exactly this one entry, though the entry may have more fields. The
    // suggested 6.2 is below the 6.5 sent in the request, so it cannot be an echo of it.
    expect(answer.ai).toEqual([expect.objectContaining({ code: 'WP0002', jianyijiage: 6.2, gonghuojigouId: 'jg_ks_01' })])
    // The recorded headers serve as proof of which paths were requested: both open ones were, and
    // the signed-in index load was not.
    expect(await lastHeaders('/mallapp/open/index/load')).not.toBeNull()
    expect(await lastHeaders('/mallapp/open/zhinengdingjia')).not.toBeNull()
    expect(await lastHeaders('/mallapp/main/index/load')).toBeNull()
  })
})
