/*
 * Checks the page table, the route table derived from it, the tab bar and the manifest against
 * fixed expectations. Paths in the page table have no leading slash while route constants and
 * route-table keys do, so the tests add one before comparing.
 */
import { describe, expect, it } from 'vitest'
import { ROUTE } from '@/config/routes'
import { pages, routeTable, tabBar } from './pages'
import { manifest } from './manifest'

describe('page table', () => {
  it('has 39 screens starting with the entry screen, each with a route-table row and its own loader', () => {
    expect(pages).toHaveLength(39)
    expect(pages[0]!.path).toBe('pages/init/index')
    for (const p of pages) {
      expect(routeTable['/' + p.path]).toBeDefined()
      // The loader is not called here, so no screen module is loaded by this check.
      expect(typeof p.component).toBe('function')
    }
  })

  it('every route constant names a screen of the table (but the one without a screen)', () => {
    const paths = new Set(pages.map((p) => '/' + p.path))
    const missing = Object.values(ROUTE).filter((r) => !paths.has(r))
    // An exact match works both ways: a new constant without a screen fails, and so does giving
    // this one a screen without updating the expectation.
    expect(missing).toEqual([ROUTE.CUSTOMIZE_ORDER_DETAIL])
  })

  it('marks the tab screens and the quit screens; home reaches bottom at 100', () => {
    const tabs = Object.entries(routeTable)
      .filter(([, r]) => r.isTabBar)
      .map(([p]) => p)
    const quits = Object.entries(routeTable)
      .filter(([, r]) => r.isQuit)
      .map(([p]) => p)
    // The order is that of the page table, not of the tab bar, because the route table is built by
    // mapping over the pages; that is why the mine tab comes first.
    expect(tabs).toEqual(['/pages/mine/index', '/pages/home/index', '/pages/shopping_cart/index', '/pages/category/index'])
    expect(quits).toEqual(['/pages/init/index', ...tabs])
    expect(pages.find((p) => p.path === 'pages/home/index')!.style).toMatchObject({ onReachBottomDistance: 100, isQuit: true })
    expect(pages.find((p) => p.path === 'pages/webview/map')!.style).toMatchObject({
      navigationStyle: 'default',
      navigationBarTitleText: '地图选点',
    })
    expect(
      Object.entries(routeTable)
        .filter(([, r]) => r.title)
        .map(([p, r]) => [p, r.title]),
    ).toEqual([
      ['/pages/webview/map', '地图选点'],
      ['/modules/user/service', '联系商家'],
      ['/modules/order/payment', '付款凭证'],
      ['/modules/org/detail', '机构简介'],
    ])
  })

  it('tab bar: four tabs, the cart at index 2', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '购物车', '我'])
    expect(tabBar.list[2]!.pagePath).toBe('pages/shopping_cart/index')
    expect(tabBar).toMatchObject({ color: '#888888', selectedColor: '#B4282D', backgroundColor: '#fafafa', height: '50px' })
  })

  it('manifest keeps no map key of its own', () => {
    expect(manifest).toMatchObject({ name: 'mirel2.0', versionName: '2.13.0', versionCode: '100' })
    expect(manifest.plugins.maps.amap.appkey_android).toBe(import.meta.env.VITE_AMAP_ANDROID_KEY ?? '')
  })
})
