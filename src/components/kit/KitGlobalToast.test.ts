/*
 * Sends messages through the shared global data entity and checks whether a mounted toast shows
 * them. A message appears when it has a title and its route matches the page on top, which a
 * mocked page list supplies. The entity lives for the whole run, so its entry is removed before
 * each test and the mounted toasts are unmounted afterwards. A fake clock runs the display time
 * and the hiding transition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'

/**
 * vi.mock is lifted above ordinary declarations, so a value its factory uses has to be hoisted as
 * well.
 */
const route = vi.hoisted(() => ({ current: '/pages/home/index' }))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  // The page list gives routes without the leading slash, while messages carry it:
  // '/pages/home/index' is cut to 'pages/home/index'. The route is read at each call, so a new
  // value of route.current takes effect at once.
  getCurrentPages: () => [{ route: route.current.slice(1), options: {} }],
}))

const { default: KitGlobalToast } = await import('./KitGlobalToast.vue')
const global = new GlobalDataEntity()
const HOME = '/pages/home/index'

let mounted: VueWrapper[] = []
function mountToast() {
  const w = mount(KitGlobalToast)
  mounted.push(w)
  return w
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  route.current = HOME
  // Leaves no receiver from an earlier test, which the last test relies on when it sends before
  // mounting.
  global.deleteData('showToast')
})
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  vi.useRealTimers()
})

describe('KitGlobalToast', () => {
  it('shows a message meant for the screen on top, with its mask, for its duration', async () => {
    const w = mountToast()
    global.showToast({ title: '部分商品未使用AI价', route: HOME, mask: true })
    await vi.advanceTimersByTimeAsync(40)
    expect(w.find('.kit-toast').text()).toBe('部分商品未使用AI价')
    expect(w.find('.kit-overlay').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.vm.show).toBe(false)
    expect(w.vm.mask).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.kit-toast__container').attributes('style')).toContain('display: none')
  })

  it('gives a second message its full time: the timer restarts', async () => {
    const w = mountToast()
    global.showToast({ title: '第一条', route: HOME })
    await vi.advanceTimersByTimeAsync(1000)
    global.showToast({ title: '第二条', route: HOME })
    await vi.advanceTimersByTimeAsync(1000)
    // 2000 ms have passed since the first message but 1000 since the second. Had the first timer
    // kept running, it would have hidden the toast by now, as 1500 ms is enough for a message to
    // end.
    expect(w.vm.show).toBe(true)
    expect(w.vm.message).toBe('第二条')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.vm.show).toBe(false)
  })

  it.each([
    ['an empty title', { title: '', route: HOME }],
    ['no route', { title: '提示' }],
    ['another screen', { title: '提示', route: '/pages/category/index' }],
  ])('drops a message with %s', async (_, options) => {
    const w = mountToast()
    global.showToast(options)
    await vi.advanceTimersByTimeAsync(40)
    expect(w.vm.show).toBe(false)
    expect(w.find('.kit-toast').exists()).toBe(false)
  })

  it('does nothing before any toast is mounted, and the last one mounted receives the messages', async () => {
    expect(() => global.showToast({ title: '提示', route: HOME })).not.toThrow()
    const first = mountToast()
    const second = mountToast()
    global.showToast({ title: '提示', route: HOME })
    // Checked without moving the clock: the receiving toast sets its flag during the call itself.
    expect(first.vm.show).toBe(false)
    expect(second.vm.show).toBe(true)
  })
})
