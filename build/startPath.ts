// Build plugins for the start of the app: the start screens' chunks load alongside the entry
// chunk and compile eagerly, and every text file of the build gets brotli and gzip copies for the
// server to send.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { IndexHtmlTransformResult, Plugin } from 'vite'
import { COMPRESSIBLE, MIN_FILE_SIZE, SUFFIX, compressBoth, worthKeeping } from '../server/compress.ts'
import { INLINE_SCRIPTS_FILE, scriptHash } from '../server/security.ts'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleLike = Record<string, { type: string }>

/** The files a chunk needs before it runs: itself, its static imports, and their CSS. */
export function chunkClosure(bundle: BundleLike, fileName: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const walk = (name: string) => {
    const c = bundle[name] as ChunkLike | undefined
    if (!c || c.type !== 'chunk' || js.includes(name)) return
    js.push(name)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    c.imports.forEach(walk)
  }
  walk(fileName)
  return { js, css: [...css] }
}

/**
 * A build plugin that rewrites the app's page (not the test harness nor the map page) once its
 * bundle is written: `rewrite` gets the page, the bundle, the entry chunk's file and the base.
 */
function appPagePlugin(
  name: string,
  rewrite: (html: string, bundle: BundleLike, entryFile: string, base: string) => IndexHtmlTransformResult,
): Plugin {
  let base = '/'
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as BundleLike | undefined
        if (!bundle || !ctx.chunk || ctx.path !== '/index.html') return html
        return rewrite(html, bundle, ctx.chunk.fileName, base)
      },
    },
  }
}

/**
 * index.html preloads the chunks of `sources` (the entry screen, the usual first tab) and what they
 * import; the files only the later screens need are fetched at low priority, behind the shell and the
 * entry screen that the start waits for.
 */
export function preloadScreens(sources: string[]): Plugin {
  return appPagePlugin('mall:preload-screens', (html, bundle, entryFile, base) => {
    const entry = chunkClosure(bundle, entryFile)
    const present = new Set([...entry.js, ...entry.css])
    const js: string[] = []
    const css: string[] = []
    // the entry screen's files come first; the later screens' ones load behind them
    const later = new Set<string>()
    for (const source of sources) {
      const wanted = resolve(source)
      const screen = Object.values(bundle).find((c) => c.type === 'chunk' && (c as ChunkLike).facadeModuleId === wanted) as
        ChunkLike | undefined
      if (!screen) throw new Error(`preloadScreens: no chunk for ${source}`)
      const needs = chunkClosure(bundle, screen.fileName)
      for (const [files, into] of [
        [needs.js, js],
        [needs.css, css],
      ] as const)
        for (const f of files)
          if (!present.has(f)) {
            present.add(f)
            into.push(f)
            if (source !== sources[0]) later.add(f)
          }
    }
    const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const })
    const priority = (f: string): Record<string, string> => (later.has(f) ? { fetchpriority: 'low' } : {})
    return {
      html,
      tags: [
        ...js.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f, ...priority(f) })),
        // the same credentials mode as the stylesheet link the chunk loader adds, or the browser fetches it twice
        ...css.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + f, ...priority(f) })),
      ],
    }
  })
}

/**
 * index.html runs `source` (a module that imports nothing of the app) first: in the build as an
 * inline script right after the charset, which runs as the parser meets it, before any file of the
 * app is asked for; its code is wrapped in a function so that its names stay its own. The build
 * writes the hashes of each page's inline scripts to `INLINE_SCRIPTS_FILE` beside the pages, which
 * the server's script policy allows by name. The dev server serves it as a module.
 */
