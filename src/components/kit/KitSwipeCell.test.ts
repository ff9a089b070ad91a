/*
 * Plays pointer gestures on swipe cells and checks where they settle and which events come out.
 * The offset is the shared measure: 0 is closed and -90 is fully open on the right. Gestures are
 * synthetic, so a tap is spelled out as pointerdown, pointerup and a separate click. Cells sit in
 * the real document and are unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KitSwipeCell from './KitSwipeCell.vue'
import { drag, pointer } from './pointer.fixture'

const mounted: VueWrapper[] = []
function cell(props: Record<string, unknown> = {}) {
  const w = mount(KitSwipeCell, {
    props: { rightWidth: 90, name: 'row-1', ...props },
    slots: { default: '<p class="body">行</p>', right: '<button class="remove">移除</button>' },
    attachTo: document.body,
  })
  // Remembered for the clean-up below, because a cell attached to document.body stays there until
  // it is unmounted.
  mounted.push(w)
  return w
}
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * Reads the offset from the instance in pixels; negative means moved left, uncovering the right
 * area.
 */
const offsetOf = (w: VueWrapper) => (w.vm as unknown as { offset: number }).offset
/**
 * The wrapper's record also holds native events such as pointerdown, so the list is cut down to
 * the component's own four names.
 */
const names = (w: VueWrapper) => Object.keys(w.emitted()).filter((n) => ['open', 'click', 'close', 'autoClose'].includes(n))

