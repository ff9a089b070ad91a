// What a user sees after a tap: from the pointerdown's own time stamp to the end of the main thread's
// work of the next frame (the next paint) and of the first frame that shows the result. A frame
// "shows" the result when the check holds in its animation-frame callback, before it is painted;
// a message posted there runs once that frame's style, layout and paint are done (and after what
// the app queued before it: with a trace, paintedTimes reads the paint's own end).
import type { Locator, Page } from 'playwright-core'
import { sleep } from './phone.ts'
import type { Trace } from './trace.ts'

export interface TapTimes {
  /** page time of the pointerdown */
  down: number
  /** ms from the tap to the next paint after its click was handled */
  next: number
  /** ms from the tap to the paint that shows the result */
  result: number
  /** page times of the animation frames of the next paint and of the result's paint */
  nextFrame: number
  resultFrame: number
  /** with a frame check: ms to the first paint in which it holds, and that frame's page time */
  shown?: number
  shownFrame?: number
}

// plain source: the page gets it as written
const ARM = `(check, giveUpMs, frameCheck) => {
  const w = window
  w.__tapTimes = new Promise((resolve, reject) => {
    let down = -1
    const afterPaint = (fn) => { const c = new MessageChannel(); c.port1.onmessage = () => fn(performance.now()); c.port2.postMessage(0) }
    const giveUp = setTimeout(() => reject(new Error('the tap\\'s result was not shown within ' + giveUpMs + ' ms')), giveUpMs)
    addEventListener('pointerdown', (e) => { down = e.timeStamp }, { capture: true, once: true })
    // the next paint: the first frame after the last of the tap's events (a control may answer the
    // pointerup and cancel the click); the result: the first frame whose check holds
    let next = -1
    let result = -1
    let nextFrame = -1
    let resultFrame = -1
    let mark = 0
    let shown = -1
    let shownFrame = -1
    const done = () => {
      if (next < 0 || result < 0 || (frameCheck && shown < 0)) return
      clearTimeout(giveUp)
      resolve({ down, next: next - down, result: result - down, nextFrame, resultFrame, ...(frameCheck ? { shown: shown - down, shownFrame } : {}) })
    }
    const handled = () => {
      const me = ++mark
      next = -1
      requestAnimationFrame(() => { const at = performance.now(); afterPaint((t) => { if (me === mark) { next = t; nextFrame = at; done() } }) })
    }
    addEventListener('click', handled, { once: true })
    addEventListener('pointerup', () => {
      handled()
      const frame = () => {
        if (check()) { resultFrame = performance.now(); afterPaint((t) => { result = t; done() }) }
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
      const shownAt = () => {
        if (frameCheck()) { shownFrame = performance.now(); afterPaint((t) => { shown = t; done() }) }
        else requestAnimationFrame(shownAt)
      }
      if (frameCheck) requestAnimationFrame(shownAt)
    }, { once: true })
  })
  w.__tapTimes.catch(() => {})
}`

/**
 * The tap's times to the end of the main thread's paint of each frame as the trace shows it: a
 * message posted in the frame can wait behind tasks the app queued there (work after the paint).
 */
export function paintedTimes(t: TapTimes, trace: Pick<Trace, 'paintAfter'>): TapTimes {
  const to = (frame: number, ms: number) => Math.min(ms, (trace.paintAfter(frame) ?? Infinity) - t.down)
  const shown = t.shown !== undefined && t.shownFrame !== undefined ? { shown: to(t.shownFrame, t.shown) } : {}
  return { ...t, next: to(t.nextFrame, t.next), result: to(t.resultFrame, t.result), ...shown }
}

/**
 * Arms the next tap: `check` (source of a function run in the page) says when the result is on
 * screen; `frameCheck`, when given, says when an earlier stage is (a screen's frame before its content).
 */
export const armTap = (page: Page, check: string, giveUpMs = 20_000, frameCheck = 'null') =>
  page.evaluate(`(${ARM})(${check}, ${giveUpMs}, ${frameCheck})`)

export const tapTimes = (page: Page) => page.evaluate('window.__tapTimes') as Promise<TapTimes>

/**
 * Taps `target` once it can take a tap, as a finger does (touch events at its middle): the driver's
 * checks run before the press, none between the press and the paint. Resolves with the times once
 * `check` holds; then waits a person's pause.
 */
export async function timedTap(page: Page, target: Locator, check: string, pauseMs = 400, frameCheck?: string): Promise<TapTimes> {
  await target.tap({ trial: true })
  const box = await target.boundingBox()
  if (!box) throw new Error('the control to tap is not on the screen')
  await armTap(page, check, 20_000, frameCheck)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const times = await tapTimes(page)
  await sleep(pauseMs)
  return times
}

// a point whose element and ancestors take no tap: no control, no Vue listener
const INERT_POINT = `() => {
  const takesTaps = (el) => {
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      if (e.matches('button, a, input, select, textarea, label, summary, [role], [tabindex], [contenteditable]')) return true
      const vei = e._vei
      if (vei && Object.keys(vei).some((k) => /click|tap|pointer|touch|mouse/i.test(k))) return true
    }
    return false
  }
  for (let y = 60; y < innerHeight - 80; y += 23)
    for (let x = 20; x < innerWidth - 20; x += 31) {
      const el = document.elementFromPoint(x, y)
      if (el && el !== document.body && !takesTaps(el)) return { x, y }
    }
  return null
}`

/** A tap on a spot that answers nothing: the same-run reference of a tap's next paint. */
export async function bareTap(page: Page, pauseMs = 300): Promise<TapTimes> {
  const at = (await page.evaluate(`(${INERT_POINT})()`)) as { x: number; y: number } | null
  if (!at) throw new Error('no spot on the screen that takes no tap')
  await armTap(page, '() => true')
  await page.touchscreen.tap(at.x, at.y)
  const times = await tapTimes(page)
  await sleep(pauseMs)
  return times
}

/** Whether the page shows the route's screen (for checks): source text. */
export const routeShown = (route: string) =>
  `() => { const el = document.querySelector('.mall-page[data-route="${route}"]'); return !!el && el.checkVisibility() }`

/**
 * Taps the middle of `target` as a finger does (touch events at a point), so that no check of the
 * test driver runs in the page between the press and the paint; resolves with the times once
 * `check` holds, then waits a person's pause.
 */
export async function timedTouch(page: Page, target: Locator, check: string, pauseMs = 400): Promise<TapTimes> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the control to tap is not on the screen')
  await armTap(page, check)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const times = await tapTimes(page)
  await sleep(pauseMs)
  return times
}

/**
 * Whether the add-to-cart sheet is on the screen (source text). It stays laid out, hidden, between
 * openings, so only a visible one counts, and only once its panel has come up over the screen's
 * lower edge: it slides in from below it.
 */
export const SHEET_SHOWN = `() => [...document.querySelectorAll('[data-testid="add-cart-sheet"]')].some((s) => s.checkVisibility({ visibilityProperty: true }) && !!s.querySelector('[data-testid="sheet-subtotal"]') && s.getBoundingClientRect().top < innerHeight - 1)`
