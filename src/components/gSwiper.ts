/** Autoplay decisions of the carousel, apart from the DOM. */

export interface PlayState {
  autoplay: boolean
  slides: number
  /** the user asks for reduced motion */
  reducedMotion: boolean
  /** the document is hidden (another app or tab in front) */
  documentHidden: boolean
  /** the carousel is on screen: its page is the top one and it is scrolled into view */
  onScreen: boolean
  /** a finger or pointer is dragging the slides, or the focus is on them */
  dragging: boolean
}

/** Whether the carousel should move on by itself now. */
export function shouldPlay(s: PlayState): boolean {
  return s.autoplay && s.slides > 1 && !s.reducedMotion && !s.documentHidden && s.onScreen && !s.dragging
}

/** The slide after a drag: one on when it went past a fifth of the width (or fast), else back. */
export function afterDrag(current: number, slides: number, deltaX: number, width: number): number {
  if (slides < 2 || width <= 0) return current
  if (Math.abs(deltaX) < Math.max(width / 5, 30)) return current
  const next = deltaX < 0 ? current + 1 : current - 1
  return (next + slides) % slides
}
