/*
 * Mounts KitInfo and KitIcon with small sets of props and checks the markup that comes out: text,
 * classes, inline style, emitted events. The glyph registry is module state that loadGlyphs fills,
 * so what a test sees depends on whether the glyphs were loaded before it. The test of late glyphs
 * therefore imports its own new copies of component and registry, while the last test loads the
 * shared one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import KitIcon from './KitIcon.vue'
import KitInfo from './KitInfo.vue'
import { glyphs, loadGlyphs } from './icons'

describe('KitInfo', () => {
  // A badge is shown for 0 although it is falsy, and dot wins over info: 5 with dot gives a dot
  // with empty text.
  it.each([
    [{ info: 0 }, '0', false],
    [{ info: 'new' }, 'new', false],
    [{ info: null, dot: true }, '', true],
    [{ info: 5, dot: true }, '', true],
  ])('shows %o as "%s"', (props, text, dot) => {
    const w = mount(KitInfo, { props })
    expect(w.find('.kit-info').exists()).toBe(true)
    expect(w.text()).toBe(text)
    expect(w.classes('kit-info--dot')).toBe(dot)
  })

  // An empty string counts as no info, just like null or a missing prop.
  it.each([[{ info: '' }], [{ info: null }], [{}]])('shows nothing for %o', (props) => {
    expect(mount(KitInfo, { props }).find('.kit-info').exists()).toBe(false)
  })
})

describe('KitIcon', () => {
  it('draws the glyph as an inline SVG in the default colour', () => {
    const w = mount(KitIcon, { props: { name: 'arrow' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['custom-class', 'kit-icon', 'kit-icon-arrow']))
    expect(w.find('svg').attributes()).toMatchObject({ width: '1em', height: '1em', 'aria-hidden': 'true' })
    // The style is read back in its serialised form, so #333 appears as rgb(51, 51, 51).
    expect(w.attributes('style')).toContain('color: rgb(51, 51, 51)')
  })

  // A bare number gets px, whether it comes as a number or as a string; a string with its own unit
  // passes through unchanged.
  it.each([
    [24, '24px'],
    ['24', '24px'],
    ['1.2em', '1.2em'],
  ])('size %o gives font size %s', (size, css) => {
    expect(mount(KitIcon, { props: { name: 'cross', size } }).attributes('style')).toContain(`font-size: ${css}`)
  })

  it('shows a picture and no glyph when the name is an address', () => {
    const w = mount(KitIcon, { props: { name: '/static/images/invite.png' } })
    expect(w.classes()).toContain('kit-icon--image')
    expect(w.find('img.kit-icon__image').attributes('src')).toBe('/static/images/invite.png')
    expect(w.find('svg').exists()).toBe(false)
  })

  it('draws an empty box for a name no icon set knows', () => {
    const w = mount(KitIcon, { props: { name: 'no-such-glyph' } })
    expect(w.find('svg').exists()).toBe(false)
    expect(w.find('.kit-icon__blank').exists()).toBe(true)
  })

  it('carries a badge for info 0 or a dot, none without', () => {
    expect(
      mount(KitIcon, { props: { name: 'shopping-cart-o', info: 0 } })
        .find('.kit-icon__info')
        .text(),
    ).toBe('0')
    expect(
      mount(KitIcon, { props: { name: 'shopping-cart-o', dot: true } })
        .find('.kit-info--dot')
        .exists(),
    ).toBe(true)
    expect(
      mount(KitIcon, { props: { name: 'shopping-cart-o' } })
        .find('.kit-info')
        .exists(),
    ).toBe(false)
  })

  it('emits click and puts its style string first', async () => {
    // customClassStr holds style declarations, not class names. The ^ in the pattern pins it to
    // the start, and .* leaves room for the icon's own declarations before customStyle.
    const w = mount(KitIcon, { props: { name: 'search', customClassStr: 'margin: 2px', customStyle: 'opacity: 0.5' } })
    expect(w.attributes('style')).toMatch(/^margin: 2px;.*opacity: 0.5/)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it("draws a start glyph at once, and a later screen's glyph in the same icon once the rest are in", async () => {
    // Clears the module cache, so both imports below are evaluated anew. They must both come after
    // it: component and registry then share one new set of glyphs, whatever the top-level copy has
    // loaded by now.
    vi.resetModules()
    const fresh = (await import('./KitIcon.vue')).default
    const registry = await import('./icons')
    expect(
      mount(fresh, { props: { name: 'search' } })
        .find('svg')
        .exists(),
    ).toBe(true)
    // Without this precondition the blank box below would prove nothing.
    expect('logistics' in registry.glyphs).toBe(false)
    const w = mount(fresh, { props: { name: 'logistics' } })
    expect(w.find('.kit-icon__blank').exists()).toBe(true)
    await registry.loadGlyphs()
    // The same mounted icon has to redraw by itself once the registry grows, which takes Vue
    // another turn after the load.
    await flushPromises()
    expect(w.find('svg').exists()).toBe(true)
    expect(w.find('.kit-icon__blank').exists()).toBe(false)
  })

  it('has a glyph for every name the screens use', async () => {
    await loadGlyphs()
    const used = [
      'arrow',
      'arrow-left',
      'arrow-up',
      'arrow-down',
      'down',
      'cross',
      'close',
      'clear',
      'search',
      'plus',
      'delete-o',
      'photo',
      'filter-o',
      'warning',
      'question',
      'location',
      'success',
      'exchange',
      'edit',
      'notes-o',
      'wechat',
      'shop-o',
      'service-o',
      'shopping-cart',
      'shopping-cart-o',
      'phone-o',
      'closed-eye',
      'bag-o',
      'wap-home-o',
      'paid',
      'logistics',
      'todo-list-o',
      'send-gift-o',
      'cash-back-record',
      'ic-checked',
      'xuanzhong',
      'lianxikefu',
      'qiye',
      'zhizhirenzheng',
      'zhiliangjisu',
      'zheng',
      'chengxinrenzhen',
      'pinzhi',
      'wuliupeisong',
      'tiexinfuwu',
      'pinzhibaozheng',
      'direction_thick',
    ]
    // Comparing the list of missing names, not a boolean, makes a failure print which glyphs are
    // absent.
    expect(used.filter((n) => !glyphs[n])).toEqual([])
  })
})
