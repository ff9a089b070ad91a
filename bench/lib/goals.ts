// Each figure printed beside its goal and its same-run reference; a benchmark whose steps did not
// all happen says which and exits non-zero.
import { loadavg } from 'node:os'

/** "  tab tap to next paint          212 ms   goal <= 100 ms  missed   (reference: bare tap 46 ms)" */
export function goalLine(label: string, value: number, goal: number, unit: string, reference: string): string {
  const digits = unit === 'ms' && !(value < 10) ? 0 : 1
  const verdict = Number.isNaN(value) ? 'not measured' : value <= goal ? 'met' : 'missed'
  return `  ${label.padEnd(52)} ${value.toFixed(digits).padStart(6)} ${unit.padEnd(4)} goal <= ${goal} ${unit}: ${verdict.padEnd(6)} (same run: ${reference}; load ${loadavg()[0]!.toFixed(1)})`
}

export class Checks {
  private failures: string[] = []
  /** Notes a step that did not happen as it should. */
  expect(ok: boolean, failure: string): void {
    if (!ok) this.failures.push(failure)
  }
  fail(failure: string): void {
    this.failures.push(failure)
  }
  /** Prints what did not happen and sets a failing exit code if anything did not. */
  finish(): void {
    if (!this.failures.length) return
    const shown = [...new Set(this.failures)]
    console.log(`\nNOT ALL STEPS HAPPENED (${this.failures.length}):`)
    for (const f of shown.slice(0, 20)) console.log(`  - ${f}`)
    process.exitCode = 1
  }
}
