/*
 * Exercises the text field and the search box built around the same entry markup, mainly for when
 * their events fire and what they carry. Typing is reported in a later timer turn, so the tests
 * advance a fake clock between an action and its check. The field wraps its text in a detail
 * object for input and change, while the search box sends the bare text. Clearing and cancelling
 * have their own event order, which differs between the two components.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KitField from './KitField.vue'
import KitSearch from './KitSearch.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Groups the events by the names asked for, not by time; within one name they keep the order of
 * emission. Only the first argument is kept, and a name never sent adds nothing.
 */
const order = (w: { emitted(): Record<string, unknown[][]> }, names: string[]) => {
  const all = w.emitted()
  return names.flatMap((n) => (all[n] ?? []).map((args) => [n, args[0]]))
}

describe('KitField', () => {
  it.each([
    [200, 'x'.repeat(200), '200/200', true],
    [200, 'x'.repeat(250), '200/200', true],
    [200, '', '0/200', false],
    [200, 'abc', '3/200', false],
  ])('maxlength %i with a %i-character value shows the counter', (maxlength, value, text, full) => {
    // A value over the limit counts as the limit: 250 characters with maxlength 200 show 200/200
    // and mark the number as full.
    const w = mount(KitField, { props: { maxlength, value, showWordLimit: true, type: 'textarea' } })
    expect(w.find('.kit-field__word-limit').text().replace(/\s/g, '')).toBe(text)
    expect(w.find('.kit-field__word-num').classes().includes('kit-field__word-num--full')).toBe(full)
  })

  it('shows no counter without a maxlength', () => {
    expect(
      mount(KitField, { props: { showWordLimit: true } })
        .find('.kit-field__word-limit')
        .exists(),
    ).toBe(false)
  })

  it('typing reports input then change one turn later, with the text current then', async () => {
    const w = mount(KitField)
    const input = w.find('input')
    await input.setValue('a')
    await input.setValue('ab')
    expect(w.emitted('input')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    // Both reports say "ab" although the first key gave "a", because the text is read when the
    // timer fires and both timers fire after the second key.
    expect(order(w, ['input', 'change'])).toEqual([
      ['input', { detail: 'ab' }],
      ['input', { detail: 'ab' }],
      ['change', { detail: 'ab' }],
      ['change', { detail: 'ab' }],
    ])
  })

  it('the clear mark shows while focused with text, never read-only; a clear sends clear, then input and change', async () => {
    const w = mount(KitField, { props: { clearable: true, value: '你好' }, attachTo: document.body })
    expect(w.find('.kit-field__clear-root').exists()).toBe(false)
    await w.find('input').trigger('focus')
    expect(w.find('.kit-field__clear-root').exists()).toBe(true)
    await w.find('.kit-field__clear-root').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    // clear carries the empty text itself and arrives before change, which is still missing at
    // this point.
    expect(w.emitted('clear')).toEqual([['']])
    expect(w.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1) // a turn started inside a turn
    expect(w.emitted('change')).toEqual([[{ detail: '' }]])
    // There is text and focus again, so the read-only flag is what keeps the mark away.
    await w.setProps({ value: '再来', readonly: true })
    await w.find('input').trigger('focus')
    expect(w.find('.kit-field__clear-root').exists()).toBe(false)
    w.unmount()
  })

  it('Enter confirms the text without a change; password entry hides the text; a filled input slot hides the entry', async () => {
    const w = mount(KitField, { props: { confirmType: 'search' } })
    const input = w.find('input')
    expect(input.attributes('enterkeyhint')).toBe('search')
    ;(input.element as HTMLInputElement).value = '苹果'
    // The text was put into the element without an input event, so the confirmed text has to come
    // from the entry itself.
    await input.trigger('keydown', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(10)
    expect(w.emitted('confirm')).toEqual([['苹果']])
    expect(w.emitted('change')).toBeUndefined()
    // Either the type or the separate flag is enough to hide the text.
    for (const props of [{ type: 'password' }, { password: true }]) {
      expect(mount(KitField, { props }).find('input').attributes('type')).toBe('password')
    }
    const digit = mount(KitField, { props: { type: 'digit', placeholderStyle: 'color: #999; font-size: 13px' } }).find('input')
    expect(digit.attributes('inputmode')).toBe('decimal')
    // A placeholder cannot be reached by an inline style, so its colour travels to the stylesheet
    // as a custom property.
    expect(digit.attributes('style')).toContain('--kit-field-placeholder-color: #999')
    const slotted = mount(KitField, { slots: { input: '<span class="own">自定义</span>' } })
    expect([slotted.find('input').exists(), slotted.find('.own').exists()]).toEqual([false, true])
  })

  it('a focus request focuses the entry and places the asked selection', async () => {
    // The field is attached to the body because an element outside the document cannot become the
    // active one.
    const w = mount(KitField, { props: { value: '青菜豆腐', selectionStart: 2, selectionEnd: 4 }, attachTo: document.body })
    await w.setProps({ focus: true })
    const el = w.find('input').element as HTMLInputElement
    expect(document.activeElement).toBe(el)
    // Offsets 2 to 4 cover the last two of the four characters, with the end offset left out.
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 4])
    w.unmount()
  })

  it('setValue shows the text and reports it one turn later', async () => {
    const w = mount(KitField)
    // Called on the instance as a screen would do through a ref; it reports through the same two
    // events as typing.
    w.vm.setValue('备注')
    await vi.advanceTimersByTimeAsync(0)
    expect((w.find('input').element as HTMLInputElement).value).toBe('备注')
    expect(order(w, ['input', 'change'])).toEqual([
      ['input', { detail: '备注' }],
      ['change', { detail: '备注' }],
    ])
  })
})

describe('KitSearch', () => {
  it('typing "ab" sends change "a" then "ab", each one turn after the key', async () => {
    const w = mount(KitSearch, { props: { placeholder: '输入关键词搜索' } })
    const input = w.find('input')
    await input.setValue('a')
    // The clock moves between the keys, so "a" goes out before "ab" replaces it; without this step
    // both reports could carry the later text.
    await vi.advanceTimersByTimeAsync(0)
    await input.setValue('ab')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('change')).toEqual([['a'], ['ab']])
  })

  it('the clear icon sends change with the empty text first, then clear, and no second change', async () => {
    const w = mount(KitSearch, { props: { value: '苹果', clearable: true }, attachTo: document.body })
    await w.find('input').trigger('focus')
    await w.find('.kit-field__clear-root').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(order(w, ['change', 'clear'])).toEqual([
      ['change', ''],
      ['clear', ''],
    ])
    // order() lists events by requested name and cannot show which came first, so the key order of
    // emitted() is checked here. The list above has already ruled out a second change.
    const all = Object.keys(w.emitted()).filter((n) => n === 'change' || n === 'clear')
    expect(all).toEqual(['change', 'clear'])
    w.unmount()
  })

  it('"取消" sends nothing at once; 200 ms later cancel, then change with the empty text', async () => {
    const w = mount(KitSearch, { props: { value: '苹果', showAction: true, shape: 'round' } })
    expect(w.find('.kit-search__content').classes()).toContain('kit-search__content--round')
    await w.find('.kit-search__action').trigger('click')
    expect(w.emitted('cancel')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    // Here cancel precedes change, whereas the clear icon sends change ahead of its own event.
    expect(Object.keys(w.emitted()).filter((n) => n === 'cancel' || n === 'change')).toEqual(['cancel', 'change'])
    expect(w.emitted('change')).toEqual([['']])
    // The entry is emptied too, although the value prop still holds the old text.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })
})
