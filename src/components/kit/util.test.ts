/*
 * Tests the kit helpers against a fake platform whose pages, system information and failure switch
 * live in one shared object. Tests change that object or stub browser functions where they need
 * to, then call util and check the answer. The object must exist before the module mock reads it,
 * and util is loaded after both so that its platform calls reach the fake. Changes to the object
 * last into later tests, except the failure switch, which is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is moved above the rest of the module, so the state its factory uses has to be hoisted
 * too.
 */
const platform = vi.hoisted(() => ({
  pages: [] as Array<{ route: string }>,
  info: { statusBarHeight: 20, osName: 'ios' } as Record<string, unknown>,
  fail: false,
  syncCalls: 0,
}))

vi.mock('@/platform', () => ({
  getCurrentPages: () => platform.pages,
  getElementRect: (el: Element) => el.getBoundingClientRect(),
  getSystemInfoSync: () => {
    platform.syncCalls++
    return { ...platform.info }
  },
  getSystemInfo: () => (platform.fail ? Promise.reject(new Error('no bridge')) : Promise.resolve({ ...platform.info })),
}))

const util = await import('./util')

afterEach(() => {
  platform.fail = false
  vi.restoreAllMocks()
})

describe('getMenuButtonBoundingClientRect', () => {
  // bottom is the status bar height plus 46 minus 8: 20 gives 58, and a missing height counts as 0
  // and gives 38.
  it.each([
    [20, 58],
    [undefined, 38],
    [0, 38],
  ])('status bar %j gives bottom %j', (statusBar, bottom) => {
    expect(util.getMenuButtonBoundingClientRect(statusBar)).toEqual({ left: 0, right: 0, top: 57, width: 87, height: 32, bottom })
  })
})

describe('system information', () => {
  it('getSystemInfo resolves with nothing and logs when the platform fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    platform.fail = true
    await expect(util.getSystemInfo()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('components/kit/util'), expect.any(Error))
  })

  it('getSystemInfoSync asks the platform once for the life of the app', () => {
    const first = util.getSystemInfoSync()
    platform.info = { statusBarHeight: 44 }
    // The fake returns a new copy on every call, so getting the same object back proves the cache.
    // The count of 1 also relies on no earlier test here having called getSystemInfoSync.
    expect(util.getSystemInfoSync()).toBe(first)
    expect(platform.syncCalls).toBe(1)
  })
})

describe('small helpers', () => {
  it('range clamps, toPromise wraps, displayColumns cuts', async () => {
    expect([util.range(5, 0, 3), util.range(-1, 0, 3), util.range(2, 0, 3)]).toEqual([3, 0, 2])
    const p = Promise.resolve(1)
    expect(util.toPromise(p)).toBe(p)
    await expect(util.toPromise(2)).resolves.toBe(2)
    expect(util.displayColumns([1, 2, 3], '2')).toEqual([1, 2])
  })

  it('two nested animation-frame calls land in two frames', async () => {
    const frames: number[] = []
    let frame = 0
    // Stands in for the browser's frames: each callback gets its own timeout and raises the
    // counter as it runs, so the outer call records 1 and the nested one 2.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      setTimeout(() => cb(++frame), 0)
      return frame
    })
    await new Promise<void>((done) =>
      util.requestAnimationFrame(() => {
        frames.push(frame)
        util.requestAnimationFrame(() => {
          frames.push(frame)
          done()
        })
      }),
    )
    expect(frames).toEqual([1, 2])
  })
})

describe('rectangles', () => {
  const Comp = defineComponent({
    render: () => h('div', { class: 'kit-tabs' }, [h('i', { class: 'kit-tabs__line' }), h('i', { class: 'kit-tabs__line' })]),
  })

  it('measures matching elements inside the control after layout', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 1,
      right: 11,
      top: 2,
      bottom: 7,
      width: 10,
      height: 5,
      x: 1,
      y: 2,
      toJSON: () => ({}),
    } as DOMRect)
    const w = mount(Comp)
    // The exact match also shows that x and y of the measured rectangle are not carried over.
    expect(await util.getRect(w.vm, '.kit-tabs__line')).toEqual({ left: 1, right: 11, top: 2, bottom: 7, width: 10, height: 5 })
    expect(await util.getAllRect(w.vm, '.kit-tabs__line')).toHaveLength(2)
    // This selector matches the root itself, which querySelectorAll alone would not find.
    expect(await util.getRect(w.vm, '.kit-tabs')).toMatchObject({ width: 10 })
    expect(await util.getRect(w.vm, '.missing')).toBeUndefined()
  })
})

describe('routed toast', () => {
  it.each([
    ['the top page', '/pages/home/index', { title: '已加入', route: '/pages/home/index', duration: 1500, mask: false }],
    ['a page that was left', '/modules/settle/goods_detail', null],
    ['no route', '', null],
  ])('for %s', (_name, route, expected) => {
    // The last entry is the top page. Its route has no leading slash while the toast's has one, so
    // the first case also covers that difference.
    platform.pages = [{ route: 'modules/settle/goods_detail' }, { route: 'pages/home/index' }]
    expect(util.acceptRoutedToast({ title: '已加入', route })).toEqual(expected)
  })

  it('drops a toast without text', () => {
    platform.pages = [{ route: 'pages/home/index' }]
    expect(util.acceptRoutedToast({ title: '', route: '/pages/home/index' })).toBeNull()
  })
})
