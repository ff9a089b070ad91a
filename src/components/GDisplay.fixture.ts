// Test-page fixtures of the small display controls: icons, list-end texts, count badges,
// picture placeholders, and the carousel.
import { defineComponent, h } from 'vue'
import GIcon from './GIcon.vue'
import GLoadText from './GLoadText.vue'
import NumTag from './NumTag.vue'
import EmptyImg from './EmptyImg.vue'
import GSwiper from './GSwiper.vue'
import type { Detail, SwiperItem } from './kit/payloads'

const row = 'display: flex; flex-wrap: wrap; align-items: center; gap: 16px; padding: 12px'

/**
 * Takes no props and keeps no state, so it draws the same on each render. The badge row runs
 * through 99, 100, 0 and 7 to put zero and both sides of the step to three digits next to each
 * other; the last list-end text gets an empty `loadAllText`, which is not the same as leaving it
 * out as the second one does.
 */
export const DisplaySheet = defineComponent({
  name: 'DisplaySheet',
  render() {
    return h('div', null, [
      h('div', { style: row }, [
        h(GIcon, { name: 'direction_thick', size: 28, color: '#B4282D', 'data-testid': 'plain-icon' }),
        h(GIcon, {
          name: 'close',
          size: 28,
          color: '#fff',
          bgColor: '90&#ff8a00&#b4282d',
          circle: 'true',
          fillSize: 12,
          'data-testid': 'gradient-icon',
        }),
        h(GIcon, { name: 'direction_thick', size: 28, rotate: '180', borderStyle: '1px solid #ccc', circle: '8', fillSize: 6 }),
        h(GIcon, { name: 'no-such-glyph', size: 28 }),
      ]),
      h(
        'div',
        { style: row },
        [99, 100, 0, 7].map((num) =>
          h(
            'button',
            {
              type: 'button',
              key: num,
              'data-num': num,
              style: 'position: relative; min-width: 44px; height: 44px; border: 1px solid #ddd; background: #fff',
            },
            ['购物车', h(NumTag, { num })],
          ),
        ),
      ),
      h('div', { style: row }, [
        h('div', { style: 'width: 100px' }, [h(EmptyImg)]),
        h('div', { style: 'width: 160px' }, [h(EmptyImg, { size: 48, fontSize: 28 })]),
      ]),
      h(GLoadText, { loadingmore: true, listLength: 20 }),
      h(GLoadText, { nomore: true, listLength: 20 }),
      h(GLoadText, { nomore: true, listLength: 20, loadAllText: '没有更多订单了' }),
      h(GLoadText, { nomore: true, listLength: 20, loadAllText: '', 'data-testid': 'silent' }),
    ])
  },
})

/**
 * Builds a 750 by 350 SVG as a data URI, so the carousel needs no image files. The encoding is
 * required: the colours contain `#`, which would otherwise start a URL fragment and cut the
 * picture off. `text` goes into the markup as it is, so it must not hold `<` or `&`.
 */
function picture(color: string, text: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="350"><rect width="750" height="350" fill="${color}"/><text x="375" y="190" font-size="48" text-anchor="middle" fill="#fff">${text}</text></svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}

/**
 * Each slide has its own `target`, so a reported item shows which slide was tapped.
 */
export const SWIPER_ITEMS: SwiperItem[] = [
  { url: picture('#b4282d', '新品'), title: '新品上市', target: 'a' },
  { url: picture('#2d6bb4', '冻品'), title: '冻品专区', target: 'b' },
  { url: picture('#2d8a4e', '蔬果'), title: '时令蔬果', target: 'c' },
]

/**
 * `count` slices the slides from the front: 1 leaves only the first, 0 gives an empty list, and
 * anything above 3 still gives three.
 */
export const SwiperDemo = defineComponent({
  name: 'SwiperDemo',
  props: {
    count: { type: Number, default: 3 },
    interval: { type: Number, default: 800 },
  },
  emits: ['tapEvent'],
  render() {
    return h('div', { style: 'padding: 12px' }, [
      h(GSwiper, {
        swiperList: SWIPER_ITEMS.slice(0, this.count),
        interval: this.interval,
        duration: 200,
        // Hands the payload on unchanged, so a listener sees exactly what the carousel sent.
        onTapEvent: (e: Detail<SwiperItem>) => this.$emit('tapEvent', e),
      }),
      h('p', null, '轮播图下方的内容'),
    ])
  },
})

/**
 * The default export covers the sheet only; SwiperDemo has to be imported by name.
 */
export default { component: DisplaySheet }
