// The add-to-cart sheet on a phone (network and CPU as in lib/phone.ts), from the pointerdown's own
// time stamp, beside a bare tap's next paint: its opening, tap to the next paint and to the sheet
// painted, the first and a later one, from goods detail and from the home tab's goods cards (each
// card a goods the sheet has not shown yet), with the main thread's work from a trace; and a tap on
// the stepper's plus or minus to the paint of the new quantity (the subtotal beside the stepper
// changes in the same update). Goods G4 (min 3, step 5, max 20): up to 18 and back.
// The openings are touches at the button's middle, so no check of the test driver runs in the page
// within them. Needs a build in dist/ and chromium.
import type { Page } from 'playwright-core'
import {
  machineLine,
  median,
  openHome,
  phoneContext,
  phoneLine,
  phonePage,
  runBench,
  screenState,
  sleep,
  spread,
  withBench,
} from './lib/phone.ts'
import { medianWork, record, stopAt, workLine, type Work } from './lib/trace.ts'
import { bareTap, paintedTimes, timedTap, timedTouch, type TapTimes, SHEET_SHOWN } from './lib/user.ts'
import { Checks, goalLine } from './lib/goals.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ACCOUNT = 'md'
/** A person's pause between taps. */
const PAUSE_MS = 400
const TAPS = ['增加', '增加', '增加', '减少', '减少'] as const
/** The buy bar's button passes one tap a second. */
const BUTTON_GAP_MS = 1100
/** Openings timed in each fresh start: the first, then later ones. */
const OPENINGS = 3

const dialog = (page: Page) => page.getByRole('dialog', { name: '加入购物车' })

interface Opening extends TapTimes {
  work: Work
}

/** The openings of one fresh start, timed and traced: `open(i)` taps the opener of opening i. */
async function timeOpenings(
  page: Page,
  cdp: Parameters<typeof record>[0],
  open: (i: number) => Promise<TapTimes>,
  into: { first: Opening[]; later: Opening[]; bare: Opening[] },
  name: string,
): Promise<void> {
  const rec = await record(cdp)
  const taps: [TapTimes, Opening[]][] = [[await bareTap(page), into.bare]]
  try {
    for (let i = 0; i < OPENINGS; i++) {
      taps.push([await open(i), i ? into.later : into.first])
      await dialog(page).getByRole('button', { name: '关闭' }).tap()
      await dialog(page).waitFor({ state: 'detached', timeout: 10_000 })
      await sleep(BUTTON_GAP_MS)
    }
  } finally {
    const trace = await stopAt(page, rec)
    for (const [tap, list] of taps) {
      const t = paintedTimes(tap, trace)
      list.push({ ...t, work: trace.work(t.down, t.down + t.result) })
    }
    // BENCH_KEEP=prefix keeps each start's trace of the openings as prefix-NAME.json, with each tap's window in page ms
    if (process.env.BENCH_KEEP) {
      trace.keep(`${process.env.BENCH_KEEP}-${name}.json`)
      const windows = taps.map(([tap]) => paintedTimes(tap, trace)).map((t) => `${t.down.toFixed(0)}-${(t.down + t.next).toFixed(0)}`)
      console.log(`    kept ${name}: bare tap, then openings, from the pointerdown to the next paint: ${windows.join(', ')}`)
    }
  }
}

const openingLines = (where: string, o: { first: Opening[]; later: Opening[]; bare: Opening[] }) => {
  const ref = `bare tap's next paint ${median(o.bare.map((t) => t.next)).toFixed(0)} ms`
  for (const [label, taps] of [
    ['first', o.first],
    ['later', o.later],
  ] as const) {
    console.log(goalLine(`${where}, ${label} opening: tap to next paint`, median(taps.map((t) => t.next)), 100, 'ms', ref))
    console.log(goalLine(`${where}, ${label} opening: tap to the sheet painted`, median(taps.map((t) => t.result)), 200, 'ms', ref))
    console.log(
      `    next paint ${spread(taps.map((t) => t.next))}; main thread to the sheet painted (medians): ${workLine(medianWork(taps.map((t) => t.work)))}`,
    )
  }
}

// the sheet stays laid out, hidden, between openings: the shown one's subtotal
const SUBTOTAL = `[...document.querySelectorAll('[data-testid="sheet-subtotal"]')].find((s) => s.checkVisibility({ visibilityProperty: true })).textContent`

