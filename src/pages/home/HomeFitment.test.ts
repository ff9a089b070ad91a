/*
 * Mounts the top part of the home tab with a stubbed carousel and checks that it is drawn in two
 * stages. The test holds the animation frame callbacks back and releases them itself, so it can
 * look at the screen before and after the carousel's frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { taskEnd } from '@/platform'
import HomeFitment from './HomeFitment.vue'
import type { FitmentTop } from './homeWrap'

const top: FitmentTop = {
  notice: '',
  posters: [{ url: '/p/1.webp', name: '1' }],
  navs: [{ key: 'n1', url: '/n/1.webp', name: '蔬菜' }],
  banners: [{ key: 'b1', url: '/b/1.webp', label: '水果' }],
  shown: true,
}

describe('the top of "推荐"', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws the carousel first, and the entries and banners under it once its frame is painted', async () => {
    const frames: Array<() => void> = []
    // Callbacks are queued and not run; the length returned by push stands in for the numeric
    // frame handle.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const w = mount(HomeFitment, { props: { top }, global: { stubs: { GSwiper: { template: '<div class="g-swiper" />' } } } })
    const lower = () => [w.find('.home-wrap__navs').exists(), w.find('.home-wrap__banner').exists()]
    expect(w.find('.g-swiper').exists()).toBe(true)
    // a task later, the carousel's frame still to come: nothing under it yet
    await taskEnd()
    await w.vm.$nextTick()
    expect(lower()).toEqual([false, false])
    // the frame is painted: they come in the task after it
    frames.splice(0).forEach((fn) => fn())
    await taskEnd()
    await w.vm.$nextTick()
    expect(lower()).toEqual([true, true])
    w.unmount()
  })
})
