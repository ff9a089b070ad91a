// The cart tab as a user reaches it (the app started on the home tab, then the cart tab tapped), its
// cart filled on the sample server with 80 lines and with every line the sample shelf holds: a tick on
// a line's box to the paint of the new total, and a tap on a line's stepper "增加" to the paint of its
// new quantity, from the pointerdown's own time stamp, with the main thread's work from a performance
// trace beside a bare tap on the same screen. A tick on a line whose price the server sets (an AI
// price) shows its total once the server has priced the selection: those ticks are told apart, by
// their ticked box's paint and their total after the pricing's round trip. Needs a build in dist/ and chromium.
import type { Page } from 'playwright-core'
import {
  PHONE,
  machineLine,
  median,
  openHome,
  phoneContext,
  phoneLine,
  phonePage,
  runBench,
  sleep,
  spread,
  withBench,
  type BenchEnv,
} from './lib/phone.ts'
import { medianWork, record, stopAt, workLine, type Work } from './lib/trace.ts'
import { bareTap, paintedTimes, timedTap, type TapTimes } from './lib/user.ts'
import { Checks, goalLine } from './lib/goals.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const TICKS = Number(process.env.BENCH_CART_TICKS ?? 6)
const ACCOUNT = 'md'
const SIZES = [80, Infinity]

