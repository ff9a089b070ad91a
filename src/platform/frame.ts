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
 * Runs the function in a task of its own, after the browser has had the chance to paint and to
 * handle input: a posted message, which no timer clamping delays.
 */
export function nextTask(fn: () => void): void {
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
}

interface TaskScheduler {
  postTask(fn: () => void, options: { priority: 'background' }): Promise<unknown>
}

/**
 * Runs the function in a task of its own once no task of a higher priority waits: a network answer
 * that came in meanwhile is handled first. Where the browser has no task scheduler, as `nextTask`.
 */
export function backgroundTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask !== 'function') {
    nextTask(fn)
    return
  }
  void scheduler.postTask(fn, { priority: 'background' })
}

/**
 * Runs the function in an idle moment of the browser, within `timeoutMs`; where the browser has no
 * idle callbacks, after `fallbackMs`.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000, fallbackMs = 50): void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => fn(), { timeout: timeoutMs })
  else setTimeout(fn, fallbackMs)
}

/** Resolves in a task of its own (see nextTask). */
export function taskEnd(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve))
}

/**
 * Runs the function once the next frame is painted: a message posted from the frame's callback
 * is handled after its style, layout and paint, before the frame after it.
 */
export function afterPaint(fn: () => void): void {
  requestFrame(() => nextTask(fn))
}
