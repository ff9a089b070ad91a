// The object-storage stand-in outside "/g/api": a form upload at /oss/upload/ that checks the
// upload token and stores the file in memory, and the stored files served back at /oss/files/<key>.
import { createHash, randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { crc32, deflateSync } from 'node:zlib'
import { db, defineTable } from './db.ts'
import { parseCookies, SESSION_COOKIE } from './cookies.ts'
import { now } from './clock.ts'
import { fromAnotherSite } from './security.ts'
import { answerThenDrain } from './drain.ts'

export const UPLOAD_PATH = '/oss/upload/'
export const FILES_PATH = '/oss/files/'
export const BLOCKED_KEY = 'blocked2.png'
/** Largest file taken. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024
/** Lifetime of an upload token. */
export const TOKEN_TTL = 60 * 60 * 1000
/** Room for the form's fields and framing beside the file. */
const FORM_OVERHEAD = 64 * 1024
/** Live tokens kept per account; asking for more drops its oldest. */
const TOKENS_PER_ACCOUNT = 20
/** A stored file counts at least this much, so that tiny files cannot pile up without end. */
const MIN_CHARGE = 4 * 1024

export const STORAGE_DEFAULTS = Object.freeze({
  /** what one account may keep stored */
  accountBytes: 64 * 1024 * 1024,
  /** what the whole store keeps */
  storeBytes: 256 * 1024 * 1024,
  /** upload bodies held in memory at once, over all uploads under way */
  inFlightBytes: 48 * 1024 * 1024,
})

export const storageLimits: { -readonly [K in keyof typeof STORAGE_DEFAULTS]: number } = { ...STORAGE_DEFAULTS }

const chargeOf = (bytes: number) => Math.max(bytes, MIN_CHARGE)

export interface StoredFile {
  key: string
  type: string
  bytes: Buffer
  /** the file name the client sent (the picture check reads it) */
  name: string
  width: number
  height: number
  color: string
  zhanghaoId: string
  /** served only to the account that uploaded it (identity cards, licences) */
  private?: boolean
}

export interface UploadToken {
  value: string
  expiryTime: number
  zhanghaoId: string
}

export const storedFiles = defineTable('storedFiles', () => new Map<string, StoredFile>())
export const uploadTokens = defineTable('uploadTokens', () => new Map<string, UploadToken>())
/** Bytes charged for the stored files, in all and per account. */
const usage = defineTable('storageUsage', () => ({ total: 0, byAccount: new Map<string, number>() }))

export function issueToken(zhanghaoId: string, t = now()): UploadToken {
  sweepUploadTokens(t)
  const own = [...uploadTokens().values()].filter((k) => k.zhanghaoId === zhanghaoId)
  for (const old of own.slice(0, Math.max(0, own.length - TOKENS_PER_ACCOUNT + 1))) uploadTokens().delete(old.value)
  const token = { value: randomBytes(24).toString('base64url'), expiryTime: t + TOKEN_TTL, zhanghaoId }
  uploadTokens().set(token.value, token)
  return token
}

/** What the store holds and the upload bodies held right now (for the test hooks). */
export function storageStats() {
  return {
    files: storedFiles().size,
    storedBytes: usage().total,
    tokens: uploadTokens().size,
    inFlightBytes: inFlight,
    peakInFlightBytes: peakInFlight,
  }
}

export function resetStoragePeak(): void {
  peakInFlight = inFlight
}

/** Drops the upload tokens whose time is over. */
export function sweepUploadTokens(t = now()): void {
  for (const [value, token] of uploadTokens()) if (token.expiryTime < t) uploadTokens().delete(value)
}

/** From now on the file is served only to the account that uploaded it. */
export function keepPrivate(file: StoredFile): void {
  file.private = true
}

/** The signed-in account of a request by its session cookie, or undefined. */
function accountOf(req: IncomingMessage): string | undefined {
  const sid = parseCookies(req.headers.cookie).get(SESSION_COOKIE)
  return sid ? db.sessions.get(sid)?.zhanghaoId : undefined
}

/** The stored file an address of the file host names, or undefined. */
export function fileOfUrl(address: string): StoredFile | undefined {
  let path: string
  try {
    path = decodeURIComponent(new URL(address, 'http://localhost').pathname)
  } catch {
    return undefined
  }
  return path.startsWith(FILES_PATH) ? storedFiles().get(path.slice(FILES_PATH.length)) : undefined
}

// ---- picture facts from the first bytes ----

interface Kind {
  type: string
  width: number
  height: number
}

function jpegSize(b: Buffer): { width: number; height: number } {
  let i = 2
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return { width: 0, height: 0 }
    const marker = b[i + 1]!
    const length = b.readUInt16BE(i + 2)
    // start-of-frame markers hold the size
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) }
    }
    i += 2 + length
  }
  return { width: 0, height: 0 }
}