const hook = async (env: BenchEnv, name: string, body: object) => {
  const res = await fetch(`${env.base}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { ok: res.ok, body: (await res.json()) as unknown }
}

interface Method {
  name: string
  zuidiyaohuoliang?: number
  yaohuozengliang?: number
  zuigaoyaohuoliang?: number
}
interface Goods {
  _id: string
  gonghuojigous: { _id: string; caigoufangshis: Method[] }[]
}

/** Fills the account's cart with up to `n` lines of the sample shelf; resolves with the lines the server took. */
async function fillCart(env: BenchEnv, n: number): Promise<number> {
  await hook(env, 'reset', {})
  const goods = (await hook(env, 'data', { table: 'goods' })).body as Goods[]
  let added = 0
  for (const g of goods)
    for (const s of g.gonghuojigous)
      for (const m of s.caigoufangshis) {
        if (added >= n) return added
        const shuliang = m.zuidiyaohuoliang ?? 1
        const r = await hook(env, 'cart-lines', {
          account: ACCOUNT,
          lines: [{ shangpinId: g._id, gonghuojigouId: s._id, caigoudanweiStr: m.name, shuliang }],
        })
        if (r.ok) added++
      }
  return added
}

const PAY = `document.querySelector('.mall-page[data-route="pages/shopping_cart/index"] .cart-page__pay')`
/** Source of a check that holds once the shown total differs from `before`. */
const totalNot = (before: string) =>
  `() => { const p = ${PAY}; if (!p || p.textContent === ${JSON.stringify(before)}) return false; window.__shownTotal = p.textContent; return true }`
const total = (page: Page) => page.evaluate(`${PAY}?.textContent ?? ''`) as Promise<string>

interface Tap extends TapTimes {
  work: Work
}

/** Whether the tick's total waited for the server's pricing: a pricing answer came between the tap and the total. */
const pricedByServer = (page: Page, t: TapTimes) =>
  page.evaluate(
    ({ from, to }) =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes('zhinengdingjia') && e.startTime >= from && (e as PerformanceResourceTiming).responseEnd <= to),
    { from: t.down, to: t.down + t.result },
  )

runBench(async () => {
  console.log(
    `cart tab reached from the home tab, signed in as "${ACCOUNT}": a tick and a stepper tap to the repainted total, ${RUNS} fresh starts per cart size`,
  )
  console.log(phoneLine.replace(/signed in as "[^"]*"/, `signed in as "${ACCOUNT}"`))
  console.log(machineLine())
  const checks = new Checks()
  const results: { lines: number; drawn: number; ticks: Tap[]; priced: Tap[]; steps: Tap[]; bare: Tap[] }[] = []
  await withBench(async (env) => {
    for (const size of SIZES) {
      const r = { lines: 0, drawn: 0, ticks: [] as Tap[], priced: [] as Tap[], steps: [] as Tap[], bare: [] as Tap[] }
      results.push(r)
      for (let run = 0; run < RUNS; run++) {
        r.lines = await fillCart(env, size)
        const context = await phoneContext(env, ACCOUNT)
        const { page, cdp, errors } = await phonePage(context)
        await openHome(env, page, 500)
        const screen = page.locator('.mall-page[data-route="pages/shopping_cart/index"]')
        await page
          .getByRole('navigation', { name: '标签栏' })
          .getByRole('button', { name: /购物车/ })
          .tap()
        await screen.locator('.cart-line').first().waitFor({ timeout: 30_000 })
        await page.waitForLoadState('networkidle')
        await sleep(1500)
        r.drawn = await screen.locator('.cart-line').count()
        // room for the pricing requests' entries after the start's many files
        await page.evaluate(() => performance.setResourceTimingBufferSize(5000))
        const rec = await record(cdp)
        const taps: [TapTimes, Tap[]][] = [[await bareTap(page), r.bare]]
        const lines = screen.locator('.cart-line')
        for (let i = 0; i < TICKS; i++) {
          // lines near the top, as a thumb reaches them; ticked off, then on again
          const line = lines.nth(Math.floor(i / 2) % 4)
          const before = await total(page)
          try {
            const t = await timedTap(page, line.getByRole('checkbox'), totalNot(before), 0)
            await page.waitForLoadState('networkidle')
            await sleep(600)
            const shown = (await page.evaluate('window.__shownTotal')) as string
            checks.expect(
              shown === (await total(page)),
              `run ${run + 1}, ${r.lines} lines, tick ${i + 1}: the total changed again after its first repaint (${shown} then ${await total(page)})`,
            )
            taps.push([t, (await pricedByServer(page, t)) ? r.priced : r.ticks])
          } catch (error) {
            checks.fail(`run ${run + 1}, ${r.lines} lines, tick ${i + 1}: ${(error as Error).message.split('\n')[0]}`)
          }
        }
        for (let i = 0; i < 3; i++) {
          const id = await lines.nth(i).getAttribute('data-cart-id')
          const input = `document.querySelector('.cart-line[data-cart-id="${id}"] .kit-stepper__input')`
          const before = (await page.evaluate(`${input}.value`)) as string
          try {
            const shown = `() => ${input}.value !== ${JSON.stringify(before)}`
            const t = await timedTap(page, lines.nth(i).getByRole('button', { name: '增加' }), shown, 0)
            await page.waitForLoadState('networkidle')
            await sleep(1200)
            taps.push([t, r.steps])
          } catch (error) {
            checks.fail(`run ${run + 1}, ${r.lines} lines, stepper ${i + 1}: ${(error as Error).message.split('\n')[0]}`)
          }
        }
        taps.push([await bareTap(page), r.bare])
        const trace = await stopAt(page, rec)
        if (process.env.BENCH_TRACE) trace.keep(`${process.env.BENCH_TRACE}/cartTab-${r.lines}-${run + 1}.json`)
        for (const [tap, into] of taps) {
          const t = paintedTimes(tap, trace)
          into.push({ ...t, work: trace.work(t.down, t.down + t.result) })
        }
        checks.expect(!errors.length, `run ${run + 1}: page errors: ${errors[0]}`)
        await context.close()
      }
    }
  })
  console.log('')
  for (const r of results) {
    const ref = `bare tap's next paint ${median(r.bare.map((t) => t.next)).toFixed(0)} ms`
    console.log(`  cart of ${r.lines} lines (${r.drawn} rows drawn)`)
    console.log(goalLine(`tick on a line to the new total painted`, median(r.ticks.map((t) => t.result)), 100, 'ms', ref))
    console.log(`    ${spread(r.ticks.map((t) => t.result))}; next paint ${median(r.ticks.map((t) => t.next)).toFixed(0)} ms`)
    console.log(`    main thread (medians): ${workLine(medianWork(r.ticks.map((t) => t.work)))}`)
    if (r.priced.length) {
      console.log(
        goalLine(`tick on a line the server prices, to its ticked box painted`, median(r.priced.map((t) => t.next)), 100, 'ms', ref),
      )
      console.log(
        `    ${spread(r.priced.map((t) => t.next))}; its total painted after the pricing answer ${median(r.priced.map((t) => t.result)).toFixed(0)} ms (one round trip of ${2 * PHONE.latencyMs} ms or more)`,
      )
    }
    console.log(goalLine(`stepper "增加" on a line to its new quantity painted`, median(r.steps.map((t) => t.result)), 100, 'ms', ref))
    console.log(`    ${spread(r.steps.map((t) => t.result))}; main thread (medians): ${workLine(medianWork(r.steps.map((t) => t.work)))}`)
    const ticked = r.ticks.length + r.priced.length
    checks.expect(ticked === RUNS * TICKS, `${r.lines} lines: ${ticked} of ${RUNS * TICKS} ticks repainted the total`)
    checks.expect(r.steps.length === RUNS * 3, `${r.lines} lines: ${r.steps.length} of ${RUNS * 3} stepper taps repainted the quantity`)
  }
  console.log(machineLine())
  checks.finish()
})
