// Start of the built app on a phone, in a browser profile on disk as a phone's is: first visit (empty
// cache), returning visit (files cached) and a later one (the scripts' compiled code cached too):
// navigation to the home tab's final largest paint (the carousel picture, drawn after the home
// answer), the main thread's work and long tasks before it from a performance trace, the round trips
// on the way and the bytes over the wire. Same-run reference: a static page of the same size (the
// start path's script and style as inert text) with the same picture. Needs a build and chromium.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext } from 'playwright-core'
import {
  DIST,
  HOME,
  filesOnPath,
  kb,
  median,
  phoneContext,
  phoneLine,
  phoneProfile,
  machineLine,
  phonePage,
  probe,
  runBench,
  sleep,
  spread,
  withBench,
  type BenchEnv,
  type Resource,
} from './lib/phone.ts'
import { medianWork, record, stopAt, workLine, type LongTask, type Work } from './lib/trace.ts'
import { Checks, goalLine } from './lib/goals.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
/** A folder to keep each visit's trace in (opens in the browser's performance panel). */
const TRACES = process.env.BENCH_TRACE
let kept = 0
const STATIC = 'bench-static.html'

interface Visit {
  lcp: number
  lcpElement: string
  lcpUrl: string
  resources: Resource[]
  work: Work
  errors: string[]
}

async function visit(env: BenchEnv, context: BrowserContext, path = '/', name = ''): Promise<Visit> {
  const { page, cdp, errors } = await phonePage(context)
  const rec = await record(cdp)
  await page.goto(`${env.base}${path}`, { waitUntil: 'commit' })
  if (path === '/') await probe(page, (b) => b.whenShown('pages/home/index'))
  await page.waitForLoadState('networkidle')
  // the final largest paint is in once the network is quiet and the frames after it have passed
  await sleep(800)
  const trace = await stopAt(page, rec)
  if (TRACES && name) trace.keep(join(TRACES, `${String(++kept).padStart(2, '0')}-${name}.json`))
  const out = await probe(page, (b) => ({
    lcp: b.lcp,
    resources: b.resources(),
  }))
  await page.close()
  const last = out.lcp.at(-1)
  const lcp = last?.start ?? NaN
  return {
    lcp,
    lcpElement: last?.element ?? '(none)',
    lcpUrl: last?.url ?? '',
    resources: out.resources,
    work: trace.work(0, lcp),
    errors,
  }
}

const api = (rs: Resource[], path: string) => rs.find((r) => new URL(r.url).pathname.endsWith(path))

/** The requests on the way to the paint, in page ms: when each left and was answered. */
function chain(v: Visit): string {
  const rs = v.resources
  const js = rs.filter((r) => /\.js$/.test(new URL(r.url).pathname) && r.start < v.lcp)
  const at = (label: string, r: Resource | undefined) => (r ? `${label} ${r.start.toFixed(0)}-${r.end.toFixed(0)}` : `${label} -`)
  const picture = rs.find((r) => r.url === v.lcpUrl)
  return [
    at(
      'document',
      rs.find((r) => r.type === 'navigation'),
    ),
    `scripts before the paint ${js.length} (last answered ${Math.max(0, ...js.map((r) => r.end)).toFixed(0)})`,
    at('login', api(rs, '/session/applogin')),
    at('home data', api(rs, '/mallapp/main/index/load')),
    at('picture', picture),
  ].join(', ')
}

function bytes(v: Visit, onPath: Set<string>): string {
  let js = 0
  let jsOther = 0
  let total = 0
  for (const r of v.resources) {
    total += r.transfer
    const file = new URL(r.url).pathname.slice(1)
    if (file.endsWith('.js')) {
      if (onPath.has(file)) js += r.transfer
      else if (r.start < v.lcp) jsOther += r.transfer
    }
  }
  return `over the wire: ${kb(total)} in all; start-path script ${kb(js)}, other screens' script fetched before the paint ${kb(jsOther)}`
}

