/*
 * Mounts the sidebar and checks what it reports and what it highlights. Most cases share one
 * four-entry list and read the result from rendered classes and recorded events. The highlight is
 * the component's own state: taps and changes of activeKey both move it, and the later one wins.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitSidebar from './KitSidebar.vue'

const LIST = [{ title: '全部' }, { title: '蔬菜', badge: 0 }, { title: '水果', info: '新', disabled: true }, { title: '肉禽', dot: true }]

/**
 * Gives the position of the highlighted entry, or -1 when no entry carries the class, so a lost
 * highlight fails the comparison.
 */
const selected = (w: ReturnType<typeof mount>) => w.findAll('.kit-sidebar-item').findIndex((el) => el.classes('kit-sidebar-item--selected'))

describe('KitSidebar', () => {
  it('reports every tap on an enabled entry with its bare index, the highlighted one too', async () => {
    const w = mount(KitSidebar, { props: { list: LIST } })
    const items = w.findAll('.kit-sidebar-item')
    await items[1]!.trigger('click')
    await items[1]!.trigger('click')
    // Entry 2 is disabled, so this tap must leave the record at the two taps on entry 1.
    await items[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[1], [1]])
    expect(selected(w)).toBe(1)
    expect(items[2]!.classes()).toEqual(expect.arrayContaining(['kit-sidebar-item--disabled', 'disabled-class']))
  })

  it('starts at the first entry whatever activeKey is, and follows later changes of it', async () => {
    const w = mount(KitSidebar, { props: { list: LIST, activeKey: 3 } })
    expect(selected(w)).toBe(0)
    await w.setProps({ activeKey: 1 })
    expect(selected(w)).toBe(1)
    // After this tap the prop still holds 1, so passing 1 again is no change for Vue and the
    // highlight stays at 3.
    await w.findAll('.kit-sidebar-item')[3]!.trigger('click')
    // the same activeKey again does not undo the tap
    await w.setProps({ activeKey: 1 })
    expect(selected(w)).toBe(3)
  })

  it('shows a badge only for badge, info or dot, and "0" for a badge of 0', () => {
    const w = mount(KitSidebar, { props: { list: LIST } })
    const items = w.findAll('.kit-sidebar-item')
    expect(items[0]!.find('.kit-info').exists()).toBe(false)
    // 0 is falsy, so a plain truthiness test on badge would hide this one.
    expect(items[1]!.find('.kit-info').text()).toBe('0')
    expect(items[2]!.find('.kit-info').text()).toBe('新')
    expect(items[3]!.find('.kit-info').classes()).toContain('kit-info--dot')
  })

  it('draws the "title" slot for an entry without a title', () => {
    const w = mount(KitSidebar, {
      props: { list: [{ title: '全部' }, { name: '自定' }] },
      slots: { title: '<span class="own">自定义</span>' },
    })
    const items = w.findAll('.kit-sidebar-item')
    expect(items[0]!.find('.own').exists()).toBe(false)
    expect(items[1]!.find('.own').text()).toBe('自定义')
  })
})