runBench(async () => {
  console.log(
    `add-to-cart sheet: its openings (goods detail, home cards) and stepper taps to the next paint, ${RUNS} fresh starts, ${OPENINGS} openings and ${TAPS.length} stepper taps each`,
  )
  console.log(phoneLine.replace(/signed in as "[^"]*"/, `signed in as "${ACCOUNT}"`))
  console.log(machineLine())
  const checks = new Checks()
  const taps: number[] = []
  const bare: number[] = []
  const detail = { first: [] as Opening[], later: [] as Opening[], bare: [] as Opening[] }
  const home = { first: [] as Opening[], later: [] as Opening[], bare: [] as Opening[] }
  await withBench(async (env) => {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(env, ACCOUNT)
      const { page, cdp, errors } = await phonePage(context)
      try {
        await page.goto(`${env.base}/modules/settle/goods_detail?id=G4`, { waitUntil: 'commit' })
        const button = page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '加入购物车' })
        await button.waitFor({ timeout: 30_000 })
        await page.waitForLoadState('networkidle')
        await sleep(1000)
        await timeOpenings(page, cdp, () => timedTouch(page, button, SHEET_SHOWN, 300), detail, `detail-${run + 1}`)
      } catch (error) {
        checks.fail(`run ${run + 1}, goods detail: ${(error as Error).message.split('\n')[0]}: ${await screenState(page)}`)
      }
      try {
        await openHome(env, page, 300)
        const screen = page.locator('.mall-page[data-route="pages/home/index"]')
        // the sheet is kept, hidden, in the home tab's page once its first screen is drawn
        await screen.locator('[data-testid="add-cart-sheet"]').waitFor({ state: 'attached', timeout: 30_000 })
        await page.waitForLoadState('networkidle')
        await sleep(1000)
        const cards = screen.locator('.goods-card-list button[data-tap="cart"]')
        await timeOpenings(page, cdp, (i) => timedTouch(page, cards.nth(i), SHEET_SHOWN, 300), home, `home-${run + 1}`)
      } catch (error) {
        checks.fail(`run ${run + 1}, home cards: ${(error as Error).message.split('\n')[0]}: ${await screenState(page)}`)
      }
      checks.expect(!errors.length, `run ${run + 1}, openings: page errors: ${errors[0]}`)
      await context.close()
    }
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(env, ACCOUNT)
      const { page, errors } = await phonePage(context)
      await page.goto(`${env.base}/modules/settle/goods_detail?id=G4`, { waitUntil: 'commit' })
      const bar = page.getByRole('navigation', { name: '购买' })
      await bar.getByRole('button', { name: '加入购物车' }).waitFor({ timeout: 30_000 })
      await page.waitForLoadState('networkidle')
      bare.push((await bareTap(page)).next)
      await bar.getByRole('button', { name: '加入购物车' }).tap()
      const sheet = page.getByRole('dialog', { name: '加入购物车' })
      await sheet.getByRole('button', { name: '增加' }).waitFor({ timeout: 30_000 })
      await sleep(PAUSE_MS)
      for (const name of TAPS) {
        const before = (await page.evaluate(SUBTOTAL)) as string
        try {
          const t = await timedTap(page, sheet.getByRole('button', { name }), `() => ${SUBTOTAL} !== ${JSON.stringify(before)}`, PAUSE_MS)
          taps.push(t.result)
        } catch (error) {
          checks.fail(`run ${run + 1}, "${name}": ${(error as Error).message.split('\n')[0]}`)
        }
      }
      checks.expect(!errors.length, `run ${run + 1}: page errors: ${errors[0]}`)
      await context.close()
    }
  })
  console.log('')
  openingLines('goods detail', detail)
  openingLines('home card', home)
  for (const [where, o] of [
    ['goods detail', detail],
    ['home card', home],
  ] as const)
    checks.expect(
      o.first.length === RUNS && o.later.length === RUNS * (OPENINGS - 1),
      `${where}: sheet openings timed: ${o.first.length + o.later.length} of ${RUNS * OPENINGS}`,
    )
  console.log(
    goalLine(
      'sheet stepper tap to the new quantity painted',
      median(taps),
      100,
      'ms',
      `bare tap's next paint ${median(bare).toFixed(0)} ms`,
    ),
  )
  console.log(`    ${spread(taps, 'ms', 1)}`)
  checks.expect(taps.length === RUNS * TAPS.length, `${taps.length} of ${RUNS * TAPS.length} stepper taps repainted the quantity`)
  console.log(machineLine())
  checks.finish()
})
