// The main thread's work read from a chromium performance trace: script (with the promise jobs in
// which the framework renders, timers, events, compilation and garbage collection), style, layout,
// paint and long tasks, between two times of the page's own clock. The harness's own script in the
// page (the bench's watches and the driver's polling, functions without a file) is counted apart.
import { writeFileSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'loading',
  // the script's samples, for a kept trace that tells which functions ran (slows the page: not for figures)
  ...(process.env.BENCH_PROFILE === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
  // more of the browser's own work in a kept trace, e.g. BENCH_CATEGORIES=blink,cc (slows the page: not for figures)
  ...(process.env.BENCH_CATEGORIES?.split(',').filter(Boolean) ?? []),
]

export type Kind = 'script' | 'style' | 'layout' | 'paint' | 'harness' | 'other'

const KIND: Record<string, Kind> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'V8.CompileCode': 'script',
  'v8.produceModuleCache': 'script',
  'v8.produceCache': 'script',
  'v8.run': 'script',
  'v8.callFunction': 'script',
  'V8.Execute': 'script',
  RunMicrotasks: 'script',
  'V8.RunMicrotasks': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EventDispatch: 'script',
  XHRReadyStateChange: 'script',
  XHRLoad: 'script',
  MajorGC: 'script',
  MinorGC: 'script',
  'V8.GC_MARK_COMPACTOR': 'script',
  'V8.GC_SCAVENGER': 'script',
  BlinkGC: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  UpdateLayerTree: 'layout',
  PrePaint: 'layout',
  HitTest: 'layout',
  Layerize: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  'Decode Image': 'paint',
  'Draw LazyPixelRef': 'paint',
}

/** A function of no file: evaluated by the bench or the driver, not loaded by the page. */
const isHarness = (e: TraceEvent) => e.name === 'FunctionCall' && !e.args?.data?.url

const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'

/** A recording: call `stop` to end it and read the main thread's work. */
export interface Recording {
  stop(): Promise<Trace>
}

export interface Work {
  /** the app's script: the harness's is in `harness` */
  script: number
  style: number
  layout: number
  paint: number
  other: number
  /** script of the bench and of the driver run in the page (part of `busy`, not of `script`) */
  harness: number
  /** all main-thread task time in the window */
  busy: number
  /** the events whose own time counts as "other", by name */
  others: Record<string, number>
  longTasks: LongTask[]
}

/** A task over 50 ms: when, how long, and what it ran. */
export interface LongTask {
  start: number
  duration: number
  /** what started it and its script, style, layout and paint, e.g. "module evaluation; script 41, style 3, layout 2" */
  holds?: string
}

/** The work a task begins with, by the first of these events found in it. */
const ENTRIES: [string, string][] = [
  ['DocumentLoader::CommitNavigation', 'document commit'],
  ['ParseHTML', 'HTML parse'],
  ['v8.evaluateModule', 'module evaluation'],
  ['TimerFire', 'timer'],
  ['FireAnimationFrame', 'animation frame'],
  ['FireIdleCallback', 'idle callback'],
  ['EventDispatch', 'event'],
  ['FunctionCall', 'callback'],
  ['RunMicrotasks', 'promise jobs'],
  ['UpdateLayoutTree', 'frame'],
  ['Layout', 'frame'],
  ['Paint', 'frame'],
]

function holds(names: Set<string>, kinds: Record<Kind, number>): string {
  const entry = ENTRIES.find(([name]) => names.has(name))?.[1] ?? 'other'
  const parts = (['script', 'style', 'layout', 'paint', 'harness'] as const)
    .filter((k) => kinds[k] >= 1)
    .map((k) => `${k} ${kinds[k].toFixed(0)}`)
  return `${entry}${names.has('ParseHTML') && names.has('EvaluateScript') ? ' with inline script' : ''}${parts.length ? `; ${parts.join(', ')}` : ''}`
}

export interface Trace {
  /** The main thread's work between two page times (ms of the page's performance.now()), clipped to them. */
  work(from: number, to: number): Work
  /** Page time of the end of the first main-thread paint that ends after `after` (page ms), if any. */
  paintAfter(after: number): number | undefined
  /** Writes the whole recording as a trace file the browser's performance panel opens. */
  keep(file: string): void
}

/** Starts tracing the page's renderer; the page gets a time mark so that trace times map to its clock. */
export async function record(cdp: CDPSession): Promise<Recording> {
  const events: TraceEvent[] = []
  const onData = (e: { value: unknown[] }) => {
    events.push(...(e.value as TraceEvent[]))
  }
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  })
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
      await cdp.send('Tracing.end')
      await done
      cdp.off('Tracing.dataCollected', onData)
      return readTrace(events)
    },
  }
}

/** Puts a mark on the page's clock (call while recording, once the page has its document). */
export async function syncMark(page: Page): Promise<void> {
  await page.evaluate(() => {
    const m = performance.mark('bench-sync')
    ;(window as unknown as { __benchSync: number }).__benchSync = m.startTime
  })
}

export async function stopAt(page: Page, rec: Recording): Promise<Trace> {
  await syncMark(page)
  const at = await page.evaluate(() => (window as unknown as { __benchSync: number }).__benchSync)
  const trace = await rec.stop()
  ;(trace as TraceWithSync).sync(at)
  return trace
}

interface TraceWithSync extends Trace {
  sync(pageMs: number): void
}