/** The type and size of a picture or video by its content; undefined for anything else. */
export function sniff(b: Buffer): Kind | undefined {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('latin1', 12, 16) === 'IHDR') {
    return { type: 'image/png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ...jpegSize(b) }
  if (b.length >= 10 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) {
    return { type: 'image/gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
  }
  if (b.length >= 30 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = b.toString('latin1', 12, 16)
    if (chunk === 'VP8X') return { type: 'image/webp', width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) }
    if (chunk === 'VP8 ') return { type: 'image/webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
    return { type: 'image/webp', width: 0, height: 0 }
  }
  if (b.length >= 12 && b.toString('latin1', 4, 8) === 'ftyp') {
    const brand = b.toString('latin1', 8, 12)
    return { type: brand === 'qt  ' ? 'video/quicktime' : 'video/mp4', width: 0, height: 0 }
  }
  return undefined
}

/** A stable "0xRRGGBB" per file: the stand-in decodes no pixels. */
function colourOf(bytes: Buffer): string {
  return '0x' + createHash('md5').update(bytes).digest('hex').slice(0, 6)
}

// ---- the placeholder for blocked pictures ----

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A plain grey square PNG. */
export function placeholderPng(side = 240): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(side, 0)
  ihdr.writeUInt32BE(side, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const row = Buffer.alloc(1 + side * 3, 0xd8)
  row[0] = 0 // no filter
  const raw = Buffer.concat(Array.from({ length: side }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

let placeholder: Buffer | undefined

// ---- multipart form ----

export interface FormPart {
  name: string
  filename?: string
  type?: string
  data: Buffer
}

/** The parts of a multipart/form-data body; undefined when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return undefined
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let start = body.indexOf(delimiter)
  if (start < 0) return undefined
  while (true) {
    start += delimiter.length
    if (body.toString('latin1', start, start + 2) === '--') return parts
    start += 2 // CRLF after the delimiter
    const next = body.indexOf(delimiter, start)
    if (next < 0) return undefined
    const part = body.subarray(start, next - 2) // CRLF before the next delimiter
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) return undefined
    const head = part.toString('utf8', 0, split)
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) return undefined
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
    parts.push({ name, filename, type, data: part.subarray(split + 4) })
    start = next
  }
}

// ---- HTTP ----

function json(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

/** A storage key: letters, digits and "_-./", no empty or ".." segment, at most 200 characters. */
export function isSafeKey(key: string): boolean {
  if (!/^[A-Za-z0-9_.\-/]{1,200}$/.test(key) || key === BLOCKED_KEY) return false
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

/** Upload bytes held in memory now, and the most since the last look. */
let inFlight = 0
let peakInFlight = 0

function reserve(bytes: number): boolean {
  if (inFlight + bytes > storageLimits.inFlightBytes) return false
  inFlight += bytes
  peakInFlight = Math.max(peakInFlight, inFlight)
  return true
}

/** The most of a refused body that is still read (and dropped) so that its client gets the answer. */
const DRAIN_LIMIT = 32 * 1024 * 1024

/**
 * Answers and keeps nothing more of the body. The answer goes out at once with "Connection: close",
 * but the connection closes only once the rest of the body is read and dropped: one closed on unread
 * bytes is reset, and the client still sending loses the answer. A body declared longer than
 * DRAIN_LIMIT, or one still coming after DRAIN_MS, is cut off.
 */
function refuse(req: IncomingMessage, res: ServerResponse, status: number, error: string, headers: Record<string, string> = {}): void {
  req.removeAllListeners('data')
  if (res.headersSent) return
  const declared = Number(req.headers['content-length'])
  answerThenDrain(req, res, status, JSON.stringify({ error }), headers, req.complete || !(declared <= DRAIN_LIMIT), DRAIN_LIMIT)
}

/**
 * The plain fields that come before the file in the first bytes of a form, once the file's
 * part has begun (or the form ended); undefined while more bytes are needed to tell.
 */
export function fieldsBeforeFile(head: Buffer, boundary: string): Record<string, string> | undefined {
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Record<string, string> = {}
  let start = head.indexOf(delimiter)
  if (start < 0) return undefined
  while (true) {
    start += delimiter.length
    if (head.length < start + 2) return undefined
    if (head.toString('latin1', start, start + 2) === '--') return fields
    const split = head.indexOf('\r\n\r\n', start)
    if (split < 0) return undefined
    const disposition = /content-disposition:[^\r\n]*/i.exec(head.toString('utf8', start, split))?.[0] ?? ''
    if (/\bfilename=/i.test(disposition)) return fields
    const next = head.indexOf(delimiter, split + 4)
    if (next < 0) return undefined
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined && !Object.hasOwn(fields, name)) fields[name] = head.toString('utf8', split + 4, next - 2)
    start = next
  }
}

function liveToken(value: string | undefined): UploadToken | undefined {
  const token = value ? uploadTokens().get(value) : undefined
  return token && token.expiryTime >= now() ? token : undefined
}

/** Why an account may not store `bytes` more, or "" when it may. */
function overQuota(zhanghaoId: string, bytes: number): { status: number; error: string } | undefined {
  const charge = chargeOf(bytes)
  if ((usage().byAccount.get(zhanghaoId) ?? 0) + charge > storageLimits.accountBytes) {
    return { status: 403, error: `account storage full: an account keeps at most ${storageLimits.accountBytes} bytes` }
  }
  if (usage().total + charge > storageLimits.storeBytes) return { status: 507, error: 'storage full: the store takes no more files' }
  return undefined
}

/**
 * A form upload. Before the file is read: the length the client declares, room among the
 * uploads under way, and the token (a field before the file) and the account's room.
 * Only then is the body taken in, up to its declared length.
 */
function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST')
    refuse(req, res, 405, 'method not allowed')
    return Promise.resolve()
  }
  const contentType = String(req.headers['content-type'] ?? '')
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  const declared = Number(req.headers['content-length'])
  const fail = (status: number, error: string, headers?: Record<string, string>) => (
    refuse(req, res, status, error, headers),
    Promise.resolve()
  )
  if (fromAnotherSite(req)) return fail(403, 'cross-site upload refused')
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return fail(400, 'not a multipart form')
  if (req.headers['content-length'] === undefined || !Number.isSafeInteger(declared) || declared < 0) return fail(411, 'length required')
  if (declared > UPLOAD_LIMIT + FORM_OVERHEAD) return fail(413, 'file too large')
  let held = Math.min(declared, FORM_OVERHEAD)
  if (!reserve(held)) return fail(503, 'too many uploads at once: try again shortly', { 'Retry-After': '1' })

  return new Promise<void>((resolve) => {
    let chunks: Buffer[] = []
    let size = 0
    let token: UploadToken | undefined
    let settled = false
    const settle = () => {
      if (settled) return
      settled = true
      inFlight -= held
      held = 0
      resolve()
    }
    const stop = (status: number, error: string, headers?: Record<string, string>) => {
      refuse(req, res, status, error, headers)
      settle()
    }
    /** The token check, once the fields before the file are in (or the body ended). */
    const check = (fields: Record<string, string>): boolean => {
      token = liveToken(fields.token)
      if (!token) return (stop(401, 'bad token'), false)
      const quota = overQuota(token.zhanghaoId, Math.max(0, declared - FORM_OVERHEAD))
      if (quota) return (stop(quota.status, quota.error), false)
      if (!reserve(declared - held)) return (stop(503, 'too many uploads at once: try again shortly', { 'Retry-After': '1' }), false)
      held = declared
      return true
    }
    req.on('data', (c: Buffer) => {
      if (settled) return
      size += c.length
      if (size > declared) return stop(400, 'body longer than its declared length')
      chunks.push(c)
      if (token) return
      const head = chunks.length > 1 ? Buffer.concat(chunks) : c
      chunks = [head]
      const fields = fieldsBeforeFile(head, boundary)
      if (fields) check(fields)
      else if (size >= FORM_OVERHEAD) check({})
    })
    req.on('end', () => {
      if (settled) return
      const body = Buffer.concat(chunks)
      chunks = []
      if (!token && !check(fieldsBeforeFile(body, boundary) ?? {})) return
      store(res, body, contentType, token!)
      settle()
    })
    req.on('error', settle)
    // a client that goes away mid-way frees its room too
    res.on('close', settle)
  })
}

function store(res: ServerResponse, body: Buffer, contentType: string, token: UploadToken): void {
  const parts = parseMultipart(body, contentType)
  if (!parts) return json(res, 400, { error: 'not a multipart form' })
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? ''
  const key = field('key')
  if (!isSafeKey(key)) return json(res, 400, { error: 'invalid key' })
  if (storedFiles().has(key)) return json(res, 614, { error: 'file exists' })
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file || !file.data.length) return json(res, 400, { error: 'no file' })
  if (file.data.length > UPLOAD_LIMIT) return json(res, 413, { error: 'file too large' })
  // the type comes from the content, never from the client: nothing but pictures and videos is served back
  const kind = sniff(file.data)
  if (!kind) return json(res, 400, { error: 'unsupported file type' })
  const quota = overQuota(token.zhanghaoId, file.data.length)
  if (quota) return json(res, quota.status, { error: quota.error })
  const stored: StoredFile = {
    key,
    type: kind.type,
    bytes: Buffer.from(file.data),
    name: file.filename ?? '',
    width: kind.width,
    height: kind.height,
    color: colourOf(file.data),
    zhanghaoId: token.zhanghaoId,
  }
  storedFiles().set(key, stored)
  const charge = chargeOf(stored.bytes.length)
  usage().total += charge
  usage().byAccount.set(token.zhanghaoId, (usage().byAccount.get(token.zhanghaoId) ?? 0) + charge)
  return json(res, 200, { key, width: stored.width, height: stored.height, color: stored.color })
}

function serveFile(req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD')
    return json(res, 405, { error: 'method not allowed' })
  }
  let key: string
  try {
    key = decodeURIComponent(url.pathname.slice(FILES_PATH.length))
  } catch {
    return json(res, 400, { error: 'bad path' })
  }
  let type: string
  let bytes: Buffer
  let cache = 'public, max-age=3600'
  if (key === BLOCKED_KEY) {
    placeholder ??= placeholderPng()
    type = 'image/png'
    bytes = placeholder
  } else {
    const file = storedFiles().get(key)
    // a private file is not there for anybody but its owner
    if (!file || (file.private && accountOf(req) !== file.zhanghaoId)) return json(res, 404, { error: 'not found' })
    type = file.type
    bytes = file.bytes
    cache = file.private ? 'private, no-store' : cache
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  })
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

/**
 * Answers a request of the storage stand-in; false when the path is not one of its own.
 * The plumbing calls it before the static files.
 */
export async function handleStorage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname === UPLOAD_PATH || url.pathname === UPLOAD_PATH.slice(0, -1)) {
    await upload(req, res)
    return true
  }
  if (url.pathname.startsWith(FILES_PATH)) {
    serveFile(req, res, url)
    return true
  }
  return false
}
