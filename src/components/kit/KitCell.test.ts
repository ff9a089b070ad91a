import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KitCell from './KitCell.vue'
import KitCellGroup from './KitCellGroup.vue'
import { pointer } from './pointer.fixture'

const platform = vi.hoisted(() => ({ pages: 10, navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => Array.from({ length: platform.pages }, () => ({ route: 'pages/home/index' })),
  navigateTo: (o: unknown) => (platform.navigateTo(o), Promise.resolve()),
  redirectTo: (o: unknown) => (platform.redirectTo(o), Promise.resolve()),
}))

describe('KitCell', () => {
  it.each([
    [0, '0', false],
    ['', '槽', true],
    [null, '槽', true],
  ])('value %o shows %o', (value, text, _slot) => {
    const w = mount(KitCell, { props: { title: '数量', value }, slots: { default: '槽' } })
    expect(w.find('.kit-cell__value').text()).toBe(text)
  })

  it('keeps the title column empty when there is no title and no title slot', () => {
    const w = mount(KitCell, { props: { title: '', value: '1' }, slots: { title: '<b>不显示</b>' } })
    expect(w.find('.kit-cell__title').text()).toBe('')
    const slotted = mount(KitCell, { props: { useTitleSlot: true, label: '说明' }, slots: { title: '<b>标题</b>' } })
    expect(slotted.find('.kit-cell__title b').text()).toBe('标题')
    expect(slotted.find('.kit-cell__label').text()).toBe('说明')
  })

  it.each([
    [{}, false, undefined],
    [{ clickable: true }, true, 'button'],
    [{ isLink: true, arrowDirection: 'down' }, true, 'button'],
  ])('pressed look for %o: %s', async (props, hover, role) => {
    const w = mount(KitCell, { props: { title: '地址', ...props } })
    pointer(w.element, 'pointerdown', 0)
    await w.vm.$nextTick()
    expect(w.classes().includes('kit-cell--hover')).toBe(hover)
    expect(w.attributes('role')).toBe(role)
  })

  it('draws the turned arrow, the modifiers and the style strings after the computed style', () => {
    const w = mount(KitCell, {
      props: {
        title: '地址',
        isLink: true,
        arrowDirection: 'down',
        size: 'large',
        required: true,
        border: false,
        customClassStr: 'color: red',
        customStyle: 'color: blue',
      },
    })
    expect(w.classes()).toEqual(
      expect.arrayContaining(['kit-cell--large', 'kit-cell--required', 'kit-cell--borderless', 'kit-cell--clickable']),
    )
    expect(w.find('.kit-cell__right-icon-wrap').exists()).toBe(true)
    expect(w.attributes('style')).toBe('color: blue;')
  })

  it.each([
    [10, 'redirectTo'],
    [9, 'navigateTo'],
  ])('a tap with a url on a stack of %i screens uses %s', async (pages, op) => {
    platform.pages = pages
    platform.navigateTo.mockClear()
    platform.redirectTo.mockClear()
    const w = mount(KitCell, { props: { title: '详情', url: '/pages/detail?id=1' } })
    await w.trigger('click', { clientX: 5, clientY: 6 })
    expect(w.emitted('click')).toEqual([[{ x: 5, y: 6 }]])
    expect(platform[op as 'navigateTo' | 'redirectTo']).toHaveBeenCalledWith({ url: '/pages/detail?id=1' })
  })

  it('a group draws its heading and hairlines unless border is off', () => {
    const w = mount(KitCellGroup, { props: { title: '商品' }, slots: { default: '<p>行</p>' } })
    expect(w.find('.kit-cell-group__title').text()).toBe('商品')
    expect(w.find('.kit-cell-group').classes()).toContain('kit-hairline--top-bottom')
    const plain = mount(KitCellGroup, { props: { border: false } })
    expect(plain.find('.kit-cell-group__title').exists()).toBe(false)
    expect(plain.find('.kit-cell-group').classes()).not.toContain('kit-hairline--top-bottom')
  })
})
