/*
 * Checks the filter on frame messages: the handler gets the data only when both the sender window
 * and the origin match, and nothing after the listener is stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onFrameMessage } from './webview'

describe('messages of one frame', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it("passes on only what the frame's window posts from the expected origin", () => {
    const frame = document.createElement('iframe')
    const other = document.createElement('iframe')
    document.body.append(frame, other)
    const seen = vi.fn()
    const stop = onFrameMessage(() => frame.contentWindow, 'http://app.test', seen)
    // Events are built by hand because a real postMessage would not let the test choose source and
    // origin; dispatching runs the listener synchronously.
    const post = (source: Window | null, origin: string, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { source, origin, data }))
    post(frame.contentWindow, 'http://app.test', 'ok')
    post(other.contentWindow, 'http://app.test', 'another frame')
    post(frame.contentWindow, 'https://evil.test', 'another origin')
    post(window, 'http://app.test', 'the app itself')
    stop()
    post(frame.contentWindow, 'http://app.test', 'after stop')
    expect(seen.mock.calls).toEqual([['ok']])
  })
})
