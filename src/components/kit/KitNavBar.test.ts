/*
 * Checks the height, classes, style and taps of KitNavBar with the platform's measuring calls
 * replaced. A test that needs a measurement sets the rectangle first, mounts the bar and then
 * moves a faked clock forward, because the measured height reaches the placeholder only after
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the other statements, so the function its factory uses must be hoisted
 * with it.
 */
const platform = vi.hoisted(() => ({ rect: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  // There is no statusBarHeight in this answer, which is why the style below has padding-top:0px.
  getSystemInfoSync: () => ({ windowWidth: 390, windowHeight: 844 }),
  getElementRect: platform.rect,
}))

/**
 * Imported only after the mock is registered, so the bar gets the replaced platform functions.
 */
const { default: KitNavBar } = await import('./KitNavBar.vue')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // Drops the calls and the rectangle of the previous test; the call counts below rely on it.
  platform.rect.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('KitNavBar', () => {
  it('without a status-bar height is 46px high, placeholder included, until measured', async () => {
    platform.rect.mockReturnValue({ left: 0, right: 390, top: 0, bottom: 0, width: 390, height: 0 })
    const w = mount(KitNavBar, { props: { fixed: true, placeholder: true, title: '购物车' } })
    expect(w.find('.kit-nav-bar__placeholder').attributes('style')).toBe('height: 46px;')
    await vi.advanceTimersByTimeAsync(50)
    expect(platform.rect).toHaveBeenCalledTimes(1)
    // an answer without a height keeps 46
    expect(w.find('.kit-nav-bar__placeholder').attributes('style')).toBe('height: 46px;')
  })

  it('takes the measured height of a fixed bar with placeholder', async () => {
    platform.rect.mockReturnValue({ left: 0, right: 390, top: 0, bottom: 60, width: 390, height: 60 })
    const w = mount(KitNavBar, { props: { fixed: true, placeholder: true } })
    await vi.advanceTimersByTimeAsync(50)
    expect(w.find('.kit-nav-bar__placeholder').attributes('style')).toBe('height: 60px;')
  })

  // Either flag alone is not enough: the placeholder and the measurement need fixed and
  // placeholder together.
  it.each([[{ fixed: false, placeholder: true }], [{ fixed: true, placeholder: false }]])(
    '%o draws no placeholder and is never measured',
    async (props) => {
      const w = mount(KitNavBar, { props })
      await vi.advanceTimersByTimeAsync(50)
      expect(w.find('.kit-nav-bar__placeholder').exists()).toBe(false)
      expect(platform.rect).not.toHaveBeenCalled()
    },
  )

  it('builds classes and style from its flags, and reports taps of its two areas', async () => {
    const w = mount(KitNavBar, { props: { fixed: true, border: true, zIndex: 10, customStyle: 'box-shadow: none', title: '标题' } })
    const bar = w.find('header')
    expect(bar.attributes('class')).toBe('kit-nav-bar kit-nav-bar--fixed custom-class kit-hairline--bottom')
    // Read from the component, since the DOM would serialise the style in its own form.
    expect((w.vm as unknown as { styleText: string }).styleText).toBe('z-index:10;padding-top:0px; box-shadow: none;')
    expect(w.find('h1').text()).toBe('标题')
    await w.find('.kit-nav-bar__left').trigger('click')
    await w.find('.kit-nav-bar__right').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['click-left', 'click-right']))
    // The outer list holds the emits and the inner one their arguments: one tap, nothing passed
    // along.
    expect(w.emitted('click-left')).toEqual([[]])
  })
})
