// The home tab's goods list on a phone (network and CPU as in lib/phone.ts): a tab switch to
// "全部商品" that puts 50 goods cards into the emptied list, and the following page appended at
// the list's end. Scripting time is the main thread's script time from the tap (or the scroll)
// until the cards are drawn, as chromium counts it (CDP Performance.ScriptDuration, slowed CPU);
// "answer to paint" runs from the goods answer's arrival to two frames after the cards are in.
// The home tab's largest paint at start is printed by bench/startup.ts. Needs a build and chromium.
import type { Page } from 'playwright-core'
import {
  openHome,
  phoneContext,
  phoneLine,
  phonePage,
  runBench,
  sleep,
  spread,
  withBench,
  work,
  workSince,
  type Work,
} from './lib/phone.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ACCOUNT = 'md'
const cards = '[data-route="/pages/home/index"] .g-mall-goods-item'

/**
 * Arms an in-page watch: once `count` cards are in the list, the time two frames later is noted
 * (page clock), so the harness's own polling adds nothing to the figure.
 */
// written as text: the page gets it as it is, without the bundler's helpers
const ARM_DRAWN = `(n) => {
  window.__drawnAt = null
  let seen = false
  const observer = new MutationObserver(check)
  function check() {
    if (seen || document.querySelectorAll('[data-route="/pages/home/index"] .g-mall-goods-item').length < n) return
    seen = true
    observer.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__drawnAt = performance.now() }))
  }
  observer.observe(document.body, { childList: true, subtree: true })
  check()
}`
const armDrawn = (page: Page, count: number) => page.evaluate(`(${ARM_DRAWN})(${count})`)

/** The noted time of the armed watch, once it is there. */
async function drawn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __drawnAt: number | null }).__drawnAt, undefined, {
    timeout: 30_000,
  })
  return (await handle.jsonValue()) as number
}

/** Notes (page clock) when each goods answer arrives; an observer sees them even once the timing buffer is full. */
const watchAnswers = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __answers: number[] }
    w.__answers = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name.endsWith('/mallapp/main/index/load')) w.__answers.push((e as PerformanceResourceTiming).responseEnd)
    }).observe({ type: 'resource' })
  })
const answerAt = (page: Page) => page.evaluate(() => (window as unknown as { __answers: number[] }).__answers.at(-1) ?? NaN)

runBench(async () => {
  console.log(`home tab goods list, ${RUNS} fresh starts, signed in as "${ACCOUNT}"`)
  console.log(phoneLine.replace(/signed in as "[^"]*"/, `signed in as "${ACCOUNT}"`))
  const first = { work: [] as Work[], paint: [] as number[] }
  const more = { work: [] as Work[], paint: [] as number[], count: 0 }
  const errors: string[] = []
  await withBench(async (env) => {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(env, ACCOUNT)
      const { page, cdp, errors: pageErrors } = await phonePage(context)
      await cdp.send('Performance.enable')
      await openHome(env, page)
      await watchAnswers(page)

      await armDrawn(page, 50)
      let before = await work(cdp)
      await page.locator('[data-route="/pages/home/index"]').getByRole('tab', { name: '全部商品' }).tap()
      let done = await drawn(page)
      first.work.push(workSince(before, await work(cdp)))
      first.paint.push(done - (await answerAt(page)))
      await page.waitForLoadState('networkidle')
      await sleep(300)

      await armDrawn(page, 51)
      before = await work(cdp)
      await page.evaluate(() => {
        const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.clientHeight > 0)!
        body.scrollTop = body.scrollHeight
      })
      done = await drawn(page)
      more.work.push(workSince(before, await work(cdp)))
      more.paint.push(done - (await answerAt(page)))
      more.count = (await page.locator(cards).count()) - 50
      errors.push(...pageErrors)
      await context.close()
    }
  })
  const lines = (label: string, r: { work: Work[]; paint: number[] }) => {
    console.log(label)
    console.log(
      `    scripting, to drawn             ${spread(
        r.work.map((w) => w.script),
        'ms',
        1,
      )}`,
    )
    console.log(
      `    style + layout, to drawn        ${spread(
        r.work.map((w) => w.style + w.layout),
        'ms',
        1,
      )}`,
    )
    console.log(`    answer to paint                 ${spread(r.paint, 'ms', 1)}`)
  }
  lines(`\n  50 goods cards into the list (tap on "全部商品")`, first)
  lines(`  next page appended (${more.count} cards after the first 50, scroll to the end)`, more)
  if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`)
})
