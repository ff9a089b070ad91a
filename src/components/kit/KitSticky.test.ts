/*
 * Checks when the sticky wrapper becomes fixed, when it is shifted instead, and what its scroll
 * event carries. Layout is faked through one shared top value, and time is faked too, so a test
 * sets the geometry, mounts, and moves the clock before it reads the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KitSticky from './KitSticky.vue'

/**
 * The fake rectangle reads this at call time, so a test must set it before mounting. Every element
 * then measures 44 px high, from top to top + 44.
 */
let top = -5
beforeEach(() => {
  // Just timers and animation frames are faked; promises stay real, so Vue's own updates still
  // run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, right: 390, top, bottom: top + 44, width: 390, height: 44, x: 0, y: top, toJSON: () => ({}) }) as DOMRect,
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // A test may have moved the value, so the next one must start from -5 again.
  top = -5
})

type StickyVm = { fixed: boolean; height: number; transform: number; onScroll(arg?: unknown): Promise<void> }
const vm = (w: VueWrapper) => w.vm as unknown as StickyVm

async function sticky(props: Record<string, unknown>) {
  const w = mount(KitSticky, { props, slots: { default: '<nav>标签</nav>' } })
  // Runs the timers and frames queued by mounting, so that the first evaluation is done before the
  // caller looks.
  await vi.advanceTimersByTimeAsync(50)
  return w
}

describe('KitSticky', () => {
  it('sticks at offsetTop 0 with its top at -5 and keeps its height in place', async () => {
    const w = await sticky({ offsetTop: 0, zIndex: 3 })
    expect(vm(w).fixed).toBe(true)
    expect(w.find('.kit-sticky').attributes('style')).toContain('height: 44px')
    expect(w.find('.kit-sticky-wrap').classes()).toContain('kit-sticky-wrap--fixed')
    // scrollTop is undefined because nothing has passed a scroll position in; the evaluation came
    // from mounting.
    expect(w.emitted('scroll')!.at(-1)).toEqual([{ scrollTop: undefined, isFixed: true }])
    // coming loose when disabled, the shift back at 0
    await w.setProps({ disabled: true })
    await vi.advanceTimersByTimeAsync(50)
    expect(vm(w).fixed).toBe(false)
    expect(vm(w).transform).toBe(0)
  })

  it('never sticks without offsetTop, and every evaluation reports', async () => {
    const w = await sticky({})
    const before = w.emitted('scroll')!.length
    expect(w.emitted('scroll')!.at(-1)).toEqual([{ scrollTop: undefined, isFixed: false }])
    // The promise is deliberately not awaited here, as the fake clock does not move until the next
    // line.
    void vm(w).onScroll({ scrollTop: 120 })
    await vi.advanceTimersByTimeAsync(50)
    expect(w.emitted('scroll')!.length).toBe(before + 1)
    expect(w.emitted('scroll')!.at(-1)).toEqual([{ scrollTop: 120, isFixed: false }])
  })

  it('is pushed out with the end of a container that has no room left for it', async () => {
    top = 100
    const container = () => ({ left: 0, right: 390, top: -200, bottom: 30, width: 390, height: 230 })
    const w = await sticky({ offsetTop: 0, container })
    expect(vm(w).fixed).toBe(false)
    // The container ends at 30, which is less than the bar's 44 px, so the bar is not fixed but
    // shifted to the container's end: 230 - 44 = 186.
    expect(vm(w).transform).toBe(230 - 44)
    expect(w.find('.kit-sticky-wrap').attributes('style')).toContain('translate3d(0, 186px, 0)')
  })
})
