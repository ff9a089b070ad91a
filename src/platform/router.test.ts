/*
 * Drives the router through mounted Vue apps and checks the page stack, the order of lifecycle
 * hooks, the address bar and what is loaded or mounted ahead. `mount` builds a fresh app at a
 * given address, and its sample pages write their hooks to one shared log. A test navigates, then
 * takes the log, which empties it, so an expectation covers what happened since the last take.
 * Frame watchers write to the same log, which lets a test tell whether a hook ran before or after
 * a paint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type App } from 'vue'
import { createMallApp, getApp } from './app'
import { afterPaint } from './frame'
import { exitApp } from './outside'
import {
  getCurrentPages,
  loadScreen,
  mountTabsAhead,
  navigateBack,
  navigateTo,
  pageScrollTo,
  prefetchTabs,
  reLaunch,
  redirectTo,
  switchTab,
} from './router'
import type { PageConfig } from './types'

/** Resolves once the next frame is painted and the work queued for after it is done. */
const paintedFrame = () => new Promise<void>((resolve) => afterPaint(resolve))

/**
 * Hooks and frame watchers append here, so the order of entries is the order of events across the
 * app, its pages and the paints.
 */
let log: string[] = []
let cartLoads = 0
let entryShownFirst = false

const shown = {
  onShow(this: { $options: { name?: string } }) {
    // The slice drops the seven characters of "Screen-", so the screen named "Screen-a" logs as
    // "a".
    log.push(`${this.$options.name?.slice(7)}:mixin-onShow`)
  },
}

/**
 * Builds a screen whose hooks log under its short name. With the mixin, onShow has two handlers,
 * and the log shows that both run, the mixin's first.
 */
function page(name: string, withMixin = false) {
  return defineComponent({
    name: `Screen-${name}`,
    mixins: withMixin ? [shown] : [],
    data: () => ({ n: 0 }),
    onLoad(q: Record<string, string>) {
      log.push(`${name}:onLoad:${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}:onShow`)
    },
    onReady() {
      log.push(`${name}:onReady`)
    },
    onHide() {
      log.push(`${name}:onHide`)
    },
    onUnload() {
      log.push(`${name}:onUnload`)
    },
    onReachBottom() {
      log.push(`${name}:onReachBottom`)
    },
    methods: {
      bump() {
        // Changes rendered state, so a test can tell a live instance from a copy by the text on
        // the page.
        this.n++
      },
    },
    render() {
      return h('p', { class: 'screen' }, `${name} ${this.n}`)
    },
  })
}

const pages: PageConfig[] = [
  { path: 'p/init', component: () => Promise.resolve({ default: page('init') }) },
  { path: '/p/a', component: () => Promise.resolve({ default: page('a', true) }) },
  { path: 'p/b', component: page('b') },
  { path: 'p/c', component: () => Promise.resolve({ default: page('c') }) },
  { path: 't/home', component: () => Promise.resolve({ default: page('home') }), style: { onReachBottomDistance: 100 } },
  {
    path: 't/cart',
    // Counts the loader's calls and notes whether the entry screen was ready by then. The note is
    // read from the log, so a test that relies on it must not take the log before the load. The
    // function has no parameters and no component options, which is how the router tells a loader
    // from a component.
    component: () => (cartLoads++, (entryShownFirst = log.includes('init:onReady')), Promise.resolve({ default: page('cart') })),
  },
]

const Root = defineComponent({
  globalData: { session: null },
  onLaunch(o: unknown) {
    log.push(`app:onLaunch:${JSON.stringify(o)}`)
  },
  onShow() {
    log.push('app:onShow')
  },
  onHide() {
    log.push('app:onHide')
  },
  render() {
    return this.$slots.default?.()
  },
})

/**
 * Filled by `mount` and torn down after each test, so a test has to mount before it uses the
 * helpers below.
 */
let app: App
let host: HTMLElement

async function mount(address = '/'): Promise<void> {
  // The address is set before the app is created, because the router reads its launch options from
  // `location` while it is being configured.
  history.replaceState(null, '', address)
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createMallApp({
    root: Root,
    pages,
    entry: 'p/init',
    tabBar: {
      list: [
        { pagePath: 't/home', text: '首页' },
        { pagePath: 't/cart', text: '购物车' },
      ],
    },
  })
  app.mount(host)
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
}

