// The journeys' screens on a phone (network and CPU as in lib/phone.ts): the largest paint of each tab
// opened directly, a tap on "加入购物车" to the painted sheet, and the heap after 50 openings and
// closings of the add-to-cart sheet.
// Needs a build in dist/ and chromium.
import type { Page } from 'playwright-core'
import { machineLine, phoneContext, phoneLine, phonePage, probe, runBench, sleep, spread, TABS, withBench } from './lib/phone.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const CYCLES = 50
const WARM_UP = 5
const PAUSE_MS = 400

/** Arms the page: the next pointerdown starts a clock that stops one frame after the sheet is shown. */
const armSheet = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __sheetTap: Promise<number> }
    w.__sheetTap = new Promise<number>((resolve) => {
      let down = -1
      document.addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true })
      const seen = new MutationObserver(() => {
        const sheet = document.querySelector('[data-testid="add-cart-sheet"]')
        if (down < 0 || !sheet || !sheet.getClientRects().length) return
        seen.disconnect()
        requestAnimationFrame(() => resolve(performance.now() - down))
      })
      seen.observe(document.body, { childList: true, subtree: true, attributes: true })
    })
  })

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '加入购物车' }).tap()
  await page.getByRole('dialog', { name: '加入购物车' }).getByRole('button', { name: '增加' }).waitFor({ timeout: 30_000 })
}

async function closeSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '加入购物车' })
  await sheet.getByRole('button', { name: '关闭' }).tap()
  await sheet.waitFor({ state: 'detached', timeout: 10_000 })
  // a person's pause: the buy bar takes no second tap right away
  await sleep(PAUSE_MS)
}

runBench(async () => {
  console.log(`journey screens: largest paint of each tab (${RUNS} fresh starts each), sheet open, heap over ${CYCLES} sheet cycles`)
  console.log(phoneLine)
  console.log(machineLine())
  const lcp: Record<string, number[]> = {}
  const opens: number[] = []
  const heap = { before: 0, after: 0, cycles: 0 }
  await withBench(async (env) => {
    for (const tab of TABS) {
      lcp[tab] = []
      for (let run = 0; run < RUNS; run++) {
        const context = await phoneContext(env)
        const { page } = await phonePage(context)
        await page.goto(`${env.base}/${tab}`, { waitUntil: 'commit' })
        await probe(page, (b) => b.whenShown(location.pathname.slice(1)))
        await page.waitForLoadState('networkidle')
        await sleep(500)
        const paints = await probe(page, (b) => b.lcp.map((p) => p.start))
        if (paints.length) lcp[tab].push(paints.at(-1)!)
        await context.close()
      }
    }

    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(env, 'md')
      const { page } = await phonePage(context)
      await page.goto(`${env.base}/modules/settle/goods_detail?id=G4`, { waitUntil: 'commit' })
      await page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '加入购物车' }).waitFor({ timeout: 30_000 })
      await page.waitForLoadState('networkidle')
      for (let i = 0; i < 3; i++) {
        await armSheet(page)
        await openSheet(page)
        opens.push(await page.evaluate(() => (window as unknown as { __sheetTap: Promise<number> }).__sheetTap))
        await sleep(PAUSE_MS)
        await closeSheet(page)
        await sleep(PAUSE_MS)
      }
      await context.close()
    }

    // memory: garbage collected before each reading
    const context = await phoneContext(env, 'md')
    const { page, cdp } = await phonePage(context)
    await cdp.send('HeapProfiler.enable')
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await sleep(200)
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    }
    await page.goto(`${env.base}/modules/settle/goods_detail?id=G4`, { waitUntil: 'commit' })
    await page.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '加入购物车' }).waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    for (let i = 0; i < WARM_UP; i++) {
      await openSheet(page).catch(() => console.log(`  the sheet did not open at warm-up cycle ${i + 1}`))
      await closeSheet(page).catch(() => undefined)
    }
    heap.before = await used()
    for (let i = 0; i < CYCLES; i++) {
      try {
        await openSheet(page)
      } catch (error) {
        console.log(`  the sheet did not open at cycle ${i + 1} of ${CYCLES}: ${(error as Error).message.split('\n')[0]}`)
        break
      }
      heap.cycles = i + 1
      await closeSheet(page)
    }
    heap.after = await used()
    await context.close()
  })
  console.log('')
  for (const tab of TABS) console.log(`  ${tab.padEnd(26)} largest paint  ${spread(lcp[tab] ?? [])}`)
  console.log(`  tap "加入购物车" to the painted sheet  ${spread(opens, 'ms', 1)}`)
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2)
  console.log(
    `  heap after ${WARM_UP} warm-up cycles ${mb(heap.before)} MB, after ${heap.cycles} more ${mb(heap.after)} MB: growth ${mb(heap.after - heap.before)} MB (aim under 2 MB)`,
  )
})
