/*
 * Checks what KitButton renders and emits for its props: the class list, the inline style text,
 * the spinner, the icon and the native button's attributes. Each test mounts its own button
 * through one helper, so no state passes between them. Several expectations compare whole strings
 * or whole emission lists, so a change of order, separator or payload fails them even when the
 * button looks the same. The open-type test also ties the button's handlers to the event list of
 * the mixin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitButton from './KitButton.vue'
import { OPEN_TYPE_EVENTS } from '@/mixins/ButtonOpenTypeMixin'

const make = (props: Record<string, unknown> = {}) => mount(KitButton, { props, slots: { default: '保存' } })

describe('KitButton', () => {
  it('lists its classes in order: hook, own class, block and modifiers, hairline', () => {
    const w = make({ type: 'primary', size: 'small', round: true, square: true, hairline: true, customClassName: 'my-btn' })
    // The attribute is compared as one string, so a new class or a changed order in the button has
    // to be repeated here.
    expect(w.find('button').attributes('class')).toBe(
      'custom-class my-btn kit-button kit-button--primary kit-button--small kit-button--round kit-button--square kit-button--hairline kit-hairline--surround',
    )
  })

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('a %s button emits no click and is marked unclickable', async (_, props) => {
    const w = make(props)
    // trigger does not dispatch on an element with the disabled attribute, and a busy button has
    // to stay silent as well; in both cases emitted stays undefined.
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.classes()).toContain('kit-button--unclickable')
  })

  it('emits click without payload on a tap', async () => {
    const w = make()
    await w.find('button').trigger('click')
    // One emission with an empty argument list: the native event is not handed on.
    expect(w.emitted('click')).toEqual([[]])
  })

  it('shows only the spinner while loading, and the loading text when given', () => {
    // An icon is given on purpose, to show that loading hides it along with the text.
    const bare = make({ loading: true, icon: 'plus' })
    expect(bare.find('.kit-loading').exists()).toBe(true)
    expect(bare.find('.kit-button__text').exists()).toBe(false)
    expect(bare.find('.kit-button__icon').exists()).toBe(false)
    expect(bare.find('.kit-button__loading-text').exists()).toBe(false)
    expect(bare.attributes('aria-busy')).toBe('true')
    const texted = make({ loading: true, loadingText: '保存中' })
    expect(texted.find('.kit-button__loading-text').text()).toBe('保存中')
  })

  it('draws the icon before the text', () => {
    const w = make({ icon: 'plus' })
    const parts = w.findAll('button > *').map((el) => el.classes())
    expect(parts[0]).toContain('kit-button__icon')
    expect(parts[1]).toContain('kit-button__text')
    expect(w.find('.kit-button__text').text()).toBe('保存')
  })

  // The style text has three parts, each closed by a semicolon: the custom string, the hover
  // string and the colour rules. With none set, just ';;;' is left. A filled button gets white
  // text on the colour; a plain one uses the colour for its text and has no background.
  it.each([
    [{}, ';;;'],
    [{ customClassStr: 'width: 50%', hoverClassStr: 'opacity: .8' }, 'width: 50%;opacity: .8;;'],
    [{ color: '#B4282D' }, ';;color:#fff;background:#B4282D;border-color:#B4282D;'],
    [{ color: '#B4282D', plain: true }, ';;color:#B4282D;border-color:#B4282D;'],
  ])('style text of %o', (props, style) => {
    // read the attribute as written, before the DOM normalises it
    const w = make(props)
    expect((w.vm as unknown as { styleText: string }).styleText).toBe(style)
  })

  it('takes the spinner colour from the button: white on a filled type, grey on default, the colour on plain', () => {
    // The DOM rewrites hex colours as rgb, so #B4282D is looked for as 180, 40, 45.
    const spinner = (props: Record<string, unknown>) =>
      make({ loading: true, ...props })
        .find('.kit-loading__spinner')
        .attributes('style')
    expect(spinner({ type: 'primary' })).toContain('color: rgb(255, 255, 255)')
    expect(spinner({})).toContain('color: rgb(201, 201, 201)')
    expect(spinner({ plain: true, color: '#B4282D' })).toContain('color: rgb(180, 40, 45)')
  })

  it('hands the empty open type to the element while disabled', () => {
    expect(make({ openType: 'getphonenumber' }).attributes('data-open-type')).toBe('getphonenumber')
    // The attribute stays in place but empty, so a disabled button does not ask the platform for
    // the phone number.
    expect(make({ openType: 'getphonenumber', disabled: true }).attributes('data-open-type')).toBe('')
  })

  it('passes every open-type answer on under its own name', () => {
    const w = make()
    const vm = w.vm as unknown as Record<string, (a: unknown) => void>
    // Handlers and OPEN_TYPE_EVENTS are paired by position, so both lists must keep the same
    // order. The index sent as n shows that each answer came out under its own event: the third
    // handler sends 2 and the third event must carry 2.
    const handlers = ['bindGetUserInfo', 'bindContact', 'bindGetPhoneNumber', 'bindError', 'bindLaunchApp', 'bindOpenSetting']
    handlers.forEach((name, i) => vm[name]!({ detail: { n: i } }))
    OPEN_TYPE_EVENTS.forEach((event, i) => expect(w.emitted(event)).toEqual([[{ detail: { n: i } }]]))
  })

  it('sets the form role and the dataset on the native button', () => {
    const w = make({ formType: 'submit', dataset: { id: 7 } })
    expect(w.attributes('type')).toBe('submit')
    expect(w.attributes('data-detail')).toBe('{"id":7}')
    // Without a form role the type is set to button, because a native button would otherwise
    // submit the form around it.
    expect(make().attributes('type')).toBe('button')
  })
})
