/**
 * Calls `near` each time `end` comes within `margin` px below the screen; undefined when the
 * browser cannot watch (the caller then draws everything).
 */
export function watchNearEnd(end: Element, near: () => void, margin = 400): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((e) => e.isIntersecting)) near()
    },
    { rootMargin: `0px 0px ${margin}px 0px` },
  )
  observer.observe(end)
  return observer
}
