// Prints the JavaScript a phone downloads from start to the home tab (raw, gzip and brotli),
// following the build manifest from index.html through the static imports of each chunk.
import { readFileSync, existsSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { join } from 'node:path'

type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean; css?: string[] }
const dist = process.argv[2] ?? 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`no ${manifestPath}: run "npm run build" first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>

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
function size(keys: Iterable<string>) {
  let raw = 0
  let gz = 0
  let br = 0
  for (const k of keys) {
    const buf = readFileSync(join(dist, manifest[k]!.file))
    raw += buf.length
    gz += gzipSync(buf, { level: 9 }).length
    br += brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
  }
  return { raw, gz, br }
}
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const report = (label: string, keys: Set<string>) => {
  const s = size(keys)
  console.log(
    `${label.padEnd(34)} ${String(keys.size).padStart(3)} chunks  ${kib(s.raw).padStart(10)} raw  ${kib(s.gz).padStart(10)} gzip  ${kib(s.br).padStart(10)} brotli`,
  )
}

const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry && k.endsWith('index.html'))
if (!entry) throw new Error('no index.html entry in the manifest')
const screens = ['src/pages/init/index.vue', 'src/pages/home/index.vue']
// the script index.html runs ahead of the app (the app login)
const ahead = 'src/start/ahead.ts'
const start = closure([entry, ahead])
report('entry (ahead, shell, platform)', start)
report('entry + entry screen', closure([entry, ahead, screens[0]!]))
const firstLoad = closure([entry, ahead, ...screens])
report('start to home tab', firstLoad)
const gz = size(firstLoad).gz / 1024
const verdict = gz <= 100 ? 'met' : 'missed'
console.log(`first-load JavaScript to the home tab ${gz.toFixed(1)} KiB gzip, goal <= 100 KiB: ${verdict}`)
const all = new Set(Object.keys(manifest).filter((k) => manifest[k]!.file.endsWith('.js')))
report('whole app (all chunks)', all)
