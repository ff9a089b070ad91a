// What a plan asks of the world besides its data: a message to the user and a timer. Plans declare
// the ones they use by picking from `Effects`; binders pass `effects` (or a test its fakes).
import { showAsyncNoneMsg, showNoneMsg } from './util/messages'
import { debounce } from './util'

export interface Effects {
  /** a short text message that goes by itself (`duration` in ms, the platform's default when left out) */
  toast(text: string, duration?: number): void
  /** the same message, settled once it has gone (`duration` in ms, 1.5 s when left out) */
  toastUntilGone(text: string, duration?: number): Promise<void>
  /** runs `run` once, `ms` milliseconds from now */
  afterMs(run: () => void, ms: number): void
}

/** A debounced call: each call restarts the pause, the wrapped function runs once after the last. */
export interface Debounced {
  (): void
  cancel(): void
}

/** The real effects: the masked text toast and the platform timer. */
export const effects: Effects = {
  toast: (text, duration) => showNoneMsg(text, duration),
  toastUntilGone: (text, duration) => showAsyncNoneMsg(text, duration),
  afterMs: (run, ms) => void setTimeout(run, ms),
}

/** The real debounce: `run` once `ms` milliseconds have passed with no further call. */
export const debounced = (run: () => void, ms: number): Debounced => debounce(run, ms)
