// A small fake page table for the platform's browser tests: every screen shows its
// route and query, keeps a counter and a text field, and offers buttons for the
// platform's facilities. Each lifecycle hook is logged to window.__hooks.
import { defineComponent, h, type VNode } from 'vue'
import {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  getCurrentPages,
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
  showToast,
  showModal,
  showActionSheet,
  showLoading,
  hideLoading,
  getStorageSync,
  setStorageSync,
  openUrl,
  navigateToMiniProgram,
  exitApp,
  pageScrollTo,
  setNavigationBarTitle,
  getSystemInfoSync,
  rpxToCss,
  getImageInfo,
} from '@/platform'
import { chooseLocation } from '@/platform/location'
import { previewImage, chooseImage } from '@/platform/media'
import type { PageConfig, TabBarConfig } from '@/platform'

declare global {
  interface Window {
    __hooks: string[]
  }
}
// An array that is already there is kept. The harness entry module does the same, so app hooks and
// page hooks land in one list in the order they happen.
window.__hooks = window.__hooks ?? []

function log(entry: string): void {
  window.__hooks.push(entry)
}

/**
 * A button's text and what a click on it does; `run` gets the page that holds the button.
 */
type Action = [label: string, run: (vm: DemoVm) => unknown]
interface DemoVm {
  result: string
  count: number
  route: string
}

/**
 * Shows the outcome of a platform call on the page that started it. A call that resolves with
 * nothing shows "ok" with its JSON quotes, and a rejection shows 失败： and the message, so a refused
 * call does not end as an unhandled rejection.
 */
const say = (vm: DemoVm, p: Promise<unknown>) =>
  p.then(
    (r) => {
      vm.result = JSON.stringify(r ?? 'ok')
    },
    (e: Error) => {
      vm.result = '失败：' + e.message
    },
  )

/**
 * Every demo page offers this whole list, so a facility can be tried from any screen. Outcomes go
 * to `vm.result`, which the page renders for the tests to read.
 */
