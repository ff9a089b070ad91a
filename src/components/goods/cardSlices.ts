// How a long list of goods cards is drawn: the first screen at once, the rest in slices, one a
// frame, each sized from the time the frames of the last slices took so that no frame grows long.
import type { Goods } from '@/logics/entities/goods'

/** The time a slice's frame may take: its script with the style, layout and paint of the new cards. */
export const SLICE_BUDGET = 40
/**
 * The guess of one card's time in its frame before a slice has been timed (a slow phone): a card
 * drawn in view, with its style, layout, paint and its picture's start.
 */
export const FIRST_GUESS = 6
/** The same for a list row: its text, picture and button drawn in view cost most of a frame's budget. */
export const ROW_GUESS = 20
/** Slices of at most this many cards are costly cards: no rest is drawn with them. */
export const SMALL_SLICE = 3
export const MAX_SLICE = 50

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

/**
 * Sizes each slice from the times the last slices' frames took. A frame's time is read as a part
 * that comes with any change (the layout and paint of the whole list) plus a part for each new
 * card, fitted over the last readings; the next slice fills what the budget leaves after the
 * first part, growing at most twofold a frame. Where that part alone fills the budget, a slice
 * still adds what a quarter of the budget holds, since fewer cards would not make the frame short.
 */
export class SliceSizer {
  private size: number
  private perCard: number | undefined
  /** the cost a card has been fitted since the last restart: slices of different sizes were timed */
  private fitted = false
  // decayed sums of the readings (cards n, time t) for the fit
  private w = 0
  private n = 0
  private t = 0
  private nn = 0
  private nt = 0

  constructor(
    private readonly budget = SLICE_BUDGET,
    private readonly guess = FIRST_GUESS,
  ) {
    this.size = Math.max(1, Math.floor(budget / guess))
  }

  /**
   * Another list or page is put in: its first slice is no larger than the first guess, since its
   * cards may cost more than those timed before (drawn in view rather than below it, or shown
   * rather than hidden), and the readings before it are forgotten: cheap ones would fit a cost a
   * card near nothing, and let the slices double every frame.
   */
  restart(): void {
    this.w = this.n = this.t = this.nn = this.nt = 0
    this.perCard = undefined
    this.fitted = false
    this.size = Math.min(this.size, Math.max(1, Math.floor(this.budget / this.guess)))
  }

  /**
   * Cards to add in the next frame, of `left` still to draw: a rest of at most about one and a
   * half slices is drawn whole, since a frame of its own for a few cards costs more than they do;
   * not so with slices of a few costly cards, where each card is a good part of its frame.
   */
  next(left = Infinity): number {
    const size = Math.max(1, Math.min(MAX_SLICE, this.size))
    if (left <= size) return left
    return size > SMALL_SLICE && left <= Math.floor(size * TAIL) ? left : size
  }

  /** A slice of `cards` took `ms` in its frame. */
  took(ms: number, cards: number): void {
    if (!(cards > 0) || !(ms >= 0)) return
    const k = 1 - FORGET
    this.w = this.w * k + 1
    this.n = this.n * k + cards
    this.t = this.t * k + ms
    this.nn = this.nn * k + cards * cards
    this.nt = this.nt * k + cards * ms
    const meanN = this.n / this.w
    const meanT = this.t / this.w
    const spread = this.nn / this.w - meanN * meanN
    if (spread > 0.25) {
      this.perCard = Math.max((this.nt / this.w - meanN * meanT) / spread, MIN_CARD)
      this.fitted = true
    }
    // a card costs no more than its whole frame: all the time is put on the cards until slices of
    // different sizes have been timed, and after a slow frame that the fit still holds
    const perCard = Math.min(this.perCard ?? Infinity, Math.max(ms / cards, MIN_CARD))
    this.perCard = perCard
    const fixed = Math.max(0, meanT - perCard * meanN)
    const fit = Math.max(this.budget - fixed, this.budget / 4) / perCard
    let size = Math.floor(Math.min(fit, cards * 2) + 1e-9)
    // slices all of one size tell the frame's own part from the cards' by nothing, and put it all
    // on the cards: one card more is tried where the frame leaves room for a card of the guess
    if (!this.fitted && size <= cards && ms + this.guess <= this.budget) size = cards + 1
    this.size = Math.max(1, Math.min(MAX_SLICE, size))
  }
}

/** A rest up to this many slices is drawn in one. */
const TAIL = 1.5
/** How much of the fit each new reading replaces. */
const FORGET = 0.4
/** The least time a card is taken to cost, so that a noisy fit does not ask for endless slices. */
const MIN_CARD = 0.05
