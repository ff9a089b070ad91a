// The journeys' screens on a phone (network and CPU as in lib/phone.ts): the largest paint of each tab
// opened directly; a tap on "加入购物车" to the next paint and to the painted sheet, first and later
// opening, with the main thread's work from a trace beside a bare tap's next paint; the heap after 50
// openings and closings of the sheet and after 20 visits of a goods' detail from the home tab.
// The buy bar's button takes one tap a second: openings are paced so that each tap opens the sheet,
// and a run in which fewer opened says so and fails. Needs a build in dist/ and chromium.
import type { CDPSession, Page } from 'playwright-core'
import {
  machineLine,
  median,
  phoneContext,
  phoneLine,
  phonePage,
  probe,
  openHome,
  screenState,
  runBench,
  sleep,
  spread,
  TABS,
  withBench,
} from './lib/phone.ts'
import { medianWork, record, stopAt, workLine, type Work } from './lib/trace.ts'
import { bareTap, paintedTimes, timedTap, type TapTimes, SHEET_SHOWN } from './lib/user.ts'
import { Checks, goalLine } from './lib/goals.ts'

/**
 * A BENCH_RUNS that is not a number becomes NaN: the tab and tap loops then run zero times, and
 * the count check near the end fails because no length equals NaN.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CYCLES = 50
const VISITS = 20
/**
 * Rounds done before the first heap reading, so that what the app sets up once on first use is not
 * counted as growth.
 */
const WARM_UP = 5
/** The buy bar's button passes one tap a second. */
const BUTTON_GAP_MS = 1100
const DETAIL = '/modules/settle/goods_detail?id=G4'

/**
 * The button and the sheet carry the same name, so each is found through its own role: a button
 * inside the "购买" navigation, and a dialog.
 */
const buyButton = (page: Page) => page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '加入购物车' })
const sheet = (page: Page) => page.getByRole('dialog', { name: '加入购物车' })

/** Waits for the goods detail's buy bar; a miss says what the page showed instead. */
async function buyBarShown(page: Page): Promise<void> {
  try {
    await buyButton(page).waitFor({ timeout: 30_000 })
  } catch (error) {
    throw new Error(`the buy bar did not show within 30 s (${(error as Error).message.split('\n')[0]}): ${await screenState(page)}`, {
      cause: error,
    })
  }
}

/**
 * The navigation resolves at commit, before the app has drawn anything, so the buy bar is what
 * proves the screen is there. The idle network and the pause keep loading work out of what is
 * measured next.
 */
async function openDetail(page: Page, base: string): Promise<void> {
  await page.goto(`${base}${DETAIL}`, { waitUntil: 'commit' })
  await buyBarShown(page)
  await page.waitForLoadState('networkidle')
  await sleep(500)
}

/** Opens the sheet (no sooner than the button takes a tap again), waits for it; resolves with the tap's time. */
let lastOpen = 0
async function openSheet(page: Page): Promise<void> {
  // With the last opening at 10,000 ms and the clock at 10,400, the wait is 700 ms; once 1100 ms
  // have passed it is zero or negative and the tap goes out at once.
  const wait = lastOpen + BUTTON_GAP_MS - Date.now()
  if (wait > 0) await sleep(wait)
  lastOpen = Date.now()
  await buyButton(page).tap()
  // Waits for a control inside the sheet, so an opening counts once its content is there and not
  // just the dialog.
  await sheet(page).getByRole('button', { name: '增加' }).waitFor({ timeout: 10_000 })
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '关闭' }).tap()
  // Waits until the sheet has left the document, so the next opening cannot take the old sheet for
  // the new one.
  await sheet(page).waitFor({ state: 'detached', timeout: 10_000 })
  await sleep(300)
}

