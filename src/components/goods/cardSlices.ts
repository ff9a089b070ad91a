// How a long list of goods cards is drawn: the first screen at once, the rest in slices, one a
// frame, each sized from the time the cards of the last slice took so that no frame grows long.
import type { Goods } from '@/logics/entities/goods'

/** Script time a slice may take in its frame; style, layout and paint of the new cards follow it. */
export const SLICE_BUDGET = 16
/** The guess of one card's time before a slice has been timed (a slow phone). */
export const FIRST_GUESS = 2
export const MAX_SLICE = 25

/**
 * How many cards of `next` to draw now: an appended list keeps what was drawn and draws the rest
 * in later frames; with `keepShorter` a list cut to its first cards keeps them drawn too; any other
 * list draws `first` at once.
 */
export function drawnNow(
  drawn: number,
  previous: readonly Goods[] | undefined,
  next: readonly Goods[],
  first: number,
  keepShorter = false,
): number {
  const sameHead = !!previous?.length && next[0] === previous[0]
  const keeps = sameHead && (keepShorter || next.length >= previous.length)
  return Math.min(next.length, keeps ? drawn : first)
}

/** Sizes each slice from the measured time a card took in the slices before. */
export class SliceSizer {
  private perCard = FIRST_GUESS

  constructor(private readonly budget = SLICE_BUDGET) {}

  /** Cards to add in the next frame. */
  next(): number {
    return Math.max(1, Math.min(MAX_SLICE, Math.floor(this.budget / this.perCard)))
  }

  /** `cards` were drawn in `ms`: the next slices follow the slower of that and the last reading. */
  took(ms: number, cards: number): void {
    if (!(cards > 0) || !(ms >= 0)) return
    const now = ms / cards
    this.perCard = Math.max(now, (this.perCard + now) / 2, 0.01)
  }
}
