// The add-to-cart sheet on a phone (network and CPU as in lib/phone.ts): a tap on the stepper's
// plus or minus to the next paint of the new quantity, from the pointerdown's own time stamp to
// the frame after the sheet shows the new quantity. Goods G4 (min 3, step 5, max 20): up to 18 and back.
// Needs a build in dist/ and chromium.
import type { Page } from 'playwright-core'
import { machineLine, phoneContext, phoneLine, phonePage, runBench, sleep, spread, withBench } from './lib/phone.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ACCOUNT = 'md'
/** A person's pause between taps. */
const PAUSE_MS = 400
const TAPS = ['增加', '增加', '增加', '减少', '减少'] as const

/**
 * Arms the page: the next pointerdown starts a clock that stops one frame after the sheet redraws
 * with the new quantity (the subtotal beside the stepper changes in the same update).
 */
const arm = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __stepTap: Promise<number> }
    const sum = document.querySelector('[data-testid="sheet-subtotal"]')!
    w.__stepTap = new Promise<number>((resolve) => {
      let down = 0
      const seen = new MutationObserver(() => {
        seen.disconnect()
        requestAnimationFrame(() => resolve(performance.now() - down))
      })
      document.addEventListener(
        'pointerdown',
        (e) => {
          down = e.timeStamp
          seen.observe(sum, { childList: true, characterData: true, subtree: true })
        },
        { capture: true, once: true },
      )
    })
  })

runBench(async () => {
  console.log(`add-to-cart sheet: stepper tap to the next paint, ${RUNS} fresh starts, ${TAPS.length} taps each`)
  console.log(phoneLine.replace(/signed in as "[^"]*"/, `signed in as "${ACCOUNT}"`))
  console.log(machineLine())
  const taps: number[] = []
  const errors: string[] = []
  await withBench(async (env) => {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(env, ACCOUNT)
      const { page, errors: pageErrors } = await phonePage(context)
      await page.goto(`${env.base}/modules/settle/goods_detail?id=G4`, { waitUntil: 'commit' })
      const bar = page.getByRole('navigation', { name: '购买' })
      await bar.getByRole('button', { name: '加入购物车' }).waitFor({ timeout: 30_000 })
      await page.waitForLoadState('networkidle')
      await bar.getByRole('button', { name: '加入购物车' }).tap()
      const sheet = page.getByRole('dialog', { name: '加入购物车' })
      await sheet.getByRole('button', { name: '增加' }).waitFor({ timeout: 30_000 })
      await sleep(PAUSE_MS)
      for (const name of TAPS) {
        await arm(page)
        await sheet.getByRole('button', { name }).tap()
        taps.push(await page.evaluate(() => (window as unknown as { __stepTap: Promise<number> }).__stepTap))
        await sleep(PAUSE_MS)
      }
      errors.push(...pageErrors)
      await context.close()
    }
  })
  console.log(`\n  stepper tap to next paint  ${spread(taps, 'ms', 1)}`)
  if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`)
})