/**
 * Bytes in use on the script heap. The second collection, after a pause, picks up what became
 * unreachable only through clean-up following the first.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await sleep(200)
  await cdp.send('HeapProfiler.collectGarbage')
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
}

interface Tap extends TapTimes {
  work: Work
}

runBench(async () => {
  console.log(
    `journey screens: largest paint of each tab, the add-to-cart sheet's opening (${RUNS} fresh starts each), heap over ${CYCLES} sheet cycles and ${VISITS} detail visits`,
  )
  console.log(phoneLine)
  console.log(machineLine())
  const checks = new Checks()
  const lcp: Record<string, number[]> = {}
  const firstOpen: Tap[] = []
  const laterOpen: Tap[] = []
  const bare: Tap[] = []
  // Heap sizes are in bytes; cycles and visits count the rounds that completed, not those
  // attempted.
  const heap = { before: 0, after: 0, cycles: 0, visitsBefore: 0, visitsAfter: 0, visits: 0 }
  await withBench(async (env) => {
    for (const tab of TABS) {
      lcp[tab] = []
      for (let run = 0; run < RUNS; run++) {
        const context = await phoneContext(env)
        const { page } = await phonePage(context)
        await page.goto(`${env.base}/${tab}`, { waitUntil: 'commit' })
        // The function is sent to the page as text and cannot see `tab`, so it takes the route
        // from the address: "/pages/mine/index" becomes "pages/mine/index".
        await probe(page, (b) => b.whenShown(location.pathname.slice(1)))
        await page.waitForLoadState('networkidle')
        await sleep(500)
        const paints = await probe(page, (b) => b.lcp.map((p) => p.start))
        // The browser reports a new entry each time a larger element is painted, so the last one
        // is the final largest paint.
        if (paints.length) lcp[tab].push(paints.at(-1)!)
        else checks.fail(`${tab}: no largest paint`)
        await context.close()
      }
    }

    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(env, 'md')
      const { page, cdp, errors } = await phonePage(context)
      try {
        await openDetail(page, env.base)
      } catch (error) {
        checks.fail(`run ${run + 1}: goods detail ${DETAIL}: ${(error as Error).message}`)
        await context.close()
        // The run adds no samples, so the count check at the end fails too.
        continue
      }
      // Recording starts after the detail has settled, which leaves the screen's own loading out
      // of the trace.
      const rec = await record(cdp)
      // Each tap is kept with the list it belongs to, because its painted times can be worked out
      // only once the recording has stopped and the trace is there.
      const taps: [TapTimes, Tap[]][] = [[await bareTap(page), bare]]
      for (let i = 0; i < 3; i++) {
        // Same pacing as in openSheet, repeated here because timedTap does the tap itself; both
        // share lastOpen.
        const wait = lastOpen + BUTTON_GAP_MS - Date.now()
        if (wait > 0) await sleep(wait)
        lastOpen = Date.now()
        try {
          // The first of the three openings goes to firstOpen, the other two to laterOpen. The tap
          // is stored before the sheet is closed, so a failed closing does not lose its timing.
          taps.push([await timedTap(page, buyButton(page), SHEET_SHOWN, 300), i ? laterOpen : firstOpen])
          await closeSheet(page)
        } catch (error) {
          checks.fail(
            `run ${run + 1}: opening ${i + 1} of the sheet: ${(error as Error).message.split('\n')[0]}: ${await screenState(page)}`,
          )
        }
      }
      taps.push([await bareTap(page), bare])
      const trace = await stopAt(page, rec)
      for (const [tap, into] of taps) {
        const t = paintedTimes(tap, trace)
        // The work is read over the tap's own window, from finger down to the result being
        // painted.
        into.push({ ...t, work: trace.work(t.down, t.down + t.result) })
      }
      checks.expect(!errors.length, `run ${run + 1}: page errors: ${errors[0]}`)
      await context.close()
    }

    // memory: garbage collected before each reading
    {
      const context = await phoneContext(env, 'md')
      const { page, cdp } = await phonePage(context)
      await cdp.send('HeapProfiler.enable')
      // When the warm-up fails the cycles are skipped, but both readings are still taken and the
      // zero count fails the check at the end.
      let ready = true
      try {
        await openDetail(page, env.base)
        for (let i = 0; i < WARM_UP; i++) {
          await openSheet(page)
          await closeSheet(page)
        }
      } catch (error) {
        ready = false
        checks.fail(`before the sheet cycles: ${(error as Error).message.split('\n')[0]}: ${await screenState(page)}`)
      }
      heap.before = await heapUsed(cdp)
      for (let i = 0; i < CYCLES && ready; i++) {
        try {
          await openSheet(page)
          await closeSheet(page)
          heap.cycles++
        } catch (error) {
          checks.fail(
            `the sheet did not open and close at cycle ${i + 1} of ${CYCLES}: ${(error as Error).message.split('\n')[0]}: ${await screenState(page)}`,
          )
          break
        }
      }
      heap.after = await heapUsed(cdp)
      await context.close()
    }
    {
      const context = await phoneContext(env, 'md')
      const { page, cdp } = await phonePage(context)
      await cdp.send('HeapProfiler.enable')
      await openHome(env, page, 500)
      const home = page.locator('.mall-page[data-route="pages/home/index"]')
      const visit = async (i: number) => {
        const cards = home.locator('.g-mall-goods-item__main')
        // Visits rotate over the first ten cards at most: with 50 cards visit 12 taps index 2,
        // with 4 cards visit 6 does too. The lower bound of 1 avoids a remainder by zero when the
        // list is empty; the tap then fails by timeout.
        await cards.nth(i % Math.max(1, Math.min(10, await cards.count()))).tap()
        await buyBarShown(page)
        await page.waitForLoadState('networkidle')
        // Looked up within the detail screen, so a "返回" button on another screen in the document
        // cannot match.
        await page.locator('.mall-page[data-route="modules/settle/goods_detail"]').getByRole('button', { name: '返回' }).tap()
        await home.waitFor({ state: 'visible', timeout: 10_000 })
        await sleep(300)
      }
      let warm = true
      try {
        for (let i = 0; i < WARM_UP; i++) await visit(i)
      } catch (error) {
        warm = false
        checks.fail(`warm-up detail visits: ${(error as Error).message.split('\n')[0]}: ${await screenState(page)}`)
      }
      heap.visitsBefore = await heapUsed(cdp)
      for (let i = 0; i < VISITS && warm; i++) {
        try {
          await visit(i)
          heap.visits++
        } catch (error) {
          checks.fail(
            `detail visit ${i + 1} of ${VISITS} did not happen: ${(error as Error).message.split('\n')[0]}: ${await screenState(page)}`,
          )
          // Stops at the first miss, since the next visit would start from an unknown screen; the
          // growth printed covers the visits counted so far.
          break
        }
      }
      heap.visitsAfter = await heapUsed(cdp)
      await context.close()
    }
  })
  console.log('')
  for (const tab of TABS) console.log(`  ${tab.padEnd(26)} largest paint, opened directly  ${spread(lcp[tab] ?? [])}`)
  // The bare taps come from the same runs, before and after the openings, so they show what a tap
  // costs on this machine under the same load.
  const ref = `bare tap's next paint ${median(bare.map((t) => t.next)).toFixed(0)} ms`
  for (const [label, taps] of [
    ['first', firstOpen],
    ['later', laterOpen],
  ] as const) {
    console.log(goalLine(`tap "加入购物车" (${label} opening) to next paint`, median(taps.map((t) => t.next)), 100, 'ms', ref))
    console.log(goalLine(`tap "加入购物车" (${label} opening) to the sheet painted`, median(taps.map((t) => t.result)), 200, 'ms', ref))
    console.log(
      `    sheet painted ${spread(taps.map((t) => t.result))}; main thread (medians): ${workLine(medianWork(taps.map((t) => t.work)))}`,
    )
  }
  // With 5 runs this asks for 5 first and 10 later openings, 15 in all.
  checks.expect(
    firstOpen.length === RUNS && laterOpen.length === RUNS * 2,
    `sheet openings timed: ${firstOpen.length + laterOpen.length} of ${RUNS * 3}`,
  )
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2)
  // Kept as a number for goalLine to compare, unlike mb, which makes text. From 30 MB to 31.5 MB
  // gives 1.5, within the goal of 2; a heap that shrank gives a negative figure, which also meets
  // it.
  const growth = (a: number, b: number) => (b - a) / 1024 / 1024
  console.log(
    goalLine(
      `heap growth over ${heap.cycles} sheet openings (of ${CYCLES})`,
      growth(heap.before, heap.after),
      2,
      'MB',
      `after ${WARM_UP} warm-up cycles ${mb(heap.before)} MB`,
    ),
  )
  console.log(
    goalLine(
      `heap growth over ${heap.visits} detail visits (of ${VISITS})`,
      growth(heap.visitsBefore, heap.visitsAfter),
      2,
      'MB',
      `after ${WARM_UP} warm-up visits ${mb(heap.visitsBefore)} MB`,
    ),
  )
  // Growth over fewer rounds could meet the goal simply because less was done, so the full count
  // is required as well.
  checks.expect(heap.cycles === CYCLES, `${heap.cycles} of ${CYCLES} sheet cycles happened`)
  checks.expect(heap.visits === VISITS, `${heap.visits} of ${VISITS} detail visits happened`)
  console.log(machineLine())
  checks.finish()
})
