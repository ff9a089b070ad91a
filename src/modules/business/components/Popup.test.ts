/*
 * Works Popup.vue through its field and buttons and checks both what it emits and what the field
 * then shows. Opening and closing are announced as modalEvent, a confirmed choice as changeVal. A
 * disabled popup stays shut and at most shows its text as a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const platform = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: platform.showToast }))

const { default: Popup } = await import('./Popup.vue')

const field = (w: ReturnType<typeof mount>) => w.find('.cert-popup__field')
/**
 * The "!" only quiets the type checker: with no such button the result is undefined, which the
 * wait for "确定" relies on.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => platform.showToast.mockClear())

describe('Popup', () => {
  it('date mode: a tap opens the sheet, "确定" at once gives 1980-01-01 to "长期" and closes', async () => {
    const w = mount(Popup, { props: { mode: 'date', headText: '身份证有效期' }, attachTo: document.body })
    expect(field(w).text()).toBe('请选择')
    await field(w).trigger('click')
    expect(w.emitted('modalEvent')).toEqual([[true]])
    await vi.waitFor(() => expect(button(w, '确定')).toBeDefined(), { timeout: 4000 })
    await button(w, '确定').trigger('click')
    // Nothing was picked, so the start is the first day of the calendar and the end stays open.
    // Dates leave without dashes although the field shows them with dashes.
    expect(w.emitted('changeVal')).toEqual([[['19800101', '长期', '请选择']]])
    expect(w.emitted('modalEvent')!.at(-1)).toEqual([false])
    expect(field(w).text()).toBe('1980-01-01 至 长期')
    w.unmount()
  })

  it('a caller default shows as the period, and a new default rebuilds it', async () => {
    const w = mount(Popup, { props: { mode: 'date', defaultValue: ['20200115', '长期'] } })
    expect(field(w).text()).toBe('2020-01-15 至 长期')
    // The component stays mounted, so a default read only once at creation would fail here.
    await w.setProps({ defaultValue: ['20200115', '20400115'] })
    expect(field(w).text()).toBe('2020-01-15 至 2040-01-15')
  })

  it.each([
    ['date', '暂不可修改', ['暂不可修改']],
    ['date', '', []],
    ['selector', '', []],
  ] as const)('disabled %s mode with text %j does not open and shows %j', async (mode, text, shown) => {
    // A status of false is what disables the popup. The selector row preselects id 4, which shows
    // that the label still appears although nothing can be opened.
    const w = mount(Popup, {
      props: { mode, isDisable: { status: false, text }, array: [{ id: 4, label: '身份证' }], defaultValue: mode === 'date' ? [] : [4] },
    })
    await field(w).trigger('click')
    expect(w.find('.cert-popup__sheet').exists()).toBe(false)
    expect(platform.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)).toEqual(shown)
    if (mode === 'selector') expect(field(w).text()).toBe('身份证')
  })
})
