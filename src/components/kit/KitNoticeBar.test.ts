/*
 * Drives the scrolling of KitNoticeBar with a faked clock and made-up element widths, as the test
 * DOM lays nothing out. A test sets textWidth before the measurement it should affect, mounts
 * through bar(), which also lets the first measurement run, and reads duration and animationData
 * off the component through vm().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KitNoticeBar from './KitNoticeBar.vue'

let textWidth = 300
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // A function and not an arrow, since the width depends on the element in this: the content
  // answers textWidth, the window around it 345.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const width = this.classList.contains('kit-notice-bar__content')
      ? textWidth
      : this.classList.contains('kit-notice-bar__wrap')
        ? 345
        : 390
    return { left: 0, right: width, top: 0, bottom: 24, width, height: 24, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Tests change this shared width, so it goes back to 300 for the next one.
  textWidth = 300
})

type BarVm = { duration: number; animationData: string }
const vm = (w: VueWrapper) => w.vm as unknown as BarVm

async function bar(props: Record<string, unknown> = {}) {
  const w = mount(KitNoticeBar, { props: { text: '今日下单，明日送达', ...props } })
  // Lets the delayed measurement run, so the bar comes back with its first pass already started.
  await vi.advanceTimersByTimeAsync(50)
  return w
}

describe('KitNoticeBar', () => {
  it('moves a 300 px text through a 345 px window in 6000 ms a pass, again and again', async () => {
    const w = await bar()
    // 300 px in 6000 ms is 50 px a second.
    expect(vm(w).duration).toBe(6000)
    expect(vm(w).animationData).toContain('translate3d(-300px, 0, 0)')
    expect(vm(w).animationData).toContain('transform 6000ms linear 1ms')
    const seen: string[] = []
    w.vm.$watch('animationData', (v: string) => seen.push(v.startsWith('transform: translate3d(345px') ? 'reset' : 'slide'))
    // With the 50 ms in bar() the clock stands at 5950, just short of the first pass's end; the
    // next step takes it to 12050, past two ends, hence two reset and slide pairs.
    await vi.advanceTimersByTimeAsync(5900)
    expect(seen).toEqual([])
    // each pass starts again just right of the window
    await vi.advanceTimersByTimeAsync(6100)
    expect(seen).toEqual(['reset', 'slide', 'reset', 'slide'])
  })

  it('leaves no timer behind when unmounted while a pass is pending', async () => {
    const w = await bar()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The window is 345 px wide: 300 fits and stays still, 400 does not and moves even with
  // scrollable off.
  it.each([
    ['a short text with scrollable off stands still', 300, false, ''],
    ['a text wider than the window scrolls with scrollable off', 400, false, 'translate3d(-400px, 0, 0)'],
  ])('%s', async (_, width, scrollable, moving) => {
    textWidth = width
    const w = await bar({ scrollable })
    expect(w.find('.kit-notice-bar__content').classes()).toContain('kit-ellipsis')
    if (moving) expect(vm(w).animationData).toContain(moving)
    else expect(vm(w).animationData).toBe('')
  })

  it('a new text restarts the pass with its own duration', async () => {
    const w = await bar()
    await vi.advanceTimersByTimeAsync(2000)
    // The new width must be in place before the text changes, as that change triggers the
    // measurement. At the same speed 100 px take 2000 ms.
    textWidth = 100
    await w.setProps({ text: '短' })
    await vi.advanceTimersByTimeAsync(50)
    expect(vm(w).duration).toBe(2000)
    expect(vm(w).animationData).toContain('transform 2000ms linear')
  })

  it('closes from its close icon and emits "close"; the link arrow does not close', async () => {
    const w = await bar({ mode: 'closeable' })
    await w.find('.kit-notice-bar__right-icon').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // The tap on the icon must not also count as a click on the bar.
    expect(w.emitted('click')).toBeUndefined()
    expect(w.find('.kit-notice-bar').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    const link = await bar({ mode: 'link' })
    await link.find('.kit-notice-bar__right-icon').trigger('click')
    expect(link.find('.kit-notice-bar').exists()).toBe(true)
    expect(link.emitted('close')).toBeUndefined()
  })
})
