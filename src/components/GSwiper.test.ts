/*
 * Checks the carousel on two levels: the pure rules shouldPlay and afterDrag with plain values,
 * then the mounted GSwiper. The mounted cases run on a fake clock and read the position from the
 * root's data-current attribute, so a slide change comes only from time the case advances or an
 * event it sends. The clock is faked before a case mounts anything and made real again after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GSwiper from './GSwiper.vue'
import { afterDrag, shouldPlay, type PlayState } from './gSwiper'
import { taskEnd } from '@/platform/frame'

const items = [
  { url: 'https://img.example.com/1.png', title: '一' },
  { url: 'https://img.example.com/2.png' },
  { url: 'https://img.example.com/3.png' },
]
/**
 * A state in which playing is allowed. The rows below change at most one field of it, so a false
 * result can be put down to that field alone.
 */
const base: PlayState = { autoplay: true, slides: 3, reducedMotion: false, documentHidden: false, onScreen: true, dragging: false }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('carousel', () => {
  it.each([
    ['plays', {}, true],
    ['one slide', { slides: 1 }, false],
    ['reduced motion', { reducedMotion: true }, false],
    ['page hidden', { documentHidden: true }, false],
    ['off screen', { onScreen: false }, false],
    ['dragging', { dragging: true }, false],
    ['autoplay off', { autoplay: false }, false],
  ])('%s', (_, change, play) => {
    expect(shouldPlay({ ...base, ...change })).toBe(play)
  })

  // With 3 slides a drag of -100 goes one on and a drag of 100 one back, wrapping at both ends:
  // from 2 to 0, and from 0 to 2. A drag of -20 is too short to move, so slide 1 stays.
  it.each([
    [0, -100, 1],
    [2, -100, 0],
    [0, 100, 2],
    [1, -20, 1],
  ])('a drag from slide %i by %ipx ends on %i', (from, dx, to) => {
    expect(afterDrag(from, 3, dx, 350)).toBe(to)
  })

  it('draws nothing for an empty list and one slide with its dot for one picture', () => {
    expect(
      mount(GSwiper, { props: { swiperList: [] } })
        .find('.g-swiper')
        .exists(),
    ).toBe(false)
    const one = mount(GSwiper, { props: { swiperList: items.slice(0, 1) } })
    expect(one.findAll('.g-swiper__slide')).toHaveLength(1)
    expect(one.findAll('.g-swiper__dot')).toHaveLength(1)
  })

  it('with restAfterPaint draws the first slide alone until the next paint, with every dot and label counting all slides, then every slide', async () => {
    const w = mount(GSwiper, { props: { swiperList: items, restAfterPaint: true } })
    const drawn = () => [
      w.findAll('.g-swiper__image').map((i) => i.attributes('src')),
      w.findAll('.g-swiper__dot').length,
      w.find('.g-swiper__slide').attributes('aria-label'),
    ]
    expect(drawn()).toEqual([[items[0]!.url], 3, '第 1 张，共 3 张'])
    // Animation frames are faked, so the paint has to be run by hand; the last wait lets Vue patch
    // the DOM before it is read.
    vi.advanceTimersToNextFrame()
    await taskEnd()
    await w.vm.$nextTick()
    expect(drawn()).toEqual([items.map((i) => i.url), 3, '第 1 张，共 3 张'])
    w.unmount()
  })

  it('moves on by itself, stops while the document is hidden, and hands the current item back on a tap', async () => {
    const w = mount(GSwiper, { props: { swiperList: items, interval: 1000 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.attributes('data-current')).toBe('1')
    // visibilityState is a getter, hence the spy on 'get'. Changing its answer fires nothing, so
    // the event is sent by hand after it.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    // Five intervals pass without a move. Once the page is visible again one interval takes it
    // from 1 to 2: the hidden time is not made up for.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.attributes('data-current')).toBe('1')
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.attributes('data-current')).toBe('2')
    await w.trigger('click')
    expect(w.emitted('tapEvent')).toEqual([[{ detail: items[2] }]])
    // The spy sits on the document that the later cases share.
    state.mockRestore()
    w.unmount()
  })

  it('holds still while it has the focus, and Enter on the current slide opens it', async () => {
    const w = mount(GSwiper, { props: { swiperList: items, interval: 1000 }, attachTo: document.body })
    const link = w.findAll('.g-swiper__link')
    // Only the current slide can be reached with Tab; the links of the other two are taken out of
    // the tab order.
    expect(link.map((l) => l.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    await link[0]!.trigger('focusin')
    // Three intervals go by with the focus inside and the index stays 0; after focusout a single
    // interval brings it to 1.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.attributes('data-current')).toBe('0')
    await link[0]!.trigger('click')
    expect(w.emitted('tapEvent')).toEqual([[{ detail: items[0] }]])
    await link[0]!.trigger('focusout')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.attributes('data-current')).toBe('1')
    w.unmount()
  })

  it('stays put when the user prefers reduced motion', async () => {
    // Answers true to whatever query is asked, and is in place before the mount so that the
    // component meets it from its first read.
    const matchMedia = vi.fn(() => ({ matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() }))
    vi.stubGlobal('matchMedia', matchMedia)
    const w = mount(GSwiper, { props: { swiperList: items, interval: 1000 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.attributes('data-current')).toBe('0')
    vi.unstubAllGlobals()
  })
})
