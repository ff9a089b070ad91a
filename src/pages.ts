/**
 * The page table (every screen, its window settings and the tab bar) and the route table
 * (per-screen flags and titles). Each screen is loaded as its own chunk.
 */
import type { PageConfig, PageStyle, TabBarConfig } from '@/platform'
import shopIcon from './static/images/shop.png?no-inline'
import shopActiveIcon from './static/images/shop_active.png?no-inline'
import cateIcon from './static/images/cate.png?no-inline'
import cateActiveIcon from './static/images/cate_active.png?no-inline'
import cartIcon from './static/images/cart.png?no-inline'
import cartActiveIcon from './static/images/cart_active.png?no-inline'
import mineIcon from './static/images/mine.png?no-inline'
import mineActiveIcon from './static/images/mine_active.png?no-inline'

export const APP_NAME = 'mirel2.0'
/**
 * Written without a leading slash, like the paths in the page table. It has to equal the path of
 * the first entry there, which the page test pins; a lookup in the route table needs the slash put
 * in front.
 */
export const ENTRY_PAGE = 'pages/init/index'
/** Entry screens of their own for links from outside: the order entry. */
export const ENTRY_PAGES: string[] = ['pages/init/order']
export const DARK_MODE = false

/** Window defaults of every screen: each draws its own navigation bar. */
export const windowDefaults: PageStyle = {
  navigationStyle: 'custom',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black',
  backgroundColor: '#fff',
}

/** Light background text; pull-down refresh off. */
export const windowExtras = { backgroundTextStyle: 'light', enablePullDownRefresh: false } as const

/** Time-outs of the platform's own network calls, in ms. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/** Splash screen: always shown before the first screen, not closed by itself. */
export const splashscreen = { alwaysShowBeforeRender: true, autoclose: false } as const

/**
 * The order carries meaning: the entry screen comes first, and the route table keeps the same
 * order. A path is unique and has no leading slash; were one repeated, the later entry would
 * replace the earlier in the route table. The component is a function around a dynamic import with
 * a literal path, so the bundler can split the screen off and its chunk is requested when the
 * function is called.
 */
