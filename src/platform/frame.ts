// Frame scheduling: the next animation frame, or a 16 ms timer where there is none.

/** Runs the function at the next animation frame. */
export function requestFrame(fn: () => void): void {
  if (typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function') {
    window.requestAnimationFrame(() => fn())
  } else {
    setTimeout(fn, 16)
  }
}
