// Tap on a tab-bar button, on a phone (network and CPU as in lib/phone.ts): from the pointerdown's own
// time stamp to the next paint, to the paint that shows the tab's screen (its frame: bars, placeholders
// or kept rows) and to the paint that shows the tab's content (its rows, not its placeholders), with the main thread's work in between from a performance trace. First open of each
// tab after a fresh start, and later opens. Same-run reference: a bare tap (a spot that answers
// nothing) on the same page. Needs a build in dist/ and chromium.
import { TABS, median, phoneContext, phoneLine, machineLine, openHome, phonePage, runBench, spread, withBench } from './lib/phone.ts'
import { medianWork, record, stopAt, workLine, type Work } from './lib/trace.ts'
import { bareTap, paintedTimes, routeShown, timedTap, type TapTimes } from './lib/user.ts'
import { Checks, goalLine } from './lib/goals.ts'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

const STARTS = Number(process.env.BENCH_TAP_STARTS ?? 7)
/** A folder to keep each start's trace in (opens in the browser's performance panel), with its taps' page times beside it. */
const TRACES = process.env.BENCH_TRACE

/** Source of the check that a tab's content (not its placeholders) is on screen. */
const CONTENT: Record<string, string> = {
  'pages/home/index': `() => !!document.querySelector('.mall-page[data-route="pages/home/index"] .g-swiper__image') && document.querySelector('.mall-page[data-route="pages/home/index"]').checkVisibility()`,
  'pages/category/index': `() => { const l = document.querySelector('.mall-page[data-route="pages/category/index"] .category-goods__list'); return !!l && l.checkVisibility() && !!l.querySelector('.g-cate-goods-item, .kit-empty') }`,
  'pages/shopping_cart/index': `() => { const p = document.querySelector('.mall-page[data-route="pages/shopping_cart/index"]'); return !!p && p.checkVisibility() && !!p.querySelector('.cart-line, .cart-page__empty-text') }`,
  'pages/mine/index': `() => { const n = document.querySelector('.mall-page[data-route="pages/mine/index"] .mine-page__name'); return !!n && n.checkVisibility() && n.textContent.trim().length > 0 }`,
}

interface Tap extends TapTimes {
  work: Work
}

runBench(async () => {
  console.log(`tap on a tab to the next paint and to its content's paint, ${STARTS} fresh starts`)
  console.log(phoneLine)
  console.log(machineLine())
  const checks = new Checks()
  const cold: Tap[] = []
  const coldBy = new Map<string, Tap[]>()
  const warm: Tap[] = []
  const warmBy = new Map<string, Tap[]>()
  const bare: Tap[] = []
  await withBench(async (env) => {
    for (let s = 0; s < STARTS; s++) {
      const context = await phoneContext(env)
      const { page, cdp, errors } = await phonePage(context)
      // the start settles before the first tap, as it would in a person's hand
      await openHome(env, page, 500)
      const rec = await record(cdp)
      const taps: [TapTimes, Tap[]][] = []
      const kept: (TapTimes & { route: string; first: boolean })[] = []
      const tab = async (i: number, into: Tap[]) => {
        const route = TABS[i]!
        try {
          const t = await timedTap(page, page.locator('.mall-tabbar__item').nth(i), CONTENT[route]!, 400, routeShown(route))
          taps.push([t, into])
          kept.push({ ...t, route, first: into === cold })
          const by = into === cold ? coldBy : warmBy
          taps.push([t, (by.get(route) ?? by.set(route, []).get(route))!])
        } catch (error) {
          checks.fail(`start ${s + 1}: tap on ${route}: ${(error as Error).message.split('\n')[0]}`)
        }
      }
      taps.push([await bareTap(page), bare])
      for (const i of [1, 2, 3]) await tab(i, cold)
      taps.push([await bareTap(page), bare])
      for (const i of [0, 1, 2, 3]) await tab(i, warm)
      const trace = await stopAt(page, rec)
      for (const [tap, into] of taps) {
        const t = paintedTimes(tap, trace)
        into.push({ ...t, work: trace.work(t.down, t.down + t.result) })
      }
      if (TRACES) {
        const name = join(TRACES, `${String(s + 1).padStart(2, '0')}-tabs`)
        trace.keep(`${name}.json`)
        // page times: the trace's "bench-sync" mark is at `sync` on the page's clock
        const sync = await page.evaluate(() => (window as unknown as { __benchSync: number }).__benchSync)
        writeFileSync(
          `${name}.taps.json`,
          JSON.stringify({ sync, taps: kept.map((t) => ({ ...paintedTimes(t, trace), route: t.route, first: t.first })) }),
        )
      }
      checks.expect(!errors.length, `start ${s + 1}: page errors: ${errors[0]}`)
      await context.close()
    }
  })
  checks.expect(
    cold.length === STARTS * 3 && warm.length === STARTS * 4,
    `taps that showed their tab: ${cold.length} of ${STARTS * 3} first opens, ${warm.length} of ${STARTS * 4} later`,
  )
  const bareNext = median(bare.map((t) => t.next))
  const ref = `bare tap's next paint ${bareNext.toFixed(0)} ms`
  const show = (label: string, taps: Tap[]) => {
    console.log(goalLine(`${label}: tap to next paint`, median(taps.map((t) => t.next)), 100, 'ms', ref))
    console.log(goalLine(`${label}: tap to the tab's frame painted`, median(taps.map((t) => t.shown ?? NaN)), 200, 'ms', ref))
    console.log(goalLine(`${label}: tap to the tab's content painted`, median(taps.map((t) => t.result)), 200, 'ms', ref))
    console.log(`    next paint ${spread(taps.map((t) => t.next))}`)
    console.log(`    frame      ${spread(taps.map((t) => t.shown ?? NaN))}`)
    console.log(`    content    ${spread(taps.map((t) => t.result))}`)
    console.log(`    main thread from tap to content (medians): ${workLine(medianWork(taps.map((t) => t.work)))}`)
  }
  console.log('')
  const byTab = (by: Map<string, Tap[]>) => {
    for (const [route, taps] of by)
      console.log(
        `    ${route.padEnd(28)} next ${median(taps.map((t) => t.next)).toFixed(0)} ms, frame ${median(taps.map((t) => t.shown ?? NaN)).toFixed(0)} ms, content ${median(taps.map((t) => t.result)).toFixed(0)} ms; main thread: ${workLine(medianWork(taps.map((t) => t.work)))}`,
      )
  }
  show('first open', cold)
  byTab(coldBy)
  show('later opens', warm)
  byTab(warmBy)
  console.log(`  bare tap (reference)  ${spread(bare.map((t) => t.next))}; main thread: ${workLine(medianWork(bare.map((t) => t.work)))}`)
  console.log(machineLine())
  checks.finish()
})