export function runAhead(source: string): Plugin {
  const wanted = resolve(source)
  return {
    name: 'mall:run-ahead',
    renderChunk(code, chunk) {
      if (chunk.facadeModuleId !== wanted) return null
      if (chunk.imports.length || chunk.dynamicImports.length || /^\s*(import|export)\b/m.test(code))
        throw new Error(`runAhead: ${source} must import and export nothing`)
      return { code: `;(function () {\n${code}\n})();\n`, map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html
        const bundle = ctx.bundle as Record<string, { type: string; code?: string }> | undefined
        if (!bundle)
          return { html, tags: [{ tag: 'script', attrs: { type: 'module', src: '/' + source }, injectTo: 'head-prepend' as const }] }
        const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && (c as ChunkLike).facadeModuleId === wanted) as
          (ChunkLike & { code: string }) | undefined
        if (!chunk) throw new Error(`runAhead: no chunk for ${source}`)
        const code = chunk.code.trim()
        // the HTML parser would end the script there
        if (/<\/script|<!--|<script/i.test(code)) throw new Error(`runAhead: ${source} holds a text that ends an inline script`)
        // inlined: its file is not served
        delete bundle[chunk.fileName]
        const script = `<script>${code}</script>`
        const charset = /<meta charset=[^>]*>/i.exec(html)
        if (!charset) return { html, tags: [{ tag: 'script', children: code, injectTo: 'head-prepend' as const }] }
        const at = charset.index + charset[0].length
        return html.slice(0, at) + `\n    ${script}` + html.slice(at)
      },
    },
    // the hashes come from the pages as written, so they match them byte for byte
    async writeBundle(options, bundle) {
      const hashes: Record<string, string[]> = {}
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
        const found = inlineScriptHashes(String(file.source))
        if (found.length) hashes[file.fileName.replaceAll('\\', '/')] = found
      }
      await writeFile(join(options.dir ?? 'dist', INLINE_SCRIPTS_FILE), JSON.stringify(hashes, null, 2) + '\n')
    },
  }
}

/** The policy hashes of a page's inline scripts (those without `src`), in their order. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(m[1]!)) continue
    out.push(scriptHash(m[2]!))
  }
  return out
}

/**
 * The shell's first parts, in the order they run: each is a chunk of its own, evaluated by a module
 * script of its own before the entry's (`evaluateApart`), so that V8 keeps the compiled code of each
 * apart, in a task of its own, on the visit after the first. Each part holds the modules its test
 * picks and what those import beyond the parts before it.
 */
export const SHELL_PARTS: readonly [name: string, holds: (id: string) => boolean][] = [
  // the framework and the store library (with the build's aliases they import)
  ['framework', (id) => /[\\/]node_modules[\\/]/.test(id)],
]

interface ModuleLike {
  importedIds: readonly string[]
}
interface ChunkingContextLike {
  getModuleInfo(id: string): ModuleLike | null
}

/** A code-splitting group of the build. */
interface StartGroup {
  debugName: string
  name: (id: string, ctx: ChunkingContextLike) => string | null
  tags?: '$initial'[]
  priority: number
  includeDependenciesRecursively: boolean
}

/**
 * Code-splitting groups for the start of the app. The shell, what the app's entry module imports
 * and runs before its own code (what the entry chunk held), is the parts of `SHELL_PARTS` and "app",
 * the rest. "launch" holds what the entry screen (the first of `sources`) imports beyond the shell,
 * and "start" what the other start screens import beyond both: a few chunks instead of a few dozen
 * small ones, so fewer requests on the way to the home tab and one compression window over each.
 * The screens keep their own chunks; a later screen that imports one of these modules finds it
 * loaded. A module the shell reaches but does not run at start goes with the first start screen that
 * imports it. Modules that another page (`otherPages`) imports are left to the default splitting, so
 * that page never loads the app's chunks.
 */
export function startChunks(entry: string, sources: string[], otherPages: string[]): StartGroup[] {
  const main = resolve(entry)
  const screens = sources.map((s) => resolve(s))
  let groups: Map<string, Set<string>> | undefined
  /** The modules `from` import statically, themselves included. */
  const reach = (from: string[], ctx: ChunkingContextLike): Set<string> => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) walk(next)
    }
    from.forEach(walk)
    return seen
  }
  const plan = (ctx: ChunkingContextLike) => {
    const shell = reach([main], ctx)
    const elsewhere = reach(otherPages, ctx)
    const out = new Map<string, Set<string>>([...SHELL_PARTS.map(([name]) => name), 'app', 'launch', 'start'].map((g) => [g, new Set()]))
    // a part takes what its modules import beyond the earlier parts, so that it never imports a later one
    const taken = new Set<string>([main])
    for (const [name, holds] of SHELL_PARTS)
      for (const id of reach([...shell].filter(holds), ctx))
        if (!taken.has(id) && !elsewhere.has(id)) {
          taken.add(id)
          out.get(name)!.add(id)
        }
    for (const id of shell) if (!taken.has(id) && !elsewhere.has(id)) out.get('app')!.add(id)
    // the entry screen's imports first, so that it never waits for the later screens' ones; a module
    // the shell reaches but does not run at start goes with the first screen that imports it
    const first = reach(screens.slice(0, 1), ctx)
    for (const id of reach(screens, ctx)) {
      if (id === main || screens.includes(id) || elsewhere.has(id)) continue
      out.get(first.has(id) ? 'launch' : 'start')!.add(id)
    }
    return out
  }
  const named =
    (group: string) =>
    (id: string, ctx: ChunkingContextLike): string | null =>
      (groups ??= plan(ctx)).get(group)!.has(id) ? group : null
  // only the planned modules: no chunk pulls in another one's nor another page's imports
  const shellGroup = (name: string, priority: number): StartGroup => ({
    debugName: name,
    name: named(name),
    // "$initial": a module the entry reaches but only screens use stays out of the shell
    tags: ['$initial'],
    priority,
    includeDependenciesRecursively: false,
  })
  return [
    ...SHELL_PARTS.map(([name], i) => shellGroup(name, 3 + SHELL_PARTS.length - i)),
    shellGroup('app', 3),
    { debugName: 'launch', name: named('launch'), priority: 2, includeDependenciesRecursively: false },
    { debugName: 'start', name: named('start'), priority: 1, includeDependenciesRecursively: false },
  ]
}

