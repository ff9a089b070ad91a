/*
 * Checks how the tag and the empty state render for given props, by mounting each component and
 * reading its DOM, its emitted events and its styleText string. The tag cases cover when close is
 * emitted and where the colour lands in a filled or a plain tag. The empty-state cases mount once
 * per image value and check the picture, the texts and the order of the blocks. No wrapper is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitTag from './KitTag.vue'
import KitEmpty from './KitEmpty.vue'

describe('KitTag', () => {
  it('emits close only from the close mark', async () => {
    const w = mount(KitTag, { props: { closeable: true }, slots: { default: '样品' } })
    await w.trigger('click')
    // The click above hits the tag's root, so a close handler bound there instead of on the mark
    // would show up here.
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.kit-tag__close').trigger('click')
    // One emission without arguments: the outer array lists the emissions, the inner one the
    // arguments.
    expect(w.emitted('close')).toEqual([[]])
  })

  it('builds its classes and colours: a filled tag takes the colour as background, a plain one as text and frame', () => {
    const filled = mount(KitTag, {
      props: { type: 'danger', size: 'small', mark: true, color: '#B4282D', customClassStr: 'margin-right: 4px' },
    })
    expect(filled.attributes('class')).toBe('custom-class kit-tag kit-tag--danger kit-tag--small kit-tag--mark')
    expect((filled.vm as unknown as { styleText: string }).styleText).toBe('margin-right: 4px;background-color:#B4282D')
    const plain = mount(KitTag, { props: { plain: true, round: true, color: '#B4282D' } })
    // Without customClassStr the part before the first semicolon is empty, hence the leading one.
    expect((plain.vm as unknown as { styleText: string }).styleText).toBe(';color:#B4282D;border-color:#B4282D')
    expect(plain.classes()).toEqual(expect.arrayContaining(['kit-tag--plain', 'kit-tag--round']))
    expect(mount(KitTag).find('.kit-tag__close').exists()).toBe(false)
  })
})

describe('KitEmpty', () => {
  // An empty image name draws the default picture, and a full URL is used as the src unchanged.
  it.each([
    ['search', /empty-image-search/],
    ['network', /empty-image-network/],
    ['', /empty-image-default/],
    ['https://img.example.com/empty.png', /^https:\/\/img\.example\.com\/empty\.png$/],
  ])('image %o draws %s', (image, src) => {
    const w = mount(KitEmpty, {
      props: { image, description: '没找到符合条件的商品' },
      slots: { default: '<span class="hint">换个词试试看</span>' },
    })
    expect(w.find('img').attributes('src')).toMatch(src)
    const order = Array.from((w.element as HTMLElement).children).map((el) => el.className)
    expect(order).toEqual(['kit-empty__image', 'kit-empty__description', 'kit-empty__bottom'])
    expect(w.find('.kit-empty__description').text()).toBe('没找到符合条件的商品')
    expect(w.find('.kit-empty__bottom .hint').text()).toBe('换个词试试看')
  })
})
