// Planned failures of the next answers of a path (test hooks only).
export interface Fault {
  /** answer status; 500 when a body, empty or malformed answer is asked without one */
  status?: number
  /** JSON body of the failing answer */
  body?: unknown
  /** answer with no body at all */
  empty?: boolean
  /** answer with a body that is not valid JSON */
  malformed?: boolean
  /** wait this long first; alone it only delays the real answer */
  delayMs?: number
  /** cut the connection in the middle of the answer: the client gets no usable answer */
  drop?: boolean
  /** the route runs first and its answer is lost (a save that went through, then a gateway error) */
  afterHandler?: boolean
}

export class FaultPlan {
  private queues = new Map<string, Fault[]>()

  add(path: string, n: number, fault: Fault): void {
    const q = this.queues.get(path) ?? []
    for (let i = 0; i < n; i++) q.push({ ...fault })
    this.queues.set(path, q)
  }

  /** The fault for this answer of the path, if one is planned. */
  take(path: string): Fault | undefined {
    const q = this.queues.get(path)
    const f = q?.shift()
    if (q && q.length === 0) this.queues.delete(path)
    return f
  }

  pending(path: string): number {
    return this.queues.get(path)?.length ?? 0
  }

  clear(): void {
    this.queues.clear()
  }
}

/** True when the fault replaces the answer (not just a delay). */
export const replacesAnswer = (f: Fault) =>
  f.drop === true || f.empty === true || f.malformed === true || f.status !== undefined || f.body !== undefined
