// Start of the built app on a phone: navigation to the home tab's largest paint, the bytes sent
// over the wire on the way (as served, compressed), long tasks at start; first visit (empty cache)
// and a returning visit (cached files). Needs a build in dist/ and chromium.
import {
  DIST,
  HOME,
  TABS,
  filesOnPath,
  kb,
  longTaskSummary,
  median,
  phoneContext,
  phoneLine,
  machineLine,
  openHome,
  phonePage,
  probe,
  runBench,
  spread,
  withBench,
  type BenchEnv,
  type LongTask,
  type Paint,
  type Resource,
} from './lib/phone.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 10)

interface Visit {
  lcp: number
  lcpElement: string
  homeShown: number
  resources: Resource[]
  longTasks: LongTask[]
  errors: string[]
}

async function visit(env: BenchEnv, context: Awaited<ReturnType<typeof phoneContext>>): Promise<Visit> {
  const { page, errors } = await phonePage(context)
  // the home tab's paints are in once the network is quiet and two frames have passed
  const homeShown = await openHome(env, page)
  const out = await probe(page, (b) => ({ lcp: b.lcp, resources: b.resources(), longTasks: b.longTasks }))
  await page.close()
  const last: Paint | undefined = out.lcp[out.lcp.length - 1]
  return {
    lcp: last?.start ?? NaN,
    lcpElement: last?.element ?? '(none)',
    homeShown,
    resources: out.resources,
    longTasks: out.longTasks.filter((t) => t.start <= homeShown + 500),
    errors,
  }
}

type Kind = 'document' | 'js (home path)' | 'js (other screens, prefetched)' | 'css' | 'api' | 'images' | 'other'
const KINDS: Kind[] = ['document', 'js (home path)', 'js (other screens, prefetched)', 'css', 'api', 'images', 'other']

function kindOf(r: Resource, onPath: Set<string>): Kind {
  const path = new URL(r.url).pathname
  const file = path.replace(/^\//, '')
  if (r.type === 'navigation') return 'document'
  if (path.startsWith('/g/api/')) return 'api'
  if (/\.m?js$/.test(path)) return onPath.has(file) ? 'js (home path)' : 'js (other screens, prefetched)'
  if (path.endsWith('.css')) return 'css'
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path) || r.type === 'img') return 'images'
  return 'other'
}

function bytesTable(v: Visit, onPath: Set<string>): string[] {
  const sum = new Map<Kind, { n: number; transfer: number; body: number }>()
  for (const r of v.resources) {
    const k = kindOf(r, onPath)
    const s = sum.get(k) ?? { n: 0, transfer: 0, body: 0 }
    s.n++
    s.transfer += r.transfer
    s.body += r.body
    sum.set(k, s)
  }
  const lines: string[] = []
  let total = 0
  for (const k of KINDS) {
    const s = sum.get(k)
    if (!s) continue
    total += s.transfer
    lines.push(`  ${k.padEnd(32)} ${String(s.n).padStart(3)} files  ${kb(s.transfer).padStart(10)} over the wire`)
  }
  lines.push(`  ${'total'.padEnd(32)} ${String(v.resources.length).padStart(3)} files  ${kb(total).padStart(10)}`)
  return lines
}

function report(label: string, visits: Visit[], onPath: Set<string>): void {
  console.log(`\n${label} (${visits.length} runs)`)
  console.log(`  home tab largest paint (LCP)   ${spread(visits.map((v) => v.lcp))}`)
  console.log(`  home tab root shown            ${spread(visits.map((v) => v.homeShown))}`)
  const elements = [...new Set(visits.map((v) => v.lcpElement))]
  console.log(`  largest paint was: ${elements.join('; ')}`)
  const typical = [...visits].sort((a, b) => a.lcp - b.lcp)[Math.floor(visits.length / 2)]!
  console.log('  bytes to the home tab (median run; transfer size incl. headers):')
  for (const l of bytesTable(typical, onPath)) console.log('  ' + l)
  const tasks = visits.map((v) => v.longTasks)
  console.log(
    `  long tasks to the home tab (median run)  ${longTaskSummary(tasks.sort((a, b) => a.reduce((s, t) => s + t.duration, 0) - b.reduce((s, t) => s + t.duration, 0))[Math.floor(tasks.length / 2)]!)}`,
  )
  console.log(`  long-task time per run         ${spread(visits.map((v) => v.longTasks.reduce((s, t) => s + t.duration, 0)))}`)
  const errors = visits.flatMap((v) => v.errors)
  if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`)
}

runBench(async () => {
  const onPath = filesOnPath(['src/pages/init/index.vue', 'src/pages/home/index.vue'])
  console.log(`start to the home tab (${TABS[0] === HOME ? HOME : ''}), ${DIST}/`)
  console.log(phoneLine)
  console.log(machineLine())
  await withBench(async (env) => {
    const first: Visit[] = []
    const again: Visit[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(env)
      first.push(await visit(env, context))
      again.push(await visit(env, context))
      await context.close()
    }
    report('first visit, empty cache', first, onPath)
    report('returning visit, files cached', again, onPath)
    console.log(
      `\nsummary: LCP median ${median(first.map((v) => v.lcp)).toFixed(0)} ms first visit, ${median(again.map((v) => v.lcp)).toFixed(0)} ms returning`,
    )
  })
})
