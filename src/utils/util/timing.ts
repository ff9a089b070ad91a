// Throttle, debounce and a timer tick.

/**
 * Runs at the first call and then only when more than `wait` ms have passed
 * since the last run; other calls are dropped. A null wait means 1000 ms.
 */
export function throttle<T, A extends unknown[]>(
  fn: (this: T, ...args: A) => unknown,
  wait: number | null = 500,
): (this: T, ...args: A) => void {
  const interval = wait === null ? 1000 : wait
  let last: number | undefined
  return function (this: T, ...args: A): void {
    const now = Date.now()
    if (last !== undefined && now - last <= interval) return
    last = now
    fn.apply(this, args)
  }
}

export interface Debounced<T, A extends unknown[]> {
  (this: T, ...args: A): void
  /** Drops a pending run. */
  cancel(): void
}

/** Runs once, with the latest receiver and arguments, after calls pause for `wait` ms. */
export function debounce<T, A extends unknown[]>(fn: (this: T, ...args: A) => unknown, wait = 0): Debounced<T, A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = function (this: T, ...args: A): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  } as Debounced<T, A>
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/** Runs `fn` once after `delay` ms, on a timer. */
export function nextTick(fn: () => void, delay = 0): void {
  setTimeout(fn, delay)
}
