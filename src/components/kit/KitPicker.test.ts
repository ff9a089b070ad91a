/*
 * Tests the picker at three levels: the pure index rules, one column moved by pointer, wheel or
 * keys, and the whole KitPicker with its events and setters. Rows are 44 px high and a column's
 * offset is minus 44 times its index, so the drags below translate directly into rows. Moves and
 * setters finish on timers, so a test advances the faked clock through settle() or done() before
 * it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KitPicker from './KitPicker.vue'
import PickerColumn from './PickerColumn.vue'
import { adjustIndex, releaseIndex } from './picker'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const settle = () => vi.advanceTimersByTimeAsync(10)
/** Lets a setter's timer turns run out, then gives its promise. */
async function done<T>(p: Promise<T>): Promise<T> {
  // The clock has to move before the promise is awaited: a setter that waits on a faked timeout
  // would otherwise never finish. The caller has started the setter already by passing its
  // promise.
  await vi.advanceTimersByTimeAsync(50)
  return p
}

function pointer(type: string, clientY: number, extra: Record<string, unknown> = {}): Event {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 10, clientY, button: 0 })
  // Adds the pointer fields a MouseEvent lacks. The fixed pointerId makes down, move and up belong
  // to one pointer.
  Object.assign(e, { pointerId: 1, isPrimary: true, ...extra })
  return e
}

/**
 * Goes through the halfway point before the end, so 300 to 234 moves by 267. A smaller y pulls the
 * strip up, towards higher indexes.
 */
async function drag(el: Element, from: number, to: number): Promise<void> {
  el.dispatchEvent(pointer('pointerdown', from, {}))
  el.dispatchEvent(pointer('pointermove', (from + to) / 2))
  el.dispatchEvent(pointer('pointermove', to))
  el.dispatchEvent(pointer('pointerup', to))
  await settle()
}

describe('index rules', () => {
  // The index is minus the offset divided by 44, rounded and then clamped: 66 / 44 = 1.5 gives 2,
  // 65 / 44 = 1.48 gives 1, and 220 / 44 = 5 is cut to 4, the last of five options.
  it.each([
    // offset, count -> index: halves go up, and the index stays inside the list
    [-66, 5, 2], // 1.5 options up -> 2
    [-65, 5, 1],
    [-22, 5, 1], // half an option -> up
    [44, 5, 0], // pulled above the first
    [-5 * 44, 5, 4], // pulled below the last
  ])('a strip released at offset %i of %i options settles on %i', (offset, count, index) => {
    expect(releaseIndex(offset, count, 44)).toBe(index)
  })

  it('skips disabled options forward, then backward, and gives 0 when all are disabled', () => {
    const d = { disabled: true }
    expect(adjustIndex(1, ['a', d, 'c'])).toBe(2)
    expect(adjustIndex(2, ['a', 'b', d])).toBe(1)
    // An index beyond the end is first brought back to the last option.
    expect(adjustIndex(9, ['a', 'b'])).toBe(1)
    expect(adjustIndex(1, [d, d])).toBe(0)
  })
})

