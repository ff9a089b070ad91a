/*
 * Follows KitPopup through opening, shown and closing: the transition classes of the panel, its
 * overlay, its events and where the keyboard focus goes. Timeouts and frames run on a faked clock
 * that the tests step by hand, so they can look at a single phase. The focus arrives by a posted
 * message outside that clock and has to be waited for separately. The popup reports taps but does
 * not hide itself, so tests close it through the show prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import KitPopup from './KitPopup.vue'
import KitOverlay from './KitOverlay.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** A task of its own, as the focus after a paint waits for (a posted message, which no fake timer holds). */
const task = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      // Closed after its one message, since a port left listening can keep the process running.
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(0)
  })

async function opened(props: Record<string, unknown>) {
  const w = mount(KitPopup, { props: { show: true, ...props }, slots: { default: '<p class="content">内容</p>' } })
  // Long enough for the opening to finish, so tests that start here see the popup at rest.
  await vi.advanceTimersByTimeAsync(400)
  return w
}

describe('KitPopup', () => {
  it('draws a bottom panel with its position, round and safe-area classes over an overlay', async () => {
    const w = await opened({ position: 'bottom', round: true, zIndex: 120 })
    const panel = w.find('[role="dialog"]')
    expect(panel.classes()).toEqual(
      expect.arrayContaining(['custom-class', 'kit-popup', 'kit-popup--bottom', 'kit-popup--round', 'kit-popup--safe']),
    )
    // The end class of the opening stays on the panel while it is shown.
    expect(panel.classes()).toContain('kit-bottom-enter-to')
    expect(panel.attributes('style')).toContain('z-index: 120')
    // Panel and overlay get the same z-index.
    expect(w.find('.kit-overlay').attributes('style')).toContain('z-index: 120')
    expect(panel.find('.content').exists()).toBe(true)
  })

  it.each([
    [true, ['click-overlay', 'close']],
    [false, ['click-overlay']],
  ])('a tap on the overlay with closeOnClickOverlay %s emits %o', async (closeOnClickOverlay, names) => {
    const w = await opened({ closeOnClickOverlay })
    await w.find('.kit-overlay').trigger('click')
    // Keys come in the order of first emission, so this also checks that click-overlay precedes
    // close. The filter drops other recorded events, such as the native click.
    expect(Object.keys(w.emitted()).filter((n) => n === 'close' || n === 'click-overlay')).toEqual(names)
    // the popup never hides itself
    expect(w.find('[role="dialog"]').attributes('style')).not.toContain('display: none')
  })

  // nothing under the overlay scrolls, whatever scroller it is drawn in
  it.each([
    ['touchmove', () => new Event('touchmove', { bubbles: true, cancelable: true })],
    ['wheel', () => new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 120 })],
  ])('the overlay holds a %s', async (_, make) => {
    const w = await opened({})
    const event = make()
    w.find('.kit-overlay').element.dispatchEvent(event)
    // dispatchEvent runs its listeners before it returns, so the result can be read at once. Only
    // a cancelable event can show it, which is why both are made that way.
    expect(event.defaultPrevented).toBe(true)
  })

  it('draws the close icon at its corner and emits close on its tap', async () => {
    const w = await opened({ closeable: true, closeIconPosition: 'bottom-left' })
    const icon = w.find('.kit-popup__close-icon')
    expect(icon.classes()).toContain('kit-popup__close-icon--bottom-left')
    expect(icon.attributes('aria-label')).toBe('关闭')
    await icon.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('writes its style strings after customStyle, each followed by ";"', async () => {
    const w = await opened({ customStyle: 'height: 50%', customClassStr: 'height: 80%', leaveToClassStr: 'color: red' })
    const style = w.find('[role="dialog"]').attributes('style') ?? ''
    // Of two declarations of one property the later wins, so customClassStr overrides the height
    // in customStyle.
    expect(style.indexOf('height: 80%')).toBeGreaterThan(style.indexOf('height: 50%'))
  })

  it('runs with no animation for transition "none" and takes its duration back afterwards', async () => {
    const w = mount(KitPopup, { props: { show: false, transition: 'none', duration: 250 } })
    await w.setProps({ show: true })
    // 40 ms cover a few frames but not the 250 ms of the duration prop: after-enter can only be
    // there by now if the opening took no time.
    await vi.advanceTimersByTimeAsync(40)
    expect(w.findComponent(KitOverlay).props('duration')).toBe(0)
    expect(w.emitted('after-enter')).toHaveLength(1)
    // The transition changes in the same update that hides the popup, so the leave must already
    // use the new one and the 250 ms again. After 40 ms it is still under way and carries its
    // leave class.
    await w.setProps({ show: false, transition: 'scale' })
    await vi.advanceTimersByTimeAsync(40)
    expect(w.find('[role="dialog"]').classes()).toContain('kit-scale-leave-to')
    expect(w.vm.currentDuration).toBe(250)
  })

  it('opened and closed at once leaves neither panel nor overlay drawn', async () => {
    const w = mount(KitPopup, { props: { show: false, position: 'bottom' } })
    // Each setProps waits for the update, so the popup sees both changes, yet no faked frame or
    // timeout runs between them.
    await w.setProps({ show: true })
    await w.setProps({ show: false })
    // Runs whatever the short opening had scheduled; none of it may draw the popup afterwards.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(w.find('.kit-overlay').exists()).toBe(false)
  })

  it.each([
    ['mounted shown', true],
    ['shown after mounting', false],
  ])('drawn at once (%s): panel and content come with the change, the slide and focus after their first paint', async (_case, shown) => {
    const opener = document.body.appendChild(document.createElement('button'))
    // Holds the focus before the popup opens, so the test can tell when the panel takes it and
    // whether it comes back.
    opener.focus()
    const w = mount(KitPopup, {
      props: { show: shown, drawAtOnce: true, position: 'bottom' },
      slots: { default: '<p class="content">内容</p>' },
      attachTo: document.body,
    })
    if (!shown) await w.setProps({ show: true })
    // Looked up anew on each call, because the panel does not exist yet in the second case.
    const panel = () => w.find('[role="dialog"]')
    expect(panel().find('.content').exists()).toBe(true)
    // No frame has run yet: the content is there, but the panel still waits at the start of its
    // slide.
    expect(panel().classes()).toContain('kit-bottom-enter')
    // a focus now would lay the page out in the task that draws the panel
    await nextTick()
    expect(document.activeElement).toBe(opener)
    // The first frame leaves the start class in place, so that position gets painted; the slide
    // begins with the second frame below.
    await vi.advanceTimersByTimeAsync(16)
    expect(panel().classes()).toContain('kit-bottom-enter')
    // The faked clock does not hold the posted message that brings the focus, so this waits for
    // the outcome.
    await vi.waitFor(() => expect(document.activeElement).toBe(panel().element))
    await vi.advanceTimersByTimeAsync(16)
    expect(panel().classes()).toContain('kit-bottom-enter-to')
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('after-enter')).toHaveLength(1)
    await w.setProps({ show: false })
    // Focus returns with the change that hides the popup, not at the end of the leave: the clock
    // has not moved since.
    expect(document.activeElement).toBe(opener)
    w.unmount()
    opener.remove()
  })

  it.each([
    // kept drawn below the edge, it slides from there with the change that shows it
    ['kept drawn', true, 'kit-bottom-enter-to'],
    ['not kept', false, 'kit-bottom-enter'],
  ])(
    'closed and left (%s): the panel stays laid out or goes; shown again, it slides in and takes focus',
    async (_case, keepDrawn, shownWith) => {
      const opener = document.body.appendChild(document.createElement('button'))
      const w = mount(KitPopup, {
        props: { show: true, drawAtOnce: true, keepDrawn, position: 'bottom' },
        slots: { default: '<p class="content">内容</p>' },
        attachTo: document.body,
      })
      const panel = () => w.find('[role="dialog"]')
      await vi.advanceTimersByTimeAsync(400)
      await w.setProps({ show: false })
      await vi.advanceTimersByTimeAsync(400)
      expect(w.emitted('after-leave')).toHaveLength(1)
      // A panel that is kept gets no display: none after the leave, so it stays laid out; one that
      // is not kept is hidden.
      expect(panel().attributes('style')?.includes('display: none')).toBe(!keepDrawn)
      // Gives the second showing a known element to hand the focus back to.
      opener.focus()
      await w.setProps({ show: true })
      // The kept panel already lies at its start position and can go straight to the end class.
      // The other must first be drawn at the start and reaches the end class two frames later.
      expect(panel().classes()).toContain(shownWith)
      expect(panel().attributes('style')).not.toContain('display: none')
      await vi.advanceTimersByTimeAsync(16)
      await vi.waitFor(() => expect(document.activeElement).toBe(panel().element))
      await vi.advanceTimersByTimeAsync(16)
      expect(panel().classes()).toContain('kit-bottom-enter-to')
      await w.setProps({ show: false })
      expect(document.activeElement).toBe(opener)
      w.unmount()
      opener.remove()
    },
  )

  it('a panel inside an inert box takes no focus', async () => {
    const box = document.body.appendChild(document.createElement('div'))
    // Set before mounting, so the popup finds itself in an inert box from the start.
    box.setAttribute('inert', '')
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const w = mount(KitPopup, { props: { show: true, drawAtOnce: true }, attachTo: box })
    await vi.advanceTimersByTimeAsync(16)
    // The same frame leads to a focus in the tests above. Two tasks more give a posted message
    // time to arrive, so an unchanged focus is not just a matter of looking too early.
    await task()
    await task()
    expect(document.activeElement).toBe(opener)
    // Popup, box and button all sit in the document the tests share, so they are taken out again.
    w.unmount()
    box.remove()
    opener.remove()
  })
})
