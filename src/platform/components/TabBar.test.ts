/*
 * Checks that a tap draws the new tab at once but asks the router to switch only after that frame.
 * The router is replaced by a list of pending switches that a test settles itself, and frames and
 * messages are queued until `paintFrame` runs them. That makes the order of tap, paint and switch
 * exact. The `current` prop stands for the page really shown, and a test changes it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TabBar from './TabBar.vue'
import { configureTabBar } from '../tabBar'

const switches: { url: string; settle: (ok: boolean) => void }[] = []
// vi.mock is hoisted above the imports, but `switches` is touched only when `switchTab` is called,
// by which time it is set.
vi.mock('../router', () => ({
  switchTab: (o: { url: string }) =>
    new Promise<void>((resolve, reject) => switches.push({ url: o.url, settle: (ok) => (ok ? resolve() : reject(new Error('no'))) })),
}))

// frames are stepped by hand: each flush runs the queued frame callbacks, then the messages posted
// in them (a real channel's message may come after a timer, or in the next test, on a busy machine)
let frames: FrameRequestCallback[] = []
let messages: (() => void)[] = []
/**
 * A message posted to port2 is queued, and port1's handler is looked up only when the message is
 * delivered.
 */
class HandChannel {
  port1 = { onmessage: null as null | (() => void), close() {} }
  port2 = { postMessage: () => messages.push(() => this.port1.onmessage?.()) }
}
/**
 * Both queues are swapped out before they run, so a frame asked for by a callback waits for the
 * next call. The last step lets Vue redraw.
 */
async function paintFrame(): Promise<void> {
  const due = frames
  frames = []
  due.forEach((f) => f(0))
  const posted = messages
  messages = []
  posted.forEach((m) => m())
  await nextTick()
}

const ICON = (n: string) => `/${n}.png`
const LIST = ['home', 'cate', 'cart', 'mine'].map((n) => ({
  pagePath: `pages/${n}/index`,
  text: n,
  iconPath: ICON(n),
  selectedIconPath: ICON(`${n}_on`),
}))

function bar(current = 0) {
  return mount(TabBar, { props: { current } })
}
/**
 * The positions of the images drawn with their selected icon, known by the `_on` ending.
 */
const selected = (w: ReturnType<typeof bar>) =>
  w.findAll('img').flatMap((img, i) => (String(img.attributes('src')).endsWith('_on.png') ? [i] : []))

beforeEach(() => {
  // Emptied in place, since the mocked router keeps pushing to this array.
  switches.length = 0
  frames = []
  messages = []
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('MessageChannel', HandChannel)
  configureTabBar({ color: '#999', selectedColor: '#f00', list: LIST })
})
afterEach(() => vi.unstubAllGlobals())

describe('tab bar tap', () => {
  it('draws the tapped tab selected at once and switches only after that frame is painted', async () => {
    const w = bar(0)
    await w.findAll('button')[1]!.trigger('click')
    expect(selected(w)).toEqual([1])
    expect(w.findAll('button')[1]!.attributes('style')).toContain('color: rgb(255, 0, 0)')
    // the page shown is still the home tab's
    expect(w.findAll('button')[0]!.attributes('aria-current')).toBe('page')
    // The tab is already drawn selected, yet nothing has been asked of the router before the
    // paint.
    expect(switches).toEqual([])
    await paintFrame()
    expect(switches.map((s) => s.url)).toEqual(['/pages/cate/index'])
    switches[0]!.settle(true)
    await w.setProps({ current: 1 })
    await nextTick()
    expect(selected(w)).toEqual([1])
    expect(w.findAll('button')[1]!.attributes('aria-current')).toBe('page')
  })

  it('sends one switch for repeated taps on the pressed tab, and a later tap on another tab wins', async () => {
    const w = bar(0)
    const buttons = w.findAll('button')
    await buttons[1]!.trigger('click')
    await buttons[1]!.trigger('click')
    await paintFrame()
    await buttons[1]!.trigger('click')
    // Tab 0 is still the page shown, but a switch to tab 1 is under way, so this tap has to send a
    // switch of its own.
    await buttons[0]!.trigger('click')
    expect(selected(w)).toEqual([0])
    await paintFrame()
    expect(switches.map((s) => s.url)).toEqual(['/pages/cate/index', '/pages/home/index'])
    // the first switch ending leaves the later tap's tab drawn
    switches[0]!.settle(true)
    // The first switch arrives late and makes tab 1 current; the drawn selection must stay on tab
    // 0, whose switch is still pending.
    await w.setProps({ current: 1 })
    await nextTick()
    expect(selected(w)).toEqual([0])
  })

  it('puts the selection back on the shown tab when the switch fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = bar(0)
    await w.findAll('button')[2]!.trigger('click')
    await paintFrame()
    switches[0]!.settle(false)
    // Timers are real here: one turn lets the rejection be handled and the bar redrawn.
    await new Promise((r) => setTimeout(r, 0))
    expect(selected(w)).toEqual([0])
    expect(errors).toHaveBeenCalled()
  })
})
