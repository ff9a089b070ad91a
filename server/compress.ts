// Content coding: what a request accepts, built files compressed once (next to the file at build,
// else in memory on first use), and JSON answers compressed when they are big enough to gain.
import { readFile, stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'
import { promisify } from 'node:util'

export type Coding = 'br' | 'gzip'
/** The suffix of a file's compressed copy. */
export const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' }

/** Text-like files that shrink when compressed. */
export const COMPRESSIBLE = /\.(html|m?js|css|json|svg|txt|map|xml|ico|wasm)$/i
/** Smaller files and answers are sent as they are: the gain does not pay for the work. */
export const MIN_FILE_SIZE = 256
export const MIN_JSON_SIZE = 1024

/**
 * The coding to answer with for an Accept-Encoding header: brotli, else gzip, else none.
 * Honours q-values ("br;q=0" refuses brotli) and "*".
 */
export function pickCoding(header: string | string[] | undefined): Coding | null {
  const text = Array.isArray(header) ? header.join(',') : header
  if (!text) return null
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (!name) continue
    let weight = 1
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/.exec(p)
      if (m) weight = Number(m[1])
    }
    q.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0
  const br = weight('br')
  const gz = Math.max(weight('gzip'), q.get('x-gzip') ?? 0)
  if (br > 0 && br >= gz) return 'br'
  if (gz > 0) return 'gzip'
  return null
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Both codings at their strongest setting (for files compressed once). */
export async function compressBoth(data: Buffer): Promise<Record<Coding, Buffer>> {
  const [br, gz] = await Promise.all([
    brotliAsync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gzipAsync(data, { level: 9 }),
  ])
  return { br, gzip: gz }
}

/** A compressed copy is kept only when it saves at least a tenth. */
export const worthKeeping = (raw: number, packed: number) => packed <= raw * 0.9

interface Packed {
  path: string
  size: number
  mtimeMs: number
}
type Copies = Partial<Record<Coding, Buffer>>
const memory = new Map<string, { size: number; mtimeMs: number; copies: Promise<Copies> }>()

/**
 * The compressed body of a file in the given coding, or null to send it as it is.
 * The build's copy next to the file is used when it is as new as the file; otherwise the file
 * is compressed once in memory and kept until it changes.
 */
export async function compressedFile(file: Packed, coding: Coding): Promise<Buffer | Packed | null> {
  if (file.size < MIN_FILE_SIZE || !COMPRESSIBLE.test(file.path)) return null
  try {
    const s = await stat(file.path + SUFFIX[coding])
    if (s.isFile() && s.mtimeMs >= file.mtimeMs) return { path: file.path + SUFFIX[coding], size: s.size, mtimeMs: s.mtimeMs }
  } catch {
    // no copy from the build
  }
  let kept = memory.get(file.path)
  if (!kept || kept.size !== file.size || kept.mtimeMs !== file.mtimeMs) {
    const copies = readFile(file.path).then(async (data) => {
      const both = await compressBoth(data)
      const out: Copies = {}
      for (const c of ['br', 'gzip'] as const) if (worthKeeping(data.length, both[c].length)) out[c] = both[c]
      return out
    })
    kept = { size: file.size, mtimeMs: file.mtimeMs, copies }
    memory.set(file.path, kept)
    copies.catch(() => memory.delete(file.path))
  }
  return (await kept.copies)[coding] ?? null
}

/**
 * Sends a text answer (JSON): compressed when the request accepts it and the text is over MIN_JSON_SIZE.
 * Answers are made per request, so a fast setting is used.
 */
export function sendText(res: ServerResponse, status: number, headers: Record<string, string>, text: string): void {
  send(res, status, headers, Buffer.from(text, 'utf8'), (coding, body) =>
    coding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level: 6 }),
  )
}

/** A text answer that is the same for every request: its bytes and compressed copies are made once, on first use. */
export class FixedText {
  private bytes?: Buffer
  private readonly copies = new Map<Coding, Buffer | null>()
  private readonly make: () => string
  constructor(make: () => string) {
    this.make = make
  }

  body(): Buffer {
    this.bytes ??= Buffer.from(this.make(), 'utf8')
    return this.bytes
  }

  /** The copy in a coding, or null when it gains too little. */
  coded(coding: Coding): Buffer | null {
    let copy = this.copies.get(coding)
    if (copy === undefined) {
      const raw = this.body()
      const packed =
        coding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : gzipSync(raw, { level: 9 })
      copy = worthKeeping(raw.length, packed.length) ? packed : null
      this.copies.set(coding, copy)
    }
    return copy
  }
}

export function sendFixed(res: ServerResponse, status: number, headers: Record<string, string>, fixed: FixedText): void {
  send(res, status, headers, fixed.body(), (coding) => fixed.coded(coding))
}

function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer,
  pack: (coding: Coding, body: Buffer) => Buffer | null,
): void {
  const big = body.length >= MIN_JSON_SIZE
  const coding = big ? pickCoding(res.req?.headers['accept-encoding']) : null
  const packed = coding ? pack(coding, body) : null
  const extra: Record<string, string> = big ? { Vary: 'Accept-Encoding' } : {}
  if (coding && packed) extra['Content-Encoding'] = coding
  const out = packed ?? body
  res.writeHead(status, { ...headers, ...extra, 'Content-Length': out.length })
  res.end(out)
}
