/**
 * Polling of a payment's state: one check at a time (a tick is skipped while a check is out),
 * no check while offline, a give-up after a time limit, and answers of a stopped round dropped.
 */

/** Tells a check whether its round still runs; an answer that comes after a stop must change nothing. */
export type StillCurrent = () => boolean

export interface PollRound {
  /** ms between ticks */
  period: number
  /** true when polling is done; it stops then */
  check: (current: StillCurrent) => Promise<boolean>
  /** polling ran for `limitMs` without an end; it has stopped */
  timedOut: () => void
  limitMs: number
}

export class PayPoller {
  private timer: ReturnType<typeof setInterval> | undefined
  private round = 0
  private running = false

  /** `online` is asked at every tick: polling waits while the device is offline. */
  constructor(private readonly online: () => boolean) {}

  /** A round runs (a screen shown again keeps its payment busy while it does). */
  get active(): boolean {
    return this.running
  }

  /** Stops the current round, if any, and starts a new one. */
  start({ period, check, timedOut, limitMs }: PollRound): void {
    this.stop()
    const round = this.round
    const current: StillCurrent = () => round === this.round
    const started = Date.now()
    let busy = false
    this.running = true
    this.timer = setInterval(() => {
      if (busy || !current()) return
      if (Date.now() - started >= limitMs) {
        this.stop()
        timedOut()
        return
      }
      if (!this.online()) return
      busy = true
      void check(current)
        .then((done) => {
          if (done && current()) this.stop()
        })
        .finally(() => {
          busy = false
        })
    }, period)
  }

  /** Ends the round; an answer still out is dropped by its check. */
  stop(): void {
    this.round += 1
    this.running = false
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