/**
 * Returns the entries so far and empties the log in one step. Calling it without using the result
 * discards the hooks of a test's setup.
 */
const taken = () => log.splice(0)
const routes = () => getCurrentPages().map((p) => p.route)
// a page under the top stays in the document, out of the accessibility tree
const visibleScreens = () =>
  [...host.querySelectorAll<HTMLElement>('.mall-page')].filter((el) => !el.closest('[aria-hidden="true"]')).map((el) => el.dataset.route)
/**
 * The non-null assertion only quiets the type checker: for a screen that is not mounted this is
 * still null, which the mount-ahead test relies on while it waits.
 */
const screenOf = (route: string) => host.querySelector<HTMLElement>(`.mall-page[data-route="${route}"]`)!

/** Logs "frame:<route>" at each frame that shows another screen than the last; gives the stop. */
function watchFrames(): () => void {
  // Starts from the screen shown now, so only a change is logged. The first frame after the call
  // adds nothing if the same screen is still up.
  let last = visibleScreens().join()
  let on = true
  const frame = () => {
    if (!on) return
    const now = visibleScreens().join()
    if (now !== last) log.push(`frame:${now}`)
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  return () => void (on = false)
}

beforeEach(() => {
  log = []
})

afterEach(() => {
  // Unmounting and removing the host keeps one test's screens out of the next test's document.
  app.unmount()
  host.remove()
})

describe('page stack with mounted screens', () => {
  it('fires the lifecycle hooks in app-kit order through push, back, redirect, switch tab and relaunch', async () => {
    await mount()
    // The address "/" names no screen, so the launch path falls back to the entry route.
    expect(taken()).toEqual(['app:onLaunch:{"path":"p/init","query":{}}', 'app:onShow', 'init:onLoad:{}', 'init:onShow', 'init:onReady'])

    // The encoded name reaches the page decoded, and the address bar gets it encoded again.
    await navigateTo({ url: '/p/a?x=1&name=%E9%9D%92' })
    // A new page is not painted ahead of its hooks: the covered page hides before the new one is
    // created, and onReady follows once it has mounted.
    expect(taken()).toEqual(['init:onHide', 'a:onLoad:{"x":"1","name":"青"}', 'a:mixin-onShow', 'a:onShow', 'a:onReady'])
    expect(location.hash).toBe('#/p/a?x=1&name=%E9%9D%92')
    expect(visibleScreens()).toEqual(['p/a'])

    // the same push asked again while it runs (a quick second tap) pushes once
    await Promise.all([navigateTo({ url: '/p/b' }), navigateTo({ url: '/p/b' })])
    expect(routes()).toEqual(['p/init', 'p/a', 'p/b'])
    await navigateTo({ url: '/p/c' })
    taken()
    await navigateBack({ delta: 2 })
    // Going back two from init, a, b, c unloads from the top down, c before b. The uncovered page
    // gets onShow but no second onLoad or onReady.
    expect(taken()).toEqual(['c:onUnload', 'b:onUnload', 'a:mixin-onShow', 'a:onShow'])
    expect(routes()).toEqual(['p/init', 'p/a'])

    await redirectTo({ url: '/p/b?y=2' })
    expect(taken()).toEqual(['a:onUnload', 'b:onLoad:{"y":"2"}', 'b:onShow', 'b:onReady'])

    await switchTab({ url: '/t/home' })
    // Neither b nor init is a tab page, so opening a tab unloads both, the top one first.
    expect(taken()).toEqual(['b:onUnload', 'init:onUnload', 'home:onLoad:{}', 'home:onShow', 'home:onReady'])
    await switchTab({ url: '/t/cart' })
    expect(taken()).toEqual(['home:onHide', 'cart:onLoad:{}', 'cart:onShow', 'cart:onReady'])
    await switchTab({ url: '/t/home' })
    // A tab opened before is kept alive, so it only shows again; the tab it covers hides and is
    // not unloaded.
    expect(taken()).toEqual(['cart:onHide', 'home:onShow'])
    expect(routes()).toEqual(['t/home'])
    expect(host.querySelectorAll('.mall-page')).toHaveLength(2) // both tabs stay mounted

    await navigateTo({ url: '/p/a' })
    taken()
    await reLaunch({ url: '/p/c' })
    // The stack is unloaded from the top down, a and then home. The cart, alive but off the stack,
    // goes after them, before the new page loads.
    expect(taken()).toEqual(['a:onUnload', 'home:onUnload', 'cart:onUnload', 'c:onLoad:{}', 'c:onShow', 'c:onReady'])
    expect(host.querySelectorAll('.mall-page')).toHaveLength(1)
  })

  it('refuses unknown pages, tab pages for push and redirect, non-tab pages for switch tab; the stack stays', async () => {
    await mount()
    taken()
    await expect(navigateTo({ url: '/p/none' })).rejects.toThrow(/not in the page table/)
    await expect(navigateTo({ url: '/t/home' })).rejects.toThrow(/switchTab/)
    await expect(redirectTo({ url: '/t/cart' })).rejects.toThrow(/switchTab/)
    await expect(switchTab({ url: '/p/a' })).rejects.toThrow(/tab page/)
    await expect(navigateTo({ url: '' })).rejects.toThrow(/url/)
    expect(routes()).toEqual(['p/init'])
    // A refusal is thrown before any hook is called or the stack is replaced, so not even the top
    // page's onHide appears.
    expect(taken()).toEqual([])
  })

  it('stops at 10 pages', async () => {
    await mount()
    // The entry screen plus these nine pushes makes ten. The query differs by turn only to give
    // the pushes distinct addresses.
    for (let i = 0; i < 9; i++) await navigateTo({ url: `/p/a?i=${i}` })
    await expect(navigateTo({ url: '/p/b' })).rejects.toThrow(/at most 10/)
    expect(getCurrentPages()).toHaveLength(10)
  })

  it('runs navigations one after another, so a double tap cannot interleave them', async () => {
    await mount()
    // The addresses differ, so the pushes are not merged. Each plan is made from the stack as it
    // stands when its turn comes: a is pushed, b is pushed, then the back step removes b.
    await Promise.all([navigateTo({ url: '/p/a' }), navigateTo({ url: '/p/b' }), navigateBack()])
    expect(routes()).toEqual(['p/init', 'p/a'])
  })

  it('gives each page its route, query and live instance, bottom first', async () => {
    await mount()
    await navigateTo({ url: '/p/a?id=7' })
    await navigateTo({ url: '/p/b' })
    // Skips the entry screen at the bottom and takes the page under the top, which is covered but
    // still mounted.
    const [, below] = getCurrentPages()
    expect(below).toMatchObject({ route: 'p/a', options: { id: '7' } })
    ;(below!.$vm as unknown as { bump(): void }).bump()
    await nextTick()
    expect(host.querySelector('[data-route="p/a"] .screen')?.textContent).toBe('a 1')
  })

  it('starts at the entry with the address as launch options; the app record holds globalData', async () => {
    // The app is told the screen in the address, while the entry screen still opens first and gets
    // that screen as `path` in its query. The scene value "a%3D1" decodes to "a=1".
    await mount('/#/p/c?id=5&scene=a%3D1')
    expect(taken().slice(0, 3)).toEqual([
      'app:onLaunch:{"path":"p/c","query":{"id":"5","scene":"a=1"}}',
      'app:onShow',
      'init:onLoad:{"id":"5","scene":"a=1","path":"/p/c"}',
    ])
    expect(getApp().globalData).toEqual({ session: null })
  })

  it.each([
    ['/p/c?id=5', { path: 'p/c', query: { id: '5' } }, '/#/p/init?id=5&path=%2Fp%2Fc'],
    ['/shop/p/c?id=5', { path: 'p/c', query: { id: '5' } }, '/shop/#/p/init?id=5&path=%2Fp%2Fc'],
    ['/?scene=qrcode%3D9', { path: 'p/init', query: { scene: 'qrcode=9' } }, '/?scene=qrcode%3D9#/p/init?scene=qrcode%3D9'],
  ])('takes a screen address served by path as launch options: %s', async (address, launch, written) => {
    await mount(address)
    expect(taken()[0]).toBe(`app:onLaunch:${JSON.stringify(launch)}`)
    // For "/shop/p/c", "shop/p/c" is not a known route but "p/c" is, so "/shop/" is kept as the
    // base and the old search is dropped. An address that names no screen keeps its search in
    // front of the hash.
    expect(location.pathname + location.search + location.hash).toBe(written)
  })

  it('fires reach-bottom once per arrival within the page distance', async () => {
    await mount()
    await switchTab({ url: '/t/home' })
    taken()
    const el = host.querySelector<HTMLElement>('[data-route="t/home"] .mall-page__body')!
    // Fixed sizes make the distance to the bottom 1000 - 500 - scrollTop, whatever layout the test
    // environment has.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 500 })
    // each position in a frame of its own: the scroll events of a frame are looked at after its paint
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await paintedFrame()
    }
    await scrollTo(300) // 200 from the bottom: no
    await scrollTo(420) // 80 from the bottom, distance 100: yes
    await scrollTo(450) // still there: no second call
    // Moving to 400 from the bottom leaves the zone, so the next position, 90 from the bottom,
    // counts as a new arrival.
    await scrollTo(100)
    await scrollTo(410)
    expect(taken()).toEqual(['home:onReachBottom', 'home:onReachBottom'])
  })

  it('looks at the scroll events of a frame once, after the frame, without reading the layout in them', async () => {
    await mount()
    await switchTab({ url: '/t/home' })
    taken()
    const el = host.querySelector<HTMLElement>('[data-route="t/home"] .mall-page__body')!
    let reads = 0
    Object.defineProperty(el, 'scrollHeight', {
      // Counts layout reads: the height can only be had through this getter.
      get: () => {
        reads++
        return 1000
      },
    })
    Object.defineProperty(el, 'clientHeight', { value: 500 })
    // The last two positions, 40 and 30 from the bottom, are both within the distance of 100, yet
    // they arrive in one frame and so make one call.
    for (const top of [100, 300, 460, 470]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // Checked before any frame has passed: the scroll events themselves have neither read the
    // height nor called the hook.
    expect([reads, taken()]).toEqual([0, []])
    await paintedFrame()
    expect([reads, taken()]).toEqual([1, ['home:onReachBottom']])
  })

  it('scrolls a page to its top only once it has moved from there; a position or a selector always scrolls', async () => {
    await mount()
    await switchTab({ url: '/t/home' })
    const el = host.querySelector<HTMLElement>('[data-route="t/home"] .mall-page__body')!
    const scrolls: number[] = []
    // Records the requested position instead of scrolling. No scroll event follows, so the page
    // counts as moved only through what `pageScrollTo` itself notes.
    el.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o.top ?? -1)) as typeof el.scrollTo
    await pageScrollTo({ scrollTop: 0, duration: 0 })
    expect(scrolls).toEqual([])
    // a selector is looked up and gone to; a position other than the top too, and the top after it
    el.appendChild(document.createElement('section')).className = 'spot'
    await pageScrollTo({ selector: '.spot', duration: 0 })
    await pageScrollTo({ scrollTop: 120, duration: 0 })
    await pageScrollTo({ scrollTop: 0, duration: 0 })
    // The selector's spot comes out at 0 here and is scrolled to all the same. Going to 120 marks
    // the page as moved, which is why the final request for 0 is no longer skipped.
    expect(scrolls).toEqual([0, 120, 0])
    scrolls.length = 0

    // a page the user scrolled goes back to the top
    await redirectTo({ url: '/p/c' })
    await switchTab({ url: '/t/home' })
    const body = host.querySelector<HTMLElement>('[data-route="t/home"] .mall-page__body')!
    body.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o.top ?? -1)) as typeof body.scrollTo
    // The event alone marks the page as moved, though its position is still 0.
    body.dispatchEvent(new Event('scroll'))
    await pageScrollTo({ scrollTop: 0, duration: 0 })
    expect(scrolls).toEqual([0])
  })

  it('keeps a covered page as it was drawn, undrawn, out of reach and without the focus; shown again, the same page', async () => {
    await mount()
    await switchTab({ url: '/t/home' })
    const home = screenOf('t/home')
    // Added by hand under the page element, beside the scrolling body. The router looks for the
    // focus in the body's parent, so this button is covered as well.
    const button = home.appendChild(document.createElement('button'))
    button.focus()
    expect(document.activeElement).toBe(button)

    await switchTab({ url: '/t/cart' })
    expect(visibleScreens()).toEqual(['t/cart'])
    // The hidden marks sit on the wrapper around the page, not on the page element.
    const slot = home.parentElement!
    expect(slot.getAttribute('aria-hidden')).toBe('true')
    expect(slot.classList.contains('mall-slot--hidden')).toBe(true)
    expect(screenOf('t/cart').parentElement!.classList.contains('mall-slot--hidden')).toBe(false)
    expect(document.activeElement).not.toBe(button)

    await navigateTo({ url: '/p/a' })
    expect(visibleScreens()).toEqual(['p/a'])
    await navigateBack()
    await switchTab({ url: '/t/home' })
    expect(visibleScreens()).toEqual(['t/home'])
    // the very element: nothing was built again
    expect(screenOf('t/home')).toBe(home)
    // The attribute has to be gone, not set to "false", for the page to count as shown again.
    expect(home.parentElement!.hasAttribute('aria-hidden')).toBe(false)
  })

  it('passes page visibility to the app and the top screen', async () => {
    await mount()
    taken()
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // The two directions mirror each other: going hidden tells the screen before the app, coming
    // back tells the app before the screen.
    expect(taken()).toEqual(['init:onHide', 'app:onHide', 'app:onShow', 'init:onShow'])
    state.mockRestore()
  })

  it('exitApp unloads every screen and leaves the closed screen', async () => {
    await mount()
    await navigateTo({ url: '/p/a' })
    taken()
    exitApp()
    // The unload hooks have already run inside `exitApp`; the tick is for Vue to draw the closed
    // screen.
    await nextTick()
    expect(taken()).toEqual(['a:onUnload', 'init:onUnload'])
    expect(host.textContent).toContain('应用已关闭')
    await expect(navigateTo({ url: '/p/a' })).rejects.toThrow(/closed/)
  })

  it('loads the tab screens once a screen asks (the first tab, its content drawn), so a first tab tap fetches nothing', async () => {
    cartLoads = 0
    await mount()
    // nothing on the way to the first screen's paint
    await new Promise((r) => setTimeout(r, 50))
    expect(cartLoads).toBe(0)
    prefetchTabs()
    // The second request finds the prefetch already started and returns, so the cart's loader
    // still runs once.
    prefetchTabs()
    await vi.waitFor(() => expect(cartLoads).toBe(1))
    expect(entryShownFirst).toBe(true)
    taken()
    await switchTab({ url: '/t/cart' })
    expect(taken()).toEqual(['init:onUnload', 'cart:onLoad:{}', 'cart:onShow', 'cart:onReady'])
    // The resolved component is kept in the page table, so opening the tab does not call the
    // loader again.
    expect(cartLoads).toBe(1)
  })

  it("loads a screen's code ahead once, so that its opening loads nothing; a route not in the page table is left to its opening", async () => {
    cartLoads = 0
    await mount()
    // The query and the leading slash are dropped when the route is looked up, so this and the
    // next call name the same page. The second joins the load under way.
    loadScreen('/t/cart?from=entry')
    loadScreen('t/cart')
    loadScreen('/p/missing')
    await vi.waitFor(() => expect(cartLoads).toBe(1))
    taken()
    await switchTab({ url: '/t/cart' })
    expect(taken()).toEqual(['init:onUnload', 'cart:onLoad:{}', 'cart:onShow', 'cart:onReady'])
    expect(cartLoads).toBe(1)
    await expect(navigateTo({ url: '/p/missing' })).rejects.toThrow()
  })

  it('mounts the tabs not yet mounted ahead, hidden: each gets onLoad then, and onShow only when a tap opens it', async () => {
    await mount()
    await switchTab({ url: '/t/home' })
    taken()
    mountTabsAhead()
    await vi.waitFor(() => expect(screenOf('t/cart')).toBeTruthy())
    // Leaves time for onReady to arrive, and for an unwanted onShow or a second home page to turn
    // up if there were one.
    await new Promise((r) => setTimeout(r, 100))
    // home was mounted already: only the cart is made, hidden and off the stack
    expect(taken()).toEqual(['cart:onLoad:{}', 'cart:onReady'])
    expect(host.querySelectorAll('.mall-page[data-route="t/home"]')).toHaveLength(1)
    expect(routes()).toEqual(['t/home'])
    expect(visibleScreens()).toEqual(['t/home'])
    const frames = watchFrames()
    await switchTab({ url: '/t/cart' })
    await paintedFrame()
    // its first show is drawn by the first frame that shows it
    expect(taken()).toEqual(['home:onHide', 'cart:onShow', 'frame:t/cart'])
    expect(visibleScreens()).toEqual(['t/cart'])
    // from then on it is kept: each tap on it shows it once
    await switchTab({ url: '/t/home' })
    await switchTab({ url: '/t/cart' })
    await paintedFrame()
    frames()
    // Both tabs have been shown before and sit at their top, so each switch paints first and runs
    // onHide and onShow after it.
    expect(taken()).toEqual(['frame:t/home', 'cart:onHide', 'home:onShow', 'frame:t/cart', 'home:onHide', 'cart:onShow'])
    // a relaunch unloads it like any kept tab
    await reLaunch({ url: '/p/c' })
    expect(taken()).toEqual(['cart:onUnload', 'home:onUnload', 'c:onLoad:{}', 'c:onShow', 'c:onReady'])
  })

  it('draws a page shown again as it was left, and tells it after that paint: the page it covers hides, then it shows', async () => {
    await mount()
    await switchTab({ url: '/t/home' })
    await switchTab({ url: '/t/cart' })
    await navigateTo({ url: '/p/a' })
    taken()
    const frames = watchFrames()
    await navigateBack()
    await switchTab({ url: '/t/home' })
    frames()
    // An unloaded page is told before the stack changes, so a:onUnload precedes the frame, while a
    // covered page's onHide waits until after it.
    expect(taken()).toEqual(['a:onUnload', 'frame:t/cart', 'cart:onShow', 'frame:t/home', 'cart:onHide', 'home:onShow'])
    expect(visibleScreens()).toEqual(['t/home'])

    // scrolled down, it is told first: a show that brings it back to its top is painted there
    const el = host.querySelector<HTMLElement>('[data-route="t/home"] .mall-page__body')!
    // The router saves a page's position on hiding only if its body has a height, so the scroll to
    // 300 needs this value to be remembered.
    Object.defineProperty(el, 'clientHeight', { value: 500 })
    el.scrollTop = 300
    el.dispatchEvent(new Event('scroll'))
    await paintedFrame()
    await switchTab({ url: '/t/cart' })
    taken()
    const again = watchFrames()
    await switchTab({ url: '/t/home' })
    await paintedFrame()
    again()
    expect(taken()).toEqual(['cart:onHide', 'home:onShow', 'frame:t/home'])
  })

  it('holds the tab screens back while the device is offline and loads them once it is online again', async () => {
    cartLoads = 0
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      await mount()
      prefetchTabs()
      // Longer than the limit of 1000 that the prefetch passes for its idle work, so a load that
      // did not wait for the network would have shown by now.
      await new Promise((r) => setTimeout(r, 1200))
      expect(cartLoads).toBe(0)
      onLine.mockReturnValue(true)
      window.dispatchEvent(new Event('online'))
      await vi.waitFor(() => expect(cartLoads).toBe(1))
    } finally {
      // Restored even when an expectation fails; otherwise later tests would find the device
      // offline.
      onLine.mockRestore()
    }
  })

  it('loads the tab screens a few seconds after the start when no screen asks', async () => {
    // Fakes just the two timer functions, so animation frames and the clock stay real while the
    // fallback timer is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      cartLoads = 0
      await mount()
      // The fallback is set for 5000: after 4000 nothing may have loaded, and the further 2000
      // carries the timer past it.
      await vi.advanceTimersByTimeAsync(4000)
      expect(cartLoads).toBe(0)
      await vi.advanceTimersByTimeAsync(2000)
      await vi.waitFor(() => expect(cartLoads).toBe(1))
    } finally {
      vi.useRealTimers()
    }
  })
})
