/*
 * Mounts a bare component with the mixin and checks the metrics it copies from the app-wide data.
 * The mixin makes its own GlobalDataEntity, yet sees what `global` here has stored, because the
 * data is shared between instances. Values must be stored before mounting, as they are read once
 * when the component is created.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { SystemInfo } from '@/platform'
import { LayoutMetricsMixin } from './LayoutMetricsMixin'

const Header = defineComponent({ mixins: [LayoutMetricsMixin], render: () => h('div') })
const global = new GlobalDataEntity()

afterEach(() => {
  global.deleteData('mobileInfo')
  global.deleteData('menuButtonInfo')
})

describe('LayoutMetricsMixin', () => {
  it('falls back before the app root has stored anything', () => {
    const vm = mount(Header).vm
    // 750 / 375 gives the ratio 2, and the bar ends at 0 + 8.
    expect([vm.windowWidth, vm.pixelRadio, vm.safeAreaInsetTop, vm.safeAreaInsetBottom]).toEqual([375, 2, 0, 10])
    expect([vm.menuButtonBottom, vm.navbarBottom]).toEqual([0, 8])
  })

  it('reads the stored system information and menu button', () => {
    global.setSystemInfo({ windowWidth: 390, safeAreaInsets: { top: 44, bottom: 0, left: 0, right: 0 } } as SystemInfo)
    global.setMenuButtonInfo({ left: 0, right: 0, top: 57, width: 87, height: 32, bottom: 58 })
    const vm = mount(Header).vm
    expect(vm.windowWidth).toBe(390)
    expect(vm.pixelRadio).toBeCloseTo(750 / 390)
    // A bottom inset of 0 counts as missing and becomes 10, while the bar ends at 58 + 8 = 66.
    expect([vm.safeAreaInsetTop, vm.safeAreaInsetBottom]).toEqual([44, 10])
    expect([vm.menuButtonBottom, vm.navbarBottom]).toEqual([58, 66])
  })

  it('keeps a real bottom inset', () => {
    global.setSystemInfo({ windowWidth: 375, safeAreaInsets: { top: 0, bottom: 34, left: 0, right: 0 } } as SystemInfo)
    expect(mount(Header).vm.safeAreaInsetBottom).toBe(34)
  })
})
