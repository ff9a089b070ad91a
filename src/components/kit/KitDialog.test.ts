/*
 * Drives the dialog through its buttons, its overlay and its props, and checks which events come
 * out and in what order. A button tap sends its own event first, then the guard, if there is one,
 * decides, and "close" follows in a later timer turn. An overlay tap takes a shorter path that
 * skips the guard. The tests move a fake clock by hand, so a missing advance shows up as a missing
 * "close" or an unfinished transition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KitDialog from './KitDialog.vue'

beforeEach(() => {
  // Animation frames are faked together with the timeouts, so one advance of the clock moves both.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function dialog(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // The given props are spread last and win over the defaults, so a test can pass message: '' to
  // remove the text.
  const w = mount(KitDialog, { props: { show: true, title: '提示', message: '确定删除吗？', ...props }, slots, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(400)
  return w
}

const panel = (w: VueWrapper) => w.find('.kit-dialog')
/**
 * A hidden dialog may stay in the document with display: none, so existence alone does not prove
 * that it is visible. A missing style attribute counts as visible.
 */
const shown = (w: VueWrapper) => panel(w).exists() && !(panel(w).attributes('style') ?? '').includes('display: none')
/**
 * emitted() gains a key when an event is first sent, so the key order is the order of first
 * emission. Repeated events do not show here and need their own length check.
 */
const order = (w: VueWrapper) => Object.keys(w.emitted()).filter((n) => ['confirm', 'cancel', 'close'].includes(n))

describe('KitDialog', () => {
  afterEach(() => {
    // The dialogs are attached to the body and not unmounted, so their markup would otherwise pile
    // up from test to test.
    document.body.innerHTML = ''
  })

  it('confirm without a guard: "confirm", then hidden, then "close" one timer turn later', async () => {
    const w = await dialog()
    await w.find('.kit-dialog__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{}]])
    // The flag drops in the same turn as the tap, while "close" still waits for its timer.
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('close')).toEqual([['confirm']])
    // the screen's flag is left alone
    expect(w.props('show')).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(shown(w)).toBe(false)
  })

  it.each([
    ['false', () => false, false],
    ['true', () => true, true],
    ['a promise of false', () => Promise.resolve(false), false],
    ['a rejected promise', () => Promise.reject(new Error('no')), false],
  ])('a guard answering %s', async (_, answer, closes) => {
    const beforeClose = vi.fn(answer)
    const w = await dialog({ beforeClose, showCancelButton: true })
    await w.find('.kit-dialog__cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(beforeClose).toHaveBeenCalledWith('cancel')
    // The button's own event is sent whatever the guard answers; the answer decides about "close"
    // alone.
    expect(order(w)).toEqual(closes ? ['cancel', 'close'] : ['cancel'])
    expect((w.vm as unknown as { visible: boolean; loading: object }).visible).toBe(!closes)
    // Both flags must be down again even after a rejection, or the buttons would stay busy in a
    // dialog that is still open.
    expect((w.vm as unknown as { loading: object }).loading).toEqual({ confirm: false, cancel: false })
  })

  it('a guard answering true later: busy meanwhile, "close" after the answer and one more turn', async () => {
    // Filled in when the guard runs, so answer can be called only after the tap on the confirm
    // button.
    let answer!: (ok: boolean) => void
    const w = await dialog({ beforeClose: () => new Promise<boolean>((r) => (answer = r)) })
    await w.find('.kit-dialog__confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.find('.kit-dialog__confirm').attributes('aria-busy')).toBe('true')
    // a second tap while the guard decides sends nothing
    await w.find('.kit-dialog__confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // A second without an answer brings no "close": the dialog keeps waiting for the guard.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('close')).toBeUndefined()
    answer(true)
    // Lets a promise callback run without moving the clock, which shows that the answer alone is
    // not enough to send "close".
    await Promise.resolve()
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('close')).toEqual([['confirm']])
  })

  it('asyncClose alone leaves the dialog open until the screen hides it', async () => {
    const w = await dialog({ asyncClose: true })
    await w.find('.kit-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(order(w)).toEqual(['confirm'])
    expect(shown(w)).toBe(true)
    // Hiding through the prop is the way out here, since the tap sent "confirm" and nothing more.
    await w.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(400)
    expect(shown(w)).toBe(false)
  })

  it('an overlay tap closes past a refusing guard with "overlay" when closeOnClickOverlay is set', async () => {
    const beforeClose = vi.fn(() => false)
    const w = await dialog({ beforeClose, closeOnClickOverlay: true })
    await w.find('.kit-overlay').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(beforeClose).not.toHaveBeenCalled()
    expect(order(w)).toEqual(['close'])
    expect(w.emitted('close')).toEqual([['overlay']])
    // The counterpart with default props: the same tap on the overlay leaves the dialog open.
    const kept = await dialog()
    await kept.find('.kit-overlay').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(kept.emitted('close')).toBeUndefined()
  })

  it('calls its callback with the action and itself after "close", and passes open-type answers on', async () => {
    const w = await dialog({ confirmButtonOpenType: 'getphonenumber' })
    const callback = vi.fn()
    ;(w.vm as unknown as { callback: unknown }).callback = callback
    w.findComponent({ name: 'KitButton' }).vm.$emit('getphonenumber', { detail: { code: 'x' } })
    expect(w.emitted('getphonenumber')).toEqual([[{ detail: { code: 'x' } }]])
    await w.find('.kit-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(callback).toHaveBeenCalledWith('confirm', w.vm)
  })

  it('opens again when the screen sets show once more after it closed itself', async () => {
    const w = await dialog()
    await w.find('.kit-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    // The prop is still true after the dialog closed itself, so it has to go to false first;
    // setting true again would be no change.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(400)
    expect(shown(w)).toBe(true)
  })

  it('names itself by its title and describes itself by its message', async () => {
    const w = await dialog()
    const box = panel(w)
    expect(box.attributes('role')).toBe('dialog')
    expect(box.attributes('aria-modal')).toBe('true')
    // The ids are followed to their elements, so a label pointing at nothing fails the test.
    expect(w.find(`#${box.attributes('aria-labelledby')}`).text()).toBe('提示')
    expect(w.find(`#${box.attributes('aria-describedby')}`).text()).toBe('确定删除吗？')
    expect(box.attributes('style')).toContain('top: 45% !important')
    expect(box.attributes('style')).toContain('z-index: 2000')
  })

  it.each([
    ['title and message, no cancel flag: only the confirm button', {}, {}, ['确认'], 'kit-dialog__message'],
    ['slot beats message', { useSlot: true, showCancelButton: true }, { default: '<p class="own">自定</p>' }, ['取消', '确认'], 'own'],
    ['a title alone is isolated', { message: '' }, {}, ['确认'], 'kit-dialog__header--isolated'],
  ])('%s', async (_, props, slots, buttons, present) => {
    const w = await dialog(props, slots)
    expect(w.findAll('.kit-dialog__button').map((b) => b.text())).toEqual(buttons)
    expect(w.find(`.${present}`).exists()).toBe(true)
    // The default message is still passed in this row, so its absence shows that the slot replaced
    // it.
    if ('useSlot' in props) expect(w.find('.kit-dialog__message').exists()).toBe(false)
  })
})
