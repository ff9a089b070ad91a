// Frame scheduling: the next animation frame, or a 16 ms timer where there is none.

/** Runs the function at the next animation frame. */
export function requestFrame(fn: () => void): void {
  if (typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function') {
    window.requestAnimationFrame(() => fn())
  } else {
    setTimeout(fn, 16)
  }
}

/**
 * Runs the function once the next frame is painted: a message posted from the frame's callback
 * is handled after its style, layout and paint, before the frame after it.
 */
export function afterPaint(fn: () => void): void {
  requestFrame(() => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(fn, 0)
      return
    }
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      fn()
    }
    channel.port2.postMessage(0)
  })
}
