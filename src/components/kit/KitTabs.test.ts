/*
 * Checks tab selection by tap, swipe and the active prop, along with the position of the line and
 * the scrollable flag. Sizes come from a fake rectangle chosen by class name, and timers and
 * frames are faked, so each test mounts or changes props and then moves the clock 50 ms before
 * reading measured state. Private state is read from the instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KitTabs from './KitTabs.vue'
import { drag } from './pointer.fixture'

const STATUS = [
  { name: '全部', title: '全部' },
  { name: '待付款', title: '待付款', info: 3 },
  { name: '待审核', title: '待审核' },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const width = this.classList.contains('kit-tab') ? 80 : this.classList.contains('kit-tabs__line') ? 40 : 375
    return { left: 0, right: width, top: 0, bottom: 44, width, height: 44, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type TabsVm = { currentIndex: number; lineOffsetLeft: number; skipTransition: boolean; scrollable: boolean }
const vm = (w: VueWrapper) => w.vm as unknown as TabsVm

async function tabs(props: Record<string, unknown>) {
  const w = mount(KitTabs, { props: { tabs: STATUS, ...props }, slots: { default: '<p class="panel">内容</p>' } })
  // Lets the timers and frames queued by mounting run, so the line has been measured when the
  // caller gets the wrapper.
  await vi.advanceTimersByTimeAsync(50)
  return w
}

describe('KitTabs', () => {
  // Two tabs of 80 px lie before the third, and centring a 40 px line in 80 px adds 20: 160 + 20 =
  // 180. With ellipsis off the line is expected 8 px further on.
  it.each([
    [true, 180],
    [false, 188],
  ])('with ellipsis %s the line of the third tab starts at %i px', async (ellipsis, left) => {
    const w = await tabs({ ellipsis, active: '待审核' })
    expect(vm(w).lineOffsetLeft).toBe(left)
    expect(vm(w).skipTransition).toBe(false)
    expect(w.find('.kit-tabs__line').attributes('style')).toContain(`translateX(${left}px)`)
  })

  it('"active" arriving with the list selects its tab without "change"', async () => {
    const w = mount(KitTabs, { props: { tabs: [], active: '待审核' } })
    await vi.advanceTimersByTimeAsync(50)
    // The name could not match while the list was empty; it is looked up again when the list
    // arrives and gives index 2.
    await w.setProps({ tabs: STATUS })
    await vi.advanceTimersByTimeAsync(50)
    expect(vm(w).currentIndex).toBe(2)
    expect(w.findAll('.kit-tab')[2]!.classes()).toContain('kit-tab--active')
    expect(w.emitted('change')).toBeUndefined()
    // a new "active" alone leaves the selection; an unknown name with a new list picks the first
    await w.setProps({ active: '待付款' })
    await vi.advanceTimersByTimeAsync(50)
    expect(vm(w).currentIndex).toBe(2)
    // The spread makes a new array, so the list counts as changed although its entries are the
    // same. The name is not among them, hence index 0.
    await w.setProps({ active: '已完成', tabs: [...STATUS] })
    await vi.advanceTimersByTimeAsync(50)
    expect(vm(w).currentIndex).toBe(0)
  })

  it('a tap selects and reports {index, name}; the selected and disabled tabs emit nothing', async () => {
    const w = await tabs({ tabs: [...STATUS, { name: 'off', title: '停用', disabled: true }] })
    const titles = w.findAll('.kit-tab')
    // Without active the first tab is already selected, so this tap changes nothing; index 3 is
    // disabled.
    await titles[0]!.trigger('click')
    await titles[3]!.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await titles[1]!.trigger('click')
    expect(w.emitted('change')).toEqual([[{ index: 1, name: '待付款' }]])
    expect(titles[1]!.find('.kit-tab__title__info').text()).toBe('3')
  })

  // Starting at x = 200, ending at 151 is 49 px and at 150 is 50 px, so the limit itself already
  // counts as a swipe.
  it.each([
    ['a 49 px swipe left does nothing', 0, 151, 0],
    ['a 50 px swipe left moves to the next enabled tab', 0, 150, 2],
    ['a 50 px swipe right moves back', 2, 250, 0],
    ['at the last tab nothing happens', 3, 150, 3],
  ])('%s', async (_, start, to, index) => {
    // The disabled tab sits at index 1, so a swipe between 0 and 2 has to skip it in both
    // directions.
    const list = [STATUS[0], { name: 'off', title: '停用', disabled: true }, STATUS[1], STATUS[2]]
    const w = await tabs({ tabs: list, swipeable: true, active: list[start]!.name })
    drag(w.find('.kit-tabs__content'), 200, to, 100, 103)
    expect(vm(w).currentIndex).toBe(index)
    // When the selection stays put there must be no event at all, not one with the old index.
    expect(w.emitted('change')).toEqual(index === start ? undefined : [[{ index, name: list[index]!.name }]])
  })

  it('scrolls with more tabs than the threshold, computed when created', async () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ name: i + 1, title: `第${i + 1}` }))
    expect(vm(await tabs({ tabs: six })).scrollable).toBe(true)
    // Three tabs are enough when ellipsis is off, so the flag does not depend on the count alone.
    expect(vm(await tabs({ ellipsis: false })).scrollable).toBe(true)
    const later = await tabs({ tabs: [] })
    // The same six tabs that scroll when present from the start do not when they arrive later, as
    // the flag keeps its value from creation.
    await later.setProps({ tabs: six })
    expect(vm(later).scrollable).toBe(false)
  })
})