const ACTIONS: Action[] = [
  ['打开详情', (vm) => say(vm, navigateTo({ url: `/demo/detail?id=${vm.count}&name=${encodeURIComponent('青菜 & 豆腐')}` }))],
  ['打开列表', (vm) => say(vm, navigateTo({ url: '/demo/list' }))],
  ['打开标题页', (vm) => say(vm, navigateTo({ url: '/demo/titled' }))],
  ['返回', (vm) => say(vm, navigateBack())],
  ['返回两页', (vm) => say(vm, navigateBack({ delta: 2 }))],
  ['重定向', (vm) => say(vm, redirectTo({ url: '/demo/other?from=redirect' }))],
  ['重新启动', (vm) => say(vm, reLaunch({ url: '/demo/other?from=relaunch' }))],
  ['去首页', (vm) => say(vm, switchTab({ url: '/demo/home' }))],
  ['去购物车', (vm) => say(vm, switchTab({ url: '/demo/cart' }))],
  [
    '打开十页',
    async (vm) => {
      try {
        // Makes up to 12 attempts with ids 0 to 11. Each one is awaited, so the first refused
        // navigation ends the loop and its message becomes the result; "ok" appears only when all
        // 12 succeed.
        for (let i = 0; i < 12; i++) await navigateTo({ url: `/demo/detail?id=${i}` })
        vm.result = 'ok'
      } catch (e) {
        vm.result = '失败：' + (e as Error).message
      }
    },
  ],
  ['设置角标', (vm) => say(vm, setTabBarBadge({ index: 2, text: '3' }))],
  ['移除角标', (vm) => say(vm, removeTabBarBadge({ index: 2 }))],
  ['隐藏标签栏', (vm) => say(vm, hideTabBar())],
  ['显示标签栏', (vm) => say(vm, showTabBar())],
  ['提示', (vm) => say(vm, showToast({ title: '已保存', icon: 'none' }))],
  [
    '加载',
    (vm) => {
      void showLoading({ title: '加载中', mask: true })
      // The result is set at once while the loading mask goes 800 ms later, so "loading" does not
      // mean that the mask has gone.
      setTimeout(hideLoading, 800)
      vm.result = 'loading'
    },
  ],
  [
    '确认框',
    (vm) => say(vm, showModal({ title: '删除商品', content: '确定删除这件商品吗？', confirmText: '删除', confirmColor: '#B4282D' })),
  ],
  ['操作菜单', (vm) => say(vm, showActionSheet({ itemList: ['拍照', '从相册选择'] }))],
  ['选择位置', (vm) => say(vm, chooseLocation({ keyword: '上海' }))],
  [
    '选择图片',
    async (vm) => {
      try {
        const r = await chooseImage({ count: 2, sourceType: ['album'] })
        const info = await getImageInfo({ src: r.tempFilePaths[0]! })
        // Lists the names of all chosen files but measures only the first. Five characters of its
        // path are enough to tell the scheme, such as "blob:", without the part that changes from
        // run to run.
        vm.result = `${r.tempFiles.map((f) => f.name).join(',')} ${r.tempFilePaths[0]!.slice(0, 5)} ${info.width}x${info.height} ${info.type}`
      } catch (e) {
        vm.result = '失败：' + (e as Error).message
      }
    },
  ],
  ['预览图片', (vm) => say(vm, previewImage({ urls: [pixel('#b4282d'), pixel('#2d28b4')], current: 0 }))],
  [
    '保存数据',
    (vm) => {
      // `String` makes the return value of the store call visible as text, whatever its type.
      vm.result = String(setStorageSync('demo', { n: vm.count, text: '你好' }))
    },
  ],
  [
    '读取数据',
    (vm) => {
      vm.result = JSON.stringify(getStorageSync('demo'))
    },
  ],
  [
    '打开脚本链接',
    (vm) => {
      vm.result = String(openUrl('javascript:alert(1)'))
    },
  ],
  ['打开小程序', (vm) => say(vm, navigateToMiniProgram({ appId: 'wx0', path: '/' }))],
  ['改标题', (vm) => say(vm, setNavigationBarTitle({ title: '新标题' }))],
  ['回到顶部', (vm) => say(vm, pageScrollTo({ scrollTop: 0, duration: 0 }))],
  [
    '页面栈',
    (vm) => {
      // One entry per open page, its route followed by its options: a page demo/home with empty
      // options reads `demo/home{}`.
      vm.result = getCurrentPages()
        .map((p) => p.route + JSON.stringify(p.options))
        .join(' | ')
    },
  ],
  [
    '系统信息',
    (vm) => {
      const s = getSystemInfoSync()
      vm.result = `${s.windowWidth}x${s.windowHeight} sb${s.statusBarHeight}`
    },
  ],
  ['退出', () => exitApp()],
]

/**
 * Builds a 40 by 30 picture of one colour as a data address, so the demo needs no image files. The
 * encoding is required: a raw "#" would start the fragment and cut the picture off, while
 * "#b4282d" travels as "%23b4282d".
 */
function pixel(color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="${color}"/></svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}

/**
 * Each call makes a separate component with `route` fixed in its data and its log entries. The
 * component name replaces non-word characters, so demo/list gives "Demo_demo_list".
 */
