/*
 * Mounts KitLoading once as a spinner with text and once with its default type, and reads size,
 * colour and dots from the markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitLoading from './KitLoading.vue'

describe('KitLoading', () => {
  it('draws twelve dots in a square of the given size with the text below', () => {
    const w = mount(KitLoading, { props: { type: 'spinner', size: 45, vertical: true }, slots: { default: '加载中' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['custom-class', 'kit-loading', 'kit-loading--vertical']))
    const spinner = w.find('.kit-loading__spinner')
    expect(spinner.classes()).toContain('kit-loading__spinner--spinner')
    expect(spinner.attributes('style')).toContain('width: 45px')
    expect(spinner.attributes('style')).toContain('height: 45px')
    // The dots belong to type "spinner"; the default ring in the next test has none.
    expect(w.findAll('.kit-loading__dot')).toHaveLength(12)
    expect(w.find('.kit-loading__text').text()).toBe('加载中')
  })

  it('is a ring without dots by default', () => {
    const w = mount(KitLoading, { props: { color: '#fff', textSize: '12' } })
    // Colours are read back serialised, so #fff becomes rgb(255, 255, 255).
    expect(w.find('.kit-loading__spinner--circular').attributes('style')).toContain('color: rgb(255, 255, 255)')
    expect(w.findAll('.kit-loading__dot')).toHaveLength(0)
    // A unitless textSize gets px, as '12' gives 12px.
    expect(w.find('.kit-loading__text').attributes('style')).toContain('font-size: 12px')
  })
})
