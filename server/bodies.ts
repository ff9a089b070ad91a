// JSON request bodies: read within a size, a time and a budget of bytes in flight over all requests,
// and the connections a refused body leaves behind, closed once a bounded rest has been dropped.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { UPLOAD_LIMIT } from './storage.ts'
import { sendJson } from './http.ts'
import { answerThenDrain } from './drain.ts'

export const BODY_DEFAULTS = Object.freeze({
  /** bytes of bodies still arriving, over all requests */
  bodyBytesInFlight: 32 * 1024 * 1024,
  /** a body arrives whole within this long */
  bodyMs: 20_000,
  /** a new connection sends its first request's headers within this long */
  headersMs: 10_000,
  /** connections open at once; a further one is closed at once */
  maxConnections: 1000,
})

export const bodyLimits: { -readonly [K in keyof typeof BODY_DEFAULTS]: number } = { ...BODY_DEFAULTS }

/** The most of a refused body that is still read (and dropped) so that its client gets the answer. */
const DRAIN_LIMIT = UPLOAD_LIMIT

export class BodyError extends Error {
  status: number
  headers: Record<string, string>
  /** whether the rest of the body is still read so that the answer reaches its client */
  drain: boolean
  constructor(status: number, message: string, headers: Record<string, string> = {}, drain = true) {
    super(message)
    this.status = status
    this.headers = headers
    this.drain = drain
  }
}

export const BUSY = '服务器繁忙，请稍后再试'

let inFlight = 0
let peakInFlight = 0

function reserve(bytes: number): boolean {
  if (inFlight + bytes > bodyLimits.bodyBytesInFlight) return false
  inFlight += bytes
  peakInFlight = Math.max(peakInFlight, inFlight)
  return true
}

/**
 * The body of a request, at most `limit` bytes. Its declared length is reserved at once from the
 * bytes in flight (a chunked body as it comes) and given back when it has arrived or failed; a body
 * that finds no room is refused with 503, one still coming after `bodyMs` with 408.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const header = req.headers['content-length']
    const declared = header === undefined ? 0 : Number(header)
    if (declared > limit) return reject(new BodyError(413, '请求数据过大'))
    let held = declared
    if (!reserve(held)) return reject(new BodyError(503, BUSY, { 'Retry-After': '1' }))
    const chunks: Buffer[] = []
    let size = 0
    let done = false
    const finish = (error?: BodyError) => {
      if (done) return
      done = true
      clearTimeout(timer)
      inFlight -= held
      held = 0
      req.removeListener('data', onData)
      // what is left of a refused body is read (or not) by answerUnread
      if (error) req.pause()
      if (error) reject(error)
      else resolve(Buffer.concat(chunks))
    }
    const onData = (c: Buffer) => {
      size += c.length
      if (size > limit) return finish(new BodyError(413, '请求数据过大'))
      if (size > held) {
        if (!reserve(size - held)) return finish(new BodyError(503, BUSY, { 'Retry-After': '1' }))
        held = size
      }
      chunks.push(c)
    }
    // a client this slow is not waited for any longer
    const timer = setTimeout(() => finish(new BodyError(408, '请求超时', {}, false)), bodyLimits.bodyMs)
    timer.unref()
    req.on('data', onData)
    req.on('end', () => finish())
    req.on('error', () => finish(new BodyError(400, '请求数据不完整')))
    // the client went away before the body was whole
    req.on('close', () => finish(new BodyError(400, '请求数据不完整')))
  })
}

/** Whether a body follows the request's headers. */
export const carriesBody = (req: IncomingMessage) =>
  Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined

/**
 * Answers a request whose body is left unread (or was refused part-way) with a JSON body. Without
 * more body to come, the answer is as usual. Otherwise it goes out at once with "Connection: close",
 * and the connection closes once at most DRAIN_LIMIT more bytes of the body are read and dropped
 * (one closed on unread bytes is reset, and the client still sending loses the answer); a body
 * declared longer (or with `drain` false), one still coming past DRAIN_LIMIT or after DRAIN_MS, is cut off.
 */
export function answerUnread(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  drain = true,
): void {
  req.removeAllListeners('data')
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
  if (req.complete || !carriesBody(req)) {
    req.resume()
    return sendJson(res, status, body)
  }
  const cutOff = !drain || Number(req.headers['content-length']) > DRAIN_LIMIT
  answerThenDrain(req, res, status, JSON.stringify(body), {}, cutOff, DRAIN_LIMIT)
}

export function bodyStats(): { inFlightBytes: number; peakInFlightBytes: number } {
  return { inFlightBytes: inFlight, peakInFlightBytes: peakInFlight }
}

export function resetBodyPeak(): void {
  peakInFlight = inFlight
}