function makePage(route: string, title: string) {
  return defineComponent({
    name: 'Demo_' + route.replace(/\W/g, '_'),
    data() {
      // `result`, `count` and `route` are the fields the actions rely on through DemoVm; renaming
      // one here breaks them without a type error, because render casts the page.
      return { count: 0, text: '', result: '', query: {} as Record<string, string>, route, reached: 0, lastScroll: 0 }
    },
    onLoad(query: Record<string, string>) {
      this.query = query
      // Entries have the form route:hook, here with the query as JSON added; tests that compare
      // the log depend on this format and order.
      log(`${route}:onLoad:${JSON.stringify(query)}`)
    },
    onShow() {
      log(`${route}:onShow`)
    },
    onReady() {
      log(`${route}:onReady`)
    },
    onHide() {
      log(`${route}:onHide`)
    },
    onUnload() {
      log(`${route}:onUnload`)
    },
    onReachBottom() {
      this.reached++
      log(`${route}:onReachBottom`)
    },
    onPageScroll(e: { scrollTop: number }) {
      // Scroll positions stay out of `window.__hooks`, which would otherwise grow with each scroll
      // event.
      this.lastScroll = e.scrollTop
    },
    render(): VNode {
      // The buttons are rebuilt on each render, and each click hands this page instance to the
      // action, so two open pages keep separate results.
      const buttons = ACTIONS.map(([label, run]) =>
        h('button', { type: 'button', class: 'demo-btn', onClick: () => run(this as unknown as DemoVm) }, label),
      )
      return h('main', { class: 'demo-page', 'data-testid': 'page' }, [
        h('h1', { class: 'demo-title' }, title),
        h('p', { 'data-testid': 'route' }, route),
        h('p', { 'data-testid': 'query' }, JSON.stringify(this.query)),
        h('p', { 'data-testid': 'result', 'aria-live': 'polite' }, this.result),
        h('p', { 'data-testid': 'reached' }, `到底 ${this.reached}`),
        h('div', { class: 'demo-row' }, [
          h('button', { type: 'button', class: 'demo-btn', onClick: () => this.count++ }, `计数 ${this.count}`),
          h('label', null, [
            '备注',
            h('input', {
              value: this.text,
              'aria-label': '备注',
              // `value` only passes the text down; without this handler `text` would not follow
              // the typing.
              onInput: (e: Event) => {
                this.text = (e.target as HTMLInputElement).value
              },
            }),
          ]),
        ]),
        h('div', { class: 'demo-row' }, buttons),
        h('div', { class: 'demo-tall', style: rpxToCss('height: 3000rpx') }, '长内容'),
        h('p', null, '页尾'),
      ])
    },
  })
}

// each demo page is its own lazy chunk, as the real screens are
const lazy = (route: string, title: string) => () => Promise.resolve({ default: makePage(route, title) })

/**
 * Paths here have no leading slash, while the navigation calls above use "/demo/...". `lazy` runs
 * makePage inside the loader, so a page's component is made when it is asked for, not when this
 * table is read.
 */
export const demoPages: PageConfig[] = [
  { path: 'demo/init', component: lazy('demo/init', '启动页') },
  { path: 'demo/home', component: lazy('demo/home', '首页'), style: { onReachBottomDistance: 100 } },
  { path: 'demo/category', component: lazy('demo/category', '分类') },
  { path: 'demo/cart', component: lazy('demo/cart', '购物车') },
  { path: 'demo/mine', component: lazy('demo/mine', '我的') },
  { path: 'demo/list', component: lazy('demo/list', '列表') },
  { path: 'demo/detail', component: lazy('demo/detail', '详情') },
  { path: 'demo/other', component: lazy('demo/other', '其他') },
  {
    path: 'demo/titled',
    component: lazy('demo/titled', '默认标题栏'),
    style: { navigationStyle: 'default', navigationBarTitleText: '地图选点' },
  },
]

const icon = (c: string) => pixel(c)

/**
 * Order matters: counted from zero, index 2 is demo/cart, the index the two badge actions use.
 * Each `pagePath` has to equal a path in `demoPages`. The selected icon differs from the normal
 * one only in fill colour.
 */
export const demoTabBar: TabBarConfig = {
  color: '#888888',
  selectedColor: '#B4282D',
  backgroundColor: '#fafafa',
  borderStyle: 'rgba(255,255,255,0.4)',
  height: '50px',
  list: [
    { pagePath: 'demo/home', text: '首页', iconPath: icon('#888'), selectedIconPath: icon('#B4282D') },
    { pagePath: 'demo/category', text: '分类', iconPath: icon('#888'), selectedIconPath: icon('#B4282D') },
    { pagePath: 'demo/cart', text: '购物车', iconPath: icon('#888'), selectedIconPath: icon('#B4282D') },
    { pagePath: 'demo/mine', text: '我', iconPath: icon('#888'), selectedIconPath: icon('#B4282D') },
  ],
}

/**
 * The start page and the four tab pages; screens opened on top of them, such as demo/detail, are
 * not listed.
 */
export const demoQuitRoutes = ['demo/init', 'demo/home', 'demo/category', 'demo/cart', 'demo/mine']
