/*
 * Drives a small component built on the mixin through showing and hiding, and checks its emitted
 * events, phase classes and final visibility. Each test changes `show`, then advances a fake clock
 * frame by frame, because the phases are spread over two animation frames followed by a timer or a
 * `transitionend` report. The later tests interrupt a phase midway or report its end more than
 * once, where stale callbacks could leave the wrong state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getClassNames, TRANSITION_EVENTS, TransitionMixin } from './TransitionMixin'

/**
 * Two separate flags shape the output: without `inited` nothing is rendered, while a false
 * `display` keeps the element in place but hidden.
 */
const Box = defineComponent({
  mixins: [TransitionMixin],
  render() {
    if (!this.inited) return null
    return h(
      'div',
      {
        class: this.classes,
        style: this.display ? '' : 'display: none',
        onTransitionend: this.onTransitionEnd,
      },
      [h('span', { class: 'child' })],
    )
  },
})

/**
 * Milliseconds to advance for one fake animation frame to run.
 */
const FRAME = 16

function mountBox(props: Record<string, unknown>) {
  return mount(Box, { props })
}

/**
 * Keeps only the mixin's own event names, since `emitted()` can also hold native DOM events caught
 * on the root element.
 */
function events(w: ReturnType<typeof mountBox>): string[] {
  return Object.keys(w.emitted()).filter((name) => (TRANSITION_EVENTS as readonly string[]).includes(name))
}

beforeEach(() => {
  // Only timers and frames are faked. Promises stay real, so Vue's updates still flush when
  // `setProps` is awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('getClassNames', () => {
  it('builds the four phase texts in their fixed order', () => {
    expect(getClassNames('fade')).toEqual({
      enter: 'kit-fade-enter kit-fade-enter-active enter-class enter-active-class',
      'enter-to': 'kit-fade-enter-to kit-fade-enter-active enter-to-class enter-active-class',
      leave: 'kit-fade-leave kit-fade-leave-active leave-class leave-active-class',
      'leave-to': 'kit-fade-leave-to kit-fade-leave-active leave-to-class leave-active-class',
    })
    // A second name shows that only the `kit-` classes depend on it; the trailing generic classes
    // stay the same.
    expect(getClassNames('bottom').enter).toBe('kit-bottom-enter kit-bottom-enter-active enter-class enter-active-class')
  })
})

describe('TransitionMixin', () => {
  it('enters: before-enter at once, enter classes at the next frame, enter-to at the one after, then after-enter', async () => {
    const w = mountBox({ show: false })
    await w.setProps({ show: true })
    expect(Object.keys(w.emitted())).toContain('before-enter')
    // `before-enter` is already out, but rendering waits for the first frame.
    expect(w.vm.inited).toBe(false)
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(w.emitted('enter')).toHaveLength(1)
    expect(w.classes()).toContain('kit-fade-enter')
    // No `duration` was passed, so this is the default, and the test later waits that long for
    // `after-enter`.
    expect(w.vm.currentDuration).toBe(300)
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(w.classes()).toContain('kit-fade-enter-to')
    expect(w.emitted('after-enter')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('after-enter')).toHaveLength(1)
    expect(w.vm.display).toBe(true)
  })

  it('leaves with a zero leave duration one timer turn after two frames, and hides the element', async () => {
    const w = mountBox({ show: true, duration: { enter: 300, leave: 0 } })
    // Entering takes two frames plus 300 ms, 332 ms in all, so 400 ms finishes it before the leave
    // begins.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('after-enter')).toHaveLength(1)
    await w.setProps({ show: false })
    expect(w.emitted('before-leave')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(w.emitted('leave')).toHaveLength(1)
    expect(w.classes()).toContain('kit-fade-leave')
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(w.classes()).toContain('kit-fade-leave-to')
    // Even a zero duration ends through a timer, not within the second frame itself.
    await vi.advanceTimersByTimeAsync(1) // the next timer turn
    expect(w.emitted('after-leave')).toHaveLength(1)
    expect(w.vm.display).toBe(false)
    expect(w.attributes('style')).toContain('display: none')
    // The element stays rendered after leaving and is only hidden by its style.
    expect(w.vm.inited).toBe(true)
  })

  it('gives no events and draws nothing when shown false from the start', async () => {
    const w = mountBox({ show: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(events(w)).toEqual([])
    expect(w.html()).toBe('')
  })

  it('draws nothing when shown and hidden inside one frame', async () => {
    const w = mountBox({ show: false })
    await w.setProps({ show: true })
    // No frame runs between the two changes, so the pending enter must be dropped before it
    // renders anything.
    await w.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.vm.inited).toBe(false)
    expect(w.vm.display).toBe(false)
    expect(w.html()).toBe('')
  })

  it('hides when hidden between its two enter frames, even with no transition at all', async () => {
    const w = mountBox({ show: false, duration: 0 })
    await w.setProps({ show: true })
    // Exactly one frame passes: the element is displayed, but the second enter frame is still
    // pending when `show` turns false.
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(w.vm.display).toBe(true)
    await w.setProps({ show: false })
    // Two frames carry the leave, and the third leaves time for its zero-length timer.
    await vi.advanceTimersByTimeAsync(3 * FRAME)
    expect(w.vm.display).toBe(false)
    expect(w.emitted('after-leave')).toHaveLength(1)
  })

  it('ends a quick show, hide, show in the enter-to classes', async () => {
    const w = mountBox({ show: true })
    await vi.advanceTimersByTimeAsync(400)
    await w.setProps({ show: false })
    // `show` is back to true before any frame runs, so the leave never reaches its `leave` event.
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(2 * FRAME)
    expect(w.classes()).toContain('kit-fade-enter-to')
    expect(w.emitted('leave')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.vm.display).toBe(true)
  })

  it('counts only the first of the end report and the fallback timer, and ignores reports bubbling from the content', async () => {
    const w = mountBox({ show: true })
    await vi.advanceTimersByTimeAsync(2 * FRAME)
    // This event bubbles up to the root's handler, which must not take it for the root's own end.
    await w.find('.child').trigger('transitionend')
    expect(w.emitted('after-enter')).toBeUndefined()
    await w.trigger('transitionend')
    await w.trigger('transitionend') // once per animated property
    // Runs well past the 300 ms fallback, which would add a second `after-enter` if it still
    // counted after the report.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('after-enter')).toHaveLength(1)

    // Leaving gets the same check: one report after two frames, then enough time for the fallback
    // to fire.
    await w.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(2 * FRAME)
    await w.trigger('transitionend')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('after-leave')).toHaveLength(1)
    expect(w.vm.display).toBe(false)
  })
})