/** The chunks of `startChunks`: the shell, and what the start screens import beyond it. */
const START_GROUPS = new Set([...SHELL_PARTS.map(([name]) => name), 'app', 'launch', 'start'])

/**
 * Marks the entry chunk, the start chunks (the shell's parts, "app", "launch", "start") and the given screens' chunks for eager
 * compilation: V8 then compiles their functions while the file streams in, off the main thread,
 * instead of one by one as the start calls them.
 */
export function compileEagerly(sources: string[]): Plugin {
  const wanted = new Set(sources.map((s) => resolve(s)))
  return {
    name: 'mall:compile-eagerly',
    apply: 'build',
    // the comment must open the file, so it goes in once the build has written it
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        const shell = chunk.type === 'chunk' && START_GROUPS.has(chunk.name) && !chunk.facadeModuleId
        if (chunk.type !== 'chunk' || !(chunk.isEntry || shell || (chunk.facadeModuleId && wanted.has(chunk.facadeModuleId)))) continue
        const file = join(options.dir ?? 'dist', chunk.fileName)
        await writeFile(file, `//# allFunctionsCalledOnLoad\n${await readFile(file, 'utf8')}`)
        // its source map, when built with one, moves down the same line, so that a position still names its source
        const map = await readFile(`${file}.map`, 'utf8').catch(() => null)
        if (map !== null) {
          const parsed = JSON.parse(map) as { mappings?: string }
          await writeFile(`${file}.map`, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings ?? ''}` }))
        }
      }
    },
  }
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const e of await readdir(dir, { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...(await filesUnder(p)))
    else if (e.isFile()) out.push(p)
  }
  return out
}

/** Writes "file.br" and "file.gz" next to each text file of `dir` worth compressing. */
export async function precompressDir(dir: string): Promise<{ files: number; raw: number; br: number }> {
  let files = 0
  let raw = 0
  let br = 0
  for (const file of await filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_FILE_SIZE) continue
    const data = await readFile(file)
    const packed = await compressBoth(data)
    for (const coding of ['br', 'gzip'] as const) {
      if (worthKeeping(data.length, packed[coding].length)) await writeFile(file + SUFFIX[coding], packed[coding])
    }
    files++
    raw += data.length
    br += Math.min(packed.br.length, data.length)
  }
  return { files, raw, br }
}

/** After the build is written: brotli and gzip copies of the text files. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'mall:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}

/**
 * index.html runs each of the chunks named `names` (chunks of the entry's static imports) as a module
 * script of its own, in that order, before the entry's script. Each script's module tree is evaluated
 * apart, and on a visit after the first V8 keeps the compiled code of each tree in a task of its own,
 * after its evaluation: a few shorter tasks instead of one long one. The scripts fetch nothing more:
 * the entry imports these chunks anyway. A chunk must not import a later one, or it would run first.
 */
export function evaluateApart(names: readonly string[]): Plugin {
  return appPagePlugin('mall:evaluate-apart', (html, bundle, entryFile, base) => {
    const entry = html.indexOf(`<script type="module" crossorigin src="${base}${entryFile}"></script>`)
    if (entry < 0) throw new Error('evaluateApart: no entry script in index.html')
    const shell = chunkClosure(bundle, entryFile).js
    const scripts = names.map((name) => {
      const file = shell.find((f) => (bundle[f] as ChunkLike & { name?: string }).name === name)
      if (!file) throw new Error(`evaluateApart: the entry imports no chunk "${name}"`)
      return `<script type="module" crossorigin src="${base}${file}"></script>\n    `
    })
    return html.slice(0, entry) + scripts.join('') + html.slice(entry)
  })
}
