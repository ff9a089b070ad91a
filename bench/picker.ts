// The add-order goods picker on a phone (network and CPU as in lib/phone.ts), opened by its
// address: the first page of 10 goods, then pages appended at the list's end
// until the list is complete, and the cart bar's popup. Prints, per step, the time to the rows (or
// the popup) being drawn, and the long tasks (over 50 ms) of the start and of the appends (from the
// scroll to all the page's rows drawn). The category tab's goods list, which draws its rows the same
// way, is walked to its end too, in pages of 25. Needs a build.
import type { CDPSession, Page } from 'playwright-core'
import { goalLine } from './lib/goals.ts'
import { record, stopAt } from './lib/trace.ts'
import {
  longTaskSummary,
  openHome,
  phoneContext,
  phoneLine,
  phonePage,
  probe,
  runBench,
  sleep,
  spread,
  withBench,
  work,
  workSince,
  type LongTask,
} from './lib/phone.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ACCOUNT = 'md'
const rows = '[data-route="/modules/order/choose_goods"] .g-cate-goods-item'
const categoryRows = '[data-route="/pages/category/index"] .g-cate-goods-item'

const longTasks = (page: Page): Promise<LongTask[]> => probe(page, (b) => b.longTasks.map((t) => ({ ...t })))
const after = (tasks: LongTask[], since: number) => tasks.filter((t) => t.start >= since)
const now = (page: Page) => page.evaluate(() => performance.now())

/** In-page time two frames after `selector` matches at least `n` elements. */
const drawnAt = (page: Page, selector: string, n: number) =>
  page
    .waitForFunction(
      ([s, count]) => {
        const w = window as unknown as { __seen?: Record<string, number> }
        w.__seen ??= {}
        const key = `${s}#${count}`
        if (w.__seen[key]) return w.__seen[key]
        if (document.querySelectorAll(s as string).length < (count as number)) return false
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__seen![key] = performance.now())))
        return false
      },
      [selector, n] as const,
      { timeout: 30_000, polling: 'raf' },
    )
    .then((h) => h.jsonValue() as Promise<number>)

/** The figures of pages appended at a list's end. */
interface Appends {
  first: number[]
  whole: number[]
  longest: number[]
  script: number[]
  layout: number[]
  tasks: LongTask[]
  rows: number
  /** each page's window (page ms), from the scroll to its last row drawn */
  windows: [number, number][]
}
const appends = (): Appends => ({ first: [], whole: [], longest: [], script: [], layout: [], tasks: [], rows: 0, windows: [] })

/**
 * Scrolls the shown list to its end, page after page, until a page comes back short: per page, the
 * time to its first rows and to all of them drawn, and the long tasks up to its last row.
 */
async function walkToEnd(page: Page, cdp: CDPSession, selector: string, size: number, into: Appends): Promise<void> {
  for (let pages = 0; pages < 20; pages++) {
    await page.waitForLoadState('networkidle')
    // a page still drawn a few rows a frame is let finish first
    let before = await page.locator(selector).count()
    for (let n = -1; n !== before;) {
      n = before
      await sleep(300)
      before = await page.locator(selector).count()
    }
    // the page's goods, to know when all its rows are in
    const answer = page
      .waitForResponse((r) => r.url().endsWith('/fenlei/load'), { timeout: 30_000 })
      .then(async (r) => ((await r.json()) as { shangpins?: unknown[] }).shangpins?.length ?? 0)
      .catch(() => 0)
    const start = await now(page)
    const before2 = await work(cdp)
    await page.evaluate(() => {
      const body = [...document.querySelectorAll<HTMLElement>('.mall-page__body')].find((b) => b.checkVisibility())!
      body.scrollTop = body.scrollHeight
    })
    const done = await drawnAt(page, selector, before + 1).catch(() => NaN)
    if (Number.isNaN(done)) break
    into.first.push(done - start)
    // the rest of the page may follow in later frames: the work and the tasks up to its last row
    const got = await answer
    const all = await drawnAt(page, selector, before + Math.max(1, got)).catch(() => NaN)
    const end = Number.isNaN(all) ? done : all
    if (!Number.isNaN(all)) into.whole.push(all - start)
    const spent = workSince(before2, await work(cdp))
    into.script.push(spent.script)
    into.layout.push(spent.layout + spent.style)
    const ofPage = after(await longTasks(page), start).filter((t) => t.start <= end)
    into.tasks.push(...ofPage)
    into.longest.push(ofPage.reduce((a, t) => Math.max(a, t.duration), 0))
    into.windows.push([start, end])
    if (got < size) break
  }
  into.rows = await page.locator(selector).count()
}

