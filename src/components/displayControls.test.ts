/*
 * Mounts four small display components and checks the text, classes and inline styles they render,
 * along with the plain functions behind the number tag and the icon. The icon's style parts are
 * first checked alone, as text in rpx; the mounted components then show such lengths as `calc(n *
 * var(--rpx))`. Each case mounts its own component, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumTag, { numTagText } from './NumTag.vue'
import GLoadText from './GLoadText.vue'
import GIcon from './GIcon.vue'
import EmptyImg from './EmptyImg.vue'
import { backgroundPart, circlePart, fillPart, rotatePart } from './gIconStyle'

describe('NumTag', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
    [0, ''],
    [-3, ''],
  ])('%i shows %o', (num, text) => {
    // 99 is the last number shown as it is and 100 the first to become "99+". Zero and negative
    // numbers give an empty text, for which the tag is not rendered at all.
    expect(numTagText(num)).toBe(text)
    const w = mount(NumTag, { props: { num } })
    expect(w.find('.num-tag').exists()).toBe(text !== '')
    if (text) expect(w.text()).toBe(text)
  })

  it('takes top and right over its default offsets', () => {
    const w = mount(NumTag, { props: { num: 3, top: '-30rpx', right: '4px' } })
    expect(w.attributes('style')).toContain('right: 4px')
    // Only the rpx length is rewritten to a `calc`; the 4px above passes through unchanged.
    expect(w.attributes('style')).toContain('top: calc(-30 * var(--rpx))')
  })
})

describe('GLoadText', () => {
  // The closing text needs a list that is not empty: with length 0 even `nomore` says nothing. An
  // empty `loadAllText` counts as given and does not fall back to the default text.
  it.each([
    [{ loadingmore: true, listLength: 10 }, '加载中...'],
    [{ nomore: true, listLength: 10 }, '已全部加载'],
    [{ nomore: true, listLength: 10, loadAllText: '没有更多了' }, '没有更多了'],
    [{ nomore: true, listLength: 10, loadAllText: '' }, ''],
    [{ nomore: true, listLength: 0 }, ''],
    [{ listLength: 10 }, ''],
  ])('%o says %o', (props, text) => {
    expect(mount(GLoadText, { props }).text()).toBe(text)
  })
})

describe('GIcon', () => {
  it('builds its style parts', () => {
    expect(backgroundPart('90&#ff8a00&#b4282d')).toBe('background-image:linear-gradient(90deg, #ff8a00 0%, #b4282d 100%);')
    expect(backgroundPart('#eee')).toBe('background-color:#eee;')
    expect([circlePart('true'), circlePart('8')]).toEqual(['border-radius:50%;', 'border-radius:8rpx;'])
    expect([rotatePart('vert'), rotatePart('hor'), rotatePart('180')]).toEqual([
      'transform:rotateX(180deg);',
      'transform:rotateY(180deg);',
      'transform:rotate(180deg);',
    ])
    // The side is 2 × 10 + 48 = 68: the fill is added on both sides of the glyph.
    expect(fillPart(10, 48)).toBe('width:68rpx;height:68rpx;line-height:68rpx;')
  })

  it('draws the glyph with the font classes in its box, and keeps a part when its property is emptied', async () => {
    const w = mount(GIcon, { props: { name: 'close', size: 28, color: '#fff', bgColor: '#B4282D', circle: 'true', rotate: '180' } })
    const glyph = w.find('.iconfont')
    expect(glyph.classes()).toEqual(['iconfont', 'icon_close'])
    expect(glyph.find('svg').exists()).toBe(true)
    const vm = w.vm as unknown as { boxStyle: string; glyphStyleText: string }
    // Compared as a whole, including the space after the last part, so a change in the order or
    // spacing of the parts fails here.
    expect(vm.boxStyle).toBe('background-color:#B4282D;border-radius:50%; ')
    expect(vm.glyphStyleText).toBe(
      'font-size: calc(28 * var(--rpx)); line-height: calc(28 * var(--rpx)); color: #fff;transform:rotate(180deg);',
    )
    await w.setProps({ circle: '', bgColor: '#333' })
    // The emptied `circle` leaves the earlier 50% radius in place, whereas the new, non-empty
    // colour replaces the old one.
    expect(vm.boxStyle).toBe('background-color:#333;border-radius:50%; ')
    // A name without a glyph still renders, as a blank element.
    expect(
      mount(GIcon, { props: { name: 'nothing' } })
        .find('.g-icon__blank')
        .exists(),
    ).toBe(true)
  })
})

describe('EmptyImg', () => {
  it('is a picture placeholder with its caption size', () => {
    const w = mount(EmptyImg, { props: { fontSize: 28, width: 50 } })
    expect(w.attributes('role')).toBe('img')
    expect(w.attributes('aria-label')).toBe('暂无图片')
    expect(w.attributes('style')).toContain('width: 50%')
    expect(w.find('.empty-img__text').attributes('style')).toBe('font-size: calc(28 * var(--rpx));')
  })
})
