// The home tab's goods list on a phone (network and CPU as in lib/phone.ts): a tab switch to
// "全部商品" that puts 50 goods cards into the emptied list, and the following page appended at
// the list's end. The main thread's work (script with its promise jobs, style, layout, paint, long
// tasks) is read from a performance trace between the goods answer's arrival and two frames after the
// cards are in (for the appended page: after its first cards, and after all 50); "answer to paint"
// spans the same window.
// The home tab's largest paint at start is printed by bench/startup.ts. Needs a build and chromium.
import type { Page } from 'playwright-core'
import { openHome, phoneContext, phoneLine, phonePage, machineLine, median, runBench, sleep, spread, withBench } from './lib/phone.ts'
import { medianWork, record, stopAt, workLine, type Work } from './lib/trace.ts'
import { Checks, goalLine } from './lib/goals.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ACCOUNT = 'md'
const cards = '[data-route="/pages/home/index"] .g-mall-goods-item'

/**
 * Arms an in-page watch: once `count` cards are in the list, the time two frames later is noted
 * (page clock), so the harness's own polling adds nothing to the figure. It watches the home
 * screen only and counts on a live collection, so each change of the list costs it little.
 */
// written as text: the page gets it as it is, without the bundler's helpers
const ARM_DRAWN = `(n, key) => {
  window[key] = null
  let seen = false
  const screen = document.querySelector('[data-route="/pages/home/index"]')
  const cards = screen.getElementsByClassName('g-mall-goods-item')
  const observer = new MutationObserver(check)
  function check() {
    if (seen || cards.length < n) return
    seen = true
    observer.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => { window[key] = performance.now() }))
  }
  observer.observe(screen, { childList: true, subtree: true })
  check()
}`
const armDrawn = (page: Page, count: number, key = '__drawnAt') => page.evaluate(`(${ARM_DRAWN})(${count}, '${key}')`)