describe('KitSwipeCell', () => {
  // The threshold lies between the two rows: a pull from 200 to 173 is 27 px and springs back to
  // 0, while one more pixel opens the full 90.
  it.each([
    [27, 0, undefined],
    [28, -90, [[{ position: 'right', name: 'row-1' }]]],
  ])('released %i px open with a right area of 90 settles at %i', async (pulled, offset, open) => {
    const w = cell()
    drag(w, 200, 200 - pulled)
    await w.vm.$nextTick()
    expect(offsetOf(w)).toBe(offset)
    expect(w.emitted('open')).toEqual(open)
    // The curve is present after release; during a drag the transition is off, as the next test
    // checks.
    expect(w.find('.kit-swipe-cell__wrapper').attributes('style')).toContain('cubic-bezier(0.18, 0.89, 0.32, 1)')
  })

  it('stops at the area width, and at 0 dragging right without a left area', async () => {
    const w = cell()
    pointer(w.element, 'pointerdown', 300)
    pointer(w.element, 'pointermove', 250)
    pointer(w.element, 'pointermove', 100)
    await w.vm.$nextTick()
    // The pointer has gone 200 px to the left, but the offset stops at the area width.
    expect(offsetOf(w)).toBe(-90)
    expect(w.find('.kit-swipe-cell__wrapper').attributes('style')).toContain('transition: none')
    pointer(w.element, 'pointerup', 100)
    drag(w, 100, 300)
    // From -90 a drag of 200 px to the right would reach 110; with no left area it is held at 0.
    expect(offsetOf(w)).toBe(0)
  })

  it('a drag that starts vertical never moves the cell', () => {
    const w = cell()
    pointer(w.element, 'pointerdown', 200, 0)
    // The first move goes 12 px down and none sideways, which fixes the direction for the whole
    // gesture. The 100 px sideways that follow must therefore be ignored.
    pointer(w.element, 'pointermove', 200, 12)
    pointer(w.element, 'pointermove', 100, 12)
    pointer(w.element, 'pointerup', 100, 12)
    expect(offsetOf(w)).toBe(0)
  })

  it('a tap on a closed cell emits only "click" "cell"', async () => {
    const w = cell()
    pointer(w.find('.body').element, 'pointerdown', 100)
    pointer(w.find('.body').element, 'pointerup', 100)
    // Synthetic pointer events do not produce a click as a browser would, so it is sent by hand.
    await w.find('.body').trigger('click')
    expect(names(w)).toEqual(['click'])
    expect(w.emitted('click')).toEqual([['cell']])
  })

  it('a tap on an open cell settles it open again, then clicks and closes it', async () => {
    const w = cell()
    drag(w, 200, 100)
    pointer(w.find('.body').element, 'pointerdown', 100)
    pointer(w.find('.body').element, 'pointerup', 100)
    await w.find('.body').trigger('click')
    // One open comes from the drag and the second from the tap's release, which settles the cell
    // at -90 again before the click closes it.
    expect(w.emitted('open')).toHaveLength(2)
    expect(w.emitted('click')).toEqual([['cell']])
    expect(w.emitted('autoClose')).toHaveLength(1)
    expect(offsetOf(w)).toBe(0)
  })

  it('with asyncClose a tap on the right area reports "close" and waits for close()', async () => {
    const w = cell({ asyncClose: true })
    drag(w, 200, 100)
    pointer(w.find('.remove').element, 'pointerdown', 380)
    pointer(w.find('.remove').element, 'pointerup', 380)
    await w.find('.remove').trigger('click')
    expect(w.emitted('click')).toEqual([['right']])
    // close wraps its payload in detail, while open passes position and name directly.
    expect(w.emitted('close')).toEqual([[{ detail: { position: 'right', name: 'row-1' } }]])
    expect(offsetOf(w)).toBe(-90)
    ;(w.vm as unknown as { close(): void }).close()
    expect(offsetOf(w)).toBe(0)
    // close() moves the cell back without reporting a second close, so a handler that calls it is
    // not triggered again.
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('the click that ends a drag is not a tap', async () => {
    const w = cell()
    drag(w, 200, 100)
    // A browser can send a click after a drag. Taken as a tap, it would close the cell that has
    // just been opened.
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(offsetOf(w)).toBe(-90)
  })

  it('starting to drag one cell closes the other open cell', () => {
    const first = cell({ name: 'a' })
    const second = cell({ name: 'b' })
    ;(first.vm as unknown as { open(s: string): void }).open('right')
    expect(offsetOf(first)).toBe(-90)
    pointer(second.element, 'pointerdown', 200)
    pointer(second.element, 'pointermove', 185)
    // 15 px sideways is enough to close the other cell, before the second one is released.
    expect(offsetOf(first)).toBe(0)
    // The single open comes from the open() call; being closed by the other cell adds none.
    expect(first.emitted('open')).toHaveLength(1)
    pointer(second.element, 'pointerup', 185)
  })

  it('disabled: drags do nothing, taps still click', async () => {
    const w = cell({ disabled: true })
    drag(w, 200, 100)
    expect(offsetOf(w)).toBe(0)
    await w.find('.body').trigger('click')
    expect(w.emitted('click')).toEqual([['cell']])
  })

  it('holds a listener that can stop the page scrolling only while it can be dragged', async () => {
    // The spies must be in place before mounting, or the listener added at mount would be missed.
    const held = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    const dropped = vi.spyOn(HTMLElement.prototype, 'removeEventListener')
    // the test wrapper listens to every event itself, passively
    const blocking = () =>
      held.mock.calls.filter(([type, , options]) => type === 'touchmove' && (options as AddEventListenerOptions)?.passive === false)
    const w = cell({ disabled: true })
    expect(blocking()).toHaveLength(0)
    await w.setProps({ disabled: false })
    expect(blocking()).toHaveLength(1)
    // a sideways drag cancels the touch move that would scroll the page
    pointer(w.element, 'pointerdown', 200)
    pointer(w.element, 'pointermove', 150)
    // It has to be cancelable, since preventDefault has no effect on an event that is not.
    const move = new Event('touchmove', { cancelable: true })
    w.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    pointer(w.element, 'pointerup', 150)
    await w.setProps({ disabled: true })
    // removeEventListener works only with the same function that was added, so the removed
    // listener is matched against the one recorded earlier.
    expect(dropped.mock.calls.filter(([type, listener]) => type === 'touchmove' && listener === blocking()[0]?.[1])).toHaveLength(1)
    // The spies sit on a shared prototype and the clean-up above just unmounts cells, so they are
    // taken off here.
    held.mockRestore()
    dropped.mockRestore()
  })

  it('reaching the delete button by keyboard uncovers the right area', async () => {
    const w = cell()
    // focusin bubbles from the button up to the cell, which a plain focus event does not.
    await w.find('.remove').trigger('focusin')
    expect(offsetOf(w)).toBe(-90)
    expect(w.emitted('open')).toEqual([[{ position: 'right', name: 'row-1' }]])
  })

  it('follows a narrower right area while open, without an event', async () => {
    const w = cell()
    drag(w, 200, 100)
    await w.setProps({ rightWidth: 60 })
    expect(offsetOf(w)).toBe(-60)
    // The open from the drag stays the single one; moving from -90 to -60 is a correction and not
    // a new opening.
    expect(w.emitted('open')).toHaveLength(1)
  })
})
