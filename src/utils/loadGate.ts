// The load gate of a list screen: a leading throttle that still runs the newest load asked for
// inside its window, and generation numbers so that only the newest load's answer is taken.

import { effects, type Effects } from './effects'

export const LOAD_THROTTLE = 200

export interface Clock extends Pick<Effects, 'afterMs'> {
  now(): number
}

const realClock: Clock = { now: () => Date.now(), afterMs: effects.afterMs }

/**
 * The load gate of a screen. `request` runs a load at once unless one ran within `wait` ms
 * (leading throttle); a load asked for inside that window runs once the window ends, so the
 * newest tab still gets its goods. Each load started gets a generation number, and only the
 * newest generation's answer is taken.
 */
export class LoadGate {
  private last = -Infinity
  private pending: (() => void) | null = null
  private generation = 0

  constructor(
    private readonly wait = LOAD_THROTTLE,
    private readonly clock: Clock = realClock,
  ) {}

  request(load: (generation: number) => void): void {
    const now = this.clock.now()
    const since = now - this.last
    if (since > this.wait) {
      this.last = now
      load(++this.generation)
      return
    }
    const due = !this.pending
    this.pending = () => load(++this.generation)
    if (due) {
      this.clock.afterMs(
        () => {
          const run = this.pending
          this.pending = null
          this.last = this.clock.now()
          run?.()
        },
        this.wait - since + 1,
      )
    }
  }

  /** Whether an answer of this generation is still wanted. */
  isCurrent(generation: number): boolean {
    return generation === this.generation
  }

  /** Drops whatever is in flight or waiting (the screen is cleared or left). */
  drop(): void {
    this.pending = null
    this.generation++
  }
}
