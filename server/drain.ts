// Answering a request whose body is still coming: the answer goes first, the rest of the body is dropped.
import type { IncomingMessage, ServerResponse } from 'node:http'

/** How long the rest of a body is read and dropped before the connection is cut. */
const DRAIN_MS = 10_000

/**
 * Sends `text` as JSON with "Connection: close". With `cutOff` the body is left unread and the
 * connection ends with the answer; otherwise it closes once the rest of the body is read and
 * dropped (one closed on unread bytes is reset, and the client still sending loses the answer),
 * or is cut off past `limit` more bytes or after DRAIN_MS.
 */
export function answerThenDrain(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string>,
  cutOff: boolean,
  limit: number,
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    Connection: 'close',
  })
  if (cutOff) {
    req.pause()
    res.end(text)
    return
  }
  res.write(text)
  let left = limit
  const done = () => {
    clearTimeout(timer)
    res.end()
  }
  const timer = setTimeout(() => req.destroy(), DRAIN_MS)
  timer.unref()
  req.on('data', (c: Buffer) => {
    left -= c.length
    if (left < 0) req.destroy()
  })
  req.on('end', done)
  req.on('close', done)
  req.resume()
}