function readTrace(all: TraceEvent[]): TraceWithSync {
  const mark = all.filter((e) => e.name === 'bench-sync' && e.cat.includes('user_timing')).at(-1)
  const mains = new Set(
    all.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  // the page's renderer: the one that holds the mark (else the busiest main thread)
  let main = mark ? [...mains].find((k) => k.startsWith(`${mark.pid}:`)) : undefined
  if (!main) {
    const busy = new Map<string, number>()
    for (const e of all)
      if (isTask(e) && mains.has(`${e.pid}:${e.tid}`)) busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0))
    main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0]
  }
  const events = completeEvents(all.filter((e) => `${e.pid}:${e.tid}` === main)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  // trace µs -> page ms: set once the page's reading of the mark is known
  let offset = NaN
  const toPage = (ts: number) => ts / 1000 - offset
  return {
    sync(pageMs: number) {
      offset = mark ? mark.ts / 1000 - pageMs : NaN
      if (!mark) throw new Error('the trace holds no time mark of the page')
    },
    work(from, to) {
      const out: Work = { script: 0, style: 0, layout: 0, paint: 0, other: 0, harness: 0, busy: 0, longTasks: [], others: {} }
      // self time of each event, given to its kind or, for unnamed work, to the nearest named parent's
      const stack: { end: number; kind: Kind; name: string }[] = []
      const clip = (s: number, e: number) => Math.max(0, Math.min(e, to) - Math.max(s, from))
      let inTask = false
      // the long task under way: its events' names and its own time by kind
      let long: { task: LongTask; names: Set<string>; kinds: Record<Kind, number> } | null = null
      const close = () => {
        if (long) long.task.holds = holds(long.names, long.kinds)
        long = null
      }
      for (const e of events) {
        const s = toPage(e.ts)
        const end = s + e.dur! / 1000
        while (stack.length && stack.at(-1)!.end <= s) stack.pop()
        if (!stack.length) {
          close()
          inTask = isTask(e)
          if (!inTask) continue
          out.busy += clip(s, end)
          if (e.dur! / 1000 > 50 && end > from && s < to) {
            const task = { start: s, duration: e.dur! / 1000 }
            out.longTasks.push(task)
            long = { task, names: new Set(), kinds: { script: 0, style: 0, layout: 0, paint: 0, harness: 0, other: 0 } }
          }
        } else if (!inTask) continue
        const parent = stack.at(-1)
        const kind = isHarness(e) ? 'harness' : (KIND[e.name] ?? parent?.kind ?? 'other')
        const own = clip(s, end)
        out[kind] += own
        if (kind === 'other') out.others[e.name] = (out.others[e.name] ?? 0) + own
        if (parent) {
          out[parent.kind] -= own
          if (parent.kind === 'other') out.others[parent.name] = (out.others[parent.name] ?? 0) - own
        }
        if (long) {
          long.names.add(e.name)
          // unclipped: the whole task is described
          const whole = e.dur! / 1000
          long.kinds[kind] += whole
          if (parent) long.kinds[parent.kind] -= whole
        }
        stack.push({ end, kind, name: e.name })
      }
      close()
      return out
    },
    keep(file) {
      writeFileSync(file, JSON.stringify({ traceEvents: all }))
    },
    paintAfter(after) {
      for (const e of events) {
        if (e.name !== 'Paint' && e.name !== 'Commit') continue
        const end = toPage(e.ts + e.dur!)
        if (end > after) return end
      }
      return undefined
    },
  }
}

/** X events as they are; B/E pairs joined into X events. */
function completeEvents(events: TraceEvent[]): TraceEvent[] {
  const out: TraceEvent[] = []
  const open: TraceEvent[] = []
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && e.dur !== undefined) out.push(e)
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const b = open.pop()
      if (b) out.push({ ...b, ph: 'X', dur: e.ts - b.ts })
    }
  }
  return out
}

export const ms = (n: number) => `${n.toFixed(0)} ms`

/** "script 321, style 40, layout 81, paint 53, other 12 ms (busy 507 ms); 3 long tasks, 369 ms in all, longest 369" */
export function workLine(w: Work): string {
  const tasks = w.longTasks
  const total = tasks.reduce((a, t) => a + t.duration, 0)
  const longest = tasks.reduce((a, t) => Math.max(a, t.duration), 0)
  const others = Object.entries(w.others)
    .filter(([, v]) => v >= 1)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(', ')
  return `script ${w.script.toFixed(0)}, style ${w.style.toFixed(0)}, layout ${w.layout.toFixed(0)}, paint ${w.paint.toFixed(0)}, other ${w.other.toFixed(0)}${others ? ` [${others}]` : ''}${w.harness >= 1 ? `, harness ${w.harness.toFixed(0)}` : ''} ms (main thread busy ${w.busy.toFixed(0)} ms); ${tasks.length} long tasks${tasks.length ? `, ${total.toFixed(0)} ms in all, longest ${longest.toFixed(0)}` : ''}`
}

/** The median of each part of several readings (long tasks: those of the median-busy reading). */
export function medianWork(ws: Work[]): Work {
  const med = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b)
    if (!s.length) return NaN
    const i = (s.length - 1) / 2
    return (s[Math.floor(i)]! + s[Math.ceil(i)]!) / 2
  }
  const byBusy = [...ws].sort((a, b) => a.busy - b.busy)
  return {
    script: med(ws.map((w) => w.script)),
    style: med(ws.map((w) => w.style)),
    layout: med(ws.map((w) => w.layout)),
    paint: med(ws.map((w) => w.paint)),
    other: med(ws.map((w) => w.other)),
    harness: med(ws.map((w) => w.harness)),
    busy: med(ws.map((w) => w.busy)),
    longTasks: byBusy[Math.floor((byBusy.length - 1) / 2)]?.longTasks ?? [],
    others: byBusy[Math.floor((byBusy.length - 1) / 2)]?.others ?? {},
  }
}
