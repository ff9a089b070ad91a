/*
 * Checks the tab strip in two layers: `tapTab`, which works out the next state from a tap, and the
 * component that emits that state and draws it. The component takes `activeTab` and `asc` as
 * props, so the mounted case passes each answer back before the next tap, as a screen would.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GNavBar from './GNavBar.vue'
import { tapTab, type NavTab } from './gNavBar'

const SORT: NavTab[] = [{ name: '综合' }, { name: '销量', sort: true }, { name: '价格', sort: true }]
/**
 * Names and ids count from 0: `strip(2)` gives 类0 and 类1 with ids 0 and 1.
 */
const strip = (n: number): NavTab[] => Array.from({ length: n }, (_, i) => ({ name: `类${i}`, id: i }))

describe('sortable tab strip', () => {
  // The values after each title are `sort`, the active tab, the tapped tab and the current `asc`.
  // Only a tap on the tab that is already active flips the order; in the plain strip the tab's own
  // `sort` flag has no effect.
  it.each([
    ['the active sortable tab flips on', true, 1, 1, false, { asc: true, activeTab: 1 }],
    ['the active sortable tab flips off', true, 1, 1, true, { asc: false, activeTab: 1 }],
    ['another sortable tab keeps the order', true, 1, 2, true, { asc: true, activeTab: 2 }],
    ['a tab without sort resets the order', true, 1, 0, true, { asc: false, activeTab: 0 }],
    ['the plain strip always asks for off', false, 1, 1, true, { asc: false, activeTab: 1 }],
    ['the plain strip, another tab', false, 0, 2, true, { asc: false, activeTab: 2 }],
  ])('%s', (_, sort, activeTab, tapped, asc, want) => {
    expect(tapTab(SORT, tapped, { sort, activeTab, asc })).toEqual(want)
  })

  it('two taps on the active sortable tab give on, then off, when each answer is passed back', async () => {
    const w = mount(GNavBar, { props: { tabList: SORT, sort: true, activeTab: 1, asc: false } })
    const tab = () => w.findAll('[role="tab"]')[1]!
    await tab().trigger('click')
    expect(w.emitted('change')?.[0]).toEqual([{ detail: { asc: true, activeTab: 1 } }])
    // Without this the second tap would start from `asc: false` again and ask for on once more.
    await w.setProps({ asc: true })
    await tab().trigger('click')
    expect(w.emitted('change')?.[1]).toEqual([{ detail: { asc: false, activeTab: 1 } }])
    // the upper arrow is red while ascending, the lower one while descending
    const colours = () =>
      w
        .findAll('[role="tab"]')[1]!
        .findAll('.iconfont')
        .map((g) => g.attributes('style'))
    // Index 0 is the upper arrow and 1 the lower; the inactive one turns grey.
    expect(colours()[0]).toContain('color: rgb(180, 40, 45)')
    await w.setProps({ asc: false })
    expect(colours()[1]).toContain('color: rgb(180, 40, 45)')
    expect(colours()[0]).toContain('color: rgb(215, 215, 215)')
  })

  // An empty list draws no strip at all, and the reserved box appears between five and six tabs.
  it.each([
    [0, false, false],
    [5, true, false],
    [6, true, true],
  ])('a plain strip of %i tabs: strip %s, reserved box %s', (n, drawn, reserved) => {
    const w = mount(GNavBar, { props: { tabList: strip(n) } })
    expect(w.find('.g-nav-bar__scroll').exists()).toBe(drawn)
    expect(w.find('.g-nav-bar__reserve').exists()).toBe(reserved)
  })
})