/** The noted time of the armed watch, once it is there. */
async function drawn(page: Page, key = '__drawnAt'): Promise<number> {
  // polled on a timer rather than every frame: the noted time is the page's own
  const handle = await page.waitForFunction((k) => (window as unknown as Record<string, number | null>)[k], key, {
    timeout: 30_000,
    polling: 100,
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
/**
 * The sample shelf holds fewer goods than two full pages: a later page is topped up to a full page
 * with copies of the first page's goods under their own ids, so that a whole page is appended.
 */
async function fullPages(page: Page): Promise<void> {
  let firstPage: { _id: string }[] = []
  await page.route('**/mallapp/main/index/load', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { query?: { from?: unknown }; page?: { size?: number } }
    const res = await route.fetch()
    const answer = (await res.json()) as { shangpins?: { _id: string }[]; total?: number }
    const size = body.page?.size ?? 50
    const later = body.query?.from !== undefined && body.query.from !== null && body.query.from !== ''
    if (!later && answer.shangpins?.length) firstPage = answer.shangpins
    if (later && answer.shangpins && answer.shangpins.length < size && firstPage.length) {
      const missing = size - answer.shangpins.length
      const copies = Array.from({ length: missing }, (_, i) => ({
        ...firstPage[i % firstPage.length]!,
        _id: `${firstPage[i % firstPage.length]!._id}~${i}`,
      }))
      answer.shangpins.push(...copies)
      answer.total = (answer.total ?? 0) + missing
    }
    await route.fulfill({ response: res, json: answer })
  })
}
const answerAt = (page: Page) => page.evaluate(() => (window as unknown as { __answers: number[] }).__answers.at(-1) ?? NaN)

runBench(async () => {
  console.log(`home tab goods list, ${RUNS} fresh starts, signed in as "${ACCOUNT}"`)
  console.log(phoneLine.replace(/signed in as "[^"]*"/, `signed in as "${ACCOUNT}"`))
  console.log(machineLine())
  const checks = new Checks()
  const first = { work: [] as Work[], paint: [] as number[], count: 0 }
  const more = { work: [] as Work[], paint: [] as number[], count: 0 }
  const whole = { work: [] as Work[], paint: [] as number[] }
  await withBench(async (env) => {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(env, ACCOUNT)
      const { page, cdp, errors } = await phonePage(context)
      await fullPages(page)
      await openHome(env, page)
      await watchAnswers(page)
      // the harness's own in-page helpers are set up before the recording, so their first
      // evaluation is not read as the list's work
      await page.waitForFunction(() => true)
      await page.locator('body').count()
      const rec = await record(cdp)

      await armDrawn(page, 50)
      await page.locator('[data-route="/pages/home/index"]').getByRole('tab', { name: '全部商品' }).tap()
      const firstDone = await drawn(page)
      const firstAnswer = await answerAt(page)
      first.count = await page.locator(cards).count()
      await page.waitForLoadState('networkidle')
      await sleep(300)

      await armDrawn(page, first.count + 1)
      // the rest of the page is drawn a few cards per frame: the whole page's work is read too
      await armDrawn(page, first.count + 50, '__allDrawnAt')
      await page.evaluate(() => {
        const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!
        body.scrollTop = body.scrollHeight
      })
      const moreDone = await drawn(page)
      const moreAnswer = await answerAt(page)
      const moreAll = await drawn(page, '__allDrawnAt')
      more.count = (await page.locator(cards).count()) - first.count
      await sleep(300)
      const trace = await stopAt(page, rec)
      // BENCH_KEEP=prefix keeps each run's trace as prefix-N.json, with the page times of its windows
      if (process.env.BENCH_KEEP) {
        trace.keep(`${process.env.BENCH_KEEP}-${run + 1}.json`)
        console.log(
          `  run ${run + 1}: trace kept; windows (page ms) ${firstAnswer.toFixed(0)}-${firstDone.toFixed(0)}, ${moreAnswer.toFixed(0)}-${moreAll.toFixed(0)}`,
        )
      }
      first.work.push(trace.work(firstAnswer, firstDone))
      first.paint.push(firstDone - firstAnswer)
      more.work.push(trace.work(moreAnswer, moreDone))
      more.paint.push(moreDone - moreAnswer)
      whole.work.push(trace.work(moreAnswer, moreAll))
      whole.paint.push(moreAll - moreAnswer)
      checks.expect(first.count >= 50, `run ${run + 1}: ${first.count} cards after the tab switch, not 50`)
      checks.expect(more.count >= 50, `run ${run + 1}: ${more.count} cards appended, not 50`)
      checks.expect(!errors.length, `run ${run + 1}: page errors: ${errors[0]}`)
      await context.close()
    }
  })
  // cards: the number of cards the figure covers, for the script a card; 0 when it covers only the first few
  const lines = (label: string, r: { work: Work[]; paint: number[] }, cards: number) => {
    const w = medianWork(r.work)
    const longest = (ws: Work) => ws.longTasks.reduce((a, t) => Math.max(a, t.duration), 0)
    console.log(
      goalLine(`${label}: longest task`, median(r.work.map(longest)), 50, 'ms', `answer to paint ${median(r.paint).toFixed(0)} ms`),
    )
    const busy = `main thread busy ${w.busy.toFixed(0)} ms`
    if (cards > 0) {
      // the app's script of the window (its frames' timers and callbacks too), the bench's watches apart
      const note = `script in all ${w.script.toFixed(0)} ms, the bench's own ${w.harness.toFixed(0)} ms apart, ${busy}`
      console.log(goalLine(`${label}: script a card`, w.script / cards, 2, 'ms', note))
    } else {
      console.log(`    script (with promise jobs) ${w.script.toFixed(0)} ms, ${busy}`)
    }
    console.log(`    answer to paint ${spread(r.paint, 'ms', 1)}`)
    console.log(`    main thread (medians): ${workLine(w)}`)
  }
  console.log('')
  lines(`${first.count} goods cards into the list`, first, first.count)
  lines(`next page appended, to its first cards`, more, 0)
  lines(`next page of ${more.count} cards appended, all drawn`, whole, more.count)
  console.log(machineLine())
  checks.finish()
})
