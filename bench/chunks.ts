// Prints the JavaScript a phone downloads from start to the home tab (raw, gzip and brotli),
// following the build manifest from index.html through the static imports of each chunk.
import { readFileSync, existsSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { join } from 'node:path'

/**
 * `imports` holds manifest keys, to be looked up again, while `file` is a path inside the dist
 * folder.
 */
type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean; css?: string[] }
const dist = process.argv[2] ?? 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`no ${manifestPath}: run "npm run build" first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>

/**
 * Gives the starting keys and all they import statically, at any depth. The `seen` test ends
 * import cycles and counts a shared chunk once: an entry importing a and b, which both import c,
 * gives four keys. A key the manifest lacks is skipped, and dynamic imports are not followed.
 */
function closure(keys: string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k]!.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return seen
}
/** The inline scripts of the built index.html (the app login sent ahead), counted with the first load. */
const inline = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
  .filter((m) => !/\ssrc\s*=/i.test(m[1]!))
  .map((m) => Buffer.from(m[2]!))
/**
 * Compresses each file by itself and adds up the results, since chunks are downloaded as separate
 * responses; one joined buffer would come out smaller by sharing repeated text between files.
 */
function size(keys: Iterable<string>, extra: Buffer[] = []) {
  let raw = 0
  let gz = 0
  let br = 0
  for (const buf of [...[...keys].map((k) => readFileSync(join(dist, manifest[k]!.file))), ...extra]) {
    raw += buf.length
    gz += gzipSync(buf, { level: 9 }).length
    br += brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
  }
  return { raw, gz, br }
}
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const report = (label: string, keys: Set<string>, extra: Buffer[] = []) => {
  const s = size(keys, extra)
  console.log(
    `${label.padEnd(34)} ${String(keys.size).padStart(3)} chunks${extra.length ? ` + ${extra.length} inline` : ''}  ${kib(s.raw).padStart(10)} raw  ${kib(s.gz).padStart(10)} gzip  ${kib(s.br).padStart(10)} brotli`,
  )
}

const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry && k.endsWith('index.html'))
if (!entry) throw new Error('no index.html entry in the manifest')
/**
 * These are source paths because the manifest is keyed by them. The screens are named as starting
 * points since `closure` would not reach a screen that is loaded by a dynamic import.
 */
const screens = ['src/pages/init/index.vue', 'src/pages/home/index.vue']
const start = closure([entry])
report('entry (ahead, shell, platform)', start, inline)
report('entry + entry screen', closure([entry, screens[0]!]), inline)
const firstLoad = closure([entry, ...screens])
report('start to home tab', firstLoad, inline)
/**
 * The goal is tested on the unrounded figure, so 100.04 KiB prints as 100.0 and still counts as
 * missed.
 */
const gz = size(firstLoad, inline).gz / 1024
const verdict = gz <= 100 ? 'met' : 'missed'
console.log(`first-load JavaScript to the home tab ${gz.toFixed(1)} KiB gzip, goal <= 100 KiB: ${verdict}`)
/**
 * Takes every script in the manifest, whether or not a static import leads to it; the inline
 * scripts are left out of this total.
 */
const all = new Set(Object.keys(manifest).filter((k) => manifest[k]!.file.endsWith('.js')))
report('whole app (all chunks)', all)