describe('KitPicker', () => {
  it('a plain list is one column; change and confirm carry the single pick', async () => {
    // Attached to the shared document, so the test has to unmount it at its end.
    const w = mount(KitPicker, { props: { columns: ['A', 'B', 'C'], showToolbar: true }, attachTo: document.body })
    await settle()
    expect(w.findAllComponents(PickerColumn)).toHaveLength(1)
    await w.findAll('[role="option"]')[1]!.trigger('keydown') // no key: nothing
    const col = w.find('[role="listbox"]')
    await col.trigger('keydown', { key: 'ArrowDown' })
    await settle()
    // With a plain list the value is the option itself, not an array. change wraps its data in
    // detail; confirm and cancel below pass it bare.
    expect(w.emitted('change')).toEqual([[{ detail: { value: 'B', index: 1 } }]])
    await w.find('.kit-picker__confirm').trigger('click')
    await w.find('.kit-picker__cancel').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ value: 'B', index: 1 }]])
    expect(w.emitted('cancel')).toEqual([[{ value: 'B', index: 1 }]])
    w.unmount()
  })

  it('several columns: change gives every value and the moved column, confirm every index', async () => {
    const w = mount(KitPicker, {
      props: { columns: [{ values: ['x', 'y'] }, { values: [{ text: '甲' }, { text: '乙' }], defaultIndex: 1 }], showToolbar: true },
      attachTo: document.body,
    })
    await settle()
    await w.findAll('[role="listbox"]')[0]!.trigger('keydown', { key: 'ArrowDown' })
    await settle()
    // Here index names the column that moved, 0, not a row. The value still lists the untouched
    // second column, which began on its defaultIndex.
    expect(w.emitted('change')).toEqual([[{ detail: { value: ['y', { text: '乙' }], index: 0 } }]])
    await w.find('.kit-picker__confirm').trigger('click')
    // In confirm, by contrast, index holds the chosen row of each column.
    expect(w.emitted('confirm')).toEqual([[{ value: ['y', { text: '乙' }], index: [1, 1] }]])
    w.unmount()
  })

  it('a drag settles on the nearest row; one that ends where it began emits nothing; pulls stop one row beyond the ends', async () => {
    const w = mount(KitPicker, { props: { columns: ['A', 'B', 'C', 'D'] }, attachTo: document.body })
    await settle()
    const col = w.findComponent(PickerColumn)
    const el = col.element
    await drag(el, 300, 300 - 44 * 1.5) // 1.5 rows up -> index 2
    // The strip is released at -66, that is 1.5 rows, and the half goes up.
    expect(col.vm.currentIndex).toBe(2)
    expect(col.emitted('change')).toEqual([[2]])
    await drag(el, 300, 300)
    await drag(el, 300, 302) // a jitter, not a drag: nothing moves
    // Still the one change from the first drag: landing on the same index emits nothing.
    expect(col.emitted('change')).toHaveLength(1)
    expect(col.vm.offset).toBe(-2 * 44)
    el.dispatchEvent(pointer('pointerdown', 300, {}))
    el.dispatchEvent(pointer('pointermove', 900))
    // The strip stood at -88, so a pull of 600 would take it to 512; it is held at 44.
    expect(col.vm.offset).toBe(44) // one row above the first
    el.dispatchEvent(pointer('pointerup', 900))
    await settle()
    expect(col.vm.currentIndex).toBe(0)
    el.dispatchEvent(pointer('pointerdown', 300, {}))
    el.dispatchEvent(pointer('pointermove', -900))
    // The last of the four rows lies at -132, and one row further is -176.
    expect(col.vm.offset).toBe(-4 * 44)
    el.dispatchEvent(pointer('pointerup', -900))
    await settle()
    expect(col.vm.currentIndex).toBe(3)
    w.unmount()
  })

  it('the mouse wheel and the arrow keys move a column past disabled options', async () => {
    const w = mount(KitPicker, { props: { columns: ['A', { text: 'B', disabled: true }, 'C'] }, attachTo: document.body })
    await settle()
    const col = w.findComponent(PickerColumn)
    // One wheel step from 0 leads to the disabled row 1, so the column goes on to 2.
    col.element.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }))
    await settle()
    expect(col.vm.currentIndex).toBe(2)
    // Going up, the search has to follow the direction of the key: adjustIndex on its own would
    // look forward from row 1 and land on 2 again.
    await w.find('[role="listbox"]').trigger('keydown', { key: 'ArrowUp' })
    await settle()
    expect(col.vm.currentIndex).toBe(0)
    expect(col.emitted('change')).toEqual([[2], [0]])
    w.unmount()
  })

  it('the setters settle, keep equal options, reset on new ones, and name a missing column', async () => {
    const w = mount(KitPicker, { props: { columns: [{ values: ['a', 'b', 'c'] }] } })
    await settle()
    const p = w.vm
    await done(p.setColumnIndex(0, 2))
    // A new array with equal contents does not count as new options, so the chosen index 2
    // survives.
    await done(p.setColumnValues(0, ['a', 'b', 'c']))
    expect(p.getColumnIndex(0)).toBe(2)
    // A value that is not among the options leaves the index alone.
    await done(p.setColumnValue(0, 'nope'))
    expect(p.getColumnIndex(0)).toBe(2)
    await done(p.setColumnValues(0, ['x', 'y', 'z']))
    expect(p.getColumnValues(0)).toEqual(['x', 'y', 'z'])
    expect(p.getColumnIndex(0)).toBe(0)
    // setValues takes one value for each column, and getValues answers in the same shape.
    await done(p.setValues(['z']))
    expect(p.getValues()).toEqual(['z'])
    // Only column 0 exists, so each setter must reject with its own name in the message.
    for (const [op, call] of [
      ['setColumnValue', () => p.setColumnValue(3, 'a')],
      ['setColumnIndex', () => p.setColumnIndex(3, 0)],
      ['setColumnValues', () => p.setColumnValues(3, [])],
    ] as const) {
      // Awaited without moving the clock, so the rejection may not depend on a timeout.
      await expect(call()).rejects.toThrow(`${op}: 对应列不存在`)
    }
    // a column left on index 0 when every option is disabled
    await w.setProps({
      columns: [
        {
          values: [
            { text: 'a', disabled: true },
            { text: 'b', disabled: true },
          ],
        },
      ],
    })
    await vi.advanceTimersByTimeAsync(20)
    expect(p.getColumnIndex(0)).toBe(0)
  })
})