function report(label: string, visits: Visit[], ref: Visit[], onPath: Set<string>, checks: Checks): void {
  const lcp = visits.map((v) => v.lcp)
  const refLcp = median(ref.map((v) => v.lcp))
  console.log(`\n${label} (${visits.length} runs)`)
  console.log(
    goalLine(
      "start to the home tab's final largest paint",
      median(lcp),
      1200,
      'ms',
      `static page of the same size ${refLcp.toFixed(0)} ms`,
    ),
  )
  console.log(`    ${spread(lcp)}`)
  const elements = [...new Set(visits.map((v) => v.lcpElement))]
  console.log(`    largest paint was: ${elements.join('; ')}`)
  const w = medianWork(visits.map((v) => v.work))
  const longest = w.longTasks.reduce((a, t) => Math.max(a, t.duration), 0)
  console.log(
    goalLine(
      'longest task before that paint',
      longest,
      50,
      'ms',
      `static page ${medianWork(ref.map((v) => v.work))
        .longTasks.reduce((a, t) => Math.max(a, t.duration), 0)
        .toFixed(0)} ms`,
    ),
  )
  // the document's own task (its commit: the window, the parser) is the browser's, as on the static page
  const ours = visits.map((v) => v.work.longTasks.filter((t) => !t.holds?.startsWith('document commit')))
  const oursRef = ref.map((v) => v.work.longTasks.filter((t) => !t.holds?.startsWith('document commit')))
  const longestOf = (ts: LongTask[]) => ts.reduce((a, t) => Math.max(a, t.duration), 0)
  console.log(
    goalLine(
      "longest task after the document's own",
      median(ours.map(longestOf)),
      50,
      'ms',
      `static page ${median(oursRef.map(longestOf)).toFixed(0)} ms; runs with one over 50 ms: ${ours.filter((ts) => ts.length).length} of ${ours.length}`,
    ),
  )
  console.log(`    main thread before the paint (medians): ${workLine(w)}`)
  if (w.longTasks.length)
    console.log(
      `    long tasks (median run):\n${w.longTasks.map((t) => `      ${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}: ${t.holds ?? ''}`).join('\n')}`,
    )
  const typical = [...visits].sort((a, b) => a.lcp - b.lcp)[Math.floor(visits.length / 2)]!
  console.log(`    round trips (median run, ms): ${chain(typical)}`)
  console.log(`    ${bytes(typical, onPath)}`)
  for (const v of visits)
    checks.expect(
      v.lcpElement.startsWith('img') && v.lcpElement.includes(HOME),
      `${label}: the largest paint was ${v.lcpElement}, not the home tab's picture`,
    )
  const errors = visits.flatMap((v) => v.errors)
  checks.expect(!errors.length, `${label}: ${errors.length} page errors (first: ${errors[0]})`)
}

/** A static page as big as the start path (its script and style kept as inert text) showing `picture`. */
function writeStaticPage(onPath: Set<string>, picture: string): void {
  const inert = [...onPath].map((f) => readFileSync(join(DIST, f), 'utf8').replaceAll('</', '<\\/')).join('\n')
  writeFileSync(
    join(DIST, STATIC),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>static</title></head>` +
      `<body style="margin:0"><img src="${picture}" alt="" style="display:block;width:100%;height:auto"><script type="text/plain">${inert}</script></body></html>`,
  )
}

runBench(async () => {
  const onPath = filesOnPath(['src/pages/init/index.vue', 'src/pages/home/index.vue'])
  console.log(`start to the home tab (${HOME}), ${DIST}/, ${RUNS} runs each`)
  console.log(phoneLine)
  console.log(machineLine())
  const checks = new Checks()
  const first: Visit[] = []
  const again: Visit[] = []
  const refFirst: Visit[] = []
  const refAgain: Visit[] = []
  const later: Visit[] = []
  const refLater: Visit[] = []
  if (TRACES) mkdirSync(TRACES, { recursive: true })
  try {
    await withBench(async (env) => {
      // the server packs each file once, on its first request: a visit of each page before the timed runs
      const warm = await phoneContext(env)
      const seen = await visit(env, warm)
      writeStaticPage(onPath, seen.lcpUrl || '/favicon.ico')
      await visit(env, warm, `/${STATIC}`)
      await warm.close()
      // chromium keeps a script's compiled code once the script has run from its cache: the third visit takes it
      for (let i = 0; i < RUNS; i++) {
        let context = await phoneProfile(env)
        first.push(await visit(env, context, '/', 'first'))
        again.push(await visit(env, context, '/', 'returning'))
        later.push(await visit(env, context, '/', 'later'))
        await context.close()
        context = await phoneProfile(env)
        refFirst.push(await visit(env, context, `/${STATIC}`, 'static-first'))
        refAgain.push(await visit(env, context, `/${STATIC}`, 'static-returning'))
        refLater.push(await visit(env, context, `/${STATIC}`, 'static-later'))
        await context.close()
      }
    })
  } finally {
    rmSync(join(DIST, STATIC), { force: true })
  }
  report('first visit, empty cache', first, refFirst, onPath, checks)
  report('returning visit, files cached', again, refAgain, onPath, checks)
  report("a later returning visit, files and the scripts' compiled code cached", later, refLater, onPath, checks)
  console.log(`\n${machineLine()}`)
  checks.finish()
})
