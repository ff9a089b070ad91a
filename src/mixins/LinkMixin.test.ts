/*
 * Checks which platform operation a link ends in, with the whole platform module replaced by
 * recording stubs. A test sets the stack depth through `platform.pages`, then follows a link by
 * click, by the component's method or by the plain function, and looks at which stub was called
 * and with what address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` above the other statements, so the stubs its factory uses must be hoisted
 * as well.
 */
const platform = vi.hoisted(() => ({
  pages: 1,
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/platform', () => ({
  MAX_PAGES: 10,
  // Builds the stack afresh at each call, so a test can change its depth after the import.
  getCurrentPages: () => Array.from({ length: platform.pages }, (_, i) => ({ route: `pages/p${i}`, options: {} })),
  navigateTo: platform.navigateTo,
  redirectTo: platform.redirectTo,
  switchTab: platform.switchTab,
  reLaunch: platform.reLaunch,
}))

const { LinkMixin, jumpLink } = await import('./LinkMixin')

const Cell = defineComponent({
  mixins: [LinkMixin],
  props: { otherUrl: { type: String, default: '' } },
  render() {
    return h('button', { onClick: () => this.jumpLink() })
  },
})

beforeEach(() => {
  vi.clearAllMocks()
  platform.pages = 1
})

describe('jumpLink', () => {
  // The cap is 10: with 9 screens a push still fits and makes the tenth, with 10 it has to replace
  // the top one.
  it.each([
    [9, 'navigateTo'],
    [10, 'redirectTo'],
  ] as const)('with %i screens on the stack a push goes through %s', async (pages, op) => {
    platform.pages = pages
    const w = mount(Cell, { props: { url: '/modules/user/account?id=1' } })
    await w.trigger('click')
    expect(platform[op]).toHaveBeenCalledWith({ url: '/modules/user/account?id=1' })
    expect(platform.navigateTo).toHaveBeenCalledTimes(op === 'navigateTo' ? 1 : 0)
  })

  it('uses the named operation whatever the depth, reads the named property, and skips an empty address', async () => {
    platform.pages = 10
    const w = mount(Cell, { props: { url: '/pages/home/index', linkType: 'switchTab', otherUrl: '/pages/mine/index' } })
    await w.vm.jumpLink()
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
    await w.vm.jumpLink('otherUrl')
    expect(platform.switchTab).toHaveBeenLastCalledWith({ url: '/pages/mine/index' })
    await w.setProps({ url: '' })
    expect(await w.vm.jumpLink()).toBe(false)
    // Still two calls, so the empty address reached no operation.
    expect(platform.switchTab).toHaveBeenCalledTimes(2)
  })

  it('answers false and logs when the platform refuses', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.navigateTo.mockRejectedValueOnce(new Error('unknown route'))
    expect(await jumpLink('/nowhere')).toBe(false)
    expect(log).toHaveBeenCalled()
  })
})