function printAppends(what: string, a: Appends): void {
  console.log(`  ${what}: a page appended at the end (${a.first.length} in all, ${a.rows} rows at the end) ${spread(a.first, 'ms', 1)}`)
  console.log(`    all its rows drawn                ${spread(a.whole, 'ms', 1)}`)
  console.log(`    scripting per append              ${spread(a.script, 'ms', 1)}`)
  console.log(`    style + layout per append         ${spread(a.layout, 'ms', 1)}`)
  console.log(`    while pages were appended:    ${longTaskSummary(a.tasks)}`)
  const longest = [...a.longest].sort((x, y) => x - y)
  console.log(
    goalLine(
      `${what}: a page appended, longest task (median page)`,
      longest[Math.floor((longest.length - 1) / 2)] ?? NaN,
      50,
      'ms',
      `longest of all ${longest.at(-1)?.toFixed(0) ?? '-'} ms, ${a.first.length} pages`,
    ),
  )
}

runBench(async () => {
  console.log(`add-order goods picker, ${RUNS} fresh starts, signed in as "${ACCOUNT}"`)
  console.log(phoneLine.replace(/signed in as "[^"]*"/, `signed in as "${ACCOUNT}"`))
  const first: number[] = []
  const picker = appends()
  const category = appends()
  const popup: number[] = []
  const startTasks: LongTask[] = []
  const errors: string[] = []
  await withBench(async (env) => {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(env, ACCOUNT)
      const { page, cdp, errors: pageErrors } = await phonePage(context)
      await cdp.send('Performance.enable')
      await openHome(env, page)

      // the screen as the address bar opens it: a production build has no test hooks to choose a
      // store with, and a staff account starts on the "我" tab, so a store opens it (the same goods)
      await page.goto(`${env.base}/modules/order/choose_goods`, { waitUntil: 'commit' })
      let start = await now(page)
      first.push((await drawnAt(page, rows, 10)) - start)
      startTasks.push(...after(await longTasks(page), start))

      await walkToEnd(page, cdp, rows, 10, picker)

      start = await now(page)
      await page.getByTestId('cartbar-cart').tap()
      popup.push((await drawnAt(page, '.cartbar__body .kit-empty, .cartbar__body .cart-line', 1)) - start)
      errors.push(...pageErrors)
      await context.close()
    }
    // the category tab's list, from home, for the same account
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(env, ACCOUNT)
      const { page, cdp, errors: pageErrors } = await phonePage(context)
      await cdp.send('Performance.enable')
      await openHome(env, page)
      await page.locator('.mall-tabbar__item').nth(1).tap()
      await drawnAt(page, categoryRows, 25)
      // BENCH_KEEP=prefix keeps each run's trace of the category pages as prefix-category-N.json
      const rec = process.env.BENCH_KEEP ? await record(cdp) : null
      const pagesBefore = category.windows.length
      await walkToEnd(page, cdp, categoryRows, 25, category)
      if (rec) {
        ;(await stopAt(page, rec)).keep(`${process.env.BENCH_KEEP}-category-${run + 1}.json`)
        const windows = category.windows.slice(pagesBefore).map(([a, b]) => `${a.toFixed(0)}-${b.toFixed(0)}`)
        console.log(`  run ${run + 1}: category trace kept; pages (page ms) ${windows.join(', ')}`)
      }
      errors.push(...pageErrors)
      await context.close()
    }
  })
  console.log(`\n  first page of 10 rows drawn          ${spread(first, 'ms', 1)}`)
  console.log(`  cart bar popup drawn                  ${spread(popup, 'ms', 1)}`)
  console.log(`  app start to the first page:  ${longTaskSummary(startTasks)}`)
  printAppends('picker', picker)
  printAppends('category tab', category)
  if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`)
})
