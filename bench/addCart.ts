// The add-to-cart sheet on a phone (network and CPU as in lib/phone.ts): a tap on the stepper's
// plus or minus to the paint of the new quantity (the subtotal beside the stepper changes in the same
// update), from the pointerdown's own time stamp, beside a bare tap's next paint. Goods G4 (min 3, step 5, max 20): up to 18 and back.
// Needs a build in dist/ and chromium.
import { machineLine, median, phoneContext, phoneLine, phonePage, runBench, sleep, spread, withBench } from './lib/phone.ts'
import { bareTap, timedTap } from './lib/user.ts'
import { Checks, goalLine } from './lib/goals.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ACCOUNT = 'md'
/** A person's pause between taps. */
const PAUSE_MS = 400
const TAPS = ['增加', '增加', '增加', '减少', '减少'] as const

// the sheet stays laid out, hidden, between openings: the shown one's subtotal
const SUBTOTAL = `[...document.querySelectorAll('[data-testid="sheet-subtotal"]')].find((s) => s.checkVisibility({ visibilityProperty: true })).textContent`

runBench(async () => {
  console.log(`add-to-cart sheet: stepper tap to the next paint, ${RUNS} fresh starts, ${TAPS.length} taps each`)
  console.log(phoneLine.replace(/signed in as "[^"]*"/, `signed in as "${ACCOUNT}"`))
  console.log(machineLine())
  const checks = new Checks()
  const taps: number[] = []
  const bare: number[] = []
  await withBench(async (env) => {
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
