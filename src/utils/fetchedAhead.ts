// A value fetched before the screen that shows it is opened: its first show takes it once and
// draws it at once, then loads anew as it always does. The fetch is quiet: when it fails, the
// screen loads as though nothing had been fetched. A key (whose session and scope it was asked
// for) keeps one account's value from another's screen.
import type { Session } from '@/config/session'
import { quietly } from './request'

export class FetchedAhead<T> {
  private value: { key: string; value: T } | undefined
  private asked = false
  private taken = false

  /** Asks once; an answer that comes after the screen's first show is dropped. */
  fetch(key: string, ask: () => Promise<T>): Promise<void> {
    if (this.asked || this.taken) return Promise.resolve()
    this.asked = true
    return quietly(ask).then(
      (value) => {
        if (!this.taken) this.value = { key, value }
      },
      () => undefined,
    )
  }

  /** What has arrived for this key, once (undefined when nothing has); from now on nothing more is kept. */
  take(key: string): T | undefined {
    this.taken = true
    const held = this.value
    this.value = undefined
    return held?.key === key ? held.value : undefined
  }
}

/** Whose a value fetched ahead is: the account, its organisation and the organisation it orders for. */
export const sessionKey = (session: Session | null | undefined): string =>
  [session?.zhanghao?._id, session?.jigou?._id, session?.j?._id].map((id) => id ?? '').join('|')
