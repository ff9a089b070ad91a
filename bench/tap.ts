// Tap on a tab-bar button to the next paint of the tab's screen, on a phone (network and CPU as in
// lib/phone.ts): from the pointerdown's own time stamp to two animation frames after the screen
// is shown. Cold: the first open of a tab after a fresh start; warm: later opens. Long tasks
// while tapping. Needs a build in dist/ and chromium.
import {
  TABS,
  longTaskSummary,
  phoneContext,
  phoneLine,
  machineLine,
  openHome,
  phonePage,
  probe,
  runBench,
  sleep,
  spread,
  withBench,
  type LongTask,
} from './lib/phone.ts'
import type { Page } from 'playwright-core'

const STARTS = Number(process.env.BENCH_TAP_STARTS ?? 7)
/** A person's pause between taps. */
const PAUSE_MS = 300

async function tap(page: Page, index: number): Promise<number> {
  const route = TABS[index]!
  await page.evaluate(`window.__bench.armTap(${JSON.stringify(route)})`)
  await page.locator('.mall-tabbar__item').nth(index).tap()
  const ms = await probe(page, (b) => b.tapResult!)
  await sleep(PAUSE_MS)
  return ms
}

runBench(async () => {
  console.log(`tap on a tab to the next paint of its screen, ${STARTS} fresh starts`)
  console.log(phoneLine)
  console.log(machineLine())
  const cold: number[] = []
  const coldBy = new Map<string, number[]>()
  const warm: number[] = []
  const tapping: LongTask[] = []
  const errors: string[] = []
  await withBench(async (env) => {
    for (let s = 0; s < STARTS; s++) {
      const context = await phoneContext(env)
      const { page, errors: pageErrors } = await phonePage(context)
      // the start settles before the first tap, as it would in a person's hand
      await openHome(env, page, PAUSE_MS)
      const from = await page.evaluate(() => performance.now())
      for (const i of [1, 2, 3]) {
        const ms = await tap(page, i)
        cold.push(ms)
        coldBy.set(TABS[i]!, [...(coldBy.get(TABS[i]!) ?? []), ms])
      }
      for (const i of [0, 1, 2, 3]) warm.push(await tap(page, i))
      tapping.push(...(await probe(page, (b) => b.longTasks)).filter((t) => t.start >= from))
      errors.push(...pageErrors)
      await context.close()
    }
  })
  console.log(`\n  first open (cold)   ${spread(cold, 'ms', 1)}`)
  for (const [route, xs] of coldBy) console.log(`    ${route.padEnd(28)} ${spread(xs, 'ms', 1)}`)
  console.log(`  later opens (warm)  ${spread(warm, 'ms', 1)}`)
  console.log(`  long tasks while tapping (${cold.length + warm.length} taps): ${longTaskSummary(tapping)}`)
  if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`)
})
