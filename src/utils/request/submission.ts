/**
 * One idempotency key per submission: the same path and body keep their key until a definite
 * answer (the server's answer, or its refusal), so a tap after a lost answer, a time-out or a 5xx
 * sends the key again and the server answers it with its first answer.
 */
import { isRecord } from '../record'

/** The same record, whatever order its keys were set in. */
export function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    isRecord(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : v,
  )
}

/** Submissions still waiting for a definite answer, at most this many (the oldest go first). */
const MAX_OPEN = 20

export class SubmissionKeys {
  private readonly open = new Map<string, string>()

  constructor(private readonly newKey: () => string) {}

  /** The key of this submission, and the call that ends it once its answer is definite. */
  take(url: string, data: unknown): { key: string; settle: () => void } {
    const id = `${url}\n${stableJson(data)}`
    const key = this.open.get(id) ?? this.newKey()
    this.open.delete(id)
    this.open.set(id, key)
    while (this.open.size > MAX_OPEN) this.open.delete(this.open.keys().next().value!)
    return {
      key,
      settle: () => {
        if (this.open.get(id) === key) this.open.delete(id)
      },
    }
  }

  get size(): number {
    return this.open.size
  }
}

/** True when a failed answer is the server's own refusal (a 4xx other than a time-out). */
export function isDefiniteFailure(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408
}
