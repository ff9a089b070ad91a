/*
 * Checks how a drag direction is chosen, first through the bare `getDirection` function and then
 * through a mounted component whose pointer handlers come from the mixin. Synthetic events go to
 * the element or straight to the methods, and the tests read the resulting state from `w.vm`.
 * Events within a test build on each other, since each move is measured from the last accepted
 * start.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getDirection, TouchMixin } from './TouchMixin'

// An offset must exceed 10, so 10 against 3 stays undecided while 11 decides. A tie such as 20 and
// 20 decides nothing, however long the drag.
describe('getDirection', () => {
  it.each([
    [10, 3, ''],
    [11, 3, 'horizontal'],
    [3, 11, 'vertical'],
    [20, 20, ''],
    [0, 0, ''],
  ])('offsets %i, %i decide "%s"', (x, y, dir) => {
    expect(getDirection(x, y)).toBe(dir)
  })
})

const Dragger = defineComponent({
  mixins: [TouchMixin],
  render() {
    return h('div', {
      onPointerdown: this.touchStart,
      onPointermove: this.touchMove,
      onPointerup: this.touchEnd,
    })
  },
})

/**
 * The numeric `pointerId` added here is what makes the mixin treat a plain mouse event as a
 * pointer event.
 */
function pointer(type: string, x: number, y: number, pointerId = 1, isPrimary = true): Event {
  const ev = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true })
  Object.assign(ev, { pointerId, isPrimary })
  return ev
}

describe('TouchMixin', () => {
  it('keeps the first decided direction for the rest of the gesture', async () => {
    const w = mount(Dragger)
    const el = w.element
    el.dispatchEvent(pointer('pointerdown', 100, 100))
    el.dispatchEvent(pointer('pointermove', 102, 115))
    expect(w.vm.direction).toBe('vertical')
    // Offsets are now 102 and 18, which would give horizontal if the direction were worked out
    // again.
    el.dispatchEvent(pointer('pointermove', 202, 118))
    expect(w.vm.direction).toBe('vertical')
    expect([w.vm.deltaX, w.vm.deltaY, w.vm.offsetX, w.vm.offsetY]).toEqual([102, 18, 102, 18])
  })

  it('starts undecided on the next gesture and follows only its own pointer', () => {
    const w = mount(Dragger)
    const el = w.element
    el.dispatchEvent(pointer('pointerdown', 0, 0))
    el.dispatchEvent(pointer('pointermove', 0, 30))
    el.dispatchEvent(pointer('pointerup', 0, 30))
    el.dispatchEvent(pointer('pointerdown', 50, 50))
    expect(w.vm.direction).toBe('')
    expect([w.vm.startX, w.vm.startY, w.vm.deltaX]).toEqual([50, 50, 0])
    el.dispatchEvent(pointer('pointerdown', 0, 0, 2, false)) // a second finger
    // The non-primary press left pointer 1 as the followed one, so this move is dropped despite
    // its long sideways distance.
    el.dispatchEvent(pointer('pointermove', 300, 0, 2, false))
    expect(w.vm.direction).toBe('')
    el.dispatchEvent(pointer('pointermove', 70, 52))
    expect(w.vm.direction).toBe('horizontal')
  })

  it('reads the first touch point of touch events', () => {
    const w = mount(Dragger)
    // With no `pointerId`, these objects skip the pointer checks and are read through
    // `touches[0]`.
    const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent
    w.vm.touchStart(touch(10, 10))
    w.vm.touchMove(touch(4, 30))
    // The deltas keep their sign, 4 - 10 = -6, while the direction compares absolute offsets, 6
    // against 20.
    expect([w.vm.deltaX, w.vm.deltaY, w.vm.direction]).toEqual([-6, 20, 'vertical'])
  })
})
