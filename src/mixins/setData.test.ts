/*
 * Mounts small components that take on SetDataMixin and checks what setData leaves in their data,
 * on the instance and in the drawn text. Data changes are visible at once, while redraws and the
 * callback wait for the next tick, hence the awaits before text is read. Paths that are refused or
 * blocked must warn, not throw, and leave the data as it was.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { SetDataMixin, parsePath } from './setData'

function screen(data: Record<string, unknown> = {}) {
  const Comp = defineComponent({
    mixins: [SetDataMixin],
    // The clone keeps setData's in-place writes out of the case table's own objects.
    data: () => structuredClone(data),
    render() {
      // Drawing the whole data as JSON lets a test see a redraw in the text.
      return h('p', JSON.stringify(this.$data))
    },
  })
  return mount(Comp)
}

describe('setData paths', () => {
  // A missing or null parent is created by the last segment: digits give an array, so "a.0" on {}
  // yields { a: ['x'] }, while "a.b" yields { a: { b: 1 } }.
  it.each([
    ['query.init', { query: { init: true, size: 10 } }, false, { query: { init: false, size: 10 } }],
    ['a.b', {}, 1, { a: { b: 1 } }],
    ['a.0', {}, 'x', { a: ['x'] }],
    ['goods[1].name', { goods: [{ name: 'a' }, { name: 'b' }] }, 'c', { goods: [{ name: 'a' }, { name: 'c' }] }],
    ['list[0]', { list: [1, 2] }, 9, { list: [9, 2] }],
    ['a.b.c', { a: null }, 2, { a: { b: { c: 2 } } }],
    ['fresh', { kept: 1 }, 'new', { kept: 1, fresh: 'new' }],
  ])('%s', (key, data, value, expected) => {
    const w = screen(data)
    w.vm.setData({ [key]: value })
    expect(w.vm.$data).toEqual(expected)
  })

  it('normalises brackets into dots', () => {
    expect(parsePath('list[0].items[12].name')).toEqual(['list', '0', 'items', '12', 'name'])
  })

  it.each(['__proto__.polluted', 'a.constructor.prototype.polluted', 'x[__proto__]', 'constructor', 'a.prototype'])('refuses %s', (key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = screen({ a: {} })
    // Each key is applied on its own, so "ok" is still set after the refused path.
    w.vm.setData({ [key]: 'bad', ok: 1 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype).not.toHaveProperty('polluted')
    expect(w.vm.$data).toEqual({ a: {}, ok: 1 })
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('adds an undeclared top-level key as a readable, writable, redrawn field', async () => {
    const w = screen({})
    w.vm.setData({ title: 'one' })
    const vm = w.vm as unknown as { title: string }
    expect(vm.title).toBe('one')
    await nextTick()
    expect(w.text()).toContain('"title":"one"')
    // Writing through the instance must reach the same data record and ask for a redraw, just as
    // setData does.
    vm.title = 'two'
    expect(w.vm.$data).toEqual({ title: 'two' })
    await nextTick()
    expect(w.text()).toContain('"title":"two"')
  })

  it('makes a key readable even when the screen read it before it existed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // With no data option, the component has no record of its own until setData adds the first
    // field.
    const Comp = defineComponent({
      mixins: [SetDataMixin],
      render() {
        return h('p', String((this as unknown as { late?: string }).late))
      },
    })
    const w = mount(Comp)
    // This first draw reads the field before it exists, so Vue looks it up on the instance context
    // afterwards; the added accessor has to answer there.
    expect(w.text()).toBe('undefined')
    w.vm.setData({ late: 'here', 'deep.x': 1 })
    expect((w.vm as unknown as { late: string }).late).toBe('here')
    expect((w.vm as unknown as { deep: unknown }).deep).toEqual({ x: 1 })
    await nextTick()
    expect(w.text()).toBe('here')
    ;(w.vm as unknown as { late: string }).late = 'again'
    await nextTick()
    expect(w.text()).toBe('again')
    warn.mockRestore()
  })

  it('redraws after nested changes', async () => {
    const w = screen({ query: { init: true } })
    w.vm.setData({ 'query.init': false })
    await nextTick()
    expect(w.text()).toContain('"init":false')
  })

  it('sets every key, then runs the callback once at the next tick', async () => {
    const w = screen({ a: 0, b: 0 })
    const seen: unknown[] = []
    // The callback copies the data when it runs, so the single entry proves both keys were set
    // before it.
    w.vm.setData({ a: 1, b: 2 }, () => seen.push({ ...w.vm.$data }))
    expect(seen).toEqual([])
    await nextTick()
    expect(seen).toEqual([{ a: 1, b: 2 }])
  })

  it('ignores a callback that is not a function', async () => {
    const w = screen({ a: 0 })
    expect(() => w.vm.setData({ a: 1 }, 'nope' as never)).not.toThrow()
    expect(w.vm.$data).toEqual({ a: 1 })
  })

  it('leaves a path through a plain value alone instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The walk to the parent of "x" ends at the number 5, which cannot hold a field, so only a
    // warning follows.
    const w = screen({ n: 5 })
    expect(() => w.vm.setData({ 'n.x': 1 })).not.toThrow()
    expect(w.vm.$data).toEqual({ n: 5 })
    warn.mockRestore()
  })
})