export const pages: PageConfig[] = [
  {
    path: 'pages/init/index',
    // A quit screen that is not in the tab bar, so its route row has isQuit true and isTabBar
    // false. The other quit screens are the four tabs.
    component: () => import('./pages/init/index.vue'),
    style: { navigationBarTitleText: '', isQuit: true },
  },
  {
    path: 'pages/index/login_by_code',
    // Leaving isQuit out is enough for an ordinary screen: the route table turns the missing value
    // into false.
    component: () => import('./pages/index/login_by_code.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'pages/index/app_login',
    component: () => import('./pages/index/app_login.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'pages/index/app_register',
    component: () => import('./pages/index/app_register.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'pages/mine/index',
    // The first of the tabs in this table but the last in the tab bar. The two orders are
    // independent, since the route table finds a tab by its path and not by its position.
    component: () => import('./pages/mine/index.vue'),
    style: { navigationBarTitleText: '', isQuit: true },
  },
  {
    path: 'pages/home/index',
    // The bottom of the page counts as reached 100 px before its end, so the next goods can be
    // asked for before the user runs out of them. The page test pins this number.
    component: () => import('./pages/home/index.vue'),
    style: { navigationBarTitleText: '', onReachBottomDistance: 100, isQuit: true },
  },
  {
    path: 'pages/shopping_cart/index',
    component: () => import('./pages/shopping_cart/index.vue'),
    style: { navigationBarTitleText: '', isQuit: true },
  },
  {
    path: 'pages/category/index',
    // Reports the bottom at 200 px, twice the distance of the home tab, so a following page is
    // triggered earlier in the scroll.
    component: () => import('./pages/category/index.vue'),
    style: { navigationBarTitleText: '', onReachBottomDistance: 200, isQuit: true },
  },
  {
    path: 'pages/webview/index',
    component: () => import('./pages/webview/index.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'pages/webview/map',
    // The one screen that overrides the custom navigation style of the window defaults. With the
    // default style the platform draws the bar, so the title here is what the bar shows.
    component: () => import('./pages/webview/map.vue'),
    style: { navigationBarTitleText: '地图选点', navigationStyle: 'default' },
  },
  {
    path: 'pages/init/order',
    // Also named in ENTRY_PAGES as a starting point for links from outside, so a change of this
    // path has to be made in both places.
    component: () => import('./pages/init/order.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/user/login',
    component: () => import('./modules/user/login.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/user/account',
    component: () => import('./modules/user/account.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/user/address_list',
    // Opened with needChoose, it passes the tapped record to the chooseAddress method of the
    // screen below it on the page stack, so a screen that opens it for choosing has to offer that
    // method.
    component: () => import('./modules/user/address_list.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/user/address_edit',
    component: () => import('./modules/user/address_edit.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/user/service',
    // Sets a title without a navigationStyle, so the custom style of the window defaults stays in
    // force. The title still reaches the route table, as it does for the payment and org detail
    // screens below.
    component: () => import('./modules/user/service.vue'),
    style: { navigationBarTitleText: '联系商家' },
  },
  {
    path: 'modules/customize/index',
    component: () => import('./modules/customize/index.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/customize/list',
    component: () => import('./modules/customize/list.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/customize/form',
    component: () => import('./modules/customize/form.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/customize/upload_photo',
    component: () => import('./modules/customize/upload_photo.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/customize/search',
    component: () => import('./modules/customize/search.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/customize/payment',
    component: () => import('./modules/customize/payment.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/settle/place_order',
    component: () => import('./modules/settle/place_order.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/settle/goods_detail',
    component: () => import('./modules/settle/goods_detail.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/order/list',
    component: () => import('./modules/order/list.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/order/detail',
    component: () => import('./modules/order/detail.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/order/payment',
    // Shares its file name with the payment screen under customize; the folder in the path keeps
    // the two route rows apart, and this one alone has a title.
    component: () => import('./modules/order/payment.vue'),
    style: { navigationBarTitleText: '付款凭证' },
  },
  {
    path: 'modules/order/edit_goods',
    component: () => import('./modules/order/edit_goods.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/order/form',
    component: () => import('./modules/order/form.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/order/return_receipt',
    component: () => import('./modules/order/return_receipt.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/order/return_goods',
    component: () => import('./modules/order/return_goods.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/order/add_order',
    component: () => import('./modules/order/add_order.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/order/choose_goods',
    component: () => import('./modules/order/choose_goods.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/order/choose_origin_goods',
    component: () => import('./modules/order/choose_origin_goods.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/business/select_type',
    component: () => import('./modules/business/select_type.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/business/business_license',
    component: () => import('./modules/business/business_license.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/business/credentials',
    component: () => import('./modules/business/credentials.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/business/submit_success',
    component: () => import('./modules/business/submit_success.vue'),
    style: { navigationBarTitleText: '' },
  },
  {
    path: 'modules/org/detail',
    component: () => import('./modules/org/detail.vue'),
    style: { navigationBarTitleText: '机构简介' },
  },
]

/** Tab icons by the names the tab bar uses. */
export const tabIcons = {
  'static/images/shop.png': shopIcon,
  'static/images/shop_active.png': shopActiveIcon,
  'static/images/cate.png': cateIcon,
  'static/images/cate_active.png': cateActiveIcon,
  'static/images/cart.png': cartIcon,
  'static/images/cart_active.png': cartActiveIcon,
  'static/images/mine.png': mineIcon,
  'static/images/mine_active.png': mineActiveIcon,
} as const

/**
 * A pagePath has to equal a path in the page table character for character, without a leading
 * slash, or that screen gets isTabBar false. The order here is the order on screen, and the page
 * test expects the cart at index 2, so inserting a tab before it shifts that index.
 */
export const tabBar: TabBarConfig = {
  color: '#888888',
  selectedColor: '#B4282D',
  backgroundColor: '#fafafa',
  borderStyle: 'white',
  height: '50px',
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: shopIcon, selectedIconPath: shopActiveIcon },
    { pagePath: 'pages/category/index', text: '分类', iconPath: cateIcon, selectedIconPath: cateActiveIcon },
    { pagePath: 'pages/shopping_cart/index', text: '购物车', iconPath: cartIcon, selectedIconPath: cartActiveIcon },
    { pagePath: 'pages/mine/index', text: '我', iconPath: mineIcon, selectedIconPath: mineActiveIcon },
  ],
}

/**
 * One row of the route table, derived from a page entry and never written by hand. For example,
 * pages/home/index sets isQuit and is listed in the tab bar, so the row under /pages/home/index
 * has both flags true.
 */
export interface RouteSettings {
  /** Back on this screen leaves the app. */
  isQuit: boolean
  /** A tab screen. */
  isTabBar: boolean
  /**
   * Taken from navigationBarTitleText, and an empty string when the page sets none:
   * /modules/org/detail gets 机构简介, while /modules/order/list gets an empty title.
   */
  title: string
}

/** The route table, by screen address, read off the page table and the tab bar. */
export const routeTable: Record<string, RouteSettings> = Object.fromEntries(
  pages.map((p) => [
    '/' + p.path,
    {
      isQuit: !!p.style?.isQuit,
      isTabBar: tabBar.list.some((t) => t.pagePath === p.path),
      title: p.style?.navigationBarTitleText ?? '',
    },
  ]),
)
