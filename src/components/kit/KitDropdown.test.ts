import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import KitDropdown from './KitDropdown.vue'

vi.mock('./util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./util')>()),
  getSystemInfoSync: () => ({ windowHeight: 800 }),
}))

const UNITS = [
  {
    title: '全部单位',
    list: [
      { text: '全部', value: '' },
      { text: '一店', value: '一店' },
      { text: '二店', value: '二店' },
    ],
  },
]

// the panel's code, which the bar loads at its first tap, is compiled once here
beforeAll(() => import('./KitDropdownPanel.vue'))
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const bar = this.classList.contains('kit-dropdown-menu')
    return {
      left: 0,
      right: 390,
      top: bar ? 600 : 0,
      bottom: bar ? 650 : 0,
      width: bar ? 390 : 0,
      height: bar ? 50 : 0,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function tapTitle(w: ReturnType<typeof mount>, index = 0) {
  await w.findAll('.kit-dropdown-menu__item')[index]!.trigger('click')
  // the option panel's code loads at the first tap
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(400)
}

describe('KitDropdown', () => {
  it.each([
    ['up' as const, 'z-index: 10;bottom: 200px;'],
    ['down' as const, 'z-index: 10;top: 650px;'],
  ])('places the %s panel once from the bar measured at the first tap', async (direction, style) => {
    const w = mount(KitDropdown, { props: { options: UNITS, value: [''], direction } })
    expect(w.find('.kit-dropdown-item').attributes('style')).toContain('display: none')
    await tapTitle(w)
    const wrapper = w.find('.kit-dropdown-item')
    expect((w.vm as unknown as { wrapperStyle: string }).wrapperStyle).toBe(style)
    expect(wrapper.classes()).toContain(`kit-dropdown-item--${direction}`)
    expect(w.findAll('.kit-dropdown-item__option')).toHaveLength(3)
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.emitted('opened')).toHaveLength(1)
    // the bar is not measured again
    vi.mocked(Element.prototype.getBoundingClientRect).mockClear()
    await tapTitle(w)
    await tapTitle(w)
    expect(vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length).toBe(0)
  })

  it('tapping the selected option closes without "change"', async () => {
    const w = mount(KitDropdown, { props: { options: UNITS, value: ['一店'] } })
    await tapTitle(w)
    expect(w.find('.kit-dropdown-menu__title').text()).toBe('一店')
    const active = w.find('.kit-dropdown-item__option--active')
    expect(active.text()).toBe('一店')
    expect(active.find('.kit-dropdown-item__icon').exists()).toBe(true)
    await active.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('closed')).toHaveLength(1)
    expect(w.find('.kit-dropdown-item').attributes('style')).toContain('display: none')
  })

  it('writes another option into the screen list before "change" carries it', async () => {
    const value = reactive([''])
    const w = mount(KitDropdown, { props: { options: UNITS, value } })
    await tapTitle(w)
    await w.findAll('.kit-dropdown-item__option')[2]!.trigger('click')
    expect(value).toEqual(['二店'])
    expect(w.emitted('change')).toEqual([[{ detail: value }]])
    expect((w.emitted('change')![0]![0] as { detail: unknown }).detail).toBe(value)
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.kit-dropdown-menu__title').text()).toBe('二店')
  })

  it('a disabled title does nothing; a tap on the overlay closes', async () => {
    const w = mount(KitDropdown, { props: { options: [{ ...UNITS[0], disabled: true }], value: [''] } })
    await tapTitle(w)
    expect(w.emitted('open')).toBeUndefined()
    await w.setProps({ options: UNITS })
    await tapTitle(w)
    expect(w.find('.kit-dropdown-menu__title').classes()).toEqual(
      expect.arrayContaining(['kit-dropdown-menu__title--active', 'kit-dropdown-menu__title--down']),
    )
    await w.find('.kit-overlay').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('closed')).toHaveLength(1)
  })
})
