/*
 * Exercises the page-stack planners as pure functions: each case passes in a stack and a list of
 * alive pages and checks the plan that comes back, with no router or DOM. The fixtures are plain
 * objects built once and shared, which works because the planners copy or filter their input lists
 * and do not change them. Unload lists are compared in order, since pages close from the top down.
 */
import { describe, expect, it } from 'vitest'
import {
  MAX_PAGES,
  planNavigateBack,
  planNavigateTo,
  planReLaunch,
  planRedirectTo,
  planSwitchTab,
  type PageTableInfo,
  type StackItem,
} from './stack'

interface P extends StackItem {
  name: string
}
const tabs = new Set(['t/home', 't/cart'])
/**
 * Any route starting with "p/" counts as known, so cases can invent pages freely; "x/none" matches
 * neither rule and is refused.
 */
const table: PageTableInfo = { has: (r) => r.startsWith('p/') || tabs.has(r), isTab: (r) => tabs.has(r) }
const page = (route: string): P => ({ route, isTab: tabs.has(route), name: route })
const names = (l: P[]) => l.map((e) => e.route)

describe('page stack rules', () => {
  const a = page('p/a')
  const b = page('p/b')
  const c = page('p/c')
  const home = page('t/home')
  const cart = page('t/cart')

  it('push hides the top and creates the new page; refuses tabs, unknown pages and an 11th page', () => {
    const plan = planNavigateTo({ stack: [a], alive: [a] }, table, 'p/b', { x: '1' })
    expect(plan).toMatchObject({ unload: [], hide: a, show: null, create: { route: 'p/b', options: { x: '1' }, isTab: false } })
    expect(() => planNavigateTo({ stack: [a], alive: [a] }, table, 't/home', {})).toThrow(/switchTab/)
    expect(() => planNavigateTo({ stack: [a], alive: [a] }, table, 'x/none', {})).toThrow(/not in the page table/)
    // The limit looks at the stack before the push: nine open pages leave room for a tenth, while
    // ten already open make the planner throw.
    const nine = Array.from({ length: MAX_PAGES - 1 }, (_, i) => page(`p/${i}`))
    expect(() => planNavigateTo({ stack: nine, alive: nine }, table, 'p/a', {})).not.toThrow()
    const ten = [...nine, page('p/9')]
    expect(() => planNavigateTo({ stack: ten, alive: ten }, table, 'p/a', {})).toThrow(/at most 10/)
  })

  it.each([
    [1, ['p/c'], ['p/a', 'p/b'], 'p/b'],
    [2, ['p/c', 'p/b'], ['p/a'], 'p/a'],
    [5, ['p/c', 'p/b'], ['p/a'], 'p/a'], // never closes the bottom page
    [0, ['p/c'], ['p/a', 'p/b'], 'p/b'], // a delta below 1 counts as 1
  ])('back by %i unloads %j (top first) and shows the one below', (delta, unloaded, left, shown) => {
    // The delta is clamped between 1 and the stack length minus 1, so with three pages a delta of
    // 5 becomes 2 and p/a stays.
    const plan = planNavigateBack({ stack: [a, b, c], alive: [a, b, c] }, delta)
    expect(names(plan.unload)).toEqual(unloaded)
    expect(names(plan.stack)).toEqual(left)
    expect(plan.show?.route).toBe(shown)
    expect(names(plan.alive)).toEqual(left)
  })

  it('back on the only page does nothing', () => {
    // One page gives a clamped count of min(1, 0) = 0, which takes the early return with an empty
    // plan.
    const plan = planNavigateBack({ stack: [a], alive: [a] }, 1)
    expect(plan).toMatchObject({ unload: [], show: null, create: null, stack: [a] })
  })

  it('redirect unloads only the top; relaunch unloads everything, tab pages kept off the stack too', () => {
    const r = planRedirectTo({ stack: [a, b], alive: [a, b] }, table, 'p/c', {})
    expect(names(r.unload)).toEqual(['p/b'])
    // The new p/c is found only in create; stack lists what remains beneath it.
    expect(names(r.stack)).toEqual(['p/a'])
    expect(() => planRedirectTo({ stack: [a], alive: [a] }, table, 't/cart', {})).toThrow()

    // cart is alive but off the stack, so it follows the three stack pages in unload. Although it
    // is also the target, it is closed and created afresh.
    const l = planReLaunch({ stack: [home, a, b], alive: [cart, home, a, b] }, table, 't/cart', {})
    expect(names(l.unload)).toEqual(['p/b', 'p/a', 't/home', 't/cart'])
    expect(l).toMatchObject({ stack: [], alive: [], create: { route: 't/cart', isTab: true } })
  })

  it('switch tab closes the non-tab pages and keeps tab pages alive', () => {
    // first visit of a tab: created; the tab below the pushed pages stays mounted
    const first = planSwitchTab({ stack: [home, a, b], alive: [home, a, b] }, table, 't/cart')
    expect(names(first.unload)).toEqual(['p/b', 'p/a'])
    expect(first.hide).toBeNull() // home was hidden when a was pushed
    expect(first).toMatchObject({ show: null, create: { route: 't/cart', isTab: true, options: {} } })
    expect(names(first.alive)).toEqual(['t/home'])

    // an opened tab comes back without a new load; the tab left is hidden
    const back = planSwitchTab({ stack: [cart], alive: [home, cart] }, table, 't/home')
    // The target is looked up in alive, not in the stack, which is how home is found here although
    // only cart is stacked.
    expect(back).toMatchObject({ unload: [], hide: cart, show: home, create: null, stack: [home] })

    // When the target is already on top, both hide and show stay null, so the page gets no
    // needless onHide or onShow.
    const same = planSwitchTab({ stack: [home], alive: [home] }, table, 't/home')
    expect(same).toMatchObject({ unload: [], hide: null, show: null, create: null, stack: [home] })

    expect(() => planSwitchTab({ stack: [a], alive: [a] }, table, 'p/b')).toThrow(/tab page/)
  })
})
