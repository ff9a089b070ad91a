// The server's time: Date.now(), moved forward by the test hooks to age sessions and tokens.
let offset = 0

export const now = (): number => Date.now() + offset

export function advanceClock(ms: number): void {
  offset += ms
}

export function resetClock(): void {
  offset = 0
}
