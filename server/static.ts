// Static files: the built app (with index.html for unknown screen paths) and the sample pictures.
// Hashed build files are cached for good; everything else is checked again on each use.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, relative, resolve, sep } from 'node:path'
import { INLINE_SCRIPTS_FILE, htmlHeadersFor, isHiddenPath } from './security.ts'
import { COMPRESSIBLE, compressedFile, pickCoding } from './compress.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
}

export const SAMPLE_FILES_PREFIX = '/sample-files/'

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/** The file under root for a decoded URL path, or null when the path tries to leave root. */
export function safeJoin(root: string, urlPath: string): string | null {
  if (urlPath.includes('\0')) return null
  const segments = urlPath.split(/[/\\]+/)
  if (segments.includes('..')) return null
  const base = resolve(root)
  const file = resolve(join(base, ...segments))
  return file === base || file.startsWith(base + sep) ? file : null
}

async function fileAt(path: string): Promise<{ path: string; size: number; mtimeMs: number } | null> {
  try {
    const s = await stat(path)
    if (s.isFile()) return { path, size: s.size, mtimeMs: s.mtimeMs }
    if (s.isDirectory()) return fileAt(join(path, 'index.html'))
  } catch {
    // missing
  }
  return null
}

type ScriptHashes = Record<string, readonly string[]>
const hashesRead = new Map<string, { version: string; hashes: ScriptHashes }>()

/** The build's inline script hashes of a page (its path under root), read again when the build changes. */
async function inlineScriptsOf(root: string, page: string): Promise<readonly string[]> {
  const file = join(root, INLINE_SCRIPTS_FILE)
  let version: string
  try {
    const s = await stat(file)
    version = `${s.size}-${s.mtimeMs}`
  } catch {
    return []
  }
  let known = hashesRead.get(file)
  if (known?.version !== version) {
    let hashes: ScriptHashes = {}
    try {
      const parsed: unknown = JSON.parse(await readFile(file, 'utf8'))
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) hashes = parsed as ScriptHashes
    } catch {
      // unreadable: no inline script is allowed
    }
    known = { version, hashes }
    hashesRead.set(file, known)
  }
  const found = Object.hasOwn(known.hashes, page) ? known.hashes[page] : undefined
  return Array.isArray(found) ? found.filter((h): h is string => typeof h === 'string') : []
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, staticDir: string, repoRoot: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD')
    return plain(res, 405, 'Method not allowed')
  }
  let path: string
  try {
    // the raw path: URL parsing would quietly fold "..", which is refused here instead
    path = decodeURIComponent((req.url ?? '/').split('?')[0]!.split('#')[0]!)
  } catch {
    return plain(res, 400, 'Bad path')
  }
  const fromSamples = path.startsWith(SAMPLE_FILES_PREFIX)
  const root = fromSamples ? join(repoRoot, 'server', 'assets') : resolve(repoRoot, staticDir)
  const target = safeJoin(root, fromSamples ? path.slice(SAMPLE_FILES_PREFIX.length) : path)
  if (!target) return plain(res, 403, 'Forbidden')
  if (isHiddenPath(path)) return plain(res, 404, 'Not found')

  let file = await fileAt(target)
  let fallback = false
  // a screen path ("/pages/home/index") gets the app; a missing asset stays a 404
  if (!file && !fromSamples && !extname(path)) {
    file = await fileAt(join(root, 'index.html'))
    fallback = true
  }
  if (!file) {
    if (!fromSamples && !(await fileAt(join(root, 'index.html')))) {
      return plain(res, 503, `The app is not built: no ${join(root, 'index.html')}. Run "npm run build" first.`)
    }
    return plain(res, 404, 'Not found')
  }
  const ext = extname(file.path).toLowerCase()
  const inlineScripts = ext === '.html' && !fromSamples ? await inlineScriptsOf(root, relative(root, file.path).split(sep).join('/')) : []
  // the build names these after their content, so one address never changes
  const immutable = !fallback && !fromSamples && /[\\/]assets[\\/]/.test(file.path.slice(root.length))
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    // public build output: a sandboxed frame of our own pages (an opaque origin) loads its scripts and styles in CORS mode
    ...(immutable ? { 'Access-Control-Allow-Origin': '*' } : {}),
    ...(ext === '.html' ? htmlHeadersFor(fallback ? '/' : path, inlineScripts) : {}),
  }
  const compressible = COMPRESSIBLE.test(file.path)
  if (compressible) headers.Vary = 'Accept-Encoding'
  if (!immutable) {
    const etag = `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`
    headers.ETag = etag
    if (req.headers['if-none-match']?.split(',').some((t) => t.trim() === etag)) {
      res.writeHead(304, headers)
      return void res.end()
    }
  }
  let body: { path: string; size: number } | Buffer = file
  if (compressible) {
    const coding = pickCoding(req.headers['accept-encoding'])
    const packed = coding ? await compressedFile(file, coding) : null
    if (packed) {
      headers['Content-Encoding'] = coding!
      body = packed
    }
  }
  headers['Content-Length'] = Buffer.isBuffer(body) ? body.length : body.size
  res.writeHead(200, headers)
  if (req.method === 'HEAD') return void res.end()
  if (Buffer.isBuffer(body)) return void res.end(body)
  createReadStream(body.path)
    .on('error', () => res.destroy())
    .pipe(res)
}
